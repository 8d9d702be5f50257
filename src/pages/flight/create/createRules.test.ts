/*
 * Pins the pure booking rules of `createRules` by calling them directly, with no page mounted and
 * no storage read. Three factories build a cabin, a flight and a passenger row from fixed sample
 * values, and a test varies just the fields its rule depends on. The order follows a booking:
 * amounts, the checks before sending, one leg, the order body made of legs, and last the change
 * body, whose target must first pass `changeTargetOf`.
 */
import { describe, expect, test } from 'vitest';
import type { CabinRecord, PassengerRow, StoredFlightRecord } from '@/api/flight';
import type { FlightChangeInfo } from '@/features/travel/flightTrainStorage';
import {
  amountOf,
  changeBody,
  changeTargetOf,
  flightLeg,
  orderBody,
  passengerInfoOf,
  submitRefusal,
} from './createRules';

/**
 * The code goes into `cabinCode` and the end of `cabinBookPara`, so a leg shows in both fields
 * which cabin it came from. The child and baby fares are nonzero, so an amount that counted them
 * would miss its expected value.
 */
const cabin = (adult: string, code = 'Y'): CabinRecord => ({
  cabinCode: code,
  cabinName: '经济舱',
  cabinLevel: 1,
  discount: 0.5,
  cabinBookPara: `CA1501|2027-03-12|${code}`,
  cabinPrice: { adultFarePrice: adult, childFarePrice: '850.00', babyFarePrice: '170.00' },
});

const flight = (tax: string, fuel: string, cabins: CabinRecord[] = []): StoredFlightRecord => ({
  flightNo: 'CA1501',
  realFlightNo: 'CA1501',
  isShareFlight: false,
  airlineCode: 'CA',
  airlineCompany: '中国国际航空',
  airlineLogoUrl: '/sample/flight/airline-CA.svg',
  craftType: '空客A330',
  fromAirportCode: 'PEK',
  toAirportCode: 'SHA',
  fromAirportName: '首都国际机场',
  toAirportName: '虹桥国际机场',
  fromTerminal: 'T3',
  toTerminal: 'T2',
  fromDateTime: '2027-03-12 08:00:00',
  toDateTime: '2027-03-12 10:15:00',
  flyDuration: '2小时15分',
  adultTax: tax,
  adultFuel: fuel,
  childTax: '0.00',
  childFuel: '20.00',
  babyTax: '0.00',
  babyFuel: '0.00',
  cabins,
  startDate: '08:00',
  endDate: '10:15',
});

/**
 * `more` is spread last and so overrides the defaults. With `birthday` and `sex` left empty, the
 * plain row stands for a traveller who has saved neither.
 */
const row = (id: number, checked: boolean, more: Partial<PassengerRow> = {}): PassengerRow => ({
  id,
  cardType: 1,
  cardNo: '110105199003078035',
  name: '林小溪',
  mobile: '13905710021',
  birthday: '',
  sex: '',
  checked,
  ...more,
});

describe('amounts', () => {
  test.each([
    [
      'one way, two people',
      { ticketType: 1, outbound: flight('50', '20'), outboundCabin: cabin('400') },
      2,
      '940',
    ],
    ['no one chosen', { ticketType: 1, outbound: flight('50', '20'), outboundCabin: cabin('400') }, 0, '0'],
    [
      'a round trip adds both legs exactly',
      {
        ticketType: 4,
        outbound: flight('0.1', '0'),
        outboundCabin: cabin('0.1'),
        back: flight('0.2', '0.1'),
        backCabin: cabin('0.2'),
      },
      1,
      '0.7',
    ],
    [
      'decimal parts for three',
      { ticketType: 1, outbound: flight('0.1', '0.2'), outboundCabin: cabin('0') },
      3,
      '0.9',
    ],
    ['a missing cabin', { ticketType: 1, outbound: flight('50', '20') }, 2, '0'],
    [
      'a round trip without its return cabin',
      { ticketType: 4, outbound: flight('50', '20'), outboundCabin: cabin('400'), back: flight('50', '20') },
      1,
      '0',
    ],
    [
      'a change counts one leg',
      { ticketType: 5, outbound: flight('50', '40'), outboundCabin: cabin('1130') },
      1,
      '1220',
    ],
  ])('%s', (_name, legs, count, expected) => {
    // First case: 400 + 50 + 20 is 470 per adult, times 2 gives 940. The round trip adds 0.2
    // outbound and 0.5 back for 0.7. Fractions like 0.1 + 0.2 matter because plain floating point
    // gives 0.30000000000000004, which would show in the text. Ticket type 5 takes the single-leg
    // path: 1130 + 50 + 40 is 1220. A leg without its cabin makes the whole amount 0, not a
    // partial sum.
    expect(amountOf(legs, count)).toBe(expected);
  });
});

test('the checks stop at the first that fails: phone, then its form, then a traveller (not in a change)', () => {
  // The second row has both a malformed phone and nobody chosen, and the phone message wins. The
  // last two rows pass for different reasons: a change skips the traveller count, while the order
  // has one chosen.
  expect(
    (
      [
        ['', 0, false],
        ['13800', 0, false],
        ['13800000001', 0, false],
        ['13800000001', 0, true],
        ['13800000001', 1, false],
      ] as const
    ).map(([phone, chosen, change]) => submitRefusal(phone, chosen, change)),
  ).toEqual(['请输入手机号', '请输入正确的手机号', '请选择乘机人', '', '']);
});

test('a leg carries its fields in order, fares from the cabin, `cabinBookParms` from `cabinBookPara`', () => {
  const leg = flightLeg(flight('50.00', '40.00'), cabin('1130.00', 'B'));
  // Comparing the key array checks order as well as presence; `toEqual` on the leg object itself
  // would accept the keys in any order.
  expect(Object.keys(leg)).toEqual([
    'adultFarePrice',
    'adultFuel',
    'adultTax',
    'airlineCode',
    'airlineCompany',
    'airlineLogoUrl',
    'babyFarePrice',
    'babyFuel',
    'babyTax',
    'cabinBookParms',
    'cabinCode',
    'cabinName',
    'cabinLevel',
    'childFarePrice',
    'childFuel',
    'childTax',
    'craftType',
    'flightNo',
    'flyDuration',
    'fromAirportCode',
    'fromDateTime',
    'fromTerminal',
    'isShareFlight',
    'realFlightNo',
    'toAirportCode',
    'toDateTime',
    'toTerminal',
  ]);
  expect(leg).toMatchObject({
    adultFarePrice: '1130.00',
    childFarePrice: '850.00',
    babyFarePrice: '170.00',
    adultTax: '50.00',
    cabinBookParms: 'CA1501|2027-03-12|B',
    cabinCode: 'B',
  });
});

test('the order body: the outbound leg first, the chosen rows in row order with birthday and sex only where saved', () => {
  const out = flight('50', '20');
  const back = { ...flight('50', '40'), flightNo: 'MU5108' };
  const rows = [
    row(1, true, { name: 'XUQINGHE', cardType: 2, cardNo: 'E12345678', birthday: '1992-04-16', sex: 1 }),
    row(2, false),
    row(3, true),
  ];
  const body = orderBody(
    { ticketType: 4, outbound: out, outboundCabin: cabin('400'), back, backCabin: cabin('600', 'M') },
    '13800000001',
    rows,
  );
  expect(body.flightRangeType).toBe(1);
  expect(body.flightInfos.map((l) => [l.flightNo, l.cabinCode])).toEqual([
    ['CA1501', 'Y'],
    ['MU5108', 'M'],
  ]);
  expect(body.passengerInfos).toEqual([
    {
      birthday: '1992-04-16',
      cardNo: 'E12345678',
      cardType: 2,
      mobile: '13905710021',
      name: 'XUQINGHE',
      sex: 1,
    },
    { birthday: '', cardNo: '110105199003078035', cardType: 1, mobile: '13905710021', name: '林小溪' },
  ]);
  // `toEqual` ignores keys whose value is undefined, so the absence of `sex` needs its own check
  // on the key.
  expect(passengerInfoOf(row(4, true))).not.toHaveProperty('sex');
  expect(
    orderBody({ ticketType: 1, outbound: out, outboundCabin: cabin('400') }, '1', rows).flightRangeType,
  ).toBe(0);
});

describe('the order being changed', () => {
  // The ticket and traveller to change are both second in their lists, so code that simply took
  // the first entry would fail the tests below.
  const info = {
    id: 9,
    uid: 1,
    orderNo: 'FL20270301000009',
    ticketInfos: [
      { id: 21, flightNo: 'CA1519' },
      { id: 22, flightNo: 'CA1520' },
    ],
    passengers: [
      { id: 31, name: '林小溪', cardType: 1, cardNo: '1101**********8035', ticketNo: '781-1' },
      { id: 32, name: '周远山', cardType: 1, cardNo: '5101**********218X', ticketNo: '781-2' },
    ],
    changeTicketId: 22,
    changePassengerIds: [32],
  } as unknown as FlightChangeInfo;

  test('the change body begins its leg with the replaced ticket’s number and carries no contact phone', () => {
    const target = changeTargetOf(info)!;
    const body = changeBody(target, flight('50', '40'), cabin('1130'));
    expect(body).toMatchObject({ changeType: 1, orderNo: 'FL20270301000009', uid: 1 });
    expect(body).not.toHaveProperty('contactMobile');
    // `changeBody` sets the replaced number before spreading the leg's own fields, which is what
    // keeps it first among the keys.
    expect(Object.keys(body.changeFlights[0]!)[0]).toBe('originalFlightNo');
    expect(body.changeFlights[0]!.originalFlightNo).toBe('CA1520');
    expect(body.changePassengers).toEqual([
      { cardNo: '5101**********218X', name: '周远山', passengerId: 32, ticketNo: '781-2' },
    ]);
  });

  test.each([
    ['no entry', undefined],
    ['a ticket the order lacks', { ...info, changeTicketId: 99 }],
    ['a traveller the order lacks', { ...info, changePassengerIds: [32, 99] }],
    ['no travellers', { ...info, changePassengerIds: [] }],
    ['no ticket list', { ...info, ticketInfos: null }],
  ])('is unreadable with %s', (_name, entry) => {
    // Ids 32 and 99 match one traveller for two distinct ids, so the counts differ and the whole
    // target is dropped rather than shortened. An empty id list is refused because it matches
    // nobody, and the null ticket list is caught before `find` would throw on it.
    expect(changeTargetOf(entry as FlightChangeInfo | undefined)).toBeUndefined();
  });
});
