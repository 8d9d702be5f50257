// The caller's sign-in records.
import { Hono } from 'hono';
import { routeOf, userPaths } from '../../src/api/paths';
import { requireLogin, type AuthEnv } from '../auth';
import { ok } from '../envelope';
import { paging, valid, z } from '../input';
import { signPage } from './store';

export const signRoutes = new Hono<AuthEnv>();

const pages = z.object(paging(8, '分页参数有误'));

// The login check stands before the query check, so a guest is turned away before page and limit
// are looked at; uid comes from the context, not the query.
signRoutes.get(routeOf(userPaths.getSignMonthList), requireLogin, valid('query', pages), async (c) => {
  const { page, limit } = c.req.valid('query');
  return c.json(ok(await signPage(c.get('uid'), page, limit)));
});
