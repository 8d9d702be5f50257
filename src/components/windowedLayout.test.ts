/*
 * Exercises the windowed list from placement to reuse of elements: rows are placed, a stretch
 * picks the ones to show, the stretch grows frame by frame, and slots map rows to page elements.
 * The cases share one hand-computed layout that none of them changes.
 */
import { expect, test } from 'vitest';
import { anchorRow, assignSlots, cellsWithin, nextStretch, placeCells } from './windowedLayout';
import { cellHeight, nameLines } from './WaterfallsFlowItem.vue';

// Heights 100, 50, 50, 80, 30 with a gap of 10: left 0–100, 110–190; right 0–50, 60–110, 120–150.
const layout = placeCells([100, 50, 50, 80, 30], 10);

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

test('by order, row i goes to column i mod n whatever the heights; one column stacks them', () => {
  // The left column takes rows 0, 2 and 4 at 0, 110 and 170, although by height row 2 would go
  // right.
  const byOrder = placeCells([100, 50, 50, 80, 30], 10, 2, 'order');
  expect(byOrder.columns).toEqual([
    [0, 2, 4],
    [1, 3],
  ]);
  expect(byOrder.cells.map((c) => c.top)).toEqual([0, 0, 110, 60, 170]);
  const single = placeCells([40, 40, 40], 5, 1);
  expect(single.cells.map((c) => [c.column, c.top])).toEqual([
    [0, 0],
    [0, 45],
    [0, 90],
  ]);
  // Three times 40 + 5: the last row has a gap under it too.
  expect(single.heights).toEqual([135]);
});

// At 99 the candidates are row 0 (top 0) and row 2 (top 60), and the higher start wins. At 0, rows
// 0 and 1 tie and the lower index wins.
test.each([
  ['the top of the list', 0, 0],
  ['inside the first left row', 99, 0],
  // Left row 0 ends at 100: the right column's row 2 (60–110) starts higher than left row 3 (110).
  ['past the first left row', 100, 2],
  ['past every row', 1000, -1],
])('the view held at %s (%i) follows row %i', (_, top, row) => {
  expect(anchorRow(layout, top)).toBe(row);
});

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
  const shown = cellsWithin(many, 200_000, 203_000).flat();
  expect(shown.length).toBeLessThan(14);
  for (const i of shown) {
    const cell = many.cells[i]!;
    expect(cell.top < 203_000 && cell.top + cell.height > 200_000).toBe(true);
  }
});

// With the screen at 1000–1100 the target is 700–1500. From 900–1300 a step of 100 gives 800–1400;
// from 700–1500 it would give 600–1600, which is cut back to the target.
test.each([
  ['a jump far away brings the screen alone', { from: 0, to: 300 }, { from: 5000, to: 5100 }],
  [
    'a small scroll keeps what is still wanted and grows by a step',
    { from: 900, to: 1300 },
    { from: 800, to: 1400 },
  ],
  ['the growth stops at the margin', { from: 700, to: 1500 }, { from: 700, to: 1500 }],
])('%s', (_, shown, next) => {
  // The expected result also selects the screen: only the jump case starts at 5000.
  const screen = next.from === 5000 ? { from: 5000, to: 5100 } : { from: 1000, to: 1100 };
  const target = { from: screen.from - 300, to: screen.to + 400 };
  expect(nextStretch(shown, screen, target, 100)).toEqual(next);
});

test('elements keep the cells still wanted; new cells take the freed ones, left-over ones wait empty', () => {
  // Rows 4 and 5 leave, freeing elements 0 and 1; row 8 takes the first and the other waits at -1.
  expect(assignSlots([4, 5, 6, 7], [6, 7, 8])).toEqual([8, -1, 6, 7]);
  // Row 9 fills the waiting element 1, and row 10 finds none free, so a fifth element is added.
  expect(assignSlots([8, -1, 6, 7], [6, 7, 8, 9, 10])).toEqual([8, 9, 6, 7, 10]);
});

// The heights fit 475 plus 38 per name line, plus 40 for a merchant when the second argument is 1.
test.each([
  ['安吉白茶', '', 513],
  ['武夷岩茶大红袍 特级礼盒装', '', 551],
  ['Osprey 38L hiking pack', '千岛湖渔家', 591],
  ['碳纤维登山杖（秒杀）', '千岛湖渔家', 553],
])('a cell named %j with the merchant %j is %i rpx high', (name, merName, height) => {
  expect(cellHeight({ name, merName }, 1)).toBe(height);
  expect(cellHeight({ name, merName }, 0)).toBe(475 + nameLines(name) * 38);
});
