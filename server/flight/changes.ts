// Changing some travellers of a ticketed order to another flight of the same airline. The change
// order is priced by the server (the old cabin's change fee for the time left, plus any rise in
// the adult fare, per traveller), takes its new seats at once and is paid like an order; the
// clock (./changeClock.ts) tickets it after payment or lets it lapse unpaid.
import { and, eq } from 'drizzle-orm';
import { fromChinaTime } from '../chinaTime';
import { transaction, type Executor } from '../db/client';
import type { OrderKindHandler } from '../pay/handler';
import { newOrderNo } from '../pay/orderNo';
import {
  CHANGE_PAID,
  CHANGE_PAY_MINUTES,
  CHANGE_UNPAID,
  MODIFIED,
  MODIFYING,
  lapseChange,
} from './changeClock';
import { LegRefusal, priceLeg, type LegInput } from './legs';
import {
  flightChanges,
  flightOrders,
  flightPassengers,
  flightTickets,
  type ChangedTicket,
} from './orderSchema';
import { FlightOrderRefusal, NOT_FOUND, TICKETED, advance, ownOrder } from './orders';
import { rulesOf } from './search';
import { takeSeats } from './seats';
import { findFlight } from './timetable';
import { ruleWindow } from './ruleWindow';

export const NOT_CHANGEABLE = '当前订单不可改签';
export const TICKET_NOT_CHANGEABLE = '该航班不可改签';
export const OTHER_AIRLINE = '仅可改签同一航空公司航班';
export const PASSENGER_NOT_CHANGEABLE = '该乘客不可改签';

export interface ChangeInput {
  orderNo: string;
  changeFlights: (LegInput & { originalFlightNo: string })[];
  changePassengers: { passengerId: number }[];
}

export { ruleWindow };

/**
 * Sums are kept in whole cents, and the rounding removes the binary remainder: 19.99 * 100 is
 * 1998.9999999999998 and becomes 1999.
 */
const cents = (yuan: string | number) => Math.round(Number(yuan) * 100);
const yuan = (c: number) => (c / 100).toFixed(2);

/** Submits a change of the caller's own order; answers the change order's number and amount. */
export async function applyFlightChange(uid: number, input: ChangeInput, now = new Date()) {
  const leg = input.changeFlights.length === 1 ? input.changeFlights[0]! : undefined;
  if (!leg) throw new FlightOrderRefusal('航班信息有误');
  const ids = input.changePassengers.map((p) => p.passengerId);
  if (ids.length === 0) throw new FlightOrderRefusal('请选择乘机人');
  // A traveller named twice would be charged for and seated twice, since both the total and the
  // seat count go by `ids.length`.
  if (new Set(ids).size !== ids.length) throw new FlightOrderRefusal('乘机人重复');
  return transaction(async (tx) => {
    const [found] = await tx
      .select({ id: flightOrders.id })
      .from(flightOrders)
      .where(and(eq(flightOrders.orderNo, input.orderNo), eq(flightOrders.uid, uid)));
    const order = found && (await ownOrder(tx, uid, found.id, now));
    if (!order) throw new FlightOrderRefusal(NOT_FOUND);
    // Paying for a change puts the order in MODIFYING, so further changes are refused here until
    // that one is ticketed. A change still unpaid leaves the order's status alone.
    if (order.status !== TICKETED && order.status !== MODIFIED) throw new FlightOrderRefusal(NOT_CHANGEABLE);

    const tickets = await tx.select().from(flightTickets).where(eq(flightTickets.orderId, order.id));
    // A ticket issued by a change names the one it replaced. If ticket 9 has originalTicketId 5,
    // then 5 is passed over below and 9 is the one to change. A refunded ticket drops out too, as
    // its orderNo is then the refund's.
    const replaced = new Set(tickets.map((t) => t.originalTicketId));
    const old = tickets.find(
      (t) => t.flightNo === leg.originalFlightNo && !replaced.has(t.id) && t.orderNo === order.orderNo,
    );
    const oldFlight = old && findFlight(old.flightNo, old.fromAirportCode, old.toAirportCode);
    if (!old || !oldFlight) throw new FlightOrderRefusal(TICKET_NOT_CHANGEABLE);
    const next = findFlight(leg.flightNo, leg.fromAirportCode, leg.toAirportCode);
    // An unknown new flight gets past this check and is refused by priceLeg, which looks it up
    // again.
    if (next && next.airline.code !== oldFlight.airline.code) throw new FlightOrderRefusal(OTHER_AIRLINE);
    let priced;
    try {
      priced = priceLeg(leg, now);
    } catch (err) {
      // The routes turn only a FlightOrderRefusal into an answer, so a refused leg is rethrown as
      // one with its text kept.
      if (err instanceof LegRefusal) throw new FlightOrderRefusal(err.message);
      throw err;
    }

    const people = await tx.select().from(flightPassengers).where(eq(flightPassengers.orderId, order.id));
    const byId = new Map(people.map((p) => [p.id, p]));
    const changing = ids.map((id) => byId.get(id));
    // An id from another order is missing from the map and refused. So is a traveller in
    // MODIFYING, which keeps each traveller in one open change at a time.
    if (changing.some((p) => !p || (p.psgStatus !== 1 && p.psgStatus !== MODIFIED)))
      throw new FlightOrderRefusal(PASSENGER_NOT_CHANGEABLE);

    const rule = rulesOf(oldFlight, old.flightDate, old.cabinCode, false);
    const left = fromChinaTime(old.shown.fromDateTime).getTime() - now.getTime();
    const fee = cents(rule?.refundAndChangeRegulations.rules[ruleWindow(left)]?.adultChangeAmount ?? 0);
    // A cheaper flight gives no credit against the fee. With a fee of 50.00, an old fare of 940.00
    // and a new one of 1020.00, `fee` is 5000 and `rise` 8000; two travellers pay 26000 cents,
    // "260.00". The old fare is that of the ticket being replaced, so a second change counts from
    // the first one's fare.
    const rise = Math.max(0, priced.fare - cents(old.salePrice));
    const total = (fee + rise) * ids.length;

    const seats = { flightNo: priced.flight.flightNo, date: priced.date, cabinCode: priced.cabin.plan.code };
    // The seats are held from here on, before payment; lapseChange gives them back if the change
    // goes unpaid.
    if (!(await takeSeats(tx, seats, ids.length, priced.cabin.seats)))
      throw new FlightOrderRefusal('余票不足');
    const newTicket: ChangedTicket = {
      flightNo: seats.flightNo,
      flightDate: seats.date,
      cabinCode: seats.cabinCode,
      fromAirportCode: priced.flight.from.code,
      toAirportCode: priced.flight.to.code,
      salePrice: yuan(priced.fare),
      tax: yuan(priced.tax),
      oil: yuan(priced.oil),
      landsAt: priced.landsAt.toISOString(),
      shown: priced.shown,
    };
    // The final number is built from the row's id, known only after the insert, while cha_no must
    // be filled and unique; hence the placeholder. The former statuses come from rows read before
    // the travellers are set to MODIFYING below, otherwise a lapse would restore MODIFYING itself.
    const [row] = await tx
      .insert(flightChanges)
      .values({
        chaNo: `pending-${order.id}-${now.getTime()}-${Math.random()}`,
        orderId: order.id,
        status: CHANGE_UNPAID,
        payTotalPrice: yuan(total),
        ticketId: old.id,
        passengerIds: ids,
        newTicket,
        formerStatuses: Object.fromEntries(changing.map((p) => [String(p!.id), p!.psgStatus])),
        createdAt: now,
      })
      .returning({ id: flightChanges.id });
    const chaNo = newOrderNo('flightChange', row!.id, now);
    await tx.update(flightChanges).set({ chaNo }).where(eq(flightChanges.id, row!.id));
    for (const id of ids)
      await tx.update(flightPassengers).set({ psgStatus: MODIFYING }).where(eq(flightPassengers.id, id));
    return { chaNo, orderId: order.id, payTotalPrice: yuan(total) };
  });
}

/* ---------------------------------------------------------------- payment */

async function changeOf(tx: Executor, chaNo: string) {
  const [row] = await tx.select().from(flightChanges).where(eq(flightChanges.chaNo, chaNo));
  return row;
}

export const flightChangePayable: OrderKindHandler = {
  async find(tx: Executor, chaNo: string) {
    const first = await changeOf(tx, chaNo);
    if (!first) return undefined;
    // The order's row is locked by the clock's move, which may also lapse this change.
    const order = await advance(tx, first.orderId, new Date());
    // `first` may be out of date after advance: a change that has just lapsed would still read as
    // unpaid there.
    const change = await changeOf(tx, chaNo);
    if (!order || order.deleted || !change) return undefined;
    // Paid and done both count as 'paid'. The deadline is the same sum settleChanges lapses by:
    // created at 10:00, payable until 10:30.
    return {
      orderNo: change.chaNo,
      uid: order.uid,
      amount: change.payTotalPrice,
      state: change.status === CHANGE_UNPAID ? 'unpaid' : change.status === 7 ? 'closed' : 'paid',
      deadline: new Date(change.createdAt.getTime() + CHANGE_PAY_MINUTES * 60_000),
      closedText: '改签已失效',
    };
  },

  async markPaid(tx: Executor, chaNo: string, at: Date) {
    // The status in the condition lets one payment through: a second call, or one after a lapse,
    // matches no row and throws. `paidAt` starts the ticketing time that settleChanges waits out.
    const moved = await tx
      .update(flightChanges)
      .set({ status: CHANGE_PAID, paidAt: at })
      .where(and(eq(flightChanges.chaNo, chaNo), eq(flightChanges.status, CHANGE_UNPAID)))
      .returning({ orderId: flightChanges.orderId });
    if (moved.length !== 1) throw new Error(`flight change ${chaNo} is not awaiting payment`);
    await tx.update(flightOrders).set({ status: MODIFYING }).where(eq(flightOrders.id, moved[0]!.orderId));
  },

  async close(tx: Executor, chaNo: string) {
    const change = await changeOf(tx, chaNo);
    // A paid or done change is left as it is. lapseChange tests the status again in its own
    // update, so the seats go back once.
    if (change?.status === CHANGE_UNPAID) await lapseChange(tx, change);
  },
};
