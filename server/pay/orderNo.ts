// Order numbers: each kind its own prefix, then the China time of ordering and the order's id,
// so that a number is unique across kinds and names one order of one kind.
import { chinaDateTime } from '../chinaTime';

export type OrderKind =
  | 'ticket'
  | 'hotel'
  | 'recharge'
  | 'goods'
  | 'flight'
  | 'flightChange'
  | 'train'
  | 'trainChange'
  | 'trainPay'
  | 'redPacket'
  | 'member';

/** The prefix of each kind's order numbers; no prefix begins another. */
export const ORDER_PREFIX: Readonly<Record<OrderKind, string>> = {
  ticket: 'TK',
  hotel: 'HT',
  recharge: 'RC',
  goods: 'GD',
  flight: 'FL',
  flightChange: 'FC',
  train: 'TR',
  trainChange: 'TC',
  /** The number a train order itself is paid with: "P" and the order's own number. */
  trainPay: 'PTR',
  redPacket: 'RP',
  member: 'VP',
};

/** A new order number of `kind`. */
export function newOrderNo(kind: OrderKind, id: number, at = new Date()): string {
  return `${ORDER_PREFIX[kind]}${chinaDateTime(at).replace(/\D/g, '')}${String(id).padStart(6, '0')}`;
}
