/*
 * Follows a train search from the home page to the booking, then covers a change search, a failed
 * refresh and two searches whose answers arrive in the wrong order. Filters, sorts and day taps
 * are checked in the query they send, and mostly in the list that follows as well. Days are taken
 * from the phone's clock, so that they agree with the calendar and the day strip. The later tests
 * skip the search form and open the list by its address through openList, which signs in first.
 */
import type { Locator, Page, Request } from '@playwright/test';
import { expect, test } from './fixtures';
import {
  calendarDay,
  dismissInvitation,
  holdRequests,
  phoneDays,
  pullDown,
  resetServer,
  settled,
  startLoggedIn,
  topPath,
  visiblePage,
} from './helpers';

const HOME = '/pages/index/index_new';
const SEARCH = '/pages/train/index';
const PICKER = '/pages/cityList/index';
const LIST = '/pages/train/list/index';
const DETAIL = '/pages/train/detail/index';
const CREATE = '/pages/train/create/index';
const SEARCH_CALL = 'train/search/list';

test.beforeEach(async ({ page }) => {
  await resetServer(page);
});

/**
 * Looks at the path alone, so a search matches whatever its day, filters or sort; the tests read
 * those from the query afterwards.
 */
const isCall = (path: string) => (r: Request) => new URL(r.url()).pathname.endsWith(`/api/front/${path}`);
const title = (page: Page) => page.locator('.kit-titlebar-title').filter({ visible: true });
const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text });
/**
 * Counting only visible indicators lets a count of 0 stand for a list that has finished loading,
 * even if the element stays in the DOM.
 */
const loadingShown = (page: Page) => page.locator('.kit-loading').filter({ visible: true });

/**
 * Reads what is there at that moment without waiting, so the list must have loaded first. The
 * codes keep the order of the page, which lets a test compare whole lists.
 */
const trainCodes = (list: Locator) =>
  list.locator('[data-test="train-item"]').evaluateAll((els) => els.map((e) => e.getAttribute('data-train')));

/** The list of a search, opened by its address as the search page opens it. */
async function openList(page: Page, q: Record<string, string>): Promise<Locator> {
  await startLoggedIn(page, 1);
  await page.goto(`${LIST}?${new URLSearchParams(q)}`);
  const list = visiblePage(page, LIST);
  // The first train marks the end of the loading, so a search that finds nothing fails here and
  // not in the test that called this.
  await expect(list.locator('[data-test="train-item"]').first()).toBeVisible();
  return list;
}

test('a new user searches 北京 → 上海 for tomorrow on high-speed trains, sorts, and books a 二等座 of G1', async ({
  page,
}) => {
  // The cast promises as many strings as there are offsets in the call, so the two have to be
  // changed together.
  const [today, tomorrow, plus15] = (await phoneDays(page, [0, 1, 15])) as [string, string, string];
  await startLoggedIn(page, 1);
  await page.goto(HOME);
  await dismissInvitation(page);
  await visiblePage(page, HOME).locator('.quick-icon', { hasText: '高铁火车' }).click();
  const search = visiblePage(page, SEARCH);
  await expect(search.locator('[data-test="from-city"]')).toHaveText('北京市');
  await search.locator('[data-test="to-city"]').click();
  const picker = visiblePage(page, PICKER);
  // The start city is already filled in, so only the destination is picked. It is typed in Latin
  // letters, which has to find the Chinese name.
  await picker.locator('[data-test="city-search"]').fill('shanghai');
  await picker.locator('[data-test="result"]', { hasText: '上海' }).first().click();
  await expect(search.locator('[data-test="to-city"]')).toHaveText('上海');
  await search.locator('[data-test="start-date"]').click();
  await calendarDay(page, today, tomorrow).click();
  await page.locator('.van-calendar:visible .van-calendar__confirm').click();
  await search.locator('[data-test="high-speed"]').click();

  // Set up before the tap, so that the first search cannot slip past.
  const first = page.waitForRequest(isCall(SEARCH_CALL));
  await search.locator('[data-test="search"]').click();
  const sent = new URL((await first).url()).searchParams;
  // The parameter can be repeated, hence getAll: a single entry shows that no other train type was
  // sent along.
  expect(sent.getAll('trainsTypes')).toEqual(['1']);
  expect(sent.get('fromDate')).toBe(tomorrow);
  const list = visiblePage(page, LIST);
  await expect(title(page)).toHaveText('北京-上海');
  await expect(list.locator('[data-test="train-item"]').first()).toBeVisible();
  const tags = await list
    .locator('[data-test="train-tag"]')
    .evaluateAll((els) => els.map((e) => [e.textContent!.trim(), getComputedStyle(e).backgroundColor]));
  // evaluateAll does not wait and may return nothing, in which case the loop below would pass
  // without checking a single tag. The lower bound prevents that.
  expect(tags.length).toBeGreaterThan(30);
  for (const [text, colour] of tags) {
    expect(text).toMatch(/^高铁 G\d+$/);
    // Computed colours come back in rgb form, so the red is compared the same way however the
    // stylesheet writes it.
    expect(colour).toBe('rgb(255, 0, 0)');
  }
  await expect(list.locator('[data-train="G1"] [data-test="train-seat"]')).toHaveCount(4);
  await settled(page);
  await page.screenshot({ path: test.info().outputPath('train-list.png') });

  // The strip: tomorrow and 14 more days, the last one past the bookable days.
  const strip = list.locator('[data-test="strip-day"]');
  await expect(strip).toHaveCount(15);
  await expect(strip.first()).toHaveAttribute('data-date', tomorrow);
  await expect(strip.last()).toHaveAttribute('data-unavailable', 'true');
  await expect(list.locator('[data-test="strip-day"][data-unavailable="true"]')).toHaveCount(1);
  await strip.last().click();
  // Fifteen cells that begin at today plus 1 end at today plus 15. The tapped day is therefore the
  // limit that the message names, and the bookable days lie before it.
  await expect(toast(page, `请选择${plus15}之前的日期`)).toBeVisible();

  // "筛选" shows "高铁" chosen.
  await list.locator('[data-test="filter"]').click();
  const popup = page.locator('[data-test="filter-popup"]:visible');
  // Given an array, toHaveText also checks the count, so no option other than 高铁 may be checked.
  await expect(popup.locator('[data-test="filter-option"][aria-checked="true"]')).toHaveText(['高铁']);
  await settled(page);
  await page.screenshot({ path: test.info().outputPath('train-filter.png') });
  await popup.locator('[data-test="filter-save"]').click();
  await expect(popup).toHaveCount(0);

  // The paired sorts.
  const sorts = list.locator('[data-test="sort"]');
  // Waits before it clicks and returns the sort of the request, so each expectation ties a button
  // to the value it sends.
  const sortSent = async (button: Locator) => {
    const call = page.waitForRequest(isCall(SEARCH_CALL));
    await button.click();
    return new URL((await call).url()).searchParams.get('sort');
  };
  expect(await sortSent(sorts.nth(0))).toBe('2');
  await expect(sorts.nth(0)).toHaveText('发时最晚');
  // The next sort is tapped only after this one has loaded, so the two searches do not overlap.
  await expect(loadingShown(page)).toHaveCount(0);
  expect(await sortSent(sorts.nth(2))).toBe('5');
  // Choosing another sort puts the first button back to 发时最早 and releases it, so the two are not
  // pressed together.
  await expect(sorts.nth(0)).toHaveText('发时最早');
  await expect(sorts.nth(0)).toHaveAttribute('aria-pressed', 'false');
  await expect(sorts.nth(2)).toHaveAttribute('aria-pressed', 'true');
  await expect(loadingShown(page)).toHaveCount(0);

  // G1's detail.
  await list.locator('[data-test="train-item"][data-train="G1"]').click();
  const detail = visiblePage(page, DETAIL);
  // The arrow is optional in the pattern, so the check holds whether it is drawn as text or by
  // other means.
  await expect(detail.locator('[data-test="detail-places"]')).toHaveText(/北京\s*→?\s*上海/);
  await expect(detail.locator('[data-test="detail-date"]')).toContainText(
    `${tomorrow.slice(5, 7)}月${tomorrow.slice(8)}日`,
  );
  // These are the four seats counted on G1's card in the list, here also in a fixed order.
  await expect(detail.getByRole('tab')).toHaveText(['商务座', '一等座', '二等座', '无座']);
  await settled(page);
  await page.screenshot({ path: test.info().outputPath('train-detail.png') });
  await detail.locator('[data-test="open-stops"]').click();
  const stops = page.locator('[data-test="stops-popup"]:visible [data-test="stop-row"]');
  await expect(stops.locator('.name')).toHaveText(['北京南', '济南西', '南京南', '上海虹桥']);
  await settled(page);
  await page.screenshot({ path: test.info().outputPath('train-stops.png') });
  await page.locator('[data-test="stops-popup"]:visible .van-popup__close-icon').click();
  await expect(stops).toHaveCount(0);

  // The rules notice.
  await detail.locator('[data-test="open-rules"]').click();
  const rules = page.locator('[data-test="rules-popup"]:visible');
  await expect(rules.locator('h3', { hasText: '1.铁路局如何收取手续费?' })).toBeVisible();
  await settled(page);
  await page.screenshot({ path: test.info().outputPath('train-rules.png') });
  await rules.locator('[data-test="rules-tab"]', { hasText: '改签' }).click();
  await expect(rules.locator('[data-test="train-rules"] h3')).toHaveText([
    '1.如何改签',
    '2.改签需要支付费用吗',
  ]);
  // A tap at a fixed point near the top of the screen closes the popup, so that point has to stay
  // clear of the popup itself.
  await page.mouse.click(180, 60);
  await expect(rules).toHaveCount(0);

  // "二等座", "订".
  await detail.getByRole('tab', { name: '二等座' }).click();
  await expect(detail.locator('[data-test="seat-row"]')).toContainText('二等座');
  await detail.locator('[data-test="book"]').click();
  await expect.poll(() => topPath(page)).toContain(CREATE);
  // The poll before this needs only the route. Here the full address is compared, so city names
  // that were encoded twice would fail.
  await expect
    .poll(() => topPath(page))
    .toBe(
      `${CREATE}?fromCityName=${encodeURIComponent('北京')}&toCityName=${encodeURIComponent('上海')}&startDate=${tomorrow}`,
    );
  // One parse must already give an object; an entry that had been stringified twice would come out
  // as a string.
  const agent = await page.evaluate(() => JSON.parse(localStorage.getItem('selectAgent')!));
  expect(typeof agent).toBe('object');
  expect(agent).toMatchObject({ seatType: 4, seatTypeName: '二等座' });
});

test('济南 → 上海: G7 marks its trip in the timetable, a saved time range still restricts a day tap, and a change reads "改"', async ({
  page,
}) => {
  const [tomorrow, plus2] = (await phoneDays(page, [1, 2])) as [string, string];
  const list = await openList(page, {
    fromCity: '济南',
    toCity: '上海',
    startDate: tomorrow,
    queryType: '1',
  });
  await expect(title(page)).toHaveText('济南-上海');

  await list.locator('[data-test="filter"]').click();
  const popup = page.locator('[data-test="filter-popup"]:visible');
  // The same range can appear under more than one heading. The departureTimes check below shows
  // that the first match is the one for departures.
  await popup.locator('[data-test="filter-option"]', { hasText: '06:00-12:00' }).first().click();
  await popup.locator('[data-test="filter-save"]').click();
  await expect(popup).toHaveCount(0);
  // Set up once the popup has gone, so that it catches the search of the day tap; the fromDate
  // check confirms that it did.
  const next = page.waitForRequest(isCall(SEARCH_CALL));
  await list.locator(`[data-test="strip-day"][data-date="${plus2}"]`).click();
  const sent = new URL((await next).url()).searchParams;
  expect(sent.get('fromDate')).toBe(plus2);
  expect(sent.getAll('departureTimes')).toEqual(['06:00-12:00']);
  await expect(loadingShown(page)).toHaveCount(0);
  const times = await list.locator('[data-test="train-from-time"]').allTextContents();
  expect(times.length).toBeGreaterThan(0);
  // The text is a ten-character day, a separator and a time, so slice(11) leaves something like
  // 07:30. Zero-padded times compare correctly as strings, and the range includes 06:00 but not
  // 12:00.
  for (const t of times) expect(t.slice(11) >= '06:00' && t.slice(11) < '12:00').toBe(true);
  expect(await trainCodes(list)).toContain('G7');

  await list.locator('[data-test="train-item"][data-train="G7"]').click();
  const detail = visiblePage(page, DETAIL);
  await expect(detail.locator('[data-test="book"]')).toHaveText('改');
  await detail.locator('[data-test="open-stops"]').click();
  const rows = page.locator('[data-test="stops-popup"]:visible [data-test="stop-row"]');
  await expect(rows).toHaveCount(6);
  // G7 starts before this trip does. Stops 0 and 1 lie ahead of 济南西 and stay plain, stops 2 and 5
  // are the ends of the trip, and 3 and 4 are passed on the way.
  expect(await rows.evaluateAll((els) => els.map((e) => e.getAttribute('data-mark')))).toEqual([
    'plain',
    'plain',
    'end',
    'via',
    'via',
    'end',
  ]);
  await expect(rows.nth(2).locator('.name')).toHaveText('济南西');
  await expect(rows.nth(5).locator('.name')).toHaveText('上海虹桥');
  await settled(page);
  await page.screenshot({ path: test.info().outputPath('train-stops-g7.png') });
});

test('failures keep the trains and end the refresh; two quick day taps show the second day', async ({
  page,
}) => {
  const [tomorrow, plus3, plus4] = (await phoneDays(page, [1, 3, 4])) as [string, string, string];
  const list = await openList(page, { fromCity: '北京', toCity: '上海', startDate: tomorrow });
  const before = await trainCodes(list);
  // The named trains have different leading letters, and one has none, which shows that the list
  // is not limited to high-speed trains. Others may be present, in any order.
  expect(before).toEqual(expect.arrayContaining(['G1', 'T109', 'Z281', 'K1135', '1461']));

  // The pull below has to use up this failure, because the day taps after it need real answers.
  await page.request.post('/__test/fail', {
    data: { path: SEARCH_CALL, code: 400, message: '车次查询失败' },
  });
  await pullDown(page, LIST);
  await expect(toast(page, '车次查询失败')).toBeVisible();
  // An empty head shows that the pull has ended and does not hang on its loading text.
  await expect(list.locator('.van-pull-refresh__head')).toHaveText('');
  await expect(loadingShown(page)).toHaveCount(0);
  // A failed refresh must neither empty the list nor reorder it.
  expect(await trainCodes(list)).toEqual(before);

  // Holds back only the search for the first tapped day, so that its answer can be released after
  // the second day's. Left alone, the two would usually come back in order and the case would not
  // arise.
  const third = await holdRequests(
    page,
    (url) => url.pathname.endsWith(`/api/front/${SEARCH_CALL}`) && url.searchParams.get('fromDate') === plus3,
  );
  await list.locator(`[data-test="strip-day"][data-date="${plus3}"]`).click();
  // The first search must really be on its way before the second tap, or there would be no late
  // answer to ignore.
  await expect.poll(third.arrived).toBe(true);
  // Matching on the date keeps the held search from ending this wait.
  const second = page.waitForResponse(
    (r) => isCall(SEARCH_CALL)(r.request()) && r.url().includes(`fromDate=${plus4}`),
  );
  await list.locator(`[data-test="strip-day"][data-date="${plus4}"]`).click();
  await second;
  // The loading has to end while the first search is still held, so the second answer alone
  // decides it.
  await expect(loadingShown(page)).toHaveCount(0);
  const times = await list.locator('[data-test="train-from-time"]').allTextContents();
  // The wait is set up before the release, since the held answer may arrive at once.
  const late = page.waitForResponse(
    (r) => isCall(SEARCH_CALL)(r.request()) && r.url().includes(`fromDate=${plus3}`),
  );
  third.release();
  await late;
  // A list that took whichever answer came last would now have gone back to the first tapped day.
  // The pressed day and the train times must both still belong to the second.
  await expect(list.locator('[data-test="strip-day"][aria-pressed="true"]')).toHaveAttribute(
    'data-date',
    plus4,
  );
  expect(await list.locator('[data-test="train-from-time"]').allTextContents()).toEqual(times);
  expect(times.every((t) => t.startsWith(plus4))).toBe(true);
  await third.stop();
});
