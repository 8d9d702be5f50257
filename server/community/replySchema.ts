// Tables of the comments on notes: the comments and replies, and who likes which. A comment on
// the note has no `parentId`; a reply names the comment whose list it joins (`parentId`) and the
// comment or reply it answers (`answersId`), whose writer is `reviewUid`.
import { bigint, bigserial, index, integer, pgTable, primaryKey, text, timestamp } from 'drizzle-orm/pg-core';
import { users } from '../account/schema';
import { notes } from './schema';

export const noteReplies = pgTable(
  'note_replies',
  {
    id: bigserial('id', { mode: 'number' }).primaryKey(),
    noteId: bigint('note_id', { mode: 'number' })
      .notNull()
      .references(() => notes.id, { onDelete: 'cascade' }),
    uid: bigint('uid', { mode: 'number' })
      .notNull()
      .references(() => users.id, { onDelete: 'cascade' }),
    /** The comment whose replies this one joins; null for a comment on the note. */
    parentId: bigint('parent_id', { mode: 'number' }),
    /** The comment or reply answered; null for a comment on the note. */
    answersId: bigint('answers_id', { mode: 'number' }),
    /** The writer of what this answers. */
    reviewUid: bigint('review_uid', { mode: 'number' }).references(() => users.id, { onDelete: 'set null' }),
    content: text('content').notNull(),
    createdAt: timestamp('created_at', { withTimezone: true }).notNull().defaultNow(),
    /** The likes stored in note_reply_likes, kept in step with them in the same transaction. */
    likeCount: integer('like_count').notNull().default(0),
    /** Likes added by the platform; absent on most rows. */
    likeVirtually: integer('like_virtually'),
  },
  (t) => [
    index('note_replies_note').on(t.noteId, t.parentId, t.id),
    index('note_replies_parent').on(t.parentId),
  ],
);

export const noteReplyLikes = pgTable(
  'note_reply_likes',
  {
    replyId: bigint('reply_id', { mode: 'number' })
      .notNull()
      .references(() => noteReplies.id, { onDelete: 'cascade' }),
    userId: bigint('user_id', { mode: 'number' })
      .notNull()
      .references(() => users.id, { onDelete: 'cascade' }),
  },
  (t) => [primaryKey({ columns: [t.replyId, t.userId] })],
);
