// The flight pictures the sample server draws: the banners (a sky, a plane and a destination
// line, one colour scheme a banner) and the airline logos. Drawn once at start-up; only these
// names are served.
import { AIRLINES, airlineLogoPath } from './timetable';

interface BannerDrawing {
  name: string;
  sky: [string, string];
  ground: string;
  title: string;
  line: string;
}

const DRAWINGS: BannerDrawing[] = [
  {
    name: 'banner-1.svg',
    sky: ['#2f80ed', '#8cc8ff'],
    ground: '#1f5fb8',
    title: '冬日暖阳 三亚直飞',
    line: '北京 — 三亚 每日多班',
  },
  {
    name: 'banner-2.svg',
    sky: ['#ff8a3d', '#ffd29a'],
    ground: '#c8582a',
    title: '早鸟特惠 提前预订',
    line: '上海 — 成都 限时低价',
  },
  {
    name: 'banner-3.svg',
    sky: ['#12a596', '#8fe3cf'],
    ground: '#0b7a6f',
    title: '春运出行 安心回家',
    line: '广州 — 哈尔滨 退改无忧',
  },
];

const PLANE =
  'M0 18 L46 14 L64 0 L74 0 L64 14 L96 12 L104 4 L110 4 L106 14 L110 24 L104 24 L96 16 L64 18 L74 32 L64 32 L46 20 Z';

function draw(d: BannerDrawing): string {
  return [
    '<svg xmlns="http://www.w3.org/2000/svg" width="750" height="420" viewBox="0 0 750 420">',
    `<defs><linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${d.sky[0]}"/><stop offset="1" stop-color="${d.sky[1]}"/></linearGradient></defs>`,
    '<rect width="750" height="420" fill="url(#sky)"/>',
    '<circle cx="640" cy="90" r="46" fill="#fff" fill-opacity="0.35"/>',
    '<path d="M60 120 q40 -30 80 0 q30 -20 60 0 z" fill="#fff" fill-opacity="0.7"/>',
    '<path d="M470 200 q36 -26 72 0 q26 -18 52 0 z" fill="#fff" fill-opacity="0.6"/>',
    `<path d="M0 340 Q180 300 380 335 T750 320 L750 420 L0 420 Z" fill="${d.ground}" fill-opacity="0.55"/>`,
    `<g transform="translate(420 120) rotate(-12) scale(1.6)"><path d="${PLANE}" fill="#fff"/></g>`,
    '<path d="M120 250 Q300 170 430 170" fill="none" stroke="#fff" stroke-width="3" stroke-dasharray="10 10" stroke-opacity="0.8"/>',
    `<text x="48" y="230" font-family="sans-serif" font-size="52" font-weight="700" fill="#fff">${d.title}</text>`,
    `<text x="50" y="286" font-family="sans-serif" font-size="30" fill="#fff" fill-opacity="0.92">${d.line}</text>`,
    '</svg>',
  ].join('');
}

export const bannerPictures = new Map(DRAWINGS.map((d) => [d.name, draw(d)]));

/** The banner records of "flight/banners", in order. */
export const bannerRecords = DRAWINGS.map((d) => ({ banner_url: `/sample/flight/${d.name}` }));

/** The airline logos: a round badge in the airline's colours with its code, one per airline. */
export const airlineLogos = new Map(
  Object.values(AIRLINES).map((a) => [
    airlineLogoPath(a.code).split('/').pop()!,
    [
      '<svg xmlns="http://www.w3.org/2000/svg" width="64" height="64" viewBox="0 0 64 64">',
      `<circle cx="32" cy="32" r="30" fill="${a.colours[0]}"/>`,
      `<path d="M14 38 L50 24 L52 28 L22 42 Z" fill="${a.colours[1]}" fill-opacity="0.55"/>`,
      `<text x="32" y="40" text-anchor="middle" font-family="sans-serif" font-size="22" font-weight="700" fill="${a.colours[1]}">${a.code}</text>`,
      '</svg>',
    ].join(''),
  ]),
);
