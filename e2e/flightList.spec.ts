/*
 * Follows a flight search from the result list through the cabin page to the address of the
 * booking page, including sorting, filters, day changes, failed requests and missing data. The
 * address carries cities, dates and ticketType from page to page, while localStorage carries the
 * chosen flights and cabin indexes, so the tests check both. cards() takes a snapshot of the list,
 * and comparing two snapshots shows whether an action changed it. Waits for a request or a reply
 * are created before the tap that causes it.
 */
import type { Locator, Page, Request } from '@playwright/test';
import { expect, test } from './fixtures';
import {
  calendarDay,
  dismissInvitation,
  holdRequests,
  navBack,
  phoneDays,
  pullDown,
  resetServer,
  settled,
  startLoggedIn,
  topQuery,
  visiblePage,
} from './helpers';

const HOME = '/pages/index/index_new';
const SEARCH = '/pages/flight/index';
const LIST = '/pages/flight/list/index';
const DETAIL = '/pages/flight/detail/index';
const CREATE = '/pages/flight/create/index';
/**
 * Serves both as the tail that isCall() matches and as the path given to /__test/fail, so it has
 * no prefix.
 */
const SEARCH_CALL = 'flight/search/list';

// Failures are planned on the server through /__test/fail, so every test begins with a reset.
test.beforeEach(async ({ page }) => {
  await resetServer(page);
});

const isCall = (path: string) => (r: Request) => new URL(r.url()).pathname.endsWith(`/api/front/${path}`);
/**
 * Pages lower in the stack may keep their title bars in the DOM, so only the visible one counts.
 */
const title = (page: Page) => page.locator('.kit-titlebar-title').filter({ visible: true });

/**
 * Gives the raw stored text, or null if the key is absent. An index therefore compares as '4', and
 * a flight still needs two JSON.parse calls.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key);

/** The departure times of day of the cards, and their fares, in order. */
async function cards(list: Locator): Promise<{ starts: string[]; fares: number[]; numbers: string[] }> {
  // The texts are read at once, without waiting, so callers first wait for a card or for the
  // loading indicator to go. The fare element has to hold a bare number, because Number('¥540') is
  // NaN.
  const items = list.locator('[data-test="flight-item"]');
  return {
    starts: await items.locator('[data-test="flight-start"]').allTextContents(),
    fares: (await items.locator('[data-test="flight-fare"]').allTextContents()).map(Number),
    numbers: await items.locator('[data-test="flight-no"]').allTextContents(),
  };
}

/**
 * Used with toHaveCount(0) to wait until no search is in progress.
 */
const loadingShown = (page: Page) => page.locator('.kit-loading').filter({ visible: true });

/** The list of a search, opened by its address as the search page opens it. */
async function openList(page: Page, q: Record<string, string>): Promise<Locator> {
  await startLoggedIn(page, 1);
  await page.goto(`${LIST}?${new URLSearchParams(q)}`);
  const list = visiblePage(page, LIST);
  // Waits for a first card, so this helper suits only searches that find flights.
  await expect(list.locator('[data-test="flight-item"]').first()).toBeVisible();
  return list;
}

test('a new user searches 北京 → 上海 for tomorrow, sorts, filters, and books a business cabin of CA1501', async ({
  page,
}) => {
  const [today, tomorrow] = (await phoneDays(page, [0, 1])) as [string, string];
  await startLoggedIn(page, 1);
  await page.goto(HOME);
  await dismissInvitation(page);
  await visiblePage(page, HOME).locator('.quick-icon', { hasText: '飞机票' }).click();
  const search = visiblePage(page, SEARCH);
  await expect(search.locator('[data-test="from-city"]')).toHaveText('北京市');
  await search.locator('[data-test="to-city"]').click();
  const picker = page.locator('[data-test="to-picker"]');
  await picker
    .locator('.van-picker-column')
    .nth(0)
    .getByRole('button', { name: '上海市', exact: true })
    .dispatchEvent('click');
  await settled(page);
  await picker.locator('.van-picker__confirm').click();
  await search.locator('[data-test="dates"]').click();
  await calendarDay(page, today, tomorrow).click();
  await page.locator('.van-calendar:visible .van-calendar__confirm').click();

  // Created before the tap so that the very first search is caught; its fromDate shows that the
  // calendar's choice reached the server.
  const firstSearch = page.waitForRequest(isCall(SEARCH_CALL));
  await search.locator('[data-test="search"]').click();
  expect(new URL((await firstSearch).url()).searchParams.get('fromDate')).toBe(tomorrow);
  const list = visiblePage(page, LIST);
  // The picker's 北京市 and 上海市 appear in the title without 市.
  await expect(title(page)).toHaveText('北京-上海');
  await expect(list.locator('[data-test="flight-item"]').first()).toBeVisible();
  await expect(loadingShown(page)).toHaveCount(0);

  // Nine days from today, tomorrow highlighted; cards in departure order, each "¥", a fare, "起".
  const strip = list.locator('[data-test="strip-day"]');
  await expect(strip).toHaveCount(9);
  await expect(strip.first()).toHaveAttribute('data-date', today);
  await expect(list.locator('[data-test="strip-day"][aria-pressed="true"]')).toHaveAttribute(
    'data-date',
    tomorrow,
  );
  const byTime = await cards(list);
  // Guards the order check below, which a list of one card or none would pass trivially.
  expect(byTime.starts.length).toBeGreaterThan(10);
  // Times are zero-padded, so sorting them as text also sorts them by time: "06:30" comes before
  // "18:05". The array is copied because sort() changes it in place.
  expect([...byTime.starts].sort()).toEqual(byTime.starts);
  for (const text of await list.locator('[data-test="flight-price"]').allTextContents())
    expect(text).toMatch(/^¥\d+(\.\d+)?起$/);
  await page.screenshot({ path: test.info().outputPath('flight-list.png') });

  // "价格最高": highest first, highlighted.
  const sorted = page.waitForResponse((r) => isCall(SEARCH_CALL)(r.request()) && r.url().includes('sort=6'));
  await list.locator('[data-test="sort"]', { hasText: '价格最高' }).click();
  await sorted;
  await expect(list.locator('[data-test="sort"]', { hasText: '价格最高' })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  // The reply can arrive before the cards are redrawn, so the fares are polled until they differ
  // from the earlier order.
  await expect.poll(async () => (await cards(list)).fares).not.toEqual(byTime.fares);
  const fares = (await cards(list)).fares;
  // The comparison function is needed because the default sort compares text and would put 1000
  // before 900.
  expect([...fares].sort((a, b) => b - a)).toEqual(fares);

  // The filter: two departure ranges in the order chosen; "查看" drops the economy restriction.
  await list.locator('[data-test="filter"]').click();
  const popup = page.locator('[data-test="filter-popup"]');
  await expect(popup).toBeVisible();
  await expect(popup.locator('[data-test="filter-group-name"]')).toHaveText([
    '起飞时间',
    '到达时间',
    '机场',
    '仓位',
    '航空公司',
  ]);
  // Restricted by data-key because the arrival group may offer the same time ranges.
  const departure = (range: string) => popup.locator('[data-key="departureTimes"]', { hasText: range });
  await departure('06:00-12:00').click();
  await departure('18:00-24:00').click();
  await expect(departure('18:00-24:00')).toHaveAttribute('aria-checked', 'true');
  await popup.locator('[data-test="filter-group-name"]', { hasText: '机场' }).click();
  // Tapping a group's name has to bring its section into view, which mere visibility would not
  // prove.
  await expect(popup.getByText('起飞机场')).toBeInViewport();
  await settled(page);
  await page.screenshot({ path: test.info().outputPath('flight-filter.png') });
  const filtered = page.waitForRequest(isCall(SEARCH_CALL));
  await popup.locator('[data-test="filter-view"]').click();
  const sent = new URL((await filtered).url());
  // Checks the encoded query, where %3A is a colon and %2C a comma: both ranges travel in one
  // parameter, as 06:00-12:00,18:00-24:00.
  expect(sent.search).toContain('departureTimes=06%3A00-12%3A00%2C18%3A00-24%3A00');
  expect(sent.searchParams.get('cabinLevels')).toBe('');
  await expect(popup).toBeHidden();
  await expect(loadingShown(page)).toHaveCount(0);
  const kept = await cards(list);
  // The ranges include their start but not their end: 06:00 and 18:00 pass, 12:00 fails. The
  // evening range needs no upper check, since a time of day cannot exceed it.
  for (const t of kept.starts) expect((t >= '06:00' && t < '12:00') || t >= '18:00').toBe(true);

  // CA1501: three economy rows, two business rows each naming its class.
  await list.locator('[data-test="flight-item"][data-flight="CA1501"]').click();
  const detail = visiblePage(page, DETAIL);
  await expect(detail.locator('[data-test="detail-flight-no"]')).toHaveText('CA1501');
  await expect(detail.locator('[data-test="trip-word"]')).toHaveText('单程');
  await expect(detail.locator('[data-test="cabin-row"]')).toHaveCount(3);
  // Expects the class name and a discount with exactly one decimal, such as "经济舱 4.5折".
  for (const text of await detail.locator('[data-test="cabin-discount"]').allTextContents())
    expect(text).toMatch(/^经济舱 \d+\.\d折$/);
  await page.screenshot({ path: test.info().outputPath('flight-detail.png') });
  // The tab replaces the rows, so positions count from the first business cabin from here on.
  await detail.getByRole('tab', { name: '公务/头等舱' }).click();
  await expect(detail.locator('[data-test="cabin-row"]')).toHaveCount(2);
  for (const text of await detail.locator('[data-test="cabin-discount"]').allTextContents())
    expect(text).toMatch(/^商务舱 \d+\.\d折$/);

  // The rules of the second business cabin, then "订" on it.
  await detail.locator('[data-test="open-rules"]').nth(1).click();
  const rules = page.locator('[data-test="rules-popup"]');
  await expect(rules).toBeVisible();
  await expect(rules.getByText('退改政策', { exact: true })).toBeVisible();
  // Given an array, toHaveText checks the number and the order of the titles as well as their
  // wording.
  await expect(rules.locator('.fee-title')).toHaveText([
    '北京-上海（成人）',
    '北京-上海（儿童）',
    '北京-上海（婴儿）',
    '免费行李规定',
  ]);
  // The third table belongs to the third title, the one for infants (婴儿), whose first row must
  // show a fee of zero.
  await expect(rules.locator('[data-test="fee-table"]').nth(2).locator('tbody tr').first()).toContainText(
    '¥0/人',
  );
  await rules.locator('[data-test="rules-word"]', { hasText: '免费行李规定' }).click();
  await expect(rules.locator('[data-test="baggage"]')).toHaveCount(2);
  await settled(page);
  await page.screenshot({ path: test.info().outputPath('flight-rules.png') });
  await rules.locator('.rules-close').click();
  await expect(rules).toBeHidden();
  // Opened again, the section chosen last is still the one chosen.
  await detail.locator('[data-test="open-rules"]').first().click();
  await expect(rules.locator('[data-test="rules-word"]', { hasText: '免费行李规定' })).toHaveClass(/active/);
  await rules.locator('.rules-close').click();
  await expect(rules).toBeHidden();

  await detail.locator('[data-test="book"]').nth(1).click();
  // The route changes some time after the tap, so it is polled first; only then does the query
  // belong to the booking page.
  await expect.poll(async () => (await topQuery(page)).route).toBe(CREATE);
  // toEqual admits no further parameters, so an additional one in the address would fail here.
  expect((await topQuery(page)).query).toEqual({
    fromCityName: '北京',
    toCityName: '上海',
    startDate: tomorrow,
    endDate: tomorrow,
    ticketType: '1',
  });
  // The stored index counts through all cabins and not within the tab: three economy cabins come
  // first, so the second business cabin is 3 + 1 = 4.
  expect(await stored(page, 'fromIndex')).toBe('4');
});

test('a round trip runs outbound, then the return leg from its own strip, to the booking of the return', async ({
  page,
}) => {
  const [today, plus2, plus5, plus6] = (await phoneDays(page, [0, 2, 5, 6])) as [
    string,
    string,
    string,
    string,
  ];
  // ticketType 3 marks the outbound leg of a round trip; by the time the booking opens it has
  // become 4.
  const list = await openList(page, {
    fromCity: '北京',
    toCity: '上海',
    startDate: plus2,
    endDate: plus5,
    ticketType: '3',
    cabinLevel: '1',
  });
  await expect(title(page)).toHaveText('去程：北京-上海');
  await expect(list.locator('[data-test="strip-day"]').first()).toHaveAttribute('data-date', today);

  await list.locator('[data-test="flight-item"][data-flight="CA1501"]').click();
  const outbound = visiblePage(page, DETAIL);
  await expect(outbound.locator('[data-test="trip-word"]')).toHaveText('去程');
  // On the outbound leg, choosing a cabin does not open the booking but starts the search for the
  // return flight.
  const returnSearch = page.waitForRequest(isCall(SEARCH_CALL));
  await outbound.locator('[data-test="book"]').first().click();

  // The return leg: 上海 → 北京 on the return date, its strip from the departure date.
  const sent = new URL((await returnSearch).url()).searchParams;
  expect([sent.get('fromCityName'), sent.get('toCityName'), sent.get('fromDate')]).toEqual([
    '上海',
    '北京',
    plus5,
  ]);
  await expect(title(page)).toHaveText('返程：上海-北京');
  const returnList = visiblePage(page, LIST);
  // The strip begins at the outbound date, so it offers no return day before departure.
  await expect(returnList.locator('[data-test="strip-day"]').first()).toHaveAttribute('data-date', plus2);
  await expect(returnList.locator('[data-test="strip-day"][aria-pressed="true"]')).toHaveAttribute(
    'data-date',
    plus5,
  );
  await returnList.locator('[data-test="strip-calendar"]').click();
  // The outbound day itself can still be chosen, which permits a return on the same day.
  await expect(calendarDay(page, today, plus2)).not.toHaveClass(/disabled/);
  // The day before departure is checked only if it lies in the current month. With today on 30
  // January, plus2 is 1 February and the check is skipped.
  if (plus2.slice(0, 7) === today.slice(0, 7)) {
    const [plus1] = (await phoneDays(page, [1])) as [string];
    if (plus1.slice(0, 7) === today.slice(0, 7))
      await expect(calendarDay(page, today, plus1)).toHaveClass(/disabled/);
  }
  // Closes the calendar without a choice by tapping the topmost overlay near its corner, because
  // its centre may be covered by the calendar.
  await page
    .locator('.van-overlay')
    .filter({ visible: true })
    .last()
    .click({ position: { x: 10, y: 10 } });
  await expect(page.locator('.van-calendar').filter({ visible: true })).toHaveCount(0);
  await expect(loadingShown(page)).toHaveCount(0);
  await settled(page);
  await page.screenshot({ path: test.info().outputPath('flight-return-list.png') });

  // The outbound choice must outlast the return search, since the booking needs both flights.
  const fromFlight = JSON.parse(JSON.parse((await stored(page, 'fromFlightInfo'))!) as string) as {
    flightNo: string;
  };
  expect(fromFlight.flightNo).toBe('CA1501');
  await returnList.locator('[data-test="flight-item"]').first().click();
  const toFlight = JSON.parse(JSON.parse((await stored(page, 'toFlightInfo'))!) as string) as {
    startDate: string;
  };
  // In a stored flight, startDate holds the departure time of day, such as "08:30", and not a
  // date.
  expect(toFlight.startDate).toMatch(/^\d{2}:\d{2}$/);
  const detail = visiblePage(page, DETAIL);
  await expect(detail.locator('[data-test="trip-word"]')).toHaveText('返程');
  // The date is cut from the text, so 2026-01-07 is expected as "01月07日".
  await expect(detail.locator('[data-test="detail-date"]')).toContainText(
    `${plus5.slice(5, 7)}月${plus5.slice(8)}日`,
  );
  await expect(detail.locator('[data-test="detail-cities"]')).toContainText('上海');
  await detail.locator('[data-test="book"]').first().click();
  await expect.poll(async () => (await topQuery(page)).route).toBe(CREATE);
  // The cities are those of the return leg, but startDate remains the outbound date.
  expect((await topQuery(page)).query).toEqual({
    fromCityName: '上海',
    toCityName: '北京',
    startDate: plus2,
    endDate: plus5,
    ticketType: '4',
  });
  // The return leg has its own key, so its cabin does not overwrite the outbound fromIndex.
  expect(await stored(page, 'toIndex')).toBe('0');

  // Back on the outbound list, a day after the return date carries both dates on.
  await navBack(page, 4);
  // Four steps back leave the booking, the return detail, the return list and the outbound detail.
  // Both lists share one route, so ticketType is what shows that this is the outbound one.
  await expect.poll(async () => (await topQuery(page)).query.ticketType).toBe('3');
  const moved = page.waitForRequest(isCall(SEARCH_CALL));
  await list.locator(`[data-test="strip-day"][data-date="${plus6}"]`).click();
  expect(new URL((await moved).url()).searchParams.get('fromDate')).toBe(plus6);
  await expect(loadingShown(page)).toHaveCount(0);
  await list.locator('[data-test="flight-item"]').first().click();
  await expect.poll(async () => (await topQuery(page)).route).toBe(DETAIL);
  // plus6 lies after the previous return date plus5, so the end date must move along with it;
  // otherwise the return would come before the departure.
  expect((await topQuery(page)).query).toMatchObject({ startDate: plus6, endDate: plus6, ticketType: '3' });
});

test('failures keep what is shown; two quick strip taps show the second day; a business search shows MU5138 without economy', async ({
  page,
}) => {
  const [tomorrow, plus3, plus4] = (await phoneDays(page, [1, 3, 4])) as [string, string, string];
  const list = await openList(page, {
    fromCity: '北京',
    toCity: '上海',
    startDate: tomorrow,
    endDate: tomorrow,
    ticketType: '1',
    cabinLevel: '2,3',
  });
  // The snapshot is taken before the failure, as the reference for what has to survive it.
  const before = await cards(list);
  expect(before.numbers).toContain('MU5138');

  // A planned failure: the cards stay, the indicator goes, the pull-down ends.
  await page.request.post('/__test/fail', {
    data: { path: SEARCH_CALL, code: 400, message: '航班查询失败' },
  });
  await pullDown(page, LIST);
  await expect(page.locator('.van-toast').filter({ hasText: '航班查询失败' })).toBeVisible();
  // An empty head shows that the pull-down has ended and is not stuck in its loading state.
  await expect(list.locator('.van-pull-refresh__head')).toHaveText('');
  await expect(loadingShown(page)).toHaveCount(0);
  expect((await cards(list)).numbers).toEqual(before.numbers);

  // Two taps within one reply: the first day's late reply is dropped.
  const third = await holdRequests(
    page,
    (url) => url.pathname.endsWith(`/api/front/${SEARCH_CALL}`) && url.searchParams.get('fromDate') === plus3,
  );
  await list.locator(`[data-test="strip-day"][data-date="${plus3}"]`).click();
  // The first tap's request must really be held before the second tap, otherwise the order of the
  // two searches would be uncertain.
  await expect.poll(third.arrived).toBe(true);
  // Recognised by its date, because the held request calls the same endpoint.
  const second = page.waitForResponse(
    (r) => isCall(SEARCH_CALL)(r.request()) && r.url().includes(`fromDate=${plus4}`),
  );
  await list.locator(`[data-test="strip-day"][data-date="${plus4}"]`).click();
  await second;
  await expect(loadingShown(page)).toHaveCount(0);
  // Taken while the first tap's reply is still held, so it can contain only the second day's
  // cards.
  const shown = await cards(list);
  const late = page.waitForResponse(
    (r) => isCall(SEARCH_CALL)(r.request()) && r.url().includes(`fromDate=${plus3}`),
  );
  // Only now does the older search get its reply, after the newer one has been drawn. A page that
  // applied replies as they arrive would show the wrong day.
  third.release();
  await late;
  // The fourth day stays shown: same cards, its day highlighted.
  await expect(list.locator('[data-test="strip-day"][aria-pressed="true"]')).toHaveAttribute(
    'data-date',
    plus4,
  );
  // Compares times, fares and flight numbers together, so a partial overwrite would be noticed
  // too.
  expect(await cards(list)).toEqual(shown);
  // Ends the holding of requests before the test moves on to the detail page.
  await third.stop();

  // MU5138 sells business only: its economy tab is empty.
  await list.locator('[data-test="flight-item"][data-flight="MU5138"]').click();
  const detail = visiblePage(page, DETAIL);
  await expect(detail.locator('[data-test="detail-flight-no"]')).toHaveText('MU5138');
  // The detail opens on the economy tab even though the search asked for cabin levels 2 and 3.
  await expect(detail.getByRole('tab', { name: '经济舱' })).toHaveAttribute('aria-selected', 'true');
  await expect(detail.locator('[data-test="cabin-row"]')).toHaveCount(0);
  await detail.getByRole('tab', { name: '公务/头等舱' }).click();
  await expect(detail.locator('[data-test="cabin-row"]')).toHaveCount(2);

  // A failed rules request leaves the popup closed.
  await page.request.post('/__test/fail', {
    data: { path: 'flight/get/fefund', code: 400, message: '退改规则查询失败' },
  });
  // The failure was planned just before this tap, so the request for the rules is the one that
  // meets it.
  await detail.locator('[data-test="open-rules"]').first().click();
  await expect(page.locator('.van-toast').filter({ hasText: '退改规则查询失败' })).toBeVisible();
  // Checked after the toast, when the failed reply has already been handled; before that, a closed
  // popup would prove nothing.
  await expect(page.locator('[data-test="rules-popup"]')).toBeHidden();
});

test('a day without flights shows "暂无航班"; a detail without its stored flight says so', async ({
  page,
}) => {
  const [tomorrow] = (await phoneDays(page, [1])) as [string];
  await startLoggedIn(page, 1);
  // Opened by hand because openList() would wait for a card that never comes.
  await page.goto(
    `${LIST}?${new URLSearchParams({ fromCity: '北京', toCity: '拉萨', startDate: tomorrow, endDate: tomorrow, ticketType: '1', cabinLevel: '1' })}`,
  );
  const list = visiblePage(page, LIST);
  await expect(list.locator('[data-test="empty-title"]')).toHaveText('暂无航班');
  await expect(list.locator('[data-test="flight-item"]')).toHaveCount(0);
  await expect(loadingShown(page)).toHaveCount(0);
  await page.screenshot({ path: test.info().outputPath('flight-list-empty.png') });

  // The empty list gave no flight to tap, so nothing has been stored for the detail page to show.
  await page.goto(
    `${DETAIL}?${new URLSearchParams({ fromCityName: '北京', toCityName: '上海', startDate: tomorrow, endDate: tomorrow, ticketType: '1', cabinLevel: '1' })}`,
  );
  const detail = visiblePage(page, DETAIL);
  await expect(detail.locator('[data-test="detail-gone"]')).toHaveText('航班信息已失效，请重新查询');
  // The cities are taken from the address, so they still appear without the stored flight.
  await expect(detail.locator('[data-test="detail-cities"]')).toContainText('北京');
});
