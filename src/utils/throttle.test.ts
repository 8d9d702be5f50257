/*
 * Checks the window's edge on a fake clock: 999 ms after the accepted call is still inside, 1000
 * ms is outside.
 */
import { afterEach, expect, test, vi } from 'vitest';
import { Throttle } from './throttle';

afterEach(() => vi.useRealTimers());

test('the first call runs at once, calls within the window are dropped, a later one runs again', () => {
  vi.useFakeTimers();
  const fn = vi.fn();
  const tap = Throttle(fn, 1000);
  tap(1);
  vi.advanceTimersByTime(999);
  tap(2);
  expect(fn.mock.calls).toEqual([[1]]);
  vi.advanceTimersByTime(1);
  tap(3);
  expect(fn.mock.calls).toEqual([[1], [3]]);
});
