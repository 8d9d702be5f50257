/*
 * Checks the smoothing and the length sum, first as pure functions and then through the plug-in
 * object. A fixed zigzag walk is smoothed at several strengths, and `roughness` turns "flatter"
 * into a number the tests can compare. The plug-in's intensity is module state, so it goes back to
 * its default after each test.
 */
import { afterEach, expect, test } from 'vitest';
import { lineDistance, smooth, smoothPath, smoothTesting } from './smooth';

afterEach(() => smoothTesting.reset());

// A walk north with a jitter east and west.
const JITTER = [0, 3, -2, 4, -1, 2, -3, 1, 3, -2, 0, 1];
const zigzag = JITTER.map((j, i) => ({ latitude: 30 + i * 0.001, longitude: 120 + j * 0.0001 }));
/** How much the line bends: the sum of the second differences across it. */
const roughness = (points: { longitude: number }[]) =>
  points
    .slice(1, -1)
    .reduce((s, p, i) => s + Math.abs(points[i]!.longitude - 2 * p.longitude + points[i + 2]!.longitude), 0);

test('smoothing keeps the ends, leaves its input alone and flattens more at a higher intensity', () => {
  // A deep copy, because comparing `zigzag` with itself would hide a change made in place.
  const before = structuredClone(zigzag);
  const light = smoothPath(zigzag, 1);
  const strong = smoothPath(zigzag, 3);
  for (const out of [light, strong]) {
    expect(out).toHaveLength(zigzag.length);
    expect(out[0]).toEqual(zigzag[0]);
    expect(out.at(-1)).toEqual(zigzag.at(-1));
  }
  expect(zigzag).toEqual(before);
  expect(roughness(strong)).toBeLessThan(roughness(light));
  expect(roughness(light)).toBeLessThan(roughness(zigzag));
  expect(smoothPath(zigzag, 0)).toEqual(zigzag);
});

test.each([
  [[], 0],
  [[{ latitude: 30, longitude: 120 }], 0],
  // One degree of a meridian, then a tenth of a degree east along the equator.
  [
    [
      { latitude: 0, longitude: 0 },
      { latitude: 1, longitude: 0 },
    ],
    111194.93,
  ],
  [
    [
      { latitude: 0, longitude: 0 },
      { latitude: 0, longitude: 0.1 },
      { latitude: 0, longitude: 0.2 },
    ],
    22238.99,
  ],
])('the length of %j is %f m', (points, metres) => {
  // One decimal place means less than 0.05 m off.
  expect(lineDistance(points)).toBeCloseTo(metres, 1);
  expect(smooth.calculateLineDistance(points)).toBeCloseTo(metres, 1);
});

test('the plug-in smooths at the intensity set last', () => {
  // The default is 3 as well, so only the step through 1 shows that a set value takes effect.
  smooth.setIntensity(1);
  expect(smooth.pathOptimize(zigzag)).toEqual(smoothPath(zigzag, 1));
  smooth.setIntensity(3);
  expect(smooth.pathOptimize(zigzag)).toEqual(smoothPath(zigzag, 3));
});
