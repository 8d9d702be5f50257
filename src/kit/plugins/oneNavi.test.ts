import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { swapLocationImpl } from './location';
import { naviControl } from './navi';
import { oneNavi, oneNaviControl, PRIVACY_NOT_AGREED, type OneNaviEvent } from './oneNavi';

const 雷峰塔 = { latitude: 30.2312, longitude: 120.1488 };
const options = { pageType: 1, end: { coordinate: 雷峰塔, name: '雷峰塔' }, isUseInternalTTS: true };

async function settle(): Promise<void> {
  for (let i = 0; i < 6; i++) await vi.advanceTimersByTimeAsync(0);
}

function agree(): void {
  oneNavi.updatePrivacyShow(true, true);
  oneNavi.updatePrivacyAgree(true);
}

beforeEach(() => {
  vi.useFakeTimers();
  naviControl.reset();
  oneNaviControl.reset();
  document.body.innerHTML = '';
  swapLocationImpl(async () => ({ latitude: 30.2741, longitude: 120.1551, accuracy: 10 }) as never);
});
afterEach(() => {
  oneNaviControl.reset();
  swapLocationImpl(null);
  vi.useRealTimers();
});

describe('one-tap navigation', () => {
  test.each([
    ['nothing said', () => {}],
    [
      'the notice shown but refused',
      () => (oneNavi.updatePrivacyShow(true, true), oneNavi.updatePrivacyAgree(false)),
    ],
    ['an agreement without the notice', () => oneNavi.updatePrivacyAgree(true)],
  ])('refuses to open with %s', async (_case, arrange) => {
    arrange();
    const seen: OneNaviEvent[] = [];
    oneNavi.showRoute(options, (e) => seen.push(e));
    await settle();
    expect(seen).toEqual([
      { type: 'onRouteFailure', data: { errorCode: PRIVACY_NOT_AGREED, errorInfo: expect.any(String) } },
    ]);
    expect(oneNaviControl.isOpen()).toBe(false);
    expect(naviControl.calls().some((c) => c.op === 'calculateDriveRoute')).toBe(false);
  });

  test('once agreed it plans from the device fix to the end, drives, and reports the arrival once', async () => {
    agree();
    const seen: OneNaviEvent[] = [];
    oneNavi.showRoute(options, (e) => seen.push(e));
    expect(document.querySelector('[data-test="one-navi"]')).not.toBeNull();
    await settle();
    const plan = naviControl.calls().find((c) => c.op === 'calculateDriveRoute')!;
    expect(plan.args[0]).toEqual({ end: [雷峰塔], strategy: 10 });
    expect(naviControl.state()).toMatchObject({ guiding: true });
    naviControl.stepTo(10);
    expect(seen).toEqual([]);
    naviControl.stepTo(雷峰塔);
    naviControl.stepTo(雷峰塔);
    expect(seen).toEqual([{ type: 'onArriveDestination', data: { name: '雷峰塔' } }]);
    oneNavi.exitRoute();
    expect(document.querySelector('[data-test="one-navi"]')).toBeNull();
    expect(naviControl.state()).toMatchObject({ guiding: false, listeners: 0 });
  });

  test('a destination without a position opens nothing', async () => {
    agree();
    const seen: OneNaviEvent[] = [];
    oneNavi.showRoute({ end: { coordinate: { latitude: '', longitude: '120.1' } } }, (e) => seen.push(e));
    expect(seen.map((e) => e.type)).toEqual(['onRouteFailure']);
    expect(oneNaviControl.isOpen()).toBe(false);
  });

  test('a failed plan is told and the screen offers the way out', async () => {
    agree();
    naviControl.failNextCalculation();
    const seen: OneNaviEvent[] = [];
    oneNavi.showRoute(options, (e) => seen.push(e));
    await settle();
    expect(seen.map((e) => e.type)).toEqual(['onRouteFailure']);
    await vi.advanceTimersByTimeAsync(0);
    (document.querySelector('.kit-one-navi__leave') as HTMLButtonElement).click();
    expect(oneNaviControl.isOpen()).toBe(false);
    expect(seen.map((e) => e.type)).toEqual(['onRouteFailure', 'onExitPage']);
  });
});
