// Drawn pictures of the sample hotels and of the hotel home's banners: a façade of lit windows
// under a sky whose colour follows the hotel's id, and three banner posters. Made on request from
// the number in the path alone; whatever query the address carries (a size) is not read.
import { crc32, deflateSync } from 'node:zlib';
import { Hono } from 'hono';
import { SAMPLE_FILE } from '../cacheHeaders';

/** The picture of banner `n` (1–3) on this server. */
export const hotelBannerPicture = (n: number) => `/sample/hotels/banner-${n}.svg`;

/** Sky and ground colours. */
const SKIES = [
  ['#a9c9fb', '#6a8f5c'],
  ['#f5c6e0', '#7a9a62'],
  ['#9be3c9', '#5f8a55'],
  ['#f8c98a', '#83995a'],
  ['#b8d4fc', '#6d9463'],
  ['#d9f0a3', '#5e8b5a'],
] as const;

type Rgb = readonly [number, number, number];
const hex = (c: string): Rgb => [1, 3, 5].map((i) => parseInt(c.slice(i, i + 2), 16)) as unknown as Rgb;

/** A PNG of `width` by `height` from a buffer of RGB rows. */
function png(width: number, height: number, rgb: Buffer): Buffer {
  const chunk = (type: string, data: Buffer) => {
    const head = Buffer.alloc(8);
    head.writeUInt32BE(data.length, 0);
    head.write(type, 4, 'latin1');
    const crc = Buffer.alloc(4);
    crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
    return Buffer.concat([head, data, crc]);
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 2, 0, 0, 0], 8); // 8 bits a channel, RGB, no interlace
  // Each row starts with its filter type: 0, none.
  const rows = Buffer.alloc((width * 3 + 1) * height);
  for (let y = 0; y < height; y++)
    rgb.copy(rows, y * (width * 3 + 1) + 1, y * width * 3, (y + 1) * width * 3);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const W = 375;
const H = 250;

/**
 * Hotel `id`'s picture, 375 by 250: a building of lit windows under a sky whose colour follows the
 * id. A raster picture, as a list shows many at once and the browser decodes these off the page's
 * thread (a drawing would be rendered on it).
 */
function facade(id: number): Buffer {
  const [sky, ground] = SKIES[id % SKIES.length]!;
  const rgb = Buffer.alloc(W * H * 3);
  const fill = (x0: number, y0: number, w: number, h: number, c: Rgb) => {
    for (let y = Math.max(0, Math.round(y0)); y < Math.min(H, Math.round(y0 + h)); y++) {
      for (let x = Math.max(0, Math.round(x0)); x < Math.min(W, Math.round(x0 + w)); x++) {
        rgb.set(c, (y * W + x) * 3);
      }
    }
  };
  fill(0, 0, W, H, hex(sky));
  const sun = { x: 60 + (id % 4) * 70, y: 45, r: 21 };
  const light: Rgb = hex('#f4f6fa');
  for (let y = sun.y - sun.r; y <= sun.y + sun.r; y++) {
    const half = Math.sqrt(sun.r * sun.r - (y - sun.y) ** 2);
    fill(sun.x - half, y, half * 2, 1, light);
  }
  fill(0, 220, W, 30, hex(ground));
  const floors = 4 + (id % 5);
  const width = 110 + (id % 3) * 30;
  const left = (W - width) / 2;
  fill(left, 75, width, 145, hex('#3d4a5c'));
  fill(left - 6, 68, width + 12, 10, hex('#2c3646'));
  const cell = (width - 18) / 5;
  const floor = 150 / floors;
  for (let f = 0; f < floors; f++) {
    for (let w = 0; w < 5; w++) {
      const lit = (id * 7 + f * 3 + w) % 4 !== 0;
      fill(
        left + 12 + w * cell,
        89 + f * floor * 0.85,
        cell - 6,
        floor * 0.85 - 8,
        hex(lit ? '#ffe9a8' : '#5b6b82'),
      );
    }
  }
  fill(W / 2 - 15, 196, 30, 24, hex('#c9a66b'));
  return png(W, H, rgb);
}

/** Pictures drawn so far, by hotel id; a handful of kilobytes each. */
const drawn = new Map<number, Buffer>();
const KEPT = 2000;

function hotelPng(id: number): Buffer {
  let picture = drawn.get(id);
  if (!picture) {
    picture = facade(id);
    if (drawn.size >= KEPT) drawn.delete(drawn.keys().next().value!);
    drawn.set(id, picture);
  }
  return picture;
}

const BANNER_TEXTS = [
  ['#ff7a45', '#ff404b', '湖畔好眠 · 住西湖', '精选湖景酒店 低至8折'],
  ['#36cfc9', '#1677ff', '周末去哪儿', '民宿连住2晚 第二晚半价'],
  ['#9254de', '#f759ab', '城市微度假', '电竞 · 公寓 · 亲子 一站订'],
] as const;

function banner(n: number): string | undefined {
  const row = BANNER_TEXTS[n - 1];
  if (!row) return undefined;
  const [from, to, title, line] = row;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="500" viewBox="0 0 750 500">
<defs><linearGradient id="b" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>
<rect width="750" height="500" fill="url(#b)"/>
<circle cx="640" cy="120" r="150" fill="#fff" opacity="0.12"/>
<circle cx="80" cy="430" r="120" fill="#fff" opacity="0.1"/>
<text x="60" y="230" font-size="64" font-weight="bold" fill="#fff" font-family="sans-serif">${title}</text>
<text x="60" y="300" font-size="36" fill="#fff" opacity="0.9" font-family="sans-serif">${line}</text>
</svg>`;
}

export const hotelPictureRoutes = new Hono();

hotelPictureRoutes.get('/:name', (c) => {
  const name = c.req.param('name');
  const headers = { 'Access-Control-Allow-Origin': '*', 'Cache-Control': SAMPLE_FILE };
  const hotel = /^(\d{1,6})\.png$/.exec(name);
  if (hotel)
    return c.body(new Uint8Array(hotelPng(Number(hotel[1]))), 200, {
      ...headers,
      'Content-Type': 'image/png',
    });
  const posters = /^banner-(\d)\.svg$/.exec(name);
  const svg = posters ? banner(Number(posters[1])) : undefined;
  if (svg === undefined) return c.text('Not Found', 404);
  return c.body(svg, 200, { ...headers, 'Content-Type': 'image/svg+xml' });
});
