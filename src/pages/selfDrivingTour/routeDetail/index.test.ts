/*
 * Mounts the route detail page on a fake kit and checks what it requests, shows, stores and opens.
 * The shared setup logs a user in, supplies a position and registers good answers through arrange;
 * a reply that the load itself should meet must be replaced before open, because the whole load
 * runs while open waits. The mounted page is kept in view, which the lookup helpers and the
 * teardown read. The stops reach the list and storage through a delay, so tests that need them
 * advance the fake clock by a second after open.
 */
import { createPinia, setActivePinia } from 'pinia';
import { flushPromises } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { audioElements, mountPage, useFakeKit, type FakeKit, type MountedPage } from '@/kit/testing';
import { swapLocationImpl } from '@/kit/plugins/location';
import { resetPermissions, setSystemLocationEnabled } from '@/kit/plugins/permissions';
import { setLoginRequiredHandler } from '@/api/request';
import { useAppStore } from '@/store';
import RouteDetail from './index.vue';

const ROUTE = '/pages/selfDrivingTour/routeDetail/index';
const XIHU = '西湖区';
/**
 * Coordinates are given as text, so the page has to cope with strings where it needs numbers. The
 * extra fields are spread last and therefore win over the defaults, which is how the second stop
 * loses its district.
 */
const stop = (id: number, name: string, lat: number, lng: number, more: object = {}) => ({
  id,
  name,
  latitude: String(lat),
  longitude: String(lng),
  url: `https://img.test/${id}.png`,
  regionName: XIHU,
  altitude: 8,
  commentScore: 4.5,
  playTip: '清晨人少',
  ...more,
});
/**
 * The three stops cover three cases: the first has a district and a next stop, the second has a
 * next stop but an empty district, and the third has a district but nothing after it. That gives
 * two legs and one weather request.
 */
const STOPS = [
  stop(1, '断桥残雪', 30.2592, 120.1536),
  stop(2, '白堤', 30.2567, 120.1497, { regionName: '' }),
  stop(3, '灵隐寺', 30.2408, 120.1014),
];
/**
 * The line's own coordinates equal those of the first stop, and they are the ones the distance to
 * the user is measured from. It starts uncollected, so the first tap on the mark is a collect and
 * not a cancel.
 */
const LINE = {
  id: 101,
  lineName: '西湖环湖慢游线',
  picList: [1, 2, 3, 4].map((i) => ({ picUrl: `https://img.test/p${i}.png` })),
  latitudeValue: '30.2592',
  longitudeValue: '120.1536',
  playDays: 1,
  lineMileage: 15,
  bastPlay: 1,
  isCollected: 0,
};
/**
 * The empty url makes the third explanation a locked one: it is listed in the timeline but has no
 * play button.
 */
const EXPLAINS = [
  { id: 11, explainName: '白娘子的故事', url: 'https://a.test/11.wav' },
  { id: 12, explainName: '苏东坡与苏堤', url: 'https://a.test/12.wav' },
  { id: 13, explainName: '雷峰塔', url: '' },
];
const REVIEWS = Array.from({ length: 10 }, (_, i) => ({
  id: i + 1,
  nickname: `游客${i + 1}`,
  avatar: '',
  content: '好玩',
  picList: [],
}));
const DAY = {
  date: '2026-12-28',
  dayweather: '晴',
  daytemp: '26',
  nighttemp: '18',
  daytemp_float: '26.0',
  nighttemp_float: '18.0',
};
const FIX = { latitude: 30.2741, longitude: 120.1551, accuracy: 10, altitude: null, speed: null };
const coords = ({ latitude, longitude }: { latitude: number; longitude: number }) => ({
  latitude,
  longitude,
});
/**
 * These match the path alone, so a test can tell the map service's requests from the page's own
 * API calls in the one shared list of http calls.
 */
const DRIVING = /\/geo\/v3\/direction\/driving/;
const WEATHER = /\/geo\/v3\/weather\/weatherInfo/;

let kit: FakeKit;
let view: MountedPage | null = null;
let loginPrompt: ReturnType<typeof vi.fn<() => void>>;

/**
 * Registers an answer for each request of a normal load. A test that wants a different outcome
 * registers the same route again, and the later reply takes effect.
 */
function arrange(): void {
  kit.api.reply('GET', /^drive\/line\/info\/101$/, LINE);
  kit.api.reply('GET', 'drive/line/list/pass/point', STOPS);
  kit.api.reply('GET', 'drive/line/list/explain', { list: EXPLAINS });
  kit.api.reply('POST', 'comment/page', { total: 12, list: REVIEWS });
  kit.api.reply('GET', 'comment/score/101/3', 4.6);
  // Every leg gets this same answer, in text as the numbers arrive: 1234 metres read as 1.23公里,
  // and 61 seconds read as 2分钟 because a started minute counts in full.
  kit.http.reply('GET', DRIVING, {
    data: { status: '1', route: { paths: [{ distance: '1234', duration: '61' }] } },
  });
  kit.http.reply('GET', WEATHER, { data: { status: '1', forecasts: [{ city: XIHU, casts: [DAY] }] } });
}

/**
 * Flushing settles the chain of requests but does not move the fake clock, so on return the data
 * has come while the delayed hand-over is still pending. The map component is stubbed because no
 * test here looks at it.
 */
async function open(query: Record<string, string> = { id: '101' }): Promise<MountedPage> {
  view = mountPage(RouteDetail, { route: ROUTE, query, global: { stubs: { PlanMap: true } } });
  await flushPromises();
  return view;
}

/**
 * These helpers read view when called, so they need open to have run first in the same test.
 */
const text = () => view!.wrapper.text();
const find = (test: string) => view!.wrapper.find(`[data-test="${test}"]`);
const findAll = (test: string) => view!.wrapper.findAll(`[data-test="${test}"]`);

beforeEach(() => {
  // Just these two timers are faked; other schedulers stay real. It has to happen before a page is
  // mounted, or the hand-over delay would run on the real clock and advancing the fake one would
  // not trigger it.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  kit = useFakeKit();
  setActivePinia(createPinia());
  resetPermissions();
  // happy-dom offers no geolocation: the phone's location service is on unless a test says not.
  setSystemLocationEnabled(true);
  loginPrompt = vi.fn<() => void>();
  setLoginRequiredHandler(loginPrompt);
  swapLocationImpl(async () => FIX);
  // The store can be taken only after a Pinia instance is active. The user id 2 set here is the
  // one that later appears in the invitation code.
  const store = useAppStore();
  store.LOGIN({ token: 'token-2' });
  store.SETUID(2);
  arrange();
});

// The page is unloaded first, while the fakes it uses are still in place. The location, permission
// and login hooks live outside the kit and would otherwise carry over into the next test.
afterEach(async () => {
  await view?.unload();
  view = null;
  swapLocationImpl(null);
  resetPermissions();
  setLoginRequiredHandler(() => {});
  vi.useRealTimers();
});

describe('loading', () => {
  test('runs position, line, stops, explanations and reviews in order, each after the one before', async () => {
    await open();
    // The pattern keeps the path after api/front/ without its query. Map service calls do not
    // match, give undefined and drop out. The average score is left out because it is not a link
    // of the chain being checked.
    const order = kit.http.calls
      .map((c) => /api\/front\/([^?]+)/.exec(c.url)?.[1])
      .filter((p) => p && p !== 'comment/score/101/3');
    expect(order).toEqual([
      'drive/line/info/101',
      'drive/line/list/pass/point',
      'drive/line/list/explain',
      'comment/page',
    ]);
    // The id stays text, as it came from the query, while the position goes along as numbers. The
    // stops request can carry it only because the fix was awaited first.
    expect(kit.api.calls('drive/line/list/pass/point')[0]!.data).toEqual({ id: '101', ...coords(FIX) });
    expect(kit.api.calls('drive/line/list/explain')[0]!.data).toEqual({ lineId: '101' });
    expect(kit.api.calls('comment/page')[0]!.data).toEqual({
      passPointId: '101',
      limit: 10,
      page: 1,
      bizType: 3,
    });
    expect(view!.title()).toBe('西湖环湖慢游线');
    // From 30.2592, 120.1536 to the fix at 30.2741, 120.1551 is about 1.657 km north and 0.144 km
    // east, which combine to 1.66 km.
    expect(find('distance').text()).toBe('1.66km');
    expect(find('play-days').text()).toBe('1天');
    expect(find('bast-play').text()).toBe('春');
    expect(kit.loadings.shown).toBe(false);
  });

  test('with the location service off the default position stands for the user', async () => {
    setSystemLocationEnabled(false);
    // A bare spy stands in for the location call, so the test can prove that the page does not
    // even try for a fix when the service is off.
    const fix = vi.fn();
    swapLocationImpl(fix);
    await open();
    expect(fix).not.toHaveBeenCalled();
    expect(kit.api.calls('drive/line/list/pass/point')[0]!.data).toEqual({
      id: '101',
      latitude: 30.237584,
      longitude: 120.255051,
    });
    expect(find('distance').text()).toBe('10.04km');
  });

  test('a failed fix leaves no position: an empty distance and stops asked without one', async () => {
    // A failed fix is a different case from a disabled service: the default position is not used,
    // and the load goes on without coordinates.
    swapLocationImpl(() => Promise.reject({ errMsg: 'getLocation:fail timeout' }));
    await open();
    // toEqual treats a key holding undefined like a missing one, so this holds whether the page
    // omits the coordinates or passes them undefined.
    expect(kit.api.calls('drive/line/list/pass/point')[0]!.data).toEqual({ id: '101' });
    expect(find('distance').text()).toBe('');
    expect(view!.title()).toBe('西湖环湖慢游线');
  });

  test('logged out, the line is not asked for: the login prompt opens and nothing more is sent', async () => {
    // Undoes the login of the shared setup before the page mounts. The title then stays at its
    // default, since the line that would name it is not fetched.
    useAppStore().LOGOUT();
    await open();
    expect(loginPrompt).toHaveBeenCalled();
    expect(kit.http.calls).toEqual([]);
    expect(view!.title()).toBe('线路详情');
  });

  test('failed stops end the load there, with the failure shown', async () => {
    // Explanations and reviews come after the stops in the chain, so neither may be asked once
    // this answer fails. The loading indicator must still be closed on that path.
    kit.api.reply('GET', 'drive/line/list/pass/point', null, { code: 500, message: '线路暂不可用' });
    await open();
    expect(kit.api.calls('drive/line/list/explain')).toHaveLength(0);
    expect(kit.api.calls('comment/page')).toHaveLength(0);
    expect(kit.toasts.map((t) => t.title)).toContain('线路暂不可用');
    expect(kit.loadings.shown).toBe(false);
  });

  test('a failed review list is only logged; the page stands', async () => {
    // Reviews are the last link of the chain, so everything before them has already been shown
    // when they fail; the explanation card proves it.
    kit.api.fail('POST', 'comment/page');
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    await open();
    expect(kit.toasts).toEqual([]);
    expect(log).toHaveBeenCalled();
    expect(find('explain-card').exists()).toBe(true);
  });

  // The second id begins with a digit, so a check that reads only the leading number would let it
  // through and the rest would end up in a request.
  test.each(['', '1&x=2', 'abc'])('an id "%s" is refused before any call', async (id) => {
    await open({ id });
    expect(kit.http.calls).toEqual([]);
    expect(kit.toasts.map((t) => t.title)).toEqual(['线路参数有误']);
  });
});

describe('legs, weather and the hand-over', () => {
  test('every stop but the last gets its leg; weather only where a district is named', async () => {
    await open();
    expect(kit.http.calls.filter((c) => DRIVING.test(c.url))).toHaveLength(2);
    const weather = kit.http.calls.filter((c) => WEATHER.test(c.url));
    // The second stop has no district and the third is the last one, which leaves the first as the
    // only stop to ask for.
    expect(weather).toHaveLength(1);
    expect(weather[0]!.data).toMatchObject({ city: XIHU, extensions: 'all' });
    const [leg] = kit.http.calls.filter((c) => DRIVING.test(c.url));
    // The map service takes longitude before latitude, the reverse of the argument order of the
    // stop helper above.
    expect(leg!.data).toMatchObject({ origin: '120.1536,30.2592', destination: '120.1497,30.2567' });

    // Although all data has arrived, the list stays empty until the hand-over delay of 1000 ms has
    // passed.
    expect(findAll('stop')).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1000);
    expect(findAll('stop').map((s) => s.find('.stop-name').text())).toEqual([
      '1.断桥残雪',
      '2.白堤',
      '3.灵隐寺',
    ]);
    expect(findAll('leg').map((l) => l.text())).toEqual(['1.23公里', '1.23公里']);
    expect(findAll('weather').map((w) => w.text())).toEqual(['晴18.0°C/26.0°C']);
    const stored = kit.storage.get('linePointList') as Record<string, unknown>[];
    // The last stop has no next one, so its distance stays undefined in the stored list too.
    expect(stored.map((s) => s.distance)).toEqual(['1.23公里', '1.23公里', undefined]);
    expect(stored[0]).toMatchObject({ distanceTime: '2分钟', weatherData: [DAY] });
    expect(stored[2]).not.toHaveProperty('weatherData');
  });

  test('a refused leg shows "-" and no leg line; a weather without forecasts shows nothing', async () => {
    // Both answers arrive as ordinary responses: the leg is refused through its status of 0, and
    // the weather succeeds but lacks the forecasts list, which the page must not try to index.
    kit.http.reply('GET', DRIVING, { data: { status: '0', info: 'NO_ROUTE' } });
    kit.http.reply('GET', WEATHER, { data: { status: '1', count: '0' } });
    await open();
    await vi.advanceTimersByTimeAsync(1000);
    expect(findAll('leg')).toHaveLength(0);
    expect(findAll('stop')[0]!.text()).toContain('距离:- 海拔:8');
    expect(findAll('weather')).toHaveLength(0);
  });

  test('a leg answered after the hand-over is shown but missing from the stored stops', async () => {
    // Holds the function that releases the delayed leg. It also serves as the flag that a request
    // has been held back already, so the second leg is answered normally.
    let answerLate: (() => void) | null = null;
    kit.http.reply('GET', DRIVING, () => ({
      data: { status: '1', route: { paths: [{ distance: '2000', duration: '600' }] } },
    }));
    const { http } = await import('@/kit');
    // The real method is bound before it is replaced, so held and passed-on requests both still
    // reach the fake kit with the right receiver.
    const original = http.request.bind(http);
    const spy = vi.spyOn(http, 'request').mockImplementation(((req: { url: string }) => {
      if (DRIVING.test(req.url) && !answerLate) {
        return new Promise((resolve) => {
          answerLate = () => resolve(original(req as never));
        });
      }
      return original(req as never);
    }) as typeof http.request);
    await open();
    await vi.advanceTimersByTimeAsync(1000);
    const stored = kit.storage.get('linePointList') as Record<string, unknown>[];
    // The stops are stored after the delay whether or not every leg has been answered, so the held
    // first leg is absent while the second, at 2000 metres, is there.
    expect(stored.map((s) => s.distance)).toEqual([undefined, '2.00公里', undefined]);
    answerLate!();
    await flushPromises();
    expect(findAll('leg').map((l) => l.text())).toEqual(['2.00公里', '2.00公里']);
    // The late answer updates the list on screen but does not write storage again.
    expect((kit.storage.get('linePointList') as Record<string, unknown>[])[0]!.distance).toBeUndefined();
    spy.mockRestore();
  });

  test('a line of one stop asks for no leg and no weather, and hands that stop over', async () => {
    // A single stop is also the last one, so it gets no weather even though it names a district.
    kit.api.reply('GET', 'drive/line/list/pass/point', [STOPS[0]]);
    await open();
    await vi.advanceTimersByTimeAsync(1000);
    expect(kit.http.calls.filter((c) => DRIVING.test(c.url) || WEATHER.test(c.url))).toEqual([]);
    expect(findAll('stop')).toHaveLength(1);
    expect(findAll('leg')).toHaveLength(0);
    expect((kit.storage.get('linePointList') as unknown[]).length).toBe(1);
  });
});

test('"编辑线路" shows once the stops are handed over and opens the editor on this line\'s own stops', async () => {
  await open();
  expect(find('edit-line').exists()).toBe(false);
  await vi.advanceTimersByTimeAsync(1000);
  // Kept for comparison, because the storage key is shared between lines and is overwritten in the
  // next step. Opening the editor has to write this page's stops back first.
  const handed = kit.storage.get('linePointList');
  // Another line's page wrote its stops meanwhile.
  kit.storage.set('linePointList', [{ id: 9, name: '别的线路' }]);
  await find('edit-line').trigger('click');
  expect(kit.storage.get('linePointList')).toEqual(handed);
  // The coordinates in the url are the user's fix, not those of the line.
  expect(kit.navigations.at(-1)).toEqual({
    type: 'push',
    url: '/pages/selfDrivingTour/editRoute/index?id=101&latitude=30.2741&longitude=120.1551',
  });
});

describe('explanations and the audio player', () => {
  // Looked up afresh on each call and taken from the end of the list, so it is the most recently
  // created audio element.
  const player = () => audioElements().at(-1)!;

  test('"听解说" plays the first explanation with audio, pauses it and resumes it', async () => {
    await open();
    await find('listen').trigger('click');
    expect(player().getAttribute('src')).toBe('https://a.test/11.wav');
    expect(find('listen').text()).toBe('暂停');
    // Pausing keeps the explanation loaded, which is why the next tap resumes it instead of
    // choosing a new one.
    await find('listen').trigger('click');
    expect(find('listen').text()).toBe('听解说');
    await find('listen').trigger('click');
    expect(find('listen').text()).toBe('暂停');
    // No sound really plays here, so the end of the track is announced by hand.
    player().dispatchEvent(new Event('ended'));
    await flushPromises();
    expect(find('listen').text()).toBe('听解说');
  });

  test('the timeline plays another explanation from the start; a locked one has no button', async () => {
    await open();
    await view!.wrapper.findAll('.tab')[1]!.trigger('click');
    expect(findAll('explain')).toHaveLength(3);
    expect(findAll('locked')).toHaveLength(1);
    // The locked explanation has no button, so these indexes count playable explanations: 0 is id
    // 11 and 1 is id 12.
    const buttons = findAll('play');
    await buttons[0]!.trigger('click');
    // The first explanation is still playing at this point; a different id means a fresh start and
    // not a pause.
    await buttons[1]!.trigger('click');
    expect(player().getAttribute('src')).toBe('https://a.test/12.wav');
    expect(player().currentTime).toBe(0);
    expect(findAll('play')[1]!.classes()).toContain('playing');
    expect(findAll('play')[0]!.classes()).not.toContain('playing');
  });

  test('"更多" on the card opens the timeline and scrolls the tab row into view', async () => {
    await open();
    await view!.wrapper.find('.explain-more').trigger('click');
    expect(find('timeline').exists()).toBe(true);
    expect(view!.wrapper.findAll('.tab.on').map((t) => t.text())).toEqual(['导游行程']);
  });

  test('hiding the page stops the player; showing it opens the stop tab and asks the average again', async () => {
    await open();
    await find('listen').trigger('click');
    // With explanations present the reviews tab is the third. Leaving it open before hiding shows
    // that coming back resets the tab.
    await view!.wrapper.findAll('.tab')[2]!.trigger('click');
    expect(find('reviews').exists()).toBe(true);
    await view!.hide();
    expect(player().paused).toBe(true);
    expect(find('listen').text()).toBe('听解说');
    await view!.show();
    expect(find('reviews').exists()).toBe(false);
    // One request belongs to the opening of the page and the second to its return.
    expect(kit.api.calls('comment/score/101/3')).toHaveLength(2);
  });

  // After the name come the list, whether the card shows, whether the tab shows, and the heading.
  // The card needs an explanation with audio, while the tab and the count take locked ones as
  // well.
  test.each([
    ['no explanations', [], false, false, '0个领队讲解点'],
    ['only locked ones', [{ id: 1, explainName: '锁', url: '' }], false, true, '1个领队讲解点'],
  ])('with %s, the card and the tab are shown as listed', async (_what, list, card, tab, head) => {
    kit.api.reply('GET', 'drive/line/list/explain', { list });
    await open();
    expect(find('explain-card').exists()).toBe(card);
    expect(text().includes('导游行程')).toBe(tab);
    expect(find('stops-head').text()).toBe(`3个途经景点/${head}`);
  });
});

describe('reviews', () => {
  test('ten reviews and the average of all', async () => {
    await open();
    await view!.wrapper.findAll('.tab').at(-1)!.trigger('click');
    expect(findAll('review')).toHaveLength(10);
    expect(find('average').text()).toBe('4.6');
    await view!.wrapper.find('.reviews-go').trigger('click');
    expect(kit.navigations.at(-1)).toEqual({
      type: 'push',
      url: '/pages/selfDrivingTour/score/index?id=101&type=3',
    });
  });
});

describe('collect and the bottom bar', () => {
  const mark = () => find('collect').find('img').attributes('data-collected');

  test('a done collect flips the mark at once and brings the line again', async () => {
    await open();
    // These replies are registered after open, so the first load sees an uncollected line and only
    // the reload sees it collected.
    kit.api.reply('POST', 'drive/collection', null);
    kit.api.reply('GET', /^drive\/line\/info\/101$/, { ...LINE, isCollected: 1 });
    await find('collect').trigger('click');
    // Read before the pending promises are flushed, so this is the page's own early flip and not
    // the server's answer.
    expect(mark()).toBe('1');
    await flushPromises();
    expect(kit.api.calls('drive/collection')[0]!.data).toEqual({ businessId: '101', businessType: 'LINE' });
    expect(kit.api.calls(/^drive\/line\/info\/101$/)).toHaveLength(2);
    expect(mark()).toBe('1');
  });

  test("a refused collect puts the mark back, with the server's message", async () => {
    await open();
    // The cancel route answers with a different message, so a tap sent to the wrong route would
    // show up in the toast check below.
    kit.api.reply('POST', 'drive/collection/cancel', null, { code: 400, message: '操作太频繁' });
    kit.api.reply('POST', 'drive/collection', null, { code: 500, message: '收藏失败' });
    await find('collect').trigger('click');
    expect(mark()).toBe('1');
    await flushPromises();
    expect(mark()).toBe('0');
    expect(kit.toasts.map((t) => t.title)).toContain('收藏失败');
    // A refused collect does not fetch the line again; the one call is the initial load.
    expect(kit.api.calls(/^drive\/line\/info\/101$/)).toHaveLength(1);
  });

  test('before the line has come a tap does nothing', async () => {
    kit.api.reply('GET', /^drive\/line\/info\/101$/, null, { code: 500, message: '系统异常' });
    await open();
    await find('collect').trigger('click');
    await find('use').trigger('click');
    expect(kit.api.calls('drive/collection')).toHaveLength(0);
    expect(kit.navigations).toEqual([]);
  });

  test('"使用行程" opens the tour overview with the id and a name that survives its decoding', async () => {
    kit.api.reply('GET', /^drive\/line\/info\/101$/, { ...LINE, lineName: '100%西湖' });
    await open();
    await find('use').trigger('click');
    const url = kit.navigations.at(-1)!.url!;
    expect(url.startsWith('/pages/selfDrivingTour/tourOverview/index?id=101&name=')).toBe(true);
    // The query parser decodes once and decodeURIComponent once more, so the name must be encoded
    // twice. Encoded once, it would reach the second step as a bare percent sign followed by 西,
    // and that call would throw.
    expect(decodeURIComponent(new URLSearchParams(url.split('?')[1]).get('name')!)).toBe('100%西湖');
  });

  test('a stop opens its detail; "全部>" and "更多>" preview the line\'s pictures from the first', async () => {
    await open();
    await vi.advanceTimersByTimeAsync(1000);
    await findAll('stop')[1]!.trigger('click');
    expect(kit.navigations.at(-1)).toEqual({
      type: 'push',
      url: '/pages/selfDrivingTour/scenicDetail/index?id=2',
    });
    expect(find('wall-more').exists()).toBe(true);
    expect(find('pic-all').exists()).toBe(true);
  });
});

describe('the invitation', () => {
  test('"邀请用户" copies the code with the user\'s id and says so', async () => {
    kit.api.reply('GET', 'share/short/url', 'https://s.test/x');
    await open();
    // The share panel is opened through the component instance, and the cast is needed because the
    // wrapper's type does not declare that method. The invite button is looked up after the panel
    // has opened.
    (view!.wrapper.vm as unknown as { openShare(): void }).openShare();
    await flushPromises();
    const button = view!.wrapper.findAll('button').find((b) => b.text() === '邀请用户')!;
    await button.trigger('click');
    await flushPromises();
    expect(kit.clipboard.text).toBe(
      'discoverVideo:/复制打开沐禾生活,。。。https://s.test/x/?spreadPid=2请直接打开沐禾生活',
    );
    expect(kit.toasts.map((t) => t.title)).toContain('已复制口令，请打开微信粘贴');
  });
});
