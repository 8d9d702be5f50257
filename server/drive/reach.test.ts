// @vitest-environment node
import { beforeEach, describe, expect, test } from 'vitest';
import type { LineCard, PassPointCard, PassPointDetail, ReachableArea } from '../../src/api/drive';
import { PLAIN_UID } from '../account/seed';
import { eq } from 'drizzle-orm';
import { database } from '../db/client';
import { api, login } from '../testing';
import { driveLines } from './schema';
import { resetState } from '../testmode/state';

// The private-line test below updates a row in the database, so each test begins with a reset and
// the counts and name lists don't depend on the order of the tests.
beforeEach(() => resetState());

/** Hangzhou's centre, where the searches below start. */
const HZ = 'latitude=30.2741&longitude=120.1551';

/**
 * Joins the pages of a list into one array. The path must already hold a query string, since the
 * paging is appended with an ampersand.
 */
async function allPages<T>(path: string): Promise<T[]> {
  const rows: T[] = [];
  // The bound stops a route that ignores `page` from looping forever. It also caps the result at
  // 19 pages of 10, so rows past 190 would be dropped silently.
  for (let page = 1; page < 20; page++) {
    const reply = await api<{ list: T[] }>(`${path}&page=${page}&limit=10`);
    expect(reply.code).toBe(200);
    rows.push(...reply.data.list);
    // A short page is the last one. When the total is a multiple of ten, one more request returns
    // an empty list and ends the loop.
    if (reply.data.list.length < 10) break;
  }
  return rows;
}

/**
 * In order of distance from the search point, not by name or code. Two hours cover 2 × 80 km /
 * 1.3, about 123 km in a straight line; 苏州市 lies near that edge at about 119 km.
 */
const TWO = ['杭州市', '绍兴市', '湖州市', '嘉兴市', '苏州市'];
/**
 * A longer drive can add only cities farther away than those already listed, so each list extends
 * the shorter one at its end. Three hours cover about 185 km.
 */
const THREE = [...TWO, '宁波市', '金华市', '上海市'];
const FOUR = [...THREE, '黄山市', '衢州市', '舟山群岛新区', '丽水市', '台州市', '南京市'];

describe('the reachable area', () => {
  test.each([
    [2, TWO],
    [3, THREE],
    [4, FOUR],
    [5, [...FOUR, '温州市']],
  ])('%i hours from Hangzhou reach these cities, nearest first', async (hours, cities) => {
    const { code, data } = await api<ReachableArea>(`drive/pass/point/travel/around?duration=${hours}&${HZ}`);
    expect(code).toBe(200);
    // `toEqual` compares position by position, so this checks the sorting as well as the
    // selection.
    expect(data.cityList.map((c) => c.name)).toEqual(cities);
    expect(data.cityList[0]).toMatchObject({ code: '330100', url: expect.any(String) });
    expect(data.themeList.length).toBeGreaterThan(0);
  });

  test("the first city's spots are within reach, nearest first, timed at 80 km/h over 1.3 × the distance", async () => {
    const { data } = await api<ReachableArea>(`drive/pass/point/travel/around?duration=2&${HZ}`);
    const spots = data.firstCityList;
    expect(spots.length).toBeGreaterThan(5);
    // `distance` is optional on the card type, hence the assertion; the spot search fills it for
    // each card.
    const distances = spots.map((s) => s.distance!);
    // Sorts a copy, because `sort` works in place and would otherwise compare the array with
    // itself. The numeric comparator matters too: by default 900 would sort after 1000.
    expect([...distances].sort((a, b) => a - b)).toEqual(distances);
    for (const s of spots) {
      expect(s.distance! * 1.3).toBeLessThanOrEqual(2 * 80_000);
      // Seconds are rounded to whole numbers, so one second of slack is enough. A spot 10,000 m
      // away means 13,000 m of road, which takes 585 s.
      expect(Math.abs(s.duration! - (s.distance! * 1.3) / (80_000 / 3600))).toBeLessThanOrEqual(1);
    }
    // A place that stops of several lines share is listed once.
    expect(new Set(spots.map((s) => s.name)).size).toBe(spots.length);
  });

  test("a city's spots are its own, within reach, and open as pass points", async () => {
    const two = await api<PassPointCard[]>(
      `drive/pass/point/travel/around/city/pp?cityCode=320500&duration=2&${HZ}`,
    );
    // Sorting the names makes this check independent of distance. An exact match also proves that
    // 拙政园, in the same city, is still out of reach at two hours.
    expect(two.data.map((s) => s.name).sort()).toEqual(['同里古镇', '周庄古镇']);
    const three = await api<PassPointCard[]>(
      `drive/pass/point/travel/around/city/pp?cityCode=320500&duration=3&${HZ}`,
    );
    expect(three.data.map((s) => s.name)).toContain('拙政园');
    const token = await login(PLAIN_UID);
    // Takes an id straight from a search card, which shows that a spot belonging to no line still
    // has a detail to open.
    const detail = await api<PassPointDetail>(`drive/pass/point/info/${two.data[0]!.id}`, { token });
    expect(detail.data).toMatchObject({ name: two.data[0]!.name, cityName: '苏州市' });
  });

  test('the spots within 2 hours of Hangzhou run to several pages; a theme narrows them', async () => {
    const all = await allPages<PassPointCard>(`drive/pass/point/travel/around/theme/pp?duration=2&${HZ}`);
    expect(all.length).toBeGreaterThanOrEqual(25);
    // `id` is the theme here, not a spot or a line.
    const ancient = await allPages<PassPointCard>(
      `drive/pass/point/travel/around/theme/pp?duration=2&id=2&${HZ}`,
    );
    expect(ancient.length).toBeGreaterThan(0);
    expect(ancient.length).toBeLessThan(all.length);
    // The two names cover both sources of themes: 同里古镇 has its own in the spot seeds, while 乌镇西栅
    // is not seeded there and takes the themes of its line.
    expect(ancient.map((s) => s.name)).toEqual(expect.arrayContaining(['同里古镇', '乌镇西栅']));
    expect(ancient.map((s) => s.name)).not.toContain('断桥残雪');
  });

  test("a private line's stops are not offered", async () => {
    // A function rather than a value, so that the search runs again after the update.
    const names = async () =>
      (await allPages<PassPointCard>(`drive/pass/point/travel/around/theme/pp?duration=2&${HZ}`)).map(
        (s) => s.name,
      );
    // Checked first, so that the absence below can be put down to the changed status and not to a
    // spot that was never listed.
    expect(await names()).toContain('新沙岛');
    const db = await database();
    await db.update(driveLines).set({ displayStatus: 0 }).where(eq(driveLines.id, 105));
    expect(await names()).not.toContain('新沙岛');
  });

  test('at least 25 lines lie within 5 hours, nearest first, each timed', async () => {
    const lines = await allPages<LineCard>(`drive/pass/point/travel/around/line?duration=5&${HZ}`);
    expect(lines.length).toBeGreaterThanOrEqual(25);
    const distances = lines.map((l) => l.distance!);
    expect([...distances].sort((a, b) => a - b)).toEqual(distances);
    // Five hours are 18,000 s. The reach in metres is derived from the same speed and road factor,
    // so a line right at the edge comes out at that limit.
    expect(lines.every((l) => l.duration! <= 5 * 3600)).toBe(true);
    const two = await allPages<LineCard>(`drive/pass/point/travel/around/line?duration=2&${HZ}`);
    expect(two.length).toBeLessThan(lines.length);
  });

  test('without a position the search starts at the default point', async () => {
    // Both coordinates are left out. Sending just one of them is an error, as the refusals below
    // show.
    const { data } = await api<ReachableArea>('drive/pass/point/travel/around?duration=2');
    expect(data.cityList[0]!.name).toBe('杭州市');
  });

  // Each request has a single thing wrong with it, and the paged routes get a valid page and
  // limit, so the message can come only from the field named in the title.
  test.each([
    ['a duration of 1', `drive/pass/point/travel/around?duration=1&${HZ}`, '驾驶时长应为2至5小时'],
    [
      'a duration of 6',
      `drive/pass/point/travel/around/line?duration=6&page=1&limit=10&${HZ}`,
      '驾驶时长应为2至5小时',
    ],
    [
      'a duration in words',
      `drive/pass/point/travel/around/theme/pp?duration=two&page=1&limit=10`,
      '驾驶时长应为2至5小时',
    ],
    [
      'a latitude out of range',
      'drive/pass/point/travel/around/city/pp?cityCode=330100&duration=2&latitude=95&longitude=120',
      '定位信息有误，请重新定位',
    ],
    [
      'half a position',
      'drive/pass/point/travel/around?duration=2&latitude=30.2',
      '定位信息有误，请重新定位',
    ],
    ['a bad city code', 'drive/pass/point/travel/around/city/pp?cityCode=33%2F01&duration=2', '城市参数有误'],
  ])('%s is refused with a clear message', async (_case, path, message) => {
    const reply = await api(path);
    expect(reply.code).toBe(400);
    expect(reply.message).toBe(message);
  });
});
