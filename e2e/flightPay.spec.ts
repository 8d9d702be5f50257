/*
 * Tests the payment result page and the payment popup as the flight booking uses it. Orders are
 * picked by status through the API, the page is driven to pay or display them, and the status is
 * read back from the server: 1 before payment, 2 after it, 3 once ticketed. The server is reset
 * before each test, because paying changes the seeded orders.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { nav, resetServer, settled, stackRoutes, startLoggedIn, visiblePage } from './helpers';

const SEARCH = '/pages/flight/index';
const RESULT = '/pages/flight/create/result';
const DETAIL = '/pages/flight/order/detail';
const API = '/lmr_app_api/api/front/';

test.beforeEach(async ({ page }) => {
  await resetServer(page);
});

/**
 * Matches by substring and doesn't filter on visibility, so callers add toBeVisible themselves.
 */
const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text });

/** The newest of the signed-in user's orders in `status`. */
async function orderIn(page: Page, token: string, status: number): Promise<{ id: number; orderNo: string }> {
  // Sent outside the page's own scripts, so the token has to be put in the header by hand. The
  // status needs at least one order: an empty list gives undefined, and the caller fails on
  // reading its id.
  const res = await page.request.get(`${API}flight/order/page/list?page=1&limit=15&status=${status}`, {
    headers: { 'Authori-zation': token },
  });
  return ((await res.json()) as { data: { list: { id: number; orderNo: string }[] } }).data.list[0]!;
}

async function statusOf(page: Page, token: string, id: number): Promise<number> {
  const res = await page.request.get(`${API}flight/order/detail/${id}`, {
    headers: { 'Authori-zation': token },
  });
  return ((await res.json()) as { data: { status: number } }).data.status;
}

/**
 * Loads the app on the search page first, since the in-app navigation and the payment harness both
 * need a running page.
 */
async function openSearch(page: Page): Promise<string> {
  const token = await startLoggedIn(page, 1);
  await page.goto(SEARCH);
  await expect(visiblePage(page, SEARCH)).toBeVisible();
  return token;
}

test('the result reads the order from the server; its buttons each leave one page', async ({ page }) => {
  const token = await openSearch(page);
  const paid = await orderIn(page, token, 2);
  const unpaid = await orderIn(page, token, 1);

  // Opening the result path is not enough to show success: with an unpaid id the page must say so,
  // as only the order's server status decides.
  await nav(page, 'push', `${RESULT}?id=${unpaid.id}`);
  await expect(visiblePage(page, RESULT).getByText('订单未支付')).toBeVisible();
  await expect(visiblePage(page, RESULT).getByText('付款成功')).toHaveCount(0);

  await nav(page, 'push', `${RESULT}?id=${paid.id}`);
  const result = visiblePage(page, RESULT);
  await expect(result.getByText('付款成功')).toBeVisible();
  await settled(page);
  await page.screenshot({ path: test.info().outputPath('flight-pay-result.png') });
  await result.getByText('查看订单').click();
  // Two result pages were pushed over the search, yet just the detail may remain, so the button
  // replaces the whole stack. return=home in the address then tells the detail where its back
  // arrow leads.
  await expect.poll(() => stackRoutes(page)).toEqual([DETAIL]);
  await expect(page).toHaveURL(`${DETAIL}?id=${paid.id}&return=home`);

  await nav(page, 'push', `${RESULT}?id=${paid.id}`);
  await visiblePage(page, RESULT).getByText('回到首页').click();
  await expect.poll(() => stackRoutes(page)).toEqual([SEARCH]);
});

test('the flight booking pays the seeded unpaid order: a cancel fails, Alipay succeeds, ticketing follows', async ({
  page,
}) => {
  const token = await openSearch(page);
  const order = await orderIn(page, token, 1);
  const pays: string[] = [];
  page.on('request', (r) => {
    // Compares the path alone, so a host or query string makes no difference. Bodies are kept in
    // sending order, which the index used below relies on.
    if (new URL(r.url()).pathname.endsWith('/api/front/pay/payment')) pays.push(r.postData() ?? '');
  });
  // The function runs in the browser and can't see test variables, so the order id is passed as an
  // argument.
  await page.evaluate(
    (id) =>
      (window as unknown as { __payHarness(row: string, id: number): Promise<void> }).__payHarness(
        'flightBooking',
        id,
      ),
    order.id,
  );
  const popup = page.locator('[data-test="travel-pay"]');
  await expect(popup.locator('[data-test="pay-left"]')).toHaveCount(0);
  await popup.getByText('立即付款').click();
  const cashier = page.locator('[data-test="pay-cashier"]');
  // No channel was picked before paying, so WeChat is the popup's default.
  await expect(cashier.locator('[data-test="pay-cashier-title"]')).toHaveText('微信支付');
  await cashier.getByText('取消').click();
  await expect(toast(page, '支付失败')).toBeVisible();
  await expect(popup).toBeVisible();
  // Cancelling at the cashier leaves the order unpaid and the popup open, which lets the same
  // order be tried again with another channel.
  expect(await statusOf(page, token, order.id)).toBe(1);

  await popup.getByText('支付宝支付').click();
  await popup.locator('[data-test="pay-now"]').dblclick();
  await expect(cashier.locator('[data-test="pay-cashier-order"]')).toContainText(order.orderNo);
  // One request came from the cancelled WeChat attempt and one from the double click, so two in
  // total means the second tap was ignored. Index 1 is therefore the Alipay request.
  expect(pays).toHaveLength(2);
  expect(JSON.parse(pays[1]!)).toEqual({
    orderNo: order.orderNo,
    payChannel: 'alipayApp',
    payType: 'alipay',
  });
  await cashier.getByText('确认支付').click();
  await expect(toast(page, '支付成功')).toBeVisible();
  await expect(page).toHaveURL(`${RESULT}?id=${order.id}`);
  // The popup stays open behind the result; the harness closes it to show the page.
  await expect(popup).toBeVisible();
  await page.evaluate(() => (window as unknown as { __payHarness: { close(): void } }).__payHarness.close());
  await expect(visiblePage(page, RESULT).getByText('付款成功')).toBeVisible();
  expect(await statusOf(page, token, order.id)).toBe(2);

  // With the delay set to zero, the very next read must already give status 3; there is no polling
  // here.
  await page.request.post('/__test/ticketing', { data: { seconds: 0 } });
  expect(await statusOf(page, token, order.id)).toBe(3);
});
