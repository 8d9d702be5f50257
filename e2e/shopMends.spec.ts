/*
 * Covers separate behaviours of the product page and the cart: tab marking while scrolling, the
 * single off-sale toast, the guest's empty cart and the limit on the quantity field. The scroll
 * test works in measured pixels, comparing element positions with the bottom of the tab bar. The
 * toast test depends on a recorder that must be installed before the first page load.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { resetServer, startLoggedIn, visiblePage } from './helpers';

const DETAIL = '/pages/goods/goods_details/index';
const CART = '/pages/order_addcart/order_addcart';
const HOME = '/pages/index/index_new';

test.beforeEach(async ({ page }) => {
  await resetServer(page);
});

/** Every toast text shown from now on, in order. */
async function recordToasts(page: Page): Promise<string[]> {
  // The caller gets this very array and it keeps filling. It lives in the test process, so entries
  // survive page loads. Call this before goto, since an init script runs only in documents loaded
  // later.
  const seen: string[] = [];
  await page.exposeFunction('__seenToast', (text: string) => seen.push(text));
  await page.addInitScript(() => {
    new MutationObserver(() => {
      for (const el of document.querySelectorAll<HTMLElement>('.kit-toast')) {
        const text = el.textContent?.trim() ?? '';
        // One toast element can change many times while it shows. Its last reported text is kept
        // on the element, so the same text is recorded once and a new text in the same element
        // again. Writing the mark does not wake the observer, which ignores attributes.
        if (text && el.dataset.seen !== text) {
          el.dataset.seen = text;
          (window as unknown as { __seenToast(t: string): void }).__seenToast(text);
        }
      }
    }).observe(document, { subtree: true, childList: true, characterData: true });
  });
  return seen;
}

test('product 401: "评价" puts the reviews heading just under the tab bar; "详情" marks only once the details reach it', async ({
  page,
}) => {
  await page.goto(`${DETAIL}?id=401`);
  const detail = visiblePage(page, DETAIL);
  await expect(detail.locator('[data-test="reply-head"]')).toContainText('客户评价(2)');
  const scroller = detail.locator('.kit-page-body');
  const scrollTo = (y: number) => scroller.evaluate((el, top) => el.scrollTo({ top }), y);
  // Positions are relative to the viewport, so this is the line that scrolled content passes
  // under.
  const barBottom = async () => (await detail.locator('header.bar').boundingBox())!.y + 44;
  const topOf = async (selector: string) => (await detail.locator(selector).boundingBox())!.y;
  const marked = detail.locator('.bar-tab.on');

  await scrollTo(300);
  await expect(detail.locator('.bar-tabs')).toHaveCSS('opacity', '1');
  await detail.locator('.bar-tab', { hasText: '评价' }).click();
  await expect
    .poll(async () => {
      const gap = (await topOf('[data-test="reply-head"]')) - (await barBottom());
      // A negative gap would mean the heading is hidden behind the bar; up to 8 px below it still
      // counts as just under. Polling allows for the scroll taking some time.
      return gap >= 0 && gap <= 8;
    })
    .toBe(true);
  await expect(marked).toHaveText('评价');
  await page.screenshot({ path: 'test-results/goods-detail-reviews-tab.png' });

  // Back to the top, then the merchant row (the details' heading) 20 px under the bar: still "评价".
  await scrollTo(0);
  await expect(marked).toHaveText('商品');
  // Gives the scrollTop at which the merchant row touches the bar, whatever the current scroll.
  // With scrollTop 300, the row at 544 and the bar's bottom at 44, it is 300 + 544 - 44 = 800;
  // scrolling to 780 leaves the row 20 px below the bar.
  const merchantAt = async () =>
    (await scroller.evaluate((el) => el.scrollTop)) +
    (await topOf('[data-test="merchant"]')) -
    (await barBottom());
  await scrollTo((await merchantAt()) - 20);
  await expect(marked).toHaveText('评价');
  await scrollTo(await merchantAt());
  await expect(marked).toHaveText('详情');
});

test('an off-sale product shows one toast, "商品已下架"', async ({ page }) => {
  const toasts = await recordToasts(page);
  await page.goto(HOME);
  await expect(visiblePage(page, HOME)).toBeVisible();
  const replies = page.waitForResponse((r) => r.url().includes('/product/reply/product/406'));
  await page.goto(`${DETAIL}?id=406`);
  // The reviews are answered normally even though the product is off sale, so this request gives
  // no cause for a second toast.
  expect(((await (await replies).json()) as { code: number }).code).toBe(200);
  // The toasts are compared only after the page has gone back to the home tab, so one shown on the
  // way is included.
  await expect(visiblePage(page, HOME)).toBeVisible({ timeout: 4000 });
  expect(toasts).toEqual(['商品已下架']);
});

test('signed out, the cart shows its empty state and recommendations without a login prompt', async ({
  page,
}) => {
  // The missing login dialog proves something only after the token check has been answered, hence
  // the wait, set up before the page loads.
  const checked = page.waitForResponse((r) => r.url().includes('/user/token/is/exist'));
  await page.goto(CART);
  await checked;
  const cart = visiblePage(page, CART);
  await expect(cart.locator('[data-test="cart-empty"]')).toContainText('购物车为空哦~');
  await expect(cart.locator('.recommend')).toContainText('为你推荐');
  await expect(cart.locator('.wf')).toHaveAttribute('data-cells', '10');
  await expect(page.locator('.van-dialog')).toHaveCount(0);
  await page.screenshot({ path: 'test-results/cart-guest.png' });
});

test("the cart sheet's quantity field takes at most three digits", async ({ page }) => {
  await startLoggedIn(page, 1);
  await page.goto(CART);
  const cart = visiblePage(page, CART);
  const line = cart.locator('[data-test="cart-line"]').filter({ hasText: '请重新选择商品规格' });
  await line.getByRole('button', { name: '重选' }).click();
  const sheet = page.locator('#product-window');
  await expect(sheet).toHaveClass(/\bon\b/);
  const field = sheet.getByLabel('数量');
  await field.fill('');
  // Typed key by key, so the limit is met while typing: 1, 12 and 123 are accepted, then 4 and 5
  // are dropped.
  await field.pressSequentially('12345');
  await expect(field).toHaveValue('123');
  await page.screenshot({ path: 'test-results/cart-sheet-quantity.png' });
});
