/*
 * Tables of inputs and expected texts for the membership rights and the birthday picker, each a
 * direct call with no mounting or shared state.
 */
import { describe, expect, test } from 'vitest';
import { birthdayOf, birthdayParts } from '@/components/SetBirthdayPopup/birthday';
import { endDateText, rightButton } from './vipRights';

describe('the right buttons', () => {
  test.each([
    [1, '去查看 >'],
    [2, '去使用 >'],
    [3, '去购买 >'],
    [4, '去邀请 >'],
    [5, ''],
    [undefined, ''],
  ])('type %s on the own card reads "%s"', (type, text) => {
    expect(rightButton(type, true)).toBe(text);
  });

  test.each([1, 2, 3, 4])('type %i has no button off the own card', (type) => {
    expect(rightButton(type, false)).toBe('');
  });
});

// A time part is dropped, and one-digit months and days are padded: 3/2 becomes 03 and 02.
test.each([
  ['2027-03-02 23:59:59', '2027年03月02日'],
  ['2026-12-31', '2026年12月31日'],
  ['2027/3/2 08:00', '2027年03月02日'],
  ['', ''],
])('the end "%s" reads "%s"', (end, text) => {
  expect(endDateText(end)).toBe(text);
});

describe('the birthday', () => {
  // The two parts differ in form: the month keeps its zero ('08') while the day loses it ('8').
  // `birthdayOf` pads both again.
  test.each([
    ['', { year: '----', month: '--', day: '--' }],
    ['1995-08-08', { year: '1995', month: '08', day: '8' }],
    ['2001-11-23', { year: '2001', month: '11', day: '23' }],
  ])('"%s" shows as %o', (birthday, parts) => {
    expect(birthdayParts(birthday)).toEqual(parts);
  });

  test('the picked columns are kept as yyyy-mm-dd', () => {
    expect(birthdayOf(['1995', '8', '8'])).toBe('1995-08-08');
  });
});
