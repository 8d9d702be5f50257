// Pictures of the hub and pass point pages. The decoration comes from the image host
// (`getOnlinePath`); the app's own small pictures ("/static/weather.png", …) are drawn here.
import { $util } from '@/utils/util';

/**
 * Resolves the path when called, not when this module loads, unlike the drawn pictures below,
 * which are finished strings from the start.
 */
export const hostPicture = (path: string): string => $util.getOnlinePath(path);

/**
 * These paths are relative, without a leading slash, and mean nothing to an <img> until
 * hostPicture has resolved them.
 */
export const RADAR_PICTURE = 'travelingByCar/radar.png';
export const CITY_PICTURE = 'travelingByCar/city.png';
export const RANKING_PICTURE = 'travelingByCar/ranking.png';
export const THEME_HEADER_PICTURE = 'travelingByCar/theme-bg.png';
export const CITY_CARD_PICTURE = 'travelingByCar/city-bg.png';
export const WHITE_CAR_PICTURE = 'travelingByCar/white-car.png';
export const TOP_FIRST_PICTURE = 'travelingByCar/top-first.png';
export const TOP_OTHER_PICTURE = 'travelingByCar/top-other.png';

/**
 * `size` changes the drawn size alone. The viewBox stays 32 × 32, so a body is written in 32-unit
 * coordinates whatever size is asked for.
 */
function svg(title: string, body: string, size = 32): string {
  const text =
    `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 32 32">` +
    `<title>${title}</title>${body}</svg>`;
  // Encoding is needed because of the colours: a bare "#" in a data URL starts the fragment and
  // would cut the picture off there. "#FFC53D" becomes "%23FFC53D".
  return `data:image/svg+xml,${encodeURIComponent(text)}`;
}

export const WEATHER_PICTURE = svg(
  '天气',
  `<circle cx="12" cy="12" r="6" fill="#FFC53D"/><path d="M10 26h13a5 5 0 0 0 0-10 7 7 0 0 0-13 2 4 4 0 0 0 0 8z" fill="#fff" stroke="#9CC9F5" stroke-width="1.5"/>`,
);
export const MAP_PIN_PICTURE = svg(
  '地址',
  `<path d="M16 29S7 19.5 7 13a9 9 0 0 1 18 0c0 6.5-9 16-9 16z" fill="#FF7A2F"/><circle cx="16" cy="13" r="3.5" fill="#fff"/>`,
);
/**
 * The lock is white with an orange keyhole, so it needs a coloured ground behind it to be seen.
 */
export const UNLOCK_PICTURE = svg(
  '立即解锁',
  `<path d="M10 14v-3a6 6 0 0 1 12 0v3" fill="none" stroke="#fff" stroke-width="2.6"/>` +
    `<rect x="7" y="14" width="18" height="13" rx="3" fill="#fff"/><circle cx="16" cy="20.5" r="2.2" fill="#FF7A2F"/>`,
);
export const PREFACE_PICTURE = svg(
  '前言',
  `<rect x="6" y="4" width="20" height="24" rx="3" fill="#2F80FF"/><path d="M10 11h12M10 16h12M10 21h8" stroke="#fff" stroke-width="2" stroke-linecap="round"/>`,
);
export const CAR_PICTURE = svg(
  '驾车',
  `<path d="M6 18l2.5-7h15l2.5 7v7h-3v-2H9v2H6z" fill="#FF7A2F"/><circle cx="10.5" cy="19.5" r="1.8" fill="#fff"/><circle cx="21.5" cy="19.5" r="1.8" fill="#fff"/>`,
);
