/*
 * Drives the settings page as a mounted component: its rows and their targets, the cache label,
 * the version check, the notification settings, the recommendation switch and logout. `beforeEach`
 * builds a fresh fake kit, store and chat stub, and the tests read the outcome from the kit's
 * records and storage. Stored values, the platform and the login are set up before `open` mounts
 * the page. `tap` finds a row by its label and lets pending promises settle before the test goes
 * on.
 */
import { flushPromises } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { useFakeKit, mountPage, type FakeKit, type MountedPage } from '@/kit/testing';
import { appVersion, kitGlobal, setPlatform, storage } from '@/kit';
import { appSettingsLog, resetPermissions } from '@/kit/plugins/permissions';
import { useAppStore } from '@/store';
import { Updata } from '@/utils/updater';
import UserSetting from './index.vue';

// Vitest hoists this call above the imports, so the page gets the same mock function and no real
// update check runs.
vi.mock('@/utils/updater', () => ({ Updata: vi.fn() }));

const ROUTE = '/pages/users/user_setting/index';
const HOME = '/pages/index/index_new';

let kit: FakeKit;
let page: MountedPage;
let timLogout: ReturnType<typeof vi.fn<() => Promise<void>>>;

/**
 * Needs an active Pinia; the token it sets is the one later expected in storage under
 * `LOGIN_STATUS_TOKEN`.
 */
function signIn(): void {
  const store = useAppStore();
  store.LOGIN({ token: 'token-1' });
  store.SETUID(7);
}

async function open(): Promise<void> {
  page = mountPage(UserSetting, { route: ROUTE });
  await flushPromises();
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  kit = useFakeKit();
  setActivePinia(createPinia());
  kit.setPages(['/pages/user/index', ROUTE]);
  // A new mock for each test, so call counts start at zero and a rejection set by one test does
  // not reach the next.
  timLogout = vi.fn(async () => undefined);
  kit.stubGlobal('$tim', { logout: timLogout });
  resetPermissions();
  // The module mock is shared by the whole run, so its calls and its prepared result are dropped
  // here.
  vi.mocked(Updata).mockReset();
});

afterEach(async () => {
  await page?.unload();
  // The chat object lives on a global that outlasts the test, so it is taken away again.
  delete kitGlobal.$tim;
  vi.useRealTimers();
});

const w = () => page.wrapper;
const row = (label: string) => w().find(`[data-label="${label}"]`);
const toastTitles = () => kit.toasts.map((t) => t.title);

async function tap(label: string): Promise<void> {
  await row(label).trigger('click');
  await flushPromises();
}

test('shows the rows in order with the version and the cache size of the stored data', async () => {
  // 2000 bytes alone would read 1.95KB (2000 / 1024 = 1.953, truncated). The pattern below accepts
  // 1.90 to 1.99, so the test does not hang on the exact bytes that the key and the encoding add.
  storage.set('productInfo', 'x'.repeat(2000));
  await open();
  // The two groups of `SETTING_GROUPS` are expected as one flat list; the logout button is not a
  // row and is checked separately.
  expect(
    w()
      .findAll('.row')
      .map((r) => r.attributes('data-label')),
  ).toEqual([
    '账户与安全',
    '收货地址',
    '关于我们',
    '用户协议',
    '隐私政策',
    '清除缓存',
    '版本号',
    '消息通知设置',
    '支付密码',
    '注销',
    '个性化推送开关',
  ]);
  expect(row('版本号').find('.version').text()).toBe(`V${appVersion()}`);
  expect(row('清除缓存').find('.cache-size').text()).toMatch(/^1\.9\dKB$/);
  expect(w().find('.logout').text()).toBe('退出登录');
});

// These are the rows with a `to` address. Three of them open the same agreement page and differ
// only in `from`, which selects the text.
test.each([
  ['账户与安全', '/pages/users/user_phone_Accountin/user_phone_Accountin'],
  ['收货地址', '/pages/address/user_address_list/index'],
  ['关于我们', '/pages/goods/agreement_rules/index'],
  ['用户协议', '/pages/goods/agreement_info/index?from=userinfo'],
  ['隐私政策', '/pages/goods/agreement_info/index?from=userprivacyinfo'],
  ['支付密码', '/pages/users/change_Setting_password/change_Setting_password'],
  ['注销', '/pages/goods/agreement_info/index?from=useraccountcancelnoticeinfo'],
])('the row %s opens %s', async (label, url) => {
  await open();
  await tap(label);
  expect(kit.navigations).toEqual([{ type: 'push', url }]);
});

// `appSettingsUrl` gives iOS a fixed address and builds a package address otherwise. The platform
// is set before the page mounts.
test.each([
  ['android', 'package:com.muhe.life'],
  ['ios', 'app-settings:'],
] as const)('"消息通知设置" on %s opens the app’s page of the system settings', async (system, url) => {
  setPlatform(system);
  await open();
  await tap('消息通知设置');
  expect(appSettingsLog).toEqual([url]);
});

describe('"消息通知设置" in a browser asks for its notifications', () => {
  // Stubbed browser globals would otherwise leak into the following tests.
  afterEach(() => vi.unstubAllGlobals());

  test.each([
    ['granted', '消息通知已开启'],
    ['denied', '浏览器已禁止本网站的通知，请在浏览器的网站设置中允许通知'],
  ] as const)('answered %s, it says %s', async (answer, text) => {
    setPlatform('web');
    const requestPermission = vi.fn(async () => answer);
    // The stub is a function carrying static members, like the browser's own `Notification`.
    // Permission `default` means the user has not decided yet, so the page has to ask.
    vi.stubGlobal('Notification', Object.assign(function () {}, { permission: 'default', requestPermission }));
    // Browsers offer notifications only in a secure context, so the stub needs this flag as well.
    vi.stubGlobal('isSecureContext', true);
    await open();
    await tap('消息通知设置');
    await flushPromises();
    expect(requestPermission).toHaveBeenCalled();
    expect(kit.toasts.at(-1)?.title).toBe(text);
    // The web build has no system settings page to open, so the log stays empty.
    expect(appSettingsLog).toEqual([]);
  });

  test('without notifications in the browser it says they are not offered here', async () => {
    setPlatform('web');
    // An insecure context, with no `Notification` stub either, leads to the "unsupported" text.
    vi.stubGlobal('isSecureContext', false);
    await open();
    await tap('消息通知设置');
    await flushPromises();
    expect(kit.toasts.at(-1)?.title).toBe('当前浏览器不支持消息通知');
  });
});

describe('the cache', () => {
  // `signIn` is left out on purpose here: a stored token would count towards the size, and the
  // label would not read 0B.
  test('an empty cache reads 0B and clearing it says "暂无缓存" without the loading indicator', async () => {
    await open();
    expect(row('清除缓存').find('.cache-size').text()).toBe('0B');
    await tap('清除缓存');
    expect(toastTitles()).toEqual(['暂无缓存']);
    // The indicator was never asked for (it would have left its title).
    expect(kit.loadings.title).toBeUndefined();
  });

  test('clearing keeps the user signed in and shows the new, smaller size', async () => {
    signIn();
    // 5000 characters put the label in the KB range. After clearing, only entries in
    // `KEPT_ON_CLEAR` remain, which is less than 1024 bytes, so the label becomes a plain byte
    // count but not necessarily 0B.
    storage.set('productInfo', 'x'.repeat(5000));
    await open();
    const before = row('清除缓存').find('.cache-size').text();
    await tap('清除缓存');
    expect(toastTitles()).toEqual(['缓存清理完成']);
    expect(kit.loadings.shown).toBe(false);
    expect(kit.storage.has('productInfo')).toBe(false);
    expect(useAppStore().isLogin).toBe(true);
    // Storage is checked besides the store, because the store could still report a login whose
    // token had been removed.
    expect(kit.storage.get('LOGIN_STATUS_TOKEN')).toBe('token-1');
    const after = row('清除缓存').find('.cache-size').text();
    expect(after).toMatch(/^\d+B$/);
    expect(after).not.toBe(before);
  });
});

describe('the version row', () => {
  // The taps fall at 0, 800 and 1600 ms, and each restarts the one-second wait. The check is
  // therefore due at 2600 ms: at 2599 nothing has run, and one more millisecond starts it.
  test('taps within a second run one update check, a second after the last tap', async () => {
    // The updater reports "already the newest version" by rejecting with a plain string, which the
    // page shows as the toast.
    vi.mocked(Updata).mockRejectedValue('已是最新版本');
    await open();
    await tap('版本号');
    // The indicator appears at the first tap, before the debounce has let the check through.
    expect(kit.loadings).toEqual({ shown: true, title: '加载中...' });
    await vi.advanceTimersByTimeAsync(800);
    await tap('版本号');
    await vi.advanceTimersByTimeAsync(800);
    await tap('版本号');
    await vi.advanceTimersByTimeAsync(999);
    expect(Updata).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(Updata).toHaveBeenCalledTimes(1);
    expect(kit.loadings.shown).toBe(false);
    expect(kit.toasts).toEqual([{ title: '已是最新版本', icon: 'none', duration: 2000 }]);
  });

  test('a newer version opens the updater and shows no toast', async () => {
    vi.mocked(Updata).mockResolvedValue(undefined);
    await open();
    await tap('版本号');
    await vi.advanceTimersByTimeAsync(1000);
    expect(Updata).toHaveBeenCalledTimes(1);
    expect(kit.toasts).toEqual([]);
    expect(kit.loadings.shown).toBe(false);
  });
});

// `readSwitch` compares with true, so a missing entry and a stored false both show the switch off.
test.each([
  [undefined, false],
  [true, true],
  [false, false],
])('the recommendation switch starts from the stored %s and writes every change', async (stored, on) => {
  // The undefined case writes nothing, so the entry is really absent rather than stored as
  // undefined.
  if (stored !== undefined) storage.set('recommendationSwitch', stored);
  await open();
  const sw = w().find('.recommend-switch');
  expect(sw.classes().includes('van-switch--on')).toBe(on);
  await sw.trigger('click');
  expect(kit.storage.get('recommendationSwitch')).toBe(!on);
  // A second tap must bring the stored value back to where it started; for the missing entry that
  // means an explicit false.
  await sw.trigger('click');
  expect(kit.storage.get('recommendationSwitch')).toBe(on);
});

describe('logout', () => {
  test('asks first; cancelling keeps the login and the rail account', async () => {
    signIn();
    storage.set('12306loging', { trainAccount: 'ann', idLastNum: '1234', isLogin: true });
    await open();
    // The answer has to be set before the tap that opens the dialog.
    kit.answerModals({ confirm: false, cancel: true });
    await w().find('.logout').trigger('click');
    await flushPromises();
    expect(kit.modals).toEqual([{ title: '退出登录' }]);
    expect(useAppStore().isLogin).toBe(true);
    expect(kit.storage.has('12306loging')).toBe(true);
    expect(timLogout).not.toHaveBeenCalled();
    expect(kit.navigations).toEqual([]);
  });

  // No answer is prepared here, so the test relies on the fake kit confirming dialogs by default.
  test('on confirm removes the rail account, ends the login and the chat session, then lands on the home tab', async () => {
    signIn();
    storage.set('12306loging', { trainAccount: 'ann', idLastNum: '1234', isLogin: true });
    await open();
    await w().find('.logout').trigger('click');
    await flushPromises();
    expect(kit.storage.has('12306loging')).toBe(false);
    expect(useAppStore().isLogin).toBe(false);
    expect(kit.storage.has('LOGIN_STATUS_TOKEN')).toBe(false);
    expect(timLogout).toHaveBeenCalledTimes(1);
    expect(kit.navigations).toEqual([{ type: 'switchTab', url: HOME }]);
    // The home tab is the one page left in the stack, so going back cannot return to the settings
    // of a signed-out user.
    expect(kit.pages.map((p) => p.route)).toEqual([HOME]);
  });

  // The cases are functions because `timLogout` and the chat object are created in `beforeEach`,
  // after this table has been built.
  test.each([
    ['no chat object exists', () => delete kitGlobal.$tim],
    ['the chat logout fails', () => timLogout.mockRejectedValue(new Error('offline'))],
  ])('still lands on the home tab logged out when %s', async (_case, arrange) => {
    // Keeps an error logged on these paths out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    arrange();
    signIn();
    await open();
    await w().find('.logout').trigger('click');
    await flushPromises();
    expect(useAppStore().isLogin).toBe(false);
    expect(kit.navigations).toEqual([{ type: 'switchTab', url: HOME }]);
  });

  test('a double tap opens one dialog', async () => {
    signIn();
    await open();
    await w().find('.logout').trigger('click');
    // The second tap comes while the first dialog's answer has not been flushed yet, and it must
    // not open another.
    await w().find('.logout').trigger('click');
    await flushPromises();
    expect(kit.modals).toHaveLength(1);
  });
});
