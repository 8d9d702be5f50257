// The rules of the settings page: its rows, the cache-size label and what clearing the cache
// removes.
import { platform, storage, type PageUrl } from '@/kit';
import { LOGIN_STATUS } from '@/utils/cache';
import { UID_KEY, USER_INFO_KEY } from '@/store/modules/app';
import { THEME_KEY } from '@/appObject';
import { RAIL_LOGIN_KEY } from '@/session';
import { paths, routes } from '@/config/routes';
import { appPackageName } from '@/store/modules/permise';

export const RECOMMENDATION_SWITCH = 'recommendationSwitch';

export const LOADING_TEXT = '加载中...';
export const NO_CACHE = '暂无缓存';
export const CACHE_CLEARED = '缓存清理完成';
export const LOGOUT_TITLE = '退出登录';
/** What asking the browser for notifications came to (the web build has no system settings page). */
export const NOTIFY_TEXTS = {
  granted: '消息通知已开启',
  denied: '浏览器已禁止本网站的通知，请在浏览器的网站设置中允许通知',
  default: '未开启消息通知',
  unsupported: '当前浏览器不支持消息通知',
} as const;
/** Taps on the version row closer together than this make one update check. */
export const VERSION_DEBOUNCE = 1000;

export type SettingAction = 'clearCache' | 'version' | 'systemSettings' | 'switch';

export interface SettingRow {
  label: string;
  /** A page to push, or what the row does. */
  to?: PageUrl;
  action?: SettingAction;
}

/** The rows in their groups, top to bottom; "退出登录" stands alone below them. */
export const SETTING_GROUPS: readonly (readonly SettingRow[])[] = [
  [
    { label: '账户与安全', to: paths.accountSecurity },
    { label: '收货地址', to: paths.addressList },
    { label: '关于我们', to: paths.aboutUs },
    { label: '用户协议', to: routes.agreement({ from: 'userinfo' }) },
    { label: '隐私政策', to: routes.agreement({ from: 'userprivacyinfo' }) },
    { label: '清除缓存', action: 'clearCache' },
    { label: '版本号', action: 'version' },
  ],
  [
    { label: '消息通知设置', action: 'systemSettings' },
    { label: '支付密码', to: paths.payPassword },
    { label: '注销', to: routes.agreement({ from: 'useraccountcancelnoticeinfo' }) },
    { label: '个性化推送开关', action: 'switch' },
  ],
];

const KB = 1024;
const MB = 1024 * 1024;

/** Truncated (not rounded) to two decimals; `n / unit` is exact in binary, so the digits are too. */
function twoDecimals(n: number, unit: number): string {
  return String(Math.floor((n * 100) / unit) / 100);
}

/** The cache size as the row shows it: "0B", "1023B", "1.5KB", "1023.99KB", "1MB", "2048MB". */
export function cacheSizeLabel(bytes: number): string {
  const n = Number.isFinite(bytes) && bytes > 0 ? Math.floor(bytes) : 0;
  if (n < KB) return `${n}B`;
  if (n < MB) return `${twoDecimals(n, KB)}KB`;
  return `${twoDecimals(n, MB)}MB`;
}

/** The size of the app's stored data, as the label shows it. */
export function currentCacheSize(): string {
  return cacheSizeLabel(storage.info().size);
}

/**
 * What clearing the cache keeps: the login (token, uid, user record), so the user stays signed
 * in; the theme; and the user's own choices and accounts (the recommendation switch, the rail
 * account), which are settings rather than cached copies of anything.
 */
export const KEPT_ON_CLEAR: ReadonlySet<string> = new Set([
  LOGIN_STATUS,
  UID_KEY,
  USER_INFO_KEY,
  THEME_KEY,
  RECOMMENDATION_SWITCH,
  RAIL_LOGIN_KEY,
]);

/** Removes every stored entry but the kept ones. */
export function clearCache(): void {
  for (const key of storage.info().keys) {
    if (!KEPT_ON_CLEAR.has(key)) storage.remove(key);
  }
}

/** The switch as stored; a missing entry shows it off. */
export function readSwitch(): boolean {
  return storage.get(RECOMMENDATION_SWITCH) === true;
}

export function writeSwitch(on: boolean): void {
  storage.set(RECOMMENDATION_SWITCH, on);
}

/** The address of this app's page in the system settings. */
export function appSettingsUrl(): string {
  return platform() === 'ios' ? 'app-settings:' : `package:${appPackageName()}`;
}
