// Points: each user's balance and the record of every move of it (the change, the balance after
// it, why, and the order or activity that moved it). The balance never goes below zero.
import { sql } from 'drizzle-orm';
import { bigint, bigserial, check, index, integer, pgTable, text, timestamp } from 'drizzle-orm/pg-core';
import { users } from '../account/schema';

export const userPoints = pgTable(
  'user_points',
  {
    userId: bigint('user_id', { mode: 'number' })
      .primaryKey()
      .references(() => users.id, { onDelete: 'cascade' }),
    balance: integer('balance').notNull().default(0),
  },
  (t) => [check('user_points_not_negative', sql`${t.balance} >= 0`)],
);

export const pointsRecords = pgTable(
  'points_records',
  {
    id: bigserial('id', { mode: 'number' }).primaryKey(),
    userId: bigint('user_id', { mode: 'number' })
      .notNull()
      .references(() => users.id, { onDelete: 'cascade' }),
    /** Points added (above 0) or taken (below 0). */
    change: integer('change').notNull(),
    balance: integer('balance').notNull(),
    reason: text('reason').notNull(),
    orderNo: text('order_no'),
    activityId: bigint('activity_id', { mode: 'number' }),
    createdAt: timestamp('created_at', { withTimezone: true }).notNull().defaultNow(),
  },
  (t) => [index('points_records_user').on(t.userId)],
);
