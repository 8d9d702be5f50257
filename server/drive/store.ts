// Queries of the self-drive area: a line, its stops in route order and its explanations.
import { asc, count, eq } from 'drizzle-orm';
import type { ExplainRecord, LineRecord, PassPointRecord } from '../../src/api/drive';
import type { PageResult } from '../envelope';
import { database } from '../db/client';
import { absolute } from '../input';
import { driveExplains, driveLines, drivePassPoints } from './schema';

export async function lineOf(id: number, origin: string): Promise<LineRecord | undefined> {
  const db = await database();
  const [row] = await db.select().from(driveLines).where(eq(driveLines.id, id));
  if (!row) return undefined;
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
    // Collections come with the line pages; nobody has collected a line yet.
    isCollected: 0,
    displayStatus: row.displayStatus as LineRecord['displayStatus'],
  };
}

export async function stopsOf(lineId: number, origin: string): Promise<PassPointRecord[]> {
  const db = await database();
  const rows = await db
    .select()
    .from(drivePassPoints)
    .where(eq(drivePassPoints.lineId, lineId))
    .orderBy(asc(drivePassPoints.sort), asc(drivePassPoints.id));
  return rows.map(({ lineId: _line, sort: _sort, url, altitude, ...row }) => ({
    ...row,
    url: absolute(url, origin),
    ...(altitude === null ? {} : { altitude }),
  }));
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
