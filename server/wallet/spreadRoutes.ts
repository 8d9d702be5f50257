// The promoter list, the promotion orders and the two rankings. The sort is one of the known
// values, checked before anything is asked of the database; the search text is trimmed and short;
// a ranking's type is "week" or "month".
import { Hono } from 'hono';
import { routeOf, spreadPaths } from '../../src/api/paths';
import { requireLogin, type AuthEnv } from '../auth';
import { ok } from '../envelope';
import { cleanLine, paging, queryInt, valid, z } from '../input';
import { isPromoterSort, promotionOrderPage, spreadPeoplePage } from './spreadTeam';
import { brokerageRankPage, brokerageRankPosition, RANK_TYPES, spreadRankPage } from './spreadRank';
import type { RankType } from '../../src/api/spread';

export const BAD_SORT = '排序参数有误';
/**
 * Counted in characters after trimming; a longer search is shortened, not refused.
 */
export const KEYWORD_MAX = 10;
export const BAD_RANK_TYPE = '排行类型有误';

/**
 * The list is widened to unknown so that includes accepts any string, or undefined, which is in no
 * ranking.
 */
const isRankType = (v: string | undefined): v is RankType => (RANK_TYPES as readonly unknown[]).includes(v);
/**
 * Being optional lets a missing type reach the check, where it fails with the same message as a
 * wrong one.
 */
const rankType = z
  .string()
  .optional()
  .refine((v) => isRankType(v), BAD_RANK_TYPE)
  .transform((v) => v as RankType);
const rankQuery = z.object({ type: rankType, ...paging(20) });

export const spreadRoutes = new Hono<AuthEnv>();

/**
 * A raw keyword over 200 characters is refused outright. Unlike a ranking's type, the sort may be
 * left out.
 */
const peopleQuery = z.object({
  ...paging(),
  grade: queryInt(0, 0, 0),
  keyword: z.string().max(200).optional(),
  sort: z
    .string()
    .optional()
    .refine((v) => v === undefined || isPromoterSort(v), BAD_SORT),
});

// Login stands before the query check, so a signed-out caller is turned away whatever the query
// holds.
spreadRoutes.get(routeOf(spreadPaths.spreadPeople), requireLogin, valid('query', peopleQuery), async (c) => {
  const { page, limit, keyword = '', sort = '' } = c.req.valid('query');
  // Trimming first keeps leading blanks from using up the 10 characters, and spreading the string
  // keeps the cut from splitting a surrogate pair.
  const search = [...cleanLine(keyword).trim()].slice(0, KEYWORD_MAX).join('');
  // The list is that of the signed-in user, never of an id from the query. A missing sort is
  // passed on as an empty string.
  const people = await spreadPeoplePage(c.get('uid'), {
    page,
    limit,
    keyword: search,
    sort: isPromoterSort(sort) ? sort : '',
  });
  return c.json(ok(people));
});

spreadRoutes.get(
  routeOf(spreadPaths.spreadOrder),
  requireLogin,
  valid('query', z.object(paging())),
  async (c) => {
    const { page, limit } = c.req.valid('query');
    return c.json(ok(await promotionOrderPage(c.get('uid'), page, limit)));
  },
);

// The caller's id is not handed on, as the ranking is common to all. A page past place 50 answers
// an empty list, not an error.
spreadRoutes.get(routeOf(spreadPaths.spreadRank), requireLogin, valid('query', rankQuery), async (c) => {
  const { type, page, limit } = c.req.valid('query');
  return c.json(ok(await spreadRankPage(type, page, limit)));
});

spreadRoutes.get(routeOf(spreadPaths.brokerageRank), requireLogin, valid('query', rankQuery), async (c) => {
  const { type, page, limit } = c.req.valid('query');
  return c.json(ok(await brokerageRankPage(type, page, limit)));
});

// Needs only the type, and answers 0 when the caller earned nothing in the window.
spreadRoutes.get(
  routeOf(spreadPaths.brokerageRankPosition),
  requireLogin,
  valid('query', z.object({ type: rankType })),
  async (c) => c.json(ok(await brokerageRankPosition(c.get('uid'), c.req.valid('query').type))),
);
