/*
 * Checks what the app does at launch: the boot page's countdown and skip button, the publish menu
 * while logged out, the chat login and the requests a start makes. Interceptors and listeners are
 * set up before `goto`, because the calls they watch go out during loading. Where nothing is
 * supposed to happen, a fixed wait gives an unwanted effect time to appear before the page stack
 * or the `$tim` state is read.
 */
import { expect, test } from './fixtures';
import { answerLoginPrompt, nav, resetServer, stackRoutes, startLoggedIn, visiblePage } from './helpers';

const HOME = '/pages/index/index_new';
const PICTURE = '**/lmr_app_api/api/front/system/config/get?*';

test.beforeEach(async ({ page }) => {
  await resetServer(page);
});

test('a fresh start counts 3S, 2S, 1S on the boot page and opens the home tab about 3 s after the picture', async ({
  page,
}) => {
  // Timing starts at the reply, so load time does not count. With no reply seen, the 0 would make
  // `elapsed` enormous and fail the upper limit.
  let answeredAt = 0;
  page.on('response', (res) => {
    if (res.url().includes('system/config/get')) answeredAt = Date.now();
  });
  await page.goto('/');
  const bar = page.locator('.boot-time');
  await expect(bar).toHaveText('3S');
  await expect(page.locator('.boot-image')).toBeVisible();
  await expect(bar).toHaveText('2S');
  await expect(bar).toHaveText('1S');
  await expect(visiblePage(page, HOME)).toBeVisible({ timeout: 5000 });
  const elapsed = Date.now() - answeredAt;
  // Three ticks of a second are about 3000 ms, and the limits leave 500 ms below and 1500 ms
  // above. A lost tick, about 2000 ms, would fail.
  expect(elapsed).toBeGreaterThan(2500);
  expect(elapsed).toBeLessThan(4500);
  // The home tab stands alone: the boot page must not stay beneath it.
  expect(await stackRoutes(page)).toEqual([HOME]);
});

test('with the picture call failing the bar stays at 3S and "跳过" leads on', async ({ page }) => {
  await page.route(PICTURE, (route) => route.abort());
  await page.goto('/');
  const bar = page.locator('.boot-time');
  await expect(bar).toHaveText('3S');
  // Longer than one tick, so a running countdown would show 2S by now.
  await page.waitForTimeout(1500);
  await expect(bar).toHaveText('3S');
  await expect(page.locator('.boot-image')).toHaveCount(0);
  await page.locator('.boot-skip').click();
  await expect(visiblePage(page, HOME)).toBeVisible();
});

test('"跳过" tapped before the picture arrives opens the home tab at once and the late reply changes nothing', async ({
  page,
}) => {
  // The Promise executor runs at once, so `release` is set before it is called; TypeScript cannot
  // see that, hence the `!`.
  let release!: () => void;
  const held = new Promise<void>((r) => (release = r));
  await page.route(PICTURE, async (route) => {
    await held;
    await route.continue();
  });
  await page.goto('/');
  await page.locator('.boot-skip').click();
  await expect(visiblePage(page, HOME)).toBeVisible();
  release();
  await page.waitForTimeout(1500);
  expect(await stackRoutes(page)).toEqual([HOME]);
});

test('the middle button opens the publish menu and "约游" while logged out opens the login route', async ({
  page,
}) => {
  await page.goto('/');
  await page.locator('.boot-skip').click();
  await answerLoginPrompt(page);
  await page.locator('.kit-tabbar-mid').click();
  const panel = page.locator('[data-test="menu-panel"]');
  await expect(panel).toBeVisible();
  await expect(panel.getByText('动态')).toBeVisible();
  await expect(panel.getByText('游记')).toBeVisible();
  await panel.getByText('约游').click();
  // The target page is percent-encoded in the query (%2F is a slash), and the closing `$` allows
  // nothing after it.
  await expect(page).toHaveURL(
    /\/pages\/users\/user_login\/user_login\?redirectTo=%2Fpages%2FContentDistribution%2FconentArrangeaTour$/,
  );
  await expect(panel).toBeHidden();
});

test('a start with a stored login signs the chat in with the user id and the server signature', async ({
  page,
}) => {
  await startLoggedIn(page, 1);
  await page.goto('/');
  await page.waitForFunction(
    () =>
      (window as unknown as { __kit?: { global: { $tim?: { TimLogin: boolean } } } }).__kit?.global.$tim
        ?.TimLogin === true,
  );
  const tim = await page.evaluate(() => {
    const t = (window as unknown as { __kit: { global: { $tim: { UID: number; sdkAppID: number } } } }).__kit
      .global.$tim;
    return { uid: t.UID, sdkAppID: t.sdkAppID };
  });
  expect(tim).toEqual({ uid: 1, sdkAppID: 1400000000 });
});

test('a logout while the start-up chat login waits for its signature: nothing logs in after the reply', async ({
  page,
}) => {
  let release!: () => void;
  const held = new Promise<void>((r) => (release = r));
  let asked = false;
  await page.route('**/lmr_app_api/api/front/live/get/Sign', async (route) => {
    asked = true;
    await held;
    await route.continue();
  });
  await startLoggedIn(page, 1);
  await page.goto(HOME);
  // The logout has to fall while the login is waiting; without this poll it could come first and
  // miss the case.
  await expect.poll(() => asked).toBe(true);

  // A push inside the app keeps the document and its waiting login alive, where a fresh `goto`
  // would drop them.
  await nav(page, 'push', '/pages/users/user_setting/index');
  await visiblePage(page, '/pages/users/user_setting/index').locator('.logout').click();
  await page
    .locator('.van-dialog')
    .filter({ hasText: '退出登录' })
    .getByRole('button', { name: '确定' })
    .click();
  await expect(visiblePage(page, HOME)).toBeVisible();
  release();
  await page.waitForTimeout(1500);
  const tim = await page.evaluate(() => {
    const t = (
      window as unknown as { __kit: { global: { $tim: { TimLogin: boolean; Tim?: { userID: string } } } } }
    ).__kit.global.$tim;
    return { login: t.TimLogin, user: t.Tim?.userID ?? '' };
  });
  expect(tim).toEqual({ login: false, user: '' });
});

test('a start asks for nothing that fails: the page icon is the app’s own', async ({ page }) => {
  const failed: string[] = [];
  page.on('response', (res) => {
    if (res.status() >= 400) failed.push(`${res.status()} ${res.url()}`);
  });
  // A request that gets no response raises no `response` event, so those are collected here.
  page.on('requestfailed', (req) => failed.push(`failed ${req.url()}`));
  await page.goto('/');
  await expect(page.locator('.boot-time')).toBeVisible();
  // The icon is drawn in the page itself: no request of its own.
  const icon = (await page.locator('link[rel="icon"]').getAttribute('href'))!;
  expect(icon).toMatch(/^data:image\/svg\+xml,/);
  expect(decodeURIComponent(icon.slice(icon.indexOf(',') + 1))).toMatch(/^<svg [^>]*viewBox='0 0 64 64'/);
  await page.waitForTimeout(1000);
  expect(failed).toEqual([]);
});
