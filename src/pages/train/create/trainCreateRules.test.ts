/*
 * Calls the create page's rules as plain functions, with no page mounted: the single choice and
 * its marks, the total, the new-order or change mode, and the checks before sending. Only the tap
 * guard depends on time, so its tests alone use fake timers.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import type { TrainOrderRecord } from '@/api/train';
import {
  markChosen,
  modeAtLoad,
  rowsOfOrder,
  submitRefusal,
  tapGuard,
  toggleChoice,
  totalMoney,
} from './trainCreateRules';

describe('the choice of one traveller', () => {
  test.each([
    ['a first tap chooses', [], 4, [4]],
    ['a tap on the chosen one clears the choice', [4], 4, []],
    ['a tap on another moves the choice', [4], 3, [3]],
  ])('%s', (_name, before, id, after) => {
    expect(toggleChoice(before, id)).toEqual(after);
  });

  test('the marks follow the chosen ids exactly', () => {
    const row = (id: number, checked: boolean) => ({
      id,
      cardType: 1 as const,
      cardNo: '',
      name: '',
      mobile: '',
      birthday: '',
      sex: '' as const,
      checked,
    });
    // Both marks flip: the old one on 4 is cleared as well as 3 being set.
    expect(markChosen([row(4, true), row(3, false)], [3]).map((r) => r.checked)).toEqual([false, true]);
  });
});

// 0.1 × 3 is slightly above 0.3 in floating point, so the result must be rounded to two decimals.
// A missing or non-numeric price counts as zero rather than showing NaN.
test.each([
  ['553', 1, '553.00'],
  ['376.5', 1, '376.50'],
  [0.1, 3, '0.30'],
  ['626.5', 0, '0.00'],
  [undefined, 1, '0.00'],
  ['abc', 1, '0.00'],
])('the amount of %s for %i chosen reads %s', (price, n, text) => {
  expect(totalMoney(price, n)).toBe(text);
});

describe('the mode', () => {
  const order = {
    id: 9,
    trainTickets: [{ passengerId: 4, name: '林小溪', cardType: 2, cardNo: 'E1****678', mobile: '139' }],
  };

  test('is a change only when an order was stored at load', () => {
    expect(modeAtLoad(undefined)).toBe('');
    expect(modeAtLoad(order as unknown as TrainOrderRecord)).toBe(5);
  });

  // The row takes passengerId 4, not the order's id 9, and keeps the card number masked.
  test('a change lists the order’s travellers by their saved traveller’s id, all chosen', () => {
    expect(rowsOfOrder(order as unknown as TrainOrderRecord)).toEqual([
      expect.objectContaining({ id: 4, name: '林小溪', cardType: 2, cardNo: 'E1****678', checked: true }),
    ]);
  });
});

describe('the guard of "下一步"', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  // The refusals come at 300 and 499 ms; had either restarted the wait, the tap at 500 would fail.
  test('closes for 500 ms after a passing tap; refused taps do not prolong it', () => {
    const guard = tapGuard(500);
    expect(guard.pass()).toBe(true);
    vi.advanceTimersByTime(300);
    expect(guard.pass()).toBe(false);
    vi.advanceTimersByTime(199);
    expect(guard.pass()).toBe(false);
    vi.advanceTimersByTime(1);
    expect(guard.pass()).toBe(true);
  });
});

// The second phone has ten digits; the third has eleven but starts with 12.
test.each([
  ['', 1, '请输入手机号'],
  ['1380000000', 1, '请输入正确的手机号'],
  ['12800000001', 1, '请输入正确的手机号'],
  ['13800000001', 0, '请选择乘机人'],
  ['13800000001', 1, ''],
])('the phone %j with %i chosen stops with %j', (phone, n, message) => {
  expect(submitRefusal(phone, n)).toBe(message);
});
