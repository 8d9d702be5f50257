// The user interface of the business server.
import { request, type ApiResponse } from './request';

/** The signed-in user as the store holds it. */
export interface UserInfo {
  id: number;
  nickname: string;
  avatar: string;
  /** 0 未知, 1 男, 2 女, 3 保密 */
  sex: 0 | 1 | 2 | 3;
  /** "yyyy-mm-dd", set once */
  birthday: string;
  signature: string;
  content: string;
  phone: string;
  /** 1 member */
  vipFlag: number;
  /** 1 month, 2 quarter, 3 year */
  vipType: number;
  vipEndTime: string;
  brokeragePrice: string;
}

/** The signed-in user's full record: the store's fields plus what account pages read. */
export interface UserRecordAll extends UserInfo {
  isSetPayPwd: boolean;
  nowMoney?: string;
}

/** The signed-in user's record as the store holds it. */
export function getUserInfo(): Promise<ApiResponse<UserInfo>> {
  return request.get('user');
}

/** The full user record; fetched where needed (payment password, bound phone), not kept. */
export function getUserinfoAll(): Promise<ApiResponse<UserRecordAll>> {
  return request.get('user/user/info');
}

/** Sends an SMS code to `phone` (login, cancellation, payment password and phone change alike). */
export function registerVerify(phone: string): Promise<ApiResponse<string>> {
  return request.post('sendCode', { phone }, { noAuth: true });
}

export interface LoginForm {
  phone: string;
  captcha: string;
  registerType: 'app';
}

/** Logs in by phone number and SMS code; a new number creates an account. */
export function loginMobile(form: LoginForm): Promise<ApiResponse<{ token: string; id: number }>> {
  return request.post('login/mobile', form, { noAuth: true });
}

/** The editable profile fields; the server takes only these and the user from the token. */
export type ProfileEdit = Pick<
  UserInfo,
  'nickname' | 'avatar' | 'sex' | 'birthday' | 'signature' | 'content'
> &
  Partial<UserInfo>;

export function userEdit(record: ProfileEdit): Promise<ApiResponse<null>> {
  return request.post('user/edit', record);
}

/** Cancels the signed-in account, confirmed by an SMS code sent to its bound number. */
export function userOut(form: { phone: string; captcha: string }): Promise<ApiResponse<null>> {
  return request.post('user/cancel', form);
}

/** Binds a new phone number, confirmed by the SMS code sent to that number. */
export function updatePhone(form: { phone: string; captcha: string }): Promise<ApiResponse<null>> {
  return request.post('user/update/phone', form);
}

/** Sets or replaces the six-digit payment password; `data` is true when it was stored. */
export function fixAndAddPassword(form: {
  captcha: string;
  password: string;
}): Promise<ApiResponse<boolean>> {
  return request.post('user/payPwd/reset', form);
}

/** The web build's authorisation step: exchanges the returned code for a login. */
export function auth(form: {
  code: string;
  state: string;
}): Promise<ApiResponse<{ token: string; id: number }>> {
  return request.post('user/web/auth', form, { noAuth: true });
}
