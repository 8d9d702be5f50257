// The app's utilities ($util).
import {
  actionSheet,
  back,
  hideLoading,
  http,
  loading,
  modal,
  openPage,
  platform,
  toast,
  type HttpResponse,
  type PageUrl,
  type ToastIcon,
} from '@/kit';
import { chooseImage, chooseVideo, localFile, type SizeType, type SourceType } from '@/kit';
import { ossUpload, type OssProgress, type OssResult } from '@/kit/plugins/oss';
import {
  authorize,
  chooseAddress,
  openSetting,
  ADDRESS_SCOPE,
  type AddressRecord,
} from '@/kit/plugins/address';
import { $config } from '@/config/app';
import { ossPolicy } from '@/api/upload';
import { usePermiseStore } from '@/store';
import { loginRequired, token } from '@/session';
import { getDateDiff } from './dateDiff';
import { $h } from './decimal';
import { TabBarMidButtonTap } from './publishMenu';
import { CreatInvitationPopup } from './invitationPopup';
import { Updata } from './updater';

export { getDateDiff, $h };

/* ---------------------------------------------------------------- Tips */

export interface TipsOptions {
  /** No toast when empty. */
  title?: string;
  icon?: ToastIcon;
  /** Toast duration and delay of the next step, ms (default 2000). */
  endtime?: number;
  /** Called once the toast shows. */
  success?: () => void;
}

/**
 * What follows the toast: a tab switch (tab 1, 0 or absent), a push (2), a step back (3),
 * a relaunch (4) or a redirect (5) to `url`; a function; or a page path to push.
 */
export type TipsNext = TipsStep | (() => void) | PageUrl | null | undefined;
/** `url` is ignored by the step back (callers pass 1 there). */
export type TipsStep = { tab?: number; url?: PageUrl | number };

function nextByTab({ tab, url: to }: TipsStep): void {
  if ((tab ?? 1) === 3) {
    back().catch((error: unknown) => console.error('[util] the step back failed', error));
    return;
  }
  // A step without a page is refused by the kit, which logs it.
  const url = (typeof to === 'string' ? to : String(to ?? '')) as PageUrl;
  switch (tab ?? 1) {
    case 0:
    case 1:
      return void openPage(url, 'switchTab');
    case 2:
      return void openPage(url);
    case 4:
      return void openPage(url, 'relaunch');
    case 5:
      return void openPage(url, 'redirect');
  }
}

/** A toast, then the next step after `endtime` ms. A text alone is the next step: a page pushed at once. */
function Tips(opts: TipsOptions | PageUrl = {}, next?: TipsNext): void {
  if (typeof opts === 'string') {
    next = opts;
    opts = {};
  }
  const { title = '', icon = 'none', endtime = 2000, success } = opts;
  if (title) {
    toast({ title, icon, duration: endtime });
    success?.();
  }
  if (next === null || next === undefined) return;
  if (typeof next === 'string') {
    const url = next;
    if (title) setTimeout(() => openPage(url), endtime);
    else void openPage(url);
  } else if (typeof next === 'function') {
    setTimeout(next, endtime);
  } else {
    const step = next;
    setTimeout(() => nextByTab(step), endtime);
  }
}

/* ---------------------------------------------------------------- lists and texts */

/** The list without the entries whose field `key` equals value (text key) or without the entry at position key (number key). */
function ArrayRemove<T>(list: readonly T[] | null | undefined, key: string | number, value?: unknown): T[] {
  if (!Array.isArray(list)) return [];
  if (typeof key === 'number') return list.filter((_, i) => i !== key);
  return list.filter((entry) => (entry as Record<string, unknown> | null)?.[key] !== value);
}

/** Appends the source's entries to the target and returns the target (a new list when none is given). */
function SplitArray<T>(source: readonly T[] | null | undefined, target?: T[]): T[] {
  if (!Array.isArray(source)) return [];
  const into = Array.isArray(target) ? target : [];
  for (const entry of source) into.push(entry);
  return into;
}

function trim(text: string | null | undefined): string {
  return (text ?? '').trim();
}

/** The address of a file on the image host, e.g. getOnlinePath("narvuimage/presets/noShopper.png"). */
function getOnlinePath(path: string): string {
  return $config.imgPath + path;
}

/* ---------------------------------------------------------------- picking and uploading */

export const IMAGE_FOLDER = 'narvuimage/public/maintain/';
export const VIDEO_FOLDER = 'narvuimage/public/product/';
const UPLOADING = '上传中...';
const UPLOAD_FAILED = '上传失败';

export interface PickOptions {
  count?: number;
  sizeType?: SizeType[];
  sourceType?: SourceType[];
  /** The storage folder (default by picker). */
  dir?: string;
}

export type UploadProgress = (p: OssProgress) => void;
export type UploadComplete = (res: OssResult) => void;

/**
 * The sources to open the picker with, or null when the user stops: on Android the user picks
 * camera or album and the permission is asked first (0, refused this time, stops; -1, refused
 * for good, goes on after its settings modal); elsewhere the picker opens at once.
 */
async function pickSources(sourceType: SourceType[] | undefined): Promise<SourceType[] | null> {
  if (platform() !== 'android') return sourceType ?? ['album', 'camera'];
  const { tapIndex } = await actionSheet(['相机', '相册']);
  if (tapIndex !== 0 && tapIndex !== 1) return null;
  const camera = tapIndex === 0;
  const answer = await usePermiseStore().requestPermissions({
    permissionID: camera ? 'CAMERA' : 'READ_EXTERNAL_STORAGE',
  });
  if (answer === 0) return null;
  return [camera ? 'camera' : 'album'];
}

/** The paths the user picked, or null when the picker was cancelled. */
async function picked<T>(pick: Promise<T>): Promise<T | null> {
  try {
    return await pick;
  } catch {
    return null;
  }
}

/**
 * Uploads every path side by side. Resolves with the addresses in pick order once all are
 * stored; when one fails the loading ends, the user is told and the promise rejects.
 */
async function uploadAll(
  paths: string[],
  folder: string,
  progress: UploadProgress | undefined,
  complete: UploadComplete | undefined,
  extra: unknown,
): Promise<string[]> {
  const onProgress = (p: OssProgress) => {
    if (progress) progress(p);
  };
  try {
    const results = await Promise.all(
      paths.map((path) => ossUpload(path, path, folder, onProgress, complete, extra, ossPolicy)),
    );
    return results.map((r) => r.data);
  } catch (error) {
    hideLoading();
    Tips({ title: UPLOAD_FAILED });
    throw error;
  }
}

/**
 * Picks pictures and uploads each to the image host. `complete` is called once per stored picture
 * (it hides the loading "上传中..."); the promise resolves with the addresses of all of them ([]
 * when the user stopped before picking) and rejects when an upload failed.
 */
async function uploadImageOne(
  opts: PickOptions = {},
  progress?: UploadProgress,
  complete?: UploadComplete,
  extra?: unknown,
): Promise<string[]> {
  const sources = await pickSources(opts.sourceType);
  if (!sources) return [];
  const res = await picked(
    chooseImage({
      count: opts.count ?? 1,
      sizeType: opts.sizeType ?? ['original', 'compressed'],
      sourceType: sources,
    }),
  );
  if (!res) return [];
  loading({ title: UPLOADING, mask: true });
  return uploadAll(res.tempFilePaths, opts.dir ?? IMAGE_FOLDER, progress, complete, extra);
}

/** Picks one video and uploads it; as uploadImageOne, with the loading shown only when asked for. */
async function uploadVideo(
  opts: PickOptions = {},
  progress?: UploadProgress,
  showLoading = false,
  complete?: UploadComplete,
  extra?: unknown,
): Promise<string[]> {
  const sources = await pickSources(opts.sourceType);
  if (!sources) return [];
  const res = await picked(chooseVideo({ sourceType: sources }));
  if (!res) return [];
  if (showLoading) loading({ title: UPLOADING, mask: true });
  return uploadAll([res.tempFilePath], opts.dir ?? VIDEO_FOLDER, progress, complete, extra);
}

/**
 * Uploads a picked file as a multipart form to the business server with the login token.
 * Resolves with the reply's `data` on code 200; every failure rejects, shown as a toast unless
 * `quiet` (for callers whose failed upload simply changes nothing).
 */
async function uploadFile<T = unknown>(
  url: string,
  filePath: string,
  { name = 'pics', quiet = false }: { name?: string; quiet?: boolean } = {},
  loadingTitle?: string,
): Promise<T> {
  const failUpload = (shown: string): never => {
    if (!quiet) Tips({ title: shown || UPLOAD_FAILED });
    throw new Error(`uploadFile:fail ${shown || UPLOAD_FAILED}`);
  };
  // The login token goes to the business server only.
  if (!url.startsWith(`${$config.HTTP_REQUEST_URL}/`)) failUpload(UPLOAD_FAILED);
  if (loadingTitle) loading({ title: loadingTitle, mask: true });
  let res: HttpResponse;
  try {
    res = await http.upload({
      url,
      file: localFile(filePath) ?? filePath,
      name,
      header: { [$config.TOKENNAME]: token() },
    });
  } catch {
    hideLoading();
    return failUpload(UPLOAD_FAILED);
  }
  hideLoading();
  if (res.statusCode === 403) {
    return failUpload(typeof res.data === 'string' ? res.data : JSON.stringify(res.data));
  }
  const body: unknown = res.data === '' ? {} : res.data;
  // A body that is not JSON (a gateway's error page) is no answer of the server.
  if (typeof body !== 'object' || body === null) return failUpload(UPLOAD_FAILED);
  const { code, message, data } = body as { code?: unknown; message?: unknown; data?: T };
  if (code === 200) return data as T;
  return failUpload(typeof message === 'string' ? message : '');
}

/* ---------------------------------------------------------------- address book */

/**
 * An address the user picks in the platform's address book. On a cancel ("取消选择") or a
 * refused permission the promise stays pending: the user has been told, nothing follows.
 */
function addressWxImport(): Promise<AddressRecord> {
  return new Promise((resolve) => {
    loading({ title: '加载中...' });
    authorize(ADDRESS_SCOPE).then(
      () => {
        hideLoading();
        chooseAddress().then(resolve, (error: { errMsg?: string }) => {
          if (error?.errMsg === 'chooseAddress:cancel') Tips({ title: '取消选择' });
          else console.error('[util] the address book failed', error);
        });
      },
      () => {
        hideLoading();
        void modal({ title: '您已拒绝导入微信地址权限', content: '是否进入权限管理，调整授权？' }).then(
          (res) => {
            if (res.confirm) openSetting();
            else Tips({ title: '已取消！' });
          },
        );
      },
    );
  });
}

export const $util = {
  Tips,
  getOnlinePath,
  /** The login prompt of refused requests (one dialog per burst; see session.ts). */
  toLogin: loginRequired,
  ArrayRemove,
  uploadImageOne,
  uploadVideo,
  uploadFile,
  SplitArray,
  trim,
  addressWxImport,
  getDateDiff,
  $h,
  TabBarMidButtonTap,
  CreatInvitationPopup,
  // The update check is small and runs on the first screens, where loading it apart took a round
  // trip of its own; the share-code check loads on first use, so that it does not weigh on the
  // first paint.
  Updata,
  ClipboardData: (): Promise<void> => import('@/features/community/shareCode').then((m) => m.ClipboardData()),
};

export type Util = typeof $util;

export default $util;
