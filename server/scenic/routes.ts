// The scenic catalogue (no login needed): spots by province and name, the best sellers, one spot,
// its tickets and the community's notes about it; the user's own ticket orders, and the pictures
// of admission vouchers.
import { Hono } from 'hono';
import QRCode from 'qrcode';
import { hotelTicketPaths, routeOf } from '../../src/api/paths';
import { requireLogin, viewerOf, type AuthEnv } from '../auth';
import { and, approved, eq, notes, notePage } from '../community/store';
import { fail, ok } from '../envelope';
import { id, idParam, INT_MAX, jsonBody, paging, queryInt, valid, z } from '../input';
import { originOf } from '../origin';
import {
  cancelTicketOrder,
  deleteTicketOrder,
  NO_ORDER,
  OrderRefusal,
  refundTicketOrder,
  ticketOrderDetail,
  ticketOrderPage,
} from './orders';
import { BookingRefusal, createTicketOrder, ticketCouponList, ticketDays, TOURIST_COUNT } from './booking';
import { hotSpots, searchSpots, spotDetail, spotTickets } from './store';

export const scenicRoutes = new Hono<AuthEnv>();

/** A province: its `regionId`, or empty (or absent) for every province. */
const provinceId = queryInt(0, 0, INT_MAX).transform((n) => n || undefined);
const scenicId = z.object({ scenicId: id });

// Without a province (the plan form's spot search) every spot is searched, 15 a page.
scenicRoutes.get(
  routeOf(hotelTicketPaths.pageListApi),
  valid('query', z.object({ ...paging(15), provinceId, keyword: z.string().max(50).default('') })),
  async (c) => {
    const { keyword, provinceId, page, limit } = c.req.valid('query');
    return c.json(ok(await searchSpots({ provinceId, keyword }, { page, limit }, originOf(c))));
  },
);

/** The province's best sellers; without paging, the first 10. */
scenicRoutes.get(
  routeOf(hotelTicketPaths.hotCulturalTourApi),
  valid('query', z.object({ ...paging(10), provinceId })),
  async (c) => {
    const { provinceId, page, limit } = c.req.valid('query');
    return c.json(ok(await hotSpots(provinceId, { page, limit }, originOf(c))));
  },
);

/** One spot, or null for an unknown id. */
scenicRoutes.get(routeOf(hotelTicketPaths.ticketDetail), valid('query', scenicId), async (c) =>
  c.json(ok(await spotDetail(c.req.valid('query').scenicId, originOf(c)))),
);

scenicRoutes.get(
  routeOf(hotelTicketPaths.ticketList),
  valid('query', scenicId.extend(paging(10))),
  async (c) => {
    const { scenicId, page, limit } = c.req.valid('query');
    return c.json(ok(await spotTickets(scenicId, { page, limit })));
  },
);

/** The approved notes about a spot, newest first, with the viewer's likes. */
scenicRoutes.get(
  routeOf(hotelTicketPaths.ticketConentList),
  valid('query', scenicId.extend(paging(10))),
  async (c) => {
    const { scenicId, page, limit } = c.req.valid('query');
    const where = and(approved, eq(notes.scenicId, scenicId));
    return c.json(ok(await notePage(where, { page, limit }, await viewerOf(c), originOf(c))));
  },
);

/** The caller's own ticket order by its id. */
scenicRoutes.get(
  routeOf(hotelTicketPaths.getTicketOrderDetail),
  requireLogin,
  valid('query', z.object({ orderId: id }), '订单不存在'),
  async (c) => {
    const order = await ticketOrderDetail(c.get('uid'), c.req.valid('query').orderId, originOf(c));
    return c.json(order ? ok(order) : fail(400, NO_ORDER));
  },
);

const DAY = /^\d{4}-\d{2}-\d{2}$/;
const money = z
  .union([z.string().regex(/^\d{1,10}(\.\d{1,2})?$/), z.number().min(0).max(1e10)])
  .transform(String);
/** An id sent as a number or as its digits. */
const anyId = z.union([
  id,
  z
    .string()
    .regex(/^\d{1,9}$/)
    .transform(Number),
]);

/** The days of a ticket on sale from `startDate`, with their prices. */
scenicRoutes.get(
  routeOf(hotelTicketPaths.getTicketPrice),
  requireLogin,
  valid(
    'query',
    z.object({
      scenicId: id,
      ticketId: id,
      priceId: z.string().max(40).optional(),
      supplierId: z.string().max(20).optional(),
      startDate: z.string().regex(DAY).optional(),
    }),
  ),
  async (c) => {
    const { scenicId, ticketId, startDate } = c.req.valid('query');
    return c.json(ok(await ticketDays({ scenicId, ticketId }, startDate ?? '')));
  },
);

/** The caller's ticket coupons for an order of `payTotalPrice`: usable ones and the others. */
scenicRoutes.get(
  routeOf(hotelTicketPaths.ticketCoupon),
  requireLogin,
  valid(
    'query',
    z.object({
      payTotalPrice: money,
      page: z.string().max(6).optional(),
      limit: z.string().max(6).optional(),
      scenicId: z.string().max(16).optional(),
      ticketId: z.string().max(16).optional(),
    }),
  ),
  async (c) => c.json(ok(await ticketCouponList(c.get('uid'), c.req.valid('query').payTotalPrice))),
);

const tourist = z.object({
  realName: z.string().max(50),
  identity: z.string().max(30),
  phone: z.string().max(20),
});

scenicRoutes.post(
  routeOf(hotelTicketPaths.createOrderApi),
  requireLogin,
  ...jsonBody(
    z.object({
      scenicId: anyId,
      ticketId: anyId,
      supplierId: anyId,
      playTime: z.string().regex(DAY, '请选择日期'),
      quantity: z.number().int().min(1, TOURIST_COUNT).max(99, TOURIST_COUNT),
      retailPrice: money,
      settlePirce: money,
      takeTel: z.string().max(20),
      touristRealCertList: z.array(tourist).max(99, TOURIST_COUNT),
      couponId: z.union([z.literal(''), z.null(), anyId]).optional(),
    }),
  ),
  async (c) => {
    const body = c.req.valid('json');
    try {
      const created = await createTicketOrder(c.get('uid'), { ...body, couponId: body.couponId || 0 });
      return c.json(ok(created));
    } catch (err) {
      if (err instanceof BookingRefusal) return c.json(fail(400, err.message));
      throw err;
    }
  },
);

/** The caller's ticket orders under a list tab (0 to 4), newest first. */
scenicRoutes.get(
  routeOf(hotelTicketPaths.getTicketOrderlist),
  requireLogin,
  valid('query', z.object({ ...paging(10), status: queryInt(0, 0, 4) })),
  async (c) => {
    const { status, page, limit } = c.req.valid('query');
    return c.json(ok(await ticketOrderPage(c.get('uid'), status, { page, limit }, originOf(c))));
  },
);

/** Runs a change of the caller's order; a refusal is answered with its message. */
async function change(work: () => Promise<void>) {
  try {
    await work();
    return ok(null);
  } catch (err) {
    if (err instanceof OrderRefusal) return fail(400, err.message);
    throw err;
  }
}

scenicRoutes.post(
  routeOf(hotelTicketPaths.getTicketOrderCancel),
  requireLogin,
  valid('param', idParam, NO_ORDER),
  async (c) => c.json(await change(() => cancelTicketOrder(c.get('uid'), c.req.valid('param').id))),
);

scenicRoutes.post(
  routeOf(hotelTicketPaths.getTicketOrderDel),
  requireLogin,
  valid('param', idParam, NO_ORDER),
  async (c) => c.json(await change(() => deleteTicketOrder(c.get('uid'), c.req.valid('param').id))),
);

scenicRoutes.post(
  routeOf(hotelTicketPaths.getTicketOrderRefund),
  requireLogin,
  ...jsonBody(
    z.object({
      orderId: anyId,
      quantity: z.number().int().min(0).max(999),
      reason: z.string().max(200).optional(),
    }),
  ),
  async (c) => {
    const { orderId, quantity } = c.req.valid('json');
    return c.json(await change(() => refundTicketOrder(c.get('uid'), orderId, quantity)));
  },
);

/** Mounted at /sample/voucher: the QR picture of an admission voucher's code. */
export const voucherPictureRoutes = new Hono();

voucherPictureRoutes.get('/:name', async (c) => {
  const code = /^(\d{12})\.svg$/.exec(c.req.param('name'))?.[1];
  if (!code) return c.text('Not Found', 404);
  const svg = await QRCode.toString(code, { type: 'svg', margin: 1, width: 240 });
  return c.body(svg, 200, { 'Content-Type': 'image/svg+xml', 'Cache-Control': 'public, max-age=86400' });
});
