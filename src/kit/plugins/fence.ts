// Stand-in for the map provider's geofence plug-in ("AMap-Fence"). Fences are kept in the tab's
// memory. Keyword, around-a-place and district fences are found in a small table of places of its
// own; circle and polygon fences are taken as given. While fences exist, the simulated position is
// watched: each crossing of a fence's edge is reported as an `onGeoFenceStatus` event for the
// actions the trigger setting allows (1 entered, 2 left, 4 stayed ten minutes).
import { recordPluginCall } from './pluginCalls';
import { distanceBetween, insideRing, type GeoPoint } from './simGeometry';
import { simPosition, type SimFence } from './simPosition';

export const FENCE_PLUGIN = 'AMap-Fence';

/** What a page asks a fence of; the fields given tell the kind. */
export interface FenceRequest {
  keyword?: string;
  poiType?: string;
  city?: string;
  point?: GeoPoint;
  aroundRadius?: number;
  radius?: number;
  points?: GeoPoint[];
  customId?: string;
}

export type FenceKind = 'keyword' | 'around' | 'district' | 'circle' | 'polygon';

export interface GeoFence {
  fenceId: string;
  customId: string;
  kind: FenceKind;
  /** The place or district a search found; empty for a drawn fence. */
  name: string;
  /** Circle fences (and the places of searched ones). */
  center?: GeoPoint;
  radius?: number;
  /** Polygon and district fences. */
  points?: GeoPoint[];
}

export type FenceEvent =
  | { type: 'onGeoFenceCreateFinished'; data: { errorCode: number; errorMsg: string; fences: GeoFence[] } }
  | { type: 'onGeoFenceStatus'; data: { event: FenceStatus; customId: string; fenceId: string } };

export type FenceListener = (event: FenceEvent) => void;

/** 1 entered, 2 left, 4 stayed ten minutes. */
export type FenceStatus = 1 | 2 | 4;

export interface AMapFence {
  initFence(options: { activateAction: number }): void;
  setGeoFenceListener(listener: FenceListener): void;
  setActivateAction(action: number): void;
  addGeoFence(request: FenceRequest): void;
  getAllGeoFence(): GeoFence[];
  removeGeoFence(request: Record<string, unknown>): void;
}

export const FENCE_OK = 0;
/** The request names no kind of fence this plug-in makes. */
export const FENCE_BAD_REQUEST = 1;
/** The search behind the request found nothing: no fence is made. */
export const FENCE_NOT_FOUND = 16;

export const STAY_MS = 10 * 60 * 1000;
/** The circle drawn around a place that a search found. */
const PLACE_RADIUS = 200;

interface Place {
  name: string;
  /** Short names people search it by. */
  aliases: readonly string[];
  poiType: string;
  city: string;
  at: GeoPoint;
}

/** The places the searches know. */
const PLACES: readonly Place[] = [
  {
    name: '杭州拱墅万达广场',
    aliases: ['拱墅万达'],
    poiType: '写字楼',
    city: '杭州',
    at: { latitude: 30.33455, longitude: 120.11392 },
  },
  {
    name: '杭州余杭区第二人民医院',
    aliases: ['余杭二院', '余杭区二院'],
    poiType: '医院',
    city: '杭州',
    at: { latitude: 30.27312, longitude: 119.92567 },
  },
];

/** Districts and their outlines, sketched (GCJ-02). */
const DISTRICTS: readonly { name: string; outline: GeoPoint[] }[] = [
  {
    name: '余杭区',
    outline: [
      { latitude: 30.4262, longitude: 119.7712 },
      { latitude: 30.4512, longitude: 119.8853 },
      { latitude: 30.4081, longitude: 120.0206 },
      { latitude: 30.3452, longitude: 120.0817 },
      { latitude: 30.2825, longitude: 120.0952 },
      { latitude: 30.2311, longitude: 120.0433 },
      { latitude: 30.2186, longitude: 119.9461 },
      { latitude: 30.2336, longitude: 119.8452 },
      { latitude: 30.2953, longitude: 119.7623 },
      { latitude: 30.3651, longitude: 119.7412 },
    ],
  },
];

let fences: GeoFence[] = [];
let listener: FenceListener | null = null;
let action = 7;
let nextId = 1;
let unwatch: (() => void) | null = null;
/** Looks again every second while the phone stands still, for the stay of ten minutes. */
let stayTimer: ReturnType<typeof setInterval> | null = null;
const STAY_CHECK_MS = 1000;
let release: (() => void) | null = null;
/** Per fence: whether the phone was in it at the last look, and since when. */
const inside = new Map<string, { in: boolean; since: number; stayed: boolean }>();

function emit(event: FenceEvent): void {
  try {
    listener?.(event);
  } catch (err) {
    console.error('[fence] the listener failed', err);
  }
}

function contains(fence: GeoFence, p: GeoPoint): boolean {
  if (fence.points) return insideRing(p, fence.points);
  if (fence.center && fence.radius !== undefined) return distanceBetween(fence.center, p) <= fence.radius;
  return false;
}

function kindOf(req: FenceRequest): FenceKind | null {
  if (Array.isArray(req.points) && req.points.length >= 3) return 'polygon';
  if (req.keyword && req.point && req.aroundRadius !== undefined) return 'around';
  if (req.keyword && (req.poiType || req.city)) return 'keyword';
  if (req.keyword) return 'district';
  if (req.point && typeof req.radius === 'number' && req.radius > 0) return 'circle';
  return null;
}

function validPoint(p: unknown): p is GeoPoint {
  const q = p as GeoPoint | null;
  return !!q && Number.isFinite(q.latitude) && Number.isFinite(q.longitude);
}

/** The fences the request makes; an empty list when its search finds nothing. */
function fencesFor(kind: FenceKind, req: FenceRequest): Omit<GeoFence, 'fenceId'>[] {
  const customId = req.customId ?? '';
  const matches = (p: Place) =>
    (p.name.includes(req.keyword!) || p.aliases.includes(req.keyword!)) &&
    (!req.poiType || p.poiType === req.poiType);
  switch (kind) {
    case 'keyword':
      return PLACES.filter((p) => matches(p) && (!req.city || p.city === req.city)).map((p) => ({
        customId,
        kind,
        name: p.name,
        center: p.at,
        radius: PLACE_RADIUS,
      }));
    case 'around':
      if (!validPoint(req.point)) return [];
      return PLACES.filter(
        (p) => matches(p) && distanceBetween(p.at, req.point!) <= (req.aroundRadius ?? 0),
      ).map((p) => ({ customId, kind, name: p.name, center: p.at, radius: PLACE_RADIUS }));
    case 'district':
      return DISTRICTS.filter((d) => d.name === req.keyword).map((d) => ({
        customId,
        kind,
        name: d.name,
        points: d.outline,
      }));
    case 'circle':
      if (!validPoint(req.point)) return [];
      return [{ customId, kind, name: '', center: { ...req.point }, radius: req.radius! }];
    case 'polygon':
      if (!req.points!.every(validPoint)) return [];
      return [{ customId, kind, name: '', points: req.points!.map((p) => ({ ...p })) }];
  }
}

function shapesForPanel(): SimFence[] {
  return fences.map((f): SimFence =>
    f.points
      ? { id: f.fenceId, kind: 'polygon', points: f.points }
      : { id: f.fenceId, kind: 'circle', center: f.center!, radius: f.radius! },
  );
}

/** Looks at the position against every fence and reports the crossings the trigger allows. */
function look(at: GeoPoint): void {
  const now = Date.now();
  for (const f of fences) {
    const was = inside.get(f.fenceId);
    const nowIn = contains(f, at);
    if (!was) continue;
    if (nowIn !== was.in) {
      was.in = nowIn;
      was.since = now;
      was.stayed = false;
      const event: FenceStatus = nowIn ? 1 : 2;
      if (action & event)
        emit({ type: 'onGeoFenceStatus', data: { event, customId: f.customId, fenceId: f.fenceId } });
    } else if (nowIn && !was.stayed && now - was.since >= STAY_MS) {
      was.stayed = true;
      if (action & 4)
        emit({ type: 'onGeoFenceStatus', data: { event: 4, customId: f.customId, fenceId: f.fenceId } });
    }
  }
}

function syncWatch(): void {
  simPosition.setFences(FENCE_PLUGIN, shapesForPanel());
  if (fences.length && !unwatch) {
    release = simPosition.acquire();
    unwatch = simPosition.onMove(look);
    stayTimer = setInterval(() => look(simPosition.position()), STAY_CHECK_MS);
  } else if (!fences.length && unwatch) {
    unwatch();
    unwatch = null;
    if (stayTimer) clearInterval(stayTimer);
    stayTimer = null;
    release?.();
    release = null;
  }
}

export const fence: AMapFence = {
  initFence(options) {
    recordPluginCall(FENCE_PLUGIN, 'initFence', [options]);
    if (Number.isInteger(options?.activateAction)) action = options.activateAction;
  },
  setGeoFenceListener(fn) {
    recordPluginCall(FENCE_PLUGIN, 'setGeoFenceListener', [fn]);
    listener = fn;
  },
  setActivateAction(value) {
    recordPluginCall(FENCE_PLUGIN, 'setActivateAction', [value]);
    if (Number.isInteger(value)) action = value;
  },
  addGeoFence(request) {
    recordPluginCall(FENCE_PLUGIN, 'addGeoFence', [request]);
    const kind = request && typeof request === 'object' ? kindOf(request) : null;
    const made: GeoFence[] = kind
      ? fencesFor(kind, request).map((f) => ({ ...f, fenceId: String(nextId++) }))
      : [];
    const here = simPosition.position();
    const now = Date.now();
    for (const f of made) {
      fences.push(f);
      // A new fence starts from where the phone is: only later crossings are reported.
      inside.set(f.fenceId, { in: contains(f, here), since: now, stayed: false });
    }
    syncWatch();
    const errorCode = !kind ? FENCE_BAD_REQUEST : made.length ? FENCE_OK : FENCE_NOT_FOUND;
    const errorMsg =
      errorCode === FENCE_OK
        ? 'success'
        : errorCode === FENCE_NOT_FOUND
          ? '未找到符合条件的围栏'
          : '围栏参数错误';
    const copy = made.map((f) => structuredClone(f));
    // Made asynchronously, as a native search answers.
    setTimeout(
      () => emit({ type: 'onGeoFenceCreateFinished', data: { errorCode, errorMsg, fences: copy } }),
      0,
    );
  },
  getAllGeoFence() {
    recordPluginCall(FENCE_PLUGIN, 'getAllGeoFence', []);
    return fences.map((f) => structuredClone(f));
  },
  removeGeoFence(request) {
    recordPluginCall(FENCE_PLUGIN, 'removeGeoFence', [request]);
    fences = [];
    inside.clear();
    syncWatch();
  },
};

/** The plug-in, as a page takes it by name. */
export function requireFencePlugin(): AMapFence {
  return fence;
}

export const fenceTesting = {
  reset(): void {
    fences = [];
    inside.clear();
    listener = null;
    action = 7;
    nextId = 1;
    syncWatch();
  },
};
