// What a user keeps of the shop: the shops they follow, the goods they collected and their latest
// views of goods. Every read and write is the caller's own.
import { and, count, desc, eq, inArray, notInArray, sql } from 'drizzle-orm';
import type { FollowedShopRecord } from '../../src/api/merchant';
import type { CollectedProductRecord, HistoryDayGroup } from '../../src/api/product';
import { chinaDate } from '../chinaTime';
import { database } from '../db/client';
import { pageFrom, type PageResult } from '../envelope';
import { absolute } from '../input';
import { Refusal } from './buying';
import { merchantFollows, merchants, productBrowses, productCollects, products } from './schema';

/** Views kept per user: older ones are dropped. */
export const VIEWS_KEPT = 100;

export const NOT_FOLLOWED = '未关注该店铺';

export async function followedShops(
  uid: number,
  page: number,
  limit: number,
  origin: string,
): Promise<PageResult<FollowedShopRecord>> {
  const db = await database();
  const mine = eq(merchantFollows.userId, uid);
  const [rows, [total]] = await Promise.all([
    db
      .select({
        merId: merchants.id,
        merName: merchants.name,
        merAvatar: merchants.avatar,
        isSelf: merchants.isSelf,
        collectNum: merchants.collectNum,
      })
      .from(merchantFollows)
      .innerJoin(merchants, eq(merchants.id, merchantFollows.merId))
      .where(mine)
      .orderBy(desc(merchantFollows.createdAt), desc(merchantFollows.merId))
      .limit(limit)
      .offset((page - 1) * limit),
    db.select({ n: count() }).from(merchantFollows).where(mine),
  ]);
  return pageFrom(
    rows.map((r) => ({ ...r, merAvatar: absolute(r.merAvatar, origin) })),
    total?.n ?? 0,
    limit,
  );
}

/** Ends the caller's follow of a shop; its follower count drops with it, in one transaction. */
export async function unfollow(uid: number, merId: number): Promise<void> {
  const db = await database();
  await db.transaction(async (tx) => {
    const gone = await tx
      .delete(merchantFollows)
      .where(and(eq(merchantFollows.userId, uid), eq(merchantFollows.merId, merId)))
      .returning({ merId: merchantFollows.merId });
    if (!gone.length) throw new Refusal(NOT_FOLLOWED);
    await tx
      .update(merchants)
      .set({ collectNum: sql`greatest(${merchants.collectNum} - 1, 0)` })
      .where(eq(merchants.id, merId));
  });
}

export async function collectedGoods(
  uid: number,
  page: number,
  limit: number,
  origin: string,
): Promise<PageResult<CollectedProductRecord>> {
  const db = await database();
  const mine = eq(productCollects.userId, uid);
  const [rows, [total]] = await Promise.all([
    db
      .select({ productId: products.id, image: products.image, name: products.name, price: products.price })
      .from(productCollects)
      .innerJoin(products, eq(products.id, productCollects.productId))
      .where(mine)
      .orderBy(desc(productCollects.createdAt), desc(productCollects.productId))
      .limit(limit)
      .offset((page - 1) * limit),
    db.select({ n: count() }).from(productCollects).where(mine),
  ]);
  return pageFrom(
    rows.map((r) => ({ ...r, image: absolute(r.image, origin) })),
    total?.n ?? 0,
    limit,
  );
}

/** The stored picture and price of a product, as a view keeps them. */
export async function productSeen(id: number): Promise<{ image: string; price: string } | undefined> {
  const db = await database();
  const [row] = await db
    .select({ image: products.image, price: products.price })
    .from(products)
    .where(eq(products.id, id));
  return row;
}

/** Keeps the caller's latest view of a product (what it showed then), and only the last 100 views. */
export async function recordView(
  uid: number,
  view: { productId: number; image: string; price: string },
  at = new Date(),
): Promise<void> {
  const db = await database();
  await db.transaction(async (tx) => {
    await tx
      .insert(productBrowses)
      .values({ userId: uid, ...view, viewedAt: at })
      .onConflictDoUpdate({
        target: [productBrowses.userId, productBrowses.productId],
        set: { image: view.image, price: view.price, viewedAt: at },
      });
    const kept = tx
      .select({ id: productBrowses.productId })
      .from(productBrowses)
      .where(eq(productBrowses.userId, uid))
      .orderBy(desc(productBrowses.viewedAt), desc(productBrowses.productId))
      .limit(VIEWS_KEPT);
    await tx
      .delete(productBrowses)
      .where(and(eq(productBrowses.userId, uid), notInArray(productBrowses.productId, kept)));
  });
}

/** The day a view is listed under: "今天" for today (China time), else "MM月DD日". */
export function dayLabel(at: Date, now = new Date()): string {
  const day = chinaDate(at);
  if (day === chinaDate(now)) return '今天';
  return `${day.slice(5, 7)}月${day.slice(8, 10)}日`;
}

/**
 * One page of the caller's views, newest first, in day groups (a day split over two pages has a
 * group on each); a product's own picture and price while it exists, else those it was seen with.
 */
export async function browseHistory(
  uid: number,
  page: number,
  limit: number,
  origin: string,
  now = new Date(),
): Promise<{ list: HistoryDayGroup[]; total: number }> {
  const db = await database();
  const mine = eq(productBrowses.userId, uid);
  const [rows, [total]] = await Promise.all([
    db
      .select()
      .from(productBrowses)
      .where(mine)
      .orderBy(desc(productBrowses.viewedAt), desc(productBrowses.productId))
      .limit(limit)
      .offset((page - 1) * limit),
    db.select({ n: count() }).from(productBrowses).where(mine),
  ]);
  const ids = rows.map((r) => r.productId);
  const live = ids.length
    ? await db
        .select({ id: products.id, image: products.image, price: products.price, isShow: products.isShow })
        .from(products)
        .where(inArray(products.id, ids))
    : [];
  const byId = new Map(live.map((p) => [p.id, p]));
  const list: HistoryDayGroup[] = [];
  for (const r of rows) {
    const p = byId.get(r.productId);
    const date = dayLabel(r.viewedAt, now);
    const item = {
      id: r.productId,
      image: absolute(p?.image ?? r.image, origin),
      price: p?.price ?? r.price,
      isDel: !p,
      isShow: p?.isShow ?? false,
    };
    const last = list[list.length - 1];
    if (last?.date === date) last.list.push(item);
    else list.push({ date, list: [item] });
  }
  return { list, total: total?.n ?? 0 };
}
