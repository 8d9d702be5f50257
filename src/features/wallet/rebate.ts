// Rules of the rebate withdrawal: when the amount is more than may be withdrawn, when "提现" is on,
// how the payout account's row reads, and the account form's checks. Amounts are compared as
// exact decimals; a text that is no number counts as 0.
import { $h } from '@/utils/decimal';
import type { PayoutAccount } from '@/api/wallet';

const NUMBER = /^[+-]?(\d+\.?\d*|\.\d+)$/;

/** The text as a decimal to compare, '0' when it is empty or no number. */
function decimalOf(value: unknown): string {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : '';
  return NUMBER.test(text) ? text : '0';
}

/** The amount is more than the rebate balance (an empty balance, before the summary came, is 0). */
export function exceedsBalance(amount: string, rebateMoney: unknown): boolean {
  return Number($h.Sub(decimalOf(amount), decimalOf(rebateMoney))) > 0;
}

/** Both fields of the account are filled. */
export function hasPayoutAccount(account: PayoutAccount | null | undefined): account is PayoutAccount {
  return !!account && !!String(account.realName ?? '').trim() && !!String(account.alipayAccount ?? '').trim();
}

export interface WithdrawalState {
  amount: string;
  rebateMoney: unknown;
  account: PayoutAccount | null;
  /** A withdrawal is on its way. */
  busy?: boolean;
}

/**
 * "提现" is on when the amount is above 0 and at most the rebate balance, an account with both
 * fields is held, and no withdrawal is on its way.
 */
export function canWithdraw({ amount, rebateMoney, account, busy = false }: WithdrawalState): boolean {
  if (busy || !hasPayoutAccount(account)) return false;
  if (Number($h.Sub(decimalOf(amount), 0)) <= 0) return false;
  return !exceedsBalance(amount, rebateMoney);
}

/** The account row: "name·account", or the ask to add one. */
export function payoutLine(account: PayoutAccount | null | undefined): string {
  return hasPayoutAccount(account) ? `${account.realName}·${account.alipayAccount}` : '请先添加支付宝账号';
}

/** Why the account form may not be sent, or null. */
export function accountRefusal(realName: string, alipayAccount: string): string | null {
  if (!realName.trim()) return '请输入真实姓名';
  if (!alipayAccount.trim()) return '请输入支付宝帐号';
  return null;
}
