// Test mode only: the merchant's moves of a goods order (shipping, verifying a pick-up) and more
// orders for long lists.
import { Hono, type Context } from 'hono';
import { fail } from '../envelope';
import { transaction } from '../db/client';
import { refusing } from '../shop/routeHelpers';
import { moveOrder } from './states';
import { shipOrder } from './lists';
import { moreOrders } from './orderSeed';

export const orderTestRoutes = new Hono();

async function body(c: Context): Promise<Record<string, unknown>> {
  const b: unknown = await c.req.json().catch(() => null);
  return b && typeof b === 'object' && !Array.isArray(b) ? (b as Record<string, unknown>) : {};
}

const whole = (v: unknown, min: number, max: number) =>
  typeof v === 'number' && Number.isInteger(v) && v >= min && v <= max;

/** Body {orderNo, parcels = 1}: ships the order's next parcel (1 → 2 or 4). */
orderTestRoutes.post('/orders/ship', async (c) => {
  const { orderNo, parcels = 1 } = await body(c);
  if (typeof orderNo !== 'string' || !whole(parcels, 1, 10)) return c.json(fail(400, 'orderNo/parcels'));
  return refusing(() => shipOrder(orderNo, parcels as number), c);
});

/** Body {orderNo}: the store checks the pick-up code (3 → 5). */
orderTestRoutes.post('/orders/verify', async (c) => {
  const { orderNo } = await body(c);
  if (typeof orderNo !== 'string') return c.json(fail(400, 'orderNo'));
  return refusing(
    () => transaction((tx) => moveOrder(tx, orderNo, 'verify')).then((o) => ({ status: o.status })),
    c,
  );
});

/** Body {count}: that many more orders of 沐禾旅人. */
orderTestRoutes.post('/orders', async (c) => {
  const { count } = await body(c);
  if (!whole(count, 1, 5000)) return c.json(fail(400, 'count'));
  return refusing(() => transaction((tx) => moreOrders(tx, count as number)).then(() => null), c);
});
