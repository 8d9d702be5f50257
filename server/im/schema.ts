// Tables of the messaging relay: groups, their members (with each member's read mark), the
// messages of each group in a sequence of its own, and the media files the relay has stored.
import {
  bigint,
  bigserial,
  index,
  integer,
  jsonb,
  pgTable,
  primaryKey,
  text,
  timestamp,
  uniqueIndex,
} from 'drizzle-orm/pg-core';

export const imGroups = pgTable('im_groups', {
  id: text('id').primaryKey(),
  /** "Private" (members come from the business server) or "AVChatRoom" (anyone joins). */
  type: text('type').notNull(),
  name: text('name').notNull(),
  avatar: text('avatar').notNull().default(''),
  ownerId: bigint('owner_id', { mode: 'number' }).notNull(),
  counters: jsonb('counters').$type<Record<string, number>>().notNull().default({}),
  /** The sequence number of the group's newest message (0: none yet). */
  lastSeq: integer('last_seq').notNull().default(0),
  createdAt: timestamp('created_at', { withTimezone: true }).notNull().defaultNow(),
});

export const imMembers = pgTable(
  'im_members',
  {
    groupId: text('group_id')
      .notNull()
      .references(() => imGroups.id, { onDelete: 'cascade' }),
    userId: bigint('user_id', { mode: 'number' }).notNull(),
    /** The member's read mark: the sequence number of the last message it has read. */
    readSeq: integer('read_seq').notNull().default(0),
    joinedAt: timestamp('joined_at', { withTimezone: true }).notNull().defaultNow(),
  },
  (t) => [primaryKey({ columns: [t.groupId, t.userId] }), index('im_members_user').on(t.userId)],
);

export const imMessages = pgTable(
  'im_messages',
  {
    id: bigserial('id', { mode: 'number' }).primaryKey(),
    groupId: text('group_id')
      .notNull()
      .references(() => imGroups.id, { onDelete: 'cascade' }),
    seq: integer('seq').notNull(),
    /** The sender's user id; 0 for what the relay itself posts (tips, notices). */
    fromUid: bigint('from_uid', { mode: 'number' }).notNull(),
    type: text('type').notNull(),
    payload: jsonb('payload').notNull(),
    random: bigint('random', { mode: 'number' }).notNull(),
    createdAt: timestamp('created_at', { withTimezone: true }).notNull().defaultNow(),
  },
  (t) => [uniqueIndex('im_messages_seq').on(t.groupId, t.seq)],
);

export const imMedia = pgTable('im_media', {
  /** The object key in storage ("upload/<uuid>.<ext>"). */
  key: text('key').primaryKey(),
  ownerId: bigint('owner_id', { mode: 'number' }).notNull(),
  contentType: text('content_type').notNull(),
  createdAt: timestamp('created_at', { withTimezone: true }).notNull().defaultNow(),
});

/**
 * Call invitations of a group: who invited, the caller's data for the invitees, and the deadline,
 * set from the database's clock, so whichever server takes an answer judges the time-out alike.
 */
export const imInvitations = pgTable('im_invitations', {
  id: text('id').primaryKey(),
  groupId: text('group_id')
    .notNull()
    .references(() => imGroups.id, { onDelete: 'cascade' }),
  inviterId: bigint('inviter_id', { mode: 'number' }).notNull(),
  data: text('data').notNull().default(''),
  createdAt: timestamp('created_at', { withTimezone: true }).notNull().defaultNow(),
  deadline: timestamp('deadline', { withTimezone: true }).notNull(),
});

/** Each invitee's answer: "pending" until it accepts, rejects or times out, once. */
export const imInvitees = pgTable(
  'im_invitees',
  {
    inviteId: text('invite_id')
      .notNull()
      .references(() => imInvitations.id, { onDelete: 'cascade' }),
    userId: bigint('user_id', { mode: 'number' }).notNull(),
    state: text('state').notNull().default('pending'),
    answerData: text('answer_data').notNull().default(''),
    answeredAt: timestamp('answered_at', { withTimezone: true }),
  },
  (t) => [primaryKey({ columns: [t.inviteId, t.userId] }), index('im_invitees_pending').on(t.state)],
);
