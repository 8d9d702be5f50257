// @vitest-environment node
import { beforeEach, describe, expect, test } from 'vitest';
import type { ChangeRuleReply, FlightRecord, FlightSearchReply } from '../../src/api/flight';
import { chinaDay } from '../chinaTime';
import { database } from '../db/client';
import { resetState } from '../testmode/state';
import { API, api, call, envelope } from '../testing';
import { lastDay, searchFlights, type SearchInput } from './search';
import { giveBackSeats, takeSeats } from './seats';
import { cabinOnDay, findFlight } from './timetable';

test('the flight banners need no login and point at three pictures the server draws', async () => {
  const reply = await envelope<{ banner_url: string }[]>(await call(`${API}flight/banners`));
  expect(reply.code).toBe(200);
  expect(reply.data).toHaveLength(3);
  for (const { banner_url } of reply.data) {
    expect(banner_url).toMatch(/^\/sample\/flight\/banner-\d\.svg$/);
    const picture = await call(banner_url);
    expect(picture.status).toBe(200);
    expect(picture.headers.get('content-type')).toBe('image/svg+xml');
    expect(await picture.text()).toMatch(/^<svg /);
  }
  expect((await call('/sample/flight/banner-9.svg')).status).toBe(404);
});

test.each([
  'content-box-1.png',
  'content-box-2.png',
  'icon-ticket-type-1.png',
  'icon-ticket-type-2.png',
  'icon-radio-checked.png',
  'icon-radio.png',
])('the image host draws appImg/flight/%s', async (name) => {
  const res = await call(`/appImg/flight/${name}`);
  expect(res.status).toBe(200);
  expect(await res.text()).toMatch(/^<svg /);
});

/* ---------------------------------------------------------------- the timetable's search */

// Noon of 2027-03-10 in China (04:00 UTC): a fixed "now" for the pure search.
const NOON = new Date('2027-03-10T04:00:00Z');
const DAY = '2027-03-11';
const base: SearchInput = {
  fromCityName: '北京',
  toCityName: '上海',
  fromDate: DAY,
  cabinLevels: '',
  sort: 1,
  fromAirports: '',
  toAirports: '',
  airlineCompanies: '',
  departureTimes: '',
  arrivalTimes: '',
};
const search = (q: Partial<SearchInput>, now = NOON, taken?: Map<string, number>) =>
  searchFlights({ ...base, ...q }, now, taken);
const numbers = (q: Partial<SearchInput>) => search(q).flightList!.map((f) => f.flightNo);
const lowest = (f: FlightRecord) => Math.min(...f.cabins.map((c) => Number(c.cabinPrice.adultFarePrice)));
const hhmm = (dateTime: string) => dateTime.slice(11, 16);

describe('the flight search on the sample timetable', () => {
  test.each([
    ['北京', '上海', ['PEK', 'PKX'], ['SHA', 'PVG']],
    ['北京市', '上海市', ['PEK', 'PKX'], ['SHA', 'PVG']],
    ['成都', '西双版纳', ['TFU', 'CTU'], ['JHG']],
  ])('%s → %s flies from its airports %j to %j', (from, to, fromCodes, toCodes) => {
    const list = search({ fromCityName: from, toCityName: to }).flightList!;
    expect(list.length).toBeGreaterThan(0);
    expect([...new Set(list.map((f) => f.fromAirportCode))].sort()).toEqual([...fromCodes].sort());
    expect(new Set(list.map((f) => f.toAirportCode)).size).toBeLessThanOrEqual(toCodes.length);
    for (const f of list) expect(toCodes).toContain(f.toAirportCode);
  });

  test('北京–上海 has 36 flights a day, the named rows among them as the sample pins them', () => {
    const all = search({}).flightList!;
    // MU5138 sells business only, so every flight is there with every level kept.
    expect(all).toHaveLength(36);
    const ca = all.find((f) => f.flightNo === 'CA1501')!;
    expect(ca).toMatchObject({
      fromAirportName: '首都国际机场',
      fromTerminal: 'T3',
      toAirportName: '虹桥国际机场',
      toTerminal: 'T2',
      fromDateTime: `${DAY} 08:00:00`,
      toDateTime: `${DAY} 10:15:00`,
      airlineCompany: '中国国际航空',
      adultTax: '50.00',
      adultFuel: '40.00',
    });
    expect(ca.cabins.map((c) => [c.cabinCode, c.cabinLevel])).toEqual([
      ['Y', 1],
      ['B', 1],
      ['M', 1],
      ['C', 2],
      ['J', 2],
    ]);
    for (const c of ca.cabins) expect(Number(c.cabinPrice.adultFarePrice) % 10).toBe(0);
    expect(ca.cabins[0]!.cabinPrice).toEqual({
      adultFarePrice: '1700.00',
      childFarePrice: '850.00',
      babyFarePrice: '170.00',
    });
    expect(all.find((f) => f.flightNo === 'HU7605')).toMatchObject({
      fromDateTime: `${DAY} 23:10:00`,
      toDateTime: '2027-03-12 01:25:00',
    });
    const share = searchFlights({ ...base, fromCityName: '上海', toCityName: '北京' }, NOON).flightList!;
    expect(share.find((f) => f.flightNo === 'FM9108')).toMatchObject({
      realFlightNo: 'MU5108',
      isShareFlight: true,
    });
    const counts = ['广州', '成都', '西双版纳'].map(
      (to) => searchFlights({ ...base, fromCityName: '上海', toCityName: to }, NOON).flightList!.length,
    );
    for (const n of counts) expect(n).toBeGreaterThanOrEqual(1);
  });

  test('a route under 800 km charges 20 of fuel; a child pays no tax and half the fuel', () => {
    const f = searchFlights({ ...base, fromCityName: '昆明', toCityName: '西双版纳' }, NOON).flightList![0]!;
    expect([f.adultTax, f.adultFuel, f.childTax, f.childFuel, f.babyTax, f.babyFuel]).toEqual([
      '50.00',
      '20.00',
      '0.00',
      '10.00',
      '0.00',
      '0.00',
    ]);
  });

  test.each([
    [1, (a: FlightRecord, b: FlightRecord) => a.fromDateTime <= b.fromDateTime],
    [
      4,
      (a: FlightRecord, b: FlightRecord) =>
        Date.parse(a.toDateTime) - Date.parse(a.fromDateTime) >=
        Date.parse(b.toDateTime) - Date.parse(b.fromDateTime),
    ],
    [6, (a: FlightRecord, b: FlightRecord) => lowest(a) >= lowest(b)],
  ])('sort %i orders the whole list', (sort, inOrder) => {
    const list = search({ sort }).flightList!;
    for (let i = 1; i < list.length; i += 1) expect(inOrder(list[i - 1]!, list[i]!)).toBe(true);
  });

  test('each filter keeps only its matches; the option lists come from the day before the filters', () => {
    const all = search({});
    const filtered = search({
      departureTimes: '06:00-12:00,18:00-24:00',
      fromAirports: '首都国际机场',
      airlineCompanies: '中国国际航空,海南航空',
    });
    expect(filtered.flightList!.length).toBeGreaterThan(0);
    for (const f of filtered.flightList!) {
      const t = hhmm(f.fromDateTime);
      expect((t >= '06:00' && t < '12:00') || t >= '18:00').toBe(true);
      expect(f.fromAirportName).toBe('首都国际机场');
      expect(['中国国际航空', '海南航空']).toContain(f.airlineCompany);
    }
    expect(filtered.airlineList).toEqual(all.airlineList);
    expect(filtered.fromAirportList).toEqual(['首都国际机场', '大兴国际机场']);
    expect(all.toAirportList).toEqual(expect.arrayContaining(['虹桥国际机场', '浦东国际机场']));
    const late = search({ arrivalTimes: '00:00-06:00' }).flightList!.map((f) => f.flightNo);
    expect(late).toContain('HU7605');
    expect(
      numbers({ toAirports: '浦东国际机场' }).every(
        (n) => !numbers({ toAirports: '虹桥国际机场' }).includes(n),
      ),
    ).toBe(true);
    expect(numbers({ departureTimes: '25:00-26:00' })).toEqual([]);
  });

  test('cabinLevels keeps the cabins of those levels; a flight sold out in them is left out', () => {
    const economy = search({ cabinLevels: '1' }).flightList!;
    expect(economy.map((f) => f.flightNo)).not.toContain('MU5138');
    for (const f of economy) expect(f.cabins.every((c) => c.cabinLevel === 1)).toBe(true);
    const business = search({ cabinLevels: '2,3' }).flightList!;
    const mu = business.find((f) => f.flightNo === 'MU5138')!;
    expect(mu.cabins.map((c) => c.cabinCode)).toEqual(['C', 'J']);
    expect(
      search({})
        .flightList!.find((f) => f.flightNo === 'MU5138')!
        .cabins.every((c) => c.cabinLevel !== 1),
    ).toBe(true);
  });

  test('seats taken lower what is left: a cabin with none left goes, then a flight with none', () => {
    const ca = search({}).flightList!.find((f) => f.flightNo === 'CA1501')!;
    const flight = findFlight('CA1501', 'PEK', 'SHA')!;
    const sellable = (code: string) =>
      cabinOnDay(
        flight,
        DAY,
        flight.cabins.find((c) => c.code === code)!,
      ).seats;
    const allTaken = new Map(ca.cabins.map((c) => [`CA1501|${c.cabinCode}`, sellable(c.cabinCode)]));
    const oneLeft = new Map([['CA1501|Y', sellable('Y') - 1]]);
    expect(search({}, NOON, oneLeft).flightList!.find((f) => f.flightNo === 'CA1501')!.cabins).toHaveLength(
      5,
    );
    const yGone = new Map([['CA1501|Y', sellable('Y')]]);
    expect(
      search({}, NOON, yGone)
        .flightList!.find((f) => f.flightNo === 'CA1501')!
        .cabins.map((c) => c.cabinCode),
    ).toEqual(['B', 'M', 'C', 'J']);
    expect(search({}, NOON, allTaken).flightList!.map((f) => f.flightNo)).not.toContain('CA1501');
  });

  test('a flight leaving within 2 hours is not sold; past and far days and unknown cities answer nothing', () => {
    const at = (chinaTime: string) => new Date(`${chinaTime}+08:00`);
    expect(search({ fromDate: DAY }, at(`${DAY}T05:59:00`)).flightList!.map((f) => f.flightNo)).toContain(
      'CA1501',
    );
    expect(search({ fromDate: DAY }, at(`${DAY}T06:00:00`)).flightList!.map((f) => f.flightNo)).not.toContain(
      'CA1501',
    );
    expect(search({ fromDate: '2027-03-09' }).flightList).toEqual([]);
    expect(search({ fromDate: '2027-05-31' }).flightList!.length).toBe(36);
    expect(search({ fromDate: '2027-06-01' }).flightList).toEqual([]);
    expect(search({ toCityName: '拉萨' })).toEqual({
      flightList: [],
      airlineList: [],
      fromAirportList: [],
      toAirportList: [],
    });
    expect(lastDay(NOON)).toBe('2027-05-31');
  });
});

describe('the search and the rules over HTTP', () => {
  beforeEach(async () => {
    await resetState();
  });

  const today = chinaDay(0);
  const query = (q: Record<string, string>) =>
    new URLSearchParams({ ...base, fromDate: chinaDay(1), sort: '1', ...q });

  test.each([
    [{ fromDate: '2027-13-01' }, '日期格式不正确'],
    [{ fromDate: 'tomorrow' }, '日期格式不正确'],
    [{ sort: '2' }, '排序方式不正确'],
    [{ sort: 'x' }, '排序方式不正确'],
  ])('a malformed query %j is refused with "%s"', async (q, message) => {
    expect(await api(`flight/search/list?${query(q)}`)).toMatchObject({ code: 400, message });
  });

  test('a booking taking seats leaves fewer, and giving them back restores them', async () => {
    const date = chinaDay(3);
    const flight = findFlight('CA1501', 'PEK', 'SHA')!;
    const plan = flight.cabins[0]!;
    const sellable = cabinOnDay(flight, date, plan).seats;
    const cabinsOf = async () => {
      const reply = await api<FlightSearchReply>(`flight/search/list?${query({ fromDate: date })}`);
      return reply.data.flightList!.find((f) => f.flightNo === 'CA1501')!.cabins.map((c) => c.cabinCode);
    };
    expect(await cabinsOf()).toContain('Y');
    const key = { flightNo: 'CA1501', date, cabinCode: 'Y' };
    const db = await database();
    expect(await db.transaction((tx) => takeSeats(tx, key, sellable + 1, sellable))).toBe(false);
    expect(await db.transaction((tx) => takeSeats(tx, key, sellable - 1, sellable))).toBe(true);
    expect(await cabinsOf()).toContain('Y');
    expect(await db.transaction((tx) => takeSeats(tx, key, 1, sellable))).toBe(true);
    expect(await cabinsOf()).not.toContain('Y');
    expect(await db.transaction((tx) => takeSeats(tx, key, 1, sellable))).toBe(false);
    await db.transaction((tx) => giveBackSeats(tx, key, 2));
    expect(await cabinsOf()).toContain('Y');
    expect(today < date).toBe(true);
  });

  test('the rules are priced on the server’s own fare, whatever fares the query carries', async () => {
    const date = chinaDay(2);
    const flight = findFlight('CA1501', 'PEK', 'SHA')!;
    const y = cabinOnDay(flight, date, flight.cabins[0]!);
    const rules = (fares: string) =>
      api<ChangeRuleReply>(
        `flight/get/fefund/change/rules?${new URLSearchParams({
          flightNo: 'CA1501',
          fromAirportCode: 'PEK',
          toAirportCode: 'SHA',
          cabinCode: 'Y',
          cabinLevel: '1',
          adultFarePrice: fares,
          childFarePrice: fares,
          bbabyFarePrice: fares,
          fromDate: date,
          isGetBaggageAllowance: 'true',
        })}`,
      );
    const cheap = await rules('1');
    expect(cheap.code).toBe(200);
    expect((await rules('99999')).data).toEqual(cheap.data);
    const rows = cheap.data.refundAndChangeRegulations.rules;
    expect(rows).toHaveLength(4);
    expect(rows[1]).toMatchObject({ adultRefundAmount: Math.round(y.adult * 0.1) });
    expect(rows.filter((r) => r.babyChangeAmount === undefined)).toHaveLength(1);
    expect(cheap.data.baggageAllowance?.checkedBaggage?.showText).toContain('20KG');
    expect(cheap.data.baggageAllowance?.handLuggage?.typeName).toBe('手提行李');

    const ask = (q: Record<string, string>) =>
      api(
        `flight/get/fefund/change/rules?${new URLSearchParams({ flightNo: 'CA1501', fromAirportCode: 'PEK', toAirportCode: 'SHA', cabinCode: 'Y', fromDate: date, ...q })}`,
      );
    for (const q of <Record<string, string>[]>[
      { flightNo: 'ZZ0000' },
      { toAirportCode: 'PVG' },
      { fromDate: chinaDay(-1) },
    ])
      expect(await ask(q)).toMatchObject({ code: 400, message: '航班不存在' });
    expect(await ask({ cabinCode: 'F' })).toMatchObject({ code: 400, message: '舱位不存在' });
  });

  test('every airline of the timetable has a drawn logo', async () => {
    const list = (await api<FlightSearchReply>(`flight/search/list?${query({})}`)).data.flightList!;
    for (const url of new Set(list.map((f) => f.airlineLogoUrl))) {
      const res = await call(url);
      expect(res.status).toBe(200);
      expect(await res.text()).toMatch(/^<svg /);
    }
  });
});
