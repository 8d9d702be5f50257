/*
 * Mounts the hotel order page on a fake kit with a fixed clock and checks what each order status
 * shows, what the sheets say, how the hotel is called, when the order is loaded and how a payment
 * ends. The order in the detail reply decides the whole page, so most tests vary its status and
 * read the text. The number of detail requests tells a reload from a mere redraw. Payments run
 * through a scripted outcome, and the popup's events are emitted directly.
 */
import { flushPromises } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import type { HotelOrderRecord } from '@/api/hotelTicket';
import { mountPage, useFakeKit, type FakeKit, type MountedPage } from '@/kit/testing';
import { PAY_CANCEL, payTesting } from '@/kit/plugins/pay';
import { useAppStore } from '@/store';
import OrderInfo from './orderInfo.vue';

const ROUTE = '/pages/hotelReservation/orderInfo/orderInfo';
/**
 * The path must end in digits, so a request built from a malformed order number wouldn't match.
 */
const DETAIL = /hotel\/order\/detail\/\d+$/;
/**
 * Months count from 0: this is 1 May 2027, 08:00, which payLimitTime is measured against.
 */
const NOW = new Date(2027, 4, 1, 8, 0, 0);

/**
 * A complete order in the given status; "more" is spread last, so it overrides any field, such as
 * the hotel's phone.
 */
const order = (status: number, more: Partial<HotelOrderRecord> = {}) =>
  ({
    id: 14,
    orderNo: 'HT14',
    status,
    payTotalPrice: '1976.00',
    // 26 hours from NOW.
    payLimitTime: '2027-05-02 10:00:00',
    checkInDate: '2027-05-03',
    checkOutDate: '2027-05-06',
    numberOfNights: 3,
    numberOfRooms: 2,
    hotelName: '杭州西湖君悦酒店',
    hotelAddress: '杭州市上城区湖滨路28号',
    hotelImage: '/sample/start.svg',
    hotelPhone: '0571-87001234/0571-87005678',
    roomTypeName: '豪华湖景大床房',
    bedTypeName: '大床2.0米',
    breakFastDesc: '含双早',
    useableArea: '50',
    windowType: '',
    guestNames: ['周明远', '陈思雨'],
    contactMobile: '13905710001',
    createTime: '2027-05-01 07:50:00',
    ...more,
  }) as HotelOrderRecord;

let kit: FakeKit;
let view: MountedPage | null = null;
/**
 * The tel: links clicked during a test, in order; emptied before each one.
 */
let dialled: string[];

beforeEach(() => {
  // Date has to be faked too, because the count-down is the gap between now and payLimitTime.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  vi.setSystemTime(NOW);
  kit = useFakeKit();
  setActivePinia(createPinia());
  // The login goes into the store just made active, before a page is mounted.
  useAppStore().LOGIN({ token: 'token-1' });
  dialled = [];
  // Clicking a tel: link is recorded instead of carried out. The mock is a plain function because
  // it reads the link from "this".
  vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
    dialled.push(this.href);
  });
});

afterEach(async () => {
  // The page goes first, while the fake clock and the mocks it may still use are in place.
  await view?.unload();
  view = null;
  // The scripted payment outcome lives outside the kit, so it needs its own reset or it would
  // carry over to the next test.
  payTesting.reset();
  vi.restoreAllMocks();
  // Clears what a page left attached to the body, so that the next test can't find it.
  document.body.innerHTML = '';
  vi.useRealTimers();
});

/**
 * With a null record no detail reply is set, for the case in which no request should go out.
 */
async function open(record: HotelOrderRecord | null, orderNo = '14') {
  if (record) kit.api.reply('GET', DETAIL, record);
  view = mountPage(OrderInfo, { route: ROUTE, query: { orderNo } });
  await flushPromises();
  return view.wrapper;
}

/**
 * Counts detail requests: 1 after opening, one more for each reload.
 */
const loads = () => kit.api.calls(DETAIL).length;
/**
 * Several popups share the page, so the right one is picked by its data-test attribute; a wrong
 * name gives undefined, and the next access on it throws.
 */
const sheet = (w: Awaited<ReturnType<typeof open>>, name: string) =>
  w.findAllComponents({ name: 'van-popup' }).find((c) => c.vm.$attrs['data-test'] === name)!;
/**
 * Reads the popup's show property and not the presence of its element, so the answer holds whether
 * or not a closed popup stays in the page.
 */
const sheetShown = (w: Awaited<ReturnType<typeof open>>, name: string) =>
  sheet(w, name).props('show') as boolean;

test('awaiting payment: the title, 26 in the hours box, the notice, "需在线支付：" and "去支付"', async () => {
  const w = await open(order(1));
  expect(kit.api.calls(DETAIL)[0]!.url).toMatch(/\/hotel\/order\/detail\/14$/);
  expect(w.find('[data-test="state-title"]').text()).toBe('待支付');
  // Hours aren't turned into days: from 1 May 08:00 to 2 May 10:00 is 26 hours, shown as 26, 00,
  // 00.
  expect(w.findAll('[data-test="count-box"]').map((b) => b.text())).toEqual(['26', '00', '00']);
  expect(w.find('[data-test="state-notice"]').text()).toBe('房间库存和价格可能实时变动，请及时完成支付');
  expect(w.find('[data-test="amount"]').text()).toBe('需在线支付：¥1976.00');
  expect(w.find('[data-test="detail-pay"]').text()).toBe('去支付');
});

// The label also changes from "需在线支付：" to "在线支付：" once payment is no longer awaited; 6 and 8
// differ in title but share a notice.
test.each([
  [2, '确认中', '酒店正在确认中'],
  [3, '预订成功', '酒店已为您保留房间，请安心出行'],
  [4, '已退款', '订单已退款'],
  [5, '已使用', '您的订单已消费，期待您再次预订'],
  [6, '取消中', '订单取消，交易已关闭'],
  [8, '已取消', '订单取消，交易已关闭'],
])('status %i: "%s", "%s", "在线支付：" and no count-down or pay button', async (status, title, notice) => {
  const w = await open(order(status));
  expect(w.find('[data-test="state-title"]').text()).toBe(title);
  expect(w.find('[data-test="state-notice"]').text()).toBe(notice);
  expect(w.find('[data-test="amount"]').text()).toBe('在线支付：¥1976.00');
  expect(w.find('[data-test="count-down"]').exists()).toBe(false);
  expect(w.find('[data-test="detail-pay"]').exists()).toBe(false);
});

// An unknown status removes only the state section; the hotel is still shown.
test('a code outside the table shows no state section', async () => {
  const w = await open(order(9));
  expect(w.find('[data-test="state"]').exists()).toBe(false);
  expect(w.find('[data-test="hotel"]').text()).toContain('杭州西湖君悦酒店');
});

test('the stay, the room and one group of four rows per guest', async () => {
  const w = await open(order(3));
  expect(w.find('[data-test="stay"]').text()).toBe('您的行程安排05月03日10:00后入住3晚05月06日12:00前离店');
  expect(w.find('[data-test="room"]').text()).toContain('豪华湖景大床房·2间');
  expect(w.find('[data-test="room-line"]').text()).toBe('含双早｜大床2.0米｜50㎡｜');
  const groups = w.findAll('[data-test="guest"]').map((g) => g.text());
  // The order has one contact number, so both guests' groups repeat it, as they do the order time
  // and number; only the name differs.
  expect(groups).toEqual([
    '入住姓名周明远联系方式13905710001下单时间2027-05-01 07:50:00订单编号HT14',
    '入住姓名陈思雨联系方式13905710001下单时间2027-05-01 07:50:00订单编号HT14',
  ]);
});

test('the sheets show their fixed texts, and every close shuts them all', async () => {
  const w = await open(order(1));
  await w.find('[data-test="open-price"]').trigger('click');
  await flushPromises();
  expect(sheetShown(w, 'price-sheet')).toBe(true);
  // The amount appears twice, once as the total and once between the check-in and check-out dates.
  // It is the paid total, not a price per night.
  expect(w.find('[data-test="price-sheet"]').text()).toBe(
    '费用明细在线支付¥ 1976.002027-05-03 入住¥ 1976.002027-05-06 离店',
  );
  // A tap on the mask.
  sheet(w, 'price-sheet').vm.$emit('update:show', false);
  // The popup only asks to be closed; the page must react to the event and set show to false.
  await flushPromises();
  expect(sheetShown(w, 'price-sheet')).toBe(false);

  await w.find('[data-test="open-check-in"]').trigger('click');
  await flushPromises();
  const checkIn = w.find('[data-test="check-in-sheet"]').text();
  expect(checkIn).toContain(
    '1.入住提示订单确认后，晚到酒店可能取消订单， 如果晚到请提前联系酒店如您在订单确认后15分钟内到店， 部分酒店系统可能查询不到订单， 请耐心等候系统更新:超过此时间请联系客服， 我们将妥善处理，保障您的入住。',
  );
  expect(checkIn).toContain('2.入住和退房办理入住本酒店每天14:00之后办理入住，提前到店可能需要等待。');
  expect(checkIn).toContain('退房本酒店每天12:00之前办理退房，晚于此时间退房可能会增加部分房费。');
  expect(checkIn).toContain('3.携带证件请您务必携带所有入住人的有效身份证件，办理入住。');
  // The second way to close a sheet is its own button; it must have the same effect as a tap on
  // the mask.
  await w.find('[data-test="check-in-sheet"] .sheet-close').trigger('click');
  await flushPromises();
  expect(sheetShown(w, 'check-in-sheet')).toBe(false);

  await w.find('[data-test="open-cancel"]').trigger('click');
  await flushPromises();
  expect(w.find('[data-test="cancel-sheet"]').text()).toBe(
    '取消规则订单预订成功后不可取消，若未入住将收取您整晚费用（优惠券则以券后支付价为准）。',
  );
  // The pay popup's close shuts the open sheet too.
  await w.find('[data-test="detail-pay"]').trigger('click');
  // The cancel sheet is left open on purpose while the pay popup opens over it.
  await flushPromises();
  const popup = w.findComponent({ name: 'TravelPayPopup' });
  expect(popup.props('show')).toBe(true);
  popup.vm.$emit('update:show', false);
  await flushPromises();
  // One close event from the pay popup shuts both, since closing applies to every sheet and not
  // just to the one that asked.
  expect([popup.props('show'), sheetShown(w, 'cancel-sheet')]).toEqual([false, false]);
});

test('"联系酒店": two numbers open the sheet; one number dials at once; none says so', async () => {
  let w = await open(order(3));
  await w.find('[data-test="contact-hotel"]').trigger('click');
  await flushPromises();
  expect(sheetShown(w, 'phone-sheet')).toBe(true);
  const rows = w.findAll('[data-test="phone-sheet"] [data-test="phone-number"]');
  // The phone field is split at "/" into one row per number, in the order given.
  expect(rows.map((r) => r.text())).toEqual(['0571-87001234', '0571-87005678']);
  await rows[1]!.trigger('click');
  expect(dialled).toEqual(['tel:0571-87005678']);
  // Dialling doesn't decide whether the sheet closes here; the cancel button does, and that is
  // what is checked.
  await w.find('[data-test="phone-cancel"]').trigger('click');
  await flushPromises();
  expect(sheetShown(w, 'phone-sheet')).toBe(false);
  // Each case mounts a page of its own, so the current one is unloaded before open() replaces
  // view.
  await view!.unload();

  w = await open(order(3, { hotelPhone: '0571-64866666' }));
  await w.find('[data-test="contact-hotel"]').trigger('click');
  // With a single number there is nothing to choose, so the sheet stays shut and the call starts
  // at once.
  expect(sheetShown(w, 'phone-sheet')).toBe(false);
  expect(dialled.at(-1)).toBe('tel:0571-64866666');
  await view!.unload();

  w = await open(order(3, { hotelPhone: '' }));
  await w.find('[data-test="contact-hotel"]').trigger('click');
  // The count stays at 2, one call from the sheet and one direct, so this last tap dialled
  // nothing.
  expect(dialled).toHaveLength(2);
  expect(kit.toasts.map((t) => t.title)).toEqual(['暂无酒店电话']);
});

test('an orderNo that is not digits sends nothing and the page stays empty', async () => {
  // Put into a path, "14/../1" could lead to another order; the whole value must be digits before
  // anything is sent.
  const w = await open(null, '14/../1');
  // Three seconds on the fake clock give a delayed request the chance to show itself.
  await vi.advanceTimersByTimeAsync(3000);
  expect(loads()).toBe(0);
  expect(w.find('[data-test="state"]').exists()).toBe(false);
});

test('loads at creation and on a pull-down, which ends on success and on failure; never when shown again', async () => {
  const w = await open(order(1));
  await vi.advanceTimersByTimeAsync(3000);
  // Hiding and showing the page must not load again, so the count below is still the 1 from
  // opening.
  await view!.hide();
  await view!.show();
  await vi.advanceTimersByTimeAsync(3000);
  expect(loads()).toBe(1);

  await view!.pullDownRefresh();
  await flushPromises();
  expect(loads()).toBe(2);
  // The pull-down indicator keeps spinning unless the page stops it, so each outcome of the load
  // has to do so.
  expect(view!.pullDownStopped).toBe(true);

  // A failed load keeps the record shown last, and still ends the pull-down.
  kit.api.reply('GET', DETAIL, null, { code: 500, message: '系统繁忙' });
  await view!.pullDownRefresh();
  await flushPromises();
  expect(loads()).toBe(3);
  expect(view!.pullDownStopped).toBe(true);
  // Status 1 from the earlier load is still on screen after the failure.
  expect(w.find('[data-test="state-title"]').text()).toBe('待支付');
});

/**
 * Prepares the whole payment chain before a page pays: the server's payment data, the outcome of
 * the payment step, and the query that confirms it. Call it before the popup emits "pay".
 */
function arrangePay(outcome: 'confirmed' | 'cancelled') {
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
  // Resolving counts as a confirmed payment; throwing an object with the cancel message is how a
  // cancelled one is told.
  payTesting.answerWith(async () => {
    if (outcome === 'cancelled') throw { errMsg: PAY_CANCEL };
  });
  // The query says paid for both channels and both outcomes, so in the cancelled case the failure
  // comes from the payment step itself.
  kit.api.reply('GET', /pay\/query\/(wechat|alipay)\/.*/, { paid: true });
}

test('WeChat confirmed: "支付成功", and 2 s later the popup closes and the order reloads', async () => {
  arrangePay('confirmed');
  const w = await open(order(1));
  await w.find('[data-test="detail-pay"]').trigger('click');
  await flushPromises();
  const popup = w.findComponent({ name: 'TravelPayPopup' });
  expect(popup.props('amount')).toBe('1976.00');
  // Changed after the first load, so status 2 can reach the screen only through the reload that
  // follows the payment.
  kit.api.reply('GET', DETAIL, order(2));
  // Two events with no wait between them stand for a double tap; the second must be ignored while
  // the first payment is running.
  popup.vm.$emit('pay');
  popup.vm.$emit('pay');
  await flushPromises();
  expect(kit.api.calls('pay/payment')).toHaveLength(1);
  expect(kit.api.calls('pay/payment')[0]!.data).toMatchObject({ orderNo: 'HT14', payType: 'weixin' });
  expect(kit.toasts.map((t) => t.title)).toEqual(['支付成功']);
  // At 1999 ms the popup is still open and the order hasn't been reloaded; the last millisecond
  // brings both together.
  await vi.advanceTimersByTimeAsync(1999);
  expect([loads(), popup.props('show')]).toEqual([1, true]);
  await vi.advanceTimersByTimeAsync(1);
  expect([loads(), popup.props('show')]).toEqual([2, false]);
  expect(w.find('[data-test="state-title"]').text()).toBe('确认中');
});

test('WeChat cancelled: "支付失败" with confirm only, then a reload, the popup staying', async () => {
  arrangePay('cancelled');
  const w = await open(order(1));
  await w.find('[data-test="detail-pay"]').trigger('click');
  await flushPromises();
  const popup = w.findComponent({ name: 'TravelPayPopup' });
  popup.vm.$emit('pay');
  await flushPromises();
  expect(kit.modals).toEqual([{ title: '支付失败', showCancel: false }]);
  // Unlike a confirmed payment, a cancelled one reloads without the 2 s wait: no time has been
  // advanced here.
  expect(loads()).toBe(2);
  // The popup stays open, so the guest can try again without reopening it.
  expect(popup.props('show')).toBe(true);
});

test('the bar’s back arrow goes back, or to the home tab when the page is alone', async () => {
  // The page stack is set before mounting; its last entry is this page, and whether anything lies
  // beneath it decides where the arrow leads.
  kit.setPages(['/pages/hotelReservation/orderList/orderList', `${ROUTE}?orderNo=14`]);
  let w = await open(order(3));
  await w.find('[data-test="back"]').trigger('click');
  await flushPromises();
  expect(kit.navigations.at(-1)?.type).toBe('back');
  await view!.unload();

  // Alone in the stack there is no page to go back to, so the home tab is the way out.
  kit.setPages([`${ROUTE}?orderNo=14`]);
  w = await open(order(3));
  await w.find('[data-test="back"]').trigger('click');
  await flushPromises();
  expect(kit.navigations.at(-1)).toMatchObject({ type: 'switchTab', url: '/pages/index/index_new' });
});
