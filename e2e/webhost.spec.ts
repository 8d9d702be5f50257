import { expect, test } from '@playwright/test';
import { answerLoginPrompt, nav, resetServer, stackRoutes, visiblePage } from './helpers';

const HOME = '/pages/index/index_new';
const WEB = '/pages/webview/webview';
const GOODS = '/pages/goods/goods_details/index';

function hostUrl(frame: string): string {
  return `${WEB}?url=${encodeURIComponent(frame)}`;
}

test.beforeEach(async ({ page }) => {
  await resetServer(page);
  await page.goto('/');
  await page.locator('.boot-skip').click();
  await answerLoginPrompt(page);
});

test('a "route" message from a page under the web root opens the app page', async ({ page, baseURL }) => {
  await nav(page, 'push', hostUrl(`${baseURL}/shop_h5/test/messages.html?kind=route&id=12`));
  await expect(page).toHaveURL(new RegExp(`${GOODS}\\?id=12$`));
  expect(await stackRoutes(page)).toEqual([HOME, WEB, GOODS]);
});

test('the same message from another origin is ignored', async ({ page, baseURL }) => {
  const other = baseURL!.replace('localhost', '127.0.0.1');
  await nav(page, 'push', hostUrl(`${other}/shop_h5/test/messages.html?kind=route&id=12`));
  const frame = visiblePage(page, WEB).locator('iframe');
  await expect(frame).toBeVisible();
  await expect(page.frameLocator('iframe').locator('#kind')).toHaveText('route');
  await page.frameLocator('iframe').locator('#send').click();
  await page.waitForTimeout(500);
  expect(await stackRoutes(page)).toEqual([HOME, WEB]);
});

test('"previewImage" from the hosted page opens the picture preview', async ({ page, baseURL }) => {
  await nav(page, 'push', hostUrl(`${baseURL}/shop_h5/test/messages.html?kind=previewImage`));
  await expect(page.locator('.van-image-preview')).toBeVisible();
});

test('a frame address that is not http or https shows no frame', async ({ page }) => {
  await nav(page, 'push', hostUrl('javascript:alert(1)'));
  await expect(visiblePage(page, WEB)).toBeVisible();
  await expect(visiblePage(page, WEB).locator('iframe')).toHaveCount(0);
});
