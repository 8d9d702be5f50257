// @vitest-environment node
import { beforeEach, describe, expect, test } from 'vitest';
import type {
  LineCard,
  LineRecord,
  PassPointDetail,
  PassPointRecord,
  PointTypeRecord,
} from '../../src/api/drive';
import type { PageResult } from '../../src/api/request';
import { MEMBER_UID, PLAIN_UID } from '../account/seed';
import { ORIGIN, api, login, send } from '../testing';
import { resetState } from '../testmode/state';

beforeEach(() => resetState());

const stops = async (id: number, token?: string) =>
  (await api<PassPointRecord[]>(`drive/line/list/pass/point?id=${id}`, { token })).data;

/**
 * A stop as the editor might send it, with a latitude as text, a longitude as a number and fields
 * that a copy does not keep. The extra fields are spread last, so they override the defaults.
 */
const stop = (name: string, extra: Record<string, unknown> = {}) => ({
  id: 10101,
  name,
  latitude: '30.2592',
  longitude: 120.1536,
  type: 1,
  isDaytype: 1,
  distance: '1.00公里',
  weatherData: [{ date: '2026-01-01' }],
  ...extra,
});

/**
 * The body is untyped so that the refusal cases can send malformed ones.
 */
const develop = (token: string | undefined, body: unknown) =>
  send<number | null>('POST', 'drive/line/develop/line', { token, body });

// Day 0 marks the stop without a day. The days run 1, 0, 2, 1, 2, so a reader of this list has to
// group by day itself.
test('line 137 has two stops on day 1, two on day 2 and one without a day, mixed in its stored order', async () => {
  expect((await stops(137)).map((s) => [s.name, s.daySort])).toEqual([
    ['西溪国家湿地公园', 1],
    ['严子陵钓台', 0],
    ['千岛湖中心湖区', 2],
    ['桐庐瑶琳仙境', 1],
    ['梅峰岛', 2],
  ]);
});

test('the pass-point types need a login and come in code order', async () => {
  expect((await api('drive/pass/point/type/list')).code).toBe(410000);
  const { data } = await api<PointTypeRecord[]>('drive/pass/point/type/list', {
    token: await login(MEMBER_UID),
  });
  expect(data.map((t) => `${t.code} ${t.name}`)).toEqual([
    '1 景点',
    '2 酒店',
    '3 餐饮',
    '4 加油站',
    '5 服务区',
    '6 停车场',
  ]);
});

describe('copying a line', () => {
  test('a guest gets the login code and nothing is made', async () => {
    expect((await develop(undefined, { id: 137, linePointList: [] })).code).toBe(410000);
  });

  test('the copy is a new private line of the caller with the days sent, first among its lines', async () => {
    const token = await login(MEMBER_UID);
    // The fifth stop's picture is reused below: an inline picture is accepted only when it is
    // already on a stop of the copied line.
    const original137 = await stops(137);
    // The second stop has an empty latitude, no longitude and its type as text. The fourth claims
    // day 5 inside day 2, and the enclosing day wins. Day 3 has no stops and so adds no stop rows.
    const reply = await develop(token, {
      id: 137,
      linePointList: [
        {
          daySort: 1,
          passPointList: [
            stop('断桥残雪', { picUrl: `${ORIGIN}/static/a.png` }),
            stop('途经点', { id: undefined, latitude: '', longitude: undefined, type: '4' }),
            stop('梅峰岛', { picUrl: original137[4]!.url }),
          ],
        },
        {
          daySort: 2,
          passPointList: [stop('雷峰塔', { id: 13701, daySort: 5, picUrl: 'https://img.example.com/b.jpg' })],
        },
        { daySort: 3, passPointList: [] },
      ],
    });
    expect(reply.code).toBe(200);
    const id = reply.data!;
    // Holds because seeding sets the line sequence past the highest sample id.
    expect(id).toBeGreaterThan(137);

    const line = (await api<LineRecord>(`drive/line/info/${id}`, { token })).data;
    const original = (await api<LineRecord>('drive/line/info/137', { token })).data;
    expect(line).toMatchObject({
      lineName: '杭州—千岛湖两日游',
      displayStatus: 0,
      picList: original.picList,
    });
    // Only the line and its stops are copied; explanations and the score start empty.
    expect((await api<{ list: unknown[] }>(`drive/line/list/explain?lineId=${id}`)).data.list).toEqual([]);
    expect((await api<{ total: number }>(`comment/score/${id}/3`, { token })).data).toBe(0);

    const copied = await stops(id, token);
    expect(copied.map((s) => [s.name, s.daySort, s.type, s.url])).toEqual([
      ['断桥残雪', 1, 1, `${ORIGIN}/static/a.png`],
      ['途经点', 1, 4, ''],
      ['梅峰岛', 1, 1, original137[4]!.url],
      ['雷峰塔', 2, 1, 'https://img.example.com/b.jpg'],
    ]);
    // Ids from the body are not taken: the stops are new rows.
    expect(copied.map((s) => s.id)).not.toContain(10101);
    // An empty coordinate and an absent one are both stored as null.
    expect(copied[1]).toMatchObject({ latitude: null, longitude: null });
    // The original keeps its own stops.
    expect(await stops(137)).toHaveLength(5);

    const mine = (await api<PageResult<LineCard>>('drive/line/list/my?page=1&limit=10', { token })).data;
    expect(mine.list[0]!.id).toBe(id);
  });

  test('a private line is its owner’s alone: detail, stops, pass points and lists', async () => {
    const token = await login(MEMBER_UID);
    const other = await login(PLAIN_UID);
    const id = (
      await develop(token, { id: 137, linePointList: [{ daySort: 1, passPointList: [stop('断桥残雪')] }] })
    ).data!;
    const [own] = await stops(id, token);
    // A stranger gets the same 404 as for a line that does not exist, while the stop list below
    // answers empty instead of failing.
    expect((await api(`drive/line/info/${id}`, { token: other })).code).toBe(404);
    expect(await stops(id, other)).toEqual([]);
    expect(await stops(id)).toEqual([]);
    expect((await api<PassPointDetail>(`drive/pass/point/info/${own!.id}`, { token })).data.name).toBe(
      '断桥残雪',
    );
    expect((await api(`drive/pass/point/info/${own!.id}`, { token: other })).code).toBe(404);
    // Copying needs the right to see the line, so a stranger cannot copy a private one.
    expect((await develop(other, { id, linePointList: [] })).code).toBe(404);
    const around = await api<PageResult<LineCard>>(
      'drive/line/list/around?page=1&limit=100&latitude=30.2715&longitude=120.0636',
    );
    expect(around.data.list.map((l) => l.id)).toContain(137);
    expect(around.data.list.map((l) => l.id)).not.toContain(id);
  });

  // The last case spreads 51 stops as 26 and 25 over two days, so the limit is shown to count the
  // whole route and not a single day.
  test.each([
    ['an unknown line', { id: 99999, linePointList: [] }, 404],
    [
      'a name over 30 characters',
      { id: 137, linePointList: [{ daySort: 1, passPointList: [stop('长'.repeat(31))] }] },
      400,
    ],
    ['an empty name', { id: 137, linePointList: [{ daySort: 1, passPointList: [stop('  ')] }] }, 400],
    [
      'a latitude off the globe',
      { id: 137, linePointList: [{ daySort: 1, passPointList: [stop('A', { latitude: '95' })] }] },
      400,
    ],
    [
      'a script picture',
      {
        id: 137,
        linePointList: [{ daySort: 1, passPointList: [stop('A', { picUrl: 'javascript:alert(1)' })] }],
      },
      400,
    ],
    [
      'a drawn picture that is not one of the line’s own',
      {
        id: 137,
        linePointList: [{ daySort: 1, passPointList: [stop('A', { picUrl: 'data:image/svg+xml,<svg/>' })] }],
      },
      400,
    ],
    [
      'an unknown type',
      { id: 137, linePointList: [{ daySort: 1, passPointList: [stop('A', { type: 9 })] }] },
      400,
    ],
    [
      'eleven days',
      {
        id: 137,
        linePointList: Array.from({ length: 11 }, (_, i) => ({ daySort: i + 1, passPointList: [] })),
      },
      400,
    ],
    [
      '51 stops',
      {
        id: 137,
        linePointList: [
          { daySort: 1, passPointList: Array.from({ length: 26 }, () => stop('A')) },
          { daySort: 2, passPointList: Array.from({ length: 25 }, () => stop('B')) },
        ],
      },
      400,
    ],
  ])('%s is refused', async (_, body, code) => {
    // The total is taken before and after, so a refusal that still left a line behind would fail
    // here.
    const token = await login(MEMBER_UID);
    const before = (await api<PageResult<LineCard>>('drive/line/list/my?page=1&limit=10', { token })).data
      .total;
    const reply = await develop(token, body);
    expect(reply.code).toBe(code);
    expect(reply.message).toBeTruthy();
    expect(
      (await api<PageResult<LineCard>>('drive/line/list/my?page=1&limit=10', { token })).data.total,
    ).toBe(before);
  });
});
