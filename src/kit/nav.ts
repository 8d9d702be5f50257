// The page stack, as a phone app has it: push adds a page on top, redirect replaces the top,
// relaunch leaves one page, switchTab shows a tab page over nothing but itself. Tab pages, once
// made, stay alive (hidden) until a relaunch. The browser history mirrors the stack so that the
// phone's back gesture is a back press, and a back press at the bottom reaches the router.
import { shallowReactive, shallowReadonly, type Component } from 'vue';
import { entryPage, loadRow, tabBar } from '@/config/pages';
import type { NavGuard, NavImpl, NavTarget, NavType, PageEntry, PageRow, PageUrl } from './types';
import { loadPage, preloadMainPackage, type PageLoader } from './pages-loader';
import { backPressTaken, contextOf, shareAppMessage } from './lifecycle';
import { kitGlobal } from './global';

/** A page that is alive: on the stack, or a tab page kept while another tab shows. */
export interface LivePage {
  readonly entry: PageEntry;
  readonly row: PageRow;
  readonly component: Component;
}

/** The browser history as the mirror uses it (a fake stands in for it in tests). */
export interface HistoryPort {
  /** Path and query of the current location, without the app's base path. */
  location(): string;
  /** The state kept with the current entry (it survives a reload). */
  state(): unknown;
  push(state: unknown, url: string): void;
  replace(state: unknown, url: string): void;
  go(delta: number): void;
  listen(fn: (state: unknown) => void): () => void;
}

interface MirrorState {
  kitSession: string;
  depth: number;
  /** The full paths of the stack up to this entry, bottom first: what a reload rebuilds. */
  pages: string[];
}

const MAX_GUARD_HOPS = 8;
const GO_TIMEOUT_MS = 1000;

/* ---------------------------------------------------------------- state */

/** Live pages in the order they were made; the shell renders them in this order so none is moved. */
const live = shallowReactive<LivePage[]>([]);
/** The stack, bottom first. */
const stack = shallowReactive<LivePage[]>([]);
const aliveTabs = new Map<string, LivePage>();

let guard: NavGuard = () => true;
let backBottomHandler: () => void = () => {};
let loader: PageLoader = loadPage;
let nextId = 1;

let port: HistoryPort | null = null;
let unlisten: (() => void) | null = null;
let session = '';
/** Depth of the current history entry: 0 is the sentinel below the bottom page, n the n-th page. */
let histDepth = 0;
let pendingGo: ((state: unknown) => void) | null = null;
let queue: Promise<unknown> = Promise.resolve();

/** The stack and the live pages, read-only, for the shell. */
export function useStack(): { live: readonly LivePage[]; stack: readonly LivePage[] } {
  return { live: shallowReadonly(live), stack: shallowReadonly(stack) };
}

export function setNavGuard(fn: NavGuard): void {
  guard = fn;
}

/** The handler of a back press that finds no page to go back to. */
export function setBackBottomHandler(fn: () => void): void {
  backBottomHandler = fn;
}

/** Replaces the page loader (tests); null restores the real one. */
export function setPageLoader(fn: PageLoader | null): void {
  loader = fn ?? loadPage;
}

/* ---------------------------------------------------------------- urls */

/** Splits a URL into its path and its decoded query. */
export function parseUrl(url: string): { path: string; query: Record<string, string>; search: string } {
  const noHash = url.split('#')[0] ?? '';
  const q = noHash.indexOf('?');
  const path = q < 0 ? noHash : noHash.slice(0, q);
  const search = q < 0 ? '' : noHash.slice(q + 1);
  const query: Record<string, string> = {};
  for (const [k, v] of new URLSearchParams(search)) query[k] = v;
  return { path, query, search };
}

function refuse(message: string): Promise<never> {
  console.warn(`[kit] ${message}`);
  return Promise.reject(new Error(message));
}

/** Runs navigations and history moves one after the other: history.go is asynchronous. */
function serial<T>(op: () => Promise<T>): Promise<T> {
  const run = queue.then(op);
  queue = run.catch(() => undefined);
  return run;
}

function top(): LivePage | undefined {
  return stack[stack.length - 1];
}

/* ---------------------------------------------------------------- history mirror */

function mirrorState(depth: number): MirrorState {
  return { kitSession: session, depth, pages: stack.slice(0, depth).map((p) => p.entry.fullPath) };
}

/** The stack an entry of an earlier run of this tab kept (a reload), or null. */
function keptStack(state: unknown): { session: string; pages: string[] } | null {
  const s = state as Partial<MirrorState> | null;
  if (!s || typeof s.kitSession !== 'string' || !Array.isArray(s.pages)) return null;
  const pages = s.pages.filter((p): p is string => typeof p === 'string');
  if (pages.length === 0 || pages.length !== s.depth || pages.length !== s.pages.length) return null;
  return { session: s.kitSession, pages };
}

/** The depth of one of our own history entries; -1 for an entry that is not this run's. */
function depthOf(state: unknown): number {
  const s = state as Partial<MirrorState> | null;
  return s && s.kitSession === session && typeof s.depth === 'number' ? s.depth : -1;
}

function goBy(delta: number): Promise<void> {
  if (!port || delta === 0) return Promise.resolve();
  const p = port;
  return new Promise((resolve) => {
    const timer = setTimeout(() => done(null), GO_TIMEOUT_MS);
    const done = (state: unknown) => {
      clearTimeout(timer);
      pendingGo = null;
      const d = depthOf(state);
      histDepth = d >= 0 ? d : Math.max(0, histDepth + delta);
      resolve();
    };
    pendingGo = done;
    p.go(delta);
  });
}

function historyPush(page: LivePage): void {
  if (!port) return;
  histDepth += 1;
  port.push(mirrorState(histDepth), page.entry.fullPath);
}

function historyReplace(page: LivePage): void {
  if (!port) return;
  if (histDepth === 0) historyPush(page);
  else port.replace(mirrorState(histDepth), page.entry.fullPath);
}

/** Brings the history back to one entry above the sentinel, showing `page`. */
async function historyReset(page: LivePage): Promise<void> {
  if (!port) return;
  if (histDepth > 1) await goBy(1 - histDepth);
  historyReplace(page);
}

/* An open popup (a dialog, an action sheet) takes the back gesture before any page does. */
const backInterceptors: (() => void)[] = [];

/** While registered, a back gesture goes to `fn` and no page closes; returns the unregister function. */
export function interceptBackPress(fn: () => void): () => void {
  backInterceptors.push(fn);
  return () => {
    const i = backInterceptors.lastIndexOf(fn);
    if (i >= 0) backInterceptors.splice(i, 1);
  };
}

async function onPopState(state: unknown): Promise<void> {
  const depth = depthOf(state);
  const interceptor = backInterceptors[backInterceptors.length - 1];
  if (interceptor && depth < histDepth) {
    // Re-arm the entry that the gesture took away, then let the popup answer.
    histDepth = Math.max(0, depth);
    const t = top();
    if (t) historyPush(t);
    interceptor();
    return;
  }
  const n = stack.length;
  if (depth > histDepth) {
    // A forward move to a page that has been closed: step back to where the stack is.
    histDepth = depth;
    await goBy(n - depth);
    return;
  }
  const bottomPage = stack[0];
  if (!bottomPage) return;
  if (depth >= 1) {
    histDepth = depth;
    const steps = n - depth;
    if (steps === 1 && backPressTakenBy(top())) {
      historyPush(top()!);
      return;
    }
    closeTop(steps);
    return;
  }
  // Below the bottom page: the sentinel, or an entry from before the app.
  histDepth = 0;
  if (n > 1) closeTop(n - 1);
  else if (!backPressTakenBy(bottomPage)) {
    if (aloneOffTab(bottomPage)) {
      await toHomeTab().catch((error: unknown) => console.error('[kit] the home tab did not open', error));
      return;
    }
    backBottomHandler();
  }
  historyPush(stack[0] ?? bottomPage);
}

function backPressTakenBy(page: LivePage | undefined): boolean {
  const ctx = page && contextOf(page.entry.id);
  return ctx ? backPressTaken(ctx) : false;
}

/* ---------------------------------------------------------------- stack operations */

async function makePage(row: PageRow, query: Record<string, string>, fullPath: string): Promise<LivePage> {
  const component = await loader(row.path);
  return { entry: { id: nextId++, route: row.path, query, fullPath }, row, component };
}

function dropLive(pages: LivePage[]): void {
  if (pages.length === 0) return;
  const gone = new Set(pages);
  for (const p of pages) if (aliveTabs.get(p.row.path) === p) aliveTabs.delete(p.row.path);
  const kept = live.filter((p) => !gone.has(p));
  live.splice(0, live.length, ...kept);
}

/** Closes the top `count` pages; tab pages leave the stack but stay alive. */
function closeTop(count: number): void {
  const closed = stack.splice(stack.length - count, count);
  dropLive(closed.filter((p) => !p.row.tab));
}

async function navigate(type: NavType, url: string, hops: number): Promise<void> {
  const { path, query, search } = parseUrl(url);
  const row = await loadRow(path);
  if (!row) return refuse(`${type} refused: "${url}" is not a page of the app`);
  if ((type === 'push' || type === 'redirect') && row.tab) {
    return refuse(`${type} refused: "${row.path}" is a tab page; switch to it instead`);
  }
  if (type === 'switchTab' && !row.tab) return refuse(`switchTab refused: "${row.path}" is not a tab page`);

  // A tab page is one page whatever the query: switching to it carries none.
  const tabSwitch = type === 'switchTab';
  const targetQuery = tabSwitch ? {} : query;
  const fullPath = tabSwitch || !search ? row.path : `${row.path}?${search}`;
  const to: NavTarget = { type, path: row.path, query: targetQuery, fullPath, row };
  const answer = guard(to, top()?.entry);
  if (answer !== true) {
    if (hops >= MAX_GUARD_HOPS) return refuse(`${type} refused: the guard keeps replacing "${url}"`);
    return navigate('push', answer.push, hops + 1);
  }

  switch (type) {
    case 'push': {
      const page = await makePage(row, targetQuery, fullPath);
      stack.push(page);
      live.push(page);
      historyPush(page);
      return;
    }
    case 'redirect': {
      const page = await makePage(row, targetQuery, fullPath);
      if (stack.length > 0) closeTop(1);
      stack.push(page);
      live.push(page);
      historyReplace(page);
      return;
    }
    case 'relaunch': {
      const page = await makePage(row, targetQuery, fullPath);
      stack.splice(0, stack.length, page);
      aliveTabs.clear();
      live.splice(0, live.length, page);
      if (row.tab) aliveTabs.set(row.path, page);
      await historyReset(page);
      return;
    }
    case 'switchTab': {
      let page = aliveTabs.get(row.path);
      if (!page) {
        page = await makePage(row, targetQuery, fullPath);
        aliveTabs.set(row.path, page);
        live.push(page);
      }
      const closed = stack.splice(0, stack.length, page);
      dropLive(closed.filter((p) => !p.row.tab));
      await historyReset(page);
      return;
    }
  }
}

/**
 * A page alone on the stack that is no tab page (a link opened it): going back from it leads to
 * the home tab, as the title bar's home button does. The quit rule is for the tab pages and the
 * boot page.
 */
function aloneOffTab(page: LivePage | undefined): boolean {
  return stack.length === 1 && page !== undefined && page.row.tab !== true && page.row.quit !== true;
}

function toHomeTab(): Promise<void> {
  return navigate('switchTab', tabBar.items[0]!.pagePath, 0);
}

async function goBack(delta: number): Promise<void> {
  const n = stack.length;
  if (n <= 1) {
    if (aloneOffTab(stack[0])) await toHomeTab();
    else backBottomHandler();
    return;
  }
  const wanted = Number.isFinite(delta) && delta >= 1 ? Math.floor(delta) : 1;
  const count = Math.min(wanted, n - 1);
  closeTop(count);
  await goBy(-count);
}

const realNav: NavImpl = {
  push: (url) => serial(() => navigate('push', url, 0)),
  redirect: (url) => serial(() => navigate('redirect', url, 0)),
  relaunch: (url) => serial(() => navigate('relaunch', url, 0)),
  switchTab: (url) => serial(() => navigate('switchTab', url, 0)),
  back: (delta = 1) => serial(() => goBack(delta)),
  currentPages: () => stack.map((p) => p.entry),
};

let impl: NavImpl = realNav;

/** Swaps the navigation implementation (tests); null restores the real one. */
export function swapNavImpl(next: NavImpl | null): void {
  impl = next ?? realNav;
}

export function push(url: PageUrl): Promise<void> {
  return impl.push(url);
}
export function redirect(url: PageUrl): Promise<void> {
  return impl.redirect(url);
}
export function relaunch(url: PageUrl): Promise<void> {
  return impl.relaunch(url);
}
export function switchTab(url: PageUrl): Promise<void> {
  return impl.switchTab(url);
}
/**
 * Opens a page from code (a tap, a timer, a dialog's answer). A refused navigation is logged here,
 * once, instead of at every caller; the promise settles when the page shows and never rejects,
 * so a caller may wait for it or not.
 */
export function openPage(url: PageUrl, type: NavType = 'push'): Promise<void> {
  return impl[type](url).catch((error: unknown) => {
    console.error(`[kit] ${type} to "${url}" failed`, error);
  });
}
export function back(delta = 1): Promise<void> {
  return impl.back(delta);
}
export function currentPages(): PageEntry[] {
  return impl.currentPages();
}

/** A back press of the user (the title bar's back arrow): the top page may take it over. */
export function pressBack(): Promise<void> {
  return serial(async () => {
    if (!backPressTakenBy(top())) await goBack(1);
  });
}

/* ---------------------------------------------------------------- start */

/** The browser's navigation interface, where it has one (the entries of the app's own window). */
interface WindowNavigation {
  currentEntry: { index: number } | null;
  entries(): { key: string }[];
  traverseTo(key: string): unknown;
}

/**
 * Moves `delta` entries of the app's own window. A framed page that navigated adds entries of
 * its own to the tab's history, which a plain history.go would step through first; the
 * navigation interface names the window's entries, so the move lands on the page's entry.
 */
function goInWindow(delta: number): void {
  const nav = (window as unknown as { navigation?: WindowNavigation }).navigation;
  const at = nav?.currentEntry?.index ?? -1;
  const target = nav && at >= 0 ? nav.entries()[at + delta] : undefined;
  if (!nav || !target) {
    history.go(delta);
    return;
  }
  // A traversal cut short by a later one is not an error of the app: the later one wins.
  const result = nav.traverseTo(target.key) as
    | { committed?: Promise<unknown>; finished?: Promise<unknown> }
    | undefined;
  result?.committed?.catch(() => undefined);
  result?.finished?.catch(() => undefined);
}

function browserHistory(): HistoryPort {
  const base = import.meta.env.BASE_URL.replace(/\/$/, '');
  return {
    location: () => {
      const path = location.pathname.startsWith(base)
        ? location.pathname.slice(base.length)
        : location.pathname;
      return (path || '/') + location.search;
    },
    state: () => history.state as unknown,
    push: (state, url) => history.pushState(state, '', base + url),
    replace: (state, url) => history.replaceState(state, '', base + url),
    go: (delta) => goInWindow(delta),
    listen: (fn) => {
      const onPop = (e: PopStateEvent) => fn(e.state);
      window.addEventListener('popstate', onPop);
      return () => window.removeEventListener('popstate', onPop);
    },
  };
}

/**
 * Opens the first page, once the app is mounted: the page of the browser's URL when it is one
 * of the app's (a reload or a deep link, through the guard like any relaunch), else the entry page.
 * Tests pass a history of their own; the app runs on the browser's.
 */
export async function startNav(history?: HistoryPort): Promise<void> {
  unlisten?.();
  port = history ?? browserHistory();
  session = Math.random().toString(36).slice(2);
  const here = port.location();
  histDepth = 0;
  unlisten = port.listen((state) => {
    if (pendingGo) pendingGo(state);
    else void serial(() => onPopState(state));
  });
  // The end-to-end suite drives the app through this hook; the setting is fixed at build time, so
  // every other build leaves the hook, and this code, out.
  if (import.meta.env.VITE_KIT_TEST_HOOK === '1') {
    (window as unknown as { __kit: unknown }).__kit = {
      push,
      redirect,
      relaunch,
      switchTab,
      back,
      currentPages,
      shareAppMessage,
      global: kitGlobal,
    };
  }

  const kept = keptStack(port.state());
  const rebuilt = kept !== null && (await serial(() => rebuild(kept, here)));
  if (!rebuilt) {
    port.replace(mirrorState(0), here);
    const deepLink = (await loadRow(parseUrl(here).path)) !== undefined;
    try {
      await serial(() => navigate('relaunch', deepLink ? here : entryPage, 0));
    } catch {
      await realNav.relaunch(entryPage);
    }
  }
  // The rest of the main package waits until the first screen has settled: it would compete with
  // what that screen is still loading (its data, its pictures), and a page opened before then
  // loads on its own.
  if (!history) afterFirstScreen(preloadMainPackage);
}

/**
 * A few seconds on, when the browser is idle: the first screen has had its data and pictures. For
 * work of the start that no first screen needs, so it does not compete with what that screen loads.
 */
export function afterFirstScreen(fn: () => void): void {
  const idle = (globalThis as { requestIdleCallback?: (cb: () => void, o?: { timeout: number }) => number })
    .requestIdleCallback;
  setTimeout(() => (idle ? idle(fn, { timeout: 2000 }) : fn()), 2500);
}

/**
 * A reload keeps the tab's history, and each of our entries the stack it showed: the stack comes
 * back as it was, the entries below the current one stay the way back. Each page passes the guard
 * again (the login may have ended meanwhile); the pages below the top are made when they show.
 * False, with nothing changed, when the kept stack cannot be opened as it stands.
 */
async function rebuild(kept: { session: string; pages: string[] }, here: string): Promise<boolean> {
  if (kept.pages[kept.pages.length - 1] !== here) return false;
  const pages: LivePage[] = [];
  for (const [i, fullPath] of kept.pages.entries()) {
    const { path, query } = parseUrl(fullPath);
    const row = await loadRow(path);
    // A tab page only ever lies at the bottom of a stack.
    if (!row || (row.tab === true && i > 0)) return false;
    const type: NavType = i > 0 ? 'push' : row.tab ? 'switchTab' : 'relaunch';
    if (guard({ type, path: row.path, query, fullPath, row }, pages[i - 1]?.entry) !== true) return false;
    pages.push(await makePage(row, query, fullPath));
  }
  session = kept.session;
  histDepth = pages.length;
  stack.splice(0, stack.length, ...pages);
  live.splice(0, live.length, ...pages);
  aliveTabs.clear();
  const bottom = pages[0]!;
  if (bottom.row.tab) aliveTabs.set(bottom.row.path, bottom);
  port?.replace(mirrorState(histDepth), here);
  return true;
}

/** Forgets every page and setting (tests). */
export function resetNav(): void {
  unlisten?.();
  unlisten = null;
  port = null;
  pendingGo = null;
  histDepth = 0;
  queue = Promise.resolve();
  stack.splice(0);
  live.splice(0);
  aliveTabs.clear();
  guard = () => true;
  backBottomHandler = () => {};
  loader = loadPage;
  impl = realNav;
}
