/*
 * Walks through the page of one driving line in a real browser, from the home list to the "使用行程"
 * hand-over. The tests compare two views of the same stops: the numbered cards on screen and the
 * list the page leaves in localStorage under linePointList. Legs and weather come in separately
 * from the stops, so some tests delay or count those requests through the page's route and request
 * hooks. Those hooks have to be in place before the navigation they observe. Each test starts with
 * a server reset and a fixed position.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { answerLoginPrompt, resetServer, startLoggedIn, visiblePage } from './helpers';

const HOME = '/pages/index/index_new';
const DETAIL = '/pages/selfDrivingTour/routeDetail/index';
const OVERVIEW = '/pages/selfDrivingTour/tourOverview/index';
/**
 * The order matters: the cards number these from 1, and the stored list has to repeat the same
 * sequence. The last one starts no leg.
 */
const STOPS = ['断桥残雪', '白堤', '苏堤春晓', '雷峰塔', '灵隐寺'];
const HERE = { latitude: 30.2741, longitude: 120.1551 };

/**
 * The optional fields belong to the leg that starts at a stop, so they are absent on the last stop
 * and on one whose leg came too late.
 */
type StoredStop = { name: string; distance?: string; distanceTime?: string; weatherData?: unknown[] };

/**
 * A missing key becomes the text 'null', which parses to null, so callers can tell "nothing handed
 * over" from an empty list. It reads the storage of the origin now open, so the page must have
 * navigated first.
 */
const stored = (page: Page) =>
  page.evaluate(() => JSON.parse(localStorage.getItem('linePointList') ?? 'null') as StoredStop[] | null);

test.beforeEach(async ({ page, context }) => {
  // Permission and position are set before a test navigates, so a page asking for its location
  // gets HERE at once.
  await resetServer(page);
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation(HERE);
});

test('from "热门推荐": the line on its map, its figures, stops with legs and weather, the explanation, reviews and "使用行程"', async ({
  page,
}) => {
  await startLoggedIn(page, 1);
  await page.goto(HOME);
  await visiblePage(page, HOME).locator('.hot-item', { hasText: '西湖环湖慢游线' }).click();

  const detail = visiblePage(page, DETAIL);
  // A string expectation needs a single match, so the filter leaves out title bars that are in the
  // document but not on display.
  await expect(page.locator('.kit-titlebar-title').filter({ visible: true })).toHaveText('西湖环湖慢游线');
  await expect(detail.locator('.kit-map-marker')).toHaveCount(5);
  await expect(detail.locator('[data-test="distance"]')).toHaveText(/^\d+\.\d{2}km$/);
  await expect(detail.getByText('距离我')).toBeVisible();
  await expect(detail.locator('[data-test="play-days"]')).toHaveText('1天');
  await expect(detail.locator('[data-test="bast-play"]')).toHaveText('春');

  const cards = detail.locator('[data-test="stop"] .stop-name');
  // An array checks count, order and full text together: the first card must read "1.断桥残雪" and
  // there must be exactly five.
  await expect(cards).toHaveText(STOPS.map((name, i) => `${i + 1}.${name}`));
  await expect(detail.locator('[data-test="leg"]')).toHaveCount(4);
  // allTextContents does not wait, so the count of 4 above has to come first; otherwise the loop
  // could run over nothing and pass.
  for (const leg of await detail.locator('[data-test="leg"]').allTextContents()) {
    expect(leg.trim()).toMatch(/^\d+\.\d{2}公里$/);
  }
  // Five stops make four legs, and the weather follows the same count: stops 1 to 4 have it, the
  // fifth has none.
  await expect(detail.locator('[data-test="weather"]')).toHaveText(Array(4).fill('晴18.0°C/26.0°C'));
  await expect(detail.locator('[data-test="stop"]').last().locator('[data-test="weather"]')).toHaveCount(0);

  const list = await stored(page);
  expect(list?.map((s) => s.name)).toEqual(STOPS);
  // slice(0, -1) drops the fifth stop, which has no next stop to measure to; its missing distance
  // is checked after the loop.
  for (const s of list!.slice(0, -1)) {
    expect(s.distance).toMatch(/公里$/);
    expect(s.distanceTime).toMatch(/分钟$/);
    expect(s.weatherData?.length).toBeGreaterThan(0);
  }
  expect(list![4]).not.toHaveProperty('distance');
  await page.screenshot({ path: 'test-results/route-detail-top.png' });
  await detail.locator('[data-test="stop"]').nth(1).scrollIntoViewIfNeeded();
  await page.screenshot({ path: 'test-results/route-detail-stops.png' });

  const listen = detail.locator('[data-test="listen"]');
  await listen.click();
  await expect(listen).toHaveText('暂停');
  await listen.click();
  await expect(listen).toHaveText('听解说');

  await detail.locator('.tab', { hasText: '大家说' }).click();
  await expect(detail.locator('[data-test="review"]')).toHaveCount(10);
  // Accepts a whole figure or one decimal, such as 4 or 4.6.
  await expect(detail.locator('[data-test="average"]')).toHaveText(/^[45](\.\d)?$/);
  await detail.locator('[data-test="review"]').first().scrollIntoViewIfNeeded();
  await page.screenshot({ path: 'test-results/route-detail-reviews.png' });

  await detail.locator('[data-test="use"]').click();
  await expect(page).toHaveURL(new RegExp(`${OVERVIEW}\\?id=101&name=`));
  // searchParams.get already decodes once. The second decode below leaves plain Chinese text
  // unchanged, so the check holds whether the page encoded the name once or twice.
  const name = new URL(page.url()).searchParams.get('name')!;
  expect(decodeURIComponent(name)).toBe('西湖环湖慢游线');
});

test('logged out, the line brings the login prompt and nothing of the line is asked for', async ({
  page,
}) => {
  const asked: string[] = [];
  // Attached before the navigation so that requests made during the first load are counted too.
  page.on('request', (r) => {
    if (/\/api\/front\/(drive|comment)\//.test(r.url())) asked.push(r.url());
  });
  await page.goto(`${DETAIL}?id=101`);
  await expect(page.getByText('登录提示')).toBeVisible();
  await answerLoginPrompt(page);
  // An absence cannot be polled for, so the test leaves 1.5 seconds for a late request to turn up
  // before it looks at the list.
  await page.waitForTimeout(1500);
  expect(asked).toEqual([]);
  expect(await stored(page)).toBeNull();
});

test('a leg held back past 1000 ms is missing from the hand-over, then shows on the page', async ({
  page,
}) => {
  let held = false;
  await page.route('**/geo/v3/direction/driving**', async (route) => {
    // Only the first driving request waits 2.5 seconds. The flag is set before the await, so
    // requests arriving meanwhile see it and pass straight through.
    if (!held) {
      held = true;
      await new Promise((r) => setTimeout(r, 2500));
    }
    await route.continue();
  });
  await startLoggedIn(page, 1);
  await page.goto(`${DETAIL}?id=101`);
  const detail = visiblePage(page, DETAIL);
  await expect(detail.locator('[data-test="stop"]')).toHaveCount(5);
  // While nothing is stored the length is undefined, so the poll goes on until the five stops are
  // handed over. That happens with the first leg still held.
  await expect.poll(async () => (await stored(page))?.length).toBe(5);
  const list = (await stored(page))!;
  expect(list[0]).not.toHaveProperty('distance');
  // Indexes 1 to 3 are the stops whose legs were not held; index 4 is the last stop and has no
  // leg.
  expect(list.slice(1, 4).every((s) => s.distance && s.weatherData)).toBe(true);
  // The fourth leg can only appear after the 2.5 second hold, which the 5 second limit covers. The
  // stored list is then read again to show that the late leg is not written back into it.
  await expect(detail.locator('[data-test="leg"]')).toHaveCount(4, { timeout: 5000 });
  expect((await stored(page))![0]).not.toHaveProperty('distance');
});

test('the seed lines show their cases: no explanations, only locked ones, one stop, a refused leg', async ({
  page,
}) => {
  await startLoggedIn(page, 1);
  const geo: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/geo/v3/')) geo.push(r.url());
  });

  await page.goto(`${DETAIL}?id=102`);
  let detail = visiblePage(page, DETAIL);
  // Waiting for this heading first gives the zero counts below their meaning, since a count of 0
  // would also pass on a page that has not loaded.
  await expect(detail.locator('[data-test="stops-head"]')).toHaveText('3个途经景点/0个领队讲解点');
  await expect(detail.locator('[data-test="explain-card"]')).toHaveCount(0);
  await expect(detail.locator('.tab')).toHaveText(['线路景点', '大家说']);
  await expect(detail.locator('[data-test="pic-all"]')).toHaveCount(0);

  await page.goto(`${DETAIL}?id=103`);
  detail = visiblePage(page, DETAIL);
  await expect(detail.locator('.tab')).toHaveText(['线路景点', '导游行程', '大家说']);
  await expect(detail.locator('[data-test="explain-card"]')).toHaveCount(0);
  await detail.locator('.tab', { hasText: '导游行程' }).click();
  await expect(detail.locator('[data-test="locked"]')).toHaveCount(2);
  await expect(detail.locator('[data-test="play"]')).toHaveCount(0);
  await page.screenshot({ path: 'test-results/route-detail-locked.png' });

  geo.length = 0;
  await page.goto(`${DETAIL}?id=104`);
  detail = visiblePage(page, DETAIL);
  await expect(detail.locator('[data-test="explain-card"]')).toHaveCount(1);
  await expect(detail.locator('[data-test="stop"]')).toHaveCount(1);
  // One stop gives no leg to ask for, so after a short pause there must be no map request at all.
  await page.waitForTimeout(300);
  expect(geo).toEqual([]);

  await page.goto(`${DETAIL}?id=105`);
  detail = visiblePage(page, DETAIL);
  const stops = detail.locator('[data-test="stop"]');
  await expect(stops).toHaveCount(4);
  // The refused leg starts at the third stop: it shows a dash and no weather, while the first stop
  // keeps its own weather.
  await expect(stops.nth(2)).toContainText('距离:-');
  await expect(stops.nth(2).locator('[data-test="weather"]')).toHaveCount(0);
  await expect(stops.nth(0).locator('[data-test="weather"]')).toHaveCount(1);
});

test('a collect the server refuses flips the mark, puts it back and shows the message', async ({ page }) => {
  await startLoggedIn(page, 2);
  await page.goto(`${DETAIL}?id=101`);
  const detail = visiblePage(page, DETAIL);
  await expect(page.locator('.kit-titlebar-title').filter({ visible: true })).toHaveText('西湖环湖慢游线');
  const mark = detail.locator('[data-test="collect"] img');
  await expect(mark).toHaveAttribute('data-collected', '0');
  await page.request.post('/__test/fail', {
    data: { path: 'drive/collection', code: 400, message: '收藏太频繁，请稍后再试' },
  });
  // Delays the answer by 400 ms. Without it the mark could go from 0 to 1 and back too fast for
  // the check of the 1 to see it.
  await page.route('**/api/front/drive/collection', async (route) => {
    await new Promise((r) => setTimeout(r, 400));
    await route.continue();
  });
  await detail.locator('[data-test="collect"]').click();
  await expect(mark).toHaveAttribute('data-collected', '1');
  await expect(page.getByText('收藏太频繁，请稍后再试')).toBeVisible();
  await expect(mark).toHaveAttribute('data-collected', '0');

  await detail.locator('[data-test="collect"]').click();
  await expect(mark).toHaveAttribute('data-collected', '1');
  // Longer than the 400 ms delay, so a mark put back after the server's answer would be caught by
  // the check that follows.
  await page.waitForTimeout(800);
  await expect(mark).toHaveAttribute('data-collected', '1');
});
