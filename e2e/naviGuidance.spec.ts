/*
 * Takes drive, ride and walk guidance from picking a destination to leaving the guidance page. The
 * tests work the visible controls, while control objects on window supply the recorded plug-in
 * calls and the guidance state to compare with the screen. Three of the four tests plan first,
 * because the chosen plan decides which route guidance selects; one opens guidance with no plan.
 * The position has to be granted before a planning page loads, since the page fills its start from
 * it.
 */
import type { BrowserContext, CDPSession, Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { resetServer, settled, visiblePage } from './helpers';

const MENU = '/pages/amap-demo/map-navsdkwx/index';
const DRIVE_PLANNING = '/pages/amap-demo/map-navsdkwx/drive/navi_drive_route';
const DRIVE_GUIDANCE = '/pages/amap-demo/map-navsdkwx/drive/navi_drive';
const RIDE_PLANNING = '/pages/amap-demo/map-navsdkwx/ride/navi_ride_route';
const RIDE_GUIDANCE = '/pages/amap-demo/map-navsdkwx/ride/navi_ride';
const WALK_PLANNING = '/pages/amap-demo/map-navsdkwx/walk/navi_walk_route';
const WALK_GUIDANCE = '/pages/amap-demo/map-navsdkwx/walk/navi_walk';
const HERE = { latitude: 30.2741, longitude: 120.1551 };
/**
 * The drive tests compare these with the log by deep equality, so order and arguments both count.
 * With a plan, one selectRouteId comes before them; without a plan they are the whole log.
 */
const GUIDANCE_CALLS = [
  { op: 'setAutoDestroy', args: [false] },
  { op: 'setUseInnerVoice', args: [true, false] },
  { op: 'startGPSNavi', args: [] },
];

type Call = { op: string; args: unknown[] };
type Control = {
  calls(): Call[];
  /**
   * The car may be null, so carMoves checks for that before it compares two places.
   */
  state(): {
    selectedRouteId: number | null;
    guiding: boolean;
    car: { latitude: number; longitude: number } | null;
  };
  holdCalculations(ms: number): void;
  stepTo(target: { latitude: number; longitude: number } | number): void;
  reset(): void;
};
type Hook = '__navi' | '__naviRide' | '__naviWalk';
/**
 * These objects live on the window of the page under test and are unknown to the DOM types, hence
 * the casts through unknown in the helpers below.
 */
type Win = Record<Hook, Control> & {
  __plugins: { calls(name: string): Call[] };
  __kit: { currentPages(): { route: string }[] };
};

/**
 * The callback runs in the browser and cannot see the test's variables, so the hook name goes in
 * as an argument. What comes back is a copy: calls recorded later do not appear in it.
 */
const calls = (page: Page, hook: Hook) => page.evaluate((h) => (window as unknown as Win)[h].calls(), hook);
const state = (page: Page, hook: Hook) => page.evaluate((h) => (window as unknown as Win)[h].state(), hook);
const topRoute = (page: Page) =>
  page.evaluate(() => (window as unknown as Win).__kit.currentPages().at(-1)?.route);
/** The recorded calls of one operation. */
const ops = async (page: Page, hook: Hook, op: string) =>
  (await calls(page, hook)).filter((c) => c.op === op);
const tid = (scope: Locator, t: string) => scope.locator(`[data-test="${t}"]`);
const title = (page: Page) => page.locator('.kit-titlebar-title').filter({ visible: true });
const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text });

/**
 * Call this before the first goto. The planning pages ask for the position on their own while
 * loading, and the start line shows 我的位置 only if the browser can answer.
 */
async function locate(context: BrowserContext): Promise<void> {
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation(HERE);
}

/** Searches the end on a planning page and picks the row. */
async function pickEnd(planning: Locator, text: string, row: string): Promise<void> {
  // The focus check makes sure the search is open before text goes in. fill sets the text in one
  // input event, so a caller can expect a single search. When the start is already known, picking
  // the row also starts the calculation, so a hold has to be set before this helper is called.
  await tid(planning, 'end-line').click();
  await expect(tid(planning, 'end-input')).toBeFocused();
  await tid(planning, 'end-input').fill(text);
  await tid(planning, 'search-row').filter({ hasText: row }).click();
  await expect(tid(planning, 'end-line')).toHaveText(row);
}

/** A finger on the slider's bar: down at its arrows, moved by each offset in turn, lifted. */
async function drag(
  cdp: CDPSession,
  bar: Locator,
  offsets: number[],
  beforeLift: () => Promise<void> = async () => {},
): Promise<void> {
  // The box is measured once, before the touch, because the bar grows during the drag and its
  // right edge would no longer be the starting point.
  const box = (await bar.boundingBox())!;
  const x0 = box.x + box.width - 12;
  const y = box.y + box.height / 2;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: x0, y }] });
  // Offsets count from the touch-down point, not from the previous move: [20, 160, 299] ends 299
  // px to the right of x0, not 479.
  for (const dx of offsets) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: x0 + dx, y }] });
  }
  // Runs while the finger is still down. Lifting short of the end puts the bar back to 75px, so
  // the width reached has to be checked here.
  await beforeLift();
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** The car is reported at a new place a moment later. */
async function carMoves(page: Page, hook: Hook): Promise<void> {
  const before = (await state(page, hook)).car;
  // Without this check, a car that merely gets its first position would count as having moved.
  expect(before).not.toBeNull();
  // Each state() call returns a new object, so the places are compared as text; toBe on the
  // objects themselves would find them different even when the car stands still.
  await expect
    .poll(async () => JSON.stringify((await state(page, hook)).car), { timeout: 5000 })
    .not.toBe(JSON.stringify(before));
}

test.beforeEach(async ({ page }) => {
  await resetServer(page);
});

// One long run on a single call log. The stopNavi counts at the end rely on neither the short
// drags nor the confirmed arrival having stopped guidance.
test('a driver guides along card 2, confirms arrival with the slider and leaves by each back', async ({
  page,
  context,
}) => {
  await locate(context);
  await page.goto(MENU);
  const consent = page.locator('.van-dialog').filter({ hasText: '导航服务隐私说明' });
  // exact is needed because 同意 is also part of the refusing button's name, 不同意.
  await consent.getByRole('button', { name: '同意', exact: true }).click();
  await visiblePage(page, MENU).getByRole('button', { name: '驾车导航(自定义)' }).click();
  const planning = visiblePage(page, DRIVE_PLANNING);
  await expect(tid(planning, 'start-line')).toHaveText('我的位置');
  await pickEnd(planning, '西湖', '断桥残雪');
  const cards = tid(planning, 'plan-card');
  await expect(cards).toHaveCount(3);
  await cards.nth(1).click();
  await expect(cards.nth(1)).toHaveClass(/is-active/);
  // The latest getNaviPaths call holds the route ids in card order, so ids[1] belongs to card 2.
  const ids = (await ops(page, '__navi', 'getNaviPaths')).at(-1)!.args[0] as number[];
  // Marks the end of the planning calls; slicing the log from here leaves what starting guidance
  // adds.
  const planned = (await calls(page, '__navi')).length;

  // Used again for the second and third way of leaving, so it waits for the route and the title
  // before it hands back the page.
  const startGuidance = async () => {
    await planning.getByRole('button', { name: '开始导航' }).click();
    await expect.poll(() => topRoute(page)).toBe(DRIVE_GUIDANCE);
    await expect(title(page)).toHaveText('驾车导航(自定义)');
    return visiblePage(page, DRIVE_GUIDANCE);
  };
  const guidance = await startGuidance();
  await expect(tid(guidance, 'arrival-text')).toHaveText('到达目的地');
  await expect(tid(guidance, 'arrival-bar')).toHaveText('>>');
  await expect(tid(guidance, 'navi-view')).toHaveAttribute('data-mode', '0');
  await expect(tid(guidance, 'navi-remaining')).toContainText('剩余');
  const set = (await calls(page, '__navi')).slice(planned);
  expect(set).toEqual([{ op: 'selectRouteId', args: [ids[1]] }, ...GUIDANCE_CALLS]);
  expect((await state(page, '__navi')).selectedRouteId).toBe(ids[1]);
  await carMoves(page, '__navi');

  // The view over the strip, the slider across the window less its margins.
  const view = (await tid(guidance, 'navi-view').boundingBox())!;
  // With a window of 375 by 812 and margins of 10, the slider is 375 - 20 = 355 wide and its lower
  // edge plus 10 gives 812. The half pixel allows for rounding.
  const slider = (await tid(guidance, 'arrival').boundingBox())!;
  expect(view.width).toBe(375);
  expect(view.y + view.height).toBeLessThanOrEqual(slider.y - 10 + 0.5);
  expect(slider.width).toBe(355);
  expect(slider.y + slider.height + 10).toBeCloseTo(812, 0);
  await expect(tid(guidance, 'arrival')).toHaveCSS('background-color', 'rgb(199, 55, 34)');
  await settled(page);
  await page.screenshot({ path: 'test-results/navi-guidance-drive.png' });

  const bar = tid(guidance, 'arrival-bar');
  const cdp = await context.newCDPSession(page);
  // A tap without a move.
  await drag(cdp, bar, []);
  await expect(toast(page, '请确定是否到达目的地')).toBeVisible();
  await expect(bar).toHaveCSS('width', '75px');
  // One short of the end: the first move (past the browser's touch slop) only marks where the
  // drag starts.
  await expect(toast(page, '请确定是否到达目的地')).toHaveCount(0);
  // The earlier toast has gone by now, so the one seen after this drag is new. The bar rests at
  // 75px and the drag counts from offset 20: 299 - 20 = 279, and 75 + 279 = 354.
  await drag(cdp, bar, [20, 160, 299], async () => {
    await expect(bar).toHaveCSS('width', '354px');
    await expect(bar).toHaveCSS('background-color', 'rgb(98, 187, 86)');
  });
  await expect(bar).toHaveCSS('width', '75px');
  await expect(toast(page, '请确定是否到达目的地')).toBeVisible();
  // To the end.
  await drag(cdp, bar, [20, 160, 420], () => expect(bar).toHaveCSS('width', '355px'));
  // The last move would give 75 + (420 - 20) = 475, but the bar stops at the slider's 355px.
  // Lifting there is what confirms the arrival.
  await expect(toast(page, '行程完成')).toBeVisible();
  await expect(tid(guidance, 'arrival-text')).toHaveText('行程完成');
  await expect(tid(guidance, 'arrival')).toHaveCSS('background-color', 'rgb(98, 187, 86)');
  await expect(bar).toHaveCount(0);
  // Confirming the arrival does not end guidance: nothing is stopped and the car goes on moving.
  // Leaving the page does that, as the loop below checks.
  expect(await ops(page, '__navi', 'stopNavi')).toEqual([]);
  await carMoves(page, '__navi');
  await settled(page);
  await page.screenshot({ path: 'test-results/navi-guidance-arrived.png' });

  // The system back, the view's back and the title bar's back each stop guidance and close.
  const leaves: [string, () => Promise<void>][] = [
    ['system back', async () => void (await page.goBack())],
    ['view back', () => tid(visiblePage(page, DRIVE_GUIDANCE), 'navi-back').click()],
    ['title bar back', () => page.locator('.kit-back').filter({ visible: true }).click()],
  ];
  // The first pass leaves the guidance that is already open; later passes start it again from the
  // planning page. The log is not cleared in between, so the stopNavi count goes 1, 2, 3.
  for (const [i, [name, leave]] of leaves.entries()) {
    if (i > 0) await startGuidance();
    await leave();
    await expect.poll(() => topRoute(page), { message: name }).toBe(DRIVE_PLANNING);
    expect(await ops(page, '__navi', 'stopNavi'), name).toHaveLength(i + 1);
    expect((await state(page, '__navi')).guiding, name).toBe(false);
    // The plans, the chosen card and the end must survive the return, since the next pass starts
    // guidance from them without planning again.
    await expect(cards).toHaveCount(3);
    await expect(cards.nth(1)).toHaveClass(/is-active/);
    await expect(tid(planning, 'end-line')).toHaveText('断桥残雪');
  }
});

test('opened from the menu without a plan, drive guidance makes the same calls and shows it has not started', async ({
  page,
  context,
}) => {
  await locate(context);
  await page.goto(MENU);
  await page
    .locator('.van-dialog')
    .filter({ hasText: '导航服务隐私说明' })
    .getByRole('button', { name: '同意', exact: true })
    .click();
  // Placed after the consent and before the button, because the log is compared as a whole below.
  await page.evaluate(() => (window as unknown as Win).__navi.reset());
  await visiblePage(page, MENU).getByRole('button', { name: '驾车导航(不知道)' }).click();
  const guidance = visiblePage(page, DRIVE_GUIDANCE);
  await expect(tid(guidance, 'navi-remaining')).toHaveText('导航未开始');
  await expect(title(page)).toHaveText('驾车导航(自定义)');
  // Polled, since the page can be on screen before its calls are recorded. No selectRouteId is
  // expected, as there is no plan to select from.
  await expect.poll(() => calls(page, '__navi')).toEqual(GUIDANCE_CALLS);
  await expect(tid(guidance, 'arrival-text')).toHaveText('到达目的地');
  await settled(page);
  await page.screenshot({ path: 'test-results/navi-guidance-no-plan.png' });
});

test('a rider plans from the own position within the city, waits out a held calculation and is guided on the ride plug-in', async ({
  page,
  context,
}) => {
  await locate(context);
  await page.goto(RIDE_PLANNING);
  const planning = visiblePage(page, RIDE_PLANNING);
  await expect(tid(planning, 'start-line')).toHaveText('我的位置');
  await expect(planning.getByRole('button', { name: '偏好' })).toHaveCount(0);

  // Set before the end is picked, because with the start already known that pick begins the
  // calculation.
  await page.evaluate(() => (window as unknown as Win).__naviRide.holdCalculations(1500));
  await pickEnd(planning, '西湖', '断桥残雪');
  // The whole search log is compared, so a second search would fail here as well as a missing
  // cityLimit.
  expect(await page.evaluate(() => (window as unknown as Win).__plugins.calls('mapSearch'))).toEqual([
    { op: 'poiKeywordsSearch', args: [{ key: '西湖', cityLimit: true }] },
  ]);
  const loadingShown = page.locator('.kit-loading').filter({ visible: true });
  await expect(loadingShown).toHaveCount(1);
  // A position event while the calculation runs leaves the loading up.
  await page.evaluate(() =>
    (window as unknown as Win).__naviRide.stepTo({ latitude: 30.27, longitude: 120.15 }),
  );
  await expect(loadingShown).toHaveCount(1);
  await expect(tid(planning, 'plan-card')).toHaveCount(2);
  await expect(loadingShown).toHaveCount(0);

  const [ride] = await ops(page, '__naviRide', 'calculateRideRoute');
  const request = ride!.args[0] as {
    fromPoi: { name: string; coordinate: { latitude: number; longitude: number } };
    toPoi: unknown;
    strategy: number;
  };
  // Sorting leaves the order of the keys free, while an additional or missing key still fails.
  expect(Object.keys(request).sort()).toEqual(['fromPoi', 'strategy', 'toPoi']);
  expect(request.fromPoi.name).toBe('我的位置');
  // One digit of precision accepts a difference below 0.05, here about 30.224 to 30.324. The start
  // comes from the position and is checked loosely; the end comes from the picked row and must
  // match exactly.
  expect(request.fromPoi.coordinate.latitude).toBeCloseTo(HERE.latitude, 1);
  expect(request.toPoi).toEqual({ coordinate: { latitude: 30.2592, longitude: 120.1536 }, name: '断桥残雪' });
  expect(request.strategy).toBe(1001);
  // Rides count no traffic lights.
  await expect(tid(planning, 'plan-card').locator('.plan-card__row span:last-child')).toHaveText(['0', '0']);
  await settled(page);
  await page.screenshot({ path: 'test-results/navi-ride-route.png' });

  await planning.getByRole('button', { name: '开始导航' }).click();
  await expect(title(page)).toHaveText('骑行导航(自定义)');
  const guidance = visiblePage(page, RIDE_GUIDANCE);
  await expect(tid(guidance, 'arrival-text')).toHaveText('到达目的地');
  await expect.poll(async () => (await ops(page, '__naviRide', 'startGPSNavi')).length).toBe(1);
  const rideOps = (await calls(page, '__naviRide')).map((c) => c.op);
  // Drops the planning calls. If selectRouteId were absent, indexOf would give -1 and the slice
  // would keep just the last call, so the comparison would still fail.
  expect(rideOps.slice(rideOps.indexOf('selectRouteId'))).toEqual([
    'selectRouteId',
    'setAutoDestroy',
    'setUseInnerVoice',
    'startGPSNavi',
  ]);
  await carMoves(page, '__naviRide');
  await settled(page);
  await page.screenshot({ path: 'test-results/navi-ride-guidance.png' });
  await page.goBack();
  await expect.poll(() => topRoute(page)).toBe(RIDE_PLANNING);
  expect(await ops(page, '__naviRide', 'stopNavi')).toHaveLength(1);
  // The ride has its own plug-in object, and the drive one must stay untouched throughout.
  expect(await calls(page, '__navi')).toEqual([]);
});

test('a walker gets one plan with one green line and leaves guidance by the view back', async ({
  page,
  context,
}) => {
  await locate(context);
  await page.goto(WALK_PLANNING);
  const planning = visiblePage(page, WALK_PLANNING);
  await expect(tid(planning, 'start-line')).toHaveText('我的位置');
  await pickEnd(planning, '西湖', '断桥残雪');
  await expect(tid(planning, 'plan-card')).toHaveCount(1);
  // evaluateAll does not wait for elements, so the strokes are polled until the line is drawn. A
  // single plan is also the selected one, hence the green.
  await expect
    .poll(() =>
      planning.locator('path.kit-map-line').evaluateAll((ps) => ps.map((p) => p.getAttribute('stroke'))),
    )
    .toEqual(['#42AE51']);
  const [walk] = await ops(page, '__naviWalk', 'calculateWalkRoute');
  // toMatchObject looks at the listed keys alone, so the end and other fields are not checked
  // here.
  expect(walk!.args[0]).toMatchObject({ fromPoi: { name: '我的位置' }, strategy: 1001 });

  await planning.getByRole('button', { name: '开始导航' }).click();
  await expect(title(page)).toHaveText('步行导航(自定义)');
  const guidance = visiblePage(page, WALK_GUIDANCE);
  await expect(tid(guidance, 'navi-remaining')).toContainText('剩余');
  await tid(guidance, 'navi-back').click();
  await expect.poll(() => topRoute(page)).toBe(WALK_PLANNING);
  expect(await ops(page, '__naviWalk', 'stopNavi')).toHaveLength(1);
  // The plan is still there after guidance closes, so the walker could start again without
  // searching.
  await expect(tid(planning, 'plan-card')).toHaveCount(1);
  expect(await calls(page, '__navi')).toEqual([]);
  expect(await calls(page, '__naviRide')).toEqual([]);
});
