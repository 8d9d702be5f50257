// @vitest-environment node
import { beforeEach, describe, expect, test } from 'vitest';
import type { BrokerageRankRecord, RankRecord } from '../../src/api/spread';
import { users } from '../account/schema';
import { MEMBER_UID, PLAIN_UID } from '../account/seed';
import { transaction } from '../db/client';
import { resetState } from '../testmode/state';
import { login, send } from '../testing';
import { brokerageRecords, spreadTeam } from './schema';
import { RANKED_NAMES } from './spreadSeed';
import { PROMOTION_TITLE } from './spreadTeam';

// The counts and places expected below are exact sums over the seeded rows, and some tests insert
// promoters and orders of their own, so each test starts again from the seed.
beforeEach(() => resetState());

const DAY_MS = 86_400_000;
const MEMBER = '沐禾旅人';

/**
 * Four pages of 20 start at places 1, 21, 41 and 61. With 50 places held, the third can bring at
 * most 10 rows and the fourth must be empty, so the result shows both the cut and the end.
 */
async function pages<T>(token: string, path: string, type: string): Promise<T[][]> {
  const out: T[][] = [];
  for (let page = 1; page <= 4; page += 1)
    out.push((await send<T[]>('GET', `${path}?type=${type}&page=${page}&limit=20`, { token })).data);
  return out;
}

/**
 * The position is a bare number for the signed-in caller, so the token decides whose place is read
 * and no page is sent.
 */
const position = async (token: string, type: string) =>
  (await send<number>('GET', `user/brokerage/rank/position?type=${type}`, { token })).data;

/** Invented people who joined `promoter` and orders of theirs that earned `promoter` commission. */
async function addTeam(promoter: number, joins: number[], orders: [daysAgo: number, yuan: string][] = []) {
  // One clock reading dates all the rows, while the server takes a later one for its window. Ages
  // therefore have to stay clear of the edges: a row exactly 7 days old here would already be
  // outside the week when it is read.
  const now = Date.now();
  await transaction(async (tx) => {
    const people = await tx
      .insert(users)
      .values(joins.map((_, i) => ({ nickname: `测试伙伴${promoter}-${i}` })))
      .returning({ id: users.id });
    await tx.insert(spreadTeam).values(
      people.map(({ id }, i) => ({
        userId: id,
        promoterId: promoter,
        joinedAt: new Date(now - joins[i]! * DAY_MS),
      })),
    );
    // The title is what makes a row count, since the commission sum filters on it. The ranking
    // never reads the balance, so it just repeats the change.
    for (const [daysAgo, yuan] of orders)
      await tx.insert(brokerageRecords).values({
        userId: promoter,
        change: yuan,
        balance: yuan,
        title: PROMOTION_TITLE,
        type: 1,
        orderNo: `TG-test-${daysAgo}`,
        buyerId: people[0]?.id,
        createdAt: new Date(now - daysAgo * DAY_MS),
      });
  });
}

describe('the promoter ranking', () => {
  test('the week has two places; the month 33, with the member fifth, ties by id', async () => {
    const token = await login(PLAIN_UID);
    // 小禾 asks without having a place: the ranking is the same whoever reads it.
    const week = await pages<RankRecord>(token, 'user/spread/rank', 'week');
    // In the last 7 days the first ranked promoter gained people 1, 3 and 5 days ago, and the
    // member 3 days and 6 days 1 hour ago; his next is 9 days old.
    expect(week.map((p) => p.length)).toEqual([2, 0, 0, 0]);
    expect(week[0]!.map((r) => [r.nickname, r.spreadCount])).toEqual([
      [RANKED_NAMES[0], 3],
      [MEMBER, 2],
    ]);

    const month = await pages<RankRecord>(token, 'user/spread/rank', 'month');
    // 32 seeded promoters and the member make 33 places, 20 and 13. His tenth person joined 30
    // days and 9 hours ago, which leaves him 9.
    expect(month.map((p) => p.length)).toEqual([20, 13, 0, 0]);
    const places = month.flat();
    expect(places[4]).toMatchObject({ id: MEMBER_UID, nickname: MEMBER, spreadCount: 9 });
    expect(places.slice(0, 5).map((r) => r.spreadCount)).toEqual([14, 12, 11, 10, 9]);
    // Pairs each place with the one after it. The id has to rise strictly within a tie, so a
    // promoter repeated across the page break would fail as well.
    for (const [a, b] of places.slice(1).map((r, i) => [places[i]!, r] as const))
      expect(a.spreadCount > b.spreadCount || (a.spreadCount === b.spreadCount && a.id < b.id)).toBe(true);
    // The member's own people who brought people in did so over a month ago.
    expect(new Set(places.map((r) => r.nickname))).toEqual(new Set([MEMBER, ...RANKED_NAMES]));
  });

  test('holds at most 50 places', async () => {
    // Thirty new promoters with one person each, joined ten days ago.
    await transaction(async (tx) => {
      // 30 promoters on top of the 33 seeded ones give 63 candidates, enough to run past the limit
      // of 50.
      const promoters = await tx
        .insert(users)
        .values(Array.from({ length: 30 }, (_, i) => ({ nickname: `测试推广人${i}` })))
        .returning({ id: users.id });
      const people = await tx
        .insert(users)
        .values(promoters.map((_, i) => ({ nickname: `测试粉丝${i}` })))
        .returning({ id: users.id });
      await tx.insert(spreadTeam).values(
        people.map(({ id }, i) => ({
          userId: id,
          promoterId: promoters[i]!.id,
          joinedAt: new Date(Date.now() - 10 * DAY_MS),
        })),
      );
    });
    const token = await login(PLAIN_UID);
    const month = await pages<RankRecord>(token, 'user/spread/rank', 'month');
    expect(month.map((p) => p.length)).toEqual([20, 20, 10, 0]);
    // One large page must stop at 50 too, so the limit does not hang on the page size.
    const whole = await send<RankRecord[]>('GET', 'user/spread/rank?type=month&page=1&limit=100', { token });
    expect(whole.data).toHaveLength(50);
  });
});

describe('the commission ranking', () => {
  test('the week has 8 places with the member third; the month 26 with the member fifth', async () => {
    const token = await login(MEMBER_UID);
    const week = (await pages<BrokerageRankRecord>(token, 'user/brokerage/rank', 'week')).flat();
    // Seven seeded promoters have commission in the week, and the member makes eight. Only 88.60
    // and 66.30 lie above his 50.70.
    expect(week).toHaveLength(8);
    expect(week[2]).toMatchObject({ nickname: MEMBER, brokeragePrice: '50.70' });
    const month = await pages<BrokerageRankRecord>(token, 'user/brokerage/rank', 'month');
    expect(month.map((p) => p.length)).toEqual([20, 6, 0, 0]);
    expect(month.flat()[4]).toMatchObject({ nickname: MEMBER, brokeragePrice: '98.60' });
    // The amounts arrive as text, where "88.10" would sort above "186.40"; comparing numbers
    // catches an order made on the text. The copy is needed because sort works in place.
    const amounts = month.flat().map((r) => Number(r.brokeragePrice));
    expect(amounts).toEqual([...amounts].sort((a, b) => b - a));
    // The position comes from a query of its own, so it is held against the places found in the
    // pages above.
    expect([await position(token, 'week'), await position(token, 'month')]).toEqual([3, 5]);
  });

  test('a user without commission in the window has no place: position 0', async () => {
    const token = await login(PLAIN_UID);
    expect([await position(token, 'week'), await position(token, 'month')]).toEqual([0, 0]);
  });
});

// Ages of 6, 8 and 31 days fall on either side of the 7 and 30 day edges. The 31-day order is the
// largest, so letting it in would turn 301.00 into 1301.00.
test('the windows take 6 days ago into the week, 8 days ago into the month only, 31 into neither', async () => {
  await addTeam(
    PLAIN_UID,
    [6, 8, 31],
    [
      [6, '300.00'],
      [8, '1.00'],
      [31, '1000.00'],
    ],
  );
  const token = await login(PLAIN_UID);
  // Found by nickname, because the commission ranking's rows carry no id.
  const mine = async <T extends { nickname: string }>(path: string, type: string) =>
    (await pages<T>(token, path, type)).flat().find((r) => r.nickname === '小禾');
  expect(await mine<RankRecord>('user/spread/rank', 'week')).toMatchObject({ spreadCount: 1 });
  expect(await mine<RankRecord>('user/spread/rank', 'month')).toMatchObject({ spreadCount: 2 });
  expect(await mine<BrokerageRankRecord>('user/brokerage/rank', 'week')).toMatchObject({
    brokeragePrice: '300.00',
  });
  expect(await mine<BrokerageRankRecord>('user/brokerage/rank', 'month')).toMatchObject({
    brokeragePrice: '301.00',
  });
  // 300.00 beats the week's best seeded 88.60, and 301.00 the month's 186.40.
  expect([await position(token, 'week'), await position(token, 'month')]).toEqual([1, 1]);
});

describe('refusals', () => {
  // The match is exact and case-sensitive, and an empty type is refused like a wrong one.
  test.each(['year', '', 'week;drop', 'WEEK'])('the type %j is refused', async (type) => {
    const token = await login(MEMBER_UID);
    for (const path of ['user/spread/rank', 'user/brokerage/rank', 'user/brokerage/rank/position'])
      expect(
        await send('GET', `${path}?type=${encodeURIComponent(type)}&page=1&limit=20`, { token }),
      ).toMatchObject({
        code: 400,
        message: '排行类型有误',
      });
  });

  test('signed out, nothing is answered', async () => {
    // The type is a valid one, so the refusal can only come from the missing login.
    for (const path of ['user/spread/rank', 'user/brokerage/rank', 'user/brokerage/rank/position'])
      expect((await send('GET', `${path}?type=week&page=1&limit=20`)).code).toBe(410000);
  });
});
