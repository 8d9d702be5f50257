// The rules of a goods order's status, in one place for the order card, the order detail and the
// line items: labels, the detail's header, which buttons and line entries an order offers, and the
// words of its pay type and product type.
import type { GoodsMerchantOrder, GoodsOrderLine, GoodsOrderRecord } from '@/api/order';

/** The status code of each label; there is no 7 or 8. */
export const ORDER_STATUS_LABELS: Readonly<Record<number, string>> = {
  0: '待支付',
  1: '待发货',
  2: '部分发货',
  3: '待核销',
  4: '待收货',
  5: '已收货',
  6: '已完成',
  9: '已取消',
};

export function statusLabel(status: number): string {
  return ORDER_STATUS_LABELS[status] ?? '';
}

export interface StatusHeader {
  text: string;
  line: string;
  /** Under "narvuimage/presets/" of the image host. */
  picture: string;
}

const HEADERS: Readonly<Record<number, StatusHeader>> = {
  0: { text: '待支付', line: '', picture: 'paid.png' },
  1: { text: '待发货', line: '您的包裹正在分拣中，将尽快为您发货...', picture: 'Canceled.png' },
  2: { text: '部分发货', line: '你的包裹已经发货啦，收到请点击确认收货~', picture: 'Canceled.png' },
  3: { text: '待核销', line: '请尽快使用~', picture: 'written.png' },
  4: { text: '待收货', line: '你的包裹已经发货啦，收到请点击确认收货~', picture: 'received.png' },
  5: { text: '已收货', line: '宝贝交易完成~', picture: 'complete.png' },
  6: { text: '已完成', line: '宝贝交易完成~', picture: 'complete.png' },
  9: { text: '已取消', line: '宝贝交易取消~', picture: 'cancellation.png' },
};

export function statusHeader(status: number): StatusHeader {
  return HEADERS[status] ?? { text: '', line: '', picture: '' };
}

/** The card's buttons. */
export type CardButton = 'pay' | 'cancel' | 'detail' | 'delete';

export function cardButtons(status: number): CardButton[] {
  if (status === 0) return ['pay', 'cancel'];
  return status === 1 || status === 4 ? ['detail'] : ['detail', 'delete'];
}

/** The detail's bottom bar, left to right; null where the page shows no bar. */
export type BarButton = 'cancel' | 'pay' | 'delete' | 'logistics' | 'receive';

export function detailBar(status: number): BarButton[] | null {
  if (status === 1 || status === 3) return null;
  const bar: BarButton[] = [];
  if (status === 0) bar.push('cancel', 'pay');
  if (status === 6 || status === 9) bar.push('delete');
  if ([2, 4, 5, 6].includes(status)) bar.push('logistics');
  if (status === 4) bar.push('receive');
  return bar;
}

/** A line can still be refunded or returned while some of it is neither applied for nor refunded. */
export function isRefundable(line: Pick<GoodsOrderLine, 'applyRefundNum' | 'refundNum' | 'payNum'>): boolean {
  return line.applyRefundNum + line.refundNum < line.payNum;
}

export type LineEntry = 'review' | 'afterSale' | 'refund';

export function lineEntries(
  status: number,
  line: Pick<GoodsOrderLine, 'applyRefundNum' | 'refundNum' | 'payNum' | 'isReply'>,
): LineEntry[] {
  const entries: LineEntry[] = [];
  if ((status === 5 || status === 6) && !line.isReply) entries.push('review');
  if ([3, 4, 5, 6].includes(status) && isRefundable(line)) entries.push('afterSale');
  if (status === 1 && isRefundable(line)) entries.push('refund');
  return entries;
}

const PAY_TYPES: Readonly<Record<string, string>> = { weixin: '微信', alipay: '支付宝', yue: '余额' };

export function payTypeLabel(payType: string): string {
  return PAY_TYPES[payType] ?? '';
}

const PRODUCT_TYPES = ['normal', 'video', 'seckill'] as const;

/** The product page's `type` word of an order's product type. */
export function productTypeWord(type: number): (typeof PRODUCT_TYPES)[number] {
  return PRODUCT_TYPES[type] ?? 'normal';
}

/** The consignee shows when the first merchant order is delivered by express. */
export function consigneeOf(order: Pick<GoodsOrderRecord, 'merchantOrderList'>): GoodsMerchantOrder | null {
  const first = order.merchantOrderList[0];
  return first && first.shippingType === 1 ? first : null;
}

/** Whether the detail asks for the pick-up QR pictures: not before payment, not once cancelled. */
export function wantsPickUpCodes(status: number): boolean {
  return status !== 0 && status !== 9;
}

export function remarkText(remark: string): string {
  return remark || '无';
}

/** Tracking steps, newest last as the page lists them. */
export function trackingSteps<T>(list: readonly T[] | null | undefined): T[] {
  return Array.isArray(list) ? [...list].reverse() : [];
}
