// The route detail's rules: the distance to the line, the texts of a leg, a stop's weather and
// the best season, what the two audio buttons do, and the text of the invitation code.
import type { ExplainRecord, PassPointRecord } from '@/api/drive';
import type { WeatherCast } from '@/kit/plugins/mapService';
import { formatDuration } from '@/features/drive/format';

/** Where the page stands for the user while no fix has come (and when the location service is off). */
export const DEFAULT_POSITION = { latitude: 30.237584, longitude: 120.255051 };

export const STORAGE_KEY = 'linePointList';
/** The stops are handed to the route editor this long after the legs and weather were asked. */
export const HAND_OVER_MS = 1000;
export const DEFAULT_TITLE = '线路详情';

export const bastPlayOptions = ['', '春', '夏', '秋', '冬', '四季'] as const;

/** A stop as this page completes it. */
export interface DetailStop extends PassPointRecord {
  /** The leg to the next stop, as "12.34公里". */
  distance?: string;
  /** That leg's driving time, as "1小时5分钟". */
  distanceTime?: string;
  /** The daily forecasts of the stop's district, today first. */
  weatherData?: WeatherCast[];
}

const EARTH_RADIUS = 6371000;

function coordinate(value: unknown): number {
  if (value === null || value === undefined || value === '') return NaN;
  return Number(value);
}

/**
 * The distance between two points as "x.xxkm" (haversine on a sphere of 6371 km); the empty text
 * when any of the four values is missing, not a number, or 0.
 */
export function getDistance(lat1: unknown, lng1: unknown, lat2: unknown, lng2: unknown): string {
  const values = [lat1, lng1, lat2, lng2].map(coordinate);
  if (values.some((v) => !Number.isFinite(v) || v === 0)) return '';
  const [φ1, λ1, φ2, λ2] = values.map((d) => (d * Math.PI) / 180) as [number, number, number, number];
  const a = Math.sin((φ2 - φ1) / 2) ** 2 + Math.cos(φ1) * Math.cos(φ2) * Math.sin((λ2 - λ1) / 2) ** 2;
  const metres = EARTH_RADIUS * 2 * Math.atan2(Math.sqrt(a), Math.sqrt(1 - a));
  return `${(metres / 1000).toFixed(2)}km`;
}

/** The route editor counts its legs with the same rule. */
export { formatDuration };

/** A leg's length in metres as the stop list shows it: "12.34公里". */
export function legText(metres: number): string {
  return `${(metres / 1000).toFixed(2)}公里`;
}

/** The first day's weather of a stop, as "晴18.0°C/26.0°C"; '' without weather. */
export function weatherText(stop: DetailStop): string {
  const day = stop.weatherData?.[0];
  if (!day) return '';
  return `${day.dayweather}${day.nighttemp_float}°C/${day.daytemp_float}°C`;
}

export function bastPlayText(code: unknown): string {
  const i = Number(code);
  return Number.isInteger(i) ? (bastPlayOptions[i] ?? '') : '';
}

/* ---------------------------------------------------------------- the audio buttons */

export interface PlayState {
  /** The explanation loaded into the player. */
  id: number | string | null;
  /** True while it plays. */
  status: boolean;
}

export type PlayStep =
  { kind: 'pause' } | { kind: 'resume' } | { kind: 'start'; explain: ExplainRecord } | { kind: 'none' };

/** The timeline's button of one explanation. A locked one (no audio) has no button and does nothing. */
export function playStep(state: PlayState, explain: ExplainRecord): PlayStep {
  if (!explain.url) return { kind: 'none' };
  if (state.id !== null && explain.id === state.id) return { kind: state.status ? 'pause' : 'resume' };
  return { kind: 'start', explain };
}

/** The card's "听解说": pause, resume what is loaded, or start the first explanation with audio. */
export function lenStep(state: PlayState, list: ExplainRecord[]): PlayStep {
  if (state.status) return { kind: 'pause' };
  if (state.id !== null) return { kind: 'resume' };
  const first = list.find((e) => !!e.url);
  return first ? { kind: 'start', explain: first } : { kind: 'none' };
}

/* ---------------------------------------------------------------- invitation */

export const COPIED_TEXT = '已复制口令，请打开微信粘贴';

/** The code "邀请用户" copies: the short link with the inviting user's id (empty without one). */
export function inviteText(short: string, uid: string, appName: string): string {
  return `discoverVideo:/复制打开${appName},。。。${short}/?spreadPid=${uid}请直接打开${appName}`;
}
