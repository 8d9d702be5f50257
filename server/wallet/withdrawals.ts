// Withdrawals: money a user asks to be paid out, kept for review. Each kind of money (the rebate
// balance here) names how its balance is taken; applying runs in one transaction: the amount is
// taken from that balance with its ledger row (never below zero), then the withdrawal is kept
// with the payout account stored for the user, never one named by the request. Its state starts
// at "applied"; the review moves it on.
import type { PayoutAccount } from '../../src/api/wallet';
import { transaction, type Executor } from '../db/client';
import { moveRebate, payoutAccountOf } from './rebate';
import { withdrawals } from './schema';

export type WithdrawalKind = 'rebate';
export type WithdrawalState = 'applied';
export type PayoutChannel = 'alipay';

export const NO_PAYOUT_ACCOUNT = '请先添加支付宝账号';
export const NOT_ENOUGH = '可提现金额不足';

/** A withdrawal refused, with the message to show. */
export class WithdrawalRefusal extends Error {}

interface WithdrawalSource {
  /** Takes `amount` yuan from the user's balance of this kind with its ledger row; false when short. */
  take(tx: Executor, uid: number, amount: string): Promise<boolean>;
}

const SOURCES: Record<WithdrawalKind, WithdrawalSource> = {
  rebate: {
    take: async (tx, uid, amount) =>
      (await moveRebate(tx, uid, `-${amount}`, { title: '提现申请', kind: 'withdrawal' })) !== null,
  },
};

export interface WithdrawalApplication {
  kind: WithdrawalKind;
  /** Yuan above 0, at most two decimals (checked by the route). */
  amount: string;
  channel: PayoutChannel;
}

/** Keeps a withdrawal of the user for review; its id. Throws a WithdrawalRefusal when refused. */
export async function applyWithdrawal(uid: number, application: WithdrawalApplication): Promise<number> {
  return transaction(async (tx) => {
    const account: PayoutAccount | null = await payoutAccountOf(tx, uid);
    if (!account) throw new WithdrawalRefusal(NO_PAYOUT_ACCOUNT);
    if (!(await SOURCES[application.kind].take(tx, uid, application.amount)))
      throw new WithdrawalRefusal(NOT_ENOUGH);
    const state: WithdrawalState = 'applied';
    const [row] = await tx
      .insert(withdrawals)
      .values({
        userId: uid,
        kind: application.kind,
        amount: application.amount,
        payType: application.channel,
        realName: account.realName,
        alipayAccount: account.alipayAccount,
        state,
      })
      .returning({ id: withdrawals.id });
    return row!.id;
  });
}
