import { createPinia, setActivePinia } from 'pinia';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { kitGlobal } from '@/kit';
import { useFakeKit, type FakeKit } from '@/kit/testing';
import { trtcLog, trtcState, trtcTesting } from '@/kit/plugins/trtc';
import { resetPermissions, setPermissionAnswer } from '@/kit/plugins/permissions';
import { ANDROID_MEDIA_PERMISSIONS, initializeTrtcCloud } from '@/libs/TrtcCloud';
import { $Cache, LOGIN_STATUS } from '@/utils/cache';
import { UID_KEY } from '@/store/modules/app';
import Beauty from '../components/Beauty.vue';
import { ENTRY_DEBOUNCE_MS, useAnchorRoom } from './anchorRoom';

const screen = vi.hoisted(() => ({ on: [] as boolean[] }));
vi.mock('@/kit', async (original) => ({
  ...(await original<typeof import('@/kit')>()),
  keepScreenOn: (on: boolean) => void screen.on.push(on),
}));

let kit: FakeKit;
/** The stand-in answers an entry 30 ms after it is asked. */
const ANSWER = 30;
const STOPS = ['live/stop/live', 'live/destory/group'];

function chat() {
  const tim = {
    on: vi.fn(),
    off: vi.fn(),
    joinGroup: vi.fn(async () => ({ data: {} })),
    quitGroup: vi.fn(async () => ({ data: {} })),
    setGroupCounters: vi.fn(async () => ({ data: {} })),
  };
  kitGlobal.$tim = { Tim: tim, whenLoggedIn: () => Promise.resolve() } as never;
  return tim;
}

const service = () => kitGlobal.$TrtcCloud!.TrtcCloud;
const calls = (method: string) => trtcLog.filter((c) => c.method === method);
const sent = () => Object.fromEntries(STOPS.map((p) => [p, kit.api.calls(p).length]));

async function opened(query: Record<string, string> = { roomId: '303', userId: '99' }) {
  const tim = chat();
  const page = useAnchorRoom();
  const loaded = page.load(query);
  await vi.advanceTimersByTimeAsync(0);
  await loaded;
  return { page, tim };
}

/** "开始视频直播" and the entry handled. */
async function live(page: ReturnType<typeof useAnchorRoom>, userSign = 'sig-1') {
  kit.api.reply('POST', 'live/begin/live', { id: 303, anchorName: '沐禾旅人', productList: [], userSign });
  kit.api.reply('POST', 'live/create/group', { groupId: 'live_303' });
  kit.api.reply('POST', 'live/stop/live', null);
  kit.api.reply('POST', 'live/destory/group', null);
  await page.start();
  await vi.advanceTimersByTimeAsync(ANSWER + ENTRY_DEBOUNCE_MS);
}

beforeEach(async () => {
  vi.useFakeTimers();
  kit = useFakeKit();
  $Cache.set(LOGIN_STATUS, 'token-1');
  $Cache.set(UID_KEY, 1);
  setActivePinia(createPinia());
  trtcTesting.reset();
  resetPermissions();
  for (const name of ANDROID_MEDIA_PERMISSIONS) setPermissionAnswer(name, 1);
  screen.on.length = 0;
  await initializeTrtcCloud();
});
afterEach(() => {
  vi.useRealTimers();
  delete kitGlobal.$tim;
});

describe("the anchor's room", () => {
  test("the preview is the signed-in user's, whatever user the address names, and the screen stays on", async () => {
    await opened();
    expect(calls('startLocalPreview').map((c) => c.args)).toEqual([[true, '1']]);
    expect(trtcState.beautyLevel).toBe(9);
    expect(screen.on).toEqual([true]);
  });

  test.each([
    ['Preview', { front: false, posters: false, backs: 0 }],
    ['Beauty', { front: true, posters: true, backs: 0 }],
    ['stop', { front: true, posters: false, backs: 1 }],
  ] as const)('ClickMore "%s"', async (name, after) => {
    const { page } = await opened();
    page.ClickMore(name);
    expect({
      front: trtcState.preview?.front,
      posters: page.posters.value,
      backs: kit.navigations.filter((n) => n.type === 'back').length,
    }).toEqual(after);
    if (name === 'Beauty') expect(page.type.value).toBe(2);
  });

  test('"反转" twice leaves the front camera', async () => {
    const { page } = await opened();
    page.ClickMore('Preview');
    page.ClickMore('Preview');
    expect(calls('switchCamera').map((c) => c.args[0])).toEqual([false, true]);
    expect(trtcState.preview?.front).toBe(true);
  });

  test('the start: begin-live, the entry as anchor with its signature, handled 1000 ms after the entry event', async () => {
    const { page, tim } = await opened();
    kit.api.reply('POST', 'live/begin/live', {
      id: 303,
      anchorName: '沐禾旅人',
      productList: [],
      userSign: 'sig-1',
    });
    kit.api.reply('POST', 'live/create/group', { groupId: 'live_303' });
    await page.start();
    expect(kit.loadings).toMatchObject({ shown: true, title: '正在开启直播...' });
    expect(calls('enterRoom')[0]!.args[0]).toMatchObject({
      userSig: 'sig-1',
      userId: '1',
      roomId: 303,
      role: 1,
    });
    await vi.advanceTimersByTimeAsync(ANSWER + ENTRY_DEBOUNCE_MS - 1);
    expect([page.StartLive.value, kit.loadings.shown, kit.api.calls('live/create/group').length]).toEqual([
      false,
      true,
      0,
    ]);
    await vi.advanceTimersByTimeAsync(1);
    expect([page.StartLive.value, page.isRoom.value, kit.loadings.shown]).toEqual([true, true, false]);
    expect(kit.toasts.at(-1)?.title).toBe('正在直播');
    expect(kit.api.calls('live/create/group')[0]!.data).toEqual({ id: '303' });
    expect(tim.joinGroup).toHaveBeenCalledWith({ groupID: 'live_303', type: 'group:avchatroom' });
    expect(tim.setGroupCounters).toHaveBeenCalledWith({
      groupID: 'live_303',
      counters: { NumberUsers: 0, OnlineUsers: 0 },
    });
  });

  test('a failed entry: the busy indicator goes, the error shows and the start panel is back', async () => {
    const { page } = await opened();
    await live(page, '');
    expect([page.StartLive.value, page.isRoom.value, kit.loadings.shown]).toEqual([false, false, false]);
    expect(kit.toasts.map((t) => t.title)).toContain('进入房间失败');
    expect(kit.api.calls('live/create/group')).toHaveLength(0);
  });

  test.each([
    ['hidden while live: the page sends them, the exit event again, and the listeners stay', 'hide', 2, true],
    ['leaving while live: the exit event sends them once and removes the listeners', 'leave', 1, false],
  ] as const)('the stop requests, %s', async (_case, how, times, listening) => {
    const { page } = await opened();
    await live(page);
    page[how]();
    await vi.advanceTimersByTimeAsync(ANSWER);
    expect(sent()).toEqual({ 'live/stop/live': times, 'live/destory/group': times });
    expect(kit.api.calls('live/stop/live')[0]!.data).toEqual({ id: '303' });
    expect(service().listenerCount() > 0).toBe(listening);
    expect([trtcState.preview, trtcState.audio]).toEqual([null, false]);
  });

  test('back after a hide: the room is entered again with the kept signature, no begin-live, a new group request', async () => {
    const { page } = await opened();
    await live(page);
    page.hide();
    await vi.advanceTimersByTimeAsync(ANSWER);
    const shown = page.show();
    await vi.advanceTimersByTimeAsync(0);
    await shown;
    expect(kit.loadings).toMatchObject({ shown: true, title: '正在重新直播...' });
    expect([page.viewHide.value, page.isRoom.value]).toEqual([false, false]);
    await vi.advanceTimersByTimeAsync(ANSWER + ENTRY_DEBOUNCE_MS);
    expect(calls('enterRoom').map((c) => (c.args[0] as { userSig: string }).userSig)).toEqual([
      'sig-1',
      'sig-1',
    ]);
    expect(kit.api.calls('live/begin/live')).toHaveLength(1);
    expect(kit.api.calls('live/create/group')).toHaveLength(2);
    expect([page.isRoom.value, kit.loadings.shown]).toEqual([true, false]);
  });

  test('leaving before the start sends nothing, stops the preview and the listeners, and lets the screen go', async () => {
    const { page } = await opened();
    page.leave();
    await vi.advanceTimersByTimeAsync(ANSWER);
    expect(kit.api.calls(/^live\//)).toEqual([]);
    expect([trtcState.preview, service().listenerCount()]).toEqual([null, 0]);
    expect(screen.on).toEqual([true, false]);
  });

  test('the beauty panel: a style with the level as it stands, then the slider let go at 5', async () => {
    const { page } = await opened();
    const panel = mount(Beauty, { props: { current: 0, beautyLevel: page.beautyLevel.value } });
    await panel.findAll('[data-test=beauty-style]')[1]!.trigger('click');
    panel.findComponent({ name: 'van-slider' }).vm.$emit('change', 5);
    const emitted = panel.emitted('setBeauty') as [string, number][];
    expect(emitted).toEqual([
      ['TRTCBeautyStyleNature', 9],
      ['TRTCBeautyStyleNature', 5],
    ]);
    trtcLog.length = 0;
    for (const [style, level] of emitted) page.setBeauty(style as 'TRTCBeautyStyleNature', level);
    expect(trtcLog.map((c) => [c.method, c.args[0]])).toEqual([
      ['setBeautyLevel', 9],
      ['setBeautyStyle', 2],
      ['setBeautyLevel', 5],
      ['setBeautyStyle', 2],
    ]);
    expect(page.beautyLevel.value).toBe(5);
  });
});
