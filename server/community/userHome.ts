// Endpoints of the user home: a member's profile, who follows whom, the blacklist and the
// collection of notes. The acting user is always the token's: nobody follows, blocks or collects
// for someone else, and a blacklist entry is removed only by the user who made it.
import { Hono } from 'hono';
import { requireLogin, viewerOf, type AuthEnv } from '../auth';
import { fail, ok } from '../envelope';
import { id, idParam, jsonBody, paging, valid, z } from '../input';
import { originOf } from '../origin';
import * as store from './userHomeStore';

const NO_USER = '用户不存在';
const pageQuery = valid('query', z.object(paging()));
const userPath = valid('param', idParam, NO_USER, 404);
const entryPath = valid('param', idParam, '记录不存在', 404);
const notePath = valid('param', idParam, '内容不存在', 404);

export const userHomeRoutes = new Hono<AuthEnv>();
const r = userHomeRoutes;

r.get('/community/user/home/:id', userPath, async (c) => {
  const member = await store.findUser(c.req.valid('param').id);
  if (!member) return c.json(fail(404, NO_USER));
  return c.json(ok(await store.userHome(await viewerOf(c), member, originOf(c))));
});

r.get('/community/user/home/fans/list/:id', requireLogin, userPath, pageQuery, async (c) =>
  c.json(ok(await store.fanPage(c.req.valid('param').id, c.get('uid'), c.req.valid('query'), originOf(c)))),
);

r.get('/community/user/my/concerned/list', requireLogin, pageQuery, async (c) =>
  c.json(ok(await store.followPage(c.get('uid'), c.req.valid('query'), originOf(c)))),
);

/** Everyone the user follows, in one list (cancelled accounts left out). */
r.get('/community/user/my/concerned/list/all', requireLogin, async (c) =>
  c.json(ok(await store.followedAll(c.get('uid'), originOf(c)))),
);

r.get('/community/user/concerned/list/:id', requireLogin, userPath, pageQuery, async (c) =>
  c.json(ok(await store.followPage(c.req.valid('param').id, c.req.valid('query'), originOf(c)))),
);

r.post(
  '/user/blacklist/add',
  requireLogin,
  ...jsonBody(z.object({ blackUid: z.unknown().optional() })),
  async (c) => {
    const blackUid = id.safeParse(c.req.valid('json').blackUid);
    if (!blackUid.success || !(await store.findUser(blackUid.data))) return c.json(fail(404, NO_USER));
    if (blackUid.data === c.get('uid')) return c.json(fail(400, '不能拉黑自己'));
    await store.addToBlacklist(c.get('uid'), blackUid.data);
    return c.json(ok(null));
  },
);

r.get('/user/blacklist/list', requireLogin, pageQuery, async (c) =>
  c.json(ok(await store.blacklistPage(c.get('uid'), c.req.valid('query'), originOf(c)))),
);

r.post('/user/blacklist/delete/:id', requireLogin, entryPath, async (c) => {
  const removed = await store.removeFromBlacklist(c.get('uid'), c.req.valid('param').id);
  return c.json(removed ? ok(null) : fail(404, '记录不存在'));
});

/** Collects the note or takes the collection back. */
r.post('/community/note/collect/:id', requireLogin, notePath, async (c) => {
  const result = await store.toggleCollect(c.req.valid('param').id, c.get('uid'));
  return c.json(result ? ok(result) : fail(404, '内容不存在'));
});
