/*
 * Drives ticket orders through a browser: the paged list, paying, vouchers, cancelling and
 * refunds. The tests address orders by fixed id and change some of them, for example order 1 is
 * paid in one test and cancelled in another, so resetServer runs before each. A page is reached by
 * tapping through the app or by going to its route, and is then read through visiblePage. Where a
 * tap or navigation triggers traffic, the wait or listener is generally set up first, because
 * Playwright reports only what happens after that.
 */
import type { Page, Request } from '@playwright/test';
import { expect, test } from './fixtures';
import {
  apiCall,
  openDrawerEntry,
  orderPageCall,
  resetServer,
  settled,
  startLoggedIn,
  toastOf,
  topPath,
  visiblePage,
} from './helpers';

const LIST = '/pages/culturalTour/orderList/orderList';
const DETAIL = '/pages/culturalTour/orderIfon/orderIfon';
const REFUND = '/pages/culturalTour/orderRefund/orderRefund';

test.beforeEach(async ({ page }) => {
  await resetServer(page);
});

/**
 * Matches the request for one page of one tab: listCall(0, 2) is page 2 of 全部, listCall(1, 1) page
 * 1 of 待支付. It tests a Request, so response waits pass it r.request().
 */
const listCall = (status: number, pageNo: number) => orderPageCall('ticket/order/page/list', status, pageNo);
const toast = toastOf;
/**
 * Finds a card by its order id, not its position. The locator is looked up again at each use, so
 * the same expression reads the new card after the list reloads.
 */
const card = (list: ReturnType<typeof visiblePage>, id: number) =>
  list.locator(`[data-test="ticket-order"][data-order="${id}"]`);

/** The day `days` from today in the phone's zone, YYYY-MM-DD. */
async function dayFromToday(page: Page, days: number): Promise<string> {
  // This function runs inside the browser, where the test's variables do not exist, so the offset
  // has to be handed over as the argument n.
  return page.evaluate((n) => {
    const at = new Date();
    // setDate carries over month ends: 31 January plus 1 becomes 1 February.
    at.setDate(at.getDate() + n);
    const two = (x: number) => String(x).padStart(2, '0');
    return `${at.getFullYear()}-${two(at.getMonth() + 1)}-${two(at.getDate())}`;
  }, days);
}

/** Opens an order's detail straight away as 沐禾旅人, once its answer is shown. */
async function openDetail(page: Page, id: number | string) {
  await startLoggedIn(page, 1);
  // Begun before the navigation, since an answer that arrives before the wait exists would be
  // missed and the test would hang until its timeout.
  const loaded = page.waitForResponse((r) => apiCall('ticket/order/detail')(r.request()));
  await page.goto(`${DETAIL}?orderNo=${id}`);
  await loaded;
  return visiblePage(page, DETAIL);
}

test('the member opens 我的门票 from the drawer: every state, page 2 at the bottom, a paid order reads 未使用', async ({
  page,
}) => {
  await openDrawerEntry(page, '13800000001', '我的门票', listCall(0, 1));
  await expect.poll(() => topPath(page)).toBe(`${LIST}?type=0`);
  const list = visiblePage(page, LIST);
  await expect(page.locator('.kit-titlebar-title').filter({ visible: true })).toHaveText('门票订单');
  await expect(list.locator('[data-test="order-tab"][aria-selected="true"]')).toHaveText('全部');

  // Page size shows here: 10 cards first, then 20, then 25, so the third page holds only 5.
  const labels = list.locator('[data-test="order-label"]');
  await expect(labels).toHaveCount(10);
  for (const label of ['待支付', '未使用', '已使用', '已退款', '已取消', '部分使用', '审核中'])
    await expect(labels.filter({ hasText: label }).first()).toBeVisible();
  // An array makes toHaveText check the number of buttons and their order as well as the words.
  await expect(card(list, 1).locator('button')).toHaveText(['取消', '去支付']);
  await expect(card(list, 3).locator('button')).toHaveText(['退订', '去使用']);
  await expect(card(list, 7).locator('button')).toHaveCount(0);
  await expect(card(list, 8).locator('button')).toHaveCount(0);
  // Turns a day such as 2030-03-09 into 03月09; the 日 comes from the expected text below.
  const tomorrow = (await dayFromToday(page, 1)).slice(5).replace('-', '月');
  await expect(card(list, 1)).toContainText(`雷峰塔景区门票×1${tomorrow}日有效凭电子凭证取票使用`);
  await settled(page);
  await page.screenshot({ path: 'test-results/ticket-orders.png' });

  // "去支付" on the order due in 30 minutes, paid with Alipay: a second later the card reads 未使用.
  await card(list, 1).locator('[data-test="order-pay"]').click();
  const popup = page.locator('[data-test="travel-pay"]');
  await expect(popup.locator('[data-test="pay-amount"]')).toHaveText('¥40.00');
  await expect(popup.locator('[data-test="pay-left"]')).toHaveCount(0);
  await popup.getByText('支付宝支付').click();
  await popup.locator('[data-test="pay-now"]').click();
  // Paying has to make the list ask for its first page again; waiting for that request shows that
  // the new label follows a reload.
  const reloaded = page.waitForRequest(listCall(0, 1));
  await page.locator('[data-test="pay-cashier"]').getByText('确认支付').click();
  await reloaded;
  await expect(popup).toBeHidden();
  await expect(card(list, 1).locator('[data-test="order-label"]')).toHaveText('未使用');

  // The bottom brings page 2, then page 3 with the list's end line.
  const second = page.waitForRequest(listCall(0, 2));
  await list.locator('[data-test="ticket-order"]').last().scrollIntoViewIfNeeded();
  await second;
  // The count must reach 20 before the next scroll. Until then last() may still be the tenth card,
  // and scrolling to it would not bring up page 3.
  await expect(list.locator('[data-test="ticket-order"]')).toHaveCount(20);
  const third = page.waitForRequest(listCall(0, 3));
  await list.locator('[data-test="ticket-order"]').last().scrollIntoViewIfNeeded();
  await third;
  await expect(list.locator('[data-test="ticket-order"]')).toHaveCount(25);
  await list.locator('[data-test="ticket-order"]').last().scrollIntoViewIfNeeded();
  await expect(list.getByText('没有更多了')).toBeVisible();

  // "待支付" sends its index, 1.
  const unpaid = page.waitForRequest(listCall(1, 1));
  await list.locator('[data-test="order-tab"]').filter({ hasText: '待支付' }).click();
  await unpaid;
  // The array allows exactly two cards. Order 1 is no longer among them, since it was paid above.
  await expect(list.locator('[data-test="order-label"]')).toHaveText(['待支付', '待支付']);
});

test('"去使用": three vouchers to swipe and preview; "退订" confirmed twice sends one refund, and the detail shows 审核中', async ({
  page,
}) => {
  await startLoggedIn(page, 1);
  await page.goto(`${LIST}?type=0`);
  const list = visiblePage(page, LIST);
  // Counts detail answers from before the tap on, so that neither of the two loads is missed.
  let loads = 0;
  page.on('response', (r) => {
    if (apiCall('ticket/order/detail')(r.request())) loads += 1;
  });
  await card(list, 3).locator('[data-test="order-use"]').click();
  await expect.poll(() => topPath(page)).toBe(`${DETAIL}?orderNo=3`);
  // Each load brings the swiper back to the first voucher: swipe once the second one is in.
  await expect.poll(() => loads).toBe(2);
  const detail = visiblePage(page, DETAIL);
  const b = detail.locator('[data-test="section-b"]');
  await expect(b).toContainText('未使用');
  const day = await dayFromToday(page, 2);
  // The time without a zone makes the browser read the day as local; a bare date would be read as
  // UTC and could give the day before. getDay counts from Sunday as 0, which is why the string
  // starts with 日.
  const weekday = await page.evaluate((d) => '日一二三四五六'[new Date(`${d}T00:00:00`).getDay()], day);
  await expect(b).toContainText(`使用日期：${day} 周${weekday}`);
  await expect(detail.locator('[data-test="voucher"]')).toHaveCount(3);
  await expect(detail.locator('[data-test="cert-code"]')).toHaveText('800300000001');
  await settled(page);
  await page.screenshot({ path: 'test-results/ticket-order-vouchers.png' });

  // Swiped on to the second voucher, then the third.
  for (const [index, code] of [
    [1, '800300000002'],
    [2, '800300000003'],
  ] as const) {
    // Centres the voucher sideways, while 'nearest' keeps vertical movement to a minimum. The code
    // shown below the vouchers must follow before the loop moves on.
    await detail
      .locator('[data-test="voucher"]')
      .nth(index)
      .evaluate((el) => el.scrollIntoView({ inline: 'center', block: 'nearest' }));
    await expect(detail.locator('[data-test="cert-code"]')).toHaveText(code);
  }
  await detail.locator('[data-test="voucher"] img').nth(2).click();
  const preview = page.locator('.van-image-preview');
  await expect(preview).toBeVisible();
  // Index 2 is the third voucher, so the preview has to open on the image that was tapped and not
  // on the first one.
  await expect(preview.locator('img')).toHaveAttribute('src', /800300000003\.svg$/);
  await preview.locator('.van-image-preview__close-icon').click();
  await expect(preview).toBeHidden();

  await detail.locator('[data-test="detail-refund"]').click();
  await expect.poll(() => topPath(page)).toBe(`${REFUND}?orderNo=3`);
  const refund = visiblePage(page, REFUND);
  await expect(refund.locator('[data-test="refund-name"]')).toHaveText('雷峰塔景区门票');
  await expect(refund.locator('[data-test="refund-image"]')).toBeVisible();
  await expect(refund.locator('[data-test="refund-amount"]')).toHaveText('¥120.00');
  await settled(page);
  await page.screenshot({ path: 'test-results/ticket-refund.png' });

  // The listener stays on to the end of the test, so a second refund sent late is still collected
  // and fails the last length check.
  const refunds: Request[] = [];
  page.on('request', (r) => {
    if (apiCall('ticket/order/refund')(r)) refunds.push(r);
  });
  await refund.locator('[data-test="refund-apply"]').click();
  const dialog = page.locator('.order-confirm');
  await expect(dialog).toContainText('您确定要取消该订单吗？');
  const answered = page.waitForResponse((r) => apiCall('ticket/order/refund')(r.request()));
  // Two clicks in quick succession stand for an impatient user; the dialog may act on only one of
  // them.
  await dialog.locator('.van-dialog__confirm').dblclick();
  await answered;
  await expect(toast(page, '退订成功')).toBeVisible();
  expect(refunds).toHaveLength(1);
  // The whole order goes back at once: quantity 3 equals the three vouchers seen earlier.
  expect(refunds[0]!.postDataJSON()).toEqual({ orderId: 3, quantity: 3, reason: '' });

  await expect.poll(() => topPath(page)).toBe(`${DETAIL}?orderNo=3`);
  await expect(detail.locator('[data-test="section-c"]')).toContainText('审核中');
  await expect(detail.locator('[data-test="voucher"]')).toHaveCount(0);
  expect(refunds).toHaveLength(1);
});

test('the unpaid order counts down, cancels to 已取消; the late one shows zeros and keeps both buttons', async ({
  page,
}) => {
  const detail = await openDetail(page, 9);
  const a = detail.locator('[data-test="section-a"]');
  await expect(a).toContainText('待支付');
  const clock = detail.locator('[data-test="count-down"]');
  // A regular expression is matched against the raw text, so the non-breaking spaces must be
  // spelled out. The pattern accepts 1 hour and 50 to 59 minutes left; hours are padded to two
  // digits, seconds need not be.
  await expect(clock).toHaveText(/^0\u00a0天01\u00a0时5\d\u00a0分\d{1,2}\u00a0秒$/);
  const before = await clock.textContent();
  // Waiting for any text other than the one just read proves that the clock ticks, without
  // depending on the exact second.
  await expect(clock).not.toHaveText(before!);
  await expect(a).toContainText('库存有限，请尽快完成付款，过时将自动取消');
  await expect(a).toContainText('需付款：¥ 120.00');
  await expect(a.locator('button')).toHaveText(['取消订单', '去支付']);
  await expect(detail.locator('[data-test="paid"]')).toHaveCount(0);
  await settled(page);
  await page.screenshot({ path: 'test-results/ticket-order-unpaid.png' });

  await a.locator('[data-test="detail-cancel"]').click();
  const dialog = page.locator('.order-confirm');
  await expect(dialog).toContainText('您确定要取消该订单吗？');
  const reloaded = page.waitForResponse((r) => apiCall('ticket/order/detail')(r.request()));
  await dialog.locator('.van-dialog__confirm').click();
  await reloaded;
  await expect(dialog).toBeHidden();
  await expect(detail.locator('[data-test="section-c"]')).toContainText('已取消');
  // The cancelled order moves from section-a to section-c, so the countdown and its buttons must
  // be gone with the former.
  await expect(detail.locator('[data-test="section-a"]')).toHaveCount(0);

  const late = page.waitForResponse((r) => apiCall('ticket/order/detail')(r.request()));
  await page.goto(`${DETAIL}?orderNo=2`);
  await late;
  const lateDetail = visiblePage(page, DETAIL);
  // Past its deadline the clock stops at zero instead of going negative, and hours keep their two
  // digits while minutes and seconds show one.
  await expect(lateDetail.locator('[data-test="count-down"]')).toHaveText(
    '0\u00a0天00\u00a0时0\u00a0分0\u00a0秒',
  );
  await expect(lateDetail.locator('[data-test="section-a"] button')).toHaveText(['取消订单', '去支付']);
});

test('the partly used order: 未使用 with 退订 and 部分已使用, no vouchers, no amount; its refund returns the one ticket left', async ({
  page,
}) => {
  const detail = await openDetail(page, 16);
  await expect(detail.locator('[data-test="section-b"]')).toContainText('未使用');
  await expect(detail.locator('[data-test="section-c"]')).toContainText('部分已使用雷峰塔景区门票· 3份');
  await expect(detail.locator('[data-test="section-d"]')).toHaveCount(0);
  await expect(detail.locator('[data-test="section-e"]')).toContainText('在线支付');
  await expect(detail.locator('[data-test="paid"]')).toHaveCount(0);
  await detail.locator('[data-test="detail-refund"]').click();
  const refund = visiblePage(page, REFUND);
  // The detail page names 3份, yet only one ticket can still be returned, so the refund page must
  // not simply repeat that figure.
  await expect(refund.locator('[data-test="refund-count"]')).toHaveText('×1');
  await expect(refund.locator('[data-test="refund-amount"]')).toHaveText('¥120.00');
});

test('a refused cancel on the list closes the modal with the server’s text; ?orderNo=abc sends nothing', async ({
  page,
}) => {
  const token = await startLoggedIn(page, 1);
  // Resolves on the first answer for page 1 from here on. The next wait is begun only after this
  // one is done, so it takes the later load.
  const second = page.waitForResponse((r) => listCall(0, 1)(r.request()));
  await page.goto(`${LIST}?type=0`);
  const list = visiblePage(page, LIST);
  await expect(card(list, 1)).toBeVisible();
  // The load a second after the show has come too: nothing reloads the list behind the modal.
  await second;
  await page.waitForResponse((r) => listCall(0, 1)(r.request()));
  // Meanwhile the order is cancelled elsewhere.
  const res = await page.request.post('/lmr_app_api/api/front/ticket/order/cancel/1', {
    headers: { 'Authori-zation': token },
  });
  // The outcome is read from the code in the body. If this cancel did not succeed, the one made on
  // the page would not be refused.
  expect(((await res.json()) as { code: number }).code).toBe(200);

  await card(list, 1).locator('[data-test="order-cancel"]').click();
  const dialog = page.locator('.order-confirm');
  await expect(dialog).toContainText('您确定要取消该订单吗？');
  await dialog.locator('.van-dialog__confirm').click();
  await expect(toast(page, '当前订单状态不能取消')).toBeVisible();
  await expect(dialog).toBeHidden();
  // The card keeps its old label although the server already holds the order as cancelled, because
  // a refusal does not reload the list.
  await expect(card(list, 1).locator('[data-test="order-label"]')).toHaveText('待支付');

  const details: Request[] = [];
  page.on('request', (r) => {
    if (apiCall('ticket/order/detail')(r)) details.push(r);
  });
  // Replaces the page's timers before it loads, so that runFor can play three seconds at once.
  await page.clock.install();
  await page.goto(`${DETAIL}?orderNo=abc`);
  const empty = visiblePage(page, DETAIL);
  await expect(empty.locator('[data-test="section-e"]')).toContainText('在线支付');
  // Fires whatever timers fall due in three seconds, so a delayed load would show up in details
  // before the count is checked.
  await page.clock.runFor(3000);
  await expect(empty.locator('[data-test="section-a"]')).toHaveCount(0);
  expect(details).toHaveLength(0);
});
