/*
 * Drives the clock-in page as a logged-in user: one run is clocked in, another is signed up for
 * one yuan on the payment page and then clocked in as well. The assertions rely on fixed run ids
 * and states, so resetServer comes first. Payment ends on the home page, and the clock-in page is
 * then opened again to find the paid run ready for clocking in.
 */
import { expect, test } from './fixtures';
import { pullDown, resetServer, settled, startLoggedIn, topPath, visiblePage } from './helpers';

const CLOCK_IN = '/pages/activity/activity_ClockIn/activity_ClockIn';
const PAYMENT = '/pages/goods/order_payment/index';
const HOME = '/pages/index/index_new';
/** The seeded runs: one open for sign-up, one the member can clock in today, one drawn without a prize. */
const OPEN = 12;
const CLOCKABLE = 11;
const DRAWN_NO_PRICE = 8;

test.beforeEach(async ({ page }) => {
  await resetServer(page);
});

test('a run is signed up for one yuan through the cashier, then clocked in once a tap', async ({ page }) => {
  await startLoggedIn(page, 1);
  await page.goto(CLOCK_IN);
  const list = visiblePage(page, CLOCK_IN);
  const run = (id: number) => list.locator(`[data-test="clock-in"][data-id="${id}"]`);
  await expect(run(OPEN).locator('[data-test="sign-up"]')).toHaveText('立即报名');
  await expect(run(DRAWN_NO_PRICE).locator('[data-test="prize"]')).toHaveText('0（已存入余额）');
  await settled(page);
  await page.screenshot({ path: 'test-results/clock-in.png' });

  // The listener has to be attached before the tap, or the request could pass unrecorded. It
  // collects the address of each clock call, so a length of 1 after the button is disabled means
  // the tap sent a single request.
  const clocks: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('act/oneyuan/clock')) clocks.push(r.url());
  });
  await run(CLOCKABLE).locator('[data-test="clock"]').click();
  await expect(run(CLOCKABLE).locator('[data-test="clock"]')).toBeDisabled();
  expect(clocks).toHaveLength(1);

  await run(OPEN).locator('[data-test="sign-up"]').click();
  // Whatever query the payment page was opened with is cut off, as only the route is compared.
  await expect.poll(async () => (await topPath(page)).split('?')[0]).toBe(PAYMENT);
  const payment = visiblePage(page, PAYMENT);
  await expect(payment.locator('[data-test="pay-price"]')).toHaveText('1.00');
  await expect(payment.locator('[data-test="pay-method-weixin"]')).toBeVisible();
  await expect(payment.getByText('余额支付')).toHaveCount(0);
  await payment.locator('[data-test="pay-method-weixin"]').click();
  await payment.locator('[data-test="pay-now"]').click();
  const cashier = page.locator('[data-test="pay-cashier"]');
  await cashier.getByRole('button', { name: '确认支付' }).click();
  await expect(page.getByText('支付成功').first()).toBeVisible();
  // No tap leads from the success message to the home page, so the poll allows up to eight seconds
  // for the app to move there by itself.
  await expect.poll(() => topPath(page), { timeout: 8000 }).toBe(HOME);

  await page.goto(CLOCK_IN);
  const again = visiblePage(page, CLOCK_IN);
  const signed = again.locator(`[data-test="clock-in"][data-id="${OPEN}"]`);
  await expect(signed.locator('[data-test="clock"]')).toBeEnabled();
  await pullDown(page, CLOCK_IN);
  await signed.locator('[data-test="clock"]').click();
  await expect(signed.locator('[data-test="clock"]')).toBeDisabled();
});
