// Stand-in for the instant-messaging service: the module object with its constant tables, the chat
// instance the app signs in with, and placeholders for the group and signalling modules and the
// upload plug-in. State stays in memory; every call is recorded in `imLog` so tests can read it.

/** Constant tables of the service. The values are this stand-in's own; callers compare by name. */
export const TYPES = {
  GENDER_UNKNOWN: 'gender:unknown',
  GENDER_MALE: 'gender:male',
  GENDER_FEMALE: 'gender:female',
  MSG_TEXT: 'msg:text',
  MSG_IMAGE: 'msg:image',
  MSG_VIDEO: 'msg:video',
  MSG_CUSTOM: 'msg:custom',
  CONV_C2C: 'conv:c2c',
  CONV_GROUP: 'conv:group',
  GRP_WORK: 'group:work',
  GRP_PUBLIC: 'group:public',
  GRP_AVCHATROOM: 'group:avchatroom',
} as const;

export const EVENT = {
  SDK_READY: 'sdk:ready',
  MESSAGE_RECEIVED: 'message:received',
  KICKED_OUT: 'kicked-out',
} as const;

export type ChatTypes = typeof TYPES;
export type ChatEvents = typeof EVENT;
export type ChatGender = ChatTypes['GENDER_UNKNOWN' | 'GENDER_MALE' | 'GENDER_FEMALE'];

/** Placeholders of the optional modules and the upload plug-in handed to `create` and `registerPlugin`. */
export interface ChatModule {
  readonly kind: string;
}
export const GroupModule: ChatModule = { kind: 'group-module' };
export const SignalingModule: ChatModule = { kind: 'signaling-module' };
export const UploadPlugin: ChatModule = { kind: 'tim-upload-plugin' };

export interface ChatCreateOptions {
  SDKAppID: number;
  'group-module'?: ChatModule;
  'signaling-module'?: ChatModule;
}

export interface ChatProfile {
  nick: string;
  avatar: string;
  gender?: ChatGender;
}

export interface ChatEvent {
  name: string;
  data?: unknown;
}
export type ChatListener = (event: ChatEvent) => void;

export interface ChatReply<T> {
  data: T;
}

/** A failed call of the service rejects with this. */
export class ChatError extends Error {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message);
    this.name = 'ChatError';
  }
}

export interface ChatInstance {
  registerPlugin(plugins: Record<string, ChatModule>): void;
  setLogLevel(level: number): void;
  login(options: { userID: string; userSig: string }): Promise<ChatReply<{ userID: string }>>;
  logout(): Promise<ChatReply<object>>;
  updateMyProfile(profile: ChatProfile): Promise<ChatReply<ChatProfile>>;
  destroy(): Promise<void>;
  on(event: string, fn: ChatListener): void;
  off(event: string, fn: ChatListener): void;
}

export interface ChatService {
  readonly TYPES: ChatTypes;
  readonly EVENT: ChatEvents;
  create(options: ChatCreateOptions): ChatInstance;
}

export interface ImCall {
  method: string;
  args: unknown;
}

/** Every call made on the service, oldest first. */
export const imLog: ImCall[] = [];

function record(method: string, args?: unknown): void {
  imLog.push({ method, args });
}

/** The in-memory chat instance. */
export class BrowserChat implements ChatInstance {
  userID = '';
  profile: ChatProfile = { nick: '', avatar: '' };
  logLevel = 0;
  plugins: Record<string, ChatModule> = {};
  private destroyed = false;
  private readonly listeners = new Map<string, Set<ChatListener>>();

  constructor(readonly options: ChatCreateOptions) {}

  registerPlugin(plugins: Record<string, ChatModule>): void {
    record('registerPlugin', plugins);
    this.plugins = { ...this.plugins, ...plugins };
  }

  setLogLevel(level: number): void {
    record('setLogLevel', level);
    this.logLevel = level;
  }

  async login(options: { userID: string; userSig: string }): Promise<ChatReply<{ userID: string }>> {
    record('login', { ...options });
    this.assertAlive();
    if (!options.userID || !options.userSig) throw new ChatError(2000, 'userID and userSig are required');
    this.userID = options.userID;
    // The service reports readiness after the login call has answered.
    setTimeout(() => this.emit(EVENT.SDK_READY), 0);
    return { data: { userID: options.userID } };
  }

  async logout(): Promise<ChatReply<object>> {
    record('logout');
    this.assertAlive();
    this.userID = '';
    return { data: {} };
  }

  async updateMyProfile(profile: ChatProfile): Promise<ChatReply<ChatProfile>> {
    record('updateMyProfile', { ...profile });
    this.assertAlive();
    if (!this.userID) throw new ChatError(2024, 'not logged in');
    this.profile = { ...this.profile, ...profile };
    return { data: { ...this.profile } };
  }

  async destroy(): Promise<void> {
    record('destroy');
    this.userID = '';
    this.listeners.clear();
    this.destroyed = true;
  }

  on(event: string, fn: ChatListener): void {
    record('on', event);
    let set = this.listeners.get(event);
    if (!set) this.listeners.set(event, (set = new Set()));
    set.add(fn);
  }

  off(event: string, fn: ChatListener): void {
    record('off', event);
    this.listeners.get(event)?.delete(fn);
  }

  private emit(name: string, data?: unknown): void {
    for (const fn of [...(this.listeners.get(name) ?? [])]) fn({ name, data });
  }

  private assertAlive(): void {
    if (this.destroyed) throw new ChatError(2001, 'instance destroyed');
  }
}

export const TencentCloudChat: ChatService = {
  TYPES,
  EVENT,
  create(options: ChatCreateOptions): ChatInstance {
    record('create', { ...options });
    return new BrowserChat(options);
  },
};

export default TencentCloudChat;
