/*
 * These tests draw maps through the global window.__mapHarness on one fixed page instead of
 * walking through the app's own screens. openHarness loads the page and waits for that global,
 * then show hands it a kind and its props. The assertions read the rendered markers and line
 * paths, along with the reports array that hangs on the harness function itself. openHarness has
 * to finish before show, which calls the global without checking that it exists.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { resetServer } from './helpers';

// A quiet page of the self-drive package under the maps (the boot page's countdown would open the home tab).
const QUIET = '/pages/selfDrivingTour/score/index?id=101&type=3';
const STOPS = ['断桥残雪', '白堤', '苏堤春晓', '雷峰塔', '灵隐寺'];

type Harness = ((kind: string, props: object) => Promise<void>) & { reports: unknown[] };

/**
 * Loading the page is not enough, because the global may be installed after the load event.
 * Polling for a function lets show call it straight away.
 */
async function openHarness(page: Page): Promise<void> {
  await page.goto(QUIET);
  await page.waitForFunction(
    () => typeof (window as unknown as { __mapHarness?: unknown }).__mapHarness === 'function',
  );
}

/**
 * evaluate passes a single serialised argument into the browser, so kind and props travel as one
 * tuple and props must be plain data. The promise of the harness is awaited, so a rejection there
 * fails the test here.
 */
async function show(page: Page, kind: string, props: object): Promise<void> {
  await page.evaluate(([k, p]) => (window as unknown as { __mapHarness: Harness }).__mapHarness(k, p), [
    kind,
    props,
  ] as const);
}

/**
 * Marker pictures are told apart by the title inside their SVG data URL. Percent-decoding comes
 * first, so %3Ctitle%3E起点%3C/title%3E yields 起点. A null src or a picture without a title yields an
 * empty string.
 */
function pictureTitle(src: string | null): string {
  return /<title>(.*?)<\/title>/.exec(decodeURIComponent(src ?? ''))?.[1] ?? '';
}

test.beforeEach(async ({ page }) => {
  await resetServer(page);
});

test('the route detail map of 西湖环湖慢游线 shows five labelled stops, start and end pictures and the green line on the sample tiles', async ({
  page,
  baseURL,
}) => {
  const outside: string[] = [];
  // The listener is attached before the first navigation so that requests of the page load count
  // too. data: and blob: URLs are left out because they do not go over the network.
  page.on('request', (r) => {
    const url = r.url();
    if (!url.startsWith(baseURL!) && !/^(data|blob):/.test(url)) outside.push(url);
  });
  await openHarness(page);
  await show(page, 'plan', { lineId: 101, variant: 'routeDetail' });

  const map = page.locator('[data-test="map-harness"]');
  const markers = map.locator('.kit-map-marker');
  await expect(markers).toHaveCount(5);
  await expect(map.locator('.kit-map-label')).toHaveText(STOPS);
  expect(pictureTitle(await markers.first().locator('img').getAttribute('src'))).toBe('起点');
  expect(pictureTitle(await markers.last().locator('img').getAttribute('src'))).toBe('终点');

  const line = map.locator('path.kit-map-line');
  await expect(line).toHaveCount(1);
  await expect(line).toHaveAttribute('stroke', '#42AE51');
  await expect(line).toHaveAttribute('stroke-width', '6');
  await expect(map.locator('path.kit-map-line__border')).toHaveAttribute('stroke', '#fff');

  const tile = map.locator('img.leaflet-tile-loaded').first();
  await expect(tile).toHaveAttribute('src', /\/sample\/tiles\/\d+\/\d+\/\d+\.svg$/);
  // A broken image has a natural width of 0, so 256 shows that the tile was decoded and not merely
  // requested.
  expect(await tile.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(256);

  const reports = await page.evaluate(
    () => (window as unknown as { __mapHarness: Harness }).__mapHarness.reports,
  );
  expect(reports).toHaveLength(1);
  expect(reports[0]).toMatchObject({
    allTimeStr: expect.stringMatching(/分/),
    allLengthStr: expect.stringMatching(/km$/),
  });
  await page.screenshot({ path: 'test-results/drive-plan-map.png' });
  expect(outside).toEqual([]);
});

test('the preview of one plan reports two entries, and a stop without a longitude fails the route detail map', async ({
  page,
  context,
}) => {
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: 30.2741, longitude: 120.1551 });
  await openHarness(page);
  // The count lives in the page, so it is set after the page has loaded and before the plan is
  // drawn.
  await page.evaluate(() =>
    (window as unknown as { __navi: { setPlanCount(n: number): void } }).__navi.setPlanCount(1),
  );
  await show(page, 'plan', { lineId: 101, variant: 'navigationPreview' });
  await expect
    .poll(() =>
      page.evaluate(() => (window as unknown as { __mapHarness: Harness }).__mapHarness.reports.length),
    )
    .toBe(1);
  const [report] = await page.evaluate(
    () => (window as unknown as { __mapHarness: Harness }).__mapHarness.reports,
  );
  // One plan still gives two entries, the second being an empty object, so code that reads
  // plans[1] finds an object there.
  expect((report as { plans: unknown[] }).plans).toHaveLength(2);
  expect((report as { plans: unknown[] }).plans[1]).toEqual({});
  await expect(page.locator('[data-test="map-harness"] .kit-map-marker')).toHaveCount(5);

  await page.evaluate(() => (window as unknown as { __mapHarness: { close(): void } }).__mapHarness.close());
  await show(page, 'plan', { lineId: 105, variant: 'routeDetail' });
  // The failure text is awaited first. A count of zero lines would also pass while planning is
  // still under way.
  await expect(page.getByText('路径规划失败')).toBeVisible();
  await expect(page.locator('[data-test="map-harness"] path.kit-map-line')).toHaveCount(0);
});
