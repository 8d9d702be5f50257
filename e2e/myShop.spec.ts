/*
 * Takes a merchant through the shop pages: product tabs, taking goods down and up, offering goods
 * to the alliance, certification, and the view of a user who has no shop. Tests enter through
 * openMyShop or by pushing a route after login, act on the page, and compare what is shown with
 * the requests that were sent. Request waits are armed before the click that causes them and
 * awaited after it. The server is reset before each test because the steps change stored products,
 * and later checks in a test build on those changes.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import {
  apiCall,
  dismissInvitation,
  nav,
  openDrawerEntry,
  resetServer,
  settled,
  startLoggedIn,
  topPath,
  visiblePage,
} from './helpers';

const HOME = '/pages/index/index_new';
const MY_SHOP = '/pages/shop/myShop/myShop';
const MANAGE = '/pages/shop/ManageShop/ManageShop';
const ALLIANCE = '/pages/shop/AllianceProducts/AllianceProducts';
const CERTIFICATION = '/pages/shop/Certification/Certification';
const API = '/lmr_app_api/api/front/';
const PNG_1PX = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

test.beforeEach(async ({ page }) => {
  await resetServer(page);
});

const toast = (page: Page, text: string) => page.locator('.kit-toast').filter({ hasText: text });
/**
 * The visible filter matters because pages further down the stack can keep their title bars in the
 * DOM.
 */
const title = (page: Page) => page.locator('.kit-titlebar-title').filter({ visible: true });
/**
 * Drops the query, so pages compare by path alone. A rejected topPath becomes an empty string,
 * which lets a poll see a mismatch and try again where it would otherwise meet an error.
 */
const route = (page: Page) =>
  topPath(page).then(
    (p) => p.split('?')[0],
    () => '',
  );
/**
 * Matches on the end of the pathname, so the host, a leading path and the query play no part. With
 * merchant/center/list, for example, merchant/center/product/list does not match.
 */
const isCall = (path: string) => (url: URL) => url.pathname.endsWith(`${API}${path}`);

/** Counts the requests to an endpoint from now on. */
function countCalls(page: Page, path: string) {
  let n = 0;
  page.on('request', (r) => {
    if (isCall(path)(new URL(r.url()))) n += 1;
  });
  // Hands back a reader and not a number, since n goes on growing with requests made after this
  // call.
  return () => n;
}

/**
 * Opens the shop through the drawer and returns its page. It also waits for the drawer to be
 * hidden, because an open popup would lie over the elements the tests click next.
 */
async function openMyShop(page: Page) {
  await openDrawerEntry(page, '13800000001', '我的沐店', apiCall('merchant/settled/info'));
  await expect.poll(() => route(page)).toBe(MY_SHOP);
  await expect(page.locator('.van-popup--right')).toBeHidden();
  return visiblePage(page, MY_SHOP);
}

test('沐禾自营 in my shop: the tabs filter, management takes a product down and puts it up', async ({
  page,
}) => {
  const shop = await openMyShop(page);
  await expect(title(page)).toHaveText('我的小店');
  await expect(shop.locator('[data-test="shop-name"]')).toHaveText('沐禾自营');
  await expect(shop.locator('[data-test="shop-fans"]')).toHaveText('12860');
  const tiles = shop.locator('[data-test="shop-product"]');
  await expect(tiles).toHaveCount(10);
  await expect(tiles.first()).toContainText('西湖龙井明前茶 100g');
  await settled(page);
  await page.screenshot({ path: 'test-results/my-shop.png' });

  const tabs = shop.locator('[data-test="shop-tab"]');
  // Armed before the tap on the tab, so that it catches the request this tap causes.
  const asked = page.waitForRequest((r) => isCall('merchant/center/product/list')(new URL(r.url())));
  await tabs.filter({ hasText: '联盟商品' }).click();
  expect(new URL((await asked).url()).searchParams.get('selectCenterStatus')).toBe('1');
  // Both tabs show ten tiles, so the count alone could not tell the old list from the new one. The
  // change of the first tile is what shows that the alliance goods have arrived.
  await expect(tiles.first()).not.toContainText('西湖龙井明前茶 100g');
  await expect(tiles).toHaveCount(10);
  await tabs.filter({ hasText: '营销商品' }).click();
  await expect(tiles.first()).toContainText('￥9.90');
  // all() takes the tiles present at that moment without waiting, which is why the first tile is
  // checked for the marketing price beforehand.
  for (const tile of await tiles.all()) await expect(tile).toContainText('￥9.90');

  await shop.locator('[data-test="shop-manage"]').click();
  await expect.poll(() => route(page)).toBe(MANAGE);
  const manage = visiblePage(page, MANAGE);
  await expect(title(page)).toHaveText('管理小店');
  const rows = manage.locator('[data-test="manage-product"]');
  await expect(rows.first()).toContainText('西湖龙井明前茶 100g');
  await expect(rows.first()).toContainText('库存：');
  await page.screenshot({ path: 'test-results/my-shop-manage.png' });
  await rows.first().locator('[data-test="manage-down"]').click();
  await expect(toast(page, '下架成功')).toBeVisible();
  // The product leaves the current tab without a reload by the test; the next row moves up into
  // first place.
  await expect(rows.first()).not.toContainText('西湖龙井明前茶 100g');
  await manage.locator('[data-test="manage-tab"]').filter({ hasText: '已下架' }).click();
  // A locator is evaluated at each use, so taken finds the row now and finds nothing once the
  // product has been put up again.
  const taken = rows.filter({ hasText: '西湖龙井明前茶 100g' });
  await expect(taken).toHaveCount(1);
  await expect(rows.filter({ hasText: '记忆棉颈枕' })).toHaveCount(1);
  await taken.locator('[data-test="manage-up"]').click();
  await expect(toast(page, '上架成功')).toBeVisible();
  await expect(taken).toHaveCount(0);
  // Two rows remain after the tea has left, so other products that were down stay down.
  await expect(rows).toHaveCount(2);
});

test('alliance products: the commission dialog, an offer at once, withdrawing, and a search', async ({
  page,
}) => {
  const shop = await openMyShop(page);
  await shop.locator('[data-test="shop-alliance"]').click();
  await expect.poll(() => route(page)).toBe(ALLIANCE);
  const alliance = visiblePage(page, ALLIANCE);
  await expect(alliance.getByText('联盟商品', { exact: true })).toBeVisible();
  const cards = alliance.locator('[data-test="alliance-product"]');
  const tea = cards.filter({ hasText: '西湖龙井明前茶 100g' });
  // The tea starts with a commission of 0, and offering it brings up the dialog. The cup further
  // down has one already and takes the other path.
  await expect(tea.locator('[data-test="alliance-commission"]')).toContainText('￥0');
  await page.screenshot({ path: 'test-results/my-shop-alliance.png' });

  await tea.locator('[data-test="alliance-offer"]').click();
  const dialog = page.locator('[data-test="commission-dialog"]');
  await expect(dialog).toBeVisible();
  await dialog.locator('[data-test="commission-input"]').fill('0');
  await dialog.locator('[data-test="commission-confirm"]').click();
  await expect(toast(page, '佣金金额不可小于0')).toBeVisible();
  // A commission of 0 is refused and the dialog stays open, so the amount can be corrected to 5 in
  // place.
  await expect(dialog).toBeVisible();
  await dialog.locator('[data-test="commission-input"]').fill('5');
  await settled(page);
  await page.screenshot({ path: 'test-results/my-shop-commission.png' });
  await dialog.locator('[data-test="commission-confirm"]').click();
  await expect(dialog).toBeHidden();
  // An offered product leaves the list of goods still to be offered.
  await expect(tea).toHaveCount(0);

  // The cup keeps a commission of 8.00: offered at once, without the dialog.
  const cup = cards.filter({ hasText: '自驾车载保温杯' });
  const offered = page.waitForRequest((r) => isCall('merchant/center/update/product')(new URL(r.url())));
  await cup.locator('[data-test="alliance-offer"]').click();
  // The commission goes out as an empty string, and the stored amount survives it: the 已同步 tab
  // still shows ￥8.00 for the cup.
  expect((await offered).postDataJSON()).toEqual({ id: 302, selectCenterStatus: 1, commission: '' });
  await expect(cup).toHaveCount(0);
  await expect(dialog).toBeHidden();

  // tea and cup are evaluated afresh, so after the change of tab they refer to the cards on 已同步.
  await alliance.locator('[data-test="alliance-tab"]').filter({ hasText: '已同步' }).click();
  await expect(tea.locator('[data-test="alliance-commission"]')).toContainText('佣金 ￥5.00');
  await expect(cup.locator('[data-test="alliance-commission"]')).toContainText('￥8.00');
  // A new wait is needed because the earlier one was settled by the offer. Withdrawing uses the
  // same endpoint with status 0 in place of 1.
  const withdrawn = page.waitForRequest((r) => isCall('merchant/center/update/product')(new URL(r.url())));
  await cup.locator('[data-test="alliance-withdraw"]').click();
  expect((await withdrawn).postDataJSON()).toEqual({ id: 302, selectCenterStatus: 0, commission: '' });
  await expect(cup).toHaveCount(0);

  await alliance.locator('[data-test="alliance-search"]').fill('龙井');
  // Starts after the text is filled in and before Enter, so it is the key press that has to send
  // the search.
  const searched = page.waitForRequest((r) => isCall('merchant/center/list')(new URL(r.url())));
  await alliance.locator('[data-test="alliance-search"]').press('Enter');
  const query = new URL((await searched).url()).searchParams;
  // A search begins at page 1 and stays within the chosen tab: status 1 is 已同步, the value that
  // offering the cup sent.
  expect([query.get('page'), query.get('keyword'), query.get('selectCenterStatus')]).toEqual([
    '1',
    '龙井',
    '1',
  ]);
  await expect(cards).toHaveCount(1);
  await expect(cards.first()).toContainText('西湖龙井明前茶 100g');
  await alliance.locator('[data-test="alliance-clear"]').click();
  await expect(alliance.locator('[data-test="alliance-search"]')).toHaveValue('');

  await alliance.locator('[data-test="alliance-back"]').click();
  await expect.poll(() => route(page)).toBe(MY_SHOP);
});

test('certification: the region picker, the licence picture, and "提交" opening my shop', async ({
  page,
}) => {
  await startLoggedIn(page, 1);
  await page.goto(HOME);
  await dismissInvitation(page);
  await nav(page, 'push', CERTIFICATION);
  const form = visiblePage(page, CERTIFICATION);
  await expect(title(page)).toHaveText('店铺认证');
  await expect(form).toContainText('为了保障您的账号安全，请完成认证');
  await page.screenshot({ path: 'test-results/my-shop-certification-empty.png' });

  // Columns count from 0: province, city, district.
  const column = (n: number) => page.locator('.cert-picker .van-picker-column').nth(n);
  const selected = (n: number) => column(n).locator('.van-picker-column__item--selected');
  // Picks an option by a dispatched click, which needs neither scrolling nor a visible target. An
  // option outside the column's window can be chosen this way, so it is enough that it is
  // attached. The last check waits until the column has really moved to it.
  const choose = async (n: number, name: string) => {
    const item = column(n).getByText(name, { exact: true });
    await item.waitFor({ state: 'attached' });
    await item.dispatchEvent('click');
    await expect(selected(n)).toHaveText(name);
  };
  await form.locator('[data-test="cert-region"]').click();
  await expect(selected(0)).toHaveText('北京市');
  await expect(selected(2)).toHaveText('东城区');
  await choose(0, '浙江省');
  // Changing the province refills the two lower columns. Waiting for 杭州市 and 上城区 makes sure the
  // district list belongs to the new city before 西湖区 is looked for in it.
  await expect(selected(1)).toHaveText('杭州市');
  await expect(selected(2)).toHaveText('上城区');
  await choose(2, '西湖区');
  await settled(page);
  await page.screenshot({ path: 'test-results/my-shop-certification-picker.png' });
  await page.locator('.cert-picker .van-picker__confirm').click();
  // The trailing space belongs to the expected value: each of the three names is followed by one.
  await expect(form.locator('[data-test="cert-address"]')).toHaveValue('浙江省 杭州市 西湖区 ');

  await form.locator('[data-test="cert-name"]').fill('杭州沐禾文旅有限公司');
  const chooser = page.waitForEvent('filechooser');
  await form.locator('[data-test="cert-licence"]').click();
  await (await chooser).setFiles({ name: 'licence.png', mimeType: 'image/png', buffer: PNG_1PX });
  // The picture's address must point to the upload path, so the licence has reached the server and
  // is not just a local preview.
  await expect(form.locator('[data-test="cert-licence-picture"]')).toHaveAttribute(
    'src',
    /\/oss\/upload\/.+\.png$/,
  );
  await page.screenshot({ path: 'test-results/my-shop-certification.png' });
  await form.locator('[data-test="cert-submit"]').click();
  await expect.poll(() => route(page)).toBe(MY_SHOP);
  await expect(visiblePage(page, MY_SHOP).locator('[data-test="shop-name"]')).toHaveText('沐禾自营');

  // An empty form opens my shop just the same.
  await nav(page, 'push', CERTIFICATION);
  // The previous step ended on my shop, so the route is awaited before the second form is
  // submitted.
  await expect.poll(() => route(page)).toBe(CERTIFICATION);
  await visiblePage(page, CERTIFICATION).locator('[data-test="cert-submit"]').click();
  await expect.poll(() => route(page)).toBe(MY_SHOP);
});

test('my shop without a shop shows "-" and no followers, and asks for no goods', async ({ page }) => {
  await startLoggedIn(page, 6);
  await page.goto(HOME);
  await dismissInvitation(page);
  // Counting starts before the page is pushed, so a request made while it opens is included.
  const goods = countCalls(page, 'merchant/center/product/list');
  const info = page.waitForResponse((r) => isCall('merchant/settled/info')(new URL(r.url())));
  await nav(page, 'push', MY_SHOP);
  // Waits for the answer about the shop, since that is what the page has to go by. A count of zero
  // taken earlier would prove nothing.
  await info;
  const shop = visiblePage(page, MY_SHOP);
  await expect(shop.locator('[data-test="shop-name"]')).toHaveText('-');
  await expect(shop.locator('[data-test="shop-fans"]')).toHaveText('0');
  await expect(shop.locator('[data-test="shop-product"]')).toHaveCount(0);
  // No tiles could also mean an empty answer; the counter shows that the goods were not asked for
  // at all.
  expect(goods()).toBe(0);
});
