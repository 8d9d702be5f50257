import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { dismissInvitation, resetServer, startLoggedIn, topPath, visiblePage } from './helpers';

const HOME = '/pages/index/index_new';
const ME = '/pages/user/index';
const LIST = '/pages/order/order_goods/order_goods';
const API = '/lmr_app_api/api/front/';

test.beforeEach(async ({ page }) => {
  await resetServer(page);
});

const toast = (page: Page, text: string) => page.locator('.kit-toast').filter({ hasText: text });

async function openOrderList(page: Page) {
  await startLoggedIn(page, 1);
  await page.goto(HOME);
  await expect(visiblePage(page, HOME)).toBeVisible();
  await dismissInvitation(page);
  await page.locator('.kit-tabbar-item[data-index="3"]').click();
  const me = visiblePage(page, ME);
  await me.locator('[data-test="open-drawer"]').click();
  await page.locator('.van-popup--right [data-test="order-entry"]').filter({ hasText: '买的订单' }).click();
  const list = visiblePage(page, LIST);
  await expect(list.locator('[data-test="order-card"]')).toHaveCount(10);
  return list;
}

test('the order list pages, cancels, deletes and opens the payment', async ({ page }) => {
  const list = await openOrderList(page);
  await expect(list.getByRole('tab', { name: '全部' })).toHaveAttribute('aria-selected', 'true');
  const cards = list.locator('[data-test="order-card"]');
  for (const n of [20, 26]) {
    await cards.last().scrollIntoViewIfNeeded();
    await page.mouse.wheel(0, 4000);
    await expect(cards).toHaveCount(n);
  }
  await page.screenshot({ path: 'test-results/goods-orders.png' });

  await list.getByRole('tab', { name: '待付款' }).click();
  await expect(cards).toHaveCount(3);
  const first = cards.first();
  await expect(first.locator('[data-test="card-status"]')).toHaveText('待支付');
  await expect(first.getByRole('button')).toHaveText(['立即支付', '取消订单']);
  await first.getByRole('button', { name: '取消订单' }).click();
  await page.locator('.van-dialog').getByText('确定取消该订单').waitFor();
  await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click();
  await expect(toast(page, '取消成功')).toBeVisible();
  await expect(cards).toHaveCount(2);
  await expect(list.getByRole('tab', { name: '待付款' })).toHaveAttribute('aria-selected', 'true');

  await list.getByRole('tab', { name: '已取消' }).click();
  await expect(cards).toHaveCount(6);
  const gone = await cards.first().getAttribute('data-order-no');
  await cards.first().getByRole('button', { name: '删除订单' }).click();
  await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click();
  await expect(toast(page, '删除成功')).toBeVisible();
  await expect(cards).toHaveCount(5);
  await expect(list.locator(`[data-order-no="${gone}"]`)).toHaveCount(0);

  await list.getByRole('tab', { name: '待付款' }).click();
  await expect(cards).toHaveCount(2);
  const orderNo = await cards.first().getAttribute('data-order-no');
  const price = (await cards.first().locator('.oc-pay').innerText()).replace('¥', '');
  await cards.first().getByRole('button', { name: '立即支付' }).click();
  await expect
    .poll(() => topPath(page))
    .toBe(`/pages/goods/order_payment/index?orderNo=${orderNo}&payPrice=${price}`);
});

test('a delete the server refuses keeps the card', async ({ page }) => {
  const list = await openOrderList(page);
  const cards = list.locator('[data-test="order-card"]');
  const part = cards.filter({ has: page.locator('[data-test="card-status"]', { hasText: '部分发货' }) });
  await expect(part).toHaveCount(1);
  const refused = page.waitForResponse((r) => r.url().includes(`${API}order/delete/`));
  await part.getByRole('button', { name: '删除订单' }).click();
  await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click();
  await refused;
  await expect(toast(page, '订单未完成，不能删除')).toBeVisible();
  await expect(part).toHaveCount(1);
});
