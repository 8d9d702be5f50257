/*
 * Mounts the hotel home and the search list on a fake kit and checks when each sends its search
 * request and with which fields. Both depend on time: the home waits for the city list, then for a
 * pause after typing, and the search list waits 200 ms after it loads. The clock is therefore
 * faked and moved by hand, and the requests recorded by the kit are read back in full.
 */
import { flushPromises } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { useFakeKit, mountPage, type FakeKit, type MountedPage } from '@/kit/testing';
import { chooseBand, priceChoices, starChoices, toggleStar } from '@/features/travel/hotelSearch';
import HotelHome from './index.vue';
import HotelSearchList from './hotelSearchList/index.vue';

const HOME = '/pages/hotelReservation/index';
const LIST = '/pages/hotelReservation/hotelSearchList/index';
const SEARCH = 'hotel/search/list';
const PROVINCES = [
  { regionId: 110000, regionName: '北京市', child: [{ regionId: 110100, regionName: '北京市' }] },
];

let kit: FakeKit;
let view: MountedPage | null = null;
/**
 * The data of each search request so far, in the order sent; an empty array means the page is
 * still waiting.
 */
const sent = () => kit.api.calls(SEARCH).map((c) => c.data as Record<string, unknown>);

beforeEach(() => {
  // Date is faked as well as the timers, because the default stay is worked out from today.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  // Months count from 0, so 11 is December: one night from here crosses into the next year.
  vi.setSystemTime(new Date(2026, 11, 31, 10));
  kit = useFakeKit();
  setActivePinia(createPinia());
  kit.api.reply('GET', 'hotel/banners', []);
  // An empty list with no pages is the default answer, so the tests look at what was asked and not
  // at what came back.
  kit.api.reply('GET', SEARCH, { list: [], totalPage: 0 });
});

afterEach(async () => {
  await view?.unload();
  view = null;
  vi.useRealTimers();
});

describe('the hotel home', () => {
  test('opened on 31 December it offers one night into the new year, and asks for hotels once the cities are in', async () => {
    kit.api.reply('GET', 'city/list/all/city', PROVINCES);
    view = mountPage(HotelHome, { route: HOME });
    const text = (t: string) => view!.wrapper.find(`[data-test="${t}"]`).text();
    expect([text('check-in'), text('check-out'), text('nights')]).toEqual(['12月31日', '01月01日', '共1晚']);
    // The city reply hasn't been flushed yet, so a request here would go out without its city.
    expect(sent()).toEqual([]);
    await flushPromises();
    expect(sent()).toEqual([
      {
        limit: 10,
        page: 1,
        queryText: '酒店',
        checkInDate: '2026-12-31',
        checkOutDate: '2027-01-01',
        cityName: '北京市',
      },
    ]);
  });

  test('without the cities the list waits, and the next keyword asks with no city', async () => {
    // The refused city list leaves no city to search in; nothing is sent on its own until a
    // keyword is typed.
    kit.api.reply('GET', 'city/list/all/city', null, { code: 400, message: '城市列表暂不可用' });
    view = mountPage(HotelHome, { route: HOME });
    await flushPromises();
    expect(sent()).toEqual([]);
    await view.wrapper.find('[data-test="keyword"]').setValue('西湖');
    // Typing is debounced by 1000 ms: at 999 nothing has gone out, at 1000 one request has.
    vi.advanceTimersByTime(999);
    expect(sent()).toEqual([]);
    vi.advanceTimersByTime(1);
    await flushPromises();
    expect(sent()).toMatchObject([{ queryText: '西湖', cityName: '' }]);
  });
});

describe('the hotel search list', () => {
  test('its first request goes out 200 ms after the load, from the stored form, with no sort', async () => {
    const bands = priceChoices();
    const stars = starChoices();
    // Band 7 becomes minPrice 900 with no upper limit, and the two toggled stars become the single
    // string "2,9".
    chooseBand(bands, 7);
    toggleStar(stars, 5);
    toggleStar(stars, 0);
    // The form has to be in storage before the page mounts, since the first request is built from
    // it.
    kit.storage.set('searchData', {
      priceList: bands,
      priceLabel: stars,
      address: '杭州市',
      startTime: '2027-01-02',
      endTime: '2027-01-04',
      keyword: '西湖',
    });
    kit.api.reply('GET', 'city/list/all/city', PROVINCES);
    view = mountPage(HotelSearchList, { route: LIST });
    await flushPromises();
    vi.advanceTimersByTime(199);
    expect(sent()).toEqual([]);
    vi.advanceTimersByTime(1);
    await flushPromises();
    // An exact match: a sort field in the first request would fail here.
    expect(sent()).toEqual([
      {
        limit: 10,
        page: 1,
        queryText: '西湖',
        checkInDate: '2027-01-02',
        checkOutDate: '2027-01-04',
        cityName: '杭州市',
        minPrice: 900,
        maxPrice: '',
        hotelStars: '2,9',
      },
    ]);
    expect(view.wrapper.find('[data-test="check-in"]').text()).toBe('01-02');
  });

  test('unloaded within the 200 ms it asks for nothing', async () => {
    kit.api.reply('GET', 'city/list/all/city', PROVINCES);
    view = mountPage(HotelSearchList, { route: LIST });
    // Leaving must cancel the pending 200 ms timer. The view is then set to null so that afterEach
    // doesn't unload it a second time.
    await view.unload();
    view = null;
    // 500 ms is well beyond the delay, so a timer that survived would have fired by now.
    vi.advanceTimersByTime(500);
    await flushPromises();
    expect(sent()).toEqual([]);
  });
});
