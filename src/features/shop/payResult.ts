// The payment result pages of a goods order: they load the order and, while the server does not
// have it as paid yet, ask the channel's result query; then they show the outcome. `paid` of the
// shown order is 0 while asking, 1 paid, 2 not paid. A page's title stays empty until it knows.
import { reactive } from 'vue';
import { hideLoading, loading } from '@/kit';
import {
  alipayQueryPayResult,
  getOrderDetail,
  wechatQueryPayResult,
  type GoodsOrderRecord,
} from '@/api/order';
import { rejectionText, say } from '@/utils/feedback';

export const QUERYING = '订单查询中...';
export const QUERY_FAILED = '订单查询失败';

/** The order as the result pages show it. */
export type ShownOrder = Partial<Omit<GoodsOrderRecord, 'paid'>> & { paid: 0 | 1 | 2 };

export interface PayResultState {
  order_pay_info: ShownOrder;
  payResult: string;
  errMsg: boolean;
  msg: string;
}

/** The words of a refusal: a text as it stands, an envelope's message. */
export function reasonOf(error: unknown): string {
  if (typeof error === 'string') return error;
  if (error && typeof error === 'object' && typeof (error as { message?: unknown }).message === 'string')
    return (error as { message: string }).message;
  return '';
}

export function newPayResultState(): PayResultState {
  return reactive({ order_pay_info: { paid: 0 }, payResult: QUERYING, errMsg: false, msg: '' });
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Loads the order; a failed load says so on the page (and in the toast) instead of querying on. */
async function loadOrder(state: PayResultState, orderNo: string): Promise<GoodsOrderRecord | null> {
  loading({ title: '正在加载中' });
  try {
    const order = (await getOrderDetail(orderNo)).data;
    state.order_pay_info = { ...order, paid: 0 };
    return order;
  } catch (error) {
    hideLoading();
    state.payResult = QUERY_FAILED;
    say(rejectionText(error));
    return null;
  }
}

function showPaid(state: PayResultState, setTitle: (title: string) => void): void {
  state.payResult = '支付成功';
  state.order_pay_info.paid = 1;
  setTitle('支付成功');
}

/**
 * The payment result page: a WeChat order that the server does not have as paid is asked about
 * 2000 ms later, unless the query's `status` is 2; any other order shows as it stands.
 */
export async function loadPayStatus(
  state: PayResultState,
  orderNo: string,
  status: number,
  setTitle: (title: string) => void,
): Promise<void> {
  const order = await loadOrder(state, orderNo);
  if (!order) return;
  if (order.payType === 'weixin' && !order.paid && status !== 2) {
    await wait(2000);
    try {
      await wechatQueryPayResult(orderNo);
      showPaid(state, setTitle);
    } catch (error) {
      setTitle('未支付');
      state.order_pay_info.paid = 2;
      state.payResult = '支付失败';
      state.errMsg = true;
      state.msg = reasonOf(error);
      say(rejectionText(error));
    } finally {
      hideLoading();
    }
    return;
  }
  hideLoading();
  if (order.paid) {
    showPaid(state, setTitle);
  } else {
    setTitle('未支付');
    state.payResult = '支付失败';
    state.order_pay_info.paid = 2;
  }
}

/** The Alipay result page: an order that the server does not have as paid is asked about at once. */
export async function loadAlipayReturn(
  state: PayResultState,
  orderNo: string,
  setTitle: (title: string) => void,
): Promise<void> {
  const order = await loadOrder(state, orderNo);
  if (!order) return;
  hideLoading();
  if (order.paid) {
    showPaid(state, setTitle);
    return;
  }
  try {
    await alipayQueryPayResult(orderNo);
    showPaid(state, setTitle);
  } catch (error) {
    state.order_pay_info.paid = 2;
    state.payResult = reasonOf(error) || '支付失败';
    state.msg = reasonOf(error);
    state.errMsg = true;
    say(rejectionText(error));
  }
}

/** The words of a pay type on the result pages. */
export const PAY_TYPE_TEXT: Readonly<Record<string, string>> = {
  yue: '余额支付',
  weixin: '微信支付',
  alipay: '支付宝支付',
};
