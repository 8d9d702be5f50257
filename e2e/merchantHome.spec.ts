/*
 * Exercises a merchant's shop front: its product list with sorting, layouts and paging, then
 * categories, the chat link and coupons. Much of the proof lies in the requests: tests record the
 * product list queries or count calls, then compare them with what the page shows. Recorders and
 * routes must be in place before the action that triggers a request, otherwise the first one is
 * missed.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { resetServer, startLoggedIn, topPath, visiblePage } from './helpers';

const HOME = '/pages/merchant/home/index';
const DETAIL = '/pages/goods/goods_details/index';
const API = '/lmr_app_api/api/front/';

/** The product list requests the page sends, as their queries. */
function watchGoods(page: Page): URLSearchParams[] {
  const seen: URLSearchParams[] = [];
  page.on('request', (r) => {
    const url = new URL(r.url());
    if (url.pathname.endsWith(`${API}merchant/product/list`)) seen.push(url.searchParams);
  });
  return seen;
}

test.beforeEach(async ({ page }) => {
  await resetServer(page);
});

test("a product's merchant row opens the shop front: sorting, layouts, paging to the end", async ({
  page,
}) => {
  await startLoggedIn(page, 1);
  await page.goto(`${DETAIL}?id=401`);
  const detail = visiblePage(page, DETAIL);
  const goods = watchGoods(page);
  // The wait is created before the click and awaited after it; created later, it could miss a fast
  // answer and hang until the timeout.
  const firstPage = page.waitForResponse((r) => r.url().includes(`${API}merchant/product/list`));
  await detail.locator('[data-test="merchant"]').click();
  await expect.poll(() => topPath(page)).toBe(`${HOME}?id=1`);
  const home = visiblePage(page, HOME);
  await firstPage;
  await expect(home.locator('[data-test="skeleton"]')).toHaveCount(0);
  await expect(home.locator('[data-test="mer-home"]')).toContainText('沐禾自营');
  await expect(home.locator('[data-test="mer-fans"]')).toHaveText(/^\d+人关注$/);
  await expect(home.locator('.wf-item').first()).toBeVisible();
  expect(goods[0]?.get('limit')).toBe('10');

  const orders: [string | null, string | null, string | null][] = [];
  // Presses one sort button, waits for the list's answer and stores the query that led to it.
  // Waiting each time keeps the presses from overlapping, so the tuples stand in press order.
  const sortBy = async (test: string) => {
    const answered = page.waitForResponse((r) => r.url().includes(`${API}merchant/product/list`));
    await home.locator(`[data-test="sorts"] [data-test="${test}"]`).click();
    const q = new URL((await answered).url()).searchParams;
    orders.push([q.get('priceOrder'), q.get('salesOrder'), q.get('limit')]);
  };
  for (let i = 0; i < 3; i += 1) await sortBy('sort-price');
  await sortBy('sort-sales');
  // Price flips on each press: asc, desc, asc. Choosing sales clears the price order, so the two
  // are not combined. Sorted requests ask for 20 items, the first unsorted one for 10.
  expect(orders).toEqual([
    ['asc', '', '20'],
    ['desc', '', '20'],
    ['asc', '', '20'],
    ['', 'asc', '20'],
  ]);

  const asked = goods.length;
  await home.locator('[data-test="sorts"] [data-test="layout"]').click();
  await expect(home.locator('[data-test="goods-row"]').first()).toContainText('￥');
  // Changing the layout must redraw the goods already loaded without a new request.
  expect(goods.length).toBe(asked);

  // Scrolling the inner area pins the sort bar and brings pages until the list ends.
  await page.mouse.move(187, 500);
  // Wheel events go to the element under the pointer, which is why the mouse was moved first. Each
  // round scrolls 3000 pixels and gives the end text half a second; toPass repeats the round until
  // it shows.
  await expect(async () => {
    await page.mouse.wheel(0, 3000);
    await expect(home.locator('[data-test="goods-load"]')).toHaveText('我也是有底线的', { timeout: 500 });
  }).toPass();
  await expect(home.locator('[data-test="sorts-fixed"]')).toBeVisible();
  expect(goods.length).toBeGreaterThan(asked);
});

test('a sub-category opens the goods list of the merchant and that category', async ({ page }) => {
  await page.goto(`${HOME}?id=1`);
  const home = visiblePage(page, HOME);
  await expect(home.locator('[data-test="skeleton"]')).toHaveCount(0);
  await home.locator('[data-test="tab-1"]').click();
  const sub = home.locator('[data-test="sub-cat"]').first();
  await expect(sub).toBeVisible();
  await sub.click();
  await expect.poll(() => topPath(page)).toMatch(/^\/pages\/goods\/goods_list\/index\?merId=1&cid=\d+$/);
});

test('"联系客服" opens the chat with the merchant by its name and account', async ({ page }) => {
  await startLoggedIn(page, 1);
  await page.goto(`${HOME}?id=1`);
  const home = visiblePage(page, HOME);
  await expect(home.locator('[data-test="mer-home"]')).toContainText('沐禾自营');
  await home.locator('[data-test="contact"]').click();
  await expect.poll(() => topPath(page)).toContain('/pages/message/message_Chat/message_Chat?');
  // topPath gives no host, and URL needs one to parse, so a dummy is put in front.
  const q = new URL(`http://x${await topPath(page)}`).searchParams;
  expect(q.get('toUid')).toBe('9001');
  // searchParams.get has already decoded once and the value is still encoded, so the name travels
  // encoded twice.
  expect(q.get('toUidNickname')).toBe(encodeURIComponent('沐禾自营'));
  const chat = visiblePage(page, '/pages/message/message_Chat/message_Chat');
  await expect(chat.locator('.kit-titlebar-title')).toHaveText('沐禾自营');
});

test('a refused product page toasts its text and the next touch asks the same page', async ({ page }) => {
  let refuse = true;
  const pages: string[] = [];
  // Refuses the first request only; the flag is cleared before answering so that the next one goes
  // through to the server.
  await page.route(`**${API}merchant/product/list**`, async (route) => {
    pages.push(new URL(route.request().url()).searchParams.get('page') ?? '');
    if (refuse) {
      refuse = false;
      await route.fulfill({ json: { code: 400, message: '商品加载失败', data: null } });
    } else await route.continue();
  });
  await page.goto(`${HOME}?id=1`);
  const home = visiblePage(page, HOME);
  await expect(page.locator('.kit-toast').filter({ hasText: '商品加载失败' })).toBeVisible();
  await home.locator('[data-test="tab-1"]').click();
  await home.locator('[data-test="tab-0"]').click();
  await expect(home.locator('.wf-item').first()).toBeVisible();
  // Page 1 twice: a failed load must not advance the page number, or the first goods would be
  // skipped.
  expect(pages).toEqual(['1', '1']);
});

test('coupons: kinds, terms, the next page on return, receiving', async ({ page }) => {
  await startLoggedIn(page, 2);
  await page.goto(`${HOME}?id=2`);
  const home = visiblePage(page, HOME);
  await expect(home.locator('[data-test="mer-home"]')).toContainText('龙井问茶茶社');
  await home.locator('[data-test="tab-2"]').click();
  await expect(home.locator('[data-test="kind-1"]')).toHaveClass(/on/);
  const rows = home.locator('[data-test="coupon"]');
  await expect(rows).toHaveCount(10);
  await expect(rows.first()).toContainText('满99可用');
  await expect(rows.first()).toContainText('商家券');
  await expect(rows.first()).toContainText('领取后30天内可用');
  // Each return to the tab asks for one more page.
  await home.locator('[data-test="tab-0"]').click();
  await home.locator('[data-test="tab-2"]').click();
  // Ten from the first page plus three from the second make 13, so a new page is added to the
  // rows, not put in their place.
  await expect(rows).toHaveCount(13);
  await expect(rows.filter({ hasText: '春茶节' })).toContainText(/\d{4}\.\d{2}\.\d{2}-\d{4}\.\d{2}\.\d{2}/);

  await rows.first().locator('[data-test="coupon-take"]').click();
  await expect(page.locator('.kit-toast').filter({ hasText: '领取成功' })).toBeVisible();
  await expect(rows.first().locator('[data-test="coupon-got"]')).toBeVisible();

  await home.locator('[data-test="kind-2"]').click();
  // Another kind starts a fresh list: the 13 rows give way to 2.
  await expect(rows).toHaveCount(2);
  await expect(rows.first()).toContainText('商品券');
});

test('signed out, "领取" opens the login prompt and sends nothing', async ({ page }) => {
  // No login is seeded in this test. The list is checked after the prompt has appeared, when the
  // tap has been handled.
  const sent: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes(`${API}coupon/receive/`)) sent.push(r.url());
  });
  await page.goto(`${HOME}?id=2`);
  const home = visiblePage(page, HOME);
  await home.locator('[data-test="tab-2"]').click();
  await home.locator('[data-test="coupon-take"]').first().click();
  await expect(page.getByText('登录提示')).toBeVisible();
  expect(sent).toEqual([]);
});
