// The points-activity endpoints: the activity configuration, the user's points, the raffles
// (list, detail, join, the user's records). The user who acts is always the token's.
import { Hono } from 'hono';
import { activityPaths, routeOf } from '../../src/api/paths';
import { requireLogin, type AuthEnv } from '../auth';
import { transaction } from '../db/client';
import { fail, ok } from '../envelope';
import { id, jsonBody, paging, valid, z } from '../input';
import { refusing } from '../shop/routeHelpers';
import { opened } from '../db/client';
import { PayRefusal, startPayment } from '../pay/store';
import { orderPaths } from '../../src/api/paths';
import { clockInList, clockInToday, signUpOrder } from './clockIn';
import { pickZodiac, pastDraws, testDraw, zodiacToday } from './zodiac';
import { addRaffles } from './seed';
import { joinRaffle, NO_RAFFLE, raffleDetail, raffleList, raffleRecords } from './raffles';
import {
  confirmAddress,
  NO_ADDRESS,
  NO_ORDER,
  pointsExpress,
  pointsOrderDetail,
  pointsOrderList,
  takeDelivery,
  testMove,
} from './pointsOrders';

/** The endpoints; `autoDraw` off (test mode) leaves the zodiac draw to the test route. */
export function activityRoutes({ autoDraw }: { autoDraw: boolean }) {
  // `route` copies the handlers registered so far, and `raffleRoutes` gets more of them down to
  // the end of the module. Call this function only once the module has loaded: earlier, the
  // constant is not yet set or its later endpoints would be missing.
  const routes = new Hono<AuthEnv>();
  routes.route('/', raffleRoutes);
  routes.route('/', zodiacRoutes(autoDraw));
  return routes;
}

const raffleRoutes = new Hono<AuthEnv>();

const PICTURES = '/sample/activity/';

raffleRoutes.get(routeOf(activityPaths.actGetConfig), requireLogin, (c) =>
  c.json(
    ok({
      integralColor: '#FFE3D6',
      integralBackImage: `${PICTURES}integral-header.svg`,
      oneYuanBackImage: `${PICTURES}oneyuan-head.svg`,
      chinesezBackImage: `${PICTURES}zodiac-panel.svg`,
    }),
  ),
);

/**
 * Type 2 lists the raffles, type 0 the clock-in activities; the validator turns away any other
 * value, so the handler needs just one comparison.
 */
const listQuery = z.object({ ...paging(10), activityType: z.enum(['0', '2']) });

raffleRoutes.get(routeOf(activityPaths.activityList), requireLogin, valid('query', listQuery), async (c) => {
  const q = c.req.valid('query');
  const uid = c.get('uid');
  // A transaction even for a read, because `raffleList` first settles the raffles that are due.
  // The type is `unknown` as the two lists differ in shape.
  const page = await transaction<unknown>((tx) =>
    q.activityType === '2' ? raffleList(tx, uid, q.page, q.limit) : clockInList(tx, uid, q.page, q.limit),
  );
  return c.json(ok(page));
});

/** An id of a query; anything else (an empty text too) names no activity. */
const activityIdQuery = z.object({ activityId: z.string().max(20) });

/**
 * Gives undefined instead of throwing, so that a malformed id gets the same "no such activity"
 * answer as an unknown one, not a validation error. Each caller must check for undefined before it
 * opens a transaction.
 */
function activityIdOf(text: string): number | undefined {
  const parsed = id.safeParse(text);
  return parsed.success ? Number(parsed.data) : undefined;
}

raffleRoutes.get(
  routeOf(activityPaths.integralDetal),
  requireLogin,
  valid('query', activityIdQuery),
  async (c) => {
    const raffleId = activityIdOf(c.req.valid('query').activityId);
    if (raffleId === undefined) return c.json(fail(400, NO_RAFFLE));
    // The refusal has to be thrown through `transaction` and caught outside it, so `refusing` is
    // the outer of the two. Swapped, a refused call could commit what it had already written.
    return refusing(() => transaction((tx) => raffleDetail(tx, c.get('uid'), raffleId)), c);
  },
);

raffleRoutes.post(
  routeOf(activityPaths.integralJoin),
  requireLogin,
  valid('query', activityIdQuery),
  async (c) => {
    const raffleId = activityIdOf(c.req.valid('query').activityId);
    if (raffleId === undefined) return c.json(fail(400, NO_RAFFLE));
    // The order of nesting matters most here: `joinRaffle` inserts the entry before it takes the
    // points, and relies on the rollback when the points fall short. A successful join answers
    // null, so the client reads the detail again for the new state.
    return refusing(async () => {
      await transaction((tx) => joinRaffle(tx, c.get('uid'), raffleId));
      return null;
    }, c);
  },
);

raffleRoutes.get(
  routeOf(activityPaths.activityUserList),
  requireLogin,
  valid('query', z.object({ ...paging(10) })),
  async (c) => {
    const q = c.req.valid('query');
    // No `refusing` here, since `raffleRecords` refuses nothing: a user without entries gets an
    // empty list and a total of 0.
    return c.json(ok(await transaction((tx) => raffleRecords(tx, c.get('uid'), q.page, q.limit))));
  },
);

/**
 * Built anew on each call, unlike `raffleRoutes`, because the handlers close over `autoDraw`.
 */
function zodiacRoutes(autoDraw: boolean) {
  const routes = new Hono<AuthEnv>();
  routes.get(routeOf(activityPaths.zodiacToday), requireLogin, async (c) =>
    c.json(ok(await transaction((tx) => zodiacToday(tx, c.get('uid'), autoDraw)))),
  );
  routes.post(
    routeOf(activityPaths.chinese_zodiacJoin),
    requireLogin,
    ...jsonBody(z.object({ activityId: id, chooseWinNumber: z.union([z.number(), z.string().max(4)]) })),
    (c) => {
      const { activityId, chooseWinNumber } = c.req.valid('json');
      const code =
        typeof chooseWinNumber === 'string' && /^\d{1,2}$/.test(chooseWinNumber)
          ? Number(chooseWinNumber)
          : chooseWinNumber;
      return refusing(async () => {
        // `autoDraw` goes along with the pick as it does with the read of today's draw, so both
        // follow the same mode.
        await transaction((tx) => pickZodiac(tx, c.get('uid'), Number(activityId), Number(code), autoDraw));
        return null;
      }, c);
    },
  );
  routes.get(
    routeOf(activityPaths.getPageData),
    requireLogin,
    valid('query', z.object({ ...paging(10) })),
    async (c) => {
      const q = c.req.valid('query');
      return c.json(ok(await transaction((tx) => pastDraws(tx, c.get('uid'), q.page, q.limit))));
    },
  );
  return routes;
}

/** Under /__test in test mode: body {winNumber: 1..12} draws today's draw, {none: true} takes it away. */
export const activityTestRoutes = new Hono();
// The union takes the first shape that fits: a body with both `winNumber: 3` and `none: true`
// draws 3. A `winNumber` of 13 without `none` fits neither and is turned away.
activityTestRoutes.post(
  '/zodiac',
  ...jsonBody(
    z.union([z.object({ winNumber: z.number().int().min(1).max(12) }), z.object({ none: z.literal(true) })]),
  ),
  (c) => {
    const order = c.req.valid('json');
    return refusing(async () => {
      const { db } = await opened();
      await db.transaction((tx) => testDraw(tx, order));
      return null;
    }, c);
  },
);

raffleRoutes.post(routeOf(activityPaths.payOneDollar), requireLogin, valid('query', activityIdQuery), (c) => {
  const activityId = activityIdOf(c.req.valid('query').activityId);
  if (activityId === undefined) return c.json(fail(400, NO_RAFFLE));
  // What `signUpOrder` returns is the answer itself, whereas the clock-in below answers null.
  return refusing(() => transaction((tx) => signUpOrder(tx, c.get('uid'), activityId)), c);
});

raffleRoutes.post(routeOf(activityPaths.oneYuanClock), requireLogin, valid('query', activityIdQuery), (c) => {
  const activityId = activityIdOf(c.req.valid('query').activityId);
  if (activityId === undefined) return c.json(fail(400, NO_RAFFLE));
  return refusing(async () => {
    await transaction((tx) => clockInToday(tx, c.get('uid'), activityId));
    return null;
  }, c);
});

/**
 * The pattern admits activity orders alone: AC123 passes, while the number of a points order such
 * as JF0000000007 is turned away before the cashier is reached. The balance stays in both lists so
 * that the handler can refuse it with a text of its own.
 */
const activityPayBody = z.object({
  activityOrderId: z.string().regex(/^AC\d{1,30}$/, { error: '订单不存在' }),
  payType: z.enum(['weixin', 'alipay', 'yue'], { error: '请选择支付方式' }),
  payChannel: z.enum(['wechatIos', 'wechatAndroid', 'alipayApp', 'yue'], { error: '支付渠道与支付方式不符' }),
  scene: z.number().int().optional(),
  payPwd: z.string().max(32).optional(),
});

/** An activity order goes through the cashier only: it is never paid from the balance. */
raffleRoutes.post(
  routeOf(orderPaths.orderPayactive),
  requireLogin,
  ...jsonBody(activityPayBody),
  async (c) => {
    const { activityOrderId, payType, payChannel } = c.req.valid('json');
    // Either field naming the balance is enough to refuse. The check also narrows both types, so
    // `startPayment` is handed cashier values only.
    if (payType === 'yue' || payChannel === 'yue') return c.json(fail(400, '该订单不支持余额支付'));
    try {
      return c.json(ok(await startPayment(c.get('uid'), { orderNo: activityOrderId, payType, payChannel })));
    } catch (err) {
      // Just the cashier's own refusals become a 400 with their text. Anything else is thrown on,
      // so an unexpected failure is not shown to the user as a refusal.
      if (err instanceof PayRefusal) return c.json(fail(400, err.message));
      throw err;
    }
  },
);

/** Body {count: 1..1000}: that many more open raffles of one prize each, until the next reset. */
activityTestRoutes.post(
  '/raffles',
  ...jsonBody(z.object({ count: z.number().int().min(1).max(1000) })),
  async (c) => {
    const { db } = await opened();
    // All the raffles are added in one transaction, so a failure halfway leaves none of them.
    await db.transaction((tx) => addRaffles(tx, c.req.valid('json').count));
    return c.json(ok(null));
  },
);

/* ---------------------------------------------------------------- points orders */

/** A points order number is letters and digits; anything else names no order. */
const orderNoText = z.string().regex(/^[A-Za-z0-9]{1,32}$/, { error: NO_ORDER });
/**
 * Query values arrive as text, so the texts are checked first and then turned into numbers: "4"
 * becomes 4. The default used below skips this transform, which is why it is the number -1 and not
 * a text. `pointsOrderList` reads -1 as no filter.
 */
const pointsStatus = z.enum(['-1', '0', '4', '5', '6'], { error: '订单状态错误' }).transform(Number);

raffleRoutes.get(
  routeOf(activityPaths.activityIntegralOrderList),
  requireLogin,
  valid('query', z.object({ ...paging(10), status: pointsStatus.default(-1) })),
  async (c) => {
    const q = c.req.valid('query');
    return c.json(
      ok(await transaction((tx) => pointsOrderList(tx, c.get('uid'), q.status, q.page, q.limit))),
    );
  },
);

// The `id` in the path is the order number, not the row's id. Another user's number gets the same
// refusal as one that does not exist, because the lookup matches number and user together.
raffleRoutes.get(
  routeOf(activityPaths.activityIntegralOrderDetail),
  requireLogin,
  valid('param', z.object({ id: orderNoText })),
  (c) => refusing(() => transaction((tx) => pointsOrderDetail(tx, c.get('uid'), c.req.valid('param').id)), c),
);

raffleRoutes.post(
  routeOf(activityPaths.activityOrderEditAddress),
  requireLogin,
  ...jsonBody(z.object({ addressId: id, preOrderNo: orderNoText }), NO_ADDRESS),
  (c) => {
    const { addressId, preOrderNo } = c.req.valid('json');
    // The text that `confirmAddress` returns is the answer's data. Of two parallel calls the
    // second waits for the row lock, then finds the address set and is refused.
    return refusing(
      () => transaction((tx) => confirmAddress(tx, c.get('uid'), preOrderNo, Number(addressId))),
      c,
    );
  },
);

raffleRoutes.post(
  routeOf(activityPaths.activityIntegralOrderTake),
  requireLogin,
  valid('param', z.object({ id: orderNoText })),
  (c) =>
    refusing(async () => {
      // Not repeatable: a second call finds status 5 instead of 4 and is refused, so the time of
      // receipt stays that of the first.
      await transaction((tx) => takeDelivery(tx, c.get('uid'), c.req.valid('param').id));
      return null;
    }, c),
);

// Both values default to an empty text, so a missing one passes the validator and the search
// decides: no match ends in the refusal that there is no tracking yet. The phone is compared with
// the one copied onto the order, not with the user's current address.
raffleRoutes.get(
  routeOf(activityPaths.activityIntegralOrderExpress),
  requireLogin,
  valid(
    'query',
    z.object({ expressNo: z.string().max(40).default(''), phoneNumber: z.string().max(20).default('') }),
  ),
  (c) => {
    const q = c.req.valid('query');
    return refusing(
      () => transaction((tx) => pointsExpress(tx, c.get('uid'), q.expressNo, q.phoneNumber)),
      c,
    );
  },
);

/** Body {orderNo, action}: "ship" (0 with an address → 4) or "complete" (5 → 6); nothing else. */
activityTestRoutes.post(
  '/pointsOrders',
  ...jsonBody(z.object({ orderNo: orderNoText, action: z.enum(['ship', 'complete']) })),
  (c) => {
    const { orderNo, action } = c.req.valid('json');
    return refusing(async () => {
      const { db } = await opened();
      // `testMove` finds the order by its number alone, without a user. A full run needs the
      // user's calls in between: confirm the address, "ship" (0 → 4), take delivery (4 → 5),
      // "complete" (5 → 6). A step out of turn is refused and changes nothing.
      await db.transaction((tx) => testMove(tx, orderNo, action));
      return null;
    }, c);
  },
);
