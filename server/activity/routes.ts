// The points-activity endpoints: the activity configuration, the user's points, the raffles
// (list, detail, join, the user's records). The user who acts is always the token's.
import { Hono } from 'hono';
import { activityPaths, routeOf, userPaths } from '../../src/api/paths';
import { requireLogin, type AuthEnv } from '../auth';
import { transaction } from '../db/client';
import { fail, ok } from '../envelope';
import { id, paging, valid, z } from '../input';
import { refusing } from '../shop/routeHelpers';
import { pointsOf } from '../points/store';
import { joinRaffle, NO_RAFFLE, raffleDetail, raffleList, raffleRecords } from './raffles';

export const activityRoutes = new Hono<AuthEnv>();

const PICTURES = '/sample/activity/';

activityRoutes.get(routeOf(activityPaths.actGetConfig), requireLogin, (c) =>
  c.json(
    ok({
      integralColor: '#FFE3D6',
      integralBackImage: `${PICTURES}integral-header.svg`,
      oneYuanBackImage: `${PICTURES}oneyuan-head.svg`,
      chinesezBackImage: `${PICTURES}zodiac-panel.svg`,
    }),
  ),
);

activityRoutes.get(routeOf(userPaths.postIntegralUser), requireLogin, async (c) => {
  const integral = await transaction((tx) => pointsOf(tx, c.get('uid')));
  return c.json(ok({ integral }));
});

const listQuery = z.object({ ...paging(10), activityType: z.enum(['0', '2']) });

activityRoutes.get(
  routeOf(activityPaths.activityList),
  requireLogin,
  valid('query', listQuery),
  async (c) => {
    const q = c.req.valid('query');
    if (q.activityType !== '2') return c.json(fail(400, '参数错误'));
    return c.json(ok(await transaction((tx) => raffleList(tx, c.get('uid'), q.page, q.limit))));
  },
);

/** An id of a query; anything else (an empty text too) names no activity. */
const activityIdQuery = z.object({ activityId: z.string().max(20) });

function activityIdOf(text: string): number | undefined {
  const parsed = id.safeParse(text);
  return parsed.success ? Number(parsed.data) : undefined;
}

activityRoutes.get(
  routeOf(activityPaths.integralDetal),
  requireLogin,
  valid('query', activityIdQuery),
  async (c) => {
    const raffleId = activityIdOf(c.req.valid('query').activityId);
    if (raffleId === undefined) return c.json(fail(400, NO_RAFFLE));
    return refusing(() => transaction((tx) => raffleDetail(tx, c.get('uid'), raffleId)), c);
  },
);

activityRoutes.post(
  routeOf(activityPaths.integralJoin),
  requireLogin,
  valid('query', activityIdQuery),
  async (c) => {
    const raffleId = activityIdOf(c.req.valid('query').activityId);
    if (raffleId === undefined) return c.json(fail(400, NO_RAFFLE));
    return refusing(async () => {
      await transaction((tx) => joinRaffle(tx, c.get('uid'), raffleId));
      return null;
    }, c);
  },
);

activityRoutes.get(
  routeOf(activityPaths.activityUserList),
  requireLogin,
  valid('query', z.object({ ...paging(10) })),
  async (c) => {
    const q = c.req.valid('query');
    return c.json(ok(await transaction((tx) => raffleRecords(tx, c.get('uid'), q.page, q.limit))));
  },
);
