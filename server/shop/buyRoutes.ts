// What a user does on a product page: the product's coupons, receiving one, collecting, liking a
// review, adding to the cart, the cart's count and the pre-order of buying at once. The user who
// acts is always the token's.
import { Hono } from 'hono';
import { orderPaths, productPaths, publicPaths, routeOf } from '../../src/api/paths';
import { requireLogin, viewerOf, type AuthEnv } from '../auth';
import { ok } from '../envelope';
import { id, idParam, jsonBody, paging, valid, z } from '../input';
import {
  addToCart,
  cartCount,
  collect,
  createPreOrder,
  productCoupons,
  receiveCoupon,
  toggleReplyLike,
  uncollect,
} from './buying';
import { createCartPreOrder } from './cartStore';
import { userCoupons } from './userCoupons';
import { offeredCoupons, RECEIVED } from './merchantCoupons';
import { vipPreOrder, vipPreOrderBody } from '../member/routes';
import { queryNumber, refusing } from './routeHelpers';

/**
 * Handlers behind requireLogin take the acting user from c.get('uid'); no body or query here names
 * that user.
 */
export const buyRoutes = new Hono<AuthEnv>();

/** An optional id of a body: "" or 0 is none. */
const optionalId = z
  .union([z.literal(''), z.literal(0), id])
  .optional()
  .transform((v) => (typeof v === 'number' ? v : 0));

/**
 * The category arrives as text and leaves as a number: "2" becomes 2, and a missing one becomes 0.
 */
const couponQuery = z.object({
  ...paging(10),
  merId: queryNumber,
  productId: queryNumber.optional(),
  category: z.enum(['0', '1', '2', '3']).default('0').transform(Number),
});

// Open to guests, so there is no requireLogin: the viewer only decides which coupons are marked as
// received, and productCoupons skips that lookup when the viewer is 0.
buyRoutes.get(routeOf(publicPaths.getCoupons), valid('query', couponQuery), async (c) => {
  const q = c.req.valid('query');
  const viewer = await viewerOf(c);
  // The product page names its product and keeps its own rule; the shop front lists by kind.
  if (q.productId !== undefined) {
    // The category is not passed on here: with productId=401, category=0 and category=2 give the
    // same list.
    return c.json(ok(await productCoupons(q.merId, q.productId, viewer, q.page, q.limit)));
  }
  return c.json(ok(await offeredCoupons(q.merId, q.category, viewer, q.page, q.limit)));
});

const userCouponQuery = z.object({
  ...paging(10),
  type: z.enum(['usable', 'unusable', 'overdue'], { error: '优惠券类型错误' }),
  status: z.enum(['0', '1', '2']).optional(),
});

buyRoutes.get(routeOf(publicPaths.getUserCoupons), requireLogin, valid('query', userCouponQuery), async (c) => {
  const q = c.req.valid('query');
  return c.json(ok(await userCoupons(c.get('uid'), q.type, q.page, q.limit)));
});

// A success must carry the RECEIVED message, so the answer made by `refusing` is inspected and
// replaced when it is a success, while a refusal goes back as it is.
buyRoutes.post(routeOf(publicPaths.setCouponReceive), requireLogin, valid('param', idParam), async (c) => {
  const answer = await refusing(
    () => receiveCoupon(c.get('uid'), c.req.valid('param').id).then(() => null),
    c,
  );
  // Any other HTTP status is passed on before its body is read as an envelope.
  if (answer.status !== 200) return answer;
  // A body can be read only once. Reading a clone leaves `answer` intact for the case where it is
  // itself returned below.
  const body = (await answer.clone().json()) as { code: number };
  return body.code === 200 ? c.json(ok(null, RECEIVED)) : answer;
});

// Collecting a product twice succeeds both times, as the insert ignores a row that is already
// there.
buyRoutes.post(routeOf(productPaths.collectAdd), requireLogin, valid('param', idParam), (c) =>
  refusing(() => collect(c.get('uid'), c.req.valid('param').id).then(() => null), c),
);

/**
 * One id or a comma-separated list, both turned into an array: 401 becomes [401] and "401,402"
 * becomes [401, 402]. The pattern takes 1 to 100 ids and no spaces or empty places.
 */
const idsBody = z.object({
  ids: z.union([
    id.transform((n) => [n]),
    z
      .string()
      .regex(/^\d{1,16}(,\d{1,16}){0,99}$/)
      .transform((s) => s.split(',').map(Number)),
  ]),
});

// Ids the user has not collected match no row and are passed over without a refusal.
buyRoutes.post(routeOf(productPaths.collectCancel), requireLogin, ...jsonBody(idsBody), (c) =>
  refusing(() => uncollect(c.get('uid'), c.req.valid('json').ids).then(() => null), c),
);

// A toggle: the first call answers isLike true, the next one by the same user false. A client that
// repeats a request therefore undoes its like.
buyRoutes.post(routeOf(productPaths.productReplyLike), requireLogin, valid('param', idParam), (c) =>
  refusing(async () => ({ isLike: await toggleReplyLike(c.get('uid'), c.req.valid('param').id) }), c),
);

/**
 * Only the form is checked here, a whole number from 1 to 9999; the stock is compared later, in
 * addToCart and createPreOrder.
 */
const quantity = z.number().int().min(1, { error: '购买数量有误' }).max(9999, { error: '购买数量有误' });

/**
 * productAttrUnique is the id of the SKU. Other fields a client sends along, such as isNew, are
 * dropped by the schema.
 */
const cartBody = z.object({
  productId: id,
  cartNum: quantity,
  productAttrUnique: id,
  authUid: optionalId,
});

// The SKU has to belong to the product named with it; addToCart looks both up together and refuses
// a pair that does not match.
buyRoutes.post(routeOf(productPaths.postCartAdd), requireLogin, ...jsonBody(cartBody), (c) => {
  const b = c.req.valid('json');
  return refusing(
    () =>
      addToCart(c.get('uid'), {
        productId: b.productId,
        skuId: b.productAttrUnique,
        num: b.cartNum,
        authUid: b.authUid,
      }).then(() => null),
    c,
  );
});

/**
 * Without a type the lines are counted: two lines of 5 pieces each give 2, and 10 with "sum".
 */
const countQuery = z.object({ type: z.enum(['total', 'sum']).default('total') });

buyRoutes.get(routeOf(orderPaths.getCartCounts), requireLogin, valid('query', countQuery), async (c) =>
  c.json(ok({ count: await cartCount(c.get('uid'), c.req.valid('query').type) })),
);

/**
 * Buying at once takes exactly one line, though the body carries it in an array.
 */
const preOrderBody = z.object({
  preOrderType: z.enum(['buyNow', 'video', 'seckill'], { error: '暂不支持该下单方式' }),
  orderDetails: z
    .array(
      z.object({
        productId: id,
        attrValueId: id,
        productNum: quantity,
        authUid: optionalId,
        notesId: optionalId,
        isShareShort: z.union([z.literal(0), z.literal(1)]).default(0),
      }),
    )
    .min(1)
    .max(1),
});

/** Cart lines are pre-ordered by their ids alone. */
const cartPreOrderBody = z.object({
  preOrderType: z.literal('shoppingCart'),
  orderDetails: z
    .array(z.object({ shoppingCartId: id }))
    .min(1, { error: '请选择产品' })
    .max(200)
    .refine((lines) => new Set(lines.map((l) => l.shoppingCartId)).size === lines.length, {
      error: '购物车商品重复',
    }),
});

// preOrderType selects the one schema the body is held to, so a cart body is not asked for
// products nor a direct purchase for cart ids. An unknown type is refused before the handler runs.
buyRoutes.post(
  routeOf(orderPaths.preOrderApi),
  requireLogin,
  ...jsonBody(
    z.discriminatedUnion('preOrderType', [cartPreOrderBody, preOrderBody, vipPreOrderBody], {
      error: '暂不支持该下单方式',
    }),
  ),
  (c) => {
    const b = c.req.valid('json');
    if (b.preOrderType === 'shoppingCart') {
      // The schema has already refused repeated ids, so each cart line reaches the pre-order once.
      const ids = b.orderDetails.map((d) => d.shoppingCartId);
      return refusing(async () => ({ orderNo: await createCartPreOrder(c.get('uid'), ids) }), c);
    }
    if (b.preOrderType === 'mhVip') return refusing(() => vipPreOrder(c.get('uid'), b), c);
    // With the cart and "mhVip" handled above, the type left is buyNow, video or seckill, which
    // createPreOrder accepts. It checks the stock, the sharer and, for seckill, the running sale.
    return refusing(
      async () => ({
        orderNo: await createPreOrder(
          c.get('uid'),
          b.preOrderType,
          b.orderDetails.map((d) => ({
            productId: d.productId,
            skuId: d.attrValueId,
            num: d.productNum,
            authUid: d.authUid,
            notesId: d.notesId,
            isShareShort: d.isShareShort,
          })),
        ),
      }),
      c,
    );
  },
);
