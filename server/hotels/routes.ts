// Hotel orders of the signed-in user.
import { Hono } from 'hono';
import { hotelTicketPaths, routeOf } from '../../src/api/paths';
import { requireLogin, type AuthEnv } from '../auth';
import { fail, ok } from '../envelope';
import { idParam, valid } from '../input';
import { hotelOrderDetail } from './orders';

export const hotelRoutes = new Hono<AuthEnv>();

/** The caller's own hotel order by its id. */
hotelRoutes.get(
  routeOf(hotelTicketPaths.getHotelOrderInfo),
  requireLogin,
  valid('param', idParam, '订单不存在'),
  async (c) => {
    const order = await hotelOrderDetail(c.get('uid'), c.req.valid('param').id);
    return c.json(order ? ok(order) : fail(400, '订单不存在'));
  },
);
