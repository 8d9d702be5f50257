// PNG drawings of the sample server's own SVG pictures. A browser draws an SVG picture on the
// page's own thread, each one a document of its own, built, painted and collected there; a PNG is
// decoded away from it. Long lists of pictures scroll on PNGs for that reason. Only pictures
// without text are drawn: the drawing loads no fonts.
import { Resvg } from '@resvg/resvg-js';
import { SAMPLE_FILE } from '../cacheHeaders';

/** Drawings kept, the least lately asked for going first: a few thousand of about 10 KB. */
const KEEP = 3000;
const drawn = new Map<string, Buffer>();

/** The PNG of `svg` drawn `width` px wide; `key` names the picture for the drawings kept. */
export function pngOf(key: string, svg: string, width: number): Buffer {
  const kept = drawn.get(key);
  if (kept) {
    drawn.delete(key);
    drawn.set(key, kept);
    return kept;
  }
  const png = new Resvg(svg, { fitTo: { mode: 'width', value: width }, font: { loadSystemFonts: false } })
    .render()
    .asPng();
  drawn.set(key, png);
  if (drawn.size > KEEP) drawn.delete(drawn.keys().next().value!);
  return png;
}

/** A sample picture's reply; 404 without one. */
export function pngReply(png: Buffer | undefined): Response {
  if (png === undefined) return new Response('Not Found', { status: 404 });
  return new Response(new Uint8Array(png), {
    headers: {
      'Content-Type': 'image/png',
      // Posters draw these on a canvas of the app's own origin.
      'Access-Control-Allow-Origin': '*',
      'Cross-Origin-Resource-Policy': 'cross-origin',
      'Cache-Control': SAMPLE_FILE,
    },
  });
}
