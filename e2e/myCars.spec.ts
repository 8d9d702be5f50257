/*
 * Walks through publishing a tour line and keeping a list of cars as logged-in users, checking
 * both what the pages show and what the server ends up with. The publish test follows a form from
 * its refusals through two uploads to the request it sends; the car tests move between the list
 * and the form, with typePlate and modal handling the on-screen keyboard and the dialogs. Server
 * data is shared by the pages and the direct requests, so it is reset before each test, and within
 * a test the later counts depend on the earlier steps.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { dismissInvitation, resetServer, stackRoutes, startLoggedIn, topPath, visiblePage } from './helpers';

const ME = '/pages/user/index';
const CARS = '/pages/car/index';
const FORM = '/pages/car/addCar';
const PUBLISH = '/pages/selfDrivingTour/editDetail/index';
const OVERVIEW = '/pages/selfDrivingTour/tourOverview/index';
const UPDATE = '/lmr_app_api/api/front/drive/line/update';
const CAR_ADD = '/lmr_app_api/api/front/car/add';

const ONE_PIXEL = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==',
  'base64',
);
/** Two pictures that differ in their bytes. */
const PNG = (n: number) => Buffer.concat([ONE_PIXEL, Buffer.from([n])]);

test.beforeEach(async ({ page }) => {
  await resetServer(page);
});

/**
 * The visible filter passes over dialogs that are closed but still in the DOM. The locator is
 * looked up again at each use, so one helper serves successive dialogs.
 */
const modal = (page: Page) => page.locator('.van-dialog').filter({ visible: true });

/**
 * Enters a plate through the page's own keyboard, since focusing the input opens it. It returns
 * once the keyboard is hidden again, so the caller's next click does not meet it. Whether the
 * plate was accepted is left to the caller to check.
 */
async function typePlate(page: Page, plate: string, shot?: string): Promise<void> {
  const form = visiblePage(page, FORM);
  await form.locator('[data-test="car-num"] input').focus();
  const keys = page.locator('[data-test="plate-input"]');
  await expect(keys).toBeVisible();
  // Iterating a string yields whole characters, so 浙 is one key press like A or 1. The exact match
  // keeps a key from being found by part of its text.
  for (const k of plate) await keys.locator('.key').getByText(k, { exact: true }).click();
  if (shot) await page.screenshot({ path: `test-results/${shot}.png` });
  await keys.getByText('完成').click();
  await expect(keys).toBeHidden();
}

test('沐禾旅人 publishes the copy 138: the checks, a cover chosen twice, "公开方案", then the tour overview', async ({
  page,
}) => {
  await startLoggedIn(page, 1);
  await page.goto(`${PUBLISH}?id=138`);
  const form = visiblePage(page, PUBLISH);
  await expect(form.getByText('自驾游路线')).toBeVisible();
  // Saving the untouched form asks for the title first; once a title is filled in, the same button
  // asks for the picture. That gives the order of the two checks.
  await form.getByRole('button', { name: '保存' }).click();
  await expect(page.locator('.van-toast').filter({ hasText: '请填写方案标题' })).toBeVisible();
  await form.getByPlaceholder('请输入方案标题').fill('千岛湖两日·我的版本');
  await form.getByRole('button', { name: '保存' }).click();
  await expect(page.locator('.van-toast').filter({ hasText: '请上传图片' })).toBeVisible();

  const cover = form.locator('[data-test="cover"]');
  // The second round starts with a cover already in place and shows that it can be replaced.
  for (const i of [0, 1]) {
    const before = await cover.getAttribute('src');
    // The wait starts before the click, because a chooser opened earlier than the listener would
    // be missed.
    const chooser = page.waitForEvent('filechooser');
    await cover.click();
    await (await chooser).setFiles([{ name: `cover${i}.png`, mimeType: 'image/png', buffer: PNG(i) }]);
    await expect(cover).not.toHaveAttribute('src', before ?? '');
    // Demanding an http(s) address means a local blob: or data: preview does not pass; the picture
    // has to have an address that can be sent.
    await expect(cover).toHaveAttribute('src', /^https?:\/\//);
  }
  // The address from the second round is kept to prove below that picUrl carries the later picture
  // and not the first.
  const second = await cover.getAttribute('src');
  await expect(page.locator('.van-toast--loading').filter({ visible: true })).toHaveCount(0);
  await form.getByText('公开方案', { exact: true }).click();
  await expect(form.locator('.van-radio[aria-checked="true"]')).toHaveText('公开方案');
  // Waits until earlier toasts have gone, so they do not cover the form in the screenshot.
  await expect(page.locator('.van-toast').filter({ visible: true })).toHaveCount(0);
  await page.screenshot({ path: 'test-results/publish-form.png' });

  // Armed before the save, so the request cannot slip by between the click and the wait.
  const sent = page.waitForRequest((r) => r.url().endsWith(UPDATE));
  await form.getByRole('button', { name: '保存' }).click();
  // toEqual compares the whole body, so an extra field with a value fails too. The id is expected
  // as a string.
  expect((await sent).postDataJSON()).toEqual({
    id: '138',
    lineName: '千岛湖两日·我的版本',
    displayStatus: 1,
    picUrl: second,
  });
  await expect(page.locator('.van-toast').filter({ hasText: '保存成功' })).toBeVisible();
  await expect.poll(() => topPath(page)).toBe(`${OVERVIEW}?id=138`);
  // The publish page must still lie directly under the overview, so the overview was pushed on top
  // and did not replace it.
  expect((await stackRoutes(page)).slice(-2)).toEqual([PUBLISH, OVERVIEW]);
  await expect(visiblePage(page, OVERVIEW).locator('[data-test="line-name"]')).toHaveText(
    '千岛湖两日·我的版本',
  );

  const around = await page.request.get(
    '/lmr_app_api/api/front/drive/line/list/around?latitude=30.2715&longitude=120.0636&page=1&limit=50',
  );
  const ids = ((await around.json()) as { data: { list: { id: number }[] } }).data.list.map((l) => l.id);
  expect(ids).toContain(138);
});

test('my cars from the me tab: the cards, the default, delete mode, a car opened and a car added', async ({
  page,
}) => {
  await startLoggedIn(page, 1);
  await page.goto(ME);
  await dismissInvitation(page);
  await visiblePage(page, ME).locator('[data-test="open-drawer"]').click();
  await page.locator('.van-popup--right [data-test="menu-entry"]').filter({ hasText: '我的车辆' }).click();
  await expect.poll(() => topPath(page)).toBe(CARS);

  const list = visiblePage(page, CARS);
  const cards = list.locator('[data-test="car-card"]');
  await expect(cards).toHaveCount(4);
  await expect(list.getByText('我的车辆', { exact: true })).toBeVisible();
  await expect(cards.locator('[data-test="car-type"]')).toHaveText(['家用车', '家用车', '房车', '摩托车']);
  await expect(cards.first().locator('[data-test="car-plate"] span')).toHaveText(['浙', 'AD12345']);
  // Reads the drawn colour of the plate's first span, the one holding 浙 on the first card. The
  // first two cards must differ: green for card 0, blue for card 1.
  const head = (i: number) =>
    cards
      .nth(i)
      .locator('[data-test="car-plate"] span')
      .first()
      .evaluate((e) => getComputedStyle(e).backgroundColor);
  expect(await head(0)).toBe('rgb(90, 199, 37)');
  expect(await head(1)).toBe('rgb(29, 176, 252)');
  // Takes the radios' states in card order in one pass, so a single comparison covers the whole
  // list and the function can be handed to poll.
  const checked = () =>
    cards.locator('.van-radio').evaluateAll((r) => r.map((e) => e.getAttribute('aria-checked')));
  expect(await checked()).toEqual(['true', 'false', 'false', 'false']);
  await expect(cards.first().getByText('默认车辆')).toBeVisible();
  await page.screenshot({ path: 'test-results/my-cars.png' });

  // Another car's radio makes it the one default.
  await cards.nth(2).locator('[data-test="car-default"] .van-radio__icon').click();
  await expect(modal(page).getByText('默认车辆设置成功')).toBeVisible();
  await expect(modal(page).getByText('提示')).toBeVisible();
  await modal(page).locator('.van-dialog__confirm').click();
  // Comparing the full array proves two things: the third car became the default and the first one
  // lost it. It is polled because the list may be updated after the dialog closes.
  await expect.poll(checked).toEqual(['false', 'false', 'true', 'false']);

  // A card opens the form on its car.
  await cards.nth(2).locator('.brand').click();
  // A card opens the form with a query string, whereas adding a car below opens the bare path. The
  // pattern checks for the question mark and leaves the parameters open.
  await expect.poll(() => topPath(page)).toMatch(new RegExp(`^${FORM}\\?`));
  const form = visiblePage(page, FORM);
  await expect(form.getByText('车辆信息', { exact: true })).toBeVisible();
  await expect(form.locator('[data-test="bar-right"]')).toHaveText('编辑');
  await expect(form.locator('[data-test="car-num"] input')).toHaveValue('苏E5R3X9');
  await expect(form.locator('[data-test="car-type"] input')).toHaveValue('房车');
  await expect(form.locator('[data-test="car-brand"] input')).toHaveValue('上汽大通 RV80');
  await expect(form.locator('[data-test="power-0"]')).toHaveClass(/on/);
  await page.goBack();
  await expect.poll(() => topPath(page)).toBe(CARS);

  // Delete mode: a car goes at once.
  await list.locator('[data-test="bar-right"]').click();
  await expect(list.locator('[data-test="bar-right"]')).toHaveText('编辑');
  await cards.nth(3).locator('[data-test="car-delete"]').click();
  await expect(modal(page).getByText('删除车辆成功')).toBeVisible();
  await modal(page).locator('.van-dialog__confirm').click();
  await expect(cards).toHaveCount(3);

  // A new car.
  await list.getByText('增加车辆').click();
  await expect.poll(() => topPath(page)).toBe(FORM);
  const add = visiblePage(page, FORM);
  await expect(add.locator('[data-test="power"]')).toHaveText(/油车\s*能源车/);
  // Six characters are too few: after 完成 the input stays empty. The seven characters of 浙A12345
  // are taken over.
  await typePlate(page, '浙A1234', 'plate-keyboard');
  await expect(add.locator('[data-test="car-num"] input')).toHaveValue('');
  await typePlate(page, '浙A12345');
  await expect(add.locator('[data-test="car-num"] input')).toHaveValue('浙A12345');
  await add.locator('[data-test="car-type"] input').click();
  const picker = page.locator('[data-test="car-type-picker"]');
  await expect(picker.getByText('家用', { exact: true })).toBeVisible();
  // Confirming without turning the picker takes the option it opened on, 家用. The card for this car
  // later shows the same type as 家用车.
  await picker.locator('.van-picker__confirm').click();
  await expect(add.locator('[data-test="car-type"] input')).toHaveValue('家用');
  await add.locator('[data-test="car-brand"] input').fill('理想 L7');
  await page.screenshot({ path: 'test-results/car-form.png' });
  await add.getByRole('button', { name: '确定' }).click();
  await expect(modal(page).getByText('成功添加车辆')).toBeVisible();
  await modal(page).locator('.van-dialog__confirm').click();
  await expect.poll(() => topPath(page)).toBe(CARS);
  // Four cars, less the deleted one, plus this one make four again, so the check on the last card
  // is what tells the new car from the old ones.
  await expect(cards).toHaveCount(4);
  await expect(cards.last()).toContainText('理想 L7');
  await expect(cards.last().locator('[data-test="car-type"]')).toHaveText('家用车');
});

test('小禾: an untouched form adds nothing, and an eleventh car is refused', async ({ page }) => {
  // The token is kept because the direct requests below have to send it themselves in a header.
  const token = await startLoggedIn(page, 2);
  await page.goto(CARS);
  const list = visiblePage(page, CARS);
  await list.getByText('增加车辆').click();
  await expect.poll(() => topPath(page)).toBe(FORM);
  const add = visiblePage(page, FORM);
  await add.getByRole('button', { name: '确定' }).click();
  await expect(page.locator('.van-toast').filter({ hasText: '请输入车牌号码' })).toBeVisible();
  // The refusal must leave the user on the form, which stays open while the cars are added behind
  // it.
  await expect.poll(() => topPath(page)).toBe(FORM);

  // Ten cars through the server, then the form's eleventh.
  for (let i = 0; i < 10; i++) {
    // The index ends the plate, giving ten different numbers from 浙B12340 to 浙B12349.
    const res = await page.request.post(CAR_ADD, {
      headers: { 'Authori-zation': token, 'content-type': 'application/json' },
      data: { carBrand: '五菱 宏光', carNum: `浙B1234${i}`, carType: 1, dynamicType: 1 },
    });
    // The outcome is read from the code in the JSON body, so a refusal of one of the ten stops the
    // test here and not at the later count.
    expect(((await res.json()) as { code: number }).code).toBe(200);
  }
  // The form is filled in completely this time, so the limit of ten is what turns it down and not
  // one of the field checks.
  await typePlate(page, '浙C12345');
  await add.locator('[data-test="car-brand"] input').fill('理想 L7');
  await add.locator('[data-test="car-type"] input').click();
  await page.locator('[data-test="car-type-picker"] .van-picker__confirm').click();
  await add.getByRole('button', { name: '确定' }).click();
  await expect(page.locator('.van-toast').filter({ hasText: '最多添加10辆车' })).toBeVisible();
  await page.goBack();
  await expect.poll(() => topPath(page)).toBe(CARS);
  // The list was first opened before the ten cars existed, so a count of ten shows that it was
  // loaded anew on return and that the eleventh car was not stored.
  await expect(list.locator('[data-test="car-card"]')).toHaveCount(10);
});
