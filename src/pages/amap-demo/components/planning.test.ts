/*
 * Checks the planning rules as plain functions: data goes in, and the returned text, record or
 * list is compared, with no page mounted. The tables cover the time and length texts, the clean-up
 * of found places, the texts of the two inputs, the preference toggles and the lines and corners
 * drawn for plans. Small builders make the input, so a case names just what matters to it. The
 * functions return new values instead of changing their input, which lets cases share the same
 * records in whatever order they run.
 */
import { describe, expect, test } from 'vitest';
import type { NaviPlan } from '@/kit/plugins/navi';
import {
  CHOSEN_LINE,
  cleanPlace,
  fitPoints,
  focusTexts,
  lengthText,
  NO_PREFERENCES,
  OTHER_LINE,
  planLines,
  strategyArgs,
  timeText,
  togglePreference,
  type PreferenceKey,
  type Preferences,
} from './planning';

describe('plan texts', () => {
  // 3725 s is one hour with 125 s over, which gives 2 minutes and drops 5 s. Hours don't roll over
  // into days: 90061 s is 25 hours and 61 s.
  test.each([
    [3725, '1小时2分'],
    [59, '0分钟'],
    [3600, '1小时0分'],
    [600, '10分钟'],
    [90061, '25小时1分'],
  ])('%i s reads %s', (seconds, text) => expect(timeText(seconds)).toBe(text));

  // The unit is chosen from the unrounded metres. 9999 is still below 10000, so 9.999 gets one
  // decimal and reads 10.0, while 10000 takes the whole-kilometre branch and reads 10.
  test.each([
    [850, '850 米'],
    [999, '999 米'],
    [1000, '1.0 公里'],
    [9999, '10.0 公里'],
    [10000, '10 公里'],
    [12600, '13 公里'],
    [4312000, '4312 公里'],
  ])('%i m reads %s', (metres, text) => expect(lengthText(metres)).toBe(text));
});

describe('searched places', () => {
  // Has no name or address of its own; each case spreads them in.
  const base = {
    province: '浙江省',
    city: '杭州市',
    district: '西湖区',
    location: { latitude: 30.2, longitude: 120.1 },
  };

  // Each '\\' in these literals is one backslash. They are stripped before the test for emptiness,
  // so an address made only of them falls back to the province, city and district.
  test.each([
    [
      'backslashes leave name and address',
      { name: '惠州\\西湖\\', address: '环城\\西路\\\\1号' },
      '惠州西湖',
      '环城西路1号',
    ],
    [
      'an empty address is province, city and district run together',
      { name: '瘦西湖', address: '' },
      '瘦西湖',
      '浙江省杭州市西湖区',
    ],
    [
      'an address of backslashes only counts as empty',
      { name: '湖', address: '\\\\' },
      '湖',
      '浙江省杭州市西湖区',
    ],
  ])('%s', (_case, texts, name, address) => {
    expect(cleanPlace({ ...base, ...texts })).toEqual({ name, address, latitude: 30.2, longitude: 120.1 });
  });

  const own = { lat: 30.27, lng: 120.15, text: '我的位置' };
  const picked = { lat: 30.25, lng: 120.15, text: '断桥残雪' };
  // The own position's name is blanked only when the start takes focus; with focus on the end the
  // same text stays. A missing end gives an empty text.
  test.each([
    ['start', own, picked, { startText: '', endText: '断桥残雪' }],
    ['end', own, picked, { startText: '我的位置', endText: '断桥残雪' }],
    ['start', picked, null, { startText: '断桥残雪', endText: '' }],
    ['end', null, null, { startText: '', endText: '' }],
  ] as const)('focus on the %s fills the inputs from the ends', (side, from, to, texts) => {
    expect(focusTexts(side, from, to)).toEqual(texts);
  });
});

describe('preferences', () => {
  // Fills in all four keys, so a comparison also catches a toggle that changed when it should not
  // have.
  const on = (...keys: PreferenceKey[]): Preferences => ({
    ...NO_PREFERENCES,
    ...Object.fromEntries(keys.map((k) => [k, true])),
  });
  // `reduce` also passes the index and the array to `togglePreference`, which ignores them; a
  // third parameter added there would receive the index.
  const tap = (start: Preferences, ...keys: PreferenceKey[]) => keys.reduce(togglePreference, start);

  // Only turning a toggle on clears others. In the second case tolls goes on first, then
  // preferring highways clears it; avoiding highways and avoiding tolls do not clear each other.
  test.each([
    [
      'avoiding congestion goes on and off by itself',
      on('prioritiseHighway'),
      ['avoidCongestion'],
      on('prioritiseHighway', 'avoidCongestion'),
    ],
    [
      'tolls, then highways preferred, leaves highways preferred',
      on(),
      ['avoidCost', 'prioritiseHighway'],
      on('prioritiseHighway'),
    ],
    [
      'highways preferred, then no highways, leaves no highways',
      on('avoidCongestion'),
      ['prioritiseHighway', 'avoidHighway'],
      on('avoidCongestion', 'avoidHighway'),
    ],
    [
      'no highways and no tolls stand together',
      on(),
      ['avoidHighway', 'avoidCost'],
      on('avoidHighway', 'avoidCost'),
    ],
    ['turning one off changes no other', on('avoidCost', 'avoidHighway'), ['avoidCost'], on('avoidHighway')],
    ['a second tap turns a toggle off again', on(), ['avoidCongestion', 'avoidCongestion'], on()],
  ] as const)('%s', (_case, start, keys, result) => {
    expect(tap(start, ...keys)).toEqual(result);
  });

  test('the plug-in gets congestion, highways, tolls, highways preferred and several plans, in that order', () => {
    // Avoiding tolls is the third argument although it is the second toggle in the panel, so the
    // panel's order cannot be used for the call.
    expect(strategyArgs(on('avoidCost', 'avoidCongestion'))).toEqual([true, false, true, false, true]);
    expect(strategyArgs(on('avoidHighway'))).toEqual([false, true, false, false, true]);
  });
});

describe('plans on the map', () => {
  // The latitude identifies the plan: the line starts at `lat`, and the bounds run from `lat` to
  // `lat + 1`.
  const plan = (routeId: number, lat: number): NaviPlan => ({
    routeId,
    allTime: 1,
    allLength: 1,
    trafficLightCount: 0,
    coordList: [
      { latitude: lat, longitude: 120 },
      { latitude: lat + 1, longitude: 121 },
    ],
    boundsForPath: {
      southwest: { latitude: lat, longitude: 120 },
      northeast: { latitude: lat + 1, longitude: 121 },
    },
  });
  const plans = [plan(1, 10), plan(2, 20), plan(3, 30)];

  // The chosen number is an index, not a `routeId`: 1 picks the plan at latitude 20, so the order
  // is 10, 30, 20.
  test.each([
    [0, [20, 30, 10]],
    [1, [10, 30, 20]],
    [2, [10, 20, 30]],
  ])(
    'with plan %i chosen, the others come first in order and the chosen line last, green',
    (active, order) => {
      const lines = planLines(plans, active);
      expect(lines.map((l) => l.points[0]?.latitude)).toEqual(order);
      expect(lines.map((l) => l.color)).toEqual([OTHER_LINE, OTHER_LINE, CHOSEN_LINE]);
      expect(lines.every((l) => l.width === 8)).toBe(true);
    },
  );

  test('a single plan is one green line', () => {
    expect(planLines([plan(1, 10)], 0).map((l) => l.color)).toEqual([CHOSEN_LINE]);
  });

  test('the fit takes the corners of every plan, not only the chosen one', () => {
    // Each plan gives its southwest corner, then its northeast one, hence the pairs 10, 11 and so
    // on.
    expect(fitPoints(plans).map((p) => p.latitude)).toEqual([10, 11, 20, 21, 30, 31]);
  });
});
