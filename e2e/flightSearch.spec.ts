/*
 * Drives the flight search in a browser and checks it from outside: the text on the page, the
 * query handed to the result list, the keys in local storage and the calls to the API. The tests
 * begin from a reset server, and three of the four enter through openSearch, whose locator serves
 * the rest of the test. Going back from the list returns to the same form, so one test can run
 * several searches in a row and show which choices survive. Call counters are set up before the
 * first navigation, because a listener misses requests sent before it was added.
 */
import type { Locator, Page, Request } from '@playwright/test';
import { expect, test } from './fixtures';
import {
  calendarDay,
  dismissInvitation,
  navBack,
  phoneDays,
  pullDown,
  resetServer,
  settled,
  startLoggedIn,
  storedKeys,
  topQuery,
  visiblePage,
} from './helpers';

const HOME = '/pages/index/index_new';
const SEARCH = '/pages/flight/index';
const LIST = '/pages/flight/list/index';
const CHOICE_KEYS = ['fromFlightInfo', 'toFlightInfo', 'fromIndex', 'toIndex'];

test.beforeEach(async ({ page }) => {
  await resetServer(page);
});

/**
 * Builds a predicate for one API path. It compares the end of the pathname, so a prefix before
 * `/api/front/` and the query string make no difference, while a longer path that merely contains
 * the wanted one does not match.
 */
const isCall = (path: string) => (r: Request) => new URL(r.url()).pathname.endsWith(`/api/front/${path}`);
const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text });

/** Counts the calls of the page to each of `paths`. */
function countCalls(page: Page, paths: string[]): Record<string, number> {
  // Starting each path at 0 keeps uncalled paths in the record, so a `toEqual` on the whole object
  // also notices a call that did not happen.
  const counts = Object.fromEntries(paths.map((p) => [p, 0]));
  // The count rises when a request is sent, whatever the answer. A refused load counts too, which
  // is why the pull-down test expects 2 city calls: the refused one and the repeat.
  page.on('request', (r) => {
    for (const p of paths) if (isCall(p)(r)) counts[p]! += 1;
  });
  // The object stays live: the listener goes on changing it after the return, so callers can poll
  // it or read it at the end without calling again.
  return counts;
}

/** Opens the flight search from the home tab, as a new user would. */
async function openSearch(page: Page): Promise<Locator> {
  await startLoggedIn(page, 1);
  await page.goto(HOME);
  await dismissInvitation(page);
  await visiblePage(page, HOME).locator('.quick-icon', { hasText: '飞机票' }).click();
  const search = visiblePage(page, SEARCH);
  // The departure city shows a placeholder until the cities have arrived, so this wait keeps later
  // steps from acting on a form without cities.
  await expect(search.locator('[data-test="from-city"]')).toHaveText('北京市');
  return search;
}

/**
 * Turns a picker column to the option of `name`, as a tap on it does. The event goes to the option
 * itself: a click of the test driver would first scroll the clipped column to bring it into view.
 */
async function turnTo(column: Locator, name: string): Promise<void> {
  // The exact match matters because names can contain one another: without it `西双版纳` would also
  // accept a button reading `西双版纳傣族自治州`.
  await column.getByRole('button', { name, exact: true }).dispatchEvent('click');
}

/** Turns the picker of `side` to a province and a city, then confirms. */
async function pickCity(page: Page, search: Locator, side: 'from' | 'to', province: string, city: string) {
  await search.locator(`[data-test="${side}-city"]`).click();
  const picker = page.locator(`[data-test="${side}-picker"]`);
  await expect(picker).toBeVisible();
  const columns = picker.locator('.van-picker-column');
  // The province goes first because the second column lists the cities of the chosen province. The
  // wait after each turn lets the column come to rest before the next step relies on it.
  await turnTo(columns.nth(0), province);
  await settled(page);
  await turnTo(columns.nth(1), city);
  await settled(page);
  await picker.locator('.van-picker__confirm').click();
  // Waiting until the picker is gone keeps it from covering whatever the caller taps next.
  await expect(picker).toBeHidden();
}

test('a new user searches one way from 北京 to 上海 and comes back to the search as left', async ({
  page,
}) => {
  const calls = countCalls(page, ['flight/banners', 'city/list/all/city']);
  const search = await openSearch(page);
  await expect(search.locator('[data-test="travel-banner-slide"]')).toHaveCount(3);
  await expect(search.locator('[data-test="to-city"]')).toHaveText('北京市');
  await expect(search.locator('[data-test="start-date"]')).toContainText('今天');
  const [today] = await phoneDays(page, [0]);

  // Equal cities: refused, and the choices of an earlier search stay.
  await page.evaluate(
    (keys) => keys.forEach((k) => localStorage.setItem(k, JSON.stringify('1'))),
    CHOICE_KEYS,
  );
  // Both cities are still 北京市 here, and the four keys were just written by hand. A refused search
  // must leave them in place, whereas the accepted search further down must leave none of them.
  await search.locator('[data-test="search"]').click();
  await expect(toast(page, '出发城市和到达城市不能相同')).toBeVisible();
  expect(await storedKeys(page, CHOICE_KEYS)).toEqual(CHOICE_KEYS);
  expect((await topQuery(page)).route).toBe(SEARCH);

  await pickCity(page, search, 'to', '上海市', '上海市');
  await expect(search.locator('[data-test="to-city"]')).toHaveText('上海市');
  // The child option is ticked but has no field in the query expected below. As `toEqual` rejects
  // extra fields, the test also fixes that this choice does not reach the list.
  await search.locator('.mark', { hasText: '携带儿童' }).click();
  await search.locator('[data-test="search"]').click();
  // The route changes some time after the tap, so it is polled; the query is read once the list is
  // on top.
  await expect.poll(async () => (await topQuery(page)).route).toBe(LIST);
  // The form shows 北京市 and 上海市 but the query carries the names without 市. A one-way search with
  // untouched dates sends today as both start and end.
  expect((await topQuery(page)).query).toEqual({
    fromCity: '北京',
    toCity: '上海',
    startDate: today,
    endDate: today,
    ticketType: '1',
    cabinLevel: '1',
  });
  expect(await storedKeys(page, CHOICE_KEYS)).toEqual([]);

  await navBack(page);
  await expect(search.locator('[data-test="to-city"]')).toHaveText('上海市');
  await expect(search.locator('[data-test="from-city"]')).toHaveText('北京市');
  await expect(search.locator('.mark', { hasText: '携带儿童' })).toHaveAttribute('aria-checked', 'true');
  // Still one call each after the trip to the list and back: the form was kept, not loaded again.
  expect(calls).toEqual({ 'flight/banners': 1, 'city/list/all/city': 1 });
  await page.screenshot({ path: test.info().outputPath('flight-search.png') });
});

test('a round trip sends its range, business class and the swapped cities; one way keeps the return date', async ({
  page,
}) => {
  const search = await openSearch(page);
  // The tuple cast tells the compiler that five strings come back, in the order of the offsets
  // passed in.
  const [today, yesterday, plus2, plus3, plus5] = (await phoneDays(page, [0, -1, 2, 3, 5])) as [
    string,
    string,
    string,
    string,
    string,
  ];
  await pickCity(page, search, 'to', '上海市', '上海市');
  await search.getByRole('tab', { name: '往返' }).click();
  await expect(search.locator('[data-test="end-date"]')).toBeVisible();

  await search.locator('[data-test="dates"]').click();
  const calendar = page.locator('.van-calendar');
  await expect(calendar).toBeVisible();
  // The month of today is shown whole: its days before today cannot be chosen.
  if (yesterday.slice(0, 7) === today.slice(0, 7)) {
    // On the 1st of a month yesterday belongs to the month before, so the first seven characters
    // (YYYY-MM) differ and this check is skipped.
    await expect(calendarDay(page, today, yesterday)).toHaveClass(/van-calendar__day--disabled/);
  }
  // The first tap sets the outward day and the second the return day, as the two labels checked
  // next confirm.
  await calendarDay(page, today, plus2).click();
  await calendarDay(page, today, plus5).click();
  await expect(calendarDay(page, today, plus2)).toContainText('去程');
  await expect(calendarDay(page, today, plus5)).toContainText('返程');
  await settled(page);
  await page.screenshot({ path: test.info().outputPath('flight-calendar.png') });
  await calendar.locator('.van-calendar__confirm').click();
  await expect(calendar).toBeHidden();

  await search.getByRole('radio', { name: '公务/头等舱' }).click();
  await search.locator('[data-test="swap"]').click();
  await expect(search.locator('[data-test="from-city"]')).toHaveText('上海市');
  await settled(page);
  await page.screenshot({ path: test.info().outputPath('flight-round-trip.png') });
  await search.locator('[data-test="search"]').click();
  await expect.poll(async () => (await topQuery(page)).route).toBe(LIST);
  const round = await topQuery(page);
  // The raw query is checked as well because the decoded one cannot show that the comma in `2,3`
  // travels as `%2C`.
  expect(round.raw).toContain('cabinLevel=2%2C3');
  expect(round.query).toEqual({
    fromCity: '上海',
    toCity: '北京',
    startDate: plus2,
    endDate: plus5,
    ticketType: '3',
    cabinLevel: '2,3',
  });

  // Back to one way: the earlier return date still goes with ticket type 1.
  await navBack(page);
  // Only the ticket type changes here, from 3 to 1. The dates stay plus2 and plus5, unlike the
  // first test, where no range had been picked and the end date was today.
  await search.getByRole('tab', { name: '单程' }).click();
  await search.locator('[data-test="search"]').click();
  await expect.poll(async () => (await topQuery(page)).route).toBe(LIST);
  expect((await topQuery(page)).query).toMatchObject({ startDate: plus2, endDate: plus5, ticketType: '1' });

  // A range of one day is accepted.
  await navBack(page);
  await search.getByRole('tab', { name: '往返' }).click();
  await search.locator('[data-test="dates"]').click();
  // Tapping the same day twice makes it both start and end, so the query carries plus3 in both
  // fields.
  await calendarDay(page, today, plus3).click();
  await calendarDay(page, today, plus3).click();
  await calendar.locator('.van-calendar__confirm').click();
  await expect(calendar).toBeHidden();
  await search.locator('[data-test="search"]').click();
  await expect.poll(async () => (await topQuery(page)).route).toBe(LIST);
  expect((await topQuery(page)).query).toMatchObject({ startDate: plus3, endDate: plus3, ticketType: '3' });
});

test('each city picker turns on its own, naming a prefecture by its short name', async ({ page }) => {
  const search = await openSearch(page);
  await search.locator('[data-test="from-city"]').click();
  const from = page.locator('[data-test="from-picker"]');
  await turnTo(from.locator('.van-picker-column').nth(0), '云南省');
  await settled(page);
  const cities = from.locator('.van-picker-column').nth(1);
  await expect(cities.getByRole('button', { name: '西双版纳', exact: true })).toBeVisible();
  await expect(cities).not.toContainText('西双版纳傣族自治州');
  await page.screenshot({ path: test.info().outputPath('flight-picker.png') });
  // Cancel changes nothing.
  await from.locator('.van-picker__cancel').click();
  // The column stood at 云南省 when the picker was cancelled, so the unchanged 北京市 shows that turning
  // a column alone commits nothing; that takes the confirm button.
  await expect(from).toBeHidden();
  await expect(search.locator('[data-test="from-city"]')).toHaveText('北京市');

  await pickCity(page, search, 'from', '云南省', '西双版纳');
  await expect(search.locator('[data-test="from-city"]')).toHaveText('西双版纳');

  await search.locator('[data-test="to-city"]').click();
  const to = page.locator('[data-test="to-picker"]');
  // The departure side was just moved to 云南省, yet this picker still stands at 北京市. The array
  // passed to the next check also demands that its city column holds exactly one item.
  await expect(
    to.locator('.van-picker-column').nth(0).locator('.van-picker-column__item--selected'),
  ).toHaveText('北京市');
  await expect(to.locator('.van-picker-column').nth(1).locator('.van-picker-column__item')).toHaveText([
    '北京市',
  ]);
});

test('a pull-down reloads only the banners, ends on a refusal, and loads the cities a refused start lacked', async ({
  page,
}) => {
  const calls = countCalls(page, ['flight/banners', 'city/list/all/city']);
  // The refusal must be in place before the page opens, since the cities are requested at the
  // start. It is spent by that request: the pull-down later gets the cities with nothing reset in
  // between.
  await page.request.post('/__test/fail', {
    data: { path: 'city/list/all/city', code: 400, message: '城市加载失败' },
  });
  await startLoggedIn(page, 1);
  // The page is opened directly because openSearch waits for 北京市, which cannot appear while the
  // cities are refused.
  await page.goto(SEARCH);
  const search = visiblePage(page, SEARCH);
  await expect(search.locator('[data-test="travel-banner-slide"]')).toHaveCount(3);
  await expect(toast(page, '城市加载失败')).toBeVisible();
  await expect(search.locator('[data-test="from-city"]')).toHaveText('出发城市');
  await expect(search.locator('[data-test="to-city"]')).toHaveText('到达城市');
  // With neither city loaded the form gives the same refusal as for two equal cities, and stays
  // where it is.
  await search.locator('[data-test="search"]').click();
  await expect(toast(page, '出发城市和到达城市不能相同')).toBeVisible();
  expect((await topQuery(page)).route).toBe(SEARCH);

  // The next pull-down loads the cities as well.
  const header = search.locator('.van-pull-refresh__head');
  // A choice other than the default is made before the pull, so that the check after it can tell a
  // kept form from a reset one.
  await search.getByRole('radio', { name: '公务/头等舱' }).click();
  await pullDown(page, SEARCH);
  await expect(search.locator('[data-test="from-city"]')).toHaveText('北京市');
  await expect(header).toHaveText('');
  await expect.poll(() => calls).toEqual({ 'flight/banners': 2, 'city/list/all/city': 2 });
  await expect(search.getByRole('radio', { name: '公务/头等舱' })).toHaveAttribute('aria-checked', 'true');

  // With cities loaded, a pull asks for the banners only; a refused reply ends it and keeps them.
  await pickCity(page, search, 'to', '上海市', '上海市');
  await page.request.post('/__test/fail', { data: { path: 'flight/banners', code: 500, message: '' } });
  await pullDown(page, SEARCH);
  // Three banner calls: the start, the first pull and this one. The city count stays at 2, as the
  // cities were already there.
  await expect.poll(() => calls['flight/banners']).toBe(3);
  await expect(header).toHaveText('');
  await expect(search.locator('[data-test="travel-banner-slide"]')).toHaveCount(3);
  await expect(search.locator('[data-test="to-city"]')).toHaveText('上海市');
  expect(calls['city/list/all/city']).toBe(2);
});
