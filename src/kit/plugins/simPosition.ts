// The phone's position as the continuous-location, geofence and track stand-ins see it. A browser
// gives no fixes in the background and cannot be walked around a fence on this machine, so by
// default the position walks a fixed loop of about 3 km from the location sample's centre that
// leaves and re-enters the geofence sample's circle; it can follow the browser's own fixes
// instead. While a stand-in uses it, a small panel over the app lets the user steer it.
//
// Nothing here keeps a history of positions: only the current one.
import gcoord from 'gcoord';
import { reactive } from 'vue';
import { mountOverlay, type Overlay } from './overlay';
import {
  bearingOf,
  distanceBetween,
  insideRing,
  offset,
  ringCentre,
  toLocal,
  type GeoPoint,
} from './simGeometry';
import SimPanel from './SimPanel.vue';
import type { SimFence, SimPanelControls, SimSource } from './simTypes';

export type { GeoPoint } from './simGeometry';

/** One fix of the simulated phone. */
export interface SimFix extends GeoPoint {
  /** Metres. */
  accuracy: number;
  /** Metres a second. */
  speed: number;
  /** Degrees clockwise from north. */
  bearing: number;
  /** ms since 1970. */
  time: number;
}

export type { SimFence, SimSource } from './simTypes';

/** The location sample's centre, where the walk starts. */
export const SIM_START: GeoPoint = { latitude: 30.266054, longitude: 119.91376 };
/** Accuracy of a good fix, and of one while the signal is poor. */
export const GOOD_ACCURACY = 10;
export const POOR_ACCURACY = 80;
const DEFAULT_SPEED = 10;
const TICK_MS = 1000;
/** How far beyond a fence's edge a jump out of it lands. */
const OUTSIDE_MARGIN = 30;

/**
 * East 900 m, north 400 m, west 1000 m, south 400 m and back: 2.8 km, out of the 500 m circle
 * around the centre on the first leg and into it again on the third.
 */
export const DEFAULT_COURSE: readonly GeoPoint[] = [
  SIM_START,
  offset(SIM_START, 900, 0),
  offset(SIM_START, 900, 400),
  offset(SIM_START, -100, 400),
  offset(SIM_START, -100, 0),
  SIM_START,
];

interface SimState {
  position: GeoPoint;
  /** Accuracy of good fixes. */
  accuracy: number;
  /** How many of the next fixes are poor. */
  poorFixes: number;
  speed: number;
  paused: boolean;
  source: SimSource;
  /** Stand-ins using the position now; the walk runs and the panel shows while there are any. */
  holders: number;
  fences: SimFence[];
  /** The panel is unfolded. */
  open: boolean;
  /** Device mode: the browser gave no fix (yet), or refused. */
  deviceError: string;
}

const state: SimState = reactive({
  position: { ...SIM_START },
  accuracy: GOOD_ACCURACY,
  poorFixes: 0,
  speed: DEFAULT_SPEED,
  paused: false,
  source: 'course',
  holders: 0,
  fences: [],
  open: false,
  deviceError: '',
});

let course: GeoPoint[] = [...DEFAULT_COURSE];
let cumulative: number[] = lengthsOf(course);
let along = 0;
let heading = bearingOf(course[0]!, course[1] ?? course[0]!);
let deviceSpeed = 0;
let timer: ReturnType<typeof setInterval> | null = null;
let lastTick = 0;
let watchId: number | null = null;
let panel: Overlay | null = null;
let panelAllowed = true;
const movers = new Set<(at: GeoPoint) => void>();
const fenceOwners = new Map<string, SimFence[]>();

function lengthsOf(points: readonly GeoPoint[]): number[] {
  const out = [0];
  for (let i = 1; i < points.length; i++) out.push(out[i - 1]! + distanceBetween(points[i - 1]!, points[i]!));
  return out;
}

function total(): number {
  return cumulative[cumulative.length - 1] ?? 0;
}

/** The point `distance` metres along the course (a loop: it wraps), with the heading there. */
function pointAlong(distance: number): { at: GeoPoint; bearing: number } {
  const length = total();
  if (course.length < 2 || length === 0) return { at: { ...course[0]! }, bearing: heading };
  const d = ((distance % length) + length) % length;
  let i = 1;
  while (i < cumulative.length - 1 && cumulative[i]! < d) i++;
  const a = course[i - 1]!;
  const b = course[i]!;
  const part = cumulative[i]! - cumulative[i - 1]!;
  const t = part === 0 ? 0 : (d - cumulative[i - 1]!) / part;
  return {
    at: {
      latitude: a.latitude + (b.latitude - a.latitude) * t,
      longitude: a.longitude + (b.longitude - a.longitude) * t,
    },
    bearing: bearingOf(a, b),
  };
}

/** The distance along the course of its point nearest to `p` (to go on from where it was put). */
function nearestAlong(p: GeoPoint): number {
  let best = Infinity;
  let bestAlong = 0;
  for (let i = 1; i < course.length; i++) {
    const a = course[i - 1]!;
    const local = toLocal(a, p);
    const end = toLocal(a, course[i]!);
    const len2 = end.x * end.x + end.y * end.y;
    const t = len2 === 0 ? 0 : Math.max(0, Math.min(1, (local.x * end.x + local.y * end.y) / len2));
    const dx = local.x - end.x * t;
    const dy = local.y - end.y * t;
    const d = dx * dx + dy * dy;
    if (d < best) {
      best = d;
      bestAlong = cumulative[i - 1]! + (cumulative[i]! - cumulative[i - 1]!) * t;
    }
  }
  return bestAlong;
}

function moved(): void {
  const at = { ...state.position };
  for (const fn of [...movers]) {
    try {
      fn(at);
    } catch (err) {
      console.error('[simPosition] a listener failed', err);
    }
  }
}

function walk(metres: number): void {
  along += metres;
  const { at, bearing } = pointAlong(along);
  state.position = at;
  heading = bearing;
  moved();
}

function tick(): void {
  const now = Date.now();
  const dt = Math.max(0, now - lastTick);
  lastTick = now;
  if (state.paused || state.source !== 'course') return;
  walk((state.speed * dt) / 1000);
}

function syncTimer(): void {
  const run = state.holders > 0;
  // The browser's fixes are followed only while a stand-in uses the position.
  if (!run) stopDevice();
  else if (state.source === 'device' && watchId === null) startDevice();
  if (run && !timer) {
    lastTick = Date.now();
    timer = setInterval(tick, TICK_MS);
  } else if (!run && timer) {
    clearInterval(timer);
    timer = null;
  }
}

function syncPanel(): void {
  if (state.holders > 0 && !panel && panelAllowed && typeof document !== 'undefined') {
    try {
      panel = mountOverlay(SimPanel, { state, controls: simPosition satisfies SimPanelControls });
    } catch (err) {
      console.error('[simPosition] the panel could not be drawn', err);
    }
  } else if (state.holders === 0 && panel) {
    panel.close();
    panel = null;
    state.open = false;
  }
}

function stopDevice(): void {
  if (watchId !== null && typeof navigator !== 'undefined') navigator.geolocation?.clearWatch(watchId);
  watchId = null;
}

function startDevice(): void {
  const geo = typeof navigator === 'undefined' ? undefined : navigator.geolocation;
  if (!geo) {
    state.deviceError = '本机不能定位';
    return;
  }
  state.deviceError = '等待本机定位…';
  watchId = geo.watchPosition(
    (pos) => {
      const [longitude, latitude] = gcoord.transform(
        [pos.coords.longitude, pos.coords.latitude],
        gcoord.WGS84,
        gcoord.GCJ02,
      );
      state.deviceError = '';
      state.position = { latitude, longitude };
      state.accuracy = pos.coords.accuracy;
      deviceSpeed = pos.coords.speed ?? 0;
      if (pos.coords.heading != null && Number.isFinite(pos.coords.heading)) heading = pos.coords.heading;
      moved();
    },
    (err) => {
      state.deviceError = err.code === 1 ? '本机定位被拒绝' : '本机定位失败';
    },
    { enableHighAccuracy: true, maximumAge: 0 },
  );
}

function containing(fence: SimFence, p: GeoPoint): boolean {
  return fence.kind === 'circle'
    ? distanceBetween(fence.center, p) <= fence.radius
    : insideRing(p, fence.points);
}

function middleOf(fence: SimFence): GeoPoint {
  return fence.kind === 'circle' ? fence.center : ringCentre(fence.points);
}

/** The nearest of the fences, by the distance to its middle. */
function nearest(fences: SimFence[], p: GeoPoint): SimFence | undefined {
  let best: SimFence | undefined;
  let bestD = Infinity;
  for (const f of fences) {
    const d = distanceBetween(middleOf(f), p);
    if (d < bestD) {
      bestD = d;
      best = f;
    }
  }
  return best;
}

export const simPosition = {
  /** Uses the position from now on; call the answer when done. */
  acquire(): () => void {
    state.holders++;
    syncTimer();
    syncPanel();
    let held = true;
    return () => {
      if (!held) return;
      held = false;
      state.holders = Math.max(0, state.holders - 1);
      syncTimer();
      syncPanel();
    };
  },
  /** Follows every change of the position; answers the unsubscribe. */
  onMove(fn: (at: GeoPoint) => void): () => void {
    movers.add(fn);
    return () => void movers.delete(fn);
  },
  position(): GeoPoint {
    return { ...state.position };
  },
  /** A fix now; a poor one while poor fixes are due (each fix takes one). */
  fix(): SimFix {
    let accuracy = state.accuracy;
    if (state.poorFixes > 0) {
      state.poorFixes--;
      accuracy = POOR_ACCURACY;
    }
    const moving = state.source === 'device' ? deviceSpeed : state.paused ? 0 : state.speed;
    return { ...state.position, accuracy, speed: moving, bearing: heading, time: Date.now() };
  },
  /** Puts the phone at `p`; the walk holds there until it goes on. */
  put(p: GeoPoint): void {
    state.paused = true;
    state.position = { latitude: p.latitude, longitude: p.longitude };
    moved();
  },
  /** A new loop to walk, from its first point. */
  setCourse(points: GeoPoint[]): void {
    if (points.length === 0) return;
    course = points.map((p) => ({ latitude: p.latitude, longitude: p.longitude }));
    cumulative = lengthsOf(course);
    along = 0;
    const { at, bearing } = pointAlong(0);
    heading = bearing;
    state.position = at;
    moved();
  },
  /** The accuracy of good fixes, in metres. */
  setAccuracy(metres: number): void {
    state.accuracy = metres;
  },
  /** Walks on `ms` worth of the course at the speed set, paused or not. */
  step(ms: number): void {
    walk((state.speed * ms) / 1000);
  },
  pause(): void {
    state.paused = true;
  },
  /** Goes on along the course from its point nearest to where the phone stands. */
  resume(): void {
    if (state.paused) along = nearestAlong(state.position);
    state.paused = false;
    lastTick = Date.now();
  },
  setSpeed(metresPerSecond: number): void {
    if (Number.isFinite(metresPerSecond) && metresPerSecond >= 0) state.speed = metresPerSecond;
  },
  /** The next fix is poor. */
  poorSignal(): void {
    state.poorFixes++;
  },
  /** Follows the browser's own fixes ("device") or the simulated walk ("course"). */
  setSource(source: SimSource): void {
    if (state.source === source) return;
    state.source = source;
    if (source === 'device') {
      if (state.holders > 0) startDevice();
    } else {
      stopDevice();
      state.deviceError = '';
      state.accuracy = GOOD_ACCURACY;
      along = nearestAlong(state.position);
      lastTick = Date.now();
    }
  },
  /** The fences one stand-in keeps, for the panel and its jumps. */
  setFences(owner: string, fences: SimFence[]): void {
    if (fences.length) fenceOwners.set(owner, fences);
    else fenceOwners.delete(owner);
    state.fences = [...fenceOwners.values()].flat();
  },
  /** The nearest fence the phone is not in; undefined when it is in all of them. */
  fenceToEnter(): SimFence | undefined {
    return nearest(
      state.fences.filter((f) => !containing(f, state.position)),
      state.position,
    );
  },
  /** The nearest fence the phone is in. */
  fenceToLeave(): SimFence | undefined {
    return nearest(
      state.fences.filter((f) => containing(f, state.position)),
      state.position,
    );
  },
  /** Puts the phone in the middle of the nearest fence it is not in. */
  enterFence(): boolean {
    const fence = simPosition.fenceToEnter();
    if (!fence) return false;
    simPosition.put(middleOf(fence));
    return true;
  },
  /** Puts the phone just outside the nearest fence it is in, on its side of the middle. */
  leaveFence(): boolean {
    const fence = simPosition.fenceToLeave();
    if (!fence) return false;
    const middle = middleOf(fence);
    const reach =
      fence.kind === 'circle'
        ? fence.radius
        : Math.max(...fence.points.map((p) => distanceBetween(middle, p)));
    const { x, y } = toLocal(middle, state.position);
    const len = Math.hypot(x, y);
    const [ux, uy] = len < 1 ? [1, 0] : [x / len, y / len];
    simPosition.put(offset(middle, ux * (reach + OUTSIDE_MARGIN), uy * (reach + OUTSIDE_MARGIN)));
    return true;
  },
  contains: containing,
  /** Unfolds or folds the panel. */
  setPanelOpen(open: boolean): void {
    state.open = open;
  },
  /** The course walked, for the panel's map. */
  course(): GeoPoint[] {
    return course.map((p) => ({ ...p }));
  },
};

/** Tests: the panel stays undrawn (false), and everything returns to the start. */
export const simTesting = {
  allowPanel(allowed: boolean): void {
    panelAllowed = allowed;
    syncPanel();
  },
  holders(): number {
    return state.holders;
  },
  state(): Readonly<SimState> {
    return state;
  },
  reset(): void {
    stopDevice();
    movers.clear();
    fenceOwners.clear();
    course = [...DEFAULT_COURSE];
    cumulative = lengthsOf(course);
    along = 0;
    heading = bearingOf(course[0]!, course[1]!);
    Object.assign(state, {
      position: { ...SIM_START },
      accuracy: GOOD_ACCURACY,
      poorFixes: 0,
      speed: DEFAULT_SPEED,
      paused: false,
      source: 'course',
      holders: 0,
      fences: [],
      open: false,
      deviceError: '',
    });
    syncTimer();
    syncPanel();
  },
};
