/*
 * Exercises the native map samples as they run in a browser, where a stand-alone map element draws
 * the result and the plugin calls are recorded on window. openSample fixes the position, opens a
 * sample from the menu and returns its page; the tests then act on it and compare two views of the
 * same step, the recorded calls and the drawn DOM. Recorded calls pile up in order as a test goes
 * on, so checks by index or count depend on the steps before them. The two tests about movement
 * also install a controllable clock before the page loads.
 */
import type { BrowserContext, Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { navBack, resetServer, settled, topPath, visiblePage } from './helpers';

const NATIVE_MENU = '/pages/amap-demo/amap-kit/map/nativemap';
const STYLE = '/pages/amap-demo/amap-kit/map/map_custom_style';
const SHOT = '/pages/amap-demo/amap-kit/map/map_screen_shot';
const MARKER = '/pages/amap-demo/amap-kit/map/marker/marker';
const SMOOTH = '/pages/amap-demo/amap-kit/map/marker/smooth_move_marker';
const TRACK = '/pages/amap-demo/amap-kit/map/marker/smooth_track_play';

/**
 * One recorded plugin call: the operation's name and its arguments in order.
 */
type Call = { op: string; args: unknown[] };
type Point = { latitude: number; longitude: number };
/**
 * What the tests reach on the page's window. The casts to this type are for the compiler and check
 * nothing at run time.
 */
type Win = {
  __plugins: { calls(name: string): Call[] };
  __zmMap: { failNextSnapshot(): void; position(id: string): Point | null };
};

/**
 * The function given to evaluate runs in the browser and cannot see variables from here, so the
 * name is passed in as an argument.
 */
const calls = (page: Page, name = 'zm_map') =>
  page.evaluate((n) => (window as unknown as Win).__plugins.calls(n), name);
/**
 * Filtering keeps the order of the calls, so index 0 is the first call of that operation and index
 * 1 the second.
 */
const opsOf = async (page: Page, op: string) => (await calls(page)).filter((c) => c.op === op);
const positionOf = (page: Page, id: string) =>
  page.evaluate((i) => (window as unknown as Win).__zmMap.position(i), id);
const tid = (scope: Locator | Page, t: string) => scope.locator(`[data-test="${t}"]`);
const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text });

/**
 * Permission and position are set before the page opens, so the sample's first request for a fix
 * gets them. Returning after the map is visible lets the callers look for markers and lines
 * straight away.
 */
async function openSample(page: Page, context: BrowserContext, text: string, route: string): Promise<Locator> {
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: 30.2741, longitude: 120.1551 });
  await page.goto(NATIVE_MENU);
  await visiblePage(page, NATIVE_MENU).getByRole('button', { name: text, exact: true }).click();
  await expect.poll(() => topPath(page)).toBe(route);
  const shown = visiblePage(page, route);
  await expect(tid(shown, 'zm-map')).toBeVisible();
  return shown;
}

test.beforeEach(async ({ page }) => {
  await resetServer(page);
});

test('map style: the car at the fix, the first choices marked and not sent, styles, types and English labels', async ({
  page,
  context,
}) => {
  const shown = await openSample(page, context, '自定义地图样式', STYLE);
  const map = tid(shown, 'zm-map');
  // The centre: the map's middle stands on the sample's point.
  const car = tid(map, 'zm-my-location');
  await expect(car).toHaveAttribute('data-latitude', /^30\.27/);
  await expect(car.locator('img')).toHaveAttribute('src', /\/static\/amap-kit\/car\.png$/);
  const style = await opsOf(page, 'zm_setMyLocationStyle');
  // One call is expected, so setting the style twice would fail here even with the same values.
  expect(style).toHaveLength(1);
  expect(style[0]!.args[0]).toMatchObject({
    interval: 2000,
    myLocationType: 4,
    showMyLocation: true,
    myLocationIcon: { image: expect.stringMatching(/^\/static\/amap-kit\/car\.png$/) },
  });
  expect(await opsOf(page, 'zm_setMyLocationEnabled')).toEqual([{ op: 'zm_setMyLocationEnabled', args: [true] }]);

  const red = 'rgb(255, 0, 0)';
  // A red border marks the chosen button. Of the types it is the second button, type-1, that is
  // chosen at the start.
  for (const t of ['style-0', 'type-1', 'language-0']) await expect(tid(shown, t)).toHaveCSS('border-top-color', red);
  await expect(tid(shown, 'style-1')).not.toHaveCSS('border-top-color', red);
  // Tapping a choice that is already active must send nothing, so the number of recorded calls has
  // to stay the same. This also keeps the indexes in the checks below starting at 0.
  const before = (await calls(page)).length;
  for (const t of ['style-0', 'type-1', 'language-0']) await tid(shown, t).click();
  expect((await calls(page)).length).toBe(before);

  const tilePane = map.locator('.leaflet-tile-pane');
  // In the browser a custom style appears as a CSS filter on the tile pane: none before the
  // choice, one with hue-rotate after it.
  await expect(tilePane).toHaveCSS('filter', 'none');
  await tid(shown, 'style-1').click();
  await expect(tid(shown, 'style-1')).toHaveCSS('border-top-color', red);
  // Index 0 is the first style call, which names two files; index 1 below is the second, which
  // names a styleId. toEqual keeps the two forms apart, as file paths in the second would fail it.
  expect((await opsOf(page, 'zm_setCustomMapStyle'))[0]!.args[0]).toEqual({
    enable: true,
    styleDataPath: '/static/amap-kit/mapstyle/style.data',
    styleExtraPath: '/static/amap-kit/mapstyle/style_extra.data',
  });
  await expect(tilePane).toHaveCSS('filter', /hue-rotate/);
  await tid(shown, 'style-2').click();
  expect((await opsOf(page, 'zm_setCustomMapStyle'))[1]!.args[0]).toEqual({
    enable: true,
    styleId: expect.stringMatching(/^[0-9a-f]{32}$/),
  });

  await tid(shown, 'type-2').click();
  expect(await opsOf(page, 'zm_setMapType')).toEqual([{ op: 'zm_setMapType', args: [2] }]);
  await expect(map).toHaveAttribute('data-map-type', '2');

  const tiles = map.locator('img.leaflet-tile');
  // Checked before the switch, so that lang=en on the tiles afterwards is known to come from the
  // tap.
  await expect(tiles.first()).not.toHaveAttribute('src', /lang=en/);
  await tid(shown, 'language-1').click();
  expect(await opsOf(page, 'zm_setMapLanguage')).toEqual([{ op: 'zm_setMapLanguage', args: ['en'] }]);
  await expect(tiles.first()).toHaveAttribute('src', /\?lang=en$/);
  // The tiles in sight name the hospital near the centre in English now.
  await expect(map.locator('img.leaflet-tile-loaded[src*="lang=en"]').first()).toBeVisible();
  // Keeps the loaded tiles that carry lang=en, leaving out tiles of the former language that may
  // still be in the DOM.
  const sources = await map
    .locator('img.leaflet-tile-loaded')
    .evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).src).filter((s) => s.includes('lang=en')));
  // The tiles are fetched again as text and joined, because the hospital's name can be in
  // whichever tile covers it.
  const drawn = await Promise.all(sources.map(async (src) => (await page.request.get(src)).text()));
  expect(drawn.join('')).toContain("Yuhang No. 2 People's Hospital");
  await settled(page);
  await page.screenshot({ path: 'test-results/native-map-style.png' });
});

test('map screenshot: each shot a new file in the preview, kept after a reload; a failed shot says so', async ({
  page,
  context,
}) => {
  const shown = await openSample(page, context, '地图截屏', SHOT);
  // Waits for a loaded tile, so the map has something drawn before the first shot is taken.
  await expect(tid(shown, 'zm-map').locator('img.leaflet-tile-loaded').first()).toBeVisible();
  const preview = tid(shown, 'shot-preview');
  await tid(shown, 'shot-button').click();
  await expect(toast(page, '地图截屏成功')).toBeVisible();
  await expect(tid(preview, 'shot-image')).toBeVisible();
  const first = await preview.getAttribute('data-path');
  expect(first).toMatch(/^file:\/\/\/_doc\/map_screen_shot_\d+\.jpg$/);
  // The natural size is that of the picture file itself, whatever size the preview shows it at.
  const size = await tid(preview, 'shot-image').evaluate((img: HTMLImageElement) => [img.naturalWidth, img.naturalHeight]);
  expect(size).toEqual([720, 1280]);

  await tid(shown, 'shot-button').click();
  // First the old path has to go, then a path of the right form has to be there. The second check
  // matters because an empty path would satisfy the first.
  await expect(preview).not.toHaveAttribute('data-path', first!);
  await expect(preview).toHaveAttribute('data-path', /map_screen_shot_\d+\.jpg$/);
  await expect(tid(preview, 'shot-image')).toBeVisible();
  const second = await preview.getAttribute('data-path');
  const shots = (await opsOf(page, 'zm_takeSnapshot')).map((c) => c.args[0]);
  expect(shots).toEqual([
    { path: first!.slice('file://'.length), width: 720, height: 1280, quality: 75 },
    { path: second!.slice('file://'.length), width: 720, height: 1280, quality: 75 },
  ]);
  await settled(page);
  await page.screenshot({ path: 'test-results/native-map-shot.png' });

  // After a reload both files still open.
  await page.reload();
  await expect(tid(visiblePage(page, SHOT), 'zm-map')).toBeVisible();
  // Reads both files from IndexedDB inside the page, under the same scheme-less paths the plugin
  // was given. A path that is not stored yields size 0, which then fails the size check below.
  const opened = await page.evaluate(async (paths) => {
    const read = (path: string) =>
      new Promise<number>((resolve, reject) => {
        const req = indexedDB.open('kit-files');
        req.onsuccess = () => {
          const get = req.result.transaction('files').objectStore('files').get(path);
          get.onsuccess = () => resolve((get.result as Blob | undefined)?.size ?? 0);
          get.onerror = () => reject(get.error);
        };
      });
    return Promise.all(paths.map(read));
  }, [first!, second!].map((p) => p.slice('file://'.length)));
  expect(opened.every((n) => n > 1000)).toBe(true);

  const again = visiblePage(page, SHOT);
  // Set after the reload, because state held on window does not outlive it.
  await page.evaluate(() => (window as unknown as Win).__zmMap.failNextSnapshot());
  await tid(again, 'shot-button').click();
  await expect(toast(page, '地图截屏失败')).toBeVisible();
  await expect(tid(again, 'shot-image')).toHaveCount(0);
  // A failed shot leaves the preview with an empty path and no image, so an older picture is not
  // mistaken for the new one.
  await expect(tid(again, 'shot-preview')).toHaveAttribute('data-path', '');
});

test('markers: the hint first, then five picture markers at their offsets, each can be dragged', async ({
  page,
  context,
}) => {
  const shown = await openSample(page, context, '圆角、圆和矩形marker', MARKER);
  const markers = tid(shown, 'zm-map').locator('.zm-marker');
  // Six markers are the hint and the five pictures.
  await expect(markers).toHaveCount(6);
  const adds = (await opsOf(page, 'zm_addMarker')).map((c) => c.args[0] as Record<string, unknown>);
  // The hint comes before both pictures.
  expect(adds[0]).toMatchObject({ custom: { layer: { width: 60, height: 90 } } });
  const hint = markers.first();
  await expect(hint.locator('.zm-marker__text')).toHaveText('长 按\n拖 动');
  await expect(hint.locator('.zm-marker__text')).toHaveCSS('background-color', 'rgba(255, 0, 0, 0.44)');
  // Measures the image where a marker has one and the marker element itself otherwise. Rounding
  // takes out fractions of a pixel from the layout.
  const boxes = await markers.evaluateAll((els) =>
    els.map((e) => {
      const r = (e.querySelector('img') ?? e).getBoundingClientRect();
      return [Math.round(r.width), Math.round(r.height), getComputedStyle(e.querySelector('img') ?? e).borderRadius];
    }),
  );
  // slice(1) leaves out the hint. Both lists are sorted the same way, so the order in which the
  // pictures were added does not matter. The entry of 90 by 90 with a radius of 45px is the
  // circle, its radius being half the side.
  expect(boxes.slice(1).sort()).toEqual(
    [
      [90, 90, '0px'],
      [90, 90, '45px'],
      [120, 120, '15px'],
      [60, 40, '0px'],
      [120, 80, '15px'],
    ].sort(),
  );
  // The ids are collected once before dragging, so the loop does not depend on the markers' order
  // in the DOM.
  const ids = await markers.evaluateAll((els) => els.map((e) => (e as HTMLElement).dataset.zmMarker!));
  for (const id of ids) {
    const marker = tid(shown, 'zm-map').locator(`[data-zm-marker="${id}"]`);
    const from = await positionOf(page, id);
    // The box is read just before its own drag, in page pixels, so the pointer goes down in the
    // middle of the marker.
    const box = (await marker.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    // The drag goes 30 pixels right and 40 down, in six steps so that the map sees movement
    // between press and release. Down on the screen is south, hence the smaller latitude expected
    // below.
    await page.mouse.move(box.x + box.width / 2 + 30, box.y + box.height / 2 + 40, { steps: 6 });
    await page.mouse.up();
    await expect.poll(async () => (await positionOf(page, id))!.latitude).toBeLessThan(from!.latitude);
  }
  await settled(page);
  await page.screenshot({ path: 'test-results/native-map-markers.png' });
});

test('smooth move: six cars with plates glide north and east each second; leaving stops the cycle', async ({
  page,
  context,
}) => {
  // The clock runs as usual; after leaving, it is moved on at once to see that no timer is left.
  await page.clock.install();
  const shown = await openSample(page, context, 'marker平滑移动', SMOOTH);
  const map = tid(shown, 'zm-map');
  // Twelve markers are six cars and six plates, each plate being a marker of its own.
  await expect(map.locator('.zm-marker')).toHaveCount(12);
  await expect(map.locator('.zm-marker__text')).toHaveText(Array(6).fill('浙A6J72U'));
  const ids = await map.locator('.zm-marker').evaluateAll((els) => els.map((e) => (e as HTMLElement).dataset.zmMarker!));
  // Positions are stored in the order of ids, which lets start and later be compared by index.
  const start = await Promise.all(ids.map((id) => positionOf(page, id)));
  // One round moves twelve markers, so 24 calls stand for two rounds.
  await expect.poll(async () => (await opsOf(page, 'zm_setMoveMarkerPoint')).length).toBeGreaterThanOrEqual(24);
  await expect.poll(async () => (await calls(page, 'AMap-Marker')).length).toBeGreaterThanOrEqual(12);
  const later = await Promise.all(ids.map((id) => positionOf(page, id)));
  // No marker may end up south or west of where it started; an equal position is accepted.
  later.forEach((p, i) => {
    expect(p!.latitude).toBeGreaterThanOrEqual(start[i]!.latitude);
    expect(p!.longitude).toBeGreaterThanOrEqual(start[i]!.longitude);
  });
  // Each car and its label are sent to the same point.
  const sent = (await opsOf(page, 'zm_setMoveMarkerPoint')).slice(0, 12);
  // Calls come in pairs, 0 with 1 up to 10 with 11, and the second argument, the target point,
  // must be equal within a pair. Otherwise a plate would drift away from its car.
  for (let i = 0; i < 12; i += 2) expect(sent[i]!.args[1]).toEqual(sent[i + 1]!.args[1]);
  await settled(page);
  await page.screenshot({ path: 'test-results/native-map-smooth.png' });

  await navBack(page);
  await expect.poll(() => topPath(page)).toBe(NATIVE_MENU);
  // Read after the menu is back on top, so the calls made while leaving are already in the number.
  const asked = (await calls(page, 'AMap-Marker')).length;
  await page.clock.runFor(3000); // the cycle would have run three times
  expect((await calls(page, 'AMap-Marker')).length).toBe(asked);
});

test('track playback: play follows the path and grows the green line, stop pauses, the end starts over', async ({
  page,
  context,
}) => {
  // The controllable clock lets the test move time on during the pause without really waiting.
  await page.clock.install();
  const shown = await openSample(page, context, '轨迹播放', TRACK);
  const map = tid(shown, 'zm-map');
  await expect(map.locator('.zm-marker')).toHaveCount(2);
  await expect(map.locator('.zm-marker__text')).toHaveText('浙A6J72U');
  await expect(map.locator('.zm-marker__text')).toHaveCSS('color', 'rgb(0, 0, 255)');
  // Two textured lines are drawn; the second, index 1, is the green one that grows behind the car.
  await expect(map.locator('path.zm-line--textured')).toHaveCount(2);
  // The first of the two markers is the car; the other carries the plate text.
  const [carId] = await map.locator('.zm-marker').evaluateAll((els) => els.map((e) => (e as HTMLElement).dataset.zmMarker!));
  const first = (await positionOf(page, carId!))!;
  expect(first.latitude).toBeCloseTo(22.6227607511433, 9);
  const green = map.locator('path.zm-line--textured').nth(1);
  const greenLength = () => green.evaluate((p: SVGPathElement) => p.getTotalLength());

  await tid(shown, 'play-start').click();
  await expect(tid(shown, 'play-stop')).toBeVisible();
  // Waits for clear progress of 0.005 degrees, so that the pause falls well inside the track and
  // the green line has a length worth measuring.
  await expect.poll(async () => (await positionOf(page, carId!))!.latitude).toBeGreaterThan(first.latitude + 0.005);
  await tid(shown, 'play-stop').click();
  await expect(tid(shown, 'play-start')).toBeVisible();
  // Read after the play button has returned, so both position and length belong to the halted
  // state.
  const paused = (await positionOf(page, carId!))!;
  const grown = await greenLength();
  expect(grown).toBeGreaterThan(10);
  await page.clock.runFor(1000); // paused: nothing moves meanwhile
  expect(await positionOf(page, carId!)).toEqual(paused);

  await tid(shown, 'play-start').click();
  await expect.poll(async () => (await positionOf(page, carId!))!.latitude).toBeGreaterThan(paused.latitude);
  // The line is no shorter than at the pause, so playback went on from there and did not begin
  // again at the first point.
  expect(await greenLength()).toBeGreaterThanOrEqual(grown);
  // At the last point the button shows play again and the car stands at the first point.
  await expect(tid(shown, 'play-start')).toBeVisible({ timeout: 20_000 });
  // Polled, because the car may be put back slightly after the button changes. Nine decimals pin
  // it to the starting point itself and not to one nearby.
  await expect.poll(async () => (await positionOf(page, carId!))!.latitude).toBeCloseTo(first.latitude, 9);
  await settled(page);
  await page.screenshot({ path: 'test-results/native-map-track.png' });
  // Playing once more shows that the end left the sample ready for another run.
  await tid(shown, 'play-start').click();
  await expect.poll(async () => (await positionOf(page, carId!))!.latitude).toBeGreaterThan(first.latitude);
});
