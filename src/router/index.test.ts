/*
 * Calls the login guard and the double-press quit rule directly, without installing the router.
 * `target` and `page` build the guard's arguments, with rows taken from the real page registry, so
 * the expectations depend on the login flags set there. The quit rule gets mocks and runs on fake
 * timers, which decide whether the second press falls inside its window.
 */
import { describe, expect, test, vi } from 'vitest';
import type { NavTarget, PageEntry } from '@/kit/types';
import { rowOf } from '@/config/pages';
import { createQuitRule, loginGuard, QUIT_TOAST } from './index';

/**
 * Splits "/a?x=1" into path "/a" and query `{ x: '1' }`; without a "?" the query is empty.
 */
function target(fullPath: string): NavTarget {
  const [path = '', qs = ''] = fullPath.split('?');
  const query = Object.fromEntries(new URLSearchParams(qs));
  return { type: 'push', path, query, fullPath, row: rowOf(path) };
}
function page(route: string): PageEntry {
  return { id: 1, route, query: {}, fullPath: route };
}

describe('login guard', () => {
  test('a logged-out push to a login-only page opens the login page with its query and redirectTo', () => {
    const res = loginGuard(
      target('/pages/users/user_setting/index?a=1'),
      page('/pages/index/index_new'),
      false,
    );
    // `redirectTo` holds the path alone; the target's own query, `a=1`, travels beside it.
    expect(res).toEqual({
      push: '/pages/users/user_login/user_login?a=1&redirectTo=%2Fpages%2Fusers%2Fuser_setting%2Findex',
    });
  });

  test('a logged-in user opens a login-only page', () => {
    expect(
      loginGuard(target('/pages/users/user_setting/index?a=1'), page('/pages/index/index_new'), true),
    ).toBe(true);
  });

  test('a navigation started on the login page goes through while logged out', () => {
    // The target needs a login and the user has none, so only the `from` page lets this through.
    expect(
      loginGuard(target('/pages/users/user_info/index'), page('/pages/users/user_login/user_login'), false),
    ).toBe(true);
  });

  // The guard tests `Login !== true`, so a missing flag counts like a false one; the login page
  // passes by its name.
  test.each([
    ['a route flagged as not needing a login', '/pages/culturalTour/culturalTour'],
    ['a route without a flag', '/pages/index/index_new'],
    ['the login page itself', '/pages/users/user_login/user_login?x=1'],
  ])('%s opens for a logged-out user', (_label, url) => {
    expect(loginGuard(target(url), page('/pages/index/index_new'), false)).toBe(true);
  });

  test('a logged-out switch to the me tab is replaced by the login page', () => {
    const to = { ...target('/pages/user/index'), type: 'switchTab' as const };
    expect(loginGuard(to, page('/pages/index/index_new'), false)).toEqual({
      push: '/pages/users/user_login/user_login?redirectTo=%2Fpages%2Fuser%2Findex',
    });
  });

  test('a query value that looks like a parameter stays one value', () => {
    // The query is set by hand because `target` would split this value at its "&".
    const to: NavTarget = { ...target('/pages/users/user_info/index'), query: { a: 'x&redirectTo=evil' } };
    const res = loginGuard(to, undefined, false) as { push: string };
    const qs = new URLSearchParams(res.push.split('?')[1]);
    expect(qs.getAll('redirectTo')).toEqual(['/pages/users/user_info/index']);
    expect(qs.get('a')).toBe('x&redirectTo=evil');
  });
});

describe('quit rule', () => {
  function setup() {
    vi.useFakeTimers();
    const toast = vi.fn();
    const quit = vi.fn();
    const press = createQuitRule({ toast, quit, setTimeout: (fn, ms) => setTimeout(fn, ms) });
    return { toast, quit, press };
  }

  test('a first back press shows the toast and a second 600 ms later quits', () => {
    const { toast, quit, press } = setup();
    press();
    expect(toast).toHaveBeenCalledWith(QUIT_TOAST);
    // The counter is 2 until 1000 ms have passed, so a press at 600 ms quits.
    vi.advanceTimersByTime(600);
    press();
    expect(quit).toHaveBeenCalledTimes(1);
    vi.useRealTimers();
  });

  test('a second back press 1200 ms later shows the toast again', () => {
    const { toast, quit, press } = setup();
    press();
    // At 1000 ms the counter went back to 1, so this press counts as a first one.
    vi.advanceTimersByTime(1200);
    press();
    expect(quit).not.toHaveBeenCalled();
    expect(toast).toHaveBeenCalledTimes(2);
    vi.useRealTimers();
  });
});
