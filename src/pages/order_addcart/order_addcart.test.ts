/*
 * Drives the cart page through a fake kit, from loading the lists to ordering, changing
 * quantities, deleting and choosing another SKU. The fixtures hold four valid lines in two
 * merchant groups and one line no longer sold; open() serves them by the isValid flag of the
 * request. Most figures in the tests follow from these fixtures, so a change to a price, stock or
 * quantity there moves the expected total and the ticked lines. Timers are faked, and a test runs
 * them itself where a tap's work is delayed.
 */
import { createPinia, setActivePinia } from 'pinia';
import { flushPromises } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { mountPage, useFakeKit, type FakeKit, type MountedPage } from '@/kit/testing';
import type { CartGroupRecord, CartLineRecord } from '@/api/order';
import type { ProductRecord } from '@/api/product';
import { jacketAttrs, jacketRedSkus } from '@/features/shop/testProducts';
import { $Cache, LOGIN_STATUS } from '@/utils/cache';
import CartPage from './order_addcart.vue';

const ROUTE = '/pages/order_addcart/order_addcart';

/**
 * The default line can be bought: its SKU is valid and it has stock. A line is made unavailable by
 * attrStatus false, stock 0 or both.
 */
const line = (id: number, over: Partial<CartLineRecord>): CartLineRecord => ({
  id,
  productId: 401,
  image: '',
  proName: '轻量徒步冲锋衣',
  sku: 'S,红',
  attrStatus: true,
  price: '299.00',
  vipPrice: '',
  cartNum: 1,
  stock: 20,
  ...over,
});
const VALID: CartGroupRecord[] = [
  {
    merId: 1,
    merName: '沐禾自营',
    cartInfoList: [
      line(1, { vipPrice: '279.00' }),
      line(2, { productId: 304, proName: '旅行收纳六件套', sku: '', price: '9.90', cartNum: 3, stock: 72 }),
      line(3, { sku: '', attrStatus: false, stock: 0 }),
    ],
  },
  { merId: 3, merName: '千岛湖渔家', cartInfoList: [line(4, { productId: 320, price: '59.00', stock: 0 })] },
];
const INVALID: CartGroupRecord[] = [
  {
    merId: 1,
    merName: '沐禾自营',
    cartInfoList: [line(5, { productId: 406, proName: '记忆棉颈枕', sku: '标准款' })],
  },
];
/**
 * The blue entry has stock 0, so the sheet must not preselect it. Its key names the colour before
 * the size, while its sku names the size first.
 */
const DETAIL = {
  productInfo: { id: 401, name: '轻量徒步冲锋衣', image: 'p.svg', price: '299.00', stock: 25 },
  productAttr: jacketAttrs(),
  productValue: {
    ...jacketRedSkus(),
    '蓝,S': {
      id: 40103,
      sku: 'S,蓝',
      price: '299.00',
      vipPrice: 0,
      otPrice: '399.00',
      stock: 0,
      ficti: 0,
      image: '',
    },
  },
} as unknown as ProductRecord;

let kit: FakeKit;
let view: MountedPage | null = null;

beforeEach(() => {
  // Only setTimeout and clearTimeout are faked; promises keep running, so flushPromises still
  // works while delayed taps wait for vi.runAllTimers.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  kit = useFakeKit();
  kit.api.reply('GET', /merchant\/type\/list/, []);
  kit.api.reply('GET', 'products', { list: [], total: 0, totalPage: 0 });
});

afterEach(async () => {
  await view?.unload();
  view = null;
  vi.useRealTimers();
});

/**
 * The token is cached before the store and the page are created, so that they start signed in. The
 * replies are registered before mounting because the page asks at once.
 */
async function open(signedIn = true) {
  if (signedIn) $Cache.set(LOGIN_STATUS, 'token-1');
  setActivePinia(createPinia());
  // Without a token the server answers the check with its login code.
  if (signedIn) kit.api.reply('GET', 'user/token/is/exist', true);
  else kit.api.reply('GET', 'user/token/is/exist', null, { code: 410000, message: '请登录' });
  // One load asks this path twice, with isValid true and false, so the reply is chosen from the
  // request data.
  kit.http.reply('GET', /\/api\/front\/cart\/list$/, (req) => ({
    statusCode: 200,
    data: { code: 200, message: '', data: (req.data as { isValid: boolean }).isValid ? VALID : INVALID },
  }));
  view = mountPage(CartPage, { route: ROUTE });
  await flushPromises();
  return view;
}
const find = (sel: string) => view!.wrapper.find(sel);
/**
 * The button's text must match exactly; with no match the result is undefined, which is why
 * callers add an exclamation mark before a tap.
 */
const buttonOf = (text: string) => view!.wrapper.findAll('button').find((b) => b.text() === text);

describe('a signed-in user', () => {
  test('sees the count, the blocks, a sold-out block greyed, the goods no longer sold and the total', async () => {
    await open();
    // The count is the number of valid lines, 2 + 1 + 1 from their cart lines and group two: four
    // lines in all, although their quantities add up to 6 and a fifth line is listed as no longer
    // sold.
    expect(find('[data-test="cart-count"]').text()).toBe('共 4 件商品');
    const groups = view!.wrapper.findAll('[data-test="cart-group"]');
    expect(groups).toHaveLength(2);
    expect(groups[0]!.findAll('[data-test="cart-line"]')[0]!.text()).toContain('￥279.00');
    expect(groups[0]!.findAll('[data-test="cart-line"]')[2]!.text()).toContain('请重新选择商品规格');
    expect(groups[1]!.find('.mer-box').classes()).toContain('grey');
    expect(find('[data-test="cart-invalid"]').text()).toContain('失效商品');
    expect(find('[data-test="cart-invalid"]').text()).toContain('规格：标准款');
    expect(find('[data-test="cart-invalid"]').text()).toContain('该商品已不能购买');
    expect(find('.cart-foot').text()).toContain('全选 (4)');
    expect(find('[data-test="cart-total"]').text()).toBe('￥328.7');
    expect(find('[data-test="cart-empty"]').exists()).toBe(false);
  });

  test('"立即下单" pre-orders the ticked lines by number and opens the confirmation', async () => {
    await open();
    kit.api.reply('POST', 'order/pre/order', { orderNo: 'pre1' });
    await buttonOf('立即下单')!.trigger('click');
    // The order request is sent only after the tap's timer has run, so the timers come before the
    // flush.
    vi.runAllTimers();
    await flushPromises();
    expect(kit.api.calls('order/pre/order')[0]?.data).toEqual({
      preOrderType: 'shoppingCart',
      orderDetails: [{ shoppingCartId: 1 }, { shoppingCartId: 2 }],
    });
    expect(kit.navigations).toEqual([{ type: 'push', url: '/pages/goods/order_confirm/index?orderNo=pre1' }]);
  });

  test('a refused quantity shows the quantity the server still holds', async () => {
    await open();
    kit.api.reply('POST', 'cart/num', null, { code: 400, message: '商品库存不足' });
    const stepper = view!.wrapper.findAll('[data-test="cart-line"]')[1]!;
    await stepper.find('[aria-label="增加"]').trigger('click');
    expect(stepper.find('.cart-num').text()).toBe('4');
    await flushPromises();
    expect(stepper.find('.cart-num').text()).toBe('3');
    expect(kit.toasts.map((t) => t.title)).toContain('商品库存不足');
    expect(find('[data-test="cart-total"]').text()).toBe('￥328.7');
  });

  test('manage mode: nothing ticked asks for a choice; "清空" clears the goods no longer sold', async () => {
    await open();
    await buttonOf('管理')!.trigger('click');
    expect(buttonOf('取消')).toBeDefined();
    // The buyable lines are ticked on load, so this tap clears the selection and both actions
    // below have nothing to work on.
    await find('.cart-all').trigger('click');
    await buttonOf('删除')!.trigger('click');
    // Running the timers between the two taps leaves nothing pending from the first when the
    // second comes.
    vi.runAllTimers();
    await buttonOf('移入收藏')!.trigger('click');
    expect(kit.toasts.map((t) => t.title)).toEqual(['请选择产品', '请选择产品']);
    kit.api.reply('POST', 'cart/delete', null);
    await buttonOf('清空')!.trigger('click');
    await flushPromises();
    // The body is a bare array of cart ids, here the single line in INVALID, and none of the valid
    // lines.
    expect(kit.api.calls('cart/delete')[0]?.data).toEqual([5]);
    expect(find('[data-test="cart-invalid"]').exists()).toBe(false);
    expect(kit.toasts.at(-1)?.title).toBe('清除成功');
  });

  test('"重选" marks the first SKU in stock; another size changes the stock; "确定" puts the line on it', async () => {
    await open();
    kit.api.reply('GET', /product\/detail\/401/, DETAIL);
    await buttonOf('重选')!.trigger('click');
    await flushPromises();
    const sheet = find('#product-window');
    expect(sheet.classes()).toContain('on');
    expect(sheet.findAll('.pw-chip.on').map((c) => c.text())).toEqual(['S', '红']);
    expect(sheet.find('[data-test="pw-stock"]').text()).toBe('库存: 20');
    await sheet
      .findAll('.pw-chip')
      .find((c) => c.text() === 'L')!
      .trigger('click');
    expect(sheet.find('[data-test="pw-stock"]').text()).toBe('库存: 5');
    kit.api.reply('POST', 'cart/reset', null);
    kit.api.reply('GET', /cart\/count/, { count: 6 });
    await sheet
      .findAll('button')
      .find((b) => b.text() === '确定')!
      .trigger('click');
    await flushPromises();
    // The id is that of the existing cart line, which is moved to the new SKU with its quantity of
    // 1.
    expect(kit.api.calls('cart/reset')[0]?.data).toEqual({ id: 3, productId: 401, num: 1, unique: 40102 });
    expect(kit.toasts.at(-1)?.title).toBe('添加购物车成功');
    expect(sheet.classes()).not.toContain('on');
    expect(kit.api.calls(/cart\/count/)[0]?.data).toMatchObject({ numType: true, type: 'sum' });
  });

  test('every later show reloads the whole cart', async () => {
    await open();
    const before = kit.api.calls('cart/list').length;
    await view!.show();
    // The two extra requests are the valid list and the list of goods no longer sold.
    expect(kit.api.calls('cart/list').length).toBe(before + 2);
  });
});

// The refused token check must end quietly: it is asked once, opens no modal and keeps both cart
// lists from being requested. The recommendations show even though their product list is empty.
test('a guest sees the empty cart with recommendations and no lists', async () => {
  await open(false);
  expect(find('[data-test="cart-empty"]').text()).toContain('购物车为空哦~');
  expect(find('.recommend').exists()).toBe(true);
  expect(kit.api.calls('cart/list')).toEqual([]);
  expect(find('.cart-foot').exists()).toBe(false);
  expect(kit.api.calls('user/token/is/exist')).toHaveLength(1);
  expect(kit.modals).toEqual([]);
});
