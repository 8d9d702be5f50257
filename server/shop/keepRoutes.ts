// What a user keeps of the shop: the followed shops (the list and unfollowing), the collected goods
// and the browsing history, each the caller's own.
import { Hono } from 'hono';
import { merchantPaths, productPaths, routeOf } from '../../src/api/paths';
import { requireLogin, type AuthEnv } from '../auth';
import { ok } from '../envelope';
import { idParam, paging, valid, z } from '../input';
import { originOf } from '../origin';
import { browseHistory, collectedGoods, followedShops, unfollow } from './keeps';
import { refusing } from './routeHelpers';

/**
 * Routes that turn a signed-in user's requests into calls on the keeps store. Login is checked
 * first, then paging or the id. The handlers take the user id from the login context and not from
 * the request, so one user cannot name another. The request's origin goes along because stored
 * picture paths are made absolute with it.
 */
export const keepRoutes = new Hono<AuthEnv>();

const BAD_PAGING = '分页参数有误';
const pages = z.object(paging(20, BAD_PAGING));

keepRoutes.get(routeOf(merchantPaths.getMerCollectListApi), requireLogin, valid('query', pages), async (c) => {
  const { page, limit } = c.req.valid('query');
  return c.json(ok(await followedShops(c.get('uid'), page, limit, originOf(c))));
});

// The id is the shop's. Ending a follow that does not exist throws a Refusal, hence the wrapper,
// and success carries null as its data.
keepRoutes.post(routeOf(merchantPaths.getMerCollectCancelApi), requireLogin, valid('param', idParam), (c) =>
  refusing(() => unfollow(c.get('uid'), c.req.valid('param').id).then(() => null), c),
);

keepRoutes.get(routeOf(productPaths.collectProductList), requireLogin, valid('query', pages), async (c) => {
  const { page, limit } = c.req.valid('query');
  return c.json(ok(await collectedGoods(c.get('uid'), page, limit, originOf(c))));
});

// Page, limit and total count single views, not day groups, so one day may continue on the next
// page.
keepRoutes.get(routeOf(productPaths.browseHistoryList), requireLogin, valid('query', pages), async (c) => {
  const { page, limit } = c.req.valid('query');
  return c.json(ok(await browseHistory(c.get('uid'), page, limit, originOf(c))));
});
