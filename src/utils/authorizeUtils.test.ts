/*
 * Runs both permission prompts against a fake kit that records the modals shown, holds the storage
 * and supplies the user's answers. Each test sets the platform before the call, because both
 * prompts branch on it, and then checks the returned value together with the side effects: modals,
 * stored refusal, opened settings.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import { setPlatform } from '@/kit';
import { useFakeKit, type FakeKit } from '@/kit/testing';
import { appSettingsLog, requestAndroidPermission, resetPermissions } from '@/kit/plugins/permissions';
import { authorizeUtils } from './authorizeUtils';

const CALL_PHONE = 'android.permission.CALL_PHONE';

/**
 * Replaced before each test, so recorded modals, queued answers and stored refusals don't carry
 * over.
 */
let kit: FakeKit;

beforeEach(() => {
  kit = useFakeKit();
  // The settings log is shared by the whole module, so the empty-log checks further down rely on
  // this setup having cleared what an earlier test wrote.
  resetPermissions();
});

describe('showAuthTipModal', () => {
  test.each(['ios', 'web'] as const)('on %s it resolves true without a modal', async (system) => {
    setPlatform(system);
    expect(await authorizeUtils.showAuthTipModal(CALL_PHONE)).toBe(true);
    expect(kit.modals).toEqual([]);
  });

  test('on Android a permission the app already holds resolves true without a modal', async () => {
    setPlatform('android');
    // The permission has to be held before the call; otherwise the Android path would go on to
    // show the explanation.
    await requestAndroidPermission(CALL_PHONE);
    expect(await authorizeUtils.showAuthTipModal(CALL_PHONE)).toBe(true);
    expect(kit.modals).toEqual([]);
  });

  test('on Android confirming the explanation resolves true and stores nothing', async () => {
    setPlatform('android');
    // No answer is prepared here, so this relies on the fake kit confirming modals by default.
    expect(await authorizeUtils.showAuthTipModal('android.permission.ACCESS_FINE_LOCATION')).toBe(true);
    expect(kit.modals).toEqual([
      {
        title: '定位权限说明',
        content:
          '便于您使用该功能检索附近的线路和景点，并且后续使用地图导航功能，请您确认授权，否则无法使用该功能。',
      },
    ]);
    expect(kit.storage.size).toBe(0);
  });

  test('on Android cancelling the explanation resolves false and stores "denied" under the permission name', async () => {
    setPlatform('android');
    // Must come before the call, which awaits the modal's answer.
    kit.answerModals({ confirm: false, cancel: true });
    expect(await authorizeUtils.showAuthTipModal(CALL_PHONE)).toBe(false);
    expect(kit.modals[0]!.title).toBe('拨打电话权限说明');
    expect(kit.storage.get(CALL_PHONE)).toBe('denied');
    expect(authorizeUtils.getStorage(CALL_PHONE)).toBe('denied');
  });
});

describe('showManualAuth', () => {
  test('it names the permission, and "去设置" opens the app settings', async () => {
    setPlatform('android');
    await authorizeUtils.showManualAuth(CALL_PHONE);
    expect(kit.modals).toEqual([
      { title: '权限未开启', content: '请在系统设置中为沐禾生活开启电话权限', confirmText: '去设置' },
    ]);
    expect(appSettingsLog).toEqual(['package:com.muhe.life']);
  });

  test('in a browser it tells how to allow the permission for this site, with no button that does nothing', async () => {
    setPlatform('web');
    await authorizeUtils.showManualAuth('android.permission.ACCESS_FINE_LOCATION');
    expect(kit.modals).toHaveLength(1);
    const [shown] = kit.modals;
    expect(shown).toMatchObject({ title: '权限未开启', showCancel: false, confirmText: '知道了' });
    expect(shown!.content).toContain('浏览器已禁止本网站使用定位');
    expect(shown!.content).toContain('"定位"设为"允许"');
    expect(appSettingsLog).toEqual([]);
  });

  test('cancelling it opens nothing', async () => {
    // iOS shares the Android path here; only web branches off.
    setPlatform('ios');
    kit.answerModals({ confirm: false, cancel: true });
    await authorizeUtils.showManualAuth('android.permission.ACCESS_FINE_LOCATION');
    expect(appSettingsLog).toEqual([]);
  });
});
