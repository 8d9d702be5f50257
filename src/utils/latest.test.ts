/*
 * Checks that starting a second call turns the first call's check from true to false.
 */
import { expect, test } from 'vitest';
import { latestCalls } from './latest';

test('only the check of the newest call stays true', () => {
  const calls = latestCalls();
  const first = calls.next();
  expect(first()).toBe(true);
  const second = calls.next();
  expect([first(), second()]).toEqual([false, true]);
});
