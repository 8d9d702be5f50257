// @vitest-environment node
import { beforeEach, describe, expect, test } from 'vitest';
import type { StationRecord, TrainRecord } from '../../src/api/train';
import { chinaDay } from '../chinaTime';
import { database } from '../db/client';
import { resetState } from '../testmode/state';
import { api, login } from '../testing';
import { searchTrains, type TrainSearchInput } from './search';
import { giveBackTrainSeats, takeTrainSeats } from './seats';
import { findTrain, ticketsOnDay } from './timetable';

// Noon of 2027-03-10 in China (04:00 UTC): a fixed "now" for the pure search.
const NOON = new Date('2027-03-10T04:00:00Z');
/**
 * The day after NOON, so no train of that day has left yet.
 */
const DAY = '2027-03-11';
/**
 * An empty list means that filter is off; each test overrides just the fields it is about.
 */
const base: TrainSearchInput = {
  fromStation: '北京',
  toStation: '上海',
  fromDate: DAY,
  sort: 1,
  departureTimes: [],
  arrivalTimes: [],
  departureStations: [],
  arrivalStations: [],
  trainsTypes: [],
};
/**
 * The clock and the seats taken are passed in, so these searches give the same answer on any day
 * and need no reset. Without `taken` no bookings are counted.
 */
const search = (q: Partial<TrainSearchInput>, now = NOON, taken?: Map<string, number>) =>
  searchTrains({ ...base, ...q }, now, taken).trainLines;
const codes = (q: Partial<TrainSearchInput>) => search(q).map((t) => t.trainCode);
/**
 * Both times are read as UTC. They share one offset, so it cancels out, and the dates keep a run
 * past midnight positive: 07:00 to 11:29 is 269 minutes.
 */
const minutes = (t: TrainRecord) =>
  (Date.parse(`${t.toDateTime.replace(' ', 'T')}Z`) - Date.parse(`${t.fromDateTime.replace(' ', 'T')}Z`)) /
  60000;

describe('the timetable search', () => {
  test('北京 → 上海 runs at least 40 trains a day of every kind, each priced from its cheapest class', () => {
    const list = search({});
    expect(list.length).toBeGreaterThanOrEqual(40);
    const all = list.map((t) => t.trainCode);
    expect(all).toEqual(expect.arrayContaining(['G1', 'G7', 'T109', 'Z281', 'K1135', '1461']));
    expect(new Set(list.map((t) => t.trainsType))).toEqual(new Set([1, 2, 3, 4, 5, 6]));
    expect(
      list.filter((t) => t.trainsType === 2).some((t) => t.seats.some((s) => s.seatTypeName === '动卧')),
    ).toBe(true);
    // Collects the distinct class lists of one train type. A single entry in the result means
    // every train of that type offers the same classes in the same order.
    const classes = (type: number) => [
      ...new Set(
        list.filter((t) => t.trainsType === type).map((t) => t.seats.map((s) => s.seatTypeName).join(',')),
      ),
    ];
    expect(classes(1)).toEqual(['商务座,一等座,二等座,无座']);
    expect(classes(3)).toEqual(['软卧,硬卧,硬座,无座']);
    for (const t of list) {
      // The cheapest class sets the price even when it is sold out, as the minimum runs over all
      // seats.
      expect(Number(t.ticketPrice)).toBe(Math.min(...t.seats.map((s) => Number(s.ticketPrice))));
      for (const s of t.seats) {
        // Prices are in half-yuan units: doubled, they leave no fraction. Halves are exact in
        // binary, so no tolerance is needed.
        expect((Number(s.ticketPrice) * 2) % 1).toBe(0);
        expect(s.leftTicketNum).toBeGreaterThanOrEqual(0);
        expect(s.leftTicketNum).toBeLessThanOrEqual(99);
      }
    }
  });

  test('G1 leaves 北京南 at 07:00 and reaches 上海虹桥 at 11:29 with 商务座 sold out; boarding at 南京 prices the segment', () => {
    const g1 = search({}).find((t) => t.trainCode === 'G1')!;
    expect(g1).toMatchObject({
      fromStation: '北京南',
      toStation: '上海虹桥',
      fromDateTime: `${DAY} 07:00`,
      toDateTime: `${DAY} 11:29`,
      runTime: '4小时29分',
      trainsType: 1,
      trainsTypeName: '高铁',
    });
    expect(g1.seats.map((s) => [s.seatTypeName, s.leftTicketNum === 0])).toEqual([
      ['商务座', true],
      ['一等座', expect.any(Boolean)],
      ['二等座', expect.any(Boolean)],
      ['无座', expect.any(Boolean)],
    ]);
    const part = search({ fromStation: '南京' }).find((t) => t.trainCode === 'G1')!;
    expect(part).toMatchObject({ fromStation: '南京南', toStation: '上海虹桥' });
    // Times written as fixed-width date and clock compare correctly as strings.
    expect(part.fromDateTime > g1.fromDateTime).toBe(true);
    const second = (t: TrainRecord) => Number(t.seats.find((s) => s.seatTypeName === '二等座')!.ticketPrice);
    // The segment price is rounded to the half yuan: 0.42 × 295 is 123.9, doubled 247.8, rounded
    // 248, halved 124.
    expect(second(part)).toBe(Math.round(0.42 * 295 * 2) / 2);
    expect(second(part)).toBeLessThan(second(g1));
    // The other way round, a train that calls at 上海 first is not found.
    expect(codes({ fromStation: '上海', toStation: '北京' })).not.toContain('G1');
  });

  test.each([
    ['city names', { fromStation: '济南市', toStation: '上海' }, ['G1', 'G7']],
    ['station names', { fromStation: '济南西', toStation: '徐州东' }, ['G7']],
  ])('places are %s', (_, q, included) => {
    expect(codes(q)).toEqual(expect.arrayContaining(included));
    // A city may stand for several stations, so the boarding station is checked by its prefix.
    expect(search(q).every((t) => t.fromStation.startsWith('济南'))).toBe(true);
  });

  // The comparisons allow equality, because trains may tie on time, length or price.
  test.each([
    [1, (a: TrainRecord, b: TrainRecord) => a.fromDateTime <= b.fromDateTime],
    [2, (a: TrainRecord, b: TrainRecord) => a.fromDateTime >= b.fromDateTime],
    [3, (a: TrainRecord, b: TrainRecord) => minutes(a) <= minutes(b)],
    [4, (a: TrainRecord, b: TrainRecord) => minutes(a) >= minutes(b)],
    [5, (a: TrainRecord, b: TrainRecord) => Number(a.ticketPrice) <= Number(b.ticketPrice)],
    [6, (a: TrainRecord, b: TrainRecord) => Number(a.ticketPrice) >= Number(b.ticketPrice)],
  ])('sort %i orders the list', (sort, inOrder) => {
    const list = search({ sort });
    // Guards the loop below, which would pass on an empty list.
    expect(list.length).toBeGreaterThanOrEqual(40);
    // After slice(1), index i of the loop is the train before t in the full list.
    list.slice(1).forEach((t, i) => expect(inOrder(list[i]!, t)).toBe(true));
  });

  // Several values of one filter widen it: a train passes if it matches any of them. A range
  // includes its start and excludes its end, so 12:00 is outside 06:00-12:00. Arrival ranges look
  // at the clock time alone, whatever the day of arrival.
  test.each<[string, Partial<TrainSearchInput>, (t: TrainRecord) => boolean]>([
    [
      'departure times',
      { departureTimes: ['06:00-12:00', '18:00-24:00'] },
      (t) => t.fromDateTime.slice(11) < '12:00' || t.fromDateTime.slice(11) >= '18:00',
    ],
    [
      'arrival times',
      { arrivalTimes: ['00:00-06:00', '12:00-18:00'] },
      (t) =>
        t.toDateTime.slice(11) < '06:00' ||
        (t.toDateTime.slice(11) >= '12:00' && t.toDateTime.slice(11) < '18:00'),
    ],
    ['departure stations', { departureStations: ['北京'] }, (t) => t.fromStation === '北京'],
    ['arrival stations', { arrivalStations: ['上海虹桥'] }, (t) => t.toStation === '上海虹桥'],
    ['train types', { trainsTypes: ['3', '4'] }, (t) => t.trainsType === 3 || t.trainsType === 4],
  ])('the %s filter keeps only matching trains', (_, q, keeps) => {
    const all = search({});
    const kept = search(q);
    expect(kept.length).toBeGreaterThan(0);
    // Compared with the unfiltered list cut down by the predicate, so a missing train, an extra
    // one or a changed order would all fail.
    expect(kept).toEqual(all.filter(keeps));
  });

  // Days on sale run from today to 29 days ahead: from 10 March, 8 April is the last and 9 April
  // is empty. On the day itself trains already gone are left out, such as G1 at 07:00 when it is
  // noon.
  test('past, departed and far days and unknown places answer an empty list', () => {
    expect(search({ fromDate: '2027-03-09' })).toEqual([]);
    expect(codes({ fromDate: '2027-03-10' })).not.toContain('G1');
    expect(search({ fromDate: '2027-04-08' }).length).toBeGreaterThanOrEqual(40);
    expect(search({ fromDate: '2027-04-09' })).toEqual([]);
    expect(search({ toStation: '拉萨' })).toEqual([]);
  });

  test('seats taken lower the tickets left, never below none', () => {
    const g1 = findTrain('G1')!;
    const second = g1.seats.find((s) => s.seatTypeName === '二等座')!;
    const left = ticketsOnDay(g1, DAY, second);
    const leftOf = (taken: Map<string, number>) =>
      search({}, NOON, taken)
        .find((t) => t.trainCode === 'G1')!
        .seats.find((s) => s.seatTypeName === '二等座')!.leftTicketNum;
    // The key is train, day and seat type joined by bars. The expected count is floored too,
    // because the class may have no tickets on that day to begin with.
    expect(leftOf(new Map([[`G1|${DAY}|${second.seatType}`, 1]]))).toBe(Math.max(0, left - 1));
    expect(leftOf(new Map([[`G1|${DAY}|${second.seatType}`, 500]]))).toBe(0);
  });
});

describe('the search and the stops over HTTP', () => {
  // This block goes through the server and its database, so each test starts from a fresh state,
  // unlike the pure searches above.
  beforeEach(async () => {
    await resetState();
  });

  // An object given to URLSearchParams holds one value per key, so repeated keys have to be
  // appended through `extra`, starting with "&". Values in `q` replace the defaults before them.
  const url = (q: Record<string, string>, extra = '') =>
    `train/search/list?${new URLSearchParams({ fromStation: '北京', toStation: '上海', fromDate: chinaDay(1), sort: '1', ...q })}${extra}`;

  // The first date has the right shape but no such month, and 7 is just past the last sort order.
  test.each([
    [{ fromDate: '2027-13-01' }, '日期格式不正确'],
    [{ fromDate: 'tomorrow' }, '日期格式不正确'],
    [{ sort: '7' }, '排序方式不正确'],
    [{ sort: 'x' }, '排序方式不正确'],
  ])('a malformed query %j is refused with "%s"', async (q, message) => {
    expect(await api(url(q))).toMatchObject({ code: 400, message });
  });

  test('lists arrive as repeated keys and need no login', async () => {
    const reply = await api<{ trainLines: TrainRecord[] }>(url({}, '&trainsTypes=4&trainsTypes=3'));
    expect(reply.code).toBe(200);
    // Finding both trains proves that both repeated keys were read. The codes are sorted first, so
    // the order of the reply does not matter.
    expect(reply.data.trainLines.map((t) => t.trainCode).sort()).toEqual(['T109', 'Z281']);
    // A key sent once must still be read as a list.
    const one = await api<{ trainLines: TrainRecord[] }>(url({}, '&trainsTypes=5'));
    expect(one.data.trainLines.map((t) => t.trainCode)).toEqual(['K1135']);
  });

  test('a booking taking seats leaves fewer, and giving them back restores them', async () => {
    const date = chinaDay(3);
    const g1 = findTrain('G1')!;
    const first = g1.seats.find((s) => s.seatTypeName === '一等座')!;
    const left = ticketsOnDay(g1, date, first);
    // Asks the server anew on each call, so it sees what the transactions below have committed.
    const shown = async () =>
      (await api<{ trainLines: TrainRecord[] }>(url({ fromDate: date }))).data.trainLines
        .find((t) => t.trainCode === 'G1')!
        .seats.find((s) => s.seatType === first.seatType)!.leftTicketNum;
    const key = { trainCode: 'G1', date, seatType: first.seatType };
    const db = await database();
    // Asking for one seat more than is left is refused as a whole: the next line checks that none
    // was taken.
    expect(await db.transaction((tx) => takeTrainSeats(tx, key, left + 1, left))).toBe(false);
    expect(await shown()).toBe(left);
    // The date moves with the real day, so the class may be sold out and offer nothing to take.
    if (left > 0) {
      expect(await db.transaction((tx) => takeTrainSeats(tx, key, 1, left))).toBe(true);
      expect(await shown()).toBe(left - 1);
    }
    // When nothing could be taken above, giving a seat back must still not lift the count over the
    // timetable's own.
    await db.transaction((tx) => giveBackTrainSeats(tx, key, 1));
    expect(await shown()).toBe(left);
  });

  test('the stop list needs a login, runs in order with "--" at the ends, and refuses an unknown train', async () => {
    // The placeholder trainNo shows that the train is found by its code.
    const path = (trainCode: string) =>
      `train/via/station/list?${new URLSearchParams({ trainCode, trainNo: 'x', fromStation: '济南西', toStation: '上海虹桥', fromDate: chinaDay(1) })}`;
    expect((await api(path('G7'))).code).toBe(410000);
    const token = await login(1);
    const reply = await api<StationRecord[]>(path('G7'), { token });
    expect(reply.code).toBe(200);
    // The whole run is listed from 北京南, although the query boards at 济南西.
    expect(reply.data.map((s) => s.stationName)).toEqual([
      '北京南',
      '天津南',
      '济南西',
      '徐州东',
      '南京南',
      '上海虹桥',
    ]);
    // The first stop has no arrival and the last no departure, so neither has a waiting time.
    expect(reply.data[0]).toMatchObject({
      stationId: 1,
      arriveTime: '--',
      startTime: '10:00',
      interval: '--',
    });
    expect(reply.data[1]!.interval).toBe('2分钟');
    expect(reply.data[5]).toMatchObject({ startTime: '--', interval: '--' });
    expect(reply.data[5]!.arriveTime).toMatch(/^\d{2}:\d{2}$/);
    expect(await api(path('G9999'), { token })).toMatchObject({ code: 400, message: '车次不存在' });
  });
});
