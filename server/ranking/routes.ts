// The rankings of hot lines and hot scenic spots, each a total and a monthly list (no login needed).
import { Hono } from 'hono';
import { ok, pageOf } from '../envelope';
import { paging, valid, z } from '../input';
import { hotLines, hotPassPoints } from './seed';

const rankingQuery = z.object({
  ...paging(10),
  name: z.string().max(40).default(''),
  cycleType: z.enum(['1', '2'], { error: '榜单周期有误' }).default('1'),
});

export const rankingRoutes = new Hono();

rankingRoutes.get('/drive/rank/hot/line', valid('query', rankingQuery), (c) => {
  const q = c.req.valid('query');
  return c.json(ok(pageOf(hotLines[q.cycleType === '2' ? 2 : 1], q.page, q.limit)));
});

rankingRoutes.get('/drive/rank/hot/passpoint', valid('query', rankingQuery), (c) => {
  const q = c.req.valid('query');
  return c.json(ok(pageOf(hotPassPoints[q.cycleType === '2' ? 2 : 1], q.page, q.limit)));
});
