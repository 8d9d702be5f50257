// The membership endpoints: public configuration values, the cards, the membership products, the
// "mhVip" pre-order, the invitations and a gift coupon's goods. The buyer is always the token's.
import { Hono } from 'hono';
import { memberPaths, publicPaths, routeOf, userPaths } from '../../src/api/paths';
import { requireLogin, type AuthEnv } from '../auth';
import { fail, ok } from '../envelope';
import { id, idParam, jsonBody, paging, valid, z } from '../input';
import { refusing } from '../shop/routeHelpers';
import {
  configValue,
  createVipPreOrder,
  giftProducts,
  invitations,
  NO_CONFIG,
  setVipFlag,
  vipCards,
  vipProducts,
} from './store';

export const memberRoutes = new Hono<AuthEnv>();

const originOf = (url: string) => new URL(url).origin;

memberRoutes.get(
  routeOf(publicPaths.getuniq),
  valid('query', z.object({ key: z.string().max(100) })),
  (c) => {
    const value = configValue(c.req.valid('query').key);
    return c.json(value === undefined ? fail(400, NO_CONFIG) : ok(value));
  },
);

memberRoutes.get(routeOf(memberPaths.getVipDataApi), (c) => c.json(ok(vipCards(originOf(c.req.url)))));

memberRoutes.get(
  routeOf(publicPaths.VipProductList),
  valid('query', z.object({ ...paging(20) })),
  async (c) => {
    const q = c.req.valid('query');
    return c.json(ok(await vipProducts(originOf(c.req.url), q.page, q.limit)));
  },
);

memberRoutes.get(routeOf(userPaths.getInviteCountApi), requireLogin, async (c) =>
  c.json(ok(await invitations(c.get('uid')))),
);

memberRoutes.get(routeOf(publicPaths.getCouponInfoByIdApi), requireLogin, valid('param', idParam), (c) =>
  refusing(() => giftProducts(c.get('uid'), c.req.valid('param').id, originOf(c.req.url)), c),
);

/**
 * An inviter as the pages send it: a user id, as a number or its digits, or nothing ("", absent).
 * Anything else names nobody; the purchase goes on without one.
 */
const inviter = z
  .unknown()
  .optional()
  .transform((v) => {
    const text = typeof v === 'number' ? String(v) : typeof v === 'string' ? v.trim() : '';
    return /^\d{1,15}$/.test(text) ? Number(text) : 0;
  });

/** The membership pre-order: one unit of a card's product. Other kinds are the shop's. */
export const vipPreOrderBody = z.object({
  preOrderType: z.literal('mhVip'),
  inviterId: inviter,
  orderDetails: z
    .array(
      z.object({
        productId: id,
        attrValueId: id,
        productNum: z.number().int(),
        isShareShort: z.union([z.literal(0), z.literal(1)]).default(0),
        inviterId: inviter,
      }),
    )
    .length(1, { error: '会员卡每次限购1张' }),
});

export function vipPreOrder(uid: number, body: z.infer<typeof vipPreOrderBody>) {
  const line = body.orderDetails[0]!;
  return createVipPreOrder(uid, {
    productId: line.productId,
    skuId: line.attrValueId,
    num: line.productNum,
    isShareShort: line.isShareShort,
    // The top-level inviter is the one the pages name; a line's is the same or absent.
    inviterId: body.inviterId || line.inviterId,
  }).then((orderNo) => ({ orderNo }));
}

/** Under /__test in test mode: {value} sets "mh_vip_flag" until the reset. */
export const memberTestRoutes = new Hono();

memberTestRoutes.post('/vipFlag', ...jsonBody(z.object({ value: z.string().max(10) })), (c) => {
  setVipFlag(c.req.valid('json').value);
  return c.json(ok(null));
});
