/*
 * Walks through the me tab as four kinds of user: someone logging in by phone number, a member, a
 * plain user and a member about to expire. Most tests start in openMeTab, which logs in, clears
 * the home page's invitation and taps the tab; they then work in the page, the drawer or a popup.
 * The server is reset before each test because some of them change its data, such as the
 * signature. Navigation is checked by polling the path of the top page, since a tap returns before
 * the route has changed.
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
/**
 * The entries that follow the server's menu in the drawer, in this order.
 */
const FIXED = ['投诉反馈', '优惠券', '我的门票', '酒店订单', '机票订单', '车票订单', '我的车辆'];

test.beforeEach(async ({ page }) => {
  await resetServer(page);
});

async function openMeTab(page: Page, uid: number) {
  // Logging in comes before the first navigation, so the home page already loads with the user's
  // session.
  await startLoggedIn(page, uid);
  await page.goto(HOME);
  await expect(visiblePage(page, HOME)).toBeVisible();
  // The invitation is dismissed before the tab bar is tapped.
  await dismissInvitation(page);
  await page.locator('.kit-tabbar-item[data-index="3"]').click();
  const me = visiblePage(page, ME);
  await expect(me).toBeVisible();
  return me;
}

/**
 * Searched from the page root, not inside the me page. Being a locator, it can be created before
 * the drawer opens and reused after it has closed.
 */
const drawer = (page: Page) => page.locator('.van-popup--right');

test('a new user logs in from the me tab and finds the profile, the member card and the works', async ({
  page,
}) => {
  await page.goto('/');
  await page.locator('.boot-skip').click();
  await expect(visiblePage(page, HOME)).toBeVisible();
  await answerLoginPrompt(page);
  // The same tap is made twice in this test: as a guest it leads to the login page, after logging
  // in to the profile.
  await page.locator('.kit-tabbar-item[data-index="3"]').click();
  await expect(visiblePage(page, LOGIN_PAGE)).toBeVisible();
  const login = await logInOnLoginPage(page, '13800000001');
  // The login page must be gone before the tab bar is tapped again.
  await expect(login).toBeHidden();

  await page.locator('.kit-tabbar-item[data-index="3"]').click();
  const me = visiblePage(page, ME);
  await expect(me.locator('[data-test="nickname"]')).toHaveText('沐禾旅人');
  await expect(me.locator('[data-test="vip-tag"]')).toHaveText('VIP');
  await expect(me.getByText('ID：1')).toBeVisible();
  for (const label of ['获赞', '关注', '粉丝']) await expect(me.locator('.counters')).toContainText(label);
  await expect(me.locator('[data-test="member-card"]')).toContainText('沐禾会员');
  await expect(me.locator('[data-test="member-expire"]')).toHaveText('2030年12月31日到期');
  await expect(me.locator('[data-test="member-button"]')).toHaveText('去查看');
  await expect(me.locator('[data-test="me-card"]').first()).toContainText('西湖环湖慢游线');
  await page.screenshot({ path: 'test-results/me-member.png' });

  // The text is looked up inside the switch, so the same word elsewhere on the page cannot be hit.
  await me.locator('[data-test="drive-switch"]').getByText('作品').click();
  const video = me.locator('[data-test="me-card"]').filter({ hasText: '沙漠越野' });
  await expect(video).toBeVisible();
  await video.click();
  // The path includes the query, so this also proves which note was opened.
  await expect.poll(() => topPath(page)).toBe('/pages/discover/discover_video/index?noteId=6&fromTo=home');
});

test('drawer of the member: shortcuts, the service menu once after coming back, and its entries', async ({
  page,
}) => {
  const me = await openMeTab(page, 1);
  await me.locator('[data-test="open-drawer"]').click();
  const d = drawer(page);
  await expect(d).toBeVisible();
  await expect(d.locator('[data-test="order-entry"]')).toHaveText([
    '买的订单',
    '商品收藏',
    '退款申请',
    '售后申请',
    '我的邀请',
  ]);
  // The server's 16 entries in the order expected on screen. With the 7 fixed ones the drawer
  // holds 23.
  const server = [
    '开直播',
    '领券中心',
    '我的优惠券',
    '积分订单',
    '我的等级',
    '佣金转入',
    '返利钱包',
    '我的钱包',
    '我的推广',
    '商城订单',
    '会员中心',
    '选品中心',
    '橱窗',
    '我的沐店',
    '店铺街',
    '签到记录',
  ];
  // The array form fails on a missing, extra or reordered entry, which is what makes the repeat at
  // the end of this test able to catch a menu appended twice.
  await expect(d.locator('[data-test="menu-entry"]')).toHaveText([...server, ...FIXED]);
  await settled(page);
  await page.screenshot({ path: 'test-results/me-drawer.png' });

  // Type 1 does nothing and the drawer stays.
  await d.locator('[data-test="menu-entry"]').filter({ hasText: '会员中心' }).click();
  // There is no event to wait for when nothing should happen. Without the pause, the checks below
  // would pass before a wrong navigation had time to begin.
  await page.waitForTimeout(300);
  await expect(d).toBeVisible();
  await expect.poll(() => topPath(page)).toBe(ME);

  await d.locator('[data-test="menu-entry"]').filter({ hasText: '我的沐店' }).click();
  await expect.poll(() => topPath(page)).toBe('/pages/shop/myShop/myShop');
  await page.goBack();
  await expect(visiblePage(page, ME)).toBeVisible();
  // The drawer is opened a second time after coming back; the count must still be 23, not grown by
  // another copy of the server's menu.
  await me.locator('[data-test="open-drawer"]').click();
  await expect(d.locator('[data-test="menu-entry"]')).toHaveText([...server, ...FIXED]);
});

test('小禾: invited to join, a zero collections badge, a new signature, settlement and an application', async ({
  page,
}) => {
  const me = await openMeTab(page, 2);
  await expect(me.locator('[data-test="vip-tag"]')).toHaveText('开通VIP');
  await expect(me.locator('[data-test="member-expire"]')).toHaveText('享受多重豪华礼遇');
  // The one-element array states that the page has exactly one badge; the next line states that it
  // sits in tab-1. A zero is thus shown, not left out.
  await expect(me.locator('[data-test="tab-badge"]')).toHaveText(['0']);
  await expect(me.locator('[data-test="tab-1"] [data-test="tab-badge"]')).toHaveText('0');
  await expect(me.locator('[data-test="signature"]')).toHaveText('这个人很懒，什么也没有留下~');

  await me.locator('[data-test="signature"]').click();
  // Filtered by its title, so another dialog in the page is not taken for the editor.
  const editor = page.locator('.van-dialog').filter({ hasText: '个性签名' });
  await editor.locator('textarea').fill('周末去千岛湖');
  await editor.getByRole('button', { name: '确认' }).click();
  await expect(page.getByText('修改成功')).toBeVisible();
  // Checks the page itself, not just the success message: the new text must replace the
  // placeholder without a reload.
  await expect(me.locator('[data-test="signature"]')).toHaveText('周末去千岛湖');
  await page.screenshot({ path: 'test-results/me-plain.png' });

  await me.locator('[data-test="open-drawer"]').click();
  await drawer(page).locator('[data-test="menu-entry"]').filter({ hasText: '橱窗' }).click();
  // This user's tap files an application straight away, whereas user 5 in the last test gets the
  // list of conditions.
  await expect(page.getByText('已提交申请')).toBeVisible();

  // Opened again for the next entry.
  await me.locator('[data-test="open-drawer"]').click();
  await drawer(page).locator('[data-test="menu-entry"]').filter({ hasText: '我的沐店' }).click();
  // The same entry leads the member of the test above to the shop page; here it leads to
  // settlement.
  await expect.poll(() => topPath(page)).toBe('/pages/users/settled/index');
  await page.goBack();

  await me.locator('[data-test="member-button"]').click();
  await expect.poll(() => topPath(page)).toBe('/pages/becomeVipMember/becomeVipMember');
});

test('禾小季: five days left, and the showcase shows the conditions against the standing', async ({
  page,
}) => {
  const me = await openMeTab(page, 5);
  await expect(me.locator('[data-test="member-expire"]')).toHaveText('5后到期');
  await me.locator('[data-test="open-drawer"]').click();
  await drawer(page).locator('[data-test="menu-entry"]').filter({ hasText: '橱窗' }).click();
  const popup = page.locator('[data-test="conditions"]');
  await expect(popup).toContainText('申请条件');
  // The conditions are 100 followers and 10 posts; the standing below is 3 and 1, so neither is
  // met and the popup appears.
  await expect(popup).toContainText('粉丝数量:100');
  await expect(popup).toContainText('发帖数量:10');
  // In the standing the number comes before its label, in the conditions after it.
  await expect(popup.locator('.standing')).toContainText('3当前粉丝数量');
  await expect(popup.locator('.standing')).toContainText('1当前发帖数量');
  await page.screenshot({ path: 'test-results/me-conditions.png' });
  await popup.getByRole('button', { name: '确认' }).click();
  await expect(popup).toBeHidden();
});
