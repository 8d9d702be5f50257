// @vitest-environment node
import { describe, expect, test } from 'vitest';
import type { PageResult } from '../envelope';
import type { SpotCard, SpotDirectory, SpotGuide } from '../../src/api/drive';
import { api, call, ORIGIN } from '../testing';

/** The flows' position, in WGS-84 as the browser gives it. */
const AT = 'latitude=30.2741&longitude=120.1551';

/**
 * The query goes into the address unchanged, so callers percent-encode their own values.
 */
const must = (query: string) => api<PageResult<SpotCard>>(`drive/explain/must?${query}`);

describe('the audio-guide directory', () => {
  test('gives five cities, six selected spots and five popular ones with distances', async () => {
    const { code, data } = await api<SpotDirectory>(`drive/explain/scenic?${AT}`);
    expect(code).toBe(200);
    expect(data.cityList.map((c) => `${c.name} ${c.code}`)).toEqual([
      '杭州 330100',
      '湖州 330500',
      '绍兴 330600',
      '嘉兴 330400',
      '宁波 330200',
    ]);
    expect(data.selectedList).toHaveLength(6);
    expect(data.popularityList).toHaveLength(5);
    // The count of 12 is not stored with the spot; it is the length of its explanation list.
    expect(data.popularityList[0]).toMatchObject({ id: 801, name: '西湖风景名胜区', count: 12, times: 356 });
  });

  test('measures from the WGS-84 position converted to the spots’ gcj02', async () => {
    // 801 is kept at 30.2489, 120.1488 (gcj02): 2.75 km from the gcj02 point of AT, where the
    // unconverted position would put it 2.87 km away.
    const { data } = await api<SpotDirectory>(`drive/explain/scenic?${AT}`);
    // Rounding to one decimal still tells the two apart: 2.87 km would read 2.9.
    expect(data.popularityList[0]?.distance).toBe(2.8);
  });

  // The cases are no position at all, a latitude that is no number, and a longitude with four
  // digits before the point, where the pattern takes three at most.
  test.each(['', 'latitude=abc&longitude=120', 'latitude=30.2&longitude=1200'])(
    'refuses the position "%s"',
    async (query) => {
      expect((await api(`drive/explain/scenic?${query}`)).code).not.toBe(200);
    },
  );
});

describe('the must-visit spots', () => {
  test('near a position: 23 spots, nearest first, in three pages', async () => {
    const first = await must(`${AT}&page=1&limit=10`);
    expect(first.data.totalPage).toBe(3);
    expect(first.data.total).toBe(23);
    const distances = first.data.list.map((s) => Number(s.distance));
    // Sorting a copy matters, since sort works in place and the list would otherwise be compared
    // with itself. The rows are ordered by exact metres, and rounding to tenths can create ties
    // but never reverse two rows.
    expect(distances).toEqual([...distances].sort((a, b) => a - b));
    const last = await must(`${AT}&page=3&limit=10`);
    // 23 spots at ten a page leave three for the last one.
    expect(last.data.list).toHaveLength(3);
  });

  test('include one without a play tip and one without a count', async () => {
    const { data } = await must(`${AT}&page=1&limit=100`);
    expect(data.list.some((s) => s.playTip === undefined)).toBe(true);
    // Spot 802 has an empty explanation list, for which the card leaves the key out instead of
    // sending 0.
    expect(data.list.find((s) => s.id === 802)?.count).toBeUndefined();
  });

  // City 330100 has twelve spots, hence two pages of ten. The keyword narrows within the city, so
  // a name that matches nothing there gives zero spots and zero pages.
  test.each([
    ['cityCode=330100&name=', 12, 2],
    ['cityCode=330100&name=%E8%A5%BF%E6%B9%96', 3, 1],
    ['cityCode=330500&name=', 2, 1],
    ['cityCode=330100&name=%E4%B9%8C%E9%95%87', 0, 0],
  ])('of a city (%s): %i spots in %i pages, without distances', async (query, total, pages) => {
    const { data } = await must(`${query}&page=1&limit=10`);
    expect(data.total).toBe(total);
    expect(data.totalPage).toBe(pages);
    expect(data.list.every((s) => s.distance === undefined)).toBe(true);
  });

  test('refuses a city code that is not six digits', async () => {
    // The escaped characters arrive as part of the cityCode value, and the pattern must match the
    // whole value, so six leading digits are not enough.
    expect((await must('cityCode=330100%26x%3D1&page=1&limit=10')).code).not.toBe(200);
  });
});

describe('a spot’s guide', () => {
  test('801 has twelve explanations, ten with coordinates, the seventh without audio', async () => {
    const { data } = await api<SpotGuide>('drive/explain/explain/detail/801');
    expect(data.name).toBe('西湖风景名胜区');
    expect(data.picUrl).toBeTruthy();
    expect(data.explainList).toHaveLength(12);
    // The coordinates are text or null, so the truthiness test drops exactly the two entries
    // without a position.
    expect(data.explainList.filter((e) => e.latitude && e.longitude)).toHaveLength(10);
    expect(data.explainList[6]?.url).toBeUndefined();
    expect(data.explainList[0]).toMatchObject({
      name: '断桥残雪',
      url: `${ORIGIN}/sample/audio/80101.wav`,
      duration: '03:20',
    });
    // Gives the one-based rows whose name contains the keyword; flatMap drops the others by
    // returning an empty array.
    const rows = data.explainList.flatMap((e, i) => (e.name?.includes('断桥') ? [i + 1] : []));
    expect(rows).toEqual([1, 9, 10]);
  });

  test('802 has none', async () => {
    const { data } = await api<SpotGuide>('drive/explain/explain/detail/802');
    expect(data.name).toBe('良渚古城遗址');
    expect(data.explainList).toEqual([]);
  });

  // A malformed id and an unknown one get the same 404, so a client needs to handle one case only.
  test.each(['999', '1%2F2', 'abc'])('spot %s is refused', async (id) => {
    expect((await api(`drive/explain/explain/detail/${id}`)).code).toBe(404);
  });
});

describe('the guides’ sample audio', () => {
  // The file has 48044 bytes, so its last index is 48043 and an open range from 48000 yields 44
  // bytes. A start beyond the end gives 416, with the full size after the star.
  test.each([
    ['bytes=0-99', 206, 'bytes 0-99/48044', 100],
    ['bytes=48000-', 206, 'bytes 48000-48043/48044', 44],
    ['bytes=60000-', 416, 'bytes */48044', 0],
  ])('answers the range %s, so a player can seek', async (range, status, contentRange, length) => {
    // The raw response is needed here for its status, headers and bytes.
    const res = await call('/sample/audio/80101.wav', { headers: { range } });
    expect(res.status).toBe(status);
    expect(res.headers.get('content-range')).toBe(contentRange);
    expect((await res.arrayBuffer()).byteLength).toBe(length);
  });

  test('answers the whole file without a range, and says it takes ranges', async () => {
    const res = await call('/sample/audio/80101.wav');
    expect(res.status).toBe(200);
    expect(res.headers.get('accept-ranges')).toBe('bytes');
    expect((await res.arrayBuffer()).byteLength).toBe(48044);
  });
});
