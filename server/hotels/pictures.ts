// Drawn pictures of the sample hotels and of the hotel home's banners: a façade of lit windows
// under a sky whose colours follow the hotel's id, and three banner posters. Made on request from
// the number in the path alone; whatever query the address carries (a size) is not read.
import { Hono } from 'hono';
import { SAMPLE_FILE } from '../cacheHeaders';

/** The picture of banner `n` (1–3) on this server. */
export const hotelBannerPicture = (n: number) => `/sample/hotels/banner-${n}.svg`;

const SKIES = [
  ['#8ec5fc', '#e0c3fc'],
  ['#fbc2eb', '#a6c1ee'],
  ['#84fab0', '#8fd3f4'],
  ['#f6d365', '#fda085'],
  ['#a1c4fd', '#c2e9fb'],
  ['#d4fc79', '#96e6a1'],
] as const;

function facade(id: number): string {
  const [top, bottom] = SKIES[id % SKIES.length]!;
  const floors = 4 + (id % 5);
  const width = 220 + (id % 3) * 60;
  const left = (750 - width) / 2;
  const floorHeight = 300 / floors;
  const windows: string[] = [];
  for (let f = 0; f < floors; f++) {
    for (let w = 0; w < 5; w++) {
      const lit = (id * 7 + f * 3 + w) % 4 !== 0;
      windows.push(
        `<rect x="${left + 18 + w * ((width - 36) / 5)}" y="${170 + f * floorHeight + 8}" width="${(width - 36) / 5 - 12}" height="${floorHeight - 16}" rx="3" fill="${lit ? '#ffe9a8' : '#5b6b82'}"/>`,
      );
    }
  }
  return `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="500" viewBox="0 0 750 500">
<defs><linearGradient id="s" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${top}"/><stop offset="1" stop-color="${bottom}"/></linearGradient></defs>
<rect width="750" height="500" fill="url(#s)"/>
<circle cx="${120 + (id % 4) * 140}" cy="90" r="42" fill="#fff" opacity="0.55"/>
<rect x="0" y="440" width="750" height="60" fill="#6a8f5c"/>
<rect x="${left}" y="150" width="${width}" height="290" fill="#3d4a5c"/>
<rect x="${left - 12}" y="136" width="${width + 24}" height="20" fill="#2c3646"/>
${windows.join('\n')}
<rect x="${375 - 30}" y="392" width="60" height="48" fill="#c9a66b"/>
</svg>`;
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
  const hotel = /^(\d{1,6})\.svg$/.exec(name);
  const posters = /^banner-(\d)\.svg$/.exec(name);
  const svg = hotel ? facade(Number(hotel[1])) : posters ? banner(Number(posters[1])) : undefined;
  if (svg === undefined) return c.text('Not Found', 404);
  return c.body(svg, 200, {
    'Content-Type': 'image/svg+xml',
    'Access-Control-Allow-Origin': '*',
    'Cache-Control': SAMPLE_FILE,
  });
});
