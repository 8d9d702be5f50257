/*
 * Tests private chats, the message tab and the notices, with one test running two browser contexts
 * that talk to each other through the server. Login takes two routes: the two-user test goes
 * through the login page, the others start already signed in. The small locator functions are
 * resolved on use, so the same call finds a row or bubble as it is at that moment. Several steps
 * leave a page and come back, and later checks count on where the earlier ones left the page stack
 * and the badges.
 */
import type { Browser, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import {
  answerLoginPrompt,
  dismissInvitation,
  logInOnLoginPage,
  navBack,
  resetServer,
  startLoggedIn,
  visiblePage,
} from './helpers';

const HOME = '/pages/index/index_new';
const TAB = '/pages/message_index/index';
const CHAT = '/pages/message/message_Chat/message_Chat';
const SYSTEM = '/pages/message/message_list/message_list';
const COMMENTS = '/pages/message/messages_comment/messages_comment';
const LIKES = '/pages/message/messages_Like/messages_Like';
const DETAILS = '/pages/message/message_details/message_details';

test.beforeEach(async ({ page }) => {
  await resetServer(page);
});

/** Logs in through the login page as a new visitor would, then opens the message tab. */
async function logInAndOpenTab(page: Page, phone: string): Promise<void> {
  await page.goto('/');
  await page.locator('.boot-skip').click();
  await expect(visiblePage(page, HOME)).toBeVisible();
  await answerLoginPrompt(page);
  await page.locator('.kit-tabbar-item[data-index="2"]').click();
  const login = await logInOnLoginPage(page, phone);
  await expect(login).toBeHidden();
  await dismissInvitation(page);
  // After login the app may already stand on the tab. isVisible answers at once without waiting,
  // so it only decides whether to tap; the expectation after it does the waiting.
  if (!(await visiblePage(page, TAB).isVisible()))
    await page.locator('.kit-tabbar-item[data-index="2"]').click();
  await expect(visiblePage(page, TAB)).toBeVisible();
}

async function openTabLoggedIn(page: Page): Promise<void> {
  await startLoggedIn(page, 1);
  await page.goto(TAB);
  await expect(visiblePage(page, TAB)).toBeVisible();
}

/**
 * A new context has its own cookies and storage, so the second login does not touch the first. The
 * caller has to close the context.
 */
async function secondPhone(browser: Browser): Promise<Page> {
  const context = await browser.newContext();
  return context.newPage();
}

const tab = (page: Page) => visiblePage(page, TAB);
const entry = (page: Page, text: string) => tab(page).locator('.entry', { hasText: text });
const row = (page: Page, name: string) => tab(page).locator('[data-test="chat-row"]', { hasText: name });
const chat = (page: Page) => visiblePage(page, CHAT);
/**
 * Reads the bubbles as they are without waiting, so callers first wait for the last message they
 * expect.
 */
const texts = (page: Page) => chat(page).locator('.chat-text').allTextContents();

async function send(page: Page, text: string): Promise<void> {
  const c = chat(page);
  // A layer may lie over the field and has to be tapped before typing; when it is not shown the
  // tap is skipped. The function returns without checking the outcome, so it serves accepted and
  // refused messages alike.
  if (await c.locator('.field-layer').isVisible()) await c.locator('.field-layer').click();
  await c.locator('[data-test="chat-field"]').fill(text);
  await c.locator('[data-test="send-button"]').click();
}

/** A finger drag on an element, from its right part to the left. */
async function swipeLeft(page: Page, selector: ReturnType<Page['locator']>): Promise<void> {
  const box = (await selector.boundingBox())!;
  const y = box.y + box.height / 2;
  // The touches are sent through the DevTools protocol, which ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page);
  // The protocol wants an empty list of points when the finger lifts, so the x given with touchEnd
  // is not used.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] });
  await touch('touchStart', box.x + box.width - 20);
  // The finger moves in small steps, not in one jump. With an element at x 0 and 375 wide it lands
  // at 355, passes 335, 305, 275, 245, 215 and 185, then lifts: 170 px to the left in all.
  for (let x = box.x + box.width - 40; x > box.x + box.width - 220; x -= 30) await touch('touchMove', x);
  await touch('touchEnd', 0);
  await cdp.detach();
}

test('two new users chat through the server: each sees the other within one poll, in order, once', async ({
  page: a,
  browser,
}) => {
  test.setTimeout(60_000);
  await logInAndOpenTab(a, '13800000001');
  await expect(entry(a, '系统消息').locator('.badge')).toHaveText('3');
  await expect(entry(a, '评论').locator('.badge')).toHaveText('99');
  await expect(entry(a, '收到的赞').locator('.badge')).toHaveCount(0);
  await expect(row(a, '小禾').locator('.badge')).toHaveText('2');

  const b = await secondPhone(browser);
  await logInAndOpenTab(b, '13800000002');
  // Each user opens the other's row, so both sides show one conversation and the same last message
  // before anything is sent.
  await row(b, '沐禾旅人').click();
  await expect(chat(b).locator('.chat-text').last()).toHaveText('晚上给你回复～');

  await row(a, '小禾').click();
  await expect(chat(a).locator('.chat-text').last()).toHaveText('晚上给你回复～');

  await send(a, '周末去千岛湖吗？');
  await expect(chat(a).locator('.chat-text').last()).toHaveText('周末去千岛湖吗？');
  // The other side learns of a message by polling, hence a wait of up to 6000 ms here.
  await expect(chat(b).locator('.chat-text').last()).toHaveText('周末去千岛湖吗？', { timeout: 6000 });

  // These two go out one right after the other, so both may arrive in one poll and have to keep
  // their order.
  await send(b, '好呀');
  await send(b, '几点出发');
  await expect(chat(a).locator('.chat-text').last()).toHaveText('几点出发', { timeout: 6000 });
  expect((await texts(a)).slice(-3)).toEqual(['周末去千岛湖吗？', '好呀', '几点出发']);
  // The next polls add nothing twice.
  for (let i = 0; i < 2; i++) await a.waitForResponse((r) => r.url().includes('/api/front/immsg/msgList'));
  // The filter keeps repeats, so a message added again by a later poll would make the list longer
  // than two.
  expect((await texts(a)).filter((t) => t === '好呀' || t === '几点出发')).toEqual(['好呀', '几点出发']);
  await b.context().close();
});

test('chat: older messages above, the card replaces the chat, empty and refused sends, the call kit', async ({
  page,
}) => {
  await openTabLoggedIn(page);
  await row(page, '小禾').click();
  const c = chat(page);
  await expect(c.locator('.chat-text').last()).toHaveText('晚上给你回复～');
  await expect(c.getByText('你好呀，看到你发的西湖笔记了')).toHaveCount(0);
  // Scrolling to the top loads the older pages above.
  await expect
    .poll(async () => {
      // The scroll sits inside the poll because one reach of the top may not bring the oldest
      // message yet. It is repeated until that message is there; the count of 25 below then shows
      // that no item was added twice.
      await c.locator('.paged-list--chat').evaluate((el) => el.scrollTo({ top: 0 }));
      return c.getByText('你好呀，看到你发的西湖笔记了').count();
    })
    .toBe(1);
  expect(await c.locator('.chat-item').count()).toBe(25);

  // A blank text is refused; the field takes 100 characters and no more.
  await c.locator('.field-layer').click();
  await c.locator('[data-test="chat-field"]').fill('   ');
  await c.locator('[data-test="send-button"]').click();
  await expect(page.getByText('内容不能为空')).toBeVisible();
  await c.locator('[data-test="chat-field"]').fill('');
  await c.locator('[data-test="chat-field"]').pressSequentially('好'.repeat(101));
  expect(await c.locator('[data-test="chat-field"]').inputValue()).toHaveLength(100);

  // A send the server refuses shows its message and keeps the text.
  await page.request.post('/__test/fail', {
    data: { path: 'immsg/send', code: 400, message: '对方暂时无法接收消息' },
  });
  await send(page, '明天见');
  await expect(page.getByText('对方暂时无法接收消息')).toBeVisible();
  await expect(c.locator('[data-test="chat-field"]')).toHaveValue('明天见');

  // "视频通话" hands the other party and 2 to the call kit, which draws its own screen.
  await c.locator('[data-test="chat-field"]').fill('');
  await c.locator('[data-test="more-button"]').click();
  await c.locator('.more-cell', { hasText: '视频通话' }).click();
  await expect(page.locator('[data-test="call-screen"]')).toHaveAttribute('data-user', '2');
  await expect(page.locator('[data-test="call-screen"]')).toHaveAttribute('data-media', '2');
  await page.locator('.kit-call-hangup').click();
  await expect(page.locator('[data-test="call-screen"]')).toHaveCount(0);

  // The product card opens the product page in place of the chat; back returns to the tab.
  await c.locator('[data-test="bubble-product"]').first().click();
  await expect(page).toHaveURL(/\/pages\/goods\/goods_details\/index\?id=301$/);
  await navBack(page);
  await expect(tab(page)).toBeVisible();
});

test('message tab: previews, page 2 appended, a badge cleared by opening, delete once, the group entry once', async ({
  page,
}) => {
  await openTabLoggedIn(page);
  await expect(row(page, '山野行者').locator('.row-preview')).toHaveText('一起分享');
  await expect(row(page, '阿沐').locator('.row-preview')).toHaveText('一起分享');
  await expect(row(page, '海边的风').locator('.row-preview')).toHaveText(/^http:\/\/localhost:\d+\/.+\.svg$/);
  await expect(row(page, '山野行者').locator('.badge')).toHaveText('99');

  // Page 2 (asked as the list nears its end) comes below page 1.
  const rows = tab(page).locator('[data-test="chat-row"]');
  await rows.last().scrollIntoViewIfNeeded();
  await expect(rows).toHaveCount(12);
  await expect(rows.first()).toContainText('小禾');
  await expect(rows.last()).toContainText('茶园主人');

  // Row 0 opened and left loses its badge.
  await rows.first().scrollIntoViewIfNeeded();
  await rows.first().click();
  await expect(chat(page)).toBeVisible();
  await navBack(page);
  await expect(row(page, '小禾').locator('.badge')).toHaveCount(0);

  // "删除" asks nothing; two taps within 1000 ms send one request.
  const deletions: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('immsg/deleted/mgs')) deletions.push(r.url());
  });
  const target = tab(page).locator('.row-cell', { hasText: '林间小鹿' });
  await swipeLeft(page, target);
  const button = target.locator('[data-test="row-delete"]');
  await expect(button).toBeVisible();
  // The same button is tapped twice in a row. The second tap may find it moving or gone, so its
  // failure is swallowed; what decides is the number of recorded requests, counted after the row
  // has left the list.
  await button.click();
  // The second tap within the window (the cell may be closing under it).
  await button.click({ force: true, timeout: 500 }).catch(() => undefined);
  await expect(page.getByText('删除成功')).toBeVisible();
  await expect(row(page, '林间小鹿')).toHaveCount(0);
  expect(deletions).toHaveLength(1);

  // After a new start with the login kept, the messaging login is done at start-up and the tab's
  // next shows add "群聊", once. (Opened at the tab: the second tap above may land on the row under
  // the closing cell and open its chat, which a reload would bring back.)
  await page.goto(TAB);
  await expect(tab(page)).toBeVisible();
  // Any of these levels may still be missing during start-up; the optional chaining then gives
  // undefined and the wait goes on until TimLogin is true.
  await page.waitForFunction(
    () =>
      (window as unknown as { __kit?: { global: { $tim?: { TimLogin: boolean } } } }).__kit?.global.$tim
        ?.TimLogin === true,
  );
  // Leaving and returning three times gives the entry three chances to be added. It has to appear
  // once, beside system messages, comments and likes, which makes four entries.
  for (let i = 0; i < 3; i++) {
    await page.locator('.kit-tabbar-item[data-index="0"]').click();
    await dismissInvitation(page);
    await page.locator('.kit-tabbar-item[data-index="2"]').click();
  }
  await expect(entry(page, '群聊')).toHaveCount(1);
  await expect(tab(page).locator('.entry')).toHaveCount(4);
});

test('notifications: clipped articles, routes by category, nothing hostile runs, comments and likes', async ({
  page,
}) => {
  await openTabLoggedIn(page);
  let dialogs = 0;
  // An open dialog blocks the page until it is answered, so the handler dismisses it as well as
  // counting it.
  page.on('dialog', (d) => {
    dialogs += 1;
    void d.dismiss();
  });
  await entry(page, '系统消息').click();
  const list = visiblePage(page, SYSTEM);
  const long = list.locator('[data-test="article"]', { hasText: '积分夺宝第12期开始啦' });
  const short = list.locator('[data-test="article"]', { hasText: '冬季自驾安全提示' });
  await expect(long.locator('[data-test="more"]')).toHaveText('查看更多...');
  await expect(short.locator('[data-test="more"]')).toHaveCount(0);
  await long.locator('[data-test="more"]').click();
  await expect(long.locator('[data-test="more"]')).toHaveCount(0);
  await expect(long.getByText('祝大家好运，期待在千岛湖见到你！')).toBeVisible();
  const hostile = list.locator('[data-test="article"]', { hasText: '账号安全提醒' });
  await expect(hostile.getByText('官方客服不会索要您的密码。')).toBeVisible();
  // A script run from the article could show as a changed title or as a dialog. The article's text
  // has been seen on the page first, so its content is already drawn when this is checked.
  expect(await page.title()).not.toBe('hacked');
  expect(dialogs).toBe(0);

  await long.locator('.article-title').click();
  await expect(page).toHaveURL(/activity_IntegralDetails\?id=12$/);
  await navBack(page);
  await list.locator('.article-card', { hasText: '您的订单已发货' }).click();
  await expect(page).toHaveURL(/order_goodsDetails\?orderNo=MH202612270001$/);
  await navBack(page);
  await list.locator('.article-card', { hasText: '退款已原路退回' }).click();
  await expect(page).toHaveURL(/order_goodsDetails$/);
  await navBack(page);
  // This category leads nowhere: the URL stays that of the list, and no step back follows, since
  // one more would leave the list.
  await list.locator('.article-card', { hasText: '周末自驾集结令' }).click();
  await expect(page).toHaveURL(new RegExp(`${SYSTEM}$`));
  await hostile.locator('.article-title').click();
  await expect(page).toHaveURL(/message_details\?id=\d+$/);
  await expect(visiblePage(page, DETAILS).getByText('官方客服不会索要您的密码。')).toBeVisible();
  expect(await page.title()).not.toBe('hacked');
  // Two steps back: from the details to the list, and from the list to the tab, where the badge
  // has to be gone.
  await navBack(page, 2);
  await expect(entry(page, '系统消息').locator('.badge')).toHaveCount(0);

  // Comments: the sent list after 400 ms, the video note, a missing note.
  await entry(page, '评论').click();
  const comments = visiblePage(page, COMMENTS);
  await expect(comments.locator('[data-test="nav-title"]')).toHaveText('收到的评论');
  await comments.locator('[data-test="notice"]', { hasText: '这篇怎么找不到了？' }).click();
  await expect(page.getByText('内容不存在')).toBeVisible();
  await comments.locator('[data-test="nav-title"]').click();
  await page.locator('.chooser-cell', { hasText: '发出的评论' }).click();
  await expect(comments.locator('[data-test="nav-title"]')).toHaveText('发出的评论');
  await expect(comments.locator('[data-test="notice"]')).toHaveCount(3);
  await comments.locator('[data-test="notice"]', { hasText: '环湖骑行的视频太治愈了' }).click();
  await expect(page).toHaveURL(/\/pages\/discover\/discover_video\/index\?noteId=2$/);

  // Another user's likes.
  await page.goto(`${LIKES}?id=3`);
  const likes = visiblePage(page, LIKES);
  await expect(likes.locator('.notice-name').first()).toBeVisible();
  // Read only after the first name is visible, as allTextContents does not wait. The names are
  // compared as a set because one person may appear in several likes.
  const names = await likes.locator('.notice-name').allTextContents();
  expect(new Set(names)).toEqual(new Set(['沐禾旅人', '小禾']));
});
