// What the chat draws of a message, and the rules of the poll. Peer content is outside input:
// text stays text, a card's JSON is parsed once and checked, and only web (http or https)
// addresses are drawn as pictures or videos. Anything else falls back to a plain text bubble
// that opens nothing.
import dayjs from 'dayjs';
import {
  MSG_IMAGE,
  MSG_NOTE,
  MSG_PRODUCT,
  MSG_TEXT,
  MSG_VIDEO,
  type ChatCard,
  type ChatHistoryRow,
} from '@/api/chat';

/** Appended to a video's address to get a still frame from object storage. */
export const VIDEO_SNAPSHOT = '?x-oss-process=video/snapshot,t_1000,m_fast';
export const SHARE_PREVIEW = '一起分享';
export const BADGE_CAP = 99;

export type Bubble =
  | { kind: 'text'; text: string }
  | { kind: 'image'; url: string }
  | { kind: 'video'; url: string; still: string }
  | { kind: 'product' | 'note'; card: ChatCard }
  | { kind: 'none' };

export function isWebAddress(value: unknown): value is string {
  return typeof value === 'string' && /^https?:\/\/[^\s]+$/i.test(value.trim());
}

/** A card of kind 4 or 5, or null when its JSON is not a card with a whole-number id. */
export function parseCard(content: unknown): ChatCard | null {
  if (typeof content !== 'string') return null;
  let value: unknown;
  try {
    value = JSON.parse(content);
  } catch {
    return null;
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  const { id, image, name } = value as Record<string, unknown>;
  if (typeof id !== 'number' || !Number.isSafeInteger(id) || id <= 0) return null;
  return {
    id,
    image: isWebAddress(image) ? image.trim() : '',
    name: typeof name === 'string' ? name : '',
  };
}

function asText(content: unknown): string {
  return typeof content === 'string' ? content : '';
}

/** How one history row is drawn. */
export function bubbleOf(row: Pick<ChatHistoryRow, 'msgType' | 'content'>): Bubble {
  const text = asText(row.content);
  switch (row.msgType) {
    case MSG_TEXT:
      return { kind: 'text', text };
    case MSG_IMAGE:
      return isWebAddress(text) ? { kind: 'image', url: text.trim() } : { kind: 'text', text };
    case MSG_VIDEO:
      return isWebAddress(text)
        ? { kind: 'video', url: text.trim(), still: text.trim() + VIDEO_SNAPSHOT }
        : { kind: 'text', text };
    case MSG_PRODUCT:
    case MSG_NOTE: {
      const card = parseCard(text);
      if (!card) return { kind: 'text', text };
      return { kind: row.msgType === MSG_PRODUCT ? 'product' : 'note', card };
    }
    default:
      return { kind: 'none' };
  }
}

/** The one-line preview of a conversation's latest message: cards (JSON) read "一起分享". */
export function previewText(content: unknown): string {
  const text = asText(content);
  return text.includes('{') ? SHARE_PREVIEW : text;
}

/** A badge's text: '' for no badge (0, missing, not a count), else the count capped at 99. */
export function badgeText(count: unknown): string {
  if (typeof count !== 'number' || !Number.isFinite(count)) return '';
  const n = Math.floor(count);
  return n > 0 ? String(Math.min(n, BADGE_CAP)) : '';
}

/** The time of a message added on this phone: "yyyy-mm-dd hh:MM:ss", 24-hour clock. */
export function chatStamp(at: Date = new Date()): string {
  return dayjs(at).format('YYYY-MM-DD HH:mm:ss');
}

/**
 * The rows of a poll reply (newest first) to add to the chat: every row of the other party that
 * is not shown yet (by id), oldest first. Own rows were echoed when they were sent; a row without
 * a server id cannot be told apart from one shown, so it waits for the next history load.
 */
export function pollNewRows(
  shown: readonly Pick<ChatHistoryRow, 'id'>[],
  reply: readonly ChatHistoryRow[],
): ChatHistoryRow[] {
  const seen = new Set<number>();
  for (const row of shown) if (typeof row.id === 'number') seen.add(row.id);
  const added: ChatHistoryRow[] = [];
  for (const row of [...reply].reverse()) {
    if (row.selfStatus === true) continue;
    if (typeof row.id !== 'number' || !Number.isSafeInteger(row.id) || seen.has(row.id)) continue;
    seen.add(row.id);
    added.push(row);
  }
  return added;
}
