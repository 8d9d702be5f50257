// Seats taken on the timetable's trains. A booking takes seats inside its order's transaction (the
// row is made by the first booking of that train, day and class); a cancel or a refund gives them
// back the same way. What is left is the timetable's figure minus what is taken.
import { and, eq, inArray, sql } from 'drizzle-orm';
import { database, type Executor } from '../db/client';
import { trainSeats } from './schema';
import { seatKey } from './search';

/** "trainCode|date|seatType" → seats taken, for the trains' first days in `dates`. */
export async function trainSeatsTakenOn(dates: string[], db?: Executor): Promise<Map<string, number>> {
  if (!dates.length) return new Map();
  const rows = await (db ?? (await database()))
    .select()
    .from(trainSeats)
    .where(inArray(trainSeats.trainDate, dates));
  return new Map(rows.map((r) => [seatKey(r.trainCode, r.trainDate, r.seatType), r.taken]));
}

export interface TrainSeatKey {
  trainCode: string;
  /** The train's first day. */
  date: string;
  seatType: number;
}

/**
 * Takes `count` seats of a class when `left` (the timetable's figure) still allows them; answers
 * whether it did. The upsert locks the row, so two bookings cannot both take the last seat.
 */
export async function takeTrainSeats(
  tx: Executor,
  key: TrainSeatKey,
  count: number,
  left: number,
): Promise<boolean> {
  if (!Number.isSafeInteger(count) || count <= 0) return false;
  const rows = await tx
    .insert(trainSeats)
    .values({ trainCode: key.trainCode, trainDate: key.date, seatType: key.seatType, taken: count })
    .onConflictDoUpdate({
      target: [trainSeats.trainCode, trainSeats.trainDate, trainSeats.seatType],
      set: { taken: sql`${trainSeats.taken} + ${count}` },
    })
    .returning({ taken: trainSeats.taken });
  if ((rows[0]?.taken ?? Infinity) > left) {
    await giveBackTrainSeats(tx, key, count);
    return false;
  }
  return true;
}

/** Gives seats back (a cancelled or refunded booking); never below none taken. */
export async function giveBackTrainSeats(tx: Executor, key: TrainSeatKey, count: number): Promise<void> {
  await tx
    .update(trainSeats)
    .set({ taken: sql`greatest(${trainSeats.taken} - ${count}, 0)` })
    .where(
      and(
        eq(trainSeats.trainCode, key.trainCode),
        eq(trainSeats.trainDate, key.date),
        eq(trainSeats.seatType, key.seatType),
      ),
    );
}
