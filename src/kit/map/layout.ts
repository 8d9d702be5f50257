// The map view's geometry, apart from Leaflet so that it can be checked on its own.
import type { MapLabel, MapMarker, MapPadding, MapPoint } from './types';

export type LatLngPair = [number, number];

function degrees(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && value.trim() !== '') return Number(value);
  return NaN;
}

/** [latitude, longitude] of a point, or null when either is not a finite number (Leaflet throws on them). */
export function latLngOf(point: MapPoint | null | undefined): LatLngPair | null {
  if (!point) return null;
  const lat = degrees(point.latitude);
  const lng = degrees(point.longitude);
  return Number.isFinite(lat) && Number.isFinite(lng) ? [lat, lng] : null;
}

export function latLngsOf(points: readonly MapPoint[]): LatLngPair[] {
  return points.map(latLngOf).filter((p): p is LatLngPair => p !== null);
}

/** South-west and north-east corners around the points; null without a point. */
export function boundsOf(points: readonly MapPoint[]): [LatLngPair, LatLngPair] | null {
  const all = latLngsOf(points);
  if (!all.length) return null;
  const lats = all.map((p) => p[0]);
  const lngs = all.map((p) => p[1]);
  return [
    [Math.min(...lats), Math.min(...lngs)],
    [Math.max(...lats), Math.max(...lngs)],
  ];
}

/** Leaflet's fit margins from top, right, bottom, left. */
export function fitPadding([top, right, bottom, left]: MapPadding): {
  paddingTopLeft: [number, number];
  paddingBottomRight: [number, number];
} {
  return { paddingTopLeft: [left, top], paddingBottomRight: [right, bottom] };
}

export const DEFAULT_ICON_SIZE = 30;

/** Size of the marker's picture and the point inside it (its bottom centre unless `anchor` says). */
export function iconBox(marker: MapMarker): { size: [number, number]; anchor: [number, number] } {
  const width = marker.width ?? DEFAULT_ICON_SIZE;
  const height = marker.height ?? DEFAULT_ICON_SIZE;
  const { x = 0.5, y = 1 } = marker.anchor ?? {};
  return { size: [width, height], anchor: [width * x, height * y] };
}

/** CSS of a label, placed inside the marker's box so that its corner sits at point + (x, y). */
export function labelStyle(label: MapLabel, anchor: [number, number]): Record<string, string> {
  const px = (n: number) => `${n}px`;
  return {
    left: px(anchor[0] + (label.x ?? 0)),
    top: px(anchor[1] + (label.y ?? 0)),
    color: label.color ?? '#000',
    fontSize: px(label.fontSize ?? 12),
    textAlign: label.textAlign ?? 'left',
    background: label.bgColor ?? 'transparent',
    borderRadius: px(label.borderRadius ?? 0),
    border: label.borderWidth
      ? `${px(label.borderWidth)} solid ${label.borderColor ?? 'transparent'}`
      : 'none',
    padding: px(label.padding ?? 0),
  };
}

export interface PixelPoint {
  x: number;
  y: number;
}

/**
 * Chevrons along a line in screen pixels: one every `spacing` px of its length, the first half a
 * spacing in, each three points (wing, tip, wing) of `size` px pointing the way the line runs.
 */
export function arrowChevrons(line: readonly PixelPoint[], spacing: number, size: number): PixelPoint[][] {
  const out: PixelPoint[][] = [];
  if (line.length < 2 || !(spacing > 0)) return out;
  let next = spacing / 2;
  let walked = 0;
  const half = size / 2;
  for (let i = 1; i < line.length; i++) {
    const a = line[i - 1]!;
    const b = line[i]!;
    const len = Math.hypot(b.x - a.x, b.y - a.y);
    if (len === 0) continue;
    const dx = (b.x - a.x) / len;
    const dy = (b.y - a.y) / len;
    while (next < walked + len) {
      const t = next - walked;
      const cx = a.x + dx * t;
      const cy = a.y + dy * t;
      out.push([
        { x: cx - dx * half * 0.5 - dy * half, y: cy - dy * half * 0.5 + dx * half },
        { x: cx + dx * half * 0.5, y: cy + dy * half * 0.5 },
        { x: cx - dx * half * 0.5 + dy * half, y: cy - dy * half * 0.5 - dx * half },
      ]);
      next += spacing;
    }
    walked += len;
  }
  return out;
}

/** A pattern id for each texture and width, so that lines sharing both share one pattern. */
export function textureKey(texture: string, width: number): string {
  return `${width}|${texture}`;
}
