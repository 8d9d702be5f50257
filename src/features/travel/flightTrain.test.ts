/*
 * Checks the date, time and city texts of the travel search, the list addresses built from them,
 * the stored travel entries and the text shown for a failed call. The text and address tests work
 * on plain values, with the current time passed in. Each storage test calls `useFakeKit` first and
 * then looks at the kit's storage directly, so that what an entry writes and what it reads are
 * checked separately.
 */
import { describe, expect, test } from 'vitest';
import { useFakeKit } from '@/kit/testing';
import {
  cityName,
  flightListUrl,
  monthDayText,
  queryCityName,
  timeText,
  trainListUrl,
  weekdayText,
} from './flightTrainSearch';
import * as stored from './flightTrainStorage';
import { failureText } from './flightTrainFailure';

/**
 * Page addresses have no host, so a dummy base is needed to parse them. A null address yields an
 * empty object, which fails the comparison instead of throwing.
 */
const query = (url: string | null) => Object.fromEntries(new URL(url ?? '', 'http://x').searchParams);

describe('the travel search texts', () => {
  // Months count from 0, so this is 28 December, one minute before midnight. The next day must
  // still read 周二 although it is only a minute away: calendar days count, not elapsed hours.
  const now = new Date(2026, 11, 28, 23, 59);

  test.each([
    ['2026-12-28', '12月28日', '今天'],
    ['2026-12-29', '12月29日', '周二'],
    ['2027-01-03', '01月03日', '周日'],
    ['2026-12-28 08:05:00', '12月28日', '今天'],
    ['', '', ''],
    ['not a date', '', ''],
  ])('%j reads %j %j', (date, day, weekday) => {
    expect(monthDayText(date)).toBe(day);
    expect(weekdayText(date, now)).toBe(weekday);
  });

  // A one-digit hour is padded to two, and a date without a time gives the empty text, not
  // midnight.
  test.each([
    ['2026-12-30 08:05:00', '08:05'],
    ['2026-12-30 8:05', '08:05'],
    ['2026-12-30', ''],
  ])('the time of %j is %j', (dateTime, text) => {
    expect(timeText(dateTime)).toBe(text);
  });

  // Without a short name, whether null or missing, the full name is used as it is, including its
  // "市".
  test.each([
    [{ regionName: '北京市', regionShort: '北京' }, '北京'],
    [{ regionName: '西双版纳傣族自治州', regionShort: '西双版纳' }, '西双版纳'],
    [{ regionName: '杭州市', regionShort: null }, '杭州市'],
    [{ regionName: '杭州市' }, '杭州市'],
  ])('the city %j is named %j', (city, name) => {
    expect(cityName(city)).toBe(name);
  });

  test('every "市" is removed from a searched name', () => {
    expect(queryCityName('北京市')).toBe('北京');
    // All three "市" go, also those at the start and in the middle, leaving 中区.
    expect(queryCityName('市中市区市')).toBe('中区');
    expect(queryCityName(undefined)).toBe('');
  });
});

describe('the search queries', () => {
  const search = { startDate: '2026-12-30', endDate: '2027-01-02', ticketType: 3, cabinLevel: '2,3' };

  test('a flight search sends the names without "市", both dates, the leg and the cabin class', () => {
    const url = flightListUrl({ ...search, fromCity: '上海市', toCity: '北京' });
    expect(url?.split('?')[0]).toBe('/pages/flight/list/index');
    // The raw address is checked here because `query` decodes it and would hide whether the comma
    // was escaped.
    expect(url).toContain('cabinLevel=2%2C3');
    expect(query(url)).toEqual({
      fromCity: '上海',
      toCity: '北京',
      startDate: '2026-12-30',
      endDate: '2027-01-02',
      ticketType: '3',
      cabinLevel: '2,3',
    });
  });

  // Null instead of an address tells the caller not to open a list. Two unset names count as
  // equal, so a blank form is covered by the same rule.
  test.each([
    ['equal names', '北京', '北京'],
    ['two unset names', undefined, undefined],
  ])('%s are no search', (_case, fromCity, toCity) => {
    expect(flightListUrl({ ...search, fromCity, toCity })).toBeNull();
    expect(trainListUrl({ startDate: '2026-12-30', highSpeed: false, fromCity, toCity })).toBeNull();
  });

  test('a train search sends one date twice and `infant` only for high-speed trains', () => {
    // The caller gives neither a ticket type nor a cabin level, yet both are sent as 1. `toEqual`
    // also proves that `infant` is absent for ordinary trains.
    const base = { fromCity: '杭州市', toCity: '上海', startDate: '2026-12-30' };
    expect(query(trainListUrl({ ...base, highSpeed: false }))).toEqual({
      fromCity: '杭州',
      toCity: '上海',
      startDate: '2026-12-30',
      endDate: '2026-12-30',
      ticketType: '1',
      cabinLevel: '1',
    });
    expect(query(trainListUrl({ ...base, highSpeed: true }))).toMatchObject({ infant: '1' });
  });
});

describe('the travel storage entries', () => {
  test('a flight is kept as JSON text, a seat class as a record, a cabin place as a number', () => {
    const kit = useFakeKit();
    const flight = { flightNo: 'CA1501', startDate: '08:00', endDate: '10:15' };
    const seat = { seatType: 4, seatTypeName: '二等座', leftTicketNum: 12, ticketPrice: '73.00' };
    stored.fromFlightInfo.write(flight as never);
    stored.selectAgent.write(seat as never);
    stored.fromIndex.write(2);
    // The storage is read past the entry to fix the stored form itself: JSON text for the flight,
    // the plain record for the seat, a number for the place.
    expect(kit.storage.get('fromFlightInfo')).toBe(JSON.stringify(flight));
    expect(kit.storage.get('selectAgent')).toEqual(seat);
    expect(kit.storage.get('fromIndex')).toBe(2);
    expect(stored.fromFlightInfo.read()).toEqual(flight);
    expect(stored.selectAgent.read()).toEqual(seat);
    expect(stored.fromIndex.read()).toBe(2);
  });

  // An entry refuses a value in the wrong form, such as cut-off JSON, an array, or a record where
  // text is kept and the reverse. A place must be a whole number from 0 up. Reading gives
  // undefined and does not throw.
  test.each([
    ['toFlightInfo', '{"flightNo":', stored.toFlightInfo],
    ['trainOrderInfo', { id: 1 }, stored.trainOrderInfo],
    ['flightOrderInfo', '[1,2]', stored.flightOrderInfo],
    ['fromTrainInfo', '"text"', stored.fromTrainInfo],
    ['selectAgent', '{"seatType":4}', stored.selectAgent],
    ['toIndex', -1, stored.toIndex],
    ['toIndex', '1.5', stored.toIndex],
  ] as const)('%s holding %j reads as absent', (key, value, entry) => {
    const kit = useFakeKit();
    kit.storage.set(key, value);
    expect(entry.read()).toBeUndefined();
  });

  test('the flight choice of an earlier search is removed, and nothing else', () => {
    const kit = useFakeKit();
    // The fifth key is there to survive: clearing the choice must leave the stored order alone.
    for (const key of ['fromFlightInfo', 'toFlightInfo', 'fromIndex', 'toIndex', 'flightOrderInfo'])
      kit.storage.set(key, '1');
    stored.clearFlightChoice();
    expect([...kit.storage.keys()]).toEqual(['flightOrderInfo']);
  });
});

// A rejection may be plain text, a response record or an Error. An empty message counts as none
// and gets the general text, as does undefined.
test.each([
  ['未登录', '未登录'],
  [{ code: 400, message: '余票不足', data: null }, '余票不足'],
  [{ code: 400, message: '', data: null }, '请求失败'],
  [new Error('坏了'), '坏了'],
  [undefined, '请求失败'],
])('a failed call rejecting with %j reads %j', (err, text) => {
  expect(failureText(err)).toBe(text);
});
