// @vitest-environment node
import { beforeEach, describe, expect, test } from 'vitest';
import type {
  CommentPage,
  LineCard,
  PassPointDetail,
  ProvinceRecord,
  ReachableArea,
  ThemeBlock,
} from '../../src/api/drive';
import { MEMBER_UID, PLAIN_UID } from '../account/seed';
import { LOGIN_CODE } from '../envelope';
import { weather } from '../geo/service';
import { api, login, send } from '../testing';
import { resetState } from '../testmode/state';

// The tests below add a review and then count reviews, so leftovers from an earlier test would
// shift totals such as the three of 10103.
beforeEach(() => resetState());

type Page<T> = { list: T[]; total: number };
/**
 * The position sent by the hub queries; the 300 km of the around list are measured from it.
 */
const P = 'latitude=30.236799&longitude=120.255022';

/**
 * Collects a paged list from page 1 until a page comes back with fewer than ten rows. With 23
 * lines that is 10, 10 and 3; with exactly 20 a third, empty page would end it. The loop also
 * stops after page 19, so a server that kept sending full pages could not hang the test. The path
 * may already have a query, which decides how the paging is appended.
 */
async function allPages<T>(path: string, token?: string): Promise<T[]> {
  const rows: T[] = [];
  for (let page = 1; page < 20; page++) {
    const reply = await api<Page<T>>(`${path}${path.includes('?') ? '&' : '?'}page=${page}&limit=10`, {
      token,
    });
    // Checked on each page, so a refusal shows up as its code and not as a failure to read the
    // list.
    expect(reply.code).toBe(200);
    rows.push(...reply.data.list);
    if (reply.data.list.length < 10) break;
  }
  return rows;
}

describe('the hub', () => {
  test('the theme block has six themes with pictures, counts and one empty detail', async () => {
    const { data } = await api<ThemeBlock>('drive/theme/list/position?module=1&page=DRIVE');
    expect(data.themeName).toBe('自驾主题');
    expect(data.children).toHaveLength(6);
    expect(data.children.filter((t) => t.themeDetail === '')).toHaveLength(1);
    // Passes for a count of 0 but not for a missing or null one.
    for (const t of data.children)
      expect(t).toMatchObject({ picUrl: expect.any(String), count: expect.any(Number) });
  });

  test('theme 1 pages through 23 lines, with a 0 km line, one without spots and "2天"', async () => {
    const lines = await allPages<LineCard>('drive/theme/list?id=1');
    expect(lines).toHaveLength(23);
    expect(lines.some((l) => l.lineMileage === 0)).toBe(true);
    expect(lines.some((l) => l.count === 0)).toBe(true);
    expect(lines.some((l) => l.playDays === '2天')).toBe(true);
    expect(lines.find((l) => l.id === 116)).toMatchObject({ playDays: 3, lineMileage: 420, count: 12 });
  });

  test('"精选" needs a login and holds 25 lines', async () => {
    // The same query is sent without and then with a token, so the login alone makes the
    // difference.
    expect((await api(`drive/theme/list/selected?${P}&page=1&limit=10`)).code).toBe(LOGIN_CODE);
    expect(await allPages<LineCard>(`drive/theme/list/selected?${P}`, await login(MEMBER_UID))).toHaveLength(
      25,
    );
  });

  test('"周边" gives the 27 lines within 300 km of the position, nearest first', async () => {
    const lines = await allPages<LineCard>(`drive/line/list/around?${P}`);
    expect(lines).toHaveLength(27);
    // A line without a distance counts as infinitely far, which makes the 300 km check below fail
    // instead of being skipped.
    const distances = lines.map((l) => l.distance ?? Infinity);
    // The sorted copy must equal the order received across all pages, which also covers the joins
    // between pages.
    expect([...distances].sort((a, b) => a - b)).toEqual(distances);
    expect(Math.max(...distances)).toBeLessThanOrEqual(300_000);
  });

  test('half a position is refused', async () => {
    // Latitude alone is an error on this route, not a request without a position.
    expect((await api('drive/line/list/around?latitude=30.2&page=1&limit=10')).code).toBe(400);
  });

  test('the ranking has five entries, the first with a label', async () => {
    const { data } = await api<LineCard[]>(`drive/rank/hot/content?${P}`);
    expect(data).toHaveLength(5);
    expect(data[0]!.label).toBeTruthy();
    // The other entries lack the key entirely; an empty label would fail.
    expect(data.slice(1).every((l) => l.label === undefined)).toBe(true);
  });
});

describe('cities', () => {
  test('the tree needs a login; 浙江省 has 11 cities with pictures, 澳门 none', async () => {
    expect((await api('city/list/secondary/tree')).code).toBe(LOGIN_CODE);
    const { data } = await api<ProvinceRecord[]>('city/list/secondary/tree', {
      token: await login(PLAIN_UID),
    });
    // The order matters, because the checks below pick the provinces by index.
    expect(data.map((p) => p.regionName)).toEqual(['浙江省', '江苏省', '安徽省', '上海市', '澳门特别行政区']);
    expect(data[0]!.child).toHaveLength(11);
    expect(data[0]!.child.every((c) => c.picUrl)).toBe(true);
    // A province without cities still carries a list, so a client can loop over it without a null
    // check.
    expect(data[4]!.child).toEqual([]);
  });

  test('杭州市 has its own themes and 23 lines; a theme narrows them', async () => {
    expect((await api<unknown[]>('drive/city/list/theme?cityCode=330100')).data).toHaveLength(3);
    // A city without themes of its own answers with an empty list and is not refused.
    expect((await api<unknown[]>('drive/city/list/theme?cityCode=340100')).data).toEqual([]);
    expect(await allPages<LineCard>('drive/city/list/line?cityCode=330100')).toHaveLength(23);
    const theme5 = await allPages<LineCard>('drive/city/list/line?cityCode=330100&id=5');
    // Compares order as well as content, unlike a check for mere membership.
    expect(theme5.map((l) => l.id)).toEqual([114, 121]);
    expect(theme5[0]).toMatchObject({ duration: expect.any(Number), distance: expect.any(Number) });
  });

  test('a bad city code is refused', async () => {
    // The escaped slash belongs to the value of the parameter and makes it no valid code.
    expect((await api('drive/city/list/line?cityCode=33%2F01&page=1&limit=10')).code).toBe(400);
  });

  test('the reachable area without a position starts at 杭州市 from the default point', async () => {
    // Sent without any query, so the server has to supply the starting point itself.
    const { data } = await api<ReachableArea>('drive/pass/point/travel/around');
    expect(data.cityList[0]).toMatchObject({ code: '330100', name: '杭州市' });
    expect(data.firstCityList.length).toBeGreaterThan(5);
    expect(data.firstCityList[0]).toMatchObject({
      duration: expect.any(Number),
      distance: expect.any(Number),
    });
    expect(data.themeList).toHaveLength(6);
  });
});

describe('pass points', () => {
  test('the detail needs a login; 10104 has every field, 10103 none', async () => {
    expect((await api('drive/pass/point/info/10104')).code).toBe(LOGIN_CODE);
    const token = await login(PLAIN_UID);
    const full = (await api<PassPointDetail>('drive/pass/point/info/10104', { token })).data;
    expect(full).toMatchObject({
      name: '雷峰塔',
      openHourStart: '08:00',
      openHourEnd: '17:30',
      cityName: '杭州市',
    });
    expect(full.picList).toHaveLength(6);
    expect(full.playTip).toBeTruthy();
    // The sample text holds a literal script tag and the API returns it unchanged, so whatever
    // displays the guide has to deal with markup in it.
    expect(full.playGuide).toMatch(/<script>/);
    const bare = (await api<PassPointDetail>('drive/pass/point/info/10103', { token })).data;
    // Fields without content come as empty text or an empty list, not as null or missing keys.
    expect(bare).toMatchObject({
      name: '苏堤春晓',
      picList: [],
      playTip: '',
      playGuide: '',
      openHourStart: '',
    });
  });

  // Covers short ids as well as five-digit ones, and checks that the id comes back as a number.
  test.each([201, 202, 203, 204, 10101, 13603])('pass point %i answers', async (id) => {
    const reply = await api<PassPointDetail>(`drive/pass/point/info/${id}`, {
      token: await login(PLAIN_UID),
    });
    expect(reply.code).toBe(200);
    expect(reply.data.id).toBe(id);
  });

  test('an unknown point is not found', async () => {
    // The token is needed here, since without it the login refusal would hide the 404.
    expect((await api('drive/pass/point/info/999999', { token: await login(PLAIN_UID) })).code).toBe(404);
  });

  test('the lines around a point start with those through it', async () => {
    const { data } = await api<LineCard[]>('drive/line/list/around/10104', { token: await login(PLAIN_UID) });
    expect(data[0]!.id).toBe(101);
    // Only the first place is fixed; the other three may stand anywhere and further lines may
    // follow.
    expect(data.map((l) => l.id)).toEqual(expect.arrayContaining([108, 116, 119]));
  });

  test('10104 has 25 reviews, 10103 three', async () => {
    // Reading reviews works without a token, unlike adding one. At ten a page the 25 reviews leave
    // five for page three.
    const page = (id: number, n: number) =>
      send<CommentPage>('POST', 'comment/page', {
        body: { passPointId: id, bizType: 2, page: n, limit: 10 },
      });
    expect((await page(10104, 3)).data).toMatchObject({ total: 25 });
    expect((await page(10104, 3)).data.list).toHaveLength(5);
    expect((await page(10103, 1)).data.list).toHaveLength(3);
  });

  test('the cities of the lines have weather; 杭州市 reads as 西湖区', () => {
    // Calls the weather function directly, with no request in between. A city it does not know
    // ends as undefined through the optional chaining and fails the check.
    const day = (city: string) => weather(city).forecasts?.[0]?.casts[0];
    // The temperatures are text with one decimal, so a number would not match.
    expect(day('杭州市')).toMatchObject({ dayweather: '晴', daytemp_float: '26.0', nighttemp_float: '18.0' });
    for (const city of ['黄山市', '上海市', '合肥市', '嘉兴市', '六安市']) expect(day(city)).toBeDefined();
  });
});

describe('adding a review', () => {
  // A body that is accepted as it stands. Each refused case below changes only what its title
  // names, so the refusal can be traced to that change.
  const good = {
    content: '很好玩',
    passPointId: 10103,
    picList: [{ picUrl: 'https://img.test/a.png', picId: 1 }],
    score: 1,
    bizType: 2,
  };
  // Reads the current average of point 10103, kind 2, as a bare number.
  const score = async () =>
    (await api<number>('comment/score/10103/2', { token: await login(PLAIN_UID) })).data;

  test('needs a login', async () => {
    expect((await send('POST', 'comment/add', { body: good })).code).toBe(LOGIN_CODE);
  });

  test("is stored under the token's user, and the average follows at once", async () => {
    // Taken before the review is sent. A score of 1 is the lowest allowed, so it pulls down any
    // average above 1.
    const before = await score();
    const token = await login(MEMBER_UID);
    expect((await send('POST', 'comment/add', { token, body: good })).code).toBe(200);
    expect(await score()).toBeLessThan(before);
    const { data } = await send<CommentPage>('POST', 'comment/page', {
      body: { passPointId: 10103, bizType: 2, page: 1, limit: 10 },
    });
    // Three reviews from the samples plus the new one, which comes first in the list.
    expect(data.total).toBe(4);
    // The body names no user, so the nickname can only come from the token.
    expect(data.list[0]).toMatchObject({ nickname: '沐禾旅人', content: '很好玩' });
  });

  // Several cases sit just past a limit: 501 characters, ten pictures, scores 0 and 6. The two
  // spaces show that blank text counts as empty. For kind 3 the field passPointId carries the id
  // of a line.
  test.each([
    ['an empty text', { content: '  ' }],
    ['a text of 501 characters', { content: '好'.repeat(501) }],
    ['a score of 0', { score: 0 }],
    ['a score of 6', { score: 6 }],
    ['no picture', { picList: [] }],
    ['ten pictures', { picList: Array(10).fill({ picUrl: 'https://img.test/a.png' }) }],
    ['a script address', { picList: [{ picUrl: 'javascript:alert(1)' }] }],
    ['an unknown point', { passPointId: 999999 }],
    ['an unknown line', { passPointId: 999999, bizType: 3 }],
    ['another kind', { bizType: 4 }],
  ])('refuses %s', async (_case, change) => {
    // Logged in on purpose, so that a missing login cannot be the reason for the refusal.
    const token = await login(MEMBER_UID);
    // The change is spread last and so replaces the good value of the same name.
    const reply = await send('POST', 'comment/add', { token, body: { ...good, ...change } });
    expect(reply.code).not.toBe(200);
  });
});
