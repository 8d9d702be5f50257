// A merchant's shop front: its home record, the categories of its goods, its details and the
// merchant street, open to guests; following a shop needs a login.
import { Hono } from 'hono';
import { merchantPaths, routeOf } from '../../src/api/paths';
import { requireLogin, viewerOf, type AuthEnv } from '../auth';
import { ok } from '../envelope';
import { idParam, paging, valid, z } from '../input';
import { originOf } from '../origin';
import { follow, merchantCategoryTree, merchantDetail, merchantHome } from './merchantHome';
import { merchantPage } from './store';
import { refusing } from './routeHelpers';

/**
 * Each handler validates its input, then hands plain values to a function that does the database
 * work and knows nothing of the request. Calls that can throw a `Refusal`, for an unknown shop or
 * a repeated follow, run inside `refusing`, so they are passed as callbacks and not as started
 * promises.
 */
export const merchantRoutes = new Hono<AuthEnv>();

merchantRoutes.get(routeOf(merchantPaths.getMerIndexInfoApi), valid('param', idParam), async (c) => {
  const viewer = await viewerOf(c);
  return refusing(() => merchantHome(c.req.valid('param').id, viewer, originOf(c)), c);
});

merchantRoutes.get(routeOf(merchantPaths.getMerCategoryApi), valid('param', idParam), (c) =>
  refusing(() => merchantCategoryTree(c.req.valid('param').id), c),
);

merchantRoutes.get(routeOf(merchantPaths.getMerDetailApi), valid('param', idParam), async (c) => {
  const viewer = await viewerOf(c);
  return refusing(() => merchantDetail(c.req.valid('param').id, viewer, originOf(c)), c);
});

// `requireLogin` stands before the handler, which takes the follower from `uid` and not from the
// request's input. `follow` resolves to nothing, so the result is mapped to null, a value JSON can
// carry.
merchantRoutes.post(routeOf(merchantPaths.followMerAdd), requireLogin, valid('param', idParam), (c) =>
  refusing(() => follow(c.get('uid'), c.req.valid('param').id).then(() => null), c),
);

const streetQuery = z.object(paging(20, '分页参数有误'));

merchantRoutes.get(routeOf(merchantPaths.getMerStreetApi), valid('query', streetQuery), async (c) => {
  const { page, limit } = c.req.valid('query');
  // Only the paging comes from the query. The empty keyword and the nulls set no condition, so the
  // street covers all merchants.
  const filter = { page, limit, keywords: '', typeId: null, categoryId: null, isSelf: null };
  return c.json(ok(await merchantPage(filter, originOf(c))));
});
