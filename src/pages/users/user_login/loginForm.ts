// The rules of the login page: the form, its checks in the order the user meets them, and what
// of a failed call is worth a toast.
import type { LoginForm } from '@/api/user';
import { routes } from '@/config/routes';
import { signInReplyOf } from '@/session';
import { isMobile, isSmsCode } from '@/utils/validate';

export const PHONE_INVALID = '手机号码为空或格式有误';
export const CODE_INVALID = '验证码为空或格式有误';
export const AGREE_REQUIRED = '请阅读并同意《用户协议》和《隐私协议》';
export const COUNTDOWN_RUNNING = '倒计时结束后再发送';
/** Shown when the server accepts a login but hands back no token to keep. */
export const LOGIN_FAILED = '登录失败';

export const USER_AGREEMENT = routes.agreement({ from: 'userinfo' });
export const PRIVACY_AGREEMENT = routes.agreement({ from: 'userprivacyinfo' });

/** A double tap on the login button within this window sends one request. */
export const LOGIN_TAP_WINDOW = 1000;

export function newLoginForm(): LoginForm {
  return { phone: '', captcha: '', registerType: 'app' };
}

/** Why a code may not be asked for, or '' when it may. */
export function codeRequestProblem(phone: string, countdownIdle: boolean): string {
  if (!isMobile(phone)) return PHONE_INVALID;
  if (!countdownIdle) return COUNTDOWN_RUNNING;
  return '';
}

/** The first check the login fails, or '' when it may be sent. */
export function loginProblem(form: LoginForm, isAgree: boolean): string {
  if (!isMobile(form.phone)) return PHONE_INVALID;
  if (!isSmsCode(form.captcha)) return CODE_INVALID;
  if (!isAgree) return AGREE_REQUIRED;
  return '';
}

/** The token and the user id of a login reply, or null when the reply carries no token. */
export const loginOf = signInReplyOf;

/** Accepts a tap unless the previous accepted tap is less than `windowMs` old. */
export function tapGuard(windowMs = LOGIN_TAP_WINDOW, now: () => number = Date.now): () => boolean {
  let last = -Infinity;
  return () => {
    const t = now();
    if (t - last < windowMs) return false;
    last = t;
    return true;
  };
}
