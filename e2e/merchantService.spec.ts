/*
 * Covers contacting a merchant and the timing cases of its pages. Contact goes through chat, a web
 * page or the phone's dialler, and the dialler is replaced in the browser so that no call is
 * started. The timing tests hold a chosen request back, act while it is pending, then release it
 * and check that the late answer changes nothing it should not. In them the hold must be set up
 * before the page sends the request, and released only after the competing action.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { holdRequests, resetServer, startLoggedIn, topPath, visiblePage } from './helpers';

const HOME = '/pages/merchant/home/index';
const DETAIL = '/pages/merchant/detail/index';
const GOODS = '/pages/goods/goods_details/index';
const CHAT = '/pages/message/message_Chat/message_Chat';
const WEB = '/pages/webview/webview';
const API = '/lmr_app_api/api/front/';

test.beforeEach(async ({ page }) => {
  await resetServer(page);
});

/** Records the numbers the phone's dialler is asked to call (the tel: links the app follows). */
async function watchDialler(page: Page): Promise<() => Promise<string[]>> {
  await page.addInitScript(() => {
    const w = window as unknown as { __dialled: string[] };
    w.__dialled = [];
    const follow = HTMLAnchorElement.prototype.click;
    // A plain function is needed here, as `this` is the clicked link. A tel: link is recorded and
    // not followed, and slice(4) cuts off the scheme, so tel:123 is stored as 123. Other links go
    // on to the saved original.
    HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
      if (this.protocol === 'tel:') w.__dialled.push(decodeURIComponent(this.href.slice(4)));
      else follow.call(this);
    };
  });
  return () => page.evaluate(() => (window as unknown as { __dialled: string[] }).__dialled);
}

test("product 401's merchant row: the skeleton first, then the shop; rows show reviews and asks nothing", async ({
  page,
}) => {
  await startLoggedIn(page, 1);
  await page.goto(`${GOODS}?id=401`);
  // Holding the shop's data keeps the skeleton on screen long enough to be seen. Without it a
  // quick answer could remove the skeleton before the check.
  const held = await holdRequests(page, (url) => url.pathname.endsWith(`${API}merchant/index/1`));
  const goods: string[] = [];
  page.on('request', (r) => {
    if (new URL(r.url()).pathname.endsWith(`${API}merchant/product/list`)) goods.push(r.url());
  });
  await visiblePage(page, GOODS).locator('[data-test="merchant"]').click();
  await expect.poll(() => topPath(page)).toBe(`${HOME}?id=1`);
  const home = visiblePage(page, HOME);
  await expect(home.locator('[data-test="skeleton"]')).toBeVisible();
  // Makes sure that the request is really waiting, so the skeleton below disappears because of the
  // release.
  await expect.poll(() => held.arrived()).toBe(true);
  held.release();
  await expect(home.locator('[data-test="skeleton"]')).toHaveCount(0);
  await expect(home.locator('[data-test="mer-home"]')).toContainText('沐禾自营');
  await expect(home.locator('[data-test="mer-fans"]')).toHaveText(/^\d+人关注$/);
  await expect(home.locator('.wf-item').first()).toBeVisible();

  const asked = goods.length;
  await home.locator('[data-test="sorts"] [data-test="layout"]').click();
  const rows = home.locator('[data-test="goods-row"]');
  await expect(rows.first()).toContainText('￥');
  // Reviewed goods show their count and share; goods without reviews show neither.
  const reviewed = rows.filter({ hasText: '条评论' });
  await expect(reviewed.first()).toContainText(/\d+条评论\s*好评\d+%/);
  // The page must hold both kinds of goods for this test to mean something, so one row without
  // reviews is first shown to exist.
  const unreviewed = rows.filter({ hasNotText: '条评论' });
  await expect(unreviewed.first()).toBeVisible();
  await expect(unreviewed.first()).not.toContainText('好评');
  expect(goods.length).toBe(asked);
});

test('a message sent through "联系客服" reaches the conversation with the merchant', async ({ page }) => {
  await startLoggedIn(page, 1);
  await page.goto(`${HOME}?id=1`);
  const home = visiblePage(page, HOME);
  await expect(home.locator('[data-test="mer-home"]')).toContainText('沐禾自营');
  await home.locator('[data-test="contact"]').click();
  await expect.poll(() => topPath(page)).toContain(`${CHAT}?`);
  const chat = visiblePage(page, CHAT);
  await expect(chat.locator('.kit-titlebar-title')).toHaveText('沐禾自营');
  const sent = page.waitForResponse((r) => r.url().includes(`${API}immsg/send`));
  // isVisible answers at once without waiting. If the layer lies over the input it has to be
  // clicked away before the field is filled.
  if (await chat.locator('.field-layer').isVisible()) await chat.locator('.field-layer').click();
  await chat.locator('[data-test="chat-field"]').fill('请问今天下单什么时候发货？');
  await chat.locator('[data-test="send-button"]').click();
  // The code inside the answer's body is checked, not the HTTP status, since this API can refuse
  // within a normal response.
  expect((await (await sent).json()).code).toBe(200);
  await expect(chat.locator('.chat-text').last()).toHaveText('请问今天下单什么时候发货？');

  // Opened again, the shop front knows the conversation, and its chat holds the message.
  await page.goto(`${HOME}?id=1`);
  const again = visiblePage(page, HOME);
  await expect(again.locator('[data-test="mer-home"]')).toContainText('沐禾自营');
  await again.locator('[data-test="contact"]').click();
  await expect.poll(() => topPath(page)).toContain(`${CHAT}?`);
  const query = new URL(`http://x${await topPath(page)}`).searchParams;
  // charSn is unwrapped in three steps: searchParams decodes the query, JSON.parse removes the
  // quotes, and decodeURIComponent undoes the inner encoding, leaving 1_9001.
  expect(decodeURIComponent(JSON.parse(query.get('charSn') ?? '""') as string)).toBe('1_9001');
  await expect(visiblePage(page, CHAT).locator('.chat-text').last()).toHaveText('请问今天下单什么时候发货？');
});

test("the detail's customer service: the self-run shop's web page, a shop's phone, whatever home was opened last", async ({
  page,
}) => {
  const dialled = await watchDialler(page);
  // The tea house's home is the last one opened: the cache holds its service settings.
  await page.goto(`${HOME}?id=2`);
  const home = visiblePage(page, HOME);
  await expect(home.locator('[data-test="mer-home"]')).toContainText('龙井问茶茶社');
  await home.locator('[data-test="mer-detail"]').click();
  await expect.poll(() => topPath(page)).toBe(`${DETAIL}?id=2`);
  await visiblePage(page, DETAIL).locator('[data-test="service"]').click();
  // The function itself is handed to poll, which calls it again until the number has been
  // recorded.
  await expect.poll(dialled).toEqual(['0571-87961234']);

  // Another shop's detail calls its own service, not the cached one.
  await page.goto(`${DETAIL}?id=1`);
  const detail = visiblePage(page, DETAIL);
  // The score shows that this shop's own data has arrived; tapping earlier would test the page
  // before it knows its service settings.
  await expect(detail.locator('[data-test="score"]')).toHaveText('4.9');
  await detail.locator('[data-test="service"]').click();
  await expect.poll(() => topPath(page)).toContain(`${WEB}?`);
  const web = visiblePage(page, WEB);
  await expect(web.locator('.kit-titlebar-title')).toHaveText(/客服$/);
  // The web page sits in an iframe, whose content is reached only through frameLocator.
  await expect(page.frameLocator(`.kit-page[data-route="${WEB}"] iframe`).locator('h1')).toHaveText(
    '沐禾自营在线客服',
  );
  // Nothing was dialled since this page load.
  expect(await dialled()).toEqual([]);
});

test("the address mark opens the map view with the shop's name and its address", async ({ page }) => {
  await page.goto(`${DETAIL}?id=1`);
  const detail = visiblePage(page, DETAIL);
  await expect(detail.locator('[data-test="score"]')).toHaveText('4.9');
  // The address is read from the page and looked for in the map view, so the test compares the two
  // and fixes no more than the city.
  const address = (await detail.locator('[data-test="map"] .addr').textContent())?.trim() ?? '';
  expect(address).toContain('杭州市');
  await detail.locator('[data-test="map"]').click();
  const map = page.locator('[data-test="kit-location"]');
  await expect(map).toContainText('沐禾自营');
  await expect(map).toContainText(address);
});

test('a sort chosen while a page loads drops the late answer and shows the new first page', async ({
  page,
}) => {
  // The Promise constructor runs its callback at once, so releaseOld is set before use; the `!`
  // tells this to TypeScript, which cannot see it.
  let releaseOld!: () => void;
  const gate = new Promise<void>((done) => (releaseOld = done));
  let held = false;
  await page.route(`**${API}merchant/product/list**`, async (route) => {
    const q = new URL(route.request().url()).searchParams;
    // Only the first unsorted request for 10 items is held. The sorted one asks with
    // priceOrder=asc and passes straight through, so it overtakes the older one.
    if (!held && q.get('priceOrder') === '' && q.get('limit') === '10') {
      held = true;
      await gate;
    }
    await route.continue();
  });
  await page.goto(`${HOME}?id=1`);
  const home = visiblePage(page, HOME);
  await expect(home.locator('[data-test="skeleton"]')).toHaveCount(0);
  await expect.poll(() => held).toBe(true);
  const rising = page.waitForResponse((r) => r.url().includes(`${API}merchant/product/list`));
  await home.locator('[data-test="sorts"] [data-test="sort-price"]').click();
  // The sorted answer itself serves as the reference, so the test needs no fixed product names.
  const cheapest = ((await (await rising).json()) as { data: { list: { name: string }[] } }).data.list;
  expect(new URL((await rising).url()).searchParams.get('priceOrder')).toBe('asc');
  // Set up before the release so that the end of the old request is not missed. The limit of 10
  // tells it from the sorted request.
  const late = page.waitForEvent(
    'requestfinished',
    (r) => new URL(r.url()).searchParams.get('limit') === '10',
  );
  releaseOld();
  await late;
  await home.locator('[data-test="sorts"] [data-test="layout"]').click();
  // Had the late answer been appended, there would be more rows than the sorted page holds; had it
  // replaced the list, the first name checked next would come from the unsorted order.
  await expect(home.locator('.rows')).toHaveAttribute('data-rows', String(cheapest.length));
  await expect(home.locator('[data-test="goods-row"]').first()).toContainText(cheapest[0]!.name);
});

test('taps on "关注" while its request is on its way send it once', async ({ page }) => {
  await startLoggedIn(page, 1);
  const sent: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes(`${API}merchant/collect/add/`)) sent.push(r.url());
  });
  const held = await holdRequests(page, (url) => url.pathname.includes(`${API}merchant/collect/add/`));
  await page.goto(`${DETAIL}?id=3`);
  const follow = visiblePage(page, DETAIL).locator('[data-test="follow"]');
  await expect(follow).toHaveText('关注');
  // The three clicks fall while the first request is held, so the button still reads 关注 and only
  // the page's own guard can stop the second and third.
  for (let i = 0; i < 3; i += 1) await follow.click();
  await expect.poll(() => held.arrived()).toBe(true);
  held.release();
  await expect(follow).toHaveText('已关注');
  expect(sent).toHaveLength(1);
});

test('a coupon kind chosen while a page loads shows that kind alone', async ({ page }) => {
  // Only the list of kind 1 is held; kind 2 is answered normally and so arrives first.
  const held = await holdRequests(
    page,
    (url) => url.pathname.endsWith(`${API}coupon/product/list`) && url.searchParams.get('category') === '1',
  );
  await page.goto(`${HOME}?id=2`);
  const home = visiblePage(page, HOME);
  await expect(home.locator('[data-test="mer-home"]')).toContainText('龙井问茶茶社');
  await home.locator('[data-test="tab-2"]').click();
  await expect.poll(() => held.arrived()).toBe(true);
  const product = page.waitForResponse((r) => new URL(r.url()).searchParams.get('category') === '2');
  await home.locator('[data-test="kind-2"]').click();
  // Kind 2 must be answered before the release, otherwise the held answer would not be the late
  // one.
  await product;
  const late = page.waitForEvent(
    'requestfinished',
    (r) => new URL(r.url()).searchParams.get('category') === '1',
  );
  held.release();
  await late;
  // The kind already shown, chosen again, changes nothing either.
  await home.locator('[data-test="kind-2"]').click();
  const rows = home.locator('[data-test="coupon"]');
  // The count is awaited first because rows.all() takes the rows present at that moment and does
  // not wait for more.
  await expect(rows).toHaveCount(2);
  for (const row of await rows.all()) await expect(row).toContainText('商品券');
});
