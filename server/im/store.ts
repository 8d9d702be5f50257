// The messaging relay's queries: groups and members, the history of each group, read marks, and
// `postToGroup`, which writes a message inside the caller's transaction and publishes it on the
// group's relay channel, so the push leaves only when that transaction commits.
import { randomInt } from 'node:crypto';
import { and, asc, desc, eq, inArray, lt, sql } from 'drizzle-orm';
import { users } from '../account/schema';
import { opened, transaction } from '../db/client';
import type { Executor } from '../db/executor';
import { membershipChanged, presenceOf, publish } from '../relay/relay';
import { relayEvents } from '../relay/schema';
import { imGroups, imMedia, imMembers, imMessages } from './schema';

export type GroupType = 'Private' | 'AVChatRoom';

export const MSG = {
  TEXT: 'TIMTextElem',
  IMAGE: 'TIMImageElem',
  VIDEO: 'TIMVideoFileElem',
  CUSTOM: 'TIMCustomElem',
  GRP_TIP: 'TIMGroupTipElem',
  GRP_SYS_NOTICE: 'TIMGroupSystemNoticeElem',
} as const;
export type MessageType = (typeof MSG)[keyof typeof MSG];

export const TIP_JOIN = 1;
export const TIP_QUIT = 2;
export const TIP_KICKED = 3;

/** The relay channel of a group. */
export function groupChannel(groupID: string): string {
  return `group:${groupID}`;
}

/** The name of the relay event that carries one message. */
export const MESSAGE_EVENT = 'im.message';

/** A message as the relay hands it out. */
export interface ImMessage {
  ID: string;
  type: MessageType;
  from: string;
  nick: string;
  avatar: string;
  time: number;
  random: number;
  sequence: number;
  conversationID: string;
  to: string;
  payload: Record<string, unknown>;
}

export async function db(): Promise<Executor> {
  return (await opened()).db;
}

export async function findGroup(groupID: string, ex?: Executor) {
  const [row] = await (ex ?? (await db())).select().from(imGroups).where(eq(imGroups.id, groupID));
  return row;
}

export async function isMember(groupID: string, uid: number, ex?: Executor): Promise<boolean> {
  const [row] = await (ex ?? (await db()))
    .select({ uid: imMembers.userId })
    .from(imMembers)
    .where(and(eq(imMembers.groupId, groupID), eq(imMembers.userId, uid)));
  return row !== undefined;
}

export async function groupsOf(uid: number): Promise<string[]> {
  const rows = await (
    await db()
  )
    .select({ id: imMembers.groupId })
    .from(imMembers)
    .where(eq(imMembers.userId, uid));
  return rows.map((r) => r.id);
}

export async function memberCount(groupID: string, ex?: Executor): Promise<number> {
  const [row] = await (ex ?? (await db()))
    .select({ n: sql<number>`count(*)::int` })
    .from(imMembers)
    .where(eq(imMembers.groupId, groupID));
  return row?.n ?? 0;
}

/** Relative sample addresses are made absolute on the origin the client reached. */
export function absolute(origin: string, url: unknown): string {
  if (typeof url !== 'string') return '';
  return url.startsWith('/') && !url.startsWith('//') ? `${origin}${url}` : url;
}

function payloadOut(origin: string, type: string, payload: Record<string, unknown>): Record<string, unknown> {
  if (type === MSG.IMAGE && Array.isArray(payload.imageInfoArray)) {
    return {
      ...payload,
      imageInfoArray: (payload.imageInfoArray as Record<string, unknown>[]).map((info) => ({
        ...info,
        imageUrl: absolute(origin, info.imageUrl),
        url: absolute(origin, info.imageUrl),
      })),
    };
  }
  if (type === MSG.VIDEO) {
    return {
      ...payload,
      videoUrl: absolute(origin, payload.videoUrl),
      snapshotUrl: absolute(origin, payload.snapshotUrl),
    };
  }
  return payload;
}

interface MessageRow {
  groupId: string;
  seq: number;
  fromUid: number;
  type: string;
  payload: unknown;
  random: number;
  createdAt: Date;
  nick: string | null;
  avatar: string | null;
}

export function messageOut(row: MessageRow, origin: string): ImMessage {
  const payload = (row.payload ?? {}) as Record<string, unknown>;
  return {
    ID: `${row.groupId}-${row.seq}`,
    type: row.type as MessageType,
    from: row.fromUid ? String(row.fromUid) : '@TIM#SYSTEM',
    nick: row.fromUid ? (row.nick ?? '') : '',
    avatar: row.fromUid ? absolute(origin, row.avatar ?? '') : '',
    time: Math.floor(row.createdAt.getTime() / 1000),
    random: row.random,
    sequence: row.seq,
    conversationID: `GROUP${row.groupId}`,
    to: row.groupId,
    payload: payloadOut(origin, row.type, payload),
  };
}

const messageColumns = {
  groupId: imMessages.groupId,
  seq: imMessages.seq,
  fromUid: imMessages.fromUid,
  type: imMessages.type,
  payload: imMessages.payload,
  random: imMessages.random,
  createdAt: imMessages.createdAt,
  nick: users.nickname,
  avatar: users.avatar,
};

/** What the conversation list shows of a message. */
export function messageForShow(type: string, payload: Record<string, unknown>): string {
  switch (type) {
    case MSG.TEXT:
      return typeof payload.text === 'string' ? payload.text : '';
    case MSG.IMAGE:
      return '[图片]';
    case MSG.VIDEO:
      return '[视频]';
    case MSG.CUSTOM:
      return typeof payload.description === 'string' && payload.description
        ? `[${payload.description}]`
        : '[自定义消息]';
    case MSG.GRP_TIP:
      return '[群提示消息]';
    case MSG.GRP_SYS_NOTICE:
      return '[群系统通知]';
    default:
      return '';
  }
}

export interface Conversation {
  conversationID: string;
  type: 'GROUP';
  groupProfile: { groupID: string; name: string; memberCount: number; avatar: string; type: GroupType };
  lastMessage: { nick: string; messageForShow: string; lastTime: number; fromAccount: string } | null;
  unreadCount: number;
}

/** The user's group conversations, newest message first. */
export async function conversationsOf(uid: number, origin: string): Promise<Conversation[]> {
  const ex = await db();
  const groups = await ex
    .select({ group: imGroups, readSeq: imMembers.readSeq })
    .from(imMembers)
    .innerJoin(imGroups, eq(imGroups.id, imMembers.groupId))
    .where(eq(imMembers.userId, uid));
  if (!groups.length) return [];
  const ids = groups.map((g) => g.group.id);
  const counts = await ex
    .select({ id: imMembers.groupId, n: sql<number>`count(*)::int` })
    .from(imMembers)
    .where(inArray(imMembers.groupId, ids))
    .groupBy(imMembers.groupId);
  const last = await ex
    .selectDistinctOn([imMessages.groupId], messageColumns)
    .from(imMessages)
    .leftJoin(users, eq(users.id, imMessages.fromUid))
    .where(inArray(imMessages.groupId, ids))
    .orderBy(imMessages.groupId, desc(imMessages.seq));
  const unread = await ex
    .select({ id: imMessages.groupId, n: sql<number>`count(*)::int` })
    .from(imMessages)
    .innerJoin(imMembers, and(eq(imMembers.groupId, imMessages.groupId), eq(imMembers.userId, uid)))
    .where(
      and(
        inArray(imMessages.groupId, ids),
        sql`${imMessages.seq} > ${imMembers.readSeq}`,
        sql`${imMessages.fromUid} <> ${uid}`,
      ),
    )
    .groupBy(imMessages.groupId);
  const countOf = new Map(counts.map((c) => [c.id, c.n]));
  const lastOf = new Map(last.map((m) => [m.groupId, m]));
  const unreadOf = new Map(unread.map((u) => [u.id, u.n]));
  const rows = groups.map(({ group }): Conversation & { at: number } => {
    const m = lastOf.get(group.id);
    const out = m ? messageOut(m, origin) : undefined;
    return {
      conversationID: `GROUP${group.id}`,
      type: 'GROUP',
      groupProfile: {
        groupID: group.id,
        name: group.name,
        memberCount: countOf.get(group.id) ?? 0,
        avatar: absolute(origin, group.avatar),
        type: group.type as GroupType,
      },
      lastMessage: out
        ? {
            nick: out.nick,
            messageForShow: messageForShow(out.type, out.payload),
            lastTime: out.time,
            fromAccount: out.from,
          }
        : null,
      unreadCount: unreadOf.get(group.id) ?? 0,
      at: out?.time ?? Math.floor(group.createdAt.getTime() / 1000),
    };
  });
  rows.sort((a, b) => b.at - a.at || a.conversationID.localeCompare(b.conversationID));
  return rows.map(({ at: _at, ...row }) => row);
}

export interface HistoryPage {
  messageList: ImMessage[];
  nextReqMessageID: string;
  isCompleted: boolean;
}

/** One page of history before the sequence number `before` (0: the newest), oldest first. */
export async function historyPage(
  groupID: string,
  before: number,
  count: number,
  origin: string,
): Promise<HistoryPage> {
  const rows = await (
    await db()
  )
    .select(messageColumns)
    .from(imMessages)
    .leftJoin(users, eq(users.id, imMessages.fromUid))
    .where(and(eq(imMessages.groupId, groupID), before > 0 ? lt(imMessages.seq, before) : undefined))
    .orderBy(desc(imMessages.seq))
    .limit(count + 1);
  const page = rows.slice(0, count).reverse();
  const oldest = page[0];
  return {
    messageList: page.map((r) => messageOut(r, origin)),
    nextReqMessageID: oldest ? `${groupID}-${oldest.seq}` : '',
    isCompleted: rows.length <= count,
  };
}

export async function markRead(groupID: string, uid: number): Promise<void> {
  const ex = await db();
  await ex
    .update(imMembers)
    .set({ readSeq: sql`(select ${imGroups.lastSeq} from ${imGroups} where ${imGroups.id} = ${groupID})` })
    .where(and(eq(imMembers.groupId, groupID), eq(imMembers.userId, uid)));
}

export interface MemberOut {
  userID: string;
  nick: string;
  avatar: string;
  role: 'Owner' | 'Member';
}

export async function membersOf(
  groupID: string,
  origin: string,
  page: { offset: number; count: number } | { userIDs: number[] },
): Promise<MemberOut[]> {
  const group = await findGroup(groupID);
  const ex = await db();
  const base = ex
    .select({ uid: imMembers.userId, nick: users.nickname, avatar: users.avatar })
    .from(imMembers)
    .leftJoin(users, eq(users.id, imMembers.userId));
  const rows =
    'userIDs' in page
      ? await base
          .where(
            and(
              eq(imMembers.groupId, groupID),
              inArray(imMembers.userId, page.userIDs.length ? page.userIDs : [-1]),
            ),
          )
          .orderBy(asc(imMembers.joinedAt), asc(imMembers.userId))
      : await base
          .where(eq(imMembers.groupId, groupID))
          .orderBy(asc(imMembers.joinedAt), asc(imMembers.userId))
          .limit(page.count)
          .offset(page.offset);
  return rows.map((r) => ({
    userID: String(r.uid),
    nick: r.nick ?? '',
    avatar: absolute(origin, r.avatar ?? ''),
    role: group?.ownerId === r.uid ? 'Owner' : 'Member',
  }));
}

export async function onlineCount(groupID: string): Promise<number> {
  return (await presenceOf(groupChannel(groupID))).count;
}

export type Posting =
  | { as: 'member'; uid: number; type: MessageType; payload: Record<string, unknown>; random?: number }
  | { as: 'tip'; operationType: number; members: number[]; operatorUid?: number }
  | { as: 'notice'; userDefinedField: string };

async function nicksOf(ex: Executor, ids: number[]): Promise<Map<number, { nick: string; avatar: string }>> {
  if (!ids.length) return new Map();
  const rows = await ex
    .select({ id: users.id, nick: users.nickname, avatar: users.avatar })
    .from(users)
    .where(inArray(users.id, ids));
  return new Map(rows.map((r) => [r.id, { nick: r.nick, avatar: r.avatar }]));
}

/**
 * Posts a message to the group inside `tx` (a transaction of the caller) and publishes it on the
 * group's channel; the push leaves at the commit and never after a rollback. Answers the message
 * as the relay hands it out, made on `origin`.
 */
export async function postToGroup(
  tx: Executor,
  groupID: string,
  posting: Posting,
  origin = '',
  at = new Date(),
): Promise<ImMessage> {
  const [group] = await tx
    .update(imGroups)
    .set({ lastSeq: sql`${imGroups.lastSeq} + 1` })
    .where(eq(imGroups.id, groupID))
    .returning({ seq: imGroups.lastSeq });
  if (!group) throw new Error(`no group ${groupID}`);
  let fromUid = 0;
  let type: MessageType;
  let payload: Record<string, unknown>;
  if (posting.as === 'member') {
    fromUid = posting.uid;
    type = posting.type;
    payload = posting.payload;
  } else if (posting.as === 'tip') {
    const nicks = await nicksOf(tx, posting.members);
    type = MSG.GRP_TIP;
    payload = {
      operationType: posting.operationType,
      operatorID: posting.operatorUid ? String(posting.operatorUid) : '',
      memberList: posting.members.map((id) => ({ userID: String(id), nick: nicks.get(id)?.nick ?? '' })),
    };
  } else {
    type = MSG.GRP_SYS_NOTICE;
    payload = { userDefinedField: posting.userDefinedField };
  }
  const random = posting.as === 'member' && posting.random ? posting.random : randomInt(1, 2 ** 31);
  await tx
    .insert(imMessages)
    .values({ groupId: groupID, seq: group.seq, fromUid, type, payload, random, createdAt: at });
  // The sender has read what it sent itself.
  if (fromUid) {
    await tx
      .update(imMembers)
      .set({ readSeq: group.seq })
      .where(and(eq(imMembers.groupId, groupID), eq(imMembers.userId, fromUid)));
  }
  const sender = fromUid ? (await nicksOf(tx, [fromUid])).get(fromUid) : undefined;
  const message = messageOut(
    {
      groupId: groupID,
      seq: group.seq,
      fromUid,
      type,
      payload,
      random,
      createdAt: at,
      nick: sender?.nick ?? '',
      avatar: sender?.avatar ?? '',
    },
    origin,
  );
  await publish(tx, groupChannel(groupID), MESSAGE_EVENT, message);
  return message;
}

/** Adds a member (its open streams take up the group at the commit) and posts the join tip. */
export async function addMember(
  tx: Executor,
  groupID: string,
  uid: number,
  origin: string,
): Promise<boolean> {
  const added = await tx
    .insert(imMembers)
    .values({
      groupId: groupID,
      userId: uid,
      readSeq: sql`(select ${imGroups.lastSeq} from ${imGroups} where ${imGroups.id} = ${groupID})`,
    })
    .onConflictDoNothing()
    .returning({ uid: imMembers.userId });
  if (!added.length) return false;
  await membershipChanged(tx, uid, groupChannel(groupID), true);
  const tip = await postToGroup(tx, groupID, { as: 'tip', operationType: TIP_JOIN, members: [uid] }, origin);
  // The joiner's stream may take up the group only after the tip has gone by: it gets it on its own channel too.
  await publish(tx, `user:${uid}`, MESSAGE_EVENT, tip);
  return true;
}

/** Takes members out: their open streams drop the group at the commit, and the tip is posted. */
export async function removeMembers(
  tx: Executor,
  groupID: string,
  uids: number[],
  operationType: typeof TIP_QUIT | typeof TIP_KICKED,
  origin: string,
  operatorUid?: number,
): Promise<number[]> {
  if (!uids.length) return [];
  const gone = await tx
    .delete(imMembers)
    .where(and(eq(imMembers.groupId, groupID), inArray(imMembers.userId, uids)))
    .returning({ uid: imMembers.userId });
  const ids = gone.map((g) => g.uid);
  for (const id of ids) await membershipChanged(tx, id, groupChannel(groupID), false);
  if (!ids.length) return ids;
  const tip = await postToGroup(tx, groupID, { as: 'tip', operationType, members: ids, operatorUid }, origin);
  // Their streams have dropped the group by then: they learn of it on their own channels.
  for (const id of ids) await publish(tx, `user:${id}`, MESSAGE_EVENT, tip);
  return ids;
}

/**
 * Makes an audio/video chat room (anyone joins it) with `ownerId` as its owner, or leaves the one
 * of that id as it is. Its messages are numbered on from `lastSeq` (0 for a new group). Answers
 * whether it was made now.
 */
export async function openAvChatRoom(
  tx: Executor,
  groupID: string,
  room: { name: string; avatar: string; ownerId: number; lastSeq?: number },
): Promise<boolean> {
  const made = await tx
    .insert(imGroups)
    .values({ id: groupID, type: 'AVChatRoom', ...room })
    .onConflictDoNothing()
    .returning({ id: imGroups.id });
  return made.length > 0;
}

/** Deletes the group; every member's open streams drop it at the commit. */
export async function dismiss(tx: Executor, groupID: string): Promise<void> {
  const members = await tx
    .select({ uid: imMembers.userId })
    .from(imMembers)
    .where(eq(imMembers.groupId, groupID));
  await tx.delete(imGroups).where(eq(imGroups.id, groupID));
  for (const m of members) await membershipChanged(tx, m.uid, groupChannel(groupID), false);
}

export async function setCounters(groupID: string, counters: Record<string, number>): Promise<void> {
  await (
    await db()
  )
    .update(imGroups)
    .set({ counters: sql`${imGroups.counters} || ${JSON.stringify(counters)}::jsonb` })
    .where(eq(imGroups.id, groupID));
}

export async function keepMedia(key: string, owner: number, contentType: string): Promise<void> {
  await (await db()).insert(imMedia).values({ key, ownerId: owner, contentType });
}

export async function findMedia(key: string) {
  const [row] = await (await db()).select().from(imMedia).where(eq(imMedia.key, key));
  return row;
}

/** The newest event id of the relay: where a stream that has had nothing yet resumes from. */
export async function latestEventId(): Promise<number> {
  const [row] = await (
    await db()
  )
    .select({ id: sql<number>`coalesce(max(${relayEvents.id}), 0)::bigint` })
    .from(relayEvents);
  return Number(row?.id ?? 0);
}

export { transaction };

/** Adds members at once (those already in are skipped) and posts one join tip of the added. */
export async function addMembers(
  tx: Executor,
  groupID: string,
  uids: readonly number[],
  origin: string,
): Promise<number[]> {
  if (!uids.length) return [];
  const added = await tx
    .insert(imMembers)
    .values(
      [...new Set(uids)].map((userId) => ({
        groupId: groupID,
        userId,
        readSeq: sql`(select ${imGroups.lastSeq} from ${imGroups} where ${imGroups.id} = ${groupID})`,
      })),
    )
    .onConflictDoNothing()
    .returning({ uid: imMembers.userId });
  const ids = uids.filter((id) => added.some((a) => a.uid === id));
  if (!ids.length) return [];
  for (const id of ids) await membershipChanged(tx, id, groupChannel(groupID), true);
  const tip = await postToGroup(tx, groupID, { as: 'tip', operationType: TIP_JOIN, members: ids }, origin);
  // The joiners' streams take up the group only after the tip: they get it on their own channels.
  for (const id of ids) await publish(tx, `user:${id}`, MESSAGE_EVENT, tip);
  return ids;
}

/** Makes a private group owned by `ownerId` with the members, and posts their join tip. */
export async function createGroup(
  tx: Executor,
  group: { id: string; name: string; ownerId: number; members: readonly number[] },
  origin: string,
): Promise<void> {
  await tx
    .insert(imGroups)
    .values({ id: group.id, type: 'Private', name: group.name, ownerId: group.ownerId });
  await tx.insert(imMembers).values({ groupId: group.id, userId: group.ownerId });
  await membershipChanged(tx, group.ownerId, groupChannel(group.id), true);
  await addMembers(tx, group.id, group.members, origin);
}

/** Which of the ids are accounts that exist and are not cancelled. */
export async function activeUsers(ids: readonly number[], ex?: Executor): Promise<Set<number>> {
  if (!ids.length) return new Set();
  const rows = await (ex ?? (await db()))
    .select({ id: users.id })
    .from(users)
    .where(and(inArray(users.id, [...ids]), sql`${users.cancelledAt} is null`));
  return new Set(rows.map((r) => r.id));
}
