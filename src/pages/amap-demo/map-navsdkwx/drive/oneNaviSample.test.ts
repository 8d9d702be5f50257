/*
 * Checks the fixed data and the event rules of the one-tap sample without the page or the plug-in.
 * One part fixes what each button hands over, down to the set of keys and the kind of each lorry
 * value. The other feeds events to `callbackAction` and `logsEvent`, which decide separately: an
 * event may be logged and still cause no action.
 */
import { describe, expect, test } from 'vitest';
import { callbackAction, CAR_INFO, END_PLACE, logsEvent, routeOptions, START_PLACE } from './oneNaviSample';
import { haversine } from '@/kit/plugins/navi';

/**
 * Types that must fall through to 'nothing'. Arrival and a successful calculation are left out
 * because they have actions of their own; the last entry is a type the rules don't name.
 */
const OTHER_TYPES = [
  'onArrivedWayPoint',
  'onBroadcastModeChanged',
  'onCalculateRouteFailure',
  'onDayAndNightModeChanged',
  'onExitPage',
  'onGetNavigationText',
  'onInitNaviFailure',
  'onLocationChange',
  'onMapTypeChanged',
  'onNaviDirectionChanged',
  'onReCalculateRoute',
  'onScaleAutoChanged',
  'onStartNavi',
  'onStopSpeaking',
  'onStrategyChanged',
  'somethingNew',
];

describe('the one-tap sample', () => {
  // The key lists are alphabetical because the test sorts the keys before comparing.
  test.each([
    [
      'showRoute',
      [
        'end',
        'isUseInternalTTS',
        'multipleRouteNaviMode',
        'needDestroyDriveManagerInstanceWhenNaviExit',
        'pageType',
        'showExitNaviDialog',
        'start',
        'theme',
      ],
      {
        pageType: 0,
        multipleRouteNaviMode: true,
        showExitNaviDialog: true,
        theme: 0,
        isUseInternalTTS: true,
      },
    ],
    [
      'startNaviDirectly',
      ['end', 'isUseInternalTTS', 'needDestroyDriveManagerInstanceWhenNaviExit', 'pageType', 'start'],
      { pageType: 1, isUseInternalTTS: true },
    ],
    [
      'startNaviCar',
      ['carInfo', 'end', 'needDestroyDriveManagerInstanceWhenNaviExit', 'theme'],
      { theme: 0, carInfo: CAR_INFO },
    ],
  ] as const)('%s passes exactly its options', (button, keys, values) => {
    const options = routeOptions(button);
    expect(Object.keys(options).sort()).toEqual(keys);
    // `toMatchObject` lets extra keys pass, so the key comparison above is what catches an option
    // added by mistake.
    expect(options).toMatchObject({
      ...values,
      needDestroyDriveManagerInstanceWhenNaviExit: true,
      end: END_PLACE,
    });
    // The lorry button passes no start, so the check applies only where the key exists.
    if ('start' in options) expect(options.start).toEqual(START_PLACE);
  });

  test('the lorry record keeps its texts, its number and its switches as they are', () => {
    const { carInfo } = routeOptions('startNaviCar') as { carInfo: Record<string, unknown> };
    // Compares the type of each value, so turning '3.56' into a number would fail here even though
    // it reads the same.
    const kinds = Object.fromEntries(Object.entries(carInfo).map(([k, v]) => [k, typeof v]));
    expect(kinds).toEqual({
      carNumber: 'string',
      carType: 'string',
      motorcycleCC: 'number',
      restriction: 'boolean',
      vehicleAxis: 'string',
      vehicleHeight: 'string',
      vehicleLength: 'string',
      vehicleLoad: 'string',
      vehicleLoadSwitch: 'boolean',
      vehicleSize: 'string',
      vehicleWeight: 'string',
      vehicleWidth: 'string',
    });
    expect(carInfo.carNumber).toBe('京N66Y66');
  });

  // The latitudes differ by 0.1397°, about 15.5 km, and the longitudes by about 2.3 km, which
  // makes roughly 15.7 km in a straight line.
  test('the two places lie about 16 km apart', () => {
    const metres = haversine(START_PLACE.coordinate, END_PLACE.coordinate);
    expect(metres).toBeGreaterThan(15000);
    expect(metres).toBeLessThan(17000);
  });

  // The ids come either in `routeid` or as the data itself. With an empty list the first id
  // becomes NaN, so no path is asked for.
  test.each([
    ['arriving closes the screens', { type: 'onArriveDestination', data: {} }, { do: 'exitRoute' }],
    [
      'a calculation asks for the first route only',
      { type: 'onCalculateRouteSuccess', data: { routeid: [7, 8, 9] } },
      { do: 'getNaviPath', routeId: 7 },
    ],
    [
      'a bare id list counts too',
      { type: 'onCalculateRouteSuccess', data: [4, 5] },
      { do: 'getNaviPath', routeId: 4 },
    ],
    [
      'a calculation without ids asks nothing',
      { type: 'onCalculateRouteSuccess', data: { routeid: [] } },
      { do: 'nothing' },
    ],
  ])('%s', (_name, event, action) => {
    expect(callbackAction(event)).toEqual(action);
  });

  test.each(OTHER_TYPES)('%s changes nothing', (type) => {
    expect(callbackAction({ type, data: {} })).toEqual({ do: 'nothing' });
  });

  // Only the pair of `showRoute` and `onLocationChange` is kept out of the log; changing either
  // one brings the event back.
  test.each([
    ['showRoute', 'onLocationChange', false],
    ['showRoute', 'onStartNavi', true],
    ['startNaviDirectly', 'onLocationChange', true],
    ['startNaviCar', 'onLocationChange', true],
    ['startNaviCar', 'onArriveDestination', true],
  ] as const)('%s logs %s: %s', (button, type, logged) => {
    expect(logsEvent(button, type)).toBe(logged);
  });
});
