// The order endpoints of the confirmation page: the pre-order summary, the coupons of a block,
// the recomputation, the creation and a merchant's pick-up point; the order list, detail, moves and
// parcels; the order reviews (./reviews). The buyer is always the token's.
import { Hono } from 'hono';
import { merchantPaths, orderPaths, routeOf } from '../../src/api/paths';
import { requireLogin, type AuthEnv } from '../auth';
import { id, idParam, jsonBody, paging, valid, z } from '../input';
import { queryNumber, refusing } from '../shop/routeHelpers';
import { orderDetail } from './detail';
import { buyerMove, orderList, orderParcels, parcelTracking, soldList } from './lists';
import { reviewRoutes } from './reviews';
import { computeOrder, createOrder, orderCoupons, pickUpPoint, preOrderSummary } from './store';

export const orderRoutes = new Hono<AuthEnv>();

// Mounting at the root adds no prefix, so the review paths match just as ./reviews registers them.
orderRoutes.route('/', reviewRoutes);

/**
 * The pattern covers the whole text: one to forty letters or digits, so an empty number or one
 * with a dash fails the check before a transaction is opened for it.
 */
const preOrderNo = z.string().regex(/^[A-Za-z0-9]{1,40}$/, { error: '预下单订单不存在' });

const originOf = (url: string) => new URL(url).origin;

orderRoutes.get(
  routeOf(orderPaths.loadPreOrderApi),
  requireLogin,
  valid('param', z.object({ id: preOrderNo })),
  (c) => refusing(() => preOrderSummary(c.get('uid'), c.req.valid('param').id, originOf(c.req.url)), c),
);

/**
 * The kind of coupon is no part of the query. Each of the two routes passes its own, 'merchant' or
 * 'platform'.
 */
const couponQuery = z.object({ preOrderNo, merId: queryNumber });

orderRoutes.get(routeOf(orderPaths.getCouponsOrderPrice), requireLogin, valid('query', couponQuery), (c) => {
  const q = c.req.valid('query');
  return refusing(() => orderCoupons(c.get('uid'), q.preOrderNo, q.merId, 'merchant'), c);
});

orderRoutes.get(routeOf(orderPaths.platformCouponList), requireLogin, valid('query', couponQuery), (c) => {
  const q = c.req.valid('query');
  return refusing(() => orderCoupons(c.get('uid'), q.preOrderNo, q.merId, 'platform'), c);
});

/**
 * 0 stands for no coupon and is what a missing field becomes; createOrder skips it.
 */
const couponId = z.union([z.literal(0), id]).default(0);

/**
 * Computing and creating take the same body, and it carries no amounts: the store works them out
 * itself. A missing, empty or 0 address becomes 0, which createOrder refuses only when some entry
 * ships by express. The entries must follow the order of the pre-order's blocks, since createOrder
 * pairs the two by position.
 */
const orderBody = z.object({
  preOrderNo,
  addressId: z
    .union([z.literal(0), z.literal(''), id])
    .optional()
    .transform((v) => (typeof v === 'number' ? v : 0)),
  isUseIntegral: z.boolean().default(false),
  orderMerchantRequestList: z
    .array(
      z.object({
        merId: id,
        shippingType: z.union([z.literal(1), z.literal(2), z.literal(3)], { error: '请选择配送方式' }),
        remark: z.string().max(200, { error: '备注信息最多 200 字' }).default(''),
        userCouponId: couponId,
        userPlatformCouponId: couponId,
      }),
    )
    .min(1)
    .max(50),
});

orderRoutes.post(routeOf(orderPaths.postOrderComputed), requireLogin, ...jsonBody(orderBody), (c) =>
  refusing(() => computeOrder(c.get('uid'), c.req.valid('json')), c),
);

orderRoutes.post(routeOf(orderPaths.orderCreate), requireLogin, ...jsonBody(orderBody), (c) =>
  refusing(() => createOrder(c.get('uid'), c.req.valid('json')), c),
);

// No login here: the answer depends on the merchant alone, and no user id is passed on.
orderRoutes.get(routeOf(merchantPaths.takeTheirApi), valid('param', idParam), (c) =>
  refusing(() => pickUpPoint(c.req.valid('param').id), c),
);

/**
 * Stricter than the pre-order's pattern: two capitals, then one to thirty digits. "AB12" passes,
 * "ab12" and "AB" do not.
 */
const orderNoParam = z.object({ id: z.string().regex(/^[A-Z]{2}\d{1,30}$/, { error: '订单不存在' }) });

orderRoutes.get(
  routeOf(orderPaths.getOrderDetail),
  requireLogin,
  valid('param', orderNoParam, '订单不存在'),
  (c) => refusing(() => orderDetail(c.get('uid'), c.req.valid('param').id, originOf(c.req.url)), c),
);

/**
 * An absent or empty status becomes -1 before the conversion, because Number('') is 0 and would
 * ask for the unpaid orders. "9" becomes 9; "7" and "abc" (NaN) are not in the list and are
 * refused.
 */
const listQuery = z.object({
  ...paging(),
  status: z
    .string()
    .optional()
    .transform((v) => (v === undefined || v === '' ? -1 : Number(v)))
    .refine((n) => [-1, 0, 1, 2, 3, 4, 5, 6, 9].includes(n), { error: '订单状态有误' }),
});

orderRoutes.get(routeOf(orderPaths.getOrderList), requireLogin, valid('query', listQuery), (c) =>
  refusing(() => orderList(c.get('uid'), c.req.valid('query'), originOf(c.req.url)), c),
);

orderRoutes.get(routeOf(orderPaths.orderMinesaleList), requireLogin, valid('query', listQuery), (c) =>
  refusing(() => soldList(c.get('uid'), c.req.valid('query'), originOf(c.req.url)), c),
);

// `as const` keeps each move a literal, so buyerMove gets one of these three words and not a plain
// string. Moves such as 'pay' or 'refundClose' have no route in this list.
for (const [path, move] of [
  [orderPaths.orderCancel, 'cancel'],
  [orderPaths.orderTake, 'receive'],
  [orderPaths.orderDel, 'hide'],
] as const) {
  orderRoutes.post(routeOf(path), requireLogin, valid('param', orderNoParam, '订单不存在'), (c) =>
    refusing(() => buyerMove(c.get('uid'), c.req.valid('param').id, move), c),
  );
}

orderRoutes.get(
  routeOf(orderPaths.orderInvoiceListInfo),
  requireLogin,
  valid('param', orderNoParam, '订单不存在'),
  (c) => refusing(() => orderParcels(c.get('uid'), c.req.valid('param').id, originOf(c.req.url)), c),
);

/**
 * The digits are checked as text before Number runs, so "", "-1" and "1e3" are refused rather than
 * converted.
 */
const parcelParam = z.object({
  id: z
    .string()
    .regex(/^\d{1,16}$/, { error: '物流信息不存在' })
    .transform(Number),
});

orderRoutes.get(routeOf(orderPaths.express), requireLogin, valid('param', parcelParam), (c) =>
  refusing(() => parcelTracking(c.get('uid'), c.req.valid('param').id), c),
);
