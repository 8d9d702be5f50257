/*
 * Browser tests of the promoter list and the promotion orders, both reached from the promotion
 * centre. `openList` and `openOrders` go there by tapping and hand back the visible page, on which
 * the locators work. `peopleCalls` records the list's queries, so the tests can check both what
 * was asked and what is shown. Several tests hold back or refuse answers through routes, which
 * lets them look at the moments between a request and its answer. The server is reset before each
 * test.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { resetServer, settled, startLoggedIn, topPath, visiblePage } from './helpers';

const CENTRE = '/pages/users/user_spread_user/index';
const LIST = '/pages/users/promoter-list/index';
const API = '/lmr_app_api/api/front/';

test.beforeEach(async ({ page }) => {
  await resetServer(page);
});

/** The requests to the promoter list from now on, as their queries. */
function peopleCalls(page: Page) {
  // Returned while the listener goes on filling it, so it has to be created before the list opens
  // if the first page is to be included.
  const calls: URLSearchParams[] = [];
  page.on('request', (r) => {
    const url = new URL(r.url());
    if (url.pathname.endsWith(`${API}user/spread/people`)) calls.push(url.searchParams);
  });
  return calls;
}

async function openList(page: Page) {
  await page.goto(CENTRE);
  await visiblePage(page, CENTRE)
    .locator('[data-test="spread-entry"]')
    .filter({ hasText: '推广人统计' })
    .click();
  await expect.poll(() => topPath(page)).toBe(LIST);
  return visiblePage(page, LIST);
}

const rows = (list: ReturnType<typeof visiblePage>) => list.locator('[data-test="promoter-row"]');
/**
 * Reads the numbers as they stand, without waiting for the list to change, so callers poll it
 * after a sort.
 */
const childCounts = async (list: ReturnType<typeof visiblePage>) =>
  (await list.locator('[data-test="promoter-child"]').allTextContents()).map(Number);

// User 1 has 25 direct entries, which load as 10, 10 and 5. The sort and search steps that follow
// rely on the list returning to its first page.
test('the member pages through the team, sorts it and searches it', async ({ page }) => {
  await startLoggedIn(page, 1);
  const calls = peopleCalls(page);
  const list = await openList(page);
  await expect(list.getByText('分享人数')).toBeVisible();
  await expect(list.locator('[data-test="promoter-count"]')).toHaveText('37');
  await expect(list.locator('[data-test="promoter-grade"]')).toHaveText('粉丝数量(25)');
  await expect(list.locator('[data-test="promoter-grade"]')).toHaveClass(/on/);
  await expect(rows(list)).toHaveCount(10);
  await expect(list.locator('[data-test="promoter-joined"]').first()).toHaveText(
    /^加入时间: \d{4}-\d{2}-\d{2}$/,
  );
  await expect(rows(list).first()).toContainText('人');
  await expect(rows(list).first()).toContainText('单');
  await expect(rows(list).first()).toContainText('元');
  await settled(page);
  await page.screenshot({ path: 'test-results/promoter-list.png' });

  await page.mouse.wheel(0, 20000);
  await expect(rows(list)).toHaveCount(20);
  await page.mouse.wheel(0, 20000);
  await expect(rows(list)).toHaveCount(25);
  // The loading line is gone after the short third page, so further scrolling must not ask again.
  await expect(list.locator('[data-test="promoter-loading"]')).toHaveCount(0);
  // The number of calls before one more scroll; it has to be the same afterwards.
  const asked = calls.length;
  await page.mouse.wheel(0, 20000);
  // Two frames for a request the scroll might have started to show up.
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
  expect(calls.length).toBe(asked);
  expect(calls.map((q) => q.get('page'))).toEqual(['1', '2', '3']);

  const [team, amount] = [
    list.locator('[data-test="promoter-sort"]').filter({ hasText: '团队排序' }),
    list.locator('[data-test="promoter-sort"]').filter({ hasText: '金额排序' }),
  ];
  // 25 rows are loaded by now, but a sort starts over with ten, so just the first ten names are
  // kept for comparing.
  const unsorted = (await list.locator('[data-test="promoter-nickname"]').allTextContents()).slice(0, 10);
  // Taps on one sort go round in a circle: descending, ascending, none.
  await team.click();
  await expect(team).toHaveAttribute('data-mark', 'desc');
  // Ten numbers are compared, so this also proves that the list went back from 25 rows to one
  // page.
  await expect.poll(() => childCounts(list)).toEqual([5, 4, 3, 0, 0, 0, 0, 0, 0, 0]);
  expect(calls.at(-1)?.get('sort')).toBe('childCountDESC');
  await team.click();
  await expect(team).toHaveAttribute('data-mark', 'asc');
  // Polled, because the mark may change before the request has been recorded.
  await expect.poll(() => calls.at(-1)?.get('sort')).toBe('childCountASC');
  // With three non-zero counts among 25 rows, the ascending order puts them last, so the first
  // page begins with zeros.
  await expect.poll(async () => (await childCounts(list)).slice(0, 3)).toEqual([0, 0, 0]);
  await team.click();
  await expect(team).toHaveAttribute('data-mark', 'none');
  // The third tap has to bring back the very order seen before sorting.
  await expect
    .poll(async () => (await list.locator('[data-test="promoter-nickname"]').allTextContents()).slice(0, 10))
    .toEqual(unsorted);

  await team.click();
  await expect(team).toHaveAttribute('data-mark', 'desc');
  // One sort applies at a time: choosing the amount clears the team's mark, and the query carries
  // the amount's key.
  await amount.click();
  await expect(amount).toHaveAttribute('data-mark', 'desc');
  await expect(team).toHaveAttribute('data-mark', 'none');
  await expect.poll(() => calls.at(-1)?.get('sort')).toBe('numberCountDESC');

  // The blanks are typed on purpose; the query checked below has to carry the keyword without
  // them.
  await list.locator('[data-test="promoter-search"]').fill(' 云间 ');
  await list.locator('[data-test="promoter-search"]').press('Enter');
  await expect(rows(list)).toHaveCount(5);
  for (const name of await list.locator('[data-test="promoter-nickname"]').allTextContents())
    expect(name).toContain('云间');
  expect(calls.at(-1)?.get('keyword')).toBe('云间');
  // The total belongs to the whole team, so a search that leaves 5 rows does not lower it.
  await expect(list.locator('[data-test="promoter-count"]')).toHaveText('37');
});

test('a sort outside the known ones is refused by the server', async ({ page }) => {
  const token = await startLoggedIn(page, 1);
  // Asks the server directly with the user's token, as the page's own controls offer no such sort.
  // The value is encoded so that it arrives as one parameter.
  const res = await page.request.get(
    `${API}user/spread/people?page=1&limit=10&sort=${encodeURIComponent('childCount;drop')}`,
    {
      headers: { 'Authori-zation': token },
    },
  );
  expect(await res.json()).toMatchObject({ code: 400, message: '排序参数有误' });
});

// Two quick taps start two requests, and the older one is made to answer last. Its rows would put
// 5, 4, 3 at the top if the page accepted them.
test('a stale answer after a quick sort change never shows', async ({ page }) => {
  await startLoggedIn(page, 1);
  const list = await openList(page);
  await expect(rows(list)).toHaveCount(10);
  // The first sort's answer is held back until the second has been shown.
  let release: () => void = () => undefined;
  const held = new Promise<void>((r) => (release = r));
  // Matches the descending sort alone, so the ascending request passes freely and is answered
  // first.
  await page.route(`**${API}user/spread/people?*sort=childCountDESC*`, async (route) => {
    await held;
    await route.continue();
  });
  const team = list.locator('[data-test="promoter-sort"]').filter({ hasText: '团队排序' });
  await team.click();
  await team.click();
  await expect(team).toHaveAttribute('data-mark', 'asc');
  await expect.poll(async () => (await childCounts(list)).slice(0, 3)).toEqual([0, 0, 0]);
  const shown = await list.locator('[data-test="promoter-nickname"]').allTextContents();
  // Set up before the release, so that the late answer cannot be missed.
  const late = page.waitForResponse((r) => r.url().includes('sort=childCountDESC'));
  release();
  await late;
  // Two animation frames give the page time to draw the late answer if it were going to.
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
  expect(await list.locator('[data-test="promoter-nickname"]').allTextContents()).toEqual(shown);
  expect((await childCounts(list)).slice(0, 3)).toEqual([0, 0, 0]);
});

// A refusal must neither clear the ten rows nor move the page number on.
test('a refused page keeps the rows and is asked again', async ({ page }) => {
  await startLoggedIn(page, 1);
  const calls = peopleCalls(page);
  const list = await openList(page);
  await expect(rows(list)).toHaveCount(10);
  let refuse = true;
  // `refuse` is read at each request, so changing it later lets the next attempt through without
  // replacing the route.
  await page.route(`**${API}user/spread/people?page=2*`, (route) =>
    refuse ? route.fulfill({ json: { code: 500, message: '服务繁忙' } }) : route.continue(),
  );
  await page.mouse.wheel(0, 20000);
  await expect(page.locator('.kit-toast').filter({ hasText: '服务繁忙' })).toBeVisible();
  await expect(rows(list)).toHaveCount(10);
  refuse = false;
  // Moves a little away from the end first, so that the next turn of the wheel reaches it anew and
  // triggers loading.
  await page.mouse.wheel(0, -200);
  await page.mouse.wheel(0, 20000);
  await expect(rows(list)).toHaveCount(20);
  // Page 2 appears twice and page 3 not at all: the refused page was repeated, not skipped.
  expect(calls.map((q) => q.get('page'))).toEqual(['1', '2', '2']);
});

test('小禾 has no team: the empty text comes only after the first answer', async ({ page }) => {
  await startLoggedIn(page, 2);
  let release: () => void = () => undefined;
  const held = new Promise<void>((r) => (release = r));
  // Installed before the list opens, since the very first answer is the one to be held.
  await page.route(`**${API}user/spread/people?*`, async (route) => {
    await held;
    await route.continue();
  });
  const list = await openList(page);
  await expect(list.locator('[data-test="promoter-loading"]')).toBeVisible();
  // While the answer is held, the page cannot know whether the team is empty, so it has to show
  // loading and not the empty text.
  await expect(list.getByText('暂无推广人数～')).toHaveCount(0);
  release();
  await expect(list.getByText('暂无推广人数～')).toBeVisible();
  await expect(list.locator('[data-test="promoter-count"]')).toHaveText('0');
  await settled(page);
  await page.screenshot({ path: 'test-results/promoter-list-empty.png' });
});

const ORDERS = '/pages/users/promoter-order/index';

/**
 * Follows the same path as `openList` through the centre, but taps the entry for orders.
 */
async function openOrders(page: Page) {
  await page.goto(CENTRE);
  await visiblePage(page, CENTRE)
    .locator('[data-test="spread-entry"]')
    .filter({ hasText: '推广人订单' })
    .click();
  await expect.poll(() => topPath(page)).toBe(ORDERS);
  return visiblePage(page, ORDERS);
}

// The total of 30 stands in the header from the start, while the rows arrive ten at a time.
test('the member reads the promotion orders month by month and pages on', async ({ page }) => {
  await startLoggedIn(page, 1);
  const orders = await openOrders(page);
  await expect(orders.getByText('累积推广订单')).toBeVisible();
  await expect(orders.locator('[data-test="order-count"]')).toHaveText('30');
  await expect(orders.locator('[data-test="order-row"]')).toHaveCount(10);
  const month = orders.locator('[data-test="order-month"]').first();
  // The figures come from patterns because months and dates may vary; the layout of each line is
  // what is checked.
  await expect(month).toContainText(/本月累计推广订单：\d+单/);
  const row = orders.locator('[data-test="order-row"]').first();
  await expect(row).toContainText(/返佣：￥\d+\.\d{2}/);
  await expect(row).toContainText(/订单编号：TG\d{10}/);
  await expect(row).toContainText(/返佣时间：\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}/);
  await settled(page);
  await page.screenshot({ path: 'test-results/promoter-orders.png' });

  await page.mouse.wheel(0, 20000);
  await expect(orders.locator('[data-test="order-row"]')).toHaveCount(20);
  // Each month shows once, however the pages cut it.
  const months = await orders.locator('[data-test="order-month-time"]').allTextContents();
  // A set drops duplicates, so a heading repeated at a page boundary would make it smaller: three
  // headings with one repeated give 2 against 3.
  expect(new Set(months).size).toBe(months.length);
});

test('小禾 has no promotion orders: the empty text with its picture', async ({ page }) => {
  await startLoggedIn(page, 2);
  const orders = await openOrders(page);
  await expect(orders.getByText('暂无推广订单～')).toBeVisible();
  // The pattern is tied to the end of the address, which leaves the host open.
  await expect(orders.locator('.empty-picture')).toHaveAttribute(
    'src',
    /narvuimage\/presets\/noOrdernow\.png$/,
  );
  await expect(orders.locator('[data-test="order-count"]')).toHaveText('0');
});
