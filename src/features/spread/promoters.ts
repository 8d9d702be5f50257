// Rules of the promoter list: the sort buttons' cycle and marks, and the join date shown.
import type { PromoterSort } from '@/api/spread';

export type SortKey = 'childCount' | 'numberCount' | 'orderCount';
export type SortMark = 'desc' | 'asc' | 'none';

/** The mark of a key's button under the list's sort: one key is sorted at a time. */
export function sortMark(sort: PromoterSort, key: SortKey): SortMark {
  if (sort === `${key}DESC`) return 'desc';
  if (sort === `${key}ASC`) return 'asc';
  return 'none';
}

/** The sort after a tap on a key's button: unsorted, descending, ascending, unsorted again. */
export function nextSort(sort: PromoterSort, key: SortKey): PromoterSort {
  const mark = sortMark(sort, key);
  if (mark === 'desc') return `${key}ASC`;
  if (mark === 'asc') return '';
  return `${key}DESC`;
}

/** The date part of a join time (before its first blank); '' when there is none. */
export function joinDate(time: string | null | undefined): string {
  return typeof time === 'string' ? (time.split(' ')[0] ?? '') : '';
}

/** The search text as sent: trimmed, at most ten characters. */
export function searchText(raw: string): string {
  return [...raw.trim()].slice(0, 10).join('');
}
