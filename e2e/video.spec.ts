/*
 * Tests the full-screen video feed and what hangs on it: playback and swiping, product and comment
 * sheets, sharing, the poster page, and the owner's menu. A feed is reached either from a note's
 * detail page or through openFeed, which first loads the home tab so that there is a page to go
 * back to. Playback is judged by the state of the video elements themselves, and request listeners
 * prove that some calls are made once or not at all. Guests and account 1 take different paths
 * through the same share sheet.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { grantClipboard, nav, resetServer, settled, startLoggedIn, visiblePage } from './helpers';

const HOME = '/pages/index/index_new';
const DETAIL = '/pages/discover/discover_details/index?noteId=2';
const VIDEO = '/pages/discover/discover_video/index';
const POSTER = '/pages/discover/discover_videoPoster/discover_videoPoster';
const TAB = '/pages/message_index/index';

test.beforeEach(async ({ page }) => {
  await resetServer(page);
});

/** Counts the recommendation requests the page makes. */
function countRecommendations(page: Page): { n: number } {
  const seen = { n: 0 };
  page.on('request', (req) => {
    if (req.url().includes('/community/note/discover/list/recommend/')) seen.n += 1;
  });
  return seen;
}

/**
 * Takes one snapshot of the video in the cell with that index. Playback changes over time, so
 * callers poll it where they wait for progress.
 */
const videoState = (page: Page, index: number) =>
  visiblePage(page, VIDEO)
    .locator(`[data-index="${index}"] video`)
    .evaluate((v: HTMLVideoElement) => ({ paused: v.paused, time: v.currentTime, muted: v.muted }));

/** A finger swipe up by one screen, as the phone's touch screen sends it. */
async function swipeUp(page: Page): Promise<void> {
  // Touches are sent through the DevTools protocol, which ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 187, y: 600 }] });
  // Ten steps of 45 px take the finger from y = 600 to y = 150. The 16 ms pauses, about one frame
  // each, make it a moving drag instead of a jump.
  for (let i = 1; i <= 10; i++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: 187, y: 600 - i * 45 }],
    });
    await page.waitForTimeout(16);
  }
  // A touchEnd carries an empty list, since no finger is left on the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** Opens the feed of a note on top of the home tab, as a card would. */
async function openFeed(page: Page, query: string): Promise<void> {
  await page.goto(HOME);
  await expect(page.locator('.kit-tabbar')).toBeVisible();
  const prompt = page.locator('.van-dialog').filter({ hasText: '登录以后可体验平台完整功能' });
  // isVisible answers at once without waiting, so this closes a prompt that is already up. One
  // that comes later is left to dismissStartPrompt.
  if (await prompt.isVisible().catch(() => false)) await prompt.getByRole('button', { name: '取消' }).click();
  await nav(page, 'push', `${VIDEO}?${query}`);
}

/**
 * Waits up to 1.5 s for the login prompt, which is optional. An error in any of the three steps
 * ends the helper quietly, so a prompt that would not close shows up as a failure later in the
 * test.
 */
async function dismissStartPrompt(page: Page): Promise<void> {
  const prompt = page.locator('.van-dialog').filter({ hasText: '登录以后可体验平台完整功能' });
  try {
    await prompt.waitFor({ state: 'visible', timeout: 1500 });
    await prompt.getByRole('button', { name: '取消' }).click();
    await prompt.waitFor({ state: 'hidden' });
  } catch {
    // Not raised.
  }
}

test('a guest watches the feed: the first cell plays, a swipe plays the next, taps pause and continue, a like asks to log in', async ({
  page,
}) => {
  // Counting starts before the first page loads, so the total of 1 below covers the whole visit.
  const recommended = countRecommendations(page);
  await page.goto(DETAIL);
  await dismissStartPrompt(page);
  await visiblePage(page, '/pages/discover/discover_details/index')
    .locator('[data-test="note-pictures"] .picture')
    .first()
    .click();
  const feed = visiblePage(page, VIDEO);
  await expect(feed.locator('[data-test="video-cell"]')).toHaveCount(5);
  await expect(feed.locator('[data-index="0"] [data-test="cover"]')).toBeHidden();
  // A current time past 0.3 s proves that frames advance; `paused` being false would not show that
  // by itself.
  await expect.poll(async () => (await videoState(page, 0)).time).toBeGreaterThan(0.3);
  expect((await videoState(page, 0)).paused).toBe(false);
  await page.screenshot({ path: 'test-results/video-feed.png' });

  await swipeUp(page);
  await expect.poll(async () => (await videoState(page, 1)).time, { timeout: 5000 }).toBeGreaterThan(0.2);
  expect((await videoState(page, 1)).paused).toBe(false);
  // The cell swiped away must stop, so that two videos do not play together.
  await expect.poll(async () => (await videoState(page, 0)).paused, { timeout: 3000 }).toBe(true);
  // The 2 on the button agrees with the two product rows opened below.
  await expect(feed.locator('[data-index="1"] [data-test="goods"]')).toContainText('2');
  expect(recommended.n).toBe(1);

  // The products and the comments of the cell on screen, each in the bottom sheet.
  await feed.locator('[data-index="1"] [data-test="goods"]').click();
  await expect(page.locator('[data-test="product-row"]')).toHaveCount(2);
  await settled(page);
  await page.screenshot({ path: 'test-results/video-products.png' });
  await page.locator('[data-test="product-sheet"] .sheet-close').click();
  await expect(page.locator('[data-test="product-sheet"]')).toBeHidden();
  await feed.locator('[data-index="1"] [data-test="comment"]').click();
  await expect(page.locator('[data-test="comment-head"]')).toBeVisible();
  await settled(page);
  await page.screenshot({ path: 'test-results/video-comments.png' });
  await page.locator('[data-test="comment-close"]').click();
  await expect(page.locator('[data-test="comment-head"]')).toBeHidden();

  const layer = feed.locator('[data-index="1"] [data-test="tap-layer"]');
  await layer.tap();
  await expect(feed.locator('[data-index="1"] [data-test="play-mark"]')).toBeVisible();
  expect((await videoState(page, 1)).paused).toBe(true);
  // Keeps the two taps apart, so that they count as pause and continue and not as a double tap.
  await page.waitForTimeout(300);
  await layer.tap();
  await expect(feed.locator('[data-test="play-mark"]')).toHaveCount(0);
  expect((await videoState(page, 1)).paused).toBe(false);

  // Separates the last single tap from the pair that follows. Those two come without a pause and
  // form the double tap that likes the note, which raises the login prompt for a guest.
  await page.waitForTimeout(300);
  await layer.tap();
  await layer.tap();
  const prompt = page.locator('.van-dialog').filter({ hasText: '登录提示' });
  await expect(prompt).toBeVisible({ timeout: 3000 });
  await prompt.getByRole('button', { name: '取消' }).click();
});

test('opened from a home list the feed holds the one note and asks for no recommendation', async ({
  page,
}) => {
  const recommended = countRecommendations(page);
  await openFeed(page, 'noteId=2&fromTo=home');
  const feed = visiblePage(page, VIDEO);
  await expect(feed.locator('[data-test="video-cell"]')).toHaveCount(1);
  // An absent request cannot be waited for, so a fixed half second gives a late one time to
  // appear.
  await page.waitForTimeout(500);
  expect(recommended.n).toBe(0);
});

test('a guest shares: "生成链接" copies the code, "站内好友" asks to log in', async ({ page, context }) => {
  // Done before the feed opens, since reading the clipboard back needs the permission.
  await grantClipboard(page, context);
  await openFeed(page, 'noteId=2');
  await dismissStartPrompt(page);
  const feed = visiblePage(page, VIDEO);
  await feed.locator('[data-index="0"] [data-test="share"]').click();
  await expect(page.locator('[data-test="share-grid"]')).toBeVisible();
  await settled(page);
  await page.screenshot({ path: 'test-results/video-share.png' });
  await page.locator('[data-test="share-生成链接"]').click();
  await expect(page.getByText('已复制口令，请打开微信粘贴')).toBeVisible();
  // Taken from the open page, so that the expected text holds on whatever host the tests run.
  const origin = new URL(page.url()).origin;
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
    `2 discoverVideo:/复制打开沐禾生活,千岛湖环湖骑行。。。${origin}/shop_h5/?spreadPid=请直接打开沐禾生活`,
  );
  await expect(page.locator('[data-test="share-grid"]')).toBeHidden();

  await feed.locator('[data-index="0"] [data-test="share"]').click();
  await page.locator('[data-test="share-站内好友"]').click();
  // For a guest the grid closes and the login prompt takes its place; the friends list must not
  // open behind it.
  await expect(page.locator('[data-test="share-grid"]')).toBeHidden();
  await expect(page.locator('.van-dialog').filter({ hasText: '登录提示' })).toBeVisible();
  await expect(page.locator('[data-test="friends"]')).toBeHidden();
});

test('signed in: a poster is drawn and saved; the note goes to a friend and the message tab opens', async ({
  page,
}) => {
  await startLoggedIn(page, 1);
  await openFeed(page, 'noteId=2');
  const feed = visiblePage(page, VIDEO);
  await feed.locator('[data-index="0"] [data-test="share"]').click();
  await page.locator('[data-test="share-生成海报"]').click();
  const poster = visiblePage(page, POSTER);
  // Drawing the poster may take a while, hence the longer limit of 10 s.
  await expect(poster.locator('[data-test="poster"]')).toBeVisible({ timeout: 10000 });
  await expect(
    page.locator('.kit-titlebar, .kit-title').filter({ hasText: '分享海报' }).first(),
  ).toBeVisible();
  await settled(page);
  await page.screenshot({ path: 'test-results/video-poster.png' });
  const download = page.waitForEvent('download');
  await poster.locator('[data-test="save"]').click();
  // Just the extension is fixed; the rest of the name may vary.
  expect((await download).suggestedFilename()).toMatch(/\.png$/);

  await page.goBack();
  await expect(feed).toBeVisible();
  // The share grid stayed open under the poster page.
  await page.locator('[data-test="share-站内好友"]').click();
  const friends = page.locator('[data-test="friends"]');
  await expect(friends.locator('[data-test="friend-row"]').first()).toBeVisible();
  await settled(page);
  await page.screenshot({ path: 'test-results/video-friends.png' });
  // Waiting begins before the click, so the message cannot slip past.
  const sent = page.waitForRequest((r) => r.url().endsWith('/immsg/send'));
  await friends.locator('[data-test="send"]').first().click();
  const body = (await sent).postDataJSON() as Record<string, unknown>;
  expect(body).toMatchObject({ chatType: 0, msgType: 5 });
  // `content` is JSON text inside the JSON body and has to be parsed a second time. toEqual allows
  // these three keys and no others, while the image is matched by its ending because the part
  // before it may differ.
  expect(JSON.parse(String(body.content))).toEqual({
    id: 2,
    image: expect.stringMatching(/sea\.svg$/),
    name: '千岛湖环湖骑行',
  });
  await expect(page.getByText('发送成功')).toBeVisible();
  await expect(visiblePage(page, TAB)).toBeVisible({ timeout: 3000 });
});

test('the owner: comments closed by the platform cannot be switched; "删除" deletes and goes back', async ({
  page,
}) => {
  await startLoggedIn(page, 1);
  await openFeed(page, 'noteId=6&fromTo=home');
  const feed = visiblePage(page, VIDEO);
  await feed.locator('[data-index="0"] [data-test="more"]').click();
  const switched = { n: 0 };
  page.on('request', (r) => {
    if (r.url().includes('/community/note/reply/switch/')) switched.n += 1;
  });
  await feed.locator('[data-test="reply-switch"]').click();
  await expect(page.getByText('平台设置不可评论')).toBeVisible();
  // The refusal has been shown and no switch request was sent, so the page decides this before
  // calling the server.
  expect(switched.n).toBe(0);

  await feed.locator('[data-index="0"] [data-test="more"]').click();
  await feed.locator('[data-test="delete"]').click();
  const dialog = page.locator('.van-dialog').filter({ hasText: '确定要删除该内容么？' });
  // Accepts either wording of the confirm button, 确认 or 确定.
  await dialog
    .getByRole('button', { name: '确认' })
    .or(dialog.getByRole('button', { name: '确定' }))
    .click();
  await expect(page.getByText('删除成功')).toBeVisible();
  // The feed was pushed over the home tab, so going back after the deletion has to show HOME.
  await expect(visiblePage(page, HOME)).toBeVisible({ timeout: 3000 });
});

test('the poster page without an id says so and goes back after 1 s', async ({ page }) => {
  // Puts a feed under the poster page, so that its return has a known page to land on.
  await openFeed(page, 'noteId=2&fromTo=home');
  await nav(page, 'push', POSTER);
  await expect(page.getByText('无参数，错误返回上个页面')).toBeVisible();
  // The 3 s limit leaves room for the 1 s the message stays before the page goes back.
  await expect(visiblePage(page, VIDEO)).toBeVisible({ timeout: 3000 });
});
