// Membership orders as payment sees them: goods orders of one membership product, found and
// closed as goods orders are, whose payment completes the order at once (there is nothing to
// ship) and, in the same transaction, grants or extends the membership and records the invitation.
import { eq } from 'drizzle-orm';
import { goodsPayable } from '../orders/payable';
import { goodsOrders } from '../orders/schema';
import { moveOrder, STATUS } from '../orders/states';
import type { OrderKindHandler } from '../pay/handler';
import { grantMembership, membershipOfGoodsOrder } from './store';

export const memberPayable: OrderKindHandler = {
  ...goodsPayable,
  async markPaid(tx, orderNo, at, payType) {
    const order = await moveOrder(tx, orderNo, 'pay', { at });
    await tx
      .update(goodsOrders)
      .set({ status: STATUS.completed, paid: true, payType })
      .where(eq(goodsOrders.id, order.id));
    await grantMembership(
      tx,
      {
        orderNo: order.orderNo,
        preOrderNo: order.preOrderNo,
        userId: order.userId,
        payPrice: order.payPrice,
      },
      at,
    );
  },
};

/**
 * Goods orders whose lines may hold a membership product (bought on its product page like any
 * other): their payment is the shop's, and in the same transaction adds those cards to the buyer's
 * membership.
 */
export const goodsWithMembership: OrderKindHandler = {
  ...goodsPayable,
  async markPaid(tx, orderNo, at, payType) {
    await goodsPayable.markPaid(tx, orderNo, at, payType);
    const [order] = await tx
      .select({ id: goodsOrders.id, userId: goodsOrders.userId })
      .from(goodsOrders)
      .where(eq(goodsOrders.orderNo, orderNo));
    if (order) await membershipOfGoodsOrder(tx, order.userId, order.id, at);
  },
};
