/*
 * Drives a browser through the shopping cart and the goods list of a coupon, and checks what the
 * page shows together with what it asks of the server. Request listeners are attached before the
 * step under test and fill arrays that the test reads later. The steps inside a test build on one
 * another: the cart left by one action is the start of the next, so moving a step changes the
 * counts and sums after it.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { resetServer, settled, startLoggedIn, visiblePage } from './helpers';

const DETAIL = '/pages/goods/goods_details/index';
const CART = '/pages/order_addcart/order_addcart';
const CONFIRM = '/pages/goods/order_confirm/index';
const LOGIN = '/pages/users/user_login/user_login';
const SETTINGS = '/pages/users/user_setting/index';
const COUPON_GOODS = '/pages/goods/coupon_goods_list/index';
const SMS_CODE = process.env.SMS_CODE ?? '123456';

test.beforeEach(async ({ page }) => {
  await resetServer(page);
});

const toast = (page: Page, text: string) => page.locator('.kit-toast').filter({ hasText: text });

/** Query values of the calls to one endpoint. */
function watchCalls(page: Page, endpoint: string): URLSearchParams[] {
  const seen: URLSearchParams[] = [];
  page.on('request', (req) => {
    const url = new URL(req.url());
    if (url.pathname.endsWith(`/api/front/${endpoint}`)) seen.push(url.searchParams);
  });
  return seen;
}

test('the member opens the cart from a product, settles, chooses a SKU again, collects and clears', async ({
  page,
}) => {
  const preOrders: unknown[] = [];
  page.on('request', (req) => {
    if (req.url().includes('/api/front/order/pre/order')) preOrders.push(req.postDataJSON());
  });
  await page.goto(LOGIN);
  const login = visiblePage(page, LOGIN);
  await login.getByPlaceholder('请输入手机号码').fill('13800000001');
  await login.locator('.code-btn').click();
  await login.getByPlaceholder('请输入验证码').fill(SMS_CODE);
  await login.locator('.agree-box').click();
  await login.locator('.login-btn').click();
  await expect(login).toBeHidden();

  await page.goto(`${DETAIL}?id=401`);
  await visiblePage(page, DETAIL).locator('[data-test="cart-entry"]').click();
  const cart = visiblePage(page, CART);
  await expect(cart.locator('[data-test="cart-count"]')).toHaveText('共 4 件商品');
  const self = cart.locator('[data-test="cart-group"]').filter({ hasText: '沐禾自营' });
  const lines = self.locator('[data-test="cart-line"]');
  await expect(lines).toHaveCount(3);
  await expect(lines.nth(2)).toContainText('请重新选择商品规格');
  await expect(lines.nth(2).getByRole('button', { name: '重选' })).toBeVisible();
  await expect(cart.locator('.mer-box.grey')).toHaveCount(1);
  await expect(cart.locator('[data-test="cart-invalid"]')).toContainText('失效商品');
  await expect(cart.locator('.cart-all')).toHaveText('全选 (4)');
  await expect(cart.locator('[data-test="cart-total"]')).toHaveText('￥328.7');
  expect(await page.evaluate(() => location.pathname)).toBe(CART);
  await page.screenshot({ path: 'test-results/cart-lines.png' });

  await cart.getByRole('button', { name: '立即下单' }).click();
  await expect(page).toHaveURL(new RegExp(`${CONFIRM}\\?orderNo=pre\\d+$`));
  // Two lines go out although the group shows three, because the line waiting for a new SKU is
  // left out. The listener has run since the start of the test, so exact equality also proves that
  // one tap sent one request.
  expect(preOrders).toEqual([
    { preOrderType: 'shoppingCart', orderDetails: [{ shoppingCartId: 1 }, { shoppingCartId: 2 }] },
  ]);
  await page.goBack();
  await expect(cart.locator('[data-test="cart-total"]')).toHaveText('￥328.7');

  await lines.nth(2).getByRole('button', { name: '重选' }).click();
  const sheet = page.locator('#product-window');
  await expect(sheet).toHaveClass(/\bon\b/);
  await expect(sheet.locator('.pw-chip.on')).toHaveText(['S', '红']);
  await expect(sheet.locator('[data-test="pw-stock"]')).toHaveText('库存: 20');
  // Without exact, a role name matches any button whose name contains the letter, in either case.
  await sheet.getByRole('button', { name: 'L', exact: true }).click();
  await expect(sheet.locator('[data-test="pw-stock"]')).toHaveText('库存: 5');
  await settled(page);
  await page.screenshot({ path: 'test-results/cart-sheet.png' });
  await sheet.getByRole('button', { name: '确定' }).click();
  await expect(toast(page, '添加购物车成功')).toBeVisible();
  await expect(lines.nth(2)).toContainText('规格：L,红');
  await expect(lines.nth(2)).toContainText('￥299.00');

  await cart.getByRole('button', { name: '管理' }).click();
  await expect(cart.getByRole('button', { name: '取消' })).toBeVisible();
  const allBox = cart.locator('.cart-all .box');
  // How many lines are ticked here is not assumed. From a partly ticked list the first tap may
  // tick everything and the second clear it; from a full list one tap may do, and with nothing
  // ticked none is made. The limit of two lets a broken toggle end in the failed expectation
  // below, not in an endless loop.
  for (let i = 0; i < 2 && (await cart.locator('.cart-line .box.on').count()) > 0; i += 1) {
    await cart.locator('.cart-all').click();
  }
  await expect(cart.locator('.cart-line .box.on')).toHaveCount(0);
  await expect(allBox).not.toHaveClass(/\bon\b/);
  await cart.getByRole('button', { name: '删除' }).click();
  await expect(toast(page, '请选择产品')).toBeVisible();
  // Both buttons answer an empty choice with the same words, so the first toast has to be gone
  // before the second tap; otherwise the old one would satisfy the next check.
  await expect(toast(page, '请选择产品')).toBeHidden();
  await cart.getByRole('button', { name: '移入收藏' }).click();
  await expect(toast(page, '请选择产品')).toBeVisible();
  await page.screenshot({ path: 'test-results/cart-manage.png' });

  await lines.filter({ hasText: '旅行收纳六件套' }).locator('.box').click();
  await cart.getByRole('button', { name: '移入收藏' }).click();
  await expect(toast(page, '收藏成功')).toBeVisible();
  await expect(lines.filter({ hasText: '旅行收纳六件套' })).toHaveCount(0);
  await cart.getByRole('button', { name: '清空' }).click();
  await expect(toast(page, '清除成功')).toBeVisible();
  await expect(cart.locator('[data-test="cart-invalid"]')).toHaveCount(0);
});

test('an empty cart recommends, sorts and pages on; with the switch off it recommends nothing', async ({
  page,
}) => {
  await startLoggedIn(page, 2);
  const calls = watchCalls(page, 'products');
  await page.goto(CART);
  const cart = visiblePage(page, CART);
  await expect(cart.locator('[data-test="cart-empty"]')).toContainText('购物车为空哦~');
  await expect(cart.locator('.recommend')).toContainText('为你推荐');
  await expect(cart.locator('.wf')).toHaveAttribute('data-cells', '10');
  await page.screenshot({ path: 'test-results/cart-empty.png' });

  const price = cart.getByRole('button', { name: '价格' });
  for (let i = 0; i < 3; i += 1) {
    const before = calls.length;
    await price.click();
    await expect.poll(() => calls.length).toBe(before + 1);
  }
  const sorted = calls.length;
  await cart.getByRole('button', { name: '销量' }).click();
  await expect.poll(() => calls.length).toBe(sorted + 1);
  // The last four calls are the three price taps and the sales tap; earlier ones belong to loading
  // the page. Price goes desc, asc, desc with no unsorted step between, and choosing sales sends
  // the price order as an empty string, not as a missing parameter, which get would return as
  // null.
  expect(calls.slice(-4).map((q) => [q.get('priceOrder'), q.get('salesOrder')])).toEqual([
    ['desc', ''],
    ['asc', ''],
    ['desc', ''],
    ['', 'desc'],
  ]);
  await expect(cart.locator('.wf')).toHaveAttribute('data-cells', '10');
  // Wheel events go to whatever lies under the pointer, so it is placed over the list first.
  // Reaching the end adds page 2: 10 + 10 = 20 cells.
  await page.mouse.move(187, 400);
  await page.mouse.wheel(0, 20000);
  await expect(cart.locator('.wf')).toHaveAttribute('data-cells', '20');
  expect(calls.at(-1)?.get('page')).toBe('2');

  await page.goto(SETTINGS);
  const settings = visiblePage(page, SETTINGS);
  await settings.locator('.recommend-switch').click();
  await expect.poll(() => page.evaluate(() => localStorage.getItem('recommendationSwitch'))).toBe('false');
  const before = calls.length;
  await page.goto(CART);
  await expect(visiblePage(page, CART).locator('[data-test="cart-empty"]')).toContainText('购物车为空哦~');
  // A check for absence passes at once on a page that is still loading; the half second gives a
  // late recommendation call time to show up.
  await page.waitForTimeout(500);
  await expect(visiblePage(page, CART).locator('.recommend')).toHaveCount(0);
  expect(calls.length).toBe(before);
});

test('the goods of coupon 3: the terms, two columns, page 2, rows with the shop, and a search that finds nothing', async ({
  page,
}) => {
  const calls = watchCalls(page, 'coupon/goods/list');
  await page.goto(`${COUPON_GOODS}?couponId=3`);
  const list = visiblePage(page, COUPON_GOODS);
  await expect(list.locator('.cg-terms')).toContainText('以下商品适用于');
  await expect(list.locator('[data-test="terms"]')).toHaveText('满199减20');
  await expect(list.locator('.wf-column')).toHaveCount(2);
  await expect(list.locator('.wf')).toHaveAttribute('data-cells', '20');
  await page.screenshot({ path: 'test-results/coupon-goods-flow.png' });
  await page.mouse.move(187, 400);
  await page.mouse.wheel(0, 20000);
  // data-cells counts the loaded cells, 20 + 20 = 40, while .wf-item counts those in the page at
  // the moment, which is why the two numbers differ after scrolling.
  await expect(list.locator('.wf')).toHaveAttribute('data-cells', '40');
  // Scrolled down: the cells far above the screen have left the page, those near it are in.
  await expect.poll(() => list.locator('.wf-item').count()).toBeLessThan(40);
  // Runs inside the browser, so it can use only its argument and page globals. A cell counts when
  // part of it shows: with top -150 and bottom 50 it is in, with bottom -10 it is out. This
  // catches a list that drops far cells but leaves the screen blank.
  const onScreen = (cells: HTMLElement[]) =>
    cells.some((c) => c.getBoundingClientRect().bottom > 0 && c.getBoundingClientRect().top < innerHeight);
  expect(await list.locator('.wf-item').evaluateAll(onScreen)).toBe(true);
  expect(calls.map((q) => q.get('page'))).toEqual(['1', '2']);

  await list.locator('[data-test="layout"]').click();
  const row = list.locator('[data-test="row"]').first();
  await expect(row).toContainText('已售');
  await expect(row).toContainText('进店');
  await page.evaluate(() => window.scrollTo(0, 0));
  await page.screenshot({ path: 'test-results/coupon-goods-rows.png' });
  await row.getByRole('button', { name: '进店' }).click();
  await expect(page).toHaveURL(/\/pages\/merchant\/home\/index\?id=1$/);
  await page.goBack();

  await list.getByPlaceholder('搜索商品名称').fill('没有这种东西');
  await list.getByPlaceholder('搜索商品名称').press('Enter');
  await expect(list).toContainText('暂无商品');
  // A new keyword starts again at page 1, although page 2 of the unfiltered list had been loaded.
  expect(calls.at(-1)?.get('keyword')).toBe('没有这种东西');
  expect(calls.at(-1)?.get('page')).toBe('1');
});
