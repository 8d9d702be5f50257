// The native map component's rules apart from Leaflet: colours, the gravity of a layer's views,
// travel along a path and the looks of the tiles.
import type { ZmLayer, ZmPoint, ZmView } from './zmTypes';

/** The phone system's gravity flags. */
const CENTER_HORIZONTAL = 0x01;
const LEFT = 0x03;
const RIGHT = 0x05;
const CENTER_VERTICAL = 0x10;
const TOP = 0x30;
const BOTTOM = 0x50;

/**
 * A CSS colour of "#AARRGGBB" (opacity first) or "#RRGGBB"; `fallback` for anything else.
 */
export function cssColour(value: string | undefined, fallback = 'transparent'): string {
  const hex = /^#([0-9a-f]{6}|[0-9a-f]{8})$/i.exec(value?.trim() ?? '')?.[1];
  if (!hex) return fallback;
  const byte = (i: number) => parseInt(hex.slice(i, i + 2), 16);
  if (hex.length === 6) return `rgb(${byte(0)}, ${byte(2)}, ${byte(4)})`;
  const alpha = Math.round((byte(0) / 255) * 1000) / 1000;
  return `rgba(${byte(2)}, ${byte(4)}, ${byte(6)}, ${alpha})`;
}

export interface ViewBox {
  left: number;
  top: number;
  width: number;
  height: number;
}

/** Where a child of `width` × `height` stands in a box, by its gravity and margins. */
export function placeView(view: ZmView, box: { width: number; height: number }): ViewBox {
  const g = view.layoutGravity ?? 0;
  const mt = view.marginTop ?? 0;
  const mb = view.marginBottom ?? 0;
  const ml = view.marginLeft ?? 0;
  const mr = view.marginRight ?? 0;
  const across = g & 0x07;
  const down = g & 0x70;
  let left = ml;
  if (across === CENTER_HORIZONTAL) left = (box.width - view.width) / 2 + ml - mr;
  else if (across === RIGHT) left = box.width - view.width - mr;
  else if (across === LEFT) left = ml;
  let top = mt;
  if (down === CENTER_VERTICAL) top = (box.height - view.height) / 2 + mt - mb;
  else if (down === BOTTOM) top = box.height - view.height - mb;
  else if (down === TOP) top = mt;
  return { left, top, width: view.width, height: view.height };
}

/** The views of a custom layer, each with its place, in drawing order. */
export function layoutLayer(layer: ZmLayer): { view: ZmView; box: ViewBox }[] {
  return (layer.views ?? []).map((view) => ({ view, box: placeView(view, layer) }));
}

/** Degrees clockwise from north from a to b, on the map as drawn. */
export function headingOf(a: ZmPoint, b: ZmPoint): number {
  const dx = (b.longitude - a.longitude) * Math.cos((a.latitude * Math.PI) / 180);
  const dy = b.latitude - a.latitude;
  if (dx === 0 && dy === 0) return 0;
  return ((Math.atan2(dx, dy) * 180) / Math.PI + 360) % 360;
}

function span(a: ZmPoint, b: ZmPoint): number {
  const dx = (b.longitude - a.longitude) * Math.cos((a.latitude * Math.PI) / 180);
  return Math.hypot(dx, b.latitude - a.latitude);
}

/** The running lengths of a path: [0, |p0p1|, |p0p1|+|p1p2|, …]. */
export function pathLengths(path: readonly ZmPoint[]): number[] {
  const out = [0];
  for (let i = 1; i < path.length; i++) out.push(out[i - 1]! + span(path[i - 1]!, path[i]!));
  return out;
}

export interface PathSpot {
  point: ZmPoint;
  /** The last path index passed or reached. */
  index: number;
  heading: number;
}

/** Where a traveller stands at `fraction` (0 to 1) of a path, at a steady pace. */
export function spotAlong(path: readonly ZmPoint[], lengths: readonly number[], fraction: number): PathSpot {
  const last = path.length - 1;
  const total = lengths[last] ?? 0;
  if (last <= 0 || total === 0 || fraction >= 1) {
    const at = path[Math.max(0, last)]!;
    const heading = last > 0 ? headingOf(path[last - 1]!, at) : 0;
    return { point: { latitude: at.latitude, longitude: at.longitude }, index: fraction >= 1 || total === 0 ? last : 0, heading };
  }
  const want = Math.max(0, fraction) * total;
  let i = 0;
  while (i < last - 1 && lengths[i + 1]! <= want) i++;
  const a = path[i]!;
  const b = path[i + 1]!;
  const seg = lengths[i + 1]! - lengths[i]!;
  const t = seg > 0 ? (want - lengths[i]!) / seg : 1;
  return {
    point: { latitude: a.latitude + (b.latitude - a.latitude) * t, longitude: a.longitude + (b.longitude - a.longitude) * t },
    index: t >= 1 ? i + 1 : i,
    heading: headingOf(a, b),
  };
}

/** How the tiles look: a CSS filter and a colour laid over them. */
export interface TileLook {
  filter: string;
  tint: string;
}

export const MAP_TYPES: Record<number, TileLook> = {
  1: { filter: '', tint: '' },
  2: { filter: 'saturate(1.8) hue-rotate(55deg) brightness(0.5) contrast(1.3)', tint: 'rgba(40, 60, 30, 0.25)' },
  3: { filter: 'invert(0.9) hue-rotate(180deg) brightness(0.85)', tint: 'rgba(10, 20, 60, 0.2)' },
  4: { filter: 'saturate(0.55) contrast(1.1) brightness(1.05)', tint: 'rgba(120, 160, 255, 0.12)' },
  5: { filter: 'saturate(0.4) brightness(1.08)', tint: 'rgba(0, 150, 120, 0.12)' },
};

/** Our own style files: JSON of a colour laid over the tiles and a turn of their hues. */
export interface StyleFile {
  tint?: string;
  hue?: number;
  saturate?: number;
  brightness?: number;
}

export function styleLook(...files: StyleFile[]): TileLook {
  const all = Object.assign({}, ...files) as StyleFile;
  const parts: string[] = [];
  if (typeof all.hue === 'number') parts.push(`hue-rotate(${all.hue}deg)`);
  if (typeof all.saturate === 'number') parts.push(`saturate(${all.saturate})`);
  if (typeof all.brightness === 'number') parts.push(`brightness(${all.brightness})`);
  return { filter: parts.join(' '), tint: all.tint ? cssColour(all.tint, '') : '' };
}

/** The published styles the stand-in knows, by id. */
export const PUBLISHED_STYLES: Record<string, StyleFile> = {
  '5b8f2e9a0c6d4e71a3f4b2c1d0e9f8a7': { hue: 20, saturate: 0.6, tint: '#40C08040' },
};

export const isStyleId = (id: string) => /^[0-9a-f]{32}$/i.test(id);

/** The two looks one after the other (the type's first, then the style's). */
export function combineLooks(type: TileLook, style: TileLook): TileLook {
  return {
    filter: [type.filter, style.filter].filter(Boolean).join(' '),
    tint: style.tint || type.tint,
  };
}

/** The tile address with the label language asked for. */
export function tileAddress(template: string, language: string): string {
  if (language !== 'en') return template;
  return `${template}${template.includes('?') ? '&' : '?'}lang=en`;
}
