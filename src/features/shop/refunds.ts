// The rules of the refund and after-sale pages: the quantities a line still offers, the two
// estimates, the after-sale types and reasons, and the texts of each record's status.
import { t } from '@/locales';
import { $h } from '@/utils/decimal';

/** What the application toasts when the line offers no quantity. */
export const NO_QUANTITY = '没有可退款的数量';

/** A count as the route or the server gives it: a whole number, or null when it is not one. */
function whole(value: unknown): number | null {
  if (typeof value === 'number') return Number.isSafeInteger(value) && value >= 0 ? value : null;
  if (typeof value === 'string' && /^\d{1,9}$/.test(value.trim())) return Number(value.trim());
  return null;
}

/**
 * The quantities still refundable, largest first: payNum − applyRefundNum − refundNum down to 1.
 * None when a count is not a whole number or nothing is left.
 */
export function quantityChoices(payNum: unknown, applyRefundNum: unknown, refundNum: unknown): number[] {
  const counts = [whole(payNum), whole(applyRefundNum), whole(refundNum)];
  if (counts.some((c) => c === null)) return [];
  const [paid, applied, refunded] = counts as number[];
  const left = paid! - applied! - refunded!;
  return left > 0 ? Array.from({ length: left }, (_, i) => left - i) : [];
}

/** Two decimals, rounded from the double the exact product gives (1.005 reads 1.00). */
const twoDecimals = (value: number) => (Number.isFinite(value) ? value.toFixed(2) : '0.00');

/** The refund estimate: the paid amount per unit × n. */
export function refundEstimate(payPrice: unknown, payNum: unknown, n: number): string {
  const unit = $h.Div(String(payPrice ?? ''), String(payNum ?? ''));
  return twoDecimals($h.Mul(unit, n));
}

/** The after-sale estimate: the unit price × n. */
export function afterSaleEstimate(price: unknown, n: number): string {
  return twoDecimals($h.Mul(String(price ?? ''), n));
}

/** The after-sale types offered, in picker order, with the service type each sends. */
export const AFTER_SALE_TYPES = [
  { text: '我要退款', serviceType: 4 },
  { text: '我要换货', serviceType: 5 },
  { text: '我要补发', serviceType: 6 },
  { text: '我要退货退款', serviceType: 3 },
] as const;

export const AFTER_SALE_REASONS = [
  '收货地址填错了',
  '与描述不符',
  '信息填错了，重新拍',
  '收到商品损坏了',
  '未按预定时间发货',
  '其它原因',
] as const;

/** The service type of the chosen picker row (the first row when the index is out of range). */
export function serviceTypeOf(index: number): 3 | 4 | 5 | 6 {
  return (AFTER_SALE_TYPES[index] ?? AFTER_SALE_TYPES[0]).serviceType;
}

export function afterSaleReasonOf(index: number): string {
  return AFTER_SALE_REASONS[index] ?? AFTER_SALE_REASONS[0];
}

const SERVICE_LABELS: Record<number, string> = {
  1: '冲动了',
  2: '有更好选择',
  3: '退货退款',
  4: '仅退款',
  5: '换货',
  6: '补发',
};

/** The detail's label of a service type; null when no row shows (0 or missing). */
export function serviceTypeLabel(code: unknown): string | null {
  if (code === undefined || code === null || code === '' || Number(code) === 0) return null;
  return SERVICE_LABELS[Number(code)] ?? '';
}

const LIST_TEXTS: Record<number, string> = {
  0: '待审核',
  1: '平台已审核，等待用户发货/退款',
  2: '用户已发货',
  3: '售后成功',
  4: '拒绝售后',
};

export function afterSaleListText(status: unknown): string {
  return LIST_TEXTS[Number(status)] ?? '';
}

export function afterSaleDetailText(status: unknown): string {
  return Number(status) === 1 ? '平台已审核，等待用户发货' : afterSaleListText(status);
}

/** The detail's notice of a refund: the title and the explanation line; other codes read as 3. */
export function refundStatusLines(status: unknown, refundReason: unknown): { title: string; line: string } {
  const key = (k: string) => t(`page.users.userReturnList.${k}`);
  switch (Number(status)) {
    case 0:
      return { title: key('examine'), line: key('examineInfo') };
    case 1:
      return { title: key('refuse'), line: key('refuseReason') + String(refundReason ?? '') };
    case 2:
      return { title: key('refunding'), line: key('refuseReason2') };
    default:
      return { title: key('refunded'), line: key('refuseReason2') };
  }
}

/** The rows of the points block; none when both are 0. */
export function pointsRows(gain: unknown, use: unknown): { label: string; value: number }[] {
  const rows: { label: string; value: number }[] = [];
  if (Number(gain)) rows.push({ label: '扣除赠送积分：', value: Number(gain) });
  if (Number(use)) rows.push({ label: '退还使用积分：', value: Number(use) });
  return rows;
}

/** The stamp of a refund card by its status. */
export type RefundStamp = 'review' | 'refused' | 'refunding' | 'refunded';

export function refundStampOf(status: unknown): RefundStamp | null {
  const stamps: Record<number, RefundStamp> = { 0: 'review', 1: 'refused', 2: 'refunding', 3: 'refunded' };
  return stamps[Number(status)] ?? null;
}
