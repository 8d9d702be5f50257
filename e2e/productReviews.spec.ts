/*
 * Browser tests of a product's review page, once for a member and a product with 45 reviews, once
 * for a guest and a product with none. The member's test is one continuous path: summary, filters,
 * paging, a like and its withdrawal, special rows, then the picture preview. Its steps depend on
 * their order, because paging and filters change which rows are loaded and a like changes the
 * count by which its row was found. The server is reset before each test so that these counts
 * hold.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import {
  kitToastOf,
  LOGIN_PAGE,
  logInOnLoginPage,
  resetServer,
  settled,
  shownTitle,
  topPath,
  visiblePage,
} from './helpers';

const DETAIL = '/pages/goods/goods_details/index';
const REVIEWS = '/pages/goods/goods_comment_list/index';
/**
 * Compared with `includes`, as the path goes on after this prefix.
 */
const LIKE = '/api/front/product/reply/like/';

test.beforeEach(async ({ page }) => {
  await resetServer(page);
});

/** Scrolls the reviews page to its end in one move (one reach of the bottom). */
async function toBottom(page: Page): Promise<void> {
  await visiblePage(page, REVIEWS)
    .locator('.kit-page-body')
    .first()
    .evaluate((el) => {
      // Sets the position inside the page's own scrolling body, not on the window.
      el.scrollTop = el.scrollHeight;
      // Sent by hand so that the page's scroll handler runs even if the position did not change.
      el.dispatchEvent(new Event('scroll'));
    });
}

test('a member reads the reviews of product 301: summary, filters, pages to the end, likes, pictures', async ({
  page,
}) => {
  await page.goto(LOGIN_PAGE);
  // The helper hands back a locator; waiting until it is hidden lets the login finish before the
  // next `goto` leaves the page.
  await expect(await logInOnLoginPage(page, '13800000001')).toBeHidden();
  await page.goto(`${DETAIL}?id=301`);
  const detail = visiblePage(page, DETAIL);
  await expect(detail.locator('[data-test="reply-head"]')).toContainText('客户评价(45)');
  await detail.getByText('查看全部').click();
  await expect.poll(() => topPath(page)).toBe(`${REVIEWS}?productId=301`);
  await expect(shownTitle(page)).toHaveText('商品评分');

  const reviews = visiblePage(page, REVIEWS);
  const config = (await (
    await page.request.get('/lmr_app_api/api/front/product/reply/config/301')
  ).json()) as {
    data: { sumCount: number; replyStar: number };
  };
  // The expected stars come from the server's own figures: the sum of stars over the number of
  // reviews, rounded. A sum of 198 over 45 reviews would be 4.4, so 4 stars.
  const stars = Math.round(config.data.replyStar / config.data.sumCount);
  await expect(reviews.locator('[data-test="score"]')).toContainText('评分');
  await expect(reviews.locator('[data-test="score"] [data-test="stars"]')).toHaveAttribute(
    'data-stars',
    String(stars),
  );
  // 31 good reviews of 45 are 68.9 percent, rounded to 69. The three grades below add up to the
  // total: 31 + 9 + 5 = 45.
  await expect(reviews.locator('[data-test="rate"]')).toHaveText('69%好评率');
  await expect(reviews.locator('[data-test="filter"]')).toHaveText([
    '全部(45)',
    '好评(31)',
    '中评(9)',
    '差评(5)',
  ]);

  // 20, then 20 more at the bottom, then the last 5 and the end line.
  const rows = reviews.locator('.wl');
  const load = reviews.locator('[data-test="load-title"]');
  // The number of loaded rows is read from an attribute instead of counting row elements.
  await expect(rows).toHaveAttribute('data-rows', '20');
  await expect(load).toHaveText('加载更多');
  await settled(page);
  await page.screenshot({ path: 'test-results/product-reviews.png' });
  await toBottom(page);
  await expect(rows).toHaveAttribute('data-rows', '40');
  await toBottom(page);
  await expect(rows).toHaveAttribute('data-rows', '45');
  await expect(load).toHaveText('😕人家是有底线的~~');

  // "差评(5)" shows its five; "全部" starts again from its first page.
  await reviews.getByRole('tab', { name: '差评(5)' }).click();
  await expect(rows).toHaveAttribute('data-rows', '5');
  await expect(reviews.locator('.filter.on')).toHaveText('差评(5)');
  await reviews.getByRole('tab', { name: '全部(45)' }).click();
  await expect(rows).toHaveAttribute('data-rows', '20');
  // Goes back to the top, since the steps below look for rows of the first page.
  await reviews
    .locator('.kit-page-body')
    .first()
    .evaluate((el) => (el.scrollTop = 0));

  // The review with 12 likes: liked, then unliked once the like's window has passed.
  const twelve = reviews
    .locator('.wl-row')
    .filter({ has: page.locator('[data-test="like-count"]', { hasText: /^12$/ }) });
  // The pattern is anchored at both ends, so counts such as 112 or 120 do not match. A single hit
  // makes the index read next unambiguous.
  await expect(twelve).toHaveCount(1);
  // Held by its place in the list, as its count is what changes.
  const at = await twelve.getAttribute('data-index');
  const heart = reviews.locator(`.wl-row[data-index="${at}"] [data-test="review-like"]`);
  await heart.click();
  await expect(kitToastOf(page, '点赞成功')).toBeVisible();
  await expect(heart).toHaveText('13');
  await expect(heart).toHaveAttribute('aria-pressed', 'true');
  // The first toast has to be gone before the second tap.
  await expect(kitToastOf(page, '点赞成功')).toBeHidden();
  // The wait is set up before the tap, because a quick answer could otherwise arrive unnoticed.
  const unliked = page.waitForResponse((r) => new URL(r.url()).pathname.includes(LIKE));
  await heart.click();
  await unliked;
  await expect(kitToastOf(page, '取消点赞')).toBeVisible();
  await expect(heart).toHaveText('12');
  await expect(heart).toHaveAttribute('aria-pressed', 'false');

  // Where they belong: the cancelled account, the merchant's answer, the review without an SKU text.
  const byName = (name: string) => reviews.locator('[data-test="review"]').filter({ hasText: name });
  await expect(byName('旧时光').locator('[data-test="review-name"]')).toHaveText('旧时光（已注销）');
  await expect(reviews.locator('[data-test="review-logoff"]')).toHaveCount(1);
  await expect(reviews.locator('[data-test="review-answer"]')).toHaveCount(1);
  await expect(reviews.locator('[data-test="review-answer"]')).toHaveText(/^店小二：感谢/);
  await expect(reviews.locator('[data-test="review-sku"]').filter({ hasText: '规格：无' })).toHaveCount(1);

  // A picture opens the preview at that picture.
  const withPictures = reviews
    .locator('[data-test="review"]')
    .filter({ has: page.locator('[data-test="review-pic"]') })
    .first();
  await expect(withPictures.locator('[data-test="review-pic"]')).toHaveCount(3);
  await withPictures.locator('[data-test="review-pic"]').nth(1).click();
  await expect(page.locator('.van-image-preview')).toBeVisible();
  await expect(page.locator('.van-image-preview__index')).toHaveText('2 / 3');
  await page.locator('.van-image-preview__close-icon').click();
  await expect(page.locator('.van-image-preview')).toBeHidden();
  // Closing the preview must leave the user on the reviews and not go back a page.
  await expect.poll(() => topPath(page)).toBe(`${REVIEWS}?productId=301`);
});

test('a guest opens the reviews of a product without any: 3 stars, "0%" and "暂无任何评论哦~"', async ({
  page,
}) => {
  // Created before `goto`, so the request cannot slip by. It resolves when the list is asked for,
  // not when the answer arrives, so the checks below still do their own waiting.
  const asked = page.waitForRequest((r) => new URL(r.url()).pathname.endsWith('/product/reply/list/304'));
  await page.goto(`${REVIEWS}?productId=304`);
  await asked;
  const reviews = visiblePage(page, REVIEWS);
  // Without reviews there is no average to take, and the page falls back to 3 stars while the rate
  // shows 0.
  await expect(reviews.locator('[data-test="score"] [data-test="stars"]')).toHaveAttribute('data-stars', '3');
  await expect(reviews.locator('[data-test="rate"]')).toHaveText('0%好评率');
  await expect(reviews.locator('[data-test="filter"]')).toHaveText([
    '全部(0)',
    '好评(0)',
    '中评(0)',
    '差评(0)',
  ]);
  await expect(reviews.locator('[data-test="empty-title"]')).toHaveText('暂无任何评论哦~');
  await expect(reviews.locator('[data-test="review"]')).toHaveCount(0);
  await settled(page);
  await page.screenshot({ path: 'test-results/product-reviews-empty.png' });
});
