// The router: the login guard that every navigation passes, and the double-press quit rule
// for a back press at the bottom of the page stack.
import type { NavGuard, NavTarget, PageEntry, PageUrl } from '@/kit';
import { setBackBottomHandler, setNavGuard, toast, quitApp } from '@/kit';
import { rowOf } from '@/config/pages';
import { routes } from '@/config/routes';
import { isSignedIn } from '@/session';

export const QUIT_TOAST = '再按一次退出应用';
export const QUIT_WINDOW_MS = 1000;

/** The login page's URL that stands in for a guarded target: its query plus `redirectTo`. */
export function loginRedirectUrl(to: Pick<NavTarget, 'path' | 'query'>): PageUrl {
  return routes.login({ ...to.query, redirectTo: to.path });
}

/** Decides one navigation; `isLogin` is read at the moment of the navigation. */
export function loginGuard(
  to: NavTarget,
  from: PageEntry | undefined,
  isLogin: boolean,
): true | { push: PageUrl } {
  const row = to.row ?? rowOf(to.path);
  if (row?.Login !== true || row.name === 'user_login') return true;
  if (isLogin) return true;
  // Pages opened from the login page itself (its agreements, for instance) go through.
  if (from && rowOf(from.route)?.name === 'user_login') return true;
  return { push: loginRedirectUrl(to) };
}

export interface QuitRuleDeps {
  toast(title: string): void;
  quit(): void;
  setTimeout(fn: () => void, ms: number): unknown;
}

/** A back press with no page to return to: the first shows a toast, a second within 1000 ms quits. */
export function createQuitRule(deps: QuitRuleDeps): () => void {
  let counter = 1;
  return () => {
    if (counter > 1) deps.quit();
    else {
      counter += 1;
      deps.toast(QUIT_TOAST);
    }
    deps.setTimeout(() => {
      counter = 1;
    }, QUIT_WINDOW_MS);
  };
}

export function installRouter(): void {
  const guard: NavGuard = (to, from) => loginGuard(to, from, isSignedIn());
  setNavGuard(guard);
  setBackBottomHandler(
    createQuitRule({
      toast: (title) => toast({ title, icon: 'none', duration: 1500 }),
      quit: () => quitApp(),
      setTimeout: (fn, ms) => setTimeout(fn, ms),
    }),
  );
}
