/*
 * Takes flight orders through refunds with proof pictures and through a change to another day,
 * checking the pages, the submitted bodies and the resulting order state. A flow logs in, fetches
 * the user's orders over the API, picks one by status and kind, and then works on its pages.
 * Direct posts with the same token play a second phone acting on the same order. Steps that take
 * time on the server are shortened through `/__test/` endpoints.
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
  resetServer,
  settled,
  startLoggedIn,
  toastOf,
  topPath,
  topQuery,
  viewFromOrderList,
  visiblePage,
} from './helpers';

const LIST = '/pages/flight/order/list';
const DETAIL = '/pages/flight/order/detail';
const REFUND = '/pages/flight/order/refund';
const REFUND_DETAIL = '/pages/flight/order/refundDetail';
const CHANGE = '/pages/flight/order/change';
const FLIGHTS = '/pages/flight/list/index';
const FLIGHT = '/pages/flight/detail/index';
const CREATE = '/pages/flight/create/index';
const RESULT = '/pages/flight/create/result';
const API = '/lmr_app_api/api/front/';
/**
 * Serves both the uploads through the file chooser and the direct upload in the last flow.
 */
const PNG_1PX = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

// The flows refund and change the orders they find, so each needs the initial data back before it
// looks one up.
test.beforeEach(async ({ page }) => {
  await resetServer(page);
});

const isCall = apiCall;
const toast = toastOf;

/**
 * Only the fields that the flows read. They rely on status 3 for a ticketed order, 21 for a change
 * that has just been paid and 23 for a change that has been ticketed.
 */
interface Order {
  id: number;
  status: number;
  flightRangeType: number;
  ticketInfos: {
    id: number;
    orderNo: string;
    /**
     * Set on a ticket that replaces another, and null otherwise.
     */
    originalTicketId: number | null;
    fromCityName: string;
    toCityName: string;
    fromDateTime: string;
    airlineCompany: string;
  }[];
  passengers: { id: number; name: string; psgStatus: number }[];
  refundInfos: { orderNo: string }[];
}

const api = apiGet;

/** Every seeded order of the user, with its detail. */
async function orders(page: Page, token: string): Promise<Order[]> {
  const rows = await orderRows<{ id: number }>(page, token, 'flight/order/page/list', 0);
  // The details are fetched side by side, but the result keeps the order of the list.
  return Promise.all(rows.map((r) => api<Order>(page, token, `flight/order/detail/${r.id}`)));
}

async function openDetail(page: Page, id: number): Promise<void> {
  // Registered before the page opens; otherwise a quick answer could pass before anything waits
  // for it. After this the caller can count on the order having been loaded.
  const loaded = page.waitForResponse((r) => isCall(`flight/order/detail/${id}`)(r.request()));
  await page.goto(`${DETAIL}?id=${id}`);
  await loaded;
}

const openFromDetail = (page: Page, button: '我要退票' | '我要改签', route: string) =>
  openAfterSales(page, DETAIL, button, route);

const box = choiceRowsOf;

/**
 * Returns only when the slot shows the stored picture, so a caller may submit or read its address
 * straight away.
 */
async function upload(page: Page, slot: ReturnType<Page['locator']>): Promise<void> {
  // The chooser event is awaited from before the click that raises it, or it could be missed.
  const chooser = page.waitForEvent('filechooser');
  await slot.locator('[data-test="proof-upload"]').click();
  await (await chooser).setFiles({ name: 'proof.png', mimeType: 'image/png', buffer: PNG_1PX });
  await expect(slot.locator('[data-test="proof-picture"]')).toHaveAttribute(
    'src',
    /\/oss\/narvuimage\/public\/product\/.+\.png$/,
  );
}

test('a voluntary refund of both travellers on both trips, its progress and the refunded order', async ({
  page,
}) => {
  const token = await startLoggedIn(page, 1);
  // Range type 1 is the round trip, with two tickets. If no such order exists, the flow stops at
  // the next line that uses it.
  const round = (await orders(page, token)).find((o) => o.status === 3 && o.flightRangeType === 1)!;
  expect(round.passengers.map((p) => p.name)).toEqual(['林小溪', '周远山']);
  const [lin, zhou] = round.passengers;
  // The outbound ticket comes first, the return second.
  const [out, back] = round.ticketInfos;

  await viewFromOrderList(page, LIST, 'flight/order/page/list', '已出票', round.id);
  await expect.poll(() => topPath(page)).toBe(`${DETAIL}?id=${round.id}`);
  await openFromDetail(page, '我要退票', REFUND);
  const refund = visiblePage(page, REFUND);
  await expect(refund.getByText('航司退票规则收费')).toBeVisible();
  await expect(refund.locator('[data-test="refund-estimate"]')).toHaveText('¥--');
  // Submitting an incomplete form reports one gap at a time. This flow meets them in turn:
  // travellers, then the refund type, then the proof.
  await refund.locator('[data-test="refund-submit"]').click();
  await expect(toast(page, '请选择退票的乘客')).toBeVisible();

  const people = box(page, REFUND, 'refund-travellers');
  // The second traveller is ticked before the first on purpose: the body checked below must carry
  // the ids in the order of ticking.
  await people.filter({ hasText: '周远山' }).click();
  await people.filter({ hasText: '林小溪' }).click();
  // Travellers alone give no amount; the estimate appears only once trips are chosen as well.
  await expect(refund.locator('[data-test="refund-estimate"]')).toHaveText('¥--');
  const trips = box(page, REFUND, 'refund-trips');
  await expect(trips).toHaveText([/北京-上海/, /上海-北京/]);
  // The return is ticked first, yet the body must list the outbound first: trips keep the order of
  // the journey, unlike travellers.
  await trips.nth(1).click();
  await trips.nth(0).click();
  await expect(refund.locator('[data-test="refund-estimate"]')).toHaveText(/^¥\d+(\.\d+)?$/);
  await refund.locator('[data-test="refund-submit"]').click();
  await expect(toast(page, '请选择退票方式')).toBeVisible();
  // The text filter matches substrings, so the voluntary label also finds the involuntary one;
  // `first()` takes the voluntary row.
  await box(page, REFUND, 'refund-types').filter({ hasText: '自愿退票' }).first().click();
  await expect(refund.locator('[data-test="proof-box-1"]')).toContainText('提示');
  await refund.locator('[data-test="refund-submit"]').click();
  await expect(toast(page, '请上传航班证明')).toBeVisible();
  await upload(page, refund.locator('[data-test="proof-box-1"] [data-test="proof-slot"]'));
  await expect(refund.locator('[data-test="proof-slot"]')).toContainText('*航变证明');
  await settled(page);
  await page.screenshot({ path: test.info().outputPath('flight-refund.png') });

  // Starts waiting before the click, so the submission cannot go out unseen.
  const sent = page.waitForRequest(isCall('flight/order/apply/refund'));
  await refund.locator('[data-test="refund-submit"]').click();
  const body = (await sent).postDataJSON() as Record<string, unknown>;
  expect(body).toMatchObject({
    orderId: round.id,
    refundType: 1,
    passengerIds: [zhou!.id, lin!.id],
    ticketIds: [out!.id, back!.id],
    refundReason: '退票',
  });
  // One element exactly, the address that the upload returned.
  expect(body.involuntaryProveUrls).toEqual([expect.stringMatching(/\/oss\/narvuimage\/public\/product\//)]);
  await expect(toast(page, '申请成功')).toBeVisible();
  await expect.poll(() => topPath(page)).toBe(`${DETAIL}?id=${round.id}`);
  const detail = visiblePage(page, DETAIL);
  await expect(detail.locator('[data-test="detail-label"]')).toHaveText('退款中');
  await expect(detail.locator('[data-test="refund-link"]')).toHaveCount(2);

  await detail.locator('[data-test="refund-link"]').first().click();
  await expect.poll(async () => (await topQuery(page)).route).toBe(REFUND_DETAIL);
  const shown = visiblePage(page, REFUND_DETAIL);
  // Names the travellers as the order lists them, not in the order in which they were ticked.
  await expect(shown.locator('[data-test="refund-head"]')).toHaveText('林小溪、周远山 北京-上海,上海-北京');
  await expect(shown.locator('[data-test="refund-day"]')).toHaveText(/^\d{4}年\d{2}月\d{2}日$/);
  await expect(shown.locator('[data-test="refund-status"]')).toHaveText('新申请待平台审核');
  await expect(shown.locator('[data-test="refund-amount"]')).toHaveText(/^退 ¥\d+\.\d{2}$/);
  // The closing block must stay away while the application is still under review.
  await expect(shown.locator('[data-test="refund-done"]')).toHaveCount(0);

  // The same application again, as another phone would send it, is refused.
  const again = await page.request.post(`${API}flight/order/apply/refund`, {
    headers: { 'Authori-zation': token },
    data: body,
  });
  // The refusal is read from the `code` in the JSON body; the HTTP status is not looked at.
  expect(await again.json()).toMatchObject({ code: 400, message: '所选行程已退票或正在退票' });

  // With zero seconds per step the application need not be waited for. This comes before going
  // back, so that the detail page finds the refund finished.
  await page.request.post('/__test/refundSteps', { data: { seconds: 0 } });
  await page.goBack();
  await expect.poll(() => topPath(page)).toBe(`${DETAIL}?id=${round.id}`);
  await expect(detail.locator('[data-test="detail-label"]')).toHaveText('已退票');
  await detail.locator('[data-test="refund-finished"]').click();
  await expect.poll(async () => (await topQuery(page)).route).toBe(REFUND_DETAIL);
  const done = visiblePage(page, REFUND_DETAIL);
  await expect(done.locator('[data-test="refund-status"]')).toHaveText('已退款交易结束');
  await expect(done.locator('[data-test="refund-done"]')).toContainText('已退款成功，请查看原支付渠道');
  await expect(done.locator('[data-test="refund-step"]')).toHaveCount(5);
  await expect(toast(page, '申请成功')).toBeHidden();
  // The complete history from the oldest step to the newest, so an omitted or swapped step fails.
  await expect(done.locator('[data-test="refund-step"] .step-label')).toHaveText([
    '新申请待平台审核',
    '提交到供应审核',
    '审核通过等待退款',
    '退款中',
    '已退款交易结束',
  ]);
  await settled(page);
  await page.screenshot({ path: test.info().outputPath('flight-refund-detail.png') });
});

test('an involuntary refund of the outbound trip: four pictures in order, only they are sent; the change page then offers the return only', async ({
  page,
}) => {
  const token = await startLoggedIn(page, 1);
  const round = (await orders(page, token)).find((o) => o.status === 3 && o.flightRangeType === 1)!;
  await openDetail(page, round.id);
  await openFromDetail(page, '我要退票', REFUND);
  const refund = visiblePage(page, REFUND);
  await box(page, REFUND, 'refund-travellers').nth(0).click();
  await box(page, REFUND, 'refund-trips').nth(0).click();
  // The voluntary type is chosen first to leave a picture in its box, which the later involuntary
  // submission must not include.
  await box(page, REFUND, 'refund-types').filter({ hasText: '自愿退票' }).first().click();
  await upload(page, refund.locator('[data-test="proof-box-1"] [data-test="proof-slot"]'));
  // Kept for the second phone's application, which needs a proof that belongs to this user.
  const flightProof = await refund
    .locator('[data-test="proof-box-1"] [data-test="proof-picture"]')
    .getAttribute('src');

  // No `first()` is needed here, since the longer label matches one row only.
  await box(page, REFUND, 'refund-types').filter({ hasText: '非自愿退票' }).click();
  const slots = refund.locator('[data-test="proof-box-2"] [data-test="proof-slot"]');
  await expect(slots).toHaveText([
    '*县级或二级(含)以上医疗单位诊断证明/病历',
    '*医疗费发票',
    '*身份证正面',
    '*身份证反面',
  ]);
  // A cancelled pick leaves the slot empty.
  const chooser = page.waitForEvent('filechooser');
  await slots.nth(0).locator('[data-test="proof-upload"]').click();
  // An empty list stands for closing the chooser without picking a file.
  await (await chooser).setFiles([]);
  await expect(slots.nth(0).locator('[data-test="proof-upload"]')).toBeVisible();
  await expect(slots.nth(0).locator('[data-test="proof-picture"]')).toHaveCount(0);

  // Each round submits while slot i is the first empty one, expects that slot's message and then
  // fills it. At i = 2 the two medical pictures are present, so the front of the identity card is
  // asked for. After the fourth round the form is complete but has not been submitted
  // successfully.
  for (const [i, text] of [
    '请上传医疗证明',
    '请上传医疗费发票',
    '请上传身份证正面',
    '请上传身份证反面',
  ].entries()) {
    await refund.locator('[data-test="refund-submit"]').click();
    await expect(toast(page, text)).toBeVisible();
    await upload(page, slots.nth(i));
  }
  await settled(page);
  await page.screenshot({ path: test.info().outputPath('flight-refund-involuntary.png') });
  // Read in slot order, which is also the order the submitted list must have.
  const pictures = await Promise.all(
    [0, 1, 2, 3].map((i) => slots.nth(i).locator('[data-test="proof-picture"]').getAttribute('src')),
  );

  // Meanwhile another phone refunds 林小溪's outbound: this submission is refused and keeps everything.
  const [lin] = round.passengers;
  const elsewhere = await page.request.post(`${API}flight/order/apply/refund`, {
    headers: { 'Authori-zation': token },
    data: {
      orderId: round.id,
      refundType: 1,
      passengerIds: [lin!.id],
      ticketIds: [round.ticketInfos[0]!.id],
      refundReason: '退票',
      involuntaryProveUrls: [flightProof],
    },
  });
  // This application has to succeed, or the page's own submission below would meet no conflict.
  expect(await elsewhere.json()).toMatchObject({ code: 200 });
  await refund.locator('[data-test="refund-submit"]').click();
  await expect(toast(page, '所选行程已退票或正在退票')).toBeVisible();
  // A refused submission must leave the tick in place, so that the user can correct the choice and
  // need not start over.
  await expect(box(page, REFUND, 'refund-travellers').nth(0).locator('img')).toHaveAttribute(
    'data-mark',
    'ticked',
  );
  for (const [i, src] of pictures.entries())
    await expect(slots.nth(i).locator('[data-test="proof-picture"]')).toHaveAttribute('src', src!);

  // 周远山 goes instead, with only the four pictures.
  await box(page, REFUND, 'refund-travellers').nth(0).click();
  // The first traveller was unticked just before, so the body holds this one alone.
  await box(page, REFUND, 'refund-travellers').nth(1).click();
  const sent = page.waitForRequest(isCall('flight/order/apply/refund'));
  await refund.locator('[data-test="refund-submit"]').click();
  const body = (await sent).postDataJSON() as Record<string, unknown>;
  // Nested arrays must match in full, so a fifth address, such as the flight proof uploaded
  // earlier, would fail here.
  expect(body).toMatchObject({
    refundType: 2,
    passengerIds: [round.passengers[1]!.id],
    ticketIds: [round.ticketInfos[0]!.id],
    involuntaryProveUrls: pictures,
  });
  await expect(toast(page, '申请成功')).toBeVisible();
  await expect.poll(() => topPath(page)).toBe(`${DETAIL}?id=${round.id}`);

  // The outbound is in refunds now: the change page offers the return only.
  await expect(visiblePage(page, DETAIL).locator('[data-test="detail-label"]')).toHaveText('已出票');
  await openFromDetail(page, '我要改签', CHANGE);
  // A list with one pattern also demands exactly one row.
  await expect(box(page, CHANGE, 'change-trips')).toHaveText([/^上海-北京/]);
  await expect
    .poll(() =>
      box(page, CHANGE, 'change-travellers')
        .locator('img')
        .evaluateAll((els) => els.map((e) => e.getAttribute('data-mark'))),
    )
    .toEqual(['disabled', 'disabled']);
});

test('a change of the one-way order: travellers, trip and day, the list in change mode, booked, paid and ticketed', async ({
  page,
}) => {
  const token = await startLoggedIn(page, 1);
  const all = await orders(page, token);
  // Picked by its departure city among the ticketed orders, because the round trip has the same
  // status.
  const oneWay = all.find((o) => o.status === 3 && o.ticketInfos[0]?.fromCityName === '杭州')!;
  await openDetail(page, oneWay.id);
  await openFromDetail(page, '我要改签', CHANGE);
  const change = visiblePage(page, CHANGE);
  // The missing traveller is reported before the missing trip, so the form is filled in that
  // sequence.
  await change.locator('[data-test="change-submit"]').click();
  await expect(toast(page, '请选择改签的乘客')).toBeVisible();
  await box(page, CHANGE, 'change-travellers').first().click();
  await change.locator('[data-test="change-submit"]').click();
  await expect(toast(page, '请选择改签的行程')).toBeVisible();
  await box(page, CHANGE, 'change-trips').first().click();

  const [today, day] = (await phoneDays(page, [0, 9])) as [string, string];
  // The time part makes the string local time. A bare date is read as UTC, which west of Greenwich
  // would give the weekday before. `getDay` counts from Sunday as 0, hence the order of the
  // characters.
  const weekday = await page.evaluate((d) => '日一二三四五六'[new Date(`${d}T00:00:00`).getDay()], today);
  // The page starts on today; month and day keep their leading zeros, as the slices do.
  await expect(change.locator('[data-test="change-date"]')).toHaveText(
    `${today.slice(5, 7)}月${today.slice(8)}日周${weekday}`,
  );
  await change.locator('[data-test="change-date"]').click();
  await calendarDay(page, today, day).click();
  // Picking a day does not finish the choice; it has to be confirmed as well.
  await page.locator('.van-calendar:visible .van-calendar__confirm').click();
  await expect(change.locator('[data-test="change-date"]')).toContainText(
    `${day.slice(5, 7)}月${day.slice(8)}日`,
  );
  await settled(page);
  await page.screenshot({ path: test.info().outputPath('flight-change.png') });

  await change.locator('[data-test="change-submit"]').click();
  await expect.poll(async () => (await topQuery(page)).route).toBe(FLIGHTS);
  const ticket = oneWay.ticketInfos[0]!;
  // The search keeps the cities and airline of the ticket being changed, and the single new day
  // serves as both start and end.
  expect((await topQuery(page)).query).toMatchObject({
    fromCity: '杭州',
    toCity: '成都',
    startDate: day,
    endDate: day,
    ticketType: '5',
    airlineCompany: ticket.airlineCompany,
  });
  // The entry is JSON inside a JSON string, so it has to be parsed twice.
  const stored = await page.evaluate(() =>
    JSON.parse(JSON.parse(localStorage.getItem('flightOrderInfo') ?? '""')),
  );
  // Which order, ticket and travellers are being changed is kept in local storage, so these ids
  // are checked here and not in the query.
  expect(stored).toMatchObject({
    id: oneWay.id,
    changeTicketId: ticket.id,
    changePassengerIds: [oneWay.passengers[0]!.id],
  });

  const flights = visiblePage(page, FLIGHTS).locator('[data-test="flight-item"]');
  await expect(flights.first()).toBeVisible();
  await flights.first().click();
  await expect.poll(async () => (await topQuery(page)).route).toBe(FLIGHT);
  await visiblePage(page, FLIGHT).locator('[data-test="book"]').first().click();
  await expect.poll(async () => (await topQuery(page)).route).toBe(CREATE);
  const booking = visiblePage(page, CREATE);
  await expect(booking.locator('[data-test="trip-word"]')).toHaveText('单程：改签核对');
  await booking.locator('[data-test="contact-phone"]').fill('13800000001');
  await booking.locator('[data-test="next"]').click();
  const popup = booking.locator('[data-test="travel-pay"]');
  await popup.getByText('支付宝支付').click();
  await popup.getByText('立即付款').click();
  await page.locator('[data-test="pay-cashier"]').getByText('确认支付').click();
  // The result page carries the id of the original order: a change is booked onto it and does not
  // open a new one.
  await expect(page).toHaveURL(`${RESULT}?id=${oneWay.id}`);
  // Read over the API between payment and ticketing, so the next line must not move above this
  // check.
  expect((await api<Order>(page, token, `flight/order/detail/${oneWay.id}`)).status).toBe(21);
  // Zero seconds let the ticketing finish without a wait, and the next read already finds status
  // 23.
  await page.request.post('/__test/ticketing', { data: { seconds: 0 } });
  expect((await api<Order>(page, token, `flight/order/detail/${oneWay.id}`)).status).toBe(23);
});

test('the change page leaves out a replaced ticket and the tickets of a refund; a proof of another user is refused', async ({
  page,
}) => {
  const token = await startLoggedIn(page, 1);
  const all = await orders(page, token);
  const changed = all.find((o) => o.status === 23)!;
  await openDetail(page, changed.id);
  await openFromDetail(page, '我要改签', CHANGE);
  // A changed order holds the replaced ticket next to its replacement; the reference to an
  // original marks the replacement.
  const replacing = changed.ticketInfos.find((t) => t.originalTicketId !== null)!;
  await expect(box(page, CHANGE, 'change-trips')).toHaveCount(1);
  // The departure time shows which of the tickets the single row stands for.
  await expect(box(page, CHANGE, 'change-trips')).toContainText(replacing.fromDateTime);

  const refunding = all.find((o) => o.status === 5)!;
  const loaded = page.waitForResponse((r) => isCall(`flight/order/detail/${refunding.id}`)(r.request()));
  // Opened by its address and not from the detail page, so the change page itself has to leave the
  // tickets out.
  await page.goto(`${CHANGE}?id=${refunding.id}`);
  await loaded;
  // Without this wait the count of zero below would also pass on a page that has not been drawn
  // yet.
  await expect(visiblePage(page, CHANGE).locator('[data-test="change-form"]')).toBeVisible();
  await expect(box(page, CHANGE, 'change-trips')).toHaveCount(0);

  // 小禾's upload cannot prove 沐禾旅人's refund.
  const plain = await startLoggedIn(page, 2);
  // The upload permission is issued to the second user, which makes the stored picture theirs.
  const policy = await api<{ host: string; policy: string; signature: string; accessid: string }>(
    page,
    plain,
    'oss/key',
  );
  // The time in the name keeps the key from meeting an earlier upload.
  const name = `narvuimage/public/product/e2e-${Date.now()}.png`;
  const stored = await page.request.post(policy.host, {
    multipart: {
      key: name,
      policy: policy.policy,
      OSSAccessKeyId: policy.accessid,
      signature: policy.signature,
      success_action_status: '200',
      file: { name: 'p.png', mimeType: 'image/png', buffer: PNG_1PX },
    },
  });
  // The picture really is stored, so the refusal below cannot come from a failed upload.
  expect(stored.ok()).toBe(true);
  const round = all.find((o) => o.status === 3 && o.flightRangeType === 1)!;
  // Sent with the first user's token for that user's own order, so the picture's owner is the only
  // thing that does not fit.
  const refused = await page.request.post(`${API}flight/order/apply/refund`, {
    headers: { 'Authori-zation': token },
    data: {
      orderId: round.id,
      refundType: 1,
      passengerIds: [round.passengers[0]!.id],
      ticketIds: [round.ticketInfos[0]!.id],
      refundReason: '退票',
      involuntaryProveUrls: [`${policy.host}/${name}`],
    },
  });
  expect(await refused.json()).toMatchObject({ code: 400, message: '退票证明无效' });
});
