import { flushPromises } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import type { HotelOrderRecord } from '@/api/hotelTicket';
import { afterNextFrame, mountPage, useFakeKit, type FakeKit, type MountedPage } from '@/kit/testing';
import { PAY_CANCEL, payTesting } from '@/kit/plugins/pay';
import { useAppStore } from '@/store';
import OrderList from './orderList.vue';

const ROUTE = '/pages/hotelReservation/orderList/orderList';
const LIST = 'hotel/order/page/list';

/**
 * `more` is spread last, so a test can override any default. The cast also lets the object omit
 * record fields without a compile error.
 */
const hotelOrder = (id: number, status: number, more: Partial<HotelOrderRecord> = {}) =>
  ({
    id,
    orderNo: `HT${id}`,
    status,
    payTotalPrice: '936.00',
    payLimitTime: '2027-05-01 12:00:00',
    checkInDate: '2027-05-01',
    checkOutDate: '2027-05-03',
    numberOfNights: 2,
    numberOfRooms: 1,
    hotelName: '杭州西溪湿地亚朵酒店',
    hotelAddress: '杭州市西湖区文二西路803号',
    hotelImage: '/sample/start.svg',
    hotelPhone: '0571-88880001/0571-88880002',
    roomTypeName: '高级双床房',
    bedTypeName: '双床1.2米',
    breakFastDesc: '含单早',
    useableArea: '32',
    windowType: '有窗',
    guestNames: ['周明远'],
    contactMobile: '13905710001',
    createTime: '2027-04-30 11:30:00',
    ...more,
  }) as HotelOrderRecord;

/**
 * Ids count from 1 without a gap, while the states skip 7. Id and state therefore agree up to 6,
 * but card index 6 is id 7 in state 8, and index 7 is id 8 in state 9.
 */
const EVERY_STATE = [1, 2, 3, 4, 5, 6, 8, 9].map((s, i) => hotelOrder(i + 1, s));

let kit: FakeKit;
let view: MountedPage | null = null;

beforeEach(() => {
  // Only these two functions are faked. Promises still settle under flushPromises, while a delay
  // of the page stands still until a test advances it.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  kit = useFakeKit();
  // A store used outside a component needs an active Pinia, so this comes before useAppStore. A
  // new one per test keeps the login from carrying over.
  setActivePinia(createPinia());
  useAppStore().LOGIN({ token: 'token-1' });
  // Eight rows are fewer than the page size of 10, so one load of the list is one request. The
  // counts taken from sent() rely on that.
  kit.api.reply('GET', LIST, { list: EVERY_STATE, total: 8, totalPage: 1 });
});

afterEach(async () => {
  // The page is unloaded while the timers are still fake, and real timers come back last. The
  // optional call covers a test that stopped before mounting.
  await view?.unload();
  view = null;
  payTesting.reset();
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
 * String() lets the checks hold whether the page sends the status as a number or as text.
 */
const sent = () => asked().map((q) => String(q.status));
/**
 * The dialog is looked up in the whole document, not in the page's wrapper. Two flushes give the
 * delete request, and the reload that may follow it, time to settle.
 */
const confirmModal = async () => {
  document.querySelector<HTMLButtonElement>('.order-confirm .van-dialog__confirm')!.click();
  await flushPromises();
  await flushPromises();
};

test('opened with any type: "全部" marked, status 0 sent, again a second after every show', async () => {
  const w = await open('2');
  expect(w.findAll('[data-test="order-tab"]').map((t) => t.attributes('aria-selected'))).toEqual([
    'true',
    'false',
    'false',
    'false',
    'false',
  ]);
  expect(sent()).toEqual(['0']);
  // The repeat is pinned to exactly 1000 ms: nothing at 999, the second request one millisecond
  // later.
  await vi.advanceTimersByTimeAsync(999);
  expect(sent()).toHaveLength(1);
  await vi.advanceTimersByTimeAsync(1);
  expect(sent()).toEqual(['0', '0']);
  await view!.hide();
  await view!.show();
  await vi.advanceTimersByTimeAsync(1000);
  // Two requests from opening plus one for this show make three.
  expect(sent()).toHaveLength(3);
  // A tab sends its index at once.
  await w.findAll('[data-test="order-tab"]')[4]!.trigger('click');
  await flushPromises();
  expect(sent().at(-1)).toBe('4');
});

test('each card: the mark of its state, grey with delete for 4 and 8, greyed for 8, and its button', async () => {
  const w = await open();
  const cards = w.findAll('[data-test="hotel-order"]');
  // The marks follow the order of EVERY_STATE, so the empty ones belong to states 1, 6 and 9.
  expect(cards.map((c) => c.find('[data-test="order-mark"]').text())).toEqual([
    '',
    '确认中，请等待...',
    '预订成功',
    '已退款',
    '已完成',
    '',
    '已取消',
    '',
  ]);
  expect(cards.map((c) => c.find('[data-test="order-delete"]').exists())).toEqual([
    false,
    false,
    false,
    true,
    false,
    false,
    true,
    false,
  ]);
  // Only index 6, state 8, is greyed. The refunded card at index 3 can be deleted as well but
  // keeps its normal look.
  expect(cards.map((c) => c.classes('greyed'))).toEqual([
    false,
    false,
    false,
    false,
    false,
    false,
    true,
    false,
  ]);
  expect(cards.map((c) => c.find('.buttons').text())).toEqual([
    '去支付',
    ...Array<string>(7).fill('查看订单'),
  ]);
  expect(cards[0]!.find('.head').text()).toContain('酒店');
  expect(cards[0]!.find('.name-line').text()).toBe('杭州西溪湿地亚朵酒店¥936.00');
  // The year is dropped from both dates, and "1间2晚" joins numberOfRooms 1 with numberOfNights 2.
  expect(cards[0]!.find('[data-test="order-stay"]').text()).toBe('05-01入住至05-03离店｜1间2晚｜双床1.2米');
  expect(cards[0]!.text()).toContain('杭州市西湖区文二西路803号');
  // The body and "查看订单" open the detail by the order's id.
  await cards[7]!.find('.body').trigger('click');
  await cards[5]!.find('[data-test="order-detail"]').trigger('click');
  // The query key is orderNo, yet its value is the id: 8, not HT8.
  expect(kit.navigations.map((n) => n.url)).toEqual([
    '/pages/hotelReservation/orderInfo/orderInfo?orderNo=8',
    '/pages/hotelReservation/orderInfo/orderInfo?orderNo=6',
  ]);
});

test('the bottom loads page 2 with 10 a page, until a page comes back short', async () => {
  const all = Array.from({ length: 13 }, (_, i) => hotelOrder(i + 1, 3));
  kit.http.reply('GET', /\/hotel\/order\/page\/list$/, (req) => {
    const { page, limit } = req.data as { page: number; limit: number };
    return {
      data: { code: 200, message: 'success', data: { list: all.slice((page - 1) * limit, page * limit) } },
    };
  });
  const w = await open();
  // Page 2 follows after the frame that drew page 1.
  await afterNextFrame();
  expect(w.findAll('[data-test="hotel-order"]')).toHaveLength(13);
  expect(asked().map((q) => [q.page, q.limit])).toEqual([
    [1, 10],
    [2, 10],
  ]);
  expect(w.text()).toContain('没有更多了');
});

test('delete: confirmed, it reloads without a toast; refused, the modal closes with the server’s text', async () => {
  kit.api.reply('POST', 'hotel/order/delete/7', null);
  const w = await open();
  await w.findAll('[data-test="hotel-order"]')[6]!.find('[data-test="order-delete"]').trigger('click');
  await flushPromises();
  expect(document.querySelector('.order-confirm')?.textContent).toContain('您确定要删除该订单吗？');
  await confirmModal();
  expect(kit.api.calls('hotel/order/delete/7')).toHaveLength(1);
  // The load on opening and the reload after the delete. The clock has not moved, so the
  // one-second repeat is not among them.
  expect(sent()).toHaveLength(2);
  expect(kit.toasts).toEqual([]);

  kit.api.reply('POST', 'hotel/order/delete/4', null, { code: 400, message: '当前订单状态不能删除' });
  await w.findAll('[data-test="hotel-order"]')[3]!.find('[data-test="order-delete"]').trigger('click');
  await flushPromises();
  await confirmModal();
  expect(kit.toasts.map((t) => t.title)).toEqual(['当前订单状态不能删除']);
  // Still two: a refused delete does not reload the list.
  expect(sent()).toHaveLength(2);
  expect(w.findComponent({ name: 'OrderConfirmModal' }).props('show')).toBe(false);
});

/** Arranges the payment: the cashier confirms (the server then reads paid) or is cancelled. */
function arrangePay(outcome: 'confirmed' | 'cancelled') {
  // The reply carries both a jsConfig and an alipayRequest, so one arrangement serves the WeChat
  // and the Alipay test.
  kit.api.reply('POST', 'pay/payment', {
    jsConfig: {
      appId: 'wx0sample',
      nonceStr: 'n',
      partnerid: '1',
      packages: 'ab'.repeat(16),
      timeStamp: '1700000000',
      paySign: 'S',
    },
    alipayRequest: 'prepay',
  });
  payTesting.answerWith(async () => {
    if (outcome === 'cancelled') throw { errMsg: PAY_CANCEL };
  });
  // Registered for the cancelled outcome too, so a count of zero queries there means the page did
  // not ask, not that no answer was ready.
  kit.api.reply('GET', /pay\/query\/(wechat|alipay)\/.*/, { paid: true });
}

test('"去支付": the amount without time left; WeChat confirmed: "支付成功", 2 s later the popup closes and the list reloads', async () => {
  arrangePay('confirmed');
  const w = await open();
  // Lets the one-second repeat happen now, so it cannot slip into the requests counted later.
  await vi.advanceTimersByTimeAsync(1000);
  await w.find('[data-test="order-pay"]').trigger('click');
  await flushPromises();
  const popup = w.findComponent({ name: 'TravelPayPopup' });
  expect(popup.props('amount')).toBe('936.00');
  // The order does have a payLimitTime, but the popup is given no deadline.
  expect(popup.props('deadline')).toBeUndefined();
  // Two taps with nothing awaited between them must still create a single payment.
  popup.vm.$emit('pay');
  popup.vm.$emit('pay');
  await flushPromises();
  expect(kit.api.calls('pay/payment')).toHaveLength(1);
  expect(kit.api.calls('pay/payment')[0]!.data).toMatchObject({ orderNo: 'HT1', payType: 'weixin' });
  expect(kit.toasts.map((t) => t.title)).toEqual(['支付成功']);
  const before = sent().length;
  await vi.advanceTimersByTimeAsync(1999);
  expect([sent().length, popup.props('show')]).toEqual([before, true]);
  await vi.advanceTimersByTimeAsync(1);
  expect([sent().length, popup.props('show')]).toEqual([before + 1, false]);
});

test('Alipay cancelled in the cashier: "支付失败", and its confirm closes the popup and reloads', async () => {
  arrangePay('cancelled');
  const w = await open();
  await vi.advanceTimersByTimeAsync(1000);
  await w.find('[data-test="order-pay"]').trigger('click');
  await flushPromises();
  const popup = w.findComponent({ name: 'TravelPayPopup' });
  // The other payment test sends weixin without choosing, so Alipay has to be picked before
  // paying.
  popup.vm.$emit('update:payType', 'alipay');
  await flushPromises();
  popup.vm.$emit('pay');
  await flushPromises();
  expect(kit.modals).toEqual([{ title: '支付失败', showCancel: false }]);
  expect(kit.api.calls(/pay\/query\/.*/)).toHaveLength(0);
  // The load on opening, the repeat after one second, and the reload once the modal is confirmed.
  expect(sent()).toHaveLength(3);
  expect(popup.props('show')).toBe(false);
});
