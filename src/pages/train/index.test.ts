/*
 * Mounts the train search page on a fake kit and checks how it loads, takes city choices and opens
 * the train list. City choices reach the page as selectCity events, as the picker would send them,
 * and the outcome is read from the displayed names, the toasts, the storage keys or the query of
 * the last navigation. Replies for banners and cities are registered before each test, so a test
 * that wants another answer replaces it before the request goes out. The view is shared and
 * unloaded after each test, which also ends its event listening.
 */
import { flushPromises } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { events } from '@/kit';
import { useFakeKit, mountPage, type FakeKit, type MountedPage } from '@/kit/testing';
import PagedList from '@/components/PagedList.vue';
import type { CityChoice } from '@/features/travel/cityChoice';
import TrainIndex from './index.vue';

const ROUTE = '/pages/train/index';
const CITIES = [
  {
    regionId: 110000,
    regionName: '北京市',
    child: [{ regionId: 110100, regionName: '北京市', regionShort: null }],
  },
  {
    regionId: 310000,
    regionName: '上海市',
    child: [{ regionId: 310100, regionName: '上海市', regionShort: null }],
  },
];
/**
 * The addresses are not expected on the page: only the number of banners counts, as each slide
 * shows the train picture.
 */
const BANNERS = [
  { banner_url: '/sample/flight/banner-1.svg' },
  { banner_url: '/sample/flight/banner-2.svg' },
];
/**
 * These keys must survive loading and a refused search, and are removed only when a search opens
 * the list.
 */
const TRAIN_KEYS = ['fromTrainInfo', 'toTrainInfo', 'fromTrainIndex', 'toTrainIndex'];

let kit: FakeKit;
let view: MountedPage | null = null;

const find = (sel: string) => view!.wrapper.find(sel);
const text = (name: string) => find(`[data-test="${name}"]`).text();
const names = () => [text('from-city'), text('to-city')];
/**
 * The navigation holds only a path, and URL needs a base to parse it; the host is a dummy. The
 * parameters come back decoded, so city names can be compared as plain text.
 */
const query = () => Object.fromEntries(new URL(kit.navigations.at(-1)!.url!, 'http://x').searchParams);
/**
 * The cast lets tests send the type as a number or as a string.
 */
const choose = (type: unknown, city_name: string) =>
  events.emit('selectCity', { city_id: 1, city_name, type } as never);

async function open(): Promise<MountedPage> {
  view = mountPage(TrainIndex, { route: ROUTE });
  await flushPromises();
  return view;
}

async function search(): Promise<void> {
  await find('[data-test="search"]').trigger('click');
}

beforeEach(() => {
  kit = useFakeKit();
  kit.api.reply('GET', 'flight/banners', BANNERS);
  kit.api.reply('GET', 'city/list/all/city', CITIES);
});

afterEach(async () => {
  await view?.unload();
  view = null;
  // Restored here rather than in the test that fakes the date, so the real clock returns even when
  // that test fails halfway.
  vi.useRealTimers();
});

describe('loading', () => {
  test('drops an order change in progress, shows one train picture per banner and the first city twice', async () => {
    kit.storage.set('trainOrderInfo', '{"orderId":1}');
    for (const key of TRAIN_KEYS) kit.storage.set(key, '1');
    await open();
    // Loading drops the order being changed but leaves the four train keys alone.
    expect(kit.storage.has('trainOrderInfo')).toBe(false);
    expect(TRAIN_KEYS.filter((k) => kit.storage.has(k))).toEqual(TRAIN_KEYS);
    const slides = view!.wrapper.findAll('[data-test="travel-banner-slide"]');
    expect(slides.map((s) => s.attributes('src')?.endsWith('/appImg/train/train.jpg'))).toEqual([true, true]);
    expect(names()).toEqual(['北京市', '北京市']);
    expect(text('start-date')).toContain('今天');
  });

  // Each arrangement is a function because the table is built before beforeEach has made the kit.
  test.each([
    [
      'refused',
      () => kit.api.reply('GET', 'city/list/all/city', null, { code: 500, message: '城市加载失败' }),
    ],
    ['lost', () => kit.api.fail('GET', 'city/list/all/city')],
  ])('with the province list %s both names stay unset and a search asks for both', async (_case, arrange) => {
    arrange();
    await open();
    expect(names()).toEqual(['出发城市', '到达城市']);
    // Toasts raised while loading are dropped, so the later list holds only those of the searches.
    kit.toasts.length = 0;
    await search();
    choose('1', '上海');
    await flushPromises();
    await search();
    // The departure city is checked first: it is asked for when both are unset, and again when
    // only 上海 has been chosen as arrival.
    expect(kit.toasts.map((t) => t.title)).toEqual(['请选择出发城市', '请选择出发城市']);
    choose(0, '杭州');
    await flushPromises();
    await search();
    expect(query()).toMatchObject({ fromCity: '杭州', toCity: '上海' });
  });

  test('a pull-down asks for the banners only', async () => {
    await open();
    // Replaced after loading, so a single slide proves that the pull-down fetched the banners
    // again.
    kit.api.reply('GET', 'flight/banners', BANNERS.slice(0, 1));
    view!.wrapper.findComponent(PagedList).vm.$emit('refresh');
    await flushPromises();
    expect(view!.wrapper.findAll('[data-test="travel-banner-slide"]')).toHaveLength(1);
    expect(kit.api.calls('flight/banners')).toHaveLength(2);
    expect(kit.api.calls('city/list/all/city')).toHaveLength(1);
  });
});

describe('the cities', () => {
  // 0 and "0" set the departure city, 1 and "1" the arrival city; the other name must stay as
  // loaded.
  test.each([
    [0, ['杭州', '北京市']],
    ['0', ['杭州', '北京市']],
    [1, ['北京市', '杭州']],
    ['1', ['北京市', '杭州']],
    ['', ['北京市', '杭州']],
  ])('a choice of type %j changes only its side', async (type, expected) => {
    await open();
    choose(type, '杭州');
    await flushPromises();
    expect(names()).toEqual(expected);
  });

  test('the city taps open the picker for their side; the swap exchanges the names', async () => {
    await open();
    await find('[data-test="from-city"]').trigger('click');
    await find('[data-test="to-city"]').trigger('click');
    expect(kit.navigations.map((n) => n.url)).toEqual([
      '/pages/cityList/index?type=0',
      '/pages/cityList/index?type=1',
    ]);
    choose('1', '上海');
    await flushPromises();
    await find('[data-test="swap"]').trigger('click');
    expect(names()).toEqual(['上海', '北京市']);
  });

  test('listens from the first show until unload, once however often it is shown', async () => {
    // Bound before the spy is installed; otherwise the replacement would call itself without end.
    const on = events.on.bind(events);
    const heard = vi.fn();
    // The wrapper counts deliveries per registered listener, so a second registration on the next
    // show would make one choice count twice.
    vi.spyOn(events, 'on').mockImplementation(((name: 'selectCity', fn: (c: CityChoice) => void) =>
      on(name, (choice) => {
        heard();
        fn(choice);
      })) as typeof events.on);
    await open();
    await view!.hide();
    await view!.show();
    choose('1', '上海');
    expect(heard).toHaveBeenCalledTimes(1);
    await view!.unload();
    // Cleared so that afterEach does not unload the page a second time.
    view = null;
    choose('1', '杭州');
    expect(heard).toHaveBeenCalledTimes(1);
  });
});

describe('the search', () => {
  test('equal names are refused and keep the train keys', async () => {
    for (const key of TRAIN_KEYS) kit.storage.set(key, '1');
    await open();
    // No city was chosen, so both names are still the first city, 北京市, and the search is refused.
    await search();
    expect(kit.toasts.map((t) => t.title)).toEqual(['出发城市和到达城市不能相同']);
    expect(kit.navigations).toEqual([]);
    expect(TRAIN_KEYS.filter((k) => kit.storage.has(k))).toEqual(TRAIN_KEYS);
  });

  test('opens the list with the names without "市", one date twice, and infant only with "高铁票"', async () => {
    // Only Date is faked; the real timers keep flushPromises working.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 11, 28, 10));
    for (const key of TRAIN_KEYS) kit.storage.set(key, '1');
    await open();
    choose('1', '上海');
    await flushPromises();
    await search();
    expect(kit.navigations.at(-1)!.url!.split('?')[0]).toBe('/pages/train/list/index');
    // 北京市 loses its last character while 上海 stays as it is. The full comparison also proves that
    // infant is absent before "高铁票" is tapped.
    expect(query()).toEqual({
      fromCity: '北京',
      toCity: '上海',
      startDate: '2026-12-28',
      endDate: '2026-12-28',
      ticketType: '1',
      cabinLevel: '1',
    });
    expect(TRAIN_KEYS.filter((k) => kit.storage.has(k))).toEqual([]);

    await find('[data-test="high-speed"]').trigger('click');
    expect(find('[data-test="high-speed"]').attributes('aria-checked')).toBe('true');
    const calendar = view!.wrapper.findComponent({ name: 'van-calendar' });
    // The last day is today plus 14: 28 December plus 14 days is 11 January, which also crosses
    // the year.
    expect([calendar.props('minDate'), calendar.props('maxDate')]).toEqual([
      new Date(2026, 11, 28),
      new Date(2027, 0, 11),
    ]);
    calendar.vm.$emit('confirm', new Date(2026, 11, 31));
    await flushPromises();
    expect(text('start-date')).toBe('12月31日周四');
    await search();
    expect(query()).toMatchObject({ infant: '1', startDate: '2026-12-31', endDate: '2026-12-31' });
  });
});
