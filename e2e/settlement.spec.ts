/*
 * Walks the merchant application form from both ends: a refused applicant who files again and is
 * approved, and a first-time applicant who meets each check in turn. The first test is one long
 * chain in which every stage needs the server state left by the one before: refused, then pending,
 * then approved through a test endpoint. The same drawer entry opens the form in the first two
 * states and the shop in the last. The helpers wrap the pickers, the file chooser and request
 * counting, and the server is reset before each test.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import {
  apiCall,
  dismissInvitation,
  holdRequests,
  openDrawerEntry,
  nav,
  resetServer,
  settled,
  startLoggedIn,
  topPath,
  visiblePage,
} from './helpers';

const HOME = '/pages/index/index_new';
const ME = '/pages/user/index';
const FORM = '/pages/users/settled/index';
const RECORDS = '/pages/merchant/application_record/index';
const MY_SHOP = '/pages/shop/myShop/myShop';
const API = '/lmr_app_api/api/front/';
/**
 * Kept in memory, so the upload does not depend on a file on disk.
 */
const PNG_1PX = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

test.beforeEach(async ({ page }) => {
  await resetServer(page);
});

const toast = (page: Page, text: string) => page.locator('.kit-toast').filter({ hasText: text });
const title = (page: Page) => page.locator('.kit-titlebar-title').filter({ visible: true });
const route = (page: Page) =>
  topPath(page).then(
    (p) => p.split('?')[0],
    () => '',
  );
/**
 * Limited to the picker on show. With none open the locator matches nothing, which toBeHidden
 * accepts as hidden.
 */
const picker = (page: Page) => page.locator('.settled-picker').filter({ visible: true });

/** Opens a picker of the form, picks `name` (the first entry when none) and confirms. */
async function pick(page: Page, field: string, name?: string): Promise<void> {
  await visiblePage(page, FORM).locator(`[data-test="settled-${field}"]`).click();
  await expect(picker(page)).toBeVisible();
  if (name) {
    const item = picker(page).locator('.van-picker-column__item').filter({ hasText: name });
    // A dispatched event skips the scrolling and visibility checks of click(), so an entry outside
    // the visible part of the column can be chosen too.
    await item.dispatchEvent('click');
    // Confirm takes whatever is selected at that moment, so the selection has to arrive before the
    // button is pressed.
    await expect(picker(page).locator('.van-picker-column__item--selected')).toHaveText(name);
  }
  await picker(page).locator('.van-picker__confirm').click();
  await expect(picker(page)).toBeHidden();
}

async function upload(page: Page): Promise<void> {
  // The chooser event fires during the click, so the wait must already be pending; it is awaited
  // only afterwards.
  const chooser = page.waitForEvent('filechooser');
  await visiblePage(page, FORM).locator('[data-test="settled-picture-add"]').click();
  await (await chooser).setFiles({ name: 'licence.png', mimeType: 'image/png', buffer: PNG_1PX });
}

/** Counts the requests to an endpoint from now on. */
function countCalls(page: Page, path: string) {
  // The returned function reads this same variable, so it gives the count at the time it is
  // called. Requests sent before countCalls ran are not included.
  let n = 0;
  page.on('request', (r) => {
    if (new URL(r.url()).pathname.endsWith(`${API}${path}`)) n += 1;
  });
  return () => n;
}

test('小禾 files a refused application again from her records; approved, 我的沐店 opens her shop', async ({
  page,
}) => {
  await openDrawerEntry(page, '13800000002', '我的沐店', apiCall('merchant/settled/info'));
  await expect.poll(() => route(page)).toBe(FORM);
  const form = visiblePage(page, FORM);
  await expect(title(page)).toHaveText('商户入驻');
  // Filled with her newest application, a sole trader's 个体店.
  await expect(form.locator('[data-test="settled-name"]')).toHaveValue('小禾茶铺');
  await expect(form.locator('[data-test="settled-entity"] input')).toHaveValue('个体工商户');
  await expect(form.locator('[data-test="settled-type"] input')).toHaveValue('个体店');
  await expect(form.locator('[data-test="settled-submit"]')).toHaveText('提交申请');
  // Shows that a refused application leaves the pickers usable. The same tap is repeated once the
  // application is pending, and there it must open nothing.
  await form.locator('[data-test="settled-brand"]').click();
  await expect(picker(page)).toBeVisible();
  await picker(page).locator('.van-picker__cancel').click();
  await expect(picker(page)).toBeHidden();
  await page.screenshot({ path: 'test-results/settlement-form.png' });

  await form.locator('[data-test="settled-records"]').click();
  await expect.poll(() => route(page)).toBe(RECORDS);
  const records = visiblePage(page, RECORDS);
  const cards = records.locator('[data-test="settled-record"]');
  await expect(cards).toHaveCount(10);
  for (const card of await cards.all()) {
    await expect(card).toContainText('审核未通过');
    await expect(card).toContainText('原因：');
    await expect(card).toContainText('重新提交');
  }
  await expect(cards.first()).toContainText('原因：营业执照图片不清晰，请重新上传');
  await page.screenshot({ path: 'test-results/settlement-records.png' });
  // Ten cards are loaded at first; reaching the bottom brings in the remaining two, making 12.
  await cards.last().scrollIntoViewIfNeeded();
  await page.mouse.wheel(0, 2000);
  await expect(cards).toHaveCount(12);

  // The third: 企业 with a 农家小店, three pictures.
  await cards.nth(2).click();
  // Tapping a refused record returns to the form, now filled from that record instead of the
  // newest one.
  await expect.poll(() => route(page)).toBe(FORM);
  await expect(form.locator('[data-test="settled-name"]')).toHaveValue('小禾的龙井铺');
  await expect(form.locator('[data-test="settled-entity"] input')).toHaveValue('企业');
  await expect(form.locator('[data-test="settled-type"] input')).toHaveValue('农家小店');
  await expect(form.locator('[data-test="settled-picture"]')).toHaveCount(3);

  // A sole trader opens a 个体店 only: the 农家小店 chosen before is cleared.
  await pick(page, 'entity', '个体工商户');
  await expect(form.locator('[data-test="settled-type"] input')).toHaveValue('');
  await form.locator('[data-test="settled-type"]').click();
  // An array makes toHaveText check the number of entries as well as their text, so any further
  // shop type would fail here.
  await expect(picker(page).locator('.van-picker-column__item')).toHaveText(['个体店']);
  await picker(page).locator('.van-picker__confirm').click();
  await expect(form.locator('[data-test="settled-type"] input')).toHaveValue('个体店');

  // The record came with three pictures: removing one leaves two, and the upload then adds the new
  // one at the end, which is why the last image is inspected.
  await form.locator('[data-test="settled-picture-remove"]').first().click();
  await expect(form.locator('[data-test="settled-picture"]')).toHaveCount(2);
  await upload(page);
  // The source must be a stored path on the server; a local preview address would not match.
  // Waiting for it also keeps the submit from running ahead of the upload.
  await expect(form.locator('[data-test="settled-picture"] img').last()).toHaveAttribute(
    'src',
    /\/oss\/public\/.+\.png$/,
  );
  await form.locator('[data-test="settled-agree"]').click();
  // Counter and hold are both in place before the first tap, so that request is counted and stays
  // unanswered until release().
  const applies = countCalls(page, 'merchant/settled/apply');
  const held = await holdRequests(page, (url) => url.pathname.endsWith(`${API}merchant/settled/apply`));
  const submit = form.locator('[data-test="settled-submit"]');
  await submit.click();
  // The second tap has to fall while the first request is under way, so the test waits until that
  // request has been caught.
  await expect.poll(() => held.arrived()).toBe(true);
  // A second tap while the first is answered sends nothing.
  await submit.click();
  held.release();
  await expect(toast(page, '提交成功')).toBeVisible();
  await expect.poll(() => route(page)).toBe(ME);
  // Read only after the success toast and the page change, by which time a duplicate request from
  // the second tap would have been counted.
  expect(applies()).toBe(1);

  // Opened again: pending, so the pickers stay shut and nothing can be sent.
  await visiblePage(page, ME).locator('[data-test="open-drawer"]').click();
  await page.locator('.van-popup--right [data-test="menu-entry"]').filter({ hasText: '我的沐店' }).click();
  await expect.poll(() => route(page)).toBe(FORM);
  await expect(form.locator('[data-test="settled-name"]')).toHaveValue('小禾的龙井铺');
  await expect(form.locator('[data-test="settled-submit"]')).toBeHidden();
  await expect(form.locator('[data-test="settled-agree"]')).toBeHidden();
  await form.locator('[data-test="settled-brand"]').click();
  await expect(picker(page)).toBeHidden();
  await form.locator('[data-test="settled-records"]').click();
  // The new application heads the list, so records are shown newest first. The approval below
  // relies on that order.
  await expect(records.locator('[data-test="settled-record"]').first()).toContainText('待审核');
  await expect(records.locator('[data-test="settled-record"]').first()).toContainText('查看');
  await page.screenshot({ path: 'test-results/settlement-pending.png' });

  // Signs in a second time outside the page to get a token for direct API calls; uid 2 is the
  // account whose application is pending.
  const login = await page.request.post('/__test/login', { data: { uid: 2 } });
  const token = ((await login.json()) as { data: { token: string } }).data.token;
  // With limit=1 the list holds just its first record, the pending one, whose id the approval
  // needs.
  const mine = await page.request.get(`${API}merchant/settled/record?page=1&limit=1`, {
    headers: { 'Authori-zation': token },
  });
  const [pending] = ((await mine.json()) as { data: { list: { id: number }[] } }).data.list;
  const approved = await page.request.post('/__test/settlements', {
    data: { id: pending!.id, action: 'approve' },
  });
  expect(((await approved.json()) as { code: number }).code).toBe(200);

  // A full page load, so the menu entry is tried from a freshly started app and not from the state
  // left by the pending form.
  await page.goto(ME);
  await visiblePage(page, ME).locator('[data-test="open-drawer"]').click();
  await page.locator('.van-popup--right [data-test="menu-entry"]').filter({ hasText: '我的沐店' }).click();
  await expect.poll(() => route(page)).toBe(MY_SHOP);
  const shop = visiblePage(page, MY_SHOP);
  await expect(title(page)).toHaveText('我的小店');
  // The shop takes its name from the approved application, not from the one the form was first
  // filled with.
  await expect(shop.locator('[data-test="shop-name"]')).toHaveText('小禾的龙井铺');
  await expect(shop.locator('[data-test="shop-fans"]')).toHaveText('0');
});

test('a new form: every check in turn, the agreement, and a phone the server refuses', async ({ page }) => {
  await startLoggedIn(page, 6);
  await page.goto(HOME);
  await dismissInvitation(page);
  await nav(page, 'push', FORM);
  const form = visiblePage(page, FORM);
  await expect(form).toBeVisible();
  const submit = form.locator('[data-test="settled-submit"]');
  // Each call submits and expects the first check that fails. Only one field is filled between two
  // calls, so the toasts also prove the order of the checks: name, real name, phone, brand,
  // entity, type, picture, agreement.
  const expectToast = async (text: string) => {
    await submit.click();
    await expect(toast(page, text)).toBeVisible();
  };
  await expectToast('店铺名称不能为空');
  await form.locator('[data-test="settled-name"]').fill('禾小月的花店');
  await expectToast('用户姓名不能为空');
  await form.locator('[data-test="settled-real-name"]').fill('林小月');
  await expectToast('联系电话不能为空');
  // Three digits are enough to get past the form's own check, as the next toast is already about
  // the brand. The format is refused only when the complete form is sent.
  await form.locator('[data-test="settled-phone"]').fill('123');
  await expectToast('店铺品牌不能为空');
  await pick(page, 'brand');
  await expectToast('开店主体不能为空');
  // The shop type depends on the entity, so its field is not shown until an entity has been
  // picked.
  await expect(form.locator('[data-test="settled-type"]')).toBeHidden();
  await pick(page, 'entity', '企业');
  await expectToast('店铺类型不能为空');
  await pick(page, 'type', '专营店');
  await expectToast('请上传营业执照图片');
  await upload(page);
  await expect(form.locator('[data-test="settled-picture"]')).toHaveCount(1);
  await expectToast('请同意入住协议');

  await form.locator('[data-test="settled-agreement"]').click();
  const modal = page.locator('.agreement-popup');
  await expect(modal).toBeVisible();
  await expect(modal).toContainText('商家入驻协议');
  await expect(modal.locator('.agreement-body')).toContainText('商户入驻协议');
  await settled(page);
  await page.screenshot({ path: 'test-results/settlement-agreement.png' });
  // A click near the corner of the screen lands outside the popup and closes it. The box must
  // still be ticked afterwards, as reading the agreement does not accept it.
  await page.mouse.click(10, 10);
  await expect(modal).toBeHidden();

  await form.locator('[data-test="settled-agree"]').click();
  await submit.click();
  await expect(toast(page, '联系电话格式不正确')).toBeVisible();
  // A refusal must cost the applicant nothing: the text, the bad phone number and the picture all
  // stay, and the form remains open for a correction.
  await expect(form.locator('[data-test="settled-name"]')).toHaveValue('禾小月的花店');
  await expect(form.locator('[data-test="settled-phone"]')).toHaveValue('123');
  await expect(form.locator('[data-test="settled-picture"]')).toHaveCount(1);
  expect(await route(page)).toBe(FORM);
});
