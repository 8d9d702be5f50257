/*
 * Takes a self-driving route through its detail, overview, preview and navigation pages in a
 * browser, checking what they show and which navigation calls they make. The flows steer
 * navigation through the `__navi` object in the page: they set figures or a plan count, let the
 * page act, then read the recorded calls back. Elements are looked up by route and `data-test`
 * name inside the visible page. Every flow starts from a reset server, with the browser located at
 * one fixed point.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { resetServer, startLoggedIn, visiblePage } from './helpers';

const DETAIL = '/pages/selfDrivingTour/routeDetail/index';
const OVERVIEW = '/pages/selfDrivingTour/tourOverview/index';
const PREVIEW = '/pages/selfDrivingTour/navigationPreview/index';
const NAVIGATION = '/pages/selfDrivingTour/navigation/index';
const HERE = { latitude: 30.2741, longitude: 120.1551 };

type Call = { op: string; args: unknown[] };
/**
 * The members of `window.__navi` that the flows use. The cast in `navi` is unchecked, so a change
 * of the page's object has to be repeated here by hand.
 */
type Navi = {
  setFigures(f: object[]): void;
  setPlanCount(n: number): void;
  hold(held?: boolean): void;
  stepTo(p: object): void;
  calls(): Call[];
};

/**
 * Runs `fn` in the page by sending its source text. It can therefore use only its parameter and
 * literals: a variable captured from the test does not exist there and would throw. The result
 * comes back serialized.
 */
const navi = <T>(page: Page, fn: (n: Navi) => T) =>
  page.evaluate((source) => {
    const n = (window as unknown as { __navi: Navi }).__navi;
    return (new Function('n', `return (${source})(n)`) as (n: Navi) => T)(n);
  }, fn.toString());

/**
 * The filter runs in the test process, because `op` is a captured variable that a function passed
 * to `navi` could not see.
 */
const calls = (page: Page, op: string) =>
  navi(page, (n) => n.calls()).then((all) => all.filter((c) => c.op === op));

const title = (page: Page) => page.locator('.kit-titlebar-title').filter({ visible: true });
const tid = (page: Page, route: string, t: string) => visiblePage(page, route).locator(`[data-test="${t}"]`);

/** No loading indicator is left over (and none hides the page in a screenshot). */
async function settled(page: Page): Promise<void> {
  await expect(page.locator('.kit-loading')).toHaveCount(0, { timeout: 15_000 });
}

/**
 * `navi` fails while the page has not yet set up its object, so this comes between `goto` and the
 * first use.
 */
async function waitForNavi(page: Page): Promise<void> {
  await page.waitForFunction(() => typeof (window as unknown as { __navi?: unknown }).__navi === 'object');
}

test.beforeEach(async ({ page, context }) => {
  await resetServer(page);
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation(HERE);
});

test('a member drives 西湖环湖慢游线 from the route detail: overview, preview with a chosen plan and stops, navigation with explanations', async ({
  page,
}) => {
  // The flow crosses four pages, with single waits of up to 15 s.
  test.setTimeout(90_000);
  await startLoggedIn(page, 1);
  await page.goto(`${DETAIL}?id=101`);
  await waitForNavi(page);
  // Set before the overview opens, which turns them into text: 7500 s are 2 × 3600 + 5 × 60, so 2
  // hours 5 minutes, and 86000 m are 86 km.
  await navi(page, (n) => n.setFigures([{ allTime: 7500, allLength: 86000 }]));
  await expect(title(page)).toHaveText('西湖环湖慢游线');
  await tid(page, DETAIL, 'use').click();

  await expect(title(page)).toHaveText('西湖环湖慢游线');
  await expect(tid(page, OVERVIEW, 'all-time')).toHaveText('2小时5分');
  await expect(tid(page, OVERVIEW, 'all-length')).toHaveText('86 km');
  await tid(page, OVERVIEW, 'list-toggle').click();
  await expect(tid(page, OVERVIEW, 'stop')).toHaveCount(5);
  await settled(page);
  await page.screenshot({ path: 'test-results/drive-overview.png' });
  await tid(page, OVERVIEW, 'to-preview').click();

  await expect(tid(page, PREVIEW, 'first-name')).toHaveText('断桥残雪');
  // Only the stops between first and last are counted. Their joined names are cut after ten
  // characters, and the dots follow even when nothing was cut, as the two-stop text further down
  // shows.
  await expect(tid(page, PREVIEW, 'via')).toHaveText('途径3地：白堤、苏堤春晓、雷峰...');
  await expect(tid(page, PREVIEW, 'end-name')).toHaveText('灵隐寺');
  const cards = tid(page, PREVIEW, 'plan');
  await expect(cards.locator('.plan-title')).toHaveText(['方案1', '方案2', '方案3']);
  await expect(tid(page, PREVIEW, 'vip-badge')).toHaveCount(0);
  await settled(page);
  await page.screenshot({ path: 'test-results/drive-preview.png' });

  await tid(page, PREVIEW, 'edit-line').click();
  await expect(tid(page, PREVIEW, 'panel-count')).toHaveText('5个景点 3个讲解点');
  await settled(page);
  await page.screenshot({ path: 'test-results/drive-preview-panel.png' });
  await tid(page, PREVIEW, 'panel-row').filter({ hasText: '苏堤春晓' }).locator('[data-test="tick"]').click();
  await tid(page, PREVIEW, 'save').click();
  await expect(tid(page, PREVIEW, 'via')).toHaveText('途径2地：白堤、雷峰塔...');
  // The last calculation is the one that saving caused. Its way points begin with the start and
  // leave out the destination.
  const request = (await calls(page, 'calculateDriveRoute')).at(-1)!.args[0] as {
    wayPoints: { name: string }[];
  };
  expect(request.wayPoints.map((p) => p.name)).toEqual(['断桥残雪', '白堤', '雷峰塔']);
  await expect(cards).toHaveCount(3);

  const line = visiblePage(page, PREVIEW).locator('path.kit-map-line');
  await expect(line).toHaveCount(1);
  // Read before the second card is chosen, so that the redrawn line has something to differ from.
  const firstLine = await line.getAttribute('d');
  await cards.nth(1).click();
  await expect(cards.nth(1)).toHaveClass(/active/);
  await expect.poll(() => line.getAttribute('d')).not.toBe(firstLine);

  // The plan ids are in card order, so the id at index 1 belongs to the second card and must be
  // the one selected at the start.
  const plans = (await calls(page, 'getNaviPaths')).at(-1)!.args[0] as number[];
  await navi(page, (n) => n.hold());
  await tid(page, PREVIEW, 'start').click();
  // The doubled backslash leaves `\?` in the pattern; a bare question mark would make the letter
  // before it optional.
  await expect(page).toHaveURL(new RegExp(`${NAVIGATION}\\?id=101&name=`));
  expect((await calls(page, 'selectRouteId')).at(-1)!.args).toEqual([plans[1]]);

  const nav = tid(page, NAVIGATION, 'navigation');
  await expect(nav).toHaveAttribute('data-playing', '1011');
  await expect(tid(page, NAVIGATION, 'horn')).toBeVisible();
  await expect(visiblePage(page, NAVIGATION).locator('path.kit-map-line')).not.toHaveCount(0);
  await settled(page);
  await page.screenshot({ path: 'test-results/drive-navigation.png' });
  await tid(page, NAVIGATION, 'badge').click();
  await expect(page).toHaveURL(new RegExp(NAVIGATION));

  // Waiting for the first explanation to end makes sure that the next one is caused by the step to
  // the new position.
  await expect(nav).toHaveAttribute('data-playing', '', { timeout: 15_000 });
  await navi(page, (n) => n.stepTo({ latitude: 30.2478, longitude: 120.1431 }));
  await expect(nav).toHaveAttribute('data-playing', '1012');
  await page.screenshot({ path: 'test-results/drive-navigation-driven.png' });

  await tid(page, NAVIGATION, 'navi-exit').click();
  await expect(page).toHaveURL(new RegExp(PREVIEW));
  expect((await calls(page, 'stopNavi')).length).toBeGreaterThan(0);
});

test('the switch reverses the stops and brings every one back; one plan gives an empty second card; saving none leaves no plan', async ({
  page,
}) => {
  await startLoggedIn(page, 1);
  await page.goto(`${PREVIEW}?id=101&name=${encodeURIComponent('西湖环湖慢游线')}`);
  await waitForNavi(page);
  const cards = tid(page, PREVIEW, 'plan');
  await expect(cards).toHaveCount(3);
  await tid(page, PREVIEW, 'edit-line').click();
  await tid(page, PREVIEW, 'panel-row').filter({ hasText: '白堤' }).locator('[data-test="tick"]').click();
  await tid(page, PREVIEW, 'save').click();
  await expect(tid(page, PREVIEW, 'via')).toHaveText('途径2地：苏堤春晓、雷峰塔...');

  // Takes effect with the next calculation, which the switch triggers; the three cards already
  // shown come from the earlier one.
  await navi(page, (n) => n.setPlanCount(1));
  await tid(page, PREVIEW, 'switch').click();
  await expect(tid(page, PREVIEW, 'first-name')).toHaveText('灵隐寺');
  // The stop removed above is back, and the ten-character cut now falls inside its name.
  await expect(tid(page, PREVIEW, 'via')).toHaveText('途径3地：雷峰塔、苏堤春晓、白...');
  await expect(cards).toHaveCount(2);
  await expect(cards.nth(1)).toHaveText(/方案2\s*暂无\s*-公里\s*-讲解点/);
  // The second card is only a placeholder, so pressing it must leave the first plan active.
  await cards.nth(1).click();
  await expect(cards.nth(0)).toHaveClass(/active/);

  await tid(page, PREVIEW, 'edit-line').click();
  await expect(tid(page, PREVIEW, 'panel-count')).toHaveText('5个景点 3个讲解点');
  // All five stops are ticked at this point, so the button clears them.
  await tid(page, PREVIEW, 'select-all').click();
  await tid(page, PREVIEW, 'save').click();
  await expect(cards).toHaveCount(0);
  await expect(tid(page, PREVIEW, 'start')).toHaveCount(0);
  await settled(page);
  await page.screenshot({ path: 'test-results/drive-preview-none.png' });
});

test('a user who is not a member: the preview badge opens the membership page, the navigation lock the purchase page', async ({
  page,
}) => {
  await startLoggedIn(page, 2);
  await page.goto(`${PREVIEW}?id=101&name=x`);
  await tid(page, PREVIEW, 'vip-badge').click();
  await expect(page).toHaveURL(/\/pages\/myVip\/myVip$/);
  await page.goto(`${NAVIGATION}?id=101&name=x`);
  await expect(tid(page, NAVIGATION, 'lock')).toBeVisible();
  await settled(page);
  await page.screenshot({ path: 'test-results/drive-navigation-lock.png' });
  await tid(page, NAVIGATION, 'lock').click();
  await expect(page).toHaveURL(/\/pages\/becomeVipMember\/becomeVipMember$/);
});

test('line 106 keeps "%" and "&" of its name on the way to the overview', async ({ page }) => {
  await startLoggedIn(page, 1);
  await page.goto(`${DETAIL}?id=106`);
  // A bare "%" before "&" is an invalid escape when decoded, and a bare "&" would end the query
  // value, so encoding and decoding must match on every hop.
  await expect(title(page)).toHaveText('山水100%&自驾');
  await tid(page, DETAIL, 'use').click();
  await expect(page).toHaveURL(new RegExp(OVERVIEW));
  await expect(title(page)).toHaveText('山水100%&自驾');
  await expect(tid(page, OVERVIEW, 'all-time')).not.toHaveText('--');
});
