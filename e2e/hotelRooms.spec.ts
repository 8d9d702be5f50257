/*
 * Follows a booking from the hotel search through the room page and the booking form to payment,
 * then checks the room count, reloading and the case without a chosen room. The pages hand data on
 * through the address and localStorage: the search form is read from searchData, and the booking
 * page needs hotel_info. Dates are computed inside the browser so that they agree with the page's
 * own clock. Waits for answers are started together with the action that causes them, so a quick
 * answer is not missed.
 */
import type { Page, Response } from '@playwright/test';
import { expect, test } from './fixtures';
import { pullDown, resetServer, settled, stackRoutes, startLoggedIn, topPath, visiblePage } from './helpers';

const HOME = '/pages/index/index_new';
const SEARCH = '/pages/hotelReservation/hotelSearchList/index';
const ROOMS = '/pages/hotelReservation/hotelRoom/hotelRoom';
const BOOKING = '/pages/hotelReservation/hotelDetail/hotelDetail';
const RESULT = '/pages/hotelReservation/payStatus/payStatus';

test.beforeEach(async ({ page }) => {
  // The first test creates and pays an order, so the server is put back before the next one
  // starts.
  await resetServer(page);
});

/** Days from today as the pages write them: YYYY-MM-DD. */
const day = (page: Page, offset: number) =>
  page.evaluate((n) => {
    // Runs in the browser, so the clock and time zone are the page's. The function is sent there
    // as text and cannot use helpers from this file, which is why the padding is defined inside.
    // Months count from 0, hence the + 1: the fifth of March gives 03-05 at the end.
    const d = new Date(Date.now() + n * 86400000);
    const two = (v: number) => String(v).padStart(2, '0');
    return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
  }, offset);

/**
 * Builds a test on the end of the path, with the query left out. For hotel/detail it accepts the
 * hotel's own call but not an order's, whose path ends in an id.
 */
const endpoint = (path: string) => (r: Response) => new URL(r.url()).pathname.endsWith(`/api/front/${path}`);

/** Picks the range from `from` to `to` days after today in the open calendar, then confirms it. */
async function pickRange(page: Page, from: number, to: number): Promise<void> {
  const calendar = page.locator('.van-calendar').filter({ visible: true });
  await settled(page);
  // Past days are disabled and skipped, so index 0 is today and index 2 the day after tomorrow.
  // The offsets passed in are therefore used directly as positions.
  const days = calendar.locator('.van-calendar__day:not(.van-calendar__day--disabled)');
  await days.nth(from).click();
  await days.nth(to).click();
  await calendar.locator('.van-calendar__confirm').click();
}

const toast = (page: Page, text: string) => page.locator('.kit-toast').filter({ hasText: text });
const title = (page: Page) => page.locator('.kit-titlebar-title').filter({ visible: true });

test('a member finds 湖畔晴雨酒店, books two nights of 含双早 for two rooms and pays with Alipay', async ({
  page,
}) => {
  await startLoggedIn(page, 1);
  // The script runs in each document before the page's own code, so the stored form is there when
  // the search page first reads it. The helpers are written inside because the function runs in
  // the browser.
  await page.addInitScript(() => {
    const two = (v: number) => String(v).padStart(2, '0');
    const text = (d: Date) => `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
    const now = Date.now();
    localStorage.setItem(
      'searchData',
      JSON.stringify({
        priceList: [],
        priceLabel: [],
        address: '杭州市',
        startTime: text(new Date(now)),
        endTime: text(new Date(now + 86400000)),
        keyword: '',
      }),
    );
  });
  await page.goto(SEARCH);
  const list = visiblePage(page, SEARCH);
  await expect(list.locator('[data-test="hotel"]')).toHaveCount(10);
  await list.locator('[data-test="keyword"]').fill('湖畔晴雨');
  const card = list.locator('[data-test="hotel"]');
  // Waits until the text search has narrowed ten hotels to one. The click below needs a single
  // match and would fail on the unfiltered list.
  await expect(card).toHaveCount(1);
  await expect(card).toContainText('湖畔晴雨酒店');
  await card.click();

  const rooms = visiblePage(page, ROOMS);
  await expect(title(page)).toHaveText('湖畔晴雨酒店');
  await expect(rooms.locator('[data-test="picture-counter"]')).toHaveText('1/5');
  await expect(rooms.locator('[data-test="class-label"]')).toHaveText('高档型');
  await expect(rooms.locator('[data-test="stars"] .van-rate__icon--full')).toHaveCount(4);
  // The stay comes from the stored form, today to tomorrow, which is one night.
  await expect(rooms.locator('[data-test="nights"]')).toHaveText('1晚');
  await settled(page);
  // The path lies in the test's own output folder, so pictures of the same name from other tests
  // are not overwritten. The picture is saved and not compared.
  await page.screenshot({ path: test.info().outputPath('hotel-rooms.png') });

  // Two numbers: the popup offers both and 取消.
  await rooms.locator('[data-test="phone-row"]').click();
  const phones = page.locator('[data-test="phone-popup"]');
  await expect(phones.locator('[data-test="phone-number"]')).toHaveText(['0571-87001234', '0571-87005678']);
  await settled(page);
  await page.screenshot({ path: test.info().outputPath('hotel-phones.png') });
  await phones.getByRole('button', { name: '取消' }).click();
  await expect(phones).toBeHidden();

  // The services: the introduction sanitised, the service not offered now left out.
  await rooms.locator('[data-test="facilities"]').click();
  const services = page.locator('[data-test="facilities-popup"]');
  await expect(services.getByText('酒店介绍')).toBeVisible();
  await expect(services.locator('[data-test="facility"]').first()).toBeVisible();
  await expect(services.locator('[data-test="facility"]', { hasText: '游泳池' })).toHaveCount(0);
  // No image with an onerror attribute may be left in the introduction that the page inserts.
  await expect(services.locator('[data-test="introduction"] img[onerror]')).toHaveCount(0);
  await settled(page);
  await page.screenshot({ path: test.info().outputPath('hotel-services.png') });
  // A handler could have run before its attribute was looked for. The mark it would have left on
  // window must be missing as well.
  expect(
    await page.evaluate(() => (window as unknown as { __hotelHandlerRan?: number }).__hotelHandlerRan),
  ).toBe(undefined);
  await services.locator('[data-test="facilities-close"]').click();
  await expect(services).toBeHidden();

  // Today to the day after tomorrow: both calls again, for two nights.
  const [today, dayAfter] = [await day(page, 0), await day(page, 2)];
  await rooms.locator('[data-test="stay"]').click();
  // The array is evaluated from left to right, so both waits are listening before the calendar
  // confirms the range. The two answers come in either order.
  const [detail, roomList] = await Promise.all([
    page.waitForResponse(endpoint('hotel/detail')),
    page.waitForResponse(endpoint('hotel/room/info/list')),
    pickRange(page, 0, 2),
  ]);
  // The whole query is compared, so a missing or an additional parameter in either call fails.
  for (const res of [detail, roomList])
    expect(Object.fromEntries(new URL(res.url()).searchParams)).toEqual({
      hotelId: '27',
      checkInDate: today,
      checkOutDate: dayAfter,
    });
  await expect(rooms.locator('[data-test="nights"]')).toHaveText('2晚');

  const bigBed = rooms.locator('[data-test="room-type"]').filter({ hasText: '高级大床房' });
  await bigBed.locator('.room-row').click();
  await expect(bigBed.locator('[data-test="plan-name"]')).toHaveText(['无早特惠', '含双早']);
  // Counted over the whole page: the two plans of the opened room type are the only ones shown,
  // the other types stay closed.
  await expect(rooms.locator('[data-test="rate-plan"]')).toHaveCount(2);
  await settled(page);
  await page.screenshot({ path: test.info().outputPath('hotel-plans.png') });
  await bigBed.locator('[data-test="rate-plan"]').filter({ hasText: '含双早' }).getByRole('button').click();

  const booking = visiblePage(page, BOOKING);
  await expect(booking.locator('[data-test="bar-title"]')).toHaveText('湖畔晴雨酒店');
  await expect(booking.locator('[data-test="nights"]')).toHaveText('共2晚');
  // One room for two nights at ¥299.75, the nightly price shown in the room popup: 2 × 299.75 =
  // 599.50.
  await expect(booking.locator('[data-test="total"]')).toHaveText('¥599.50');
  await settled(page);
  await page.screenshot({ path: test.info().outputPath('hotel-booking.png') });
  await booking.locator('[data-test="room-detail"]').click();
  const detailPopup = page.locator('[data-test="room-popup"]');
  await expect(detailPopup.locator('[data-test="room-breakfast"]')).toContainText('含双早');
  // The popup gives the price for one night, while the total on the booking page covers the stay.
  await expect(detailPopup.locator('[data-test="room-price"]')).toContainText('¥299.75晚');
  await expect(detailPopup.locator('[data-test="room-cancel"]')).toContainText('入住前1天18:00前可免费取消');
  await settled(page);
  await page.screenshot({ path: test.info().outputPath('hotel-room-detail.png') });
  await detailPopup.locator('[data-test="room-close"]').click();
  await expect(detailPopup).toBeHidden();

  // Two rooms: a second guest row at once.
  await booking.locator('[data-test="rooms"]').getByRole('button', { name: '增加' }).click();
  await expect(booking.locator('[data-test="guest-name"]')).toHaveCount(2);
  // The total follows the room count: 2 × 599.50 = 1199.00.
  await expect(booking.locator('[data-test="total"]')).toHaveText('¥1199.00');

  const submit = booking.locator('[data-test="submit"]');
  // Submitted with the names still empty. The form stays on the page with a notice, so the same
  // button can be used again after each correction.
  await submit.click();
  await expect(toast(page, '请输入住客姓名')).toBeVisible();
  const names = booking.locator('[data-test="guest-name"]');
  await names.nth(0).fill('林小溪');
  // Three spaces must count as no name. The first guest is filled in by now, so the notice can
  // only be about the second row.
  await names.nth(1).fill('   ');
  await submit.click();
  await expect(toast(page, '请输入住客姓名')).toBeVisible();
  await names.nth(1).fill('周远山');
  const phone = booking.locator('[data-test="contact-phone"]');
  // This number has eleven digits and is still refused, so the form checks more than the length.
  await phone.fill('12345678901');
  await submit.click();
  await expect(toast(page, '联系人手机号码不正确')).toBeVisible();
  await phone.fill('13800000001');
  // The order's id is known only from the answer to the create call. It is kept to check the
  // address of the result page after the payment.
  const [created] = await Promise.all([page.waitForResponse(endpoint('hotel/order/create')), submit.click()]);
  const { data } = (await created.json()) as { data: { orderId: number } };

  const popup = page.locator('[data-test="travel-pay"]');
  await expect(popup.locator('[data-test="pay-amount"]')).toHaveText('¥1199.00');
  // The time left starts from 30 minutes. The last digit is open, which allows for up to ten
  // seconds between creating the order and reading the popup.
  await expect(popup.locator('[data-test="pay-left"]')).toContainText(/剩余时间\s*00:29:5\d/);
  await settled(page);
  await page.screenshot({ path: test.info().outputPath('hotel-pay.png') });
  await popup.getByText('支付宝支付').click();
  await popup.getByText('立即付款').click();
  await page.locator('[data-test="pay-cashier"]').getByText('确认支付').click();
  await expect(page).toHaveURL(`${RESULT}?orderNo=${data.orderId}`);
  await expect(visiblePage(page, RESULT).getByText('付款成功')).toBeVisible();
  // The result page has taken the place of the booking page in the stack, so going back leads to
  // the rooms and not to a form already submitted.
  expect(await stackRoutes(page)).toEqual([SEARCH, ROOMS, RESULT]);
});

test('无早特惠 for two rooms totals ¥836.00, rows follow the count, a pull-down loads again, and no choice sends the booking page home', async ({
  page,
}) => {
  await page.goto(HOME);
  const [today, dayAfter] = [await day(page, 0), await day(page, 2)];
  // The slashes of the picture's path are written as %2F, so that it travels as one parameter
  // value.
  await page.goto(
    `${ROOMS}?id=27&checkInDate=${today}&checkOutDate=${dayAfter}&mainImage=%2Fsample%2Fhotels%2F27.png`,
  );
  const rooms = visiblePage(page, ROOMS);
  const bigBed = rooms.locator('[data-test="room-type"]').filter({ hasText: '高级大床房' });
  await expect(bigBed).toBeVisible();

  // A pull-down asks for both again and closes the open room type.
  await bigBed.locator('.room-row').click();
  await expect(bigBed.locator('[data-test="rate-plan"]')).toHaveCount(2);
  // The pull and both waits start together, so the calls counted here are those of the reload and
  // not those of the opening.
  await Promise.all([
    page.waitForResponse(endpoint('hotel/detail')),
    page.waitForResponse(endpoint('hotel/room/info/list')),
    pullDown(page, ROOMS),
  ]);
  await expect(bigBed.locator('[data-test="rate-plan"]')).toHaveCount(0);
  // The head empties when the refresh has finished, so the row is not tapped again while the page
  // is still reloading.
  await expect(rooms.locator('.van-pull-refresh__head')).toHaveText('');

  await bigBed.locator('.room-row').click();
  await bigBed.locator('[data-test="rate-plan"]').filter({ hasText: '无早特惠' }).getByRole('button').click();
  const booking = visiblePage(page, BOOKING);
  // The total for one room over the two nights; a second room doubles it to ¥836.00.
  await expect(booking.locator('[data-test="total"]')).toHaveText('¥418.00');
  const plus = booking.locator('[data-test="rooms"]').getByRole('button', { name: '增加' });
  const minus = booking.locator('[data-test="rooms"]').getByRole('button', { name: '减少' });
  await plus.click();
  await expect(booking.locator('[data-test="total"]')).toHaveText('¥836.00');
  await plus.click();
  const names = booking.locator('[data-test="guest-name"]');
  await expect(names).toHaveCount(3);
  // Distinct names in the three rows make it visible below which row is removed and which are
  // kept.
  for (const [i, n] of ['甲', '乙', '丙'].entries()) await names.nth(i).fill(n);
  // Lowering the count removes the last row. Raising it again must bring an empty one: 丙 is
  // forgotten, while 乙 in the second row is untouched.
  await minus.click();
  await expect(names).toHaveCount(2);
  await plus.click();
  await expect(names).toHaveCount(3);
  await expect(names.nth(2)).toHaveValue('');
  await expect(names.nth(1)).toHaveValue('乙');
  const guarantees = booking.getByText('-服务保障-');
  // Scrolled into view first, so that the section is on the screen for the picture taken below.
  await guarantees.scrollIntoViewIfNeeded();
  await expect(booking.locator('.guarantee img')).toHaveCount(3);
  await settled(page);
  await page.screenshot({ path: test.info().outputPath('hotel-booking-rules.png') });

  // Opened alone in a new tab without a chosen room: the home tab after the notice.
  await page.evaluate(() => localStorage.removeItem('hotel_info'));
  // A tab of the same context shares localStorage with the first one, so the chosen room had to be
  // removed before this page opens.
  const alone = await page.context().newPage();
  await alone.goto(BOOKING);
  // The notice is checked before the route, because it is shown for a short time and the page then
  // moves to the home tab.
  await expect(toast(alone, '请先选择房型')).toBeVisible();
  await expect.poll(() => topPath(alone)).toBe(HOME);
});
