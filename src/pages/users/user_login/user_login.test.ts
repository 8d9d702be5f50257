/*
 * Drives the mounted login page through its checks, the SMS code countdown, the agreement links
 * and the login itself. Each test starts with the page already mounted above another one, so it
 * only arranges the replies it needs, fills the form and taps. Results are read from the fake
 * kit's requests, toasts and navigations and from the app store. Time is faked throughout, as both
 * the countdown and the double-tap window depend on it.
 */
import { flushPromises } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { useFakeKit, mountPage, type FakeKit, type MountedPage } from '@/kit/testing';
import { events } from '@/kit';
import { $Cache, LOGIN_STATUS } from '@/utils/cache';
import { useAppStore } from '@/store';
import { getOssKey } from '@/kit/plugins/oss';
import UserLogin from './user_login.vue';

// Vitest hoists this above the imports, so the page receives the mocked upload key function too.
vi.mock('@/kit/plugins/oss', () => ({ getOssKey: vi.fn(async () => ({})) }));

const ROUTE = '/pages/users/user_login/user_login';
const SEND = 'sendCode';
const LOGIN = 'login/mobile';

let kit: FakeKit;
let page: MountedPage;

beforeEach(async () => {
  // Intervals and Date are faked besides timeouts, and before mounting: `tapGuard` takes
  // `Date.now` as its default clock at the moment it is called.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  // The mock lives as long as the module, so its recorded calls must be dropped for a test to
  // claim it was not called. Clearing calls keeps the default implementation.
  vi.mocked(getOssKey).mockClear();
  kit = useFakeKit();
  setActivePinia(createPinia());
  // With a page below, a successful login can go back; the test of a lone page replaces this
  // stack.
  kit.setPages(['/pages/user/index', ROUTE]);
  // Must be arranged before mounting, because the page asks for the logo as it opens.
  kit.api.reply('GET', /system\/config\/logo/, { logo: 'https://img.example.com/logo.png' });
  page = mountPage(UserLogin, { route: ROUTE, query: { redirectTo: '/pages/users/user_info/index' } });
  await flushPromises();
});

afterEach(async () => {
  await page.unload();
  vi.useRealTimers();
});

const w = () => page.wrapper;
const calls = (path: string) => kit.api.calls(path);
const lastToast = () => kit.toasts.at(-1)?.title;

async function fill(phone: string, captcha: string, agree = true): Promise<void> {
  await w().find('.phone input').setValue(phone);
  await w().find('.captcha input').setValue(captcha);
  // The click toggles the box, which starts unticked, so `fill` with `agree` on is meant to run
  // once per test.
  if (agree) await w().find('.agree-box').trigger('click');
}

async function tap(selector: string): Promise<void> {
  await w().find(selector).trigger('click');
  await flushPromises();
}

test('the logo of the server is shown and the form starts empty and unticked', () => {
  expect(w().find('img.logo').attributes('src')).toBe('https://img.example.com/logo.png');
  expect(w().find('.code-btn').text()).toBe('获取验证码');
  expect(w().find('.tick').classes()).not.toContain('on');
  expect(w().find('.login-btn').text()).toBe('登 录');
});

describe('checks before anything is sent', () => {
  // Each row breaks one rule only, so the toast can be traced to that rule; the order among
  // several faults is covered by the form's own tests.
  test.each([
    ['an empty number', '', '123456', true, '手机号码为空或格式有误'],
    ['a 10-digit number', '1380013800', '123456', true, '手机号码为空或格式有误'],
    ['a 5-digit code', '13800138000', '12345', true, '验证码为空或格式有误'],
    ['letters in the code', '13800138000', 'abcdef', true, '验证码为空或格式有误'],
    ['an unticked box', '13800138000', '123456', false, '请阅读并同意《用户协议》和《隐私协议》'],
  ])('the login button with %s toasts %j and sends nothing', async (_case, phone, captcha, agree, text) => {
    await fill(phone, captcha, agree);
    await tap('.login-btn');
    // Comparing the whole list also proves there was a single toast.
    expect(kit.toasts).toEqual([{ title: text, icon: 'none', duration: 2000 }]);
    expect(calls(LOGIN)).toHaveLength(0);
  });

  test.each([
    ['an empty number', ''],
    ['a 10-digit number', '1380013800'],
  ])('the code button with %s toasts the number error and sends nothing', async (_case, phone) => {
    await fill(phone, '', false);
    await tap('.code-btn');
    expect(kit.toasts).toEqual([{ title: '手机号码为空或格式有误', icon: 'none', duration: 2000 }]);
    expect(calls(SEND)).toHaveLength(0);
  });
});

describe('SMS code', () => {
  test('a sent code shows the reply and counts down 120 s, refusing a new code until it ends', async () => {
    // The reply's data is the very text that the page toasts.
    kit.api.reply('POST', SEND, '验证码已发送');
    // The box stays unticked, since asking for a code does not require the agreement.
    await fill('13800138000', '', false);
    await tap('.code-btn');
    expect(calls(SEND).map((c) => c.data)).toEqual([{ phone: '13800138000' }]);
    expect(lastToast()).toBe('验证码已发送');
    expect(kit.loadings.shown).toBe(false);
    expect(w().find('.code-btn').text()).toBe('120S后重新获取');

    // Halfway through the 120 s: the tap is answered with the countdown toast and the request
    // count stays at 1.
    vi.advanceTimersByTime(60_000);
    await tap('.code-btn');
    expect(lastToast()).toBe('倒计时结束后再发送');
    expect(calls(SEND)).toHaveLength(1);

    // 60 s and 60 s make the full 120, so the countdown label is gone and the next tap sends a
    // second request.
    vi.advanceTimersByTime(60_000);
    await flushPromises();
    expect(w().find('.code-btn').text()).not.toMatch(/S后重新获取/);
    await tap('.code-btn');
    expect(calls(SEND)).toHaveLength(2);
  });

  test('a failed code request hides the indicator, toasts the failure and starts no countdown', async () => {
    kit.api.fail('POST', SEND);
    await fill('13800138000', '', false);
    await tap('.code-btn');
    expect(kit.loadings.shown).toBe(false);
    expect(lastToast()).toBe('请求失败');
    // The initial label is still there, so the user can ask again at once.
    expect(w().find('.code-btn').text()).toBe('获取验证码');
  });
});

describe('agreement', () => {
  test.each([
    ['.user-agreement', '/pages/goods/agreement_info/index?from=userinfo'],
    ['.privacy-agreement', '/pages/goods/agreement_info/index?from=userprivacyinfo'],
  ])('tapping %s opens its agreement and leaves the box as it was', async (selector, url) => {
    await tap(selector);
    expect(kit.navigations).toEqual([{ type: 'push', url }]);
    expect(w().find('.tick').classes()).not.toContain('on');
    // The link is tapped with the box unticked and again with it ticked. A tap that also reached
    // the box would flip it, and one state alone would not show both directions.
    await tap('.agree-box');
    await tap(selector);
    expect(w().find('.tick').classes()).toContain('on');
  });
});

describe('login', () => {
  const user = { id: 7, nickname: '沐禾', avatar: '' };

  function arrangeSuccess(): void {
    kit.api.reply('POST', LOGIN, { token: 'tok-7', id: 7 });
    kit.api.reply('GET', 'user', user);
  }

  test('success stores the login, fetches the user, then renews the upload key, and goes back one page', async () => {
    arrangeSuccess();
    const store = useAppStore();
    // Captures the store's user at the moment the upload key is requested. Finding the full user
    // there shows the fetch had finished first, which a mere call count would not.
    const seenByOss: unknown[] = [];
    vi.mocked(getOssKey).mockImplementationOnce(async () => {
      seenByOss.push(store.userInfo);
      return {} as Awaited<ReturnType<typeof getOssKey>>;
    });
    const refreshed = vi.fn();
    // Registered before the login tap, since an event sent earlier would go unheard.
    events.on('refresher', refreshed);

    await fill('13800138000', '123456');
    await tap('.login-btn');

    expect(calls(LOGIN).map((c) => c.data)).toEqual([
      { phone: '13800138000', captcha: '123456', registerType: 'app' },
    ]);
    // The token is kept both in the store and in storage, so it outlives the page.
    expect([store.token, store.uid, $Cache.get(LOGIN_STATUS)]).toEqual(['tok-7', 7, 'tok-7']);
    // The user fetch already carries the new token, so the login must be stored before that
    // request goes out.
    expect(calls('user')[0]!.header?.['Authori-zation']).toBe('tok-7');
    expect(store.userInfo).toEqual(user);
    expect(seenByOss).toEqual([user]);
    expect(refreshed).toHaveBeenCalledTimes(1);
    // The guard's redirectTo is not followed: the user returns to the page below.
    expect(kit.navigations).toEqual([{ type: 'back', delta: 1 }]);
  });

  test('success on a page alone on the stack switches to the home tab', async () => {
    arrangeSuccess();
    // With nothing below the login page there is nowhere to go back to, so the home tab is opened.
    kit.setPages([ROUTE]);
    await fill('13800138000', '123456');
    await tap('.login-btn');
    expect(kit.navigations).toEqual([{ type: 'switchTab', url: '/pages/index/index_new' }]);
  });

  test('a failed user fetch neither holds up the return nor renews the upload key, and the login stands', async () => {
    kit.api.reply('POST', LOGIN, { token: 'tok-7', id: 7 });
    // The login succeeds and only the fetch after it fails: the token stays, the refresh event is
    // still sent and the page still returns.
    kit.api.fail('GET', 'user');
    const refreshed = vi.fn();
    events.on('refresher', refreshed);
    await fill('13800138000', '123456');
    await tap('.login-btn');
    expect(useAppStore().token).toBe('tok-7');
    expect(refreshed).toHaveBeenCalledTimes(1);
    expect(kit.navigations).toEqual([{ type: 'back', delta: 1 }]);
    // The key is renewed only after a user has been fetched, so the failure skips it.
    expect(getOssKey).not.toHaveBeenCalled();
  });

  test('two taps within one second send one login request; a tap after that sends again', async () => {
    // A refused login leaves the page open, which is what makes further taps possible.
    kit.api.reply('POST', LOGIN, null, { code: 400, message: '验证码错误' });
    await fill('13800138000', '123456');
    await tap('.login-btn');
    // Accepted at 0, the guard refuses the tap at 500 ms. Another 500 ms makes exactly 1000, which
    // is no longer inside the window, so the third tap sends.
    vi.advanceTimersByTime(500);
    await tap('.login-btn');
    expect(calls(LOGIN)).toHaveLength(1);
    vi.advanceTimersByTime(500);
    await tap('.login-btn');
    expect(calls(LOGIN)).toHaveLength(2);
  });

  test('a tap refused by a check starts no double-tap window: ticking and tapping again at once logs in', async () => {
    kit.api.reply('POST', LOGIN, { token: 'tok-9', id: 9 });
    kit.api.reply('GET', 'user', { id: 9 });
    await fill('13800138000', '123456', false);
    await tap('.login-btn');
    expect(lastToast()).toBe('请阅读并同意《用户协议》和《隐私协议》');
    // 300 ms lies well inside the double-tap window. The second tap passes only because the form
    // checks run before the guard, so the refused tap was never counted.
    vi.advanceTimersByTime(300);
    await tap('.agree-box');
    await tap('.login-btn');
    expect(calls(LOGIN)).toHaveLength(1);
    expect(useAppStore().token).toBe('tok-9');
  });

  test.each([
    [
      'a refused login',
      (k: FakeKit) => k.api.reply('POST', LOGIN, null, { code: 400, message: '验证码错误' }),
      ['验证码错误'],
    ],
    ['a lost network', (k: FakeKit) => k.api.fail('POST', LOGIN), ['请求失败']],
    ['a reply without a token', (k: FakeKit) => k.api.reply('POST', LOGIN, {}), ['登录失败']],
  ])('%s keeps the form, clears the busy state and toasts once', async (_case, arrange, toasts) => {
    // The kit is handed over as an argument because the table is built before any setup has
    // created one.
    arrange(kit);
    await fill('13800138000', '123456');
    await tap('.login-btn');
    // The exact list rules out a second toast from the page on top of the request layer's.
    expect(kit.toasts.map((t) => t.title)).toEqual(toasts);
    expect(w().find('.login-btn').classes()).not.toContain('van-button--loading');
    expect((w().find('.phone input').element as HTMLInputElement).value).toBe('13800138000');
    expect((w().find('.captcha input').element as HTMLInputElement).value).toBe('123456');
    expect(useAppStore().isLogin).toBe(false);
    expect(kit.navigations).toEqual([]);
  });
});
