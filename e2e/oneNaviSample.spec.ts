import { expect, test } from './fixtures';
import { resetServer, settled, visiblePage } from './helpers';

const MENU = '/pages/amap-demo/map-navsdkwx/index';
const SAMPLE = '/pages/amap-demo/map-navsdkwx/drive/one_navi';
const END = { latitude: 30.13, longitude: 120.101 };

type Call = { op: string; args: unknown[] };
type Win = {
  __navi: { state(): { guiding: boolean }; stepTo(t: { latitude: number; longitude: number }): void };
  __plugins: { calls(name: string): Call[] };
};
const oneTapCalls = (page: import('@playwright/test').Page) =>
  page.evaluate(() => (window as unknown as Win).__plugins.calls('AMap-OneNavi'));

test.beforeEach(async ({ page }) => {
  await resetServer(page);
});

test('the one-tap sample hands over its options and closes the provider screen on arrival', async ({
  page,
  context,
}) => {
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: 30.2741, longitude: 120.1551 });
  await page.goto(MENU);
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

  await sample.getByRole('button', { name: '开启导航' }).click();
  const [shown] = await oneTapCalls(page);
  expect(shown!.op).toBe('showRoute');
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
  await expect(screen).toBeVisible();
  await expect.poll(() => page.evaluate(() => (window as unknown as Win).__navi.state().guiding)).toBe(true);
  await page.evaluate((end) => (window as unknown as Win).__navi.stepTo(end), END);
  await expect(screen).toHaveCount(0);
  expect((await oneTapCalls(page)).map((c) => c.op)).toEqual(['showRoute', 'exitRoute']);

  await sample.getByRole('button', { name: '货车导航' }).click();
  const lorry = (await oneTapCalls(page)).at(-1)!.args[0] as Record<string, unknown>;
  expect(Object.keys(lorry).sort()).toEqual([
    'carInfo',
    'end',
    'needDestroyDriveManagerInstanceWhenNaviExit',
    'theme',
  ]);
  expect(lorry.carInfo).toMatchObject({ carNumber: '京N66Y66', motorcycleCC: 7, vehicleLoadSwitch: false });
});
