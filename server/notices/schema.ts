// Tables of the notification lists: the platform's system articles, and the comments on notes
// as the comment lists show them (received by the note's author, sent by the commenter).
import { bigint, bigserial, index, integer, pgTable, smallint, text } from 'drizzle-orm/pg-core';
import { users } from '../account/schema';

export const systemArticles = pgTable('system_articles', {
  id: bigserial('id', { mode: 'number' }).primaryKey(),
  title: text('title').notNull(),
  /** Shown as it is written. */
  createTime: text('create_time').notNull(),
  /** 3 activity notice, 4 order notice, anything else (or none) a plain article. */
  category: smallint('category'),
  activityType: smallint('activity_type'),
  activityId: integer('activity_id'),
  orderNo: text('order_no'),
  imageInput: text('image_input'),
  /** Rich text as the platform wrote it; the app cleans it before showing it. */
  content: text('content').notNull().default(''),
});

export const noteComments = pgTable(
  'note_comments',
  {
    id: bigserial('id', { mode: 'number' }).primaryKey(),
    /** The note; it may have been deleted since (no reference, the comment stays). */
    noteId: bigint('note_id', { mode: 'number' }).notNull(),
    fromUid: bigint('from_uid', { mode: 'number' })
      .notNull()
      .references(() => users.id, { onDelete: 'cascade' }),
    /** The note's author, who receives the comment. */
    toUid: bigint('to_uid', { mode: 'number' })
      .notNull()
      .references(() => users.id, { onDelete: 'cascade' }),
    content: text('content').notNull(),
    /** Missing on some rows, as the real server sends them. */
    createTime: text('create_time'),
  },
  (t) => [index('note_comments_to').on(t.toUid, t.id), index('note_comments_from').on(t.fromUid, t.id)],
);
