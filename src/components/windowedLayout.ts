// Where the rows of a windowed list sit, from their heights alone, and which of them lie within a
// stretch of the list. A list has one column or more: each row goes either to the column its
// position gives (row i in column i mod n: positions never change as rows are added or measured)
// or to the column that is shorter so far (a waterfall). All lengths are in one unit, measured
// from the top of the list.

export interface PlacedCell {
  column: number;
  top: number;
  height: number;
}

export interface ListLayout {
  cells: PlacedCell[];
  /** Indices of the rows of each column, top to bottom. */
  columns: number[][];
  /** Each column's height: its rows and a gap under each. */
  heights: number[];
}

/** "order": row i in column i mod n; "shortest": the shorter column so far, the left one on a tie. */
export type Fill = 'order' | 'shortest';

/** Places the rows, `gap` under each. */
export function placeCells(
  heights: readonly number[],
  gap: number,
  columns = 2,
  fill: Fill = 'shortest',
): ListLayout {
  const n = Math.max(1, Math.floor(columns));
  const layout: ListLayout = {
    cells: new Array<PlacedCell>(heights.length),
    columns: Array.from({ length: n }, () => []),
    heights: new Array<number>(n).fill(0),
  };
  const ends = layout.heights;
  for (let i = 0; i < heights.length; i++) {
    let column = i % n;
    if (fill === 'shortest') {
      column = 0;
      for (let c = 1; c < n; c++) if (ends[c]! < ends[column]!) column = c;
    }
    const height = heights[i]!;
    layout.cells[i] = { column, top: ends[column]!, height };
    layout.columns[column]!.push(i);
    ends[column]! += height + gap;
  }
  return layout;
}

/** The first of a column's rows (sorted by top) that ends below `from`. */
function firstEndingBelow(layout: ListLayout, column: readonly number[], from: number): number {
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

/** The indices of the rows that overlap [from, to), per column, top to bottom. */
export function cellsWithin(layout: ListLayout, from: number, to: number): number[][] {
  return layout.columns.map((column) => {
    const shown: number[] = [];
    for (let k = firstEndingBelow(layout, column, from); k < column.length; k += 1) {
      const i = column[k]!;
      if (layout.cells[i]!.top >= to) break;
      shown.push(i);
    }
    return shown;
  });
}

/**
 * The row that holds the view in place: of the rows that end below `top` (the top of the view),
 * the one that starts highest (the lower index on a tie); -1 when no row reaches that far. When
 * rows above it change height, or rows are put in above it, the view follows this row.
 */
export function anchorRow(layout: ListLayout, top: number): number {
  let best = -1;
  for (const column of layout.columns) {
    const k = firstEndingBelow(layout, column, top);
    const i = column[k];
    if (i === undefined) continue;
    if (best < 0) best = i;
    else {
      const a = layout.cells[i]!.top;
      const b = layout.cells[best]!.top;
      if (a < b || (a === b && i < best)) best = i;
    }
  }
  return best;
}

export interface Stretch {
  from: number;
  to: number;
}

/**
 * The stretch whose rows are in the page next frame, on the way to `target` (the screen and a
 * margin round it): the rows already in and still wanted stay, the screen's own rows come in
 * first, and the margin grows by `step` on each side per frame. After a jump the screen alone
 * comes in, so one frame never builds more than about a screen of rows.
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
 * Which row each element of the page shows (-1: none), given the rows wanted now. A row still
 * wanted keeps its element; a new one takes an element freed by a row that left, so scrolling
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
