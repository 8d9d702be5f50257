import { beforeEach, describe, expect, test, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import { setPlatform } from '@/kit';
import { useFakeKit, type FakeKit } from '@/kit/testing';
import {
  appSettingsLog,
  permissionRequests,
  resetPermissions,
  setPermissionAnswer,
  type PermissionAnswer,
} from '@/kit/plugins/permissions';
import { gotoAppPermissionSetting, usePermiseStore } from './permise';

/**
 * The full name that requestPermissions builds from its prefix and the ID; answers and logged
 * requests are keyed by it, while the store takes the short 'CAMERA'.
 */
const CAMERA = 'android.permission.CAMERA';

let kit: FakeKit;

/** Titles of the explanation cards on screen now. */
function cards(): string[] {
  // Document order, so cards opened one after another are listed in that order.
  return [...document.querySelectorAll('.permission-card__title')].map((el) => el.textContent ?? '');
}

/** A new launch on the given system: a fresh store with every flag false. */
function launch(system: 'android' | 'ios' | 'web') {
  // The platform has to be set before the store is created, since the store reads it once in its
  // setup to decide whether it runs on iOS.
  setPlatform(system);
  setActivePinia(createPinia());
  return usePermiseStore();
}

beforeEach(() => {
  kit = useFakeKit();
  // The permission answers and logs are module state, and the document is shared by the tests, so
  // a card left open would be counted by the next one.
  resetPermissions();
  document.body.innerHTML = '';
});

describe('requestPermissions', () => {
  test('on iOS it resolves 1 at once, without a card or a system request', async () => {
    const store = launch('ios');
    const pending = store.requestPermissions({ permissionID: 'CAMERA' });
    expect(cards()).toEqual([]);
    expect(await pending).toBe(1);
    expect(permissionRequests).toEqual([]);
    expect(kit.modals).toEqual([]);
  });

  test('on Android the first request shows the card while the system asks, and a grant stops the card for the launch', async () => {
    const store = launch('android');
    const first = store.requestPermissions({ permissionID: 'CAMERA' });
    // The request is still pending: the card went up before the first await.
    expect(cards()).toEqual(['摄像头/相机权限说明']);
    expect(await first).toBe(1);
    expect(permissionRequests).toEqual([CAMERA]);
    expect(cards()).toEqual([]);
    expect(store.CAMERA).toBe(true);

    // The flag set by the grant skips the card, but the system is still asked and its answer
    // returned.
    const second = store.requestPermissions({ permissionID: 'CAMERA' });
    expect(cards()).toEqual([]);
    expect(await second).toBe(1);
    expect(kit.modals).toEqual([]);
  });

  test('a refusal this time resolves 0 without a message, and the next request shows the card again', async () => {
    const store = launch('android');
    // Answer 0 writes false to the flag (answer !== 0), which is why the card returns on the next
    // request.
    setPermissionAnswer(CAMERA, 0);
    expect(await store.requestPermissions({ permissionID: 'CAMERA' })).toBe(0);
    expect(cards()).toEqual([]);
    expect(kit.modals).toEqual([]);
    expect(kit.toasts).toEqual([]);

    const next = store.requestPermissions({ permissionID: 'CAMERA' });
    expect(cards()).toEqual(['摄像头/相机权限说明']);
    // Lets the request finish and close its card before the test ends.
    await next;
  });

  test('a refusal for good resolves -1 with the settings modal, and the next request shows no card', async () => {
    const store = launch('android');
    // Answer -1 also sets the flag to true, so a true flag means the card is no longer needed, not
    // that the permission was granted.
    setPermissionAnswer(CAMERA, -1);
    expect(await store.requestPermissions({ permissionID: 'CAMERA' })).toBe(-1);
    expect(cards()).toEqual([]);
    // The content is the card's text followed by the sentence sending the user to the settings.
    expect(kit.modals).toEqual([
      {
        title: '提示:摄像头/相机权限说明',
        content:
          '便于您使用该功能拍照上传您的照片/视频及用于更换头像、意见反馈、保存相册、发布商品/动态、下载与客服沟通等场景中使用。该操作权限已被拒绝，请手动前往设置',
        confirmText: '立即设置',
        showCancel: false,
      },
    ]);
    // requestPermissions does not wait for the modal, so the confirmation handler needs this flush
    // before the settings page is logged.
    await flushPromises();
    expect(appSettingsLog).toEqual(['package:com.muhe.life']);

    const next = store.requestPermissions({ permissionID: 'CAMERA' });
    expect(cards()).toEqual([]);
    expect(await next).toBe(-1);
  });

  test('a system request that fails closes the card and resolves 0, so the next request shows the card again', async () => {
    const store = launch('android');
    setPermissionAnswer(CAMERA, new Error('service gone'));
    // The failure is logged through console.error; the mock keeps that expected message out of the
    // test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(await store.requestPermissions({ permissionID: 'CAMERA' })).toBe(0);
    expect(cards()).toEqual([]);
    expect(store.CAMERA).toBe(false);
    expect(kit.modals).toEqual([]);

    setPermissionAnswer(CAMERA, 1);
    const next = store.requestPermissions({ permissionID: 'CAMERA' });
    expect(cards()).toEqual(['摄像头/相机权限说明']);
    expect(await next).toBe(1);
  });

  test('two requests made at once each show their own card, and each card closes with its own answer', async () => {
    const store = launch('android');
    const camera = store.requestPermissions({ permissionID: 'CAMERA' });
    const album = store.requestPermissions({ permissionID: 'READ_EXTERNAL_STORAGE' });
    // Each call holds its own card variable, so neither request closes or replaces the other's
    // card.
    expect(cards()).toEqual(['摄像头/相机权限说明', '存储空间/照片权限说明']);
    expect(await Promise.all([camera, album])).toEqual<PermissionAnswer[]>([1, 1]);
    expect(cards()).toEqual([]);
  });

  test('the browser asks through the stand-in and shows the card like Android', async () => {
    // Only iOS skips the card and the request; 'web' takes the same path as Android.
    const store = launch('web');
    setPermissionAnswer('android.permission.ACCESS_FINE_LOCATION', 0);
    const pending = store.requestPermissions({ permissionID: 'ACCESS_FINE_LOCATION' });
    expect(cards()).toEqual(['地理位置权限申请说明']);
    expect(await pending).toBe(0);
  });
});

describe('the explanation card', () => {
  // The top is the status bar plus a title bar of 48 on Android and 44 elsewhere: 24 + 48 = 72 and
  // 0 + 44 = 44.
  test.each([
    ['android', 24, '72px'],
    ['web', 0, '44px'],
  ] as const)('on %s with a %ipx status bar it stands %s from the top', async (system, statusBar, top) => {
    const store = launch(system);
    // Set before nativeObjView(), which works out the top when the card is built, not when it is
    // shown.
    kit.system.statusBarHeight = statusBar;
    const card = store.nativeObjView({ permissionID: 'RECORD_AUDIO' });
    expect(cards()).toEqual([]);
    card.show();
    const el = document.querySelector<HTMLElement>('.permission-card');
    expect(el?.style.top).toBe(top);
    expect(el?.querySelector('.permission-card__text')?.textContent).toBe(
      '便于您使用该功能进行录音、语音通话、发布语音、与客服语音沟通等场景中使用',
    );
    card.close();
    expect(document.querySelector('.permission-card')).toBeNull();
  });
});

describe('gotoAppPermissionSetting', () => {
  test.each([
    ['ios', 'app-settings:'],
    ['android', 'package:com.muhe.life'],
  ] as const)('on %s it opens %s', (system, url) => {
    // No store is needed: gotoAppPermissionSetting() reads the platform at the time of the call.
    setPlatform(system);
    gotoAppPermissionSetting();
    expect(appSettingsLog).toEqual([url]);
  });
});
