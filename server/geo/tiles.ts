// Map tiles of the sample server, "/sample/tiles/{z}/{x}/{y}.svg", in the web map projection the
// map view uses. The app's points are GCJ-02 and drawn as they are, so the tiles are drawn in
// GCJ-02 too: the sample region from geography.ts (waters, green hills, main roads, place names),
// and up to zoom 11 the land and coast of Natural Earth (world-atlas, 1:10m), moved into GCJ-02
// inside China. Where there is no data a tile is plain land.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import gcoord from 'gcoord';
import { Hono } from 'hono';
import { feature } from 'topojson-client';
import { SAMPLE_FILE } from '../cacheHeaders';
import { GREENS, LABELS, RIVERS, ROADS, WATERS, type Area, type Label, type RoadKind } from './geography';
import { places } from './places';

const SIZE = 256;
const MAX_ZOOM = 20;
/** Natural Earth's 1:10m coast is drawn up to this zoom; beyond it the shapes would show their corners. */
const COAST_MAX_ZOOM = 11;
/** Room around a tile for strokes and label halos that reach over its edge. */
const MARGIN = 24;

export const COLOURS = {
  land: '#f1efe7',
  sea: '#a9cbe6',
  water: '#a9cbe6',
  green: '#cfe5b4',
  street: '#ffffff',
  streetCase: '#ddd6c6',
  highway: '#f6c66e',
  highwayCase: '#dba24a',
} as const;

/** Whether z/x/y names a tile of the world: whole numbers, x and y within 2^z. */
export function isTile(z: string, x: string, y: string): boolean {
  if (![z, x, y].every((v) => /^\d{1,7}$/.test(v))) return false;
  const zoom = Number(z);
  if (zoom > MAX_ZOOM) return false;
  const span = 2 ** zoom;
  return Number(x) < span && Number(y) < span;
}

/* ---------------------------------------------------------------- projection */

/** Web Mercator, the world as the unit square (x east, y south). */
function project(longitude: number, latitude: number): [number, number] {
  const lat = Math.max(-85.0511, Math.min(85.0511, latitude));
  const s = Math.sin((lat * Math.PI) / 180);
  return [(longitude + 180) / 360, 0.5 - Math.log((1 + s) / (1 - s)) / (4 * Math.PI)];
}

/** A ring or line in unit coordinates, flat [x0, y0, x1, y1, ...], with its bounding box. */
interface Shape {
  xy: Float64Array;
  minX: number;
  minY: number;
  maxX: number;
  maxY: number;
}

function shapeOf(points: readonly (readonly number[])[]): Shape {
  const xy = new Float64Array(points.length * 2);
  let minX = Infinity;
  let minY = Infinity;
  let maxX = -Infinity;
  let maxY = -Infinity;
  points.forEach(([lng, lat], i) => {
    const [x, y] = project(lng!, lat!);
    xy[2 * i] = x;
    xy[2 * i + 1] = y;
    minX = Math.min(minX, x);
    maxX = Math.max(maxX, x);
    minY = Math.min(minY, y);
    maxY = Math.max(maxY, y);
  });
  return { xy, minX, minY, maxX, maxY };
}

/** The tile's window in unit coordinates and the scale from unit to tile pixels. */
interface View {
  zoom: number;
  scale: number;
  ox: number;
  oy: number;
  minX: number;
  minY: number;
  maxX: number;
  maxY: number;
}

function viewOf(zoom: number, x: number, y: number): View {
  const scale = SIZE * 2 ** zoom;
  const pad = MARGIN / scale;
  return {
    zoom,
    scale,
    ox: x * SIZE,
    oy: y * SIZE,
    minX: x / 2 ** zoom - pad,
    minY: y / 2 ** zoom - pad,
    maxX: (x + 1) / 2 ** zoom + pad,
    maxY: (y + 1) / 2 ** zoom + pad,
  };
}

const meets = (s: Shape, v: View, grow = 0) =>
  s.maxX + grow >= v.minX && s.minX - grow <= v.maxX && s.maxY + grow >= v.minY && s.minY - grow <= v.maxY;

/* ---------------------------------------------------------------- paths */

const num = (n: number) => String(Math.round(n * 10) / 10);

/**
 * A ring clipped to the tile window (Sutherland–Hodgman, one window edge at a time), in tile
 * pixels. A shape larger than the tile (a continent) becomes the few points that the tile shows.
 */
function clipRing(xy: Float64Array, v: View): number[] {
  const lo = -MARGIN;
  const hi = SIZE + MARGIN;
  // A run of points beyond the same edges adds nothing that clipping keeps: it is cut whole and
  // only where it leaves and re-enters counts. Such runs keep their first and last point, so a
  // continent's coast costs a pass over its points and then only the points near the tile.
  let pts: number[] = [];
  let runCode = 0;
  let runLength = 0;
  for (let i = 0; i < xy.length; i += 2) {
    const px = xy[i]! * v.scale - v.ox;
    const py = xy[i + 1]! * v.scale - v.oy;
    const code = (px < lo ? 1 : px > hi ? 2 : 0) | (py < lo ? 4 : py > hi ? 8 : 0);
    if (code !== 0 && code === runCode && runLength >= 2) {
      pts[pts.length - 2] = px;
      pts[pts.length - 1] = py;
      continue;
    }
    runLength = code !== 0 && code === runCode ? runLength + 1 : code !== 0 ? 1 : 0;
    runCode = code;
    pts.push(px, py);
  }
  for (let edge = 0; edge < 4 && pts.length > 0; edge++) {
    const axis = edge % 2; // 0: x, 1: y
    const limit = edge < 2 ? lo : hi;
    const inside = (p: number) => (edge < 2 ? p >= limit : p <= limit);
    const out: number[] = [];
    const n = pts.length / 2;
    for (let i = 0; i < n; i++) {
      const ax = pts[2 * i]!;
      const ay = pts[2 * i + 1]!;
      const j = (i + 1) % n;
      const bx = pts[2 * j]!;
      const by = pts[2 * j + 1]!;
      const aIn = inside(axis === 0 ? ax : ay);
      const bIn = inside(axis === 0 ? bx : by);
      if (aIn) out.push(ax, ay);
      if (aIn !== bIn) {
        const t = axis === 0 ? (limit - ax) / (bx - ax) : (limit - ay) / (by - ay);
        out.push(ax + t * (bx - ax), ay + t * (by - ay));
      }
    }
    pts = out;
  }
  return pts;
}

function ringPath(xy: Float64Array, v: View): string {
  const pts = clipRing(xy, v);
  if (pts.length < 6) return '';
  let d = `M${num(pts[0]!)} ${num(pts[1]!)}`;
  for (let i = 2; i < pts.length; i += 2) d += `L${num(pts[i]!)} ${num(pts[i + 1]!)}`;
  return d + 'Z';
}

/** A line in tile pixels; lines are short enough to leave their clipping to the picture. */
function linePath(xy: Float64Array, v: View, from = 0, to = xy.length / 2): string {
  let d = '';
  for (let i = from; i < to; i++) {
    d += `${i === from ? 'M' : 'L'}${num(xy[2 * i]! * v.scale - v.ox)} ${num(xy[2 * i + 1]! * v.scale - v.oy)}`;
  }
  return d;
}

/* ---------------------------------------------------------------- Natural Earth */

type Ring = Shape;
let landRings: Ring[] | null = null;
const landByZoom = new Map<number, Ring[]>();

/** China's box, where the coast moves into GCJ-02 as the rest of the tiles are. */
function toGcj([lng, lat]: number[]): number[] {
  if (lng! < 72 || lng! > 137 || lat! < 17 || lat! > 55) return [lng!, lat!];
  return gcoord.transform([lng!, lat!], gcoord.WGS84, gcoord.GCJ02) as number[];
}

/** The land polygons of the world as rings, read once on the first tile that needs them. */
function land(): Ring[] {
  if (landRings) return landRings;
  const file = createRequire(import.meta.url).resolve('world-atlas/land-10m.json');
  const topology = JSON.parse(readFileSync(file, 'utf8')) as { type: 'Topology'; objects: { land: unknown } };
  const collection = feature(topology, topology.objects.land);
  const rings: Ring[] = [];
  for (const f of collection.features) {
    const g = f.geometry;
    const polygons = g.type === 'Polygon' ? [g.coordinates] : g.type === 'MultiPolygon' ? g.coordinates : [];
    for (const polygon of polygons) for (const ring of polygon) rings.push(shapeOf(ring.map(toGcj)));
  }
  landRings = rings;
  return rings;
}

/** The land rings with the points that lie closer than half a pixel of the zoom dropped. */
function landAt(zoom: number): Ring[] {
  const known = landByZoom.get(zoom);
  if (known) return known;
  const step = 0.5 / (SIZE * 2 ** zoom);
  const out: Ring[] = [];
  for (const r of land()) {
    if (r.maxX - r.minX < step * 2 && r.maxY - r.minY < step * 2) continue;
    const kept: number[] = [r.xy[0]!, r.xy[1]!];
    for (let i = 2; i < r.xy.length; i += 2) {
      const dx = r.xy[i]! - kept[kept.length - 2]!;
      const dy = r.xy[i + 1]! - kept[kept.length - 1]!;
      if (dx * dx + dy * dy >= step * step) kept.push(r.xy[i]!, r.xy[i + 1]!);
    }
    if (kept.length >= 6) out.push({ ...r, xy: Float64Array.from(kept) });
  }
  landByZoom.set(zoom, out);
  return out;
}

/* ---------------------------------------------------------------- the sample region */

interface PreparedArea {
  area: Area;
  rings: Shape[];
  holes: Shape[];
}

const prepareArea = (area: Area): PreparedArea => ({
  area,
  rings: area.rings.map(shapeOf),
  holes: (area.holes ?? []).map(shapeOf),
});

const waters = WATERS.map(prepareArea);
const greens = GREENS.map(prepareArea);
const rivers = RIVERS.map((r) => ({ river: r, line: shapeOf(r.points) }));
const roads = ROADS.map((r) => ({ road: r, line: shapeOf(r.points) }));

interface PreparedLabel extends Label {
  x: number;
  y: number;
}

/** The region's names and the sample places' own, which show where the map is close enough. */
const labels: PreparedLabel[] = [
  ...LABELS,
  ...places.map((p) => ({ name: p.name, longitude: p.longitude, latitude: p.latitude, minZoom: 14, maxZoom: MAX_ZOOM, kind: 'spot' as const })),
].map((l) => {
  const [x, y] = project(l.longitude, l.latitude);
  return { ...l, x, y };
});

function areaPaths(list: PreparedArea[], v: View): { rings: string; holes: string } {
  let rings = '';
  let holes = '';
  for (const a of list) {
    if (v.zoom < a.area.minZoom) continue;
    for (const r of a.rings) if (meets(r, v)) rings += ringPath(r.xy, v);
    for (const h of a.holes) if (meets(h, v)) holes += ringPath(h.xy, v);
  }
  return { rings, holes };
}

/** Metres that one pixel spans at a latitude and zoom. */
const metresPerPixel = (latitude: number, zoom: number) =>
  (40075016.686 * Math.cos((latitude * Math.PI) / 180)) / (SIZE * 2 ** zoom);

/** Rivers as strokes as wide as the river (at least a thin line), one width per stretch. */
function riverPaths(v: View): string {
  let out = '';
  for (const { river, line } of rivers) {
    if (v.zoom < river.minZoom) continue;
    const widest = Math.max(...river.points.map((p) => p[2]));
    if (!meets(line, v, widest / metresPerPixel(30, v.zoom) / v.scale)) continue;
    for (let i = 0; i + 1 < river.points.length; i++) {
      const [, latA, wA] = river.points[i]!;
      const [, , wB] = river.points[i + 1]!;
      const width = Math.max(1.2, (wA + wB) / 2 / metresPerPixel(latA, v.zoom));
      out += `<path d="${linePath(line.xy, v, i, i + 2)}" stroke-width="${num(width)}"/>`;
    }
  }
  return out ? `<g fill="none" stroke="${COLOURS.water}" stroke-linecap="round" stroke-linejoin="round">${out}</g>` : '';
}

const ROAD_FROM: Record<RoadKind, number> = { highway: 8, street: 12, causeway: 13 };

function roadWidth(kind: RoadKind, zoom: number): number {
  if (kind === 'highway') return [1.2, 1.4, 2, 2.4, 3, 3.6, 4.4, 5.2, 6, 7, 8, 9, 10][Math.max(0, zoom - 8)] ?? 10;
  return [1.6, 2.6, 4, 6, 8, 10, 12, 14, 16][Math.max(0, zoom - 12)] ?? 16;
}

function roadPaths(v: View): string {
  const lines: Record<'highway' | 'street', string> = { highway: '', street: '' };
  for (const { road, line } of roads) {
    if (v.zoom < ROAD_FROM[road.kind] || !meets(line, v)) continue;
    lines[road.kind === 'highway' ? 'highway' : 'street'] += linePath(line.xy, v);
  }
  let out = '';
  for (const kind of ['street', 'highway'] as const) {
    if (!lines[kind]) continue;
    const w = roadWidth(kind, v.zoom);
    const casing = kind === 'highway' ? COLOURS.highwayCase : COLOURS.streetCase;
    out +=
      `<path d="${lines[kind]}" fill="none" stroke="${casing}" stroke-width="${num(w + 1.6)}" stroke-linecap="round" stroke-linejoin="round"/>` +
      `<path d="${lines[kind]}" fill="none" stroke="${COLOURS[kind]}" stroke-width="${num(w)}" stroke-linecap="round" stroke-linejoin="round"/>`;
  }
  return out;
}

const LABEL_STYLE: Record<Label['kind'], { size: number; fill: string; weight?: string }> = {
  region: { size: 17, fill: '#8a7f6a', weight: '600' },
  city: { size: 15, fill: '#2f2f2f', weight: '600' },
  town: { size: 12, fill: '#4a4a4a' },
  water: { size: 13, fill: '#2f6592' },
  green: { size: 12, fill: '#3f6d2a' },
  spot: { size: 12, fill: '#6a4a25' },
};

const escapeXml = (s: string) => s.replace(/[<>&"]/g, (c) => `&#${c.charCodeAt(0)};`);

/**
 * Names whose box reaches into the tile. A name across a tile edge is drawn by both tiles at the
 * same place, so the halves meet.
 */
function labelTexts(v: View, language: TileLanguage): string {
  let out = '';
  for (const l of labels) {
    const name = language === 'en' && l.en ? l.en : l.name;
    if (v.zoom < l.minZoom || v.zoom > l.maxZoom) continue;
    const style = LABEL_STYLE[l.kind];
    const px = l.x * v.scale - v.ox;
    const py = l.y * v.scale - v.oy;
    const spot = l.kind === 'spot';
    // Latin letters are about half as wide as Chinese characters.
    const width = [...name].reduce((w, ch) => w + (ch.charCodeAt(0) < 0x2e80 ? 0.55 : 1), 0) * style.size;
    const left = spot ? px : px - width / 2;
    if (left + width + 8 < 0 || left - 8 > SIZE || py + style.size < 0 || py - style.size > SIZE) continue;
    const tx = spot ? px + 7 : px;
    const weight = style.weight ? ` font-weight="${style.weight}"` : '';
    if (spot) out += `<circle cx="${num(px)}" cy="${num(py)}" r="3" fill="#c0834a" stroke="#fff" stroke-width="1.2"/>`;
    out +=
      `<text x="${num(tx)}" y="${num(py + style.size * 0.35)}" font-size="${style.size}" fill="${style.fill}"${weight}` +
      ` text-anchor="${spot ? 'start' : 'middle'}">${escapeXml(name)}</text>`;
  }
  return out
    ? `<g font-family="'Noto Sans CJK SC','PingFang SC','Microsoft YaHei',sans-serif" stroke="#fff" stroke-width="3" stroke-linejoin="round" paint-order="stroke">${out}</g>`
    : '';
}

/* ---------------------------------------------------------------- the tile */

/** The language of the tiles' names: Chinese, or English where a place has an English name. */
export type TileLanguage = 'zh' | 'en';

/** The picture of tile z/x/y (already checked by isTile). */
export function renderTile(zoom: number, x: number, y: number, language: TileLanguage = 'zh'): string {
  const v = viewOf(zoom, x, y);
  let body = '';
  if (zoom <= COAST_MAX_ZOOM) {
    let d = '';
    for (const r of landAt(zoom)) if (meets(r, v)) d += ringPath(r.xy, v);
    body += `<rect width="${SIZE}" height="${SIZE}" fill="${COLOURS.sea}"/>`;
    if (d) body += `<path d="${d}" fill="${COLOURS.land}" fill-rule="evenodd"/>`;
  } else {
    body += `<rect width="${SIZE}" height="${SIZE}" fill="${COLOURS.land}"/>`;
  }
  const green = areaPaths(greens, v);
  if (green.rings) body += `<path d="${green.rings}" fill="${COLOURS.green}"/>`;
  body += riverPaths(v);
  // Islands are holes of their water: they show the land or green beneath.
  const water = areaPaths(waters, v);
  if (water.rings) body += `<path d="${water.rings}${water.holes}" fill="${COLOURS.water}" fill-rule="evenodd"/>`;
  body += roadPaths(v);
  body += labelTexts(v, language);
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${SIZE}" height="${SIZE}" viewBox="0 0 ${SIZE} ${SIZE}">${body}</svg>`;
}

export const tileRoutes = new Hono();

tileRoutes.get('/:z/:x/:file', (c) => {
  const { z, x, file } = c.req.param();
  const y = file.endsWith('.svg') ? file.slice(0, -'.svg'.length) : '';
  if (!isTile(z, x, y)) return c.text('Not Found', 404);
  const language: TileLanguage = c.req.query('lang') === 'en' ? 'en' : 'zh';
  return c.body(renderTile(Number(z), Number(x), Number(y), language), 200, {
    'Content-Type': 'image/svg+xml',
    'Cache-Control': SAMPLE_FILE,
  });
});
