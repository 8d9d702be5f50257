// The coupons on offer by kind and merchant, as the shop front lists them: merchant, product and
// platform coupons, never a gift or a ticket coupon, and none whose fixed period has ended.
import { and, asc, count, eq, inArray, ne, or, sql } from 'drizzle-orm';
import type { CouponRecord } from '../../src/api/public';
import { database } from '../db/client';
import { pageFrom, type PageResult } from '../envelope';
import { GIFT_COUPON_ID } from '../member/cards';
import { chinaDateTime as chinaStamp, chinaDay } from '../chinaTime';
import { couponReceives, coupons } from './schema';

export const RECEIVED = '领取成功';
export const NOT_OFFERED = '该优惠券不可领取';
export const EXPIRED = '优惠券已过期';

/** Kinds a user may receive: 1 merchant, 2 product, 3 platform. */
export const OFFERED_KINDS = [1, 2, 3] as const;

/** A fixed period that has ended: its end text lies before now (both in China time). */
export function ended(useEndTime: string, now = new Date()): boolean {
  return useEndTime !== '' && useEndTime < chinaStamp(now);
}

export async function offeredCoupons(
  merId: number,
  category: number,
  viewer: number,
  page: number,
  limit: number,
  now = new Date(),
): Promise<PageResult<CouponRecord>> {
  const db = await database();
  const where = and(
    category > 0 ? eq(coupons.category, category) : inArray(coupons.category, [...OFFERED_KINDS]),
    merId > 0 ? eq(coupons.merId, merId) : undefined,
    ne(coupons.id, GIFT_COUPON_ID),
    or(eq(coupons.useEndTime, ''), sql`${coupons.useEndTime} >= ${chinaStamp(now)}`),
  );
  const [rows, [total]] = await Promise.all([
    db
      .select()
      .from(coupons)
      .where(where)
      .orderBy(asc(coupons.id))
      .limit(limit)
      .offset((page - 1) * limit),
    db.select({ n: count() }).from(coupons).where(where),
  ]);
  const received = new Set<number>();
  if (viewer && rows.length) {
    const got = await db
      .select({ id: couponReceives.couponId })
      .from(couponReceives)
      .where(
        and(
          eq(couponReceives.userId, viewer),
          inArray(
            couponReceives.couponId,
            rows.map((r) => r.id),
          ),
        ),
      );
    for (const g of got) received.add(g.id);
  }
  const list: CouponRecord[] = rows.map((r) => ({
    id: r.id,
    name: r.name,
    money: r.money,
    minPrice: r.minPrice,
    day: r.day,
    isFixedTime: r.day === 0,
    useStartTimeStr: r.useStartTime,
    useEndTimeStr: r.useEndTime,
    isUse: received.has(r.id),
    category: r.category as CouponRecord['category'],
  }));
  return pageFrom(list, total?.n ?? 0, limit);
}

/** The tea house whose shop front offers the extra coupons. */
export const TEA_HOUSE = 2;

/**
 * 龙井问茶茶社's further coupons: eleven merchant coupons (one for a fixed period) and two product
 * coupons, one on its 龙井 teas and one on its black teas, tied to those of `goods` by name.
 */
export function teaHouseCoupons(
  goods: readonly { id: number; merId: number; name: string }[],
  now = new Date(),
): (typeof coupons.$inferInsert)[] {
  const ours = (word: string) =>
    goods.filter((g) => g.merId === TEA_HOUSE && g.name.includes(word)).map((g) => g.id);
  const steps = [5, 8, 10, 12, 15, 18, 20, 25, 30, 40];
  const rows: (typeof coupons.$inferInsert)[] = steps.map((money, i) => ({
    id: 301 + i,
    merId: TEA_HOUSE,
    name: `茶社满${money * 10}减${money}`,
    money: `${money}.00`,
    minPrice: `${money * 10}.00`,
    day: 30,
    category: 1,
  }));
  rows.push({
    id: 311,
    merId: TEA_HOUSE,
    name: '春茶节满200减25',
    money: '25.00',
    minPrice: '200.00',
    day: 0,
    category: 1,
    useStartTime: `${chinaDay(-5, now)} 00:00:00`,
    useEndTime: `${chinaDay(60, now)} 23:59:59`,
  });
  rows.push(
    {
      id: 312,
      merId: TEA_HOUSE,
      name: '明前龙井立减8元',
      money: '8.00',
      minPrice: '0.00',
      day: 15,
      category: 2,
      productIds: ours('龙井'),
    },
    {
      id: 313,
      merId: TEA_HOUSE,
      name: '红茶满300减40',
      money: '40.00',
      minPrice: '300.00',
      day: 15,
      category: 2,
      productIds: ours('红茶'),
    },
  );
  return rows;
}
