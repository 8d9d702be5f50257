/*
 * Tests a search for places within driving reach over three pages: the radar page takes the hours
 * and a departure, the picker chooses that departure, and the tour page shows cities, spots and
 * routes around it. Each page is mounted alone, so the links between them are checked through the
 * query one pushes and the query another is opened with. A picked place travels through the
 * departure module instead of the URL. The device position comes from a stub that returns FIX
 * unless a test makes it reject.
 */
import { flushPromises } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { mountPage, useFakeKit, type FakeKit, type MountedPage } from '@/kit/testing';
import { createMapViewStub } from '@/kit/map/testing';
import { swapLocationImpl } from '@/kit/plugins/location';
import { resetPermissions, setSystemLocationEnabled } from '@/kit/plugins/permissions';
import { setLoginRequiredHandler } from '@/api/request';
import { events } from '@/kit';
import { takeDeparture, writeDeparture } from '@/features/drive/departure';
import Radar from './radarTravel.vue';
import NearbyTour from './nearbyTour.vue';
import DeparturePicker from './selectDeparturePlace.vue';

const RADAR = '/pages/travelingByCar/radarTravel';
const TOUR = '/pages/travelingByCar/nearbyTour';
const PICKER = '/pages/travelingByCar/selectDeparturePlace';
const FIX = { latitude: 30.2741, longitude: 120.1551, accuracy: 10, altitude: null, speed: null };

let kit: FakeKit;
let view: MountedPage | null = null;
let fix: ReturnType<typeof vi.fn>;

beforeEach(() => {
  kit = useFakeKit();
  // Permissions, the location switch, the location stub and the departure are module state that
  // outlives a test, so they are put back to a known start here, before any page is mounted.
  resetPermissions();
  setSystemLocationEnabled(true);
  setLoginRequiredHandler(() => {});
  fix = vi.fn(async () => FIX);
  swapLocationImpl(fix as never);
  // The result is ignored on purpose: taking the departure keeps a place written by an earlier
  // test from turning up on the next radar page.
  takeDeparture();
});

afterEach(async () => {
  await view?.unload();
  view = null;
  swapLocationImpl(null);
  resetPermissions();
});

async function open(component: object, route: string, query: Record<string, string> = {}, stubs = {}) {
  view = mountPage(component, { route, query, global: { stubs } });
  await flushPromises();
  return view;
}
/**
 * These helpers read the shared view, so open() must have run before they are used.
 */
const find = (test: string) => view!.wrapper.find(`[data-test="${test}"]`);
const findAll = (test: string) => view!.wrapper.findAll(`[data-test="${test}"]`);
/**
 * Without any navigation this gives an empty string, so a comparison fails with a readable
 * difference instead of throwing.
 */
const lastUrl = () => kit.navigations.at(-1)?.url ?? '';
/**
 * Values come back decoded and as text, which is why expected coordinates are strings; a URL
 * without a query gives an empty object.
 */
const queryOf = (url: string) => Object.fromEntries(new URLSearchParams(url.split('?')[1] ?? ''));

describe('the radar page', () => {
  test('shows the departure field at "当前位置", the wheel at 2小时, and searches from the fix', async () => {
    await open(Radar, RADAR);
    expect(fix).toHaveBeenCalledWith(expect.objectContaining({ type: 'gcj02' }));
    expect(find('radar-title').text()).toBe('雷达搜途');
    expect(view!.wrapper.text()).toContain('选择出发地、驾驶时长、点击搜索即刻为您呈现周边好玩地');
    expect(find('departure-place').text()).toBe('当前位置');
    expect(view!.wrapper.text()).toContain('驾驶时长（小时）');
    expect(view!.wrapper.findAll('.van-picker-column__item').map((i) => i.text())).toEqual([
      '2小时',
      '3小时',
      '4小时',
      '5小时',
    ]);
    await find('start').trigger('click');
    expect(lastUrl().split('?')[0]).toBe(TOUR);
    expect(queryOf(lastUrl())).toEqual({
      duration: '2',
      durationName: '2小时',
      longitude: '120.1551',
      latitude: '30.2741',
    });
    // The one call was made when the page opened; the search reuses that fix instead of asking
    // again.
    expect(fix).toHaveBeenCalledTimes(1);
  });

  test('without a fix and with the location service off the tour opens with the hours only', async () => {
    // The switch is turned off before mounting. The stub would still answer with FIX, so a query
    // without coordinates shows that no position was obtained from it.
    setSystemLocationEnabled(false);
    await open(Radar, RADAR);
    await find('start').trigger('click');
    await flushPromises();
    expect(queryOf(lastUrl())).toEqual({ duration: '2', durationName: '2小时' });
  });

  test('without a fix, "开始搜索" asks for one when the service is on, and goes on whatever it gives', async () => {
    // Only the first call, made on opening, is rejected. The one made by the search button falls
    // back to the stub's normal answer, hence two calls and the coordinates of FIX in the query.
    fix.mockRejectedValueOnce({ errMsg: 'getLocation:fail timeout' });
    await open(Radar, RADAR);
    await find('start').trigger('click');
    await flushPromises();
    expect(fix).toHaveBeenCalledTimes(2);
    expect(queryOf(lastUrl())).toMatchObject({ latitude: '30.2741', longitude: '120.1551' });
  });

  test('a double tap opens one page', async () => {
    await open(Radar, RADAR);
    await find('start').trigger('click');
    await find('start').trigger('click');
    // The third tap is on a different control, so the guard against double taps has to cover the
    // whole page and not each button by itself.
    await find('departure').trigger('click');
    await flushPromises();
    expect(kit.navigations.filter((n) => n.type === 'push')).toHaveLength(1);
  });

  test('the field opens the departure picker at the fix', async () => {
    await open(Radar, RADAR);
    await find('departure').trigger('click');
    expect(lastUrl().split('?')[0]).toBe(PICKER);
    expect(queryOf(lastUrl())).toEqual({ latitude: '30.2741', longitude: '120.1551' });
  });

  test('a place picked while the page had no fix is shown when it shows again, and searched from', async () => {
    // This rejection is permanent, unlike the single one above, so any coordinates seen later can
    // only come from the picked place.
    fix.mockRejectedValue({ errMsg: 'getLocation:fail auth deny' });
    await open(Radar, RADAR);
    await find('departure').trigger('click');
    // With no fix there is nothing to pass on, and the picker is opened without a query.
    expect(lastUrl()).toBe(PICKER);
    // The place is written between hide and show, as it would be while the picker lies on top; the
    // radar page picks it up when it is shown again.
    await view!.hide();
    // The location text has longitude first: 120.15 becomes the longitude and 30.26 the latitude
    // in the query below.
    writeDeparture({ name: '北山街道', location: '120.15,30.26' });
    await view!.show();
    expect(find('departure-place').text()).toBe('北山街道');
    // Index 1 of the wheel, which starts at 2小时, selects 3小时.
    view!.wrapper.findComponent({ name: 'van-picker' }).vm.$emit('change', { selectedIndexes: [1] });
    await find('start').trigger('click');
    await flushPromises();
    expect(queryOf(lastUrl())).toEqual({
      duration: '3',
      durationName: '3小时',
      longitude: '120.15',
      latitude: '30.26',
    });
    // Showing again asks for no new fix.
    expect(fix).toHaveBeenCalledTimes(1);
  });
});

describe('the departure picker', () => {
  test('starts at the query position, keeps the chosen place for the radar page and goes back, sending no event', async () => {
    // The stub replaces the map component, so the position the page hands to it can be read from
    // its props.
    const map = createMapViewStub();
    // The place search goes through kit.http and not kit.api, so its reply is registered there, in
    // the shape of the map service.
    kit.http.reply('GET', /\/geo\/v3\/place\/around/, {
      data: { status: '1', pois: [{ name: '断桥残雪', location: '120.1536,30.2592', pname: '浙江省' }] },
    });
    const placeItem = vi.fn();
    events.on('placeItem', placeItem);
    await open(
      DeparturePicker,
      PICKER,
      { latitude: '30.2741', longitude: '120.1551' },
      { MapView: map.stub },
    );
    // The query holds text, and the page has to turn it into numbers before giving it to the map.
    expect(view!.wrapper.findComponent(map.stub).props()).toMatchObject({
      latitude: 30.2741,
      longitude: 120.1551,
    });
    const choose = view!.wrapper.find('[data-test="place-cell"] .choose');
    await choose.trigger('click');
    await choose.trigger('click');
    // Taking the departure here plays the radar page's part: the location text 120.1536,30.2592
    // arrives split into numeric longitude and latitude.
    expect(takeDeparture()).toEqual({ longitude: 120.1536, latitude: 30.2592, departurePlace: '断桥残雪' });
    expect(kit.navigations.filter((n) => n.type === 'back')).toHaveLength(1);
    expect(placeItem).not.toHaveBeenCalled();
    // The listener is removed so that it does not stay on the shared event bus for later tests.
    events.off('placeItem', placeItem);
  });
});

/**
 * Codes rise by 100 from 330100, so the sixth city, 舟山群岛新区 at index 5, has the code 330600 that
 * the city request is checked for.
 */
const CITIES = ['杭州市', '绍兴市', '湖州市', '嘉兴市', '苏州市', '舟山群岛新区', '宁波市'].map(
  (name, i) => ({
    id: 330100 + i * 100,
    code: String(330100 + i * 100),
    name,
    url: `https://img.test/c${i}.png`,
  }),
);
/**
 * Duration is in seconds and distance in metres: the defaults 600 and 850 are shown as 0小时10分 and
 * 850m.
 */
const spot = (id: number, name: string, duration = 600, distance = 850) => ({
  id,
  name,
  url: `https://img.test/s${id}.png`,
  duration,
  distance,
  playTip: '小贴士',
});
const AREA = {
  cityList: CITIES,
  firstCityList: [spot(1, '西溪国家湿地公园'), spot(2, '断桥残雪', 4000, 12345)],
  themeList: [
    { id: 1, themeName: '经典必游' },
    { id: 2, themeName: '古镇寻踪' },
  ],
};
const HERE = { latitude: '30.2741', longitude: '120.1551' };

describe('the nearby tour', () => {
  // This runs after the outer beforeEach, so the replies land on the kit made for the current
  // test. The theme and line calls answer with a list inside an object, while the city call
  // answers with a bare array.
  beforeEach(() => {
    kit.api.reply('GET', 'drive/pass/point/travel/around', AREA);
    kit.api.reply('GET', 'drive/pass/point/travel/around/theme/pp', { list: [spot(3, '雷峰塔')] });
    kit.api.reply('GET', 'drive/pass/point/travel/around/line', {
      list: [{ ...spot(107, '杭州人文经典一日游'), playDays: 1 }],
    });
    kit.api.reply('GET', 'drive/pass/point/travel/around/city/pp', [spot(9, '鲁迅故里')]);
  });

  const tour = (query: Record<string, string> = {}) =>
    open(NearbyTour, TOUR, { duration: '2', durationName: '2小时', ...HERE, ...query });
  const sent = (path: string) => kit.api.calls(path).map((c) => c.data);

  test('titles itself by the hours, asks the area from the position, then loads "景点" of the first chip', async () => {
    await tour();
    expect(view!.title()).toBe('【2小时】周边游');
    expect(sent('drive/pass/point/travel/around')).toEqual([
      { duration: 2, latitude: 30.2741, longitude: 120.1551 },
    ]);
    expect(kit.loadings.shown).toBe(false);
    expect(view!.wrapper.text()).toContain('可玩城市');
    // Chips cut a long name to four characters, 舟山群岛新区 to 舟山群岛, while the card for the chosen city
    // keeps it whole.
    expect(findAll('city-chip').map((c) => c.text())).toEqual([
      '杭州市',
      '绍兴市',
      '湖州市',
      '嘉兴市',
      '苏州市',
      '舟山群岛',
      '宁波市',
    ]);
    expect(find('city-name').text()).toBe('杭州市');
    // Spot names are cut to six characters here; the full name is still the one passed on when a
    // card is opened.
    expect(findAll('spot-card').map((c) => c.find('.spot-name').text())).toEqual([
      '西溪国家湿地',
      '断桥残雪',
    ]);
    // 4000 seconds are one hour and 400 seconds, and the started seventh minute is dropped: 1小时6分.
    // In the same way 12345 metres become 12.3km.
    expect(findAll('spot-time').map((c) => c.text())).toEqual(['0小时10分', '1小时6分']);
    expect(findAll('spot-distance').map((c) => c.text())).toEqual(['850m', '12.3km']);
    // The id is that of the first theme in the area reply, so this request can only follow the
    // area call.
    expect(sent('drive/pass/point/travel/around/theme/pp')).toEqual([
      { page: 1, limit: 10, latitude: 30.2741, longitude: 120.1551, duration: 2, id: 1 },
    ]);
  });

  test('without a position in the query none is sent', async () => {
    await open(NearbyTour, TOUR, { duration: '3', durationName: '3小时' });
    expect(sent('drive/pass/point/travel/around')).toEqual([{ duration: 3 }]);
  });

  test('a city chip changes the card at once and asks for its spots; the list below stays', async () => {
    await tour();
    await findAll('city-chip')[5]!.trigger('click');
    // Checked before the promises are flushed: the name and background change on the tap, without
    // waiting for the city's spots.
    expect(find('city-name').text()).toBe('舟山群岛新区');
    expect((find('city-card').element as HTMLElement).style.backgroundImage).toContain('city-bg-green');
    await flushPromises();
    expect(sent('drive/pass/point/travel/around/city/pp')).toEqual([
      {
        cityCode: '330600',
        duration: 2,
        latitude: 30.2741,
        longitude: 120.1551,
      },
    ]);
    expect(findAll('spot-card').map((c) => c.find('.spot-name').text())).toEqual(['鲁迅故里']);
    // Still the single request from opening the page; changing the city does not reload the themed
    // list.
    expect(sent('drive/pass/point/travel/around/theme/pp')).toHaveLength(1);
  });

  test('"线路" sends no theme; back on "景点" the chip chosen before is sent', async () => {
    await tour();
    await findAll('theme-chip')[1]!.trigger('click');
    await flushPromises();
    const tabs = view!.wrapper.findAll('[role="tab"]');
    await tabs[1]!.trigger('click');
    await flushPromises();
    expect(sent('drive/pass/point/travel/around/line')).toEqual([
      { page: 1, limit: 10, latitude: 30.2741, longitude: 120.1551, duration: 2 },
    ]);
    expect(findAll('tour-row')[0]!.text()).toContain('1天');
    await tabs[0]!.trigger('click');
    await flushPromises();
    // The first 1 is from opening, the first 2 from tapping the second chip, and the last 2 from
    // returning to 景点, which loads again with the remembered chip.
    expect(sent('drive/pass/point/travel/around/theme/pp').map((q) => (q as { id?: number }).id)).toEqual([
      1, 2, 2,
    ]);
  });

  test('a spot card opens the pass point, a "线路" row the route detail, each once for a double tap', async () => {
    await tour();
    // Hiding and showing stands for coming back from the opened page; after that, the next tap has
    // to be accepted again in spite of the double-tap guard.
    const backAgain = async () => {
      await view!.hide();
      await view!.show();
    };
    await findAll('spot-card')[0]!.trigger('click');
    await findAll('spot-card')[0]!.trigger('click');
    expect(kit.navigations.filter((n) => n.type === 'push')).toHaveLength(1);
    expect(lastUrl()).toBe(
      `/pages/selfDrivingTour/scenicDetail/index?id=1&name=${encodeURIComponent('西溪国家湿地公园')}`,
    );
    await backAgain();
    // On the 景点 tab a row is a spot from the themed list and opens the pass point; after the
    // switch to 线路 below, the same kind of row opens the route detail.
    await findAll('tour-row')[0]!.trigger('click');
    expect(lastUrl()).toBe(
      `/pages/selfDrivingTour/scenicDetail/index?id=3&name=${encodeURIComponent('雷峰塔')}`,
    );
    await backAgain();
    await view!.wrapper.findAll('[role="tab"]')[1]!.trigger('click');
    await flushPromises();
    await findAll('tour-row')[0]!.trigger('click');
    expect(lastUrl().split('?')[0]).toBe('/pages/selfDrivingTour/routeDetail/index');
  });

  test('a failed first call hides the indicator and loads no list until a pull-down', async () => {
    // This reply takes the place of the one from beforeEach. Without an area there is no theme to
    // ask for, so the themed list must not be requested, and the loading indicator still has to go
    // away.
    kit.api.reply('GET', 'drive/pass/point/travel/around', null, {
      code: 400,
      message: '驾驶时长应为2至5小时',
    });
    await tour();
    expect(kit.loadings.shown).toBe(false);
    expect(sent('drive/pass/point/travel/around/theme/pp')).toHaveLength(0);
  });
});
