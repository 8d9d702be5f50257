// The rules of the points-order pages: the tabs and their statuses, what a card and the detail
// offer for a status and an address, which address the detail's card shows, and which order
// numbers are used at all.
import type { PointsOrderRecord } from '@/api/activity';
import type { AddressRecord } from '@/api/user';

/** The list's tabs in order; "全部" sends -1. */
export const POINTS_ORDER_TABS = [
  { name: '全部', status: -1 },
  { name: '待发货', status: 0 },
  { name: '待收货', status: 4 },
  { name: '已收货', status: 5 },
  { name: '已完成', status: 6 },
] as const;

const LABELS: Record<number, string> = { 0: '待发货', 4: '待收货', 5: '已收货', 6: '已完成' };

/** The status label of an order; none for another status. */
export function pointsStatusLabel(status: unknown): string {
  return LABELS[Number(status)] ?? '';
}

type OrderFacts = Pick<PointsOrderRecord, 'status' | 'userAddress'> & Partial<PointsOrderRecord>;

/** A list card's buttons: the detail entry's text and whether receipt can be confirmed. */
export function cardButtons(order: OrderFacts): { detail: '订单详情' | '确认收货地址'; take: boolean } {
  return { detail: order.userAddress ? '订单详情' : '确认收货地址', take: Number(order.status) === 4 };
}

/** The detail's bottom bar. */
export function detailButtons(order: OrderFacts): {
  logistics: boolean;
  confirmAddress: boolean;
  take: boolean;
} {
  return {
    logistics: Boolean(order.expressCode),
    confirmAddress: !order.userAddress,
    take: Number(order.status) === 4,
  };
}

export interface AddressCard {
  name: string;
  phone: string;
  line: string;
}

type Address = Pick<AddressRecord, 'realName' | 'phone' | 'province' | 'city' | 'district' | 'detail'>;

/**
 * What the detail's address card shows: the order's own address once it holds one; before that
 * the address picked in the address list, else the default; null when there is neither.
 */
export function addressCard(
  order: Pick<PointsOrderRecord, 'userAddress' | 'realName' | 'userPhone'> | null,
  chosen: Address | null,
): AddressCard | null {
  if (order?.userAddress) return { name: order.realName, phone: order.userPhone, line: order.userAddress };
  if (!chosen) return null;
  return {
    name: chosen.realName,
    phone: chosen.phone,
    line: `${chosen.province}${chosen.city}${chosen.district}${chosen.detail}`,
  };
}

/** An order number is letters and digits; anything else names no order and is never sent. */
export function isPointsOrderNo(text: unknown): text is string {
  return typeof text === 'string' && /^[A-Za-z0-9]{1,32}$/.test(text);
}
