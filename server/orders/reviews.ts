// The buyer's order reviews: the bought lines that still await a review, and the review of one of
// them. A review is written once per line: the order is locked, the line marked through the state
// machine (the order is completed with its last line), and the review stored with the reviewer's
// name and picture as they stand now, in one transaction; the unique line of a review backs it.
import { and, asc, count, desc, eq, inArray } from 'drizzle-orm';
import { Hono } from 'hono';
import { orderPaths, routeOf } from '../../src/api/paths';
import type { ReviewAwaitingLine } from '../../src/api/order';
import type { PageResult } from '../../src/api/request';
import { users } from '../account/schema';
import { requireLogin, type AuthEnv } from '../auth';
import { transaction } from '../db/client';
import { absolute, cleanText, id, isMediaAddress, jsonBody, paging, textLength, valid, z } from '../input';
import { Refusal } from '../shop/buying';
import { refusing } from '../shop/routeHelpers';
import { productReplies } from '../shop/schema';
import { goodsMerchantOrders, goodsOrderLines, goodsOrders } from './schema';
import { moveOrder, STATUS } from './states';

export const MAX_REVIEW_TEXT = 500;
export const MAX_REVIEW_PICTURES = 6;

export const NO_STAR = '请为商品评分';
export const REVIEWED = '该商品已评价';
const NO_LINE = '订单商品不存在';
const BAD_PICTURES = '评价图片有误';
const TOO_LONG = `评价内容不能超过${MAX_REVIEW_TEXT}字`;

const reviewable = (uid: number) =>
  and(
    eq(goodsOrders.userId, uid),
    eq(goodsOrders.hidden, false),
    inArray(goodsOrders.status, [STATUS.received, STATUS.completed]),
    eq(goodsOrderLines.isReply, false),
  );

/**
 * The user's lines of received and completed orders still on the order list that await a review,
 * the newest order first and its lines in their order.
 */
export async function awaitingReview(
  uid: number,
  q: { page: number; limit: number },
  origin: string,
): Promise<PageResult<ReviewAwaitingLine>> {
  return transaction(async (tx) => {
    const where = reviewable(uid);
    const rows = await tx
      .select({ line: goodsOrderLines, order: goodsOrders, block: goodsMerchantOrders })
      .from(goodsOrderLines)
      .innerJoin(goodsOrders, eq(goodsOrders.id, goodsOrderLines.orderId))
      .innerJoin(goodsMerchantOrders, eq(goodsMerchantOrders.id, goodsOrderLines.merOrderId))
      .where(where)
      .orderBy(desc(goodsOrders.createdAt), desc(goodsOrders.id), asc(goodsOrderLines.id))
      .limit(q.limit)
      .offset((q.page - 1) * q.limit);
    const [{ total } = { total: 0 }] = await tx
      .select({ total: count() })
      .from(goodsOrderLines)
      .innerJoin(goodsOrders, eq(goodsOrders.id, goodsOrderLines.orderId))
      .where(where);
    return {
      list: rows.map(({ line, order, block }) => ({
        id: line.id,
        orderNo: order.orderNo,
        merId: block.merId,
        merName: block.merName,
        productId: line.productId,
        image: absolute(line.image, origin),
        productName: line.productName,
        price: line.payPrice,
        payNum: line.payNum,
        sku: line.sku,
      })),
      total,
      totalPage: Math.ceil(total / q.limit),
    };
  });
}

export interface ReviewAsk {
  orderNo: string;
  orderDetailId: number;
  star: number;
  comment: string;
  pics: string[];
}

/** Stores the user's review of their own line; answers the review's id. */
export async function reviewLine(uid: number, ask: ReviewAsk, at = new Date()): Promise<{ id: number }> {
  return transaction(async (tx) => {
    // The order's lock holds a second review of the line until this one is kept or dropped.
    const [order] = await tx
      .select({ id: goodsOrders.id })
      .from(goodsOrders)
      .where(and(eq(goodsOrders.orderNo, ask.orderNo), eq(goodsOrders.userId, uid)))
      .for('update');
    if (!order) throw new Refusal('订单不存在');
    const [line] = await tx
      .select()
      .from(goodsOrderLines)
      .where(and(eq(goodsOrderLines.id, ask.orderDetailId), eq(goodsOrderLines.orderId, order.id)));
    if (!line) throw new Refusal(NO_LINE);
    if (line.isReply) throw new Refusal(REVIEWED);
    await moveOrder(tx, ask.orderNo, 'review', { uid, lineId: line.id });
    const [user] = await tx
      .select({ nickname: users.nickname, avatar: users.avatar })
      .from(users)
      .where(eq(users.id, uid));
    const [stored] = await tx
      .insert(productReplies)
      .values({
        productId: line.productId,
        userId: uid,
        nickname: user?.nickname ?? '',
        avatar: user?.avatar ?? '',
        comment: ask.comment,
        pics: ask.pics,
        sku: line.sku,
        star: ask.star.toFixed(1),
        createdAt: at,
        orderLineId: line.id,
      })
      .onConflictDoNothing({ target: productReplies.orderLineId })
      .returning({ id: productReplies.id });
    // A review of the line kept meanwhile: this one is dropped with everything it moved.
    if (!stored) throw new Refusal(REVIEWED);
    return stored;
  });
}

/* ---------------------------------------------------------------- routes */

export const reviewRoutes = new Hono<AuthEnv>();

const originOf = (url: string) => new URL(url).origin;

reviewRoutes.get(
  routeOf(orderPaths.orderReplyList),
  requireLogin,
  valid('query', z.object(paging(20))),
  (c) => refusing(() => awaitingReview(c.get('uid'), c.req.valid('query'), originOf(c.req.url)), c),
);

const picture = z.string().max(1000, BAD_PICTURES).refine(isMediaAddress, BAD_PICTURES);

/** The picture addresses as a list, or joined by ","; none when absent or empty. */
const pictures = z
  .union(
    [
      z.array(z.string({ error: BAD_PICTURES }), { error: BAD_PICTURES }),
      z
        .string({ error: BAD_PICTURES })
        .max(MAX_REVIEW_PICTURES * 1001, BAD_PICTURES)
        .transform((v) => v.split(',')),
    ],
    { error: BAD_PICTURES },
  )
  .default([])
  .transform((list) => list.map((p) => p.trim()).filter(Boolean))
  .pipe(z.array(picture).max(MAX_REVIEW_PICTURES, `最多上传${MAX_REVIEW_PICTURES}张图片`));

const reviewBody = z.object({
  orderNo: z.string({ error: '订单不存在' }).regex(/^[A-Za-z0-9]{1,40}$/, { error: '订单不存在' }),
  // The form sends 0 for a line it could not read.
  orderDetailId: z.union([z.literal(0), z.literal('0'), id], { error: NO_LINE }),
  star: z
    .union([z.literal(''), z.number()], { error: NO_STAR })
    .refine((v) => typeof v === 'number' && Number.isInteger(v) && v >= 1 && v <= 5, { error: NO_STAR }),
  comment: z
    .string({ error: TOO_LONG })
    .max(MAX_REVIEW_TEXT * 4, TOO_LONG)
    .default('')
    .transform((v) => cleanText(v).trim())
    .refine((v) => textLength(v) <= MAX_REVIEW_TEXT, { error: TOO_LONG }),
  pics: pictures,
});

reviewRoutes.post(routeOf(orderPaths.orderComment), requireLogin, ...jsonBody(reviewBody), (c) => {
  const body = c.req.valid('json');
  const lineId = Number(body.orderDetailId);
  return refusing(async () => {
    if (!lineId) throw new Refusal(NO_LINE);
    await reviewLine(c.get('uid'), { ...body, orderDetailId: lineId, star: body.star as number });
    return null;
  }, c);
});
