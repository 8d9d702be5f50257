/*
 * Covers the level page and its rules: figures and tasks, experience earned by publishing a note,
 * the one-time upgrade notice, and the login that a guest must pass first. Accounts 1, 2 and 5
 * stand for different stages, so each test signs in by itself after the server reset, and the
 * rules page is read without a login. The longest test goes round in a circle, from the drawer to
 * the level page, to the note form, home, and through the drawer again to see the changed figures.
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
const GRADE = '/pages/goods/user_grade/index';
const RULE = '/pages/goods/level_rule/index';
const NOTE = '/pages/ContentDistribution/ContentDistribution';

/**
 * Kept in memory so that the upload needs no file on disk.
 */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

test.beforeEach(async ({ page }) => {
  await resetServer(page);
});

/** The level page from the me tab's drawer. */
async function openFromDrawer(page: Page) {
  await page.locator('.kit-tabbar-item[data-index="3"]').click();
  const me = visiblePage(page, ME);
  await expect(me).toBeVisible();
  await me.locator('[data-test="open-drawer"]').click();
  await page.locator('.van-popup--right [data-test="menu-entry"]').filter({ hasText: '我的等级' }).click();
  await expect.poll(() => topPath(page)).toBe(GRADE);
  const grade = visiblePage(page, GRADE);
  await expect(grade.locator('[data-test="grade-card"]')).toBeVisible();
  return grade;
}

test('沐禾旅人 finds his level in the drawer, reads the rules, publishes a note and earns its experience', async ({
  page,
}) => {
  await startLoggedIn(page, 1);
  await page.goto(HOME);
  // Comes before the drawer is opened, as an open dialog could cover the tab bar.
  await dismissInvitation(page);
  const grade = await openFromDrawer(page);
  await expect(page.locator('.kit-titlebar').filter({ visible: true })).toContainText('我的等级');
  await expect(grade.locator('[data-test="grade-level"]')).toHaveText('LV2 行路人');
  await expect(grade.locator('[data-test="grade-today"]')).toHaveText('今日获得经验值0点');
  // The next three figures agree: 1500 - 1260 leaves 240 to go, and 1260 / 1500 is the bar's 84%.
  await expect(grade.locator('[data-test="grade-figures"]')).toHaveText('1260/1500');
  await expect(grade.locator('[data-test="grade-missing"]')).toHaveText('距LV3 探索家还需240');
  await expect(grade.locator('[data-test="grade-bar"]')).toHaveAttribute('style', /width: 84%/);
  await expect(grade.locator('[data-test="grade-privilege"].locked')).toHaveCount(3);
  await expect(grade.locator('[data-test="grade-task-sign"]')).toContainText('签到');
  await expect(grade.locator('[data-test="grade-sign-go"]')).toHaveText('去完成');
  await expect(grade.locator('[data-test="grade-task-note"]')).toContainText('发布种草（0/3）');
  await expect(grade.locator('[data-test="grade-task-note"]')).toContainText('+5');
  await expect(grade.getByText('为你推荐')).toBeVisible();
  // Lets movement end so that the screenshot shows a still page.
  await settled(page);
  await page.screenshot({ path: 'test-results/user-grade.png' });

  await grade.locator('[data-test="grade-rule"]').click();
  const rules = grade.locator('[data-test="grade-rule-overlay"]');
  await expect(rules).toContainText('会员等级规则');
  await expect(rules).toContainText('LV5 传奇旅人');
  await page.screenshot({ path: 'test-results/user-grade-rules.png' });
  await rules.locator('[data-test="grade-rule-close"]').click();
  await expect(rules).toBeHidden();

  await grade.locator('[data-test="grade-note-go"]').click();
  await expect.poll(() => topPath(page)).toBe(NOTE);
  const form = visiblePage(page, NOTE);
  // The chooser event fires during the tap, so the wait has to be in place before it.
  const chooser = page.waitForEvent('filechooser');
  await form.locator('[data-test="add-image"]').click();
  await (await chooser).setFiles({ name: 'lake.png', mimeType: 'image/png', buffer: PNG });
  // The picture must be in the form before publishing goes on.
  await expect(form.locator('[data-test="picture"]')).toHaveCount(1);
  await form.getByPlaceholder('填写标题会有更多赞噢~').fill('湖边的清晨');
  await form.locator('[data-test="row-category"]').click();
  // Takes the category the picker opens on, without scrolling.
  await page.locator('[data-test="category-picker"] .van-picker__confirm').click();
  await form.locator('[data-test="publish"]').click();
  await expect(page.locator('.van-toast__text', { hasText: '提交成功，等待审核' })).toBeVisible();
  await expect(visiblePage(page, HOME)).toBeVisible();

  const again = await openFromDrawer(page);
  // The note still awaits approval, yet it counts already: 0/3 becomes 1/3, and today's 0 points
  // become 5, the +5 shown on the task.
  await expect(again.locator('[data-test="grade-task-note"]')).toContainText('发布种草（1/3）');
  await expect(again.locator('[data-test="grade-today"]')).toHaveText('今日获得经验值5点');
});

test('小禾 has signed in today', async ({ page }) => {
  await startLoggedIn(page, 2);
  await page.goto(GRADE);
  const grade = visiblePage(page, GRADE);
  await expect(grade.locator('[data-test="grade-level"]')).toHaveText('LV1 新手旅人');
  await expect(grade.locator('[data-test="grade-today"]')).toHaveText('今日获得经验值10点');
  // With today's sign-in done, the task reads as completed and its button is gone, not merely
  // disabled.
  await expect(grade.locator('[data-test="grade-task-sign"]')).toContainText('已完成');
  await expect(grade.locator('[data-test="grade-sign-go"]')).toHaveCount(0);
  await expect(grade.locator('[data-test="grade-upgrade"]')).toHaveCount(0);
});

test('禾小季 is congratulated on LV2 once', async ({ page }) => {
  await startLoggedIn(page, 5);
  await page.goto(GRADE);
  const upgrade = visiblePage(page, GRADE).locator('[data-test="grade-upgrade"]');
  await expect(upgrade).toContainText('恭喜您升级为');
  await expect(upgrade.locator('[data-test="grade-upgrade-name"]')).toHaveText('LV2 行路人');
  await page.screenshot({ path: 'test-results/user-grade-upgrade.png' });
  // Set up before the click, or a quick reply could be missed.
  const seen = page.waitForResponse((r) => r.url().endsWith('/api/front/user/level/upgrade/seen'));
  await upgrade.locator('[data-test="grade-upgrade-rights"]').click();
  await expect(upgrade).toBeHidden();
  // The reload must wait for this reply. Reloading earlier could cut the request off, and the
  // notice might then show again.
  await seen;
  await page.reload();
  // Waiting for the card first matters, since a count of 0 would also pass on a page that has not
  // loaded.
  await expect(visiblePage(page, GRADE).locator('[data-test="grade-card"]')).toBeVisible();
  await expect(visiblePage(page, GRADE).locator('[data-test="grade-upgrade"]')).toHaveCount(0);
});

test('signed out, the level page asks for a login first and loads after it', async ({ page }) => {
  const asked: string[] = [];
  // Attached before the page opens, so that a level request made too early is caught.
  page.on('request', (r) => {
    if (r.url().includes('/api/front/user/level/')) asked.push(r.url());
  });
  await page.goto(GRADE);
  await answerLoginPrompt(page, '确定');
  await expect.poll(() => topPath(page)).toContain(LOGIN_PAGE);
  // Reaching the login page without any level request shows that loading waits for the login.
  expect(asked).toEqual([]);
  await logInOnLoginPage(page, '13800000001');
  // After the login the level page is on top again without being opened anew.
  await expect.poll(() => topPath(page)).toBe(GRADE);
  await expect(visiblePage(page, GRADE).locator('[data-test="grade-level"]')).toHaveText('LV2 行路人');
});

test('the rules page shows the rules without their line breaks', async ({ page }) => {
  await page.goto(RULE);
  const rule = visiblePage(page, RULE).locator('[data-test="level-rule"]');
  await expect(rule).toContainText('经验值获取');
  // The HTML is read once, after the text above has appeared. Lowercasing and the bare '<br' cover
  // <BR>, <br> and <br/> alike.
  expect((await rule.innerHTML()).toLowerCase()).not.toContain('<br');
  await expect(page.locator('.kit-titlebar').filter({ visible: true })).toContainText('等级规则说明');
  await page.screenshot({ path: 'test-results/level-rule.png' });
});
