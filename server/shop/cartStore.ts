// Queries of the cart page: the lines by merchant, quantities, deleting, choosing a withdrawn
// line's SKU again, moving lines into the collection and pre-ordering lines; and the goods a
// coupon applies to. Every write touches only the token's user's own lines.
import { randomInt } from 'node:crypto';
import { and, asc, count, eq, inArray, notInArray, sql, type SQL } from 'drizzle-orm';
import type { CartGroupRecord, CartLineRecord } from '../../src/api/order';
import type { CouponProductPage } from '../../src/api/product';
import { database } from '../db/client';
import { pageFrom } from '../envelope';
import { absolute } from '../input';
import { Refusal } from './buying';
import { WITHOUT_COUPONS } from './fixtures';
import { VIP_PRODUCT_IDS } from '../member/cards';
import { cartLines, coupons, merchants, preOrders, productCollects, productSkus, products } from './schema';

const NO_STOCK = '商品库存不足';
const NO_LINE = '购物车商品不存在';

/** The user's lines of goods on sale (`valid`) or off sale, one block per merchant. */
export async function cartList(uid: number, valid: boolean, origin: string): Promise<CartGroupRecord[]> {
  const db = await database();
  const rows = await db
    .select({ line: cartLines, p: products, sku: productSkus, merName: merchants.name })
    .from(cartLines)
    .innerJoin(products, eq(products.id, cartLines.productId))
    .innerJoin(merchants, eq(merchants.id, products.merId))
    .leftJoin(productSkus, eq(productSkus.id, cartLines.skuId))
    .where(and(eq(cartLines.userId, uid), eq(products.isShow, valid)))
    .orderBy(asc(products.merId), asc(cartLines.id));
  const groups: CartGroupRecord[] = [];
  for (const { line, p, sku, merName } of rows) {
    let group = groups.find((g) => g.merId === p.merId);
    if (!group) {
      group = { merId: p.merId, merName, cartInfoList: [] };
      groups.push(group);
    }
    const record: CartLineRecord = {
      id: line.id,
      productId: p.id,
      image: absolute(sku?.image || p.image, origin),
      proName: p.name,
      sku: sku?.sku ?? '',
      attrStatus: sku !== null,
      price: sku?.price ?? p.price,
      vipPrice: sku?.vipPrice ?? '',
      cartNum: line.cartNum,
      stock: sku?.stock ?? 0,
    };
    group.cartInfoList.push(record);
  }
  return groups;
}

async function ownLine(uid: number, lineId: number) {
  const db = await database();
  const [row] = await db
    .select({ line: cartLines, sku: productSkus })
    .from(cartLines)
    .leftJoin(productSkus, eq(productSkus.id, cartLines.skuId))
    .where(and(eq(cartLines.id, lineId), eq(cartLines.userId, uid)));
  if (!row) throw new Refusal(NO_LINE);
  return row;
}

/** A line's quantity: between 1 and its SKU's stock, else refused (nothing is clamped). */
export async function changeCartNum(uid: number, lineId: number, num: number): Promise<void> {
  const { line, sku } = await ownLine(uid, lineId);
  if (!sku) throw new Refusal('请重新选择商品规格');
  if (num < 1) throw new Refusal('购买数量有误');
  if (num > sku.stock) throw new Refusal(NO_STOCK);
  const db = await database();
  await db.update(cartLines).set({ cartNum: num }).where(eq(cartLines.id, line.id));
}

/** Deletes the user's own lines among `ids`; refused when none of them is the user's. */
export async function deleteLines(uid: number, ids: number[]): Promise<void> {
  const db = await database();
  const gone = await db
    .delete(cartLines)
    .where(and(eq(cartLines.userId, uid), inArray(cartLines.id, ids)))
    .returning({ id: cartLines.id });
  if (!gone.length) throw new Refusal(NO_LINE);
}

export interface ResetLine {
  id: number;
  productId: number;
  num: number;
  skuId: number;
}

/**
 * Puts a line on another in-stock SKU of its own product; when the user's cart already holds that
 * SKU, the two lines become one. The SKU's row is locked first, so two lines moved onto one SKU at
 * once are merged one after the other instead of both taking it.
 */
export async function resetLine(uid: number, r: ResetLine): Promise<void> {
  const { line } = await ownLine(uid, r.id);
  if (line.productId !== r.productId) throw new Refusal(NO_LINE);
  const db = await database();
  await db.transaction(async (tx) => {
    const [sku] = await tx
      .select()
      .from(productSkus)
      .where(and(eq(productSkus.id, r.skuId), eq(productSkus.productId, line.productId)))
      .for('update');
    if (!sku) throw new Refusal('该规格不存在');
    const [other] = await tx
      .select()
      .from(cartLines)
      .where(and(eq(cartLines.userId, uid), eq(cartLines.skuId, sku.id)));
    const total = r.num + (other && other.id !== line.id ? other.cartNum : 0);
    if (total > sku.stock) throw new Refusal(NO_STOCK);
    if (other && other.id !== line.id) {
      await tx.update(cartLines).set({ cartNum: total }).where(eq(cartLines.id, other.id));
      await tx.delete(cartLines).where(eq(cartLines.id, line.id));
    } else {
      await tx.update(cartLines).set({ skuId: sku.id, cartNum: total }).where(eq(cartLines.id, line.id));
    }
  });
}

/** The lines' products go into the collection and the lines leave the cart. */
export async function linesToCollection(uid: number, ids: number[]): Promise<void> {
  const db = await database();
  await db.transaction(async (tx) => {
    const lines = await tx
      .delete(cartLines)
      .where(and(eq(cartLines.userId, uid), inArray(cartLines.id, ids)))
      .returning();
    if (!lines.length) throw new Refusal(NO_LINE);
    await tx
      .insert(productCollects)
      .values([...new Set(lines.map((l) => l.productId))].map((productId) => ({ userId: uid, productId })))
      .onConflictDoNothing();
  });
}

/** Keeps a pre-order of the user's own lines; a line that cannot be bought as it stands refuses it. */
export async function createCartPreOrder(uid: number, ids: number[], now = Date.now()): Promise<string> {
  const db = await database();
  const rows = await db
    .select({ line: cartLines, sku: productSkus, isShow: products.isShow })
    .from(cartLines)
    .innerJoin(products, eq(products.id, cartLines.productId))
    .leftJoin(productSkus, eq(productSkus.id, cartLines.skuId))
    .where(and(eq(cartLines.userId, uid), inArray(cartLines.id, ids)));
  if (rows.length !== new Set(ids).size) throw new Refusal(NO_LINE);
  const details = ids.map((lineId) => {
    const row = rows.find((r) => r.line.id === lineId);
    if (!row?.sku || !row.isShow) throw new Refusal('商品不存在或已下架');
    if (row.line.cartNum > row.sku.stock) throw new Refusal(NO_STOCK);
    return {
      productId: row.line.productId,
      skuId: row.sku.id,
      num: row.line.cartNum,
      authUid: row.line.authUid,
      notesId: 0,
      isShareShort: 0,
    };
  });
  const orderNo = `pre${now}${randomInt(100000, 999999)}`;
  await db.insert(preOrders).values({ orderNo, userId: uid, type: 'shoppingCart', details, createdAt: now });
  return orderNo;
}

/* ---------------------------------------------------------------- coupon goods */

/** Platform coupons apply to every product; merchant coupons to their goods; product coupons to their list. */
export async function couponGoods(
  couponId: number,
  keyword: string,
  page: number,
  limit: number,
  origin: string,
): Promise<CouponProductPage> {
  const db = await database();
  const [coupon] = await db.select().from(coupons).where(eq(coupons.id, couponId));
  if (!coupon) throw new Refusal('优惠券不存在');
  const parts: SQL[] = [eq(products.isShow, true)];
  if (coupon.category === 1)
    parts.push(eq(products.merId, coupon.merId), notInArray(products.id, [...WITHOUT_COUPONS]));
  if (coupon.category === 3) parts.push(notInArray(products.id, [...VIP_PRODUCT_IDS]));
  if (coupon.category === 2)
    parts.push(inArray(products.id, coupon.productIds.length ? coupon.productIds : [0]));
  if (keyword) parts.push(sql`strpos(${products.name}, ${keyword}) > 0`);
  const where = and(...parts);
  const [rows, [total]] = await Promise.all([
    db
      .select({
        id: products.id,
        image: products.image,
        name: products.name,
        price: products.price,
        vipPrice: products.vipPrice,
        ficti: products.ficti,
        merId: products.merId,
        merName: merchants.name,
        merAvatar: merchants.avatar,
        saleStart: products.saleStart,
      })
      .from(products)
      .innerJoin(merchants, eq(merchants.id, products.merId))
      .where(where)
      .orderBy(asc(products.id))
      .limit(limit)
      .offset((page - 1) * limit),
    db.select({ n: count() }).from(products).where(where),
  ]);
  const list = rows.map(({ vipPrice, saleStart, ...r }) => ({
    ...r,
    image: absolute(r.image, origin),
    merAvatar: absolute(r.merAvatar, origin),
    vip_price: vipPrice ?? '0.00',
    // The sample keeps no orders: what is sold is the count the merchant shows.
    sales: 0,
    unitName: '件',
    ...(saleStart !== null ? { activityH5: { type: '1' as const } } : {}),
  }));
  return { ...pageFrom(list, total?.n ?? 0, limit), minPrice: coupon.minPrice, money: coupon.money };
}
