/*
 * Drives a live broadcast room as one or two viewers would use it, then the product picker that
 * returns its choice as an event. The helpers log a phone in, wait for messaging and enter the
 * room by its card; the tests then compare the screens with fixed names, counts and balances, so
 * they rely on the server reset before each test. Where the screen alone cannot prove an order or
 * a number of events, a test plants recorders on window first and reads them back later. Steps
 * inside a test build on one another and cannot be moved freely.
 */
import type { Browser, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { grantClipboard, resetServer, startLoggedIn, topPath, topQuery, visiblePage } from './helpers';

const DISCOVER = '/pages/discover_index/index';
const LIVE = '/pages/discover/discover_LiveDetails/discover_LiveDetails';
const GOODS = '/pages/goods/goods_details/index';

// Two phones, and the member refresh waits five seconds after a tip.
test.describe.configure({ timeout: 120_000 });

test.beforeEach(async ({ page }) => {
  await resetServer(page);
});

const room = (page: Page) => visiblePage(page, LIVE);
/**
 * A string in hasText matches any part of the toast's text.
 */
const toastText = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text });

async function messagingReady(page: Page): Promise<void> {
  // The optional chaining lets the poll start before the kit or its messaging object exists:
  // undefined is simply not true yet, where a thrown error would end the wait.
  await page.waitForFunction(
    () =>
      (window as unknown as { __kit?: { global: { $tim?: { TimLogin: boolean } } } }).__kit?.global.$tim
        ?.TimLogin === true,
  );
}

/** A phone with a kept login on the discover page, the messaging login done. */
async function onDiscover(page: Page, uid: number): Promise<void> {
  await startLoggedIn(page, uid);
  await page.goto(DISCOVER);
  await messagingReady(page);
}

/** From the discover page's "直播" tab into a room by its card. */
async function openRoomCard(page: Page, name: string): Promise<void> {
  await visiblePage(page, DISCOVER).locator('[data-test=discover-tab]').filter({ hasText: '直播' }).click();
  // The card is picked by its title but clicked on its picture, so both must sit inside the same
  // card.
  await visiblePage(page, DISCOVER)
    .locator('.discover-card')
    .filter({ has: page.locator('[data-test=card-title]', { hasText: name }) })
    .locator('[data-test=card-picture]')
    .click();
  // The anchored pattern admits an id and no other query. topPath keeps the query, so a later
  // toBe(DISCOVER) also proves that the discover page is open without one.
  await expect.poll(() => topPath(page)).toMatch(new RegExp(`^${LIVE}\\?id=\\d+$`));
}

/**
 * A context of its own gives this phone separate cookies and storage, so two users can be logged
 * in at once. The caller has to close that context.
 */
async function secondPhone(browser: Browser, uid: number): Promise<Page> {
  const page = await (await browser.newContext()).newPage();
  await onDiscover(page, uid);
  await openRoomCard(page, '西湖夜景直播');
  // The anchor's name in the video shows that this phone is in the audio/video room before the
  // caller goes on.
  await expect(room(page).locator('[data-test=trtc-remote-user]')).toHaveText('山野行者');
  return page;
}

/**
 * Returns once the input is hidden again, which lets the next call reopen it from the room's
 * button. Arrival of the comment is left to the caller to check.
 */
async function comment(page: Page, text: string): Promise<void> {
  await room(page).locator('[data-test=live-say]').click();
  const field = page.locator('[data-test=live-input]');
  await expect(field).toBeFocused();
  await field.fill(text);
  await page.locator('[data-test=live-send]').click();
  await expect(field).toBeHidden();
}

/**
 * Checks no outcome and leaves the popup open, because one caller expects success and the other a
 * refusal for lack of points.
 */
async function giveFlower(page: Page): Promise<void> {
  await room(page).locator('[data-test=live-gifts]').click();
  await page.locator('[data-test=gift-item]').filter({ hasText: '鲜花' }).click();
  await page.locator('[data-test=gift-give]').click();
}

const comments = (page: Page) => room(page).locator('[data-test=live-comment]');

test('a viewer in 西湖夜景直播: the anchor, the members, comments both ways, gifts, follow and the products', async ({
  page: a,
  browser,
}) => {
  await onDiscover(a, 2);
  await openRoomCard(a, '西湖夜景直播');
  const r = room(a);
  await expect(r.locator('[data-test=live-anchor-name]')).toHaveText('山野行者');
  // The anchor's picture fills the screen; the count stays 0 until the first member tip.
  const video = r.locator('[data-test=trtc-remote-user]');
  await expect(video).toHaveText('山野行者');
  // boundingBox may return null; the optional chaining turns that into a failed comparison instead
  // of a thrown error.
  const box = await video.boundingBox();
  expect([box?.width, box?.height]).toEqual([375, 812]);
  // This has to run before the five-second refresh. A string in toHaveText must match the whole
  // text, so "10本场观看" would not pass for "0本场观看".
  await expect(r.locator('[data-test=live-watching]')).toHaveText('0本场观看');
  await expect(r.locator('[data-test=live-member]')).toHaveCount(0);
  // The tip of 小禾's own join: five seconds later the online members (the anchor, eight viewers, 小禾).
  await expect(r.locator('[data-test=live-watching]')).toHaveText('10本场观看', { timeout: 15_000 });
  // Ten members are online but six are drawn; the full number stands in the separate count.
  await expect(r.locator('[data-test=live-member]')).toHaveCount(6);
  await expect(r.locator('[data-test=live-member-count]')).toHaveText('10');
  await a.screenshot({ path: test.info().outputPath('live-room.png') });

  // The second phone joins after the count of 10 is checked, so its own join cannot change that
  // number.
  const b = await secondPhone(browser, 1);
  // The steps of comment() are written out here to take a picture while the text is still in the
  // field.
  await r.locator('[data-test=live-say]').click();
  await a.locator('[data-test=live-input]').fill('好美的夜景');
  await a.screenshot({ path: test.info().outputPath('live-input.png') });
  await a.locator('[data-test=live-send]').click();
  await expect(a.locator('[data-test=live-input]')).toBeHidden();
  await expect(comments(b).last()).toHaveText('小禾:好美的夜景');
  await expect(comments(a).last()).toHaveText('小禾:好美的夜景');
  await comment(b, '欢迎小禾');
  await expect(comments(a).last()).toHaveText('沐禾旅人:欢迎小禾');
  // More comments than the list holds: it scrolls to the newest.
  for (let i = 1; i <= 8; i++) await comment(b, `第${i}条留言`);
  await expect(comments(a).last()).toHaveText('沐禾旅人:第8条留言');
  await expect(comments(a).last()).toBeInViewport();
  const list = r.locator('[data-test=live-comments]');
  // The sum reaches scrollHeight at the very bottom; the 2 pixels allow for fractional scrolling.
  // With a height of 400 and 160 visible, a scrollTop of 239.5 gives 399.5, which passes against
  // 398. This is read once without retry, so the newest comment must be in view first.
  expect(await list.evaluate((el) => el.scrollTop + el.clientHeight >= el.scrollHeight - 2)).toBe(true);

  // 沐禾旅人 gives 鲜花: both phones show the banner.
  await giveFlower(b);
  await expect(toastText(b, '赠送成功')).toBeVisible();
  await expect(b.locator('[data-test=gift-points]')).toHaveText('积分：2670');
  for (const p of [a, b]) {
    const banner = room(p).locator('[data-test=gift-banner]').filter({ hasText: '送鲜花' });
    await expect(banner).toBeVisible();
    await expect(banner).toContainText('沐禾旅人');
    await expect(banner).toContainText('x1');
    await expect(banner.locator('[data-test=gift-banner-picture]')).toHaveAttribute(
      'src',
      /\/live\/gift\/picture\/2\.svg$/,
    );
  }
  await b.screenshot({ path: test.info().outputPath('live-gift.png') });

  // 小禾 has no points.
  await giveFlower(a);
  await expect(toastText(a, '积分不足')).toBeVisible();
  await expect(a.locator('[data-test=gift-points]')).toHaveText('积分：0');
  await a.screenshot({ path: test.info().outputPath('live-gifts-popup.png') });
  // The refused gift leaves the popup open, and its overlay has to go before the room's own
  // buttons can be clicked.
  await a.locator('.van-overlay').click();

  await r.locator('[data-test=live-follow]').click();
  await expect(toastText(a, '关注成功')).toBeVisible();
  await expect(r.locator('[data-test=live-follow]')).toHaveCount(0);

  await r.locator('[data-test=live-goods]').click();
  const rows = a.locator('[data-test=live-product]');
  await expect(rows).toHaveCount(6);
  await a.screenshot({ path: test.info().outputPath('live-products.png') });
  await rows.first().getByText('去抢购').click();
  await expect.poll(async () => (await topQuery(a)).route).toBe(GOODS);
  expect((await topQuery(a)).query).toEqual({ id: '301', noteId: '301' });
  // Playwright closes the context of its page fixture; this one was opened by hand.
  await b.context().close();
});

test('a room not on air: the toast, back after a second, no audio/video room and no group', async ({
  page,
}) => {
  // The listener is attached before the login so that a request made at any point of the test is
  // collected.
  const asked: string[] = [];
  page.on('request', (req) => {
    const path = new URL(req.url()).pathname;
    if (path.startsWith('/im/v1/trtc/') || path === '/im/v1/joinGroup') asked.push(path);
  });
  await onDiscover(page, 1);
  await page.evaluate(
    (url) => (window as unknown as { __kit: { push(u: string): Promise<void> } }).__kit.push(url),
    `${LIVE}?id=303`,
  );
  // The toast is checked before the route because the page goes back a second later.
  await expect(toastText(page, '当前直播间未开播')).toBeVisible();
  await expect.poll(() => topPath(page)).toBe(DISCOVER);
  // An empty list means something only now that the room has been opened and left again.
  expect(asked).toEqual([]);
});

test('the anchor leaves and comes back; five gift notices show three banners, then two, each once in order', async ({
  page,
}) => {
  await onDiscover(page, 2);
  await openRoomCard(page, '西湖夜景直播');
  const video = room(page).locator('[data-test=trtc-remote-user]');
  await expect(video).toHaveText('山野行者');
  // Sets whether user 3, the anchor, is present in room 301 through the server's test route,
  // without a second browser.
  const seat = (present: boolean) =>
    page.request.post('/__test/trtc', { data: { room: 301, userId: 3, present } });
  await seat(false);
  await expect(toastText(page, '主播离开了')).toBeVisible();
  await expect(video).toHaveCount(0);
  await seat(true);
  await expect(video).toHaveText('山野行者');

  // Every banner that appears, in order, and how many are on screen at once.
  await page.evaluate(() => {
    const w = window as unknown as { __banners: string[]; __most: number };
    w.__banners = [];
    w.__most = 0;
    // A banner element is recorded once, however many changes it goes through. Were an element
    // reused for another gift, that second name would be missing from the list.
    const seen = new WeakSet<Element>();
    new MutationObserver(() => {
      // Banners hidden by an inline style stay in the document, so they are filtered out here, and
      // the observer watches style changes as well as added nodes.
      const shown = [...document.querySelectorAll('[data-test=gift-banner]')].filter(
        (el) => (el as HTMLElement).style.display !== 'none',
      );
      w.__most = Math.max(w.__most, shown.length);
      for (const el of shown) {
        if (seen.has(el)) continue;
        seen.add(el);
        w.__banners.push(el.querySelector('.banner__nick')?.textContent ?? '');
      }
    }).observe(document.body, {
      subtree: true,
      childList: true,
      attributes: true,
      attributeFilter: ['style'],
    });
  });
  const names = ['一号', '二号', '三号', '四号', '五号'];
  for (const nickname of names) {
    // The notice travels as a string inside the request's JSON. Awaiting each post before the next
    // fixes the order that the banners must follow.
    const notice = JSON.stringify({ avatar: '', nickname, giftName: '小心心', giftImage: '', num: 1 });
    await page.request.post('/__test/im/post', { data: { groupID: 'live_301', notice } });
  }
  // A notice that is no gift notice is ignored.
  await page.request.post('/__test/im/post', { data: { groupID: 'live_301', notice: '{"not":"a gift"' } });
  // Five notices came in but three banners show; the other two wait for room.
  await expect(room(page).locator('[data-test=gift-banner]:visible')).toHaveCount(3);
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { __banners: string[] }).__banners), {
      timeout: 15_000,
    })
    .toEqual(names);
  await expect(room(page).locator('[data-test=gift-banner]:visible')).toHaveCount(0, { timeout: 10_000 });
  // Read after the last banner has gone, so the maximum covers the whole run: a fourth banner at
  // any moment would have made it 4.
  expect(await page.evaluate(() => (window as unknown as { __most: number }).__most)).toBe(3);
});

const PICKER = '/pages/discover/discover_LiveProducts/discover_LiveProducts';
const picker = (page: Page) => visiblePage(page, PICKER);

/** Opens the picker over the discover page as the room form does, listening for its event. */
async function openPicker(page: Page, proIds: string): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as {
      __events: { on(name: string, fn: (...a: unknown[]) => void): void };
      __picked: unknown[];
      __showcase: number;
    };
    // A second opening in the same page keeps the first listeners and lists. Without this return
    // each event would be counted twice and the earlier picks lost.
    if (w.__picked) return;
    w.__picked = [];
    w.__showcase = 0;
    w.__events.on('discover_LiveProducts', (list) => w.__picked.push(list));
    w.__events.on('Showcase', () => (w.__showcase += 1));
  });
  await page.evaluate(
    (url) => (window as unknown as { __kit: { push(u: string): Promise<void> } }).__kit.push(url),
    `${PICKER}?proIds=${proIds}`,
  );
  await expect(picker(page).locator('[data-test=showcase-row]')).toHaveCount(10);
}

/**
 * Gives one inner list of ids for each event received, so an event with an empty choice still
 * counts, as [].
 */
const picked = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as { __picked: { id: number }[][] }).__picked.map((list) => list.map((p) => p.id)),
  );

test('the live product picker: ticked ids of every page come back in list order, "全选" ticks the loaded rows, add and link', async ({
  page,
  context,
}) => {
  await grantClipboard(page, context);
  await onDiscover(page, 1);
  await openPicker(page, '306,350');
  const boxes = picker(page).locator('[data-test=pick-box]');
  await expect(boxes.first()).toHaveAttribute('aria-checked', 'true');
  // Two ids were passed but one box is ticked, because 350 is not among the ten loaded rows.
  // Confirming must still return both, 306 and 350.
  await expect(picker(page).locator('[data-test=pick-box][aria-checked=true]')).toHaveCount(1);
  await page.screenshot({ path: test.info().outputPath('live-picker.png') });
  await picker(page).locator('[data-test=pick-ok]').click();
  await expect.poll(() => topPath(page)).toBe(DISCOVER);
  expect(await picked(page)).toEqual([[306, 350]]);

  await openPicker(page, '');
  await picker(page).locator('[data-test=pick-all]').click();
  await expect(picker(page).locator('[data-test=pick-box][aria-checked=true]')).toHaveCount(10);
  await expect(picker(page).locator('[data-test=pick-all]')).toHaveAttribute('aria-checked', 'true');

  // A row's add action: the toast and "Showcase"; the list and the ticks stay.
  const first = picker(page).locator('[data-test=showcase-row]').first();
  await first.locator('[data-test=showcase-action]').click();
  await expect(toastText(page, '添加成功')).toBeVisible();
  // Read once without polling, so the event has to be out by the time the toast shows.
  expect(await page.evaluate(() => (window as unknown as { __showcase: number }).__showcase)).toBe(1);
  await expect(picker(page).locator('[data-test=pick-box][aria-checked=true]')).toHaveCount(10);

  await first.locator('[data-test=showcase-link]').click();
  await expect(toastText(page, '已复制口令，请打开微信粘贴')).toBeVisible();
  const name = await first.locator('.showcase-row__name').textContent();
  const code = await page.evaluate(() => navigator.clipboard.readText());
  // The doubled backslash in the template leaves an escaped question mark in the pattern, and ".+"
  // keeps the host open.
  expect(code).toMatch(
    new RegExp(`^306_1 Showcase:/复制打开沐禾生活,${name}。。。.+/\\?spreadPid=1请直接打开沐禾生活$`),
  );

  await picker(page).locator('[data-test=pick-reset]').click();
  await expect(picker(page).locator('[data-test=pick-box][aria-checked=true]')).toHaveCount(0);
  await picker(page).locator('[data-test=pick-ok]').click();
  await expect.poll(() => topPath(page)).toBe(DISCOVER);
  // Confirming after a reset sends an empty list rather than no event, hence the second entry.
  expect(await picked(page)).toEqual([[306, 350], []]);
});
