/*
 * Checks the labels against a frozen clock, then the parsing beneath them. Expected moments are
 * built from local date parts, or from UTC where the text carries a zone, so the results don't
 * depend on the machine's time zone.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { getDateDiff, toMillis } from './dateDiff';

// 15 June 2024, 12:00:00 local time.
const NOW = new Date(2024, 5, 15, 12, 0, 0).getTime();
const S = 1000;
const DAY = 24 * 3600 * S;

describe('getDateDiff', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // getDateDiff reads Date.now(), so ages are exact only while the clock stands still.
    vi.setSystemTime(NOW);
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  // Each unit needs a quotient strictly above 1, so an exact boundary falls to the smaller unit:
  // 30 days is not more than one month, and 30 / 7 cut to a whole number gives 4 weeks.
  test.each([
    ['59 seconds ago', 59 * S, '刚刚'],
    ['exactly 60 seconds ago', 60 * S, '刚刚'],
    ['61 seconds ago', 61 * S, '1分钟前'],
    ['exactly one hour ago', 3600 * S, '60分钟前'],
    ['61 minutes ago', 61 * 60 * S, '1小时前'],
    ['exactly 24 hours ago', DAY, '24小时前'],
    ['exactly 7 days ago', 7 * DAY, '7天前'],
    ['exactly 30 days ago', 30 * DAY, '4周前'],
    ['exactly 90 days ago', 90 * DAY, '3月前'],
    ['a few seconds in the future', -5 * S, '刚刚'],
  ])('%s gives %s', (_name, ago, label) => {
    expect(getDateDiff(NOW - ago)).toBe(label);
  });

  test('91 days ago gives the date with its calendar month and no leading zeros', () => {
    // 91 days before 15 June 2024 is 16 March 2024.
    expect(getDateDiff(NOW - 91 * DAY)).toBe('2024-3-16');
    expect(getDateDiff('2024-03-05 08:09:10')).toBe('2024-3-5');
  });

  test('a server text is read in local time', () => {
    expect(getDateDiff('2024-06-15 10:59:00')).toBe('1小时前');
    expect(getDateDiff('2024-06-15 11:58:59')).toBe('1分钟前');
  });

  // 30 February would roll over to 1 March, so its parts no longer match and it counts as no date.
  test.each(['', 'yesterday', '2024-02-30 10:00:00', '2024-06-15 25:00:00'])(
    '"%s" is no date and gives 刚刚',
    (text) => {
      expect(getDateDiff(text)).toBe('刚刚');
    },
  );
});

describe('toMillis', () => {
  test.each([
    ['2024-06-15 12:00:00', NOW],
    ['2024-06-15T12:00:00', NOW],
    ['2024/6/15 12:00', NOW],
    ['2024-06-15', new Date(2024, 5, 15).getTime()],
    ['2024-06-15T04:00:00Z', Date.UTC(2024, 5, 15, 4)],
    ['2024-06-15T12:00:00+08:00', Date.UTC(2024, 5, 15, 4)],
  ])('reads "%s"', (text, expected) => {
    expect(toMillis(text)).toBe(expected);
  });
});
