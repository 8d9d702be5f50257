// Tables of the shop: the goods of the product list.
import {
  bigserial,
  boolean,
  index,
  integer,
  jsonb,
  numeric,
  pgTable,
  smallint,
  text,
} from 'drizzle-orm/pg-core';

export const products = pgTable(
  'products',
  {
    id: bigserial('id', { mode: 'number' }).primaryKey(),
    image: text('image').notNull(),
    name: text('name').notNull(),
    price: numeric('price', { precision: 12, scale: 2 }).notNull(),
    otPrice: numeric('ot_price', { precision: 12, scale: 2 }).notNull(),
    isSelf: boolean('is_self').notNull().default(false),
    couponList: jsonb('coupon_list').$type<{ minPrice: string; money: string }[]>().notNull().default([]),
    guaranteeList: jsonb('guarantee_list').$type<{ name: string }[]>().notNull().default([]),
    /** Buyers shown. */
    ficti: integer('ficti').notNull().default(0),
    /** 1: a good of the 9.9 zone. */
    nineStatus: smallint('nine_status').notNull().default(0),
  },
  (t) => [index('products_nine').on(t.nineStatus)],
);
