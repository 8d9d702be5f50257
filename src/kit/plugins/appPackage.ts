// Stand-in for the app's package service: downloading a new app package with progress,
// keeping unfinished downloads so that a later visit takes them up again, installing the
// package and restarting the app.
//
// A browser cannot continue a download half-way nor install a package itself: a resumed task
// starts its download again from the start, and installing hands the package's address to the
// browser, which offers it to the system. Unfinished tasks are kept in storage, so they outlive
// a reload of the app.
import { http } from '../http';
import { storage } from '../storage';

/** Storage key of the unfinished download tasks. */
export const TASKS_KEY = 'appPackageTasks';

/** A package can take minutes on a phone network: far longer than an ordinary request. */
const DOWNLOAD_TIMEOUT = 10 * 60 * 1000;

export interface PackageTask {
  readonly id: number;
  /** The address the package is downloaded from. */
  readonly url: string;
}

export interface PackageProgress {
  /** Bytes received so far. */
  downloaded: number;
  /** Size of the package in bytes; 0 when the server does not tell it. */
  total: number;
}

/** A downloaded package. */
export interface PackageFile {
  url: string;
  /** Local address of the downloaded data. */
  path: string;
}

export type ProgressListener = (progress: PackageProgress) => void;

/** A task with the run that is downloading it. */
export interface PackageRun {
  task: PackageTask;
  /** Settles with the file, or rejects when the download fails; a paused run never settles. */
  done: Promise<PackageFile>;
}

/** Which run of each task is the live one; a paused task has none. */
const liveRun = new Map<number, number>();
let nextRun = 1;

function isTask(value: unknown): value is PackageTask {
  const v = value as Partial<PackageTask> | null;
  return typeof v === 'object' && v !== null && typeof v.id === 'number' && typeof v.url === 'string';
}

function storedTasks(): PackageTask[] {
  const list = storage.get<unknown>(TASKS_KEY);
  return Array.isArray(list) ? list.filter(isTask) : [];
}

function saveTasks(tasks: PackageTask[]): void {
  if (tasks.length) storage.set(TASKS_KEY, tasks);
  else storage.remove(TASKS_KEY);
}

function dropTask(task: PackageTask): void {
  liveRun.delete(task.id);
  saveTasks(storedTasks().filter((t) => t.id !== task.id));
}

/** Only web addresses are fetched or opened: a link must not reach scripts or local files. */
function webAddress(url: string, what: string): string {
  let parsed: URL | null;
  try {
    parsed = new URL(url);
  } catch {
    parsed = null;
  }
  if (!parsed || (parsed.protocol !== 'http:' && parsed.protocol !== 'https:'))
    throw new Error(`${what}:fail not a web address: ${url}`);
  return parsed.href;
}

/** The package size as the server states it, or 0; knowing it is not needed to download. */
async function packageSize(url: string): Promise<number> {
  try {
    const res = await http.request({ url, method: 'HEAD' });
    const size = Number(res.header['content-length']);
    return res.statusCode === 200 && Number.isFinite(size) && size > 0 ? size : 0;
  } catch {
    return 0;
  }
}

async function run(task: PackageTask, runId: number, onProgress: ProgressListener): Promise<PackageFile> {
  const live = () => liveRun.get(task.id) === runId;
  const url = webAddress(task.url, 'downloadFile');
  const total = await packageSize(url);
  const res = await http.download({
    url,
    timeout: DOWNLOAD_TIMEOUT,
    onProgress: (percent) => {
      if (live()) onProgress({ downloaded: Math.round((total * percent) / 100), total });
    },
  });
  if (!live()) {
    URL.revokeObjectURL(res.tempFilePath);
    return new Promise<never>(() => {});
  }
  if (res.statusCode !== 200) {
    URL.revokeObjectURL(res.tempFilePath);
    throw new Error(`downloadFile:fail status ${res.statusCode}`);
  }
  dropTask(task);
  return { url: task.url, path: res.tempFilePath };
}

function start(task: PackageTask, onProgress: ProgressListener): Promise<PackageFile> {
  const runId = nextRun++;
  liveRun.set(task.id, runId);
  return run(task, runId, onProgress).catch((error: unknown) => {
    // A run that was paused or replaced meanwhile has nobody waiting for its failure.
    if (liveRun.get(task.id) !== runId) return new Promise<never>(() => {});
    throw error;
  });
}

/** The app's unfinished download tasks, oldest first (also those of an earlier visit). */
export function unfinishedTasks(): PackageTask[] {
  return storedTasks();
}

/** Creates a download task for `url` and starts it. */
export function download(url: string, onProgress: ProgressListener): PackageRun {
  const tasks = storedTasks();
  const task: PackageTask = { id: Math.max(0, ...tasks.map((t) => t.id)) + 1, url };
  saveTasks([...tasks, task]);
  return { task, done: start(task, onProgress) };
}

/** Takes an unfinished task up again; in the browser its download starts anew. */
export function resume(task: PackageTask, onProgress: ProgressListener): Promise<PackageFile> {
  return start(task, onProgress);
}

/** Stops reporting the task; it stays unfinished, to be resumed later. */
export function pause(task: PackageTask): void {
  liveRun.delete(task.id);
}

/** Forgets every unfinished task. */
export function clearUnfinished(): void {
  liveRun.clear();
  storage.remove(TASKS_KEY);
}

/**
 * Installs a downloaded package. The browser has no installer of its own: it opens the
 * package's address, and the system offers to install it. `force` matters only to an
 * installer that could refuse to replace the running version.
 */
export async function install(file: PackageFile, _force: boolean): Promise<void> {
  const url = webAddress(file.url, 'installPackage');
  URL.revokeObjectURL(file.path);
  openWindow(url, 'installPackage');
}

/** The browser refused to open a window (a pop-up blocker): the address is for the user to tap. */
export class WindowBlockedError extends Error {
  constructor(
    what: string,
    readonly url: string,
  ) {
    super(`${what}:fail the window was blocked`);
    this.name = 'WindowBlockedError';
  }
}

/**
 * Opens a web address in a new window. Only a window the browser really opened counts: a blocked
 * one rejects with WindowBlockedError. The new window gets no hold on the app.
 */
function openWindow(url: string, what: string): void {
  const opened = window.open(url, '_blank');
  if (!opened) throw new WindowBlockedError(what, url);
  try {
    opened.opener = null;
  } catch {
    // A window of another origin may refuse the write; it was opened without a name to reach us by.
  }
}

/** Starts the app again from its first page. */
export function restartApp(): void {
  location.reload();
}

/** Opens a web address with the system (an app store or download page). */
export async function openURL(url: string): Promise<void> {
  openWindow(webAddress(url, 'openURL'), 'openURL');
}
