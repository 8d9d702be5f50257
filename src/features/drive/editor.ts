// Rules of the route editor: the stored stops as day and stop rows, the rows as days, the drag
// step, the leg counts (each tagged, so a newer count drowns the answers of an older one), the
// name of an added day, the highlight after a day is deleted, a stop re-placed from a chosen
// place, the stop form's record, and the body that saves the copy.
import type { DevelopDay, DevelopLineRequest, Id, PassPointRecord } from '@/api/drive';
import type { DrivingReply, LngLat } from '@/kit/plugins/mapService';
import type { PoiRecord } from './placePicker';
import { formatDuration } from './format';

export { formatDuration };

/** The hand-over of the route detail: its stops with their legs. */
export const LINE_POINTS_KEY = 'linePointList';
/** The stop handed from the stop view to the stop form. */
export const TEMP_FORM_KEY = 'tempFormData';
/** Rows and stops move one place per this many pixels of drag. */
export const ITEM_HEIGHT = 60;
export const ADDED_STOP_NAME = '途经点';

/** A stop as the editor holds it: every field as stored, and the leg to the stop after it. */
export interface StopRow extends Partial<Omit<PassPointRecord, 'name'>> {
  isDaytype: 1;
  name: string;
  /** The leg to the next stop, as "12.34公里". */
  distance?: string;
  /** That leg's driving time, as "1小时5分钟". */
  distanceTime?: string;
  [field: string]: unknown;
}

/** A day row of the day view: "第N天"; only the rows made when the editor opens have an id. */
export interface DayRow {
  isDaytype: 0;
  name: string;
  id?: number;
}

export type EditorRow = DayRow | StopRow;

export interface EditorDay {
  daySort: number;
  list: StopRow[];
}

/** The edited stop the stop form sends back. */
export interface RouteData extends Record<string, unknown> {
  fileList: string[];
  url: string;
}

declare module '@/kit/events' {
  interface AppEvents {
    /** The stop form's edited stop, for the stop view that opened it. */
    routeData: [record: RouteData];
  }
}

export const dayName = (n: number): string => `第${n}天`;

/** A stop's day: a whole number from 1; a missing, 0 or unreadable one is day 1. */
function dayOf(stop: Record<string, unknown>): number {
  const n = Number(stop.daySort);
  return Number.isInteger(n) && n > 0 ? n : 1;
}

const isRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/**
 * The stored stops as rows: each day that a stop carries, in ascending order, as a day row
 * followed by that day's stops in stored order. Anything but a list gives no rows.
 */
export function integrateData(stored: unknown): EditorRow[] {
  if (!Array.isArray(stored)) return [];
  const byDay = new Map<number, StopRow[]>();
  for (const stop of stored) {
    if (!isRecord(stop)) continue;
    const day = dayOf(stop);
    const row = { ...stop, name: typeof stop.name === 'string' ? stop.name : '', isDaytype: 1 } as StopRow;
    byDay.set(day, [...(byDay.get(day) ?? []), row]);
  }
  const rows: EditorRow[] = [];
  let id = 0;
  for (const day of [...byDay.keys()].sort((a, b) => a - b)) {
    rows.push({ name: dayName(day), isDaytype: 0, id: ++id });
    rows.push(...byDay.get(day)!);
  }
  return rows;
}

/** The day number of a day row's name ("第3天" → 3); 0 when it has none. */
export function dayNumber(name: unknown): number {
  const m = /^第(\d+)天$/.exec(typeof name === 'string' ? name : '');
  return m ? Number(m[1]) : 0;
}

/**
 * The rows as days: each day row opens a day, each stop row after it is copied into it. Stops
 * before the first day row belong to no day and are left out.
 */
export function formDataToDay(rows: readonly EditorRow[]): EditorDay[] {
  const days: EditorDay[] = [];
  for (const row of rows) {
    if (row.isDaytype === 0) days.push({ daySort: dayNumber(row.name), list: [] });
    else days[days.length - 1]?.list.push({ ...row });
  }
  return days;
}

/** The name of the day "新增天" appends: one more than the days so far. */
export function addDay(daysAtOpen: number, addedSince: number): DayRow {
  return { name: dayName(daysAtOpen + addedSince + 1), isDaytype: 0 };
}

/* ---------------------------------------------------------------- dragging */

/** Where a drag of `moved` px takes the row at `from`: one place per 60 px, halves up, within the list. */
export function dragTarget(from: number, moved: number, length: number, step = ITEM_HEIGHT): number {
  const target = from + Math.round(moved / step);
  return Math.min(Math.max(target, 0), Math.max(length - 1, 0));
}

/** A copy of the list with the rows at `i` and `j` exchanged. */
export function swapRows<T>(list: readonly T[], i: number, j: number): T[] {
  const copy = list.slice();
  [copy[i], copy[j]] = [copy[j]!, copy[i]!];
  return copy;
}

/**
 * Whether a row of the day view can be dragged or deleted: only day rows, never the list's first
 * row (the stops below it would belong to no day), and 第1天 is never dragged.
 */
export function canDragRow(row: EditorRow, index: number): boolean {
  return row.isDaytype === 0 && index > 0 && row.name !== dayName(1);
}

export function canDeleteRow(row: EditorRow, index: number): boolean {
  return row.isDaytype === 1 || index > 0;
}

/* ---------------------------------------------------------------- legs */

/** One leg from a driving answer: km to two decimals and the texts of the row. */
export function legOf(reply: DrivingReply): { km: number; distance: string; distanceTime: string } | null {
  const path = reply.status === '1' ? reply.route?.paths?.[0] : undefined;
  if (!path) return null;
  const metres = Number(path.distance);
  const seconds = Number(path.duration);
  if (!Number.isFinite(metres) || !Number.isFinite(seconds)) return null;
  const km = Math.round((metres / 1000) * 100) / 100;
  return { km, distance: `${km.toFixed(2)}公里`, distanceTime: formatDuration(seconds) };
}

/** "longitude,latitude" of a row, or '' for a day row and a stop not placed yet. */
export function positionOf(row: { latitude?: unknown; longitude?: unknown }): LngLat {
  const given = (v: unknown) => v !== null && v !== undefined && v !== '';
  const lat = Number(row.latitude);
  const lng = Number(row.longitude);
  if (!given(row.latitude) || !given(row.longitude) || !Number.isFinite(lat) || !Number.isFinite(lng))
    return '';
  return `${lng},${lat}`;
}

/** Tags the leg counts of one view: only the answers of its latest count are taken. */
export function legCounter() {
  let tag = 0;
  return {
    start: () => ++tag,
    isCurrent: (t: number) => t === tag,
  };
}
export type LegCounter = ReturnType<typeof legCounter>;

/**
 * Counts the legs of consecutive rows that both have a position: each answer writes its leg into
 * the row it was asked for (wherever that row is by then) and reports its km, unless a newer
 * count has begun. Failed answers leave the row as it was. Answers the count's tag.
 */
export function countLegs(
  rows: readonly EditorRow[],
  counter: LegCounter,
  drive: (q: { origin: LngLat; destination: LngLat }) => Promise<DrivingReply>,
  onKm: (km: number) => void = () => {},
): number {
  const tag = counter.start();
  for (let i = 0; i < rows.length - 1; i++) {
    const row = rows[i]!;
    const origin = row.isDaytype === 1 ? positionOf(row) : '';
    const next = rows[i + 1]!;
    const destination = next.isDaytype === 1 ? positionOf(next) : '';
    if (!origin || !destination) continue;
    drive({ origin, destination }).then(
      (reply) => {
        if (!counter.isCurrent(tag)) return;
        const leg = legOf(reply);
        if (!leg || row.isDaytype !== 1) return;
        row.distance = leg.distance;
        row.distanceTime = leg.distanceTime;
        onKm(leg.km);
      },
      (err: unknown) => console.log('[route editor] leg', err),
    );
  }
  return tag;
}

/* ---------------------------------------------------------------- the stop view */

/**
 * The highlight after the day at `deleted` went: the same day when it is still there, else the
 * day that took its place or the last one; -1 when no day is left.
 */
export function highlightAfterDelete(selectIndex: number, deleted: number, lengthAfter: number): number {
  if (lengthAfter <= 0) return -1;
  const kept = deleted < selectIndex ? selectIndex - 1 : selectIndex;
  return Math.min(Math.max(kept, 0), lengthAfter - 1);
}

/** A stop added by type: no id and no position until it is re-placed. */
export function addedStop(code: string | number): StopRow {
  return { name: ADDED_STOP_NAME, isDaytype: 1, type: code };
}

/** The region codes of a six-digit district code; null for anything else. */
export function regionCodes(
  adcode: unknown,
): { provinceCode: string; cityCode: string; districtCode: string } | null {
  const code = typeof adcode === 'string' ? adcode.trim() : typeof adcode === 'number' ? String(adcode) : '';
  if (!/^\d{6}$/.test(code)) return null;
  return { provinceCode: `${code.slice(0, 2)}0000`, cityCode: `${code.slice(0, 4)}00`, districtCode: code };
}

/** The provider writes an empty field as an empty list. */
const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

/** A copy of the stop at the chosen place; every other field of the stop stays. */
export function placedStop(
  stop: StopRow,
  place: PoiRecord,
  codes: { provinceCode: string; cityCode: string; districtCode: string },
): StopRow {
  const [longitude = '', latitude = ''] = text(place.location).split(',');
  return {
    ...stop,
    name: text(place.name),
    longitude,
    latitude,
    provinceName: text(place.pname),
    provinceCode: codes.provinceCode,
    cityName: text(place.cityname),
    cityCode: codes.cityCode,
    regionName: text(place.adname),
    regionCode: codes.districtCode,
    address: text(place.address),
  };
}

/* ---------------------------------------------------------------- the stop form */

/** The form's `type`: the stored one as a number, or as it stands when it is not one. */
export function formType(type: unknown): unknown {
  if (typeof type === 'number') return Number.isFinite(type) ? type : undefined;
  if (typeof type === 'string' && type.trim() !== '' && Number.isFinite(Number(type))) return Number(type);
  return type;
}

/** What "保存" of the stop form sends back: the form, its pictures' addresses and the first of them. */
export function routeDataOf(form: Record<string, unknown>, pictures: readonly { url: string }[]): RouteData {
  const fileList = pictures.map((p) => p.url);
  return { ...form, fileList, url: fileList[0] ?? '' };
}

/* ---------------------------------------------------------------- saving */

type SavedStop = DevelopDay['passPointList'][number];

/** A stop as it is saved: its picture in `picUrl`, never `url`. */
function savedStop(stop: StopRow): SavedStop {
  const { url, picUrl: _old, ...rest } = stop;
  return (typeof url === 'string' && url ? { ...rest, picUrl: url } : rest) as unknown as SavedStop;
}

/** The body of `developLine`; the days themselves are left as they are. */
export function developBody(lineId: Id, days: readonly EditorDay[]): DevelopLineRequest {
  return {
    id: lineId,
    linePointList: days.map((day) => ({ daySort: day.daySort, passPointList: day.list.map(savedStop) })),
  };
}
