// Withdrawals: money a user asks to be paid out, kept for review. Each kind of money (the rebate
// balance, the commission) names how its balance is taken and given back and whom it pays;
// applying runs in one transaction: the withdrawal is kept, then the amount is taken from that
// balance with its ledger row (never below zero), or nothing is kept at all. The rebate pays only
// the Alipay account stored for the user; a commission withdrawal pays the account its request
// names, checked by the route. The review moves the state on (see `NEXT`).
import { and, eq } from 'drizzle-orm';
import { transaction, type Executor } from '../db/client';
import { moveBrokerage } from './brokerageLedger';
import { moveRebate, payoutAccountOf } from './rebate';
import { withdrawals } from './schema';

export type WithdrawalKind = 'rebate' | 'brokerage';
export type WithdrawalState = 'applied' | 'approved' | 'refused' | 'paid';
export type PayoutChannel = 'alipay' | 'bank' | 'weixin';
export type ReviewAction = 'approve' | 'refuse' | 'pay';

export const NO_PAYOUT_ACCOUNT = '请先添加支付宝账号';
export const NOT_ENOUGH = '可提现金额不足';
export const BROKERAGE_NOT_ENOUGH = '可提现佣金不足';
export const CANNOT_REVIEW = '当前状态不能审核';
export const NO_WITHDRAWAL = '提现申请不存在';

/** A withdrawal refused, with the message to show. */
export class WithdrawalRefusal extends Error {}

/** Whom a withdrawal pays; the fields its channel does not use are empty. */
export interface Payee {
  realName: string;
  alipayAccount?: string;
  bankName?: string;
  bankCardNo?: string;
  wechatNo?: string;
  paymentCode?: string;
}

interface WithdrawalSource {
  /** The refusal when the balance is short. */
  short: string;
  /** Takes `amount` yuan from the user's balance of this kind with its ledger row; false when short. */
  take(tx: Executor, uid: number, amount: string, withdrawalId: number): Promise<boolean>;
  /** Gives a refused withdrawal's amount back, with its ledger row. */
  giveBack(tx: Executor, uid: number, amount: string, withdrawalId: number): Promise<void>;
  /** Whom it pays when the kind pays a stored account whatever the request names. */
  storedPayee?(tx: Executor, uid: number): Promise<Payee | null>;
}

const SOURCES: Record<WithdrawalKind, WithdrawalSource> = {
  rebate: {
    short: NOT_ENOUGH,
    take: async (tx, uid, amount) =>
      (await moveRebate(tx, uid, `-${amount}`, { title: '提现申请', kind: 'withdrawal' })) !== null,
    giveBack: async (tx, uid, amount) => {
      await moveRebate(tx, uid, amount, { title: '提现退回', kind: 'refund' });
    },
    storedPayee: payoutAccountOf,
  },
  brokerage: {
    short: BROKERAGE_NOT_ENOUGH,
    take: async (tx, uid, amount, withdrawalId) =>
      (await moveBrokerage(tx, uid, `-${amount}`, { title: '佣金提现', withdrawalId })) !== null,
    giveBack: async (tx, uid, amount, withdrawalId) => {
      await moveBrokerage(tx, uid, amount, { title: '提现退回', withdrawalId });
    },
  },
};

export interface WithdrawalApplication {
  kind: WithdrawalKind;
  /** Yuan above 0, at most two decimals (checked by the route). */
  amount: string;
  channel: PayoutChannel;
  /** Whom to pay (checked by the route); not read for a kind that pays a stored account. */
  payee?: Payee;
}

/** Keeps a withdrawal of the user for review; its id. Throws a WithdrawalRefusal when refused. */
export async function applyWithdrawal(uid: number, application: WithdrawalApplication): Promise<number> {
  const source = SOURCES[application.kind];
  return transaction(async (tx) => {
    const payee = source.storedPayee ? await source.storedPayee(tx, uid) : application.payee;
    if (!payee) throw new WithdrawalRefusal(NO_PAYOUT_ACCOUNT);
    const state: WithdrawalState = 'applied';
    const [row] = await tx
      .insert(withdrawals)
      .values({
        userId: uid,
        kind: application.kind,
        amount: application.amount,
        payType: application.channel,
        realName: payee.realName,
        alipayAccount: payee.alipayAccount ?? '',
        bankName: payee.bankName ?? '',
        bankCardNo: payee.bankCardNo ?? '',
        wechatNo: payee.wechatNo ?? '',
        paymentCode: payee.paymentCode ?? '',
        state,
      })
      .returning({ id: withdrawals.id });
    const id = row!.id;
    // Short: the throw rolls the kept withdrawal back with it.
    if (!(await source.take(tx, uid, application.amount, id))) throw new WithdrawalRefusal(source.short);
    return id;
  });
}

/** The review's moves: from each state, what each action leads to. Any other move is refused. */
const NEXT: Partial<Record<WithdrawalState, Partial<Record<ReviewAction, WithdrawalState>>>> = {
  applied: { approve: 'approved', refuse: 'refused' },
  approved: { pay: 'paid' },
};

/** The state an action moves a withdrawal to, or null when it may not. */
export function nextState(state: string, action: ReviewAction): WithdrawalState | null {
  return NEXT[state as WithdrawalState]?.[action] ?? null;
}

/**
 * Moves a withdrawal on by the review, under its row's lock; refusing gives the amount back to its
 * balance in the same transaction. Throws a WithdrawalRefusal for a move its state does not allow.
 */
export async function reviewWithdrawal(
  id: number,
  action: ReviewAction,
  reason = '',
): Promise<WithdrawalState> {
  return transaction(async (tx) => {
    const [row] = await tx.select().from(withdrawals).where(eq(withdrawals.id, id)).for('update');
    if (!row) throw new WithdrawalRefusal(NO_WITHDRAWAL);
    const next = nextState(row.state, action);
    if (!next) throw new WithdrawalRefusal(CANNOT_REVIEW);
    const moved = await tx
      .update(withdrawals)
      .set({ state: next, reason: action === 'refuse' ? reason : row.reason, updatedAt: new Date() })
      .where(and(eq(withdrawals.id, id), eq(withdrawals.state, row.state)))
      .returning({ id: withdrawals.id });
    if (moved.length === 0) throw new WithdrawalRefusal(CANNOT_REVIEW);
    if (next === 'refused') {
      const kind = row.kind as WithdrawalKind;
      await SOURCES[kind].giveBack(tx, row.userId, row.amount, id);
    }
    return next;
  });
}
