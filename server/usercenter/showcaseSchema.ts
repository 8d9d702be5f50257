// The user's showcase: the catalogue products a creator shows, mentions in notes and offers in a
// live room, one row a product, in the order they were added.
import { bigint, bigserial, index, pgTable, timestamp, uniqueIndex } from 'drizzle-orm/pg-core';
import { users } from '../account/schema';

export const showcaseItems = pgTable(
  'showcase_items',
  {
    id: bigserial('id', { mode: 'number' }).primaryKey(),
    userId: bigint('user_id', { mode: 'number' })
      .notNull()
      .references(() => users.id, { onDelete: 'cascade' }),
    productId: bigint('product_id', { mode: 'number' }).notNull(),
    createdAt: timestamp('created_at', { withTimezone: true }).notNull().defaultNow(),
  },
  (t) => [
    uniqueIndex('showcase_items_once').on(t.userId, t.productId),
    index('showcase_items_user').on(t.userId, t.id),
  ],
);
