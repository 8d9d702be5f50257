// A user's copy of a line: the line's name and pictures with the days and stops the route editor
// sent, kept private for the user and put first among the user's lines. Who may see a line: a
// public one everybody, a private one its owner alone.
import { eq } from 'drizzle-orm';
import type { PointTypeRecord } from '../../src/api/drive';
import { transaction } from '../db/client';
import type { Executor } from '../db/executor';
import { addOwnLine } from '../usercenter/store';
import { driveLines, drivePassPoints } from './schema';

/** The pass-point types, in the order the type buttons show them. */
export const POINT_TYPES: readonly PointTypeRecord[] = [
  { code: 1, name: '景点' },
  { code: 2, name: '酒店' },
  { code: 3, name: '餐饮' },
  { code: 4, name: '加油站' },
  { code: 5, name: '服务区' },
  { code: 6, name: '停车场' },
];

type LineRow = Pick<typeof driveLines.$inferSelect, 'displayStatus' | 'ownerUid'>;

export function visibleTo(line: LineRow, viewer: number): boolean {
  return line.displayStatus === 1 || (line.ownerUid !== null && line.ownerUid === viewer);
}

/** A stop as the copy keeps it; the id it came with is not taken. */
export interface CopiedStop {
  name: string;
  latitude: string | null;
  longitude: string | null;
  /** The picture: a full http(s) address or a path on this server. */
  picUrl: string;
  type: number;
  detailDesc: string;
  stayTime: string;
  cost: string;
  playTip: string;
  regionName: string;
  provinceName: string;
  provinceCode: string;
  cityName: string;
  cityCode: string;
  regionCode: string;
  address: string;
}

export interface CopiedDay {
  daySort: number;
  passPointList: CopiedStop[];
}

/**
 * Copies line `lineId` into a new private line of `uid` with the days sent, in one transaction.
 * Answers the new line's id, undefined when the caller may not see the line, or 'picture' for a
 * picture that is neither an address (checked by the route) nor one of the line's own stops'
 * pictures (the sample's pictures are drawn inline).
 */
export async function copyLine(
  uid: number,
  lineId: number,
  days: CopiedDay[],
): Promise<number | undefined | 'picture'> {
  return transaction(async (tx: Executor) => {
    const [line] = await tx.select().from(driveLines).where(eq(driveLines.id, lineId));
    if (!line || !visibleTo(line, uid)) return undefined;
    const own = new Set(
      (
        await tx
          .select({ url: drivePassPoints.url })
          .from(drivePassPoints)
          .where(eq(drivePassPoints.lineId, lineId))
      ).map((r) => r.url),
    );
    const inline = days
      .flatMap((d) => d.passPointList.map((s) => s.picUrl))
      .filter((u) => u.startsWith('data:'));
    if (inline.some((u) => !own.has(u))) return 'picture';
    const [copy] = await tx
      .insert(driveLines)
      .values({
        lineName: line.lineName,
        picUrl: line.picUrl,
        picList: line.picList,
        latitudeValue: line.latitudeValue,
        longitudeValue: line.longitudeValue,
        playDays: Math.max(days.length, 1),
        lineMileage: line.lineMileage,
        bastPlay: line.bastPlay,
        displayStatus: 0,
        ownerUid: uid,
      })
      .returning({ id: driveLines.id });
    const id = copy!.id;
    const stops = days.flatMap((day) =>
      day.passPointList.map(({ picUrl, ...stop }) => ({ ...stop, url: picUrl, daySort: day.daySort })),
    );
    if (stops.length) {
      await tx.insert(drivePassPoints).values(stops.map((stop, sort) => ({ ...stop, lineId: id, sort })));
    }
    await addOwnLine(tx, uid, id);
    return id;
  });
}

export interface LineChange {
  lineName: string;
  /** A full http(s) address or a path on this server. */
  picUrl: string;
  /** Absent: the line keeps its visibility. */
  displayStatus?: 0 | 1;
}

/**
 * Gives line `lineId` of `uid` its title, cover and, when one is sent, its visibility. Answers
 * 'missing' for no such line and 'refused' for a line that is not the caller's (the sample's own
 * lines are nobody's).
 */
export async function updateLine(
  uid: number,
  lineId: number,
  change: LineChange,
): Promise<'ok' | 'missing' | 'refused'> {
  return transaction(async (tx: Executor) => {
    const [line] = await tx
      .select({ ownerUid: driveLines.ownerUid })
      .from(driveLines)
      .where(eq(driveLines.id, lineId))
      .for('update');
    if (!line) return 'missing';
    if (line.ownerUid !== uid) return 'refused';
    await tx
      .update(driveLines)
      .set({
        lineName: change.lineName,
        picUrl: change.picUrl,
        ...(change.displayStatus === undefined ? {} : { displayStatus: change.displayStatus }),
      })
      .where(eq(driveLines.id, lineId));
    return 'ok';
  });
}
