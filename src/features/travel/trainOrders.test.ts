/*
 * Follows a train order from the server's record to what the list card, the detail and the cost
 * popup show, and then checks the timer that reloads it. The builders below make a complete
 * ordinary order, so each case states just the fields that matter to it. The status comes first: a
 * change outranks the order, and that single number then picks label, tip, amount text and
 * buttons. The poll tests drive `orderPoll` by hand through its start, end, hide and show calls on
 * a fake clock.
 */
import { describe, expect, test, vi } from 'vitest';
import type { TrainChangeRecord, TrainOrderRecord, TrainTicketRecord } from '@/api/train';
import { orderPoll } from './orderPoll';
import {
  isPaidTrainStatus,
  pageStatus,
  plainAmount,
  shownSeatNo,
  shownTrainOrder,
  trainCostRows,
  trainDetailFace,
  trainOrderCard,
} from './trainOrders';

/**
 * `more` is spread last so that a case can override any default.
 */
const ticket = (more: Partial<TrainTicketRecord> = {}) =>
  ({
    id: 1,
    seatType: 4,
    seatTypeName: '二等座',
    seatNo: '05车12F',
    ticketStatus: 2,
    ...more,
  }) as TrainTicketRecord;
/**
 * Two changes built without a time share this default one, which the tie case below relies on.
 */
const change = (more: Partial<TrainChangeRecord>) =>
  ({
    chaNo: 'TC1',
    chaOrderStatus: 31,
    applayChangeTime: '2027-01-01 08:00:00',
    needPayAmount: '0.00',
    totalPriceDiff: '0.00',
    trainCode: 'G3',
    fromDateTime: '2027-01-06 09:00',
    toDateTime: '2027-01-06 13:30',
    trainTickets: [],
    ...more,
  }) as TrainChangeRecord;
/**
 * The empty change list lets `orderStatus` decide the page status unless a case adds a change.
 */
const record = (more: Partial<TrainOrderRecord> = {}) =>
  ({
    id: 7,
    orderNo: 'TR7',
    customerOrderNo: 'PTR7',
    orderStatus: 8,
    orderAmount: '553.00',
    fromDateTime: '2027-01-05 07:00',
    toDateTime: '2027-01-05 11:29',
    trainCode: 'G1',
    trainTickets: [ticket()],
    trainChaOrder: [],
    refundInfos: [],
    ...more,
  }) as TrainOrderRecord;

describe('the page status', () => {
  // In the third row the change of 01-02 beats that of 01-01 although it comes second, and its
  // ticket's 8 then beats its own 34. Texts such as '5' must come out as numbers, because later
  // comparisons are strict.
  test.each([
    ['no change: the order', record({ orderStatus: 2 }), 2],
    ['a numeric text', record({ orderStatus: '5' as never }), 5],
    [
      'the newer change decides, its first ticket first',
      record({
        trainChaOrder: [
          change({ chaOrderStatus: 32, applayChangeTime: '2027-01-01 08:00:00' }),
          change({
            chaOrderStatus: 34,
            applayChangeTime: '2027-01-02 08:00:00',
            trainTickets: [ticket({ ticketStatus: 8 })],
          }),
        ],
      }),
      8,
    ],
    [
      'a change without tickets gives its own status (as text)',
      record({ trainChaOrder: [change({ chaOrderStatus: '30' as never })] }),
      30,
    ],
    [
      'equal times keep the server order',
      record({
        trainChaOrder: [
          change({ chaOrderStatus: 31, chaNo: 'A' }),
          change({ chaOrderStatus: 37, chaNo: 'B' }),
        ],
      }),
      31,
    ],
  ])('%s', (_, r, expected) => {
    expect(pageStatus(r)).toBe(expected);
  });

  // NEW stands second in the list, so taking the first change without sorting would fail here.
  test('the shown order keeps the newest change with its times, seat class and a "null" seat left out', () => {
    const shown = shownTrainOrder(
      record({
        trainTickets: [ticket({ seatType: '3' as never, seatNo: 'null' })],
        trainChaOrder: [
          change({ chaNo: 'OLD', applayChangeTime: '2027-01-01 07:00:00' }),
          change({
            chaNo: 'NEW',
            applayChangeTime: '2027-01-01 09:00:00',
            trainTickets: [ticket({ seatTypeName: '一等座', seatNo: 'null', ticketStatus: 31 })],
          }),
        ],
      }),
    );
    // The times, day and seat stay those of the original order; only the status comes from the
    // change. The label is looked up from the seat type code, here sent as text.
    expect(shown).toMatchObject({
      status: 31,
      startTime: '07:00',
      endTime: '11:29',
      day: '01月05日',
      seatLabel: '一等座',
      seatNo: '',
    });
    // A change takes its seat name straight from its ticket's `seatTypeName`, not from the code.
    expect(shown.changeList).toMatchObject({
      chaNo: 'NEW',
      startTime: '09:00',
      endTime: '13:30',
      day: '01月06日',
      seatTypeName: '一等座',
      seatNo: '',
    });
    // Without tickets the seat fields must be empty texts, not undefined.
    expect(shownTrainOrder(record({ trainTickets: [] }))).toMatchObject({ seatLabel: '', seatNo: '' });
  });
});

describe('the detail by status', () => {
  // No reason is passed, so the tip line must equal the tip; 31 has no tip and gives an empty text
  // for both.
  test.each([
    [1, '占座中', '全力占座中，请稍等片刻', '下单金额：', false, ['取消订单']],
    [2, '占位成功', '为保证您的出行，请尽快完成支付', '需在线支付：', true, ['去支付']],
    [5, '已取消', '订单取消了，交易已自动关闭', '金额：', false, []],
    [7, '出票中', '平台正在努力出票中，请耐心等待', '下单金额：', false, []],
    [8, '出票成功', '出票成功', '下单金额：', false, ['我要改签', '我要退票']],
    [31, '改签占位成功', '', '下单金额：', false, []],
    [34, '改签成功', '改签确认出票成功', '下单金额：', false, []],
  ])('%i: %s, tip %j, %s', (status, label, tip, amountLabel, payable, bar) => {
    const face = trainDetailFace(status);
    expect(face).toMatchObject({ label, tip, tipLine: tip, amountLabel, payable });
    expect(face.bar.map((b) => b.text)).toEqual(bar);
  });

  test('the reason replaces the tip line only; "支付并确认" for 31 with something to pay; the tags', () => {
    expect(trainDetailFace(3, { unFinishedReason: '余票不足' })).toMatchObject({
      tipLine: '余票不足',
      tip: '占座失败，请选择其他车辆购票',
    });
    // Both conditions are needed: status 31 with 0.00 to pay, or 30 with 5.50, offers no payment.
    expect(trainDetailFace(31, { needPayAmount: '5.50' }).confirmChange).toBe(true);
    expect(trainDetailFace(31, { needPayAmount: '0.00' }).confirmChange).toBe(false);
    expect(trainDetailFace(30, { needPayAmount: '5.50' }).confirmChange).toBe(false);
    // The two highlights are not opposites: 21 and 23 turn off the original order without turning
    // on the change.
    expect([34, 21, 23, 8].map((s) => trainDetailFace(s).originalOn)).toEqual([false, false, false, true]);
    expect([34, 8].map((s) => trainDetailFace(s).changeOn)).toEqual([true, false]);
  });

  // The empty text is caught before conversion, since Number('') is 0 and would read as a real
  // amount.
  test.each([
    ['5.50', '5.5'],
    ['2.00', '2'],
    ['13.25', '13.25'],
    ['', ''],
  ])('the amount %j reads %j', (value, shown) => {
    expect(plainAmount(value)).toBe(shown);
  });

  test.each([
    ['null', ''],
    ['', ''],
    [undefined, ''],
    ['05车12F', '05车12F'],
  ])('the seat number %j shows %j', (value, shown) => {
    expect(shownSeatNo(value)).toBe(shown);
  });

  // The insurance is absent and the discount empty, and both read '0'; an amount that is present
  // keeps its text, so '0.00' is not shortened.
  test('the cost popup reads a missing amount as 0', () => {
    expect(
      trainCostRows({ ticketAmount: '553.00', serviceFeeAmount: '0.00', discountTotalPrice: '' }),
    ).toEqual([
      { name: '票价总金额', price: '553.00', bold: true },
      { name: '出票服务费', price: '0.00' },
      { name: '保险', price: '0' },
      { name: '优惠', price: '0' },
    ]);
  });
});

describe('the list card and the result', () => {
  // A status of 0 still yields a usable card, with an empty label and the view action.
  test.each([
    [1, '占座中', true, false, ['查看订单']],
    [2, '占位成功', false, false, ['查看订单', '取消订单', '去支付']],
    [5, '已取消', false, true, ['查看订单']],
    [8, '出票成功', false, false, ['查看订单']],
    [0, '', false, false, ['查看订单']],
  ])('a card in %i reads %j', (status, label, alert, deletable, actions) => {
    const face = trainOrderCard(status);
    expect(face).toMatchObject({ label, alert, deletable, cancelled: deletable });
    expect(face.actions.map((a) => a.text)).toEqual(actions);
  });

  test('paid: ticketing, ticketed, refunds and changes; unpaid: 1, 2, 3 and 5', () => {
    expect([7, 8, 9, 20, 21, 22, 23, 30, 31, 32, 33, 34, 35, 37].every(isPaidTrainStatus)).toBe(true);
    // NaN is what `statusCode` returns for an unreadable status, so such an order counts as
    // unpaid.
    expect([1, 2, 3, 5, 0, NaN].some(isPaidTrainStatus)).toBe(false);
  });
});

describe('the poll', () => {
  // The fake clock is installed before any load is scheduled, and each test restores the real one
  // at its end.
  function setUp() {
    vi.useFakeTimers();
    const load = vi.fn();
    const poll = orderPoll({ load, repeats: (s) => s === 1 || s === 30, every: 2000 });
    return { load, poll };
  }

  test('a load in 1 or 30 schedules one more 2000 ms later; another status or a failure none', () => {
    const { load, poll } = setUp();
    poll.ended(1);
    vi.advanceTimersByTime(1999);
    expect(load).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(load).toHaveBeenCalledTimes(1);
    // The 30 schedules a load and the 2 right after must drop it, so the count stays at 1.
    poll.ended(30);
    poll.ended(2);
    vi.advanceTimersByTime(5000);
    expect(load).toHaveBeenCalledTimes(1);
    poll.ended(1);
    // null reports a failed load, which also cancels what the 1 before it scheduled.
    poll.ended(null);
    vi.advanceTimersByTime(5000);
    expect(load).toHaveBeenCalledTimes(1);
    vi.useRealTimers();
  });

  test('a load that starts replaces the scheduled one; a hide cancels it and a load ending hidden schedules nothing', () => {
    const { load, poll } = setUp();
    poll.ended(1);
    poll.started();
    expect(poll.pending()).toBe(false);
    poll.ended(1);
    expect(poll.pending()).toBe(true);
    poll.hidden();
    expect(poll.pending()).toBe(false);
    poll.ended(1);
    expect(poll.pending()).toBe(false);
    poll.shown();
    poll.ended(1);
    // Stopping is final, unlike hiding: showing the page again does not let the next ended load
    // schedule another.
    poll.stop();
    poll.shown();
    poll.ended(1);
    // The clock moves only here, so this one wait covers every load scheduled since the start of
    // the test.
    vi.advanceTimersByTime(5000);
    expect(load).not.toHaveBeenCalled();
    vi.useRealTimers();
  });
});
