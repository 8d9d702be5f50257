// The short record of products that other areas show in their own lists (the user's showcase):
// id, picture, name and price, read in the order the ids are given.
import { inArray } from 'drizzle-orm';
import type { ShowcaseProduct } from '../../src/api/user';
import { database } from '../db/client';
import { absolute } from '../input';
import { products } from './schema';

/**
 * The products among `ids` that exist, in the order of `ids`; pictures as full addresses on
 * `origin`, or as stored when no origin is given.
 */
export async function productCards(ids: readonly number[], origin?: string): Promise<ShowcaseProduct[]> {
  if (!ids.length) return [];
  const db = await database();
  const rows = await db
    .select({ id: products.id, image: products.image, name: products.name, price: products.price })
    .from(products)
    .where(inArray(products.id, [...ids]));
  const byId = new Map(rows.map((r) => [r.id, r]));
  return ids.flatMap((id) => {
    const row = byId.get(id);
    return row ? [origin === undefined ? row : { ...row, image: absolute(row.image, origin) }] : [];
  });
}
