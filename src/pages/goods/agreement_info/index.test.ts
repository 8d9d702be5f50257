/*
 * Mounts the agreement page on a fake kit and checks its two uses: showing the text of one kind,
 * and cancelling the account from the notice kind. Replies are queued by method and path, the page
 * is opened with `from`, taps go through the DOM, and the kit's recorded calls, toasts, modals and
 * navigations are read back. The helpers share `kit` and `page`, so `open` has to run before `tap`
 * or `w`. The cancellation tests also sign in before opening, because a guest's page does not ask
 * for the bound number.
 */
import '@/utils/sanitize.happydom';
import { flushPromises } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { useFakeKit, mountPage, type FakeKit, type MountedPage } from '@/kit/testing';
import { kitGlobal, storage } from '@/kit';
import { useAppStore } from '@/store';
import AgreementInfo from './index.vue';

const ROUTE = '/pages/goods/agreement_info/index';
const AGREEMENT = 'agreement/info';
const USER = 'user/user/info';
const SEND = 'sendCode';
const CANCEL = 'user/cancel';
const HOME = '/pages/index/index_new';
const PHONE = '13800138000';
/**
 * The reply's `data` is a JSON text and not an object: `agreementOf` gives null for anything but a
 * string, and the page would then count nothing as loaded.
 */
const agreementText = (html: string) => JSON.stringify({ agreement: html });

let kit: FakeKit;
let page: MountedPage | undefined;
let timLogout: ReturnType<typeof vi.fn<() => Promise<void>>>;

beforeEach(() => {
  // The countdown and the delayed relaunch move only when a test advances the clock. Microtasks
  // are not faked, so awaited replies still settle.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  kit = useFakeKit();
  setActivePinia(createPinia());
  timLogout = vi.fn(async () => undefined);
  kit.stubGlobal('$tim', { logout: timLogout });
  kit.api.reply('GET', AGREEMENT, agreementText('<p>注销须知</p>'));
  kit.api.reply('GET', USER, { id: 7, phone: PHONE, isSetPayPwd: false });
});

afterEach(async () => {
  // Unloading comes before the real timers return, so the page is torn down under the same fake
  // clock it ran on.
  await page?.unload();
  page = undefined;
  delete kitGlobal.$tim;
  vi.useRealTimers();
});

/**
 * Needs the Pinia made in `beforeEach`, and must run before `open`; the uid 7 matches the id in
 * the user reply.
 */
function signIn(): void {
  const store = useAppStore();
  store.LOGIN({ token: 'token-1' });
  store.SETUID(7);
}

async function open(from: string): Promise<MountedPage> {
  // A page lies below the agreement in the stack, so that going back by 1 has somewhere to land.
  kit.setPages(['/pages/users/user_setting/index', `${ROUTE}?from=${from}`]);
  page = mountPage(AgreementInfo, { route: ROUTE, query: { from } });
  await flushPromises();
  return page;
}

const w = () => page!.wrapper;
const calls = (path: string) => kit.api.calls(path);
const toastTitles = () => kit.toasts.map((t) => t.title);

async function tap(selector: string): Promise<void> {
  // A selector that matches nothing makes `trigger` throw, so a missing button fails the test
  // here.
  await w().find(selector).trigger('click');
  await flushPromises();
}

describe('the agreement', () => {
  test('asks for the kind of `from`, takes its title and shows the sanitised text without self-closing breaks', async () => {
    // Replaces the default text from `beforeEach`; it has to be set before `open`, since the page
    // asks while loading.
    kit.api.reply(
      'GET',
      AGREEMENT,
      agreementText(
        '<p>第一条<br/>第二条</p><script>steal()</script><img src="https://img.example.com/a.png" onerror="steal()"><a href="javascript:steal()">链接</a>',
      ),
    );
    const p = await open('platfromruleinfo');
    expect(calls(AGREEMENT).map((c) => c.data)).toEqual([{ type: 'platfromruleinfo' }]);
    // This kind has no entry in the titles, so the privacy title is the fallback.
    expect(p.title()).toBe('用户隐私协议');
    const text = w().find('.agreement-text');
    expect(text.html()).not.toMatch(/script|onerror|javascript|steal/);
    // The self-closing break is removed, not turned into a space or a new line, so the two clauses
    // run together.
    expect(text.find('p').text()).toBe('第一条第二条');
    expect(text.find('img').attributes('src')).toBe('https://img.example.com/a.png');
    expect(text.find('a').text()).toBe('链接');
  });

  test('an ordinary agreement offers "确定", which goes back, and no tick row', async () => {
    await open('userinfo');
    expect(w().find('.tick-row').exists()).toBe(false);
    expect(w().find('.apply-btn').exists()).toBe(false);
    await tap('.ok-btn');
    expect(kit.navigations).toEqual([{ type: 'back', delta: 1 }]);
  });

  // The tick row depends on a loaded text: without one there is nothing the user could have read
  // and agreed to.
  test('a failed request leaves the text empty and the cancellation notice without its tick row', async () => {
    kit.api.fail('GET', AGREEMENT);
    await open('useraccountcancelnoticeinfo');
    expect(w().find('.agreement-text').text()).toBe('');
    expect(w().find('.tick-row').exists()).toBe(false);
    expect(toastTitles()).toEqual(['请求失败']);
  });

  test('asks for the bound number only when someone is signed in', async () => {
    await open('useraccountcancelnoticeinfo');
    expect(calls(USER)).toHaveLength(0);
  });
});

describe('the account cancellation', () => {
  beforeEach(async () => {
    signIn();
    // A second login record beside the store's token. A confirmed cancellation must remove it and
    // a refused one must leave it.
    storage.set('12306loging', { trainAccount: 'ann', idLastNum: '1234', isLogin: true });
    await open('useraccountcancelnoticeinfo');
  });

  // A closed dialog may stay in the DOM with `display: none`, so finding the element does not yet
  // mean that it is open.
  const dialogOpen = () => {
    const dialog = w().find('.cancel-dialog');
    return dialog.exists() && !/display:\s*none/.test(dialog.attributes('style') ?? '');
  };

  // The tick has to come first: without it "申请注销" only shows a toast.
  async function tickAndApply(): Promise<void> {
    await tap('.tick-box');
    await tap('.apply-btn');
  }

  async function typeCode(code: string): Promise<void> {
    await w().find('.captcha input').setValue(code);
  }

  test('the notice shows its tick row unticked and "申请注销"', () => {
    expect(w().find('.tick-row').text()).toContain('已阅读并同意');
    expect(w().find('.tick').classes()).not.toContain('on');
    expect(w().find('.apply-btn').text()).toBe('申请注销');
  });

  test('"申请注销" without the tick says "请勾选已阅读" and opens no dialog', async () => {
    await tap('.apply-btn');
    expect(kit.toasts).toEqual([{ title: '请勾选已阅读', icon: 'none', duration: 2000 }]);
    expect(dialogOpen()).toBe(false);
  });

  test.each([
    ['"取消"', '.dialog-cancel'],
    ['a tap outside', '.van-overlay'],
  ])(
    'with the tick "申请注销" opens the code dialog; %s closes it and removes the tick',
    async (_case, closer) => {
      await tickAndApply();
      expect(dialogOpen()).toBe(true);
      expect(w().find('.cancel-dialog').text()).toContain('账号宝贵，请三思而行');
      await tap(closer);
      expect(dialogOpen()).toBe(false);
      expect(w().find('.tick').classes()).not.toContain('on');
    },
  );

  test('"《重要提醒》" replaces the notice by the cancellation agreement', async () => {
    await tap('.reminder');
    // A redirect takes the notice's place in the stack, so going back from the agreement does not
    // return to the notice.
    expect(kit.navigations).toEqual([{ type: 'redirect', url: `${ROUTE}?from=useraccountcancelinfo` }]);
  });

  test('the code button sends a code to the bound number and counts down; a second tap is refused', async () => {
    kit.api.reply('POST', SEND, null, { message: '发送成功' });
    await tickAndApply();
    await tap('.code-btn');
    expect(calls(SEND).map((c) => c.data)).toEqual([{ phone: PHONE }]);
    // No time has passed on the fake clock, so the countdown still stands at its full 120 when the
    // second tap comes.
    expect(w().find('.code-btn').text()).toBe('120S后重新获取');
    await tap('.code-btn');
    expect(calls(SEND)).toHaveLength(1);
    expect(toastTitles()).toEqual(['发送成功', '倒计时结束后再发送']);
    expect(kit.loadings.shown).toBe(false);
  });

  test('a 5-digit code says "验证码为空或格式有误" and asks for no confirmation', async () => {
    await tickAndApply();
    // The bound number passes the phone check first, so the toast is about the code; the dialog
    // stays open for another try.
    await typeCode('12345');
    await tap('.dialog-confirm');
    expect(toastTitles()).toEqual(['验证码为空或格式有误']);
    expect(kit.modals).toEqual([]);
    expect(dialogOpen()).toBe(true);
  });

  test('declining the last confirmation cancels nothing and keeps the tick', async () => {
    await tickAndApply();
    await typeCode('123456');
    // Modals are confirmed unless a test sets an answer, as the confirmed case below relies on.
    // Declining therefore has to be arranged before the tap.
    kit.answerModals({ confirm: false, cancel: true });
    await tap('.dialog-confirm');
    expect(kit.modals).toEqual([{ title: '该账号将永久注销', cancelColor: '#000', confirmColor: '#FF0000' }]);
    expect(calls(CANCEL)).toHaveLength(0);
    expect(dialogOpen()).toBe(false);
    // Unlike "取消" in the code dialog, declining here leaves the tick on.
    expect(w().find('.tick').classes()).toContain('on');
  });

  test('a confirmed cancellation ends the whole session and relaunches at the home tab logged out', async () => {
    kit.api.reply('POST', CANCEL, null);
    await tickAndApply();
    await typeCode('123456');
    await tap('.dialog-confirm');
    expect(calls(CANCEL).map((c) => c.data)).toEqual([{ phone: PHONE, captcha: '123456' }]);
    expect(useAppStore().isLogin).toBe(false);
    expect(kit.storage.has('LOGIN_STATUS_TOKEN')).toBe(false);
    expect(kit.storage.has('12306loging')).toBe(false);
    expect(timLogout).toHaveBeenCalledTimes(1);
    expect(kit.loadings).toEqual({ shown: false, title: '注销中' });
    // The session has already ended but the page has not moved yet: the relaunch waits for
    // `RELAUNCH_DELAY`, 1000 ms.
    expect(kit.navigations).toEqual([]);
    await vi.advanceTimersByTimeAsync(1000);
    expect(kit.navigations).toEqual([{ type: 'relaunch', url: HOME }]);
    expect(kit.pages.map((p) => p.route)).toEqual([HOME]);
  });

  test('a refused cancellation keeps the login and the page', async () => {
    kit.api.reply('POST', CANCEL, null, { code: 400, message: '验证码错误' });
    await tickAndApply();
    await typeCode('123456');
    await tap('.dialog-confirm');
    // Runs past the relaunch delay, so that a relaunch wrongly scheduled after a refusal would
    // show up in the navigations.
    await vi.advanceTimersByTimeAsync(1000);
    expect(toastTitles()).toEqual(['验证码错误']);
    expect(useAppStore().isLogin).toBe(true);
    expect(kit.storage.has('12306loging')).toBe(true);
    expect(timLogout).not.toHaveBeenCalled();
    expect(kit.loadings.shown).toBe(false);
    expect(kit.navigations).toEqual([]);
  });
});

// Nobody is signed in, so no number was asked for and the phone is empty. It is checked before the
// code, so the valid code 123456 does not help.
test('without a bound number the cancellation stops at the number check', async () => {
  await open('useraccountcancelnoticeinfo');
  await tap('.tick-box');
  await tap('.apply-btn');
  await w().find('.captcha input').setValue('123456');
  await tap('.dialog-confirm');
  expect(toastTitles()).toEqual(['手机号码为空或格式有误']);
  expect(kit.modals).toEqual([]);
});
