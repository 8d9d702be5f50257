// The planning samples' pictures, drawn here as small SVGs.
const svg = (body: string, w: number, h: number) =>
  'data:image/svg+xml,' +
  encodeURIComponent(
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`,
  );

/**
 * The drop's tip is at (12, 29) in a 24 by 30 box, so the bottom centre of the picture marks the
 * place. The colour's '#' would start a fragment in a data URL; encodeURIComponent in `svg` turns
 * it into %23.
 */
const pin = (colour: string) =>
  svg(
    `<path d="M12 1C6.5 1 2 5.3 2 10.7 2 17.8 12 29 12 29s10-11.2 10-18.3C22 5.3 17.5 1 12 1z" fill="${colour}"/>` +
      '<circle cx="12" cy="10.5" r="4" fill="#fff"/>',
    24,
    30,
  );

/**
 * The tip is at (18, 43) in a 36 by 44 box. The letter goes into the markup unescaped, so it must
 * not be '<' or '&'.
 */
const badge = (colour: string, letter: string) =>
  svg(
    `<path d="M18 1C9.2 1 2 7.9 2 16.5 2 28 18 43 18 43s16-15 16-26.5C34 7.9 26.8 1 18 1z" fill="${colour}" stroke="#fff" stroke-width="2"/>` +
      `<text x="18" y="22" font-size="15" font-family="sans-serif" font-weight="bold" fill="#fff" text-anchor="middle">${letter}</text>`,
    36,
    44,
  );

/**
 * The 8-wide body starts at x = 4, which centres it in the 16-wide box. When off, all three lamps
 * share one grey.
 */
const light = (on: boolean) =>
  svg(
    `<rect x="4" y="1" width="8" height="14" rx="3" fill="${on ? '#3e7ffa' : '#888'}"/>` +
      `<circle cx="8" cy="4.5" r="1.6" fill="${on ? '#ff5b5b' : '#ddd'}"/>` +
      `<circle cx="8" cy="8" r="1.6" fill="${on ? '#ffd24d' : '#ddd'}"/>` +
      `<circle cx="8" cy="11.5" r="1.6" fill="${on ? '#4cd964' : '#ddd'}"/>`,
    16,
    16,
  );

export const RED_PIN = pin('#f0463c');
export const BLUE_PIN = pin('#3e7ffa');
export const GREY_PIN = pin('#9aa0a6');
export const START_MARKER = badge('#27ae60', '起');
export const END_MARKER = badge('#f0463c', '终');
export const LIGHT = light(false);
export const LIGHT_ACTIVE = light(true);
export const BACK_ARROW = svg(
  '<path d="M15 4l-8 8 8 8" fill="none" stroke="#333" stroke-width="2.4" stroke-linecap="round" stroke-linejoin="round"/>',
  24,
  24,
);
/**
 * The arc runs clockwise from (19, 12) round the centre (12, 12) and stops 45° short of its start;
 * the arrowhead's corner at (19, 8.5) sits by that gap.
 */
export const REPLAN = svg(
  '<path d="M19 12a7 7 0 1 1-2.05-4.95" fill="none" stroke="#3e7ffa" stroke-width="2.2" stroke-linecap="round"/>' +
    '<path d="M19 3.5v5h-5" fill="none" stroke="#3e7ffa" stroke-width="2.2" stroke-linecap="round" stroke-linejoin="round"/>',
  24,
  24,
);
