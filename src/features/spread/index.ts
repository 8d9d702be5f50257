// Rules of the commission pages: the transfer-out page's key, the amount cleaned as it is typed,
// the settlement form's checks in their order, the commission-into-balance checks, the figures of
// the promotion centre and the status of a settlement record. Amounts are compared only as exact
// decimals; a value that is no number is not compared at all.
import { $h } from '@/utils/decimal';
import { statusFilter } from '@/utils/filters';
import type { ClosingConfig, ClosingRequest, ClosingType } from '@/api/user';

/** The transfer-out page opens only with the configured key, exactly as it is. */
export function transferKeyMatches(key: unknown, expected: string): boolean {
  return typeof key === 'string' && expected !== '' && key === expected;
}

const LEADING_AMOUNT = /^\d*(\.\d{0,2})?/;

/**
 * The settlement amount as typed, cleaned: the leading digits, at most one point and at most two
 * digits after it ("12.345" → "12.34", "12a" → "12"); empty when the text does not begin so.
 */
export function moneyInput(raw: string): string {
  return LEADING_AMOUNT.exec(raw)?.[0] ?? '';
}

/** A run of digits (possibly none), optionally a point and at most two digits. */
export function isClosingPriceFormat(value: string): boolean {
  return /^\d*(\.\d{0,2})?$/.test(value);
}

const NUMBER = /^[+-]?(\d+\.?\d*|\.\d+)$/;

/** The value as a decimal text, or null when it is no number (missing, empty, words). */
export function decimalOf(value: unknown): string | null {
  const text =
    typeof value === 'number'
      ? Number.isFinite(value)
        ? String(value)
        : ''
      : typeof value === 'string'
        ? value.trim()
        : '';
  return NUMBER.test(text) ? text : null;
}

/** -1, 0 or 1 as a is below, equal to or above b; both exact decimals. */
function compare(a: string, b: string): number {
  return Math.sign(Number($h.Sub(a, b)));
}

export const TABS: readonly { type: ClosingType; name: '' }[] = [
  { type: 'bank', name: '' },
  { type: 'weixin', name: '' },
  { type: 'alipay', name: '' },
];

/** The entry put in front of the bank list: index 0 means no bank is chosen. */
export const NO_BANK = '请选择Bank';

export interface ClosingForm {
  cardholder: string;
  bankCardNo: string;
  wechatNo: string;
  realName: string;
  alipayAccount: string;
  closingPrice: string;
}

export interface SettlementInput {
  /** The configuration as it arrived; null or partial before it did. */
  config: Partial<ClosingConfig> | null;
  type: ClosingType;
  form: ClosingForm;
  /** The bank list with its first entry `NO_BANK`. */
  bankList: readonly string[];
  bankIndex: number;
  /** The WeChat ("W") and Alipay ("Z") payment-code pictures. */
  codes: { W: string; Z: string };
}

/** What a submission leads to: nothing at all, a refusal to show, or the request to send. */
export type SettlementOutcome =
  { kind: 'none' } | { kind: 'refused'; message: string } | { kind: 'send'; request: ClosingRequest };

const refused = (message: string): SettlementOutcome => ({ kind: 'refused', message });

/** The settlement's checks, in their order: the commission, the tab's fields, then the amount. */
export function checkSettlement({
  config,
  type,
  form,
  bankList,
  bankIndex,
  codes,
}: SettlementInput): SettlementOutcome {
  const brokerage = decimalOf(config?.brokerage);
  if (brokerage !== null && compare(brokerage, '0') <= 0) return { kind: 'none' };

  let payee:
    | { type: 'bank'; cardholder: string; bankCardNo: string; bankName: string }
    | { type: 'weixin'; wechatNo: string; realName: string; paymentCode: string }
    | { type: 'alipay'; alipayAccount: string; realName: string; paymentCode: string };
  if (type === 'bank') {
    if (!form.cardholder) return refused('请填写持卡人姓名');
    if (!form.bankCardNo) return refused('请填写卡号');
    if (bankIndex === 0 || !bankList[bankIndex]) return refused('请选择银行');
    payee = { type, cardholder: form.cardholder, bankCardNo: form.bankCardNo, bankName: bankList[bankIndex] };
  } else if (type === 'weixin') {
    if (!form.wechatNo) return refused('请填写微信号');
    if (!form.realName) return refused('请填写真实姓名');
    if (!codes.W) return refused('请填写微信收款码');
    payee = { type, wechatNo: form.wechatNo, realName: form.realName, paymentCode: codes.W };
  } else {
    if (!form.alipayAccount) return refused('请填写支付宝账号');
    if (!form.realName) return refused('请填写真实姓名');
    if (!codes.Z) return refused('请填写支付宝收款码');
    payee = { type, alipayAccount: form.alipayAccount, realName: form.realName, paymentCode: codes.Z };
  }

  const price = form.closingPrice;
  if (!price) return refused('请填写结算金额');
  if (!isClosingPriceFormat(price)) return refused('结算金额保留2位小数');
  const min = decimalOf(config?.minPrice);
  const amount = decimalOf(price);
  if (min !== null && amount !== null && compare(amount, min) < 0)
    return refused(`结算金额不能低于${String(config?.minPrice)}`);
  return { kind: 'send', request: { ...payee, closingPrice: price } };
}

/** Why "立即转入" may not send `amount` of a commission of `brokerage`, or null when it may. */
export function transferRefusal(amount: string, brokerage: unknown): string | null {
  const value = decimalOf(amount);
  if (value === null || compare(value, '0') <= 0) return '请输入转入金额';
  const held = decimalOf(brokerage) ?? '0';
  return compare(value, held) > 0 ? '转入金额不能超过当前佣金' : null;
}

/** The commission is above 0 ("立即转入" is drawn greyed otherwise). */
export function hasCommission(brokerage: unknown): boolean {
  const held = decimalOf(brokerage);
  return held !== null && compare(held, '0') > 0;
}

/** A figure with two decimals ("12.5" → "12.50"); "0" when it is missing or 0. */
export function figure(value: unknown): string {
  const text = decimalOf(value);
  if (text === null || compare(text, '0') === 0) return '0';
  const negative = text.startsWith('-');
  const [whole = '', decimals = ''] = text.replace(/^[+-]/, '').split('.');
  const cents = BigInt(whole || '0') * 100n + BigInt(decimals.padEnd(3, '0').slice(0, 2));
  // A third decimal rounds half up, as a shown price does.
  const rounded = cents + (Number(decimals[2] ?? '0') >= 5 ? 1n : 0n);
  const digits = rounded.toString().padStart(3, '0');
  return `${negative ? '-' : ''}${digits.slice(0, -2)}.${digits.slice(-2)}`;
}

/** A value shown as it comes, 0 when it is missing. */
export function asItComes(value: unknown): string {
  return value === undefined || value === null || value === '' ? '0' : String(value);
}

/** The status line of a settlement record. */
export function settlementStatus(auditStatus: unknown, accountStatus: unknown): string {
  if (Number(auditStatus) === 1) return `审核成功 / ${Number(accountStatus) === 0 ? '未到账' : '已到账'}`;
  return statusFilter(auditStatus);
}

/** The records page's mode by the route's `type`: "1" the settlements, anything else the commission. */
export function recordsMode(type: unknown): { settlement: boolean; title: string; heading: string } {
  return String(type ?? '') === '1'
    ? { settlement: true, title: '结算记录', heading: '累积已提' }
    : { settlement: false, title: '佣金记录', heading: '当前佣金' };
}
