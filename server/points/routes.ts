// The user's points account. "user/integral" answers the balance as `integral`; the points pages
// add the fields they read to this one route.
import { Hono } from 'hono';
import { requireLogin, type AuthEnv } from '../auth';
import { database, transaction } from '../db/client';
import { fail, ok } from '../envelope';
import { givePoints, pointsOf } from './store';

export const pointsRoutes = new Hono<AuthEnv>();

pointsRoutes.get('/user/integral', requireLogin, async (c) =>
  c.json(ok({ integral: await pointsOf(await database(), c.get('uid')) })),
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
