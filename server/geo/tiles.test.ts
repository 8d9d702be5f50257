/*
 * Asks the tile routes directly, without a mount prefix, for the tile over a known coordinate and
 * searches the SVG for the place name in the wanted language or for street strokes.
 */
import { expect, test } from 'vitest';
import { tileRoutes } from './tiles';

/** The tile of zoom z holding a point. */
function tileOf(zoom: number, latitude: number, longitude: number): [number, number] {
  const s = Math.sin((latitude * Math.PI) / 180);
  const y = 0.5 - Math.log((1 + s) / (1 - s)) / (4 * Math.PI);
  const n = 2 ** zoom;
  return [Math.floor(((longitude + 180) / 360) * n), Math.floor(y * n)];
}

test.each([
  ['', '福田区', 'Futian District'],
  ['?lang=en', 'Futian District', '福田区'],
  ['?lang=fr', '福田区', 'Futian District'],
])('the tile over 福田区 asked with "%s" names it %s', async (query, shown, hidden) => {
  const [x, y] = tileOf(12, 22.5412, 114.0545);
  const res = await tileRoutes.request(`/12/${x}/${y}.svg${query}`);
  expect(res.status).toBe(200);
  const svg = await res.text();
  // A lang other than en falls back to Chinese, and the name in the other language must be absent.
  expect(svg).toContain(`>${shown}</text>`);
  expect(svg).not.toContain(hidden);
});

test('the marker samples stand among roads: the tile at their centre draws streets', async () => {
  const [x, y] = tileOf(15, 22.622761, 114.08183);
  const svg = await (await tileRoutes.request(`/15/${x}/${y}.svg`)).text();
  // Label halos use '#fff', so this longer form comes from a road.
  expect(svg).toContain('stroke="#ffffff"');
});
