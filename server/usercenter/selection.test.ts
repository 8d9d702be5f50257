// @vitest-environment node
import { beforeEach, describe, expect, test } from 'vitest';
import { eq } from 'drizzle-orm';
import { MEMBER_UID, PLAIN_UID } from '../account/seed';
import { database } from '../db/client';
import { products } from '../shop/schema';
import { resetState } from '../testmode/state';
import { api, login } from '../testing';
import type { SelectionProductRecord } from '../../src/api/user';
import { brokerageOf } from './selection';
import { MEMBER_SHOWCASE } from './showcaseSeed';

/**
 * Checks the selection centre's goods list and showcase list through their HTTP routes, and the
 * rounding of the creator's share directly. Every test starts from reset sample rows with two
 * fresh tokens: the member has a showcase and the plain user has none, so the same goods can be
 * compared with and without showcase marks. Expected totals rest on the 36 offered sample goods.
 */
type Page = { list: SelectionProductRecord[]; total: number };
let member: string;
let plain: string;

const list = async (query: string, token = plain) =>
  (await api<Page>(`user/select/center/list?page=1&limit=100&${query}`, { token })).data;

beforeEach(async () => {
  await resetState();
  member = await login(MEMBER_UID);
  plain = await login(PLAIN_UID);
});

describe('the selection centre list', () => {
  test('lists the offered goods on sale only, each with its commission, the creator share and the caller showcase state', async () => {
    const db = await database();
    // Taking one offered product off sale turns the 36 offered goods into 35; the reset before the
    // next test brings it back.
    await db.update(products).set({ isShow: false }).where(eq(products.id, 307));
    const all = await list('cid=&keyword=', member);
    expect(all.total).toBe(35);
    const ids = all.list.map((r) => r.id);
    expect(ids).not.toContain(307);
    expect(ids).not.toContain(301);
    // 1229 cents × 70 / 100 is 860.3, cut to 860, hence 8.60.
    const tea = all.list.find((r) => r.id === 311)!;
    expect(tea).toMatchObject({
      commission: '12.29',
      brokerage: '8.60',
      positiveRatio: 75,
      isAddCenter: false,
    });
    // A showcase product need not be offered, so the expected ids are narrowed to those present in
    // the list.
    expect(
      all.list
        .filter((r) => r.isAddCenter)
        .map((r) => r.id)
        .sort(),
    ).toEqual(MEMBER_SHOWCASE.filter((id) => ids.includes(id)).sort());
    expect((await list('', plain)).list.some((r) => r.isAddCenter)).toBe(false);
  });

  test.each([
    ['salesOrder', (r: SelectionProductRecord) => r.sales!],
    ['positiveRatioOrder', (r: SelectionProductRecord) => r.positiveRatio!],
    ['commissionOrder', (r: SelectionProductRecord) => Number(r.commission)],
    ['brokerageOrder', (r: SelectionProductRecord) => Number(r.brokerage)],
  ])('%s orders both ways, ties by id', async (key, value) => {
    for (const dir of ['desc', 'asc'] as const) {
      const rows = (await list(`${key}=${dir}`)).list;
      const sign = dir === 'asc' ? 1 : -1;
      for (let i = 1; i < rows.length; i++) {
        // Equal values give d = 0 in both directions, and the id must still rise then: a
        // descending sort does not reverse ties.
        const d = sign * (value(rows[i]!) - value(rows[i - 1]!));
        expect(d > 0 || (d === 0 && rows[i]!.id > rows[i - 1]!.id)).toBe(true);
      }
    }
  });

  test('the sorts differ, several keys order by sales first, and an unknown sort is refused', async () => {
    // The creator's share is left out because it follows the commission and need not give an order
    // of its own.
    const orders = await Promise.all(
      ['salesOrder', 'positiveRatioOrder', 'commissionOrder'].map(async (k) =>
        (await list(`${k}=desc`)).list.map((r) => r.id).join(),
      ),
    );
    expect(new Set(orders).size).toBe(3);
    // Commission could only decide between goods of equal sales, so adding it must leave the
    // sample's sales order unchanged.
    const both = (await list('salesOrder=desc&commissionOrder=desc')).list.map((r) => r.id);
    expect(both).toEqual((await list('salesOrder=desc')).list.map((r) => r.id));
    // Goods without reviews count as 100, so a first value below that shows the ascending rating
    // was applied ahead of commission.
    const byRating = (await list('positiveRatioOrder=asc&commissionOrder=desc')).list;
    expect(byRating[0]!.positiveRatio).toBeLessThan(100);
    const bad = await api('user/select/center/list?salesOrder=sales%20desc', { token: plain });
    expect(bad.code).toBe(400);
  });

  test('filters by first-level category (0 or empty for all) and by name, and pages', async () => {
    const teaRows = (await list('cid=1')).list;
    expect(teaRows.length).toBeGreaterThan(0);
    expect((await list('cid=0')).total).toBe(36);
    const named = (await list(`keyword=${encodeURIComponent('茶')}`)).list;
    expect(named.length).toBeGreaterThan(0);
    expect(named.every((r) => r.name.includes('茶'))).toBe(true);
    // Three pages of ten take 30 of the 36 goods and leave six for the fourth.
    const page4 = await api<Page>('user/select/center/list?page=4&limit=10', { token: plain });
    expect(page4.data.list).toHaveLength(6);
    expect((await api('user/select/center/list')).code).toBe(410000);
  });

  test('the showcase list filters by first-level category', async () => {
    const rel = async (cid: string) =>
      (await api<Page>(`user/select/center/list/relation?page=1&limit=100&cid=${cid}`, { token: member }))
        .data;
    expect((await rel('')).total).toBe(MEMBER_SHOWCASE.length);
    const tea = await rel('1');
    expect(tea.list.map((r) => r.id)).toEqual([306, 310]);
    expect(tea.list.every((r) => r.isAddCenter)).toBe(true);
  });

  // One cent shows the cut: 1 × 70 / 100 is 0.7 of a cent, which becomes 0.00 and not 0.01.
  test.each([
    ['12.29', '8.60'],
    ['0.01', '0.00'],
    ['9.99', '6.99'],
    ['100.00', '70.00'],
  ])('the creator share of %s is %s', (commission, share) => {
    expect(brokerageOf(commission)).toBe(share);
  });
});
