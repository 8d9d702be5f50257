// Queries of the shop: the product list.
import { and, asc, count, desc, eq, sql } from 'drizzle-orm';
import type { ProductRow } from '../../src/api/product';
import { database } from '../db/client';
import type { PageResult } from '../envelope';
import { products } from './schema';

export type SortOrder = 'asc' | 'desc';

export interface ProductFilter {
  page: number;
  limit: number;
  /** Only the goods of the 9.9 zone. */
  nineOnly: boolean;
  priceOrder: SortOrder | '';
  salesOrder: SortOrder | '';
}

/** One page of goods: by price when asked, else by sales when asked, else as listed. */
export async function productPage(f: ProductFilter): Promise<PageResult<ProductRow>> {
  const db = await database();
  const where = f.nineOnly ? and(eq(products.nineStatus, 1)) : undefined;
  const dir = (o: SortOrder) => (o === 'asc' ? asc : desc);
  const order = f.priceOrder
    ? [dir(f.priceOrder)(products.price), asc(products.id)]
    : f.salesOrder
      ? [dir(f.salesOrder)(products.ficti), asc(products.id)]
      : [asc(products.id)];
  const [rows, [total]] = await Promise.all([
    db
      .select({
        id: products.id,
        image: products.image,
        name: products.name,
        price: products.price,
        otPrice: products.otPrice,
        isSelf: products.isSelf,
        couponList: products.couponList,
        guaranteeList: products.guaranteeList,
        ficti: products.ficti,
      })
      .from(products)
      .where(where)
      .orderBy(...order)
      .limit(f.limit)
      .offset((f.page - 1) * f.limit),
    db
      .select({ n: count() })
      .from(products)
      .where(where ?? sql`true`),
  ]);
  const n = total?.n ?? 0;
  return { list: rows, total: n, totalPage: Math.ceil(n / f.limit) };
}
