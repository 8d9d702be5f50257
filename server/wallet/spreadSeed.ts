// Sample promotion team. 沐禾旅人 brought in 25 people (the first level), who brought in 12 more
// (the second): three of his older people 5, 4 and 3, a month or more ago. The people are invented
// accounts without a number, so they never log in; they take ids after the accounts already
// seeded. His join times lie before today, one person every three days, the newest first: two in
// the last week, nine in the last 30 days. Beside him, 32 more promoters with people of their own
// who joined in the last 30 days and, for 25 of them, promotion orders in those days, so that the
// rankings (counted over the last 7 or 30 days) have places around his. Nothing here is random.
import { and, asc, eq, max } from 'drizzle-orm';
import { users } from '../account/schema';
import { chinaDateTime } from '../chinaTime';
import { MEMBER_UID, picture } from '../sample/shared';
import type { Executor } from '../db/executor';
import { brokerageRecords, spreadTeam } from './schema';
import { PROMOTION_TITLE } from './spreadTeam';

const DAY_MS = 86_400_000;
const HOUR_MS = 3_600_000;
const FIRST = ['云', '山', '海', '溪', '林'];
const LAST = ['游客', '行者', '旅伴', '小筑', '探路'];
/** How many people each of the team holders brought in. */
export const SECOND_LEVEL = [5, 4, 3];
/** The places in the first level (newest first) of those who brought people in themselves. */
export const TEAM_HOLDERS = [12, 13, 14];
/** How many of the first level bought the promotion orders. */
export const BUYERS = 12;

/** The first level's nicknames, newest first. */
export const FIRST_LEVEL_NAMES = FIRST.flatMap((a) => LAST.map((b) => `${a}间${b}`));

const PLACE = ['江南', '钱塘', '西溪', '千岛', '天目', '富春', '莫干', '雁荡'];
const WHO = ['行者', '游记', '阿远', '小满'];
/** The other promoters' nicknames, in the order of their ids. */
export const RANKED_NAMES = PLACE.flatMap((a) => WHO.map((b) => `${a}${b}`));

/**
 * How many people joined each of the other promoters in the last 30 days: four more than 沐禾旅人's
 * nine, the rest fewer, down to one.
 */
export const RANKED_PEOPLE = [14, 12, 11, 10, ...Array.from({ length: 28 }, (_, k) => 7 - Math.floor(k / 4))];
/** Of those, how many joined the first of them in the last week; nobody else's did. */
export const RANKED_WEEK_PEOPLE = 3;

/**
 * The commission of the first 25 other promoters' promotion orders in the last 30 days, and the
 * part of it in the last week, yuan. 沐禾旅人's 98.60 and 50.70 come fifth and third.
 */
export const RANKED_BROKERAGE: readonly [month: string, week: string][] = [
  ['186.40', '0'],
  ['152.30', '88.60'],
  ['131.00', '66.30'],
  ['105.50', '0'],
  ['92.40', '45.20'],
  ['88.10', '0'],
  ['83.70', '0'],
  ['79.20', '38.00'],
  ['74.60', '0'],
  ['70.30', '0'],
  ['66.00', '0'],
  ['61.50', '26.50'],
  ['57.20', '0'],
  ['52.80', '0'],
  ['48.40', '0'],
  ['44.00', '18.80'],
  ['39.60', '0'],
  ['35.10', '0'],
  ['30.80', '0'],
  ['26.40', '0'],
  ['22.00', '9.90'],
  ['17.70', '0'],
  ['13.30', '0'],
  ['8.90', '0'],
  ['4.50', '0'],
];

function cents(text: string): number {
  const [whole = '0', fraction = ''] = text.split('.');
  return Number(whole) * 100 + Number(fraction.padEnd(2, '0'));
}

const yuan = (value: number) => `${Math.floor(value / 100)}.${String(value % 100).padStart(2, '0')}`;

export async function seedSpreadTeam(tx: Executor, now = new Date()): Promise<void> {
  const [top] = await tx.select({ id: max(users.id) }).from(users);
  let next = (top?.id ?? 0) + 1;
  const people: (typeof users.$inferInsert)[] = [];
  const team: (typeof spreadTeam.$inferInsert)[] = [];
  const avatars = ['sea', 'river', 'road'];
  const firstIds: number[] = [];
  FIRST_LEVEL_NAMES.forEach((nickname, i) => {
    const id = next++;
    firstIds.push(id);
    people.push({ id, nickname, avatar: picture(avatars[i % avatars.length]!) });
    // The newest three days ago, an hour apart by place so no two tie.
    team.push({
      userId: id,
      promoterId: MEMBER_UID,
      joinedAt: new Date(now.getTime() - (3 + 3 * i) * DAY_MS - i * HOUR_MS),
    });
  });
  // After their promoter joined him, and all before the last 30 days.
  SECOND_LEVEL.forEach((n, p) => {
    const holder = TEAM_HOLDERS[p]!;
    for (let k = 0; k < n; k += 1) {
      const id = next++;
      people.push({ id, nickname: `${FIRST_LEVEL_NAMES[holder]}的朋友${k + 1}`, avatar: picture('river') });
      team.push({
        userId: id,
        promoterId: firstIds[holder]!,
        joinedAt: new Date(now.getTime() - (31 + k) * DAY_MS - (p + 1) * HOUR_MS),
      });
    }
  });
  const ledger = seedRankedPromoters(next, people, team, now);
  await tx.insert(users).values(people);
  await tx.insert(spreadTeam).values(team);
  await tx.insert(brokerageRecords).values(ledger);
  // The commission seed's promotion orders were bought by the first twelve, in turn; each order
  // came to ten times its commission.
  const orders = await tx
    .select({ id: brokerageRecords.id, change: brokerageRecords.change })
    .from(brokerageRecords)
    .where(and(eq(brokerageRecords.userId, MEMBER_UID), eq(brokerageRecords.title, PROMOTION_TITLE)))
    .orderBy(asc(brokerageRecords.createdAt), asc(brokerageRecords.id));
  for (const [i, order] of orders.entries()) {
    await tx
      .update(brokerageRecords)
      .set({ buyerId: firstIds[i % BUYERS]!, orderAmount: (Number(order.change) * 10).toFixed(2) })
      .where(eq(brokerageRecords.id, order.id));
  }
}

/**
 * The other promoters, their people (joined in the last 30 days) and their promotion orders'
 * commission rows, added to the rows given; ids go on from `next`.
 */
function seedRankedPromoters(
  next: number,
  people: (typeof users.$inferInsert)[],
  team: (typeof spreadTeam.$inferInsert)[],
  now: Date,
): (typeof brokerageRecords.$inferInsert)[] {
  const avatars = ['lake', 'hill', 'forest', 'town', 'tea', 'snow'];
  const ledger: (typeof brokerageRecords.$inferInsert)[] = [];
  let orderNo = 5000;
  // Each promoter's commission is the sum of their rows.
  const promoters = RANKED_NAMES.map((nickname, i) => {
    const row = { id: next++, nickname, avatar: picture(avatars[i % avatars.length]!) };
    people.push({ ...row, brokeragePrice: yuan(cents(RANKED_BROKERAGE[i]?.[0] ?? '0')) });
    return row;
  });
  promoters.forEach((promoter, i) => {
    const ids: number[] = [];
    for (let k = 0; k < RANKED_PEOPLE[i]!; k += 1) {
      const id = next++;
      ids.push(id);
      people.push({ id, nickname: `${promoter.nickname}的伙伴${k + 1}`, avatar: picture('river') });
      const week = i === 0 && k < RANKED_WEEK_PEOPLE;
      const days = week ? 1 + 2 * k : 8 + ((3 * k + i) % 21);
      team.push({
        userId: id,
        promoterId: promoter.id,
        joinedAt: new Date(now.getTime() - days * DAY_MS - (i % 12) * HOUR_MS),
      });
    }
    const [month, week] = RANKED_BROKERAGE[i] ?? ['0', '0'];
    // The older order first (8 to 27 days ago), then the week's (one to five days ago).
    const orders: [Date, number, number][] = [
      [
        new Date(now.getTime() - (8 + ((5 * i) % 20)) * DAY_MS - 5 * HOUR_MS),
        cents(month) - cents(week),
        ids[1 % ids.length]!,
      ],
      [new Date(now.getTime() - (1 + (i % 5)) * DAY_MS - 3 * HOUR_MS), cents(week), ids[0]!],
    ];
    let balance = 0;
    for (const [at, change, buyerId] of orders) {
      if (change <= 0) continue;
      balance += change;
      orderNo += 1;
      ledger.push({
        userId: promoter.id,
        change: yuan(change),
        balance: yuan(balance),
        title: PROMOTION_TITLE,
        type: 1,
        orderNo: `TG${chinaDateTime(at).slice(0, 7).replace('-', '')}${orderNo}`,
        buyerId,
        orderAmount: yuan(change * 10),
        createdAt: at,
      });
    }
  });
  return ledger;
}
