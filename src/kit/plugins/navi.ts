// Stand-ins for the map provider's navigation plug-ins: "AMap-Navi" (driving), "AMap-Navi-Ride"
// and "AMap-Navi-Walk". Each calculates routes between points, reads the calculated plans back,
// keeps the chosen one and guides a simulated traveller along it. There is one instance of each
// kind for the whole app, with its own listeners, plans, selection and guidance: every listener of
// an instance hears its every event, and events come after the call that caused them has
// returned. Plans are made from the points and the strategy alone, so the same request always
// gives the same plans.
import { getLocation } from './location';

export interface NaviCoord {
  latitude: number;
  longitude: number;
}

/** A point as callers send it: only `latitude` and `longitude` are read (numbers or numeric text). */
export type NaviPoint = object;

/** A speed camera along a plan's course. */
export interface NaviCamera {
  latitude: number;
  longitude: number;
}

export interface NaviPath {
  routeId: number;
  /** Caption of the plan: the preferences it follows, "推荐" for none. */
  labels?: string;
  /** Seconds. */
  allTime: number;
  /** Metres. */
  allLength: number;
  trafficLightCount: number;
  /** The plan's course; present when asked for with `coordList: true`. */
  coordList: NaviCoord[];
  boundsForPath: { northeast: NaviCoord; southwest: NaviCoord };
  allCameras?: NaviCamera[];
}

/** One calculated route, as the planning pages call it. */
export type NaviPlan = NaviPath;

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

/** A place as the ride and walk calculations take it. */
export interface NaviPoi {
  coordinate: NaviPoint;
  name?: string;
}

export interface PoiRouteRequest {
  fromPoi?: NaviPoi;
  toPoi?: NaviPoi;
  strategy?: number;
}

/** What every navigation plug-in offers. */
export interface NaviPluginBase {
  setAutoDestroy(on: boolean): void;
  /** Registers a listener; the returned function removes it. */
  addAMapNaviListener(listener: NaviListener): () => void;
  getNaviPaths(
    routeIds: number[],
    options: { coordList?: boolean },
    callback: (paths: NaviPath[]) => void,
  ): void;
  /** The next guidance follows that plan. */
  selectRouteId(routeId: number): void;
  setUseInnerVoice(innerVoice: boolean, callBackText: boolean): void;
  startGPSNavi(): void;
  startSpeak(): void;
  stopSpeak(): void;
  stopNavi(): void;
}

export interface AMapNavi extends NaviPluginBase {
  /** The answer comes as a listener event; the callback only says the request was taken. */
  calculateDriveRoute(request: DriveRouteRequest, callback?: (res: { code: number }) => void): void;
  /** One plan with its course; null for a route id it does not know. */
  getNaviPath(routeId: number, callback: (plan: NaviPath | null) => void): void;
  /** The strategy code of these preferences. */
  strategyConvert(
    avoidCongestion: boolean,
    avoidHighway: boolean,
    avoidCost: boolean,
    prioritiseHighway: boolean,
    multipleRoute: boolean,
    callback: (code: number) => void,
  ): void;
}

export interface AMapNaviRide extends NaviPluginBase {
  calculateRideRoute(request: PoiRouteRequest, callback?: (res: { code: number }) => void): void;
}

export interface AMapNaviWalk extends NaviPluginBase {
  calculateWalkRoute(request: PoiRouteRequest, callback?: (res: { code: number }) => void): void;
}

export type NaviKind = 'drive' | 'ride' | 'walk';

/** Figures that replace a made plan's own (tests). */
export interface PlanFigures {
  allTime?: number;
  allLength?: number;
  trafficLightCount?: number;
}

export interface NaviCall {
  op: string;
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
/** Road length over the straight line of the three plans. */
const ROAD_FACTOR = [1.3, 1.38, 1.45];
/** Speed of each plan over the kind's own speed. */
const SPEED_SHARE = [1, 1.12, 0.92];
/** Sideways bend of each plan's legs, as a share of the leg's length. */
const BEND = [0, 0.12, -0.12];
const GUIDE_TICK_MS = 1000;
const LOCATION_TIMEOUT = 16000;
/** A camera every this many course points. */
const CAMERA_EVERY = 25;

/** Plans per calculation, speed (km/h) and whether the roads have cameras, by kind. */
const KINDS: Record<NaviKind, { plans: number; kmh: number; cameras: boolean }> = {
  drive: { plans: 3, kmh: 50, cameras: true },
  ride: { plans: 2, kmh: 15, cameras: false },
  walk: { plans: 1, kmh: 5, cameras: false },
};

/* ---------------------------------------------------------------- strategy codes */

/** The code for several plans and no preference; each preference adds its bit. */
export const STRATEGY_MULTIPLE = 10;
/** The code for one plan and no preference. */
export const STRATEGY_SINGLE = 30;
export const AVOID_CONGESTION = 1;
export const AVOID_HIGHWAY = 2;
export const AVOID_COST = 4;
export const PRIORITISE_HIGHWAY = 8;

const PREFERENCE_NAMES: [number, string][] = [
  [AVOID_CONGESTION, '躲避拥堵'],
  [AVOID_HIGHWAY, '不走高速'],
  [AVOID_COST, '避免收费'],
  [PRIORITISE_HIGHWAY, '高速优选'],
];

export function strategyCode(
  avoidCongestion: boolean,
  avoidHighway: boolean,
  avoidCost: boolean,
  prioritiseHighway: boolean,
  multiple: boolean,
): number {
  const bits =
    (avoidCongestion === true ? AVOID_CONGESTION : 0) |
    (avoidHighway === true ? AVOID_HIGHWAY : 0) |
    (avoidCost === true ? AVOID_COST : 0) |
    (prioritiseHighway === true ? PRIORITISE_HIGHWAY : 0);
  return (multiple === true ? STRATEGY_MULTIPLE : STRATEGY_SINGLE) + bits;
}

/** The preferences and plan count of a code; a code of no meaning here is several plans, no preference. */
export function readStrategy(code: unknown): { bits: number; multiple: boolean } {
  const n = typeof code === 'number' && Number.isInteger(code) ? code : NaN;
  if (n >= STRATEGY_MULTIPLE && n < STRATEGY_MULTIPLE + 16)
    return { bits: n - STRATEGY_MULTIPLE, multiple: true };
  if (n >= STRATEGY_SINGLE && n < STRATEGY_SINGLE + 16) return { bits: n - STRATEGY_SINGLE, multiple: false };
  return { bits: 0, multiple: true };
}

/** Road length and speed over a plan's own, by preference: detours are longer and slower, highways faster. */
function preferenceFactors(bits: number): { length: number; speed: number } {
  let length = 1;
  let speed = 1;
  if (bits & AVOID_HIGHWAY) {
    length *= 1.12;
    speed *= 0.75;
  }
  if (bits & AVOID_COST) {
    length *= 1.08;
    speed *= 0.85;
  }
  if (bits & PRIORITISE_HIGHWAY) speed *= 1.3;
  if (bits & AVOID_CONGESTION) speed *= 1.05;
  return { length, speed };
}

function planLabel(bits: number, index: number): string {
  if (index > 0) return `方案${index + 1}`;
  const names = PREFERENCE_NAMES.filter(([bit]) => bits & bit).map(([, name]) => name);
  return names.length ? names.join('、') : '推荐';
}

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

export interface PlanOptions {
  kind?: NaviKind;
  /** Strategy code; several plans and no preference by default. */
  strategy?: number;
}

/** Plan `index` (0–2) through the points, without its route id. */
export function makePlan(
  points: NaviCoord[],
  index: number,
  options: PlanOptions = {},
): Omit<NaviPath, 'routeId'> {
  const kind = KINDS[options.kind ?? 'drive'];
  const { bits } = readStrategy(options.strategy ?? STRATEGY_MULTIPLE);
  const factors = preferenceFactors(bits);
  const first = points[0];
  const course: NaviCoord[] = first ? [{ ...first }] : [];
  for (let i = 1; i < points.length; i++) course.push(...leg(points[i - 1]!, points[i]!, BEND[index] ?? 0));
  const allLength = Math.round(courseLength(course) * (ROAD_FACTOR[index] ?? 1.3) * factors.length);
  const speed = (kind.kmh * (SPEED_SHARE[index] ?? 1) * factors.speed * 1000) / 3600;
  return {
    labels: planLabel(bits, index),
    allTime: Math.round(allLength / speed),
    allLength,
    trafficLightCount: allLength > 0 ? Math.floor(allLength / 1800) + index : 0,
    coordList: course,
    boundsForPath: bounds(course.length ? course : [{ latitude: 0, longitude: 0 }]),
    allCameras: kind.cameras
      ? course
          .filter((_, i) => i > 0 && i < course.length - 1 && i % CAMERA_EVERY === 0)
          .map((c) => ({ ...c }))
      : [],
  };
}

/* ---------------------------------------------------------------- the instances */

/** What the navigation view draws: the guided route, the points it was planned through and the traveller. */
export interface Guidance {
  guiding: boolean;
  routeId: number | null;
  course: NaviCoord[];
  /** Start, way points and end of the route. */
  points: NaviCoord[];
  car: NaviCoord | null;
  /** Index of the last course point the traveller has passed. */
  passed: number;
}

/** Control of one instance for tests (and, in test builds, `window.__navi`, `__naviRide`, `__naviWalk`). */
export interface NaviControl {
  /** Plans of each later calculation, 0 up to the kind's number. */
  setPlanCount(n: number): void;
  /** Figures that replace those of plan i of later calculations. */
  setFigures(figures: PlanFigures[]): void;
  /** The next calculation fails. */
  failNextCalculation(): void;
  /** Later calculations answer this many ms late (0: at once). */
  holdCalculations(ms: number): void;
  /** While hidden the plug-in is missing. */
  hide(hidden?: boolean): void;
  /** The simulated traveller's speed while guiding, in km/h (the kind's unless set). */
  setSpeed(kmh: number): void;
  /** While held the traveller stays where it is. */
  hold(held?: boolean): void;
  /** Puts the traveller at a point (or at point i of the guided course) and reports it. */
  stepTo(target: NaviCoord | number): void;
  calls(): NaviCall[];
  state(): NaviState;
  /** Everything back to the start: no listeners, plans, calls or settings. */
  reset(): void;
}

interface Calculation {
  points: NaviCoord[] | null;
  /** Why there are no points. */
  missing?: string;
  strategy?: number;
  /** One plan of no length: the route ends where it starts. */
  nowhere?: boolean;
}

type PlanCalculator = (args: unknown) => Promise<Calculation>;

function createInstance(kind: NaviKind) {
  const own = KINDS[kind];
  const stepAt = (kmh: number) => (kmh * 1000 * GUIDE_TICK_MS) / 3600000;
  const listeners = new Set<NaviListener>();
  const routes = new Map<number, NaviPath>();
  /** The points each route was planned through: start, way points, end. */
  const routePoints = new Map<number, NaviCoord[]>();
  const guidanceWatchers = new Set<() => void>();
  const calls: NaviCall[] = [];
  let nextRouteId = 1;
  let lastRouteIds: number[] = [];

  const freshSettings = () => ({
    planCount: own.plans,
    figures: [] as PlanFigures[],
    failNext: false,
    holdMs: 0,
    hidden: false,
    hold: false,
    /** Metres the traveller moves per tick while guiding. */
    stepMetres: stepAt(own.kmh),
  });
  const settings = freshSettings();

  const freshState = () => ({
    selectedRouteId: null as number | null,
    guiding: false,
    speaking: false,
    innerVoice: false,
    autoDestroy: false,
    car: null as NaviCoord | null,
  });
  const state = freshState();

  let guideTimer: ReturnType<typeof setInterval> | null = null;
  /** The traveller's place on the guided course: index of the last point passed and metres beyond it. */
  let carAt = { index: 0, metres: 0 };

  function emit(event: NaviEvent): void {
    for (const listener of [...listeners]) {
      try {
        listener(event);
      } catch (err) {
        console.error(`[navi ${kind}] a listener failed`, err);
      }
    }
  }

  function record(op: string, args: unknown[]): void {
    calls.push({ op, args: JSON.parse(JSON.stringify(args ?? [])) as unknown[] });
  }

  function fail(errorInfo: string): void {
    emit({ type: 'onCalculateRouteFailure', data: { errorCode: 2, errorInfo } });
  }

  async function calculate(plan: Calculation): Promise<void> {
    if (settings.holdMs > 0) await new Promise((resolve) => setTimeout(resolve, settings.holdMs));
    if (settings.failNext) {
      settings.failNext = false;
      fail('planned failure');
      return;
    }
    if (!plan.points) {
      fail(plan.missing ?? 'a point has no position');
      return;
    }
    const { multiple } = readStrategy(plan.strategy ?? STRATEGY_MULTIPLE);
    const wanted = plan.nowhere || !multiple ? 1 : settings.planCount;
    const count = Math.min(wanted, settings.planCount);
    const ids: number[] = [];
    for (let i = 0; i < count; i++) {
      const routeId = nextRouteId++;
      routes.set(routeId, {
        routeId,
        ...makePlan(plan.points, i, { kind, strategy: plan.strategy }),
        ...settings.figures[i],
      });
      routePoints.set(routeId, plan.points);
      ids.push(routeId);
    }
    lastRouteIds = ids;
    emit({ type: 'onCalculateRouteSuccess', data: { routeid: ids } });
  }

  /** Records the request, then answers after the call has returned, as the plug-in does. */
  function calculation(op: string, toPlan: PlanCalculator) {
    return (request: unknown, callback?: (res: { code: number }) => void): void => {
      record(op, [request]);
      const copy: unknown = JSON.parse(JSON.stringify(request ?? {}));
      setTimeout(() => {
        callback?.({ code: 0 });
        void toPlan(copy).then(calculate);
      }, 0);
    };
  }

  function guidedId(): number | undefined {
    return state.selectedRouteId ?? lastRouteIds[0];
  }

  function guidedCourse(): NaviCoord[] {
    const id = guidedId();
    return (id === undefined ? undefined : routes.get(id))?.coordList ?? [];
  }

  function nearestOnCourse(coord: NaviCoord): number {
    let best = 0;
    let bestMetres = Infinity;
    guidedCourse().forEach((point, i) => {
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
        console.error(`[navi ${kind}] a guidance view failed`, err);
      }
    }
  }

  function reportCar(coord: NaviCoord): void {
    state.car = coord;
    guidanceChanged();
    emit({ type: 'onLocationChange', data: { coord: { ...coord }, speed: own.kmh } });
  }

  /** Moves the traveller `metres` along the guided course and reports where it is. */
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

  function stopGuideTimer(): void {
    if (guideTimer !== null) clearInterval(guideTimer);
    guideTimer = null;
  }

  const base: NaviPluginBase = {
    setAutoDestroy(on) {
      record('setAutoDestroy', [on]);
      state.autoDestroy = on;
    },
    addAMapNaviListener(listener) {
      record('addAMapNaviListener', []);
      listeners.add(listener);
      return () => void listeners.delete(listener);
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
      setTimeout(() => callback(paths), 0);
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
      setTimeout(() => {
        if (!state.guiding) return;
        reportCar({ ...course[0]! });
        guideTimer = setInterval(() => {
          if (!settings.hold) driveOn(settings.stepMetres);
        }, GUIDE_TICK_MS);
      }, 0);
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

  function plan(routeId: number): NaviPath | null {
    const p = routes.get(routeId);
    return p ? (JSON.parse(JSON.stringify(p)) as NaviPath) : null;
  }

  const control: NaviControl = {
    setPlanCount(n) {
      settings.planCount = Math.max(0, Math.min(own.plans, Math.floor(n)));
    },
    setFigures(figures) {
      settings.figures = figures.map((f) => ({ ...f }));
    },
    failNextCalculation() {
      settings.failNext = true;
    },
    holdCalculations(ms) {
      settings.holdMs = Number.isFinite(ms) && ms > 0 ? ms : 0;
    },
    hide(hidden = true) {
      settings.hidden = hidden;
    },
    setSpeed(kmh) {
      if (Number.isFinite(kmh) && kmh > 0) settings.stepMetres = stepAt(kmh);
    },
    hold(held = true) {
      settings.hold = held;
    },
    stepTo(target) {
      const coord = typeof target === 'number' ? guidedCourse()[target] : coordOf(target);
      if (!coord) return;
      // The trip goes on from the course point nearest to where the traveller was put.
      carAt = { index: typeof target === 'number' ? target : nearestOnCourse(coord), metres: 0 };
      reportCar({ ...coord });
    },
    calls() {
      return calls.map((c) => ({ ...c }));
    },
    state() {
      return { ...state, car: state.car && { ...state.car }, listeners: listeners.size };
    },
    reset() {
      stopGuideTimer();
      listeners.clear();
      routes.clear();
      routePoints.clear();
      calls.length = 0;
      lastRouteIds = [];
      nextRouteId = 1;
      Object.assign(settings, freshSettings());
      Object.assign(state, freshState());
      carAt = { index: 0, metres: 0 };
    },
  };

  return {
    base,
    plan,
    record,
    calculation,
    control,
    visible: () => !settings.hidden,
    guidance(): Guidance {
      const id = guidedId();
      return {
        guiding: state.guiding,
        routeId: id ?? null,
        course: guidedCourse().map((c) => ({ ...c })),
        points: (id === undefined ? [] : (routePoints.get(id) ?? [])).map((c) => ({ ...c })),
        car: state.car && { ...state.car },
        passed: carAt.index,
      };
    },
    watchGuidance(fn: () => void): () => void {
      guidanceWatchers.add(fn);
      return () => void guidanceWatchers.delete(fn);
    },
  };
}

/* ---------------------------------------------------------------- drive */

/** A point with neither coordinate given at all (`{}`), as callers send "no end". */
function isEmptyPoint(point: unknown): boolean {
  if (typeof point !== 'object' || point === null) return false;
  const p = point as { latitude?: unknown; longitude?: unknown };
  const blank = (v: unknown) => v === undefined || v === null || v === '';
  return blank(p.latitude) && blank(p.longitude);
}

async function phoneFix(): Promise<NaviCoord | null> {
  try {
    const fix = await getLocation({ type: 'gcj02', highAccuracy: true, timeout: LOCATION_TIMEOUT });
    return coordOf(fix);
  } catch {
    return null;
  }
}

async function drivePoints(args: unknown): Promise<Calculation> {
  const request = args as DriveRouteRequest;
  const start = request.start && request.start.length ? coordOf(request.start[0]) : await phoneFix();
  if (!start) return { points: null, missing: 'no start position' };
  // A start with an empty end point (a line of one stop) is a plan that ends where it starts:
  // nothing to drive, one plan of no length.
  const end = request.end?.[0];
  const nowhere = !request.wayPoints?.length && isEmptyPoint(end);
  const rest = nowhere ? [] : [...(request.wayPoints ?? []), ...(request.end ?? []).slice(0, 1)].map(coordOf);
  if (!request.end?.length || rest.some((c) => c === null)) return { points: null };
  return { points: [start, ...(rest as NaviCoord[])], strategy: request.strategy, nowhere };
}

const drive = createInstance('drive');
const drivePlugin: AMapNavi = {
  ...drive.base,
  calculateDriveRoute: drive.calculation('calculateDriveRoute', drivePoints),
  getNaviPath(routeId, callback) {
    drive.record('getNaviPath', [routeId]);
    const found = drive.plan(routeId);
    setTimeout(() => callback(found), 0);
  },
  strategyConvert(avoidCongestion, avoidHighway, avoidCost, prioritiseHighway, multiple, callback) {
    drive.record('strategyConvert', [avoidCongestion, avoidHighway, avoidCost, prioritiseHighway, multiple]);
    const code = strategyCode(avoidCongestion, avoidHighway, avoidCost, prioritiseHighway, multiple);
    setTimeout(() => callback(code), 0);
  },
};

/* ---------------------------------------------------------------- ride and walk */

async function poiPoints(args: unknown): Promise<Calculation> {
  const request = args as PoiRouteRequest;
  const from = coordOf(request.fromPoi?.coordinate);
  const to = coordOf(request.toPoi?.coordinate);
  if (!from || !to) return { points: null, missing: from ? 'no end position' : 'no start position' };
  return { points: [from, to], strategy: request.strategy };
}

const ride = createInstance('ride');
const ridePlugin: AMapNaviRide = {
  ...ride.base,
  calculateRideRoute: ride.calculation('calculateRideRoute', poiPoints),
};

const walk = createInstance('walk');
const walkPlugin: AMapNaviWalk = {
  ...walk.base,
  calculateWalkRoute: walk.calculation('calculateWalkRoute', poiPoints),
};

/* ---------------------------------------------------------------- access */

const instances: Record<NaviKind, ReturnType<typeof createInstance>> = { drive, ride, walk };

/** The guidance of one kind's plug-in and its watcher, for the navigation view. */
export function naviGuidance(kind: NaviKind = 'drive') {
  const instance = instances[kind];
  return {
    guidance: () => instance.guidance(),
    watchGuidance: (fn: () => void) => instance.watchGuidance(fn),
  };
}

/** What the drive plug-in's guidance shows. */
export function guidance(): Guidance {
  return drive.guidance();
}

/** Calls `fn` whenever drive guidance starts or stops and whenever the car moves; returns the remover. */
export function watchGuidance(fn: () => void): () => void {
  return drive.watchGuidance(fn);
}

/** The drive plug-in, as a page takes it by name when its code loads; undefined when it is missing. */
export function requireNaviPlugin(): AMapNavi | undefined {
  return drive.visible() ? drivePlugin : undefined;
}

/** "AMap-Navi-Ride"; undefined when it is missing. */
export function requireNaviRidePlugin(): AMapNaviRide | undefined {
  return ride.visible() ? ridePlugin : undefined;
}

/** "AMap-Navi-Walk"; undefined when it is missing. */
export function requireNaviWalkPlugin(): AMapNaviWalk | undefined {
  return walk.visible() ? walkPlugin : undefined;
}

export const naviControl: NaviControl = drive.control;
export const naviRideControl: NaviControl = ride.control;
export const naviWalkControl: NaviControl = walk.control;
