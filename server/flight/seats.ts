// Seats taken on the timetable's flights. A booking takes seats inside its order's transaction
// (the row is made by the first booking of that flight, day and cabin); a cancel or a refund gives
// them back the same way. What is left is the timetable's figure minus what is taken.
import { and, eq, sql } from 'drizzle-orm';
import { database, type Executor } from '../db/client';
import { flightSeats } from './schema';

/** "flightNo|cabinCode" → seats taken, for every flight of `date` with bookings. */
export async function seatsTakenOn(date: string, db?: Executor): Promise<Map<string, number>> {
  const rows = await (db ?? (await database()))
    .select()
    .from(flightSeats)
    .where(eq(flightSeats.flightDate, date));
  return new Map(rows.map((r) => [`${r.flightNo}|${r.cabinCode}`, r.taken]));
}

export interface SeatKey {
  flightNo: string;
  date: string;
  cabinCode: string;
}

/**
 * Takes `count` seats of a cabin when `sellable` (the timetable's figure) still leaves them;
 * answers whether it did. The row is locked by the upsert, so two bookings cannot both take the
 * last seat.
 */
export async function takeSeats(
  tx: Executor,
  key: SeatKey,
  count: number,
  sellable: number,
): Promise<boolean> {
  if (!Number.isSafeInteger(count) || count <= 0) return false;
  const rows = await tx
    .insert(flightSeats)
    .values({ flightNo: key.flightNo, flightDate: key.date, cabinCode: key.cabinCode, taken: count })
    .onConflictDoUpdate({
      target: [flightSeats.flightNo, flightSeats.flightDate, flightSeats.cabinCode],
      set: { taken: sql`${flightSeats.taken} + ${count}` },
    })
    .returning({ taken: flightSeats.taken });
  if ((rows[0]?.taken ?? Infinity) > sellable) {
    // Over what is sold: undo within the same transaction and refuse.
    await giveBackSeats(tx, key, count);
    return false;
  }
  return true;
}

/** Gives seats back (a cancelled or refunded booking); never below none taken. */
export async function giveBackSeats(tx: Executor, key: SeatKey, count: number): Promise<void> {
  await tx
    .update(flightSeats)
    .set({ taken: sql`greatest(${flightSeats.taken} - ${count}, 0)` })
    .where(
      and(
        eq(flightSeats.flightNo, key.flightNo),
        eq(flightSeats.flightDate, key.date),
        eq(flightSeats.cabinCode, key.cabinCode),
      ),
    );
}
