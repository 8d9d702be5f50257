// @vitest-environment node
import { and, eq } from 'drizzle-orm';
import { beforeEach, describe, expect, test } from 'vitest';
import type { TicketOrderCreated, TicketOrderRecord } from '../../src/api/hotelTicket';
import { chinaDay } from '../chinaTime';
import { database } from '../db/client';
import { MEMBER_UID, PLAIN_UID } from '../sample/shared';
import { couponReceives } from '../shop/schema';
import { resetState } from '../testmode/state';
import { login, ORIGIN, send } from '../testing';
import { scenicTicketDays, ticketOrders } from './schema';

type Page = { list: TicketOrderRecord[]; total: number; totalPage: number };

/**
 * Both tokens are filled in by beforeEach, so they are still empty while the test.each tables are
 * being built.
 */
let member = '';
let plain = '';

/** The token of a user named in a table, known only once the test runs. */
const tokenOf = (who: string) => (who === 'plain' ? plain : member);

// Cancels, deletes and refunds change the seeded orders, so each test starts from a fresh seed;
// without it an id such as 3 or 9 would not have a known status.
beforeEach(async () => {
  await resetState();
  [member, plain] = await Promise.all([login(MEMBER_UID), login(PLAIN_UID)]);
});

const list = (status: number, page = 1, token = member) =>
  send<Page>('GET', `ticket/order/page/list?page=${page}&limit=10&status=${status}`, { token });
const detail = (id: number, token = member) =>
  send<TicketOrderRecord>('GET', `ticket/order/detail?orderId=${id}`, { token });
/**
 * The id may also be a string, so that a malformed one can be put into the path.
 */
const cancel = (id: number | string, token = member) => send('POST', `ticket/order/cancel/${id}`, { token });
const remove = (id: number | string, token = member) => send('POST', `ticket/order/delete/${id}`, { token });
const refund = (orderId: number, quantity: number, token = member) =>
  send('POST', 'ticket/order/refund', { token, body: { orderId, quantity, reason: '' } });

/**
 * Tickets left for sale on one day, read from the table. A day without a row makes the read throw
 * rather than count as 0.
 */
async function stock(ticketId: number, day: string): Promise<number> {
  const db = await database();
  const [row] = await db
    .select()
    .from(scenicTicketDays)
    .where(and(eq(scenicTicketDays.ticketId, ticketId), eq(scenicTicketDays.day, day)));
  return row!.stock;
}

/**
 * Reads the table without the owner and deletedAt filters of the API, so it also finds deleted
 * orders and those of the other user.
 */
async function row(id: number) {
  const db = await database();
  const [found] = await db.select().from(ticketOrders).where(eq(ticketOrders.id, id));
  return found!;
}

describe('the order list', () => {
  // The seed has 26 orders and id 13 belongs to the other user, which leaves 25: pages of 10, 10
  // and 5.
  test('"全部" holds the 25 orders of 沐禾旅人 on three pages, newest first, every state on the first', async () => {
    const pages = await Promise.all([1, 2, 3].map((p) => list(0, p)));
    expect(pages.map((p) => p.data.list.length)).toEqual([10, 10, 5]);
    expect(pages[0]!.data).toMatchObject({ total: 25, totalPage: 3 });
    const first = pages[0]!.data.list;
    // Orders sort by creation time, 30 minutes before the deadline, not by id. The first page is
    // therefore 9, 1, 2, 3, 10, 8, 7, 4, 5, 6, with statuses 0, 0, 0, 1, 1, 31, 21, 2, 3, 4.
    // Changing a dueIn in the seed can push a state off this page.
    expect(new Set(first.map((o) => o.status))).toEqual(new Set([0, 1, 2, 3, 4, 21, 31]));
    const ids = pages.flatMap((p) => p.data.list.map((o) => o.id));
    // An order repeated on two pages would make the set smaller than 25.
    expect(new Set(ids).size).toBe(25);
    expect(ids).not.toContain(13);
    expect(first[0]!.image.startsWith(`${ORIGIN}/`)).toBe(true);
  });

  test.each([
    [1, [0]],
    [2, [1, 21]],
    [3, [2]],
    [4, [3, 31]],
  ])('tab %i holds the statuses %j', async (tab, statuses) => {
    const { data } = await list(tab);
    // every() is true for an empty list, so the tab must first be shown to hold something.
    expect(data.list.length).toBeGreaterThan(0);
    expect(data.list.every((o) => statuses.includes(o.status))).toBe(true);
  });

  test('小禾 sees only her own order; a tab outside 0 to 4 is refused; without a login nothing', async () => {
    expect((await list(0, 1, plain)).data.list.map((o) => o.id)).toEqual([13]);
    // ticketOrderPage treats an unknown tab like tab 0 and would list every order, so the refusal
    // has to come before it is called.
    expect((await list(5)).code).toBe(400);
    expect((await send('GET', 'ticket/order/page/list?status=0')).code).toBe(410000);
  });
});

describe('cancel', () => {
  test('an unpaid order becomes 已取消 and gives its stock and its coupon back', async () => {
    const day = chinaDay(1);
    const created = await send<TicketOrderCreated>('POST', 'ticket/order/create', {
      token: member,
      body: {
        scenicId: 501,
        ticketId: 50101,
        supplierId: 1,
        playTime: day,
        quantity: 1,
        retailPrice: '40.00',
        settlePirce: '34.00',
        takeTel: '13800000001',
        touristRealCertList: [{ realName: '林小溪', identity: '110105199003078035', phone: '13905710021' }],
        couponId: 9002,
      },
    });
    expect(created.code).toBe(200);
    // Read after the order is placed, so the rise of 1 expected below comes from the cancel alone.
    const before = await stock(50101, day);
    expect((await cancel(created.data.orderId)).code).toBe(200);
    expect((await detail(created.data.orderId)).data.status).toBe(4);
    expect(await stock(50101, day)).toBe(before + 1);
    const db = await database();
    const [held] = await db.select().from(couponReceives).where(eq(couponReceives.id, 9002));
    expect(held!.usedOrderNo).toBeNull();
  });

  // Each cancel locks the row before checking its status. The first finds 0 and closes the order;
  // the other nine wait, then find 4 and are refused. Order 9 has three tickets, so the stock
  // rises by 3, not 30.
  test('10 parallel cancels of one order give its stock back once', async () => {
    const order = await row(9);
    const before = await stock(order.ticketId, order.playDate);
    const replies = await Promise.all(Array.from({ length: 10 }, () => cancel(9)));
    expect(replies.filter((r) => r.code === 200)).toHaveLength(1);
    expect(replies.filter((r) => r.code !== 200).every((r) => r.message === '当前订单状态不能取消')).toBe(
      true,
    );
    expect(await stock(order.ticketId, order.playDate)).toBe(before + order.quantity);
  });

  test.each([
    ['a paid order', 3, 'member', '当前订单状态不能取消'],
    ['a cancelled order', 6, 'member', '当前订单状态不能取消'],
    ['another user’s order', 13, 'member', '订单不存在'],
    ['an order of 沐禾旅人, for 小禾', 1, 'plain', '订单不存在'],
  ])('%s is refused and kept', async (_, id, who, message) => {
    const status = (await row(id)).status;
    expect(await cancel(id, tokenOf(who))).toMatchObject({ code: 400, message });
    expect((await row(id)).status).toBe(status);
  });

  test('an id that is not a number is refused', async () => {
    // The path decodes to "1 or 1". A lenient parse would read it as 1 and cancel the member's own
    // unpaid order.
    expect((await cancel('1%20or%201')).code).toBe(400);
  });
});

describe('delete', () => {
  test.each([4, 5, 6])(
    'an order of status 2, 3 or 4 (id %i) leaves the lists and the detail, and is kept',
    async (id) => {
      expect((await remove(id)).code).toBe(200);
      const all = await Promise.all([1, 2, 3].map((p) => list(0, p)));
      expect(all.flatMap((p) => p.data.list.map((o) => o.id))).not.toContain(id);
      expect(all[0]!.data.total).toBe(24);
      expect((await detail(id)).code).toBe(400);
      // The delete only sets deletedAt, which hides the row from every query built on ownOrders.
      expect((await row(id)).deletedAt).not.toBeNull();
      // Once gone it cannot be deleted again.
      expect(await remove(id)).toMatchObject({ code: 400, message: '订单不存在' });
    },
  );

  // Order 6 is in a deletable state, so in the last case ownership alone causes the refusal.
  test.each([
    ['an unpaid order', 1, 'member', '当前订单状态不能删除'],
    ['a paid order', 3, 'member', '当前订单状态不能删除'],
    ['an order under review', 8, 'member', '当前订单状态不能删除'],
    ['another user’s cancelled order', 6, 'plain', '订单不存在'],
  ])('%s is refused', async (_, id, who, message) => {
    expect(await remove(id, tokenOf(who))).toMatchObject({ code: 400, message });
    expect((await row(id)).deletedAt).toBeNull();
  });
});

describe('refund', () => {
  // With 3 of 3 tickets unused, used is 0 and no voucher is kept. The refund leaves remainQuantity
  // at 3, so it is the new status 31 that stops the second ask from raising the stock again.
  test('a paid order goes under review: its vouchers void, its tickets back on sale; a second ask is refused', async () => {
    const before = await row(3);
    const onSale = await stock(before.ticketId, before.playDate);
    expect((await refund(3, 3)).code).toBe(200);
    const after = (await detail(3)).data;
    expect(after).toMatchObject({ status: 31, qrcodeImgs: [] });
    expect(await stock(before.ticketId, before.playDate)).toBe(onSale + 3);
    expect(await refund(3, 3)).toMatchObject({ code: 400, message: '当前订单状态不能退订' });
    expect(await stock(before.ticketId, before.playDate)).toBe(onSale + 3);
  });

  // Used tickets are 3 - 1 = 2, so the first two vouchers stay and the third goes. The quantity
  // asked must equal the one ticket left, not the three ordered.
  test('a partly used order returns its one ticket left and keeps the vouchers used', async () => {
    const before = await row(16);
    expect(before).toMatchObject({ quantity: 3, remainQuantity: 1 });
    const onSale = await stock(before.ticketId, before.playDate);
    expect(await refund(16, 3)).toMatchObject({ code: 400, message: '退款退订数量必须一致' });
    expect((await refund(16, 1)).code).toBe(200);
    const after = await row(16);
    expect(after.status).toBe(31);
    expect(after.vouchers).toEqual(before.vouchers.slice(0, 2));
    expect(await stock(before.ticketId, before.playDate)).toBe(onSale + 1);
  });

  // The status is checked before the quantity, so the 0 that matches remainQuantity on orders 4
  // and 5 does not let them through. Order 3 is asked for with its right quantity, which leaves
  // the owner as the only reason to refuse.
  test.each([
    ['an unpaid order', 1, 1, 'member', '当前订单状态不能退订'],
    ['a used order', 4, 0, 'member', '当前订单状态不能退订'],
    ['a refunded order', 5, 0, 'member', '当前订单状态不能退订'],
    ['another user’s paid order', 3, 3, 'plain', '订单不存在'],
  ])('%s is refused and kept', async (_, id, quantity, who, message) => {
    const status = (await row(id)).status;
    expect(await refund(id, quantity, tokenOf(who))).toMatchObject({ code: 400, message });
    expect((await row(id)).status).toBe(status);
  });
});
