// Queries of the user home: a member's counters and profile for a viewer, who follows whom, the
// blacklist and the collections of notes. Accounts are read through the account store, chats
// through the chat store.
import { and, count, desc, eq, inArray, isNull, sql } from 'drizzle-orm';
import type { FanRow, UserHomeRecord } from '../../src/api/community';
import type { BlacklistEntry, FollowedUser } from '../../src/api/user';
import { users as userTable } from '../account/schema';
import { findUser, type UserRow } from '../account/store';
import { chatKey } from '../chat/keys';
import { isMember } from '../chat/store';
import { database, transaction } from '../db/client';
import { absolute } from '../input';
import { userItems } from '../usercenter/schema';
import { follows, notes } from './schema';
import { blacklist, outsideFans } from './userHomeSchema';

type Paging = { page: number; limit: number };

/** Likes received, users followed and followers of a user. */
export interface CommunityCounts {
  likeNum: number;
  concernedNum: number;
  fansNum: number;
}

export async function countsOf(uid: number): Promise<CommunityCounts> {
  const db = await database();
  const [[received], [concerned], [fans], [outside]] = await Promise.all([
    db
      .select({ n: sql<number>`coalesce(sum(${notes.likeNum} + ${notes.likeCount}), 0)::int` })
      .from(notes)
      .where(eq(notes.authorId, uid)),
    db.select({ n: count() }).from(follows).where(eq(follows.userId, uid)),
    db.select({ n: count() }).from(follows).where(eq(follows.authorId, uid)),
    db.select({ n: outsideFans.count }).from(outsideFans).where(eq(outsideFans.userId, uid)),
  ]);
  return {
    likeNum: received?.n ?? 0,
    concernedNum: concerned?.n ?? 0,
    fansNum: (fans?.n ?? 0) + (outside?.n ?? 0),
  };
}

/** Users by id, cancelled accounts included (the lists show them as cancelled). */
async function usersOf(ids: readonly number[]): Promise<Map<number, UserRow>> {
  if (!ids.length) return new Map();
  const db = await database();
  const rows = await db
    .select()
    .from(userTable)
    .where(inArray(userTable.id, [...new Set(ids)]));
  return new Map(rows.map((u) => [u.id, u]));
}

/** The followers of each of `uids`, outside ones included. */
async function fansOf(uids: readonly number[]): Promise<Map<number, number>> {
  const result = new Map<number, number>(uids.map((u) => [u, 0]));
  if (!uids.length) return result;
  const db = await database();
  const [real, outside] = await Promise.all([
    db
      .select({ id: follows.authorId, n: count() })
      .from(follows)
      .where(inArray(follows.authorId, [...uids]))
      .groupBy(follows.authorId),
    db
      .select({ id: outsideFans.userId, n: outsideFans.count })
      .from(outsideFans)
      .where(inArray(outsideFans.userId, [...uids])),
  ]);
  for (const r of [...real, ...outside]) result.set(r.id, (result.get(r.id) ?? 0) + r.n);
  return result;
}

async function isFollowing(uid: number, authorId: number): Promise<boolean> {
  const db = await database();
  const [row] = await db
    .select({ id: follows.authorId })
    .from(follows)
    .where(and(eq(follows.userId, uid), eq(follows.authorId, authorId)));
  return row !== undefined;
}

async function blocks(ownerId: number, blackUid: number): Promise<boolean> {
  const db = await database();
  const [row] = await db
    .select({ id: blacklist.id })
    .from(blacklist)
    .where(and(eq(blacklist.ownerId, ownerId), eq(blacklist.blackUid, blackUid)));
  return row !== undefined;
}

/** A member's profile as `viewer` (0 for a guest) sees it. */
export async function userHome(viewer: number, member: UserRow, origin: string): Promise<UserHomeRecord> {
  const pair = chatKey(viewer, member.id);
  const [counts, isConcerned, isBlack, chatting] = await Promise.all([
    countsOf(member.id),
    viewer ? isFollowing(viewer, member.id) : false,
    viewer ? blocks(viewer, member.id) : false,
    viewer && viewer !== member.id ? isMember(pair, viewer) : false,
  ]);
  return {
    id: member.id,
    nickname: member.nickname,
    avatar: absolute(member.avatar, origin),
    sex: member.sex as UserHomeRecord['sex'],
    signature: member.signature,
    ...counts,
    chatSn: chatting ? pair : '',
    isConcerned,
    isBlack,
  };
}

/**
 * One page of the other side of `uid`'s follows, the latest first: whom `uid` follows
 * ("following") or who follows `uid` ("fans"), as member rows.
 */
async function relationPage(
  uid: number,
  side: 'following' | 'fans',
  { page, limit }: Paging,
  origin: string,
) {
  const db = await database();
  const [mine, other] =
    side === 'following' ? [follows.userId, follows.authorId] : [follows.authorId, follows.userId];
  const where = eq(mine, uid);
  const [rows, [total]] = await Promise.all([
    db
      .select({ id: other })
      .from(follows)
      .where(where)
      .orderBy(desc(follows.createdAt), desc(other))
      .limit(limit)
      .offset((page - 1) * limit),
    db.select({ n: count() }).from(follows).where(where),
  ]);
  const ids = rows.map((r) => r.id);
  const [users, fans] = await Promise.all([usersOf(ids), fansOf(ids)]);
  const list: FollowedUser[] = ids.map((id) => {
    const user = users.get(id);
    return {
      id,
      avatar: absolute(user?.avatar ?? '', origin),
      nickname: user?.nickname ?? '',
      fansNum: fans.get(id) ?? 0,
      isLogoff: !user || user.cancelledAt !== null,
    };
  });
  const n = total?.n ?? 0;
  return { list, total: n, totalPage: Math.ceil(n / limit) };
}

/** One page of the users that `uid` follows, the latest follow first. */
export function followPage(uid: number, paging: Paging, origin: string) {
  return relationPage(uid, 'following', paging, origin);
}

/** Every active user that `uid` follows, the latest follow first. */
export async function followedAll(uid: number, origin: string) {
  const db = await database();
  const rows = await db
    .select({ id: userTable.id, nickname: userTable.nickname, avatar: userTable.avatar })
    .from(follows)
    .innerJoin(userTable, eq(userTable.id, follows.authorId))
    .where(and(eq(follows.userId, uid), isNull(userTable.cancelledAt)))
    .orderBy(desc(follows.createdAt), desc(follows.authorId));
  return rows.map((r) => ({ id: r.id, nickname: r.nickname, avatar: absolute(r.avatar, origin) }));
}

/** One page of the followers of `uid`, the latest first, with whether `viewer` follows each back. */
export async function fanPage(uid: number, viewer: number, paging: Paging, origin: string) {
  const page = await relationPage(uid, 'fans', paging, origin);
  const ids = page.list.map((row) => row.id);
  const db = await database();
  const back = ids.length
    ? await db
        .select({ id: follows.authorId })
        .from(follows)
        .where(and(eq(follows.userId, viewer), inArray(follows.authorId, ids)))
    : [];
  const followedBack = new Set(back.map((r) => r.id));
  const list: FanRow[] = page.list.map((row) => ({ ...row, isFansConcerned: followedBack.has(row.id) }));
  return { ...page, list };
}

/* ---------------------------------------------------------------- blacklist */

/** Blocks the member; blocking twice keeps one entry. */
export async function addToBlacklist(ownerId: number, blackUid: number): Promise<void> {
  const db = await database();
  await db.insert(blacklist).values({ ownerId, blackUid }).onConflictDoNothing();
}

/** One page of the owner's blacklist, the latest entry first. */
export async function blacklistPage(ownerId: number, { page, limit }: Paging, origin: string) {
  const db = await database();
  const where = eq(blacklist.ownerId, ownerId);
  const [rows, [total]] = await Promise.all([
    db
      .select()
      .from(blacklist)
      .where(where)
      .orderBy(desc(blacklist.id))
      .limit(limit)
      .offset((page - 1) * limit),
    db.select({ n: count() }).from(blacklist).where(where),
  ]);
  const users = await usersOf(rows.map((r) => r.blackUid));
  const list: BlacklistEntry[] = rows.map((r) => ({
    id: r.id,
    blackUid: r.blackUid,
    blackAvatar: absolute(users.get(r.blackUid)?.avatar ?? '', origin),
    blackNickname: users.get(r.blackUid)?.nickname ?? '',
  }));
  const n = total?.n ?? 0;
  return { list, total: n, totalPage: Math.ceil(n / limit) };
}

/** Removes one entry of the owner's own blacklist; false when the owner has no such entry. */
export async function removeFromBlacklist(ownerId: number, entryId: number): Promise<boolean> {
  const db = await database();
  const removed = await db
    .delete(blacklist)
    .where(and(eq(blacklist.id, entryId), eq(blacklist.ownerId, ownerId)))
    .returning({ id: blacklist.id });
  return removed.length > 0;
}

/* ---------------------------------------------------------------- collections */

/**
 * Collects the note or takes the collection back. The note's row is locked for the toggle, so
 * its count and the stored collections stay in step. Undefined when the user may not see it.
 */
export async function toggleCollect(
  noteId: number,
  uid: number,
): Promise<{ userIsCollect: boolean; collectNum: number } | undefined> {
  return transaction(async (tx) => {
    const [note] = await tx.select().from(notes).where(eq(notes.id, noteId)).for('update');
    if (!note || !(note.auditStatus === 1 || note.authorId === uid)) return undefined;
    const mine = and(
      eq(userItems.userId, uid),
      eq(userItems.kind, 'noteCollect'),
      eq(userItems.itemId, noteId),
    );
    const taken = await tx.delete(userItems).where(mine).returning({ id: userItems.itemId });
    const collected = taken.length === 0;
    if (collected) {
      const [top] = await tx
        .select({ n: sql<number>`coalesce(max(${userItems.sort}), 0)::int` })
        .from(userItems)
        .where(and(eq(userItems.userId, uid), eq(userItems.kind, 'noteCollect')));
      await tx
        .insert(userItems)
        .values({ userId: uid, kind: 'noteCollect', itemId: noteId, sort: (top?.n ?? 0) + 1 });
    }
    const [updated] = await tx
      .update(notes)
      .set({ collectNum: sql`greatest(${notes.collectNum} + ${collected ? 1 : -1}, 0)` })
      .where(eq(notes.id, noteId))
      .returning({ collectNum: notes.collectNum });
    return { userIsCollect: collected, collectNum: updated?.collectNum ?? 0 };
  });
}

export { findUser };
