// The rules of the agreement pages: titles by kind, the list of agreements, the agreement text as
// shown, and the checks of the account cancellation.
import type { PageUrl } from '@/kit';
import { sanitizeHtml } from '@/utils/sanitize';
import { isMobile, isSmsCode } from '@/utils/validate';
import { routes } from '@/config/routes';

/** The cancellation notice: the one kind whose page also cancels the account. */
export const CANCEL_NOTICE = 'useraccountcancelnoticeinfo';
/** The agreement behind the notice's link "《重要提醒》". */
export const CANCEL_AGREEMENT = 'useraccountcancelinfo';

export const TICK_REQUIRED = '请勾选已阅读';
export const PHONE_INVALID = '手机号码为空或格式有误';
export const CODE_INVALID = '验证码为空或格式有误';
export const COUNTDOWN_RUNNING = '倒计时结束后再发送';
export const CANCELLING = '注销中';
export const CANCEL_CONFIRM_TITLE = '该账号将永久注销';
/** The last confirmation's buttons: a plain cancel and a red confirm. */
export const CANCEL_CONFIRM_CANCEL_COLOR = '#000';
export const CANCEL_CONFIRM_OK_COLOR = '#FF0000';
export const DIALOG_TITLE = '账号宝贵，请三思而行';
export const DIALOG_TEXT =
  '账号注销后，您在平台的一切财产（包括但不限于余额、积分、点赞、关注、好友等）都将同步丧失，且不可恢复，您确定要注销您的账号吗？';
/** After a cancellation, the home tab opens this long after the login has ended. */
export const RELAUNCH_DELAY = 1000;

/** Titles of the kinds that have one of their own; every other kind is a privacy agreement. */
const TITLES: Readonly<Record<string, string>> = {
  userinfo: '用户注册协议',
  aboutusinfo: '关于我们',
  intelligentinfo: '平台资质证明',
  merincomminginfo: '商户入驻协议',
  useraccountcancelnoticeinfo: '用户注销声明',
  useraccountcancelinfo: '用户注销协议',
};
const DEFAULT_TITLE = '用户隐私协议';

export function agreementTitle(from: string): string {
  return (Object.hasOwn(TITLES, from) ? TITLES[from] : undefined) ?? DEFAULT_TITLE;
}

/** The agreement page of one kind. */
export function agreementUrl(from: string): PageUrl {
  return routes.agreement({ from });
}

/**
 * The agreement's HTML from the reply's `data`, a JSON text {agreement}; null when the reply
 * holds no agreement (so the page does not count the text as loaded).
 */
export function agreementOf(data: unknown): string | null {
  if (typeof data !== 'string') return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(data);
  } catch {
    return null;
  }
  const agreement = (parsed as { agreement?: unknown } | null)?.agreement;
  return typeof agreement === 'string' ? agreement : null;
}

/** The agreement as shown: self-closing line breaks dropped, then cleaned of anything that runs. */
export function agreementHtml(html: string): string {
  return sanitizeHtml(html.replace(/<br\s*\/>/gi, ''));
}

/** Why the code dialog's "确定" may not go on, or '' when it may. */
export function cancellationProblem(form: { phone: string; captcha: string }): string {
  if (!isMobile(form.phone)) return PHONE_INVALID;
  if (!isSmsCode(form.captcha)) return CODE_INVALID;
  return '';
}
