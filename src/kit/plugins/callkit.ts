// Stand-in for the call-kit plug-in: sign-in, sign-out, the floating call window and one-to-one
// calls. The browser implementation keeps its state in memory, records every call in
// `callKitLog`, and draws its own call screen for `call`: whom it calls, voice or video, and a
// hang-up button (no media flows: there is no audio/video service on this machine).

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

export interface CallKit {
  login(options: CallKitLoginOptions, callback?: CallKitCallback): void;
  logout(callback?: CallKitCallback): void;
  enableFloatWindow(enable: boolean): void;
  /** Starts a one-to-one call on the kit's own screens; the caller reads no result. */
  call(options: CallOptions, callback?: CallKitCallback): void;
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
} = { userID: '', SDKAppID: 0, floatWindow: false, call: null };

const MEDIA_TEXT: Record<CallMediaType, string> = { 1: '语音通话', 2: '视频通话' };
let screen: HTMLElement | null = null;

function hangUp(): void {
  screen?.remove();
  screen = null;
  callKitState.call = null;
}

/** The kit's call screen: drawn over everything, gone on hang-up. */
function showCallScreen(options: CallOptions): void {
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
  name.textContent = `用户 ${options.userID}`;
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
    }
    answer(callback, valid ? { code: 0, msg: 'ok' } : { code: -1, msg: 'invalid login parameters' });
  },
  logout(callback) {
    callKitLog.push({ method: 'logout', args: undefined });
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
};

/** Ends a call on screen (tests). */
export function endCallKitCall(): void {
  hangUp();
}

export default TUICallKit;
