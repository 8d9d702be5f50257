// @vitest-environment node
import { beforeEach, describe, expect, test } from 'vitest';
import type { FlightOrderRecord, FlightOrderRow } from '../../src/api/flight';
import type { PageResult } from '../../src/api/request';
import { MEMBER_UID, PLAIN_UID } from '../sample/shared';
import { putObject } from '../objects/store';
import { resetState } from '../testmode/state';
import { login, ORIGIN, send } from '../testing';
import { flightOrderDetail } from './orders';
import { seatsTakenOn } from './seats';
import { transaction } from '../db/client';
import { pairPrice } from './refundClock';
import { flightPassengers, flightTickets } from './orderSchema';
import { eq } from 'drizzle-orm';

/**
 * Login tokens of the two users, replaced before each test because the reset comes first.
 */
let member = '';
let plain = '';

beforeEach(async () => {
  // Must finish before the logins start; run together, the reset could fall after them.
  await resetState();
  [member, plain] = await Promise.all([login(MEMBER_UID), login(PLAIN_UID)]);
});

const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
let uploads = 0;
/** A picture the user uploaded to the sample storage, by its address. */
async function upload(uid: number, type = 'image/png'): Promise<string> {
  // Raised before the first await, so uploads started together in one Promise.all get different
  // keys even within the same millisecond.
  uploads += 1;
  const key = `narvuimage/public/product/proof-${uploads}-${Date.now()}.png`;
  // Checked here so that a failed upload shows up as such and not later as a refused proof.
  expect(await putObject(key, uid, type, PNG, 10_000_000)).toBe('stored');
  return `${ORIGIN}/oss/${key}`;
}

async function allOrders(token: string): Promise<FlightOrderRow[]> {
  // Three pages of 15 reach 45 orders; a page past the end comes back empty and adds nothing.
  const pages = await Promise.all(
    [1, 2, 3].map((p) =>
      send<PageResult<FlightOrderRow>>('GET', `flight/order/page/list?page=${p}&limit=15&status=0`, {
        token,
      }),
    ),
  );
  return pages.flatMap((p) => p.data.list);
}
const detail = async (id: number) =>
  (await send<FlightOrderRecord>('GET', `flight/order/detail/${id}`, { token: member })).data;

/** The seeded round trip of 林小溪 and 周远山, ticketed. */
async function roundTrip(): Promise<FlightOrderRecord> {
  const ticketed = (await allOrders(member)).filter((o) => o.status === 3);
  // The list rows do not say whether an order is a round trip, so each detail is fetched until one
  // does. Rows come newest first, so the newest match is used.
  for (const o of ticketed) {
    const d = await detail(o.id);
    if (d.flightRangeType === 1) return d;
  }
  throw new Error('no round trip');
}

/**
 * The body is spread after the default reason, so a test can replace the reason by passing its
 * own.
 */
const apply = (body: object, token = member) =>
  send('POST', 'flight/order/apply/refund', { token, body: { refundReason: '退票', ...body } });

describe('refund applications', () => {
  test('writes the refund, marks travellers and trips, gives the seats back, and the steps run to refunded', async () => {
    const order = await roundTrip();
    const [lin, zhou] = order.passengers;
    const [out, back] = order.ticketInfos;
    expect(lin!.refundAmount).toMatch(/^\d+\.\d{2}$/);
    // Taken before applying, as the seat check at the end compares the same day's counts from both
    // sides of the refund.
    const before = await seatsTakenOn(out!.fromDateTime.slice(0, 10));
    // The travellers are sent in reverse on purpose: the names expected below still follow the
    // order's own sequence.
    const reply = await apply({
      orderId: order.id,
      refundType: 1,
      passengerIds: [zhou!.id, lin!.id],
      ticketIds: [out!.id, back!.id],
      involuntaryProveUrls: [await upload(MEMBER_UID)],
    });
    expect(reply).toMatchObject({ code: 200 });

    const now = await detail(order.id);
    expect(now.status).toBe(5);
    expect(now.passengers.map((p) => p.psgStatus)).toEqual([11, 11]);
    // Both travellers have both trips in this refund, so no open trip is left to estimate and the
    // amount is missing, not zero.
    expect(now.passengers.every((p) => p.refundAmount === undefined)).toBe(true);
    const refund = now.refundInfos.at(-1)!;
    expect(refund.orderNo).toMatch(/^RF\d+$/);
    expect(refund.refundPsgNames).toBe('林小溪、周远山');
    expect(refund.refundTickets.map((t) => `${t.fromCityName}-${t.toCityName}`)).toEqual([
      '北京-上海',
      '上海-北京',
    ]);
    expect(refund.transforms.map((t) => t.refundOrderStatus)).toEqual([11]);
    expect(now.ticketInfos.map((t) => t.orderNo)).toEqual([refund.orderNo, refund.orderNo]);
    // Rows are read straight from the table because pairPrice works on stored tickets and not on
    // the record the API returns.
    const tickets = await transaction((tx) =>
      tx.select().from(flightTickets).where(eq(flightTickets.orderId, order.id)),
    );
    const at = new Date();
    // pairPrice gives one traveller on one trip in cents, so the sum over the trips is doubled for
    // two people. The fee depends on the time left to departure, which is why the moment is taken
    // right after applying.
    const expected = tickets.reduce((s, t) => s + pairPrice(t, 1, at), 0) * 2;
    // Yuan text times 100 can miss a whole number by a tiny fraction; with 0 digits the match
    // allows less than half a cent.
    expect(Number(refund.refundPrice) * 100).toBeCloseTo(expected, 0);
    const after = await seatsTakenOn(out!.fromDateTime.slice(0, 10));
    const key = [...before.keys()].find((k) => k.startsWith(`${out!.flightNo}|`))!;
    // Two travellers gave up one seat each on the outbound flight.
    expect(after.get(key)).toBe(before.get(key)! - 2);

    // Each step 20 s after the one before.
    const made = Date.now();
    // Time is moved by passing a later moment to the reader, so the test never waits. These reads
    // also store the steps they reach.
    const steps = async (s: number) =>
      (await flightOrderDetail(MEMBER_UID, order.id, new Date(made + s * 1000)))!;
    // Steps fall due at 20, 40, 60 and 80 seconds. At 41 the first two have been added to the
    // application, and the spare second keeps the check off the boundary.
    expect((await steps(41)).refundInfos.at(-1)!.transforms.map((t) => t.refundOrderStatus)).toEqual([
      11, 12, 14,
    ]);
    // Past the last step at 80 seconds, so a single read adds both remaining steps and sets the
    // final states.
    const done = await steps(120);
    expect(done.refundInfos.at(-1)!.transforms.map((t) => t.refundOrderStatus)).toEqual([11, 12, 14, 15, 16]);
    expect(done.status).toBe(6);
    expect(done.passengers.map((p) => p.psgStatus)).toEqual([13, 13]);
  });

  test('a part of the order: the order stays, and at the end the others keep their state', async () => {
    const order = await roundTrip();
    const [lin, zhou] = order.passengers;
    const [out] = order.ticketInfos;
    // Type 2 is involuntary. It is accepted here with four proofs, a number the table of refusals
    // further down shows being turned away for type 1.
    expect(
      await apply({
        orderId: order.id,
        refundType: 2,
        passengerIds: [lin!.id],
        ticketIds: [out!.id],
        involuntaryProveUrls: await Promise.all([1, 2, 3, 4].map(() => upload(MEMBER_UID))),
      }),
    ).toMatchObject({ code: 200 });
    const now = await detail(order.id);
    // One of four traveller and trip pairs is being refunded, so the order keeps its ticketed
    // status while that traveller alone shows 11.
    expect(now.status).toBe(3);
    // An involuntary refund takes no fee.
    expect(now.passengers.map((p) => p.psgStatus)).toEqual([11, 1]);
    expect(zhou!.id).toBe(now.passengers[1]!.id);
    // 林小溪 still has the return open.
    expect(now.passengers[0]!.refundAmount).toBeDefined();
    const done = (await flightOrderDetail(MEMBER_UID, order.id, new Date(Date.now() + 200_000)))!;
    expect(done.status).toBe(3);
    // The first traveller goes from 11 back to 1, not to 13, because the return was never
    // refunded.
    expect(done.passengers.map((p) => p.psgStatus)).toEqual([1, 1]);

    // The same pair again is refused; a pair still open is not.
    const again = {
      orderId: order.id,
      refundType: 1,
      passengerIds: [lin!.id],
      ticketIds: [out!.id],
      involuntaryProveUrls: [await upload(MEMBER_UID)],
    };
    // The read 200 seconds ahead has stored the finished steps, so this meets a completed refund:
    // a pair stays taken after its money is back.
    expect(await apply(again)).toMatchObject({ code: 400, message: '所选行程已退票或正在退票' });
  });

  test('a changed ticket is refunded by the id of the ticket it replaced', async () => {
    const changed = (await allOrders(member)).find((o) => o.status === 23)!;
    const order = await detail(changed.id);
    const replacing = order.ticketInfos.find((t) => t.originalTicketId !== null)!;
    // Sends the id of the old ticket. The checks below expect the cities of the replacing one and
    // find the refund's number on that ticket.
    expect(
      await apply({
        orderId: order.id,
        refundType: 1,
        passengerIds: [order.passengers[0]!.id],
        ticketIds: [replacing.originalTicketId],
        involuntaryProveUrls: [await upload(MEMBER_UID)],
      }),
    ).toMatchObject({ code: 200 });
    const now = await detail(order.id);
    expect(now.status).toBe(5);
    expect(now.refundInfos.at(-1)!.refundTickets).toEqual([
      { fromCityName: replacing.fromCityName, toCityName: replacing.toCityName },
    ]);
    expect(now.ticketInfos.find((t) => t.id === replacing.id)!.orderNo).toBe(now.refundInfos.at(-1)!.orderNo);
  });

  // Each row spoils one thing in an otherwise valid request. The token is given as a word because
  // the table is built before the logins run, when the real tokens are still empty.
  test.each([
    ['a foreign order', { token: 'plain' }, '订单不存在'],
    ['an unknown order', { orderId: 99999 }, '订单不存在'],
    ['no refund type', { refundType: 3 }, '请选择退票方式'],
    ['no traveller', { passengerIds: [] }, '请选择退票的乘客'],
    ['no trip', { ticketIds: [] }, '请选择退票的行程'],
    ['a traveller of another order', { passengerIds: [1] }, '该乘客不可退票'],
    ['a ticket of another order', { ticketIds: [1] }, '该行程不可退票'],
    ['no proof', { involuntaryProveUrls: [] }, '请上传退票证明'],
    ['four proofs for a voluntary refund', { proofs: 4 }, '请上传退票证明'],
    ['a proof of another user', { proofOf: PLAIN_UID }, '退票证明无效'],
    [
      'an outside address',
      { involuntaryProveUrls: ['https://elsewhere.test/oss/narvuimage/public/product/a.png'] },
      '退票证明无效',
    ],
    ['a file that is no picture', { proofType: 'video/webm' }, '退票证明无效'],
  ])('refuses %s', async (_name, change: Record<string, unknown>, message) => {
    const order = await roundTrip();
    // These four steer the test itself; whatever remains is laid over the request body as it is.
    const { token, proofs, proofOf, proofType, ...body } = change as {
      token?: string;
      proofs?: number;
      proofOf?: number;
      proofType?: string;
    } & Record<string, unknown>;
    // An undefined type falls back to the default picture type of upload. The files are stored
    // even when a row brings its own addresses, which then replace these.
    const urls = await Promise.all(
      Array.from({ length: proofs ?? 1 }, () => upload(proofOf ?? MEMBER_UID, proofType)),
    );
    const reply = await apply(
      {
        orderId: order.id,
        refundType: 1,
        passengerIds: [order.passengers[0]!.id],
        ticketIds: [order.ticketInfos[0]!.id],
        involuntaryProveUrls: urls,
        ...body,
      },
      token === 'plain' ? plain : member,
    );
    expect(reply).toMatchObject({ code: 400, message });
    // A refusal must leave nothing behind, so the order still has no refund afterwards.
    expect((await detail(order.id)).refundInfos).toEqual([]);
  });

  test('refuses orders not ticketed and travellers already refunding', async () => {
    const orders = await allOrders(member);
    const unpaid = await detail(orders.find((o) => o.status === 1)!.id);
    const base = { refundType: 1, involuntaryProveUrls: [await upload(MEMBER_UID)] };
    expect(
      await apply({
        ...base,
        orderId: unpaid.id,
        passengerIds: [unpaid.passengers[0]!.id],
        ticketIds: [unpaid.ticketInfos[0]!.id],
      }),
    ).toMatchObject({ message: '当前订单状态不可退票' });
    // The seeded refund in hand: its first traveller is refunding that trip.
    const inHand = (await Promise.all(orders.filter((o) => o.status === 3).map((o) => detail(o.id)))).find(
      (o) => o.refundInfos.length > 0,
    )!;
    const inHandBody = {
      ...base,
      orderId: inHand.id,
      passengerIds: [inHand.passengers[0]!.id],
      ticketIds: [inHand.ticketInfos[0]!.id],
    };
    expect(await apply(inHandBody)).toMatchObject({ message: '所选行程已退票或正在退票' });
    // A traveller whose change was refused, on a trip still open.
    const other = inHand.passengers[1]!.id;
    // Written straight into the table to put the traveller in state 22 without going through a
    // change.
    await transaction((tx) =>
      tx.update(flightPassengers).set({ psgStatus: 22 }).where(eq(flightPassengers.id, other)),
    );
    // Same trip, but this traveller has no refund on it, so the refusal can be traced to the
    // traveller's state and not to the trip.
    expect(await apply({ ...inHandBody, passengerIds: [other] })).toMatchObject({
      message: '该乘客不可退票',
    });
  });

  test('needs a login', async () => {
    // The empty body would fail the other checks too; getting the login code shows that the login
    // is looked at first.
    expect(await send('POST', 'flight/order/apply/refund', { body: {} })).toMatchObject({ code: 410000 });
  });
});
