/*
 * Follows the scenic spots from the province list to the ticket handed over for booking, with the
 * ranking, likes, VR pictures and map along the way. The home page waits for the province list
 * before it asks for spots, so tests hold back or fail that request to see the state before it.
 * Request listeners collect calls in arrays, which show what was not asked for as well as what
 * was. The chosen ticket travels through localStorage, not through the address. Each test begins
 * with a server reset.
 */
import type { Page, Request, Route } from '@playwright/test';
import { expect, test } from './fixtures';
import {
  answerLoginPrompt,
  dismissInvitation,
  pullDown,
  resetServer,
  settled,
  stackRoutes,
  startLoggedIn,
  visiblePage,
} from './helpers';

const HOME = '/pages/index/index_new';
const SCENIC = '/pages/culturalTour/culturalTour';
const DETAIL = '/pages/culturalTour/culturalTourDetail/culturalTourDetail';
const TICKETS = '/pages/culturalTour/entryTicket/entryTicket';
const RANKING = '/pages/culturalTour/hotTicket/hotTicket';
const MAP = '/pages/culturalTour/ticketMap/ticketMap';
const BOOKING = '/pages/culturalTour/entryTicketDetail/entryTicketDetail';
/**
 * It has a query of its own, so it must be fully encoded when passed as the url parameter of the
 * web view; a bare & would cut it short.
 */
const WEST_LAKE_VR = 'https://vr.muhe.example/westlake/index.html?scene=1&lang=zh';
/**
 * Starts with Sunday because getDay returns 0 for it; a Wednesday gives 3 and so 周三.
 */
const WEEKDAYS = ['周日', '周一', '周二', '周三', '周四', '周五', '周六'];

test.beforeEach(async ({ page }) => {
  await resetServer(page);
});

const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text });
/**
 * Lists the map scripts the current document has loaded. The browser keeps these entries per
 * document, so a full navigation starts the list afresh.
 */
const mapChunks = (page: Page) =>
  page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .map((e) => e.name)
      .filter((name) => /\/map-view-[^/]*\.js$/.test(name)),
  );
/**
 * Builds a request filter for one endpoint. It compares the end of the path only, so query
 * parameters make no difference.
 */
const isCall = (path: string) => (r: Request) => new URL(r.url()).pathname.endsWith(`/api/front/${path}`);

/** Today's weekday as the phone shows it. */
const today = (page: Page) => page.evaluate((days) => days[new Date().getDay()]!, WEEKDAYS);

test('from the home tab a member finds 西湖, reads its details and picks the 雷峰塔 ticket', async ({
  page,
}) => {
  await startLoggedIn(page, 1);
  // Hold the province list back, to see the page before it.
  let release: () => void = () => {};
  // The promise callback runs at once, so release already holds the real resolver by the time the
  // route handler awaits held.
  const held = new Promise<void>((done) => (release = done));
  await page.route('**/api/front/city/list?*', async (route: Route) => {
    await held;
    await route.continue();
  });
  const spotCalls: string[] = [];
  page.on('request', (r) => {
    if (isCall('scenic/page/list')(r) || isCall('scenic/hot/list')(r)) spotCalls.push(r.url());
  });

  await page.goto(HOME);
  await dismissInvitation(page);
  await visiblePage(page, HOME).locator('.quick-icon', { hasText: '景点门票' }).click();
  const home = visiblePage(page, SCENIC);
  const province = home.locator('[data-test="province"]');
  // 杭州 is what the page shows before any province is known. The empty call list shows that the
  // spots wait for the province list too.
  await expect(province).toHaveText('杭州');
  expect(spotCalls).toEqual([]);

  release();
  await expect(province).toHaveText('浙江省');
  await expect(home.locator('[data-test="hot-card"]').first()).toContainText('top 1');
  await expect(home.locator('[data-test="hot-card"]').first()).toContainText('西湖');
  await expect(home.locator('[data-test="spot-row"]')).toHaveCount(10);

  // Listening starts only after the first page of spots is in, so its call without a keyword is
  // not counted.
  const keywordCalls: string[] = [];
  page.on('request', (r) => {
    if (isCall('scenic/page/list')(r)) keywordCalls.push(new URL(r.url()).searchParams.get('keyword') ?? '');
  });
  await home.locator('[data-test="keyword"]').pressSequentially('西湖', { delay: 50 });
  await expect(home.locator('[data-test="spot-row"]')).toHaveCount(1);
  await expect(home.locator('[data-test="spot-row"]')).toContainText('西湖');
  // Two characters typed 50 ms apart lead to one search for the full word; a search for "西" alone
  // would add a second entry.
  expect(keywordCalls).toEqual(['西湖']);

  await home.locator('[data-test="spot-row"]').click();
  const detail = visiblePage(page, DETAIL);
  await expect(detail.locator('[data-test="spot-name"]')).toHaveText('西湖');
  await expect(detail.locator('[data-test="spot-sales"]')).toHaveText('月售 3280');
  await expect(detail.locator('[data-test="spot-today"]')).toContainText(`今日${await today(page)}`);
  await expect(detail.locator('.discover-card')).toHaveCount(10);
  await page.screenshot({ path: 'test-results/scenic-detail.png' });

  await detail.locator('[data-test="open-details"]').click();
  const popup = page.locator('[data-test="popup-html"]').filter({ visible: true });
  const picture = popup.locator('img').first();
  await expect(picture).toBeVisible();
  // A picture that failed to load can still count as visible, but its natural width is 0.
  await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  await expect(popup.locator('table')).toBeVisible();
  // By now the picture and table of the details are on screen, and this global must still be
  // unset.
  expect(
    await page.evaluate(() => (window as { __scenicHandlerRan?: number }).__scenicHandlerRan),
  ).toBeUndefined();
  await settled(page);
  await page.screenshot({ path: 'test-results/scenic-details-popup.png' });
  await page.locator('[data-test="popup-close"]').filter({ visible: true }).click();
  await expect(popup).toBeHidden();

  await detail.locator('[data-test="book"]').click();
  const tickets = visiblePage(page, TICKETS);
  const leifeng = tickets.locator('[data-test="ticket"]', { hasText: '雷峰塔景区门票' });
  await expect(leifeng.locator('[data-test="ticket-price"]')).toHaveText('¥40.00起');
  // The notes are kept as HTML, as the "<p>" in the stored ticket shows, but the list displays
  // them without tags.
  await expect(leifeng.locator('[data-test="ticket-notes"]')).not.toContainText('<');
  // toHaveText folds runs of whitespace, so the two spaces here match one or several on the page.
  await expect(tickets.locator('[data-test="spot-sales"]')).toHaveText('月售  3280');
  await page.screenshot({ path: 'test-results/scenic-tickets.png' });
  await leifeng.locator('[data-test="ticket-book"]').click();
  await expect.poll(async () => (await stackRoutes(page)).at(-1)).toBe(BOOKING);
  // The address carries no query: the booking page is given its ticket through the ticketInfo
  // entry read next.
  expect(new URL(page.url()).search).toBe('');
  const kept = await page.evaluate(() => JSON.parse(localStorage.getItem('ticketInfo') ?? 'null'));
  // toEqual allows no further fields. The price stays a string with two decimals, while the sales
  // and the scenic id are numbers.
  expect(kept).toEqual({
    ticketName: '雷峰塔景区门票',
    notes: expect.stringContaining('<p>'),
    salesNum: 1860,
    ticketPrice: '40.00',
    scenicId: 501,
    ticketId: 50101,
    priceId: 'P50101',
    supplierId: 1,
  });
});

test('the province picker and the ranking: 北京市, 浙江省 page 2, and an empty 天津市', async ({ page }) => {
  await page.goto(SCENIC);
  const home = visiblePage(page, SCENIC);
  await expect(home.locator('[data-test="province"]')).toHaveText('浙江省');
  await expect(home.locator('[data-test="spot-row"]')).toHaveCount(10);
  await page.screenshot({ path: 'test-results/scenic-home.png' });
  // The map is none of the scenic home's business.
  expect(await mapChunks(page)).toEqual([]);

  // Chooses a province through the wheel. It waits until the name is marked as selected before
  // confirming, as an earlier confirm could take the previous one. It returns only when the home
  // page shows the new name.
  const pick = async (name: string) => {
    await home.locator('[data-test="province"]').click();
    const picker = page.locator('.van-picker').filter({ visible: true });
    await picker.locator('.van-picker-column__item', { hasText: name }).click();
    await expect(picker.locator('.van-picker-column__item--selected')).toHaveText(name);
    await picker.locator('.van-picker__confirm').click();
    await expect(home.locator('[data-test="province"]')).toHaveText(name);
  };
  await pick('北京市');
  // Each pattern must fit the row at its place, so this checks the count and the order but leaves
  // the rest of the text open.
  await expect(home.locator('[data-test="spot-row"]')).toHaveText([/故宫博物院/, /八达岭长城/]);
  await expect(home.locator('[data-test="hot-card"]')).toHaveText([/top 1.*故宫博物院/, /top 2.*八达岭长城/]);
  await home.locator('[data-test="ranking"]').click();
  await expect
    .poll(() => new URL(page.url()).pathname + new URL(page.url()).search)
    .toBe(`${RANKING}?cityCode=110000`);
  await expect(visiblePage(page, RANKING).locator('[data-test="spot-row"]')).toHaveCount(2);

  await page.goto(`${RANKING}?cityCode=330000`);
  const ranking = visiblePage(page, RANKING);
  const rows = ranking.locator('[data-test="spot-row"]');
  await expect(rows).toHaveCount(10);
  // Bringing the tenth row into view is what loads the second page of ten.
  await rows.last().scrollIntoViewIfNeeded();
  await expect(rows).toHaveCount(20);
  // Index 10 is the first row of the second page, so the rank counts on from 10 and does not start
  // again at 1.
  await expect(rows.nth(10).locator('[data-test="rank"]')).toHaveText('top 11');
  await page.screenshot({ path: 'test-results/scenic-ranking.png' });

  await page.goto(SCENIC);
  // After a full reload the page is back at 浙江省; the earlier choice of 北京市 is not kept.
  await expect(home.locator('[data-test="province"]')).toHaveText('浙江省');
  await pick('天津市');
  // The message is awaited first, because a count of 0 would also pass while the list is still
  // loading.
  await expect(home.getByText('暂无景点')).toBeVisible();
  await expect(home.locator('[data-test="spot-row"]')).toHaveCount(0);
});

test('likes on the notes of 西湖: once a second, back to 0, and a guest is asked to log in', async ({
  page,
  browser,
}) => {
  await startLoggedIn(page, 1);
  // Collects the calls that reach the network, so a click that the page swallows can be told from
  // one that is sent.
  const likes: string[] = [];
  page.on('request', (r) => {
    if (/\/community\/note\/like\/\d+$/.test(new URL(r.url()).pathname)) likes.push(r.url());
  });
  await page.goto(`${DETAIL}?id=501`);
  const detail = visiblePage(page, DETAIL);
  const card = detail.locator('.discover-card').filter({ hasText: '徒步九溪十八涧' });
  const count = card.locator('[data-test="card-like"]');
  await expect(count).toHaveText('0');
  await count.click();
  await expect(toast(page, '点赞成功')).toBeVisible();
  await expect(count).toHaveText('1');
  // This second click follows at once and must send nothing. Waiting for the message to disappear
  // lets enough time pass for the third click to count, which takes the like back.
  await count.click();
  await expect(toast(page, '点赞成功')).toBeHidden();
  expect(likes).toHaveLength(1);
  await count.click();
  await expect(toast(page, '取消点赞')).toBeVisible();
  await expect(count).toHaveText('0');
  expect(likes).toHaveLength(2);

  // browser.newPage opens a context of its own, so the login of the first page does not carry over
  // and this visitor is a guest.
  const guest = await browser.newPage();
  await guest.goto(`${DETAIL}?id=501`);
  const guestCount = visiblePage(guest, DETAIL)
    .locator('.discover-card')
    .filter({ hasText: '徒步九溪十八涧' })
    .locator('[data-test="card-like"]');
  await expect(guestCount).toHaveText('0');
  await guestCount.click();
  await answerLoginPrompt(guest);
  // The guest's click must leave the count as it was, at 0.
  await expect(guestCount).toHaveText('0');
  await guest.close();
});

test('VR pictures, the map and the edge states of a spot', async ({ page }) => {
  await page.goto(`${DETAIL}?id=501`);
  const detail = visiblePage(page, DETAIL);
  const banner = detail.locator('[data-test="banner-picture"]');
  await expect(banner).toHaveAttribute('src', /night\.svg$/);
  await expect(detail.locator('[data-test="tips"]')).toBeVisible();
  await banner.click();
  // Encoding the whole link keeps its ? and & inside the url parameter of the web view.
  await expect
    .poll(() => page.url())
    .toContain(`/pages/webview/webview?url=${encodeURIComponent(WEST_LAKE_VR)}`);

  // A VR link that is no web address opens nothing.
  await page.goto(`${DETAIL}?id=520`);
  await expect(detail.locator('[data-test="spot-name"]')).toHaveText('南浔古镇');
  await detail.locator('[data-test="banner-picture"]').click();
  await expect(detail.locator('[data-test="spot-name"]')).toBeVisible();
  // Only the detail page is on the stack, so the click opened no web view.
  expect(await stackRoutes(page)).toEqual([DETAIL]);

  // No VR picture: the detail banner; tips null: no bar; tips "": an empty bar.
  await page.goto(`${DETAIL}?id=502`);
  await expect(detail.locator('[data-test="spot-name"]')).toHaveText('千岛湖');
  await expect(detail.locator('[data-test="banner-picture"]')).toHaveAttribute('src', /appImg\/3\.png$/);
  await expect(detail.locator('[data-test="tips"]')).toHaveCount(0);
  await page.goto(`${DETAIL}?id=503`);
  await expect(detail.locator('[data-test="spot-name"]')).toHaveText('西溪国家湿地公园');
  // Both checks are needed: the count tells an empty bar from no bar at all, and the text shows
  // that it is empty.
  await expect(detail.locator('[data-test="tips"]')).toHaveCount(1);
  await expect(detail.locator('[data-test="tips"]')).toHaveText('');

  await page.goto(`${DETAIL}?id=999`);
  // For this id the page has no name and no score to show, only the unit 分. The weekday still
  // appears.
  await expect(detail.locator('[data-test="spot-today"]')).toHaveText(`今日${await today(page)}`);
  await expect(detail.locator('[data-test="spot-name"]')).toHaveText('');
  await expect(detail.locator('[data-test="spot-score"]')).toHaveText(' 分');

  await page.goto(`${MAP}?id=501`);
  const map = visiblePage(page, MAP);
  await expect(map.locator('.kit-map-marker__box[data-marker-id="1"]')).toHaveCount(1);
  // The map script is loaded once the map page opens, in contrast to the scenic home, where the
  // list is empty.
  expect(await mapChunks(page)).toHaveLength(1);
  await page.screenshot({ path: 'test-results/scenic-map.png' });
  await page.goto(`${MAP}?id=999`);
  // Waiting for the message first makes the check for zero markers meaningful.
  await expect(map.getByText('暂无位置信息')).toBeVisible();
  await expect(map.locator('.kit-map-marker__box')).toHaveCount(0);
});

test('a failed province list keeps "杭州" and loads nothing until a pull-down', async ({ page }) => {
  // The route handler reads this flag on each request, so setting it to false later lets the next
  // call through without a new route.
  let fail = true;
  // The failure sits in the body: the HTTP status is 200 and the code field is 400, so the page
  // has to look at the code.
  await page.route('**/api/front/city/list?*', (route) =>
    fail
      ? route.fulfill({ status: 200, json: { code: 400, message: '系统繁忙', data: null } })
      : route.continue(),
  );
  const lists: string[] = [];
  page.on('request', (r) => {
    // An empty provinceId is recorded as '' and a missing one as 'none', so the check below can
    // tell them apart.
    if (isCall('scenic/page/list')(r)) lists.push(new URL(r.url()).searchParams.get('provinceId') ?? 'none');
  });
  await page.goto(SCENIC);
  const home = visiblePage(page, SCENIC);
  await expect(toast(page, '系统繁忙')).toBeVisible();
  await expect(home.locator('[data-test="province"]')).toHaveText('杭州');
  // The error message has been seen by now, so the page has dealt with the failed answer and still
  // asked for no spots.
  expect(lists).toEqual([]);
  fail = false;
  await pullDown(page, SCENIC);
  // Exactly one call, with an empty provinceId: the pull-down loads spots without a province, and
  // the name above stays 杭州.
  await expect.poll(() => lists).toEqual(['']);
  await expect(home.locator('[data-test="spot-row"]')).toHaveCount(10);
  await expect(home.locator('[data-test="province"]')).toHaveText('杭州');
});

test('the plan form still finds a spot of the catalogue by name', async ({ page }) => {
  await startLoggedIn(page, 1);
  await page.goto('/pages/ContentDistribution/conentArrangeaTour');
  // The filter picks the row on display, as a click needs a single match.
  await page.locator('[data-test="row-address"]').filter({ visible: true }).click();
  await page.locator('[data-test="scenic-input"]').fill('千岛湖');
  await expect(page.locator('[data-test="scenic-row"]', { hasText: '千岛湖' })).toBeVisible();
});
