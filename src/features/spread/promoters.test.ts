/*
 * Pins the promoter list's sorting, dates and search text, and the merging of order pages into
 * month groups. A sort is one string joining key and direction, which `nextSort` advances and
 * `sortMark` reads back for each button.
 */
import { describe, expect, test } from 'vitest';
import type { PromoterSort } from '@/api/spread';
import {
  joinDate,
  mergeOrderGroups,
  nextSort,
  orderRows,
  searchText,
  sortMark,
  type SortKey,
} from './promoters';

describe('the sort buttons', () => {
  // Repeated taps on one key go from unsorted to descending, to ascending, and back to the empty
  // sort.
  test.each<[PromoterSort, SortKey, PromoterSort]>([
    ['', 'childCount', 'childCountDESC'],
    ['childCountDESC', 'childCount', 'childCountASC'],
    ['childCountASC', 'childCount', ''],
    // Another key starts its own cycle and leaves the first unsorted.
    ['childCountDESC', 'numberCount', 'numberCountDESC'],
    ['childCountASC', 'orderCount', 'orderCountDESC'],
    ['orderCountDESC', 'orderCount', 'orderCountASC'],
  ])('from %j a tap on %s gives %j', (sort, key, next) => {
    expect(nextSort(sort, key)).toBe(next);
  });

  test('only the sorted key shows a mark', () => {
    const marks = (sort: PromoterSort) =>
      (['childCount', 'numberCount', 'orderCount'] as const).map((k) => sortMark(sort, k));
    expect(marks('numberCountDESC')).toEqual(['none', 'desc', 'none']);
    expect(marks('orderCountASC')).toEqual(['none', 'none', 'asc']);
    expect(marks('')).toEqual(['none', 'none', 'none']);
  });
});

test.each([
  ['2027-05-01 10:00:00', '2027-05-01'],
  ['2027-05-01', '2027-05-01'],
  [undefined, ''],
  [null, ''],
])('the join date of %j is %j', (time, date) => {
  expect(joinDate(time)).toBe(date);
});

// Spaces at both ends are dropped, and the twelve-character text is cut to its first ten.
test.each([
  ['  云间  ', '云间'],
  ['一二三四五六七八九十十一', '一二三四五六七八九十'],
  ['   ', ''],
])('the search %j is sent as %j', (raw, sent) => {
  expect(searchText(raw)).toBe(sent);
});

describe('the month groups of the promotion orders', () => {
  const order = (orderNo: string) => ({ avatar: '', nickname: 'n', amount: '1.00', orderNo, time: '' });
  // `count` is 9 whatever the number of orders, so `orderRows` giving 4 below proves that it
  // counts the `child` entries (1 + 2 + 1) and not this field.
  const group = (time: string, ...nos: string[]) => ({ time, count: 9, child: nos.map(order) });

  // Paging can split a month: November ends the first page with "b" and opens the second with "c",
  // and must come out as one group with the orders in page order.
  test('a month running on to the next page stays one group', () => {
    const shown = [group('2026年12月', 'a'), group('2026年11月', 'b')];
    const merged = mergeOrderGroups(shown, [group('2026年11月', 'c'), group('2026年10月', 'd')]);
    expect(merged.map((g) => [g.time, g.child.map((o) => o.orderNo)])).toEqual([
      ['2026年12月', ['a']],
      ['2026年11月', ['b', 'c']],
      ['2026年10月', ['d']],
    ]);
    expect(orderRows(merged)).toBe(4);
    // What was shown is left as it was.
    expect(shown[1]!.child).toHaveLength(1);
  });

  // Merging must also work with nothing shown yet, and must not join groups whose months differ.
  test('a first page, and a page of another month', () => {
    expect(mergeOrderGroups([], [group('2026年11月', 'a')])).toHaveLength(1);
    expect(mergeOrderGroups([group('2026年12月', 'a')], [group('2026年11月', 'b')])).toHaveLength(2);
  });
});
