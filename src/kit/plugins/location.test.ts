/*
 * Checks how a location fix and the location authorisation are obtained, in the browser and in the
 * app build. A fake `getCurrentPosition` replies at once with whatever `answer` holds, either a
 * position or an error, so a test sets `answer` before it asks. `setPlatform` picks the route: on
 * android the permission helpers are consulted before the browser's geolocation. `beforeEach`
 * restores the platform, the permissions and a good fix.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { setPlatform } from '../device';
import { AUTH_DENIED, getLocation, getLocationAuth } from './location';
import {
  permissionRequests,
  requestAndroidPermission,
  resetPermissions,
  setPermissionAnswer,
} from './permissions';

const LOCATION = 'android.permission.ACCESS_FINE_LOCATION';
// West Lake, Hangzhou, as a browser reports it (wgs84).
const WEST_LAKE = { latitude: 30.25, longitude: 120.14, accuracy: 20, altitude: null, speed: null };

type Answer = { coords: typeof WEST_LAKE } | { code: number; message: string };
let answer: Answer;
const getCurrentPosition = vi.fn(
  (ok: (p: { coords: typeof WEST_LAKE }) => void, fail: (e: { code: number; message: string }) => void) => {
    // The presence of `coords` tells a position from an error, and so picks the callback.
    if ('coords' in answer) ok(answer);
    else fail(answer);
  },
);

beforeEach(() => {
  // A granted permission is remembered between calls, so without this the request counts would
  // depend on the order of the tests.
  resetPermissions();
  setPlatform('web');
  answer = { coords: WEST_LAKE };
  getCurrentPosition.mockClear();
  // `configurable` lets the property be defined again, here for each test and in the test that
  // takes geolocation away.
  Object.defineProperty(navigator, 'geolocation', { value: { getCurrentPosition }, configurable: true });
});

afterEach(() => {
  setPlatform('web');
  Object.defineProperty(navigator, 'geolocation', { value: undefined, configurable: true });
});

describe('a location fix', () => {
  test('wgs84 is the browser fix as it came', async () => {
    const fix = await getLocation({ type: 'wgs84' });
    expect(fix).toEqual(WEST_LAKE);
  });

  test('gcj02 is shifted the way mainland maps are, by a few hundred metres', async () => {
    const fix = await getLocation({ type: 'gcj02' });
    // The mainland offset near Hangzhou: east by about 0.0045°, south by about 0.0024°.
    expect(fix.longitude - WEST_LAKE.longitude).toBeGreaterThan(0.004);
    // At this latitude a degree of longitude is about 96 km, so 0.004 to 0.006 degrees is roughly
    // 385 to 577 m east.
    expect(fix.longitude - WEST_LAKE.longitude).toBeLessThan(0.006);
    // Negative means south: between 0.001 and 0.004 degrees, or roughly 110 to 445 m.
    expect(fix.latitude - WEST_LAKE.latitude).toBeLessThan(-0.001);
    expect(fix.latitude - WEST_LAKE.latitude).toBeGreaterThan(-0.004);
  });

  // With high accuracy on, its own expiry (16000) is the limit; otherwise `timeout` (5000) is, and
  // with neither given it is 15000.
  test.each([
    [{ highAccuracy: true, highAccuracyExpireTime: 16000, timeout: 5000 }, true, 16000],
    [{ highAccuracy: false, highAccuracyExpireTime: 16000, timeout: 5000 }, false, 5000],
    [{}, false, 15000],
  ])('the browser is asked with %j as high accuracy %s within %i ms', async (opts, high, ms) => {
    await getLocation(opts);
    expect((getCurrentPosition.mock.calls[0] as unknown[] | undefined)?.[2]).toMatchObject({
      enableHighAccuracy: high,
      timeout: ms,
    });
  });

  // Codes 1 and 3 map to fixed texts, while code 2 passes on the browser's own message after the
  // prefix.
  test.each([
    ['denied by the user', { code: 1, message: 'User denied Geolocation' }, AUTH_DENIED],
    ['timed out', { code: 3, message: 'Timeout expired' }, 'getLocation:fail timeout'],
    ['unavailable', { code: 2, message: 'Position unavailable' }, 'getLocation:fail Position unavailable'],
  ])('a fix %s rejects with an errMsg', async (_case, failure, errMsg) => {
    answer = failure;
    await expect(getLocation()).rejects.toEqual({ errMsg });
  });

  test('a browser without geolocation rejects with an errMsg', async () => {
    Object.defineProperty(navigator, 'geolocation', { value: undefined, configurable: true });
    await expect(getLocation()).rejects.toEqual({ errMsg: 'getLocation:fail not supported' });
  });

  test('in the app build the system is asked first, and a refusal takes no fix', async () => {
    setPlatform('android');
    // An answer of 0 is a refusal.
    setPermissionAnswer(LOCATION, 0);
    await expect(getLocation()).rejects.toEqual({ errMsg: AUTH_DENIED });
    expect(permissionRequests).toEqual([LOCATION]);
    expect(getCurrentPosition).not.toHaveBeenCalled();
  });

  test('in the app build a granted permission is asked once per launch', async () => {
    setPlatform('android');
    await getLocation();
    await getLocation();
    expect(permissionRequests).toEqual([LOCATION]);
    // Two fixes but one permission request: the grant is reused, the position is not.
    expect(getCurrentPosition).toHaveBeenCalledTimes(2);
  });
});

describe('the location authorisation', () => {
  test.each<[PermissionState, string]>([
    ['granted', 'authorized'],
    ['denied', 'denied'],
    ['prompt', 'not determined'],
  ])('in the browser it waits for the browser answer: %s reads %s', async (state, auth) => {
    vi.spyOn(navigator.permissions, 'query').mockResolvedValue({ state } as PermissionStatus);
    expect(await getLocationAuth()).toBe(auth);
  });

  test('a browser that cannot be asked falls back to the system table', async () => {
    // No permission has been requested since the reset, so the fallback reads as undetermined.
    vi.spyOn(navigator.permissions, 'query').mockRejectedValue(new TypeError('not supported'));
    expect(await getLocationAuth()).toBe('not determined');
  });

  test('in the app build it reads what the system granted', async () => {
    // Fakes `setTimeout` alone, so the permission answer can be released by hand.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    setPlatform('android');
    // Not awaited yet, because the clock has to be advanced before the answer can arrive.
    const asked = requestAndroidPermission(LOCATION);
    await vi.advanceTimersByTimeAsync(0);
    await asked;
    vi.useRealTimers();
    expect(await getLocationAuth()).toBe('authorized');
  });
});
