// Stand-in for the map provider's navigation plug-in ("AMap-Navi"): drive-route calculation
// through a list of points, reading the calculated plans back, choosing one, and guidance that
// drives a simulated car along the chosen plan. There is one plug-in for the whole app: every
// listener hears every event, and events come after the call that caused them has returned.
// Plans are made from the points alone, so the same points always give the same plans.
import { getLocation } from './location';

export interface NaviCoord {
  latitude: number;
  longitude: number;
}

/** A point as callers send it: only `latitude` and `longitude` are read (numbers or numeric text). */
export type NaviPoint = object;

export interface NaviPath {
  routeId: number;
  /** Seconds. */
  allTime: number;
  /** Metres. */
  allLength: number;
  trafficLightCount: number;
  /** The plan's course; present when asked for with `coordList: true`. */
  coordList: NaviCoord[];
  boundsForPath: { northeast: NaviCoord; southwest: NaviCoord };
}

export type NaviEvent =
  | { type: 'onCalculateRouteSuccess'; data: { routeid: number[] } }
  | { type: 'onCalculateRouteFailure'; data: { errorCode: number; errorInfo: string } }
  | { type: 'onLocationChange'; data: { coord: NaviCoord; speed: number } };

export type NaviListener = (event: NaviEvent) => void;

export interface DriveRouteRequest {
  /** One point; without it the plan starts at the phone's position. */
  start?: NaviPoint[];
  end?: NaviPoint[];
  wayPoints?: NaviPoint[];
  strategy?: number;
}

export interface AMapNavi {
  setAutoDestroy(on: boolean): void;
  /** Registers a listener; the returned function removes it. */
  addAMapNaviListener(listener: NaviListener): () => void;
  /** The answer comes as a listener event; the callback only says the request was taken. */
  calculateDriveRoute(request: DriveRouteRequest, callback?: (res: { code: number }) => void): void;
  getNaviPaths(
    routeIds: number[],
    options: { coordList?: boolean },
    callback: (paths: NaviPath[]) => void,
  ): void;
  /** The next guidance drives that plan. */
  selectRouteId(routeId: number): void;
  setUseInnerVoice(innerVoice: boolean, callBackText: boolean): void;
  startGPSNavi(): void;
  startSpeak(): void;
  stopSpeak(): void;
  stopNavi(): void;
}

/** Figures that replace a made plan's own (tests). */
export interface PlanFigures {
  allTime?: number;
  allLength?: number;
  trafficLightCount?: number;
}

export interface NaviCall {
  op: keyof AMapNavi;
  args: unknown[];
}

export interface NaviState {
  selectedRouteId: number | null;
  guiding: boolean;
  speaking: boolean;
  innerVoice: boolean;
  autoDestroy: boolean;
  listeners: number;
  car: NaviCoord | null;
}

const EARTH_RADIUS = 6371000;
/** Road length over the straight line, and speeds, of the three plans (km/h). */
const ROAD_FACTOR = [1.3, 1.38, 1.45];
const SPEED_KMH = [50, 56, 46];
/** Sideways bend of each plan's legs, as a share of the leg's length. */
const BEND = [0, 0.12, -0.12];
const GUIDE_TICK_MS = 1000;
const LOCATION_TIMEOUT = 16000;
/** Metres per tick at 50 km/h. */
const DEFAULT_STEP = (50 * 1000 * GUIDE_TICK_MS) / 3600000;

function rad(deg: number): number {
  return (deg * Math.PI) / 180;
}

export function haversine(a: NaviCoord, b: NaviCoord): number {
  const dLat = rad(b.latitude - a.latitude);
  const dLng = rad(b.longitude - a.longitude);
  const h =
    Math.sin(dLat / 2) ** 2 + Math.cos(rad(a.latitude)) * Math.cos(rad(b.latitude)) * Math.sin(dLng / 2) ** 2;
  return EARTH_RADIUS * 2 * Math.atan2(Math.sqrt(h), Math.sqrt(1 - h));
}

function degrees(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && value.trim() !== '') return Number(value);
  return NaN;
}

/** The point's position, or null when either coordinate is not a finite number. */
export function coordOf(point: unknown): NaviCoord | null {
  if (typeof point !== 'object' || point === null) return null;
  const p = point as { latitude?: unknown; longitude?: unknown };
  const latitude = degrees(p.latitude);
  const longitude = degrees(p.longitude);
  return Number.isFinite(latitude) && Number.isFinite(longitude) ? { latitude, longitude } : null;
}

function courseLength(course: NaviCoord[]): number {
  let sum = 0;
  for (let i = 1; i < course.length; i++) sum += haversine(course[i - 1]!, course[i]!);
  return sum;
}

/** One leg from a to b, bowed sideways by `bend` of its length (a quadratic curve). */
function leg(a: NaviCoord, b: NaviCoord, bend: number): NaviCoord[] {
  const steps = Math.min(60, Math.max(8, Math.ceil(haversine(a, b) / 250)));
  const mid = {
    latitude: (a.latitude + b.latitude) / 2 - (b.longitude - a.longitude) * bend,
    longitude: (a.longitude + b.longitude) / 2 + (b.latitude - a.latitude) * bend,
  };
  const out: NaviCoord[] = [];
  for (let i = 1; i <= steps; i++) {
    const t = i / steps;
    const u = 1 - t;
    out.push({
      latitude: u * u * a.latitude + 2 * u * t * mid.latitude + t * t * b.latitude,
      longitude: u * u * a.longitude + 2 * u * t * mid.longitude + t * t * b.longitude,
    });
  }
  return out;
}

function bounds(course: NaviCoord[]): NaviPath['boundsForPath'] {
  const lats = course.map((c) => c.latitude);
  const lngs = course.map((c) => c.longitude);
  return {
    northeast: { latitude: Math.max(...lats), longitude: Math.max(...lngs) },
    southwest: { latitude: Math.min(...lats), longitude: Math.min(...lngs) },
  };
}

/** Plan `index` (0–2) through the points, without its route id. */
export function makePlan(points: NaviCoord[], index: number): Omit<NaviPath, 'routeId'> {
  const first = points[0];
  const course: NaviCoord[] = first ? [{ ...first }] : [];
  for (let i = 1; i < points.length; i++) course.push(...leg(points[i - 1]!, points[i]!, BEND[index] ?? 0));
  const allLength = Math.round(courseLength(course) * (ROAD_FACTOR[index] ?? 1.3));
  const speed = ((SPEED_KMH[index] ?? 50) * 1000) / 3600;
  return {
    allTime: Math.round(allLength / speed),
    allLength,
    trafficLightCount: allLength > 0 ? Math.floor(allLength / 1800) + index : 0,
    coordList: course,
    boundsForPath: bounds(course.length ? course : [{ latitude: 0, longitude: 0 }]),
  };
}

/* ---------------------------------------------------------------- the one plug-in */

const listeners = new Set<NaviListener>();
const routes = new Map<number, NaviPath>();
/** The points each route was planned through: start, way points, end. */
const routePoints = new Map<number, NaviCoord[]>();
const guidanceWatchers = new Set<() => void>();
const calls: NaviCall[] = [];
let nextRouteId = 1;
let lastRouteIds: number[] = [];

const settings = {
  planCount: 3,
  figures: [] as PlanFigures[],
  failNext: false,
  hidden: false,
  hold: false,
  /** Metres the car moves per tick while guiding. */
  stepMetres: DEFAULT_STEP,
};

const state = {
  selectedRouteId: null as number | null,
  guiding: false,
  speaking: false,
  innerVoice: false,
  autoDestroy: false,
  car: null as NaviCoord | null,
};

let guideTimer: ReturnType<typeof setInterval> | null = null;
/** The car's place on the guided course: index of the last point passed and metres beyond it. */
let carAt = { index: 0, metres: 0 };

function emit(event: NaviEvent): void {
  for (const listener of [...listeners]) {
    try {
      listener(event);
    } catch (err) {
      console.error('[navi] a listener failed', err);
    }
  }
}

/** Runs after the current call has returned, as the plug-in's answers do. */
function later(fn: () => void): void {
  setTimeout(fn, 0);
}

function record(op: keyof AMapNavi, args: unknown[]): void {
  calls.push({ op, args: JSON.parse(JSON.stringify(args ?? [])) as unknown[] });
}

function fail(errorInfo: string): void {
  emit({ type: 'onCalculateRouteFailure', data: { errorCode: 2, errorInfo } });
}

/** A point with neither coordinate given at all (`{}`), as callers send "no end". */
function isEmptyPoint(point: unknown): boolean {
  if (typeof point !== 'object' || point === null) return false;
  const p = point as { latitude?: unknown; longitude?: unknown };
  const blank = (v: unknown) => v === undefined || v === null || v === '';
  return blank(p.latitude) && blank(p.longitude);
}

async function startPoint(request: DriveRouteRequest): Promise<NaviCoord | null> {
  if (request.start && request.start.length) return coordOf(request.start[0]);
  try {
    const fix = await getLocation({ type: 'gcj02', highAccuracy: true, timeout: LOCATION_TIMEOUT });
    return coordOf(fix);
  } catch {
    return null;
  }
}

async function calculate(request: DriveRouteRequest): Promise<void> {
  if (settings.failNext) {
    settings.failNext = false;
    fail('planned failure');
    return;
  }
  const start = await startPoint(request);
  if (!start) {
    fail('no start position');
    return;
  }
  // A start with an empty end point (a line of one stop) is a plan that ends where it starts:
  // nothing to drive, one plan of no length.
  const end = request.end?.[0];
  const nowhere = !request.wayPoints?.length && isEmptyPoint(end);
  const rest = nowhere ? [] : [...(request.wayPoints ?? []), ...(request.end ?? []).slice(0, 1)].map(coordOf);
  if (!request.end?.length || rest.some((c) => c === null)) {
    fail('a point has no position');
    return;
  }
  const points = [start, ...(rest as NaviCoord[])];
  const ids: number[] = [];
  const count = nowhere ? Math.min(1, settings.planCount) : settings.planCount;
  for (let i = 0; i < count; i++) {
    const routeId = nextRouteId++;
    routes.set(routeId, { routeId, ...makePlan(points, i), ...settings.figures[i] });
    routePoints.set(routeId, points);
    ids.push(routeId);
  }
  lastRouteIds = ids;
  emit({ type: 'onCalculateRouteSuccess', data: { routeid: ids } });
}

function guidedId(): number | undefined {
  return state.selectedRouteId ?? lastRouteIds[0];
}

function guidedCourse(): NaviCoord[] {
  const id = guidedId();
  return (id === undefined ? undefined : routes.get(id))?.coordList ?? [];
}

function nearestOnCourse(coord: NaviCoord): number {
  const course = guidedCourse();
  let best = 0;
  let bestMetres = Infinity;
  course.forEach((point, i) => {
    const metres = haversine(point, coord);
    if (metres < bestMetres) {
      bestMetres = metres;
      best = i;
    }
  });
  return best;
}

function guidanceChanged(): void {
  for (const fn of [...guidanceWatchers]) {
    try {
      fn();
    } catch (err) {
      console.error('[navi] a guidance view failed', err);
    }
  }
}

/** Moves the car `metres` along the guided course and reports where it is. */
function driveOn(metres: number): void {
  const course = guidedCourse();
  if (!course.length) return;
  let { index, metres: beyond } = carAt;
  beyond += metres;
  while (index < course.length - 1) {
    const span = haversine(course[index]!, course[index + 1]!);
    if (beyond < span) break;
    beyond -= span;
    index += 1;
  }
  const from = course[index]!;
  const to = course[Math.min(index + 1, course.length - 1)]!;
  const span = haversine(from, to);
  const t = span > 0 ? Math.min(1, beyond / span) : 0;
  carAt = { index, metres: index >= course.length - 1 ? 0 : beyond };
  reportCar({
    latitude: from.latitude + (to.latitude - from.latitude) * t,
    longitude: from.longitude + (to.longitude - from.longitude) * t,
  });
}

function reportCar(coord: NaviCoord): void {
  state.car = coord;
  guidanceChanged();
  emit({ type: 'onLocationChange', data: { coord: { ...coord }, speed: 50 } });
}

function stopGuideTimer(): void {
  if (guideTimer !== null) clearInterval(guideTimer);
  guideTimer = null;
}

const plugin: AMapNavi = {
  setAutoDestroy(on) {
    record('setAutoDestroy', [on]);
    state.autoDestroy = on;
  },
  addAMapNaviListener(listener) {
    record('addAMapNaviListener', []);
    listeners.add(listener);
    return () => void listeners.delete(listener);
  },
  calculateDriveRoute(request, callback) {
    record('calculateDriveRoute', [request]);
    const copy = JSON.parse(JSON.stringify(request ?? {})) as DriveRouteRequest;
    later(() => {
      callback?.({ code: 0 });
      void calculate(copy);
    });
  },
  getNaviPaths(routeIds, options, callback) {
    record('getNaviPaths', [routeIds, options]);
    const paths = (routeIds ?? [])
      .map((id) => routes.get(id))
      .filter((p): p is NaviPath => p !== undefined)
      .map((p) => {
        const copy = JSON.parse(JSON.stringify(p)) as NaviPath;
        if (!options?.coordList) copy.coordList = [];
        return copy;
      });
    later(() => callback(paths));
  },
  selectRouteId(routeId) {
    record('selectRouteId', [routeId]);
    state.selectedRouteId = routeId;
  },
  setUseInnerVoice(innerVoice) {
    record('setUseInnerVoice', [innerVoice]);
    state.innerVoice = innerVoice;
  },
  startGPSNavi() {
    record('startGPSNavi', []);
    const course = guidedCourse();
    if (!course.length) return;
    stopGuideTimer();
    state.guiding = true;
    carAt = { index: 0, metres: 0 };
    guidanceChanged();
    later(() => {
      if (!state.guiding) return;
      reportCar({ ...course[0]! });
      guideTimer = setInterval(() => {
        if (!settings.hold) driveOn(settings.stepMetres);
      }, GUIDE_TICK_MS);
    });
  },
  startSpeak() {
    record('startSpeak', []);
    state.speaking = true;
  },
  stopSpeak() {
    record('stopSpeak', []);
    state.speaking = false;
  },
  stopNavi() {
    record('stopNavi', []);
    stopGuideTimer();
    state.guiding = false;
    state.speaking = false;
    guidanceChanged();
  },
};

/** What the navigation view draws: the guided route, the points it was planned through and the car. */
export interface Guidance {
  guiding: boolean;
  routeId: number | null;
  course: NaviCoord[];
  /** Start, way points and end of the route. */
  points: NaviCoord[];
  car: NaviCoord | null;
  /** Index of the last course point the car has passed. */
  passed: number;
}

export function guidance(): Guidance {
  const id = guidedId();
  return {
    guiding: state.guiding,
    routeId: id ?? null,
    course: guidedCourse().map((c) => ({ ...c })),
    points: (id === undefined ? [] : (routePoints.get(id) ?? [])).map((c) => ({ ...c })),
    car: state.car && { ...state.car },
    passed: carAt.index,
  };
}

/** Calls `fn` whenever guidance starts or stops and whenever the car moves; returns the remover. */
export function watchGuidance(fn: () => void): () => void {
  guidanceWatchers.add(fn);
  return () => void guidanceWatchers.delete(fn);
}

/** The plug-in, as a page takes it by name when its code loads; undefined when it is missing. */
export function requireNaviPlugin(): AMapNavi | undefined {
  return settings.hidden ? undefined : plugin;
}

/**
 * Control of the stand-in for tests (and, in test builds, `window.__navi`): plan count and
 * figures, a planned failure, a missing plug-in, the car held or stepped, and what was asked.
 */
export const naviControl = {
  /** Plans of each later calculation, 0 to 3. */
  setPlanCount(n: number): void {
    settings.planCount = Math.max(0, Math.min(3, Math.floor(n)));
  },
  /** Figures that replace those of plan i of later calculations. */
  setFigures(figures: PlanFigures[]): void {
    settings.figures = figures.map((f) => ({ ...f }));
  },
  /** The next calculation fails. */
  failNextCalculation(): void {
    settings.failNext = true;
  },
  /** While hidden the plug-in is missing. */
  hide(hidden = true): void {
    settings.hidden = hidden;
  },
  /** The simulated car's speed while guiding, in km/h (50 unless set). */
  setSpeed(kmh: number): void {
    if (Number.isFinite(kmh) && kmh > 0) settings.stepMetres = (kmh * 1000 * GUIDE_TICK_MS) / 3600000;
  },
  /** While held the car stays where it is. */
  hold(held = true): void {
    settings.hold = held;
  },
  /** Puts the car at a point (or at point i of the guided course) and reports it. */
  stepTo(target: NaviCoord | number): void {
    const coord = typeof target === 'number' ? guidedCourse()[target] : coordOf(target);
    if (!coord) return;
    // The drive goes on from the course point nearest to where the car was put.
    carAt = { index: typeof target === 'number' ? target : nearestOnCourse(coord), metres: 0 };
    reportCar({ ...coord });
  },
  calls(): NaviCall[] {
    return calls.map((c) => ({ ...c }));
  },
  state(): NaviState {
    return { ...state, car: state.car && { ...state.car }, listeners: listeners.size };
  },
  /** Everything back to the start: no listeners, plans, calls or settings. */
  reset(): void {
    stopGuideTimer();
    listeners.clear();
    routes.clear();
    routePoints.clear();
    calls.length = 0;
    lastRouteIds = [];
    nextRouteId = 1;
    Object.assign(settings, {
      planCount: 3,
      figures: [],
      failNext: false,
      hidden: false,
      hold: false,
      stepMetres: DEFAULT_STEP,
    });
    Object.assign(state, {
      selectedRouteId: null,
      guiding: false,
      speaking: false,
      innerVoice: false,
      autoDestroy: false,
      car: null,
    });
    carAt = { index: 0, metres: 0 };
  },
};
