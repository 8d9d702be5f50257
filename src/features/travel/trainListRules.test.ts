/*
 * Pins down the pure rules behind the train list: which days the strip offers, how a tap moves the
 * sort, what the search sends, and how stations, type tags and stops are shown. The functions
 * share no state, so each test passes plain values and compares the result. The sort tests take
 * the current code as input, because both the labels and the next code are derived from it.
 */
import { describe, expect, test } from 'vitest';
import {
  nextSort,
  sortButtons,
  stationOptions,
  stopMarks,
  trainDateStrip,
  trainSearchQuery,
  trainTagColour,
  unavailableDayText,
} from './trainListRules';
import type { TrainRecord } from '@/api/train';

const TODAY = '2027-03-10';
/**
 * Must be the same day as TODAY: the range is cut by the text date, while the weekday label is
 * worked out from this clock.
 */
const NOW = new Date(2027, 2, 10, 9);

describe('the strip of days', () => {
  test('from today: 15 days, all available, the first "今天"', () => {
    const strip = trainDateStrip(TODAY, TODAY, NOW);
    expect(strip).toHaveLength(15);
    expect(strip[0]).toMatchObject({ date: TODAY, day: '03-10', weekDay: '今天', disabled: false });
    expect(strip[1]!.weekDay).toBe('周四');
    expect(strip.at(-1)).toMatchObject({ date: '2027-03-24', disabled: false });
  });

  test('from today + 5: 15 days, the last five unavailable and refused with the first day past them', () => {
    const strip = trainDateStrip('2027-03-15', TODAY, NOW);
    expect(strip).toHaveLength(15);
    // The last bookable day is 03-10 + 14 = 03-24, so 03-15 to 03-24 gives ten open days and 03-25
    // to 03-29 five disabled ones.
    expect(strip.map((d) => d.disabled)).toEqual([...Array(10).fill(false), ...Array(5).fill(true)]);
    // The message names the first refused day, since it asks for a date before the one it shows.
    expect(unavailableDayText('2027-03-25', TODAY)).toBe('请选择2027-03-25之前的日期');
    expect(unavailableDayText('2027-03-24', TODAY)).toBeUndefined();
  });

  test('a travel date before today leaves its past days out', () => {
    expect(trainDateStrip('2027-03-08', TODAY, NOW).map((d) => d.date)[0]).toBe(TODAY);
    // The 15 days start at 03-08 and two are skipped; nothing is added at the far end, so the
    // strip stops at 03-22.
    expect(trainDateStrip('2027-03-08', TODAY, NOW)).toHaveLength(13);
  });
});

describe('the paired sorts', () => {
  const labels = (sort: number) => sortButtons(sort).map((b) => `${b.label}${b.active ? '*' : ''}`);

  test.each([
    [1, ['发时最早*', '耗时最短', '价格最低']],
    [2, ['发时最晚*', '耗时最短', '价格最低']],
    [3, ['发时最早', '耗时最短*', '价格最低']],
    [4, ['发时最早', '耗时最长*', '价格最低']],
    [5, ['发时最早', '耗时最短', '价格最低*']],
    [6, ['发时最早', '耗时最短', '价格最高*']],
  ])('code %i shows %j', (sort, shown) => {
    expect(labels(sort)).toEqual(shown);
  });

  // Buttons count from 0. With 2 current, button 0 is active and flips to 1, whereas button 2 is
  // inactive and gives the code it shows, 5. Leaving 6 for button 1 gives 3, as an inactive pair
  // falls back to its first code.
  test.each([
    [1, 0, 2],
    [2, 0, 1],
    [2, 2, 5],
    [5, 2, 6],
    [6, 2, 5],
    [6, 1, 3],
    [3, 1, 4],
    [4, 0, 1],
  ])('with code %i current, a tap on button %i makes code %i current', (sort, index, next) => {
    expect(nextSort(sort, index)).toBe(next);
  });
});

describe('the search query', () => {
  const state = { fromCity: '北京', toCity: '上海', startDate: '2027-03-11', sort: 3 };

  test('sends each non-empty choice list as a list, and no empty one', () => {
    expect(
      trainSearchQuery({
        ...state,
        chosen: {
          departureTimes: ['06:00-12:00'],
          arrivalTimes: [],
          departureStations: ['北京南', '北京'],
          arrivalStations: [],
          trainsTypes: [1, 2],
        },
      }),
    ).toEqual({
      fromStation: '北京',
      toStation: '上海',
      fromDate: '2027-03-11',
      sort: 3,
      departureTimes: ['06:00-12:00'],
      departureStations: ['北京南', '北京'],
      trainsTypes: [1, 2],
    });
    // Four of the five keys are absent here and the fifth is empty; both cases must leave the key
    // out of the query.
    expect(trainSearchQuery({ ...state, chosen: { trainsTypes: [] } })).toEqual({
      fromStation: '北京',
      toStation: '上海',
      fromDate: '2027-03-11',
      sort: 3,
    });
  });

  test('the station options are the distinct stations of a reply in order of first appearance', () => {
    // The cast allows records with just the two station fields, which are all that
    // `stationOptions` reads.
    const trains = [
      { fromStation: '北京南', toStation: '上海虹桥' },
      { fromStation: '北京', toStation: '上海' },
      { fromStation: '北京南', toStation: '上海' },
    ] as TrainRecord[];
    expect(stationOptions(trains, 'fromStation')).toEqual(['北京南', '北京']);
    expect(stationOptions(trains, 'toStation')).toEqual(['上海虹桥', '上海']);
  });
});

// The text '1' turns grey although the number 1 is red, because only numbers are looked up.
test.each([
  [1, '#FF0000'],
  [2, '#0099FF'],
  [3, '#FFCC00'],
  [4, '#9900FF'],
  [5, '#00CC99'],
  [6, '#999999'],
  [7, '#999999'],
  ['1', '#999999'],
])('train type %j has the tag colour %s', (type, colour) => {
  expect(trainTagColour(type)).toBe(colour);
});

describe('the marks of the stop timetable', () => {
  const stops = ['北京南', '天津南', '济南西', '徐州东', '南京南', '上海虹桥'].map((stationName) => ({
    stationName,
  }));

  // The titles count stops from 1, the code from 0: boarding 3 is index 2. In the last row
  // boarding is -1, so indexes 0 to 3 all lie between -1 and 4 and read as on the way, with a
  // single end.
  test.each([
    ['boarding 3 and alighting 6', '济南西', '上海虹桥', ['plain', 'plain', 'end', 'via', 'via', 'end']],
    ['boarding at the first stop', '北京南', '徐州东', ['end', 'via', 'via', 'end', 'plain', 'plain']],
    ['a boarding station no stop has (-1)', '北京', '南京南', ['via', 'via', 'via', 'via', 'end', 'plain']],
  ])('%s', (_, from, to, marks) => {
    expect(stopMarks(stops, from, to)).toEqual(marks);
  });
});
