// Tables of the community: notes, who likes which note, who follows whom, and reports.
import {
  bigint,
  bigserial,
  boolean,
  index,
  integer,
  jsonb,
  pgTable,
  primaryKey,
  smallint,
  text,
  timestamp,
} from 'drizzle-orm/pg-core';
import { users } from '../account/schema';

/**
 * A product as stored inside the note's `products` JSON, with its name, picture and price copied
 * from the product card. `price` is text or null, and `isPay` is a number here although the note's
 * own `isPay` is a boolean.
 */
export interface NoteProductSeed {
  productId: number;
  productImage: string;
  productName: string;
  price: string | null;
  isPay: number;
}

/**
 * A row inserted without `auditStatus` starts under review. `createTime` has no default, so each
 * insert must supply it; it is handled as a string without time zone, in whole seconds. The author
 * reference does not cascade, so a user who still has notes cannot be deleted. The two indexes
 * suit lists filtered by review state or by author and ordered by time.
 */
export const notes = pgTable(
  'notes',
  {
    id: bigserial('id', { mode: 'number' }).primaryKey(),
    /** 1 pictures, 2 video, 10 link. */
    type: smallint('type').notNull(),
    ugcType: smallint('ugc_type').notNull().default(1),
    title: text('title').notNull(),
    content: text('content').notNull().default(''),
    /** Picture addresses joined by ",". */
    image: text('image').notNull().default(''),
    cover: text('cover').notNull().default(''),
    video: text('video').notNull().default(''),
    externalLink: text('external_link').notNull().default(''),
    categoryId: integer('category_id').notNull().default(0),
    scenicId: integer('scenic_id').notNull().default(0),
    authorId: bigint('author_id', { mode: 'number' })
      .notNull()
      .references(() => users.id),
    createTime: timestamp('create_time', { precision: 0, mode: 'string' }).notNull(),
    /** 0 under review, 1 approved, 2 rejected, 3 closed. */
    auditStatus: smallint('audit_status').notNull().default(0),
    refusal: text('refusal').notNull().default(''),
    /** 1 open, 2 closed by the author, 3 closed by the platform. */
    replyStatus: smallint('reply_status').notNull().default(1),
    platReplySwitch: boolean('plat_reply_switch').notNull().default(true),
    replyNum: integer('reply_num').notNull().default(0),
    /** Likes of people outside this server's accounts. */
    likeNum: integer('like_num').notNull().default(0),
    /** The likes stored in note_likes, kept in step with them in the same transaction. */
    likeCount: integer('like_count').notNull().default(0),
    /** Absent on some notes, as the real server sends it. */
    likeVirtually: integer('like_virtually'),
    collectNum: integer('collect_num').notNull().default(0),
    isPay: boolean('is_pay').notNull().default(false),
    products: jsonb('products').$type<NoteProductSeed[]>().notNull().default([]),
    topicList: jsonb('topic_list').$type<{ id: number; name: string }[]>().notNull().default([]),
  },
  (t) => [
    index('notes_audit_time').on(t.auditStatus, t.createTime),
    index('notes_author_time').on(t.authorId, t.createTime),
  ],
);

/**
 * The composite key allows one like per user and note, even when calls overlap. It begins with the
 * note, so finding everything a user liked needs the separate index. Deleting the note or the user
 * removes the like.
 */
export const noteLikes = pgTable(
  'note_likes',
  {
    noteId: bigint('note_id', { mode: 'number' })
      .notNull()
      .references(() => notes.id, { onDelete: 'cascade' }),
    userId: bigint('user_id', { mode: 'number' })
      .notNull()
      .references(() => users.id, { onDelete: 'cascade' }),
    createdAt: timestamp('created_at', { withTimezone: true }).notNull().defaultNow(),
  },
  (t) => [primaryKey({ columns: [t.noteId, t.userId] }), index('note_likes_user').on(t.userId)],
);

/**
 * A row means that `userId` follows `authorId`, not the reverse. The key prevents duplicates and
 * serves the lookup of followed authors; the extra index serves the opposite question, who follows
 * an author.
 */
export const follows = pgTable(
  'follows',
  {
    userId: bigint('user_id', { mode: 'number' })
      .notNull()
      .references(() => users.id, { onDelete: 'cascade' }),
    authorId: bigint('author_id', { mode: 'number' })
      .notNull()
      .references(() => users.id, { onDelete: 'cascade' }),
    createdAt: timestamp('created_at', { withTimezone: true }).notNull().defaultNow(),
  },
  (t) => [primaryKey({ columns: [t.userId, t.authorId] }), index('follows_author').on(t.authorId)],
);

/**
 * A report fills `noteId` or `toUid`, so both may be null. Deleting a reported note keeps the
 * report and empties `noteId`, while users named in a report cannot be deleted. The category has
 * no foreign key because the categories are a list in code, checked before the insert.
 */
export const reports = pgTable('reports', {
  id: bigserial('id', { mode: 'number' }).primaryKey(),
  reporterId: bigint('reporter_id', { mode: 'number' })
    .notNull()
    .references(() => users.id),
  noteId: bigint('note_id', { mode: 'number' }).references(() => notes.id, { onDelete: 'set null' }),
  toUid: bigint('to_uid', { mode: 'number' }).references(() => users.id),
  reason: text('reason').notNull(),
  reportCategoryId: integer('report_category_id').notNull(),
  createdAt: timestamp('created_at', { withTimezone: true }).notNull().defaultNow(),
});
