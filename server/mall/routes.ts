// The mall front's endpoints (all open to guests): the flash-sale strip, the index data (banners
// and menus), the advertising switch and the index records of the VR banner page; and, in test
// mode, the control that sets the switches.
import { Hono } from 'hono';
import { activityPaths, publicPaths, routeOf } from '../../src/api/paths';
import { fail, ok } from '../envelope';
import { originOf } from '../origin';
import { flashSaleRows } from './flashSale';
import { indexBanners, indexInfo, indexMenus } from './seed';
import { mallSwitches, setMallSwitches, type MallSwitches } from './store';

export const mallRoutes = new Hono();

mallRoutes.get(routeOf(activityPaths.getSeckillIndexApi), async (c) =>
  c.json(ok(mallSwitches().seckill === 'none' ? null : await flashSaleRows(originOf(c)))),
);

mallRoutes.get(routeOf(publicPaths.getIndexData), (c) =>
  c.json(ok({ banner: [...indexBanners], menus: [...indexMenus] })),
);

mallRoutes.get(routeOf(publicPaths.newAdvertisingPeriod), (c) => c.json(ok(mallSwitches().advertising)));

mallRoutes.get('/v2/index/info', (c) => c.json(ok(indexInfo(originOf(c)))));

/** Under /__test: body {seckill?: "list" | "none", advertising?: any JSON value, vipSwitch?: text}. */
export const mallTestRoutes = new Hono();

mallTestRoutes.post('/mall', async (c) => {
  const body: unknown = await c.req.json().catch(() => null);
  if (!body || typeof body !== 'object' || Array.isArray(body)) return c.json(fail(400, 'body'));
  const b = body as Record<string, unknown>;
  const change: Partial<MallSwitches> = {};
  if ('seckill' in b) {
    if (b.seckill !== 'list' && b.seckill !== 'none') return c.json(fail(400, 'seckill'));
    change.seckill = b.seckill;
  }
  if ('advertising' in b) change.advertising = b.advertising;
  if ('vipSwitch' in b) {
    if (typeof b.vipSwitch !== 'string') return c.json(fail(400, 'vipSwitch'));
    change.vipSwitch = b.vipSwitch;
  }
  setMallSwitches(change);
  return c.json(ok(null));
});
