// The goods order's state machine: every move of an order's status goes through `moveOrder`,
// which locks the order, refuses a move its status does not allow with a clear message, and makes
// what the move brings (a cancel gives back stock, coupons and points) in the same transaction.
//   0 待支付 → pay → 1 待发货 (or 3 待核销 when every block is picked up)
//   0 → cancel → 9 已取消
//   1 → ship → 2 部分发货 → ship → 4 待收货 (a complete shipment goes 1 → 4 at once)
//   3 → verify → 5 已收货;  4 → receive → 5;  5 → review (every line) → 6 已完成 (a line left
//   unreviewed on a completed order can still be reviewed: the order stays 6)
//   5, 6, 9 → hide (off the user's list)
//   1..6 → refundClose → 9 (every unit refunded)
import { and, eq } from 'drizzle-orm';
import type { Executor } from '../db/client';
import { givePoints } from '../points/store';
import { Refusal } from '../shop/buying';
import { releaseCoupons, returnStock } from '../shop/orderSupport';
import { goodsMerchantOrders, goodsOrderLines, goodsOrders } from './schema';

export const STATUS = {
  unpaid: 0,
  toShip: 1,
  partShipped: 2,
  toVerify: 3,
  toReceive: 4,
  received: 5,
  completed: 6,
  cancelled: 9,
} as const;

export type OrderMove = 'pay' | 'cancel' | 'ship' | 'verify' | 'receive' | 'review' | 'hide' | 'refundClose';

const NOT_FOUND = '订单不存在';
const CANCELLED = '订单已取消';

/** Why `move` cannot leave `status`, or null when it can. */
export function refusalOf(status: number, move: OrderMove): string | null {
  const paid = status !== STATUS.unpaid && status !== STATUS.cancelled;
  switch (move) {
    case 'pay':
    case 'cancel':
      if (status === STATUS.cancelled) return CANCELLED;
      if (paid) return move === 'pay' ? '订单已支付' : '订单已支付，无法取消';
      return null;
    case 'ship':
      return status === STATUS.toShip || status === STATUS.partShipped ? null : '订单不是待发货状态';
    case 'verify':
      return status === STATUS.toVerify ? null : '订单不是待核销状态';
    case 'receive':
      return status === STATUS.toReceive ? null : '订单当前状态不能确认收货';
    case 'review':
      return status === STATUS.received || status === STATUS.completed ? null : '订单未收货，无法评价';
    case 'hide':
      return status === STATUS.received || status === STATUS.completed || status === STATUS.cancelled
        ? null
        : '订单未完成，不能删除';
    case 'refundClose':
      return paid ? null : '订单当前状态不能关闭';
  }
}

type OrderRow = typeof goodsOrders.$inferSelect;

export interface MoveOptions {
  /** Only this user's own order moves (the buyer's own requests). */
  uid?: number;
  /** Shipping: the whole order leaves at once (else the first package of several). */
  complete?: boolean;
  /** Reviewing: the line reviewed. */
  lineId?: number;
  at?: Date;
}

/** Moves the order, inside the caller's transaction; answers the order as it now stands. */
export async function moveOrder(
  tx: Executor,
  orderNo: string,
  move: OrderMove,
  opts: MoveOptions = {},
): Promise<OrderRow> {
  const where =
    opts.uid === undefined
      ? eq(goodsOrders.orderNo, orderNo)
      : and(eq(goodsOrders.orderNo, orderNo), eq(goodsOrders.userId, opts.uid));
  const [order] = await tx.select().from(goodsOrders).where(where).for('update');
  if (!order) throw new Refusal(NOT_FOUND);
  const refusal = refusalOf(order.status, move);
  if (refusal) throw new Refusal(refusal);
  const set = (values: Partial<OrderRow>) =>
    tx
      .update(goodsOrders)
      .set(values)
      .where(eq(goodsOrders.id, order.id))
      .returning()
      .then((r) => r[0]!);

  switch (move) {
    case 'pay': {
      const blocks = await tx
        .select({ shippingType: goodsMerchantOrders.shippingType })
        .from(goodsMerchantOrders)
        .where(eq(goodsMerchantOrders.orderId, order.id));
      const pickUpOnly = blocks.length > 0 && blocks.every((b) => b.shippingType === 2);
      return set({ status: pickUpOnly ? STATUS.toVerify : STATUS.toShip, paidAt: opts.at ?? new Date() });
    }
    case 'cancel': {
      const lines = await tx.select().from(goodsOrderLines).where(eq(goodsOrderLines.orderId, order.id));
      for (const line of lines.sort((a, b) => a.skuId - b.skuId))
        await returnStock(tx, line.skuId, line.productId, line.payNum);
      await releaseCoupons(tx, order.orderNo);
      await givePoints(tx, order.userId, order.useIntegral, {
        reason: '取消订单退回',
        orderNo: order.orderNo,
      });
      return set({ status: STATUS.cancelled });
    }
    case 'ship':
      return set({
        status: opts.complete || order.status === STATUS.partShipped ? STATUS.toReceive : STATUS.partShipped,
      });
    case 'verify':
    case 'receive':
      return set({ status: STATUS.received });
    case 'review': {
      if (opts.lineId === undefined) throw new Refusal('请选择评价的商品');
      const marked = await tx
        .update(goodsOrderLines)
        .set({ isReply: true })
        .where(and(eq(goodsOrderLines.id, opts.lineId), eq(goodsOrderLines.orderId, order.id)))
        .returning({ id: goodsOrderLines.id });
      if (!marked.length) throw new Refusal('订单商品不存在');
      const lines = await tx
        .select({ isReply: goodsOrderLines.isReply })
        .from(goodsOrderLines)
        .where(eq(goodsOrderLines.orderId, order.id));
      return lines.every((l) => l.isReply) ? set({ status: STATUS.completed }) : order;
    }
    case 'hide':
      return set({ hidden: true });
    case 'refundClose':
      return set({ status: STATUS.cancelled });
  }
}
