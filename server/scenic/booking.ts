// Booking a ticket: the days a ticket can be booked on with their prices, the caller's ticket
// coupons for an amount, and the creation of an order, which takes the day's stock and the coupon
// in one transaction. Closing an unpaid order gives both back.
import { randomBytes } from 'node:crypto';
import { and, asc, eq, gt, gte, inArray, lt, or, sql } from 'drizzle-orm';
import type {
  TicketCouponList,
  TicketCouponRecord,
  TicketOrderCreated,
  TicketPriceDay,
  TicketTourist,
} from '../../src/api/hotelTicket';
import { isIdCard, isMobile, isTravellerName } from '../../src/utils/validate';
import { chinaDateTime, chinaDay } from '../chinaTime';
import { database, transaction, type Executor } from '../db/client';
import { newOrderNo } from '../pay/orderNo';
import { couponEnd, heldCoupons, releaseCoupons, useCoupon, type HeldCoupon } from '../shop/orderSupport';
import { scenicSpots, scenicTicketDays, scenicTickets, ticketOrders } from './schema';

const MINUTE = 60_000;
/** Time given to pay a new order. */
export const PAY_WINDOW_MS = 30 * MINUTE;
/** Days one price request answers at most. */
const DAYS_A_PAGE = 30;
/** Ticket coupons in the held-coupon table. */
export const TICKET_COUPON = 4;

/** Statuses of an order that still admits its tourists (unpaid within its deadline aside). */
const HOLDING = [1, 21, 31];
const UNPAID = 0;
const CANCELLED = 4;

export const NO_TICKET = '门票不存在';
export const NO_STOCK = '库存不足';
export const PRICE_CHANGED = '票价已变动，请重新选择日期';
export const TOURIST_COUNT = '游客信息与购票数量不一致';
export const ONE_PER_ID = '同一有效证件同一使用日期限购一份';
export const BAD_TOURIST = '游客信息不正确';
export const BAD_TAKE_TEL = '请填写正确的联系手机号';
export const BAD_COUPON = '优惠券不可用';
export const DAY_CLOSED = '该日期不可预订';

/** A refusal of a booking, answered with its message. */
export class BookingRefusal extends Error {}

/** Cents of a decimal text or number with at most two decimals; NaN for anything else. */
export function cents(value: string | number): number {
  const text = typeof value === 'number' ? String(value) : value.trim();
  const m = /^(\d{1,10})(?:\.(\d{1,2}))?$/.exec(text);
  return m ? Number(m[1]) * 100 + Number((m[2] ?? '').padEnd(2, '0')) : NaN;
}

export const yuan = (c: number): string => `${Math.floor(c / 100)}.${String(c % 100).padStart(2, '0')}`;

export interface TicketKey {
  scenicId: number;
  ticketId: number;
}

/** The days of the ticket with stock, from `startDate` (never before today), in date order. */
export async function ticketDays(
  key: TicketKey,
  startDate: string,
  now = new Date(),
): Promise<TicketPriceDay[]> {
  const today = chinaDay(0, now);
  const from = startDate > today ? startDate : today;
  const db = await database();
  const rows = await db
    .select({
      day: scenicTicketDays.day,
      retail: scenicTicketDays.retailPrice,
      settle: scenicTicketDays.settlePrice,
    })
    .from(scenicTicketDays)
    .innerJoin(scenicTickets, eq(scenicTickets.id, scenicTicketDays.ticketId))
    .where(
      and(
        eq(scenicTicketDays.ticketId, key.ticketId),
        eq(scenicTickets.scenicId, key.scenicId),
        gte(scenicTicketDays.day, from),
        gt(scenicTicketDays.stock, 0),
      ),
    )
    .orderBy(asc(scenicTicketDays.day))
    .limit(DAYS_A_PAGE);
  return rows.map((r) => ({ optionDate: r.day, retailPrice: r.retail, settlePirce: r.settle }));
}

function started(c: HeldCoupon, now: Date): boolean {
  return c.receivedAt.getTime() <= now.getTime();
}

function usable(c: HeldCoupon, totalCents: number, now: Date): boolean {
  const end = couponEnd(c);
  return (
    c.usedOrderNo === null &&
    started(c, now) &&
    (end === null || end.getTime() > now.getTime()) &&
    cents(c.minPrice) <= totalCents
  );
}

function couponRecord(c: HeldCoupon): TicketCouponRecord {
  const end = couponEnd(c);
  const min = cents(c.minPrice);
  return {
    id: c.id,
    name: c.name,
    money: c.money,
    minPrice: c.minPrice,
    useStartTime: chinaDateTime(c.receivedAt),
    useEndTime: end ? chinaDateTime(end) : '',
    memo: min > 0 ? `门票订单满${yuan(min)}元可用，每单限用一张` : '门票订单无门槛使用，每单限用一张',
  };
}

async function ticketCoupons(tx: Executor, uid: number): Promise<HeldCoupon[]> {
  return (await heldCoupons(tx, uid)).filter((c) => (c.category as number) === TICKET_COUPON);
}

/** The caller's ticket coupons: those usable for an order of `total`, and the others. */
export async function ticketCouponList(
  uid: number,
  total: string,
  now = new Date(),
): Promise<TicketCouponList> {
  const held = await ticketCoupons(await database(), uid);
  const totalCents = cents(total);
  const sorted = [...held].sort((a, b) => a.id - b.id);
  return {
    validList: sorted.filter((c) => usable(c, totalCents, now)).map(couponRecord),
    invalidList: sorted.filter((c) => !usable(c, totalCents, now)).map(couponRecord),
  };
}

export interface TicketOrderAsk extends TicketKey {
  supplierId: number;
  playTime: string;
  quantity: number;
  retailPrice: string;
  settlePirce: string;
  takeTel: string;
  touristRealCertList: TicketTourist[];
  /** A held coupon's id; 0 for none. */
  couponId: number;
}

/** The tourists as the order keeps them, or the refusal of the list. */
function touristsOf(ask: TicketOrderAsk) {
  const list = ask.touristRealCertList;
  if (list.length !== ask.quantity) throw new BookingRefusal(TOURIST_COUNT);
  const tourists = list.map((t) => ({
    realName: t.realName.trim(),
    identity: t.identity.trim().toUpperCase(),
    phone: t.phone.trim(),
    type: 1,
  }));
  for (const t of tourists) {
    if (!isTravellerName(t.realName) || !isIdCard(t.identity) || !isMobile(t.phone)) {
      throw new BookingRefusal(BAD_TOURIST);
    }
  }
  if (new Set(tourists.map((t) => t.identity)).size !== tourists.length) throw new BookingRefusal(ONE_PER_ID);
  return tourists;
}

/** Unpaid orders past their deadline are closed; what they held goes back. */
async function closeLapsed(tx: Executor, ticketId: number, day: string, now: Date): Promise<void> {
  const lapsed = await tx
    .select({ orderNo: ticketOrders.orderNo })
    .from(ticketOrders)
    .where(
      and(
        eq(ticketOrders.ticketId, ticketId),
        eq(ticketOrders.playDate, day),
        eq(ticketOrders.status, UNPAID),
        lt(ticketOrders.overTime, now),
      ),
    );
  for (const { orderNo } of lapsed) await closeTicketOrder(tx, orderNo);
}

/** The ID numbers that already hold a live order of the ticket on that day. */
async function heldNumbers(tx: Executor, ticketId: number, day: string, now: Date): Promise<Set<string>> {
  const rows = await tx
    .select({ tourists: ticketOrders.tourists })
    .from(ticketOrders)
    .where(
      and(
        eq(ticketOrders.ticketId, ticketId),
        eq(ticketOrders.playDate, day),
        or(
          inArray(ticketOrders.status, HOLDING),
          and(eq(ticketOrders.status, UNPAID), gte(ticketOrders.overTime, now)),
        ),
      ),
    );
  return new Set(rows.flatMap((r) => r.tourists.map((t) => t.identity.toUpperCase())));
}

/**
 * Creates the caller's order: the day's stock taken, the prices those of the day, one ticket
 * per tourist and one order per ID number and day, the coupon marked used. The amount is the
 * server's: price × quantity − coupon, never below 0.
 */
export async function createTicketOrder(
  uid: number,
  ask: TicketOrderAsk,
  now = new Date(),
): Promise<TicketOrderCreated> {
  const tourists = touristsOf(ask);
  if (!isMobile(ask.takeTel)) throw new BookingRefusal(BAD_TAKE_TEL);
  return transaction(async (tx) => {
    const [ticket] = await tx
      .select({ ticket: scenicTickets, spot: scenicSpots })
      .from(scenicTickets)
      .innerJoin(scenicSpots, eq(scenicSpots.id, scenicTickets.scenicId))
      .where(
        and(
          eq(scenicTickets.id, ask.ticketId),
          eq(scenicTickets.scenicId, ask.scenicId),
          eq(scenicTickets.supplierId, ask.supplierId),
        ),
      );
    if (!ticket) throw new BookingRefusal(NO_TICKET);
    if (ask.playTime < chinaDay(0, now)) throw new BookingRefusal(DAY_CLOSED);

    // The day's row locked: orders of one ticket and day take their turn.
    const [day] = await tx
      .select()
      .from(scenicTicketDays)
      .where(and(eq(scenicTicketDays.ticketId, ask.ticketId), eq(scenicTicketDays.day, ask.playTime)))
      .for('update');
    if (!day) throw new BookingRefusal(DAY_CLOSED);
    if (
      cents(day.retailPrice) !== cents(ask.retailPrice) ||
      cents(day.settlePrice) !== cents(ask.settlePirce)
    ) {
      throw new BookingRefusal(PRICE_CHANGED);
    }
    await closeLapsed(tx, ask.ticketId, ask.playTime, now);
    const held = await heldNumbers(tx, ask.ticketId, ask.playTime, now);
    if (tourists.some((t) => held.has(t.identity))) throw new BookingRefusal(ONE_PER_ID);

    const taken = await tx
      .update(scenicTicketDays)
      .set({ stock: sql`${scenicTicketDays.stock} - ${ask.quantity}` })
      .where(
        and(
          eq(scenicTicketDays.ticketId, ask.ticketId),
          eq(scenicTicketDays.day, ask.playTime),
          gte(scenicTicketDays.stock, ask.quantity),
        ),
      )
      .returning({ stock: scenicTicketDays.stock });
    if (!taken.length) throw new BookingRefusal(NO_STOCK);

    const totalCents = cents(day.retailPrice) * ask.quantity;
    let couponCents = 0;
    let coupon: HeldCoupon | undefined;
    if (ask.couponId) {
      coupon = (await ticketCoupons(tx, uid)).find((c) => c.id === ask.couponId);
      if (!coupon || !usable(coupon, totalCents, now)) throw new BookingRefusal(BAD_COUPON);
      couponCents = cents(coupon.money);
    }

    const overTime = new Date(now.getTime() + PAY_WINDOW_MS);
    const [row] = await tx
      .insert(ticketOrders)
      .values({
        // A placeholder until the id is known, which the number carries.
        orderNo: `new-${randomBytes(8).toString('hex')}`,
        uid,
        scenicId: ticket.spot.id,
        ticketId: ticket.ticket.id,
        scenicName: ticket.spot.name,
        ticketName: ticket.ticket.ticketName,
        image: ticket.spot.image,
        playDate: ask.playTime,
        quantity: ask.quantity,
        remainQuantity: ask.quantity,
        retailPrice: day.retailPrice,
        payTotalPrice: yuan(Math.max(0, totalCents - couponCents)),
        status: UNPAID,
        overTime,
        openHour: ticket.spot.openHour,
        takeTel: ask.takeTel,
        tourists,
        userCouponId: coupon?.id ?? 0,
        couponPrice: yuan(couponCents),
        createdAt: now,
      })
      .returning({ id: ticketOrders.id });
    const orderId = row!.id;
    const orderNo = newOrderNo('ticket', orderId, now);
    await tx.update(ticketOrders).set({ orderNo }).where(eq(ticketOrders.id, orderId));
    if (coupon && !(await useCoupon(tx, uid, coupon.id, orderNo))) throw new BookingRefusal(BAD_COUPON);
    return { orderNo, orderId, overTime: chinaDateTime(overTime) };
  });
}

/** Closes an unpaid order: its tickets go back to the day's stock, its coupon back to its holder. */
export async function closeTicketOrder(tx: Executor, orderNo: string): Promise<void> {
  const closed = await tx
    .update(ticketOrders)
    .set({ status: CANCELLED })
    .where(and(eq(ticketOrders.orderNo, orderNo), eq(ticketOrders.status, UNPAID)))
    .returning({
      ticketId: ticketOrders.ticketId,
      day: ticketOrders.playDate,
      quantity: ticketOrders.quantity,
    });
  const order = closed[0];
  if (!order) return;
  await tx
    .update(scenicTicketDays)
    .set({ stock: sql`${scenicTicketDays.stock} + ${order.quantity}` })
    .where(and(eq(scenicTicketDays.ticketId, order.ticketId), eq(scenicTicketDays.day, order.day)));
  await releaseCoupons(tx, orderNo);
}
