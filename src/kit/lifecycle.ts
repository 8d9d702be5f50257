// Page lifecycle hooks. Each page on the stack has one page context, provided by its page host;
// hooks called from the page component or any component inside it attach to that context.
import {
  getCurrentInstance,
  inject,
  onBeforeMount,
  onUnmounted,
  ref,
  type InjectionKey,
  type Ref,
} from 'vue';
import { defaultTitle, windowDefaults } from '@/config/pages';
import type { PageEntry, PageRow } from './types';

export interface ScrollEvent {
  scrollTop: number;
}
export interface TitleButtonEvent {
  text: string;
  index: number;
}
/** What a page shares when the platform's share (its menu, its share button) asks it. */
export interface ShareAppMessage {
  title: string;
  imageUrl: string;
  /** The app page the share opens, with its query. */
  path: string;
}

interface HookSignatures {
  show: () => void;
  hide: () => void;
  unload: () => void;
  pullDownRefresh: () => void;
  reachBottom: () => void;
  scroll: (e: ScrollEvent) => void;
  backPress: () => boolean | void;
  titleButton: (e: TitleButtonEvent) => void;
  shareAppMessage: () => ShareAppMessage;
}
export type PageHookName = keyof HookSignatures;
type EventHookName = Exclude<PageHookName, 'backPress' | 'shareAppMessage'>;

export interface PageContext {
  readonly entry: PageEntry;
  readonly row: PageRow | undefined;
  /** Title-bar text as the page currently wants it. */
  readonly title: Ref<string>;
  readonly frontColor: Ref<string>;
  readonly backgroundColor: Ref<string>;
  /** True while a pull-down refresh is in progress. */
  readonly refreshing: Ref<boolean>;
  readonly hooks: { [K in PageHookName]: HookSignatures[K][] };
  /** Scrolls the page's own scroll container; set by the page host once mounted. */
  scrollTo: (top: number) => void;
}

export const PAGE_CONTEXT: InjectionKey<PageContext> = Symbol('kit-page-context');

/** The text a row's title bar starts with: no title set shows the default, an empty one stays empty. */
export function initialTitle(row: PageRow | undefined): string {
  return row?.title === undefined ? defaultTitle : row.title;
}

export function createPageContext(entry: PageEntry, row: PageRow | undefined): PageContext {
  return {
    entry,
    row,
    title: ref(initialTitle(row)),
    frontColor: ref(windowDefaults.titleTextColor),
    backgroundColor: ref(windowDefaults.titleBackgroundColor),
    refreshing: ref(false),
    hooks: {
      show: [],
      hide: [],
      unload: [],
      pullDownRefresh: [],
      reachBottom: [],
      scroll: [],
      backPress: [],
      titleButton: [],
      shareAppMessage: [],
    },
    scrollTo: () => {},
  };
}

/* ---------------------------------------------------------------- contexts known to the kit */

const contexts = new Map<number, PageContext>();
let active: PageContext | null = null;

/** Makes a context reachable by its page id (for back presses); returns the undo. */
export function registerPageContext(ctx: PageContext): () => void {
  contexts.set(ctx.entry.id, ctx);
  return () => {
    if (contexts.get(ctx.entry.id) === ctx) contexts.delete(ctx.entry.id);
    if (active === ctx) active = null;
  };
}

export function contextOf(pageId: number): PageContext | undefined {
  return contexts.get(pageId);
}

/** Runs one kind of hook of a page. A failing hook is logged and does not stop the others. */
export function firePageHook<K extends EventHookName>(
  ctx: PageContext,
  name: K,
  ...args: Parameters<HookSignatures[K]>
): void {
  if (name === 'show') active = ctx;
  for (const fn of [...ctx.hooks[name]]) {
    try {
      (fn as (...a: Parameters<HookSignatures[K]>) => void)(...args);
    } catch (err) {
      console.error(`[kit] ${name} hook of ${ctx.entry.route} failed`, err);
    }
  }
  if (name === 'unload' && active === ctx) active = null;
}

/** Asks a page's back-press hooks; true when one of them takes the back press over. */
export function backPressTaken(ctx: PageContext): boolean {
  for (const fn of [...ctx.hooks.backPress]) {
    try {
      if (fn() === true) return true;
    } catch (err) {
      console.error(`[kit] backPress hook of ${ctx.entry.route} failed`, err);
    }
  }
  return false;
}

/** What a page answers the platform's share with: its latest share hook's answer; undefined without one. */
export function shareAnswerOf(ctx: PageContext): ShareAppMessage | undefined {
  const fn = ctx.hooks.shareAppMessage.at(-1);
  if (!fn) return undefined;
  try {
    return fn();
  } catch (err) {
    console.error(`[kit] shareAppMessage hook of ${ctx.entry.route} failed`, err);
    return undefined;
  }
}

/** The platform's share asks the visible page what to share. */
export function shareAppMessage(): ShareAppMessage | undefined {
  return active ? shareAnswerOf(active) : undefined;
}

/* ---------------------------------------------------------------- app in the foreground */

export const appForeground = ref(typeof document === 'undefined' || document.visibilityState !== 'hidden');

function onVisibility(): void {
  appForeground.value = document.visibilityState !== 'hidden';
}

/** Follows the page visibility of the browser: the visible page hides when the app goes to the background. */
export function watchAppForeground(): () => void {
  onVisibility();
  document.addEventListener('visibilitychange', onVisibility);
  return () => document.removeEventListener('visibilitychange', onVisibility);
}

/* ---------------------------------------------------------------- hooks for pages */

function injectedContext(): PageContext | null {
  return getCurrentInstance() ? inject(PAGE_CONTEXT, null) : null;
}

/** The page a call made outside setup (after an await, in a handler) addresses: the visible one. */
function targetContext(): PageContext | null {
  return injectedContext() ?? active;
}

function addHook<K extends PageHookName>(name: K, fn: HookSignatures[K]): void {
  const ctx = injectedContext();
  if (!ctx) {
    console.warn(`[kit] the ${name} hook was registered outside a page`);
    return;
  }
  const list = ctx.hooks[name];
  list.push(fn);
  onUnmounted(() => {
    const i = list.indexOf(fn);
    if (i >= 0) list.splice(i, 1);
  });
}

/** Runs once when the page is made, before it mounts, with the decoded query. */
export function onPageLoad(fn: (query: Record<string, string>) => void): void {
  const ctx = injectedContext();
  if (!ctx) {
    console.warn('[kit] the load hook was registered outside a page');
    return;
  }
  onBeforeMount(() => fn({ ...ctx.entry.query }));
}

export function onPageShow(fn: () => void): void {
  addHook('show', fn);
}
export function onPageHide(fn: () => void): void {
  addHook('hide', fn);
}
export function onPageUnload(fn: () => void): void {
  addHook('unload', fn);
}
export function onPullDownRefresh(fn: () => void): void {
  addHook('pullDownRefresh', fn);
}
export function onReachBottom(fn: () => void): void {
  addHook('reachBottom', fn);
}
export function onPageScroll(fn: (e: ScrollEvent) => void): void {
  addHook('scroll', fn);
}
/** Return true from the hook to keep the page open (the back press is then the page's own business). */
export function onBackPress(fn: () => boolean | void): void {
  addHook('backPress', fn);
}
export function onNavigationBarButtonTap(fn: (e: TitleButtonEvent) => void): void {
  addHook('titleButton', fn);
}
/** The page's answer when the platform's share asks what to share (title, picture, page path). */
export function onShareAppMessage(fn: () => ShareAppMessage): void {
  addHook('shareAppMessage', fn);
}

/** Ends the pull-down refresh of the current page. */
export function stopPullDownRefresh(): void {
  const ctx = targetContext();
  if (ctx) ctx.refreshing.value = false;
}

export function setNavigationBarTitle(title: string): void {
  const ctx = targetContext();
  if (ctx) ctx.title.value = title;
}

export function setNavigationBarColor(colors: { frontColor?: string; backgroundColor?: string }): void {
  const ctx = targetContext();
  if (!ctx) return;
  if (colors.frontColor) ctx.frontColor.value = colors.frontColor;
  if (colors.backgroundColor) ctx.backgroundColor.value = colors.backgroundColor;
}

export function pageScrollTo(top: number): void {
  targetContext()?.scrollTo(top);
}

/** The stack entry of the page this component lives in. */
export function usePageEntry(): PageEntry {
  const ctx = injectedContext();
  if (!ctx) throw new Error('usePageEntry() is only available inside a page');
  return ctx.entry;
}
