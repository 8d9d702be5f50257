/*
 * Drives the train search page in a browser together with the city picker, the calendar and the
 * train list it leads to. The server is reset before each test, and the search is reached from the
 * home tab, so the page stack starts as home, then search. A choice in the picker pops it and
 * shows on the search page; a search pushes the list, whose query is how the tests read what was
 * sent. Routes are polled before queries are read, because navigation finishes after the tap
 * returns.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import {
  calendarDay,
  dismissInvitation,
  nav,
  navBack,
  phoneDays,
  resetServer,
  settled,
  stackRoutes,
  startLoggedIn,
  storedKeys,
  topPath,
  topQuery,
  visiblePage,
} from './helpers';

const HOME = '/pages/index/index_new';
const SEARCH = '/pages/train/index';
const PICKER = '/pages/cityList/index';
const LIST = '/pages/train/list/index';
/**
 * Keys in localStorage that the last test seeds itself: a refused search must leave them, a
 * successful one must remove them.
 */
const TRAIN_KEYS = ['fromTrainInfo', 'toTrainInfo', 'fromTrainIndex', 'toTrainIndex'];

test.beforeEach(async ({ page }) => {
  await resetServer(page);
});

/**
 * The text filter keeps a toast with another message from satisfying a check, and the locator is
 * looked up afresh at each use.
 */
const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text });

/** Opens the train search from the home tab, as a new user would. */
async function openSearch(page: Page): Promise<Locator> {
  await startLoggedIn(page, 1);
  await page.goto(HOME);
  await dismissInvitation(page);
  await visiblePage(page, HOME).locator('.quick-icon', { hasText: '高铁火车' }).click();
  const search = visiblePage(page, SEARCH);
  // This wait holds until the default departure is filled in. It fails when the city list cannot
  // be loaded, so the test with a failing list repeats these steps instead of calling this helper.
  await expect(search.locator('[data-test="from-city"]')).toHaveText('北京市');
  return search;
}

/** Opens the picker from one side of the search and waits for it. */
async function openPicker(page: Page, search: Locator, side: 'from' | 'to'): Promise<Locator> {
  await search.locator(`[data-test="${side}-city"]`).click();
  const picker = visiblePage(page, PICKER);
  await expect(picker.locator('[data-test="city-search"]')).toBeVisible();
  await settled(page);
  return picker;
}

/** Searches the picker for `text` and taps the result `name`. */
async function pick(picker: Locator, text: string, name: string): Promise<void> {
  await picker.locator('[data-test="city-search"]').fill(text);
  // hasText matches substrings, so several results may contain the name and the first one is
  // taken. Nothing here waits for the picker to close; callers check the search page's city next.
  await picker.locator('[data-test="result"]', { hasText: name }).first().click();
}

test('a new user picks 上海 as the arrival in the station picker and searches from 北京', async ({
  page,
}) => {
  const search = await openSearch(page);
  await expect(search.locator('[data-test="to-city"]')).toHaveText('北京市');
  await expect(search.locator('[data-test="start-date"]')).toContainText('今天');
  await expect(search.locator('[data-test="travel-banner-slide"]').first()).toHaveAttribute(
    'src',
    /\/appImg\/train\/train\.jpg$/,
  );
  // The src check above would pass for an image that failed to load. naturalWidth stays 0 until
  // the picture has loaded, so it is polled.
  await expect
    .poll(() =>
      search
        .locator('[data-test="travel-banner-slide"]')
        .first()
        .evaluate((img: HTMLImageElement) => img.naturalWidth),
    )
    .toBeGreaterThan(0);
  await settled(page);
  await page.screenshot({ path: test.info().outputPath('train-search.png') });
  const [today] = await phoneDays(page, [0]);

  const picker = await openPicker(page, search, 'to');
  // The arrival side opens the picker with type=1 in its path; the last test pushes the same path
  // by hand.
  await expect.poll(() => topPath(page)).toBe(`${PICKER}?type=1`);
  await expect(picker.locator('[data-test="city-search"]')).toBeFocused();
  await expect(picker.locator('[data-test="city-search"]')).toHaveAttribute(
    'placeholder',
    '搜索城市 中文/拼音/首字母',
  );
  // Given an array, toHaveText demands exactly these titles in this order, so a new user must have
  // no recent section yet.
  await expect(picker.locator('.section-title')).toHaveText(['热门城市']);
  await page.screenshot({ path: test.info().outputPath('city-picker.png') });

  await picker.locator('[data-test="city-search"]').fill('sh');
  const results = picker.locator('[data-test="result"]');
  await expect(results.first()).toBeVisible();
  // allTextContents reads at once without retrying, which is why the first result is awaited
  // beforehand.
  const found = await results.allTextContents();
  // Other matches may appear and order is free. All four names begin with "sh" in pinyin, so the
  // prefix must match beyond 上海.
  expect(found.map((t) => t.trim())).toEqual(expect.arrayContaining(['上海', '深圳', '沈阳', '石家庄']));
  await expect(picker.locator('.group-title')).toHaveCount(0);
  await expect(picker.locator('[data-test="index-bar"]')).toBeHidden();
  await page.screenshot({ path: test.info().outputPath('city-picker-search.png') });
  await results.filter({ hasText: '上海' }).first().click();

  await expect(search.locator('[data-test="to-city"]')).toHaveText('上海');
  await expect(search.locator('[data-test="from-city"]')).toHaveText('北京市');
  // The picker must have left the stack, rather than a second search page being pushed on top of
  // it.
  expect(await stackRoutes(page)).toEqual([HOME, SEARCH]);

  await search.locator('[data-test="search"]').click();
  await expect.poll(async () => (await topQuery(page)).route).toBe(LIST);
  // toEqual rejects extra keys, so a plain search must not carry the infant key that the
  // high-speed option adds. The page shows 北京市, yet the query carries 北京 without the suffix.
  expect((await topQuery(page)).query).toEqual({
    fromCity: '北京',
    toCity: '上海',
    startDate: today,
    endDate: today,
    ticketType: '1',
    cabinLevel: '1',
  });

  // The picker opened again lists the choice first among the recent cities.
  await navBack(page);
  const again = await openPicker(page, search, 'to');
  await expect(again.locator('.section-title')).toHaveText(['最近访问', '热门城市']);
  await expect(again.locator('[data-test="recent"] .chip').first()).toHaveText('上海');
  await page.screenshot({ path: test.info().outputPath('city-picker-recent.png') });
});

test('"高铁票" asks for high-speed trains; the calendar offers today and the next 14 days', async ({
  page,
}) => {
  const search = await openSearch(page);
  // Offsets count days from today. The cast tells the compiler that all four strings are present,
  // one for each offset.
  const [today, plus3, plus14, plus15] = (await phoneDays(page, [0, 3, 14, 15])) as [
    string,
    string,
    string,
    string,
  ];
  await pick(await openPicker(page, search, 'to'), 'hang', '杭州');
  await expect(search.locator('[data-test="to-city"]')).toHaveText('杭州');

  await search.locator('[data-test="high-speed"]').click();
  await expect(search.locator('[data-test="high-speed"]')).toHaveAttribute('aria-checked', 'true');

  await search.locator('[data-test="start-date"]').click();
  const calendar = page.locator('.van-calendar');
  await expect(calendar).toBeVisible();
  // The first seven characters are year and month. From the 10th of a 31-day month, day 14 is the
  // 24th and one month shows; from the 20th it is the 3rd of the next month and two show.
  const monthsShown = today.slice(0, 7) === plus14.slice(0, 7) ? 1 : 2;
  await expect(calendar.locator('.van-calendar__month')).toHaveCount(monthsShown);
  const enabled = calendar.locator(
    '.van-calendar__day:not(.van-calendar__day--disabled):not(.van-calendar__day--empty)',
  );
  // Today plus the next 14 days makes 15 days that can be tapped.
  await expect(enabled).toHaveCount(15);
  // Day 15 can be checked only if its month is drawn. On the 17th of a 31-day month, day 14 is the
  // 31st and one month shows, while day 15 falls in the next month, so the check is skipped.
  if (monthsShown === 2 || plus15.slice(0, 7) === today.slice(0, 7)) {
    await expect(calendarDay(page, today, plus15)).toHaveClass(/van-calendar__day--disabled/);
  }
  await calendarDay(page, today, plus3).click();
  await settled(page);
  await page.screenshot({ path: test.info().outputPath('train-calendar.png') });
  await calendar.locator('.van-calendar__confirm').click();
  await expect(calendar).toBeHidden();
  // Slicing keeps leading zeros: a day string ending in 05-08 is expected as 05月08日.
  await expect(search.locator('[data-test="start-date"]')).toContainText(
    `${plus3.slice(5, 7)}月${plus3.slice(8)}日`,
  );

  await search.locator('[data-test="search"]').click();
  await expect.poll(async () => (await topQuery(page)).route).toBe(LIST);
  // Only the listed keys are compared here. Ticking the high-speed box shows up as infant '1', and
  // the one chosen day fills both startDate and endDate.
  expect((await topQuery(page)).query).toMatchObject({
    fromCity: '北京',
    toCity: '杭州',
    infant: '1',
    startDate: plus3,
    endDate: plus3,
  });
});

test('the letter bar scrolls the list to a group while the page stays put; "取消" changes nothing', async ({
  page,
}) => {
  const search = await openSearch(page);
  const picker = await openPicker(page, search, 'from');
  const list = picker.locator('[data-test="city-list"]');
  const bar = picker.locator('[data-test="index-bar"]');
  const mask = picker.locator('[data-test="index-mask"]');

  // A finger on "H", as the touch screen reports it.
  const point = await bar.locator('.letter', { hasText: 'H' }).evaluate((el) => {
    // The centre of the letter in viewport coordinates, which is what the touch events below take.
    const r = el.getBoundingClientRect();
    return { x: r.left + r.width / 2, y: r.top + r.height / 2 };
  });
  // Raw touch events over the DevTools protocol, available in Chromium only, keep the finger down
  // between calls, so the mask can be checked in the middle of a gesture.
  const client = await page.context().newCDPSession(page);
  await client.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
  await expect(mask).toHaveText('H');
  const offset = () =>
    list.evaluate((el) => {
      // Distance from the top of the list to the heading of group H, in whole pixels. It reaches 0
      // once the heading sits at the list's top edge, and is polled because scrolling may take a
      // moment.
      const head = el.querySelector<HTMLElement>('[data-group="H"]')!;
      return Math.round(head.getBoundingClientRect().top - el.getBoundingClientRect().top);
    });
  await expect.poll(offset).toBe(0);
  await page.screenshot({ path: test.info().outputPath('city-picker-index.png') });

  // Moving down the bar to "J" follows it.
  const j = await bar.locator('.letter', { hasText: 'J' }).evaluate((el) => {
    const r = el.getBoundingClientRect();
    return { x: r.left + r.width / 2, y: r.top + r.height / 2 };
  });
  // No new touchStart is sent: the same finger slides on, so the bar has to follow moves as well
  // as first touches.
  await client.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [j] });
  await expect(mask).toHaveText('J');
  // An empty touchPoints list means the last finger was lifted, which must hide the mask.
  await client.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await expect(mask).toBeHidden();
  // The route is passed as an argument because the function runs in the browser and cannot see
  // this module's constants.
  const scrolled = await page.evaluate(
    (route) => ({
      window: window.scrollY,
      body: document.querySelector(`.kit-page[data-route="${route}"] .kit-page-body`)!.scrollTop,
    }),
    PICKER,
  );
  expect(scrolled).toEqual({ window: 0, body: 0 });
  // Together with the two zeros above, this shows that the list itself did the scrolling.
  expect(await list.evaluate((el) => el.scrollTop)).toBeGreaterThan(0);

  await picker.locator('[data-test="cancel"]').click();
  await expect(search.locator('[data-test="from-city"]')).toHaveText('北京市');
  await expect(search.locator('[data-test="to-city"]')).toHaveText('北京市');
  expect(await stackRoutes(page)).toEqual([HOME, SEARCH]);
  // Cancelling must also leave nothing stored under this key.
  expect(await page.evaluate(() => localStorage.getItem('location_key'))).toBeNull();
});

test('without the province list both cities come from the picker; a refused search keeps the train keys', async ({
  page,
}) => {
  // The failure has to be set after the reset and before the search page opens, since that page
  // loads the list on arrival.
  await page.request.post('/__test/fail', {
    data: { path: 'city/list/all/city', code: 400, message: '城市加载失败' },
  });
  // Collects uncaught page errors from before the first navigation; they are checked at the very
  // end.
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await startLoggedIn(page, 1);
  await page.goto(HOME);
  await dismissInvitation(page);
  await visiblePage(page, HOME).locator('.quick-icon', { hasText: '高铁火车' }).click();
  const search = visiblePage(page, SEARCH);
  await expect(toast(page, '城市加载失败')).toBeVisible();
  await expect(search.locator('[data-test="from-city"]')).toHaveText('出发城市');
  await expect(search.locator('[data-test="to-city"]')).toHaveText('到达城市');
  await expect(toast(page, '城市加载失败')).toBeHidden();

  await page.evaluate(
    (keys) => keys.forEach((k) => localStorage.setItem(k, JSON.stringify('1'))),
    TRAIN_KEYS,
  );
  // With both cities unset, the missing departure is reported and the search page stays on top.
  await search.locator('[data-test="search"]').click();
  await expect(toast(page, '请选择出发城市')).toBeVisible();
  expect((await topQuery(page)).route).toBe(SEARCH);

  await pick(await openPicker(page, search, 'to'), 'nj', '南京');
  await expect(search.locator('[data-test="to-city"]')).toHaveText('南京');
  await pick(await openPicker(page, search, 'from'), '南京', '南京');
  await expect(search.locator('[data-test="from-city"]')).toHaveText('南京');
  await search.locator('[data-test="search"]').click();
  await expect(toast(page, '出发城市和到达城市不能相同')).toBeVisible();
  // Two searches have been refused by now, for a missing and for an identical city, and all four
  // keys must survive both.
  expect(await storedKeys(page, TRAIN_KEYS)).toEqual(TRAIN_KEYS);

  // A hot city sets the departure; the swap exchanges the two names.
  const picker = await openPicker(page, search, 'from');
  await picker.locator('[data-test="hot"] .chip', { hasText: '成都' }).click();
  await expect(search.locator('[data-test="from-city"]')).toHaveText('成都');
  // Before the swap the trip is 成都 to 南京. The page check covers the departure, and the query below
  // confirms both sides.
  await search.locator('[data-test="swap"]').click();
  await expect(search.locator('[data-test="from-city"]')).toHaveText('南京');
  await search.locator('[data-test="search"]').click();
  await expect.poll(async () => (await topQuery(page)).route).toBe(LIST);
  expect((await topQuery(page)).query).toMatchObject({ fromCity: '南京', toCity: '成都' });
  expect(await storedKeys(page, TRAIN_KEYS)).toEqual([]);

  // With the search page gone, a choice in the picker reaches no page.
  await nav(page, 'switchTab', HOME);
  await nav(page, 'push', `${PICKER}?type=1`);
  await pick(visiblePage(page, PICKER), 'hz', '杭州');
  // Waiting for home lets the picker close before the errors are read, so a failure while handing
  // over the choice would be caught.
  await expect.poll(() => topPath(page)).toBe(HOME);
  expect(errors).toEqual([]);
});
