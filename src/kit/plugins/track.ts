// Stand-in for the map provider's track-service plug-in ("AMap-Track") and for the provider's
// track service behind it: one sample service in the tab's memory. Gathering takes a point of the
// simulated position every gather interval; reporting sends the gathered points to the track being
// reported every pack interval, asking the page for the custom attribute first. Every call answers
// an event of its name; the queries read the points kept for that terminal and track.
//
// The service id and the terminal id are settings of the account at the provider
// (VITE_TRACK_SERVICE_ID, VITE_TRACK_TERMINAL_ID); the stand-in's service knows its terminal
// "user123" under them. It keeps the points it was sent only for its queries, and only in memory.
import { recordPluginCall } from './pluginCalls';
import { lineDistance } from './smooth';
import { simPosition } from './simPosition';

export const TRACK_PLUGIN = 'AMap-Track';

const DEFAULT_SERVICE_ID = '100001';
const DEFAULT_TERMINAL_ID = '100000001';
export const SAMPLE_TERMINAL_NAME = 'user123';

/**
 * Reads an id made of exactly `digits` digits. An unset or blank setting gives the fallback
 * silently, while one of another form is logged first. With 6 digits, " 123456 " gives 123456, and
 * "12345" is logged and gives the fallback.
 */
function setting(value: string | undefined, digits: number, fallback: string, name: string): number {
  const text = (value ?? '').trim();
  if (!text) return Number(fallback);
  if (new RegExp(`^\\d{${digits}}$`).test(text)) return Number(text);
  console.error(`[track] ${name} must be ${digits} digits; the sample value is used`);
  return Number(fallback);
}

/** The account's ids at the track service, from the build settings. */
export function sampleTrackAccount(): { serviceId: number; terminalId: number } {
  return {
    serviceId: setting(import.meta.env.VITE_TRACK_SERVICE_ID, 6, DEFAULT_SERVICE_ID, 'VITE_TRACK_SERVICE_ID'),
    terminalId: setting(
      import.meta.env.VITE_TRACK_TERMINAL_ID,
      9,
      DEFAULT_TERMINAL_ID,
      'VITE_TRACK_TERMINAL_ID',
    ),
  };
}

export interface TrackPoint {
  latitude: number;
  longitude: number;
  /** ms since 1970. */
  time: number;
  accuracy: number;
  speed: number;
  /**
   * Taken from the fix's `bearing`.
   */
  direction: number;
  /** The custom attribute in force when the point was sent. */
  props: Record<string, unknown>;
}

export type TrackEventType =
  | 'onQueryTerminalCallback'
  | 'onAddTerminalCallback'
  | 'onAddTrackCallback'
  | 'onStartTrackCallback'
  | 'onStopTrackCallback'
  | 'onStartGatherCallback'
  | 'onStopGatherCallback'
  | 'onTrackAttributeCallback'
  | 'onQueryLatestPointCallback'
  | 'onQueryHistoryTrackCallback'
  | 'onQueryTerminalTrackCallback'
  | 'onQueryDistanceCallback';

export interface TrackEvent {
  type: TrackEventType;
  /** `errorCode` 0 on success, with what the call answers; else `errorCode` and `errorMsg`. */
  data: { errorCode: number; errorMsg: string } & Record<string, unknown>;
}

export type TrackListener = (event: TrackEvent) => void;

/**
 * No method returns its result: a query or a start or stop answers later through the one listener.
 * The setters and `init` raise no event.
 */
export interface AMapTrack {
  init(serviceId: number): void;
  setOnTrackListener(listener: TrackListener): void;
  /** Seconds between gathered points, and between reports. */
  setInterval(gatherSeconds: number, packSeconds: number): void;
  setCacheSize(size: number): void;
  setLocationMode(mode: number): void;
  setCustomAttribute(attribute: Record<string, unknown>): void;
  queryTerminal(serviceId: number, name: string): void;
  addTerminal(serviceId: number, name: string): void;
  addTrack(serviceId: number, terminalId: number): void;
  startTrack(serviceId: number, terminalId: number, trackId: number): void;
  stopTrack(serviceId: number, terminalId: number, trackId: number): void;
  startGather(): void;
  stopGather(): void;
  queryLatestPoint(
    serviceId: number,
    terminalId: number,
    trackId: number,
    correction: number,
    recoup: string,
  ): void;
  queryHistoryTrack(
    serviceId: number,
    terminalId: number,
    start: number,
    end: number,
    correction: number,
    recoup: number,
    gap: number,
    order: number,
    page: number,
    pageSize: number,
    extra: string,
  ): void;
  queryTerminalTrack(
    serviceId: number,
    terminalId: number,
    trackId: number,
    start: number,
    end: number,
    correction: number,
    recoup: number,
    recoupMode: number,
    ignoreDistance: number,
    threshold: number,
    gap: number,
    withPoints: number,
    page: number,
    pageSize: number,
  ): void;
  queryDistance(
    serviceId: number,
    terminalId: number,
    start: number,
    end: number,
    trackId: number,
    correction: number,
    recoup: number,
    gap: number,
  ): void;
}

/**
 * Each entry has the two fields that `emit` lays over its success defaults, so it can be passed on
 * as the event's data unchanged.
 */
export const TRACK_ERRORS = {
  notInitialised: { errorCode: 2001, errorMsg: '服务未初始化' },
  noService: { errorCode: 20050, errorMsg: '服务不存在' },
  noTerminal: { errorCode: 20009, errorMsg: '终端不存在' },
  nameTaken: { errorCode: 20003, errorMsg: '终端名称已存在' },
  noTrack: { errorCode: 20010, errorMsg: '轨迹不存在' },
  badName: { errorCode: 20001, errorMsg: '终端名称不合法' },
} as const;

/** Points held for a report at most; older ones give way. */
const CACHE_LIMIT = 5000;
const FIRST_TRACK_ID = 100;

interface Terminal {
  name: string;
  /**
   * Points by track id, in the order they were sent. `queryLatestPoint` takes the last one, so new
   * points must be appended.
   */
  tracks: Map<number, TrackPoint[]>;
}

interface Service {
  terminals: Map<number, Terminal>;
}

let services = new Map<number, Service>();
/**
 * Set by `init`. While it is null every lookup fails with `notInitialised`; after that, a lookup
 * goes by the id given in the call, not by this one.
 */
let serviceId: number | null = null;
let listener: TrackListener | null = null;
let gatherSeconds = 5;
let packSeconds = 30;
let attribute: Record<string, unknown> = {};
let nextTrackId = FIRST_TRACK_ID;
let nextTerminalId = 0;
/**
 * Points gathered but not yet reported. They wait here while no track is being reported, so those
 * gathered before `startTrack` go out with its first report.
 */
let cache: TrackPoint[] = [];
/**
 * Not null exactly while gathering is on; `startGather` and `setInterval` rely on that.
 */
let gatherTimer: ReturnType<typeof setInterval> | null = null;
let packTimer: ReturnType<typeof setInterval> | null = null;
/**
 * The one track that receives reports, or null. Starting another track replaces it.
 */
let reporting: { serviceId: number; terminalId: number; trackId: number } | null = null;
/**
 * Gives back the hold on the simulated position; set only while gathering.
 */
let release: (() => void) | null = null;

/**
 * Builds the service anew with its one terminal and no tracks. New terminals are numbered from the
 * sample id plus one, so with the default 100000001 the first added gets 100000002 and cannot
 * collide with it.
 */
function seed(): void {
  const { serviceId: sid, terminalId: tid } = sampleTrackAccount();
  services = new Map([
    [sid, { terminals: new Map([[tid, { name: SAMPLE_TERMINAL_NAME, tracks: new Map() }]]) }],
  ]);
  nextTerminalId = tid + 1;
}
// Has to stay below the `let` declarations above: `seed` assigns two of them, and doing so before
// they are initialised would throw.
seed();

/**
 * Queues an answer. The success fields come first in the spread, so an error entry passed as
 * `data` overrides them and a plain result keeps code 0.
 */
function emit(
  type: TrackEventType,
  data: Record<string, unknown> & { errorCode?: number; errorMsg?: string },
): void {
  const event: TrackEvent = { type, data: { errorCode: 0, errorMsg: 'success', ...data } };
  // The timer lets the call return before its answer arrives. The listener is read when the timer
  // fires, so one set just after the call still hears the answer.
  setTimeout(() => {
    try {
      listener?.(event);
    } catch (err) {
      console.error('[track] the listener failed', err);
    }
  }, 0);
}

/**
 * A lookup's outcome. Callers test `ok` and hand `error` straight to `emit`, so a failed lookup
 * becomes an event and not an exception.
 */
type Found<T> = { ok: true; value: T } | { ok: false; error: { errorCode: number; errorMsg: string } };

function findService(sid: number): Found<Service> {
  if (serviceId === null) return { ok: false, error: TRACK_ERRORS.notInitialised };
  // The map's keys are numbers, and a `Map` does not match "100001" with 100001, so an id given as
  // text is converted first.
  const s = services.get(Number(sid));
  return s ? { ok: true, value: s } : { ok: false, error: TRACK_ERRORS.noService };
}

function findTerminal(sid: number, tid: number): Found<Terminal> {
  const s = findService(sid);
  if (!s.ok) return s;
  const t = s.value.terminals.get(Number(tid));
  return t ? { ok: true, value: t } : { ok: false, error: TRACK_ERRORS.noTerminal };
}

/**
 * The lookups build on one another, and the first level that fails decides the error: not
 * initialised, then service, terminal and track. A track without points is still found, since an
 * empty array is truthy.
 */
function findTrack(sid: number, tid: number, trid: number): Found<TrackPoint[]> {
  const t = findTerminal(sid, tid);
  if (!t.ok) return t;
  const points = t.value.tracks.get(Number(trid));
  return points ? { ok: true, value: points } : { ok: false, error: TRACK_ERRORS.noTrack };
}

/**
 * Both ends are inclusive, in ms. The array is new but its points are the stored ones, so answers
 * that contain points clone them.
 */
function within(points: TrackPoint[], start: number, end: number): TrackPoint[] {
  return points.filter((p) => p.time >= start && p.time <= end);
}

/**
 * Caches one point from the current fix. `props` stays empty until `pack` fills it in.
 */
function gather(): void {
  const fix = simPosition.fix();
  cache.push({
    latitude: fix.latitude,
    longitude: fix.longitude,
    time: fix.time,
    accuracy: fix.accuracy,
    speed: fix.speed,
    direction: fix.bearing,
    props: {},
  });
  // Drops from the front, where the oldest points are. At the default 5 s the limit is reached
  // after 25,000 s, nearly seven hours, without a report.
  if (cache.length > CACHE_LIMIT) cache.splice(0, cache.length - CACHE_LIMIT);
}

function deliverAttributeAsk(): void {
  // Asked synchronously: the attribute the page sets in answer goes with this report.
  try {
    // Calls the listener directly: through `emit` the question would arrive only after `pack` had
    // copied the attribute.
    listener?.({ type: 'onTrackAttributeCallback', data: { errorCode: 0, errorMsg: 'success' } });
  } catch (err) {
    console.error('[track] the listener failed', err);
  }
}

/**
 * Moves the whole cache to the track being reported. With no track or no points it returns before
 * asking, so the page hears the question only when a report follows.
 */
function pack(): void {
  if (!reporting || cache.length === 0) return;
  // Looked up before the listener runs, so a page that stops the track in its answer still gets
  // this report stored.
  const target = findTrack(reporting.serviceId, reporting.terminalId, reporting.trackId);
  if (!target.ok) return;
  deliverAttributeAsk();
  // One copy serves all points of the report, as they share the same attribute. Later reports make
  // their own copy, so points already sent keep theirs.
  const props = structuredClone(attribute);
  for (const p of cache) target.value.push({ ...p, props });
  cache = [];
}

/**
 * Starts the report interval afresh, or just stops it when nothing is being reported. `reporting`
 * and `packSeconds` must be set before the call.
 */
function restartPack(): void {
  if (packTimer) clearInterval(packTimer);
  packTimer = reporting ? setInterval(pack, packSeconds * 1000) : null;
}

/**
 * The first point comes after one full interval, not at once: with 2 s, at 2 s.
 */
function restartGather(): void {
  if (gatherTimer) clearInterval(gatherTimer);
  gatherTimer = setInterval(gather, gatherSeconds * 1000);
}

/**
 * Rejects NaN, infinity and anything under one second, so a timer never runs with a zero or
 * negative delay.
 */
function validSeconds(n: number): boolean {
  return Number.isFinite(n) && n >= 1;
}

export const track: AMapTrack = {
  init(sid) {
    recordPluginCall(TRACK_PLUGIN, 'init', [sid]);
    // Whether the service exists is not checked here; the first call that looks it up answers
    // that.
    serviceId = Number(sid);
  },
  setOnTrackListener(fn) {
    recordPluginCall(TRACK_PLUGIN, 'setOnTrackListener', [fn]);
    listener = fn;
  },
  setInterval(gather, packs) {
    recordPluginCall(TRACK_PLUGIN, 'setInterval', [gather, packs]);
    // Each value is judged by itself: `setInterval(2, 0)` changes the gather interval and keeps
    // the former report interval.
    if (validSeconds(gather)) gatherSeconds = gather;
    if (validSeconds(packs)) packSeconds = packs;
    // Only running timers are restarted, and their wait begins again from now. Idle ones pick up
    // the new value when they start.
    if (gatherTimer) restartGather();
    if (packTimer) restartPack();
  },
  setCacheSize(size) {
    recordPluginCall(TRACK_PLUGIN, 'setCacheSize', [size]);
  },
  setLocationMode(mode) {
    recordPluginCall(TRACK_PLUGIN, 'setLocationMode', [mode]);
  },
  setCustomAttribute(value) {
    recordPluginCall(TRACK_PLUGIN, 'setCustomAttribute', [value]);
    // A deep copy, so later changes to the page's object have no effect here. The value must be
    // cloneable, as `structuredClone` throws on a function. Anything but an object clears the
    // attribute.
    attribute = value && typeof value === 'object' ? structuredClone(value) : {};
  },
  queryTerminal(sid, name) {
    recordPluginCall(TRACK_PLUGIN, 'queryTerminal', [sid, name]);
    const s = findService(sid);
    if (!s.ok) return emit('onQueryTerminalCallback', s.error);
    // Names must match exactly, including case and spaces. `found` is the map's entry, so its
    // first element is the terminal id.
    const found = [...s.value.terminals].find(([, t]) => t.name === name);
    if (!found) return emit('onQueryTerminalCallback', TRACK_ERRORS.noTerminal);
    emit('onQueryTerminalCallback', { tid: found[0], name });
  },
  addTerminal(sid, name) {
    recordPluginCall(TRACK_PLUGIN, 'addTerminal', [sid, name]);
    const s = findService(sid);
    if (!s.ok) return emit('onAddTerminalCallback', s.error);
    // A blank name is refused before the search for duplicates. The name is stored as given, not
    // trimmed.
    if (typeof name !== 'string' || !name.trim()) return emit('onAddTerminalCallback', TRACK_ERRORS.badName);
    if ([...s.value.terminals.values()].some((t) => t.name === name)) {
      return emit('onAddTerminalCallback', TRACK_ERRORS.nameTaken);
    }
    const tid = nextTerminalId++;
    s.value.terminals.set(tid, { name, tracks: new Map() });
    emit('onAddTerminalCallback', { tid, name });
  },
  addTrack(sid, tid) {
    recordPluginCall(TRACK_PLUGIN, 'addTrack', [sid, tid]);
    const t = findTerminal(sid, tid);
    if (!t.ok) return emit('onAddTrackCallback', t.error);
    // One counter serves all terminals, so a track id is unique across the service.
    const trid = nextTrackId++;
    t.value.tracks.set(trid, []);
    emit('onAddTrackCallback', { trid });
  },
  startTrack(sid, tid, trid) {
    recordPluginCall(TRACK_PLUGIN, 'startTrack', [sid, tid, trid]);
    const found = findTrack(sid, tid, trid);
    if (!found.ok) return emit('onStartTrackCallback', found.error);
    // Set only once the track is known to exist, so a failed start leaves the current reporting as
    // it was.
    reporting = { serviceId: Number(sid), terminalId: Number(tid), trackId: Number(trid) };
    restartPack();
    emit('onStartTrackCallback', { trid: Number(trid) });
  },
  stopTrack(sid, tid, trid) {
    recordPluginCall(TRACK_PLUGIN, 'stopTrack', [sid, tid, trid]);
    const found = findTrack(sid, tid, trid);
    if (!found.ok) return emit('onStopTrackCallback', found.error);
    reporting = null;
    // Has to follow the line above: with `reporting` null it clears the timer and starts none.
    // Gathering goes on.
    restartPack();
    emit('onStopTrackCallback', { trid: Number(trid) });
  },
  startGather() {
    recordPluginCall(TRACK_PLUGIN, 'startGather', []);
    if (serviceId === null) return emit('onStartGatherCallback', TRACK_ERRORS.notInitialised);
    // A second start keeps the running timer and the one hold. Acquiring again would overwrite
    // `release` and lose the first hold for good.
    if (!gatherTimer) {
      release = simPosition.acquire();
      restartGather();
    }
    emit('onStartGatherCallback', {});
  },
  // May be called when nothing is being gathered; it then changes nothing and still answers
  // success. Cached points stay for the next report.
  stopGather() {
    recordPluginCall(TRACK_PLUGIN, 'stopGather', []);
    if (gatherTimer) clearInterval(gatherTimer);
    gatherTimer = null;
    release?.();
    release = null;
    emit('onStopGatherCallback', {});
  },
  queryLatestPoint(sid, tid, trid, correction, recoup) {
    recordPluginCall(TRACK_PLUGIN, 'queryLatestPoint', [sid, tid, trid, correction, recoup]);
    const found = findTrack(sid, tid, trid);
    if (!found.ok) return emit('onQueryLatestPointCallback', found.error);
    const last = found.value.at(-1);
    // A track without points answers success with `point` null, not an error.
    emit('onQueryLatestPointCallback', { point: last ? structuredClone(last) : null });
  },
  queryHistoryTrack(sid, tid, start, end, correction, recoup, gap, order, page, pageSize, extra) {
    recordPluginCall(TRACK_PLUGIN, 'queryHistoryTrack', [
      sid,
      tid,
      start,
      end,
      correction,
      recoup,
      gap,
      order,
      page,
      pageSize,
      extra,
    ]);
    const t = findTerminal(sid, tid);
    if (!t.ok) return emit('onQueryHistoryTrackCallback', t.error);
    // The tracks are joined one after another, so their points have to be put in order of time.
    // `flat` and the filter make new arrays, which keeps the sort and the reversal away from the
    // stored ones.
    const all = within([...t.value.tracks.values()].flat(), start, end).sort((a, b) => a.time - b.time);
    if (order === 1) all.reverse();
    // A page size of 0 or NaN means 100, and a negative one becomes 1.
    const size = Math.max(1, pageSize || 100);
    // Pages count from 1, and lower values mean the first: page 3 of 100 starts at index 200.
    const from = (Math.max(1, page || 1) - 1) * size;
    // Count and distance cover the whole time span; only the points are cut to the page. A page
    // past the end gives an empty list.
    emit('onQueryHistoryTrackCallback', {
      count: all.length,
      distance: lineDistance(all),
      points: structuredClone(all.slice(from, from + size)),
    });
  },
  queryTerminalTrack(
    sid,
    tid,
    trid,
    start,
    end,
    correction,
    recoup,
    recoupMode,
    ignoreDistance,
    threshold,
    gap,
    withPoints,
    page,
    pageSize,
  ) {
    recordPluginCall(TRACK_PLUGIN, 'queryTerminalTrack', [
      sid,
      tid,
      trid,
      start,
      end,
      correction,
      recoup,
      recoupMode,
      ignoreDistance,
      threshold,
      gap,
      withPoints,
      page,
      pageSize,
    ]);
    const found = findTrack(sid, tid, trid);
    if (!found.ok) return emit('onQueryTerminalTrackCallback', found.error);
    const points = within(found.value, start, end);
    // The default page here is 30 points, so page 2 starts at index 30.
    const size = Math.max(1, pageSize || 30);
    const from = (Math.max(1, page || 1) - 1) * size;
    // The answer lists exactly one track, even when the span holds no points. `withPoints` 0
    // leaves the points out but keeps their count and distance.
    emit('onQueryTerminalTrackCallback', {
      count: 1,
      tracks: [
        {
          trid: Number(trid),
          count: points.length,
          distance: lineDistance(points),
          points: withPoints ? structuredClone(points.slice(from, from + size)) : [],
        },
      ],
    });
  },
  queryDistance(sid, tid, start, end, trid, correction, recoup, gap) {
    recordPluginCall(TRACK_PLUGIN, 'queryDistance', [sid, tid, start, end, trid, correction, recoup, gap]);
    const found = findTrack(sid, tid, trid);
    if (!found.ok) return emit('onQueryDistanceCallback', found.error);
    // A span with no point or a single one gives 0, as there is no pair to measure.
    emit('onQueryDistanceCallback', { distance: lineDistance(within(found.value, start, end)) });
  },
};

/** The plug-in, as a page takes it by name. */
export function requireTrackPlugin(): AMapTrack {
  return track;
}

export const trackTesting = {
  /** Gathers one point and sends the report due, now (tests). */
  gatherNow: gather,
  packNow: pack,
  // Stops the timers and gives back the hold before clearing the state, so nothing gathers or
  // reports into the new service. `seed` comes last and drops every track and added terminal.
  reset(): void {
    if (gatherTimer) clearInterval(gatherTimer);
    if (packTimer) clearInterval(packTimer);
    gatherTimer = packTimer = null;
    release?.();
    release = null;
    reporting = null;
    serviceId = null;
    listener = null;
    gatherSeconds = 5;
    packSeconds = 30;
    attribute = {};
    nextTrackId = FIRST_TRACK_ID;
    cache = [];
    seed();
  },
};
