/*
 * Drives the traveller form in a browser: adding by ID card and by passport, refused saves,
 * editing, deleting, and an id the caller may not open. Each test begins signed in as account 1 on
 * the search page, and openForm pushes the form above it. A finished save or delete is therefore
 * proved twice, by its toast and by the search page being on top again. The module keeps no state
 * of its own; the expected values come from records the server already holds, such as traveller 1.
 */
import type { Page, Request } from '@playwright/test';
import { expect, test } from './fixtures';
import { nav, resetServer, settled, startLoggedIn, topPath, visiblePage } from './helpers';

const SEARCH = '/pages/flight/index';
const FORM = '/pages/flight/create/passenger';

// The search page has to be open before any form is pushed, since the tests take a return to
// SEARCH as the sign that the form closed itself.
test.beforeEach(async ({ page }) => {
  await resetServer(page);
  await startLoggedIn(page, 1);
  await page.goto(SEARCH);
  await expect(visiblePage(page, SEARCH)).toBeVisible();
});

/**
 * Builds a predicate that fits both waitForRequest and a request listener. Comparing the end of
 * the pathname ignores host, prefix and query: 'tourist/save' matches
 * /x/api/front/tourist/save?a=1 but not /api/front/tourist/save/2.
 */
const isCall = (path: string) => (r: Request) => new URL(r.url()).pathname.endsWith(`/api/front/${path}`);
const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text });

/**
 * Without an id the form opens empty. With one, the id travels as encoded JSON, so 1 becomes
 * passenger=%7B%22id%22%3A1%7D. The check is against undefined, so an id of 0 would still be sent.
 */
async function openForm(page: Page, id?: number) {
  await nav(
    page,
    'push',
    id === undefined ? FORM : `${FORM}?passenger=${encodeURIComponent(JSON.stringify({ id }))}`,
  );
  const form = visiblePage(page, FORM);
  await expect(form).toBeVisible();
  return form;
}

/** Confirms the bottom picker that is open, at its first or current value. */
async function confirmPicker(page: Page) {
  // Settling before and after the press lets one popup finish before the next opens. The click
  // needs exactly one visible confirm button, because Playwright refuses a locator that matches
  // several.
  await settled(page);
  await page.locator('.van-popup:visible .van-picker__confirm').click();
  await settled(page);
}

test("a new traveller is saved from the type's rows, a passport asks for more, and the page before shows again", async ({
  page,
}) => {
  let form = await openForm(page);
  await expect(form.locator('[data-test="form-title"]')).toHaveText('新增乘机人');
  await expect(form.locator('[data-test="delete"]')).toHaveCount(0);
  // An array makes toHaveText compare number and order too, so an additional or moved row fails
  // here.
  await expect(form.locator('.van-field__label')).toHaveText(['证件类型', '姓名', '证件号码', '手机号']);
  const save = form.locator('[data-test="save"]');
  await expect(save).toHaveClass(/disabled/);
  await page.screenshot({ path: test.info().outputPath('traveller-form.png') });

  await form.locator('[data-test="row-name"] input').fill('许清和');
  await form.locator('[data-test="row-cardNo"] input').fill('440304198802261238');
  // Name and card number are in, but the mobile is still missing, so saving must stay disabled.
  await expect(save).toHaveClass(/disabled/);
  await form.locator('[data-test="row-mobile"] input').fill('13800000012');
  await expect(save).not.toHaveClass(/disabled/);
  await save.click();
  await expect(toast(page, '保存成功')).toBeVisible();
  // The toast can show before the page has changed, so the top path is read repeatedly until it is
  // SEARCH.
  await expect.poll(() => topPath(page)).toBe(SEARCH);

  form = await openForm(page);
  await form.locator('[data-test="help"]').click();
  const help = page.locator('[data-test="help-popup"]');
  await expect(help).toContainText('一、乘客姓名需与登机所持证件上的名字一致。');
  await expect(help).toContainText('姓与名总长度≤26个字符，若过长请使用缩写。');
  await help.locator('.sheet-close').click();
  await expect(help).toBeHidden();
  await form.locator('[data-test="row-type"]').click();
  await expect(page.locator('[data-test="type-popup"]')).toContainText('请选择证件类型');
  await expect(page.locator('[data-test="type-popup"] .type-row')).toHaveText([
    '身份证',
    '护照',
    '回乡证',
    '台胞证',
    '军人证',
    '外国人永久居留身份证',
    '港澳台居民居住证',
    '户口簿',
    '出生证明',
  ]);
  await page.locator('[data-test="type-popup"]').getByRole('button', { name: '护照' }).click();
  // Choosing the passport replaces the single name row with separate surname and given name rows.
  await expect(form.locator('[data-test="row-name"]')).toHaveCount(0);
  await expect(form.locator('[data-test="row-xing"]')).toContainText('姓(拼音)');
  await expect(form.locator('[data-test="row-ming"]')).toContainText('名(拼音)');
  await form.locator('[data-test="row-xing"] input').fill('LI');
  await form.locator('[data-test="row-ming"] input').fill('XIAOYU');
  await form.locator('[data-test="row-cardNo"] input').fill('E23456789');
  await form.locator('[data-test="row-mobile"] input').fill('13800000013');
  // `save` was built from the first form, yet works on this second one because a locator is looked
  // up afresh at each use. Validity, country, sex and birthday are still empty.
  await expect(save).toHaveClass(/disabled/);
  await form.locator('[data-test="row-validity"]').click();
  await confirmPicker(page);
  await form.locator('[data-test="row-country"]').click();
  await confirmPicker(page);
  await expect(form.locator('[data-test="row-country"] input')).toHaveValue('中国');
  await form.locator('[data-test="row-sex"]').getByRole('radio', { name: '女' }).click();
  // Birthday is now the one empty row, which shows that it is required by itself.
  await expect(save).toHaveClass(/disabled/);
  await form.locator('[data-test="row-birthday"]').click();
  await confirmPicker(page);
  await expect(save).not.toHaveClass(/disabled/);
  await page.screenshot({ path: test.info().outputPath('traveller-form-passport.png') });
  // The wait starts before the click, since a request sent earlier than the wait would be missed.
  const sent = page.waitForRequest(isCall('tourist/save'));
  await save.click();
  // Checks just the listed keys. realName is the two parts joined without a space: 'LI' and
  // 'XIAOYU' give 'LIXIAOYU'.
  expect((await sent).postDataJSON()).toMatchObject({
    realName: 'LIXIAOYU',
    type: 2,
    xing: 'LI',
    ming: 'XIAOYU',
    country: '中国',
    sex: 2,
  });
  await expect(toast(page, '保存成功')).toBeVisible();
  await expect.poll(() => topPath(page)).toBe(SEARCH);
});

test('refusals keep the form and its values; a double tap sends one request', async ({ page }) => {
  const form = await openForm(page);
  await form.locator('[data-test="row-name"] input').fill('林小溪');
  // This number and the one typed later share their first 17 digits and differ in the last, 0
  // against 5, so the refusal turns on that digit.
  await form.locator('[data-test="row-cardNo"] input').fill('110105199003078030');
  await form.locator('[data-test="row-mobile"] input').fill('13800000012');
  await form.locator('[data-test="save"]').click();
  await expect(toast(page, '证件号码不正确')).toBeVisible();
  await expect(form.locator('[data-test="row-name"] input')).toHaveValue('林小溪');

  let saves = 0;
  // Attached after the first refused attempt, so the count covers the double tap alone.
  page.on('request', (r) => {
    if (isCall('tourist/save')(r)) saves += 1;
  });
  await form.locator('[data-test="row-cardNo"] input').fill('110105199003078035');
  await form.locator('[data-test="save"]').dblclick();
  await expect(toast(page, '游客信息已存在')).toBeVisible();
  // Read once, after the toast has shown that the save was answered; a second request from the
  // second tap would make it 2.
  expect(saves).toBe(1);
  await expect.poll(() => topPath(page)).toBe(FORM);
  await expect(form.locator('[data-test="row-cardNo"] input')).toHaveValue('110105199003078035');
});

test('a saved traveller opens filled back for editing and is deleted after the confirmation', async ({
  page,
}) => {
  const form = await openForm(page, 1);
  await expect(form.locator('[data-test="form-title"]')).toHaveText('编辑乘机人');
  await expect(form.locator('[data-test="row-type"] input')).toHaveValue('护照');
  await expect(form.locator('[data-test="row-xing"] input')).toHaveValue('XU');
  await expect(form.locator('[data-test="row-ming"] input')).toHaveValue('QINGHE');
  await expect(form.locator('[data-test="row-cardNo"] input')).toHaveValue('E12345678');
  await expect(form.locator('[data-test="row-validity"] input')).toHaveValue('2031-05-20');
  await expect(form.locator('[data-test="row-country"] input')).toHaveValue('中国');
  await expect(form.locator('[data-test="row-sex"]').getByRole('radio', { name: '男' })).toHaveAttribute(
    'aria-checked',
    'true',
  );
  await expect(form.locator('[data-test="row-birthday"] input')).toHaveValue('1992-04-16');
  await expect(form.locator('[data-test="row-mobile"] input')).toHaveValue('13905710024');
  // Nothing has been edited, so the loaded record by itself must satisfy every required row.
  await expect(form.locator('[data-test="save"]')).not.toHaveClass(/disabled/);

  await form.locator('[data-test="delete"]').click();
  // Picked by its question, so that a different dialog cannot be confirmed by mistake.
  const dialog = page.locator('.van-dialog').filter({ hasText: '确认删除?' });
  await expect(dialog).toBeVisible();
  await dialog.locator('.van-dialog__confirm').click();
  await expect(toast(page, '删除成功')).toBeVisible();
  await expect.poll(() => topPath(page)).toBe(SEARCH);
});

test("a traveller that is not the caller's is not opened", async ({ page }) => {
  // openForm insists on a visible form, so the page has to appear before the refusal takes it away
  // again.
  await openForm(page, 5);
  await expect(toast(page, '乘机人不存在')).toBeVisible();
  await expect.poll(() => topPath(page)).toBe(SEARCH);
});
