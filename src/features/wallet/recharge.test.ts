/*
 * Runs a recharge from the form to its outcome against a fake kit and a scripted payment app. Each
 * test gets a new kit with a login token and an empty payments list; arrange then sets the order
 * reply, the app's answer and the server's read-back before recharge is called. The assertions
 * read what was sent, what the app received and what the user was told. The one-at-a-time guard is
 * tested on its own with a promise the test holds open.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { useFakeKit, type FakeKit } from '@/kit/testing';
import { PAY_CANCEL, PAY_FAIL, payTesting, type PaymentRequest } from '@/kit/plugins/pay';
import type { PayMethod } from '@/api/order';
import { LOGIN_STATUS } from '@/utils/cache';
import { oneAtATime, recharge, rechargeMethods } from './recharge';

const ORDER_NO = 'RC20261228120000000001';
const JS_CONFIG = {
  appId: 'wx0sample',
  nonceStr: 'n0nce',
  partnerid: '1900000109',
  packages: 'ab'.repeat(16),
  timeStamp: '1700000000',
  paySign: 'SIGN',
};
const ALIPAY = `method=alipay.trade.app.pay&prepay_id=${'cd'.repeat(16)}`;

let kit: FakeKit;
let payments: PaymentRequest[];

beforeEach(() => {
  kit = useFakeKit();
  kit.storage.set(LOGIN_STATUS, 'token-1');
  payments = [];
});

// The payment answer is set outside the kit, so it is reset here or it would carry over into the
// next test.
afterEach(() => payTesting.reset());

function arrange(app: 'confirmed' | 'cancelled' | 'failed', readBack: 'paid' | 'unpaid' = 'paid'): void {
  kit.api.reply('POST', 'user/recharge/create', {
    jsConfig: JS_CONFIG,
    alipayRequest: ALIPAY,
    orderNo: ORDER_NO,
  });
  // Each request is recorded before the answer is given, so cancelled and failed payments are
  // listed too. Returning normally stands for a confirmation; a throw carries the app's error
  // text.
  payTesting.answerWith(async (request) => {
    payments.push(request);
    if (app === 'cancelled') throw { errMsg: PAY_CANCEL };
    if (app === 'failed') throw { errMsg: PAY_FAIL };
  });
  // Both channels get a reply, so one arrangement serves either payment method.
  for (const channel of ['wechat', 'alipay'])
    kit.api.reply(
      'GET',
      `pay/query/${channel}/${ORDER_NO}`,
      readBack === 'paid' ? { orderNo: ORDER_NO, paid: true } : null,
      readBack === 'paid' ? {} : { code: 400, message: '订单未支付' },
    );
}

const lastToast = () => kit.toasts.at(-1)?.title;

describe('a recharge', () => {
  test('sends the order with its channel, pays with the reply and is paid only on the read-back', async () => {
    arrange('confirmed');
    expect(await recharge({ amount: '10.00', payType: 'weixin', type: 1 })).toBe('paid');
    expect(kit.api.calls('user/recharge/create')[0]!.data).toEqual({
      payChannel: 'wechatAndroid',
      price: 10,
      payType: 'weixin',
      groupDataId: 0,
      type: 1,
    });
    // The pay parameters came with the recharge order, so no separate payment request may be made.
    expect(kit.api.calls('pay/payment')).toEqual([]);
    expect(payments[0]).toMatchObject({
      provider: 'wxpay',
      orderInfo: { prepayid: JS_CONFIG.packages, timestamp: 1700000000 },
    });
    expect(kit.api.calls(`pay/query/wechat/${ORDER_NO}`)).toHaveLength(1);
    expect(kit.toasts.at(-1)).toMatchObject({ title: '支付成功', icon: 'success' });
    expect(kit.loadings.shown).toBe(false);
  });

  // The first three rows have a read-back that says paid, yet the app's cancel or failure still
  // decides the outcome. Only weixin has its own words for a cancel; alipay shows the failure text
  // while still returning 'cancelled'.
  test.each([
    ['weixin', 'cancelled', 'paid', '取消支付', 'cancelled'],
    ['alipay', 'cancelled', 'paid', '支付失败', 'cancelled'],
    ['alipay', 'failed', 'paid', '支付失败', 'failed'],
    ['alipay', 'confirmed', 'unpaid', '支付失败', 'failed'],
  ] as const)('by %s, %s in the app, %s on the server: %s', async (payType, app, readBack, text, outcome) => {
    arrange(app, readBack);
    expect(await recharge({ amount: '50', payType, type: 0 })).toBe(outcome);
    expect(lastToast()).toBe(text);
    expect(kit.toasts.map((t) => t.title)).not.toContain('支付成功');
  });

  // The method is checked before the loading notice appears, the amount after it. The last two
  // rows therefore also prove that a refused amount takes the notice down again.
  test.each([
    ['', '10', '请选择支付方式'],
    ['yue', '10', '请选择支付方式'],
    ['alipay', '0', '充值金额不能为0'],
    ['alipay', '99999', '充值金额最大值为50000'],
  ])('with method %j and %j sends nothing and says %j', async (payType, amount, text) => {
    expect(await recharge({ amount, payType, type: 1 })).toBe('refused');
    expect(lastToast()).toBe(text);
    expect(kit.api.calls('user/recharge/create')).toEqual([]);
    expect(kit.loadings.shown).toBe(false);
  });

  test('a refused order shows the server words once and stops', async () => {
    kit.api.reply('POST', 'user/recharge/create', null, { code: 400, message: '充值功能已关闭' });
    expect(await recharge({ amount: '10', payType: 'alipay', type: 0 })).toBe('refused');
    expect(kit.toasts.map((t) => t.title)).toEqual(['充值功能已关闭']);
    expect(payments).toEqual([]);
  });
});

test('the methods are the shown payment apps in their order, never the balance', () => {
  const m = (value: string, payStatus: number) => ({ value, payStatus, name: value }) as unknown as PayMethod;
  expect(rechargeMethods([m('yue', 1), m('weixin', 0), m('alipay', 1)]).map((x) => x.value)).toEqual([
    'alipay',
  ]);
  expect(rechargeMethods(null)).toEqual([]);
});

test('a second tap while a recharge is on its way starts nothing', async () => {
  // The promise executor runs at once, so finish is set as soon as run is called; the compiler
  // can't see that, hence the "!".
  let finish!: () => void;
  const run = vi.fn(() => new Promise<void>((r) => (finish = r)));
  const guarded = oneAtATime(run);
  const first = guarded();
  void guarded();
  expect(run).toHaveBeenCalledTimes(1);
  finish();
  await first;
  // The guard is released in a finally block once the first run settles, so three taps make two
  // runs.
  void guarded();
  expect(run).toHaveBeenCalledTimes(2);
});
