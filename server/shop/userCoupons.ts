// The coupons a user holds, as the coupon lists show them: each held coupon in exactly one list,
// by its state now. Used coupons are "unusable"; unused ones whose period is over are "overdue";
// every other one (one whose fixed period has not begun too) is "usable".
import { and, desc, eq } from 'drizzle-orm';
import type { CouponCategory, HeldCouponRecord, HeldCouponType } from '../../src/api/public';
import { chinaDateTime, fromChinaTime } from '../chinaTime';
import { database } from '../db/client';
import { pageOf, type PageResult } from '../envelope';
import { couponReceives, coupons } from './schema';

const DAY = 86_400_000;

export interface HeldState {
  day: number;
  useStartTime: string;
  useEndTime: string;
  receivedAt: Date;
  usedOrderNo: string | null;
}

/** Start and end of a held coupon's validity: `day` days from receipt, or the fixed period. */
export function heldPeriod(c: HeldState): { start: Date; end: Date | null } {
  if (c.day > 0) return { start: c.receivedAt, end: new Date(c.receivedAt.getTime() + c.day * DAY) };
  return {
    start: c.useStartTime ? fromChinaTime(c.useStartTime) : c.receivedAt,
    end: c.useEndTime ? fromChinaTime(c.useEndTime) : null,
  };
}

/** The state word of a held coupon now, and the list it belongs to. */
export function heldState(
  c: HeldState,
  now: Date,
): { validStr: HeldCouponRecord['validStr']; type: HeldCouponType } {
  if (c.usedOrderNo !== null) return { validStr: 'unusable', type: 'unusable' };
  const { start, end } = heldPeriod(c);
  if (end !== null && end.getTime() <= now.getTime()) return { validStr: 'overdue', type: 'overdue' };
  return { validStr: start.getTime() > now.getTime() ? 'notStart' : 'usable', type: 'usable' };
}

export async function userCoupons(
  uid: number,
  type: HeldCouponType,
  page: number,
  limit: number,
  now = new Date(),
): Promise<PageResult<HeldCouponRecord>> {
  const db = await database();
  const rows = await db
    .select({ r: couponReceives, c: coupons })
    .from(couponReceives)
    .innerJoin(coupons, eq(coupons.id, couponReceives.couponId))
    .where(and(eq(couponReceives.userId, uid)))
    .orderBy(desc(couponReceives.receivedAt), desc(couponReceives.id));
  const list: HeldCouponRecord[] = [];
  for (const { r, c } of rows) {
    const held = { ...c, receivedAt: r.receivedAt, usedOrderNo: r.usedOrderNo };
    const state = heldState(held, now);
    if (state.type !== type) continue;
    const { start, end } = heldPeriod(held);
    list.push({
      id: r.id,
      couponId: c.id,
      merId: c.merId,
      name: c.name,
      money: c.money,
      minPrice: c.minPrice,
      category: c.category as CouponCategory,
      startTime: chinaDateTime(start),
      endTime: end ? chinaDateTime(end) : '',
      validStr: state.validStr,
      memo: c.memo,
    });
  }
  return pageOf(list, page, limit);
}
