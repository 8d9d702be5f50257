/*
 * Walks through paid membership in the browser: buying a card, renewing one, buying on an
 * invitation, exchanging a birthday gift, and the cases where the pay button refuses. A card
 * purchase runs from the pay button through the birthday popup, when the user still owes a date,
 * to the payment sheet; giveBirthday and payByWeChat carry those two steps and must be called in
 * that order. The gift test takes another road, over the order and payment pages, and pays from
 * the balance. The server is reset before each test, so none may rely on what another one bought.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import {
  dismissInvitation,
  grantClipboard,
  LOGIN_PAGE,
  logInOnLoginPage,
  resetServer,
  settled,
  startLoggedIn,
  topPath,
  visiblePage,
} from './helpers';

const HOME = '/pages/index/index_new';
const ME = '/pages/user/index';
const BECOME = '/pages/becomeVipMember/becomeVipMember';
const MY_VIP = '/pages/myVip/myVip';
const INVITATIONS = '/pages/myInvitation/index';
const GIFTS = '/pages/vipSelectProduct/vipSelectProduct';
const CONFIRM = '/pages/goods/order_confirm/index';
const PAYMENT = '/pages/goods/order_payment/index';

// The tests buy cards, switch purchase off and arrange failures on the server, so the reset has to
// come before a page is opened.
test.beforeEach(async ({ page }) => {
  await resetServer(page);
});

/**
 * Playwright locators are looked up again at each action or check, so these helpers may be called
 * before the element exists and stay valid after it is redrawn.
 */
const sheet = (page: Page) => page.locator('[data-test="pay-sheet"]');
const cashier = (page: Page) => page.locator('[data-test="pay-cashier"]');
/**
 * Only visible popups match, so a count of 0 below means that none is on screen, not that none is
 * in the DOM.
 */
const birthday = (page: Page) => page.locator('[data-test="birthday-popup"]').filter({ visible: true });

/**
 * Needs the tab bar on screen. The returned locator is scoped to the me page, so later lookups
 * cannot hit the same data-test mark on another page.
 */
async function openMeTab(page: Page) {
  await page.locator('.kit-tabbar-item[data-index="3"]').click();
  const me = visiblePage(page, ME);
  await expect(me).toBeVisible();
  return me;
}

/** Picks 1995-08-08 in the birthday popup and confirms it; the order road goes on by itself. */
async function giveBirthday(page: Page) {
  // The popup must be open with no date chosen yet. It is first confirmed empty, which has to
  // bring the reminder and leave the popup open for the real choice.
  const popup = birthday(page);
  await expect(popup.locator('[data-test="birthday-date"]')).toHaveText('----年--月--日');
  await popup.getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('请填写您的生日日期')).toBeVisible();
  await popup.locator('[data-test="birthday-date"]').click();
  const columns = page.locator('.birthday-picker .van-picker-column');
  // The index n picks the column: 0 is the year, 1 the month, 2 the day. Rows can lie outside the
  // column's visible window, so the code waits for `attached` only and dispatches the click, which
  // skips Playwright's visibility and scrolling checks.
  for (const [n, text] of ['1995年', '08月', '08日'].entries()) {
    const item = columns.nth(n).getByText(text, { exact: true });
    await item.waitFor({ state: 'attached' });
    await item.dispatchEvent('click');
    // Waiting for the column to mark the row as selected keeps the final confirm from taking an
    // earlier value.
    await expect(columns.nth(n).locator('.van-picker-column__item--selected')).toHaveText(text);
  }
  await settled(page);
  // The screenshot is only written to disk and not compared with a stored picture, so a changed
  // look does not fail the test.
  await page.screenshot({ path: 'test-results/membership-birthday-picker.png' });
  await page.locator('.birthday-picker .van-picker__confirm').click();
  // The popup writes the date differently from the picker: the month keeps its zero, the day loses
  // it, so 08日 becomes 8日.
  await expect(popup.locator('[data-test="birthday-date"]')).toHaveText('1995年08月8日');
  await settled(page);
  await page.screenshot({ path: 'test-results/membership-birthday.png' });
  await popup.getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('生日填写成功')).toBeVisible();
}

/** Pays the open payment sheet through the WeChat cashier and closes it. */
async function payByWeChat(page: Page, amount: string) {
  // `amount` is the bare text of the price, such as 198.00 with no currency sign, and must equal
  // the whole text of the price element.
  await expect(sheet(page)).toBeVisible();
  await expect(sheet(page)).toContainText('支付金额:');
  await expect(sheet(page).locator('[data-test="sheet-price"]')).toHaveText(amount);
  await sheet(page).locator('[data-test="pay-method-weixin"]').click();
  await sheet(page).getByRole('button', { name: '立即支付' }).click();
  // The cashier is looked up from the page, not inside the sheet. Success shows in the sheet only
  // after this confirmation, hence the separate ten second limit below.
  await cashier(page).getByRole('button', { name: '确认支付' }).click();
  await expect(sheet(page).locator('[data-test="sheet-success"]')).toContainText('支付成功', {
    timeout: 10000,
  });
  await sheet(page).getByRole('button', { name: '确定' }).click();
  // Returning only once the sheet is gone keeps the caller's next click from landing on it.
  await expect(sheet(page)).toBeHidden();
}

test('a new user buys the year card from the me tab, giving the birthday once', async ({ page }) => {
  await page.goto(LOGIN_PAGE);
  // The inner await finishes the login steps and yields a locator; the outer one waits until that
  // element has disappeared.
  await expect(await logInOnLoginPage(page, '13800000002')).toBeHidden();
  await dismissInvitation(page);
  let me = await openMeTab(page);
  await expect(me.locator('[data-test="vip-tag"]')).toHaveText('开通VIP');
  await me.locator('[data-test="member-button"]').getByText('去开通').click();
  // topPath is asked repeatedly because the click returns before the app has changed pages.
  await expect.poll(() => topPath(page)).toBe(BECOME);
  const become = visiblePage(page, BECOME);
  await expect(page.locator('.kit-titlebar-title').filter({ visible: true })).toHaveText('成为会员');
  // Given an array, toHaveText checks number and order too: exactly these three tabs, the year
  // card first.
  await expect(become.locator('[data-test="vip-tab"]')).toHaveText([
    '年卡会员最划算',
    '季卡会员',
    '月卡会员',
  ]);
  await expect(become.locator('[data-test="vip-reason"]')).toHaveText('成为会员的5大理由');
  await expect(become.locator('[data-test="vip-right"]')).toHaveCount(4);
  await expect(become.locator('[data-test="member-price"]')).toHaveCount(1);
  await expect(become.locator('[data-test="right-button"]')).toHaveCount(0);
  // `\s*` accepts whatever white space the markup leaves between label, currency sign, price and
  // unit.
  await expect(become.locator('[data-test="vip-pay"]')).toHaveText(/立即支付\s*￥\s*198\.00\s*\/年/);
  await settled(page);
  await page.screenshot({ path: 'test-results/membership-purchase.png', fullPage: true });

  await become.locator('[data-test="vip-pay"]').click();
  await expect(birthday(page)).toContainText('请填写生日');
  await giveBirthday(page);
  // Nothing was clicked after the birthday was confirmed, so this message shows that the
  // interrupted order went on without a second tap on the pay button.
  await expect(page.getByText('订单提交中')).toBeVisible();
  await expect(birthday(page)).toHaveCount(0);
  await expect(sheet(page)).toBeVisible();
  await settled(page);
  await page.screenshot({ path: 'test-results/membership-sheet.png' });
  await payByWeChat(page, '198.00');
  await expect.poll(() => topPath(page)).toBe(BECOME);

  await page.goBack();
  me = visiblePage(page, ME);
  // A string must match the whole text, so the earlier 开通VIP would not pass here; the tag really
  // has to change after the purchase.
  await expect(me.locator('[data-test="vip-tag"]')).toHaveText('VIP');
  await me.locator('[data-test="member-button"]').getByText('去查看').click();
  // The holder of the year card is sent on with vipType=3. The pattern has no end anchor, so
  // further query parameters may follow.
  await expect.poll(() => topPath(page)).toMatch(/^\/pages\/myVip\/myVip\?vipType=3/);

  await page.goto(BECOME);
  const again = visiblePage(page, BECOME);
  await expect(again.locator('[data-test="vip-pay"]')).toContainText('198.00');
  await again.locator('[data-test="vip-pay"]').click();
  // The sheet has to be awaited first. A count of 0 is also true right after the click, before a
  // popup could have opened, so checking it earlier would prove nothing.
  await expect(sheet(page)).toBeVisible();
  await expect(birthday(page)).toHaveCount(0);
});

test('a quarter member finds working rights on the quarter tab, shares the invitation and renews', async ({
  page,
  context,
}) => {
  // The clipboard permission is needed by the readText call near the end of this test.
  await grantClipboard(page, context);
  await startLoggedIn(page, 5);
  await page.goto(HOME);
  await dismissInvitation(page);
  const me = await openMeTab(page);
  await me.locator('[data-test="member-button"]').getByText('去查看').click();
  await expect.poll(() => topPath(page)).toMatch(/^\/pages\/myVip\/myVip\?/);
  const vip = visiblePage(page, MY_VIP);
  await expect(vip.locator('[data-test="vip-tab"]')).toHaveText(['年卡会员', '季卡会员', '月卡会员']);
  // Only the shape of the end date is checked, so the test does not depend on the day it runs.
  await expect(vip.locator('[data-test="vip-end"]')).toHaveText(/^会员于\d{4}年\d\d月\d\d日到期$/);
  // No buttons before the switch and four after it: the working rights belong to the quarter tab,
  // not to the tab the page opens on.
  await expect(vip.locator('[data-test="right-button"]')).toHaveCount(0);
  await vip.locator('[data-test="vip-tab"]').getByText('季卡会员').click();
  await expect(vip.locator('[data-test="right-button"]')).toHaveText([
    '去查看 >',
    '去使用 >',
    '去购买 >',
    '去邀请 >',
  ]);
  await expect(
    vip
      .locator('[data-test="vip-right"]')
      .filter({ hasText: '专属客服' })
      .locator('[data-test="right-button"]'),
  ).toHaveCount(0);
  await expect(vip.locator('[data-test="vip-pay"]')).toHaveText(/立即续费\s*￥\s*68\.00\s*\/季/);
  await settled(page);
  await page.screenshot({ path: 'test-results/membership-centre.png', fullPage: true });

  await vip.getByText('去查看 >').click();
  await expect.poll(() => topPath(page)).toBe('/pages/culturalTour/cultural_coupons/cultural_coupons');
  await page.goBack();
  // The next link is on this page, so the return must be complete before it is clicked.
  await expect.poll(() => topPath(page)).toMatch(/^\/pages\/myVip\/myVip\?/);
  await vip.getByText('去购买 >').click();
  await expect.poll(() => topPath(page)).toBe('/pages/index/index/index');
  await page.goBack();
  await expect.poll(() => topPath(page)).toMatch(/^\/pages\/myVip\/myVip\?/);

  await vip.getByText('去邀请 >').click();
  const share = page.locator('[data-test="vip-share-link"]').filter({ visible: true });
  await expect(share).toHaveText('生成链接');
  await settled(page);
  await page.screenshot({ path: 'test-results/membership-share.png' });
  await share.click();
  await expect(page.getByText('已复制口令，请打开微信粘贴')).toBeVisible();
  await expect(share).toBeHidden();
  const copied = await page.evaluate(() => navigator.clipboard.readText());
  // Only the beginning of the copied text is fixed here; what follows it may vary.
  expect(copied.startsWith('5 invitation:/复制 【禾小季】邀请您开通沐禾会员。。。')).toBe(true);

  // Holding a card does not spare the birthday: this member is asked for it too, and then pays the
  // quarter price.
  await vip.locator('[data-test="vip-pay"]').click();
  await giveBirthday(page);
  await payByWeChat(page, '68.00');
});

test('a new number bought the month card on an invitation: the inviter counts seven', async ({ page }) => {
  await page.goto(LOGIN_PAGE);
  await expect(await logInOnLoginPage(page, '13900001234')).toBeHidden();
  // The inviterId in this address is what ties the purchase to user 1, whose list is read below.
  await page.goto(`${BECOME}?inviterId=1`);
  const become = visiblePage(page, BECOME);
  await become.locator('[data-test="vip-tab"]').getByText('月卡会员').click();
  await expect(become.locator('[data-test="vip-pay"]')).toHaveText(/￥\s*25\.00\s*\/月/);
  await become.locator('[data-test="vip-pay"]').click();
  await giveBirthday(page);
  await payByWeChat(page, '25.00');

  await startLoggedIn(page, 1);
  // The same browser tab now changes from buyer to inviter. Removing the `seeded` mark lets the
  // login prepared by startLoggedIn take effect on the next load; the last group sets the mark to
  // get the opposite.
  await page.evaluate(() => sessionStorage.removeItem('seeded'));
  await page.goto(INVITATIONS);
  const list = visiblePage(page, INVITATIONS);
  await expect(page.locator('.kit-titlebar-title').filter({ visible: true })).toHaveText('我的邀请');
  await expect(list.locator('[data-test="invite-count"]')).toHaveText('7');
  await expect(list.locator('[data-test="invite-row"]')).toHaveCount(7);
  // The purchase just made is expected on top: the month card at 25.00.
  await expect(list.locator('[data-test="invite-row"]').first()).toContainText('「月卡」');
  await expect(list.locator('[data-test="invite-row"]').first()).toContainText('25.00');
  await settled(page);
  await page.screenshot({ path: 'test-results/membership-invitations.png' });
});

test('the member exchanges the birthday gift for the two-attribute headlamp and pays 0.00 from the balance', async ({
  page,
}) => {
  await startLoggedIn(page, 1);
  await page.goto(`${GIFTS}?couponsId=201`);
  const gifts = visiblePage(page, GIFTS);
  await expect(gifts.locator('[data-test="gift-tile"]')).toHaveCount(3);
  await settled(page);
  await page.screenshot({ path: 'test-results/membership-gifts.png' });
  // Confirming with nothing chosen must only bring the reminder; the order is made by the second
  // press.
  await gifts.locator('[data-test="gift-confirm"]').click();
  await expect(page.getByText('请先选择礼品')).toBeVisible();
  await gifts.locator('[data-test="gift-tile"]').filter({ hasText: '充电头灯' }).click();
  await gifts.locator('[data-test="gift-confirm"]').click();
  await expect.poll(() => topPath(page)).toMatch(/^\/pages\/goods\/order_confirm\/index\?orderNo=/);
  const confirm = visiblePage(page, CONFIRM);
  // The test picks no attributes itself; the gift arrives with one value for each of its two,
  // joined by a comma.
  await expect(confirm.locator('[data-test="merchant-block"]')).toContainText('沙色,标准款');
  // The coupon takes 206.90 off and the total comes to 0.00. Even so the order goes through the
  // payment page and asks for the password.
  await expect(confirm.locator('[data-test="merchant-coupon-row"] .row-value')).toHaveText('-￥206.90');
  await expect(confirm.locator('.total')).toHaveText('合计:￥0.00');
  await settled(page);
  await page.screenshot({ path: 'test-results/membership-gift-confirm.png' });
  await confirm.getByRole('button', { name: '立即下单' }).click();
  const payment = visiblePage(page, PAYMENT);
  await expect(payment.locator('[data-test="pay-price"]')).toHaveText('0.00');
  await payment.getByRole('button', { name: '立即支付' }).click();
  const popup = page.locator('[data-test="pay-password"]');
  await popup.locator('[data-test="pay-password-cells"]').click();
  const keyboard = page.locator('.van-number-keyboard').filter({ visible: true });
  // The string is walked one digit at a time. `tap` works only in a browser context with touch
  // enabled.
  for (const digit of '246810') await keyboard.locator('.van-key').getByText(digit, { exact: true }).tap();
  await popup.getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('支付成功').first()).toBeVisible();
});

test.describe('the pay button refuses', () => {
  test('while purchase is switched off, and asks a signed-out user to log in', async ({ page }) => {
    // Switched off before the page opens, so the page already finds the flag when it loads.
    await page.request.post('/__test/vipFlag', { data: { value: '0' } });
    await startLoggedIn(page, 1);
    await page.goto(BECOME);
    const become = visiblePage(page, BECOME);
    await expect(become.locator('[data-test="vip-pay"]')).toContainText('198.00');
    // The button is dimmed but still takes clicks: the message below comes from pressing it.
    await expect(become.locator('[data-test="vip-pay"]')).toHaveCSS('opacity', '0.3');
    await become.locator('[data-test="vip-pay"]').click();
    await expect(page.getByText('功能维护中，敬请期待！')).toBeVisible();

    await page.evaluate(() => localStorage.clear());
    // With local storage emptied, the `seeded` mark keeps the reload from signing the user in
    // again.
    await page.evaluate(() => sessionStorage.setItem('seeded', '1'));
    await page.reload();
    await expect(visiblePage(page, BECOME).locator('[data-test="vip-pay"]')).toContainText('198.00');
    // Purchase is still switched off at this point, yet the login dialog comes up, so a signed-out
    // user is asked to log in regardless of the flag.
    await visiblePage(page, BECOME).locator('[data-test="vip-pay"]').click();
    await expect(page.locator('.van-dialog').filter({ hasText: '登录' })).toBeVisible();
  });

  // Each row becomes a test of its own: the request to refuse, the server's message, the text the
  // user sees. The first message is shown as sent, the second is replaced by a request to press
  // the button again.
  for (const [path, message, text] of [
    ['order/pre/order', '会员卡暂停销售', '会员卡暂停销售'],
    ['order/load/pre/', '预下单订单不存在', '请重新点击支付按钮'],
  ] as const) {
    test(`a refused ${path} says "${text}" and hides the loading`, async ({ page }) => {
      await startLoggedIn(page, 1);
      await page.goto(BECOME);
      const become = visiblePage(page, BECOME);
      await expect(become.locator('[data-test="vip-pay"]')).toContainText('198.00');
      // The failure is arranged after the price has appeared, so it meets the order and not the
      // loading of the page.
      await page.request.post('/__test/fail', { data: { path, code: 400, message } });
      await become.locator('[data-test="vip-pay"]').click();
      // The text proves that the refusal has arrived; only then do the two hidden checks say
      // something.
      await expect(page.getByText(text).first()).toBeVisible();
      await expect(page.getByText('订单提交中')).toBeHidden();
      await expect(sheet(page)).toBeHidden();
    });
  }
});
