/*
 * Exercises member home pages and the lists around them: following, chatting, blocking, the
 * blacklist, the signature, and the follow and fan lists. The server is reset before each test,
 * and each test then picks its own identity: a guest, a seeded account, or an account created
 * through the login API. Pages are pushed and popped on one stack, so a home locator made early is
 * used again after navBack. Besides what is on screen, the tests watch requests, a window event
 * log and the query of the top page.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { keepLogin, nav, navBack, resetServer, startLoggedIn, visiblePage } from './helpers';

const USER_HOME = '/pages/discover/discover_user/index';
const NOTE = '/pages/discover/discover_details/index';
const ATTENTION = '/pages/users/my_attention/my_attention';
const FANS = '/pages/discover/discover_follow/index';
const BLACKLIST = '/pages/users/user_blacklist/user_blacklist';
const CHAT = '/pages/message/message_Chat/message_Chat';
/**
 * The fallback applies when the variable is unset. The value has to be the one the server accepts
 * in the mobile login below.
 */
const SMS_CODE = process.env.SMS_CODE ?? '123456';

/**
 * The pattern is anchored because one message contains another: a plain search for '关注成功' would
 * also find '取消关注成功'. The text enters the pattern unescaped, so pass it without regex characters.
 */
const toast = (page: Page, text: string) =>
  page.locator('.kit-toast').filter({ hasText: new RegExp(`^${text}$`) });
const title = (page: Page) => page.locator('.kit-titlebar-title').filter({ visible: true });

/**
 * Reads the last entry of the app's own page stack inside the browser, which gives the query as
 * the page received it. At least one page must be open. Route and query alone are copied out,
 * since the result has to be serialisable.
 */
async function topEntry(page: Page): Promise<{ route: string; query: Record<string, string> }> {
  return page.evaluate(() => {
    const pages = (
      window as unknown as { __kit: { currentPages(): { route: string; query: Record<string, string> }[] } }
    ).__kit.currentPages();
    const top = pages[pages.length - 1]!;
    return { route: top.route, query: top.query };
  });
}

/** Starts signed in as a new account, made by an SMS login with a number never used before. */
async function startAsNewUser(page: Page, phone: string): Promise<number> {
  // Both calls go straight to the API, so no login page is driven. The paths are relative and need
  // a configured base URL.
  const api = '/lmr_app_api/api/front/';
  await page.request.post(`${api}sendCode`, { data: { phone } });
  const res = await page.request.post(`${api}login/mobile`, {
    data: { phone, captcha: SMS_CODE, registerType: 'app' },
  });
  const { token, id } = ((await res.json()) as { data: { token: string; id: number } }).data;
  await keepLogin(page, token, id);
  return id;
}

// No login here, because the first test has to begin as a guest.
test.beforeEach(async ({ page }) => {
  await resetServer(page);
});

test("a member's home: a guest is asked to log in; the plain user follows, writes and blocks", async ({
  page,
}) => {
  // 山野行者 wrote note 1: its author row opens the home.
  await page.goto(`${NOTE}?noteId=1`);
  await visiblePage(page, NOTE).locator('[data-test="author-row"] .author-name').click();
  const home = visiblePage(page, USER_HOME);
  await expect(title(page)).toHaveText('个人主页');
  await expect(home.locator('[data-test="nickname"]')).toHaveText('山野行者');
  const buttons = home.locator('[data-test="member-buttons"]');
  await expect(buttons).toContainText('关注');
  await expect(buttons).toContainText('私信');
  await expect(buttons).toContainText('拉黑');
  // The tabs belong to one's own home and must be absent on another member's.
  await expect(home.locator('[data-test="home-tabs"]')).toHaveCount(0);
  await expect(home.locator('.discover-card').first()).toBeVisible();
  await home.locator('[data-test="follow"]').click();
  const prompt = page.locator('.van-dialog').filter({ hasText: '登录提示' });
  await expect(prompt).toBeVisible();

  // Repeats the visit as account 2. `home` from the guest part still serves, as locators are
  // resolved at each use.
  await startLoggedIn(page, 2);
  await page.goto(`${NOTE}?noteId=1`);
  await visiblePage(page, NOTE).locator('[data-test="author-row"] .author-name').click();
  await expect(home.locator('[data-test="nickname"]')).toHaveText('山野行者');
  await home.locator('[data-test="follow"]').click();
  await expect(toast(page, '关注成功')).toBeVisible();
  await expect(home.locator('[data-test="follow"]')).toHaveText('已关注');
  // toEqual takes the whole log, so the follow must have been announced exactly once, for member
  // 3.
  expect(
    await page.evaluate(() => (window as unknown as { __discoverEvents: unknown[] }).__discoverEvents),
  ).toEqual([{ id: 3, isConcerned: true }]);

  await home.locator('[data-test="chat"]').click();
  await expect(visiblePage(page, CHAT)).toBeVisible();
  const chat = await topEntry(page);
  // Query values are strings, hence '3'. charSn is expected to be two literal quote characters.
  expect(chat.query).toMatchObject({ toUid: '3', charSn: '""' });
  // Decoded first, as the nickname may arrive percent-encoded; a missing one becomes '' and fails
  // the comparison.
  expect(decodeURIComponent(chat.query.toUidNickname ?? '')).toBe('山野行者');
  await navBack(page);

  await home.locator('[data-test="block"]').click();
  await expect(toast(page, '拉黑成功')).toBeVisible();
  await expect(home.locator('[data-test="block"]')).toHaveText('已拉黑');
  // Blocking cannot be undone from this button; the blacklist page below does that.
  await expect(home.locator('[data-test="block"]')).toBeDisabled();

  // The blacklist lists the member; removing takes the row out without asking for the list again.
  const listAsks: string[] = [];
  // Listening begins before the push, so the list's first request is counted.
  page.on('request', (r) => {
    if (r.url().includes('/user/blacklist/list')) listAsks.push(r.url());
  });
  await nav(page, 'push', BLACKLIST);
  const blacklist = visiblePage(page, BLACKLIST);
  await expect(blacklist.locator('[data-test="black-row"]')).toHaveText(/山野行者/);
  expect(listAsks).toHaveLength(1);
  await blacklist.locator('[data-test="remove"]').click();
  await expect(toast(page, '移除成功')).toBeVisible();
  await expect(blacklist.locator('[data-test="black-row"]')).toHaveCount(0);
  await expect(blacklist.locator('[data-test="empty-page"]')).toBeVisible();
  // Checked after the empty state appears. A count still at 1 shows that the row left without a
  // reload.
  expect(listAsks).toHaveLength(1);
});

test('the own home of a new account: publishing, three tabs and the signature', async ({ page }) => {
  const uid = await startAsNewUser(page, '13912345678');
  const asked: string[] = [];
  page.on('request', (r) => {
    // Captures the part after my/, so a URL with note/my/collect/list?page=1 records
    // 'collect/list'. The group is present whenever the pattern matches, which is what the `!`
    // relies on.
    const m = /community\/note\/my\/(list|collect\/list|like\/list)/.exec(r.url());
    if (m) asked.push(m[1]!);
  });
  await page.goto(`${USER_HOME}?id=${uid}`);
  const home = visiblePage(page, USER_HOME);
  await expect(home.locator('[data-test="member-id"]')).toHaveText(`ID：${uid}`);
  await expect(home.locator('[data-test="publish"]')).toHaveText('去发布');
  await expect(home.locator('[data-test="member-buttons"]')).toHaveCount(0);
  const tabs = home.locator('[data-test="home-tabs"] [role="tab"]');
  // The collection tab is the one that carries a count, and it shows 0 for a new account.
  await expect(tabs).toHaveText(['作品', '收藏0', '喜欢']);
  // Either empty marker will do; first() avoids an error when both are found.
  await expect(home.locator('[data-test="empty-page"], .paged-list-empty').first()).toBeVisible();
  await tabs.nth(1).click();
  await tabs.nth(2).click();
  // Passes once the three requests are recorded in tab order, with no repeat up to that moment.
  await expect.poll(() => asked).toEqual(['list', 'collect/list', 'like/list']);

  await expect(home.locator('[data-test="signature"]')).toContainText('这个人很懒，什么也没有留下~');
  await home.locator('[data-test="signature-pen"]').click();
  const editor = page.locator('.van-dialog').filter({ hasText: '个性签名' });
  await expect(editor).toBeVisible();
  await editor.getByPlaceholder('请输入内容').fill('周末去爬山');
  // 周末去爬山 has five characters, counted against a limit of 100.
  await expect(editor.locator('.van-field__word-limit')).toHaveText('5/100');
  await editor.getByRole('button', { name: '确认' }).click();
  await expect(toast(page, '修改成功')).toBeVisible();
  await expect(editor).toBeHidden();
  await expect(home.locator('[data-test="signature"]')).toHaveText('周末去爬山');

  // Puts the same route on the stack a second time with another id. `home` and `other` are built
  // by the same call, so from here `home` no longer stands for the first page.
  await nav(page, 'push', `${USER_HOME}?id=3`);
  const other = visiblePage(page, USER_HOME);
  await expect(other.locator('[data-test="nickname"]')).toHaveText('山野行者');
  await expect(other.locator('[data-test="signature-pen"]')).toHaveCount(0);
});

test('follows and fans: read-only from the header, unfollow and follow back on the own lists', async ({
  page,
}) => {
  await startLoggedIn(page, 1);
  await page.goto(`${USER_HOME}?id=1`);
  const home = visiblePage(page, USER_HOME);
  await expect(home.locator('[data-test="nickname"]')).toHaveText('沐禾旅人');

  // Reached through the counter, the list offers no unfollow button; the same route pushed without
  // a query further down does.
  await home.locator('[data-test="counter-concernedNum"]').click();
  const byId = visiblePage(page, ATTENTION);
  await expect(byId.locator('[data-test="attention-row"]')).toHaveCount(4);
  await expect(byId.locator('[data-test="unfollow"]')).toHaveCount(0);
  // 万 is ten thousand, so 1.23万 stands for about 12,300 fans.
  await expect(byId.locator('[data-test="row-fans"]').first()).toHaveText('粉丝 1.23万');
  await navBack(page);

  await home.locator('[data-test="counter-fansNum"]').click();
  const fansById = visiblePage(page, FANS);
  await expect(fansById.locator('[data-test="fan-row"]')).toHaveCount(2);
  await expect(fansById.locator('[data-test="follow-back"]')).toHaveCount(0);
  await navBack(page);

  await nav(page, 'push', ATTENTION);
  const own = visiblePage(page, ATTENTION);
  const rows = own.locator('[data-test="attention-row"]');
  await expect(rows).toHaveCount(4);
  await rows.filter({ hasText: '旧时光' }).locator('[data-test="row-name"]').click();
  await expect(toast(page, '用户已注销')).toBeVisible();
  // A closed account's name raises the toast and must leave the list on top.
  expect((await topEntry(page)).route).toBe(ATTENTION);

  await rows.filter({ hasText: '山野行者' }).locator('[data-test="unfollow"]').click();
  await expect(toast(page, '取消关注成功')).toBeVisible();
  // The row outlives the toast for a moment and then goes. The checks for 1 and 0 must stay in
  // this order, and nothing slow may come between toast and first check.
  await expect(rows.filter({ hasText: '山野行者' })).toHaveCount(1);
  await expect(rows.filter({ hasText: '山野行者' })).toHaveCount(0);
  await expect(rows).toHaveCount(3);

  await nav(page, 'push', FANS);
  const fans = visiblePage(page, FANS);
  const angler = fans.locator('[data-test="fan-row"]').filter({ hasText: '溪边钓客' });
  await expect(angler.locator('[data-test="follow-back"]')).toHaveText('回关');
  await angler.locator('[data-test="follow-back"]').click();
  await expect(toast(page, '关注成功')).toBeVisible();
  // After following back, the row and its button stay and just the label changes.
  await expect(angler.locator('[data-test="follow-back"]')).toHaveText('已关注');
});
