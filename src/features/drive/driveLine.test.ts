/*
 * Checks the driving line helpers: distance and range from the car, the first and last names with
 * the stops between, coordinate filtering, name decoding and plan cards. Distances are text, and
 * inRange takes that text as it comes from getDistance, so the two are tested together. Plan cards
 * are fed through withTexts, so those rows cover its formatting as well.
 */
import { describe, expect, test } from 'vitest';
import {
  decodeName,
  firstInRange,
  getDistance,
  inRange,
  linePointInfo,
  planCard,
  viaText,
  withCoordinates,
} from './driveLine';
import { withTexts } from './planMap';

const CAR = { latitude: 30.25, longitude: 120.15 };
/** A point `km` north of the car. */
const north = (km: number) => ({
  latitude: CAR.latitude + ((km / 6371) * 180) / Math.PI,
  longitude: CAR.longitude,
});
const names = (...list: string[]) => list.map((name) => ({ name }));

describe('distance to an explanation', () => {
  // The limit applies to the rounded text: 0.996 km is below 1 but reads '1.00', so it is out of
  // range.
  test.each([
    [0.994, '0.99', true],
    [0.996, '1.00', false],
    [1.6, '1.60', false],
  ])('%f km reads %s, in range: %s', (km, text, near) => {
    const p = north(km);
    const d = getDistance(p.latitude, p.longitude, CAR.latitude, CAR.longitude);
    expect(d).toBe(text);
    expect(inRange(d)).toBe(near);
  });

  // A latitude of 0 is treated as missing, just like an absent or empty coordinate.
  test.each([
    ['no latitude', { longitude: 120.1 }],
    ['a latitude of 0', { latitude: 0, longitude: 120.1 }],
    ['an empty longitude', { latitude: '30.2', longitude: '' }],
  ])(
    '%s gives no distance, which counts as in range',
    (_what, point: { latitude?: unknown; longitude?: unknown }) => {
      const d = getDistance(point.latitude, point.longitude, CAR.latitude, CAR.longitude);
      expect(d).toBe('');
      expect(inRange(d)).toBe(true);
    },
  );

  test('the first record in range in list order is taken, numeric texts included', () => {
    const far = { id: 1, ...north(3) };
    const a = { id: 2, latitude: String(north(0.5).latitude), longitude: String(CAR.longitude) };
    // This point is nearer than the one before it, yet index 1 is expected below: list order
    // decides, not distance. The result is an index, not an id, and -1 means none in range.
    const b = { id: 3, ...north(0.2) };
    expect(firstInRange([far, a, b], CAR)).toBe(1);
    expect(firstInRange([far], CAR)).toBe(-1);
  });
});

describe('the preview route text', () => {
  // One name serves as both start and end, and the via text needs at least three names. The names
  // between are joined and cut to ten characters, so 雷峰塔 loses its last one in the final row;
  // '...' follows even when nothing was cut.
  test.each([
    [[], '', '', ''],
    [names('灵隐寺'), '灵隐寺', '灵隐寺', ''],
    [names('断桥残雪', '灵隐寺'), '断桥残雪', '灵隐寺', ''],
    [names('断桥残雪', '苏堤春晓', '灵隐寺'), '断桥残雪', '灵隐寺', '途径1地：苏堤春晓...'],
    [names('A', '白堤', '雷峰塔', 'B'), 'A', 'B', '途径2地：白堤、雷峰塔...'],
    [names('A', '白堤', '苏堤春晓', '雷峰塔', '灵隐寺'), 'A', '灵隐寺', '途径3地：白堤、苏堤春晓、雷峰...'],
  ])('%j: from %s to %s, via "%s"', (list, first, end, via) => {
    const info = linePointInfo(list);
    expect([info.firstName, info.endName, viaText(info)]).toEqual([first, end, via]);
  });
});

test('stops and explanations keep only those with both coordinates, as numbers', () => {
  const list = [
    { id: 1, name: 'a', latitude: '30.1', longitude: '120.2' },
    { id: 2, name: 'b', latitude: '30.1', longitude: null },
    { id: 3, name: 'c', latitude: '', longitude: '120.2' },
    { id: 4, name: 'd', latitude: 30.3, longitude: 120.4 },
  ];
  expect(withCoordinates(list)).toEqual([
    { id: 1, name: 'a', latitude: 30.1, longitude: 120.2 },
    { id: 4, name: 'd', latitude: 30.3, longitude: 120.4 },
  ]);
  expect(withCoordinates(null)).toEqual([]);
});

// The second name holds a bare '%', which is not valid percent-encoding, so it has to come back
// unchanged instead of failing.
test.each([
  ['%E5%B1%B1%E6%B0%B4100%25%26%E8%87%AA%E9%A9%BE', '山水100%&自驾'],
  ['山水100%&自驾', '山水100%&自驾'],
  ['西湖环湖慢游线', '西湖环湖慢游线'],
  [undefined, ''],
])('the overview name %s reads %s', (raw, name) => {
  expect(decodeName(raw)).toBe(name);
});

describe('plan cards', () => {
  const plan = (allTime: number, allLength: number, trafficLightCount: number) =>
    withTexts({
      routeId: 7,
      allTime,
      allLength,
      trafficLightCount,
      coordList: [],
      boundsForPath: { northeast: CAR, southwest: CAR },
    });

  // 7500 seconds is 2 × 3600 + 300, hence 2小时5分. A light count of 0 reads the same as a missing
  // one, and the empty entry shows placeholders and cannot be chosen. Titles count from index + 1.
  test.each([
    [
      plan(7500, 86000, 12),
      0,
      { title: '方案1', time: '2小时5分', length: '86 km', lights: '12', choosable: true },
    ],
    [
      plan(2700, 999, 0),
      1,
      { title: '方案2', time: '45分钟', length: '999 米', lights: '-讲解点', choosable: true },
    ],
    [{}, 1, { title: '方案2', time: '暂无', length: '-公里', lights: '-讲解点', choosable: false }],
  ])('%j as card %i', (entry, index, card) => {
    expect(planCard(entry, index)).toEqual(card);
  });
});
