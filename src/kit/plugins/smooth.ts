// Stand-in for the map provider's track-smoothing plug-in ("AMap-Smooth"). The smoothing is our
// own: each inner point becomes a weighted mean of itself and its neighbours on both sides, the
// nearer ones weighing more; a higher intensity takes in more neighbours. The first and the last
// point stay as they are. Both calls answer at once and leave their input untouched.
import { recordPluginCall } from './pluginCalls';
import { distanceBetween, type GeoPoint } from './simGeometry';

export const SMOOTH_PLUGIN = 'AMap-Smooth';

export interface AMapSmooth {
  setIntensity(intensity: number): void;
  pathOptimize(points: GeoPoint[]): GeoPoint[];
  calculateLineDistance(points: GeoPoint[]): number;
}

const DEFAULT_INTENSITY = 3;
let intensity = DEFAULT_INTENSITY;

/** The smoothing itself, for a given intensity (neighbours taken on each side). */
export function smoothPath(points: readonly GeoPoint[], strength: number): GeoPoint[] {
  const n = points.length;
  const reach = Math.max(0, Math.floor(strength));
  const out: GeoPoint[] = new Array<GeoPoint>(n);
  for (let i = 0; i < n; i++) {
    // A window that stays even on both sides, so the ends are not pulled inwards.
    const r = Math.min(reach, i, n - 1 - i);
    if (r === 0) {
      out[i] = { latitude: points[i]!.latitude, longitude: points[i]!.longitude };
      continue;
    }
    let lat = 0;
    let lng = 0;
    let weights = 0;
    for (let k = -r; k <= r; k++) {
      const w = r + 1 - Math.abs(k);
      const p = points[i + k]!;
      lat += p.latitude * w;
      lng += p.longitude * w;
      weights += w;
    }
    out[i] = { latitude: lat / weights, longitude: lng / weights };
  }
  return out;
}

/** The sum of the great-circle lengths between successive points, in metres. */
export function lineDistance(points: readonly GeoPoint[]): number {
  let sum = 0;
  for (let i = 1; i < points.length; i++) sum += distanceBetween(points[i - 1]!, points[i]!);
  return sum;
}

export const smooth: AMapSmooth = {
  setIntensity(value) {
    recordPluginCall(SMOOTH_PLUGIN, 'setIntensity', [value]);
    if (Number.isFinite(value) && value >= 0) intensity = value;
  },
  // These two run on every fix over a list that grows all the while: the record keeps only
  // how many points each was given, not a copy of them.
  pathOptimize(points) {
    recordPluginCall(SMOOTH_PLUGIN, 'pathOptimize', [{ count: points.length }]);
    return smoothPath(points, intensity);
  },
  calculateLineDistance(points) {
    recordPluginCall(SMOOTH_PLUGIN, 'calculateLineDistance', [{ count: points.length }]);
    return lineDistance(points);
  },
};

/** The plug-in, as a page takes it by name. */
export function requireSmoothPlugin(): AMapSmooth {
  return smooth;
}

export const smoothTesting = {
  reset(): void {
    intensity = DEFAULT_INTENSITY;
  },
};
