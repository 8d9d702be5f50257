/*
 * Checks the three coupon lists a user can reach from the drawer: the centre where coupons are
 * received, the held coupons by state, and the ticket coupons. The tests compare what the page
 * shows with the requests it sends, so the request listeners are attached before the page under
 * test is opened. Paging is driven with the mouse wheel through a shared helper that repeats the
 * movement until the expected number of rows is there. The last test refuses one page of the list
 * to see that the next arrival at the bottom asks for it again.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import {
  answerLoginPrompt,
  dismissInvitation,
  LOGIN_PAGE,
  logInOnLoginPage,
  resetServer,
  settled,
  startLoggedIn,
  topPath,
  visiblePage,
} from './helpers';

const HOME = '/pages/index/index_new';
const ME = '/pages/user/index';
const CENTRE = '/pages/merchant/user_get_coupon/index';
const MINE = '/pages/merchant/user_coupon/index';
const TICKET = '/pages/culturalTour/cultural_coupons/cultural_coupons';
const API = '/lmr_app_api/api/front/';

test.beforeEach(async ({ page }) => {
  await resetServer(page);
});

const toast = (page: Page, text: string) => page.locator('.kit-toast').filter({ hasText: text });

/**
 * Reaches a coupon page the way a user does, through the fourth tab and the drawer, since the tab
 * index counts from zero. The name must follow a blank or the start of the text and end the entry.
 * So 优惠券 does not also match 我的优惠券, where the character 的 stands before it.
 */
async function openDrawerEntry(page: Page, name: string): Promise<void> {
  await page.goto(HOME);
  await dismissInvitation(page);
  await page.locator('.kit-tabbar-item[data-index="3"]').click();
  await visiblePage(page, ME).locator('[data-test="open-drawer"]').click();
  await page
    .locator('.van-popup--right [data-test="menu-entry"]')
    .filter({ hasText: new RegExp(`(^|\\s)${name}$`) })
    .click();
}

async function scrollToBottom(page: Page, rows: ReturnType<Page['locator']>, count: number) {
  // Away from the bottom and back, as a finger does: each arrival at the bottom asks once.
  await expect(async () => {
    // Wheel events go to whatever lies under the pointer, so the pointer is first put over the
    // list.
    await page.mouse.move(187, 500);
    await page.mouse.wheel(0, -600);
    await page.mouse.wheel(0, 20000);
    // The short timeout makes a fruitless round end after a second, and toPass then scrolls up and
    // down again. The count is the total expected after loading, not the number of rows added.
    await expect(rows).toHaveCount(count, { timeout: 1000 });
  }).toPass();
}

/** The queries of the held-coupon calls made from now on. */
function watchHeld(page: Page): URLSearchParams[] {
  // The array is returned while still empty and fills as requests go out, so callers must read it
  // after the step they are interested in.
  const sent: URLSearchParams[] = [];
  page.on('request', (r) => {
    const url = new URL(r.url());
    if (url.pathname.endsWith('coupon/user/list')) sent.push(url.searchParams);
  });
  return sent;
}

test('领券中心: " 未领取" receives once a second, and the reload reads "已领取"', async ({ page }) => {
  await startLoggedIn(page, 1);
  const receives: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes(`${API}coupon/receive/`)) receives.push(r.url());
  });
  await openDrawerEntry(page, '领券中心');
  await expect.poll(() => topPath(page)).toBe(CENTRE);
  const centre = visiblePage(page, CENTRE);
  const open = centre
    .locator('[data-test="centre-coupon"]')
    .filter({ has: page.getByRole('button', { name: '未领取' }) });
  await expect(open.first()).toBeVisible();
  await expect(centre.locator('[data-test="centre-coupon"]').first().getByRole('button')).toBeDisabled();
  await expect(centre.locator('[data-test="centre-validity"]').first()).toHaveText('领取后：30天内可用');
  await settled(page);
  await page.screenshot({ path: 'test-results/coupon-centre.png' });
  // Both names are read before any tap. The locator matches cards by their 未领取 button, so once the
  // first coupon is received, its first match would be a different card; the names still point to
  // the right two.
  const name = await open.first().locator('.name').innerText();
  const other = await open.nth(1).locator('.name').innerText();
  await open.first().getByRole('button').click();
  // The second tap follows at once and is expected to be dropped: the other card stays at 未领取 and
  // only one receive call is recorded.
  await open.nth(1).getByRole('button').click();
  await expect(toast(page, '领取成功')).toBeVisible();
  const card = (text: string) => centre.locator('[data-test="centre-coupon"]').filter({ hasText: text });
  await expect(card(name).getByRole('button')).toHaveText('已领取');
  await expect(card(name).getByRole('button')).toBeDisabled();
  await expect(card(other).getByRole('button')).toHaveText(' 未领取');
  expect(receives).toHaveLength(1);
});

test('我的优惠券: 未使用 with tags and validity; 已使用/过期 runs from the used into the ended, all grey', async ({
  page,
}) => {
  await startLoggedIn(page, 1);
  const sent = watchHeld(page);
  await openDrawerEntry(page, '我的优惠券');
  await expect.poll(() => topPath(page)).toBe(MINE);
  const mine = visiblePage(page, MINE);
  const cells = mine.locator('[data-test="held-coupon"]');
  await expect(cells).toHaveCount(10);
  expect(sent.map((q) => q.get('type'))).toEqual(['usable']);
  await expect(cells.locator('[data-test="held-tag"]').first()).toHaveText(/^(商家|商品|平台)$/);
  await expect(cells.locator('[data-test="held-validity"]').first()).toHaveText(
    /^\d{4}-\d{2}-\d{2}~\d{4}-\d{2}-\d{2}$/,
  );
  await expect(cells.filter({ hasText: '立即使用' }).first()).toBeVisible();
  await settled(page);
  await page.screenshot({ path: 'test-results/my-coupons.png' });

  await mine.locator('[data-test="coupon-tab-unusable"]').click();
  await expect(cells.first()).toContainText('已用');
  await scrollToBottom(page, cells, 20);
  await expect(mine.locator('[data-test="coupon-load"]')).toHaveText('我也是有底线的');
  // An array checks the number and the order of the rows together: twelve used ones first, then
  // eight ended ones, 20 in all.
  await expect(cells.locator('[data-test="held-state"]')).toHaveText([
    ...Array(12).fill('已用'),
    ...Array(8).fill('过期'),
  ]);
  expect(await cells.evaluateAll((els) => els.every((e) => e.classList.contains('grey')))).toBe(true);
  // The first entry is the request for the usable tab and is skipped. The twelve used coupons take
  // two pages; after them the same list goes on with type overdue and status 2, starting from page
  // 1 again.
  expect(sent.slice(1).map((q) => `${q.get('type')}:${q.get('status')}:${q.get('page')}`)).toEqual([
    'unusable:1:1',
    'unusable:1:2',
    'overdue:2:1',
  ]);
  await page.screenshot({ path: 'test-results/my-coupons-used.png' });
});

test('优惠券 in the drawer: 20 and 4 more, a memo shown and hidden, the buttons, 已过期, a not-begun one grey', async ({
  page,
}) => {
  await startLoggedIn(page, 1);
  const sent = watchHeld(page);
  await openDrawerEntry(page, '优惠券');
  await expect.poll(() => topPath(page)).toBe(TICKET);
  const coupons = visiblePage(page, TICKET);
  const cells = coupons.locator('[data-test="ticket-coupon"]');
  await expect(cells).toHaveCount(20);
  const gift = cells.filter({ hasText: '会员生日礼券' });
  await gift.locator('[data-test="ticket-coupon-more"]').click();
  await expect(gift.locator('[data-test="ticket-coupon-memo"]')).toBeVisible();
  await settled(page);
  await page.screenshot({ path: 'test-results/ticket-coupons.png' });
  // The same button opens and closes the memo, and a closed memo is removed from the DOM, hence a
  // count of 0 instead of a hidden element.
  await gift.locator('[data-test="ticket-coupon-more"]').click();
  await expect(gift.locator('[data-test="ticket-coupon-memo"]')).toHaveCount(0);
  const notBegun = coupons.locator('[data-test="ticket-coupon"].grey');
  await expect(notBegun).toHaveCount(2);
  // Coupons that have not begun are grey and have no use button at all, so there is nothing to tap
  // on them.
  await expect(notBegun.locator('[data-test="ticket-coupon-use"]')).toHaveCount(0);

  await gift.getByText('去兑换').click();
  await expect.poll(() => topPath(page)).toBe('/pages/vipSelectProduct/vipSelectProduct?couponsId=201');
  await page.goBack();
  await expect(coupons).toBeVisible();
  await cells.filter({ hasText: '沐禾自营满99减10' }).getByText('去使用').click();
  await expect.poll(() => topPath(page)).toBe('/pages/index/index/index');
  await page.goBack();
  await expect(coupons).toBeVisible();

  await scrollToBottom(page, cells, 24);
  await expect(coupons.locator('[data-test="ticket-coupon-load"]')).toHaveText('我也是有底线的');
  await coupons.locator('[data-test="ticket-coupon-tab-2"]').click();
  await expect(cells).toHaveCount(8);
  // The last request belongs to the tab just opened, as the eight rows checked above came with it.
  const last = sent[sent.length - 1]!;
  expect([last.get('type'), last.get('status'), last.get('limit')]).toEqual(['overdue', '2', '20']);
});

test('a refused page keeps the cells and the next bottom asks the same page; signed out, the login loads the list', async ({
  page,
}) => {
  // Works as a one-time switch: it is turned off before the refusal is sent, so the first request
  // for page 2 fails and the next one goes through to the server.
  let refuse = true;
  await page.route(
    (url) => url.pathname.endsWith('coupon/user/list') && url.searchParams.get('page') === '2',
    async (route) => {
      if (!refuse) return route.continue();
      refuse = false;
      await route.fulfill({ json: { code: 400, message: '系统繁忙', data: null } });
    },
  );
  // Listening starts before the page is opened signed out. As the final list of pages holds a
  // single 1, the first page was asked for once, in spite of the detour through the login.
  const sent = watchHeld(page);
  await page.goto(TICKET);
  await answerLoginPrompt(page, '确定');
  await expect.poll(() => topPath(page)).toContain(LOGIN_PAGE);
  await logInOnLoginPage(page, '13800000001');
  await expect.poll(() => topPath(page)).toBe(TICKET);
  const cells = visiblePage(page, TICKET).locator('[data-test="ticket-coupon"]');
  await expect(cells).toHaveCount(20);
  // The shared scroll helper is not used here, because it would keep scrolling until 24 rows are
  // there and so run past the refused state. This loop ends once page 2 has been asked for.
  await expect(async () => {
    await page.mouse.move(187, 500);
    await page.mouse.wheel(0, 20000);
    expect(sent.filter((q) => q.get('page') === '2')).toHaveLength(1);
  }).toPass();
  await expect(toast(page, '系统繁忙')).toBeVisible();
  await expect(cells).toHaveCount(20);
  // The list is still at its bottom, so the helper's way up and down again is what triggers the
  // second request for page 2. Its four rows bring the 20 to 24.
  await scrollToBottom(page, cells, 24);
  expect(sent.map((q) => q.get('page'))).toEqual(['1', '2', '2']);
});
