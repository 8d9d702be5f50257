// @vitest-environment node
import { beforeEach, describe, expect, test } from 'vitest';
import type { TrainOrderRecord } from '../../src/api/train';
import { chinaDay } from '../chinaTime';
import { database } from '../db/client';
import { MEMBER_UID, PLAIN_UID } from '../sample/shared';
import { resetState } from '../testmode/state';
import { call, login, send } from '../testing';
import {
  applyTrainChange,
  changeAmounts,
  createTrainOrder,
  pageStatusOf,
  seatsLeft,
  trainOrderDetail,
} from './orders';
import { trainSeats } from './schema';
import { dateTimeAt, findTrain, priceOf } from './timetable';

/**
 * Login tokens, renewed before each test.
 */
let member = '';
let plain = '';

// The reset runs first, so the logins and the seeded orders belong to the same fresh state and no
// test sees another's seats, changes or test-mode times.
beforeEach(async () => {
  await resetState();
  [member, plain] = await Promise.all([login(MEMBER_UID), login(PLAIN_UID)]);
});

// 林小溪 (…8035) and 周远山 (…218X) are 沐禾旅人's; 5 is 小禾's.
const LIN = 4;
const ZHOU = 3;
const XIAOHE = 5;

/** G1 北京南 → 上海虹桥 `days` from today. */
function g1(days = 1) {
  const t = findTrain('G1')!;
  // `day` is returned for counting seats with `seatsLeft`. Callers split it off before sending,
  // since it is no field of a request.
  const day = chinaDay(days);
  return {
    trainCode: 'G1',
    fromStation: '北京南',
    toStation: '上海虹桥',
    fromDateTime: dateTimeAt(day, t.stops[0]!.departs),
    toDateTime: dateTimeAt(day, t.stops[t.stops.length - 1]!.arrives),
    day,
  };
}

/**
 * Worked out once when the module loads: the distance between the first and the last stop.
 */
const G1_KM = (() => {
  const stops = findTrain('G1')!.stops;
  return stops[stops.length - 1]!.km - stops[0]!.km;
})();
/**
 * Price of a class on the whole run, with 1 as the fare. The comparisons with the server's price
 * hold only while the timetable's own fare for G1 gives the same result.
 */
const g1Price = (seatType: number) =>
  priceOf(
    findTrain('G1')!.seats.find((s) => s.seatType === seatType)!,
    G1_KM,
    1,
  );

/**
 * Encoded as the app sends it. The name has a space, a Chinese character and a bare '%', so an
 * order that stored it undecoded, or decoded it twice, would not give it back intact.
 */
const ACCOUNT = {
  trainAccount: encodeURIComponent('muhe 旅%'),
  trainPassword: encodeURIComponent('rail pass1'),
};

/**
 * A valid order for tomorrow. `over` is spread last, so a test replaces whole fields and breaks
 * just one thing at a time.
 */
function body(over: Record<string, unknown> = {}) {
  const { day: _day, ...train } = g1();
  return {
    contactMobile: '13800000001',
    passengers: [
      { id: LIN, seatType: 4, ticketType: 1, name: '林小溪', cardNo: '1101**8035', checked: true },
    ],
    ...train,
    isAcceptStanding: true,
    ...ACCOUNT,
    ...over,
  };
}

/**
 * The three helpers go through the HTTP routes; tests that need their own clock call the functions
 * of `orders.ts` directly.
 */
const create = (token: string, b: object) =>
  send<{ id: number }>('POST', 'train/order/create', { token, body: b });
const detail = (token: string, id: number) =>
  send<TrainOrderRecord>('GET', `train/order/detailV2?orderId=${id}`, { token });
const validate = (token: string, b: object) =>
  send<{ isPass: boolean; message: string }>('POST', 'train/account/validate', { token, body: b });

describe('the rail account check', () => {
  test.each([
    ['a passing account, the last four of a saved traveller', { idLastNum: '8035' }, true, ''],
    ['an X in either case', { idLastNum: '218x' }, true, ''],
    ['digits of no saved traveller of the caller', { idLastNum: '1237' }, false, '证件后四位与12306账号不符'],
    ['digits of any length but four', { idLastNum: '78035' }, false, '证件后四位与12306账号不符'],
    ['a password of five characters', { trainPassword: 'abcde' }, false, '12306用户名或密码错误'],
    ['an account of 31 characters', { trainAccount: 'a'.repeat(31) }, false, '12306用户名或密码错误'],
    ['an empty account', { trainAccount: '' }, false, '12306用户名或密码错误'],
  ])('%s', async (_name, over, isPass, message) => {
    // "1237" is the end of a real saved number, but of the other user's traveller. "78035" truly
    // ends 林小溪's number and is still refused, which proves that the length is checked and not just
    // the ending.
    const reply = await validate(member, { ...ACCOUNT, idLastNum: '8035', ...over });
    // A failed check is an ordinary answer: code 200 with `isPass` false, not an error.
    expect(reply.code).toBe(200);
    expect(reply.data).toEqual({ isPass, message });
  });

  test('a text that does not decode is refused as bad input; without a login nothing is checked', async () => {
    // '%E4%B8' is the start of a three-byte UTF-8 character with its last byte missing, so
    // decoding throws.
    expect((await validate(member, { ...ACCOUNT, trainPassword: '%E4%B8', idLastNum: '8035' })).message).toBe(
      '参数错误',
    );
    expect((await validate('', { ...ACCOUNT, idLastNum: '8035' })).code).toBe(410000);
  });
});

describe('train order creation', () => {
  test('an order is placed taking its seat (1), then after the seat-taking time shows it held (2)', async () => {
    const { day } = g1();
    // Counted before the order, because seeded orders and the timetable decide the starting
    // number.
    const before = await seatsLeft('G1', day, 4);
    const reply = await create(member, body());
    expect(reply.code).toBe(200);
    // The seat is gone as soon as the order is placed, although the order still shows 1.
    expect(await seatsLeft('G1', day, 4)).toBe(before - 1);
    const first = (await detail(member, reply.data.id)).data;
    const price = g1Price(4).toFixed(2);
    // The request carried a differently masked card number. The ten stars here show that the
    // number was taken from the saved traveller and masked by the server.
    expect(first).toMatchObject({
      orderStatus: 1,
      trainCode: 'G1',
      ticketAmount: price,
      orderAmount: price,
      serviceFeeAmount: '0.00',
      trainAccount: 'muhe 旅%',
      contactMobile: '13800000001',
      trainTickets: [{ passengerId: LIN, name: '林小溪', cardNo: '1101**********8035', seatNo: 'null' }],
    });
    expect(first.payLimitTime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    // The whole record is searched, so the password may not turn up in any field of it.
    expect(JSON.stringify(first)).not.toContain('rail pass1');
    // Seven seconds pass the default seat-taking time of six. The later clock is handed in, so the
    // test need not wait.
    const later = await trainOrderDetail(MEMBER_UID, reply.data.id, new Date(Date.now() + 7000));
    expect(later?.orderStatus).toBe(2);
    expect(later?.trainTickets[0]?.seatNo).toMatch(/^\d{2}车\d{2}[ABCDF]$/);
  });

  test.each([
    ['a train whose times changed', { fromDateTime: '2020-01-01 07:00' }, '车次信息已变动，请重新查询'],
    ['a station the train does not call at', { fromStation: '天津南' }, '车次信息已变动，请重新查询'],
    ['a class the train has not', { passengers: [{ id: LIN, seatType: 6 }] }, '该车次无此席别'],
    ['another user’s traveller', { passengers: [{ id: XIAOHE, seatType: 4 }] }, '乘车人信息有误'],
    [
      'the same traveller twice',
      {
        passengers: [
          { id: LIN, seatType: 4 },
          { id: LIN, seatType: 4 },
        ],
      },
      '乘车人信息有误',
    ],
    ['a phone that is no mainland mobile', { contactMobile: '1380000000' }, '请输入正确的手机号'],
    ['a password too short', { trainPassword: 'abc' }, '12306用户名或密码错误'],
  ])('%s is refused', async (_name, over, message) => {
    const reply = await create(member, body(over));
    // Code and message are compared together: each message belongs to a particular check, so the
    // request has to fail at the intended one.
    expect([reply.code, reply.message]).toEqual([400, message]);
  });

  test('a train leaving within 30 minutes is no longer sold', async () => {
    const { day: _d, ...train } = g1(0);
    // The offset is written out because the timetable's times are China time and the machine
    // running the test may be elsewhere.
    const departs = new Date(Date.parse(`${train.fromDateTime.replace(' ', 'T')}:00+08:00`));
    const at = new Date(departs.getTime() - 20 * 60_000);
    // Called directly, since the route gives no way to set the clock to 20 minutes before
    // departure.
    await expect(
      createTrainOrder(MEMBER_UID, { ...body(), ...train, passengers: [{ id: LIN, seatType: 4 }] }, at),
    ).rejects.toThrow('该车次已停止售票');
  });

  test('20 parallel orders for the last seat: one holds it, the other 19 fail their seat taking (3)', async () => {
    const { day } = g1(2);
    const left = await seatsLeft('G1', day, 3);
    const db = await database();
    // No seeded order leaves in two days, so `left` is the full stock and `left - 1` taken leaves
    // exactly one seat. With 10 seats, 9 are marked as taken.
    await db.insert(trainSeats).values({ trainCode: 'G1', trainDate: day, seatType: 3, taken: left - 1 });
    const { day: _d, ...train } = g1(2);
    const ids = await Promise.all(
      Array.from({ length: 20 }, async () => {
        // Running out of seats does not refuse the request. Each of the 20 gets an order, and the
        // failure shows only after the seat-taking time.
        const r = await create(member, body({ ...train, passengers: [{ id: ZHOU, seatType: 3 }] }));
        expect(r.code).toBe(200);
        return r.data.id;
      }),
    );
    const later = new Date(Date.now() + 7000);
    const orders = await Promise.all(ids.map((id) => trainOrderDetail(MEMBER_UID, id, later)));
    // The default sort compares as text, which is fine for these one-digit statuses.
    const statuses = orders.map((o) => o!.orderStatus).sort();
    expect(statuses).toEqual([2, ...Array<number>(19).fill(3)]);
    expect(
      orders
        .filter((o) => o!.orderStatus === 3)
        .every((o) => o!.unFinishedReason === '所选席别余票不足，占座失败'),
    ).toBe(true);
    // Zero, not below: the 19 losers must not have lowered the stock.
    expect(await seatsLeft('G1', day, 3)).toBe(0);
  });

  test('the test-mode seat-taking time moves a new order on at once', async () => {
    // With zero seconds the deadline equals the moment of placing, and a deadline counts as passed
    // when it is reached, so the first read already moves the order.
    await call('/__test/seatTaking', { method: 'POST', body: JSON.stringify({ seconds: 0 }) });
    const { data } = await create(member, body());
    expect((await detail(member, data.id)).data.orderStatus).toBe(2);
  });
});

describe('the order detail', () => {
  test('another user’s order is not found; a missing id neither', async () => {
    const { data } = await create(member, body());
    expect((await detail(plain, data.id)).message).toBe('订单不存在');
    expect((await detail(member, 999_999)).message).toBe('订单不存在');
    // Proves that the order exists, so the refusal to the other user came from ownership.
    expect((await detail(member, data.id)).code).toBe(200);
  });
});

/** The seeded G7 order of 林小溪, ticketed, six days ahead. */
async function seededG7(): Promise<TrainOrderRecord> {
  const db = await database();
  const { trainOrders } = await import('./schema');
  const rows = await db.select().from(trainOrders);
  // Status 8 and the date single out one row; 小禾's ticketed G7 leaves in nine days.
  const row = rows.find(
    (r) => r.trainCode === 'G7' && r.status === 8 && r.fromDateTime.startsWith(chinaDay(6)),
  )!;
  return (await trainOrderDetail(MEMBER_UID, row.id))!;
}

describe('the change', () => {
  test('the change order starts in 30 with its tickets, the travellers in 21, and moves on after the seat taking', async () => {
    const order = await seededG7();
    // Two days after the old departure, so the change is to a later day.
    const { day: _d, ...train } = g1(8);
    const reply = await send<TrainOrderRecord>('POST', 'train/order/apply/changeV2', {
      token: member,
      body: { orderId: order.id, passengerIds: [LIN], seatType: 3, ...train },
    });
    expect(reply.code).toBe(200);
    const change = reply.data.trainChaOrder[0]!;
    expect(change).toMatchObject({ chaOrderStatus: 30, trainCode: 'G1' });
    expect(change.trainTickets[0]).toMatchObject({
      seatTypeName: '一等座',
      seatNo: 'null',
      ticketStatus: 30,
    });
    // The order's own ticket says the traveller is changing; the new ticket sits under the change
    // with its own status.
    expect(reply.data.trainTickets[0]!.psgStatus).toBe(21);
    expect(pageStatusOf(reply.data)).toBe(30);
    // 一等座 costs more than the 二等座 bought, and the change is to a later day more than 48 h ahead: no fee.
    const newPrice = g1Price(3);
    const oldPrice = Number(order.ticketAmount);
    // The order has one traveller, so its ticket amount is the price of that one ticket, and the
    // rise is the whole amount to pay.
    expect(change.needPayAmount).toBe((newPrice - oldPrice).toFixed(2));
    const later = await trainOrderDetail(MEMBER_UID, order.id, new Date(Date.now() + 7000));
    expect(later!.trainChaOrder[0]!.chaOrderStatus).toBe(31);

    // The read with the later clock saved what it found, so the change is in 31 by now. An unpaid
    // change blocks another just as one still taking its seat does.
    const again = await send('POST', 'train/order/apply/changeV2', {
      token: member,
      body: { orderId: order.id, passengerIds: [LIN], seatType: 3, ...train },
    });
    expect(again.message).toBe('该订单正在改签中');
  });

  test('a change that costs nothing goes 30 → 33 → 34 after the ticketing time: ticket 8, traveller 23, the old seat back', async () => {
    const order = await seededG7();
    const old = order.fromDateTime.slice(0, 10);
    // Counted while the old seat is still held, which is why the final count is one higher.
    const before = await seatsLeft('G7', old, 4);
    // Makes the deadlines 6 seconds for the seat and 6 + 5 = 11 for the ticket, so 7 falls between
    // them and 13 after both.
    await call('/__test/ticketing', { method: 'POST', body: JSON.stringify({ seconds: 5 }) });
    const { day: _d, ...train } = g1(8);
    const changed = await applyTrainChange(MEMBER_UID, {
      orderId: order.id,
      passengerIds: [LIN],
      seatType: 4,
      ...train,
    });
    // Rests on the 二等座 of G7 and G1 costing the same on the timetable. With a dearer G1 the change
    // would stop at 31 to be paid.
    expect(changed.trainChaOrder[0]).toMatchObject({ needPayAmount: '0.00', totalPriceDiff: '0.00' });
    const at = (s: number) => trainOrderDetail(MEMBER_UID, order.id, new Date(Date.now() + s * 1000));
    // The earlier moment has to be read first: each read saves the new state, and a change does
    // not go back.
    expect((await at(7))!.trainChaOrder[0]!.chaOrderStatus).toBe(33);
    const done = (await at(13))!;
    expect(done.trainChaOrder[0]).toMatchObject({ chaOrderStatus: 34, trainTickets: [{ ticketStatus: 8 }] });
    expect(done.trainChaOrder[0]!.trainTickets[0]!.seatNo).not.toBe('null');
    expect(done.trainTickets[0]!.psgStatus).toBe(23);
    // The page takes the status of the new ticket, 8, and not the change's own 34.
    expect(pageStatusOf(done)).toBe(8);
    expect(await seatsLeft('G7', old, 4)).toBe(before + 1);
  });

  // The rows name the caller instead of holding a token, because the table is built before
  // `beforeEach` has logged anyone in.
  test.each([
    ['another user’s order', 'plain', {}, '订单不存在'],
    ['a traveller not on the order', 'member', { passengerIds: [ZHOU] }, '该乘客不可改签'],
    ['a train between other stations', 'member', { toStation: '南京南' }, '请选择同一出发站和到达站的车次'],
  ])('%s is refused', async (_name, who, over, message) => {
    const order = await seededG7();
    const { day: _d, ...train } = g1(8);
    const reply = await send('POST', 'train/order/apply/changeV2', {
      token: who === 'plain' ? plain : member,
      body: { orderId: order.id, passengerIds: [LIN], seatType: 4, ...train, ...over },
    });
    expect([reply.code, reply.message]).toEqual([400, message]);
  });

  test('an order that is not ticketed, or already changed once, cannot be changed', async () => {
    // A new order is still in 1, so it has no ticket to change.
    const { data } = await create(member, body());
    const { day: _d, ...train } = g1(8);
    const refusal = (orderId: number) =>
      applyTrainChange(MEMBER_UID, { orderId, passengerIds: [LIN], seatType: 4, ...train });
    await expect(refusal(data.id)).rejects.toThrow('当前订单不可改签');
    const db = await database();
    const { trainChanges } = await import('./schema');
    const changes = await db.select().from(trainChanges);
    // The seeded order with a finished change shows as ticketed, so only the rule of one change
    // per order can refuse it.
    const done = changes.find((c) => c.status === 34)!;
    await expect(refusal(done.orderId)).rejects.toThrow('车票仅可改签一次');
  });

  // Columns: old price, new price, hours before the old departure, later day, then what to pay and
  // what comes back, in cents. In the third row 15% of 101.30 is 15.195, counted as 15.00. In the
  // last, 13.30 less 2.50 leaves 10.80.
  test.each([
    ['a rise more than 48 h ahead costs the rise only', 10000, 12000, 72, true, 2000, 0],
    ['a rise 24–48 h ahead to a later day adds 5% of the cheaper price', 10000, 12000, 30, true, 2500, 0],
    ['under 24 h to a later day adds 15%, in 0.5-yuan units', 10130, 12000, 10, true, 1870 + 1500, 0],
    ['the same day adds no fee', 10000, 12000, 10, false, 2000, 0],
    ['a fall more than 8 days ahead comes back whole', 12000, 10000, 200, false, 0, 2000],
    ['a fall 24–48 h ahead comes back less 10%', 12000, 10000, 30, false, 0, 1800],
    ['a fall under 24 h: 20% of 13.30 is 2.66, counted as 2.50', 12000, 10670, 10, false, 0, 1330 - 250],
  ])('%s', (_name, oldPrice, newPrice, hours, laterDay, pay, back) => {
    expect(changeAmounts(oldPrice, newPrice, hours, laterDay)).toEqual({ pay, back });
  });
});

describe('seeded train orders', () => {
  test('沐禾旅人 has 36 in the states the pages show, 小禾 two', async () => {
    const db = await database();
    const { trainOrders } = await import('./schema');
    const rows = await db.select().from(trainOrders);
    const mine = rows.filter((r) => r.uid === MEMBER_UID);
    const count = (s: number) => mine.filter((r) => r.status === s).length;
    expect(mine).toHaveLength(36);
    // The ten in status 8 are the G7, five plain ones and the four orders that carry changes.
    expect([1, 2, 3, 5, 7, 8, 20, 21].map(count)).toEqual([1, 16, 1, 4, 2, 10, 1, 1]);
    expect(
      rows
        .filter((r) => r.uid === PLAIN_UID)
        .map((r) => r.status)
        .sort(),
    ).toEqual([2, 8]);
    // Read through the clock at the real time, so this also shows that the fixed states stay put
    // and the moving ones are still within their times just after the reset.
    const records = await Promise.all(mine.map((r) => trainOrderDetail(MEMBER_UID, r.id)));
    const pageStates = records.map((r) => pageStatusOf(r!));
    for (const s of [30, 31, 37]) expect(pageStates).toContain(s);
    const payable = records.find((r) => pageStatusOf(r!) === 31)!;
    expect(payable.trainChaOrder[0]!.needPayAmount).toBe('5.50');
    const twice = records.find((r) => r!.trainChaOrder.length === 2)!;
    // Newest first by the time of applying, which `pageStatusOf` relies on when it takes the first
    // one.
    expect(twice.trainChaOrder.map((c) => c.chaOrderStatus)).toEqual([34, 32]);
    expect(pageStatusOf(twice)).toBe(8);
    // The field must be absent, not null, for the order without insurance.
    expect(records.some((r) => !('insuranceAmount' in r!))).toBe(true);
  });
});
