// Queries of the plans: the list and detail for a viewer, creation, applications and deletion.
// Authors are accounts, read through the account store.
import { and, count, desc, eq, inArray, or, type SQL } from 'drizzle-orm';
import type { PlanRecord } from '../../src/api/community';
import { authorsOf, type UserRow } from '../account/store';
import { database, transaction } from '../db/client';
import { absolute } from '../input';
import { planApplications, plans } from './schema';

export type PlanRow = typeof plans.$inferSelect;
export type PlanFields = Omit<
  typeof plans.$inferInsert,
  'id' | 'authorId' | 'status' | 'auditStatus' | 'refusal' | 'joinBase' | 'createTime'
>;

/** Approved plans are shown to everybody, the others to their author only. */
function visibleTo(viewer: number): SQL {
  return viewer
    ? (or(eq(plans.auditStatus, 1), eq(plans.authorId, viewer)) as SQL)
    : eq(plans.auditStatus, 1);
}

/** Applications of this server's accounts, per plan. */
async function applicationCounts(ids: readonly number[]): Promise<Map<number, number>> {
  if (!ids.length) return new Map();
  const db = await database();
  const rows = await db
    .select({ planId: planApplications.planId, n: count() })
    .from(planApplications)
    .where(inArray(planApplications.planId, [...ids]))
    .groupBy(planApplications.planId);
  return new Map(rows.map((r) => [r.planId, r.n]));
}

async function appliedBy(viewer: number, ids: readonly number[]): Promise<Set<number>> {
  if (!viewer || !ids.length) return new Set();
  const db = await database();
  const rows = await db
    .select({ planId: planApplications.planId })
    .from(planApplications)
    .where(and(eq(planApplications.userId, viewer), inArray(planApplications.planId, [...ids])));
  return new Set(rows.map((r) => r.planId));
}

const media = (list: string, origin: string) =>
  list
    .split(',')
    .map((p) => absolute(p, origin))
    .filter(Boolean)
    .join(',');

function planReply(
  row: PlanRow,
  author: UserRow | undefined,
  joinNum: number,
  applied: boolean,
  origin: string,
): PlanRecord {
  const avatar = absolute(author?.avatar ?? '', origin);
  const full = joinNum >= row.activeNum;
  return {
    id: row.id,
    title: row.title,
    cover: absolute(row.cover, origin),
    image: media(row.image, origin),
    video: row.video,
    content: row.content,
    activeAddress: row.activeAddress,
    scenicId: row.scenicId ?? '',
    activeNum: row.activeNum,
    // Absent on plans that never had one, as the real server sends them.
    ...(row.startTime === null ? {} : { startTime: row.startTime }),
    endTime: row.endTime,
    delayTime: row.delayTime,
    estimatedAmount: row.estimatedAmount,
    gender: row.gender as PlanRecord['gender'],
    status: row.status as PlanRecord['status'],
    joinStatus: applied ? 1 : full ? 2 : 0,
    joinNum,
    auditStatus: row.auditStatus as PlanRecord['auditStatus'],
    refusal: row.refusal,
    authorId: row.authorId,
    nickname: author?.nickname ?? '',
    avatar,
    authorAvatar: avatar,
  } as PlanRecord;
}

async function replies(rows: PlanRow[], viewer: number, origin: string): Promise<PlanRecord[]> {
  const ids = rows.map((r) => r.id);
  const [authors, counts, applied] = await Promise.all([
    authorsOf(rows.map((r) => r.authorId)),
    applicationCounts(ids),
    appliedBy(viewer, ids),
  ]);
  return rows.map((row) =>
    planReply(
      row,
      authors.get(row.authorId),
      row.joinBase + (counts.get(row.id) ?? 0),
      applied.has(row.id),
      origin,
    ),
  );
}

/** One page of the plans the viewer may see, newest first. */
export async function planPage(
  { page, limit }: { page: number; limit: number },
  viewer: number,
  origin: string,
) {
  const db = await database();
  const where = visibleTo(viewer);
  const [rows, [total]] = await Promise.all([
    db
      .select()
      .from(plans)
      .where(where)
      .orderBy(desc(plans.id))
      .limit(limit)
      .offset((page - 1) * limit),
    db.select({ n: count() }).from(plans).where(where),
  ]);
  const n = total?.n ?? 0;
  return { list: await replies(rows, viewer, origin), total: n, totalPage: Math.ceil(n / limit) };
}

export async function findPlan(id: number): Promise<PlanRow | undefined> {
  const db = await database();
  const [row] = await db.select().from(plans).where(eq(plans.id, id));
  return row;
}

/** The plan as this viewer may see it; undefined when it does not exist for them. */
export async function planDetail(
  id: number,
  viewer: number,
  origin: string,
): Promise<PlanRecord | undefined> {
  const row = await findPlan(id);
  if (!row || !(row.auditStatus === 1 || (viewer && row.authorId === viewer))) return undefined;
  const [reply] = await replies([row], viewer, origin);
  return reply;
}

/** A new plan, waiting for review. */
export async function createPlan(authorId: number, fields: PlanFields): Promise<number> {
  const db = await database();
  const [row] = await db
    .insert(plans)
    .values({ ...fields, authorId, auditStatus: 0, status: 0 })
    .returning({ id: plans.id });
  return row!.id;
}

const TIME = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2})$/;

/** The moment of a "YYYY-MM-DD HH:mm" text, or NaN when it is not a real one. */
export function momentOf(text: string): number {
  const m = TIME.exec(text);
  if (!m) return NaN;
  const [y, mo, d, h, mi] = m.slice(1).map(Number) as [number, number, number, number, number];
  const at = new Date(y, mo - 1, d, h, mi);
  const real = at.getFullYear() === y && at.getMonth() === mo - 1 && at.getDate() === d && h < 24 && mi < 60;
  return real ? at.getTime() : NaN;
}

/** Why an application is refused: `closed` the plan no longer takes any, `late` its deadline has passed. */
export type ApplyRefusal = 'missing' | 'own' | 'applied' | 'full' | 'closed' | 'late';

/**
 * Records the user's application. The plan's row is locked while its places are counted, so two
 * applications at once never take more places than the plan has.
 */
export async function apply(
  planId: number,
  uid: number,
  profile: string,
  now = Date.now(),
): Promise<ApplyRefusal | null> {
  return transaction(async (tx) => {
    const [plan] = await tx.select().from(plans).where(eq(plans.id, planId)).for('update');
    if (!plan || plan.auditStatus !== 1) return 'missing';
    if (plan.authorId === uid) return 'own';
    if (plan.status === 1) return 'closed';
    // A deadline that does not parse is no deadline (a few old plans), not one long passed.
    if (momentOf(plan.delayTime) < now) return 'late';
    const [mine] = await tx
      .select({ n: count() })
      .from(planApplications)
      .where(and(eq(planApplications.planId, planId), eq(planApplications.userId, uid)));
    if (mine?.n) return 'applied';
    const [all] = await tx
      .select({ n: count() })
      .from(planApplications)
      .where(eq(planApplications.planId, planId));
    if (plan.joinBase + (all?.n ?? 0) >= plan.activeNum) return 'full';
    await tx.insert(planApplications).values({ planId, userId: uid, profile });
    return null;
  });
}

/** Deletes the plan with its applications. */
export async function deletePlan(id: number): Promise<void> {
  const db = await database();
  await db.delete(plans).where(eq(plans.id, id));
}

/** Test mode: `n` more approved plans, for the long-list figures. */
export async function addManyPlans(n: number, authorId: number): Promise<void> {
  const db = await database();
  const rows = Array.from({ length: n }, (_, i) => ({
    authorId,
    title: `约游第${i + 1}场`,
    cover: '/lmr_app_api/api/front/community/picture/lake.svg',
    image: '/lmr_app_api/api/front/community/picture/lake.svg',
    content: '一起出发，路上再认识。',
    activeAddress: '西湖',
    activeNum: 4,
    startTime: '2024-08-05 09:30',
    endTime: '2024-08-05 18:00',
    delayTime: '2024-08-04 20:00',
    estimatedAmount: '100',
    gender: 0,
    auditStatus: 1,
  }));
  for (let i = 0; i < rows.length; i += 200) await db.insert(plans).values(rows.slice(i, i + 200));
}

/**
 * The cards of the me tab's plan lists: the plans a user started ("init", every audit state, as
 * the author sees them) or applied to ("join"), newest first.
 */
export async function planCardPage(
  uid: number,
  which: 'init' | 'join',
  { page, limit }: { page: number; limit: number },
  origin: string,
) {
  const db = await database();
  const where =
    which === 'init'
      ? eq(plans.authorId, uid)
      : inArray(
          plans.id,
          db
            .select({ id: planApplications.planId })
            .from(planApplications)
            .where(eq(planApplications.userId, uid)),
        );
  const [rows, [total]] = await Promise.all([
    db
      .select({ id: plans.id, title: plans.title, cover: plans.cover, image: plans.image })
      .from(plans)
      .where(where)
      .orderBy(desc(plans.id))
      .limit(limit)
      .offset((page - 1) * limit),
    db.select({ n: count() }).from(plans).where(where),
  ]);
  const n = total?.n ?? 0;
  const list = rows.map((row) => ({
    id: row.id,
    name: row.title,
    cover: absolute(row.cover, origin),
    image: absolute(row.image.split(',')[0] ?? '', origin),
  }));
  return { list, total: n, totalPage: Math.ceil(n / limit) };
}
