// @vitest-environment node
import { beforeEach, describe, expect, test } from 'vitest';
import type { FlashSaleProduct, FlashSaleSlot } from '../../src/api/activity';
import type { ProductRecord } from '../../src/api/product';
import type { PageResult } from '../../src/api/request';
import { resetState } from '../testmode/state';
import { api, call } from '../testing';
import { seckillSlots } from './store';

// Checks the flash-sale reads through the app: the day's slots, a slot's product pages, the mall
// front's strip and the product page. Most tests first fix the flash clock through the test-mode
// route, because slot states, dates and prices all follow it. The reset before each test frees
// that clock again, so no test inherits another's time.
beforeEach(() => resetState());

/**
 * Null frees the clock. The route sends its refusals without setting an HTTP status, so the code
 * in the body is what shows whether the time was accepted.
 */
async function fixClock(at: string | null): Promise<void> {
  const res = await call('/__test/seckill', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ at }),
  });
  expect(((await res.json()) as { code: number }).code).toBe(200);
}

/**
 * The clock has to be fixed before the request, as the slots are worked out when it is served.
 */
const slotsAt = async (at: string) => {
  await fixClock(at);
  return (await api<FlashSaleSlot[]>('Seckill/activity/time/info')).data;
};

describe('the time slots', () => {
  test.each([
    ['07:30', [2, 3, 3, 3, 3]],
    ['13:00', [0, 0, 1, 2, 3]],
    ['16:00', [0, 0, 0, 1, 2]],
    ['21:15', [0, 0, 0, 0, 1]],
  ])('at %s the five slots have the states %j', async (at, states) => {
    const slots = await slotsAt(at);
    expect(slots.map((s) => s.startTime)).toEqual(['08:00', '10:00', '12:00', '16:00', '20:00']);
    // A slot includes its start and excludes its end: at 16:00 the 12:00 slot is already 0 and the
    // 16:00 slot is 1. Only the first slot still to come gets 2.
    expect(slots.map((s) => s.status)).toEqual(states);
  });

  test('the stamps are the China-time instants of the slot, the last ending at midnight', () => {
    // 13:00 in China is 05:00 UTC.
    const slots = seckillSlots(new Date('2026-05-01T05:00:00Z'));
    expect(slots[2]).toMatchObject({
      date: '2026-05-01',
      startTime: '12:00',
      endTime: '16:00',
      startTimeStamp: Date.parse('2026-05-01T04:00:00Z'),
      endTimeStamp: Date.parse('2026-05-01T08:00:00Z'),
      status: 1,
    });
    // The end "24:00" is reckoned as the day's start plus 24 hours: 1 May begins in China at 16:00
    // UTC on 30 April, so it ends at 16:00 UTC on 1 May.
    expect(slots[4]?.endTimeStamp).toBe(Date.parse('2026-05-01T16:00:00Z'));
    // Past midnight every slot of the new day is still to come.
    expect(seckillSlots(new Date('2026-05-01T16:30:00Z')).map((s) => s.status)).toEqual([2, 3, 3, 3, 3]);
  });

  test('the reset lets the clock run again; a bad time is refused', async () => {
    await fixClock('13:00');
    await resetState();
    // An explicit date bypasses the fixed clock, which makes this the answer a freely running
    // clock should give.
    const real = seckillSlots(new Date());
    expect((await api<FlashSaleSlot[]>('Seckill/activity/time/info')).data.map((s) => s.status)).toEqual(
      real.map((s) => s.status),
    );
    // Posted directly because fixClock expects success; hours above 23 do not match the route's
    // pattern.
    const res = await call('/__test/seckill', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ at: '25:00' }),
    });
    expect(((await res.json()) as { code: number }).code).toBe(400);
  });
});

describe("a slot's products", () => {
  test('the running slot holds 25, the first at 99.00 for 59.90, in pages of 10', async () => {
    const running = (await slotsAt('13:00'))[2];
    // The date is taken from the slot itself, since the list is empty for any day but the flash
    // clock's today.
    const q = `date=${running?.date}&startTime=12:00&endTime=16:00&limit=10`;
    const pages = await Promise.all(
      [1, 2, 3].map((p) => api<PageResult<FlashSaleProduct>>(`Seckill/product/list?${q}&page=${p}`)),
    );
    expect(pages.map((p) => p.data.list.length)).toEqual([10, 10, 5]);
    expect(pages[0]?.data.totalPage).toBe(3);
    const rows = pages.flatMap((p) => p.data.list);
    // No product may repeat across pages; the headline is kept out of the pool that fills the
    // other 24 places.
    expect(new Set(rows.map((r) => r.id)).size).toBe(25);
    // The headline has a set price: the usual 60 % of 99.00 would give 59.40.
    expect(rows[0]).toMatchObject({ price: '99.00', seckillPrice: '59.90' });
    for (const r of rows) {
      expect(Number(r.seckillPrice)).toBeLessThan(Number(r.price));
      // Two digits are enough here: the planned sold share is at most 94 % and nothing has been
      // bought since the reset.
      expect(r.payRange).toMatch(/^\d{1,2}%$/);
      expect(typeof r.isSelf).toBe('boolean');
    }
  });

  test.each([
    ['startTime=12:00&endTime=15:00', 400],
    ['startTime=12&endTime=16:00', 400],
    ['startTime=12:00', 400],
    ['startTime=12:00&endTime=16:00&page=0', 400],
  ])('a bad slot query (%s) is refused with a message', async (query, code) => {
    // Using today's date leaves the times or the page as the only ground for refusal. 12:00 to
    // 15:00 is well formed but matches no slot.
    const date = (await slotsAt('13:00'))[0]?.date;
    const reply = await api(`Seckill/product/list?date=${date}&${query}`);
    expect(reply.code).toBe(code);
    expect(reply.message).toBeTruthy();
  });

  test('another day offers nothing', async () => {
    // Date and times are well formed and the slot exists, so the reply is an empty page and not a
    // refusal.
    const reply = await api<PageResult<FlashSaleProduct>>(
      'Seckill/product/list?date=2001-01-01&startTime=12:00&endTime=16:00',
    );
    expect(reply.data.list).toEqual([]);
  });

  test("the mall front's strip shows the running slot's first goods", async () => {
    // Between midnight and 08:00 no slot runs, so the real time would not do here.
    await fixClock('13:00');
    const strip = (await api<{ id: number; seckillPrice: string }[]>('index/seckill/info')).data;
    expect(strip[0]).toMatchObject({ id: 305, seckillPrice: '59.90' });
    expect(strip).toHaveLength(6);
  });

  test("a flash product's page counts with its slot and shows the flash price while the slot runs", async () => {
    const slots = await slotsAt('13:00');
    // Product 305 opens every slot, so the clock alone decides which window its page counts with;
    // at 13:00 that is the running one, index 2.
    const running = (await api<ProductRecord>('product/detail/305?type=seckill')).data;
    expect(running).toMatchObject({
      startTimeStamp: slots[2]?.startTimeStamp,
      endTimeStamp: slots[2]?.endTimeStamp,
    });
    expect(running.productInfo.price).toBe('59.90');
    expect(Object.values(running.productValue).every((s) => s.price === '59.90')).toBe(true);
    // Before 08:00 the first slot is still to come: its times, the normal price.
    await fixClock('07:00');
    const later = (await api<ProductRecord>('product/detail/305?type=seckill')).data;
    expect(later.startTimeStamp).toBe(slots[0]?.startTimeStamp);
    expect(later.productInfo.price).toBe('99.00');
    // Asked as a normal product it has no flash times.
    expect((await api<ProductRecord>('product/detail/305')).data.startTimeStamp).toBeUndefined();
  });
});
