/*
 * Checks the plan card texts and the marker label width against fixed numbers, with rows on both
 * sides of each change of form.
 */
import { describe, expect, test } from 'vitest';
import { allLengthStr, allTimeStr, calc_width } from './format';

describe('plan texts', () => {
  test.each([
    [59, '0分钟'],
    [3599, '59分钟'],
    [3600, '1小时0分'],
    [7500, '2小时5分'],
  ])('a driving time of %i s reads %s', (seconds, text) => {
    expect(allTimeStr(seconds)).toBe(text);
  });

  test.each([
    [999, '999 米'],
    [1000, '1.0 km'],
    [1250, '1.3 km'],
    [1450, '1.4 km'],
    [9999, '10.0 km'],
    [10000, '10 km'],
    [10500, '11 km'],
  ])('a length of %i m reads %s', (metres, text) => {
    // 9999 m still takes the one-decimal branch, so 9.999 rounds to "10.0 km"; from 10000 m on the
    // decimal is gone.
    expect(allLengthStr(metres)).toBe(text);
  });
});

describe('label width', () => {
  test.each(['灵隐', 'abcd'])('the label of "%s" sits 15 to the left', (name) => {
    // The same sum as the x of nameLabel: two Chinese characters or four Latin letters count 4, 4
    // × 2.5 = 10, and 5 more gives −15.
    expect(-calc_width(name) - 5).toBe(-15);
  });

  test('a Latin letter counts half as much as a Chinese character', () => {
    expect(calc_width('断桥残雪')).toBe(2 * calc_width('abcd'));
  });
});
