/*
 * Moves the simulated phone by direct steps, a fake clock or a faked browser fix, and checks where
 * it lands. The tests share one module-level state, so each starts and ends with a reset. A step
 * needs no holder, while the timed walk and the browser's fixes run only between acquire and its
 * release.
 */
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import gcoord from 'gcoord';
import { DEFAULT_COURSE, POOR_ACCURACY, SIM_START, simPosition, simTesting } from './simPosition';
import { distanceBetween } from './simGeometry';
import { lineDistance } from './smooth';

/**
 * About 4 m from SIM_START, so the walk begins well inside the 500 m circle.
 */
const FENCE = { latitude: 30.266024, longitude: 119.913787 };

beforeEach(() => {
  vi.useFakeTimers();
  simTesting.allowPanel(false);
  simTesting.reset();
});
afterEach(() => {
  // Comes before the real timers return, so that a walk interval still running is cleared on the
  // fake clock that made it.
  simTesting.reset();
  vi.useRealTimers();
});

test('the loop starts at the centre, runs about 3 km and leaves and re-enters the 500 m circle once', () => {
  expect(DEFAULT_COURSE[0]).toEqual(SIM_START);
  expect(lineDistance(DEFAULT_COURSE)).toBeCloseTo(2800, -1);
  const inside: boolean[] = [];
  // 280 steps of 1 s at 10 m/s cover 2800 m, one whole loop: out of the circle after about 500 m,
  // back in after about 1900 m.
  for (let s = 0; s < 280; s++) {
    simPosition.step(1000);
    inside.push(distanceBetween(simPosition.position(), FENCE) <= 500);
  }
  const changes = inside.filter((v, i) => i > 0 && v !== inside[i - 1]);
  expect(changes).toEqual([false, true]);
  expect(distanceBetween(simPosition.position(), SIM_START)).toBeLessThan(1);
});

test('it walks only while a stand-in holds it and not while paused; a put holds it in place', () => {
  vi.advanceTimersByTime(5000);
  expect(simPosition.position()).toEqual(SIM_START);
  const release = simPosition.acquire();
  vi.advanceTimersByTime(5000);
  expect(distanceBetween(simPosition.position(), SIM_START)).toBeCloseTo(50, 0);
  simPosition.pause();
  const held = simPosition.position();
  vi.advanceTimersByTime(5000);
  expect(simPosition.position()).toEqual(held);
  // The walk goes on from the nearest course point, still 50 m along, so two ticks add 20 m.
  simPosition.resume();
  vi.advanceTimersByTime(2000);
  expect(distanceBetween(simPosition.position(), held)).toBeCloseTo(20, 0);
  simPosition.put(FENCE);
  vi.advanceTimersByTime(5000);
  expect(simPosition.position()).toEqual(FENCE);
  release();
  expect(simTesting.holders()).toBe(0);
});

test('"信号差" makes the next fix poor, and only that one', () => {
  simPosition.poorSignal();
  expect(simPosition.fix().accuracy).toBe(POOR_ACCURACY);
  expect(simPosition.fix().accuracy).toBe(10);
});

test('"本机定位" follows the browser\'s fixes in gcj02 while a stand-in holds the position', () => {
  let report: PositionCallback | null = null;
  const clearWatch = vi.fn();
  // The comma expression keeps the success callback for the test to call and answers 7 as the
  // watch id.
  vi.stubGlobal('navigator', {
    geolocation: { watchPosition: (ok: PositionCallback) => ((report = ok), 7), clearWatch },
  });
  const release = simPosition.acquire();
  simPosition.setSource('device');
  report!({
    coords: { latitude: 30.2741, longitude: 120.1551, accuracy: 35, speed: 1.5, heading: 90 },
  } as GeolocationPosition);
  const [longitude, latitude] = gcoord.transform([120.1551, 30.2741], gcoord.WGS84, gcoord.GCJ02);
  expect(simPosition.position()).toEqual({ latitude, longitude });
  expect(simPosition.fix()).toMatchObject({ accuracy: 35, speed: 1.5, bearing: 90 });
  release();
  expect(clearWatch).toHaveBeenCalledWith(7);
  vi.unstubAllGlobals();
});
