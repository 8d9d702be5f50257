// The one payment flow of the app: the pay request ("pay/payment"), the payment app through the
// kit's payment call, then the read-back: the server's word that the order is paid. Only that
// word makes a payment `paid`; what the payment app says alone never does.
import { platform } from '@/kit';
import { isPaymentError, PAY_CANCEL, requestPayment, type WechatPayOrder } from '@/kit/plugins/pay';
import {
  alipayQueryPayResult,
  orderPay,
  wechatQueryPayResult,
  type PayChannel,
  type PayReply,
} from '@/api/order';
import { rejectionText } from '@/utils/feedback';

/** The pay types that go through a payment app. */
export type AppPayType = 'weixin' | 'alipay';

export type PayResult =
  /** The server has the order as paid. */
  | { outcome: 'paid' }
  /** Cancelled in the payment app. */
  | { outcome: 'cancelled' }
  /** The payment app failed, or the server did not confirm the payment. */
  | { outcome: 'failed'; message: string }
  /** The pay request was refused: `message` is the text still to show ('' when already shown). */
  | { outcome: 'refused'; message: string };

/** The channel of a pay type: WeChat Pay by the phone's system, Alipay's app. */
export function payChannelOf(payType: AppPayType): PayChannel {
  if (payType === 'alipay') return 'alipayApp';
  return platform() === 'ios' ? 'wechatIos' : 'wechatAndroid';
}

/** The WeChat Pay order of the payment call, from the server's pay parameters. */
export function wechatOrderOf(jsConfig: NonNullable<PayReply['jsConfig']>): WechatPayOrder {
  return {
    appid: jsConfig.appId,
    noncestr: jsConfig.nonceStr,
    package: 'Sign=WXPay',
    partnerid: jsConfig.partnerid,
    prepayid: jsConfig.packages,
    timestamp: Number(jsConfig.timeStamp),
    sign: jsConfig.paySign,
  };
}

/** The server's result query of the channel: resolves only once it has the order as paid. */
export function readBackOf(payType: AppPayType, orderNo: string): () => Promise<unknown> {
  return () => (payType === 'alipay' ? alipayQueryPayResult(orderNo) : wechatQueryPayResult(orderNo));
}

/** What the payment app made of a pay reply. */
export type AppStep =
  /** The reply lacks the channel's parameters: the payment app never opened. */
  | { step: 'missing' }
  | { step: 'cancelled' }
  | { step: 'failed'; message: string }
  /** The payment app says paid; only the server's read-back makes it so. */
  | { step: 'done' };

/** Hands the channel's parameters of a pay reply to the payment app (through the kit's payment call). */
export async function payInApp(reply: PayReply, payType: AppPayType): Promise<AppStep> {
  try {
    if (payType === 'alipay') {
      if (!reply.alipayRequest) return { step: 'missing' };
      await requestPayment({ provider: 'alipay', orderInfo: reply.alipayRequest });
    } else {
      if (!reply.jsConfig) return { step: 'missing' };
      await requestPayment({ provider: 'wxpay', orderInfo: wechatOrderOf(reply.jsConfig) });
    }
  } catch (error) {
    if (isPaymentError(error) && error.errMsg === PAY_CANCEL) return { step: 'cancelled' };
    return { step: 'failed', message: isPaymentError(error) ? (error.message ?? '') : '' };
  }
  return { step: 'done' };
}

/**
 * The steps after the pay request, for a `PayReply` however it was asked for: the payment app,
 * then the read-back (the channel's result query for `orderNo`, unless the caller reads the
 * order back its own way).
 */
export async function payReply(
  reply: PayReply,
  orderNo: string,
  payType: AppPayType,
  readBack: () => Promise<unknown> = readBackOf(payType, orderNo),
): Promise<PayResult> {
  const app = await payInApp(reply, payType);
  if (app.step === 'missing') return { outcome: 'failed', message: '' };
  if (app.step === 'cancelled') return { outcome: 'cancelled' };
  if (app.step === 'failed') return { outcome: 'failed', message: app.message };
  try {
    await readBack();
  } catch (error) {
    return { outcome: 'failed', message: rejectionText(error) };
  }
  return { outcome: 'paid' };
}

/**
 * A payment whose pay request is an order kind's own (a red packet's "pay/payred"): the request,
 * then the payment app, then `readBack`, the kind's own word that the order is paid.
 */
export async function payRequested(
  request: () => Promise<PayReply | null | undefined>,
  payType: AppPayType,
  readBack: () => Promise<unknown>,
): Promise<PayResult> {
  let reply: PayReply | null | undefined;
  try {
    reply = await request();
  } catch (error) {
    return { outcome: 'refused', message: rejectionText(error) };
  }
  return payReply(reply ?? {}, '', payType, readBack);
}

/** Pays the order of number `orderNo` by `payType` through its payment app. */
export function payOrder(orderNo: string, payType: AppPayType): Promise<PayResult> {
  return payRequested(
    async () => (await orderPay({ orderNo, payChannel: payChannelOf(payType), payType })).data,
    payType,
    readBackOf(payType, orderNo),
  );
}
