/*
 * Covers the sample menus and the drive planning page: consent, searching, comparing plans,
 * preferences and the hand-over to guidance. Actions go through the screen, and the calls recorded
 * on window show what reached the plug-ins. The tests differ mainly in the position: two grant it,
 * the other two leave it out to see the failure messages and planning with typed ends. The button
 * tables serve both as the expected menu texts and as the routes to open.
 */
import type { BrowserContext, Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { navBack, resetServer, settled, visiblePage } from './helpers';

const MENU = '/pages/amap-demo/map-navsdkwx/index';
const PLANNING = '/pages/amap-demo/map-navsdkwx/drive/navi_drive_route';
const GUIDANCE = '/pages/amap-demo/map-navsdkwx/drive/navi_drive';
const MAP_INDEX = '/pages/amap-demo/amap-kit/index';
const NATIVE_MENU = '/pages/amap-demo/amap-kit/map/nativemap';
const HERE = { latitude: 30.2741, longitude: 120.1551 };
/**
 * The drive request is expected to carry these points in this order, although the test enters no
 * way points on the page.
 */
const WAY_POINTS = [
  { latitude: 49.615029, longitude: 117.398859 },
  { latitude: 49.629724, longitude: 117.357348 },
  { latitude: 49.593507, longitude: 117.450817 },
  { latitude: 40.856272, longitude: 111.672297 },
  { latitude: 49.194272, longitude: 119.690238 },
  { latitude: 49.177315, longitude: 119.76822 },
];
/**
 * The menu must show these texts in this order, and each button must open the path beside it. The
 * first test also expects a count of 8 after its reload, so a new entry means changing that number
 * too.
 */
const NAVI_BUTTONS: [string, string][] = [
  ['驾车导航组件(一键导航)', '/pages/amap-demo/map-navsdkwx/drive/one_navi'],
  ['驾车导航(自定义)', PLANNING],
  ['驾车导航(不知道)', GUIDANCE],
  ['骑行导航(自定义)', '/pages/amap-demo/map-navsdkwx/ride/navi_ride_route'],
  ['步行导航(自定义)', '/pages/amap-demo/map-navsdkwx/walk/navi_walk_route'],
  ['持续定位', '/pages/amap-demo/map-navsdkwx/loc/loc'],
  ['地理围栏', '/pages/amap-demo/map-navsdkwx/loc/fence'],
  ['猎鹰轨迹', '/pages/amap-demo/map-navsdkwx/loc/track'],
];
/**
 * Used in the same two ways for the native map menu: texts in order, then each button opened in
 * turn.
 */
const NATIVE_BUTTONS: [string, string][] = [
  ['自定义地图样式', '/pages/amap-demo/amap-kit/map/map_custom_style'],
  ['地图截屏', '/pages/amap-demo/amap-kit/map/map_screen_shot'],
  ['圆角、圆和矩形marker', '/pages/amap-demo/amap-kit/map/marker/marker'],
  ['marker平滑移动', '/pages/amap-demo/amap-kit/map/marker/smooth_move_marker'],
  ['轨迹播放', '/pages/amap-demo/amap-kit/map/marker/smooth_track_play'],
];

type Call = { op: string; args: unknown[] };
type Win = {
  __navi: { calls(): Call[]; failNextCalculation(): void; holdCalculations(ms: number): void };
  __plugins: { calls(name: string): Call[] };
  __kit: { currentPages(): { route: string }[] };
  __fixes?: number;
};

/**
 * The operation name is passed in as o because the callback runs in the browser, out of reach of
 * the test's variables.
 */
const naviCalls = (page: Page, op: string) =>
  page.evaluate((o) => (window as unknown as Win).__navi.calls().filter((c) => c.op === o), op);
const pluginCalls = (page: Page, name: string) =>
  page.evaluate((n) => (window as unknown as Win).__plugins.calls(n), name);
const topRoute = (page: Page) =>
  page.evaluate(() => (window as unknown as Win).__kit.currentPages().at(-1)?.route);
const tid = (scope: Locator, t: string) => scope.locator(`[data-test="${t}"]`);
const title = (page: Page) => page.locator('.kit-titlebar-title').filter({ visible: true });
const consent = (page: Page) => page.locator('.van-dialog').filter({ hasText: '导航服务隐私说明' });
const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text });

async function locate(context: BrowserContext): Promise<void> {
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation(HERE);
}

/** Counts the position fixes the pages ask the browser for. */
async function countFixes(page: Page): Promise<void> {
  // An init script runs in every new document before the page's own scripts, so this has to be
  // registered before goto. The counter starts again at 0 with each full load.
  await page.addInitScript(() => {
    const w = window as unknown as Win;
    w.__fixes = 0;
    const geo = navigator.geolocation;
    // The browser's function needs its geolocation object as receiver; called unbound, it would
    // throw instead of asking.
    const ask = geo.getCurrentPosition.bind(geo);
    geo.getCurrentPosition = (...args: Parameters<Geolocation['getCurrentPosition']>) => {
      // Counted when the page asks, whether or not the browser then finds a position.
      w.__fixes = (w.__fixes ?? 0) + 1;
      ask(...args);
    };
  });
}
/**
 * Reads 0 as well when countFixes was not called, so the number means something only after that
 * helper.
 */
const fixes = (page: Page) => page.evaluate(() => (window as unknown as Win).__fixes ?? 0);

/** The strokes of the plan lines, in drawing order, with their paths. */
const lines = (map: Locator) =>
  map
    .locator('path.kit-map-line')
    .evaluateAll((paths) => paths.map((p) => ({ stroke: p.getAttribute('stroke'), d: p.getAttribute('d') })));

test.beforeEach(async ({ page }) => {
  await resetServer(page);
});

test('a new user agrees once on the menu, plans a drive to a searched place, compares plans, sets preferences and starts guidance', async ({
  page,
  context,
}) => {
  await locate(context);
  await page.goto(MENU);
  await expect(title(page)).toHaveText('高德导航+持续定位+猎鹰轨迹');
  const menu = visiblePage(page, MENU);
  await expect(menu.locator('.sample-menu__button')).toHaveText(NAVI_BUTTONS.map(([text]) => text));
  await expect(consent(page)).toBeVisible();
  await settled(page);
  await page.screenshot({ path: 'test-results/navi-menu-consent.png' });
  await expect(consent(page)).toContainText('导航服务由地图服务商提供，将使用你的位置规划路线，是否同意？');
  // exact keeps the match off 不同意, whose name contains 同意.
  await consent(page).getByRole('button', { name: '同意', exact: true }).click();
  await expect
    .poll(async () => (await pluginCalls(page, 'AMap-NavSdkWX')).map((c) => c.op))
    .toContain('checkAlwaysLocationPermission');
  // Read after the poll has seen checkAlwaysLocationPermission, so the privacy calls that come
  // before it are already in the log.
  const sdk = await pluginCalls(page, 'AMap-NavSdkWX');
  expect(sdk.filter((c) => c.op.startsWith('updatePrivacy'))).toEqual([
    { op: 'updatePrivacyShow', args: [true, true] },
    { op: 'updatePrivacyAgree', args: [true] },
  ]);
  // The plain location permission is checked before anything else, even before the consent is
  // passed on.
  expect(sdk[0]?.op).toBe('checkLocationPermission');

  // The answer is kept: a new start asks no more.
  await page.reload();
  await expect(menu.locator('.sample-menu__button')).toHaveCount(8);
  await expect
    .poll(async () => (await pluginCalls(page, 'AMap-NavSdkWX')).map((c) => c.op))
    .toEqual([
      'checkLocationPermission',
      'updatePrivacyShow',
      'updatePrivacyAgree',
      'checkAlwaysLocationPermission',
    ]);
  // Checked after the last start-up call has been seen; any earlier, the dialog could be missing
  // merely because the page was not ready.
  await expect(consent(page)).toHaveCount(0);

  await menu.getByRole('button', { name: '驾车导航(自定义)' }).click();
  const planning = visiblePage(page, PLANNING);
  await expect(tid(planning, 'start-line')).toHaveText('我的位置');
  await expect(tid(planning, 'end-line')).toHaveText('请输入终点');
  await expect(tid(planning, 'plan-card')).toHaveCount(0);
  await expect(planning.getByRole('button', { name: '开始导航' })).toHaveCount(0);

  // Typing runs one search, a second after the last key.
  await tid(planning, 'end-line').click();
  const endInput = tid(planning, 'end-input');
  await expect(endInput).toBeFocused();
  // The wait is set up before typing and awaited later, so the request cannot slip past between
  // the last key and the await.
  const searched = page.waitForRequest((r) => r.url().includes('/geo/v3/place/text'));
  await endInput.pressSequentially('西湖', { delay: 250 });
  const typed = Date.now();
  const request = await searched;
  // The clock is read slightly after the last key has reached the page, so the measured gap can be
  // a little under a second; 900 leaves 100 ms for that.
  expect(Date.now() - typed).toBeGreaterThanOrEqual(900);
  expect(new URL(request.url()).searchParams.get('keywords')).toBe('西湖');
  const rows = tid(planning, 'search-row');
  await expect(rows.filter({ hasText: '惠州西湖' })).toContainText('环城西路1号');
  await expect(rows.filter({ hasText: '瘦西湖' })).toContainText('江苏省扬州市邗江区');
  // The two keys are 250 ms apart, well within the second, so a search for 西 alone must not show
  // up. Unlike the ride search, this one carries no cityLimit.
  expect(await pluginCalls(page, 'mapSearch')).toEqual([
    { op: 'poiKeywordsSearch', args: [{ key: '西湖' }] },
  ]);
  await settled(page);
  await page.screenshot({ path: 'test-results/navi-drive-route-search.png' });

  // The calculation masks the screen until it answers.
  await page.evaluate(() => (window as unknown as Win).__navi.holdCalculations(800));
  await rows.filter({ hasText: '断桥残雪' }).click();
  const loadingShown = page.locator('.kit-loading').filter({ visible: true });
  await expect(loadingShown).toHaveCount(1);
  await expect(loadingShown).toHaveText('');
  await expect(tid(planning, 'plan-card')).toHaveCount(3);
  // Lifts the hold again, so the calculations further down are not delayed.
  await page.evaluate(() => (window as unknown as Win).__navi.holdCalculations(0));
  await expect(tid(planning, 'end-line')).toHaveText('断桥残雪');
  const drives = await naviCalls(page, 'calculateDriveRoute');
  expect(drives).toHaveLength(1);
  const request0 = drives[0]!.args[0] as {
    start: { latitude: number; longitude: number }[];
    end: { latitude: number; longitude: number }[];
    wayPoints: unknown[];
    strategy: number;
  };
  // Accepts a difference below 0.05 degrees, because the start is derived from the browser's
  // position. The end is copied from the picked row and is compared exactly.
  expect(request0.start[0]!.latitude).toBeCloseTo(HERE.latitude, 1);
  expect(request0.start[0]!.longitude).toBeCloseTo(HERE.longitude, 1);
  expect(request0.end).toEqual([{ latitude: 30.2592, longitude: 120.1536 }]);
  expect(request0.wayPoints).toEqual(WAY_POINTS);
  expect(request0.strategy).toBe(10);

  const cards = tid(planning, 'plan-card');
  await expect(cards.first()).toHaveCSS('background-color', 'rgb(255, 255, 255)');
  await expect(cards.first()).toHaveCSS('color', 'rgb(62, 127, 250)');
  await expect(cards.nth(1)).toHaveCSS('background-color', 'rgb(242, 242, 242)');
  await expect(cards.first()).toContainText('推荐');
  await expect(cards.first()).toContainText(/\d+小时\d+分/);
  await expect(cards.first()).toContainText(/\d+ 公里/);

  const map = planning.locator('.kit-map');
  // The selected plan is expected last because later SVG paths are painted over earlier ones,
  // which keeps the green line on top where routes overlap.
  await expect
    .poll(async () => (await lines(map)).map((l) => l.stroke))
    .toEqual(['#B6D8BD', '#B6D8BD', '#42AE51']);
  // Every line lies inside the map.
  const box = (await map.boundingBox())!;
  // toJSON turns each rectangle into a plain object, since a DOMRect's edges would not survive the
  // trip from the browser to the test.
  for (const lineBox of await map
    .locator('path.kit-map-line')
    .evaluateAll((ps) => ps.map((p) => p.getBoundingClientRect().toJSON() as DOMRect))) {
    expect(lineBox.left).toBeGreaterThanOrEqual(box.x);
    expect(lineBox.right).toBeLessThanOrEqual(box.x + box.width);
    expect(lineBox.top).toBeGreaterThanOrEqual(box.y);
    expect(lineBox.bottom).toBeLessThanOrEqual(box.y + box.height);
  }
  await settled(page);
  await page.screenshot({ path: 'test-results/navi-drive-route-plans.png' });

  // Card 2: its line turns green and comes last; nothing is calculated again.
  const before = await lines(map);
  await cards.nth(1).click();
  await expect(cards.nth(1)).toHaveCSS('background-color', 'rgb(255, 255, 255)');
  await expect
    .poll(async () => (await lines(map)).map((l) => l.stroke))
    .toEqual(['#B6D8BD', '#B6D8BD', '#42AE51']);
  // With card 1 selected, card 2's line was drawn first, at index 0. Once selected it moves to
  // index 2, so the same path data must now be found there.
  expect((await lines(map))[2]!.d).toBe(before[0]!.d);
  expect(await naviCalls(page, 'calculateDriveRoute')).toHaveLength(1);

  // Preferences: preferring highways turns avoiding tolls off.
  await planning.getByRole('button', { name: '偏好' }).click();
  const panel = tid(planning, 'strategy-panel');
  await expect(panel).toContainText('规划偏好');
  await expect(panel.locator('.strategy-toggle')).toHaveText([
    '躲避拥堵',
    '避免收费',
    '不走高速',
    '高速优选',
  ]);
  // The order of these two clicks matters: the first turns 避免收费 on, so that the second has
  // something to turn off.
  await panel.getByRole('button', { name: '避免收费' }).click();
  await panel.getByRole('button', { name: '高速优选' }).click();
  await expect(panel.locator('.strategy-toggle.is-on')).toHaveText(['高速优选']);
  await expect(panel.getByRole('button', { name: '高速优选' })).toHaveCSS(
    'background-color',
    'rgb(30, 42, 121)',
  );
  await settled(page);
  await page.screenshot({ path: 'test-results/navi-drive-route-preferences.png' });
  await panel.getByRole('button', { name: '完成' }).click();
  await expect(panel).toHaveCount(0);
  // One calculation came from picking the end, the second comes from closing the panel with 完成.
  await expect.poll(async () => (await naviCalls(page, 'calculateDriveRoute')).length).toBe(2);
  // A single conversion is expected for the whole visit, so switching toggles does not convert by
  // itself. The panel has four toggles but the call takes five flags, so one of the two true
  // values has no toggle of its own.
  expect((await naviCalls(page, 'strategyConvert')).map((c) => c.args)).toEqual([
    [false, false, false, true, true],
  ]);
  const converted = (await naviCalls(page, 'calculateDriveRoute'))[1]!.args[0] as { strategy: number };
  // The first request carried 10, so a changed number shows that the preferences reached the new
  // calculation.
  expect(converted.strategy).toBe(18);
  await expect(cards.first()).toContainText('高速优选');

  // A planned failure keeps the plans.
  await page.evaluate(() => (window as unknown as Win).__navi.failNextCalculation());
  // The failure is armed first, because it applies to the next calculation and replan starts that
  // at once.
  await tid(planning, 'replan').click();
  await expect(toast(page, '路径规划失败')).toBeVisible();
  // The old cards must stay usable, as the steps below choose one of them and start guidance with
  // it.
  await expect(cards).toHaveCount(3);
  await expect(page.locator('.kit-loading').filter({ visible: true })).toHaveCount(0);

  await cards.nth(1).click();
  // The latest list of ids is in card order, so shown[1] is the route of card 2.
  const shown = (await naviCalls(page, 'getNaviPaths')).at(-1)!.args[0] as number[];
  await planning.getByRole('button', { name: '开始导航' }).click();
  await expect.poll(() => topRoute(page)).toBe(GUIDANCE);
  // Card 2 was clicked twice in this test, yet one selectRouteId is expected: the route is sent
  // when guidance starts, not when a card is clicked.
  expect((await naviCalls(page, 'selectRouteId')).map((c) => c.args)).toEqual([[shown[1]]]);
});

test('the map sample index shows its fix once and leads to the native map menu', async ({
  page,
  context,
}) => {
  await locate(context);
  // Has to come before goto, or the page's request for its position would go uncounted.
  await countFixes(page);
  await page.goto(MAP_INDEX);
  const success = page.locator('.van-dialog').filter({ hasText: '定位成功：{' });
  await expect(success).toBeVisible();
  await expect(success).toContainText('"latitude":');
  await success.getByRole('button').click();
  await expect(success).toBeHidden();
  expect(await fixes(page)).toBe(1);
  await visiblePage(page, MAP_INDEX).getByRole('button', { name: 'map组件(原生)扩展' }).click();
  await expect(title(page)).toHaveText('map组件(原生)扩展');
  await expect(visiblePage(page, NATIVE_MENU).locator('.sample-menu__button')).toHaveText(
    NATIVE_BUTTONS.map(([text]) => text),
  );
  await settled(page);
  await page.screenshot({ path: 'test-results/navi-native-menu.png' });
  await navBack(page);
  await expect(visiblePage(page, MAP_INDEX).getByRole('button', { name: 'map组件(原生)扩展' })).toBeVisible();
  // Still 1 after coming back: returning to the index neither asks for the position again nor
  // reopens the dialog.
  expect(await fixes(page)).toBe(1);
  await expect(success).toHaveCount(0);
});

test('with the location denied the menus say so, a refusal of the terms is told, and every button still opens its page', async ({
  page,
}) => {
  // No permission has been granted in this test, so the page's request for a position fails and
  // the toast appears.
  await page.goto(MAP_INDEX);
  await expect(toast(page, '定位失败：')).toBeVisible();
  await expect(toast(page, '定位失败：')).toContainText('errMsg');
  for (const [text, path] of NATIVE_BUTTONS) {
    await visiblePage(page, MAP_INDEX).getByRole('button', { name: 'map组件(原生)扩展' }).click();
    await visiblePage(page, NATIVE_MENU).getByRole('button', { name: text, exact: true }).click();
    await expect.poll(() => topRoute(page)).toBe(path);
    // Two steps back: one from the sample page to the native menu, one from there to the index
    // where the next round begins.
    await navBack(page, 2);
    await expect.poll(() => topRoute(page)).toBe(MAP_INDEX);
  }

  await page.goto(MENU);
  // The refusal is passed on to the plug-in as false rather than simply closing the dialog.
  await consent(page).getByRole('button', { name: '不同意' }).click();
  await expect
    .poll(async () => (await pluginCalls(page, 'AMap-NavSdkWX')).filter((c) => c.op === 'updatePrivacyAgree'))
    .toEqual([{ op: 'updatePrivacyAgree', args: [false] }]);
  for (const [text, path] of NAVI_BUTTONS) {
    await visiblePage(page, MENU).getByRole('button', { name: text, exact: true }).click();
    await expect.poll(() => topRoute(page)).toBe(path);
    await navBack(page);
    await expect.poll(() => topRoute(page)).toBe(MENU);
  }
  // Read after every button has been tried, so it also covers the pages opened after the refusal.
  // With consent, the same menu does make this call.
  const ops = (await pluginCalls(page, 'AMap-NavSdkWX')).map((c) => c.op);
  expect(ops).not.toContain('checkAlwaysLocationPermission');
});

test('without a fix the planning page waits for both ends, and an empty search text sends nothing', async ({
  page,
}) => {
  // Installed before the page loads so that its timers come from this clock. runFor can then pass
  // the one-second search delay without really waiting.
  await page.clock.install();
  await page.goto(PLANNING);
  const planning = visiblePage(page, PLANNING);
  await expect(toast(page, '定位失败：')).toBeVisible();
  await expect(tid(planning, 'start-line')).toHaveText('请输入起点');
  // Neither end is set at this point. The empty calculation log checked further down shows that
  // this click sent nothing.
  await tid(planning, 'replan').click();

  await tid(planning, 'start-line').click();
  await page.clock.runFor(100);
  await expect(tid(planning, 'start-input')).toBeFocused();
  // Longer than the second a search waits after typing, so a search for the empty text would have
  // been recorded by now.
  await page.clock.runFor(1500);
  expect(await pluginCalls(page, 'mapSearch')).toEqual([]);

  // The search opened for the start offers the end input too, so the end can be chosen first while
  // the start stays open.
  await tid(planning, 'end-input').click();
  await tid(planning, 'end-input').fill('西湖');
  await page.clock.runFor(1000);
  await tid(planning, 'search-row').filter({ hasText: '断桥残雪' }).click();
  await expect(tid(planning, 'end-line')).toHaveText('断桥残雪');
  // With just one end known nothing is calculated, neither by the earlier replan nor by this pick.
  expect(await naviCalls(page, 'calculateDriveRoute')).toEqual([]);

  await tid(planning, 'start-line').click();
  await page.clock.runFor(100);
  await expect(tid(planning, 'start-input')).toBeFocused();
  await tid(planning, 'start-input').fill('雷峰塔');
  await page.clock.runFor(1000);
  await tid(planning, 'search-row').filter({ hasText: '雷峰塔' }).click();
  // Picking the missing start is enough to begin the calculation; replan is not clicked again.
  await expect(tid(planning, 'plan-card')).toHaveCount(3);
  const drives = await naviCalls(page, 'calculateDriveRoute');
  expect(drives).toHaveLength(1);
  // Compared exactly, because this start is the picked row's place and not a position reported by
  // the browser.
  expect((drives[0]!.args[0] as { start: unknown[] }).start).toEqual([
    { latitude: 30.2312, longitude: 120.1488 },
  ]);
});
