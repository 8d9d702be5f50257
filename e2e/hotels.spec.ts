/*
 * Checks the hotel home and the search list through the queries they send as much as through what
 * they draw. One helper records the searches from a given moment on, which shows that a step sent
 * exactly one or none, and another ties a single search to the action that caused it. The form
 * filled in on the home, with its city, dates, text and filter, has to arrive unchanged in the
 * list. A filter, a sort or a new stay there must then show up in the next query.
 */
import type { Locator, Page, Request } from '@playwright/test';
import { expect, test } from './fixtures';
import { dismissInvitation, resetServer, settled, startLoggedIn, topPath, visiblePage } from './helpers';

const HOME = '/pages/index/index_new';
const HOTELS = '/pages/hotelReservation/index';
const SEARCH = '/pages/hotelReservation/hotelSearchList/index';
const ROOMS = '/pages/hotelReservation/hotelRoom/hotelRoom';

test.beforeEach(async ({ page }) => {
  await resetServer(page);
});

const isSearch = (r: Request) => new URL(r.url()).pathname.endsWith('/api/front/hotel/search/list');
/**
 * Values come out as strings, and a parameter sent empty stays in the object as ''. The tests can
 * therefore tell an empty filter from one that is not sent at all.
 */
const paramsOf = (r: Request) => Object.fromEntries(new URL(r.url()).searchParams);
/** The hotel searches the page sends from now on, by their query. */
function searches(page: Page): Record<string, string>[] {
  // The array is returned at once and keeps growing while the page sends searches. Callers read it
  // later, and searches sent before the call are not in it.
  const seen: Record<string, string>[] = [];
  page.on('request', (r) => {
    if (isSearch(r)) seen.push(paramsOf(r));
  });
  return seen;
}
/** The next hotel search, answered. */
async function nextSearch(page: Page, act: () => Promise<unknown>): Promise<Record<string, string>> {
  // The wait is created before the action starts, because the array is evaluated in order. The
  // query is taken from the request behind the answer, so the page has its result by the time the
  // caller checks it.
  const [res] = await Promise.all([page.waitForResponse((r) => isSearch(r.request())), act()]);
  return paramsOf(res.request());
}

/** Days from today as the pages write them: YYYY-MM-DD. */
const day = (page: Page, offset: number) =>
  page.evaluate((n) => {
    // Computed in the browser, so that near midnight the date is the page's and not that of the
    // test process. Adding whole days in milliseconds moves over month ends without special
    // handling.
    const d = new Date(Date.now() + n * 86400000);
    const two = (v: number) => String(v).padStart(2, '0');
    return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
  }, offset);

/** Picks the range from `from` to `to` days after today in the open calendar, then confirms it. */
async function pickRange(page: Page, from: number, to: number): Promise<void> {
  const calendar = page.locator('.van-calendar').filter({ visible: true });
  await settled(page);
  // Disabled days are left out, so the position equals the number of days from today: index 1 is
  // tomorrow, index 3 two nights later.
  const days = calendar.locator('.van-calendar__day:not(.van-calendar__day--disabled)');
  await days.nth(from).click();
  await days.nth(to).click();
  await calendar.locator('.van-calendar__confirm').click();
}

/** Swipes the banner strip one banner to the left, as a finger would. */
async function swipeBanner(strip: Locator): Promise<void> {
  await strip.evaluate(async (el) => {
    // The touches are sent to the moving track itself and bubble up from there, as those of a
    // finger on a banner would.
    const track = el.querySelector<HTMLElement>('.van-swipe__track')!;
    const touch = (x: number) =>
      new Touch({ identifier: 1, target: track, clientX: x, clientY: 100, pageX: x, pageY: 100 });
    // When a finger is lifted it is no longer among the current touches, so touchend carries an
    // empty list and names the finger in changedTouches.
    const fire = (type: string, x: number) =>
      track.dispatchEvent(
        new TouchEvent(type, {
          bubbles: true,
          cancelable: true,
          touches: type === 'touchend' ? [] : [touch(x)],
          changedTouches: [touch(x)],
        }),
      );
    fire('touchstart', 300);
    // Twelve moves, from 290 down to 70 in steps of 20, and the finger is lifted at 60: 240 pixels
    // to the left of its start. Waiting for a frame after each move lets the strip follow the
    // finger and gives the swipe a real duration.
    for (let x = 290; x >= 60; x -= 20) {
      fire('touchmove', x);
      await new Promise((done) => requestAnimationFrame(done));
    }
    fire('touchend', 60);
  });
}

test('from the home tab a member fills the hotel form and searches 杭州市 for 5 and 3 stars above ¥900', async ({
  page,
}) => {
  await startLoggedIn(page, 1);
  // Recording starts before the first page is opened, so the search the hotel home sends by itself
  // is included.
  const sent = searches(page);
  await page.goto(HOME);
  await dismissInvitation(page);
  await visiblePage(page, HOME).locator('.quick-icon', { hasText: '酒店住宿' }).click();
  const home = visiblePage(page, HOTELS);

  await expect(home.locator('[data-test="banner"]')).toHaveCount(3);
  await expect(home.getByRole('tab', { name: '酒店' })).toHaveAttribute('aria-selected', 'true');
  await expect(home.locator('[data-test="keyword"]')).toHaveValue('酒店');
  const [today, tomorrow] = [await day(page, 0), await day(page, 1)];
  // Takes month and day out of the date by position and keeps the leading zeros: 2030-03-05
  // becomes 03月05日.
  const label = (d: string) => `${d.slice(5, 7)}月${d.slice(8, 10)}日`;
  await expect(home.locator('[data-test="check-in"]')).toHaveText(label(today));
  await expect(home.locator('[data-test="check-out"]')).toHaveText(label(tomorrow));
  await expect(home.locator('[data-test="nights"]')).toHaveText('共1晚');
  const summary = home.locator('[data-test="summary"]');
  await expect(summary).toHaveText('价格不限/星级不限');
  await expect(summary).toHaveClass(/idle/);
  // The first city of the first province: 北京市, its four hotels in two columns.
  await expect(home.locator('[data-test="column-0"] [data-test="hotel"]')).toHaveCount(2);
  await expect(home.locator('[data-test="column-1"] [data-test="hotel"]')).toHaveCount(2);
  await expect(home.locator('[data-test="city"]')).toHaveText('北京市');
  // Exactly one search for opening the page. The length is checked once without retrying, so it
  // stands after the cards and the city have appeared.
  expect(sent).toHaveLength(1);
  // The whole query is compared: before a filter has been confirmed, the price and star parameters
  // are not sent at all.
  expect(sent[0]).toEqual({
    limit: '10',
    page: '1',
    queryText: '酒店',
    checkInDate: today,
    checkOutDate: tomorrow,
    cityName: '北京市',
  });
  await settled(page);
  await page.screenshot({ path: test.info().outputPath('hotel-home.png') });

  await summary.click();
  const filter = page.locator('.van-popup').filter({ hasText: '选择价格/星级' });
  await filter.getByRole('button', { name: '¥900以上' }).click();
  // The stars are tapped with 5 before 3 on purpose for the checks below, where the summary and
  // the query list them as 3, then 5.
  await filter.locator('[data-test="star"]', { hasText: '5钻/星及以下' }).click();
  await filter.locator('[data-test="star"]', { hasText: '3钻/星' }).click();
  await settled(page);
  await page.screenshot({ path: test.info().outputPath('hotel-filter.png') });
  await filter.getByRole('button', { name: '完成' }).click();
  // A band without an upper limit leaves the place after the dash empty, and the query likewise
  // sends maxPrice as ''.
  await expect(summary).toHaveText('¥900-,3钻/星,5钻/星及以下');
  await expect(summary).not.toHaveClass(/idle/);

  await home.locator('[data-test="city"]').click();
  const picker = page.locator('[data-test="city-picker"]');
  await settled(page);
  await picker.locator('.van-picker-column').first().getByText('浙江省', { exact: true }).click();
  // The second column is refilled when the province changes. Confirming before 杭州市 is there could
  // still take a city of the old province; no city is tapped, since the new column already stands
  // on it.
  await expect(picker.locator('.van-picker-column').nth(1)).toContainText('杭州市');
  await settled(page);
  // Confirming a city searches at once, without the search button, and takes the filter confirmed
  // earlier along.
  const hangzhou = await nextSearch(page, () => picker.getByRole('button', { name: '确认' }).click());
  expect(hangzhou).toMatchObject({ cityName: '杭州市', minPrice: '900', maxPrice: '', hotelStars: '3,5' });
  await expect(home.locator('[data-test="city"]')).toHaveText('杭州市');

  // This is the first search after the button is tapped, and it must carry the complete form. The
  // exact comparison also shows that no sort is sent yet.
  const first = await nextSearch(page, () => home.getByRole('button', { name: '查询酒店' }).click());
  expect(first).toEqual({
    limit: '10',
    page: '1',
    queryText: '酒店',
    checkInDate: today,
    checkOutDate: tomorrow,
    cityName: '杭州市',
    minPrice: '900',
    maxPrice: '',
    hotelStars: '3,5',
  });
  const list = visiblePage(page, SEARCH);
  await expect(list.locator('[data-test="hotel"]')).toHaveCount(2);
  await expect(list.locator('[data-test="check-in"]')).toHaveText(today.slice(5));
  await list.locator('[data-test="filter-menu"]').click();
  // The list's own filter panel has to open with the choices made on the home already marked.
  await expect(list.locator('[data-test="band"].on')).toHaveText('¥900以上');
  await expect(list.locator('[data-test="star"].on')).toHaveText(['3钻/星舒适', '5钻/星及以下豪华']);
});

test('the search list sorts, filters, resets, pages on and opens a hotel for the new stay', async ({
  page,
}) => {
  // The form the home would store: 杭州市, no text, today and tomorrow, no marks.
  await page.addInitScript(() => {
    const two = (v: number) => String(v).padStart(2, '0');
    const text = (d: Date) => `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
    const now = Date.now();
    // The stored names differ from those in the query: address is sent as cityName and keyword as
    // queryText. Both empty lists mean that no price or star is marked.
    localStorage.setItem(
      'searchData',
      JSON.stringify({
        priceList: [],
        priceLabel: [],
        address: '杭州市',
        startTime: text(new Date(now)),
        endTime: text(new Date(now + 86400000)),
        keyword: '',
      }),
    );
  });
  const sent = searches(page);
  await page.goto(SEARCH);
  const list = visiblePage(page, SEARCH);
  const cards = list.locator('[data-test="hotel"]');
  await expect(cards).toHaveCount(10);
  expect(sent).toHaveLength(1);
  // Before a sort has been chosen the parameter is missing altogether, while the filters go out as
  // empty strings.
  expect(sent[0]).not.toHaveProperty('sort');
  expect(sent[0]).toMatchObject({
    cityName: '杭州市',
    queryText: '',
    minPrice: '',
    maxPrice: '',
    hotelStars: '',
  });
  await settled(page);
  await page.screenshot({ path: test.info().outputPath('hotel-list.png') });

  // 综合排序 from the dropdown closes it; a quick sort leaves an open dropdown open.
  await list.locator('[data-test="sort-menu"]').click();
  // Choosing 综合排序 sends an explicit 0, which differs from the first search, where no sort was
  // sent.
  expect(
    (await nextSearch(page, () => list.locator('[data-test="sort-option"]', { hasText: '综合排序' }).click()))
      .sort,
  ).toBe('0');
  await expect(list.locator('[data-test="sort-panel"]')).toBeHidden();
  await list.locator('[data-test="sort-menu"]').click();
  expect(
    (await nextSearch(page, () => list.locator('[data-test="quick-sort"]', { hasText: '低价优先' }).click()))
      .sort,
  ).toBe('1');
  await expect(list.locator('[data-test="sort-panel"]')).toBeVisible();
  // The quick sort and the dropdown share one choice, so the open panel marks what was tapped
  // outside it.
  await expect(list.locator('[data-test="sort-option"].on')).toHaveText('低价优先');
  // The tap goes low on the left of the mask, away from the panel, which would otherwise take it.
  await list.locator('[data-test="mask"]').click({ position: { x: 20, y: 700 } });
  await expect(list.locator('[data-test="sort-panel"]')).toBeHidden();

  // A filter, then 重置: the cards stay; the next text search goes out with no filter.
  await list.locator('[data-test="filter-menu"]').click();
  const panel = list.locator('[data-test="filter-panel"]');
  await panel.getByRole('button', { name: '¥900以上' }).click();
  // The filter is added to the sort chosen before: sort is still 1 in this query.
  expect(await nextSearch(page, () => panel.getByRole('button', { name: '完成' }).click())).toMatchObject({
    minPrice: '900',
    maxPrice: '',
    sort: '1',
  });
  await expect(cards).toHaveCount(5);
  await list.locator('[data-test="filter-menu"]').click();
  // Remembers how many searches were sent, so that the reset can be shown to send none.
  const before = sent.length;
  await panel.getByRole('button', { name: '重置' }).click();
  await expect(panel.locator('.chip.on')).toHaveCount(0);
  await expect(panel).toBeVisible();
  await expect(cards).toHaveCount(5);
  // Clearing the marks alone does not search. The five cards still belong to the old filter until
  // something else reloads the list.
  expect(sent).toHaveLength(before);
  await list.locator('[data-test="mask"]').click({ position: { x: 20, y: 700 } });
  const keyword = list.locator('[data-test="keyword"]');
  // The text search is the first to go out after the reset, so it shows that the cleared marks
  // have reached the query.
  expect(await nextSearch(page, () => keyword.fill('亚朵'))).toMatchObject({
    queryText: '亚朵',
    minPrice: '',
    maxPrice: '',
    hotelStars: '',
  });

  // What a star code shows: 7 three stars and 舒适型, 1 one star and no label, 0 neither.
  const card = (name: string) => cards.filter({ hasText: name });
  await expect(card('西溪湿地亚朵').locator('[data-test="star-pic"]')).toHaveCount(3);
  await expect(card('西溪湿地亚朵').locator('[data-test="class-label"]')).toHaveText('舒适型');
  // The answer is awaited though its query is not needed, so that the checks below look at the new
  // list and not at the one before.
  await nextSearch(page, () => keyword.fill('如家'));
  await expect(card('如家').locator('[data-test="star-pic"]')).toHaveCount(1);
  await expect(card('如家').locator('[data-test="class-label"]')).toHaveCount(0);
  await nextSearch(page, () => keyword.fill('满觉陇'));
  await expect(card('满觉陇').locator('[data-test="star-pic"]')).toHaveCount(0);
  await expect(card('满觉陇').locator('[data-test="class-label"]')).toHaveCount(0);
  await expect(card('满觉陇').locator('[data-test="price"]')).toHaveText('¥288.00起');

  // All 27: the bottom asks for page 2, then 3, whose 7 end the list.
  await nextSearch(page, () => keyword.fill(''));
  // The number of loaded rows is read from the list's attribute, which does not depend on how many
  // cards are in the page at the moment.
  await expect(list.locator('.wl')).toHaveAttribute('data-rows', '10');
  // Wheel events go to whatever lies under the pointer, so it has to be over the list before the
  // scrolling starts.
  await page.mouse.move(187, 500);
  // Pages of ten: the second makes 20 rows, the third adds the remaining 7 and makes 27.
  for (const [pageNo, rows] of [
    ['2', '20'],
    ['3', '27'],
  ] as const) {
    // Looks at the page number too, so that a search for another page does not settle the wait.
    const asked = page.waitForRequest((r) => isSearch(r) && paramsOf(r).page === pageNo);
    await expect(async () => {
      await page.mouse.wheel(0, 4000);
      await asked;
    }).toPass();
    await expect(list.locator('.wl')).toHaveAttribute('data-rows', rows);
  }
  await expect(list.getByText('没有更多了')).toBeVisible();
  // A page with 7 of 10 rows ends the list. The record covers the whole test, so no earlier step
  // may have asked for a fourth page either.
  expect(sent.filter((q) => q.page === '4')).toEqual([]);

  // A new stay reloads from page 1, and a card opens its rooms for that stay.
  await page.mouse.wheel(0, -100000);
  await list.locator('[data-test="stay"]').click();
  const [from, to] = [await day(page, 1), await day(page, 3)];
  const stay = await nextSearch(page, () => pickRange(page, 1, 3));
  // Three pages were loaded, yet a new stay has to start again from page 1, because the old rows
  // were found for other dates.
  expect(stay).toMatchObject({ page: '1', checkInDate: from, checkOutDate: to });
  await expect(list.locator('[data-test="check-in"]')).toHaveText(from.slice(5));
  await expect(list.locator('[data-test="check-out"]')).toHaveText(to.slice(5));
  // The address is read from the card as it stands, with its size parameters, to be compared with
  // what the rooms page receives.
  const picture = await cards.first().locator('.picture img').getAttribute('src');
  expect(picture).toMatch(/\/sample\/hotels\/\d+\.png\?w=375&h=250$/);
  await cards.first().click();
  await expect(visiblePage(page, ROOMS)).toBeVisible();
  // The route has no host, and URL needs a base to parse it. Only the parameters are used
  // afterwards. They come out decoded, so the picture can be compared with the card's address
  // directly.
  const opened = new URL(await topPath(page), 'http://app.test');
  expect(Object.fromEntries(opened.searchParams)).toMatchObject({
    checkInDate: from,
    checkOutDate: to,
    mainImage: picture,
  });
  // Which hotel comes first is left open; the id just has to be a number.
  expect(opened.searchParams.get('id')).toMatch(/^\d+$/);
});

test('on the hotel home a tab replaces the typed text, a range counts its nights, 清空 clears the filter, and banners open only app pages', async ({
  page,
}) => {
  await page.goto(HOTELS);
  const home = visiblePage(page, HOTELS);
  await expect(home.locator('[data-test="hotel"]')).toHaveCount(4);
  // Started after the four hotels are shown, so the search sent on opening is not in the record
  // and the typing below begins with an empty one.
  const sent = searches(page);

  // Typing 西湖 and tapping 民宿 within the debounce: one reload, for 民宿.
  const keyword = home.locator('[data-test="keyword"]');
  await keyword.fill('');
  // The characters are typed one by one, 50 ms apart, so the field changes step by step as under a
  // keyboard and the delayed search is pending when the tab is tapped.
  await keyword.pressSequentially('西湖', { delay: 50 });
  const tabbed = await nextSearch(page, () => home.getByRole('tab', { name: '民宿' }).click());
  await expect(keyword).toHaveValue('民宿');
  expect(tabbed.queryText).toBe('民宿');
  // One entry proves both points: 西湖 was never sent, and the text set by the tab did not cause a
  // second search.
  expect(sent.map((q) => q.queryText)).toEqual(['民宿']);

  // A range of three days is two nights.
  await home.locator('[data-test="stay"]').click();
  const stay = await nextSearch(page, () => pickRange(page, 1, 3));
  await expect(home.locator('[data-test="nights"]')).toHaveText('共2晚');
  // The days 1 and 3 from today are the ends of the range; three days are marked in the calendar,
  // and the nights lie between them.
  expect(stay).toMatchObject({ checkInDate: await day(page, 1), checkOutDate: await day(page, 3) });

  // A filter confirmed, then cleared and the popup closed: the next search carries no filter.
  const summary = home.locator('[data-test="summary"]');
  const filter = page.locator('.van-popup').filter({ hasText: '选择价格/星级' });
  await summary.click();
  await filter.getByRole('button', { name: '¥100以下' }).click();
  await filter.getByRole('button', { name: '完成' }).click();
  // The part after the comma is for the stars and is empty here, because just a price band was
  // chosen.
  await expect(summary).toHaveText('¥0-100,');
  await summary.click();
  await filter.getByRole('button', { name: '清空' }).click();
  await expect(summary).toHaveText('价格不限/星级不限');
  // The popup is closed with its cross and not with 完成, so the clearing must take effect without
  // being confirmed.
  await filter.locator('.van-popup__close-icon').click();
  await expect(filter).toBeHidden();
  // The hotel without a plan shows ¥0起.
  await home.locator('[data-test="city"]').click();
  const picker = page.locator('[data-test="city-picker"]');
  await settled(page);
  await picker.locator('.van-picker-column').first().getByText('浙江省', { exact: true }).click();
  await expect(picker.locator('.van-picker-column').nth(1)).toContainText('杭州市');
  await settled(page);
  // Waiting for this city's answer keeps its search from being taken for the keyword search that
  // follows.
  await nextSearch(page, () => picker.getByRole('button', { name: '确认' }).click());
  const cleared = await nextSearch(page, () => keyword.fill('柳莺里'));
  expect(cleared).toMatchObject({ queryText: '柳莺里', minPrice: '', maxPrice: '', hotelStars: '' });
  await expect(home.locator('[data-test="hotel"]')).toHaveCount(1);
  await expect(home.locator('[data-test="hotel"]')).toContainText('¥0起');

  // Banners: the second names a page the app lacks, the third none; the first opens the scenic home.
  const strip = home.locator('.banners');
  await swipeBanner(strip);
  // Waits until a single indicator is active; the next line then makes sure that it is the second,
  // so the swipe moved by one banner.
  await expect(strip.locator('.van-swipe__indicator--active')).toHaveCount(1);
  await expect(strip.locator('.van-swipe__indicator').nth(1)).toHaveClass(/--active/);
  // The strip has to stand still before the tap, or it could be taken as part of the swipe.
  await settled(page);
  await strip.locator('[data-test="banner"]').nth(1).click();
  await expect(page.locator('.van-toast').filter({ hasText: '页面不存在' })).toBeVisible();
  // The notice has been seen by now, so the route is read after the tap has had its effect, and it
  // must still be the hotel home.
  await expect.poll(() => topPath(page)).toBe(HOTELS);
});
