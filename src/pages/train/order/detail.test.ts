/*
 * Drives the order detail page through seat taking, payment and the ticketed state, with a fake
 * kit answering its calls. Each test sets the replies first and then calls `open`, since mounting
 * already loads the order. Replacing a reply midway plays a change on the server, which the page
 * notices at its next poll or calculation. `kit` records the calls, toasts and navigations the
 * tests count, and the fake clock lets them step through the poll.
 */
import { flushPromises } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import type { TrainChangeRecord, TrainOrderRecord } from '@/api/train';
import TravelOrderDetailFrame from '@/components/TravelOrderDetailFrame.vue';
import TravelPayPopup from '@/components/TravelPayPopup.vue';
import { payTesting } from '@/kit/plugins/pay';
import { mountPage, useFakeKit, type FakeKit, type MountedPage } from '@/kit/testing';
import { useAppStore } from '@/store';
import Detail from './detail.vue';

const ROUTE = '/pages/train/order/detail';
const DETAIL = 'train/order/detailV2';
const CALC = 'train/order/calc/pay/total/price';

/**
 * `more` is spread last, so a test overrides just the fields it is about. `orderNo` and
 * `customerOrderNo` differ by the leading P, which lets the payment test tell which number was
 * sent.
 */
const order = (more: Partial<TrainOrderRecord> = {}): TrainOrderRecord =>
  ({
    id: 7,
    orderNo: 'TR20270101080000000007',
    customerOrderNo: 'PTR20270101080000000007',
    orderStatus: 2,
    orderAmount: '553.00',
    contactMobile: '13800000001',
    payLimitTime: '2027-01-01 08:00:00',
    unFinishedReason: '',
    fromStation: '北京南',
    toStation: '上海虹桥',
    fromDateTime: '2027-01-05 07:00',
    toDateTime: '2027-01-05 11:29',
    trainCode: 'G1',
    ticketAmount: '553.00',
    serviceFeeAmount: '0.00',
    discountTotalPrice: '0.00',
    ticketTime: '',
    trainAccount: 'muhe',
    trainTickets: [
      {
        id: 1,
        passengerId: 4,
        name: '林小溪',
        cardType: 1,
        cardNo: '1101**********8035',
        mobile: '13905710021',
        seatType: 4,
        seatTypeName: '二等座',
        seatNo: '05车12F',
        ticketNo: '',
        ticketStatus: 2,
        psgStatus: 0,
      },
    ],
    trainChaOrder: [],
    refundInfos: [],
    ...more,
  }) as TrainOrderRecord;

/**
 * A change that costs 5.50. Its `seatNo` is the text 'null', not a null value, and the page is
 * expected to leave it out: 'G3|一等座' has no seat part, unlike the original ticket's
 * 'G1|二等座|05车12F'.
 */
const change = (more: Partial<TrainChangeRecord> = {}): TrainChangeRecord =>
  ({
    chaNo: 'TC20270101090000000003',
    chaOrderStatus: 31,
    applayChangeTime: '2027-01-01 09:00:00',
    needPayAmount: '5.50',
    totalPriceDiff: '0.00',
    trainCode: 'G3',
    fromDateTime: '2027-01-06 09:00',
    toDateTime: '2027-01-06 13:30',
    trainTickets: [{ ...order().trainTickets[0]!, seatTypeName: '一等座', seatNo: 'null', ticketStatus: 31 }],
    ...more,
  }) as TrainChangeRecord;

let kit: FakeKit;
let view: MountedPage | null = null;

// Just `setTimeout` and `clearTimeout` are faked, so a test moves the poll by hand while the date
// and the other timers stay real.
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  kit = useFakeKit();
  setActivePinia(createPinia());
  useAppStore().LOGIN({ token: 'token-1' });
});

// The page is unloaded before the real timers return, so a timer it clears on the way out is
// cleared on the clock that created it. Resetting the pay answer keeps one test's payment from
// reaching the next.
afterEach(async () => {
  await view?.unload();
  view = null;
  payTesting.reset();
  vi.useRealTimers();
  document.body.innerHTML = '';
});

async function open(query: Record<string, string> = { id: '7' }) {
  view = mountPage(Detail, { route: ROUTE, query });
  await flushPromises();
  return view.wrapper;
}

/**
 * Counts requests, not successful answers, so a failed load raises it too.
 */
const loads = () => kit.api.calls(DETAIL).length;
const text = (w: Awaited<ReturnType<typeof open>>, sel: string) => w.find(`[data-test="${sel}"]`).text();

describe('the seat taking', () => {
  test('status 1 asks again every 2 s; covered it asks nothing, back it asks at once; a pull leaves one scheduled', async () => {
    kit.api.reply('GET', DETAIL, order({ orderStatus: 1 }));
    const w = await open();
    expect(text(w, 'detail-label')).toBe('占座中');
    expect(text(w, 'detail-tip')).toBe('全力占座中，请稍等片刻');
    expect(w.findAll('[data-test="detail-bar"] button').map((b) => b.text())).toEqual(['取消订单']);
    expect(loads()).toBe(1);
    await vi.advanceTimersByTimeAsync(2000);
    expect(loads()).toBe(2);

    // Ten seconds would fit five polls; the count staying at 2 shows that a hidden page has none
    // running. Showing it loads immediately, without waiting out the interval.
    await view!.hide();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(loads()).toBe(2);
    await view!.show();
    expect(loads()).toBe(3);

    // The refresh comes halfway through the interval. Had the old timer survived, it would fire
    // one second later and the new one after two, making 6 loads; 5 shows that the pull replaced
    // the schedule.
    await vi.advanceTimersByTimeAsync(1000);
    w.findComponent(TravelOrderDetailFrame).vm.$emit('refresh');
    await flushPromises();
    expect(loads()).toBe(4);
    await vi.advanceTimersByTimeAsync(2000);
    expect(loads()).toBe(5);

    // The seat is taken: the poll ends.
    kit.api.reply('GET', DETAIL, order({ orderStatus: 2 }));
    // The poll already scheduled still runs and brings status 2, the sixth load; the ten seconds
    // after it add none.
    await vi.advanceTimersByTimeAsync(2000);
    expect(loads()).toBe(6);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(loads()).toBe(6);
    expect(text(w, 'detail-label')).toBe('占位成功');
    expect(text(w, 'amount-label')).toBe('需在线支付：');
    expect(text(w, 'detail-amount')).toBe('¥553.00');
  });

  test('a failed load stops the poll; a confirmed cancel sends once and loads nothing of its own', async () => {
    kit.api.reply('GET', DETAIL, order({ orderStatus: 1 }));
    const w = await open();
    kit.api.reply('POST', 'train/order/cancel/7', true);
    await w.find('[data-test="bar-cancel"]').trigger('click');
    // The second tap comes before the first reply has been flushed, so the single call counted
    // below shows that a cancel on its way blocks another.
    await w.find('[data-test="bar-cancel"]').trigger('click');
    await flushPromises();
    expect(kit.api.calls('train/order/cancel/7')).toHaveLength(1);
    expect(kit.toasts.map((t) => t.title)).toEqual(['取消成功']);
    // The cancel triggers no load itself; the running poll is left to fetch the new state.
    expect(loads()).toBe(1);

    // A reply with code 400 counts as a failed load: it is not retried, and the label keeps
    // showing the last order that loaded.
    kit.api.reply('GET', DETAIL, null, { code: 400, message: '订单不存在' });
    await vi.advanceTimersByTimeAsync(2000);
    expect(loads()).toBe(2);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(loads()).toBe(2);
    expect(text(w, 'detail-label')).toBe('占座中');
  });
});

describe('paying', () => {
  // Prepares the three steps after the tap on pay: the payment request, the pay plugin's answer
  // and the query that reports it as paid. `CALC` is left out because its amount differs between
  // tests.
  function arrangePay() {
    kit.api.reply('POST', 'pay/payment', { alipayRequest: `prepay_id=${'cd'.repeat(16)}` });
    payTesting.answerWith(async () => undefined);
    kit.api.reply('GET', /pay\/query\/alipay\/.*/, { paid: true });
  }

  test('"去支付" shows the calculated amount; paid by the order number, the popup closes and a new detail opens', async () => {
    kit.api.reply('GET', DETAIL, order());
    kit.api.reply('POST', CALC, { payTotalPrice: '553.00', orderNo: 'PTR20270101080000000007' });
    arrangePay();
    const w = await open();
    expect(text(w, 'amount-tip')).toBe('为保证您的出行，请尽快完成支付');
    await w.find('[data-test="amount-pay"]').trigger('click');
    await flushPromises();
    // An order without a change is calculated by `orderId` alone; compare the `chaId` sent in the
    // change test.
    expect(kit.api.calls(CALC).map((c) => c.data)).toEqual([{ orderId: 7 }]);
    expect(text(w, 'pay-amount')).toBe('¥553.00');

    await w.find('[data-test="pay-alipay"]').trigger('click');
    const pay = w.find('[data-test="pay-now"]');
    await pay.trigger('click');
    await pay.trigger('click');
    await flushPromises();
    // One calculation opened the popup and one ran on paying. The double tap adds neither a third
    // calculation nor a second payment.
    expect(kit.api.calls(CALC)).toHaveLength(2);
    expect(kit.api.calls('pay/payment').map((c) => (c.data as { orderNo: string }).orderNo)).toEqual([
      'PTR20270101080000000007',
    ]);
    expect(kit.toasts).toEqual([]);
    expect(kit.navigations).toEqual([{ type: 'push', url: '/pages/train/order/detail?id=7' }]);
    // One load from opening the page and one more after the payment.
    expect(loads()).toBe(2);
    expect(w.findComponent(TravelPayPopup).props('show')).toBe(false);
  });

  test('an amount that moved since the popup opened is shown with a toast and not paid', async () => {
    kit.api.reply('GET', DETAIL, order());
    kit.api.reply('POST', CALC, { payTotalPrice: '553.00', orderNo: 'PTR20270101080000000007' });
    arrangePay();
    const w = await open();
    await w.find('[data-test="amount-pay"]').trigger('click');
    await flushPromises();
    // The popup has already shown 553.00; the calculation repeated on paying now returns 560.00,
    // and that difference stops the payment.
    kit.api.reply('POST', CALC, { payTotalPrice: '560.00', orderNo: 'PTR20270101080000000007' });
    await w.find('[data-test="pay-now"]').trigger('click');
    await flushPromises();
    expect(kit.toasts.map((t) => t.title)).toEqual(['支付金额已变动，请确认']);
    expect(kit.api.calls('pay/payment')).toHaveLength(0);
    expect(text(w, 'pay-amount')).toBe('¥560.00');
    // The page takes over the new amount as well, although the loaded order still says 553.00.
    expect(text(w, 'detail-amount')).toBe('¥560.00');
  });

  // The second change, 'TC0', was applied for an hour earlier. Its different number would show up
  // in `chaId` if the page picked the wrong one.
  test('a change that costs 5.50: its block, "支付并确认", the calculation with chaId and the chaNo paid', async () => {
    kit.api.reply(
      'GET',
      DETAIL,
      order({
        orderStatus: 8,
        trainChaOrder: [change(), change({ chaNo: 'TC0', applayChangeTime: '2027-01-01 08:00:00' })],
      }),
    );
    kit.api.reply('POST', CALC, { payTotalPrice: '5.50', orderNo: 'TC20270101090000000003' });
    arrangePay();
    const w = await open();
    expect(text(w, 'detail-label')).toBe('改签占位成功');
    // The same amount appears in two forms: 5.5 in the change block, without the trailing zero,
    // and ¥5.50 in the popup, as the calculation returned it.
    expect(text(w, 'change-need')).toBe('改签需补差额￥ 5.5');
    expect(w.find('[data-test="change-back"]').exists()).toBe(false);
    expect(text(w, 'change-info')).toBe('G3|一等座');
    expect(text(w, 'own-info')).toBe('G1|二等座|05车12F');
    expect(w.findAll('[data-test="ticket-tag"]').map((t) => [t.text(), t.classes('on')])).toEqual([
      ['改签单', false],
      ['原订单', true],
    ]);
    expect(text(w, 'amount-state')).toBe('改签占位成功');
    await w.find('[data-test="change-pay"]').trigger('click');
    await flushPromises();
    expect(kit.api.calls(CALC).map((c) => c.data)).toEqual([{ orderId: 7, chaId: 'TC20270101090000000003' }]);
    expect(text(w, 'pay-amount')).toBe('¥5.50');
    await w.find('[data-test="pay-alipay"]').trigger('click');
    await w.find('[data-test="pay-now"]').trigger('click');
    await flushPromises();
    expect(kit.api.calls('pay/payment').map((c) => (c.data as { orderNo: string }).orderNo)).toEqual([
      'TC20270101090000000003',
    ]);
  });

  // The popup waits for the calculation, so a refusal leaves `show` false and the server's message
  // becomes the toast.
  test('a refused calculation opens no popup and tells why', async () => {
    kit.api.reply('GET', DETAIL, order());
    kit.api.reply('POST', CALC, null, { code: 400, message: '当前订单无需支付' });
    const w = await open();
    await w.find('[data-test="amount-pay"]').trigger('click');
    await flushPromises();
    expect(kit.toasts.map((t) => t.title)).toEqual(['当前订单无需支付']);
    expect(w.findComponent(TravelPayPopup).props('show')).toBe(false);
  });
});

test('ticketed: the travellers with "票号 ", the cost popup with a missing insurance at 0, and the bar', async () => {
  const o = order({ orderStatus: 8 });
  // Safe to write into directly, since `order` builds new tickets on each call.
  o.trainTickets[0]!.ticketNo = 'E123456789';
  kit.api.reply('GET', DETAIL, o);
  const w = await open({ id: '7', return: 'home' });
  expect(text(w, 'traveller')).toContain('身份证 1101**********8035');
  expect(text(w, 'traveller')).toContain('票号 E123456789');
  await w.find('[data-test="cost-open"]').trigger('click');
  await flushPromises();
  // The order has no insurance field, which gives a plain ¥0, while the amounts that are present
  // keep their two decimals.
  expect(w.findAll('[data-test="cost-row"]').map((r) => r.text())).toEqual([
    '票价总金额¥553.00',
    '出票服务费¥0.00',
    '保险¥0',
    '优惠¥0.00',
  ]);
  // Navigations are merely recorded, so the page stays mounted and all three taps can follow one
  // another. With `return` set to 'home', back relaunches the train index instead of stepping
  // back.
  await w.find('[data-test="bar-change"]').trigger('click');
  await w.find('[data-test="bar-refund"]').trigger('click');
  await w.find('[data-test="back"]').trigger('click');
  expect(kit.navigations.map((n) => [n.type, n.url])).toEqual([
    ['push', '/pages/train/order/change?id=7'],
    ['push', '/pages/train/order/refund?id=7'],
    ['relaunch', '/pages/train/index'],
  ]);
});
