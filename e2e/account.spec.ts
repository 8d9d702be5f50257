/*
 * Drives the account pages in a browser against the sample server: login, profile, payment
 * password, logout, cancellation and the updater page. The server is reset before each test,
 * because the tests change its users. Tests about a signed-in user mostly begin with startLoggedIn
 * and reach inner pages through nav, while the login form itself is filled in by the first test
 * and the two-tab test. Results are read from the visible page, from the stack of routes and from
 * the login kept in localStorage.
 */
import { expect, test } from './fixtures';
import {
  answerLoginPrompt,
  dismissInvitation,
  nav,
  resetServer,
  settled,
  stackRoutes,
  startLoggedIn,
  visiblePage,
} from './helpers';

const HOME = '/pages/index/index_new';
const LOGIN = '/pages/users/user_login/user_login';
// The sample server's SMS code (its SMS_CODE setting, printed on its console when a code is sent).
const SMS_CODE = process.env.SMS_CODE ?? '123456';
/**
 * Held in memory and handed to the file chooser, so the avatar upload needs no file on disk.
 */
const PNG_1PX = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

test.beforeEach(async ({ page }) => {
  // Nicknames, passwords and whole accounts change below, so a test that ran on the leftovers of
  // another would depend on their order.
  await resetServer(page);
});

test('a new user logs in by phone and SMS code, returns to the page before and stays logged in after a reload', async ({
  page,
}) => {
  await page.goto('/');
  await page.locator('.boot-skip').click();
  await expect(visiblePage(page, HOME)).toBeVisible();
  await answerLoginPrompt(page);

  // The me tab needs a login: the guard opens the login page over the home tab.
  await page.locator('.kit-tabbar-item[data-index="3"]').click();
  const login = visiblePage(page, LOGIN);
  await expect(login).toBeVisible();

  // Ten digits, one short of a mobile number: the page must refuse it before any countdown starts.
  await login.getByPlaceholder('请输入手机号码').fill('1380013800');
  await login.locator('.code-btn').click();
  await expect(page.getByText('手机号码为空或格式有误')).toBeVisible();

  await login.getByPlaceholder('请输入手机号码').fill('13900139000');
  await login.locator('.code-btn').click();
  // 119 is accepted too, since a second may pass before the first look at the button.
  await expect(login.locator('.code-btn')).toHaveText(/^1(20|19)S后重新获取$/);
  // A later value must follow, which proves that the countdown runs and is not a fixed text.
  await expect(login.locator('.code-btn')).toHaveText(/^11[0-8]S后重新获取$/, { timeout: 4000 });

  await login.getByPlaceholder('请输入验证码').fill(SMS_CODE);
  await login.locator('.agree-box').click();
  await login.locator('.login-btn').click();

  await expect(visiblePage(page, HOME)).toBeVisible();
  // A single entry means that the login page was taken off the stack, not left beneath or above
  // the home tab.
  expect(await stackRoutes(page)).toEqual([HOME]);
  // The user record may arrive after the home tab shows; reloading before it is stored could cut
  // the login short.
  await page.waitForFunction(() => localStorage.getItem('USER_INFO') !== null);

  // A reload opens the page of the address bar again, the login kept.
  await page.reload();
  await expect(visiblePage(page, HOME)).toBeVisible();
  // A signed-in non-member is invited to join first.
  await dismissInvitation(page);
  // The same tab led to the login page at the start; that it now opens its own page shows that the
  // login outlived the reload.
  await page.locator('.kit-tabbar-item[data-index="3"]').click();
  await expect(visiblePage(page, '/pages/user/index')).toBeVisible();
});

test('profile: an empty nickname is refused, a 1965 birthday can be chosen, a new avatar is saved and the page goes back', async ({
  page,
}) => {
  // User 2 is the one whose nickname is 小禾, which the form must show before it is edited.
  await startLoggedIn(page, 2);
  await page.goto('/pages/index/index_new');
  await expect(visiblePage(page, HOME)).toBeVisible();
  await dismissInvitation(page);
  await nav(page, 'push', '/pages/users/user_info/index');
  const profile = visiblePage(page, '/pages/users/user_info/index');
  await expect(profile.getByPlaceholder('请输入姓名')).toHaveValue('小禾');

  await profile.getByPlaceholder('请输入姓名').fill('');
  await profile.locator('.save').click();
  await expect(page.getByText('用户姓名不能为空')).toBeVisible();
  await profile.getByPlaceholder('请输入姓名').fill('小禾同学');

  await profile.locator('.row-birthday').click();
  const year = page.locator('.date-picker .van-picker-column').first();
  // The event is sent straight to the element, because the row for 1965 may lie outside the
  // visible part of the column, where a real click would not reach it.
  await year.getByText('1965', { exact: true }).dispatchEvent('click');
  // The column may still be moving after the click, so confirming waits until the page has
  // settled.
  await settled(page);
  await page.locator('.date-picker .van-picker__confirm').click();
  // Only the year was chosen, so month and day may be anything.
  await expect(profile.locator('.row-birthday input')).toHaveValue(/^1965-\d\d-\d\d$/);

  // The wait begins before the click that opens the chooser, otherwise the event could pass
  // unseen. It is awaited only after that click.
  const chooser = page.waitForEvent('filechooser');
  await profile.locator('.row-avatar').click();
  await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: PNG_1PX });
  // The new address shows that the upload has finished; a save pressed earlier could still send
  // the old avatar.
  await expect(profile.locator('.avatar')).toHaveAttribute(
    'src',
    /\/oss\/narvuimage\/public\/maintain\/.+\.png$/,
  );

  await profile.locator('.save').click();
  await expect(page.getByText('保存成功')).toBeVisible();
  await expect(visiblePage(page, HOME)).toBeVisible();
  // The app's own stored copy of the user must change with the save, not just the form.
  const saved = await page.evaluate(() => JSON.parse(localStorage.getItem('USER_INFO') ?? '{}'));
  expect(saved).toMatchObject({ nickname: '小禾同学', birthday: expect.stringMatching(/^1965-/) });
  expect(saved.avatar).toMatch(/\/oss\/narvuimage\/public\/maintain\//);
});

test('payment password: the checks speak in order and a good form is saved and goes back', async ({
  page,
}) => {
  await startLoggedIn(page, 2);
  await page.goto('/pages/index/index_new');
  await dismissInvitation(page);
  await nav(page, 'push', '/pages/users/change_Setting_password/change_Setting_password');
  const pwd = visiblePage(page, '/pages/users/change_Setting_password/change_Setting_password');
  const save = pwd.getByText('确认设置密码');
  await expect(save).toBeVisible();
  // Each row holds password, repetition, code and expected message. A row passes the checks of the
  // rows before it and fails the next one: "12345" twice agrees with itself, so only its length
  // can be refused.
  const cases: [string, string, string, string][] = [
    ['', '', '', '请输入密码'],
    ['12345', '12345', '', '密码必须为6位数字'],
    ['123456', '654321', '', '两次输入密码不一致'],
    ['123456', '123456', '', '请输入验证码'],
  ];
  for (const [a, b, code, text] of cases) {
    await pwd.getByPlaceholder('请输入密码', { exact: true }).fill(a);
    await pwd.getByPlaceholder('请再次输入密码').fill(b);
    await pwd.getByPlaceholder('请输入验证码').fill(code);
    await save.click();
    await expect(page.getByText(text)).toBeVisible();
    // The message must be gone before the next row starts, so that no two messages overlap.
    await expect(page.getByText(text)).toBeHidden({ timeout: 4000 });
  }
  await pwd.locator('.code-btn').click();
  await expect(pwd.locator('.code-btn')).toHaveText(/S后重新获取$/);
  // Both password fields still hold 123456 from the last row, so the code is all that was missing.
  await pwd.getByPlaceholder('请输入验证码').fill(SMS_CODE);
  await save.click();
  await expect(visiblePage(page, HOME)).toBeVisible();
});

test('settings: logout asks first, drops the rail login, ends the login and lands on the home tab', async ({
  page,
}) => {
  await startLoggedIn(page, 1);
  // An init script runs again at every full page load. The null expected for this key at the end
  // therefore also requires that logout does not reload the page.
  await page.addInitScript(() => localStorage.setItem('12306loging', JSON.stringify({ account: 'rail' })));
  await page.goto('/pages/index/index_new');
  await nav(page, 'push', '/pages/users/user_setting/index');
  const settings = visiblePage(page, '/pages/users/user_setting/index');
  await expect(settings.locator('.version')).toHaveText(/^V\d+\.\d+\.\d+$/);

  await settings.locator('.logout').click();
  const ask = page.locator('.van-dialog').filter({ hasText: '退出登录' });
  await expect(ask).toBeVisible();
  // With the question still open, the login must be untouched; only the confirmation may end it.
  expect(await page.evaluate(() => localStorage.getItem('LOGIN_STATUS_TOKEN'))).not.toBeNull();
  await ask.getByRole('button', { name: '确定' }).click();

  await expect(visiblePage(page, HOME)).toBeVisible();
  // The settings page has left the stack, so going back cannot return to it.
  expect(await stackRoutes(page)).toEqual([HOME]);
  const kept = await page.evaluate(() => [
    localStorage.getItem('12306loging'),
    localStorage.getItem('LOGIN_STATUS_TOKEN'),
  ]);
  expect(kept).toEqual([null, null]);
});

test('cancellation: refused without the tick, then with tick, code and confirmation the app restarts logged out', async ({
  page,
}) => {
  await startLoggedIn(page, 1);
  await page.goto('/pages/index/index_new');
  await nav(page, 'push', '/pages/users/user_setting/index');
  await visiblePage(page, '/pages/users/user_setting/index').getByText('注销', { exact: true }).click();
  const notice = visiblePage(page, '/pages/goods/agreement_info/index');
  // Title bars of covered pages may remain in the document, so only the visible one is read.
  await expect(page.locator('.kit-titlebar-title').filter({ visible: true })).toHaveText('用户注销声明');
  // Pressed without the tick on purpose; the dialog may open only at the second press.
  await notice.locator('.apply-btn').click();
  await expect(page.getByText('请勾选已阅读')).toBeVisible();

  await notice.locator('.tick-box').click();
  await notice.locator('.apply-btn').click();
  const dialog = page.locator('.cancel-dialog');
  await expect(dialog).toBeVisible();
  await dialog.locator('.code-btn').click();
  await expect(dialog.locator('.code-btn')).toHaveText(/S后重新获取$/);
  await dialog.locator('input').fill(SMS_CODE);
  await dialog.locator('.dialog-confirm').click();
  // Chosen by its text, since this confirmation comes on top of the code dialog.
  const sure = page.locator('.van-dialog').filter({ hasText: '该账号将永久注销' });
  await sure.getByRole('button', { name: '确定' }).click();

  await expect(visiblePage(page, HOME)).toBeVisible({ timeout: 5000 });
  expect(await stackRoutes(page)).toEqual([HOME]);
  // The restart must also drop the token, or the next start would try to use the login of a
  // cancelled account.
  expect(await page.evaluate(() => localStorage.getItem('LOGIN_STATUS_TOKEN'))).toBeNull();
});

test("two tabs, one login: a logout and another user's login in one tab reach the other, whose form saves nothing for the new user", async ({
  page,
  context,
}) => {
  const PROFILE = '/pages/users/user_info/index';
  await startLoggedIn(page, 1);
  await page.goto(HOME);
  await expect(visiblePage(page, HOME)).toBeVisible();

  // Pages of one browser context share localStorage, so the second tab has the first one's login.
  const other = await context.newPage();
  await other.goto(PROFILE);
  const form = visiblePage(other, PROFILE);
  await expect(form.getByPlaceholder('请输入姓名')).toHaveValue('沐禾旅人');
  // Typed but never saved: this text of user 1 must not reach user 2 later.
  await form.getByPlaceholder('请输入签名').fill('用户一的签名');

  // Tab A logs out, then in as 13800000002.
  await nav(page, 'push', '/pages/users/user_setting/index');
  await visiblePage(page, '/pages/users/user_setting/index').locator('.logout').click();
  await page
    .locator('.van-dialog')
    .filter({ hasText: '退出登录' })
    .getByRole('button', { name: '确定' })
    .click();
  await expect(visiblePage(page, HOME)).toBeVisible();
  // Nothing was pressed in the second tab; it must leave the form by itself once the first tab
  // logs out.
  await expect(visiblePage(other, HOME)).toBeVisible();
  expect(await stackRoutes(other)).toEqual([HOME]);

  await nav(page, 'push', LOGIN);
  const login = visiblePage(page, LOGIN);
  await login.getByPlaceholder('请输入手机号码').fill('13800000002');
  await login.locator('.code-btn').click();
  await expect(login.locator('.code-btn')).toHaveText(/S后重新获取$/);
  await login.getByPlaceholder('请输入验证码').fill(SMS_CODE);
  await login.locator('.agree-box').click();
  // Tab B takes up the new login by fetching its user record, then starts again at the home tab.
  const taken = other.waitForResponse((r) => new URL(r.url()).pathname.endsWith('/api/front/user'));
  // The wait for the other tab's request is set up before this click, as the response could
  // otherwise arrive unnoticed.
  await login.locator('.login-btn').click();
  await expect(visiblePage(page, HOME)).toBeVisible();
  await taken;

  // Tab B now holds user 2.
  await expect
    .poll(() =>
      other.evaluate(
        () =>
          (window as unknown as { __kit: { global: { $tim?: unknown } } }).__kit &&
          JSON.parse(localStorage.getItem('USER_INFO') ?? '{}').id,
      ),
    )
    .toBe(2);
  // The poll above also asks for window.__kit, so the second tab's app is running again before it
  // is steered.
  await nav(other, 'push', PROFILE);
  await expect(visiblePage(other, PROFILE).getByPlaceholder('请输入姓名')).toHaveValue('小禾');

  // The token is stored as JSON text, so it is parsed to lose its quotes before it goes into a
  // header.
  const token = await page.evaluate(() => JSON.parse(localStorage.getItem('LOGIN_STATUS_TOKEN') ?? '""'));
  // Asks the server directly, because a tab could show the right name while the wrong signature
  // had been stored.
  const me = await page.request.get('/lmr_app_api/api/front/user', { headers: { 'Authori-zation': token } });
  expect(((await me.json()) as { data: { nickname: string; signature: string } }).data).toMatchObject({
    nickname: '小禾',
  });
  expect(((await me.json()) as { data: { signature: string } }).data.signature).not.toBe('用户一的签名');
});

test('a crafted link to the updater downloads nothing from its address and shows none of its text', async ({
  page,
  context,
}) => {
  let fetched = 0;
  // Set on the context, not the page, so that requests from a newly opened tab are counted too.
  // Each one is counted and then aborted, and none leaves for the network.
  await context.route('https://elsewhere.example.net/**', (route) => {
    fetched += 1;
    return route.abort();
  });
  const popups: string[] = [];
  // Collects tabs opened from here on; the test's own page already exists and is not among them.
  context.on('page', (p) => popups.push(p.url()));
  await page.goto(
    `/pages/APPUpdater/APPUpdater?forceUpdate=true&downloadUrl=${encodeURIComponent('https://elsewhere.example.net/x.apk')}&title=${encodeURIComponent('安全更新')}&content=${encodeURIComponent('请立即安装')}`,
  );
  // The server has no newer version: the page leaves for the home tab.
  await expect(visiblePage(page, HOME)).toBeVisible();
  // Something that must not happen cannot be waited for, so a late download or popup gets a second
  // to show itself before the checks.
  await page.waitForTimeout(1000);
  await expect(page.getByText('安全更新')).toHaveCount(0);
  expect(fetched).toBe(0);
  expect(popups).toEqual([]);
});

test('with the cancellation code dialog open, the back gesture closes only the dialog', async ({ page }) => {
  const NOTICE = '/pages/goods/agreement_info/index';
  await startLoggedIn(page, 1);
  await page.goto(HOME);
  await nav(page, 'push', '/pages/users/user_setting/index');
  await visiblePage(page, '/pages/users/user_setting/index').getByText('注销', { exact: true }).click();
  const notice = visiblePage(page, NOTICE);
  await notice.locator('.tick-box').click();
  await notice.locator('.apply-btn').click();
  const dialog = page.locator('.cancel-dialog');
  await expect(dialog).toBeVisible();

  // The browser's own back step, not a button of the app: the open dialog must use it up and leave
  // the page below in place.
  await page.goBack();
  await expect(dialog).toBeHidden();
  await expect(notice).toBeVisible();
  // All three routes remain, so the gesture took no page off the stack.
  expect(await stackRoutes(page)).toEqual([HOME, '/pages/users/user_setting/index', NOTICE]);
  // The tick went with the dialog; the next gesture closes the page.
  await expect(notice.locator('.tick')).not.toHaveClass(/(^| )on( |$)/);
  // If the closed dialog had left a history entry behind, this step would be spent on it and the
  // settings page would not appear.
  await page.goBack();
  await expect(visiblePage(page, '/pages/users/user_setting/index')).toBeVisible();
});
