// Rules of the product page and its picker: the key of a combination, the values shown for the
// chosen SKU, the flash sale's state and countdown, the tab that follows the scroll, the cart
// badge and the coupon badge. Plain functions: the cart and membership pages reuse the key.
import type { PreOrderType } from '@/api/order';
import type { ProductRecord, ProductSku, ProductType } from '@/api/product';
import type { CouponRecord } from '@/api/public';
import { formatCount, SALES_FORMAT } from '@/utils/count';

/** The `productValue` key of the chosen values: in reverse attribute order, joined by ",". */
export function skuKey(chosen: readonly string[]): string {
  return [...chosen].reverse().join(',');
}

/** The chosen SKU, or an empty record when the combination has none. */
export function skuOf(
  detail: Pick<ProductRecord, 'productValue'>,
  chosen: readonly string[],
): Partial<ProductSku> {
  return detail.productValue[skuKey(chosen)] ?? {};
}

/** A SKU counts as chosen when its `sku` text is present. */
export function isChosen(sku: Partial<ProductSku>): sku is ProductSku {
  return typeof sku.sku === 'string' && sku.sku !== '';
}

/** The SKU's value, or the product's when the SKU's is empty or 0. */
export function shownValue<T>(skuValue: T | undefined | null, productValue: T): T {
  if (skuValue === undefined || skuValue === null || (skuValue as unknown) === '') return productValue;
  return Number(skuValue) === 0 ? productValue : skuValue;
}

/** Buyers as the page shows them: above 10000 in "万" (10000 stays 10000). */
export function salesText(n: number | string | undefined): string {
  return formatCount(Number(n) || 0, SALES_FORMAT);
}

/** The quantity after a SKU with `stock` pieces is chosen: never above the stock, never below 1. */
export function boundQuantity(num: number, stock: number): number {
  return Math.max(1, Math.min(Math.floor(num) || 1, Math.floor(stock) || 0));
}

/* ---------------------------------------------------------------- query */

export interface DetailQuery {
  /** Digits, or '' when the query had none or something else. */
  id: string;
  type: ProductType;
  /** '' in the ordinary shop, "9.9" from the zone. */
  name: string;
  isShareShort: 0 | 1;
  authUid: string;
  noteId: string;
  /** The flash-sale slot's start, ms; null when none. */
  datatime: number | null;
  /** The sale state the list knew: '' when none. */
  status: SaleState | '';
  isAdd: boolean;
}

const digits = (v: string | undefined) => (v !== undefined && /^\d{1,16}$/.test(v) ? v : '');

export function readDetailQuery(q: Record<string, string | undefined>): DetailQuery {
  const type = q.type === 'video' || q.type === 'seckill' ? q.type : 'normal';
  const status = q.status !== undefined && /^[0-3]$/.test(q.status) ? (Number(q.status) as SaleState) : '';
  const datatime = digits(q.datatime);
  return {
    id: digits(q.id),
    type,
    name: q.name ?? '',
    isShareShort: q.isShareShort === '1' ? 1 : 0,
    authUid: digits(q.authUid),
    noteId: digits(q.noteId),
    datatime: datatime ? Number(datatime) : null,
    status,
    isAdd: q.isAdd !== undefined,
  };
}

/** The pre-order type by product type. */
export const PRE_ORDER_TYPES: Record<ProductType, PreOrderType> = {
  normal: 'buyNow',
  video: 'video',
  seckill: 'seckill',
};

/** The ordinary shop: the cart entry, both buttons and the coupon row. */
export function isPlainShop(type: ProductType | string, name: string | number): boolean {
  return type === 'normal' && (name === '' || name === undefined || name === null);
}

/** The picker's buttons, by the first rule that holds. */
export function pickerButtons(
  sku: Partial<ProductSku>,
  type: ProductType | string,
  name: string | number,
): 'soldOut' | 'cartAndBuy' | 'buy' {
  if (isChosen(sku) && Number(sku.stock) === 0) return 'soldOut';
  return isPlainShop(type, name) ? 'cartAndBuy' : 'buy';
}

/* ---------------------------------------------------------------- flash sale */

/** 1 running, 2 and 3 not started, 0 ended. */
export type SaleState = 0 | 1 | 2 | 3;

export interface SaleClock {
  state: SaleState | '';
  /** Milliseconds left on the countdown. */
  left: number;
}

/** The sale state and time left, worked out again while the state is neither 0 nor empty. */
export function saleClock(
  state: SaleState | '',
  slotStart: number | null,
  detail: Pick<ProductRecord, 'startTimeStamp' | 'endTimeStamp'> | null,
  now: number,
): SaleClock {
  if (state === '' || state === 0 || slotStart === null || !detail) return { state, left: 0 };
  const start = Number(detail.startTimeStamp) || 0;
  const end = Number(detail.endTimeStamp) || 0;
  if (now < slotStart) return { state: 2, left: slotStart - now };
  if (now < start) return { state: 2, left: start - now };
  if (now < end) return { state: 1, left: end - now };
  return { state: 0, left: 0 };
}

/** The flash-sale bottom button: "立即购买" while running, else a disabled text. */
export function saleButton(state: SaleState | ''): { text: string; disabled: boolean } {
  if (state === 1) return { text: '立即购买', disabled: false };
  if (state === 2 || state === 3) return { text: '活动未开始', disabled: true };
  return { text: '活动已结束', disabled: true };
}

export interface TimeData {
  days: number;
  hours: number;
  minutes: number;
  seconds: number;
}

const two = (n: number) => (n < 10 ? `0${n}` : String(n));

/** The countdown as hours:minutes:seconds; the hours include whole days (26:03:09). */
export function countdownText(t: TimeData): string {
  return `${two(t.days * 24 + t.hours)}:${two(t.minutes)}:${two(t.seconds)}`;
}

/* ---------------------------------------------------------------- tabs, badges */

/** The tab that follows the scroll: the last whose top, less twice the status bar and 22, is not below y. */
export function currentTab(tops: readonly number[], y: number, statusBar: number): number {
  let current = 0;
  tops.forEach((top, i) => {
    if (top - statusBar * 2 - 22 <= y) current = i;
  });
  return current;
}

/** Where a tap on a tab scrolls to. */
export function tabScrollTop(top: number, statusBar: number): number {
  return Math.max(0, top - statusBar * 2 - 20);
}

/** The cart entry's badge: nothing at 0, at most "99+". */
export function cartBadge(count: number): string {
  if (!(count > 0)) return '';
  return count > 99 ? '99+' : String(count);
}

/** An amount without trailing zeros: "100.00" → "100", "9.90" → "9.9". */
export function amountText(value: string | number | undefined): string {
  const text = String(value ?? '');
  return text.includes('.') ? text.replace(/\.?0+$/, '') : text;
}

/** A coupon's terms: "满" threshold "减" amount. */
export function couponTerms(coupon: Pick<CouponRecord, 'minPrice' | 'money'>): string {
  return `满${amountText(coupon.minPrice)}减${amountText(coupon.money)}`;
}

/** A coupon's validity line. */
export function couponValidity(coupon: Pick<CouponRecord, 'day' | 'useEndTimeStr'>): string {
  return coupon.day > 0 ? `领取后：${coupon.day}天内可用` : `有效期：${coupon.useEndTimeStr ?? ''}`;
}
