/*
 * Opens three sample pages from one menu, for continuous location, geofences and tracks, and
 * checks what each asks of its plugin and what comes back. Requests are read from the plugin call
 * record on window, in call order; results are read from the console's debug lines, which the test
 * must start collecting before the page opens. A simulation panel, looked up on the whole page
 * rather than inside a sample, moves the phone or spoils a fix. Both records keep growing through
 * a test, so the expected counts are totals since its start and an extra step shifts the later
 * ones.
 */
import type { BrowserContext, ConsoleMessage, Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { navBack, resetServer, settled, topPath, visiblePage } from './helpers';

const MENU = '/pages/amap-demo/map-navsdkwx/index';
const LOC = '/pages/amap-demo/map-navsdkwx/loc/loc';
const FENCE = '/pages/amap-demo/map-navsdkwx/loc/fence';
const TRACK = '/pages/amap-demo/map-navsdkwx/loc/track';
const SERVICE_ID = 100001;
const TERMINAL_ID = 100000001;

/**
 * A recorded call holds plain data so that it can leave the browser; a function argument is seen
 * as the string "[function]".
 */
type Call = { op: string; args: unknown[] };
/**
 * Serves the casts inside evaluate and has no effect at run time.
 */
type Win = {
  __plugins: { calls(name: string): Call[] };
  __setPlatform(p: string): void;
  __sim: { put(p: { latitude: number; longitude: number }): void; pause(): void };
};

/**
 * The name is passed as an argument because the callback runs in the browser and cannot see
 * variables of the test.
 */
const pluginCalls = (page: Page, name: string) =>
  page.evaluate((n) => (window as unknown as Win).__plugins.calls(n), name);
const ops = async (page: Page, name: string) => (await pluginCalls(page, name)).map((c) => c.op);
const tid = (scope: Locator | Page, t: string) => scope.locator(`[data-test="${t}"]`);

/** The debug log of the samples: each entry the arguments of one console.debug call. */
function debugLog(page: Page): unknown[][] {
  // The array is returned empty and fills as messages arrive, so callers hold a live list.
  const log: unknown[][] = [];
  page.on('console', (msg: ConsoleMessage) => {
    if (msg.type() !== 'debug') return;
    // Reading the arguments is asynchronous, so an entry appears a little after its message and
    // the tests mostly poll for it. An argument that can no longer be read becomes null instead of
    // an unhandled rejection.
    void Promise.all(msg.args().map((a) => a.jsonValue().catch(() => null))).then((args) => log.push(args));
  });
  return log;
}
/**
 * Each debug line carries its label first and its payload second; this keeps the payloads of one
 * label in order.
 */
const entries = (log: unknown[][], what: string) => log.filter((e) => e[0] === what).map((e) => e[1]);

async function openMenu(page: Page, context: BrowserContext): Promise<Locator> {
  // Permission and position are set before the page loads, so location is available to it from the
  // start.
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: 30.2741, longitude: 120.1551 });
  await page.goto(MENU);
  const consent = page.locator('.van-dialog').filter({ hasText: '导航服务隐私说明' });
  await consent.getByRole('button', { name: '同意', exact: true }).click();
  // The dialog must be gone before the menu's buttons can be clicked.
  await expect(consent).toHaveCount(0);
  return visiblePage(page, MENU);
}

async function openSample(page: Page, menu: Locator, text: string, route: string): Promise<Locator> {
  await menu.getByRole('button', { name: text, exact: true }).click();
  // The exact comparison means the sample has to open without a query.
  await expect.poll(() => topPath(page)).toBe(route);
  return visiblePage(page, route);
}

test.beforeEach(async ({ page }) => {
  await resetServer(page);
});

test('continuous location: start, fixes every 2 s, a poor fix, leaving and coming back, stop', async ({
  page,
  context,
}) => {
  const log = debugLog(page);
  const menu = await openMenu(page, context);
  const loc = await openSample(page, menu, '持续定位', LOC);
  const label = tid(loc, 'loc-distance');
  await expect(label).toHaveText('距离：0 米');
  await expect(tid(loc, 'loc-start')).toHaveAttribute('src', /btn_start\.png$/);
  const map = tid(loc, 'kit-map');
  await expect(map.locator('[data-marker-id="12"] img')).toHaveAttribute('src', /drdingwei\.png$/);
  // Both lines start as textured arrow lines from the centre to the centre.
  const lines = map.locator('path.kit-map-line--textured');
  await expect(lines).toHaveCount(2);
  // evaluateAll does not wait, so the check that both lines exist has to come first.
  const patterns = await map
    .locator('pattern image')
    .evaluateAll((images) => images.map((i) => i.getAttribute('href')));
  expect(patterns.map((p) => p?.split('/').pop())).toEqual(['custtexture_no.png', 'custtexture_green.png']);
  // The number inside the id is left open; only the ending, texture 0 for the first line, is
  // fixed.
  await expect(lines.first()).toHaveAttribute('stroke', /^url\(#kit-map-\d+-tex-0\)$/);
  // In the browser's own platform no background set-up runs.
  expect(await ops(page, 'AMap-Loc')).toEqual([
    'isLocationRunning',
    'setLocationCallback',
    'setLocationOption',
  ]);
  await settled(page);
  await page.screenshot({ path: 'test-results/loc-sample-ready.png' });

  const dotBox = () => map.locator('[data-marker-id="12"]').boundingBox();
  // Taken before the start button is pressed, to show later that the marker has moved.
  const firstDot = await dotBox();
  await tid(loc, 'loc-start').click();
  await expect(tid(loc, 'loc-stop')).toHaveAttribute('src', /btn_stop\.png$/);
  const fixes = () => entries(log, '[loc sample] fix').length;
  await expect.poll(fixes, { timeout: 7000 }).toBeGreaterThanOrEqual(2);
  // Wants at least one metre with two decimals: 12.40 passes, while 0.53 and the bare 0 of the
  // start do not.
  await expect(label).toHaveText(/^距离：[1-9]\d*\.\d{2} 米$/);
  expect((await dotBox())?.x).not.toBe(firstDot?.x);
  // Fixes come every 2 s.
  const times = entries(log, '[loc sample] fix').map((f) => (f as { data: { time: number } }).data.time);
  // The interval comes from the fixes' own time fields, not from when the log received them. A gap
  // of 2000 ms passes and 2700 ms fails. The poll above has already seen two fixes, so both
  // entries exist.
  expect(times[1]! - times[0]!).toBeGreaterThanOrEqual(1900);
  expect(times[1]! - times[0]!).toBeLessThan(2600);

  // "信号差": the next fix changes nothing; the next good one draws the raw line through it.
  await tid(page, 'sim-open').click();
  await expect(tid(page, 'sim-card')).toBeVisible();
  await settled(page);
  await page.screenshot({ path: 'test-results/loc-sample-panel.png' });
  const rawPath = () => lines.first().getAttribute('d');
  // Counted before the button is pressed, so that the poor fix must show up as a new entry.
  const before = fixes();
  await tid(page, 'sim-poor').click();
  // The poor fix is recognised by its accuracy of 80; counting fixes would not tell it from a good
  // one.
  await expect
    .poll(
      () =>
        entries(log, '[loc sample] fix').some(
          (f) => (f as { data: { accuracy: number } }).data.accuracy === 80,
        ),
      {
        timeout: 5000,
      },
    )
    .toBe(true);
  // Label, line and count are kept together as the state the next good fix has to change.
  const afterPoor = { label: await label.textContent(), raw: await rawPath(), n: fixes() };
  expect(afterPoor.n).toBeGreaterThan(before);
  // A poor fix may come right after a good one; the screen holds until the next good fix.
  await expect.poll(fixes, { timeout: 5000 }).toBeGreaterThan(afterPoor.n);
  await expect(label).not.toHaveText(afterPoor.label!);
  expect(await rawPath()).not.toBe(afterPoor.raw);
  // Faster, for a line long enough to carry its arrows.
  await tid(page, 'sim-card').getByRole('button', { name: '144 km/h' }).click();
  await expect(map.locator('path.kit-map-line__arrow')).toHaveCount(2, { timeout: 15000 });
  await tid(page, 'sim-close').click();

  // Leaving does not stop location: back on the page the stop picture shows.
  await navBack(page);
  await expect.poll(() => topPath(page)).toBe(MENU);
  // The panel's button is still there on the menu page, a sign that location goes on without the
  // sample.
  await expect(tid(page, 'sim-open')).toBeVisible();
  const again = await openSample(page, menu, '持续定位', LOC);
  await expect(tid(again, 'loc-stop')).toBeVisible();
  // The distance belongs to the page and not to the running location, so a fresh page begins at 0.
  await expect(tid(again, 'loc-distance')).toHaveText('距离：0 米');
  // The page's lists begin with its own first fix: two make both lines again.
  await expect(tid(again, 'loc-distance')).toHaveText(/^距离：(?!0\.00 )\d+\.\d{2} 米$/, { timeout: 7000 });
  await settled(page);
  await page.screenshot({ path: 'test-results/loc-sample-running.png' });
  await tid(again, 'loc-stop').click();
  await expect(tid(again, 'loc-distance')).toHaveText('距离：0 米');
  await expect(tid(again, 'loc-start')).toBeVisible();
  // Stopping leaves the two lines in place, as they were when the page first opened.
  await expect(tid(again, 'kit-map').locator('path.kit-map-line--textured')).toHaveCount(2);
  // Nothing uses the simulated position any more: its panel is gone, and no fix follows.
  await expect(tid(page, 'sim-open')).toHaveCount(0);
  // One stop in total proves that leaving the page did not send one of its own.
  expect((await ops(page, 'AMap-Loc')).filter((op) => op === 'stopLocation')).toHaveLength(1);
});

test('on Android the location sample sets up background location in order', async ({ page, context }) => {
  await context.grantPermissions(['notifications']);
  const menu = await openMenu(page, context);
  // The platform is switched after the menu has loaded but before the sample opens, because the
  // sample makes its set-up calls on opening.
  await page.evaluate(() => (window as unknown as Win).__setPlatform('android'));
  await openSample(page, menu, '持续定位', LOC);
  // The first three calls match those in the browser's own platform; the other five are added on
  // Android. Polling the whole list waits for the last one and checks the order too.
  await expect
    .poll(() => ops(page, 'AMap-Loc'))
    .toEqual([
      'isLocationRunning',
      'setLocationCallback',
      'setLocationOption',
      'grantedAlwaysLocation',
      'checkNotificationsEnabled',
      'checkIgnoringBatteryOptimizations',
      'enableBackgroundLocation',
      'openAutoStartSetting',
    ]);
  const calls = await pluginCalls(page, 'AMap-Loc');
  // Index 6 is enableBackgroundLocation, the seventh call in the list above.
  expect(calls[6]!.args).toEqual([{ contentTitle: '默认app名称', contentText: '正在后台运行' }]);
});

test('geofences: each request twice, the list, the crossings of the circle from the panel, removal', async ({
  page,
  context,
}) => {
  const log = debugLog(page);
  const menu = await openMenu(page, context);
  const fence = await openSample(page, menu, '地理围栏', FENCE);
  // An array in toHaveText checks the number and the order of the buttons as well as their texts.
  await expect(fence.locator('.van-button')).toHaveText([
    '根据关键字创建围栏',
    '根据周边POI创建围栏',
    '创建行政区划围栏',
    '创建圆形围栏',
    '创建多边形围栏',
    '获取所有已经创建的地理围栏',
    '移除围栏',
  ]);
  expect(await ops(page, 'AMap-Fence')).toEqual(['initFence', 'setGeoFenceListener', 'setActivateAction']);
  // The requests stand in click order. The polygon lists its id alone because toMatchObject
  // ignores fields that are not named; the circle comes later, on its own.
  const requests = [
    ['根据关键字创建围栏', { keyword: '万达广场', poiType: '写字楼', city: '杭州', customId: '000FATE23' }],
    [
      '根据周边POI创建围栏',
      {
        keyword: '余杭二院',
        poiType: '医院',
        point: { latitude: 30.266024, longitude: 119.913787 },
        aroundRadius: 3000,
        customId: '000FATE22',
      },
    ],
    ['创建行政区划围栏', { keyword: '余杭区', customId: '000FATE23' }],
    ['创建多边形围栏', { customId: '000FATE23' }],
  ] as const;
  for (const [text] of requests) {
    await fence.getByRole('button', { name: text }).click();
    await fence.getByRole('button', { name: text }).click();
  }
  const sent = (await pluginCalls(page, 'AMap-Fence'))
    .filter((c) => c.op === 'addGeoFence')
    .map((c) => c.args[0]);
  expect(sent).toHaveLength(8);
  // The clicks came in pairs, so request i sits at 2i and 2i + 1: the second request is at 2 and
  // 3. The twin must equal the first in full, not just in the listed fields.
  for (const [i, [, request]] of requests.entries()) {
    expect(sent[2 * i]).toMatchObject(request);
    expect(sent[2 * i + 1]).toEqual(sent[2 * i]);
  }
  await expect.poll(() => entries(log, '[fence sample] onGeoFenceCreateFinished').length).toBe(8);
  await fence.getByRole('button', { name: '获取所有已经创建的地理围栏' }).click();
  await expect.poll(() => entries(log, '[fence sample] getAllGeoFence').length).toBe(1);
  // Fences with the same customId do not replace one another: all eight are listed, in the order
  // they were created.
  expect(
    (entries(log, '[fence sample] getAllGeoFence')[0] as { customId: string }[]).map((f) => f.customId),
  ).toEqual([
    '000FATE23',
    '000FATE23',
    '000FATE22',
    '000FATE22',
    '000FATE23',
    '000FATE23',
    '000FATE23',
    '000FATE23',
  ]);

  // Only the circle: the phone stands in it, at the sample's centre.
  await fence.getByRole('button', { name: '移除围栏' }).click();
  await fence.getByRole('button', { name: '创建圆形围栏' }).click();
  // The log is not emptied by the removal, so the circle's creation is the ninth entry.
  await expect.poll(() => entries(log, '[fence sample] onGeoFenceCreateFinished').length).toBe(9);
  await tid(page, 'sim-open').click();
  await expect(tid(page, 'sim-fence')).toHaveCount(1);
  // The phone already stands inside the circle, so leaving has to be tried before entering.
  await expect(tid(page, 'sim-enter')).toBeDisabled();
  await settled(page);
  await page.screenshot({ path: 'test-results/fence-sample-panel.png' });
  const status = () => entries(log, '[fence sample] status');
  await tid(page, 'sim-leave').click();
  // Comparing the whole list also proves that no status was logged when the circle was created
  // around the phone.
  await expect.poll(status).toEqual([2]);
  await tid(page, 'sim-enter').click();
  await expect.poll(status).toEqual([2, 1]);
  const events = entries(log, '[fence sample] onGeoFenceStatus') as { data: { customId: string } }[];
  expect(events.map((e) => e.data.customId)).toEqual(['000FATE24', '000FATE24']);

  await fence.getByRole('button', { name: '移除围栏' }).click();
  await fence.getByRole('button', { name: '移除围栏' }).click();
  const removes = (await pluginCalls(page, 'AMap-Fence')).filter((c) => c.op === 'removeGeoFence');
  // One removal came before the circle and two come here. The second finds no fence left, yet the
  // sample sends the same call again.
  expect(removes.map((c) => c.args)).toEqual([[{}], [{}], [{}]]);
  await expect(tid(page, 'sim-panel')).toHaveCount(0);
});

test('the track service: set-up, track 80 before any track, the latest track, a report and the hour’s distance', async ({
  page,
  context,
}) => {
  // The fake clock must be in place before the page loads, so that the page's timers can be moved
  // forward later.
  await page.clock.install();
  const log = debugLog(page);
  const menu = await openMenu(page, context);
  const track = await openSample(page, menu, '猎鹰轨迹', TRACK);
  await expect(track.locator('.van-button')).toHaveCount(11);
  expect(await pluginCalls(page, 'AMap-Track')).toEqual([
    { op: 'init', args: [SERVICE_ID] },
    { op: 'setOnTrackListener', args: ['[function]'] },
    { op: 'setInterval', args: [2, 20] },
    { op: 'setCacheSize', args: [20] },
    { op: 'setLocationMode', args: [1] },
    { op: 'setCustomAttribute', args: [{ custom: 'custom data' }] },
  ]);
  await settled(page);
  await page.screenshot({ path: 'test-results/track-sample.png' });
  // Gives the arguments of the latest call of that name, or undefined when there has been none.
  const last = async (op: string) =>
    (await pluginCalls(page, 'AMap-Track')).filter((c) => c.op === op).at(-1)?.args;

  await track.getByRole('button', { name: '启动上报' }).click();
  // No track has been added yet, so the sample falls back to track 80.
  expect(await last('startTrack')).toEqual([SERVICE_ID, TERMINAL_ID, 80]);
  await expect.poll(() => entries(log, '[track sample] trackId')).toEqual([80]);

  await track.getByRole('button', { name: '添加轨迹' }).click();
  await track.getByRole('button', { name: '添加轨迹' }).click();
  await expect.poll(() => entries(log, '[track sample] onAddTrackCallback').length).toBe(2);
  const trids = (entries(log, '[track sample] onAddTrackCallback') as { data: { trid: number } }[]).map(
    (e) => e.data.trid,
  );
  expect(trids[1]).not.toBe(trids[0]);

  await track.getByRole('button', { name: '开始数据采集' }).click();
  await track.getByRole('button', { name: '启动上报' }).click();
  // Of the two tracks added, the later one is used.
  expect(await last('startTrack')).toEqual([SERVICE_ID, TERMINAL_ID, trids[1]]);
  await expect.poll(() => entries(log, '[track sample] onStartTrackCallback').length).toBe(2);
  // Runs the timers due within 21 seconds without waiting that long; one attribute callback is
  // expected from it.
  await page.clock.runFor(21000);
  await expect.poll(() => entries(log, '[track sample] onTrackAttributeCallback').length).toBe(1);
  const attribute = (await last('setCustomAttribute'))![0] as { custom: string };
  // The value from the set-up had no digits, so this match shows that a later call has replaced
  // it.
  expect(attribute.custom).toMatch(/^custom data\d{13}$/);

  const now = await page.evaluate(() => Date.now());
  // Date stands still from here, so the click reads exactly this time and the query's range can be
  // compared to the millisecond: the last 3600000 ms, one hour. Timers still run, so the answer
  // can arrive.
  await page.clock.setFixedTime(now);
  await track.getByRole('button', { name: '查询里程' }).click();
  expect(await last('queryDistance')).toEqual([
    SERVICE_ID,
    TERMINAL_ID,
    now - 3600000,
    now,
    trids[1],
    0,
    0,
    5000,
  ]);
  await expect.poll(() => entries(log, '[track sample] onQueryDistanceCallback').length).toBe(1);
  const [answer] = entries(log, '[track sample] onQueryDistanceCallback') as {
    data: { errorCode: number; distance: number };
  }[];
  expect(answer!.data.errorCode).toBe(0);
  // The exact distance depends on the simulated movement, so the test asks only for more than
  // zero.
  expect(answer!.data.distance).toBeGreaterThan(0);
});
