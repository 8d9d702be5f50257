// The self-drive hub's endpoints: the theme block and its lines, "精选" (login) and "周边", the
// hot ranking, the city tree (login), a city's themes and lines, what a drive of some hours
// reaches (cities, spots, lines), a pass point's page (login) with the lines around it, and adding
// a review (login; the reviewer is the token's user). Lists measure from the position sent, or from the default point without one.
import { Hono } from 'hono';
import { findUser } from '../account/store';
import { requireLogin, type AuthEnv } from '../auth';
import { fail, ok, pageOf } from '../envelope';
import {
  cleanText,
  id,
  idParam,
  isMediaAddress,
  jsonBody,
  paging,
  queryInt,
  textLength,
  valid,
  z,
} from '../input';
import { originOf } from '../origin';
import { lineExists } from './store';
import {
  cityThemes,
  cityTree,
  DEFAULT_POINT,
  rankLines,
  selectedLineIds,
  themeBlock,
  themeLineIds,
} from './hubSeed';
import {
  addReview,
  cardsOf,
  cityLines,
  linesAround,
  linesNearPoint,
  pointExists,
  pointOf,
  type Point,
} from './hubStore';
import { reachableArea, reachableCitySpots, reachableLines, reachableSpots } from './reachStore';

export const driveHubRoutes = new Hono<AuthEnv>();

const BAD_POSITION = '定位信息有误，请重新定位';
const BAD_PAGING = '分页参数有误';
const BAD_THEME = '主题参数有误';
const BAD_CITY = '城市参数有误';
const BAD_DURATION = '驾驶时长有误';
const NO_POINT = '景点不存在';
/** "周边" reaches this far. */
const AROUND_METRES = 300_000;

/**
 * Builds the check for one half of a position. A missing value becomes '' so that positionOf can
 * tell "not sent" from a real 0. The pattern admits plain decimals only, so Number never has to
 * read blanks or exponents. With a bound of 90, "30.25" passes and "95" is refused.
 */
function coordinate(bound: number) {
  return z
    .string()
    .default('')
    .refine((v) => v === '' || (/^-?\d{1,3}(\.\d{1,15})?$/.test(v) && Math.abs(Number(v)) <= bound), {
      error: BAD_POSITION,
    });
}

/**
 * Spread into the query schemas that measure distance. Each half is checked alone here; whether
 * they belong together is left to positionOf, which handlers must call before using either.
 */
const position = { latitude: coordinate(90), longitude: coordinate(180) };

/** The position asked from; the default point without one. Half a position is refused. */
function positionOf(q: { latitude: string; longitude: string }): Point | null {
  // Exactly one empty half gives null, which the handlers answer with a 400.
  if ((q.latitude === '') !== (q.longitude === '')) return null;
  // Both halves are empty by now, since the line above has ruled out a mixed pair. A sent "0" is
  // not empty and stays a real coordinate.
  if (q.latitude === '') return DEFAULT_POINT;
  return { latitude: Number(q.latitude), longitude: Number(q.longitude) };
}

/**
 * Kept as text, because it is compared with the text codes of the stops and used as a key of
 * cityThemes.
 */
const cityCode = z.string().regex(/^\d{6}$/, { error: BAD_CITY });

driveHubRoutes.get(
  '/drive/theme/list/position',
  valid('query', z.object({ module: z.string().optional(), page: z.string().optional() })),
  (c) => c.json(ok(themeBlock)),
);

driveHubRoutes.get(
  '/drive/theme/list',
  valid('query', z.object({ id, ...paging(10, BAD_PAGING) }), BAD_THEME),
  async (c) => {
    const q = c.req.valid('query');
    // The query takes no position, so distances are measured from the default point. An unknown
    // theme comes back from themeLineIds as an empty list, not as an error.
    const cards = await cardsOf(themeLineIds(q.id), DEFAULT_POINT, originOf(c));
    return c.json(ok(pageOf(cards, q.page, q.limit)));
  },
);

driveHubRoutes.get(
  '/drive/theme/list/selected',
  requireLogin,
  valid('query', z.object({ ...position, ...paging(10, BAD_PAGING) })),
  async (c) => {
    const q = c.req.valid('query');
    const from = positionOf(q);
    if (!from) return c.json(fail(400, BAD_POSITION));
    // Cards are built for the whole list and cut into a page afterwards. cardsOf keeps the order
    // of the ids and drops those without a public line, so the list may be shorter than
    // selectedLineIds.
    return c.json(ok(pageOf(await cardsOf(selectedLineIds, from, originOf(c)), q.page, q.limit)));
  },
);

driveHubRoutes.get(
  '/drive/line/list/around',
  valid('query', z.object({ ...position, ...paging(10, BAD_PAGING) })),
  async (c) => {
    const q = c.req.valid('query');
    const from = positionOf(q);
    if (!from) return c.json(fail(400, BAD_POSITION));
    return c.json(ok(pageOf(await linesAround(from, AROUND_METRES, originOf(c)), q.page, q.limit)));
  },
);

driveHubRoutes.get('/drive/rank/hot/content', valid('query', z.object(position)), async (c) => {
  const from = positionOf(c.req.valid('query'));
  if (!from) return c.json(fail(400, BAD_POSITION));
  // cardsOf answers in the order of the ids it gets, which is what keeps the ranking in order.
  const cards = await cardsOf(
    rankLines.map((r) => r.id),
    from,
    originOf(c),
  );
  return c.json(
    ok(
      cards.map(({ id: lineId, url, name, distance, playDays }, i) => ({
        id: lineId,
        url,
        name,
        distance,
        playDays,
        ...(rankLines[i]?.label ? { label: rankLines[i].label } : {}),
      })),
    ),
  );
});

driveHubRoutes.get('/city/list/secondary/tree', requireLogin, (c) => c.json(ok(cityTree)));

// A city without themes of its own answers an empty list. The six-digit rule also keeps names
// every object inherits, such as "constructor", from being looked up here.
driveHubRoutes.get('/drive/city/list/theme', valid('query', z.object({ cityCode }), BAD_CITY), (c) =>
  c.json(ok(cityThemes[c.req.valid('query').cityCode] ?? [])),
);

driveHubRoutes.get(
  '/drive/city/list/line',
  valid(
    'query',
    z.object({
      cityCode,
      id: z.union([id, z.literal('')]).optional(),
      duration: queryInt(0, 1, 24, BAD_DURATION),
      ...position,
      ...paging(10, BAD_PAGING),
    }),
    BAD_CITY,
  ),
  async (c) => {
    const q = c.req.valid('query');
    const from = positionOf(q);
    if (!from) return c.json(fail(400, BAD_POSITION));
    // Undefined and an empty list mean different things to cityLines: without a theme nothing is
    // narrowed, while an unknown theme gives [] and so matches no line.
    const theme = typeof q.id === 'number' ? themeLineIds(q.id) : undefined;
    const cards = await cityLines(q.cityCode, from, originOf(c), theme);
    // A duration of 0 means no limit. Otherwise hours become seconds to match the cards: 2 hours
    // are 7200 s, about 76.9 km in a straight line at the assumed factor and speed. A card without
    // a reference point has no duration, counts as 0 and stays in.
    const reachable = q.duration ? cards.filter((l) => (l.duration ?? 0) <= q.duration * 3600) : cards;
    return c.json(ok(pageOf(reachable, q.page, q.limit)));
  },
);

/** Without a driving time the area is what five hours reach, the longest the pages offer. */
const DEFAULT_HOURS = 5;
const BAD_HOURS = '驾驶时长应为2至5小时';
/**
 * Shared by the four "travel/around" routes, so that they agree on the range and on the default.
 */
const hours = queryInt(DEFAULT_HOURS, 2, 5, BAD_HOURS);

driveHubRoutes.get(
  '/drive/pass/point/travel/around',
  valid('query', z.object({ duration: hours, ...position })),
  async (c) => {
    const q = c.req.valid('query');
    const from = positionOf(q);
    if (!from) return c.json(fail(400, BAD_POSITION));
    // The duration is handed on in hours, without the conversion to seconds the city list makes.
    return c.json(ok(await reachableArea(from, q.duration, originOf(c))));
  },
);

driveHubRoutes.get(
  '/drive/pass/point/travel/around/city/pp',
  valid('query', z.object({ cityCode, duration: hours, ...position })),
  async (c) => {
    const q = c.req.valid('query');
    const from = positionOf(q);
    if (!from) return c.json(fail(400, BAD_POSITION));
    return c.json(ok(await reachableCitySpots(from, q.duration, q.cityCode, originOf(c))));
  },
);

driveHubRoutes.get(
  '/drive/pass/point/travel/around/theme/pp',
  valid(
    'query',
    z.object({
      id: z.union([id, z.literal('')]).optional(),
      duration: hours,
      ...position,
      ...paging(10, BAD_PAGING),
    }),
    BAD_THEME,
  ),
  async (c) => {
    const q = c.req.valid('query');
    const from = positionOf(q);
    if (!from) return c.json(fail(400, BAD_POSITION));
    // The theme's id itself is handed on here, not its line ids as in the city list. An empty or
    // missing id becomes undefined.
    const theme = typeof q.id === 'number' ? q.id : undefined;
    return c.json(ok(pageOf(await reachableSpots(from, q.duration, originOf(c), theme), q.page, q.limit)));
  },
);

driveHubRoutes.get(
  '/drive/pass/point/travel/around/line',
  valid('query', z.object({ duration: hours, ...position, ...paging(10, BAD_PAGING) })),
  async (c) => {
    const q = c.req.valid('query');
    const from = positionOf(q);
    if (!from) return c.json(fail(400, BAD_POSITION));
    return c.json(ok(pageOf(await reachableLines(from, q.duration, originOf(c)), q.page, q.limit)));
  },
);

driveHubRoutes.get(
  '/drive/pass/point/info/:id',
  requireLogin,
  valid('param', idParam, NO_POINT, 404),
  async (c) => {
    // pointOf returns undefined both for an unknown id and for a stop of another user's private
    // line. Both get the same 404, so the reply does not tell that such a line exists.
    const point = await pointOf(c.req.valid('param').id, originOf(c), c.get('uid'));
    return c.json(point ? ok(point) : fail(404, NO_POINT));
  },
);

driveHubRoutes.get(
  '/drive/line/list/around/:id',
  requireLogin,
  valid('param', idParam, NO_POINT, 404),
  async (c) => {
    // Only undefined, an unknown or hidden point, leads to the 404. An empty array is truthy and
    // is answered as an ordinary empty list.
    const lines = await linesNearPoint(c.req.valid('param').id, originOf(c), c.get('uid'));
    return c.json(lines ? ok(lines) : fail(404, NO_POINT));
  },
);

const REVIEW_TEXT = '请输入1至500字的评价';
const REVIEW_SCORE = '评分应为1至5星';
const REVIEW_PICTURES = '请上传1至9张图片';
const REVIEW_OBJECT = '评价对象有误';

/**
 * The text is cleaned and trimmed before its length is counted, so one made of blanks counts 0
 * characters and is refused. Despite its name, passPointId holds a line's id when bizType is 3.
 */
const reviewBody = z.object({
  content: z
    .string({ error: REVIEW_TEXT })
    .transform((t) => cleanText(t).trim())
    .refine((t) => textLength(t) >= 1 && textLength(t) <= 500, { error: REVIEW_TEXT }),
  passPointId: id,
  picList: z
    .array(
      z.object({
        picUrl: z.string().refine(isMediaAddress, { error: REVIEW_PICTURES }),
        picId: z.number().optional(),
      }),
      { error: REVIEW_PICTURES },
    )
    .min(1, { error: REVIEW_PICTURES })
    .max(9, { error: REVIEW_PICTURES }),
  score: z
    .number({ error: REVIEW_SCORE })
    .int({ error: REVIEW_SCORE })
    .min(1, { error: REVIEW_SCORE })
    .max(5, { error: REVIEW_SCORE }),
  bizType: z.union([z.literal(2), z.literal(3)], { error: REVIEW_OBJECT }),
});

driveHubRoutes.post('/comment/add', requireLogin, ...jsonBody(reviewBody, REVIEW_OBJECT), async (c) => {
  const body = c.req.valid('json');
  // The type decides where the id is looked up: 2 among the pass points, 3 among the lines visible
  // to this user.
  const exists =
    body.bizType === 2
      ? await pointExists(body.passPointId)
      : await lineExists(body.passPointId, c.get('uid'));
  if (!exists) return c.json(fail(404, body.bizType === 2 ? NO_POINT : '线路不存在'));
  // Name and avatar come from the account, not from the body, so a caller cannot review under
  // another name.
  const user = await findUser(c.get('uid'));
  // A token whose user is no longer found gets the code a guest gets.
  if (!user) return c.json(fail(410000, '请登录'));
  // Pictures are numbered anew from 1 in the order sent; a picId in the body is not stored. Three
  // pictures get the ids 1, 2 and 3.
  await addReview({
    uid: user.id,
    nickname: user.nickname,
    avatar: user.avatar,
    bizType: body.bizType,
    objectId: body.passPointId,
    content: body.content,
    score: body.score,
    picList: body.picList.map((p, i) => ({ id: i + 1, picUrl: p.picUrl })),
  });
  return c.json(ok(null, '评价成功'));
});
