/*
 * Covers booking a ticket, from choosing the day, count, travellers and coupon to the order and
 * its payment. The first test walks there from the home tab; the others place a ticket in
 * localStorage under "ticketInfo" and open the booking page directly. Changes on the page feed
 * into one amount, which is checked after each step. Paying creates an order, and its id from the
 * reply is then expected in the address of the page that follows. Request listeners record what
 * was sent, so a test can also show that nothing was.
 */
import type { Page, Request } from '@playwright/test';
import { expect, test } from './fixtures';
import {
  dismissInvitation,
  LOGIN_PAGE,
  logInOnLoginPage,
  resetServer,
  settled,
  startLoggedIn,
  visiblePage,
} from './helpers';

const HOME = '/pages/index/index_new';
const SCENIC = '/pages/culturalTour/culturalTour';
const DETAIL = '/pages/culturalTour/culturalTourDetail/culturalTourDetail';
const TICKETS = '/pages/culturalTour/entryTicket/entryTicket';
const BOOKING = '/pages/culturalTour/entryTicketDetail/entryTicketDetail';
const RESULT = '/pages/culturalTour/payStatus/payStatus';
const ORDER = '/pages/culturalTour/orderIfon/orderIfon';

/**
 * The ticket in the shape the booking page reads from storage. The picture in the notes has a
 * handler that would set a flag on window, and the last test looks for that flag. The price of
 * 40.00 is the base of the amounts below.
 */
const LEIFENG = {
  ticketName: '雷峰塔景区门票',
  notes: '<p>购买后<strong>当日可用</strong>，凭身份证入园。</p><img src="x" onerror="window.__notesRan=1">',
  salesNum: 1860,
  ticketPrice: '40.00',
  scenicId: 501,
  ticketId: 50101,
  priceId: 'P50101',
  supplierId: 1,
};

test.beforeEach(async ({ page }) => {
  await resetServer(page);
});

/**
 * Takes the path first and returns a test for requests, so it fits request listeners directly. For
 * a response, pass it r.request().
 */
const isCall = (path: string) => (r: Request) => new URL(r.url()).pathname.endsWith(`/api/front/${path}`);
const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text });

/** The date `days` from today in the phone's zone: [YYYY-MM-DD, MM-DD]. */
async function dayFromToday(page: Page, days: number): Promise<[string, string]> {
  // The date is worked out inside the browser, because the test runner may be in another time
  // zone. setDate carries over month ends: 30 January plus 5 days becomes 4 February.
  const date = await page.evaluate((n) => {
    const at = new Date();
    at.setDate(at.getDate() + n);
    const two = (x: number) => String(x).padStart(2, '0');
    return `${at.getFullYear()}-${two(at.getMonth() + 1)}-${two(at.getDate())}`;
  }, days);
  return [date, date.slice(5)];
}

/** Opens the booking page of 雷峰塔 straight away, as `uid`, with the ticket kept in "ticketInfo". */
async function openBooking(page: Page, uid = 1) {
  await startLoggedIn(page, uid);
  // The script runs before the page's own scripts on each load, so the ticket is in place when the
  // booking page looks for it. It must be added before goto.
  await page.addInitScript((t) => localStorage.setItem('ticketInfo', JSON.stringify(t)), LEIFENG);
  await page.goto(BOOKING);
  const booking = visiblePage(page, BOOKING);
  // Returning only once the day strip and the four saved travellers are shown lets callers tap
  // straight away.
  await expect(booking.locator('[data-test="strip-day"]').first()).toContainText('今天');
  await expect(booking.locator('[data-test="tourist-chip"]')).toHaveCount(4);
  return booking;
}

test('a member books three 雷峰塔 tickets with a coupon, drops to two and pays in WeChat', async ({
  page,
}) => {
  await page.goto(LOGIN_PAGE);
  // Waits for the login to complete before leaving the page.
  await expect(await logInOnLoginPage(page, '13800000001')).toBeHidden();
  await page.goto(HOME);
  await dismissInvitation(page);
  await visiblePage(page, HOME).locator('.quick-icon', { hasText: '景点门票' }).click();
  await visiblePage(page, SCENIC).locator('[data-test="hot-card"]', { hasText: '西湖' }).first().click();
  await visiblePage(page, DETAIL).locator('[data-test="book"]').click();
  await visiblePage(page, TICKETS)
    .locator('[data-test="ticket"]', { hasText: '雷峰塔景区门票' })
    .locator('[data-test="ticket-book"]')
    .click();

  const booking = visiblePage(page, BOOKING);
  const [, today] = await dayFromToday(page, 0);
  const first = booking.locator('[data-test="strip-day"]').first();
  await expect(first).toContainText('今天');
  await expect(first).toContainText(today);
  await expect(first).toContainText('¥40.00');
  await expect(first).toHaveClass(/chosen/);
  // At one ticket, for 40.00, two coupons can be used. The number is worked out again whenever the
  // count changes.
  await expect(booking.locator('[data-test="coupon-text"]')).toHaveText('2 张优惠券可用');

  const plus = booking.locator('[data-test="count"] button[aria-label="增加"]');
  await plus.click();
  await plus.click();
  await expect(booking.locator('[data-test="count-value"]')).toHaveText('3');
  const chips = booking.locator('[data-test="tourist-chip"]');
  // Raising the count ticks travellers from the front of the list: three tickets tick the first
  // three and leave the fourth alone.
  await expect(chips.nth(0)).toHaveAttribute('aria-checked', 'true');
  await expect(chips.nth(2)).toHaveAttribute('aria-checked', 'true');
  await expect(chips.nth(3)).toHaveAttribute('aria-checked', 'false');
  await expect(booking.locator('[data-test="need"]')).toHaveText('需填3位，用于入园身份验证');
  // Three tickets cost 3 × 40.00 = 120.00, which passes the 100 needed for one more coupon.
  await expect(booking.locator('[data-test="coupon-text"]')).toHaveText('3 张优惠券可用');
  await expect(booking.locator('[data-test="amount"]')).toHaveText('¥ 120.00');

  await booking.locator('[data-test="coupon-row"]').click();
  const coupons = page.locator('[data-test="coupon-popup"]');
  // The array form requires exactly one unusable coupon. It is listed there even though 120 is
  // above its threshold of 50, so the amount is not the only condition.
  await expect(coupons.locator('[data-test="coupon-invalid"]')).toContainText(['门票满50减8']);
  await settled(page);
  await page.screenshot({ path: 'test-results/ticket-booking-coupons.png' });
  await coupons.locator('[data-test="coupon-valid"]', { hasText: '门票满100减10' }).click();
  await expect(coupons).toBeHidden();
  // The coupon takes 10 off: 120.00 - 10.00 = 110.00.
  await expect(booking.locator('[data-test="coupon-text"]')).toHaveText('-10.00元');
  await expect(booking.locator('[data-test="amount"]')).toHaveText('¥ 110.00');
  await expect(booking.locator('[data-test="saved"]')).toHaveText('已优惠 10.00');
  await settled(page);
  await page.screenshot({ path: 'test-results/ticket-booking.png' });

  // Two tickets come to 80.00, below the coupon's threshold of 100, so the chosen coupon is
  // dropped. The text goes back to two available coupons and the saving disappears.
  await booking.locator('[data-test="count"] button[aria-label="减少"]').click();
  await expect(booking.locator('[data-test="coupon-text"]')).toHaveText('2 张优惠券可用');
  await expect(booking.locator('[data-test="amount"]')).toHaveText('¥ 80.00');
  await expect(booking.locator('[data-test="saved"]')).toHaveCount(0);

  await booking.locator('[data-test="take-tel"]').fill('13800000001');
  const created = page.waitForResponse((r) => isCall('ticket/order/create')(r.request()));
  await booking.locator('[data-test="pay"]').click();
  // The order id is kept for the address check after the payment.
  const { data } = (await (await created).json()) as { data: { orderId: number } };
  const popup = page.locator('[data-test="travel-pay"]');
  await expect(popup.locator('[data-test="pay-amount"]')).toHaveText('¥80.00');
  // The countdown starts from half an hour, and the pattern accepts 29:50 to 29:59, so the popup
  // must be read within about ten seconds of the order.
  await expect(popup.locator('[data-test="pay-left"]')).toContainText(/剩余时间\s*00:29:5\d/);
  await settled(page);
  await page.screenshot({ path: 'test-results/ticket-booking-pay.png' });
  await popup.getByText('微信支付').click();
  await popup.locator('[data-test="pay-now"]').click();
  const cashier = page.locator('[data-test="pay-cashier"]');
  await expect(cashier.locator('[data-test="pay-cashier-amount"]')).toHaveText('¥80.00');
  await cashier.getByText('确认支付').click();
  await expect(page.getByText('支付成功')).toBeVisible();
  await expect(page).toHaveURL(`${RESULT}?orderNo=${data.orderId}`);
  await expect(visiblePage(page, RESULT).getByText('付款成功')).toBeVisible();
});

test('the calendar enables only priced days; day 40 at 50.00 is chosen with no strip day marked', async ({
  page,
}) => {
  const booking = await openBooking(page);
  // With two tickets the amounts show the day's price doubled: 2 × 40.00 = 80.00 now, 2 × 50.00 =
  // 100.00 after day 40 is chosen.
  await booking.locator('[data-test="count"] button[aria-label="增加"]').click();
  await expect(booking.locator('[data-test="amount"]')).toHaveText('¥ 80.00');
  await settled(page);
  await page.screenshot({ path: 'test-results/ticket-booking-top.png' });
  await booking.locator('[data-test="more-dates"]').click();

  const calendar = page.locator('.van-calendar').filter({ visible: true });
  // Finds a day by its month's title and then by its number. Converting to numbers turns "03" into
  // 3, as the title shows it. The pattern starts at the beginning of the cell and wants a price or
  // the end next, so 5 matches neither 15 nor 25.
  const cell = async (days: number) => {
    const [date] = await dayFromToday(page, days);
    const [y, m, d] = date.split('-').map(Number);
    return calendar
      .locator('.van-calendar__month')
      .filter({ has: page.locator('.van-calendar__month-title', { hasText: `${y}年${m}月` }) })
      .locator('.van-calendar__day')
      .filter({ hasText: new RegExp(`^${d}(¥|$)`) });
  };
  const day40 = await cell(40);
  await day40.scrollIntoViewIfNeeded();
  await expect(day40).toContainText('¥ 50.00');
  // Day 5 lies between days 4 and 40, which both have a price, so it is disabled for want of a
  // price and not for being out of range.
  await expect(await cell(5)).toHaveClass(/disabled/);
  await expect(await cell(4)).toContainText('¥ 40.00');
  await expect(await cell(70)).toHaveClass(/disabled/);
  await settled(page);
  await page.screenshot({ path: 'test-results/ticket-booking-calendar.png' });
  // Tapping a disabled day must have no effect. The choice that counts is day 40, confirmed by the
  // 100.00 below.
  await (await cell(5)).click();
  await day40.click();
  await calendar.getByRole('button', { name: '确认' }).click();
  await expect(calendar).toBeHidden();
  await expect(booking.locator('[data-test="amount"]')).toHaveText('¥ 100.00');
  // Day 40 lies beyond the strip, so none of its days may stay marked.
  await expect(booking.locator('[data-test="strip-day"].chosen')).toHaveCount(0);
  // If nothing was stored, the fallback gives a length of 0 and the check fails cleanly instead of
  // throwing.
  expect(
    await page.evaluate(() => JSON.parse(localStorage.getItem('dutydata') ?? '[]').length),
  ).toBeGreaterThan(30);
});

test('the tourist form checks name, number, repeats and phone; a deletion asks first', async ({ page }) => {
  const booking = await openBooking(page);
  // Collects the body of each save request. It has to stay empty through the refused entries and
  // hold one body after the valid one.
  const saves: string[] = [];
  page.on('request', (r) => {
    if (isCall('tourist/save')(r)) saves.push(r.postData() ?? '');
  });
  await booking.locator('[data-test="add-tourist"]').click();
  const form = page.locator('[data-test="tourist-form"]');
  await expect(form).toContainText('新增游客');
  // Rewrites all three fields before saving, so no case inherits a value from the one before.
  const fill = async (name: string, identity: string, phone: string) => {
    await form.locator('[data-test="form-name"]').fill(name);
    await form.locator('[data-test="form-identity"]').fill(identity);
    await form.locator('[data-test="form-phone"]').fill(phone);
    await form.locator('[data-test="form-save"]').click();
  };
  // Each row has one fault: a digit in the name, a wrong last digit, a number already saved, a bad
  // phone. The second differs from the valid number only in its check digit: the weighted sum of
  // the first 17 digits is 166, which leaves 1 modulo 11 and calls for a final 0, not 1.
  for (const [name, identity, phone, message] of [
    ['张三1', '310104200008150020', '13905719999', '请输入中文姓名'],
    ['张三', '310104200008150021', '13905719999', '证件号码不正确'],
    ['张三', '110105199003078035', '13905719999', '游客信息已存在'],
    ['张三', '310104200008150020', '12345678901', '手机号码不正确'],
  ] as const) {
    await fill(name, identity, phone);
    await expect(toast(page, message)).toBeVisible();
    // The message must vanish before the next case, so that each toast belongs to its own attempt.
    await expect(toast(page, message)).toBeHidden();
  }
  expect(saves).toEqual([]);
  await settled(page);
  await page.screenshot({ path: 'test-results/ticket-booking-form.png' });

  // Latin letters with a hyphen are accepted as a name, although the refusal above asks for a
  // Chinese one.
  await fill('Tom-Lee', '310104200008150020', '13905719999');
  await expect(toast(page, '添加成功')).toBeVisible();
  await expect(form).toBeHidden();
  const chips = booking.locator('[data-test="tourist-chip"]');
  await expect(chips).toHaveCount(5);
  // A new traveller goes to the front of the list and starts unticked.
  await expect(chips.first()).toHaveText('Tom-Lee');
  await expect(chips.first()).toHaveAttribute('aria-checked', 'false');
  expect(saves).toHaveLength(1);

  // The addition moved the others back by one, so index 1 is the traveller who was first before.
  await booking.locator('[data-test="tourist-edit"]').nth(1).click();
  await expect(form).toContainText('编辑游客信息');
  await expect(form.locator('[data-test="form-name"]')).toHaveValue('林小溪');
  await form.locator('[data-test="form-phone"]').fill('13905710088');
  await form.locator('[data-test="form-save"]').click();
  await expect(toast(page, '修改成功')).toBeVisible();
  await expect(booking.locator('[data-test="tourist-card"]').nth(1)).toContainText('13905710088');

  // The first entry is the one added above, so deleting it brings the list back to four.
  await booking.locator('[data-test="tourist-delete"]').first().click();
  const ask = page.locator('.van-dialog').filter({ hasText: '是否删除游客信息' });
  await expect(ask).toBeVisible();
  // Either label of the confirm button is accepted.
  await ask
    .getByRole('button', { name: '确认' })
    .or(ask.getByRole('button', { name: '确定' }))
    .click();
  await expect(toast(page, '删除成功')).toBeVisible();
  await expect(chips).toHaveCount(4);
});

test('the pay checks, one order for a double tap, and a cancelled payment leading to the order', async ({
  page,
}) => {
  const booking = await openBooking(page);
  const chips = booking.locator('[data-test="tourist-chip"]');
  await chips.first().click();
  await expect(chips.first()).toHaveAttribute('aria-checked', 'true');
  // The second tap unticks the traveller again, while the count stays at 1. Paying is then refused
  // for want of a traveller.
  await chips.first().click();
  await expect(booking.locator('[data-test="count-value"]')).toHaveText('1');
  await booking.locator('[data-test="pay"]').click();
  await expect(toast(page, '请选择游客信息')).toBeVisible();

  // Once a traveller is ticked, the next refusal concerns the phone: seven digits are too few.
  await chips.nth(1).click();
  await booking.locator('[data-test="take-tel"]').fill('1380000');
  await booking.locator('[data-test="pay"]').click();
  await expect(toast(page, '请填写联系手机号')).toBeVisible();

  const creates: string[] = [];
  page.on('request', (r) => {
    if (isCall('ticket/order/create')(r)) creates.push(r.postData() ?? '');
  });
  await booking.locator('[data-test="take-tel"]').fill('13800000001');
  const created = page.waitForResponse((r) => isCall('ticket/order/create')(r.request()));
  // Both taps land before the order's reply has been handled here, and still only one create
  // request may go out.
  await booking.locator('[data-test="pay"]').dblclick();
  const { data } = (await (await created).json()) as { data: { orderId: number } };
  const popup = page.locator('[data-test="travel-pay"]');
  await expect(popup.locator('[data-test="pay-amount"]')).toHaveText('¥40.00');
  expect(creates).toHaveLength(1);
  // Further fields in the body are allowed, but the list of travellers must match in length, so
  // exactly the one ticked traveller is sent. No coupon means an empty couponId.
  expect(JSON.parse(creates[0]!)).toMatchObject({
    quantity: 1,
    couponId: '',
    touristRealCertList: [{ realName: '周远山', identity: '51010719950630218X' }],
  });

  await popup.locator('[data-test="pay-now"]').click();
  const cashier = page.locator('[data-test="pay-cashier"]');
  // Cancelling at the cashier does not undo the order. The failure dialog has a single button, and
  // it leads to the page of that same order.
  await cashier.getByText('取消').click();
  const failed = page.locator('.van-dialog').filter({ hasText: '支付失败' });
  await expect(failed).toBeVisible();
  await failed.getByRole('button').click();
  await expect(page).toHaveURL(`${ORDER}?orderNo=${data.orderId}`);
});

test('a new account without travellers is asked to add one', async ({ page }) => {
  // Added before the first navigation, so the ticket is also present when the booking page opens
  // after the login.
  await page.addInitScript((t) => localStorage.setItem('ticketInfo', JSON.stringify(t)), LEIFENG);
  await page.goto(LOGIN_PAGE);
  await expect(await logInOnLoginPage(page, '13800000077')).toBeHidden();
  await page.goto(BOOKING);
  const booking = visiblePage(page, BOOKING);
  await expect(booking.locator('[data-test="strip-day"]').first()).toContainText('今天');
  await expect(booking.locator('[data-test="coupon-text"]')).toHaveText('暂无可用优惠券');
  // With no saved traveller the message asks to add one, unlike the request to choose one when the
  // list has entries.
  await booking.locator('[data-test="pay"]').click();
  await expect(toast(page, '请添加游客信息')).toBeVisible();
  await booking.locator('[data-test="notes-link"]').click();
  const notes = page.locator('[data-test="popup-html"]').filter({ visible: true });
  await expect(notes).toContainText('当日可用');
  // The notes' text is shown, yet the picture's handler must not have run: its flag is still
  // undefined.
  expect(await page.evaluate(() => (window as { __notesRan?: number }).__notesRan)).toBeUndefined();
});
