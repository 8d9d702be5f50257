// The membership's pictures, drawn here: the right icons and the member-price picture (under
// /sample/member/), and the image host's fixed card pictures (under /appImg/vip/).
import { Hono, type Context } from 'hono';
import { SAMPLE_FILE } from '../cacheHeaders';

/**
 * Shared by the icons' ring and the tinted circle of RIGHT_BG, so a change here shows in both.
 */
const GOLD = '#d9a45b';
const INK = '#4a3520';

/**
 * The glyph goes into the markup as it is, so a "<" or "&" would break the XML; callers pass one
 * plain character. The ring's outer edge is 46 + 1.5 = 47.5 from the centre, just inside the
 * 96-unit box.
 */
function icon(glyph: string): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 96 96">` +
    `<circle cx="48" cy="48" r="46" fill="#fff4e2" stroke="${GOLD}" stroke-width="3"/>` +
    `<text x="48" y="62" font-size="40" text-anchor="middle" fill="${INK}" font-family="sans-serif">${glyph}</text>` +
    `</svg>`
  );
}

/**
 * Three tiles 220 apart start at x = 30, 250 and 470; the last ends at 660, leaving the same
 * margin of 30 on the right. Text is centred at 125 + i * 220, half a tile's width in.
 */
const MEMBER_PRICE =
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 690 324">` +
  `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#fbe3bd"/><stop offset="1" stop-color="#e9b872"/></linearGradient></defs>` +
  `<rect width="690" height="324" rx="24" fill="url(#g)"/>` +
  [0, 1, 2]
    .map(
      (i) =>
        `<rect x="${30 + i * 220}" y="60" width="190" height="200" rx="16" fill="#fff"/>` +
        `<text x="${125 + i * 220}" y="150" font-size="30" text-anchor="middle" fill="${INK}" font-family="sans-serif">${['徒步', '露营', '茶礼'][i]}</text>` +
        `<text x="${125 + i * 220}" y="210" font-size="26" text-anchor="middle" fill="#e2452f" font-family="sans-serif">会员价</text>`,
    )
    .join('') +
  `</svg>`;

const CARD_BG =
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 690 300">` +
  `<defs><linearGradient id="c" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#3b2f28"/><stop offset="1" stop-color="#77593a"/></linearGradient></defs>` +
  `<rect width="690" height="300" rx="28" fill="url(#c)"/>` +
  `<circle cx="600" cy="40" r="120" fill="#ffffff" fill-opacity="0.06"/>` +
  `<path d="M0 240 Q200 190 420 230 T690 210 V300 H0 Z" fill="#ffffff" fill-opacity="0.07"/>` +
  `</svg>`;

/**
 * No background is painted, so whatever lies beneath shows through.
 */
const CARD_TITLE =
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 300 60">` +
  `<text x="0" y="44" font-size="40" font-weight="bold" fill="#f6d7a7" font-family="sans-serif">沐禾会员</text>` +
  `<text x="176" y="44" font-size="24" fill="#f6d7a7" fill-opacity="0.7" font-family="sans-serif">VIP</text>` +
  `</svg>`;

/**
 * With preserveAspectRatio "none" the picture stretches to fill its box whatever the proportions,
 * instead of being letterboxed.
 */
const RIGHT_BG =
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 690 188" preserveAspectRatio="none">` +
  `<rect width="690" height="188" rx="20" fill="#fdf1de"/>` +
  `<circle cx="640" cy="20" r="90" fill="${GOLD}" fill-opacity="0.12"/>` +
  `</svg>`;

/**
 * Keys carry no extension. There is no "right-3" because vipCards points the right of type 3 at
 * "member-price".
 */
const PICTURES = new Map<string, string>([
  ['right-1', icon('礼')],
  ['right-2', icon('券')],
  ['right-4', icon('邀')],
  ['right-5', icon('服')],
  ['member-price', MEMBER_PRICE],
]);

/**
 * Keys keep their ".png" although the bodies are SVG; browsers go by the Content-Type that svg()
 * sends.
 */
const HOST_PICTURES = new Map<string, string>([
  ['card-bg.png', CARD_BG],
  ['card-title.png', CARD_TITLE],
  ['right-bg.png', RIGHT_BG],
]);

/**
 * An unknown name arrives as undefined from the map lookup and gets a 404 without the cache
 * header.
 */
function svg(body: string | undefined, c: Context): Response {
  if (body === undefined) return c.text('Not Found', 404);
  return c.body(body, 200, {
    'Content-Type': 'image/svg+xml',
    'Access-Control-Allow-Origin': '*',
    'Cache-Control': SAMPLE_FILE,
  });
}

/** At /sample/member. */
export const memberPictureRoutes = new Hono();
// Only a trailing ".svg" is dropped: "right-1.svg" and "right-1" both match, "right-1.png" does
// not.
memberPictureRoutes.get('/:file', (c) => svg(PICTURES.get(c.req.param('file').replace(/\.svg$/, '')), c));

/** At /appImg/vip: the image host's card pictures. */
export const memberHostRoutes = new Hono();
memberHostRoutes.get('/:file', (c) => svg(HOST_PICTURES.get(c.req.param('file')), c));
