// Queries of the self-drive area: a line, its stops in route order, its explanations, the users'
// collections and the reviews with their average.
import { and, asc, avg, count, desc, eq } from 'drizzle-orm';
import type { CommentPage, ExplainRecord, LineRecord, PassPointRecord } from '../../src/api/drive';
import type { PageResult } from '../envelope';
import { database } from '../db/client';
import { absolute } from '../input';
import { driveCollections, driveComments, driveExplains, driveLines, drivePassPoints } from './schema';
import { visibleTo } from './copyStore';

/** The line as `viewer` sees it: `isCollected` is that user's own (0 for nobody); none when private to another. */
export async function lineOf(id: number, origin: string, viewer = 0): Promise<LineRecord | undefined> {
  const db = await database();
  const [row] = await db.select().from(driveLines).where(eq(driveLines.id, id));
  if (!row || !visibleTo(row, viewer)) return undefined;
  const collected = viewer ? await isCollected(viewer, id) : false;
  return {
    id: row.id,
    lineName: row.lineName,
    picUrl: absolute(row.picUrl, origin),
    picList: row.picList.map((p) => ({ picUrl: absolute(p.picUrl, origin) })),
    latitudeValue: row.latitudeValue ?? '',
    longitudeValue: row.longitudeValue ?? '',
    playDays: row.playDays,
    lineMileage: row.lineMileage,
    bastPlay: row.bastPlay as LineRecord['bastPlay'],
    isCollected: collected ? 1 : 0,
    displayStatus: row.displayStatus as LineRecord['displayStatus'],
  };
}

/** The stops of a line the viewer may see; none of another user's private line. */
export async function stopsOf(lineId: number, origin: string, viewer = 0): Promise<PassPointRecord[]> {
  const db = await database();
  const [line] = await db.select().from(driveLines).where(eq(driveLines.id, lineId));
  if (line && !visibleTo(line, viewer)) return [];
  const rows = await db
    .select()
    .from(drivePassPoints)
    .where(eq(drivePassPoints.lineId, lineId))
    .orderBy(asc(drivePassPoints.sort), asc(drivePassPoints.id));
  // The fields of the point's own page stay with its detail.
  return rows.map(
    ({
      lineId: _line,
      sort: _sort,
      url,
      altitude,
      picUrl: _p,
      picList: _l,
      introduction: _i,
      openHourStart: _s,
      openHourEnd: _e,
      playGuide: _g,
      ...row
    }) => ({
      ...row,
      url: absolute(url, origin),
      ...(altitude === null ? {} : { altitude }),
    }),
  );
}

/** The line's explanations in order; a page of them when asked. */
export async function explainsOf(
  lineId: number,
  origin: string,
  paging?: { page: number; limit: number },
): Promise<PageResult<ExplainRecord>> {
  const db = await database();
  const where = eq(driveExplains.lineId, lineId);
  const query = db
    .select()
    .from(driveExplains)
    .where(where)
    .orderBy(asc(driveExplains.sort), asc(driveExplains.id));
  const [rows, [total]] = await Promise.all([
    paging ? query.limit(paging.limit).offset((paging.page - 1) * paging.limit) : query,
    db.select({ n: count() }).from(driveExplains).where(where),
  ]);
  const n = total?.n ?? 0;
  const list = rows.map(({ lineId: _line, sort: _sort, url, ...row }) => ({
    ...row,
    ...(url ? { url: absolute(url, origin) } : {}),
  }));
  return { list, total: n, totalPage: paging ? Math.ceil(n / paging.limit) : n ? 1 : 0 };
}

/** The line is there and `viewer` may see it. */
export async function lineExists(id: number, viewer = 0): Promise<boolean> {
  const db = await database();
  const [row] = await db.select().from(driveLines).where(eq(driveLines.id, id));
  return !!row && visibleTo(row, viewer);
}

async function isCollected(uid: number, lineId: number): Promise<boolean> {
  const db = await database();
  const [row] = await db
    .select({ uid: driveCollections.uid })
    .from(driveCollections)
    .where(and(eq(driveCollections.uid, uid), eq(driveCollections.lineId, lineId)));
  return !!row;
}

/** Collecting twice keeps one collection. */
export async function collect(uid: number, lineId: number): Promise<void> {
  const db = await database();
  await db.insert(driveCollections).values({ uid, lineId }).onConflictDoNothing();
}

/** Cancelling a collection that is not there changes nothing. */
export async function uncollect(uid: number, lineId: number): Promise<void> {
  const db = await database();
  await db
    .delete(driveCollections)
    .where(and(eq(driveCollections.uid, uid), eq(driveCollections.lineId, lineId)));
}

/** One page of the reviews of an object, newest first, with the count of all of them. */
export async function reviewsOf(
  bizType: 2 | 3,
  objectId: number,
  page: number,
  limit: number,
): Promise<CommentPage> {
  const db = await database();
  const where = and(eq(driveComments.bizType, bizType), eq(driveComments.objectId, objectId));
  const [rows, [total]] = await Promise.all([
    db
      .select()
      .from(driveComments)
      .where(where)
      .orderBy(desc(driveComments.createdAt), desc(driveComments.id))
      .limit(limit)
      .offset((page - 1) * limit),
    db.select({ n: count() }).from(driveComments).where(where),
  ]);
  return {
    total: total?.n ?? 0,
    list: rows.map((r) => ({
      id: r.id,
      avatar: r.avatar,
      nickname: r.nickname,
      content: r.content,
      score: r.score,
      picList: r.picList,
      createTime: r.createdAt.toISOString(),
    })),
  };
}

/** The average score of every review of an object, to one decimal; 0 without reviews. */
export async function averageScore(bizType: 2 | 3, objectId: number): Promise<number> {
  const db = await database();
  const [row] = await db
    .select({ avg: avg(driveComments.score) })
    .from(driveComments)
    .where(and(eq(driveComments.bizType, bizType), eq(driveComments.objectId, objectId)));
  const value = Number(row?.avg ?? 0);
  return Number.isFinite(value) ? Math.round(value * 10) / 10 : 0;
}
