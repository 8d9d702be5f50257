// The event relay's tables: the events of the last few minutes (so a client that reconnects, to
// this server or another, gets what it missed) and one presence row per open stream and channel.
import { bigint, bigserial, index, jsonb, pgTable, primaryKey, text, timestamp } from 'drizzle-orm/pg-core';

export const relayEvents = pgTable(
  'relay_events',
  {
    /** Increases across every channel, so one Last-Event-ID resumes all the channels of a stream. */
    id: bigserial('id', { mode: 'number' }).primaryKey(),
    channel: text('channel').notNull(),
    event: text('event').notNull(),
    data: jsonb('data').notNull(),
    createdAt: timestamp('created_at', { withTimezone: true }).notNull().defaultNow(),
  },
  (t) => [index('relay_events_channel').on(t.channel, t.id), index('relay_events_created').on(t.createdAt)],
);

export const relayPresence = pgTable(
  'relay_presence',
  {
    streamId: text('stream_id').notNull(),
    channel: text('channel').notNull(),
    userId: bigint('user_id', { mode: 'number' }).notNull(),
    /** The server process that holds the stream. */
    serverId: text('server_id').notNull(),
    /** Set again with each heartbeat; a row not refreshed for a while belongs to a server that stopped. */
    refreshedAt: timestamp('refreshed_at', { withTimezone: true }).notNull().defaultNow(),
  },
  (t) => [primaryKey({ columns: [t.streamId, t.channel] }), index('relay_presence_channel').on(t.channel)],
);
