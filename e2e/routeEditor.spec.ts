/*
 * Follows one long journey through the route editor: a line is opened from its detail page, its
 * days and stops are changed, and the result is saved as a new line. The stops come from the
 * linePointList entry in localStorage, and the same entry supplies the coordinates and pictures
 * the test uses for its expected values. Each step builds on the rows left by the one before, so
 * moving or removing a step changes the later expectations. The final request body gathers all the
 * edits and is compared day by day.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { holdRequests, resetServer, stackRoutes, startLoggedIn, topPath, visiblePage } from './helpers';

const DETAIL = '/pages/selfDrivingTour/routeDetail/index';
const EDITOR = '/pages/selfDrivingTour/editRoute/index';
const PLACE = '/pages/selfDrivingTour/place/index';
const FORM = '/pages/selfDrivingTour/editScenic/index';
const PUBLISH = '/pages/selfDrivingTour/editDetail/index';
const DEVELOP = '/lmr_app_api/api/front/drive/line/develop/line';
const HERE = { latitude: 30.2741, longitude: 120.1551 };

/**
 * Kept in the code so that the upload needs no picture file on disk.
 */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==',
  'base64',
);

/**
 * Takes a parsed URL so that it serves both as the filter for held requests and inside
 * waitForRequest.
 */
const isDriving = (url: URL) => url.pathname === '/geo/v3/direction/driving';

/**
 * Only the name is typed; the other fields are unknown, and the test reads them by key where it
 * needs them.
 */
type Stop = Record<string, unknown> & { name: string };
/**
 * The shape of the save request: one entry per day, in order, with that day's stops inside it. A
 * day without stops is still an entry.
 */
type Body = { id: string; linePointList: { daySort: number; passPointList: Stop[] }[] };

/** Real touches on the screen, through the browser's input: a press, moves and the release. */
async function touchDrag(page: Page, row: Locator, dy: number): Promise<void> {
  // boundingBox is null for a row that is not visible, so the row must be on display. The touch
  // goes 40 px in from its left edge, at half its height.
  const box = (await row.boundingBox())!;
  const x = box.x + 40;
  const y = box.y + box.height / 2;
  // Raw touch input goes through a DevTools session, which Playwright offers only on Chromium.
  const cdp = await page.context().newCDPSession(page);
  // The protocol wants an empty list of points on touchEnd, so the position passed with the
  // release is ignored.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', at: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y: at }] });
  await touch('touchStart', y);
  const steps = 6;
  // Six equal moves instead of one jump: for dy = -60 the finger goes up 10 px at a time.
  for (let i = 1; i <= steps; i++) await touch('touchMove', y + (dy * i) / steps);
  await touch('touchEnd', y + dy);
  await cdp.detach();
}

/** The km the stand-in of the map service gives a leg, as the editor adds it up. */
async function legKm(page: Page, from: Stop, to: Stop): Promise<number> {
  // The service takes longitude before latitude, the reverse of the order in HERE.
  const res = await page.request.get(
    `/geo/v3/direction/driving?origin=${from.longitude},${from.latitude}&destination=${to.longitude},${to.latitude}&key=x`,
  );
  const metres = Number(
    ((await res.json()) as { route: { paths: { distance: string }[] } }).route.paths[0]!.distance,
  );
  // Each leg is rounded to two decimals before it is added. Two legs of 1004 m make 1.00 + 1.00 =
  // 2.00, while rounding their sum would give 2.01.
  return Math.round((metres / 1000) * 100) / 100;
}

test.beforeEach(async ({ page, context }) => {
  await resetServer(page);
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation(HERE);
});

test('沐禾旅人 copies line 137: days split anew, stops added, re-placed, edited and deleted, a refused save, then the publishing form', async ({
  page,
}) => {
  await startLoggedIn(page, 1);
  await page.goto(`${DETAIL}?id=137`);
  const detail = visiblePage(page, DETAIL);
  // The entry shows once the stops of this line have been handed over.
  await detail.getByRole('button', { name: '编辑线路' }).click();
  await expect.poll(() => topPath(page)).toMatch(new RegExp(`^${EDITOR}\\?id=137&latitude=`));
  await expect(page.locator('.kit-titlebar-title').filter({ visible: true })).toHaveText('修改线路');

  const editor = visiblePage(page, EDITOR);
  await expect(editor.getByText('长按左侧滑块（1秒钟），上下移动，分割天')).toBeVisible();
  const rows = editor.locator('[data-test="rows"] > .row');
  // Day headings and stops share one flat list of rows, so this locator reads both kinds in screen
  // order. Row 0 is 第1天 and row 4 is 第2天, which the drags below rely on.
  const rowNames = editor.locator('[data-test="rows"] > .row').locator('.day-name, .name');
  await expect(rowNames).toHaveText([
    '第1天',
    '西溪国家湿地公园',
    '严子陵钓台',
    '桐庐瑶琳仙境',
    '第2天',
    '千岛湖中心湖区',
    '梅峰岛',
  ]);
  const legs = editor.locator('[data-test="leg"]');
  await expect(legs).toHaveCount(4);
  // The hours are optional, so both "45分钟|38.20公里" and "1小时5分钟|82.40公里" fit.
  for (const leg of await legs.allTextContents())
    expect(leg.trim()).toMatch(/^(\d+小时)?\d+分钟\|\d+\.\d{2}公里$/);

  const stored = (await page.evaluate(() => JSON.parse(localStorage.getItem('linePointList')!))) as Stop[];
  const at = (name: string) => stored.find((s) => s.name === name)!;
  // Three legs are added although four are shown: the one from 桐庐瑶琳仙境 to 千岛湖中心湖区 crosses from day
  // 1 into day 2 and is not part of the total.
  const expected =
    (await legKm(page, at('西溪国家湿地公园'), at('严子陵钓台'))) +
    (await legKm(page, at('严子陵钓台'), at('桐庐瑶琳仙境'))) +
    (await legKm(page, at('千岛湖中心湖区'), at('梅峰岛')));
  const total = editor.locator('[data-test="total"]');
  await expect(total).toHaveText(`总里程：${expected.toFixed(2)}公里`);

  // A quick double tap: the answers of the first count come after the second began.
  const held = await holdRequests(page, isDriving);
  await editor.getByRole('button', { name: '计算里程' }).click();
  await editor.getByRole('button', { name: '计算里程' }).click();
  // Releasing only after a driving request has arrived makes sure there was something to hold. If
  // both counts added to one sum, the total below would come out too high.
  await expect.poll(() => held.arrived()).toBe(true);
  held.release();
  await expect(total).toHaveText(`总里程：${expected.toFixed(2)}公里`);
  // Ends the holding, so that the leg requests of the later steps are answered normally.
  await held.stop();
  await page.screenshot({ path: 'test-results/route-editor-days.png' });

  // 第1天 has no delete mark; neither it nor a stop can be dragged.
  await expect(rows.nth(0).locator('[data-test="del-day"]')).toHaveCount(0);
  await expect(rows.nth(4).locator('[data-test="del-day"]')).toHaveCount(1);
  await touchDrag(page, rows.nth(0), 70);
  await touchDrag(page, rows.nth(1), 70);
  await expect(rowNames.nth(0)).toHaveText('第1天');
  await expect(rowNames.nth(1)).toHaveText('西溪国家湿地公园');

  // 第2天 dragged up 60 px takes the stop above into day 2.
  await touchDrag(page, rows.nth(4), -60);
  await expect(rowNames).toHaveText([
    '第1天',
    '西溪国家湿地公园',
    '严子陵钓台',
    '第2天',
    '桐庐瑶琳仙境',
    '千岛湖中心湖区',
    '梅峰岛',
  ]);
  // The new day goes to the end of the list and has no stops; it is still there, empty, in the
  // saved body.
  await editor.getByRole('button', { name: '新增天' }).click();
  await expect(rowNames.last()).toHaveText('第3天');

  // The stop view.
  await editor.getByRole('button', { name: '保存方案' }).click();
  const tabs = editor.locator('[data-test="day-tab"]');
  await expect(tabs).toHaveText(['第1天', '第2天', '第3天']);
  // Here every day has a delete mark, the first one included, unlike in the row list above.
  await expect(tabs.locator('[data-test="del-day"]')).toHaveCount(3);
  await expect(editor.locator('[data-test="type"]')).toHaveText([
    '景点',
    '酒店',
    '餐饮',
    '加油站',
    '服务区',
    '停车场',
  ]);
  const stops = editor.locator('[data-test="stop-name"]');
  // Only the stops of the chosen day are listed. Day 1 has two left, since the drag moved 桐庐瑶琳仙境
  // into day 2.
  await expect(stops).toHaveText(['西溪国家湿地公园', '严子陵钓台']);
  await expect(editor.locator('.kit-map-marker')).toHaveCount(2);

  await editor.getByRole('button', { name: '加油站' }).click();
  await expect(stops).toHaveText(['西溪国家湿地公园', '严子陵钓台', '途经点']);

  // Re-placing the added stop through the place picker.
  await editor.locator('[data-test="stop"]').nth(2).getByText('重新定位').click();
  await expect.poll(() => topPath(page)).toBe(PLACE);
  const picker = visiblePage(page, PLACE);
  const firstPlace = picker.locator('[data-test="place-cell"]').first();
  await expect(firstPlace.locator('.cell-title')).toHaveText('天安门广场');
  // The wait is set up before the click, as a request sent before the waiting began would be
  // missed. It is awaited further down, once the editor is back on top.
  const legAsked = page.waitForRequest((r) => isDriving(new URL(r.url())));
  await firstPlace.locator('.choose').click();
  await expect.poll(() => topPath(page)).toMatch(new RegExp(`^${EDITOR}`));
  await expect(stops).toHaveText(['西溪国家湿地公园', '严子陵钓台', '天安门广场']);
  await legAsked;
  // Index 1 is the leg from the second stop to the third, the one that ends at the newly placed
  // stop.
  await expect(editor.locator('[data-test="leg"]').nth(1)).toHaveText(/^(\d+小时)?\d+分钟\|\d+\.\d{2}公里$/);
  await expect(editor.locator('.kit-map-marker')).toHaveCount(3);

  // Editing it in the stop form, with a picture.
  await editor.locator('[data-test="stop"]').nth(2).getByText('编辑').click();
  await expect.poll(() => topPath(page)).toBe(FORM);
  await expect(page.locator('.kit-titlebar-title').filter({ visible: true })).toHaveText('修改');
  const form = visiblePage(page, FORM);
  await expect(form.locator('[data-test="name"]')).toHaveValue('天安门广场');
  await expect(form.locator('.van-radio')).toHaveText(['景点', '酒店', '餐饮', '加油站', '服务区', '停车场']);
  // The type set by the button that added the stop has survived the change of place.
  await expect(form.locator('.van-radio[aria-checked="true"]')).toHaveText('加油站');
  // The tags are typed on purpose: the stop list and the saved body must both carry them as
  // literal characters.
  await form.locator('[data-test="name"]').fill('<b>长安街加油站</b>');
  await form.locator('[data-test="detail"]').fill('进京前加满油');
  await form.locator('[data-test="cost"]').fill('300');
  const chooser = page.waitForEvent('filechooser');
  await form.locator('[data-test="add-picture"]').click();
  await (await chooser).setFiles([{ name: 'fuel.png', mimeType: 'image/png', buffer: PNG }]);
  // Waits for a web address, so a local preview of the file would not be enough. The address is
  // kept to compare with the saved picUrl.
  await expect(form.locator('[data-test="picture"] img')).toHaveAttribute('src', /^https?:\/\//);
  const picture = await form.locator('[data-test="picture"] img').getAttribute('src');
  await expect(page.locator('.van-toast--loading').filter({ visible: true })).toHaveCount(0);
  await page.screenshot({ path: 'test-results/route-editor-form.png' });
  await form.getByRole('button', { name: '保存' }).click();
  await expect(page.locator('.van-toast').filter({ hasText: '保存成功' })).toBeVisible();
  // Nothing is clicked here: the form goes back to the editor by itself after the success message.
  await expect.poll(() => topPath(page), { timeout: 5000 }).toMatch(new RegExp(`^${EDITOR}`));
  // The form's texts are shown as text.
  await expect(stops).toHaveText(['西溪国家湿地公园', '严子陵钓台', '<b>长安街加油站</b>']);
  await page.screenshot({ path: 'test-results/route-editor-stops.png' });

  // Deleting a stop counts the legs again.
  const recount = page.waitForRequest((r) => isDriving(new URL(r.url())));
  await editor.locator('[data-test="stop"]').nth(1).getByText('删除').click();
  await recount;
  await expect(stops).toHaveText(['西溪国家湿地公园', '<b>长安街加油站</b>']);

  // A refused save keeps the days; a second one goes through.
  await page.request.post('/__test/fail', {
    data: { path: 'drive/line/develop/line', code: 500, message: '线路保存失败' },
  });
  // exact is needed because a name is otherwise matched as a substring, and "保存" is also part of
  // "保存方案".
  await editor.getByRole('button', { name: '保存', exact: true }).click();
  await expect(page.locator('.van-toast').filter({ hasText: '线路保存失败' })).toBeVisible();
  await expect(tabs).toHaveText(['第1天', '第2天', '第3天']);
  await expect(stops).toHaveText(['西溪国家湿地公园', '<b>长安街加油站</b>']);

  const sent = page.waitForRequest((r) => r.url().endsWith(DEVELOP));
  const answered = page.waitForResponse((r) => r.url().endsWith(DEVELOP));
  await editor.getByRole('button', { name: '保存', exact: true }).click();
  const body = (await sent).postDataJSON() as Body;
  const newId = ((await (await answered).json()) as { data: number }).data;
  expect(newId).toBeGreaterThan(137);
  expect(body.id).toBe('137');
  // The body shows the whole journey: 严子陵钓台 deleted from day 1, 桐庐瑶琳仙境 moved to day 2, and day 3
  // sent with an empty list.
  expect(body.linePointList.map((d) => [d.daySort, d.passPointList.map((s) => s.name)])).toEqual([
    [1, ['西溪国家湿地公园', '<b>长安街加油站</b>']],
    [2, ['桐庐瑶琳仙境', '千岛湖中心湖区', '梅峰岛']],
    [3, []],
  ]);
  // The stored stops keep their picture under url, while the save sends it as picUrl. The first
  // stop shows that the value itself is carried over unchanged.
  for (const s of body.linePointList.flatMap((d) => d.passPointList)) expect(s).not.toHaveProperty('url');
  expect(body.linePointList[0]!.passPointList[0]!.picUrl).toBe(at('西溪国家湿地公园').url);
  // toMatchObject ignores fields not named here. Type 4 is 加油站, the fourth choice in the form, and
  // the cost typed as text is sent as a number. The region fields were never typed in the form.
  expect(body.linePointList[0]!.passPointList[1]).toMatchObject({
    picUrl: picture,
    type: 4,
    detailDesc: '进京前加满油',
    cost: 300,
    provinceName: '北京市',
    provinceCode: '110000',
    cityCode: '110100',
    regionCode: expect.stringMatching(/^1101\d\d$/),
  });

  await expect.poll(() => topPath(page)).toBe(`${PUBLISH}?id=${newId}`);
  // The editor stays beneath the publishing form in the page stack, so the form was opened on top
  // of it and did not replace it.
  expect((await stackRoutes(page)).slice(-2)).toEqual([EDITOR, PUBLISH]);
});
