/*
 * Pins the wallet's pure rules with tables of inputs and expected results: a typed amount is
 * cleaned and later checked for refusal, pages of month groups are joined, and a record's type
 * gives its sign. The functions take plain values and return new ones, so no case needs a setup or
 * depends on another.
 */
import { describe, expect, test } from 'vitest';
import { cleanAmount, mergeMonthGroups, rechargeRefusal, signOf, type MonthGroup } from './index';

describe('the typed amount', () => {
  // Later points are removed before the cut to two decimals: '1.2.3' keeps its first point, '2.3'
  // becomes '23', and the result is '1.23'. A leading point is dropped without a zero being added,
  // so '.5' becomes '5'.
  test.each([
    ['1.234', '1.23'],
    ['1.2.3', '1.23'],
    ['.5', '5'],
    ['a1b', '1'],
    [' 12 ', '12'],
    ['50000', '50000'],
    ['3.', '3.'],
  ])('%j is cleaned to %j', (raw, cleaned) => {
    expect(cleanAmount(raw)).toBe(cleaned);
  });

  test('a blank text is left to the field', () => {
    expect(cleanAmount('')).toBeNull();
    expect(cleanAmount('   ')).toBeNull();
  });

  test.each([
    ['0', '充值金额不能为0'],
    ['0.00', '充值金额不能为0'],
    ['a', '充值金额必须为数字'],
    ['', '充值金额必须为数字'],
    ['99999', '充值金额最大值为50000'],
    ['50000.01', '充值金额最大值为50000'],
    ['50000', null],
    ['0.01', null],
    ['10.00', null],
  ])('a recharge of %j is refused with %j', (amount, refusal) => {
    expect(rechargeRefusal(amount)).toBe(refusal);
  });
});

describe('month groups', () => {
  const g = (month: string, ...list: number[]): MonthGroup<number> => ({ month, list });

  test('a month that runs on to the next page stays one group, in page order', () => {
    const held = [g('2026年12月', 1, 2), g('2026年11月', 3)];
    const merged = mergeMonthGroups(held, [g('2026年11月', 4, 5), g('2026年10月', 6)]);
    expect(merged).toEqual([g('2026年12月', 1, 2), g('2026年11月', 3, 4, 5), g('2026年10月', 6)]);
    // The held lists are copied before the page's records are pushed, so the caller's November
    // group still has its one record.
    expect(held[1]!.list).toEqual([3]);
  });

  test.each([[[]], [null], [undefined]])('an empty reply (%j) keeps the groups', (reply) => {
    expect(mergeMonthGroups([g('2026年12月', 1)], reply)).toEqual([g('2026年12月', 1)]);
  });

  test('the first page starts the list', () => {
    expect(mergeMonthGroups([], [g('2026年12月', 1)])).toEqual([g('2026年12月', 1)]);
  });

  test.each([
    [1, '+'],
    ['1', '+'],
    [0, '-'],
    [2, '-'],
    [undefined, '-'],
  ])('a record of type %j shows %j', (type, sign) => {
    expect(signOf(type)).toBe(sign);
  });
});
