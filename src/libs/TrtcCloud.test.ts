import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { kitGlobal, setPlatform } from '@/kit';
import { permissionRequests, resetPermissions, setPermissionAnswer } from '@/kit/plugins/permissions';
import {
  TRTCAppScene,
  TRTCAudioQuality,
  TRTCBeautyStyle,
  TRTCCloud,
  TRTCRoleType,
  TRTCVideoStreamType,
  trtcLog,
  trtcState,
  trtcTesting,
  type TRTCService,
} from '@/kit/plugins/trtc';
import { configuredSdkAppId } from './genTestUserSig';
import {
  ANDROID_MEDIA_PERMISSIONS,
  initializeTrtcCloud,
  IOS_MEDIA_PERMISSIONS,
  TrtcCloud,
} from './TrtcCloud';

/**
 * The method name comes first and its arguments follow, so a call without arguments is a
 * one-element array such as `['exitRoom']`.
 */
type Call = [method: string, ...args: unknown[]];

/** A service instance that records every call, in order. */
function fakeService(throwOn = '') {
  const calls: Call[] = [];
  // The proxy answers every property read with a recording function, so a service method no test
  // foresaw still lands in `calls` and makes an exact comparison fail.
  const service = new Proxy(
    {},
    {
      get:
        (_t, method: string) =>
        (...args: unknown[]) => {
          // Recorded before the throw, so the failing call is itself part of the list.
          calls.push([method, ...args]);
          if (method === throwOn) throw new Error('service gone');
        },
    },
  ) as TRTCService;
  return { calls, service };
}

function wrapperOn(throwOn = '') {
  const fake = fakeService(throwOn);
  // The spy has to be in place before `new TrtcCloud()`, because the constructor asks for the
  // instance once and keeps it.
  vi.spyOn(TRTCCloud, 'createInstance').mockReturnValue(fake.service);
  return { trtc: new TrtcCloud(), calls: fake.calls };
}

beforeEach(() => {
  resetPermissions();
  trtcTesting.reset();
});
afterEach(() => {
  vi.restoreAllMocks();
  // The permission tests switch the platform; without this the next test would inherit it.
  setPlatform('web');
});

describe('the audio/video wrapper', () => {
  // Each row holds a title, an action on the wrapper and the service calls expected from it. The
  // ids in the rows change type on the way: user 7 goes out as '7', and room '123' as 123.
  test.each([
    [
      'enterRoom without sdkAppId uses the configured id, and "123" becomes 123 with the role constant',
      (t: TrtcCloud) => t.enterRoom({ userSig: 'sig', userId: 7, roomId: '123', role: 'TRTCRoleAudience' }),
      [
        [
          'enterRoom',
          {
            sdkAppId: configuredSdkAppId,
            userSig: 'sig',
            userId: '7',
            roomId: 123,
            role: TRTCRoleType.TRTCRoleAudience,
          },
          TRTCAppScene.TRTCAppSceneLIVE,
        ],
      ],
    ],
    [
      "enterRoom keeps the caller's sdkAppId",
      (t: TrtcCloud) =>
        t.enterRoom({ sdkAppId: 1400000099, userSig: 's', userId: '7', roomId: 5, role: 'TRTCRoleAnchor' }),
      [
        [
          'enterRoom',
          { sdkAppId: 1400000099, userSig: 's', userId: '7', roomId: 5, role: TRTCRoleType.TRTCRoleAnchor },
          TRTCAppScene.TRTCAppSceneLIVE,
        ],
      ],
    ],
    [
      'enterAudioCallRoom sends room 0 and the text room id',
      (t: TrtcCloud) => t.enterAudioCallRoom({ userSig: 's', userId: 7, strRoomId: 'group_88' }),
      [
        [
          'enterRoom',
          { sdkAppId: configuredSdkAppId, userSig: 's', userId: '7', roomId: 0, strRoomId: 'group_88' },
          TRTCAppScene.TRTCAppSceneAudioCall,
        ],
      ],
    ],
    [
      'exitRoom() stops the preview and audio and removes all listeners, without leaving',
      (t: TrtcCloud) => t.exitRoom(),
      [['stopLocalPreview'], ['stopLocalAudio'], ['off', '*']],
    ],
    ['exitRoom(true) leaves the room', (t: TrtcCloud) => t.exitRoom(true), [['exitRoom']]],
    [
      'setBeauty sets the level before the style',
      (t: TrtcCloud) => t.setBeauty('TRTCBeautyStyleNature', 4),
      [
        ['setBeautyLevel', 4],
        ['setBeautyStyle', TRTCBeautyStyle.TRTCBeautyStyleNature],
      ],
    ],
    [
      'remote views use the big stream in the view named by the user id',
      (t: TrtcCloud) => {
        // The id appears twice in the expected start call: first as the user whose stream is
        // wanted, then as the id of the view that shows it. Stopping needs no view.
        t.startRemoteView('42');
        t.stopRemoteView('42');
      },
      [
        ['startRemoteView', '42', TRTCVideoStreamType.TRTCVideoStreamTypeBig, '42'],
        ['stopRemoteView', '42', TRTCVideoStreamType.TRTCVideoStreamTypeBig],
      ],
    ],
    [
      'muting and the camera default to true',
      (t: TrtcCloud) => {
        t.muteLocalAudio();
        // An explicit false among the defaulted calls shows that the default of true gives way to
        // the caller's value.
        t.muteAllRemoteAudio(false);
        t.switchCamera();
        t.startLocalAudio();
      },
      [
        ['muteLocalAudio', true],
        ['muteAllRemoteAudio', false],
        ['switchCamera', true],
        ['startLocalAudio', TRTCAudioQuality.TRTCAudioQualityMusic],
      ],
    ],
  ] as const)('%s', (_, act, expected) => {
    const { trtc, calls } = wrapperOn();
    act(trtc);
    // Compares the whole list, so an extra, missing or reordered call fails the row.
    expect(calls).toEqual(expected);
  });

  test('a failure while cleaning up without a room goes to the log only', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const { trtc, calls } = wrapperOn('stopLocalAudio');
    expect(() => trtc.exitRoom()).not.toThrow();
    // The throw ends the clean-up at the second step, so `off` does not follow in the list.
    expect(calls.map((c) => c[0])).toEqual(['stopLocalPreview', 'stopLocalAudio']);
    expect(log).toHaveBeenCalled();
  });

  // The web row expects the Android names because the wrapper singles out only iOS. The answer is
  // the fourth value of a row and stays out of the title, which uses the first three. Whatever it
  // is, the expected service calls are the same.
  test.each([
    ['ios', [...IOS_MEDIA_PERMISSIONS], 'granted', 1],
    ['android', [...ANDROID_MEDIA_PERMISSIONS], 'refused for good', -1],
    ['web', [...ANDROID_MEDIA_PERMISSIONS], 'failing', new Error('no dialog')],
  ] as const)(
    'createInfo on %s asks for %j, then starts the preview when %s',
    async (os, asked, _, answer) => {
      setPlatform(os);
      for (const name of asked) setPermissionAnswer(name, answer);
      const { trtc, calls } = wrapperOn();
      const done = trtc.createInfo('7');
      // `createInfo` has not been awaited yet, so it is still waiting for the permission answer,
      // and neither preview nor audio may have started.
      expect(calls).toEqual([]);
      await done;
      expect(permissionRequests).toEqual(asked);
      expect(calls).toEqual([
        ['startLocalPreview', true, '7'],
        ['startLocalAudio', TRTCAudioQuality.TRTCAudioQualityMusic],
        ['setBeautyLevel', 9],
        ['setBeautyStyle', TRTCBeautyStyle.TRTCBeautyStyleSmooth],
      ]);
    },
  );

  test('createCall asks the same permissions, then starts audio only', async () => {
    setPlatform('ios');
    setPermissionAnswer('camera', 0);
    const { trtc, calls } = wrapperOn();
    await trtc.createCall('7', 'g');
    expect(permissionRequests).toEqual([...IOS_MEDIA_PERMISSIONS]);
    // Neither a preview nor a beauty call appears, although the camera permission was requested
    // too.
    expect(calls).toEqual([['startLocalAudio', TRTCAudioQuality.TRTCAudioQualityMusic]]);
  });
});

describe('the audio/video stand-in behind it', () => {
  test('rooms are entered with a positive result and left with "onExitRoom"; remote users come and go', async () => {
    // Fake timers go in before the object is made and used, so that the waits below pass without
    // real delay.
    vi.useFakeTimers();
    await initializeTrtcCloud();
    const trtc = kitGlobal.$TrtcCloud!;
    const heard: unknown[][] = [];
    for (const e of [
      'onEnterRoom',
      'onExitRoom',
      'onRemoteUserEnterRoom',
      'onRemoteUserLeaveRoom',
      'onError',
    ] as const)
      trtc.TrtcCloud.on(e, (...args: unknown[]) => heard.push([e, ...args]));
    trtc.enterRoom({ userSig: 'sig', userId: '7', roomId: '301', role: 'TRTCRoleAudience' });
    await vi.advanceTimersByTimeAsync(100);
    expect(heard[0]![0]).toBe('onEnterRoom');
    expect(heard[0]![1]).toBeGreaterThan(0);
    expect(trtcState.room?.roomId).toBe(301);
    trtcTesting.remoteEnter('3');
    trtcTesting.remoteLeave('3');
    trtcTesting.error(-1301, '摄像头打开失败');
    trtc.exitRoom(true);
    await vi.advanceTimersByTimeAsync(100);
    // The entry event was checked apart because its result need only be positive; the later ones
    // must match exactly and in this order.
    expect(heard.slice(1)).toEqual([
      ['onRemoteUserEnterRoom', '3'],
      ['onRemoteUserLeaveRoom', '3', 0],
      ['onError', { code: -1301, message: JSON.stringify({ errMsg: '摄像头打开失败' }), extraInfo: null }],
      ['onExitRoom', 0],
    ]);
    // Without an argument this is the clean-up branch, which removes all five listeners. It comes
    // after the check of `heard`, since the exit event could not be recorded once they are gone.
    trtc.exitRoom();
    expect(trtc.TrtcCloud.listenerCount()).toBe(0);
    expect(trtcLog.map((c) => c.method)).toContain('exitRoom');
    vi.useRealTimers();
  });

  test('an entry without a signature is refused with a negative result', async () => {
    vi.useFakeTimers();
    const trtc = new TrtcCloud();
    const results: number[] = [];
    trtc.TrtcCloud.on('onEnterRoom', (r) => results.push(r));
    trtc.enterRoom({ userSig: '', userId: '7', roomId: 1, role: 'TRTCRoleAnchor' });
    await vi.advanceTimersByTimeAsync(100);
    // A refusal arrives through the same event as a success, so the sign of the result tells them
    // apart.
    expect(results[0]).toBeLessThan(0);
    expect(trtcState.room).toBeNull();
    vi.useRealTimers();
    await flushPromises();
  });
});
