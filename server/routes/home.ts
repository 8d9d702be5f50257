// The home tab's lists: self-drive theme lines and scenic spots near a position (login needed),
// and the shop's product list (open to guests).
import { Hono, type Context } from 'hono';
import { requireLogin, type AuthEnv } from '../auth';
import { nearbySpots, themeLines } from '../data/drive';
import { products, type ProductSeed } from '../data/products';
import { fail, ok, pageOf } from '../envelope';

export const homeRoutes = new Hono<AuthEnv>();

interface Paging {
  page: number;
  limit: number;
}

/** An integer query value in [min, max]; the fallback when absent; undefined when invalid. */
function intParam(value: string | undefined, fallback: number, min: number, max: number): number | undefined {
  if (value === undefined || value === '') return fallback;
  if (!/^\d{1,6}$/.test(value)) return undefined;
  const n = Number(value);
  return n >= min && n <= max ? n : undefined;
}

function pagingOf(c: Context): Paging | undefined {
  const page = intParam(c.req.query('page'), 1, 1, 10_000);
  const limit = intParam(c.req.query('limit'), 10, 1, 100);
  return page === undefined || limit === undefined ? undefined : { page, limit };
}

/** A coordinate in [-bound, bound], as a decimal text. */
function coordinate(value: string, bound: number): number | undefined {
  if (!/^-?\d{1,3}(\.\d{1,15})?$/.test(value)) return undefined;
  const n = Number(value);
  return Math.abs(n) <= bound ? n : undefined;
}

/**
 * The position asked with: null when the app has no fix yet (both values empty or absent),
 * undefined when the values are not a position.
 */
function positionOf(c: Context): { latitude: number; longitude: number } | null | undefined {
  const lat = c.req.query('latitude') ?? '';
  const lng = c.req.query('longitude') ?? '';
  if (lat === '' && lng === '') return null;
  const latitude = coordinate(lat, 90);
  const longitude = coordinate(lng, 180);
  return latitude === undefined || longitude === undefined ? undefined : { latitude, longitude };
}

const BAD_POSITION = '定位信息有误，请重新定位';
const BAD_PAGING = '分页参数有误';
const BAD_FILTER = '筛选参数有误';

/** Rows near the position; without one, nobody knows how far they are. */
function near<T extends { distance?: number }>(rows: readonly T[], hasPosition: boolean): T[] {
  return rows.map((row) => {
    if (hasPosition) return { ...row };
    const { distance: _unknown, ...rest } = row;
    return rest as T;
  });
}

function nearbyList<T extends { distance?: number }>(rows: readonly T[]) {
  return (c: Context<AuthEnv>) => {
    const position = positionOf(c);
    if (position === undefined) return c.json(fail(400, BAD_POSITION));
    const paging = pagingOf(c);
    if (!paging) return c.json(fail(400, BAD_PAGING));
    return c.json(ok(pageOf(near(rows, position !== null), paging.page, paging.limit)));
  };
}

homeRoutes.get('/drive/home/list/line', requireLogin, nearbyList(themeLines));
homeRoutes.get('/drive/home/list/pp', requireLogin, nearbyList(nearbySpots));

/* ---------------------------------------------------------------- products */

type Order = 'asc' | 'desc';

function orderOf(value: string | undefined): Order | '' | undefined {
  if (value === undefined || value === '') return '';
  return value === 'asc' || value === 'desc' ? value : undefined;
}

/** A decimal price text in cents, for exact comparison. */
function cents(price: string): number {
  const [whole, fraction = ''] = price.split('.');
  return Number(whole) * 100 + Number(fraction.padEnd(2, '0').slice(0, 2));
}

function sorted(rows: ProductSeed[], key: (p: ProductSeed) => number, order: Order | ''): ProductSeed[] {
  if (!order) return rows;
  const sign = order === 'asc' ? 1 : -1;
  return [...rows].sort((a, b) => sign * (key(a) - key(b)) || a.id - b.id);
}

homeRoutes.get('/products', (c) => {
  const paging = pagingOf(c);
  if (!paging) return c.json(fail(400, BAD_PAGING));
  const nine = c.req.query('nineStatus') ?? '';
  const priceOrder = orderOf(c.req.query('priceOrder'));
  const salesOrder = orderOf(c.req.query('salesOrder'));
  if (!['', '0', '1'].includes(nine) || priceOrder === undefined || salesOrder === undefined) {
    return c.json(fail(400, BAD_FILTER));
  }
  let rows = nine === '1' ? products.filter((p) => p.nineStatus === 1) : [...products];
  rows = sorted(rows, (p) => p.ficti, salesOrder);
  rows = sorted(rows, (p) => cents(p.price), priceOrder);
  const list = rows.map(({ nineStatus: _zone, ...row }) => row);
  return c.json(ok(pageOf(list, paging.page, paging.limit)));
});
