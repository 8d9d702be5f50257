// The update check: asks the server whether a newer app exists and opens the updater page.
import { appVersionCode, openPage, platform, type PageUrl } from '@/kit';
import { routes } from '@/config/routes';
import { AppVersion, type VersionRecord } from '@/api/public';
import { Debounce } from './debounce';

export const LATEST_TEXT = '已是最新版本';
/** Checks closer together than this open the updater page once. */
export const UPDATER_DEBOUNCE = 1000;

/**
 * The version record reaches the updater page as route text, so a flag may arrive as "false":
 * only true, "true" and "1" mean the update is forced.
 */
export function isForceUpdate(value: unknown): boolean {
  return value === true || value === 'true' || value === '1';
}

/** Whether the reply's `updateStatus` is set, however the server writes it (true, 1, "true", "1"). */
export function hasUpdate(record: Partial<VersionRecord> | null | undefined): boolean {
  const v = record?.updateStatus;
  return v === true || v === 1 || v === 'true' || v === '1';
}

/** Download progress as shown: whole percent and megabytes with two decimals. */
export function progressOf(downloaded: number, total: number): { percent: number; downloadedSize: string } {
  const percent = total > 0 ? Math.min(100, Math.floor((downloaded / total) * 100)) : 0;
  return { percent, downloadedSize: (downloaded / 1024 / 1024).toFixed(2) };
}

/**
 * The platform name the version service knows. The browser build installs the way the Android
 * build does (it downloads the package), so it asks for the Android package.
 */
export function versionPlatform(): 'android' | 'ios' {
  return platform() === 'ios' ? 'ios' : 'android';
}

/** The updater page's address with every field of the record as a query value. */
export function updaterUrl(record: VersionRecord): PageUrl {
  const fields = Object.entries(record).filter(([, v]) => v !== null);
  return routes.updater(Object.fromEntries(fields));
}

const openUpdater = Debounce((record: VersionRecord) => {
  void openPage(updaterUrl(record));
}, UPDATER_DEBOUNCE);

/**
 * Resolves when a newer version exists (the updater page opens once the burst of checks is
 * over); rejects with "已是最新版本" when there is none, or with the request's rejection.
 */
export async function Updata(): Promise<void> {
  const res = await AppVersion(versionPlatform(), appVersionCode());
  const record = res.data;
  if (record && hasUpdate(record)) {
    openUpdater(record);
    return;
  }
  return Promise.reject(LATEST_TEXT);
}
