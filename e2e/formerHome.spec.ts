/*
 * Checks the former home page and the pages reached from it: what a guest may open, the slideshow
 * of a located user, the rankings and the travelogue list. Navigation is judged by the route stack
 * as well as by the visible page, which tells a step back from a second copy of the same page.
 * Recorders of API calls are attached before the page under test loads and keep filling during the
 * test, so the assertions can cover both the parameters sent and the calls that must not happen.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import {
  answerLoginPrompt,
  nav,
  navBack,
  openLocated,
  resetServer,
  stackRoutes,
  startLoggedIn,
  visiblePage,
} from './helpers';

const FORMER = '/pages/index/index';
const LOGIN = '/pages/users/user_login/user_login';
const RANKINGS = '/pages/popularRankings/index';
const TRAVELOGUES = '/pages/index/index/discover_list_note/discover_list_note';

test.beforeEach(async ({ page }) => {
  await resetServer(page);
});

/** The API calls of the page whose path contains `part`, as their query records. */
function recordCalls(page: Page, part: string): Record<string, string>[] {
  const seen: Record<string, string>[] = [];
  page.on('request', (req) => {
    const url = new URL(req.url());
    // Query values are kept as strings, so page 1 is recorded as `'1'`. The array keeps growing
    // after the function returns, in the order the requests were sent.
    if (url.pathname.includes(part)) seen.push(Object.fromEntries(url.searchParams));
  });
  return seen;
}

/**
 * Runs a tap that needs a login and checks that the toast comes first and the login page follows
 * after a pause. It then goes back, so the caller can try the next area from the same home page.
 */
async function expectLoginLater(page: Page, tap: () => Promise<void>): Promise<void> {
  await tap();
  const toast = page.locator('.van-toast').filter({ hasText: '请先登录' });
  await expect(toast).toBeVisible();
  // The clock starts once the toast has been seen, so the measured pause is slightly shorter than
  // the real one. More than 1500 ms must pass, and the login page must show within 4000 ms, which
  // rules out an immediate jump.
  const tapped = Date.now();
  await expect(visiblePage(page, LOGIN)).toBeVisible({ timeout: 4000 });
  expect(Date.now() - tapped).toBeGreaterThan(1500);
  await navBack(page);
  await expect(visiblePage(page, FORMER)).toBeVisible();
  // The next call looks for a toast with the same text, so this one has to be gone first or it
  // would pass for the new one.
  await expect(toast).toBeHidden();
}

test('a guest opens the city search and the ticket area freely, closed areas stay put, the rest asks for a login', async ({
  page,
}) => {
  await page.goto(FORMER);
  const home = visiblePage(page, FORMER);
  await expect(home.locator('.nav-item')).toHaveCount(4);
  await expect(home.locator('.tab-row')).toHaveCount(0);
  await expect(home.locator('.vip-good').first()).toBeVisible();
  // The stack of the home page alone serves as the baseline: a push must add one route to it, and
  // a closed area must leave it as it was.
  const start = await stackRoutes(page);

  for (const selector of ['.title-city', '.title-search']) {
    await home.locator(selector).click();
    await expect.poll(() => stackRoutes(page)).toEqual([...start, '/pages/travelingByCar/citySearch']);
    // The city tree needs a login: a guest is asked, and stays.
    await answerLoginPrompt(page);
    await navBack(page);
    await expect(home).toBeVisible();
  }
  await home.locator('.grid-item', { hasText: '景点门票' }).click();
  await expect.poll(() => stackRoutes(page)).toEqual([...start, '/pages/culturalTour/culturalTour']);
  await navBack(page);

  for (const [selector, name] of [
    ['.nav-item', '电影票'],
    ['.grid-item', '相声戏曲'],
  ] as const) {
    await home.locator(selector, { hasText: name }).click();
    const toast = page.locator('.van-toast').filter({ hasText: '功能暂未开通' });
    await expect(toast).toBeVisible();
    // Waiting for the toast to vanish keeps the next round from matching it, and gives a wrong
    // navigation time to show before the stack is compared.
    await expect(toast).toBeHidden();
    expect(await stackRoutes(page)).toEqual(start);
  }

  await expectLoginLater(page, () => home.locator('.nav-item', { hasText: '自驾游' }).click());
  await expectLoginLater(page, () => home.locator('.vip-more').click());
  await expectLoginLater(page, () => home.locator('.vip-good').first().click());
});

test('signed in with a location: the slideshow, its thumbnails and detail, and "更多" to the travelogue list', async ({
  page,
  context,
}) => {
  const home = await openLocated(page, context, FORMER);
  await expect(home.locator('.slide-name')).toHaveText('西湖环湖慢游线');
  await expect(home.locator('.slide-thumb')).toHaveCount(3);
  // The index counts from 0, so this is the third thumbnail. Choosing it changes the name shown,
  // and the detail opened by `更多` must then belong to that line, not to the first.
  await home.locator('.slide-thumb').nth(2).click();
  await expect(home.locator('.slide-name')).toHaveText('千岛湖湖光自驾');
  await page.screenshot({ path: 'test-results/former-home.png', fullPage: true });

  await home.locator('.slide-more').click();
  await expect(page).toHaveURL(
    `/pages/selfDrivingTour/routeDetail/index?id=103&name=${encodeURIComponent('千岛湖湖光自驾')}`,
  );
  await navBack(page);

  // The `更多` link is absent on the opening tab and on 周边景点; it appears with 经典游记, which is why
  // that tab is chosen before the tap.
  await expect(home.locator('.tab-more')).toHaveCount(0);
  await home.locator('.tab-title', { hasText: '周边景点' }).click();
  await expect(home.locator('.tab-more')).toHaveCount(0);
  await home.locator('.tab-title', { hasText: '经典游记' }).click();
  await home.locator('.tab-more').click();
  await expect(visiblePage(page, TRAVELOGUES)).toBeVisible();
});

for (const count of [1, 0]) {
  test(`a theme-line reply of ${count} line(s) shows ${count ? 'one line' : 'no slideshow'}`, async ({
    page,
    context,
  }) => {
    // The size of the reply is set before the page opens, as the page would otherwise already have
    // loaded its lines.
    const res = await page.request.post('/__test/themeLines', { data: { count } });
    expect(res.ok()).toBeTruthy();
    const home = await openLocated(page, context, FORMER);
    // A count of 0 would also hold on a page that has not loaded yet, so the goods are awaited
    // before anything is expected to be missing.
    await expect(home.locator('.vip-good').first()).toBeVisible();
    await expect(home.locator('.line-row')).toHaveCount(count);
    await expect(home.locator('.slide-thumb')).toHaveCount(count);
    // The number of lines can stand for the number of slideshows because the loop covers just 1
    // and 0: one line gives one slideshow, none gives none.
    await expect(home.locator('.slideshow')).toHaveCount(count);
  });
}

test('rankings: total lines first, 月榜 and 景点榜 keep the period, 月榜 again asks nothing, a row goes back', async ({
  page,
}) => {
  const lines = recordCalls(page, 'drive/rank/hot/line');
  const spots = recordCalls(page, 'drive/rank/hot/passpoint');
  await page.goto(FORMER);
  await expect(visiblePage(page, FORMER)).toBeVisible();
  await nav(page, 'push', RANKINGS);
  const rankings = visiblePage(page, RANKINGS);
  await expect(rankings.locator('.head-text')).toHaveText('热门线路榜');
  await expect(rankings.locator('.row').first()).toBeVisible();
  expect(lines.map((q) => q.cycleType)).toEqual(['1']);

  await rankings.locator('.period', { hasText: '月榜' }).click();
  await expect.poll(() => lines.map((q) => q.cycleType)).toEqual(['1', '2']);
  await rankings.locator('.head-switch', { hasText: '景点榜' }).click();
  await expect(rankings.locator('.head-text')).toHaveText('热门景点榜');
  // The whole list is compared, so exactly one call is allowed. Its `cycleType` is `'2'`, the
  // value 月榜 sent for the lines, which proves that the period survived the switch.
  await expect.poll(() => spots).toEqual([{ page: '1', limit: '10', name: '热门景点榜', cycleType: '2' }]);
  await expect(rankings.locator('.row-title').first()).toHaveText('标题千岛湖中心湖区');
  await rankings.locator('.period', { hasText: '月榜' }).click();
  // A call that should not come cannot be waited for, so a fixed pause gives it time to appear
  // before the counts are checked.
  await page.waitForTimeout(300);
  expect(lines).toHaveLength(2);
  expect(spots).toHaveLength(1);

  // The anchored pattern accepts 4 alone and not 4.5, so the row found must draw four full stars
  // with no half among them.
  const four = rankings.locator('.row').filter({ has: page.locator('.row-score-text', { hasText: /^4$/ }) });
  await expect(four.locator('.van-rate__icon--full:not(.van-rate__icon--half)')).toHaveCount(4);
  await page.screenshot({ path: 'test-results/rankings.png' });
  await four.click();
  await expect(visiblePage(page, FORMER)).toBeVisible();
  // One route in the stack shows that the tap removed the rankings page instead of putting another
  // home page on top.
  expect(await stackRoutes(page)).toEqual([FORMER]);
});

test('travelogue list: a search reloads page 1 with its word; two like taps within a second make one call', async ({
  page,
}) => {
  const pages = recordCalls(page, 'travel/note/page/list');
  const likes: string[] = [];
  page.on('request', (req) => {
    if (req.url().includes('community/note/like/')) likes.push(req.url());
  });
  await startLoggedIn(page, 2);
  await page.goto(TRAVELOGUES);
  const list = visiblePage(page, TRAVELOGUES);
  await expect(list.locator('[data-test=card-title]').first()).toBeVisible();
  expect(pages[0]).toMatchObject({ page: '1', searchWord: '' });
  await page.screenshot({ path: 'test-results/travelogues.png' });

  const like = list.locator('[data-test=card-like]').first();
  const before = Number(await like.textContent());
  // The toast of the first tap lies over the card; the second tap comes at once, as a finger's would.
  await like.click();
  await like.dispatchEvent('click');
  await expect(page.locator('.van-toast').filter({ hasText: /点赞成功|取消点赞/ })).toBeVisible();
  await page.waitForTimeout(300);
  expect(likes).toHaveLength(1);
  // The first tap may set or remove the like, depending on its state at the start, so both toasts
  // are accepted and the number may move by one either way.
  expect(Math.abs(Number(await like.textContent()) - before)).toBe(1);

  await list.locator('[data-test=note-search] input').fill('千岛湖');
  await list.locator('[data-test=note-search-go]').click();
  // The last recorded call is polled, since earlier ones carry an empty word. Page `'1'` shows
  // that the search starts the list over.
  await expect.poll(() => pages.at(-1)).toMatchObject({ page: '1', searchWord: '千岛湖' });
  await expect(list.locator('[data-test=card-title]').first()).toContainText('千岛湖');
});
