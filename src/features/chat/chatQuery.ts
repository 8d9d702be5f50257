// The chat page's query, built in one place for every page that opens a chat and read in one
// place by the chat page. The nickname and the conversation key must come back exactly as they
// left: each is encoded once here, before the kit's query helper encodes the whole query, and
// the reader decodes it once more, keeping the text as it came when it does not decode (a
// nickname such as "100%甜" from an opener that did not encode it).
import type { PageUrl } from '@/config/pages';
import { routes } from '@/config/routes';
import type { UnreadCounts } from '@/api/chat';

/** What an opener knows of the chat it opens. */
export interface ChatOpen {
  toUid: number;
  toUidNickname?: string;
  /** The conversation key; empty or absent when the pair has none yet. */
  chatSn?: string;
  /** 0 one-to-one (the default). */
  chatType?: number;
  /** The row's position in the message tab's list (only the tab passes it). */
  index?: number;
}

/** What the chat page reads of its query. */
export interface ChatPageQuery {
  charSn: string;
  chatType: number;
  toUid: number;
  toUidNickname: string;
  index: number | undefined;
}

/** URI-decodes once; text that is not a valid encoding stays as it is. */
export function safeDecode(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/** A whole number of at least 0 from a query value, or undefined. */
export function wholeNumber(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isSafeInteger(value) && value >= 0 ? value : undefined;
  if (typeof value !== 'string' || !/^\d{1,15}$/.test(value)) return undefined;
  return Number(value);
}

/** The query values as the chat page expects them, before the kit's query helper encodes them. */
export function chatQuery(open: ChatOpen): Record<string, string> {
  const query: Record<string, string> = {
    toUid: String(wholeNumber(open.toUid) ?? 0),
    toUidNickname: encodeURIComponent(open.toUidNickname ?? ''),
    charSn: JSON.stringify(encodeURIComponent(open.chatSn ?? '')),
    chatType: String(wholeNumber(open.chatType) ?? 0),
  };
  const index = wholeNumber(open.index);
  if (index !== undefined) query.index = String(index);
  return query;
}

/** The chat page's address for an opener. */
export function chatRoute(open: ChatOpen): PageUrl {
  return routes.chat(chatQuery(open));
}

/** The conversation key of the query: JSON text of the encoded key; plain text is taken as it is. */
function readKey(raw: string | undefined): string {
  if (!raw) return '';
  let text = raw;
  try {
    const parsed: unknown = JSON.parse(raw);
    if (typeof parsed === 'string') text = parsed;
    else if (parsed === null) text = '';
  } catch {
    // Not JSON: an opener that sent the key as it is.
  }
  return safeDecode(text);
}

/** Reads the chat page's query; anything missing or malformed falls back to the empty value. */
export function readChatQuery(query: Record<string, string | undefined>): ChatPageQuery {
  return {
    charSn: readKey(query.charSn),
    chatType: wholeNumber(query.chatType) ?? 0,
    toUid: wholeNumber(query.toUid) ?? 0,
    toUidNickname: safeDecode(query.toUidNickname ?? ''),
    index: wholeNumber(query.index),
  };
}

/** The chat settings page for the other party. */
export function chatDetailsRoute(toUid: number, authorName: string): PageUrl {
  return routes.chatSettings({ authorName: encodeURIComponent(authorName), toUid });
}

/** Reads the chat settings page's query. */
export function readChatDetailsQuery(query: Record<string, string | undefined>): {
  authorName: string;
  toUid: number;
} {
  return { authorName: safeDecode(query.authorName ?? ''), toUid: wholeNumber(query.toUid) ?? 0 };
}

/** The report page about a user of a chat. */
export function reportUserRoute(toUid: number, authorName: string): PageUrl {
  return routes.report({ authorName: encodeURIComponent(authorName), toUid, type: 'Private' });
}

/** The app event between the chat page and the message tab. */
export const CHAT_EVENT = 'Chat';

/**
 * What "Chat" carries: the entries' unread counts ("add", they replace the tab's counts), or the
 * message tab row whose chat opened ("remove", its badge clears; no index when opened elsewhere).
 */
export type ChatEvent = { type: 'add'; data: UnreadCounts } | { type: 'remove'; index?: number };

declare module '@/kit/events' {
  interface AppEvents {
    Chat: [event: ChatEvent];
  }
}
