// The rebate wallet: the rebate account's three figures, its ledger read in month groups, every
// move of the rebate balance through `moveRebate`, and the Alipay account withdrawals are paid to.
// A user reads and writes only their own rows: every function takes the token's user.
import { count, desc, eq, sql, and, gte } from 'drizzle-orm';
import type { PayoutAccount, RebateEntry, RebateMonth, RebateSummary } from '../../src/api/wallet';
import type { PageResult } from '../../src/api/request';
import { chinaDateTime } from '../chinaTime';
import { transaction, type Executor } from '../db/client';
import { monthOf } from './ledger';
import { payoutAccounts, rebateAccounts, rebateRecords } from './schema';

export async function rebateSummary(uid: number): Promise<RebateSummary> {
  const [row] = await transaction((tx) =>
    tx.select().from(rebateAccounts).where(eq(rebateAccounts.userId, uid)),
  );
  return {
    rebateMoney: row?.rebateMoney ?? '0.00',
    rebate: row?.rebate ?? '0.00',
    notRecorded: row?.notRecorded ?? '0.00',
  };
}

export interface RebateMove {
  /** What the move is, for the ledger. */
  title: string;
  /** "rebate", "withdrawal", … */
  kind: string;
  /** The record's "说明：" line; the title when not given. */
  remark?: string;
  at?: Date;
}

/**
 * Adds `change` yuan (a decimal text; below zero to take) to the user's rebate balance under the
 * account row's lock and writes its ledger row. Answers the balance after, or null (changing
 * nothing) when the user has no rebate account or the balance would go below zero.
 */
export async function moveRebate(
  tx: Executor,
  uid: number,
  change: string,
  move: RebateMove,
): Promise<string | null> {
  const [row] = await tx
    .update(rebateAccounts)
    .set({ rebateMoney: sql`${rebateAccounts.rebateMoney} + ${change}::numeric` })
    .where(
      and(eq(rebateAccounts.userId, uid), gte(sql`${rebateAccounts.rebateMoney} + ${change}::numeric`, 0)),
    )
    .returning({ balance: rebateAccounts.rebateMoney });
  if (!row) return null;
  await tx.insert(rebateRecords).values({
    userId: uid,
    change,
    balance: row.balance,
    title: move.title,
    kind: move.kind,
    type: change.trim().startsWith('-') ? 0 : 1,
    remark: move.remark ?? move.title,
    ...(move.at ? { createdAt: move.at } : {}),
  });
  return row.balance;
}

/**
 * A page of the user's rebate records, newest first, in month groups ("YYYY年MM月"). A month may
 * run on to the next page (the app joins it); past the last page the list is empty.
 */
export async function rebatePage(uid: number, page: number, limit: number): Promise<PageResult<RebateMonth>> {
  const where = eq(rebateRecords.userId, uid);
  return transaction(async (tx) => {
    const [total] = await tx.select({ n: count() }).from(rebateRecords).where(where);
    const rows = await tx
      .select()
      .from(rebateRecords)
      .where(where)
      .orderBy(desc(rebateRecords.createdAt), desc(rebateRecords.id))
      .limit(limit)
      .offset((page - 1) * limit);
    const list: RebateMonth[] = [];
    for (const row of rows) {
      const month = monthOf(row.createdAt);
      let group = list[list.length - 1];
      if (group?.month !== month) list.push((group = { month, list: [] }));
      const record: RebateEntry = {
        id: row.id,
        type: row.type,
        remark: row.remark,
        createTime: chinaDateTime(row.createdAt),
        amount: row.change.replace(/^-/, ''),
        balance: row.balance,
      };
      group.list.push(record);
    }
    const n = total?.n ?? 0;
    return { list, total: n, totalPage: Math.ceil(n / limit) };
  });
}

/** The user's payout account, or null while there is none. */
export async function payoutAccountOf(tx: Executor, uid: number): Promise<PayoutAccount | null> {
  const [row] = await tx
    .select({ realName: payoutAccounts.realName, alipayAccount: payoutAccounts.alipayAccount })
    .from(payoutAccounts)
    .where(eq(payoutAccounts.userId, uid));
  return row ?? null;
}

/** Creates or replaces the user's payout account (fields already checked). */
export async function savePayoutAccount(uid: number, account: PayoutAccount): Promise<void> {
  await transaction((tx) =>
    tx
      .insert(payoutAccounts)
      .values({ userId: uid, ...account })
      .onConflictDoUpdate({
        target: payoutAccounts.userId,
        set: { realName: account.realName, alipayAccount: account.alipayAccount, updatedAt: new Date() },
      }),
  );
}
