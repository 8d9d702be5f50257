// Plane geometry on the phone's scale (a few kilometres), shared by the simulated position and the
// stand-ins it feeds: great-circle lengths, and local metres east and north of a point.

export interface GeoPoint {
  latitude: number;
  longitude: number;
}

const EARTH_RADIUS = 6371000;
const RAD = Math.PI / 180;

/** Great-circle length between two points, in metres. */
export function distanceBetween(a: GeoPoint, b: GeoPoint): number {
  const dLat = (b.latitude - a.latitude) * RAD;
  const dLng = (b.longitude - a.longitude) * RAD;
  const h =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(a.latitude * RAD) * Math.cos(b.latitude * RAD) * Math.sin(dLng / 2) ** 2;
  return 2 * EARTH_RADIUS * Math.asin(Math.min(1, Math.sqrt(h)));
}

/** The point `east` and `north` metres from `from`. */
export function offset(from: GeoPoint, east: number, north: number): GeoPoint {
  return {
    latitude: from.latitude + north / (EARTH_RADIUS * RAD),
    longitude: from.longitude + east / (EARTH_RADIUS * RAD * Math.cos(from.latitude * RAD)),
  };
}

/** Metres east and north of `origin`. */
export function toLocal(origin: GeoPoint, p: GeoPoint): { x: number; y: number } {
  return {
    x: (p.longitude - origin.longitude) * EARTH_RADIUS * RAD * Math.cos(origin.latitude * RAD),
    y: (p.latitude - origin.latitude) * EARTH_RADIUS * RAD,
  };
}

/** The heading from `a` to `b`, degrees clockwise from north (0 to 360). */
export function bearingOf(a: GeoPoint, b: GeoPoint): number {
  const { x, y } = toLocal(a, b);
  if (x === 0 && y === 0) return 0;
  return (Math.atan2(x, y) / RAD + 360) % 360;
}

/** Whether `p` lies inside the ring (even-odd rule, on the plane of degrees). */
export function insideRing(p: GeoPoint, ring: readonly GeoPoint[]): boolean {
  let inside = false;
  for (let i = 0, j = ring.length - 1; i < ring.length; j = i++) {
    const a = ring[i]!;
    const b = ring[j]!;
    if (
      a.latitude > p.latitude !== b.latitude > p.latitude &&
      p.longitude <
        ((b.longitude - a.longitude) * (p.latitude - a.latitude)) / (b.latitude - a.latitude) + a.longitude
    ) {
      inside = !inside;
    }
  }
  return inside;
}

/** The mean of the ring's corners: a point inside the convex outlines the samples use. */
export function ringCentre(ring: readonly GeoPoint[]): GeoPoint {
  const n = ring.length || 1;
  return {
    latitude: ring.reduce((s, p) => s + p.latitude, 0) / n,
    longitude: ring.reduce((s, p) => s + p.longitude, 0) / n,
  };
}
