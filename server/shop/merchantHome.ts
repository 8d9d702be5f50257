// A merchant's shop front: its home record (with the viewer's conversation with it, when one
// exists), the categories of its goods on sale and the review figures of its goods' rows.
import { and, asc, count, eq, gte, inArray, sql } from 'drizzle-orm';
import type {
  MerchantCategory,
  MerchantDetailRecord,
  MerchantHomeRecord,
  MerchantProductRow,
} from '../../src/api/merchant';
import { chatKey } from '../chat/keys';
import { chats } from '../chat/schema';
import { database } from '../db/client';
import { absolute } from '../input';
import { WEB_ROOT } from '../share/routes';
import { Refusal } from './buying';
import { licenceCount } from './pictures';
import { merchantFollows, merchants, productReplies, products, shopCategories } from './schema';

export const NO_MERCHANT = '店铺不存在';

/** The merchant's home record; an unknown id is refused. */
export async function merchantHome(id: number, viewer: number, origin: string): Promise<MerchantHomeRecord> {
  const db = await database();
  const [m] = await db.select().from(merchants).where(eq(merchants.id, id));
  if (!m) throw new Refusal(NO_MERCHANT);
  let chatSn: string | undefined;
  if (viewer > 0 && viewer !== m.uid) {
    const key = chatKey(viewer, m.uid);
    const [row] = await db.select({ chatSn: chats.chatSn }).from(chats).where(eq(chats.chatSn, key));
    chatSn = row?.chatSn;
  }
  const record: MerchantHomeRecord = {
    id: m.id,
    name: m.name,
    avatar: absolute(m.avatar, origin),
    backImage: `${origin}/sample/shop/back/${m.id}.svg`,
    isSelf: m.isSelf,
    collectNum: m.collectNum,
    uid: m.uid,
    ...serviceOf(m, origin),
  };
  if (chatSn) record.chatSn = chatSn;
  return record;
}

/** The second-level categories holding the merchant's goods on sale, each with its third-level ones. */
export async function merchantCategoryTree(id: number): Promise<MerchantCategory[]> {
  const db = await database();
  const leaves = await db
    .selectDistinct({ id: shopCategories.id, name: shopCategories.name, pid: shopCategories.pid })
    .from(products)
    .innerJoin(shopCategories, eq(shopCategories.id, products.cateId))
    .where(and(eq(products.merId, id), eq(products.isShow, true), eq(shopCategories.level, 3)))
    .orderBy(asc(shopCategories.id));
  const pids = [...new Set(leaves.map((l) => l.pid))];
  if (!pids.length) return [];
  const seconds = await db
    .select({ id: shopCategories.id, name: shopCategories.name })
    .from(shopCategories)
    .where(inArray(shopCategories.id, pids))
    .orderBy(asc(shopCategories.id));
  return seconds.map((s) => ({
    id: s.id,
    name: s.name,
    childList: leaves.filter((l) => l.pid === s.id).map((l) => ({ id: l.id, name: l.name })),
  }));
}

/** A review of four stars or more is a positive one. */
export const POSITIVE_STAR = 4;

/**
 * The rows with their review figures: `replyNum` the number of reviews, `positiveRatio` the share
 * of positive ones as a share of 1 (0 without reviews), both read from the reviews themselves.
 */
export async function withReviewFigures<T extends { id: number }>(
  rows: readonly T[],
): Promise<(T & Pick<MerchantProductRow, 'replyNum' | 'positiveRatio'>)[]> {
  const figures = new Map<number, { all: number; good: number }>();
  if (rows.length) {
    const db = await database();
    const counted = await db
      .select({
        id: productReplies.productId,
        all: count(),
        good: count(sql`case when ${gte(productReplies.star, String(POSITIVE_STAR))} then 1 end`),
      })
      .from(productReplies)
      .where(
        inArray(
          productReplies.productId,
          rows.map((r) => r.id),
        ),
      )
      .groupBy(productReplies.productId);
    for (const c of counted) figures.set(c.id, { all: c.all, good: c.good });
  }
  return rows.map((r) => {
    const f = figures.get(r.id);
    const positiveRatio = f && f.all > 0 ? Number((f.good / f.all).toFixed(4)) : 0;
    return { ...r, replyNum: f?.all ?? 0, positiveRatio };
  });
}

/* ---------------------------------------------------------------- service and detail */

/** The merchant's customer-service settings: the self-run shop a web page, one shop a hotline, the rest a phone. */
export function serviceOf(
  m: { id: number; phone: string },
  origin: string,
): Pick<MerchantHomeRecord, 'serviceType' | 'serviceLink' | 'servicePhone'> {
  if (m.id === 1) return { serviceType: 'H5', serviceLink: `${origin}${WEB_ROOT}/service`, servicePhone: '' };
  return {
    serviceType: m.id === 2 ? 'hotline' : 'phone',
    serviceLink: '',
    servicePhone: m.phone || '400-880-1234',
  };
}

/** The three scores as number texts: the self-run shop's are fixed, the others drawn from the id. */
export function scoresOf(id: number): {
  postage_score: string;
  product_score: string;
  service_score: string;
} {
  if (id === 1) return { postage_score: '4.9', product_score: '5.0', service_score: '4.8' };
  const s = (k: number) => (4 + ((id * k) % 11) / 10).toFixed(1);
  return { postage_score: s(3), product_score: s(7), service_score: s(5) };
}

export async function merchantDetail(
  id: number,
  viewer: number,
  origin: string,
): Promise<MerchantDetailRecord> {
  const db = await database();
  const [m] = await db.select().from(merchants).where(eq(merchants.id, id));
  if (!m) throw new Refusal(NO_MERCHANT);
  let isCollect = false;
  if (viewer > 0) {
    const [row] = await db
      .select({ merId: merchantFollows.merId })
      .from(merchantFollows)
      .where(and(eq(merchantFollows.userId, viewer), eq(merchantFollows.merId, id)));
    isCollect = row !== undefined;
  }
  const pictures = Array.from(
    { length: licenceCount(id) },
    (_, i) => `${origin}/sample/shop/licence/${id}-${i + 1}.svg`,
  );
  return {
    id: m.id,
    name: m.name,
    avatar: absolute(m.avatar, origin),
    isSelf: m.isSelf,
    collectNum: m.collectNum,
    intro: m.intro,
    addressDetail: m.addressDetail,
    latitude: m.latitude,
    longitude: m.longitude,
    phone: m.phone,
    ...scoresOf(id),
    qualificationPicture: JSON.stringify(pictures),
    ...serviceOf(m, origin),
    isCollect,
  };
}

export const FOLLOWED = '已关注该店铺';

/** Starts the caller's follow of a shop, once; its follower count grows with it, in one transaction. */
export async function follow(uid: number, merId: number): Promise<void> {
  const db = await database();
  await db.transaction(async (tx) => {
    const [m] = await tx.select({ id: merchants.id }).from(merchants).where(eq(merchants.id, merId));
    if (!m) throw new Refusal(NO_MERCHANT);
    const added = await tx
      .insert(merchantFollows)
      .values({ userId: uid, merId })
      .onConflictDoNothing()
      .returning({ merId: merchantFollows.merId });
    if (!added.length) throw new Refusal(FOLLOWED);
    await tx
      .update(merchants)
      .set({ collectNum: sql`${merchants.collectNum} + 1` })
      .where(eq(merchants.id, merId));
  });
}
