// @vitest-environment node
import { beforeEach, describe, expect, test } from 'vitest';
import type { FlightOrderCreated, FlightOrderRecord, FlightOrderRow } from '../../src/api/flight';
import type { PayReply } from '../../src/api/order';
import type { PageResult } from '../../src/api/request';
import { chinaDay } from '../chinaTime';
import { MEMBER_UID, PLAIN_UID } from '../sample/shared';
import { resetState } from '../testmode/state';
import { call, login, send } from '../testing';
import { createFlightOrder, flightOrderDetail } from './orders';
import { seatsTakenOn } from './seats';
import { cabinOnDay, chargesOf, dateTimeAt, legOf } from './timetable';

let member = '';
let plain = '';

beforeEach(async () => {
  await resetState();
  [member, plain] = await Promise.all([login(MEMBER_UID), login(PLAIN_UID)]);
});

const list = async (token: string, status: number, page = 1) =>
  (
    await send<PageResult<FlightOrderRow>>(
      'GET',
      `flight/order/page/list?page=${page}&limit=15&status=${status}`,
      { token },
    )
  ).data.list;
const detail = (token: string, id: number) =>
  send<FlightOrderRecord>('GET', `flight/order/detail/${id}`, { token });

/** A flight of the timetable `days` from today with a cabin that has room for three. */
function legIn(days: number, from = '北京', to = '上海', index = 0) {
  const flight = legOf(from, to)[index]!;
  const date = chinaDay(days);
  const plan = flight.cabins.find((p) => cabinOnDay(flight, date, p).seats >= 3)!;
  const cabin = cabinOnDay(flight, date, plan);
  const charges = chargesOf(flight);
  return {
    leg: {
      flightNo: flight.flightNo,
      fromAirportCode: flight.from.code,
      toAirportCode: flight.to.code,
      fromDateTime: dateTimeAt(date, flight.departs),
      cabinCode: plan.code,
    },
    date,
    perPerson: cabin.adult + Number(charges.adultTax) + Number(charges.adultFuel),
  };
}

const create = (token: string, body: object) =>
  send<FlightOrderCreated>('POST', 'flight/order/create', { token, body });

// 林小溪 and 周远山, 沐禾旅人's own; 5 is 小禾's.
const LIN = 4;
const ZHOU = 3;

describe('seeded flight orders', () => {
  test('fill three pages of all orders and two of unpaid ones, newest first, in every state', async () => {
    const pages = await Promise.all([1, 2, 3, 4].map((p) => list(member, 0, p)));
    expect(pages.map((p) => p.length)).toEqual([15, 15, 6, 0]);
    const all = pages.flat();
    expect(new Set(all.map((o) => o.status))).toEqual(new Set([1, 2, 3, 4, 5, 6, 7, 21, 23]));
    expect(all.slice(0, 16).every((o) => o.status === 1)).toBe(true);
    expect(all[0]!.ticketInfo).toMatchObject({
      fromCityName: expect.any(String),
      flightNo: expect.any(String),
    });
    expect((await list(member, 1, 1)).length).toBe(15);
    expect((await list(member, 1, 2)).length).toBe(1);
    expect((await list(plain, 0)).length).toBe(2);
  });

  test("the detail is the caller's own, with masked numbers, summed fares and the refund's ticket number", async () => {
    const all = (await Promise.all([1, 2, 3].map((p) => list(member, 0, p)))).flat();
    const refunded = all.find((o) => o.status === 6)!;
    const order = (await detail(member, refunded.id)).data;
    expect(order.passengers[0]!.cardNo).toMatch(/^\w{4}\*+\w{4}$/);
    expect(order.ticketInfos[0]!.orderNo).toBe(order.refundInfos[0]!.orderNo);
    expect(order.refundInfos[0]!.transforms.map((t) => t.refundOrderStatus)).toEqual([11, 14, 15, 16]);
    const round = (
      await Promise.all(all.filter((o) => o.status === 3).map((o) => detail(member, o.id)))
    ).find((r) => r.data.flightRangeType === 1)!.data;
    expect(round.passengers.map((p) => p.name)).toEqual(['林小溪', '周远山']);
    const p = round.passengers[0]!;
    expect((Number(p.salePrice) + Number(p.tax) + Number(p.oil)) * 2).toBeCloseTo(
      Number(round.payTotalPrice),
    );
    const changed = (await detail(member, all.find((o) => o.status === 23)!.id)).data;
    expect(changed.isHasChangeOrder).toBe(true);
    expect(changed.ticketInfos[1]!.originalTicketId).toBe(changed.ticketInfos[0]!.id);

    expect(await detail(plain, refunded.id)).toMatchObject({ code: 400, message: '订单不存在' });
    expect((await detail(member, 99999)).message).toBe('订单不存在');
  });

  test('the countries need no login, China first', async () => {
    const reply = await send<{ countryName: string }[]>('GET', 'flight/list/all/country');
    expect(reply.data.length).toBe(30);
    expect(reply.data[0]).toEqual({ countryName: '中国' });
  });
});

describe('booking', () => {
  test("books the caller's own travellers at the server's fares and takes their seats", async () => {
    const out = legIn(3);
    const back = legIn(6, '上海', '北京', 1);
    const before = (await seatsTakenOn(out.date)).get(`${out.leg.flightNo}|${out.leg.cabinCode}`) ?? 0;
    const reply = await create(member, {
      contactMobile: '13800000001',
      flightRangeType: 1,
      flightInfos: [{ ...out.leg, adultFarePrice: '1.00' }, back.leg],
      passengerInfos: [{ id: LIN }, { id: ZHOU }],
    });
    expect(reply.code).toBe(200);
    expect(reply.data.orderNo).toMatch(/^FL\d+$/);
    expect(Number(reply.data.payTotalPrice)).toBeCloseTo((out.perPerson + back.perPerson) * 2);
    expect((await seatsTakenOn(out.date)).get(`${out.leg.flightNo}|${out.leg.cabinCode}`)).toBe(before + 2);

    const order = (await detail(member, reply.data.orderId)).data;
    expect(order).toMatchObject({ status: 1, flightRangeType: 1, contactMobile: '13800000001' });
    expect(order.passengers.map((p) => [p.name, p.cardNo])).toEqual([
      ['林小溪', '1101**********8035'],
      ['周远山', '5101**********218X'],
    ]);
    expect((await list(member, 1))[0]!.id).toBe(order.id);
  });

  test.each([
    ["another user's traveller", { passengerInfos: [{ id: 5 }] }, '乘机人不存在'],
    ['a flight not on the timetable', { flightInfos: [{ ...legIn(3).leg, flightNo: 'ZZ1' }] }, '航班不存在'],
    ['a departed flight', { flightInfos: [legIn(-1).leg] }, '航班已起飞'],
    ['a round trip of one leg', { flightRangeType: 1 }, '航班信息不完整'],
    ['a traveller twice', { passengerInfos: [{ id: LIN }, { id: LIN }] }, '请选择乘机人'],
  ])('refuses %s', async (_name, change, message) => {
    const body = {
      contactMobile: '13800000001',
      flightRangeType: 0,
      flightInfos: [legIn(3).leg],
      passengerInfos: [{ id: LIN }],
      ...change,
    };
    expect(await create(member, body)).toMatchObject({ code: 400, message });
  });
});

const pay = (token: string, orderNo: string) =>
  send<PayReply>('POST', 'pay/payment', {
    token,
    body: { orderNo, payType: 'alipay', payChannel: 'alipayApp' },
  });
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
        passengerInfos: [{ id: LIN }],
      })
    ).data;
    const started = (await pay(member, orderNo)).data;
    expect((await confirm(started)).code).toBe(200);
    // A repeated confirmation changes nothing.
    await confirm(started);
    expect((await detail(member, orderId)).data).toMatchObject({ status: 2, ticketTime: '' });
    expect((await pay(member, orderNo)).message).toBe('订单已支付');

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

    const later = new Date(Date.now() + 4 * 24 * 3_600_000);
    expect((await flightOrderDetail(MEMBER_UID, orderId, later))?.status).toBe(4);
  });

  test('an unpaid order is cancelled 30 minutes after it was placed and its seats go back', async () => {
    const { leg, date } = legIn(4);
    const key = `${leg.flightNo}|${leg.cabinCode}`;
    const before = (await seatsTakenOn(date)).get(key) ?? 0;
    const placed = new Date(Date.now() - 31 * 60_000);
    const { orderNo, orderId } = await createFlightOrder(
      MEMBER_UID,
      { contactMobile: '13800000001', flightRangeType: 0, flightInfos: [leg], passengerIds: [LIN, ZHOU] },
      placed,
    );
    expect((await seatsTakenOn(date)).get(key)).toBe(before + 2);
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
        passengerInfos: [{ id: LIN }],
      })
    ).data;
    const cancel = (token: string, id: number) =>
      send('POST', `flight/order/cancel/${id}`, { token, body: {} });
    const remove = (token: string, id: number) =>
      send('POST', `flight/order/delete/${id}`, { token, body: {} });
    expect((await remove(member, orderId)).message).toBe('只能删除已取消的订单');
    expect((await cancel(plain, orderId)).message).toBe('订单不存在');
    expect((await cancel(member, orderId)).code).toBe(200);
    expect((await cancel(member, orderId)).message).toBe('订单已取消');
    expect((await remove(plain, orderId)).message).toBe('订单不存在');
    expect((await remove(member, orderId)).code).toBe(200);
    expect((await detail(member, orderId)).message).toBe('订单不存在');
    const paid = (await list(member, 2))[0]!;
    expect((await cancel(member, paid.id)).message).toBe('订单已支付，不能取消');
  });
});
