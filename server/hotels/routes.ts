// The hotel catalogue (no login needed): the banners of the hotel home, the hotel search, one
// hotel's detail and its rooms for a stay; the hotel orders of the signed-in user and their
// creation.
import { eq } from 'drizzle-orm';
import { Hono } from 'hono';
import { hotelTicketPaths, routeOf } from '../../src/api/paths';
import type { HotelBannerRecord } from '../../src/api/hotelTicket';
import { requireLogin, type AuthEnv } from '../auth';
import { fail, ok } from '../envelope';
import { transaction } from '../db/client';
import { id, idParam, jsonBody, paging, queryInt, valid, z } from '../input';
import { originOf } from '../origin';
import { createHotelOrder, dayNumber, HotelBookingRefusal, MAX_ROOMS, NO_ROOMS } from './booking';
import { deleteHotelOrder, hotelOrderDetail, hotelOrderPage } from './orders';
import { HotelOrderRefusal, moveHotelOrder, NO_HOTEL_ORDER, type HotelMove } from './orderStates';
import { hotelOrders } from './schema';
import { hotelDetail, roomTypes } from './rooms';
import { addCityHotels, searchHotels } from './store';
import { hotelBannerPicture } from './pictures';

export const hotelRoutes = new Hono<AuthEnv>();

/** The caller's own hotel order by its id. */
hotelRoutes.get(
  routeOf(hotelTicketPaths.getHotelOrderInfo),
  requireLogin,
  valid('param', idParam, NO_HOTEL_ORDER),
  async (c) => {
    const order = await hotelOrderDetail(c.get('uid'), c.req.valid('param').id);
    return c.json(order ? ok(order) : fail(400, NO_HOTEL_ORDER));
  },
);

/** The caller's hotel orders under a list tab (0 to 4), newest first. */
hotelRoutes.get(
  routeOf(hotelTicketPaths.getHotelOrderlist),
  requireLogin,
  valid('query', z.object({ ...paging(10), status: queryInt(0, 0, 4) })),
  async (c) => {
    const { status, page, limit } = c.req.valid('query');
    return c.json(ok(await hotelOrderPage(c.get('uid'), status, { page, limit })));
  },
);

/** Runs a change of an order; a refusal is answered with its message. */
async function change(work: () => Promise<unknown>) {
  try {
    await work();
    return ok(null);
  } catch (err) {
    if (err instanceof HotelOrderRefusal) return fail(400, err.message);
    throw err;
  }
}

hotelRoutes.post(
  routeOf(hotelTicketPaths.delHotelOrder),
  requireLogin,
  valid('param', idParam, NO_HOTEL_ORDER),
  async (c) => c.json(await change(() => deleteHotelOrder(c.get('uid'), c.req.valid('param').id))),
);

/** The home's banners: one opens a page of the app, one a page it does not have, one nothing. */
const BANNERS: readonly { picture: number; banner_link: string }[] = [
  { picture: 1, banner_link: '/pages/culturalTour/culturalTour' },
  { picture: 2, banner_link: '/pages/hotelReservation/hotelPromotion/index' },
  { picture: 3, banner_link: '' },
];

hotelRoutes.get(routeOf(hotelTicketPaths.getBannerList), (c) => {
  const origin = originOf(c);
  const list: HotelBannerRecord[] = BANNERS.map((b) => ({
    banner_url: new URL(hotelBannerPicture(b.picture), origin).href,
    banner_link: b.banner_link,
  }));
  return c.json(ok(list));
});

/** The longest stay searched. */
const MAX_NIGHTS = 365;
const BAD_CHECK_IN = '入住日期有误';
const BAD_CHECK_OUT = '离店日期有误';
const BAD_PARAMS = '参数错误';

/** A price bound: empty (none) or a non-negative amount. */
const bound = z
  .string()
  .optional()
  .transform((v, ctx) => {
    if (v === undefined || v === '') return null;
    if (!/^\d{1,7}(\.\d{1,2})?$/.test(v)) {
      ctx.addIssue({ code: 'custom', message: BAD_PARAMS });
      return z.NEVER;
    }
    return Number(v);
  });

const searchQuery = z.object({
  ...paging(10),
  checkInDate: z.string().default(''),
  checkOutDate: z.string().default(''),
  queryText: z.string().max(50).default(''),
  cityName: z.string().max(50).default(''),
  minPrice: bound,
  maxPrice: bound,
  hotelStars: z
    .string()
    .max(100)
    .regex(/^(\d{1,2}(,\d{1,2})*)?$/)
    .default('')
    .transform((v) => (v ? [...new Set(v.split(',').map(Number))] : [])),
  sort: z
    .enum(['', '0', '1', '2', '3'])
    .default('')
    .transform((v) => Number(v || 0) as 0 | 1 | 2 | 3),
});

hotelRoutes.get(routeOf(hotelTicketPaths.getHotelApi), valid('query', searchQuery), async (c) => {
  const q = c.req.valid('query');
  const checkIn = dayNumber(q.checkInDate);
  if (checkIn === null) return c.json(fail(400, BAD_CHECK_IN));
  const checkOut = dayNumber(q.checkOutDate);
  if (checkOut === null) return c.json(fail(400, BAD_CHECK_OUT));
  const nights = checkOut - checkIn;
  if (nights < 1) return c.json(fail(400, '离店日期须晚于入住日期'));
  if (nights > MAX_NIGHTS) return c.json(fail(400, `入住不能超过${MAX_NIGHTS}晚`));
  const { page, limit, ...search } = q;
  return c.json(ok(await searchHotels({ ...search, nights }, { page, limit }, originOf(c))));
});

const NO_HOTEL = '酒店不存在';

const stayQuery = z.object({
  hotelId: id,
  checkInDate: z.string().default(''),
  checkOutDate: z.string().default(''),
});

/** One hotel: its pictures, introduction, services and phone. */
hotelRoutes.get(
  routeOf(hotelTicketPaths.getHotelRoomList),
  valid('query', stayQuery, NO_HOTEL),
  async (c) => {
    const detail = await hotelDetail(c.req.valid('query').hotelId, originOf(c));
    return c.json(detail ? ok(detail) : fail(400, NO_HOTEL));
  },
);

/** The hotel's room types with the plans that have rooms on every night of the stay. */
hotelRoutes.get(routeOf(hotelTicketPaths.getBedListApi), valid('query', stayQuery, NO_HOTEL), async (c) => {
  const q = c.req.valid('query');
  const checkIn = dayNumber(q.checkInDate);
  if (checkIn === null) return c.json(fail(400, BAD_CHECK_IN));
  const checkOut = dayNumber(q.checkOutDate);
  if (checkOut === null) return c.json(fail(400, BAD_CHECK_OUT));
  const nights = checkOut - checkIn;
  if (nights < 1) return c.json(fail(400, '离店日期须晚于入住日期'));
  if (nights > MAX_NIGHTS) return c.json(fail(400, `入住不能超过${MAX_NIGHTS}晚`));
  const stay = { checkInDate: q.checkInDate, checkOutDate: q.checkOutDate, nights };
  return c.json(ok(await roomTypes(q.hotelId, stay, originOf(c))));
});

/**
 * The caller's order of rooms of a plan. What the body says of the hotel, the room and the
 * amount is not read: the server's own particulars and prices stand.
 */
hotelRoutes.post(
  routeOf(hotelTicketPaths.createHotelOrderApi),
  requireLogin,
  ...jsonBody(
    z.object({
      hotelId: id,
      ratePlanId: id,
      checkInDate: z.string().max(10),
      checkOutDate: z.string().max(10),
      pricePerDay: z.string().max(400),
      roomNum: z.number().int().min(1).max(MAX_ROOMS, NO_ROOMS),
      guestNames: z.array(z.string().max(40)).max(MAX_ROOMS),
      contactMobile: z.string().max(20),
    }),
  ),
  async (c) => {
    try {
      return c.json(ok(await createHotelOrder(c.get('uid'), c.req.valid('json'))));
    } catch (err) {
      if (err instanceof HotelBookingRefusal) return c.json(fail(400, err.message));
      throw err;
    }
  },
);

/** Test mode only. */
export const hotelTestRoutes = new Hono();

/**
 * Body {id, action}: what the hotel and the service desk do to an order, by the same moves as
 * the app's: "confirm" (确认中 → 预订成功), "use" (→ 已完成), "cancel" (→ 取消中), "refund" (→ 已退款).
 */
hotelTestRoutes.post(
  '/hotelOrders',
  ...jsonBody(
    z.object({
      id,
      action: z.enum(['confirm', 'use', 'cancel', 'refund'] as const satisfies readonly HotelMove[]),
    }),
  ),
  async (c) => {
    const { id: orderId, action } = c.req.valid('json');
    return c.json(
      await change(() =>
        transaction(async (tx) => {
          const moved = await moveHotelOrder(tx, eq(hotelOrders.id, orderId), action);
          if (!moved) throw new HotelOrderRefusal(NO_HOTEL_ORDER);
        }),
      ),
    );
  },
);
/** Body {count}: more hotels in 杭州市, until it has `count` (for the long-list figures). */
hotelTestRoutes.post('/hotels', async (c) => {
  const body: unknown = await c.req.json().catch(() => null);
  const n = (body as { count?: unknown } | null)?.count;
  if (typeof n !== 'number' || !Number.isInteger(n) || n < 1 || n > 5000)
    return c.json(fail(400, '数量有误'));
  return c.json(ok({ added: await addCityHotels('杭州市', n) }));
});
