// Flight orders of the signed-in user, and the countries of the traveller form.
import { Hono, type Context } from 'hono';
import { flightPaths, routeOf } from '../../src/api/paths';
import { requireLogin, type AuthEnv } from '../auth';
import { fail, ok } from '../envelope';
import { id, idParam, jsonBody, queryInt, paging, valid, z } from '../input';
import { applyFlightChange } from './changes';
import { applyFlightRefund } from './refunds';
import { setRefundStepSeconds } from './refundClock';
import { originOf } from '../origin';
import { COUNTRIES } from './countries';
import { transaction } from '../db/client';
import { seatsTakenOn, takeSeats } from './seats';
import {
  cancelFlightOrder,
  createFlightOrder,
  deleteFlightOrder,
  FlightOrderRefusal,
  flightOrderDetail,
  flightOrderList,
  NOT_FOUND,
  setTicketingSeconds,
} from './orders';

/**
 * The caller's uid comes from the context behind requireLogin and is handed to the order functions
 * as an argument; none of these routes reads it from the path, query or body.
 */
export const flightOrderRoutes = new Hono<AuthEnv>();

flightOrderRoutes.get(routeOf(flightPaths.GetNationalityList), (c) => c.json(ok(COUNTRIES)));

/**
 * A refusal becomes code 400 in the envelope, still under HTTP 200; any other error is thrown on.
 * The handlers await inside their `try`, because a promise returned unawaited would reject past
 * the `catch`.
 */
const refused = (c: Context, err: unknown) => {
  if (err instanceof FlightOrderRefusal) return c.json(fail(400, err.message));
  throw err;
};

/**
 * Optional here, yet required in effect for a leg that reaches priceLeg: it runs each price
 * through centsOf, where "940" and 940 both give 94000 and a missing one gives NaN, which equals
 * nothing, so the leg is refused with PRICE_CHANGED.
 */
const money = z.union([z.string().max(20), z.number()]).optional();

/**
 * Bounds lengths only; whether the flight, day and cabin are on sale is for priceLeg to decide. 19
 * is the length of "YYYY-MM-DD HH:mm:ss".
 */
const leg = z.object({
  flightNo: z.string().max(12),
  fromAirportCode: z.string().max(3),
  toAirportCode: z.string().max(3),
  fromDateTime: z.string().max(19),
  cabinCode: z.string().max(2),
  adultFarePrice: money,
  childFarePrice: money,
  babyFarePrice: money,
  adultTax: money,
  adultFuel: money,
  childTax: money,
  childFuel: money,
  babyTax: money,
  babyFuel: money,
});

const legs = z.array(leg).min(1, '航班信息有误').max(2, '航班信息有误');

/**
 * The empty defaults suit the mobile and birthday columns, which may not be null; the sex column
 * may be, so `sex` stays optional.
 */
const passenger = z.object({
  name: z.string().max(40),
  cardType: z.number().int(),
  cardNo: z.string().max(30),
  mobile: z.string().max(20).default(''),
  birthday: z.union([z.literal(''), z.string().regex(/^\d{4}-\d{2}-\d{2}$/)]).default(''),
  sex: z.union([z.literal(1), z.literal(2)]).optional(),
});

const createBody = z.object({
  contactMobile: z.string().max(20),
  flightRangeType: z.union([z.literal(0), z.literal(1)], { message: '航班信息有误' }),
  flightInfos: legs,
  passengerInfos: z.array(passenger).max(20, '每单最多9位乘机人'),
});

flightOrderRoutes.post(
  routeOf(flightPaths.CreateFlightOrder),
  requireLogin,
  ...jsonBody(createBody),
  async (c) => {
    try {
      return c.json(ok(await createFlightOrder(c.get('uid'), c.req.valid('json'))));
    } catch (err) {
      return refused(c, err);
    }
  },
);

// The acting user is the token's: a `uid` in the body is not read.
const changeBody = z.object({
  changeType: z.literal(1),
  orderNo: z.string().max(40),
  changeFlights: z
    .array(leg.extend({ originalFlightNo: z.string().max(12) }))
    .min(1)
    .max(2),
  changePassengers: z.array(z.object({ passengerId: id })).max(20),
});

// The body admits two flights and an empty traveller list; applyFlightChange refuses both with a
// text the traveller can read.
flightOrderRoutes.post(
  routeOf(flightPaths.ApplyChangeFlight),
  requireLogin,
  ...jsonBody(changeBody),
  async (c) => {
    try {
      return c.json(ok(await applyFlightChange(c.get('uid'), c.req.valid('json'))));
    } catch (err) {
      return refused(c, err);
    }
  },
);

// The acting user is the token's; the refund's price and reason are the server's own.
const refundBody = z.object({
  orderId: id,
  refundType: z
    .union([z.number(), z.string(), z.null()])
    .optional()
    .transform((v) => Number(v ?? Number.NaN)),
  passengerIds: z.array(id).max(20),
  ticketIds: z.array(id).max(20),
  refundReason: z.string().max(40).optional(),
  involuntaryProveUrls: z.array(z.string().max(1024)).max(8).default([]),
});

// A missing or null refundType arrives as NaN and "2" as 2, so applyFlightRefund gets a number in
// every case, and absence is not mistaken for 0, which Number(null) would give.
flightOrderRoutes.post(
  routeOf(flightPaths.ApplyRefundFlight),
  requireLogin,
  ...jsonBody(refundBody),
  async (c) => {
    try {
      const body = c.req.valid('json');
      await applyFlightRefund(c.get('uid'), body, originOf(c));
      return c.json(ok(null, '申请成功'));
    } catch (err) {
      return refused(c, err);
    }
  },
);

const listQuery = z.object({
  ...paging(15),
  status: queryInt(0, 0, 99),
});

flightOrderRoutes.get(
  routeOf(flightPaths.GetFlightOrderList),
  requireLogin,
  valid('query', listQuery),
  async (c) => {
    const q = c.req.valid('query');
    return c.json(ok(await flightOrderList(c.get('uid'), q.status, q.page, q.limit)));
  },
);

flightOrderRoutes.get(
  routeOf(flightPaths.GetFlightOrderDetail),
  requireLogin,
  valid('param', idParam, NOT_FOUND),
  async (c) => {
    const order = await flightOrderDetail(c.get('uid'), c.req.valid('param').id);
    // An order that is not found comes back as an empty result, not as a thrown refusal, so the
    // 400 envelope is chosen here and the handler needs no `try`.
    return c.json(order ? ok(order) : fail(400, NOT_FOUND));
  },
);

flightOrderRoutes.post(
  routeOf(flightPaths.CancelFlightOrder),
  requireLogin,
  valid('param', idParam, NOT_FOUND),
  async (c) => {
    try {
      await cancelFlightOrder(c.get('uid'), c.req.valid('param').id);
      return c.json(ok(null, '取消成功'));
    } catch (err) {
      return refused(c, err);
    }
  },
);

flightOrderRoutes.post(
  routeOf(flightPaths.DeleteFlightOrder),
  requireLogin,
  valid('param', idParam, NOT_FOUND),
  async (c) => {
    try {
      await deleteFlightOrder(c.get('uid'), c.req.valid('param').id);
      return c.json(ok(null, '删除成功'));
    } catch (err) {
      return refused(c, err);
    }
  },
);

/** Test mode, at /__test: body {seconds}, how long ticketing takes after payment, until reset. */
export const flightTestRoutes = new Hono();

flightTestRoutes.post('/ticketing', async (c) => {
  // Malformed JSON becomes null and so gets the same 400 envelope as a bad value such as "5", 1.5
  // or -1, instead of throwing. 0 passes the check.
  const body: unknown = await c.req.json().catch(() => null);
  const seconds = (body as { seconds?: unknown } | null)?.seconds;
  if (typeof seconds !== 'number' || !Number.isInteger(seconds) || seconds < 0)
    return c.json(fail(400, 'seconds'));
  setTicketingSeconds(seconds);
  return c.json(ok(null));
});

/** Test mode: body {seconds}, how long each refund step takes, until reset. */
flightTestRoutes.post('/refundSteps', async (c) => {
  const body: unknown = await c.req.json().catch(() => null);
  const seconds = (body as { seconds?: unknown } | null)?.seconds;
  // Same rule as for ticketing: whole seconds from 0 up; anything else leaves the step time as it
  // was.
  if (typeof seconds !== 'number' || !Number.isInteger(seconds) || seconds < 0)
    return c.json(fail(400, 'seconds'));
  setRefundStepSeconds(seconds);
  return c.json(ok(null));
});

/**
 * The date takes the form in which tickets keep their flightDate.
 */
const seatKey = z.object({
  flightNo: z.string().max(12),
  date: z.string().regex(/^\d{4}-\d{2}-\d{2}$/),
  cabinCode: z.string().max(2),
});

/** Test mode: the seats bookings hold on a flight's cabin that day. */
flightTestRoutes.get('/flightSeats', valid('query', seatKey), async (c) => {
  const q = c.req.valid('query');
  // seatsTakenOn answers a map for the whole day, keyed like "XX123|Y"; a cabin absent from it
  // counts as having none taken.
  return c.json(ok({ taken: (await seatsTakenOn(q.date)).get(`${q.flightNo}|${q.cabinCode}`) ?? 0 }));
});

/** Test mode: every seat of a flight's cabin that day taken, as if others had booked them. */
flightTestRoutes.post('/flightSeats/full', valid('json', seatKey), async (c) => {
  const q = c.req.valid('json');
  // applyFlightChange passes the cabin's own seat count as the last argument. Here it is so high
  // that the 999 seats fit whatever is already taken, and a later booking measured against the
  // real count finds none left.
  await transaction((tx) =>
    takeSeats(
      tx,
      { flightNo: q.flightNo, date: q.date, cabinCode: q.cabinCode },
      999,
      Number.MAX_SAFE_INTEGER,
    ),
  );
  return c.json(ok(null));
});
