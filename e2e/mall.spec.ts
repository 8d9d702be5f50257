/*
 * Drives the mall pages in a browser: the mall as a member and as a guest, the 9.9 zone with its
 * search box, and the banner page. The server is reset before each test, so the exact names,
 * counts and badge numbers asserted here rest on its sample data. Two tests record outgoing
 * requests through a listener set up before the first navigation, then compare the calls with the
 * cards drawn. The two flows that end in the web page host read its frame address through one
 * helper.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { answerLoginPrompt, nav, resetServer, startLoggedIn, visiblePage } from './helpers';

const HOME = '/pages/index/index_new';
const MALL = '/pages/index/index/index';
const ZONE = '/pages/index/index/prefecture/prefecture';
const BANNER = '/pages/index/index/bannerInfo/index';
const WEB = '/pages/webview/webview';
const LOGIN = '/pages/users/user_login/user_login';
const SEARCH = '/pages/goods/goods_search/index';
const GOODS = '/pages/goods/goods_details/index';

/** The address the web page host shows in its frame. */
async function frameAddress(page: Page): Promise<string> {
  // Reads the src attribute as it was written, not the resolved property, so callers can compare
  // it character for character. A frame without a src gives '', which fails their checks.
  const frame = visiblePage(page, WEB).locator('iframe');
  await expect(frame).toBeVisible();
  return (await frame.getAttribute('src')) ?? '';
}

test.beforeEach(async ({ page }) => {
  await resetServer(page);
});

test('a member opens the mall from the home tab and finds every block, the feed pages, a menu and the activity', async ({
  page,
  context,
}) => {
  // Set before the first navigation, so a page that asks for the position while loading gets an
  // answer and no permission prompt.
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: 30.26, longitude: 120.13 });
  const token = await startLoggedIn(page, 1);
  // The feed's pages, counted from the start: the second may be asked for as soon as the first is drawn.
  const feedCalls: string[] = [];
  // A listener hears only requests sent after it is added, hence its place before page.goto. A
  // call without a page parameter is kept as ''.
  page.on('request', (r) => {
    if (r.url().includes('/api/front/products?'))
      feedCalls.push(new URL(r.url()).searchParams.get('page') ?? '');
  });
  await page.goto(HOME);
  await visiblePage(page, HOME).locator('.member-more').click();

  const mall = visiblePage(page, MALL);
  await expect(mall.locator('.mall-banner').first()).toBeVisible();
  // An array makes toHaveText check the number of entries and their order too: exactly three, C
  // before B before A.
  await expect(mall.locator('.mall-menu-name')).toHaveText(['C', 'B', 'A']);
  await expect(mall.locator('.mall-spike-go')).toContainText('GO');
  await expect(mall.locator('.mall-heading')).toHaveText('精选推荐');
  await expect(mall.locator('.mall-cart-badge')).toHaveText('4');
  await expect(mall.locator('.feed-sales', { hasText: '1.2万人已买' }).first()).toBeVisible();
  // The boundary of the short form: 10000 is still written out, while a larger count reads 1.2万.
  // The anchors matter, because a plain string would also match inside a longer number such as
  // 110000.
  await expect(mall.locator('.feed-sales', { hasText: /^10000人已买$/ }).first()).toBeAttached();

  await mall.locator('.feed-card').last().scrollIntoViewIfNeeded();
  // This waits until 20 cards are drawn; feedCalls is read only after that, once and without
  // retrying.
  await expect(mall.locator('.feed-card')).toHaveCount(20);
  expect(feedCalls).toContain('2');

  await mall.locator('.mall-menu', { hasText: 'B' }).click();
  await expect(page).toHaveURL(new RegExp(`${SEARCH}\\?name=B$`));
  await page.goBack();

  await visiblePage(page, MALL).locator('.mall-activity').click();
  const address = await frameAddress(page);
  // The token is compared decoded, through searchParams, since the raw address may hold it
  // escaped. The framed page receives it but must not print it, which the last check covers.
  expect(address).toMatch(/\/slogan\/\?app=lmr&token=/);
  expect(new URL(address).searchParams.get('token')).toBe(token);
  const slogan = page.frameLocator('iframe');
  await expect(slogan.locator('h1')).toHaveText('沐禾出行节');
  await expect(slogan.locator('body')).not.toContainText(token);
});

test('a guest sees no badge, and the activity banner and the member entry open the login page without a toast', async ({
  page,
}) => {
  await page.goto('/');
  await page.locator('.boot-skip').click();
  await answerLoginPrompt(page);
  await nav(page, 'push', MALL);
  const mall = visiblePage(page, MALL);
  // Wait for a card first: a count of zero badges would pass at once on a page that has not drawn
  // yet.
  await expect(mall.locator('.feed-card').first()).toBeVisible();
  await expect(mall.locator('.mall-cart-badge')).toHaveCount(0);

  await mall.locator('.mall-activity').click();
  await expect(visiblePage(page, LOGIN)).toBeVisible();
  // toBeHidden also passes when no toast exists, so it is checked only after the login page has
  // appeared.
  await expect(page.locator('.van-toast')).toBeHidden();
  await page.goBack();
  await visiblePage(page, MALL).locator('.mall-vip').click();
  await expect(visiblePage(page, LOGIN)).toBeVisible();
  await expect(page.locator('.van-toast')).toBeHidden();
});

test('the 9.9 zone reloads on each typed character, opens a product with name=9.9 and shows nothing for no match', async ({
  page,
}) => {
  const asked: string[] = [];
  page.on('request', (r) => {
    if (!r.url().includes('/api/front/index/product/sp/list?')) return;
    const query = new URL(r.url()).searchParams;
    // Only first pages are kept, so scrolling further under the same keyword adds nothing. A
    // missing keyword and an empty one both count as ''.
    if (query.get('page') === '1') asked.push(query.get('keyword') ?? '');
  });
  await page.goto(ZONE);
  const zone = visiblePage(page, ZONE);
  await expect(zone.locator('.product-card').first()).toBeVisible();
  expect(asked).toEqual(['']);

  // pressSequentially types one character at a time, where fill would set the whole text at once.
  // Three characters therefore give three more calls, each with a keyword one character longer.
  await zone.locator('.zone-input').pressSequentially('猕猴桃');
  await expect.poll(() => asked).toEqual(['', '猕', '猕猴', '猕猴桃']);
  // allTextContents does not wait, so this check first lets the results for the full keyword
  // arrive.
  await expect(zone.locator('.product-card-name').first()).toContainText('猕猴桃');
  const names = await zone.locator('.product-card-name').allTextContents();
  for (const name of names) expect(name).toContain('猕猴桃');

  await zone.locator('.product-card').first().click();
  await expect(page).toHaveURL(new RegExp(`${GOODS}\\?id=\\d+&name=9\\.9$`));
  await page.goBack();

  await visiblePage(page, ZONE).locator('.zone-input').fill('没有这种商品');
  // Retries until the cards of the previous keyword are gone.
  await expect(visiblePage(page, ZONE).locator('.product-card')).toHaveCount(0);
});

test('the banner page selects location 1, switches to the third place, and opens a VR address with "&" and "%" intact', async ({
  page,
}) => {
  await page.goto(BANNER);
  const banner = visiblePage(page, BANNER);
  await expect(banner.locator('.banner-button.active')).toContainText('西湖');
  await expect(banner.locator('.banner-item-desc')).toHaveText(['断桥残雪', '雷峰夕照']);
  const firstBackground = await banner.locator('.banner-background').getAttribute('src');

  // nth counts from zero, so 2 is the third button.
  await banner.locator('.banner-button').nth(2).click();
  await expect(banner.locator('.banner-button.active')).toContainText('乌镇');
  await expect(banner.locator('.banner-item-desc')).toHaveText(['西栅夜景', '东栅水乡']);
  // getAttribute does not retry for a changed value; the checks above have already waited for the
  // new place.
  expect(await banner.locator('.banner-background').getAttribute('src')).not.toBe(firstBackground);

  // The expected address is taken from the server's own reply instead of being repeated here.
  const reply = await page.request.get('/lmr_app_api/api/front/v2/index/info');
  const { data } = (await reply.json()) as {
    data: { recommendsContexts: { url: string; shortDesc: string }[] };
  };
  const marked = data.recommendsContexts.find((r) => r.shortDesc === '西栅夜景')!.url;
  // Guards the sample: without both characters in the address, the comparison below would prove
  // nothing about escaping. Cutting at "&", or decoding or encoding once too often, would break
  // the equality.
  expect(marked).toContain('&');
  expect(marked).toContain('%');

  await banner.locator('.banner-item', { hasText: '西栅夜景' }).click();
  expect(await frameAddress(page)).toBe(marked);
  await expect(page.frameLocator('iframe').locator('#vr-title')).toHaveText('西栅夜景 100%实拍');
});
