// The anchor's own room: the camera preview with its beauty settings, the start of the broadcast
// (begin-live, then the audio/video room entered as anchor), the room's chat group opened once
// the entry is through, the leave and return of a hidden page (the room left and the stop
// requests sent at the hide, the room entered again with the kept signature at the show), and the
// end. The anchor is always the signed-in user: the address names only the room. Comments,
// banners and members are the shared live-room handling's, on the group the create-group reply
// names.
import { ref, shallowRef } from 'vue';
import { back, hideLoading, keepScreenOn, kitGlobal, loading } from '@/kit';
import { TYPES } from '@/kit/plugins/imTypes';
import type { TRTCBeautyStyleName } from '@/kit/plugins/trtc';
import { BeginLive, StopLiveRoom, liveCreateGroup, liveDestoryGroup, type BegunLiveRoom } from '@/api/live';
import { useAppStore } from '@/store';
import { Debounce } from '@/utils/debounce';
import { say } from '@/utils/feedback';
import { audioVideo, useLiveRoom } from '@/features/live';
import type { TrtcCloud } from '@/libs/TrtcCloud';
import type { FunctionName } from '../components/functionEntries';

export const STARTING_TEXT = '正在开启直播...';
export const RESTARTING_TEXT = '正在重新直播...';
export const LIVE_TEXT = '正在直播';
export const NO_ROOM_TEXT = '直播间不存在';
/** The handling of a successful entry waits this long after the last entry event. */
export const ENTRY_DEBOUNCE_MS = 1000;
export const START_BEAUTY_LEVEL = 9;

/** The popup's content: 0 more functions, 1 products, 2 beauty, 3 comment input. */
export type AnchorPopup = 0 | 1 | 2 | 3;

/** The `errMsg` of the service's error, whose `message` is a JSON text. */
export function errMsgOf(error: { message?: unknown } | undefined): string {
  try {
    const msg = (JSON.parse(String(error?.message ?? '')) as { errMsg?: unknown }).errMsg;
    return typeof msg === 'string' ? msg : '';
  } catch {
    return '';
  }
}

function failureText(err: unknown): string {
  const message = (err as { message?: unknown } | null)?.message;
  return typeof message === 'string' && message ? message : '操作失败';
}

export function useAnchorRoom(options: { scrollToEnd?: () => void } = {}) {
  const store = useAppStore();
  const live = useLiveRoom({ scrollToEnd: options.scrollToEnd });
  /** The anchor: the signed-in user, as text. */
  const userId = ref('');
  const roomId = ref('');
  const StartLive = ref(false);
  const isRoom = ref(false);
  const viewHide = ref(false);
  const posters = ref(false);
  const type = ref<AnchorPopup>(0);
  const current = ref(0);
  const beautyLevel = ref(START_BEAUTY_LEVEL);
  const isFrontCamera = ref(true);
  const LiveDetails = shallowRef<BegunLiveRoom | null>(null);
  const groupId = ref('');
  let trtc: TrtcCloud | undefined;
  /** An entry was asked for and not yet answered. */
  let entering = false;
  let starting = false;
  let left = false;

  function enter(userSig: string): void {
    if (!trtc) return;
    entering = true;
    trtc.enterRoom({ userSig, userId: userId.value, roomId: Number(roomId.value), role: 'TRTCRoleAnchor' });
  }

  /** Joins the room's chat group and, once in, sets its counters; a failure is shown, the broadcast goes on. */
  async function openGroup(id: string): Promise<void> {
    const client = kitGlobal.$tim;
    if (!client) return;
    try {
      await client.whenLoggedIn();
      const tim = client.Tim;
      if (left || !tim) return;
      await tim.joinGroup({ groupID: id, type: TYPES.GRP_AVCHATROOM });
      await tim.setGroupCounters({ groupID: id, counters: { NumberUsers: 0, OnlineUsers: 0 } });
    } catch (err) {
      if (!left) say(failureText(err));
    }
  }

  async function createGroup(): Promise<void> {
    let id: string;
    try {
      id = (await liveCreateGroup(roomId.value)).data?.groupId ?? '';
    } catch {
      // The request layer has told the user.
      return;
    }
    if (!id || left) return;
    groupId.value = id;
    live.setGroup(id);
    await openGroup(id);
  }

  const entered = Debounce(() => {
    if (left) return;
    hideLoading();
    isRoom.value = true;
    StartLive.value = true;
    void createGroup();
    say(LIVE_TEXT);
  }, ENTRY_DEBOUNCE_MS);

  const onEnterRoom = (result: number) => {
    if (left) return;
    entering = false;
    if (result > 0) {
      entered();
      return;
    }
    // The service's error event has said why; the start panel is back for another try.
    hideLoading();
    isRoom.value = false;
    StartLive.value = false;
  };

  /** The two stop requests, together; their replies are not read. */
  function sendStop(id: string): void {
    void StopLiveRoom(id).catch(() => undefined);
    void liveDestoryGroup(id).catch(() => undefined);
  }

  /** The service reports the page out of the audio/video room (also after the page has gone). */
  function onExitRoom(): void {
    if (!trtc) return;
    const service = trtc.TrtcCloud;
    service.stopLocalPreview();
    service.stopLocalAudio();
    sendStop(roomId.value);
    if (!viewHide.value) service.off('*');
  }

  const onError = (error: { message?: unknown }) => {
    if (!left) say(errMsgOf(error));
  };

  /** Load: the shared handling listens first; then the screen stays on and the preview starts. */
  async function load(query: { roomId?: unknown }): Promise<void> {
    void live.start();
    keepScreenOn(true);
    userId.value = String(store.uid);
    const id = typeof query.roomId === 'string' ? query.roomId : '';
    trtc = await audioVideo();
    if (left) return;
    const service = trtc.TrtcCloud;
    service.on('onEnterRoom', onEnterRoom);
    service.on('onExitRoom', onExitRoom);
    service.on('onError', onError);
    if (!/^[1-9]\d{0,9}$/.test(id)) {
      say(NO_ROOM_TEXT);
      return;
    }
    roomId.value = id;
    await trtc.createInfo(userId.value, id);
  }

  function openPopup(t: AnchorPopup): void {
    type.value = t;
    posters.value = true;
  }

  function ClickMore(name: FunctionName): void {
    if (name === 'Preview') {
      isFrontCamera.value = !isFrontCamera.value;
      trtc?.switchCamera(isFrontCamera.value);
    } else if (name === 'Beauty') openPopup(2);
    else if (name === 'stop') {
      posters.value = false;
      void back();
    }
  }

  function setBeauty(style: TRTCBeautyStyleName, level: number): void {
    beautyLevel.value = level;
    trtc?.setBeauty(style, level);
  }

  /** "开始视频直播": begin-live, then the room entered as anchor with the signature it answers. */
  async function start(): Promise<void> {
    if (starting || StartLive.value || !trtc || !roomId.value) return;
    starting = true;
    loading({ title: STARTING_TEXT, mask: true });
    try {
      const begun = (await BeginLive(roomId.value)).data;
      if (left) {
        // Gone before the answer: the room the server now counts as live is ended again.
        sendStop(roomId.value);
        return;
      }
      LiveDetails.value = begun;
      enter(begun.userSign);
    } catch {
      // The request layer has told the user; the page stays before the start.
      hideLoading();
    } finally {
      starting = false;
    }
  }

  async function sendSMS(text: string): Promise<void> {
    if (await live.sendComment(text)) posters.value = false;
  }

  /** Hidden while in the room: out of it, and the stop requests sent (the exit event sends them again). */
  function hide(): void {
    if (!isRoom.value || viewHide.value || !trtc) return;
    viewHide.value = true;
    trtc.exitRoom(true);
    sendStop(roomId.value);
  }

  /** Shown after such a hide: the preview again and the room entered with the kept signature. */
  async function show(): Promise<void> {
    if (!viewHide.value || !trtc || left) return;
    viewHide.value = false;
    isRoom.value = false;
    loading({ title: RESTARTING_TEXT, mask: true });
    await trtc.createInfo(userId.value, roomId.value);
    if (left) return;
    enter(LiveDetails.value?.userSign ?? '');
  }

  /** Leaving: the shared handling first (the anchor quits no group), then the audio/video room. */
  function leave(): void {
    if (left) return;
    left = true;
    live.stop(false);
    keepScreenOn(false);
    hideLoading();
    if (!trtc) return;
    if ((isRoom.value || entering) && !viewHide.value) trtc.exitRoom(true);
    else trtc.exitRoom(false);
  }

  return {
    ...live,
    userId,
    roomId,
    StartLive,
    isRoom,
    viewHide,
    posters,
    type,
    current,
    beautyLevel,
    isFrontCamera,
    LiveDetails,
    groupId,
    load,
    openPopup,
    ClickMore,
    setBeauty,
    start,
    sendSMS,
    hide,
    show,
    leave,
  };
}
