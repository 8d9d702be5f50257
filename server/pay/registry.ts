// The order kinds that can be paid through the cashier. Each kind finds its orders by number,
// prices them, marks them paid and closes them, always inside the caller's transaction. Order
// numbers begin with their kind's prefix, so a number names one order of one kind.
import type { Executor } from '../db/client';
import { ticketPayable } from '../scenic/orders';
import { hotelPayable } from '../hotels/orders';
import { ORDER_PREFIX, type OrderKind } from './orderNo';

export { newOrderNo, ORDER_PREFIX, type OrderKind } from './orderNo';

/** An order as payment sees it. */
export interface PayableOrder {
  orderNo: string;
  uid: number;
  /** What the order costs, yuan with two decimals, as the server priced it. */
  amount: string;
  state: 'unpaid' | 'paid' | 'closed';
  /** Past this moment an unpaid order can no longer be paid. */
  deadline: Date | null;
}

export interface OrderKindHandler {
  /** The order of that number, its row locked for the transaction when `lock` is set. */
  find(tx: Executor, orderNo: string, lock: boolean): Promise<PayableOrder | undefined>;
  /** Moves an unpaid order to paid with all that payment brings (vouchers, …). */
  markPaid(tx: Executor, orderNo: string, at: Date): Promise<void>;
  /** Closes an unpaid order and gives back what it held. */
  close(tx: Executor, orderNo: string): Promise<void>;
}

const handlers: Partial<Record<OrderKind, OrderKindHandler>> = {
  ticket: ticketPayable,
  hotel: hotelPayable,
};

/** The kind an order number belongs to, when a kind that can be paid has it. */
export function payableKindOf(orderNo: string): { kind: OrderKind; handler: OrderKindHandler } | undefined {
  for (const [kind, prefix] of Object.entries(ORDER_PREFIX) as [OrderKind, string][]) {
    const handler = handlers[kind];
    if (handler && orderNo.startsWith(prefix)) return { kind, handler };
  }
  return undefined;
}
