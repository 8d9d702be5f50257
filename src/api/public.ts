// The general interface of the business server: app-wide switches and checks.
import { request, type ApiResponse } from './request';

/** The colour scheme number ("value" 1..5) chosen on the server. Sent without a login. */
export function getTheme(): Promise<ApiResponse<{ value: number | string }>> {
  return request.get('system/config/theme', {}, { noAuth: true });
}

/** A configuration value by its name, e.g. the start picture "open_app_show_image". Sent without a login. */
export function openImage(name: string): Promise<ApiResponse<string>> {
  return request.get('system/config/get', { name }, { noAuth: true });
}

/** True while the stored login token is still valid. */
export function tokenIsExistApi(): Promise<ApiResponse<boolean>> {
  return request.get('user/token/is/exist');
}

/** The logo shown on the login page. */
export function getLogo(): Promise<ApiResponse<{ logo: string }>> {
  return request.get('system/config/logo', {}, { noAuth: true });
}

/** One agreement of the platform by kind ("userinfo", "userprivacyinfo", …); `data` is a JSON text {agreement}. */
export function agreementInfo(from: string): Promise<ApiResponse<string>> {
  return request.get('agreement/info', { type: from }, { noAuth: true });
}

/** A version record: whether a newer app than `version` exists for the platform, and how to get it. */
export interface VersionRecord {
  /** Set when a newer version exists: the server may write it as a flag, a number or a text. */
  updateStatus: boolean | number | string;
  title: string;
  versionName: string;
  content: string;
  downloadUrl: string;
  forceUpdate?: boolean | string;
}

/** Asks for a version newer than the installed one, by the platform and the installed version code. */
export function AppVersion(platform: string, versionCode: number): Promise<ApiResponse<VersionRecord>> {
  return request.get('system/app/version', { platform, version: versionCode }, { noAuth: true });
}
