// Where a community card leads. Every value put into a route is encoded once; a record without a
// usable id opens nothing.
import type { PageUrl } from '@/kit';
import type { LiveRoom, NoteProduct, NoteRecord } from '@/api/community';
import { routes } from '@/config/routes';

/** A card's record: a note, or a live room of the discover page's live tab. */
export type CardRecord = Omit<Partial<NoteRecord>, 'id'> &
  Partial<Pick<LiveRoom, 'coverImg' | 'roomName' | 'anchorUid' | 'anchorName'>> & {
    id?: number | string;
    liveStatus?: number | null;
  };

/**
 * The waterfall card's page by note type; the record's id goes into its query. Type 3 and a
 * record without type (a live room) open the live room; types 4 to 9 open nothing.
 */
const CARD_ROUTES: Readonly<Record<number, (id: string, fromTo?: string) => PageUrl>> = {
  1: (id) => routes.noteDetail({ noteId: id }),
  2: (id, fromTo) => routes.noteVideo({ noteId: id, fromTo }),
  3: (id) => routes.liveRoom({ id }),
};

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

/**
 * The page a waterfall card opens, or '' when it opens none. A host that the video feed treats
 * apart (the user home) names itself in `fromTo`, which only the video feed is told.
 */
export function cardRoute(item: CardRecord, fromTo?: string): PageUrl | '' {
  const id = idOf(item.id);
  if (!id) return '';
  const type: number = item.type ?? 3;
  if (type === LINK_TYPE) {
    // The web page host opens the address it is given, or else looks up the note's link by id.
    const url = isWebAddress(item.externalLink) ? item.externalLink.trim() : '';
    return routes.webview({ url, noteId: id });
  }
  return Object.hasOwn(CARD_ROUTES, type) ? CARD_ROUTES[type]!(id, fromTo || undefined) : '';
}

/** The home page of the card's author (the anchor of a live room), or ''. */
export function authorRoute(item: CardRecord): PageUrl | '' {
  const id = idOf(isLiveRoom(item) ? item.anchorUid : item.authorId);
  return id ? routes.userHome({ id }) : '';
}

/**
 * The page the review-state card opens: an image note its detail ("home") or the recommendations
 * after it; any other note the video feed, told where it was opened from.
 */
export function flowItemRoute(item: CardRecord, fromTo = ''): PageUrl | '' {
  const id = idOf(item.id);
  if (!id) return '';
  if (item.type === 1) {
    return fromTo === 'home' ? routes.noteDetail({ noteId: id }) : routes.noteRecommend({ noteId: id });
  }
  return routes.noteVideo({ noteId: id, fromTo });
}

/** The product page of a mentioned product, which keeps the note that showed it. */
export function productRoute(product: Pick<NoteProduct, 'productId' | 'noteId'>): PageUrl | '' {
  const id = idOf(product.productId);
  if (!id) return '';
  return routes.goodsDetail({ id, noteId: idOf(product.noteId) });
}
