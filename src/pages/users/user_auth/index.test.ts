/*
 * Checks the authorisation return page in two layers: the pure function that accepts or refuses a
 * back address, then the mounted page that logs in, loads the user record and leaves. The page
 * tests replace the origin and the address bar on the shared `browser` object, so no real
 * navigation happens. Success ends in either an assigned address or a switch to the home tab; a
 * failed request ends in neither.
 */
import { flushPromises } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { useFakeKit, mountPage, type FakeKit } from '@/kit/testing';
import { $Cache, LOGIN_STATUS } from '@/utils/cache';
import { browser, safeBackUrl } from './backUrl';
import { useAppStore } from '@/store';
import UserAuth from './index.vue';

const ORIGIN = 'https://app.example.com';
const ROUTE = '/pages/users/user_auth/index';
/**
 * Matches the two decodings in `safeBackUrl`, the form in which a `back_url` is expected to
 * arrive.
 */
const twice = (s: string) => encodeURIComponent(encodeURIComponent(s));

describe('safeBackUrl', () => {
  // Addresses encoded once or not at all also pass, because decoding a plain path again leaves it
  // unchanged.
  test.each([
    ['a path', '/pages/user/index', `${ORIGIN}/pages/user/index`],
    [
      'a path with a query',
      twice('/pages/goods/detail?id=5&from=web'),
      `${ORIGIN}/pages/goods/detail?id=5&from=web`,
    ],
    ['a path encoded once', encodeURIComponent('/pages/user/index'), `${ORIGIN}/pages/user/index`],
  ])('%s of the own origin is followed', (_case, raw, expected) => {
    expect(safeBackUrl(raw, ORIGIN)).toBe(expected);
  });

  // Most rows fail the check on the leading characters. The tab row gets past it, since its second
  // character is no slash; the URL parser then drops the tab, reads a foreign host, and the origin
  // comparison refuses it. The bad encoding makes `decodeURIComponent` throw, which also gives
  // null.
  test.each([
    ['a protocol-relative address', '//evil.com'],
    ['a protocol-relative address encoded twice', twice('//evil.com/pages')],
    ['an absolute address', 'https://evil.com'],
    ['an absolute address of the own origin', `${ORIGIN}/pages/user/index`],
    ['a script address', 'javascript:alert(1)'],
    ['a script address encoded twice', twice('javascript:alert(1)')],
    ['a backslash that browsers read as a slash', '/\\evil.com'],
    ['a tab that the address parser drops', '/\t/evil.com'],
    ['a relative path without a leading slash', 'pages/user/index'],
    ['bad percent-encoding', '%E0%A4%A'],
    ['nothing', ''],
    ['a missing value', undefined],
  ])('%s is refused', (_case, raw) => {
    expect(safeBackUrl(raw, ORIGIN)).toBeNull();
  });
});

describe('the authorisation return page', () => {
  let kit: FakeKit;

  beforeEach(() => {
    kit = useFakeKit();
    // Logged out: the login is the one the authorisation hands back.
    setActivePinia(createPinia());
    // `leaveTo` looks up `origin` and `assign` on this object at each call, which is why spying on
    // its properties reaches the page's code.
    vi.spyOn(browser, 'origin').mockReturnValue(ORIGIN);
  });

  async function open(backUrl: string) {
    // The stub must be in place before mounting, because the page acts on its query without any
    // tap.
    const assign = vi.spyOn(browser, 'assign').mockImplementation(() => undefined);
    const page = mountPage(UserAuth, { route: ROUTE, query: { code: 'c1', state: 's1', back_url: backUrl } });
    await flushPromises();
    await page.unload();
    return assign;
  }

  test('after the login and the user record it goes to the safe back address', async () => {
    kit.api.reply('POST', 'user/web/auth', { token: 't', id: 7 });
    kit.api.reply('GET', 'user', { id: 7 });
    const assign = await open(twice('/pages/user/index'));
    // The order of the calls matters: the login goes first, and the user record request that
    // follows already carries the new token in its header.
    expect(kit.http.calls[0]!.data).toEqual({ code: 'c1', state: 's1' });
    expect(kit.http.calls[1]!.header?.['Authori-zation']).toBe('t');
    const store = useAppStore();
    expect([store.token, store.uid, store.userInfo]).toEqual(['t', 7, { id: 7 }]);
    expect($Cache.get(LOGIN_STATUS)).toBe('t');
    expect(assign).toHaveBeenCalledWith(`${ORIGIN}/pages/user/index`);
    expect(kit.navigations).toEqual([]);
  });

  test('a foreign back address leads to the home tab instead', async () => {
    kit.api.reply('POST', 'user/web/auth', { token: 't', id: 7 });
    kit.api.reply('GET', 'user', { id: 7 });
    const assign = await open(twice('https://evil.com/phish'));
    expect(assign).not.toHaveBeenCalled();
    // The login itself succeeded, so only the refused address turns the exit into a tab switch.
    expect(kit.navigations).toEqual([{ type: 'switchTab', url: '/pages/index/index_new' }]);
  });

  test('a failed authorisation is only logged and the page stays', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    kit.api.fail('POST', 'user/web/auth');
    const assign = await open('/pages/user/index');
    expect(log).toHaveBeenCalledWith('auth错误=', '请求失败');
    // One call in total means the user record is not requested once the login has failed.
    expect(kit.http.calls).toHaveLength(1);
    expect(assign).not.toHaveBeenCalled();
    expect(kit.navigations).toEqual([]);
  });

  test('a failed user record request is only logged and the page stays', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    kit.api.reply('POST', 'user/web/auth', { token: 't', id: 7 });
    kit.api.fail('GET', 'user');
    const assign = await open('/pages/user/index');
    // The login went through here, so the log names the second step, and the page does not leave
    // without the user record.
    expect(log).toHaveBeenCalledWith('getUserInfo错误=', '请求失败');
    expect(assign).not.toHaveBeenCalled();
    expect(kit.navigations).toEqual([]);
  });
});
