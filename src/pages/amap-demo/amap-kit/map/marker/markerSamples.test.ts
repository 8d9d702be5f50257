/*
 * Checks the moving-marker logic on a fake map: the random offset, one round of moves, the timer
 * cycle around the rounds, and the restart at the end of a track. Map calls are recorded by spies
 * and the position lookup is a small stub, so positions, ids and call counts can be given exactly.
 */
import { describe, expect, test, vi } from 'vitest';
import type { ZmMapContext } from '@/kit/map';
import type { AMapMarker } from '@/kit/plugins/marker';
import { moveRound, offsetOf, onPlayEvent, startCycle, TRACK_PATH, type PlayState } from './markerSamples';

const fakeMap = () =>
  ({
    zm_setMoveMarkerPoint: vi.fn(),
    zm_setMoveMarkerPoints: vi.fn(),
    zm_startMoveMarker: vi.fn(),
    zm_stopMoveMarker: vi.fn(),
  }) as unknown as ZmMapContext;

test.each([
  [0, 0],
  [0.5, 0.0005],
  [0.999999, 0.00099],
])('the offset of random %f is %f degrees', (random, offset) => {
  expect(offsetOf(random)).toBeCloseTo(offset, 10);
});

describe('the smooth move cycle', () => {
  // c1 alone has a position; any other id, such as c2, gives null.
  const markers: AMapMarker = {
    getPosition: (id) => (id === 'c1' ? { latitude: 22.6, longitude: 114.08 } : null),
  };

  test('before any id arrives nothing moves; later each car with its label goes to the same point north-east', () => {
    const map = fakeMap();
    moveRound(map, markers, { cars: [], labels: [] });
    // c1 has a position, yet without a label nothing may move.
    moveRound(map, markers, { cars: ['c1', 'c2'], labels: [] });
    expect(map.zm_setMoveMarkerPoint).not.toHaveBeenCalled();
    // A random of 0.5 adds 0.0005 to both coordinates: 22.6 becomes 22.6005 and 114.08 becomes
    // 114.0805. c2 has neither a label nor a position and is skipped.
    moveRound(map, markers, { cars: ['c1', 'c2'], labels: ['l1'] }, () => 0.5);
    const target = { latitude: 22.6005, longitude: 114.0805 };
    // objectContaining({}) accepts any object here; the coordinates are checked below with a
    // tolerance, since the sums are floating point.
    expect(vi.mocked(map.zm_setMoveMarkerPoint).mock.calls).toEqual([
      ['c1', expect.objectContaining({}), 1],
      ['l1', expect.objectContaining({}), 1],
    ]);
    for (const [, point] of vi.mocked(map.zm_setMoveMarkerPoint).mock.calls) {
      expect(point.latitude).toBeCloseTo(target.latitude, 9);
      expect(point.longitude).toBeCloseTo(target.longitude, 9);
    }
    expect(vi.mocked(map.zm_startMoveMarker).mock.calls).toEqual([['c1'], ['l1']]);
  });

  test('runs after 500 ms, then every 1000 ms, and not after it is stopped', () => {
    vi.useFakeTimers();
    const setUp = vi.fn();
    const round = vi.fn();
    const stop = startCycle(setUp, round);
    vi.advanceTimersByTime(499);
    expect(setUp).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect([setUp.mock.calls.length, round.mock.calls.length]).toEqual([1, 1]);
    // The first round ran at 500 ms, so 2000 ms more bring rounds at 1500 and 2500: three in all.
    vi.advanceTimersByTime(2000);
    expect(round).toHaveBeenCalledTimes(3);
    stop();
    vi.advanceTimersByTime(5000);
    expect(round).toHaveBeenCalledTimes(3);
    vi.useRealTimers();
  });
});

describe('track playback', () => {
  test('the path has 45 points within its box, starting and ending where it should', () => {
    expect(TRACK_PATH).toHaveLength(45);
    expect(TRACK_PATH[0]).toEqual({ latitude: 22.6227607511433, longitude: 114.081830096675 });
    expect(TRACK_PATH[2]).toEqual(TRACK_PATH[0]);
    expect(TRACK_PATH[44]).toEqual({ latitude: 22.6755312280941, longitude: 114.103525076877 });
    for (const p of TRACK_PATH) {
      expect(p.latitude).toBeGreaterThanOrEqual(22.62276);
      expect(p.latitude).toBeLessThanOrEqual(22.67554);
      expect(p.longitude).toBeGreaterThanOrEqual(114.08);
      expect(p.longitude).toBeLessThanOrEqual(114.10353);
    }
  });

  // With 45 points the last index is 44, so a step at 43 is still on the way and changes nothing.
  test.each([
    [{ type: 'onMoveMarkerStep', data: { id: 'car', index: 43 } }, false],
    [{ type: 'onMarkerClick', data: { id: 'car' } }, false],
    [{ type: 'onMoveMarkerStep', data: { id: 'car', index: 44 } }, true],
  ] as const)('%o gives both markers the path again and stops them: %s', (event, restarts) => {
    const map = fakeMap();
    const state: PlayState = { paused: false, carId: 'car', labelId: 'label', lineId: 'line' };
    onPlayEvent(map, state, event);
    expect(state.paused).toBe(restarts);
    if (!restarts) {
      expect(map.zm_setMoveMarkerPoints).not.toHaveBeenCalled();
      return;
    }
    expect(vi.mocked(map.zm_setMoveMarkerPoints).mock.calls).toEqual([
      ['car', [...TRACK_PATH], 45],
      ['label', [...TRACK_PATH], 45],
    ]);
    expect(vi.mocked(map.zm_stopMoveMarker).mock.calls).toEqual([['car'], ['label']]);
  });
});
