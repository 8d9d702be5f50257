/*
 * Drives the hotel order list and the order detail in a browser, and checks both the calls they
 * send and what they show. A step that changes something pairs the action with the request or
 * answer it must cause, then looks at the page. Playwright's waits see only traffic that comes
 * after they are created, so a wait is made before an action that may be answered quickly and
 * awaited after it. The server's orders are shared by the steps of a test: once order 1 is paid,
 * the unpaid tab must have lost it.
 */
import type { Page, Request } from '@playwright/test';
import { expect, test } from './fixtures';
import {
  openDrawerEntry,
  orderPageCall,
  phoneDays,
  pullDown,
  resetServer,
  settled,
  startLoggedIn,
  toastOf,
  topPath,
  visiblePage,
} from './helpers';

const LIST = '/pages/hotelReservation/orderList/orderList';
const DETAIL = '/pages/hotelReservation/orderInfo/orderInfo';

test.beforeEach(async ({ page }) => {
  // The tests pay and delete orders by fixed ids and count the cards exactly, so they need the
  // same orders at the start whatever ran before.
  await resetServer(page);
});

/**
 * Matches on the path alone, so a query string does not matter, and the anchored digits tie it to
 * one order: a path ending in /hotel/order/detail/14 matches, the list call does not.
 */
const isDetail = (r: Request) => /\/api\/front\/hotel\/order\/detail\/\d+$/.test(new URL(r.url()).pathname);
/**
 * The status is the index of the tab, 0 for 全部 and 1 for 待支付, and pages count from 1. The result
 * is a test on a request, so waits for responses have to hand it r.request().
 */
const listCall = (status: number, pageNo: number) => orderPageCall('hotel/order/page/list', status, pageNo);
const toast = toastOf;
/**
 * Finds a card by its order id instead of its position, so the checks do not depend on the sort
 * order. The locator looks the card up again on each use, which is why one expression works before
 * and after a reload.
 */
const card = (list: ReturnType<typeof visiblePage>, id: number) =>
  list.locator(`[data-test="hotel-order"][data-order="${id}"]`);

/** Opens an order's detail straight away as 沐禾旅人, once its answer is shown. */
async function openDetail(page: Page, id: number | string) {
  // The login has to come before the detail is opened, because the detail is loaded for the
  // member.
  await startLoggedIn(page, 1);
  // Created before the navigation; a quick answer could otherwise arrive before anybody listens
  // and the wait would run out.
  const loaded = page.waitForResponse((r) => isDetail(r.request()));
  await page.goto(`${DETAIL}?orderNo=${id}`);
  await loaded;
  return visiblePage(page, DETAIL);
}

test('the member opens 酒店订单 from the drawer: every state, 去支付 with Alipay, then pages 2 and 3', async ({
  page,
}) => {
  await openDrawerEntry(page, '13800000001', '酒店订单', listCall(0, 1));
  // The route is read through a promise, which a plain expect would check once. Polling reads it
  // again until the navigation has finished.
  await expect.poll(() => topPath(page)).toBe(`${LIST}?type=0`);
  const list = visiblePage(page, LIST);
  // The filter leaves hidden title bars out: comparing with one string needs a locator that
  // matches a single element.
  await expect(page.locator('.kit-titlebar-title').filter({ visible: true })).toHaveText('酒店订单');
  await expect(list.locator('[data-test="order-tab"][aria-selected="true"]')).toHaveText('全部');

  const cards = list.locator('[data-test="hotel-order"]');
  // The first page holds 10 orders. The scrolling at the end of this test relies on that: 10, then
  // 20, then 26.
  await expect(cards).toHaveCount(10);
  const marks = list.locator('[data-test="order-mark"]');
  // Several cards may carry the same mark, and a visibility check accepts one element, hence
  // first().
  for (const mark of ['确认中，请等待...', '预订成功', '已完成', '已退款', '已取消'])
    await expect(marks.filter({ hasText: mark }).first()).toBeVisible();
  // Order 7 must be greyed and order 16 must not, so a style put on the whole list would fail
  // here.
  await expect(card(list, 7)).toHaveClass(/greyed/);
  await expect(card(list, 16)).not.toHaveClass(/greyed/);
  for (const id of [1, 8, 14]) await expect(card(list, id).locator('.buttons')).toHaveText('去支付');
  await expect(card(list, 2).locator('.buttons')).toHaveText('查看订单');
  // Cutting the first five characters drops the year: 2030-03-05 becomes 03-05, as the card writes
  // it. Days 3 and 5 from today are two nights apart, which gives the 2晚 below.
  const [arrive, leave] = (await phoneDays(page, [3, 5])).map((d) => d.slice(5));
  await expect(card(list, 1).locator('[data-test="order-stay"]')).toHaveText(
    `${arrive}入住至${leave}离店｜1间2晚｜大床1.8米`,
  );
  await settled(page);
  await page.screenshot({ path: 'test-results/hotel-orders.png' });

  // "去支付" on the order due in 30 minutes, paid with Alipay: about a second later the popup closes.
  await card(list, 1).locator('[data-test="order-pay"]').click();
  const popup = page.locator('[data-test="travel-pay"]');
  await expect(popup.locator('[data-test="pay-amount"]')).toHaveText('¥2560.00');
  // No time left is expected here, neither as an element nor as text. The popup that follows a new
  // booking does show one, as the hotel rooms spec checks.
  await expect(popup.locator('[data-test="pay-left"]')).toHaveCount(0);
  await expect(popup).not.toContainText('剩余时间');
  await popup.getByText('支付宝支付').click();
  await popup.locator('[data-test="pay-now"]').click();
  // Made just before the confirmation, so the list load from opening the page cannot satisfy it.
  const reloaded = page.waitForRequest(listCall(0, 1));
  await page.locator('[data-test="pay-cashier"]').getByText('确认支付').click();
  await reloaded;
  await expect(popup).toBeHidden();

  // "待支付" sends its index and lists only the unpaid orders: the paid one has gone.
  const unpaid = page.waitForRequest(listCall(1, 1));
  await list.locator('[data-test="order-tab"]').filter({ hasText: '待支付' }).click();
  await unpaid;
  // Orders 1, 8 and 14 offered 去支付 at the start. With order 1 paid, two remain.
  await expect(cards).toHaveCount(2);
  await expect(card(list, 1)).toHaveCount(0);
  // An array compares the texts one to one, so this also fails if there are more or fewer buttons
  // than two.
  await expect(list.locator('.buttons')).toHaveText(['去支付', '去支付']);

  const all = page.waitForRequest(listCall(0, 1));
  await list.locator('[data-test="order-tab"]').filter({ hasText: '全部' }).click();
  await all;
  // The paid order is still under 全部 and now waits for the hotel, which shows that the payment
  // changed its state and did not remove it.
  await expect(card(list, 1).locator('[data-test="order-mark"]')).toHaveText('确认中，请等待...');

  // The bottom brings page 2, then page 3 with the list's end line.
  const second = page.waitForRequest(listCall(0, 2));
  // Bringing the last card into view is what asks for the next page. The count is checked before
  // the next scroll, so that last() then means the last card of the longer list.
  await cards.last().scrollIntoViewIfNeeded();
  await second;
  await expect(cards).toHaveCount(20);
  const third = page.waitForRequest(listCall(0, 3));
  await cards.last().scrollIntoViewIfNeeded();
  await third;
  // The third page adds 6 orders, fewer than the 10 of a full page: 10 + 10 + 6 = 26.
  await expect(cards).toHaveCount(26);
  await cards.last().scrollIntoViewIfNeeded();
  await expect(list.getByText('没有更多了')).toBeVisible();
});

test('the order due in 26 hours: the hours box counts down, the sheets, then a WeChat payment reads 确认中', async ({
  page,
}) => {
  const detail = await openDetail(page, 14);
  // The detail draws its own bar, checked on the next line, so no shared title bar may be visible
  // with it.
  await expect(page.locator('.kit-titlebar-title').filter({ visible: true })).toHaveCount(0);
  await expect(detail.locator('.bar-title')).toHaveText('订单详情');
  const state = detail.locator('[data-test="state"]');
  await expect(state.locator('[data-test="state-title"]')).toHaveText('待支付');
  const boxes = detail.locator('[data-test="count-box"]');
  await expect(boxes).toHaveCount(3);
  // The hours are not folded into days: an order due in 26 hours reads 26, or 25 once a moment has
  // passed, and never 1 day and 2 hours. The pattern accepts both values.
  await expect(boxes.first()).toHaveText(/^2[56]$/);
  // Reads the third box once, then waits until its text differs, which shows that the countdown
  // runs without relying on a particular second.
  const seconds = await boxes.nth(2).textContent();
  await expect(boxes.nth(2)).not.toHaveText(seconds!);
  await expect(state).toContainText('房间库存和价格可能实时变动，请及时完成支付');
  await expect(state.locator('[data-test="amount"]')).toHaveText('需在线支付：¥1976.00');
  await expect(state.locator('[data-test="detail-pay"]')).toHaveText('去支付');
  await expect(detail.locator('[data-test="nights"]')).toHaveText('2晚');
  await settled(page);
  await page.screenshot({ path: 'test-results/hotel-order-unpaid.png' });

  // The price sheet, then the two notices; a tap on the mask closes each.
  const [checkIn, checkOut] = await phoneDays(page, [2, 4]);
  // Looked up again at each use, so the same locator serves whichever sheet is open.
  const mask = page.locator('.van-overlay').filter({ visible: true });
  await detail.locator('[data-test="open-price"]').click();
  const price = page.locator('[data-test="price-sheet"]');
  await expect(price).toContainText('费用明细');
  await expect(price).toContainText('在线支付¥ 1976.00');
  await expect(price).toContainText(`${checkIn} 入住¥ 1976.00`);
  await expect(price).toContainText(`${checkOut} 离店`);
  await settled(page);
  await page.screenshot({ path: 'test-results/hotel-order-price.png' });
  // A click goes to the centre of an element by default, where an open sheet could cover the mask.
  // A point near the top is given instead, and the check-in sheet is closed with a tap higher
  // still, at y 60.
  await mask.click({ position: { x: 180, y: 100 } });
  await expect(price).toBeHidden();

  await detail.locator('[data-test="open-check-in"]').click();
  const rules = page.locator('[data-test="check-in-sheet"]');
  await expect(rules).toContainText('入住必读');
  await expect(rules).toContainText('本酒店每天14:00之后办理入住，提前到店可能需要等待。');
  await settled(page);
  await page.screenshot({ path: 'test-results/hotel-order-check-in.png' });
  await mask.click({ position: { x: 180, y: 60 } });
  await expect(rules).toBeHidden();
  await detail.locator('[data-test="open-cancel"]').click();
  const cancel = page.locator('[data-test="cancel-sheet"]');
  await expect(cancel).toContainText('取消规则');
  await expect(cancel).toContainText(
    '订单预订成功后不可取消，若未入住将收取您整晚费用（优惠券则以券后支付价为准）。',
  );
  await mask.click({ position: { x: 180, y: 100 } });
  await expect(cancel).toBeHidden();

  // WeChat: "支付成功", and two seconds later the popup has closed and the order reads 确认中.
  await state.locator('[data-test="detail-pay"]').click();
  const popup = page.locator('[data-test="travel-pay"]');
  await expect(popup.locator('[data-test="pay-amount"]')).toHaveText('¥1976.00');
  // WeChat is already chosen when the popup opens, so this payment needs no tap on a method,
  // unlike the Alipay payment from the list.
  await expect(popup.locator('[data-test="pay-weixin"]')).toHaveAttribute('aria-checked', 'true');
  await popup.locator('[data-test="pay-now"]').click();
  await page.locator('[data-test="pay-cashier"]').getByText('确认支付').click();
  await expect(toast(page, '支付成功')).toBeVisible();
  // This wait may start after the toast is seen, because the reload comes later, about when the
  // popup closes.
  const reloaded = page.waitForResponse((r) => isDetail(r.request()));
  await reloaded;
  await expect(popup).toBeHidden();
  await expect(state.locator('[data-test="state-title"]')).toHaveText('确认中');
  await expect(state).toContainText('酒店正在确认中');
  // The amount stays the same but its label loses 需, the sign of a payment still due. The whole
  // text is compared, so the old label would fail.
  await expect(state.locator('[data-test="amount"]')).toHaveText('在线支付：¥1976.00');
  await expect(detail.locator('[data-test="count-down"]')).toHaveCount(0);
});

test('联系酒店 with two numbers opens two rows and 取消; the two-guest order shows two groups', async ({
  page,
}) => {
  const detail = await openDetail(page, 15);
  await detail.locator('[data-test="contact-hotel"]').click();
  const sheet = page.locator('[data-test="phone-sheet"]');
  // Both numbers are required, in this order and with no third one.
  await expect(sheet.locator('[data-test="phone-number"]')).toHaveText(['0571-87001234', '0571-87005678']);
  await expect(sheet.locator('[data-test="phone-cancel"]')).toHaveText('取消');
  await settled(page);
  await page.screenshot({ path: 'test-results/hotel-order-phones.png' });
  await sheet.locator('[data-test="phone-cancel"]').click();
  await expect(sheet).toBeHidden();

  // A new wait is needed for the second order, since the one inside openDetail ended with order
  // 15.
  const other = page.waitForResponse((r) => isDetail(r.request()));
  await page.goto(`${DETAIL}?orderNo=17`);
  await other;
  const guests = visiblePage(page, DETAIL).locator('[data-test="guest"]');
  await expect(guests).toHaveCount(2);
  for (const [i, name] of ['周明远', '陈思雨'].entries()) {
    await expect(guests.nth(i)).toContainText(`入住姓名${name}`);
    // The contact, the order time and the order number are repeated in both guest groups. The
    // texts are matched as parts, so for the order number just its HT beginning matters.
    for (const label of ['联系方式13905710001', '下单时间', '订单编号HT'])
      await expect(guests.nth(i)).toContainText(label);
  }
  await settled(page);
  await page.screenshot({ path: 'test-results/hotel-order-guests.png', fullPage: true });
});

test('delete: 已取消 asks, the card goes and stays gone after a pull-down; a refused delete says why', async ({
  page,
}) => {
  // The token is kept for the direct call at the end, which does not go through the app's own
  // pages.
  const token = await startLoggedIn(page, 1);
  const second = page.waitForResponse((r) => listCall(0, 1)(r.request()));
  await page.goto(`${LIST}?type=0`);
  const list = visiblePage(page, LIST);
  await expect(card(list, 7)).toBeVisible();
  // The load a second after the show has come too.
  await second;
  // A fresh wait, for an answer that arrives from here on. With the opening loads over, the reload
  // awaited after the delete cannot be mistaken for one of them.
  await page.waitForResponse((r) => listCall(0, 1)(r.request()));

  // The control that deletes the order carries its state as text, so the tap goes to 已取消 and not
  // to a word for deleting.
  await card(list, 7).locator('[data-test="order-delete"]').getByText('已取消').click();
  const dialog = page.locator('.order-confirm');
  await expect(dialog).toContainText('您确定要删除该订单吗？');
  // Created while the dialog is open, so it is the list load after the confirmation that settles
  // it.
  const reloaded = page.waitForResponse((r) => listCall(0, 1)(r.request()));
  await dialog.locator('.van-dialog__confirm').click();
  await reloaded;
  await expect(dialog).toBeHidden();
  await expect(card(list, 7)).toHaveCount(0);

  // Back at the top, where the list can be pulled down.
  await list.locator('.kit-page-body').evaluate((el) => (el.scrollTop = 0));
  const pulled = page.waitForResponse((r) => listCall(0, 1)(r.request()));
  await pullDown(page, LIST);
  await pulled;
  // Checked again on a newly loaded list: the order is gone from the server's answer and not just
  // hidden in the page.
  await expect(card(list, 7)).toHaveCount(0);

  const res = await page.request.post('/lmr_app_api/api/front/hotel/order/delete/3', {
    headers: { 'Authori-zation': token },
    data: {},
  });
  // The refusal is read from the code and message in the body. Other fields of the answer are
  // ignored.
  expect(await res.json()).toMatchObject({ code: 400, message: '当前订单状态不能删除' });
});

test('errors: ?orderNo=abc sends nothing; a failed load keeps the order; the cashier’s 取消 says 支付失败 and reloads', async ({
  page,
}) => {
  // The listener is added before the page is opened, so a detail call made during the load would
  // be recorded too.
  const details: Request[] = [];
  page.on('request', (r) => {
    if (isDetail(r)) details.push(r);
  });
  await startLoggedIn(page, 1);
  await page.goto(`${DETAIL}?orderNo=abc`);
  const empty = visiblePage(page, DETAIL);
  await expect(empty.locator('.bar-title')).toHaveText('订单详情');
  await expect(empty.locator('[data-test="state"]')).toHaveCount(0);
  // This count is checked once, without retrying, so it comes after the bar title has shown that
  // the page is drawn.
  expect(details).toHaveLength(0);

  const loaded = page.waitForResponse((r) => isDetail(r.request()));
  await page.goto(`${DETAIL}?orderNo=14`);
  await loaded;
  const detail = visiblePage(page, DETAIL);
  await expect(detail.locator('[data-test="state-title"]')).toHaveText('待支付');

  // A pull-down whose load fails: the server's text, the order as it was, the header gone.
  await page.request.post('/__test/fail', {
    data: { path: 'hotel/order/detail', code: 500, message: '系统繁忙' },
  });
  // Created before the pull, and settled by the failed answer as well, since waitForResponse does
  // not look at the outcome.
  const failed = page.waitForResponse((r) => isDetail(r.request()));
  await pullDown(page, DETAIL);
  await failed;
  await expect(toast(page, '系统繁忙')).toBeVisible();
  await expect(detail.locator('[data-test="state-title"]')).toHaveText('待支付');
  // An empty head means the pull-down has ended. A load that fails must end it too, or the page
  // would stay in its loading state.
  await expect(detail.locator('.van-pull-refresh__head')).toHaveText('');

  // The cashier's 取消: "支付失败" with a confirm only; the popup stays and the order reloads.
  await detail.locator('[data-test="detail-pay"]').click();
  const popup = page.locator('[data-test="travel-pay"]');
  await popup.locator('[data-test="pay-now"]').click();
  await page.locator('[data-test="pay-cashier"]').getByText('取消').click();
  const modal = page.locator('.van-dialog').filter({ hasText: '支付失败' });
  await expect(modal).toBeVisible();
  // The dialog offers no choice: its single button acknowledges the failure, and that tap is what
  // reloads the order.
  await expect(modal.locator('.van-dialog__cancel')).toHaveCount(0);
  const again = page.waitForResponse((r) => isDetail(r.request()));
  await modal.locator('.van-dialog__confirm').click();
  await again;
  // The popup is still there after the reload, so the member can try to pay again for the order
  // that still reads 待支付.
  await expect(popup).toBeVisible();
  await expect(detail.locator('[data-test="state-title"]')).toHaveText('待支付');
});
