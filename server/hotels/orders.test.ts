// @vitest-environment node
import { and, eq } from 'drizzle-orm';
import { beforeAll, beforeEach, describe, expect, test } from 'vitest';
import type { HotelOrderCreated, HotelOrderRecord, RoomTypeRecord } from '../../src/api/hotelTicket';
import type { PageResult } from '../../src/api/request';
import { chinaDay } from '../chinaTime';
import { database, transaction } from '../db/client';
import { MEMBER_UID, PLAIN_UID } from '../sample/shared';
import { resetState } from '../testmode/state';
import { call, envelope, login, send, type Reply } from '../testing';
import { hotelPayable } from './orders';
import { HOTEL_MOVES, type HotelMove } from './orderStates';
import { hotelPlanNights } from './schema';

/**
 * Both tokens are replaced at each reset. The helpers below name member as a default parameter,
 * which is evaluated at each call, so they pick up the new token without being rebuilt.
 */
let member = '';
let plain = '';

/**
 * The logins wait for the reset, so both tokens belong to the state the next test starts from.
 */
async function fresh(): Promise<void> {
  await resetState();
  [member, plain] = await Promise.all([login(MEMBER_UID), login(PLAIN_UID)]);
}
// The lists and the refused moves change nothing: they share one reset; the others have their own.
beforeAll(fresh);

/**
 * The status is the list's tab, not an order's status: 0 lists every state, and tab 4 holds two of
 * them.
 */
const list = (status: number, page = 1, token = member) =>
  send<PageResult<HotelOrderRecord>>('GET', `hotel/order/page/list?page=${page}&limit=10&status=${status}`, {
    token,
  });
const detail = (id: number, token = member) =>
  send<HotelOrderRecord>('GET', `hotel/order/detail/${id}`, { token });
const remove = (id: number, token = member) => send('POST', `hotel/order/delete/${id}`, { token, body: {} });
/**
 * Moves an order through the test route, without a member's token. The action is a plain string,
 * so a test may send one that the route refuses.
 */
const move = async (id: number, action: string): Promise<Reply> =>
  envelope(
    await call('/__test/hotelOrders', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ id, action }),
    }),
  );

/** The seeded orders of 沐禾旅人 by status: one order of each. */
const OF_STATUS: Record<number, number> = { 1: 1, 2: 2, 3: 3, 4: 4, 5: 5, 6: 6, 8: 7 };

describe('the list of hotel orders', () => {
  test('all 26 of the member, newest first, 10 a page over three pages', async () => {
    // Page 4 lies past the end: 26 orders fill 10 + 10 + 6, so it must come back empty and still
    // report three pages.
    const pages = await Promise.all([1, 2, 3, 4].map((p) => list(0, p)));
    expect(pages.map((p) => p.data.list.length)).toEqual([10, 10, 6, 0]);
    expect(pages.map((p) => p.data.totalPage)).toEqual([3, 3, 3, 3]);
    const all = pages.flatMap((p) => p.data.list);
    // Counting distinct ids shows that no order is repeated on, or lost between, neighbouring
    // pages.
    expect(new Set(all.map((o) => o.id)).size).toBe(26);
    const times = all.map((o) => o.createTime);
    // The times are compared as text. The copy matters, because sort works in place and would
    // otherwise reorder the very list being checked.
    expect(times).toEqual([...times].sort().reverse());
    // The first page holds every state the list marks.
    expect(new Set(pages[0]!.data.list.map((o) => o.status))).toEqual(new Set([1, 2, 3, 4, 5, 6, 8]));
  });

  test.each([
    [1, [1]],
    [2, [2]],
    [3, [3]],
    [4, [4, 6]],
  ])('tab %i holds statuses %j', async (tab, statuses) => {
    const { data } = await list(tab);
    expect(data.list.length).toBeGreaterThan(0);
    // Comparing sets demands both that no other status slips in and that each expected one occurs,
    // so tab 4 must show a 4 and a 6.
    expect(new Set(data.list.map((o) => o.status))).toEqual(new Set(statuses));
  });

  test('the seed holds the stays and phones the pages show', async () => {
    const all = (await Promise.all([1, 2, 3].map((p) => list(0, p)))).flatMap((p) => p.data.list);
    const due = all.find((o) => o.id === 14)!;
    // The deadline is China time written without an offset. Adding the T and +08:00 makes the
    // result the same in whatever time zone the tests run.
    const hours = (Date.parse(`${due.payLimitTime.replace(' ', 'T')}+08:00`) - Date.now()) / 3_600_000;
    // The deadline is seeded 26 hours ahead, and the 0.1 hour of slack leaves six minutes between
    // the reset and this check.
    expect(hours).toBeGreaterThan(25.9);
    expect(hours).toBeLessThanOrEqual(26);
    expect(all.some((o) => o.guestNames.length === 2)).toBe(true);
    expect(all.map((o) => o.hotelPhone)).toEqual(
      expect.arrayContaining(['0571-87001234/0571-87005678', '0571-64866666', '']),
    );
    expect(all.some((o) => o.windowType === '')).toBe(true);
    expect(new Set(all.map((o) => o.numberOfNights))).toEqual(new Set([1, 2, 3]));
    expect(all.find((o) => o.id === 1)!.checkInDate).toBe(chinaDay(3));
  });

  test('a bad tab or page is refused; a login is needed', async () => {
    expect((await list(5)).code).toBe(400);
    expect(
      (await send('GET', 'hotel/order/page/list?page=0&limit=10&status=0', { token: member })).code,
    ).toBe(400);
    expect((await send('GET', 'hotel/order/page/list?page=1&limit=10&status=0')).code).toBe(410000);
  });
});

describe('another user’s orders', () => {
  test('are not listed, not shown and not deleted', async () => {
    const { data } = await list(0, 1, plain);
    expect(data.list.map((o) => o.id)).toEqual([13]);
    expect(await detail(7, plain)).toMatchObject({ code: 400, message: '订单不存在' });
    expect(await remove(7, plain)).toMatchObject({ code: 400, message: '订单不存在' });
    // Order 7 is closed, a status its owner may delete, so the refusal above can come only from
    // the ownership check.
    expect((await detail(7)).data.status).toBe(8);
    expect(await detail(13)).toMatchObject({ code: 400, message: '订单不存在' });
  });
});

describe('deleting a hotel order', () => {
  // A deletion changes the counts the next case relies on: 26 orders become 25, and a second
  // deletion without a reset would leave 24.
  beforeEach(fresh);

  test.each([4, 8])('status %i: taken off the lists and the detail, the row kept', async (status) => {
    const id = OF_STATUS[status]!;
    expect((await remove(id)).code).toBe(200);
    const ids = (await Promise.all([1, 2, 3].map((p) => list(0, p)))).flatMap((p) =>
      p.data.list.map((o) => o.id),
    );
    expect(ids).toHaveLength(25);
    expect(ids).not.toContain(id);
    expect(await detail(id)).toMatchObject({ code: 400, message: '订单不存在' });
    expect(await remove(id)).toMatchObject({ code: 400, message: '订单不存在' });
  });

  test.each([1, 2, 3, 5, 6])('status %i is refused', async (status) => {
    const id = OF_STATUS[status]!;
    expect(await remove(id)).toMatchObject({ code: 400, message: '当前订单状态不能删除' });
    expect((await detail(id)).data.status).toBe(status);
  });

  test('an id that is no number is refused', async () => {
    expect(await remove(Number.NaN)).toMatchObject({ code: 400 });
    // Decoded, the id reads "7 or 1=1". Order 7 may be deleted, so a parser that stopped at the
    // leading digit would succeed here; the whole segment must be a number.
    expect((await send('POST', 'hotel/order/delete/7%20or%201=1', { token: member, body: {} })).code).toBe(
      400,
    );
  });
});

// No reset of its own: the block runs on what the last test above left, which sent only refused
// requests after its reset. A successful deletion placed last up there would disturb these cases.
describe('the refused moves of a hotel order', () => {
  const ACTIONS: HotelMove[] = ['confirm', 'use', 'cancel', 'refund'];
  // Built from the rule table, so the cases follow a change of the rules: 4 actions by 7 statuses,
  // less the 5 legal pairs, gives 23. The keys arrive as strings and must become numbers, or
  // includes would never match and legal moves would be listed too.
  const illegal = ACTIONS.flatMap((action) =>
    Object.keys(OF_STATUS)
      .map(Number)
      .filter((status) => !HOTEL_MOVES[action].from.includes(status))
      .map((status) => [action, status, HOTEL_MOVES[action].refusal] as const),
  );

  test.each(illegal)('%s from status %i is refused: %s', async (action, status, message) => {
    expect(await move(OF_STATUS[status]!, action)).toMatchObject({ code: 400, message });
    expect((await detail(OF_STATUS[status]!)).data.status).toBe(status);
  });

  test('an unknown order or action is refused', async () => {
    expect(await move(99999, 'confirm')).toMatchObject({ code: 400, message: '订单不存在' });
    expect((await move(2, 'pay')).code).toBe(400);
    expect((await move(2, 'close')).code).toBe(400);
  });
});

describe('the legal moves of a hotel order', () => {
  // Cases share orders: use and cancel both start from order 3, and without a reset the second
  // would find it already at status 5.
  beforeEach(fresh);

  test.each([
    ['confirm', 2, 3],
    ['use', 3, 5],
    ['cancel', 2, 6],
    ['cancel', 3, 6],
    ['refund', 6, 4],
  ] as const)('%s moves status %i to %i', async (action, from, to) => {
    expect((await move(OF_STATUS[from]!, action)).code).toBe(200);
    expect((await detail(OF_STATUS[from]!)).data.status).toBe(to);
  });

  test('a booked order that is paid, confirmed, cancelled and refunded before its stay gives its rooms back', async () => {
    const PLAN = 272;
    const roomsLeft = async () => {
      const db = await database();
      const [row] = await db
        .select()
        .from(hotelPlanNights)
        .where(and(eq(hotelPlanNights.planId, PLAN), eq(hotelPlanNights.night, chinaDay(1))));
      return row!.roomsLeft;
    };
    // One night only: the check-out day is not a night of the stay, so tomorrow's row is the
    // single one the refund changes.
    const stay = `hotelId=27&checkInDate=${chinaDay(1)}&checkOutDate=${chinaDay(2)}`;
    const rooms = await send<RoomTypeRecord[]>('GET', `hotel/room/info/list?${stay}`);
    const plan = rooms.data.flatMap((r) => r.ratePlans).find((p) => Number(p.ratePlanId) === PLAN)!;
    const created = await send<HotelOrderCreated>('POST', 'hotel/order/create', {
      token: member,
      body: {
        hotelId: 27,
        ratePlanId: PLAN,
        checkInDate: chinaDay(1),
        checkOutDate: chinaDay(2),
        pricePerDay: plan.pricePerDay,
        roomNum: 1,
        guestNames: ['林小溪'],
        contactMobile: '13800000001',
      },
    });
    expect(created.code).toBe(200);
    // Read once the order exists, so the before + 1 expected below is what the refund itself adds
    // for its one room.
    const before = await roomsLeft();
    const { orderId, orderNo } = created.data;
    // Refunding is only for an order being cancelled.
    expect((await move(orderId, 'refund')).code).toBe(400);
    await transaction((tx) => hotelPayable.markPaid(tx, orderNo, new Date(), 'weixin'));
    // The first payment moved the order to status 2, and pay is allowed only from 1, so the repeat
    // throws and its transaction fails.
    await expect(
      transaction((tx) => hotelPayable.markPaid(tx, orderNo, new Date(), 'weixin')),
    ).rejects.toThrow('当前订单状态不能支付');
    // Each move needs the state the one before it left, 2 → 3 → 6 → 4, so they are awaited in turn
    // and cannot run in parallel.
    for (const action of ['confirm', 'cancel', 'refund'])
      expect((await move(orderId, action)).code).toBe(200);
    expect((await detail(orderId)).data.status).toBe(4);
    // The stay begins tomorrow, so the refund returns the room; the cancellation alone adds
    // nothing.
    expect(await roomsLeft()).toBe(before + 1);
    expect((await remove(orderId)).code).toBe(200);
  });
});
