// Test mode only: the merchant's moves of a refund and of an after-sale, on their state machines.
import { Hono, type Context } from 'hono';
import { fail } from '../envelope';
import { refusing } from '../shop/routeHelpers';
import { moveAftersale, moveRefund } from './store';

export const refundTestRoutes = new Hono();

async function body(c: Context): Promise<Record<string, unknown>> {
  const b: unknown = await c.req.json().catch(() => null);
  return b && typeof b === 'object' && !Array.isArray(b) ? (b as Record<string, unknown>) : {};
}

const reasonOf = (v: unknown) => (typeof v === 'string' ? v.slice(0, 100) : undefined);

/** Body {refundOrderNo, action: "approve" | "refuse" | "complete", reason?}. */
refundTestRoutes.post('/refunds', async (c) => {
  const { refundOrderNo, action, reason } = await body(c);
  if (typeof refundOrderNo !== 'string') return c.json(fail(400, 'refundOrderNo'));
  if (action !== 'approve' && action !== 'refuse' && action !== 'complete')
    return c.json(fail(400, 'action'));
  return refusing(() => moveRefund(refundOrderNo, action, { reason: reasonOf(reason) }), c);
});

/** Body {id, action: "approve" | "refuse" | "complete", reason?}. */
refundTestRoutes.post('/aftersales', async (c) => {
  const { id, action, reason } = await body(c);
  if (typeof id !== 'number' || !Number.isSafeInteger(id) || id < 1) return c.json(fail(400, 'id'));
  if (action !== 'approve' && action !== 'refuse' && action !== 'complete')
    return c.json(fail(400, 'action'));
  return refusing(() => moveAftersale(id, action, { reason: reasonOf(reason) }), c);
});
