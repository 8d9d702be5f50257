// The flash-sale reads (open to guests): today's time slots and one slot's products; and, in test
// mode, the control that fixes the flash-sale clock.
import { Hono } from 'hono';
import { activityPaths, routeOf } from '../../src/api/paths';
import { fail, ok } from '../envelope';
import { paging, valid, z } from '../input';
import { originOf } from '../origin';
import { onReset } from '../testmode/state';
import { seckillNow, seckillSlots, slotIndex, slotProducts, fixSeckillClock } from './store';

export const seckillRoutes = new Hono();

const BAD_SLOT = '秒杀场次有误';
const time = z.string().regex(/^([01]\d|2[0-4]):[0-5]\d$/, { error: BAD_SLOT });

seckillRoutes.get(routeOf(activityPaths.getSeckillHeaderApi), (c) => c.json(ok(seckillSlots())));

const listQuery = z.object({
  ...paging(10, BAD_SLOT),
  date: z.string().regex(/^\d{4}-\d{2}-\d{2}$/, { error: BAD_SLOT }),
  startTime: time,
  endTime: time,
});

seckillRoutes.get(routeOf(activityPaths.getSeckillListApi), valid('query', listQuery), async (c) => {
  const q = c.req.valid('query');
  const slot = slotIndex(q.startTime, q.endTime);
  // Only today's slots sell; another day has nothing on offer.
  const today = seckillSlots(seckillNow())[0]?.date;
  if (slot < 0) return c.json(fail(400, BAD_SLOT));
  if (q.date !== today) return c.json(ok({ list: [], total: 0, totalPage: 0 }));
  return c.json(ok(await slotProducts(slot, q.page, q.limit, originOf(c))));
});

/** Under /__test: body {at: "HH:mm"} fixes the flash-sale clock at that time of today; {at: null} frees it. */
export const seckillTestRoutes = new Hono();

seckillTestRoutes.post('/seckill', async (c) => {
  const body: unknown = await c.req.json().catch(() => null);
  const at = (body as { at?: unknown } | null)?.at;
  if (at === null) {
    fixSeckillClock(null);
    return c.json(ok(null));
  }
  if (typeof at !== 'string' || !/^([01]\d|2[0-3]):[0-5]\d$/.test(at)) return c.json(fail(400, 'at'));
  fixSeckillClock(at);
  return c.json(ok({ at }));
});

onReset(() => fixSeckillClock(null));
