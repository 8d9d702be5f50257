/*
 * Tests the flight search page through a fake kit: what it loads at the start, what a pull-down
 * asks for again, and what a search puts in the next page's address. Banner and city replies are
 * set before each test, and a test that needs another outcome overrides them before mounting the
 * page or pulling. Assertions read the rendered names and slides together with the kit's record of
 * requests, toasts and navigations.
 */
import { flushPromises } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { useFakeKit, mountPage, type FakeKit, type MountedPage } from '@/kit/testing';
import { Picker } from 'vant';
import PagedList from '@/components/PagedList.vue';
import FlightIndex from './index.vue';

const ROUTE = '/pages/flight/index';
/**
 * The first city of the first province is the page's default, so 北京市 is the name expected after
 * loading. 上海市 gives the search test a different arrival.
 */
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
const BANNERS = [
  { banner_url: '/sample/flight/banner-1.svg' },
  { banner_url: '/sample/flight/banner-2.svg' },
];

let kit: FakeKit;
let view: MountedPage | null = null;

const text = (test: string) => view!.wrapper.find(`[data-test="${test}"]`).text();
const slides = () => view!.wrapper.findAll('[data-test="travel-banner-slide"]').length;

async function open(): Promise<MountedPage> {
  view = mountPage(FlightIndex, { route: ROUTE });
  await flushPromises();
  return view;
}

/** A pull-down as the list reports it; resolves once the page has answered. */
async function pull(): Promise<void> {
  // The event is emitted on the list component directly, so no touch gesture has to be simulated.
  view!.wrapper.findComponent(PagedList).vm.$emit('refresh');
  await flushPromises();
}

beforeEach(() => {
  kit = useFakeKit();
  kit.api.reply('GET', 'flight/banners', BANNERS);
  kit.api.reply('GET', 'city/list/all/city', CITIES);
});

afterEach(async () => {
  // A test that never mounted leaves view null, and the optional call then does nothing.
  await view?.unload();
  view = null;
});

describe('loading', () => {
  test('banners and cities load once, both names the first city', async () => {
    await open();
    expect(slides()).toBe(2);
    // Departure and arrival start out equal, so a search needs one of them changed first.
    expect([text('from-city'), text('to-city')]).toEqual(['北京市', '北京市']);
    expect(kit.api.calls('flight/banners')).toHaveLength(1);
    expect(kit.api.calls('city/list/all/city')).toHaveLength(1);
  });

  test.each([
    ['no provinces', []],
    [
      'a first province without cities',
      [{ regionId: 1, regionName: '北京市', child: [] }, ...CITIES.slice(1)],
    ],
    ['no list at all', null],
  ])('a city reply with %s leaves both names unset', async (_case, data) => {
    // This replaces the reply set in beforeEach and must come before open, because the cities are
    // requested on loading.
    kit.api.reply('GET', 'city/list/all/city', data);
    await open();
    expect([text('from-city'), text('to-city')]).toEqual(['出发城市', '到达城市']);
    await view!.wrapper.find('[data-test="search"]').trigger('click');
    // Two unset names count as equal, so the same-city check stops the search and nothing is
    // opened.
    expect(kit.toasts.map((t) => t.title)).toEqual(['出发城市和到达城市不能相同']);
    expect(kit.navigations).toEqual([]);
  });
});

describe('the pull-down', () => {
  test('asks for the banners only once cities have loaded, and replaces them', async () => {
    await open();
    kit.api.reply('GET', 'flight/banners', BANNERS.slice(0, 1));
    await pull();
    expect(slides()).toBe(1);
    // One request comes from loading and one from the pull; the city count stays at one because
    // that list had already arrived.
    expect(kit.api.calls('flight/banners')).toHaveLength(2);
    expect(kit.api.calls('city/list/all/city')).toHaveLength(1);
  });

  test('after a failed city load asks for the cities again, and a failed banner reply keeps the banners', async () => {
    // Only the cities fail at first. Before the pull the two outcomes are swapped, so one pull
    // shows both the retry for cities and the banners surviving an error.
    kit.api.fail('GET', 'city/list/all/city');
    await open();
    expect(text('from-city')).toBe('出发城市');
    kit.api.reply('GET', 'city/list/all/city', CITIES);
    kit.api.fail('GET', 'flight/banners');
    await pull();
    expect(slides()).toBe(2);
    expect(text('from-city')).toBe('北京市');
    expect(kit.api.calls('city/list/all/city')).toHaveLength(2);
  });
});

test('the child and infant marks switch on and off and never reach the query', async () => {
  await open();
  const marks = () => view!.wrapper.findAll('.mark');
  for (const mark of marks()) await mark.trigger('click');
  // The loop has switched both marks on, and this second tap on the infant mark turns it off
  // again, giving true and false.
  await marks()[1]!.trigger('click');
  expect(marks().map((m) => m.attributes('aria-checked'))).toEqual(['true', 'false']);
  // The arrival picker confirms 上海市.
  await view!.wrapper.find('[data-test="to-city"]').trigger('click');
  await flushPromises();
  // The picker is found by its test id, because the page may hold more than one, and the choice is
  // emitted without scrolling its columns.
  view!.wrapper
    .findAllComponents(Picker)
    .find((p) => p.attributes('data-test') === 'to-picker')!
    .vm.$emit('confirm', {
      selectedValues: ['p1', 'p1c0'],
      selectedOptions: [{ text: '上海市' }, { text: '上海市' }],
    });
  await flushPromises();
  await view!.wrapper.find('[data-test="search"]').trigger('click');
  const url = kit.navigations.at(-1)?.url ?? '';
  // The address is relative, so a dummy base is needed to parse it. The exact key list proves that
  // neither mark adds a parameter.
  expect([...new URL(url, 'http://x').searchParams.keys()]).toEqual([
    'fromCity',
    'toCity',
    'startDate',
    'endDate',
    'ticketType',
    'cabinLevel',
  ]);
  // The ampersand straight after the encoded 上海 shows that the ending 市 was cut from the name.
  expect(url).toContain('toCity=%E4%B8%8A%E6%B5%B7&');
});
