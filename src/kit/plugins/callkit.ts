// Stand-in for the call-kit plug-in: sign-in, sign-out and the floating call window. The browser
// implementation keeps its state in memory and records every call in `callKitLog`.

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

export interface CallKit {
  login(options: CallKitLoginOptions, callback?: CallKitCallback): void;
  logout(callback?: CallKitCallback): void;
  enableFloatWindow(enable: boolean): void;
}

export interface CallKitCall {
  method: string;
  args: unknown;
}

export const callKitLog: CallKitCall[] = [];

/** What the in-memory call kit currently holds. */
export const callKitState = { userID: '', SDKAppID: 0, floatWindow: false };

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
};

export default TUICallKit;
