// The texts and colours of a coupon card in the second confirmation's list, and its mark: a
// choice there only flips the coupon's own `status`; nothing is sent and no amount changes.
import type { CouponRecord } from '@/api/public';
import { amountText } from '@/features/shop/productDetail';

/** A coupon of a block's list, with the page's own mark (1 chosen; 0 or absent not chosen). */
export type MarkedCoupon = CouponRecord & { status?: number };

/** The amount's colour: grey for a coupon in use, else red. */
export function couponMoneyColor(coupon: Pick<CouponRecord, 'isUse'>): string {
  return coupon.isUse ? '#999' : '#FF404B';
}

/** "满" threshold "减" amount. */
export function couponTermsText(coupon: Pick<CouponRecord, 'minPrice' | 'money'>): string {
  return `满${amountText(coupon.minPrice)}减${amountText(coupon.money)}`;
}

/** Days after receipt, or the end of the fixed period. */
export function couponValidityText(coupon: Pick<CouponRecord, 'day' | 'endTime'>): string {
  return Number(coupon.day) > 0 ? `领取后：${coupon.day}天内可用` : `有效期：${coupon.endTime ?? ''}`;
}

export function couponButtonText(coupon: Pick<MarkedCoupon, 'status'>): string {
  return coupon.status ? '不使用' : '立即使用';
}

/** Flips the page's own mark on the coupon object itself. */
export function flipCouponMark(coupon: MarkedCoupon): void {
  coupon.status = coupon.status ? 0 : 1;
}
