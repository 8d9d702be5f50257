// @vitest-environment node
import { eq } from 'drizzle-orm';
import { beforeEach, describe, expect, test } from 'vitest';
import type { FollowedShopRecord } from '../../src/api/merchant';
import type { CollectedProductRecord, HistoryDayGroup } from '../../src/api/product';
import type { PageResult } from '../../src/api/request';
import { MEMBER_UID, PLAIN_UID } from '../account/seed';
import { database } from '../db/client';
import { resetState } from '../testmode/state';
import { api, login, send } from '../testing';
import { browseHistory, dayLabel, recordView, VIEWS_KEPT } from './keeps';
import { merchants, productBrowses } from './schema';

// Runs the followed shops, collected goods and browsing history against the seeded sample users,
// mostly through the HTTP API with a login token. The state is reset before each test because many
// of them unfollow, cancel or add views, while the expected totals (22 follows, 26 collected
// goods, 30 views) are those of the fresh seed. Where a test needs exact times or made-up product
// ids, it calls the store functions directly.
beforeEach(() => resetState());

type History = { list: HistoryDayGroup[]; total: number };

describe('followed shops', () => {
  test("the member's 22 follows come newest first in pages of 20, with followers as stored", async () => {
    const token = await login(MEMBER_UID);
    const first = await api<PageResult<FollowedShopRecord>>('merchant/collect/list?page=1&limit=20', { token });
    const second = await api<PageResult<FollowedShopRecord>>('merchant/collect/list?page=2&limit=20', { token });
    // The seed follows shops 25 down to 4, which makes 22: 20 fill the first page, and shops 5 and
    // 4 are left for the second.
    expect([first.data.list.length, second.data.list.length, first.data.total]).toEqual([20, 2, 22]);
    const ids = [...first.data.list, ...second.data.list].map((r) => r.merId);
    expect(ids).not.toContain(1);
    expect(ids[0]).toBe(25);
    const db = await database();
    // The expected name and follower count are read from the shop's row, so the test does not
    // depend on the figures seeded for it.
    const [stored] = await db.select().from(merchants).where(eq(merchants.id, 25));
    expect(first.data.list[0]).toMatchObject({ merName: stored!.name, collectNum: stored!.collectNum });
    expect(first.data.list[0]!.merAvatar).toMatch(/^http/);
    expect(first.data.list.some((r) => r.isSelf)).toBe(false);
  });

  test('unfollowing drops the follow and one follower; a shop not followed is refused', async () => {
    const token = await login(MEMBER_UID);
    const db = await database();
    const before = (await db.select().from(merchants).where(eq(merchants.id, 25)))[0]!.collectNum;
    expect((await send('POST', 'merchant/collect/cancel/25', { token })).code).toBe(200);
    const after = (await db.select().from(merchants).where(eq(merchants.id, 25)))[0]!.collectNum;
    expect(after).toBe(before - 1);
    // The second cancel finds no follow to delete and is refused before the follower count is
    // touched, so repeating it cannot lower the count twice.
    const again = await send('POST', 'merchant/collect/cancel/25', { token });
    expect([again.code, again.message]).toEqual([400, '未关注该店铺']);
    // 小禾 cannot end the member's follow.
    const other = await send('POST', 'merchant/collect/cancel/24', { token: await login(PLAIN_UID) });
    expect(other.code).toBe(400);
    // 22 follows less the one that was ended: neither refused call removed anything.
    const list = await api<PageResult<FollowedShopRecord>>('merchant/collect/list?limit=100', { token });
    expect(list.data.total).toBe(21);
  });

  // Shop 3 is followed by neither sample user, so a 410000 here rather than a 400 also shows that
  // the login check runs before the follow is looked up.
  test.each([
    ['merchant/collect/list', 'GET'],
    ['merchant/collect/cancel/3', 'POST'],
    ['product/collect/list', 'GET'],
    ['product/browse/list', 'GET'],
  ] as const)('%s needs a login', async (path, method) => {
    expect((await send(method, path)).code).toBe(410000);
  });
});

describe('collected goods', () => {
  test('the member has 26 (one off sale, neither 401 nor 302); cancelling takes them off the count', async () => {
    const token = await login(MEMBER_UID);
    const page1 = await api<PageResult<CollectedProductRecord>>('product/collect/list?page=1&limit=20', { token });
    const page2 = await api<PageResult<CollectedProductRecord>>('product/collect/list?page=2&limit=20', { token });
    const all = [...page1.data.list, ...page2.data.list];
    expect([page1.data.total, all.length]).toEqual([26, 26]);
    expect(all.map((r) => r.productId)).toEqual(expect.arrayContaining([406]));
    expect(all.map((r) => r.productId)).not.toEqual(expect.arrayContaining([401]));
    expect(all.map((r) => r.productId)).not.toContain(302);
    expect(all[0]).toMatchObject({ name: expect.any(String), price: expect.stringMatching(/^\d+\.\d\d$/) });
    // Takes the ids as one comma-separated string. The two newest, 406 and 303, go, so 26 becomes
    // 24.
    await send('POST', 'product/collect/cancel', { token, body: { ids: `${all[0]!.productId},${all[1]!.productId}` } });
    const after = await api<PageResult<CollectedProductRecord>>('product/collect/list', { token });
    expect(after.data.total).toBe(24);
    const plain = await api<PageResult<CollectedProductRecord>>('product/collect/list', {
      token: await login(PLAIN_UID),
    });
    expect(plain.data).toMatchObject({ list: [], total: 0 });
  });
});

describe('browsing history', () => {
  test('a signed-in view of a product goes first under "今天"; a guest view records nothing', async () => {
    const token = await login(MEMBER_UID);
    const before = await api<History>('product/browse/list?page=1&limit=20', { token });
    expect(before.data.total).toBe(30);
    // Sent without a token, so there is no user to keep the view for and the total stays at 30.
    await api('product/detail/302');
    expect((await api<History>('product/browse/list', { token })).data.total).toBe(30);
    await api('product/detail/302', { token });
    const { data } = await api<History>('product/browse/list?page=1&limit=20', { token });
    expect(data.total).toBe(31);
    expect(data.list[0]!.date).toBe('今天');
    expect(data.list[0]!.list[0]).toMatchObject({ id: 302, isDel: false, isShow: true });
    // A second view moves it up, and counts once.
    await api('product/detail/330', { token });
    // Product 302 was not in the seeded history, so it raised the total to 31. Product 330 was, so
    // its row is updated with a new time: the total holds and 330 moves ahead of 302.
    const again = await api<History>('product/browse/list', { token });
    expect(again.data.total).toBe(31);
    expect(again.data.list[0]!.list.map((i) => i.id).slice(0, 2)).toEqual([330, 302]);
  });

  test('the seeded days run newest first; the off-sale and the removed product say so', async () => {
    const token = await login(MEMBER_UID);
    const items: HistoryDayGroup['list'] = [];
    const dates: string[] = [];
    for (const page of [1, 2]) {
      const { data } = await api<History>(`product/browse/list?page=${page}&limit=20`, { token });
      for (const g of data.list) {
        // The 30 views are seeded as 8, 8, 8 and 6 over four days, so a page of 20 ends inside the
        // third day. That day has a group on both pages, and its date must be counted once.
        if (dates[dates.length - 1] !== g.date) dates.push(g.date);
        items.push(...g.list);
      }
    }
    expect(items).toHaveLength(30);
    expect(dates).toHaveLength(4);
    expect(dates[0]).toBe('今天');
    expect(dates.slice(1).every((d) => /^\d\d月\d\d日$/.test(d))).toBe(true);
    expect(items.find((i) => i.id === 406)).toMatchObject({ isDel: false, isShow: false });
    // The removed product has no row any more, so its picture comes from the view itself and it
    // counts as not on sale.
    expect(items.find((i) => i.isDel)).toMatchObject({ isShow: false, image: expect.stringMatching(/^http/) });
  });

  test('only the last 100 views are kept', async () => {
    const start = Date.now();
    // This user starts with no views. The loop fills the history exactly to its limit, one
    // millisecond apart, so the order is certain and 500000 is the oldest.
    for (let i = 0; i < VIEWS_KEPT; i += 1) {
      await recordView(PLAIN_UID, { productId: 500_000 + i, image: '', price: '1.00' }, new Date(start + i));
    }
    // One second after the start is later than the loop's last view at 99 milliseconds, so this
    // 101st view is the newest and pushes out 500000.
    await recordView(PLAIN_UID, { productId: 600_000, image: '', price: '1.00' }, new Date(start + 1000));
    const db = await database();
    const rows = await db.select().from(productBrowses).where(eq(productBrowses.userId, PLAIN_UID));
    expect(rows).toHaveLength(VIEWS_KEPT);
    expect(rows.map((r) => r.productId)).not.toContain(500_000);
    const first = await browseHistory(PLAIN_UID, 1, 20, 'http://x.test');
    expect(first.list[0]!.list[0]).toMatchObject({ id: 600_000, isDel: true });
  });

  // China is eight hours ahead of UTC. In the second case 17:00 UTC on 1 June is already 01:00 on
  // 2 June there, the same day as the reading at 09:00, although the UTC dates differ. In the
  // third, 15:59 UTC is 23:59 on 31 May, one minute before the day changes.
  test.each([
    ['2026-06-01T03:00:00Z', '2026-06-01T15:00:00Z', '今天'],
    ['2026-06-01T17:00:00Z', '2026-06-02T01:00:00Z', '今天'],
    ['2026-05-31T15:59:00Z', '2026-06-01T01:00:00Z', '05月31日'],
    ['2026-01-09T20:00:00Z', '2026-06-01T01:00:00Z', '01月10日'],
  ])('a view at %s, read at %s, is under %s (China time)', (at, now, label) => {
    expect(dayLabel(new Date(at), new Date(now))).toBe(label);
  });
});
