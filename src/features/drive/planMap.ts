// The route plan map's rules, apart from the component: what each member sends to the
// navigation plug-in, how it reads the plans back, and what it draws.
import type { DriveRouteRequest, NaviPath } from '@/kit/plugins/navi';
import type { MapLabel, MapMarker, MapPoint, MapPolyline } from '@/kit/map';
import { allLengthStr, allTimeStr, calc_width } from './format';
import { END_PICTURE, EXPLAIN_PICTURE, START_PICTURE } from './pictures';

export type PlanMapVariant = 'routeDetail' | 'tourOverview' | 'navigationPreview';

/** Where the three members of the plan map differ. */
export interface VariantRules {
  /** A list already set when the member is made is planned too. */
  planAtCreation: boolean;
  /** ms before the one retry when the plug-in is missing. */
  retryWait: number;
  /** The route starts at the phone; the first stop becomes a way point. */
  startAtDevice: boolean;
  /** Own loading indicator during the request and the reading. */
  ownLoading: boolean;
  /** Stop markers (all labelled) are drawn with the request; else after the reading, unlabelled. */
  markersAtRequest: boolean;
  /** Keeps the plan list and the choice. */
  keepsPlans: boolean;
  /** Moves the centre to the start of the drawn plan. */
  movesCentre: boolean;
  /** Sized by the page's `style`; else the window. */
  sizedByPage: boolean;
  /** Shows the phone's position and keeps every marker in view. */
  showsLocation: boolean;
}

export const VARIANTS: Record<PlanMapVariant, VariantRules> = {
  routeDetail: {
    planAtCreation: false,
    retryWait: 1000,
    startAtDevice: false,
    ownLoading: false,
    markersAtRequest: true,
    keepsPlans: false,
    movesCentre: true,
    sizedByPage: true,
    showsLocation: false,
  },
  tourOverview: {
    planAtCreation: true,
    retryWait: 2000,
    startAtDevice: false,
    ownLoading: false,
    markersAtRequest: true,
    keepsPlans: false,
    movesCentre: true,
    sizedByPage: false,
    showsLocation: false,
  },
  navigationPreview: {
    planAtCreation: true,
    retryWait: 2000,
    startAtDevice: true,
    ownLoading: true,
    markersAtRequest: false,
    keepsPlans: true,
    movesCentre: false,
    sizedByPage: false,
    showsLocation: true,
  },
};

export const STRATEGY = 10;
export const DEFAULT_CENTRE = { latitude: 30.251, longitude: 120.215 };
export const FIT_PADDING: [number, number, number, number] = [90, 90, 90, 90];
export const FAILED_TEXT = '路径规划失败';

/** A stop as the map reads it; the preview's entries may be explanations. */
export interface PlanStop extends MapPoint {
  id?: number | string;
  name?: string;
  url?: string;
  explainName?: string;
  explainId?: number | string;
}

/** A plan of the plug-in with its display texts. */
export interface NaviPlan extends NaviPath {
  allTimeStr: string;
  allLengthStr: string;
  lightListStr: number;
}

/** The preview's entry that stands for a missing second plan: no texts, never chosen. */
export type EmptyPlan = Record<string, never>;
export type PlanEntry = NaviPlan | EmptyPlan;

export interface PlanMarker extends MapMarker {
  /** Preview only: 1 a stop, 2 an explanation. */
  markerType?: 1 | 2;
}

export function hasTexts(entry: PlanEntry | undefined): entry is NaviPlan {
  return !!entry && typeof (entry as NaviPlan).allTimeStr === 'string';
}

export function deepCopy<T>(value: T): T {
  return JSON.parse(JSON.stringify(value ?? null)) as T;
}

/** What the member asks the plug-in for; strategy 10 always. */
export function driveRequest(variant: PlanMapVariant, stops: PlanStop[]): DriveRouteRequest {
  if (VARIANTS[variant].startAtDevice) {
    return { end: stops.slice(-1), wayPoints: stops.slice(0, -1), strategy: STRATEGY };
  }
  const first = stops[0] ?? {};
  const end = stops.length > 1 ? stops[stops.length - 1]! : {};
  return { start: [first], end: [end], wayPoints: stops.slice(1, -1), strategy: STRATEGY };
}

export function withTexts(path: NaviPath): NaviPlan {
  return {
    ...path,
    allTimeStr: allTimeStr(path.allTime),
    allLengthStr: allLengthStr(path.allLength),
    lightListStr: path.trafficLightCount,
  };
}

/** The preview's plan list: at most one plan gets an empty entry after it. */
export function previewPlanList(plans: NaviPlan[]): PlanEntry[] {
  return plans.length <= 1 ? [...plans, {}] : [...plans];
}

export function nameLabel(name: string): MapLabel {
  return {
    content: name,
    color: '#fff',
    fontSize: 10,
    textAlign: 'center',
    bgColor: '#815FFF',
    borderRadius: 6,
    borderWidth: 1,
    borderColor: '#fff',
    padding: 5,
    y: 3,
    x: -calc_width(name) - 5,
  };
}

function pictureAt(
  index: number,
  count: number,
  own: string | undefined,
): Pick<MapMarker, 'iconPath' | 'width' | 'height'> {
  if (index === 0) return { iconPath: START_PICTURE, width: 28, height: 33 };
  if (index === count - 1) return { iconPath: END_PICTURE, width: 28, height: 33 };
  return { iconPath: own ?? '', width: 30, height: 30 };
}

/** Route detail and tour overview: one labelled marker per stop. */
export function stopMarkers(stops: PlanStop[]): PlanMarker[] {
  return stops.map((stop, i) => ({
    id: stop.id ?? i,
    title: stop.name ?? '',
    latitude: stop.latitude,
    longitude: stop.longitude,
    ...pictureAt(i, stops.length, stop.url),
    label: nameLabel(stop.name ?? ''),
  }));
}

/** Navigation preview: stops unlabelled, explanation entries with the explanation's picture and label. */
export function previewMarkers(stops: PlanStop[]): PlanMarker[] {
  return stops.map((stop, i) => {
    const title = stop.explainName || stop.name || '';
    const common = {
      id: stop.explainId ?? stop.id ?? i,
      title,
      latitude: stop.latitude,
      longitude: stop.longitude,
      width: 30,
      height: 30,
    };
    if (!stop.name && stop.explainName) {
      return {
        ...common,
        markerType: 2,
        iconPath: EXPLAIN_PICTURE,
        width: 22,
        height: 25,
        label: nameLabel(stop.explainName),
      };
    }
    return { ...common, markerType: 1, iconPath: pictureAt(i, stops.length, stop.url).iconPath };
  });
}

export function planLine(plan: NaviPlan): MapPolyline {
  return { points: plan.coordList, color: '#42AE51', width: 6, borderWidth: 2, borderColor: '#fff' };
}

/** Both corners of every plan that has a time text, in plan order. */
export function planCorners(plans: PlanEntry[]): MapPoint[] {
  return plans.filter(hasTexts).flatMap((p) => [p.boundsForPath.northeast, p.boundsForPath.southwest]);
}
