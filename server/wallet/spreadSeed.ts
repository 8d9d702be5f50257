// Sample promotion team. 沐禾旅人 brought in 25 people (the first level), who brought in 12 more
// (the second): the first three of them 5, 4 and 3. The people are invented accounts without a
// number, so they never log in; they take ids after the accounts already seeded. Join times lie
// before today, one person every three days, the newest first; nothing here is random.
import { and, asc, eq, max } from 'drizzle-orm';
import { users } from '../account/schema';
import { MEMBER_UID, picture } from '../sample/shared';
import type { Executor } from '../db/executor';
import { brokerageRecords, spreadTeam } from './schema';
import { PROMOTION_TITLE } from './spreadTeam';

const DAY_MS = 86_400_000;
const FIRST = ['云', '山', '海', '溪', '林'];
const LAST = ['游客', '行者', '旅伴', '小筑', '探路'];
/** How many people each of the first three first-level people brought in. */
export const SECOND_LEVEL = [5, 4, 3];
/** How many of the first level bought the promotion orders. */
export const BUYERS = 12;

/** The first level's nicknames, newest first. */
export const FIRST_LEVEL_NAMES = FIRST.flatMap((a) => LAST.map((b) => `${a}间${b}`));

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
    // Ten o'clock-ish, the newest three days ago, an hour apart by place so no two tie.
    team.push({
      userId: id,
      promoterId: MEMBER_UID,
      joinedAt: new Date(now.getTime() - (3 + 3 * i) * DAY_MS - i * 3_600_000),
    });
  });
  SECOND_LEVEL.forEach((n, p) => {
    for (let k = 0; k < n; k += 1) {
      const id = next++;
      people.push({ id, nickname: `${FIRST_LEVEL_NAMES[p]}的朋友${k + 1}`, avatar: picture('river') });
      team.push({
        userId: id,
        promoterId: firstIds[p]!,
        joinedAt: new Date(now.getTime() - (2 + k) * DAY_MS),
      });
    }
  });
  await tx.insert(users).values(people);
  await tx.insert(spreadTeam).values(team);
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
