// Tables of the user home: whom each user blocked, and the followers an author has among people
// outside this server's accounts (the real follows are rows of `follows`).
import { bigint, bigserial, index, integer, pgTable, timestamp, uniqueIndex } from 'drizzle-orm/pg-core';
import { users } from '../account/schema';

export const blacklist = pgTable(
  'blacklist',
  {
    id: bigserial('id', { mode: 'number' }).primaryKey(),
    /** Who blocked. */
    ownerId: bigint('owner_id', { mode: 'number' })
      .notNull()
      .references(() => users.id, { onDelete: 'cascade' }),
    /** Who is blocked. */
    blackUid: bigint('black_uid', { mode: 'number' })
      .notNull()
      .references(() => users.id, { onDelete: 'cascade' }),
    createdAt: timestamp('created_at', { withTimezone: true }).notNull().defaultNow(),
  },
  (t) => [
    uniqueIndex('blacklist_pair').on(t.ownerId, t.blackUid),
    index('blacklist_owner').on(t.ownerId, t.id),
  ],
);

export const outsideFans = pgTable('outside_fans', {
  userId: bigint('user_id', { mode: 'number' })
    .primaryKey()
    .references(() => users.id, { onDelete: 'cascade' }),
  count: integer('count').notNull().default(0),
});
