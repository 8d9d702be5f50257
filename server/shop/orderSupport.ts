// What ordering needs of the shop, inside the order's transaction: a user's pre-order and its
// lines as they stand, the coupons a user holds and whether one has ended, the stock taken and
// given back by conditional updates, the cart lines an order takes and the merchants' pick-up.
import { and, eq, gte, inArray, isNull, sql } from 'drizzle-orm';
import type { CouponRecord } from '../../src/api/public';
import { fromChinaTime } from '../chinaTime';
import type { Executor } from '../db/client';
import { Refusal } from './buying';
import { WITHOUT_COUPONS } from './fixtures';
import { cartLines, couponReceives, coupons, merchants, preOrders, productSkus, products } from './schema';

const DAY = 86_400_000;
export const NO_PRE_ORDER = '预下单订单不存在';

export type PreOrderRow = typeof preOrders.$inferSelect;

/** The user's own pre-order, locked for the transaction when `lock` is set. */
export async function preOrderOf(
  tx: Executor,
  uid: number,
  orderNo: string,
  lock = false,
): Promise<PreOrderRow> {
  const query = tx
    .select()
    .from(preOrders)
    .where(and(eq(preOrders.orderNo, orderNo), eq(preOrders.userId, uid)));
  const [row] = lock ? await query.for('update') : await query;
  if (!row) throw new Refusal(NO_PRE_ORDER);
  return row;
}

export async function markPreOrderUsed(tx: Executor, preOrderNo: string, orderNo: string): Promise<void> {
  await tx.update(preOrders).set({ usedOrderNo: orderNo }).where(eq(preOrders.orderNo, preOrderNo));
}

/** One line of a pre-order with its product, SKU and merchant as they stand now. */
export interface OrderLine {
  productId: number;
  skuId: number;
  num: number;
  productName: string;
  image: string;
  sku: string;
  price: string;
  vipPrice: string | null;
  merId: number;
  merName: string;
  isSelf: boolean;
  takeTheir: boolean;
  /** No coupon applies to it (a good of the 9.9 zone or one kept without coupons). */
  withoutCoupons: boolean;
  /** Bought in a flash-sale slot: the slot, whose stock and limit the order takes from. */
  flash?: { date: string; slot: number; price: string };
}

export async function linesOf(tx: Executor, pre: PreOrderRow): Promise<OrderLine[]> {
  const skuIds = pre.details.map((d) => d.skuId);
  const rows = skuIds.length
    ? await tx
        .select({ sku: productSkus, p: products, m: merchants })
        .from(productSkus)
        .innerJoin(products, eq(products.id, productSkus.productId))
        .innerJoin(merchants, eq(merchants.id, products.merId))
        .where(inArray(productSkus.id, skuIds))
    : [];
  return pre.details.map((d) => {
    const row = rows.find((r) => r.sku.id === d.skuId && r.p.id === d.productId);
    if (!row || !row.p.isShow) throw new Refusal('商品不存在或已下架');
    return {
      productId: row.p.id,
      skuId: row.sku.id,
      num: d.num,
      productName: row.p.name,
      image: row.sku.image || row.p.image,
      sku: row.sku.sku,
      // A flash unit sells at the slot's price, with no member price and no coupon.
      price: d.flash ? d.flash.price : row.sku.price,
      vipPrice: d.flash ? null : row.sku.vipPrice,
      merId: row.m.id,
      merName: row.m.name,
      isSelf: row.m.isSelf,
      takeTheir: row.m.takeTheir,
      withoutCoupons: Boolean(d.flash) || row.p.nineStatus === 1 || WITHOUT_COUPONS.includes(row.p.id),
      ...(d.flash ? { flash: { ...d.flash } } : {}),
    };
  });
}

/* ---------------------------------------------------------------- held coupons */

export interface HeldCoupon {
  /** The received coupon's own id: what an order carries. */
  id: number;
  couponId: number;
  merId: number;
  name: string;
  money: string;
  minPrice: string;
  day: number;
  category: 1 | 2 | 3;
  productIds: number[];
  useEndTime: string;
  receivedAt: Date;
  usedOrderNo: string | null;
}

/** When a held coupon's period is over: `day` days from receipt, or the coupon's fixed end. */
export function couponEnd(c: Pick<HeldCoupon, 'day' | 'useEndTime' | 'receivedAt'>): Date | null {
  if (c.day > 0) return new Date(c.receivedAt.getTime() + c.day * DAY);
  return c.useEndTime ? fromChinaTime(c.useEndTime) : null;
}

export function hasEnded(c: HeldCoupon, now: Date): boolean {
  const end = couponEnd(c);
  return end !== null && end.getTime() <= now.getTime();
}

/** The coupons the user holds, used or not, ended or not. */
export async function heldCoupons(tx: Executor, uid: number): Promise<HeldCoupon[]> {
  const rows = await tx
    .select({ r: couponReceives, c: coupons })
    .from(couponReceives)
    .innerJoin(coupons, eq(coupons.id, couponReceives.couponId))
    .where(eq(couponReceives.userId, uid));
  return rows.map(({ r, c }) => ({
    id: r.id,
    couponId: c.id,
    merId: c.merId,
    name: c.name,
    money: c.money,
    minPrice: c.minPrice,
    day: c.day,
    category: c.category as 1 | 2 | 3,
    productIds: c.productIds,
    useEndTime: c.useEndTime,
    receivedAt: r.receivedAt,
    usedOrderNo: r.usedOrderNo,
  }));
}

/** A held coupon as the order pages read it. */
export function couponRecordOf(c: HeldCoupon): CouponRecord {
  const end = couponEnd(c);
  return {
    id: c.id,
    name: c.name,
    money: c.money,
    minPrice: c.minPrice,
    day: c.day,
    useEndTimeStr: c.useEndTime,
    endTime: end ? end.toISOString() : '',
    isUse: 0,
    category: c.category,
    validStr: 'usable',
  };
}

/** Marks the user's unused coupon as used by `orderNo`; false when it is not there to use. */
export async function useCoupon(tx: Executor, uid: number, id: number, orderNo: string): Promise<boolean> {
  const rows = await tx
    .update(couponReceives)
    .set({ usedOrderNo: orderNo })
    .where(and(eq(couponReceives.id, id), eq(couponReceives.userId, uid), isNull(couponReceives.usedOrderNo)))
    .returning({ id: couponReceives.id });
  return rows.length > 0;
}

/** The coupons an order used become usable again. */
export async function releaseCoupons(tx: Executor, orderNo: string): Promise<void> {
  await tx.update(couponReceives).set({ usedOrderNo: null }).where(eq(couponReceives.usedOrderNo, orderNo));
}

/* ---------------------------------------------------------------- stock and cart */

/** Takes `num` of the SKU and its product while both have it; false (nothing taken) otherwise. */
export async function takeStock(
  tx: Executor,
  skuId: number,
  productId: number,
  num: number,
): Promise<boolean> {
  const sku = await tx
    .update(productSkus)
    .set({ stock: sql`${productSkus.stock} - ${num}` })
    .where(and(eq(productSkus.id, skuId), gte(productSkus.stock, num)))
    .returning({ id: productSkus.id });
  if (!sku.length) return false;
  const product = await tx
    .update(products)
    .set({ stock: sql`${products.stock} - ${num}` })
    .where(and(eq(products.id, productId), gte(products.stock, num)))
    .returning({ id: products.id });
  return product.length > 0;
}

export async function returnStock(
  tx: Executor,
  skuId: number,
  productId: number,
  num: number,
): Promise<void> {
  await tx
    .update(productSkus)
    .set({ stock: sql`${productSkus.stock} + ${num}` })
    .where(eq(productSkus.id, skuId));
  await tx
    .update(products)
    .set({ stock: sql`${products.stock} + ${num}` })
    .where(eq(products.id, productId));
}

/** The user's cart lines of these SKUs leave the cart. */
export async function removeCartLines(tx: Executor, uid: number, skuIds: number[]): Promise<void> {
  if (!skuIds.length) return;
  await tx.delete(cartLines).where(and(eq(cartLines.userId, uid), inArray(cartLines.skuId, skuIds)));
}

/* ---------------------------------------------------------------- pick-up */

export const NO_PICK_UP = '该商家暂不支持到店核销';

export interface PickUpPoint {
  addressDetail: string;
  phone: string;
  latitude: string;
  longitude: string;
}

export async function pickUpOf(tx: Executor, merId: number): Promise<PickUpPoint> {
  const [m] = await tx.select().from(merchants).where(eq(merchants.id, merId));
  if (!m || !m.takeTheir) throw new Refusal(NO_PICK_UP);
  return { addressDetail: m.addressDetail, phone: m.phone, latitude: m.latitude, longitude: m.longitude };
}
