// Sample holdings for ordering: which merchants offer pick-up, the coupons 沐禾旅人 and 小禾 hold
// (one of his received long enough ago to have ended) and the points of both.
import { inArray } from 'drizzle-orm';
import { MEMBER_UID, PLAIN_UID } from '../account/seed';
import type { Executor } from '../db/client';
import { seedPoints } from '../points/seed';
import { PLATFORM_COUPON } from '../shop/cartSeed';
import { couponReceives, merchants } from '../shop/schema';
import { seedGoodsOrders } from './orderSeed';

const DAY = 86_400_000;
/** 沐禾自营 and 龙井问茶茶社. */
export const PICK_UP_MERCHANTS = [1, 2];

export async function seedOrdering(tx: Executor, now = Date.now()): Promise<void> {
  await tx.update(merchants).set({ takeTheir: true }).where(inArray(merchants.id, PICK_UP_MERCHANTS));
  const at = (days: number) => new Date(now - days * DAY);
  await tx.insert(couponReceives).values([
    { id: 1, userId: MEMBER_UID, couponId: 101, receivedAt: at(2) },
    { id: 2, userId: MEMBER_UID, couponId: PLATFORM_COUPON, receivedAt: at(2) },
    { id: 3, userId: MEMBER_UID, couponId: 1, receivedAt: at(5) },
    // 沐禾自营满299减30 lasts 15 days from receipt: this one has ended.
    { id: 4, userId: MEMBER_UID, couponId: 102, receivedAt: at(20) },
    { id: 5, userId: PLAIN_UID, couponId: PLATFORM_COUPON, receivedAt: at(1) },
  ]);
  await seedPoints(tx, now);
  await seedGoodsOrders(tx, now);
}
