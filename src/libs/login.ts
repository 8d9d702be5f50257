// The module login prompt, raised by pages when a logged-out user starts an action that needs a
// login. It ends the stored login first, so the app is logged out from that moment on.
import { currentPages, modal, push, switchTab } from '@/kit';
import { useAppStore } from '@/store';
import { $Cache, BACK_URL } from '@/utils/cache';
import { Debounce } from '@/utils/debounce';

export const LOGIN_PAGE = '/pages/users/user_login/user_login';
export const HOME_TAB = '/pages/index/index_new';
export const LOGIN_PROMPT_TITLE = '登录提示';
export const LOGIN_PROMPT_TEXT = '登录以后可体验平台完整功能';

/** The me tab offers its own way to log in, so the prompt shows no dialog there. */
function isMeTab(fullPath: string): boolean {
  const path = fullPath.split('?')[0];
  return path === '/pages/user/index' || path === 'pages/user/index';
}

async function prompt(): Promise<void> {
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
  if (res.confirm) await push(LOGIN_PAGE);
  else await switchTab(HOME_TAB);
}

/** Runs once per burst of calls closer than 800 ms, at the start of the burst. */
export const toLogin = Debounce(() => prompt(), 800, true);

export default toLogin;
