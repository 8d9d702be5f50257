import { createPinia, setActivePinia } from 'pinia';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { events, keepScreenOn, kitGlobal } from '@/kit';
import { useFakeKit, type FakeKit } from '@/kit/testing';
import { trtcLog, trtcState, trtcTesting } from '@/kit/plugins/trtc';
import { initializeTrtcCloud } from '@/libs/TrtcCloud';
import { $Cache, LOGIN_STATUS } from '@/utils/cache';
import { UID_KEY } from '@/store/modules/app';
import { CALLING_TEXT, JOINING_TEXT, callClock, elapsedSeconds, useGroupCall } from './groupCall';

vi.mock('@/kit', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/kit')>()),
  keepScreenOn: vi.fn(),
}));

let kit: FakeKit;

const MEMBERS = [
  { userID: '3', nick: '山野行者', avatar: '' },
  { userID: '1', nick: '沐禾旅人', avatar: '' },
  { userID: '2', nick: '小禾', avatar: '' },
];

function chat() {
  const tim = {
    getGroupMemberProfile: vi.fn(async (o: { userIDList: string[] }) => ({
      data: { memberList: MEMBERS.filter((m) => o.userIDList.includes(m.userID)) },
    })),
  };
  kitGlobal.$tim = { Tim: tim, whenLoggedIn: () => Promise.resolve() } as never;
  return tim;
}

async function opened(role: 'caller' | 'callee', query: Record<string, string>) {
  kit.api.reply('GET', 'live/tuilive/config', { sdkAppID: '1400000000' });
  kit.api.reply('POST', 'live/get/Sign', 'sig-1');
  const tim = chat();
  const call = useGroupCall(role);
  void call.load(query);
  await vi.advanceTimersByTimeAsync(0);
  return { call, tim };
}

const titles = () => kit.toasts.map((t) => t.title);
const backs = () => kit.navigations.filter((n) => n.type === 'back').length;

beforeEach(async () => {
  vi.useFakeTimers();
  kit = useFakeKit();
  $Cache.set(LOGIN_STATUS, 'token-1');
  $Cache.set(UID_KEY, 1);
  setActivePinia(createPinia());
  vi.mocked(keepScreenOn).mockClear();
  trtcTesting.reset();
  await initializeTrtcCloud();
});
afterEach(() => {
  vi.useRealTimers();
  delete kitGlobal.$tim;
});

describe('the call clock', () => {
  test.each([
    [0, '00:00'],
    [65, '01:05'],
    [3600, '60:00'],
    [6000, '100:00'],
  ])('%i s read %s', (seconds, text) => {
    expect(callClock(seconds)).toBe(text);
  });

  test('a late tick of the timer still reads the second it is for', () => {
    expect(elapsedSeconds(0, 1000)).toBe(1);
    expect(elapsedSeconds(0, 1016)).toBe(1);
    expect(elapsedSeconds(0, 2040)).toBe(2);
  });
});

describe("the caller's page", () => {
  test('it acts as the signed-in user, lists the caller first and enters the group room', async () => {
    const { call, tim } = await opened('caller', { groupID: 'g1002', inviteeList: '2,3', userId: '9' });
    expect(tim.getGroupMemberProfile).toHaveBeenCalledWith({ groupID: 'g1002', userIDList: ['1', '2', '3'] });
    expect(call.mainList.value.map((m) => m.userID)).toEqual(['1', '2', '3']);
    expect(kit.loadings).toMatchObject({ shown: true, title: '请等待...' });
    expect(trtcLog.find((c) => c.method === 'enterRoom')?.args[0]).toMatchObject({
      userId: '1',
      userSig: 'sig-1',
      roomId: 0,
      strRoomId: 'g1002',
    });
    await vi.advanceTimersByTimeAsync(1100);
    expect(kit.loadings.shown).toBe(false);
    expect(call.showText.value).toBe(CALLING_TEXT);
  });

  test('the first acceptance starts the clock, a second does not restart it; unknown users are ignored', async () => {
    const { call } = await opened('caller', { groupID: 'g1002', inviteeList: '2,3' });
    await vi.advanceTimersByTimeAsync(1100);
    events.emit('onInviteeAccepted', { invitee: '2' });
    const started = call.startTime.value;
    expect(started).toBeGreaterThan(0);
    expect(call.mainList.value.find((m) => m.userID === '2')?.Accepted).toBe(true);
    await vi.advanceTimersByTimeAsync(2000);
    expect(call.showText.value).toBe('00:02');
    events.emit('onInviteeAccepted', { invitee: '3' });
    expect(call.startTime.value).toBe(started);
    await vi.advanceTimersByTimeAsync(1000);
    expect(call.showText.value).toBe('00:03');
    events.emit('onInviteeRejected', { invitee: '9' });
    events.emit('onInvitationTimeout', ['8']);
    trtcTesting.remoteLeave('7');
    expect(call.mainList.value).toHaveLength(3);
    expect(kit.toasts).toEqual([]);
  });

  test('a rejection and a time-out leave the caller alone: two toasts, then back 1000 ms later', async () => {
    const { call } = await opened('caller', { groupID: 'g1002', inviteeList: '2,3' });
    await vi.advanceTimersByTimeAsync(1100);
    events.emit('onInviteeRejected', { invitee: '2' });
    expect(backs()).toBe(0);
    events.emit('onInvitationTimeout', ['3']);
    expect(titles()).toEqual(['用户：小禾拒绝邀请', '用户：山野行者连接超时']);
    expect(call.mainList.value.map((m) => m.userID)).toEqual(['1']);
    await vi.advanceTimersByTimeAsync(999);
    expect(backs()).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(backs()).toBe(1);
  });

  test('a member leaving the room is told; unloading leaves the room, drops every listener and lets the screen go dark', async () => {
    const { call } = await opened('caller', { groupID: 'g1002', inviteeList: '2,3' });
    await vi.advanceTimersByTimeAsync(1100);
    trtcTesting.remoteEnter('2', '小禾');
    trtcTesting.remoteLeave('2');
    expect(titles()).toEqual(['用户：小禾退出聊天室']);
    call.unload();
    await vi.advanceTimersByTimeAsync(100);
    expect(trtcLog.some((c) => c.method === 'exitRoom')).toBe(true);
    expect(trtcState.room).toBeNull();
    expect(kitGlobal.$TrtcCloud!.TrtcCloud.listenerCount()).toBe(0);
    expect(vi.mocked(keepScreenOn).mock.calls).toEqual([[true], [false]]);
    events.emit('onInviteeAccepted', { invitee: '3' });
    expect(call.startTime.value).toBe(0);
  });

  test('without a login it enters no room and leaves after the login prompt', async () => {
    $Cache.clear(LOGIN_STATUS);
    setActivePinia(createPinia());
    const { tim } = await opened('caller', { groupID: 'g1002', inviteeList: '2,3', userId: '1' });
    await vi.advanceTimersByTimeAsync(100);
    expect(kit.modals[0]?.content).toBe('登录以后可体验平台完整功能');
    expect(backs()).toBe(1);
    expect(tim.getGroupMemberProfile).not.toHaveBeenCalled();
    expect(trtcLog.some((c) => c.method === 'enterRoom')).toBe(false);
  });
});

describe("the callee's page", () => {
  test('the clock starts a second after the room is entered; anyone leaving ends the call', async () => {
    const { call, tim } = await opened('callee', {
      groupID: 'g1002',
      inviteeList: '1,3',
      userId: '5',
      remoteUserId: '2',
    });
    expect(tim.getGroupMemberProfile).toHaveBeenCalledWith({ groupID: 'g1002', userIDList: ['2', '1', '3'] });
    expect(call.showText.value).toBe(JOINING_TEXT);
    await vi.advanceTimersByTimeAsync(1030);
    expect(call.startTime.value).toBeGreaterThan(0);
    await vi.advanceTimersByTimeAsync(1000);
    expect(call.showText.value).toBe('00:01');
    trtcTesting.remoteEnter('3', '山野行者');
    trtcTesting.remoteLeave('3');
    expect(backs()).toBe(1);
  });
});
