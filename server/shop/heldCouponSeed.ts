// 沐禾旅人's held coupons beyond those the shop, ordering, membership and ticket samples give him,
// so that his coupon lists run several pages: 24 unused (two of them not begun), 12 used (the
// tea coupon by his unpaid order of product 301) and 8 ended; and three platform coupons on offer
// that nobody holds. None of the added coupons is one of 沐禾自营, a platform coupon an order up
// to 299.00 may use, or a product coupon of the hand-written goods, so the order pages' coupon
// lists stay as they were. Every coupon gets a description.
import { and, asc, desc, eq, notInArray } from 'drizzle-orm';
import { MEMBER_UID } from '../sample/shared';
import { chinaDay } from '../chinaTime';
import type { Executor } from '../db/executor';
import { goodsOrderLines, goodsOrders } from '../orders/schema';
import { couponReceives, coupons, products } from './schema';

const DAY = 86_400_000;
const OTHER_MERCHANTS = [
  { id: 3, name: '千岛湖渔家' },
  { id: 4, name: '山野户外旗舰店' },
  { id: 5, name: '徽州文创工坊' },
  { id: 6, name: '云上乡味' },
] as const;
const HAND_WRITTEN = [301, 302, 303, 304, 305, 401, 402, 403, 404, 405, 406];

/** Coupon ids of the added rows; the three on offer come last. */
export const FIRST_ADDED_COUPON = 601;
export const OFFERED_PLATFORM_COUPONS = [651, 652, 653] as const;

const MEMOS: Record<number, string> = {
  1: '限购买指定商品时使用，满足门槛金额即可抵扣，不与其他商品券同享。',
  2: '限该商品使用，每笔订单限用一张。',
  3: '全平台商品通用（特价专区商品除外），可与店铺券叠加使用。',
  4: '限购买景区门票时使用，每笔门票订单限用一张，退票后优惠券退回。',
};

type Kind = 'usable' | 'notStart' | 'used' | 'ended';
interface Plan {
  kind: Kind;
  category: 1 | 2 | 3;
  money: number;
  minPrice: number;
  /** Days of validity from receipt; 0 a fixed period. */
  day: number;
  receivedDaysAgo: number;
  /** A fixed period, in days from today. */
  from?: number;
  to?: number;
}

const PLANS: readonly Plan[] = [
  // Unused and valid now.
  { kind: 'usable', category: 1, money: 30, minPrice: 300, day: 30, receivedDaysAgo: 0.2 },
  { kind: 'usable', category: 3, money: 40, minPrice: 399, day: 30, receivedDaysAgo: 0.5 },
  { kind: 'usable', category: 2, money: 35, minPrice: 300, day: 15, receivedDaysAgo: 1.5 },
  { kind: 'usable', category: 1, money: 50, minPrice: 500, day: 30, receivedDaysAgo: 2.5 },
  { kind: 'usable', category: 1, money: 32, minPrice: 320, day: 60, receivedDaysAgo: 3 },
  { kind: 'usable', category: 3, money: 60, minPrice: 599, day: 30, receivedDaysAgo: 4 },
  { kind: 'usable', category: 2, money: 45, minPrice: 450, day: 30, receivedDaysAgo: 5 },
  { kind: 'usable', category: 1, money: 88, minPrice: 888, day: 45, receivedDaysAgo: 6 },
  { kind: 'usable', category: 3, money: 100, minPrice: 999, day: 0, receivedDaysAgo: 7, from: -10, to: 50 },
  { kind: 'usable', category: 1, money: 36, minPrice: 360, day: 30, receivedDaysAgo: 8 },
  { kind: 'usable', category: 2, money: 40, minPrice: 400, day: 20, receivedDaysAgo: 9 },
  { kind: 'usable', category: 1, money: 66, minPrice: 660, day: 30, receivedDaysAgo: 10 },
  { kind: 'usable', category: 3, money: 30, minPrice: 300, day: 30, receivedDaysAgo: 11 },
  { kind: 'usable', category: 1, money: 40, minPrice: 400, day: 30, receivedDaysAgo: 12 },
  { kind: 'usable', category: 2, money: 55, minPrice: 550, day: 30, receivedDaysAgo: 13 },
  { kind: 'usable', category: 1, money: 45, minPrice: 450, day: 30, receivedDaysAgo: 14 },
  // Unused, their fixed periods not begun yet.
  { kind: 'notStart', category: 1, money: 50, minPrice: 300, day: 0, receivedDaysAgo: 0.8, from: 5, to: 35 },
  { kind: 'notStart', category: 3, money: 80, minPrice: 800, day: 0, receivedDaysAgo: 1.2, from: 10, to: 40 },
  // Used by his completed orders.
  { kind: 'used', category: 1, money: 30, minPrice: 300, day: 30, receivedDaysAgo: 6 },
  { kind: 'used', category: 3, money: 50, minPrice: 500, day: 30, receivedDaysAgo: 8 },
  { kind: 'used', category: 2, money: 35, minPrice: 350, day: 30, receivedDaysAgo: 10 },
  { kind: 'used', category: 1, money: 40, minPrice: 400, day: 30, receivedDaysAgo: 12 },
  { kind: 'used', category: 1, money: 60, minPrice: 600, day: 45, receivedDaysAgo: 15 },
  { kind: 'used', category: 3, money: 30, minPrice: 300, day: 30, receivedDaysAgo: 18 },
  { kind: 'used', category: 2, money: 45, minPrice: 450, day: 30, receivedDaysAgo: 20 },
  { kind: 'used', category: 1, money: 33, minPrice: 330, day: 60, receivedDaysAgo: 25 },
  { kind: 'used', category: 1, money: 50, minPrice: 500, day: 60, receivedDaysAgo: 30 },
  { kind: 'used', category: 3, money: 70, minPrice: 700, day: 60, receivedDaysAgo: 35 },
  { kind: 'used', category: 2, money: 38, minPrice: 380, day: 60, receivedDaysAgo: 40 },
  // Ended unused.
  { kind: 'ended', category: 1, money: 30, minPrice: 300, day: 7, receivedDaysAgo: 21 },
  { kind: 'ended', category: 3, money: 50, minPrice: 500, day: 0, receivedDaysAgo: 40, from: -40, to: -3 },
  { kind: 'ended', category: 2, money: 40, minPrice: 400, day: 10, receivedDaysAgo: 30 },
  { kind: 'ended', category: 1, money: 35, minPrice: 350, day: 0, receivedDaysAgo: 50, from: -50, to: -10 },
  { kind: 'ended', category: 1, money: 60, minPrice: 600, day: 15, receivedDaysAgo: 45 },
  { kind: 'ended', category: 3, money: 80, minPrice: 800, day: 0, receivedDaysAgo: 60, from: -60, to: -20 },
];

const yuan = (n: number) => `${n}.00`;

export async function seedHeldCoupons(tx: Executor, now = new Date()): Promise<void> {
  const nowMs = now.getTime();
  // One product of each other merchant, outside the hand-written goods, for the product coupons.
  const productOf = new Map<number, number>();
  for (const m of OTHER_MERCHANTS) {
    const [row] = await tx
      .select({ id: products.id })
      .from(products)
      .where(and(eq(products.merId, m.id), notInArray(products.id, HAND_WRITTEN)))
      .orderBy(asc(products.id))
      .limit(1);
    if (row) productOf.set(m.id, row.id);
  }
  const completed = await tx
    .select({ orderNo: goodsOrders.orderNo })
    .from(goodsOrders)
    .where(and(eq(goodsOrders.userId, MEMBER_UID), eq(goodsOrders.status, 6)))
    .orderBy(asc(goodsOrders.id));
  const rows: (typeof coupons.$inferInsert)[] = [];
  const held: (typeof couponReceives.$inferInsert)[] = [];
  PLANS.forEach((p, i) => {
    const id = FIRST_ADDED_COUPON + i;
    const m = OTHER_MERCHANTS[i % OTHER_MERCHANTS.length]!;
    const productId = productOf.get(m.id);
    const category = p.category === 2 && productId === undefined ? 1 : p.category;
    const name =
      category === 3
        ? `平台满${p.minPrice}减${p.money}`
        : category === 2
          ? `${m.name}单品满${p.minPrice}减${p.money}`
          : `${m.name}满${p.minPrice}减${p.money}`;
    rows.push({
      id,
      merId: category === 3 ? 1 : m.id,
      name,
      money: yuan(p.money),
      minPrice: yuan(p.minPrice),
      day: p.day,
      category,
      productIds: category === 2 ? [productId!] : [],
      useStartTime: p.from === undefined ? '' : `${chinaDay(p.from, now)} 00:00:00`,
      useEndTime: p.to === undefined ? '' : `${chinaDay(p.to, now)} 23:59:59`,
      memo: MEMOS[category]!,
    });
    held.push({
      id,
      userId: MEMBER_UID,
      couponId: id,
      receivedAt: new Date(nowMs - p.receivedDaysAgo * DAY),
      usedOrderNo: p.kind === 'used' && completed.length ? completed[i % completed.length]!.orderNo : null,
    });
  });
  OFFERED_PLATFORM_COUPONS.forEach((id, i) => {
    const [money, minPrice] = (
      [
        [30, 300],
        [60, 500],
        [120, 1000],
      ] as const
    )[i]!;
    rows.push({
      id,
      merId: 1,
      name: `领券中心满${minPrice}减${money}`,
      money: yuan(money),
      minPrice: yuan(minPrice),
      day: 7 * (i + 1),
      category: 3,
      memo: MEMOS[3]!,
    });
  });
  await tx.insert(coupons).values(rows);
  await tx.insert(couponReceives).values(held);

  // The tea coupon went on his unpaid order of product 301.
  const [unpaid] = await tx
    .select({ orderNo: goodsOrders.orderNo })
    .from(goodsOrders)
    .innerJoin(goodsOrderLines, eq(goodsOrderLines.orderId, goodsOrders.id))
    .where(
      and(eq(goodsOrders.userId, MEMBER_UID), eq(goodsOrders.status, 0), eq(goodsOrderLines.productId, 301)),
    )
    .orderBy(desc(goodsOrders.id))
    .limit(1);
  if (unpaid) {
    await tx
      .update(couponReceives)
      .set({ usedOrderNo: unpaid.orderNo })
      .where(and(eq(couponReceives.userId, MEMBER_UID), eq(couponReceives.couponId, 1)));
  }
  // The others' descriptions, by kind.
  for (const [category, memo] of Object.entries(MEMOS)) {
    await tx
      .update(coupons)
      .set({ memo })
      .where(and(eq(coupons.category, Number(category)), eq(coupons.memo, '')));
  }
}
