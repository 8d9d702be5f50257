// The shop's editorial articles ("资讯"): each in one category, some hot or on the banner, and
// some pointing to one product. `visit` counts the detail reads.
import { boolean, index, integer, pgTable, text } from 'drizzle-orm/pg-core';

export const articles = pgTable(
  'articles',
  {
    id: integer('id').primaryKey(),
    categoryId: integer('category_id').notNull(),
    title: text('title').notNull(),
    author: text('author').notNull(),
    cover: text('cover').notNull(),
    synopsis: text('synopsis').notNull().default(''),
    /** The body as HTML, as the editors wrote it: the app cleans it before showing it. */
    content: text('content').notNull(),
    /** 0: no product. */
    productId: integer('product_id').notNull().default(0),
    visit: integer('visit').notNull().default(0),
    hot: boolean('hot').notNull().default(false),
    banner: boolean('banner').notNull().default(false),
    /** Publication time, China time "YYYY-MM-DD HH:mm". */
    createTime: text('create_time').notNull(),
  },
  (t) => [index('articles_category').on(t.categoryId, t.createTime)],
);
