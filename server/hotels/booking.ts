// Booking a hotel room: the creation of an order, which takes its rooms on every night of the stay
// in one transaction at the server's prices, and the closing of an unpaid order, which gives them
// back.
import { randomBytes } from 'node:crypto';
import { and, asc, eq, gte, lt, sql } from 'drizzle-orm';
import type { HotelOrderCreated } from '../../src/api/hotelTicket';
import { isMobile } from '../../src/utils/validate';
import { chinaDateTime, chinaDay } from '../chinaTime';
import { transaction, type Executor } from '../db/client';
import { newOrderNo } from '../pay/orderNo';
import { byOrderNo, HotelOrderRefusal, moveHotelOrder } from './orderStates';
import { cents, yuan } from './rooms';
import { hotelOrders, hotelPlanNights, hotelRatePlans, hotelRoomTypes, hotels } from './schema';

const MINUTE = 60_000;
/** Time given to pay a new order. */
export const PAY_WINDOW_MS = 30 * MINUTE;
/** The longest stay one order books. */
export const MAX_NIGHTS = 30;
/** Rooms one order books at most. */
export const MAX_ROOMS = 20;
const UNPAID = 1;
const DAY_MS = 24 * 60 * 60 * 1000;

export const NO_PLAN = '房型不存在';
export const BAD_CHECK_IN = '入住日期有误';
export const BAD_CHECK_OUT = '离店日期须晚于入住日期';
export const TOO_LONG = `入住不能超过${MAX_NIGHTS}晚`;
export const PRICE_CHANGED = '房价已变动，请重新选择';
export const NO_ROOMS = '房量不足';
export const GUEST_COUNT = '请为每间房填写住客姓名';
export const BAD_MOBILE = '联系人手机号码不正确';

/** A refusal of a booking, answered with its message. */
export class HotelBookingRefusal extends Error {}

export interface HotelOrderAsk {
  hotelId: number;
  ratePlanId: number;
  checkInDate: string;
  checkOutDate: string;
  /** The nightly prices the app showed, joined by "|". */
  pricePerDay: string;
  roomNum: number;
  guestNames: string[];
  contactMobile: string;
}

/** Days since 1970 of a real day "YYYY-MM-DD"; null for anything else. */
export function dayNumber(text: string): number | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!m) return null;
  const at = Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  return new Date(at).toISOString().slice(0, 10) === text ? at / DAY_MS : null;
}

function nightsOf(ask: HotelOrderAsk, now: Date): number {
  const checkIn = dayNumber(ask.checkInDate);
  const today = dayNumber(chinaDay(0, now))!;
  if (checkIn === null || checkIn < today) throw new HotelBookingRefusal(BAD_CHECK_IN);
  const checkOut = dayNumber(ask.checkOutDate);
  if (checkOut === null || checkOut <= checkIn) throw new HotelBookingRefusal(BAD_CHECK_OUT);
  const nights = checkOut - checkIn;
  if (nights > MAX_NIGHTS) throw new HotelBookingRefusal(TOO_LONG);
  return nights;
}

/** The guests as the order keeps them: trimmed, one non-blank name per room. */
function guestsOf(ask: HotelOrderAsk): string[] {
  const names = ask.guestNames.map((n) => n.trim());
  if (names.length !== ask.roomNum || names.some((n) => !n)) throw new HotelBookingRefusal(GUEST_COUNT);
  return names;
}

/** Unpaid orders of the plan past their deadline are closed, their rooms given back. */
async function closeLapsed(tx: Executor, ratePlanId: number, now: Date): Promise<void> {
  const lapsed = await tx
    .select({ orderNo: hotelOrders.orderNo })
    .from(hotelOrders)
    .where(
      and(
        eq(hotelOrders.ratePlanId, ratePlanId),
        eq(hotelOrders.status, UNPAID),
        lt(hotelOrders.payLimitTime, now),
      ),
    );
  for (const { orderNo } of lapsed) await closeHotelOrder(tx, orderNo);
}

/**
 * Creates the caller's order of `roomNum` rooms of the plan for the stay: the rooms taken on
 * every night, the prices those of the nights as the app showed them. The amount, the hotel's
 * particulars and the room's are the server's, whatever the body said.
 */
export async function createHotelOrder(
  uid: number,
  ask: HotelOrderAsk,
  now = new Date(),
): Promise<HotelOrderCreated> {
  const nights = nightsOf(ask, now);
  const guestNames = guestsOf(ask);
  if (!isMobile(ask.contactMobile)) throw new HotelBookingRefusal(BAD_MOBILE);
  const asked = ask.pricePerDay.split('|').map(cents);
  return transaction(async (tx) => {
    const [found] = await tx
      .select({ plan: hotelRatePlans, room: hotelRoomTypes, hotel: hotels })
      .from(hotelRatePlans)
      .innerJoin(hotelRoomTypes, eq(hotelRoomTypes.id, hotelRatePlans.roomTypeId))
      .innerJoin(hotels, eq(hotels.id, hotelRatePlans.hotelId))
      .where(and(eq(hotelRatePlans.id, ask.ratePlanId), eq(hotelRatePlans.hotelId, ask.hotelId)));
    if (!found) throw new HotelBookingRefusal(NO_PLAN);
    await closeLapsed(tx, ask.ratePlanId, now);

    // The nights' rows locked in night order: bookings of one plan take their turn, and two
    // bookings of overlapping stays never wait for each other the wrong way round.
    const stay = and(
      eq(hotelPlanNights.planId, ask.ratePlanId),
      gte(hotelPlanNights.night, ask.checkInDate),
      lt(hotelPlanNights.night, ask.checkOutDate),
    );
    const rows = await tx
      .select()
      .from(hotelPlanNights)
      .where(stay)
      .orderBy(asc(hotelPlanNights.night))
      .for('update');
    const prices = rows.map((r) => cents(r.price));
    if (rows.length !== nights || asked.length !== nights || prices.some((p, i) => p !== asked[i])) {
      throw new HotelBookingRefusal(PRICE_CHANGED);
    }
    if (rows.some((r) => r.roomsLeft < ask.roomNum)) throw new HotelBookingRefusal(NO_ROOMS);
    const taken = await tx
      .update(hotelPlanNights)
      .set({ roomsLeft: sql`${hotelPlanNights.roomsLeft} - ${ask.roomNum}` })
      .where(and(stay, gte(hotelPlanNights.roomsLeft, ask.roomNum)))
      .returning({ night: hotelPlanNights.night });
    if (taken.length !== nights) throw new HotelBookingRefusal(NO_ROOMS);

    const payLimitTime = new Date(now.getTime() + PAY_WINDOW_MS);
    const { plan, room, hotel } = found;
    const [row] = await tx
      .insert(hotelOrders)
      .values({
        // A placeholder until the id is known, which the number carries.
        orderNo: `new-${randomBytes(8).toString('hex')}`,
        uid,
        hotelId: hotel.id,
        ratePlanId: plan.id,
        hotelName: hotel.name,
        hotelAddress: hotel.address,
        hotelImage: hotel.mainImage,
        hotelPhone: hotel.phone,
        roomTypeName: room.roomName,
        bedTypeName: room.bedType,
        breakFastDesc: plan.breakfast,
        useableArea: room.useableArea,
        windowType: room.windowType,
        checkInDate: ask.checkInDate,
        checkOutDate: ask.checkOutDate,
        numberOfNights: nights,
        numberOfRooms: ask.roomNum,
        guestNames,
        contactMobile: ask.contactMobile,
        pricePerDay: prices.map(yuan).join('|'),
        payTotalPrice: yuan(prices.reduce((a, b) => a + b, 0) * ask.roomNum),
        status: UNPAID,
        payLimitTime,
        createdAt: now,
      })
      .returning({ id: hotelOrders.id });
    const orderId = row!.id;
    const orderNo = newOrderNo('hotel', orderId, now);
    await tx.update(hotelOrders).set({ orderNo }).where(eq(hotelOrders.id, orderId));
    return { orderNo, orderId, payLimitTime: chinaDateTime(payLimitTime) };
  });
}

/**
 * Closes an unpaid order, whose rooms go back to each night of its stay. An order no longer
 * unpaid (paid meanwhile, or closed already) is left as it is.
 */
export async function closeHotelOrder(tx: Executor, orderNo: string): Promise<void> {
  try {
    await moveHotelOrder(tx, byOrderNo(orderNo), 'close');
  } catch (err) {
    if (!(err instanceof HotelOrderRefusal)) throw err;
  }
}
