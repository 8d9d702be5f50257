// The updater page's states: offer (button, close unless forced) → downloading (progress) →
// installed (restart prompt). A failed download offers the button again.
import { ref } from 'vue';
import { back, modal, platform } from '@/kit';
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
} from '@/kit/plugins/appPackage';
import { Debounce } from '@/utils/debounce';
import { isForceUpdate, progressOf } from '@/utils/updater';
import { say } from '@/utils/feedback';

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

export function useAppUpdater() {
  const show = ref(true);
  const appDetails = ref<AppDetails>({});
  const closeShow = ref(true);
  const updateBtn = ref(true);
  const percent = ref(0);
  const downloadedSize = ref('0.00');
  let dtask: PackageTask | null = null;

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
      openURL(appDetails.value.downloadUrl ?? '').catch((error: unknown) => say(messageOf(error)));
      return;
    }
    // Android and the browser build download the package.
    startDownload();
  }

  const tapUpdate = Debounce(installation, TAP_WINDOW, true);

  function load(query: Record<string, string>): void {
    appDetails.value = { ...query };
    if (isForceUpdate(query.forceUpdate)) {
      closeShow.value = false;
      installation();
    }
  }

  function close(): void {
    show.value = false;
    back().catch((error: unknown) => console.error('[updater] back failed', error));
  }

  function unload(): void {
    if (dtask) pause(dtask);
  }

  return { show, appDetails, closeShow, updateBtn, percent, downloadedSize, load, tapUpdate, close, unload };
}
