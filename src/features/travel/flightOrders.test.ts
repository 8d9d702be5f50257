/*
 * Checks what the order card and the detail show for each status code, then how a loaded order
 * becomes ticket texts, traveller groups and the cost popup. Small builders make partial records,
 * and a test overrides only the fields it is about. `shownFlightOrder` prepares the refund
 * numbers, replaced ids and traveller groups that `ticketMarks` and `costSheet` read, so those
 * tests pass their record through it first.
 */
import { describe, expect, test } from 'vitest';
import type { FlightOrderRecord, FlightOrderTicket, FlightOrderTraveller } from '@/api/flight';
import {
  costSheet,
  flightDetailFace,
  flightOrderCard,
  lastRefundNo,
  listedFlightOrder,
  shownFlightOrder,
  ticketMarks,
  tripLabel,
} from './flightOrders';

describe('the order card', () => {
  // Status 99 stands for a code the maps do not know: the label falls back to the empty text and
  // the card offers no action, instead of failing.
  test.each([
    [1, '新订单待支付', true, false, ['取消订单', '去支付']],
    [2, '出票中', false, false, ['查看订单']],
    [3, '已出票', false, false, ['查看订单']],
    [4, '已完成', false, false, []],
    [5, '退款中', false, false, []],
    [6, '已退款', false, false, []],
    [7, '已取消', false, true, []],
    [21, '改签中', false, false, []],
    [23, '已改签', false, false, []],
    [99, '', false, false, []],
  ])(
    'status %s reads "%s" (red %s, delete icon %s) with the actions %j',
    (status, label, red, del, actions) => {
      const face = flightOrderCard(status);
      expect(face.label).toBe(label);
      expect(face.alert).toBe(red);
      expect(face.deletable).toBe(del);
      // Both flags derive from status 7 alone, so one column of the table serves for the two.
      expect(face.cancelled).toBe(del);
      expect(face.actions.map((a) => a.text)).toEqual(actions);
    },
  );

  test('a row without ticketInfo gets an empty one; one with it keeps it', () => {
    const row = { id: 1, orderNo: 'FL1', orderId: 1, status: 1 as const, payTotalPrice: '1.00' };
    expect(listedFlightOrder(row).ticketInfo).toEqual({});
    const info = { fromCityName: '北京' } as never;
    // `toBe` compares identity: an existing `ticketInfo` is handed on as the same object.
    expect(listedFlightOrder({ ...row, ticketInfo: info }).ticketInfo).toBe(info);
  });
});

describe('the detail by status', () => {
  // The detail has its own labels, so status 1 reads differently here than on the card. Status 23
  // shares the bar of status 3: a ticket already changed can be changed again or refunded.
  test.each([
    [1, '待支付', '为保证您的出行，请尽快完成支付', '需在线支付：', true, ['取消订单', '去支付']],
    [2, '已支付待出票', '平台正在努力出票中，请耐心等待', '下单金额：', false, []],
    [3, '已出票', '', '下单金额：', false, ['我要改签', '我要退票']],
    [4, '已完成', '', '下单金额：', false, []],
    [5, '退款中', '', '下单金额：', false, []],
    [7, '已取消', '订单被主人取消了，交易已自动关闭', '金额：', false, []],
    [21, '改签中', '', '下单金额：', false, []],
    [23, '已改签', '', '下单金额：', false, ['我要改签', '我要退票']],
  ])('status %s: "%s", tip "%s", "%s", pay %s, bar %j', (status, label, tip, amount, payable, bar) => {
    const face = flightDetailFace(status);
    expect([face.label, face.tip, face.amountLabel, face.payable, face.refunded]).toEqual([
      label,
      tip,
      amount,
      payable,
      false,
    ]);
    expect(face.bar.map((b) => b.text)).toEqual(bar);
  });

  test('a refunded order has the refunded block and no bar', () => {
    const face = flightDetailFace(6);
    expect([face.label, face.refunded, face.payable, face.bar]).toEqual(['已退票', true, false, []]);
  });
});

/**
 * The order number equals that of the order itself, so a ticket counts as refunded only when a
 * test gives it the number of a refund.
 */
const ticket = (id: number, more: Partial<FlightOrderTicket> = {}) =>
  ({
    id,
    orderNo: 'FL1',
    originalTicketId: null,
    fromCityName: '北京',
    toCityName: '上海',
    fromDateTime: '2027-01-05 08:00:00',
    toDateTime: '2027-01-05 10:15:00',
    ...more,
  }) as FlightOrderTicket;

/**
 * `ticketType` decides the group: 1 goes to the adults, 2 to the children and 3 to the refunds.
 * Fare and fuel are text while the tax is a number, so the total has to cope with both.
 */
const adult = (salePrice: string, tax: number, oil: string, ticketType: 1 | 2 | 3 = 1) =>
  ({ id: 1, name: '林小溪', salePrice, tax, oil, ticketType }) as FlightOrderTraveller;

const record = (more: Partial<FlightOrderRecord>) =>
  ({
    id: 1,
    orderNo: 'FL1',
    status: 3,
    payTotalPrice: '100.00',
    flightRangeType: 1,
    isHasChangeOrder: false,
    ticketInfos: [],
    passengers: [],
    refundInfos: [],
    ...more,
  }) as unknown as FlightOrderRecord;

describe('the tickets', () => {
  // Range 0 is decided before any city is compared. In the last row the outbound city is empty,
  // equals no departure city, and the ticket therefore counts as a return.
  test.each([
    [0, '北京', '北京', '单程'],
    [0, '上海', '北京', '单程'],
    [1, '北京', '北京', '去程'],
    [1, '上海', '北京', '返程'],
    [1, '北京', '', '返程'],
  ])('range %s, leaving %s with the outbound city %s: "%s"', (range, from, outbound, label) => {
    expect(tripLabel(range, from, outbound)).toBe(label);
  });

  test("each ticket gets its date and times; the outbound city is the first ticket's", () => {
    const shown = shownFlightOrder(
      record({
        ticketInfos: [ticket(1), ticket(2, { fromCityName: '上海', toDateTime: '2027-01-09 23:05:00' })],
      }),
    );
    // The day is taken from the departure: the second ticket lands on 9 January but still shows
    // 01月05日.
    expect(shown.order.ticketInfos.map((t) => [t.flightDate, t.startDate, t.endDate])).toEqual([
      ['01月05日', '08:00', '10:15'],
      ['01月05日', '08:00', '23:05'],
    ]);
    expect(shown.outboundCity).toBe('北京');
    expect(shownFlightOrder(record({ ticketInfos: [] })).outboundCity).toBe('');
  });

  // A chain of changes: ticket 2 replaced 1, and 3 replaced 2, so the replaced ids are 1 and 2.
  // Ticket 4 carries the refund's number RF1.
  const changed = record({
    isHasChangeOrder: true,
    refundInfos: [{ orderNo: 'RF1' }] as never,
    ticketInfos: [
      ticket(1),
      ticket(2, { originalTicketId: 1 }),
      ticket(3, { originalTicketId: 2 }),
      ticket(4, { orderNo: 'RF1' }),
    ],
  });

  // Ticket 2, in the middle of the chain, gets both tags: it was made by a change and then
  // replaced by another.
  test.each([
    [1, { refund: false, changed: false, original: true }],
    [2, { refund: false, changed: true, original: true }],
    [3, { refund: false, changed: true, original: false }],
    [4, { refund: true, changed: false, original: false }],
  ])('with a change, ticket %s is marked %j', (id, marks) => {
    const shown = shownFlightOrder(changed);
    expect(ticketMarks(shown.order.ticketInfos[id - 1]!, shown)).toEqual(marks);
  });

  // The refund test runs before the flag is looked at, so ticket 4 keeps its refund mark while the
  // tags of the other three vanish.
  test('without isHasChangeOrder no ticket carries a tag, whatever originalTicketId says', () => {
    const shown = shownFlightOrder({ ...changed, isHasChangeOrder: false });
    expect(shown.order.ticketInfos.map((t) => ticketMarks(t, shown))).toEqual([
      { refund: false, changed: false, original: false },
      { refund: false, changed: false, original: false },
      { refund: false, changed: false, original: false },
      { refund: true, changed: false, original: false },
    ]);
  });

  test('"已退款交易结束" opens the last refund; none without refunds', () => {
    expect(lastRefundNo(record({ refundInfos: [{ orderNo: 'RF1' }, { orderNo: 'RF2' }] as never }))).toBe(
      'RF2',
    );
    expect(lastRefundNo(record({ refundInfos: [] }))).toBeNull();
  });
});

describe('the cost popup', () => {
  test('no adult: only the title', () => {
    // The only traveller has type 3 and goes to the refunds, which leaves the adults empty and the
    // popup without a sheet.
    const shown = shownFlightOrder(record({ passengers: [adult('900.00', 50, '20.00', 3)] }));
    expect(shown.refunds).toHaveLength(1);
    expect(costSheet(shown.adults)).toBeNull();
  });

  test("two adults: the first adult's exact total, x2, and its fare, tax and fuel", () => {
    const shown = shownFlightOrder(
      record({
        passengers: [adult('1130.10', 50, '0.20'), adult('1.00', 1, '1.00'), adult('500.00', 50, '20.00', 2)],
      }),
    );
    expect(shown.children).toHaveLength(1);
    // 1130.10 + 50 + 0.20 makes 1180.3, the price of one adult; it is not multiplied by the count.
    // The second adult's differing prices are ignored, and the child is not counted. Row prices
    // keep their text, so "1130.10" retains its last zero.
    expect(costSheet(shown.adults)).toEqual({
      total: 1180.3,
      count: 2,
      rows: [
        { name: '机票', price: '1130.10' },
        { name: '机建', price: '50' },
        { name: '燃油', price: '0.20' },
      ],
    });
  });
});
