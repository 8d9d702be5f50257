/*
 * Checks the map web service client against a faked HTTP layer: the address and parameters each
 * call sends, where the root and key come from, which answers count as failures, and how a
 * position is written. Tests register a reply for the full address first, then make the call and
 * read the recorded request. Build settings stubbed in a test are removed after it, so the others
 * run on the page's own origin.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { useFakeKit, type FakeKit } from '../testing';
import { withQuery } from '../http';
import {
  drivingDirection,
  lngLat,
  placeAround,
  placeText,
  regeo,
  serviceRoot,
  weatherInfo,
} from './mapService';

let kit: FakeKit;
beforeEach(() => {
  kit = useFakeKit();
});
afterEach(() => {
  vi.unstubAllEnvs();
});

const ROOT = `${location.origin}/geo/`;
const answer = { status: '1' };

describe('the map web service', () => {
  test.each([
    [
      'driving',
      () => drivingDirection({ origin: '120.15,30.26', destination: '120.1,30.24' }),
      'v3/direction/driving',
      { origin: '120.15,30.26', destination: '120.1,30.24' },
    ],
    [
      'weather',
      () => weatherInfo({ city: '西湖区' }),
      'v3/weather/weatherInfo',
      { city: '西湖区', extensions: 'all' },
    ],
    [
      'regeo',
      () => regeo({ location: '120.15,30.26' }),
      'v3/geocode/regeo',
      { location: '120.15,30.26', extensions: 'base' },
    ],
    [
      'place around',
      () => placeAround({ page: 1, offset: 20, location: '120.15,30.26' }),
      'v3/place/around',
      { page: 1, offset: 20, location: '120.15,30.26', types: '110000' },
    ],
    [
      'place text',
      () => placeText({ page: 2, offset: 20, keywords: '灵隐' }),
      'v3/place/text',
      { page: 2, offset: 20, keywords: '灵隐', types: '110000' },
    ],
  ])(
    '%s asks its path under the root with the key and answers the provider JSON',
    async (_n, call, path, params) => {
      // The reply is registered under the plain address; the parameters are recorded apart from
      // it, as data.
      kit.http.reply('GET', ROOT + path, { data: answer });
      await expect(call()).resolves.toEqual(answer);
      expect(kit.http.calls).toEqual([{ method: 'GET', url: ROOT + path, data: { ...params, key: '' } }]);
    },
  );

  // The three characters are nine UTF-8 bytes, hence nine escapes. Encoding a second time would
  // turn each % into %25.
  test('a district name is encoded once in the address', () => {
    expect(withQuery(ROOT + 'v3/weather/weatherInfo', { city: '西湖区', key: '' })).toBe(
      `${ROOT}v3/weather/weatherInfo?city=%E8%A5%BF%E6%B9%96%E5%8C%BA&key=`,
    );
  });

  test('root and key come from the build settings', async () => {
    // Root and key are read on each call, so stubbing them after the import still takes effect.
    vi.stubEnv('VITE_MAP_SERVICE_ROOT', 'https://maps.example.cn/ws');
    vi.stubEnv('VITE_MAP_SERVICE_KEY', '0123456789abcdef0123456789abcdef');
    // The setting has no closing slash; one is added so that a path can be appended directly.
    expect(serviceRoot()).toBe('https://maps.example.cn/ws/');
    kit.http.reply('GET', 'https://maps.example.cn/ws/v3/geocode/regeo', { data: answer });
    await regeo({ location: '120.15,30.26' });
    expect(kit.http.calls[0]?.data).toMatchObject({ key: '0123456789abcdef0123456789abcdef' });
  });

  // The first case fails on its status. The second has status 200 and fails because its body is
  // text rather than an object.
  test.each([
    ['an HTML error page', { statusCode: 502, data: '<html>bad gateway</html>' }],
    ['an empty answer', { statusCode: 200, data: '' }],
  ])('%s rejects', async (_n, res) => {
    kit.http.reply('GET', ROOT + 'v3/direction/driving', res);
    await expect(drivingDirection({ origin: '1,2', destination: '3,4' })).rejects.toThrow(/mapService:fail/);
  });

  // No message is matched here: the rejection comes from the request itself, before the client's
  // own check of the answer.
  test('a lost network rejects', async () => {
    kit.http.fail('GET', ROOT + 'v3/direction/driving');
    await expect(drivingDirection({ origin: '1,2', destination: '3,4' })).rejects.toThrow();
  });

  // Numeric text is accepted. The empty longitude needs a check of its own, since Number('') is 0
  // and would otherwise pass as a finite position; a missing value and 'x' both become NaN.
  test.each([
    [{ latitude: 30.26, longitude: 120.15 }, '120.15,30.26'],
    [{ latitude: '30.26', longitude: '120.15' }, '120.15,30.26'],
    [{ latitude: 30.26 }, ''],
    [{ latitude: 30.26, longitude: '' }, ''],
    [{ latitude: 'x', longitude: 120 }, ''],
  ])('position %j is written %j', (point, text) => {
    expect(lngLat(point)).toBe(text);
  });
});
