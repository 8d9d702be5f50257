// Payments: a prepay for the caller's own unpaid order within its deadline, the cashier's
// confirm and cancel, and the result of an order's payment. What a confirm moves (the payment
// and the order) is written in one transaction; a repeated confirm moves nothing.
import { createHmac, randomBytes } from 'node:crypto';
import { and, eq } from 'drizzle-orm';
import type { PayChannel, PayReply } from '../../src/api/order';
import { transaction, type Executor } from '../db/client';
import { checkPayPassword, moveBalance } from '../wallet/store';
import { payableKindOf, type OrderKindHandler, type PayableOrder } from './registry';
import { payments } from './schema';

/** A refusal of the payment rules, answered with its own words. */
export class PayRefusal extends Error {}

export type TravelPayType = 'weixin' | 'alipay';

const CHANNELS: Record<TravelPayType, readonly PayChannel[]> = {
  weixin: ['wechatIos', 'wechatAndroid'],
  alipay: ['alipayApp'],
};

/** The cashier's sample merchant ids; they sign nothing anyone checks. */
const WECHAT_APP_ID = 'wx0sample0cashier';
const WECHAT_PARTNER_ID = '1900000109';
const ALIPAY_APP_ID = '2021000000000000';
/** Signs the sample pay parameters; made anew at each start, never sent. */
const SIGN_KEY = randomBytes(32);

export const NOT_FOUND = '订单不存在';
export const EXPIRED = '订单已超时关闭';
export const NOT_PAID = '订单未支付';
export const ZERO_BY_BALANCE = '0元订单请选择余额支付';

/** An order that costs nothing (a gift coupon covers it) has nothing for a payment app to take. */
function isFree(amount: string): boolean {
  return Number(amount) === 0;
}

function sign(text: string): string {
  return createHmac('sha256', SIGN_KEY).update(text).digest('hex').toUpperCase();
}

function payableOf(orderNo: string): OrderKindHandler & { kind: string } {
  const found = payableKindOf(orderNo);
  if (!found) throw new PayRefusal(NOT_FOUND);
  return { ...found.handler, kind: found.kind };
}

/** Why `order` cannot be paid now, or null. */
function refusalOf(order: PayableOrder, now: Date): string | null {
  if (order.state === 'paid') return '订单已支付';
  if (order.state === 'closed') return order.closedText ?? '订单已关闭';
  if (order.deadline && order.deadline.getTime() <= now.getTime()) return EXPIRED;
  return null;
}

/** Runs `work`; a refusal it returns is thrown after its transaction has kept what it wrote. */
async function keepingRefusal<T>(work: (tx: Executor) => Promise<T | { refused: string }>): Promise<T> {
  const result = await transaction(work);
  if (result && typeof result === 'object' && 'refused' in result) throw new PayRefusal(result.refused);
  return result as T;
}

export interface PayStart {
  orderNo: string;
  payType: TravelPayType;
  payChannel: PayChannel;
}

/**
 * A new prepay for the caller's own unpaid order, voiding the older pending ones; past its
 * deadline the order is closed instead (and what it held given back) and the call refused.
 */
export async function startPayment(uid: number, start: PayStart, now = new Date()): Promise<PayReply> {
  if (!CHANNELS[start.payType].includes(start.payChannel)) throw new PayRefusal('支付渠道与支付方式不符');
  const kind = payableOf(start.orderNo);
  const issued = await keepingRefusal<{ prepay: string; amount: string }>(async (tx) => {
    const order = await kind.find(tx, start.orderNo, true);
    if (!order || order.uid !== uid) return { refused: NOT_FOUND };
    const refusal = refusalOf(order, now);
    if (refusal === EXPIRED) await kind.close(tx, order.orderNo);
    if (refusal) return { refused: refusal };
    if (isFree(order.amount)) return { refused: ZERO_BY_BALANCE };
    await tx
      .update(payments)
      .set({ state: 'void' })
      .where(and(eq(payments.orderNo, order.orderNo), eq(payments.state, 'pending')));
    await kind.prepaid?.(tx, order.orderNo, start.payType);
    const prepay = randomBytes(16).toString('hex');
    await tx.insert(payments).values({
      prepay,
      uid,
      kind: kind.kind,
      orderNo: order.orderNo,
      payType: start.payType,
      channel: start.payChannel,
      amount: order.amount,
      createdAt: now,
    });
    return { prepay, amount: order.amount };
  });
  return replyOf(start, issued.prepay, issued.amount, now);
}

function replyOf(start: PayStart, prepay: string, amount: string, now: Date): PayReply {
  const timeStamp = String(Math.floor(now.getTime() / 1000));
  if (start.payType === 'alipay') {
    const order = new URLSearchParams({
      app_id: ALIPAY_APP_ID,
      method: 'alipay.trade.app.pay',
      charset: 'utf-8',
      timestamp: timeStamp,
      biz_content: JSON.stringify({ out_trade_no: start.orderNo, total_amount: amount }),
      prepay_id: prepay,
    });
    order.set('sign', sign(order.toString()));
    return { alipayRequest: order.toString() };
  }
  const nonceStr = randomBytes(12).toString('hex');
  const fields = `appid=${WECHAT_APP_ID}&noncestr=${nonceStr}&package=Sign=WXPay&partnerid=${WECHAT_PARTNER_ID}&prepayid=${prepay}&timestamp=${timeStamp}`;
  return {
    jsConfig: {
      appId: WECHAT_APP_ID,
      nonceStr,
      partnerid: WECHAT_PARTNER_ID,
      packages: prepay,
      timeStamp,
      paySign: sign(fields),
    },
  };
}

export interface CashierView {
  orderNo: string;
  amount: string;
  payType: string;
  state: string;
}

/** What the cashier shows for a prepay, or undefined for an unknown one. */
export async function cashierView(prepay: string): Promise<CashierView | undefined> {
  const [row] = await transaction((tx) => tx.select().from(payments).where(eq(payments.prepay, prepay)));
  return row && { orderNo: row.orderNo, amount: row.amount, payType: row.payType, state: row.state };
}

/**
 * The cashier's confirm: pays the order of a pending prepay while it can be paid. A prepay
 * already paid answers the same again and moves nothing.
 */
export async function confirmPayment(
  prepay: string,
  now = new Date(),
): Promise<{ orderNo: string; paid: true }> {
  return keepingRefusal<{ orderNo: string; paid: true }>(async (tx) => {
    const [seen] = await tx.select().from(payments).where(eq(payments.prepay, prepay));
    if (!seen) return { refused: '支付单不存在' };
    // The order's row first, then the payment's, as a new prepay takes them: two payments of one
    // order wait for each other instead of locking each other out.
    const kind = payableOf(seen.orderNo);
    const order = await kind.find(tx, seen.orderNo, true);
    const [payment] = await tx.select().from(payments).where(eq(payments.id, seen.id)).for('update');
    if (!payment) return { refused: '支付单不存在' };
    if (payment.state === 'paid') return { orderNo: payment.orderNo, paid: true as const };
    if (payment.state !== 'pending') return { refused: '支付单已失效' };
    const refusal = order ? refusalOf(order, now) : NOT_FOUND;
    if (refusal) {
      if (refusal === EXPIRED) await kind.close(tx, payment.orderNo);
      await tx.update(payments).set({ state: 'void' }).where(eq(payments.id, payment.id));
      return { refused: refusal };
    }
    await kind.markPaid(tx, payment.orderNo, now, payment.payType);
    await tx.update(payments).set({ state: 'paid', paidAt: now }).where(eq(payments.id, payment.id));
    return { orderNo: payment.orderNo, paid: true as const };
  });
}

export const NO_BALANCE_PAYMENT = '该订单不支持余额支付';
export const LOW_BALANCE = '余额不足';

/**
 * A balance payment of the caller's own unpaid order: the payment password first, then in one
 * transaction the order's row locked, the balance taken (with its ledger row) and the order paid.
 * Payments of one order at once pay it once: the later ones find it paid.
 */
export async function balancePayment(
  uid: number,
  orderNo: string,
  password: string,
  now = new Date(),
): Promise<{ orderNo: string; paid: true }> {
  const kind = payableOf(orderNo);
  if (!kind.balance) throw new PayRefusal(NO_BALANCE_PAYMENT);
  if (!password) throw new PayRefusal('请输入支付密码');
  // Before the password: no try is counted for an order that is not the caller's to pay.
  const seen = await transaction((tx) => kind.find(tx, orderNo, false));
  if (!seen || seen.uid !== uid) throw new PayRefusal(NOT_FOUND);
  const early = refusalOf(seen, now);
  if (early) throw new PayRefusal(early);
  const wrong = await checkPayPassword(uid, password, now);
  if (wrong) throw new PayRefusal(wrong);
  return keepingRefusal<{ orderNo: string; paid: true }>(async (tx) => {
    const order = await kind.find(tx, orderNo, true);
    if (!order || order.uid !== uid) return { refused: NOT_FOUND };
    const refusal = refusalOf(order, now);
    if (refusal) return { refused: refusal };
    if (!isFree(order.amount)) {
      const left = await moveBalance(tx, uid, `-${order.amount}`, { title: '余额支付', orderNo });
      if (left === null) return { refused: LOW_BALANCE };
    }
    await kind.markPaid(tx, orderNo, now, 'yue');
    return { orderNo, paid: true as const };
  });
}

/** The cashier's cancel: a pending prepay can no longer be confirmed. */
export async function cancelPayment(prepay: string): Promise<void> {
  await transaction((tx) =>
    tx
      .update(payments)
      .set({ state: 'cancelled' })
      .where(and(eq(payments.prepay, prepay), eq(payments.state, 'pending'))),
  );
}

/** True when the caller's own order of that number is paid. */
export async function isPaid(uid: number, orderNo: string): Promise<boolean> {
  const found = payableKindOf(orderNo);
  if (!found) return false;
  const order = await transaction((tx) => found.handler.find(tx, orderNo, false));
  return order !== undefined && order.uid === uid && order.state === 'paid';
}
