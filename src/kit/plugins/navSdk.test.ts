/*
 * Checks the permission answers and the privacy state of the navigation set-up plug-in. The
 * browser's permission state and the location fix are both replaced, so each path through the
 * permission check can be arranged. Storage, the call record and the shared privacy state start
 * afresh before each test.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { useFakeKit, type FakeKit } from '../testing';
import { swapLocationImpl } from './location';
import { navSdk, NAV_SDK, type PermissionResult } from './navSdk';
import { oneNaviControl } from './oneNavi';
import { pluginCalls } from './pluginCalls';

const FIX = { latitude: 30.2741, longitude: 120.1551, accuracy: 10, altitude: null, speed: null };

let kit: FakeKit;
beforeEach(() => {
  kit = useFakeKit();
  pluginCalls.reset();
  oneNaviControl.reset();
});
afterEach(() => {
  swapLocationImpl(null);
  // Removes the property that browserSays puts on navigator, so one test's permission state does
  // not reach the next.
  Reflect.deleteProperty(navigator, 'permissions');
});

/**
 * Gives navigator a permission query that answers the wanted state. It must be configurable, or
 * the clean-up could not delete it.
 */
function browserSays(state: PermissionState): void {
  Object.defineProperty(navigator, 'permissions', {
    configurable: true,
    value: { query: () => Promise.resolve({ state }) },
  });
}

/**
 * Wraps a callback-style check in a promise, so that a test can await its result.
 */
const answer = (check: (cb: (res: PermissionResult) => void) => void) =>
  new Promise<PermissionResult>((resolve) => check(resolve));

describe('the navigation set-up plug-in', () => {
  test.each([
    ['granted', 'granted', 'fix', 1],
    ['denied', 'denied', 'fix', 0],
    ['undecided, then allowed when the fix asks', 'prompt', 'fix', 1],
    ['undecided, then refused when the fix asks', 'prompt', 'refused', 0],
  ] as const)('location %s answers %i', async (_case, state, fix, result) => {
    browserSays(state);
    const asked = vi.fn(() =>
      fix === 'fix' ? Promise.resolve(FIX) : Promise.reject({ errMsg: 'getLocation:fail auth deny' }),
    );
    swapLocationImpl(asked);
    expect(await answer((cb) => navSdk.checkLocationPermission(cb))).toEqual({ result });
    // A fix is taken just for the undecided state; granted and denied are answered from the
    // permission state without asking for a position.
    expect(asked).toHaveBeenCalledTimes(state === 'prompt' ? 1 : 0);
  });

  test('a browser has no always-on location', async () => {
    expect(await answer((cb) => navSdk.checkAlwaysLocationPermission(cb))).toEqual({ result: 0 });
  });

  test('the privacy answers are the ones every navigation stand-in reads, kept across restarts', () => {
    navSdk.updatePrivacyShow(true, true);
    navSdk.updatePrivacyAgree(true);
    expect(oneNaviControl.privacy()).toEqual({ contains: true, shown: true, agreed: true });
    // Searches the stored values by content, so the test does not depend on the storage key.
    expect([...kit.storage.values()]).toContainEqual({ contains: true, shown: true, agreed: true });
    navSdk.updatePrivacyAgree(false);
    expect(oneNaviControl.privacy().agreed).toBe(false);
    expect(pluginCalls.calls(NAV_SDK)).toEqual([
      { op: 'updatePrivacyShow', args: [true, true] },
      { op: 'updatePrivacyAgree', args: [true] },
      { op: 'updatePrivacyAgree', args: [false] },
    ]);
  });
});
