/*
 * Drives the debounce with fake timers, in trailing and leading mode, checking both sides of the
 * window's edge.
 */
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { Debounce } from './debounce';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

test('runs once at the end of a burst with the last arguments', () => {
  const fn = vi.fn();
  const guarded = Debounce(fn, 300);
  guarded(1);
  vi.advanceTimersByTime(299);
  guarded(2);
  // The second call restarted the wait, so nothing has run 598 ms after the first.
  vi.advanceTimersByTime(299);
  expect(fn).not.toHaveBeenCalled();
  vi.advanceTimersByTime(1);
  expect(fn.mock.calls).toEqual([[2]]);
});

test('with leading set runs at the start of a burst and again only after a quiet window', () => {
  const fn = vi.fn();
  const guarded = Debounce(fn, 800, true);
  guarded('a');
  vi.advanceTimersByTime(700);
  guarded('b');
  vi.advanceTimersByTime(700);
  guarded('c');
  expect(fn.mock.calls).toEqual([['a']]);
  // Ignored calls also restart the window: it ends 800 ms after 'c', not after 'a'.
  vi.advanceTimersByTime(800);
  guarded('d');
  expect(fn.mock.calls).toEqual([['a'], ['d']]);
});

test('waits 500 ms by default', () => {
  const fn = vi.fn();
  Debounce(fn)();
  vi.advanceTimersByTime(499);
  expect(fn).not.toHaveBeenCalled();
  vi.advanceTimersByTime(1);
  expect(fn).toHaveBeenCalledTimes(1);
});
