// The self-drive lines: a line's detail (login needed), its stops in route order and its
// explanations (open to guests; all of them unless a page is asked for); the reviews of lines and
// pass points with their average, and the collections of lines (both kept per signed-in user).
import { Hono } from 'hono';
import { requireLogin, type AuthEnv } from '../auth';
import { fail, ok } from '../envelope';
import { id, idParam, jsonBody, queryInt, valid, z } from '../input';
import { originOf } from '../origin';
import {
  averageScore,
  collect,
  explainsOf,
  lineExists,
  lineOf,
  reviewsOf,
  stopsOf,
  uncollect,
} from './store';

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
  const line = await lineOf(c.req.valid('param').id, originOf(c), c.get('uid'));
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

const BAD_REVIEWED = '评价对象有误';
/** Reviews are of pass points (2) or lines (3), nothing else. */
const bizType = z.union([z.literal(2), z.literal(3), z.enum(['2', '3']).transform(Number)]);
/** A page number or size as the app sends it in a body: a number, or its digits. */
const bodyInt = (fallback: number, max: number) =>
  z
    .union([
      z.number().int(),
      z
        .string()
        .regex(/^\d{1,6}$/)
        .transform(Number),
    ])
    .optional()
    .transform((n) => n ?? fallback)
    .refine((n) => n >= 1 && n <= max, { error: BAD_PAGING });

driveRoutes.post(
  '/comment/page',
  ...jsonBody(
    z.object({ passPointId: id, bizType, page: bodyInt(1, 10_000), limit: bodyInt(10, 100) }),
    BAD_REVIEWED,
  ),
  async (c) => {
    const { passPointId, bizType: kind, page, limit } = c.req.valid('json');
    return c.json(ok(await reviewsOf(kind as 2 | 3, passPointId, page, limit)));
  },
);

driveRoutes.get(
  '/comment/score/:id/:bizType',
  requireLogin,
  valid('param', z.object({ id, bizType: z.enum(['2', '3']) }), BAD_REVIEWED),
  async (c) => {
    const { id: objectId, bizType: kind } = c.req.valid('param');
    return c.json(ok(await averageScore(Number(kind) as 2 | 3, objectId)));
  },
);

const collectionBody = z.object({ businessId: id, businessType: z.literal('LINE') });

driveRoutes.post('/drive/collection', requireLogin, ...jsonBody(collectionBody, BAD_LINE), async (c) => {
  const { businessId } = c.req.valid('json');
  if (!(await lineExists(businessId))) return c.json(fail(404, NO_LINE));
  await collect(c.get('uid'), businessId);
  return c.json(ok(null, '收藏成功'));
});

driveRoutes.post(
  '/drive/collection/cancel',
  requireLogin,
  ...jsonBody(collectionBody, BAD_LINE),
  async (c) => {
    const { businessId } = c.req.valid('json');
    if (!(await lineExists(businessId))) return c.json(fail(404, NO_LINE));
    await uncollect(c.get('uid'), businessId);
    return c.json(ok(null, '已取消收藏'));
  },
);
