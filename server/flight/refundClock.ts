// Refunds of flight orders as the clock moves them, and what a refund is worth. A refund covers
// pairs of a traveller and a trip (every traveller it names on every trip it names); a trip is a
// ticket no change replaced. Each step follows the one before after the refund step time: 12, 14,
// 15, then 16, where the travellers and the order take their final states. Runs inside the
// order's transaction, its row locked.
import { and, asc, eq, isNotNull } from 'drizzle-orm';
import { chinaDateTime, fromChinaTime } from '../chinaTime';
import type { Executor } from '../db/executor';
import { onReset } from '../testmode/state';
import { flightOrders, flightPassengers, flightRefunds, flightTickets } from './orderSchema';
import { ruleWindow } from './ruleWindow';
import { rulesOf } from './search';
import { findFlight } from './timetable';

export const ORDER_REFUNDING = 5;
export const ORDER_REFUNDED = 6;
export const PSG_REFUNDING = 11;
export const PSG_REFUNDED = 13;
export const STEP_NEW = 11;
export const STEP_DONE = 16;

/** The steps after the application, each with its line. */
const LATER_STEPS: readonly { refundOrderStatus: number; refundDesc: string }[] = [
  { refundOrderStatus: 12, refundDesc: '已提交航空公司审核' },
  { refundOrderStatus: 14, refundDesc: '审核通过，等待航空公司退款' },
  { refundOrderStatus: 15, refundDesc: '退款处理中' },
  { refundOrderStatus: STEP_DONE, refundDesc: '退款已原路退回' },
];

const DEFAULT_STEP_SECONDS = 20;
let stepSeconds = DEFAULT_STEP_SECONDS;

/** Test mode: how long each refund step takes. */
export function setRefundStepSeconds(seconds: number): void {
  stepSeconds = seconds;
}
onReset(() => {
  stepSeconds = DEFAULT_STEP_SECONDS;
});
/** How long each refund step takes now (train refunds follow the same setting). */
export function refundStepSeconds(): number {
  return stepSeconds;
}

type TicketRow = typeof flightTickets.$inferSelect;
type RefundRow = typeof flightRefunds.$inferSelect;

export const pairKey = (passengerId: number, ticketId: number) => `${passengerId}|${ticketId}`;

/** The tickets the order flies: those no change replaced. */
export function tripsOf(tickets: readonly TicketRow[]): TicketRow[] {
  const replaced = new Set(tickets.map((t) => t.originalTicketId).filter((id) => id !== null));
  return tickets.filter((t) => !replaced.has(t.id));
}

/**
 * The trip an id names: the ticket itself when no change replaced it, else the ticket that
 * replaced it (as far as changes go); undefined when the id is no ticket of the order.
 */
export function tripNamed(tickets: readonly TicketRow[], id: number): TicketRow | undefined {
  let ticket = tickets.find((t) => t.id === id);
  if (!ticket) return undefined;
  for (let hops = 0; hops < tickets.length; hops += 1) {
    const next = tickets.find((t) => t.originalTicketId === ticket!.id);
    if (!next) return ticket;
    ticket = next;
  }
  return undefined;
}

const isDone = (r: RefundRow) => r.transforms.at(-1)?.refundOrderStatus === STEP_DONE;

/** The pairs of the refunds: all of them, and those refunded (the last step 16). */
export function refundPairs(refunds: readonly RefundRow[]): { taken: Set<string>; done: Set<string> } {
  const taken = new Set<string>();
  const done = new Set<string>();
  for (const r of refunds)
    for (const p of r.passengerIds)
      for (const t of r.ticketIds) {
        taken.add(pairKey(p, t));
        if (isDone(r)) done.add(pairKey(p, t));
      }
  return { taken, done };
}

const cents = (yuan: string | number) => Math.round(Number(yuan) * 100);
export const yuanText = (c: number) => (c / 100).toFixed(2);

/**
 * What one traveller gets back for one trip, in cents: the fare less the refund fee of its cabin's
 * rule for the time left (a voluntary refund only), plus tax and fuel.
 */
export function pairPrice(ticket: TicketRow, refundType: number, now: Date): number {
  let fee = 0;
  if (refundType === 1) {
    const flight = findFlight(ticket.flightNo, ticket.fromAirportCode, ticket.toAirportCode);
    const rules = flight && rulesOf(flight, ticket.flightDate, ticket.cabinCode, false);
    const left = fromChinaTime(ticket.shown.fromDateTime).getTime() - now.getTime();
    fee = cents(rules?.refundAndChangeRegulations.rules[ruleWindow(left)]?.adultRefundAmount ?? 0);
  }
  return Math.max(0, cents(ticket.salePrice) - fee) + cents(ticket.tax) + cents(ticket.oil);
}

/**
 * Each traveller's estimate of one trip: the mean of a voluntary refund over the traveller's open
 * trips (those in no refund); travellers without an open trip are left out.
 */
export function refundEstimates(
  tickets: readonly TicketRow[],
  passengerIds: readonly number[],
  refunds: readonly RefundRow[],
  now: Date,
): Map<number, string> {
  const { taken } = refundPairs(refunds);
  const trips = tripsOf(tickets);
  const out = new Map<number, string>();
  for (const p of passengerIds) {
    const open = trips.filter((t) => !taken.has(pairKey(p, t.id)));
    if (open.length === 0) continue;
    const sum = open.reduce((s, t) => s + pairPrice(t, 1, now), 0);
    out.set(p, yuanText(Math.round(sum / open.length)));
  }
  return out;
}

/** The refund's last step: travellers and order take their final states. */
async function finish(tx: Executor, order: { id: number }, refund: RefundRow): Promise<void> {
  const [tickets, passengers, refunds, [row]] = await Promise.all([
    tx.select().from(flightTickets).where(eq(flightTickets.orderId, order.id)),
    tx.select().from(flightPassengers).where(eq(flightPassengers.orderId, order.id)),
    tx.select().from(flightRefunds).where(eq(flightRefunds.orderId, order.id)),
    tx.select({ status: flightOrders.status }).from(flightOrders).where(eq(flightOrders.id, order.id)),
  ]);
  const trips = tripsOf(tickets);
  const { taken, done } = refundPairs(refunds);
  const stillRefunding = new Set(
    refunds.filter((r) => r.id !== refund.id && !isDone(r)).flatMap((r) => r.passengerIds),
  );
  for (const id of refund.passengerIds) {
    const allRefunded = trips.every((t) => done.has(pairKey(id, t.id)));
    const psgStatus = allRefunded
      ? PSG_REFUNDED
      : stillRefunding.has(id)
        ? PSG_REFUNDING
        : (refund.former?.passengers[String(id)] ?? 1);
    await tx
      .update(flightPassengers)
      .set(allRefunded ? { psgStatus, ticketType: 3 } : { psgStatus })
      .where(eq(flightPassengers.id, id));
  }
  const pairs = passengers.flatMap((p) => trips.map((t) => pairKey(p.id, t.id)));
  let status = row?.status ?? ORDER_REFUNDING;
  if (pairs.every((k) => done.has(k))) status = ORDER_REFUNDED;
  // Still refunding while other refunds cover every pair left; back to ticketed once a pair is open.
  else if (status === ORDER_REFUNDING && pairs.some((k) => !taken.has(k)))
    status = refund.former?.orderStatus ?? 3;
  await tx.update(flightOrders).set({ status }).where(eq(flightOrders.id, order.id));
}

/** Moves the order's open refunds as far as the clock says. */
export async function settleRefunds(tx: Executor, order: { id: number }, now: Date): Promise<void> {
  const refunds = await tx
    .select()
    .from(flightRefunds)
    .where(and(eq(flightRefunds.orderId, order.id), isNotNull(flightRefunds.former)))
    .orderBy(asc(flightRefunds.id));
  const stepMs = stepSeconds * 1000;
  for (const refund of refunds) {
    if (isDone(refund)) continue;
    const steps = [...refund.transforms];
    // Step k (after the application) is due k step times after it was made.
    while (steps.length <= LATER_STEPS.length) {
      const due = refund.createdAt.getTime() + steps.length * stepMs;
      if (due > now.getTime()) break;
      steps.push({ ...LATER_STEPS[steps.length - 1]!, createTime: chinaDateTime(new Date(due)) });
    }
    if (steps.length === refund.transforms.length) continue;
    await tx.update(flightRefunds).set({ transforms: steps }).where(eq(flightRefunds.id, refund.id));
    if (steps.at(-1)?.refundOrderStatus === STEP_DONE)
      await finish(tx, order, { ...refund, transforms: steps });
  }
}
