// What an order kind hands the payment registry: apart from the registry, so that the kinds name
// these types without importing the registry that imports them.
import type { Executor } from '../db/executor';

/** An order as payment sees it. */
export interface PayableOrder {
  orderNo: string;
  uid: number;
  /** What the order costs, yuan with two decimals, as the server priced it. */
  amount: string;
  state: 'unpaid' | 'paid' | 'closed';
  /** Past this moment an unpaid order can no longer be paid. */
  deadline: Date | null;
  /** What a closed order answers a payment, when the kind words it its own way. */
  closedText?: string;
}

export interface OrderKindHandler {
  /** The order of that number, its row locked for the transaction when `lock` is set. */
  find(tx: Executor, orderNo: string, lock: boolean): Promise<PayableOrder | undefined>;
  /** Moves an unpaid order to paid with all that payment brings (vouchers, …), paid by `payType`. */
  markPaid(tx: Executor, orderNo: string, at: Date, payType: string): Promise<void>;
  /** A kind that keeps the chosen pay type of a payment app's prepay on its unpaid order. */
  prepaid?(tx: Executor, orderNo: string, payType: string): Promise<void>;
  /** The kind can be paid from the user's balance. */
  balance?: boolean;
  /** Closes an unpaid order and gives back what it held. */
  close(tx: Executor, orderNo: string): Promise<void>;
}
