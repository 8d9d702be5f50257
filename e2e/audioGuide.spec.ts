/*
 * Plays through the audio guide: the directory of cities and spots, the list of one city, and the
 * spot page with its player. Most tests fix the browser's position near 西湖, and one leaves it out
 * to see that nothing is requested. Requests are checked together with the screen, because the
 * parameters (position, keyword, page number) are part of the behaviour. A wait for a request is
 * therefore started before the action that causes it and awaited afterwards. For the player, a
 * hook on the browser's play method collects the audio elements, so that a test can read what is
 * playing and jump close to the end of a clip.
 */
import type { Page, Request } from '@playwright/test';
import { expect, test } from './fixtures';
import { answerLoginPrompt, nav, navBack, resetServer, settled, visiblePage } from './helpers';

const HUB = '/pages/travelingByCar/index';
const DIRECTORY = '/pages/scenicSpot/spotDirectory/index';
const CITY = '/pages/scenicSpot/spotList/index';
const DETAIL = '/pages/scenicSpot/spotDetail/index';
const HERE = { latitude: 30.2741, longitude: 120.1551 };
const SCENIC = '/lmr_app_api/api/front/drive/explain/scenic';
const MUST = '/lmr_app_api/api/front/drive/explain/must';
const GUIDE = '/lmr_app_api/api/front/drive/explain/explain/detail/';

/**
 * Compares the whole path and ignores the query. The returned predicate serves both as a filter
 * for the wait functions and as a direct test on a single request.
 */
const apiCall = (path: string) => (req: Request) => new URL(req.url()).pathname === path;
/**
 * Values come out as strings, which is why the expectations below write page '1' and not 1.
 */
const queryOf = (req: Request) => Object.fromEntries(new URL(req.url()).searchParams);

/** Every audio element the page plays, kept where the flow can read and move it. */
async function watchAudio(page: Page): Promise<void> {
  // Runs before the page's own scripts on every load, so no call to play can slip past. It has to
  // be registered before the first navigation. An audio element need not be attached to the
  // document, so a locator could not be relied on to find it.
  await page.addInitScript(() => {
    const seen: HTMLMediaElement[] = [];
    (window as unknown as { __audios: HTMLMediaElement[] }).__audios = seen;
    const play = HTMLMediaElement.prototype.play;
    // A plain function is needed here, since `this` is the element being played.
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      // An element is kept once, however often it is resumed, so a playing clip is not reported
      // twice.
      if (!seen.includes(this)) seen.push(this);
      // Hands on the original promise, so the page sees the same success or failure as without the
      // hook.
      return play.call(this);
    };
  });
}

/** Sources of the audio elements that are playing now. */
const playing = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as { __audios: HTMLMediaElement[] }).__audios
      .filter((a) => !a.paused && !!a.getAttribute('src'))
      .map((a) => new URL(a.src).pathname),
  );

/** Moves the playing audio to just before its end, once its length is known. */
const nearEnd = (page: Page) =>
  page.waitForFunction(() => {
    // The duration is NaN until the metadata has loaded. Until a playing element with a finite
    // length is found the function returns false, and it is run again.
    const a = (window as unknown as { __audios: HTMLMediaElement[] }).__audios.find(
      (x) => !x.paused && Number.isFinite(x.duration) && x.duration > 0,
    );
    if (!a) return false;
    // A clip of 10 seconds is moved to 9.7, one shorter than 0.3 seconds to 0. The rest plays out
    // normally, so the page receives a genuine end of playback.
    a.currentTime = Math.max(0, a.duration - 0.3);
    return true;
  });

test.beforeEach(async ({ page }) => {
  await resetServer(page);
});

test('a guest near 西湖 browses the directory: cities, selected and popular spots, and the must-visit list to its end', async ({
  page,
  context,
}) => {
  // Permission and position are set before the page loads, since the page may ask for them at
  // once.
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation(HERE);
  await page.goto(HUB);
  await page
    .locator('.van-dialog')
    .filter({ hasText: '定位权限说明' })
    .getByRole('button', { name: '确定' })
    .click({ timeout: 3000 })
    .catch(() => {});
  // The hub's selected lines need a login: a guest keeps to the hub.
  await answerLoginPrompt(page, '取消');
  // Both waits start before the tap, because the directory sends these requests as it opens.
  const scenic = page.waitForRequest(apiCall(SCENIC));
  const firstMust = page.waitForRequest(apiCall(MUST));
  await visiblePage(page, HUB).getByRole('button', { name: '景点讲解' }).click();
  await expect(page.locator('.kit-titlebar-title').filter({ visible: true })).toHaveText('景点讲解目录');
  const dir = visiblePage(page, DIRECTORY);
  // An exact match: the position is all this call carries. The must-visit call is compared
  // loosely, since only the listed parameters matter here.
  expect(queryOf(await scenic)).toEqual({ latitude: '30.2741', longitude: '120.1551' });
  expect(queryOf(await firstMust)).toMatchObject({ latitude: '30.2741', page: '1', limit: '10' });

  await expect(dir.locator('.city')).toHaveCount(5);
  await expect(dir.locator('.city-name')).toHaveText(['杭州', '湖州', '绍兴', '嘉兴', '宁波']);
  await expect(dir.locator('.selected')).toHaveCount(6);
  await expect(dir.locator('.selected-count').first()).toHaveText('12个讲解点');
  await expect(dir.locator('.column')).toHaveCount(2);
  // Five popular spots are spread over the two columns, four in the first and one in the second.
  await expect(dir.locator('.column').nth(0).locator('.popular')).toHaveCount(4);
  await expect(dir.locator('.column').nth(1).locator('.popular')).toHaveCount(1);
  // The distance has at most one decimal, so both "3km" and "3.2km" would pass.
  await expect(dir.locator('.popular-line').first()).toHaveText(/^距离我\d+(\.\d)?km｜356次播放$/);

  const rows = dir.locator('.must-row');
  await expect(rows).toHaveCount(10);
  await expect(rows.first().locator('.line')).toHaveText(/^\s*\S+区｜\d+(\.\d)?km｜\d+次播放\s*$/);
  await expect(rows.locator('.badge').first()).toHaveText(/^\d+个讲解点$/);
  await settled(page);
  await page.screenshot({ path: 'test-results/audio-guide-directory.png' });

  // Reaching the bottom of the scroll area brings page 2, "加载更多" page 3, and then it goes.
  const pages: string[] = [];
  page.on('request', (req) => {
    // The listener is added after page 1 has arrived, so the record starts with page 2.
    if (apiCall(MUST)(req)) pages.push(queryOf(req).page ?? '');
  });
  await page.mouse.move(187, 500);
  await page.mouse.wheel(0, 4000);
  await expect(rows).toHaveCount(20);
  await dir.getByText('加载更多').click();
  // Two full pages of 10 and a last one of 3 make 23. A page shorter than the limit ends the list,
  // and the button goes with it.
  await expect(rows).toHaveCount(23);
  expect(pages).toEqual(['2', '3']);
  await expect(dir.getByText('加载更多')).toHaveCount(0);
});

test('without the location the directory stays empty and asks nothing', async ({ page }) => {
  // Filled from before the navigation on, so a request sent during the load would be caught as
  // well.
  const asked: string[] = [];
  page.on('request', (req) => {
    if (req.url().includes('/drive/explain/')) asked.push(req.url());
  });
  await page.goto(DIRECTORY);
  const dir = visiblePage(page, DIRECTORY);
  await expect(dir).toBeVisible();
  // The denied fix has been answered once the page has settled its load.
  await page.waitForFunction(() => document.readyState === 'complete');
  await settled(page);
  // No section is drawn at all, not even an empty one.
  await expect(dir.locator('.block')).toHaveCount(0);
  expect(asked).toEqual([]);
});

test('a must-visit page that failed at the bottom is asked again by "加载更多", and no row comes twice', async ({
  page,
  context,
}) => {
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation(HERE);
  await page.goto(DIRECTORY);
  const dir = visiblePage(page, DIRECTORY);
  const rows = dir.locator('.must-row');
  await expect(rows).toHaveCount(10);
  // Planned only after page 1 is in, with a count of 1: page 2 takes the refusal and the repeated
  // request goes through.
  const plan = await page.request.post('/__test/fail', {
    data: { path: 'drive/explain/must', count: 1, code: 400, message: '服务繁忙' },
  });
  // If the plan were not accepted, page 2 would simply succeed and the test would check nothing of
  // the failure.
  expect(plan.ok()).toBeTruthy();
  // The bottom is reached (page 2 fails), then "加载更多", already in view, asks page 2 again.
  const failed = page.waitForResponse((res) => apiCall(MUST)(res.request()));
  await page.mouse.move(187, 500);
  await page.mouse.wheel(0, 4000);
  expect(queryOf((await failed).request()).page).toBe('2');
  await expect(page.getByText('服务繁忙')).toBeVisible();
  // The refused page neither adds rows nor clears those already shown.
  await expect(rows).toHaveCount(10);
  const again = page.waitForRequest(apiCall(MUST));
  await dir.getByText('加载更多').click();
  // The page number has not moved on after the failure. Asking for page 3 here would lose ten
  // rows.
  expect(queryOf(await again).page).toBe('2');
  await expect(rows).toHaveCount(20);
  const names = await rows.locator('.name').allTextContents();
  // Twenty different names among twenty rows rule out a page that was appended twice.
  expect(new Set(names).size).toBe(20);
});

test('a city tile opens its list: the typed keyword travels with the next page, "搜索" and the clear icon load page 1', async ({
  page,
  context,
}) => {
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation(HERE);
  await page.goto(DIRECTORY);
  const dir = visiblePage(page, DIRECTORY);
  await expect(dir.locator('.must-row')).toHaveCount(10);
  // Started once the directory's own first page is in, so the next matching request is the one the
  // city list sends.
  const first = page.waitForRequest(apiCall(MUST));
  await dir.locator('.city').filter({ hasText: '杭州' }).click();
  const list = visiblePage(page, CITY);
  await expect(page.locator('.kit-titlebar-title').filter({ visible: true })).toHaveText('城市讲解列表');
  // The city list is asked by city code and sends no position, which is why its rows show "-" in
  // place of a distance.
  expect(queryOf(await first)).toEqual({ cityCode: '330100', name: '', page: '1', limit: '10' });
  const rows = list.locator('.must-row');
  await expect(rows).toHaveCount(10);
  await expect(rows.first().locator('.line')).toHaveText(/｜-km｜/);

  // Typed, not searched: the next page carries the keyword.
  await list.getByPlaceholder('搜索景点').fill('西湖');
  const next = page.waitForRequest(apiCall(MUST));
  await page.mouse.move(187, 500);
  await page.mouse.wheel(0, 4000);
  // Typing changes the keyword but not the paging: the request is for page 2, now with the name
  // 西湖.
  expect(queryOf(await next)).toEqual({ cityCode: '330100', name: '西湖', page: '2', limit: '10' });

  const search = page.waitForRequest(apiCall(MUST));
  await list.getByText('搜索', { exact: true }).click();
  expect(queryOf(await search)).toMatchObject({ name: '西湖', page: '1' });
  // Three rows replace the earlier ones instead of being added to them. Being fewer than the limit
  // of 10, they also end the list.
  await expect(rows).toHaveCount(3);
  await expect(list.getByText('加载更多')).toHaveCount(0);
  await settled(page);
  await page.screenshot({ path: 'test-results/audio-guide-city.png' });

  const cleared = page.waitForRequest(apiCall(MUST));
  await list.getByAltText('清除').click();
  // Clearing does more than empty the field: it loads page 1 again without a keyword.
  expect(queryOf(await cleared)).toMatchObject({ name: '', page: '1' });
  await expect(list.getByPlaceholder('搜索景点')).toHaveValue('');
  await expect(rows).toHaveCount(10);
});

test('spot 801: play, pause and resume, auto-play to the next and onto one without audio, the filter, and "stop" on leaving', async ({
  page,
  context,
}) => {
  // The flow waits for three clips to play to their end, on top of many page steps, so it gets a
  // longer limit.
  test.setTimeout(60_000);
  await watchAudio(page);
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation(HERE);
  const guide = page.waitForRequest((r) => new URL(r.url()).pathname === `${GUIDE}801`);
  await page.goto(`${DETAIL}?id=801`);
  // The id travels in the path and the query is empty, so the position is not sent although it is
  // available.
  expect(new URL((await guide).url()).search).toBe('');
  const spot = visiblePage(page, DETAIL);
  await expect(spot.locator('.name')).toHaveText('西湖风景名胜区');
  // Ten markers against twelve rows: not every entry of the list has a place on the map.
  await expect(spot.locator('.leaflet-marker-icon')).toHaveCount(10);
  await expect(spot.getByText('共12集')).toBeVisible();
  const rows = spot.locator('.row');
  const head = spot.locator('.head-button');
  await expect(head).toHaveText('播放');
  // Numbers count from 1 and are padded to two digits, so index 8 shows 09 and index 9 shows 10.
  await expect(rows.nth(8).locator('.num')).toHaveText('09');
  await expect(rows.nth(9).locator('.num')).toHaveText('10');

  // "播放" plays row 01 even while the filter hides it; the bar shows the spot's picture and the name.
  await spot.getByPlaceholder('搜索关键词').fill('夕照');
  await expect(rows).toHaveCount(1);
  // The one row left keeps the number 07 from the full list, although it is now the first on
  // screen.
  await expect(rows.locator('.num')).toHaveText(['07']);
  await head.click();
  await spot.getByPlaceholder('搜索关键词').fill('');
  await expect(rows).toHaveCount(12);
  await expect(head).toHaveText('暂停播放');
  await expect(rows.nth(0).getByAltText('暂停')).toBeVisible();
  const bar = spot.locator('.my-audio');
  await expect(bar.locator('.title')).toHaveText('断桥残雪');
  await expect(bar.locator('.poster')).toHaveAttribute('src', /^data:image\/svg/);
  // Polled, because playback begins some time after the tap. Exactly one source in the array also
  // proves that no second clip is running.
  await expect.poll(() => playing(page)).toEqual(['/sample/audio/80101.wav']);
  await settled(page);
  await page.screenshot({ path: 'test-results/audio-guide-spot.png' });

  // The playing row pauses on a tap and resumes on the next.
  await rows.nth(0).getByAltText('暂停').click();
  await expect(head).toHaveText('继续播放');
  // The paused element is still in the collected list, but it no longer counts as playing.
  await expect.poll(() => playing(page)).toEqual([]);
  await rows.nth(0).getByAltText('播放').click();
  await expect(head).toHaveText('暂停播放');

  // With auto-play the end of 01 plays 02.
  await spot.getByText('自动播').click();
  // Auto-play was switched on while 01 was running, so the setting takes effect at the end of the
  // current clip.
  await nearEnd(page);
  await expect(bar.locator('.title')).toHaveText('白堤与孤山');
  await expect.poll(() => playing(page)).toEqual(['/sample/audio/80102.wav']);

  // Row 06 ends into 07, which has no audio: its name shows, nothing plays, and it stops there.
  await rows.nth(5).getByAltText('播放').click();
  await expect(bar.locator('.title')).toHaveText('三潭印月');
  await expect.poll(() => playing(page)).toEqual(['/sample/audio/80106.wav']);
  await nearEnd(page);
  await expect(page.getByText('该讲解暂无音频')).toBeVisible();
  await expect(bar.locator('.title')).toHaveText('雷峰夕照');
  await expect(head).toHaveText('继续播放');
  // Read once, without polling: the toast and the button text have already settled, and 06 must
  // not have started again.
  expect(await playing(page)).toEqual([]);

  // The filter hides rows but keeps their numbers; "播放" is not moved by it.
  await spot.getByPlaceholder('搜索关键词').fill('断桥');
  await expect(rows).toHaveCount(3);
  // The numbers come from the full list. Numbering the filtered rows afresh would give 01, 02, 03.
  await expect(rows.locator('.num')).toHaveText(['01', '09', '10']);
  await spot.getByPlaceholder('搜索关键词').fill('');

  // With auto-play off an end leaves "继续播放".
  await spot.getByText('自动播').click();
  await rows.nth(1).getByAltText('播放').click();
  await expect(head).toHaveText('暂停播放');
  await nearEnd(page);
  await expect(head).toHaveText('继续播放');
  // The title still names 02, so the player did not move on to 03.
  await expect(bar.locator('.title')).toHaveText('白堤与孤山');

  // Another page on top sends "stop"; back here the bar stays, and leaving the page ends the audio.
  await rows.nth(0).getByAltText('播放').click();
  await expect.poll(() => playing(page)).toEqual(['/sample/audio/80101.wav']);
  // The new page has the same route as the one beneath it, so the spot's name is what tells which
  // of the two is on top.
  await nav(page, 'push', `${DETAIL}?id=802`);
  await expect(visiblePage(page, DETAIL).locator('.name')).toHaveText('良渚古城遗址');
  await expect.poll(() => playing(page)).toEqual([]);
  await navBack(page);
  await expect(spot.locator('.name')).toHaveText('西湖风景名胜区');
  await expect(bar).toBeVisible();
  // Coming back does not resume by itself: the bar is kept, and the button offers to continue.
  await expect(head).toHaveText('继续播放');
  // Playback is started once more so that leaving the page has something to stop.
  await rows.nth(0).getByAltText('播放').click();
  await expect.poll(() => playing(page)).toEqual(['/sample/audio/80101.wav']);
  await navBack(page);
  await expect.poll(() => playing(page)).toEqual([]);
});

test('spot 802 has no head, no list and no markers; an id that is not digits asks nothing', async ({
  page,
}) => {
  await page.goto(`${DETAIL}?id=802`);
  const spot = visiblePage(page, DETAIL);
  await expect(spot.locator('.name')).toHaveText('良渚古城遗址');
  // A spot without guide entries omits the player head altogether, along with rows and markers.
  await expect(spot.locator('.head')).toHaveCount(0);
  await expect(spot.locator('.row')).toHaveCount(0);
  await expect(spot.locator('.leaflet-marker-icon')).toHaveCount(0);
  await settled(page);
  await page.screenshot({ path: 'test-results/audio-guide-spot-802.png' });

  // Starts after spot 802 has loaded, so it records only what the next page sends.
  const asked: string[] = [];
  page.on('request', (req) => {
    if (req.url().includes('/drive/explain/')) asked.push(req.url());
  });
  // Encoding keeps the slashes inside the `id` value. Placed in a request path as it stands,
  // `801/../1` would resolve to 1, a different spot, so a value that merely begins with digits is
  // not enough.
  await nav(page, 'redirect', `${DETAIL}?id=${encodeURIComponent('801/../1')}`);
  // With nothing requested, the name and the introduction fall back to a dash.
  await expect(visiblePage(page, DETAIL).locator('.name')).toHaveText('-');
  await expect(visiblePage(page, DETAIL).locator('.introduction')).toHaveText('-');
  expect(asked).toEqual([]);
});
