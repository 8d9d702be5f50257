// The shop's sample rows: the generated catalogue (server/shop/catalogue.ts) written into the
// database (the merchants' customer-service accounts are seeded with the accounts); and the
// merchant kinds (a fixed list).
import type { MerchantKind } from '../../src/api/merchant';
import type { Executor } from '../db/client';
import { DEFAULT_CATALOGUE_SIZE, generateCatalogue } from './catalogue';
import {
  coupons,
  merchants,
  productAttrs,
  productReplies,
  products,
  productSkus,
  shopCategories,
} from './schema';

export const merchantTypes: readonly MerchantKind[] = [
  { id: 1, name: '旗舰店' },
  { id: 2, name: '专营店' },
  { id: 3, name: '农家小店' },
];

export const merchantCategories: readonly MerchantKind[] = [
  { id: 1, name: '特产美食' },
  { id: 2, name: '户外装备' },
  { id: 3, name: '民宿住宿' },
  { id: 4, name: '景区门票' },
  { id: 5, name: '文创手作' },
];

let catalogueSize = DEFAULT_CATALOGUE_SIZE;

/** The number of products the next seeding writes (a test control; the bench asks for 1000). */
export function setCatalogueSize(size: number): void {
  catalogueSize = size;
}

export function currentCatalogueSize(): number {
  return catalogueSize;
}

/** Rows a statement may carry at once, well below PostgreSQL's limit of parameters. */
const CHUNK = 500;

async function insertAll<T>(rows: readonly T[], write: (chunk: T[]) => Promise<unknown>): Promise<void> {
  for (let i = 0; i < rows.length; i += CHUNK) await write(rows.slice(i, i + CHUNK));
}

export async function seedShop(tx: Executor): Promise<void> {
  const c = generateCatalogue(catalogueSize);
  await tx.insert(shopCategories).values(c.categories);
  await tx.insert(merchants).values(c.merchants.map(({ pickUp, ...m }) => ({ ...m, ...pickUp })));
  const selfOwned = new Set(c.merchants.filter((m) => m.isSelf).map((m) => m.id));
  await insertAll(c.products, (chunk) =>
    tx.insert(products).values(chunk.map((p) => ({ ...p, isSelf: selfOwned.has(p.merId) }))),
  );
  await insertAll(c.attrs, (chunk) => tx.insert(productAttrs).values(chunk));
  await insertAll(c.skus, (chunk) => tx.insert(productSkus).values(chunk));
  await tx.insert(coupons).values(c.coupons);
  await insertAll(c.replies, (chunk) =>
    tx.insert(productReplies).values(chunk.map((r) => ({ ...r, star: r.star.toFixed(1) }))),
  );
}
