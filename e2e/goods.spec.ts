/*
 * Follows a product page from a guest's first look to the cart and the order confirmation, with
 * variants for the 9.9 zone, videos, flash sales and products off sale. The query string of the
 * page selects the variant, so the tests mostly change the address and check which buttons and
 * prices appear. Bodies of pre-order requests are collected in the order sent, to show that a
 * refused purchase sends nothing and that an accepted one carries the right type.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { answerLoginPrompt, nav, resetServer, settled, startLoggedIn, visiblePage } from './helpers';

const DETAIL = '/pages/goods/goods_details/index';
const HOME = '/pages/index/index_new';
const LOGIN = '/pages/users/user_login/user_login';
/**
 * The fallback applies when the variable is not set at all; a variable set to an empty text would
 * be used as it is.
 */
const SMS_CODE = process.env.SMS_CODE ?? '123456';

test.beforeEach(async ({ page }) => {
  await resetServer(page);
});

/** Pre-order bodies the page sends. */
function watchPreOrders(page: Page): unknown[] {
  // One array serves a whole test, so a later purchase is found at the next index: the 9.9 order
  // at 0, the video order at 1.
  const bodies: unknown[] = [];
  page.on('request', (req) => {
    if (req.url().includes('/api/front/order/pre/order')) bodies.push(req.postDataJSON());
  });
  return bodies;
}

const toast = (page: Page, text: string) => page.locator('.kit-toast').filter({ hasText: text });

async function closePopup(page: Page): Promise<void> {
  // The click is placed near the top of the overlay, because one at its centre, the default, could
  // land on the popup. With several overlays present the last one in the page is taken.
  await page
    .locator('.van-overlay')
    .last()
    .click({ position: { x: 180, y: 60 } });
  await expect(page.locator('.detail-popup')).toBeHidden();
}

test('a guest picks a SKU, logs in from the cart button, receives a coupon and adds to the cart', async ({
  page,
}) => {
  const preOrders = watchPreOrders(page);
  await page.goto(`${DETAIL}?id=401`);
  const detail = visiblePage(page, DETAIL);
  await expect(detail.locator('[data-test="sku-cell"]')).toHaveText(/已 选: S,红/);
  await expect(detail.locator('[data-test="price"]')).toHaveText('￥299.00');
  await expect(detail.locator('[data-test="vip-price"]')).toContainText('￥279.00');
  await expect(detail.locator('[data-test="stock"]')).toHaveText('库存:20');
  await expect(detail.locator('[data-test="sales"]')).toHaveText('1.2万人已购买');
  await expect(detail.locator('[data-test="reply-head"]')).toContainText('客户评价(2)');
  await expect(detail.locator('[data-test="like-count"]')).toHaveText('3');
  await expect(detail.locator('[data-test="guarantee-cell"]')).toContainText('保 障:正品保证 · 七天无理由');
  // The coupon row and the cart badge are absent for a guest. Both are checked again after the
  // login, where they must appear.
  await expect(detail.locator('[data-test="coupon-row"]')).toHaveCount(0);
  await expect(detail.locator('[data-test="cart-entry"] .van-badge')).toHaveCount(0);
  await page.screenshot({ path: 'test-results/goods-detail-guest.png' });

  await detail.locator('[data-test="sku-cell"]').click();
  const picker = page.locator('.detail-popup .sku');
  await picker.getByRole('button', { name: '蓝', exact: true }).click();
  // The page starts with S and 红, so choosing 蓝 asks for S with 蓝, and the buy button turns into a
  // disabled 已售罄.
  await expect(picker.getByRole('button', { name: '已售罄' })).toBeDisabled();
  await picker.getByRole('button', { name: 'L', exact: true }).click();
  // 蓝 with L leaves no chosen variant: the cell asks for a choice and buying gives a toast. Going
  // to 红 makes it L with 红, which has 5 in stock.
  await expect(detail.locator('[data-test="sku-cell"]')).toHaveText(/选 择: 请选择规格/);
  await picker.locator('[data-test="sku-buy"]').click();
  await expect(toast(page, '请选择规格')).toBeVisible();
  await picker.getByRole('button', { name: '红', exact: true }).click();
  await expect(picker.locator('[data-test="sku-stock"]')).toHaveText('库存:5');
  await page.screenshot({ path: 'test-results/goods-detail-picker.png' });
  // The buy tap without a complete choice must not have reached the server.
  expect(preOrders).toEqual([]);

  await picker.locator('[data-test="sku-cart"]').click();
  await expect(toast(page, '未登录')).toBeVisible();
  await answerLoginPrompt(page, '确定');
  const login = visiblePage(page, LOGIN);
  await login.getByPlaceholder('请输入手机号码').fill('13700137019');
  await login.locator('.code-btn').click();
  await login.getByPlaceholder('请输入验证码').fill(SMS_CODE);
  await login.locator('.agree-box').click();
  await login.locator('.login-btn').click();

  await expect(detail).toBeVisible();
  const couponRow = detail.locator('[data-test="coupon-row"]');
  await expect(couponRow).toContainText('店铺优惠券：');
  await expect(couponRow).toContainText('满100减10');
  // The popup may or may not still be open after the login, and if open it would cover the coupon
  // row. `isVisible` answers at once without waiting, so the row is awaited first.
  if (await page.locator('.detail-popup').isVisible()) await closePopup(page);
  await couponRow.click();
  const coupons = page.locator('.detail-popup .coupons');
  await expect(coupons.locator('.coupon').first()).toContainText('领取后：7天内可用');
  await expect(coupons.locator('.coupon').nth(1)).toContainText('有效期：2030-12-31 23:59:59');
  await settled(page);
  await page.screenshot({ path: 'test-results/goods-detail-coupons.png' });
  await coupons.locator('.coupon').first().getByRole('button', { name: '未领取' }).click();
  await expect(toast(page, '领取成功')).toBeVisible();
  // The button is looked up without a name here, because the name used for the tap, 未领取, is gone
  // once the coupon is received.
  await expect(coupons.locator('.coupon').first().getByRole('button')).toHaveText('已领取');
  await closePopup(page);

  await detail.locator('[data-test="bar-cart"]').click();
  await page.locator('.detail-popup [data-test="sku-cart"]').click();
  await expect(toast(page, '添加购物车成功')).toBeVisible();
  // The badge was absent for the guest and now reads 1, so the tap before the login added nothing
  // to the cart.
  await expect(detail.locator('[data-test="cart-entry"] .van-badge')).toHaveText('1');
  await closePopup(page);
  await page.screenshot({ path: 'test-results/goods-detail-signed-in.png' });
});

test('the 9.9 zone and a video buy at once; flash sales show their state', async ({ page }) => {
  await startLoggedIn(page, 2);
  const preOrders = watchPreOrders(page);
  await page.goto(`${DETAIL}?id=402&name=9.9`);
  const detail = visiblePage(page, DETAIL);
  await expect(detail.locator('[data-test="bar-buy"]')).toHaveText('立即购买');
  await expect(detail.locator('[data-test="bar-cart"]')).toHaveCount(0);
  await expect(detail.locator('[data-test="cart-entry"]')).toHaveCount(0);
  await expect(detail.locator('[data-test="coupon-row"]')).toHaveCount(0);
  await detail.locator('[data-test="bar-buy"]').click();
  await detail.locator('.detail-popup [data-test="sku-buy"]').click();
  // The name from the product page must arrive on the confirmation page. The dot is escaped so
  // that it matches a dot and not any character.
  await expect(page).toHaveURL(/\/pages\/goods\/order_confirm\/index\?orderNo=pre\d+&name=9\.9$/);
  // The confirmation page is not built yet: the test build's stand-in shows the query it got.
  await expect(visiblePage(page, '/pages/goods/order_confirm/index')).toContainText('"name":"9.9"');
  expect(preOrders[0]).toMatchObject({
    preOrderType: 'buyNow',
    orderDetails: [{ productId: '402', productNum: 1 }],
  });

  // Product 401 offered a cart button earlier; with `type=video` it is bought at once. No name was
  // given, so the address must end right after `name=`.
  await nav(page, 'redirect', `${DETAIL}?id=401&type=video`);
  const video = visiblePage(page, DETAIL);
  await video.locator('[data-test="bar-buy"]').click();
  await video.locator('.detail-popup [data-test="sku-buy"]').click();
  await expect(page).toHaveURL(/order_confirm\/index\?orderNo=pre\d+&name=$/);
  expect(preOrders[1]).toMatchObject({ preOrderType: 'video' });

  // This address carries neither a status nor a time, and the product shows its flash sale as
  // over, with the buy button disabled.
  await nav(page, 'redirect', `${DETAIL}?id=405&type=seckill`);
  const ended = visiblePage(page, DETAIL);
  await expect(ended.locator('[data-test="seckill"]')).toContainText('活动已结束');
  await expect(ended.locator('[data-test="bar-buy"]')).toHaveText('活动已结束');
  await expect(ended.locator('[data-test="bar-buy"]')).toBeDisabled();

  // The time passed is one hour ago, 3,600,000 ms before now, and the page must show a running
  // sale counting down to its end.
  await nav(page, 'redirect', `${DETAIL}?id=403&type=seckill&status=1&datatime=${Date.now() - 3_600_000}`);
  const running = visiblePage(page, DETAIL);
  const banner = running.locator('[data-test="seckill"]');
  await expect(banner).toContainText('距结束');
  const first = await banner.locator('.seckill-count').textContent();
  // Hours may take more than two digits, as the countdown does not turn them into days.
  expect(first).toMatch(/^\d{2,}:\d\d:\d\d$/);
  // The check is retried until the text differs from the first reading, which proves that the
  // clock is ticking and not just drawn.
  await expect(banner.locator('.seckill-count')).not.toHaveText(first ?? '');
  await expect(running.locator('[data-test="bar-buy"]')).toBeEnabled();
  await page.screenshot({ path: 'test-results/goods-detail-seckill.png' });
});

test('an off-sale product goes back, or home when alone; collecting toggles once per second', async ({
  page,
}) => {
  await startLoggedIn(page, 2);
  await page.goto(HOME);
  await expect(visiblePage(page, HOME)).toBeVisible();
  await nav(page, 'push', `${DETAIL}?id=406`);
  await expect(toast(page, '商品已下架')).toBeVisible();
  // The product page was pushed on top of the home page, so leaving it uncovers that page.
  await expect(visiblePage(page, HOME)).toBeVisible({ timeout: 4000 });

  // Opened by address there is no page beneath to go back to, yet the user must still end up at
  // home.
  await page.goto(`${DETAIL}?id=406`);
  await expect(toast(page, '商品已下架')).toBeVisible();
  await expect(visiblePage(page, HOME)).toBeVisible({ timeout: 4000 });

  await page.goto(`${DETAIL}?id=401`);
  const detail = visiblePage(page, DETAIL);
  const collect = detail.locator('[data-test="collect"]');
  await expect(detail.locator('[data-test="sku-cell"]')).toHaveText(/S,红/);
  let calls = 0;
  // Counting starts once the product has loaded, so the total covers just the taps below.
  page.on('request', (req) => {
    if (req.url().includes('/product/collect/')) calls += 1;
  });
  await collect.click();
  await expect(toast(page, '收藏成功')).toBeVisible();
  await collect.click();
  // The second tap falls within a second of the first and must send nothing; the pause lets a
  // stray call show up before the count is read.
  await page.waitForTimeout(300);
  expect(calls).toBe(1);
  // Together with the pause before it, this takes the next tap past the one-second limit, so it
  // counts again and removes the product from the collection.
  await page.waitForTimeout(1000);
  await collect.click();
  await expect(toast(page, '取消收藏')).toBeVisible();
  expect(calls).toBe(2);
});
