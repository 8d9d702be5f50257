// Notification endpoints: the system articles, and the comment and like lists of the message
// tab's entries (paths of the community interface). Reading a list's page 1 clears its entry's
// unread count.
import { Hono } from 'hono';
import { requireLogin, type AuthEnv } from '../auth';
import { clearNotices } from '../chat/store';
import { fail, ok } from '../envelope';
import { idParam, paging, valid, z } from '../input';
import { originOf } from '../origin';
import * as store from './store';

const NOT_FOUND = '内容不存在';
const pageQuery = valid('query', z.object(paging()));

export const noticeRoutes = new Hono<AuthEnv>();
const r = noticeRoutes;

r.get('/system/article/list', requireLogin, pageQuery, async (c) => {
  const q = c.req.valid('query');
  if (q.page === 1) await clearNotices(c.get('uid'), 'system');
  return c.json(ok(await store.articlePage(q, originOf(c))));
});

r.get('/system/article/info/:id', requireLogin, valid('param', idParam, NOT_FOUND, 404), async (c) => {
  const article = await store.findArticle(c.req.valid('param').id, originOf(c));
  return c.json(article ? ok(article) : fail(404, NOT_FOUND));
});

r.get('/community/user/my/reply/receive/list', requireLogin, pageQuery, async (c) => {
  const q = c.req.valid('query');
  if (q.page === 1) await clearNotices(c.get('uid'), 'reply');
  return c.json(ok(await store.commentPage(c.get('uid'), 'to', q, originOf(c))));
});

r.get('/community/user/my/reply/send/list', requireLogin, pageQuery, async (c) =>
  c.json(ok(await store.commentPage(c.get('uid'), 'from', c.req.valid('query'), originOf(c)))),
);

r.get('/community/user/my/like/receive/list', requireLogin, pageQuery, async (c) => {
  const q = c.req.valid('query');
  if (q.page === 1) await clearNotices(c.get('uid'), 'like');
  return c.json(ok(await store.likePage(c.get('uid'), q, originOf(c))));
});

/** Likes another user received: what their profile's likes counter opens. */
r.get(
  '/community/user/home/like/list/:id',
  valid('param', idParam, '用户不存在', 404),
  pageQuery,
  async (c) => c.json(ok(await store.likePage(c.req.valid('param').id, c.req.valid('query'), originOf(c)))),
);
