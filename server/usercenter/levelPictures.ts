// The level pictures, drawn here under /sample/level/: a badge and a card for each level and an
// icon for each privilege.
import { Hono } from 'hono';
import { SAMPLE_FILE } from '../cacheHeaders';
import { LEVELS, PRIVILEGES } from './levels';

/**
 * Spliced into each drawing that carries text, so badges, cards and privilege icons share one font
 * setting.
 */
const SANS = 'font-family="sans-serif"';
/** Card backgrounds, light for the first three levels (dark texts), dark for the last two. */
const CARDS = [
  ['#f6e7c8', '#e4c58f'],
  ['#dbe8f7', '#a9c4e6'],
  ['#d7f0e2', '#9fd3b6'],
  ['#4b3a78', '#7a5bc0'],
  ['#3a2a10', '#8a6420'],
] as const;
/**
 * Index 0 belongs to level 1, so a drawing reads entry grade - 1: grade 4 takes '#8a5cd6'. Badges
 * and privilege icons both read this list, which keeps a privilege in the colour of the level that
 * unlocks it.
 */
const BADGES = ['#c9a063', '#5c86c5', '#3c9a6e', '#8a5cd6', '#e0a21c'] as const;
/**
 * Paired by position with PRIVILEGES in levels.ts, so the order must follow the grades there. A
 * privilege added without a character here would show the word "undefined" in its icon.
 */
const GLYPHS = ['徽', '签', '礼', '服', '顾'] as const;

function badge(grade: number): string {
  const colour = BADGES[grade - 1]!;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 120 120">` +
    `<path d="M60 6 L108 30 V72 Q108 100 60 116 Q12 100 12 72 V30 Z" fill="${colour}"/>` +
    `<path d="M60 18 L96 37 V70 Q96 92 60 104 Q24 92 24 70 V37 Z" fill="#fff" fill-opacity="0.25"/>` +
    `<text x="60" y="78" font-size="40" font-weight="bold" text-anchor="middle" fill="#fff" ${SANS}>V${grade}</text>` +
    `</svg>`
  );
}

function card(grade: number): string {
  // A grade past the end of CARDS makes this destructuring throw. PICTURES is filled while the
  // module loads, so a sixth level without its own pair of colours would stop the import, not a
  // single request.
  const [from, to] = CARDS[grade - 1]!;
  // With preserveAspectRatio "none" the card stretches to fill whatever box shows it, instead of
  // keeping its 690 by 320 shape.
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 690 320" preserveAspectRatio="none">` +
    `<defs><linearGradient id="c" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>` +
    `<rect width="690" height="320" rx="24" fill="url(#c)"/>` +
    `<circle cx="600" cy="60" r="140" fill="#fff" fill-opacity="0.12"/>` +
    `<path d="M0 250 Q180 200 380 240 T690 220 V320 H0 Z" fill="#fff" fill-opacity="0.1"/>` +
    `<text x="640" y="290" font-size="110" font-weight="bold" text-anchor="end" fill="#fff" fill-opacity="0.18" ${SANS}>LV${grade}</text>` +
    `</svg>`
  );
}

function privilege(grade: number): string {
  const colour = BADGES[grade - 1]!;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 96 96">` +
    `<circle cx="48" cy="48" r="44" fill="${colour}" fill-opacity="0.15" stroke="${colour}" stroke-width="3"/>` +
    `<text x="48" y="61" font-size="38" text-anchor="middle" fill="${colour}" ${SANS}>${GLYPHS[grade - 1]}</text>` +
    `</svg>`
  );
}

/**
 * Drawn once at load and then only looked up. The keys must match the file names that
 * badgePicture, cardPicture and privilegePicture build in levels.ts: grade 2 gives 'badge-2.svg'
 * on both sides.
 */
const PICTURES = new Map<string, string>([
  ...LEVELS.map((l) => [`badge-${l.grade}.svg`, badge(l.grade)] as const),
  ...LEVELS.map((l) => [`card-${l.grade}.svg`, card(l.grade)] as const),
  ...PRIVILEGES.map((p) => [`privilege-${p.grade}.svg`, privilege(p.grade)] as const),
]);

/** At /sample/level. */
export const levelPictureRoutes = new Hono();
levelPictureRoutes.get('/:file', (c) => {
  // The name is a key of the map and never a path on disk, so whatever was not drawn at load
  // answers 404.
  const body = PICTURES.get(c.req.param('file'));
  if (body === undefined) return c.text('Not Found', 404);
  return c.body(body, 200, { 'Content-Type': 'image/svg+xml', 'Cache-Control': SAMPLE_FILE });
});
