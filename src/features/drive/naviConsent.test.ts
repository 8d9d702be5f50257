/*
 * Checks how the two consent questions treat the one stored answer. Each test queues the user's
 * modal answers in the fake kit, runs a question, then reads back the modals, toasts and storage,
 * and what the plug-in was told. askNaviConsent accepts nothing but a kept agreement, while
 * askNaviConsentOnce takes a kept refusal as an answer too. The plug-in's privacy state lives
 * outside the kit, so it is reset around each test.
 */
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { useFakeKit, type FakeKit } from '@/kit/testing';
import { oneNaviControl } from '@/kit/plugins/oneNavi';
import { navSdk } from '@/kit/plugins/navSdk';
import { pluginCalls } from '@/kit/plugins/pluginCalls';
import {
  askNaviConsent,
  askNaviConsentOnce,
  NAVI_PRIVACY_KEY,
  NAVI_PRIVACY_TITLE,
  NAVI_REFUSED,
  syncNaviPrivacy,
} from './naviConsent';

let kit: FakeKit;
beforeEach(() => {
  kit = useFakeKit();
  oneNaviControl.reset();
});
afterEach(() => oneNaviControl.reset());

describe('consent to the navigation terms', () => {
  test('an agreement is kept, told to the plug-in, and not asked again', async () => {
    kit.answerModals({ confirm: true, cancel: false });
    expect(await askNaviConsent()).toBe(true);
    expect(kit.modals.map((m) => [m.title, m.confirmText, m.cancelText])).toEqual([
      [NAVI_PRIVACY_TITLE, '同意', '不同意'],
    ]);
    expect(kit.storage.get(NAVI_PRIVACY_KEY)).toBe(true);
    expect(oneNaviControl.privacy()).toEqual({ contains: true, shown: true, agreed: true });
    // The second call finds the key set to true and returns before the modal, so the count below
    // stays at one.
    expect(await askNaviConsent()).toBe(true);
    expect(kit.modals).toHaveLength(1);
  });

  test('a refusal is told, kept nowhere, and asked again next time', async () => {
    // Two answers are queued because the refusal leaves nothing behind, and the second call opens
    // a second modal.
    kit.answerModals({ confirm: false, cancel: true }, { confirm: false, cancel: true });
    expect(await askNaviConsent()).toBe(false);
    expect(kit.toasts.map((t) => t.title)).toEqual([NAVI_REFUSED]);
    // `has` rather than `get`: a kept false would also read as not agreed here, but
    // askNaviConsentOnce would then take it for an answer and stop asking.
    expect(kit.storage.has(NAVI_PRIVACY_KEY)).toBe(false);
    expect(oneNaviControl.privacy().agreed).toBe(false);
    await askNaviConsent();
    expect(kit.modals).toHaveLength(2);
  });

  test('the plug-in hears no agreement the user never gave', () => {
    // With nothing kept, the strict comparison in naviPrivacyAgreed turns the missing value into
    // false, and that is what the plug-in hears.
    syncNaviPrivacy();
    expect(oneNaviControl.privacy()).toEqual({ contains: true, shown: true, agreed: false });
  });
});

describe("the sample menu's consent question", () => {
  beforeEach(() => pluginCalls.reset());
  const told = () => pluginCalls.calls('AMap-NavSdkWX');

  test.each([
    ['an agreement', true],
    ['a refusal', false],
  ])('%s is kept, told as given, and not asked again', async (_case, confirm) => {
    kit.answerModals({ confirm, cancel: !confirm });
    expect(await askNaviConsentOnce(navSdk)).toBe(confirm);
    expect(kit.modals.map((m) => m.title)).toEqual([NAVI_PRIVACY_TITLE]);
    // A refusal is silent here; the toast belongs to askNaviConsent, where it explains why no
    // navigation starts.
    expect(kit.toasts).toEqual([]);
    expect(kit.storage.get(NAVI_PRIVACY_KEY)).toBe(confirm);
    // The answer went to navSdk but is read through oneNaviControl: both are expected to share one
    // privacy state.
    expect(oneNaviControl.privacy()).toEqual({ contains: true, shown: true, agreed: confirm });
    expect(await askNaviConsentOnce(navSdk)).toBe(confirm);
    expect(kit.modals).toHaveLength(1);
    // Two pairs, one per call: the notice first, then the answer. The second pair comes from
    // storage, so the plug-in is told again even when nobody is asked.
    expect(told().map((c) => c.args)).toEqual([[true, true], [confirm], [true, true], [confirm]]);
  });

  // The menu leaves false under the key. That settles askNaviConsentOnce, but naviPrivacyAgreed
  // wants true, so askNaviConsent opens its own modal and the new agreement replaces the refusal.
  test('after a refusal on the menu, a navigation still asks', async () => {
    kit.answerModals({ confirm: false, cancel: true }, { confirm: true, cancel: false });
    await askNaviConsentOnce(navSdk);
    expect(await askNaviConsent()).toBe(true);
    expect(kit.modals).toHaveLength(2);
    expect(oneNaviControl.privacy().agreed).toBe(true);
  });
});
