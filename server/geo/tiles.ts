// Map tiles of the sample server, "/sample/tiles/{z}/{x}/{y}.svg": plain land with a faint grid.
// They carry no geography, so the app's gcj02 points need no conversion to be drawn on them.
import { Hono } from 'hono';

const SIZE = 256;
const MAX_ZOOM = 20;

/** One tile; every tile of the world is the same picture. */
export const TILE_SVG =
  `<svg xmlns="http://www.w3.org/2000/svg" width="${SIZE}" height="${SIZE}" viewBox="0 0 ${SIZE} ${SIZE}">` +
  `<rect width="${SIZE}" height="${SIZE}" fill="#f1efe7"/>` +
  `<path d="M64 0V256M128 0V256M192 0V256M0 64H256M0 128H256M0 192H256" stroke="#e6e2d6" stroke-width="1"/>` +
  `<path d="M0 0.5H256M0.5 0V256" stroke="#dcd7c8" stroke-width="1"/>` +
  `</svg>`;

/** Whether z/x/y names a tile of the world: whole numbers, x and y within 2^z. */
export function isTile(z: string, x: string, y: string): boolean {
  if (![z, x, y].every((v) => /^\d{1,7}$/.test(v))) return false;
  const zoom = Number(z);
  if (zoom > MAX_ZOOM) return false;
  const span = 2 ** zoom;
  return Number(x) < span && Number(y) < span;
}

export const tileRoutes = new Hono();

tileRoutes.get('/:z/:x/:file', (c) => {
  const { z, x, file } = c.req.param();
  const y = file.endsWith('.svg') ? file.slice(0, -'.svg'.length) : '';
  if (!isTile(z, x, y)) return c.text('Not Found', 404);
  return c.body(TILE_SVG, 200, {
    'Content-Type': 'image/svg+xml',
    'Cache-Control': 'public, max-age=604800',
  });
});
