/*
 * Mounts the ticket order detail page on a fake kit and checks what each order status puts on
 * screen. The detail reply has to be scripted before the page is mounted, because the page asks
 * for it while mounting; `open` keeps that order and then flushes. The clock stands at a fixed
 * moment, so the countdown and the delayed reload depend only on the time a test advances. Tests
 * read the page through `data-test` hooks, except for the confirm dialog, which is looked up in
 * the document.
 */
import { flushPromises } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import type { TicketOrderRecord } from '@/api/hotelTicket';
import { mountPage, useFakeKit, type FakeKit, type MountedPage } from '@/kit/testing';
import { useAppStore } from '@/store';
import OrderIfon from './orderIfon.vue';

const ROUTE = '/pages/culturalTour/orderIfon/orderIfon';
const DETAIL = 'ticket/order/detail';
/**
 * The month index is zero-based, so 4 is May. From 08:00 to the default `overTime` of 18:00 on the
 * same day is exactly 10 hours, which the countdown test relies on.
 */
const NOW = new Date(2027, 4, 1, 8, 0, 0);
const VOUCHERS = ['800300000001', '800300000002', '800300000003'].map((qrcode) => ({
  qrcode,
  qrcodeUrl: `/sample/voucher/${qrcode}.svg`,
}));

/**
 * Vouchers come with statuses 1 and 2 only, and `more` is spread last, so a test can override even
 * those. The cast lets the record leave out fields the tests don't need.
 */
const order = (status: number, more: Partial<TicketOrderRecord> = {}) =>
  ({
    id: 3,
    orderNo: 'TK3',
    status,
    image: '',
    ticketName: '雷峰塔景区门票',
    endPlayTime: '2027-05-01',
    quantity: 3,
    remainQuantity: 3,
    payTotalPrice: '120.00',
    overTime: '2027-05-01 18:00:00',
    openHour: '07:00-21:30 入园',
    qrcodeImgs: status === 1 || status === 2 ? VOUCHERS : [],
    touristRealCerts: [{ realName: '周明远', phone: '13905710001', identity: '330106198803150017' }],
    ...more,
  }) as TicketOrderRecord;

let kit: FakeKit;
let view: MountedPage | null = null;

beforeEach(() => {
  // `Date` is faked along with the timeouts because the countdown depends on the current time.
  // Other schedulers stay real, as `flushPromises` is awaited without advancing the clock.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  vi.setSystemTime(NOW);
  kit = useFakeKit();
  // The store is used outside a component here, so a Pinia must be active before `useAppStore()`
  // is called.
  setActivePinia(createPinia());
  useAppStore().LOGIN({ token: 'token-1' });
});

afterEach(async () => {
  await view?.unload();
  view = null;
  // Dialogs are found through `document`, so one left in the body would be picked up by the next
  // test's query.
  document.body.innerHTML = '';
  vi.useRealTimers();
});

/**
 * A null record leaves the detail without a reply, for the test where no request is expected. The
 * `orderNo` in the route carries the order's id, 3, not its number TK3.
 */
async function open(record: TicketOrderRecord | null, orderNo = '3') {
  if (record) kit.api.reply('GET', DETAIL, record);
  view = mountPage(OrderIfon, { route: ROUTE, query: { orderNo } });
  await flushPromises();
  return view.wrapper;
}

/**
 * Joins the letters of the sections present in a fixed a to d order, so 'bc' means b and c exist,
 * whatever their place on the page.
 */
const sections = (w: Awaited<ReturnType<typeof open>>) =>
  ['a', 'b', 'c', 'd'].filter((s) => w.find(`[data-test="section-${s}"]`).exists()).join('');

// Every row has the same `payTotalPrice` of 120.00, so an empty third column means that the status
// itself hides the amount, as for 0, 4 and 21.
test.each([
  [0, 'a', ''],
  [1, 'bd', '¥120.00'],
  [2, 'cd', '¥120.00'],
  [3, 'c', '¥120.00'],
  [4, 'c', ''],
  [21, 'bc', ''],
  [31, 'c', '¥120.00'],
])('status %i shows sections %s and "%s" after "在线支付"', async (status, shown, paid) => {
  const w = await open(order(status));
  expect(sections(w)).toBe(shown);
  const payment = w.find('[data-test="section-e"]').text();
  expect(payment).toContain('在线支付');
  expect(payment).toContain('订单号：TK3');
  const amount = w.find('[data-test="paid"]');
  // A missing element counts as an empty text, which lets one column cover both cases.
  expect(amount.exists() ? amount.text() : '').toBe(paid);
  expect(w.find('[data-test="section-f"]').text()).toContain(
    '游客1: 周明远手机：13905710001身份证：330106198803150017',
  );
});

test('unpaid: the day with its weekday, 10 hours left, the notice and both buttons', async () => {
  const w = await open(order(0));
  const a = w.find('[data-test="section-a"]').text();
  expect(a).toContain('使用日期：2027-05-01 周六');
  // The gaps are non-breaking spaces, so a plain space in the expected text would not match. Hours
  // take two digits, the other parts don't.
  expect(w.find('[data-test="count-down"]').text()).toBe('0\u00a0天10\u00a0时0\u00a0分0\u00a0秒');
  expect(a).toContain('库存有限，请尽快完成付款，过时将自动取消');
  expect(a).toContain('需付款：¥ 120.00');
  expect(w.findAll('[data-test="section-a"] button').map((b) => b.text())).toEqual(['取消订单', '去支付']);
  // No ticket name for an unpaid order.
  expect(w.text()).not.toContain('雷峰塔景区门票·');
});

test('a deadline already past shows zero and keeps both buttons', async () => {
  // One minute before the fixed clock: the difference is negative and has to show as zero.
  const w = await open(order(0, { overTime: '2027-05-01 07:59:00' }));
  expect(w.find('[data-test="count-down"]').text()).toBe('0\u00a0天00\u00a0时0\u00a0分0\u00a0秒');
  expect(w.find('[data-test="detail-pay"]').exists()).toBe(true);
  expect(w.find('[data-test="detail-cancel"]').exists()).toBe(true);
});

test('21: "未使用" with "退订", and "部分已使用" with the name and quantity, without vouchers', async () => {
  const w = await open(order(21, { remainQuantity: 1 }));
  expect(w.find('[data-test="section-b"]').text()).toContain('未使用');
  // `remainQuantity` is 1 here, yet the line shows 3份: it counts the tickets bought, not those
  // left.
  expect(w.find('[data-test="section-c"]').text()).toContain(
    '部分已使用雷峰塔景区门票· 3份入园时间/地址07:00-21:30 入园',
  );
  await w.find('[data-test="detail-refund"]').trigger('click');
  expect(kit.navigations.at(-1)?.url).toBe('/pages/culturalTour/orderRefund/orderRefund?orderNo=3');
});

test('three vouchers: three slides, the code of the one in view, the first again at each load', async () => {
  const w = await open(order(1));
  expect(w.findAll('[data-test="voucher"]')).toHaveLength(3);
  expect(w.find('[data-test="cert-code"]').text()).toBe('800300000001');
  const swiper = w.find('[data-test="vouchers"]').element as HTMLElement;
  // The test DOM has no layout and would report a width of 0. With slides 300 wide, a scroll of
  // 600 gives 600 / 300 = 2, the index of the third voucher.
  Object.defineProperty(swiper.firstElementChild, 'offsetWidth', { value: 300 });
  swiper.scrollLeft = 600;
  await w.find('[data-test="vouchers"]').trigger('scroll');
  expect(w.find('[data-test="cert-code"]').text()).toBe('800300000003');
  // A second after the show it loads again: back at the first voucher.
  await vi.advanceTimersByTimeAsync(1000);
  // One call from the mount and one from the delayed load.
  expect(kit.api.calls(DETAIL)).toHaveLength(2);
  expect(w.find('[data-test="cert-code"]').text()).toBe('800300000001');
  expect(swiper.scrollLeft).toBe(0);
});

test('a paid order without vouchers leaves the code line empty', async () => {
  const w = await open(order(1, { qrcodeImgs: [] }));
  expect(w.find('[data-test="cert-code"]').text()).toBe('');
});

test('an orderNo that is not digits sends nothing and the page stays empty', async () => {
  const w = await open(null, 'abc');
  await vi.advanceTimersByTimeAsync(1000);
  expect(kit.api.calls(DETAIL)).toHaveLength(0);
  expect(sections(w)).toBe('');
});

test('a pull-down reloads and ends when the detail answers', async () => {
  await open(order(1));
  // No time is advanced here, so the second call can come only from the pull-down, not from the
  // delayed reload.
  await view!.pullDownRefresh();
  await flushPromises();
  expect(kit.api.calls(DETAIL)).toHaveLength(2);
  expect(kit.api.calls(DETAIL)[1]!.data).toEqual({ orderId: '3' });
  expect(view!.pullDownStopped).toBe(true);
});

test('cancel: refused, the modal stays open; confirmed, it closes and the order reloads', async () => {
  const w = await open(order(0));
  kit.api.reply('POST', 'ticket/order/cancel/3', null, { code: 400, message: '当前订单状态不能取消' });
  await w.find('[data-test="detail-cancel"]').trigger('click');
  await flushPromises();
  expect(document.querySelector('.order-confirm')?.textContent).toContain('您确定要取消该订单吗？');
  const modal = w.findComponent({ name: 'OrderConfirmModal' });
  // Flushes twice because a confirm can start a chain: the cancel request, then on success the
  // reload of the detail.
  const confirm = async () => {
    document.querySelector<HTMLButtonElement>('.order-confirm .van-dialog__confirm')!.click();
    await flushPromises();
    await flushPromises();
  };
  await confirm();
  expect(kit.toasts.map((t) => t.title)).toEqual(['当前订单状态不能取消']);
  expect(modal.props('show')).toBe(true);

  // These replies replace the earlier ones for the same paths, so the same open modal can be
  // confirmed again with another outcome. The detail must answer 4 before the confirm, as the
  // reload follows it at once.
  kit.api.reply('POST', 'ticket/order/cancel/3', null);
  kit.api.reply('GET', DETAIL, order(4));
  await confirm();
  expect(modal.props('show')).toBe(false);
  // The mount and the reload after the accepted cancel. The refused attempt added none.
  expect(kit.api.calls(DETAIL)).toHaveLength(2);
  expect(w.find('[data-test="section-c"]').text()).toContain('已取消');
});
