// Queries of the community: note lists and detail, likes, follows, the author's own notes and
// reports. Authors are accounts, read through the account store.
import { and, asc, count, desc, eq, inArray, ne, or, sql, type SQL } from 'drizzle-orm';
import type { NoteRecord } from '../../src/api/community';
import { authorsOf, type UserRow } from '../account/store';
import { database, transaction } from '../db/client';
import { absolute } from '../input';
import { userItems } from '../usercenter/schema';
import { noteExperience } from '../usercenter/levelStore';
import { follows, noteLikes, notes, reports } from './schema';
import { spotCards, type SpotCard } from '../scenic/store';

export type NoteRow = typeof notes.$inferSelect;
export type NoteFields = Pick<
  typeof notes.$inferInsert,
  | 'type'
  | 'ugcType'
  | 'title'
  | 'content'
  | 'image'
  | 'cover'
  | 'video'
  | 'categoryId'
  | 'scenicId'
  | 'topicList'
  | 'replyStatus'
  | 'products'
>;

/* ---------------------------------------------------------------- filters */

export const approved = eq(notes.auditStatus, 1);

/** A note is shown to everybody once approved, and always to its author. */
export function visibleTo(viewer: number): SQL {
  return or(approved, eq(notes.authorId, viewer)) as SQL;
}

/** Title or body holds the word (as typed, no patterns). */
export function matching(word: string): SQL | undefined {
  return word
    ? (or(sql`strpos(${notes.title}, ${word}) > 0`, sql`strpos(${notes.content}, ${word}) > 0`) as SQL)
    : undefined;
}

export function byAuthor(authorId: number): SQL {
  return eq(notes.authorId, authorId);
}

export function followedBy(uid: number): SQL {
  return inArray(
    notes.authorId,
    sql`(select ${follows.authorId} from ${follows} where ${follows.userId} = ${uid})`,
  );
}

export function likedBy(uid: number): SQL {
  return inArray(
    notes.id,
    sql`(select ${noteLikes.noteId} from ${noteLikes} where ${noteLikes.userId} = ${uid})`,
  );
}

export { and, eq, ne, notes };

/* ---------------------------------------------------------------- replies */

/** A note as the app reads it, for this viewer. */
function noteReply(
  row: NoteRow,
  author: UserRow | undefined,
  viewer: { likes: Set<number>; follows: Set<number>; collects: Set<number> },
  origin: string,
  scenic: SpotCard | undefined,
): NoteRecord {
  const reply: NoteRecord = {
    id: row.id,
    type: row.type as NoteRecord['type'],
    ugcType: row.ugcType,
    title: row.title,
    content: row.content,
    image: row.image
      .split(',')
      .map((p) => absolute(p, origin))
      .filter(Boolean)
      .join(','),
    cover: absolute(row.cover, origin),
    video: absolute(row.video, origin),
    externalLink: row.externalLink,
    categoryId: row.categoryId,
    scenicId: row.scenicId,
    authorId: row.authorId,
    createTime: row.createTime,
    auditStatus: row.auditStatus as NoteRecord['auditStatus'],
    refusal: row.refusal,
    replyStatus: row.replyStatus as NoteRecord['replyStatus'],
    platReplySwitch: row.platReplySwitch,
    replyNum: row.replyNum,
    likeNum: row.likeNum + row.likeCount,
    collectNum: row.collectNum,
    isPay: row.isPay,
    topicList: row.topicList,
    authorName: author?.nickname ?? '',
    authorAvatar: absolute(author?.avatar ?? '', origin),
    userIsLike: viewer.likes.has(row.id),
    userIsCollect: viewer.collects.has(row.id),
    isConcerned: viewer.follows.has(row.authorId),
    scenic: scenic ? { ...scenic, image: absolute(scenic.image, origin) } : null,
    productList: row.products.map((p) => ({
      ...p,
      noteId: row.id,
      productImage: absolute(p.productImage, origin),
    })),
  };
  // Absent on some notes, as the real server sends it.
  if (row.likeVirtually !== null) reply.likeVirtually = row.likeVirtually;
  return reply;
}

/** The viewer's likes among the notes and follows among their authors. */
async function viewerState(viewer: number, rows: readonly NoteRow[]) {
  const state = { likes: new Set<number>(), follows: new Set<number>(), collects: new Set<number>() };
  if (!viewer || !rows.length) return state;
  const db = await database();
  const [likes, followed] = await Promise.all([
    db
      .select({ id: noteLikes.noteId })
      .from(noteLikes)
      .where(
        and(
          eq(noteLikes.userId, viewer),
          inArray(
            noteLikes.noteId,
            rows.map((r) => r.id),
          ),
        ),
      ),
    followedAmong(
      viewer,
      rows.map((r) => r.authorId),
    ),
  ]);
  for (const l of likes) state.likes.add(l.id);
  state.follows = followed;
  state.collects = await collectedAmong(
    viewer,
    rows.map((r) => r.id),
  );
  return state;
}

async function replies(rows: NoteRow[], viewer: number, origin: string): Promise<NoteRecord[]> {
  const [authors, state, spots] = await Promise.all([
    authorsOf(rows.map((r) => r.authorId)),
    viewerState(viewer, rows),
    spotCards(rows.map((r) => r.scenicId)),
  ]);
  return rows.map((row) => noteReply(row, authors.get(row.authorId), state, origin, spots.get(row.scenicId)));
}

/** One page of the notes that pass `where`, newest first unless `order` says otherwise, for this viewer. */
export async function notePage(
  where: SQL | undefined,
  { page, limit }: { page: number; limit: number },
  viewer: number,
  origin: string,
  order: SQL[] = [desc(notes.createTime), asc(notes.id)],
) {
  const db = await database();
  const [rows, [total]] = await Promise.all([
    db
      .select()
      .from(notes)
      .where(where)
      // Newest first by default; notes of one moment in the order they were written.
      .orderBy(...order)
      .limit(limit)
      .offset((page - 1) * limit),
    db.select({ n: count() }).from(notes).where(where),
  ]);
  const n = total?.n ?? 0;
  return { list: await replies(rows, viewer, origin), total: n, totalPage: Math.ceil(n / limit) };
}

export async function findNote(id: number): Promise<NoteRow | undefined> {
  const db = await database();
  const [row] = await db.select().from(notes).where(eq(notes.id, id));
  return row;
}

export async function noteDetail(
  id: number,
  viewer: number,
  origin: string,
): Promise<NoteRecord | undefined> {
  const row = await findNote(id);
  if (!row || !(row.auditStatus === 1 || row.authorId === viewer)) return undefined;
  const [reply] = await replies([row], viewer, origin);
  return reply;
}

/* ---------------------------------------------------------------- writes */

/**
 * Likes the note or takes the like back. The note's row is locked for the toggle, so the stored
 * likes and the note's count stay equal however many toggles run at once.
 */
export async function toggleLike(
  noteId: number,
  uid: number,
): Promise<{ userIsLike: boolean; likeNum: number } | undefined> {
  return transaction(async (tx) => {
    const [note] = await tx.select().from(notes).where(eq(notes.id, noteId)).for('update');
    if (!note || !(note.auditStatus === 1 || note.authorId === uid)) return undefined;
    const taken = await tx
      .delete(noteLikes)
      .where(and(eq(noteLikes.noteId, noteId), eq(noteLikes.userId, uid)))
      .returning({ id: noteLikes.noteId });
    const liked = taken.length === 0;
    if (liked) await tx.insert(noteLikes).values({ noteId, userId: uid });
    const [updated] = await tx
      .update(notes)
      .set({ likeCount: sql`${notes.likeCount} + ${liked ? 1 : -1}` })
      .where(eq(notes.id, noteId))
      .returning({ likeNum: notes.likeNum, likeCount: notes.likeCount });
    return { userIsLike: liked, likeNum: (updated?.likeNum ?? 0) + (updated?.likeCount ?? 0) };
  });
}

/** The stored likes of a note and the note's own count of them (for consistency checks). */
export async function likeTally(noteId: number): Promise<{ stored: number; counted: number }> {
  const db = await database();
  const [[stored], [note]] = await Promise.all([
    db.select({ n: count() }).from(noteLikes).where(eq(noteLikes.noteId, noteId)),
    db.select({ n: notes.likeCount }).from(notes).where(eq(notes.id, noteId)),
  ]);
  return { stored: stored?.n ?? 0, counted: note?.n ?? 0 };
}

/** The notes among `noteIds` that the user collected. */
async function collectedAmong(uid: number, noteIds: readonly number[]): Promise<Set<number>> {
  const db = await database();
  const rows = await db
    .select({ id: userItems.itemId })
    .from(userItems)
    .where(
      and(
        eq(userItems.userId, uid),
        eq(userItems.kind, 'noteCollect'),
        inArray(userItems.itemId, [...noteIds]),
      ),
    );
  return new Set(rows.map((r) => r.id));
}

/** The authors among `authorIds` that the user follows. */
export async function followedAmong(uid: number, authorIds: readonly number[]): Promise<Set<number>> {
  if (!uid || !authorIds.length) return new Set();
  const db = await database();
  const rows = await db
    .select({ id: follows.authorId })
    .from(follows)
    .where(and(eq(follows.userId, uid), inArray(follows.authorId, [...new Set(authorIds)])));
  return new Set(rows.map((r) => r.id));
}

/**
 * Follows the author or stops following; answers whether the user now follows. Toggles of one
 * follower and author wait for each other (a lock on the pair, held to the end of the transaction),
 * so toggles that run at once alternate instead of each reading "not followed".
 */
export async function toggleFollow(uid: number, authorId: number): Promise<boolean> {
  return transaction(async (tx) => {
    await tx.execute(sql`select pg_advisory_xact_lock(hashtextextended(${`follow:${uid}:${authorId}`}, 0))`);
    const taken = await tx
      .delete(follows)
      .where(and(eq(follows.userId, uid), eq(follows.authorId, authorId)))
      .returning({ id: follows.authorId });
    if (taken.length) return false;
    await tx.insert(follows).values({ userId: uid, authorId }).onConflictDoNothing();
    return true;
  });
}

/** The time of a new note as the notes keep it. */
function nowText(): string {
  return new Date().toISOString().slice(0, 19).replace('T', ' ');
}

/** A new note of the user; it waits for the platform's review. It earns its experience with it. */
export async function addNote(uid: number, fields: NoteFields): Promise<number> {
  return transaction(async (tx) => {
    const [row] = await tx
      .insert(notes)
      .values({ ...fields, authorId: uid, createTime: nowText(), auditStatus: 0 })
      .returning({ id: notes.id });
    if (!row) throw new Error('the note was not stored');
    await noteExperience(tx, uid, row.id);
    return row.id;
  });
}

/** Saves an edit of the note; the edited note goes back to review. */
export async function updateNote(id: number, fields: NoteFields): Promise<void> {
  const db = await database();
  await db
    .update(notes)
    .set({ ...fields, auditStatus: 0, refusal: '' })
    .where(eq(notes.id, id));
}

export async function deleteNote(id: number): Promise<void> {
  const db = await database();
  await db.delete(notes).where(eq(notes.id, id));
}

/**
 * Opens or closes the comments (comments the platform closed open again); answers the new state,
 * or undefined while the platform keeps them closed.
 */
export async function switchReplies(id: number): Promise<number | undefined> {
  const db = await database();
  const [row] = await db
    .update(notes)
    .set({ replyStatus: sql`case when ${notes.replyStatus} = 1 then 2 else 1 end` })
    .where(and(eq(notes.id, id), or(ne(notes.replyStatus, 3), eq(notes.platReplySwitch, true))))
    .returning({ replyStatus: notes.replyStatus });
  return row?.replyStatus;
}

export interface NoteReport {
  reporter: number;
  noteId?: number;
  toUid?: number;
  reason: string;
  reportCategoryId: number;
}

export async function addReport(report: NoteReport): Promise<void> {
  const db = await database();
  await db.insert(reports).values({
    reporterId: report.reporter,
    noteId: report.noteId ?? null,
    toUid: report.toUid ?? null,
    reason: report.reason,
    reportCategoryId: report.reportCategoryId,
  });
}

/** The reports received so far, oldest first. */
export async function communityReports(): Promise<NoteReport[]> {
  const db = await database();
  const rows = await db.select().from(reports).orderBy(asc(reports.id));
  return rows.map((r) => ({
    reporter: r.reporterId,
    ...(r.noteId !== null ? { noteId: r.noteId } : {}),
    ...(r.toUid !== null ? { toUid: r.toUid } : {}),
    reason: r.reason,
    reportCategoryId: r.reportCategoryId,
  }));
}

/* ---------------------------------------------------------------- likes received */

/** Likes of the author's notes by others, newest first: who, which note, when, and its cover. */
export async function likesReceived(authorId: number, { page, limit }: { page: number; limit: number }) {
  const db = await database();
  const where = and(eq(notes.authorId, authorId), ne(noteLikes.userId, authorId));
  const [rows, [total]] = await Promise.all([
    db
      .select({
        noteId: noteLikes.noteId,
        userId: noteLikes.userId,
        createTime: sql<string>`to_char(${noteLikes.createdAt}, 'YYYY-MM-DD HH24:MI')`,
        cover: sql<string>`coalesce(nullif(${notes.cover}, ''), split_part(${notes.image}, ',', 1))`,
      })
      .from(noteLikes)
      .innerJoin(notes, eq(notes.id, noteLikes.noteId))
      .where(where)
      .orderBy(desc(noteLikes.createdAt), desc(noteLikes.noteId), asc(noteLikes.userId))
      .limit(limit)
      .offset((page - 1) * limit),
    db.select({ n: count() }).from(noteLikes).innerJoin(notes, eq(notes.id, noteLikes.noteId)).where(where),
  ]);
  return { rows, total: total?.n ?? 0 };
}
