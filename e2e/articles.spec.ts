/*
 * Walks through the article pages as a guest: the category list with its skeleton, banner and
 * paging, the article details, and the product an article links to. Two further tests cover a
 * category whose request fails and a detail opened with an id that is no number. Besides what is
 * on screen, the tests watch the network, recording which pages of a category were requested and
 * which API answers were server errors. These listeners have to be in place before the first
 * navigation, or early requests would be missed.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { resetServer, topPath, visiblePage } from './helpers';

const LIST = '/pages/goods/news_list/index';
const DETAIL = '/pages/goods/news_details/index';
const GOODS = '/pages/goods/goods_details/index';
const API = '/lmr_app_api/api/front/';

const title = (page: Page) => page.locator('.kit-titlebar-title').filter({ visible: true });

/** Scrolls the page's content (the pointer over it, not over the title bar) to its end. */
async function toBottom(page: Page): Promise<void> {
  // The wheel acts on whatever lies under the pointer, so the pointer is placed over the content
  // first. The distance is far larger than the list, and scrolling stops at the end.
  await page.mouse.move(187, 500);
  await page.mouse.wheel(0, 20000);
}

/** The pages of one category asked for, in order. */
function categoryPages(page: Page, category: number): string[] {
  const asked: string[] = [];
  page.on('request', (req) => {
    const url = new URL(req.url());
    if (url.pathname.endsWith(`${API}article/list/${category}`)) asked.push(url.searchParams.get('page') ?? '');
  });
  return asked;
}

test.beforeEach(async ({ page }) => {
  await resetServer(page);
});

test('a guest reads the articles: skeleton, banner, categories, paging to the end, details and the linked product', async ({
  page,
}) => {
  // Collects API answers with status 500 or above during the whole walk. It is compared with an
  // empty list at the very end, so the failing URLs appear in the report.
  const failures: string[] = [];
  page.on('response', (r) => {
    if (r.url().includes(API) && r.status() >= 500) failures.push(r.url());
  });
  const safety = categoryPages(page, 2);
  await page.goto(LIST);
  const list = visiblePage(page, LIST);
  // Checked straight after the load, since the skeleton goes away once the content has arrived.
  await expect(list.locator('[data-test="news-skeleton"]')).toBeVisible();
  await expect(list.locator('[data-test="news-skeleton"]')).toBeHidden();
  await expect(list.locator('[data-test="banner-slide"] img').first()).toBeVisible();
  await expect(list.locator('[data-test="news-tab"]')).toHaveText(['热门', '旅行攻略', '户外安全', '好物推荐', '目的地']);
  await expect(list.locator('[data-test="news-entry"]')).toHaveCount(6);
  await page.screenshot({ path: test.info().outputPath('news-list.png') });

  await list.locator('[data-test="news-tab"]').filter({ hasText: '户外安全' }).click();
  const entries = list.locator('[data-test="news-entry"]');
  await expect(entries).toHaveCount(8);
  await toBottom(page);
  // Pages hold 8 entries, so page 2 brings the count from 8 to 16. The next scroll asks for page
  // 3, which adds nothing and ends the list.
  await expect(entries).toHaveCount(16);
  await toBottom(page);
  await expect.poll(() => safety).toEqual(['1', '2', '3']);
  await expect(list.locator('[data-test="news-loading"]')).toBeHidden();
  // Moving up and down again reaches the bottom a second time. After the end was found this must
  // not ask for page 4, so both the count and the recorded pages stay as they were.
  await page.mouse.wheel(0, -400);
  await toBottom(page);
  await expect(entries).toHaveCount(16);
  expect(safety).toEqual(['1', '2', '3']);

  // The hostile article is the newest of its category: its body runs nothing.
  await entries.first().click();
  await expect.poll(() => topPath(page)).toMatch(new RegExp(`^${DETAIL}\\?id=\\d+$`));
  const detail = visiblePage(page, DETAIL);
  await expect(detail.locator('[data-test="article-title"]')).toHaveText('户外徒步必备的十件装备');
  // The bar shows the first seven characters of the title and then three dots, while the article
  // itself shows the title in full.
  await expect(title(page)).toHaveText('户外徒步必备的...');
  await expect(detail.locator('[data-test="article-body"]')).toContainText('雨天山路湿滑');
  // The flag would exist on the window if a script from the body had run. The body must also hold
  // no script element at all.
  expect(await page.evaluate(() => (window as unknown as { __articleHacked?: number }).__articleHacked)).toBeUndefined();
  await expect(detail.locator('[data-test="article-body"] script')).toHaveCount(0);
  // This article has no linked product, so the card is left out entirely.
  await expect(detail.locator('[data-test="article-product"]')).toHaveCount(0);
  await page.goBack();
  await expect.poll(() => topPath(page)).toBe(LIST);

  // "西湖游" is hot; its title bar still adds "...".
  await list.locator('[data-test="news-tab"]').filter({ hasText: '热门' }).click();
  await list.locator('[data-test="news-entry"]').filter({ hasText: '西湖游' }).click();
  await expect(title(page)).toHaveText('西湖游...');
  await expect(visiblePage(page, DETAIL).locator('[data-test="article-body"] img').first()).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('news-detail.png') });
  await page.goBack();

  await list.locator('[data-test="news-tab"]').filter({ hasText: '好物推荐' }).click();
  await expect(list.locator('[data-test="news-entry"]')).toHaveCount(5);
  await list.locator('[data-test="news-entry"]').filter({ hasText: '轻量徒步冲锋衣怎么选' }).click();
  const linked = visiblePage(page, DETAIL);
  const card = linked.locator('[data-test="article-product"]');
  await expect(card).toContainText('轻量徒步冲锋衣');
  await card.locator('[data-test="article-product-go"]').click();
  // The id of the linked product, 401, has to arrive in the URL of the goods page.
  await expect.poll(() => topPath(page)).toBe(`${GOODS}?id=401`);
  expect(failures).toEqual([]);
});

test('a failed category request stops the loading icon; "目的地" shows the empty picture', async ({ page }) => {
  // Aborting gives the page a network failure rather than an error answer. Only category 1 is
  // affected, so the other tabs still load and the last step can switch to one of them.
  await page.route(`**${API}article/list/1**`, (route) => route.abort());
  await page.goto(LIST);
  const list = visiblePage(page, LIST);
  await expect(list.locator('[data-test="news-skeleton"]')).toBeHidden();
  await list.locator('[data-test="news-tab"]').filter({ hasText: '旅行攻略' }).click();
  await expect(page.locator('.kit-toast')).toBeVisible();
  await expect(list.locator('[data-test="news-loading"]')).toBeHidden();
  await expect(list.locator('[data-test="news-entry"]')).toHaveCount(0);
  await list.locator('[data-test="news-tab"]').filter({ hasText: '目的地' }).click();
  await expect(list.locator('[data-test="news-empty"] img')).toBeVisible();
});

test('a detail without a proper id goes back at once', async ({ page }) => {
  await page.goto(LIST);
  await expect(visiblePage(page, LIST).locator('[data-test="news-skeleton"]')).toBeHidden();
  // Navigates from inside the running app, so LIST is beneath the detail and there is a page to go
  // back to. Decoded, the id reads "1 or 1": it starts with a digit but is not a number.
  await page.evaluate(() =>
    (window as unknown as { __kit: { push(u: string): Promise<void> } }).__kit.push(
      '/pages/goods/news_details/index?id=1%20or%201',
    ),
  );
  await expect.poll(() => topPath(page)).toBe(LIST);
});
