// Stand-in for the call-kit plug-in: sign-in, sign-out, the floating call window, one-to-one and
// group calls. The browser implementation keeps its state in memory, records every call in
// `callKitLog`, and draws its own call screen: whom it calls, voice or video, and a hang-up button
// (no media flows: there is no audio/video service on this machine). A group call leaves the kit's
// signalling message in the group through the messaging relay, under the kit's own login.
import { TencentCloudChat, type ChatInstance } from './im';

export interface CallKitLoginOptions {
  SDKAppID: number;
  userID: string;
  userSig: string;
}

export interface CallKitResult {
  code: number;
  msg: string;
}
export type CallKitCallback = (result: CallKitResult) => void;

/** 1 voice, 2 video. */
export type CallMediaType = 1 | 2;

export interface CallOptions {
  /** The callee's messaging user id (the user id as text). */
  userID: string;
  callMediaType: CallMediaType;
}

export interface GroupCallOptions {
  groupID: string;
  /** The invited members' messaging user ids. */
  userIDList: string[];
  callMediaType: CallMediaType;
}

export interface CallKit {
  login(options: CallKitLoginOptions, callback?: CallKitCallback): void;
  logout(callback?: CallKitCallback): void;
  enableFloatWindow(enable: boolean): void;
  /** Starts a one-to-one call on the kit's own screens; the caller reads no result. */
  call(options: CallOptions, callback?: CallKitCallback): void;
  /** Starts a group call on the kit's own screens; the caller reads no result. */
  groupCall(options: GroupCallOptions, callback?: CallKitCallback): void;
}

export interface CallKitCall {
  method: string;
  args: unknown;
}

export const callKitLog: CallKitCall[] = [];

/** What the in-memory call kit currently holds. */
export const callKitState: {
  userID: string;
  SDKAppID: number;
  floatWindow: boolean;
  /** The call on screen, or null. */
  call: CallOptions | null;
  /** The group call on screen, or null. */
  groupCall: GroupCallOptions | null;
} = { userID: '', SDKAppID: 0, floatWindow: false, call: null, groupCall: null };

/** The kit's own messaging login, for its signalling messages. */
let signalling: ChatInstance | null = null;
let signallingLogin: Promise<unknown> | null = null;
let kitLogin: CallKitLoginOptions | null = null;

/** The kit's messaging login, made the first time a group call needs it. */
function signallingChat(): void {
  if (signalling || !kitLogin) return;
  signalling = TencentCloudChat.create({ SDKAppID: kitLogin.SDKAppID });
  signallingLogin = signalling
    .login({ userID: kitLogin.userID, userSig: kitLogin.userSig })
    .catch(() => undefined);
}

/** The kit's signalling record of a call: its content is JSON text again inside the record's `data`. */
export function signallingData(options: GroupCallOptions, inviter: string, cmd: string): string {
  return JSON.stringify({
    businessID: 1,
    inviteID: `${options.groupID}-${Date.now()}`,
    inviter,
    actionType: 1,
    inviteeList: options.userIDList,
    groupID: options.groupID,
    timeout: 30,
    data: JSON.stringify({ version: 4, call_type: options.callMediaType, room_id: 0, data: { cmd } }),
  });
}

async function leaveSignal(options: GroupCallOptions, cmd: string): Promise<void> {
  const chat = signalling;
  if (!chat || !signallingLogin) return;
  await signallingLogin;
  const message = chat.createCustomMessage({
    to: options.groupID,
    conversationType: TencentCloudChat.TYPES.CONV_GROUP,
    payload: { data: signallingData(options, callKitState.userID, cmd), description: '', extension: '' },
  });
  await chat.sendMessage(message);
}

const MEDIA_TEXT: Record<CallMediaType, string> = { 1: '语音通话', 2: '视频通话' };
let screen: HTMLElement | null = null;

function hangUp(): void {
  screen?.remove();
  screen = null;
  callKitState.call = null;
  const group = callKitState.groupCall;
  callKitState.groupCall = null;
  // Nobody answers in this stand-in: a group call hung up leaves the "no answer" signal.
  if (group) leaveSignal(group, 'hangup').catch(() => undefined);
}

/** The kit's call screen: drawn over everything, gone on hang-up. */
function showCallScreen(options: CallOptions, title = `用户 ${options.userID}`): void {
  hangUp();
  const el = document.createElement('div');
  el.className = 'kit-call-screen';
  el.dataset.test = 'call-screen';
  el.dataset.user = options.userID;
  el.dataset.media = String(options.callMediaType);
  el.setAttribute('role', 'dialog');
  el.style.cssText =
    'position:fixed;inset:0;z-index:3000;display:flex;flex-direction:column;align-items:center;' +
    'justify-content:space-between;padding:120px 0 80px;background:linear-gradient(#2b3440,#11161c);color:#fff;' +
    'font-size:16px;';
  const who = document.createElement('div');
  who.style.cssText = 'display:flex;flex-direction:column;align-items:center;gap:16px;';
  const face = document.createElement('div');
  face.style.cssText =
    'width:96px;height:96px;border-radius:50%;background:#4a5563;display:flex;align-items:center;' +
    'justify-content:center;font-size:36px;';
  face.textContent = options.callMediaType === 2 ? '▶' : '☎';
  const name = document.createElement('div');
  name.style.cssText = 'font-size:20px;font-weight:600;';
  name.dataset.test = 'call-title';
  name.textContent = title;
  const state = document.createElement('div');
  state.style.cssText = 'opacity:.75;';
  state.textContent = `${MEDIA_TEXT[options.callMediaType]} · 等待对方接听…`;
  who.append(face, name, state);
  const button = document.createElement('button');
  button.type = 'button';
  button.className = 'kit-call-hangup';
  button.textContent = '挂断';
  button.style.cssText =
    'width:72px;height:72px;border:0;border-radius:50%;background:#f2413d;color:#fff;font-size:16px;';
  button.addEventListener('click', () => {
    callKitLog.push({ method: 'hangup', args: undefined });
    hangUp();
  });
  el.append(who, button);
  document.body.appendChild(el);
  screen = el;
  callKitState.call = { ...options };
}

function answer(callback: CallKitCallback | undefined, result: CallKitResult): void {
  // A native plug-in answers later, never inside the call.
  if (callback) setTimeout(() => callback(result), 0);
}

export const TUICallKit: CallKit = {
  login(options, callback) {
    callKitLog.push({ method: 'login', args: { ...options } });
    const valid =
      Number.isInteger(options.SDKAppID) &&
      options.SDKAppID > 0 &&
      options.userID !== '' &&
      options.userSig !== '';
    if (valid) {
      callKitState.userID = options.userID;
      callKitState.SDKAppID = options.SDKAppID;
      void signalling?.destroy();
      signalling = null;
      signallingLogin = null;
      kitLogin = { ...options };
    }
    answer(callback, valid ? { code: 0, msg: 'ok' } : { code: -1, msg: 'invalid login parameters' });
  },
  logout(callback) {
    callKitLog.push({ method: 'logout', args: undefined });
    void signalling?.destroy();
    signalling = null;
    signallingLogin = null;
    kitLogin = null;
    callKitState.userID = '';
    callKitState.SDKAppID = 0;
    answer(callback, { code: 0, msg: 'ok' });
  },
  enableFloatWindow(enable) {
    callKitLog.push({ method: 'enableFloatWindow', args: enable });
    callKitState.floatWindow = enable;
  },
  call(options, callback) {
    callKitLog.push({ method: 'call', args: { ...options } });
    const valid =
      /^\d+$/.test(options.userID) && (options.callMediaType === 1 || options.callMediaType === 2);
    if (!valid) {
      answer(callback, { code: -1, msg: 'invalid call parameters' });
      return;
    }
    showCallScreen(options);
    answer(callback, { code: 0, msg: 'ok' });
  },
  groupCall(options, callback) {
    callKitLog.push({ method: 'groupCall', args: { ...options, userIDList: [...options.userIDList] } });
    const valid =
      /^[A-Za-z0-9_-]{1,48}$/.test(options.groupID) &&
      options.userIDList.length > 0 &&
      options.userIDList.every((id) => /^\d+$/.test(id)) &&
      (options.callMediaType === 1 || options.callMediaType === 2);
    if (!valid) {
      answer(callback, { code: -1, msg: 'invalid call parameters' });
      return;
    }
    signallingChat();
    const chat = signalling;
    const login = signallingLogin;
    const group = { ...options, userIDList: [...options.userIDList] };
    showCallScreen({ userID: options.userIDList[0]!, callMediaType: options.callMediaType }, '群通话');
    callKitState.groupCall = group;
    if (screen) screen.dataset.group = options.groupID;
    const shown = screen;
    // The group's name on the call screen, once the relay gives it.
    if (chat && login) {
      void login
        .then(() => chat.getGroupProfile({ groupID: options.groupID }))
        .then((res) => {
          const name = shown?.querySelector<HTMLElement>('[data-test="call-title"]');
          if (name && res.data.group?.name) name.textContent = res.data.group.name;
        })
        .catch(() => undefined);
    }
    leaveSignal(group, options.callMediaType === 2 ? 'videoCall' : 'audioCall').catch(() => undefined);
    answer(callback, { code: 0, msg: 'ok' });
  },
};

/** Ends a call on screen (tests). */
export function endCallKitCall(): void {
  hangUp();
}

export default TUICallKit;
