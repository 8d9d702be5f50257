/*
 * Drives the goods payment flow in the browser, from buying one unit through the payment page to
 * the result page, with the server reset before each test. The helpers build on each other: buyNow
 * ends on the confirmation page, orderAndOpenPayment places the order from there, and orderNoOf
 * reads the new number off the payment page's address while that page is still on top. The tests
 * then branch by outcome: balance with a password, WeChat, Alipay, a member with no payment
 * password, refused requests, and the payment sheet opened over the app. Pay requests are recorded
 * by a listener, which has to be attached before the tap that sends them. Amounts carry over
 * between steps of a test, so a later balance proves what an earlier payment charged.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import {
  LOGIN_PAGE,
  logInOnLoginPage,
  navBack,
  resetServer,
  settled,
  startLoggedIn,
  stackRoutes,
  topPath,
  visiblePage,
} from './helpers';

const DETAIL = '/pages/goods/goods_details/index';
const CONFIRM = '/pages/goods/order_confirm/index';
const PAYMENT = '/pages/goods/order_payment/index';
const STATUS = '/pages/goods/order_pay_status/index';
const API = '/lmr_app_api/api/front/';

test.beforeEach(async ({ page }) => {
  await resetServer(page);
});

/**
 * hasText matches part of the text, so a longer toast that contains these words passes too.
 */
const toast = (page: Page, text: string) => page.locator('.kit-toast').filter({ hasText: text });

/** The bodies of the pay requests, as they are sent. */
function payRequests(page: Page): string[] {
  // The returned array is live: the listener keeps adding to it after the function returns, so a
  // caller reads its length at the moment it matters. Requests sent before the call are missed.
  // The listener belongs to the page object and survives a page.goto.
  const seen: string[] = [];
  page.on('request', (req) => {
    // Only the path is compared, so a query does not hide a request. A request without a body is
    // recorded as an empty string and still counts.
    if (new URL(req.url()).pathname.endsWith(`${API}pay/payment`)) seen.push(req.postData() ?? '');
  });
  return seen;
}

/** Buys one unit of the product at once and lands on the order confirmation. */
async function buyNow(page: Page, id: number): Promise<Locator> {
  // A locator looks nothing up until it is used, so it can be made before the page is opened.
  const detail = visiblePage(page, DETAIL);
  await page.goto(`${DETAIL}?id=${id}`);
  await expect(detail.locator('[data-test="bar-buy"]')).toBeEnabled();
  await detail.locator('[data-test="bar-buy"]').click();
  await detail.locator('.detail-popup [data-test="sku-buy"]').click();
  const confirm = visiblePage(page, CONFIRM);
  // Callers work inside this block straight away, so the confirmation has to be drawn before it is
  // handed back.
  await expect(confirm.locator('[data-test="merchant-block"]')).toBeVisible();
  return confirm;
}

/** Orders one unit of the product, sent to the default address, and opens its payment page. */
async function orderAndOpenPayment(page: Page, id: number): Promise<Locator> {
  const confirm = await buyNow(page, id);
  await confirm.getByRole('button', { name: '立即下单' }).click();
  const payment = visiblePage(page, PAYMENT);
  // This wait needs the balance row. Once a test has switched the balance method off on the
  // server, the helper would time out here.
  await expect(payment.locator('[data-test="pay-method-yue"]')).toBeVisible();
  return payment;
}

/**
 * topPath gives a path without a host and URL needs a base, so a dummy one is supplied and dropped
 * again. The non-null mark is only for the compiler: on a page without orderNo the result would be
 * null at run time.
 */
const orderNoOf = async (page: Page) => new URL(await topPath(page), 'http://x').searchParams.get('orderNo')!;

/** Types digits on the number keyboard of the password popup. */
async function typeDigits(page: Page, digits: string): Promise<void> {
  // More than one keyboard can be in the document, so only the shown one is used. It has to be
  // open already, because this helper does not open it.
  const keyboard = page.locator('.van-number-keyboard').filter({ visible: true });
  // The digits are tapped one after another, as their order is the password. The exact match keeps
  // a digit from matching a key whose text merely contains it. tap() needs a browser context with
  // touch enabled.
  for (const digit of digits) await keyboard.locator('.van-key').getByText(digit, { exact: true }).tap();
}

test('the member pays the coat from the balance: a wrong password, then the right one, and the stack restarts', async ({
  page,
}) => {
  await page.goto(LOGIN_PAGE);
  await expect(await logInOnLoginPage(page, '13800000001')).toBeHidden();
  // No address or delivery choice is made on this order; only the coupon and the points change its
  // total.
  const confirm = await buyNow(page, 401);
  const block = confirm.locator('[data-test="merchant-block"]');
  await expect(block).toContainText('S,红');
  await block.locator('[data-test="merchant-coupon-row"]').click();
  const card = page.locator('[data-test="coupon-card"]').filter({ hasText: '沐禾自营满99减10' });
  await card.getByRole('button').click();
  // The coupon has to show in the row before the points are ticked, so that the total checked
  // below includes both.
  await expect(block.locator('[data-test="merchant-coupon-row"] .row-value')).toHaveText('-￥10.00');
  await confirm.locator('[data-test="points-check"]').click();
  await expect(confirm.locator('.total')).toHaveText('合计:￥242.20');
  // Attached before the order is placed, so both password attempts below are recorded.
  const requests = payRequests(page);
  const logged: string[] = [];
  // Console lines are collected from before the first digit is typed. Attached later, the check at
  // the end could miss a line that holds the password.
  page.on('console', (message) => logged.push(message.text()));
  await confirm.getByRole('button', { name: '立即下单' }).click();

  const payment = visiblePage(page, PAYMENT);
  await expect(payment.locator('[data-test="pay-price"]')).toHaveText('242.20');
  await expect(payment.locator('.amount-card')).toHaveText('￥242.20');
  // The rows are addressed by position below, so the order of the methods is part of what is
  // tested, as is the first one being preselected.
  const rows = payment.getByRole('radio');
  await expect(rows).toHaveCount(3);
  await expect(rows.nth(0)).toContainText('余额支付');
  await expect(rows.nth(0).locator('[data-test="pay-balance"]')).toHaveText('256.80');
  await expect(rows.nth(1)).toContainText('微信支付');
  await expect(rows.nth(2)).toContainText('支付宝支付');
  await expect(rows.nth(0)).toHaveAttribute('aria-checked', 'true');
  await expect(rows.nth(1)).toHaveAttribute('aria-checked', 'false');
  await settled(page);
  await page.screenshot({ path: 'test-results/goods-pay-methods.png' });
  // The number has to be read now: a successful payment replaces the whole stack and the payment
  // page's address goes with it.
  const orderNo = await orderNoOf(page);

  await payment.getByRole('button', { name: '立即支付' }).click();
  const popup = page.locator('[data-test="pay-password"]');
  await expect(popup).toContainText('输入支付密码');
  // The page's popup leaves the keyboard closed until the cells are tapped.
  await expect(page.locator('.van-number-keyboard')).toBeHidden();
  await popup.locator('[data-test="pay-password-cells"]').click();
  await typeDigits(page, '111111');
  // Each typed digit shows one dot, so six visible dots mean that all six taps arrived before the
  // password is confirmed.
  await expect(popup.locator('.van-password-input__item i').filter({ visible: true })).toHaveCount(6);
  await settled(page);
  await page.screenshot({ path: 'test-results/goods-pay-password.png' });
  await popup.getByRole('button', { name: '确定' }).click();
  await expect(toast(page, '支付密码错误')).toBeVisible();
  await expect(popup).toBeVisible();
  // A refused password empties the cells but leaves the popup open. The second attempt relies on
  // this, since it types six digits without deleting any.
  await expect(popup.locator('.van-password-input__item i').filter({ visible: true })).toHaveCount(0);

  await popup.locator('[data-test="pay-password-cells"]').click();
  await typeDigits(page, '246810');
  await popup.getByRole('button', { name: '确定' }).click();
  await expect(popup).toBeHidden();
  // The pattern is tied to the end of the address, so no further parameter may follow status=1.
  // The WeChat flow below lands on the same page with msg in place of status.
  await expect(page).toHaveURL(new RegExp(`${STATUS}\\?order_id=${orderNo}&status=1$`));
  // The result page is the only one left, so going back cannot reach the paid order's payment
  // page.
  expect(await stackRoutes(page)).toEqual([STATUS]);
  const result = visiblePage(page, STATUS);
  await expect(result.locator('[data-test="pay-state"]')).toHaveText('支付成功');
  await expect(result.locator('[data-test="pay-success-icon"]')).toBeVisible();
  await expect(result.locator('[data-test="row-type"]')).toHaveText('余额支付');
  await expect(result.locator('[data-test="row-price"]')).toHaveText('242.20');
  await expect(page.locator('.kit-titlebar-title').filter({ visible: true })).toHaveText('支付成功');
  await settled(page);
  await page.screenshot({ path: 'test-results/goods-pay-status.png' });
  // One request for the wrong password and one for the right one. A retry sent by the app itself
  // would make it three.
  expect(requests).toHaveLength(2);
  // The password travels in the pay request only: nothing of it is logged.
  expect(logged.filter((line) => line.includes('246810') || line.includes('111111'))).toEqual([]);

  await navBack(page);
  // This looks at the shown page only. The stack check after it also rules out a payment page
  // lying hidden underneath.
  await expect(visiblePage(page, PAYMENT)).toHaveCount(0);
  expect(await stackRoutes(page)).not.toContain(PAYMENT);

  const next = await orderAndOpenPayment(page, 304);
  // 256.80 before, less the 242.20 paid, leaves 14.60. The refused attempt therefore charged
  // nothing and the accepted one charged once.
  await expect(next.locator('[data-test="pay-balance"]')).toHaveText('14.60');
});

const ALIPAY_RETURN = '/pages/goods/alipay_return/alipay_return';
const PAY_PASSWORD = '/pages/users/change_Setting_password/change_Setting_password';
const cashier = (page: Page) => page.locator('[data-test="pay-cashier"]');
const failureModal = (page: Page) => page.locator('.van-dialog').filter({ hasText: '支付失败' });

test('WeChat: a confirmed payment ends on its result, a cancelled one on the unpaid order', async ({
  page,
}) => {
  await startLoggedIn(page, 1);
  // One list serves the whole test, but it is checked only after the first payment; the second
  // order adds to it as well.
  const requests = payRequests(page);
  let payment = await orderAndOpenPayment(page, 304);
  let orderNo = await orderNoOf(page);
  await payment.locator('[data-test="pay-method-weixin"]').click();
  await expect(payment.locator('[data-test="pay-method-weixin"]')).toHaveAttribute('aria-checked', 'true');
  await payment.getByRole('button', { name: '立即支付' }).click();
  // The cashier writes the half-width ¥, whereas the payment page writes the full-width ￥. The two
  // are different characters and a text check does not treat them as equal.
  await expect(cashier(page).locator('[data-test="pay-cashier-amount"]')).toHaveText('¥9.90');
  await expect(cashier(page).locator('[data-test="pay-cashier-order"]')).toContainText(orderNo);
  await cashier(page).getByRole('button', { name: '确认支付' }).click();
  await expect(toast(page, '支付成功')).toBeVisible();
  // The pattern stops after msg=, so the wording of the message is left open.
  await expect(page).toHaveURL(new RegExp(`${STATUS}\\?order_id=${orderNo}&msg=`));
  let result = visiblePage(page, STATUS);
  await expect(result.locator('[data-test="pay-state"]')).toHaveText('支付成功');
  await expect(result.locator('[data-test="row-type"]')).toHaveText('微信支付');
  expect(requests).toHaveLength(1);

  // The second purchase is a new order, so both the page and the number are read afresh. With the
  // old number the address check below would fail.
  payment = await orderAndOpenPayment(page, 304);
  orderNo = await orderNoOf(page);
  await payment.locator('[data-test="pay-method-weixin"]').click();
  await payment.getByRole('button', { name: '立即支付' }).click();
  await cashier(page).getByRole('button', { name: '取消' }).click();
  await expect(failureModal(page)).toBeVisible();
  // The dialog only informs: confirming is its single choice, and that leads on to the result
  // page.
  await expect(failureModal(page).getByRole('button')).toHaveCount(1);
  await failureModal(page).getByRole('button', { name: '确定' }).click();
  await expect(page).toHaveURL(new RegExp(`${STATUS}\\?order_id=${orderNo}&msg=`));
  result = visiblePage(page, STATUS);
  // This text is passing and has to be caught first; after the final state is shown it would be
  // too late to look for it.
  await expect(result.locator('[data-test="pay-state"]')).toHaveText('订单查询中...');
  // The lookup goes on for a while before the page gives up on the order, hence a wait longer than
  // Playwright's default of five seconds.
  await expect(result.locator('[data-test="pay-state"]')).toHaveText('支付失败', { timeout: 6000 });
  await expect(page.locator('.kit-titlebar-title').filter({ visible: true })).toHaveText('未支付');
  await expect(result.locator('[data-test="row-reason"]')).toContainText('订单未支付');
  await expect(result.locator('[data-test="pay-fail-icon"]')).toBeVisible();
  await settled(page);
  await page.screenshot({ path: 'test-results/goods-pay-wechat-unpaid.png' });
});

test('Alipay: a payment reaches the Alipay result with the real number, paid or not', async ({ page }) => {
  await startLoggedIn(page, 1);
  let payment = await orderAndOpenPayment(page, 302);
  let orderNo = await orderNoOf(page);
  await payment.locator('[data-test="pay-method-alipay"]').click();
  await payment.getByRole('button', { name: '立即支付' }).click();
  await expect(cashier(page).locator('[data-test="pay-cashier-amount"]')).toHaveText('¥59.90');
  await cashier(page).getByRole('button', { name: '确认支付' }).click();
  // A string, unlike a pattern, has to equal the whole address once it is joined to the base URL,
  // so an extra or missing parameter fails here.
  await expect(page).toHaveURL(`${ALIPAY_RETURN}?out_trade_no=${orderNo}&payChannel=appAlipay`);
  let result = visiblePage(page, ALIPAY_RETURN);
  await expect(result.locator('[data-test="pay-state"]')).toHaveText('支付成功');
  await expect(result.locator('[data-test="row-type"]')).toHaveText('支付宝支付');
  await expect(result.locator('[data-test="row-price"]')).toHaveText('59.90');
  await expect(result.locator('[data-test="pay-success-icon"]')).toBeVisible();

  payment = await orderAndOpenPayment(page, 302);
  orderNo = await orderNoOf(page);
  await payment.locator('[data-test="pay-method-alipay"]').click();
  await payment.getByRole('button', { name: '立即支付' }).click();
  await cashier(page).getByRole('button', { name: '取消' }).click();
  await failureModal(page).getByRole('button', { name: '确定' }).click();
  // The address has the same form as after a paid order and carries no outcome. The unpaid state
  // shown below therefore cannot come from the query.
  await expect(page).toHaveURL(`${ALIPAY_RETURN}?out_trade_no=${orderNo}&payChannel=appAlipay`);
  result = visiblePage(page, ALIPAY_RETURN);
  await expect(result.locator('[data-test="pay-fail-icon"]')).toBeVisible();
  await expect(result.locator('[data-test="pay-state"]')).toHaveText('订单未支付');
  await expect(result.locator('[data-test="row-reason"]')).toContainText('订单未支付');
  await settled(page);
  await page.screenshot({ path: 'test-results/goods-pay-alipay-unpaid.png' });
});

test('小禾 without a payment password, without the balance offered, and a double tap', async ({ page }) => {
  await startLoggedIn(page, 2);
  // orderAndOpenPayment is not used here, because it would place the order without the switch to
  // pick-up made below.
  const confirm = await buyNow(page, 304);
  const block = confirm.locator('[data-test="merchant-block"]');
  await block.locator('[data-test="delivery-row"]').click();
  await page.getByRole('radio', { name: '到店核销' }).click();
  await page.getByRole('button', { name: '确定' }).click();
  await expect(block.locator('[data-test="pick-up"]')).toBeVisible();
  // Attached before the payment page opens, so the empty list further down covers everything done
  // on that page.
  const requests = payRequests(page);
  await confirm.getByRole('button', { name: '立即下单' }).click();
  let payment = visiblePage(page, PAYMENT);
  await expect(payment.locator('[data-test="pay-balance"]')).toHaveText('0.00');
  // Kept for reopening the same unpaid order later, since the next tap puts another page on top.
  const paymentUrl = await topPath(page);

  await payment.getByRole('button', { name: '立即支付' }).click();
  await expect(toast(page, '请先设置支付密码')).toBeVisible();
  await expect(visiblePage(page, PAY_PASSWORD)).toBeVisible();
  // The password page is pushed over the payment page and does not replace it, so the member can
  // return to the order.
  expect((await stackRoutes(page)).slice(-2)).toEqual([PAYMENT, PAY_PASSWORD]);
  // Read after the password page is up, when the tap has run its course. Before that, an empty
  // list would prove little.
  expect(requests).toEqual([]);

  // Turns the balance method off on the server. The payment page already open does not show this,
  // so it is loaded again from its saved address.
  const switched = await page.request.post('/__test/payMethods', { data: { yue: 0 } });
  expect(switched.ok()).toBeTruthy();
  await page.goto(paymentUrl);
  payment = visiblePage(page, PAYMENT);
  const rows = payment.getByRole('radio');
  // Waiting for WeChat in first place also waits for the new list, which has two rows instead of
  // three. The preselection moves to the new first row.
  await expect(rows.first()).toContainText('微信支付');
  await expect(rows).toHaveCount(2);
  await expect(rows.first()).toHaveAttribute('aria-checked', 'true');

  // Both taps land before the cashier can cover the button, so the page itself has to drop the
  // second. Otherwise there would be two pay requests for one order.
  await payment.getByRole('button', { name: '立即支付' }).dblclick();
  await expect(cashier(page)).toHaveCount(1);
  await expect(cashier(page).locator('[data-test="pay-cashier-amount"]')).toHaveText('¥9.90');
  // A plain check that does not retry, so it comes after the cashier is up. The list is still the
  // one started before the reload.
  expect(requests).toHaveLength(1);
  expect(JSON.parse(requests[0]!)).toMatchObject({ payType: 'weixin', payChannel: 'wechatAndroid' });
});

test('errors: a refused pay request keeps the page; a result page without or with a foreign number', async ({
  page,
}) => {
  await startLoggedIn(page, 1);
  const payment = await orderAndOpenPayment(page, 304);
  await payment.locator('[data-test="pay-method-alipay"]').click();
  // Set only after the order exists, so that placing it is unaffected and just the pay request is
  // refused with this message.
  await page.request.post('/__test/fail', {
    data: { path: 'pay/payment', code: 400, message: '订单已取消' },
  });
  await payment.getByRole('button', { name: '立即支付' }).click();
  await expect(toast(page, '订单已取消')).toBeVisible();
  // Checked after the toast, when the refusal has been handled. Earlier, a missing cashier could
  // simply mean that the answer had not come yet.
  await expect(cashier(page)).toHaveCount(0);
  await expect(visiblePage(page, PAYMENT)).toBeVisible();
  expect((await stackRoutes(page)).at(-1)).toBe(PAYMENT);

  await page.goto(STATUS);
  await expect(toast(page, '缺少参数无法查看订单支付状态')).toBeVisible();
  // stackRoutes returns a plain value that does not retry by itself, so it is polled until the
  // page has taken itself off the stack. The toast is checked first because it appears before
  // this.
  await expect.poll(() => stackRoutes(page), { timeout: 5000 }).not.toContain(STATUS);

  // %26 and %3D are an encoded & and =, so the server gets GD20260101000000000001&status=2 as one
  // order number in the path. The token is kept in localStorage as JSON, and parsing it strips the
  // quotes before it goes into the header.
  const foreign = await page.request.get(`${API}order/detail/GD20260101000000000001%26status%3D2`, {
    headers: {
      'Authori-zation': await page.evaluate(() => JSON.parse(localStorage.getItem('LOGIN_STATUS_TOKEN')!)),
    },
  });
  // A refusal arrives as HTTP 200 with the error code in the body, so the status alone does not
  // tell success from failure.
  expect(foreign.status()).toBe(200);
  expect(await foreign.json()).toMatchObject({ code: 400, message: '订单不存在' });
  // Encoded, the number stays whole as GD1&status=2. Left as it is, the query would split into
  // order_id=GD1 and status=2, and the page would receive a status nobody meant to pass.
  await page.goto(`${STATUS}?order_id=${encodeURIComponent('GD1&status=2')}`);
  const result = visiblePage(page, STATUS);
  await expect(result.locator('[data-test="pay-state"]')).toHaveText('订单查询失败');
  await expect(toast(page, '订单不存在')).toBeVisible();
  await expect(result.getByRole('button', { name: '查看订单' })).toBeVisible();
  await expect(result.getByRole('button', { name: '返回首页' })).toBeVisible();
});

/** Opens the payment sheet over the app for an order, as the membership pages do. */
async function openSheet(page: Page, orderNo: string, payPrice: string): Promise<Locator> {
  // The function runs in the browser and cannot see this test's variables, so the order goes in as
  // an argument. evaluate waits for the promise that __paySheet returns, so that promise has to
  // settle while the sheet is still open.
  await page.evaluate(
    (order) =>
      (
        window as unknown as { __paySheet(o: { orderNo: string; payPrice: string }): Promise<void> }
      ).__paySheet(order),
    { orderNo, payPrice },
  );
  const sheet = page.locator('[data-test="pay-sheet"]');
  await expect(sheet).toBeVisible();
  return sheet;
}

test('the payment sheet shows its own outcome: paid from the balance, then a WeChat cancel paid again', async ({
  page,
}) => {
  await startLoggedIn(page, 1);
  await orderAndOpenPayment(page, 302);
  // The sheet gets the number of the order whose payment page lies beneath it. That page uses the
  // same data-test names, so methods and buttons are looked up inside the sheet.
  let sheet = await openSheet(page, await orderNoOf(page), '59.90');
  await expect(sheet.locator('[data-test="sheet-price"]')).toHaveText('59.90');
  await expect(sheet.getByRole('radio').first()).toHaveAttribute('aria-checked', 'true');
  await sheet.getByRole('button', { name: '立即支付' }).click();
  // The payment page's own popup has the same data-test value, hence the limit to the visible one.
  const popup = page.locator('[data-test="pay-password"]').filter({ visible: true });
  await expect(popup).toContainText('输入支付密码');
  // The sheet's popup opens its keyboard at once.
  await typeDigits(page, '246810');
  await settled(page);
  await page.screenshot({ path: 'test-results/goods-pay-sheet-password.png' });
  await popup.getByRole('button', { name: '确定' }).click();
  await expect(popup).toHaveCount(0);
  await expect(sheet.locator('[data-test="sheet-success"]')).toContainText('支付成功', { timeout: 5000 });
  await settled(page);
  await page.screenshot({ path: 'test-results/goods-pay-sheet-success.png' });
  await sheet.getByRole('button', { name: '确定' }).click();
  await expect(sheet).toBeHidden();

  await orderAndOpenPayment(page, 304);
  sheet = await openSheet(page, await orderNoOf(page), '9.90');
  // 256.80 less the 59.90 paid through the sheet leaves 196.90, so the first payment was charged
  // once and the sheet shows the current balance.
  await expect(sheet.locator('[data-test="pay-balance"]')).toHaveText('196.90');
  await sheet.locator('[data-test="pay-method-weixin"]').click();
  await sheet.getByRole('button', { name: '立即支付' }).click();
  await cashier(page).getByRole('button', { name: '取消' }).click();
  await failureModal(page).getByRole('button', { name: '确定' }).click();
  await expect(sheet.locator('[data-test="sheet-failure"]')).toContainText('支付失败');
  await settled(page);
  await page.screenshot({ path: 'test-results/goods-pay-sheet-failure.png' });
  await sheet.getByRole('button', { name: '重新支付' }).click();
  // Paying again leads back to the list with the earlier choice kept. A fresh list would have its
  // first row, the balance, selected.
  await expect(sheet.locator('[data-test="pay-method-weixin"]')).toHaveAttribute('aria-checked', 'true');
});
