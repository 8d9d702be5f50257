/*
 * Checks a merchant's detail page: scores, licence preview, map and following. The first test
 * starts at the merchant home and returns there, because the follower count shown on the home must
 * reflect a follow made on the detail page. The other two cover what must not happen: a follow
 * request from a signed-out user, and a changed button after a refusal.
 */
import { expect, test } from './fixtures';
import { resetServer, startLoggedIn, topPath, visiblePage } from './helpers';

const HOME = '/pages/merchant/home/index';
const DETAIL = '/pages/merchant/detail/index';
const API = '/lmr_app_api/api/front/';

test.beforeEach(async ({ page }) => {
  await resetServer(page);
});

test('"店铺详情 >": scores, licences, the map, following counted on the home', async ({ page }) => {
  await startLoggedIn(page, 1);
  await page.goto(`${HOME}?id=1`);
  const home = visiblePage(page, HOME);
  const fans = home.locator('[data-test="mer-fans"]');
  await expect(home.locator('[data-test="mer-home"]')).toContainText('沐禾自营');
  await expect(fans).toHaveText(/^[1-9]\d*人关注$/);
  // The pattern above guarantees digits in front of the suffix, so Number gets a clean value:
  // 12人关注 gives 12, and after the follow the home must show 13人关注.
  const before = Number((await fans.textContent())!.replace('人关注', ''));
  await home.locator('[data-test="mer-detail"]').click();
  await expect.poll(() => topPath(page)).toBe(`${DETAIL}?id=1`);
  const detail = visiblePage(page, DETAIL);
  await expect(detail.locator('[data-test="score"]')).toHaveText('4.9');
  // The filled stars are cut to the score's share of five: 4.9 / 5 = 98%.
  await expect(detail.locator('[data-test="star-full"]')).toHaveAttribute('style', /width: 98%/);
  await expect(detail).toContainText('物流评分4.9');

  const licences = detail.locator('[data-test="licence"]');
  await expect(licences.first()).toBeVisible();
  await licences.nth(1).click();
  await expect(page.locator('.van-image-preview')).toBeVisible();
  // The second licence was clicked, so the preview must open at picture 2, not at the first.
  await expect(page.locator('.van-image-preview__index')).toHaveText(/^2 \/ \d$/);
  await page.locator('.van-image-preview__close-icon').click();
  await expect(page.locator('.van-image-preview')).toBeHidden();

  await detail.locator('[data-test="map"]').click();
  const map = page.locator('[data-test="kit-location"]');
  await expect(map).toContainText('沐禾自营');
  await map.getByRole('button', { name: '返回' }).click();
  await expect(map).toHaveCount(0);

  const follow = detail.locator('[data-test="follow"]');
  await expect(follow).toHaveText('关注');
  await follow.click();
  await expect(follow).toHaveText('已关注');

  await page.goto(`${HOME}?id=1`);
  await expect(visiblePage(page, HOME).locator('[data-test="mer-fans"]')).toHaveText(`${before + 1}人关注`);
});

test('a merchant without coordinates toasts; signed out the follow opens the prompt', async ({ page }) => {
  const sent: string[] = [];
  // Listening starts before the page is opened, so no follow request can slip by uncounted.
  page.on('request', (r) => {
    if (r.url().includes(`${API}merchant/collect/`)) sent.push(r.url());
  });
  await page.goto(`${DETAIL}?id=46`);
  const detail = visiblePage(page, DETAIL);
  await detail.locator('[data-test="map"]').click();
  await expect(page.locator('.kit-toast').filter({ hasText: '请设置允许商城访问您的位置！' })).toBeVisible();
  await detail.locator('[data-test="follow"]').click();
  await expect(page.getByText('登录提示')).toBeVisible();
  expect(sent).toEqual([]);
});

test('a refused follow keeps the button', async ({ page }) => {
  await startLoggedIn(page, 1);
  // The answer is HTTP 200 with code 400 in its body, so the page has to read the code to notice
  // the refusal.
  await page.route(`**${API}merchant/collect/add/**`, (route) =>
    route.fulfill({ json: { code: 400, message: '操作过于频繁', data: null } }),
  );
  await page.goto(`${DETAIL}?id=3`);
  const follow = visiblePage(page, DETAIL).locator('[data-test="follow"]');
  await follow.click();
  await expect(page.locator('.kit-toast').filter({ hasText: '操作过于频繁' })).toBeVisible();
  await expect(follow).toHaveText('关注');
});
