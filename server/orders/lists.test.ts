// @vitest-environment node
import { beforeEach, describe, expect, test } from 'vitest';
import type { ExpressRecord, GoodsOrderRecord, OrderPackage } from '../../src/api/order';
import type { PageResult } from '../../src/api/request';
import { MEMBER_UID, PLAIN_UID } from '../account/seed';
import { transaction } from '../db/client';
import { pointsOf } from '../points/store';
import { resetState } from '../testmode/state';
import { call, envelope, login, send } from '../testing';
import type { OrderListRow, SoldOrderRow } from './lists';

let member: string;
let plain: string;

// The reset comes before the logins, so both tokens belong to the fresh state. Tests may therefore
// cancel, delete or ship orders without upsetting the counts the next one expects.
beforeEach(async () => {
  await resetState();
  member = await login(MEMBER_UID);
  plain = await login(PLAIN_UID);
});

/**
 * The token default is read at each call, so it picks up the member token of the current test.
 * Just the data part is returned; tests of refusals call send themselves.
 */
const list = async (status: number, page = 1, limit = 10, token = member) =>
  (
    await send<PageResult<OrderListRow>>('GET', `order/list?page=${page}&limit=${limit}&status=${status}`, {
      token,
    })
  ).data;

/**
 * One page of 100 holds the 30 seeded orders in full, so the length is the true count for a
 * status.
 */
const allOf = async (status: number) => (await list(status, 1, 100)).list;

/**
 * These test mode controls are posted without a token and by full path, since they act as the
 * merchant and not as a logged-in buyer.
 */
const control = async (path: string, body: unknown) =>
  envelope<{ status: number }>(
    await call(`/__test/${path}`, {
      method: 'POST',
      body: JSON.stringify(body),
      headers: { 'content-type': 'application/json' },
    }),
  );

describe('the order list', () => {
  test('pages the 30 orders newest first and filters by status', async () => {
    const first = await list(-1);
    expect(first.total).toBe(30);
    expect(first.list).toHaveLength(10);
    // Three pages of ten must join into the 30 orders without gap or overlap; the set of order
    // numbers below catches a row that shows up on two pages.
    const pages = [...first.list, ...(await list(-1, 2)).list, ...(await list(-1, 3)).list];
    expect(pages).toHaveLength(30);
    expect(new Set(pages.map((o) => o.orderNo)).size).toBe(30);
    // The sample orders were written newest first.
    expect(pages.map((o) => o.id)).toEqual([...pages.map((o) => o.id)].sort((a, b) => a - b));
    // The counts follow the seeded plans and add up to the total: 3 + 4 + 1 + 2 + 4 + 8 + 3 + 5 =
    // 30. A change to the sample orders has to be carried over here.
    const counts = Object.fromEntries(
      await Promise.all([0, 1, 2, 3, 4, 5, 6, 9].map(async (s) => [s, (await allOf(s)).length])),
    );
    expect(counts).toEqual({ 0: 3, 1: 4, 2: 1, 3: 2, 4: 4, 5: 8, 6: 3, 9: 5 });
    // Orders split over several merchants carry no single name, and their merchant id must then be
    // 0.
    const several = pages.filter((o) => o.merName === '');
    expect(several.length).toBeGreaterThan(0);
    expect(several.every((o) => o.merId === 0)).toBe(true);
  });

  // One number outside the known statuses, one text, and one below -1, which itself means every
  // status.
  test.each(['7', 'x', '-2'])('a bad status %s is refused', async (status) => {
    const r = await send('GET', `order/list?status=${status}`, { token: member });
    expect(r.code).toBe(400);
  });

  test('another user sees none of them', async () => {
    expect((await list(-1, 1, 10, plain)).list.every((o) => o.orderNo)).toBe(true);
    // The plain user has orders too, so an empty list is not expected; what counts is that none of
    // the order numbers is shared with the member.
    const mine = new Set((await allOf(-1)).map((o) => o.orderNo));
    expect((await list(-1, 1, 100, plain)).list.some((o) => mine.has(o.orderNo))).toBe(false);
  });
});

describe('moves', () => {
  test('a cancel gives back the points and moves the order to 已取消', async () => {
    const unpaid = await allOf(0);
    // Read from the points store before the cancel, so the check compares a difference and does
    // not depend on the seeded balance.
    const before = await transaction((tx) => pointsOf(tx, MEMBER_UID));
    // Of the three unpaid orders, the one from this merchant was seeded with 300 points used,
    // which is why it is picked by merchant name and why 300 must come back.
    const withPoints = (
      await Promise.all(
        unpaid.map(async (o) => ({
          o,
          d: (await send<GoodsOrderRecord>('GET', `order/detail/${o.orderNo}`, { token: member })).data,
        })),
      )
    ).find(({ d }) => d.merchantOrderList[0]!.merName === '龙井问茶茶社')!.o;
    expect((await send('POST', `order/cancel/${withPoints.orderNo}`, { token: member })).code).toBe(200);
    expect(await transaction((tx) => pointsOf(tx, MEMBER_UID))).toBe(before + 300);
    expect((await allOf(9)).map((o) => o.orderNo)).toContain(withPoints.orderNo);
  });

  test.each([
    ['cancel', 1, '订单已支付，无法取消'],
    ['take', 1, '订单当前状态不能确认收货'],
    ['delete', 2, '订单未完成，不能删除'],
    ['delete', 4, '订单未完成，不能删除'],
  ])('%s of an order in status %i is refused with %s', async (move, status, message) => {
    // Takes the newest order in the status. The seed must keep at least one in each of 1, 2 and 4,
    // or there is no order number to send.
    const [order] = await allOf(status);
    expect(await send('POST', `order/${move}/${order!.orderNo}`, { token: member })).toMatchObject({
      code: 400,
      message,
    });
  });

  test('receiving then deleting takes the order off the list; a stranger moves nothing', async () => {
    const [order] = await allOf(4);
    // The stranger tries first, while the order can still be received, so the refusal comes from
    // ownership and not from the status. The wording is that of an order which does not exist.
    expect((await send('POST', `order/take/${order!.orderNo}`, { token: plain })).message).toBe('订单不存在');
    expect((await send('POST', `order/take/${order!.orderNo}`, { token: member })).code).toBe(200);
    expect((await allOf(5)).map((o) => o.orderNo)).toContain(order!.orderNo);
    expect((await send('POST', `order/delete/${order!.orderNo}`, { token: member })).code).toBe(200);
    // Status -1 lists every status, so absence here means the order was taken off the list and did
    // not just change status.
    expect((await allOf(-1)).map((o) => o.orderNo)).not.toContain(order!.orderNo);
  });

  // An unknown number, an encoded quote with a space, and an empty number: any answer below 500
  // will do.
  test.each(['order/cancel/abc', 'order/delete/GD%27%20or%201', 'order/take/'])(
    '%s answers no 500',
    async (path) => {
      const res = await call(`/lmr_app_api/api/front/${path}`, { method: 'POST', token: member });
      expect(res.status).toBeLessThan(500);
    },
  );
});

describe('parcels and tracking', () => {
  test('a partly shipped order lists its shipped parcel with steps newest first', async () => {
    const [order] = await allOf(2);
    const r = await send<{ num: number; deliveryNum: number; invoiceList: OrderPackage[] }>(
      'GET',
      `order/invoice/list/${order!.orderNo}`,
      { token: member },
    );
    // The seeded order was split in two with one parcel sent. Both count in num, but the unsent
    // one stays out of invoiceList.
    expect(r.data).toMatchObject({ num: 2, deliveryNum: 1 });
    expect(r.data.invoiceList).toHaveLength(1);
    const parcel = r.data.invoiceList[0]!;
    expect(parcel).toMatchObject({ expressName: '中通快递', totalNum: expect.any(Number) });
    expect(parcel.detailList[0]!.image).toMatch(/^http/);
    const t = await send<ExpressRecord>('GET', `order/express/${parcel.id}`, { token: member });
    expect(t.data.expName).toBe('中通快递');
    expect(t.data.number).toBe(parcel.trackingNumber);
    // The parcel was seeded with four steps, long enough ago for all four to have happened.
    expect(t.data.list.map((s) => s.status)).toEqual([
      '【上海市】快件已到达【上海转运中心】',
      '【杭州市】快件已从【杭州转运中心】发出，正在发往【上海转运中心】',
      '【杭州市】快件已到达【杭州转运中心】',
      '【杭州市】快件已揽收',
    ]);
    expect(t.data.list[0]!.time > t.data.list[3]!.time).toBe(true);
    expect((await send('GET', `order/express/${parcel.id}`, { token: plain })).code).toBe(400);
    expect((await send('GET', `order/express/1x`, { token: member })).code).toBe(400);
  });

  test('shipping in test mode splits the order and moves it 1 → 2 → 4', async () => {
    // The paid order over two merchants has two lines, and it needs them: shipOrder never makes
    // more parcels than there are lines.
    const order = (await allOf(1)).find((o) => o.merName === '')!;
    expect((await control('orders/ship', { orderNo: order.orderNo, parcels: 2 })).data.status).toBe(2);
    const mid = await send<{ num: number; deliveryNum: number }>(
      'GET',
      `order/invoice/list/${order.orderNo}`,
      {
        token: member,
      },
    );
    expect(mid.data).toMatchObject({ num: 2, deliveryNum: 1 });
    // No parcel count is given this time; the split made by the first shipment stands, and sending
    // its last parcel completes the order.
    expect((await control('orders/ship', { orderNo: order.orderNo })).data.status).toBe(4);
    const [pick] = await allOf(3);
    expect((await control('orders/verify', { orderNo: pick!.orderNo })).data.status).toBe(5);
    expect((await control('orders', { count: 30 })).code).toBe(200);
    expect((await list(-1)).total).toBe(60);
  });
});

describe('sold orders', () => {
  test('the shop owner sees the 14 orders others placed with his shop, with their buyers', async () => {
    const r = await send<PageResult<SoldOrderRow>>('GET', 'order/sold/list?page=1&limit=100&status=-1', {
      token: member,
    });
    // Matches the 14 entries of SOLD_STATUSES. The member's own purchases from his shop do not
    // count.
    expect(r.data.total).toBe(14);
    expect(new Set(r.data.list.map((o) => o.status))).toEqual(new Set([0, 1, 2, 3, 4, 5, 6, 9]));
    expect(r.data.list.filter((o) => o.nickname === '小禾')).toHaveLength(2);
    expect(r.data.list.every((o) => o.uid !== MEMBER_UID && o.avatar.startsWith('http'))).toBe(true);
    const two = await send<PageResult<SoldOrderRow>>('GET', 'order/sold/list?status=2', { token: member });
    expect(two.data.list.every((o) => o.status === 2)).toBe(true);
  });

  test('a user without a shop has none; 小禾 sees her two in her own list', async () => {
    const r = await send<PageResult<SoldOrderRow>>('GET', 'order/sold/list', { token: plain });
    expect(r.data.list).toEqual([]);
    expect((await list(-1, 1, 10, plain)).total).toBe(2);
  });
});
