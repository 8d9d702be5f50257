// The user's points account, the record of its moves and the points configuration the points
// pages read. Everything is the token's user's own.
import { Hono } from 'hono';
import { userPaths, routeOf } from '../../src/api/paths';
import { requireLogin, type AuthEnv } from '../auth';
import { database, transaction } from '../db/client';
import { fail, ok } from '../envelope';
import { paging, valid, z } from '../input';
import { givePoints, pointsAccount, pointsPage } from './store';

export const pointsRoutes = new Hono<AuthEnv>();

/** The configuration the points pages ask for by key: points granted per yuan spent. */
const POINTS_CONFIG: Readonly<Record<string, string>> = { integral_change_money_redio: '1' };
export const NO_CONFIG = '配置不存在';

pointsRoutes.get('/user/integral', requireLogin, async (c) =>
  c.json(ok(await pointsAccount(await database(), c.get('uid')))),
);

pointsRoutes.get(
  routeOf(userPaths.getIntegralList),
  requireLogin,
  valid('query', z.object(paging())),
  async (c) => {
    const q = c.req.valid('query');
    return c.json(ok(await pointsPage(await database(), c.get('uid'), q.page, q.limit)));
  },
);

pointsRoutes.get(
  routeOf(userPaths.getIntegralNum),
  requireLogin,
  valid('query', z.object({ key: z.string().max(100).default('') })),
  (c) => {
    const { key } = c.req.valid('query');
    const value = Object.hasOwn(POINTS_CONFIG, key) ? POINTS_CONFIG[key] : undefined;
    return c.json(value === undefined ? fail(400, NO_CONFIG) : ok(value));
  },
);

/** Under /__test: `{uid, points}` adds points to the user's balance, with its points record. */
export const pointsTestRoutes = new Hono();
pointsTestRoutes.post('/points', async (c) => {
  const body = ((await c.req.json().catch(() => null)) ?? {}) as Record<string, unknown>;
  const uid = Number(body.uid);
  const points = Number(body.points);
  if (!Number.isSafeInteger(uid) || uid <= 0 || !Number.isSafeInteger(points) || points <= 0)
    return c.json(fail(400, 'uid, points'), 400);
  await transaction((tx) => givePoints(tx, uid, points, { reason: '测试积分' }));
  return c.json(ok(null));
});
