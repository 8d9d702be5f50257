// Live rooms: the rooms with their switches and chat group, the products each room offers, the
// gift shelf, the record of every gift given (the points side is the points ledger's), and each
// user's real-name authentication, which broadcasting rests on.
import {
  bigint,
  bigserial,
  index,
  integer,
  pgTable,
  text,
  timestamp,
  uniqueIndex,
} from 'drizzle-orm/pg-core';
import { users } from '../account/schema';

export const liveRooms = pgTable(
  'live_rooms',
  {
    /** Also the number of the room's audio/video room. */
    id: integer('id').primaryKey(),
    roomName: text('room_name').notNull(),
    coverImg: text('cover_img').notNull().default(''),
    /** 0 not live, 1 live. */
    liveStatus: integer('live_status').notNull().default(0),
    anchorUid: bigint('anchor_uid', { mode: 'number' }).notNull(),
    closeComment: integer('close_comment').notNull().default(0),
    closeGoods: integer('close_goods').notNull().default(0),
    closeLike: integer('close_like').notNull().default(0),
    /** The room's chat group on the messaging relay; null once dissolved (or before one is made). */
    groupId: text('group_id'),
    /**
     * The sequence number the room's group had reached when it was last dissolved: the group made
     * again goes on from there, so no message id of the room's group is ever given twice.
     */
    groupSeq: integer('group_seq').notNull().default(0),
    createdAt: timestamp('created_at', { withTimezone: true }).notNull().defaultNow(),
  },
  (t) => [uniqueIndex('live_rooms_anchor').on(t.anchorUid)],
);

export const liveRoomProducts = pgTable(
  'live_room_products',
  {
    id: bigserial('id', { mode: 'number' }).primaryKey(),
    roomId: integer('room_id')
      .notNull()
      .references(() => liveRooms.id, { onDelete: 'cascade' }),
    productId: bigint('product_id', { mode: 'number' }).notNull(),
    sort: integer('sort').notNull().default(0),
  },
  (t) => [uniqueIndex('live_room_products_once').on(t.roomId, t.productId)],
);

export const liveGifts = pgTable('live_gifts', {
  id: integer('id').primaryKey(),
  giftName: text('gift_name').notNull(),
  /** Price in points. */
  giftMoney: integer('gift_money').notNull(),
  image: text('image').notNull(),
  sort: integer('sort').notNull().default(0),
});

export const liveGiftRecords = pgTable(
  'live_gift_records',
  {
    id: bigserial('id', { mode: 'number' }).primaryKey(),
    roomId: integer('room_id').notNull(),
    giverUid: bigint('giver_uid', { mode: 'number' }).notNull(),
    anchorUid: bigint('anchor_uid', { mode: 'number' }).notNull(),
    giftId: integer('gift_id').notNull(),
    num: integer('num').notNull(),
    points: integer('points').notNull(),
    createdAt: timestamp('created_at', { withTimezone: true }).notNull().defaultNow(),
  },
  (t) => [index('live_gift_records_room').on(t.roomId)],
);

/** A user's real-name authentication: present once it is done. */
export const realNameRecords = pgTable('real_name_records', {
  userId: bigint('user_id', { mode: 'number' })
    .primaryKey()
    .references(() => users.id, { onDelete: 'cascade' }),
  realName: text('real_name').notNull(),
  phone: text('phone').notNull(),
  /** The ID-card number masked: only its first three and last four characters are kept. */
  idCard: text('id_card').notNull(),
  certifiedAt: timestamp('certified_at', { withTimezone: true }).notNull().defaultNow(),
});
