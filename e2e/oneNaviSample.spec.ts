/*
 * Walks through the three buttons of the one-tap navigation sample on one page, checking what each
 * passes to the plugin, what the navigation screen shows and how it closes. The evidence comes
 * from the calls recorded on `window`, the sample's console log and the screen itself. Records and
 * log lines pile up through the whole test, so a later step reads the newest entry or filters by
 * button, and the order of the three parts matters. Movement along the route is produced by
 * `stepTo`.
 */
import type { ConsoleMessage, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { resetServer, settled, visiblePage } from './helpers';

const MENU = '/pages/amap-demo/map-navsdkwx/index';
const SAMPLE = '/pages/amap-demo/map-navsdkwx/drive/one_navi';
/**
 * Used twice: as the coordinate the sample must pass as its destination, and as the position that
 * makes the guidance arrive.
 */
const END = { latitude: 30.13, longitude: 120.101 };

type Call = { op: string; args: unknown[] };
/**
 * Types for the hooks read from `window`. The functions given to `page.evaluate` run in the
 * browser, and the cast there exists just for the type checker.
 */
type Win = {
  __navi: {
    calls(): Call[];
    state(): { guiding: boolean; selectedRouteId: number | null };
    stepTo(t: { latitude: number; longitude: number } | number): void;
  };
  __plugins: { calls(name: string): Call[] };
};
const oneTapCalls = (page: Page) =>
  page.evaluate(() => (window as unknown as Win).__plugins.calls('AMap-OneNavi'));
/**
 * The filter runs in the test process: `op` is a variable here and would be undefined inside the
 * function sent to the browser.
 */
const driveCalls = async (page: Page, op: string) =>
  (await page.evaluate(() => (window as unknown as Win).__navi.calls())).filter((c) => c.op === op);
const guiding = (page: Page) => page.evaluate(() => (window as unknown as Win).__navi.state().guiding);
/**
 * The target travels as an argument of `evaluate`, because the function cannot capture variables
 * from the test. A number and a position are both accepted.
 */
const stepTo = (page: Page, target: { latitude: number; longitude: number } | number) =>
  page.evaluate((t) => (window as unknown as Win).__navi.stepTo(t), target);

/** The sample's debug log: each line's first text and the values logged after it. */
function sampleLog(page: Page) {
  // Reading logged objects out of the browser is asynchronous. Each message therefore leaves a
  // promise in `pending`, and `lines()` waits for these before it returns the shared array.
  const lines: { text: string; values: unknown[] }[] = [];
  const pending: Promise<void>[] = [];
  page.on('console', (message: ConsoleMessage) => {
    if (!message.text().startsWith('[one-tap sample]')) return;
    pending.push(
      Promise.all(message.args().map((a) => a.jsonValue())).then(([text, ...values]) => {
        lines.push({ text: String(text), values });
      }),
    );
  });
  return {
    async lines() {
      // This covers messages received up to the call. A line logged afterwards is missed, which is
      // why callers expecting a late event poll.
      await Promise.all(pending);
      return lines;
    },
    /** The event types logged for one button. */
    async types(button: string) {
      // The match is on the full first text, so each button's events stay apart. The first value
      // of such a line must be an object carrying a `type`.
      return (await this.lines())
        .filter((l) => l.text === `[one-tap sample] ${button}`)
        .map((l) => (l.values[0] as { type: string }).type);
    },
  };
}

test.beforeEach(async ({ page }) => {
  await resetServer(page);
});

test('the one-tap sample opens the provider route page, guidance at once and lorry guidance, each closing as it should', async ({
  page,
  context,
}) => {
  // Permission and position are set before the page loads, so they are in place whenever the page
  // asks for a location.
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: 30.2741, longitude: 120.1551 });
  // Attached before the navigation, since console messages sent earlier would be lost.
  const log = sampleLog(page);
  await page.goto(MENU);
  // The privacy dialog has to be accepted before the menu is used. `exact` keeps a longer label
  // that contains "同意" from matching.
  await page
    .locator('.van-dialog')
    .filter({ hasText: '导航服务隐私说明' })
    .getByRole('button', { name: '同意', exact: true })
    .click();
  await visiblePage(page, MENU).getByRole('button', { name: '驾车导航组件(一键导航)' }).click();
  const sample = visiblePage(page, SAMPLE);
  await expect(sample.locator('.van-button')).toHaveText(['开启导航', '直接导航', '货车导航']);
  const map = (await sample.locator('.kit-map').boundingBox())!;
  expect(map.height).toBe(300);
  expect(map.width).toBe(375);
  await settled(page);
  await page.screenshot({ path: 'test-results/one-navi-sample.png' });

  // "开启导航": the route page with three plans from the start place.
  await sample.getByRole('button', { name: '开启导航' }).click();
  // Nothing has called the plugin before this tap, so the first record belongs to it.
  const [shown] = await oneTapCalls(page);
  expect(shown!.op).toBe('showRoute');
  // The sorted key list pins the exact set of options, so an extra or missing one fails here,
  // while the next expectation compares the values of just a few.
  expect(Object.keys(shown!.args[0] as object).sort()).toEqual([
    'end',
    'isUseInternalTTS',
    'multipleRouteNaviMode',
    'needDestroyDriveManagerInstanceWhenNaviExit',
    'pageType',
    'showExitNaviDialog',
    'start',
    'theme',
  ]);
  expect(shown!.args[0]).toMatchObject({ pageType: 0, theme: 0, end: { coordinate: END } });
  const screen = page.locator('[data-test="one-navi"]');
  await expect(screen).toHaveAttribute('data-status', 'choosing');
  await expect(screen).toContainText('浙江省杭州市西湖区天目山路518号');
  const plans = screen.locator('[data-test="one-navi-plan"]');
  await expect(plans).toHaveCount(3);
  await expect(screen.locator('[data-test="one-navi-start"]')).toHaveText('开始导航');
  await settled(page);
  await page.screenshot({ path: 'test-results/one-navi-route-page.png' });

  // The calculation's first route id, and only it, is read back; its cameras are logged.
  const [calculated] = (await log.lines()).filter(
    (l) =>
      l.text === '[one-tap sample] showRoute' &&
      (l.values[0] as { type?: string })?.type === 'onCalculateRouteSuccess',
  );
  // One id per plan, in the order of the plans on screen: the second plan below is expected to
  // select `ids[1]`.
  const ids = (calculated!.values[0] as { data: number[] }).data;
  expect(ids).toHaveLength(3);
  // The nested array stands for exactly one call with exactly one argument. It is polled because
  // the read-back may come after the event was logged.
  await expect
    .poll(async () => (await driveCalls(page, 'getNaviPath')).map((c) => c.args))
    .toEqual([[ids[0]]]);
  await expect
    .poll(async () => (await log.lines()).find((l) => l.text === '[one-tap sample] cameras of the route'))
    .toMatchObject({
      values: [expect.arrayContaining([expect.objectContaining({ latitude: expect.any(Number) })])],
    });

  // Choosing the second plan shows that the tap counts; starting with the first could not be told
  // from a default.
  await plans.nth(1).click();
  await screen.locator('[data-test="one-navi-start"]').click();
  await expect(screen).toHaveAttribute('data-status', 'guiding');
  await expect(screen.locator('[data-test="navi-view"]')).toBeVisible();
  expect((await driveCalls(page, 'selectRouteId')).at(-1)!.args).toEqual([ids[1]]);
  // Its exit asks first; "取消" keeps the guidance.
  await screen.locator('[data-test="navi-exit"]').click();
  const ask = screen.locator('[data-test="one-navi-ask"]');
  await expect(ask).toContainText('确定退出导航吗？');
  await page.screenshot({ path: 'test-results/one-navi-exit-question.png' });
  await ask.getByRole('button', { name: '取消' }).click();
  await expect(ask).toHaveCount(0);
  expect(await guiding(page)).toBe(true);
  // One move along the route, then a jump to the destination. Arriving closes the screen without
  // the question that the exit button raises.
  await stepTo(page, 10);
  await stepTo(page, END);
  await expect(screen).toHaveCount(0);
  // The complete call history so far: arrival leaves through `exitRoute`, and the cancelled exit
  // added no call.
  expect((await oneTapCalls(page)).map((c) => c.op)).toEqual(['showRoute', 'exitRoute']);
  expect(await guiding(page)).toBe(false);
  expect(await log.types('showRoute')).toEqual(
    expect.arrayContaining(['onCalculateRouteSuccess', 'onStartNavi', 'onArriveDestination']),
  );
  // Positions did change during this guidance, yet none was logged for this button. The direct
  // guidance below is the contrast.
  expect(await log.types('showRoute')).not.toContain('onLocationChange');

  // "直接导航": guidance at once, every position logged; its exit does not ask.
  await sample.getByRole('button', { name: '直接导航' }).click();
  await expect(screen).toHaveAttribute('data-status', 'guiding');
  await expect(screen.locator('[data-test="one-navi-lorry"]')).toHaveCount(0);
  await stepTo(page, 5);
  await expect.poll(() => log.types('startNaviDirectly')).toContain('onLocationChange');
  await screen.locator('[data-test="navi-exit"]').click();
  await expect(screen).toHaveCount(0);
  expect(await log.types('startNaviDirectly')).toContain('onExitPage');

  // "货车导航": lorry guidance from the phone's fix, the plate on its screen.
  await sample.getByRole('button', { name: '货车导航' }).click();
  // The list now also holds the calls of the two earlier buttons, so the newest record is taken.
  const lorry = (await oneTapCalls(page)).at(-1)!.args[0] as Record<string, unknown>;
  expect(Object.keys(lorry).sort()).toEqual([
    'carInfo',
    'end',
    'needDestroyDriveManagerInstanceWhenNaviExit',
    'theme',
  ]);
  expect(lorry.carInfo).toMatchObject({ carNumber: '京N66Y66', motorcycleCC: 7, vehicleLoadSwitch: false });
  await expect(screen).toHaveAttribute('data-status', 'guiding');
  await expect(screen.locator('[data-test="one-navi-lorry"]')).toHaveText(/货车\s*京N66Y66/);
  // Without a `start` the route begins at the phone's own position, which matches the missing key
  // in the options above.
  expect((await driveCalls(page, 'calculateDriveRoute')).at(-1)!.args[0]).not.toHaveProperty('start');
  await settled(page);
  await page.screenshot({ path: 'test-results/one-navi-lorry.png' });
  // The back gesture leaves the lorry guidance, not the sample page.
  await page.goBack();
  await expect(screen).toHaveCount(0);
  await expect(sample).toBeVisible();
});
