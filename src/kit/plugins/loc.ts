// Stand-in for the map provider's continuous-location plug-in ("AMap-Loc"). Fixes come from the
// simulated position every `interval` ms while started. Started location belongs to the app, not
// to a page: it goes on after the page that started it is left, until `stopLocation` or until the
// app's tab closes. A browser has no background location and no auto-start setting: those calls
// are only recorded.
import { recordPluginCall } from './pluginCalls';
import { simPosition, type SimFix } from './simPosition';
import { distanceBetween } from './simGeometry';

export const LOC_PLUGIN = 'AMap-Loc';

export type LocFix = SimFix;

export interface LocationOption {
  needAddress?: boolean;
  allowsBackgroundLocationUpdates?: boolean;
  pausesLocationUpdatesAutomatically?: boolean;
  /** Metres the phone must move between two fixes; 0: every fix. */
  distanceFilter?: number;
  /** ms between fixes. */
  interval?: number;
}

export interface BackgroundNotice {
  contentTitle: string;
  contentText: string;
}

export type LocationCallback = (res: { data: LocFix }) => void;

export interface AMapLoc {
  isLocationRunning(): boolean;
  setLocationCallback(callback: LocationCallback): void;
  setLocationOption(option: LocationOption): void;
  startLocation(): void;
  stopLocation(): void;
  grantedAlwaysLocation(): boolean;
  /** Answers 1 when the app may show notifications, else 0. */
  checkNotificationsEnabled(callback: (answer: number) => void): void;
  /** Answers 1 when the app is exempt from battery optimisation (a browser always is). */
  checkIgnoringBatteryOptimizations(callback: (answer: number) => void): void;
  enableBackgroundLocation(notice: BackgroundNotice): void;
  openAutoStartSetting(): void;
}

const DEFAULT_INTERVAL = 2000;
/** Faster than this the stand-in does not go. */
const MIN_INTERVAL = 20;

let callback: LocationCallback | null = null;
let interval = DEFAULT_INTERVAL;
let distanceFilter = 0;
let timer: ReturnType<typeof setInterval> | null = null;
let release: (() => void) | null = null;
let lastSent: LocFix | null = null;

function deliver(fix: LocFix): void {
  if (distanceFilter > 0 && lastSent && distanceBetween(lastSent, fix) < distanceFilter) return;
  lastSent = fix;
  try {
    callback?.({ data: fix });
  } catch (err) {
    console.error('[loc] the location callback failed', err);
  }
}

function restartTimer(): void {
  if (timer) clearInterval(timer);
  timer = setInterval(() => deliver(simPosition.fix()), interval);
}

function answerLater(cb: (answer: number) => void, answer: number): void {
  setTimeout(() => {
    try {
      cb(answer);
    } catch (err) {
      console.error('[loc] the callback failed', err);
    }
  }, 0);
}

function notificationsAllowed(): boolean {
  return typeof Notification !== 'undefined' && Notification.permission === 'granted';
}

export const loc: AMapLoc = {
  isLocationRunning() {
    recordPluginCall(LOC_PLUGIN, 'isLocationRunning', []);
    return timer !== null;
  },
  setLocationCallback(cb) {
    recordPluginCall(LOC_PLUGIN, 'setLocationCallback', [cb]);
    callback = cb;
  },
  setLocationOption(option) {
    recordPluginCall(LOC_PLUGIN, 'setLocationOption', [option]);
    if (typeof option.interval === 'number' && Number.isFinite(option.interval)) {
      interval = Math.max(MIN_INTERVAL, option.interval);
    }
    if (typeof option.distanceFilter === 'number' && option.distanceFilter >= 0) {
      distanceFilter = option.distanceFilter;
    }
    if (timer) restartTimer();
  },
  startLocation() {
    recordPluginCall(LOC_PLUGIN, 'startLocation', []);
    if (timer) return;
    lastSent = null;
    release = simPosition.acquire();
    restartTimer();
  },
  stopLocation() {
    recordPluginCall(LOC_PLUGIN, 'stopLocation', []);
    if (timer) clearInterval(timer);
    timer = null;
    release?.();
    release = null;
  },
  grantedAlwaysLocation() {
    recordPluginCall(LOC_PLUGIN, 'grantedAlwaysLocation', []);
    return false;
  },
  checkNotificationsEnabled(cb) {
    recordPluginCall(LOC_PLUGIN, 'checkNotificationsEnabled', [cb]);
    answerLater(cb, notificationsAllowed() ? 1 : 0);
  },
  checkIgnoringBatteryOptimizations(cb) {
    recordPluginCall(LOC_PLUGIN, 'checkIgnoringBatteryOptimizations', [cb]);
    answerLater(cb, 1);
  },
  enableBackgroundLocation(notice) {
    recordPluginCall(LOC_PLUGIN, 'enableBackgroundLocation', [notice]);
  },
  openAutoStartSetting() {
    recordPluginCall(LOC_PLUGIN, 'openAutoStartSetting', []);
  },
};

/** The plug-in, as a page takes it by name. */
export function requireLocPlugin(): AMapLoc {
  return loc;
}

export const locTesting = {
  /** Delivers a fix of the simulated position now, as the timer would (benches, tests). */
  emitFix(): void {
    deliver(simPosition.fix());
  },
  reset(): void {
    if (timer) clearInterval(timer);
    timer = null;
    release?.();
    release = null;
    callback = null;
    interval = DEFAULT_INTERVAL;
    distanceFilter = 0;
    lastSent = null;
  },
};
