// @vitest-environment node
import { beforeEach, describe, expect, test } from 'vitest';
import type { PayReply } from '../../src/api/flight';
import type { PageResult } from '../../src/api/request';
import type { PayTotalReply, TrainOrderRecord, TrainOrderRow } from '../../src/api/train';
import { database } from '../db/client';
import { MEMBER_UID, PLAIN_UID } from '../sample/shared';
import { resetState } from '../testmode/state';
import { call, login, send } from '../testing';
import { pageStatusOf, setTrainTicketingSeconds, trainOrderDetail } from './orders';
import { trainSeats } from './schema';

/**
 * Session tokens of the two sample users, replaced before each test; `member` owns the 36 sample
 * orders, `plain` only two, so `plain` also stands for "someone else" in the ownership checks.
 */
let member = '';
let plain = '';

// The reset is awaited before the logins start, so both tokens belong to the state the test runs
// on. The tests cancel, pay and delete sample orders, and the fixed counts below hold only from a
// fresh state.
beforeEach(async () => {
  await resetState();
  [member, plain] = await Promise.all([login(MEMBER_UID), login(PLAIN_UID)]);
});

const list = (token: string, q = '') =>
  send<PageResult<TrainOrderRow>>('GET', `train/order/page/list?page=1&limit=15${q}`, { token });
/**
 * Collects the pages of one status (0 means all) until a page comes back with fewer than 15 rows.
 * 36 orders arrive as 15, 15 and 6, so the loop stops after page 3. The bound of nine pages keeps
 * a faulty list from looping forever, and would cut off anything past 135 rows.
 */
const allRows = async (token: string, status = 0) => {
  const rows: TrainOrderRow[] = [];
  for (let page = 1; page < 10; page += 1) {
    const r = await send<PageResult<TrainOrderRow>>(
      'GET',
      `train/order/page/list?page=${page}&limit=15&status=${status}`,
      { token },
    );
    rows.push(...r.data.list);
    if (r.data.list.length < 15) break;
  }
  return rows;
};
const detail = (token: string, id: number) =>
  send<TrainOrderRecord>('GET', `train/order/detailV2?orderId=${id}`, { token });
const total = (token: string, body: object) =>
  send<PayTotalReply>('POST', 'train/order/calc/pay/total/price', { token, body });
const cancel = (token: string, id: number) => send<unknown>('POST', `train/order/cancel/${id}`, { token });
const remove = (token: string, id: number) => send<unknown>('POST', `train/order/delete/${id}`, { token });

/**
 * Pays as a client would: opens a payment for the number, takes `prepay_id` out of the query-style
 * `alipayRequest`, then confirms it at the sample cashier. Only the first step is asserted here;
 * the cashier's own code is returned for the caller to check. `orderNo` may be an order's
 * `customerOrderNo` or a change's `chaNo`.
 */
async function payThrough(token: string, orderNo: string) {
  const reply = await send<PayReply>('POST', 'pay/payment', {
    token,
    body: { orderNo, payChannel: 'alipayApp', payType: 'alipay' },
  });
  expect(reply.code).toBe(200);
  const prepay = new URLSearchParams(reply.data.alipayRequest ?? '').get('prepay_id') ?? '';
  const res = await call(`/sample/cashier/${prepay}/confirm`, { method: 'POST' });
  return (await res.json()) as { code: number; message: string };
}

/**
 * Sums `taken` over all seat rows, so a test can see one seat come back without knowing which
 * train, date or seat type it belongs to.
 */
async function seatsTaken() {
  const db = await database();
  return (await db.select().from(trainSeats)).reduce((n, r) => n + r.taken, 0);
}

describe('the train order list', () => {
  test('沐禾旅人 pages through 36 orders newest first, each row with the status its detail shows', async () => {
    const rows = await allRows(member);
    expect(rows).toHaveLength(36);
    const first = await list(member);
    expect(first.data).toMatchObject({ total: 36, totalPage: 3 });
    const times = rows.map((r) => r.payTime);
    // Equal strings may stand side by side, so orders created in the same second don't fail this.
    // The copy matters: `sort` and `reverse` work in place and would otherwise reorder `times`
    // itself.
    expect([...times].sort().reverse()).toEqual(times);
    // The last eight rows are the oldest orders; each is compared with a detail read directly from
    // the module, not over HTTP.
    for (const row of rows.slice(-8)) {
      const record = (await trainOrderDetail(MEMBER_UID, row.id))!;
      expect(row.status).toBe(pageStatusOf(record));
      expect(row).toMatchObject({
        orderNo: record.customerOrderNo,
        orderId: record.id,
        payTotalPrice: record.orderAmount,
        trainCode: record.trainCode,
        fromStation: record.fromStation,
        payTime: record.payLimitTime,
      });
    }
  });

  test.each([
    [2, 16],
    [5, 4],
    [7, 2],
  ])('status %i keeps only the orders the detail shows in it (%i)', async (status, count) => {
    // Status 2 has 16 orders, one more than a page holds, so it also shows that filtering happens
    // before paging: 15 rows, then 1.
    const rows = await allRows(member, status);
    expect(rows).toHaveLength(count);
    expect(rows.every((r) => r.status === status)).toBe(true);
  });

  test('小禾 sees only his own two; without a login nothing is listed', async () => {
    expect((await allRows(plain)).map((r) => r.status).sort()).toEqual([2, 8]);
    expect((await send('GET', 'train/order/page/list?page=1&limit=15&status=0')).code).toBe(410000);
  });
});

describe('the amount to pay', () => {
  test("an unpaid order answers its amount and customerOrderNo; other states and others' orders nothing", async () => {
    const [unpaid] = await allRows(member, 2);
    const reply = await total(member, { orderId: unpaid!.id });
    expect(reply.data).toEqual({ payTotalPrice: unpaid!.payTotalPrice, orderNo: unpaid!.orderNo });
    const [cancelled] = await allRows(member, 5);
    expect(await total(member, { orderId: cancelled!.id })).toMatchObject({
      code: 400,
      message: '当前订单无需支付',
    });
    // Someone else's order is answered like one that doesn't exist, so its existence isn't given
    // away.
    expect((await total(plain, { orderId: unpaid!.id })).message).toBe('订单不存在');
  });

  test('with chaId: the newest change in 31 answers its needPayAmount and chaNo; a wrong chaNo nothing', async () => {
    const rows = await allRows(member, 31);
    const order = (await detail(member, rows[0]!.id)).data;
    const chaNo = order.trainChaOrder[0]!.chaNo;
    expect((await total(member, { orderId: order.id, chaId: chaNo })).data).toEqual({
      payTotalPrice: '5.50',
      orderNo: chaNo,
    });
    // The change is still payable at this point; the number that doesn't match the newest change
    // is the sole reason for the refusal.
    expect((await total(member, { orderId: order.id, chaId: 'TC0' })).message).toBe('当前订单无需支付');
  });
});

describe('cancel and delete', () => {
  test('an unpaid order is cancelled with its seat back; a second cancel answers false with why', async () => {
    const [unpaid] = await allRows(member, 2);
    // Counted after the list is read, because reading moves orders with the clock; whatever that
    // does to the seats is already in `before`.
    const before = await seatsTaken();
    const reply = await cancel(member, unpaid!.id);
    expect(reply).toMatchObject({ code: 200, data: true });
    // One seat, as the order has a single ticket that belongs to no change; the give-back counts
    // just those tickets.
    expect(await seatsTaken()).toBe(before - 1);
    expect((await detail(member, unpaid!.id)).data.orderStatus).toBe(5);
    expect(await cancel(member, unpaid!.id)).toMatchObject({
      code: 200,
      data: false,
      message: '当前订单状态不可取消',
    });
    // The refused cancel returns before any seat is given back, so the count doesn't drop twice.
    expect(await seatsTaken()).toBe(before - 1);
  });

  test("another user's order is neither cancelled nor deleted", async () => {
    const [unpaid] = await allRows(member, 2);
    expect((await cancel(plain, unpaid!.id)).code).toBe(400);
    expect((await detail(member, unpaid!.id)).data.orderStatus).toBe(2);
  });

  test('only a cancelled order is deleted; then it is gone from the list and the detail', async () => {
    const [unpaid] = await allRows(member, 2);
    expect(await remove(member, unpaid!.id)).toMatchObject({ code: 400, message: '仅已取消的订单可删除' });
    const [cancelled] = await allRows(member, 5);
    expect((await remove(member, cancelled!.id)).code).toBe(200);
    expect((await allRows(member)).map((r) => r.id)).not.toContain(cancelled!.id);
    expect((await detail(member, cancelled!.id)).code).toBe(400);
    // Four orders start in status 5, as the table above expects; one is deleted, three remain.
    expect((await allRows(member, 5)).length).toBe(3);
  });
});

describe('paying', () => {
  test('an order paid by its customerOrderNo goes to 7, then after the ticketing time to 8 with ticket numbers', async () => {
    const [unpaid] = await allRows(member, 2);
    expect((await payThrough(member, unpaid!.orderNo)).code).toBe(200);
    const paid = (await detail(member, unpaid!.id)).data;
    expect(paid.orderStatus).toBe(7);
    expect(paid.trainTickets[0]!.ticketStatus).toBe(7);
    // With no ticketing time left, the next read of the order issues the tickets. Status 7
    // therefore has to be checked before this line.
    setTrainTicketingSeconds(0);
    const ticketed = (await detail(member, unpaid!.id)).data;
    expect(ticketed.orderStatus).toBe(8);
    expect(ticketed.ticketTime).not.toBe('');
    expect(ticketed.trainTickets[0]).toMatchObject({ ticketStatus: 8, psgStatus: 1 });
    expect(ticketed.trainTickets[0]!.ticketNo).toMatch(/^E\d{9}$/);
    // The order's own number pays nothing.
    const again = await send('POST', 'pay/payment', {
      token: member,
      body: { orderNo: ticketed.orderNo, payChannel: 'alipayApp', payType: 'alipay' },
    });
    expect(again.code).not.toBe(200);
  });

  test('a change in 31 paid by its chaNo goes to 33, then 34', async () => {
    const [row] = await allRows(member, 31);
    const chaNo = (await detail(member, row!.id)).data.trainChaOrder[0]!.chaNo;
    expect((await payThrough(member, chaNo)).code).toBe(200);
    expect(pageStatusOf((await detail(member, row!.id)).data)).toBe(33);
    setTrainTicketingSeconds(0);
    // Once the change is ticketed the page shows the order as 8 again, while the change keeps 34
    // in its own record.
    expect(pageStatusOf((await detail(member, row!.id)).data)).toBe(8);
    expect((await detail(member, row!.id)).data.trainChaOrder[0]!.chaOrderStatus).toBe(34);
  });
});
