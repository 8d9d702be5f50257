/*
 * Mounts the phone change page, and the account information and success pages around it, against a
 * fake kit and reads back what the kit recorded. Before a test runs, the login and a user record
 * are in storage and a fresh Pinia is active. A test then scripts the server's replies through
 * `kit.api`, fills the inputs, taps a button and compares toasts, requests and navigations. The
 * helpers `fill` and `tap` work on the shared `page`, so a page has to be mounted before they are
 * called.
 */
import { flushPromises } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { useFakeKit, mountPage, type FakeKit, type MountedPage } from '@/kit/testing';
import { $Cache, LOGIN_STATUS } from '@/utils/cache';
import { USER_INFO_KEY } from '@/store/modules/app';
import UserPhone from './index.vue';
import PhoneSuccess from '../user_phone_Success/user_phone_Success.vue';
import Accountin from '../user_phone_Accountin/user_phone_Accountin.vue';

const ROUTE = '/pages/users/user_phone/index';
const SEND = 'sendCode';
const UPDATE = 'user/update/phone';
const SUCCESS = '/pages/users/user_phone_Success/user_phone_Success';

let kit: FakeKit;
let page: MountedPage | null = null;

beforeEach(() => {
  // Faked timers move only when a test advances them, and none does here, so the countdown still
  // reads its starting 120 when it is checked. Functions not listed, such as setImmediate, stay
  // real.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  kit = useFakeKit();
  setActivePinia(createPinia());
  $Cache.set(LOGIN_STATUS, 'token-7');
  // Stored before a page mounts; this phone is the bound number that the page and the account
  // information test expect to read.
  $Cache.set(USER_INFO_KEY, { id: 7, nickname: '沐禾', phone: '13800138000' });
});

afterEach(async () => {
  // Unloading comes before the real timers return, so timers the page started are still cleared
  // through the faked functions. `page` is null when a test failed before mounting.
  await page?.unload();
  page = null;
  vi.useRealTimers();
});

async function open() {
  // Puts the account information page below this one in the page stack, as if the user had come
  // from there.
  kit.setPages(['/pages/users/user_phone_Accountin/user_phone_Accountin', ROUTE]);
  page = mountPage(UserPhone, { route: ROUTE });
  await flushPromises();
  return page.wrapper;
}

async function fill(phone: string, code: string): Promise<void> {
  await page!.wrapper.find('.new-phone input').setValue(phone);
  await page!.wrapper.find('.code input').setValue(code);
}

async function tap(selector: string): Promise<void> {
  await page!.wrapper.find(selector).trigger('click');
  await flushPromises();
}

const titles = () => kit.toasts.map((t) => t.title);
const callsTo = (path: string) => kit.api.calls(path);

test('the page shows the bound number and the idle code button', async () => {
  const w = await open();
  expect(w.text()).toContain('当前手机号：13800138000');
  expect(w.find('.code-btn').text()).toBe('获取验证码');
});

describe('code request', () => {
  // The third column is what the input keeps of the typed text: 14 digits are cut to 12, which is
  // still no valid mobile number, so the number error appears just as for an empty field.
  test.each([
    ['an empty number', '', ''],
    ['a number cut to 12 characters', '13800138000123', '138001380001'],
  ])('with %s it toasts the number error and sends nothing', async (_case, typed, kept) => {
    await open();
    await fill(typed, '');
    expect((page!.wrapper.find('.new-phone input').element as HTMLInputElement).value).toBe(kept);
    await tap('.code-btn');
    expect(kit.toasts).toEqual([{ title: '手机号码为空或格式有误', icon: 'none', duration: 2000 }]);
    expect(kit.http.calls).toEqual([]);
  });

  test('the code goes to the new number, the reply is shown and the countdown refuses a second request', async () => {
    await open();
    // The reply carries no data; its message is the text the toast must show.
    kit.api.reply('POST', SEND, null, { message: '发送成功' });
    await fill('13900139000', '');
    await tap('.code-btn');
    // The code must go to the typed number, not to the stored 13800138000.
    expect(callsTo(SEND).map((c) => c.data)).toEqual([{ phone: '13900139000' }]);
    expect(kit.loadings.shown).toBe(false);
    expect(titles()).toEqual(['发送成功']);
    expect(page!.wrapper.find('.code-btn').text()).toBe('120S后重新获取');

    // The number is still valid, so `codeProblem` gets past its first check and refuses because
    // the countdown is running; the request count stays at one.
    await tap('.code-btn');
    expect(titles().at(-1)).toBe('倒计时结束后再发送');
    expect(callsTo(SEND)).toHaveLength(1);
  });

  test('a failed code request closes the indicator, toasts the failure and starts no countdown', async () => {
    await open();
    kit.api.fail('POST', SEND);
    await fill('13900139000', '');
    await tap('.code-btn');
    expect(kit.loadings.shown).toBe(false);
    expect(titles()).toEqual(['请求失败']);
    // The button is back to its idle text, so the user can ask again at once.
    expect(page!.wrapper.find('.code-btn').text()).toBe('获取验证码');
  });
});

describe('confirming the change', () => {
  // `changeProblem` checks the number before the code, so two empty fields give only the number
  // message. The bad number has 10 digits; the short code comes with a valid number so that the
  // second check is reached.
  test.each([
    ['both fields empty', '手机号码为空或格式有误', '', ''],
    ['a bad number', '手机号码为空或格式有误', '1390013900', '123456'],
    ['a 5-digit code', '验证码为空或格式有误', '13900139000', '12345'],
  ])('with %s it toasts %j, sends nothing and stays', async (_case, text, phone, code) => {
    await open();
    await fill(phone, code);
    await tap('.confirm');
    expect(titles()).toEqual([text]);
    // The form is checked before a request is made, so a refused form must leave no trace at the
    // server.
    expect(kit.http.calls).toEqual([]);
    expect(kit.navigations).toEqual([]);
  });

  test('an accepted change sends number and code, refreshes the user record and opens the success page', async () => {
    await open();
    kit.api.reply('POST', UPDATE, null);
    // Answers the `USERINFO` refresh that follows an accepted change.
    kit.api.reply('GET', 'user', { id: 7, phone: '13900139000' });
    await fill('13900139000', '654321');
    await tap('.confirm');
    expect(callsTo(UPDATE).map((c) => c.data)).toEqual([{ phone: '13900139000', captcha: '654321' }]);
    // At least one read of the user record is required; the exact number is left open.
    expect(kit.api.calls('user', 'GET').length > 0).toBe(true);
    expect(kit.navigations).toEqual([{ type: 'push', url: SUCCESS }]);
  });

  // The table is built before `beforeEach` has created a kit, so each case takes the kit as an
  // argument instead of using the shared variable.
  test.each([
    [
      'a refused code',
      (k: FakeKit) => k.api.reply('POST', UPDATE, null, { code: 400, message: '验证码错误' }),
      ['验证码错误'],
    ],
    ['a lost network', (k: FakeKit) => k.api.fail('POST', UPDATE), ['请求失败']],
  ])('after %s the success page does not open and the form is kept', async (_case, arrange, toasts) => {
    await open();
    arrange(kit);
    await fill('13900139000', '654321');
    await tap('.confirm');
    expect(titles()).toEqual(toasts);
    // `submit` returns from its catch block, so the push to the success page is not reached.
    expect(kit.navigations).toEqual([]);
    // The typed code stays in the field, so the user can correct it or try again without filling
    // in the form anew.
    expect((page!.wrapper.find('.code input').element as HTMLInputElement).value).toBe('654321');
  });
});

describe('account information and success pages', () => {
  test('account information shows the bound number and "更换手机号" opens the phone change', async () => {
    page = mountPage(Accountin, { route: '/pages/users/user_phone_Accountin/user_phone_Accountin' });
    expect(page.wrapper.text()).toContain('已绑定手机号：13800138000');
    await tap('.change');
    expect(kit.navigations).toEqual([{ type: 'push', url: ROUTE }]);
  });

  test('"返回首页" on the success page switches to the me tab', async () => {
    page = mountPage(PhoneSuccess, { route: SUCCESS });
    await tap('.home');
    // The target is a tab page, hence a tab switch rather than a push.
    expect(kit.navigations).toEqual([{ type: 'switchTab', url: '/pages/user/index' }]);
  });
});
