// The rules of the route planning samples: the mode table (what differs between the drive,
// ride and walk planning pages), the plan texts, the clean-up of searched places, the
// preference toggles, and the lines and fit of the plans on the map.
import {
  requireNaviPlugin,
  requireNaviRidePlugin,
  requireNaviWalkPlugin,
  type NaviKind,
  type NaviPlan,
  type NaviPluginBase,
} from '@/kit/plugins/navi';
import type { SearchPoi } from '@/kit/plugins/mapSearch';
import type { MapPoint, MapPolyline } from '@/kit/map';
import type { PagePath } from '@/config/pages';
import { paths } from '@/config/routes';

/** A start or an end: where it is and the name shown. */
export interface PlanPlace {
  lat: number;
  lng: number;
  text: string;
}

export const OWN_POSITION = '我的位置';
export const START_PLACEHOLDER = '请输入起点';
export const END_PLACEHOLDER = '请输入终点';
export const PLAN_FAILED = '路径规划失败';
export const LOCATE_FAILED = '定位失败：';
/** Several plans, no preference: the drive page's code until the preferences change it. */
export const DEFAULT_STRATEGY = 10;
/** The only code of the ride and walk calculations. */
export const POI_STRATEGY = 1001;
export const FIT_MARGIN = 90;
export const START_MARKER_ID = 12;
export const END_MARKER_ID = 14;
export const LINE_WIDTH = 8;
export const CHOSEN_LINE = '#42AE51';
export const OTHER_LINE = '#B6D8BD';
export const SEARCH_DELAY_MS = 1000;
export const FOCUS_DELAY_MS = 100;

/** The six fixed way points of a drive, as decimal texts (latitude, longitude), in order. */
export const WAY_POINTS: readonly (readonly [string, string])[] = [
  ['49.615029', '117.398859'],
  ['49.629724', '117.357348'],
  ['49.593507', '117.450817'],
  ['40.856272', '111.672297'],
  ['49.194272', '119.690238'],
  ['49.177315', '119.76822'],
];

export function wayPointNumbers(): { latitude: number; longitude: number }[] {
  return WAY_POINTS.map(([lat, lng]) => ({ latitude: Number(lat), longitude: Number(lng) }));
}

/* ---------------------------------------------------------------- the mode table */

export interface PlanningMode {
  kind: NaviKind;
  /** The mode's plug-in, undefined when it is missing. */
  plugin: () => NaviPluginBase | undefined;
  /** Starts the calculation from `from` to `to` with the page's strategy code. */
  calculate: (plugin: NaviPluginBase, from: PlanPlace, to: PlanPlace, strategy: number) => void;
  /** Searches only in the phone's city. */
  cityLimit: boolean;
  /** The preference panel and its "偏好" control: the code of the preferences, by callback. */
  preferences: ((prefs: Preferences, answer: (code: number) => void) => void) | null;
  /** Every plug-in event hides the loading indicator, not only the calculation's answer. */
  everyEventHidesLoading: boolean;
  /** The guidance page that "开始导航" opens. */
  guidance: PagePath;
}

const point = (p: PlanPlace) => ({ latitude: p.lat, longitude: p.lng });
const poi = (p: PlanPlace) => ({ coordinate: point(p), name: p.text });

export const PLANNING_MODES: Record<NaviKind, PlanningMode> = {
  drive: {
    kind: 'drive',
    plugin: requireNaviPlugin,
    calculate: (plugin, from, to, strategy) =>
      (plugin as NonNullable<ReturnType<typeof requireNaviPlugin>>).calculateDriveRoute({
        start: [point(from)],
        end: [point(to)],
        wayPoints: wayPointNumbers(),
        strategy,
      }),
    cityLimit: false,
    preferences: (prefs, answer) => requireNaviPlugin()?.strategyConvert(...strategyArgs(prefs), answer),
    everyEventHidesLoading: true,
    guidance: paths.naviDrive,
  },
  ride: {
    kind: 'ride',
    plugin: requireNaviRidePlugin,
    calculate: (plugin, from, to) =>
      (plugin as NonNullable<ReturnType<typeof requireNaviRidePlugin>>).calculateRideRoute({
        fromPoi: poi(from),
        toPoi: poi(to),
        strategy: POI_STRATEGY,
      }),
    cityLimit: true,
    preferences: null,
    everyEventHidesLoading: false,
    guidance: paths.naviRide,
  },
  walk: {
    kind: 'walk',
    plugin: requireNaviWalkPlugin,
    calculate: (plugin, from, to) =>
      (plugin as NonNullable<ReturnType<typeof requireNaviWalkPlugin>>).calculateWalkRoute({
        fromPoi: poi(from),
        toPoi: poi(to),
        strategy: POI_STRATEGY,
      }),
    cityLimit: true,
    preferences: null,
    everyEventHidesLoading: false,
    guidance: paths.naviWalk,
  },
};

/* ---------------------------------------------------------------- plan texts */

/** "1小时2分" from whole hours on, else "0分钟"; seconds are dropped. */
export function timeText(seconds: number): string {
  const total = Math.max(0, Math.floor(Number(seconds) || 0));
  const hours = Math.floor(total / 3600);
  const minutes = Math.floor((total % 3600) / 60);
  return hours > 0 ? `${hours}小时${minutes}分` : `${minutes}分钟`;
}

/** Metres below 1 km, one decimal below 10 km, whole kilometres from there. */
export function lengthText(metres: number): string {
  const m = Math.max(0, Number(metres) || 0);
  if (m < 1000) return `${Math.round(m)} 米`;
  if (m < 10000) return `${(m / 1000).toFixed(1)} 公里`;
  return `${Math.round(m / 1000)} 公里`;
}

export interface ShownPlan extends NaviPlan {
  allTimeStr: string;
  allLengthStr: string;
  lightListStr: string;
}

export function withTexts(plan: NaviPlan): ShownPlan {
  return {
    ...plan,
    allTimeStr: timeText(plan.allTime),
    allLengthStr: lengthText(plan.allLength),
    lightListStr: String(plan.trafficLightCount),
  };
}

/* ---------------------------------------------------------------- search */

export interface ShownPlace {
  name: string;
  address: string;
  latitude: number;
  longitude: number;
}

const noBackslash = (text: unknown) => (typeof text === 'string' ? text.replace(/\\/g, '') : '');

/** Backslashes removed from name and address; an empty address becomes province, city and district. */
export function cleanPlace(place: SearchPoi): ShownPlace {
  const address = noBackslash(place.address);
  return {
    name: noBackslash(place.name),
    address: address || `${place.province ?? ''}${place.city ?? ''}${place.district ?? ''}`,
    latitude: Number(place.location?.latitude),
    longitude: Number(place.location?.longitude),
  };
}

export type SearchSide = 'start' | 'end';

/** The two inputs' texts when one takes focus: the ends' names, the own position left out of the start. */
export function focusTexts(
  side: SearchSide,
  from: PlanPlace | null,
  to: PlanPlace | null,
): { startText: string; endText: string } {
  const startText = from?.text ?? '';
  return {
    startText: side === 'start' && startText === OWN_POSITION ? '' : startText,
    endText: to?.text ?? '',
  };
}

/* ---------------------------------------------------------------- preferences */

export interface Preferences {
  avoidCongestion: boolean;
  avoidCost: boolean;
  avoidHighway: boolean;
  prioritiseHighway: boolean;
}

export type PreferenceKey = keyof Preferences;

/** In the panel's order. */
export const PREFERENCE_TOGGLES: readonly { key: PreferenceKey; label: string }[] = [
  { key: 'avoidCongestion', label: '躲避拥堵' },
  { key: 'avoidCost', label: '避免收费' },
  { key: 'avoidHighway', label: '不走高速' },
  { key: 'prioritiseHighway', label: '高速优选' },
];

export const NO_PREFERENCES: Preferences = {
  avoidCongestion: false,
  avoidCost: false,
  avoidHighway: false,
  prioritiseHighway: false,
};

/** Highways preferred and avoided exclude each other; turning a toggle off changes no other. */
export function togglePreference(prefs: Preferences, key: PreferenceKey): Preferences {
  const next = { ...prefs, [key]: !prefs[key] };
  if (!next[key]) return next;
  if (key === 'avoidCost' || key === 'avoidHighway') next.prioritiseHighway = false;
  if (key === 'prioritiseHighway') {
    next.avoidCost = false;
    next.avoidHighway = false;
  }
  return next;
}

/** The arguments of `strategyConvert`, in its order, several plans asked for. */
export function strategyArgs(p: Preferences): [boolean, boolean, boolean, boolean, boolean] {
  return [p.avoidCongestion, p.avoidHighway, p.avoidCost, p.prioritiseHighway, true];
}

/* ---------------------------------------------------------------- the map */

/** One line per plan, the others first in plan order and the chosen one last. */
export function planLines(plans: readonly NaviPlan[], active: number): MapPolyline[] {
  const line = (plan: NaviPlan, chosen: boolean): MapPolyline => ({
    points: plan.coordList.map((c) => ({ latitude: c.latitude, longitude: c.longitude })),
    width: LINE_WIDTH,
    color: chosen ? CHOSEN_LINE : OTHER_LINE,
  });
  const others = plans.filter((_, i) => i !== active).map((p) => line(p, false));
  const chosen = plans[active];
  return chosen ? [...others, line(chosen, true)] : others;
}

/** The corners of every plan, chosen or not. */
export function fitPoints(plans: readonly NaviPlan[]): MapPoint[] {
  return plans.flatMap((p) => [
    { latitude: p.boundsForPath.southwest.latitude, longitude: p.boundsForPath.southwest.longitude },
    { latitude: p.boundsForPath.northeast.latitude, longitude: p.boundsForPath.northeast.longitude },
  ]);
}
