// Stand-in for the real-time audio/video service: one service instance with the operations the
// live and call pages use (local preview and audio, rooms, remote views, muting, camera and
// beauty), the named constants, and the service's events. No media flows between users on this
// machine, but who is in a room does: a room is entered by holding its stream on the sample
// server's relay (signed with the entering user's own signature; another user's is refused), so
// users in other browsers, on any server sharing the database, see each other come and go. A live
// room is its number, an audio-call room its text id; in a live room only anchors are seen. The
// local view shows the browser's camera when it grants it; a remote user is drawn as a picture.
// Unit tests put the in-memory rooms in place (`trtcTesting.reset()`), where `trtcTesting` makes
// remote users enter or leave and raises errors.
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

/** A user in a room as the others see it. */
export interface RemoteUser {
  userId: string;
  nick: string;
  avatar: string;
}

/* ---------------------------------------------------------------- rooms */

export interface RoomHandlers {
  /** The room took the user: who is already there (as this user sees them). Again after a reconnect. */
  entered(users: RemoteUser[]): void;
  enter(user: RemoteUser): void;
  leave(userId: string): void;
  /** The room refused the entry (a negative code). */
  refused(code: number, errMsg: string): void;
}

/** The user's hold on a room: `leave` tells the room at once, `close` only lets go. */
export interface RoomLink {
  leave(): void;
  close(): void;
}

export interface TrtcTransport {
  open(params: TRTCParams, scene: number, handlers: RoomHandlers): RoomLink;
}

/** The delay of the service's answers: never inside the call. */
const ANSWER_MS = 30;
/** The service's code of a failed entry. */
const ENTRY_FAILED = -3301;
/** Wait before a dropped room stream is opened again (the relay keeps the user 10 s). */
const RECONNECT_MS = 1000;

/** Rooms in memory: nobody else is there unless a test says so. */
export const memoryRooms: TrtcTransport = {
  open(_params, _scene, handlers) {
    const timer = setTimeout(() => handlers.entered([]), ANSWER_MS);
    return { leave: () => clearTimeout(timer), close: () => clearTimeout(timer) };
  },
};

/** The relay's root: the setting VITE_IM_SERVICE_ROOT, else the page's origin + "/im/". */
function relayRoot(): string {
  const setting = import.meta.env.VITE_IM_SERVICE_ROOT;
  if (setting) return setting.endsWith('/') ? setting : `${setting}/`;
  return `${location.origin}/im/`;
}

function roomQuery(params: TRTCParams): Record<string, string> {
  const where: Record<string, string> = params.strRoomId
    ? { str: params.strRoomId }
    : { room: String(params.roomId) };
  return {
    app: String(params.sdkAppId),
    user: params.userId,
    role: params.role === TRTCRoleType.TRTCRoleAnchor ? 'anchor' : 'audience',
    ...where,
  };
}

function isUser(value: unknown): value is RemoteUser {
  const u = value as RemoteUser | null;
  return !!u && typeof u.userId === 'string' && /^\d{1,16}$/.test(u.userId);
}

function userOf(value: unknown): RemoteUser | null {
  if (!isUser(value)) return null;
  return {
    userId: value.userId,
    nick: typeof value.nick === 'string' ? value.nick : '',
    avatar: typeof value.avatar === 'string' ? value.avatar : '',
  };
}

/** Rooms on the sample server's relay. */
export const relayRooms: TrtcTransport = {
  open(params, _scene, handlers) {
    const query = roomQuery(params);
    const headers = { 'X-Im-Sig': params.userSig };
    let control: AbortController | null = null;
    let retry: ReturnType<typeof setTimeout> | null = null;
    let closed = false;
    let entered = false;

    const sendLeave = () => {
      void fetch(`${relayRoot()}v1/trtc/leave`, {
        method: 'POST',
        headers: { ...headers, 'Content-Type': 'application/json' },
        body: JSON.stringify(query),
        keepalive: true,
      }).catch(() => undefined);
    };
    // A tab that closes leaves its rooms.
    const onPageHide = () => {
      if (!closed) sendLeave();
    };
    if (typeof window !== 'undefined') window.addEventListener('pagehide', onPageHide);

    const onBlock = (block: string) => {
      let event = '';
      const data: string[] = [];
      for (const line of block.split('\n')) {
        if (line.startsWith('event:')) event = line.slice(6).trim();
        else if (line.startsWith('data:')) data.push(line.slice(5).replace(/^ /, ''));
      }
      if (!event || !data.length) return;
      let body: unknown;
      try {
        body = JSON.parse(data.join('\n'));
      } catch {
        return;
      }
      if (event === 'trtc.entered') {
        const list = (body as { users?: unknown[] } | null)?.users;
        entered = true;
        handlers.entered(
          (Array.isArray(list) ? list : []).map(userOf).filter((u): u is RemoteUser => u !== null),
        );
      } else if (event === 'trtc.enter') {
        const user = userOf(body);
        if (user) handlers.enter(user);
      } else if (event === 'trtc.leave') {
        const user = userOf(body);
        if (user) handlers.leave(user.userId);
      }
    };

    const connect = async () => {
      const c = new AbortController();
      control = c;
      let res: Response;
      try {
        res = await fetch(`${relayRoot()}v1/trtc/stream?${new URLSearchParams(query)}`, {
          headers: { ...headers, Accept: 'text/event-stream' },
          signal: c.signal,
          cache: 'no-store',
        });
      } catch {
        if (!closed && !c.signal.aborted) again();
        return;
      }
      if (!res.ok || !res.body) {
        const reply = (await res.json().catch(() => null)) as { code?: unknown; message?: unknown } | null;
        const code = typeof reply?.code === 'number' && reply.code < 0 ? reply.code : ENTRY_FAILED;
        closed = true;
        handlers.refused(code, typeof reply?.message === 'string' ? reply.message : '进入房间失败');
        return;
      }
      const reader = res.body.getReader();
      const decoder = new TextDecoder();
      let buffer = '';
      try {
        for (;;) {
          const { done, value } = await reader.read();
          if (done) break;
          buffer += decoder.decode(value, { stream: true }).replace(/\r\n?/g, '\n');
          let end: number;
          while ((end = buffer.indexOf('\n\n')) >= 0) {
            onBlock(buffer.slice(0, end));
            buffer = buffer.slice(end + 2);
          }
        }
      } catch {
        // aborted or dropped
      }
      if (!closed && !c.signal.aborted) again();
    };
    const again = () => {
      if (retry || closed) return;
      retry = setTimeout(() => {
        retry = null;
        if (!closed) void connect();
      }, RECONNECT_MS);
    };
    const stop = () => {
      closed = true;
      if (retry) clearTimeout(retry);
      control?.abort();
      if (typeof window !== 'undefined') window.removeEventListener('pagehide', onPageHide);
    };
    void connect();
    return {
      leave() {
        if (!closed && (entered || control)) sendLeave();
        stop();
      },
      close: stop,
    };
  },
};

let transport: TrtcTransport = relayRooms;

/** Puts another way of holding rooms in place; null restores the relay. */
export function setTrtcTransport(next: TrtcTransport | null): void {
  transport = next ?? relayRooms;
}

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
  /** The names and pictures of the users met in rooms, by user id. */
  profiles: {} as Record<string, { nick: string; avatar: string }>,
});

export interface TrtcCall {
  method: string;
  args: unknown[];
}
/** Every operation asked of the service, oldest first. */
export const trtcLog: TrtcCall[] = [];

export class TRTCService {
  private handlers = new Map<string, Set<Handler>>();
  private link: RoomLink | null = null;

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
    this.link?.close();
    this.link = null;
    // The service refuses an entry without a signature or a user; its code is negative.
    if (!params.userSig || !params.userId || !(params.sdkAppId > 0)) {
      setTimeout(() => this.refuse(-3319, '进入房间失败'), ANSWER_MS);
      return;
    }
    const link: RoomLink = transport.open(params, scene, {
      entered: (users) => {
        if (this.link !== link) return;
        const first = trtcState.room === null;
        trtcState.room = { ...params };
        trtcState.scene = scene;
        if (first) this.emit('onEnterRoom', Math.max(1, Date.now() - started));
        // After a reconnect: who came and went meanwhile.
        const now = new Set(users.map((u) => u.userId));
        for (const id of trtcState.remoteUsers) if (!now.has(id)) this.remoteGone(id);
        for (const u of users) this.remoteCame(u);
      },
      enter: (user) => {
        if (this.link === link && trtcState.room) this.remoteCame(user);
      },
      leave: (userId) => {
        if (this.link === link) this.remoteGone(userId);
      },
      refused: (code, errMsg) => {
        if (this.link !== link) return;
        this.link = null;
        this.refuse(code, errMsg);
      },
    });
    this.link = link;
  }

  private refuse(code: number, errMsg: string): void {
    this.emit('onError', { code, message: JSON.stringify({ errMsg }), extraInfo: null });
    this.emit('onEnterRoom', code);
  }

  /** A remote user entered (or was there): the others learn it once. */
  remoteCame(user: RemoteUser): void {
    trtcState.profiles = { ...trtcState.profiles, [user.userId]: { nick: user.nick, avatar: user.avatar } };
    if (trtcState.remoteUsers.includes(user.userId)) return;
    trtcState.remoteUsers = [...trtcState.remoteUsers, user.userId];
    this.emit('onRemoteUserEnterRoom', user.userId);
  }

  /** A remote user left: its stream stops. */
  remoteGone(userId: string, reason = 0): void {
    if (!trtcState.remoteUsers.includes(userId)) return;
    trtcState.remoteUsers = trtcState.remoteUsers.filter((u) => u !== userId);
    const { [userId]: _gone, ...rest } = trtcState.remoteViews;
    trtcState.remoteViews = rest;
    this.emit('onRemoteUserLeaveRoom', userId, reason);
  }

  exitRoom(): void {
    this.log('exitRoom');
    this.link?.leave();
    this.link = null;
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
  remoteEnter(userId: string, nick = '', avatar = ''): void {
    if (!trtcState.room) return;
    current?.remoteCame({ userId, nick, avatar });
  },
  remoteLeave(userId: string, reason = 0): void {
    current?.remoteGone(userId, reason);
  },
  error(code: number, errMsg: string, extraInfo: unknown = null): void {
    current?.emit('onError', { code, message: JSON.stringify({ errMsg }), extraInfo });
  },
  /** Forgets the instance, its listeners, the state and the log; rooms are kept in memory from then on. */
  reset(): void {
    setTrtcTransport(memoryRooms);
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
      profiles: {},
    });
  },
};
