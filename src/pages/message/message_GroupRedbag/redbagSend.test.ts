/*
 * Checks the red packet send page from form to payment, with server replies, the payment app and
 * the clock all faked. page() builds a filled form and submit() taps the send button; from there
 * the balance tests go on to popupPay, while the Alipay tests run through in one tap. What is
 * asserted is mostly the requests recorded by the kit, the toasts and the navigations, so a change
 * in the order of requests or in the wording shows up here.
 */
import { flushPromises } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { useFakeKit, type FakeKit } from '@/kit/testing';
import { PAY_CANCEL, PAY_FAIL, payTesting } from '@/kit/plugins/pay';
import { LOGIN_STATUS } from '@/utils/cache';
import { formRefusal, useRedbagSend } from './redbagSend';

const ALIPAY = `method=alipay.trade.app.pay&prepay_id=${'cd'.repeat(16)}`;
let kit: FakeKit;

beforeEach(() => {
  vi.useFakeTimers();
  kit = useFakeKit();
  kit.storage.set(LOGIN_STATUS, 'token-1');
});
afterEach(() => {
  payTesting.reset();
  vi.useRealTimers();
});

const titles = () => kit.toasts.map((t) => t.title);
const handOuts = () => kit.api.calls('redbag/handOut/redPackage');
const pays = () => kit.api.calls('pay/payred');

function page(form: Partial<{ amount: string; total: string; payType: 'yue' | 'alipay' }> = {}) {
  const send = useRedbagSend();
  send.load({ groupId: 'g1001' });
  // load has already set groupId and newForm chose the balance; assign overwrites just the keys
  // given, so both stay unless a test passes its own payType.
  Object.assign(send.from, { amount: '6.66', total: '3', category: 2, ...form });
  return send;
}

/** Runs "塞钱进红包" past its throttle. */
async function submit(send: ReturnType<typeof useRedbagSend>): Promise<void> {
  send.Submit();
  // Submit is not awaited, so the pending replies are flushed first. The 1000 ms then reopen the
  // throttle, and also fire timers already started, such as the return after a success.
  await flushPromises();
  vi.advanceTimersByTime(1000);
}

describe('the form checks', () => {
  // The first failing check wins: empty amount, amount not a number, empty count. '.5' is a valid
  // number, so its row is refused for the missing count. '-1' passes because the pattern allows a
  // sign and ranges are left to the server.
  test.each([
    ['', '', '请输入金额'],
    ['abc', '3', '请输入数字'],
    ['1.2.3', '3', '请输入数字'],
    ['12.5', '', '请输入抢红包人数'],
    ['.5', '', '请输入抢红包人数'],
    ['-1', '2', null],
    ['12.5', '3', null],
  ])('amount %j, count %j: %s', (amount, total, refusal) => {
    expect(formRefusal({ amount, total })).toBe(refusal);
  });

  test('a failing check sends nothing', async () => {
    await submit(page({ amount: 'abc' }));
    expect(titles()).toEqual(['请输入数字']);
    // The pattern matches every path, so not even the user info was requested.
    expect(kit.api.calls(/.*/)).toEqual([]);
  });
});

describe('sending with the balance', () => {
  test('without a payment password: the toast and the password page, and no order', async () => {
    kit.api.reply('GET', 'user/user/info', { isSetPayPwd: false });
    const send = page();
    await submit(send);
    expect(titles()).toEqual(['请先设置支付密码']);
    expect(kit.navigations.at(-1)?.url).toBe('/pages/users/change_Setting_password/change_Setting_password');
    expect(send.popupShow.value).toBe(false);
    // The order is made in popupPay, not when the button is tapped, so turning back here leaves no
    // unpaid order.
    expect(handOuts()).toEqual([]);
    expect(kit.loadings.shown).toBe(false);
  });

  test('an empty password sends nothing; a refusal keeps the popup and the next 确定 makes a new order', async () => {
    kit.api.reply('GET', 'user/user/info', { isSetPayPwd: true });
    kit.api.reply('POST', 'redbag/handOut/redPackage', { id: 7, payType: 'yue' });
    kit.api.reply('POST', 'pay/payred', null, { code: 400, message: '支付密码错误' });
    const send = page();
    await submit(send);
    expect(send.popupShow.value).toBe(true);
    await send.popupPay();
    expect(titles()).toEqual(['请输入支付密码']);
    expect(handOuts()).toEqual([]);
    send.password.value = '111111';
    await send.popupPay();
    // The first call has cleared busy by the time it resolves, so this one runs in full and
    // creates a second order.
    await send.popupPay();
    expect(titles()).toEqual(['请输入支付密码', '支付密码错误', '支付密码错误']);
    expect(send.popupShow.value).toBe(true);
    expect(handOuts()).toHaveLength(2);
    expect(handOuts()[0]!.data).toEqual({
      amount: '6.66',
      groupId: 'g1001',
      total: '3',
      content: '',
      uid: '',
      payType: 'yue',
      category: 2,
      type: 1,
    });
    // payType and redOrderId come from the hand-out reply (id 7), not from the form.
    expect(pays()[0]!.data).toEqual({ payType: 'yue', redOrderId: 7, payChannel: 'yue', payPwd: '111111' });
    // A refusal leaves the password in place; closing the popup is what clears it.
    send.close();
    expect(send.password.value).toBe('');
  });

  test('a double tap on 确定 pays once; success says so and goes back a second later', async () => {
    kit.api.reply('POST', 'redbag/handOut/redPackage', { id: 8, payType: 'yue' });
    kit.api.reply('POST', 'pay/payred', null);
    const send = page();
    // Opens the popup directly, which skips Submit and its user info request.
    send.popupShow.value = true;
    send.password.value = '246810';
    // Left unawaited on purpose: busy is set before the first await, so the second call below
    // finds it true and returns at once.
    const first = send.popupPay();
    expect(send.busy.value).toBe(true);
    void send.popupPay();
    await first;
    expect(handOuts()).toHaveLength(1);
    expect(pays()).toHaveLength(1);
    expect(titles()).toEqual(['发送成功']);
    expect(send.popupShow.value).toBe(false);
    expect(send.password.value).toBe('');
    expect(kit.navigations).toEqual([]);
    vi.advanceTimersByTime(1000);
    expect(kit.navigations).toEqual([{ type: 'back', delta: 1 }]);
  });
});

describe('sending with Alipay', () => {
  function arrange(app: 'confirm' | 'cancel' | 'fail', status: number) {
    kit.api.reply('POST', 'redbag/handOut/redPackage', { id: 9, payType: 'alipay' });
    kit.api.reply('POST', 'pay/payred', { alipayRequest: ALIPAY });
    kit.api.reply('POST', 'redbag/red/detail?redId=9', { id: 9, status });
    // Stands in for the payment app; a thrown errMsg is how it reports a cancel or a failure.
    payTesting.answerWith(async () => {
      if (app === 'cancel') throw { errMsg: PAY_CANCEL };
      if (app === 'fail') throw { errMsg: PAY_FAIL, message: '网络异常' };
    });
  }

  // The last column counts reads of the order's status. They happen only after the app confirms,
  // where 1 and 2 count as paid and 0 gives the unfinished text. After a cancel or failure the
  // status of 1 is not looked at.
  test.each([
    ['confirm', 1, '发送成功', 1],
    ['confirm', 2, '发送成功', 1],
    ['confirm', 0, '支付未完成，请重试', 1],
    ['cancel', 1, '取消支付', 0],
    ['fail', 1, '网络异常', 0],
  ] as const)('%s in the app, status %i read back: %s', async (app, status, text, readBacks) => {
    arrange(app, status);
    await submit(page({ payType: 'alipay' }));
    await flushPromises();
    expect(titles()).toEqual([text]);
    expect(pays()[0]!.data).toEqual({ payType: 'alipay', redOrderId: 9, payChannel: 'alipayApp' });
    expect(kit.api.calls('redbag/red/detail?redId=9')).toHaveLength(readBacks);
    expect(kit.loadings.shown).toBe(false);
    vi.advanceTimersByTime(1000);
    expect(kit.navigations.some((n) => n.type === 'back')).toBe(text === '发送成功');
  });
});
