/*
 * Browser tests that walk a user through the points centre, the points-order list, an order's
 * detail with its address choice, and the shipment tracking page. The server is reset before each
 * test, because the tests compare exact row counts, balances and one fixed order number, and some
 * of them change orders. Steps generally act on a page, poll `topPath` until the route has
 * changed, and then scope their locators with `visiblePage`. Request listeners fill plain arrays,
 * so they have to be attached before the navigation or tap they observe. The drawer and scrolling
 * helpers carry the repeated gestures.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import {
  answerLoginPrompt,
  dismissInvitation,
  grantClipboard,
  LOGIN_PAGE,
  logInOnLoginPage,
  nav,
  resetServer,
  settled,
  startLoggedIn,
  topPath,
  visiblePage,
} from './helpers';

const HOME = '/pages/index/index_new';
const ME = '/pages/user/index';
const WALLET = '/pages/users/user_money/index';
const POINTS = '/pages/merchant/user_integral/index';
const ORDERS = '/pages/order/order_Integral/order_Integral';
const DETAIL = '/pages/order/order_IntegralDetails/order_IntegralDetails';
const LOGISTICS = '/pages/order/order_IntegralLogistics/order_IntegralLogistics';
const ADDRESSES = '/pages/address/user_address_list/index';
const API = '/lmr_app_api/api/front/';
/**
 * Two tests lean on this order: it has to head the unfiltered list and still be waiting for its
 * address to be confirmed.
 */
const WON = 'JF0000000022';

test.beforeEach(async ({ page }) => {
  await resetServer(page);
});

/**
 * Filtering by text keeps a different toast that is still on screen from satisfying the check.
 */
const toast = (page: Page, text: string) => page.locator('.kit-toast').filter({ hasText: text });

/**
 * Takes the long way through the tab bar instead of a direct route, so the entry itself is tested.
 * The invitation is dismissed before the first tap. `name` matches as a substring, and the click
 * fails if two entries contain it.
 */
async function openDrawerEntry(page: Page, name: string): Promise<void> {
  await page.goto(HOME);
  await dismissInvitation(page);
  await page.locator('.kit-tabbar-item[data-index="3"]').click();
  await visiblePage(page, ME).locator('[data-test="open-drawer"]').click();
  await page.locator('.van-popup--right [data-test="menu-entry"]').filter({ hasText: name }).click();
}

/**
 * Repeats the wheel and the count together until both succeed, since one turn of the wheel may
 * come before the list is ready to load more. `count` is the exact total after loading, so a
 * caller has to name each page in turn: a list already beyond `count` would keep this retrying
 * until the test times out.
 */
async function scrollToBottom(page: Page, rows: ReturnType<Page['locator']>, count: number) {
  await expect(async () => {
    // Wheel events go to whatever lies under the pointer, so the pointer is first put over the
    // page.
    await page.mouse.move(187, 500);
    await page.mouse.wheel(0, 20000);
    // The short limit ends a failed attempt early, so that `toPass` can scroll again.
    await expect(rows).toHaveCount(count, { timeout: 1000 });
  }).toPass();
}

/** The status values of the points-order list calls made from now on. */
function watchStatuses(page: Page): string[] {
  // The caller gets this same array, which goes on growing after the return; later assertions read
  // the newest state from it.
  const sent: string[] = [];
  page.on('request', (r) => {
    const url = new URL(r.url());
    if (url.pathname.endsWith('activity/integral/order/list'))
      sent.push(url.searchParams.get('status') ?? '');
  });
  return sent;
}

// The wallet route is part of what is tested. The account holds 26 records in pages of 10, so the
// row count goes 10, 20, 26 and the short third page brings the end line.
test('the points centre from the wallet: the account, three pages of records, the ways to earn', async ({
  page,
}) => {
  await startLoggedIn(page, 1);
  await openDrawerEntry(page, '我的钱包');
  await visiblePage(page, WALLET).locator('.entry').filter({ hasText: '积分中心' }).click();
  await expect.poll(() => topPath(page)).toBe(POINTS);
  const points = visiblePage(page, POINTS);
  await expect(points.locator('[data-test="points-header"]')).toContainText('当前积分');
  await expect(points.locator('[data-test="points-now"]')).toHaveText('2680');
  await expect(points.locator('[data-test="points-header"]')).toContainText('累计积分');
  await expect(points.locator('[data-test="points-header"]')).toContainText('累计消费');
  const rows = points.locator('[data-test="points-row"]');
  await expect(rows).toHaveCount(10);
  // `\s*` allows for whatever whitespace the markup leaves between the title, the time to the
  // minute and the signed amount.
  await expect(rows.first()).toContainText(/每日签到\s*\d{4}-\d{2}-\d{2} \d{2}:\d{2}\s*\+20/);
  await expect(rows.nth(1)).toContainText('-100');
  await settled(page);
  await page.screenshot({ path: 'test-results/points-detail.png' });
  await scrollToBottom(page, rows, 20);
  await scrollToBottom(page, rows, 26);
  await expect(points.locator('[data-test="points-load"]')).toHaveText('哼~😕我也是有底线的~');

  await points.locator('[data-test="points-tab-1"]').click();
  await expect(points.locator('[data-test="points-earn"]')).toContainText('每消费一元可获得1点积分');
  await page.screenshot({ path: 'test-results/points-ways.png' });
  await points.locator('[data-test="points-recharge"]').getByText('去充值').click();
  // The payment page receives the balance in its query, so 2680 here has to agree with the figure
  // in the header above.
  await expect.poll(() => topPath(page)).toBe('/pages/users/user_integral_payment/index?nowMoney=2680');
  await page.goBack();
  // Locators are resolved anew at each use, so `points` still works after the page has been left
  // and returned to.
  await expect(points).toBeVisible();
  await points.locator('[data-test="points-earn"]').getByText('赚积分').click();
  await expect.poll(() => topPath(page)).toBe(HOME);
});

test('signed out: the prompt over zeros and the empty text, nothing asked; the login loads the account and records', async ({
  page,
}) => {
  // Attached before `goto`, so that a request made while the page first loads would be caught too.
  const asked: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes(`${API}user/integral`)) asked.push(r.url());
  });
  await page.goto(POINTS);
  const points = visiblePage(page, POINTS);
  await expect(points.locator('[data-test="points-now"]')).toHaveText('0');
  await expect(points.getByText('暂无积分记录哦~')).toBeVisible();
  await page.screenshot({ path: 'test-results/points-signed-out.png' });
  await answerLoginPrompt(page, '确定');
  // This check does not wait. It comes after the zeros, the empty text and the answered prompt,
  // which gives an unwanted request time to show up.
  expect(asked).toEqual([]);
  // `toContain` leaves room for a query behind the login path.
  await expect.poll(() => topPath(page)).toContain(LOGIN_PAGE);
  await logInOnLoginPage(page, '13800000001');
  await expect.poll(() => topPath(page)).toBe(POINTS);
  await expect(points.locator('[data-test="points-now"]')).toHaveText('2680');
  await expect(points.locator('[data-test="points-row"]')).toHaveCount(10);
});

test('积分订单 from the drawer: 全部 sends -1, 待收货 sends 4, a receipt confirmed leaves the tab', async ({
  page,
}) => {
  await startLoggedIn(page, 1);
  // Watching starts before the drawer is opened; otherwise the list's first call, with -1, would
  // be missed.
  const statuses = watchStatuses(page);
  await openDrawerEntry(page, '积分订单');
  await expect.poll(() => topPath(page)).toBe(ORDERS);
  const list = visiblePage(page, ORDERS);
  const cards = list.locator('[data-test="points-order"]');
  await expect(cards).toHaveCount(10);
  // Comparing the whole array also proves that opening the list asked once, not twice.
  expect(statuses).toEqual(['-1']);
  await expect(cards.first()).toContainText(WON);
  await expect(cards.first().locator('[data-test="points-order-detail"]')).toHaveText('确认收货地址');
  await settled(page);
  await page.screenshot({ path: 'test-results/points-orders.png' });

  await list.getByRole('tab', { name: '待收货' }).click();
  await expect.poll(() => statuses).toEqual(['-1', '4']);
  await expect(cards).toHaveCount(6);
  await expect(cards.locator('[data-test="points-order-take"]')).toHaveCount(6);
  // The number is read before the receipt is confirmed, because afterwards `cards.first()` points
  // at another order. The label is cut off to leave the bare number.
  const first = (await cards.first().locator('.order-no').innerText()).replace('订单号：', '');
  await cards.first().locator('[data-test="points-order-take"]').click();
  const dialog = page
    .locator('.van-dialog')
    .filter({ hasText: '为保障权益，请收到货确认无误后，再确认收货' });
  await expect(dialog).toContainText('确认收货');
  await dialog.getByRole('button', { name: '确定' }).click();
  await expect(toast(page, '操作成功')).toBeVisible();
  // Six cards less the confirmed one leaves five. The next check shows that the missing card is
  // the right one.
  await expect(cards).toHaveCount(5);
  await expect(cards.filter({ hasText: first })).toHaveCount(0);
});

// The address travels through the query: the detail opens the address list with the order number,
// and the choice comes back as `addressId` on the detail's path. Confirming it then fixes the
// address.
test('an order without an address: its detail shows the default, the second address chosen, then confirmed', async ({
  page,
}) => {
  await startLoggedIn(page, 1);
  await page.goto(ORDERS);
  const list = visiblePage(page, ORDERS);
  await list.locator('[data-test="points-order"]').filter({ hasText: WON }).getByText('确认收货地址').click();
  await expect.poll(() => topPath(page)).toBe(`${DETAIL}?id=${WON}`);
  const detail = visiblePage(page, DETAIL);
  const card = detail.locator('[data-test="points-address"]');
  await expect(card).toContainText('沐禾旅人');
  await expect(card).toContainText('浙江省杭州市西湖区文三路 90 号东部软件园 3 号楼 501');
  await expect(detail.locator('[data-test="points-facts"]')).toContainText(`订单编号：${WON}`);
  await settled(page);
  await page.screenshot({ path: 'test-results/points-order-detail.png' });

  await card.click();
  await expect.poll(() => topPath(page)).toBe(`${ADDRESSES}?type=order_Integral&orderNo=${WON}`);
  await visiblePage(page, ADDRESSES)
    .locator('[data-test="address-entry"]')
    .filter({ hasText: '林小溪' })
    .locator('.info')
    .click();
  // The doubled backslash reaches the regular expression as an escaped question mark. The address
  // id is matched as digits, so the test does not depend on its value.
  await expect.poll(() => topPath(page)).toMatch(new RegExp(`^${DETAIL}\\?id=${WON}&addressId=\\d+$`));
  const again = visiblePage(page, DETAIL);
  await expect(again.locator('[data-test="points-address"]')).toContainText('林小溪');
  await again.locator('[data-test="points-bar"]').getByText('确认地址').click();
  await expect(toast(page, '收货地址确认成功')).toBeVisible();
  await expect(again.locator('[data-test="points-bar"]')).toHaveCount(0);
  await expect(again.locator('[data-test="points-address"]')).toContainText(
    '浙江省宁波市鄞州区天童南路 588 号',
  );
  await expect(again.locator('[data-test="points-address"]')).toContainText('13900001111');
  const before = await topPath(page);
  await again.locator('[data-test="points-address"]').click();
  // Nothing signals that a tap had no effect, so a fixed pause gives a navigation time to start
  // before the paths are compared.
  await page.waitForTimeout(300);
  expect(await topPath(page)).toBe(before);
});

test('a shipped order: its tracking with 中通快递, the number and four steps; the number copied', async ({
  page,
  context,
}) => {
  // The last assertion reads the clipboard back, which needs this permission.
  await grantClipboard(page, context);
  await startLoggedIn(page, 1);
  await page.goto(ORDERS);
  const list = visiblePage(page, ORDERS);
  await list.getByRole('tab', { name: '待收货' }).click();
  const card = list.locator('[data-test="points-order"]').first();
  await expect(card.locator('[data-test="points-order-detail"]')).toHaveText('订单详情');
  await card.locator('[data-test="points-order-goods"]').click();
  await expect.poll(() => topPath(page)).toMatch(new RegExp(`^${DETAIL}\\?id=JF\\d+$`));
  const detail = visiblePage(page, DETAIL);
  await detail.locator('[data-test="points-bar"]').getByText('物流信息').click();
  await expect
    .poll(() => topPath(page))
    .toMatch(new RegExp(`^${LOGISTICS}\\?expressNo=\\d+&phoneNumber=\\d+$`));
  const tracking = visiblePage(page, LOGISTICS);
  await expect(tracking.locator('[data-test="points-carrier"]')).toContainText('物流公司: 中通快递');
  // `topPath` gives a path without an origin, which `URL` cannot parse alone, so a dummy base is
  // supplied. The number then serves to check both the page and the clipboard.
  const number = new URL(await topPath(page), 'http://x').searchParams.get('expressNo')!;
  await expect(tracking.locator('[data-test="points-carrier"]')).toContainText(`快递单号: ${number}`);
  await expect(tracking.locator('[data-test="points-step"]')).toHaveCount(4);
  await settled(page);
  await page.screenshot({ path: 'test-results/points-logistics.png' });
  await tracking.getByText('复制单号').click();
  await expect(toast(page, '复制成功')).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(number);
});

test('a receipt the server refuses keeps the card; a detail without an id sends nothing', async ({
  page,
}) => {
  const token = await startLoggedIn(page, 1);
  await page.goto(ORDERS);
  const list = visiblePage(page, ORDERS);
  await list.getByRole('tab', { name: '待收货' }).click();
  const cards = list.locator('[data-test="points-order"]');
  await expect(cards).toHaveCount(6);
  const orderNo = (await cards.first().locator('.order-no').innerText()).replace('订单号：', '');
  // Confirms the receipt directly at the server, behind the page's back. The list on screen is now
  // out of date, and its button asks for a receipt that has already happened.
  const meanwhile = await page.request.post(`${API}activity/integral/order/take/delivery/${orderNo}`, {
    headers: { 'Authori-zation': token },
    data: {},
  });
  // Without this success the later refusal would prove nothing about a repeated receipt.
  expect(((await meanwhile.json()) as { code: number }).code).toBe(200);
  await cards.first().locator('[data-test="points-order-take"]').click();
  await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click();
  await expect(toast(page, '当前订单状态不能确认收货')).toBeVisible();
  await expect(cards.first()).toContainText(orderNo);

  const details: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes(`${API}activity/integral/order/detail`)) details.push(r.url());
  });
  // Pushed without a query, so the page has no id to ask for. The toast has to come from the page
  // itself, as the empty `details` array shows below.
  await nav(page, 'push', DETAIL);
  await expect(toast(page, '订单不存在')).toBeVisible();
  await expect(visiblePage(page, DETAIL).locator('[data-test="points-address"]')).toContainText(
    '请确认地址信息',
  );
  expect(details).toEqual([]);
});
