// The marker sample's remote picture, "/sample/amap/remote.jpg": a small landscape drawn here
// (sky, sun, hills and a lake) and written as JPEG once, since the outside image host cannot be
// reached.
import { Hono } from 'hono';
import jpeg from 'jpeg-js';
import { SAMPLE_FILE } from '../cacheHeaders';

const WIDTH = 240;
const HEIGHT = 240;

type Rgb = [number, number, number];
const mix = (a: Rgb, b: Rgb, t: number): Rgb => [0, 1, 2].map((i) => a[i]! + (b[i]! - a[i]!) * t) as Rgb;

/** The colour of pixel (x, y) of the landscape. */
function pixel(x: number, y: number): Rgb {
  const u = x / WIDTH;
  const v = y / HEIGHT;
  const hillFar = 0.52 - 0.1 * Math.sin(u * 5.2 + 0.6);
  const hillNear = 0.66 - 0.08 * Math.sin(u * 7.1 + 2.1);
  if (v > 0.78) return mix([84, 150, 204], [40, 96, 160], (v - 0.78) / 0.22);
  if (v > hillNear) return mix([74, 140, 66], [48, 104, 44], (v - hillNear) / 0.2);
  if (v > hillFar) return mix([120, 168, 110], [92, 146, 90], (v - hillFar) / 0.2);
  if (Math.hypot(u - 0.72, v - 0.24) < 0.08) return [255, 214, 102];
  return mix([128, 186, 242], [222, 238, 252], v / 0.6);
}

let picture: Buffer | null = null;

export function remotePicture(): Buffer {
  if (picture) return picture;
  const data = Buffer.alloc(WIDTH * HEIGHT * 4);
  for (let y = 0; y < HEIGHT; y++) {
    for (let x = 0; x < WIDTH; x++) {
      const [r, g, b] = pixel(x, y);
      const i = (y * WIDTH + x) * 4;
      data[i] = r;
      data[i + 1] = g;
      data[i + 2] = b;
      data[i + 3] = 255;
    }
  }
  picture = jpeg.encode({ data, width: WIDTH, height: HEIGHT }, 85).data;
  return picture;
}

export const amapPictureRoutes = new Hono();

amapPictureRoutes.get('/remote.jpg', (c) =>
  c.body(new Uint8Array(remotePicture()), 200, { 'Content-Type': 'image/jpeg', 'Cache-Control': SAMPLE_FILE }),
);
