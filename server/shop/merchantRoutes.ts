// A merchant's shop front: its home record and the categories of its goods, open to guests.
import { Hono } from 'hono';
import { merchantPaths, routeOf } from '../../src/api/paths';
import { viewerOf, type AuthEnv } from '../auth';
import { idParam, valid } from '../input';
import { originOf } from '../origin';
import { merchantCategoryTree, merchantHome } from './merchantHome';
import { refusing } from './routeHelpers';

export const merchantRoutes = new Hono<AuthEnv>();

merchantRoutes.get(routeOf(merchantPaths.getMerIndexInfoApi), valid('param', idParam), async (c) => {
  const viewer = await viewerOf(c);
  return refusing(() => merchantHome(c.req.valid('param').id, viewer, originOf(c)), c);
});

merchantRoutes.get(routeOf(merchantPaths.getMerCategoryApi), valid('param', idParam), (c) =>
  refusing(() => merchantCategoryTree(c.req.valid('param').id), c),
);
