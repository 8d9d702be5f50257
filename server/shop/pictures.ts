// Pictures the sample server draws itself: product photos, merchant avatars, category icons and
// the fixed pictures of the image host ("narvuimage/presets/…"). Each is an SVG drawn from its
// id or name alone, so an address always shows the same picture.

const PALETTES: readonly (readonly [string, string, string])[] = [
  ['#fff1d6', '#c8833a', '#8a5418'],
  ['#e3f4ff', '#3d7fb8', '#1f4f7a'],
  ['#f0ffe9', '#5a9e3c', '#2f6a1c'],
  ['#ffe9f0', '#b8456e', '#7a1f44'],
  ['#ecebff', '#5b57c9', '#34308a'],
  ['#fff7e0', '#d9a21b', '#8a6508'],
  ['#e6f7f4', '#2f9e8f', '#17635a'],
  ['#f5ece6', '#9a6a4f', '#5e3b27'],
];

/**
 * Maps a whole number of either sign to one of the eight palettes, as background, fill and ink.
 * The second modulo is for negatives, where `%` keeps the sign: -3 gives -3, then 5 after adding
 * 8, and 11 gives 3 both times. Callers multiply the id first so that neighbouring ids don't
 * simply walk the list.
 */
function palette(n: number): readonly [string, string, string] {
  // The grey triple is reached only when the index is not a whole number, such as NaN from a badly
  // parsed id, so the caller still has three colours to destructure.
  return PALETTES[((n % PALETTES.length) + PALETTES.length) % PALETTES.length] ?? ['#eee', '#999', '#555'];
}

/**
 * Turns the five characters that could end a text node or an attribute into decimal references, so
 * `&` becomes `&#38;` and `<` becomes `&#60;`. A single pass does it all, which keeps the `&` of a
 * new reference from being escaped again.
 */
function escapeXml(text: string): string {
  return text.replace(/[<>&"']/g, (ch) => `&#${ch.charCodeAt(0)};`);
}

/**
 * Wraps shapes into a complete picture. `body` goes in as raw markup, so text from outside, such
 * as a merchant's name, has to pass through `escapeXml` before it gets here.
 */
function svg(width: number, height: number, body: string): string {
  // The viewBox equals the size, so one unit in `body` is one pixel at natural size and the
  // picture still scales when shown larger. Without the xmlns a browser does not draw an SVG
  // loaded as an image.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>`;
}

/** The shapes of goods: a gift box, a jar, a bag and a bottle. */
const GOODS: readonly ((fill: string, ink: string) => string)[] = [
  (fill, ink) =>
    `<rect x="170" y="250" width="260" height="200" rx="14" fill="${fill}"/>` +
    `<rect x="150" y="200" width="300" height="70" rx="12" fill="${ink}"/>` +
    `<rect x="285" y="200" width="30" height="250" fill="#ffffff" fill-opacity="0.55"/>` +
    `<path d="M300 200 C260 140 210 160 240 200 M300 200 C340 140 390 160 360 200" stroke="${ink}" stroke-width="14" fill="none"/>`,
  (fill, ink) =>
    `<rect x="200" y="180" width="200" height="50" rx="10" fill="${ink}"/>` +
    `<rect x="180" y="225" width="240" height="235" rx="40" fill="${fill}"/>` +
    `<rect x="215" y="290" width="170" height="90" rx="10" fill="#ffffff" fill-opacity="0.7"/>`,
  (fill, ink) =>
    `<path d="M170 250 H430 L410 460 H190 Z" fill="${fill}"/>` +
    `<path d="M240 250 V210 A60 60 0 0 1 360 210 V250" stroke="${ink}" stroke-width="16" fill="none"/>` +
    `<circle cx="300" cy="350" r="40" fill="#ffffff" fill-opacity="0.6"/>`,
  (fill, ink) =>
    `<rect x="270" y="140" width="60" height="60" rx="8" fill="${ink}"/>` +
    `<path d="M255 200 H345 L370 250 V450 A20 20 0 0 1 350 470 H250 A20 20 0 0 1 230 450 V250 Z" fill="${fill}"/>` +
    `<rect x="245" y="300" width="110" height="80" rx="8" fill="#ffffff" fill-opacity="0.7"/>`,
];

/** Picture `n` (1 main, 2 and 3 details) of product `id`, 600 by 600. */
export function productSvg(id: number, n: number): string {
  // The three pictures of one product take consecutive palettes: product 1 uses 4, 5 and 6,
  // product 2 uses 7, 0 and 1. Both this and the choice of shape repeat after eight ids, so
  // products 1 and 9 look alike.
  const [bg, fill, ink] = palette(id * 3 + n);
  // The shape depends on the id alone, so the main picture and the details show the same good: id
  // 5 gives index 1, the jar. A negative remainder finds no entry and falls back to the gift box.
  const shape = GOODS[id % GOODS.length] ?? GOODS[0];
  // The main picture stands upright; picture 2 leans 8 degrees to the left, and every other number
  // leans 8 to the right.
  const angle = n === 1 ? 0 : n === 2 ? -8 : 8;
  // Later shapes cover earlier ones, so the order runs from background to good. The shadow ellipse
  // stays outside the rotated group and remains flat while the good tilts about (300, 330). The
  // pale circle moves left with `n`: its centre is at x 440, 400 and 360 for pictures 1 to 3.
  return svg(
    600,
    600,
    `<rect width="600" height="600" fill="${bg}"/>` +
      `<circle cx="${480 - n * 40}" cy="120" r="60" fill="#ffffff" fill-opacity="0.6"/>` +
      `<ellipse cx="300" cy="490" rx="190" ry="26" fill="${ink}" fill-opacity="0.15"/>` +
      `<g transform="rotate(${angle} 300 330)">${shape?.(fill, ink) ?? ''}</g>`,
  );
}

/** A merchant's round avatar with the first character of its name, 200 by 200. */
export function merchantSvg(id: number, name: string): string {
  // As 5 and 8 share no factor, eight consecutive merchant ids get eight different palettes: id 1
  // takes 5, id 2 takes 10 % 8 = 2.
  const [bg, fill] = palette(id * 5);
  // Spreading the name splits it by code point, so a character outside the basic plane is not cut
  // into half a surrogate pair. An empty name shows 店. Escaping comes after the pick: done first,
  // a name starting with `&` would be reduced to a bare `&` and break the XML.
  const first = escapeXml([...name][0] ?? '店');
  // The inner disc of radius 84 covers the middle of the outer one, which leaves a ring 16 wide in
  // the same colour as the character.
  return svg(
    200,
    200,
    `<circle cx="100" cy="100" r="100" fill="${fill}"/>` +
      `<circle cx="100" cy="100" r="84" fill="${bg}"/>` +
      `<text x="100" y="100" dy="0.35em" text-anchor="middle" font-size="88" font-family="sans-serif" fill="${fill}">${first}</text>`,
  );
}

/** A third-level category's icon, 120 by 120. */
export function categorySvg(id: number): string {
  // The id is used unmultiplied here, so neighbouring categories step through the palettes in
  // order and start again after eight.
  const [bg, fill, ink] = palette(id);
  // Same rule as in `productSvg`: the remainder by four picks the shape, and the gift box stands
  // in when there is no entry.
  const shape = GOODS[id % GOODS.length] ?? GOODS[0];
  // The goods are drawn for a 600 box, and 600 * 0.2 = 120 fits them to the icon. Scaling applies
  // before the shift, so the point (300, 330), about which `productSvg` turns them, lands at (60,
  // 66 - 6), the icon's centre.
  return svg(
    120,
    120,
    `<rect width="120" height="120" rx="24" fill="${bg}"/>` +
      `<g transform="translate(0 -6) scale(0.2)">${shape?.(fill, ink) ?? ''}</g>`,
  );
}

/* ---------------------------------------------------------------- fixed pictures */

const GREY = '#c8ccd4';
/**
 * The red shared by the shop badge, the red arrows and the flash-sale title; changing it recolours
 * all of them.
 */
const ACCENT = '#e93323';

/**
 * Draws a ring with a pale disc inside and puts `mark` on top. The mark is raw markup in the
 * badge's own 160 by 160 coordinates, so it should be centred near (80, 80).
 */
function badge(color: string, mark: string): string {
  return svg(
    160,
    160,
    `<circle cx="80" cy="80" r="70" fill="none" stroke="${color}" stroke-width="8"/>` +
      `<circle cx="80" cy="80" r="54" fill="${color}" fill-opacity="0.12"/>${mark}`,
  );
}

/** A medal of a ranking's place: two ribbons and a disc with the place's number, 120 by 120. */
function medal(place: number, face: string, rim: string): string {
  // The ribbons come first because the disc has to hide their lower ends: they reach down to y 46,
  // while the rim starts at 76 - 40 = 36. The rim colour also outlines the number, which keeps
  // white digits readable on a light face.
  return svg(
    120,
    120,
    `<path d="M34 4 H56 L70 46 H48 Z" fill="#e8543f"/><path d="M86 4 H64 L50 46 H72 Z" fill="#3d7fb8"/>` +
      `<circle cx="60" cy="76" r="40" fill="${rim}"/><circle cx="60" cy="76" r="32" fill="${face}"/>` +
      `<path d="M38 62 A28 28 0 0 1 74 50" stroke="#ffffff" stroke-opacity="0.6" stroke-width="5" fill="none" stroke-linecap="round"/>` +
      `<text x="60" y="78" dy="0.35em" text-anchor="middle" font-size="38" font-weight="bold" font-family="sans-serif" fill="#ffffff" stroke="${rim}" stroke-width="1.5">${place}</text>`,
  );
}

/**
 * Draws a grey box over a floor shadow, with `mark` last so that it lies on top. The box spans x
 * 120 to 280 and y 90 to 230; a mark may leave it, as the lid of `empty-box.png` does by rising to
 * y 40.
 */
function emptyState(mark: string): string {
  return svg(
    400,
    300,
    `<ellipse cx="200" cy="260" rx="150" ry="18" fill="${GREY}" fill-opacity="0.4"/>` +
      `<rect x="120" y="90" width="160" height="140" rx="16" fill="#f3f4f6" stroke="${GREY}" stroke-width="6"/>${mark}`,
  );
}

/**
 * The two triangles mirror each other about y 20, the middle of the 40 box: the tip is at 6 or 34
 * and the base at 26 or 14. An up and a down arrow therefore sit level side by side.
 */
function arrow(color: string, up: boolean): string {
  const d = up ? 'M20 6 L34 26 H6 Z' : 'M20 34 L34 14 H6 Z';
  return svg(40, 40, `<path d="${d}" fill="${color}"/>`);
}

/**
 * This and the marks below are fragments without an svg element of their own, laid out for the 160
 * box of `badge`.
 */
const check = (color: string) =>
  `<path d="M50 82 L72 104 L112 60" stroke="${color}" stroke-width="12" fill="none" stroke-linecap="round"/>`;
/**
 * `close.png` reuses this mark by multiplying every run of digits in the markup by 0.3: 56 becomes
 * 17, 104 becomes 31 and the stroke 12 becomes 4, centred in a 48 box. That works there because
 * `#ffffff` contains no digits; a colour with digits would be rewritten along with the
 * coordinates.
 */
const cross = (color: string) =>
  `<path d="M56 56 L104 104 M104 56 L56 104" stroke="${color}" stroke-width="12" stroke-linecap="round"/>`;
/**
 * The hands are one stroke, from y 60 down to 82 and then right to x 96, so the corner doubles as
 * the clock's pivot.
 */
const clock = (color: string) =>
  `<circle cx="80" cy="80" r="34" fill="none" stroke="${color}" stroke-width="8"/><path d="M80 60 V82 H96" stroke="${color}" stroke-width="8" fill="none" stroke-linecap="round"/>`;
/**
 * The wheels are centred at y 104, just below the body's lower edge at 98, and share its colour,
 * so they overlap it and the whole reads as one silhouette.
 */
const truck = (color: string) =>
  `<rect x="40" y="62" width="56" height="36" rx="4" fill="${color}"/><path d="M96 72 H112 L122 86 V98 H96 Z" fill="${color}"/><circle cx="60" cy="104" r="9" fill="${color}"/><circle cx="108" cy="104" r="9" fill="${color}"/>`;
/**
 * Each side is notched by a half circle: the arc of radius 8 joins points 16 apart, y 74 and 90,
 * and its sweep flag of 0 bends it inwards. With a flag of 1 the sides would bulge.
 */
const ticket = (color: string) =>
  `<path d="M42 60 H118 V74 A8 8 0 0 0 118 90 V104 H42 V90 A8 8 0 0 0 42 74 Z" fill="${color}"/>`;
/**
 * The front under the awning has the same colour at 0.7 opacity, which is what separates the two
 * parts.
 */
const shop = (color: string) =>
  `<path d="M40 60 H120 L112 80 H48 Z" fill="${color}"/><rect x="50" y="80" width="60" height="40" fill="${color}" fill-opacity="0.7"/>`;

/** The fixed pictures by file name; each an SVG whatever the name's ending says. */
const PRESETS: Readonly<Record<string, () => string>> = {
  'Group.png': () => badge(ACCENT, shop(ACCENT)),
  'all.png': () =>
    badge(
      '#5b57c9',
      `<path d="M52 60 H108 M52 80 H108 M52 100 H108" stroke="#5b57c9" stroke-width="10" stroke-linecap="round"/>`,
    ),
  'paid.png': () => badge('#f5a623', clock('#f5a623')),
  'Canceled.png': () => badge('#3d7fb8', truck('#3d7fb8')),
  'written.png': () => badge('#2f9e8f', ticket('#2f9e8f')),
  'received.png': () => badge('#3d7fb8', truck('#3d7fb8')),
  'complete.png': () => badge('#5a9e3c', check('#5a9e3c')),
  'cancellation.png': () => badge('#999999', cross('#999999')),
  'up_orange.png': () => arrow('#f5a623', true),
  'down_orange.png': () => arrow('#f5a623', false),
  'up_red.png': () => arrow(ACCENT, true),
  'down_red.png': () => arrow(ACCENT, false),
  'up_green.png': () => arrow('#42ca4d', true),
  'down_green.png': () => arrow('#42ca4d', false),
  'up_blue.png': () => arrow('#1db0fc', true),
  'down_blue.png': () => arrow('#1db0fc', false),
  'up_pink.png': () => arrow('#ff448f', true),
  'down_pink.png': () => arrow('#ff448f', false),
  // The header of the camping special: tents under a mountain ridge at dusk.
  'special_camping.png': () =>
    svg(
      750,
      472,
      `<defs><linearGradient id="d" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#ffcf8a"/><stop offset="1" stop-color="#fbe9d0"/></linearGradient></defs>` +
        `<rect width="750" height="472" fill="url(#d)"/><circle cx="560" cy="150" r="60" fill="#fff3d6"/>` +
        `<path d="M0 330 L150 190 L280 300 L420 160 L600 310 L750 230 V472 H0 Z" fill="#5f8f6a"/>` +
        `<path d="M120 420 L200 300 L280 420 Z" fill="#e8743b"/><path d="M200 300 L200 420" stroke="#fbe9d0" stroke-width="6"/>` +
        `<path d="M420 430 L520 290 L620 430 Z" fill="#3d7fb8"/><path d="M0 420 H750 V472 H0 Z" fill="#48704f"/>`,
    ),
  'empty-box.png': () =>
    emptyState(`<path d="M120 90 L200 40 L280 90" stroke="${GREY}" stroke-width="6" fill="none"/>`),
  'noShopper.png': () =>
    emptyState(
      `<path d="M160 130 H240 L230 190 H170 Z" fill="${GREY}"/><circle cx="180" cy="205" r="8" fill="${GREY}"/><circle cx="222" cy="205" r="8" fill="${GREY}"/>`,
    ),
  'noCoupon.png': () => emptyState(ticket(GREY).replace(/(\d+)/g, (n) => String(Number(n) + 80))),
  'noOrdernow.png': () =>
    emptyState(
      `<path d="M160 130 H240 M160 160 H240 M160 190 H210" stroke="${GREY}" stroke-width="10" stroke-linecap="round"/>`,
    ),
  'noRanking.png': () =>
    emptyState(
      `<path d="M150 200 V150 H180 V200 M185 200 V120 H215 V200 M220 200 V165 H250 V200" fill="${GREY}"/>`,
    ),
  'rank1.png': () => medal(1, '#f7c948', '#c7921a'),
  'rank2.png': () => medal(2, '#d5dbe3', '#8e99a8'),
  'rank3.png': () => medal(3, '#e9a36b', '#a8622e'),
  'noNei.png': () =>
    emptyState(`<circle cx="200" cy="160" r="36" fill="none" stroke="${GREY}" stroke-width="8"/>`),
  'integral_record.png': () =>
    badge(
      '#d9a21b',
      `<text x="80" y="80" dy="0.35em" text-anchor="middle" font-size="56" font-family="sans-serif" fill="#d9a21b">积</text>`,
    ),
  'mermoren.png': () => merchantSvg(0, '店'),
  'morenT.png': () =>
    svg(
      200,
      200,
      `<circle cx="100" cy="100" r="100" fill="#e5e7eb"/><circle cx="100" cy="80" r="36" fill="#ffffff"/><path d="M40 170 A60 60 0 0 1 160 170 Z" fill="#ffffff"/>`,
    ),
  'model_img.png': () => productSvg(0, 1),
  'share-info.png': () =>
    svg(
      600,
      300,
      `<rect width="600" height="300" rx="20" fill="#000000" fill-opacity="0.6"/>` +
        `<path d="M470 40 Q540 60 540 130" stroke="#ffffff" stroke-width="8" fill="none"/><path d="M525 120 L540 140 L555 120" stroke="#ffffff" stroke-width="8" fill="none"/>` +
        `<text x="60" y="150" font-size="40" font-family="sans-serif" fill="#ffffff">点击右上角分享给好友</text>`,
    ),
  'vip_badge.png': () =>
    svg(
      120,
      48,
      `<rect width="120" height="48" rx="24" fill="#2b2b2b"/><text x="60" y="24" dy="0.35em" text-anchor="middle" font-size="26" font-weight="bold" font-family="sans-serif" fill="#f3d49b">VIP</text>`,
    ),
  'seckill_title.png': () =>
    svg(
      240,
      60,
      `<text x="0" y="30" dy="0.35em" font-size="44" font-weight="bold" font-style="italic" font-family="sans-serif" fill="${ACCENT}">限时秒杀</text>`,
    ),
  'close.png': () =>
    svg(
      48,
      48,
      `<circle cx="24" cy="24" r="22" fill="#000000" fill-opacity="0.4"/>${cross('#ffffff').replace(/(\d+)/g, (n) => String(Math.round(Number(n) * 0.3)))}`,
    ),
  'close1.png': () =>
    svg(
      48,
      48,
      `<path d="M14 14 L34 34 M34 14 L14 34" stroke="#999999" stroke-width="4" stroke-linecap="round"/>`,
    ),
  // The me tab's background before the user picks one: a lake under a morning sky.
  'user_bg.png': () =>
    svg(
      750,
      600,
      `<defs><linearGradient id="s" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#9fd3f0"/><stop offset="1" stop-color="#e8f6ff"/></linearGradient></defs>` +
        `<rect width="750" height="600" fill="url(#s)"/><circle cx="590" cy="140" r="54" fill="#fff6d5"/>` +
        `<path d="M0 380 L160 250 L300 350 L450 220 L620 340 L750 280 V600 H0 Z" fill="#6fae8f"/>` +
        `<path d="M0 450 Q375 400 750 450 V600 H0 Z" fill="#4f8fb8" fill-opacity="0.85"/>`,
    ),
  'rig.png': () =>
    svg(
      32,
      32,
      `<path d="M12 8 L20 16 L12 24" stroke="#999999" stroke-width="3" fill="none" stroke-linecap="round"/>`,
    ),
};

/** The fixed picture of that file name; undefined for a name the image host does not hold. */
export function presetSvg(name: string): string | undefined {
  // The own-property check matters because `name` may be anything: a plain lookup of `toString`
  // would find the inherited function and call it. Names match exactly, including case, as in
  // `Canceled.png`. The picture is drawn anew on each call, since the table holds functions rather
  // than finished text.
  return Object.hasOwn(PRESETS, name) ? PRESETS[name]?.() : undefined;
}

/**
 * Taken from the table's keys when the module loads, so a picture added to `PRESETS` is listed
 * without a second edit.
 */
export const PRESET_NAMES: readonly string[] = Object.keys(PRESETS);

/**
 * The order matters: licence 1 takes the first title, and so on. There are as many titles as
 * `licenceCount` can return, so no merchant shows the same title twice.
 */
const LICENCES = ['营业执照', '食品经营许可证', '税务登记证', '卫生许可证'] as const;

/** The number of licence pictures a merchant shows: two to four. */
export function licenceCount(merId: number): number {
  // For ids from 0 up the remainder is 0, 1 or 2: merchant 6 shows two licences, 7 three and 8
  // four. A negative id could give fewer than two.
  return 2 + (merId % 3);
}

/** A merchant's n-th licence (from 1), 300 by 420: a framed certificate with its title. */
export function licenceSvg(merId: number, n: number, name: string): string {
  // `n` counts from 1 and the list from 0, hence the subtraction. A number past the end wraps, so
  // 5 gives the first title again; 0 finds no entry and also falls back to the first.
  const title = LICENCES[(n - 1) % LICENCES.length] ?? LICENCES[0];
  // The printed number leaves its last digit to `n`: merchant 12's second licence reads 330100 +
  // 120 + 2 = 330222. Numbers stay distinct between merchants while `n` is below 10, which
  // `licenceCount` keeps to.
  return svg(
    300,
    420,
    `<rect width="300" height="420" fill="#fbf6e9"/>` +
      `<rect x="14" y="14" width="272" height="392" fill="none" stroke="#c8a45a" stroke-width="6"/>` +
      `<text x="150" y="90" text-anchor="middle" font-size="30" font-family="sans-serif" fill="#8a5a18">${escapeXml(title)}</text>` +
      `<text x="150" y="200" text-anchor="middle" font-size="20" font-family="sans-serif" fill="#555">${escapeXml(name)}</text>` +
      `<text x="150" y="240" text-anchor="middle" font-size="16" font-family="sans-serif" fill="#888">编号 ${330100 + merId * 10 + n}</text>` +
      `<circle cx="210" cy="330" r="42" fill="none" stroke="#d0342c" stroke-width="5"/>`,
  );
}

/** A merchant's shop-front background, 750 by 420: a dusk sky in its colours. */
export function backSvg(merId: number): string {
  // The background colour is skipped because the gradient needs just the two stronger ones. The
  // factor differs from the avatar's, so merchant 1 has palette 3 here and 5 there; the two agree
  // only for ids divisible by four.
  const [, fill, ink] = palette(merId * 3);
  // The sky runs from ink at the top to fill at the bottom, with the ridge as a faint black layer
  // over it. The gradient's id `g` and its `url(#g)` reference must change together, and several
  // such pictures inlined in one HTML page would share that id.
  return svg(
    750,
    420,
    `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${ink}"/><stop offset="1" stop-color="${fill}"/></linearGradient></defs>` +
      `<rect width="750" height="420" fill="url(#g)"/>` +
      `<path d="M0 360 L160 250 L300 330 L470 210 L750 350 L750 420 L0 420 Z" fill="#000" opacity="0.18"/>`,
  );
}
