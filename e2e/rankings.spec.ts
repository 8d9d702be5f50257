/*
 * Checks the promoter ranking, the commission ranking and the promotion orders, mainly how their
 * lists load page by page and what shows while an answer is pending. Most flows enter through the
 * promotion centre with `openEntry`. `callsTo` records requests so that paging can be compared
 * with what is on screen, while held or faked answers let a test fix the order of events. Because
 * a request that never happens cannot be awaited, `twoFrames` gives an unwanted one, or a late
 * redraw, time to appear before its absence is asserted.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import {
  holdRequests,
  LOGIN_PAGE,
  logInOnLoginPage,
  resetServer,
  settled,
  startLoggedIn,
  topPath,
  visiblePage,
} from './helpers';

const CENTRE = '/pages/users/user_spread_user/index';
const PROMOTERS = '/pages/users/promoter_rank/index';
const COMMISSION = '/pages/users/commission_rank/index';
const ORDERS = '/pages/users/promoter-order/index';
const API = '/lmr_app_api/api/front/';

test.beforeEach(async ({ page }) => {
  await resetServer(page);
});

/** Opens an entry of the promotion centre's grid and waits for its page. */
async function openEntry(page: Page, entry: string, route: string) {
  // Loads the centre afresh, so it works from wherever the test stands. `entry` is matched as a
  // substring and has to fit a single grid item, or the click is refused as ambiguous. The path is
  // polled because navigation finishes some time after the click.
  await page.goto(CENTRE);
  await visiblePage(page, CENTRE).locator('[data-test="spread-entry"]').filter({ hasText: entry }).click();
  await expect.poll(() => topPath(page)).toBe(route);
  return visiblePage(page, route);
}

/** The requests to an endpoint from now on, as their queries. */
function callsTo(page: Page, path: string) {
  // The returned array keeps growing as requests go out, so call this before the action to be
  // counted. The path must end exactly with `path`: counting 'user/brokerage/rank' leaves out
  // 'user/brokerage/rank/position'.
  const calls: URLSearchParams[] = [];
  page.on('request', (r) => {
    const url = new URL(r.url());
    if (url.pathname.endsWith(`${API}${path}`)) calls.push(url.searchParams);
  });
  return calls;
}

/** Two frames, for a request a scroll might have started to show up. */
const twoFrames = (page: Page) =>
  page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));

test('the promoter ranking: the week has two on the podium, the month three and places from 4', async ({
  page,
}) => {
  await startLoggedIn(page, 1);
  const calls = callsTo(page, 'user/spread/rank');
  const rank = await openEntry(page, '推广人排行', PROMOTERS);
  const tab = (name: string) => rank.locator('[data-test="rank-tab"]').filter({ hasText: name });
  await expect(tab('周排行')).toHaveClass(/on/);
  await expect(rank.locator('[data-test="podium-first"]')).toContainText(/江南行者\s*3人/);
  await expect(rank.locator('[data-test="podium-second"]')).toContainText(/沐禾旅人\s*2人/);
  // With two people ranked this week, both stand on the podium. No third step, no rows and no
  // empty text may appear.
  await expect(rank.locator('[data-test="podium-third"]')).toHaveCount(0);
  await expect(rank.locator('[data-test="rank-row"]')).toHaveCount(0);
  await expect(rank.locator('[data-test="rank-empty"]')).toHaveCount(0);
  expect(calls.map((q) => [q.get('type'), q.get('page'), q.get('limit')])).toEqual([['week', '1', '20']]);
  await settled(page);
  await page.screenshot({ path: 'test-results/promoter-rank-week.png' });

  await tab('月排行').click();
  await expect(tab('月排行')).toHaveClass(/on/);
  await expect(rank.locator('[data-test="podium-first"]')).toContainText('14人');
  await expect(rank.locator('[data-test="podium-second"]')).toContainText('12人');
  await expect(rank.locator('[data-test="podium-third"]')).toContainText('11人');
  const rows = rank.locator('[data-test="rank-row"]');
  // The first page holds 20 people; 3 go to the podium and 17 remain as rows, so the first row is
  // place 4.
  await expect(rows).toHaveCount(17);
  await expect(rows.first()).toContainText(/^\s*4\s*.*10人\s*$/);
  await expect(rows.nth(1)).toContainText(/5\s*沐禾旅人\s*9人/);
  await settled(page);
  await page.screenshot({ path: 'test-results/promoter-rank-month.png' });

  await page.mouse.wheel(0, 20000);
  // The second page brings 13 more: 17 + 13 = 30 rows, and with the 3 on the podium the last place
  // is 33.
  await expect(rows).toHaveCount(30);
  await expect(rows.last().locator('[data-test="rank-place"]')).toHaveText('33');
  await expect(rank.locator('[data-test="rank-loading"]')).toHaveCount(0);
  // The 13 entries of page 2 fall short of the limit of 20, so the list has ended and another
  // scroll to the bottom must not ask for page 3.
  const asked = calls.length;
  await page.mouse.wheel(0, 20000);
  await twoFrames(page);
  expect(calls.length).toBe(asked);
  // The first call belongs to the week tab and was checked above, so it is cut off here.
  expect(calls.slice(1).map((q) => [q.get('type'), q.get('page')])).toEqual([
    ['month', '1'],
    ['month', '2'],
  ]);
});

test('a tab left quickly never shows its late answer', async ({ page }) => {
  await startLoggedIn(page, 1);
  const rank = await openEntry(page, '推广人排行', PROMOTERS);
  await expect(rank.locator('[data-test="podium-second"]')).toContainText('沐禾旅人');
  // Holding starts once the week is on screen, and it catches month requests only, so the return
  // to the week tab is answered normally.
  const month = await holdRequests(
    page,
    (url) => url.pathname.endsWith('user/spread/rank') && url.search.includes('type=month'),
  );
  await rank.locator('[data-test="rank-tab"]').filter({ hasText: '月排行' }).click();
  // The month request must really be under way before the tab is left; otherwise there would be no
  // late answer to test.
  await expect.poll(month.arrived).toBe(true);
  await rank.locator('[data-test="rank-tab"]').filter({ hasText: '周排行' }).click();
  await expect(rank.locator('[data-test="podium-second"]')).toContainText('沐禾旅人');
  // The wait is registered before the release, since the answer could otherwise arrive unobserved.
  const late = page.waitForResponse((r) => r.url().includes('type=month'));
  month.release();
  await late;
  await twoFrames(page);
  // The month would fill a third podium step and add rows, so their absence shows that the late
  // answer was dropped.
  await expect(rank.locator('[data-test="podium-third"]')).toHaveCount(0);
  await expect(rank.locator('[data-test="rank-row"]')).toHaveCount(0);
});

test('the commission ranking: the member third this week and fifth this month, medals on the first three', async ({
  page,
}) => {
  await startLoggedIn(page, 1);
  const calls = callsTo(page, 'user/brokerage/rank/position');
  const rank = await openEntry(page, '佣金排行', COMMISSION);
  const rows = rank.locator('[data-test="rank-row"]');
  await expect(rank.locator('[data-test="rank-position"]')).toHaveText('您目前的排名3名');
  // This page has no podium: the first three are ordinary rows with a medal in place of the
  // number. A full page of 20 therefore gives 20 rows, where the promoter ranking shows 17.
  await expect(rows).toHaveCount(8);
  await expect(rows.nth(2)).toContainText(/沐禾旅人\s*￥50\.70/);
  for (const i of [0, 1, 2]) {
    // Rows count from 0 and medals from 1, so row 0 carries rank1.png and row 2 carries rank3.png.
    await expect(rows.nth(i).locator('[data-test="rank-medal"]')).toHaveAttribute(
      'src',
      new RegExp(`narvuimage/presets/rank${i + 1}\\.png$`),
    );
    await expect(rows.nth(i).locator('[data-test="rank-place"]')).toHaveCount(0);
  }
  await expect(rows.nth(3).locator('[data-test="rank-place"]')).toHaveText('4');
  await expect(rows.nth(3).locator('[data-test="rank-medal"]')).toHaveCount(0);
  // The medals are pictures the image host draws.
  expect(
    await rows
      .first()
      .locator('[data-test="rank-medal"]')
      .evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0),
  ).toBe(true);
  await settled(page);
  await page.screenshot({ path: 'test-results/commission-rank-week.png' });

  await rank.locator('[data-test="rank-tab"]').filter({ hasText: '月排行' }).click();
  await expect(rank.locator('[data-test="rank-position"]')).toHaveText('您目前的排名5名');
  await expect(rows).toHaveCount(20);
  await expect(rows.nth(4)).toContainText(/沐禾旅人\s*￥98\.60/);
  // The member's own position is asked for once per tab, apart from the list.
  expect(calls.map((q) => q.get('type'))).toEqual(['week', 'month']);

  // A refused page keeps the places and is asked again at the next reach of the bottom.
  let refuse = true;
  // Recording begins after the first pages have loaded, so only the requests caused by scrolling
  // are counted.
  const pages = callsTo(page, 'user/brokerage/rank');
  // `refuse` is read on each request, so changing it later lets the retry through without touching
  // the route. The refusal travels as code 500 inside the JSON of an ordinary HTTP 200 answer.
  await page.route(`**${API}user/brokerage/rank?*page=2*`, (route) =>
    refuse ? route.fulfill({ json: { code: 500, message: '服务繁忙' } }) : route.continue(),
  );
  await page.mouse.wheel(0, 20000);
  await expect(page.locator('.kit-toast').filter({ hasText: '服务繁忙' })).toBeVisible();
  await expect(rows).toHaveCount(20);
  refuse = false;
  // The page already sits at the bottom, where scrolling further down moves nothing. Going up 200
  // pixels first makes the next scroll reach the bottom anew.
  await page.mouse.wheel(0, -200);
  await page.mouse.wheel(0, 20000);
  await expect(rows).toHaveCount(26);
  await expect(rows.last().locator('[data-test="rank-place"]')).toHaveText('26');
  // Page 2 is asked for twice, so the refusal did not advance the page number. The retry adds 6
  // rows to the 20.
  expect(pages.map((q) => q.get('page'))).toEqual(['2', '2']);
});

test('小禾 has no place; an empty ranking says so only once its first answer has come', async ({ page }) => {
  await startLoggedIn(page, 2);
  const rank = await openEntry(page, '佣金排行', COMMISSION);
  await expect(rank.locator('[data-test="rank-position"]')).toHaveText('您目前暂无排名');
  await expect(rank.locator('[data-test="rank-row"]')).toHaveCount(8);

  // Rankings with nobody in them, answered when the flow says.
  let release: () => void = () => undefined;
  // The executor runs at once, so `release` is the real resolver before the route can use the
  // gate. A resolved promise stays resolved: after one release, the commission ranking opened
  // later is answered without waiting.
  const gate = new Promise<void>((r) => (release = r));
  let came = false;
  await page.route(
    (url) => url.pathname.endsWith('/rank'),
    async (route) => {
      came = true;
      await gate;
      await route.fulfill({ json: { code: 200, message: '', data: [] } });
    },
  );
  await page.goBack();
  await expect.poll(() => topPath(page)).toBe(CENTRE);
  const promoters = await openEntry(page, '推广人排行', PROMOTERS);
  // The request is known to be waiting at the gate here, so the loading sign and the missing empty
  // text are checked while no answer has come.
  await expect.poll(() => came).toBe(true);
  await expect(promoters.locator('[data-test="rank-loading"]')).toBeVisible();
  await expect(promoters.getByText('暂无排行榜哦~')).toHaveCount(0);
  release();
  await expect(promoters.getByText('暂无排行榜哦~')).toBeVisible();
  await expect(promoters.locator('[data-test="podium-first"]')).toHaveCount(0);
  await settled(page);
  await page.screenshot({ path: 'test-results/promoter-rank-empty.png' });

  await page.goBack();
  await expect.poll(() => topPath(page)).toBe(CENTRE);
  const commission = await openEntry(page, '佣金排行', COMMISSION);
  await expect(commission.getByText('暂无排行～')).toBeVisible();
  await expect(commission.locator('[data-test="empty-page"] img')).toHaveAttribute(
    'src',
    /narvuimage\/presets\/empty-box\.png$/,
  );
});

test('the promotion orders: a month cut by the page end stays one group', async ({ page }) => {
  await startLoggedIn(page, 1);
  const orders = await openEntry(page, '推广人订单', ORDERS);
  const rows = orders.locator('[data-test="order-row"]');
  await expect(rows).toHaveCount(10);
  const months = orders.locator('[data-test="order-month"]');
  // The label of the last month is read before scrolling, because that group may no longer be the
  // last one once page 2 is in.
  const cut = (await months.last().locator('[data-test="order-month-time"]').textContent())!;
  // Page 1 ends inside this month: 1 of its 11 orders is shown, though the total already counts
  // all 11.
  await expect(months.last().locator('[data-test="order-row"]')).toHaveCount(1);
  await expect(months.last()).toContainText('本月累计推广订单：11单');
  await page.mouse.wheel(0, 20000);
  await expect(rows).toHaveCount(20);
  const group = months.filter({ has: page.locator('[data-test="order-month-time"]', { hasText: cut }) });
  // One group with this label means page 2 was merged into it. All 10 new orders belong to this
  // month, so it grows from 1 row to 11.
  await expect(group).toHaveCount(1);
  await expect(group.locator('[data-test="order-row"]')).toHaveCount(11);
});

test('小禾 sees no empty text for the promotion orders while their first page is on its way', async ({
  page,
}) => {
  await startLoggedIn(page, 2);
  // The hold is in place before the page opens, so its very first request is caught.
  const held = await holdRequests(page, (url) => url.pathname.endsWith('user/spread/order'));
  const orders = await openEntry(page, '推广人订单', ORDERS);
  await expect.poll(held.arrived).toBe(true);
  await expect(orders.locator('[data-test="order-loading"]')).toBeVisible();
  await expect(orders.getByText('暂无推广订单～')).toHaveCount(0);
  held.release();
  await expect(orders.getByText('暂无推广订单～')).toBeVisible();
});

test('signed out, the commission ranking asks for nothing until the user logs in', async ({ page }) => {
  const calls = callsTo(page, 'user/brokerage/rank');
  await page.goto(COMMISSION);
  const dialog = page.locator('.van-dialog').filter({ hasText: '登录以后可体验平台完整功能' });
  await expect(dialog).toBeVisible();
  // This is checked once, after the dialog is up. The recording started before the page was
  // opened, so a request sent during loading would be in the list.
  expect(calls).toEqual([]);
  await dialog.getByRole('button', { name: '确定' }).click();
  await expect.poll(() => topPath(page)).toBe(LOGIN_PAGE);
  await expect(await logInOnLoginPage(page, '13800000001')).toBeHidden();
  // Login leads back to the ranking, which then loads its position and rows without a further
  // action by the user.
  await expect.poll(() => topPath(page)).toBe(COMMISSION);
  const rank = visiblePage(page, COMMISSION);
  await expect(rank.locator('[data-test="rank-position"]')).toHaveText('您目前的排名3名');
  await expect(rank.locator('[data-test="rank-row"]')).toHaveCount(8);
});
