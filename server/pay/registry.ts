// The order kinds that can be paid through the cashier. Each kind finds its orders by number,
// prices them, marks them paid and closes them, always inside the caller's transaction. Order
// numbers begin with their kind's prefix, so a number names one order of one kind.
import { ticketPayable } from '../scenic/orders';
import { hotelPayable } from '../hotels/orders';
import { flightPayable } from '../flight/orders';
import { flightChangePayable } from '../flight/changes';
import { rechargePayable } from '../wallet/recharge';
import { redPacketPayable } from '../redpacket/payable';
import { trainChangePayable, trainPayable } from '../train/payment';
import { goodsWithMembership, memberPayable } from '../member/payable';
import { activityPayable } from '../activity/clockIn';
import type { OrderKindHandler } from './handler';
import { ORDER_PREFIX, type OrderKind } from './orderNo';

export { newOrderNo, ORDER_PREFIX, type OrderKind } from './orderNo';
export type { OrderKindHandler, PayableOrder } from './handler';

const handlers: Partial<Record<OrderKind, OrderKindHandler>> = {
  ticket: ticketPayable,
  hotel: hotelPayable,
  goods: goodsWithMembership,
  flight: flightPayable,
  flightChange: flightChangePayable,
  recharge: rechargePayable,
  redPacket: redPacketPayable,
  trainPay: trainPayable,
  trainChange: trainChangePayable,
  member: memberPayable,
  activity: activityPayable,
};

/** The kind an order number belongs to, when a kind that can be paid has it. */
export function payableKindOf(orderNo: string): { kind: OrderKind; handler: OrderKindHandler } | undefined {
  for (const [kind, prefix] of Object.entries(ORDER_PREFIX) as [OrderKind, string][]) {
    const handler = handlers[kind];
    if (handler && orderNo.startsWith(prefix)) return { kind, handler };
  }
  return undefined;
}
