/*
 * Drives the note detail page in a browser: reading and commenting as a plain user, following as a
 * guest, managing notes as their author, reporting, and copying a share code from the recommend
 * page. The server is reset before each test, so comment totals, names and note ids can be
 * asserted as fixed values. Inside a test the steps build on one another: a comment sent early is
 * the one answered, counted and pruned later. The `/__test/` endpoints make a request fail or read
 * back what the server stored.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { dismissInvitation, grantClipboard, nav, resetServer, startLoggedIn, visiblePage } from './helpers';

const HOME = '/pages/index/index_new';
const DETAIL = '/pages/discover/discover_details/index';
const RECOMMEND = '/pages/discover/discover_recommend/index';
const REPORT = '/pages/discover/discover_report/discover_report';
/**
 * 71 characters long, one more than the 70 the collapsed note shows, so the cut drops just the
 * final "。". A shorter text would leave nothing to expand.
 */
const BODY =
  '第一天坐船上岛，看梅峰观岛的日出；第二天沿环湖绿道骑行四十公里，湖风很舒服；第三天去森林氧吧徒步，午饭吃了千岛湖鱼头，真的很值得再来一次的呀。';

test.beforeEach(async ({ page }) => {
  await resetServer(page);
});

/**
 * Matching on the text keeps a toast left from an earlier step from satisfying a later
 * expectation.
 */
const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text });

/** Types into the open comment input and sends. */
async function send(page: Page, text: string): Promise<void> {
  // The caller has to open the input first, by the comment bar or a reply button; whichever was
  // tapped decides where the text goes. The focus check retries, so it also waits for the input to
  // finish opening.
  const input = page.locator('[data-test="comment-input"] textarea');
  await expect(input).toBeFocused();
  await input.fill(text);
  await page.locator('[data-test="comment-send"]').click();
}

test('the plain user reads a travelogue from the home tab, comments, replies and deletes a reply', async ({
  page,
}) => {
  await startLoggedIn(page, 2);
  await page.goto(HOME);
  await dismissInvitation(page);
  const home = visiblePage(page, HOME);
  await home.getByText('经典游记', { exact: true }).click();
  await home.locator('.travelogue-card', { hasText: '三天两夜千岛湖游记' }).click();

  const detail = visiblePage(page, DETAIL);
  // The title is looked up on the whole page rather than inside `detail`, so title bars that are
  // in the DOM but not displayed have to be filtered out.
  await expect(page.locator('.kit-titlebar-title').filter({ visible: true })).toContainText('内容详情');
  await expect(detail.locator('.picture')).toHaveCount(2);
  await expect(detail.locator('[data-test="follow"]')).toHaveText('关注');
  const content = detail.locator('[data-test="note-content"]');
  // Spreading the string cuts by code point, so a character stored as two UTF-16 units would not
  // be split in half.
  await expect(content).toHaveText(`${[...BODY].slice(0, 70).join('')}...展开`);
  await detail.locator('[data-test="note-more"]').click();
  await expect(content).toHaveText(BODY);
  await expect(detail.locator('[data-test="scenic-card"]')).toContainText('千岛湖');
  await expect(detail.locator('[data-test="comments-heading"]')).toHaveText('评论 28');

  const comments = detail.locator('[data-test="comment"]');
  // Comments come in batches of ten: bringing the tenth into view loads the next ten, giving 20 of
  // the 28 in the heading.
  await expect(comments).toHaveCount(10);
  await comments.last().scrollIntoViewIfNeeded();
  await expect(comments).toHaveCount(20);

  // A new comment goes to the top.
  await detail.locator('[data-test="comment-bar"]').click();
  await send(page, '我也想去千岛湖');
  await expect(toast(page, '回复成功')).toBeVisible();
  // A locator is resolved again at each use, so `mine` means whichever comment is on top. That
  // stays the new one until the last step of this test sends another.
  const mine = comments.first();
  await expect(mine.locator('[data-test="comment-text"]')).toHaveText('我也想去千岛湖');
  await expect(detail.locator('[data-test="comments-heading"]')).toHaveText('评论 29');

  // The first reply gives the comment its expander, replies hidden.
  await mine.locator('[data-test="comment-reply"]').click();
  await expect(page.locator('[data-test="comment-input"] textarea')).toHaveAttribute(
    'placeholder',
    '回复：小禾',
  );
  await send(page, '第一条回复');
  await expect(mine.locator('[data-test="expander"]')).toHaveText('展开1条回复');
  // The replies have to be unfolded before the next step can tap a button inside one of them.
  await mine.locator('[data-test="expander"]').click();
  await expect(mine.locator('[data-test="expander"]')).toHaveText('收起评论');

  // A reply to a reply joins the same comment with the arrow and the name.
  await mine.locator('[data-test="reply-reply"]').first().click();
  await send(page, '第二条回复');
  const replies = mine.locator('[data-test="reply"]');
  await expect(replies).toHaveCount(2);
  // The same user wrote both replies, so the name of the one being answered is the user's own.
  await expect(replies.nth(1).locator('[data-test="review-name"]')).toHaveText('小禾');
  // This one answers the comment itself, not a reply. With three replies, deleting the middle one
  // shows that the right entry went, not merely the first or the last.
  await mine.locator('[data-test="comment-reply"]').click();
  await send(page, '第三条回复');
  await expect(replies).toHaveCount(3);

  // Deleting the second of three replies leaves the other two.
  await replies.nth(1).locator('[data-test="reply-delete"]').click();
  const dialog = page.locator('.van-dialog').filter({ hasText: '确定删除？' });
  await dialog.getByRole('button', { name: '确定' }).click();
  await expect(replies.locator('[data-test="reply-text"]')).toHaveText(['第一条回复', '第三条回复']);
  // While unfolded the expander reads "收起评论", so it has to be folded again before the new count, 3
  // - 1 = 2, can be read.
  await mine.locator('[data-test="expander"]').click();
  await expect(mine.locator('[data-test="expander"]')).toHaveText('展开2条回复');

  // A send answered 500 keeps the text, and "发送" comes back.
  await page.request.post('/__test/fail', {
    data: { path: 'community/note/reply/add', message: '系统繁忙' },
  });
  await detail.locator('[data-test="comment-bar"]').click();
  await send(page, '再发一次');
  await expect(toast(page, '系统繁忙')).toBeVisible();
  await expect(page.locator('[data-test="comment-input"] textarea')).toHaveValue('再发一次');
  // The text is not typed again; the retry sends what the input kept.
  await page.locator('[data-test="comment-send"]').click();
  await expect(comments.first().locator('[data-test="comment-text"]')).toHaveText('再发一次');
});

test('a guest on the detail taps "关注" and is asked to log in', async ({ page }) => {
  // Without a login the detail still opens from its address; it is the tap on follow that brings
  // up the prompt.
  await page.goto(`${DETAIL}?noteId=9`);
  await visiblePage(page, DETAIL).locator('[data-test="follow"]').click();
  await expect(page.locator('.van-dialog').filter({ hasText: '登录提示' })).toBeVisible();
});

test('the author manages own notes: review banner, the comment switch, the platform lock and deleting', async ({
  page,
}) => {
  await startLoggedIn(page, 1);
  await page.goto(HOME);
  // Pushed on top of the home page, and note 6 is later pushed on top of this one. That order
  // decides where the deletion at the end lands.
  await nav(page, 'push', `${DETAIL}?noteId=4`);
  const detail = visiblePage(page, DETAIL);
  await expect(detail.locator('[data-test="audit-banner"]')).toContainText('正在审核，内容仅自己可见');
  await expect(detail.locator('[data-test="share-icon"]')).toHaveCount(0);
  await detail.locator('[data-test="manage"]').click();
  await detail.locator('.manage-item', { hasText: '禁止评论' }).click();
  await expect(toast(page, '禁止成功')).toBeVisible();
  // The switch changes its label from "禁止评论" to "开启评论" once comments are closed, and reopening the
  // menu shows it.
  await detail.locator('[data-test="manage"]').click();
  await expect(detail.locator('.manage-item', { hasText: '开启评论' })).toBeVisible();
  // Closed by its author, the note takes no comments.
  await detail.locator('[data-test="manage"]').click();
  await detail.locator('[data-test="comment-bar"]').click();
  await expect(toast(page, '该内容禁止评论')).toBeVisible();

  // Closed by the platform with its switch off: only the text, no request.
  await nav(page, 'push', `${DETAIL}?noteId=6`);
  const locked = visiblePage(page, DETAIL);
  // The listener is attached before the taps, so a request to the switch endpoint would be
  // recorded from the start.
  const switches: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/reply/switch/')) switches.push(r.url());
  });
  await locked.locator('[data-test="manage"]').click();
  await locked.locator('.manage-item', { hasText: '开启评论' }).click();
  await expect(toast(page, '平台设置不可评论')).toBeVisible();
  // This comparison does not wait. It means something because the toast was awaited first: by then
  // the page has already answered the tap.
  expect(switches).toEqual([]);

  await locked.locator('[data-test="manage"]').click();
  await locked.locator('.manage-item', { hasText: '删除' }).click();
  await page
    .locator('.van-dialog')
    .filter({ hasText: '确定要删除该内容么？' })
    .getByRole('button', { name: '确定' })
    .click();
  await expect(toast(page, '删除成功')).toBeVisible();
  // Deleting note 6 closes its page and uncovers note 4 beneath it. The page leaves by itself, so
  // the address is given up to three seconds to change.
  await expect(page).toHaveURL(new RegExp(`${DETAIL}\\?noteId=4`), { timeout: 3000 });
});

test('a report needs a reason and a type; the server takes the reporter from the login', async ({ page }) => {
  await startLoggedIn(page, 2);
  await page.goto(HOME);
  await dismissInvitation(page);
  await nav(page, 'push', `${DETAIL}?noteId=9`);
  await visiblePage(page, DETAIL).locator('[data-test="note-report"]').click();
  const report = visiblePage(page, REPORT);
  await expect(report.locator('[data-test="report-note"]')).toHaveText('山野行者 :三天两夜千岛湖游记');

  // With both fields empty the reason is complained about first; the missing type is reported once
  // the reason is filled in.
  await report.locator('[data-test="report-submit"]').click();
  await expect(toast(page, '原因不能为空')).toBeVisible();
  await report.locator('[data-test="report-reason"] textarea').fill('照片与地点不符');
  await report.locator('[data-test="report-submit"]').click();
  await expect(toast(page, '投诉类型不能为空')).toBeVisible();
  await report.locator('.van-radio', { hasText: '其他' }).click();

  // Whatever user the body names, the login decides.
  await page.route('**/community/note/report/add', (route) =>
    route.continue({ postData: JSON.stringify({ ...route.request().postDataJSON(), userId: 1 }) }),
  );
  await report.locator('[data-test="report-submit"]').click();
  await expect(toast(page, '举报成功')).toBeVisible();
  await expect(visiblePage(page, DETAIL)).toBeVisible({ timeout: 3000 });
  const reports = (await (await page.request.get('/__test/reports')).json()) as { data: unknown[] };
  // The whole list is compared, so it also proves that the two refused submits stored nothing.
  expect(reports.data).toEqual([{ reporter: 2, noteId: 9, reason: '照片与地点不符', reportCategoryId: 5 }]);
});

test('on the recommend page "生成链接" of the second note copies that note\'s code', async ({
  page,
  context,
}) => {
  // Clipboard access is granted up front because the test later reads the copied text back inside
  // the page.
  await grantClipboard(page, context);
  await startLoggedIn(page, 2);
  await page.goto(HOME);
  await dismissInvitation(page);
  await nav(page, 'push', `${RECOMMEND}?noteId=1`);
  const cards = visiblePage(page, RECOMMEND).locator('[data-test="note-card"]');
  // The page was opened for note 1. Sharing the second card tells that card's own code from one
  // built for the note in the address or for the first card.
  const second = cards.nth(1);
  await second.locator('[data-test="note-share"]').scrollIntoViewIfNeeded();
  const title = await second.locator('[data-test="note-title"]').innerText();
  const record = (await (
    await page.request.get('/lmr_app_api/api/front/community/note/discover/list/recommend/1?page=1&limit=5')
  ).json()) as { data: { list: { id: number; title: string }[] } };
  // The id is found by title in the list endpoint. This needs the second card to be among the
  // first five entries and its title to be unique, since `find` stops at the first match.
  const id = record.data.list.find((n) => n.title === title)!.id;
  await second.locator('[data-test="note-share"]').click();
  await page.locator('.share-entry', { hasText: '生成链接' }).click();
  await expect(toast(page, '已复制口令，请打开微信粘贴')).toBeVisible();
  // The expected text uses a separate answer of the short link endpoint, so the comparison holds
  // as long as the endpoint gives the same link on both calls.
  const short = (await (await page.request.get('/lmr_app_api/api/front/share/short/url')).json()) as {
    data: string;
  };
  const copied = await page.evaluate(() => navigator.clipboard.readText());
  expect(copied).toBe(
    `${id} discoverDetails:/复制打开沐禾生活,${title}。。。${short.data}...请直接打开沐禾生活`,
  );
  // The browser's clipboard outlives this page: a code left there would be offered to the next flow.
  await page.evaluate(() => navigator.clipboard.writeText(''));
});
