// The updater page's states: offer (button, close unless forced) → downloading (progress) →
// installed (restart prompt). A failed download offers the button again.
import { ref } from 'vue';
import { appVersionCode, back, currentPages, modal, openPage, platform } from '@/kit';
import { paths } from '@/config/routes';
import {
  clearUnfinished,
  download,
  install,
  openURL,
  pause,
  restartApp,
  resume,
  unfinishedTasks,
  type PackageFile,
  type PackageProgress,
  type PackageTask,
  WindowBlockedError,
} from '@/kit/plugins/appPackage';
import { Debounce } from '@/utils/debounce';
import { hasUpdate, isForceUpdate, progressOf, versionPlatform } from '@/utils/updater';
import { underDownloadRoot } from '@/utils/downloadRoot';
import { say } from '@/utils/feedback';
import { AppVersion, type VersionRecord } from '@/api/public';

export const DOWNLOAD_FAILED = '下载出错';
export const RESTART_TITLE = '更新提示';
export const RESTART_TEXT = '新版本已经准备好，请重启应用';
/** Taps of "立即升级" this close to the one before are ignored. */
export const TAP_WINDOW = 1000;

/** The version record as the page's query brings it: every field is text. */
export type AppDetails = Partial<
  Record<'title' | 'versionName' | 'content' | 'downloadUrl' | 'forceUpdate', string>
>;

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

const DETAIL_FIELDS = ['title', 'versionName', 'content', 'downloadUrl', 'forceUpdate'] as const;

/** The fields the page shows and uses, as text (as a route query brings them). */
function detailsOf(record: Partial<VersionRecord> | Record<string, string>): AppDetails {
  const details: AppDetails = {};
  for (const key of DETAIL_FIELDS) {
    const value: unknown = record[key];
    if (value !== undefined && value !== null && value !== '') details[key] = String(value);
  }
  return details;
}

/**
 * The update to offer. The page can be opened by any link, so its query is not believed: the
 * server's own answer to the version check is what the page shows and installs. Without one, a
 * query whose package lies under the maker's download root may stand. Null: nothing to offer
 * (and "已是最新版本" when the server said so).
 */
export async function trustedDetails(query: Record<string, string>): Promise<AppDetails | null> {
  try {
    const res = await AppVersion(versionPlatform(), appVersionCode());
    if (hasUpdate(res.data)) return detailsOf(res.data);
  } catch {
    // The request layer has said what went wrong.
  }
  return underDownloadRoot(query.downloadUrl) ? detailsOf(query) : null;
}

export function useAppUpdater() {
  const show = ref(true);
  const appDetails = ref<AppDetails>({});
  const closeShow = ref(true);
  const updateBtn = ref(true);
  const percent = ref(0);
  const downloadedSize = ref('0.00');
  /** The record is the server's: until then the card shows nothing of the link. */
  const ready = ref(false);
  /** The package address a blocked window could not open, shown for the user to tap. */
  const blockedUrl = ref('');
  let dtask: PackageTask | null = null;
  let unloaded = false;

  function onProgress(p: PackageProgress): void {
    const shown = progressOf(p.downloaded, p.total);
    percent.value = shown.percent;
    downloadedSize.value = shown.downloadedSize;
  }

  function downloadFailed(): void {
    say(DOWNLOAD_FAILED);
    clearUnfinished();
    dtask = null;
    updateBtn.value = true;
  }

  async function installFile(file: PackageFile): Promise<void> {
    dtask = null;
    try {
      await install(file, isForceUpdate(appDetails.value.forceUpdate));
    } catch (error) {
      if (error instanceof WindowBlockedError) {
        blockedUrl.value = error.url;
        return;
      }
      say(messageOf(error));
      // Nothing was installed: the user may try again.
      updateBtn.value = true;
      return;
    }
    const res = await modal({ title: RESTART_TITLE, content: RESTART_TEXT, showCancel: false });
    if (res.confirm) restartApp();
  }

  function startDownload(): void {
    const url = appDetails.value.downloadUrl ?? '';
    updateBtn.value = false;
    onProgress({ downloaded: 0, total: 0 });
    // An unfinished download is taken up again only when it is of this very package.
    const [first] = unfinishedTasks();
    let done: Promise<PackageFile>;
    if (first && first.url === url) {
      dtask = first;
      done = resume(first, onProgress);
    } else {
      if (first) clearUnfinished();
      const started = download(url, onProgress);
      dtask = started.task;
      done = started.done;
    }
    done.then(installFile, downloadFailed);
  }

  function installation(): void {
    if (platform() === 'ios') {
      openURL(appDetails.value.downloadUrl ?? '').catch((error: unknown) => {
        if (error instanceof WindowBlockedError) blockedUrl.value = error.url;
        else say(messageOf(error));
      });
      return;
    }
    // Android and the browser build download the package.
    startDownload();
  }

  const tapUpdate = Debounce(installation, TAP_WINDOW, true);

  async function load(query: Record<string, string>): Promise<void> {
    const details = await trustedDetails(query);
    if (unloaded) return;
    if (!details) {
      show.value = false;
      // Opened alone by a link, there is no page below to go back to.
      if (currentPages().length > 1)
        back().catch((error: unknown) => console.error('[updater] back failed', error));
      else void openPage(paths.homeTab, 'switchTab');
      return;
    }
    appDetails.value = details;
    ready.value = true;
    if (isForceUpdate(details.forceUpdate)) {
      closeShow.value = false;
      installation();
    }
  }

  function close(): void {
    show.value = false;
    back().catch((error: unknown) => console.error('[updater] back failed', error));
  }

  function unload(): void {
    unloaded = true;
    if (dtask) pause(dtask);
  }

  return {
    show,
    ready,
    appDetails,
    closeShow,
    updateBtn,
    percent,
    downloadedSize,
    blockedUrl,
    load,
    tapUpdate,
    close,
    unload,
  };
}
