// Stand-in for the real-time audio/video service: one service instance with the operations the
// live and call pages use (local preview and audio, rooms, remote views, muting, camera and
// beauty), the named constants, and the service's events. No media flows between users on this
// machine: rooms are entered and left in memory, the local view shows the browser's camera when
// it grants it, and tests make remote users enter or leave and raise errors through `trtcTesting`.
import { reactive } from 'vue';

/* ---------------------------------------------------------------- constants (this stand-in's own values) */

export const TRTCRoleType = { TRTCRoleAnchor: 1, TRTCRoleAudience: 2 } as const;
export type TRTCRoleName = keyof typeof TRTCRoleType;

export const TRTCAppScene = {
  TRTCAppSceneVideoCall: 1,
  TRTCAppSceneLIVE: 2,
  TRTCAppSceneAudioCall: 3,
  TRTCAppSceneVoiceChatRoom: 4,
} as const;

export const TRTCAudioQuality = {
  TRTCAudioQualitySpeech: 1,
  TRTCAudioQualityDefault: 2,
  TRTCAudioQualityMusic: 3,
} as const;

export const TRTCVideoStreamType = {
  TRTCVideoStreamTypeBig: 1,
  TRTCVideoStreamTypeSmall: 2,
  TRTCVideoStreamTypeSub: 3,
} as const;

export const TRTCBeautyStyle = {
  TRTCBeautyStyleSmooth: 1,
  TRTCBeautyStyleNature: 2,
  TRTCBeautyStylePitu: 3,
} as const;
export type TRTCBeautyStyleName = keyof typeof TRTCBeautyStyle;

type ValueOf<T> = T[keyof T];

/** What entering a room needs. A live room has a number, an audio-call room a text id. */
export interface TRTCParams {
  sdkAppId: number;
  userId: string;
  userSig: string;
  roomId: number;
  strRoomId?: string;
  role?: ValueOf<typeof TRTCRoleType>;
}

/* ---------------------------------------------------------------- events */

export interface TRTCEvents {
  /** Milliseconds it took, above 0; a negative error code when entering failed. */
  onEnterRoom: [result: number];
  onExitRoom: [reason: number];
  /** `message` is a JSON text whose `errMsg` the pages show. */
  onError: [error: { code: number; message: string; extraInfo: unknown }];
  onRemoteUserEnterRoom: [userId: string];
  onRemoteUserLeaveRoom: [userId: string, reason: number];
}
export type TRTCEventName = keyof TRTCEvents;
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- listeners of every event share one table
type Handler = (...args: any[]) => void;

/* ---------------------------------------------------------------- state */

/** What the service shows and holds now; the views draw from it. */
export const trtcState = reactive({
  /** The local preview: its view id and camera, or null. */
  preview: null as { viewId: string; front: boolean } | null,
  audio: false,
  audioQuality: 0,
  localMuted: false,
  remoteMuted: false,
  beautyStyle: 0,
  beautyLevel: 0,
  /** The room entered, or null. */
  room: null as TRTCParams | null,
  scene: 0,
  remoteUsers: [] as string[],
  /** View id by remote user whose stream is shown. */
  remoteViews: {} as Record<string, string>,
});

export interface TrtcCall {
  method: string;
  args: unknown[];
}
/** Every operation asked of the service, oldest first. */
export const trtcLog: TrtcCall[] = [];

/** The delay of the service's answers: never inside the call. */
const ANSWER_MS = 30;

export class TRTCService {
  private handlers = new Map<string, Set<Handler>>();

  on<E extends TRTCEventName>(event: E, fn: (...args: TRTCEvents[E]) => void): void {
    const set = this.handlers.get(event) ?? new Set<Handler>();
    set.add(fn);
    this.handlers.set(event, set);
  }

  /** Removes one listener, every listener of an event, or with "*" every listener there is. */
  off(event: TRTCEventName | '*', fn?: Handler): void {
    trtcLog.push({ method: 'off', args: [event] });
    if (event === '*') this.handlers.clear();
    else if (fn) this.handlers.get(event)?.delete(fn);
    else this.handlers.delete(event);
  }

  /** Raises an event as the service does. */
  emit<E extends TRTCEventName>(event: E, ...args: TRTCEvents[E]): void {
    for (const fn of [...(this.handlers.get(event) ?? [])]) fn(...args);
  }

  listenerCount(): number {
    let n = 0;
    for (const set of this.handlers.values()) n += set.size;
    return n;
  }

  private log(method: string, ...args: unknown[]): void {
    trtcLog.push({ method, args });
  }

  startLocalPreview(front: boolean, viewId: string): void {
    this.log('startLocalPreview', front, viewId);
    trtcState.preview = { viewId, front };
  }

  stopLocalPreview(): void {
    this.log('stopLocalPreview');
    trtcState.preview = null;
  }

  startLocalAudio(quality: ValueOf<typeof TRTCAudioQuality>): void {
    this.log('startLocalAudio', quality);
    trtcState.audio = true;
    trtcState.audioQuality = quality;
  }

  stopLocalAudio(): void {
    this.log('stopLocalAudio');
    trtcState.audio = false;
  }

  muteLocalAudio(mute: boolean): void {
    this.log('muteLocalAudio', mute);
    trtcState.localMuted = mute;
  }

  muteAllRemoteAudio(mute: boolean): void {
    this.log('muteAllRemoteAudio', mute);
    trtcState.remoteMuted = mute;
  }

  switchCamera(front: boolean): void {
    this.log('switchCamera', front);
    if (trtcState.preview) trtcState.preview = { ...trtcState.preview, front };
  }

  setBeautyLevel(level: number): void {
    this.log('setBeautyLevel', level);
    trtcState.beautyLevel = level;
  }

  setBeautyStyle(style: ValueOf<typeof TRTCBeautyStyle>): void {
    this.log('setBeautyStyle', style);
    trtcState.beautyStyle = style;
  }

  enterRoom(params: TRTCParams, scene: ValueOf<typeof TRTCAppScene>): void {
    this.log('enterRoom', { ...params }, scene);
    const started = Date.now();
    setTimeout(() => {
      // The service refuses an entry without a signature or a user; its code is negative.
      if (!params.userSig || !params.userId || !(params.sdkAppId > 0)) {
        this.emit('onError', {
          code: -3319,
          message: JSON.stringify({ errMsg: '进入房间失败' }),
          extraInfo: null,
        });
        this.emit('onEnterRoom', -3319);
        return;
      }
      trtcState.room = { ...params };
      trtcState.scene = scene;
      this.emit('onEnterRoom', Math.max(1, Date.now() - started));
    }, ANSWER_MS);
  }

  exitRoom(): void {
    this.log('exitRoom');
    setTimeout(() => {
      const wasIn = trtcState.room !== null;
      trtcState.room = null;
      trtcState.remoteUsers = [];
      trtcState.remoteViews = {};
      if (wasIn) this.emit('onExitRoom', 0);
    }, ANSWER_MS);
  }

  startRemoteView(userId: string, streamType: ValueOf<typeof TRTCVideoStreamType>, viewId: string): void {
    this.log('startRemoteView', userId, streamType, viewId);
    trtcState.remoteViews = { ...trtcState.remoteViews, [userId]: viewId };
  }

  stopRemoteView(userId: string, streamType: ValueOf<typeof TRTCVideoStreamType>): void {
    this.log('stopRemoteView', userId, streamType);
    const { [userId]: _gone, ...rest } = trtcState.remoteViews;
    trtcState.remoteViews = rest;
  }
}

let current: TRTCService | null = null;

export const TRTCCloud = {
  /** The service instance; the service has one per app. */
  createInstance(): TRTCService {
    current ??= new TRTCService();
    return current;
  },
};

/** Test controls: what other users in the room would do. */
export const trtcTesting = {
  remoteEnter(userId: string): void {
    if (!trtcState.room) return;
    if (!trtcState.remoteUsers.includes(userId)) trtcState.remoteUsers = [...trtcState.remoteUsers, userId];
    current?.emit('onRemoteUserEnterRoom', userId);
  },
  remoteLeave(userId: string, reason = 0): void {
    trtcState.remoteUsers = trtcState.remoteUsers.filter((u) => u !== userId);
    current?.emit('onRemoteUserLeaveRoom', userId, reason);
  },
  error(code: number, errMsg: string, extraInfo: unknown = null): void {
    current?.emit('onError', { code, message: JSON.stringify({ errMsg }), extraInfo });
  },
  /** Forgets the instance, its listeners, the state and the log. */
  reset(): void {
    current = null;
    trtcLog.length = 0;
    Object.assign(trtcState, {
      preview: null,
      audio: false,
      audioQuality: 0,
      localMuted: false,
      remoteMuted: false,
      beautyStyle: 0,
      beautyLevel: 0,
      room: null,
      scene: 0,
      remoteUsers: [],
      remoteViews: {},
    });
  },
};
