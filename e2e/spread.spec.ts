/*
 * Exercises the promotion pages: the commission centre, settlement requests and their records,
 * moving commission into the balance, and the QR card. The expected amounts build on the data in
 * place after resetServer, where member 1 shows 128.50 of commission, 75.00 frozen and 600.00
 * settled, and member 2 shows 0.00. A test usually performs an action and then reads the new
 * figures on the page that follows. countCalls and pastTheDebounce work as a pair: the first
 * starts counting before a tap, the second makes sure that anything the tap sends has been sent
 * before the count is read.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { dismissInvitation, resetServer, settled, startLoggedIn, topPath, visiblePage } from './helpers';

const HOME = '/pages/index/index_new';
const ME = '/pages/user/index';
const CENTRE = '/pages/users/user_spread_user/index';
const TRANSFER = '/pages/users/user_transferOut/index';
const RECORDS = '/pages/users/user_spread_money/index';
const CODE = '/pages/users/user_spread_code/index';
const INTO = '/pages/users/user_spread_brokerage_out/index';
const WALLET = '/pages/users/user_money/index';
const KEY = '5F0E9B2C7A1D4E6F8B3C0A9D2E7F1B4C';
const API = '/lmr_app_api/api/front/';
const PNG_1PX = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

test.beforeEach(async ({ page }) => {
  await resetServer(page);
});

/**
 * Matching on the text keeps another toast on screen from satisfying the check. toBeHidden on this
 * locator also passes when no such toast exists at all.
 */
const toast = (page: Page, text: string) => page.locator('.kit-toast').filter({ hasText: text });
/** The top page's route; '' while the app is still starting (no page yet). */
const route = (page: Page) => topPath(page).then((p) => p.split('?')[0], () => '');

/** Opens an entry of the me tab's drawer. */
async function openFromDrawer(page: Page, entry: string) {
  await page.goto(HOME);
  await dismissInvitation(page);
  await page.locator('.kit-tabbar-item[data-index="3"]').click();
  // The drawer opens as a popup on the right. The next selector is limited to that popup, so an
  // equal label elsewhere on the page cannot be clicked.
  await visiblePage(page, ME).locator('[data-test="open-drawer"]').click();
  await page.locator('.van-popup--right [data-test="menu-entry"]').filter({ hasText: entry }).click();
}

/** Counts the requests to an endpoint from now on. */
function countCalls(page: Page, path: string) {
  // The count lives in this closure and the returned function reads its current value, so call
  // that function after the action rather than storing its result early. The listener stays on the
  // page for the rest of the test.
  let n = 0;
  page.on('request', (r) => {
    // Only the path is compared, so a query string makes no difference. The event fires when a
    // request is issued, which means a request that later fails is counted too.
    if (new URL(r.url()).pathname.endsWith(`${API}${path}`)) n += 1;
  });
  return () => n;
}

/**
 * Lets the submit button's debounce window pass on the page's clock (installed before the page
 * opened), then makes one request of its own: whatever the tap sent was sent before it.
 */
async function pastTheDebounce(page: Page) {
  // One second is twice the half-second debounce, so its timer is due and fires during the jump.
  await page.clock.fastForward(1000);
  // The wait is registered before the fetch, otherwise a quick reply could be missed. A reply with
  // any status will do, because the marker only has to arrive.
  const marker = page.waitForResponse((r) => r.url().includes('/__test/marker'));
  await page.evaluate(() => fetch('/__test/marker').catch(() => undefined));
  await marker;
}

test('the member opens 我的推广, asks for a settlement of 50 and comes back to the centre', async ({
  page,
}) => {
  await startLoggedIn(page, 1);
  await openFromDrawer(page, '我的推广');
  await expect.poll(() => route(page)).toBe(CENTRE);
  const centre = visiblePage(page, CENTRE);
  await expect(centre.locator('[data-test="spread-brokerage"]')).toHaveText('128.50');
  await expect(centre.locator('[data-test="spread-freeze"]')).toHaveText('75.00');
  await expect(centre.locator('[data-test="spread-settled"]')).toHaveText('600.00');
  // Given an array, toHaveText checks the number of entries and their order as well as the labels.
  await expect(centre.locator('[data-test="spread-entry"]')).toHaveText([
    '推广名片',
    '推广人统计',
    '佣金记录',
    '推广人订单',
    '推广人排行',
    '佣金排行',
  ]);
  await settled(page);
  await page.screenshot({ path: 'test-results/spread-centre.png' });

  await centre.locator('[data-test="spread-withdraw"]').click();
  // The centre hands the key over in the query. The transfer page needs it: opened without one, it
  // goes to the home tab, as the WeChat test below shows.
  await expect.poll(() => topPath(page)).toBe(`${TRANSFER}?key=${KEY}`);
  const form = visiblePage(page, TRANSFER);
  await expect(form.locator('[data-test="closing-brokerage"]')).toHaveText('128.50');
  await expect(form.locator('[data-test="closing-min"]')).toHaveText('10.00');
  await form.locator('input[name="cardholder"]').fill('林沐风');
  await form.locator('input[name="bankCardNo"]').fill('6225880123456789');
  const price = form.locator('[data-test="closing-price"]');
  // Typing key by key lets the field react to each character. The third decimal is dropped, so
  // 12.345 ends as 12.34.
  await price.pressSequentially('12.345');
  await expect(price).toHaveValue('12.34');
  // 12.34 lies between the minimum of 10.00 and the 128.50 available, and the name and card number
  // are filled in, so the missing bank is what this tap reports.
  await form.locator('[data-test="closing-submit"]').click();
  await expect(toast(page, '请选择银行')).toBeVisible();
  await form.locator('[data-test="bank-picker"]').selectOption({ label: '招商银行' });
  await price.fill('');
  // With the bank chosen, 5 is below the minimum of 10.00 and the next check is the one that
  // answers.
  await price.pressSequentially('5');
  await form.locator('[data-test="closing-submit"]').click();
  await expect(toast(page, '结算金额不能低于10.00')).toBeVisible();
  await price.fill('');
  await price.pressSequentially('50');
  await settled(page);
  await page.screenshot({ path: 'test-results/spread-transfer-out.png' });

  // Counting starts after the two refused taps, so the expected total covers just the real
  // submission and the repeat further down.
  const applies = countCalls(page, 'user/brokerage/closing/apply');
  await form.locator('[data-test="closing-submit"]').click();
  await expect(toast(page, '申请成功')).toBeVisible();
  await expect.poll(() => topPath(page), { timeout: 10000 }).toBe(`${CENTRE}?key=${KEY}`);
  const again = visiblePage(page, CENTRE);
  // The 50 moves from available to frozen: 128.50 - 50 = 78.50 and 75.00 + 50 = 125.00.
  await expect(again.locator('[data-test="spread-brokerage"]')).toHaveText('78.50');
  await expect(again.locator('[data-test="spread-freeze"]')).toHaveText('125.00');

  // Going back reaches the form that was already submitted. A second tap there must not create a
  // second application.
  await page.goBack();
  await expect.poll(() => route(page)).toBe(TRANSFER);
  await visiblePage(page, TRANSFER).locator('[data-test="closing-submit"]').click();
  // The debounce runs the submission half a second later; the busy flag turns it away.
  await pastTheDebounce(page);
  // The 1 is the first submission; a 2 would mean the repeat got through.
  expect(applies()).toBe(1);
  await expect(toast(page, '申请成功')).toBeHidden();
});

test('settlement and commission records follow the review', async ({ page }) => {
  // The returned token lets the test call the API directly as the same member that the browser is
  // logged in as.
  const token = await startLoggedIn(page, 1);
  const headers = { 'Authori-zation': token };
  const applied = await page.request.post(`${API}user/brokerage/closing/apply`, {
    headers,
    data: {
      type: 'bank',
      cardholder: '林沐风',
      bankCardNo: '6225880123456789',
      bankName: '招商银行',
      closingPrice: '50',
    },
  });
  // The outcome is read from the code field in the reply's body, not from the HTTP status.
  expect(((await applied.json()) as { code: number }).code).toBe(200);
  const list = await page.request.get(`${API}user/brokerage/closing/record?page=1&limit=10`, { headers });
  // Records come in groups, each with its own inner list. The first row of the first group is
  // taken to be the application just made, so this relies on the newest coming first.
  const id = ((await list.json()) as { data: { list: { list: { id: number }[] }[] } }).data.list[0]!.list[0]!
    .id;

  await openFromDrawer(page, '我的推广');
  const centre = visiblePage(page, CENTRE);
  // An application alone does not count as settled, so the total is still 600.00.
  await expect(centre.locator('[data-test="spread-settled"]')).toHaveText('600.00');
  await centre.locator('[data-test="spread-settlements"]').click();
  // The centre passes the total in the query, and type selects the kind of record: 1 for
  // settlements here, 2 for commission movements at the end of the test.
  await expect.poll(() => topPath(page)).toBe(`${RECORDS}?type=1&extractCount=600.00`);
  const records = visiblePage(page, RECORDS);
  await expect(page.locator('.kit-titlebar-title').filter({ visible: true })).toHaveText('结算记录');
  await expect(records.getByText('累积已提')).toBeVisible();
  await expect(records.locator('[data-test="records-total"]')).toHaveText('￥600.00');
  await expect(records.locator('[data-test="records-row"]')).toHaveCount(10);
  await expect(records.locator('[data-test="records-status"]').first()).toHaveText('审核中');
  await expect(records.locator('[data-test="records-amount"]').first()).toHaveText('50.00');
  // This is the last month heading on the first page of 10 rows. The second page may continue the
  // same month, and the count of 1 below proves that its rows join the existing group instead of
  // repeating the heading.
  const split = (await records.locator('[data-test="records-month"] .month').last().textContent())!;
  await settled(page);
  await page.screenshot({ path: 'test-results/spread-settlements.png' });
  // Registered before the scroll that triggers the request, so the reply cannot slip by unseen.
  const page2 = page.waitForResponse((r) => r.url().includes('closing/record') && r.url().includes('page=2'));
  await page.mouse.wheel(0, 5000);
  await page2;
  await expect(records.locator('[data-test="records-row"]')).toHaveCount(13);
  await expect(records.locator('[data-test="records-month"] .month').filter({ hasText: split })).toHaveCount(
    1,
  );
  await expect(records.getByText('审核未通过')).toBeVisible();

  // Moves the application made above on by one step through a test endpoint. Approving it leaves
  // the status at "not yet paid"; paying it changes the status to "paid" and raises the settled
  // total.
  const review = async (action: string) => {
    const res = await page.request.post('/__test/withdrawals', { data: { id, action } });
    expect(((await res.json()) as { code: number }).code).toBe(200);
  };
  await review('approve');
  await page.goBack();
  await expect.poll(() => route(page)).toBe(CENTRE);
  // Locators are resolved again on each use, so centre still works after the trip to the records
  // page and back. Reopening the records is what shows the new status.
  await centre.locator('[data-test="spread-settlements"]').click();
  await expect(visiblePage(page, RECORDS).locator('[data-test="records-status"]').first()).toHaveText(
    '审核成功 / 未到账',
  );
  await review('pay');
  await page.goBack();
  // Payment adds the 50 to the settled total: 600.00 + 50.00 = 650.00.
  await expect(centre.locator('[data-test="spread-settled"]')).toHaveText('650.00');
  await centre.locator('[data-test="spread-settlements"]').click();
  await expect(visiblePage(page, RECORDS).locator('[data-test="records-status"]').first()).toHaveText(
    '审核成功 / 已到账',
  );

  await page.goBack();
  await centre.locator('[data-test="spread-entry"]').filter({ hasText: '佣金记录' }).click();
  // The commission passed along is what the application left: 128.50 - 50.00 = 78.50.
  await expect.poll(() => topPath(page)).toBe(`${RECORDS}?type=2&commissionCount=78.50`);
  const moves = visiblePage(page, RECORDS);
  await expect(moves.getByText('当前佣金')).toBeVisible();
  await expect(moves.locator('[data-test="records-total"]')).toHaveText('￥78.50');
  const first = moves.locator('[data-test="records-row"]').first();
  await expect(first).toContainText('佣金提现');
  await expect(first.locator('[data-test="records-amount"]')).toHaveText('-50.00');
  // Earnings carry a plus sign and the withdrawal above a minus sign, so both directions of the
  // list are covered.
  const earned = moves.locator('[data-test="records-row"]').filter({ hasText: '推广订单返佣' }).first();
  await expect(earned.locator('[data-test="records-amount"]')).toHaveText(/^\+/);
  // The amount's colour is compared with the header's background as the browser computes them, so
  // a change of theme colour does not break the test as long as both change together.
  const highlight = await moves.locator('.header').evaluate((el) => getComputedStyle(el).backgroundColor);
  expect(
    await earned.locator('[data-test="records-amount"]').evaluate((el) => getComputedStyle(el).color),
  ).toBe(highlight);
  await settled(page);
  await page.screenshot({ path: 'test-results/spread-commissions.png' });
});

test('the WeChat tab wants a payment code; without the key the page goes to the home tab', async ({
  page,
}) => {
  await startLoggedIn(page, 1);
  await page.goto(`${TRANSFER}?key=${KEY}`);
  const form = visiblePage(page, TRANSFER);
  await expect(form.locator('[data-test="closing-brokerage"]')).toHaveText('128.50');
  await form.locator('[data-test="closing-tab-weixin"]').click();
  await form.locator('input[name="wechatNo"]').fill('linmufeng88');
  await form.locator('input[name="realName"]').fill('林沐风');
  // 20 is within the limits and both text fields are filled, which leaves the payment code as the
  // missing item.
  await form.locator('[data-test="closing-price"]').pressSequentially('20');
  await form.locator('[data-test="closing-submit"]').click();
  await expect(toast(page, '请填写微信收款码')).toBeVisible();

  // The chooser opens as a result of the click, so the wait has to exist before it.
  const chooser = page.waitForEvent('filechooser');
  await form.locator('[data-test="payment-code-upload"]').click();
  await (await chooser).setFiles({ name: 'code.png', mimeType: 'image/png', buffer: PNG_1PX });
  // The address must point into the storage path, which shows that the picture was uploaded and is
  // not just a local preview.
  await expect(form.locator('[data-test="payment-code"] img')).toHaveAttribute(
    'src',
    /\/oss\/narvuimage\/public\/maintain\/.+\.png$/,
  );
  await settled(page);
  await page.screenshot({ path: 'test-results/spread-transfer-wechat.png' });
  await form.locator('[data-test="payment-code-delete"]').click();
  await expect(form.locator('[data-test="payment-code"]')).toBeHidden();
  // The first toast has to be gone before the next tap, or the final check could pass on the old
  // message.
  await expect(toast(page, '请填写微信收款码')).toBeHidden();
  await form.locator('[data-test="closing-submit"]').click();
  await expect(toast(page, '请填写微信收款码')).toBeVisible();

  await page.goto(TRANSFER);
  await expect.poll(() => route(page)).toBe(HOME);
});

test('commission into balance: the whole commission goes to the wallet with a 佣金转入 bill', async ({
  page,
}) => {
  await startLoggedIn(page, 1);
  await openFromDrawer(page, '佣金转入');
  await expect.poll(() => route(page)).toBe(INTO);
  const into = visiblePage(page, INTO);
  await expect(into.getByText('当前佣金为')).toBeVisible();
  await expect(into.locator('[data-test="transfer-brokerage"]')).toHaveText('￥128.50');
  await expect(into.getByText('佣金转入余额后不可撤回')).toBeVisible();
  await into.locator('[data-test="transfer-all"]').click();
  await expect(into.locator('[data-test="transfer-price"]')).toHaveValue('128.50');
  await settled(page);
  await page.screenshot({ path: 'test-results/spread-into-balance.png' });
  await into.locator('[data-test="transfer-submit"]').click();
  await expect(toast(page, '转入成功')).toBeVisible();
  await expect.poll(() => route(page)).toBe(WALLET);
  const wallet = visiblePage(page, WALLET);
  // The wallet now includes the transferred 128.50, so it held 385.30 - 128.50 = 256.80 before.
  await expect(wallet.locator('[data-test="now-money"]')).toHaveText('385.30');
  await wallet.getByText('余额记录').click();
  // The new bill is expected at the top of the list, so the check depends on newest-first order.
  await expect(page.locator('[data-test="bill-record"]').filter({ visible: true }).first()).toContainText(
    '佣金转入',
  );
});

test('小禾 sees a greyed 立即转入, and a transfer-out at a commission of 0 sends nothing', async ({
  page,
}) => {
  await startLoggedIn(page, 2);
  await page.goto(INTO);
  const into = visiblePage(page, INTO);
  await expect(into.locator('[data-test="transfer-brokerage"]')).toHaveText('￥0.00');
  await expect(into.locator('[data-test="transfer-submit"]')).toBeDisabled();
  // Being disabled and looking disabled are separate things, so the grey is checked on its own.
  expect(
    await into
      .locator('[data-test="transfer-submit"]')
      .evaluate((el) => getComputedStyle(el).backgroundColor),
  ).toBe('rgb(204, 204, 204)');

  // Waiting for the settings reply keeps the tap from landing on a form that is still loading,
  // where sending nothing would prove little. The wait is set up before the page opens.
  const config = page.waitForResponse((r) => r.url().includes('brokerage/closing/config'));
  await page.goto(`${TRANSFER}?key=${KEY}`);
  await config;
  const form = visiblePage(page, TRANSFER);
  await expect(form.locator('[data-test="closing-brokerage"]')).toHaveText('0.00');
  const applies = countCalls(page, 'user/brokerage/closing/apply');
  await form.locator('[data-test="closing-submit"]').click();
  await pastTheDebounce(page);
  // Zero is meaningful only after pastTheDebounce; read right after the tap, it would be zero even
  // if a request were still pending.
  expect(applies()).toBe(0);
  // No text filter here: the tap must produce no toast of any kind.
  await expect(page.locator('.kit-toast')).toBeHidden();
});

test('推广名片 shows the QR code of the download page and saves it as a PNG', async ({ page }) => {
  await startLoggedIn(page, 1);
  // Set up before the card page opens, so the request cannot be missed.
  const qr = page.waitForRequest((r) => r.url().includes(`${API}qrcode/str2base64`));
  await page.goto(CENTRE);
  await visiblePage(page, CENTRE)
    .locator('[data-test="spread-entry"]')
    .filter({ hasText: '推广名片' })
    .click();
  await expect.poll(() => route(page)).toBe(CODE);
  const asked = await qr;
  const query = new URL(asked.url()).searchParams;
  expect([query.get('width'), query.get('height')]).toEqual(['520', '520']);
  // searchParams has already decoded the text. The address ends with the id of the logged-in
  // member, 1.
  expect(query.get('text')).toMatch(/\/download\/\?spreadPid=1$/);
  const code = visiblePage(page, CODE);
  await expect(code.locator('[data-test="spread-qr"]')).toHaveAttribute('src', /^data:image\/png;base64,/);
  await settled(page);
  await page.screenshot({ path: 'test-results/spread-code.png' });
  const download = page.waitForEvent('download');
  await code.locator('[data-test="spread-save"]').click();
  // Only the suggested file name is checked, not the content of the download.
  expect((await download).suggestedFilename()).toMatch(/\.png$/);
  await expect(toast(page, '图片保存成功，请去相册查看')).toBeVisible();
});
