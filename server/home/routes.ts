// The home tab's self-drive lists: theme lines and scenic spots near a position (login needed).
import { Hono } from 'hono';
import { requireLogin, type AuthEnv } from '../auth';
import { fail, ok, pageOf } from '../envelope';
import { paging, valid, z } from '../input';
import { nearbySpots, themeLines } from './seed';
import { cappedThemeLines } from './themeLineSwitch';

export const homeRoutes = new Hono<AuthEnv>();

const BAD_POSITION = '定位信息有误，请重新定位';
const BAD_PAGING = '分页参数有误';

/** A coordinate in [-bound, bound] as a decimal text; '' when the app has no fix yet. */
function coordinate(bound: number) {
  return z
    .string()
    .default('')
    .refine((v) => v === '' || (/^-?\d{1,3}(\.\d{1,15})?$/.test(v) && Math.abs(Number(v)) <= bound), {
      error: BAD_POSITION,
    });
}

const nearbyQuery = z.object({
  latitude: coordinate(90),
  longitude: coordinate(180),
  ...paging(10, BAD_PAGING),
});

/** Rows near the position; without one, nobody knows how far they are. */
function near<T extends { distance?: number }>(rows: readonly T[], hasPosition: boolean): T[] {
  return rows.map((row) => {
    if (hasPosition) return { ...row };
    const { distance: _unknown, ...rest } = row;
    return rest as T;
  });
}

/** The page of rows near the asked position, or the refusal of half a position. */
function nearbyPage<T extends { distance?: number }>(rows: readonly T[], q: z.infer<typeof nearbyQuery>) {
  // Both values or neither: half a position is no position.
  if ((q.latitude === '') !== (q.longitude === '')) return fail(400, BAD_POSITION);
  return ok(pageOf(near(rows, q.latitude !== ''), q.page, q.limit));
}

homeRoutes.get('/drive/home/list/line', requireLogin, valid('query', nearbyQuery), (c) =>
  c.json(nearbyPage(cappedThemeLines(themeLines), c.req.valid('query'))),
);
homeRoutes.get('/drive/home/list/pp', requireLogin, valid('query', nearbyQuery), (c) =>
  c.json(nearbyPage(nearbySpots, c.req.valid('query'))),
);
