// The commission account is the user's `brokeragePrice`; every move of it goes through
// `moveBrokerage`, inside the caller's transaction, and writes one row of the commission ledger.
// The commission never goes below zero.
import { and, eq, gte, sql } from 'drizzle-orm';
import { users } from '../account/schema';
import type { Executor } from '../db/client';
import { brokerageRecords } from './schema';

export interface BrokerageMove {
  /** What the move is, as the commission records show it. */
  title: string;
  /** The withdrawal that moved it. */
  withdrawalId?: number;
  /** The promotion order that earned it. */
  orderNo?: string;
  at?: Date;
}

/**
 * Adds `change` yuan (a decimal text; below zero to take) to the user's commission under the
 * user row's lock and writes its ledger row. Answers the commission after, or null (changing
 * nothing) when it would go below zero.
 */
export async function moveBrokerage(
  tx: Executor,
  uid: number,
  change: string,
  move: BrokerageMove,
): Promise<string | null> {
  const [row] = await tx
    .update(users)
    .set({ brokeragePrice: sql`${users.brokeragePrice} + ${change}::numeric` })
    .where(and(eq(users.id, uid), gte(sql`${users.brokeragePrice} + ${change}::numeric`, 0)))
    .returning({ balance: users.brokeragePrice });
  if (!row) return null;
  await tx.insert(brokerageRecords).values({
    userId: uid,
    change,
    balance: row.balance,
    title: move.title,
    type: change.trim().startsWith('-') ? 0 : 1,
    withdrawalId: move.withdrawalId ?? null,
    orderNo: move.orderNo ?? '',
    ...(move.at ? { createdAt: move.at } : {}),
  });
  return row.balance;
}
