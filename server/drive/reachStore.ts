// What a drive of some hours reaches: a place counts when its straight distance × 1.3 (the road)
// driven at 80 km/h fits into the hours. Cities are measured at their centres, spots at their own
// position and lines at their reference point; cards carry the driving time and the distance.
import { asc, eq, isNull, or } from 'drizzle-orm';
import type { LineCard, PassPointCard, ReachableArea } from '../../src/api/drive';
import { database } from '../db/client';
import { haversine } from '../geo/service';
import { absolute } from '../input';
import { themeLineIds, themeNames } from './hubSeed';
import { linesAround, type Point } from './hubStore';
import { reachCities, spotSeeds } from './reachSeed';
import { driveLines, drivePassPoints } from './schema';

const ROAD_FACTOR = 1.3;
const SPEED = 80000 / 3600; // m/s

/** Driving seconds over `metres` of straight distance. */
export const reachSeconds = (metres: number) => Math.round((metres * ROAD_FACTOR) / SPEED);
/** The straight distance that `hours` of driving cover. */
export const reachMetres = (hours: number) => (hours * 3600 * SPEED) / ROAD_FACTOR;

interface Spot {
  card: PassPointCard;
  cityCode: string;
  metres: number;
  themes: Set<number>;
}

/**
 * Every scenic spot once (stops of several lines at one place count once, under the lowest id):
 * the spots of their own and the stops of public lines; a private line's stops are its owner's.
 */
async function spotsFrom(from: Point, origin: string): Promise<Spot[]> {
  const db = await database();
  const rows = (
    await db
      .select({ point: drivePassPoints })
      .from(drivePassPoints)
      .leftJoin(driveLines, eq(drivePassPoints.lineId, driveLines.id))
      .where(or(isNull(drivePassPoints.lineId), eq(driveLines.displayStatus, 1)))
      .orderBy(asc(drivePassPoints.id))
  ).map((r) => r.point);
  const own = new Map(spotSeeds.map((s) => [s.id, s.themes]));
  const themesOfLine = new Map<number, number[]>();
  for (const { id } of themeNames) {
    for (const line of themeLineIds(id)) themesOfLine.set(line, [...(themesOfLine.get(line) ?? []), id]);
  }
  const byPlace = new Map<string, Spot>();
  for (const row of rows) {
    const at = { latitude: Number(row.latitude), longitude: Number(row.longitude) };
    if (!row.latitude || !row.longitude || !Number.isFinite(at.latitude + at.longitude)) continue;
    const key = `${at.latitude},${at.longitude}`;
    const themes = row.lineId === null ? (own.get(row.id) ?? []) : (themesOfLine.get(row.lineId) ?? []);
    const known = byPlace.get(key);
    if (known) {
      for (const t of themes) known.themes.add(t);
      continue;
    }
    const metres = Math.round(haversine(from, at));
    byPlace.set(key, {
      card: {
        id: row.id,
        url: absolute(row.url, origin),
        name: row.name,
        duration: reachSeconds(metres),
        distance: metres,
        playTip: row.playTip,
      },
      cityCode: row.cityCode,
      metres,
      themes: new Set(themes),
    });
  }
  return [...byPlace.values()].sort((a, b) => a.metres - b.metres || a.card.id - b.card.id);
}

/** The cities within reach, the nearest first. */
function citiesWithin(from: Point, hours: number, origin: string): ReachableArea['cityList'] {
  const reach = reachMetres(hours);
  return reachCities
    .map((c) => ({ c, metres: haversine(from, c) }))
    .filter((x) => x.metres <= reach)
    .sort((a, b) => a.metres - b.metres)
    .map(({ c }) => ({ id: Number(c.code), code: c.code, name: c.name, url: absolute(c.url, origin) }));
}

async function spotsWithin(from: Point, hours: number, origin: string): Promise<Spot[]> {
  const reach = reachMetres(hours);
  return (await spotsFrom(from, origin)).filter((s) => s.metres <= reach);
}

/** The reachable cities, the spots of the first one and the themes. */
export async function reachableArea(from: Point, hours: number, origin: string): Promise<ReachableArea> {
  const cityList = citiesWithin(from, hours, origin);
  const first = cityList[0]?.code;
  const spots = first ? await spotsWithin(from, hours, origin) : [];
  return {
    cityList,
    firstCityList: spots.filter((s) => s.cityCode === first).map((s) => s.card),
    themeList: themeNames,
  };
}

/** The reachable spots of one city, nearest first. */
export async function reachableCitySpots(
  from: Point,
  hours: number,
  cityCode: string,
  origin: string,
): Promise<PassPointCard[]> {
  return (await spotsWithin(from, hours, origin)).filter((s) => s.cityCode === cityCode).map((s) => s.card);
}

/** The reachable spots, of one theme when `themeId` is given, nearest first. */
export async function reachableSpots(
  from: Point,
  hours: number,
  origin: string,
  themeId?: number,
): Promise<PassPointCard[]> {
  return (await spotsWithin(from, hours, origin))
    .filter((s) => themeId === undefined || s.themes.has(themeId))
    .map((s) => s.card);
}

/** The lines whose reference point is within reach, nearest first, timed at the same speed. */
export async function reachableLines(from: Point, hours: number, origin: string): Promise<LineCard[]> {
  const lines = await linesAround(from, reachMetres(hours), origin);
  return lines.map((l) => (l.distance === undefined ? l : { ...l, duration: reachSeconds(l.distance) }));
}
