/*
 * Drives the address list, the address form and the region picker through a real browser, against
 * a server whose state is reset before each test. The pages are reached through the app's own
 * navigation, and the results are read back from toasts, list entries and the page stack. The
 * small locator helpers are evaluated afresh at each use, so the same constant keeps working while
 * entries are added, edited or removed. Where an expected URL needs an id or an order number, the
 * test asks the API directly with the token it got at login. Steps inside a test build on one
 * another, so their order matters.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import {
  dismissInvitation,
  nav,
  resetServer,
  stackRoutes,
  startLoggedIn,
  topPath,
  visiblePage,
} from './helpers';

const HOME = '/pages/index/index_new';
const SETTINGS = '/pages/users/user_setting/index';
const LIST = '/pages/address/user_address_list/index';
const FORM = '/pages/address/user_address/index';
const API = '/lmr_app_api/api/front/';

test.beforeEach(async ({ page }) => {
  // Tests add, delete and re-mark addresses on the server. Expectations such as an empty list for
  // user 2 or 3 entries for user 1 hold only from this starting state.
  await resetServer(page);
});

interface Address {
  id: number;
  realName: string;
  city: string;
}

/**
 * Reads the addresses straight from the API as the token's user, past the page, so that a test can
 * learn ids. The result is cast, not checked: an answer without `data` gives undefined.
 */
async function addressesOf(page: Page, token: string): Promise<Address[]> {
  const res = await page.request.get(`${API}address/list`, { headers: { 'Authori-zation': token } });
  return ((await res.json()) as { data: Address[] }).data;
}

/**
 * Matches on part of the text, so a toast still on screen from an earlier step does not satisfy a
 * wait for the next message.
 */
const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text });
/**
 * Restricted to visible titles, so a title bar that is in the document but not shown cannot be
 * matched.
 */
const title = (page: Page) => page.locator('.kit-titlebar-title').filter({ visible: true });
/**
 * Looked up from the page, not from the form. `n` counts from 0: province, city, district.
 */
const column = (page: Page, n: number) => page.locator('.region-picker .van-picker-column').nth(n);
const selected = (page: Page, n: number) => column(page, n).locator('.van-picker-column__item--selected');

/** Chooses the entry `name` of picker column `n` once it is there. */
async function choose(page: Page, n: number, name: string): Promise<void> {
  const item = column(page, n).getByText(name, { exact: true });
  // Waits for presence only, since the entry may lie outside the visible part of its column, and
  // the columns are filled from the server.
  await item.waitFor({ state: 'attached' });
  // A dispatched event skips scrolling and the visibility checks a normal click makes, so an entry
  // out of view can be chosen too.
  await item.dispatchEvent('click');
  // Returning only after the selection has moved keeps a following step from acting on the old
  // choice.
  await expect(selected(page, n)).toHaveText(name);
}

/**
 * Logs in before the first load, so HOME opens as that user, then clears the invitation before the
 * test clicks anything. The token is returned for direct API calls.
 */
async function openHome(page: Page, uid: number): Promise<string> {
  const token = await startLoggedIn(page, uid);
  await page.goto(HOME);
  await expect(visiblePage(page, HOME)).toBeVisible();
  await dismissInvitation(page);
  return token;
}

test('a new user adds addresses from the settings, edits one and deletes one', async ({ page }) => {
  await openHome(page, 2);
  await nav(page, 'push', SETTINGS);
  await visiblePage(page, SETTINGS).getByText('收货地址', { exact: true }).click();
  const list = visiblePage(page, LIST);
  await expect(title(page)).toHaveText('地址管理');
  await expect(list.getByText('暂无收货地址')).toBeVisible();
  await page.screenshot({ path: 'test-results/address-empty.png' });

  await list.getByText('添加新地址').click();
  const form = visiblePage(page, FORM);
  await expect(title(page)).toHaveText('添加地址');
  const save = form.locator('.save-btn');
  await expect(save).toHaveText('保存');
  // The form reports one problem per save, in a fixed order: name, phone, region, detailed
  // address. Each round below fills one more field and expects the next message.
  await save.click();
  await expect(toast(page, '请输入收货人姓名')).toBeVisible();

  await form.getByPlaceholder('请输入姓名').fill('小禾');
  // Ten digits, one short of the eleven in the number that is accepted below.
  await form.getByPlaceholder('请输入手机号码').fill('1380000000');
  await save.click();
  await expect(toast(page, '请输入正确的手机号码')).toBeVisible();
  await form.getByPlaceholder('请输入手机号码').fill('13800000002');
  await save.click();
  await expect(toast(page, '请选择地区')).toBeVisible();

  // The picker opens at the first entry of each column, fed from the server.
  await form.locator('[data-test="field-area"]').click();
  await expect(selected(page, 0)).toHaveText('北京市');
  await expect(selected(page, 1)).toHaveText('北京市');
  await expect(selected(page, 2)).toHaveText('东城区');
  // Changing the province refills both columns to its right and puts them on their first entries:
  // 上海市 gives 上海市 and 黄浦区, 浙江省 then gives 杭州市 and 上城区.
  await choose(page, 0, '上海市');
  await expect(selected(page, 1)).toHaveText('上海市');
  await expect(selected(page, 2)).toHaveText('黄浦区');
  await choose(page, 0, '浙江省');
  await expect(selected(page, 1)).toHaveText('杭州市');
  await expect(selected(page, 2)).toHaveText('上城区');
  await choose(page, 2, '西湖区');
  await page.screenshot({ path: 'test-results/address-picker.png' });
  await page.locator('.region-picker .van-picker__confirm').click();
  // Each of the three names is followed by a space, the last one included. The comparison is
  // exact, so the trailing space has to be there.
  await expect(form.getByPlaceholder('选择地区')).toHaveValue('浙江省 杭州市 西湖区 ');

  await save.click();
  await expect(toast(page, '请输入详细地址')).toBeVisible();
  await form.getByPlaceholder('请输入详情地址').fill('灵隐路 18 号');
  await page.screenshot({ path: 'test-results/address-form.png' });
  await save.click();
  await expect(toast(page, '添加成功')).toBeVisible();

  // Back on the list, the new address is there without a manual refresh.
  await expect(list).toBeVisible();
  // Stays valid for the rest of the test, because the locator is resolved again at each assertion.
  const entries = list.locator('[data-test="address-entry"]');
  await expect(entries).toHaveCount(1);
  // In the list the region and the detail run together without the spaces the form field shows.
  await expect(entries.first()).toContainText('浙江省杭州市西湖区灵隐路 18 号');
  await expect(entries.first()).toContainText('小禾');
  await expect(entries.first()).toContainText('13800000002');

  // A second address saved as the default is the only one marked.
  await list.getByText('添加新地址').click();
  await expect(save).toHaveText('保存');
  await form.getByPlaceholder('请输入姓名').fill('禾妈妈');
  await form.getByPlaceholder('请输入手机号码').fill('13900002222');
  await form.locator('[data-test="field-area"]').click();
  await choose(page, 0, '上海市');
  // Waits until the district column belongs to 上海市 before a district is picked from it.
  await expect(selected(page, 2)).toHaveText('黄浦区');
  await choose(page, 2, '徐汇区');
  await page.locator('.region-picker .van-picker__confirm').click();
  await form.getByPlaceholder('请输入详情地址').fill('漕溪北路 1 号');
  await form.locator('[data-test="field-default"]').click();
  await save.click();
  await expect(toast(page, '添加成功')).toBeVisible();
  await expect(entries).toHaveCount(2);
  // The new default stands first, which moves 小禾's address to index 1, where the edit and the
  // delete below look for it.
  await expect(entries.first()).toContainText('上海市上海市徐汇区漕溪北路 1 号');
  const checked = list.locator('.van-radio__icon--checked');
  // One mark in the whole list and one inside the first entry together prove that no other entry
  // is marked.
  await expect(checked).toHaveCount(1);
  await expect(entries.first().locator('.van-radio__icon--checked')).toHaveCount(1);
  await page.screenshot({ path: 'test-results/address-list.png' });

  // Edit: the form shows the stored region and saves with "修改".
  await entries.nth(1).getByText('编辑').click();
  await expect(title(page)).toHaveText('修改地址');
  // Loaded from the server the value ends without a space, unlike the one the picker has just
  // written.
  await expect(form.getByPlaceholder('选择地区')).toHaveValue('浙江省 杭州市 西湖区');
  await expect(form.getByPlaceholder('请输入姓名')).toHaveValue('小禾');
  await expect(save).toHaveText('修改');
  await form.getByPlaceholder('请输入详情地址').fill('灵隐路 18 号 2 幢');
  await save.click();
  await expect(toast(page, '修改成功')).toBeVisible();
  await expect(entries.nth(1)).toContainText('浙江省杭州市西湖区灵隐路 18 号 2 幢');

  // Delete asks first.
  await entries.nth(1).getByText('删除').click();
  const ask = page.locator('.van-dialog').filter({ hasText: '确定删除该地址' });
  await expect(ask).toBeVisible();
  await ask.getByRole('button', { name: '确定' }).click();
  await expect(toast(page, '删除成功')).toBeVisible();
  await expect(entries).toHaveCount(1);
  await expect(entries.first()).toContainText('禾妈妈');
});

test('opened from an order, a tap hands the address back; from the settings it opens nothing', async ({
  page,
}) => {
  const token = await openHome(page, 1);
  // The id is needed for the expected URLs. The assertion relies on user 1 having an address under
  // this name after the reset.
  const b = (await addressesOf(page, token)).find((a) => a.realName === '林小溪')!;
  // Takes the list as an argument because the test opens it three times. The tap goes to the info
  // area, away from the entry's buttons.
  const entryB = (list: ReturnType<typeof visiblePage>) =>
    list.locator('[data-test="address-entry"]').filter({ hasText: '林小溪' }).locator('.info');

  // The confirmation loads the pre-order it is handed back to: a real one, made as a purchase makes it.
  const pre = await page.request.post('/lmr_app_api/api/front/order/pre/order', {
    headers: { 'Authori-zation': token },
    data: { preOrderType: 'buyNow', orderDetails: [{ productId: 401, attrValueId: 40101, productNum: 1 }] },
  });
  const { orderNo } = ((await pre.json()) as { data: { orderNo: string } }).data;
  await nav(page, 'push', `${LIST}?orderNo=${orderNo}&type=goods`);
  await entryB(visiblePage(page, LIST)).click();
  await expect
    .poll(() => topPath(page))
    .toBe(`/pages/goods/order_confirm/index?is_address=1&orderNo=${orderNo}&addressId=${b.id}`);
  // The list is gone from the stack: the confirmation took its place, so going back leads to HOME
  // and not to the list.
  expect(await stackRoutes(page)).toEqual([HOME, '/pages/goods/order_confirm/index']);

  // With this type the order number comes back as `id`, so PO1 ends up in `id=PO1`.
  await nav(page, 'push', `${LIST}?type=order_Integral&orderNo=PO1`);
  await entryB(visiblePage(page, LIST)).click();
  await expect
    .poll(() => topPath(page))
    .toBe(`/pages/order/order_IntegralDetails/order_IntegralDetails?id=PO1&addressId=${b.id}`);

  await nav(page, 'push', LIST);
  const list = visiblePage(page, LIST);
  await expect(list.locator('[data-test="address-entry"]')).toHaveCount(3);
  // Taken with the list on top. Finding exactly this stack plus FORM at the end shows that the tap
  // in between navigated nowhere.
  const before = await stackRoutes(page);
  await entryB(list).click();
  // A tap would have redirected at once; the list answers another call meanwhile.
  await list.locator('[data-test="address-entry"]').first().getByText('编辑').click();
  await expect(visiblePage(page, FORM)).toBeVisible();
  expect(await stackRoutes(page)).toEqual([...before, FORM]);
});

test('failures: a refused default keeps the radios, a refused save keeps the fields, another user gets nothing', async ({
  page,
}) => {
  const memberToken = await openHome(page, 1);
  const a = (await addressesOf(page, memberToken))[0]!;
  await nav(page, 'push', LIST);
  const list = visiblePage(page, LIST);
  const entries = list.locator('[data-test="address-entry"]');
  await expect(entries).toHaveCount(3);
  await expect(entries.first().locator('.van-radio__icon--checked')).toHaveCount(1);

  // Makes the server refuse the call with this message. The refusal is used up by one call, as the
  // same tap succeeds further down.
  await page.request.post('/__test/fail', { data: { path: 'address/default', message: '默认地址设置失败' } });
  await entries.nth(2).locator('.default-radio').click();
  await expect(toast(page, '默认地址设置失败')).toBeVisible();
  // The mark is still on the first entry and nowhere else, so a refused change leaves no trace on
  // the radios.
  await expect(entries.first().locator('.van-radio__icon--checked')).toHaveCount(1);
  await expect(list.locator('.van-radio__icon--checked')).toHaveCount(1);

  // Then it works, and the mark moves at once.
  await entries.nth(2).locator('.default-radio').click();
  await expect(toast(page, '设置成功')).toBeVisible();
  await expect(entries.nth(2).locator('.van-radio__icon--checked')).toHaveCount(1);
  await expect(list.locator('.van-radio__icon--checked')).toHaveCount(1);

  await list.getByText('添加新地址').click();
  const form = visiblePage(page, FORM);
  await form.getByPlaceholder('请输入姓名').fill('沐禾');
  await form.getByPlaceholder('请输入手机号码').fill('13800000001');
  await form.locator('[data-test="field-area"]').click();
  // The district column fills last, so its first entry shows that the picker is ready to be
  // confirmed.
  await expect(selected(page, 2)).toHaveText('东城区');
  await page.locator('.region-picker .van-picker__confirm').click();
  await form.getByPlaceholder('请输入详情地址').fill('东四十条 1 号');
  await page.request.post('/__test/fail', { data: { path: 'address/add', message: '保存失败，请稍后再试' } });
  await form.locator('.save-btn').click();
  await expect(toast(page, '保存失败，请稍后再试')).toBeVisible();
  await expect(form.getByPlaceholder('请输入姓名')).toHaveValue('沐禾');
  await expect(form.getByPlaceholder('请输入手机号码')).toHaveValue('13800000001');
  await expect(form.getByPlaceholder('选择地区')).toHaveValue('北京市 北京市 东城区 ');
  await expect(form.getByPlaceholder('请输入详情地址')).toHaveValue('东四十条 1 号');
  // A successful save would have returned to the list, so staying on the form is part of the
  // expectation.
  await expect.poll(() => topPath(page)).toMatch(/^\/pages\/address\/user_address\/index/);

  // 小禾 opening 沐禾旅人's address gets nothing of it.
  const plain = await page.request.post('/__test/login', { data: { uid: 2 } });
  const plainToken = ((await plain.json()) as { data: { token: string } }).data.token;
  // Switches the user under the running app without a reload. The token is stored as JSON, hence
  // the quotes stringify adds, and the next page opened sends it.
  await page.evaluate((t) => localStorage.setItem('LOGIN_STATUS_TOKEN', JSON.stringify(t)), plainToken);
  await nav(page, 'push', `${FORM}?id=${a.id}`);
  const other = visiblePage(page, FORM);
  await expect(toast(page, '地址不存在')).toBeVisible();
  // Empty fields matter as much as the toast: an error message beside filled-in data would still
  // reveal the address.
  await expect(other.getByPlaceholder('请输入姓名')).toHaveValue('');
  await expect(other.getByPlaceholder('选择地区')).toHaveValue('');
  await expect(other.getByPlaceholder('请输入详情地址')).toHaveValue('');
});
