/*
 * Checks the home tab as a guest, a non-member (user 2) and a member (user 1) see it, from what it
 * lists to where its taps lead. Login, location and clipboard are prepared before the page opens,
 * because the helpers seed them through scripts that run at page load. Further tests cover a
 * failing server, the layout at the screen's edges and the back gesture, which must close an
 * overlay before it affects the tab.
 */
import { expect, test } from './fixtures';
import {
  answerLoginPrompt,
  dismissInvitation,
  grantClipboard,
  openLocated,
  pullDown,
  resetServer,
  startLoggedIn,
  visiblePage,
} from './helpers';

const HOME = '/pages/index/index_new';
const LOGIN = '/pages/users/user_login/user_login';
const GOODS = '/pages/goods/goods_details/index';

test.beforeEach(async ({ page }) => {
  await resetServer(page);
});

test('a guest sees the search bar, four cards and eight icons; "景点门票" says "请先登录" and opens the login page 2 s later', async ({
  page,
}) => {
  await page.goto('/');
  await page.locator('.boot-skip').click();
  const home = visiblePage(page, HOME);
  await expect(home.locator('.search-bar')).toBeVisible();
  await expect(home.locator('.category-card')).toHaveCount(4);
  await expect(home.locator('.quick-icon')).toHaveCount(8);
  // Taps "取消" by default, which keeps the guest on the home tab; the dialog has to go before the
  // icon can be tapped.
  await answerLoginPrompt(page);

  await home.locator('.quick-icon', { hasText: '景点门票' }).click();
  await expect(page.getByText('请先登录')).toBeVisible();
  // The clock starts once the message is seen, slightly after the tap, so the lower bound is 1500
  // ms and not the full 2 s. If the message took 0.3 s to be seen, about 1.7 s would remain.
  const tapped = Date.now();
  await expect(visiblePage(page, LOGIN)).toBeVisible({ timeout: 4000 });
  expect(Date.now() - tapped).toBeGreaterThan(1500);
});

test('a signed-in non-member is invited on first render and member goods answer with the members-only text', async ({
  page,
}) => {
  await startLoggedIn(page, 2);
  await page.goto(HOME);
  await expect(page.locator('[data-test="invite-card"]')).toBeVisible();
  await dismissInvitation(page);
  const home = visiblePage(page, HOME);
  await home.locator('.member-item').first().click();
  await expect(page.getByText('会员专享福利，请开通会员查看！')).toBeVisible();
});

test.describe('signed in as a member', () => {
  test('"热门推荐" shows the first three lines and a member good opens the product page', async ({
    page,
    context,
  }) => {
    const home = await openLocated(page, context, HOME);
    await expect(home.locator('.hot-item')).toHaveCount(3);
    // Comes after the hot lines have loaded, since a zero count would pass at once on a page that
    // had not rendered yet.
    await expect(page.locator('[data-test="invite-card"]')).toHaveCount(0);
    await home.locator('.member-item').first().click();
    // Accepts any numeric product id, as the test does not fix which good comes first.
    await expect(page).toHaveURL(new RegExp(`${GOODS}\\?id=\\d+`));
  });

  test('without the location the nearby tabs ask for it; with it the lists load with their distances', async ({
    page,
    context,
  }) => {
    await context.clearPermissions();
    await startLoggedIn(page, 1);
    await page.goto(HOME);
    const home = visiblePage(page, HOME);
    await expect(home.locator('.location-text')).toHaveText('此功能必须先获取定位权限');
    await expect(home.locator('.location-button')).toHaveText('点击获取');

    await context.grantPermissions(['geolocation']);
    await context.setGeolocation({ latitude: 30.26, longitude: 120.13 });
    // The login survives the reload in local storage, and the seeding script skips its work
    // because session storage still holds its flag.
    await page.reload();
    const rows = visiblePage(page, HOME).locator('.route-row .row-distance');
    await expect(rows.first()).toBeVisible();
    // allTextContents does not wait, hence the visibility check on the first row before it. The
    // comparison ignores order and allows further rows.
    const texts = await rows.allTextContents();
    expect(texts).toEqual(expect.arrayContaining(['-km', '0km', '25km']));
  });

  test('a product share code on the clipboard is offered when the home tab shows and opens the product', async ({
    page,
    context,
  }) => {
    await grantClipboard(
      page,
      context,
      '7 goodS:/复制打开沐禾生活,西湖龙井明前茶。。。http://localhost/shop_h5/?spreadPid=2请直接打开沐禾生活',
    );
    await startLoggedIn(page, 1);
    await page.goto(HOME);
    const ask = page.locator('.van-dialog').filter({ hasText: '识别到商品，是否跳转当前页面' });
    await expect(ask).toBeVisible();
    await expect(ask).toContainText('西湖龙井明前茶');
    await ask.getByRole('button', { name: '确定' }).click();
    // The id expected is the 7 that opens the copied text; the "$" stops an id such as 70 from
    // passing.
    await expect(page).toHaveURL(new RegExp(`${GOODS}\\?id=7$`));
  });
});

test('with the server failing the home tab says so once, and a pull-down loads the lists when it is back', async ({
  page,
  context,
}) => {
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: 30.26, longitude: 120.13 });
  await startLoggedIn(page, 1);
  // Lets the configuration request through and answers the rest with an HTML 502. It is a named
  // constant because unroute needs the same function to remove it.
  const failing = (route: import('@playwright/test').Route) =>
    route.request().url().includes('system/config')
      ? route.continue()
      : route.fulfill({
          status: 502,
          contentType: 'text/html',
          body: '<html><body>502 Bad Gateway</body></html>',
        });
  await page.route('**/lmr_app_api/api/front/**', failing);
  await page.goto(HOME);
  const toast = page.locator('.kit-toast').filter({ visible: true });
  await expect(toast).toHaveText('请求失败');
  // Leaves time for a second toast to appear; without the pause the count of one could pass before
  // other failed requests had reported.
  await page.waitForTimeout(500);
  await expect(toast).toHaveCount(1);
  const home = visiblePage(page, HOME);
  await expect(home.locator('.hot-item')).toHaveCount(0);

  // Must precede the pull-down, or the refresh would meet the 502 again.
  await page.unroute('**/lmr_app_api/api/front/**', failing);
  await pullDown(page, HOME);
  await expect(home.locator('.hot-item')).toHaveCount(3);
  await expect(home.locator('.member-item').first()).toBeVisible();
});

test('the home tab: tinted to the top edge and to the tab bar for a guest, and "点击获取" clear of the raised button', async ({
  page,
  context,
}) => {
  await page.goto(HOME);
  await answerLoginPrompt(page);
  const home = visiblePage(page, HOME);
  await expect(home.locator('.search-bar')).toBeVisible();
  // Tells whether the topmost element at a viewport point lies inside the home tab, so anything
  // covering the point makes it false.
  const inHome = (x: number, y: number) =>
    page.evaluate(([px, py]) => !!document.elementFromPoint(px!, py!)?.closest('.home'), [x, y] as const);
  expect(await inHome(187, 2)).toBe(true);
  const barTop = (await page.locator('.kit-tabbar').boundingBox())!.y;
  // Probes 4 px above the tab bar: with the bar's top at y = 750, the point is at 746.
  expect(await inHome(20, barTop - 4)).toBe(true);

  await context.clearPermissions();
  // The guest's load registered no seeding script, so the flag is unset and the next goto starts
  // signed in.
  await startLoggedIn(page, 1);
  await page.goto(HOME);
  const button = visiblePage(page, HOME).locator('.location-button').first();
  await expect(button).toBeVisible();
  // The page body is the scroller here, not the window.
  await visiblePage(page, HOME)
    .locator('.kit-page-body')
    .evaluate((el) => el.scrollTo(0, el.scrollHeight));
  const midBox = (await page.locator('.kit-tabbar-mid').boundingBox())!;
  // Polled because the layout may still be moving. A button at y = 600 and 30 high ends at 630,
  // which clears a raised button starting at 640.
  await expect
    .poll(async () => {
      const box = (await button.boundingBox())!;
      return box.y + box.height <= midBox.y;
    })
    .toBe(true);
  await page.screenshot({ path: 'test-results/home-member-bottom.png' });
});

test('the back gesture closes the membership invitation and the publish menu, not the home tab', async ({
  page,
}) => {
  await startLoggedIn(page, 2);
  await page.goto(HOME);
  const card = page.locator('[data-test="invite-card"]');
  // The card must be up before going back, otherwise the gesture would reach the home tab itself.
  await expect(card).toBeVisible();
  await page.goBack();
  await expect(card).toHaveCount(0);
  // The exit hint would mean that the gesture had got past the invitation to the tab.
  await expect(page.getByText('再按一次退出应用')).toHaveCount(0);

  await page.locator('.kit-tabbar-mid').click();
  const panel = page.locator('[data-test="menu-panel"]');
  await expect(panel).toBeVisible();
  await page.goBack();
  // toBeHidden passes whether the panel is removed or merely not shown, whereas the zero count for
  // the card requires it gone from the DOM.
  await expect(panel).toBeHidden();
  await expect(page.getByText('再按一次退出应用')).toHaveCount(0);
  await expect(visiblePage(page, HOME)).toBeVisible();
});
