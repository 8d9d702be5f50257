/*
 * Drives the lists a member keeps: followed shops, collected goods and browsing history. Each test
 * starts from reset sample data and logs in, then checks what the screen shows after paging,
 * swiping, removing or tapping. The expected counts follow from the sample rows, so they hold only
 * after the reset. Refusals are made by answering API calls in the browser's routing, while the
 * longer flows also collect server errors from the start and expect none at the end.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import {
  dismissInvitation,
  LOGIN_PAGE,
  logInOnLoginPage,
  resetServer,
  settled,
  startLoggedIn,
  topPath,
  visiblePage,
} from './helpers';

const SHOPS = '/pages/goods/user_merchant_collection/index';
const GOODS = '/pages/goods/user_goods_collection/index';
const HISTORY = '/pages/goods/browsing_history/index';
const DETAIL = '/pages/goods/goods_details/index';
const HOME = '/pages/index/index_new';
const ME = '/pages/user/index';
const API = '/lmr_app_api/api/front/';

const toast = (page: Page, text: string) => page.locator('.kit-toast').filter({ hasText: text });

/** Server failures seen by the flow: none may happen. */
function watchFailures(page: Page): string[] {
  // The array is returned at once and filled later by the listener, so call this before the first
  // navigation and compare it at the end. Only HTTP statuses from 500 up count; a refusal carried
  // as a code in a 200 body does not.
  const failures: string[] = [];
  page.on('response', (r) => {
    if (r.url().includes(API) && r.status() >= 500) failures.push(`${r.status()} ${r.url()}`);
  });
  return failures;
}

/** Scrolls the page's content (the pointer over it, not over the title bar) by `dy`. */
async function scroll(page: Page, dy: number): Promise<void> {
  // Wheel events go to whatever lies under the pointer, so the move must come first. A distance
  // such as 20000 overshoots on purpose: the browser stops at the end of the content.
  await page.mouse.move(187, 500);
  await page.mouse.wheel(0, dy);
}

test.beforeEach(async ({ page }) => {
  // Tests here remove rows, so exact counts such as 22 shops or 26 goods need the starting data
  // back.
  await resetServer(page);
});

/** A one-finger drag `dx` px to the left over the row, as the phone sends it. */
async function dragLeft(page: Page, row: Locator, dx: number): Promise<void> {
  // The box is null for a row that is not visible, and its coordinates are relative to the
  // viewport, so the row has to be on screen before the drag.
  const box = (await row.boundingBox())!;
  const y = box.y + box.height / 2;
  // The finger lands 30 px inside the right edge, which leaves room to travel left within the row:
  // a drag of 120 ends 150 px from that edge.
  const x = box.x + box.width - 30;
  // Playwright's touchscreen offers only a tap, so the drag is sent through the DevTools protocol,
  // which needs a Chromium browser.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  // Intermediate moves make it a drag and not a jump: for 90 px the finger is at 22.5, 45, 67.5
  // and 90 px left of its start.
  for (const step of [0.25, 0.5, 0.75, 1]) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: x - dx * step, y }] });
  }
  // The protocol expects an empty point list when the last finger lifts.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

test('the member pages through his followed shops, swipes one open, unfollows it and opens another', async ({
  page,
}) => {
  const failures = watchFailures(page);
  await page.goto(LOGIN_PAGE);
  await expect(await logInOnLoginPage(page, '13800000001')).toBeHidden();
  await page.goto(SHOPS);
  const shops = visiblePage(page, SHOPS);
  await expect(page.locator('.kit-titlebar-title').filter({ visible: true })).toHaveText('收藏店铺');
  const rows = shops.locator('[data-test="followed-row"]');
  // The list comes in pages: 20 rows first, then the remaining 2 after scrolling to the end, when
  // the load title changes from "更多" to "没有更多了".
  await expect(rows).toHaveCount(20);
  await expect(rows.first()).toContainText(/\d+人关注/);
  await expect(shops.locator('[data-test="load-title"]')).toHaveText('更多');
  await scroll(page, 20000);
  await expect(rows).toHaveCount(22);
  await expect(shops.locator('[data-test="load-title"]')).toHaveText('没有更多了');
  // None of his shops is the platform's own.
  await expect(shops.locator('.followed-self')).toHaveCount(0);

  // Back to the top, because dragLeft needs the first row inside the viewport.
  await scroll(page, -20000);
  const first = rows.first();
  // A 15 px drag is too short and the row falls back to 0; 90 px is enough, and the row opens to
  // its full 160, further than the finger went.
  await dragLeft(page, first, 15);
  await expect(first).toHaveAttribute('data-right', '0');
  await dragLeft(page, first, 90);
  await expect(first).toHaveAttribute('data-right', '160');
  await settled(page);
  await page.screenshot({ path: test.info().outputPath('followed-shops.png') });
  // The name is read before the unfollow, since the locator is resolved anew at each use and would
  // afterwards point to the next shop.
  const name = (await first.locator('.followed-title').textContent())!;
  await first.locator('[data-test="unfollow"]').click();
  await expect(toast(page, '已取消关注')).toBeVisible();
  // One row fewer than the 22 loaded, with no page reload in between.
  await expect(rows).toHaveCount(21);
  await expect(shops.locator('.followed-title').filter({ hasText: name })).toHaveCount(0);
  // The unfollow takes effect on the tap itself, without a confirmation dialog.
  await expect(page.locator('.van-dialog')).toBeHidden();

  const next = rows.first();
  // The id of the shop now at the head is asked from the server with the page's own token, so the
  // route expected below does not depend on a fixed sample id. The token is stored as JSON, hence
  // the parse.
  const merchant = await page.evaluate(async () => {
    const res = await fetch('/lmr_app_api/api/front/merchant/collect/list?page=1&limit=1', {
      headers: { 'Authori-zation': JSON.parse(localStorage.getItem('LOGIN_STATUS_TOKEN')!) as string },
    });
    return ((await res.json()) as { data: { list: { merId: number }[] } }).data.list[0]!.merId;
  });
  await next.locator('.followed-main').tap();
  await expect.poll(() => topPath(page)).toBe(`/pages/merchant/home/index?id=${merchant}`);
  expect(failures).toEqual([]);
});

test('a refused unfollow keeps the row; a refused page keeps the rows', async ({ page }) => {
  await startLoggedIn(page, 1);
  // fulfill answers with HTTP 200 by default, so the refusal lies only in the body's code, and the
  // page has to read that to keep the row.
  await page.route(`**${API}merchant/collect/cancel/**`, (route) =>
    route.fulfill({ json: { code: 400, message: '操作过于频繁', data: null } }),
  );
  await page.goto(SHOPS);
  const shops = visiblePage(page, SHOPS);
  const rows = shops.locator('[data-test="followed-row"]');
  await expect(rows).toHaveCount(20);
  await dragLeft(page, rows.first(), 120);
  await rows.first().locator('[data-test="unfollow"]').click();
  await expect(toast(page, '操作过于频繁')).toBeVisible();
  await expect(rows).toHaveCount(20);

  // Registered after the first 20 rows have loaded, so only the request for the next page is
  // refused.
  await page.route(`**${API}merchant/collect/list**`, (route) =>
    route.fulfill({ json: { code: 500, message: '系统繁忙', data: null } }),
  );
  await scroll(page, 20000);
  await expect(toast(page, '系统繁忙')).toBeVisible();
  await expect(rows).toHaveCount(20);
  // The title must not claim the end of the list after a failed page, as 2 of the 22 shops are
  // still to come.
  await expect(shops.locator('[data-test="load-title"]')).toHaveText('更多');
});

test('the drawer opens the collected goods: manage, nothing ticked, two removed, one deleted', async ({ page }) => {
  const failures = watchFailures(page);
  await startLoggedIn(page, 1);
  await page.goto(HOME);
  await expect(visiblePage(page, HOME)).toBeVisible();
  await dismissInvitation(page);
  await page.locator('.kit-tabbar-item[data-index="3"]').click();
  await visiblePage(page, ME).locator('[data-test="open-drawer"]').click();
  await page.locator('.van-popup--right').getByText('商品收藏').click();
  await expect.poll(() => topPath(page)).toBe(GOODS);
  const goods = visiblePage(page, GOODS);
  await expect(page.locator('.kit-titlebar-title').filter({ visible: true })).toHaveText('收藏商品');
  await expect(goods.locator('[data-test="totals"]')).toHaveText('当前共26件商品');
  await goods.locator('[data-test="manage"]').click();
  await expect(goods.locator('[data-test="manage"]')).toHaveText('取消');
  // With nothing ticked the button only prompts; the total is first expected to change after two
  // ticks.
  await goods.locator('[data-test="cancel-all"]').click();
  await expect(toast(page, '请选择商品')).toBeVisible();
  const ticks = goods.locator('[data-test="tick"]');
  await ticks.nth(0).click();
  await ticks.nth(1).click();
  await goods.locator('[data-test="cancel-all"]').click();
  await expect(toast(page, '已取消收藏')).toBeVisible();
  // 26 less the two ticked is 24, and the single delete below brings it to 23.
  await expect(goods.locator('[data-test="totals"]')).toHaveText('当前共24件商品');
  await goods.locator('[data-test="collected-row"]').first().locator('[data-test="delete"]').click();
  await expect(goods.locator('[data-test="totals"]')).toHaveText('当前共23件商品');
  await page.screenshot({ path: test.info().outputPath('collection.png') });
  expect(failures).toEqual([]);
});

test('小禾 unfollows his only shop, 沐禾自营: the empty state and the recommendations show at once', async ({
  page,
}) => {
  await startLoggedIn(page, 2);
  await page.goto(SHOPS);
  const shops = visiblePage(page, SHOPS);
  const rows = shops.locator('[data-test="followed-row"]');
  await expect(rows).toHaveCount(1);
  await expect(rows.first()).toContainText('自营');
  await expect(rows.first()).toContainText('沐禾自营');
  await expect(shops.locator('[data-test="load-title"]')).toHaveText('没有更多了');
  await dragLeft(page, rows.first(), 100);
  await rows.first().locator('[data-test="unfollow"]').click();
  await expect(shops.locator('[data-test="followed-empty"]')).toContainText('收藏列表为空哦~');
  await expect(shops.locator('.recommend .wf-item').first()).toBeVisible();
});

test('小禾 has no collected goods: the empty text and the recommendations', async ({ page }) => {
  await startLoggedIn(page, 2);
  await page.goto(GOODS);
  const goods = visiblePage(page, GOODS);
  await expect(goods.locator('[data-test="collection-empty"]')).toContainText('收藏列表为空哦~');
  await expect(goods.locator('.recommend')).toContainText('为你推荐');
  await expect(goods.locator('.recommend .wf-item').first()).toBeVisible();
});

test('a viewed product heads the history; the off-sale item says so when tapped', async ({ page }) => {
  const failures = watchFailures(page);
  await startLoggedIn(page, 1);
  await page.goto(`${DETAIL}?id=302`);
  // The buy bar shows that the product page has loaded; moving on sooner could leave the view of
  // 302 out of the history.
  await expect(visiblePage(page, DETAIL).locator('[data-test="bar-buy"]')).toBeVisible();
  await page.goto(HISTORY);
  const history = visiblePage(page, HISTORY);
  await expect(history.locator('[data-test="history-total"]')).toHaveText('共31条，最多为您保存100条');
  const today = history.locator('[data-test="history-day"]').first();
  await expect(today.locator('.history-date')).toHaveText('今天');
  await expect(today.locator('[data-test="history-item"]').first()).toHaveAttribute('data-id', '302');
  await scroll(page, 20000);
  const offSale = history.locator('[data-test="history-item"][data-id="406"]');
  await expect(offSale).toContainText('该商品已下架');
  await expect(history.locator('[data-test="history-item"]').filter({ hasText: '该商品已删除' })).toHaveCount(1);
  await offSale.click();
  await expect(toast(page, '该商品已下架')).toBeVisible();
  // Read once and not polled: the toast has already appeared, so a tap that also navigated should
  // show up here.
  expect(await topPath(page)).toBe(HISTORY);
  await scroll(page, -20000);
  await page.screenshot({ path: test.info().outputPath('history.png') });
  await today.locator('[data-test="history-item"]').first().click();
  await expect.poll(() => topPath(page)).toBe(`${DETAIL}?id=302`);
  expect(failures).toEqual([]);
});
