// Trains: the search and a train's stops on the sample timetable; the rail-account check and the
// train orders of the signed-in user.
import { Hono, type Context } from 'hono';
import { routeOf, trainPaths } from '../../src/api/paths';
import { requireLogin, type AuthEnv } from '../auth';
import { fail, ok } from '../envelope';
import { BAD_PARAMS, id, idParam, jsonBody, paging, queryInt, valid, z } from '../input';
import {
  applyTrainChange,
  createTrainOrder,
  decoded,
  NOT_FOUND,
  setSeatTakingSeconds,
  setTrainTicketingSeconds,
  trainOrderDetail,
  TrainOrderRefusal,
  validateRailAccount,
} from './orders';
import {
  cancelTrainOrder,
  deleteTrainOrder,
  NOT_CANCELLABLE,
  trainOrderList,
  trainPayTotal,
} from './payment';
import { applyTrainRefund } from './refunds';
import { isDay, searchTrains, SORTS, stopsOf } from './search';
import { trainSeatsTakenOn } from './seats';
import { addDays } from './timetable';

/**
 * Every order route puts requireLogin ahead of its validator, and its handler takes the user id
 * from the context rather than from the request, so an order id in the input is always paired with
 * the signed-in uid.
 */
export const trainRoutes = new Hono<AuthEnv>();

/**
 * A missing value becomes '', so later code sees a string and never undefined.
 */
const text = (max = 40) => z.string().max(max).optional().default('');
/**
 * The refinement is a calendar check as well as a pattern: "2025-02-30" has the right shape but is
 * refused.
 */
const day = z.string().refine(isDay, { message: '日期格式不正确' });
/** A choice list: the key repeated once per value (a single value arrives as a plain text). */
const list = z
  .union([z.string().max(40), z.array(z.string().max(40)).max(50)])
  .optional()
  .transform((v) => (v === undefined ? [] : (Array.isArray(v) ? v : [v]).filter(Boolean)));

/**
 * `sort` is tested while still text, then turned into the number that picks the sorter. The
 * one-digit pattern matters because Number('1.0') is also 1 and would otherwise pass; '7' fits the
 * pattern but is not in SORTS.
 */
const searchQuery = z.object({
  fromStation: text(),
  toStation: text(),
  fromDate: day,
  sort: z
    .string()
    .optional()
    .default('1')
    .refine((s) => /^\d$/.test(s) && (SORTS as readonly number[]).includes(Number(s)), {
      message: '排序方式不正确',
    })
    .transform(Number),
  departureTimes: list,
  arrivalTimes: list,
  departureStations: list,
  arrivalStations: list,
  trainsTypes: list,
});

trainRoutes.get(routeOf(trainPaths.GetTrainList), valid('query', searchQuery), async (c) => {
  const q = c.req.valid('query');
  // An overnight train boarded on the day may have left its first station the day before.
  const taken = await trainSeatsTakenOn([addDays(q.fromDate, -1), q.fromDate]);
  // Days outside the sale period and unknown places are not errors here: they give a successful
  // reply with an empty `trainLines`.
  return c.json(ok(searchTrains(q, new Date(), taken)));
});

const stopsQuery = z.object({
  trainCode: z.string().max(12),
  trainNo: text(),
  fromStation: text(),
  toStation: text(),
  fromDate: text(),
});

trainRoutes.get(
  routeOf(trainPaths.GetTarinStationListApi),
  requireLogin,
  valid('query', stopsQuery, '车次不存在'),
  (c) => {
    // Only `trainCode` selects the stops; the other query fields are merely checked for length.
    const stops = stopsOf(c.req.valid('query').trainCode);
    return c.json(stops ? ok(stops) : fail(400, '车次不存在'));
  },
);

/* ---------------------------------------------------------------- orders */

const refused = (c: Context, err: unknown) => {
  if (err instanceof TrainOrderRefusal) return c.json(fail(400, err.message));
  throw err;
};

const accountBody = z.object({
  trainAccount: z.string().max(300),
  trainPassword: z.string().max(300),
  idLastNum: z.string().max(40),
});

trainRoutes.post(
  routeOf(trainPaths.PostAccountValidateApi),
  requireLogin,
  ...jsonBody(accountBody),
  async (c) => {
    const body = c.req.valid('json');
    const trainAccount = decoded(body.trainAccount);
    const trainPassword = decoded(body.trainPassword);
    // The test is for undefined, not for falsiness, so an empty decoded text still goes on to
    // validateRailAccount.
    if (trainAccount === undefined || trainPassword === undefined) return c.json(fail(400, BAD_PARAMS));
    const uid = c.get('uid');
    return c.json(
      ok(await validateRailAccount(uid, { trainAccount, trainPassword, idLastNum: body.idLastNum })),
    );
  },
);

/**
 * Shared by placing and changing an order. Only lengths are limited here: 19 characters fit
 * "YYYY-MM-DD HH:mm:ss", but neither the format nor the train's existence is checked by these
 * fields.
 */
const trainFields = {
  trainCode: z.string().max(12),
  fromStation: z.string().max(20),
  toStation: z.string().max(20),
  fromDateTime: z.string().max(19),
  toDateTime: z.string().max(19),
};

const createBody = z.object({
  ...trainFields,
  contactMobile: z.string().max(20),
  passengers: z
    .array(z.object({ id, seatType: z.number().int().min(1).max(99) }))
    .min(1)
    .max(5),
  isAcceptStanding: z.boolean().optional(),
  trainAccount: z.string().max(300),
  trainPassword: z.string().max(300),
});

trainRoutes.post(routeOf(trainPaths.CreateTarintOrder), requireLogin, ...jsonBody(createBody), async (c) => {
  try {
    const uid = c.get('uid');
    // The await has to stay inside the try: returning the bare promise would let a rejection
    // bypass `refused`.
    return c.json(ok(await createTrainOrder(uid, c.req.valid('json'))));
  } catch (err) {
    return refused(c, err);
  }
});

/**
 * One seat class covers all the travellers being moved, matching the single `seatType` of a change
 * row, whereas a new order sends a class per passenger.
 */
const changeBody = z.object({
  ...trainFields,
  orderId: id,
  passengerIds: z.array(id).min(1).max(5),
  seatType: z.number().int().min(1).max(99),
});

trainRoutes.post(
  routeOf(trainPaths.TrainApplyChangeApi),
  requireLogin,
  ...jsonBody(changeBody),
  async (c) => {
    try {
      const uid = c.get('uid');
      return c.json(ok(await applyTrainChange(uid, c.req.valid('json'))));
    } catch (err) {
      return refused(c, err);
    }
  },
);

/**
 * `chaNo` may be left out, but an empty string is refused, so the refund code gets either
 * undefined or a real text.
 */
const refundBody = z.object({
  orderId: id,
  passengerIds: z.array(id).min(1).max(5),
  chaNo: z.string().min(1).max(40).optional(),
});

trainRoutes.post(routeOf(trainPaths.ApplyRefundTrain), requireLogin, ...jsonBody(refundBody), async (c) => {
  try {
    await applyTrainRefund(c.get('uid'), c.req.valid('json'));
    return c.json(ok(null, '申请成功'));
  } catch (err) {
    return refused(c, err);
  }
});

trainRoutes.get(
  routeOf(trainPaths.GetTrainOrderDetail),
  requireLogin,
  valid('query', z.object({ orderId: id }), NOT_FOUND),
  async (c) => {
    const uid = c.get('uid');
    const order = await trainOrderDetail(uid, c.req.valid('query').orderId);
    // A missing order gets the same NOT_FOUND text that is handed to the query validator above.
    return c.json(order ? ok(order) : fail(400, NOT_FOUND));
  },
);

const listQuery = z.object({ ...paging(15), status: queryInt(0, 0, 99) });

trainRoutes.get(routeOf(trainPaths.GetTrainOrderList), requireLogin, valid('query', listQuery), async (c) => {
  const q = c.req.valid('query');
  return c.json(ok(await trainOrderList(c.get('uid'), q.status, q.page, q.limit)));
});

const payTotalBody = z.object({ orderId: id, chaId: z.string().min(1).max(40).optional() });

trainRoutes.post(routeOf(trainPaths.PayTotalPriceApi), requireLogin, ...jsonBody(payTotalBody), async (c) => {
  try {
    const body = c.req.valid('json');
    return c.json(ok(await trainPayTotal(c.get('uid'), body.orderId, body.chaId)));
  } catch (err) {
    return refused(c, err);
  }
});

trainRoutes.post(
  routeOf(trainPaths.CancelTarinOrderApi),
  requireLogin,
  valid('param', idParam, NOT_FOUND),
  async (c) => {
    try {
      const done = await cancelTrainOrder(c.get('uid'), c.req.valid('param').id);
      // There are two kinds of "no": a false result is still an ok envelope, with data false and
      // NOT_CANCELLABLE, while a thrown TrainOrderRefusal becomes a 400 in the catch.
      return c.json(done ? ok(true, '取消成功') : ok(false, NOT_CANCELLABLE));
    } catch (err) {
      return refused(c, err);
    }
  },
);

trainRoutes.post(
  routeOf(trainPaths.DeleteTrainOrderApi),
  requireLogin,
  valid('param', idParam, NOT_FOUND),
  async (c) => {
    try {
      // No result is examined, so anything short of a throw is reported as deleted.
      await deleteTrainOrder(c.get('uid'), c.req.valid('param').id);
      return c.json(ok(null, '删除成功'));
    } catch (err) {
      return refused(c, err);
    }
  },
);

/** Test mode, at /__test: the seat-taking time, and the ticketing time of the flights followed here. */
export const trainTestRoutes = new Hono();

/**
 * Accepts whole numbers from 0 up: 0 and 30 pass, while "30", 1.5 and -1 give undefined. The
 * optional chaining covers the null that callers substitute for unreadable JSON.
 */
const seconds = (body: unknown) => {
  const s = (body as { seconds?: unknown } | null)?.seconds;
  return typeof s === 'number' && Number.isInteger(s) && s >= 0 ? s : undefined;
};

trainTestRoutes.post('/seatTaking', async (c) => {
  const s = seconds(await c.req.json().catch(() => null));
  // Compare with undefined, since 0 is a valid setting.
  if (s === undefined) return c.json(fail(400, 'seconds'));
  setSeatTakingSeconds(s);
  return c.json(ok(null));
});

// The flights' ticketing setting sets the trains' too; the flights' own route answers it.
trainTestRoutes.use('/ticketing', async (c, next) => {
  // Hono keeps the body once read, so the route that runs after this can call json() again.
  const s = seconds(await c.req.json().catch(() => null));
  // A bad value only skips the trains' setting; the request still moves on and the flights' route
  // decides the reply. This middleware must be registered before that route, or the route would
  // answer first and the trains' time would stay unchanged.
  if (s !== undefined) setTrainTicketingSeconds(s);
  await next();
});
