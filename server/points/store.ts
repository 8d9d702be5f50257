// Points balances. Every move writes a points record with the balance after it, inside the
// caller's transaction; taking never goes below zero.
import { and, desc, eq, gte, sql } from 'drizzle-orm';
import type { PointsAccount, PointsRecord } from '../../src/api/user';
import { chinaDateTime } from '../chinaTime';
import type { Executor } from '../db/client';
import { pageFrom, type PageResult } from '../envelope';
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

/** The balance with what the ledger says was ever gained and ever taken. */
export async function pointsAccount(tx: Executor, uid: number): Promise<PointsAccount> {
  const [sums] = await tx
    .select({
      gained: sql<number>`coalesce(sum(${pointsRecords.change}) filter (where ${pointsRecords.change} > 0), 0)::int`,
      taken: sql<number>`coalesce(-sum(${pointsRecords.change}) filter (where ${pointsRecords.change} < 0), 0)::int`,
    })
    .from(pointsRecords)
    .where(eq(pointsRecords.userId, uid));
  return {
    integral: await pointsOf(tx, uid),
    settledIntegral: sums?.gained ?? 0,
    useIntegral: sums?.taken ?? 0,
  };
}

/** One page of the user's points moves, newest first: 1 a gain, 2 a deduction, the amount unsigned. */
export async function pointsPage(
  tx: Executor,
  uid: number,
  page: number,
  limit: number,
): Promise<PageResult<PointsRecord>> {
  const where = eq(pointsRecords.userId, uid);
  const [rows, [count]] = await Promise.all([
    tx
      .select()
      .from(pointsRecords)
      .where(where)
      .orderBy(desc(pointsRecords.createdAt), desc(pointsRecords.id))
      .limit(limit)
      .offset((page - 1) * limit),
    tx
      .select({ n: sql<number>`count(*)::int` })
      .from(pointsRecords)
      .where(where),
  ]);
  const list = rows.map((r) => ({
    id: r.id,
    title: r.reason,
    updateTime: chinaDateTime(r.createdAt).slice(0, 16),
    type: r.change > 0 ? (1 as const) : (2 as const),
    integral: Math.abs(r.change),
  }));
  return pageFrom(list, count?.n ?? 0, limit);
}
