/*
 * Checks the two-column placement and the lookup of visible cells on one small layout worked out
 * by hand, then on a thousand cells, and last the height formula that supplies such lengths.
 */
import { expect, test } from 'vitest';
import { cellsWithin, placeCells } from './waterfallLayout';
import { cellHeight, nameLines } from './WaterfallsFlowItem.vue';

// Heights 100, 50, 50, 80, 30 with a gap of 10: left 0–100, 110–190; right 0–50, 60–110, 120–150.
const layout = placeCells([100, 50, 50, 80, 30], 10);

// After cells 0 and 1 the columns end at 110 and 60, so cell 2 goes right at 60; that makes 120,
// so cell 3 goes left at 110.
test('each cell goes to the shorter column, the left one on a tie; columns add a gap under each cell', () => {
  expect(layout.cells.map((c) => [c.column, c.top])).toEqual([
    [0, 0],
    [1, 0],
    [1, 60],
    [0, 110],
    [1, 120],
  ]);
  expect(layout.heights).toEqual([200, 160]);
});

// Both ends are strict: from 100 to 110, cell 0 has just ended and cell 3 not yet begun, leaving
// cell 2.
test.each([
  [0, 40, [[0], [1]]],
  [100, 110, [[], [2]]],
  [105, 108, [[], [2]]],
  [110, 120, [[3], []]],
  [150, 1000, [[3], []]],
  [-500, 0, [[], []]],
  [
    0,
    1000,
    [
      [0, 3],
      [1, 2, 4],
    ],
  ],
])('the stretch %i to %i holds the cells %j', (from, to, cells) => {
  expect(cellsWithin(layout, from, to)).toEqual(cells);
});

test('a thousand cells: a screen far down holds only the cells around it', () => {
  const many = placeCells(
    Array.from({ length: 1000 }, (_, i) => 513 + (i % 3) * 38),
    20,
  );
  const [left, right] = cellsWithin(many, 200_000, 203_000);
  expect(left.length + right.length).toBeLessThan(14);
  for (const i of [...left, ...right]) {
    const cell = many.cells[i]!;
    expect(cell.top < 203_000 && cell.top + cell.height > 200_000).toBe(true);
  }
});

test.each([
  ['安吉白茶', '', 513],
  ['武夷岩茶大红袍 特级礼盒装', '', 551],
  ['Osprey 38L hiking pack', '千岛湖渔家', 591],
  ['碳纤维登山杖（秒杀）', '千岛湖渔家', 553],
])('a cell named %j with the merchant %j is %i rpx high', (name, merName, height) => {
  expect(cellHeight({ name, merName }, 1)).toBe(height);
  expect(cellHeight({ name, merName }, 0)).toBe(475 + nameLines(name) * 38);
});
