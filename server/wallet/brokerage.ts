// The promoter's commission: the promotion centre's figures, the settlement form's configuration,
// the settlement and commission records in month groups, and moving commission into the wallet
// balance. A user reads and moves only their own: every function takes the token's user.
import { and, count, desc, eq, inArray, sql } from 'drizzle-orm';
import type { PageResult } from '../../src/api/request';
import type { CommissionRecord, SettlementRecord, SpreadInfo } from '../../src/api/spread';
import type { ClosingConfig } from '../../src/api/user';
import type { MonthGroup } from '../../src/api/wallet';
import { users } from '../account/schema';
import { chinaDateTime } from '../chinaTime';
import { transaction, type Executor } from '../db/client';
import { moveBrokerage } from './brokerageLedger';
import { monthOf } from './ledger';
import { brokerageRecords, withdrawals } from './schema';
import { moveBalance } from './store';
import type { WithdrawalState } from './withdrawals';

export const BANKS = [
  '中国工商银行',
  '中国建设银行',
  '中国农业银行',
  '中国银行',
  '招商银行',
  '交通银行',
] as const;

export const DEFAULT_MIN_PRICE = '10.00';
const MIN_PRICE_TEXT = /^\d{1,8}(\.\d{1,2})?$/;

/** The least amount of one commission settlement, yuan: BROKERAGE_MIN_PRICE, else 10.00. */
export function minClosingPrice(env: NodeJS.ProcessEnv = process.env): string {
  const value = env.BROKERAGE_MIN_PRICE?.trim();
  return value && MIN_PRICE_TEXT.test(value) ? value : DEFAULT_MIN_PRICE;
}

const FROZEN: WithdrawalState[] = ['applied', 'approved'];
const mine = (uid: number) => and(eq(withdrawals.userId, uid), eq(withdrawals.kind, 'brokerage'));

/** The user's commission, yuan, as stored. */
export async function brokerageOf(tx: Executor, uid: number): Promise<string> {
  const [row] = await tx.select({ price: users.brokeragePrice }).from(users).where(eq(users.id, uid));
  return row?.price ?? '0.00';
}

export async function spreadInfo(uid: number): Promise<SpreadInfo> {
  return transaction(async (tx) => {
    const [sums] = await tx
      .select({
        frozen: sql<string>`coalesce(sum(${withdrawals.amount}) filter (where ${inArray(withdrawals.state, FROZEN)}), 0)::numeric(12,2)::text`,
        settled: sql<string>`coalesce(sum(${withdrawals.amount}) filter (where ${withdrawals.state} = 'paid'), 0)::numeric(12,2)::text`,
      })
      .from(withdrawals)
      .where(mine(uid));
    return {
      brokeragePrice: await brokerageOf(tx, uid),
      freezePrice: sums?.frozen ?? '0.00',
      settledCommissionPrice: sums?.settled ?? '0.00',
    };
  });
}

export async function closingConfig(uid: number): Promise<ClosingConfig> {
  const brokerage = await transaction((tx) => brokerageOf(tx, uid));
  return { bankList: [...BANKS], brokerage, minPrice: minClosingPrice() };
}

/** Groups rows, newest first, into "YYYY年MM月" months; a month may run on to the next page. */
function byMonth<R extends { createdAt: Date }, T>(rows: R[], record: (row: R) => T): MonthGroup<T>[] {
  const list: MonthGroup<T>[] = [];
  for (const row of rows) {
    const month = monthOf(row.createdAt);
    let group = list[list.length - 1];
    if (group?.month !== month) list.push((group = { month, list: [] }));
    group.list.push(record(row));
  }
  return list;
}

const AUDIT: Record<string, number> = { applied: 0, approved: 1, paid: 1, refused: 2 };

/** A page of the user's commission withdrawals, newest first. */
export async function settlementPage(
  uid: number,
  page: number,
  limit: number,
): Promise<PageResult<MonthGroup<SettlementRecord>>> {
  return transaction(async (tx) => {
    const [total] = await tx.select({ n: count() }).from(withdrawals).where(mine(uid));
    const rows = await tx
      .select()
      .from(withdrawals)
      .where(mine(uid))
      .orderBy(desc(withdrawals.createdAt), desc(withdrawals.id))
      .limit(limit)
      .offset((page - 1) * limit);
    const n = total?.n ?? 0;
    const list = byMonth(rows, (row) => ({
      id: row.id,
      auditStatus: AUDIT[row.state] ?? 0,
      accountStatus: row.state === 'paid' ? 1 : 0,
      createTime: chinaDateTime(row.createdAt),
      closingPrice: row.amount,
      type: row.payType,
    }));
    return { list, total: n, totalPage: Math.ceil(n / limit) };
  });
}

/** A page of the user's commission ledger, newest first. */
export async function commissionPage(
  uid: number,
  page: number,
  limit: number,
): Promise<PageResult<MonthGroup<CommissionRecord>>> {
  const where = eq(brokerageRecords.userId, uid);
  return transaction(async (tx) => {
    const [total] = await tx.select({ n: count() }).from(brokerageRecords).where(where);
    const rows = await tx
      .select()
      .from(brokerageRecords)
      .where(where)
      .orderBy(desc(brokerageRecords.createdAt), desc(brokerageRecords.id))
      .limit(limit)
      .offset((page - 1) * limit);
    const n = total?.n ?? 0;
    const list = byMonth(rows, (row) => ({
      id: row.id,
      title: row.title,
      updateTime: chinaDateTime(row.createdAt),
      type: row.type,
      price: row.change.replace(/^-/, ''),
      orderNo: row.orderNo,
    }));
    return { list, total: n, totalPage: Math.ceil(n / limit) };
  });
}

export const TRANSFER_TOO_MUCH = '转入金额不能超过当前佣金';

/** A transfer refused, with the message to show. */
export class TransferRefusal extends Error {}

/**
 * Moves `price` yuan (above 0, at most two decimals, checked by the route) of the user's
 * commission into their balance, both moves with their ledger rows in one transaction: when
 * either fails, neither happens.
 */
export async function transferToBalance(uid: number, price: string): Promise<void> {
  await transaction(async (tx) => {
    if ((await moveBrokerage(tx, uid, `-${price}`, { title: '佣金转入余额' })) === null)
      throw new TransferRefusal(TRANSFER_TOO_MUCH);
    const balance = await moveBalance(tx, uid, price, {
      title: '佣金转入',
      kind: 'brokerage',
      type: 1,
      remark: '推广佣金转入余额',
    });
    if (balance === null) throw new Error('the balance could not take the commission');
  });
}
