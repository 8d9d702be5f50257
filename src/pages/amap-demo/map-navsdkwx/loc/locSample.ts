// The rules of the continuous-location sample: which fixes count, what the three point lists hold
// since the last start, the distance label, the two lines and the background set-up on Android.
import type { MapMarker, MapPolyline } from '@/kit/map';
import type { AMapLoc, BackgroundNotice, LocationOption, LocFix } from '@/kit/plugins/loc';
import type { AMapSmooth } from '@/kit/plugins/smooth';

export interface Point {
  latitude: number;
  longitude: number;
}

export interface PathPoint extends Point {
  speed: number;
  time: number;
  bearing: number;
}

export const CENTRE: Point = { latitude: 30.266054, longitude: 119.91376 };
export const MARKER_ID = 12;
/** A fix this accurate, in metres, or better counts. */
export const ACCURATE_LIMIT = 50;
export const SMOOTH_INTENSITY = 2;
export const FIRST_LINE_WIDTH = 10;
export const LINE_WIDTH = 20;
export const ALREADY_RUNNING = '已经开启定位';

export const LOCATION_OPTION: LocationOption = {
  needAddress: false,
  allowsBackgroundLocationUpdates: true,
  pausesLocationUpdatesAutomatically: false,
  distanceFilter: 0,
  interval: 2000,
};

export const BACKGROUND_NOTICE: BackgroundNotice = {
  contentTitle: '默认app名称',
  contentText: '正在后台运行',
};

const picture = (name: string) => `${import.meta.env.BASE_URL}static/amap-kit/${name}`;
export const PICTURES = {
  dot: picture('drdingwei.png'),
  raw: picture('custtexture_no.png'),
  smoothed: picture('custtexture_green.png'),
  start: picture('btn_start.png'),
  stop: picture('btn_stop.png'),
} as const;

/** What the page holds since the last start. */
export interface LocTrack {
  /** Every fix. */
  pathPoints: PathPoint[];
  /** The accurate fixes. */
  cachePoints: Point[];
  /** The smoothed track of `cachePoints`. */
  tracePoints: Point[];
  /** 0 until the first accurate fix, then the smoothed length with two decimals. */
  totalDistance: number | string;
}

export function emptyTrack(): LocTrack {
  return { pathPoints: [], cachePoints: [], tracePoints: [], totalDistance: 0 };
}

/** Start and stop both begin the lists again. */
export function resetTrack(track: LocTrack): void {
  track.pathPoints = [];
  track.cachePoints = [];
  track.tracePoints = [];
  track.totalDistance = 0;
}

export function isAccurate(fix: Pick<LocFix, 'accuracy'>): boolean {
  return fix.accuracy <= ACCURATE_LIMIT;
}

export function distanceText(metres: number): string {
  return metres.toFixed(2);
}

export function distanceLabel(total: number | string): string {
  return `距离：${total} 米`;
}

/**
 * Takes one fix into the lists. Answers true when it was accurate: the smoothed track and the
 * distance are then new, and the screen is drawn again; a poor fix waits in `pathPoints`.
 */
export function takeFix(track: LocTrack, fix: LocFix, smooth: AMapSmooth): boolean {
  track.pathPoints.push({
    latitude: fix.latitude,
    longitude: fix.longitude,
    speed: fix.speed,
    time: fix.time,
    bearing: fix.bearing,
  });
  if (!isAccurate(fix)) return false;
  track.cachePoints.push({ latitude: fix.latitude, longitude: fix.longitude });
  track.tracePoints = smooth.pathOptimize(track.cachePoints);
  track.totalDistance = distanceText(smooth.calculateLineDistance(track.tracePoints));
  return true;
}

export function dotMarker(at: Point): MapMarker[] {
  return [
    {
      id: MARKER_ID,
      latitude: at.latitude,
      longitude: at.longitude,
      iconPath: PICTURES.dot,
      width: 24,
      height: 24,
      // The dot's middle stands on the fix.
      anchor: { x: 0.5, y: 0.5 },
    },
  ];
}

/** The raw line, then the smoothed one, both arrow lines with their textures. */
export function trackLines(raw: Point[], smoothed: Point[], width: number): MapPolyline[] {
  return [
    { points: raw, width, texture: PICTURES.raw, arrowLine: true },
    { points: smoothed, width, texture: PICTURES.smoothed, arrowLine: true },
  ];
}

/** The lines the page starts with: each from the centre to the centre. */
export function firstLines(): MapPolyline[] {
  return trackLines([CENTRE, CENTRE], [CENTRE, CENTRE], FIRST_LINE_WIDTH);
}

/**
 * Background location on Android: the always-on answer goes to the log; then notifications and
 * the battery exemption must each answer 1 before the notice is set and the auto-start setting
 * opened. Any other answer ends it silently.
 */
export function setUpBackground(loc: AMapLoc, log: (what: string, value: unknown) => void): void {
  log('grantedAlwaysLocation', loc.grantedAlwaysLocation());
  loc.checkNotificationsEnabled((notifications) => {
    if (notifications !== 1) return;
    loc.checkIgnoringBatteryOptimizations((exempt) => {
      if (exempt !== 1) return;
      loc.enableBackgroundLocation(BACKGROUND_NOTICE);
      loc.openAutoStartSetting();
    });
  });
}
