// Goods orders as payment sees them, for the payment registry: found by number, priced as they
// were made, paid and closed through the order's state machine. The pay move credits a point per
// whole yuan paid, in the payment's transaction.
import { eq } from 'drizzle-orm';
import type { OrderKindHandler } from '../pay/handler';
import { givePoints } from '../points/store';
import { goodsOrders } from './schema';
import { moveOrder, STATUS } from './states';

/** The points a payment of `amount` yuan (a decimal text) earns: one per whole yuan. */
export function pointsEarned(amount: string): number {
  const whole = /^\d+/.exec(amount.trim());
  return whole ? Number(whole[0]) : 0;
}

export const goodsPayable: OrderKindHandler = {
  balance: true,
  async find(tx, orderNo, lock) {
    const query = tx.select().from(goodsOrders).where(eq(goodsOrders.orderNo, orderNo));
    const [order] = lock ? await query.for('update') : await query;
    if (!order) return undefined;
    const state =
      order.status === STATUS.unpaid ? 'unpaid' : order.status === STATUS.cancelled ? 'closed' : 'paid';
    return {
      orderNo: order.orderNo,
      uid: order.userId,
      amount: order.payPrice,
      state,
      deadline: null,
      closedText: '订单已取消',
    };
  },
  async markPaid(tx, orderNo, at, payType) {
    const order = await moveOrder(tx, orderNo, 'pay', { at });
    await tx.update(goodsOrders).set({ paid: true, payType }).where(eq(goodsOrders.id, order.id));
    await givePoints(tx, order.userId, pointsEarned(order.payPrice), { reason: '购物赠送', orderNo });
  },
  async prepaid(tx, orderNo, payType) {
    await tx.update(goodsOrders).set({ payType }).where(eq(goodsOrders.orderNo, orderNo));
  },
  async close(tx, orderNo) {
    await moveOrder(tx, orderNo, 'cancel');
  },
};
