/*
 * Walks the membership goods list in a browser: in from the mall, through its paging, out to a
 * product and on to the rights page. Before a test the server is reset, and openFromMall then logs
 * a user in and taps the mall's entry, so the list opens the way a user reaches it. The member
 * test also records the list requests, and that recording has to start before the list opens.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { resetServer, startLoggedIn, topPath, visiblePage } from './helpers';

const MALL = '/pages/index/index/index';
const VIP = '/pages/goods/vip/index';
const RULE = '/pages/goods/vip/rule';

test.beforeEach(async ({ page }) => {
  await resetServer(page);
});

/** The pages of membership goods asked for, in order. */
function pagesAsked(page: Page): string[] {
  // The listener goes on filling this same array after the return, so callers poll the reference
  // and see later requests too. Called after the list has opened, it would miss page 1.
  const asked: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/api/front/product/vip/list?'))
      asked.push(new URL(r.url()).searchParams.get('page') ?? '');
  });
  return asked;
}

async function openFromMall(page: Page, uid: number) {
  await startLoggedIn(page, uid);
  await page.goto(MALL);
  await visiblePage(page, MALL).locator('.mall-vip').click();
  await expect.poll(() => topPath(page)).toBe(VIP);
  return visiblePage(page, VIP);
}

test('the member opens the membership goods from the mall, reaches the end twice, a product and the rights', async ({
  page,
}) => {
  const asked = pagesAsked(page);
  const vip = await openFromMall(page, 1);
  await expect(vip.getByText('沐禾生活VIP')).toBeVisible();
  await expect(vip.locator('[data-test="vip-nickname"]')).toHaveText('沐禾旅人');
  await expect(vip.locator('[data-test="vip-user"] img.avatar')).toBeVisible();
  // The word boundaries make "on" match as a word of its own: "badge on" passes, "icon" does not.
  await expect(vip.locator('[data-test="vip-badge"]')).toHaveClass(/\bon\b/);
  await expect(vip.getByText('购买以下任一商品即可获得VIP')).toBeVisible();
  const cells = vip.locator('[data-test="vip-cell"]');
  await expect(cells).toHaveCount(3);
  await expect(cells).toContainText(['￥25.00', '￥68.00', '￥198.00']);
  await page.screenshot({ path: 'test-results/vip-goods.png' });

  // Wheel events go to whatever lies under the pointer, so it is first moved over the list.
  await page.mouse.move(187, 500);
  await page.mouse.wheel(0, 2000);
  await expect(page.getByText('暂无更多商品')).toBeVisible();
  // Comparing the whole array also catches a page asked for twice, not just a missing one.
  await expect.poll(() => asked).toEqual(['1', '2']);
  // The notice has to be gone before the next scroll, or the later visibility check could pass on
  // this first one.
  await expect(page.getByText('暂无更多商品')).toBeHidden();
  // The list already stands at its end, where a further wheel down would move nothing; going up
  // first lets it reach the end again.
  await page.mouse.wheel(0, -2000);
  await page.mouse.wheel(0, 2000);
  await expect.poll(() => asked).toEqual(['1', '2', '3']);
  await expect(page.getByText('暂无更多商品')).toBeVisible();

  await cells.first().click();
  await expect.poll(() => topPath(page)).toBe('/pages/goods/goods_details/index?id=80001&preOrderType=vip');
  await page.goBack();
  await expect.poll(() => topPath(page)).toBe(VIP);

  await vip.locator('[data-test="vip-rule"]').click();
  await expect.poll(() => topPath(page)).toBe(RULE);
  const rights = visiblePage(page, RULE).locator('[data-test="vip-rights"]');
  await expect(rights).toContainText('沐禾生活VIP会员权益');
  await expect(rights).toContainText('专属客服');
  // No image in the rights may carry an onerror handler, and the title check shows that no script
  // from the content has run and renamed the page.
  await expect(rights.locator('img[onerror]')).toHaveCount(0);
  expect(await page.title()).not.toBe('pwned');
  await page.screenshot({ path: 'test-results/vip-rights.png' });
});

test('小禾, no member, sees the badge grey', async ({ page }) => {
  const vip = await openFromMall(page, 2);
  await expect(vip.locator('[data-test="vip-nickname"]')).toHaveText('小禾');
  await expect(vip.locator('[data-test="vip-badge"]')).toHaveText('会员');
  await expect(vip.locator('[data-test="vip-badge"]')).not.toHaveClass(/\bon\b/);
});
