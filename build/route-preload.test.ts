// The preloading module asks, at the first byte of a start, for the files of the page it opens.
import { afterEach, beforeEach, describe, expect, test, vi, type Mock } from 'vitest';
import { EARLY_CALLS, EARLY_CALLS_LOGIN_KEY } from '../src/config/earlyCalls.ts';
import { EARLY_REPLY_LIFE, http } from '../src/kit/http.ts';
import { LOGIN_STATUS } from '../src/utils/cache.ts';
import { preloadModule } from './route-preload.ts';

/**
 * Stands in for preloadTable's result. All files lie under "assets/", so the module stores them
 * without it and puts "/assets/" back into each link.
 */
const TABLE = {
  boot: ['assets/boot-1.js', 'assets/boot-1.css'],
  main: ['assets/pkg-main-1.js', 'assets/pkg-main-1.css'],
  'pages/goods': ['assets/pkg-goods-1.js', 'assets/first-product-1.js'],
  'pages/index/index': ['assets/pkg-index-index-1.js'],
  // A first screen loads apart from its package.
  '/pages/goods/goods_details/index': ['assets/first-product-1.js', 'assets/first-shared-1.js'],
};

/** The links the module adds for a start at `path`. */
function linksFor(path: string): string[] {
  const added: { rel: string; as?: string; href: string; crossOrigin: string }[] = [];
  // Only what the lookup touches is faked. crossOrigin starts as null, so the check for an empty
  // string below proves that the module sets it.
  const document = {
    createElement: () => ({ rel: '', href: '', crossOrigin: null as string | null }),
    head: { appendChild: (l: (typeof added)[number]) => added.push(l) },
  };
  // The module has no imports or exports, so its text runs as a function body whose parameters
  // hide the globals. No early calls are passed, so it needs no localStorage here.
  new Function('location', 'document', preloadModule(TABLE, '/'))({ pathname: path }, document);
  // A preload whose mode differs from the later request's is not reused, and the file would load
  // twice. With no links at all this check passes too.
  expect(added.every((l) => l.crossOrigin === '')).toBe(true);
  return added.map((l) => `${l.rel}${l.as ? ':' + l.as : ''} ${l.href}`);
}

describe('the route preload module', () => {
  test.each([
    ['/', ['modulepreload /assets/boot-1.js', 'preload:style /assets/boot-1.css']],
    ['/pages/boot_page/boot_page', ['modulepreload /assets/boot-1.js', 'preload:style /assets/boot-1.css']],
    [
      '/pages/index/index_new',
      ['modulepreload /assets/pkg-main-1.js', 'preload:style /assets/pkg-main-1.css'],
    ],
    [
      '/pages/goods/goods_details/index',
      ['modulepreload /assets/first-product-1.js', 'modulepreload /assets/first-shared-1.js'],
    ],
    [
      '/pages/goods/goods_list/index',
      ['modulepreload /assets/pkg-goods-1.js', 'modulepreload /assets/first-product-1.js'],
    ],
    // A nested package root wins over the main package of its folder.
    ['/pages/index/index/index', ['modulepreload /assets/pkg-index-index-1.js']],
    // A page at a package's root address is not that package's.
    ['/pages/index/index', ['modulepreload /assets/pkg-main-1.js', 'preload:style /assets/pkg-main-1.css']],
    ['/favicon.svg', []],
    ['/pages/order_addcart/order_addcart', []],
  ])('a start at %s asks for %j', (path, links) => {
    // The lookup tries the boot page, then a first screen's exact address, then the longest
    // package root, then "main". A page whose package has no entry in TABLE gets no links, as the
    // order_addcart case shows.
    expect(linksFor(path)).toEqual(links);
  });
});

describe('the early calls of a start without a login', () => {
  const ORIGIN = 'http://phone.test';
  const API = `${ORIGIN}/lmr_app_api/api/front/`;
  const stored = new Map<string, string>();
  let fetchMock: Mock<typeof fetch>;

  beforeEach(() => {
    stored.clear();
    // Each reply carries the address asked for, so a test can tell which request it came from; a
    // new Response is made per call because a body can be read only once.
    fetchMock = vi.fn<typeof fetch>(
      async (url) => new Response(JSON.stringify({ code: 200, data: String(url) })),
    );
    vi.stubGlobal('fetch', fetchMock);
  });
  afterEach(() => {
    // The module leaves its replies on globalThis, where they would otherwise reach the next test.
    delete (globalThis as { __earlyCalls?: unknown }).__earlyCalls;
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  /** Runs the module of a start at `address`; answers the addresses it sent early. */
  function start(address: string): string[] {
    const url = new URL(address, ORIGIN);
    const location = { pathname: url.pathname, search: url.search, href: url.href, origin: ORIGIN };
    const document = { createElement: () => ({}), head: { appendChild: () => undefined } };
    const localStorage = { getItem: (k: string) => stored.get(k) ?? null };
    // Passing globalThis as `window` puts the early replies where http looks for them.
    new Function('location', 'document', 'localStorage', 'window', preloadModule(TABLE, '/', EARLY_CALLS))(
      location,
      document,
      localStorage,
      globalThis,
    );
    // The module sends its calls before it returns, so the list is complete here.
    return fetchMock.mock.calls.map(([u]) => String(u).slice(API.length));
  }

  test.each([
    [
      '/pages/goods/goods_details/index?id=401',
      ['product/detail/401?type=normal', 'product/reply/product/401', 'system/config/theme'],
    ],
    // The id goes into the address only as digits.
    ['/pages/goods/goods_details/index?id=401%2F..%2Fx', ['system/config/theme']],
    ['/pages/goods/goods_details/index', ['system/config/theme']],
    // A start that sets one of the call's own parameters otherwise is not the call the page makes.
    [
      '/pages/goods/goods_details/index?id=401&type=seckill',
      ['product/reply/product/401', 'system/config/theme'],
    ],
    ['/pages/discover_index/index', ['community/note/discover/list?limit=10&page=1', 'system/config/theme']],
    ['/pages/users/user_info/index', []],
  ])('a start at %s sends %j', (address, calls) => {
    // `401%2F..%2Fx` decodes to "401/../x", which is not all digits, so both calls with an id drop
    // out and the theme call still goes. With type=seckill only the detail call clashes, as its
    // own type is normal.
    expect(start(address)).toEqual(calls);
  });

  test('nothing goes early with a login stored: its calls carry the token', () => {
    stored.set(LOGIN_STATUS, 'token-1');
    expect(start('/pages/goods/goods_details/index?id=401')).toEqual([]);
  });

  test("the page's own call of the same address takes the reply once, in any order of its query", async () => {
    start('/pages/discover_index/index');
    // The parameters are given as page, then limit, while the early address has them sorted.
    const ask = () =>
      http.request({
        url: `${API}community/note/discover/list`,
        data: { page: 1, limit: 10 },
        header: { 'content-type': 'application/json' },
      });
    // The list and the theme went early.
    expect(fetchMock).toHaveBeenCalledTimes(2);
    expect((await ask()).data).toEqual({
      code: 200,
      data: `${API}community/note/discover/list?limit=10&page=1`,
    });
    // Still two: the first ask was served by the early reply. The second finds it used up and
    // makes the third request.
    expect(fetchMock).toHaveBeenCalledTimes(2);
    await ask();
    expect(fetchMock).toHaveBeenCalledTimes(3);
  });

  test('a call with a login, or one asked too late, goes out itself', async () => {
    // The fake clock must be running before the start, as the module stamps each reply with
    // Date.now().
    vi.useFakeTimers();
    start('/pages/goods/goods_details/index?id=401');
    const detail = `${API}product/detail/401?type=normal`;
    await http.request({
      url: detail,
      header: { 'content-type': 'application/json', 'Authori-zation': 't' },
    });
    // Three calls went early; the one with a login header is the fourth, although its address
    // matches an early one.
    expect(fetchMock).toHaveBeenCalledTimes(4);
    // One millisecond past the reply's life, so the next call goes out as the fifth.
    vi.advanceTimersByTime(EARLY_REPLY_LIFE + 1);
    await http.request({ url: `${API}product/reply/product/401` });
    expect(fetchMock).toHaveBeenCalledTimes(5);
  });

  test('the login key is the one the cache keeps the token under', () => {
    // If the two keys differed, the module would miss a stored login and send its calls without
    // the token.
    expect(EARLY_CALLS_LOGIN_KEY).toBe(LOGIN_STATUS);
  });
});
