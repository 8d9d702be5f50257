/*
 * Checks the sample server and the shop's home page together. The first test calls the API
 * directly, without opening a page, to pin down the shape of the 9.9 list and the refusal of a
 * guest. The second logs in with a new phone by SMS code and checks that the home content has not
 * changed because a user was added.
 */
import { expect, test } from './fixtures';
import { answerLoginPrompt, dismissInvitation, resetServer, visiblePage } from './helpers';

const API = '/lmr_app_api/api/front/';
const HOME = '/pages/index/index_new';
const LOGIN = '/pages/users/user_login/user_login';
// The sample server's SMS code (its SMS_CODE setting, printed on its console when a code is sent).
const SMS_CODE = process.env.SMS_CODE ?? '123456';

interface Row {
  id: number;
  price: string;
  merId: number;
  merName: string;
  merAvatar: string;
}

test.beforeEach(async ({ page }) => {
  await resetServer(page);
});

test('the started server answers the 9.9 zone to a guest and refuses a login path without a token', async ({
  page,
}) => {
  const res = await page.request.get(`${API}index/product/sp/list?page=1&limit=10&nineStatus=1`);
  const body = (await res.json()) as { code: number; data: { list: Row[]; totalPage: number } };
  expect(body.code).toBe(200);
  expect(body.data.list).toHaveLength(10);
  // Ten rows fill the requested page, and more than one page must exist for the list to have
  // something to load on scrolling.
  expect(body.data.totalPage).toBeGreaterThan(1);
  for (const row of body.data.list) {
    expect(row.price).toBe('9.90');
    expect(row.merId).toBeGreaterThan(0);
    expect(row.merName).not.toBe('');
    expect(row.merAvatar).toMatch(/\.svg$/);
  }
  // The merchant's avatar is a picture the server draws, open to other origins.
  const avatar = await page.request.get(body.data.list[0]!.merAvatar);
  expect(avatar.headers()['content-type']).toContain('image/svg+xml');
  expect(avatar.headers()['access-control-allow-origin']).toBe('*');

  const refused = await page.request.get(`${API}pay/get/config`);
  // The refusal is read from the code in the JSON body; the HTTP status is not examined.
  expect(((await refused.json()) as { code: number }).code).toBe(410000);
});

test('after a new phone logs in, the guide\'s travelogues on the home tab still show "山野行者"', async ({
  page,
}) => {
  await page.goto('/');
  await page.locator('.boot-skip').click();
  const home = visiblePage(page, HOME);
  await answerLoginPrompt(page);

  // For a guest this tab leads to the login page, which is why the login fields are looked up
  // there next.
  await page.locator('.kit-tabbar-item[data-index="3"]').click();
  const login = visiblePage(page, LOGIN);
  await login.getByPlaceholder('请输入手机号码').fill('13700137000');
  await login.locator('.code-btn').click();
  await login.getByPlaceholder('请输入验证码').fill(SMS_CODE);
  await login.locator('.agree-box').click();
  await login.locator('.login-btn').click();
  await expect(home).toBeVisible();
  await dismissInvitation(page);

  // A missing UID falls back to '0', which parses to 0 and fails the check below, so a login that
  // stored nothing is noticed.
  const newcomer = await page.evaluate(() => JSON.parse(localStorage.getItem('UID') ?? '0') as number);
  expect(newcomer).toBeGreaterThan(0);
  // The home goods are still the first of the catalogue.
  await expect(home.locator('.member-item').first()).toContainText('西湖龙井明前茶');
  await home.locator('.tab-item', { hasText: '经典游记' }).click();
  await expect(home.locator('.author-line', { hasText: '山野行者' })).toHaveCount(1);
  // Together with the count of 1 above, this shows that the author's name was not replaced by one
  // containing '用户'.
  await expect(home.locator('.author-line', { hasText: /用户/ })).toHaveCount(0);
  await page.screenshot({ path: 'test-results/shop-home-travelogues.png' });
});
