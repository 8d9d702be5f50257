/*
 * Mounts the order list page on a fake kit and checks the requests it sends, the cards it draws,
 * where taps lead, and how the modal and the pay popup answer success and refusal. `kit` and
 * `view` are shared by the tests: the first is rebuilt before each one, the second is set by
 * `open` and unloaded afterwards. Replies are registered before the action that needs them, then
 * `open` mounts the page, and the list calls the kit recorded are read back through `asked` and
 * `sent`. The clock is faked, so delayed work happens only when a test advances it.
 */
import { flushPromises } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import type { TicketOrderRecord } from '@/api/hotelTicket';
import { afterNextFrame, mountPage, useFakeKit, type FakeKit, type MountedPage } from '@/kit/testing';
import { useAppStore } from '@/store';
import OrderList from './orderList.vue';

const ROUTE = '/pages/culturalTour/orderList/orderList';
const LIST = 'ticket/order/page/list';

/**
 * `more` is spread last, so it overrides any default. The order number derives from the id: id 1
 * gives `TK1`.
 */
const order = (id: number, status: number, more: Partial<TicketOrderRecord> = {}) =>
  ({
    id,
    orderNo: `TK${id}`,
    status,
    image: '/sample/start.svg',
    ticketName: '雷峰塔景区门票',
    endPlayTime: '2027-05-01',
    quantity: 2,
    remainQuantity: 2,
    payTotalPrice: '80.00',
    overTime: '2027-04-30 12:00:00',
    openHour: '',
    qrcodeImgs: [],
    touristRealCerts: [],
    ...more,
  }) as TicketOrderRecord;

/**
 * Ids follow the position, so status 2 is order 3 and status 99, which has no label, is order 8.
 */
const EVERY_STATE = [0, 1, 2, 3, 4, 21, 31, 99].map((s, i) => order(i + 1, s));

let kit: FakeKit;
let view: MountedPage | null = null;

beforeEach(() => {
  // Only these two are faked: promises, `Date` and animation frames keep running for real.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  kit = useFakeKit();
  // Must come before `useAppStore()`, which resolves its store from the active Pinia.
  setActivePinia(createPinia());
  useAppStore().LOGIN({ token: 'token-1' });
  // Eight records are fewer than the 10 asked for per page, so page 1 is already short and no page
  // 2 disturbs the call counts.
  kit.api.reply('GET', LIST, { list: EVERY_STATE, total: 8, totalPage: 1 });
});

afterEach(async () => {
  await view?.unload();
  view = null;
  // Dialogs are looked up in the whole document, so one left behind would be matched by the next
  // test.
  document.body.innerHTML = '';
  vi.useRealTimers();
});

async function open(type = '0') {
  view = mountPage(OrderList, { route: ROUTE, query: { type } });
  await flushPromises();
  return view.wrapper;
}

const asked = () => kit.api.calls(LIST).map((c) => c.data as { page: number; limit: number; status: number });
/**
 * As strings, so the checks hold whether the page sends the status as a number or as text.
 */
const sent = () => asked().map((q) => String(q.status));
const confirmModal = async () => {
  document.querySelector<HTMLButtonElement>('.order-confirm .van-dialog__confirm')!.click();
  // The first flush settles the confirmed request, the second what its reply starts, such as the
  // list reload.
  await flushPromises();
  await flushPromises();
};

test('opened from the me tab: "全部" marked, status 0 sent, again a second after the show', async () => {
  const w = await open();
  expect(w.findAll('[data-test="order-tab"]').map((t) => t.attributes('aria-selected'))).toEqual([
    'true',
    'false',
    'false',
    'false',
    'false',
  ]);
  expect(sent()).toEqual(['0']);
  // 999 ms and then 1 more pin the delay to exactly 1000 ms.
  await vi.advanceTimersByTimeAsync(999);
  expect(sent()).toHaveLength(1);
  await vi.advanceTimersByTimeAsync(1);
  expect(sent()).toEqual(['0', '0']);
  // A later show (back from the detail) reloads a second later again.
  await view!.hide();
  await view!.show();
  await vi.advanceTimersByTimeAsync(1000);
  expect(sent()).toHaveLength(3);
});

test('each card shows its label, name × quantity, the day and the buttons of its state', async () => {
  const w = await open();
  const cards = w.findAll('[data-test="ticket-order"]');
  expect(cards.map((c) => c.find('[data-test="order-label"]').text())).toEqual([
    '待支付',
    '未使用',
    '已使用',
    '已退款',
    '已取消',
    '部分使用',
    '审核中',
    '',
  ]);
  expect(cards.map((c) => c.findAll('button').map((b) => b.text()))).toEqual([
    ['取消', '去支付'],
    ['退订', '去使用'],
    ['删除'],
    ['删除'],
    ['删除'],
    [],
    [],
    [],
  ]);
  expect(cards[0]!.text()).toContain('雷峰塔景区门票×2');
  expect(cards[0]!.text()).toContain('05月01日有效');
  expect(cards[0]!.text()).toContain('凭电子凭证取票使用');
  // Every card opens its detail; "退订" opens the refund, by the order's id.
  await cards[7]!.find('.body').trigger('click');
  await cards[1]!.find('[data-test="order-refund"]').trigger('click');
  await cards[1]!.find('[data-test="order-use"]').trigger('click');
  // The `orderNo` parameter carries the id, 8 and not `TK8`. The exact list also shows that a
  // button tap navigates once, without opening the detail as well.
  expect(kit.navigations.map((n) => n.url)).toEqual([
    '/pages/culturalTour/orderIfon/orderIfon?orderNo=8',
    '/pages/culturalTour/orderRefund/orderRefund?orderNo=2',
    '/pages/culturalTour/orderIfon/orderIfon?orderNo=2',
  ]);
});

test('a tab sends its index; the route type picks the first tab', async () => {
  const w = await open('2');
  expect(w.findAll('[data-test="order-tab"]')[2]!.attributes('aria-selected')).toBe('true');
  await w.findAll('[data-test="order-tab"]')[1]!.trigger('click');
  await flushPromises();
  // The clock stands still here, so the reload due a second after the show adds no third entry.
  expect(sent()).toEqual(['2', '1']);
});

test('the bottom loads page 2 with 10 a page, until a page comes back short', async () => {
  // Page 1 slices 0 to 10 and is full; page 2 slices 10 to 20 and holds 3, which ends the loading.
  const all = Array.from({ length: 13 }, (_, i) => order(i + 1, 2));
  kit.http.reply('GET', /\/ticket\/order\/page\/list$/, (req) => {
    const { page, limit } = req.data as { page: number; limit: number };
    return {
      data: { code: 200, message: 'success', data: { list: all.slice((page - 1) * limit, page * limit) } },
    };
  });
  // The list control asks for the next page whenever its end is in view, as it is at once here.
  const w = await open();
  // Page 2 follows after the frame that drew page 1.
  await afterNextFrame();
  expect(w.findAll('[data-test="ticket-order"]')).toHaveLength(13);
  expect(asked().map((q) => [q.page, q.limit])).toEqual([
    [1, 10],
    [2, 10],
  ]);
  expect(w.text()).toContain('没有更多了');
});

test('cancel: confirmed, it reloads without a toast; refused, the modal closes and the card stays', async () => {
  kit.api.reply('POST', 'ticket/order/cancel/1', null);
  const w = await open();
  await w.find('[data-test="order-cancel"]').trigger('click');
  await flushPromises();
  expect(document.querySelector('.order-confirm')?.textContent).toContain('您确定要取消该订单吗？');
  await confirmModal();
  expect(kit.api.calls('ticket/order/cancel/1')).toHaveLength(1);
  // One call from opening and one from the cancel. The count stays 2 after the refused delete,
  // which must not reload.
  expect(sent()).toHaveLength(2);
  expect(kit.toasts).toEqual([]);

  kit.api.reply('POST', 'ticket/order/delete/3', null, { code: 400, message: '当前订单状态不能删除' });
  await w.findAll('[data-test="ticket-order"]')[2]!.find('[data-test="order-delete"]').trigger('click');
  await flushPromises();
  expect(document.querySelector('.order-confirm')?.textContent).toContain('您确定要删除该订单吗？');
  await confirmModal();
  expect(kit.toasts.map((t) => t.title)).toEqual(['当前订单状态不能删除']);
  expect(sent()).toHaveLength(2);
  expect(w.findAll('[data-test="order-label"]')[2]!.text()).toBe('已使用');
  await vi.advanceTimersByTimeAsync(500);
  expect(w.findComponent({ name: 'OrderConfirmModal' }).props('show')).toBe(false);
});

test('"去支付" opens the popup with the amount and no time left; it pays with the order number', async () => {
  kit.api.reply('POST', 'pay/payment', null, { code: 400, message: '订单已超时关闭' });
  const w = await open();
  await w.find('[data-test="order-pay"]').trigger('click');
  await flushPromises();
  const popup = w.findComponent({ name: 'TravelPayPopup' });
  expect(popup.props('amount')).toBe('80.00');
  expect(popup.props('deadline')).toBeUndefined();
  // The second `pay` comes before the first is answered, and must not send a second payment.
  popup.vm.$emit('pay');
  popup.vm.$emit('pay');
  await flushPromises();
  const pays = kit.api.calls('pay/payment');
  expect(pays).toHaveLength(1);
  // Payment takes the order number `TK1`, unlike the page routes, which take the id.
  expect(pays[0]!.data).toMatchObject({ orderNo: 'TK1', payType: 'weixin' });
  expect(kit.toasts.map((t) => t.title)).toEqual(['订单已超时关闭']);
  expect(popup.props('show')).toBe(true);
});
