// Tables of the one-to-one chat: the conversation of each pair, its messages, each member's row
// in the conversation list (deleted by its owner alone), and the unread counts of the message
// tab's fixed entries.
import {
  bigint,
  bigserial,
  index,
  integer,
  pgTable,
  primaryKey,
  smallint,
  text,
  timestamp,
  uniqueIndex,
} from 'drizzle-orm/pg-core';
import { users } from '../account/schema';

export const chats = pgTable(
  'chats',
  {
    /** The pair's key: the smaller user id, "_", the larger one. */
    chatSn: text('chat_sn').primaryKey(),
    uidA: bigint('uid_a', { mode: 'number' })
      .notNull()
      .references(() => users.id, { onDelete: 'cascade' }),
    uidB: bigint('uid_b', { mode: 'number' })
      .notNull()
      .references(() => users.id, { onDelete: 'cascade' }),
  },
  (t) => [uniqueIndex('chats_pair').on(t.uidA, t.uidB)],
);

export const chatMessages = pgTable(
  'chat_messages',
  {
    id: bigserial('id', { mode: 'number' }).primaryKey(),
    chatSn: text('chat_sn')
      .notNull()
      .references(() => chats.chatSn, { onDelete: 'cascade' }),
    fromUid: bigint('from_uid', { mode: 'number' }).notNull(),
    toUid: bigint('to_uid', { mode: 'number' }).notNull(),
    /** 0 text, 1 picture, 2 video, 4 product card, 5 video-note card. */
    msgType: smallint('msg_type').notNull(),
    content: text('content').notNull(),
    /** "yyyy-mm-dd hh:MM:ss" */
    chatTime: timestamp('chat_time', { precision: 0, mode: 'string' }).notNull(),
  },
  (t) => [index('chat_messages_chat').on(t.chatSn, t.id)],
);

export const chatSessions = pgTable(
  'chat_sessions',
  {
    id: bigserial('id', { mode: 'number' }).primaryKey(),
    ownerUid: bigint('owner_uid', { mode: 'number' })
      .notNull()
      .references(() => users.id, { onDelete: 'cascade' }),
    toUid: bigint('to_uid', { mode: 'number' }).notNull(),
    chatSn: text('chat_sn')
      .notNull()
      .references(() => chats.chatSn, { onDelete: 'cascade' }),
    chatType: smallint('chat_type').notNull().default(0),
    unreadCount: integer('unread_count').notNull().default(0),
    /** The latest message's kind and content, as the list previews it. */
    lastType: smallint('last_type').notNull().default(0),
    lastContent: text('last_content').notNull().default(''),
    updatedAt: timestamp('updated_at', { precision: 0, mode: 'string' }).notNull(),
  },
  (t) => [
    uniqueIndex('chat_sessions_owner_chat').on(t.ownerUid, t.chatSn),
    index('chat_sessions_owner_time').on(t.ownerUid, t.updatedAt),
  ],
);

/** Unread counts of the message tab's entries: "system", "reply", "like". */
export const noticeCounters = pgTable(
  'notice_counters',
  {
    uid: bigint('uid', { mode: 'number' })
      .notNull()
      .references(() => users.id, { onDelete: 'cascade' }),
    kind: text('kind').notNull(),
    count: integer('count').notNull().default(0),
  },
  (t) => [primaryKey({ columns: [t.uid, t.kind] })],
);
