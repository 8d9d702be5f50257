/*
 * Takes train orders through what follows a booking: seat taking, payment, ticketing, cancelling,
 * deleting and changing, on the order list and the detail page. One order is booked through the
 * pages by bookG1, while others are seeded and looked up by status through ordersIn. Several tests
 * set server timings or alter an order behind the page's back, then check how the page follows.
 * Listeners record when and what the app asks, because the detail polls while a seat is being
 * taken; each must be attached before the step it watches.
 */
import type { Locator, Page, Request } from '@playwright/test';
import { expect, test } from './fixtures';
import {
  apiCall,
  apiGet,
  failedSecondPage,
  nav,
  navBack,
  openDrawerEntry,
  orderCardOf,
  orderPageCall,
  orderRows,
  orderTabOf,
  payElsewhere,
  phoneDays,
  pullDown,
  resetServer,
  scrollOrderPages,
  settled,
  stackRoutes,
  startLoggedIn,
  toastOf,
  topPath,
  visiblePage,
} from './helpers';

const TRAIN_LIST = '/pages/train/list/index';
const TRAIN_DETAIL = '/pages/train/detail/index';
const CREATE = '/pages/train/create/index';
const LIST = '/pages/train/order/list';
const DETAIL = '/pages/train/order/detail';
const RESULT = '/pages/train/create/result';
const SEARCH = '/pages/train/index';
const API = '/lmr_app_api/api/front/';

test.beforeEach(async ({ page }) => {
  await resetServer(page);
});

/**
 * A query value is text, so String lets numeric ids from the API and ids cut from an address match
 * alike.
 */
const detailCall = (id: number | string) => (r: Request) =>
  apiCall('train/order/detailV2')(r) && new URL(r.url()).searchParams.get('orderId') === String(id);
const listCall = (status: number, pageNo: number) => orderPageCall('train/order/page/list', status, pageNo);
const toast = toastOf;
const dialog = (page: Page) => page.locator('.van-dialog').filter({ visible: true });
/**
 * The popup can stay in the DOM after it closes, and two details can be open at once, so only a
 * visible one counts.
 */
const popupOf = (page: Page) => page.locator('[data-test="travel-pay"]').filter({ visible: true });
const cashier = (page: Page) => page.locator('[data-test="pay-cashier"]');

/** Times (ms) of the requests that match, from now on. */
function requestTimes(page: Page, match: (r: Request) => boolean): number[] {
  const times: number[] = [];
  // void drops the result of the expression; push runs only for a match. The time is taken when
  // the event reaches the test runner, so gaps are approximate and the tests compare them with
  // some slack.
  page.on('request', (r) => void (match(r) && times.push(Date.now())));
  return times;
}

interface Row {
  id: number;
  orderNo: string;
  orderId: number;
  status: number;
  payTotalPrice: string;
}

/**
 * Reads the orders from the API, so a test can pick one by status without relying on what the list
 * page shows.
 */
async function ordersIn(page: Page, token: string, status: number): Promise<Row[]> {
  return orderRows<Row>(page, token, 'train/order/page/list', status);
}

async function openDetail(page: Page, id: number, uid = 1): Promise<void> {
  await startLoggedIn(page, uid);
  // Set up before the page is opened, as the page may ask while it is still loading. Any answer
  // ends the wait, even a refusal, which the test with another user's order relies on.
  const loaded = page.waitForResponse((r) => detailCall(id)(r.request()));
  await page.goto(`${DETAIL}?id=${id}`);
  await loaded;
}

const cardOf = (page: Page, id: number) => orderCardOf(page, LIST, id);
const tab = (page: Page, name: string) => orderTabOf(page, LIST, name);

/** G1 北京 → 上海 on `day`, 二等座, for 林小溪, linking the rail account on the way; the new order's id. */
async function bookG1(page: Page, day: string): Promise<string> {
  const q = new URLSearchParams({ fromCity: '北京', toCity: '上海', startDate: day });
  await page.goto(`${TRAIN_LIST}?${q}`);
  await visiblePage(page, TRAIN_LIST).locator('[data-test="train-item"][data-train="G1"]').click();
  const detail = visiblePage(page, TRAIN_DETAIL);
  await detail.getByRole('tab', { name: '二等座' }).click();
  await detail.locator('[data-test="book"]').click();
  const create: Locator = visiblePage(page, CREATE);
  await create
    .locator('[data-test="passenger-row"]', { hasText: '林小溪' })
    .locator('[data-test="choose-passenger"]')
    .click();
  await create.locator('[data-test="contact-mobile"]').fill('13800000001');
  // Expects that no rail account is linked yet, so this first tap opens the login modal instead of
  // sending an order. Linking does not send it either, hence the second tap further down.
  await create.locator('[data-test="submit-order"]').click();
  const modal = page.locator('[data-test="rail-login"]').filter({ visible: true });
  await modal.getByPlaceholder('请输入您绑定证件的后四位').fill('8035');
  await modal.getByPlaceholder('请输入您的12306用户名').fill('muhe');
  await modal.getByPlaceholder('请输入您的12306密码').fill('rail pass1');
  await modal.getByRole('button', { name: '登录' }).click();
  await expect(toast(page, '登录成功')).toBeVisible();
  await create.locator('[data-test="submit-order"]').click();
  // The id is read from the address right after this, so the poll waits for the complete form with
  // digits and not just for the route.
  await expect.poll(() => topPath(page)).toMatch(new RegExp(`^${DETAIL}\\?id=\\d+$`));
  return new URL(await topPath(page), 'http://x').searchParams.get('id')!;
}

test('a new user books G1: the detail takes the seat asking every 2 s, is paid, opens again and is ticketed', async ({
  page,
}) => {
  // Five seconds leave time to see the paid order at 出票中, and end well within the 15 s allowed for
  // the ticket below.
  await page.request.post('/__test/ticketing', { data: { seconds: 5 } });
  const [tomorrow] = await phoneDays(page, [1]);
  const token = await startLoggedIn(page, 1);
  // Attached before the booking, so that the very first load of the detail is counted too.
  const asked = requestTimes(page, apiCall('train/order/detailV2'));
  const id = await bookG1(page, tomorrow!);
  const detail = visiblePage(page, DETAIL);
  await expect(detail.locator('[data-test="detail-label"]')).toHaveText('占座中');
  await expect(detail.locator('[data-test="detail-tip"]')).toHaveText('全力占座中，请稍等片刻');
  // Cancelling is the only action while the seat is being taken; payment is offered once the seat
  // is held.
  await expect(detail.locator('[data-test="detail-bar"] button')).toHaveText(['取消订单']);
  await settled(page);
  await page.screenshot({ path: test.info().outputPath('train-order-seat-taking.png') });

  // The test does nothing to bring this about, so the new label shows that the page asked again by
  // itself.
  await expect(detail.locator('[data-test="detail-label"]')).toHaveText('占位成功', { timeout: 15_000 });
  // One load on the show, then one every 2 s while the seat was being taken, none after.
  expect(asked.length).toBeGreaterThanOrEqual(3);
  // 1800 leaves 200 ms of slack under the 2 s interval, since the times are those at which events
  // arrived.
  for (let i = 1; i < asked.length; i += 1) expect(asked[i]! - asked[i - 1]!).toBeGreaterThan(1800);
  const seen = asked.length;
  await expect(detail.locator('[data-test="amount-label"]')).toHaveText('需在线支付：');
  const amount = (await detail.locator('[data-test="detail-amount"]').textContent())!;
  expect(amount).toMatch(/^¥\d+\.\d{2}$/);
  await expect(detail.locator('[data-test="amount-pay"]')).toHaveText('去支付');
  await settled(page);
  await page.screenshot({ path: test.info().outputPath('train-order-unpaid.png'), fullPage: true });
  await page.waitForTimeout(2500); // a poll would have asked by now
  expect(asked.length).toBe(seen);

  const calc = page.waitForRequest(apiCall('train/order/calc/pay/total/price'));
  await detail.locator('[data-test="bar-pay"]').click();
  // The id was cut from an address and is text, while the request carries it as a number.
  expect((await calc).postDataJSON()).toEqual({ orderId: Number(id) });
  const popup = popupOf(page);
  await expect(popup.locator('[data-test="pay-amount"]')).toHaveText(amount);
  await popup.getByText('支付宝支付').click();
  await settled(page);
  await page.screenshot({ path: test.info().outputPath('train-order-pay.png') });
  // Recorded before paying, because a successful payment puts a second detail on top and does not
  // replace the first.
  const below = await stackRoutes(page);
  await popup.locator('[data-test="pay-now"]').click();
  await cashier(page).getByText('确认支付').click();
  await expect.poll(() => stackRoutes(page)).toEqual([...below, DETAIL]);
  await expect(popupOf(page)).toHaveCount(0);
  const second = visiblePage(page, DETAIL);
  await expect(second.locator('[data-test="detail-label"]')).toHaveText('出票中');

  // The server is asked until the ticket is out, so that when the page is shown again there is a
  // change for it to pick up.
  await expect
    .poll(
      async () =>
        (await apiGet<{ orderStatus: number }>(page, token, `train/order/detailV2?orderId=${id}`))
          .orderStatus,
      { timeout: 15_000 },
    )
    .toBe(8);
  // Back on the page (both details share a route, so no pull is aimed at this one): it loads on show.
  await nav(page, 'push', SEARCH);
  await expect.poll(() => topPath(page)).toBe(SEARCH);
  await navBack(page);
  await expect(second.locator('[data-test="detail-label"]')).toHaveText('出票成功');
  await expect(second.locator('[data-test="traveller"]')).toContainText('票号 E');
  // Once ticketed, the order offers change and refund in place of cancelling and paying.
  await expect(second.locator('[data-test="detail-bar"] button')).toHaveText(['我要改签', '我要退票']);
  await settled(page);
  await page.screenshot({ path: test.info().outputPath('train-order-ticketed.png'), fullPage: true });
});

test('from the me tab: 车票订单, 36 cards 15 at a time, 待支付, a cancelled and a confirmed payment, the result', async ({
  page,
}) => {
  await openDrawerEntry(page, '13800000001', '车票订单', listCall(0, 1));
  await expect.poll(() => topPath(page)).toBe(LIST);
  await expect(page.locator('.kit-titlebar-title').filter({ visible: true })).toHaveText('火车票订单');
  const list = visiblePage(page, LIST);
  const cards = list.locator('[data-test="order-card"]');
  await expect(cards).toHaveCount(15);
  await settled(page);
  await page.screenshot({ path: test.info().outputPath('train-orders.png') });
  // Each pair is a page number and the cards expected after it: page 2 adds 15 to make 30, and
  // page 3 adds the last 6 to make 36.
  await scrollOrderPages(page, cards, (pageNo) => listCall(0, pageNo), [
    [2, 30],
    [3, 36],
  ]);

  // Status 2 is what the 待支付 tab asks for. The same call is awaited again after the payment, to
  // show that the list was reloaded.
  const unpaid = page.waitForRequest(listCall(2, 1));
  await tab(page, '待支付').click();
  await unpaid;
  await expect(cards).toHaveCount(15);
  await expect(cards.first().locator('[data-test="order-label"]')).toHaveText('占位成功');
  await expect(cards.first().locator('.actions button')).toHaveText(['查看订单', '取消订单', '去支付']);

  const target = cards.nth(1);
  // Read before paying, because the list reloads afterwards and its second card may then be
  // another order.
  const id = Number(await target.getAttribute('data-order'));
  await target.locator('[data-test="order-pay"]').click();
  const popup = popupOf(page);
  await expect(popup.locator('[data-test="pay-amount"]')).toHaveText(
    (await target.locator('[data-test="order-price"]').textContent())!,
  );
  await popup.getByText('支付宝支付').click();
  await popup.locator('[data-test="pay-now"]').click();
  await cashier(page).getByText('取消').click();
  await expect(toast(page, '支付失败')).toBeVisible();
  // The popup has to outlast a cancelled payment, since the next attempt is made from it without
  // opening it again.
  await expect(popup).toBeVisible();

  await popup.locator('[data-test="pay-now"]').click();
  // Set up between opening the cashier and confirming, so the reload it catches is the one that
  // the payment brings about.
  const reloaded = page.waitForRequest(listCall(2, 1));
  await cashier(page).getByText('确认支付').click();
  await expect(toast(page, '支付成功')).toBeVisible();
  await reloaded;
  await expect.poll(() => topPath(page)).toBe(`${RESULT}?id=${id}`);
  const result = visiblePage(page, RESULT);
  await expect(result.getByText('付款成功')).toBeVisible();
  await settled(page);
  await page.screenshot({ path: test.info().outputPath('train-result.png') });

  await result.getByText('查看订单').click();
  // Opening the order from the result clears the stack down to one page. With nothing below to
  // return to, the address carries return=home, and the back button leads to the search page.
  await expect.poll(() => stackRoutes(page)).toEqual([DETAIL]);
  expect(await topPath(page)).toBe(`${DETAIL}?id=${id}&return=home`);
  const detail = visiblePage(page, DETAIL);
  await expect(detail.locator('[data-test="detail-label"]')).toHaveText('出票中');
  await detail.locator('[data-test="back"]').click();
  await expect.poll(() => stackRoutes(page)).toEqual([SEARCH]);
});

test('a cancelled card is deleted with one request; a card paid meanwhile cannot be cancelled; a failed page ends its loading', async ({
  page,
}) => {
  const token = await startLoggedIn(page, 1);
  const loaded = page.waitForResponse((r) => listCall(0, 1)(r.request()));
  await page.goto(LIST);
  await loaded;
  const list = visiblePage(page, LIST);
  const cards = list.locator('[data-test="order-card"]');
  await expect(cards).toHaveCount(15);

  await failedSecondPage(page, LIST, 'train/order/page/list');

  // Picked through the API, so the test knows in advance which card the 已取消 tab must show.
  const [cancelled] = await ordersIn(page, token, 5);
  const deletes: string[] = [];
  // Records each delete request, so the later comparison proves both that there was just one and
  // that it named the right order.
  page.on('request', (r) => void (/\/order\/delete\//.test(r.url()) && deletes.push(r.url())));
  await tab(page, '已取消').click();
  const card = cardOf(page, cancelled!.id);
  await expect(card).toHaveClass(/cancelled/);
  await settled(page);
  await page.screenshot({ path: test.info().outputPath('train-orders-cancelled.png') });
  await card.locator('[data-test="order-del"]').click();
  await expect(dialog(page)).toContainText('确认删除订单?');
  await dialog(page).getByText('确定').click();
  await expect(toast(page, '删除成功')).toBeVisible();
  await expect(card).toHaveCount(0);
  expect(deletes.map((u) => new URL(u).pathname)).toEqual([`${API}train/order/delete/${cancelled!.id}`]);

  const [unpaid] = await ordersIn(page, token, 2);
  await tab(page, '待支付').click();
  await expect(cardOf(page, unpaid!.id)).toBeVisible();
  // The list is not told of this payment and still offers the cancel button, so the refusal has to
  // come from the server.
  await payElsewhere(page, token, unpaid!.orderNo);
  await cardOf(page, unpaid!.id).locator('[data-test="order-cancel"]').click();
  await dialog(page).getByText('确定').click();
  await expect(toast(page, '当前订单状态不可取消')).toBeVisible();

  // 小禾, on a phone of her own, opens 沐禾旅人's order.
  const other = await page.context().newPage();
  // User 2 asks for an order that belongs to user 1. The load ends in a refusal, and the page must
  // show the message but no order.
  await openDetail(other, unpaid!.id, 2);
  await expect(toast(other, '订单不存在')).toBeVisible();
  // The back button has to remain, or the user would be stuck on a page without content.
  await expect(visiblePage(other, DETAIL).locator('[data-test="back"]')).toBeVisible();
  await expect(visiblePage(other, DETAIL).locator('[data-test="detail-label"]')).toHaveCount(0);
});

test('the seeded changes: 5.50 to pay with "支付并确认" paid by its chaNo once for a double tap; the newer 34 decides', async ({
  page,
}) => {
  const token = await startLoggedIn(page, 1);
  const [toPay] = await ordersIn(page, token, 31);
  await openDetail(page, toPay!.id);
  const detail = visiblePage(page, DETAIL);
  await expect(detail.locator('[data-test="detail-label"]')).toHaveText('改签占位成功');
  // The page prints the bare number, 5.5, while the popup writes the same amount as ¥5.50. The
  // closing $ in the pattern rules out further digits.
  await expect(detail.locator('[data-test="change-need"]')).toHaveText(/改签需补差额\s*￥ 5\.5$/);
  await expect(detail.locator('[data-test="change-pay"]')).toHaveText('支付并确认');
  await settled(page);
  await page.screenshot({ path: test.info().outputPath('train-order-change.png'), fullPage: true });
  // A change is paid under its own number, so that number is read from the API to compare with
  // what the cashier shows and what the payment sends.
  const chaNo = (
    await apiGet<{ trainChaOrder: { chaNo: string }[] }>(
      page,
      token,
      `train/order/detailV2?orderId=${toPay!.id}`,
    )
  ).trainChaOrder[0]!.chaNo;
  await detail.locator('[data-test="change-pay"]').click();
  const popup = popupOf(page);
  await expect(popup.locator('[data-test="pay-amount"]')).toHaveText('¥5.50');
  const pays: string[] = [];
  // postData is null for a request without a body, and the empty string keeps the array to
  // strings.
  page.on('request', (r) => void (apiCall('pay/payment')(r) && pays.push(r.postData() ?? '')));
  await popup.getByText('支付宝支付').click();
  // The two quick clicks must start one payment. The array compared below would hold chaNo twice
  // if the second click got through.
  await popup.locator('[data-test="pay-now"]').dblclick();
  await expect(cashier(page).locator('[data-test="pay-cashier-order"]')).toContainText(chaNo);
  expect(pays.map((p) => (JSON.parse(p) as { orderNo: string }).orderNo)).toEqual([chaNo]);
  await cashier(page).getByText('确认支付').click();
  // The detail that was opened by its address stays below, and the payment puts a second one on
  // top.
  await expect.poll(() => stackRoutes(page)).toEqual([DETAIL, DETAIL]);
  await expect(visiblePage(page, DETAIL).locator('[data-test="detail-label"]')).toHaveText('改签出票中');

  // Row says nothing of an order's changes, so the detail of each ticketed order is fetched to
  // find the one that has two.
  const all = await Promise.all(
    (await ordersIn(page, token, 8)).map(async (r) => {
      const d = await apiGet<{ trainChaOrder: unknown[] }>(
        page,
        token,
        `train/order/detailV2?orderId=${r.id}`,
      );
      return {
        id: r.id,
        changes: d.trainChaOrder,
      };
    }),
  );
  const changed = all.find((o) => o.changes.length === 2)!;
  await nav(page, 'push', `${DETAIL}?id=${changed.id}`);
  const changedDetail = visiblePage(page, DETAIL);
  await expect(changedDetail.locator('[data-test="detail-label"]')).toHaveText('出票成功');
  // Two changes and the original ticket give only two tags, so the tags do not follow the number
  // of changes one for one.
  await expect(changedDetail.locator('[data-test="ticket-tag"]')).toHaveText(['改签单', '原订单']);
  // Its newest change is 34, but its ticket's 8 is the page's status: "原订单" stays highlighted.
  await expect(changedDetail.locator('[data-test="ticket-tag"]').nth(1)).toHaveClass(/\bon\b/);
  await expect(changedDetail.locator('[data-test="detail-bar"] button')).toHaveText(['我要改签', '我要退票']);
});

test('a status-1 detail asks nothing while covered and once at once when back; a pull leaves one load scheduled', async ({
  page,
}) => {
  // The seeded order taking its seat stays at it.
  await page.request.post('/__test/seatTaking', { data: { seconds: 600 } });
  const token = await startLoggedIn(page, 1);
  const [taking] = await ordersIn(page, token, 1);
  await openDetail(page, taking!.id);
  const detail = visiblePage(page, DETAIL);
  await expect(detail.locator('[data-test="detail-label"]')).toHaveText('占座中');
  // Attached after the first load, so what it counts begins with the polls.
  const asked = requestTimes(page, detailCall(taking!.id));
  // Lets one poll through first, so that polling is known to be running when the page gets
  // covered.
  await page.waitForRequest(detailCall(taking!.id));

  await nav(page, 'push', SEARCH);
  await expect.poll(() => topPath(page)).toBe(SEARCH);
  // Taken once the other page is on top, so a request sent during the move is already part of the
  // count.
  const covered = asked.length;
  await page.waitForTimeout(4500); // two polls' time
  expect(asked.length).toBe(covered);
  const back = page.waitForRequest(detailCall(taking!.id));
  await navBack(page);
  await back;
  // Coming back must load exactly once. Polls that had gone on or piled up under the cover would
  // show as a higher count.
  expect(asked.length).toBe(covered + 1);

  // A pull while the next load waits takes its place: the loads after it keep 2 s apart.
  await page.waitForTimeout(500);
  // Half a second into the 2 s interval the next load is still waiting, which is the state that
  // the pull has to meet. Loads from this index on belong to the pull or follow it.
  const from = asked.length;
  await pullDown(page, DETAIL);
  // Three loads give two gaps to measure, and at 2 s apart they fit easily into the 10 s.
  await expect.poll(() => asked.length, { timeout: 10_000 }).toBeGreaterThanOrEqual(from + 3);
  const after = asked.slice(from);
  // If the waiting load survived beside the one that the pull starts, two series would run side by
  // side and a gap would fall below 1800 ms. The gap just before the pull may be short, and the
  // slice leaves it out.
  for (let i = 1; i < after.length; i += 1) expect(after[i]! - after[i - 1]!).toBeGreaterThan(1800);
});
