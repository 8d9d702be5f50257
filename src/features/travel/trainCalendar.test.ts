/*
 * Fixes the window at `now` plus 14 days, the month count at the point where the current month
 * runs short, and which choice types name the departure.
 */
import { describe, expect, test } from 'vitest';
import { trainCalendar } from './trainCalendar';
import { choosesDeparture } from './cityChoice';

describe('the train calendar', () => {
  // Month arguments count from 0, so 2 is March: the 17th leaves 31 - 17 = 14 days, one month.
  test.each([
    [new Date(2027, 2, 17, 23, 30), '2027-03-17', '2027-03-31', 1],
    [new Date(2027, 2, 18, 0, 5), '2027-03-18', '2027-04-01', 2],
    [new Date(2027, 1, 14, 12), '2027-02-14', '2027-02-28', 1],
    [new Date(2027, 1, 15, 12), '2027-02-15', '2027-03-01', 2],
    [new Date(2026, 11, 28, 9), '2026-12-28', '2027-01-11', 2],
  ])('on %s runs from %s to %s over %i month(s)', (now, minDate, maxDate, monthsShown) => {
    expect(trainCalendar(now)).toEqual({ minDate, maxDate, monthsShown });
  });
});

test.each([
  [0, true],
  ['0', true],
  [1, false],
  ['1', false],
  ['', false],
  [undefined, false],
])('a choice of type %j names the departure: %s', (type, departure) => {
  expect(choosesDeparture(type)).toBe(departure);
});
