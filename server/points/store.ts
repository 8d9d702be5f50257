// Points balances. Every move writes a points record with the balance after it, inside the
// caller's transaction; taking never goes below zero.
import { and, eq, gte, sql } from 'drizzle-orm';
import type { Executor } from '../db/client';
import { pointsRecords, userPoints } from './schema';

/** The user's balance, its row locked for the transaction when `lock` is set. */
export async function pointsOf(tx: Executor, uid: number, lock = false): Promise<number> {
  const query = tx.select({ balance: userPoints.balance }).from(userPoints).where(eq(userPoints.userId, uid));
  const [row] = lock ? await query.for('update') : await query;
  return row?.balance ?? 0;
}

export interface PointsMove {
  reason: string;
  orderNo?: string;
  activityId?: number;
}

/** Takes `points` when the balance holds them; answers false (and changes nothing) otherwise. */
export async function takePoints(
  tx: Executor,
  uid: number,
  points: number,
  move: PointsMove,
): Promise<boolean> {
  if (points <= 0) return true;
  const [row] = await tx
    .update(userPoints)
    .set({ balance: sql`${userPoints.balance} - ${points}` })
    .where(and(eq(userPoints.userId, uid), gte(userPoints.balance, points)))
    .returning({ balance: userPoints.balance });
  if (!row) return false;
  await tx.insert(pointsRecords).values({ userId: uid, change: -points, balance: row.balance, ...move });
  return true;
}

export async function givePoints(tx: Executor, uid: number, points: number, move: PointsMove): Promise<void> {
  if (points <= 0) return;
  const [row] = await tx
    .insert(userPoints)
    .values({ userId: uid, balance: points })
    .onConflictDoUpdate({
      target: userPoints.userId,
      set: { balance: sql`${userPoints.balance} + ${points}` },
    })
    .returning({ balance: userPoints.balance });
  await tx.insert(pointsRecords).values({ userId: uid, change: points, balance: row!.balance, ...move });
}
