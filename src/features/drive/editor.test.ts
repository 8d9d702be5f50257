/*
 * Checks the route editor's rules along the path of its data: stored stops become day and stop
 * rows, rows become days, and days become the save body. Between those steps come dragging,
 * deleting, leg counting and re-placing a stop. Most rules are pure functions checked from tables;
 * `countLegs` instead writes into the rows it was given once its answers arrive, so its tests hand
 * in a fake driving request and wait. Several cases also prove that the input is left untouched.
 */
import { describe, expect, test, vi } from 'vitest';
import type { DrivingReply } from '@/kit/plugins/mapService';
import {
  addDay,
  canDeleteRow,
  canDragRow,
  countLegs,
  developBody,
  dragTarget,
  formDataToDay,
  formType,
  formatDuration,
  highlightAfterDelete,
  integrateData,
  legCounter,
  placedStop,
  regionCodes,
  routeDataOf,
  type EditorRow,
  type StopRow,
} from './editor';

/**
 * The id is only the length of the name, so one-letter stops share id 1; nothing checked here
 * needs ids to be distinct.
 */
const stop = (name: string, extra: Record<string, unknown> = {}) => ({ id: name.length, name, ...extra });
const names = (rows: EditorRow[]) => rows.map((r) => r.name);

describe('integrateData', () => {
  test.each([
    [
      'daySort 2, 1 and none: day 1 holds its stop and the dayless one in stored order',
      [stop('A', { daySort: 2 }), stop('B', { daySort: 1 }), stop('C')],
      ['第1天', 'B', 'C', '第2天', 'A'],
    ],
    [
      'days 1 and 3 give no 第2天',
      [stop('A', { daySort: 3 }), stop('B', { daySort: 1 }), stop('C', { daySort: 0 })],
      ['第1天', 'B', 'C', '第3天', 'A'],
    ],
    ['nothing stored', null, []],
    ['not a list', { name: 'x' }, []],
  ])('%s', (_, stored, expected) => {
    // A missing `daySort` and a 0 both count as day 1, so C lands behind B there. Day names come
    // from the stored number rather than from a running count, hence 第3天 directly after 第1天.
    expect(names(integrateData(stored))).toEqual(expected);
  });

  test('day rows count their ids from 1; stop rows keep every stored field and are marked as stops', () => {
    const rows = integrateData([stop('A', { daySort: 2, distance: '1.00公里' }), stop('B')]);
    expect(rows[0]).toEqual({ name: '第1天', isDaytype: 0, id: 1 });
    expect(rows[2]).toEqual({ name: '第2天', isDaytype: 0, id: 2 });
    expect(rows[3]).toEqual({ id: 1, name: 'A', daySort: 2, distance: '1.00公里', isDaytype: 1 });
  });
});

describe('formDataToDay', () => {
  test('each day row opens a day; an empty day keeps an empty list; stops before the first day are left out', () => {
    const rows = [
      stop('orphan', { isDaytype: 1 }),
      { name: '第1天', isDaytype: 0 },
      { name: '第2天', isDaytype: 0 },
      stop('A', { isDaytype: 1 }),
      { name: '第3天', isDaytype: 0 },
    ] as EditorRow[];
    // The orphan is dropped because no day is open yet when its row is read.
    const days = formDataToDay(rows);
    expect(days.map((d) => [d.daySort, names(d.list)])).toEqual([
      [1, []],
      [2, ['A']],
      [3, []],
    ]);
    // Copies: a change in a day does not reach the rows.
    days[1]!.list[0]!.name = 'changed';
    expect(rows[3]!.name).toBe('A');
  });
});

describe('the drag step', () => {
  test.each([
    ['29 px down moves nothing', 3, 29, 3],
    ['30 px down moves one place', 3, 30, 4],
    ['30 px up moves nothing', 3, -30, 3],
    ['31 px up moves one place', 3, -31, 2],
    ['90 px down moves two places', 3, 90, 5],
    ['past the end stops at the last row', 3, 600, 9],
    ['past the top stops at the first row', 3, -600, 0],
  ])('%s', (_, from, moved, target) => {
    // `Math.round` takes halves towards plus infinity: 30/60 = 0.5 gives 1, but -30/60 = -0.5
    // gives 0, so an upward drag needs 31 px. A drag of 600 px from row 3 aims at 13 and is
    // clamped to 9, the last of ten rows.
    expect(dragTarget(from, moved, 10)).toBe(target);
  });

  test('the first row and 第1天 neither drag nor delete; stop rows delete but do not drag', () => {
    const day1 = { name: '第1天', isDaytype: 0 } as const;
    const day2 = { name: '第2天', isDaytype: 0 } as const;
    const s = { name: 'A', isDaytype: 1 } as const;
    // 第1天 is recognised by its name, so it stays fixed even at index 2, while 第2天 at index 0 is
    // held by its position.
    expect([canDragRow(day1, 0), canDragRow(day2, 0), canDragRow(day1, 2), canDragRow(day2, 3)]).toEqual([
      false,
      false,
      false,
      true,
    ]);
    expect([canDragRow(s, 1), canDeleteRow(s, 1), canDeleteRow(day2, 0), canDeleteRow(day2, 3)]).toEqual([
      false,
      true,
      false,
      true,
    ]);
  });
});

test.each([
  [59, '1分钟'],
  [61, '2分钟'],
  [0, '0分钟'],
  [3600, '1小时0分钟'],
  [3661, '1小时2分钟'],
])('formatDuration(%i) is %s', (seconds, text) => {
  // Seconds are rounded up to whole minutes: 3661 is one hour and 61 seconds, which shows as 2
  // minutes.
  expect(formatDuration(seconds)).toBe(text);
});

test('"新增天" counts the days the view opened with and the ones added since', () => {
  // With three days at opening and one added since, the next is 3 + 1 + 1 = 5.
  expect([addDay(3, 0).name, addDay(3, 1).name, addDay(0, 0).name]).toEqual(['第4天', '第5天', '第1天']);
});

describe('leg counting', () => {
  const at = (name: string, lng: number, lat: number): StopRow => ({
    name,
    isDaytype: 1,
    longitude: String(lng),
    latitude: String(lat),
  });
  // Distance and duration are strings here; `legOf` turns them into numbers.
  const reply = (metres: number, seconds: number): DrivingReply => ({
    status: '1',
    route: { paths: [{ distance: String(metres), duration: String(seconds) }] },
  });

  test('asks each pair of placed stops, writes the leg into the upper row and skips day rows and unplaced stops', async () => {
    const rows: EditorRow[] = [
      { name: '第1天', isDaytype: 0 },
      at('A', 120.1, 30.2),
      at('B', 120.2, 30.3),
      { name: '途经点', isDaytype: 1 },
      { name: '第2天', isDaytype: 0 },
      at('C', 120.3, 30.4),
    ];
    const drive = vi.fn(async () => reply(12345, 1830));
    const km: number[] = [];
    // Only A and B are neighbours that both have a position. The unplaced 途经点 breaks the pair
    // after B, and the day row breaks the one before C. 12345 m becomes 12.35 km.
    countLegs(rows, legCounter(), drive, (k) => km.push(k));
    // The legs are written in promise callbacks, after `countLegs` has already returned.
    await vi.waitFor(() => expect(km).toEqual([12.35]));
    expect(drive.mock.calls).toEqual([[{ origin: '120.1,30.2', destination: '120.2,30.3' }]]);
    expect(rows[1]).toMatchObject({ distance: '12.35公里', distanceTime: '31分钟' });
  });

  test('answers of an earlier count are ignored, so a quick second count does not double the total', async () => {
    const rows: EditorRow[] = [at('A', 120.1, 30.2), at('B', 120.2, 30.3), at('C', 120.3, 30.4)];
    const pending: ((r: DrivingReply) => void)[] = [];
    const drive = () => new Promise<DrivingReply>((resolve) => pending.push(resolve));
    const counter = legCounter();
    let total = 0;
    countLegs(rows, counter, drive, (k) => (total += k));
    // `countLegs` only reports each leg's km; the caller owns the sum and must reset it before
    // counting again.
    total = 0;
    countLegs(rows, counter, drive, (k) => (total += k));
    // The first count's answers come last.
    pending[2]!(reply(1000, 60));
    pending[3]!(reply(2000, 60));
    pending[0]!(reply(9000, 60));
    pending[1]!(reply(9000, 60));
    await vi.waitFor(() => expect(total).toBe(3));
    await Promise.resolve();
    expect(total).toBe(3);
    expect((rows[0] as StopRow).distance).toBe('1.00公里');
  });

  test('a failed request or another status leaves the row as it was', async () => {
    const rows: EditorRow[] = [{ ...at('A', 120.1, 30.2), distance: '5.00公里' }, at('B', 120.2, 30.3)];
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    countLegs(rows, legCounter(), async () => ({ status: '0' }));
    countLegs(rows, legCounter(), () => Promise.reject(new Error('offline')));
    // The rejected request is logged instead of thrown, so the logged call shows that its handler
    // has run.
    await vi.waitFor(() => expect(log).toHaveBeenCalled());
    expect((rows[0] as StopRow).distance).toBe('5.00公里');
    log.mockRestore();
  });
});

test.each([
  ['the highlighted day goes: the next day takes its place', 1, 1, 3, 1],
  ['the highlighted last day goes: the new last day', 3, 3, 3, 2],
  ['a day before it goes: the same day stays highlighted', 2, 0, 3, 1],
  ['a day after it goes: unchanged', 0, 2, 3, 0],
  ['the only day goes: no highlight', 0, 0, 0, -1],
])('the highlight after delDay: %s', (_, selected, deleted, after, expected) => {
  // `after` is the number of days left. Selected 2 with day 0 deleted moves to 1; selected 3 with
  // three days left is capped at 2.
  expect(highlightAfterDelete(selected, deleted, after)).toBe(expected);
});

test.each([
  ['330106', { provinceCode: '330000', cityCode: '330100', districtCode: '330106' }],
  [' 110105 ', { provinceCode: '110000', cityCode: '110100', districtCode: '110105' }],
  ['3301', null],
  [[], null],
  [undefined, null],
])('adcode %j gives its region codes', (adcode, codes) => {
  // The province keeps the first two digits and the city the first four, filled up with zeros. An
  // empty list is how the provider writes an empty field, so it must give null.
  expect(regionCodes(adcode)).toEqual(codes);
});

test('a re-placed stop takes the place and its codes and keeps its type and other fields', () => {
  const before: StopRow = { name: '途经点', isDaytype: 1, type: 4, detailDesc: '加油' };
  const place = {
    name: '西湖风景名胜区',
    location: '120.141,30.259',
    pname: '浙江省',
    cityname: '杭州市',
    adname: '西湖区',
    address: [],
  };
  // `location` is split at its comma, longitude first, and the empty list in `address` becomes an
  // empty string.
  expect(placedStop(before, place, regionCodes('330106')!)).toEqual({
    name: '西湖风景名胜区',
    isDaytype: 1,
    type: 4,
    detailDesc: '加油',
    longitude: '120.141',
    latitude: '30.259',
    provinceName: '浙江省',
    provinceCode: '330000',
    cityName: '杭州市',
    cityCode: '330100',
    regionName: '西湖区',
    regionCode: '330106',
    address: '',
  });
});

test.each([
  [1, 1],
  ['2', 2],
  ['景点', '景点'],
  ['', ''],
  [undefined, undefined],
])('the stop form reads type %j as %j', (stored, type) => {
  // The empty string stays as it is; a bare `Number('')` would have turned it into 0.
  expect(formType(stored)).toBe(type);
});

test('the stop form sends its fields, the pictures and the first picture as url', () => {
  expect(routeDataOf({ name: 'A' }, [{ url: 'https://x/1.png' }, { url: 'https://x/2.png' }])).toEqual({
    name: 'A',
    fileList: ['https://x/1.png', 'https://x/2.png'],
    url: 'https://x/1.png',
  });
  // Without pictures the old `url` is overwritten with an empty string, so a removed picture does
  // not linger.
  expect(routeDataOf({ name: 'A', url: 'old' }, [])).toMatchObject({ fileList: [], url: '' });
});

test('the save body: one entry per day, pictures as picUrl and no url, empty days kept, the days untouched', () => {
  const days = [
    {
      daySort: 2,
      list: [
        { id: 7, name: 'A', isDaytype: 1 as const, daySort: 1, url: 'https://x/a.png' },
        { name: '途经点', isDaytype: 1 as const, type: 4, url: '' },
      ],
    },
    { daySort: 3, list: [] },
  ];
  // A stop's own `daySort` is passed on unchanged, even where it differs from its day's (1 inside
  // day 2). An empty `url` is dropped without leaving a `picUrl`.
  const body = developBody('137', days);
  expect(body).toEqual({
    id: '137',
    linePointList: [
      {
        daySort: 2,
        passPointList: [
          { id: 7, name: 'A', isDaytype: 1, daySort: 1, picUrl: 'https://x/a.png' },
          { name: '途经点', isDaytype: 1, type: 4 },
        ],
      },
      { daySort: 3, passPointList: [] },
    ],
  });
  expect(days[0]!.list[0]!.url).toBe('https://x/a.png');
  expect(developBody(1, []).linePointList).toEqual([]);
});
