/*
 * Runs the payment call against a stubbed `fetch` that plays the cashier server, and works the
 * drawn cashier page by clicking its buttons. Each test sets up the `cashier` record, starts a
 * payment, waits for the page if one is expected, and then checks how the promise settles and
 * which paths were posted. The record, the list of posts and the state inside the payment module
 * are renewed around each test.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { PAY_CANCEL, PAY_FAIL, payTesting, requestPayment, type PaymentRequest } from './pay';

/**
 * Sixteen times "ab" gives 32 lowercase hex digits, the form `cashierPayment` demands; any other
 * form is refused before a request is made.
 */
const PREPAY = 'ab'.repeat(16);
const wxpay: PaymentRequest = {
  provider: 'wxpay',
  orderInfo: {
    appid: 'wx0',
    noncestr: 'n',
    package: 'Sign=WXPay',
    partnerid: 'p',
    prepayid: PREPAY,
    timestamp: 1700000000,
    sign: 'S',
  },
};
const alipay: PaymentRequest = {
  provider: 'alipay',
  orderInfo: `method=alipay.trade.app.pay&prepay_id=${PREPAY}`,
};

interface Cashier {
  view: { orderNo: string; amount: string; payType: string; state: string };
  confirm: { code: number; message: string };
}
/**
 * The stub reads this record when a request arrives, so a test can change it up to the moment it
 * pays.
 */
let cashier: Cashier;
let posted: string[];

beforeEach(() => {
  posted = [];
  cashier = {
    view: { orderNo: 'TK20261228120000000001', amount: '40.00', payType: 'weixin', state: 'pending' },
    confirm: { code: 200, message: 'success' },
  };
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string, init: RequestInit) => {
      const path = new URL(url).pathname;
      if (init.method === 'POST') posted.push(path);
      const body = path.endsWith('/confirm')
        ? { ...cashier.confirm, data: null }
        : path.endsWith('/cancel')
          ? { code: 200, message: 'success', data: null }
          : { code: 200, message: 'success', data: cashier.view };
      return new Response(JSON.stringify(body));
    }),
  );
});

afterEach(() => {
  // Clears the recorded calls and any planned failure, and removes a cashier page still on screen;
  // all of these live in the module and would carry over.
  payTesting.reset();
  vi.unstubAllGlobals();
});

const screen = () => document.querySelector<HTMLElement>('[data-test="pay-cashier"]');

async function shown(): Promise<HTMLElement> {
  // The page is drawn only after the reply to the first GET, so it is not there yet when the call
  // returns.
  await vi.waitFor(() => expect(screen()).not.toBeNull());
  return screen()!;
}

function tap(page: HTMLElement, text: string): void {
  [...page.querySelectorAll('button')].find((b) => b.textContent === text)!.click();
}

describe('the payment call', () => {
  test('draws the payment app with the amount and number of the prepay, and resolves once paid', async () => {
    const paying = requestPayment(wxpay);
    const page = await shown();
    expect(page.querySelector('[data-test="pay-cashier-title"]')?.textContent).toBe('微信支付');
    expect(page.querySelector('[data-test="pay-cashier-amount"]')?.textContent).toBe('¥40.00');
    expect(page.querySelector('[data-test="pay-cashier-order"]')?.textContent).toContain(
      'TK20261228120000000001',
    );
    tap(page, '确认支付');
    await expect(paying).resolves.toBeUndefined();
    // Only POSTs are recorded, so the GET that read the prepay does not show up here.
    expect(posted).toEqual([`/sample/cashier/${PREPAY}/confirm`]);
    expect(screen()).toBeNull();
    expect(payTesting.calls()).toEqual([{ provider: 'wxpay', prepay: PREPAY }]);
  });

  test('"取消" rejects as cancelled and tells the cashier', async () => {
    cashier.view.payType = 'alipay';
    const paying = requestPayment(alipay);
    tap(await shown(), '取消');
    await expect(paying).rejects.toEqual({ errMsg: PAY_CANCEL });
    expect(posted).toEqual([`/sample/cashier/${PREPAY}/cancel`]);
    expect(screen()).toBeNull();
  });

  test('a confirm the cashier refuses rejects as failed, with its reason', async () => {
    cashier.confirm = { code: 400, message: '订单已超时关闭' };
    const paying = requestPayment(wxpay);
    // The stub's HTTP status stays 200; the refusal is the `code` of 400 in the body, which is
    // what the payment call checks.
    tap(await shown(), '确认支付');
    await expect(paying).rejects.toEqual({ errMsg: PAY_FAIL, message: '订单已超时关闭' });
  });

  test.each([
    ['a prepay of the other app', () => (cashier.view.payType = 'alipay'), '订单信息有误'],
    ['a prepay no longer pending', () => (cashier.view.state = 'void'), '支付单已失效'],
  ])('%s fails before any cashier shows', async (_name, arrange, message) => {
    // The table holds functions because `cashier` is assigned only in `beforeEach`, after the
    // table is built.
    arrange();
    await expect(requestPayment(wxpay)).rejects.toEqual({ errMsg: PAY_FAIL, message });
    expect(screen()).toBeNull();
  });

  test('an order without a prepay and a planned failure fail at once', async () => {
    // Without a `prepay_id` the order string yields an empty prepay, which fails the format check.
    await expect(requestPayment({ provider: 'alipay', orderInfo: 'method=x' })).rejects.toMatchObject({
      errMsg: PAY_FAIL,
    });
    // A planned failure is thrown ahead of the format check and the GET, so even a valid order
    // makes no request.
    payTesting.failNext('余额不足');
    await expect(requestPayment(wxpay)).rejects.toEqual({ errMsg: PAY_FAIL, message: '余额不足' });
    expect(fetch).not.toHaveBeenCalled();
  });
});
