// @vitest-environment node
import { beforeEach, describe, expect, test } from 'vitest';
import type { ExplainRecord, LineRecord, PassPointRecord } from '../../src/api/drive';
import { MEMBER_UID, PLAIN_UID } from '../account/seed';
import { LOGIN_CODE } from '../envelope';
import { api, call, login, ORIGIN } from '../testing';
import { resetState } from '../testmode/state';
import { driving } from '../geo/service';

// The collection tests write rows for a user whom other tests also sign in, and the detail test
// expects `isCollected` to be 0, so nothing may carry over.
beforeEach(() => resetState());

/**
 * Sends no token, so each use also shows that guests may read the stops.
 */
const stops = async (lineId: number) =>
  (await api<PassPointRecord[]>(`drive/line/list/pass/point?id=${lineId}`)).data;
/**
 * Takes the raw query rather than a line id, so that tests can leave out the line or add paging.
 */
const explains = (query: string) =>
  api<{ list: ExplainRecord[]; total: number }>(`drive/line/list/explain?${query}`);
/**
 * The longitude comes first, the order `driving` is given its points in. A missing longitude turns
 * into the text "null" instead of throwing.
 */
const lngLat = (s: PassPointRecord) => `${s.longitude},${s.latitude}`;

describe('a line', () => {
  test('needs a login', async () => {
    expect((await api('drive/line/info/101')).code).toBe(LOGIN_CODE);
  });

  test('gives its detail with pictures on this server', async () => {
    const reply = await api<LineRecord>('drive/line/info/101', { token: await login(PLAIN_UID) });
    expect(reply.code).toBe(200);
    // `isCollected` is part of the answer for the signed-in user; it is 0 because nothing has been
    // collected since the reset.
    expect(reply.data).toMatchObject({
      id: 101,
      lineName: '西湖环湖慢游线',
      isCollected: 0,
      bastPlay: 1,
      playDays: 1,
    });
    expect(reply.data.picList.length).toBeGreaterThan(3);
    // The latitude is a string here, so a change to a number would fail.
    expect(reply.data.latitudeValue).toBe('30.2592');
  });

  // Two ways to the same answer: 999 is a well-formed id that finds no line, while the encoded
  // slash and question mark stay within one path segment and fail the id check. The route gives
  // both 404, so a malformed id looks like an unknown line.
  test.each([
    ['999', 404, '线路不存在'],
    ['1%2F2%3Fx', 404, '线路不存在'],
  ])('line %s is refused', async (id, code, message) => {
    const reply = await api(`drive/line/info/${id}`, { token: await login(PLAIN_UID) });
    expect(reply).toMatchObject({ code, message });
  });
});

describe('stops', () => {
  test('101 has its five stops of 西湖区 in route order, open to guests', async () => {
    const list = await stops(101);
    // An exact list, so a change in the order of the stops fails as well as a missing one.
    expect(list.map((s) => s.name)).toEqual(['断桥残雪', '白堤', '苏堤春晓', '雷峰塔', '灵隐寺']);
    expect(list.every((s) => s.regionName === '西湖区' && typeof s.latitude === 'string')).toBe(true);
    expect(list[0]).toMatchObject({
      daySort: 1,
      provinceName: '浙江省',
      cityName: '杭州市',
      regionCode: '330106',
    });
  });

  test('104 has one stop', async () => {
    expect(await stops(104)).toHaveLength(1);
  });

  test('105 has a stop without a longitude, one without a district and a leg no road serves', async () => {
    const list = await stops(105);
    // The stop stays in the list with a null longitude, so callers have to expect a stop they
    // can't place on a map.
    expect(list.find((s) => s.longitude === null)?.name).toBe('富春江小三峡');
    // A missing district is an empty string, unlike the missing longitude, which is null.
    expect(list.find((s) => s.regionName === '')?.name).toBe('桐庐瑶琳仙境');
    // Pairs each stop with the next one. Leaving out the last stop keeps `i + 1` inside the list,
    // so five stops would give four legs.
    const legs = list.slice(0, -1).map((s, i) => driving(lngLat(s), lngLat(list[i + 1]!)).status);
    // The status is a string: '0' means no route was found and '1' that there is one. Only the
    // final leg is checked for failure.
    expect(legs.at(-1)).toBe('0');
    // A route between the first and third stops shows that the '0' above belongs to that leg and
    // not to the whole line.
    const other = driving(lngLat(list[0]!), lngLat(list[2]!));
    expect(other.status).toBe('1');
  });

  // The coordinates are checked for their form and then ignored, as the stops don't depend on
  // them. A value that is no number is still refused, even though it would change nothing.
  test('the position the route detail sends along is taken; half a number is not', async () => {
    expect((await api('drive/line/list/pass/point?id=101&latitude=30.2&longitude=120.1')).code).toBe(200);
    expect((await api('drive/line/list/pass/point?id=101&latitude=north')).code).toBe(400);
  });

  // Unlike the detail route, which answers 404, this one returns an empty list with success.
  test('an unknown line has no stops', async () => {
    expect(await stops(999)).toEqual([]);
  });
});

describe('explanations', () => {
  test('101 has three, all without paging, the third without audio', async () => {
    // Without a limit the route passes no paging on, and the whole list comes back.
    const { data } = await explains('lineId=101');
    // Compares only whether there is an address, so the order of the explanations is checked along
    // with the one that lacks audio.
    expect(data.list.map((e) => Boolean(e.url))).toEqual([true, true, false]);
    expect(data.list[0]?.url).toBe(`${ORIGIN}/sample/audio/1011.wav`);
    expect(data.total).toBe(3);
  });

  // The number is the count of entries with audio, not of all entries. The last case asks for the
  // second page of one entry, which is the second explanation of 101 and has audio.
  test.each([
    ['102 has none', 'lineId=102', 0],
    ['103 has none with audio', 'lineId=103', 0],
    ['a page of one', 'lineId=101&limit=1&page=2', 1],
  ])('%s', async (_what, query, withAudio) => {
    const { data } = await explains(query);
    expect(data.list.filter((e) => e.url)).toHaveLength(withAudio);
  });

  // Completes the case above: the two explanations are present but come without an audio address,
  // so a client can show them as locked.
  test('103 still lists its locked explanations', async () => {
    expect((await explains('lineId=103')).data.list).toHaveLength(2);
  });

  // The limit itself is valid, so the refusal comes from the missing `lineId`.
  test('a query without a line is refused', async () => {
    expect((await explains('limit=10')).code).toBe(400);
  });
});

// Uses `call` for the plain response, since status and headers are what count here.
test('the web service and the tiles are mounted', async () => {
  expect(
    (await call('/geo/v3/weather/weatherInfo?city=%E8%A5%BF%E6%B9%96%E5%8C%BA&extensions=all')).status,
  ).toBe(200);
  expect((await call('/sample/tiles/3/1/2.svg')).headers.get('content-type')).toBe('image/svg+xml');
});

/**
 * Without a token the request goes out as a guest's, which the login checks below rely on. `T`
 * defaults to unknown for calls that look only at the code.
 */
const post = <T = unknown>(path: string, body: unknown, token?: string) =>
  api<T>(path, {
    method: 'POST',
    token,
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });

describe('reviews', () => {
  type Page = { total: number; list: { nickname: string; content: string; picList: unknown[] }[] };

  test('101 has twelve, given ten a page with their pictures and the total, without a login', async () => {
    const first = await post<Page>('comment/page', { passPointId: 101, bizType: 3, page: 1, limit: 10 });
    expect(first.data.total).toBe(12);
    expect(first.data.list).toHaveLength(10);
    expect(first.data.list.filter((r) => r.picList.length).length).toBeGreaterThan(5);
    // Sends the ids as strings where the first page used numbers; the route accepts both forms and
    // must treat them alike.
    const second = await post<Page>('comment/page', { passPointId: '101', bizType: '3', page: 2, limit: 10 });
    expect(second.data.list).toHaveLength(2);
    const names = [...first.data.list, ...second.data.list].map((r) => r.nickname);
    // Twelve different nicknames over ten and two rows show that the pages neither overlap nor
    // skip a review. This needs each sample review to have its own nickname.
    expect(new Set(names).size).toBe(12);
  });

  test('a line without reviews has an empty page', async () => {
    // Leaves out page and limit, so the defaults of page 1 and ten rows apply.
    expect((await post<Page>('comment/page', { passPointId: 102, bizType: 3 })).data).toEqual({
      total: 0,
      list: [],
    });
  });

  // Reviews exist for types 2 and 3, so the numbers on either side are refused, as are text that
  // merely begins with a digit and null.
  test.each([1, 4, '1 or 1=1', null])('bizType %s is refused', async (bizType) => {
    expect((await post('comment/page', { passPointId: 101, bizType, page: 1, limit: 10 })).code).toBe(400);
  });

  test('the average of a line needs a login and covers all twelve reviews', async () => {
    expect((await api('comment/score/101/3')).code).toBe(LOGIN_CODE);
    const token = await login(PLAIN_UID);
    const average = (await api<number>('comment/score/101/3', { token })).data;
    expect(average).toBeGreaterThan(4);
    expect(average).toBeLessThanOrEqual(5);
    // A line without reviews averages 0 rather than null or an error.
    expect((await api<number>('comment/score/102/3', { token })).data).toBe(0);
    // Sent with a token, so the refusal comes from the type and not from the login check.
    expect((await api('comment/score/101/1', { token })).code).toBe(400);
  });
});

describe('collections', () => {
  // The detail route answers per user, so the token decides whose collection is read.
  const line = async (token: string) =>
    (await api<LineRecord>('drive/line/info/101', { token })).data.isCollected;

  test('need a login', async () => {
    expect((await post('drive/collection', { businessId: 101, businessType: 'LINE' })).code).toBe(LOGIN_CODE);
    expect((await post('drive/collection/cancel', { businessId: 101, businessType: 'LINE' })).code).toBe(
      LOGIN_CODE,
    );
  });

  test('are kept per user: the line tells each user their own, and a cancel takes it back', async () => {
    const mine = await login(PLAIN_UID);
    const other = await login(MEMBER_UID);
    expect((await post('drive/collection', { businessId: 101, businessType: 'LINE' }, mine)).code).toBe(200);
    // Twice is still one collection.
    expect((await post('drive/collection', { businessId: '101', businessType: 'LINE' }, mine)).code).toBe(
      200,
    );
    // The flag is 1 after two requests, one with a numeric id and one with a string: it tells
    // whether the line is collected, not how often.
    expect(await line(mine)).toBe(1);
    expect(await line(other)).toBe(0);
    // One cancel has to undo both requests above, which would fail if the second had left a
    // collection of its own behind.
    expect(
      (await post('drive/collection/cancel', { businessId: 101, businessType: 'LINE' }, mine)).code,
    ).toBe(200);
    expect(await line(mine)).toBe(0);
  });

  // The unknown line passes the body check and is refused by the lookup, hence 404. The other two
  // fail the body check and get 400 before any lookup.
  test.each([
    [{ businessId: 999, businessType: 'LINE' }, 404],
    [{ businessId: 101, businessType: 'NOTE' }, 400],
    [{ businessId: '1;drop', businessType: 'LINE' }, 400],
  ])('%j is refused', async (body, code) => {
    expect((await post('drive/collection', body, await login(PLAIN_UID))).code).toBe(code);
  });
});

test('explanation audio is a short WAV tone per number; other names are not found', async () => {
  const res = await call('/sample/audio/1011.wav');
  expect(res.headers.get('content-type')).toBe('audio/wav');
  const bytes = new Uint8Array(await res.arrayBuffer());
  // A WAV file begins with these four letters, so this looks at the content itself and not just at
  // the declared type.
  expect(new TextDecoder().decode(bytes.slice(0, 4))).toBe('RIFF');
  // A WAV header takes only a few dozen bytes, so a size above 8000 means that there are samples
  // behind it.
  expect(bytes.length).toBeGreaterThan(8000);
  // The slash is encoded so that the whole name reaches the audio route as one segment. A name
  // that isn't a number with the .wav ending gets 404, as does the right number with another
  // ending.
  expect((await call('/sample/audio/..%2Fstart.svg')).status).toBe(404);
  expect((await call('/sample/audio/1011.mp3')).status).toBe(404);
});
