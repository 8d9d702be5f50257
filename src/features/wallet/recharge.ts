// A recharge of the balance or of points: the amount checked, the recharge order made, then the
// one payment flow with the pay parameters the order came with. Only the server's read-back of
// the order makes it "支付成功"; one recharge runs at a time, until its outcome.
import { hideLoading, loading, toast } from '@/kit';
import type { PayMethod } from '@/api/order';
import { rechargeCreateApi } from '@/api/wallet';
import { payChannelOf, payReply, type AppPayType } from '@/features/pay';
import { rejectionText, say } from '@/utils/feedback';
import { rechargeRefusal } from './index';

/** The methods a recharge offers: shown ones (`payStatus` 1) of the payment apps, in order. */
export function rechargeMethods(list: readonly PayMethod[] | null | undefined): PayMethod[] {
  return (list ?? []).filter((m) => m.value !== 'yue' && Number(m.payStatus) === 1);
}

export type RechargeOutcome = 'paid' | 'cancelled' | 'failed' | 'refused';

export interface RechargeForm {
  amount: string;
  /** The chosen method's value; '' when none is. */
  payType: string;
  /** 0 the balance, 1 points. */
  type: 0 | 1;
}

/** Runs a recharge to its outcome and tells the user; the caller moves on after "paid". */
export async function recharge(form: RechargeForm): Promise<RechargeOutcome> {
  if (form.payType !== 'weixin' && form.payType !== 'alipay') {
    say('请选择支付方式');
    return 'refused';
  }
  const payType: AppPayType = form.payType;
  loading({ title: '正在支付' });
  const refusal = rechargeRefusal(form.amount);
  if (refusal) {
    hideLoading();
    say(refusal);
    return 'refused';
  }
  let reply;
  try {
    reply = (
      await rechargeCreateApi({
        payChannel: payChannelOf(payType),
        price: Number(form.amount),
        payType,
        groupDataId: 0,
        type: form.type,
      })
    ).data;
  } catch (error) {
    hideLoading();
    say(rejectionText(error));
    return 'refused';
  }
  hideLoading();
  const result = await payReply(reply ?? {}, reply?.orderNo ?? '', payType);
  if (result.outcome === 'paid') {
    toast({ title: '支付成功', icon: 'success', duration: 2000 });
    return 'paid';
  }
  if (result.outcome === 'cancelled' && payType === 'weixin') {
    say('取消支付');
    return 'cancelled';
  }
  say('支付失败');
  return result.outcome === 'cancelled' ? 'cancelled' : 'failed';
}

/** `run` once at a time: a call while one is on its way is dropped. */
export function oneAtATime<A extends unknown[], T>(
  run: (...args: A) => Promise<T>,
): (...args: A) => Promise<T | undefined> {
  let busy = false;
  return async (...args: A) => {
    if (busy) return undefined;
    busy = true;
    try {
      return await run(...args);
    } finally {
      busy = false;
    }
  };
}
