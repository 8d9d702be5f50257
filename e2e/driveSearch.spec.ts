/*
 * Follows a drive search from the hub through the radar page to the nearby tour and its details,
 * and tries out the two place pickers. `record` gathers the requests of one path, so the tests can
 * compare the page's address, its texts and what was asked. The searched position comes from the
 * browser's fix or from a chosen departure place, and is left out when there is neither. Records
 * are opened before the pages that send the requests, and positions are compared in the app's own
 * coordinate system.
 */
import type { Page, Request } from '@playwright/test';
import gcoord from 'gcoord';
import { expect, test } from './fixtures';
import { answerLoginPrompt, nav, navBack, resetServer, settled, topPath, visiblePage } from './helpers';

const HUB = '/pages/travelingByCar/index';
const RADAR = '/pages/travelingByCar/radarTravel';
const TOUR = '/pages/travelingByCar/nearbyTour';
const DEPARTURE = '/pages/travelingByCar/selectDeparturePlace';
const PLACE = '/pages/selfDrivingTour/place/index';
const POINT = '/pages/selfDrivingTour/scenicDetail/index';
const LINE = '/pages/selfDrivingTour/routeDetail/index';
/**
 * Given to the browser as it stands; requests carry the converted pair `FIX_LNG`, `FIX_LAT`, so
 * comparing them with these numbers would fail.
 */
const HERE = { latitude: 30.2741, longitude: 120.1551 };
const API = '/lmr_app_api/api/front/';

/** The fix the app takes at HERE: the browser answers in wgs84, the app asks for gcj02. */
const [FIX_LNG, FIX_LAT] = gcoord.transform([HERE.longitude, HERE.latitude], gcoord.WGS84, gcoord.GCJ02);

/** Requests of the app to a business endpoint or a "/geo/" path, as they are sent. */
function record(page: Page, path: string): Request[] {
  // A live array that keeps growing after the return. The path must match in full, so
  // `travel/around` does not also collect `travel/around/line` or the other paths that begin with
  // it.
  const seen: Request[] = [];
  const wanted = path.startsWith('/') ? path : `${API}${path}`;
  page.on('request', (r) => {
    if (new URL(r.url()).pathname === wanted) seen.push(r);
  });
  return seen;
}
/**
 * All values come out as strings, so the tests compare with '2' and not 2.
 */
const queryOf = (r: Request) => Object.fromEntries(new URL(r.url()).searchParams);
/** The requests of page 1 (a list that does not fill the screen asks for page 2 by itself). */
const firstPages = (seen: Request[]) => seen.filter((r) => queryOf(r).page === '1');
/**
 * Allows for rounding when a number is written into an address. A missing text becomes NaN, and
 * any comparison with NaN is false, so an absent coordinate fails.
 */
const near = (text: string | undefined, value: number) => Math.abs(Number(text) - value) < 1e-6;

async function openRadarFromHub(page: Page) {
  await page.goto(HUB);
  // Comes before the tap, which a login dialog lying over the hub could otherwise swallow.
  await answerLoginPrompt(page);
  await visiblePage(page, HUB).locator('[data-test="function"]', { hasText: '雷达搜途' }).click();
  return visiblePage(page, RADAR);
}

/** Drags the map by (dx, dy) px with the mouse, released at the end. */
async function dragMap(page: Page, scope: ReturnType<typeof visiblePage>, dx: number, dy: number) {
  const box = (await scope.locator('[data-test="kit-map"]').boundingBox())!;
  const x = box.x + box.width / 2;
  // The drag begins at 70 % of the height: on a map 400 by 300 px placed at (0, 100), the press
  // lands at (200, 310). `boundingBox` gives null for a hidden map, and the helper then throws.
  const y = box.y + box.height * 0.7;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Eight small moves instead of one jump, so the map sees the pointer travel while the button is
  // down.
  await page.mouse.move(x + dx, y + dy, { steps: 8 });
  await page.mouse.up();
}

test.describe('located at 30.2741, 120.1551 and signed out', () => {
  test.beforeEach(async ({ page, context }) => {
    await resetServer(page);
    // Permission and position are set before a page is opened, so the app's first question for a
    // location already gets an answer.
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation(HERE);
  });

  test('hub, "雷达搜途", "开始搜索": the nearby tour of 2 hours with its cities, card, chips, tabs and details', async ({
    page,
  }) => {
    // Opened before the hub loads, so index 0 is the first request of the whole walk. The four
    // paths are separate lists on the tour page: cities, spots of a city, spots of a theme, and
    // lines.
    const area = record(page, 'drive/pass/point/travel/around');
    const citySpots = record(page, 'drive/pass/point/travel/around/city/pp');
    const themeSpots = record(page, 'drive/pass/point/travel/around/theme/pp');
    const lines = record(page, 'drive/pass/point/travel/around/line');
    const radar = await openRadarFromHub(page);
    await expect(radar.locator('[data-test="radar-title"]')).toHaveText('雷达搜途');
    await expect(radar.getByText('选择出发地、驾驶时长、点击搜索即刻为您呈现周边好玩地')).toBeVisible();
    await expect(radar.locator('[data-test="departure"]')).toContainText('当前位置>');
    await expect(radar.getByText('驾驶时长（小时）')).toBeVisible();
    await expect(radar.locator('.van-picker-column__item--selected')).toHaveText('2小时');
    await page.screenshot({ path: 'test-results/drive-radar.png' });

    await radar.locator('[data-test="start"]').click();
    const tour = visiblePage(page, TOUR);
    // Only the visible bar is read, as pages lower in the stack may still have theirs in the
    // document.
    await expect(page.locator('.kit-titlebar-title').filter({ visible: true })).toHaveText('【2小时】周边游');
    const top = new URLSearchParams((await topPath(page)).split('?')[1]);
    expect(top.get('duration')).toBe('2');
    expect(top.get('durationName')).toBe('2小时');
    // The page address carries the converted fix; the request below must then repeat the very same
    // strings.
    expect(near(top.get('longitude')!, FIX_LNG!)).toBe(true);
    expect(near(top.get('latitude')!, FIX_LAT!)).toBe(true);
    expect(queryOf(area[0]!)).toMatchObject({
      duration: '2',
      latitude: top.get('latitude'),
      longitude: top.get('longitude'),
    });

    await expect(tour.getByText('可玩城市')).toBeVisible();
    await expect(tour.locator('[data-test="city-chip"]')).toHaveText([
      '杭州市',
      '绍兴市',
      '湖州市',
      '嘉兴市',
      '苏州市',
    ]);
    await expect(tour.locator('[data-test="city-name"]')).toHaveText('杭州市');
    await expect(tour.locator('[data-test="spot-time"]').first()).toHaveText(/^\d+小时\d+分$/);
    // Either whole metres or kilometres with one decimal: '850m' and '12.3km' match, '12km' does
    // not.
    await expect(tour.locator('[data-test="spot-distance"]').first()).toHaveText(/^(\d+m|\d+\.\dkm)$/);
    await expect(tour.locator('[data-test="tour-row"]')).toHaveCount(10);
    expect(queryOf(themeSpots[0]!)).toMatchObject({ id: '1', page: '1', limit: '10', duration: '2' });
    // The loading toast has to be gone and the page at rest, or the screenshot could catch a
    // half-drawn state.
    await expect(page.locator('.van-toast--loading')).toBeHidden();
    await settled(page);
    await page.screenshot({ path: 'test-results/drive-nearby-tour.png' });

    // A chip changes the card at once; only the city's spots are asked.
    await tour.locator('[data-test="city-chip"]', { hasText: '绍兴市' }).click();
    await expect(tour.locator('[data-test="city-name"]')).toHaveText('绍兴市');
    await expect(tour.locator('[data-test="spot-card"]').first()).toContainText(/鲁迅故里|兰亭/);
    expect(queryOf(citySpots[0]!)).toMatchObject({ cityCode: '330600', duration: '2' });
    expect(themeSpots).toHaveLength(1);

    await tour.locator('[data-test="theme-chip"]', { hasText: '古镇寻踪' }).click();
    await expect.poll(() => themeSpots.length).toBe(2);
    expect(queryOf(themeSpots[1]!).id).toBe('2');
    await tour.getByRole('tab', { name: '线路' }).click();
    await expect.poll(() => lines.length).toBe(1);
    // The lines are asked without a theme id, even though a theme has just been chosen for the
    // spots.
    expect(queryOf(lines[0]!)).not.toHaveProperty('id');
    await expect(tour.locator('[data-test="tour-row"]').first()).toContainText('天');
    await tour.getByRole('tab', { name: '景点' }).click();
    // Going back to the spots asks for them again, and the chosen theme 2 has survived the change
    // of tab.
    await expect.poll(() => themeSpots.length).toBe(3);
    expect(queryOf(themeSpots[2]!).id).toBe('2');

    await tour.locator('[data-test="spot-card"]').first().click();
    await expect.poll(async () => (await topPath(page)).split('?')[0]).toBe(POINT);
    // The detail page may ask a guest to log in; the prompt is dealt with before going back, so it
    // does not stand in the way of the tour.
    await answerLoginPrompt(page);
    await navBack(page);
    await tour.getByRole('tab', { name: '线路' }).click();
    await tour.locator('[data-test="tour-row"]').first().click();
    await expect.poll(async () => (await topPath(page)).split('?')[0]).toBe(LINE);
  });

  test('the departure picker: centred on the fix, a drag lists the township first; chosen, it is searched from with 3 hours', async ({
    page,
  }) => {
    const around = record(page, '/geo/v3/place/around');
    // Resolves with the first reply of this kind, though it is awaited only after the drag. The
    // comparison below therefore relies on the picker not asking for an address while it opens.
    const regeo = page.waitForResponse((r) => new URL(r.url()).pathname === '/geo/v3/geocode/regeo');
    const area = record(page, 'drive/pass/point/travel/around');
    const radar = await openRadarFromHub(page);
    await radar.locator('[data-test="departure"]').click();
    const picker = visiblePage(page, DEPARTURE);
    await expect(page.locator('.kit-titlebar-title').filter({ visible: true })).toHaveText('选择出发地');
    const cells = picker.locator('[data-test="place-cell"]');
    await expect(cells.first()).toBeVisible();
    // The map service takes "longitude,latitude" in that order, the reverse of how a position is
    // usually spoken.
    const [lng, lat] = queryOf(around[0]!).location!.split(',');
    expect(near(lat, FIX_LAT!) && near(lng, FIX_LNG!)).toBe(true);

    const before = firstPages(around).length;
    // Pulling the map left and up shifts its centre to the right and down, to a new place that
    // needs its own address and list.
    await dragMap(page, picker, -60, -40);
    const reply = (await (await regeo).json()) as {
      regeocode: { formatted_address: string; addressComponent: { township: string } };
    };
    // One drag, one new search, in spite of the eight moves in between. Counting first pages only
    // keeps out a second page the list may load by itself.
    expect(firstPages(around).length).toBe(before + 1);
    const township = reply.regeocode.addressComponent.township;
    await expect(cells.first().locator('.cell-title')).toHaveText(township);
    await expect(cells.first().locator('.cell-label')).toHaveText(reply.regeocode.formatted_address);
    await expect(picker.locator('[data-test="centre-box"]')).toContainText(township);
    await page.screenshot({ path: 'test-results/drive-departure.png' });
    // Kept as the strings that were sent: the tour must later be searched from exactly this
    // centre, digit for digit.
    const centre = queryOf(firstPages(around).at(-1)!).location!.split(',');

    await cells.first().locator('.choose').click();
    await expect(radar.locator('[data-test="departure-place"]')).toHaveText(township);
    await radar.locator('.van-picker-column__item', { hasText: '3小时' }).click();
    // Waits for the wheel to come to rest on the new value; starting sooner could still send 2
    // hours.
    await expect(radar.locator('.van-picker-column__item--selected')).toHaveText('3小时');
    await radar.locator('[data-test="start"]').click();
    const tour = visiblePage(page, TOUR);
    await expect(page.locator('.kit-titlebar-title').filter({ visible: true })).toHaveText('【3小时】周边游');
    expect(queryOf(area.at(-1)!)).toMatchObject({ duration: '3', longitude: centre[0], latitude: centre[1] });
    // The sixth chip exists only in the wider search: two hours gave five cities, three hours
    // reach one more.
    const chip = tour.locator('[data-test="city-chip"]').nth(5);
    await expect(chip).toHaveText('宁波市');
    await chip.click();
    await expect(tour.locator('[data-test="city-card"]')).toHaveAttribute('style', /city-bg-green/);
  });
});

test('with the location service off and no fix, "开始搜索" sends the hours only', async ({ page }) => {
  await resetServer(page);
  const area = record(page, 'drive/pass/point/travel/around');
  const radar = await openRadarFromHub(page);
  // Switched off after the radar page is open. This test also stands outside the group that grants
  // the permission, so there is no earlier fix to fall back on.
  await page.evaluate(() =>
    (window as unknown as { __locationService(on: boolean): void }).__locationService(false),
  );
  await radar.locator('[data-test="start"]').click();
  await expect(visiblePage(page, TOUR).locator('[data-test="city-chip"]').first()).toHaveText('杭州市');
  // An exact comparison: the coordinates must be absent altogether, not sent as empty values.
  expect(queryOf(area[0]!)).toEqual({ duration: '2' });
  expect(new URLSearchParams((await topPath(page)).split('?')[1]).toString()).toBe(
    `duration=2&durationName=${encodeURIComponent('2小时')}`,
  );
});

test('the place picker opened without a query: Beijing, a search and back, "placeItem", a failed search and a pull-down', async ({
  page,
}) => {
  await resetServer(page);
  const around = record(page, '/geo/v3/place/around');
  const text = record(page, '/geo/v3/place/text');
  await page.goto(RADAR);
  await expect(visiblePage(page, RADAR).locator('[data-test="start"]')).toBeVisible();
  // The listener lives on this window, so the picker has to be opened inside the app: loading a
  // new document would drop both the listener and the collected places.
  await page.evaluate(() => {
    const w = window as unknown as {
      __placeItems: unknown[];
      __events: { on(name: string, f: (p: unknown) => void): void };
    };
    w.__placeItems = [];
    w.__events.on('placeItem', (p) => w.__placeItems.push(p));
  });
  await nav(page, 'push', PLACE);
  const picker = visiblePage(page, PLACE);
  await expect.poll(() => firstPages(around).length).toBe(1);
  // Without coordinates in its address the picker starts from this fixed centre.
  expect(queryOf(around[0]!).location).toBe('116.39742,39.909');
  const cells = picker.locator('[data-test="place-cell"] .cell-title');
  await expect(cells.first()).toHaveText('天安门广场');
  // Unlike an exact list, this asks only that the two names appear in this order; other places may
  // stand around them.
  await expect(cells).toContainText(['天安门广场', '故宫博物院']);
  await expect(picker.locator('[data-test="centre-box"]')).toContainText('天安门广场');
  await page.screenshot({ path: 'test-results/place-picker.png' });

  const search = picker.locator('[data-test="place-search"]');
  await search.fill('西湖');
  await picker.getByRole('button', { name: '搜索' }).click();
  await expect(cells.first()).toHaveText('断桥残雪');
  expect(queryOf(text[0]!).keywords).toBe('西湖');
  // A search also moves the centre to its first result, which the empty search below builds on.
  await expect(picker.locator('[data-test="centre-box"]')).toContainText('断桥残雪');

  // An empty search lists the places around the centre the search had moved to.
  await search.fill('');
  await picker.getByRole('button', { name: '搜索' }).click();
  await expect.poll(() => firstPages(around).length).toBe(2);
  expect(queryOf(firstPages(around)[1]!).location).toBe('120.1536,30.2592');
  // The list settles first: a next page it asks for by itself after the frame would take the
  // planned failure meant for the search below.
  await expect(picker.locator('.van-list__loading')).toHaveCount(0);

  // A planned failure of the search ends the spinner; a pull-down loads the list again.
  await page.route('**/geo/v3/place/text**', (route) => route.abort(), { times: 1 });
  // The planned failure is good for one request only, so the one sent by the pull-down gets a real
  // answer.
  await search.fill('西湖');
  await picker.getByRole('button', { name: '搜索' }).click();
  await expect(picker.getByText('请求失败，点击重新加载')).toBeVisible();
  await expect(picker.getByText('加载中...')).toHaveCount(0);
  // The pull-down needs real touch events, which are sent through the browser's debugging
  // protocol; this works in Chromium only.
  const cdp = await page.context().newCDPSession(page);
  // The protocol wants the points still on the screen, so the list is empty once the finger is
  // lifted.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x: 187, y }],
    });
  const refreshed = page.waitForResponse((r) => new URL(r.url()).pathname === '/geo/v3/place/text');
  await touch('touchStart', 420);
  // Eleven moves of 20 px carry the finger from 420 to 640, a pull of 220 px in all, as a gradual
  // gesture rather than a jump.
  for (let y = 440; y <= 640; y += 20) await touch('touchMove', y);
  await touch('touchEnd', 640);
  // The raw reply is kept so that the place sent at the end can be compared with it field by
  // field.
  const found = ((await (await refreshed).json()) as { pois: Record<string, unknown>[] }).pois;
  await expect(cells.first()).toHaveText('断桥残雪');
  // The first search, the failed one and the pull-down: a request that is aborted has still been
  // recorded when sent.
  expect(firstPages(text).length).toBe(3);

  // "选中" sends the place exactly as listed and goes back.
  await picker.locator('[data-test="place-cell"]').first().locator('.choose').click();
  await expect(visiblePage(page, RADAR).locator('[data-test="start"]')).toBeVisible();
  // The list must equal a single entry, so a place sent twice fails, and so does one with a field
  // changed or left out.
  expect(await page.evaluate(() => (window as unknown as { __placeItems: unknown[] }).__placeItems)).toEqual([
    found[0],
  ]);
});
