// @vitest-environment node
import { beforeEach, describe, expect, test } from 'vitest';
import type { ScenicSpotRecord, TicketRecord } from '../../src/api/hotelTicket';
import type { NoteRecord } from '../../src/api/community';
import { MEMBER_UID } from '../sample/shared';
import { resetState } from '../testmode/state';
import { login, send } from '../testing';

/**
 * Describes the paged answers for the compiler only. Nothing checks the shape at run time, so each
 * test asserts the fields it relies on.
 */
type Page<T> = { list: T[]; total: number; totalPage: number };

/**
 * Without a token the request goes out with `token` undefined. The catalogue tests use it that
 * way, and only the likes test logs in.
 */
const get = <T>(path: string, token?: string) => send<T>('GET', path, { token });
const names = (page: Page<ScenicSpotRecord>) => page.list.map((s) => s.name);

beforeEach(async () => {
  await resetState();
});

describe('spot lists', () => {
  // Columns are province, keyword, page, rows shown and total. The seed has 20 + 2 + 2 spots, so
  // an empty province totals 24 while page 1 still shows 10. The keyword `(.*)` must find nothing:
  // it is matched as plain text, where a pattern would match every name.
  test.each([
    ['330000', '', 1, 10, 20],
    ['330000', '', 2, 10, 20],
    ['110000', '', 1, 2, 2],
    ['120000', '', 1, 0, 0],
    ['', '', 1, 10, 24],
    ['330000', '西湖', 1, 1, 1],
    ['', '(.*)', 1, 0, 0],
  ])('province %s, keyword %s, page %i: %i of %i', async (provinceId, keyword, page, shown, total) => {
    // An empty province is still sent, as `provinceId=`, so these rows test the empty value and
    // not the absent one. The encoding also carries the Chinese and the brackets through the URL.
    const q = new URLSearchParams({ page: String(page), limit: '10', provinceId, keyword });
    const res = await get<Page<ScenicSpotRecord>>(`scenic/page/list?${q}`);
    expect(res.code).toBe(200);
    expect(res.data.list).toHaveLength(shown);
    expect(res.data.total).toBe(total);
  });

  test('Beijing lists its two spots; the plan form without a province still finds by name', async () => {
    const beijing = await get<Page<ScenicSpotRecord>>(
      'scenic/page/list?page=1&limit=10&provinceId=110000&keyword=',
    );
    expect(names(beijing.data)).toEqual(['故宫博物院', '八达岭长城']);
    // Page, limit and province are all absent here, so the route's defaults apply: page size 15
    // and every province.
    const found = await get<Page<ScenicSpotRecord>>(
      `scenic/page/list?keyword=${encodeURIComponent('千岛湖')}`,
    );
    expect(names(found.data)).toEqual(['千岛湖']);
  });

  test('the hot list ranks a province by sales, 10 without paging, then pages on', async () => {
    const first = await get<Page<ScenicSpotRecord>>('scenic/hot/list?provinceId=330000');
    expect(first.data.list).toHaveLength(10);
    const sales = first.data.list.map((s) => s.salesNum);
    // The copy matters because `sort` reorders in place; sorting `sales` itself would compare the
    // array with itself and pass in any order.
    expect(sales).toEqual([...sales].sort((a, b) => b - a));
    // 西湖 leads Zhejiang with 3280, but spots in Beijing and Shanghai sell more (up to 6240), so
    // this also fails if the province filter is lost.
    expect(first.data.list[0]!.name).toBe('西湖');
    const second = await get<Page<ScenicSpotRecord>>('scenic/hot/list?provinceId=330000&page=2&limit=10');
    expect(second.data.list).toHaveLength(10);
    // The pages must join without a jump: the tenth Zhejiang spot has 860 sales and the eleventh
    // 720.
    expect(second.data.list[0]!.salesNum).toBeLessThanOrEqual(sales.at(-1)!);
  });

  test.each(['abc', '-1', '1.5'])('a province id %s is refused', async (provinceId) => {
    expect((await get(`scenic/page/list?provinceId=${provinceId}`)).code).toBe(400);
  });
});

describe('one spot', () => {
  test('the detail carries prices as decimal texts and the position as one text', async () => {
    const res = await get<ScenicSpotRecord>('scenic/detail?scenicId=501');
    expect(res.data).toMatchObject({
      id: 501,
      name: '西湖',
      level: '5A',
      salesPrice: '25.00',
      locations: '120.148732,30.242489',
      vrUrl: expect.stringMatching(/^https:\/\//),
    });
    expect(res.data.details).toContain('<table>');
  });

  test('an unknown spot is null; a spot id that is not digits is refused', async () => {
    expect((await get('scenic/detail?scenicId=999')).data).toBeNull();
    // The value decodes to `1 or 1`. It must be refused as a whole, not read as the leading 1.
    expect((await get('scenic/detail?scenicId=1%20or%201')).code).toBe(400);
  });

  // The last column is either the exact names in order or just a count. Spot 505 has 12 tickets,
  // hence 10 and then 2; spot 509 has none and must still answer with an empty array, not null.
  test.each([
    [501, 1, ['雷峰塔景区门票', '西湖游船', '岳王庙门票']],
    [505, 1, 10],
    [505, 2, 2],
    [509, 1, 0],
  ] as const)('spot %i, ticket page %i', async (scenicId, page, expected) => {
    const res = await get<TicketRecord[]>(`scenic/ticket/list?scenicId=${scenicId}&page=${page}&limit=10`);
    expect(Array.isArray(res.data)).toBe(true);
    if (typeof expected === 'number') expect(res.data).toHaveLength(expected);
    else expect(res.data.map((t) => t.ticketName)).toEqual(expected);
  });

  test('西湖 tickets keep the ids and prices the orders use', async () => {
    const res = await get<TicketRecord[]>('scenic/ticket/list?scenicId=501&page=1&limit=10');
    expect(res.data[0]).toMatchObject({ ticketId: 50101, scenicId: 501, ticketPrice: '40.00' });
  });
});

describe('notes of a spot', () => {
  test('two pages of approved notes, newest first, with the viewer likes', async () => {
    // The route needs no login; the token only tells it whose likes to report.
    const token = await login(MEMBER_UID);
    const first = await get<Page<NoteRecord>>(
      'community/note/scenic/list?scenicId=501&page=1&limit=10',
      token,
    );
    const second = await get<Page<NoteRecord>>(
      'community/note/scenic/list?scenicId=501&page=2&limit=10',
      token,
    );
    expect(first.data.list).toHaveLength(10);
    expect(second.data.list).toHaveLength(2);
    const all = [...first.data.list, ...second.data.list];
    const times = all.map((n) => n.createTime);
    // `sort()` without a comparator compares as text, so this holds only while the text order of
    // `createTime` is also its time order.
    expect(times).toEqual([...times].sort().reverse());
    expect(all.every((n) => n.scenicId === 501 && n.auditStatus === 1)).toBe(true);
    expect(all.some((n) => n.likeNum === 0 && !n.likeVirtually)).toBe(true);
    expect(all.every((n) => typeof n.userIsLike === 'boolean')).toBe(true);
  });

  test('a note names its spot from the catalogue', async () => {
    const res = await get<NoteRecord>('community/note/detail/9');
    expect(res.data.scenic).toMatchObject({ id: 502, name: '千岛湖' });
  });
});
