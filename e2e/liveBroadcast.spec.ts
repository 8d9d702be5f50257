/*
 * Plays live broadcasting through its whole course, from the form that sets up a room to the end
 * of the broadcast. The first test runs two phones at once, a host and a viewer in separate
 * browser contexts, and checks on each what the other caused: comments, gifts, viewer counts and
 * the host's leaving. The second follows a member who must be certified before he can create a
 * room. Screen checks are backed by logs of the page's requests and of its calls to the video
 * library.
 */
import type { Browser, Page, Request } from '@playwright/test';
import { expect, test } from './fixtures';
import {
  dismissInvitation,
  nav,
  navBack,
  resetServer,
  settled,
  stackRoutes,
  startLoggedIn,
  topPath,
  visiblePage,
} from './helpers';

const HOME = '/pages/index/index_new';
const ME = '/pages/user/index';
const DISCOVER = '/pages/discover_index/index';
const FORM = '/pages/discover/discover_liveBroadcast/discover_liveBroadcast';
const ANCHOR = '/pages/discover/discover_LiveRoom/discover_LiveRoom';
const LIVE = '/pages/discover/discover_LiveDetails/discover_LiveDetails';
const REAL_NAME = '/pages/users/user_authentication/user_authentication';
const ABOUT = '/pages/goods/agreement_rules/index';

// Two phones, the member refresh five seconds after a tip, and a hide and return.
test.describe.configure({ timeout: 180_000 });

test.beforeEach(async ({ page }) => {
  await resetServer(page);
});

/**
 * Several toasts may match the text, some of them hidden; taking the first visible one keeps
 * Playwright's strict mode from failing.
 */
const toastText = (page: Page, text: string) =>
  page.locator('.van-toast').filter({ hasText: text }).filter({ visible: true }).first();
const form = (page: Page) => visiblePage(page, FORM);
const anchor = (page: Page) => visiblePage(page, ANCHOR);
const viewer = (page: Page) => visiblePage(page, LIVE);

/**
 * Waits until the page's messaging client reports its login. The optional chaining yields
 * undefined while the kit or the client is not there yet, so the wait goes on instead of throwing.
 */
async function messagingReady(page: Page): Promise<void> {
  await page.waitForFunction(
    () =>
      (window as unknown as { __kit?: { global: { $tim?: { TimLogin: boolean } } } }).__kit?.global.$tim
        ?.TimLogin === true,
  );
}

/** From the me tab's drawer to "开直播". */
async function openForm(page: Page, uid: number): Promise<void> {
  await startLoggedIn(page, uid);
  await page.goto(HOME);
  await expect(visiblePage(page, HOME)).toBeVisible();
  await dismissInvitation(page);
  await page.locator('.kit-tabbar-item[data-index="3"]').click();
  await visiblePage(page, ME).locator('[data-test="open-drawer"]').click();
  await page.locator('.van-popup--right [data-test="menu-entry"]').filter({ hasText: '开直播' }).click();
  await expect.poll(() => topPath(page)).toBe(FORM);
}

/** The business server's live requests a page makes, by path. */
function liveRequests(page: Page) {
  // Recording starts with the call, so earlier requests are missing. The query is dropped and
  // paths are stored from "live/" on: ".../api/front/live/stop/live?x=1" becomes "live/stop/live",
  // the form count expects.
  const seen: string[] = [];
  page.on('request', (req: Request) => {
    const path = new URL(req.url()).pathname;
    const at = path.indexOf('/api/front/live/');
    if (at >= 0) seen.push(path.slice(at + '/api/front/'.length));
  });
  return {
    count: (path: string) => seen.filter((p) => p === path).length,
    // Emptied in place because the listener and count share this one array; recording goes on
    // afterwards.
    clear: () => void seen.splice(0),
  };
}

type TrtcCall = { method: string; args: unknown[] };
/**
 * The log lives in the page, so the filter runs there, and the method name has to be passed in as
 * an argument. The calls come back in the order they were made.
 */
const trtcCalls = (page: Page, method: string) =>
  page.evaluate(
    (m) => (window as unknown as { __trtcLog: TrtcCall[] }).__trtcLog.filter((c) => c.method === m),
    method,
  );

/** 小禾's phone in the room of that title, found on the discover page's "直播" tab. */
async function viewerPhone(browser: Browser, title: string): Promise<Page> {
  // A context of its own gives the second phone separate storage, so this login does not replace
  // the first member's. The caller has to close that context.
  const page = await (await browser.newContext()).newPage();
  await startLoggedIn(page, 2);
  await page.goto(DISCOVER);
  await messagingReady(page);
  await visiblePage(page, DISCOVER).locator('[data-test=discover-tab]').filter({ hasText: '直播' }).click();
  // The card is picked by its title, so the room must already carry the new name. The route
  // expected below is fixed to room 303, which limits this helper to the first member's room.
  await visiblePage(page, DISCOVER)
    .locator('.discover-card')
    .filter({ has: page.locator('[data-test=card-title]', { hasText: title }) })
    .locator('[data-test=card-picture]')
    .click();
  await expect.poll(() => topPath(page)).toBe(`${LIVE}?id=303`);
  return page;
}

async function comment(page: Page, room: ReturnType<typeof visiblePage>, text: string): Promise<void> {
  await room.locator('[data-test=live-say]').click();
  const field = page.locator('[data-test=live-input]');
  // Waiting for focus makes sure that the input has opened before it is filled; its hiding at the
  // end marks the comment as sent off.
  await expect(field).toBeFocused();
  await field.fill(text);
  await page.locator('[data-test=live-send]').click();
  await expect(field).toBeHidden();
}

/** A tap above the open popup closes it. */
async function closePopup(page: Page): Promise<void> {
  // The point lies high on the screen, above a popup that rises from the bottom, so the click
  // lands outside it.
  await page.mouse.click(187, 150);
  await expect(page.locator('.van-popup--bottom').filter({ visible: true })).toHaveCount(0);
}

const lastComment = (room: ReturnType<typeof visiblePage>) => room.locator('[data-test=live-comment]').last();

test('沐禾旅人 goes live from the me tab; 小禾 watches, talks and gives a heart; a hide and return; the end', async ({
  page: a,
  browser,
}) => {
  await openForm(a, 1);
  const f = form(a);
  // This member already has a room, so the form comes filled in and its button reads "确定"; without
  // a room it reads "创建直播间", as in the second test.
  await expect(f.locator('[data-test=live-title]')).toHaveValue('沐禾旅人的直播间');
  await expect(f.locator('[data-test=live-cover-picture]')).toHaveAttribute('src', /live3\.svg$/);
  await expect(f.locator('[data-test=live-products-row]')).toContainText('已选直播商品(3)');
  await expect(f.locator('[data-test=live-chosen]')).toHaveCount(3);
  await expect(f.locator('[data-test=live-submit]')).toHaveText('确定');
  await settled(a);
  await a.screenshot({ path: test.info().outputPath('live-form.png') });

  await f.locator('[data-test=live-title]').fill('西湖夜色直播');
  await f.locator('[data-test=live-submit]').click();
  await expect.poll(() => topPath(a)).toBe(`${ANCHOR}?roomId=303&userId=1`);
  // The form is replaced by the room and not covered by it, so leaving the room later leads
  // straight to the me tab.
  expect(await stackRoutes(a)).not.toContain(FORM);
  await messagingReady(a);
  const r = anchor(a);
  const requests = liveRequests(a);

  // Before the start: "反转" twice, then the beauty panel.
  const grid = (label: string) => r.locator('[data-test=grid-entry]').filter({ hasText: label });
  await grid('反转').click();
  await grid('反转').click();
  // The preview starts with the front camera: the first turn passes false for the rear one, the
  // second true for the front again, which the state read below confirms.
  expect((await trtcCalls(a, 'switchCamera')).map((c) => c.args[0])).toEqual([false, true]);
  expect(
    await a.evaluate(
      () => (window as unknown as { __trtcState: { preview: { front: boolean } } }).__trtcState.preview.front,
    ),
  ).toBe(true);
  await grid('美颜').click();
  await a.locator('[data-test=beauty-style]').filter({ hasText: '自然' }).click();
  const slider = a.locator('[data-test=beauty-slider]');
  const box = (await slider.boundingBox())!;
  // Five ninths of the width stands for level 5 on a slider that runs from 0 to 9.
  await slider.tap({ position: { x: (box.width * 5) / 9, y: box.height / 2 } });
  await expect(a.locator('[data-test=beauty-level]')).toHaveText('5');
  const beauty = async () =>
    (await a.evaluate(() => (window as unknown as { __trtcLog: TrtcCall[] }).__trtcLog))
      .filter((c) => c.method.startsWith('setBeauty'))
      .map((c) => [c.method, c.args[0]]);
  // Each change sends the level and then the style. Picking the style sends it with the level
  // still at 9; moving the slider sends 5 with the style unchanged. Earlier calls are cut off by
  // the slice.
  expect((await beauty()).slice(-4)).toEqual([
    ['setBeautyLevel', 9],
    ['setBeautyStyle', 2],
    ['setBeautyLevel', 5],
    ['setBeautyStyle', 2],
  ]);
  await settled(a);
  await a.screenshot({ path: test.info().outputPath('live-beauty.png') });
  await closePopup(a);
  await expect(a.locator('[data-test=beauty]')).toBeHidden();
  await a.screenshot({ path: test.info().outputPath('live-preview.png') });

  await r.locator('[data-test=live-start]').click();
  // The busy text goes away once the broadcast runs, so it has to be looked for right after the
  // tap.
  await expect(a.locator('.kit-loading').filter({ hasText: '正在开启直播...' })).toBeVisible();
  await expect(toastText(a, '正在直播')).toBeVisible();
  await expect(r.locator('[data-test=anchor-name]')).toHaveText('沐禾旅人');
  await expect(r.locator('[data-test=anchor-avatar]')).toBeVisible();
  await expect(r.locator('[data-test=live-watching]')).toHaveText(/^\d+本场观看$/);
  // The anchor's own join tip: five seconds later he counts himself.
  await expect(r.locator('[data-test=live-watching]')).toHaveText('1本场观看', { timeout: 15_000 });

  // 小禾 finds the room under its new title; he has a few points for a heart.
  await a.request.post('/__test/points', { data: { uid: 2, points: 10 } });
  // viewerPhone returns with the room already open, so the join request may have left before the
  // listener below is attached. The time then stays 0 and the delay check is skipped.
  let joinedAt = 0;
  const b = await viewerPhone(browser, '西湖夜色直播');
  b.on('request', (req) => {
    if (new URL(req.url()).pathname.endsWith('/joinGroup') && !joinedAt) joinedAt = Date.now();
  });
  const v = viewer(b);
  await expect(v.locator('[data-test=trtc-remote-user]')).toHaveText('沐禾旅人');
  await expect(r.locator('[data-test=live-watching]')).toHaveText('2本场观看', { timeout: 15_000 });
  // The count follows about five seconds after the join; 4.5 leaves some slack for timing.
  if (joinedAt) expect(Date.now() - joinedAt).toBeGreaterThanOrEqual(4_500);

  await comment(b, v, '主播晚上好');
  await expect(lastComment(r)).toHaveText('小禾:主播晚上好');
  await comment(a, r, '欢迎小禾');
  await expect(lastComment(v)).toHaveText('沐禾旅人:欢迎小禾');

  // 小心心 is the first gift, chosen when the shelf opens.
  await v.locator('[data-test=live-gifts]').click();
  await expect(b.locator('[data-test=gift-item]').first()).toContainText('1积分');
  await b.locator('[data-test=gift-give]').click();
  const heart = (room: ReturnType<typeof visiblePage>) =>
    expect(room.locator('[data-test=gift-banner]').filter({ hasText: '送小心心' })).toContainText('小禾');
  // Both rooms are watched at the same time, since a banner could be gone from the second while
  // the first is still being checked.
  await Promise.all([heart(r), heart(v)]);
  await a.screenshot({ path: test.info().outputPath('live-anchor.png') });
  await closePopup(b);

  for (const [p, room] of [
    [b, v],
    [a, r],
  ] as const) {
    await room.locator('[data-test=live-goods]').click();
    await expect(p.locator('[data-test=live-product]')).toHaveCount(3);
    await expect(p.locator('.product__anchor').filter({ visible: true })).toHaveText('沐禾旅人');
  }
  await a.screenshot({ path: test.info().outputPath('live-anchor-products.png') });
  await closePopup(a);
  await closePopup(b);

  // A page over the anchor's room, then back.
  requests.clear();
  // The signature of the latest room entry is kept to compare with the one used after the return.
  const signature = ((await trtcCalls(a, 'enterRoom')).at(-1)!.args[0] as { userSig: string }).userSig;
  await nav(a, 'push', ABOUT);
  // Covering the room sends the stop and the group's removal twice each, whereas closing it at the
  // end sends each once.
  await expect
    .poll(() => [requests.count('live/stop/live'), requests.count('live/destory/group')])
    .toEqual([2, 2]);
  await expect(toastText(b, '主播离开了')).toBeVisible();
  // The anchor is back in the group once he has set its counters.
  const rejoined = a.waitForResponse((res) => res.url().endsWith('/im/v1/setGroupCounters'));
  // The wait for the counters' response is already set up, because a response that arrives before
  // anyone waits would be missed.
  await navBack(a);
  await expect(a.locator('.kit-loading').filter({ hasText: '正在重新直播...' })).toBeVisible();
  await expect(toastText(a, '正在直播')).toBeVisible();
  await expect.poll(() => requests.count('live/create/group')).toBe(1);
  // Returning makes a new group but does not begin the broadcast again. The zero is read only
  // after the group request was seen, so it is not simply too early.
  expect(requests.count('live/begin/live')).toBe(0);
  // The same signature shows that the room was entered again with the credentials it already had.
  expect(((await trtcCalls(a, 'enterRoom')).at(-1)!.args[0] as { userSig: string }).userSig).toBe(signature);
  await expect(v.locator('[data-test=trtc-remote-user]')).toHaveText('沐禾旅人');
  // Only now is the host sure to receive group messages; a comment sent sooner could pass him by.
  await rejoined;
  await comment(b, v, '你回来了');
  await expect(lastComment(r)).toHaveText('小禾:你回来了');

  // "关闭直播" from the more functions.
  requests.clear();
  await r.locator('[data-test=live-more]').click();
  await a.locator('[data-test=more-entry]').filter({ hasText: '关闭直播' }).click();
  await expect.poll(() => topPath(a)).toBe(ME);
  await expect
    .poll(() => [requests.count('live/stop/live'), requests.count('live/destory/group')])
    .toEqual([1, 1]);
  await expect(toastText(b, '主播离开了')).toBeVisible();
  await v.locator('[data-test=live-close]').click();
  await expect.poll(() => topPath(b)).toBe(DISCOVER);
  await nav(b, 'push', `${LIVE}?id=303`);
  await expect(toastText(b, '当前直播间未开播')).toBeVisible();
  // Checked again after the viewer's steps, because the poll above stops at the first match and
  // would not notice a second pair of requests sent later.
  expect([requests.count('live/stop/live'), requests.count('live/destory/group')]).toEqual([1, 1]);
  // The test made this context itself, so no page fixture closes it.
  await b.context().close();
});

test('小禾 needs the real-name authentication; once certified he creates his room and goes to it', async ({
  page,
}) => {
  await openForm(page, 2);
  const f = form(page);
  const terms = f.locator('[data-test=live-terms]');
  // With 120 followers the condition of 100 is met, which leaves the real-name step as the one to
  // take.
  for (const text of ['开通直播需要满足的条件', '粉丝数达到100人', '当前粉丝数120人', '去实名认证'])
    await expect(terms).toContainText(text);
  await settled(page);
  await page.screenshot({ path: test.info().outputPath('live-terms.png') });
  await f.locator('[data-test=live-certify]').click();
  await expect.poll(() => topPath(page)).toBe(REAL_NAME);
  await expect(visiblePage(page, REAL_NAME)).toContainText('真实姓名');
  await navBack(page);
  await expect.poll(() => topPath(page)).toBe(FORM);

  // The real-name form that sends "authentication" comes later: the test build's event bus stands in.
  await page.request.post('/__test/live/certify', { data: { uid: 2 } });
  // The server must know of the certification before the event goes out, because the open form
  // turns from the terms to the room fields on this event.
  await page.evaluate(() =>
    (window as unknown as { __events: { emit(name: string): void } }).__events.emit('authentication'),
  );
  await expect(f.locator('[data-test=live-submit]')).toHaveText('创建直播间');
  await expect(terms).toHaveCount(0);
  await expect(f.locator('[data-test=live-products-row]')).toContainText('已选直播商品(0)');

  // Picture and title are both empty, and the picture is asked for first. The title's message can
  // therefore be reached only after the upload.
  await f.locator('[data-test=live-submit]').click();
  await expect(toastText(page, '请选择直播间背景图')).toBeVisible();
  // The upload goes through once its busy text has shown.
  await page.route('**/api/front/upload/image**', async (route) => {
    // The request is held inside the handler until the text is visible; a quick upload could
    // otherwise finish before the check looks.
    await expect(page.locator('.kit-loading').filter({ hasText: '图片上传中' })).toBeVisible();
    await route.continue();
  });
  // The file is handed to the input from memory, so no file dialog opens and nothing is needed on
  // disk.
  await f.locator('[data-test=live-cover] input[type=file]').setInputFiles({
    name: 'cover.png',
    mimeType: 'image/png',
    buffer: Buffer.from(
      'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
      'base64',
    ),
  });
  // The upload path in the source shows that the picture comes from the server's answer and not
  // from the chosen file.
  await expect(f.locator('[data-test=live-cover-picture]')).toHaveAttribute('src', /\/oss\/upload\//);
  await f.locator('[data-test=live-submit]').click();
  await expect(toastText(page, '请输入直播间名字')).toBeVisible();
  await f.locator('[data-test=live-title]').fill('小禾的千岛湖直播');
  await settled(page);
  await page.screenshot({ path: test.info().outputPath('live-create.png') });
  // Set up before the click, so that a fast answer is not missed.
  const created = page.waitForResponse((res) => res.url().includes('/api/front/live/create/room'));
  await f.locator('[data-test=live-submit]').click();
  const { data } = (await (await created).json()) as { data: { id: number } };
  // The server assigns the new room's id, so the expected route is built from the response.
  await expect.poll(() => topPath(page)).toBe(`${ANCHOR}?roomId=${data.id}&userId=2`);
  await expect(anchor(page).locator('[data-test=live-start]')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('live-new-room.png') });
});
