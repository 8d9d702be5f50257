/*
 * Checks the page that hosts a web page in a frame: which messages from the frame it acts on,
 * which addresses it will frame, and how its back button shares the history with the frame. The
 * tests push the host with a test page whose query picks the message to post. They then look at
 * the app's page stack, the address or the picture preview, as the stack and the browser's history
 * can disagree once a frame has navigated.
 */
import { expect, test } from './fixtures';
import { answerLoginPrompt, nav, resetServer, stackRoutes, visiblePage } from './helpers';

const HOME = '/pages/index/index_new';
const WEB = '/pages/webview/webview';
const GOODS = '/pages/goods/goods_details/index';

/**
 * The frame's address is encoded whole, or its own query would spill into the host's: "&id=12"
 * would become a parameter of the host page.
 */
function hostUrl(frame: string): string {
  return `${WEB}?url=${encodeURIComponent(frame)}`;
}

// Leaves the home page as the bottom of the stack, which the stack comparisons below count on.
test.beforeEach(async ({ page }) => {
  await resetServer(page);
  await page.goto('/');
  await page.locator('.boot-skip').click();
  await answerLoginPrompt(page);
});

test('a "route" message from a page under the web root opens the app page', async ({ page, baseURL }) => {
  await nav(page, 'push', hostUrl(`${baseURL}/shop_h5/test/messages.html?kind=route&id=12`));
  await expect(page).toHaveURL(new RegExp(`${GOODS}\\?id=12$`));
  expect(await stackRoutes(page)).toEqual([HOME, WEB, GOODS]);
});

test('the same message from another origin is ignored', async ({ page, baseURL }) => {
  // The same server under another host name is another origin to the browser. This needs a base
  // URL that names localhost; otherwise nothing is replaced.
  const other = baseURL!.replace('localhost', '127.0.0.1');
  await nav(page, 'push', hostUrl(`${other}/shop_h5/test/messages.html?kind=route&id=12`));
  const frame = visiblePage(page, WEB).locator('iframe');
  await expect(frame).toBeVisible();
  await expect(page.frameLocator('iframe').locator('#kind')).toHaveText('route');
  await page.frameLocator('iframe').locator('#send').click();
  // An ignored message leaves nothing to wait for, so a fixed pause gives it time to have had an
  // effect.
  await page.waitForTimeout(500);
  expect(await stackRoutes(page)).toEqual([HOME, WEB]);
});

test('"previewImage" from the hosted page opens the picture preview', async ({ page, baseURL }) => {
  await nav(page, 'push', hostUrl(`${baseURL}/shop_h5/test/messages.html?kind=previewImage`));
  await expect(page.locator('.van-image-preview')).toBeVisible();
});

test('a frame address that is not http or https shows no frame', async ({ page }) => {
  await nav(page, 'push', hostUrl('javascript:alert(1)'));
  // The host page itself still opens; once it is visible, a count of 0 means the frame was left
  // out.
  await expect(visiblePage(page, WEB)).toBeVisible();
  await expect(visiblePage(page, WEB).locator('iframe')).toHaveCount(0);
});

test('after the frame moved on, leaving the host lands the address on the page below, and the next back goes further', async ({
  page,
  baseURL,
}) => {
  const ABOUT = '/pages/goods/agreement_rules/index';
  // A page between home and host tells "back to the page below" apart from "back to home".
  await nav(page, 'push', ABOUT);
  await nav(
    page,
    'push',
    hostUrl(`${baseURL}/shop_h5/test/messages.html?kind=pages&pages=/pages/index/index_new`),
  );
  const frame = page.frameLocator('iframe');
  await expect(frame.locator('#step')).toHaveText('0');
  // The step inside the frame adds an entry to the tab's shared history, so a single browser back
  // would merely move the frame.
  await frame.locator('#next').click();
  await expect(frame.locator('#step')).toHaveText('1');
  // The page says it is at its home: the back button leaves the host.
  await frame.locator('#send').click();
  // Gives the message time to arrive before the back button is pressed, since the button acts on
  // what the frame has reported.
  await page.waitForTimeout(200);
  await visiblePage(page, WEB).locator('.kit-back').click();
  await expect(visiblePage(page, ABOUT)).toBeVisible();
  await expect.poll(() => page.evaluate(() => location.pathname)).toBe(ABOUT);
  expect(await stackRoutes(page)).toEqual([HOME, ABOUT]);
  // Now the browser's own back: a leftover entry of the frame would hold the address here instead
  // of reaching home.
  await page.goBack();
  await expect(visiblePage(page, HOME)).toBeVisible();
  await expect.poll(() => page.evaluate(() => location.pathname)).toBe(HOME);
});

test('the back button steps back inside the frame first, then leaves the host for the page below', async ({
  page,
  baseURL,
}) => {
  await nav(page, 'push', hostUrl(`${baseURL}/shop_h5/test/messages.html?kind=none`));
  const frame = page.frameLocator('iframe');
  await frame.locator('#next').click();
  await expect(frame.locator('#step')).toHaveText('1');
  await visiblePage(page, WEB).locator('.kit-back').click();
  // The frame must be back at step 0 before the second press, which is the one that leaves the
  // host.
  await expect(frame.locator('#step')).toHaveText('0');
  await visiblePage(page, WEB).locator('.kit-back').click();
  await expect(visiblePage(page, HOME)).toBeVisible();
  await expect.poll(() => page.evaluate(() => location.pathname)).toBe(HOME);
});

// Two cases: a picture message from another origin, then an SVG one from the app's own origin.
// Neither may open the preview.
test('a framed page of another origin posting an SVG picture adds no picture', async ({ page, baseURL }) => {
  const other = baseURL!.replace('localhost', '127.0.0.1');
  await nav(page, 'push', hostUrl(`${other}/shop_h5/test/messages.html?kind=previewImage`));
  await expect(page.frameLocator('iframe').locator('#kind')).toHaveText('previewImage');
  await page.waitForTimeout(500);
  await expect(page.locator('.van-image-preview')).toHaveCount(0);

  await nav(page, 'redirect', hostUrl(`${baseURL}/shop_h5/test/messages.html?kind=svgImage`));
  await expect(page.frameLocator('iframe').locator('#kind')).toHaveText('svgImage');
  await page.waitForTimeout(500);
  await expect(page.locator('.van-image-preview')).toHaveCount(0);
});
