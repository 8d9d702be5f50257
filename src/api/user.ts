// The user interface of the business server.
import { request, type ApiResponse } from './request';
import type { UserInfo } from '@/store/modules/app';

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
