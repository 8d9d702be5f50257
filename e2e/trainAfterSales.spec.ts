/*
 * Drives refunds and changes of train orders through a browser and checks the pages against what
 * the API returns. A test logs in, reads the user's orders with the token, picks one by its state
 * and takes expected names, days and amounts from it. Seat counts from the search are compared
 * before and after a refund, and rows with mark read which choices are ticked. Posts to /__test/
 * set how long server steps last. Steps within a test build on each other: a refund must exist
 * before its progress can be shown, and a change must be finished before a second one can be
 * refused.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import {
  apiCall,
  apiGet,
  calendarDay,
  choiceRowsOf,
  openAfterSales,
  orderRows,
  phoneDays,
  pullDown,
  resetServer,
  settled,
  startLoggedIn,
  toastOf,
  topPath,
  topQuery,
  viewFromOrderList,
  visiblePage,
} from './helpers';

const LIST = '/pages/train/order/list';
const DETAIL = '/pages/train/order/detail';
const REFUND = '/pages/train/order/refund';
const REFUND_DETAIL = '/pages/train/order/refundDetail';
const CHANGE = '/pages/train/order/change';
const TRAINS = '/pages/train/list/index';
const TRAIN = '/pages/train/detail/index';
const CREATE = '/pages/train/create/index';
const API = '/lmr_app_api/api/front/';

test.beforeEach(async ({ page }) => {
  await resetServer(page);
});

/**
 * A matcher on the URL, as page.route needs, where apiCall takes a request. It looks at the path
 * only, so any orderId matches. It is a shared constant because unroute removes a handler only
 * when given the same function.
 */
const isDetail = (url: URL) => url.pathname.endsWith('/api/front/train/order/detailV2');

/**
 * passengerId is what a refund application sends. For seatType, 4 is 二等座, the class the change
 * test starts from, and 3 is 一等座, the one it changes to.
 */
interface Ticket {
  passengerId: number;
  name: string;
  seatType: number;
  psgStatus: number;
}
/**
 * Status 8 is the state the tests pick for a refund or a change. Amounts are decimal strings in
 * yuan, and the date strings start with YYYY-MM-DD, which the tests cut out with slice.
 * trainChaOrder holds the order's changes and is empty for an order never changed; 34 in it marks
 * a finished change.
 */
interface Order {
  id: number;
  orderNo: string;
  orderStatus: number;
  orderAmount: string;
  trainCode: string;
  fromStation: string;
  toStation: string;
  fromDateTime: string;
  ticketTime: string;
  trainTickets: Ticket[];
  trainChaOrder: { chaNo: string; chaOrderStatus: number }[];
}

const get = apiGet;

/** Every order of the user, with its detail. */
async function orders(page: Page, token: string): Promise<Order[]> {
  const rows = await orderRows<{ id: number }>(page, token, 'train/order/page/list', 0);
  // The details are fetched in parallel, but Promise.all keeps the order of the rows. One failed
  // request fails the whole call.
  return Promise.all(rows.map((r) => get<Order>(page, token, `train/order/detailV2?orderId=${r.id}`)));
}

/** Tickets left of a class of a train between two stations on a day. */
async function left(
  page: Page,
  o: Pick<Order, 'trainCode' | 'fromStation' | 'toStation'>,
  day: string,
  seatType: number,
) {
  const q = new URLSearchParams({
    fromStation: o.fromStation,
    toStation: o.toStation,
    fromDate: day,
    sort: '1',
  });
  const data = await get<{
    trainLines: { trainCode: string; seats: { seatType: number; leftTicketNum: number }[] }[];
  }>(page, '', `train/search/list?${q}`);
  // The day must still list this train with this class; if either is missing, the call throws
  // instead of reporting zero tickets.
  return data.trainLines.find((t) => t.trainCode === o.trainCode)!.seats.find((s) => s.seatType === seatType)!
    .leftTicketNum;
}

/** The refund of a ticket `days` ahead: 5 % off within eight days, at least 2 yuan, in 0.5-yuan units. */
function lessFivePerCent(price: string): string {
  // Works in whole cents so that the fee is not distorted by decimal fractions.
  const cents = Math.round(Number(price) * 100);
  // Rounds five per cent to the nearest 50 cents, halves upwards. For 553.00: 55300 × 5 + 2500 =
  // 279000, divided by 5000 and floored is 55, so the fee is 2750 cents and 525.50 comes back. For
  // 20.00 the rounded fee would be 100 cents, so the minimum of 200 applies and 18.00 is left.
  const fee = Math.max(Math.floor((cents * 5 + 2500) / 5000) * 50, 200);
  return ((cents - fee) / 100).toFixed(2);
}

const rows = choiceRowsOf;
const mark = (row: ReturnType<typeof rows>) => row.locator('[data-test="choice-mark"]');

const openFromDetail = (page: Page, button: '我要退票' | '我要改签', route: string) =>
  openAfterSales(page, DETAIL, button, route);

test('a refund of the seeded G7 from the order list: the checks, one application for a burst of taps, its progress and the seat back', async ({
  page,
}) => {
  const token = await startLoggedIn(page, 1);
  // The order must have no changes, since a changed one would send a change number too, and its
  // first ticket must be 林小溪's, because trainTickets[0] supplies the expected passenger id below.
  const g7 = (await orders(page, token)).find(
    (o) =>
      o.trainCode === 'G7' &&
      o.orderStatus === 8 &&
      !o.trainChaOrder.length &&
      o.trainTickets[0]?.name === '林小溪',
  )!;
  const day = g7.fromDateTime.slice(0, 10);
  const seatType = g7.trainTickets[0]!.seatType;
  // Read before the refund, so that the seat given back can be seen as exactly one more.
  const before = await left(page, g7, day, seatType);

  await viewFromOrderList(page, LIST, 'train/order/page/list', '已出票', g7.id);
  await expect.poll(() => topPath(page)).toBe(`${DETAIL}?id=${g7.id}`);
  await openFromDetail(page, '我要退票', REFUND);
  const refund = visiblePage(page, REFUND);
  await expect(refund.locator('[data-test="refund-rules"]')).toContainText('火车票退票规则收费');
  await expect(refund.locator('[data-test="refund-rule"]')).toHaveCount(9);
  await expect(refund.locator('[data-test="submit-bar"]')).toHaveText('申请退票');

  const submit = refund.locator('[data-test="refund-submit"]');
  const tapped = Date.now();
  await submit.click();
  await expect(toastOf(page, '请选择退票的乘客')).toBeVisible();
  // Even a refused tap answers only after half a second: the button waits for the taps to stop
  // before it runs its checks. Both times are taken in the test process, so they can be compared.
  expect(Date.now() - tapped).toBeGreaterThanOrEqual(500);

  const people = rows(page, REFUND, 'refund-travellers');
  await people.filter({ hasText: '林小溪' }).click();
  await expect(mark(people.first())).toHaveAttribute('data-mark', 'ticked');
  const trip = rows(page, REFUND, 'refund-trips');
  await expect(trip).toHaveText([`${g7.fromStation}-${g7.toStation}${g7.fromDateTime}`]);
  // Tapping the trip's title must not tick it; only the mark itself does. A traveller, in
  // contrast, is ticked by tapping the row.
  await trip.locator('.title').click();
  await expect(mark(trip)).toHaveAttribute('data-mark', 'empty');
  await mark(trip).click();
  await expect(mark(trip)).toHaveAttribute('data-mark', 'ticked');
  await submit.click();
  await expect(toastOf(page, '请选择退票方式')).toBeVisible();
  // hasText matches parts of a text, so 自愿退票 also finds 非自愿退票. first() takes the voluntary kind,
  // which relies on it standing first in the list.
  await rows(page, REFUND, 'refund-types').filter({ hasText: '自愿退票' }).first().click();
  await settled(page);
  await page.screenshot({ path: test.info().outputPath('train-refund.png') });

  const sent: { at: number; body: Record<string, unknown> }[] = [];
  page.on('request', (r) => {
    if (apiCall('train/order/apply/refundV2')(r)) sent.push({ at: Date.now(), body: r.postDataJSON() });
  });
  const taps: number[] = [];
  for (let i = 0; i < 3; i += 1) {
    await submit.click();
    taps.push(Date.now());
  }
  // Checks the test's own speed: taps spread over more than half a second would no longer be one
  // burst, and more than one request could rightly go out.
  expect(taps[2]! - taps[0]!).toBeLessThan(500);
  await expect(toastOf(page, '申请成功')).toBeVisible();
  expect(sent).toHaveLength(1);
  // The delay runs from the last tap, not the first. Each time is noted only after click() has
  // returned, so the measured gap can come out a little under 500, hence 450.
  expect(sent[0]!.at - taps[2]!).toBeGreaterThanOrEqual(450);
  // The order id travels as a string although the API returns a number, and toEqual would reject
  // an additional chaNo.
  expect(sent[0]!.body).toEqual({ orderId: String(g7.id), passengerIds: [g7.trainTickets[0]!.passengerId] });

  await expect.poll(() => topPath(page)).toBe(`${DETAIL}?id=${g7.id}`);
  const detail = visiblePage(page, DETAIL);
  await expect(detail.locator('[data-test="detail-label"]')).toHaveText('退票中');
  await expect(detail.locator('[data-test="refund-link"]')).toHaveText('退款详情');
  // The seat is free again as soon as the application is accepted, while the order still reads
  // 退票中. The same count at the end of the test makes sure that completing the refund does not
  // release it twice.
  expect(await left(page, g7, day, seatType)).toBe(before + 1);

  // The same application again, as another phone would send it, is refused.
  const again = await page.request.post(`${API}train/order/apply/refundV2`, {
    headers: { 'Authori-zation': token },
    data: sent[0]!.body,
  });
  // The refusal is read from the code and message in the body.
  expect(await again.json()).toMatchObject({ code: 400, message: '该车票已申请退票' });

  await detail.locator('[data-test="refund-link"]').click();
  await expect.poll(async () => (await topQuery(page)).route).toBe(REFUND_DETAIL);
  const shown = visiblePage(page, REFUND_DETAIL);
  await expect(shown.locator('.kit-titlebar-title')).toHaveText('退票详情');
  await expect(shown.locator('[data-test="refund-head"]')).toHaveText(
    `林小溪 ${g7.fromStation}-${g7.toStation}`,
  );
  // The parts are used as they are, with leading zeros: 2030-03-09 becomes 2030年03月09日.
  const [y, m, d] = g7.ticketTime.slice(0, 10).split('-');
  await expect(shown.locator('[data-test="refund-day"]')).toHaveText(`${y}年${m}月${d}日`);
  await expect(shown.locator('[data-test="refund-status"]')).toHaveText('新申请待平台审核');
  // The expected sum applies the five per cent rule, so it holds only while this train leaves
  // within the eight days that rule covers.
  await expect(shown.locator('[data-test="refund-amount"]')).toHaveText(
    `退 ¥${lessFivePerCent(g7.orderAmount)}`,
  );
  await settled(page);
  await page.screenshot({ path: test.info().outputPath('train-refund-detail.png') });

  // With steps of zero seconds the refund runs through to its end at once, so the detail page
  // shows 退票成功 when the test goes back to it.
  await page.request.post('/__test/refundSteps', { data: { seconds: 0 } });
  await page.goBack();
  await expect.poll(() => topPath(page)).toBe(`${DETAIL}?id=${g7.id}`);
  await expect(detail.locator('[data-test="detail-label"]')).toHaveText('退票成功');
  await detail.locator('[data-test="refund-link"]').click();
  await expect.poll(async () => (await topQuery(page)).route).toBe(REFUND_DETAIL);
  const done = visiblePage(page, REFUND_DETAIL);
  await expect(done.locator('[data-test="refund-status"]')).toHaveText('已退款交易结束');
  await expect(done.locator('[data-test="refund-done"]')).toContainText('已退款成功，请查看原支付渠道');
  // The array fixes all five steps and their order, the last being the status shown at the top.
  await expect(done.locator('[data-test="refund-step"] .step-label')).toHaveText([
    '新申请待平台审核',
    '提交到供应审核',
    '审核通过等待退款',
    '退款中',
    '已退款交易结束',
  ]);
  expect(await left(page, g7, day, seatType)).toBe(before + 1);
});

test('the refund of the order changed in 34 sends that change’s number; errors keep each page as it was', async ({
  page,
}) => {
  const token = await startLoggedIn(page, 1);
  const all = await orders(page, token);
  const changed = all.find((o) => o.trainChaOrder.some((c) => c.chaOrderStatus === 34))!;
  // The order carries two changes, and only the one in 34 may give its number to the refund. With
  // both present, code that just took any change could pick the wrong one. map makes a new array,
  // so sort leaves the order's own list untouched.
  expect(changed.trainChaOrder.map((c) => c.chaOrderStatus).sort()).toEqual([32, 34]);
  const chaNo = changed.trainChaOrder.find((c) => c.chaOrderStatus === 34)!.chaNo;

  await page.goto(`${DETAIL}?id=${changed.id}`);
  await openFromDetail(page, '我要退票', REFUND);
  const refund = visiblePage(page, REFUND);
  await rows(page, REFUND, 'refund-travellers').first().click();
  await mark(rows(page, REFUND, 'refund-trips')).click();
  await rows(page, REFUND, 'refund-types').filter({ hasText: '非自愿退票' }).click();

  // A reload that fails keeps the order and every choice.
  await page.route(isDetail, (route) => route.abort());
  // Begun before the pull, so that the aborted request cannot slip by unseen.
  const failed = page.waitForEvent('requestfailed', (r) => apiCall('train/order/detailV2')(r));
  // The pull starts from the top of the page, as a thumb would after scrolling back up.
  await page.evaluate(() => {
    // Either the window or an element inside the page may hold the scroll position, so all of them
    // are set back to zero.
    window.scrollTo(0, 0);
    for (const el of document.querySelectorAll<HTMLElement>('.kit-page, .kit-page *')) el.scrollTop = 0;
  });
  await pullDown(page, REFUND);
  await failed;
  await expect(mark(rows(page, REFUND, 'refund-travellers').first())).toHaveAttribute('data-mark', 'ticked');
  await expect(mark(rows(page, REFUND, 'refund-trips'))).toHaveAttribute('data-mark', 'ticked');
  // The detail page opened after the refund needs this call again, so the block must be lifted
  // before submitting.
  await page.unroute(isDetail);

  const sent = page.waitForRequest(apiCall('train/order/apply/refundV2'));
  await refund.locator('[data-test="refund-submit"]').click();
  // Same body as for an unchanged order plus chaNo, the number of the finished change.
  expect((await sent).postDataJSON()).toEqual({
    orderId: String(changed.id),
    passengerIds: [changed.trainTickets[0]!.passengerId],
    chaNo,
  });
  await expect(toastOf(page, '申请成功')).toBeVisible();
  await expect.poll(() => topPath(page)).toBe(`${DETAIL}?id=${changed.id}`);
  await expect(visiblePage(page, DETAIL).locator('[data-test="detail-label"]')).toHaveText('退票中');

  // A refund number that matches nothing leaves the detail empty.
  const read = page.waitForResponse((r) => apiCall('train/order/detailV2')(r.request()));
  await page.goto(`${REFUND_DETAIL}?id=${changed.id}&orderNo=NO-SUCH-REFUND`);
  // The answer has to be in before the absence is checked; an element that has not been drawn yet
  // would also count as zero.
  await read;
  await expect(visiblePage(page, REFUND_DETAIL)).toBeVisible();
  await expect(visiblePage(page, REFUND_DETAIL).locator('[data-test="refund-detail"]')).toHaveCount(0);
  // The real one shows.
  const real = page.waitForResponse((r) => apiCall('train/order/detailV2')(r.request()));
  // The refund is looked up by the order's own number, encoded because it is placed in a query
  // string.
  await page.goto(`${REFUND_DETAIL}?id=${changed.id}&orderNo=${encodeURIComponent(changed.orderNo)}`);
  await real;
  await expect(visiblePage(page, REFUND_DETAIL).locator('[data-test="refund-status"]')).toHaveText(
    '新申请待平台审核',
  );

  // A change page whose load fails shows nothing and opens nothing.
  await page.route(isDetail, (route) => route.abort());
  const lost = page.waitForEvent('requestfailed', (r) => apiCall('train/order/detailV2')(r));
  await page.goto(`${CHANGE}?id=${changed.id}`);
  // As with the unknown refund number, zero forms mean something only once the load has really
  // failed.
  await lost;
  await expect(visiblePage(page, CHANGE).locator('[data-test="change-form"]')).toHaveCount(0);
});

test('a change of a seeded 二等座 order: the checks, the day, the list in change mode, paying the difference; a second change is refused', async ({
  page,
}) => {
  const token = await startLoggedIn(page, 1);
  // One second for taking the seat and two for ticketing keep 改签占位中 and 改签出票中 on screen long
  // enough to be seen, without making the test slow.
  await page.request.post('/__test/seatTaking', { data: { seconds: 1 } });
  await page.request.post('/__test/ticketing', { data: { seconds: 2 } });
  // The days come in the order of the offsets. The cast tells TypeScript that all four are there.
  const [today, tomorrow, inThree, last] = (await phoneDays(page, [0, 1, 3, 14])) as [
    string,
    string,
    string,
    string,
  ];
  // G7 is left out, and the first ticket must be 二等座, so that moving to 一等座 later leaves a
  // difference to pay.
  const order = (await orders(page, token)).find(
    (o) =>
      o.orderStatus === 8 &&
      !o.trainChaOrder.length &&
      o.trainCode !== 'G7' &&
      o.trainTickets[0]?.seatType === 4,
  )!;
  await page.goto(`${DETAIL}?id=${order.id}`);
  await openFromDetail(page, '我要改签', CHANGE);
  const change = visiblePage(page, CHANGE);
  // Noon local time lies well inside the day, so the weekday is that of the date itself. The page
  // is expected to offer tomorrow before anything is chosen.
  const weekday = await page.evaluate((d) => '日一二三四五六'[new Date(`${d}T12:00:00`).getDay()], tomorrow);
  await expect(change.locator('[data-test="change-date"]')).toHaveText(
    `${tomorrow.slice(5, 7)}月${tomorrow.slice(8)}日周${weekday}`,
  );

  const submit = change.locator('[data-test="change-submit"]');
  await expect(submit).toHaveText('查看可改签列车');
  // Submitting too early on purpose shows the order of the checks: first the traveller, then the
  // trip.
  await submit.click();
  await expect(toastOf(page, '请选择改签的乘客')).toBeVisible();
  await rows(page, CHANGE, 'change-travellers').first().click();
  await submit.click();
  await expect(toastOf(page, '请确认改签的行程')).toBeVisible();
  await rows(page, CHANGE, 'change-trips').locator('.title').click();
  await expect(mark(rows(page, CHANGE, 'change-trips'))).toHaveAttribute('data-mark', 'empty');
  await mark(rows(page, CHANGE, 'change-trips')).click();

  await change.locator('[data-test="change-date"]').click();
  const calendar = page.locator('.van-calendar:visible');
  await expect(calendar).toBeVisible();
  // The calendar shows days without a leading zero, so 09 has to become 9.
  await expect(calendar.locator('.van-calendar__selected-day')).toHaveText(String(Number(tomorrow.slice(8))));
  // On the last day of a month today and tomorrow lie in different months, and the check on
  // today's cell is skipped then.
  if (today.slice(0, 7) === tomorrow.slice(0, 7))
    await expect(calendarDay(page, tomorrow, today)).toHaveClass(/van-calendar__day--disabled/);
  // The fourteenth day ahead must still be open for choosing.
  await expect(calendarDay(page, tomorrow, last)).not.toHaveClass(/van-calendar__day--disabled/);
  await settled(page);
  await page.screenshot({ path: test.info().outputPath('train-change-calendar.png') });
  await calendarDay(page, tomorrow, inThree).click();
  await calendar.locator('.van-calendar__confirm').click();
  await expect(calendar).toBeHidden();
  const week3 = await page.evaluate((d) => '日一二三四五六'[new Date(`${d}T12:00:00`).getDay()], inThree);
  await expect(change.locator('[data-test="change-date"]')).toHaveText(
    `${inThree.slice(5, 7)}月${inThree.slice(8)}日周${week3}`,
  );
  await settled(page);
  await page.screenshot({ path: test.info().outputPath('train-change.png') });

  await submit.click();
  await expect.poll(async () => (await topQuery(page)).route).toBe(TRAINS);
  // Stations come from the order but the date from the calendar. toEqual would fail on any further
  // parameter.
  expect((await topQuery(page)).query).toEqual({
    fromCity: order.fromStation,
    toCity: order.toStation,
    startDate: inThree,
    queryType: '1',
  });
  // The stored value is JSON wrapped in JSON: the first parse yields a string and the second, on
  // the next line, the order.
  const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('trainOrderInfo')!) as string);
  expect(JSON.parse(stored)).toEqual(
    await get<Order>(page, token, `train/order/detailV2?orderId=${order.id}`),
  );

  // A train that still has 一等座 that day: "改", then "改签" on the booking page.
  const q = new URLSearchParams({
    fromStation: order.fromStation,
    toStation: order.toStation,
    fromDate: inThree,
    sort: '1',
  });
  const lines = (
    await get<{ trainLines: { trainCode: string; seats: { seatType: number; leftTicketNum: number }[] }[] }>(
      page,
      '',
      `train/search/list?${q}`,
    )
  ).trainLines;
  // Any train that day with a 一等座 left will do, so the train may differ from the order's own; its
  // code is kept to recognise the change afterwards.
  const train = lines.find((t) => t.seats.some((s) => s.seatType === 3 && s.leftTicketNum > 0))!;
  const list = visiblePage(page, TRAINS);
  await list.locator(`[data-test="train-item"][data-train="${train.trainCode}"]`).click();
  const trainPage = visiblePage(page, TRAIN);
  await trainPage.getByRole('tab', { name: '一等座' }).click();
  await expect(trainPage.locator('[data-test="book"]')).toHaveText('改');
  await trainPage.locator('[data-test="book"]').click();
  const create = visiblePage(page, CREATE);
  await expect(create.locator('[data-test="submit-change"]')).toHaveText('改签');
  await create.locator('[data-test="contact-mobile"]').fill('13800000001');
  await create.locator('[data-test="submit-change"]').click();

  await expect.poll(() => topPath(page)).toBe(`${DETAIL}?id=${order.id}`);
  const detail = visiblePage(page, DETAIL);
  // The two labels are checked in turn: the page must move from taking the seat to having it
  // without a reload by the test.
  await expect(detail.locator('[data-test="detail-label"]')).toHaveText('改签占位中');
  await expect(detail.locator('[data-test="detail-label"]')).toHaveText('改签占位成功');
  await expect(detail.locator('[data-test="change-need"]')).toContainText('改签需补差额');
  await detail.locator('[data-test="change-pay"]').filter({ hasText: '支付并确认' }).click();
  // The filter on visible keeps to the popup on screen, should another page in the stack hold one
  // too.
  const popup = page.locator('[data-test="travel-pay"]').filter({ visible: true });
  await popup.getByText('支付宝支付').click();
  await popup.locator('[data-test="pay-now"]').click();
  await page.locator('[data-test="pay-cashier"]').getByText('确认支付').click();
  await expect(visiblePage(page, DETAIL).locator('[data-test="detail-label"]')).toHaveText('改签出票中');
  // Asks the API and not the page until the change reaches 34, then loads the detail afresh, so
  // the checks below do not depend on when the page refreshes itself.
  await expect
    .poll(async () => {
      const now = await get<Order>(page, token, `train/order/detailV2?orderId=${order.id}`);
      return now.trainChaOrder[0]?.chaOrderStatus;
    })
    .toBe(34);
  await page.goto(`${DETAIL}?id=${order.id}`);
  const after = visiblePage(page, DETAIL);
  await expect(after.locator('[data-test="change-info"]')).toContainText(train.trainCode);
  // Both buttons remain after a finished change. 我要改签 still leads all the way to the booking page,
  // where the refusal comes only on submitting.
  await expect(after.locator('[data-test="detail-bar"] button')).toHaveText(['我要改签', '我要退票']);

  // The changed ticket cannot change again.
  await openFromDetail(page, '我要改签', CHANGE);
  await rows(page, CHANGE, 'change-travellers').first().click();
  await mark(rows(page, CHANGE, 'change-trips')).click();
  await visiblePage(page, CHANGE).locator('[data-test="change-submit"]').click();
  await expect.poll(async () => (await topQuery(page)).route).toBe(TRAINS);
  // Any train serves here, since the refusal concerns the ticket and not the train chosen.
  await visiblePage(page, TRAINS).locator('[data-test="train-item"]').first().click();
  await visiblePage(page, TRAIN).locator('[data-test="book"]').click();
  const again = visiblePage(page, CREATE);
  await again.locator('[data-test="contact-mobile"]').fill('13800000001');
  await again.locator('[data-test="submit-change"]').click();
  await expect(toastOf(page, '车票仅可改签一次')).toBeVisible();
});
