/*
 * Browser tests of the three ways to share a product from its detail page: a copied text, a poster
 * to save, and a card sent to a followed user. The helpers build on each other: `openProduct`
 * waits until the product is shown, `openSheet` opens the share sheet, and `tapEntry` opens it and
 * picks an entry. Counting requests shows that a finished poster is reused, while intercepted
 * requests in the guest's test show that a failed one is made again. The server is reset before
 * each test.
 */
import type { Page, Request, Route } from '@playwright/test';
import { expect, test } from './fixtures';
import {
  apiCall,
  grantClipboard,
  kitToastOf,
  resetServer,
  settled,
  startLoggedIn,
  topPath,
  visiblePage,
} from './helpers';

const DETAIL = '/pages/goods/goods_details/index';
const TAB = '/pages/message_index/index';
const CHAT = '/pages/message/message_Chat/message_Chat';
const QR = 'qrcode/str2base64';

test.beforeEach(async ({ page }) => {
  await resetServer(page);
});

/** Counts the requests `match` takes from now on. */
function countRequests(page: Page, match: (r: Request) => boolean): () => number {
  // The returned function reads this variable when it is called, so one counter can be checked
  // several times as requests come in.
  let n = 0;
  page.on('request', (r) => {
    if (match(r)) n += 1;
  });
  return () => n;
}

/** The product picture the poster downloads: a script's fetch of a picture, not an API call. */
const pictureDownload = (r: Request) => r.resourceType() === 'fetch' && !r.url().includes('/api/front/');

/**
 * The price appears once the product has loaded, so waiting for it keeps the sharing steps from
 * starting on an empty page.
 */
async function openProduct(page: Page) {
  await page.goto(`${DETAIL}?id=401`);
  const detail = visiblePage(page, DETAIL);
  await expect(detail.locator('[data-test="price"]')).toHaveText('￥299.00');
  return detail;
}

async function openSheet(page: Page): Promise<void> {
  await visiblePage(page, DETAIL).locator('[data-test="share"]').click();
  await expect(page.locator('[data-test="share-sheet"]')).toBeVisible();
}

/**
 * Opens the sheet itself, so it has to be called while the sheet is closed. The entry names double
 * as the suffix of the `data-test` attribute.
 */
async function tapEntry(page: Page, name: '生成链接' | '生成海报' | '站内好友'): Promise<void> {
  await openSheet(page);
  await page.locator(`[data-test="share-${name}"]`).click();
}

const posterPopup = (page: Page) => page.locator('[data-test="poster-popup"]');

test('sharing product 401: the share code, the poster drawn once and saved, the card sent to a followed user', async ({
  page,
  context,
}) => {
  await grantClipboard(page, context);
  await startLoggedIn(page, 1);
  await openProduct(page);

  // The platform's share gets the product and the page with the sharer.
  const answer = await page.evaluate(() =>
    (window as unknown as { __kit: { shareAppMessage(): unknown } }).__kit.shareAppMessage(),
  );
  // The picture's host may vary, so only its scheme is matched. The path carries user 1 as
  // `spreadPid`.
  expect(answer).toEqual({
    title: '轻量徒步冲锋衣',
    imageUrl: expect.stringMatching(/^http/),
    path: `${DETAIL}?id=401&spreadPid=1`,
  });

  await openSheet(page);
  await expect(page.locator('[data-test="share-sheet"] .share-name')).toHaveText([
    '生成链接',
    '生成海报',
    '站内好友',
  ]);
  await settled(page);
  await page.screenshot({ path: 'test-results/product-share-sheet.png' });

  await page.locator('[data-test="share-生成链接"]').click();
  await expect(kitToastOf(page, '已复制口令，请打开微信粘贴')).toBeVisible();
  await expect(page.locator('[data-test="share-sheet"]')).toBeHidden();
  // The origin is taken from the running page, so the expected text does not depend on where the
  // tests run.
  const origin = new URL(page.url()).origin;
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
    `401 goodS:/复制打开沐禾生活,轻量徒步冲锋衣。。。${origin}/shop_h5/?spreadPid=1请直接打开沐禾生活`,
  );

  // The poster: made while "海报生成中" shows, then offered for saving.
  const codes = countRequests(page, apiCall(QR));
  const pictures = countRequests(page, pictureDownload);
  await tapEntry(page, '生成海报');
  const poster = posterPopup(page).locator('[data-test="poster"]');
  await expect(poster).toBeVisible({ timeout: 10000 });
  await expect(page.locator('.kit-loading')).toBeHidden();
  await settled(page);
  await page.screenshot({ path: 'test-results/product-poster.png' });
  // Kept to compare with the second showing: an equal `src` together with unchanged counters
  // proves reuse.
  const first = await poster.getAttribute('src');
  expect([codes(), pictures()]).toEqual([1, 1]);

  // Waiting begins before the tap, as the download event could come before a later listener.
  const download = page.waitForEvent('download');
  await posterPopup(page).locator('[data-test="save-poster"]').click();
  expect((await download).suggestedFilename()).toMatch(/\.png$/);
  await expect(kitToastOf(page, '图片保存成功，请去相册查看')).toBeVisible();

  // A tap outside closes it; the second "生成海报" shows the same poster at once, asking nothing.
  await page
    .locator('.van-overlay')
    .last()
    .click({ position: { x: 20, y: 20 } });
  await expect(posterPopup(page)).toBeHidden();
  await tapEntry(page, '生成海报');
  await expect(poster).toBeVisible();
  expect(await poster.getAttribute('src')).toBe(first);
  expect([codes(), pictures()]).toEqual([1, 1]);
  // Aims near the corner, outside the popup. `last()` picks one overlay, since several may be
  // present in the page.
  await page
    .locator('.van-overlay')
    .last()
    .click({ position: { x: 20, y: 20 } });
  await expect(posterPopup(page)).toBeHidden();

  // 沐禾旅人's followed users; "发送" beside 山野行者 sends the product card.
  await tapEntry(page, '站内好友');
  const friends = page.locator('[data-test="friends"]');
  const guide = friends.locator('[data-test="friend-row"]').filter({ hasText: '山野行者' });
  await expect(guide).toBeVisible();
  await settled(page);
  await page.screenshot({ path: 'test-results/product-friends.png' });
  const sent = page.waitForRequest(apiCall('immsg/send'));
  await guide.locator('[data-test="send"]').click();
  // The message's `content` is itself a JSON string inside the JSON body, which is why it is
  // parsed a second time below.
  const body = (await sent).postDataJSON() as { msgType: number; content: string };
  expect(body.msgType).toBe(4);
  expect(JSON.parse(body.content)).toMatchObject({ id: 401, name: '轻量徒步冲锋衣' });
  await expect(kitToastOf(page, '发送成功')).toBeVisible();
  await expect.poll(() => topPath(page)).toBe(TAB);

  await visiblePage(page, TAB).locator('[data-test="chat-row"]', { hasText: '山野行者' }).click();
  const card = visiblePage(page, CHAT)
    .locator('[data-test="bubble-product"]')
    .filter({ hasText: '轻量徒步冲锋衣' });
  await expect(card).toBeVisible();
  await card.click();
  // Closes the circle: tapping the received card opens the same product again.
  await expect.poll(() => topPath(page)).toBe(`${DETAIL}?id=401`);
});

test("a guest's 站内好友 asks to log in; a refused QR code says why, then that the poster failed, and the next tap tries again", async ({
  page,
}) => {
  await openProduct(page);
  await tapEntry(page, '站内好友');
  await expect(page.locator('[data-test="share-sheet"]')).toBeHidden();
  const prompt = page.locator('.van-dialog').filter({ hasText: '登录以后可体验平台完整功能' });
  await expect(prompt).toBeVisible();
  await prompt.getByRole('button', { name: '取消' }).click();
  await expect(prompt).toBeHidden();
  await expect(page.locator('[data-test="friends"]')).toHaveCount(0);

  // The QR service refuses once; the picture download waits so that each toast can be read.
  let refuse = true;
  let codeText = '';
  await page.route(
    (url) => url.pathname.endsWith(`/api/front/${QR}`),
    async (route: Route) => {
      // Noted before the refusal is decided, so the text is available although the request fails.
      codeText = new URL(route.request().url()).searchParams.get('text') ?? '';
      if (!refuse) return route.continue();
      // Cleared before answering, so the next request goes through to the server.
      refuse = false;
      // The refusal lies in the body's `code`; the HTTP status remains 200, as `fulfill` sets it
      // by default.
      return route.fulfill({ json: { code: 400, message: '二维码服务繁忙', data: null } });
    },
  );
  let releasePicture = () => {};
  // The promise's function runs at once, so `releasePicture` already holds the real resolver
  // before a request can wait on it.
  const pictureHeld = new Promise<void>((done) => (releasePicture = done));
  // Routes registered later run first. `fallback` then hands the request on to the QR route above,
  // whereas `continue` would send it straight out and skip the refusal.
  await page.route('**/*', async (route: Route) => {
    // Once released, the promise stays resolved, so the download of the second attempt is not held
    // up.
    if (pictureDownload(route.request())) await pictureHeld;
    await route.fallback();
  });

  await tapEntry(page, '生成海报');
  await expect(kitToastOf(page, '二维码服务繁忙')).toBeVisible();
  await expect(page.locator('.kit-loading').filter({ hasText: '海报生成中' })).toBeVisible();
  // A guest has no id to pass on, so the parameter is there with nothing behind it.
  expect(codeText).toMatch(/\/download\/\?spreadPid=$/);
  releasePicture();
  await expect(kitToastOf(page, '生成海报图片下载失败,请稍后再试')).toBeVisible();
  await expect(posterPopup(page)).toHaveCount(0);

  // The second tap has to produce a poster, which shows that the failed attempt was not kept.
  await tapEntry(page, '生成海报');
  await expect(posterPopup(page).locator('[data-test="poster"]')).toBeVisible({ timeout: 10000 });
});
