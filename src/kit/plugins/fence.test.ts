/*
 * Runs the geofence plug-in against the simulated position under fake time, collecting what its
 * listener receives in one shared list. One group checks how requests become fences or error
 * codes, the other how movement becomes entered, left and stayed events. Fences, position and
 * clock are module-wide, so they are reset around each test.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import {
  fence,
  fenceTesting,
  FENCE_NOT_FOUND,
  FENCE_OK,
  STAY_MS,
  type FenceEvent,
  type FenceRequest,
} from './fence';
import { simPosition, simTesting } from './simPosition';
import { offset } from './simGeometry';

const CENTRE = { latitude: 30.266024, longitude: 119.913787 };
const CIRCLE: FenceRequest = { point: CENTRE, radius: 500, customId: '000FATE24' };
/**
 * 800 from the centre against a radius of 500, so going between the two points crosses the edge.
 */
const OUTSIDE = offset(CENTRE, 800, 0);
let events: FenceEvent[] = [];

beforeEach(() => {
  vi.useFakeTimers();
  simTesting.allowPanel(false);
  simTesting.reset();
  fenceTesting.reset();
  events = [];
  // Has to follow the fence reset, which sets the listener to null.
  fence.setGeoFenceListener((e) => events.push(e));
});

// Real timers come back last, so that the fence reset clears its stay check on the same fake clock
// that started it.
afterEach(() => {
  fenceTesting.reset();
  simTesting.reset();
  vi.useRealTimers();
});

const statuses = () => events.filter((e) => e.type === 'onGeoFenceStatus').map((e) => e.data);
const created = () => events.filter((e) => e.type === 'onGeoFenceCreateFinished').map((e) => e.data);

describe('making fences', () => {
  // The fields given choose the kind of search. The hospital lies roughly 1.4 km from CENTRE, so a
  // search radius of 3000 finds it and 300 does not. A drawn circle has an empty name.
  test.each<[string, FenceRequest, number, string[]]>([
    [
      'keyword',
      { keyword: '万达广场', poiType: '写字楼', city: '杭州', customId: 'A' },
      FENCE_OK,
      ['杭州拱墅万达广场'],
    ],
    [
      'around a place',
      { keyword: '余杭二院', poiType: '医院', point: CENTRE, aroundRadius: 3000, customId: 'B' },
      FENCE_OK,
      ['杭州余杭区第二人民医院'],
    ],
    [
      'around, too far',
      { keyword: '余杭二院', poiType: '医院', point: CENTRE, aroundRadius: 300, customId: 'B' },
      FENCE_NOT_FOUND,
      [],
    ],
    ['district', { keyword: '余杭区', customId: 'C' }, FENCE_OK, ['余杭区']],
    ['unknown district', { keyword: '无此区', customId: 'C' }, FENCE_NOT_FOUND, []],
    ['circle', CIRCLE, FENCE_OK, ['']],
  ])('%s: one event with the code and the fences made', async (_kind, request, code, names) => {
    fence.addGeoFence(request);
    // The creation event is sent from a zero-delay timer, which runs only when the fake clock is
    // advanced.
    await vi.advanceTimersByTimeAsync(0);
    expect(created()).toHaveLength(1);
    expect(created()[0]!.errorCode).toBe(code);
    expect(created()[0]!.fences.map((f) => f.name)).toEqual(names);
    expect(fence.getAllGeoFence().map((f) => f.customId)).toEqual(names.map(() => request.customId));
  });

  test('the same request twice makes two fences; removing with an empty record drops them all', async () => {
    fence.addGeoFence(CIRCLE);
    fence.addGeoFence(CIRCLE);
    await vi.advanceTimersByTimeAsync(0);
    const all = fence.getAllGeoFence();
    expect(all).toHaveLength(2);
    expect(new Set(all.map((f) => f.fenceId)).size).toBe(2);
    fence.removeGeoFence({});
    expect(fence.getAllGeoFence()).toEqual([]);
    // Also when none is left.
    expect(() => fence.removeGeoFence({})).not.toThrow();
    // Dropping the last fence must also give back the hold on the simulated position.
    expect(simTesting.holders()).toBe(0);
  });
});

describe('crossings', () => {
  // The action is a bit mask: 1 entered, 2 left, 4 stayed. So 3 lets 1 and 2 through but not the
  // stay, and 0 silences all of them.
  test.each<[number, number[]]>([
    [7, [1, 4, 2]],
    [1, [1]],
    [2, [2]],
    [3, [1, 2]],
    [4, [4]],
    [0, []],
  ])('with activateAction %i the walk in, the stay and the way out report %j', async (action, expected) => {
    fence.initFence({ activateAction: action });
    // Must come before the fence is added: a new fence records where the phone is, and starting
    // inside would leave no entry to report.
    simPosition.put(OUTSIDE);
    fence.addGeoFence(CIRCLE);
    await vi.advanceTimersByTimeAsync(0);
    simPosition.put(CENTRE);
    // The stay is noticed by a check each second, so the clock runs one second past the ten
    // minutes. It is reported once per visit.
    await vi.advanceTimersByTimeAsync(STAY_MS + 1000);
    simPosition.put(OUTSIDE);
    expect(statuses().map((s) => s.event)).toEqual(expected);
    for (const s of statuses()) expect(s).toMatchObject({ customId: '000FATE24', fenceId: '1' });
  });

  test('a fence made around the phone reports nothing until the phone crosses its edge', async () => {
    fence.addGeoFence(CIRCLE);
    simPosition.step(10_000);
    expect(statuses()).toEqual([]);
    // The loop leaves the circle on its first leg, 500 m east.
    simPosition.step(45_000);
    // No 1 comes first, because the fence was created with the phone already counted as inside.
    expect(statuses().map((s) => s.event)).toEqual([2]);
  });

  test('the panel jumps into the nearest fence the phone is out of, and out again', () => {
    fence.addGeoFence(CIRCLE);
    expect(simPosition.fenceToEnter()).toBeUndefined();
    expect(simPosition.leaveFence()).toBe(true);
    expect(simPosition.enterFence()).toBe(true);
    expect(statuses().map((s) => s.event)).toEqual([2, 1]);
  });
});
