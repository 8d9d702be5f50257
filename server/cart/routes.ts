// The cart count of the signed-in user (the badge of the mall front). Whose cart it is comes from
// the token, never from the request.
import { Hono } from 'hono';
import { orderPaths, routeOf } from '../../src/api/paths';
import { requireLogin, type AuthEnv } from '../auth';
import { ok } from '../envelope';
import { valid, z } from '../input';
import { cartCounts } from './seed';

export const cartRoutes = new Hono<AuthEnv>();

const BAD_COUNT = '购物车参数有误';

const countQuery = z.object({
  numType: z.enum(['true', 'false'], { error: BAD_COUNT }).default('true'),
  type: z.enum(['total', 'sum'], { error: BAD_COUNT }).default('total'),
});

cartRoutes.get(routeOf(orderPaths.getCartCounts), requireLogin, valid('query', countQuery), (c) =>
  c.json(ok({ count: cartCounts.get(c.get('uid')) ?? 0 })),
);
