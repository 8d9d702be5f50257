/*
 * Checks the route preview from loading, through choosing stops, to starting the navigation, with
 * a fixed phone position and a simulated route planner. `open` mounts the page and waits with
 * `settle` until stops, explanations and plans have arrived; `tap` clicks and settles again, since
 * a click may lead to a new calculation. `requests` and `lastRoute` show what was asked of the
 * planner, while `cardTexts`, `find` and `line` show what is on screen. Replies and location are
 * set before mounting because the page loads as it opens.
 */
import { createPinia, setActivePinia } from 'pinia';
import { flushPromises } from '@vue/test-utils';
import { nextTick } from 'vue';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { mountPage, useFakeKit, type FakeKit, type MountedPage } from '@/kit/testing';
import { swapLocationImpl } from '@/kit/plugins/location';
import { naviControl } from '@/kit/plugins/navi';
import type { MapPolyline } from '@/kit/map';
import { createMapViewStub } from '@/kit/map/testing';
import { useAppStore } from '@/store';
import { CHECKED_PICTURE, CHECK_PICTURE, pictureUrl } from '@/features/drive/pictures';
import Preview from './index.vue';

const ROUTE = '/pages/selfDrivingTour/navigationPreview/index';
const { stub: MapViewStub } = createMapViewStub();
const stop = (id: number, name: string, latitude: string, longitude: string | null) => ({
  id,
  name,
  latitude,
  longitude,
  url: `https://img.test/${id}.png`,
});
/**
 * The stop without a longitude sits in the middle, so the tests show that leaving it out does not
 * disturb the order: six records give five stops in the plan, the panel and its count.
 */
const STOPS = [
  stop(1, '断桥残雪', '30.2592', '120.1536'),
  stop(2, '白堤', '30.2567', '120.1497'),
  stop(3, '苏堤春晓', '30.2466', '120.1425'),
  stop(9, '无经度', '30.2400', null),
  stop(4, '雷峰塔', '30.2312', '120.1488'),
  stop(5, '灵隐寺', '30.2408', '120.1014'),
];
/**
 * Three records, but the panel counts two 讲解点: the last one has neither audio nor a latitude.
 */
const EXPLAINS = [
  { id: 11, url: 'https://a.test/11.wav', latitude: '30.259', longitude: '120.153' },
  { id: 12, url: 'https://a.test/12.wav', latitude: '30.247', longitude: '120.1428' },
  { id: 13, latitude: '', longitude: '120.149' },
];
const HERE = { latitude: 30.2741, longitude: 120.1551, accuracy: 10, altitude: null, speed: null };

let kit: FakeKit;
let page: MountedPage | null = null;

const w = () => page!.wrapper;
const find = (t: string) => w().find(`[data-test="${t}"]`);
const findAll = (t: string) => w().findAll(`[data-test="${t}"]`);
const tap = async (t: string) => {
  await find(t).trigger('click');
  await settle();
};
const cardTexts = () => findAll('plan').map((c) => c.text().replace(/\s+/g, ''));
const requests = () =>
  naviControl
    .calls()
    .filter((c) => c.op === 'calculateDriveRoute')
    .map((c) => c.args[0] as { start?: unknown; end: { name: string }[]; wayPoints: { name: string }[] });
/**
 * Via points come first and the end last, so the names read in driving order. At least one
 * calculation must have been requested before this is called.
 */
const lastRoute = () => {
  const r = requests().at(-1)!;
  return [...r.wayPoints, ...r.end].map((s) => s.name);
};
const line = () => (w().findComponent(MapViewStub).props('polyline') as MapPolyline[])[0];

async function settle(): Promise<void> {
  // Advances in eight steps of 1 ms, with pending promises running between them, so that a chain
  // can finish in which one answer sets off the next request. The two waits after the loop cover
  // leftover promises and Vue's render.
  for (let i = 0; i < 8; i++) await vi.advanceTimersByTimeAsync(1);
  await flushPromises();
  await nextTick();
}

async function open(): Promise<MountedPage> {
  page = mountPage(Preview, {
    route: ROUTE,
    query: { id: '101', name: '西湖环湖慢游线' },
    global: { stubs: { MapView: MapViewStub } },
  });
  await settle();
  return page;
}

beforeEach(() => {
  vi.useFakeTimers();
  kit = useFakeKit();
  setActivePinia(createPinia());
  naviControl.reset();
  swapLocationImpl(async () => HERE);
  kit.api.reply('GET', 'drive/line/list/pass/point', STOPS);
  kit.api.reply('GET', 'drive/line/list/explain', { list: EXPLAINS });
});

afterEach(async () => {
  // The page goes first, while the fake location, planner and clock are still in place for
  // whatever it does on unloading.
  await page?.unload();
  page = null;
  swapLocationImpl(null);
  naviControl.reset();
  vi.useRealTimers();
});

describe('loading', () => {
  test('reads the stops, then 1000 explanations; plans from the phone through the stops with both coordinates', async () => {
    await open();
    expect(kit.api.calls('drive/line/list/pass/point')[0]!.data).toEqual({ id: '101' });
    expect(kit.api.calls('drive/line/list/explain')[0]!.data).toEqual({
      lineId: '101',
      limit: 1000,
      page: 1,
    });
    expect(requests()[0]!.start).toBeUndefined();
    expect(lastRoute()).toEqual(['断桥残雪', '白堤', '苏堤春晓', '雷峰塔', '灵隐寺']);
    expect(find('first-name').text()).toBe('断桥残雪');
    // The three middle names joined with 、 make 11 characters and are cut to 10, so 雷峰塔 loses its
    // last one. The dots do not depend on a cut: a later test has two short names, shown whole,
    // with dots after them.
    expect(find('via').text()).toBe('途径3地：白堤、苏堤春晓、雷峰...');
    expect(find('end-name').text()).toBe('灵隐寺');
    expect(cardTexts().map((t) => t.slice(0, 3))).toEqual(['方案1', '方案2', '方案3']);
    expect(find('tip').text()).toBe('【设置车辆信息，避开城市限行】点击设置车辆信息');
    expect(findAll('start')).toHaveLength(1);
  });

  test('stops that cannot be read leave no route text, no card and no button row', async () => {
    kit.api.reply('GET', 'drive/line/list/pass/point', null, { code: 500, message: '系统异常' });
    await open();
    expect(find('first-name').text()).toBe('');
    expect(findAll('plan')).toHaveLength(0);
    expect(find('start').exists()).toBe(false);
    // The panel must still open and offer its own two buttons when there are no stops to list.
    await tap('edit');
    expect(find('panel').exists()).toBe(true);
    expect(find('save').exists()).toBe(true);
    expect(find('cancel').exists()).toBe(true);
  });
});

describe('plans', () => {
  test('one plan gives a second card "暂无", "-公里", "-讲解点" that a tap does not choose', async () => {
    naviControl.setPlanCount(1);
    await open();
    expect(cardTexts()[1]).toBe('方案2暂无-公里-讲解点');
    // The second card is a placeholder with no route behind it. Choosing it would leave no plan to
    // draw or start, so the first card has to stay active.
    await findAll('plan')[1]!.trigger('click');
    await settle();
    expect(findAll('plan')[0]!.classes()).toContain('active');
  });

  test('a tap on another card draws its line; "开始导航" selects it and opens the navigation', async () => {
    await open();
    // Kept before the tap, because `line` reads what the map shows at the moment of the call.
    const first = line();
    await findAll('plan')[1]!.trigger('click');
    await settle();
    expect(findAll('plan')[1]!.classes()).toContain('active');
    expect(line()).not.toEqual(first);
    await tap('start');
    // Plans 1 to 3 of the first calculation carry the route ids 1 to 3.
    expect(naviControl.state().selectedRouteId).toBe(2);
    expect(kit.navigations).toEqual([
      {
        type: 'push',
        url: '/pages/selfDrivingTour/navigation/index?id=101&name=%E8%A5%BF%E6%B9%96%E7%8E%AF%E6%B9%96%E6%85%A2%E6%B8%B8%E7%BA%BF',
      },
    ]);
  });
});

describe('choosing stops', () => {
  test('unticking one and saving plans without it and rewrites the route text', async () => {
    await open();
    await tap('edit-line');
    expect(find('panel-count').text()).toBe('5个景点 2个讲解点');
    expect(findAll('row-name').map((r) => r.text())).toEqual([
      '断桥残雪',
      '白堤',
      '苏堤春晓',
      '雷峰塔',
      '灵隐寺',
    ]);
    expect(findAll('panel-row')[1]!.text()).toContain('距离上个景点0km');
    // Index 2 is 苏堤春晓, since the stop without a longitude has no row. One stop left out is enough
    // to turn the 全选 picture to its unticked form.
    await findAll('tick')[2]!.trigger('click');
    expect(findAll('panel-row')[2]!.classes()).toContain('off');
    expect(find('all-tick').attributes('src')).toBe(pictureUrl(CHECK_PICTURE));
    await tap('save');
    expect(lastRoute()).toEqual(['断桥残雪', '白堤', '雷峰塔', '灵隐寺']);
    expect(find('via').text()).toBe('途径2地：白堤、雷峰塔...');
    expect(cardTexts()).toHaveLength(3);
  });

  test('"取消" puts the ticks back and plans nothing', async () => {
    await open();
    const before = requests().length;
    await tap('edit');
    await findAll('row-name')[0]!.trigger('click');
    await tap('cancel');
    // Opened again to read the ticks after the cancel; the equal number of requests then proves
    // that cancelling did not calculate.
    await tap('edit');
    expect(findAll('panel-row').every((r) => !r.classes().includes('off'))).toBe(true);
    expect(requests()).toHaveLength(before);
  });

  test('"全选" unticks all when all are ticked; saving none leaves no plan and no "开始导航"', async () => {
    await open();
    await tap('edit');
    expect(find('all-tick').attributes('src')).toBe(pictureUrl(CHECKED_PICTURE));
    // One button works both ways: with five ticked it clears them, with none ticked it ticks all
    // five. Explanations are counted apart from the stops, so their 2 stays.
    await tap('select-all');
    expect(find('panel-count').text()).toBe('0个景点 2个讲解点');
    await tap('save');
    expect(findAll('plan')).toHaveLength(0);
    expect(find('start').exists()).toBe(false);
    expect(find('first-name').text()).toBe('');
    await tap('edit');
    await tap('select-all');
    expect(find('panel-count').text()).toBe('5个景点 2个讲解点');
  });

  test('a failed recalculation leaves no plan of the old stops', async () => {
    await open();
    await tap('edit');
    await findAll('tick')[0]!.trigger('click');
    // Set after opening, so it hits the calculation that saving triggers and not the first one.
    // The old cards must vanish, or 开始导航 could start a route through stops no longer chosen.
    naviControl.failNextCalculation();
    await tap('save');
    expect(kit.toasts.at(-1)?.title).toBe('路径规划失败');
    expect(findAll('plan')).toHaveLength(0);
    expect(find('start').exists()).toBe(false);
  });

  test('the switch reverses the stops and brings every one back', async () => {
    await open();
    await tap('edit');
    await findAll('tick')[1]!.trigger('click');
    await tap('save');
    // 白堤 was unticked and saved just before, yet it is back in the reversed route: the switch
    // works on the full list, not on the saved choice, and plans at once.
    await tap('switch');
    expect(lastRoute()).toEqual(['灵隐寺', '雷峰塔', '苏堤春晓', '白堤', '断桥残雪']);
    expect(find('first-name').text()).toBe('灵隐寺');
    await tap('edit');
    expect(findAll('row-name').map((r) => r.text())[0]).toBe('灵隐寺');
    expect(find('panel-count').text()).toBe('5个景点 2个讲解点');
  });
});

describe('the member badge', () => {
  test('a user who is not a member sees it, and it opens the membership page', async () => {
    await open();
    await tap('vip-badge');
    expect(kit.navigations).toEqual([{ type: 'push', url: '/pages/myVip/myVip' }]);
  });

  test('a member sees none', async () => {
    kit.api.reply('GET', 'user', { id: 1, vipFlag: 1 });
    const store = useAppStore();
    store.LOGIN({ token: 'token-1' });
    // Login and user data are in place before the page mounts, so the member is already known when
    // the badge is decided.
    await store.USERINFO();
    await open();
    expect(find('vip-badge').exists()).toBe(false);
  });
});

test('the back picture goes back', async () => {
  await open();
  await tap('back');
  expect(kit.navigations).toEqual([{ type: 'back', delta: 1 }]);
});
