// The map tile figure of the bench: how long the sample server takes to draw one tile, for the
// views the map pages show (the line around West Lake, the Fuchun valley, Qiandao Lake) and the
// coast of Zhejiang zoomed out. Each view is a 3 × 3 block of tiles; the first tile of a zoom also
// prepares Natural Earth's coast for that zoom, so that is printed apart, as is the one-off read
// of the coast file. Run alone: `node scripts/bench-tiles.mjs`.
import { pathToFileURL } from 'node:url';

/** A tile is drawn on request, on the server's one thread: a typical tile within this keeps panning smooth. */
export const BUDGET_TILE_MS = 5;

const VIEWS = [
  ['West Lake, zoom 15', 120.148, 30.25, 15],
  ['West Lake, zoom 13', 120.145, 30.245, 13],
  ['Fuchun valley, zoom 10', 119.8, 29.9, 10],
  ['Qiandao Lake, zoom 9', 119.0, 29.6, 9],
  ['Zhejiang coast, zoom 7', 120.6, 29.8, 7],
];

function tileOf(longitude, latitude, zoom) {
  const s = Math.sin((latitude * Math.PI) / 180);
  return [
    Math.floor(((longitude + 180) / 360) * 2 ** zoom),
    Math.floor((0.5 - Math.log((1 + s) / (1 - s)) / (4 * Math.PI)) * 2 ** zoom),
  ];
}

export async function benchTiles() {
  const { register } = await import('tsx/esm/api');
  const unregister = register();
  try {
    const { renderTile } = await import('../server/geo/tiles.ts');
    const t0 = performance.now();
    renderTile(3, 6, 3);
    const firstRead = performance.now() - t0;
    const views = [];
    for (const [name, lng, lat, zoom] of VIEWS) {
      const [cx, cy] = tileOf(lng, lat, zoom);
      const a = performance.now();
      renderTile(zoom, cx, cy);
      const prepare = performance.now() - a;
      const times = [];
      let bytes = 0;
      // Three rounds of the block: the figure is the steady cost, not the first touch.
      for (let round = 0; round < 3; round++) {
        for (let dy = -1; dy <= 1; dy++) {
          for (let dx = -1; dx <= 1; dx++) {
            const b = performance.now();
            const svg = renderTile(zoom, cx + dx, cy + dy);
            times.push(performance.now() - b);
            if (round === 0) bytes += svg.length;
          }
        }
      }
      times.sort((p, q) => p - q);
      views.push({
        name,
        prepare,
        median: times[Math.floor(times.length / 2)],
        longest: times[times.length - 1],
        kib: bytes / 9 / 1024,
      });
    }
    return { firstRead, views };
  } finally {
    await unregister();
  }
}

export function printTiles({ firstRead, views }) {
  console.log('\n== Map tiles drawn by the sample server (one tile, 3 × 3 blocks)');
  console.log(`  reading the coast (once per server)   ${firstRead.toFixed(0)} ms`);
  for (const v of views) {
    const over = v.median > BUDGET_TILE_MS ? ', OVER' : '';
    console.log(
      `  ${v.name.padEnd(24)} median ${v.median.toFixed(2)} ms, longest ${v.longest.toFixed(2)} ms` +
        ` (budget ${BUDGET_TILE_MS} ms${over}); first of its zoom ${v.prepare.toFixed(1)} ms; ${v.kib.toFixed(1)} KiB`,
    );
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  printTiles(await benchTiles());
}
