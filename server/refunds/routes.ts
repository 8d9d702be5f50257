// The refund and after-sale endpoints. The buyer is always the token's; every quantity is checked
// against the line the server holds, every picture as media addresses are.
import { Hono } from 'hono';
import { afterSalesPaths, orderPaths, routeOf } from '../../src/api/paths';
import { requireLogin, type AuthEnv } from '../auth';
import {
  cleanLine,
  cleanText,
  freeText,
  id,
  isMediaAddress,
  jsonBody,
  paging,
  textLength,
  valid,
  z,
} from '../input';
import { refusing } from '../shop/routeHelpers';
import {
  aftersaleDetail,
  aftersaleList,
  appeal,
  applyAftersale,
  applyRefund,
  couriers,
  COURIERS,
  moveAftersale,
  moveRefund,
  refundInfo,
  refundList,
  REFUND_REASONS,
} from './store';

/**
 * Each route here runs in the same order: requireLogin, then the input check where the route takes
 * input, then the store call inside refusing. The store throws Refusal for a rule that is broken,
 * so a store call has to stay inside the callback given to refusing. The uid read from the context
 * is the one value that says whose records are touched; no body, query or path field may replace
 * it.
 */
export const refundRoutes = new Hono<AuthEnv>();

/**
 * Scheme, host and port of the request itself, handed to the store so that it can make the product
 * pictures of a record absolute.
 */
const originOf = (url: string) => new URL(url).origin;

const BAD_PICTURES = '凭证图片有误';
const MAX_PICTURES = 3;

/** Picture addresses joined by ","; none for the empty text. */
const pictures = z
  .string({ error: BAD_PICTURES })
  .max(MAX_PICTURES * 1000, BAD_PICTURES)
  .default('')
  .transform((v, ctx) => {
    // Blank pieces go before anything is counted: "a,,b," gives two addresses and the empty text
    // gives an empty list.
    const list = v
      .split(',')
      .map((p) => p.trim())
      .filter(Boolean);
    if (list.length > MAX_PICTURES || list.some((p) => p.length > 1000 || !isMediaAddress(p))) {
      ctx.addIssue({ code: 'custom', message: BAD_PICTURES });
      // The issue added above is what fails the parse; NEVER just keeps the output type at
      // string[].
      return z.NEVER;
    }
    return list;
  });

/**
 * Cleaned and trimmed first, then measured, so spaces at either end do not use up the 100
 * characters.
 */
const explain = z
  .string()
  .default('')
  .transform((v) => cleanText(v).trim())
  .refine((v) => textLength(v) <= 100, { error: '备注说明不能超过100字' });

const NUM = '申请数量有误';
/**
 * Fields shared by the refund and the after-sale body. The bounds on num merely keep out absurd
 * values; how many units can really be asked for is settled against the line by holdUnits in the
 * store.
 */
const application = {
  num: z.number({ error: NUM }).int(NUM).min(1, NUM).max(100_000, NUM),
  orderNo: z.string({ error: '订单不存在' }).regex(/^[A-Za-z0-9]{1,40}$/, { error: '订单不存在' }),
  orderDetailId: id,
  explain,
  reasonImage: pictures,
};

/**
 * The reason may be left out and becomes the empty text. Whether a given reason is one of the
 * offered ones is checked in applyRefund, not here.
 */
const refundBody = z.object({
  ...application,
  text: z
    .string()
    .max(50, '退款原因有误')
    .default('')
    .transform((v) => cleanLine(v).trim()),
});

refundRoutes.get(routeOf(orderPaths.ordeRefundReason), requireLogin, (c) =>
  refusing(async () => [...REFUND_REASONS], c),
);

refundRoutes.post(routeOf(orderPaths.orderRefundVerify), requireLogin, ...jsonBody(refundBody), (c) => {
  const b = c.req.valid('json');
  // reasonImage is already the parsed list of addresses at this point; the store reads it under
  // the name images.
  return refusing(() => applyRefund(c.get('uid'), { ...b, images: b.reasonImage }), c);
});

/**
 * A query value arrives as text. Missing or empty means list 0, "3" becomes 3, and "abc" becomes
 * NaN, which equals neither value and is refused.
 */
const refundListQuery = z.object({
  ...paging(),
  type: z
    .string()
    .optional()
    .transform((v) => (v === undefined || v === '' ? 0 : Number(v)))
    .refine((n): n is 0 | 3 => n === 0 || n === 3, { error: '列表类型有误' }),
});

refundRoutes.get(routeOf(orderPaths.orderRefundList), requireLogin, valid('query', refundListQuery), (c) => {
  const q = c.req.valid('query');
  return refusing(() => refundList(c.get('uid'), { ...q, type: q.type as 0 | 3 }, originOf(c.req.url)), c);
});

/**
 * The path's id is the refund number that recordNo builds, "RF" and then digits, not the row's
 * numeric id.
 */
const refundNoParam = z.object({ id: z.string().regex(/^RF\d{1,40}$/, { error: '退款单不存在' }) });

// Passing uid is what limits the cancel to the caller's own refund, since moveRefund without it
// looks at no owner. The status it answers is dropped and the client gets null.
refundRoutes.post(routeOf(orderPaths.cancelRefund), requireLogin, valid('param', refundNoParam), (c) =>
  refusing(() => moveRefund(c.req.valid('param').id, 'cancel', { uid: c.get('uid') }).then(() => null), c),
);

refundRoutes.get(routeOf(orderPaths.orderRefundInfo), requireLogin, valid('param', refundNoParam), (c) =>
  refusing(() => refundInfo(c.get('uid'), c.req.valid('param').id, originOf(c.req.url)), c),
);

/* ---------------------------------------------------------------- after-sales */

const aftersaleBody = z.object({
  ...application,
  serviceType: z.union([z.literal(3), z.literal(4), z.literal(5), z.literal(6)], { error: '售后类型有误' }),
  text: z
    .string({ error: '售后原因有误' })
    .transform((v) => cleanLine(v).trim())
    .refine((v) => textLength(v) <= 30, { error: '售后原因不能超过30字' }),
});

refundRoutes.post(routeOf(afterSalesPaths.applyAftersales), requireLogin, ...jsonBody(aftersaleBody), (c) => {
  const b = c.req.valid('json');
  return refusing(() => applyAftersale(c.get('uid'), { ...b, images: b.reasonImage }), c);
});

/**
 * Same conversion as for the refund list, but a missing or empty type becomes -1, which stands for
 * no status filter.
 */
const aftersaleListQuery = z.object({
  ...paging(),
  type: z
    .string()
    .optional()
    .transform((v) => (v === undefined || v === '' ? -1 : Number(v)))
    .refine((n): n is -1 | 0 | 1 => n === -1 || n === 0 || n === 1, { error: '列表类型有误' }),
});

refundRoutes.get(
  routeOf(afterSalesPaths.aftersalesList),
  requireLogin,
  valid('query', aftersaleListQuery),
  (c) => {
    const q = c.req.valid('query');
    return refusing(
      () => aftersaleList(c.get('uid'), { ...q, type: q.type as -1 | 0 | 1 }, originOf(c.req.url)),
      c,
    );
  },
);

refundRoutes.post(
  routeOf(afterSalesPaths.cancelAftersale),
  requireLogin,
  ...jsonBody(z.object({ afterSaleId: id }), '售后单不存在'),
  (c) =>
    refusing(
      () => moveAftersale(c.req.valid('json').afterSaleId, 'cancel', { uid: c.get('uid') }).then(() => null),
      c,
    ),
);

// An empty or blank name lists all couriers, because every name contains the empty text.
refundRoutes.get(
  routeOf(afterSalesPaths.getExpressage),
  requireLogin,
  valid('query', z.object({ name: freeText(30).default('') })),
  (c) => refusing(async () => couriers(c.req.valid('query').name.trim()), c),
);

refundRoutes.get(
  routeOf(afterSalesPaths.orderDetails),
  requireLogin,
  valid('param', z.object({ id }), '售后单不存在'),
  (c) => refusing(() => aftersaleDetail(c.get('uid'), c.req.valid('param').id, originOf(c.req.url)), c),
);

/**
 * The courier code is optional, so a courier outside COURIERS can be named by hand; a code that is
 * given must be on that list.
 */
const shipmentBody = z.object({
  id,
  trackingNumber: z
    .string({ error: '快递单号不能为空' })
    .trim()
    .min(1, '快递单号不能为空')
    .regex(/^[A-Za-z0-9]{6,30}$/, '快递单号有误'),
  expressName: z
    .string({ error: '快递名称不能为空' })
    .transform((v) => cleanLine(v).trim())
    .refine((v) => v.length > 0, { error: '快递名称不能为空' })
    .refine((v) => textLength(v) <= 30, { error: '快递名称有误' }),
  expressCode: z
    .string()
    .default('')
    .refine((v) => v === '' || COURIERS.some((k) => k.code === v), { error: '快递公司有误' }),
});

refundRoutes.post(routeOf(afterSalesPaths.userSend), requireLogin, ...jsonBody(shipmentBody), (c) => {
  // The sale's id is split off and z.object drops unknown keys, so shipment holds just the three
  // shipping fields. That matters because moveAftersale spreads it straight into the row's update.
  const { id: saleId, ...shipment } = c.req.valid('json');
  return refusing(() => moveAftersale(saleId, 'send', { uid: c.get('uid'), shipment }).then(() => null), c);
});

/**
 * The last refine asks for exactly one of the two ids: with both or neither, the two comparisons
 * are equal and the body is refused. The table's check constraint holds the same rule.
 */
const appealBody = z
  .object({
    refundId: id.optional(),
    aftersaleId: id.optional(),
    orderNo: z.string().max(40).optional(),
    image: z
      .string({ error: '请上传相关图片' })
      .trim()
      .min(1, '请上传相关图片')
      .max(1000, '图片有误')
      .refine(isMediaAddress, { error: '图片有误' }),
    content: z
      .string({ error: '原因不能为空' })
      .transform((v) => cleanText(v).trim())
      .refine((v) => v.length > 0, { error: '原因不能为空' })
      .refine((v) => textLength(v) <= 200, { error: '原因不能超过200字' }),
  })
  .refine((b) => (b.refundId === undefined) !== (b.aftersaleId === undefined), { error: '申诉记录有误' });

refundRoutes.post(routeOf(afterSalesPaths.appealOrder), requireLogin, ...jsonBody(appealBody), (c) =>
  refusing(() => appeal(c.get('uid'), c.req.valid('json')), c),
);
