/*
 * Checks the rules behind the location page without mounting it: which fixes count, what the point
 * lists and the distance hold after each fix, and how far the Android background set-up goes.
 * Hand-made fixes go through `takeFix` with a smoothing object built on the kit's own path and
 * length functions, so distances are really computed. The background tests use a fake plug-in that
 * writes down its calls in order.
 */
import { describe, expect, test, vi } from 'vitest';
import type { AMapLoc, LocFix } from '@/kit/plugins/loc';
import { smoothPath, lineDistance, type AMapSmooth } from '@/kit/plugins/smooth';
import {
  BACKGROUND_NOTICE,
  distanceLabel,
  emptyTrack,
  isAccurate,
  resetTrack,
  setUpBackground,
  takeFix,
} from './locSample';

/**
 * `setIntensity` can do nothing here because the intensity, 2, is handed straight to `smoothPath`.
 */
const smooth: AMapSmooth = {
  setIntensity: () => {},
  pathOptimize: (points) => smoothPath(points, 2),
  calculateLineDistance: lineDistance,
};

/**
 * Fix `i` lies 0.0002 degrees of latitude north of the one before, about 22.24 m, and 2 s later.
 * The default accuracy of 10 m is within the limit, so a fix is poor only when a test says so.
 */
const fix = (i: number, accuracy = 10): LocFix => ({
  latitude: 30.266 + i * 0.0002,
  longitude: 119.9137,
  speed: 10,
  time: 1_700_000_000_000 + i * 2000,
  bearing: 0,
  accuracy,
});

describe('the fixes the sample keeps', () => {
  // The limit itself still counts: 50 m is accurate and 51 m is not.
  test.each([
    [50, true],
    [51, false],
    [10, true],
  ])('a fix of %i m counts as accurate: %s', (accuracy, accurate) => {
    expect(isAccurate({ accuracy })).toBe(accurate);
  });

  test('the distance reads 0 until the first accurate fix, then two decimals', () => {
    const track = emptyTrack();
    expect(distanceLabel(track.totalDistance)).toBe('距离：0 米');
    expect(takeFix(track, fix(0, 80), smooth)).toBe(false);
    expect(distanceLabel(track.totalDistance)).toBe('距离：0 米');
    expect(takeFix(track, fix(1), smooth)).toBe(true);
    expect(distanceLabel(track.totalDistance)).toBe('距离：0.00 米');
    takeFix(track, fix(2), smooth);
    expect(distanceLabel(track.totalDistance)).toMatch(/^距离：\d+\.\d{2} 米$/);
    // Fix 0 was poor and is not in the smoothed track, so the length is the single step from fix 1
    // to fix 2. The total is a text by then, hence `Number`.
    expect(Number(track.totalDistance)).toBeCloseTo(22.24, 1);
  });

  test('a poor fix waits in the raw list; smoothing covers every accurate fix since the start', () => {
    const track = emptyTrack();
    const sizes: number[] = [];
    // The sizes are noted at the moment of each call because `takeFix` passes the same growing
    // array every time; looking at the recorded arguments afterwards would show three points for
    // all of them.
    const optimize = vi.spyOn(smooth, 'pathOptimize').mockImplementation((points) => {
      sizes.push(points.length);
      return smoothPath(points, 2);
    });
    takeFix(track, fix(0), smooth);
    takeFix(track, fix(1, 51), smooth);
    takeFix(track, fix(2), smooth);
    takeFix(track, fix(3), smooth);
    expect(track.pathPoints).toHaveLength(4);
    // `takeFix` stores a fix without its accuracy, so the expected raw point is the fix with that
    // field removed.
    const { accuracy: _left, ...kept } = fix(1, 51);
    expect(track.pathPoints[1]).toEqual(kept);
    expect(track.cachePoints).toEqual(
      [0, 2, 3].map((i) => ({ latitude: fix(i).latitude, longitude: fix(i).longitude })),
    );
    // Four fixes lead to three smoothing runs: the poor one causes none, and each run gets the
    // whole accurate list, not just the newest point.
    expect(sizes).toEqual([1, 2, 3]);
    // `smooth` is shared by the tests in this file, so the spy must not stay on it.
    optimize.mockRestore();
    expect(track.tracePoints).toHaveLength(3);
    resetTrack(track);
    expect(track).toEqual(emptyTrack());
  });
});

describe('background location on Android', () => {
  // Both checks answer their callback at once, so the whole chain has run by the time
  // `setUpBackground` returns and `calls` can be compared directly.
  function fakeLoc(notifications: number, battery: number) {
    const calls: string[] = [];
    const loc = {
      grantedAlwaysLocation: () => (calls.push('grantedAlwaysLocation'), false),
      checkNotificationsEnabled: (cb: (n: number) => void) => (
        calls.push('checkNotificationsEnabled'),
        cb(notifications)
      ),
      checkIgnoringBatteryOptimizations: (cb: (n: number) => void) => (
        calls.push('checkIgnoringBatteryOptimizations'),
        cb(battery)
      ),
      enableBackgroundLocation: (notice: unknown) =>
        calls.push(`enableBackgroundLocation ${JSON.stringify(notice)}`),
      openAutoStartSetting: () => calls.push('openAutoStartSetting'),
    } as unknown as AMapLoc;
    return { loc, calls };
  }

  // Only an answer of exactly 1 leads on: a 2 for notifications stops the chain just as 0 does.
  // The always-on answer is false in every case and holds nothing up.
  test.each([
    [
      1,
      1,
      [
        'grantedAlwaysLocation',
        'checkNotificationsEnabled',
        'checkIgnoringBatteryOptimizations',
        `enableBackgroundLocation ${JSON.stringify(BACKGROUND_NOTICE)}`,
        'openAutoStartSetting',
      ],
    ],
    [0, 1, ['grantedAlwaysLocation', 'checkNotificationsEnabled']],
    [1, 0, ['grantedAlwaysLocation', 'checkNotificationsEnabled', 'checkIgnoringBatteryOptimizations']],
    [2, 1, ['grantedAlwaysLocation', 'checkNotificationsEnabled']],
  ])(
    'notifications %i, battery exemption %i: the chain runs as far as the answers allow',
    (n, b, expected) => {
      const { loc, calls } = fakeLoc(n, b);
      const log = vi.fn();
      setUpBackground(loc, log);
      expect(calls).toEqual(expected);
      expect(log).toHaveBeenCalledWith('grantedAlwaysLocation', false);
    },
  );
});
