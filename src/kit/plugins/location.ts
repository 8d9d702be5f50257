// One location fix from the browser's geolocation. The browser answers in wgs84; the maps of the
// mainland use gcj02, so a fix asked for in that system is converted here. Failures reject with
// an {errMsg} record, as the other device services do.
import gcoord from 'gcoord';
import { platform } from '../device';
import {
  hasAndroidPermission,
  locationAuthorization,
  requestAndroidPermission,
  systemLocationSwitchedOff,
  type LocationAuthorization,
} from './permissions';

export type CoordType = 'wgs84' | 'gcj02';

export interface LocationOptions {
  /** Coordinate system of the answer; default "wgs84". */
  type?: CoordType;
  highAccuracy?: boolean;
  /** ms before the fix counts as failed; default 15000. */
  timeout?: number;
  /** Ask for the altitude as well (the browser gives it when it has one). */
  altitude?: boolean;
  /** ms a high-accuracy fix may take, in place of `timeout`. */
  highAccuracyExpireTime?: number;
}

export interface LocationFix {
  latitude: number;
  longitude: number;
  /** Metres. */
  accuracy: number;
  altitude: number | null;
  speed: number | null;
}

export interface LocationError {
  errMsg: string;
}

export type LocationImpl = (opts: LocationOptions) => Promise<LocationFix>;

const LOCATION_PERMISSION = 'android.permission.ACCESS_FINE_LOCATION';
const DEFAULT_TIMEOUT = 15000;

export const AUTH_DENIED = 'getLocation:fail auth deny';

function failure(reason: string): LocationError {
  return { errMsg: `getLocation:fail ${reason}` };
}

/** The browser's code of a failed fix as the app's reason. */
function reasonOf(error: GeolocationPositionError): LocationError {
  if (error.code === 1) return { errMsg: AUTH_DENIED };
  if (error.code === 3) return failure('timeout');
  return failure(error.message || 'position unavailable');
}

function browserFix(highAccuracy: boolean, timeout: number): Promise<GeolocationCoordinates> {
  return new Promise((resolve, reject) => {
    const geo = typeof navigator === 'undefined' ? undefined : navigator.geolocation;
    if (!geo) {
      reject(failure('not supported'));
      return;
    }
    geo.getCurrentPosition(
      (pos) => resolve(pos.coords),
      (err) => reject(reasonOf(err)),
      { enableHighAccuracy: highAccuracy, timeout, maximumAge: 0 },
    );
  });
}

async function realGetLocation(opts: LocationOptions): Promise<LocationFix> {
  // In the app build the system asks for the location permission when the fix is first taken.
  if (platform() === 'android' && !(await hasAndroidPermission(LOCATION_PERMISSION))) {
    const answer = await requestAndroidPermission(LOCATION_PERMISSION).catch(() => 0);
    if (answer !== 1) return Promise.reject<never>({ errMsg: AUTH_DENIED } satisfies LocationError);
  }
  const limit =
    (opts.highAccuracy ? opts.highAccuracyExpireTime : undefined) ?? opts.timeout ?? DEFAULT_TIMEOUT;
  const coords = await browserFix(opts.highAccuracy ?? false, limit);
  let { latitude, longitude } = coords;
  if (opts.type === 'gcj02') {
    [longitude, latitude] = gcoord.transform([longitude, latitude], gcoord.WGS84, gcoord.GCJ02);
  }
  return {
    latitude,
    longitude,
    accuracy: coords.accuracy,
    altitude: coords.altitude ?? null,
    speed: coords.speed ?? null,
  };
}

const fromBrowserState: Record<PermissionState, LocationAuthorization> = {
  granted: 'authorized',
  denied: 'denied',
  prompt: 'not determined',
};

/**
 * The app's location authorisation. A browser only tells it asynchronously, so this waits for
 * the browser's answer, where the synchronous read would not know it yet on the first call.
 */
export async function getLocationAuth(): Promise<LocationAuthorization> {
  if (platform() === 'web' && typeof navigator !== 'undefined' && navigator.permissions?.query) {
    try {
      const status = await navigator.permissions.query({ name: 'geolocation' });
      return fromBrowserState[status.state];
    } catch {
      // A browser that cannot be asked: the system table answers.
    }
  }
  return locationAuthorization();
}

let impl: LocationImpl = realGetLocation;

/** Swaps the location service (tests); null restores the browser's. */
export function swapLocationImpl(next: LocationImpl | null): void {
  impl = next ?? realGetLocation;
}

/** One fix; rejects with {errMsg} when the user denies it or no fix comes. */
export function getLocation(opts: LocationOptions = {}): Promise<LocationFix> {
  // With the phone's location service off no fix comes, whatever the app may do.
  if (systemLocationSwitchedOff()) return Promise.reject<never>(failure('location service off'));
  return impl({ type: 'wgs84', ...opts });
}
