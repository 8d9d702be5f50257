/*
 * Checks the in-memory permission service: arranged answers, the record of what was granted, the
 * location authorisation derived from it, and the location service switch. An arranged answer
 * counts only once a request has delivered it, so the tests arrange, ask and then read the state.
 * That state belongs to the module and is reset before each test.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { setPlatform } from '../device';
import {
  checkSystemEnableLocation,
  setSystemLocationEnabled,
  hasAndroidPermission,
  judgeIosPermission,
  permissionRequests,
  locationAuthorization,
  requestAndroidPermission,
  resetPermissions,
  setPermissionAnswer,
  type PermissionAnswer,
} from './permissions';

const LOCATION = 'android.permission.ACCESS_FINE_LOCATION';

beforeEach(() => {
  resetPermissions();
  // On the web platform the browser's own geolocation state would take precedence over the table.
  setPlatform('android');
});

describe('the system permission stand-in', () => {
  test('a permission nobody arranged is granted when asked, and only then held', async () => {
    expect(await hasAndroidPermission(LOCATION)).toBe(false);
    expect(await requestAndroidPermission(LOCATION)).toBe(1);
    expect(await hasAndroidPermission(LOCATION)).toBe(true);
  });

  test.each<[PermissionAnswer, boolean, string]>([
    [1, true, 'authorized'],
    [0, false, 'not determined'],
    [-1, false, 'denied'],
  ])(
    'answering %i leaves the permission held: %s, and the location authorisation %s',
    async (answer, held, auth) => {
      setPermissionAnswer(LOCATION, answer);
      // Arranging an answer alone changes nothing; the authorisation reads the answers already
      // given. After the request, 1 and -1 map to "authorized" and "denied", while 0 stays "not
      // determined" because the system may ask again.
      expect(locationAuthorization()).toBe('not determined');
      expect(await requestAndroidPermission(LOCATION)).toBe(answer);
      expect(await hasAndroidPermission(LOCATION)).toBe(held);
      expect(locationAuthorization()).toBe(auth);
    },
  );

  test('the list forms ask for every permission of the list and answer each in order', async () => {
    setPermissionAnswer('android.permission.RECORD_AUDIO', -1);
    // The short iOS name is a key of its own, so "record" answers 0 while the Android microphone
    // permission answers -1.
    setPermissionAnswer('record', 0);
    expect(
      await requestAndroidPermission(['android.permission.CAMERA', 'android.permission.RECORD_AUDIO']),
    ).toEqual([1, -1]);
    expect(await judgeIosPermission(['camera', 'record'])).toEqual([1, 0]);
    expect(permissionRequests).toEqual([
      'android.permission.CAMERA',
      'android.permission.RECORD_AUDIO',
      'camera',
      'record',
    ]);
  });

  test('an arranged failure rejects the request and grants nothing', async () => {
    // The error rejects before any answer is stored, so the permission stays not held.
    setPermissionAnswer(LOCATION, new Error('service gone'));
    await expect(requestAndroidPermission(LOCATION)).rejects.toThrow('service gone');
    expect(await hasAndroidPermission(LOCATION)).toBe(false);
  });

  test('in the browser the location authorisation follows the browser geolocation permission', async () => {
    setPlatform('web');
    // A real `EventTarget` is needed, since the service listens for "change" on the status as well
    // as reading `state`.
    const status = Object.assign(new EventTarget(), { state: 'denied' as PermissionState });
    vi.spyOn(navigator.permissions, 'query').mockResolvedValue(status as unknown as PermissionStatus);
    // The first call only starts the browser query; its result can be read once the pending
    // promises have run.
    locationAuthorization();
    await flushPromises();
    expect(locationAuthorization()).toBe('denied');
    status.state = 'granted';
    // The listener reads `state` again when the event fires, so the new state has to be set first.
    status.dispatchEvent(new Event('change'));
    expect(locationAuthorization()).toBe('authorized');
  });
});

describe('the location service check', () => {
  test('follows whether the browser offers geolocation, unless the switch says otherwise', () => {
    const geolocation = { getCurrentPosition: vi.fn() };
    vi.stubGlobal('navigator', { ...navigator, geolocation });
    expect(checkSystemEnableLocation()).toBe(true);
    setSystemLocationEnabled(false);
    expect(checkSystemEnableLocation()).toBe(false);
    // Puts the switch back to null, which lets the browser decide again.
    resetPermissions();
    expect(checkSystemEnableLocation()).toBe(true);
    vi.stubGlobal('navigator', { ...navigator, geolocation: null });
    // The switch wins over the browser in both directions: true here although `geolocation` is
    // null.
    setSystemLocationEnabled(true);
    expect(checkSystemEnableLocation()).toBe(true);
    resetPermissions();
    vi.stubGlobal('navigator', { ...navigator, geolocation: undefined });
    expect(checkSystemEnableLocation()).toBe(false);
    vi.unstubAllGlobals();
  });
});
