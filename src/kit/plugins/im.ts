// Stand-in for the instant-messaging service: the module object with its constant tables, the chat
// instance the app signs in with, and placeholders for the group and signalling modules and the
// upload plug-in. Group operations go to the sample server's messaging relay (one POST each under
// "<root>v1/", the signature in the "X-Im-Sig" header); received messages come over its event
// stream, read with fetch so the signature never sits in an address. Every call is recorded in
// `imLog` so tests can read it.
import { localFile } from '../media';
import {
  TYPES,
  EVENT,
  ChatError,
  type ChatMessageType,
  type ChatModule,
  type ChatCreateOptions,
  type ChatProfile,
  type ChatListener,
  type ChatReply,
  type ChatInstance,
  type ChatMessage,
  type MessageOptions,
  type Conversation,
  type GroupProfile,
  type GroupMemberInfo,
  type ChatService,
} from './imTypes';

export * from './imTypes';

export interface ImTransport {
  /** The service root, ending in "/". */
  root: () => string;
  fetch: typeof fetch;
  /** Posts a file; reports progress as a fraction; answers the relay's JSON reply. */
  upload: (
    url: string,
    file: Blob,
    userSig: string,
    onProgress: (fraction: number) => void,
  ) => Promise<unknown>;
}

/** The relay's root: the setting VITE_IM_SERVICE_ROOT, else the page's origin + "/im/". */
export function serviceRoot(setting = import.meta.env.VITE_IM_SERVICE_ROOT): string {
  if (setting) return setting.endsWith('/') ? setting : `${setting}/`;
  return `${location.origin}/im/`;
}

function xhrUpload(
  url: string,
  file: Blob,
  userSig: string,
  onProgress: (fraction: number) => void,
): Promise<unknown> {
  return new Promise((resolve, reject) => {
    const xhr = new XMLHttpRequest();
    xhr.open('POST', url);
    xhr.setRequestHeader(SIG_HEADER, userSig);
    xhr.responseType = 'json';
    xhr.upload.onprogress = (e) => {
      if (e.lengthComputable && e.total > 0) onProgress(Math.min(1, e.loaded / e.total));
    };
    xhr.onload = () => resolve(xhr.response);
    xhr.onerror = () => reject(new ChatError(-1, 'upload failed'));
    const form = new FormData();
    form.append('file', file, file instanceof File ? file.name : 'file');
    xhr.send(form);
  });
}

const SIG_HEADER = 'X-Im-Sig';
const defaultTransport: ImTransport = {
  root: () => serviceRoot(),
  fetch: (...args) => fetch(...args),
  upload: xhrUpload,
};
let transport: ImTransport = defaultTransport;

/** Puts another way of reaching the relay in place (tests); null restores the real one. */
export function setImTransport(next: Partial<ImTransport> | null): void {
  transport = next ? { ...defaultTransport, ...next } : defaultTransport;
}

/** Wait before a dropped event stream is opened again. */
export const RECONNECT_MS = 1000;
const MESSAGE_EVENT = 'im.message';
/**
 * The signalling events of the service (kept apart from EVENT, which start-up carries, since only
 * the loaded service raises them).
 */
export const SIGNALING_EVENT = {
  /** Signalling: an invitation for this user ({inviteID, inviter, groupID, inviteeList, data}). */
  NEW_INVITATION_RECEIVED: 'onNewInvitationReceived',
  /** Signalling, to the inviter: an invitee accepted ({inviteID, invitee, data}). */
  INVITEE_ACCEPTED: 'onInviteeAccepted',
  /** Signalling, to the inviter: an invitee rejected ({inviteID, invitee, data}). */
  INVITEE_REJECTED: 'onInviteeRejected',
  /** Signalling, to the inviter and each invitee concerned: no answer in time ({inviteID, inviteeList}). */
  INVITATION_TIMEOUT: 'onInvitationTimeout',
} as const;

/** The relay's signalling events and the service events they are handed on as. */
const SIGNAL_EVENTS: Record<string, string> = {
  'im.signal.invited': SIGNALING_EVENT.NEW_INVITATION_RECEIVED,
  'im.signal.accepted': SIGNALING_EVENT.INVITEE_ACCEPTED,
  'im.signal.rejected': SIGNALING_EVENT.INVITEE_REJECTED,
  'im.signal.timeout': SIGNALING_EVENT.INVITATION_TIMEOUT,
};
/** The service events that come over the event stream: it is open while any has a listener. */
const PUSHED: readonly string[] = [EVENT.MESSAGE_RECEIVED, ...Object.values(SIGNAL_EVENTS)];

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
  private userSig = '';
  /** The open event stream's stop, or null. */
  private stream: AbortController | null = null;
  private retry: ReturnType<typeof setTimeout> | null = null;
  private lastEventId = '';
  /** Marks of the messages this instance sent: the push brings them back, and they are dropped. */
  private readonly ownRandoms = new Set<number>();
  /** Ids already handed on (a tip may come on the group's channel and the user's own). */
  private readonly seen = new Set<string>();
  private batch: ChatMessage[] = [];
  private readonly onOnline = () => this.reconnectNow();
  private readonly onOffline = () => this.dropStream();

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
    this.userSig = options.userSig;
    if (this.wantsStream()) this.openStream();
    // The service reports readiness after the login call has answered.
    setTimeout(() => this.emit(EVENT.SDK_READY), 0);
    return { data: { userID: options.userID } };
  }

  async logout(): Promise<ChatReply<object>> {
    record('logout');
    this.assertAlive();
    this.userID = '';
    this.userSig = '';
    this.closeStream();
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
    this.userSig = '';
    this.closeStream();
    this.listeners.clear();
    this.destroyed = true;
  }

  on(event: string, fn: ChatListener): void {
    record('on', event);
    let set = this.listeners.get(event);
    if (!set) this.listeners.set(event, (set = new Set()));
    set.add(fn);
    if (PUSHED.includes(event) && this.userSig) this.openStream();
  }

  private wantsStream(): boolean {
    return PUSHED.some((event) => this.listeners.get(event)?.size);
  }

  off(event: string, fn: ChatListener): void {
    record('off', event);
    this.listeners.get(event)?.delete(fn);
  }

  // ---- The relay's operations.

  private async call<T>(operation: string, body: unknown = {}): Promise<ChatReply<T>> {
    record(operation, body);
    this.assertAlive();
    if (!this.userSig) throw new ChatError(2024, 'not logged in');
    let reply: { code?: unknown; message?: unknown; data?: unknown };
    try {
      const res = await transport.fetch(`${transport.root()}v1/${operation}`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', [SIG_HEADER]: this.userSig },
        body: JSON.stringify(body),
      });
      reply = (await res.json()) as typeof reply;
    } catch {
      throw new ChatError(-1, 'the messaging service cannot be reached');
    }
    if (reply?.code !== 0) {
      throw new ChatError(
        typeof reply?.code === 'number' ? reply.code : -1,
        typeof reply?.message === 'string' ? reply.message : 'refused',
      );
    }
    return { data: reply.data as T };
  }

  getConversationList(options: { type?: string } = {}) {
    return this.call<{ conversationList: Conversation[] }>('getConversationList', options);
  }

  getConversationProfile(conversationID: string) {
    return this.call<{ conversation: Conversation }>('getConversationProfile', { conversationID });
  }

  getGroupProfile(options: { groupID: string }) {
    return this.call<{ group: GroupProfile }>('getGroupProfile', options);
  }

  setMessageRead(options: { conversationID: string }) {
    return this.call<object>('setMessageRead', options);
  }

  getMessageList(options: { conversationID: string; nextReqMessageID?: string; count?: number }) {
    return this.call<{ messageList: ChatMessage[]; nextReqMessageID: string; isCompleted: boolean }>(
      'getMessageList',
      options,
    );
  }

  getGroupMemberList(options: { groupID: string; count?: number; offset?: number }) {
    return this.call<{ memberList: GroupMemberInfo[] }>('getGroupMemberList', options);
  }

  getGroupMemberProfile(options: { groupID: string; userIDList: string[] }) {
    return this.call<{ memberList: GroupMemberInfo[] }>('getGroupMemberProfile', options);
  }

  getGroupOnlineMemberCount(groupID: string) {
    return this.call<{ memberCount: number }>('getGroupOnlineMemberCount', { groupID });
  }

  joinGroup(options: { groupID: string; type?: string }) {
    return this.call<{ status: string }>('joinGroup', { groupID: options.groupID });
  }

  quitGroup(groupID: string) {
    return this.call<{ groupID: string }>('quitGroup', { groupID });
  }

  dismissGroup(groupID: string) {
    return this.call<{ groupID: string }>('dismissGroup', { groupID });
  }

  deleteGroupMember(options: { groupID: string; userIDList: string[] }) {
    return this.call<object>('deleteGroupMember', options);
  }

  setGroupCounters(options: { groupID: string; counters: Record<string, number> }) {
    return this.call<object>('setGroupCounters', options);
  }

  inviteInGroup(options: { groupID: string; inviteeList: string[]; data: string; timeout?: number }) {
    return this.call<{ inviteID: string }>('inviteInGroup', { ...options });
  }

  accept(options: { inviteID: string; data: string }) {
    return this.call<{ inviteID: string }>('accept', { ...options });
  }

  reject(options: { inviteID: string; data: string }) {
    return this.call<{ inviteID: string }>('reject', { ...options });
  }

  private draft(type: ChatMessageType, options: MessageOptions<unknown>): ChatMessage {
    const message: ChatMessage = {
      ID: '',
      type,
      from: this.userID,
      nick: this.profile.nick,
      avatar: this.profile.avatar,
      time: Math.floor(Date.now() / 1000),
      random: 1 + Math.floor(Math.random() * (2 ** 31 - 2)),
      conversationID: `${options.conversationType === TYPES.CONV_GROUP ? 'GROUP' : 'C2C'}${options.to}`,
      to: options.to,
      payload: { ...(options.payload as Record<string, unknown>) },
      status: 'unSend',
    };
    drafts.set(message, { onProgress: options.onProgress });
    return message;
  }

  createTextMessage(options: MessageOptions<{ text: string }>): ChatMessage {
    return this.draft(TYPES.MSG_TEXT, options);
  }

  createImageMessage(options: MessageOptions<{ file: unknown }>): ChatMessage {
    return this.draft(TYPES.MSG_IMAGE, options);
  }

  createVideoMessage(options: MessageOptions<{ file: unknown }>): ChatMessage {
    return this.draft(TYPES.MSG_VIDEO, options);
  }

  createCustomMessage(options: MessageOptions<{ data: string; description?: string; extension?: string }>) {
    return this.draft(TYPES.MSG_CUSTOM, options);
  }

  /** Sends a made message: a picture or video is uploaded to the relay first, with its progress. */
  async sendMessage(message: ChatMessage): Promise<ChatReply<{ message: ChatMessage }>> {
    let payload = message.payload;
    if (message.type === TYPES.MSG_IMAGE || message.type === TYPES.MSG_VIDEO) {
      const file = pickedFile(payload.file);
      if (!file) throw new ChatError(2251, 'no file to send');
      const onProgress = drafts.get(message)?.onProgress ?? (() => undefined);
      this.assertAlive();
      let reply: { code?: unknown; message?: unknown; data?: { key?: unknown } };
      try {
        reply = (await transport.upload(
          `${transport.root()}v1/upload`,
          file,
          this.userSig,
          onProgress,
        )) as typeof reply;
      } catch {
        throw new ChatError(-1, 'upload failed');
      }
      if (reply?.code !== 0 || typeof reply.data?.key !== 'string')
        throw new ChatError(
          typeof reply?.code === 'number' ? reply.code : -1,
          String(reply?.message ?? 'upload refused'),
        );
      onProgress(1);
      payload = { key: reply.data.key };
    }
    this.ownRandoms.add(message.random);
    try {
      const reply = await this.call<{ message: ChatMessage }>('sendMessage', {
        to: message.to,
        conversationType: 'GROUP',
        type: message.type,
        payload,
        random: message.random,
      });
      message.status = 'success';
      this.seen.add(reply.data.message.ID);
      return reply;
    } catch (err) {
      this.ownRandoms.delete(message.random);
      message.status = 'fail';
      throw err;
    }
  }

  // ---- The event stream.

  private openStream(): void {
    if (this.stream || this.destroyed || !this.userSig) return;
    if (this.retry) clearTimeout(this.retry);
    this.retry = null;
    const control = new AbortController();
    this.stream = control;
    if (typeof window !== 'undefined') {
      window.addEventListener('online', this.onOnline);
      window.addEventListener('offline', this.onOffline);
    }
    void this.readStream(control).finally(() => {
      if (this.stream === control) this.stream = null;
      // Dropped by the network or the server, not by us: open it again, resuming where it stopped.
      if (!control.signal.aborted && this.userSig && !this.destroyed) this.scheduleReconnect();
    });
  }

  private scheduleReconnect(): void {
    if (this.retry) return;
    this.retry = setTimeout(() => {
      this.retry = null;
      this.openStream();
    }, RECONNECT_MS);
  }

  private reconnectNow(): void {
    if (this.stream || !this.userSig) return;
    this.openStream();
  }

  /** The network went: the stream is dropped now and opened again when it is back. */
  private dropStream(): void {
    const control = this.stream;
    if (!control) return;
    this.stream = null;
    control.abort();
    this.scheduleReconnect();
  }

  private closeStream(): void {
    if (this.retry) clearTimeout(this.retry);
    this.retry = null;
    this.stream?.abort();
    this.stream = null;
    if (typeof window !== 'undefined') {
      window.removeEventListener('online', this.onOnline);
      window.removeEventListener('offline', this.onOffline);
    }
  }

  private async readStream(control: AbortController): Promise<void> {
    const headers: Record<string, string> = { [SIG_HEADER]: this.userSig, Accept: 'text/event-stream' };
    if (this.lastEventId) headers['Last-Event-ID'] = this.lastEventId;
    let res: Response;
    try {
      res = await transport.fetch(`${transport.root()}v1/events`, {
        headers,
        signal: control.signal,
        cache: 'no-store',
      });
    } catch {
      return;
    }
    if (res.status === 401) {
      // The signature is no longer taken: nothing to resume until the next login.
      control.abort();
      return;
    }
    const reader = res.body?.getReader();
    if (!res.ok || !reader) return;
    const decoder = new TextDecoder();
    let buffer = '';
    try {
      for (;;) {
        const { done, value } = await reader.read();
        if (done) return;
        buffer += decoder.decode(value, { stream: true }).replace(/\r\n?/g, '\n');
        let end: number;
        while ((end = buffer.indexOf('\n\n')) >= 0) {
          this.onBlock(buffer.slice(0, end));
          buffer = buffer.slice(end + 2);
        }
      }
    } catch {
      // aborted or dropped
    }
  }

  private onBlock(block: string): void {
    let id = '';
    let event = 'message';
    const data: string[] = [];
    for (const line of block.split('\n')) {
      if (!line || line.startsWith(':')) continue;
      const at = line.indexOf(':');
      const field = at < 0 ? line : line.slice(0, at);
      const value = at < 0 ? '' : line.slice(at + 1).replace(/^ /, '');
      if (field === 'id') id = value;
      else if (field === 'event') event = value;
      else if (field === 'data') data.push(value);
    }
    if (id) this.lastEventId = id;
    if (!data.length) return;
    const signal = Object.hasOwn(SIGNAL_EVENTS, event) ? SIGNAL_EVENTS[event] : undefined;
    if (signal) {
      this.onSignal(id, signal, data.join('\n'));
      return;
    }
    if (event !== MESSAGE_EVENT) return;
    let message: ChatMessage;
    try {
      message = JSON.parse(data.join('\n')) as ChatMessage;
    } catch {
      return;
    }
    if (!message || typeof message.ID !== 'string' || this.seen.has(message.ID)) return;
    this.seen.add(message.ID);
    if (this.seen.size > 5000) this.seen.delete(this.seen.values().next().value!);
    // What this instance sent itself does not come back to it.
    if (message.from === this.userID && this.ownRandoms.delete(message.random)) return;
    this.batch.push(message);
    // Messages that arrive together are handed on together.
    if (this.batch.length === 1) {
      setTimeout(() => {
        const list = this.batch;
        this.batch = [];
        if (list.length) this.emit(EVENT.MESSAGE_RECEIVED, list);
      }, 0);
    }
  }

  /** A signalling event, handed on once (a resumed stream may bring it again). */
  private onSignal(id: string, name: string, text: string): void {
    const key = `signal:${id}`;
    if (id && this.seen.has(key)) return;
    let data: unknown;
    try {
      data = JSON.parse(text);
    } catch {
      return;
    }
    if (!data || typeof data !== 'object' || typeof (data as { inviteID?: unknown }).inviteID !== 'string')
      return;
    if (id) this.seen.add(key);
    setTimeout(() => this.emit(name, data), 0);
  }

  private emit(name: string, data?: unknown): void {
    for (const fn of [...(this.listeners.get(name) ?? [])]) fn({ name, data });
  }

  private assertAlive(): void {
    if (this.destroyed) throw new ChatError(2001, 'instance destroyed');
  }
}

/** What a made message needs only until it is sent. */
const drafts = new WeakMap<ChatMessage, { onProgress?: (fraction: number) => void }>();

/** The file of a picking result (the kit's picture or video pick), a File, or a local path. */
function pickedFile(file: unknown): Blob | undefined {
  if (file instanceof Blob) return file;
  if (typeof file === 'string') return localFile(file);
  if (file && typeof file === 'object') {
    const f = file as {
      tempFiles?: unknown;
      tempFile?: unknown;
      tempFilePaths?: unknown;
      tempFilePath?: unknown;
    };
    if (Array.isArray(f.tempFiles) && f.tempFiles[0] instanceof Blob) return f.tempFiles[0];
    if (f.tempFile instanceof Blob) return f.tempFile;
    if (Array.isArray(f.tempFilePaths) && typeof f.tempFilePaths[0] === 'string')
      return localFile(f.tempFilePaths[0]);
    if (typeof f.tempFilePath === 'string') return localFile(f.tempFilePath);
  }
  return undefined;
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
