// Rules of the promoter list: the sort buttons' cycle and marks, and the join date shown.
import type { PromoterSort, PromotionOrderGroup } from '@/api/spread';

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

/**
 * Appends a page of month groups to those shown: a month continuing from the last shown group
 * (the same `time`) joins it, appending its orders; the groups themselves are not changed.
 */
export function mergeOrderGroups(
  shown: readonly PromotionOrderGroup[],
  page: readonly PromotionOrderGroup[],
): PromotionOrderGroup[] {
  const list = shown.slice();
  for (const group of page) {
    const last = list[list.length - 1];
    if (last && last.time === group.time)
      list[list.length - 1] = { ...last, child: [...(last.child ?? []), ...(group.child ?? [])] };
    else list.push({ ...group, child: [...(group.child ?? [])] });
  }
  return list;
}

/** The number of orders in month groups. */
export function orderRows(groups: readonly PromotionOrderGroup[]): number {
  return groups.reduce((n, g) => n + (g.child?.length ?? 0), 0);
}
