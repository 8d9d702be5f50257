// Recharge orders: the balance or points bought through the cashier. The order is priced when it
// is made; the cashier's confirm credits it in the payment's transaction, once (a paid order is
// never marked paid again, and its row is locked while it is).
import { eq } from 'drizzle-orm';
import type { OrderKindHandler } from '../pay/handler';
import { newOrderNo } from '../pay/orderNo';
import { givePoints } from '../points/store';
import { transaction } from '../db/client';
import { moveBalance } from './store';
import { rechargeOrders } from './schema';

/** Points bought per yuan. */
export const POINTS_PER_YUAN = 10;

/** The whole cents of a price of at most two decimals ("10.5" → 1050). */
export function centsOf(price: string): number {
  const [whole = '0', fraction = ''] = price.split('.');
  return Number(whole) * 100 + Number(fraction.padEnd(2, '0').slice(0, 2));
}

/** The points that `price` yuan buys, rounded down. */
export function pointsFor(price: string): number {
  return Math.floor((centsOf(price) * POINTS_PER_YUAN) / 100);
}

/** "12.3" → "12.30". */
export function yuanOf(price: string): string {
  const cents = centsOf(price);
  return `${Math.floor(cents / 100)}.${String(cents % 100).padStart(2, '0')}`;
}

export const PAY_TYPE_NAMES: Record<string, string> = { weixin: '微信', alipay: '支付宝' };

/** A new unpaid recharge order of the caller; its number. */
export async function createRecharge(
  uid: number,
  recharge: { price: string; type: 0 | 1; payType: string },
  now = new Date(),
): Promise<string> {
  return transaction(async (tx) => {
    const [row] = await tx
      .insert(rechargeOrders)
      .values({
        orderNo: `pending-${uid}-${now.getTime()}-${Math.random()}`,
        userId: uid,
        price: yuanOf(recharge.price),
        type: recharge.type,
        points: recharge.type === 1 ? pointsFor(recharge.price) : 0,
        payType: recharge.payType,
        createdAt: now,
      })
      .returning({ id: rechargeOrders.id });
    const orderNo = newOrderNo('recharge', row!.id, now);
    await tx.update(rechargeOrders).set({ orderNo }).where(eq(rechargeOrders.id, row!.id));
    return orderNo;
  });
}

export const rechargePayable: OrderKindHandler = {
  async find(tx, orderNo, lock) {
    const query = tx.select().from(rechargeOrders).where(eq(rechargeOrders.orderNo, orderNo));
    const [order] = lock ? await query.for('update') : await query;
    if (!order) return undefined;
    return {
      orderNo: order.orderNo,
      uid: order.userId,
      amount: order.price,
      state: order.state === 'paid' ? 'paid' : order.state === 'closed' ? 'closed' : 'unpaid',
      deadline: null,
    };
  },
  async markPaid(tx, orderNo, at, payType) {
    const [order] = await tx
      .update(rechargeOrders)
      .set({ state: 'paid', paidAt: at, payType })
      .where(eq(rechargeOrders.orderNo, orderNo))
      .returning();
    if (!order || order.state !== 'paid') throw new Error(`recharge ${orderNo} not found`);
    const via = PAY_TYPE_NAMES[payType] ?? '';
    if (order.type === 1) {
      await givePoints(tx, order.userId, order.points, { reason: '积分充值', orderNo });
      return;
    }
    await moveBalance(tx, order.userId, order.price, {
      title: '余额充值',
      kind: 'recharge',
      type: 1,
      remark: `${via}充值${order.price}元`,
      orderNo,
    });
  },
  async close(tx, orderNo) {
    await tx.update(rechargeOrders).set({ state: 'closed' }).where(eq(rechargeOrders.orderNo, orderNo));
  },
};
