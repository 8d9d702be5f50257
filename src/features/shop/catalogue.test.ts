/*
 * Checks the catalogue rules through tables of inputs and expected results, with no page or
 * storage set up. Values go straight in and only return values are compared, so the cases share no
 * state and can run in any order. Several tables sit on a boundary, such as one pixel before a
 * block or a count of exactly 10000, so a changed comparison fails a single row.
 */
import { describe, expect, test } from 'vitest';
import { timeStatusFilter } from '@/utils/filters';
import {
  chooseSlot,
  gridPages,
  highlightedNav,
  nextSort,
  priceCut,
  setThemeColor,
  setWhere,
  slotCountdown,
  sortAfter,
  sortArrows,
  storageJump,
  tabLeft,
  withAllPicture,
  withShownSales,
  type SortState,
} from './catalogue';

describe('the category scroll-spy', () => {
  // Blocks at 100, 400, 900 (the first list offset 100): spans [0, 300), [300, 800), [800, …).
  const blocks = [
    { top: 100, i: 0 },
    { top: 400, i: 2 },
    { top: 900, i: 3 },
  ];
  // The lookup adds 10 px to the offset: 289 becomes 299, still in the first span, while 290
  // becomes 300 and opens the second. The expected value is the block's `i`, not its position in
  // the list, hence 2 for the second block.
  test.each([
    ['at the top', 0, 0],
    ['just before the second block', 289, 0],
    ['at the second block (10 px early)', 290, 2],
    ['between the second and the last', 700, 2],
    ['at the last', 790, 3],
    ['far past the last', 5000, 3],
  ])('%s the highlight is on the right row', (_, scrollTop, expected) => {
    expect(highlightedNav(blocks, scrollTop, 1)).toBe(expected);
  });

  test.each([[[]], [[{ top: 50, i: 4 }]]])('with fewer than two blocks the highlight stays (%j)', (few) => {
    expect(highlightedNav(few, 600, 5)).toBe(5);
  });
});

describe('the jump asked for through storage', () => {
  // Stored positions count from 1 and results from 0, so 3 becomes 2. In the second row the new
  // index 0 rules out the jump, although the current index is 4 and both keys are present.
  test.each([
    ['both keys, position 3', 3, '17', 0, { navActive: 2, pid: '17', jump: true }],
    ['both keys, position 1: already at the top', 1, '17', 4, { navActive: 0, pid: '17', jump: false }],
    ['the position only', 3, undefined, 0, { navActive: 2, jump: false }],
    ['the id only', undefined, '17', 0, { pid: '17', jump: false }],
    ['neither', undefined, '', 2, { jump: false }],
    ['a position that is no number', 'x', '17', 0, { pid: '17', jump: false }],
  ])('%s', (_, nav, id, current, expected) => {
    expect(storageJump(nav, id, current)).toEqual(expected);
  });
});

describe('the product list sorts', () => {
  test('a sort tapped again cycles none, ascending, descending, none', () => {
    const seen: SortState[] = [];
    let s: SortState = 0;
    for (let i = 0; i < 4; i += 1) seen.push((s = nextSort(s)));
    expect(seen).toEqual([1, 2, 0, 1]);
  });

  // The kind tapped advances its own sort and clears the other; kinds 1 and 4 clear both.
  test.each([
    [2, 1, 2, { price: 2, stock: 0 }],
    [3, 1, 2, { price: 0, stock: 0 }],
    [3, 0, 1, { price: 0, stock: 2 }],
    [1, 2, 2, { price: 0, stock: 0 }],
    [4, 1, 1, { price: 0, stock: 0 }],
  ])('kind %i from price %i and sales %i gives %j', (kind, price, stock, expected) => {
    expect(sortAfter(kind, price as SortState, stock as SortState)).toEqual(expected);
  });

  test.each([
    [0, 0, false, { priceOrder: '', salesOrder: '', news: 0 }],
    [1, 0, false, { priceOrder: 'asc', salesOrder: '', news: 0 }],
    [0, 2, true, { priceOrder: '', salesOrder: 'desc', news: 1 }],
  ])('setWhere(%i, %i, %s) maps to %j', (price, stock, nows, expected) => {
    expect(setWhere(price as SortState, stock as SortState, nows)).toEqual(expected);
  });

  // theme1 has no entry in the arrow table and gets red by the same fallback as an unknown name.
  test.each([
    ['theme1', 'red'],
    ['theme2', 'orange'],
    ['theme3', 'green'],
    ['theme4', 'blue'],
    ['theme5', 'pink'],
    ['other', 'red'],
  ])('the arrows of %s are the %s pair', (theme, colour) => {
    expect(sortArrows(theme)).toEqual({
      up: `narvuimage/presets/up_${colour}.png`,
      down: `narvuimage/presets/down_${colour}.png`,
    });
  });
});

describe('the search grid', () => {
  // An empty list still gives one page of length 0, so the sizes are [0] and not [].
  test.each([
    [23, [10, 10, 3]],
    [10, [10]],
    [1, [1]],
    [0, [0]],
  ])('%i entries make pages of %j', (n, sizes) => {
    expect(gridPages(Array.from({ length: n }, (_, i) => i)).map((p) => p.length)).toEqual(sizes);
  });

  test('the first entry, the tab\'s "all" entry, gets the "all" picture, the others keep theirs', () => {
    const list = [
      { id: 3, name: '全部', icon: 'a.svg' },
      { id: 31, name: '绿茶', icon: 'b.svg' },
    ];
    expect(withAllPicture(list, 'all.png').map((e) => e.icon)).toEqual(['all.png', 'b.svg']);
    // The input list must stay untouched: the first entry is replaced by a copy.
    expect(list[0]?.icon).toBe('a.svg');
  });

  // `toBe` also checks the type: 10000 and 8 stay numbers, and only counts above 10000 become
  // text.
  test.each([
    [10000, 10000],
    [10001, '1.0万'],
    [123456, '12.3万'],
    [8, 8],
  ])('a sold count of %i shows as %s', (ficti, shown) => {
    expect(withShownSales([{ ficti }])[0]?.ficti).toBe(shown);
  });
});

describe('the flash-sale slots', () => {
  const slots = (...states: number[]) => states.map((status) => ({ status: status as 0 | 1 | 2 | 3 }));
  // Status 3 is passed over like 0, so in the second row the 2 at the end wins. With no 1 or 2 the
  // last index is given, which is -1 for an empty list.
  test.each([
    [[0, 0, 1, 2, 3], 2],
    [[0, 3, 2], 2],
    [[0, 0, 0], 2],
    [[2, 3], 0],
    [[], -1],
  ])('of the states %j the slot at %i is chosen', (states, index) => {
    expect(chooseSlot(slots(...states))).toBe(index);
  });

  // No lower limit is applied: cell 0 gives (0 - 2) * 80 = -160.
  test.each([
    [0, 80, -160],
    [2, 80, 0],
    [4, 77.5, 155],
  ])('cell %i of width %d scrolls the strip to %d', (index, width, left) => {
    expect(tabLeft(index, width)).toBe(left);
  });

  test.each([
    [1, { desc: '距本场结束', datatime: 1_700_007_200 }],
    [2, { desc: '距本场开始', datatime: 1_700_000_000 }],
    [3, { desc: '距本场开始', datatime: 1_700_000_000 }],
    [0, { desc: '', datatime: 42 }],
  ])('a slot of status %i counts as %j', (status, expected) => {
    // The end lies 500 ms past a whole second, which shows that the target is rounded down.
    const slot = {
      status: status as 0 | 1 | 2 | 3,
      startTimeStamp: 1_700_000_000_000,
      endTimeStamp: 1_700_007_200_500,
    };
    expect(slotCountdown(slot, 42)).toEqual(expected);
  });

  // Strings and numbers give the same text, and a short fraction is padded, so 39.1 reads 39.10.
  test.each([
    ['99.00', '59.90', '39.10'],
    [99, 59.9, '39.10'],
    ['10', '10', '0.00'],
    ['0.30', '0.1', '0.20'],
  ])('%s less %s is a cut of %s', (price, sale, cut) => {
    expect(priceCut(price, sale)).toBe(cut);
  });

  test.each([
    [0, '已结束'],
    [1, '抢购中'],
    [2, '即将开始'],
    [3, '未开始'],
    [9, ''],
  ])('status %i is labelled %j', (status, label) => {
    expect(timeStatusFilter(status)).toBe(label);
  });

  test('the count-down takes the colour of the theme', () => {
    expect([setThemeColor('theme1'), setThemeColor('theme3')]).toEqual(['#e93323', '#42ca4d']);
  });
});
