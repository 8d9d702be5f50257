/*
 * Drives the group chat pages in a browser: making a group, the owner's invitation and removal,
 * and a member quitting. The helpers chain: groupList signs a user in and ends on the group list,
 * and details goes on from there through the chat to the details page. The server's data and the
 * app's page stack are the shared state, so the checks read both the visible page and the stack.
 * Changes are confirmed twice, by a toast and then by the list, title or chat history that follows
 * from them.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { dismissInvitation, resetServer, stackRoutes, startLoggedIn, topPath, visiblePage } from './helpers';

const TAB = '/pages/message_index/index';
const GROUPS = '/pages/message/message_Group/message_Group';
const CREATE = '/pages/message/message_GroupCreate/message_GroupCreate';
const GROUP_CHAT = '/pages/message/message_GroupChat/message_GroupChat';
const DETAILS = '/pages/message/message_GroupDetails/message_GroupDetails';

// The tests create a group and change who belongs to one, so counts such as 18 members hold only
// from freshly reset data.
test.beforeEach(async ({ page }) => {
  await resetServer(page);
});

/**
 * Pages lower in the stack may keep a title bar in the DOM; the visibility filter leaves the one
 * on screen.
 */
const title = (page: Page) => page.locator('.kit-titlebar-title').filter({ visible: true });
const toast = (page: Page, text: string) => page.locator('.kit-toast').filter({ hasText: text });
/**
 * Matches the name as a substring anywhere in the row, so a name contained in another group's row
 * would match both.
 */
const groupRow = (page: Page, name: string) =>
  visiblePage(page, GROUPS).locator('[data-test="group-row"]', { hasText: name });

/** A phone with a kept login, the messaging login done, on the group list. */
async function groupList(page: Page, uid: number): Promise<void> {
  // Must come before the goto: it registers a script that stores the login ahead of the app's
  // first script.
  await startLoggedIn(page, uid);
  await page.goto(TAB);
  // The optional chaining makes the check simply false while the app's globals are still missing,
  // so polling goes on instead of throwing.
  await page.waitForFunction(
    () =>
      (window as unknown as { __kit?: { global: { $tim?: { TimLogin: boolean } } } }).__kit?.global.$tim
        ?.TimLogin === true,
  );
  // The entry shows from the first show after the messaging login.
  await page.locator('.kit-tabbar-item[data-index="0"]').click();
  // Waits up to 1.5 s for the card and carries on if none comes, so it suits members and
  // non-members alike.
  await dismissInvitation(page);
  await page.locator('.kit-tabbar-item[data-index="2"]').click();
  await visiblePage(page, TAB).locator('.entry', { hasText: '群聊' }).click();
  await expect.poll(() => topPath(page)).toBe(GROUPS);
}

/**
 * Reaches the details page as a user would, from the list through the chat's title bar menu, which
 * leaves list and chat beneath it in the stack.
 */
async function details(page: Page, uid: number, name: string): Promise<void> {
  await groupList(page, uid);
  await groupRow(page, name).click();
  // A title ending in a bracketed number, such as "西湖自驾群(18)", shows that the chat has its member
  // count before the menu is tapped.
  await expect(title(page)).toHaveText(/\(\d+\)$/);
  await page.locator('.kit-titlebar-menu').filter({ visible: true }).click();
  // topPath includes the query, so the part before "?" is compared; the full path would not equal
  // the bare route.
  await expect.poll(async () => (await topPath(page)).split('?')[0]).toBe(DETAILS);
}

test('a group made of two followed users: sections, ticks, the name popup, and the new group in the list', async ({
  page,
}) => {
  await groupList(page, 1);
  await page.locator('.kit-titlebar-button', { hasText: '建群' }).filter({ visible: true }).click();
  await expect.poll(() => topPath(page)).toBe(CREATE);
  const create = visiblePage(page, CREATE);
  // An array makes the check exact in number and order. The letters are the pinyin initials of the
  // three names below: Lin, Shan, Yun.
  await expect(create.locator('.van-index-anchor')).toHaveText(['L', 'S', 'Y']);
  await expect(create.locator('.van-index-bar__index')).toHaveText(['L', 'S', 'Y']);
  await expect(create.locator('[data-test="create-user"]')).toHaveText([
    '林间小屋',
    '山野行者',
    '云间徒步客',
  ]);
  // Nothing is ticked yet, so the cancel button must be absent; it appears after the two ticks
  // below.
  await expect(create.locator('[data-test="create-cancel"]')).toHaveCount(0);

  await create.locator('[data-test="create-user"]', { hasText: '山野行者' }).click();
  await create.locator('[data-test="create-user"]', { hasText: '林间小屋' }).click();
  await expect(create.locator('[data-test="create-cancel"]')).toHaveText('取消');
  await expect(create.locator('[data-test="create-choose"]')).toHaveText('选择(2)');
  await expect(create.locator('[data-test="create-strip"]')).toContainText('已选');
  await expect(create.locator('[data-test="create-strip"] .strip-avatar')).toHaveCount(2);
  await page.screenshot({ path: test.info().outputPath('group-create.png') });

  await create.locator('[data-test="create-choose"]').click();
  const popup = page.locator('[data-test="create-popup"]');
  await expect(popup).toContainText('设置群信息');
  // Confirming with an empty name must raise the toast and leave the popup open for another try.
  await popup.locator('[data-test="create-ok"]').click();
  await expect(toast(page, '群名称不能为空')).toBeVisible();
  await expect(popup).toBeVisible();
  await popup.locator('textarea').fill('周末自驾小分队');
  await page.screenshot({ path: test.info().outputPath('group-create-name.png') });
  // Taps of "确定" closer than a second are one: the next goes once the toast has gone.
  await expect(toast(page, '群名称不能为空')).toBeHidden();
  await popup.locator('[data-test="create-ok"]').click();
  await expect(toast(page, '创建成功')).toBeVisible();
  await expect.poll(() => topPath(page)).toBe(GROUPS);
  // The date is matched by shape alone, so the test passes on any day.
  await expect(groupRow(page, '周末自驾小分队').locator('[data-test="group-last"]')).toHaveText(
    /^沐禾旅人: 已创建群 \d\d\/\d\d$/,
  );
});

test("the owner's details: members, name and owner, an invitation and a removal", async ({ page }) => {
  await details(page, 1, '西湖自驾群');
  await expect(title(page)).toHaveText('西湖自驾群(18)');
  const d = visiblePage(page, DETAILS);
  await expect(d.locator('[data-test="member"]')).toHaveCount(18);
  // The computed value lists one width per column, separated by spaces, so the number of pieces is
  // the number of columns.
  const columns = await d
    .locator('[data-test="member-grid"]')
    .evaluate((el) => getComputedStyle(el).gridTemplateColumns.split(' ').length);
  expect(columns).toBe(5);
  await expect(d.locator('[data-test="cell-name"]')).toContainText('群聊名称');
  await expect(d.locator('[data-test="cell-name"]')).toContainText('西湖自驾群');
  await expect(d.locator('[data-test="cell-owner"]')).toContainText('群主名称');
  await expect(d.locator('[data-test="cell-owner"]')).toContainText('沐禾旅人');
  await page.screenshot({ path: test.info().outputPath('group-details.png'), fullPage: true });

  await d.locator('[data-test="cell-invite"]').click();
  const invite = page.locator('[data-test="invite-popup"]');
  await expect(invite.locator('[data-test="invite-user"]')).toHaveText(['云间徒步客', '林间小屋']);
  await invite.locator('[data-test="invite-user"]', { hasText: '林间小屋' }).click();
  await invite.locator('[data-test="invite-ok"]').click();
  await expect(toast(page, '邀请成功')).toBeVisible();
  // 18 members plus the one invited make 19.
  await expect(title(page)).toHaveText('西湖自驾群(19)');
  await expect(invite).toBeHidden();

  await d.locator('[data-test="cell-remove"]').click();
  const remove = page.locator('[data-test="remove-popup"]');
  // 19 members less the owner, who can't be removed here, leave 18 rows.
  await expect(remove.locator('[data-test="remove-user"]')).toHaveCount(18);
  await expect(remove.locator('[data-test="remove-user"]', { hasText: '沐禾旅人' })).toHaveCount(0);
  await remove.locator('[data-test="remove-user"]', { hasText: '海边的风' }).click();
  await remove.locator('[data-test="remove-ok"]').click();
  await expect(toast(page, '踢出成功')).toBeVisible();
  await expect(title(page)).toHaveText('西湖自驾群(18)');

  // The tip is in the chat's history.
  await page.goBack();
  // Two steps back: details to chat, then chat to list.
  await page.goBack();
  await expect.poll(() => topPath(page)).toBe(GROUPS);
  // Opening the chat again from the list shows that the removal tip is found on a later visit too.
  await groupRow(page, '西湖自驾群').click();
  await expect(visiblePage(page, GROUP_CHAT)).toContainText('用户:"海边的风",被踢出群聊');
});

test('a member sees no owner cells and quits: the message tab alone, the group off the list', async ({
  page,
}) => {
  await details(page, 2, '西湖自驾群');
  const d = visiblePage(page, DETAILS);
  await expect(d.locator('[data-test="cell-owner"]')).toContainText('沐禾旅人');
  await expect(d.locator('[data-test="cell-invite"]')).toHaveCount(0);
  await expect(d.locator('[data-test="cell-remove"]')).toHaveCount(0);
  await expect(d.locator('[data-test="cell-call"]')).toHaveText('群语音通话');
  await d.locator('[data-test="cell-quit"]').click();
  await expect(toast(page, '退出成功')).toBeVisible();
  // Quitting must clear list, chat and details from the stack, leaving the message tab as its sole
  // page.
  await expect.poll(() => stackRoutes(page)).toEqual([TAB]);
  await visiblePage(page, TAB).locator('.entry', { hasText: '群聊' }).click();
  await expect.poll(() => topPath(page)).toBe(GROUPS);
  // Checked first because it proves the list has loaded; the zero count below would also pass on a
  // list still empty.
  await expect(groupRow(page, '千岛湖周末游')).toHaveCount(1);
  await expect(groupRow(page, '西湖自驾群')).toHaveCount(0);
});
