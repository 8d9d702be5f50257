// Rules of the scenic pages: the weekday line, the spot's position on the map, the route values
// the pages send on, the VR link, the two note columns and the plain text of a ticket's notes.
import type { ScenicSpotRecord } from '@/api/hotelTicket';
import { routes } from '@/config/routes';
import type { PageUrl } from '@/config/pages';
import { sanitizeHtml } from '@/utils/sanitize';

export const WEEKDAYS = ['周日', '周一', '周二', '周三', '周四', '周五', '周六'] as const;

/** Today's weekday by the phone's clock, "周日" to "周六". */
export function dayOfWeek(now = new Date()): string {
  return WEEKDAYS[now.getDay()] ?? '';
}

/** A spot as the detail pages show it: the server's record, with today's weekday. */
export type ShownSpot = Partial<ScenicSpotRecord> & { dayOfWeek?: string };

/** What the detail pages show while a spot is missing (an unknown id). */
export function emptySpot(now = new Date()): ShownSpot {
  return { name: '', level: '', salesNum: undefined, openHour: '', dayOfWeek: dayOfWeek(now) };
}

export interface MapPosition {
  latitude: number;
  longitude: number;
}

const COORDINATE = /^\s*-?\d+(?:\.\d+)?\s*$/;

/**
 * The position of "longitude,latitude", each part read as a number and kept to six decimals
 * (about 0.1 m); null unless the text holds exactly two numbers within the earth's ranges.
 */
export function mapPosition(locations: unknown): MapPosition | null {
  if (typeof locations !== 'string') return null;
  const parts = locations.split(',');
  if (parts.length !== 2 || !parts.every((p) => COORDINATE.test(p))) return null;
  const [longitude, latitude] = parts.map((p) => Number(Number(p).toFixed(6))) as [number, number];
  if (Math.abs(latitude) > 90 || Math.abs(longitude) > 180) return null;
  return { latitude, longitude };
}

/** A route value sent on to the server only when it is digits; anything else is ''. */
export function digitsOnly(value: unknown): string {
  const text = typeof value === 'number' && Number.isSafeInteger(value) ? String(value) : value;
  return typeof text === 'string' && /^\d{1,16}$/.test(text) ? text : '';
}

/** The web page host for a VR link, or null when the link is not an http(s) address. */
export function vrRoute(link: unknown): PageUrl | null {
  if (typeof link !== 'string' || !link.trim()) return null;
  let url: URL;
  try {
    url = new URL(link.trim());
  } catch {
    return null;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return null;
  return routes.webview({ url: link.trim() });
}

/** The list in two columns: positions 0, 2, 4 … on the left, 1, 3, 5 … on the right. */
export function twoColumns<T>(list: readonly T[]): [T[], T[]] {
  const left: T[] = [];
  const right: T[] = [];
  list.forEach((item, i) => (i % 2 === 0 ? left : right).push(item));
  return [left, right];
}

/** The text of server HTML, without its tags, for a one-line description. */
export function plainText(html: unknown): string {
  if (typeof html !== 'string' || !html) return '';
  const doc = new DOMParser().parseFromString(sanitizeHtml(html), 'text/html');
  return (doc.body.textContent ?? '').replace(/\s+/g, ' ').trim();
}

/** Storage key of the ticket chosen on the ticket list, which the booking page reads. */
export const TICKET_INFO = 'ticketInfo';

/** The map's standard marker: a red pin, its tip at the bottom centre. */
export const MARKER_PICTURE =
  'data:image/svg+xml,' +
  encodeURIComponent(
    '<svg xmlns="http://www.w3.org/2000/svg" width="28" height="40" viewBox="0 0 28 40">' +
      '<path d="M14 0C6.3 0 0 6.2 0 13.9 0 24.3 14 40 14 40s14-15.7 14-26.1C28 6.2 21.7 0 14 0z" fill="#f2463d"/>' +
      '<circle cx="14" cy="14" r="5.5" fill="#fff"/></svg>',
  );
