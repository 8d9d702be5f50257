/*
 * Runs the payment password page against a fake kit, from loading the user record to saving the
 * password and requesting a code. The record decides the wording and the number the code goes to,
 * so it must be answered before mounting. Tests then fill the three fields by position, tap, and
 * read toasts, requests and navigations. Timers and the clock are faked, which lets the two-minute
 * countdown pass at once.
 */
import { flushPromises } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { useFakeKit, mountPage, type FakeKit, type MountedPage } from '@/kit/testing';
import { $Cache, LOGIN_STATUS } from '@/utils/cache';
import PayPasswordPage from './change_Setting_password.vue';

const ROUTE = '/pages/users/change_Setting_password/change_Setting_password';
const INFO = 'user/user/info';
const SEND = 'sendCode';
const RESET = 'user/payPwd/reset';

/**
 * The reply envelope; `answer(false)` is a successful code 200 whose data says no.
 */
const answer = (data: unknown, code = 200, message = '') => ({ data, code, message });
let kit: FakeKit;
let page: MountedPage | undefined;

/**
 * Registers the user record first, then mounts. A test about a failing record must mount by
 * itself, as this would put a good reply in place of the failure.
 */
async function open(record: unknown = { isSetPayPwd: true, phone: '13800138000' }): Promise<void> {
  kit.api.reply('GET', INFO, record);
  page = mountPage(PayPasswordPage, { route: ROUTE });
  await flushPromises();
}

beforeEach(() => {
  // The clock is faked along with the timers, so the countdown moves on with `advanceTimersByTime`
  // whether it counts ticks or compares times.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  kit = useFakeKit();
  setActivePinia(createPinia());
  $Cache.set(LOGIN_STATUS, 'tok-1');
  // The settings page comes before this one, the place a step back of 1 leads to.
  kit.setPages(['/pages/users/user_setting/index', ROUTE]);
});

afterEach(async () => {
  await page?.unload();
  // Cleared so that, if a later test fails before mounting, its clean-up does not unload this page
  // a second time.
  page = undefined;
  vi.useRealTimers();
});

const w = () => page!.wrapper;
/**
 * Fields are found by position: password, confirmation, code. A new input placed among them would
 * shift what `fill` writes.
 */
const inputs = () => w().findAll('input.field');
const calls = (path: string) => kit.api.calls(path);
const lastToast = () => kit.toasts.at(-1)?.title;

async function fill(password: string, passwords: string, phoneCode: string): Promise<void> {
  await inputs()[0]!.setValue(password);
  await inputs()[1]!.setValue(passwords);
  await inputs()[2]!.setValue(phoneCode);
}

async function tap(selector: string): Promise<void> {
  await w().find(selector).trigger('click');
  await flushPromises();
}

describe('the wording follows whether a payment password exists', () => {
  test.each([
    [true, '确认修改密码', '确认修改密码成功'],
    [false, '确认设置密码', '确认设置密码成功'],
  ])(
    'with isSetPayPwd %s the button reads %j and a save toasts %j, then goes back',
    async (isSet, button, done) => {
      await open({ isSetPayPwd: isSet, phone: '13800138000' });
      expect(w().find('.save-btn').text()).toBe(button);
      kit.api.reply('POST', RESET, true);
      await fill('123456', '123456', '8899');
      await tap('.save-btn');
      // Only the code and the password are sent; the confirmation is compared on the page and
      // stays there.
      expect(calls(RESET).map((c) => c.data)).toEqual([{ captcha: '8899', password: '123456' }]);
      expect(lastToast()).toBe(done);
      expect(kit.navigations).toEqual([{ type: 'back', delta: 1 }]);
    },
  );

  // Without a record the page cannot know whether a password exists, and it falls back to "修改".
  // The error is expected, so the spy keeps it out of the output while still recording it.
  test('a user record that fails to load leaves the change wording', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    kit.api.fail('GET', INFO);
    page = mountPage(PayPasswordPage, { route: ROUTE });
    await flushPromises();
    expect(w().find('.save-btn').text()).toBe('确认修改密码');
    expect(error).toHaveBeenCalled();
  });
});

describe('save', () => {
  // In the first row three fields are empty yet only the password is named, so checking stops at
  // the first fault. '12345a' has six characters and fails on the letter, not on the length. The
  // exact toast list also rules out a second message.
  test.each([
    ['an empty password', '', '', '', '请输入密码'],
    ['five digits', '12345', '12345', '1', '密码必须为6位数字'],
    ['letters in place of digits', '12345a', '12345a', '1', '密码必须为6位数字'],
    ['an empty confirmation', '123456', '', '1', '请再次输入密码'],
    ['a different confirmation', '123456', '123457', '1', '两次输入密码不一致'],
    ['no code', '123456', '123456', '', '请输入验证码'],
  ])('with %s toasts %j and sends nothing', async (_case, password, passwords, phoneCode, text) => {
    await open();
    await fill(password, passwords, phoneCode);
    await tap('.save-btn');
    expect(kit.toasts).toEqual([{ title: text, icon: 'none', duration: 2000 }]);
    expect(calls(RESET)).toHaveLength(0);
  });

  test('a second tap while the save is on its way sends no second request', async () => {
    await open();
    kit.api.reply('POST', RESET, true);
    await fill('123456', '123456', '8899');
    const button = w().find('.save-btn');
    // Both taps land before the reply arrives.
    void button.trigger('click');
    void button.trigger('click');
    await flushPromises();
    expect(calls(RESET)).toHaveLength(1);
    expect(kit.navigations).toEqual([{ type: 'back', delta: 1 }]);
  });

  // Code 200 is not enough: `false` as data is a refusal too. A message from the server is shown
  // as it is, and an empty one gives way to "设置失败".
  test.each([
    ['data false with a message', answer(false, 200, '验证码已过期'), '验证码已过期'],
    ['data false without a message', answer(false), '设置失败'],
    ['a refusal without a message', answer(null, 400), '设置失败'],
    ['a server error', answer(null, 500, '系统繁忙'), '系统繁忙'],
  ])('a refused save (%s) toasts %j, keeps the form and stays', async (_case, reply, text) => {
    await open();
    // The envelope is passed twice: its data as the reply body, and the whole for its code and
    // message.
    kit.api.reply('POST', RESET, reply.data, reply);
    await fill('123456', '123456', '8899');
    await tap('.save-btn');
    expect(lastToast()).toBe(text);
    expect(kit.navigations).toEqual([]);
    expect(inputs().map((i) => (i.element as HTMLInputElement).value)).toEqual(['123456', '123456', '8899']);
  });

  // With code 400 and a message, the request layer has already put up the toast, so the page must
  // stay silent. The second tap proves that the lock was released: two requests, then the step
  // back.
  test('a refusal whose message the request layer showed is not toasted twice, and saving works again', async () => {
    await open();
    kit.api.reply('POST', RESET, null, { code: 400, message: '验证码错误' });
    await fill('123456', '123456', '8899');
    await tap('.save-btn');
    expect(kit.toasts.map((t) => t.title)).toEqual(['验证码错误']);
    kit.api.reply('POST', RESET, true);
    await tap('.save-btn');
    expect(calls(RESET)).toHaveLength(2);
    expect(kit.navigations).toEqual([{ type: 'back', delta: 1 }]);
  });
});

describe('the code button', () => {
  // Success starts the count at 120 seconds, and a tap during it only toasts. Passing 120,000 ms
  // ends it, and the label becomes "重新获取" instead of the first "获取验证码".
  test('sends a code to the bound number, shows the reply and counts down', async () => {
    await open();
    kit.api.reply('POST', SEND, null, { message: '发送成功' });
    await tap('.code-btn');
    expect(calls(SEND).map((c) => c.data)).toEqual([{ phone: '13800138000' }]);
    // The loading indicator must be closed by the time the reply is shown.
    expect(kit.loadings.shown).toBe(false);
    expect(lastToast()).toBe('发送成功');
    expect(w().find('.code-btn').text()).toBe('120S后重新获取');
    await tap('.code-btn');
    expect(lastToast()).toBe('倒计时结束后可再次发送');
    expect(calls(SEND)).toHaveLength(1);
    vi.advanceTimersByTime(120_000);
    await flushPromises();
    expect(w().find('.code-btn').text()).toBe('重新获取');
  });

  // The number comes only from the user record, so with an empty one there is nowhere to send a
  // code; no indicator may be left open either.
  test('without a known number it asks to open the page again and sends nothing', async () => {
    await open({ isSetPayPwd: true, phone: '' });
    await tap('.code-btn');
    expect(kit.loadings.shown).toBe(false);
    expect(lastToast()).toBe('请重新进入页面');
    expect(calls(SEND)).toHaveLength(0);
  });

  // The label stays at its first wording, so a failed request does not make the user wait two
  // minutes to try again.
  test('a failed code request closes the indicator, toasts the rejection and starts no countdown', async () => {
    await open();
    kit.api.fail('POST', SEND);
    await tap('.code-btn');
    expect(kit.loadings.shown).toBe(false);
    expect(lastToast()).toBe('请求失败');
    expect(w().find('.code-btn').text()).toBe('获取验证码');
  });
});
