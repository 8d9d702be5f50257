/*
 * Checks the second order confirmation page by mounting it over a fake kit and reading the
 * rendered text. The tests start from the same replies for pre-order PO1, address 7 and the two
 * coupon lists; a test that needs other data replaces a reply before it calls open(), because the
 * page loads while open() runs. The text helper reads through view, which open() fills and the
 * teardown clears. The last test skips the page and calls freightText directly.
 */
import { createPinia, setActivePinia } from 'pinia';
import { flushPromises } from '@vue/test-utils';
import { afterEach, beforeEach, expect, test } from 'vitest';
import { mountPage, useFakeKit, type FakeKit, type MountedPage } from '@/kit/testing';
import { useAppStore } from '@/store';
import SummaryPage from './order_confirm.vue';
import { freightText } from './summary';

const ROUTE = '/pages/order/order_confirm/order_confirm';
const coupon = (id: number) => ({ id, name: '券', money: '10.00', minPrice: '99.00', day: 7, isUse: false, category: 1 });
/**
 * The product id is merId times 10, so block(1) holds product 10 and block(2) holds product 20,
 * and blocks of different merchants differ in their goods too.
 */
const block = (merId: number, over: Record<string, unknown> = {}) => ({
  merId,
  merName: `店铺${merId}`,
  shippingType: 1,
  takeTheirSwitch: false,
  freightFee: '0.00',
  orderInfoList: [{ id: merId * 10, image: '', productName: '冲锋衣', price: '279.00', sku: 'S,红', payNum: 1 }],
  ...over,
});
/**
 * The overrides land inside orderInfoVo, and a merchantOrderVoList given here replaces the default
 * single block rather than adding to it.
 */
const summary = (over: Record<string, unknown> = {}) => ({
  orderInfoVo: {
    type: 0,
    addressId: 7,
    proTotalFee: '279.00',
    couponFee: '10.00',
    deductionPrice: '0.00',
    freightFee: '0.00',
    merchantOrderVoList: [block(1)],
    ...over,
  },
});
const address = {
  id: 7,
  realName: '沐禾旅人',
  phone: '13800000001',
  province: '浙江省',
  city: '杭州市',
  district: '西湖区',
  detail: '文三路 90 号',
};

let kit: FakeKit;
let view: MountedPage | null = null;

beforeEach(() => {
  kit = useFakeKit();
  setActivePinia(createPinia());
  useAppStore().LOGIN({ token: 'tok' });
  kit.api.reply('GET', 'order/load/pre/PO1', summary());
  kit.api.reply('GET', 'address/detail/7', address);
  kit.api.reply('GET', /^coupon\/platform\/order\/list/, [coupon(3)]);
  kit.api.reply('GET', /^coupon\/merchant\/order\/list/, [coupon(41), coupon(42)]);
});
afterEach(async () => {
  await view?.unload();
  view = null;
});

/**
 * The zero-delay timer gives the page a full turn of the event loop between two flushes, so
 * replies that settle only after the first flush are rendered before a test reads the page.
 */
async function open() {
  view = mountPage(SummaryPage, { route: ROUTE, query: { orderNo: 'PO1' } });
  await flushPromises();
  await new Promise((r) => setTimeout(r, 0));
  await flushPromises();
  return view.wrapper;
}
const text = (sel: string) => view!.wrapper.find(sel).text();

test('shows the address in order, the block, the coupon counts and the amounts without signs', async () => {
  await open();
  expect(kit.api.calls('order/load/pre/PO1')).toHaveLength(1);
  expect(text('[data-test="summary-address"]')).toContain('浙江省杭州市西湖区文三路 90 号');
  expect(text('[data-test="summary-delivery"]')).toContain('快递配送');
  expect(text('[data-test="summary-freight"]')).toContain('免运费');
  expect(text('[data-test="summary-merchant-coupons"]')).toContain('有 2 张可用');
  expect(text('[data-test="summary-platform-coupons"]')).toContain('有 1 张可用');
  const amounts = text('[data-test="summary-amounts"]');
  expect(amounts).toContain('优惠券抵扣：￥10.00');
  expect(amounts).not.toContain('积分抵扣');
  expect(amounts).not.toMatch(/[-+]￥/);
});

// The summary still carries a couponFee of 10.00, which is above 0, so it is the type and not the
// amount that hides the row.
test('a pre-order of another type shows no coupon rows and no coupon amount', async () => {
  kit.api.reply('GET', 'order/load/pre/PO1', summary({ type: 1 }));
  await open();
  expect(view!.wrapper.find('[data-test="summary-merchant-coupons"]').exists()).toBe(false);
  expect(text('[data-test="summary-amounts"]')).not.toContain('优惠券抵扣');
});

// The two blocks need different replies from one path, so the merchant list is answered per
// request by its merId. Both answers have HTTP status 200; the refusal is the code 400 in the
// body.
test('an empty list reads "无优惠券" and still opens an empty popup; a failed list hides the rows', async () => {
  kit.api.reply('GET', 'order/load/pre/PO1', summary({ merchantOrderVoList: [block(1), block(2, { takeTheirSwitch: true })] }));
  // The first block's merchant list is empty; the second block's is refused.
  kit.http.reply('GET', /coupon\/merchant\/order\/list/, (req) => ({
    statusCode: 200,
    data:
      Number((req.data as { merId: number }).merId) === 1
        ? { code: 200, message: 'ok', data: [] }
        : { code: 400, message: '系统繁忙', data: null },
  }));
  await open();
  const blocks = view!.wrapper.findAll('[data-test="summary-block"]');
  const shopRow = blocks[0]!.find('[data-test="summary-merchant-coupons"]');
  expect(shopRow.text()).toContain('无优惠券');
  expect(shopRow.find('.van-icon-arrow').exists()).toBe(false);
  expect(blocks[1]!.find('[data-test="summary-merchant-coupons"]').exists()).toBe(false);
  // The second block has takeTheirSwitch set, so its delivery cell keeps its right icon although
  // its coupon rows are hidden.
  expect(blocks[1]!.find('[data-test="summary-delivery"] .van-cell__right-icon').exists()).toBe(true);
  await blocks[1]!.find('[data-test="summary-delivery"]').trigger('click');
  await shopRow.find('.summary-coupon').trigger('click');
  await flushPromises();
  expect(view!.wrapper.find('[data-test="coupon-list"]').exists()).toBe(true);
  expect(view!.wrapper.findAll('[data-test="coupon-card"]')).toHaveLength(0);
  expect(kit.navigations).toEqual([]);
});

test('a failed address leaves "请确认地址信息"; the address cell opens the list normally', async () => {
  kit.api.reply('GET', 'address/detail/7', null, { code: 400, message: '地址不存在' });
  await open();
  expect(text('[data-test="summary-address"]')).toContain('请确认地址信息');
  await view!.wrapper.find('[data-test="summary-address"]').trigger('click');
  await view!.wrapper.find('[data-test="summary-shop"]').trigger('click');
  // The entries follow the order of the taps. The address url carries the order number, and the
  // shop's id=1 is the merId of block(1).
  expect(kit.navigations).toEqual([
    { type: 'push', url: '/pages/address/user_address_list/index?orderNo=PO1' },
    { type: 'push', url: '/pages/merchant/home/index?id=1' },
  ]);
});

// Both 0 and '0.00' become 0 under Number and read as free. '8.00' is printed as the string it
// came as, which keeps its two decimals.
test.each([
  ['', '免运费'],
  [0, '免运费'],
  ['0.00', '免运费'],
  ['8.00', '￥8.00'],
])('a freight of %j reads %s', (fee, shown) => {
  expect(freightText(fee)).toBe(shown);
});
