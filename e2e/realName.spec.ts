/*
 * Takes a member through the real-name form: first the checks the form makes itself, then the
 * answers of the server. Counting the requests to the certification endpoint tells the two apart,
 * since a local refusal sends nothing. The second flow opens the form from the live page, because
 * certifying must also make that page check its rights again.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import {
  dismissInvitation,
  logInOnLoginPage,
  nav,
  resetServer,
  settled,
  topPath,
  visiblePage,
} from './helpers';

const AUTH = '/pages/users/user_authentication/user_authentication';
const API = '/lmr_app_api/api/front/';

// A successful certification is kept on the server and blocks a second one, so the member has to
// start uncertified each time.
test.beforeEach(async ({ page }) => {
  await resetServer(page);
});

const toast = (page: Page, text: string) => page.locator('.kit-toast').filter({ hasText: text });

test('the real-name form refuses empty fields one at a time, in order, without a request', async ({
  page,
}) => {
  let sent = 0;
  page.on('request', (r) => {
    if (new URL(r.url()).pathname.endsWith(`${API}certification/add`)) sent += 1;
  });
  await page.goto('/pages/users/user_login/user_login');
  await expect(await logInOnLoginPage(page, '13800000002')).toBeHidden();
  await page.goto('/pages/index/index_new');
  await dismissInvitation(page);
  await nav(page, 'push', AUTH);
  await expect.poll(() => topPath(page)).toBe(AUTH);
  const form = visiblePage(page, AUTH);
  await expect(form.getByText('为了保障您的账号安全')).toBeVisible();
  await expect(form.locator('[data-test="auth-name"]')).toHaveAttribute('placeholder', '请输入姓名');
  await settled(page);
  await page.screenshot({ path: 'test-results/real-name.png' });

  const submit = form.locator('[data-test="auth-submit"]');
  await submit.click();
  await expect(toast(page, '姓名不能为空')).toBeVisible();
  // With all three fields empty there is still just one toast, for the first missing field.
  await expect(page.locator('.kit-toast')).toHaveCount(1);
  await form.locator('[data-test="auth-name"]').fill('林晓禾小季七个字');
  // The name field keeps 6 characters: of the 8 filled in, the last two are cut.
  await expect(form.locator('[data-test="auth-name"]')).toHaveValue('林晓禾小季七');
  await submit.click();
  await expect(toast(page, '身份证号不能为空')).toBeVisible();
  await form.locator('[data-test="auth-id"]').fill('11010519491231002X');
  await submit.click();
  await expect(toast(page, '手机号不能为空')).toBeVisible();
  await form.locator('[data-test="auth-phone"]').fill('1380000000212345');
  // The phone field keeps 12 characters, so 16 digits are cut to the first 12.
  await expect(form.locator('[data-test="auth-phone"]')).toHaveValue('138000000021');
  expect(sent).toBe(0);
});

test('a submission: the server refuses a wrong check digit and keeps the form; two quick taps certify once, the page beneath hears it, a second form is refused', async ({
  page,
}) => {
  const FORM = '/pages/discover/discover_liveBroadcast/discover_liveBroadcast';
  let sent = 0;
  page.on('request', (r) => {
    if (new URL(r.url()).pathname.endsWith(`${API}certification/add`)) sent += 1;
  });
  await page.goto('/pages/users/user_login/user_login');
  await expect(await logInOnLoginPage(page, '13800000002')).toBeHidden();
  await page.goto('/pages/index/index_new');
  await dismissInvitation(page);
  await nav(page, 'push', FORM);
  await visiblePage(page, FORM).locator('[data-test=live-certify]').click();
  await expect.poll(() => topPath(page)).toBe(AUTH);
  const form = visiblePage(page, AUTH);
  const submit = form.locator('[data-test="auth-submit"]');
  await form.locator('[data-test="auth-name"]').fill('林小禾');
  // This number differs from the one accepted later in its last character alone, the check digit.
  await form.locator('[data-test="auth-id"]').fill('110105194912310021');
  await form.locator('[data-test="auth-phone"]').fill('13800000002');
  await submit.click();
  await expect(toast(page, '身份证号码不正确')).toBeVisible();
  await expect(form.locator('[data-test="auth-name"]')).toHaveValue('林小禾');
  // The count of 1 shows that the form lets a wrong check digit through and the refusal comes from
  // the server.
  expect(sent).toBe(1);

  await expect(page.locator('.kit-toast')).toHaveCount(0, { timeout: 5000 });
  await form.locator('[data-test="auth-id"]').fill('11010519491231002X');
  // The page beneath checks the live rights again when it hears "authentication", before the form goes back.
  const recheck = page.waitForResponse((r) => new URL(r.url()).pathname.endsWith(`${API}live/check/user`));
  await submit.click();
  await submit.click();
  await expect(toast(page, '提交成功')).toBeVisible();
  const rights = (await (await recheck).json()) as { data: { isCertification: boolean } };
  expect(rights.data.isCertification).toBe(true);
  await expect.poll(() => topPath(page)).toBe(FORM);
  // Three presses gave two requests: the refused one and one for the double tap, whose second
  // press sent nothing.
  expect(sent).toBe(2);

  // The form can still be opened and filled in by a certified member; the refusal comes on
  // submitting.
  await nav(page, 'push', AUTH);
  const again = visiblePage(page, AUTH);
  await again.locator('[data-test="auth-name"]').fill('林小禾');
  await again.locator('[data-test="auth-id"]').fill('11010519491231002X');
  await again.locator('[data-test="auth-phone"]').fill('13800000002');
  await again.locator('[data-test="auth-submit"]').click();
  await expect(toast(page, '您已完成实名认证')).toBeVisible();
});
