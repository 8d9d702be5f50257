// Rules of driving a line: the stops the overview and the preview hand to the plan map, the
// preview's route text and plan cards, and the navigation page's approach to explanations.
import type { Degrees, PassPointRecord } from '@/api/drive';
import { hasTexts, type PlanEntry } from './planMap';

/** A stop with both coordinates as numbers. */
export type MappedStop<T extends { latitude?: Degrees | null; longitude?: Degrees | null }> = Omit<
  T,
  'latitude' | 'longitude'
> & { latitude: number; longitude: number };

/** The records that have a truthy latitude and longitude, in order, copied with both as numbers. */
export function withCoordinates<T extends { latitude?: Degrees | null; longitude?: Degrees | null }>(
  list: readonly T[] | null | undefined,
): MappedStop<T>[] {
  if (!Array.isArray(list)) return [];
  return list
    .filter((s) => s && s.latitude && s.longitude)
    .map((s) => ({ ...s, latitude: Number(s.latitude), longitude: Number(s.longitude) }));
}

/** The name as the route detail sends it (encoded once more); text that is not valid percent-encoding stands as it is. */
export function decodeName(raw: string | undefined): string {
  if (!raw) return '';
  try {
    return decodeURIComponent(raw);
  } catch {
    return raw;
  }
}

export interface LinePointInfo {
  firstName: string;
  endName: string;
  centerNames: string;
  centerLengths: number;
}

const VIA_CHARS = 10;

/** The route text of the preview's top card: first and last stop, and the stops between, cut to ten characters. */
export function linePointInfo(list: readonly Pick<PassPointRecord, 'name'>[]): LinePointInfo {
  if (!list.length) return { firstName: '', endName: '', centerNames: '', centerLengths: 0 };
  const firstName = list[0]!.name ?? '';
  const endName = list[list.length - 1]!.name ?? '';
  if (list.length < 3) return { firstName, endName, centerNames: '', centerLengths: 0 };
  const via = list.slice(1, -1);
  const joined = via.map((s) => s.name ?? '').join('、');
  return {
    firstName,
    endName,
    centerNames: `${[...joined].slice(0, VIA_CHARS).join('')}...`,
    centerLengths: via.length,
  };
}

/** The via line: "途径3地：白堤、苏堤春晓、雷峰..."; empty when no stop lies between. */
export function viaText(info: LinePointInfo): string {
  return info.centerLengths > 0 ? `途径${info.centerLengths}地：${info.centerNames}` : '';
}

export interface PlanCard {
  title: string;
  time: string;
  length: string;
  lights: string;
  choosable: boolean;
}

/** What a plan card shows; the empty entry reads "暂无", "-公里" and "-讲解点". */
export function planCard(entry: PlanEntry, index: number): PlanCard {
  const plan = hasTexts(entry) ? entry : null;
  const lights = plan?.lightListStr;
  return {
    title: `方案${index + 1}`,
    time: plan?.allTimeStr || '暂无',
    length: plan?.allLengthStr || '-公里',
    lights: lights ? String(lights) : '-讲解点',
    choosable: !!plan?.allTimeStr,
  };
}

/* ---------------------------------------------------------------- explanations on approach */

const EARTH_RADIUS = 6371000;
const rad = (deg: number) => (deg * Math.PI) / 180;

function present(value: unknown): number | null {
  const n = Number(value);
  return value === null || value === undefined || value === '' || !Number.isFinite(n) || n === 0 ? null : n;
}

/**
 * Kilometres from the record's point to the car's, to two decimal places, as text; empty when
 * any of the four coordinates is missing or 0.
 */
export function getDistance(lat1: unknown, lng1: unknown, lat2: unknown, lng2: unknown): string {
  const a1 = present(lat1);
  const b1 = present(lng1);
  const a2 = present(lat2);
  const b2 = present(lng2);
  if (a1 === null || b1 === null || a2 === null || b2 === null) return '';
  const φ1 = rad(a1);
  const φ2 = rad(a2);
  const h = Math.sin((φ2 - φ1) / 2) ** 2 + Math.cos(φ1) * Math.cos(φ2) * Math.sin(rad(b2 - b1) / 2) ** 2;
  const metres = EARTH_RADIUS * 2 * Math.atan2(Math.sqrt(h), Math.sqrt(1 - h));
  return (metres / 1000).toFixed(2);
}

/** Below 1 km in two places; an empty distance counts as 0, so such a record is in range. */
export function inRange(distance: string): boolean {
  return (distance === '' ? 0 : Number(distance)) < 1;
}

export interface ExplainPoint {
  id: number | string;
  latitude?: Degrees | null;
  longitude?: Degrees | null;
}

/** The first record in list order that the car at `car` is within range of; -1 for none. */
export function firstInRange(
  list: readonly ExplainPoint[],
  car: { latitude: number; longitude: number },
): number {
  return list.findIndex((e) => inRange(getDistance(e.latitude, e.longitude, car.latitude, car.longitude)));
}
