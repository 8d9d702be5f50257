/*
 * Checks the status table behind the hotel order list and detail, together with the dates, payment
 * time and phone numbers derived from an order. The status cases repeat the expected texts instead
 * of reading them from the table, so a changed wording or flag has to be changed here too. The
 * time cases fix their own clock, and the derived phone fields are compared with what the splitter
 * returns by itself.
 */
import { expect, test } from 'vitest';
import { splitPhone } from './hotelPhone';
import {
  countDownBoxes,
  daoTimes,
  deriveHotelOrder,
  detailDayOf,
  HOTEL_ORDER_TABS,
  hotelStatusOf,
  listDayOf,
  listedHotelOrder,
} from './hotelOrderStatus';
import type { HotelOrderRecord } from '@/api/hotelTicket';
import { countDownParts } from './ticketOrderStatus';

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;

test.each([
  [1, '', false, false, '去支付', '待支付', '房间库存和价格可能实时变动，请及时完成支付', true],
  [2, '确认中，请等待...', false, false, '查看订单', '确认中', '酒店正在确认中', false],
  [3, '预订成功', false, false, '查看订单', '预订成功', '酒店已为您保留房间，请安心出行', false],
  [4, '已退款', true, false, '查看订单', '已退款', '订单已退款', false],
  [5, '已完成', false, false, '查看订单', '已使用', '您的订单已消费，期待您再次预订', false],
  [6, '', false, false, '查看订单', '取消中', '订单取消，交易已关闭', false],
  [8, '已取消', true, true, '查看订单', '已取消', '订单取消，交易已关闭', false],
])(
  'status %i: mark "%s" (deletable %s, greyed %s), button %s; detail "%s", "%s", pay %s',
  (status, mark, deletable, greyed, button, title, notice, pay) => {
    const row = hotelStatusOf(status);
    expect([row.mark, row.deletable, row.greyed, row.button.text]).toEqual([mark, deletable, greyed, button]);
    expect(row.detail).toEqual({ title, notice, pay });
  },
);

// The text '1' lands here because the lookup accepts numbers only, though the number 1 is a known
// status.
test.each([9, 0, 21, undefined, '1'])('%s: no mark, "查看订单", no state section', (status) => {
  const row = hotelStatusOf(status);
  expect([row.mark, row.deletable, row.greyed, row.button.text, row.detail]).toEqual([
    '',
    false,
    false,
    '查看订单',
    null,
  ]);
});

test('the tabs, left to right, send their index', () => {
  expect(HOTEL_ORDER_TABS.map((t) => [t.name, t.status])).toEqual([
    ['全部', 0],
    ['待支付', 1],
    ['确认中', 2],
    ['待出行', 3],
    ['退款/售后', 4],
  ]);
});

// The date pattern is anchored only at the start, so a time after the day is ignored.
test.each([
  ['2027-05-01', '05-01', '05月01日'],
  ['2027-12-31 00:00:00', '12-31', '12月31日'],
  ['', '', ''],
  [undefined, '', ''],
])('%s reads %s on the list and %s on the detail', (date, list, detail) => {
  expect(listDayOf(date)).toBe(list);
  expect(detailDayOf(date)).toBe(detail);
});

test('a listed order carries the days of its stay', () => {
  const listed = listedHotelOrder({
    checkInDate: '2027-05-01',
    checkOutDate: '2027-05-03',
  } as HotelOrderRecord);
  expect([listed.startDate, listed.endDate]).toEqual(['05-01', '05-03']);
});

// A passed deadline keeps its negative value; turning it into zeros is left to the boxes.
test.each([
  ['a text that is no deadline', 'soon', 0],
  ['a deadline 26 hours away', '2027-05-02 10:00:00', 26 * HOUR],
  ['a deadline passed', '2027-05-01 07:00:00', -HOUR],
])('daoTimes of %s', (_, text, ms) => {
  expect(daoTimes(text, new Date(2027, 4, 1, 8, 0, 0).getTime())).toBe(ms);
});

// Days are folded into the hours: 26 hours split as 1 day and 2 hours give 1 * 24 + 2 = 26.
test.each([
  [0, ['00', '00', '00']],
  [9 * HOUR + 5 * MINUTE, ['09', '05', '00']],
  [26 * HOUR, ['26', '00', '00']],
  [26 * HOUR - 1000, ['25', '59', '59']],
  [-5 * MINUTE, ['00', '00', '00']],
])('%i ms left read %j in the three boxes', (ms, boxes) => {
  expect(countDownBoxes(countDownParts(ms))).toEqual(boxes);
});

// A text without "/" gives an empty list, even when it holds one valid number.
test.each([
  ['0571-87001234/0571-87005678', true, ['0571-87001234', '0571-87005678']],
  ['0571-64866666', false, []],
  ['', false, []],
])('the phone "%s": several %s, %j', (phone, several, numbers) => {
  expect(splitPhone(phone)).toEqual({ showMorePhone: several, callPhone: numbers });
  expect(deriveHotelOrder({ hotelPhone: phone })).toMatchObject({
    showMorePhone: several,
    callPhone: numbers,
  });
});
