// Where the cells of a two-column waterfall flow sit, from their heights alone, and which of them
// lie within a stretch of the flow. All lengths are in one unit (the flow uses rpx), measured from
// the top of the flow.

export interface PlacedCell {
  column: 0 | 1;
  top: number;
  height: number;
}

export interface FlowLayout {
  cells: PlacedCell[];
  /** Indices of the cells of each column, top to bottom. */
  columns: [number[], number[]];
  /** Each column's height: its cells and a gap under each. */
  heights: [number, number];
}

/** Each cell goes to the column that is shorter so far (the left one on a tie), `gap` under each. */
export function placeCells(heights: readonly number[], gap: number): FlowLayout {
  const layout: FlowLayout = { cells: [], columns: [[], []], heights: [0, 0] };
  heights.forEach((height, i) => {
    const column = layout.heights[0] <= layout.heights[1] ? 0 : 1;
    layout.cells.push({ column, top: layout.heights[column], height });
    layout.columns[column].push(i);
    layout.heights[column] += height + gap;
  });
  return layout;
}

/** The first of a column's cells (sorted by top) that ends below `from`. */
function firstEndingBelow(layout: FlowLayout, column: number[], from: number): number {
  let lo = 0;
  let hi = column.length;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    const cell = layout.cells[column[mid]!]!;
    if (cell.top + cell.height <= from) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}

/** The indices of the cells that overlap [from, to), per column, top to bottom. */
export function cellsWithin(layout: FlowLayout, from: number, to: number): [number[], number[]] {
  return layout.columns.map((column) => {
    const shown: number[] = [];
    for (let k = firstEndingBelow(layout, column, from); k < column.length; k += 1) {
      const i = column[k]!;
      if (layout.cells[i]!.top >= to) break;
      shown.push(i);
    }
    return shown;
  }) as [number[], number[]];
}

export interface Stretch {
  from: number;
  to: number;
}

/**
 * The stretch whose cells are in the page next frame, on the way to `target` (the screen and a
 * margin round it): the cells already in and still wanted stay, the screen's own cells come in
 * first, and the margin grows by `step` on each side per frame. After a jump the screen alone
 * comes in, so one frame never builds more than about a screen of cells.
 */
export function nextStretch(shown: Stretch, screen: Stretch, target: Stretch, step: number): Stretch {
  const keep = { from: Math.max(shown.from, target.from), to: Math.min(shown.to, target.to) };
  if (keep.to < screen.from || keep.from > screen.to) return screen;
  return {
    from: Math.max(target.from, Math.min(keep.from, screen.from) - step),
    to: Math.min(target.to, Math.max(keep.to, screen.to) + step),
  };
}

/**
 * Which cell each element of the page shows (-1: none), given the cells wanted now. A cell still
 * wanted keeps its element; a new one takes an element freed by a cell that left, so scrolling
 * rewrites a few elements instead of building and removing them; an element left over waits, hidden.
 */
export function assignSlots(slots: readonly number[], wanted: Iterable<number>): number[] {
  const want = new Set(wanted);
  const next = slots.slice();
  const free: number[] = [];
  next.forEach((i, k) => {
    if (i >= 0 && want.delete(i)) return;
    next[k] = -1;
    free.push(k);
  });
  for (const i of want) next[free.shift() ?? next.length] = i;
  return next;
}
