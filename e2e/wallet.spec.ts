/*
 * Follows money through the wallet pages: the balance and its bills, a balance recharge, a points
 * recharge, and the switches that hide parts of them. The server is reset before a test, so the
 * figures start from known values (256.80 for user 1, 0.00 for user 2) and a payment can be
 * checked as an exact difference. Payments run from a recharge form through the cashier popup to a
 * toast, and then show on the wallet. Locators are resolved anew at each use, so one made early
 * still serves after leaving a page and coming back.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import {
  answerLoginPrompt,
  dismissInvitation,
  LOGIN_PAGE,
  logInOnLoginPage,
  resetServer,
  startLoggedIn,
  topPath,
  visiblePage,
} from './helpers';

const HOME = '/pages/index/index_new';
const ME = '/pages/user/index';
const WALLET = '/pages/users/user_money/index';
const BILLS = '/pages/users/user_bill/index';
const BALANCE_RECHARGE = '/pages/users/user_payment/index';
const POINTS_RECHARGE = '/pages/users/user_integral_payment/index';
const API = '/lmr_app_api/api/front/';

test.beforeEach(async ({ page }) => {
  await resetServer(page);
});

const toast = (page: Page, text: string) => page.locator('.kit-toast').filter({ hasText: text });
const cashier = (page: Page) => page.locator('[data-test="pay-cashier"]');

/**
 * Sends just the switches named in `data`. A refused request fails here, rather than later as a
 * puzzling difference on the page.
 */
async function switches(page: Page, data: { rechargeSwitch?: boolean; userRechargeSwitch?: boolean }) {
  expect((await page.request.post('/__test/wallet', { data })).ok()).toBeTruthy();
}

/** Types `text` into the recharge amount key by key, as a user does. */
async function typeAmount(page: Page, route: string, text: string) {
  const field = visiblePage(page, route).locator('[data-test="recharge-amount"]');
  // Clears the field in one go, then the keys follow one by one, so the form's cleaning runs on
  // the intermediate values too: "1.234" passes through "1.", "1.2" and "1.23" first.
  await field.fill('');
  await field.pressSequentially(text);
}

test('the member opens the wallet from the drawer, reads the bills by month and page, and the recharges', async ({
  page,
}) => {
  await startLoggedIn(page, 1);
  await page.goto(HOME);
  await dismissInvitation(page);
  await page.locator('.kit-tabbar-item[data-index="3"]').click();
  const me = visiblePage(page, ME);
  await me.locator('[data-test="open-drawer"]').click();
  await page.locator('.van-popup--right [data-test="menu-entry"]').filter({ hasText: '我的钱包' }).click();

  const wallet = visiblePage(page, WALLET);
  await expect(wallet.getByText('账户余额(元)')).toBeVisible();
  await expect(wallet.locator('[data-test="now-money"]')).toHaveText('256.80');
  await expect(wallet.locator('[data-test="recharge"]')).toHaveText('充值');
  // Playwright doesn't normalise whitespace when it matches a regular expression, so \s* takes up
  // whatever lies between the label and the amount.
  await expect(wallet.locator('[data-test="total-recharge"]')).toHaveText(/余额充值\(元\)\s*1250\.00/);
  await expect(wallet.locator('[data-test="total-monetary"]')).toHaveText(/余额消费\(元\)\s*1251\.30/);
  // An array demands the same number of entries in the same order, so an additional or moved entry
  // fails as well.
  await expect(wallet.locator('.entry')).toHaveText(['余额记录', '消费记录', '充值记录', '积分中心']);
  await expect(wallet.getByText('为你推荐')).toBeVisible();
  await expect(page.locator('.van-popup--right')).toBeHidden();
  await page.screenshot({ path: 'test-results/wallet.png' });

  await wallet.locator('.entry').filter({ hasText: '余额记录' }).click();
  const bills = visiblePage(page, BILLS);
  await expect(bills.locator('[data-test="bill-tab"].on')).toHaveText('全部');
  await expect(bills.locator('[data-test="bill-record"]')).toHaveCount(10);
  await expect(bills.locator('[data-test="bill-month"]')).toHaveCount(2);
  const first = bills.locator('[data-test="bill-amount"]').first();
  await expect(first).toHaveText('+42.26');
  // The colour is read from the page and compared, not written down: the first amount is income
  // (+42.26), and the first one starting with a minus must be drawn in a different colour.
  const highlight = await first.evaluate((el) => getComputedStyle(el).color);
  const out = bills.locator('[data-test="bill-amount"]').filter({ hasText: /^-/ }).first();
  expect(await out.evaluate((el) => getComputedStyle(el).color)).not.toBe(highlight);
  await expect(bills.locator('.remark').first()).toHaveText('说明：运费差价退款');
  await expect(bills.locator('[data-test="load-title"]')).toHaveText('加载更多');
  await page.screenshot({ path: 'test-results/bills.png' });

  // The last month heading after page 1 belongs to the group that the page boundary may cut in
  // two. Its text is kept to find that group again once page 2 is in.
  const splitMonth = await bills.locator('[data-test="bill-month"] .month').last().textContent();
  // The wait is set up before the scroll and awaited after it; set up afterwards, it could miss a
  // quick answer and time out.
  const page2 = page.waitForResponse(
    (r) => r.url().includes(`${API}user/bill/list`) && r.url().includes('page=2'),
  );
  await page.mouse.wheel(0, 5000);
  await page2;
  await expect(bills.locator('[data-test="bill-record"]')).toHaveCount(20);
  // The month that ran on to page 2 is still one group.
  await expect(bills.locator('[data-test="bill-month"] .month').filter({ hasText: splitMonth! })).toHaveCount(
    1,
  );
  // Ten more records bring one new group, from 2 to 3: the rest of page 2 went into months already
  // on screen.
  await expect(bills.locator('[data-test="bill-month"]')).toHaveCount(3);

  await page.goBack();
  await wallet.locator('.entry').filter({ hasText: '充值记录' }).click();
  // The recharge entry opens the same bills page, but with the income tab chosen instead of the
  // one for all bills.
  await expect(bills.locator('[data-test="bill-tab"].on')).toHaveText('收入');
  await expect(bills.locator('[data-test="bill-amount"]').first()).toHaveText(/^\+/);
});

test('a balance recharge of 50 by Alipay shows on the wallet and first in the bills', async ({ page }) => {
  await startLoggedIn(page, 1);
  await page.goto(WALLET);
  const wallet = visiblePage(page, WALLET);
  await wallet.locator('[data-test="recharge"]').click();
  // The balance travels in the query, and the form shows that figure as its current balance.
  await expect.poll(() => topPath(page)).toBe(`${BALANCE_RECHARGE}?nowMoney=256.80`);
  const form = visiblePage(page, BALANCE_RECHARGE);
  await expect(form.locator('[data-test="recharge-now"]')).toHaveText('256.80');
  await expect(form.locator('[data-test="recharge-method"]')).toHaveText([/微信支付/, /支付宝支付/]);
  await page.screenshot({ path: 'test-results/balance-recharge.png' });
  await typeAmount(page, BALANCE_RECHARGE, '50');
  await form.locator('[data-test="recharge-method"]').filter({ hasText: '支付宝支付' }).click();
  await form.locator('[data-test="recharge-submit"]').click();
  await expect(cashier(page).locator('[data-test="pay-cashier-amount"]')).toHaveText('¥50.00');
  await cashier(page).getByRole('button', { name: '确认支付' }).click();
  await expect(toast(page, '支付成功')).toBeVisible();
  // 256.80 + 50.00 = 306.80, read on the wallet the app has returned to, with no reload by the
  // test.
  await expect(wallet.locator('[data-test="now-money"]')).toHaveText('306.80');
  await wallet.locator('.entry').filter({ hasText: '余额记录' }).click();
  const bills = visiblePage(page, BILLS);
  // The newest bill comes first, so the recharge just paid heads the list.
  await expect(bills.locator('[data-test="bill-amount"]').first()).toHaveText('+50.00');
  await expect(bills.locator('.remark').first()).toHaveText('说明：支付宝充值50.00元');
});

test('points recharge: the cleaned amount and its points, the limits, a cancelled WeChat payment, then a paid one', async ({
  page,
}) => {
  await startLoggedIn(page, 1);
  // Opened directly, with no wallet page visited before. The 1200 differs from this user's real
  // balance of 256.80, so seeing it on the form shows that the figure comes from the query.
  await page.goto(`${POINTS_RECHARGE}?nowMoney=1200`);
  const form = visiblePage(page, POINTS_RECHARGE);
  await expect(form.getByText('我的余额')).toBeVisible();
  await expect(form.locator('[data-test="recharge-now"]')).toHaveText('1200');
  // Without `exact` the text would also match the line that tells the points gained, which
  // contains the same word.
  await expect(form.getByText('积分', { exact: true })).toBeVisible();
  await expect(form.locator('[data-test="recharge-method"]')).toHaveText([/微信支付/, /支付宝支付/]);
  await expect(form.getByText('余额支付')).toHaveCount(0);
  await page.screenshot({ path: 'test-results/points-recharge.png' });

  const amount = form.locator('[data-test="recharge-amount"]');
  const points = form.locator('[data-test="recharge-points"]');
  await typeAmount(page, POINTS_RECHARGE, '1.234');
  // The third decimal is dropped, so 1.234 stays as 1.23, and the points are shown as a whole
  // number, 12.
  await expect(amount).toHaveValue('1.23');
  await expect(points).toHaveText('充值之后获得积分：12');
  // An empty field counts as 0 points, not as an error or a blank.
  await amount.fill('');
  await expect(points).toHaveText('充值之后获得积分：0');

  // One amount below and one above the accepted range. The two refusals differ in text, so the
  // second check can't pass on a toast left over from the first.
  for (const [text, refusal] of [
    ['0', '充值金额不能为0'],
    ['99999', '充值金额最大值为50000'],
  ]) {
    // The rows are inferred as string arrays, not pairs, so under checked index access their items
    // may be undefined; hence the "!".
    await typeAmount(page, POINTS_RECHARGE, text!);
    await form.locator('[data-test="recharge-submit"]').click();
    await expect(toast(page, refusal!)).toBeVisible();
  }

  await typeAmount(page, POINTS_RECHARGE, '10.00');
  await form.locator('[data-test="recharge-method"]').filter({ hasText: '微信支付' }).click();
  await form.locator('[data-test="recharge-submit"]').click();
  await expect(cashier(page).locator('[data-test="pay-cashier-amount"]')).toHaveText('¥10.00');
  await cashier(page).getByRole('button', { name: '取消' }).click();
  await expect(toast(page, '取消支付')).toBeVisible();
  // Cancelling leaves the user on the form, with the amount and method still set; the next submit
  // relies on that and enters nothing again.
  await expect.poll(() => topPath(page)).toBe(`${POINTS_RECHARGE}?nowMoney=1200`);

  await form.locator('[data-test="recharge-submit"]').click();
  await cashier(page).getByRole('button', { name: '确认支付' }).click();
  await expect(toast(page, '支付成功')).toBeVisible();
  // A paid recharge ends on the wallet even though the form was opened by its address.
  await expect(visiblePage(page, WALLET)).toBeVisible();
  await expect.poll(() => topPath(page)).toBe(WALLET);
});

test('with the summary switch off the recharge button and total go; the user switch governs the recharge bills', async ({
  page,
}) => {
  await switches(page, { rechargeSwitch: false });
  await startLoggedIn(page, 1);
  await page.goto(WALLET);
  const wallet = visiblePage(page, WALLET);
  // Waiting for the balance first gives the absence checks below their meaning: on a page still
  // loading they would pass at once.
  await expect(wallet.locator('[data-test="now-money"]')).toHaveText('256.80');
  await expect(wallet.locator('[data-test="total-monetary"]')).toBeVisible();
  await expect(wallet.locator('[data-test="recharge"]')).toHaveCount(0);
  await expect(wallet.locator('[data-test="total-recharge"]')).toHaveCount(0);
  // The summary switch leaves the entry to the recharge bills alone; that one goes with the user
  // switch, set next.
  await expect(wallet.locator('.entry').filter({ hasText: '充值记录' })).toBeVisible();
  await switches(page, { userRechargeSwitch: false });
  // The wallet is already open, so it is loaded again to take up the changed switch.
  await page.reload();
  await expect(wallet.locator('[data-test="now-money"]')).toHaveText('256.80');
  await expect(wallet.locator('.entry')).toHaveText(['余额记录', '消费记录', '积分中心']);
});

test('小禾 has 0.00 and no bills; signed out the points recharge asks for a login, then loads the methods', async ({
  page,
}) => {
  // Holds the bill list back for 600 ms, so the loading state lasts long enough to be seen. It has
  // to be in place before the bills page asks for its list.
  await page.route(`**${API}user/bill/list*`, async (route) => {
    await new Promise((done) => setTimeout(done, 600));
    await route.continue();
  });
  await startLoggedIn(page, 2);
  await page.goto(WALLET);
  const wallet = visiblePage(page, WALLET);
  await expect(wallet.locator('[data-test="now-money"]')).toHaveText('0.00');
  await wallet.locator('.entry').filter({ hasText: '余额记录' }).click();
  const bills = visiblePage(page, BILLS);
  await expect(bills.locator('.van-loading')).toBeVisible();
  // While the spinner shows, the "no bills" text must not be there yet; the next check then waits
  // for it to appear once the delayed answer is in.
  await expect(bills.getByText('暂无账单的记录哦～')).toHaveCount(0);
  await expect(bills.getByText('暂无账单的记录哦～')).toBeVisible();

  // Clearing the storage signs the user out, and the full page load that follows starts the app
  // without the login.
  await page.evaluate(() => localStorage.clear());
  await page.goto(`${POINTS_RECHARGE}?nowMoney=0`);
  const form = visiblePage(page, POINTS_RECHARGE);
  await answerLoginPrompt(page, '确定');
  await expect(visiblePage(page, LOGIN_PAGE)).toBeVisible();
  await logInOnLoginPage(page, '13800000002');
  // After the login the user is back on the form that asked for it, and its payment methods have
  // loaded.
  await expect(form).toBeVisible();
  await expect(form.locator('[data-test="recharge-method"]')).toHaveText([/微信支付/, /支付宝支付/]);
});
