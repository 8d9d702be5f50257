/*
 * Browser tests for the flight order list and the order detail page, run against a test server
 * that is reset before each one. A test signs in, reads the seeded orders through the API to pick
 * its targets by status, then acts on them through the page. Outcomes are checked on screen and,
 * where server state matters, by asking the API again with the same token. Waits for a request or
 * response are created before the tap or navigation that triggers it, because Playwright sees only
 * traffic that starts after the wait does.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import {
  apiCall,
  apiGet,
  failedSecondPage,
  grantClipboard,
  nav,
  navBack,
  openDrawerEntry,
  orderCardOf,
  orderPageCall,
  orderRows,
  orderTabOf,
  payElsewhere,
  resetServer,
  scrollOrderPages,
  settled,
  startLoggedIn,
  toastOf,
  topPath,
  visiblePage,
} from './helpers';

const LIST = '/pages/flight/order/list';
const DETAIL = '/pages/flight/order/detail';
const RESULT = '/pages/flight/create/result';
const SEARCH = '/pages/flight/index';

test.beforeEach(async ({ page }) => {
  await resetServer(page);
});

/**
 * Builds a predicate for one status tab and page number, so listCall(1, 1) matches the first page
 * of status 1. It tests a request, so it goes straight into waitForRequest but needs r.request()
 * inside waitForResponse.
 */
const listCall = (status: number, pageNo: number) => orderPageCall('flight/order/page/list', status, pageNo);
const toast = toastOf;
/**
 * The visibility filter matters: a closed dialog may stay in the DOM, and without the filter it
 * would be matched along with the open one.
 */
const dialog = (page: Page) => page.locator('.van-dialog').filter({ visible: true });

/**
 * Just the fields the tests read from a list row. payTotalPrice is a string, so it is compared
 * with the popup's text as it stands, with no number formatting in between. ticketInfo can be
 * absent and has to be read with optional chaining.
 */
interface Row {
  id: number;
  orderNo: string;
  status: number;
  payTotalPrice: string;
  ticketInfo?: { fromCityName: string };
}

/** The signed-in user's orders of `status` (0 for all), every page. */
async function ordersIn(page: Page, token: string, status: number): Promise<Row[]> {
  return orderRows<Row>(page, token, 'flight/order/page/list', status);
}

/**
 * Asks the server for the status, so an assertion on it holds whatever the page happens to show.
 */
async function statusOf(page: Page, token: string, id: number): Promise<number> {
  return (await apiGet<{ status: number }>(page, token, `flight/order/detail/${id}`)).status;
}

/**
 * Signs in as user 1 and returns once the first page of all orders has been answered. The returned
 * token is what the API helpers need.
 */
async function openList(page: Page): Promise<string> {
  const token = await startLoggedIn(page, 1);
  const loaded = page.waitForResponse((r) => listCall(0, 1)(r.request()));
  await page.goto(LIST);
  await loaded;
  return token;
}

/**
 * Resolves on any response to the detail call, including a refusal, so it also serves for orders
 * the user may not see. The query is appended after the id and must bring its own ampersand: id 7
 * with '&return=home' gives ?id=7&return=home.
 */
async function openDetail(page: Page, id: number, uid = 1, query = ''): Promise<string> {
  const token = await startLoggedIn(page, uid);
  const loaded = page.waitForResponse((r) => apiCall(`flight/order/detail/${id}`)(r.request()));
  await page.goto(`${DETAIL}?id=${id}${query}`);
  await loaded;
  return token;
}

/**
 * Finds a card by order id within the list page. The locator is resolved at each use, so after a
 * tab change the same expression looks in the cards then shown.
 */
const cardOf = (page: Page, id: number) => orderCardOf(page, LIST, id);
const tab = (page: Page, name: string) => orderTabOf(page, LIST, name);

test('from the me tab: 机票订单, three pages of all orders, and each tab with its cards', async ({
  page,
}) => {
  await openDrawerEntry(page, '13800000001', '机票订单', listCall(0, 1));
  await expect.poll(() => topPath(page)).toBe(LIST);
  await expect(page.locator('.kit-titlebar-title').filter({ visible: true })).toHaveText('机票订单');
  const list = visiblePage(page, LIST);
  const cards = list.locator('[data-test="order-card"]');
  await expect(cards).toHaveCount(15);
  await settled(page);
  await page.screenshot({ path: test.info().outputPath('flight-orders.png') });

  // Each pair is a page number and the card total once it has loaded: 15 cards become 30 with page
  // 2, and page 3 adds the last 6 to make 36. That short page is why the end-of-list text is
  // expected next.
  await scrollOrderPages(page, cards, (pageNo) => listCall(0, pageNo), [
    [2, 30],
    [3, 36],
  ]);
  await cards.last().scrollIntoViewIfNeeded();
  await expect(list.getByText('没有更多了')).toBeVisible();

  const unpaid = page.waitForRequest(listCall(1, 1));
  await tab(page, '待支付').click();
  await unpaid;
  await expect(cards).toHaveCount(15);
  await expect(cards.first().locator('[data-test="order-label"]')).toHaveText('新订单待支付');
  await expect(cards.first().locator('[data-test="order-label"]')).toHaveCSS('color', 'rgb(255, 64, 75)');
  await expect(cards.first().locator('.actions button')).toHaveText(['取消订单', '去支付']);
  // A tap on the selected tab sends nothing.
  let asked = 0;
  // Counts list calls of any status or page. It is attached after the first 待支付 request, so that
  // one is left out of the total.
  page.on('request', (r) => void (apiCall('flight/order/page/list')(r) && (asked += 1)));
  await tab(page, '待支付').click();

  for (const name of ['出票中', '已出票']) {
    await tab(page, name).click();
    // Both tabs expect the same single button, so the label has to change first; otherwise the
    // button check could pass on the previous tab's cards.
    await expect(list.locator('[data-test="order-label"]').first()).toHaveText(name);
    await expect(cards.first().locator('.actions button')).toHaveText(['查看订单']);
  }
  await tab(page, '已取消').click();
  await expect(list.locator('[data-test="order-label"]').first()).toHaveText('已取消');
  // As many delete buttons as cards, so every cancelled order offers deletion. count() reads once
  // without retrying, which is why the label is awaited before it.
  await expect(cards.locator('[data-test="order-del"]')).toHaveCount(await cards.count());
  await settled(page);
  await page.screenshot({ path: test.info().outputPath('flight-orders-cancelled.png') });
  // One call each for 出票中, 已出票 and 已取消 makes three; the repeated tap on 待支付 added none.
  expect(asked).toBe(3);

  await tab(page, '已出票').click();
  await cards.first().locator('[data-test="order-view"]').click();
  // The tapped card's id isn't known here, so any number is accepted. The question mark is escaped
  // because the path goes into a regular expression.
  await expect.poll(() => topPath(page)).toMatch(new RegExp(`^${DETAIL}\\?id=\\d+$`));
  await expect(visiblePage(page, DETAIL).locator('[data-test="detail-label"]')).toHaveText('已出票');
});

test('cancel an unpaid order, then delete it; declining either sends nothing', async ({ page }) => {
  const token = await openList(page);
  const [target] = await ordersIn(page, token, 1);
  let sent = 0;
  // Cancels and deletes share one counter, which should read 0 after the first refusal, 1 after
  // the cancel and 2 after the delete.
  page.on('request', (r) => void (/flight\/order\/(cancel|delete)\//.test(r.url()) && (sent += 1)));

  await tab(page, '待支付').click();
  await cardOf(page, target!.id).locator('[data-test="order-cancel"]').click();
  await expect(dialog(page)).toContainText('确认取消订单?');
  // The dialog's question also contains 取消, and getByText matches substrings by default. Without
  // exact the locator would match both the question and the button, and the click would fail.
  await dialog(page).getByText('取消', { exact: true }).click();
  await expect(dialog(page)).toHaveCount(0);
  expect(sent).toBe(0);

  await cardOf(page, target!.id).locator('[data-test="order-cancel"]').click();
  // The tab tap already caused one identical request. This wait begins after that, so it can be
  // met only by the reload that follows the cancel.
  const reloaded = page.waitForRequest(listCall(1, 1));
  await dialog(page).getByText('确定').click();
  await expect(toast(page, '取消成功')).toBeVisible();
  await reloaded;
  // The order is no longer unpaid, so it leaves this tab; the same id is looked up under 已取消 next.
  await expect(cardOf(page, target!.id)).toHaveCount(0);
  expect(sent).toBe(1);

  await tab(page, '已取消').click();
  const cancelled = cardOf(page, target!.id);
  await expect(cancelled.locator('[data-test="order-del"]')).toBeVisible();
  await cancelled.locator('[data-test="order-del"]').click();
  await expect(dialog(page)).toContainText('确认删除订单?');
  await dialog(page).getByText('取消', { exact: true }).click();
  expect(sent).toBe(1);
  await cancelled.locator('[data-test="order-del"]').click();
  await dialog(page).getByText('确定').click();
  await expect(toast(page, '删除成功')).toBeVisible();
  await expect(cardOf(page, target!.id)).toHaveCount(0);
  expect(sent).toBe(2);
  // Looks through all statuses on the server, so the order is gone altogether and not just missing
  // from the current tab.
  expect((await ordersIn(page, token, 0)).some((o) => o.id === target!.id)).toBe(false);
});

test('"去支付": the row\'s amount, the channel kept, one payment for a double tap, the result, and the list reloaded', async ({
  page,
}) => {
  const token = await openList(page);
  const unpaid = await ordersIn(page, token, 1);
  // Skips the first unpaid order and takes the second and third, so the seed must hold at least
  // three. One is paid; the other only opens the popup and must survive in the list.
  const [, target, other] = unpaid;
  const pays: string[] = [];
  // Keeps the body of each payment request, so both the number sent and their content can be
  // checked.
  page.on('request', (r) => void (apiCall('pay/payment')(r) && pays.push(r.postData() ?? '')));

  await tab(page, '待支付').click();
  const popup = page.locator('[data-test="travel-pay"]');
  // Opening the popup for a different order first shows two things at once: the amount follows the
  // row tapped next, while the chosen channel carries over.
  await cardOf(page, other!.id).locator('[data-test="order-pay"]').click();
  await expect(popup.locator('[data-test="pay-amount"]')).toHaveText(`¥${other!.payTotalPrice}`);
  await popup.getByText('支付宝支付').click();
  await popup.locator('.van-popup__close-icon').click();
  // The popup must be gone before the next card is tapped, since it would still cover the list
  // while closing.
  await expect(popup).toBeHidden();

  await cardOf(page, target!.id).locator('[data-test="order-pay"]').click();
  await expect(popup.locator('[data-test="pay-amount"]')).toHaveText(`¥${target!.payTotalPrice}`);
  await expect(popup.locator('[data-test="pay-alipay"]')).toHaveAttribute('aria-checked', 'true');
  await settled(page);
  await page.screenshot({ path: test.info().outputPath('flight-orders-pay.png') });
  // A double click fires two taps in quick succession. By the time the cashier shows the order
  // number, exactly one payment may have been sent.
  await popup.locator('[data-test="pay-now"]').dblclick();
  const cashier = page.locator('[data-test="pay-cashier"]');
  await expect(cashier.locator('[data-test="pay-cashier-order"]')).toContainText(target!.orderNo);
  expect(pays).toHaveLength(1);
  expect(JSON.parse(pays[0]!)).toEqual({
    orderNo: target!.orderNo,
    payChannel: 'alipayApp',
    payType: 'alipay',
  });
  // The list is fetched again while the result page opens over it, so the wait has to exist before
  // the payment is confirmed.
  const reloaded = page.waitForRequest(listCall(1, 1));
  await cashier.getByText('确认支付').click();
  await expect(toast(page, '支付成功')).toBeVisible();
  await reloaded;
  await expect.poll(() => topPath(page)).toBe(`${RESULT}?id=${target!.id}`);
  expect(await statusOf(page, token, target!.id)).toBe(2);

  await navBack(page);
  await expect.poll(() => topPath(page)).toBe(LIST);
  // The popup stayed open behind the result.
  await expect(popup).toBeVisible();
  await popup.locator('.van-popup__close-icon').click();
  // The paid order has already left the unpaid tab, thanks to the reload made before coming back,
  // and the untouched one is still there.
  await expect(cardOf(page, target!.id)).toHaveCount(0);
  await expect(cardOf(page, other!.id)).toBeVisible();
});

test('the detail of the seeded round trip, a change, a refund, and an unpaid order cancelled on the spot', async ({
  page,
  context,
}) => {
  // Needed for the clipboard read further down, which the browser refuses without permission.
  await grantClipboard(page, context);
  const token = await startLoggedIn(page, 1);
  const all = await ordersIn(page, token, 0);
  // The list row doesn't carry flightRangeType, so candidates are narrowed by status and departure
  // city first, and then each one's detail is fetched. If several have type 1, the last wins.
  const ticketed = all.filter((o) => o.status === 3 && o.ticketInfo?.fromCityName === '北京');
  let round = 0;
  for (const o of ticketed) {
    const detail = await apiGet<{ flightRangeType: number }>(page, token, `flight/order/detail/${o.id}`);
    if (detail.flightRangeType === 1) round = o.id;
  }
  const roundTrip = all.find((o) => o.id === round)!;

  // This signs in again and its token is dropped; the later lookup of the unpaid order uses the
  // token from the first sign-in.
  await openDetail(page, round);
  const detail = visiblePage(page, DETAIL);
  await expect(detail.locator('[data-test="detail-label"]')).toHaveText('已出票');
  await expect(detail.locator('[data-test="detail-tip"]')).toHaveCount(0);
  await expect(detail.locator('[data-test="amount-label"]')).toHaveText('下单金额：');
  // Given an array, toHaveText requires exactly these elements in this order, so a one-way order
  // would fail here.
  await expect(detail.locator('[data-test="trip-label"]')).toHaveText(['去程', '返程']);
  await expect(detail.locator('[data-test="traveller"]').first()).toContainText('身份证 1101**********8035');
  await expect(detail.locator('[data-test="traveller"]').first()).toContainText('票号 ');
  await expect(detail.locator('[data-test="detail-bar"] button')).toHaveText(['我要改签', '我要退票']);
  await settled(page);
  await page.screenshot({ path: test.info().outputPath('flight-order-detail.png'), fullPage: true });
  await detail.getByText('费用明细').click();
  await expect(page.locator('[data-test="cost-adult"]')).toContainText('成人');
  await expect(page.locator('[data-test="cost-adult"]')).toContainText('x2');
  await settled(page);
  await page.screenshot({ path: test.info().outputPath('flight-order-cost.png') });
  await page.locator('[data-test="cost-popup"] .van-popup__close-icon').click();
  await detail.locator('[data-test="copy"]').click();
  await expect(toast(page, '复制成功')).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(roundTrip.orderNo);

  // Taken from the list read at the start. That stays accurate because nothing before this point
  // in the test changes an order.
  const changed = all.find((o) => o.status === 23)!;
  await nav(page, 'push', `${DETAIL}?id=${changed.id}`);
  const changedDetail = visiblePage(page, DETAIL);
  await expect(changedDetail.locator('[data-test="ticket-card"]').nth(0)).toContainText('原订单');
  await expect(changedDetail.locator('[data-test="ticket-card"]').nth(1)).toContainText('改签单');
  await expect(changedDetail.locator('[data-test="detail-bar"] button')).toHaveText(['我要改签', '我要退票']);

  const refunded = all.find((o) => o.status === 6)!;
  await nav(page, 'push', `${DETAIL}?id=${refunded.id}`);
  const refundedDetail = visiblePage(page, DETAIL);
  await expect(refundedDetail.getByText('已退款交易结束')).toBeVisible();
  await expect(refundedDetail.locator('[data-test="detail-bar"]')).toHaveCount(0);
  await refundedDetail.locator('[data-test="refund-link"]').first().click();
  // The refund number is the order number with its first two characters replaced by RF, so one
  // ending in 123 after a two-character prefix becomes RF123.
  await expect
    .poll(() => topPath(page))
    .toBe(`/pages/flight/order/refundDetail?id=${refunded.id}&orderNo=RF${refunded.orderNo.slice(2)}`);

  const [unpaid] = await ordersIn(page, token, 1);
  await nav(page, 'push', `${DETAIL}?id=${unpaid!.id}`);
  const unpaidDetail = visiblePage(page, DETAIL);
  await expect(unpaidDetail.locator('[data-test="amount-label"]')).toHaveText('需在线支付：');
  await expect(unpaidDetail.getByText('价格变动频繁，请尽快支付')).toBeVisible();
  await expect(unpaidDetail.locator('[data-test="detail-bar"] button')).toHaveText(['取消订单', '去支付']);
  await settled(page);
  await page.screenshot({ path: test.info().outputPath('flight-order-unpaid.png') });
  // Cancelling here stays on the detail page: the label, the amount caption and the missing button
  // bar must all change in place, without navigation.
  await unpaidDetail.locator('[data-test="bar-cancel"]').click();
  await dialog(page).getByText('确定').click();
  await expect(toast(page, '取消成功')).toBeVisible();
  await expect(unpaidDetail.locator('[data-test="detail-label"]')).toHaveText('已取消');
  await expect(unpaidDetail.locator('[data-test="amount-label"]')).toHaveText('金额：');
  await expect(unpaidDetail.locator('[data-test="detail-bar"]')).toHaveCount(0);
});

test('opened with return=home the back arrow relaunches the search; back from the result reloads the detail', async ({
  page,
}) => {
  const token = await startLoggedIn(page, 1);
  const [unpaid] = await ordersIn(page, token, 1);
  await openDetail(page, unpaid!.id, 1, '&return=home');
  const detail = visiblePage(page, DETAIL);
  await detail.locator('[data-test="bar-pay"]').click();
  const popup = page.locator('[data-test="travel-pay"]');
  await expect(popup.locator('[data-test="pay-amount"]')).toHaveText(`¥${unpaid!.payTotalPrice}`);
  await popup.getByText('支付宝支付').click();
  await popup.locator('[data-test="pay-now"]').click();
  await page.locator('[data-test="pay-cashier"]').getByText('确认支付').click();
  await expect.poll(() => topPath(page)).toBe(`${RESULT}?id=${unpaid!.id}`);
  // Paying from the detail goes to the result without the success toast, unlike paying from the
  // list, where the toast is expected.
  await expect(toast(page, '支付成功')).toHaveCount(0);
  await expect(visiblePage(page, RESULT).getByText('付款成功')).toBeVisible();

  // The detail was already fetched on opening, so this wait, started just before going back,
  // proves a second fetch. The new label depends on it.
  const reloaded = page.waitForResponse((r) => apiCall(`flight/order/detail/${unpaid!.id}`)(r.request()));
  await navBack(page);
  await reloaded;
  await expect(detail.locator('[data-test="detail-label"]')).toHaveText('已支付待出票');
  // The payment popup is still open after returning and has to be closed before the back arrow can
  // be tapped.
  await popup.locator('.van-popup__close-icon').click();
  await detail.locator('[data-test="back"]').click();
  await expect.poll(() => topPath(page)).toBe(SEARCH);
});

test('failures: a failed page keeps the cards, a cancel of an order paid meanwhile is refused, and another user sees nothing', async ({
  page,
}) => {
  const token = await openList(page);
  const list = visiblePage(page, LIST);
  const cards = list.locator('[data-test="order-card"]');
  await expect(cards).toHaveCount(15);
  // Runs once the first fifteen cards are in place, so there is something on screen for the failed
  // page to leave alone.
  await failedSecondPage(page, LIST, 'flight/order/page/list');

  const [target] = await ordersIn(page, token, 1);
  await tab(page, '待支付').click();
  // The card must be on screen before the order is paid by another route. The page then still
  // offers 取消订单 for an order the server already counts as paid.
  await expect(cardOf(page, target!.id)).toBeVisible();
  await payElsewhere(page, token, target!.orderNo);
  await cardOf(page, target!.id).locator('[data-test="order-cancel"]').click();
  await dialog(page).getByText('确定').click();
  await expect(toast(page, '当前订单状态不可取消')).toBeVisible();
  // The refused cancel leaves the payment standing: status 2, not cancelled.
  expect(await statusOf(page, token, target!.id)).toBe(2);

  // 小禾, on a phone of her own, opens 沐禾旅人's order.
  const other = await page.context().newPage();
  // Signs in as user 2 for an order belonging to user 1. The page keeps its back arrow, so the
  // visitor can leave, but renders no order content.
  await openDetail(other, target!.id, 2);
  await expect(toast(other, '订单不存在')).toBeVisible();
  await expect(visiblePage(other, DETAIL).locator('[data-test="back"]')).toBeVisible();
  await expect(visiblePage(other, DETAIL).locator('[data-test="order-detail"]')).toHaveCount(0);
});
