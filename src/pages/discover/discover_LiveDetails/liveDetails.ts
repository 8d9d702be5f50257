// The viewer's live room: the room's details, the audio/video room entered as audience (the
// anchor's stream shown while the anchor is in it), the room's chat group joined once the anchor
// is there, the gift shelf paid in points, following the anchor, and leaving. Comments, banners
// and members are the shared live-room handling's.
import { ref, shallowRef } from 'vue';
import { back, toast, type PageUrl } from '@/kit';
import {
  liveConfig,
  liveDetail,
  liveGetSign,
  liveGift,
  liveGiftBuyAndGive,
  type GiftRecord,
  type LiveRoom,
} from '@/api/live';
import { postIntegralUser } from '@/api/user';
import { discoverFollowAuthor } from '@/api/community';
import { useAppStore } from '@/store';
import { Debounce } from '@/utils/debounce';
import { rejectionText, say } from '@/utils/feedback';
import { audioVideo, useLiveRoom } from '@/features/live';
import type { TrtcCloud } from '@/libs/TrtcCloud';

export const NOT_LIVE_TEXT = '当前直播间未开播';
export const ANCHOR_LEFT_TEXT = '主播离开了';
export const FOLLOWED_TEXT = '关注成功';
export const BACK_AFTER_MS = 1000;
export const GIFT_DEBOUNCE_MS = 500;
export const FOLLOW_DEBOUNCE_MS = 800;

/** The popup's content: 0 products, 1 gifts, 2 comment input. */
export type PopupType = 0 | 1 | 2;

/** The `errMsg` of the service's error, whose `message` is a JSON text. */
export function errMsgOf(error: { message?: unknown } | undefined): string {
  try {
    const msg = (JSON.parse(String(error?.message ?? '')) as { errMsg?: unknown }).errMsg;
    return typeof msg === 'string' ? msg : '';
  } catch {
    return '';
  }
}

export function useLiveDetails(options: { scrollToEnd?: () => void; open?: (url: PageUrl) => void } = {}) {
  const store = useAppStore();
  const live = useLiveRoom({ scrollToEnd: options.scrollToEnd });
  const remoteUserId = ref('');
  const LiveUserDetail = ref<LiveRoom | null>(null);
  const GiftList = shallowRef<GiftRecord[]>([]);
  const IntegralUser = ref<{ integral: number } | null>(null);
  const posters = ref(false);
  const type = ref<PopupType>(0);
  let trtc: TrtcCloud | undefined;
  /** The room was live: the page has its group to quit. */
  let hadRoom = false;
  let left = false;

  const onRemoteEnter = () => {
    trtc?.startRemoteView(remoteUserId.value);
    live.joinGroup();
  };
  const onRemoteLeave = () => {
    toast({ title: ANCHOR_LEFT_TEXT, icon: 'none', duration: 2000 });
    trtc?.stopRemoteView(remoteUserId.value);
  };
  const onError = (error: { message?: unknown }) => say(errMsgOf(error));

  async function liveGiftInfo(): Promise<void> {
    try {
      const [gifts, points] = await Promise.all([liveGift(), postIntegralUser()]);
      GiftList.value = gifts.data?.list ?? [];
      IntegralUser.value = { integral: Number(points.data?.integral) || 0 };
    } catch (err) {
      say(rejectionText(err));
    }
  }

  async function into(id: string): Promise<void> {
    if (!/^\d{1,10}$/.test(id)) {
      say('直播间不存在');
      return;
    }
    let config, detail, sign;
    try {
      [config, detail, sign] = await Promise.all([liveConfig(), liveDetail(id), liveGetSign()]);
    } catch (err) {
      say(rejectionText(err));
      return;
    }
    if (left) return;
    const room = detail.data;
    if (!room || !room.liveStatus) {
      say(NOT_LIVE_TEXT);
      setTimeout(() => {
        if (!left) void back();
      }, BACK_AFTER_MS);
      return;
    }
    hadRoom = true;
    remoteUserId.value = String(room.anchorUid);
    LiveUserDetail.value = room;
    live.setGroup(room.liveRoomGroup?.groupId ?? '');
    void liveGiftInfo();
    trtc?.enterRoom({
      sdkAppId: Number(config.data?.sdkAppID),
      userSig: sign.data,
      userId: String(store.uid),
      roomId: Number(id),
      role: 'TRTCRoleAudience',
    });
  }

  /** Load: the shared handling listens first, then the room and the audio/video listeners. */
  async function load(id: string): Promise<void> {
    void live.start();
    trtc = await audioVideo();
    if (left) return;
    const service = trtc.TrtcCloud;
    service.on('onRemoteUserEnterRoom', onRemoteEnter);
    service.on('onRemoteUserLeaveRoom', onRemoteLeave);
    service.on('onError', onError);
    await into(id);
  }

  const BuyAndGive = Debounce(async (id: number) => {
    const room = LiveUserDetail.value;
    if (!room) return;
    try {
      const res = await liveGiftBuyAndGive({ id, liveRoomId: room.id });
      void liveGiftInfo();
      say(typeof res.data === 'string' ? res.data : '');
    } catch (err) {
      say(rejectionText(err));
    }
  }, GIFT_DEBOUNCE_MS);

  const follow = Debounce(async () => {
    const room = LiveUserDetail.value;
    if (!room || room.isConcerned) return;
    try {
      await discoverFollowAuthor(room.anchorUid);
    } catch {
      // The request layer has told the user; the button stays.
      return;
    }
    room.isConcerned = true;
    toast({ title: FOLLOWED_TEXT, icon: 'none', duration: 2000 });
  }, FOLLOW_DEBOUNCE_MS);

  function openPopup(t: PopupType): void {
    type.value = t;
    posters.value = true;
  }

  async function sendSMS(text: string): Promise<void> {
    if (await live.sendComment(text)) posters.value = false;
  }

  /** Leaving: the shared handling first, then the audio/video room and its listeners. */
  function leave(): void {
    if (left) return;
    left = true;
    live.stop(hadRoom);
    if (trtc) {
      if (hadRoom) trtc.exitRoom(true);
      trtc.TrtcCloud.off('*');
    }
  }

  return {
    ...live,
    remoteUserId,
    LiveUserDetail,
    GiftList,
    IntegralUser,
    posters,
    type,
    load,
    BuyAndGive,
    follow,
    openPopup,
    sendSMS,
    leave,
    liveGiftInfo,
  };
}
