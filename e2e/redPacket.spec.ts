/*
 * Drives red packets end to end from a group chat: filling in the form, paying from the balance or
 * through the cashier, grabbing a card and reading the records. After the reset, `phone` logs a
 * user in and walks to the group, and `otherPhone` repeats that in a second browser context.
 * `openSend`, `fill` and `submit` then work the form through the `chat` and `send` locators.
 * Screen checks are paired with server balances and counts of hand-out requests, so a double
 * charge shows even when the page looks right.
 */
import type { Browser, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { dismissInvitation, navBack, pullDown, resetServer, startLoggedIn, visiblePage } from './helpers';

const TAB = '/pages/message_index/index';
const GROUPS = '/pages/message/message_Group/message_Group';
const GROUP_CHAT = '/pages/message/message_GroupChat/message_GroupChat';
const SEND = '/pages/message/message_GroupRedbag/message_GroupRedbag';
const RESULT = '/pages/message/message_GroupRedbagDetail/message_GroupRedbagDetail';
const RECORD = '/pages/message/message_GroupRedbagRecord/message_GroupRedbagRecord';
const PASSWORD_PAGE = '/pages/users/change_Setting_password/change_Setting_password';
const WALLET = '/pages/users/user_money/index';

// Two phones: longer than one flow's usual time.
test.describe.configure({ timeout: 180_000 });

test.beforeEach(async ({ page }) => {
  // The exact balances and row counts below hold only on freshly reset data; what one test sends
  // would shift the next one's figures.
  await resetServer(page);
});

/**
 * Matches by contained text and does not ask for visibility, so two toasts with the same words
 * break a strict assertion; take `.last()` when a message repeats.
 */
const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text });
const chat = (page: Page) => visiblePage(page, GROUP_CHAT);
const send = (page: Page) => visiblePage(page, SEND);
const cards = (page: Page) => chat(page).locator('[data-test="bubble-redpacket"]');

/** A phone with a kept login, the messaging login done at launch, in 西湖自驾群. */
async function phone(page: Page, uid: number): Promise<string> {
  const token = await startLoggedIn(page, uid);
  await page.goto(TAB);
  // The optional chaining keeps this false, not throwing, while the kit or its `$tim` is still
  // missing during load.
  await page.waitForFunction(
    () =>
      (window as unknown as { __kit?: { global: { $tim?: { TimLogin: boolean } } } }).__kit?.global.$tim
        ?.TimLogin === true,
  );
  await page.locator('.kit-tabbar-item[data-index="0"]').click();
  await dismissInvitation(page);
  await page.locator('.kit-tabbar-item[data-index="2"]').click();
  await visiblePage(page, TAB).locator('.entry', { hasText: '群聊' }).click();
  await visiblePage(page, GROUPS).locator('[data-test="group-row"]', { hasText: '西湖自驾群' }).click();
  // The title carries the member count, so a change in the group's seeded size breaks this helper
  // and with it the three tests.
  await expect(page.locator('.kit-titlebar-title').filter({ visible: true })).toHaveText('西湖自驾群(18)');
  return token;
}

async function otherPhone(browser: Browser, uid: number): Promise<{ page: Page; token: string }> {
  // A context of its own keeps this login's storage apart from the first phone's. The caller has
  // to close it.
  const page = await (await browser.newContext()).newPage();
  return { page, token: await phone(page, uid) };
}

async function openSend(page: Page): Promise<void> {
  await chat(page).locator('[data-test="more-button"]').click();
  // The anchored pattern takes the cell whose whole label is 红包; a plain string would also match a
  // longer label containing it.
  await chat(page)
    .locator('.more-cell')
    .filter({ hasText: /^红包$/ })
    .click();
  await expect(send(page)).toBeVisible();
}

async function fill(page: Page, amount: string, total: string, kind: string, pay: '余额' | '支付宝') {
  const s = send(page);
  await s.locator('[data-test="redbag-amount"]').fill(amount);
  await s.locator('[data-test="redbag-total"]').fill(total);
  await s.locator('[data-test="redbag-kind"]').filter({ hasText: kind }).click();
  await s.locator('[data-test="redbag-pay"]').filter({ hasText: pay }).click();
}

/** "塞钱进红包" once the last toast has gone (it lasts longer than the button's 1 s throttle). */
async function submit(page: Page): Promise<void> {
  await expect(page.locator('.van-toast').filter({ visible: true })).toHaveCount(0);
  await send(page).locator('[data-test="redbag-submit"]').click();
}

async function typeDigits(page: Page, digits: string): Promise<void> {
  // The keyboard is made of on-screen keys, so the digits are tapped; awaiting one tap before the
  // next keeps them in order.
  const keyboard = page.locator('.van-number-keyboard').filter({ visible: true });
  for (const digit of digits) await keyboard.locator('.van-key').getByText(digit, { exact: true }).tap();
}

/**
 * Asks the server and not the screen, so it shows what was really charged. The amount comes back
 * as text, hence comparisons with strings such as '250.14'.
 */
const balance = async (page: Page, token: string) =>
  (
    (await (
      await page.request.get('/lmr_app_api/api/front/user/user/info', {
        headers: { 'Authori-zation': token },
      })
    ).json()) as { data: { nowMoney: string } }
  ).data.nowMoney;

test('red packets: 沐禾旅人 sends one from his balance, 小禾 sees it arrive, grabs it once, and the result opens the wallet', async ({
  page: a,
  browser,
}) => {
  const token = await phone(a, 1);
  const { page: b, token: tokenB } = await otherPhone(browser, 2);

  await openSend(a);
  await expect(a.locator('.kit-titlebar-title').filter({ visible: true })).toHaveText('发红包');
  // The checks run in order: an empty amount, then 'abc', then a good 12.5 with no head count.
  // This first press skips `submit`, as no earlier press has raised a toast.
  await send(a).locator('[data-test="redbag-submit"]').click();
  await expect(toast(a, '请输入金额')).toBeVisible();
  await send(a).locator('[data-test="redbag-amount"]').fill('abc');
  await submit(a);
  await expect(toast(a, '请输入数字')).toBeVisible();
  await send(a).locator('[data-test="redbag-amount"]').fill('12.5');
  await submit(a);
  await expect(toast(a, '请输入抢红包人数')).toBeVisible();

  await fill(a, '6.66', '3', '拼手气', '余额');
  // This is the full-width ￥, whereas the cashier shows the half-width ¥; exact text matching
  // tells them apart.
  await expect(send(a).locator('[data-test="redbag-price"]')).toHaveText('￥6.66');
  await a.screenshot({ path: test.info().outputPath('redbag-send.png') });
  await submit(a);
  const popup = a.locator('[data-test="pay-password"]').filter({ visible: true });
  await expect(popup).toContainText('输入支付密码');
  // Listening starts before the first confirm, so the empty list below proves that a blank
  // password is stopped in the page.
  const handOuts: string[] = [];
  a.on('request', (r) => {
    if (r.url().includes('redbag/handOut/redPackage')) handOuts.push(r.url());
  });
  await popup.getByRole('button', { name: '确定' }).click();
  await expect(toast(a, '请输入支付密码')).toBeVisible();
  expect(handOuts).toEqual([]);
  await typeDigits(a, '246810');
  await a.screenshot({ path: test.info().outputPath('redbag-password.png') });
  await popup.getByRole('button', { name: '确定' }).click();
  await expect(toast(a, '发送成功')).toBeVisible();
  // The page goes back a second after the toast.
  await expect(chat(a)).toBeVisible({ timeout: 10_000 });
  await expect(send(a)).toHaveCount(0);

  const mine = cards(a).last();
  await expect(mine).toContainText('恭喜发财，大吉大利');
  const row = chat(a)
    .locator('.chat-row')
    .filter({ has: a.locator('[data-test="bubble-redpacket"]') });
  await expect(row.last()).toHaveClass(/self/);
  // 256.80 − 6.66 = 250.14: the full sum leaves at sending, before anybody has grabbed a share.
  expect(await balance(a, token)).toBe('250.14');
  await a.screenshot({ path: test.info().outputPath('redbag-card.png') });

  // 小禾's open chat gets the card; the popup, the turn and the result page.
  const card = cards(b).last();
  await expect(card).toContainText('恭喜发财，大吉大利');
  await card.click();
  // A locator is looked up anew at each use, so this one also serves the second opening of the
  // popup further down.
  const grabPopup = b.locator('[data-test="redbag-popup"]').filter({ visible: true });
  await expect(grabPopup.locator('[data-test="redbag-sender"]')).toHaveText('沐禾旅人的红包');
  await expect(grabPopup.locator('[data-test="redbag-popup-blessing"]')).toHaveText('恭喜发财，大吉大利');
  await b.screenshot({ path: test.info().outputPath('redbag-popup.png') });
  await grabPopup.locator('[data-test="redbag-open"]').click();
  // The turning state is short-lived, so it is checked straight after the tap, before the result
  // page.
  await expect(grabPopup.locator('[data-test="redbag-open"]')).toHaveClass(/turning/);
  const result = visiblePage(b, RESULT);
  await expect(result.locator('[data-test="redbag-from"]')).toHaveText('沐禾旅人的红包');
  const amount = await result.locator('[data-test="redbag-amount"]').innerText();
  // The size of a share is not fixed in advance, so the test checks the form of the amount and not
  // its value.
  expect(amount).toMatch(/^\d+\.\d\d$/);
  await expect(result).toContainText('元');
  await expect(result.locator('[data-test="redbag-blessing"]')).toHaveText('恭喜发财，大吉大利');
  // The second user starts with nothing, so a share of, say, 2.31 must give a balance of exactly
  // '2.31'.
  expect(await balance(b, tokenB)).toBe(amount);
  await b.screenshot({ path: test.info().outputPath('redbag-result.png') });
  await result.locator('[data-test="redbag-wallet"]').click();
  await expect(visiblePage(b, WALLET)).toBeVisible();

  // Two steps back: wallet to result page, result page to chat.
  await navBack(b, 2);
  await expect(chat(b)).toBeVisible();
  // The popup still opens after the grab; the refusal comes at its open button. The unchanged
  // balance shows that the second try paid nothing.
  await cards(b).last().click();
  await grabPopup.locator('[data-test="redbag-open"]').click();
  await expect(toast(b, '已领取过红包')).toBeVisible();
  await expect(chat(b)).toBeVisible();
  expect(await balance(b, tokenB)).toBe(amount);
  await b.context().close();
});

test('red packets: a wrong password, a fast double tap, 小禾 without a password, and a claimed card', async ({
  page,
  browser,
}) => {
  const token = await phone(page, 1);
  const handOuts: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('redbag/handOut/redPackage')) handOuts.push(r.url());
  });
  await openSend(page);
  await fill(page, '1.00', '1', '普通', '余额');
  await submit(page);
  const popup = page.locator('[data-test="pay-password"]').filter({ visible: true });
  await typeDigits(page, '111111');
  await popup.getByRole('button', { name: '确定' }).click();
  await expect(toast(page, '支付密码错误')).toBeVisible();
  await expect(popup).toBeVisible();
  // A wrong password does go out in a request, unlike the blank one, so one is right here.
  expect(handOuts).toHaveLength(1);
  // The digits are still in the popup after the refusal, so this sends the same wrong password
  // again. Two clicks may add just one request: the count goes from 1 to 2.
  await popup.getByRole('button', { name: '确定' }).dblclick();
  await expect(toast(page, '支付密码错误').last()).toBeVisible();
  await expect.poll(() => handOuts.length).toBe(2);
  // The password popup forgets the password when it closes.
  await page
    .locator('.van-overlay')
    .filter({ visible: true })
    .last()
    .click({ position: { x: 10, y: 10 } });
  await expect(popup).toHaveCount(0);
  await submit(page);
  await expect(popup.locator('.van-password-input__item i').filter({ visible: true })).toHaveCount(0);
  await page.locator('.van-number-keyboard').filter({ visible: true }).waitFor();
  await typeDigits(page, '246810');
  await popup.getByRole('button', { name: '确定' }).dblclick();
  await expect(toast(page, '发送成功')).toBeVisible();
  await expect(chat(page)).toBeVisible({ timeout: 10_000 });
  // One wrong confirm, one wrong double tap and one right double tap make 1 + 1 + 1 = 3.
  expect(handOuts).toHaveLength(3);
  // 256.80 − 1.00 = 255.80: the refused tries cost nothing and the double tap is charged once.
  expect(await balance(page, token)).toBe('255.80');

  // 小禾 has claimed the seeded "大家周末愉快": its card says so, and a tap asks nothing.
  const { page: b } = await otherPhone(browser, 2);
  const claimed = cards(b).filter({ hasText: '大家周末愉快' });
  // The history keeps only the cards near the view: the card is read while it is in, at the top.
  await expect
    .poll(async () => {
      await chat(b)
        .locator('.paged-list--chat')
        .evaluate((el) => el.scrollTo({ top: 0 }));
      // `allTextContents` does not wait and gives an empty list while the card is not rendered, so
      // the poll scrolls and reads again. The one-item list also demands that exactly one card
      // matches.
      return claimed.allTextContents();
    })
    .toEqual([expect.stringContaining('已领取')]);
  const details: string[] = [];
  b.on('request', (r) => {
    if (r.url().includes('redbag/red/detail')) details.push(r.url());
  });
  // The card may leave the rendered part between scroll and tap; the short click timeout lets the
  // pair start over quickly.
  await expect(async () => {
    await chat(b)
      .locator('.paged-list--chat')
      .evaluate((el) => el.scrollTo({ top: 0 }));
    await claimed.click({ timeout: 1000 });
  }).toPass();
  await expect(toast(b, '已领取过红包')).toBeVisible();
  expect(details).toEqual([]);

  await openSend(b);
  await fill(b, '1.00', '1', '普通', '余额');
  const bHandOuts: string[] = [];
  b.on('request', (r) => {
    if (r.url().includes('redbag/handOut/redPackage')) bHandOuts.push(r.url());
  });
  await submit(b);
  await expect(toast(b, '请先设置支付密码')).toBeVisible();
  await expect(visiblePage(b, PASSWORD_PAGE)).toBeVisible();
  expect(bHandOuts).toEqual([]);
  await b.context().close();
});

test('red packets by Alipay: confirmed sends, cancelled stays unpaid in "我发出的"; the records page', async ({
  page,
}) => {
  await phone(page, 1);
  await openSend(page);
  await fill(page, '2.00', '2', '平均', '支付宝');
  await submit(page);
  const cashier = page.locator('[data-test="pay-cashier"]');
  await expect(cashier.locator('[data-test="pay-cashier-amount"]')).toHaveText('¥2.00');
  await cashier.getByRole('button', { name: '取消' }).click();
  await expect(toast(page, '取消支付')).toBeVisible();
  await expect(send(page)).toBeVisible();
  // Cancelling keeps the form as filled, so the next `submit` needs no `fill`. It places a second
  // order, which is why the records later show a paid row above an unpaid one.
  await expect(send(page).locator('[data-test="redbag-amount"]')).toHaveValue('2.00');

  await submit(page);
  await cashier.getByRole('button', { name: '确认支付' }).click();
  await expect(toast(page, '发送成功')).toBeVisible();
  await expect(chat(page)).toBeVisible({ timeout: 10_000 });
  await expect(cards(page).last()).toContainText('恭喜发财，大吉大利');

  await openSend(page);
  // Not awaited yet: the scroll that brings this request comes later, and waiting here would block
  // the flow. Registering early makes sure it is not missed.
  const secondPage = page.waitForRequest((r) => r.url().includes('redbag/list/get?page=2&limit=10'));
  await send(page).locator('[data-test="redbag-record"]').click();
  const records = visiblePage(page, RECORD);
  const tabs = records.locator('[data-test="redbag-tab"]');
  await expect(tabs).toHaveText(['我收到的', '我发出的']);
  await expect(tabs.first()).toHaveAttribute('aria-selected', 'true');
  await expect(records.locator('[data-test="redbag-sum"]')).toHaveText(/^\d+\.\d\d元$/);
  const rows = records.locator('[data-test="redbag-row"]');
  await expect(rows.first().locator('[data-test="redbag-line"]')).toHaveText(/^来自/);
  await expect(rows.first().locator('[data-test="redbag-time"]')).toHaveText(/分钟前$/);
  await page.screenshot({ path: test.info().outputPath('redbag-received.png') });
  // The bottom of the first ten brings page 2.
  await rows.nth(9).scrollIntoViewIfNeeded();
  await secondPage;
  // Ten rows from the first page and two from the second.
  await expect(rows).toHaveCount(12);

  await tabs.nth(1).click();
  await expect(rows.first().locator('[data-test="redbag-status"]')).toHaveText('已支付代领取');
  await expect(rows.nth(1).locator('[data-test="redbag-status"]')).toHaveText('未支付');
  await expect(rows.first().locator('[data-test="redbag-line"]')).toHaveText('发给群:g1001');
  await expect(rows.first().locator('[data-test="redbag-time"]')).toHaveText('刚刚');
  await expect(
    records.locator('[data-test="redbag-status"]').filter({ hasText: '已领完' }).first(),
  ).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('redbag-sent.png') });
  await pullDown(page, RECORD);
  await expect(rows.first().locator('[data-test="redbag-status"]')).toHaveText('已支付代领取');
});
