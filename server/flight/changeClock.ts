// What the clock does with an order's change orders: one unpaid past its time lapses (its new
// seats back, its travellers as they were); one paid is ticketed once the ticketing time has
// passed: the new ticket replaces the old one, its travellers and the order become changed, and
// the old flight's seats go back. Runs inside the order's transaction, its row locked.
import { randomInt } from 'node:crypto';
import { and, eq, inArray } from 'drizzle-orm';
import type { Executor } from '../db/executor';
import { flightChanges, flightOrders, flightPassengers, flightTickets } from './orderSchema';
import { giveBackSeats, type SeatKey } from './seats';

export const CHANGE_UNPAID = 1;
export const CHANGE_PAID = 2;
export const CHANGE_DONE = 3;
export const CHANGE_LAPSED = 7;

/** How long an unpaid change may be paid. */
export const CHANGE_PAY_MINUTES = 30;

export const MODIFYING = 21;
export const MODIFIED = 23;

type ChangeRow = typeof flightChanges.$inferSelect;

export function ticketNumber(): string {
  return `781-${String(randomInt(0, 1e10)).padStart(10, '0')}`;
}

function newSeats(change: ChangeRow): SeatKey | undefined {
  const t = change.newTicket;
  return t ? { flightNo: t.flightNo, date: t.flightDate, cabinCode: t.cabinCode } : undefined;
}

/** Lapses an unpaid change: its new seats back, its travellers restored. */
export async function lapseChange(tx: Executor, change: ChangeRow): Promise<void> {
  const moved = await tx
    .update(flightChanges)
    .set({ status: CHANGE_LAPSED })
    .where(and(eq(flightChanges.id, change.id), eq(flightChanges.status, CHANGE_UNPAID)))
    .returning({ id: flightChanges.id });
  if (moved.length !== 1) return;
  const seats = newSeats(change);
  if (seats) await giveBackSeats(tx, seats, change.passengerIds.length);
  for (const id of change.passengerIds)
    await tx
      .update(flightPassengers)
      .set({ psgStatus: change.formerStatuses?.[String(id)] ?? 1 })
      .where(and(eq(flightPassengers.id, id), eq(flightPassengers.psgStatus, MODIFYING)));
}

async function ticketChange(tx: Executor, change: ChangeRow, orderNo: string): Promise<void> {
  const t = change.newTicket;
  if (!t) return;
  const [old] = await tx.select().from(flightTickets).where(eq(flightTickets.id, change.ticketId));
  const [issued] = await tx
    .insert(flightTickets)
    .values({
      orderId: change.orderId,
      orderNo,
      originalTicketId: change.ticketId,
      flightNo: t.flightNo,
      flightDate: t.flightDate,
      cabinCode: t.cabinCode,
      fromAirportCode: t.fromAirportCode,
      toAirportCode: t.toAirportCode,
      salePrice: t.salePrice,
      tax: t.tax,
      oil: t.oil,
      landsAt: new Date(t.landsAt),
      shown: t.shown,
    })
    .returning({ id: flightTickets.id });
  for (const id of change.passengerIds)
    await tx
      .update(flightPassengers)
      .set({ psgStatus: MODIFIED, ticketNo: ticketNumber() })
      .where(eq(flightPassengers.id, id));
  await tx
    .update(flightChanges)
    .set({ status: CHANGE_DONE, newTicketId: issued!.id })
    .where(eq(flightChanges.id, change.id));
  await tx
    .update(flightOrders)
    .set({ status: MODIFIED, isHasChangeOrder: true })
    .where(eq(flightOrders.id, change.orderId));
  if (old)
    await giveBackSeats(
      tx,
      { flightNo: old.flightNo, date: old.flightDate, cabinCode: old.cabinCode },
      change.passengerIds.length,
    );
}

/**
 * Moves the order's open changes as far as the clock says; answers the order's status afterwards
 * (`status` when nothing moved it).
 */
export async function settleChanges(
  tx: Executor,
  order: { id: number; orderNo: string; status: number },
  now: Date,
  ticketingMs: number,
): Promise<number> {
  const open = await tx
    .select()
    .from(flightChanges)
    .where(
      and(eq(flightChanges.orderId, order.id), inArray(flightChanges.status, [CHANGE_UNPAID, CHANGE_PAID])),
    );
  let status = order.status;
  for (const change of open) {
    if (
      change.status === CHANGE_UNPAID &&
      change.createdAt.getTime() + CHANGE_PAY_MINUTES * 60_000 <= now.getTime()
    )
      await lapseChange(tx, change);
    if (
      change.status === CHANGE_PAID &&
      change.paidAt &&
      change.paidAt.getTime() + ticketingMs <= now.getTime()
    ) {
      await ticketChange(tx, change, order.orderNo);
      status = MODIFIED;
    }
  }
  return status;
}
