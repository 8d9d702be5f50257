// A guest's start on one of the most opened pages: the page's first calls go out beside the
// start-up chunk, and the page takes their replies instead of asking again (a call of the table
// that the page no longer makes is left over, and fails here).
import type { Page } from '@playwright/test';
import { EARLY_CALLS } from '../src/config/earlyCalls';
import { expect, test } from './fixtures';
import { resetServer, startLoggedIn, visiblePage } from './helpers';

const API = '/lmr_app_api/api/front/';

test.beforeEach(async ({ page }) => {
  await resetServer(page);
});

/** Each API call the page makes, path and sorted query, relative to the API. */
function recordCalls(page: Page): string[] {
  const calls: string[] = [];
  page.on('request', (req) => {
    const url = new URL(req.url());
    if (!url.pathname.startsWith(API)) return;
    url.searchParams.sort();
    calls.push(url.pathname.slice(API.length) + url.search);
  });
  return calls;
}

/** The table's calls of `route`, as `recordCalls` writes them. */
function earlyCallsOf(route: string, id = ''): string[] {
  return EARLY_CALLS[route.slice(1) as keyof typeof EARLY_CALLS]!.map((call) => {
    const url = new URL(call.replace('{id}', id), 'http://x/');
    url.searchParams.sort();
    return url.pathname.slice(1) + url.search;
  });
}

test.describe('a guest start', () => {
  for (const [route, query, id, shown] of [
    ['/pages/index/index_new', '', '', '[data-test="home-search"], .search-placeholder'],
    ['/pages/discover_index/index', '', '', '[data-test="card-title"]'],
    ['/pages/index/index/index', '', '', '.feed-card'],
    ['/pages/goods/goods_details/index', '?id=401', '401', '[data-test="bar-cart"]'],
  ] as const) {
    test(`at ${route}${query} makes each of its first calls once, and shows what they answered`, async ({
      page,
    }) => {
      const calls = recordCalls(page);
      await page.goto(route + query);
      await expect(visiblePage(page, route).locator(shown).first()).toBeVisible();
      await page.waitForTimeout(500);
      for (const call of earlyCallsOf(route, id)) {
        expect(calls.filter((c) => c === call), call).toHaveLength(1);
      }
      // Every early reply was taken by the page's own call of that address.
      const left = await page.evaluate(() => Object.keys((window as { __earlyCalls?: object }).__earlyCalls ?? {}));
      expect(left).toEqual([]);
    });
  }
});

test('a start with a login sends its calls with the token, none early', async ({ page }) => {
  const token = await startLoggedIn(page, 1);
  const withToken: string[] = [];
  page.on('request', (req) => {
    if (new URL(req.url()).pathname.startsWith(`${API}community/note/discover/list`))
      withToken.push(req.headers()['authori-zation'] ?? '');
  });
  await page.goto('/pages/discover_index/index');
  await expect(visiblePage(page, '/pages/discover_index/index').locator('[data-test="card-title"]').first()).toBeVisible();
  expect(withToken).toEqual([token]);
});
