// Queries of the comments on notes: one page of comments with their replies, adding, liking and
// deleting. The note's `replyNum` moves with the comments in the same transaction, so it always
// counts the comments and replies the note has.
import { and, asc, count, desc, eq, inArray, isNull, or, sql } from 'drizzle-orm';
import dayjs from 'dayjs';
import type { NoteCommentRecord } from '../../src/api/community';
import { authorsOf } from '../account/store';
import { database, transaction, type Executor } from '../db/client';
import { absolute } from '../input';
import { noteReplies, noteReplyLikes } from './replySchema';
import { notes } from './schema';

export type ReplyRow = typeof noteReplies.$inferSelect;

function timeText(at: Date): string {
  return dayjs(at).format('YYYY-MM-DD HH:mm:ss');
}

/** Rows as the app reads them, for this viewer; replies are put under their comments. */
async function records(rows: ReplyRow[], viewer: number, origin: string): Promise<NoteCommentRecord[]> {
  const people = await authorsOf([
    ...rows.map((r) => r.uid),
    ...rows.map((r) => r.reviewUid).filter((u): u is number => u !== null),
  ]);
  const liked = new Set<number>();
  if (viewer && rows.length) {
    const db = await database();
    const likes = await db
      .select({ id: noteReplyLikes.replyId })
      .from(noteReplyLikes)
      .where(
        and(
          eq(noteReplyLikes.userId, viewer),
          inArray(
            noteReplyLikes.replyId,
            rows.map((r) => r.id),
          ),
        ),
      );
    for (const l of likes) liked.add(l.id);
  }
  return rows.map((r) => {
    const who = people.get(r.uid);
    const record: NoteCommentRecord = {
      id: r.id,
      uid: r.uid,
      avatar: absolute(who?.avatar ?? '', origin),
      nickname: who?.nickname ?? '',
      content: r.content,
      createTime: timeText(r.createdAt),
      countStart: r.likeCount,
      isLike: liked.has(r.id),
    };
    if (r.likeVirtually !== null) record.likeVirtually = r.likeVirtually;
    // Only a reply that answers another reply names whom it answers.
    if (r.parentId !== null && r.answersId !== null && r.answersId !== r.parentId && r.reviewUid !== null)
      record.reviewUserNickname = people.get(r.reviewUid)?.nickname ?? '';
    return record;
  });
}

/** One page of the note's comments, newest first, each with all its replies, oldest first. */
export async function replyPage(
  noteId: number,
  { page, limit }: { page: number; limit: number },
  viewer: number,
  origin: string,
) {
  const db = await database();
  const where = and(eq(noteReplies.noteId, noteId), isNull(noteReplies.parentId));
  const [rows, [total]] = await Promise.all([
    db
      .select()
      .from(noteReplies)
      .where(where)
      .orderBy(desc(noteReplies.createdAt), desc(noteReplies.id))
      .limit(limit)
      .offset((page - 1) * limit),
    db.select({ n: count() }).from(noteReplies).where(where),
  ]);
  const children = rows.length
    ? await db
        .select()
        .from(noteReplies)
        .where(
          inArray(
            noteReplies.parentId,
            rows.map((r) => r.id),
          ),
        )
        .orderBy(asc(noteReplies.createdAt), asc(noteReplies.id))
    : [];
  const all = await records([...rows, ...children], viewer, origin);
  const byId = new Map(all.map((r) => [r.id, r]));
  const list = rows.map((row) => {
    const comment = byId.get(row.id)!;
    const replies = children.filter((c) => c.parentId === row.id).map((c) => byId.get(c.id)!);
    comment.countReply = replies.length;
    if (replies.length) comment.replyList = replies;
    return comment;
  });
  const n = total?.n ?? 0;
  return { list, total: n, totalPage: Math.ceil(n / limit) };
}

export async function findReply(id: number): Promise<ReplyRow | undefined> {
  const db = await database();
  const [row] = await db.select().from(noteReplies).where(eq(noteReplies.id, id));
  return row;
}

async function moveReplyNum(tx: Executor, noteId: number, by: number): Promise<number> {
  const [row] = await tx
    .update(notes)
    .set({ replyNum: sql`greatest(0, ${notes.replyNum} + ${by})` })
    .where(eq(notes.id, noteId))
    .returning({ replyNum: notes.replyNum });
  return row?.replyNum ?? 0;
}

export type AddRefusal = 'no-note' | 'closed' | 'no-target';

/**
 * Adds a comment on the note (`answersId` 0) or a reply to the comment or reply `answersId` of
 * the same note. Refused on a note the viewer cannot see or whose comments are closed.
 */
export async function addReply(
  noteId: number,
  uid: number,
  content: string,
  answersId: number,
  origin: string,
): Promise<(NoteCommentRecord & { noteReplyNum: number }) | AddRefusal> {
  const added = await transaction(async (tx) => {
    const [note] = await tx.select().from(notes).where(eq(notes.id, noteId)).for('update');
    if (!note || !(note.auditStatus === 1 || note.authorId === uid)) return 'no-note' as const;
    if (note.replyStatus !== 1 || !note.platReplySwitch) return 'closed' as const;
    let target: ReplyRow | undefined;
    if (answersId) {
      [target] = await tx
        .select()
        .from(noteReplies)
        .where(and(eq(noteReplies.id, answersId), eq(noteReplies.noteId, noteId)));
      if (!target) return 'no-target' as const;
    }
    const [row] = await tx
      .insert(noteReplies)
      .values({
        noteId,
        uid,
        content,
        parentId: target ? (target.parentId ?? target.id) : null,
        answersId: target?.id ?? null,
        reviewUid: target?.uid ?? null,
      })
      .returning();
    if (!row) throw new Error('the comment was not stored');
    return { row, noteReplyNum: await moveReplyNum(tx, noteId, 1) };
  });
  if (typeof added === 'string') return added;
  const [record] = await records([added.row], uid, origin);
  return { ...record!, noteReplyNum: added.noteReplyNum };
}

/** Likes the comment or takes the like back; undefined for no such comment. */
export async function toggleReplyLike(
  replyId: number,
  uid: number,
): Promise<{ isLike: boolean; countStart: number } | undefined> {
  return transaction(async (tx) => {
    const [reply] = await tx.select().from(noteReplies).where(eq(noteReplies.id, replyId)).for('update');
    if (!reply) return undefined;
    const taken = await tx
      .delete(noteReplyLikes)
      .where(and(eq(noteReplyLikes.replyId, replyId), eq(noteReplyLikes.userId, uid)))
      .returning({ id: noteReplyLikes.replyId });
    const liked = taken.length === 0;
    if (liked) await tx.insert(noteReplyLikes).values({ replyId, userId: uid });
    const [updated] = await tx
      .update(noteReplies)
      .set({ likeCount: sql`${noteReplies.likeCount} + ${liked ? 1 : -1}` })
      .where(eq(noteReplies.id, replyId))
      .returning({ n: noteReplies.likeCount });
    return { isLike: liked, countStart: updated?.n ?? 0 };
  });
}

/** Deletes the comment with its replies (or the one reply); answers the note's new count. */
export async function deleteReply(reply: ReplyRow): Promise<number> {
  return transaction(async (tx) => {
    await tx.select({ id: notes.id }).from(notes).where(eq(notes.id, reply.noteId)).for('update');
    const gone = await tx
      .delete(noteReplies)
      .where(or(eq(noteReplies.id, reply.id), eq(noteReplies.parentId, reply.id)))
      .returning({ id: noteReplies.id });
    return moveReplyNum(tx, reply.noteId, -gone.length);
  });
}
