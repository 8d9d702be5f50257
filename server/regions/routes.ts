// The regions of the pickers: the provinces under the root region 1, a province's cities, a
// city's districts, and the whole tree of provinces with their cities.
import { Hono } from 'hono';
import { hotelTicketPaths, publicPaths, routeOf } from '../../src/api/paths';
import { ok } from '../envelope';
import { queryInt, valid, z } from '../input';
import { provinces, type Region } from './data';
import { districtsOf } from './districts';

export const regionRoutes = new Hono();

/** The region id under which the provinces lie. */
const ROOT = 1;

function plain({ regionId, regionName, regionShort }: Region): Region {
  return { regionId, regionName, regionShort };
}

/** The regions of `regionType` under `parentId`; [] for an unknown parent. */
export function regionsUnder(parentId: number, regionType: number): Region[] {
  if (regionType === 1) return parentId === ROOT ? provinces.map(plain) : [];
  if (regionType === 2) return (provinces.find((p) => p.regionId === parentId)?.child ?? []).map(plain);
  if (regionType === 3) return districtsOf(parentId).map(plain);
  return [];
}

regionRoutes.get(
  routeOf(publicPaths.getCity),
  valid('query', z.object({ parentId: queryInt(ROOT, 1, 999_999), regionType: queryInt(1, 1, 3) })),
  (c) => {
    const { parentId, regionType } = c.req.valid('query');
    return c.json(ok(regionsUnder(parentId, regionType)));
  },
);

regionRoutes.get(routeOf(hotelTicketPaths.getCityListApi), (c) =>
  c.json(ok(provinces.map((p) => ({ ...plain(p), child: p.child.map(plain) })))),
);
