// The instant-messaging service's constant tables, module tokens and record shapes: what the app
// reads of the service without its working part (src/kit/plugins/im.ts), so start-up can hold
// these and load the service itself once a chat login begins.

/** Constant tables of the service. The values are this stand-in's own; callers compare by name. */
export const TYPES = {
  GENDER_UNKNOWN: 'gender:unknown',
  GENDER_MALE: 'gender:male',
  GENDER_FEMALE: 'gender:female',
  MSG_TEXT: 'TIMTextElem',
  MSG_IMAGE: 'TIMImageElem',
  MSG_VIDEO: 'TIMVideoFileElem',
  MSG_CUSTOM: 'TIMCustomElem',
  MSG_GRP_TIP: 'TIMGroupTipElem',
  MSG_GRP_SYS_NOTICE: 'TIMGroupSystemNoticeElem',
  CONV_C2C: 'C2C',
  CONV_GROUP: 'GROUP',
  GRP_WORK: 'group:work',
  GRP_PUBLIC: 'group:public',
  GRP_AVCHATROOM: 'group:avchatroom',
} as const;

export const EVENT = {
  SDK_READY: 'sdk:ready',
  MESSAGE_RECEIVED: 'onMessageReceived',
  KICKED_OUT: 'kicked-out',
} as const;

export type ChatTypes = typeof TYPES;
export type ChatMessageType = ChatTypes[
  'MSG_TEXT' | 'MSG_IMAGE' | 'MSG_VIDEO' | 'MSG_CUSTOM' | 'MSG_GRP_TIP' | 'MSG_GRP_SYS_NOTICE'];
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
  getConversationList(options?: { type?: string }): Promise<ChatReply<{ conversationList: Conversation[] }>>;
  getConversationProfile(conversationID: string): Promise<ChatReply<{ conversation: Conversation }>>;
  getGroupProfile(options: { groupID: string }): Promise<ChatReply<{ group: GroupProfile }>>;
  setMessageRead(options: { conversationID: string }): Promise<ChatReply<object>>;
  getMessageList(options: {
    conversationID: string;
    nextReqMessageID?: string;
    count?: number;
  }): Promise<ChatReply<{ messageList: ChatMessage[]; nextReqMessageID: string; isCompleted: boolean }>>;
  getGroupMemberList(options: {
    groupID: string;
    count?: number;
    offset?: number;
  }): Promise<ChatReply<{ memberList: GroupMemberInfo[] }>>;
  getGroupMemberProfile(options: {
    groupID: string;
    userIDList: string[];
  }): Promise<ChatReply<{ memberList: GroupMemberInfo[] }>>;
  getGroupOnlineMemberCount(groupID: string): Promise<ChatReply<{ memberCount: number }>>;
  createTextMessage(options: MessageOptions<{ text: string }>): ChatMessage;
  createImageMessage(options: MessageOptions<{ file: unknown }>): ChatMessage;
  createVideoMessage(options: MessageOptions<{ file: unknown }>): ChatMessage;
  createCustomMessage(
    options: MessageOptions<{ data: string; description?: string; extension?: string }>,
  ): ChatMessage;
  sendMessage(message: ChatMessage): Promise<ChatReply<{ message: ChatMessage }>>;
  joinGroup(options: { groupID: string; type?: string }): Promise<ChatReply<{ status: string }>>;
  quitGroup(groupID: string): Promise<ChatReply<{ groupID: string }>>;
  dismissGroup(groupID: string): Promise<ChatReply<{ groupID: string }>>;
  deleteGroupMember(options: { groupID: string; userIDList: string[] }): Promise<ChatReply<object>>;
  setGroupCounters(options: {
    groupID: string;
    counters: Record<string, number>;
  }): Promise<ChatReply<object>>;
  /** Invites members of a group; `timeout` in seconds (the service's own time-out when none). */
  inviteInGroup(options: {
    groupID: string;
    inviteeList: string[];
    data: string;
    timeout?: number;
  }): Promise<ChatReply<{ inviteID: string }>>;
  accept(options: { inviteID: string; data: string }): Promise<ChatReply<{ inviteID: string }>>;
  reject(options: { inviteID: string; data: string }): Promise<ChatReply<{ inviteID: string }>>;
}

/** An invitation as an invitee gets it. */
export interface SignalInvitation {
  inviteID: string;
  inviter: string;
  groupID: string;
  inviteeList: string[];
  data: string;
}

/** An invitee's answer as the inviter gets it. */
export interface SignalAnswer {
  inviteID: string;
  inviter: string;
  groupID: string;
  invitee: string;
  data: string;
}

/** Who did not answer an invitation in time. */
export interface SignalTimeout {
  inviteID: string;
  inviter: string;
  groupID: string;
  inviteeList: string[];
}

/** A message as the service hands it out. */
export interface ChatMessage {
  ID: string;
  type: ChatMessageType;
  from: string;
  nick: string;
  avatar: string;
  time: number;
  random: number;
  conversationID: string;
  to: string;
  payload: Record<string, unknown>;
  /** "unSend" until the relay has it, then "success" (or "fail"). */
  status?: string;
}

export interface MessageOptions<P> {
  to: string;
  conversationType: string;
  payload: P;
  /** Upload progress of a picture or video, as a fraction from 0 to 1. */
  onProgress?: (fraction: number) => void;
}

export interface Conversation {
  conversationID: string;
  type: string;
  groupProfile: { groupID: string; name: string; memberCount: number; avatar: string; type?: string };
  lastMessage: { nick: string; messageForShow: string; lastTime: number; fromAccount?: string } | null;
  unreadCount: number;
}

export interface GroupProfile {
  groupID: string;
  type: string;
  name: string;
  avatar: string;
  ownerID: string;
  memberCount: number;
  selfInfo: { userID: string; role?: string };
  counters?: Record<string, number>;
}

export interface GroupMemberInfo {
  userID: string;
  nick: string;
  avatar: string;
  role?: string;
}

/** How the stand-in reaches the relay; tests put their own in place. */
export interface ChatService {
  readonly TYPES: ChatTypes;
  readonly EVENT: ChatEvents;
  create(options: ChatCreateOptions): ChatInstance;
}
