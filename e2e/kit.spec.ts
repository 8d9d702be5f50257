/*
 * Exercises the app's page stack and tab bar: pushing, replacing, switching tabs, going back,
 * reloading and the login redirect. Most steps call the navigation helpers instead of tapping,
 * then compare the visible page, the list of stacked routes, the address bar and the log of page
 * lifecycle events. Every test first opens the root page and waits for the kit object, since those
 * calls need a started app.
 */
import { expect, test } from './fixtures';
import { nav, navBack, probeLog, resetServer, stackRoutes, startLoggedIn, visiblePage } from './helpers';

// Pages not built yet open the kit's stateful probe page in end-to-end builds.
const HOME = '/pages/index/index_new';
const PLANS = '/pages/ArrangeaTour/index';
const LIST = '/pages/goods/exp_record/index';
const SEARCH = '/pages/users/user_sgin_info/index';

test.beforeEach(async ({ page }) => {
  await resetServer(page);
  await page.goto('/');
  // A finished goto does not prove that the app's script has put __kit on the window, and the
  // tests navigate from inside the app right away.
  await page.waitForFunction(() => (window as unknown as { __kit?: unknown }).__kit !== undefined);
});

test('the tab bar shows four icons and the raised middle button', async ({ page }) => {
  await nav(page, 'switchTab', HOME);
  const bar = page.locator('.kit-tabbar');
  await expect(bar).toBeVisible();
  await expect(bar.locator('.kit-tabbar-item')).toHaveCount(4);
  await expect(bar.locator('.kit-tabbar-item svg')).toHaveCount(4);
  const mid = bar.locator('.kit-tabbar-mid');
  await expect(mid).toBeVisible();
  const barBox = (await bar.boundingBox())!;
  const midBox = (await mid.boundingBox())!;
  expect(midBox.y).toBeLessThan(barBox.y); // raised above the bar
});

test('push, redirect, back and switchTab keep covered pages alive and fire show and hide', async ({
  page,
}) => {
  // The plans tab is a built page: its loaded list is the state that must survive.
  let listCalls = 0;
  page.on('request', (r) => void (r.url().includes('/plan/travel/page/list') && listCalls++));
  await nav(page, 'switchTab', PLANS);
  const plans = visiblePage(page, PLANS);
  await expect(plans.locator('[data-test="plan-card"]').first()).toBeVisible();
  // The number of requests so far is the baseline; the test cares only that it does not grow after
  // the tab is left and reopened.
  const asked = listCalls;

  // Unencoded, the "&" would end the name parameter; the probe must show the whole text decoded.
  await nav(page, 'push', `${LIST}?name=${encodeURIComponent('户外 & 露营')}`);
  const list = visiblePage(page, LIST);
  await expect(list.locator('.probe-query')).toContainText('户外 & 露营');
  await list.locator('.probe-input').fill('kept text');
  await expect(page).toHaveURL(/exp_record\/index\?name=/);

  await nav(page, 'push', SEARCH);
  await nav(page, 'redirect', `${SEARCH}?k=2`);
  // The redirect replaced the top entry, so SEARCH stands here once and not twice, and one step
  // back leads to LIST.
  expect(await stackRoutes(page)).toEqual([PLANS, LIST, SEARCH]);

  await navBack(page);
  // The typed text exists only in the live page, so it would be gone if LIST had been built again
  // on return.
  await expect(visiblePage(page, LIST).locator('.probe-input')).toHaveValue('kept text');
  const log = await probeLog(page);
  // arrayContaining ignores order and extra entries: this proves that the events happened, not
  // their sequence.
  expect(log).toEqual(
    expect.arrayContaining([`${LIST}:load`, `${LIST}:hide`, `${SEARCH}:unload`, `${LIST}:show`]),
  );

  await nav(page, 'switchTab', HOME);
  // Switching tabs drops the pushed LIST and leaves a single route. PLANS is off the stack now,
  // yet reopening it below must not ask for its list again.
  expect(await stackRoutes(page)).toEqual([HOME]);
  await nav(page, 'switchTab', PLANS);
  await expect(visiblePage(page, PLANS).locator('[data-test="plan-card"]').first()).toBeVisible();
  expect(listCalls).toBe(asked);
});

test('the phone back gesture is a back press', async ({ page }) => {
  await nav(page, 'switchTab', PLANS);
  await nav(page, 'push', LIST);
  await expect(visiblePage(page, LIST)).toBeVisible();
  await page.goBack();
  await expect(visiblePage(page, PLANS)).toBeVisible();
  expect(await stackRoutes(page)).toEqual([PLANS]);
  expect(await probeLog(page)).toContain(`${LIST}:backpress`);

  // At the bottom of the stack the gesture asks before the app quits.
  await page.goBack();
  await expect(page.getByText('再按一次退出应用')).toBeVisible();
  expect(await stackRoutes(page)).toEqual([PLANS]);
});

test('a logged-out push of a login-only page opens the login route with its query and redirectTo', async ({
  page,
}) => {
  await nav(page, 'switchTab', HOME);
  await nav(page, 'push', '/pages/users/user_setting/index?a=1');
  // The page's own query stays a plain parameter, while redirectTo carries just the encoded path,
  // without "?a=1".
  await expect(page).toHaveURL(
    /\/pages\/users\/user_login\/user_login\?a=1&redirectTo=%2Fpages%2Fusers%2Fuser_setting%2Findex$/,
  );
  expect(await stackRoutes(page)).toEqual([HOME, '/pages/users/user_login/user_login']);
});

test('a reload keeps the stack: the back arrow and the browser back walk the pages below; a page opened alone offers the home tab', async ({
  page,
}) => {
  const ME = '/pages/user/index';
  const SETTINGS = '/pages/users/user_setting/index';
  const ABOUT = '/pages/goods/agreement_rules/index';
  await startLoggedIn(page, 1);
  await page.goto(HOME);
  await page.locator('.kit-tabbar-item[data-index="3"]').click();
  await expect(visiblePage(page, ME)).toBeVisible();
  await nav(page, 'push', SETTINGS);
  await visiblePage(page, SETTINGS).locator('.row[data-label="关于我们"]').click();
  await expect(visiblePage(page, ABOUT)).toBeVisible();

  await page.reload();
  await expect(visiblePage(page, ABOUT)).toBeVisible();
  // The two covered pages must be restored as well as the top one; the back arrows below then walk
  // through them.
  expect(await stackRoutes(page)).toEqual([ME, SETTINGS, ABOUT]);
  await visiblePage(page, ABOUT).locator('.kit-back').click();
  await expect(visiblePage(page, SETTINGS)).toBeVisible();
  // The address has to follow the stack, otherwise another reload would open the wrong page.
  await expect(page).toHaveURL(new RegExp(`${SETTINGS}$`));
  await visiblePage(page, SETTINGS).locator('.kit-back').click();
  await expect(visiblePage(page, ME)).toBeVisible();
  await expect(page.locator('.kit-tabbar')).toBeVisible();

  // The same with the browser's back, after another reload.
  await nav(page, 'push', SETTINGS);
  await nav(page, 'push', ABOUT);
  await page.reload();
  await expect(visiblePage(page, ABOUT)).toBeVisible();
  // The browser's history outlives the reload, so its entries must still match the rebuilt stack.
  await page.goBack();
  await expect(visiblePage(page, SETTINGS)).toBeVisible();
  await page.goBack();
  await expect(visiblePage(page, ME)).toBeVisible();
  expect(await stackRoutes(page)).toEqual([ME]);

  // A link straight to the settings: alone on the stack, with the way to the home tab.
  const fresh = await page.context().newPage();
  await fresh.goto(SETTINGS);
  const alone = visiblePage(fresh, SETTINGS);
  await expect(alone).toBeVisible();
  await expect(alone.locator('.kit-back')).toHaveCount(0);
  await alone.locator('.kit-home').click();
  await expect(visiblePage(fresh, HOME)).toBeVisible();
  expect(await stackRoutes(fresh)).toEqual([HOME]);
});
