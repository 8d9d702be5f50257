/*
 * Pins the code tables that turn the server's numbers into labels, tips and form choices for
 * flights and trains. The expected values are written out, so a changed code or text fails here.
 * Lookups go through labelOf, which gives undefined for a code without an entry, and the train
 * module is held to sharing the flight tables rather than copying them.
 */
import { describe, expect, test } from 'vitest';
import * as flight from './flightCodes';
import * as train from './trainCodes';

describe('the flight code tables', () => {
  test('the trip choices are one way 1 and round trip 3, and a change reads as one way', () => {
    expect(flight.TicketTypeOptions).toEqual([
      { label: '单程', value: 1 },
      { label: '往返', value: 3 },
    ]);
    // The label map knows more codes than the choices offer: 2 reads as a round trip although the
    // choice sends 3.
    expect(flight.TicketTypeMap[5]).toBe('单程');
    expect(flight.TicketTypeMap[2]).toBe('往返');
  });

  // The second choice is a text because it covers two cabin levels at once; the values keep their
  // different types.
  test('the cabin choices are the number 1 and the text "2,3"', () => {
    expect(flight.CabinTypeOptions).toEqual([
      { label: '经济舱', value: 1 },
      { label: '公务/头等舱', value: '2,3' },
    ]);
  });

  test.each([
    // code, list label, detail label, detail tip
    [1, '新订单待支付', '待支付', '为保证您的出行，请尽快完成支付'],
    [2, '出票中', '已支付待出票', '平台正在努力出票中，请耐心等待'],
    [3, '已出票', '已出票', ''],
    [4, '已完成', '已完成', ''],
    [5, '退款中', '退款中', ''],
    [6, '已退款', '已退票', '已退款'],
    [7, '已取消', '已取消', '订单被主人取消了，交易已自动关闭'],
    [21, '改签中', '改签中', ''],
    [23, '已改签', '已改签', ''],
  ])('order status %i reads %j in the list, %j in the detail, with the tip %j', (code, list, detail, tip) => {
    // List and detail use separate maps, so one code may read differently: 6 is "已退款" in the list
    // but "已退票" in the detail. An empty tip is an entry of its own, not a missing one.
    expect(flight.labelOf(flight.OrderStatusMap, code)).toBe(list);
    expect(flight.labelOf(flight.OrderDetailStatusMap, code)).toBe(detail);
    expect(flight.labelOf(flight.OrderDetailStatusTipsMap, code)).toBe(tip);
  });

  test('"全部" is only an option: status 0 and unknown codes have no label', () => {
    expect(flight.OrderStatusOptions.map((o) => o.value)).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 21, 23]);
    expect(flight.OrderStatusOptions[0]).toEqual({ label: '全部', value: 0 });
    for (const map of [flight.OrderStatusMap, flight.OrderDetailStatusMap, flight.OrderDetailStatusTipsMap]) {
      expect(flight.labelOf(map, 0)).toBeUndefined();
      expect(flight.labelOf(map, 8)).toBeUndefined();
    }
  });

  test('the ID types jump from 4 to 7, with the options in the order of the map', () => {
    expect(flight.IDTypeOptions.map((o) => o.value)).toEqual([1, 2, 3, 4, 7, 8, 9, 10, 11]);
    expect(flight.IDTypeMap[7]).toBe('军人证');
    expect(flight.IDTypeMap[11]).toBe('出生证明');
    expect(flight.labelOf(flight.IDTypeMap, 5)).toBeUndefined();
    expect(flight.labelOf(flight.IDTypeMap, 6)).toBeUndefined();
  });

  test('refund steps, refund kinds, genders and weekdays', () => {
    expect(flight.RefundStatusMap[11]).toBe('新申请待平台审核');
    expect(flight.RefundStatusMap[16]).toBe('已退款交易结束');
    expect(flight.RefundType).toEqual({ VOLUNTARY: 1, INVolUNTARY: 2 });
    expect(flight.GenderOptions).toEqual([
      { label: '男', value: 1 },
      { label: '女', value: 2 },
    ]);
    // Sunday comes first, matching the 0 to 6 that Date's getDay returns.
    expect(flight.weeks.join('')).toBe('日一二三四五六');
  });

  // A numeric text works like the number, but it isn't trimmed. `toString` exists on every plain
  // object, so inherited names must not count as entries.
  test.each([
    ['3', '已出票'],
    [' 3', undefined],
    [null, undefined],
    ['toString', undefined],
  ])('a looked-up code %j gives %j', (code, label) => {
    expect(flight.labelOf(flight.OrderStatusMap, code)).toBe(label);
  });
});

describe('the train code tables', () => {
  test('share the flight tables themselves', () => {
    for (const name of [
      'CabinTypeOptions',
      'TicketType',
      'IDTypeMap',
      'Gender',
      'RefundStatusMap',
      'PassengerStatus',
      'weeks',
    ] as const) {
      // toBe compares identity, so an equal copy of a table would fail.
      expect(train[name]).toBe(flight[name]);
    }
  });

  test('the seat classes jump from 19 to 98 "无座" and 99 "其他"', () => {
    const codes = train.TarinTypeOptions.map((o) => o.value);
    expect(codes.slice(-3)).toEqual([19, 98, 99]);
    // With 19, 98 and 99 at the end, a length of 21 leaves 18 codes before 19.
    expect(codes).toHaveLength(21);
    expect(train.seatTypeLabel(98)).toBe('无座');
    expect(train.seatTypeLabel('99')).toBe('其他');
    expect(train.seatTypeLabel(20)).toBeUndefined();
  });

  test('train type 6 has no filter choice', () => {
    expect(train.TarinOptionsType.map((o) => `${o.value}${o.label}`)).toEqual([
      '1高铁',
      '2动车',
      '3直达',
      '4特快',
      '5快速',
    ]);
    expect(train.TarinType.OTHER).toBe(6);
  });

  // Some statuses have a label but no tip, and there the tip is undefined, not an empty text; 0, 4
  // and 36 have neither.
  test.each([
    [1, '占座中', '全力占座中，请稍等片刻'],
    [8, '出票成功', '出票成功'],
    [20, '退票中', undefined],
    [30, '改签占位中', undefined],
    [31, '改签占位成功', undefined],
    [33, '改签出票中', undefined],
    [34, '改签成功', '改签确认出票成功'],
    [0, undefined, undefined],
    [4, undefined, undefined],
    [36, undefined, undefined],
  ])('train order status %i reads %j with the tip %j', (code, label, tip) => {
    expect(train.labelOf(train.OrderDetailStatusMap, code)).toBe(label);
    expect(train.labelOf(train.OrderDetailStatusTipsMap, code)).toBe(tip);
  });
});
