// @vitest-environment node
import { and, eq } from 'drizzle-orm';
import { beforeEach, describe, expect, test } from 'vitest';
import type {
  HotelDetailRecord,
  HotelOrderCreated,
  HotelOrderRecord,
  RoomTypeRecord,
} from '../../src/api/hotelTicket';
import { chinaDay } from '../chinaTime';
import { database, transaction } from '../db/client';
import { MEMBER_UID, PLAIN_UID } from '../sample/shared';
import { resetState } from '../testmode/state';
import { login, ORIGIN, send } from '../testing';
import { createHotelOrder } from './booking';
import { hotelPayable } from './orders';
import { hotelPlanNights } from './schema';

/**
 * Runs the hotel calls against the sample data: what a hotel and its rooms show for a stay, and
 * what creating, closing or refusing an order does to the rooms left. Each test starts from a
 * reset state with two fresh logins. Stays are given as day offsets from today, so the tests do
 * not age. Most steps go through the API with send(); closing an order and back-dating one call
 * the server's functions directly. The room counts are then read straight from the table of plan
 * nights, which shows what a booking really took.
 */
const LAKESIDE = 27;
const NO_BREAKFAST = 271;
const BREAKFAST = 272;

let member = '';
let plain = '';

beforeEach(async () => {
  await resetState();
  [member, plain] = await Promise.all([login(MEMBER_UID), login(PLAIN_UID)]);
});

/**
 * The check-out day is not a night of the stay: stay(0, 2) covers nights 0 and 1.
 */
const stay = (from: number, to: number) => `checkInDate=${chinaDay(from)}&checkOutDate=${chinaDay(to)}`;
const rooms = async (from: number, to: number, hotel = LAKESIDE) =>
  (await send<RoomTypeRecord[]>('GET', `hotel/room/info/list?hotelId=${hotel}&${stay(from, to)}`)).data;

/**
 * A valid body for two nights in one room, unless `change`, spread last, overrides a field. The
 * hotel's name, address, phone and picture are false on purpose, so that a test can tell whether
 * the server used its own.
 */
function order(change: object = {}) {
  return {
    hotelId: LAKESIDE,
    hotelName: '别的酒店',
    hotelAddress: '别处',
    hotelPhone: '110',
    hotelImage: 'javascript:alert(1)',
    roomTypeName: '高级大床房',
    bedTypeName: '大床1.8米',
    useableArea: '32',
    ratePlanId: BREAKFAST,
    breakFastDesc: '含双早',
    cancelDesc: '入住前1天18:00前可免费取消',
    cancelPolicyType: 2,
    pricePerDay: '299.50|300.00',
    checkInDate: chinaDay(0),
    checkOutDate: chinaDay(2),
    roomNum: 1,
    guestNames: ['林小溪'],
    contactMobile: '13800000001',
    ...change,
  };
}

const create = (body: object, token = member) =>
  send<HotelOrderCreated>('POST', 'hotel/order/create', { token, body });

async function roomsLeft(plan: number, night: number): Promise<number> {
  const db = await database();
  const [row] = await db
    .select()
    .from(hotelPlanNights)
    .where(and(eq(hotelPlanNights.planId, plan), eq(hotelPlanNights.night, chinaDay(night))));
  // The plan must have a row for that night; without one this throws instead of counting as 0.
  return row!.roomsLeft;
}

describe('a hotel and its rooms for a stay', () => {
  test('the detail: five pictures, two numbers, a service with status 0 and the introduction as sent', async () => {
    const { data } = await send<HotelDetailRecord>('GET', `hotel/detail?hotelId=${LAKESIDE}&${stay(0, 2)}`);
    expect(data).toMatchObject({
      hotelName: '湖畔晴雨酒店',
      hotelStar: 4,
      phone: '0571-87001234/0571-87005678',
    });
    expect(data.pictures).toHaveLength(5);
    expect(data.pictures[0]!.path).toBe(`${ORIGIN}/sample/hotels/27.png?w=375&h=250`);
    // A facility with status 0 is sent along with the others, not filtered out.
    expect(data.facilities).toContainEqual({ name: '游泳池', status: 0 });
    expect(data.facilities.filter((f) => f.status === 1).length).toBeGreaterThan(0);
    expect(data.description).toMatch(/onerror=/);
    const other = await send<HotelDetailRecord>('GET', `hotel/detail?hotelId=3&${stay(0, 1)}`);
    expect(other.data.phone).toMatch(/^0571-\d{8}$/);
    expect(await send('GET', 'hotel/detail?hotelId=99999')).toMatchObject({
      code: 400,
      message: '酒店不存在',
    });
    expect(await send('GET', 'hotel/detail?hotelId=1%20or%201=1')).toMatchObject({ code: 400 });
  });

  test('two nights from today: each plan its prices by night and their exact mean, the room type its lowest', async () => {
    const [big, twin] = await rooms(0, 2);
    // The means are (199.00 + 219.00) / 2 = 209.00 and (299.50 + 300.00) / 2 = 299.75; the room
    // type shows the lower of the two.
    expect(big).toMatchObject({ roomName: '高级大床房', averagePrice: '209.00' });
    expect(big!.ratePlans.map((p) => [p.ratePlanName, p.pricePerDay, p.averagePrice])).toEqual([
      ['无早特惠', '199.00|219.00', '209.00'],
      ['含双早', '299.50|300.00', '299.75'],
    ]);
    expect(big!.ratePlans[1]!.cancelRule).toEqual({ desc: '入住前1天18:00前可免费取消', type: 2 });
    expect(twin!.roomName).toBe('高级双床房');
    expect(big!.imagePath).toBe(big!.pictures[0]!.path);
  });

  test('a plan without a room on one night of the stay is not offered; a room type with no plan left is not listed', async () => {
    const db = await database();
    await db
      .update(hotelPlanNights)
      .set({ roomsLeft: 0 })
      .where(and(eq(hotelPlanNights.planId, NO_BREAKFAST), eq(hotelPlanNights.night, chinaDay(1))));
    await db
      .update(hotelPlanNights)
      .set({ roomsLeft: 0 })
      .where(and(eq(hotelPlanNights.planId, 273), eq(hotelPlanNights.night, chinaDay(0))));
    // Plan 271 is full on night 1 only, yet drops out of the whole stay. Plan 273 is the twin
    // room's only one, so that room type disappears with it.
    const list = await rooms(0, 2);
    expect(list.map((r) => [r.roomName, r.ratePlans.map((p) => p.ratePlanName)])).toEqual([
      ['高级大床房', ['含双早']],
    ]);
    expect(list[0]!.averagePrice).toBe('299.75');
    // Night 2 was touched by neither update, so both room types are back with all their plans.
    expect((await rooms(2, 3)).map((r) => r.ratePlans.length)).toEqual([2, 1]);
  });
});

describe('creating a hotel order', () => {
  test('takes a room on each night; amount and particulars are the server’s; closing gives the rooms back', async () => {
    const res = await create(order({ roomNum: 2, guestNames: [' 林小溪 ', '周远山'] }));
    expect(res.code).toBe(200);
    expect(res.data.orderNo).toMatch(/^HT\d+$/);
    // The deadline comes as China time without an offset, so +08:00 is added before parsing;
    // otherwise the result would depend on the time zone of the machine running the test.
    const deadline = Date.parse(`${res.data.payLimitTime.replace(' ', 'T')}+08:00`);
    expect(Math.abs(deadline - Date.now() - 30 * 60_000)).toBeLessThan(5000);
    const detail = await send<HotelOrderRecord>('GET', `hotel/order/detail/${res.data.orderId}`, {
      token: member,
    });
    // The amount is (299.50 + 300.00) × 2 rooms = 1199.00. The hotel's particulars differ from
    // those in the body, and the blanks around the first guest's name are trimmed.
    expect(detail.data).toMatchObject({
      status: 1,
      payTotalPrice: '1199.00',
      hotelName: '湖畔晴雨酒店',
      hotelAddress: '上城区环城西路2号',
      hotelPhone: '0571-87001234/0571-87005678',
      hotelImage: '/sample/hotels/27.png?w=375&h=250',
      guestNames: ['林小溪', '周远山'],
      numberOfNights: 2,
      numberOfRooms: 2,
    });
    // Two rooms are taken from 10 on nights 0 and 1; day 2 is the check-out day and keeps its 10.
    expect([
      await roomsLeft(BREAKFAST, 0),
      await roomsLeft(BREAKFAST, 1),
      await roomsLeft(BREAKFAST, 2),
    ]).toEqual([8, 8, 10]);
    await transaction((tx) => hotelPayable.close(tx, res.data.orderNo));
    expect([await roomsLeft(BREAKFAST, 0), await roomsLeft(BREAKFAST, 1)]).toEqual([10, 10]);
    // A second close gives nothing more back.
    await transaction((tx) => hotelPayable.close(tx, res.data.orderNo));
    expect(await roomsLeft(BREAKFAST, 0)).toBe(10);
  });

  test('the last room of a night goes to one of 10 bookings at once, the others are told 房量不足', async () => {
    const body = order({ ratePlanId: NO_BREAKFAST, pricePerDay: '199.00|219.00' });
    // Night 1 has a single room left. The bookings queue on the row locks that createHotelOrder
    // takes, so each later one reads the count already lowered to 0 and is refused before it takes
    // anything. That is why night 0 falls by one only, from 10 to 9.
    const replies = await Promise.all(
      Array.from({ length: 10 }, (_, i) => create(body, i % 2 ? plain : member)),
    );
    expect(replies.filter((r) => r.code === 200)).toHaveLength(1);
    expect(replies.filter((r) => r.code !== 200).map((r) => r.message)).toEqual(Array(9).fill('房量不足'));
    expect([await roomsLeft(NO_BREAKFAST, 0), await roomsLeft(NO_BREAKFAST, 1)]).toEqual([9, 0]);
    expect((await rooms(0, 2))[0]!.ratePlans.map((p) => p.ratePlanName)).toEqual(['含双早']);
  });

  test('an unpaid order past its deadline gives its rooms back to the next booking', async () => {
    const body = order({ ratePlanId: NO_BREAKFAST, pricePerDay: '199.00|219.00' });
    const hourAgo = new Date(Date.now() - 60 * 60_000);
    // Called directly because the `now` argument can back-date the order: made an hour ago with 30
    // minutes to pay, it lapsed half an hour ago.
    await createHotelOrder(
      MEMBER_UID,
      { ...body, checkInDate: chinaDay(0), checkOutDate: chinaDay(2) },
      hourAgo,
    );
    // A lapsed order still holds its room. The next booking of the same plan closes it first,
    // inside its own transaction, and then finds the room free.
    expect(await roomsLeft(NO_BREAKFAST, 1)).toBe(0);
    expect((await create(body)).code).toBe(200);
  });

  // The checks run in a fixed order: dates, guest names, mobile, plan, prices, rooms left. A row
  // must therefore pass the earlier checks to reach its own message: the last one carries the
  // right prices and two names, while the stay of 31 nights can keep its two prices, since its
  // length is refused first.
  test.each([
    ['a changed price', { pricePerDay: '299.00|300.00' }, '房价已变动，请重新选择'],
    ['a price for fewer nights', { pricePerDay: '299.50' }, '房价已变动，请重新选择'],
    ['fewer names than rooms', { roomNum: 2 }, '请为每间房填写住客姓名'],
    ['a name of blanks', { guestNames: ['  '] }, '请为每间房填写住客姓名'],
    [
      'a check-in before today',
      { checkInDate: chinaDay(-1), pricePerDay: '299.50|299.50|300.00' },
      '入住日期有误',
    ],
    ['a check-out on the check-in day', { checkOutDate: chinaDay(0) }, '离店日期须晚于入住日期'],
    ['a stay of 31 nights', { checkOutDate: chinaDay(31) }, '入住不能超过30晚'],
    ['another hotel’s plan', { ratePlanId: 11 }, '房型不存在'],
    ['a mobile that is none', { contactMobile: '12345678901' }, '联系人手机号码不正确'],
    [
      'two rooms where one is left',
      { ratePlanId: NO_BREAKFAST, pricePerDay: '199.00|219.00', roomNum: 2, guestNames: ['甲', '乙'] },
      '房量不足',
    ],
  ])('%s is refused', async (_, change, message) => {
    expect(await create(order(change))).toMatchObject({ code: 400, message });
    // A refused order leaves the count of the default plan at its full 10.
    expect(await roomsLeft(BREAKFAST, 0)).toBe(10);
  });

  test('needs a login', async () => {
    // The body is a valid order, so the missing token alone causes the refusal.
    expect((await send('POST', 'hotel/order/create', { body: order() })).code).toBe(410000);
  });
});
