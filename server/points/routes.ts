// The user's points account. "user/integral" answers the balance as `integral`; the points pages
// add the fields they read to this one route.
import { Hono } from 'hono';
import { requireLogin, type AuthEnv } from '../auth';
import { database } from '../db/client';
import { ok } from '../envelope';
import { pointsOf } from './store';

export const pointsRoutes = new Hono<AuthEnv>();

pointsRoutes.get('/user/integral', requireLogin, async (c) =>
  c.json(ok({ integral: await pointsOf(await database(), c.get('uid')) })),
);
