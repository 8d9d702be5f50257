/*
 * Checks the rules that carry a driving time and a departure position from the search to the
 * nearby tour. One side builds the address with `goNextPage`, the other reads such query values
 * with `tourQuery`, and in both a position travels whole or not at all. The departure record is
 * state kept between a write and a take, so the order of those calls matters. The card picture and
 * the cut city name are checked as plain functions.
 */
import { describe, expect, test } from 'vitest';
import { truncateText } from './display';
import { applyDeparture, takeDeparture, writeDeparture } from './departure';
import { cityBg, goNextPage, tourQuery, type LocationInfo } from './driveSearch';

/**
 * Values come back percent-decoded and as strings, which is why the expected queries hold '2' and
 * '120.1551' rather than numbers.
 */
const queryOf = (url: string) => Object.fromEntries(new URLSearchParams(url.split('?')[1] ?? ''));

describe('opening the nearby tour', () => {
  const FIX: LocationInfo = { type: 'gcj02', latitude: 30.2741, longitude: 120.1551, accuracy: 10 };

  test.each([
    ['a fix', [0], FIX, { duration: '2', durationName: '2小时', longitude: '120.1551', latitude: '30.2741' }],
    [
      'a picked place only',
      [1],
      applyDeparture(null, { longitude: 121.55, latitude: 29.87, departurePlace: '海曙区' }),
      { duration: '3', durationName: '3小时', longitude: '121.55', latitude: '29.87' },
    ],
    ['nothing', [3], null, { duration: '5', durationName: '5小时' }],
    [
      'a record without a sound position',
      [0],
      { errMsg: 'getLocation:fail' },
      { duration: '2', durationName: '2小时' },
    ],
  ])('with %s', (_case, wheel, info, query) => {
    const url = goNextPage(wheel, info);
    expect(url.split('?')[0]).toBe('/pages/travelingByCar/nearbyTour');
    expect(queryOf(url)).toEqual(query);
  });

  test('a picked place keeps the rest of the fix and takes its coordinates', () => {
    // `departurePlace` is absent from the expected record: the place's name is not carried into
    // the position.
    expect(applyDeparture(FIX, { longitude: 120.6, latitude: 30.0, departurePlace: '越城区' })).toEqual({
      ...FIX,
      longitude: 120.6,
      latitude: 30.0,
    });
  });
});

describe('the departure record', () => {
  test('holds a picked place once, with its coordinates as numbers', () => {
    expect(writeDeparture({ name: '北山街道', location: '120.15,30.26' })).toBe(true);
    expect(takeDeparture()).toEqual({ longitude: 120.15, latitude: 30.26, departurePlace: '北山街道' });
    expect(takeDeparture()).toBeNull();
  });

  test('keeps nothing of a place without a sound position', () => {
    expect(writeDeparture({ name: '某地', location: '' })).toBe(false);
    expect(takeDeparture()).toBeNull();
  });
});

describe('the nearby tour', () => {
  test.each([
    [0, 'travelingByCar/city-bg-blue.png'],
    [3, 'travelingByCar/city-bg-pink.png'],
    [4, 'travelingByCar/city-bg-blue.png'],
    [5, 'travelingByCar/city-bg-green.png'],
  ])('the city at index %i has the card picture %s', (index, picture) => {
    // The index is taken modulo 4, so 4 gives 0 (blue) and 5 gives 1 (green).
    expect(cityBg(index)).toBe(picture);
  });

  test.each([
    ['舟山群岛新区', 4, '舟山群岛'],
    ['杭州市', 4, '杭州市'],
    ['西溪国家湿地公园', 6, '西溪国家湿地'],
  ])('%s is cut to %i characters: %s', (name, n, shown) => {
    expect(truncateText(name, n)).toBe(shown);
  });

  test.each([
    [
      { duration: '3', durationName: '3小时', latitude: '30.2741', longitude: '120.1551' },
      3,
      { latitude: 30.2741, longitude: 120.1551 },
    ],
    [{ duration: '2', durationName: '2小时' }, 2, null],
    [{ duration: '2', durationName: '2小时', latitude: '30.2741', longitude: 'east' }, 2, null],
    [{ duration: '2.5', durationName: '' }, undefined, null],
  ])('the query %o gives %s hours from %o', (query, hours, position) => {
    // '2.5' fails the one-or-two-digit pattern and leaves the hours undefined; 'east' voids the
    // whole position although its latitude is readable.
    expect(tourQuery(query)).toMatchObject({ duration: hours, position });
  });
});
