// Reading the balance ledger: the wallet's totals and the bills, a page of rows newest first,
// grouped by their China-time month. A month may run on to the next page; the app joins it.
import { and, count, desc, eq, ne, sql, type SQL } from 'drizzle-orm';
import type { BillKind, BillRecord, MonthGroup, WalletSummary } from '../../src/api/wallet';
import type { PageResult } from '../../src/api/request';
import { users } from '../account/schema';
import { chinaDateTime } from '../chinaTime';
import { transaction } from '../db/client';
import { balanceRecords } from './schema';
import { rechargeSwitches } from './switches';

/** The rows of one bill kind. */
function kindFilter(kind: BillKind): SQL | undefined {
  if (kind === 'recharge') return eq(balanceRecords.kind, 'recharge');
  // Income and expenditure split the ledger on `type`, 1 against everything else, while recharge
  // goes by `kind`. A recharge credited with type 1 therefore shows under both recharge and
  // income.
  if (kind === 'income') return eq(balanceRecords.type, 1);
  if (kind === 'expenditure') return ne(balanceRecords.type, 1);
  // "all" ends here: `and` drops an undefined condition, so `billPage` then filters by user alone.
  return undefined;
}

export async function walletSummary(uid: number): Promise<WalletSummary> {
  return transaction(async (tx) => {
    const [user] = await tx.select({ nowMoney: users.nowMoney }).from(users).where(eq(users.id, uid));
    // An aggregate without grouping gives one row even for a user with no records, and `coalesce`
    // turns its null sum into 0.00. Changes are signed, so the spending is negated: -30.00 and
    // -12.50 give a `monetary` of 42.50.
    const [totals] = await tx
      .select({
        recharge: sql<string>`coalesce(sum(${balanceRecords.change}) filter (where ${balanceRecords.kind} = 'recharge'), 0)::numeric(12,2)::text`,
        monetary: sql<string>`coalesce(-sum(${balanceRecords.change}) filter (where ${balanceRecords.type} <> 1), 0)::numeric(12,2)::text`,
      })
      .from(balanceRecords)
      .where(eq(balanceRecords.userId, uid));
    return {
      nowMoney: user?.nowMoney ?? '0.00',
      recharge: totals?.recharge ?? '0.00',
      monetary: totals?.monetary ?? '0.00',
      rechargeSwitch: rechargeSwitches().rechargeSwitch,
    };
  });
}

/** "YYYY年MM月" of a moment, China time. */
export function monthOf(at: Date): string {
  const text = chinaDateTime(at);
  // Cuts the year and month out of text such as "2031-04-09 …", giving "2031年04月".
  return `${text.slice(0, 4)}年${text.slice(5, 7)}月`;
}

/**
 * Drops the minus sign, since each bill carries its direction in `type`: "-60.00" becomes "60.00".
 */
function amountOf(change: string): string {
  return change.startsWith('-') ? change.slice(1) : change;
}

export async function billPage(
  uid: number,
  kind: BillKind,
  page: number,
  limit: number,
): Promise<PageResult<MonthGroup<BillRecord>>> {
  const where = and(eq(balanceRecords.userId, uid), kindFilter(kind));
  return transaction(async (tx) => {
    const [total] = await tx.select({ n: count() }).from(balanceRecords).where(where);
    // The id settles the order of rows with the same time; without it, a row could repeat or go
    // missing between pages. Pages count from 1, so page 1 skips nothing.
    const rows = await tx
      .select()
      .from(balanceRecords)
      .where(where)
      .orderBy(desc(balanceRecords.createdAt), desc(balanceRecords.id))
      .limit(limit)
      .offset((page - 1) * limit);
    const list: MonthGroup<BillRecord>[] = [];
    for (const row of rows) {
      const month = monthOf(row.createdAt);
      let group = list[list.length - 1];
      // Rows arrive in time order, so those of one month are adjacent and comparing with the last
      // group is enough.
      if (group?.month !== month) list.push((group = { month, list: [] }));
      group.list.push({
        id: row.id,
        title: row.title,
        balance: row.balance,
        createTime: chinaDateTime(row.createdAt),
        type: row.type,
        amount: amountOf(row.change),
        remark: row.remark,
      });
    }
    const n = total?.n ?? 0;
    // Rounds up so that a part-filled page counts: 14 rows at 10 a page make 2 pages, and no rows
    // make 0.
    return { list, total: n, totalPage: Math.ceil(n / limit) };
  });
}
