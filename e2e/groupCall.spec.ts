/*
 * Plays a group voice call across two browser contexts: user 1 calls from the group's details and
 * user 2 gets the invitation on the message tab. Both are brought to a finished messaging login
 * first, since the invitation has to reach a connected phone. The steps alternate between the two
 * pages, and each waits for the effect of the other's action, such as a mask, a toast or a changed
 * route. The first test goes from acceptance through a time-out until the caller is alone; the
 * second ends the invitation with a rejection.
 */
import type { Browser, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { dismissInvitation, navBack, resetServer, startLoggedIn, topPath, visiblePage } from './helpers';

const TAB = '/pages/message_index/index';
const GROUPS = '/pages/message/message_Group/message_Group';
const DETAILS = '/pages/message/message_GroupDetails/message_GroupDetails';
const CALL = '/pages/message/message_GroupCall/message_GroupCall';
const CALLEE = '/pages/message/message_GroupCallDetails/message_GroupCallDetails';
const INVITE = '/pages/TIMInviteIn/TIMInviteIn';

// Two phones, and an invitee who lets the invitation time out.
test.describe.configure({ timeout: 120_000 });

test.beforeEach(async ({ page }) => {
  await resetServer(page);
});

const toast = (page: Page, text: string) => page.locator('.kit-toast').filter({ hasText: text });
/**
 * The query is cut off, so a route compares equal whatever parameters the page was opened with.
 */
const routeOf = async (page: Page) => (await topPath(page)).split('?')[0];

/** A phone with a kept login whose messaging login is done, on the message tab; it records vibrations. */
async function phone(page: Page, uid: number): Promise<void> {
  // An init script runs before the page's own scripts in each document it loads. The stub is
  // therefore in place early, and the record starts empty again after a reload.
  await page.addInitScript(() => {
    const w = window as unknown as { __vibrations: unknown[] };
    w.__vibrations = [];
    Object.defineProperty(navigator, 'vibrate', {
      // The comma expression records the pattern and returns true, as the real call does when it
      // accepts one.
      value: (pattern: unknown) => (w.__vibrations.push(pattern), true),
    });
  });
  await startLoggedIn(page, uid);
  await page.goto(TAB);
  // The optional chaining gives undefined until the app has set up its messaging object, so the
  // wait goes on and does not throw.
  await page.waitForFunction(
    () =>
      (window as unknown as { __kit?: { global: { $tim?: { TimLogin: boolean } } } }).__kit?.global.$tim
        ?.TimLogin === true,
  );
}

async function otherPhone(browser: Browser, uid: number): Promise<Page> {
  // A context of its own has separate storage, so the two users stay logged in side by side in one
  // browser.
  const page = await (await browser.newContext()).newPage();
  await phone(page, uid);
  // A phone in use: the browser lets a page vibrate only once it has been touched.
  await page.locator('.kit-tabbar-item[data-index="2"]').click();
  return page;
}

/** From the message tab to the details of 千岛湖周末游 (小禾's group: 沐禾旅人, 小禾, 山野行者). */
async function callFromDetails(page: Page): Promise<void> {
  // Leaving the message tab and coming back shows it anew after the messaging login, which is what
  // brings up the 群聊 entry. The invitation popup on the first tab has to go, or it could take the
  // next tap.
  await page.locator('.kit-tabbar-item[data-index="0"]').click();
  await dismissInvitation(page);
  await page.locator('.kit-tabbar-item[data-index="2"]').click();
  await visiblePage(page, TAB).locator('.entry', { hasText: '群聊' }).click();
  await visiblePage(page, GROUPS).locator('[data-test="group-row"]', { hasText: '千岛湖周末游' }).click();
  // The number in brackets is the member count, and it matches the three tiles of the call.
  await expect(page.locator('.kit-titlebar-title').filter({ visible: true })).toHaveText('千岛湖周末游(3)');
  await page.locator('.kit-titlebar-menu').filter({ visible: true }).click();
  await expect.poll(() => routeOf(page)).toBe(DETAILS);
  const cell = visiblePage(page, DETAILS).locator('[data-test="cell-call"]');
  await expect(cell).toHaveText('群语音通话');
  await cell.click();
  // The helper returns when the call page is on top, not when the room has been entered. The first
  // test relies on this to look at the loading state.
  await expect.poll(() => routeOf(page)).toBe(CALL);
}

/**
 * The caller's and the callee's pages use the same tile markup, so the route picks the page and
 * the uid the member.
 */
const tile = (page: Page, route: string, uid: number) =>
  visiblePage(page, route).locator(`[data-test="call-tile"][data-user="${uid}"]`);
const status = (page: Page, route: string) => visiblePage(page, route).locator('[data-test="call-status"]');

test('a group voice call: the invitation, the acceptance, a time-out, and the caller left alone', async ({
  page: a,
  browser,
}) => {
  // 山野行者 never answers: his invitation times out while the two talk.
  expect((await a.request.post('/__test/im/signalTimeout', { data: { ms: 15_000 } })).ok()).toBe(true);
  await phone(a, 1);
  const b = await otherPhone(browser, 2);

  // The room's entry is held, so the waiting shows.
  let release = () => {};
  // The executor runs at once, so release is the promise's resolver before the route is set up.
  // The empty function only gives the variable a starting value.
  const held = new Promise<void>((done) => (release = done));
  // Has to be in place before the call starts, or the room could be entered before the waiting is
  // seen.
  await a.route('**/im/v1/trtc/stream**', async (route) => {
    await held;
    await route.continue();
  });
  await callFromDetails(a);
  await expect(a.locator('.kit-loading')).toContainText('请等待...');
  release();
  await expect(a.locator('.kit-loading')).toBeHidden();
  await expect(status(a, CALL)).toHaveText('正在等待对方接听');
  // The mask marks a member who has not joined yet: the invited user has one, the caller does not.
  await expect(tile(a, CALL, 2).locator('[data-test="call-mask"]')).toHaveCount(1);
  await expect(tile(a, CALL, 1).locator('[data-test="call-mask"]')).toHaveCount(0);
  await a.screenshot({ path: test.info().outputPath('group-call-caller.png') });

  // B, on the message tab, gets the overlay over it.
  await expect.poll(() => routeOf(b)).toBe(INVITE);
  const card = b.locator('[data-test="invite-card"]');
  await expect(card.locator('[data-test="invite-who"]')).toHaveText('用户：沐禾旅人');
  await expect(card).toContainText('邀请你语音聊天');
  await expect(card.locator('[data-test="invite-accept"]')).toHaveText('接受');
  await expect(card.locator('[data-test="invite-reject"]')).toHaveText('拒绝');
  // A single entry of 400 means one vibration of 400 milliseconds for the invitation, not a
  // repeated one.
  expect(await b.evaluate(() => (window as unknown as { __vibrations: unknown[] }).__vibrations)).toEqual([
    400,
  ]);
  await b.screenshot({ path: test.info().outputPath('group-call-invitation.png') });

  await card.locator('[data-test="invite-accept"]').click();
  await expect.poll(() => routeOf(b)).toBe(CALLEE);
  await expect(status(b, CALLEE)).toHaveText('正在接听中...');
  // Two exact values in a row show that the clock runs; one alone could be a fixed text.
  await expect(status(b, CALLEE)).toHaveText('00:01');
  await expect(status(b, CALLEE)).toHaveText('00:02');
  await expect(visiblePage(b, CALLEE).locator('[data-test="call-tile"]')).toHaveCount(3);
  await b.screenshot({ path: test.info().outputPath('group-call-callee.png') });

  // The caller's clock has been running during the checks on the other phone, so only its form is
  // tested.
  await expect(status(a, CALL)).toHaveText(/^\d\d:\d\d$/);
  await expect(tile(a, CALL, 2).locator('[data-test="call-mask"]')).toHaveCount(0);
  await expect(tile(a, CALL, 3).locator('[data-test="call-mask"]')).toHaveCount(1);

  // The invitation runs for 15 seconds, which Playwright's default wait of five would not cover.
  // The tile goes together with the time-out.
  await expect(toast(a, '用户：山野行者连接超时')).toBeVisible({ timeout: 30_000 });
  await expect(tile(a, CALL, 3)).toHaveCount(0);

  // B leaves: A is told, and alone on the call its page goes back.
  await navBack(b);
  await expect(toast(a, '用户：小禾退出聊天室')).toBeVisible({ timeout: 15_000 });
  // With the third member timed out and the second gone, the caller is the last one left, and the
  // page returns to the details it was opened from.
  await expect.poll(() => routeOf(a)).toBe(DETAILS);
});

test('a rejection: the caller is told, the overlay goes', async ({ page: a, browser }) => {
  await phone(a, 1);
  const b = await otherPhone(browser, 2);
  await callFromDetails(a);
  await expect(status(a, CALL)).toHaveText('正在等待对方接听');
  // The invitation has to be up on the second phone before it can be rejected there.
  await expect.poll(() => routeOf(b)).toBe(INVITE);
  await b.locator('[data-test="invite-reject"]').click();
  await expect(toast(a, '用户：小禾拒绝邀请')).toBeVisible();
  await expect(tile(a, CALL, 2)).toHaveCount(0);
  // The overlay came over the message tab, so rejecting uncovers that tab and opens no call page.
  await expect.poll(() => routeOf(b)).toBe(TAB);
});
