/*
 * Feeds hand-made cabins and one overnight flight to the list and detail rules, and compares the
 * texts, queries and page addresses that come back. The rules are plain functions, so the tests
 * need no setup and no order among themselves. CABINS and FLIGHT are shared by the list tests and
 * the detail tests, so a changed fare, level or position there shifts expectations in several
 * places.
 */
import { describe, expect, test } from 'vitest';
import type { CabinRecord, FlightRecord } from '@/api/flight';
import {
  bookingRoute,
  cabinDiscountText,
  cabinTabs,
  changeRuleQuery,
  discountText,
  fareText,
  feeText,
  flightListTitle,
  flightSearchQuery,
  lowestFare,
  withTimes,
} from './flightListRules';

/**
 * The child fare is fixed and the infant fare is the empty text because the rules query further
 * down expects both back. A discount left out is 1, which reads "10.0".
 */
const cabin = (cabinCode: string, cabinLevel: 1 | 2 | 3, fare: string, discount = 1): CabinRecord => ({
  cabinCode,
  cabinName: '',
  cabinLevel,
  discount,
  cabinBookPara: '',
  cabinPrice: { adultFarePrice: fare, childFarePrice: '850.00', babyFarePrice: '' },
});

/**
 * The smallest fare sits in the middle, at index 2, so taking the first or last cabin would not
 * pass for finding the minimum.
 */
const CABINS = [
  cabin('Y', 1, '1700.00'),
  cabin('B', 1, '1530.00', 0.9),
  cabin('M', 1, '1190.00', 0.7),
  cabin('C', 2, '1530.00', 0.3),
  cabin('J', 2, '4080.00', 0.8),
];
const FLIGHT = {
  flightNo: 'CA1501',
  fromAirportCode: 'PEK',
  toAirportCode: 'SHA',
  fromDateTime: '2027-03-11 23:10:00',
  toDateTime: '2027-03-12 01:25:00',
  cabins: CABINS,
} as FlightRecord;

// Only types 3 and 4 are legs of a round trip and get a prefix; other types fall through to the
// bare city pair.
test.each([
  [1, '北京-上海'],
  [3, '去程：北京-上海'],
  [4, '返程：北京-上海'],
  [5, '北京-上海'],
])('the list of ticket type %i is titled "%s"', (type, title) => {
  expect(flightListTitle(type, '北京', '上海')).toBe(title);
});

test('a flight gets its times of day; its lowest fare is the smallest, and none without cabins', () => {
  expect(withTimes(FLIGHT)).toMatchObject({ startDate: '23:10', endDate: '01:25', cabins: CABINS });
  expect(lowestFare(FLIGHT)).toBe('1190.00');
  // With no cabins the loop never runs, so the result stays undefined and no made-up fare appears.
  expect(lowestFare({ cabins: [] })).toBeUndefined();
  // Zeros are cut only behind a decimal point: "1000.00" loses ".00", while "1000" does not match
  // the pattern and keeps its zeros.
  expect(['940.00', '940.50', '1000', '1000.00'].map(fareText)).toEqual(['940', '940.5', '1000', '1000']);
  // Finding the minimum must not sort the flight's own list, because the detail refers to a cabin
  // by its place in it.
  expect(FLIGHT.cabins.map((c) => c.cabinCode)).toEqual(['Y', 'B', 'M', 'C', 'J']);
});

test('the search sends the return date on the return leg and the change airline in change mode', () => {
  const state = {
    fromCity: '上海',
    toCity: '北京',
    startDate: '2027-03-12',
    endDate: '2027-03-15',
    ticketType: 4,
    cabinLevel: '',
    sort: 6,
    fromAirports: '',
    toAirports: '',
    airlineCompanies: '海南航空',
    departureTimes: '06:00-12:00,18:00-24:00',
    arrivalTimes: '',
  };
  // Type 4 takes `endDate`, 15 March. The cities are sent as the state holds them, since
  // `bookingRoute` has already swapped them for the return leg.
  expect(flightSearchQuery(state)).toMatchObject({
    fromDate: '2027-03-15',
    airlineCompanies: '海南航空',
    cabinLevels: '',
    departureTimes: '06:00-12:00,18:00-24:00',
  });
  // Type 5 is not the return leg, so `startDate` is sent, and `changeAirline` replaces the airline
  // filter the state still holds.
  expect(flightSearchQuery({ ...state, ticketType: 5, changeAirline: '中国国际航空' })).toMatchObject({
    fromDate: '2027-03-12',
    airlineCompanies: '中国国际航空',
  });
});

describe('the detail', () => {
  test('three economy then two business cabins split 3 and 2, each keeping its place in the whole list', () => {
    const [economy, business] = cabinTabs(CABINS);
    expect(economy.map((p) => p.index)).toEqual([0, 1, 2]);
    expect(business.map((p) => [p.cabin.cabinCode, p.index])).toEqual([
      ['C', 3],
      ['J', 4],
    ]);
    // Level 3 lands in the second tab, as does any level but economy, so the first tab is empty
    // here.
    expect(cabinTabs([cabin('C', 2, '1'), cabin('F', 3, '2')])[0]).toEqual([]);
  });

  test.each([
    [0.85, '8.5'],
    [1, '10.0'],
    [0.55, '5.5'],
    ['0.3', '3.0'],
  ])('the discount %s reads %s', (discount, text) => {
    expect(discountText(discount)).toBe(text);
  });

  test('each row names its own class before the discount; a missing fee reads 0', () => {
    expect(CABINS.map(cabinDiscountText)).toEqual([
      '经济舱 10.0折',
      '经济舱 9.0折',
      '经济舱 7.0折',
      '商务舱 3.0折',
      '商务舱 8.0折',
    ]);
    expect([feeText(undefined), feeText(null), feeText(''), feeText(0), feeText(85)]).toEqual([
      '0',
      '0',
      '0',
      '0',
      '85',
    ]);
  });

  test('the rules ask for the cabin on the leg date, an absent fare as the empty text', () => {
    // The date comes from the argument and not from the flight, which leaves on 11 March.
    expect(changeRuleQuery(FLIGHT, CABINS[3]!, '2027-03-15')).toEqual({
      flightNo: 'CA1501',
      fromAirportCode: 'PEK',
      toAirportCode: 'SHA',
      cabinCode: 'C',
      cabinLevel: 2,
      adultFarePrice: '1530.00',
      childFarePrice: '850.00',
      bbabyFarePrice: '',
      fromDate: '2027-03-15',
      isGetBaggageAllowance: true,
    });
  });

  // After an outbound (3) the cities swap, the type becomes 4 and the cabin level goes along. The
  // booking page gets the cities unswapped and no cabin level. Whole addresses are compared, so
  // parameter order and encoding count too.
  test.each([
    [
      3,
      '/pages/flight/list/index?fromCity=%E4%B8%8A%E6%B5%B7&toCity=%E5%8C%97%E4%BA%AC&startDate=2027-03-12&endDate=2027-03-15&ticketType=4&cabinLevel=2%2C3',
    ],
    [
      1,
      '/pages/flight/create/index?fromCityName=%E5%8C%97%E4%BA%AC&toCityName=%E4%B8%8A%E6%B5%B7&startDate=2027-03-12&endDate=2027-03-15&ticketType=1',
    ],
    [
      4,
      '/pages/flight/create/index?fromCityName=%E5%8C%97%E4%BA%AC&toCityName=%E4%B8%8A%E6%B5%B7&startDate=2027-03-12&endDate=2027-03-15&ticketType=4',
    ],
  ])('"订" on ticket type %i opens %s', (ticketType, url) => {
    const q = {
      fromCityName: '北京',
      toCityName: '上海',
      startDate: '2027-03-12',
      endDate: '2027-03-15',
      cabinLevel: '2,3',
    };
    expect(bookingRoute({ ...q, ticketType })).toBe(url);
  });
});
