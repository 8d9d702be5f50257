// The self-drive map pictures, drawn here as SVG. Code names them by their place in the app's
// resources ("/static/selfDrivingTour/icon-start.png"); `pictureUrl` gives what an <img> shows.

export const START_PICTURE = '/static/selfDrivingTour/icon-start.png';
/**
 * Goes to the last stop of a plan. pictureAt tests for the first stop before the last, so a list
 * of one stop shows the start pin instead.
 */
export const END_PICTURE = '/static/selfDrivingTour/icon-end.png';
/**
 * Drawn at 22 × 26, the size itemMarkers gives its markers. Change the drawing's size and the
 * marker sizes in markerMap.ts and planMap.ts together.
 */
export const EXPLAIN_PICTURE = '/static/selfDrivingTour/icon-len.png';
/** The route detail's explanation card, its buttons, the collect mark and the popups' picture. */
export const EXPLAIN_CARD_PICTURE = '/static/explain.png';
/**
 * White shapes on a transparent ground, like the playing bars below: they vanish on a white
 * background.
 */
export const HORN_PICTURE = '/static/horn.png';
export const PLAYING_PICTURE = '/static/selfDrivingTour/icon-lvdong.png';
/**
 * Drawn as a dark triangle pointing right, a play sign; the back arrow is RETURN_PICTURE.
 */
export const ARROW_PICTURE = '/static/selfDrivingTour/icon-arrow.png';
/**
 * The same lock shape as UNLOCK_PICTURE in hubPictures.ts with the colours exchanged: an orange
 * body and a white keyhole.
 */
export const LOCK_PICTURE = '/static/selfDrivingTour/icon-lock-y.png';
/**
 * The path with "to" in it belongs to the filled star of a collected item, the one without to the
 * outline. Choose by the constant, since the paths are easy to swap.
 */
export const COLLECTED_PICTURE = '/static/tocollect.png';
export const COLLECT_PICTURE = '/static/collect.png';
export const GIFT_PICTURE = '/static/selfDrivingTour/gift.png';
/** The navigation preview's controls. */
export const VIP_PICTURE = '/static/selfDrivingTour/icon-vip-active.png';
export const RETURN_PICTURE = '/static/selfDrivingTour/icon-return.png';
export const EDIT_PICTURE = '/static/selfDrivingTour/icon-edit.png';
/**
 * The spelling "swtch" is part of the lookup key. A caller that writes the path by hand has to
 * match it, or pictureUrl hands the path back undrawn.
 */
export const SWITCH_PICTURE = '/static/selfDrivingTour/icon-swtch.png';
/**
 * The ring has radius 12 and half of its stroke of 2 lies outside, so it reaches 13, the radius of
 * the checked disc. Toggling therefore does not change the size of the mark.
 */
export const CHECK_PICTURE = '/static/selfDrivingTour/icon-check.png';
export const CHECKED_PICTURE = '/static/selfDrivingTour/icon-check-active.png';
/**
 * Its violet, #815FFF, is also the background of the marker labels made by nameLabel.
 */
export const POSITION_PICTURE = '/static/selfDrivingTour/icon-position.png';

/**
 * Width and height also set the viewBox, so one unit of the body is one pixel at natural size. A
 * new size needs a body redrawn for it; nothing is scaled to fit.
 */
function svg(title: string, body: string, w: number, h: number): string {
  // The namespace is required for an SVG shown as an image. Title and body go in unescaped, so a
  // "&" or "<" in a title would make the XML invalid and the picture would not show.
  const text =
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">` +
    `<title>${title}</title>${body}</svg>`;
  // The bodies hold "#" in colours and in url(#g), which must be escaped in a data URL. Each
  // picture is a document of its own when shown by an <img>, so the gradient ids "g" and "v"
  // cannot clash with ids on the page.
  return `data:image/svg+xml,${encodeURIComponent(text)}`;
}

/** A map pin of 28 × 33 with one character in its head. */
function pin(title: string, fill: string, char: string): string {
  // The tip lies at the bottom centre, (14, 32.5) of 28 × 33, so a marker anchored there points at
  // its position. The head is a circle of radius 12.5 around (14, 13), and the baseline at 17.5
  // centres a 12-unit character in it. Two Chinese characters would need about 24 of its 25 units
  // and run into the rim.
  return svg(
    title,
    `<path d="M14 32.5C14 32.5 1.5 20.5 1.5 13A12.5 12.5 0 0 1 26.5 13C26.5 20.5 14 32.5 14 32.5Z" fill="${fill}" stroke="#fff" stroke-width="1.5"/>` +
      `<text x="14" y="17.5" font-size="12" font-weight="bold" fill="#fff" text-anchor="middle" font-family="sans-serif">${char}</text>`,
    28,
    33,
  );
}

/**
 * Built once, when the module loads. The computed keys are read at that moment, so the path
 * constants have to stand above this table, while svg and pin are hoisted and could stand
 * anywhere. A new constant needs an entry here too: the type promises a string for any key, so the
 * compiler does not report a missing one.
 */
const drawn: Record<string, string> = {
  [START_PICTURE]: pin('起点', '#42AE51', '起'),
  [END_PICTURE]: pin('终点', '#F0533C', '终'),
  [EXPLAIN_PICTURE]: svg(
    '讲解点',
    `<path d="M11 25C11 25 1 16 1 10A10 10 0 0 1 21 10C21 16 11 25 11 25Z" fill="#FF8C21" stroke="#fff" stroke-width="1.2"/>` +
      `<path d="M6.5 11.5V10a4.5 4.5 0 0 1 9 0v1.5" fill="none" stroke="#fff" stroke-width="1.4"/>` +
      `<rect x="5.5" y="11" width="2.6" height="4" rx="1" fill="#fff"/><rect x="13.9" y="11" width="2.6" height="4" rx="1" fill="#fff"/>`,
    22,
    26,
  ),
  [EXPLAIN_CARD_PICTURE]: svg(
    '领队讲解',
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#FFB36B"/><stop offset="1" stop-color="#FF7A2F"/></linearGradient></defs>` +
      `<rect width="96" height="96" rx="18" fill="url(#g)"/>` +
      `<circle cx="48" cy="40" r="16" fill="#FFE3C8"/>` +
      `<path d="M22 86c2-16 13-24 26-24s24 8 26 24z" fill="#fff"/>` +
      `<path d="M28 42a20 20 0 0 1 40 0" fill="none" stroke="#5A3A1E" stroke-width="4" stroke-linecap="round"/>` +
      `<rect x="23" y="38" width="9" height="14" rx="4" fill="#5A3A1E"/><rect x="64" y="38" width="9" height="14" rx="4" fill="#5A3A1E"/>` +
      `<path d="M68 50c0 8-6 12-14 12" fill="none" stroke="#5A3A1E" stroke-width="3" stroke-linecap="round"/>`,
    96,
    96,
  ),
  [HORN_PICTURE]: svg(
    '听解说',
    `<path d="M4 12h6l7-6v20l-7-6H4z" fill="#fff"/>` +
      `<path d="M21 11a7 7 0 0 1 0 10M24 7a12 12 0 0 1 0 18" fill="none" stroke="#fff" stroke-width="2.2" stroke-linecap="round"/>`,
    32,
    32,
  ),
  [PLAYING_PICTURE]: svg(
    '播放中',
    `<g fill="#fff"><rect x="5" y="12" width="4" height="8" rx="2"/><rect x="11" y="6" width="4" height="20" rx="2"/>` +
      `<rect x="17" y="9" width="4" height="14" rx="2"/><rect x="23" y="13" width="4" height="6" rx="2"/></g>`,
    32,
    32,
  ),
  [ARROW_PICTURE]: svg('播放', `<path d="M11 7l14 9-14 9z" fill="#222"/>`, 32, 32),
  [LOCK_PICTURE]: svg(
    '未解锁',
    `<path d="M10 14v-3a6 6 0 0 1 12 0v3" fill="none" stroke="#FF8C21" stroke-width="2.6"/>` +
      `<rect x="7" y="14" width="18" height="13" rx="3" fill="#FF8C21"/><circle cx="16" cy="20.5" r="2.2" fill="#fff"/>`,
    32,
    32,
  ),
  [COLLECTED_PICTURE]: svg(
    '已收藏',
    `<path d="M16 3.5l3.9 7.9 8.7 1.3-6.3 6.1 1.5 8.7L16 23.4l-7.8 4.1 1.5-8.7-6.3-6.1 8.7-1.3z" fill="#FF8C21"/>`,
    32,
    32,
  ),
  [COLLECT_PICTURE]: svg(
    '收藏',
    `<path d="M16 3.5l3.9 7.9 8.7 1.3-6.3 6.1 1.5 8.7L16 23.4l-7.8 4.1 1.5-8.7-6.3-6.1 8.7-1.3z" fill="none" stroke="#333" stroke-width="2" stroke-linejoin="round"/>`,
    32,
    32,
  ),
  [GIFT_PICTURE]: svg(
    '体验机会',
    `<rect x="20" y="44" width="80" height="56" rx="8" fill="#FF6B5B"/><rect x="14" y="30" width="92" height="20" rx="6" fill="#FF8C7E"/>` +
      `<rect x="54" y="30" width="12" height="70" fill="#FFD66B"/>` +
      `<path d="M60 30c-10-18-30-16-26-4 3 8 26 4 26 4zM60 30c10-18 30-16 26-4-3 8-26 4-26 4z" fill="#FFD66B"/>`,
    120,
    110,
  ),
  [VIP_PICTURE]: svg(
    '开通会员',
    `<defs><linearGradient id="v" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#FFE3A3"/><stop offset="1" stop-color="#E8A93B"/></linearGradient></defs>` +
      `<rect x="1" y="1" width="62" height="62" rx="31" fill="url(#v)" stroke="#fff" stroke-width="2"/>` +
      `<path d="M16 24l8 7 8-12 8 12 8-7-4 20H20z" fill="#7A4A10"/>` +
      `<text x="32" y="56" font-size="11" font-weight="bold" fill="#7A4A10" text-anchor="middle" font-family="sans-serif">VIP</text>`,
    64,
    64,
  ),
  [RETURN_PICTURE]: svg(
    '返回',
    `<path d="M20 6L10 16l10 10" fill="none" stroke="#222" stroke-width="2.8" stroke-linecap="round" stroke-linejoin="round"/>`,
    32,
    32,
  ),
  [EDIT_PICTURE]: svg(
    '编辑',
    `<path d="M7 25l1.5-5.5L20 8l4 4-11.5 11.5z" fill="none" stroke="#333" stroke-width="2" stroke-linejoin="round"/>` +
      `<path d="M17.5 10.5l4 4" stroke="#333" stroke-width="2"/>`,
    32,
    32,
  ),
  [SWITCH_PICTURE]: svg(
    '调换',
    `<path d="M11 6v20M11 6l-5 5M11 6l5 5M21 26V6M21 26l-5-5M21 26l5-5" fill="none" stroke="#333" stroke-width="2.2" stroke-linecap="round" stroke-linejoin="round"/>`,
    32,
    32,
  ),
  [CHECK_PICTURE]: svg(
    '未选',
    `<circle cx="16" cy="16" r="12" fill="#fff" stroke="#bbb" stroke-width="2"/>`,
    32,
    32,
  ),
  [CHECKED_PICTURE]: svg(
    '已选',
    `<circle cx="16" cy="16" r="13" fill="#42AE51"/>` +
      `<path d="M10 16.5l4.2 4.2L22.5 12" fill="none" stroke="#fff" stroke-width="2.6" stroke-linecap="round" stroke-linejoin="round"/>`,
    32,
    32,
  ),
  [POSITION_PICTURE]: svg(
    '途经',
    `<path d="M16 29S6 19.5 6 13a10 10 0 0 1 20 0c0 6.5-10 16-10 16z" fill="#815FFF"/><circle cx="16" cy="13" r="4" fill="#fff"/>`,
    32,
    32,
  ),
};

/** What to show for a picture of the app's resources; other addresses stand as they are. */
export function pictureUrl(path: string | undefined): string {
  // Covers undefined and the empty string, such as the iconPath that pictureAt leaves for a middle
  // stop without a picture.
  if (!path) return '';
  // The navigation view's options name pictures under the app's resource root ("app/static/…").
  const resource = path.startsWith('app/static/') ? path.slice('app'.length) : path;
  // "app/static/horn.png" loses its first three characters and is found as "/static/horn.png".
  // When nothing is drawn, the original path is returned, not the shortened one, so an unknown
  // "app/static/…" address keeps its prefix. A data URL that was already resolved passes through
  // unchanged.
  return drawn[resource] ?? path;
}
