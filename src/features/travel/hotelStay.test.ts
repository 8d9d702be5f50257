/*
 * Checks the text and data helpers behind a hotel stay with tables of inputs and expected results:
 * stay labels and nights, phone splitting and dialling, picture addresses, and the stored record
 * handed on for booking. Each case calls a helper directly and compares what it returns, with no
 * page or storage set up. The cases share no state, so their order does not matter.
 */
import { describe, expect, test } from 'vitest';
import { dialable, splitPhone } from './hotelPhone';
import { readHotelInfo, safePicture, stayTexts } from './hotelStay';

describe('the texts of a stay', () => {
  // The second row crosses a year end: the labels drop the year, yet the nights still count from
  // full dates, 31 December to 3 January being 3.
  test.each([
    ['2027-03-02', '2027-03-03', ['03月02日', '03月03日', '周二', '周三', 1]],
    ['2026-12-31', '2027-01-03', ['12月31日', '01月03日', '周四', '周日', 3]],
    // The clocks of a zone with summer time move in March: still one night.
    ['2027-03-27', '2027-03-28', ['03月27日', '03月28日', '周六', '周日', 1]],
  ])('%s to %s', (from, to, [startDate, endDate, startWeek, endWeek, dayNum]) => {
    expect(stayTexts(from, to)).toEqual({ startDate, endDate, startWeek, endWeek, dayNum });
  });
});

describe('a hotel phone', () => {
  // The slash decides the flag, not the number of entries: " 010-1234 / " has one number left
  // after trimming and dropping the blank part, yet showMorePhone is true. Without a slash the
  // list stays empty.
  test.each([
    ['0571-87001234', { showMorePhone: false, callPhone: [] }],
    ['0571-87001234/0571-87005678', { showMorePhone: true, callPhone: ['0571-87001234', '0571-87005678'] }],
    [' 010-1234 / ', { showMorePhone: true, callPhone: ['010-1234'] }],
    [null, { showMorePhone: false, callPhone: [] }],
  ])('%j splits as %j', (phone, split) => {
    expect(splitPhone(phone)).toEqual(split);
  });

  // A plus survives only at the front, so "1+1" gives "11". Dashes between digits stay, but a text
  // without a digit gives ''.
  test.each([
    ['0571-87001234', '0571-87001234'],
    ['+86 571 8700 1234', '+8657187001234'],
    ['0571-8700;1234?call=evil', '0571-87001234'],
    ['javascript:alert(1)', '1'],
    ['1+1', '11'],
    ['转前台', ''],
    ['---', ''],
  ])('%s dials %s', (number, digits) => {
    expect(dialable(number)).toBe(digits);
  });
});

// One leading slash is a path on the app's own server; two would make a browser read the next part
// as a host, so that form is dropped. "a.png" has neither a slash nor a scheme and matches neither
// pattern.
test.each([
  ['https://img.example.com/a.png', 'https://img.example.com/a.png'],
  ['http://img.example.com/a.png?w=1', 'http://img.example.com/a.png?w=1'],
  ['/sample/hotels/27.png?w=375&h=250', '/sample/hotels/27.png?w=375&h=250'],
  ['//evil.example.com/a.png', ''],
  ['javascript:alert(1)', ''],
  ['data:image/svg+xml,<svg onload=alert(1)>', ''],
  ['file:///etc/passwd', ''],
  ['a.png', ''],
  [undefined, ''],
])('the picture %j shows as %j', (path, shown) => {
  expect(safePicture(path)).toBe(shown);
});

test('a stored record without a plan or a stay is none to book from', () => {
  const plan = { ratePlanId: 1, pricePerDay: '1.00' };
  const stay = { checkInDate: '2027-03-02', checkOutDate: '2027-03-03' };
  // The numeric id 27 comes back as the text "27", and the absent pictures become an empty list.
  expect(readHotelInfo({ ...stay, id: 27, selectRoom: plan })).toMatchObject({ id: '27', pictures: [] });
  expect(readHotelInfo({ ...stay, id: 27 })).toBeNull();
  // The plan is present here; equal dates make 0 nights, and a stay needs at least 1.
  expect(
    readHotelInfo({ checkInDate: '2027-03-02', checkOutDate: '2027-03-02', id: 27, selectRoom: plan }),
  ).toBeNull();
  expect(readHotelInfo('hotel')).toBeNull();
  expect(readHotelInfo(null)).toBeNull();
});
