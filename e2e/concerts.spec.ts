/*
 * Follows a concert purchase from the search to the finished order, then checks a separate
 * checkout form opened directly by its route. The long test is one chain: each page is reached by
 * a tap on the page before it, so a step that fails stops everything after it. After most taps the
 * test first polls for the new top route and then takes a locator for that page, which keeps later
 * lookups inside the page on top. Forms are submitted incomplete on purpose, so that each refusal
 * is seen before the missing answer is given.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { dismissInvitation, resetServer, startLoggedIn, topPath, visiblePage } from './helpers';

const HOME_TAB = '/pages/index/index_new';
const HOME = '/pages/concert-ticketing/concert-home/index';
const SEARCH = '/pages/concert-ticketing/concert-search/index';
const DETAILS = '/pages/concert-ticketing/concert-details/index';
const SELECT = '/pages/concert-ticketing/select-ticket/index';
const CONFIRM = '/pages/concert-ticketing/order-confirm/index';
const ADD = '/pages/concert-ticketing/add-viewers/index';
const STATUS = '/pages/concert-ticketing/purchase-status/index';
const ORDER = '/pages/concert-ticketing/order-detail/index';
const CHECKOUT = '/pages/concert-ticketing/checkout/index';

test.beforeEach(async ({ page }) => {
  await resetServer(page);
});

const toast = (page: Page, text: string) => page.locator('.van-toast__text', { hasText: text });
/**
 * Only the visible bar is taken, so a title bar that a covered page keeps in the DOM cannot make
 * the locator match twice.
 */
const titleBar = (page: Page) => page.locator('.kit-titlebar').filter({ visible: true });

test('search, details, tickets, a new viewer, the payment and the order', async ({ page }) => {
  await startLoggedIn(page, 1);
  await page.goto(HOME);
  const home = visiblePage(page, HOME);
  await expect(titleBar(page)).toContainText('演唱会列表');
  await expect(titleBar(page)).toHaveCSS('background-color', 'rgb(235, 69, 86)');
  await expect(home.locator('[data-test="hot-concert"]')).toHaveCount(6);
  await expect(home.locator('[data-test="concert-card"]')).toHaveCount(6);
  // Tags are counted from zero, so nth(1) is the second one, which is expected to be highlighted
  // in the title bar's red without any tap.
  await expect(home.locator('[data-test="concert-tag"]').nth(1)).toHaveText('音乐节');
  await expect(home.locator('[data-test="concert-tag"]').nth(1)).toHaveCSS(
    'background-color',
    'rgb(235, 69, 86)',
  );
  await page.screenshot({ path: 'test-results/concert-home.png' });

  // The search: typing keeps the sample results; cleared, any text finds nothing.
  await home.locator('[data-test="concert-search-field"]').click();
  await expect.poll(() => topPath(page)).toBe(SEARCH);
  const search = visiblePage(page, SEARCH);
  const input = search.locator('[data-test="concert-search-input"]');
  await expect(input).toHaveValue('星河乐队');
  await expect(search.getByText('搜索结果')).toBeVisible();
  await expect(search.locator('[data-test="concert-card"]')).toHaveCount(3);
  await input.focus();
  // End puts the caret behind the prefilled text, and single key presses then append to it. With
  // fill the old value would be replaced, and the field would not read 星河乐队演唱会.
  await input.press('End');
  await input.pressSequentially('演唱会');
  await expect(input).toHaveValue('星河乐队演唱会');
  await expect(search.locator('[data-test="concert-card"]')).toHaveCount(3);
  await search.locator('[data-test="concert-search-clear"]').click();
  await expect(search.locator('[data-test="concert-history"]')).toContainText('搜索历史');
  // The field is empty after the clear button, so this text stands alone in the message. The same
  // kind of typing kept three cards a moment ago; after clearing, it finds none.
  await input.pressSequentially('abc');
  await expect(search.locator('[data-test="concert-no-result"]')).toHaveText(
    '抱歉，未搜索到 “abc” 的相关结果',
  );
  await page.screenshot({ path: 'test-results/concert-no-result.png' });
  // Emptying the field by hand brings the history back with its three tags. Once the history is
  // cleared too, the page shows no history, no message and no cards.
  await input.fill('');
  await expect(search.locator('[data-test="concert-history-tag"]')).toHaveCount(3);
  await search.locator('[data-test="concert-history-clear"]').click();
  await expect(search.locator('[data-test="concert-history"]')).toHaveCount(0);
  await expect(search.locator('[data-test="concert-no-result"]')).toHaveCount(0);
  await expect(search.locator('[data-test="concert-card"]')).toHaveCount(0);
  await search.locator('[data-test="concert-search-cancel"]').click();
  await expect.poll(() => topPath(page)).toBe(HOME);

  // The details, titled with the concert.
  await home.locator('[data-test="concert-card"]').first().click();
  // The query is part of the comparison here, which ties the first card of the list to concert 11.
  await expect.poll(() => topPath(page)).toBe(`${DETAILS}?id=11`);
  await expect(titleBar(page)).toContainText('星河之夜巡回演唱会');
  const details = visiblePage(page, DETAILS);
  await details.locator('[data-test="tour-stop"]').nth(2).click();
  await expect(details.locator('[data-test="tour-stop"]').nth(2)).toHaveClass(/\bon\b/);
  await page.screenshot({ path: 'test-results/concert-details.png' });
  await details.locator('[data-test="concert-buy"]').click();
  await expect.poll(() => topPath(page)).toBe(SELECT);

  // The ticket choice.
  const select = visiblePage(page, SELECT);
  const confirm = select.locator('[data-test="ticket-confirm"]');
  await expect(confirm).toHaveText('确 定');
  // Confirm is tapped too early twice to fix the order of its checks: with nothing chosen it asks
  // for a showing, and with a showing but no grade it asks for a grade.
  await confirm.click();
  await expect(toast(page, '请选择场次')).toBeVisible();
  await select.locator('[data-test="showing"]').first().click();
  await confirm.click();
  await expect(toast(page, '请选择票种')).toBeVisible();
  const grades = select.locator('[data-test="grade"]');
  // The fifth grade is sold out. Tapping it must give the toast and leave the grade unmarked, so
  // the choice of the fourth grade below does not have to undo anything.
  await grades.nth(4).click();
  await expect(toast(page, '当前票档已售罄，请您选择其他票档')).toBeVisible();
  await expect(grades.nth(4)).not.toHaveClass(/\bon\b/);
  await expect(grades.nth(3).locator('[data-test="grade-tag"]')).toHaveText('5');
  await grades.nth(3).click();
  const stepper = select.locator('[data-test="ticket-stepper"]');
  const plus = stepper.locator('.van-stepper__plus');
  // Four taps bring the stepper from 1 to 5, since 1 + 4 = 5. That is the number on the grade's
  // tag and also the ceiling, where the plus button turns disabled.
  for (let i = 0; i < 4; i += 1) await plus.click();
  await expect(stepper.locator('input')).toHaveValue('5');
  await expect(plus).toHaveClass(/van-stepper__plus--disabled/);
  // With force, Playwright skips its checks that the element is ready for a click, so the tap is
  // sent to the disabled button all the same. The value must stay at 5.
  await plus.click({ force: true });
  await expect(stepper.locator('input')).toHaveValue('5');
  // One ticket of this grade costs 980, so five make 4900. Two taps on minus leave three tickets,
  // and 3 × 980 gives the 2940 checked below.
  await expect(select.locator('[data-test="ticket-total"]')).toHaveText('￥4900');
  await stepper.locator('.van-stepper__minus').click();
  await stepper.locator('.van-stepper__minus').click();
  await expect(stepper.locator('input')).toHaveValue('3');
  await expect(select.locator('[data-test="ticket-total"]')).toHaveText('￥2940');
  await page.screenshot({ path: 'test-results/concert-select.png' });
  await confirm.click();
  await expect.poll(() => topPath(page)).toBe(CONFIRM);

  // A new viewer joins the checklist.
  const order = visiblePage(page, CONFIRM);
  await expect(order.locator('[data-test="viewer-option"]')).toHaveCount(3);
  await order.locator('[data-test="viewer-add"]').click();
  await expect.poll(() => topPath(page)).toBe(ADD);
  const add = visiblePage(page, ADD);
  const submit = add.locator('[data-test="viewer-submit"]');
  // Submit is tapped again after each answer to pin the order of the checks: agreement, name,
  // document type, number. Each toast names the first answer still missing, so filling the fields
  // in another order would change which toast appears. The fifth tap, with all four given, is the
  // one that adds the viewer.
  await submit.click();
  await expect(toast(page, '请先同意实名须知')).toBeVisible();
  await add.locator('[data-test="viewer-agree"]').check();
  await submit.click();
  await expect(toast(page, '请输入观演人姓名')).toBeVisible();
  await add.locator('[data-test="viewer-name"]').fill('宋清远');
  await submit.click();
  await expect(toast(page, '请选择证件类型')).toBeVisible();
  await add.locator('[data-test="viewer-type"]').click();
  const picker = page.locator('[data-test="viewer-type-picker"]');
  await picker.getByText('护照', { exact: true }).click();
  // Tapping an option only selects it inside the picker; the confirm button is what hands the
  // choice to the form and closes the popup.
  await picker.locator('.van-picker__confirm').click();
  await expect(picker).toBeHidden();
  await expect(add.locator('[data-test="viewer-type"]')).toContainText('护照');
  await submit.click();
  await expect(toast(page, '请输入证件号码')).toBeVisible();
  await add.locator('[data-test="viewer-number"]').fill('E7654321');
  await page.screenshot({ path: 'test-results/concert-add-viewer.png' });
  await submit.click();
  await expect(toast(page, '添加成功')).toBeVisible();
  await expect.poll(() => topPath(page)).toBe(CONFIRM);
  // The locator was made before the add page was opened. Locators are resolved anew at each use,
  // so it finds the fourth option without being built again.
  await expect(order.locator('[data-test="viewer-option"]')).toHaveCount(4);
  await expect(order.locator('[data-test="viewer-option"]').nth(3)).toContainText('宋清远');
  await expect(order.locator('[data-test="viewer-option"]').nth(3)).toContainText('护照 E7654321');
  // The new viewer is listed last and still has to be checked by hand; the hint counts checked
  // viewers, so it reads 1 although four are listed.
  await order.locator('[data-test="viewer-option"] input').nth(3).check();
  await expect(order.locator('[data-test="viewer-hint"]')).toHaveText('已选  1/5位，入场需携带对应证件');
  await page.screenshot({ path: 'test-results/concert-confirm.png' });

  // Paying takes nothing; "支付中..." closes once the status page is open.
  await page.evaluate(() => {
    // The loading toast can be gone before an assertion gets to look for it, so an observer notes
    // its text whenever the DOM changes. It must be running before the tap on pay. The array hangs
    // on window, which means it can be read on the status page only as long as the app changes
    // pages without loading a new document.
    const seen: string[] = [];
    (window as unknown as { __loadingSeen: string[] }).__loadingSeen = seen;
    new MutationObserver(() => {
      for (const el of document.querySelectorAll('.van-toast--loading')) seen.push(el.textContent ?? '');
    }).observe(document.body, { childList: true, subtree: true, characterData: true });
  });
  await order.locator('[data-test="confirm-pay"]').click();
  await expect.poll(() => topPath(page)).toBe(STATUS);
  const status = visiblePage(page, STATUS);
  await expect(status.locator('[data-test="status-title"]')).toHaveText('订单支付成功');
  await expect(status.getByText('订单已经成功支付，请关注平台放票信息')).toBeVisible();
  await expect(page.locator('.van-toast--loading').filter({ visible: true })).toHaveCount(0);
  expect(
    await page.evaluate(() => (window as unknown as { __loadingSeen: string[] }).__loadingSeen),
  ).toContain('支付中...');
  await expect(titleBar(page)).toContainText('支付成功');
  await page.screenshot({ path: 'test-results/concert-status.png' });

  // The order: fixed, masked, and untouched by "取消订单".
  await status.locator('[data-test="status-order"]').click();
  await expect.poll(() => topPath(page)).toBe(ORDER);
  const detail = visiblePage(page, ORDER);
  await expect(detail.locator('[data-test="order-status"]')).toHaveText('待付款');
  await expect(detail.locator('[data-test="order-countdown"]')).toHaveText('15:59');
  await expect(detail.locator('[data-test="order-fee"]')).toHaveText('6,400元');
  const viewers = detail.locator('[data-test="order-viewer"]');
  await expect(viewers).toHaveCount(5);
  // Each line has to end in three non-blank characters, three asterisks and three more, as
  // 990***234 does. The pattern is not anchored at the start, which leaves room for the name and
  // document type in front.
  for (const text of await viewers.allTextContents()) expect(text).toMatch(/\S{3}\*\*\*\S{3}$/);
  await expect(viewers.first()).toContainText('身份证 990***234');
  await page.screenshot({ path: 'test-results/concert-order.png' });
  await detail.locator('[data-test="order-cancel"]').click();
  const dialog = page.locator('.van-dialog').filter({ hasText: '确定要取消订单吗？' });
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: '确定' }).click();
  await expect(dialog).toBeHidden();
  await expect(detail.locator('[data-test="order-status"]')).toHaveText('待付款');
  await detail.locator('[data-test="order-pay"]').click();
  await expect.poll(() => topPath(page)).toBe(ORDER);

  // The order page was opened from the status page, so going back once uncovers that page and its
  // home button.
  await page.goBack();
  await expect.poll(() => topPath(page)).toBe(STATUS);
  await visiblePage(page, STATUS).locator('[data-test="status-home"]').click();
  await expect.poll(() => topPath(page)).toBe(HOME_TAB);
  await dismissInvitation(page);
  await expect(visiblePage(page, HOME_TAB)).toBeVisible();
});

// No login is started for this page. One field at a time is wrong while the others are right, so a
// disabled submit button can be put down to that field.
test('the checkout by its route: submit waits for a valid form and a method', async ({ page }) => {
  await page.goto(CHECKOUT);
  const checkout = visiblePage(page, CHECKOUT);
  const submit = checkout.locator('[data-test="checkout-submit"]');
  await expect(checkout.locator('[data-test="checkout-total"]')).toHaveText('￥1560');
  await expect(submit).toBeDisabled();
  await checkout.locator('[data-test="checkout-name"]').fill('宋清远');
  // This number has ten digits, one fewer than the 13912345678 used below, and it keeps submit
  // disabled although the name, the id and a method are all given.
  await checkout.locator('[data-test="checkout-phone"]').fill('1291234567');
  await checkout.locator('[data-test="checkout-id"]').fill('11010119900101123x');
  const methods = checkout.locator('[data-test="checkout-method"]');
  await methods.nth(0).click();
  await expect(methods.nth(0)).toContainText('✓');
  // The methods exclude each other: tapping the second takes the tick away from the first, which
  // is why a single mark is left.
  await methods.nth(1).click();
  await expect(methods.nth(1)).toContainText('✓');
  await expect(checkout.locator('[data-test="checkout-mark"]')).toHaveCount(1);
  await expect(submit).toBeDisabled();
  await checkout.locator('[data-test="checkout-phone"]').fill('13912345678');
  await expect(submit).toBeEnabled();
  // Only the first digit differs from the accepted id, 0 in place of 1, and that is enough to
  // disable submit again. The lowercase x at the end is accepted.
  await checkout.locator('[data-test="checkout-id"]').fill('01010119900101123x');
  await expect(submit).toBeDisabled();
  // The good id has to go back in, because Playwright's click waits for an enabled button and
  // would otherwise run into the timeout.
  await checkout.locator('[data-test="checkout-id"]').fill('11010119900101123x');
  await page.screenshot({ path: 'test-results/concert-checkout.png' });
  await submit.click();
  await expect.poll(() => topPath(page)).toBe(CONFIRM);
});
