// Contracts of the app kit. Pages and app code reach the platform only through these.
// Each service has a real browser implementation and can be swapped for a fake in unit tests
// (see testing.ts); callers always go through the exported functions, never the implementation.
/**
 * The app's page addresses. The page registry fills this in (`declare module '@/kit/types'` in
 * config/pages.ts), so the kit's contracts type every address without importing the registry.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface PageAddresses {}
/** Every page address of the app; a string outside this set does not compile where a page is meant. */
export type PagePath = PageAddresses extends { path: infer P extends string } ? P : string;
/** A page address, with or without its query. */
export type PageUrl = PagePath | `${PagePath}?${string}`;

import type { Component } from 'vue';

/* ---------------------------------------------------------------- registry */

/** One row of the page registry (config/pages.ts). */
export interface PageRow {
  /** The route: "/" followed by the page-list entry, e.g. "/pages/users/user_login/user_login". */
  path: string;
  /**
   * Title-bar text: a string (possibly empty: an empty bar until the page sets one),
   * or undefined for "no title set", which shows the default title "lumaret".
   */
  title?: string;
  /** Package root ("pages/users") or "main". */
  package: string;
  native?: boolean;
  tab?: boolean;
  quit?: boolean;
  /** The kit draws no title bar; the page draws its own. */
  ownBar?: boolean;
  /** Route name of the router (71 routes). */
  name?: string;
  /** Login flag of the router: true needs a login (53), false marked as not needing one (8). */
  Login?: boolean;
  /** Alias path ("/" on the boot page only). */
  aliasPath?: string;
  /** Further window options; absent means the window defaults. */
  window?: WindowOptions;
}

export interface WindowOptions {
  enablePullDownRefresh?: boolean;
  /** Distance from the bottom, in px, at which reach-bottom fires (kit default 50). */
  onReachBottomDistance?: number;
  /** Overlay page: transparent background, no title bar, appears at once. */
  overlay?: boolean;
  /** Title-bar text buttons on the right, delivered to the page by onNavigationBarButtonTap. */
  titleButtons?: string[];
  /** A menu button in the title bar (delivered like a text button, with text "menu"). */
  menuButton?: boolean;
  /** The kit draws a back button on the left even on the first page of the stack. */
  backButton?: boolean;
  /** The page itself does not scroll. */
  noScroll?: boolean;
  /** The soft keyboard resizes the page instead of panning it. */
  keyboardResize?: boolean;
  /** Title area transparent (page draws its own bar over the content). */
  transparentTitle?: boolean;
  /** Title text colour on a transparent bar: "white" | "black". */
  titleTextColor?: 'white' | 'black';
  /** Background below the page. */
  backgroundColor?: string;
  /** Swipe-back gesture off. */
  noSwipeBack?: boolean;
  /** No toolbar above the soft keyboard. */
  noKeyboardToolbar?: boolean;
}

export interface TabBarItem {
  /** Page path of the tab, with leading "/". */
  pagePath: PagePath;
  /** Name of the kit's own SVG icon drawn for the tab. */
  icon: 'home' | 'yy' | 'msg' | 'person';
}

export interface TabBarConfig {
  height: number; // px
  color: string;
  selectedColor: string;
  backgroundColor: string;
  borderStyle: string;
  fontSize: number; // px
  items: TabBarItem[];
  midButton: { height: number; iconWidth: number };
}

/* ---------------------------------------------------------------- navigation */

/** A page on the stack. */
export interface PageEntry {
  /** Unique id of this page instance. */
  id: number;
  /** The route path, "/pages/...". */
  route: string;
  /** Decoded query strings. */
  query: Record<string, string>;
  /** Path and query as navigated to, e.g. "/pages/a/b?x=1". */
  fullPath: string;
}

export type NavType = 'push' | 'redirect' | 'relaunch' | 'switchTab';

/** What the router's guard sees of a navigation. */
export interface NavTarget {
  type: NavType;
  path: string;
  query: Record<string, string>;
  fullPath: string;
  row: PageRow | undefined;
}

/** The guard answers true to let the navigation go on, or a push/redirect that replaces it. */
export type NavGuard = (to: NavTarget, from: PageEntry | undefined) => true | { push: PageUrl };

export interface NavImpl {
  push(url: PageUrl): Promise<void>;
  redirect(url: PageUrl): Promise<void>;
  relaunch(url: PageUrl): Promise<void>;
  switchTab(url: PageUrl): Promise<void>;
  back(delta?: number): Promise<void>;
  currentPages(): PageEntry[];
}

/* ---------------------------------------------------------------- ui */

export type ToastIcon = 'none' | 'success' | 'error' | 'loading';
export interface ToastOptions {
  title: string;
  icon?: ToastIcon; // default 'none'
  duration?: number; // ms, default 1500
  mask?: boolean;
}
export interface ModalOptions {
  title?: string;
  content?: string;
  showCancel?: boolean; // default true
  confirmText?: string; // default "确定"
  cancelText?: string; // default "取消"
  cancelColor?: string;
  confirmColor?: string;
  /** The modal may be dismissed without a button (a tap outside); answers {confirm:false,cancel:false}. */
  dismissible?: boolean;
}
export interface ModalResult {
  confirm: boolean;
  cancel: boolean;
}
export interface ActionSheetResult {
  tapIndex: number; // -1 when cancelled
}
export interface UiImpl {
  toast(opts: ToastOptions | string): void;
  hideToast(): void;
  modal(opts: ModalOptions): Promise<ModalResult>;
  loading(opts?: { title?: string; mask?: boolean }): void;
  hideLoading(): void;
  actionSheet(items: string[]): Promise<ActionSheetResult>;
}

/* ---------------------------------------------------------------- http */

export type HttpMethod = 'OPTIONS' | 'GET' | 'POST' | 'PUT' | 'HEAD' | 'DELETE' | 'TRACE' | 'CONNECT';
export interface HttpRequest {
  url: string;
  method?: HttpMethod;
  /** GET/HEAD: query parameters; other verbs: JSON body, or URL-encoded when content-type says so. */
  data?: unknown;
  header?: Record<string, string>;
  timeout?: number; // ms, default 60000
}
export interface HttpResponse<T = unknown> {
  statusCode: number;
  /** Parsed JSON when the body is JSON, else the raw text (empty string for no body). */
  data: T;
  header: Record<string, string>;
}
export interface UploadRequest {
  url: string;
  /** A file the user picked (browser File/Blob) or a local path / object URL. */
  file: Blob | string;
  name: string; // form field name
  formData?: Record<string, string>;
  header?: Record<string, string>;
  timeout?: number;
}
export interface DownloadResult {
  statusCode: number;
  /** An object URL of the downloaded data. */
  tempFilePath: string;
}
export interface HttpImpl {
  /** Rejects only when no reply arrives (network failure, time-out). */
  request<T = unknown>(req: HttpRequest): Promise<HttpResponse<T>>;
  upload<T = unknown>(req: UploadRequest): Promise<HttpResponse<T>>;
  download(req: {
    url: string;
    header?: Record<string, string>;
    timeout?: number;
    onProgress?: (percent: number) => void;
  }): Promise<DownloadResult>;
}

/* ---------------------------------------------------------------- storage */

export interface StorageImpl {
  get<T = unknown>(key: string): T | undefined;
  set(key: string, value: unknown): void;
  remove(key: string): void;
  clear(): void;
  /** Keys currently stored and an estimate of their size in bytes. */
  info(): { keys: string[]; size: number };
}

/* ---------------------------------------------------------------- device */

export type Platform = 'android' | 'ios' | 'web';
export interface SystemInfo {
  windowWidth: number;
  windowHeight: number;
  screenWidth: number;
  screenHeight: number;
  statusBarHeight: number;
  safeArea: { top: number; bottom: number; left: number; right: number; width: number; height: number };
  safeAreaInsets: { top: number; bottom: number; left: number; right: number };
  platform: Platform;
  /** The device model ("iPhone8", "Pixel 7"); '' when the system does not say. */
  model: string;
  pixelRatio: number;
}
/** A haptic signal: a vibration of some ms, or the iOS impact feedback of a style (0 light, 1 medium, 2 heavy). */
export type Haptic = { kind: 'vibrate'; ms: number } | { kind: 'impact'; style: number };
export interface DeviceImpl {
  systemInfo(): SystemInfo;
  getClipboard(): Promise<string>;
  setClipboard(text: string): Promise<void>;
  quitApp(): void;
  haptic?(signal: Haptic): void;
}

export type { Component };
