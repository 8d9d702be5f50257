// The user's balance: every move goes through `moveBalance`, inside the caller's transaction, and
// writes its ledger row. The balance never goes below zero. Beside it, the payment password's
// check for balance payments, which a run of wrong tries locks for a while.
import { and, eq, gte, sql } from 'drizzle-orm';
import { payPasswordMatches } from '../account/store';
import { users } from '../account/schema';
import { transaction, type Executor } from '../db/client';
import { balanceRecords, payPasswordLocks } from './schema';

export interface BalanceMove {
  /** What the move is for, as the bill shows it. */
  title: string;
  orderNo?: string;
  /** "recharge", "refund", "redPacket", "payment", "transfer", …; "payment" when not given. */
  kind?: string;
  /** 1 money in, another value money out; by the sign of the change when not given. */
  type?: number;
  /** The bill's "说明：" line; the title when not given. */
  remark?: string;
}

/**
 * Adds `change` yuan (a decimal text; below zero to take) to the user's balance under the row's
 * lock and writes the ledger row. Answers the balance after, or null (changing nothing) when the
 * balance would go below zero.
 */
export async function moveBalance(
  tx: Executor,
  uid: number,
  change: string,
  move: BalanceMove,
): Promise<string | null> {
  const [row] = await tx
    .update(users)
    .set({ nowMoney: sql`${users.nowMoney} + ${change}::numeric` })
    .where(and(eq(users.id, uid), gte(sql`${users.nowMoney} + ${change}::numeric`, 0)))
    .returning({ balance: users.nowMoney });
  if (!row) return null;
  await tx.insert(balanceRecords).values({
    userId: uid,
    change,
    balance: row.balance,
    title: move.title,
    orderNo: move.orderNo ?? '',
    kind: move.kind ?? 'payment',
    type: move.type ?? (change.trim().startsWith('-') ? 0 : 1),
    remark: move.remark ?? move.title,
  });
  return row.balance;
}

export const WRONG_PASSWORD = '支付密码错误';
export const PASSWORD_LOCKED = '支付密码错误次数过多，请15分钟后再试';
/** Wrong passwords in a row that lock balance payments, and for how long. */
export const MAX_WRONG_PASSWORDS = 5;
export const LOCK_MS = 15 * 60 * 1000;

/**
 * Checks the payment password of a balance payment: null when it is right, else the refusal to
 * answer. The fifth wrong one in a row locks balance payments for 15 minutes, right password or
 * not; a right one starts the count again.
 */
export async function checkPayPassword(
  uid: number,
  password: string,
  now = new Date(),
): Promise<string | null> {
  const [lock] = await transaction((tx) =>
    tx.select().from(payPasswordLocks).where(eq(payPasswordLocks.userId, uid)),
  );
  if (lock?.lockedUntil && lock.lockedUntil.getTime() > now.getTime()) return PASSWORD_LOCKED;
  if (await payPasswordMatches(uid, password)) {
    if (lock?.wrong)
      await transaction((tx) =>
        tx.update(payPasswordLocks).set({ wrong: 0 }).where(eq(payPasswordLocks.userId, uid)),
      );
    return null;
  }
  // Counted in one statement, so wrong tries at once are each counted.
  const [count] = await transaction((tx) =>
    tx
      .insert(payPasswordLocks)
      .values({ userId: uid, wrong: 1 })
      .onConflictDoUpdate({
        target: payPasswordLocks.userId,
        set: { wrong: sql`${payPasswordLocks.wrong} + 1` },
      })
      .returning({ wrong: payPasswordLocks.wrong }),
  );
  if ((count?.wrong ?? 0) < MAX_WRONG_PASSWORDS) return WRONG_PASSWORD;
  await transaction((tx) =>
    tx
      .update(payPasswordLocks)
      .set({ wrong: 0, lockedUntil: new Date(now.getTime() + LOCK_MS) })
      .where(eq(payPasswordLocks.userId, uid)),
  );
  return PASSWORD_LOCKED;
}
