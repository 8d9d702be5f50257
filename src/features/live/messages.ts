// What the live rooms read of the room's chat group: a message belongs to the room when its
// conversation is the room group's; a comment is a text message (parsed once, as it arrives); a
// gift notice is a group system notice whose user-defined field is a gift notice in JSON, and
// anything else there is ignored. Pictures of outside messages are kept only as web addresses.
import type { GiftNotice } from '@/api/live';

export const MSG_TEXT = 'TIMTextElem';
export const MSG_GRP_TIP = 'TIMGroupTipElem';
export const MSG_GRP_SYS_NOTICE = 'TIMGroupSystemNoticeElem';

/** A message as the room reads it off the messaging service. */
export interface RoomMessage {
  ID?: unknown;
  type?: unknown;
  nick?: unknown;
  conversationID?: unknown;
  payload?: { text?: unknown; userDefinedField?: unknown; operationType?: unknown } | null;
}

/** A comment of the room's list, with its text split into characters once. */
export interface RoomComment {
  ID: string;
  nick: string;
  text: string;
  chars: readonly string[];
}

/** The address when it is an http(s) address, else ''. */
export function webPicture(value: unknown): string {
  return typeof value === 'string' && /^https?:\/\/[^\s"'<>]+$/i.test(value.trim()) ? value.trim() : '';
}

export function belongsTo(message: RoomMessage, groupId: string): boolean {
  return !!groupId && message.conversationID === `GROUP${groupId}`;
}

export function commentOf(message: RoomMessage): RoomComment | null {
  const text = message.payload?.text;
  if (message.type !== MSG_TEXT || typeof text !== 'string' || typeof message.ID !== 'string') return null;
  return {
    ID: message.ID,
    nick: typeof message.nick === 'string' ? message.nick : '',
    text,
    chars: Array.from(text),
  };
}

/** The gift notice in a system notice's user-defined field, or null when it holds none. */
export function giftNoticeOf(userDefinedField: unknown): GiftNotice | null {
  if (typeof userDefinedField !== 'string' || !userDefinedField) return null;
  let raw: unknown;
  try {
    raw = JSON.parse(userDefinedField);
  } catch {
    return null;
  }
  if (!raw || typeof raw !== 'object' || Array.isArray(raw)) return null;
  const n = raw as Record<string, unknown>;
  const num = Number(n.num);
  if (typeof n.giftName !== 'string' || !n.giftName || typeof n.nickname !== 'string') return null;
  if (!Number.isSafeInteger(num) || num < 1) return null;
  return {
    avatar: webPicture(n.avatar),
    nickname: n.nickname,
    giftName: n.giftName,
    giftImage: webPicture(n.giftImage),
    num,
  };
}

/** Whether a message is a group tip about the members (one whose operation type is not 0). */
export function isMemberTip(message: RoomMessage): boolean {
  return message.type === MSG_GRP_TIP && Number(message.payload?.operationType ?? 0) !== 0;
}
