// Queries of what a user does on a product page: the product's coupons and receiving one,
// collecting, liking a review, the cart's lines and pre-orders. Every write is the token's
// user's own.
import { randomInt } from 'node:crypto';
import { and, asc, count, eq, inArray, ne, or, sql, sum } from 'drizzle-orm';
import type { CouponRecord } from '../../src/api/public';
import { findUser } from '../account/store';
import { database } from '../db/client';
import { pageFrom, type PageResult } from '../envelope';
import {
  cartLines,
  couponReceives,
  coupons,
  preOrders,
  productCollects,
  productReplies,
  productSkus,
  products,
  replyLikes,
} from './schema';
import { WITHOUT_COUPONS } from './fixtures';
import { GIFT_COUPON_ID } from '../member/cards';
import { todayPlus } from './store';
import { EXPIRED, ended, NOT_OFFERED } from './merchantCoupons';
import { flashShortage, runningFlash, seckillNow, type FlashLine } from '../seckill/store';

/** A refusal the routes answer with its message. */
export class Refusal extends Error {}

/* ---------------------------------------------------------------- coupons */

/** The merchant's coupons that apply to the product: its merchant coupons and its own product coupons. */
export async function productCoupons(
  merId: number,
  productId: number,
  viewer: number,
  page: number,
  limit: number,
): Promise<PageResult<CouponRecord>> {
  if (WITHOUT_COUPONS.includes(productId)) return pageFrom([], 0, limit);
  const db = await database();
  const where = and(
    eq(coupons.merId, merId),
    // The birthday gift is handed out, never received from a product page.
    ne(coupons.id, GIFT_COUPON_ID),
    or(
      eq(coupons.category, 1),
      and(eq(coupons.category, 2), sql`${coupons.productIds} @> ${JSON.stringify([productId])}::jsonb`),
    ),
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
    useEndTimeStr: r.useEndTime,
    isUse: received.has(r.id),
    category: r.category === 2 ? 2 : 1,
  }));
  return pageFrom(list, total?.n ?? 0, limit);
}

/** Receives a coupon for `uid`, once. */
export async function receiveCoupon(uid: number, couponId: number): Promise<void> {
  const db = await database();
  const [coupon] = await db
    .select({ id: coupons.id, category: coupons.category, useEndTime: coupons.useEndTime })
    .from(coupons)
    .where(eq(coupons.id, couponId));
  if (!coupon) throw new Refusal('优惠券不存在');
  // A gift is handed out and a ticket coupon belongs to the ticket pages: neither is on offer here.
  if (coupon.id === GIFT_COUPON_ID || coupon.category === 4) throw new Refusal(NOT_OFFERED);
  if (ended(coupon.useEndTime)) throw new Refusal(EXPIRED);
  const added = await db
    .insert(couponReceives)
    .values({ userId: uid, couponId })
    .onConflictDoNothing()
    .returning();
  if (!added.length) throw new Refusal('您已领取过该优惠券');
}

/* ---------------------------------------------------------------- collection and likes */

async function onSale(productId: number): Promise<boolean> {
  const db = await database();
  const [row] = await db
    .select({ n: count() })
    .from(products)
    .where(and(eq(products.id, productId), eq(products.isShow, true)));
  return (row?.n ?? 0) > 0;
}

export async function collect(uid: number, productId: number): Promise<void> {
  if (!(await onSale(productId))) throw new Refusal('商品不存在或已下架');
  const db = await database();
  await db.insert(productCollects).values({ userId: uid, productId }).onConflictDoNothing();
}

export async function uncollect(uid: number, productIds: number[]): Promise<void> {
  const db = await database();
  await db
    .delete(productCollects)
    .where(and(eq(productCollects.userId, uid), inArray(productCollects.productId, productIds)));
}

/** Flips the caller's own like of a review; answers whether it is now liked. */
export async function toggleReplyLike(uid: number, replyId: number): Promise<boolean> {
  const db = await database();
  return db.transaction(async (tx) => {
    const [reply] = await tx
      .select({ id: productReplies.id })
      .from(productReplies)
      .where(eq(productReplies.id, replyId));
    if (!reply) throw new Refusal('评价不存在');
    const removed = await tx
      .delete(replyLikes)
      .where(and(eq(replyLikes.userId, uid), eq(replyLikes.replyId, replyId)))
      .returning();
    if (removed.length) return false;
    await tx.insert(replyLikes).values({ userId: uid, replyId });
    return true;
  });
}

/* ---------------------------------------------------------------- cart and pre-orders */

/** The SKU of a product on sale, or a refusal. */
async function skuOf(productId: number, skuId: number) {
  const db = await database();
  const [row] = await db
    .select({ sku: productSkus, p: products })
    .from(productSkus)
    .innerJoin(products, eq(products.id, productSkus.productId))
    .where(and(eq(productSkus.id, skuId), eq(productSkus.productId, productId)));
  if (!row || !row.p.isShow) throw new Refusal('商品不存在或已下架');
  return row;
}

/** The sharer kept on a purchase: an existing user other than the buyer, else none (0). */
export async function sharerOf(authUid: number, buyer: number): Promise<number> {
  if (!authUid || authUid === buyer) return 0;
  return (await findUser(authUid)) ? authUid : 0;
}

/** "total": the valid lines (their product on sale); "sum": their pieces. */
export async function cartCount(uid: number, kind: 'total' | 'sum'): Promise<number> {
  const db = await database();
  const [row] = await db
    .select({ lines: count(), pieces: sum(cartLines.cartNum) })
    .from(cartLines)
    .innerJoin(products, eq(products.id, cartLines.productId))
    .where(and(eq(cartLines.userId, uid), eq(products.isShow, true)));
  return kind === 'sum' ? Number(row?.pieces ?? 0) : (row?.lines ?? 0);
}

export interface CartAdd {
  productId: number;
  skuId: number;
  num: number;
  authUid: number;
}

/**
 * Adds to the cart; the same SKU adds to its line, never past the SKU's stock. One statement adds
 * the line or raises its quantity only while the sum stays within the stock, so adds that run at
 * once neither overshoot the stock nor collide on the line's key.
 */
export async function addToCart(uid: number, item: CartAdd): Promise<void> {
  const { sku } = await skuOf(item.productId, item.skuId);
  if (item.num > sku.stock) throw new Refusal(sku.stock > 0 ? '库存不足' : '该规格已售罄');
  const authUid = await sharerOf(item.authUid, uid);
  const db = await database();
  const sum = sql`${cartLines.cartNum} + excluded.cart_num`;
  const added = await db
    .insert(cartLines)
    .values({ userId: uid, productId: item.productId, skuId: sku.id, cartNum: item.num, authUid })
    .onConflictDoUpdate({
      target: [cartLines.userId, cartLines.skuId],
      set: { cartNum: sum },
      setWhere: sql`${sum} <= (select ${productSkus.stock} from ${productSkus} where ${productSkus.id} = ${sku.id})`,
    })
    .returning({ id: cartLines.id });
  if (!added.length) throw new Refusal('库存不足');
}

export type PreOrderKind = 'buyNow' | 'video' | 'seckill' | 'mhVip';

export const FLASH_LIMIT_TEXT = '每人限购2件';
export const FLASH_OUT = '秒杀库存不足';

export interface PreOrderLine {
  productId: number;
  skuId: number;
  num: number;
  authUid: number;
  notesId: number;
  isShareShort: number;
  flash?: FlashLine;
}

/** Keeps a pre-order for `uid` and answers its number. */
export async function createPreOrder(
  uid: number,
  kind: PreOrderKind,
  lines: PreOrderLine[],
  now = Date.now(),
): Promise<string> {
  const kept: PreOrderLine[] = [];
  for (const line of lines) {
    const { sku, p } = await skuOf(line.productId, line.skuId);
    if (line.num > sku.stock) throw new Refusal(sku.stock > 0 ? '库存不足' : '该规格已售罄');
    const flash =
      kind === 'seckill' ? await runningFlash(line.productId, seckillNow(new Date(now))) : undefined;
    if (flash) {
      const shortage = await flashShortage(uid, flash, line.productId, line.num);
      if (shortage === 'limit') throw new Refusal(FLASH_LIMIT_TEXT);
      if (shortage === 'stock') throw new Refusal(FLASH_OUT);
    } else if (kind === 'seckill') {
      const running =
        p.saleStart !== null &&
        p.saleEnd !== null &&
        now >= todayPlus(p.saleStart) &&
        now < todayPlus(p.saleEnd);
      if (!running) throw new Refusal('秒杀活动未在进行中');
    }
    kept.push({ ...line, authUid: await sharerOf(line.authUid, uid), ...(flash ? { flash } : {}) });
  }
  const orderNo = `pre${now}${randomInt(100000, 999999)}`;
  const db = await database();
  await db.insert(preOrders).values({ orderNo, userId: uid, type: kind, details: kept, createdAt: now });
  return orderNo;
}
