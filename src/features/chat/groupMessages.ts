// What the group chat draws of a message, the group list's lines, and the paging of the members
// offered for a call. Peer payloads are outside input: each is parsed once, defensively; bad JSON
// gives no text and never throws, a red packet whose id is not digits opens nothing.
import dayjs from 'dayjs';
import type { Conversation } from '@/kit/plugins/im';
import type { CallSignalMessage, GroupMember, GroupMessage, RedPacketMessage } from '@/api/imGroup';
import { $config } from '@/config/app';
import { badgeText, isWebAddress } from './chatMessages';

export const MSG_TEXT = 'TIMTextElem';
export const MSG_IMAGE = 'TIMImageElem';
export const MSG_VIDEO = 'TIMVideoFileElem';
export const MSG_CUSTOM = 'TIMCustomElem';
export const MSG_GRP_TIP = 'TIMGroupTipElem';
export const MSG_GRP_SYS_NOTICE = 'TIMGroupSystemNoticeElem';

export const RED_PACKET = '红包';
export const DEFAULT_BLESSING = '恭喜发财，大吉大利';
/** Members asked for per page of the call popup. */
export const MEMBER_PAGE = 10;
export const HISTORY_PAGE = 10;

/** A text or object that may be JSON; anything that does not parse to an object is null. */
function objectOf(value: unknown): Record<string, unknown> | null {
  let v = value;
  if (typeof v === 'string') {
    try {
      v = JSON.parse(v);
    } catch {
      return null;
    }
  }
  return v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : null;
}

const CALL_TEXTS: Record<1 | 2, Record<string, string> & { other: string }> = {
  1: { audioCall: '开启语音聊天', videoCall: '关闭语音聊天', hangup: '无人响应超时', other: '关闭语音聊天' },
  2: { audioCall: '关闭视频聊天', videoCall: '开启视频聊天', hangup: '无人响应超时', other: '关闭视频聊天' },
};

/** The call kit's content inside a signalling message's data, or null. */
export function callSignalOf(data: unknown): CallSignalMessage | null {
  const inner = objectOf(objectOf(data)?.data);
  if (!inner || typeof inner.call_type !== 'number') return null;
  const cmd = objectOf(inner.data)?.cmd;
  return { call_type: inner.call_type, data: typeof cmd === 'string' ? { cmd } : undefined };
}

/** The bubble text of a signalling message; '' when it carries no call of a known type. */
export function callText(data: unknown): string {
  const signal = callSignalOf(data);
  if (!signal || (signal.call_type !== 1 && signal.call_type !== 2) || !signal.data) return '';
  const texts = CALL_TEXTS[signal.call_type];
  const cmd = signal.data.cmd ?? '';
  return Object.hasOwn(texts, cmd) && cmd !== 'other' ? texts[cmd]! : texts.other;
}

/** The red-packet record of a "红包" message, with `redbagGet` when `uids` is there; null for bad data. */
export function redPacketOf(data: unknown, selfID: string | number): RedPacketMessage | null {
  const record = objectOf(data);
  if (!record) return null;
  const id =
    typeof record.id === 'number' ? String(record.id) : typeof record.id === 'string' ? record.id : '';
  const content = typeof record.content === 'string' ? record.content : '';
  const packet: RedPacketMessage = { id, content };
  if ('uids' in record) {
    packet.uids = record.uids;
    // A list that is not a list counts as nobody's claim.
    const claimed = Array.isArray(record.uids) && record.uids.some((u) => String(u) === String(selfID));
    packet.redbagGet = claimed ? 1 : 2;
  }
  return packet;
}

/** Whether a tapped red packet names one the business server can know. */
export function opensRedPacket(packet: RedPacketMessage): boolean {
  return /^\d{1,18}$/.test(packet.id);
}

/** The centred line of a group tip; '' for operations other than join, quit and removal. */
export function tipText(payload: Record<string, unknown>): string {
  const list = Array.isArray(payload.memberList) ? payload.memberList : [];
  const names = list
    .map((m) => {
      const member = m && typeof m === 'object' ? (m as { nick?: unknown; userID?: unknown }) : {};
      const name = typeof member.nick === 'string' && member.nick ? member.nick : String(member.userID ?? '');
      return `"${name}",`;
    })
    .join('');
  switch (payload.operationType) {
    case 1:
      return `邀请:${names}加入群聊`;
    case 2:
      return `${names}退出群聊`;
    case 3:
      return `用户:${names}被踢出群聊`;
    default:
      return '';
  }
}

export type GroupBubble =
  | { kind: 'notice'; text: string }
  | { kind: 'tip'; text: string }
  | { kind: 'text'; text: string }
  | { kind: 'image'; bubble: string; full: string }
  | { kind: 'video'; still: string; url: string }
  | { kind: 'redPacket'; packet: RedPacketMessage; description: string }
  | { kind: 'none' };

/** What one message draws as, in the order the group chat tests them. */
export function groupBubbleOf(message: GroupMessage, selfID: string | number): GroupBubble {
  const p = message.payload && typeof message.payload === 'object' ? message.payload : {};
  switch (message.type) {
    case MSG_GRP_SYS_NOTICE:
      return { kind: 'notice', text: typeof p.userDefinedField === 'string' ? p.userDefinedField : '' };
    case MSG_GRP_TIP:
      return { kind: 'tip', text: tipText(p) };
    case MSG_TEXT:
      return { kind: 'text', text: typeof p.text === 'string' ? p.text : '' };
    case MSG_IMAGE: {
      const infos = Array.isArray(p.imageInfoArray) ? (p.imageInfoArray as { imageUrl?: unknown }[]) : [];
      const full = infos[0]?.imageUrl;
      const bubble = infos[1]?.imageUrl ?? full;
      return isWebAddress(bubble)
        ? { kind: 'image', bubble, full: isWebAddress(full) ? full : bubble }
        : { kind: 'none' };
    }
    case MSG_VIDEO:
      return isWebAddress(p.videoUrl)
        ? { kind: 'video', url: p.videoUrl, still: isWebAddress(p.snapshotUrl) ? p.snapshotUrl : '' }
        : { kind: 'none' };
    case MSG_CUSTOM: {
      if (p.description === RED_PACKET) {
        const packet = redPacketOf(p.data, selfID);
        return packet ? { kind: 'redPacket', packet, description: RED_PACKET } : { kind: 'none' };
      }
      const text = callText(p.data);
      return text ? { kind: 'text', text } : { kind: 'none' };
    }
    default:
      return { kind: 'none' };
  }
}

/** A message's time line: "MM-DD HH:mm". */
export function messageClock(seconds: number): string {
  return Number.isFinite(seconds) ? dayjs(seconds * 1000).format('MM-DD HH:mm') : '';
}

/** The list's day of the last message: "MM/DD". */
export function listDay(seconds: number): string {
  return Number.isFinite(seconds) ? dayjs(seconds * 1000).format('MM/DD') : '';
}

/** A list row's grey line: "nick: text MM/DD", or '' when the last message has no sender nick. */
export function lastLine(row: Pick<Conversation, 'lastMessage'>): string {
  const last = row.lastMessage;
  if (!last || !last.nick) return '';
  return `${last.nick}: ${last.messageForShow ?? ''} ${listDay(last.lastTime)}`;
}

/** The row's badge: the unread count (0 when missing), capped at 99; '' shows none. */
export function unreadBadge(count: unknown): string {
  return badgeText(typeof count === 'number' ? count : 0);
}

/** The message tab's "群聊" count: the sum of the group conversations' unread counts. */
export function groupUnreadSum(rows: readonly Pick<Conversation, 'unreadCount'>[]): number {
  return rows.reduce(
    (sum, r) => sum + (typeof r.unreadCount === 'number' && r.unreadCount > 0 ? r.unreadCount : 0),
    0,
  );
}

/** Where the call members stand: how many the service has given so far, and whether that was all. */
export interface MemberPaging {
  fetched: number;
  loadend: boolean;
}

/**
 * Takes in one page of members: the offset moves on by what the service gave (the signed-in user
 * included), the end is a page shorter than asked, judged before the user is taken out.
 */
export function takeMemberPage(
  paging: MemberPaging,
  page: readonly GroupMember[],
  selfID: string,
  shown: readonly GroupMember[],
): { paging: MemberPaging; offered: GroupMember[] } {
  const known = new Set(shown.map((m) => m.userID));
  const offered = page.filter((m) => m.userID !== selfID && !known.has(m.userID));
  return {
    paging: { fetched: paging.fetched + page.length, loadend: page.length < MEMBER_PAGE },
    offered,
  };
}

/** The group ID of a conversation ID ("GROUP" and the ID), or ''. */
export function groupIdOf(conversationID: unknown): string {
  const m = typeof conversationID === 'string' ? /^GROUP([A-Za-z0-9_-]{1,48})$/.exec(conversationID) : null;
  return m ? m[1]! : '';
}

/** The app event of a group just created; the group list reloads after it. */
export const CREATE_GROUP_EVENT = 'CreateGroup';
/** A group chat was left and its conversation marked read: the list shows the counts again. */
export const GROUP_READ_EVENT = 'GroupRead';

declare module '@/kit/events' {
  interface AppEvents {
    CreateGroup: [];
    GroupRead: [];
  }
}

/** The picture of a group that has none: the setting, else the stock picture of the image host. */
export function stockGroupAvatar(setting = import.meta.env.VITE_IM_GROUP_AVATAR): string {
  return setting || `${$config.imgPath}narvuimage/message/groupAvatar.svg`;
}
