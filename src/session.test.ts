/*
 * Runs the login prompt, the sign-out and the following of other tabs against the real store,
 * while a fake kit records dialogs, navigations, storage and requests. Tests start logged in, with
 * a new Pinia and a new kit. Fake timers drive both the prompt's debounce and the zero-delay timer
 * that gathers storage changes. `toLogin` is one debounced function shared by the whole module, so
 * its window must be closed before the next test starts.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { watch } from 'vue';
import { createPinia, setActivePinia } from 'pinia';
import { useFakeKit, type FakeKit } from '@/kit/testing';
import { useAppStore } from '@/store';
import { $Cache, BACK_URL } from '@/utils/cache';
import { kitGlobal, storage } from '@/kit';
import { followOtherTabs, signOut, toLogin } from './session';

let kit: FakeKit;

beforeEach(() => {
  vi.useFakeTimers();
  kit = useFakeKit();
  // Outside a component `useAppStore` needs an active Pinia, so this comes before the login below.
  setActivePinia(createPinia());
  useAppStore().LOGIN({ token: 'tok' });
});

afterEach(() => {
  // Let the debounce window close so that the next test starts a new burst.
  vi.runOnlyPendingTimers();
  vi.useRealTimers();
});

/** Raises the prompt on the given page, then lets its window pass. */
async function raiseOn(fullPath: string): Promise<void> {
  // The page must be set first: `toLogin` runs the prompt at the start of a burst, and the prompt
  // reads the top page at once.
  kit.setPages([fullPath]);
  toLogin();
  // The async variant also lets promises settle between timers, so the dialog's answer and the
  // navigation after it are done on return.
  await vi.advanceTimersByTimeAsync(800);
}

describe('module login prompt', () => {
  test('three calls within 800 ms show one dialog, at the first call', async () => {
    kit.setPages(['/pages/goods/detail?id=3']);
    toLogin();
    expect(kit.modals).toHaveLength(1);
    // The calls fall at 0, 400 and 799 ms, each less than 800 ms after the one before, so they
    // form one burst. It closes at 1599 ms, and the next call shows a second dialog.
    await vi.advanceTimersByTimeAsync(400);
    toLogin();
    await vi.advanceTimersByTimeAsync(399);
    toLogin();
    await vi.advanceTimersByTimeAsync(800);
    expect(kit.modals).toEqual([
      expect.objectContaining({
        title: '登录提示',
        content: '登录以后可体验平台完整功能',
        showCancel: false,
      }),
    ]);
    toLogin();
    expect(kit.modals).toHaveLength(2);
  });

  test('commits LOGOUT before the dialog shows and stores the current full path in BACK_URL', () => {
    const store = useAppStore();
    const dialogsAtLogout: number[] = [];
    // With `flush: 'sync'` the callback runs inside the logout itself. A batched watcher would run
    // after the dialog had been recorded and note 1 instead of 0.
    watch(
      () => store.isLogin,
      () => dialogsAtLogout.push(kit.modals.length),
      { flush: 'sync' },
    );
    kit.setPages(['/pages/index/index_new', '/pages/goods/detail?id=3&type=normal']);
    toLogin();
    expect(dialogsAtLogout).toEqual([0]);
    expect(kit.modals).toHaveLength(1);
    expect(store.isLogin).toBe(false);
    expect($Cache.get(BACK_URL)).toBe('/pages/goods/detail?id=3&type=normal');
  });

  // The path is compared without its query, and it is stored before the early return for the me
  // tab.
  test.each(['/pages/user/index', '/pages/user/index?from=tab'])(
    'raised on the me tab (%s) it logs out and stores the page but shows no dialog',
    async (page) => {
      await raiseOn(page);
      expect(kit.modals).toHaveLength(0);
      expect(useAppStore().isLogin).toBe(false);
      expect($Cache.get(BACK_URL)).toBe(page);
    },
  );

  test('raised on another page right after a run on the me tab, it shows the dialog', async () => {
    await raiseOn('/pages/user/index');
    await raiseOn('/pages/discover/detail?id=5');
    expect(kit.modals).toHaveLength(1);
    await raiseOn('/pages/user/index');
    expect(kit.modals).toHaveLength(1);
  });

  // The prompt looks at `confirm` alone, so a dismissal, which sets neither flag, takes the branch
  // to the home tab.
  test.each([
    [
      'confirm pushes the login page',
      { confirm: true, cancel: false },
      { type: 'push', url: '/pages/users/user_login/user_login' },
    ],
    [
      'a dismissal switches to the home tab',
      { confirm: false, cancel: false },
      { type: 'switchTab', url: '/pages/index/index_new' },
    ],
  ])('%s', async (_name, answer, navigation) => {
    kit.answerModals(answer);
    await raiseOn('/pages/goods/detail?id=3');
    expect(kit.modals[0]).toMatchObject({ dismissible: true });
    expect(kit.navigations).toEqual([navigation]);
  });
});

describe('signOut', () => {
  beforeEach(() => {
    const store = useAppStore();
    store.LOGIN({ token: 'token-1' });
    store.SETUID(7);
    storage.set('12306loging', { trainAccount: 'ann', idLastNum: '1234', isLogin: true });
    // An entry outside the login, there to show that signing out leaves other storage alone.
    storage.set('theme', 'theme2');
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  afterEach(() => {
    delete kitGlobal.$tim;
  });

  // The four cases take different ways through `leaveChat`: the early return, a resolved promise,
  // the `.catch` on a rejected one and the `catch` block for a throw before any promise exists.
  test.each([
    ['no chat object exists', undefined],
    ['the chat logout resolves', vi.fn(async () => undefined)],
    ['the chat logout rejects', vi.fn(async () => Promise.reject(new Error('offline')))],
    [
      'the chat logout throws at once',
      vi.fn(() => {
        throw new Error('no call kit');
      }),
    ],
  ])('ends the login and forgets the rail account when %s', async (_case, logout) => {
    if (logout) kit.stubGlobal('$tim', { logout });
    await expect(signOut()).resolves.toBeUndefined();
    const store = useAppStore();
    expect(store.isLogin).toBe(false);
    expect(store.uid).toBe(0);
    expect([...kit.storage.keys()]).toEqual(['theme']);
    if (logout) expect(logout).toHaveBeenCalledTimes(1);
  });

  test('removes the rail password from the secure store too', async () => {
    const { secureStore } = await import('@/kit/plugins/secureStore');
    await secureStore().setItem('12306loging', 'rail pass1');
    await signOut();
    // `signOut` does not wait for the secure store, so the removal may still be running when it
    // resolves; hence the polling.
    await vi.waitFor(async () => expect(await secureStore().getItem('12306loging')).toBeUndefined());
  });

  test('ends the login even when the store’s logout action fails', async () => {
    const store = useAppStore();
    // With the store action failing, the `catch` in `signOut` has to clear token and state through
    // the synchronous `LOGOUT`.
    const action = vi.spyOn(store, 'GATLOGOUT').mockRejectedValue(new Error('broken'));
    await expect(signOut()).resolves.toBeUndefined();
    expect(action).toHaveBeenCalledTimes(1);
    expect(store.isLogin).toBe(false);
    expect(kit.storage.has('LOGIN_STATUS_TOKEN')).toBe(false);
  });
});

describe('one login for every tab of the browser', () => {
  const USER_1 = { id: 1, nickname: '沐禾' };
  const USER_2 = { id: 2, nickname: '小禾' };
  // Does nothing until `followOtherTabs` supplies the real function, so `afterEach` can call it in
  // any case.
  let stop: () => void = () => {};

  /** Another tab writes these entries; this tab hears one change per entry. */
  async function otherTab(entries: Record<string, unknown>): Promise<void> {
    for (const [key, value] of Object.entries(entries)) {
      if (value === undefined) storage.remove(key);
      else storage.set(key, value);
      // Browsers send `storage` events only to documents other than the writing one, so a write
      // made here needs its event dispatched by hand.
      window.dispatchEvent(new StorageEvent('storage', { key }));
    }
    // Runs the zero-delay timer of `followOtherTabs` once the whole loop is done, so the store is
    // synchronised with the complete set of entries.
    await vi.advanceTimersByTimeAsync(0);
  }

  beforeEach(() => {
    const store = useAppStore();
    store.LOGIN({ token: 'tok-1' });
    store.SETUID(1);
    kit.setPages(['/pages/user/index', '/pages/users/user_info/index']);
    stop = followOtherTabs();
  });
  afterEach(() => stop());

  test('a logout in another tab ends the login here and starts again at the home tab', async () => {
    const logout = vi.fn();
    kit.stubGlobal('$tim', { logout });
    // Three changes but one relaunch: the first saves the old token and uid, and the others return
    // early while that snapshot is pending.
    await otherTab({ LOGIN_STATUS_TOKEN: undefined, UID: undefined, USER_INFO: undefined });
    const store = useAppStore();
    expect([store.isLogin, store.uid, store.userInfo]).toEqual([false, 0, {}]);
    expect(kit.navigations).toEqual([{ type: 'relaunch', url: '/pages/index/index_new' }]);
    expect(logout).toHaveBeenCalled();
  });

  test("another user's login there replaces the user here, fetches its record and starts again at the home tab", async () => {
    kit.api.reply('GET', 'user', USER_2);
    await otherTab({ LOGIN_STATUS_TOKEN: 'tok-2', UID: 2 });
    // Gives the user request and the relaunch, both started from the timer, another turn to
    // finish.
    await vi.advanceTimersByTimeAsync(0);
    const store = useAppStore();
    expect([store.token, store.uid, store.userInfo]).toEqual(['tok-2', 2, USER_2]);
    expect(kit.api.calls('user', 'GET')[0]?.header?.['Authori-zation']).toBe('tok-2');
    expect(kit.navigations).toEqual([{ type: 'relaunch', url: '/pages/index/index_new' }]);
  });

  test('a new login of the same user only takes up the new token', async () => {
    kit.api.reply('GET', 'user', USER_1);
    // The token differs but the fetched id, 1, equals the uid held before, so the open pages stay.
    await otherTab({ LOGIN_STATUS_TOKEN: 'tok-1b', UID: 1 });
    await vi.advanceTimersByTimeAsync(0);
    expect(useAppStore().token).toBe('tok-1b');
    expect(kit.navigations).toEqual([]);
  });

  test('entries that are not the login are not followed', async () => {
    await otherTab({ theme: 'theme2' });
    expect(useAppStore().token).toBe('tok-1');
    expect(kit.navigations).toEqual([]);
  });
});
