// How the coupon pages show a coupon: its amount, kind, validity and grey state, the ticket
// coupons page's button, where a usable held coupon is spent, and the coupon centre's validity.
import type { CouponRecord, HeldCouponRecord } from '@/api/public';
import { paths, routes } from '@/config/routes';
import type { PageUrl } from '@/kit';

/** An amount without trailing zeros ("10.00" is 10); 0 when missing or not a number. */
export function couponMoney(money: unknown): string {
  const n =
    typeof money === 'number' ? money : Number(typeof money === 'string' && money.trim() ? money : NaN);
  return Number.isFinite(n) ? String(n) : '0';
}

/** The amount "我的优惠券" shows: nothing for an empty or zero amount. */
export function heldMoney(money: unknown): string {
  const shown = couponMoney(money);
  return shown === '0' ? '' : shown;
}

/** Used, ended and not begun coupons are greyed. */
export function isGreyed(validStr: unknown): boolean {
  return validStr === 'unusable' || validStr === 'overdue' || validStr === 'notStart';
}

/** The tag of "我的优惠券": none for a ticket coupon or another value. */
export function heldTag(category: unknown): string {
  return ({ 1: '商家', 2: '商品', 3: '平台' } as Record<number, string>)[Number(category)] ?? '';
}

/** The kind label of the ticket coupons page. */
export function ticketCouponKind(category: unknown): string {
  return (
    ({ 1: '商家券', 2: '商品券', 3: '平台券', 4: '票务券' } as Record<number, string>)[Number(category)] ?? ''
  );
}

/** The validity of a held coupon: the dates of its start and end. */
export function heldValidity(c: Pick<HeldCouponRecord, 'startTime' | 'endTime'>): string {
  return `${String(c.startTime ?? '').slice(0, 10)}~${String(c.endTime ?? '').slice(0, 10)}`;
}

/** The ticket coupons page's button: usable merchant and product coupons only. */
export function ticketCouponButton(
  c: Pick<HeldCouponRecord, 'category' | 'validStr' | 'couponId'>,
): { text: '去使用' | '去兑换'; url: PageUrl } | null {
  if (c.validStr !== 'usable') return null;
  if (Number(c.category) === 1) return { text: '去使用', url: paths.mallFront };
  if (Number(c.category) === 2)
    return { text: '去兑换', url: routes.vipSelectProduct({ couponsId: c.couponId }) };
  return null;
}

/** Where a usable held coupon of "我的优惠券" is spent; null for any other coupon. */
export function spendingPage(
  c: Pick<HeldCouponRecord, 'category' | 'validStr' | 'couponId' | 'merId'>,
): PageUrl | null {
  if (c.validStr !== 'usable') return null;
  switch (Number(c.category)) {
    case 1:
      return routes.merchantHome({ id: c.merId });
    case 2:
    case 3:
      return routes.couponGoods({ couponId: c.couponId });
    case 4:
      return paths.culturalTour;
    default:
      return null;
  }
}

/** The coupon centre's validity line. */
export function centreValidity(c: Pick<CouponRecord, 'day' | 'useEndTimeStr'>): string {
  return Number(c.day) > 0 ? `领取后：${c.day}天内可用` : `有效期：${c.useEndTimeStr ?? ''}`;
}
