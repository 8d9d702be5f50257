// The scenic catalogue (no login needed): spots by province and name, the best sellers, one spot,
// its tickets and the community's notes about it; the user's own ticket orders, and the pictures
// of admission vouchers.
import { Hono } from 'hono';
import QRCode from 'qrcode';
import { hotelTicketPaths, routeOf } from '../../src/api/paths';
import { requireLogin, viewerOf, type AuthEnv } from '../auth';
import { and, approved, eq, notes, notePage } from '../community/store';
import { fail, ok } from '../envelope';
import { id, INT_MAX, paging, queryInt, valid, z } from '../input';
import { originOf } from '../origin';
import { ticketOrderDetail } from './orders';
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
    const order = await ticketOrderDetail(c.get('uid'), c.req.valid('query').orderId);
    return c.json(order ? ok(order) : fail(400, '订单不存在'));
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
