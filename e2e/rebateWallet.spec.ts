/*
 * Drives the rebate wallet, the withdrawal form and the payout account page in a real browser
 * against a test server that is reset before each test. A numbered member is logged in first, and
 * the tests then follow the page stack by route and read figures, toasts and button states from
 * the page on top. The expected sums and record counts come from that member's starting data:
 * changing the data means changing them here. Waits for a request or response are set up before
 * the action that triggers it, because Playwright does not report traffic that has already passed.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import {
  dismissInvitation,
  holdRequests,
  resetServer,
  settled,
  stackRoutes,
  startLoggedIn,
  topPath,
  visiblePage,
} from './helpers';

const HOME = '/pages/index/index_new';
const ME = '/pages/user/index';
const WALLET = '/pages/users/RebateWallet/index';
const WITHDRAWAL = '/pages/users/RebateWithdrawal/index';
const ACCOUNT = '/pages/users/AlipayAccount/index';
const API = '/lmr_app_api/api/front/';

// State must not leak between tests: the first one leaves member 1 with 40.00, while a later one
// expects the same member to have 100.00 again.
test.beforeEach(async ({ page }) => {
  await resetServer(page);
});

/**
 * Matches by substring and is looked up anew at each use, so it can be written before the toast
 * exists.
 */
const toast = (page: Page, text: string) => page.locator('.kit-toast').filter({ hasText: text });

/**
 * Call this before the scroll that loads the page and await it afterwards. The page number is
 * compared as a whole query value, so a wait for 2 is not satisfied by page=20.
 */
const recordsPage = (page: Page, n: number) =>
  page.waitForResponse((r) => {
    const url = new URL(r.url());
    return (
      url.pathname.endsWith(`${API}user/center/rebate/record`) && url.searchParams.get('page') === String(n)
    );
  });
/**
 * Pages lower in the stack can keep their own title bars in the document. Without the visibility
 * filter a text check could meet several elements and fail.
 */
const title = (page: Page) => page.locator('.kit-titlebar-title').filter({ visible: true });

/** Scrolls a little up, then to the end: one more arrival at the bottom. */
async function reachBottom(page: Page) {
  // At the end of the list a downward wheel alone moves nothing and so causes no new arrival; the
  // step up makes the second wheel count.
  await page.mouse.wheel(0, -200);
  await page.mouse.wheel(0, 5000);
}

test('the member opens 返利钱包 from the drawer, pages through the records and withdraws 60', async ({
  page,
}) => {
  await startLoggedIn(page, 1);
  await page.goto(HOME);
  await dismissInvitation(page);
  await page.locator('.kit-tabbar-item[data-index="3"]').click();
  await visiblePage(page, ME).locator('[data-test="open-drawer"]').click();
  await page.locator('.van-popup--right [data-test="menu-entry"]').filter({ hasText: '返利钱包' }).click();
  await expect.poll(() => topPath(page)).toBe(WALLET);

  const wallet = visiblePage(page, WALLET);
  await expect(wallet.getByText('返利余额（元）')).toBeVisible();
  await expect(wallet.locator('[data-test="rebate-money"]')).toHaveText('100.00');
  await expect(wallet.locator('[data-test="rebate-credited"]')).toHaveText(/160\.00\s*已入账/);
  await expect(wallet.locator('[data-test="rebate-pending"]')).toHaveText(/35\.60\s*未入账/);
  // Ten records are one full page, spread over two month groups. Page 2 brings four more, which
  // makes the fourteen expected further down.
  await expect(wallet.locator('[data-test="rebate-record"]')).toHaveCount(10);
  await expect(wallet.locator('[data-test="rebate-month"]')).toHaveCount(2);
  const first = wallet.locator('[data-test="rebate-amount"]').first();
  await expect(first).toHaveText('+8.50');
  const out = wallet.locator('[data-test="rebate-amount"]').filter({ hasText: /^-/ }).first();
  await expect(out).toHaveText('-30.00');
  // The computed colour comes back in rgb form however the stylesheet writes it. This read does
  // not retry, so it stands after the text check, which has already waited for the element.
  expect(await out.evaluate((el) => getComputedStyle(el).color)).toBe('rgb(233, 51, 35)');
  // "+" in the theme's highlight colour, the colour of the header.
  const highlight = await wallet.locator('.header').evaluate((el) => getComputedStyle(el).backgroundColor);
  expect(await first.evaluate((el) => getComputedStyle(el).color)).toBe(highlight);
  await expect(wallet.locator('.remark').first()).toHaveText('说明：订单返利：九溪烟树徒步装备');
  await settled(page);
  await page.screenshot({ path: 'test-results/rebate-wallet.png' });

  // The last month on page 1 continues on page 2. Its label is kept to prove that the new records
  // join the existing group: grouping page by page would show this month twice and give three
  // groups instead of two.
  const splitMonth = (await wallet.locator('[data-test="rebate-month"] .month').last().textContent())!;
  const page2 = recordsPage(page, 2);
  await page.mouse.wheel(0, 5000);
  // Checked before the response is awaited, because the loading line disappears once the records
  // are in.
  await expect(wallet.locator('[data-test="rebate-loading"]')).toHaveText('加载中');
  await page2;
  await expect(wallet.locator('[data-test="rebate-record"]')).toHaveCount(14);
  await expect(
    wallet.locator('[data-test="rebate-month"] .month').filter({ hasText: splitMonth }),
  ).toHaveCount(1);
  await expect(wallet.locator('[data-test="rebate-month"]')).toHaveCount(2);
  await expect(wallet.locator('[data-test="rebate-loading"]')).toBeHidden();
  await page.screenshot({ path: 'test-results/rebate-wallet-end.png' });

  // All fourteen records are on screen by now, so another arrival at the bottom has nothing to add
  // and must say so.
  await reachBottom(page);
  await expect(toast(page, '没有更多记录')).toBeVisible();

  await wallet.locator('[data-test="rebate-withdraw"]').click();
  await expect.poll(() => topPath(page)).toBe(WITHDRAWAL);
  await expect(title(page)).toHaveText('提现');
  // The wallet has left the stack, so the one that appears after submitting is a newly opened page
  // and not this one uncovered again.
  expect(await stackRoutes(page)).not.toContain(WALLET);
  const form = visiblePage(page, WITHDRAWAL);
  await expect(form.locator('[data-test="payout-account"]')).toHaveText('林沐风·13905710088');
  await expect(form.getByText('预计5-7个工作日到账')).toBeVisible();
  await expect(form.locator('[data-test="available"]')).toHaveText('可用余额：100.00');
  await expect(form.getByText('提现门槛：10元起，提现第三方机构会收取千分之六手续费')).toBeVisible();
  const amount = form.locator('[data-test="withdraw-amount"]');
  const submit = form.locator('[data-test="withdraw-submit"]');
  // 120 is more than the 100.00 available, which brings the warning and the pale disabled button.
  // 60 fits, so the same form must recover without being reopened.
  await amount.fill('120');
  await expect(form.locator('[data-test="over-warning"]')).toHaveText('输入金额超出可提现金额');
  await expect(submit).toBeDisabled();
  expect(await submit.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(250, 156, 156)');
  await page.screenshot({ path: 'test-results/rebate-withdrawal-over.png' });
  await amount.fill('60');
  await expect(form.locator('[data-test="over-warning"]')).toBeHidden();
  await expect(submit).toBeEnabled();
  expect(await submit.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(246, 60, 60)');
  await page.screenshot({ path: 'test-results/rebate-withdrawal.png' });

  await submit.click();
  await expect(toast(page, '申请成功，请等待后台审核')).toBeVisible();
  await expect.poll(() => topPath(page)).toBe(WALLET);
  const after = visiblePage(page, WALLET);
  // The whole amount leaves the balance at application: 100.00 - 60 = 40.00. The fee mentioned on
  // the form is not taken on top of it.
  await expect(after.locator('[data-test="rebate-money"]')).toHaveText('40.00');
  await expect(after.locator('[data-test="rebate-amount"]').first()).toHaveText('-60.00');
  await expect(after.locator('.remark').first()).toHaveText('说明：提现申请');
});

test('小禾 adds an account: the withdrawal page on top shows it, and so does the one beneath', async ({
  page,
}) => {
  await startLoggedIn(page, 2);
  // Opened directly, so this page is the sole entry in the stack; the stack checks below rely on
  // that.
  await page.goto(WITHDRAWAL);
  const form = visiblePage(page, WITHDRAWAL);
  await expect(form.locator('[data-test="payout-account"]')).toHaveText('请先添加支付宝账号');
  await expect(form.locator('[data-test="available"]')).toHaveText('可用余额：20.00');
  // Both amounts reach the minimum of 10 and stay within the 20.00 available, which leaves the
  // missing account as the reason for the disabled button.
  for (const text of ['10', '20']) {
    await form.locator('[data-test="withdraw-amount"]').fill(text);
    await expect(form.locator('[data-test="withdraw-submit"]')).toBeDisabled();
  }

  // Collects the bodies of save requests from before the account page opens, so the test can show
  // that a missing name sends nothing and that the completed form is sent exactly once.
  const saves: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes(`${API}wallet/info/add`)) saves.push(r.postData() ?? '');
  });
  await form.locator('[data-test="payout-row"]').click();
  await expect.poll(() => topPath(page)).toBe(ACCOUNT);
  await expect(title(page)).toHaveText('账号管理');
  const account = visiblePage(page, ACCOUNT);
  await expect(account.getByPlaceholder('请输入真实姓名')).toBeVisible();
  await expect(account.getByPlaceholder('请输入手机号')).toBeVisible();
  await account.locator('[data-test="alipay-account"]').fill('13700001111');
  await account.locator('[data-test="account-confirm"]').click();
  await expect(toast(page, '请输入真实姓名')).toBeVisible();
  expect(saves).toEqual([]);
  await page.screenshot({ path: 'test-results/alipay-account.png' });

  await account.locator('[data-test="real-name"]').fill('王小禾');
  await account.locator('[data-test="account-confirm"]').click();
  // After saving, a second withdrawal page stands where the account page was. Comparing the whole
  // array also proves that the account page is gone, so going back cannot land on it.
  await expect.poll(() => stackRoutes(page)).toEqual([WITHDRAWAL, WITHDRAWAL]);
  expect(saves.map((s) => JSON.parse(s) as unknown)).toEqual([
    { realName: '王小禾', alipayAccount: '13700001111' },
  ]);
  const top = visiblePage(page, WITHDRAWAL);
  await expect(top.locator('[data-test="payout-account"]')).toHaveText('王小禾·13700001111');
  // The page beneath was loaded before the account existed. It has to pick up the new account when
  // it is shown again, or it would still ask for one.
  await page.goBack();
  await expect.poll(() => stackRoutes(page)).toEqual([WITHDRAWAL]);
  await expect(visiblePage(page, WITHDRAWAL).locator('[data-test="payout-account"]')).toHaveText(
    '王小禾·13700001111',
  );
  // 20 is the entire balance, so the upper limit is inclusive. The same amount was refused above
  // while the account was missing.
  await visiblePage(page, WITHDRAWAL).locator('[data-test="withdraw-amount"]').fill('20');
  await expect(visiblePage(page, WITHDRAWAL).locator('[data-test="withdraw-submit"]')).toBeEnabled();
});

test('before the balance arrives a positive amount is over it; a failed account request keeps the button off', async ({
  page,
}) => {
  await startLoggedIn(page, 1);
  // The hold must be in place before the page loads, or the balance could arrive before the test
  // looks at the form.
  const held = await holdRequests(page, (url) => url.pathname.endsWith('user/center/my/rebate'));
  await page.goto(WITHDRAWAL);
  const form = visiblePage(page, WITHDRAWAL);
  await expect(form.locator('[data-test="payout-account"]')).toHaveText('林沐风·13905710088');
  // Proves that the balance request was really made and is being held, so the 0 below is the state
  // before its arrival. The account is already on screen and cannot be what disables the button.
  await expect.poll(held.arrived).toBe(true);
  await form.locator('[data-test="withdraw-amount"]').fill('5');
  await expect(form.locator('[data-test="available"]')).toHaveText('可用余额：0');
  await expect(form.locator('[data-test="over-warning"]')).toBeVisible();
  await expect(form.locator('[data-test="withdraw-submit"]')).toBeDisabled();
  // Nothing is typed again after this: the form has to judge the 5 already entered against 100.00
  // by itself.
  held.release();
  await expect(form.locator('[data-test="available"]')).toHaveText('可用余额：100.00');
  await expect(form.locator('[data-test="over-warning"]')).toBeHidden();
  await expect(form.locator('[data-test="withdraw-submit"]')).toBeEnabled();
  await held.stop();

  // The answer is checked because, if the failure were not set up, the reload would simply show
  // the account and the checks below would fail for a confusing reason.
  expect((await page.request.post('/__test/fail', { data: { path: 'wallet/info/get' } })).ok()).toBeTruthy();
  await page.reload();
  const again = visiblePage(page, WITHDRAWAL);
  // The balance is in and 10 is within it, so the failed account request alone keeps the button
  // off. The row falls back to the prompt for a member who has no account.
  await expect(again.locator('[data-test="available"]')).toHaveText('可用余额：100.00');
  await again.locator('[data-test="withdraw-amount"]').fill('10');
  await expect(again.locator('[data-test="payout-account"]')).toHaveText('请先添加支付宝账号');
  await expect(again.locator('[data-test="withdraw-submit"]')).toBeDisabled();
});

test('a failed page 2 is asked for again at the next reach of the bottom and shows its records once', async ({
  page,
}) => {
  await startLoggedIn(page, 1);
  await page.goto(WALLET);
  // Wheel events go to whatever lies under the pointer. This test has clicked nothing yet, so the
  // pointer must first be brought over the list.
  await page.mouse.move(187, 400);
  const wallet = visiblePage(page, WALLET);
  await expect(wallet.locator('[data-test="rebate-record"]')).toHaveCount(10);
  // Set up after the ten records are on screen, otherwise the failure would hit page 1. It spoils
  // a single request, as the retry below succeeds.
  expect(
    (await page.request.post('/__test/fail', { data: { path: 'user/center/rebate/record' } })).ok(),
  ).toBeTruthy();
  const failed = recordsPage(page, 2);
  await page.mouse.move(187, 400);
  await page.mouse.wheel(0, 5000);
  // The failure is read from the code in the JSON body, which is also where the retry's 200 is
  // looked up.
  expect((await (await failed).json()) as { code: number }).toMatchObject({ code: 500 });
  await expect(wallet.locator('[data-test="rebate-loading"]')).toBeHidden();
  await expect(wallet.locator('[data-test="rebate-record"]')).toHaveCount(10);

  // The retry must ask for page 2 again. If the failed load had moved the counter on, page 3 would
  // be requested and this wait would time out.
  const retried = recordsPage(page, 2);
  await reachBottom(page);
  expect(((await (await retried).json()) as { code: number }).code).toBe(200);
  await expect(wallet.locator('[data-test="rebate-record"]')).toHaveCount(14);
  await expect(wallet.locator('[data-test="rebate-month"]')).toHaveCount(2);
  // The older month: four records of page 1 and four of page 2, none twice.
  await expect(
    wallet.locator('[data-test="rebate-month"]').last().locator('[data-test="rebate-record"]'),
  ).toHaveCount(8);
});

test('禾小季 has no rebates: zero figures, the placeholder and the toast', async ({ page }) => {
  await startLoggedIn(page, 5);
  await page.goto(WALLET);
  const wallet = visiblePage(page, WALLET);
  await expect(wallet.locator('[data-test="empty-title"]')).toHaveText('暂无返利的记录哦～');
  await expect(toast(page, '没有更多记录')).toBeVisible();
  await expect(wallet.locator('[data-test="rebate-money"]')).toHaveText('0.00');
  // A broken image also counts as complete, so the natural width is needed as well to prove that
  // the picture was decoded.
  await expect(wallet.locator('.empty-picture')).toHaveJSProperty('complete', true);
  expect(
    await wallet.locator('.empty-picture').evaluate((img: HTMLImageElement) => img.naturalWidth),
  ).toBeGreaterThan(0);
  await page.screenshot({ path: 'test-results/rebate-wallet-empty.png' });
});
