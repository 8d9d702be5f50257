/*
 * Checks that the sample data brings out two display cases of the product page: a cart count too
 * long for its badge, and a product without coupons. Both tests read the server's answer as well
 * as the screen.
 */
import { expect, test } from './fixtures';
import { resetServer, startLoggedIn, visiblePage } from './helpers';

const DETAIL = '/pages/goods/goods_details/index';

test.beforeEach(async ({ page }) => {
  await resetServer(page);
});

test('禾小月, whose cart holds 150 goods, sees the cart badge capped at "99+"', async ({ page }) => {
  await startLoggedIn(page, 6);
  // Waiting starts before the navigation, so the count request of the first load is not missed.
  const counted = page.waitForResponse((r) => r.url().includes('/api/front/cart/count'));
  await page.goto(`${DETAIL}?id=401`);
  // The server sends the full 150, so the cap at "99+" is made on the page.
  expect(((await (await counted).json()) as { data: { count: number } }).data.count).toBe(150);
  const detail = visiblePage(page, DETAIL);
  await expect(detail.locator('[data-test="cart-entry"] .van-badge')).toHaveText('99+');
  await page.screenshot({ path: 'test-results/sample-long-cart-badge.png' });
});

test('the 9.9-zone bag opened as a plain product shows no coupon row; the jacket shows its coupons', async ({
  page,
}) => {
  await startLoggedIn(page, 1);
  const coupons = page.waitForResponse((r) => r.url().includes('/api/front/coupon/product/list'));
  await page.goto(`${DETAIL}?id=402`);
  const detail = visiblePage(page, DETAIL);
  await expect(detail.getByText('旅行分装收纳袋').first()).toBeVisible();
  // The empty answer is awaited first, as a missing row would prove nothing before it arrives.
  expect(((await (await coupons).json()) as { data: { list: unknown[] } }).data.list).toEqual([]);
  await expect(detail.locator('[data-test="coupon-row"]')).toHaveCount(0);
  await page.screenshot({ path: 'test-results/sample-no-coupons.png' });

  await page.goto(`${DETAIL}?id=401`);
  await expect(visiblePage(page, DETAIL).locator('[data-test="coupon-row"]')).toContainText('满100减10');
});
