// Tables of the user centre: the me tab's own settings of each user (background picture, shop,
// selection-centre standing) and the user's lines and collections shown on its lists.
import { bigint, boolean, index, integer, pgTable, primaryKey, text } from 'drizzle-orm/pg-core';
import { users } from '../account/schema';

export const userCentres = pgTable('user_centres', {
  userId: bigint('user_id', { mode: 'number' })
    .primaryKey()
    .references(() => users.id, { onDelete: 'cascade' }),
  /** A full http(s) address; empty for the preset picture. */
  backGround: text('back_ground').notNull().default(''),
  /** The user's own shop on the sample shop; none for 0. */
  merchantId: integer('merchant_id').notNull().default(0),
  /** The showcase and the selection centre are open to the user. */
  selectCenterOpen: boolean('select_center_open').notNull().default(false),
  /** The user meets the conditions and may apply. */
  canApply: boolean('can_apply').notNull().default(false),
  /** An application has been filed. */
  applied: boolean('applied').notNull().default(false),
  /** The counters of the me tab's tabs as the user centre last tallied them: works and likes. */
  noteNum: integer('note_num').notNull().default(0),
  likeNum: integer('like_num').notNull().default(0),
  /** The standing the selection centre last counted. */
  fansNumber: integer('fans_number').notNull().default(0),
  notsSendNum: integer('nots_send_num').notNull().default(0),
});

/** 'line' own line, 'lineCollect' collected line, 'noteCollect' collected note. */
export type UserItemKind = 'line' | 'lineCollect' | 'noteCollect';

export const userItems = pgTable(
  'user_items',
  {
    userId: bigint('user_id', { mode: 'number' })
      .notNull()
      .references(() => users.id, { onDelete: 'cascade' }),
    kind: text('kind').$type<UserItemKind>().notNull(),
    itemId: bigint('item_id', { mode: 'number' }).notNull(),
    /** Newest first. */
    sort: integer('sort').notNull().default(0),
  },
  (t) => [
    primaryKey({ columns: [t.userId, t.kind, t.itemId] }),
    index('user_items_list').on(t.userId, t.kind, t.sort),
  ],
);
