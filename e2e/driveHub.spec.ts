/*
 * These tests walk through the self-drive hub and the pages reached from it: themes, city search,
 * pass point, photo wall and review form. Most of them log in, open a page and scope their
 * locators to the visible page of a route, since earlier pages can remain in the stack. Request
 * recorders and file chooser waits are set up before the action that triggers them. The server is
 * reset before each test, which the exact counts and averages rely on because one test publishes a
 * review.
 */
import type { Page, Request } from '@playwright/test';
import { expect, test } from './fixtures';
import { answerLoginPrompt, resetServer, stackRoutes, startLoggedIn, visiblePage } from './helpers';

const HOME = '/pages/index/index_new';
const HUB = '/pages/travelingByCar/index';
const THEMES = '/pages/travelingByCar/themeTraveling';
const CITIES = '/pages/travelingByCar/citySearch';
const CITY = '/pages/travelingByCar/cityRouteAttractions';
const POINT = '/pages/selfDrivingTour/scenicDetail/index';
const WALL = '/pages/selfDrivingTour/picList/index';
const SCORE = '/pages/selfDrivingTour/score/index';
const LINE = '/pages/selfDrivingTour/routeDetail/index';
/**
 * This device position differs on purpose from the coordinates the hub test expects in its
 * requests, so a request that used the device position would fail there.
 */
const HERE = { latitude: 30.2741, longitude: 120.1551 };
/**
 * Handed to the simulated navigation as the position to step to, which completes the guidance
 * towards this spot.
 */
const 雷峰塔 = { latitude: 30.2312, longitude: 120.1488 };
const API = '/lmr_app_api/api/front/';

test.beforeEach(async ({ page, context }) => {
  await resetServer(page);
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation(HERE);
});

/** The requests of the app to `path` (query included), as they are sent. */
function recordRequests(page: Page, path: string): Request[] {
  const seen: Request[] = [];
  // The returned array keeps filling while the test runs, so the function must be called before
  // the navigation of interest. The path is compared whole, and a longer path with the same
  // beginning is not recorded.
  page.on('request', (r) => {
    if (new URL(r.url()).pathname === `${API}${path}`) seen.push(r);
  });
  return seen;
}

/**
 * All values come back as strings, which is why coordinates and page numbers are compared as text.
 */
const queryOf = (r: Request) => Object.fromEntries(new URL(r.url()).searchParams);

/** A small PNG the picker hands over. */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==',
  'base64',
);
/**
 * from shifts the numbering so that a second batch does not repeat names: pictures(1, 8) gives
 * p8.png after pictures(8) gave p0.png to p7.png.
 */
const pictures = (n: number, from = 0) =>
  Array.from({ length: n }, (_, i) => ({ name: `p${from + i}.png`, mimeType: 'image/png', buffer: PNG }));

/**
 * Wheel events go to whatever lies under the pointer, so it is moved over the content first. The
 * distance is far beyond the list height and simply stops at the end. The call does not wait for
 * scrolling or loading, so callers follow it with a retrying count.
 */
async function scrollToEnd(page: Page): Promise<void> {
  await page.mouse.move(187, 500);
  await page.mouse.wheel(0, 20000);
}

test('from the home tab as 沐禾旅人: the hub with its buttons, themes, TOP 1 to 5, "精选" to its 25th line, "周边", all from the fixed point', async ({
  page,
}) => {
  await startLoggedIn(page, 1);
  // The recorders start before the home page opens, so the first request of each list is caught.
  const rank = recordRequests(page, 'drive/rank/hot/content');
  const selected = recordRequests(page, 'drive/theme/list/selected');
  const around = recordRequests(page, 'drive/line/list/around');
  await page.goto(HOME);
  await visiblePage(page, HOME).locator('.category-card', { hasText: '自驾游' }).click();
  const explain = page.locator('.van-dialog').filter({ hasText: '定位权限说明' });
  // The explanation may not appear at all. The click waits up to 5 s for it, and the swallowed
  // timeout lets the test go on without it.
  await explain
    .getByRole('button', { name: '确定' })
    .click({ timeout: 5000 })
    .catch(() => {});

  const hub = visiblePage(page, HUB);
  await expect(page.locator('.kit-titlebar-title').filter({ visible: true })).toHaveText('自驾游');
  await expect(hub.locator('[data-test="function"]')).toHaveText([
    '雷达搜途',
    '城市检索',
    '景点讲解',
    '热门榜单',
  ]);
  const themes = hub.locator('[data-test="themes"]');
  await expect(themes.locator('.block-title')).toHaveText('自驾主题');
  await expect(themes.getByText('更多>')).toBeVisible();
  await expect(themes.locator('[data-test="theme-card"]')).toHaveCount(6);
  await expect(themes.locator('.theme-count').first()).toHaveText('23条线路');
  await expect(hub.locator('[data-test="ranking"] .block-title')).toHaveText('热门榜单');
  await expect(hub.locator('[data-test="rank-badge"]')).toHaveText(['TOP1', 'TOP2', 'TOP3', 'TOP4', 'TOP5']);
  await expect(hub.locator('[data-test="rank-card"]').first()).toContainText('西湖人气第一线');

  const cards = hub.locator('[data-test="line-card"]');
  await expect(cards).toHaveCount(10);
  await page.screenshot({ path: 'test-results/drive-hub.png' });
  // Each scroll to the end brings one more page of ten, and the last page holds the remaining
  // five: 10, 20, 25.
  for (const n of [20, 25]) {
    await scrollToEnd(page);
    await expect(cards).toHaveCount(n);
  }
  // The distance is in metres or kilometres with at most one decimal, such as 850m or 3.2km, or --
  // when there is none.
  await expect(cards.first().locator('.line-facts')).toHaveText(/^(\d+(\.\d)?k?m|--) · .+天$/);

  await hub.getByRole('tab', { name: '周边' }).click();
  await expect(cards).toHaveCount(10);
  // The name holds a percent sign and an ampersand, so a wrong decoding or a double escaping would
  // show up here.
  await expect(cards.first()).toContainText('山水100%&自驾');
  // The two page lists checked after this loop show that selected and around did hold requests, so
  // their coordinates were really compared.
  for (const r of [...rank, ...selected, ...around]) {
    expect(queryOf(r)).toMatchObject({ latitude: '30.236799', longitude: '120.255022' });
  }
  // Three pages in order without a repeat match the 25 cards. The other tab asked for its first
  // page only.
  expect(selected.map((r) => queryOf(r).page)).toEqual(['1', '2', '3']);
  expect(around.map((r) => queryOf(r).page)).toEqual(['1']);

  await hub.locator('.search-button').click();
  await expect(page.locator('.van-toast').filter({ hasText: '功能暂未开通' })).toBeVisible();

  await themes.locator('[data-test="theme-card"]', { hasText: '亲子乐园' }).click();
  const themePage = visiblePage(page, THEMES);
  // The theme page opens on the card that was tapped and not on its first tab.
  await expect(themePage.locator('[data-test="theme-tab"].active')).toHaveText('亲子乐园');
  await expect(themePage.locator('[data-test="preface"]')).toHaveCount(0);
  await expect(themePage.locator('[data-test="theme-line"]')).toHaveCount(2);
});

test('a guest on the hub gets the login prompt once the location step ends; the ranking, themes and "周边" still fill', async ({
  page,
}) => {
  await page.goto(HUB);
  const hub = visiblePage(page, HUB);
  // No login came before, so the prompt has to be answered before the hub can be used.
  await answerLoginPrompt(page);
  await expect(hub.locator('[data-test="rank-card"]')).toHaveCount(5);
  await expect(hub.locator('[data-test="theme-card"]')).toHaveCount(6);
  // The ranking and the themes are awaited first, so this zero is read from a hub that has already
  // filled. The default list stays empty for a guest, while the other tab below gives its ten
  // lines.
  await expect(hub.locator('[data-test="line-card"]')).toHaveCount(0);
  await page.screenshot({ path: 'test-results/drive-hub-guest.png', fullPage: true });
  await hub.getByRole('tab', { name: '周边' }).click();
  await expect(hub.locator('[data-test="line-card"]')).toHaveCount(10);
});

test('"更多>" opens the themes: the foreword clamped with 展开 and 收起, captions with and without mileage, a line opens its detail', async ({
  page,
}) => {
  await startLoggedIn(page, 1);
  await page.goto(HUB);
  const hub = visiblePage(page, HUB);
  await hub.locator('[data-test="theme-more"]').click();
  const themes = visiblePage(page, THEMES);
  await expect(themes.locator('[data-test="theme-title"]')).toHaveText('自驾主题');
  await expect(themes.locator('[data-test="theme-tab"].active')).toHaveText('经典必游');
  const preface = themes.locator('[data-test="preface"]');
  await expect(preface.getByText('展开')).toBeVisible();
  // The clamped height is kept as a measure for the opened foreword. boundingBox does not retry,
  // so the test waits for the label to change before it measures again.
  const clamped = (await preface.boundingBox())!.height;
  await page.screenshot({ path: 'test-results/drive-themes-top.png' });
  await preface.getByText('展开').click();
  await expect(preface.getByText('收起')).toBeVisible();
  expect((await preface.boundingBox())!.height).toBeGreaterThan(clamped);
  await preface.getByText('收起').click();
  await expect(preface.getByText('展开')).toBeVisible();

  const captions = themes.locator('[data-test="caption"]');
  await expect(captions).toHaveCount(10);
  // The second page is loaded before the named lines are looked up, so they may stand anywhere
  // among the first twenty.
  await scrollToEnd(page);
  await expect(captions).toHaveCount(20);
  await expect(themes.locator('[data-test="theme-line"]', { hasText: '杭州周边三日环线' })).toContainText(
    '3天/线路总长420km/12个景点',
  );
  // A missing mileage shows as -- and keeps its place in the caption.
  await expect(themes.locator('[data-test="theme-line"]', { hasText: '西溪湿地半日游' })).toContainText(
    '1天/线路总长--/1个景点',
  );
  // The anchors require the whole text to match, which proves that the part about attractions is
  // left out entirely and not shown as empty.
  await expect(themes.locator('[data-test="theme-line"]', { hasText: '临安大明山探秘' })).toContainText(
    /^临安大明山探秘2天\/线路总长150km$/,
  );
  await page.screenshot({ path: 'test-results/drive-themes.png' });
  await themes.locator('[data-test="theme-line"]').first().click();
  await expect.poll(() => stackRoutes(page)).toContain(LINE);
});

test('the city search: 浙江省 and its cities, 澳门 empty; 杭州市 opens its page, a spot card the pass point', async ({
  page,
}) => {
  await startLoggedIn(page, 2);
  await page.goto(HUB);
  await visiblePage(page, HUB).locator('[data-test="function"]', { hasText: '城市检索' }).click();
  const search = visiblePage(page, CITIES);
  await expect(search.locator('[data-test="province"]')).toHaveText([
    '浙江省',
    '江苏省',
    '安徽省',
    '上海市',
    '澳门特别行政区',
  ]);
  await expect(search.locator('[data-test="city"]')).toHaveCount(11);
  await page.screenshot({ path: 'test-results/drive-city-search.png' });
  // Going from 11 cities to none and back to a province with cities shows that the list is
  // replaced on each choice and that an empty province does not block the next one.
  await search.locator('[data-test="province"]', { hasText: '澳门' }).click();
  await expect(search.locator('[data-test="city"]')).toHaveCount(0);
  await search.locator('[data-test="province"]', { hasText: '浙江省' }).click();
  await search.locator('[data-test="city"]', { hasText: '杭州市' }).click();

  const city = visiblePage(page, CITY);
  await expect(city.locator('[data-test="city-name"]')).toHaveText('杭州市');
  await expect(city.locator('[data-test="chip"]')).toHaveText(['经典必游', '湖光山色', '亲子乐园']);
  await expect(city.locator('[data-test="spot-card"]').first()).toBeVisible();
  await expect(city.locator('[data-test="city-row"]')).toHaveCount(10);
  await expect(city.locator('[data-test="spot-card"] .spot-facts').first()).toHaveText(/\d+小时\d+分 \| .+/);
  await page.screenshot({ path: 'test-results/drive-city.png' });
  await city.getByRole('tab', { name: '线路' }).click();
  // Changing to lines removes the theme chips, but the spot cards remain, and one of them is
  // tapped below while this tab is active.
  await expect(city.locator('[data-test="chip"]')).toHaveCount(0);
  await expect(city.locator('[data-test="city-row"]')).toHaveCount(10);
  await city.locator('[data-test="spot-card"]', { hasText: '雷峰塔' }).click();
  await expect(visiblePage(page, POINT).locator('.name')).toHaveText('雷峰塔');
});

test('pass point 10104 for 小禾: weather, hours, the blurred guide that runs nothing, the forecast, lines, 25 reviews in three steps, and navigation after consent', async ({
  page,
}) => {
  await startLoggedIn(page, 2);
  await page.goto(`${POINT}?id=10104`);
  const point = visiblePage(page, POINT);
  // The badge text is read as one string, so temperature, weather and label stand next to each
  // other without spaces.
  await expect(point.locator('[data-test="weather-badge"]')).toHaveText('26.0°C晴当地天气');
  await expect(point.locator('[data-test="hours"]')).toHaveText('营业时间08:00-17:30');
  await expect(point.locator('[data-test="picture-strip"] img')).toHaveCount(3);
  const guide = point.locator('[data-test="guide-block"]');
  await expect(guide.locator('.tip-title')).toHaveText('小贴士');
  await expect(guide.locator('[data-test="guide"]')).toHaveClass(/locked/);
  // These checks cover both the markup and its effect: no script element, no onerror attribute on
  // the picture, and a global __guideRan that is still undefined.
  await expect(guide.locator('[data-test="guide"] script')).toHaveCount(0);
  await expect(guide.locator('[data-test="guide"] img')).not.toHaveAttribute('onerror', /.*/);
  expect(
    await page.evaluate(() => (window as unknown as { __guideRan?: boolean }).__guideRan),
  ).toBeUndefined();
  await expect(point.locator('[data-test="forecast-day"] .weekday')).toHaveCount(4);
  // allTextContents does not wait, so the count of four above has to come first or the loop could
  // run over an empty list.
  for (const day of await point.locator('[data-test="forecast-day"] .weekday').allTextContents()) {
    expect(day).toMatch(/^周[日一二三四五六]$/);
  }
  const reviews = point.locator('[data-test="review"]');
  await expect(reviews).toHaveCount(10);
  await page.screenshot({ path: 'test-results/drive-point.png' });
  for (const n of [20, 25]) {
    await scrollToEnd(page);
    await expect(reviews).toHaveCount(n);
  }
  // Only visible toasts are counted, since a closed one may stay hidden in the document. Waiting
  // also keeps the loading sign out of the screenshot.
  await expect(page.locator('.van-toast--loading').filter({ visible: true })).toHaveCount(0);
  await page.screenshot({ path: 'test-results/drive-point-end.png' });

  await point.locator('.strip-all').click();
  const wall = visiblePage(page, WALL);
  // The wall shows six photos where the strip on the page shows three.
  await expect(wall.locator('[data-test="photo"]')).toHaveCount(6);
  await expect(page.locator('.van-toast--loading').filter({ visible: true })).toHaveCount(0);
  await page.screenshot({ path: 'test-results/drive-photo-wall.png' });
  await page.goBack();
  await expect(point).toBeVisible();

  await guide.locator('[data-test="unlock"]').click();
  await expect.poll(() => stackRoutes(page)).toContain('/pages/becomeVipMember/becomeVipMember');
  await page.goBack();
  await expect(point).toBeVisible();

  await point.locator('[data-test="navigate"]').click();
  const consent = page.locator('.van-dialog').filter({ hasText: '导航服务隐私说明' });
  await expect(consent).toContainText('导航服务由地图服务商提供，将使用你的位置规划路线，是否同意？');
  // The exact match is needed because names match by substring otherwise, and 同意 is also part of
  // the refusal button 不同意.
  await consent.getByRole('button', { name: '同意', exact: true }).click();
  const screen = page.locator('[data-test="one-navi"]');
  await expect(screen).toHaveAttribute('data-status', 'guiding');
  await expect(screen).toContainText('导航至雷峰塔');
  await page.screenshot({ path: 'test-results/drive-one-navi.png' });
  // Moving the simulated position to the destination ends the guidance, and the screen closes
  // without a tap.
  await page.evaluate(
    (end) => (window as unknown as { __navi: { stepTo(p: object): void } }).__navi.stepTo(end),
    雷峰塔,
  );
  await expect(screen).toHaveCount(0);

  await point.locator('[data-test="navigate"]').click();
  // The guiding state is awaited before the dialog count, so the zero means that the earlier
  // consent was remembered and not that the dialog has yet to open.
  await expect(screen).toHaveAttribute('data-status', 'guiding');
  await expect(consent).toHaveCount(0);
  await screen.locator('[data-test="navi-exit"]').click();
  await expect(screen).toHaveCount(0);
  // The back gesture leaves the navigation, not the page under it.
  await point.locator('[data-test="navigate"]').click();
  await expect(screen).toHaveAttribute('data-status', 'guiding');
  // The stack is taken while the navigation screen is open. Equal stacks after going back show
  // that the gesture closed the screen without removing a page.
  const stack = await stackRoutes(page);
  await page.goBack();
  await expect(screen).toHaveCount(0);
  await expect(point).toBeVisible();
  expect(await stackRoutes(page)).toEqual(stack);

  await point.locator('[data-test="around-line"]').first().click();
  await expect.poll(() => stackRoutes(page)).toContain(LINE);
});

test('a member reads the guide clear; a refusal of the navigation terms opens nothing and asks again', async ({
  page,
}) => {
  // This account reads the guide unblurred, while the account of the test before gets it locked.
  await startLoggedIn(page, 1);
  await page.goto(`${POINT}?id=10104`);
  const point = visiblePage(page, POINT);
  await expect(point.locator('[data-test="guide"]')).not.toHaveClass(/locked/);
  await expect(point.locator('[data-test="unlock"]')).toHaveCount(0);
  const consent = page.locator('.van-dialog').filter({ hasText: '导航服务隐私说明' });
  // The second round shows that a refusal is not remembered: the dialog has to open again before
  // its button can be clicked.
  for (let i = 0; i < 2; i++) {
    await point.locator('[data-test="navigate"]').click();
    await consent.getByRole('button', { name: '不同意' }).click();
    await expect(
      page.locator('.van-toast').filter({ hasText: '未同意导航服务条款，无法导航' }),
    ).toBeVisible();
    await expect(page.locator('[data-test="one-navi"]')).toHaveCount(0);
  }
});

test('pass point 10103 has no strip, "营业时间---" and no guide; "风景图" opens an empty photo wall', async ({
  page,
}) => {
  await startLoggedIn(page, 2);
  await page.goto(`${POINT}?id=10103`);
  const point = visiblePage(page, POINT);
  await expect(point.locator('.name')).toHaveText('苏堤春晓');
  // Name and hours are awaited before the zero counts, so the blocks are missing from a page that
  // has loaded its data and not from one that is still empty.
  await expect(point.locator('[data-test="hours"]')).toHaveText('营业时间---');
  await expect(point.locator('[data-test="picture-strip"]')).toHaveCount(0);
  await expect(point.locator('[data-test="guide-block"]')).toHaveCount(0);
  // These three reviews are also the starting point for the average and the total checked in the
  // tests below.
  await expect(point.locator('[data-test="review"]')).toHaveCount(3);
  await point.locator('[data-test="scenery"]').click();
  await expect(visiblePage(page, WALL).locator('[data-test="photo-empty"]')).toBeVisible();
});

test('the review form: its checks in order, at most nine pictures, "成功发布" and back with a new average; a guest stores nothing', async ({
  page,
}) => {
  await startLoggedIn(page, 1);
  await page.goto(`${POINT}?id=10103`);
  const point = visiblePage(page, POINT);
  await expect(point.locator('[data-test="average"]')).toHaveText('4.7');
  await point.locator('[data-test="go-score"]').click();
  const form = visiblePage(page, SCORE);
  const toast = (text: string) => page.locator('.van-toast').filter({ hasText: text });

  // The form is filled one field at a time, in the order text, rating, picture, so each attempt
  // gets past the previous check and stops at the next one.
  await form.locator('[data-test="release"]').click();
  await expect(toast('请输入评价后发布！')).toBeVisible();
  await form.locator('[data-test="review-text"]').fill('苏堤春晓，走一走很舒服');
  await form.locator('[data-test="release"]').click();
  await expect(toast('请输入评分后发布！')).toBeVisible();
  // The first star gives a rating of one, low enough to move the average visibly.
  await form.locator('[data-test="rate"] .van-rate__item').first().click();
  await form.locator('[data-test="release"]').click();
  await expect(toast('请选择图片后发布！')).toBeVisible();

  // The chooser wait starts before the tap so that the event cannot be missed. The result tells
  // whether the picker allowed several files at once, which shows how the form adapts to the
  // places left.
  const pick = async (n: number, from: number) => {
    const chooser = page.waitForEvent('filechooser');
    await form.locator('[data-test="add-picture"]').click();
    const picker = await chooser;
    await picker.setFiles(pictures(n, from));
    return picker.isMultiple();
  };
  // With nothing attached the picker accepts several files. Eight of the nine places are then
  // taken, and a single picture carries the cover mark.
  expect(await pick(8, 0)).toBe(true);
  await expect(form.locator('[data-test="picture"]')).toHaveCount(8);
  await expect(form.locator('[data-test="cover"]')).toHaveCount(1);
  // With eight attached the picker takes one more, no more.
  expect(await pick(1, 8)).toBe(false);
  await expect(form.locator('[data-test="picture"]')).toHaveCount(9);
  // At nine pictures the button to add more is gone, so the limit cannot be passed from the form.
  await expect(form.locator('[data-test="add-picture"]')).toHaveCount(0);
  await expect(page.locator('.van-toast--loading').filter({ visible: true })).toHaveCount(0);
  await page.screenshot({ path: 'test-results/drive-score.png' });

  await form.locator('[data-test="release"]').click();
  const done = page.locator('.van-dialog').filter({ hasText: '成功发布' });
  await expect(done).toContainText('提示');
  // The button is looked up without a name, which works only as long as the dialog has exactly
  // one.
  await done.getByRole('button').click();
  await expect(point).toBeVisible();
  // An average of 4.7 over three reviews means 14 stars, as 14 / 3 = 4.67. One more star gives 15
  // / 4 = 3.75, shown as 3.8.
  await expect(point.locator('[data-test="average"]')).toHaveText('3.8');
});

test('a review sent without a login (as a guest sends it) brings the login prompt and nothing is stored', async ({
  page,
}) => {
  // The form is opened and filled with a login, and only the request that sends the review loses
  // its token further down.
  await startLoggedIn(page, 1);
  await page.goto(`${SCORE}?id=10103&type=2`);
  const form = visiblePage(page, SCORE);
  await form.locator('[data-test="review-text"]').fill('路过看看');
  await form.locator('[data-test="rate"] .van-rate__item').nth(2).click();
  const chooser = page.waitForEvent('filechooser');
  await form.locator('[data-test="add-picture"]').click();
  await (await chooser).setFiles(pictures(1));
  await expect(form.locator('[data-test="picture"]')).toHaveCount(1);
  // The review goes out as a guest's would: without the token.
  await page.route(`**${API}comment/add`, (route) => {
    const headers = { ...route.request().headers() };
    // Playwright gives header names in lower case, so the key has to be written that way. The
    // headers are copied first and then replace the original ones when the request continues.
    delete headers['authori-zation'];
    return route.continue({ headers });
  });
  await form.locator('[data-test="release"]').click();
  await answerLoginPrompt(page);
  // The picture is still attached after the prompt, so the refused review has not cleared the
  // form.
  await expect(form.locator('[data-test="picture"]')).toHaveCount(1);
  // This request is sent by the test and not by the page, so the route above does not touch it. A
  // total of 3 equals the number of reviews before the attempt, which shows that none was added.
  const res = await page.request.post(`${API}comment/page`, {
    data: { passPointId: 10103, bizType: 2, page: 1, limit: 10 },
  });
  expect(((await res.json()) as { data: { total: number } }).data.total).toBe(3);
});
