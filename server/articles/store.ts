// The article reads: the categories, the hot and banner articles, a category's pages (newest
// first) and one article, whose read counts as a visit.
import { and, count, desc, eq, sql } from 'drizzle-orm';
import type { ArticleRecord, ArticleRow } from '../../src/api/public';
import { database } from '../db/client';
import { pageFrom, type PageResult } from '../envelope';
import { absolute } from '../input';
import { ARTICLE_CATEGORIES } from './seed';
import { articles } from './schema';

export function articleCategories() {
  return ARTICLE_CATEGORIES.map((c) => ({ ...c }));
}

const newestFirst = [desc(articles.createTime), desc(articles.id)] as const;

function rowOf(origin: string) {
  return (r: { id: number; title: string; cover: string; createTime: string }): ArticleRow => ({
    id: r.id,
    title: r.title,
    cover: absolute(r.cover, origin),
    createTime: r.createTime,
  });
}

const rowColumns = {
  id: articles.id,
  title: articles.title,
  cover: articles.cover,
  createTime: articles.createTime,
};

export async function hotArticles(origin: string): Promise<{ list: ArticleRow[] }> {
  const db = await database();
  const rows = await db.select(rowColumns).from(articles).where(eq(articles.hot, true)).orderBy(...newestFirst);
  return { list: rows.map(rowOf(origin)) };
}

export async function bannerArticles(origin: string): Promise<{ list: Pick<ArticleRow, 'id' | 'cover'>[] }> {
  const db = await database();
  const rows = await db
    .select({ id: articles.id, cover: articles.cover })
    .from(articles)
    .where(eq(articles.banner, true))
    .orderBy(...newestFirst);
  return { list: rows.map((r) => ({ id: r.id, cover: absolute(r.cover, origin) })) };
}

/** A category's page; an unknown category is an empty one. */
export async function categoryArticles(
  categoryId: number,
  page: number,
  limit: number,
  origin: string,
): Promise<PageResult<ArticleRow>> {
  const db = await database();
  const where = eq(articles.categoryId, categoryId);
  const [rows, [total]] = await Promise.all([
    db
      .select(rowColumns)
      .from(articles)
      .where(where)
      .orderBy(...newestFirst)
      .limit(limit)
      .offset((page - 1) * limit),
    db.select({ n: count() }).from(articles).where(where),
  ]);
  return pageFrom(rows.map(rowOf(origin)), total?.n ?? 0, limit);
}

/** One article, its visit counted; undefined when there is none. */
export async function readArticle(
  id: number,
  origin: string,
): Promise<(ArticleRecord & { id: number; cover: string }) | undefined> {
  const db = await database();
  const [row] = await db
    .update(articles)
    .set({ visit: sql`${articles.visit} + 1` })
    .where(and(eq(articles.id, id)))
    .returning();
  if (!row) return undefined;
  return {
    id: row.id,
    title: row.title,
    author: row.author,
    cover: absolute(row.cover, origin),
    createTime: row.createTime,
    visit: row.visit,
    // Picture addresses of the body are the server's own, relative: the app may sit elsewhere.
    content: row.content.replace(/(src=")(\/[^"]*)"/g, (_, a: string, path: string) => `${a}${absolute(path, origin)}"`),
    synopsis: row.synopsis,
    productId: row.productId,
  };
}
