// Flash-sale stock and purchases: each product of a slot (of one day) has its own flash stock,
// written when first bought from; each user's units per product and slot are counted against the
// limit. Both change only inside the order's transaction, by conditional updates.
import { bigint, check, integer, pgTable, primaryKey, smallint, text } from 'drizzle-orm/pg-core';
import { sql } from 'drizzle-orm';
import { users } from '../account/schema';
import { products } from '../shop/schema';

export const seckillStock = pgTable(
  'seckill_stock',
  {
    /** The slot's day, "YYYY-MM-DD" (China time). */
    date: text('date').notNull(),
    slot: smallint('slot').notNull(),
    productId: bigint('product_id', { mode: 'number' })
      .notNull()
      .references(() => products.id, { onDelete: 'cascade' }),
    /** Units still to sell. */
    stock: integer('stock').notNull(),
    /** Units sold (the sold share counts these). */
    sold: integer('sold').notNull().default(0),
  },
  (t) => [
    primaryKey({ columns: [t.date, t.slot, t.productId] }),
    check('seckill_stock_not_negative', sql`${t.stock} >= 0`),
  ],
);

export const seckillUnits = pgTable(
  'seckill_units',
  {
    date: text('date').notNull(),
    slot: smallint('slot').notNull(),
    productId: bigint('product_id', { mode: 'number' }).notNull(),
    userId: bigint('user_id', { mode: 'number' })
      .notNull()
      .references(() => users.id, { onDelete: 'cascade' }),
    units: integer('units').notNull(),
  },
  (t) => [primaryKey({ columns: [t.date, t.slot, t.productId, t.userId] })],
);
