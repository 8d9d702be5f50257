// @vitest-environment node
import { beforeEach, describe, expect, test } from 'vitest';
import type { PageResult } from '../../src/api/request';
import type { TrainOrderRecord, TrainOrderRow } from '../../src/api/train';
import { chinaDay } from '../chinaTime';
import { setRefundStepSeconds } from '../flight/refundClock';
import { MEMBER_UID, PLAIN_UID } from '../sample/shared';
import { resetState } from '../testmode/state';
import { login, send } from '../testing';
import { pageStatusOf, seatsLeft, trainOrderDetail } from './orders';
import { trainRefundFee, trainRefundPrice } from './refundClock';
import { applyTrainRefund } from './refunds';

/**
 * Both tokens are set by beforeEach, so a test must read them inside its body; while the test
 * tables are being built they hold no login yet.
 */
let member = '';
let plain = '';

// The reset is awaited before the logins start, so both tokens belong to the fresh state.
beforeEach(async () => {
  await resetState();
  [member, plain] = await Promise.all([login(MEMBER_UID), login(PLAIN_UID)]);
});

/**
 * Reads pages of 15 until a short one, nine at most, then fetches the detail of every row; the
 * result keeps the order of the list. A list of exactly 15 rows costs one more request, which
 * returns an empty page.
 */
async function orders(token: string): Promise<TrainOrderRecord[]> {
  const rows: TrainOrderRow[] = [];
  for (let page = 1; page < 10; page += 1) {
    const r = await send<PageResult<TrainOrderRow>>(
      'GET',
      `train/order/page/list?page=${page}&limit=15&status=0`,
      { token },
    );
    rows.push(...r.data.list);
    if (r.data.list.length < 15) break;
  }
  return Promise.all(
    rows.map(
      async (r) =>
        (await send<TrainOrderRecord>('GET', `train/order/detailV2?orderId=${r.id}`, { token })).data,
    ),
  );
}

const apply = (token: string, body: object) =>
  send<null>('POST', 'train/order/apply/refundV2', { token, body });

/** 沐禾旅人's ticketed G7 of 林小溪, six days ahead, and the order with changes in 32 and 34. */
async function seeded() {
  // The sample orders are found by what they show rather than by id. The non-null assertions hide
  // a miss, so a changed sample surfaces as an error where a test first uses the order. The G7
  // order must have no change at all, because applications for it send no chaNo.
  const all = await orders(member);
  const g7 = all.find((o) => o.trainCode === 'G7' && o.orderStatus === 8 && !o.trainChaOrder.length)!;
  const changed = all.find((o) => o.trainChaOrder.some((c) => c.chaOrderStatus === 34))!;
  const refunding = all.find((o) => o.orderStatus === 20)!;
  const unpaid = all.find((o) => o.orderStatus === 2)!;
  return { all, g7, changed, refunding, unpaid };
}

describe('the refund fee of the rules notice', () => {
  // Prices and fees are in cents. For example 4500 at 5 % is 225, whose remainder of 0.25 yuan
  // counts as a half, giving 250; 150 at 20 % is 30, raised to the least fee of 200 and then cut
  // to the price, 150.
  test.each([
    ['more than eight days ahead: none', 55300, 8 * 24 + 1, 0],
    ['within eight days: 5 %, 27.65 counted as 27.50', 55300, 7 * 24, 2750],
    ['within 48 hours: 10 %', 55300, 47, 5550],
    ['within 24 hours: 20 %', 55300, 23, 11050],
    ['a fee below 2 yuan is 2 yuan', 2000, 100, 200],
    ['a remainder of 0.25 counts as a half yuan', 4500, 100, 250],
    ['a remainder below 0.25 is dropped', 8240, 30, 800],
    ['a remainder of 0.75 counts as a whole yuan', 4875, 2, 1000],
    ['never more than the price', 150, 2, 150],
  ])('%s', (_name, price, hours, fee) => {
    expect(trainRefundFee(price, hours)).toBe(fee);
  });

  test('the refund is the price less the fee, with two decimals', () => {
    expect(trainRefundPrice(55300, 7 * 24)).toBe('525.50');
    expect(trainRefundPrice(55300, 9 * 24)).toBe('553.00');
  });
});

describe('a refund application', () => {
  test('writes the refund at step 11, frees the seat, then the steps run to 16 and the order is refunded', async () => {
    const { g7 } = await seeded();
    const lin = g7.trainTickets[0]!;
    const day = chinaDay(6);
    // Read before applying, because the seat comes back with the application itself and not when
    // the refund completes.
    const before = await seatsLeft('G7', day, lin.seatType);
    const reply = await apply(member, { orderId: g7.id, passengerIds: [lin.passengerId] });
    expect(reply).toMatchObject({ code: 200 });
    expect(await seatsLeft('G7', day, lin.seatType)).toBe(before + 1);

    // Step 11 must still stand alone here, so the step time in force has to be longer than the gap
    // between the application and this read.
    const now = await trainOrderDetail(MEMBER_UID, g7.id);
    expect(now).toMatchObject({ orderStatus: 20, trainTickets: [{ psgStatus: 11 }] });
    // Rounding removes the binary fraction that multiplying a decimal amount by 100 can leave.
    const price = Math.round(Number(g7.orderAmount) * 100);
    // The 150 hours need not be exact: a train leaving six China days ahead is between 120 and 168
    // hours away, inside the 5 % band at whatever time the test runs.
    expect(now!.refundInfos).toEqual([
      {
        orderNo: g7.orderNo,
        refundPsgNames: '林小溪',
        refundTickets: [{ fromCityName: g7.fromStation, toCityName: g7.toStation }],
        // Six days ahead: 5 % off.
        refundPrice: trainRefundPrice(price, 150),
        transforms: [{ refundOrderStatus: 11, refundDesc: '提交退票申请', createTime: expect.any(String) }],
      },
    ]);

    // With 20-second steps the later ones fall due 20, 40, 60 and 80 seconds after the
    // application. At 41 seconds 12 and 14 have been added, at 81 all four. The clocks must rise
    // from read to read, since steps are appended and never taken back.
    setRefundStepSeconds(20);
    const halfway = await trainOrderDetail(MEMBER_UID, g7.id, new Date(Date.now() + 41_000));
    expect(halfway!.refundInfos[0]!.transforms.map((s) => s.refundOrderStatus)).toEqual([11, 12, 14]);
    expect(halfway!.orderStatus).toBe(20);
    const done = await trainOrderDetail(MEMBER_UID, g7.id, new Date(Date.now() + 81_000));
    expect(done!.refundInfos[0]!.transforms.map((s) => s.refundOrderStatus)).toEqual([11, 12, 14, 15, 16]);
    expect(done).toMatchObject({ orderStatus: 21, trainTickets: [{ psgStatus: 13 }] });
    // Completing the refund must not give the seat back a second time.
    expect(await seatsLeft('G7', day, lin.seatType)).toBe(before + 1);
  });

  test('of a changed ticket: the chaNo of the change in 34, the new train’s seat back, the change ticket at 20 then 21', async () => {
    const { changed } = await seeded();
    const done = changed.trainChaOrder.find((c) => c.chaOrderStatus === 34)!;
    const other = changed.trainChaOrder.find((c) => c.chaOrderStatus === 32)!;
    const who = changed.trainTickets[0]!;
    const body = { orderId: changed.id, passengerIds: [who.passengerId] };
    // A missing chaNo and that of the change in 32 both differ from the chaNo of the change in 34.
    // The refusal comes before any write, so the same ticket can still be applied for below.
    expect(await apply(member, body)).toMatchObject({ code: 400, message: '改签单号有误' });
    expect(await apply(member, { ...body, chaNo: other.chaNo })).toMatchObject({ message: '改签单号有误' });

    const day = chinaDay(16);
    const before = await seatsLeft(done.trainCode, day, done.trainTickets[0]!.seatType);
    expect(await apply(member, { ...body, chaNo: done.chaNo })).toMatchObject({ code: 200 });
    expect(await seatsLeft(done.trainCode, day, done.trainTickets[0]!.seatType)).toBe(before + 1);
    const now = (await trainOrderDetail(MEMBER_UID, changed.id))!;
    expect(pageStatusOf(now)).toBe(20);
    // The refund names the changed ticket, but the traveller's mark sits on the original one,
    // which is the row the order shows.
    expect(now.trainTickets[0]!.psgStatus).toBe(11);
    expect(now.refundInfos[0]).toMatchObject({
      orderNo: changed.orderNo,
      refundPrice: expect.stringMatching(/^\d+\.\d{2}$/),
    });

    // With a step time of zero every step is due at the moment of application, so a single read
    // runs the refund to its end.
    setRefundStepSeconds(0);
    const after = (await trainOrderDetail(MEMBER_UID, changed.id))!;
    expect(pageStatusOf(after)).toBe(21);
    expect(after).toMatchObject({ orderStatus: 21, trainTickets: [{ psgStatus: 13 }] });
  });

  // The bodies are functions because the sample orders exist only once a test is running; that
  // also lets them use `first`, declared further down. The refunding case shows the order of
  // checks: its message comes before the one for an order that is not refundable.
  test.each([
    ['an unknown order', () => ({ orderId: 999999, passengerIds: [4] }), '订单不存在'],
    ['an order awaiting payment', (s: Seeded) => first(s.unpaid), '当前订单不可退票'],
    ['a traveller already refunding', (s: Seeded) => first(s.refunding), '该车票已申请退票'],
    [
      'a traveller not of the order',
      (s: Seeded) => ({ orderId: s.g7.id, passengerIds: [s.g7.trainTickets[0]!.passengerId + 100] }),
      '该乘客不可退票',
    ],
    [
      'a chaNo on an order without a change',
      (s: Seeded) => ({ ...first(s.g7), chaNo: 'TC0001' }),
      '改签单号有误',
    ],
  ])('refuses %s', async (_name, body, message) => {
    const reply = await apply(member, body(await seeded()));
    expect(reply).toMatchObject({ code: 400, message });
  });

  test('refuses another user’s order, a departed train, and a second application', async () => {
    const { g7 } = await seeded();
    expect(await apply(plain, first(g7))).toMatchObject({ code: 400, message: '订单不存在' });
    // Called directly to pass a clock seven days on, past the departure six days ahead. The
    // refusal must leave the order as it was, since the next application for it has to succeed.
    await expect(
      applyTrainRefund(MEMBER_UID, first(g7), new Date(Date.now() + 7 * 86_400_000)),
    ).rejects.toThrow('已过发车时间，不可退票');
    expect(await apply(member, first(g7))).toMatchObject({ code: 200 });
    expect(await apply(member, first(g7))).toMatchObject({ code: 400, message: '该车票已申请退票' });
    expect(await apply('', first(g7))).toMatchObject({ code: 410000 });
  });
});

type Seeded = Awaited<ReturnType<typeof seeded>>;

/**
 * Names one traveller, as an application for more is refused, and no chaNo, which suits orders
 * without a completed change.
 */
const first = (o: TrainOrderRecord) => ({ orderId: o.id, passengerIds: [o.trainTickets[0]!.passengerId] });
