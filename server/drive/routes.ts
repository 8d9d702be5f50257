// The self-drive lines: a line's detail (login needed), its stops in route order and its
// explanations (open to guests; all of them unless a page is asked for).
import { Hono } from 'hono';
import { requireLogin, type AuthEnv } from '../auth';
import { fail, ok } from '../envelope';
import { id, idParam, queryInt, valid, z } from '../input';
import { originOf } from '../origin';
import { explainsOf, lineOf, stopsOf } from './store';

export const driveRoutes = new Hono<AuthEnv>();

const NO_LINE = '线路不存在';
const BAD_LINE = '线路参数有误';
const BAD_PAGING = '分页参数有误';

/** A degree value the app may send along; only checked, as the stops do not depend on it. */
const degrees = z
  .string()
  .default('')
  .refine((v) => v === '' || /^-?\d{1,3}(\.\d{1,15})?$/.test(v), { error: '定位信息有误，请重新定位' });

driveRoutes.get('/drive/line/info/:id', requireLogin, valid('param', idParam, NO_LINE, 404), async (c) => {
  const line = await lineOf(c.req.valid('param').id, originOf(c));
  return c.json(line ? ok(line) : fail(404, NO_LINE));
});

driveRoutes.get(
  '/drive/line/list/pass/point',
  valid('query', z.object({ id, latitude: degrees, longitude: degrees }), BAD_LINE),
  async (c) => c.json(ok(await stopsOf(c.req.valid('query').id, originOf(c)))),
);

driveRoutes.get(
  '/drive/line/list/explain',
  valid(
    'query',
    z.object({
      lineId: id,
      page: queryInt(0, 1, 10_000, BAD_PAGING),
      limit: queryInt(0, 1, 1000, BAD_PAGING),
    }),
    BAD_LINE,
  ),
  async (c) => {
    const { lineId, page, limit } = c.req.valid('query');
    const paging = limit ? { page: page || 1, limit } : undefined;
    return c.json(ok(await explainsOf(lineId, originOf(c), paging)));
  },
);
