/*
 * Checks that the maps show real geography by reading the SVG source of their tiles instead of
 * comparing pictures. Each test brings up a map, either on an app page or through the harness of
 * the test build, and hands it to drawnTiles, which waits for loaded tiles and returns their
 * markup. The tests then search that markup for fill colours, stroke colours and place labels. The
 * colours below must therefore equal those in the served tiles. Screenshots are saved along the
 * way but compared with nothing.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { resetServer, startLoggedIn, visiblePage } from './helpers';

const DETAIL = '/pages/selfDrivingTour/routeDetail/index';
const PREVIEW = '/pages/selfDrivingTour/navigationPreview/index';
// A quiet page of the self-drive package under the test maps (the boot page would move on).
const QUIET = '/pages/selfDrivingTour/score/index?id=101&type=3';
const HERE = { latitude: 30.2741, longitude: 120.1551 };

const WATER = '#a9cbe6';
/**
 * [^>]* keeps the match inside a single rect tag, so a fill on a later element does not count.
 */
const SEA_RECT = new RegExp(`<rect [^>]*fill="${WATER}"`);
const LAND = '#f1efe7';
const STREET = '#ffffff';

/** The SVG of every tile the map has drawn, fetched again (the browser keeps them). */
async function drawnTiles(page: Page, map: Locator): Promise<string[]> {
  // Leaflet adds this class once a tile's image has loaded, so pending and failed tiles are left
  // out.
  const tiles = map.locator('img.leaflet-tile-loaded');
  await expect(tiles.first()).toBeVisible();
  // evaluateAll takes whatever is there at that moment; waiting for four tiles keeps the sample
  // from being a single early one.
  await expect.poll(() => tiles.count()).toBeGreaterThanOrEqual(4);
  // The src property, unlike the attribute, is an absolute address, which the request below can
  // use directly.
  const sources = await tiles.evaluateAll((imgs) => imgs.map((img) => (img as HTMLImageElement).src));
  for (const src of sources) expect(src).toMatch(/\/sample\/tiles\/\d+\/\d+\/\d+\.svg$/);
  return Promise.all(
    sources.map(async (src) => {
      const res = await page.request.get(src);
      // 31536000 seconds is 365 days.
      expect(res.headers()['cache-control']).toBe('public, max-age=31536000');
      return res.text();
    }),
  );
}

/**
 * The fill rule tells water drawn as a shape from the plain sea rectangle that SEA_RECT looks for.
 */
const hasWater = (svg: string) => svg.includes(`fill="${WATER}" fill-rule="evenodd"`);
const hasStreets = (svg: string) => svg.includes(`stroke="${STREET}"`);

type Harness = (kind: string, props: object) => Promise<void>;

/** Shows a map of the test build over the page (the one shown before goes). */
async function showHarness(page: Page, kind: string, props: object): Promise<Locator> {
  // The page's scripts install the harness, so it may not exist yet right after navigation.
  await page.waitForFunction(
    () => typeof (window as unknown as { __mapHarness?: unknown }).__mapHarness === 'function',
  );
  // evaluate passes a single argument, so kind and props travel as one tuple; props must be
  // serialisable.
  await page.evaluate(([k, p]) => (window as unknown as { __mapHarness: Harness }).__mapHarness(k, p), [
    kind,
    props,
  ] as const);
  // The locator is the same for every kind and is resolved on each use. After a second call, a
  // locator kept from the first points at the new map.
  return page.locator('[data-test="map-harness"]');
}

test.beforeEach(async ({ page, context }) => {
  await resetServer(page);
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation(HERE);
});

test('the route detail of 西湖环湖慢游线 draws its line over West Lake and the roads along the shore', async ({
  page,
}) => {
  await startLoggedIn(page, 1);
  await page.goto(`${DETAIL}?id=101`);
  const map = visiblePage(page, DETAIL).locator('.kit-map').first();
  await expect(map.locator('.kit-map-marker')).toHaveCount(5);
  await expect(map.locator('path.kit-map-line')).toHaveCount(1);

  const tiles = await drawnTiles(page, map);
  // Each check may be met by a different tile; no single one needs to hold lake, streets and label
  // together.
  expect(tiles.some(hasWater)).toBe(true);
  expect(tiles.some(hasStreets)).toBe(true);
  // The ">" right before the name demands the label in full, so a longer name ending in 西湖 does
  // not match.
  expect(tiles.some((svg) => svg.includes('>西湖</text>'))).toBe(true);
  await page.screenshot({ path: 'test-results/map-route-detail.png' });
});

test('the navigation preview of line 101 shows the lake and the roads under its plan', async ({ page }) => {
  await startLoggedIn(page, 1);
  await page.goto(`${PREVIEW}?id=101&name=${encodeURIComponent('西湖环湖慢游线')}`);
  await expect(visiblePage(page, PREVIEW).locator('[data-test="plan"]')).toHaveCount(3);
  const map = visiblePage(page, PREVIEW).locator('.kit-map').first();
  const tiles = await drawnTiles(page, map);
  expect(tiles.some(hasWater)).toBe(true);
  expect(tiles.some(hasStreets)).toBe(true);
  // Lets the loading overlay go before the screenshot, with more time than the default.
  await expect(page.locator('.kit-loading')).toHaveCount(0, { timeout: 15_000 });
  await page.screenshot({ path: 'test-results/map-navigation-preview.png' });
});

test('the marker map of the West Lake places reads as a map; zoomed out, the coast of Zhejiang', async ({
  page,
}) => {
  const list = [
    { name: '断桥残雪', latitude: 30.2592, longitude: 120.1536 },
    { name: '苏堤春晓', latitude: 30.2466, longitude: 120.1425 },
    { name: '雷峰塔', latitude: 30.2312, longitude: 120.1488 },
  ];
  await page.goto(QUIET);
  const markerMap = await showHarness(page, 'marker', { list });
  await expect(markerMap.locator('.kit-map-marker')).toHaveCount(3);
  // Read before the wide map replaces this one.
  const close = await drawnTiles(page, markerMap);
  expect(close.some(hasWater)).toBe(true);
  expect(close.some(hasStreets)).toBe(true);
  await page.screenshot({ path: 'test-results/map-markers.png' });

  const wide = await showHarness(page, 'view', {
    latitude: 29.9,
    longitude: 120.6,
    scale: 7,
    markers: [],
    polyline: [],
  });
  // Here one tile must satisfy both conditions, since they are joined inside a single some: sea in
  // one tile and land in another would not show a coast.
  const tiles = await drawnTiles(page, wide);
  // The sea under the land of the coast, and the land itself.
  expect(tiles.some((svg) => SEA_RECT.test(svg) && svg.includes(`fill="${LAND}" fill-rule="evenodd"`))).toBe(
    true,
  );
  expect(tiles.some((svg) => svg.includes('>杭州</text>'))).toBe(true);
  await page.screenshot({ path: 'test-results/map-coast.png' });
});
