import { createPinia, setActivePinia } from 'pinia';
import { flushPromises } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { events } from '@/kit';
import { mountPage, useFakeKit, type FakeKit, type MountedPage } from '@/kit/testing';
import type { ProductRecord, ReplySummary } from '@/api/product';
import { jacketAttrs, jacketRedSkus } from '@/features/shop/testProducts';
import { $Cache, LOGIN_STATUS } from '@/utils/cache';
import DetailPage from './index.vue';

const ROUTE = '/pages/goods/goods_details/index';

function detail(over: Partial<ProductRecord> = {}): ProductRecord {
  return {
    productInfo: {
      id: 401,
      name: '轻量徒步冲锋衣',
      image: 'https://img.test/401.svg',
      sliderImage: '["https://img.test/401-1.svg"]',
      price: '299.00',
      otPrice: '399.00',
      stock: 25,
      ficti: 12345,
      merId: 1,
      content: '<p>详情</p><img src=x onerror=alert(1)><script>window.__ran = 1</script>',
    },
    productAttr: jacketAttrs(),
    productValue: jacketRedSkus(),
    merchantInfo: { uid: 9001, name: '沐禾自营', avatar: '', chatSn: '', proList: [] },
    guaranteeList: [{ id: 1, name: '正品保证', content: '正品' }],
    userCollect: false,
    ...over,
  };
}
const reply: ReplySummary = {
  sumCount: 2,
  productReply: {
    id: 4011,
    avatar: '',
    nickname: '西湖边的猫',
    star: 4.5,
    sku: 'S,红',
    comment: '好',
    pics: [],
    createTime: '2026-12-26 10:00',
    likeNum: 0,
    likeVirtually: 3,
    isLike: true,
  },
};

let kit: FakeKit;
let view: MountedPage | null = null;

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  kit = useFakeKit();
  setActivePinia(createPinia());
  kit.api.reply('GET', /product\/detail\/401(\?.*)?$/, detail());
  kit.api.reply('GET', 'product/reply/product/401', reply);
});

afterEach(async () => {
  await view?.unload();
  view = null;
  vi.useRealTimers();
});

async function open(query: Record<string, string> = { id: '401' }) {
  view = mountPage(DetailPage, { route: ROUTE, query });
  await flushPromises();
  return view;
}
const text = (sel: string) => view!.wrapper.find(sel).text();

describe('a guest', () => {
  test('sees the default SKU and no cart count or coupons; the detail HTML runs nothing', async () => {
    await open();
    expect(text('[data-test="sku-cell"]')).toContain('S,红');
    expect(text('[data-test="sales"]')).toBe('1.2万人已购买');
    expect(view!.wrapper.find('[data-test="coupon-row"]').exists()).toBe(false);
    expect(kit.api.calls(/cart\/count|coupon\/product/)).toEqual([]);
    const content = view!.wrapper.find('[data-test="content"]').element;
    expect(content.querySelector('img')).not.toBeNull();
    expect(content.innerHTML).not.toMatch(/onerror|<script/);
  });
});

describe('a signed-in user', () => {
  beforeEach(() => {
    $Cache.set(LOGIN_STATUS, 'token-1');
    kit.api.reply('GET', /cart\/count/, { count: 120 });
    kit.api.reply('GET', /coupon\/product\/list/, {
      list: [{ id: 41, name: '券', money: '10.00', minPrice: '100.00', day: 7, isUse: false, category: 2 }],
    });
  });

  test("the coupon badge reads the coupon's own terms; the cart badge is capped", async () => {
    await open();
    expect(text('[data-test="coupon-row"]')).toContain('满100减10');
    expect(text('[data-test="cart-entry"] .van-badge')).toBe('99+');
    expect(kit.api.calls(/coupon\/product\/list/)[0]?.data).toMatchObject({
      category: 0,
      merId: 1,
      productId: 401,
    });
  });

  test('unliking a review at 0 stays at 0', async () => {
    kit.api.reply('POST', 'product/reply/like/4011', null);
    await open();
    expect(text('[data-test="like-count"]')).toBe('3');
    await view!.wrapper.find('[data-test="like"]').trigger('click');
    await flushPromises();
    expect(text('[data-test="like-count"]')).toBe('3');
    expect(kit.toasts.map((t) => t.title)).toContain('取消点赞');
  });

  test('buying sends the chosen SKU, the query\'s digits and "" for an authUid that is not one', async () => {
    kit.api.reply('POST', 'order/pre/order', { orderNo: 'pre1' });
    await open({ id: '401', authUid: '7x', noteId: '12', name: '9.9' });
    await view!.wrapper.find('[data-test="bar-buy"]').trigger('click');
    await flushPromises();
    await view!.wrapper.find('[data-test="sku-buy"]').trigger('click');
    await flushPromises();
    expect(kit.api.calls('order/pre/order')[0]?.data).toEqual({
      preOrderType: 'buyNow',
      orderDetails: [
        { attrValueId: 40101, productId: '401', authUid: '', isShareShort: 0, notesId: '12', productNum: 1 },
      ],
    });
    expect(kit.navigations.at(-1)?.url).toBe('/pages/goods/order_confirm/index?orderNo=pre1&name=9.9');
  });

  test('"refresher" reloads the page once per event, and no more after unload', async () => {
    await open();
    const calls = () => kit.api.calls(/product\/detail\/401/).length;
    expect(calls()).toBe(1);
    events.emit('refresher');
    await vi.advanceTimersByTimeAsync(20);
    await flushPromises();
    expect(calls()).toBe(2);
    await view!.unload();
    view = null;
    events.emit('refresher');
    await vi.advanceTimersByTimeAsync(20);
    expect(calls()).toBe(2);
  });
});

describe('a failed load', () => {
  test.each([
    ['pushed over another page goes back', ['/pages/index/index_new', `${ROUTE}?id=406`], 'back'],
    ['alone on the stack switches to the home tab', [`${ROUTE}?id=406`], 'switchTab'],
  ])('%s 1000 ms after its toast', async (_name, stack, nav) => {
    kit.setPages(stack);
    kit.api.reply('GET', /product\/detail\/406/, null, { code: 400, message: '商品已下架' });
    kit.api.reply('GET', 'product/reply/product/406', { sumCount: 0 });
    await open({ id: '406' });
    expect(kit.toasts.map((t) => t.title)).toEqual(['商品已下架']);
    await vi.advanceTimersByTimeAsync(999);
    expect(kit.navigations).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(kit.navigations[0]?.type).toBe(nav);
  });

  test('an id that is not digits sends nothing; a detail without attributes says so', async () => {
    kit.setPages(['/pages/index/index_new', ROUTE]);
    await open({ id: '401;x' });
    expect(kit.http.calls).toEqual([]);
    await view!.unload();
    kit.api.reply('GET', /product\/detail\/401/, detail({ productAttr: [] }));
    await open();
    expect(kit.toasts.map((t) => t.title)).toContain('商品规格信息有误');
  });
});

describe('客服', () => {
  test.each([
    ['', ''],
    ['9001_1', encodeURIComponent(JSON.stringify('9001_1'))],
  ])('a merchant chat number %j travels as charSn %j', async (chatSn, charSn) => {
    kit.api.reply(
      'GET',
      /product\/detail\/401(\?.*)?$/,
      detail({ merchantInfo: { uid: 9001, name: '沐禾自营', avatar: '', chatSn, proList: [] } }),
    );
    await open();
    await view!.wrapper.find('[data-test="service"]').trigger('click');
    const url = kit.navigations.at(-1) as { type: string; url: string };
    expect(url.url.startsWith('/pages/message/message_Chat/message_Chat?')).toBe(true);
    expect(new URL(url.url, 'http://x').search).toContain(`charSn=${charSn}&`);
  });
});
