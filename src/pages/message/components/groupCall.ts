// The two pages of a group voice call, the caller's and an invitee's who accepted: the
// participants, the audio-call room of the group, the status line with its clock, and on the
// caller's page the answers and time-outs of the invitation. Both act as the signed-in user of the
// store, whatever the address says; without a login they enter no room and leave.
import { ref } from 'vue';
import { back, events, hideLoading, keepScreenOn, kitGlobal, loading, toast } from '@/kit';
import type { ChatInstance, GroupMemberInfo } from '@/kit/plugins/im';
import type { TRTCEvents } from '@/kit/plugins/trtc';
import { liveConfig, liveGetSign } from '@/api/live';
import { audioVideo } from '@/features/live';
import { toLogin } from '@/session';
import { useAppStore } from '@/store';
import type { TrtcCloud } from '@/libs/TrtcCloud';

export const WAITING_TEXT = '请等待...';
export const CALLING_TEXT = '正在等待对方接听';
export const JOINING_TEXT = '正在接听中...';
/** An automatic return and the hiding of the loading indicator wait this long. */
export const AFTER_MS = 1000;
const TICK_MS = 1000;

const GROUP_ID = /^[A-Za-z0-9_-]{1,48}$/;
const USER_ID = /^[1-9]\d{0,15}$/;

export interface CallMember extends GroupMemberInfo {
  /** On the caller's page: this invitee has accepted. */
  Accepted?: boolean;
}

/** Minutes and seconds, two digits at least each; minutes stay whole past 99 (6000 s read 100:00). */
export function callClock(seconds: number): string {
  const s = Math.max(0, Math.floor(seconds));
  return `${String(Math.floor(s / 60)).padStart(2, '0')}:${String(s % 60).padStart(2, '0')}`;
}

/**
 * The whole seconds since `startTime`, to the nearest: a tick of the 1000 ms timer comes a little
 * late, and taken up to the next second its first reading would skip 00:01.
 */
export function elapsedSeconds(startTime: number, now: number): number {
  return Math.max(0, Math.round((now - startTime) / 1000));
}

/** The user IDs of a comma-joined list, each checked. */
export function userIdsOf(list: unknown): string[] {
  return typeof list === 'string' ? list.split(',').filter((id) => USER_ID.test(id)) : [];
}

/** The text a service error shows: its `message`'s `errMsg`, or the message itself. */
export function errorText(error: { message?: unknown } | undefined): string {
  const message = error?.message;
  if (typeof message !== 'string') return '';
  try {
    const parsed = JSON.parse(message) as { errMsg?: unknown };
    return typeof parsed?.errMsg === 'string' ? parsed.errMsg : message;
  } catch {
    return message;
  }
}

export function useGroupCall(role: 'caller' | 'callee') {
  const store = useAppStore();
  const mainList = ref<CallMember[]>([]);
  const groupID = ref('');
  const userId = ref('');
  const remoteUserId = ref('');
  const showText = ref(role === 'caller' ? CALLING_TEXT : JOINING_TEXT);
  const startTime = ref(0);
  const isMute = ref(false);
  const isHandsFree = ref(false);
  let trtc: TrtcCloud | null = null;
  let timer: ReturnType<typeof setInterval> | null = null;
  const timeouts = new Set<ReturnType<typeof setTimeout>>();
  let entered = false;
  let leaving = false;
  let unloaded = false;

  const later = (fn: () => void, ms = AFTER_MS) => {
    const t = setTimeout(() => {
      timeouts.delete(t);
      fn();
    }, ms);
    timeouts.add(t);
  };

  function getTime(): void {
    showText.value = callClock(elapsedSeconds(startTime.value, Date.now()));
  }

  function startClock(): void {
    if (timer) return;
    startTime.value = Date.now();
    timer = setInterval(getTime, TICK_MS);
  }

  const nickOf = (id: string) => mainList.value.find((m) => m.userID === id)?.nick || id;

  /** Takes the member out; with only the caller left, the page goes back a second later. */
  function drop(id: string, text: string): void {
    if (!mainList.value.some((m) => m.userID === id)) return;
    toast({ title: `用户：${nickOf(id)}${text}`, icon: 'none', duration: 2000 });
    mainList.value = mainList.value.filter((m) => m.userID !== id);
    if (mainList.value.length < 2 && !leaving) {
      leaving = true;
      later(() => void back());
    }
  }

  // ---- The caller's app events.
  const onAccepted = ({ invitee }: { invitee: string }) => {
    const member = mainList.value.find((m) => m.userID === invitee);
    if (!member) return;
    member.Accepted = true;
    startClock();
  };
  const onRejected = ({ invitee }: { invitee: string }) => drop(invitee, '拒绝邀请');
  const onTimeout = (list: string[]) => {
    for (const id of Array.isArray(list) ? list : []) drop(String(id), '连接超时');
  };

  function stopAppEvents(): void {
    events.off('onInviteeAccepted', onAccepted);
    events.off('onInviteeRejected', onRejected);
    events.off('onInvitationTimeout', onTimeout);
  }

  // ---- The audio/video service's events.
  const onEnterRoom = (result: number) => {
    if (result <= 0) return;
    entered = true;
    later(() => {
      hideLoading();
      if (role === 'callee') startClock();
    });
  };
  const onRemoteLeave = (id: TRTCEvents['onRemoteUserLeaveRoom'][0]) => {
    if (role === 'callee') {
      if (!leaving) {
        leaving = true;
        void back();
      }
      return;
    }
    drop(String(id), '退出聊天室');
  };
  const onExitRoom = () => {
    stopAppEvents();
    trtc?.TrtcCloud.stopLocalAudio();
    trtc?.TrtcCloud.off('*');
  };
  const onError = (error: TRTCEvents['onError'][0]) => {
    const text = errorText(error);
    if (text) toast({ title: text, icon: 'none', duration: 2000 });
  };

  /** The participants: for the caller itself first, for a callee the caller first, then the invited. */
  async function members(chat: ChatInstance, first: string, invited: string[]): Promise<CallMember[]> {
    const order = [first, ...invited.filter((id) => id !== first)];
    const res = await chat.getGroupMemberProfile({ groupID: groupID.value, userIDList: order });
    const list = Array.isArray(res.data?.memberList) ? res.data.memberList : [];
    return order
      .map((id) => list.find((m) => String(m.userID) === id))
      .filter((m): m is GroupMemberInfo => !!m)
      .map((m) => ({ userID: String(m.userID), nick: m.nick ?? '', avatar: m.avatar ?? '' }));
  }

  async function load(query: Record<string, string>): Promise<void> {
    keepScreenOn(true);
    if (!store.isLogin) {
      toLogin();
      leaving = true;
      void back();
      return;
    }
    const id = typeof query.groupID === 'string' ? query.groupID : '';
    if (!GROUP_ID.test(id)) return;
    groupID.value = id;
    userId.value = String(store.uid);
    remoteUserId.value =
      role === 'callee' && USER_ID.test(query.remoteUserId ?? '') ? query.remoteUserId! : '';
    const invited = userIdsOf(query.inviteeList);
    if (role === 'caller') {
      events.on('onInviteeAccepted', onAccepted);
      events.on('onInviteeRejected', onRejected);
      events.on('onInvitationTimeout', onTimeout);
    }
    const $tim = kitGlobal.$tim;
    if (!$tim) return;
    await $tim.whenLoggedIn();
    const chat = $tim.Tim;
    if (!chat || unloaded) return;
    try {
      const first = role === 'caller' ? userId.value : remoteUserId.value || userId.value;
      const list = await members(chat, first, invited);
      if (unloaded) return;
      mainList.value = list;
    } catch {
      return; // no participants, no room
    }
    await enter();
  }

  async function enter(): Promise<void> {
    loading({ title: WAITING_TEXT, mask: true });
    let config, sign;
    try {
      trtc = await audioVideo();
      if (unloaded) return;
      const service = trtc.TrtcCloud;
      service.on('onEnterRoom', onEnterRoom);
      service.on('onRemoteUserLeaveRoom', onRemoteLeave);
      service.on('onExitRoom', onExitRoom);
      service.on('onError', onError);
      await trtc.createCall(userId.value, groupID.value);
      [config, sign] = await Promise.all([liveConfig(), liveGetSign()]);
    } catch {
      return; // the loading indicator stays until the page is left
    }
    if (unloaded) return;
    trtc.enterAudioCallRoom({
      sdkAppId: Number(config.data?.sdkAppID) || undefined,
      userSig: sign.data,
      userId: userId.value,
      strRoomId: groupID.value,
    });
  }

  function SubmitMicMute(): void {
    isMute.value = !isMute.value;
    trtc?.muteLocalAudio(isMute.value);
  }

  function SubmitHandsFree(): void {
    isHandsFree.value = !isHandsFree.value;
    trtc?.muteAllRemoteAudio(isHandsFree.value);
  }

  function SubmitStopCall(): void {
    if (leaving) return;
    leaving = true;
    void back();
  }

  /** Leaving the page by any way leaves the room; the screen may go dark again. */
  function unload(): void {
    unloaded = true;
    keepScreenOn(false);
    hideLoading();
    if (timer) clearInterval(timer);
    timer = null;
    for (const t of timeouts) clearTimeout(t);
    timeouts.clear();
    if (!trtc) {
      stopAppEvents();
      return;
    }
    trtc.exitRoom(true);
    // Not in the room yet: the service reports no exit, so the clean-up runs here.
    if (!entered) onExitRoom();
  }

  return {
    mainList,
    groupID,
    userId,
    remoteUserId,
    showText,
    startTime,
    isMute,
    isHandsFree,
    load,
    unload,
    getTime,
    SubmitMicMute,
    SubmitHandsFree,
    SubmitStopCall,
  };
}
