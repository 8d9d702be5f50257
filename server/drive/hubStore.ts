// Queries of the self-drive hub: line cards measured from a position, the lines of a theme or a
// city, a pass point with its detail fields, the lines around it, and adding a review. The sample holds a few dozen lines, so cards are put together here from all of them.
import { and, asc, eq, inArray } from 'drizzle-orm';
import type { LineCard, PassPointDetail } from '../../src/api/drive';
import { database } from '../db/client';
import { haversine } from '../geo/service';
import { absolute } from '../input';
import { driveComments, driveLines, drivePassPoints } from './schema';
import { visibleTo } from './copyStore';

export interface Point {
  latitude: number;
  longitude: number;
}

/** Road length over the straight line, and the speed the driving times assume (m/s). */
const ROAD_FACTOR = 1.3;
const SPEED = 50000 / 3600;

export const drivingSeconds = (metres: number) => Math.round((metres * ROAD_FACTOR) / SPEED);

type LineRow = typeof driveLines.$inferSelect;
type StopRow = typeof drivePassPoints.$inferSelect;

interface LineWithStops {
  line: LineRow;
  stops: StopRow[];
}

async function linesWithStops(ids?: readonly number[]): Promise<LineWithStops[]> {
  const db = await database();
  // The lists show public lines only: a private line is its owner's, on the owner's own list.
  const lines = await (
    ids
      ? db
          .select()
          .from(driveLines)
          .where(and(eq(driveLines.displayStatus, 1), inArray(driveLines.id, [...ids])))
      : db.select().from(driveLines).where(eq(driveLines.displayStatus, 1))
  ).orderBy(asc(driveLines.id));
  const stops = await db
    .select()
    .from(drivePassPoints)
    .where(
      inArray(
        drivePassPoints.lineId,
        lines.map((l) => l.id),
      ),
    )
    .orderBy(asc(drivePassPoints.lineId), asc(drivePassPoints.sort), asc(drivePassPoints.id));
  const byLine = new Map<number, StopRow[]>();
  for (const s of stops) if (s.lineId !== null) byLine.set(s.lineId, [...(byLine.get(s.lineId) ?? []), s]);
  return lines.map((line) => ({ line, stops: byLine.get(line.id) ?? [] }));
}

function referenceOf({ line }: LineWithStops): Point | null {
  const latitude = Number(line.latitudeValue);
  const longitude = Number(line.longitudeValue);
  return line.latitudeValue && line.longitudeValue && Number.isFinite(latitude) && Number.isFinite(longitude)
    ? { latitude, longitude }
    : null;
}

/** Metres from `from` to the line's reference point; null when it has none. */
function metresTo(entry: LineWithStops, from: Point): number | null {
  const at = referenceOf(entry);
  return at ? Math.round(haversine(from, at)) : null;
}

function cardOf(entry: LineWithStops, from: Point, origin: string): LineCard {
  const { line, stops } = entry;
  const distance = metresTo(entry, from);
  return {
    id: line.id,
    name: line.lineName,
    url: absolute(line.picUrl, origin),
    ...(distance === null ? {} : { distance, duration: drivingSeconds(distance) }),
    playDays: line.playDaysText ?? line.playDays,
    lineMileage: line.lineMileage,
    count: stops.length,
    playTip: stops.find((s) => s.playTip)?.playTip ?? '',
  };
}

/** Cards of the lines, in the order of `ids`. */
export async function cardsOf(ids: readonly number[], from: Point, origin: string): Promise<LineCard[]> {
  const entries = await linesWithStops(ids);
  const byId = new Map(entries.map((e) => [e.line.id, e]));
  return ids.flatMap((id) => {
    const entry = byId.get(id);
    return entry ? [cardOf(entry, from, origin)] : [];
  });
}

/** Lines whose reference point lies within `radius` metres, nearest first. */
export async function linesAround(from: Point, radius: number, origin: string): Promise<LineCard[]> {
  const entries = await linesWithStops();
  return entries
    .map((e) => ({ e, metres: metresTo(e, from) }))
    .filter((x): x is { e: LineWithStops; metres: number } => x.metres !== null && x.metres <= radius)
    .sort((a, b) => a.metres - b.metres || a.e.line.id - b.e.line.id)
    .map((x) => cardOf(x.e, from, origin));
}

/** Lines whose first stop lies in the city, by id; narrowed to `lineIds` when given. */
export async function cityLines(
  cityCode: string,
  from: Point,
  origin: string,
  lineIds?: readonly number[],
): Promise<LineCard[]> {
  const entries = await linesWithStops();
  return entries
    .filter((e) => e.stops[0]?.cityCode === cityCode)
    .filter((e) => !lineIds || lineIds.includes(e.line.id))
    .map((e) => cardOf(e, from, origin));
}

/** A pass point with its detail; none when it is a stop of another user's private line. */
export async function pointOf(id: number, origin: string, viewer = 0): Promise<PassPointDetail | undefined> {
  const db = await database();
  const [found] = await db
    .select({ row: drivePassPoints, line: driveLines })
    .from(drivePassPoints)
    .leftJoin(driveLines, eq(drivePassPoints.lineId, driveLines.id))
    .where(eq(drivePassPoints.id, id));
  if (!found || (found.line && !visibleTo(found.line, viewer))) return undefined;
  const { row } = found;
  const { lineId: _line, sort: _sort, altitude, url, picUrl, picList, ...rest } = row;
  return {
    ...rest,
    url: absolute(url, origin),
    ...(altitude === null ? {} : { altitude }),
    // A point without a header picture of its own shows its card picture.
    picUrl: absolute(picUrl || url, origin),
    picList: picList.map((p) => ({ picUrl: absolute(p.picUrl, origin) })),
  };
}

export async function pointExists(id: number): Promise<boolean> {
  const db = await database();
  const [row] = await db
    .select({ id: drivePassPoints.id })
    .from(drivePassPoints)
    .where(eq(drivePassPoints.id, id));
  return !!row;
}

/** Within this of a pass point a line counts as near it. */
const NEAR_METRES = 30_000;

/** Lines through the point (a stop of the same name) or near it, those through it first. */
export async function linesNearPoint(
  id: number,
  origin: string,
  viewer = 0,
): Promise<LineCard[] | undefined> {
  const point = await pointOf(id, origin, viewer);
  if (!point) return undefined;
  const at = { latitude: Number(point.latitude), longitude: Number(point.longitude) };
  const entries = await linesWithStops();
  const scored = entries.flatMap((e) => {
    const through = e.stops.some((s) => s.name === point.name);
    const near = e.stops.some(
      (s) =>
        Number.isFinite(at.latitude + at.longitude) &&
        haversine(at, { latitude: Number(s.latitude), longitude: Number(s.longitude) }) <= NEAR_METRES,
    );
    return through || near ? [{ e, rank: through ? 0 : 1 }] : [];
  });
  return scored
    .sort((a, b) => a.rank - b.rank || a.e.line.id - b.e.line.id)
    .slice(0, 10)
    .map(({ e }) => {
      const { id: lineId, name, url, lineMileage, playDays } = cardOf(e, at, origin);
      return { id: lineId, name, url, lineMileage, playDays };
    });
}

export interface NewReview {
  uid: number;
  nickname: string;
  avatar: string;
  bizType: 2 | 3;
  objectId: number;
  content: string;
  score: number;
  picList: { id: number; picUrl: string }[];
}

export async function addReview(review: NewReview): Promise<number> {
  const db = await database();
  const [row] = await db.insert(driveComments).values(review).returning({ id: driveComments.id });
  return row!.id;
}
