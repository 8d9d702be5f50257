/*
 * Exercises the route planning and guidance plug-ins for driving, riding and walking. A test
 * registers a listener, starts a calculation, lets the delayed answers arrive on fake timers, and
 * then fetches the plans by the route ids in the success event. Guidance goes on from there: a
 * plan is selected, started, and followed through its location events. Each kind has a control
 * object that resets it, arranges its results and exposes its state and call record.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { swapLocationImpl } from './location';
import {
  haversine,
  naviControl,
  naviRideControl,
  naviWalkControl,
  requireNaviPlugin,
  requireNaviRidePlugin,
  requireNaviWalkPlugin,
  type NaviEvent,
  type NaviPath,
} from './navi';

/**
 * The bounds test relies on where these lie: 断桥 has the highest latitude of the three and 灵隐寺 the
 * lowest longitude.
 */
const 断桥 = { latitude: 30.2592, longitude: 120.1536 };
const 雷峰塔 = { latitude: 30.2312, longitude: 120.1488 };
const 灵隐寺 = { latitude: 30.2408, longitude: 120.1014 };

/**
 * Taken once while the file loads, when the plug-in is not hidden; the tests share this one
 * object.
 */
const navi = requireNaviPlugin()!;

/**
 * The returned array keeps filling as events arrive, so call this before the action whose events
 * matter.
 */
function listen(): NaviEvent[] {
  const seen: NaviEvent[] = [];
  navi.addAMapNaviListener((e) => seen.push(e));
  return seen;
}

/** Lets the answers of the plug-in arrive (they come on timers and after promises). */
async function settle(): Promise<void> {
  // Advancing by zero runs the timers already due and the promise callbacks between them. Several
  // rounds are needed because one answer may start another timer. The clock does not move, so a
  // one-second step or a held calculation stays pending.
  for (let i = 0; i < 5; i++) await vi.advanceTimersByTimeAsync(0);
}

/**
 * Plans a drive and returns its outcome with the plans. The strategy is 10 unless the request
 * brings its own, because the request is spread after it.
 */
async function calculated(request: Parameters<typeof navi.calculateDriveRoute>[0]) {
  const seen = listen();
  navi.calculateDriveRoute({ strategy: 10, ...request });
  await settle();
  // The prefix matches both success and failure; a failure, or no answer at all, returns without
  // plans.
  const event = seen.find((e) => e.type.startsWith('onCalculateRoute'));
  if (event?.type !== 'onCalculateRouteSuccess') return { event, paths: [] };
  let paths: NaviPath[] = [];
  // The plans come through a delayed callback as well, so they can be read only after the second
  // settle.
  navi.getNaviPaths(event.data.routeid, { coordList: true }, (p) => (paths = p));
  await settle();
  return { event, paths };
}

beforeEach(() => {
  vi.useFakeTimers();
  naviControl.reset();
});
afterEach(() => {
  swapLocationImpl(null);
  naviControl.reset();
  vi.useRealTimers();
});

describe('route calculation', () => {
  test('every listener hears the answer, and only after the call has returned', async () => {
    const first = listen();
    const second = listen();
    navi.calculateDriveRoute({ start: [断桥], end: [灵隐寺], wayPoints: [雷峰塔], strategy: 10 });
    // Still empty right after the call: a caller may finish its own set-up before the answer
    // comes.
    expect(first).toEqual([]);
    await settle();
    expect(first.map((e) => e.type)).toEqual(['onCalculateRouteSuccess']);
    expect(second).toEqual(first);
  });

  test('gives three plans by default, the same ones for the same points', async () => {
    const a = await calculated({ start: [断桥], end: [灵隐寺], wayPoints: [雷峰塔] });
    const b = await calculated({ start: [断桥], end: [灵隐寺], wayPoints: [雷峰塔] });
    expect(a.paths).toHaveLength(3);
    // Route ids are left out of the comparison because they differ between calculations, even for
    // the same points.
    const figures = (p: typeof a.paths) => p.map(({ routeId: _id, ...rest }) => rest);
    expect(figures(b.paths)).toEqual(figures(a.paths));
    // Two calculations of three plans must give six different ids, so an id from the first cannot
    // be mistaken for one of the second.
    expect(new Set([...a.paths, ...b.paths].map((p) => p.routeId)).size).toBe(6);
  });

  test('a plan runs from the start through the way points to the end, with its bounds and figures', async () => {
    const { paths } = await calculated({ start: [断桥], end: [灵隐寺], wayPoints: [雷峰塔] });
    const plan = paths[0]!;
    expect(plan.coordList[0]).toEqual(断桥);
    expect(plan.coordList.at(-1)).toEqual(灵隐寺);
    // The course has to pass within one metre of the way point.
    expect(plan.coordList.some((c) => haversine(c, 雷峰塔) < 1)).toBe(true);
    // Three digits allow a difference of less than 0.0005 degrees, so the course may bulge
    // slightly past the outermost point.
    expect(plan.boundsForPath.northeast.latitude).toBeCloseTo(断桥.latitude, 3);
    expect(plan.boundsForPath.southwest.longitude).toBeCloseTo(灵隐寺.longitude, 3);
    const straight = haversine(断桥, 雷峰塔) + haversine(雷峰塔, 灵隐寺);
    expect(plan.allLength).toBeGreaterThan(straight);
    // Lengths are metres and times seconds: 50 km/h is about 13.89 m/s, so 13,889 m would take
    // 1000 s.
    expect(plan.allTime).toBe(Math.round(plan.allLength / (50 / 3.6)));
  });

  test('text coordinates count as positions', async () => {
    const { paths } = await calculated({
      start: [{ latitude: '30.2592', longitude: '120.1536' }],
      end: [灵隐寺],
    });
    // toEqual does not treat '30.2592' and 30.2592 as equal, so the text must have been turned
    // into numbers.
    expect(paths[0]?.coordList[0]).toEqual(断桥);
  });

  test.each([0, 1, 2, 3])('plans %i routes when told to', async (n) => {
    // Zero plans still count as a success, with an empty list.
    naviControl.setPlanCount(n);
    const { event, paths } = await calculated({ start: [断桥], end: [灵隐寺] });
    expect(event?.type).toBe('onCalculateRouteSuccess');
    expect(paths).toHaveLength(n);
  });

  test('arranged figures replace those of the plans', async () => {
    // One set of figures is arranged for three plans: it lands on the first, and the second keeps
    // its own length.
    naviControl.setFigures([{ allTime: 7500, allLength: 86000, trafficLightCount: 0 }]);
    const { paths } = await calculated({ start: [断桥], end: [灵隐寺] });
    expect(paths[0]).toMatchObject({ allTime: 7500, allLength: 86000, trafficLightCount: 0 });
    expect(paths[1]?.allLength).not.toBe(86000);
  });

  test('without a start it plans from the gcj02 fix', async () => {
    const asked: unknown[] = [];
    // The fix is a point that is neither the way point nor the end, so finding it first in the
    // course proves where the start came from.
    swapLocationImpl(async (opts) => {
      asked.push(opts.type);
      return { ...雷峰塔, accuracy: 10, altitude: null, speed: null };
    });
    const { paths } = await calculated({ end: [灵隐寺], wayPoints: [断桥] });
    expect(asked).toEqual(['gcj02']);
    expect(paths[0]?.coordList[0]).toEqual(雷峰塔);
  });

  test.each([
    ['no fix for a plan without a start', { end: [灵隐寺] }],
    [
      'a way point without a longitude',
      { start: [断桥], end: [灵隐寺], wayPoints: [{ latitude: 30.2, longitude: '' }] },
    ],
    ['a start that is not a number', { start: [{ latitude: 'x', longitude: 120 }], end: [灵隐寺] }],
  ])('fails for %s', async (_what, request) => {
    // The refused fix is arranged for all three cases but matters to the first alone; the others
    // bring a start and must fail on their coordinates. The empty longitude must not be read as
    // Number(''), which is 0.
    swapLocationImpl(() => Promise.reject({ errMsg: 'getLocation:fail auth deny' }));
    const { event } = await calculated(request);
    expect(event?.type).toBe('onCalculateRouteFailure');
  });

  test('a start with an empty end point is one plan that ends where it starts, with nothing to drive', async () => {
    // The end point is present but has no coordinates. With a start given this is not a failure,
    // unlike a way point that lacks its longitude.
    const { event, paths } = await calculated({ start: [断桥], end: [{}], wayPoints: [] });
    expect(event?.type).toBe('onCalculateRouteSuccess');
    expect(paths).toHaveLength(1);
    // An array inside toMatchObject must match in length too, so the course is exactly the one
    // start point.
    expect(paths[0]).toMatchObject({ allTime: 0, allLength: 0, trafficLightCount: 0, coordList: [断桥] });
    expect(paths[0]!.boundsForPath).toEqual({ northeast: 断桥, southwest: 断桥 });
  });

  test('a planned failure fails the next calculation only', async () => {
    // The arranged failure is used up by the first calculation; the second, with the same points,
    // succeeds.
    naviControl.failNextCalculation();
    expect((await calculated({ start: [断桥], end: [灵隐寺] })).event?.type).toBe('onCalculateRouteFailure');
    expect((await calculated({ start: [断桥], end: [灵隐寺] })).event?.type).toBe('onCalculateRouteSuccess');
  });

  test('a removed listener hears nothing more', async () => {
    const seen: NaviEvent[] = [];
    const remove = navi.addAMapNaviListener((e) => seen.push(e));
    remove();
    navi.calculateDriveRoute({ start: [断桥], end: [灵隐寺] });
    await settle();
    expect(seen).toEqual([]);
  });

  test('a hidden plug-in is missing until it shows again', () => {
    naviControl.hide();
    expect(requireNaviPlugin()).toBeUndefined();
    naviControl.hide(false);
    // The same object comes back, so a reference taken before hiding is still the current one.
    expect(requireNaviPlugin()).toBe(navi);
  });
});

describe('guidance', () => {
  // Plans a route, selects a plan and starts the guidance. The second plan is chosen so that a car
  // following the first by default would be noticed. The cars function reads the positions
  // reported so far each time it is called.
  async function guided() {
    const { paths } = await calculated({ start: [断桥], end: [灵隐寺], wayPoints: [雷峰塔] });
    const seen = listen();
    navi.selectRouteId(paths[1]!.routeId);
    navi.startGPSNavi();
    await settle();
    const cars = () => seen.flatMap((e) => (e.type === 'onLocationChange' ? [e.data.coord] : []));
    return { plan: paths[1]!, cars };
  }

  test('drives the car along the selected plan, one step a second', async () => {
    const { plan, cars } = await guided();
    // The first position is reported at once, at the start of the plan, before a second has
    // passed.
    expect(cars()).toEqual([plan.coordList[0]]);
    await vi.advanceTimersByTimeAsync(3000);
    // The starting position plus one for each of the three seconds.
    expect(cars()).toHaveLength(4);
    const travelled = haversine(cars()[0]!, cars()[3]!);
    // Three seconds at 50 km/h are about 41.7 m along the road; the straight distance can be
    // shorter where the course bends, hence the wide range.
    expect(travelled).toBeGreaterThan(30);
    expect(travelled).toBeLessThan(45);
    expect(naviControl.state()).toMatchObject({ selectedRouteId: plan.routeId, guiding: true });
  });

  test('a held car stays put, a stepped one jumps to its point', async () => {
    const { plan, cars } = await guided();
    naviControl.hold();
    await vi.advanceTimersByTimeAsync(3000);
    // Just the starting position, although three seconds have gone by.
    expect(cars()).toHaveLength(1);
    // A number is an index into the plan's course, while a point is taken as it is. Both are
    // reported straight away, without the clock moving.
    naviControl.stepTo(20);
    naviControl.stepTo(灵隐寺);
    expect(cars().slice(1)).toEqual([plan.coordList[20], 灵隐寺]);
  });

  test('stopping the guidance stops the car and the voice', async () => {
    const { cars } = await guided();
    navi.setUseInnerVoice(true, true);
    navi.startSpeak();
    // Confirms that the voice is on first, so that finding it off after the stop means something.
    expect(naviControl.state()).toMatchObject({ speaking: true, innerVoice: true });
    navi.stopNavi();
    await vi.advanceTimersByTimeAsync(3000);
    expect(cars()).toHaveLength(1);
    expect(naviControl.state()).toMatchObject({ guiding: false, speaking: false });
  });

  test('keeps a record of what was asked', async () => {
    navi.setAutoDestroy(true);
    navi.calculateDriveRoute({ start: [断桥], end: [灵隐寺], strategy: 10 });
    // The record keeps the order of the calls and their arguments, and it holds the calculation
    // before that has answered.
    expect(naviControl.calls()).toEqual([
      { op: 'setAutoDestroy', args: [true] },
      { op: 'calculateDriveRoute', args: [{ start: [断桥], end: [灵隐寺], strategy: 10 }] },
    ]);
  });
});

describe('kinds and strategies', () => {
  const A = 断桥;
  const B = 灵隐寺;

  /** The plans of one calculation of `kind`, answered through its own listener. */
  async function plansOf(kind: 'drive' | 'ride' | 'walk', strategy: number): Promise<NaviPath[]> {
    // The kinds share listening and fetching plans, but each has its own method and request shape
    // for calculating.
    const plugin = { drive: navi, ride: requireNaviRidePlugin()!, walk: requireNaviWalkPlugin()! }[kind];
    let ids: number[] = [];
    const stop = plugin.addAMapNaviListener((e) => {
      if (e.type === 'onCalculateRouteSuccess') ids = e.data.routeid;
    });
    // A drive takes lists of bare points; a ride or walk takes one named place at each end, with
    // the point as its coordinate.
    if (kind === 'drive') navi.calculateDriveRoute({ start: [A], end: [B], strategy });
    else {
      const request = {
        fromPoi: { coordinate: A, name: '我的位置' },
        toPoi: { coordinate: B, name: '灵隐寺' },
        strategy,
      };
      if (kind === 'ride') requireNaviRidePlugin()!.calculateRideRoute(request);
      else requireNaviWalkPlugin()!.calculateWalkRoute(request);
    }
    await settle();
    // Takes the listener off again, so a test that plans several times does not pile them up.
    stop();
    let paths: NaviPath[] = [];
    plugin.getNaviPaths(ids, { coordList: true }, (p) => (paths = p));
    await settle();
    return paths;
  }

  // The outer set-up resets the drive kind alone; riding and walking need their own reset.
  beforeEach(() => {
    naviRideControl.reset();
    naviWalkControl.reset();
  });

  // The columns are kind, strategy, number of plans and speed in km/h. At 15 km/h, for example, a
  // ride of 4,167 m takes 1000 s.
  test.each([
    ['drive', 10, 3, 50],
    ['ride', 1001, 2, 15],
    ['walk', 1001, 1, 5],
  ] as const)('%s makes its own number of plans at its own speed', async (kind, strategy, count, kmh) => {
    const paths = await plansOf(kind, strategy);
    expect(paths).toHaveLength(count);
    expect(paths[0]!.allTime).toBe(Math.round(paths[0]!.allLength / (kmh / 3.6)));
    expect(paths[0]!.labels).toBe('推荐');
  });

  // The flags stand for congestion, highway, cost, highway preference and multiple plans, in the
  // order strategyConvert takes them. The last case turns multiple plans off and combines two
  // wishes, so its single plan carries both labels.
  test.each([
    ['no preference', [false, false, false, false, true], 10, '推荐'],
    ['avoiding congestion', [true, false, false, false, true], 11, '躲避拥堵'],
    ['no highways', [false, true, false, false, true], 12, '不走高速'],
    ['no tolls', [false, false, true, false, true], 14, '避免收费'],
    ['highways preferred', [false, false, false, true, true], 18, '高速优选'],
    ['congestion and tolls, one plan', [true, false, true, false, false], 35, '躲避拥堵、避免收费'],
  ] as const)(
    '%s converts to code %i, whose first plan is labelled %s',
    async (_case, flags, code, label) => {
      // Starts at a value that is none of the codes, so a callback that does not come fails the
      // test.
      let answered = -1;
      const [congestion, highway, cost, prioritise, multiple] = flags;
      navi.strategyConvert(congestion, highway, cost, prioritise, multiple, (c) => (answered = c));
      await settle();
      expect(answered).toBe(code);
      const paths = await plansOf('drive', code);
      expect(paths).toHaveLength(flags[4] ? 3 : 1);
      expect(paths[0]!.labels).toBe(label);
    },
  );

  test('avoiding highways or tolls makes the plans longer and slower, preferring highways faster', async () => {
    // All four calculations use the same two points, and equal points give equal plans, so the
    // differences come from the strategy.
    const [plain] = await plansOf('drive', 10);
    const [noHighway] = await plansOf('drive', 12);
    const [noToll] = await plansOf('drive', 14);
    const [highway] = await plansOf('drive', 18);
    for (const detour of [noHighway!, noToll!]) {
      expect(detour.allLength).toBeGreaterThan(plain!.allLength);
      expect(detour.allTime).toBeGreaterThan(plain!.allTime);
    }
    // Preferring highways changes the time but not the length.
    expect(highway!.allLength).toBe(plain!.allLength);
    expect(highway!.allTime).toBeLessThan(plain!.allTime);
  });

  test('getNaviPath answers one plan with its course and cameras, or null for an unknown id', async () => {
    const [first] = await plansOf('drive', 10);
    let one: NaviPath | null | undefined;
    navi.getNaviPath(first!.routeId, (p) => (one = p));
    await settle();
    // Equal to the plan fetched with coordList set, so the single-plan call brings the course
    // without being asked for it.
    expect(one).toEqual(first);
    expect(one!.coordList.length).toBeGreaterThan(1);
    expect(Array.isArray(one!.allCameras)).toBe(true);
    navi.getNaviPath(999, (p) => (one = p));
    await settle();
    // The variable still held the first plan before this call, so null shows that the callback did
    // run.
    expect(one).toBeNull();
  });

  test('each kind keeps its own listeners, plans, selection and record', async () => {
    const rideEvents: NaviEvent[] = [];
    requireNaviRidePlugin()!.addAMapNaviListener((e) => rideEvents.push(e));
    const driveSeen = listen();
    const [ride] = await plansOf('ride', 1001);
    requireNaviRidePlugin()!.selectRouteId(ride!.routeId);
    expect(rideEvents.map((e) => e.type)).toEqual(['onCalculateRouteSuccess']);
    expect(driveSeen).toEqual([]);
    expect(naviRideControl.state().selectedRouteId).toBe(ride!.routeId);
    expect(naviControl.state().selectedRouteId).toBeNull();
    // The one entry is the listener added by this test. Planning the ride left no trace here, and
    // taking the walk plug-in by name is not recorded either.
    expect(naviControl.calls()).toEqual([{ op: 'addAMapNaviListener', args: [] }]);
    expect(naviWalkControl.calls()).toEqual([]);
    expect('calculateDriveRoute' in requireNaviRidePlugin()!).toBe(false);
  });

  test('a ride without a place to go to fails', async () => {
    const seen: NaviEvent[] = [];
    requireNaviRidePlugin()!.addAMapNaviListener((e) => seen.push(e));
    // The request has a start but no toPoi, and it is answered with a failure event rather than an
    // exception.
    requireNaviRidePlugin()!.calculateRideRoute({ fromPoi: { coordinate: 断桥 }, strategy: 1001 });
    await settle();
    expect(seen.map((e) => e.type)).toEqual(['onCalculateRouteFailure']);
  });

  test('a held calculation answers only when its time is up', async () => {
    naviControl.holdCalculations(2000);
    const seen = listen();
    navi.calculateDriveRoute({ start: [A], end: [B], strategy: 10 });
    // 1900 ms is just short of the 2000 ms hold; the further 200 ms below bring the clock to 2100
    // and past it.
    await vi.advanceTimersByTimeAsync(1900);
    expect(seen).toEqual([]);
    await vi.advanceTimersByTimeAsync(200);
    expect(seen.map((e) => e.type)).toEqual(['onCalculateRouteSuccess']);
  });
});
