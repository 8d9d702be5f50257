// Goods orders as payment sees them, for the cashier's registry: found by number, priced as they
// were made, paid and closed through the order's state machine.
import { eq } from 'drizzle-orm';
import type { OrderKindHandler } from '../pay/registry';
import { goodsOrders } from './schema';
import { moveOrder, STATUS } from './states';

export const goodsPayable: OrderKindHandler = {
  async find(tx, orderNo, lock) {
    const query = tx.select().from(goodsOrders).where(eq(goodsOrders.orderNo, orderNo));
    const [order] = lock ? await query.for('update') : await query;
    if (!order) return undefined;
    const state =
      order.status === STATUS.unpaid ? 'unpaid' : order.status === STATUS.cancelled ? 'closed' : 'paid';
    return { orderNo: order.orderNo, uid: order.userId, amount: order.payPrice, state, deadline: null };
  },
  async markPaid(tx, orderNo, at) {
    await moveOrder(tx, orderNo, 'pay', { at });
  },
  async close(tx, orderNo) {
    await moveOrder(tx, orderNo, 'cancel');
  },
};
