// @vitest-environment node
import { beforeEach, describe, expect, test } from 'vitest';
import type { PromoterRecord, SpreadOrders, SpreadPeople } from '../../src/api/spread';
import { MEMBER_UID, PLAIN_UID } from '../account/seed';
import { resetState } from '../testmode/state';
import { login, send } from '../testing';
import { BUYERS, FIRST_LEVEL_NAMES, SECOND_LEVEL, TEAM_HOLDERS } from './spreadSeed';

// Exact counts and names are expected below, so every test has to start from the same seeded
// state.
beforeEach(() => resetState());

/**
 * Pages are fixed at ten rows, which the page arithmetic in the tests relies on. `query` is
 * appended as it stands, so callers encode their own values.
 */
const people = (token: string, query: string) =>
  send<SpreadPeople>('GET', `user/spread/people?limit=10&grade=0&${query}`, { token });

describe('the promoter list', () => {
  test('a promoter reads only their own team, with the figures of both levels', async () => {
    const token = await login(MEMBER_UID);
    const first = await people(token, 'page=1');
    // 37 is the 25 people of the first level plus the 12 they brought in; only the 25 can ever
    // appear in the list.
    expect(first.data).toMatchObject({ count: 37, firstSpreadNum: 25 });
    expect(first.data.list.map((p) => p.nickname)).toEqual(FIRST_LEVEL_NAMES.slice(0, 10));
    const last = await people(token, 'page=3');
    // Page 3 starts at offset 20, which leaves 5 of the 25 rows.
    expect(last.data.list).toHaveLength(5);
    // Nobody of the second level, nobody of another's team.
    const all = [first, await people(token, 'page=2'), last].flatMap((r) =>
      r.data.list.map((p) => p.nickname),
    );
    expect(new Set(all)).toEqual(new Set(FIRST_LEVEL_NAMES));

    // A user without a team gets zeros and an empty list, not an error.
    const plain = await people(await login(PLAIN_UID), 'page=1');
    expect(plain.data).toEqual({ count: 0, firstSpreadNum: 0, list: [] });
  });

  // People without a team have no row in the joined counts; coalescing to 0 sorts them as zeros.
  // Postgres would otherwise put the nulls first when descending.
  test.each([
    ['childCountDESC', [...SECOND_LEVEL, 0]],
    ['childCountASC', [0, 0, 0, 0]],
  ])('%s orders on the team, ties newest first', async (sort, counts) => {
    const { data } = await people(await login(MEMBER_UID), `page=1&sort=${sort}`);
    expect(data.list.slice(0, 4).map((p) => p.childCount)).toEqual(counts);
    if (sort === 'childCountDESC') {
      // `TEAM_HOLDERS` holds indexes into `FIRST_LEVEL_NAMES`, listed from the largest team to the
      // smallest.
      expect(data.list.slice(0, 3).map((p) => p.nickname)).toEqual(
        TEAM_HOLDERS.map((i) => FIRST_LEVEL_NAMES[i]),
      );
      // The fourth row opens the run of zero teams, so the tie rule decides it: the newest member,
      // index 0.
      expect(data.list[3]!.nickname).toBe(FIRST_LEVEL_NAMES[0]);
    } else expect(data.list[0]!.nickname).toBe(FIRST_LEVEL_NAMES[0]);
  });

  // `way` flips the comparator for descending sorts. Amounts arrive as text and are compared as
  // numbers, since as text "90.00" would come after "100.00".
  test.each([
    ['numberCountDESC', (p: PromoterRecord) => Number(p.amountCount), -1],
    ['numberCountASC', (p: PromoterRecord) => Number(p.amountCount), 1],
    ['orderCountDESC', (p: PromoterRecord) => p.orderCount, -1],
    ['orderCountASC', (p: PromoterRecord) => p.orderCount, 1],
  ] as const)('%s orders on its key', async (sort, key, way) => {
    const token = await login(MEMBER_UID);
    // `Promise.all` keeps the order of the requests, so the flattened rows stand in the server's
    // order whichever page answers first.
    const list = (await Promise.all([1, 2, 3].map((p) => people(token, `page=${p}&sort=${sort}`)))).flatMap(
      (r) => r.data.list,
    );
    expect(list).toHaveLength(25);
    const values = list.map(key);
    // The copy matters: sorting in place would change `values` itself and the comparison would
    // always hold. Rows with equal keys may stand in either order here.
    expect(values).toEqual([...values].sort((a, b) => (a - b) * way));
  });

  test('the orders and amounts are those that earned the caller commission', async () => {
    const token = await login(MEMBER_UID);
    const all = (await Promise.all([1, 2, 3].map((p) => people(token, `page=${p}`)))).flatMap(
      (r) => r.data.list,
    );
    // 30 orders from the first twelve: 3 each for six of them, 2 for the others.
    expect(all.map((p) => p.orderCount)).toEqual([
      ...Array(6).fill(3),
      ...Array(6).fill(2),
      ...Array(13).fill(0),
    ]);
    // Summed in whole cents to keep float error out: 803500 cents, or 8035.00 yuan.
    expect(all.reduce((n, p) => n + Math.round(Number(p.amountCount) * 100), 0)).toBe(803_50 * 10);
  });

  test('the keyword matches nicknames literally, and the figures stay whole', async () => {
    const token = await login(MEMBER_UID);
    // The spaces around the keyword must be gone before the LIKE pattern is built, because
    // `containing` keeps the text as given.
    const { data } = await people(token, `page=1&keyword=${encodeURIComponent(' 云间 ')}`);
    expect(data.list.map((p) => p.nickname)).toEqual(FIRST_LEVEL_NAMES.filter((n) => n.startsWith('云间')));
    expect(data.count).toBe(37);
    // `%25` decodes to a percent sign, which is escaped to match only itself; unescaped, it would
    // match the whole team.
    expect((await people(token, 'page=1&keyword=%25')).data.list).toEqual([]);
  });

  test('the join time is China time, date and time of day', async () => {
    const { data } = await people(await login(MEMBER_UID), 'page=1');
    expect(data.list[0]!.time).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
  });

  // Only exact names from `PROMOTER_SORTS` pass: a suffix, a missing direction, a column name or a
  // different case is each refused.
  test.each(['childCount;drop', 'childCount', 'id DESC', 'childcountDESC'])(
    'the sort %s is refused',
    async (sort) => {
      const reply = await people(await login(MEMBER_UID), `page=1&sort=${encodeURIComponent(sort)}`);
      expect(reply).toMatchObject({ code: 400, message: '排序参数有误' });
    },
  );

  test('signed out, nothing is answered', async () => {
    const reply = await send('GET', 'user/spread/people?page=1&limit=10');
    expect(reply.code).not.toBe(200);
  });
});

describe('the promotion orders', () => {
  const orders = (token: string, page: number) =>
    send<SpreadOrders>('GET', `user/spread/order?page=${page}&limit=10`, { token });

  test('one per promotion commission of the caller, newest first, with the buyer and the month count', async () => {
    const token = await login(MEMBER_UID);
    const pages = await Promise.all([1, 2, 3, 4].map((p) => orders(token, p)));
    // The total is counted apart from the page, so even the empty fourth page reports 30.
    expect(pages.map((r) => r.data.count)).toEqual([30, 30, 30, 30]);
    const groups = pages.flatMap((r) => r.data.list);
    const rows = groups.flatMap((g) => g.child);
    expect(rows).toHaveLength(30);
    expect(pages[3]!.data.list).toEqual([]);
    const times = rows.map((r) => r.time);
    // The times are zero-padded from the year down, so sorting them as text sorts them by time.
    expect([...times].sort().reverse()).toEqual(times);
    // A month cut by a page boundary appears as a group on both pages, and each carries the count
    // of the whole month, not of its own rows.
    for (const g of groups) {
      expect(g.time).toMatch(/^\d{4}年\d{2}月$/);
      expect(g.count).toBe(
        rows.filter((r) => `${r.time.slice(0, 4)}年${r.time.slice(5, 7)}月` === g.time).length,
      );
    }
    expect(new Set(rows.map((r) => r.nickname))).toEqual(new Set(FIRST_LEVEL_NAMES.slice(0, BUYERS)));
    // `amount` is the commission credited to the caller, not the price of the order.
    expect(rows[0]).toMatchObject({
      orderNo: expect.stringMatching(/^TG\d{6}\d{4}$/),
      amount: expect.stringMatching(/^\d+\.\d{2}$/),
    });
  });

  // The rows are filtered by whose ledger they are in, so a user without commissions gets an empty
  // page.
  test('another user reads none of them', async () => {
    const { data } = await orders(await login(PLAIN_UID), 1);
    expect(data).toEqual({ count: 0, list: [] });
  });
});
