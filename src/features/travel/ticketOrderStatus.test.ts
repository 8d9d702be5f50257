/*
 * Checks the ticket order helpers against literal expected values: the row each status selects,
 * the dates, the count-down text, and the reading of route parameters. The expected texts are
 * written out here instead of taken from the status table, so a change to that table must be
 * repeated in these rows.
 */
import { expect, test } from 'vitest';
import {
  countDownLabel,
  countDownParts,
  dayOfWeekOf,
  routeOrderId,
  showDatesOf,
  tabOfType,
  ticketStatusOf,
} from './ticketOrderStatus';

// 99 and undefined reach the same fallback row by different ways: 99 has no entry in the table,
// while undefined is not a number and is never looked up.
test.each([
  [0, '待支付', ['取消', '去支付'], 'AEF', '', false],
  [1, '未使用', ['退订', '去使用'], 'BDEF', '', true],
  [2, '已使用', ['删除'], 'CDEF', '已使用', true],
  [3, '已退款', ['删除'], 'CEF', '已退订', true],
  [4, '已取消', ['删除'], 'CEF', '已取消', false],
  [21, '部分使用', [], 'BCEF', '部分已使用', false],
  [31, '审核中', [], 'CEF', '审核中', true],
  [99, '', [], 'EF', '', false],
  [undefined, '', [], 'EF', '', false],
])(
  'status %s: label "%s", buttons %j, sections %s, summary "%s", amount paid %s',
  (status, label, buttons, sections, title, paid) => {
    const row = ticketStatusOf(status);
    expect(row.label).toBe(label);
    expect(row.buttons.map((b) => b.text)).toEqual(buttons);
    // Joining keeps the order, so a section that moves fails as well as one that is missing.
    expect(row.sections.join('')).toBe(sections);
    expect(row.summaryTitle).toBe(title);
    expect(row.paidAmount).toBe(paid);
  },
);

test('the emphasised buttons are "去支付" and "去使用"', () => {
  const primary = [0, 1].flatMap((s) =>
    ticketStatusOf(s)
      .buttons.filter((b) => b.primary)
      .map((b) => b.text),
  );
  expect(primary).toEqual(['去支付', '去使用']);
});

test('dates: "05月01日" and its weekday; texts that are no date give nothing', () => {
  expect(showDatesOf('2027-05-01')).toBe('05月01日');
  // The day pattern is anchored only at the start, so a time after the date is ignored.
  expect(showDatesOf('2027-12-31 00:00:00')).toBe('12月31日');
  expect(dayOfWeekOf('2027-05-01')).toBe('周六');
  expect(dayOfWeekOf('2026-12-27')).toBe('周日');
  expect([showDatesOf(''), showDatesOf(undefined), dayOfWeekOf('abc')]).toEqual(['', '', '']);
});

// In the last row 93,784 whole seconds remain once the 999 ms are cut off: 1 day, 26 % 24 = 2
// hours, 3 minutes, 4 seconds. Only the hours are padded.
test.each([
  [0, '0\u00a0天00\u00a0时0\u00a0分0\u00a0秒'],
  [-5000, '0\u00a0天00\u00a0时0\u00a0分0\u00a0秒'],
  [9 * 3600_000, '0\u00a0天09\u00a0时0\u00a0分0\u00a0秒'],
  [10 * 3600_000, '0\u00a0天10\u00a0时0\u00a0分0\u00a0秒'],
  [((26 * 60 + 3) * 60 + 4) * 1000 + 999, '1\u00a0天02\u00a0时3\u00a0分4\u00a0秒'],
])('%i ms left read "%s"', (ms, text) => {
  expect(countDownLabel(countDownParts(ms))).toBe(text);
});

// "5" is a single digit but lies past the last tab index, 4, so it falls back to 0.
test.each([
  ['0', 0],
  ['2', 2],
  ['4', 4],
  ['5', 0],
  ['-1', 0],
  ['x', 0],
  [undefined, 0],
])('the route type %s opens tab %i', (type, tab) => {
  expect(tabOfType(type)).toBe(tab);
});

// A mixed text is refused whole: "1&status=2" gives null, not its leading "1".
test.each([
  ['12', '12'],
  ['abc', null],
  ['1&status=2', null],
  ['../1', null],
  ['', null],
  [undefined, null],
])('the route orderNo %s is the id %s', (orderNo, id) => {
  expect(routeOrderId(orderNo)).toBe(id);
});
