// The self-drive lines: a line's detail (login needed), its stops in route order and its
// explanations (open to guests; all of them unless a page is asked for); the reviews of lines and
// pass points with their average, and the collections of lines (both kept per signed-in user);
// the pass-point types and a user's copy of a line (login needed). A private line is its owner's.
import { Hono } from 'hono';
import { requireLogin, viewerOf, type AuthEnv } from '../auth';
import { fail, ok } from '../envelope';
import {
  cleanLine,
  cleanText,
  id,
  idParam,
  isMediaAddress,
  jsonBody,
  queryInt,
  textLength,
  valid,
  z,
} from '../input';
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
import { copyLine, POINT_TYPES, updateLine } from './copyStore';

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
  async (c) => c.json(ok(await stopsOf(c.req.valid('query').id, originOf(c), await viewerOf(c)))),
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
  if (!(await lineExists(businessId, c.get('uid')))) return c.json(fail(404, NO_LINE));
  await collect(c.get('uid'), businessId);
  return c.json(ok(null, '收藏成功'));
});

driveRoutes.post(
  '/drive/collection/cancel',
  requireLogin,
  ...jsonBody(collectionBody, BAD_LINE),
  async (c) => {
    const { businessId } = c.req.valid('json');
    if (!(await lineExists(businessId, c.get('uid')))) return c.json(fail(404, NO_LINE));
    await uncollect(c.get('uid'), businessId);
    return c.json(ok(null, '已取消收藏'));
  },
);

driveRoutes.get('/drive/pass/point/type/list', requireLogin, (c) => c.json(ok(POINT_TYPES)));

const MAX_DAYS = 10;
const MAX_STOPS = 50;
const BAD_STOP = '途经点信息有误';
const BAD_NAME = '途经点名称为1至30个字';
const BAD_PLACE = '途经点位置有误';
const BAD_PICTURE = '途经点图片地址有误';
const BAD_TYPE = '途经点类型有误';
const TOO_MANY = `最多${MAX_DAYS}天、${MAX_STOPS}个途经点`;

/** A text field of a stop: a text or a number, at most `max` characters, '' when absent. */
const field = (max: number, line = true) =>
  z
    .union([z.string(), z.number()])
    .nullish()
    .transform((v) =>
      v === null || v === undefined ? '' : line ? cleanLine(String(v)) : cleanText(String(v)),
    )
    .refine((v) => textLength(v) <= max, { error: BAD_STOP });

/** A coordinate in degrees within `limit`, or none. */
const coordinate = (limit: number) =>
  z
    .union([z.string(), z.number()])
    .nullish()
    .transform((v) => (v === null || v === undefined ? '' : String(v).trim()))
    .refine((v) => v === '' || (/^-?\d{1,3}(\.\d{1,15})?$/.test(v) && Math.abs(Number(v)) <= limit), {
      error: BAD_PLACE,
    })
    .transform((v) => (v === '' ? null : v));

const copiedStop = z.object({
  name: z
    .string({ error: BAD_NAME })
    .transform((v) => cleanLine(v).trim())
    .refine((v) => v.length > 0 && textLength(v) <= 30, { error: BAD_NAME }),
  latitude: coordinate(90),
  longitude: coordinate(180),
  picUrl: z
    .string({ error: BAD_PICTURE })
    .nullish()
    .transform((v) => (v ?? '').trim())
    .refine((v) => v === '' || isMediaAddress(v) || v.startsWith('data:image/'), { error: BAD_PICTURE }),
  type: z
    .union([z.number(), z.string()])
    .nullish()
    .transform((v) => (v === null || v === undefined || v === '' ? 1 : Number(v)))
    .refine((v) => POINT_TYPES.some((t) => t.code === v), { error: BAD_TYPE }),
  detailDesc: field(1000, false),
  stayTime: field(20),
  cost: field(20),
  playTip: field(500, false),
  regionName: field(50),
  provinceName: field(50),
  provinceCode: field(12),
  cityName: field(50),
  cityCode: field(12),
  regionCode: field(12),
  address: field(200),
});

const developBody = z.object({
  id,
  linePointList: z
    .array(
      z.object({
        daySort: z.number().int().min(1).max(999),
        passPointList: z.array(copiedStop).max(MAX_STOPS, TOO_MANY),
      }),
    )
    .max(MAX_DAYS, TOO_MANY)
    .refine((days) => days.reduce((n, d) => n + d.passPointList.length, 0) <= MAX_STOPS, { error: TOO_MANY }),
});

driveRoutes.post('/drive/line/develop/line', requireLogin, ...jsonBody(developBody, BAD_LINE), async (c) => {
  const { id: lineId, linePointList } = c.req.valid('json');
  const own = originOf(c);
  // Pictures of this server are kept as its paths, so the copy shows them on any address of it.
  const days = linePointList.map((day) => ({
    ...day,
    passPointList: day.passPointList.map((stop) => ({
      ...stop,
      picUrl: stop.picUrl.startsWith(`${own}/`) ? stop.picUrl.slice(own.length) : stop.picUrl,
    })),
  }));
  const copy = await copyLine(c.get('uid'), lineId, days);
  if (copy === 'picture') return c.json(fail(400, BAD_PICTURE));
  return c.json(copy === undefined ? fail(404, NO_LINE) : ok(copy));
});

const NO_TITLE = '请填写方案标题';
const LONG_TITLE = '方案标题最多30个字';
const NO_COVER = '请上传图片';
const BAD_COVER = '封面图片地址有误';
const BAD_VISIBILITY = '公开状态有误';
const NOT_YOURS = '无权修改该线路';

const updateBody = z.object({
  id,
  lineName: z
    .string({ error: NO_TITLE })
    .max(200, LONG_TITLE)
    .transform((v) => cleanLine(v).trim())
    .refine((v) => v !== '', { error: NO_TITLE })
    .refine((v) => textLength(v) <= 30, { error: LONG_TITLE }),
  picUrl: z
    .string({ error: NO_COVER })
    .max(2000, BAD_COVER)
    .refine((v) => v !== '', { error: NO_COVER })
    .refine(isMediaAddress, { error: BAD_COVER }),
  // Empty (or left out): the line keeps its visibility.
  displayStatus: z
    .union([z.literal(0), z.literal(1), z.literal('0'), z.literal('1'), z.literal(''), z.null()], {
      error: BAD_VISIBILITY,
    })
    .optional()
    .transform((v) => (v === '' || v === null || v === undefined ? undefined : (Number(v) as 0 | 1))),
});

driveRoutes.post('/drive/line/update', requireLogin, ...jsonBody(updateBody, BAD_LINE), async (c) => {
  const { id: lineId, lineName, picUrl, displayStatus } = c.req.valid('json');
  const own = originOf(c);
  const cover = picUrl.startsWith(`${own}/`) ? picUrl.slice(own.length) : picUrl;
  const done = await updateLine(c.get('uid'), lineId, { lineName, picUrl: cover, displayStatus });
  if (done === 'missing') return c.json(fail(404, NO_LINE));
  if (done === 'refused') return c.json(fail(403, NOT_YOURS));
  return c.json(ok(null));
});
