// What the sample rows of every area share: the ids of the sample accounts and the helpers that
// make picture addresses. Seeds import these from here rather than from each other.

export const MEMBER_UID = 1;
export const PLAIN_UID = 2;
export const GUIDE_UID = 3;
export const SEA_UID = 4;
export const QUARTER_UID = 5;
export const MONTH_UID = 6;

/** Where the server serves the drawn sample pictures, relative to the origin. */
export const PICTURE_ROOT = '/lmr_app_api/api/front/community/picture/';

/** The address of a drawn sample picture, by name. */
export function picture(name: string): string {
  return `${PICTURE_ROOT}${name}.svg`;
}

/** A small drawn landscape as a picture address (no file behind it). */
export function svgPicture(sky: string, hill: string, sun = '#ffe08a'): string {
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 300 200">` +
    `<rect width="300" height="200" fill="${sky}"/>` +
    `<circle cx="230" cy="55" r="24" fill="${sun}"/>` +
    `<path d="M0 150 L70 80 L130 140 L190 70 L300 160 V200 H0 Z" fill="${hill}"/>` +
    `<path d="M0 175 Q150 140 300 180 V200 H0 Z" fill="#ffffff" fill-opacity="0.35"/>` +
    `</svg>`;
  return `data:image/svg+xml,${encodeURIComponent(svg)}`;
}

/** A price text ("40.00") times a whole number, exactly, as a price text with two decimals. */
export function priceTimes(price: string, times: number): string {
  const [whole = '0', fraction = ''] = price.split('.');
  const cents =
    BigInt(whole) * 100n + BigInt((fraction + '00').slice(0, 2)) * (whole.startsWith('-') ? -1n : 1n);
  const total = cents * BigInt(times);
  const sign = total < 0n ? '-' : '';
  const abs = total < 0n ? -total : total;
  return `${sign}${abs / 100n}.${String(abs % 100n).padStart(2, '0')}`;
}
