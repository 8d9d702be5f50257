// The five columns of the plan form's date-time picker (year, month, day, hour, minute) between
// two bounds. The chosen moment is first brought inside the bounds; each column then offers only
// the values that keep it there, given the columns to its left.

export type Parts = [year: number, month: number, day: number, hour: number, minute: number];

export const UNITS = ['年', '月', '日', '时', '分'] as const;

export function partsOf(ms: number): Parts {
  const d = new Date(ms);
  return [d.getFullYear(), d.getMonth() + 1, d.getDate(), d.getHours(), d.getMinutes()];
}

function daysIn(year: number, month: number): number {
  return new Date(year, month, 0).getDate();
}

/** The moment of the parts, the day cut to the month's length and the result kept in bounds. */
export function momentOf(parts: Parts, min: number, max: number): number {
  const [y, m, d, h, mi] = parts;
  const ms = new Date(y, m - 1, Math.min(d, daysIn(y, m)), h, mi).getTime();
  return Math.min(Math.max(ms, min), max);
}

function range(from: number, to: number): number[] {
  return Array.from({ length: Math.max(0, to - from + 1) }, (_, i) => from + i);
}

/** The values of each column for the moment `ms` (already in bounds). */
export function columnsFor(ms: number, min: number, max: number): number[][] {
  const [y, m, d, h] = partsOf(ms);
  const lo = partsOf(min);
  const hi = partsOf(max);
  const atLo = [y === lo[0], false, false, false];
  const atHi = [y === hi[0], false, false, false];
  atLo[1] = atLo[0]! && m === lo[1];
  atHi[1] = atHi[0]! && m === hi[1];
  atLo[2] = atLo[1]! && d === lo[2];
  atHi[2] = atHi[1]! && d === hi[2];
  atLo[3] = atLo[2]! && h === lo[3];
  atHi[3] = atHi[2]! && h === hi[3];
  return [
    range(lo[0], hi[0]),
    range(atLo[0] ? lo[1] : 1, atHi[0] ? hi[1] : 12),
    range(atLo[1] ? lo[2] : 1, atHi[1] ? hi[2] : daysIn(y, m)),
    range(atLo[2] ? lo[3] : 0, atHi[2] ? hi[3] : 23),
    range(atLo[3] ? lo[4] : 0, atHi[3] ? hi[4] : 59),
  ];
}
