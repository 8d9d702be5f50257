// The activity pictures, drawn here under /sample/activity/: the raffle list's header, the prize
// products and their detail pictures, the clock-in head and the zodiac panel and cards.
import { Hono, type Context } from 'hono';
import { SAMPLE_FILE } from '../cacheHeaders';

/**
 * Hue angles for hsl(), twelve of them, so that each zodiac card gets its own colour; prize
 * numbers wrap around.
 */
const HUES = [12, 28, 45, 95, 140, 170, 200, 220, 250, 280, 310, 340];
/**
 * A ready-made attribute, pasted into the text elements of each drawing.
 */
const SANS = 'font-family="sans-serif"';

/**
 * slice scales the picture until it covers its box and crops what sticks out evenly around the
 * centre, so a box of another shape shows no empty bars.
 */
function header(): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 750 472" preserveAspectRatio="xMidYMid slice">` +
    `<defs><linearGradient id="h" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#ff8a5b"/><stop offset="1" stop-color="#ffe3d6"/></linearGradient></defs>` +
    `<rect width="750" height="472" fill="url(#h)"/>` +
    `<circle cx="640" cy="110" r="150" fill="#fff" fill-opacity="0.15"/>` +
    `<text x="60" y="230" font-size="78" font-weight="bold" fill="#fff" ${SANS}>积分夺宝</text>` +
    `<text x="62" y="290" font-size="30" fill="#fff" fill-opacity="0.9" ${SANS}>小积分 赢好礼</text>` +
    `</svg>`
  );
}

/**
 * n chooses the colour and k the label. Prize 14 takes 14 % 12 = 2, hue 45; k = 0 is the product's
 * main picture, and any other k a numbered detail picture.
 */
function prize(n: number, k: number): string {
  const hue = HUES[n % HUES.length]!;
  const label = k ? `详情 ${k}` : '好礼';
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 400 400">` +
    `<rect width="400" height="400" fill="hsl(${hue} 60% 88%)"/>` +
    `<rect x="90" y="120" width="220" height="180" rx="18" fill="hsl(${hue} 55% 55%)"/>` +
    `<rect x="185" y="120" width="30" height="180" fill="#fff" fill-opacity="0.7"/>` +
    `<text x="200" y="360" font-size="34" text-anchor="middle" fill="hsl(${hue} 50% 30%)" ${SANS}>${label}</text>` +
    `</svg>`
  );
}

/**
 * The text and colours go into the markup unescaped, so pass constants, as picture does. An SVG
 * text's y is its baseline, hence the extra 16: for a height of 276 it lies at 154, which makes
 * the letters look centred. An empty text leaves out the text element.
 */
function banner(text: string, from: string, to: string, w: number, h: number): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${w} ${h}">` +
    `<defs><linearGradient id="b" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>` +
    `<rect width="${w}" height="${h}" rx="20" fill="url(#b)"/>` +
    (text
      ? `<text x="${w / 2}" y="${h / 2 + 16}" font-size="44" text-anchor="middle" fill="#fff" ${SANS}>${text}</text>`
      : '') +
    `</svg>`
  );
}

/**
 * The order fixes the card codes, which count from 1: code 7 is index 6, 马. Reordering would
 * change which animal a stored pick shows.
 */
export const ZODIAC = ['鼠', '牛', '虎', '兔', '龙', '蛇', '马', '羊', '猴', '鸡', '狗', '猪'] as const;

/**
 * Expects a code from 1 to 12; picture checks the range before calling.
 */
function zodiacFace(code: number): string {
  const hue = HUES[(code - 1) % HUES.length]!;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 184 280">` +
    `<rect width="184" height="280" rx="16" fill="hsl(${hue} 70% 92%)" stroke="#f5b342" stroke-width="6"/>` +
    `<text x="92" y="170" font-size="110" text-anchor="middle" fill="hsl(${hue} 60% 38%)" ${SANS}>${ZODIAC[code - 1]}</text>` +
    `<text x="92" y="250" font-size="24" text-anchor="middle" fill="#b36b00" ${SANS}>No.${code}</text>` +
    `</svg>`
  );
}

/**
 * A constant, since the back looks the same whatever card lies under it.
 */
const CARD_BACK =
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 184 280">` +
  `<rect width="184" height="280" rx="16" fill="#ffb340" stroke="#fff3d1" stroke-width="6"/>` +
  `<circle cx="92" cy="140" r="54" fill="none" stroke="#fff3d1" stroke-width="6"/>` +
  `<text x="92" y="158" font-size="48" text-anchor="middle" fill="#fff3d1" ${SANS}>?</text>` +
  `</svg>`;

function picture(name: string): string | undefined {
  // prize-7 gives product 7 with k = 0, prize-7-2 its second detail picture. The detail number has
  // one digit, so prize-7-12 matches nothing.
  let m = /^prize-(\d+)(?:-(\d))?$/.exec(name);
  if (m) return prize(Number(m[1]), Number(m[2] ?? 0));
  m = /^zodiac-(\d+)$/.exec(name);
  // A code out of range, such as zodiac-13, falls through to the switch and ends as undefined.
  if (m && Number(m[1]) >= 1 && Number(m[1]) <= 12) return zodiacFace(Number(m[1]));
  switch (name) {
    case 'integral-header':
      return header();
    case 'oneyuan-head':
      return banner('一元打卡', '#ff9a3c', '#ff5e3a', 350, 276);
    case 'zodiac-panel':
      return banner('', '#ffcf70', '#ff8a3c', 690, 300);
    case 'zodiac-back':
      return CARD_BACK;
    case 'rule-picture':
      return banner('活动规则', '#6fb1ff', '#3a7bff', 600, 240);
    default:
      return undefined;
  }
}

/**
 * An undefined body means an unknown name. The 404 is sent without the cache header, so that
 * header goes only with real pictures.
 */
function svg(body: string | undefined, c: Context): Response {
  if (body === undefined) return c.text('Not Found', 404);
  return c.body(body, 200, { 'Content-Type': 'image/svg+xml', 'Cache-Control': SAMPLE_FILE });
}

export const activityPictureRoutes = new Hono();
// The ending is optional: prize-3.svg and prize-3 give the same picture.
activityPictureRoutes.get('/:file', (c) => svg(picture(c.req.param('file').replace(/\.svg$/, '')), c));
