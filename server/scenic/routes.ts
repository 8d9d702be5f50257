// Scenic spots by name, for the forms that name a place (no login needed), the user's own ticket
// orders, and the pictures of admission vouchers.
import { Hono } from 'hono';
import QRCode from 'qrcode';
import { hotelTicketPaths, routeOf } from '../../src/api/paths';
import { requireLogin, type AuthEnv } from '../auth';
import { fail, ok } from '../envelope';
import { id, paging, valid, z } from '../input';
import { ticketOrderDetail } from './orders';
import { searchSpots } from './store';

export const scenicRoutes = new Hono<AuthEnv>();

scenicRoutes.get(
  routeOf(hotelTicketPaths.pageListApi),
  valid('query', z.object({ ...paging(15), keyword: z.string().max(50).default('') })),
  (c) => {
    const { keyword, page, limit } = c.req.valid('query');
    return c.json(ok(searchSpots(keyword, page, limit)));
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
