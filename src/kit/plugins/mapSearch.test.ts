/*
 * Runs the keyword search from the plug-in call to its callback, over a faked HTTP layer and a
 * fixed position. Each test first arranges the replies for the text search and, where the city
 * counts, for reverse geocoding, then searches and compares the list or the recorded requests. The
 * fake kit, the call record and the position are set up afresh before each test, and the browser's
 * location service is put back afterwards.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { useFakeKit, type FakeKit } from '../testing';
import { swapLocationImpl } from './location';
import { mapSearch, type SearchPoi } from './mapSearch';
import { pluginCalls } from './pluginCalls';

const ROOT = `${location.origin}/geo/`;
const TEXT = ROOT + 'v3/place/text';
const REGEO = ROOT + 'v3/geocode/regeo';
const poi = (name: string, city: string, address: string | string[] = '某路') => ({
  name,
  location: '120.1536,30.2592',
  pname: '浙江省',
  cityname: city,
  adname: '西湖区',
  address,
});
/**
 * The third record must drop out: an empty location splits into one part, which gives longitude 0
 * and an undefined latitude, and that is not finite.
 */
const POIS = [
  poi('断桥残雪', '杭州市'),
  poi('南湖', '嘉兴市', []),
  { ...poi('无处', '杭州市'), location: '' },
];

let kit: FakeKit;
beforeEach(() => {
  kit = useFakeKit();
  pluginCalls.reset();
  swapLocationImpl(async () => ({
    latitude: 30.2741,
    longitude: 120.1551,
    accuracy: 10,
    altitude: null,
    speed: null,
  }));
});
afterEach(() => swapLocationImpl(null));

/**
 * Turns the callback into a promise. A failed search also calls back, with an empty list, so this
 * resolves in that case too.
 */
function search(query: { key: string; cityLimit?: boolean }): Promise<SearchPoi[]> {
  return new Promise((resolve) => mapSearch.poiKeywordsSearch(query, (res) => resolve(res.poiList)));
}

describe('the place search', () => {
  test('answers the places of every kind with their region and position; a place without one is left out', async () => {
    kit.http.reply('GET', TEXT, { data: { status: '1', pois: POIS } });
    const list = await search({ key: '湖' });
    expect(list).toEqual([
      {
        name: '断桥残雪',
        address: '某路',
        province: '浙江省',
        city: '杭州市',
        district: '西湖区',
        location: { latitude: 30.2592, longitude: 120.1536 },
      },
      expect.objectContaining({ name: '南湖', address: '', city: '嘉兴市' }),
    ]);
    // The exact match also shows that no place type is sent and that, without cityLimit, the
    // position is not geocoded.
    expect(kit.http.calls).toEqual([
      { method: 'GET', url: TEXT, data: { page: 1, offset: 25, keywords: '湖', key: '' } },
    ]);
    expect(pluginCalls.calls('mapSearch')).toEqual([{ op: 'poiKeywordsSearch', args: [{ key: '湖' }] }]);
  });

  test.each([
    ['杭州市', '杭州市', ['断桥残雪']],
    ['a municipality, named by its province', [], ['南湖']],
  ])('cityLimit keeps the places of the city of the fix (%s)', async (_case, city, names) => {
    kit.http.reply('GET', TEXT, {
      data: { status: '1', pois: [poi('断桥残雪', '杭州市'), poi('南湖', '嘉兴市')] },
    });
    // In the second case the city is an empty list, so the province stands in for it and has to
    // equal the cityname of 南湖.
    const province = Array.isArray(city) ? '嘉兴市' : '浙江省';
    kit.http.reply('GET', REGEO, {
      data: { status: '1', regeocode: { addressComponent: { city, province } } },
    });
    expect((await search({ key: '湖', cityLimit: true })).map((p) => p.name)).toEqual(names);
    // Longitude goes first, the reverse of the order in which the fix above is written.
    expect(kit.http.calls.find((c) => c.url === REGEO)?.data).toMatchObject({ location: '120.1551,30.2741' });
  });

  test.each([
    ['the service fails', false, () => kit.http.fail('GET', TEXT)],
    [
      'the service refuses',
      false,
      () => kit.http.reply('GET', TEXT, { data: { status: '0', info: 'INVALID' } }),
    ],
    [
      'no fix for the city',
      true,
      () => {
        // The text search succeeds here, so the empty list can come from the refused fix alone.
        kit.http.reply('GET', TEXT, { data: { status: '1', pois: POIS } });
        swapLocationImpl(() => Promise.reject({ errMsg: 'getLocation:fail auth deny' }));
      },
    ],
  ])('answers an empty list when %s', async (_case, cityLimit, arrange) => {
    // A rejected search is logged before the empty list is answered; the spy keeps that out of the
    // test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    arrange();
    expect(await search({ key: '湖', cityLimit })).toEqual([]);
    vi.restoreAllMocks();
  });

  test('an empty text asks nothing', async () => {
    // Two spaces trim to nothing, so the search returns before it builds a request.
    expect(await search({ key: '  ' })).toEqual([]);
    expect(kit.http.calls).toEqual([]);
  });
});
