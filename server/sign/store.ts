// The caller's sign-in records, newest first, and their sample rows.
import { and, count, desc, eq, gte } from 'drizzle-orm';
import type { SignRecord } from '../../src/api/user';
import { chinaDateTime } from '../chinaTime';
import { database, type Executor } from '../db/client';
import { pageFrom, type PageResult } from '../envelope';
import { MEMBER_UID, PLAIN_UID } from '../sample/shared';
import { signRecords } from './schema';

const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * Pages count from 1: page 3 with limit 8 skips 16 rows. The descending id settles equal times, so
 * a row cannot drift between two pages.
 */
export async function signPage(uid: number, page: number, limit: number): Promise<PageResult<SignRecord>> {
  const db = await database();
  const mine = eq(signRecords.userId, uid);
  // Both queries share one filter, so the total counts the same user's rows that the list is cut
  // from.
  const [rows, [total]] = await Promise.all([
    db
      .select()
      .from(signRecords)
      .where(mine)
      .orderBy(desc(signRecords.createdAt), desc(signRecords.id))
      .limit(limit)
      .offset((page - 1) * limit),
    db.select({ n: count() }).from(signRecords).where(mine),
  ]);
  const list = rows.map((r) => ({
    id: r.id,
    title: r.title,
    number: r.number,
    createTime: chinaDateTime(r.createdAt),
  }));
  return pageFrom(list, total?.n ?? 0, limit);
}

/** Whether the user signed in at `since` or later. */
export async function signedInSince(uid: number, since: Date, ex?: Executor): Promise<boolean> {
  // A caller inside a transaction passes it as ex, so that its own uncommitted sign-ins are seen
  // too.
  const db = ex ?? (await database());
  // One row is enough to answer; gte makes a sign-in exactly at since count.
  const [row] = await db
    .select({ id: signRecords.id })
    .from(signRecords)
    .where(and(eq(signRecords.userId, uid), gte(signRecords.createdAt, since)))
    .limit(1);
  return row !== undefined;
}

/** Every sign-in, oldest first: who and when. */
export async function allSignIns(tx: Executor): Promise<{ userId: number; createdAt: Date }[]> {
  return tx
    .select({ userId: signRecords.userId, createdAt: signRecords.createdAt })
    .from(signRecords)
    .orderBy(signRecords.createdAt, signRecords.id);
}

/** 沐禾旅人 signed in on the 20 days before today; 小禾 today and on two days before. */
export async function seedSign(tx: Executor, now = new Date()): Promise<void> {
  // Steps of exactly 24 hours back from now, so all rows share one time of day in China, which has
  // no daylight saving.
  const at = (daysAgo: number) => new Date(now.getTime() - daysAgo * DAY_MS);
  // The first user's rows run from 1 to 20 days ago. i = 6 and i = 13 (7 and 14 days ago) give 5 +
  // 10 = 15 points, the others 5.
  const rows = [
    ...Array.from({ length: 20 }, (_, i) => ({
      userId: MEMBER_UID,
      title: '签到积分奖励',
      number: 5 + ((i + 1) % 7 === 0 ? 10 : 0),
      createdAt: at(i + 1),
    })),
    ...[0, 1, 3].map((d) => ({ userId: PLAIN_UID, title: '签到积分奖励', number: 5, createdAt: at(d) })),
  ];
  await tx.insert(signRecords).values(rows);
}
