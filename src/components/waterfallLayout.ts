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
