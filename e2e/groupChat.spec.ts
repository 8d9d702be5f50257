/*
 * Checks group chat with two members in separate browser contexts against one server, plus a few
 * calls made straight to the relay. The phone helper brings a page to a finished messaging login,
 * openGroup walks from the message tab into a chat, and send and pick act on the chat that is
 * open. None of the last three waits for its result, so the tests do that, usually by looking at
 * the other member's page. The first test follows text, picture, video and history until the
 * unread badge is gone. The second covers a refused send, messages missed while offline, and
 * requests the relay turns down.
 */
import { readFileSync } from 'node:fs';
import type { Browser, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { dismissInvitation, navBack, resetServer, startLoggedIn, visiblePage } from './helpers';

const TAB = '/pages/message_index/index';
const GROUPS = '/pages/message/message_Group/message_Group';
const GROUP_CHAT = '/pages/message/message_GroupChat/message_GroupChat';
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);
/**
 * The path is resolved from this module, not from the working directory. It is read at load time,
 * so a missing sample stops all tests here, not just the video step.
 */
const WEBM = readFileSync(new URL('../server/sample/video/sample.webm', import.meta.url));

// Two phones and a throttled upload: longer than one flow's usual time.
test.describe.configure({ timeout: 120_000 });

test.beforeEach(async ({ page }) => {
  await resetServer(page);
});

const title = (page: Page) => page.locator('.kit-titlebar-title').filter({ visible: true });
const groupChat = (page: Page) => visiblePage(page, GROUP_CHAT);
const groupRow = (page: Page, name: string) =>
  visiblePage(page, GROUPS).locator('[data-test="group-row"]', { hasText: name });

async function messagingReady(page: Page): Promise<void> {
  // Until the messaging object exists the expression is undefined, which is not true, so the wait
  // simply goes on.
  await page.waitForFunction(
    () =>
      (window as unknown as { __kit?: { global: { $tim?: { TimLogin: boolean } } } }).__kit?.global.$tim
        ?.TimLogin === true,
  );
}

/** A phone with a kept login, the messaging login done at launch, on the given page. */
async function phone(page: Page, uid: number, route: string): Promise<void> {
  await startLoggedIn(page, uid);
  await page.goto(route);
  await messagingReady(page);
}

/** From the message tab (shown again once the messaging login is done) to the group's chat. */
async function openGroup(page: Page, name: string): Promise<void> {
  await page.locator('.kit-tabbar-item[data-index="0"]').click();
  await dismissInvitation(page);
  await page.locator('.kit-tabbar-item[data-index="2"]').click();
  await visiblePage(page, TAB).locator('.entry', { hasText: '群聊' }).click();
  // Returns right after the tap; callers wait for the chat's title before they rely on it.
  await groupRow(page, name).click();
}

async function otherPhone(browser: Browser, uid: number): Promise<Page> {
  // The context is separate, so the second user's login does not replace the first. The tests
  // close it themselves when they are done.
  const page = await (await browser.newContext()).newPage();
  await phone(page, uid, TAB);
  await openGroup(page, '西湖自驾群');
  return page;
}

async function send(page: Page, text: string): Promise<void> {
  const c = groupChat(page);
  // The layer lies over the field until it is tapped. isVisible answers at once without waiting,
  // so when the layer is already gone this step is skipped.
  if (await c.locator('.field-layer').isVisible()) await c.locator('.field-layer').click();
  // fill replaces what is in the field, so text left from an earlier send is not joined to the new
  // one.
  await c.locator('[data-test="chat-field"]').fill(text);
  await c.locator('[data-test="send-button"]').click();
}

async function pick(
  page: Page,
  cell: '相册' | '视频',
  file: { name: string; mimeType: string; buffer: Buffer },
) {
  const c = groupChat(page);
  await c.locator('[data-test="more-button"]').click();
  // The wait is started before the tap and awaited after it. Awaited here, it would block the tap
  // that opens the chooser; started after the tap, it could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await c
    .locator('.more-cell')
    .filter({ hasText: new RegExp(`^${cell}$`) })
    .click();
  await (await chooser).setFiles(file);
}

/** A signature of the user, as the app gets it, for calls straight to the relay. */
async function signatureOf(page: Page, uid: number): Promise<string> {
  // The token belongs to the uid passed in, not to the user shown on the page. One page can thus
  // fetch signatures for a member and for an outsider.
  const login = await page.request.post('/__test/login', { data: { uid } });
  const token = ((await login.json()) as { data: { token: string } }).data.token;
  const sign = await page.request.post('/lmr_app_api/api/front/live/get/Sign', {
    headers: { 'Authori-zation': token },
  });
  return ((await sign.json()) as { data: string }).data;
}

test('group chat: the list, two members talking, a picture and a video, older pages, the badge gone', async ({
  page: a,
  browser,
}) => {
  await phone(a, 1, TAB);
  // The entry shows from the first show after the messaging login, with the groups' unread.
  await a.locator('.kit-tabbar-item[data-index="0"]').click();
  await a.locator('.kit-tabbar-item[data-index="2"]').click();
  const entry = visiblePage(a, TAB).locator('.entry', { hasText: '群聊' });
  await expect(entry.locator('[data-test="badge"]')).toHaveText('99');
  await entry.click();

  const xihu = groupRow(a, '西湖自驾群');
  // Sender and text are fixed while the date is matched by form only, so the check does not depend
  // on the day it runs.
  await expect(xihu.locator('[data-test="group-last"]')).toHaveText(/^小禾: 我开车带两个人 \d\d\/\d\d$/);
  await expect(xihu.locator('[data-test="group-badge"]')).toHaveText('3');
  // The bare percent sign in the name has to be shown as it is.
  await expect(groupRow(a, '100%自驾')).toHaveCount(1);
  await expect(visiblePage(a, GROUPS).locator('[data-test="group-row"]')).toHaveCount(12);
  await a.screenshot({ path: test.info().outputPath('group-list.png') });

  // The title waits for the group's profile.
  let release = () => {};
  const held = new Promise<void>((done) => (release = done));
  // Set before the tap that opens the chat. The profile request then hangs until release is
  // called, which keeps the loading title on screen long enough to be checked.
  await a.route('**/im/v1/getConversationProfile', async (route) => {
    await held;
    await route.continue();
  });
  await xihu.click();
  await expect(title(a)).toHaveText('加载中...');
  release();
  await expect(title(a)).toHaveText('西湖自驾群(18)');
  // The newest bubble is the message the list gave as the group's last one, so list and chat
  // agree.
  await expect(groupChat(a).locator('[data-test="bubble-text"]').last()).toHaveText('我开车带两个人');

  const b = await otherPhone(browser, 2);
  await expect(title(b)).toHaveText('西湖自驾群(18)');

  await send(a, '周六七点断桥集合');
  const mine = groupChat(a).locator('.chat-row', { hasText: '周六七点断桥集合' });
  // A pattern is used because a string would have to equal the whole class attribute.
  await expect(mine).toHaveClass(/self/);
  await expect(mine.locator('.chat-text')).toHaveCSS('background-color', 'rgb(255, 64, 75)');
  const theirs = groupChat(b).locator('.chat-row', { hasText: '周六七点断桥集合' });
  await expect(theirs).toHaveCount(1);
  await expect(theirs).not.toHaveClass(/self/);
  await expect(theirs.locator('[data-test="sender"]')).toHaveText('沐禾旅人');
  // Checked once the other phone has the message. If the sender's own copy were added a second
  // time on delivery, there would be two rows.
  await expect(groupChat(a).locator('.chat-row', { hasText: '周六七点断桥集合' })).toHaveCount(1);
  await a.screenshot({ path: test.info().outputPath('group-chat.png') });

  // B's picture: A's tap opens it full size.
  await pick(b, '相册', { name: 'lake.png', mimeType: 'image/png', buffer: PNG });
  const picture = groupChat(a).locator('[data-test="bubble-image"]').last();
  // The bubble loads the picture with a processing query, while the preview below has to load the
  // plain file: its pattern allows no ? before .png.
  await expect(picture.locator('img')).toHaveAttribute('src', /\/oss\/upload\/.+\.png\?x-oss-process=/);
  await picture.click();
  await expect(a.locator('.van-image-preview img').first()).toHaveAttribute(
    'src',
    /\/oss\/upload\/[^?]+\.png$/,
  );
  // Going back closes the preview only; the chat stays open for the video step.
  await a.goBack();
  await expect(a.locator('.van-image-preview')).toBeHidden();

  // B's video uploads with its progress shown; A's tap plays it full screen.
  const cdp = await b.context().newCDPSession(b);
  // At 60,000 bytes a second the upload lasts long enough for its percentage to be seen. Only the
  // second phone is slowed.
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 20,
    downloadThroughput: 4_000_000,
    uploadThroughput: 60_000,
  });
  await pick(b, '视频', { name: 'ride.webm', mimeType: 'video/webm', buffer: WEBM });
  // Several elements can match, and a check on more than one would fail, hence first().
  await expect(b.getByText(/^上传中\.\.\.\d+(\.\d+)?%$/).first()).toBeVisible();
  await expect(b.getByText(/^上传中/)).toHaveCount(0, { timeout: 20_000 });
  // A throughput of -1 switches the throttling off again.
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 0,
    downloadThroughput: -1,
    uploadThroughput: -1,
  });
  const video = groupChat(a).locator('[data-test="bubble-video"]').last();
  await expect(video).toBeVisible();
  await video.click();
  // Entering full screen takes a moment. Until then there is no such element, and the empty string
  // keeps the poll going.
  await expect
    .poll(() => a.evaluate(() => (document.fullscreenElement as HTMLVideoElement | null)?.src ?? ''))
    .toMatch(/\/oss\/upload\/.+\.webm$/);
  // Full screen has to end here, because the steps after it need the chat list again.
  await a.evaluate(() => document.exitFullscreen());

  // Scrolling up brings the older pages, down to the first message.
  const first = groupChat(a).getByText('邀请:"西湖边的猫","江南小吃家",加入群聊');
  await expect
    .poll(async () => {
      // One scroll may bring in just one older page, which pushes the top further up. Each round
      // therefore scrolls again and counts the first message, until it is there.
      await groupChat(a)
        .locator('.paged-list--chat')
        .evaluate((el) => el.scrollTo({ top: 0 }));
      return first.count();
    })
    .toBe(1);
  // 28 seeded and 3 sent, all in the history (only those near the view are in the page).
  await expect(groupChat(a).locator('.paged-list--chat .wl')).toHaveAttribute('data-rows', '31');

  await navBack(a);
  await expect(xihu).toBeVisible();
  // The three unread messages were read by opening the chat, so the badge is removed, not shown as
  // zero.
  await expect(xihu.locator('[data-test="group-badge"]')).toHaveCount(0);
  await b.context().close();
});

test('group chat: a refused send keeps the text, an offline phone catches up in order, the relay refuses outsiders', async ({
  page: a,
  browser,
}) => {
  await phone(a, 1, TAB);
  await openGroup(a, '西湖自驾群');
  await expect(title(a)).toHaveText('西湖自驾群(18)');
  const b = await otherPhone(browser, 2);
  await expect(title(b)).toHaveText('西湖自驾群(18)');

  // Answered in the browser, so the server never sees this message and it cannot turn up in the
  // history later.
  await a.route('**/im/v1/sendMessage', (route) =>
    route.fulfill({ status: 403, json: { code: 10016, message: '禁止发言' } }),
  );
  await send(a, '这条发不出去');
  await expect(groupChat(a).locator('[data-test="chat-field"]')).toHaveValue('这条发不出去');
  await expect(groupChat(a).locator('.chat-text', { hasText: '这条发不出去' })).toHaveCount(0);
  // The real route has to be back before the two sends below, or they would be refused as well.
  await a.unroute('**/im/v1/sendMessage');
  await groupChat(a).locator('[data-test="chat-field"]').fill('');

  // Only the second phone's context goes offline; the first goes on sending.
  await b.context().setOffline(true);
  await send(a, '第一条');
  await send(a, '第二条');
  await expect(groupChat(a).locator('.chat-text', { hasText: '第二条' })).toHaveCount(1);
  // A fixed pause, as nothing on the page marks the end of it. It keeps the phone offline well
  // past the sends, so the messages have to be caught up on and not just arrive late.
  await b.waitForTimeout(5000);
  await b.context().setOffline(false);
  const texts = groupChat(b).locator('.chat-text');
  // With a list, the check wants exactly these texts in this order. A repeated 第一条 would make
  // three rows and fail, just as a swapped pair would.
  await expect(texts.filter({ hasText: /^第.条$/ })).toHaveText(['第一条', '第二条'], { timeout: 10_000 });
  await b.context().close();

  // Over HTTP: a non-member reads no history, and no client posts a red packet.
  const outsider = await signatureOf(a, 4);
  // The conversation is named with GROUP before the group's id, whereas sendMessage below takes
  // the bare id.
  const history = await a.request.post('/im/v1/getMessageList', {
    headers: { 'X-Im-Sig': outsider },
    data: { conversationID: 'GROUPg1002', nextReqMessageID: '', count: 10 },
  });
  expect(history.status()).toBe(403);
  const member = await signatureOf(a, 1);
  // The sender here has a valid signature for a user who can chat, so the refusal concerns the
  // kind of message and not the login.
  const packet = await a.request.post('/im/v1/sendMessage', {
    headers: { 'X-Im-Sig': member },
    data: { to: 'g1001', type: 'TIMCustomElem', payload: { description: '红包', data: '{"id":"1"}' } },
  });
  expect(packet.status()).toBe(403);
  expect(((await packet.json()) as { code: number }).code).not.toBe(0);
});
