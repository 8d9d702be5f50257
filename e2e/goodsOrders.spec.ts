/*
 * Walks through goods orders as buyer and as seller: the list with its tabs and paging, the detail
 * page, parcels and tracking, and the list of sold orders. The buyer's tests mostly enter through
 * openOrderList, which takes the path from the home tab and hands back the list page. Cards are
 * found by the status they show, and their number is read from an attribute of the list, since not
 * all cards are drawn at once. The row counts follow from the server's reset data and from earlier
 * steps in the same test, so adding or moving a step that changes an order alters the numbers
 * after it.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import {
  dismissInvitation,
  grantClipboard,
  navBack,
  resetServer,
  settled,
  startLoggedIn,
  topPath,
  visiblePage,
} from './helpers';

const HOME = '/pages/index/index_new';
const ME = '/pages/user/index';
const LIST = '/pages/order/order_goods/order_goods';
/**
 * Serves both as a piece of text to look for in request addresses and as the path of a direct
 * request.
 */
const API = '/lmr_app_api/api/front/';

test.beforeEach(async ({ page }) => {
  await resetServer(page);
});

const toast = (page: Page, text: string) => page.locator('.kit-toast').filter({ hasText: text });

async function openOrderList(page: Page) {
  await startLoggedIn(page, 1);
  await page.goto(HOME);
  await expect(visiblePage(page, HOME)).toBeVisible();
  await dismissInvitation(page);
  await page.locator('.kit-tabbar-item[data-index="3"]').click();
  const me = visiblePage(page, ME);
  await me.locator('[data-test="open-drawer"]').click();
  await page.locator('.van-popup--right [data-test="order-entry"]').filter({ hasText: '买的订单' }).click();
  const list = visiblePage(page, LIST);
  // Ten rows mean that the first page has arrived, so callers can tap or scroll at once. `rowsOf`
  // is declared further down, which works because this body runs after the module has been loaded.
  await expect(rowsOf(list)).toHaveAttribute('data-rows', '10');
  return list;
}

/** The windowed list draws only the cards near the screen; it counts them all. */
const rowsOf = (list: ReturnType<typeof visiblePage>) => list.locator('.wl');

test('the order list pages, cancels, deletes and opens the payment', async ({ page }) => {
  const list = await openOrderList(page);
  await expect(list.getByRole('tab', { name: '全部' })).toHaveAttribute('aria-selected', 'true');
  const cards = list.locator('[data-test="order-card"]');
  // Each reach of the bottom brings the next ten, until the list ends.
  for (const n of [20, 30]) {
    // Scrolling and checking are retried together, as a single turn of the wheel may come too
    // early to load anything. The pointer is first put over the list, because the wheel acts on
    // what lies under it, and the short inner timeout leaves time for more tries.
    await expect(async () => {
      await page.mouse.move(187, 400);
      await page.mouse.wheel(0, 20000);
      await expect(rowsOf(list)).toHaveAttribute('data-rows', String(n), { timeout: 1000 });
    }).toPass();
  }
  await page.mouse.wheel(0, 20000);
  await expect(list.getByText('没有更多了')).toBeVisible();
  await page.screenshot({ path: 'test-results/goods-orders.png' });

  await list.getByRole('tab', { name: '待付款' }).click();
  await expect(rowsOf(list)).toHaveAttribute('data-rows', '3');
  const first = cards.first();
  await expect(first.locator('[data-test="card-status"]')).toHaveText('待支付');
  await expect(first.getByRole('button')).toHaveText(['立即支付', '取消订单']);
  await first.getByRole('button', { name: '取消订单' }).click();
  await page.locator('.van-dialog').getByText('确定取消该订单').waitFor();
  await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click();
  await expect(toast(page, '取消成功')).toBeVisible();
  // The cancelled order leaves this tab, 3 rows becoming 2, and the next check makes sure that the
  // reload did not jump back to 全部.
  await expect(rowsOf(list)).toHaveAttribute('data-rows', '2');
  await expect(list.getByRole('tab', { name: '待付款' })).toHaveAttribute('aria-selected', 'true');

  await list.getByRole('tab', { name: '已取消' }).click();
  await expect(rowsOf(list)).toHaveAttribute('data-rows', '6');
  // The number is noted before the delete, because afterwards `cards.first()` points to another
  // order.
  const gone = await cards.first().getAttribute('data-order-no');
  await cards.first().getByRole('button', { name: '删除订单' }).click();
  await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click();
  await expect(toast(page, '删除成功')).toBeVisible();
  await expect(rowsOf(list)).toHaveAttribute('data-rows', '5');
  await expect(list.locator(`[data-order-no="${gone}"]`)).toHaveCount(0);

  await list.getByRole('tab', { name: '待付款' }).click();
  await expect(rowsOf(list)).toHaveAttribute('data-rows', '2');
  // Number and price are read from the card before the tap, as the payment address must repeat
  // both. The currency sign is cut off because the address carries the bare amount.
  const orderNo = await cards.first().getAttribute('data-order-no');
  const price = (await cards.first().locator('.oc-pay').innerText()).replace('¥', '');
  await cards.first().getByRole('button', { name: '立即支付' }).click();
  await expect
    .poll(() => topPath(page))
    .toBe(`/pages/goods/order_payment/index?orderNo=${orderNo}&payPrice=${price}`);
});

test('a delete the server refuses keeps the card', async ({ page }) => {
  const list = await openOrderList(page);
  const cards = list.locator('[data-test="order-card"]');
  const part = cards.filter({ has: page.locator('[data-test="card-status"]', { hasText: '部分发货' }) });
  await expect(part).toHaveCount(1);
  // The wait is set up before the tap; started afterwards, it could miss a quick reply.
  const refused = page.waitForResponse((r) => r.url().includes(`${API}order/delete/`));
  await part.getByRole('button', { name: '删除订单' }).click();
  await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click();
  // The card is there before the server answers as well, so finding it proves something only once
  // the refusal has come back.
  await refused;
  await expect(toast(page, '订单未完成，不能删除')).toBeVisible();
  await expect(part).toHaveCount(1);
});

const DETAIL = '/pages/order/order_goodsDetails/order_goodsDetails';
const PACKAGES = '/pages/order/order_logisticsPackages/order_logisticsPackages';
const TRACKING = '/pages/order/order_goodsLogistics/order_goodsLogistics';
const SOLD = '/pages/order/order_Sold/order_Sold';

/**
 * Finds the cards whose status label contains the text. The inner locator is built from `page` but
 * is matched within each card, so the same words elsewhere on a card do not count.
 */
const byStatus = (list: ReturnType<typeof visiblePage>, page: Page, label: string) =>
  list
    .locator('[data-test="order-card"]')
    .filter({ has: page.locator('[data-test="card-status"]', { hasText: label }) });

test('the two pick-up order shows its codes, its stores and copies its number', async ({ page, context }) => {
  // Access to the clipboard is granted first, since the test later reads back what the page
  // copied.
  await grantClipboard(page, context);
  const list = await openOrderList(page);
  const card = byStatus(list, page, '待核销').first();
  // Taken from the card so that the copied text can be compared with a value from outside the
  // detail page.
  const orderNo = await card.getAttribute('data-order-no');
  // The codes are requested as the detail opens, so listening has to begin before the tap on the
  // card.
  const codes = page.waitForResponse((r) => r.url().includes(`${API}qrcode/str2base64`));
  await card.locator('[data-test="card-body"]').click();
  const detail = visiblePage(page, DETAIL);
  await codes;
  await expect(detail.locator('[data-test="status-header"]')).toContainText('待核销');
  await expect(detail.locator('[data-test="status-header"]')).toContainText('请尽快使用~');
  const blocks = detail.locator('[data-test="verify-block"]');
  await expect(blocks).toHaveCount(2);
  await expect(detail.locator('[data-test="verify-qr"]')).toHaveCount(2);
  const [a, b] = await detail
    .locator('[data-test="verify-qr"]')
    .evaluateAll((els) => els.map((e) => (e as HTMLImageElement).src));
  // Two codes with the same picture would still pass the count, so the image sources are compared
  // as well.
  expect(a).not.toBe(b);
  await expect(detail.locator('[data-test="verify-code"]').first()).toHaveText(/^\d{12}$/);
  // An order waiting to be picked up offers no action at the foot of the page.
  await expect(detail.locator('[data-test="detail-bar"]')).toHaveCount(0);
  await page.screenshot({ path: 'test-results/goods-order-detail.png', fullPage: true });

  await detail.getByRole('button', { name: '复制' }).click();
  await expect(toast(page, '复制成功')).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(orderNo);

  await detail.locator('[data-test="open-map"]').first().click();
  await expect(page.locator('[data-test="kit-location"]')).toContainText('沐禾自营');
});

test('a 待收货 order: its parcel, the tracking, then the receipt', async ({ page }) => {
  const list = await openOrderList(page);
  await list.getByRole('tab', { name: '待收货' }).click();
  await expect(rowsOf(list)).toHaveAttribute('data-rows', '4');
  await list.locator('[data-test="order-card"]').first().getByRole('button', { name: '查看详情' }).click();
  const detail = visiblePage(page, DETAIL);
  // An array demands these texts in this order and no further button, so an extra action would
  // fail the test too.
  await expect(detail.locator('[data-test="detail-bar"]').getByRole('button')).toHaveText([
    '查看物流',
    '确认收货',
  ]);
  await detail.getByRole('button', { name: '查看物流' }).click();
  const packages = visiblePage(page, PACKAGES);
  await expect(packages.locator('[data-test="packages-notice"]')).toHaveText(
    '当前订单已拆分成个1包裹，1个已发出',
  );
  await packages.locator('[data-test="parcel"]').click();
  const tracking = visiblePage(page, TRACKING);
  await expect(tracking.locator('[data-test="carrier"]')).toContainText('物流公司: 中通快递');
  const steps = tracking.locator('[data-test="step"]');
  await expect(steps).toHaveCount(4);
  await expect(steps.first()).toContainText('【杭州市】快件已揽收');
  // The steps run from the oldest to the newest: the first is the collection of the parcel, and
  // the last carries the mark of the current state.
  await expect(steps.last()).toHaveClass(/process|active/);
  await page.screenshot({ path: 'test-results/goods-order-tracking.png' });
  await tracking.getByRole('button', { name: '复制单号' }).click();
  await expect(toast(page, '复制成功')).toBeVisible();

  // Two steps back, past the tracking and the parcel list, lead to the detail page opened earlier.
  await navBack(page, 2);
  await expect(detail).toBeVisible();
  await settled(page);
  await detail.getByRole('button', { name: '确认收货' }).click();
  const ask = page.locator('.van-dialog').filter({ hasText: '为保障权益，请收到货确认无误后，再确认收货' });
  await expect(ask).toContainText('确认收货');
  // Either label is accepted for the confirm button. The search stays inside this dialog because
  // the page has a button with similar words.
  await ask
    .getByRole('button', { name: '确认' })
    .or(ask.getByRole('button', { name: '确定' }))
    .click();
  await expect(toast(page, '操作成功')).toBeVisible();
  // The same page now shows the new state without being opened again, and the line of the order
  // offers a review and after-sales service.
  await expect(detail.locator('[data-test="status-header"]')).toContainText('已收货');
  await expect(detail.locator('[data-test="status-header"]')).toContainText('宝贝交易完成~');
  await expect(detail.locator('[data-test="order-line"]').first().getByRole('button')).toHaveText([
    '去评价',
    '申请售后',
  ]);
});

test('a 待支付 order cancelled on its detail gives way to the me tab', async ({ page }) => {
  const list = await openOrderList(page);
  await byStatus(list, page, '待支付').first().locator('[data-test="card-body"]').click();
  const detail = visiblePage(page, DETAIL);
  await expect(detail.locator('[data-test="detail-bar"]').getByRole('button')).toHaveText([
    '取消订单',
    '立即付款',
  ]);
  await detail.getByRole('button', { name: '取消订单' }).click();
  const ask = page.locator('.van-dialog').filter({ hasText: '确认取消该订单?' });
  await ask
    .getByRole('button', { name: '确定' })
    .or(ask.getByRole('button', { name: '确认' }))
    .click();
  await expect(toast(page, '取消成功')).toBeVisible();
  // After the cancel the user lands on the me tab, not on the order list from which the detail was
  // opened.
  await expect.poll(() => topPath(page)).toBe(ME);
});

test("another user's order number shows nothing but the refusal", async ({ page }) => {
  await startLoggedIn(page, 2);
  await page.goto(HOME);
  await dismissInvitation(page);
  // The order number is fetched with the token that `startLoggedIn` returns for user 1. That call
  // runs while the headers are being built, so it comes before the request itself.
  const mine = (await (
    await page.request.get(`${API}order/list?page=1&limit=1&status=-1`, {
      headers: { 'Authori-zation': await startLoggedIn(page, 1) },
    })
  ).json()) as { data: { list: { orderNo: string }[] } };
  // Getting the token signed in user 1, so user 2 has to sign in again; otherwise the owner would
  // open the order and no refusal would come.
  await startLoggedIn(page, 2);
  await page.goto(`${DETAIL}?orderNo=${mine.data.list[0]!.orderNo}`);
  await expect(toast(page, '订单不存在')).toBeVisible();
  // The toast is awaited first, so the missing header is checked after the answer and not while
  // the page is still loading.
  await expect(visiblePage(page, DETAIL).locator('[data-test="status-header"]')).toHaveCount(0);
});

test('the sold orders: nine tabs, buyers and no buttons', async ({ page }) => {
  await startLoggedIn(page, 1);
  const asked: string[] = [];
  page.on('request', (r) => {
    // Keeps the status of each list request, so that a tab can be tied to the value it asks for:
    // 部分发货 must send `'2'`.
    if (r.url().includes(`${API}order/sold/list`)) asked.push(new URL(r.url()).searchParams.get('status')!);
  });
  await page.goto(SOLD);
  const sold = visiblePage(page, SOLD);
  await expect(sold.getByRole('tab')).toHaveText([
    '全部',
    '待支付',
    '待发货',
    '部分发货',
    '待核销',
    '待收货',
    '已收货',
    '已完成',
    '已取消',
  ]);
  const cards = sold.locator('[data-test="order-card"]');
  await expect(rowsOf(sold)).toHaveAttribute('data-rows', '10');
  // The rows are awaited before this check, as a list still empty would have no buttons either.
  await expect(cards.getByRole('button')).toHaveCount(0);
  await sold.getByRole('tab', { name: '部分发货' }).click();
  await expect.poll(() => asked).toContain('2');
  await expect(rowsOf(sold)).toHaveAttribute('data-rows', '1');
  await page.screenshot({ path: 'test-results/goods-orders-sold.png' });
  // Back to the full list, because the tab just shown holds a single order and the buyer looked
  // for may not be in it.
  await sold.getByRole('tab', { name: '全部' }).click();
  const hers = cards.filter({ hasText: '小禾' }).first();
  await expect(hers).toBeVisible();
  // The head of a card leads to the buyer's page, while the buyer's own list is opened through the
  // body of the card.
  await hers.locator('[data-test="card-head"]').click();
  await expect.poll(() => topPath(page)).toBe('/pages/discover/discover_user/index?id=2');
});
