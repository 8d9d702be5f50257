// The two rankings, counted when they are read over the last 7 or 30 days: promoters by the people
// who joined their first level, and by the commission of their promotion orders. Ties go to the
// lower id; a ranking holds at most its first 50 places.
import { and, asc, count, desc, eq, gte, sql } from 'drizzle-orm';
import type { BrokerageRankRecord, RankRecord, RankType } from '../../src/api/spread';
import { users } from '../account/schema';
import { transaction } from '../db/client';
import type { Executor } from '../db/executor';
import { brokerageRecords, spreadTeam } from './schema';
import { PROMOTION_TITLE } from './spreadTeam';

export const RANK_TYPES: readonly RankType[] = ['week', 'month'];
/** The places a ranking holds. */
export const RANK_PLACES = 50;
const WINDOW_DAYS: Record<RankType, number> = { week: 7, month: 30 };

/** The start of a ranking's window. */
export function windowStart(type: RankType, now = new Date()): Date {
  return new Date(now.getTime() - WINDOW_DAYS[type] * 86_400_000);
}

/** The offset and size of a page cut to the ranking's places; size 0 past them. */
function cut(page: number, limit: number): { offset: number; size: number } {
  const offset = (page - 1) * limit;
  return { offset, size: Math.max(0, Math.min(limit, RANK_PLACES - offset)) };
}

function spreadCounts(tx: Executor, since: Date) {
  return tx
    .select({ id: spreadTeam.promoterId, n: count().as('n') })
    .from(spreadTeam)
    .where(gte(spreadTeam.joinedAt, since))
    .groupBy(spreadTeam.promoterId)
    .as('joined');
}

function brokerageSums(tx: Executor, since: Date) {
  return tx
    .select({
      id: brokerageRecords.userId,
      sum: sql<string>`sum(${brokerageRecords.change})`.as('sum'),
    })
    .from(brokerageRecords)
    .where(and(eq(brokerageRecords.title, PROMOTION_TITLE), gte(brokerageRecords.createdAt, since)))
    .groupBy(brokerageRecords.userId)
    .as('earned');
}

export async function spreadRankPage(type: RankType, page: number, limit: number): Promise<RankRecord[]> {
  const { offset, size } = cut(page, limit);
  if (size === 0) return [];
  return transaction(async (tx) => {
    const joined = spreadCounts(tx, windowStart(type));
    const rows = await tx
      .select({ id: users.id, avatar: users.avatar, nickname: users.nickname, spreadCount: joined.n })
      .from(joined)
      .innerJoin(users, eq(users.id, joined.id))
      .orderBy(desc(joined.n), asc(users.id))
      .limit(size)
      .offset(offset);
    return rows.map((row) => ({ ...row, spreadCount: Number(row.spreadCount) }));
  });
}

export async function brokerageRankPage(
  type: RankType,
  page: number,
  limit: number,
): Promise<BrokerageRankRecord[]> {
  const { offset, size } = cut(page, limit);
  if (size === 0) return [];
  return transaction(async (tx) => {
    const earned = brokerageSums(tx, windowStart(type));
    return tx
      .select({
        avatar: users.avatar,
        nickname: users.nickname,
        // Named apart from the sum, so that the order below stays on the number, not this text.
        brokeragePrice: sql<string>`${earned.sum}::numeric(12,2)::text`.as('brokerage_price'),
      })
      .from(earned)
      .innerJoin(users, eq(users.id, earned.id))
      .orderBy(desc(earned.sum), asc(users.id))
      .limit(size)
      .offset(offset);
  });
}

/** The caller's place in the commission ranking, 0 without commission in the window. */
export async function brokerageRankPosition(uid: number, type: RankType): Promise<number> {
  return transaction(async (tx) => {
    const earned = brokerageSums(tx, windowStart(type));
    const [mine] = await tx.select({ sum: earned.sum }).from(earned).where(eq(earned.id, uid));
    if (!mine) return 0;
    // One more than those ahead: more commission, or as much and a lower id.
    const [ahead] = await tx
      .select({ n: count() })
      .from(earned)
      .where(sql`${earned.sum} > ${mine.sum} or (${earned.sum} = ${mine.sum} and ${earned.id} < ${uid})`);
    return (ahead?.n ?? 0) + 1;
  });
}
