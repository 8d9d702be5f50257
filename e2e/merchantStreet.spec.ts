/*
 * Drives the merchant street page in a browser: one test scrolls the paged list to its end and
 * opens the last card, the other makes the first list request fail and loads it by a tap. The
 * server is reset before each test, so counts and planted failures do not carry over.
 */
import { expect, test } from './fixtures';
import { resetServer, topPath, visiblePage } from './helpers';

const STREET = '/pages/merchant/merchant_street/index';

test.beforeEach(async ({ page }) => {
  await resetServer(page);
});

test('the street: 20 cards, 20 more, then 6 and the end; a card opens its home', async ({ page }) => {
  await page.goto(STREET);
  const street = visiblePage(page, STREET);
  await expect(street.locator('.kit-titlebar-title')).toHaveText('店铺街');
  const cards = street.locator('[data-test="merchant-card"]');
  await expect(cards).toHaveCount(20);
  for (const total of [40, 46]) {
    // Wheel and count are retried together, so a turn that loads nothing is repeated; the 1000 ms
    // limit keeps one try short.
    await expect(async () => {
      await page.mouse.move(187, 500);
      await page.mouse.wheel(0, 20000);
      await expect(cards).toHaveCount(total, { timeout: 1000 });
    }).toPass();
  }
  await expect(street.locator('[data-test="street-load"]')).toHaveText('我也是有底线的');
  // nth counts from 0, so index 45 is the 46th card, whose id is 46.
  await cards.nth(45).scrollIntoViewIfNeeded();
  await cards.nth(45).locator('.merchant-head').click();
  await expect.poll(() => topPath(page)).toBe('/pages/merchant/home/index?id=46');
});

test('a failed first page shows "加载更多", whose tap loads it', async ({ page }) => {
  // Planted before goto because opening the page sends the first list request.
  await page.request.post('/__test/fail', {
    data: { path: 'merchant/street/list', message: '店铺加载失败' },
  });
  await page.goto(STREET);
  const street = visiblePage(page, STREET);
  const more = street.locator('[data-test="street-load"]');
  await expect(more).toHaveText('加载更多');
  await expect(street.locator('[data-test="merchant-card"]')).toHaveCount(0);
  await more.click();
  await expect(street.locator('[data-test="merchant-card"]')).toHaveCount(20);
});
