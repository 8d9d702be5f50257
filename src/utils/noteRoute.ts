// Where a community card leads. Every value put into a route is encoded once; a record without a
// usable id opens nothing.
import type { LiveRoom, NoteProduct, NoteRecord } from '@/api/community';

export const NOTE_DETAIL = '/pages/discover/discover_details/index';
export const NOTE_RECOMMEND = '/pages/discover/discover_recommend/index';
export const NOTE_VIDEO_FEED = '/pages/discover/discover_video/index';
export const LIVE_ROOM = '/pages/discover/discover_LiveDetails/discover_LiveDetails';
export const WEB_HOST = '/pages/webview/webview';
export const USER_HOME = '/pages/discover/discover_user/index';
export const GOODS_DETAIL = '/pages/goods/goods_details/index';

/** A card's record: a note, or a live room of the discover page's live tab. */
export type CardRecord = Omit<Partial<NoteRecord>, 'id'> &
  Partial<Pick<LiveRoom, 'coverImg' | 'roomName' | 'anchorUid' | 'anchorName'>> & {
    id?: number | string;
    liveStatus?: number | null;
  };

/**
 * The waterfall card's pages by note type minus one; the record's id follows the entry. Type 3
 * and a record without type (a live room) open the live room; types 4 to 9 open nothing.
 */
export const CARD_ROUTES: readonly string[] = [
  `${NOTE_DETAIL}?noteId=`,
  `${NOTE_VIDEO_FEED}?noteId=`,
  `${LIVE_ROOM}?id=`,
  '',
  '',
  '',
  '',
  '',
  '',
  `${WEB_HOST}?url=&noteId=`,
];

const LINK_TYPE = 10;

/** An id the server could have given: a whole number, as a number or as digits. */
function idOf(value: unknown): string {
  if (typeof value === 'number') return Number.isSafeInteger(value) && value >= 0 ? String(value) : '';
  return typeof value === 'string' && /^\d+$/.test(value) ? value : '';
}

function isWebAddress(link: unknown): link is string {
  return typeof link === 'string' && /^https?:\/\//i.test(link.trim());
}

/** A live room carries `liveStatus`; a note has none. */
export function isLiveRoom(item: CardRecord): boolean {
  return item.liveStatus !== undefined && item.liveStatus !== null;
}

/** The page a waterfall card opens, or '' when it opens none. */
export function cardRoute(item: CardRecord): string {
  const id = idOf(item.id);
  if (!id) return '';
  const type: number = item.type ?? 3;
  const entry = Number.isInteger(type) ? (CARD_ROUTES[type - 1] ?? '') : '';
  if (!entry) return '';
  if (type === LINK_TYPE) {
    // The web page host opens the address it is given, or else looks up the note's link by id.
    const url = isWebAddress(item.externalLink) ? encodeURIComponent(item.externalLink.trim()) : '';
    return `${WEB_HOST}?url=${url}&noteId=${id}`;
  }
  return entry + id;
}

/** The home page of the card's author (the anchor of a live room), or ''. */
export function authorRoute(item: CardRecord): string {
  const id = idOf(isLiveRoom(item) ? item.anchorUid : item.authorId);
  return id ? `${USER_HOME}?id=${id}` : '';
}

/**
 * The page the review-state card opens: an image note its detail ("home") or the recommendations
 * after it; any other note the video feed, told where it was opened from.
 */
export function flowItemRoute(item: CardRecord, fromTo = ''): string {
  const id = idOf(item.id);
  if (!id) return '';
  if (item.type === 1) return `${fromTo === 'home' ? NOTE_DETAIL : NOTE_RECOMMEND}?noteId=${id}`;
  return `${NOTE_VIDEO_FEED}?noteId=${id}&fromTo=${encodeURIComponent(fromTo)}`;
}

/** The product page of a mentioned product, which keeps the note that showed it. */
export function productRoute(product: Pick<NoteProduct, 'productId' | 'noteId'>): string {
  const id = idOf(product.productId);
  if (!id) return '';
  return `${GOODS_DETAIL}?id=${id}&noteId=${idOf(product.noteId)}`;
}
