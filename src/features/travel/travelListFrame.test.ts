/*
 * Covers what the travel lists share: the strip of days around a leg date, the effect of picking a
 * day, the filter choices and the marking of the latest search. Dates are passed in as texts, so
 * the results do not depend on the day the tests run.
 */
import { describe, expect, test } from 'vitest';
import {
  calendarLastDay,
  dateStrip,
  joinChoices,
  pickStripDay,
  searchTurns,
  toggleChoice,
  type ChoiceValue,
} from './travelListFrame';

const TODAY = '2027-03-10';

describe('the date strip', () => {
  // The strip spans 7 days either side of the leg date, cut at the first day: 3 days ahead gives 3
  // + 1 + 7 = 11.
  test.each([
    ['today', '2027-03-10', TODAY, 8, '2027-03-10', '2027-03-17'],
    ['3 days ahead', '2027-03-13', TODAY, 11, '2027-03-10', '2027-03-20'],
    ['7 days ahead', '2027-03-17', TODAY, 15, '2027-03-10', '2027-03-24'],
    ['10 days ahead', '2027-03-20', TODAY, 15, '2027-03-13', '2027-03-27'],
    [
      'a return list after a departure 2 days ahead',
      '2027-03-15',
      '2027-03-12',
      11,
      '2027-03-12',
      '2027-03-22',
    ],
  ])('with the leg date %s it holds %i days', (_, leg, first, count, from, to) => {
    const strip = dateStrip(leg, first);
    expect(strip).toHaveLength(count);
    expect([strip[0]!.date, strip.at(-1)!.date]).toEqual([from, to]);
  });

  test('each day reads "MM-DD" over its weekday, and none runs past the last day given', () => {
    // Seven days past 05-30 would be 06-06; the calendar's last day, 05-31, cuts it.
    const strip = dateStrip('2027-05-30', '2027-05-25', calendarLastDay(TODAY));
    expect(strip[0]).toEqual({ date: '2027-05-25', day: '05-25', weekDay: '周二' });
    expect(strip.at(-1)!.date).toBe('2027-05-31');
    expect(calendarLastDay('2027-12-05')).toBe('2028-02-29');
  });

  // An outbound day past the return pulls the return along to 03-20, while a one-way pick leaves
  // the end date alone.
  test.each([
    ['oneWay', '2027-03-20', { startDate: '2027-03-20', endDate: '2027-03-15' }],
    ['outbound', '2027-03-14', { startDate: '2027-03-14', endDate: '2027-03-15' }],
    ['outbound', '2027-03-20', { startDate: '2027-03-20', endDate: '2027-03-20' }],
    ['return', '2027-03-18', { startDate: '2027-03-12', endDate: '2027-03-18' }],
  ] as const)('a %s list picking %s moves the dates to %j', (mode, day, dates) => {
    expect(pickStripDay({ startDate: '2027-03-12', endDate: '2027-03-15' }, day, mode)).toEqual(dates);
  });
});

describe('the filter choices', () => {
  test('join in the order chosen; a second tap removes a choice', () => {
    let times: ChoiceValue[] = [];
    for (const tap of ['18:00-24:00', '06:00-12:00', '12:00-18:00', '18:00-24:00'])
      times = toggleChoice(times, tap);
    expect(joinChoices(times)).toBe('06:00-12:00,12:00-18:00');
    // '2,3' is one choice holding two codes, and joining simply runs them together.
    expect(joinChoices(toggleChoice(toggleChoice<ChoiceValue>([], 1), '2,3'))).toBe('1,2,3');
    expect(joinChoices([])).toBe('');
  });
});

test('only the latest search is the latest', () => {
  const turns = searchTurns();
  const first = turns.next();
  expect(first.latest).toBe(true);
  const second = turns.next();
  // `latest` is read again on the first turn, so it must reflect the present state, not the value
  // at creation.
  expect([first.latest, second.latest]).toEqual([false, true]);
});
