// Stand-in for the payment apps (WeChat Pay, Alipay) behind the kit's payment call. The call
// takes a provider and the order information the business server made, and draws the payment
// app's own cashier page over the app: the amount and order number that the provider's cashier
// (the sample server's /sample/cashier) holds for the prepay, "确认支付" and "取消". It resolves
// only once the cashier has settled the payment; a cancel or a refusal rejects.

import { pageOrigin } from '../browser';

export type PayProvider = 'wxpay' | 'alipay';

/** The WeChat Pay order of the payment call. */
export interface WechatPayOrder {
  appid: string;
  noncestr: string;
  package: string;
  partnerid: string;
  prepayid: string;
  timestamp: number;
  sign: string;
}

export interface PaymentRequest {
  provider: PayProvider;
  /** The WeChat Pay order, or the Alipay order string. */
  orderInfo: WechatPayOrder | string;
}

/** What the payment call rejects with. */
export interface PaymentError {
  /** "requestPayment:cancel" or "requestPayment:fail". */
  errMsg: string;
  /** Why it failed, when the cashier said. */
  message?: string;
}

export const PAY_CANCEL = 'requestPayment:cancel';
export const PAY_FAIL = 'requestPayment:fail';

interface CashierView {
  orderNo: string;
  amount: string;
  payType: string;
  state: string;
}

/** The provider's cashier: the sample server, on the business server's root (the page's by default). */
function cashierRoot(): string {
  const root = import.meta.env.VITE_SERVER_ROOT || pageOrigin();
  return `${root.replace(/\/+$/, '')}/sample/cashier`;
}

const PAY_TYPE: Record<PayProvider, string> = { wxpay: 'weixin', alipay: 'alipay' };
const TITLE: Record<PayProvider, string> = { wxpay: '微信支付', alipay: '支付宝' };
const COLOUR: Record<PayProvider, string> = { wxpay: '#07c160', alipay: '#1677ff' };

/** A payment a test looked at: the provider and the prepay. */
export interface PaymentCall {
  provider: PayProvider;
  prepay: string;
}

const calls: PaymentCall[] = [];
let failNext: string | null = null;
/** Tests of the app answer the payment call themselves, with no cashier. */
let handler: ((request: PaymentRequest) => Promise<void>) | null = null;
let screen: HTMLElement | null = null;

function failure(message?: string): PaymentError {
  return message ? { errMsg: PAY_FAIL, message } : { errMsg: PAY_FAIL };
}

/** The prepay the order information carries, or '' when it carries none. */
export function prepayOf(request: PaymentRequest): string {
  const info = request.orderInfo;
  if (request.provider === 'wxpay')
    return typeof info === 'object' && info ? String(info.prepayid ?? '') : '';
  return typeof info === 'string' ? (new URLSearchParams(info).get('prepay_id') ?? '') : '';
}

async function cashierCall(
  path: string,
  method: 'GET' | 'POST',
): Promise<{ code: number; message: string; data: unknown }> {
  const res = await fetch(`${cashierRoot()}/${path}`, { method, credentials: 'omit' });
  const body = (await res.json()) as { code?: unknown; message?: unknown; data?: unknown };
  if (typeof body?.code !== 'number') throw new Error('bad reply');
  return { code: body.code, message: typeof body.message === 'string' ? body.message : '', data: body.data };
}

function closeScreen(): void {
  screen?.remove();
  screen = null;
}

function el(tag: string, css: string, text = ''): HTMLElement {
  const node = document.createElement(tag);
  node.style.cssText = css;
  if (text) node.textContent = text;
  return node;
}

/** The payment app's cashier page, over everything; resolves with the user's choice. */
function drawCashier(
  provider: PayProvider,
  view: CashierView,
): {
  choice: Promise<'confirm' | 'cancel'>;
  busy(on: boolean): void;
} {
  closeScreen();
  const page = el(
    'div',
    'position:fixed;inset:0;z-index:4000;display:flex;flex-direction:column;background:#f5f6f7;' +
      'font-family:inherit;color:#1a1a1a;',
  );
  page.className = 'kit-pay-cashier';
  page.dataset.test = 'pay-cashier';
  page.dataset.provider = provider;
  page.setAttribute('role', 'dialog');
  page.setAttribute('aria-label', TITLE[provider]);

  const bar = el(
    'div',
    `height:48px;display:flex;align-items:center;justify-content:center;background:${COLOUR[provider]};` +
      'color:#fff;font-size:17px;font-weight:600;',
    TITLE[provider],
  );
  bar.dataset.test = 'pay-cashier-title';
  const body = el('div', 'flex:1;display:flex;flex-direction:column;align-items:center;padding:48px 24px 0;');
  const label = el('div', 'font-size:14px;color:#666;', '沐禾生活');
  const amount = el('div', 'margin-top:12px;font-size:40px;font-weight:600;', `¥${view.amount}`);
  amount.dataset.test = 'pay-cashier-amount';
  const number = el(
    'div',
    'margin-top:16px;font-size:13px;color:#888;word-break:break-all;',
    `订单号 ${view.orderNo}`,
  );
  number.dataset.test = 'pay-cashier-order';
  const confirm = el(
    'button',
    `margin-top:40px;width:100%;height:48px;border:0;border-radius:8px;background:${COLOUR[provider]};` +
      'color:#fff;font-size:17px;',
    '确认支付',
  );
  const cancel = el(
    'button',
    'margin-top:12px;width:100%;height:48px;border:0;border-radius:8px;background:#fff;color:#333;font-size:17px;',
    '取消',
  );
  body.append(label, amount, number, confirm, cancel);
  page.append(bar, body);
  document.body.appendChild(page);
  screen = page;

  const choice = new Promise<'confirm' | 'cancel'>((resolve) => {
    confirm.addEventListener('click', () => resolve('confirm'));
    cancel.addEventListener('click', () => resolve('cancel'));
  });
  return {
    choice,
    busy(on) {
      (confirm as HTMLButtonElement).disabled = on;
      (cancel as HTMLButtonElement).disabled = on;
      confirm.textContent = on ? '支付中...' : '确认支付';
    },
  };
}

async function cashierPayment(request: PaymentRequest): Promise<void> {
  const prepay = prepayOf(request);
  calls.push({ provider: request.provider, prepay });
  if (failNext !== null) {
    const text = failNext;
    failNext = null;
    throw failure(text);
  }
  if (!/^[0-9a-f]{32}$/.test(prepay)) throw failure('订单信息有误');
  let view: CashierView;
  try {
    const reply = await cashierCall(prepay, 'GET');
    if (reply.code !== 200) throw failure(reply.message);
    view = reply.data as CashierView;
  } catch (error) {
    throw isPaymentError(error) ? error : failure('网络异常');
  }
  // A prepay of the other app, or one no longer pending, is not this cashier's to settle.
  if (view.payType !== PAY_TYPE[request.provider]) throw failure('订单信息有误');
  if (view.state !== 'pending') throw failure(view.state === 'paid' ? '订单已支付' : '支付单已失效');

  const cashier = drawCashier(request.provider, view);
  try {
    if ((await cashier.choice) === 'cancel') {
      await cashierCall(`${prepay}/cancel`, 'POST').catch(() => undefined);
      throw { errMsg: PAY_CANCEL } satisfies PaymentError;
    }
    cashier.busy(true);
    const reply = await cashierCall(`${prepay}/confirm`, 'POST').catch(() => null);
    if (reply?.code !== 200) throw failure(reply ? reply.message : '网络异常');
  } finally {
    closeScreen();
  }
}

function isPaymentError(value: unknown): value is PaymentError {
  return typeof value === 'object' && value !== null && typeof (value as PaymentError).errMsg === 'string';
}

/**
 * The kit's payment call: resolves once the payment is made; rejects with "requestPayment:cancel"
 * when the user cancels, "requestPayment:fail" (and the reason) when it fails.
 */
export function requestPayment(request: PaymentRequest): Promise<void> {
  return handler ? handler(request) : cashierPayment(request);
}

export { isPaymentError };

/** Control of the stand-in for tests (and, in test builds, `window.__pay`). */
export const payTesting = {
  /** The payment calls made, oldest first. */
  calls(): PaymentCall[] {
    return calls.map((c) => ({ ...c }));
  },
  /** The next payment call fails with `message` before any cashier shows. */
  failNext(message: string): void {
    failNext = message;
  },
  /** Unit tests: answers every payment call with `fn` (null draws the cashier again). */
  answerWith(fn: ((request: PaymentRequest) => Promise<void>) | null): void {
    handler = fn;
  },
  reset(): void {
    calls.length = 0;
    failNext = null;
    handler = null;
    closeScreen();
  },
};
