/*
 * Drives the flight booking page in a real browser through a one-way purchase, a round trip,
 * refused and repeated submissions, and a paid change of a ticketed order. The first test reaches
 * the booking through the search, list and detail pages; the others fetch flights with searched(),
 * write them to localStorage with store() and open the booking route directly, so the entries must
 * be in place before that route opens. Expected amounts are worked out from the same flight data
 * that the page shows. Results are checked on screen and again through the API or the /__test/
 * endpoints.
 */
import type { Locator, Page, Request } from '@playwright/test';
import { expect, test } from './fixtures';
import {
  dismissInvitation,
  nav,
  navBack,
  resetServer,
  settled,
  startLoggedIn,
  topPath,
  visiblePage,
} from './helpers';

const HOME = '/pages/index/index_new';
const SEARCH = '/pages/flight/index';
const LIST = '/pages/flight/list/index';
const DETAIL = '/pages/flight/detail/index';
const CREATE = '/pages/flight/create/index';
const FORM = '/pages/flight/create/passenger';
const RESULT = '/pages/flight/create/result';
/**
 * Relative, so page.request resolves it against the configured base URL.
 */
const API = '/lmr_app_api/api/front/';

// The tests create orders, delete a traveller and sell out a cabin on the server, so each one has
// to start from a reset state.
test.beforeEach(async ({ page }) => {
  await resetServer(page);
});

/**
 * Curried, so the result can go straight to waitForRequest, while response waits pass it
 * r.request(). Comparing the end of the pathname ignores the query string and whatever prefix
 * stands before /api/front/.
 */
const isCall = (path: string) => (r: Request) => new URL(r.url()).pathname.endsWith(`/api/front/${path}`);
/**
 * The text is matched as a substring. The two phone messages still stay apart, because 请输入手机号 does
 * not occur inside 请输入正确的手机号.
 */
const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text });

interface Cabin {
  cabinCode: string;
  /**
   * Goes back to the server under a different key, cabinBookParms, when the order is created.
   */
  cabinBookPara: string;
  /**
   * Fares, tax and fuel are strings, so they need Number() before adding: '540' + '50' would give
   * '54050'.
   */
  cabinPrice: { adultFarePrice: string };
}
interface Flight {
  flightNo: string;
  fromDateTime: string;
  toDateTime: string;
  adultTax: string;
  adultFuel: string;
  cabins: Cabin[];
  /**
   * Lets the tests read further fields of the server's flight by key, such as childFuel or
   * toTerminal, without declaring each of them.
   */
  [key: string]: unknown;
}

/** "YYYY-MM-DD" of today + each offset, on the phone's clock. */
function days(page: Page, offsets: number[]): Promise<string[]> {
  // Evaluated in the browser because its clock and time zone can differ from those of the Node
  // process that runs the test.
  return page.evaluate(
    (list) =>
      list.map((n) => {
        const d = new Date();
        // setDate carries over month and year ends: 30 January plus 3 becomes 2 February.
        d.setDate(d.getDate() + n);
        // Built from the local parts because toISOString() gives the UTC date, which can be a day
        // off. getMonth() counts from 0, hence the + 1.
        return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
      }),
    offsets,
  );
}

/** The calendar's cell of a date; its months start with the month of `first`. */
function calendarDay(page: Page, first: string, date: string): Locator {
  // Counts months on one scale so that the difference survives a change of year: 2025-12 is 24312
  // and 2026-01 is 24313, which selects the calendar's second month.
  const month = (d: string) => Number(d.slice(0, 4)) * 12 + Number(d.slice(5, 7));
  // The pattern accepts the day number alone or followed by a non-digit label, so 2026-01-05
  // matches "5" and "5" with a note, but neither "15" nor "50". Number() drops the leading zero of
  // "05".
  return page
    .locator('.van-calendar:visible .van-calendar__month')
    .nth(month(date) - month(first))
    .locator('.van-calendar__day')
    .filter({ hasText: new RegExp(`^${Number(date.slice(8))}(\\D.*)?$`) })
    .first();
}

/** "MM月DD日 周X" of a date, as the booking's header shows it. */
function dayText(date: string): string {
  // Without a zone, a date with a time is parsed as local time, whereas a bare date would be UTC
  // midnight and could fall on the previous day. getDay() is 0 on Sunday, so the characters start
  // with 日: 2026-01-02 gives "01月02日 周五".
  const d = new Date(`${date}T12:00:00`);
  return `${date.slice(5, 7)}月${date.slice(8, 10)}日 周${'日一二三四五六'[d.getDay()]}`;
}

/**
 * Returns the data field of the reply without looking at its code or the HTTP status, and T is
 * only a cast. A refused call therefore surfaces later, where the caller uses the missing data.
 */
const api = async <T>(page: Page, token: string, path: string): Promise<T> => {
  const res = await page.request.get(`${API}${path}`, { headers: { 'Authori-zation': token } });
  return ((await res.json()) as { data: T }).data;
};

/** The flight of that number on a day, as the search answers it. */
async function searched(
  page: Page,
  from: string,
  to: string,
  date: string,
  flightNo?: string,
): Promise<Flight[]> {
  // URLSearchParams percent-encodes the Chinese city names, so the query can be appended to the
  // path given to api().
  const q = new URLSearchParams({
    fromCityName: from,
    toCityName: to,
    fromDate: date,
    cabinLevels: '',
    sort: '1',
    fromAirports: '',
    toAirports: '',
    airlineCompanies: '',
    departureTimes: '',
    arrivalTimes: '',
  });
  const list = (await api<{ flightList: Flight[] }>(page, '', `flight/search/list?${q}`)).flightList;
  // An unknown flight number gives an empty list, not an error. Callers that take [0]! depend on
  // the flight being offered on that day.
  return flightNo ? list.filter((f) => f.flightNo === flightNo) : list;
}

/** The flight as the list page stores it: with its departure and arrival times of day. */
const storedOf = (f: Flight) => ({
  ...f,
  startDate: f.fromDateTime.slice(11, 16),
  endDate: f.toDateTime.slice(11, 16),
});

/** Puts the booking's storage entries in place as the list and detail pages leave them. */
async function store(page: Page, entries: Record<string, unknown>): Promise<void> {
  // localStorage belongs to an origin, so a page of the app must be loaded before this runs.
  await page.evaluate((e) => {
    // Each value is encoded once here. Flights that callers have already passed through
    // JSON.stringify end up encoded twice and need two JSON.parse calls to read, while an index
    // such as 1 is stored as "1". Keys not named in the entries stay as they were.
    for (const [key, value] of Object.entries(e)) localStorage.setItem(key, JSON.stringify(value));
  }, entries);
}

/**
 * Asks the test endpoint for the absolute number of seats taken. Compare two readings, so that
 * seats already taken beforehand do not matter.
 */
async function seatsTaken(page: Page, flightNo: string, date: string, cabinCode: string): Promise<number> {
  const res = await page.request.get(
    `/__test/flightSeats?${new URLSearchParams({ flightNo, date, cabinCode })}`,
  );
  return ((await res.json()) as { data: { taken: number } }).data.taken;
}

const row = (booking: Locator, name: string) => booking.locator('[data-test="traveller"]', { hasText: name });
/**
 * The name has to match exactly one row, since Playwright refuses to click a locator that resolves
 * to several elements.
 */
const choose = (booking: Locator, name: string) =>
  row(booking, name).locator('[data-test="choose-traveller"]').click();

test('a new user searches, books CA1501 for two, pays with Alipay, and comes back to the open popup', async ({
  page,
}) => {
  // days() returns a plain string array; the cast to a tuple gives each name the type string and
  // must have as many members as there are offsets.
  const [today, tomorrow] = (await days(page, [0, 1])) as [string, string];
  const token = await startLoggedIn(page, 1);
  await page.goto(HOME);
  await dismissInvitation(page);
  await visiblePage(page, HOME).locator('.quick-icon', { hasText: '飞机票' }).click();
  const search = visiblePage(page, SEARCH);
  await search.locator('[data-test="to-city"]').click();
  const picker = page.locator('[data-test="to-picker"]');
  // dispatchEvent fires the click on the element itself, without scrolling to it or checking that
  // it can receive the pointer, so an option outside the wheel's window can be chosen too.
  await picker
    .locator('.van-picker-column')
    .nth(0)
    .getByRole('button', { name: '上海市', exact: true })
    .dispatchEvent('click');
  // The wheel has to come to rest on 上海市 before the choice is confirmed.
  await settled(page);
  await picker.locator('.van-picker__confirm').click();
  await search.locator('[data-test="dates"]').click();
  // today marks the calendar's first month. On the last day of a month, tomorrow is therefore
  // looked up in the second one.
  await calendarDay(page, today, tomorrow).click();
  await page.locator('.van-calendar:visible .van-calendar__confirm').click();
  await search.locator('[data-test="search"]').click();
  const list = visiblePage(page, LIST);
  await list.locator('[data-test="flight-item"][data-flight="CA1501"]').click();

  // The cheapest economy cabin.
  const detail = visiblePage(page, DETAIL);
  // allTextContents() does not wait, so a row must be visible before the fares are read. With no
  // rows, Math.min() would be Infinity and indexOf -1.
  await expect(detail.locator('[data-test="cabin-row"]').first()).toBeVisible();
  const fares = (await detail.locator('[data-test="cabin-row"] .fare').allTextContents()).map((t) =>
    Number(t.replace('¥', '')),
  );
  // The position among the fares also selects the button, as each row has one. Fares of 620, 540
  // and 540 give index 1, the first of the equal ones.
  const cheapest = fares.indexOf(Math.min(...fares));
  await detail.locator('[data-test="book"]').nth(cheapest).click();

  const booking = visiblePage(page, CREATE);
  await expect(booking.locator('[data-test="bar-centre"]')).toContainText('北京');
  await expect(booking.locator('[data-test="bar-centre"]')).toContainText('上海');
  await expect(booking.locator('[data-test="bar-date"]')).toHaveText(dayText(tomorrow));
  await expect(booking.locator('[data-test="trip-word"]')).toHaveText('单程');
  await expect(booking.locator('[data-test="flight-no"]')).toHaveText('CA1501');
  const fare = Math.min(...fares);
  await expect(booking.locator('[data-test="price-line"]')).toHaveText(
    `成人票 ¥${fare} + 机建 ¥50 + 燃油 ¥40`,
  );
  await expect(booking.locator('[data-test="bottom-amount"]')).toHaveText('请选择乘机人');
  await expect(row(booking, '林小溪')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('flight-booking-empty.png') });

  await choose(booking, '林小溪');
  await choose(booking, '周远山');
  // 90 is the 机建 50 plus the 燃油 40 of the price line, charged per traveller: a fare of 540 gives
  // (540 + 90) * 2 = 1260.
  const total = String((fare + 90) * 2);
  await expect(booking.locator('[data-test="chosen-count"]')).toHaveText('：已选2人');
  await expect(booking.locator('[data-test="bottom-amount"]')).toHaveText(`¥${total}（含机建燃油）`);
  await expect(booking.locator('[data-test="order-amount"]')).toHaveText(`¥${total}`);
  await booking.locator('[data-test="contact-phone"]').fill('13800000001');
  await page.screenshot({ path: test.info().outputPath('flight-booking-chosen.png') });

  // The list page stored the flight as a JSON string inside a JSON string, so it takes two parses.
  const stored = JSON.parse(
    JSON.parse((await page.evaluate(() => localStorage.getItem('fromFlightInfo')))!),
  ) as Flight;
  // fromIndex is a position in the flight's cabins array and leads to the cabin code that the seat
  // count needs.
  const cabin = stored.cabins[Number(await page.evaluate(() => localStorage.getItem('fromIndex')))]!;
  const seatsBefore = await seatsTaken(page, 'CA1501', tomorrow, cabin.cabinCode);
  // The wait is set up before the click and awaited after it. Set up later, it could miss a fast
  // reply.
  const created = page.waitForResponse((r) => isCall('flight/order/create')(r.request()));
  await booking.locator('[data-test="next"]').click();
  const reply = (await (await created).json()) as { data: { orderId: number; payTotalPrice: string } };
  const popup = booking.locator('[data-test="travel-pay"]');
  await expect(popup.locator('[data-test="pay-amount"]')).toHaveText(`¥${reply.data.payTotalPrice}`);
  // Compared as numbers, so "1260.00" and "1260" count as equal.
  expect(Number(reply.data.payTotalPrice)).toBe(Number(total));
  await settled(page);
  await page.screenshot({ path: test.info().outputPath('flight-booking-popup.png') });

  await popup.getByText('支付宝支付').click();
  await popup.getByText('立即付款').click();
  // The cashier is looked up on the whole page because it is not part of the booking's own popup.
  await page.locator('[data-test="pay-cashier"]').getByText('确认支付').click();
  await expect(toast(page, '支付成功')).toBeVisible();
  await expect(page).toHaveURL(`${RESULT}?id=${reply.data.orderId}`);
  await expect(visiblePage(page, RESULT).getByText('付款成功')).toBeVisible();

  // Going back from the result returns to the same booking page, whose payment popup is still open
  // although the order has been paid.
  await navBack(page);
  await expect(visiblePage(page, CREATE).locator('[data-test="travel-pay"]')).toBeVisible();
  const order = await api<{ status: number }>(page, token, `flight/order/detail/${reply.data.orderId}`);
  expect(order.status).toBe(2);
  // Two travellers take two seats, in the cabin that was actually booked.
  expect(await seatsTaken(page, 'CA1501', tomorrow, cabin.cabinCode)).toBe(seatsBefore + 2);
});

test('a round trip shows both legs and sends them, outbound first, as they were stored', async ({ page }) => {
  const [go, back] = (await days(page, [2, 5])) as [string, string];
  await startLoggedIn(page, 1);
  // Loads the app's origin so that store() can write to its localStorage, and gives nav() a page
  // to push from.
  await page.goto(SEARCH);
  const outbound = (await searched(page, '北京', '上海', go, 'CA1501'))[0]!;
  const inbound = (await searched(page, '上海', '北京', back, 'MU5108'))[0]!;
  // Each flight is encoded here and again inside store(), which gives the double encoding that the
  // first test reads back. In a stored flight, startDate and endDate are times such as "08:30",
  // not dates.
  await store(page, {
    fromFlightInfo: JSON.stringify(storedOf(outbound)),
    toFlightInfo: JSON.stringify(storedOf(inbound)),
    fromIndex: 1,
    toIndex: 1,
  });
  // The address describes the return leg, so its cities are the reverse of the outbound flight's,
  // while startDate is still the outbound date.
  await nav(
    page,
    'push',
    `${CREATE}?${new URLSearchParams({ fromCityName: '上海', toCityName: '北京', startDate: go, endDate: back, ticketType: '4' })}`,
  );
  const booking = visiblePage(page, CREATE);
  await expect(booking.locator('[data-test="bar-centre"]')).toHaveText('往返机票订单');
  const blocks = booking.locator('[data-test="flight-block"]');
  await expect(blocks).toHaveCount(2);
  await expect(blocks.nth(0)).toContainText('去程');
  await expect(blocks.nth(0)).toContainText(`北京 → 上海${dayText(go)}`);
  await expect(blocks.nth(1)).toContainText('返程');
  await expect(blocks.nth(1)).toContainText(`上海 → 北京${dayText(back)}`);
  await choose(booking, '陈一舟');
  // One adult's price for one leg. Legs of 540 + 50 + 40 and 600 + 50 + 40 add up to ¥1320 for the
  // single traveller chosen.
  const each = (f: Flight, i: number) =>
    Number(f.cabins[i]!.cabinPrice.adultFarePrice) + Number(f.adultTax) + Number(f.adultFuel);
  await expect(booking.locator('[data-test="order-amount"]')).toHaveText(
    `¥${each(outbound, 1) + each(inbound, 1)}`,
  );
  await settled(page);
  await page.screenshot({ path: test.info().outputPath('flight-booking-round.png') });

  await booking.locator('[data-test="contact-phone"]').fill('13800000001');
  // Both waits start before the click: the request supplies the body to inspect, the response
  // shows whether the server accepted it.
  const sent = page.waitForRequest(isCall('flight/order/create'));
  const replied = page.waitForResponse((r) => isCall('flight/order/create')(r.request()));
  await booking.locator('[data-test="next"]').click();
  const body = (await sent).postDataJSON() as {
    flightRangeType: number;
    flightInfos: Record<string, unknown>[];
  };
  expect(body.flightRangeType).toBe(1);
  expect(body.flightInfos.map((l) => l.flightNo)).toEqual(['CA1501', 'MU5108']);
  // Each leg sent is compared with the flight that the search returned, so a swapped leg or a
  // wrong cabin index shows up. as const keeps every entry a typed tuple for the destructuring.
  for (const [leg, flight, index] of [
    [body.flightInfos[0]!, outbound, 1],
    [body.flightInfos[1]!, inbound, 1],
  ] as const) {
    const cabin = flight.cabins[index]!;
    expect(leg.cabinBookParms).toBe(cabin.cabinBookPara);
    expect(leg.cabinCode).toBe(cabin.cabinCode);
    expect(leg.adultFarePrice).toBe(cabin.cabinPrice.adultFarePrice);
    for (const key of ['adultTax', 'adultFuel', 'childFuel', 'fromDateTime', 'toTerminal', 'realFlightNo'])
      expect(leg[key]).toEqual(flight[key]);
  }
  // This code is a field of the reply's body, separate from the HTTP status.
  expect((await (await replied).json()).code).toBe(200);
});

// The steps build on each other: the valid phone number and 林小溪's selection carry over into the
// refused order, and the first cabin stays full afterwards.
test('checks and refusals keep the page as it was; a double tap books once; the form keeps and drops choices', async ({
  page,
}) => {
  const [date] = (await days(page, [3])) as [string];
  const token = await startLoggedIn(page, 1);
  await page.goto(SEARCH);
  const flight = (await searched(page, '北京', '上海', date, 'CA1501'))[0]!;
  await store(page, { fromFlightInfo: JSON.stringify(storedOf(flight)), fromIndex: 0 });
  await nav(
    page,
    'push',
    `${CREATE}?${new URLSearchParams({ fromCityName: '北京', toCityName: '上海', startDate: date, endDate: date, ticketType: '1' })}`,
  );
  const booking = visiblePage(page, CREATE);
  const next = booking.locator('[data-test="next"]');
  const phone = booking.locator('[data-test="contact-phone"]');
  // Each round repairs one input and submits again, so the messages also pin the order of the
  // checks: phone missing, phone malformed, then no traveller chosen.
  await next.click();
  await expect(toast(page, '请输入手机号')).toBeVisible();
  await phone.fill('13800');
  await next.click();
  await expect(toast(page, '请输入正确的手机号')).toBeVisible();
  await phone.fill('13800000001');
  await next.click();
  await expect(toast(page, '请选择乘机人')).toBeVisible();

  // Edited and back, the choice stays; deleted, it no longer counts.
  await choose(booking, '林小溪');
  await choose(booking, '陈一舟');
  await row(booking, '林小溪').locator('[data-test="edit-traveller"]').click();
  // A locator is resolved anew at each use, so this one also serves for the second visit to the
  // form.
  const form = visiblePage(page, FORM);
  await form.locator('[data-test="row-mobile"] input').fill('13905710099');
  await form.locator('[data-test="save"]').click();
  // Saving returns to the booking asynchronously, so the route is polled before the choices are
  // counted.
  await expect.poll(() => topPath(page)).toContain(CREATE);
  await expect(booking.locator('[data-test="chosen-count"]')).toHaveText('：已选2人');
  await row(booking, '陈一舟').locator('[data-test="edit-traveller"]').click();
  await form.locator('[data-test="delete"]').click();
  await page.locator('.van-dialog').filter({ hasText: '确认删除?' }).locator('.van-dialog__confirm').click();
  await expect.poll(() => topPath(page)).toContain(CREATE);
  await expect(row(booking, '陈一舟')).toHaveCount(0);
  await expect(booking.locator('[data-test="chosen-count"]')).toHaveText('：已选1人');
  // One traveller is left after the deletion, so the amount is a single fare plus the 90 of tax
  // and fuel.
  const amount = `¥${Number(flight.cabins[0]!.cabinPrice.adultFarePrice) + 90}`;
  await expect(booking.locator('[data-test="order-amount"]')).toHaveText(amount);

  // Every seat taken meanwhile: refused, and nothing on the page changes.
  const cabin = flight.cabins[0]!;
  // Filled after the page has loaded its flight, so the page still offers the cabin and the
  // refusal has to come from the server.
  await page.request.post('/__test/flightSeats/full', {
    data: { flightNo: 'CA1501', date, cabinCode: cabin.cabinCode },
  });
  await next.click();
  await expect(toast(page, '余票不足')).toBeVisible();
  // toBeHidden also passes when the element does not exist. Waiting for the toast first makes sure
  // that the reply has been handled by now.
  await expect(booking.locator('[data-test="travel-pay"]')).toBeHidden();
  await expect(phone).toHaveValue('13800000001');
  await expect(row(booking, '林小溪').locator('[data-test="choose-traveller"]')).toHaveAttribute(
    'aria-checked',
    'true',
  );
  await expect(booking.locator('[data-test="order-amount"]')).toHaveText(amount);

  // Another cabin that still sells: a double tap creates one order.
  await store(page, { fromIndex: 1 });
  // Only fromIndex was replaced in storage, so the new booking page reads the same flight with its
  // second cabin. It starts afresh, which is why traveller and phone are entered again.
  await nav(
    page,
    'redirect',
    `${CREATE}?${new URLSearchParams({ fromCityName: '北京', toCityName: '上海', startDate: date, endDate: date, ticketType: '1' })}`,
  );
  const again = visiblePage(page, CREATE);
  await choose(again, '林小溪');
  await again.locator('[data-test="contact-phone"]').fill('13800000001');
  // The refused attempt above also called the create endpoint, so counting starts only now.
  const creates: string[] = [];
  page.on('request', (r) => {
    if (isCall('flight/order/create')(r)) creates.push(r.url());
  });
  // total counts all orders that match the filter, so the page size of 15 does not limit it.
  const unpaid = async () =>
    (await api<{ total: number }>(page, token, 'flight/order/page/list?page=1&limit=15&status=1')).total;
  const before = await unpaid();
  await again.locator('[data-test="next"]').dblclick();
  // The popup shows that a create call has been answered. After that, the requests sent and the
  // server's unpaid total must both have grown by exactly one.
  await expect(again.locator('[data-test="travel-pay"]')).toBeVisible();
  expect(creates).toHaveLength(1);
  expect(await unpaid()).toBe(before + 1);
});

test('a change of a ticketed order: checked, sent without the phone, paid, then ticketed as a new ticket', async ({
  page,
}) => {
  const token = await startLoggedIn(page, 1);
  await page.goto(SEARCH);
  // 林小溪's ticketed one-way order 杭州 → 成都, one ticket.
  const orders = (
    await Promise.all(
      [1, 2, 3].map((p) =>
        api<{ list: { id: number; status: number; ticketInfo?: { fromCityName: string } }[] }>(
          page,
          token,
          `flight/order/page/list?page=${p}&limit=15&status=0`,
        ),
      ),
    )
  ).flatMap((r) => r.list);
  // The three pages cover up to 45 orders, and Promise.all keeps them in page order. The test data
  // must contain this order, as nothing handles its absence.
  const id = orders.find((o) => o.status === 3 && o.ticketInfo?.fromCityName === '杭州')!.id;
  const order = await api<{
    id: number;
    orderNo: string;
    ticketInfos: { id: number; flightNo: string; airlineCompany: string; fromDateTime: string }[];
    passengers: { id: number }[];
  }>(page, token, `flight/order/detail/${id}`);
  // The steps below use only the first ticket and the first passenger, so the order is checked to
  // have just one of each.
  expect([order.ticketInfos.length, order.passengers.length]).toEqual([1, 1]);
  const old = order.ticketInfos[0]!;
  const [date] = (await days(page, [9])) as [string];
  // Same airline but another flight number, so that the old and the new flight can be told apart
  // in the request and in the final tickets.
  const flight = (await searched(page, '杭州', '成都', date)).find(
    (f) => f.airlineCompany === old.airlineCompany && f.flightNo !== old.flightNo,
  )!;
  const url = `${CREATE}?${new URLSearchParams({ fromCityName: '杭州', toCityName: '成都', startDate: date, endDate: date, ticketType: '5' })}`;

  // No entry: the page says so and goes back.
  await nav(page, 'push', url);
  // Nothing has been stored yet in this test, so the booking cannot tell which order is being
  // changed and returns to the search page beneath it.
  await expect(toast(page, '改签信息已失效')).toBeVisible();
  await expect.poll(() => topPath(page)).toBe(SEARCH);

  // The change entry is the whole order plus the ids of the ticket and the passengers to change.
  await store(page, {
    fromFlightInfo: JSON.stringify(storedOf(flight)),
    fromIndex: 0,
    flightOrderInfo: JSON.stringify({
      ...order,
      changeTicketId: old.id,
      changePassengerIds: [order.passengers[0]!.id],
    }),
  });
  await nav(page, 'push', url);
  const booking = visiblePage(page, CREATE);
  await expect(booking.locator('[data-test="trip-word"]')).toHaveText('单程：改签核对');
  await expect(booking.locator('[data-test="traveller"]')).toHaveCount(1);
  await expect(booking.locator('[data-test="traveller"]')).toContainText('林小溪');
  await expect(booking.locator('[data-test="choose-traveller"]')).toHaveCount(0);
  await expect(booking.locator('[data-test="add-traveller"]')).toHaveCount(0);
  // Covers one passenger at the new flight's full price; the amount actually due comes from the
  // server's reply.
  const estimate =
    Number(flight.cabins[0]!.cabinPrice.adultFarePrice) + Number(flight.adultTax) + Number(flight.adultFuel);
  await expect(booking.locator('[data-test="order-amount"]')).toHaveText(`¥${estimate}`);
  await expect(booking.locator('[data-test="bottom-amount"]')).toHaveText(`¥${estimate}（含机建燃油）`);
  await settled(page);
  await page.screenshot({ path: test.info().outputPath('flight-booking-change.png') });

  await booking.locator('[data-test="contact-phone"]').fill('13800000001');
  const sent = page.waitForRequest(isCall('flight/order/apply/change'));
  const replied = page.waitForResponse((r) => isCall('flight/order/apply/change')(r.request()));
  await booking.locator('[data-test="next"]').click();
  const body = (await sent).postDataJSON() as Record<string, unknown> & {
    changeFlights: Record<string, unknown>[];
  };
  expect(body.changeType).toBe(1);
  // The phone was filled in on the page, yet it must not be part of a change request.
  expect(body).not.toHaveProperty('contactMobile');
  // JSON parsing keeps the order of such keys, so the first key here is the first one the page
  // sent.
  expect(Object.keys(body.changeFlights[0]!)[0]).toBe('originalFlightNo');
  expect(body.changeFlights[0]!.originalFlightNo).toBe(old.flightNo);
  const reply = (await (await replied).json()) as { data: { chaNo: string; payTotalPrice: string } };
  const popup = booking.locator('[data-test="travel-pay"]');
  // Compared with the server's amount and not with the estimate, since the two need not agree.
  await expect(popup.locator('[data-test="pay-amount"]')).toHaveText(`¥${reply.data.payTotalPrice}`);

  const pays: string[] = [];
  // Registered before paying, so that the payment request cannot be missed. postData() is null for
  // a request without a body, hence the fallback.
  page.on('request', (r) => {
    if (isCall('pay/payment')(r)) pays.push(r.postData() ?? '');
  });
  await popup.getByText('支付宝支付').click();
  await popup.getByText('立即付款').click();
  await page.locator('[data-test="pay-cashier"]').getByText('确认支付').click();
  // The result page gets the id of the original order, as the change does not open a separate one
  // there.
  await expect(page).toHaveURL(`${RESULT}?id=${order.id}`);
  // The payment itself is made against the change's own number, chaNo, and not against the order's
  // orderNo.
  expect(JSON.parse(pays[0]!)).toMatchObject({ orderNo: reply.data.chaNo });
  // After payment the order stands at 21; it reaches 23 only once ticketing has run, which the
  // next call brings about without a delay.
  expect((await api<{ status: number }>(page, token, `flight/order/detail/${order.id}`)).status).toBe(21);

  await page.request.post('/__test/ticketing', { data: { seconds: 0 } });
  const done = await api<{
    status: number;
    ticketInfos: { originalTicketId: number | null; flightNo: string }[];
  }>(page, token, `flight/order/detail/${order.id}`);
  expect(done.status).toBe(23);
  // The new ticket follows the original one in the list and points back to it through
  // originalTicketId.
  expect(done.ticketInfos[1]).toMatchObject({ originalTicketId: old.id, flightNo: flight.flightNo });
});
