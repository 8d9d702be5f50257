/*
 * Pins the texts of the count helpers at their thresholds and rounding edges, plus how each treats
 * missing values.
 */
import { describe, expect, test } from 'vitest';
import { fansText, formatCount, likeCountText, shownLikes } from './count';

describe('count texts', () => {
  // 12350 splits into 123 steps of 100 with 50 left over, which is half a step and rounds up to
  // 124, so 1.24w. 99999 carries into the whole part the same way.
  test.each([
    [0, '0'],
    [9999, '9999'],
    [10000, '1.00w'],
    [12345, '1.23w'],
    [12350, '1.24w'],
    [99999, '10.00w'],
    [1234567, '123.46w'],
  ])('the like format shows %d as %s', (n, text) => {
    expect(formatCount(n)).toBe(text);
  });

  // Starting at 10001 leaves exactly 10000 unshortened.
  test.each([
    [15000, { unit: '万', digits: 2, from: 10000 }, '1.50万'],
    [10000, { unit: '万', digits: 1, from: 10001 }, '10000'],
    [12345, { unit: '万', digits: 1, from: 10001 }, '1.2万'],
    [25000, { unit: '万', digits: 0, from: 10000 }, '3万'],
  ])('%d in another format reads %s', (n, format, text) => {
    expect(formatCount(n, format)).toBe(text);
  });

  test.each([
    [undefined, ''],
    [null, ''],
    [0, ''],
    [7, '7'],
    [12345, '1.23w'],
  ])('a like count of %s shows "%s" (nothing while there are no likes)', (n, text) => {
    expect(likeCountText(n)).toBe(text);
  });

  test.each([
    [{ likeNum: 0, likeVirtually: 5 }, 5],
    [{ likeNum: 3 }, 3],
    [{ likeVirtually: 4 }, 4],
    [{ likeNum: null, likeVirtually: null }, 0],
    [{}, 0],
    [{ likeNum: 12, likeVirtually: 30 }, 42],
  ])('a card of %o shows %d likes, a missing part counting 0', (record, n) => {
    expect(shownLikes(record)).toBe(n);
  });

  // A missing follower count reads "0", whereas a missing like count shows nothing.
  test.each([
    [9999, '9999'],
    [10000, '1.00万'],
    [12345, '1.23万'],
    [15000, '1.50万'],
    [25000, '2.50万'],
    [undefined, '0'],
  ])('a follower count of %s reads %s', (n, text) => {
    expect(fansText(n)).toBe(text);
  });
});
