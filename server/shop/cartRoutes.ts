// The cart page's calls: the lines by merchant, quantities, deleting, choosing a line's SKU again,
// moving lines into the collection; and the goods a coupon applies to. The user who acts is always
// the token's; the pre-order of cart lines is answered with the other pre-orders (buyRoutes.ts).
import { Hono } from 'hono';
import { orderPaths, productPaths, routeOf } from '../../src/api/paths';
import { requireLogin, type AuthEnv } from '../auth';
import { ok } from '../envelope';
import { cleanLine, id, jsonBody, paging, valid, z } from '../input';
import { originOf } from '../origin';
import { cartList, changeCartNum, couponGoods, deleteLines, linesToCollection, resetLine } from './cartStore';
import { cartIds, queryNumber, refusing } from './routeHelpers';

export const cartRoutes = new Hono<AuthEnv>();

const listQuery = z.object({ isValid: z.enum(['true', 'false']).transform((v) => v === 'true') });

cartRoutes.get(routeOf(orderPaths.getCartList), requireLogin, valid('query', listQuery), async (c) =>
  c.json(ok(await cartList(c.get('uid'), c.req.valid('query').isValid, originOf(c)))),
);

// A typed quantity arrives as typed: the server, not the page, holds the bounds.
const numBody = z.object({ id, number: z.number().int({ error: '购买数量有误' }) });

cartRoutes.post(routeOf(orderPaths.changeCartNum), requireLogin, ...jsonBody(numBody), (c) => {
  const b = c.req.valid('json');
  return refusing(() => changeCartNum(c.get('uid'), b.id, b.number).then(() => null), c);
});

/** Line ids: the body is their bare array; builds of the app before that sent them as `{ ids }`. */
const lineIdsBody = z.preprocess(
  (b) => (typeof b === 'object' && b !== null && !Array.isArray(b) && 'ids' in b ? b.ids : b),
  cartIds,
);

cartRoutes.post(routeOf(orderPaths.cartDel), requireLogin, ...jsonBody(lineIdsBody), (c) =>
  refusing(() => deleteLines(c.get('uid'), c.req.valid('json')).then(() => null), c),
);

cartRoutes.post(routeOf(productPaths.cartToCollect), requireLogin, ...jsonBody(lineIdsBody), (c) =>
  refusing(() => linesToCollection(c.get('uid'), c.req.valid('json')).then(() => null), c),
);

const resetBody = z.object({
  id,
  productId: id,
  num: z.number().int().min(1, { error: '购买数量有误' }).max(9999, { error: '购买数量有误' }),
  unique: id,
});

cartRoutes.post(routeOf(orderPaths.getResetCart), requireLogin, ...jsonBody(resetBody), (c) => {
  const b = c.req.valid('json');
  return refusing(
    () =>
      resetLine(c.get('uid'), { id: b.id, productId: b.productId, num: b.num, skuId: b.unique }).then(
        () => null,
      ),
    c,
  );
});

const couponGoodsQuery = z.object({
  ...paging(20),
  couponId: queryNumber,
  keyword: z
    .string()
    .max(100)
    .default('')
    .transform((v) => cleanLine(v).trim()),
});

cartRoutes.get(routeOf(productPaths.couponProductList), valid('query', couponGoodsQuery), (c) => {
  const q = c.req.valid('query');
  return refusing(() => couponGoods(q.couponId, q.keyword, q.page, q.limit, originOf(c)), c);
});
