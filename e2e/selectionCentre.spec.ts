/*
 * Drives the product selection centre and the showcase in a browser, checking both what the page
 * shows and which query each tap sends. Every test starts from a reset server, so row counts and
 * product names are fixed. The URL predicates tell the two list endpoints apart, and listAsked
 * ties a tap to the list request it causes. The showcase test crosses both pages: a product added
 * in the centre must trigger a new showcase list and be there after going back. The last test
 * covers the guest's redirect to login.
 */
import type { Page, Request } from '@playwright/test';
import { expect, test } from './fixtures';
import { nav, openDrawerEntry, resetServer, settled, topPath, visiblePage } from './helpers';

const SELECTION = '/pages/users/user_Selection/user_Selection';
const SHOWCASE = '/pages/users/user_Showcase/user_Showcase';
const API = '/lmr_app_api/api/front/';

test.beforeEach(async ({ page }) => {
  await resetServer(page);
});

const toast = (page: Page, text: string) => page.locator('.kit-toast').filter({ hasText: text });
/**
 * A failed path lookup becomes '' instead of a rejection, so a poll made during a page change sees
 * a plain mismatch and tries again.
 */
const route = (page: Page) =>
  topPath(page).then(
    (p) => p.split('?')[0],
    () => '',
  );
/**
 * endsWith on the pathname ignores the query and keeps the two predicates disjoint: the relation
 * path also contains center/list but does not end with it.
 */
const isList = (r: Request) => new URL(r.url()).pathname.endsWith(`${API}user/select/center/list`);
const isRelation = (r: Request) =>
  new URL(r.url()).pathname.endsWith(`${API}user/select/center/list/relation`);

/** Runs `act` and answers the query of the selection list it sent, once its reply is in. */
async function listAsked(page: Page, act: () => Promise<unknown>): Promise<URLSearchParams> {
  // The wait is registered before the tap; registered afterwards, it could miss a quick reply and
  // run into the timeout.
  const replied = page.waitForResponse((r) => isList(r.request()));
  await act();
  const res = await replied;
  await res.finished();
  return new URL(res.url()).searchParams;
}

test('the selection centre: tabs, independent sorts, the creator share key, search, a category, adding and page 2', async ({
  page,
}) => {
  // Holds one entry per list request: null when brokerageOrder is absent from the query, '' when
  // it is sent but empty. The checks below depend on that difference.
  const brokerage: (string | null)[] = [];
  page.on('request', (r) => {
    if (isList(r)) brokerage.push(new URL(r.url()).searchParams.get('brokerageOrder'));
  });
  await openDrawerEntry(page, '13800000001', '选品中心', isList);
  await expect.poll(() => route(page)).toBe(SELECTION);
  const centre = visiblePage(page, SELECTION);
  const tabs = centre.locator('[data-test="selection-tab"]');
  await expect(tabs.first()).toHaveText('全部');
  await expect(tabs.filter({ hasText: '茶饮冲调' })).toHaveCount(1);
  const rows = centre.locator('[data-test="showcase-row"]');
  await expect(rows).toHaveCount(10);
  await settled(page);
  await page.screenshot({ path: 'test-results/selection-centre.png' });

  const sort = (label: string) => centre.locator('[data-test="selection-sort"]').filter({ hasText: label });
  // Three taps walk one sort through descending, ascending and off, and each one asks for page 1
  // again.
  for (const expected of ['desc', 'asc', '']) {
    const q = await listAsked(page, () => sort('销量').click());
    expect(q.get('salesOrder')).toBe(expected);
    expect(q.get('page')).toBe('1');
  }
  // The sort was left off, so this fourth tap makes it 'desc' again. Tapping the commission sort
  // next must leave it there, which gives ['desc', 'desc'].
  await listAsked(page, () => sort('销量').click());
  // hasText matches substrings, so '佣金' also finds '达人佣金'; first() picks the plain commission
  // sort.
  const both = await listAsked(page, () => sort('佣金').first().click());
  expect([both.get('salesOrder'), both.get('commissionOrder')]).toEqual(['desc', 'desc']);
  await expect(sort('佣金').first()).toHaveClass(/selection__sort--on/);
  await expect(sort('佣金').first()).toHaveCSS('font-weight', '700');
  // No list request so far carried the key, neither the opening one nor those of the other two
  // sorts.
  expect(brokerage.every((b) => b === null)).toBe(true);
  const share = await listAsked(page, () => sort('达人佣金').click());
  expect(share.get('brokerageOrder')).toBe('desc');
  // Marks where the requests after the creator sort begin. The slice taken from here later must
  // contain no null: once used, the key stays in every query, even if empty.
  const asked = brokerage.length;

  await centre.locator('[data-test="selection-keyword"]').fill('茶');
  const searched = await listAsked(page, () => centre.locator('[data-test="selection-search"]').click());
  expect(searched.get('keyword')).toBe('茶');
  await expect(rows.first()).toContainText('茶');
  for (const row of await rows.all()) await expect(row).toContainText('茶');
  // Emptied before the tab is tapped, so the tea keyword cannot narrow the list of the outdoor
  // category.
  await centre.locator('[data-test="selection-keyword"]').fill('');
  const cat = await listAsked(page, () => tabs.filter({ hasText: '户外装备' }).click());
  expect(cat.get('cid')).toBe('4');
  await expect(rows.filter({ hasText: '碳纤维登山杖' })).toHaveCount(1);
  const all = await listAsked(page, () => tabs.first().click());
  expect(all.get('cid')).toBe('');
  expect(brokerage.slice(asked).every((b) => b !== null)).toBe(true);

  const fresh = centre.locator('[data-test="showcase-row"][data-added="false"]').first();
  const name = (await fresh.locator('.showcase-row__name').textContent()) ?? '';
  // Locators are evaluated anew on each use. Once the product is added, `fresh` would move on to
  // the next row that is not added, so the row is pinned by its name.
  const row = rows.filter({ hasText: name });
  const adds = page.waitForRequest((r) =>
    new URL(r.url()).pathname.includes(`${API}user/select/center/add/`),
  );
  await row.locator('[data-test="showcase-action"]').click();
  await adds;
  await expect(toast(page, '添加成功')).toBeVisible();
  await expect(row).toHaveAttribute('data-added', 'true');

  // Matches on page=2, so a repeated request for the first page cannot satisfy the wait.
  const next = page.waitForRequest((r) => isList(r) && new URL(r.url()).searchParams.get('page') === '2');
  await rows.last().scrollIntoViewIfNeeded();
  await page.mouse.wheel(0, 4000);
  await next;
  await expect.poll(() => rows.count()).toBeGreaterThan(10);
});

test('the showcase: 去选品, an added product is there on return, removing rows without a reload', async ({
  page,
}) => {
  await openDrawerEntry(page, '13800000001', '橱窗', isRelation);
  await expect.poll(() => route(page)).toBe(SHOWCASE);
  const showcase = visiblePage(page, SHOWCASE);
  const rows = showcase.locator('[data-test="showcase-row"]');
  await expect(rows).toHaveCount(10);
  await expect(showcase.locator('[data-test="showcase-tab"]').first()).toHaveText('全部');
  await settled(page);
  await page.screenshot({ path: 'test-results/showcase.png' });

  await page.locator('.kit-titlebar').filter({ visible: true }).getByText('去选品').click();
  await expect.poll(() => route(page)).toBe(SELECTION);
  const centre = visiblePage(page, SELECTION);
  const tea = centre.locator('[data-test="showcase-row"]').filter({ hasText: '九曲红梅' });
  // Registered before the add, because the showcase list is requested again while the selection
  // centre is still on top. Waiting only after goBack could miss it.
  const reloaded = page.waitForRequest(isRelation);
  await tea.locator('[data-test="showcase-action"]').click();
  await expect(toast(page, '添加成功')).toBeVisible();
  await reloaded;
  await page.goBack();
  await expect.poll(() => route(page)).toBe(SHOWCASE);

  const teaTab = await (async () => {
    const q = page.waitForRequest(isRelation);
    await showcase.locator('[data-test="showcase-tab"]').filter({ hasText: '茶饮冲调' }).click();
    return new URL((await q).url()).searchParams;
  })();
  expect(teaTab.get('cid')).toBe('1');
  await expect(rows.filter({ hasText: '九曲红梅' })).toHaveCount(1);
  await expect(rows).toHaveCount(3);
  // Counting starts once the tab's three rows are shown, so its own request is not included. The
  // removals must bring the rows to 2, 1 and 0 while this stays at 0.
  let lists = 0;
  page.on('request', (r) => {
    if (isRelation(r)) lists += 1;
  });
  for (let left = 2; left >= 0; left--) {
    await rows.first().locator('[data-test="showcase-action"]').click();
    // Toasts of earlier removals may still be in the page, and last() keeps the locator to a
    // single element.
    await expect(toast(page, '删除成功').last()).toBeVisible();
    await expect(rows).toHaveCount(left);
  }
  expect(lists).toBe(0);
});

test('signed out, the selection centre, the showcase and the real-name page open the login page', async ({
  page,
}) => {
  for (const path of [SELECTION, SHOWCASE, '/pages/users/user_authentication/user_authentication']) {
    await page.goto('/pages/index/index_new');
    await nav(page, 'switchTab', '/pages/index/index_new');
    await nav(page, 'push', path);
    // encodeURIComponent turns each slash into %2F, and the closing $ rejects anything after the
    // path.
    await expect(page).toHaveURL(
      new RegExp(`/pages/users/user_login/user_login\\?redirectTo=${encodeURIComponent(path)}$`),
    );
  }
});
