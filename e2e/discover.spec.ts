/*
 * Checks the discover pages as a guest and as two different users: the tabs, the search, the
 * author strip, the category and topic lists, and the update check that goes with loading. Many of
 * the results are invisible on screen, such as a list that must not be loaded again, so the tests
 * record API calls and compare their counts before and after a step. Recording starts before the
 * page is opened, which makes the first load count as one. App events and the page stack are
 * reached through objects the app puts on window.
 */
import type { Page, Request } from '@playwright/test';
import { expect, test } from './fixtures';
import { nav, navBack, resetServer, startLoggedIn, visiblePage } from './helpers';

const DISCOVER = '/pages/discover_index/index';
const SEARCH = '/pages/discover/discover_search_list/index';
const TYPES = '/pages/discover/discover_type_list/index';
const TOPIC = '/pages/discover/discover_note_topic/index';
const DETAIL = '/pages/discover/discover_details/index';
const UPDATER = '/pages/APPUpdater/APPUpdater';
const API = '/lmr_app_api/api/front/';

test.beforeEach(async ({ page }) => {
  await resetServer(page);
});

/** The API calls the page makes, by path (query dropped). */
function recordCalls(page: Page): string[] {
  const calls: string[] = [];
  page.on('request', (req: Request) => {
    const url = new URL(req.url());
    // The common prefix is cut off and the method put in front, so a POST to
    // /lmr_app_api/api/front/live/list is recorded as "POST live/list". The strings given to count
    // must have exactly this form.
    if (url.pathname.startsWith(API)) calls.push(`${req.method()} ${url.pathname.slice(API.length)}`);
  });
  return calls;
}
const count = (calls: string[], call: string) => calls.filter((c) => c === call).length;

const cardTitles = (page: Page, route: string) => visiblePage(page, route).locator('[data-test=card-title]');
const tab = (page: Page, label: string) =>
  visiblePage(page, DISCOVER).locator('[data-test=discover-tab]').filter({ hasText: label });

test('a guest: "发现" opens with cards, "关注" and "直播" ask for a login, the search finds 西湖', async ({
  page,
}) => {
  const calls = recordCalls(page);
  await page.goto(DISCOVER);
  const discover = visiblePage(page, DISCOVER);
  await expect(discover.locator('[aria-selected=true]')).toHaveText('发现');
  await expect(cardTitles(page, DISCOVER).first()).toBeVisible();
  await expect(page.locator('.van-dialog')).toHaveCount(0);
  await page.screenshot({ path: '/tmp/i22shots/discover-guest.png' });

  for (const label of ['关注', '直播']) {
    await tab(page, label).click();
    const prompt = page.locator('.van-dialog').filter({ hasText: '登录提示' });
    await expect(prompt).toBeVisible();
    // The guest sees no cards behind the prompt, so the ones loaded for 发现 do not remain under
    // another tab.
    await expect(cardTitles(page, DISCOVER)).toHaveCount(0);
    await prompt.getByRole('button', { name: '取消' }).click();
    await expect(prompt).toBeHidden();
  }
  // Both counts are added up, and as neither can be negative, a sum of 0 means that neither list
  // was requested for the guest.
  expect(count(calls, 'GET community/note/follow/list') + count(calls, 'POST live/list')).toBe(0);

  await discover.locator('[data-test=discover-search]').click();
  const search = visiblePage(page, SEARCH);
  await expect(page.locator('.kit-titlebar-title').filter({ visible: true })).toHaveText('搜索页面');
  await expect(cardTitles(page, SEARCH).first()).toBeVisible();
  await search.locator('[data-test=note-search] input').fill('西湖');
  await search.locator('[data-test=note-search] input').press('Enter');
  // The titles change only when the answer to the search arrives, so they are polled before the
  // full list is read once. After that, each title has to contain the word, and there must be at
  // least three.
  await expect.poll(async () => (await cardTitles(page, SEARCH).allTextContents()).join('|')).toMatch(/西湖/);
  const found = await cardTitles(page, SEARCH).allTextContents();
  expect(found.length).toBeGreaterThan(2);
  expect(found.every((t) => t.includes('西湖'))).toBe(true);
  await page.screenshot({ path: '/tmp/i22shots/discover-search.png' });
});

test('the plain user: the empty follow tab, the strip paged 10 then 9, a video cover, and a follow that fills the tab', async ({
  page,
}) => {
  await startLoggedIn(page, 2);
  const calls = recordCalls(page);
  await page.goto(DISCOVER);
  await expect(cardTitles(page, DISCOVER).first()).toBeVisible();
  await tab(page, '关注').click();
  const discover = visiblePage(page, DISCOVER);
  await expect(discover.getByText('还没有关注的人呢')).toBeVisible();
  await expect(discover.getByText('关注后，可以再这里查看对方的最新动态')).toBeVisible();
  const strip = discover.locator('[data-test=author-strip]');
  await expect(strip.locator('[data-test=author-card]')).toHaveCount(10);
  await page.screenshot({ path: '/tmp/i22shots/discover-follow-empty.png' });

  const AUTHORS = 'GET community/author/recommend/list';
  expect(count(calls, AUTHORS)).toBe(1);
  // The strip scrolls sideways inside the page, so it is moved through its own scrollLeft instead
  // of the mouse wheel.
  const toEnd = () => strip.evaluate((el) => el.scrollTo({ left: el.scrollWidth }));
  await toEnd();
  await expect(strip.locator('[data-test=author-card]')).toHaveCount(19);
  await toEnd();
  // A request that must not happen cannot be waited for, so half a second is allowed for it to
  // show up. The first two pages gave 10 + 9 = 19 authors, and reaching the end again must leave
  // the count at 2.
  await page.waitForTimeout(500);
  expect(count(calls, AUTHORS)).toBe(2);

  // 海边的风's video note opens its detail page.
  const sea = strip.locator('[data-test=author-card]').filter({ hasText: '海边的风' });
  // The card may lie outside the visible part of the strip, so it is scrolled into view before the
  // tap.
  await sea.evaluate((el) => el.scrollIntoView());
  await sea.locator('[data-test=author-note]').first().click();
  await expect(page.locator('.kit-titlebar-title').filter({ visible: true })).toHaveText('内容详情');
  expect(new URL(page.url()).searchParams.get('noteId')).toBe('2');
  await navBack(page);
  // The detail page has to be gone from the DOM, not just covered, before the test goes on with
  // the strip, which kept its 19 authors.
  await expect(visiblePage(page, DETAIL)).toHaveCount(0);

  const author = strip.locator('[data-test=author-card]').filter({ hasText: '西湖边的猫' });
  await author.evaluate((el) => el.scrollIntoView());
  await author.locator('[data-test=author-follow]').click();
  await expect(page.getByText('关注成功')).toBeVisible();
  await expect(cardTitles(page, DISCOVER)).toHaveText(['楼外楼的西湖醋鱼']);
  await expect(discover.locator('[data-test=follow-empty]')).toHaveCount(0);
  // One call came from opening the tab while it was empty, the second from the follow, which fills
  // the tab without any further tap.
  expect(count(calls, 'GET community/note/follow/list')).toBe(2);
});

test('the app event "discover": {index: 1} leaves "关注" for "发现"; no payload reloads "直播" only', async ({
  page,
}) => {
  await startLoggedIn(page, 1);
  const calls = recordCalls(page);
  await page.goto(DISCOVER);
  await expect(cardTitles(page, DISCOVER).first()).toBeVisible();
  // The arguments travel to the browser as one array and are spread again there. Calling emit()
  // therefore sends the event with no payload at all, which is a different case from sending an
  // undefined one.
  const emit = (...args: unknown[]) =>
    page.evaluate(
      (a) =>
        (window as unknown as { __events: { emit(...x: unknown[]): void } }).__events.emit('discover', ...a),
      args,
    );
  const selected = visiblePage(page, DISCOVER).locator('[aria-selected=true]');
  const DISCOVER_LIST = 'GET community/note/discover/list';

  await emit();
  // On 发现 the event without a payload must do nothing. The pause gives an unwanted reload time to
  // be recorded, and the count has to stay at the 1 from opening the page.
  await page.waitForTimeout(300);
  expect(count(calls, DISCOVER_LIST)).toBe(1);

  await tab(page, '关注').click();
  await expect(cardTitles(page, DISCOVER).first()).toBeVisible();
  // The payload both switches the tab and loads its list again, so the discover list goes from one
  // call to two.
  await emit({ index: 1 });
  await expect(selected).toHaveText('发现');
  await expect.poll(() => count(calls, DISCOVER_LIST)).toBe(2);

  await tab(page, '直播').click();
  await expect(cardTitles(page, DISCOVER)).toHaveText(['西湖夜景直播', '海边日出']);
  await page.screenshot({ path: '/tmp/i22shots/discover-live.png' });
  // The same event without a payload now meets the 直播 tab: the live list is loaded a second time,
  // after the one call from opening the tab, and the selected tab stays as it is.
  await emit();
  await expect.poll(() => count(calls, 'POST live/list')).toBe(2);
  await expect(selected).toHaveText('直播');
});

test('every page of the list runs one update check, and the updater opens once', async ({ page }) => {
  // The server must report the new version before the page is opened, because the first page of
  // the list already brings a check with it.
  await page.request.post('/__test/version', {
    data: { versionName: '9.0.0', downloadUrl: 'http://127.0.0.1/muhe.apk' },
  });
  const calls = recordCalls(page);
  await page.goto(DISCOVER);
  await expect(cardTitles(page, DISCOVER).first()).toBeVisible();
  await visiblePage(page, DISCOVER).evaluate(() => window.scrollTo({ top: document.body.scrollHeight }));
  await page.mouse.wheel(0, 4000);
  // The scrolling has to load at least a second page, otherwise the test could not tell one check
  // per page from a single check overall.
  await expect.poll(() => count(calls, 'GET community/note/discover/list')).toBeGreaterThan(1);
  // One check per page of the list, and the updater's own check of the version it shows.
  await expect
    .poll(() => count(calls, 'GET system/app/version') - count(calls, 'GET community/note/discover/list'))
    .toBe(1);
  // The page stack is read from the app itself, since several checks could have opened the updater
  // several times with only the top one visible.
  const pages = await page.evaluate(() =>
    (window as unknown as { __kit: { currentPages(): { route: string }[] } }).__kit
      .currentPages()
      .map((p) => p.route),
  );
  expect(pages.filter((r) => r === UPDATER)).toHaveLength(1);
});

test('the type list is titled by its category, and the topic page loads "最热" and "最新" in their orders', async ({
  page,
}) => {
  await page.goto('/');
  await nav(page, 'push', `${TYPES}?categoryId=24`);
  await expect(visiblePage(page, TYPES).locator('.kit-titlebar-title')).toHaveText('美食之旅');
  await expect(cardTitles(page, TYPES).first()).toBeVisible();
  const food = await cardTitles(page, TYPES).allTextContents();
  // One title that belongs to the category and one that does not are both checked, so a list that
  // ignored categoryId would fail.
  expect(food).toContain('楼外楼的西湖醋鱼');
  expect(food).not.toContain('钱塘江观潮');
  await page.screenshot({ path: '/tmp/i22shots/discover-type-24.png' });
  await nav(page, 'redirect', `${TYPES}?categoryId=7`);
  // No sample note is in category 7.
  await expect(visiblePage(page, TYPES).getByText('暂无内容')).toBeVisible();
  await expect(visiblePage(page, TYPES).locator('.kit-titlebar-title')).toHaveText('');

  await nav(page, 'redirect', `${TOPIC}?topicId=1`);
  const topic = visiblePage(page, TOPIC);
  // The two tabs are told apart by their first card alone: 西湖龙井的炒茶手艺 leads before any tab is
  // tapped, 西湖十景一日游 after the tap on 最新.
  await expect(cardTitles(page, TOPIC).first()).toHaveText('西湖龙井的炒茶手艺');
  await page.screenshot({ path: '/tmp/i22shots/discover-topic.png' });
  await topic.locator('[data-test=topic-tab]').filter({ hasText: '最新' }).click();
  await expect(cardTitles(page, TOPIC).first()).toHaveText('西湖十景一日游');
});
