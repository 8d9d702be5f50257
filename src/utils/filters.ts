// Display filters: plain functions that turn stored codes into the words pages show or send.

/** The product-type word of a product-type code: 1 video, 2 flash sale, anything else normal. */
export function orderTypeValFilter(type: unknown): 'normal' | 'video' | 'seckill' {
  const code = Number(type);
  if (code === 1) return 'video';
  if (code === 2) return 'seckill';
  return 'normal';
}

/** The label under a flash-sale slot's start time, by the slot's status. */
export function timeStatusFilter(status: unknown): string {
  const labels = ['已结束', '抢购中', '即将开始', '未开始'];
  return labels[Number(status)] ?? '';
}

/** The label of a refund status: 0 under review, 1 refused, 2 refunding, 3 refunded. */
export function refundStatusFilter(status: unknown): string {
  const labels: Record<number, string> = { 0: '审核中', 1: '已拒绝', 2: '退款中', 3: '已退款' };
  return labels[Number(status)] ?? '';
}

/** The label of a pay method code; '' for another code. */
export function payTypeFilter(payType: unknown): string {
  const labels: Record<string, string> = { weixin: '微信', alipay: '支付宝', yue: '余额' };
  return typeof payType === 'string' ? (labels[payType] ?? '') : '';
}

/** The label of a settlement request that is not approved: 0 under review, 2 refused, else none. */
export function statusFilter(status: unknown): string {
  const labels: Record<number, string> = { 0: '审核中', 2: '审核未通过' };
  return labels[Number(status)] ?? '';
}

/** A date as "YYYY.MM.DD" from a text that begins with it (or a time stamp); anything else as it came. */
export function dateFormat(value: unknown): string {
  const m = /^(\d{4})[-/.](\d{1,2})[-/.](\d{1,2})/.exec(String(value ?? ''));
  if (!m) return String(value ?? '');
  const p = (s: string) => s.padStart(2, '0');
  return `${m[1]}.${p(m[2]!)}.${p(m[3]!)}`;
}

/** The state button's label of a held coupon: "usable", "unusable", "overdue", "notStart". */
export function validStrFilter(validStr: unknown): string {
  const labels: Record<string, string> = {
    usable: '立即使用',
    unusable: '已用',
    overdue: '过期',
    notStart: '未开始',
  };
  return typeof validStr === 'string' ? (labels[validStr] ?? '') : '';
}
