/*
 * Runs the booking page's rules as plain functions over tables of input and expected output, with
 * no page mounted.
 */
import { describe, expect, test } from 'vitest';
import { guestRows, phoneInput, submitProblem, totalOf } from './booking';

describe('the total', () => {
  // Each bad piece gives "--" for the whole total; 299.50 + 300.00 = 599.50, and two rooms double
  // it to 1199.00.
  test.each([
    ['199|219', 2, '836.00'],
    ['299.5|300', 1, '599.50'],
    ['299.50|300.00', 2, '1199.00'],
    ['0.1|0.2', 3, '0.90'],
    ['199.00', 1, '199.00'],
    ['abc', 1, '--'],
    ['199|', 1, '--'],
    ['199|-5', 1, '--'],
    ['', 1, '--'],
    [undefined, 1, '--'],
  ])('%j for %i rooms is %s', (prices, rooms, total) => {
    expect(totalOf(prices, rooms)).toBe(total);
  });
});

test.each([
  [['甲'], 2, ['甲', '']],
  [['甲', '乙', '丙'], 2, ['甲', '乙']],
  [['甲', '乙'], 3, ['甲', '乙', '']],
  [['甲', '乙', ''], 1, ['甲']],
])('guest rows %j for %i rooms are %j', (names, count, rows) => {
  expect(guestRows(names, count)).toEqual(rows);
});

// The checks run in the order price, names, phone: the third row has a blank name and a bad phone,
// and the name is reported. Two guests with the same name are accepted.
test.each([
  ['--', ['甲'], '13800000001', '房价有误，请重新选择房型'],
  ['199.00', [''], '13800000001', '请输入住客姓名'],
  ['199.00', ['甲', '  '], '12345678901', '请输入住客姓名'],
  ['199.00', ['甲'], '12345678901', '联系人手机号码不正确'],
  ['199.00', ['甲'], '1380000000', '联系人手机号码不正确'],
  ['199.00', ['甲', '甲'], '13800000001', ''],
])('total %s, names %j and phone %s: %j', (total, names, phone, problem) => {
  expect(submitProblem(total, names, phone)).toBe(problem);
});

test('the contact phone keeps digits only, at most 11', () => {
  expect(phoneInput('138 0000-0001 23')).toBe('13800000001');
});
