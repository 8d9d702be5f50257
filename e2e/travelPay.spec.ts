/*
 * Tests the travel pay popup with seeded ticket and hotel orders, from the popup through the
 * cashier to the result and order pages. A test signs in, puts a page over the home tab, and opens
 * the popup through a function the app exposes on window, not by making a booking. The page stack
 * is checked along the way, because paying must replace pages instead of piling them up. Payment
 * requests are counted to show that a refusal or a double tap sends no more than it should.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { nav, navBack, resetServer, settled, stackRoutes, startLoggedIn, visiblePage } from './helpers';

const HOME = '/pages/index/index_new';
const LOGIN = '/pages/users/user_login/user_login';
/**
 * Can be set from the environment; it must be a code that the server under test accepts.
 */
const SMS_CODE = process.env.SMS_CODE ?? '123456';
const SPOTS = '/pages/culturalTour/culturalTour';
const TICKET_RESULT = '/pages/culturalTour/payStatus/payStatus';
const TICKET_DETAIL = '/pages/culturalTour/orderIfon/orderIfon';
const HOTEL_RESULT = '/pages/hotelReservation/payStatus/payStatus';
const HOTEL_DETAIL = '/pages/hotelReservation/orderInfo/orderInfo';

test.beforeEach(async ({ page }) => {
  await resetServer(page);
});

/** Opens the pay popup as the page of `row` would for the seeded order `orderId`. */
async function harness(page: Page, row: string, orderId: number): Promise<void> {
  // evaluate passes a single argument, so both values travel as a tuple, and as const keeps their
  // types apart. It also awaits the promise from the page, so this returns once that call has
  // resolved.
  await page.evaluate(
    ([r, id]) =>
      (window as unknown as { __payHarness(row: string, id: number): Promise<void> }).__payHarness(r, id),
    [row, orderId] as const,
  );
}

/** The order number of a seeded order, as its owner reads it. */
async function orderNoOf(page: Page, token: string, path: string): Promise<string> {
  // This request is sent by the test and not by the app's own code, so the login token has to be
  // put in the header by hand.
  const res = await page.request.get(`/lmr_app_api/api/front/${path}`, {
    headers: { 'Authori-zation': token },
  });
  return ((await res.json()) as { data: { orderNo: string } }).data.orderNo;
}

/** Signs in 13800000001 on the login page, as a user does; answers the login's token. */
async function signInOnLoginPage(page: Page): Promise<string> {
  await page.goto(LOGIN);
  const login = visiblePage(page, LOGIN);
  await login.getByPlaceholder('请输入手机号码').fill('13800000001');
  // The code is requested before it is filled in, and the agreement is ticked before the login
  // button is tapped.
  await login.locator('.code-btn').click();
  await login.getByPlaceholder('请输入验证码').fill(SMS_CODE);
  await login.locator('.agree-box').click();
  await login.locator('.login-btn').click();
  // The login page going away marks a finished login; reading the token earlier could find nothing
  // stored.
  await expect(login).toBeHidden();
  // The stored value is JSON, so it is parsed to get the bare token that goes into request
  // headers.
  return page.evaluate(() => JSON.parse(localStorage.getItem('LOGIN_STATUS_TOKEN') ?? '""') as string);
}

/** Signs in 沐禾旅人 and opens a page over the home tab, where the pay popup is shown. */
async function openOverHome(page: Page, onLoginPage = false): Promise<string> {
  const token = onLoginPage ? await signInOnLoginPage(page) : await startLoggedIn(page, 1);
  await page.goto(HOME);
  // Home must be showing before the push, so that the stack becomes home, then the spots page. The
  // first test relies on that upper page being replaced.
  await expect(visiblePage(page, HOME)).toBeVisible();
  await nav(page, 'push', SPOTS);
  await expect.poll(() => stackRoutes(page)).toEqual([HOME, SPOTS]);
  return token;
}

function payCalls(page: Page): string[] {
  // The array is returned empty and keeps growing as requests go out, so this must be called
  // before the first payment. Comparing the path alone ignores any query string.
  const seen: string[] = [];
  page.on('request', (req) => {
    if (new URL(req.url()).pathname.endsWith('/api/front/pay/payment')) seen.push(req.postData() ?? '');
  });
  return seen;
}

test('a ticket booked is paid with Alipay and its result leads to the order, which back skips', async ({
  page,
}) => {
  const token = await openOverHome(page, true);
  expect(token).not.toBe('');
  // Read from the server so that the number on the cashier is compared with the order itself, not
  // with a fixed text. The routes further down carry the id 1 instead.
  const orderNo = await orderNoOf(page, token, 'ticket/order/detail?orderId=1');
  await harness(page, 'ticketBooking', 1);

  const popup = page.locator('[data-test="travel-pay"]');
  await expect(popup.locator('[data-test="pay-amount"]')).toHaveText('¥40.00');
  // Accepts 00:29:50 to 00:29:59, so the countdown must be running from just under thirty minutes
  // and be read within its first ten seconds.
  await expect(popup.locator('[data-test="pay-left"]')).toContainText(/剩余时间\s*00:29:5\d/);
  await expect(popup.locator('[data-test="pay-now"]')).toBeInViewport();
  await settled(page);
  await page.screenshot({ path: 'test-results/travel-pay-popup.png' });
  await popup.getByText('支付宝支付').click();
  await expect(popup.locator('[data-test="pay-alipay"]')).toHaveAttribute('aria-checked', 'true');
  await popup.getByText('立即付款').click();

  const cashier = page.locator('[data-test="pay-cashier"]');
  await expect(cashier.locator('[data-test="pay-cashier-title"]')).toHaveText('支付宝');
  await expect(cashier.locator('[data-test="pay-cashier-amount"]')).toHaveText('¥40.00');
  await expect(cashier.locator('[data-test="pay-cashier-order"]')).toContainText(orderNo);
  await settled(page);
  await page.screenshot({ path: 'test-results/travel-pay-cashier.png' });
  await cashier.getByText('确认支付').click();
  await expect(cashier).toHaveCount(0);

  await expect(page).toHaveURL(`${TICKET_RESULT}?orderNo=1`);
  const result = visiblePage(page, TICKET_RESULT);
  await expect(result.getByText('付款成功')).toBeVisible();
  await settled(page);
  await page.screenshot({ path: 'test-results/travel-pay-result.png' });
  // The spots page opened earlier is gone: the result took its place and was not pushed on top.
  expect(await stackRoutes(page)).toEqual([HOME, TICKET_RESULT]);

  await result.getByText('查看订单').click();
  await expect(page).toHaveURL(`${TICKET_DETAIL}?orderNo=1`);
  // The order replaces the result in turn, so a single step back lands on home and not on the
  // result again.
  expect(await stackRoutes(page)).toEqual([HOME, TICKET_DETAIL]);
  await navBack(page);
  await expect.poll(() => stackRoutes(page)).toEqual([HOME]);
});

test('a hotel booking cancelled in WeChat Pay leads to the order, whose result reads unpaid', async ({
  page,
}) => {
  await openOverHome(page);
  await harness(page, 'hotelBooking', 1);

  const popup = page.locator('[data-test="travel-pay"]');
  // WeChat Pay is preselected, before anything in the popup is tapped.
  await expect(popup.locator('[data-test="pay-weixin"]')).toHaveAttribute('aria-checked', 'true');
  await popup.getByText('微信支付').click();
  await popup.getByText('立即付款').click();
  const cashier = page.locator('[data-test="pay-cashier"]');
  await expect(cashier.locator('[data-test="pay-cashier-title"]')).toHaveText('微信支付');
  await cashier.getByText('取消').click();

  const dialog = page.locator('.van-dialog').filter({ hasText: '支付失败' });
  await expect(dialog).toBeVisible();
  // A single button means the dialog offers no second choice, and tapping it leads to the order.
  await expect(dialog.getByRole('button')).toHaveCount(1);
  await settled(page);
  await page.screenshot({ path: 'test-results/travel-pay-failed.png' });
  await dialog.getByRole('button').click();
  await expect(page).toHaveURL(`${HOTEL_DETAIL}?orderNo=1`);
  await expect(popup).toBeHidden();

  // Opens the result page directly for the same unpaid order: it must report the order as unpaid
  // and show no success text.
  await nav(page, 'push', `${HOTEL_RESULT}?orderNo=1`);
  const result = visiblePage(page, HOTEL_RESULT);
  await expect(result.getByText('订单未支付')).toBeVisible();
  await expect(result.getByText('付款成功')).toHaveCount(0);
  await settled(page);
  await page.screenshot({ path: 'test-results/travel-pay-unpaid.png' });
});

test('an order past its deadline is refused with the popup kept; a double tap opens one cashier', async ({
  page,
}) => {
  // Starts listening before the popup opens, so both payment attempts below are counted.
  const calls = payCalls(page);
  await openOverHome(page);
  await harness(page, 'ticketBooking', 2);
  const popup = page.locator('[data-test="travel-pay"]');
  await expect(popup.locator('[data-test="pay-left"]')).toContainText('00:00:00');
  await popup.getByText('立即付款').click();
  await expect(page.locator('.kit-toast').filter({ hasText: '订单已超时关闭' })).toBeVisible();
  await expect(popup).toBeVisible();
  // One request went out even though the countdown read zero, so the popup does not block the
  // attempt itself, and the refusal leaves it open.
  expect(calls).toHaveLength(1);

  // The popup is still open for order 2 here. The same locator must now show the amount of order
  // 9, and no countdown at all.
  await harness(page, 'ticketOrderList', 9);
  await expect(popup.locator('[data-test="pay-amount"]')).toHaveText('¥120.00');
  await expect(popup.locator('[data-test="pay-left"]')).toHaveCount(0);
  await popup.locator('[data-test="pay-now"]').dblclick();
  const cashier = page.locator('[data-test="pay-cashier"]');
  await expect(cashier).toHaveCount(1);
  await expect(cashier.locator('[data-test="pay-cashier-amount"]')).toHaveText('¥120.00');
  // One refused request plus one for the double tap. A total of three would mean that the second
  // tap was sent too.
  expect(calls).toHaveLength(2);
  // The page's own record holds one entry against the two requests counted above.
  expect(
    await page.evaluate(() => (window as unknown as { __pay: { calls(): unknown[] } }).__pay.calls()),
  ).toHaveLength(1);
});
