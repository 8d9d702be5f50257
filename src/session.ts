// The one path of the login. Signing in and out, the token and the two login prompts live here,
// so the store and the cache (the store's LOGIN and LOGOUT write both at once) never disagree and
// no page repeats the sequence.
import {
  PAGING_ERROR_EVENT,
  currentPages,
  events,
  kitGlobal,
  modal,
  onStorageChange,
  push,
  relaunch,
  storage,
  switchTab,
} from '@/kit';
import { getOssKey } from '@/kit/plugins/oss';
import { ossPolicy } from '@/api/upload';
import { paths } from '@/config/routes';
import { useAppStore } from '@/store';
import { UID_KEY, USER_INFO_KEY } from '@/store/modules/app';
import { $Cache, BACK_URL, LOGIN_STATUS } from '@/utils/cache';
import { Debounce } from '@/utils/debounce';
import { rejectionText, say } from '@/utils/feedback';

declare module '@/kit/events' {
  interface AppEvents {
    /** A login was kept: pages that show the user refresh. */
    refresher: [];
  }
}

export const LOGIN_PROMPT_TITLE = '登录提示';
export const LOGIN_PROMPT_TEXT = '登录以后可体验平台完整功能';
/** The train pages' rail-account login. */
export const RAIL_LOGIN_KEY = '12306loging';

/** What the login calls hand over. */
export interface SignInReply {
  token: string;
  id: number;
}

/** The login a login reply hands over, or null when it carries no token. */
export function signInReplyOf(data: unknown): SignInReply | null {
  if (typeof data !== 'object' || data === null) return null;
  const { token, id } = data as { token?: unknown; id?: unknown };
  if (typeof token !== 'string' || token === '') return null;
  const uid = Number(id);
  return { token, id: Number.isFinite(uid) ? uid : 0 };
}

/** Keeps the token and the uid of a login, in the store and the cache at once. */
export function keepLogin(reply: SignInReply): void {
  const store = useAppStore();
  store.LOGIN({ token: reply.token });
  store.SETUID(reply.id);
}

/** The login token; '' when logged out. */
export function token(): string {
  return useAppStore().token;
}

export function isSignedIn(): boolean {
  return useAppStore().isLogin;
}

/**
 * Keeps a login: token and uid at once (every page sees it from here on), then the user record and
 * the upload key in the background, and tells the pages that show the user to refresh. The record
 * and the key are fetched again where they are needed, so their failure is shown and the login stands.
 */
export function signIn(reply: SignInReply): Promise<void> {
  const store = useAppStore();
  keepLogin(reply);
  const rest = store
    .USERINFO()
    .then(() => getOssKey(ossPolicy))
    .then(
      () => undefined,
      (err: unknown) => say(rejectionText(err)),
    );
  events.emit('refresher');
  return rest;
}

/** Leaves the chat service and the call kit; a failure there must not keep the user logged in. */
function leaveChat(): void {
  const tim = kitGlobal.$tim;
  if (!tim) return;
  try {
    Promise.resolve(tim.logout()).catch((error: unknown) =>
      console.error('[logout] the chat logout failed', error),
    );
  } catch (error) {
    console.error('[logout] the chat logout failed', error);
  }
}

/**
 * The end of a session on this phone, the same for a logout and an account cancellation: the
 * rail-account login, the store's login (token, uid and user record, in the store and in the
 * cache), the chat and call sessions. Never rejects; navigation is left to the caller.
 */
export async function signOut(): Promise<void> {
  storage.remove(RAIL_LOGIN_KEY);
  // The rail account's password, kept apart from the entry. The secure store loads only here and
  // on the train booking, not with the app's start; the logout does not wait for it.
  void import('@/kit/plugins/secureStore')
    .then(({ secureStore }) => secureStore().removeItem(RAIL_LOGIN_KEY))
    .catch((error: unknown) => console.error('[logout] the rail password could not be removed', error));
  const store = useAppStore();
  try {
    await store.GATLOGOUT();
  } catch (error) {
    // The login must end even so: the synchronous logout clears the same state.
    console.error('[logout] the store logout failed', error);
    store.LOGOUT();
  }
  leaveChat();
}

/* ---------------------------------------------------------------- the request layer's prompt */

async function loginRequiredPrompt(): Promise<void> {
  // Lists that are loading end as failed: their request will not be answered with data.
  events.emit(PAGING_ERROR_EVENT);
  useAppStore().LOGOUT();
  const res = await modal({ title: LOGIN_PROMPT_TITLE, content: LOGIN_PROMPT_TEXT, showCancel: true });
  if (res.confirm) await push(paths.login);
}

/**
 * The login prompt of refused requests ($util.toLogin): a burst of calls gives one dialog, 1000 ms
 * after the last call. The caller does not wait for it.
 */
export const loginRequired = Debounce(() => loginRequiredPrompt(), 1000);

/* ---------------------------------------------------------------- the module prompt */

/** The me tab offers its own way to log in, so the prompt shows no dialog there. */
function isMeTab(fullPath: string): boolean {
  const path = fullPath.split('?')[0];
  return path === paths.meTab || `/${path}` === paths.meTab;
}

async function modulePrompt(): Promise<void> {
  useAppStore().LOGOUT();
  const pages = currentPages();
  const fullPath = pages[pages.length - 1]?.fullPath ?? '';
  $Cache.set(BACK_URL, fullPath);
  // Decided by the page the prompt is raised on now, not by the one stored on the previous run.
  if (isMeTab(fullPath)) return;
  const res = await modal({
    title: LOGIN_PROMPT_TITLE,
    content: LOGIN_PROMPT_TEXT,
    showCancel: false,
    dismissible: true,
  });
  if (res.confirm) await push(paths.login);
  else await switchTab(paths.homeTab);
}

/**
 * The module login prompt, raised by pages when a logged-out user starts an action that needs a
 * login. It ends the stored login first. Runs once per burst of calls closer than 800 ms, at the
 * start of the burst.
 */
export const toLogin = Debounce(() => modulePrompt(), 800, true);

/* ---------------------------------------------------------------- other tabs */

const LOGIN_KEYS: readonly (string | null)[] = [LOGIN_STATUS, UID_KEY, USER_INFO_KEY, null];

/**
 * One login for every tab of the browser. The request layer sends the stored token, so this tab's
 * store follows what another tab stores: a logout there ends the login here (back to the home tab,
 * logged out); another user's login there replaces the user here, fetches its record and, since
 * the open pages were opened for the user before, starts again at the home tab. A new login of
 * the same user only takes up the new token. Returns the function that stops following.
 */
export function followOtherTabs(): () => void {
  let before: { token: string; uid: number } | null = null;
  return onStorageChange((key) => {
    if (!LOGIN_KEYS.includes(key)) return;
    if (before) return;
    const store = useAppStore();
    before = { token: store.token, uid: store.uid };
    // The keys of one login arrive as separate changes: take them up together.
    setTimeout(() => {
      const was = before!;
      before = null;
      void takeUpStoredLogin(was);
    }, 0);
  });
}

async function takeUpStoredLogin(was: { token: string; uid: number }): Promise<void> {
  const store = useAppStore();
  store.SYNC_LOGIN();
  if (store.token === was.token) return;
  if (!store.token) {
    leaveChat();
    await relaunch(paths.homeTab).catch((error: unknown) => console.error('[login] relaunch failed', error));
    return;
  }
  let id = store.uid;
  try {
    id = Number((await store.USERINFO()).id) || store.uid;
  } catch (error) {
    say(rejectionText(error));
  }
  if (was.token && id !== was.uid) {
    leaveChat();
    await relaunch(paths.homeTab).catch((error: unknown) => console.error('[login] relaunch failed', error));
  } else {
    events.emit('refresher');
  }
}
