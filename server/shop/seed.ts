// The shop's sample rows: the generated catalogue (server/shop/catalogue.ts) written into the
// database (the merchants' customer-service accounts are seeded with the accounts); and the
// merchant kinds (a fixed list).
import { teaHouseCoupons } from './merchantCoupons';
import { sql } from 'drizzle-orm';
import { getTableConfig, type PgTable } from 'drizzle-orm/pg-core';
import type { MerchantKind } from '../../src/api/merchant';
import type { Executor } from '../db/executor';
import { DEFAULT_CATALOGUE_SIZE, generateCatalogue } from './catalogue';
import { seedCarts } from './cartSeed';
import { shopFixtures } from './fixtures';
import { seedKeeps } from './keepSeed';
import {
  coupons,
  merchants,
  productAttrs,
  productReplies,
  products,
  productSkus,
  shopCategories,
} from './schema';

/** The store types a merchant opens as. */
export const merchantTypes: readonly MerchantKind[] = [
  { id: 1, name: '旗舰店' },
  { id: 2, name: '专营店' },
  { id: 3, name: '农家小店' },
  { id: 4, name: '个体店' },
];

/** The opening entities, with the platform's handling fee of each. */
export const merchantCategories: readonly MerchantKind[] = [
  { id: 1, name: '企业', handlingFee: '0.60' },
  { id: 2, name: '个体工商户', handlingFee: '0.38' },
  { id: 3, name: '社会组织', handlingFee: '0.60' },
];

let catalogueSize = DEFAULT_CATALOGUE_SIZE;

/** The number of products the next seeding writes (a test control; the bench asks for 1000). */
export function setCatalogueSize(size: number): void {
  catalogueSize = size;
}

export function currentCatalogueSize(): number {
  return catalogueSize;
}

/**
 * Writes many rows in one statement with one parameter (their JSON), which the test reset, run
 * before every server test, needs to stay fast. Every column gets its value or its default.
 */
async function insertAll<T extends PgTable>(
  tx: Executor,
  table: T,
  rows: readonly T['$inferInsert'][],
): Promise<void> {
  if (!rows.length) return;
  const { name, columns } = getTableConfig(table);
  const records = rows.map((row) => {
    const record: Record<string, unknown> = {};
    for (const column of columns) {
      const key = Object.keys(table).find((k) => (table as unknown as Record<string, unknown>)[k] === column);
      const value = key === undefined ? undefined : (row as Record<string, unknown>)[key];
      record[column.name] = value === undefined ? (column.default ?? null) : value;
    }
    return record;
  });
  await tx.execute(
    sql`insert into ${sql.identifier(name)} select * from jsonb_populate_recordset(null::${sql.identifier(name)}, ${JSON.stringify(records)}::jsonb)`,
  );
}

export async function seedShop(tx: Executor): Promise<void> {
  const c = generateCatalogue(catalogueSize);
  const leafIds = new Map(c.categories.filter((x) => x.level === 3).map((x) => [x.name, x.id]));
  const f = shopFixtures((name) => {
    const id = leafIds.get(name);
    if (id === undefined) throw new Error(`no category ${name}`);
    return id;
  });
  const selfOwned = new Set(c.merchants.filter((m) => m.isSelf).map((m) => m.id));
  await insertAll(tx, shopCategories, c.categories);
  await insertAll(
    tx,
    merchants,
    c.merchants.map(({ pickUp, ...m }) => ({ ...m, ...pickUp })),
  );
  await insertAll(
    tx,
    products,
    [...c.products, ...f.products].map((p) => ({ ...p, isSelf: selfOwned.has(p.merId) })),
  );
  await insertAll(tx, productAttrs, [...c.attrs, ...f.attrs]);
  await insertAll(tx, productSkus, [...c.skus, ...f.skus]);
  await insertAll(tx, coupons, [...c.coupons, ...f.coupons]);
  await tx.insert(coupons).values(teaHouseCoupons(c.products));
  await insertAll(
    tx,
    productReplies,
    [...c.replies, ...f.replies].map((r) => ({ ...r, star: r.star.toFixed(1) })),
  );
  await seedCarts(tx, c.skus, c.products);
  await seedKeeps(
    tx,
    [...c.products, ...f.products],
    c.merchants.map((m) => m.id),
  );
}
