// @vitest-environment node
import { beforeEach, describe, expect, test } from 'vitest';
import { MEMBER_UID } from '../account/seed';
import { createSession } from '../account/store';
import { resetState } from '../testmode/state';
import type { RankingRow } from '../../src/api/ranking';
import { api, call } from '../testing';

/**
 * The part of a ranking answer that the tests type; only the rows in list are read, and the paging
 * totals just complete the shape.
 */
type Page = { list: RankingRow[]; total: number; totalPage: number };
/**
 * cycleType 2 asks for the monthly list and 1 for the total list. The name is validated by the
 * route but does not filter, and a limit of 10 holds the longest seeded list of five rows on one
 * page.
 */
const query = (cycleType: number | string) => `page=1&limit=10&name=x&cycleType=${cycleType}`;

beforeEach(() => resetState());

describe('the rankings', () => {
  test.each(['drive/rank/hot/line', 'drive/rank/hot/passpoint'])(
    '%s answers a guest, and its monthly list differs from its total list',
    async (path) => {
      const total = await api<Page>(`${path}?${query(1)}`);
      const monthly = await api<Page>(`${path}?${query(2)}`);
      expect(total.code).toBe(200);
      expect(monthly.code).toBe(200);
      expect(total.data.list.length).toBeGreaterThan(0);
      // The ids are compared in order, so a monthly list that only reorders the same rows would
      // pass as well. For the lines it is 101, 103, 104, 102, 105 against 105, 106, 101.
      expect(monthly.data.list.map((r) => r.id)).not.toEqual(total.data.list.map((r) => r.id));
      const row = total.data.list[0]!;
      // The exact key set catches the seed's colours leaking into the answer, which a check of
      // single fields would miss.
      expect(Object.keys(row).sort()).toEqual(
        ['distance', 'id', 'lineName', 'openHourEnd', 'openHourStart', 'picUrl', 'score'].sort(),
      );
      // Set equality asks for both scores to appear and for no other one.
      expect(new Set(total.data.list.map((r) => r.score))).toEqual(new Set([4, 4.5]));
    },
  );

  test('an unknown period is refused with a message', async () => {
    const reply = await api(`drive/rank/hot/line?${query(3)}`);
    expect(reply).toMatchObject({ code: 400, message: '榜单周期有误' });
  });
});

describe('the theme-line switch of test mode', () => {
  const lines = async (token: string) =>
    (await api<Page>('drive/home/list/line?latitude=30.25&longitude=120.16', { token })).data.list.length;

  test.each([
    [1, 1],
    [0, 0],
  ])('{count: %i} makes the theme-line list answer %i lines until the reset', async (count, expected) => {
    const token = await createSession(MEMBER_UID);
    const all = await lines(token);
    // A full list of more than three lines keeps the switched answers of 1 and 0 distinct from it.
    expect(all).toBeGreaterThan(3);
    const res = await call('/__test/themeLines', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ count }),
    });
    expect(res.status).toBe(200);
    expect(await lines(token)).toBe(expected);
    await resetState();
    // A new session is made after the reset, so the check does not depend on the old token
    // outliving it.
    expect(await lines(await createSession(MEMBER_UID))).toBe(all);
  });

  test('any other count is refused', async () => {
    const res = await call('/__test/themeLines', { method: 'POST', body: JSON.stringify({ count: 2 }) });
    expect(((await res.json()) as { code: number }).code).toBe(400);
  });
});
