/*
 * Mounts the hub, the theme page and the city page against a fake kit and checks the requests they
 * send, the text they render and the addresses they navigate to. The outer setup makes a new kit,
 * a new store and a login, then each describe block registers the replies its page needs. A test
 * may still replace one of those replies, as long as it does so before it calls open. open keeps
 * the mounted page in the shared view, which findAll and the teardown read.
 */
import { createPinia, setActivePinia } from 'pinia';
import { flushPromises } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { mountPage, useFakeKit, type FakeKit, type MountedPage } from '@/kit/testing';
import { swapLocationImpl } from '@/kit/plugins/location';
import { resetPermissions, setSystemLocationEnabled } from '@/kit/plugins/permissions';
import { setLoginRequiredHandler } from '@/api/request';
import { useAppStore } from '@/store';
import Hub from './index.vue';
import ThemePage from './themeTraveling.vue';
import CityPage from './cityRouteAttractions.vue';

/**
 * The point that the hub must send with its ranking and list requests. It differs from the 31.5
 * and 118.1 that the replaced location source returns, so an expectation on FIXED fails if the
 * device position is sent instead.
 */
const FIXED = { latitude: 30.236799, longitude: 120.255022 };
/**
 * Builds one route record. The fields of more are spread last and so win over the defaults:
 * line(1, { playDays: 3 }) has 3 days, not 2.
 */
const line = (id: number, more: object = {}) => ({
  id,
  name: `线路${id}`,
  url: `https://img.test/${id}.png`,
  distance: 1234,
  playDays: 2,
  ...more,
});
/**
 * Two themes with distinct ids, so a test can tell a selected theme (5) from the fallback to the
 * first one (1). The block has an id, a picture and a count of its own, which end up in the
 * address behind "更多>".
 */
const BLOCK = {
  id: 1,
  picUrl: 'https://img.test/b.png',
  count: 2,
  themeName: '自驾主题',
  children: [
    { id: 1, themeName: '经典必游', themeDetail: '前言文字', picUrl: '', count: 23 },
    { id: 5, themeName: '亲子乐园', themeDetail: '', picUrl: '', count: 2 },
  ],
};

let kit: FakeKit;
let view: MountedPage | null = null;
/**
 * Counts the runs of the replaced location source. It goes back to 0 before each test, so exact
 * counts can be asserted.
 */
let fixes = 0;

// Runs before the beforeEach of a describe block, so kit is already the new one when those blocks
// register their replies on it.
beforeEach(() => {
  kit = useFakeKit();
  setActivePinia(createPinia());
  resetPermissions();
  setSystemLocationEnabled(true);
  setLoginRequiredHandler(() => {});
  fixes = 0;
  swapLocationImpl(async () => {
    fixes += 1;
    // The cast to never makes the object fit whatever result type is expected, so the compiler
    // does not check these fields.
    return { latitude: 31.5, longitude: 118.1, accuracy: 10, altitude: null, speed: null } as never;
  });
  // Needs the setActivePinia call above: outside a component, the store is looked up on the active
  // instance.
  useAppStore().LOGIN({ token: 'token-1' });
});

afterEach(async () => {
  // view is still null when a test fails before it mounts a page, hence the optional call.
  await view?.unload();
  view = null;
  swapLocationImpl(null);
  resetPermissions();
});

/**
 * Mounts a page under its route and query, then flushes promises so that the replies to its first
 * requests are rendered before the test goes on.
 */
async function open(component: object, route: string, query: Record<string, string> = {}) {
  view = mountPage(component, { route, query });
  await flushPromises();
  return view;
}
/**
 * Works only after open: the assertion on view hides null from the compiler, and the call would
 * throw at run time.
 */
const findAll = (test: string) => view!.wrapper.findAll(`[data-test="${test}"]`);

describe('the hub', () => {
  beforeEach(() => {
    kit.api.reply('GET', 'drive/rank/hot/content', [
      line(1, { label: '榜首' }),
      ...[2, 3, 4, 5].map((i) => line(i)),
    ]);
    kit.api.reply('GET', 'drive/theme/list/position', BLOCK);
    kit.api.reply('GET', 'drive/theme/list/selected', { list: [line(11), line(12)] });
    kit.api.reply('GET', 'drive/line/list/around', { list: [line(21)] });
  });

  test('the ranking and the lists go out from the fixed point, not from the device fix', async () => {
    await open(Hub, '/pages/travelingByCar/index');
    // The device is asked for its position once, even though the requests below carry the fixed
    // point.
    expect(fixes).toBe(1);
    expect(kit.api.calls('drive/rank/hot/content').map((c) => c.data)).toEqual([FIXED]);
    expect(kit.api.calls('drive/theme/list/selected').map((c) => c.data)).toEqual([
      { page: 1, limit: 10, ...FIXED },
    ]);
    // The first entry has the label 榜首, yet its badge must read TOP1 like the numbered ones after
    // it.
    expect(findAll('rank-badge').map((b) => b.text())).toEqual(['TOP1', 'TOP2', 'TOP3', 'TOP4', 'TOP5']);
    // The default record gives this text: distance 1234 becomes 1.2km, playDays 2 becomes 2天, and
    // the name follows directly.
    expect(findAll('line-card')[0]!.text()).toBe('1.2km · 2天线路11');
  });

  test('with the location service off the list still loads, once the location step ends', async () => {
    setSystemLocationEnabled(false);
    await open(Hub, '/pages/travelingByCar/index');
    // The location source must not run at all here, while the list request still goes out exactly
    // once.
    expect(fixes).toBe(0);
    expect(kit.api.calls('drive/theme/list/selected')).toHaveLength(1);
  });

  test('"周边" asks its page 1', async () => {
    await open(Hub, '/pages/travelingByCar/index');
    await view!.wrapper.findAll('[role="tab"]')[1]!.trigger('click');
    await flushPromises();
    expect(kit.api.calls('drive/line/list/around').map((c) => c.data)).toEqual([
      { page: 1, limit: 10, ...FIXED },
    ]);
    // The around reply has one line and the selected reply has two, so a count of one shows that
    // the cards were replaced, not added to.
    expect(findAll('line-card')).toHaveLength(1);
  });

  test('the search only tells that it is not open yet', async () => {
    await open(Hub, '/pages/travelingByCar/index');
    await view!.wrapper.find('.search-input').trigger('click');
    await view!.wrapper.find('.search-button').trigger('click');
    expect(kit.toasts.map((t) => t.title)).toEqual(['功能暂未开通', '功能暂未开通']);
    expect(kit.navigations).toEqual([]);
  });

  // The second card stands for 亲子乐园 with id 5, but the address carries the name of the block,
  // 自驾主题. Only themeId tells which theme was tapped.
  test('a theme card opens the theme page on its theme; "更多>" on the block', async () => {
    await open(Hub, '/pages/travelingByCar/index');
    await findAll('theme-card')[1]!.trigger('click');
    await view!.wrapper.find('[data-test="theme-more"]').trigger('click');
    expect(kit.navigations.map((n) => n.url)).toEqual([
      `/pages/travelingByCar/themeTraveling?themeName=${encodeURIComponent('自驾主题')}&themeId=5`,
      `/pages/travelingByCar/themeTraveling?themeName=${encodeURIComponent('自驾主题')}&picUrl=${encodeURIComponent('https://img.test/b.png')}&id=1&count=2`,
    ]);
  });

  test('a block without id and an empty ranking stay hidden', async () => {
    // Replaces the reply from beforeEach. The undefined id comes after the spread and so overrides
    // the 1 from BLOCK.
    kit.api.reply('GET', 'drive/theme/list/position', { ...BLOCK, id: undefined });
    kit.api.reply('GET', 'drive/rank/hot/content', []);
    await open(Hub, '/pages/travelingByCar/index');
    expect(view!.wrapper.find('[data-test="themes"]').exists()).toBe(false);
    expect(view!.wrapper.find('[data-test="ranking"]').exists()).toBe(false);
  });
});

describe('the theme page', () => {
  beforeEach(() => {
    kit.api.reply('GET', 'drive/theme/list/position', BLOCK);
    kit.api.reply('GET', 'drive/theme/list', {
      list: [line(1, { lineMileage: 420, count: 12, playDays: 3 }), line(2, { lineMileage: 0 })],
    });
  });

  // Id 5 is among the children and is used. Id 9 is not, and the third query has none, so both
  // fall back to the first child, id 1. The query holds strings, while the request must carry a
  // number.
  test.each([
    [{ themeName: '自驾主题', themeId: '5' }, 5, '亲子乐园'],
    [{ themeName: '自驾主题', themeId: '9' }, 1, '经典必游'],
    [{ themeName: '自驾主题' }, 1, '经典必游'],
  ])('opened with %o it lists theme %i', async (query, id, active) => {
    await open(ThemePage, '/pages/travelingByCar/themeTraveling', query);
    expect(view!.title()).toBe('自驾主题');
    expect(kit.api.calls('drive/theme/list').map((c) => c.data)).toEqual([{ id, page: 1, limit: 10 }]);
    expect(view!.wrapper.find('[data-test="theme-tab"].active').text()).toBe(active);
  });

  test('captions read with and without mileage and spots', async () => {
    await open(ThemePage, '/pages/travelingByCar/themeTraveling', { themeName: '自驾主题' });
    // The first line shows all three parts. In the second, mileage 0 is shown as "--", and with no
    // count the part about spots is left out.
    expect(findAll('caption').map((c) => c.text())).toEqual(['3天/线路总长420km/12个景点', '2天/线路总长--']);
  });

  test('without themes no page of lines is asked', async () => {
    kit.api.reply('GET', 'drive/theme/list/position', { ...BLOCK, children: [] });
    await open(ThemePage, '/pages/travelingByCar/themeTraveling', { themeName: '自驾主题' });
    expect(kit.api.calls('drive/theme/list')).toEqual([]);
  });
});

describe('the city page', () => {
  // Its theme (6, 城市人文) differs from the city's own (1, 经典必游), so the chips reveal which reply
  // they were built from.
  const AROUND = {
    cityList: [],
    firstCityList: [{ id: 10104, url: '', name: '西溪国家湿地公园', duration: 600, distance: 850 }],
    themeList: [{ id: 6, themeName: '城市人文' }],
  };
  beforeEach(() => {
    kit.api.reply('GET', 'drive/pass/point/travel/around', AROUND);
    kit.api.reply('GET', 'drive/city/list/theme', [{ id: 1, themeName: '经典必游' }]);
    kit.api.reply('GET', 'drive/city/list/line', {
      list: [line(101, { duration: undefined, playTip: '早点出发' })],
    });
  });

  test("the city's own themes win; the list asks with the first chip and no driving time", async () => {
    await open(CityPage, '/pages/travelingByCar/cityRouteAttractions', { id: '330100', name: '杭州市' });
    expect(findAll('chip').map((c) => c.text())).toEqual(['经典必游']);
    expect(kit.api.calls('drive/pass/point/travel/around').map((c) => c.data)).toEqual([{}]);
    // cityCode is the id from the page's query, while id is that of the first chip.
    expect(kit.api.calls('drive/city/list/line').map((c) => c.data)).toEqual([
      { page: 1, limit: 10, cityCode: '330100', id: 1 },
    ]);
    expect(findAll('spot-card')[0]!.text()).toContain('西溪国家湿地');
    // The spot has duration 600 and distance 850: 600 seconds make 0 hours 10 minutes, and a
    // distance below one kilometre stays in metres.
    expect(findAll('spot-card')[0]!.text()).toContain('0小时10分 | 850m');
    // This line was built with duration undefined, so "--" takes the place of the time, while 1234
    // metres still show as 1.2km.
    expect(findAll('city-row')[0]!.text()).toContain('-- | 1.2km');
  });

  test('the reachable area\'s themes fill the chips when the city has none; "线路" sends no theme', async () => {
    kit.api.reply('GET', 'drive/city/list/theme', []);
    await open(CityPage, '/pages/travelingByCar/cityRouteAttractions', { id: '340100', name: '合肥市' });
    expect(findAll('chip').map((c) => c.text())).toEqual(['城市人文']);
    await view!.wrapper.findAll('[role="tab"]')[1]!.trigger('click');
    await flushPromises();
    // The first request comes from opening the page, with the chip's theme 6. The second follows
    // the tap on the other tab and has no id.
    expect(kit.api.calls('drive/city/list/line').map((c) => c.data)).toEqual([
      { page: 1, limit: 10, cityCode: '340100', id: 6 },
      { page: 1, limit: 10, cityCode: '340100' },
    ]);
  });

  test('a spot opens the pass point, a row its line', async () => {
    await open(CityPage, '/pages/travelingByCar/cityRouteAttractions', { id: '330100', name: '杭州市' });
    await findAll('spot-card')[0]!.trigger('click');
    await findAll('city-row')[0]!.trigger('click');
    expect(kit.navigations.map((n) => n.url)).toEqual([
      `/pages/selfDrivingTour/scenicDetail/index?id=10104&name=${encodeURIComponent('西溪国家湿地公园')}`,
      `/pages/selfDrivingTour/routeDetail/index?id=101&name=${encodeURIComponent('线路101')}`,
    ]);
  });

  // The value starts with digits but also holds slashes and dots, so neither of the two city
  // requests may go out with it.
  test('a city id that is not digits sends nothing for the city', async () => {
    await open(CityPage, '/pages/travelingByCar/cityRouteAttractions', { id: '3301/../1', name: 'x' });
    expect(kit.api.calls('drive/city/list/theme')).toEqual([]);
    expect(kit.api.calls('drive/city/list/line')).toEqual([]);
  });
});

