/*
 * Mounts the two payment result pages against a fake kit and a fake clock, and checks what they
 * show once the order and, where it is asked for, the channel's query have answered. `arrange`
 * registers the server's answers and has to run before `open`, which mounts the page and returns
 * after the order load has settled. `open` also keeps the page in the shared `page`, for the
 * element lookups and for the unload after the test.
 */
import { flushPromises } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { mountPage, useFakeKit, type FakeKit, type MountedPage } from '@/kit/testing';
import type { GoodsOrderRecord } from '@/api/order';
import { useAppStore } from '@/store';
import { $Cache, LOGIN_STATUS } from '@/utils/cache';
import StatusPage from '@/pages/goods/order_pay_status/index.vue';
import AlipayPage from '@/pages/goods/alipay_return/alipay_return.vue';

const STATUS = '/pages/goods/order_pay_status/index';
const ALIPAY = '/pages/goods/alipay_return/alipay_return';

let kit: FakeKit;
let page: MountedPage | undefined;

// Fake timers go in before a page is mounted, so that a wait started by the page lands on the
// clock the tests advance. Pinia is made active before `useAppStore()` is called, since a store
// attaches to the active one.
beforeEach(() => {
  vi.useFakeTimers();
  kit = useFakeKit();
  setActivePinia(createPinia());
  $Cache.set(LOGIN_STATUS, 'tok');
  useAppStore().LOGIN({ token: 'tok' });
});

afterEach(async () => {
  await page?.unload();
  page = undefined;
  vi.useRealTimers();
});

const order = (payType: GoodsOrderRecord['payType'], paid: boolean): Partial<GoodsOrderRecord> => ({
  orderNo: 'GD1',
  paid,
  payType,
  payPrice: '9.90',
  createTime: '2026-12-28 12:00:00',
  status: paid ? 1 : 0,
});

function arrange(
  record: Partial<GoodsOrderRecord> | null,
  query: 'resolved' | 'rejected' = 'resolved',
): void {
  if (record) kit.api.reply('GET', 'order/detail/GD1', record);
  else kit.api.reply('GET', 'order/detail/GD1', null, { code: 400, message: '订单不存在' });
  const rejected = query === 'rejected';
  // One pattern answers for both channels, also in cases that expect no query, where a stray one
  // shows up in the recorded calls. A resolved query needs no data: the loaders look only at
  // whether the call rejects.
  kit.api.reply(
    'GET',
    /pay\/query\/(wechat|alipay)\/GD1/,
    null,
    rejected ? { code: 400, message: '订单未支付' } : {},
  );
}

async function open(component: object, route: string, query: Record<string, string>): Promise<MountedPage> {
  page = mountPage(component, { route, query });
  await flushPromises();
  return page;
}

const text = (selector: string) => page!.wrapper.find(`[data-test="${selector}"]`);
/**
 * The greedy match drops everything up to and including the last `/api/front/`, which leaves for
 * example `pay/query/wechat/GD1`.
 */
const queries = () => kit.api.calls(/pay\/query\//).map((c) => c.url.replace(/.*\/api\/front\//, ''));

// The rows take the ways past the query in `loadPayStatus`: the order is paid, its type is not
// `weixin`, or `status` is 2.
test.each([
  ['a WeChat order already paid', order('weixin', true), {}, [], '支付成功', '微信支付'],
  ['a balance payment', order('yue', true), { status: '1' }, [], '支付成功', '余额支付'],
  ['an unpaid order of another way', order('alipay', false), {}, [], '未支付', '支付宝支付'],
  ['an unpaid WeChat order with status 2', order('weixin', false), { status: '2' }, [], '未支付', '微信支付'],
] as const)('the result page, %s: the outcome at once', async (_name, record, query, asked, title, way) => {
  arrange(record);
  const view = await open(StatusPage, STATUS, { order_id: 'GD1', ...query });
  // The clock has not moved, so an empty list alone would also fit a query still waiting out its
  // 2000 ms. The title settles it, because it is set only together with the outcome.
  expect(queries()).toEqual(asked);
  expect(view.title()).toBe(title);
  expect(text('pay-state').text()).toBe(title === '支付成功' ? '支付成功' : '支付失败');
  expect(text(title === '支付成功' ? 'pay-success-icon' : 'pay-fail-icon').exists()).toBe(true);
  expect(text('row-type').text()).toBe(way);
  expect(text('row-price').text()).toBe('9.90');
  expect(text('row-reason').exists()).toBe(false);
  expect(kit.loadings.shown).toBe(false);
});

test.each([
  ['resolved', '支付成功', '支付成功'],
  ['rejected', '未支付', '支付失败'],
] as const)(
  'the result page asks about an unpaid WeChat order 2000 ms later: %s',
  async (answer, title, state) => {
    arrange(order('weixin', false), answer);
    const view = await open(StatusPage, STATUS, { order_id: 'GD1', msg: '支付失败' });
    // The title says nothing before the outcome is known.
    expect(view.title()).toBe('');
    expect(text('pay-state').text()).toBe('订单查询中...');
    // `loadOrder` leaves the loading up after a successful load; the `finally` after the query
    // takes it down.
    expect(kit.loadings.shown).toBe(true);
    await vi.advanceTimersByTimeAsync(1999);
    expect(queries()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await flushPromises();
    expect(queries()).toEqual(['pay/query/wechat/GD1']);
    expect(view.title()).toBe(title);
    expect(text('pay-state').text()).toBe(state);
    expect(kit.loadings.shown).toBe(false);
    if (answer === 'rejected') {
      expect(text('row-reason').text()).toContain('订单未支付');
      expect(kit.toasts.map((t) => t.title)).toEqual(['订单未支付']);
    } else expect(text('row-reason').exists()).toBe(false);
  },
);

// When the query refuses, `loadAlipayReturn` shows the refusal's own words as the state, falls
// back to '支付失败' only for an empty reason, and sets no title.
test.each([
  ['already paid', true, 'resolved', [], '支付成功'],
  ['confirmed by the query', false, 'resolved', ['pay/query/alipay/GD1'], '支付成功'],
  ['refused by the query', false, 'rejected', ['pay/query/alipay/GD1'], '订单未支付'],
] as const)('the Alipay result page, %s', async (_name, paid, answer, asked, state) => {
  arrange(order('alipay', paid), answer);
  const view = await open(AlipayPage, ALIPAY, { out_trade_no: 'GD1', payChannel: 'appAlipay' });
  expect(queries()).toEqual(asked);
  expect(text('pay-state').text()).toBe(state);
  expect(text('row-type').text()).toBe('支付宝支付');
  expect(text('row-order').text()).toBe('GD1');
  if (state === '支付成功') {
    expect(view.title()).toBe('支付成功');
    expect(text('pay-success-icon').exists()).toBe(true);
  } else {
    expect(view.title()).toBe('');
    expect(text('pay-fail-icon').exists()).toBe(true);
    expect(text('row-reason').text()).toContain('订单未支付');
  }
});

test.each([
  [StatusPage, STATUS, { order_id: 'GD1' }],
  [AlipayPage, ALIPAY, { out_trade_no: 'GD1' }],
] as const)('a failed order load says so and keeps both ways on (%#)', async (component, route, query) => {
  arrange(null);
  await open(component, route, query);
  // 3000 ms go beyond the 2000 ms wait, so a query scheduled despite the failed load would be
  // among the calls.
  await vi.advanceTimersByTimeAsync(3000);
  expect(text('pay-state').text()).toBe('订单查询失败');
  // A failed load leaves `paid` at 0, the value it also has while asking, so the end of the
  // spinner needs its own check.
  expect(page!.wrapper.find('.van-loading').exists()).toBe(false);
  expect(kit.loadings.shown).toBe(false);
  expect(kit.toasts.map((t) => t.title)).toEqual(['订单不存在']);
  expect(queries()).toEqual([]);
  const buttons = page!.wrapper.findAll('button').map((b) => b.text());
  expect(buttons).toEqual(['查看订单', '返回首页']);
  await page!.wrapper.findAll('button')[0]!.trigger('click');
  await page!.wrapper.findAll('button')[1]!.trigger('click');
  expect(kit.navigations).toEqual([
    { type: 'push', url: '/pages/order/order_goods/order_goods' },
    { type: 'switchTab', url: '/pages/index/index_new' },
  ]);
});

test('without an order number the result page says so and steps back 2000 ms later', async () => {
  kit.setPages(['/pages/index/index_new', STATUS]);
  await open(StatusPage, STATUS, {});
  expect(kit.toasts.map((t) => t.title)).toEqual(['缺少参数无法查看订单支付状态']);
  await vi.advanceTimersByTimeAsync(1999);
  expect(kit.navigations).toEqual([]);
  await vi.advanceTimersByTimeAsync(1);
  expect(kit.navigations).toEqual([{ type: 'back', delta: 1 }]);
  expect(kit.api.calls(/.*/)).toEqual([]);
});
