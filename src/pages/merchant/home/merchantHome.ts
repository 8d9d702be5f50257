// Rules of the merchant home: the sort bar, the goods query, the end of a page, and the texts of
// the product rows and the coupon rows.
import type { SortState } from '@/features/shop/catalogue';
import { dateFormat } from '@/utils/filters';

/** The goods query, sent whole with each product request. */
export interface GoodsWhere {
  keyword: string;
  priceOrder: '' | 'asc' | 'desc';
  salesOrder: '' | 'asc' | 'desc';
  page: number;
  limit: number;
  cid: number;
  merId: number;
}

export function initialWhere(): GoodsWhere {
  return { keyword: '', priceOrder: '', salesOrder: '', page: 1, limit: 10, cid: 0, merId: 0 };
}

/** The query after a sort choice: the first page of 20, whatever the sort was before. */
export function resetWhere(where: GoodsWhere): GoodsWhere {
  return { ...where, keyword: '', priceOrder: '', salesOrder: '', page: 1, limit: 20, cid: 0 };
}

const ORDER: Readonly<Record<SortState, '' | 'asc' | 'desc'>> = { 0: '', 1: 'asc', 2: 'desc' };

export function orderOf(s: SortState): '' | 'asc' | 'desc' {
  return ORDER[s];
}

/** A sort tapped again: none → rising → falling → rising (it never goes back to none). */
function cycle(s: SortState): SortState {
  return s === 1 ? 2 : 1;
}

/** The sort state after a tap on the sort bar's item 0 "默认", 1 "价格" or 2 "销量". */
export function sortAfterTap(
  nav: 0 | 1 | 2,
  price: SortState,
  stock: SortState,
): { price: SortState; stock: SortState } {
  if (nav === 1) return { price: cycle(price), stock: 0 };
  if (nav === 2) return { price: 0, stock: cycle(stock) };
  return { price: 0, stock: 0 };
}

/** A page ends the list when it came shorter than the page size. */
export function pageEnds(received: number, limit: number): boolean {
  return received < limit;
}

/** "满N可用" when the coupon has a threshold above 0, else empty. */
export function thresholdText(minPrice: unknown): string {
  const n = Number(minPrice);
  return Number.isFinite(n) && n > 0 ? `满${n}可用` : '';
}

/** The validity of a coupon: its fixed period, or the days after receipt. */
export function validityText(c: {
  isFixedTime?: boolean | number;
  useStartTimeStr?: string;
  useEndTimeStr?: string;
  day?: number | string;
}): string {
  if (c.isFixedTime) return `${dateFormat(c.useStartTimeStr)}-${dateFormat(c.useEndTimeStr)}`;
  return `领取后${c.day ?? 0}天内可用`;
}

/** "条评论" follows the whole part of the review count while it is above 0. */
export function replyText(replyNum: unknown): string {
  const n = Math.trunc(Number(replyNum));
  return Number.isFinite(n) && n > 0 ? `${n}条评论` : '';
}

/** The share of positive reviews, a share of 1, as "好评98%" while it is above 0. */
export function positiveText(positiveRatio: unknown): string {
  const n = Number(positiveRatio);
  if (!Number.isFinite(n) || n <= 0) return '';
  return `好评${Math.round(Math.min(n, 1) * 100)}%`;
}

/** Whether a touch move should ask for the next page: the list's box bottom near, its top scrolled past. */
export function nearListEnd(box: { top: number; bottom: number }): boolean {
  return box.bottom < 1500 && box.top < 0;
}
