/*
 * Drives the viewer's live room without a page, using fake timers, canned replies, a stub chat
 * client and the test double of the audio/video plugin. Each test opens the room through `opened`,
 * then plays the anchor's arrival, taps or leaving and reads the plugin log, the toasts and the
 * recorded requests. The clock moves only when a test advances it, which makes the debounce and
 * back delays exact to the millisecond. Login data and the plugin are set up before a room is
 * opened, since entering needs the user id and the cloud instance.
 */
import { createPinia, setActivePinia } from 'pinia';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { kitGlobal } from '@/kit';
import { useFakeKit, type FakeKit } from '@/kit/testing';
import { trtcLog, trtcState, trtcTesting } from '@/kit/plugins/trtc';
import { initializeTrtcCloud } from '@/libs/TrtcCloud';
import { $Cache, LOGIN_STATUS } from '@/utils/cache';
import { UID_KEY } from '@/store/modules/app';
import { FOLLOW_DEBOUNCE_MS, GIFT_DEBOUNCE_MS, useLiveDetails } from './liveDetails';

let kit: FakeKit;

/**
 * A room on air; `anchorUid` 3 is the id that the remote enter and leave events below must use.
 */
const ROOM = {
  id: 301,
  roomName: '西湖夜景直播',
  coverImg: 'https://img.test/c.png',
  liveStatus: 1,
  anchorUid: 3,
  anchorName: '山野行者',
  isConcerned: false,
  closeGoods: 0,
  closeComment: 0,
  closeLike: 0,
  productList: [],
  liveRoomGroup: { groupId: 'live_301' },
};

function chat() {
  const tim = {
    on: vi.fn(),
    off: vi.fn(),
    joinGroup: vi.fn(async () => ({ data: {} })),
    quitGroup: vi.fn(async () => ({ data: {} })),
  };
  // The login promise is already resolved, so a join is held back only by the anchor's absence.
  // The cast is needed because the stub has just four functions.
  kitGlobal.$tim = { Tim: tim, whenLoggedIn: () => Promise.resolve() } as never;
  return tim;
}

/**
 * The replies must be registered before `load`, which asks for config, detail and signature
 * together; one rejection would end the entry with a toast.
 */
async function opened(room: object = ROOM) {
  kit.api.reply('GET', 'live/tuilive/config', { sdkAppID: '1400000000' });
  kit.api.reply('GET', 'live/detail/301', room);
  kit.api.reply('POST', 'live/get/Sign', 'sig-2');
  kit.api.reply('GET', 'live/gift/getGift', {
    list: [{ id: 2, giftName: '鲜花', giftMoney: 10, image: '' }],
  });
  kit.api.reply('GET', 'user/integral', { integral: 2680 });
  const tim = chat();
  const page = useLiveDetails();
  await page.load('301');
  // `load` does not wait for the gifts and points, so this step lets those replies arrive.
  await vi.advanceTimersByTimeAsync(0);
  return { page, tim };
}

beforeEach(async () => {
  vi.useFakeTimers();
  kit = useFakeKit();
  // The user id cached here, 2, is the one expected as `userId` when the room is entered.
  $Cache.set(LOGIN_STATUS, 'token-2');
  $Cache.set(UID_KEY, 2);
  setActivePinia(createPinia());
  trtcTesting.reset();
  await initializeTrtcCloud();
});
afterEach(() => {
  // Real timers come back and the chat stub is removed from the global kit, so neither leaks into
  // the next test.
  vi.useRealTimers();
  delete kitGlobal.$tim;
});

describe("the viewer's live room", () => {
  test('a live room is entered as audience; the anchor brings the video and the group join, and leaving quits both', async () => {
    const { page, tim } = await opened();
    // The config holds the app id as text and the page converts it to a number; the role is passed
    // by name and logged as 2.
    expect(trtcLog.find((c) => c.method === 'enterRoom')?.args[0]).toMatchObject({
      sdkAppId: 1400000000,
      userSig: 'sig-2',
      userId: '2',
      roomId: 301,
      role: 2,
    });
    await vi.advanceTimersByTimeAsync(50);
    expect(page.IntegralUser.value).toEqual({ integral: 2680 });
    // Entering the room is not enough to join the chat group; the join hangs on the anchor's enter
    // event.
    expect(tim.joinGroup).not.toHaveBeenCalled();
    trtcTesting.remoteEnter('3', '山野行者');
    await vi.advanceTimersByTimeAsync(0);
    // The anchor's id serves as both key and value of the remote view.
    expect(trtcState.remoteViews).toEqual({ '3': '3' });
    expect(tim.joinGroup).toHaveBeenCalledWith({ groupID: 'live_301', type: 'group:avchatroom' });
    trtcTesting.remoteLeave('3');
    expect(kit.toasts.at(-1)?.title).toBe('主播离开了');
    expect(trtcState.remoteViews).toEqual({});
    page.leave();
    await vi.advanceTimersByTimeAsync(50);
    expect(tim.quitGroup).toHaveBeenCalledWith('live_301');
    expect(trtcLog.map((c) => c.method)).toContain('exitRoom');
    // `leave` removes the listeners with `off('*')`; one left behind would keep reacting to a room
    // the user has quit.
    expect(kitGlobal.$TrtcCloud!.TrtcCloud.listenerCount()).toBe(0);
  });

  test('a room not on air: the toast, back after 1000 ms, no audio/video room, no group; leaving quits none', async () => {
    const { page, tim } = await opened({ ...ROOM, liveStatus: 0, liveRoomGroup: null });
    // With `liveStatus` 0 the entry stops before the room is marked as had, which is why `leave`
    // later quits neither the group nor the audio/video room.
    expect(kit.toasts.at(-1)?.title).toBe('当前直播间未开播');
    // 999 ms and then 1 ms more pin the delay from both sides.
    await vi.advanceTimersByTimeAsync(999);
    expect(kit.navigations.filter((n) => n.type === 'back')).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(kit.navigations.filter((n) => n.type === 'back')).toHaveLength(1);
    expect(trtcLog.some((c) => c.method === 'enterRoom')).toBe(false);
    page.leave();
    expect(tim.quitGroup).not.toHaveBeenCalled();
    expect(trtcLog.some((c) => c.method === 'exitRoom')).toBe(false);
  });

  // For the gift, taps at 0 and 400 ms give one request at 900 ms; for the follow, taps at 0 and
  // 700 ms give one at 1500 ms. The second tap restarts the wait.
  test.each([
    ['a gift', GIFT_DEBOUNCE_MS, 'live/gift/buyAndGive'],
    ['the follow', FOLLOW_DEBOUNCE_MS, 'community/concerned/author/3'],
  ])('%s goes out once, %i ms after the last of a burst of taps', async (_what, wait, path) => {
    const { page } = await opened();
    kit.api.reply('POST', 'live/gift/buyAndGive', '赠送成功');
    kit.api.reply('POST', 'community/concerned/author/3', { isConcerned: true });
    const tap = path.startsWith('live') ? () => page.BuyAndGive(2) : () => page.follow();
    tap();
    await vi.advanceTimersByTimeAsync(wait - 100);
    tap();
    await vi.advanceTimersByTimeAsync(wait - 1);
    expect(kit.api.calls(path)).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(kit.api.calls(path)).toHaveLength(1);
    if (path.startsWith('live')) {
      // The page passes only the gift and room ids; the API function adds `giftNumber`.
      expect(kit.api.calls(path)[0]!.data).toEqual({ giftNumber: 1, id: 2, liveRoomId: 301 });
      expect(kit.toasts.at(-1)?.title).toBe('赠送成功');
      // One points request came with entering the room, the second follows the successful gift to
      // refresh the balance.
      expect(kit.api.calls('user/integral')).toHaveLength(2);
    } else {
      expect(kit.toasts.at(-1)?.title).toBe('关注成功');
      expect(page.LiveUserDetail.value?.isConcerned).toBe(true);
    }
  });

  test('a refused gift leaves the points and the shelf as they were', async () => {
    const { page } = await opened();
    kit.api.reply('POST', 'live/gift/buyAndGive', null, { code: 400, message: '积分不足' });
    page.BuyAndGive(2);
    await vi.advanceTimersByTimeAsync(GIFT_DEBOUNCE_MS);
    expect(kit.toasts.map((t) => t.title)).toContain('积分不足');
    // The rejection skips the refresh, so the request made on entry remains the only one.
    expect(kit.api.calls('user/integral')).toHaveLength(1);
    expect(page.IntegralUser.value).toEqual({ integral: 2680 });
  });
});
