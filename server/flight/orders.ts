// Flight orders of the signed-in user: booking on the timetable (the fares are the server's own,
// the seats taken in the order's transaction), the detail and the paged list, cancelling and
// deleting, and what payment does with them. An order's state follows the clock whenever it is
// read or paid: unpaid 30 minutes → cancelled with its seats back; paid → ticketed once the
// ticketing time has passed; ticketed → finished after its last landing.
import { randomInt } from 'node:crypto';
import { and, asc, desc, eq, inArray, sql } from 'drizzle-orm';
import type {
  FlightOrderRecord,
  FlightOrderRow,
  FlightOrderTicket,
  FlightOrderTraveller,
} from '../../src/api/flight';
import type { IDType, OrderStatus } from '../../src/api/flightCodes';
import type { PageResult } from '../../src/api/request';
import { maskCardNo } from '../../src/features/travel/cardNo';
import { chinaDateTime } from '../chinaTime';
import { transaction, type Executor } from '../db/client';
import type { OrderKindHandler } from '../pay/handler';
import { newOrderNo } from '../pay/orderNo';
import { onReset } from '../testmode/state';
import { BAD_NUMBER, isNumberOf } from '../travellers/store';
import { isMobile, isTravellerName } from '../../src/utils/validate';
import { flightOrders, flightPassengers, flightRefunds, flightTickets } from './orderSchema';
import { MODIFIED, MODIFYING, settleChanges, ticketNumber } from './changeClock';
import { giveBackSeats, takeSeats } from './seats';
import { refundEstimates, settleRefunds } from './refundClock';
import { LegRefusal, priceLeg, type LegInput, type PricedLeg } from './legs';

/**
 * These numbers are what the status column holds and what flightOrderList filters by. 0 stays free
 * because the list takes it as "all". The refund and change clocks write further values, such as 5
 * and 6, into the same column.
 */
export const WAIT_PAY = 1;
export const TICKETING = 2;
export const TICKETED = 3;
export const FINISHED = 4;
export const CANCELED = 7;

/** How long an unpaid order may be paid. */
export const PAY_MINUTES = 30;
const DEFAULT_TICKETING_SECONDS = 30;
/**
 * Read afresh on each use, so a new setting also moves orders paid before it was made: after a
 * change from 30 to 5, an order paid 10 seconds ago is ticketed at its next read.
 */
let ticketingSeconds = DEFAULT_TICKETING_SECONDS;

/** Test mode: how long ticketing takes after payment. */
export function setTicketingSeconds(seconds: number): void {
  ticketingSeconds = seconds;
}
onReset(() => {
  ticketingSeconds = DEFAULT_TICKETING_SECONDS;
});

export const NOT_FOUND = '订单不存在';
const NOT_CANCELLABLE = '当前订单状态不可取消';
const NOT_DELETABLE = '仅已取消的订单可删除';

/**
 * Carries a message meant for the user. The plain Error in markPaid is kept apart from it, because
 * that one means the payment flow and the order disagree.
 */
export class FlightOrderRefusal extends Error {}

type OrderRow = typeof flightOrders.$inferSelect;

/* ---------------------------------------------------------------- money in cents */

const cents = (yuan: string | number) => Math.round(Number(yuan) * 100);
/**
 * Takes whole cents and keeps both decimals, so 5 gives "0.05" and 145050 gives "1450.50". Sums
 * are made in cents and turned into text last, so that fractions of a yuan never add up rounding
 * errors.
 */
const yuan = (c: number) => (c / 100).toFixed(2);

/* ---------------------------------------------------------------- the clock */

async function seatsOf(tx: Executor, orderId: number) {
  // Returns the tickets of the order unfiltered, replaced ones and replacements alike; the caller
  // picks those whose seats it may release. Each traveller holds one seat on a ticket, so the
  // number of passenger rows is the number of seats.
  const [tickets, passengers] = await Promise.all([
    tx.select().from(flightTickets).where(eq(flightTickets.orderId, orderId)),
    tx
      .select({ id: flightPassengers.id })
      .from(flightPassengers)
      .where(eq(flightPassengers.orderId, orderId)),
  ]);
  return { tickets, count: passengers.length };
}

/**
 * The caller must hold the row lock and have seen WAIT_PAY under it. Nothing here checks the
 * status, so a second run on the same order would give the same seats back twice. Three travellers
 * on a round trip release three seats on each of the two tickets.
 */
async function cancelInside(tx: Executor, order: OrderRow): Promise<void> {
  const { tickets, count } = await seatsOf(tx, order.id);
  await tx.update(flightOrders).set({ status: CANCELED }).where(eq(flightOrders.id, order.id));
  // A ticket made by a change held its seats through the change order, not this one.
  for (const t of tickets.filter((t) => t.originalTicketId === null))
    await giveBackSeats(tx, { flightNo: t.flightNo, date: t.flightDate, cabinCode: t.cabinCode }, count);
}

/** How long ticketing takes after payment, in ms. */
export const ticketingMs = () => ticketingSeconds * 1000;

/** Moves the order (its row locked) as far as the clock says; answers the row as it now stands. */
export async function advance(tx: Executor, id: number, now: Date): Promise<OrderRow | undefined> {
  // The lock is held until the transaction ends, so two requests on one order take turns: the
  // second one waits and then reads the state the first one left. Without it both could see an
  // expired order and both return its seats.
  const [locked] = await tx.select().from(flightOrders).where(eq(flightOrders.id, id)).for('update');
  if (!locked) return locked;
  // Refunds move on held sample orders too: only those made here move at all.
  await settleRefunds(tx, locked, now);
  // Read again because a refund reaching its last step writes a new status to this order. The copy
  // taken with the lock would still show the old one, and the steps below would decide on it.
  const [order] = await tx.select().from(flightOrders).where(eq(flightOrders.id, id));
  // A held order keeps its status from here on: it neither expires, nor gets ticketed, nor
  // finishes.
  if (!order || order.held) return order;
  // The limit itself counts as expired. An order made at 10:00:00 can still be paid at 10:29:59
  // and is cancelled by a read at 10:30:00.
  if (order.status === WAIT_PAY && order.createdAt.getTime() + PAY_MINUTES * 60_000 <= now.getTime()) {
    await cancelInside(tx, order);
    // The update went to the database, not to this object, so the new status is laid over the
    // copy. Callers can then rely on the answer without another read; the branches below do the
    // same.
    return { ...order, status: CANCELED };
  }
  let row = order;
  // Changes are settled before the landing check further down, because that check looks at the
  // status they leave behind.
  if ([TICKETED, MODIFYING, MODIFIED].includes(row.status)) {
    const status = await settleChanges(tx, row, now, ticketingMs());
    // The change flag goes on when the order becomes MODIFIED and otherwise keeps its value; it is
    // not switched off here.
    if (status !== row.status)
      row = { ...row, status, isHasChangeOrder: status === MODIFIED || row.isHasChangeOrder };
  }
  if (
    row.status === TICKETING &&
    row.paidAt &&
    row.paidAt.getTime() + ticketingSeconds * 1000 <= now.getTime()
  ) {
    // Dated from the payment and not from this read. An order paid at 12:00:00 and first looked at
    // three hours later still shows 12:00:30 with the default setting.
    const ticketedAt = new Date(row.paidAt.getTime() + ticketingSeconds * 1000);
    const passengers = await tx
      .select({ id: flightPassengers.id })
      .from(flightPassengers)
      .where(eq(flightPassengers.orderId, row.id));
    // One update per traveller, since each gets a ticket number of its own; a single update over
    // the order would give them all the same one.
    for (const p of passengers)
      await tx
        .update(flightPassengers)
        .set({ ticketNo: ticketNumber(), psgStatus: 1 })
        .where(eq(flightPassengers.id, p.id));
    await tx.update(flightOrders).set({ status: TICKETED, ticketedAt }).where(eq(flightOrders.id, row.id));
    // Replacing the row lets the next check see TICKETED at once. An order paid and then left
    // alone until after its flight goes from TICKETING to FINISHED in this one call.
    row = { ...row, status: TICKETED, ticketedAt };
  }
  if (row.status === TICKETED) {
    // A raw aggregate has no column type to decode it, hence the conversion to a Date by hand.
    // Taking the latest landing keeps a round trip ticketed between its legs: out on the 1st and
    // back on the 5th, it finishes on the 5th.
    const [last] = await tx
      .select({ landsAt: sql<Date>`max(${flightTickets.landsAt})`.mapWith((v) => new Date(v as string)) })
      .from(flightTickets)
      .where(eq(flightTickets.orderId, row.id));
    if (last && last.landsAt.getTime() <= now.getTime()) {
      await tx.update(flightOrders).set({ status: FINISHED }).where(eq(flightOrders.id, row.id));
      row = { ...row, status: FINISHED };
    }
  }
  return row;
}

/** The caller's own order (not deleted), moved on by the clock. */
export async function ownOrder(
  tx: Executor,
  uid: number,
  id: number,
  now: Date,
): Promise<OrderRow | undefined> {
  // The order is locked and moved on before its owner is compared. Missing, deleted and belonging
  // to someone else all give undefined, which cancelling and deleting turn into the same NOT_FOUND
  // text, so a caller cannot tell them apart.
  const order = await advance(tx, id, now);
  return order && order.uid === uid && !order.deleted ? order : undefined;
}

/* ---------------------------------------------------------------- booking */

/** One traveller as the booking sends it. */
export interface PassengerInput {
  name: string;
  cardType: number;
  cardNo: string;
  mobile: string;
  /** "YYYY-MM-DD", or empty when the traveller has none. */
  birthday: string;
  /**
   * Left out, it is stored as null.
   */
  sex?: number;
}

export interface CreateOrderInput {
  contactMobile: string;
  /**
   * 1 is a return and needs exactly two legs; 0 is one way and needs exactly one.
   */
  flightRangeType: 0 | 1;
  /**
   * The outbound comes first: the connection check compares the landing of the first leg with the
   * departure of the second, and tickets are inserted in this order.
   */
  flightInfos: LegInput[];
  passengerInfos: PassengerInput[];
}

/** A return leaves at least this long after the outbound lands. */
const CONNECTION_MS = 2 * 60 * 60 * 1000;
const MAX_PASSENGERS = 9;
/**
 * The list has gaps: 5 and 6 are refused here, before the number itself is looked at.
 */
const ID_TYPES: readonly number[] = [1, 2, 3, 4, 7, 8, 9, 10, 11];

/** The travellers, each named, with a number valid for its type and none twice. */
function checkPassengers(list: readonly PassengerInput[]): void {
  if (list.length === 0) throw new FlightOrderRefusal('请选择乘机人');
  if (list.length > MAX_PASSENGERS) throw new FlightOrderRefusal(`每单最多${MAX_PASSENGERS}位乘机人`);
  const seen = new Set<string>();
  for (const p of list) {
    if (!isTravellerName(p.name.trim())) throw new FlightOrderRefusal('请填写乘机人姓名');
    if (!ID_TYPES.includes(p.cardType) || !isNumberOf(p.cardType, p.cardNo))
      throw new FlightOrderRefusal(BAD_NUMBER);
    // Letter case is ignored, so "ab12" and "AB12" under one type are the same traveller. The type
    // is part of the key, so one number under two types counts as two.
    const key = `${p.cardType}|${p.cardNo.toUpperCase()}`;
    if (seen.has(key)) throw new FlightOrderRefusal('乘机人重复');
    seen.add(key);
  }
}

function priced(leg: LegInput, now: Date): PricedLeg {
  try {
    return priceLeg(leg, now);
  } catch (err) {
    // Turns a leg's refusal into this module's own class, so callers of the booking have a single
    // kind to catch. Anything else passes through unchanged and is not shown as a refusal.
    if (err instanceof LegRefusal) throw new FlightOrderRefusal(err.message);
    throw err;
  }
}

/** The ticket row of a priced leg, for an order of that number. */
export function ticketValues(l: PricedLeg, orderId: number, orderNo: string) {
  // Fare, tax and fuel arrive in cents and are stored as yuan text, for one traveller. The shown
  // part is kept with the ticket, so the detail and the list display it without asking the
  // timetable again. The landing time is what later finishes the order.
  return {
    orderId,
    orderNo,
    flightNo: l.flight.flightNo,
    flightDate: l.date,
    cabinCode: l.cabin.plan.code,
    fromAirportCode: l.flight.from.code,
    toAirportCode: l.flight.to.code,
    salePrice: yuan(l.fare),
    tax: yuan(l.tax),
    oil: yuan(l.oil),
    landsAt: l.landsAt,
    shown: l.shown,
  };
}

/** Books the travellers on the legs at the server's fares, seats taken at once; answers what payment needs. */
export async function createFlightOrder(uid: number, input: CreateOrderInput, now = new Date()) {
  if (input.flightInfos.length !== (input.flightRangeType === 1 ? 2 : 1))
    throw new FlightOrderRefusal('航班信息有误');
  // Prices and inputs are settled before the transaction opens, so a refused booking of this kind
  // touches neither orders nor seats.
  const legs = input.flightInfos.map((leg) => priced(leg, now));
  // Exactly two hours is enough: after a landing at 14:00, a return at 15:59 is refused and one at
  // 16:00 is accepted.
  if (legs.length === 2 && legs[1]!.departsAt.getTime() < legs[0]!.landsAt.getTime() + CONNECTION_MS)
    throw new FlightOrderRefusal('返程航班须晚于去程到达');
  checkPassengers(input.passengerInfos);
  if (!isMobile(input.contactMobile)) throw new FlightOrderRefusal('请输入正确的手机号码');
  const people = input.passengerInfos;
  // In cents, with the same price for each traveller. Two legs of 80000 fare, 5000 tax and 2000
  // fuel make 174000 a person, so three people pay 522000, stored as "5220.00".
  const total = legs.reduce((sum, l) => sum + l.fare + l.tax + l.oil, 0) * people.length;
  return transaction(async (tx) => {
    // The real order number is built from the row's id, which exists only after the insert. A
    // random placeholder fills the column until the update below, within the same transaction.
    const [order] = await tx
      .insert(flightOrders)
      .values({
        orderNo: `pending-${randomInt(1e9)}`,
        uid,
        status: WAIT_PAY,
        flightRangeType: input.flightRangeType,
        contactMobile: input.contactMobile,
        payTotalPrice: yuan(total),
        createdAt: now,
      })
      .returning({ id: flightOrders.id });
    const orderNo = newOrderNo('flight', order!.id, now);
    await tx.update(flightOrders).set({ orderNo }).where(eq(flightOrders.id, order!.id));
    for (const l of legs) {
      const key = { flightNo: l.flight.flightNo, date: l.date, cabinCode: l.cabin.plan.code };
      // A full second leg is noticed after the first leg has already taken its seats. The throw
      // has to leave the transaction callback, since undoing those seats and the order row is left
      // to the transaction; catching it in here would keep half a booking.
      if (!(await takeSeats(tx, key, people.length, l.cabin.seats))) throw new FlightOrderRefusal('余票不足');
      await tx.insert(flightTickets).values(ticketValues(l, order!.id, orderNo));
    }
    await tx.insert(flightPassengers).values(
      people.map((p) => ({
        orderId: order!.id,
        name: p.name.trim(),
        cardType: p.cardType,
        cardNo: p.cardNo,
        mobile: p.mobile,
        birthday: p.birthday,
        sex: p.sex ?? null,
      })),
    );
    return { orderNo, orderId: order!.id, payTotalPrice: yuan(total) };
  });
}

/* ---------------------------------------------------------------- reading */

function ticketOf(t: typeof flightTickets.$inferSelect): FlightOrderTicket {
  return {
    id: t.id,
    orderNo: t.orderNo,
    originalTicketId: t.originalTicketId,
    flightNo: t.flightNo,
    ...t.shown,
    cabinLevel: t.shown.cabinLevel as FlightOrderTicket['cabinLevel'],
  };
}

async function recordOf(tx: Executor, order: OrderRow, now: Date): Promise<FlightOrderRecord> {
  // Ordering by id keeps legs and travellers in the order they were booked, whichever rows were
  // updated since.
  const [tickets, passengers, refunds] = await Promise.all([
    tx.select().from(flightTickets).where(eq(flightTickets.orderId, order.id)).orderBy(asc(flightTickets.id)),
    tx
      .select()
      .from(flightPassengers)
      .where(eq(flightPassengers.orderId, order.id))
      .orderBy(asc(flightPassengers.id)),
    tx.select().from(flightRefunds).where(eq(flightRefunds.orderId, order.id)).orderBy(asc(flightRefunds.id)),
  ]);
  // A traveller's fares are those of every leg the order flies (a replaced ticket no longer counts).
  const replaced = new Set(tickets.map((t) => t.originalTicketId).filter((id) => id !== null));
  // If ticket 9 replaced ticket 5, only 9 is summed. The full list still goes into the record, so
  // the replaced ticket stays visible there.
  const flown = tickets.filter((t) => !replaced.has(t.id));
  const sum = (pick: (t: (typeof tickets)[number]) => string) =>
    yuan(flown.reduce((s, t) => s + cents(pick(t)), 0));
  // Built from all tickets, replaced ones included, so that a refund naming an older ticket still
  // finds its cities. An id that matches none is dropped from the refund's trips.
  const byTicket = new Map(tickets.map((t) => [t.id, t]));
  const estimates = refundEstimates(
    tickets,
    passengers.map((p) => p.id),
    refunds,
    now,
  );
  return {
    id: order.id,
    uid: order.uid,
    orderNo: order.orderNo,
    status: order.status as OrderStatus,
    payTotalPrice: order.payTotalPrice,
    flightRangeType: order.flightRangeType,
    isHasChangeOrder: order.isHasChangeOrder,
    contactMobile: order.contactMobile,
    payLimitTime: chinaDateTime(order.createdAt),
    ticketTime: order.ticketedAt ? chinaDateTime(order.ticketedAt) : '',
    ticketInfos: tickets.map(ticketOf),
    passengers: passengers.map((p): FlightOrderTraveller => ({
      id: p.id,
      name: p.name,
      cardType: p.cardType as IDType,
      cardNo: maskCardNo(p.cardNo),
      ticketNo: p.ticketNo,
      ticketType: p.ticketType as 1 | 2 | 3,
      salePrice: sum((t) => t.salePrice),
      tax: sum((t) => t.tax),
      oil: sum((t) => t.oil),
      psgStatus: p.psgStatus,
      ...(estimates.has(p.id) && { refundAmount: estimates.get(p.id)! }),
    })),
    refundInfos: refunds.map((r) => ({
      orderNo: r.orderNo,
      refundPsgNames: r.refundPsgNames,
      refundTickets: r.ticketIds.flatMap((id) => {
        const t = byTicket.get(id);
        return t ? [{ fromCityName: t.shown.fromCityName, toCityName: t.shown.toCityName }] : [];
      }),
      refundPrice: r.refundPrice,
      transforms: r.transforms,
    })),
  };
}

/** The caller's own order of that id; another user's is as absent as a missing one. */
export async function flightOrderDetail(uid: number, id: number, now = new Date()) {
  // Reading needs a transaction too, because moving the order by the clock locks and may write.
  return transaction(async (tx) => {
    const order = await ownOrder(tx, uid, id, now);
    return order && recordOf(tx, order, now);
  });
}

/** Page `page` of the caller's orders of `status` (0 for all), newest first. */
export async function flightOrderList(
  uid: number,
  status: number,
  page: number,
  limit: number,
  now = new Date(),
): Promise<PageResult<FlightOrderRow>> {
  return transaction(async (tx) => {
    // The clock first, so that the filter sees each order as it now stands.
    const mine = await tx
      .select({ id: flightOrders.id })
      .from(flightOrders)
      .where(and(eq(flightOrders.uid, uid), eq(flightOrders.deleted, false), eq(flightOrders.held, false)));
    // Covers all of the caller's orders that are not held, not just the page asked for: an expired
    // order further down would otherwise be counted and listed under "unpaid".
    for (const { id } of mine) await advance(tx, id, now);
    // Held orders were left out of the clock's pass but do belong in the list, so this condition
    // is wider than the one above.
    const where = [eq(flightOrders.uid, uid), eq(flightOrders.deleted, false)];
    if (status !== 0) where.push(eq(flightOrders.status, status));
    const [{ n } = { n: 0 }] = await tx
      .select({ n: sql<number>`count(*)`.mapWith(Number) })
      .from(flightOrders)
      .where(and(...where));
    // The id settles ties between orders made at the same moment. Without it their order could
    // differ between two queries, and one might appear on two pages or on none.
    const rows = await tx
      .select()
      .from(flightOrders)
      .where(and(...where))
      .orderBy(desc(flightOrders.createdAt), desc(flightOrders.id))
      .limit(limit)
      .offset((page - 1) * limit);
    // The total counts every match, not the page: 31 orders at 15 a page give 3 pages, and no
    // orders give 0.
    const paged = (list: FlightOrderRow[]) => ({ list, total: n, totalPage: Math.ceil(n / limit) });
    if (rows.length === 0) return paged([]);
    const tickets = await tx
      .select()
      .from(flightTickets)
      .where(
        inArray(
          flightTickets.orderId,
          rows.map((r) => r.id),
        ),
      )
      .orderBy(asc(flightTickets.id));
    // Tickets come sorted by id, so the first one met for an order is its earliest, the outbound
    // of a round trip. The list shows that one leg.
    const first = new Map<number, (typeof tickets)[number]>();
    for (const t of tickets) if (!first.has(t.orderId)) first.set(t.orderId, t);
    return paged(
      rows.map((r) => {
        const t = first.get(r.id);
        return {
          id: r.id,
          orderNo: r.orderNo,
          orderId: r.id,
          status: r.status as OrderStatus,
          payTotalPrice: r.payTotalPrice,
          ...(t && {
            ticketInfo: {
              fromCityName: t.shown.fromCityName,
              toCityName: t.shown.toCityName,
              fromDateTime: t.shown.fromDateTime,
              toDateTime: t.shown.toDateTime,
              airlineLogoUrl: t.shown.airlineLogoUrl,
              airlineCompany: t.shown.airlineCompany,
              flightNo: t.flightNo,
              fromAirportName: t.shown.fromAirportName,
            },
          }),
        };
      }),
    );
  });
}

/* ---------------------------------------------------------------- cancelling, deleting */

/** Cancels the caller's own unpaid order and gives its seats back. */
export async function cancelFlightOrder(uid: number, id: number, now = new Date()): Promise<void> {
  await transaction(async (tx) => {
    const order = await ownOrder(tx, uid, id, now);
    if (!order) throw new FlightOrderRefusal(NOT_FOUND);
    // The clock has already run, so an order whose 30 minutes are over arrives here as CANCELED
    // and is refused; its seats cannot be returned a second time.
    if (order.status !== WAIT_PAY) throw new FlightOrderRefusal(NOT_CANCELLABLE);
    await cancelInside(tx, order);
  });
}

/** Removes the caller's own cancelled order from the lists. */
export async function deleteFlightOrder(uid: number, id: number, now = new Date()): Promise<void> {
  await transaction(async (tx) => {
    const order = await ownOrder(tx, uid, id, now);
    if (!order) throw new FlightOrderRefusal(NOT_FOUND);
    // An unpaid order past its time becomes CANCELED in ownOrder just above and can therefore be
    // deleted in the same call.
    if (order.status !== CANCELED) throw new FlightOrderRefusal(NOT_DELETABLE);
    // The row stays and only the flag changes; ownOrder, the list and the payment lookup each
    // leave flagged orders out.
    await tx.update(flightOrders).set({ deleted: true }).where(eq(flightOrders.id, order.id));
  });
}

/* ---------------------------------------------------------------- payment */

async function idOfNumber(tx: Executor, orderNo: string): Promise<number | undefined> {
  const [row] = await tx
    .select({ id: flightOrders.id })
    .from(flightOrders)
    .where(eq(flightOrders.orderNo, orderNo));
  return row?.id;
}

export const flightPayable: OrderKindHandler = {
  async find(tx: Executor, orderNo: string) {
    // A plain lookup without a lock. The id is needed because advance locks by id and reads the
    // state again under that lock.
    const id = await idOfNumber(tx, orderNo);
    // The row is locked by the clock's move either way.
    const order = id === undefined ? undefined : await advance(tx, id, new Date());
    if (!order || order.deleted) return undefined;
    // Every status other than WAIT_PAY and CANCELED counts as paid, including finished and
    // refunded ones. The deadline is the same instant at which advance cancels, so both agree on
    // when payment ends.
    return {
      orderNo: order.orderNo,
      uid: order.uid,
      amount: order.payTotalPrice,
      state: order.status === WAIT_PAY ? 'unpaid' : order.status === CANCELED ? 'closed' : 'paid',
      deadline: new Date(order.createdAt.getTime() + PAY_MINUTES * 60_000),
      closedText: '订单已取消',
    };
  },

  async markPaid(tx: Executor, orderNo: string, at: Date) {
    // The status is part of the condition, so check and change are one statement. A second
    // payment, or one arriving after a cancellation, matches no row and ends in the error below
    // instead of reopening the order.
    const moved = await tx
      .update(flightOrders)
      .set({ status: TICKETING, paidAt: at })
      .where(and(eq(flightOrders.orderNo, orderNo), eq(flightOrders.status, WAIT_PAY)))
      .returning({ id: flightOrders.id });
    if (moved.length !== 1) throw new Error(`flight order ${orderNo} is not awaiting payment`);
  },

  async close(tx: Executor, orderNo: string) {
    // Locks before looking, so a payment running at the same time is either finished or has to
    // wait.
    const [order] = await tx
      .select()
      .from(flightOrders)
      .where(eq(flightOrders.orderNo, orderNo))
      .for('update');
    // Closing an order that is missing, paid or already cancelled does nothing, so repeated calls
    // are harmless to the seat count.
    if (order?.status === WAIT_PAY) await cancelInside(tx, order);
  },
};
