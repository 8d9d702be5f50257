import { expect, test } from '@playwright/test';
import { resetServer, stackRoutes, visiblePage } from './helpers';

const HOME = '/pages/index/index_new';
const LOGIN = '/pages/users/user_login/user_login';
// The sample server's SMS code (its SMS_CODE setting, printed on its console when a code is sent).
const SMS_CODE = process.env.SMS_CODE ?? '123456';

test.beforeEach(async ({ page }) => {
  await resetServer(page);
});

test('a new user logs in by phone and SMS code, returns to the page before and stays logged in after a reload', async ({
  page,
}) => {
  await page.goto('/');
  await page.locator('.boot-skip').click();
  await expect(visiblePage(page, HOME)).toBeVisible();

  // The me tab needs a login: the guard opens the login page over the home tab.
  await page.locator('.kit-tabbar-item[data-index="3"]').click();
  const login = visiblePage(page, LOGIN);
  await expect(login).toBeVisible();

  await login.getByPlaceholder('请输入手机号码').fill('1380013800');
  await login.locator('.code-btn').click();
  await expect(page.getByText('手机号码为空或格式有误')).toBeVisible();

  await login.getByPlaceholder('请输入手机号码').fill('13900139000');
  await login.locator('.code-btn').click();
  await expect(login.locator('.code-btn')).toHaveText(/^1(20|19)S后重新获取$/);
  await expect(login.locator('.code-btn')).toHaveText(/^11[0-8]S后重新获取$/, { timeout: 4000 });

  await login.getByPlaceholder('请输入验证码').fill(SMS_CODE);
  await login.locator('.agree-box').click();
  await login.locator('.login-btn').click();

  await expect(visiblePage(page, HOME)).toBeVisible();
  expect(await stackRoutes(page)).toEqual([HOME]);
  await page.waitForFunction(() => localStorage.getItem('USER_INFO') !== null);

  // A reload opens the page of the address bar again, the login kept.
  await page.reload();
  await expect(visiblePage(page, HOME)).toBeVisible();
  await page.locator('.kit-tabbar-item[data-index="3"]').click();
  await expect(visiblePage(page, '/pages/user/index')).toBeVisible();
});
