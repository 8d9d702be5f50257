// The fake kit for unit tests: recording stand-ins for navigation, ui, HTTP, storage and device
// services. A test arranges what the outside answers and reads what the code asked for.
// Every network call must be arranged: one that is not rejects and fails the test (see
// test-setup.ts, which also restores the kit after each test).
import { flushPromises } from '@vue/test-utils';
import { vi } from 'vitest';
import { parseUrl, swapNavImpl } from './nav';
import { mountedPageElements } from './testing-page';
import { swapUiImpl } from './ui';
import { swapHttpImpl } from './http';
import { swapStorageImpl } from './storage';
import { deviceModel, platform, setPlatform, swapDeviceImpl } from './device';
import { kitGlobal, type KitGlobal } from './global';
import type {
  DownloadResult,
  Haptic,
  HttpImpl,
  HttpMethod,
  HttpRequest,
  HttpResponse,
  ModalOptions,
  ModalResult,
  NavImpl,
  PageEntry,
  StorageImpl,
  SystemInfo,
  ToastOptions,
  UiImpl,
  UploadRequest,
} from './types';

export { mountPage } from './testing-page';
export { audioElements } from './audio';
export type { MountPageOptions, MountedPage } from './testing-page';

export interface FakeNavigation {
  type: 'push' | 'redirect' | 'relaunch' | 'switchTab' | 'back';
  url?: string;
  delta?: number;
}

type Reply = Partial<HttpResponse> | ((req: HttpRequest) => Partial<HttpResponse>);

export interface FakeKit {
  navigations: FakeNavigation[];
  /** The fake stack, bottom first: push adds, redirect replaces the top, relaunch/switchTab leave one, back pops (never the last). */
  pages: PageEntry[];
  setPages(fullPaths: string[]): void;
  /** Toasts shown, with the icon filled in ('none' when not given). */
  toasts: ToastOptions[];
  modals: ModalOptions[];
  /** Answers of the next modals, in order; a modal without one is confirmed. */
  answerModals(...answers: ModalResult[]): void;
  loadings: { shown: boolean; title?: string };
  actionSheets: string[][];
  /** Answer of the next action sheet; one without an answer is cancelled (-1). */
  answerActionSheet(tapIndex: number): void;
  http: {
    calls: HttpRequest[];
    /** Arranges the reply to calls of this method and URL (exact, or matching the RegExp); the latest arrangement wins. */
    reply(method: HttpMethod, url: string | RegExp, res: Reply): void;
    /** Calls of this method and URL get no reply: they reject as on a lost network. */
    fail(method: HttpMethod, url: string | RegExp): void;
    uploads: UploadRequest[];
  };
  /**
   * The business server as the request layer calls it: `path` is the endpoint relative to
   * "/api/front/" (exact, with its own query if it has one, or a RegExp on that part).
   */
  api: {
    /** Answers the endpoint with the envelope {code, message, data} (code 200 unless given). */
    reply(method: HttpMethod, path: string | RegExp, data: unknown, opts?: ApiReplyOptions): void;
    /** Calls of the endpoint get no reply: they reject as on a lost network. */
    fail(method: HttpMethod, path: string | RegExp): void;
    /** The calls made to the endpoint, oldest first. */
    calls(path: string | RegExp, method?: HttpMethod): HttpRequest[];
  };
  storage: Map<string, unknown>;
  clipboard: { text: string };
  /** What systemInfo() answers; change it freely. Its platform is the kit's platform switch. */
  system: SystemInfo;
  /** Times quitApp was called. */
  quits: number;
  /** The vibrations and impact feedbacks asked for, oldest first. */
  haptics: Haptic[];
  /** Puts a stand-in with only the members a test needs on the kit's global object, until restore. */
  stubGlobal<K extends keyof KitGlobal>(key: K, value: Partial<NonNullable<KitGlobal[K]>>): void;
  restore(): void;
}

export interface ApiReplyOptions {
  code?: number;
  message?: string;
  /** The HTTP status (the request layer reads the envelope, not this). */
  statusCode?: number;
}

/** The part of a call's URL after "/api/front/", or null for a call elsewhere. */
function endpointOf(url: string): string | null {
  const at = url.indexOf(API_ROOT);
  return at < 0 ? null : url.slice(at + API_ROOT.length);
}
const API_ROOT = '/api/front/';

function endpointMatcher(path: string | RegExp): RegExp {
  if (path instanceof RegExp) {
    return new RegExp(`${API_ROOT.replace(/\//g, '\\/')}(?:${path.source.replace(/^\^/, '')})`, path.flags);
  }
  const escaped = path.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  return new RegExp(`${API_ROOT.replace(/\//g, '\\/')}${escaped}$`);
}

interface Arrangement {
  method: HttpMethod;
  url: string | RegExp;
  res: Reply | 'fail';
}

/**
 * What test-setup.ts reaches through a global symbol, without importing this module, so that
 * tests that never use the kit do not load it.
 */
export interface FakeKitHook {
  /** Faults the test made without noticing (unarranged calls, impossible answers), then forgets them. */
  takeProblems(): string[];
  restore(): void;
}
const HOOK = Symbol.for('muhe.fakeKit');
type HookHolder = { [HOOK]?: FakeKitHook };

function copy<T>(value: T): T {
  return value === undefined ? value : (JSON.parse(JSON.stringify(value)) as T);
}

function defaultSystem(): SystemInfo {
  return {
    windowWidth: 375,
    windowHeight: 812,
    screenWidth: 375,
    screenHeight: 812,
    statusBarHeight: 0,
    safeArea: { top: 0, bottom: 812, left: 0, right: 375, width: 375, height: 812 },
    safeAreaInsets: { top: 0, bottom: 0, left: 0, right: 0 },
    platform: 'web',
    model: '',
    pixelRatio: 2,
  };
}

export function useFakeKit(): FakeKit {
  // A second fake kit in one test replaces the first but keeps what the first saw.
  const previous = (globalThis as HookHolder)[HOOK];
  const problems: string[] = previous ? previous.takeProblems() : [];
  previous?.restore();

  let nextPageId = 1;
  const entry = (fullPath: string): PageEntry => {
    const { path, query } = parseUrl(fullPath);
    return { id: nextPageId++, route: path, query, fullPath };
  };

  /* ---------------------------------------------------------------- nav */
  const navigations: FakeNavigation[] = [];
  const pages: PageEntry[] = [];
  const leaveOne = (url: string) => pages.splice(0, pages.length, entry(url));
  const nav: NavImpl = {
    async push(url) {
      navigations.push({ type: 'push', url });
      pages.push(entry(url));
    },
    async redirect(url) {
      navigations.push({ type: 'redirect', url });
      pages.splice(Math.max(0, pages.length - 1), 1, entry(url));
    },
    async relaunch(url) {
      navigations.push({ type: 'relaunch', url });
      leaveOne(url);
    },
    async switchTab(url) {
      navigations.push({ type: 'switchTab', url });
      leaveOne(url);
    },
    async back(delta = 1) {
      navigations.push({ type: 'back', delta });
      pages.splice(Math.max(1, pages.length - Math.max(1, delta)));
    },
    currentPages: () => [...pages],
  };

  /* ---------------------------------------------------------------- ui */
  const toasts: ToastOptions[] = [];
  const modals: ModalOptions[] = [];
  const modalAnswers: ModalResult[] = [];
  const loadings: FakeKit['loadings'] = { shown: false };
  const actionSheets: string[][] = [];
  const sheetAnswers: number[] = [];
  const ui: UiImpl = {
    toast(opts) {
      const o = typeof opts === 'string' ? { title: opts } : opts;
      toasts.push({ ...o, icon: o.icon ?? 'none' });
    },
    hideToast() {},
    async modal(opts) {
      modals.push({ ...opts });
      const answer = modalAnswers.shift() ?? { confirm: true, cancel: false };
      if (answer.cancel && opts.showCancel === false) {
        problems.push(`a modal without a cancel button was answered with cancel: ${JSON.stringify(opts)}`);
      }
      if (!answer.confirm && !answer.cancel && !opts.dismissible) {
        problems.push(
          `a modal that cannot be dismissed was answered with a dismissal: ${JSON.stringify(opts)}`,
        );
      }
      return { ...answer };
    },
    loading(opts = {}) {
      loadings.shown = true;
      loadings.title = opts.title;
    },
    hideLoading() {
      loadings.shown = false;
    },
    async actionSheet(items) {
      actionSheets.push([...items]);
      const tapIndex = sheetAnswers.shift() ?? -1;
      if (tapIndex >= items.length)
        problems.push(`the action sheet [${items.join(', ')}] was answered with item ${tapIndex}`);
      return { tapIndex };
    },
  };

  /* ---------------------------------------------------------------- http */
  const calls: HttpRequest[] = [];
  const uploads: UploadRequest[] = [];
  const arrangements: Arrangement[] = [];
  let nextDownload = 1;

  const answer = async (req: HttpRequest): Promise<HttpResponse> => {
    const method = req.method ?? 'GET';
    const found = [...arrangements]
      .reverse()
      .find(
        (a) => a.method === method && (typeof a.url === 'string' ? a.url === req.url : a.url.test(req.url)),
      );
    if (!found) {
      const text = `unarranged network call: ${method} ${req.url}`;
      problems.push(text);
      console.error(`[fake kit] ${text}`);
      throw new Error(`request:fail ${text}`);
    }
    if (found.res === 'fail') throw new Error('request:fail (network lost in the fake kit)');
    const res = typeof found.res === 'function' ? found.res(req) : found.res;
    return { statusCode: 200, data: '', header: {}, ...copy(res) };
  };

  const http: HttpImpl = {
    async request<T>(req: HttpRequest) {
      const recorded = { ...copy(req), method: req.method ?? 'GET' };
      calls.push(recorded);
      return (await answer(recorded)) as HttpResponse<T>;
    },
    async upload<T>(req: UploadRequest) {
      uploads.push({ ...req });
      const recorded: HttpRequest = {
        url: req.url,
        method: 'POST',
        data: { ...req.formData },
        header: { ...req.header },
      };
      calls.push(recorded);
      return (await answer(recorded)) as HttpResponse<T>;
    },
    async download(req): Promise<DownloadResult> {
      const recorded: HttpRequest = { url: req.url, method: 'GET', header: { ...req.header } };
      calls.push(recorded);
      const res = await answer(recorded);
      req.onProgress?.(100);
      return { statusCode: res.statusCode, tempFilePath: `blob:fake-download/${nextDownload++}` };
    },
  };

  /* ---------------------------------------------------------------- storage */
  const stored = new Map<string, unknown>();
  const storage: StorageImpl = {
    // Values go through JSON as in real storage: what comes back is a copy.
    get: <T>(key: string) => copy(stored.get(key)) as T | undefined,
    set(key, value) {
      if (value === undefined) stored.delete(key);
      else stored.set(key, copy(value));
    },
    remove: (key) => void stored.delete(key),
    clear: () => stored.clear(),
    info() {
      const keys = [...stored.keys()];
      const size = keys.reduce((n, k) => n + k.length + JSON.stringify(stored.get(k)).length, 0);
      return { keys, size };
    },
  };

  /* ---------------------------------------------------------------- device */
  const stubbed = new Set<keyof KitGlobal>();
  const clipboard = { text: '' };
  const system = defaultSystem();
  // The platform of the fake system is the kit's platform switch itself.
  Object.defineProperty(system, 'platform', { get: platform, set: setPlatform, enumerable: true });
  // So is its model: setPlatform('ios', 'iPhone8') is an iPhone 8.
  Object.defineProperty(system, 'model', {
    get: () => deviceModel(),
    set: (model: string) => setPlatform(platform(), model),
    enumerable: true,
  });

  const kit: FakeKit = {
    navigations,
    pages,
    setPages(fullPaths) {
      pages.splice(0, pages.length, ...fullPaths.map(entry));
    },
    toasts,
    modals,
    answerModals: (...answers) => void modalAnswers.push(...answers),
    loadings,
    actionSheets,
    answerActionSheet: (tapIndex) => void sheetAnswers.push(tapIndex),
    http: {
      calls,
      reply: (method, url, res) => void arrangements.push({ method, url, res }),
      fail: (method, url) => void arrangements.push({ method, url, res: 'fail' }),
      uploads,
    },
    api: {
      reply(method, path, data, opts = {}) {
        const { code = 200, message = '', statusCode = 200 } = opts;
        arrangements.push({
          method,
          url: endpointMatcher(path),
          res: { statusCode, data: { code, message, data } },
        });
      },
      fail: (method, path) => void arrangements.push({ method, url: endpointMatcher(path), res: 'fail' }),
      calls(path, method) {
        const matcher = endpointMatcher(path);
        return calls.filter(
          (c) => endpointOf(c.url) !== null && matcher.test(c.url) && (!method || c.method === method),
        );
      },
    },
    storage: stored,
    clipboard,
    system,
    quits: 0,
    haptics: [],
    stubGlobal(key, value) {
      stubbed.add(key);
      // The stand-in answers only what the code under test calls; the rest is absent on purpose.
      (kitGlobal as Record<string, unknown>)[key] = value;
    },
    restore,
  };

  swapNavImpl(nav);
  swapUiImpl(ui);
  swapHttpImpl(http);
  swapStorageImpl(storage);
  swapDeviceImpl({
    systemInfo: () => copy(system),
    getClipboard: async () => clipboard.text,
    setClipboard: async (text) => {
      clipboard.text = text;
    },
    haptic: (signal) => void kit.haptics.push(signal),
    quitApp: () => {
      kit.quits += 1;
    },
  });
  setPlatform('web');

  function restore(): void {
    mountedPageElements.clear();
    for (const key of stubbed) delete (kitGlobal as Record<string, unknown>)[key];
    stubbed.clear();
    swapNavImpl(null);
    swapUiImpl(null);
    swapHttpImpl(null);
    swapStorageImpl(null);
    swapDeviceImpl(null);
    setPlatform('web');
    if ((globalThis as HookHolder)[HOOK] === hook) delete (globalThis as HookHolder)[HOOK];
  }
  const hook: FakeKitHook = {
    takeProblems: () => problems.splice(0),
    restore,
  };
  (globalThis as HookHolder)[HOOK] = hook;

  return kit;
}

/** A frame, and the task after it. */
async function oneFrame(): Promise<void> {
  if (vi.isFakeTimers()) await vi.advanceTimersByTimeAsync(40);
  else await new Promise<void>((done) => requestAnimationFrame(() => setTimeout(done, 0)));
}

/**
 * Resolves once the paged lists in the page have taken their look after the frame: at least two
 * frames (each with the task after it, promises settled around them), then more while a list
 * still waits for its frame (it marks itself "paged-list--drawn" meanwhile), which on a loaded
 * machine can take a few. Under fake timers the frames and tasks are advanced by hand.
 */
export async function afterNextFrame(): Promise<void> {
  for (let i = 0; i < 50; i++) {
    await flushPromises();
    await oneFrame();
    await flushPromises();
    const waiting = [document.documentElement, ...mountedPageElements].some(
      (el) => el.matches('.paged-list--drawn') || el.querySelector('.paged-list--drawn') !== null,
    );
    if (i >= 1 && !waiting) break;
  }
}
