// Queries of the one-to-one chat: sending (the pair's conversation, the message and both members'
// list rows in one transaction), a conversation's pages, the caller's list, deleting a list row,
// and the unread counts of the message tab's entries. Other areas clear their counts through
// `clearNotices`.
import { and, count, desc, eq, sql } from 'drizzle-orm';
import type { ChatHistoryRow, ChatSessionRecord, UnreadCounts } from '../../src/api/chat';
import { authorsOf } from '../account/store';
import { database, transaction, type Executor } from '../db/client';
import { absolute } from '../input';
import { chatKey, stamp } from './keys';
import { chatMessages, chats, chatSessions, noticeCounters } from './schema';

export { chatKey, stamp };

export type NoticeKind = 'system' | 'reply' | 'like';

/** Stored media addresses (server paths) as full addresses; a card keeps its JSON, with its picture made full. */
export function contentOut(msgType: number, content: string, origin: string): string {
  if (msgType === 1 || msgType === 2) return absolute(content, origin) || content;
  if (msgType !== 4 && msgType !== 5) return content;
  try {
    const card = JSON.parse(content) as Record<string, unknown>;
    if (typeof card.image === 'string') card.image = absolute(card.image, origin);
    return JSON.stringify(card);
  } catch {
    return content;
  }
}

export interface NewMessage {
  fromUid: number;
  toUid: number;
  chatType: number;
  msgType: number;
  content: string;
}

async function touchSession(
  tx: Executor,
  owner: number,
  other: number,
  chatSn: string,
  m: NewMessage,
  at: string,
  unreadAdd: number,
): Promise<void> {
  await tx
    .insert(chatSessions)
    .values({
      ownerUid: owner,
      toUid: other,
      chatSn,
      chatType: m.chatType,
      unreadCount: unreadAdd,
      lastType: m.msgType,
      lastContent: m.content,
      updatedAt: at,
    })
    .onConflictDoUpdate({
      target: [chatSessions.ownerUid, chatSessions.chatSn],
      set: {
        unreadCount: sql`${chatSessions.unreadCount} + ${unreadAdd}`,
        lastType: m.msgType,
        lastContent: m.content,
        updatedAt: at,
      },
    });
}

/** Stores the message; a deleted list row comes back with it. Answers the pair's key. */
export async function sendMessage(m: NewMessage, at = new Date()): Promise<string> {
  const chatSn = chatKey(m.fromUid, m.toUid);
  const time = stamp(at);
  await transaction(async (tx) => {
    await tx
      .insert(chats)
      .values({ chatSn, uidA: Math.min(m.fromUid, m.toUid), uidB: Math.max(m.fromUid, m.toUid) })
      .onConflictDoNothing();
    await tx.insert(chatMessages).values({ ...m, chatSn, chatTime: time });
    await touchSession(tx, m.fromUid, m.toUid, chatSn, m, time, 0);
    await touchSession(tx, m.toUid, m.fromUid, chatSn, m, time, 1);
  });
  return chatSn;
}

/** True when the user is one of the conversation's pair. */
export async function isMember(chatSn: string, uid: number): Promise<boolean> {
  const db = await database();
  const [row] = await db.select().from(chats).where(eq(chats.chatSn, chatSn));
  return !!row && (row.uidA === uid || row.uidB === uid);
}

/** One page of a conversation, newest first, as the caller sees it; page 1 marks it read. */
export async function messagePage(
  chatSn: string,
  uid: number,
  { page, limit }: { page: number; limit: number },
  origin: string,
) {
  const db = await database();
  const where = eq(chatMessages.chatSn, chatSn);
  const [rows, [total]] = await Promise.all([
    db
      .select()
      .from(chatMessages)
      .where(where)
      .orderBy(desc(chatMessages.id))
      .limit(limit)
      .offset((page - 1) * limit),
    db.select({ n: count() }).from(chatMessages).where(where),
  ]);
  if (page === 1) {
    await db
      .update(chatSessions)
      .set({ unreadCount: 0 })
      .where(and(eq(chatSessions.ownerUid, uid), eq(chatSessions.chatSn, chatSn)));
  }
  const people = await authorsOf(rows.map((r) => r.fromUid));
  const list: (ChatHistoryRow & { id: number })[] = rows.map((r) => {
    const who = people.get(r.fromUid);
    return {
      id: r.id,
      chatTime: r.chatTime,
      avatar: absolute(who?.avatar ?? '', origin),
      nickname: who?.nickname ?? '',
      msgType: r.msgType,
      content: contentOut(r.msgType, r.content, origin),
      selfStatus: r.fromUid === uid,
    };
  });
  const n = total?.n ?? 0;
  return { list, total: n, totalPage: Math.ceil(n / limit) };
}

/** The caller's conversation list, the latest first. */
export async function sessionPage(
  uid: number,
  { page, limit }: { page: number; limit: number },
  origin: string,
) {
  const db = await database();
  const where = eq(chatSessions.ownerUid, uid);
  const [rows, [total]] = await Promise.all([
    db
      .select()
      .from(chatSessions)
      .where(where)
      .orderBy(desc(chatSessions.updatedAt), desc(chatSessions.id))
      .limit(limit)
      .offset((page - 1) * limit),
    db.select({ n: count() }).from(chatSessions).where(where),
  ]);
  const people = await authorsOf(rows.map((r) => r.toUid));
  const list: ChatSessionRecord[] = rows.map((r) => {
    const who = people.get(r.toUid);
    return {
      id: r.id,
      chatSn: r.chatSn,
      chatType: r.chatType,
      toUid: r.toUid,
      toUidNickname: who?.nickname ?? '',
      toUidAvatar: absolute(who?.avatar ?? '', origin),
      content: contentOut(r.lastType, r.lastContent, origin),
      unReadCount: r.unreadCount,
    };
  });
  const n = total?.n ?? 0;
  return { list, total: n, totalPage: Math.ceil(n / limit) };
}

/** Deletes the caller's own list row; another user's row is never touched. */
export async function deleteSession(id: number, uid: number): Promise<boolean> {
  const db = await database();
  const gone = await db
    .delete(chatSessions)
    .where(and(eq(chatSessions.id, id), eq(chatSessions.ownerUid, uid)))
    .returning({ id: chatSessions.id });
  return gone.length > 0;
}

/** The unread counts of the message tab's entries (0 where none is kept). */
export async function noticeCounts(uid: number): Promise<Required<Omit<UnreadCounts, 'GroupUnReadNum'>>> {
  const db = await database();
  const rows = await db.select().from(noticeCounters).where(eq(noticeCounters.uid, uid));
  const of = (kind: NoticeKind) => rows.find((r) => r.kind === kind)?.count ?? 0;
  return { systemArticleUnReadNum: of('system'), replyUnReadNum: of('reply'), likeUnReadNum: of('like') };
}

/** A list's page 1 was read: its entry's count clears. */
export async function clearNotices(uid: number, kind: NoticeKind): Promise<void> {
  const db = await database();
  await db
    .update(noticeCounters)
    .set({ count: 0 })
    .where(and(eq(noticeCounters.uid, uid), eq(noticeCounters.kind, kind)));
}
