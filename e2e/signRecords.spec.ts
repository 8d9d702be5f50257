/*
 * Drives the sign-in history page in a browser, running resetServer before each test. One test
 * scrolls a signed-in member's list down to its closing line. The other starts signed out and
 * follows the prompt to the login page and back to the same list.
 */
import { expect, test } from './fixtures';
import {
  answerLoginPrompt,
  LOGIN_PAGE,
  logInOnLoginPage,
  resetServer,
  startLoggedIn,
  topPath,
  visiblePage,
} from './helpers';

const SIGNS = '/pages/merchant/user_sgin_list/index';

test.beforeEach(async ({ page }) => {
  await resetServer(page);
});

test('沐禾旅人 sees 8, 8 and 4 sign-ins, then the end', async ({ page }) => {
  await startLoggedIn(page, 1);
  await page.goto(SIGNS);
  const list = visiblePage(page, SIGNS);
  const rows = list.locator('[data-test="sign-row"]');
  await expect(rows).toHaveCount(8);
  await expect(rows.first()).toContainText(/签到积分奖励\s*\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}\s*\+\d+积分/);
  // The totals are cumulative: 8 rows, then 8 + 8 = 16, then 16 + 4 = 20. toPass repeats the
  // scroll until the rows arrive, so a wheel event that triggers no load does not end the test.
  for (const total of [16, 20]) {
    await expect(async () => {
      await page.mouse.move(187, 500);
      await page.mouse.wheel(0, 20000);
      await expect(rows).toHaveCount(total, { timeout: 1000 });
    }).toPass();
  }
  await expect(list.locator('[data-test="sign-load"]')).toHaveText('哼😕~我也是有底线的~');
});

test('signed out: the prompt, and after the login the first page loads', async ({ page }) => {
  await page.goto(SIGNS);
  await answerLoginPrompt(page, '确定');
  await expect.poll(() => topPath(page)).toContain(LOGIN_PAGE);
  await logInOnLoginPage(page, '13800000001');
  await expect.poll(() => topPath(page)).toBe(SIGNS);
  await expect(visiblePage(page, SIGNS).locator('[data-test="sign-row"]')).toHaveCount(8);
});
