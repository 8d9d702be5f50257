// Queries of the notification lists: system articles, and the comment and like notices with the
// other party and the note's cover. Notes and likes are read through the community store.
import { count, desc, eq } from 'drizzle-orm';
import type { SystemArticleRecord } from '../../src/api/systemArticle';
import { authorsOf } from '../account/store';
import { findNote, likesReceived } from '../community/store';
import { database } from '../db/client';
import { absolute } from '../input';
import { noteComments, systemArticles } from './schema';

/**
 * Turns stored rows into the records the notice routes send, one page at a time. The list
 * functions fetch a page together with its total, look up the people involved in one batch, and
 * make picture addresses absolute with the caller's origin. Pages count from 1, and `limit` must
 * be above zero because it divides the total.
 */
type Paging = { page: number; limit: number };

/**
 * Passes the columns through unchanged except the picture; a null or empty one stays as it is
 * instead of becoming an address.
 */
function articleOut(row: typeof systemArticles.$inferSelect, origin: string): SystemArticleRecord {
  return { ...row, imageInput: row.imageInput ? absolute(row.imageInput, origin) : row.imageInput };
}

export async function articlePage({ page, limit }: Paging, origin: string) {
  const db = await database();
  // The id breaks ties between articles stamped with the same minute; without it, rows could
  // repeat or go missing between pages. Page 3 with limit 5 skips 10 rows.
  const [rows, [total]] = await Promise.all([
    db
      .select()
      .from(systemArticles)
      .orderBy(desc(systemArticles.createTime), desc(systemArticles.id))
      .limit(limit)
      .offset((page - 1) * limit),
    db.select({ n: count() }).from(systemArticles),
  ]);
  const n = total?.n ?? 0;
  // Rounds up so a partly filled last page counts: 12 articles at limit 5 give 3 pages, and no
  // articles give 0.
  return { list: rows.map((r) => articleOut(r, origin)), total: n, totalPage: Math.ceil(n / limit) };
}

export async function findArticle(id: number, origin: string): Promise<SystemArticleRecord | undefined> {
  const db = await database();
  const [row] = await db.select().from(systemArticles).where(eq(systemArticles.id, id));
  // An unmatched id yields undefined, which the route answers as not found.
  return row && articleOut(row, origin);
}

/** The cover of a note for a notice row; '' when the note is gone. */
async function coverOf(noteId: number, origin: string): Promise<string> {
  const note = await findNote(noteId);
  // The note's own cover wins, then the first entry of its comma-separated images: "a.jpg,b.jpg"
  // gives "a.jpg".
  const cover = note ? note.cover || note.image.split(',')[0] || '' : '';
  return absolute(cover, origin);
}

/** Comments received (`side` "to") or sent ("from") by the user, with the other party shown. */
export async function commentPage(uid: number, side: 'to' | 'from', { page, limit }: Paging, origin: string) {
  const db = await database();
  const mine = side === 'to' ? noteComments.toUid : noteComments.fromUid;
  const where = eq(mine, uid);
  // Sorted by id rather than time, because `createTime` may be null. Both queries share one
  // condition, so the total counts the same side as the rows.
  const [rows, [total]] = await Promise.all([
    db
      .select()
      .from(noteComments)
      .where(where)
      .orderBy(desc(noteComments.id))
      .limit(limit)
      .offset((page - 1) * limit),
    db.select({ n: count() }).from(noteComments).where(where),
  ]);
  // The opposite column from the filter: the commenter for received comments, the note's author
  // for sent ones.
  const other = (r: (typeof rows)[number]) => (side === 'to' ? r.fromUid : r.toUid);
  const people = await authorsOf(rows.map(other));
  // Covers are looked up concurrently, one note per row, yet `Promise.all` keeps the rows in query
  // order.
  const list = await Promise.all(
    rows.map(async (r) => {
      // A person missing from the map leaves the nickname empty, and the comment is still listed.
      const who = people.get(other(r));
      return {
        id: r.id,
        noteId: r.noteId,
        avatar: absolute(who?.avatar ?? '', origin),
        nickname: who?.nickname ?? '',
        content: r.content,
        ...(r.createTime === null ? {} : { createTime: r.createTime }),
        notesCover: await coverOf(r.noteId, origin),
      };
    }),
  );
  const n = total?.n ?? 0;
  return { list, total: n, totalPage: Math.ceil(n / limit) };
}

/** Likes of the user's notes, newest first. */
export async function likePage(uid: number, paging: Paging, origin: string) {
  const { rows, total } = await likesReceived(uid, paging);
  const people = await authorsOf(rows.map((r) => r.userId));
  // The id is the row's position in the whole list, not a stored key: the first row of page 2 at
  // limit 10 gets 11. The same like can therefore carry another id once the list changes.
  const list = rows.map((r, i) => {
    const who = people.get(r.userId);
    return {
      id: (paging.page - 1) * paging.limit + i + 1,
      noteId: r.noteId,
      fromAvatar: absolute(who?.avatar ?? '', origin),
      fromNickname: who?.nickname ?? '',
      content: '赞了你的笔记',
      createTime: r.createTime,
      notesCover: absolute(r.cover, origin),
    };
  });
  return { list, total, totalPage: Math.ceil(total / paging.limit) };
}
