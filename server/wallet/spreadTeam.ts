// The promoter's team: the people they brought in (the first level) with, for each, the people
// that person brought in and their orders that earned the promoter commission. A promoter reads
// only their own team: every function takes the token's user.
import { and, asc, count, desc, eq, ilike, inArray, sql, type SQL } from 'drizzle-orm';
import type { PromoterSort, PromotionOrderGroup, SpreadOrders, SpreadPeople } from '../../src/api/spread';
import { users } from '../account/schema';
import { chinaDateTime } from '../chinaTime';
import { transaction } from '../db/client';
import { monthOf } from './ledger';
import { brokerageRecords, spreadTeam } from './schema';

/** The title of a promotion order's commission in the ledger. */
export const PROMOTION_TITLE = '推广订单返佣';

/** The sorts the list knows; anything else is refused before a query is made. */
export const PROMOTER_SORTS: readonly PromoterSort[] = [
  '',
  'childCountDESC',
  'childCountASC',
  'numberCountDESC',
  'numberCountASC',
  'orderCountDESC',
  'orderCountASC',
];

export function isPromoterSort(value: string): value is PromoterSort {
  return (PROMOTER_SORTS as readonly string[]).includes(value);
}

/** A LIKE pattern that matches the text literally anywhere. */
function containing(text: string): string {
  return `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}

export interface PeopleQuery {
  page: number;
  limit: number;
  keyword: string;
  sort: PromoterSort;
}

/**
 * A page of the caller's first level, searched by nickname and sorted on one key; ties, and the
 * unsorted list, newest first. The figures always count the whole team, unsearched.
 */
export async function spreadPeoplePage(uid: number, query: PeopleQuery): Promise<SpreadPeople> {
  return transaction(async (tx) => {
    const first = tx.select({ id: spreadTeam.userId }).from(spreadTeam).where(eq(spreadTeam.promoterId, uid));
    const [firstLevel] = await tx
      .select({ n: count() })
      .from(spreadTeam)
      .where(eq(spreadTeam.promoterId, uid));
    const [secondLevel] = await tx
      .select({ n: count() })
      .from(spreadTeam)
      .where(inArray(spreadTeam.promoterId, first));

    const kids = tx
      .select({ promoterId: spreadTeam.promoterId, n: count().as('n') })
      .from(spreadTeam)
      .groupBy(spreadTeam.promoterId)
      .as('kids');
    const childCount = sql<number>`coalesce(${kids.n}, 0)::int`;
    // Each person's orders that earned the caller commission, and those orders' sum.
    const bought = tx
      .select({
        buyerId: brokerageRecords.buyerId,
        n: count().as('orders'),
        sum: sql<string>`sum(${brokerageRecords.orderAmount})`.as('amount'),
      })
      .from(brokerageRecords)
      .where(and(eq(brokerageRecords.userId, uid), eq(brokerageRecords.title, PROMOTION_TITLE)))
      .groupBy(brokerageRecords.buyerId)
      .as('bought');
    const orderCount = sql<number>`coalesce(${bought.n}, 0)::int`;
    const amountCount = sql<string>`coalesce(${bought.sum}, 0)::numeric(12,2)::text`;
    const keyOf: Record<string, SQL> = {
      childCount: sql`coalesce(${kids.n}, 0)`,
      orderCount: sql`coalesce(${bought.n}, 0)`,
      numberCount: sql`coalesce(${bought.sum}, 0)`,
    };
    const order: SQL[] = [];
    const match = /^(childCount|numberCount|orderCount)(DESC|ASC)$/.exec(query.sort);
    const key = match ? keyOf[match[1]!] : undefined;
    if (key) order.push(match![2] === 'DESC' ? desc(key) : asc(key));
    order.push(desc(spreadTeam.joinedAt), desc(spreadTeam.userId));

    const where = and(
      eq(spreadTeam.promoterId, uid),
      query.keyword ? ilike(users.nickname, containing(query.keyword)) : undefined,
    );
    const rows = await tx
      .select({
        avatar: users.avatar,
        nickname: users.nickname,
        joinedAt: spreadTeam.joinedAt,
        childCount,
        orderCount,
        amountCount,
      })
      .from(spreadTeam)
      .innerJoin(users, eq(users.id, spreadTeam.userId))
      .leftJoin(kids, eq(kids.promoterId, spreadTeam.userId))
      .leftJoin(bought, eq(bought.buyerId, spreadTeam.userId))
      .where(where)
      .orderBy(...order)
      .limit(query.limit)
      .offset((query.page - 1) * query.limit);

    const firstSpreadNum = firstLevel?.n ?? 0;
    return {
      count: firstSpreadNum + (secondLevel?.n ?? 0),
      firstSpreadNum,
      list: rows.map(({ joinedAt, ...row }) => ({
        ...row,
        childCount: Number(row.childCount),
        orderCount: Number(row.orderCount),
        time: chinaDateTime(joinedAt),
      })),
    };
  });
}

/**
 * A page of the caller's promotion orders (the commission rows of their ledger that name an
 * order), newest first, in "YYYY年MM月" groups, each with its month's count over all pages.
 */
export async function promotionOrderPage(uid: number, page: number, limit: number): Promise<SpreadOrders> {
  const where = and(eq(brokerageRecords.userId, uid), eq(brokerageRecords.title, PROMOTION_TITLE));
  return transaction(async (tx) => {
    const [total] = await tx.select({ n: count() }).from(brokerageRecords).where(where);
    const rows = await tx
      .select({
        avatar: users.avatar,
        nickname: users.nickname,
        amount: brokerageRecords.change,
        orderNo: brokerageRecords.orderNo,
        createdAt: brokerageRecords.createdAt,
      })
      .from(brokerageRecords)
      .leftJoin(users, eq(users.id, brokerageRecords.buyerId))
      .where(where)
      .orderBy(desc(brokerageRecords.createdAt), desc(brokerageRecords.id))
      .limit(limit)
      .offset((page - 1) * limit);
    const months = await tx.select({ at: brokerageRecords.createdAt }).from(brokerageRecords).where(where);
    const perMonth = new Map<string, number>();
    for (const { at } of months) perMonth.set(monthOf(at), (perMonth.get(monthOf(at)) ?? 0) + 1);
    const list: PromotionOrderGroup[] = [];
    for (const row of rows) {
      const month = monthOf(row.createdAt);
      let group = list[list.length - 1];
      if (group?.time !== month)
        list.push((group = { time: month, count: perMonth.get(month) ?? 0, child: [] }));
      group.child.push({
        avatar: row.avatar ?? '',
        nickname: row.nickname ?? '',
        amount: row.amount,
        orderNo: row.orderNo,
        time: chinaDateTime(row.createdAt),
      });
    }
    return { count: total?.n ?? 0, list };
  });
}
