// A product's reviews as its reviews page reads them: the figures (counts by kind, the good share,
// the stars added up) and the list, newest first, filtered by kind, with each review's likes as
// the caller sees them. Open to guests. In test mode, a control adds many reviews at once.
import { Hono } from 'hono';
import { and, count, desc, eq, gte, lt, sql, type SQL } from 'drizzle-orm';
import type { ReplyConfig, ReviewRecord } from '../../src/api/product';
import { productPaths, routeOf } from '../../src/api/paths';
import { users } from '../account/schema';
import { viewerOf, type AuthEnv } from '../auth';
import { database } from '../db/client';
import { fail, ok, pageFrom, type PageResult } from '../envelope';
import { absolute, idParam, paging, queryInt, valid, z } from '../input';
import { originOf } from '../origin';
import { productPicture } from './catalogue';
import { POSITIVE_STAR } from './merchantHome';
import { reviewTime } from './reviewTime';
import { productReplies, products, replyLikes } from './schema';

/** 0 all, 1 good (4 stars up), 2 middling (3 to 3.5), 3 poor (below 3). */
export type ReplyType = 0 | 1 | 2 | 3;
const MIDDLING_STAR = 3;
export const PAGE_SIZE = 20;
const NO_PRODUCT = '商品不存在或已下架';

const star = productReplies.star;
const KINDS: Record<Exclude<ReplyType, 0>, SQL> = {
  1: gte(star, String(POSITIVE_STAR)),
  2: and(gte(star, String(MIDDLING_STAR)), lt(star, String(POSITIVE_STAR)))!,
  3: lt(star, String(MIDDLING_STAR)),
};

/** Whether the product is in the catalogue at all (on sale or not). */
async function productKnown(productId: number): Promise<boolean> {
  const db = await database();
  const [row] = await db.select({ n: count() }).from(products).where(eq(products.id, productId));
  return (row?.n ?? 0) > 0;
}

/** The good share as a fraction of 1 with two decimals ("0.69"); "0.00" without reviews. */
function goodShare(good: number, all: number): string {
  return all > 0 ? (Math.round((good * 100) / all) / 100).toFixed(2) : '0.00';
}

export async function reviewFigures(productId: number): Promise<ReplyConfig> {
  const db = await database();
  const kind = (where: SQL) => sql<number>`count(case when ${where} then 1 end)::int`;
  const [row] = await db
    .select({
      all: count(),
      good: kind(KINDS[1]),
      middling: kind(KINDS[2]),
      poor: kind(KINDS[3]),
      stars: sql<string>`coalesce(sum(${star}), 0)`,
    })
    .from(productReplies)
    .where(eq(productReplies.productId, productId));
  const all = row?.all ?? 0;
  const good = Number(row?.good ?? 0);
  return {
    sumCount: all,
    goodCount: good,
    inCount: Number(row?.middling ?? 0),
    poorCount: Number(row?.poor ?? 0),
    replyChance: goodShare(good, all),
    replyStar: Number(row?.stars ?? 0),
  };
}

/** A sample review has only its day: it counts as written that many days before now. */
const writtenAt = sql`coalesce(${productReplies.createdAt}, now() - ${productReplies.daysAgo} * interval '1 day')`;

/** One page of the product's reviews of `type`, newest first, as `viewer` (0: a guest) sees them. */
export async function reviewPage(
  productId: number,
  query: { page: number; limit: number; type: ReplyType },
  origin: string,
  viewer = 0,
): Promise<PageResult<ReviewRecord>> {
  const db = await database();
  const where = and(eq(productReplies.productId, productId), query.type ? KINDS[query.type] : undefined);
  const liked =
    viewer > 0
      ? sql<boolean>`exists (select 1 from ${replyLikes} where ${replyLikes.replyId} = ${productReplies.id} and ${replyLikes.userId} = ${viewer})`
      : sql<boolean>`false`;
  const [rows, [total]] = await Promise.all([
    db
      .select({
        r: productReplies,
        cancelledAt: users.cancelledAt,
        likes: sql<number>`(select count(*)::int from ${replyLikes} where ${replyLikes.replyId} = ${productReplies.id})`,
        liked,
      })
      .from(productReplies)
      .leftJoin(users, eq(users.id, productReplies.userId))
      .where(where)
      .orderBy(desc(writtenAt), desc(productReplies.id))
      .limit(query.limit)
      .offset((query.page - 1) * query.limit),
    db.select({ n: count() }).from(productReplies).where(where),
  ]);
  const list = rows.map(({ r, cancelledAt, likes, liked: mine }): ReviewRecord => ({
    id: r.id,
    avatar: absolute(r.avatar, origin),
    nickname: r.nickname,
    isLogoff: cancelledAt !== null && cancelledAt !== undefined,
    star: Number(r.star),
    sku: r.sku,
    comment: r.comment,
    pics: r.pics.map((p) => absolute(p, origin)).filter(Boolean),
    createTime: reviewTime(r),
    merchantReplyContent: r.merchantReplyContent,
    likeNum: r.likeNum + Number(likes),
    likeVirtually: r.likeVirtually,
    isLike: Boolean(mine),
  }));
  return pageFrom(list, total?.n ?? 0, query.limit);
}

/* ---------------------------------------------------------------- routes */

export const reviewRoutes = new Hono<AuthEnv>();

reviewRoutes.get(routeOf(productPaths.getReplyConfig), valid('param', idParam), async (c) => {
  const { id } = c.req.valid('param');
  if (!(await productKnown(id))) return c.json(fail(400, NO_PRODUCT));
  return c.json(ok(await reviewFigures(id)));
});

const listQuery = z.object({
  ...paging(PAGE_SIZE),
  type: queryInt(0, 0, 3).transform((n) => n as ReplyType),
});

reviewRoutes.get(
  routeOf(productPaths.getReplyList),
  valid('param', idParam),
  valid('query', listQuery),
  async (c) => {
    const { id } = c.req.valid('param');
    if (!(await productKnown(id))) return c.json(fail(400, NO_PRODUCT));
    return c.json(ok(await reviewPage(id, c.req.valid('query'), originOf(c), await viewerOf(c))));
  },
);

/* ---------------------------------------------------------------- test mode */

export const reviewTestRoutes = new Hono();

/** Most reviews one call adds. */
const MAX_ADDED = 5000;

/**
 * Body {productId, count}: adds `count` reviews (1 to 5000) to the product, older than the seeded
 * ones, of every kind, some with pictures; answers {count}.
 */
reviewTestRoutes.post('/replies', async (c) => {
  const body: unknown = await c.req.json().catch(() => null);
  const { productId, count: n } = (body ?? {}) as { productId?: unknown; count?: unknown };
  if (typeof productId !== 'number' || !Number.isSafeInteger(productId) || !(await productKnown(productId)))
    return c.json(fail(400, 'productId'));
  if (typeof n !== 'number' || !Number.isInteger(n) || n < 1 || n > MAX_ADDED)
    return c.json(fail(400, 'count'));
  const db = await database();
  const stars = ['5.0', '4.5', '4.0', '5.0', '3.5', '3.0', '2.0', '1.0'];
  const rows = Array.from({ length: n }, (_, i) => ({
    productId,
    nickname: `评价用户${i + 1}`,
    avatar: `/sample/avatar/${1 + (i % 2)}.svg`,
    comment:
      i % 3 === 0
        ? '用了一段时间再来评价：做工扎实，出门带着很方便，推荐给一起旅行的朋友。'
        : '不错，值得购买。',
    pics: i % 5 === 0 ? [productPicture(productId, 1 + (i % 3))] : [],
    sku: i % 7 === 0 ? '' : '标准款',
    star: stars[i % stars.length]!,
    likeNum: i % 9,
    daysAgo: 100 + i,
    merchantReplyContent: i % 11 === 0 ? '感谢您的评价！' : '',
  }));
  // In slices: one statement's parameters are limited.
  for (let at = 0; at < rows.length; at += 500)
    await db.insert(productReplies).values(rows.slice(at, at + 500));
  return c.json(ok({ count: n }));
});
