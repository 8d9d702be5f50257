/*
 * Drives the travelogue and note forms in a real browser, then reads the stored note back through
 * the API, so both the user's view and the server's record are checked. The token from
 * `startLoggedIn` serves these direct reads, which go out beside the page and not through its
 * routes. Listeners for file choosers and requests are set up before the click that triggers them.
 * The first flow walks the form's refusals in order, the second checks the media, topic and reply
 * fields that are sent, and the third edits a stored note while its request body is altered on the
 * way.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import {
  answerLoginPrompt,
  dismissInvitation,
  nav,
  resetServer,
  settled,
  startLoggedIn,
  visiblePage,
} from './helpers';

const HOME = '/pages/index/index_new';
const LOGIN = '/pages/users/user_login/user_login';
const TRAVELOGUE = '/pages/ContentDistribution/conentTravelogue';
const NOTE = '/pages/ContentDistribution/ContentDistribution';
const API = '/lmr_app_api/api/front/';

const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

/** The toast showing `text`. */
const toast = (page: Page, text: string) => page.locator('.van-toast__text', { hasText: text });

/**
 * The part of a stored note that the assertions read. The API answers are cast to it without a
 * runtime check, so a renamed field would show up as a failed match and not as a type error.
 */
interface Note {
  title: string;
  ugcType: number;
  scenicId: number;
  auditStatus: number;
  type: number;
  topicList: { id: number; name: string }[];
  replyStatus: number;
}

// The tests add notes, update note 4 and turn replies off on the server, so they start from a
// reset and do not depend on the order they run in.
test.beforeEach(async ({ page }) => {
  await resetServer(page);
});

test('"游记" asks a guest to log in; signed in, a travelogue goes through its checks and waits for review', async ({
  page,
}) => {
  await page.goto('/');
  await page.locator('.boot-skip').click();
  await answerLoginPrompt(page);
  await page.locator('.kit-tabbar-mid').click();
  await page.locator('[data-test="menu-panel"]').getByText('游记').click();
  await expect(visiblePage(page, LOGIN)).toBeVisible();

  const token = await startLoggedIn(page, 1);
  await page.goto(HOME);
  await dismissInvitation(page);
  await page.locator('.kit-tabbar-mid').click();
  await page.locator('[data-test="menu-panel"]').getByText('游记').click();
  const form = visiblePage(page, TRAVELOGUE);
  await expect(page.locator('.kit-titlebar').filter({ visible: true })).toContainText('写游记');

  // An empty form is submitted on purpose. Each press of publish is expected to name the next
  // missing thing: pictures first, then the category, then the scenic spot.
  await form.locator('[data-test="publish"]').click();
  await expect(toast(page, '请添加内容图片')).toBeVisible();

  for (const name of ['a.png', 'b.png']) {
    // The promise is created before the click and awaited after it. Awaiting it first would hang,
    // because the chooser opens only on the click; creating it later could miss the event.
    const chooser = page.waitForEvent('filechooser');
    await form.locator('[data-test="add-image"]').click();
    await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: PNG });
    // Waiting for the count keeps the uploads one after the other: 1 tile after a.png, 2 after
    // b.png.
    await expect(form.locator('[data-test="picture"]')).toHaveCount(name === 'a.png' ? 1 : 2);
  }
  await form.getByPlaceholder('填写标题会有更多赞噢~').fill('断桥边的清晨');
  await page.waitForTimeout(600);
  await form.locator('[data-test="publish"]').click();
  await expect(toast(page, '请选择内容分类')).toBeVisible();

  await form.locator('[data-test="row-category"]').click();
  const picker = page.locator('[data-test="category-picker"]');
  // The event is dispatched straight to the option, without the pointer movement and visibility
  // checks of a normal click. The exact match keeps out longer options that contain the same
  // words.
  await picker.getByText('自驾路线', { exact: true }).dispatchEvent('click');
  // The confirm button takes whatever the column has selected, so the picker has to come to rest
  // first.
  await settled(page);
  await picker.locator('.van-picker__confirm').click();
  await expect(form.locator('[data-test="row-category"]')).toContainText('自驾路线');
  await page.waitForTimeout(600);
  await form.locator('[data-test="publish"]').click();
  await expect(toast(page, '请选择相关景区')).toBeVisible();

  await form.locator('[data-test="row-scenic"]').click();
  await page.locator('[data-test="scenic-row"]', { hasText: '西湖' }).click();
  await expect(form.locator('[data-test="row-scenic"]')).toContainText('西湖');
  await page.screenshot({ path: 'test-results/travelogue-form.png' });
  await page.waitForTimeout(600);
  await form.locator('[data-test="publish"]').click();
  await expect(toast(page, '提交成功，等待审核')).toBeVisible();
  // Timing starts once the success toast is seen. The form must stay for more than 1500 ms after
  // that, so the toast can be read, and the home page has 4000 ms to appear: a move after 2000 ms
  // passes, one after 1000 ms fails.
  const sentAt = Date.now();
  await expect(visiblePage(page, HOME)).toBeVisible({ timeout: 4000 });
  expect(Date.now() - sentAt).toBeGreaterThan(1500);

  const mine = await page.request.get(`${API}community/note/my/list?page=1&limit=10`, {
    headers: { 'Authori-zation': token },
  });
  // The note is looked up by the title typed above. If it was not stored, `find` gives undefined
  // and the match below fails.
  const saved = ((await mine.json()) as { data: { list: Note[] } }).data.list.find(
    (n) => n.title === '断桥边的清晨',
  );
  // 501 is the id stored for the scenic row picked in the form, and `auditStatus` 0 is the state
  // of a note still waiting for review.
  expect(saved).toMatchObject({ ugcType: 2, scenicId: 501, auditStatus: 0, type: 1 });
});

test('the note form: a video with its snapshot cover, two topics and comments closed by the author', async ({
  page,
}) => {
  const token = await startLoggedIn(page, 1);
  await page.goto(HOME);
  await dismissInvitation(page);
  await nav(page, 'push', NOTE);
  const form = visiblePage(page, NOTE);
  await expect(form.locator('[data-test="add-video"]')).toBeVisible();

  const chooser = page.waitForEvent('filechooser');
  await form.locator('[data-test="add-video"]').click();
  // The content is 2048 bytes of value 1, which is no playable video; only the name and MIME type
  // mark it as one. The cover therefore has to come from the snapshot address checked below.
  await (await chooser).setFiles({ name: 'trip.mp4', mimeType: 'video/mp4', buffer: Buffer.alloc(2048, 1) });
  await expect(form.locator('[data-test="video-tile"]')).toContainText('点击可预览视频');
  const cover = form.locator('[data-test="picture"] img');
  // The cover is the video's own address with a snapshot query: the frame at 1000 ms, as a PNG 500
  // pixels wide. The pattern is anchored at the end, so an extra parameter would fail it.
  await expect(cover).toHaveAttribute(
    'src',
    /\?x-oss-process=video\/snapshot,t_1000,ar_auto,m_fast,f_png,w_500$/,
  );
  // `complete` is also true for an image that failed to load, so the natural width is checked as
  // well. It is read once without retrying, which is why the wait for `complete` comes first.
  await expect(cover).toHaveJSProperty('complete', true);
  expect(await cover.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  await expect(form.getByPlaceholder('分享使用体验和心得，获得更多点赞和关注哦~(200字以内)')).toBeVisible();

  await form.getByPlaceholder('填写标题会有更多赞噢~').fill('千岛湖骑行');
  await form.locator('[data-test="row-category"]').click();
  // Confirming without touching the column accepts the option the picker opens with.
  await page.locator('[data-test="category-picker"] .van-picker__confirm').click();
  await form.locator('[data-test="row-topic"]').click();
  const topics = page.locator('[data-test="topic-picker"]');
  await topics.locator('[data-test="topic-search"]').fill('杭州');
  await topics.locator('[data-test="topic-search"]').press('Enter');
  // This waits for the search to narrow the list to 3 chips. Without it, `nth(0)` could hit the
  // first chip of the unfiltered list.
  await expect(topics.locator('[data-test="all-topics"] .chip')).toHaveCount(3);
  await topics.locator('[data-test="all-topics"] .chip').nth(0).click();
  await topics.locator('[data-test="hot-topics"] .chip', { hasText: '自驾去远方' }).click();
  await page.screenshot({ path: 'test-results/topic-picker.png' });
  await topics.locator('[data-test="topic-confirm"]').click();
  // An array in `toHaveText` checks the number of chips and their order as well as their texts.
  // The same two topics go out as `topicIds` '1,3'.
  await expect(form.locator('[data-test="topic-chip"]')).toHaveText(['#杭州周末', '#自驾去远方']);
  // One click closes the comments, which is sent as `replyStatus` 2; the edit test below, which
  // leaves the row alone, sends 1.
  await form.locator('[data-test="reply-switch"]').click();
  await page.screenshot({ path: 'test-results/note-form.png' });

  const sent = page.waitForRequest((r) => r.url().endsWith(`${API}community/note/add`));
  await form.locator('[data-test="publish"]').click();
  expect((await sent).postDataJSON()).toMatchObject({ type: 2, topicIds: '1,3', replyStatus: 2 });
  await expect(toast(page, '提交成功，等待审核')).toBeVisible();
  const mine = await page.request.get(`${API}community/note/my/list?page=1&limit=10`, {
    headers: { 'Authori-zation': token },
  });
  const saved = ((await mine.json()) as { data: { list: Note[] } }).data.list.find(
    (n) => n.title === '千岛湖骑行',
  );
  expect(saved).toMatchObject({ type: 2, replyStatus: 2, auditStatus: 0 });
  // The non-null assertion holds because the match above has already failed if no note was found.
  expect(saved!.topicList.map((t) => t.id)).toEqual([1, 3]);
});

test('editing an own note shows it as saved; a forged review state in the body leaves it in review', async ({
  page,
}) => {
  const token = await startLoggedIn(page, 1);
  // The platform-wide switch is turned off before the app loads, so the form opens with its
  // comment row replaced by the notice checked below.
  await page.request.post('/__test/replySwitch', { data: { allow: false } });
  await page.goto(HOME);
  await dismissInvitation(page);
  await nav(page, 'push', `${NOTE}?noteId=4`);
  const form = visiblePage(page, NOTE);
  await expect(form.locator('[data-test="picture"]')).toHaveCount(1);
  await expect(form.getByPlaceholder('填写标题会有更多赞噢~')).toHaveValue('我的第一篇游记草稿');
  await expect(form.locator('[data-test="row-category"]')).toContainText('旅行攻略');
  await expect(form.locator('[data-test="topic-chip"]')).toHaveText(['#杭州周末', '#古镇慢游']);
  await expect(form.locator('[data-test="row-comment"]')).toHaveText('总平台禁止评论');
  await page.screenshot({ path: 'test-results/note-edit.png' });

  // The route rewrites the body after the form has sent it: the form's fields are kept and
  // `auditStatus` 1 is put over them, as if the client claimed its note was approved.
  await page.route(`**${API}community/note/update`, async (route) => {
    const body = route.request().postDataJSON() as Record<string, unknown>;
    await route.continue({ postData: JSON.stringify({ ...body, auditStatus: 1 }) });
  });
  const sent = page.waitForRequest((r) => r.url().endsWith(`${API}community/note/update`));
  await form.locator('[data-test="publish"]').click();
  // `toMatchObject` ignores additional fields, so this checks the form's own values whether or not
  // the altered `auditStatus` is visible here.
  expect((await sent).postDataJSON()).toMatchObject({ id: 4, topicIds: '1,7', replyStatus: 1 });
  await expect(toast(page, '提交成功，等待审核')).toBeVisible();
  const detail = await page.request.get(`${API}community/note/detail/4`, {
    headers: { 'Authori-zation': token },
  });
  // The body carried 1 but the stored note still has 0, so the server decides the review state
  // itself.
  expect(((await detail.json()) as { data: Note }).data).toMatchObject({ auditStatus: 0 });
});
