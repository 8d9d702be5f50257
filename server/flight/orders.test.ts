// @vitest-environment node
import { beforeEach, describe, expect, test } from 'vitest';
import type { FlightOrderCreated, FlightOrderRecord, FlightOrderRow } from '../../src/api/flight';
import type { PayReply } from '../../src/api/order';
import type { PageResult } from '../../src/api/request';
import { chinaDay } from '../chinaTime';
import { MEMBER_UID, PLAIN_UID } from '../sample/shared';
import { resetState } from '../testmode/state';
import { call, login, send } from '../testing';
import { applyFlightChange } from './changes';
import { createFlightOrder, flightOrderDetail } from './orders';
import { rulesOf } from './search';
import { transaction } from '../db/client';
import { seatsTakenOn, takeSeats } from './seats';
import { cabinOnDay, chargesOf, dateTimeAt, legOf } from './timetable';

/**
 * Login tokens of the two users. The second one mostly serves to show that orders can't be reached
 * by somebody else.
 */
let member = '';
let plain = '';

// The logins wait for the reset, so that the tokens belong to the fresh state. Each test starts
// from the seeded orders whatever the one before it booked or cancelled.
beforeEach(async () => {
  await resetState();
  [member, plain] = await Promise.all([login(MEMBER_UID), login(PLAIN_UID)]);
});

/**
 * Returns just the rows of one page of 15. Status 0 asks for orders in every state.
 */
const list = async (token: string, status: number, page = 1) =>
  (
    await send<PageResult<FlightOrderRow>>(
      'GET',
      `flight/order/page/list?page=${page}&limit=15&status=${status}`,
      { token },
    )
  ).data.list;
/**
 * Returns the whole reply, not just the data, so that a test can also read the code and message of
 * a refusal.
 */
const detail = (token: string, id: number) =>
  send<FlightOrderRecord>('GET', `flight/order/detail/${id}`, { token });

/** A flight of the timetable `days` from today with a cabin that has room for three, as the app sends it. */
function legIn(days: number, from = '北京', to = '上海', index = 0) {
  // Index 0 is the first flight of the day on the route. A route without such a flight makes the
  // helper fail at once.
  const flight = legOf(from, to)[index]!;
  const date = chinaDay(days);
  // The seats here are the cabin's full number for the day. Those already taken by orders aren't
  // subtracted; a test that needs them asks seatsTakenOn.
  const plan = flight.cabins.find((p) => cabinOnDay(flight, date, p).seats >= 3)!;
  const cabin = cabinOnDay(flight, date, plan);
  const charges = chargesOf(flight);
  // The fares go out as text with two decimals, together with the charges, because the server
  // compares them with its own. perPerson is one adult's fare, tax and fuel as a number, for
  // checking totals.
  return {
    leg: {
      flightNo: flight.flightNo,
      fromAirportCode: flight.from.code,
      toAirportCode: flight.to.code,
      fromDateTime: dateTimeAt(date, flight.departs),
      cabinCode: plan.code,
      adultFarePrice: cabin.adult.toFixed(2),
      childFarePrice: cabin.child.toFixed(2),
      babyFarePrice: cabin.baby.toFixed(2),
      ...charges,
    },
    date,
    seats: cabin.seats,
    perPerson: cabin.adult + Number(charges.adultTax) + Number(charges.adultFuel),
  };
}

/**
 * The body is typed loosely so that the tests can send incomplete or wrong bookings.
 */
const create = (token: string, body: object) =>
  send<FlightOrderCreated>('POST', 'flight/order/create', { token, body });

// 林小溪 and 周远山 as the booking page sends them.
const LIN = {
  name: '林小溪',
  cardType: 1,
  cardNo: '110105199003078035',
  mobile: '13905710021',
  birthday: '',
};
const ZHOU = {
  name: '周远山',
  cardType: 1,
  cardNo: '51010719950630218X',
  mobile: '13905710022',
  birthday: '',
};
/**
 * The traveller with cardType 2, who is sent with a birthday and sex. The test of an unknown ID
 * type changes that one field.
 */
const XU = {
  name: 'XUQINGHE',
  cardType: 2,
  cardNo: 'E12345678',
  mobile: '13905710024',
  birthday: '1992-04-16',
  sex: 1,
};

describe('seeded flight orders', () => {
  test('fill three pages of all orders and two of unpaid ones, newest first, in every state', async () => {
    const pages = await Promise.all([1, 2, 3, 4].map((p) => list(member, 0, p)));
    // 36 orders make 15 + 15 + 6, and a page past the end is empty rather than an error.
    expect(pages.map((p) => p.length)).toEqual([15, 15, 6, 0]);
    const all = pages.flat();
    expect(new Set(all.map((o) => o.status))).toEqual(new Set([1, 2, 3, 4, 5, 6, 7, 21, 23]));
    // The unpaid orders come first because they are minutes old, while the member's other orders
    // are at least a day old.
    expect(all.slice(0, 16).every((o) => o.status === 1)).toBe(true);
    expect(all[0]!.ticketInfo).toMatchObject({
      fromCityName: expect.any(String),
      flightNo: expect.any(String),
    });
    // The 16 unpaid orders fill one page and leave one for the second.
    expect((await list(member, 1, 1)).length).toBe(15);
    expect((await list(member, 1, 2)).length).toBe(1);
    expect((await list(plain, 0)).length).toBe(2);
  });

  test("the detail is the caller's own, with masked numbers, summed fares and the refund's ticket number", async () => {
    const all = (await Promise.all([1, 2, 3].map((p) => list(member, 0, p)))).flat();
    // The one seeded order with this status has a finished refund covering all its travellers,
    // which the next checks rely on.
    const refunded = all.find((o) => o.status === 6)!;
    const order = (await detail(member, refunded.id)).data;
    // The first and last four characters stay readable and the rest become stars.
    expect(order.passengers[0]!.cardNo).toMatch(/^\w{4}\*+\w{4}$/);
    // Holds because the whole order was refunded, in which case the ticket carries the refund's
    // number instead of the order's.
    expect(order.ticketInfos[0]!.orderNo).toBe(order.refundInfos[0]!.orderNo);
    expect(order.refundInfos[0]!.transforms.map((t) => t.refundOrderStatus)).toEqual([11, 14, 15, 16]);
    // Several seeded orders have status 3, so the round trip is picked by its flightRangeType
    // after loading the details of them all.
    const round = (
      await Promise.all(all.filter((o) => o.status === 3).map((o) => detail(member, o.id)))
    ).find((r) => r.data.flightRangeType === 1)!.data;
    expect(round.passengers.map((p) => p.name)).toEqual(['林小溪', '周远山']);
    const p = round.passengers[0]!;
    // A traveller's fare, tax and fuel are summed over both legs, so one traveller's sum times two
    // travellers must give the order's total.
    expect((Number(p.salePrice) + Number(p.tax) + Number(p.oil)) * 2).toBeCloseTo(
      Number(round.payTotalPrice),
    );
    const changed = (await detail(member, all.find((o) => o.status === 23)!.id)).data;
    expect(changed.isHasChangeOrder).toBe(true);
    // The replaced ticket is listed first and the new one after it, pointing back to it.
    expect(changed.ticketInfos[1]!.originalTicketId).toBe(changed.ticketInfos[0]!.id);

    // Another user's order gets the same answer as an id that doesn't exist.
    expect(await detail(plain, refunded.id)).toMatchObject({ code: 400, message: '订单不存在' });
    expect((await detail(member, 99999)).message).toBe('订单不存在');
  });

  test('the countries need no login, China first', async () => {
    // Sent without a token on purpose.
    const reply = await send<{ countryName: string }[]>('GET', 'flight/list/all/country');
    expect(reply.data.length).toBe(30);
    expect(reply.data[0]).toEqual({ countryName: '中国' });
  });
});

describe('booking', () => {
  test("books the travellers at the server's fares and takes their seats", async () => {
    const out = legIn(3);
    // The return is three days after the outbound, so it can't fail the rule that it must leave
    // after the outbound lands.
    const back = legIn(6, '上海', '北京', 1);
    // Seats are keyed by flight number and cabin code. The count may be missing when none are
    // taken, and seeded orders may already hold some, so the test compares with the count before.
    const before = (await seatsTakenOn(out.date)).get(`${out.leg.flightNo}|${out.leg.cabinCode}`) ?? 0;
    const reply = await create(member, {
      contactMobile: '13800000001',
      flightRangeType: 1,
      flightInfos: [out.leg, back.leg],
      passengerInfos: [LIN, XU],
    });
    expect(reply.code).toBe(200);
    expect(reply.data.orderNo).toMatch(/^FL\d+$/);
    // Both legs for both travellers: at 600 and 500 per person the total is 2200.
    expect(Number(reply.data.payTotalPrice)).toBeCloseTo((out.perPerson + back.perPerson) * 2);
    expect((await seatsTakenOn(out.date)).get(`${out.leg.flightNo}|${out.leg.cabinCode}`)).toBe(before + 2);

    const order = (await detail(member, reply.data.orderId)).data;
    expect(order).toMatchObject({ status: 1, flightRangeType: 1, contactMobile: '13800000001' });
    // The number of stars follows the length: 18 characters leave ten hidden, and 9 leave just
    // one.
    expect(order.passengers.map((p) => [p.name, p.cardNo])).toEqual([
      ['林小溪', '1101**********8035'],
      ['XUQINGHE', 'E123*5678'],
    ]);
    // Newest first, so the new order comes before seeded ones placed seconds ago.
    expect((await list(member, 1))[0]!.id).toBe(order.id);
  });

  // Runs while the test table is being built, before any beforeEach. legIn may therefore use the
  // timetable alone and not the database.
  const bad = (change: object) => ({ ...legIn(3).leg, ...change });
  // Each row replaces whole fields of a valid booking and names the message expected. Some rows
  // also fix the order of the checks: ten copies of one traveller are refused for their number,
  // not as duplicates. A traveller counts as repeated by card number even under another name, and
  // a missing child fare is refused although just an adult is booked.
  test.each([
    ['a round trip of one leg', { flightRangeType: 1 }, '航班信息有误'],
    ['one way with two legs', { flightInfos: [legIn(3).leg, legIn(6, '上海', '北京').leg] }, '航班信息有误'],
    ['a flight not on the timetable', { flightInfos: [bad({ flightNo: 'ZZ1' })] }, '该航班已停止售票'],
    ['a cabin the flight lacks', { flightInfos: [bad({ cabinCode: 'Q' })] }, '该航班已停止售票'],
    ['a departed flight', { flightInfos: [legIn(-1).leg] }, '该航班已停止售票'],
    [
      'a time the flight does not leave at',
      { flightInfos: [bad({ fromDateTime: `${legIn(3).date} 23:59:00` })] },
      '该航班已停止售票',
    ],
    ['a day past the sales', { flightInfos: [legIn(200).leg] }, '该航班已停止售票'],
    ['a lower fare', { flightInfos: [bad({ adultFarePrice: '1.00' })] }, '价格已变动，请重新查询'],
    ['another fuel charge', { flightInfos: [bad({ adultFuel: '0' })] }, '价格已变动，请重新查询'],
    ['a missing child fare', { flightInfos: [bad({ childFarePrice: undefined })] }, '价格已变动，请重新查询'],
    [
      'a return before the outbound lands',
      { flightRangeType: 1, flightInfos: [legIn(3).leg, legIn(3, '上海', '北京', 1).leg] },
      '返程航班须晚于去程到达',
    ],
    ['no traveller', { passengerInfos: [] }, '请选择乘机人'],
    ['ten travellers', { passengerInfos: Array.from({ length: 10 }, () => LIN) }, '每单最多9位乘机人'],
    ['a traveller without a name', { passengerInfos: [{ ...LIN, name: ' ' }] }, '请填写乘机人姓名'],
    [
      'a wrong ID card number',
      { passengerInfos: [{ ...LIN, cardNo: '110105199003078036' }] },
      '证件号码不正确',
    ],
    ['an unknown ID type', { passengerInfos: [{ ...XU, cardType: 5 }] }, '证件号码不正确'],
    ['a traveller twice', { passengerInfos: [LIN, { ...LIN, name: '林小小' }] }, '乘机人重复'],
    ['a contact number that is no mobile', { contactMobile: '13800' }, '请输入正确的手机号码'],
  ])('refuses %s', async (_name, change, message) => {
    // The change is spread last so that it overrides the valid values, and a field it doesn't name
    // stays valid.
    const body = {
      contactMobile: '13800000001',
      flightRangeType: 0,
      flightInfos: [legIn(3).leg],
      passengerInfos: [LIN],
      ...change,
    };
    expect(await create(member, body)).toMatchObject({ code: 400, message });
  });

  test('refuses a cabin whose seats are taken, and takes none of them', async () => {
    const { leg, date, seats } = legIn(5);
    const key = `${leg.flightNo}|${leg.cabinCode}`;
    // Every seat but one taken by others.
    const taken = (await seatsTakenOn(date)).get(key) ?? 0;
    // Leaves exactly one seat free: with 9 seats and 2 already taken, it takes 6 more. takeSeats
    // needs an executor, hence the transaction.
    await transaction((tx) =>
      takeSeats(tx, { flightNo: leg.flightNo, date, cabinCode: leg.cabinCode }, seats - taken - 1, seats),
    );
    const before = (await seatsTakenOn(date)).get(key);
    // Two travellers want the one seat left. The booking must fail as a whole and not take the
    // single seat for one of them.
    const reply = await create(member, {
      contactMobile: '13800000001',
      flightRangeType: 0,
      flightInfos: [leg],
      passengerInfos: [LIN, ZHOU],
    });
    expect(reply).toMatchObject({ code: 400, message: '余票不足' });
    expect((await seatsTakenOn(date)).get(key)).toBe(before);
  });
});

/**
 * Takes an order number or, in the tests of changes, a change number; both are paid through the
 * same endpoint.
 */
const pay = (token: string, orderNo: string) =>
  send<PayReply>('POST', 'pay/payment', {
    token,
    body: { orderNo, payType: 'alipay', payChannel: 'alipayApp' },
  });
/**
 * The payment request is a query string. Its prepay_id names the payment that the sample cashier
 * then confirms, standing in for the user paying in the app.
 */
const confirm = async (reply: PayReply) => {
  const prepay = new URLSearchParams(reply.alipayRequest ?? '').get('prepay_id');
  return (await call(`/sample/cashier/${prepay}/confirm`, { method: 'POST' })).json() as Promise<{
    code: number;
  }>;
};

describe('the order through its states', () => {
  test('paid once, ticketed after the ticketing time, finished after its last landing', async () => {
    const { orderNo, orderId } = (
      await create(member, {
        contactMobile: '13800000001',
        flightRangeType: 0,
        flightInfos: [legIn(2).leg],
        passengerInfos: [LIN],
      })
    ).data;
    const started = (await pay(member, orderNo)).data;
    expect((await confirm(started)).code).toBe(200);
    // A repeated confirmation changes nothing.
    await confirm(started);
    // Payment alone doesn't issue tickets: the order waits in status 2 with an empty ticket time.
    expect((await detail(member, orderId)).data).toMatchObject({ status: 2, ticketTime: '' });
    expect((await pay(member, orderNo)).message).toBe('订单已支付');

    // Sets the ticketing time to zero seconds, so the next read of the order finds it ticketed
    // without the test having to wait.
    await call('/__test/ticketing', {
      method: 'POST',
      body: JSON.stringify({ seconds: 0 }),
      headers: { 'content-type': 'application/json' },
    });
    const ticketed = (await detail(member, orderId)).data;
    expect(ticketed.status).toBe(3);
    expect(ticketed.passengers[0]).toMatchObject({
      psgStatus: 1,
      ticketNo: expect.stringMatching(/^781-\d{10}$/),
    });
    expect(ticketed.ticketTime).not.toBe('');

    // The flight leaves in two days, so four days from now it has landed. flightOrderDetail is
    // called directly because it accepts the time to judge by.
    const later = new Date(Date.now() + 4 * 24 * 3_600_000);
    expect((await flightOrderDetail(MEMBER_UID, orderId, later))?.status).toBe(4);
  });

  test('an unpaid order is cancelled 30 minutes after it was placed and its seats go back', async () => {
    const { leg, date } = legIn(4);
    const key = `${leg.flightNo}|${leg.cabinCode}`;
    const before = (await seatsTakenOn(date)).get(key) ?? 0;
    // One minute past the 30-minute limit. createFlightOrder is called directly since it accepts
    // the time of placing, which the booking request doesn't carry.
    const placed = new Date(Date.now() - 31 * 60_000);
    const { orderNo, orderId } = await createFlightOrder(
      MEMBER_UID,
      { contactMobile: '13800000001', flightRangeType: 0, flightInfos: [leg], passengerInfos: [LIN, ZHOU] },
      placed,
    );
    // The seats are still held at this point although the time has run out. They are back once the
    // order has been looked at by the calls that follow.
    expect((await seatsTakenOn(date)).get(key)).toBe(before + 2);
    // Paying too late is refused as cancelled, rather than the payment reviving the order.
    expect((await pay(member, orderNo)).message).toBe('订单已取消');
    expect((await detail(member, orderId)).data.status).toBe(7);
    expect((await seatsTakenOn(date)).get(key)).toBe(before);
  });

  test("cancel and delete act on the caller's own orders in the states that allow them", async () => {
    const { orderId } = (
      await create(member, {
        contactMobile: '13800000001',
        flightRangeType: 0,
        flightInfos: [legIn(5).leg],
        passengerInfos: [LIN],
      })
    ).data;
    const cancel = (token: string, id: number) =>
      send('POST', `flight/order/cancel/${id}`, { token, body: {} });
    const remove = (token: string, id: number) =>
      send('POST', `flight/order/delete/${id}`, { token, body: {} });
    // The order is still unpaid here, so it must be cancelled before it can be deleted.
    expect((await remove(member, orderId)).message).toBe('仅已取消的订单可删除');
    expect((await cancel(plain, orderId)).message).toBe('订单不存在');
    expect((await cancel(member, orderId)).code).toBe(200);
    // A second cancel is refused and not quietly accepted, so the seats can't be given back twice.
    expect((await cancel(member, orderId)).message).toBe('当前订单状态不可取消');
    // Tried after the cancel, when the state would allow deletion, so that ownership is the one
    // reason left to refuse.
    expect((await remove(plain, orderId)).message).toBe('订单不存在');
    expect((await remove(member, orderId)).code).toBe(200);
    // Once deleted, the order is gone for its owner too: from the detail, from a second delete and
    // from the list of cancelled orders.
    expect((await detail(member, orderId)).message).toBe('订单不存在');
    expect((await remove(member, orderId)).message).toBe('订单不存在');
    expect((await list(member, 7)).some((o) => o.id === orderId)).toBe(false);
    // A seeded order that is paid and waiting for tickets. Cancelling is for unpaid orders.
    const paid = (await list(member, 2))[0]!;
    expect((await cancel(member, paid.id)).message).toBe('当前订单状态不可取消');
  });
});

describe('changes', () => {
  /** The seeded ticketed one-way order of 林小溪 on 杭州 → 成都, and a flight of the same airline to change to. */
  async function changeable() {
    const all = (await Promise.all([1, 2, 3].map((p) => list(member, 0, p)))).flat();
    // Other seeded orders leave from 杭州 too, but they are unpaid or cancelled, so status and city
    // together find the right one.
    const order = all.find((o) => o.status === 3 && o.ticketInfo?.fromCityName === '杭州')!;
    const record = (await detail(member, order.id)).data;
    const old = record.ticketInfos[0]!;
    const flights = legOf('杭州', '成都');
    // The airline is looked up in the timetable by the old flight number, because a change must
    // stay with the same airline.
    const airline = flights.find((f) => f.flightNo === old.flightNo)!.airline.code;
    // Needs a second flight of that airline on the route, and the next line a flight of another
    // airline. Without them the index is -1 and legIn fails.
    const index = flights.findIndex((f) => f.flightNo !== old.flightNo && f.airline.code === airline);
    const other = flights.findIndex((f) => f.airline.code !== airline);
    const next = legIn(8, '杭州', '成都', index);
    // The uid sent is the other user's, yet the change succeeds with the member's token: the
    // caller is known by the token, not by this field. The card numbers go back masked, as the
    // detail gave them.
    const body = {
      changeType: 1,
      orderNo: record.orderNo,
      uid: PLAIN_UID,
      changeFlights: [{ originalFlightNo: old.flightNo, ...next.leg }],
      changePassengers: record.passengers.map((p) => ({
        passengerId: p.id,
        name: p.name,
        cardNo: p.cardNo,
        ticketNo: p.ticketNo,
      })),
    };
    return { record, old, next, body, otherAirline: legIn(8, '杭州', '成都', other).leg };
  }
  const change = (token: string, body: object) =>
    send<{ chaNo: string; payTotalPrice: string }>('POST', 'flight/order/apply/change', { token, body });
  // The seats taken in one cabin on one day, 0 when the map has no entry for it.
  const taken = async (date: string, flightNo: string, cabin: string) =>
    (await seatsTakenOn(date)).get(`${flightNo}|${cabin}`) ?? 0;

  test('is priced by the old cabin’s fee and the fare’s rise, paid, then ticketed as a new ticket', async () => {
    const { record, old, next, body } = await changeable();
    const newSeats = await taken(next.date, next.leg.flightNo, next.leg.cabinCode);
    const reply = await change(member, body);
    expect(reply.code).toBe(200);
    expect(reply.data.chaNo).toMatch(/^FC\d+$/);
    // Six days ahead: the second window of the old cabin's rules.
    const oldFlight = legOf('杭州', '成都').find((f) => f.flightNo === old.flightNo)!;
    const oldTicket = record.passengers[0]!;
    // The departure is China time as text, so the offset is added before parsing. Otherwise the
    // result would depend on the time zone of the machine running the test.
    const days = (Date.parse(old.fromDateTime.replace(' ', 'T') + '+08:00') - Date.now()) / 86_400_000;
    expect(days).toBeGreaterThan(2);
    expect(days).toBeLessThan(7);
    const oldDate = old.fromDateTime.slice(0, 10);
    // Matched by name and by the fare paid, so that a cabin with the same name at another price
    // isn't taken for it.
    const oldCabin = oldFlight.cabins.find(
      (p) =>
        p.name === old.cabinName && cabinOnDay(oldFlight, oldDate, p).adult === Number(oldTicket.salePrice),
    )!;
    const fee = rulesOf(oldFlight, old.fromDateTime.slice(0, 10), oldCabin.code, false)!
      .refundAndChangeRegulations.rules[1]!.adultChangeAmount;
    // A cheaper new flight gives nothing back. With a fee of 50, going from 500 to 620 costs
    // 170.00, and going from 500 to 450 costs 50.00.
    const rise = Math.max(0, Number(next.leg.adultFarePrice) - Number(oldTicket.salePrice));
    expect(reply.data.payTotalPrice).toBe((Number(fee) + rise).toFixed(2));
    // The new seat is held from the moment of applying, before the change is paid.
    expect(await taken(next.date, next.leg.flightNo, next.leg.cabinCode)).toBe(newSeats + 1);
    // Until the change is paid the order itself stays at 3, and just the traveller is marked with
    // 21.
    const pending = (await detail(member, record.id)).data;
    expect(pending).toMatchObject({ status: 3, passengers: [{ psgStatus: 21 }] });
    // The same travellers cannot change twice at once.
    expect((await change(member, body)).message).toBe('该乘客不可改签');

    // Paid by the number of the change, not that of the order.
    const started = (await pay(member, reply.data.chaNo)).data;
    expect((await confirm(started)).code).toBe(200);
    expect((await detail(member, record.id)).data.status).toBe(21);
    // Counted after payment but before ticketing, because the old seat is kept until the new
    // ticket is issued. The last check of this test expects it to be one lower.
    const oldSeats = await taken(old.fromDateTime.slice(0, 10), old.flightNo, oldCabin.code);
    await call('/__test/ticketing', {
      method: 'POST',
      body: JSON.stringify({ seconds: 0 }),
      headers: { 'content-type': 'application/json' },
    });
    const done = (await detail(member, record.id)).data;
    expect(done).toMatchObject({ status: 23, isHasChangeOrder: true, passengers: [{ psgStatus: 23 }] });
    // The old ticket stays in the order beside the new one.
    expect(done.ticketInfos).toHaveLength(2);
    expect(done.ticketInfos[1]).toMatchObject({ originalTicketId: old.id, flightNo: next.leg.flightNo });
    expect(await taken(old.fromDateTime.slice(0, 10), old.flightNo, oldCabin.code)).toBe(oldSeats - 1);
  });

  test('lapses unpaid after 30 minutes: the new seats back, the traveller as before', async () => {
    const { record, next, body } = await changeable();
    // Counted before applying, so that the last check shows the held seat was given back.
    const seats = await taken(next.date, next.leg.flightNo, next.leg.cabinCode);
    // Called directly to place the change 31 minutes ago, one minute past its limit.
    const { chaNo } = await applyFlightChange(
      MEMBER_UID,
      { ...body, changePassengers: body.changePassengers },
      new Date(Date.now() - 31 * 60_000),
    );
    expect((await pay(member, chaNo)).message).toBe('改签已失效');
    // The lapse undoes the mark on the traveller, who may then apply for a change again.
    expect((await detail(member, record.id)).data).toMatchObject({
      status: 3,
      passengers: [{ psgStatus: 1 }],
    });
    expect(await taken(next.date, next.leg.flightNo, next.leg.cabinCode)).toBe(seats);
  });

  test('refuses what cannot change', async () => {
    const { record, body, next, otherAirline } = await changeable();
    const all = (await Promise.all([1, 2, 3].map((p) => list(member, 0, p)))).flat();
    const unpaid = (await detail(member, all.find((o) => o.status === 1)!.id)).data;
    const changed = (await detail(member, all.find((o) => o.status === 23)!.id)).data;
    // Another ticketed order of the same member. Its passenger shows that belonging to the user
    // isn't enough: the traveller must be in the order being changed.
    const round = all.find((o) => o.status === 3 && o.id !== record.id)!;
    const stranger = (await detail(member, round.id)).data.passengers[0]!.id;
    const leg = body.changeFlights[0]!;
    // Each case gives a name, the fields that replace those of a valid change, and the message
    // expected. A token among the fields changes who is asking. The departed flight keeps its time
    // of day and moves to yesterday, so the date alone makes it fail.
    const cases: [string, object, string][] = [
      ['an order of another user', { token: plain }, '订单不存在'],
      ['an unpaid order', { orderNo: unpaid.orderNo }, '当前订单不可改签'],
      [
        'a flight number the order lacks',
        { changeFlights: [{ ...leg, originalFlightNo: 'CA0000' }] },
        '该航班不可改签',
      ],
      [
        'a ticket already replaced',
        {
          orderNo: changed.orderNo,
          changeFlights: [{ ...leg, originalFlightNo: changed.ticketInfos[0]!.flightNo }],
        },
        '该航班不可改签',
      ],
      [
        'another airline',
        { changeFlights: [{ ...otherAirline, originalFlightNo: leg.originalFlightNo }] },
        '仅可改签同一航空公司航班',
      ],
      ['a lower fare', { changeFlights: [{ ...leg, adultFarePrice: '1.00' }] }, '价格已变动，请重新查询'],
      [
        'a departed flight',
        { changeFlights: [{ ...leg, fromDateTime: `${chinaDay(-1)} ${leg.fromDateTime.slice(11)}` }] },
        '该航班已停止售票',
      ],
      [
        'a passenger of another order',
        { changePassengers: [{ passengerId: stranger, name: '周远山', cardNo: '', ticketNo: '' }] },
        '该乘客不可改签',
      ],
    ];
    // A loop rather than a test table, because the cases are built from orders that exist only
    // after the reset and login.
    for (const [name, c, message] of cases) {
      // The token is taken out so that it isn't sent in the body. Cases without one are sent as
      // the member.
      const { token = member, ...fields } = c as { token?: string };
      // The name is compared along with the message so that a failure shows which case it was.
      expect([name, (await change(token, { ...body, ...fields })).message]).toEqual([name, message]);
    }
    // Makes sure the change used in the cases really goes to a different flight than the one
    // booked.
    expect(next.leg.flightNo).not.toBe(leg.originalFlightNo);
  });
});
