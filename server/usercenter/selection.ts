// The product selection centre: the goods that shops offer to creators (offered and on sale),
// by first-level category and name, ordered by any of sales, rating, commission and the creator's
// share, with whether each is in the caller's showcase. A sample list of a few dozen goods: it is
// read whole and ordered here, so a sort value never reaches a query.
import { and, eq, inArray, sql } from 'drizzle-orm';
import type { SelectionProductRecord, SelectionSort } from '../../src/api/user';
import { database } from '../db/client';
import { absolute } from '../input';
import { productReplies, products, shopCategories } from '../shop/schema';

/** The creator's share of a shop's commission, in per cent. */
export const BROKERAGE_SHARE = 70;

/** The creator's share of `commission` (a decimal text), cut to cents. */
export function brokerageOf(commission: string): string {
  const cents = Math.round(Number(commission) * 100);
  return (Math.floor((cents * BROKERAGE_SHARE) / 100) / 100).toFixed(2);
}

export interface SelectionQuery {
  cid: number | null;
  keyword: string;
  salesOrder: SelectionSort;
  positiveRatioOrder: SelectionSort;
  commissionOrder: SelectionSort;
  brokerageOrder: SelectionSort;
}

type Row = SelectionProductRecord &
  Required<Pick<SelectionProductRecord, 'sales' | 'positiveRatio' | 'commission' | 'brokerage'>> & {
    firstCid: number;
  };

/** A product's first-level category, through its third- and second-level ones. */
const FIRST_CID = sql<number>`coalesce(c1.id, 0)`;

async function offeredRows(origin: string, mine: ReadonlySet<number>): Promise<Row[]> {
  const db = await database();
  const rows = await db
    .select({
      id: products.id,
      image: products.image,
      name: products.name,
      price: products.price,
      sales: products.ficti,
      commission: products.commission,
      firstCid: FIRST_CID,
      reviews: sql<number>`(select count(*)::int from ${productReplies} r where r.product_id = ${products.id})`,
      good: sql<number>`(select count(*)::int from ${productReplies} r where r.product_id = ${products.id} and r.star >= 4)`,
    })
    .from(products)
    .leftJoin(sql`${shopCategories} c3`, sql`c3.id = ${products.cateId}`)
    .leftJoin(sql`${shopCategories} c2`, sql`c2.id = c3.pid`)
    .leftJoin(sql`${shopCategories} c1`, sql`c1.id = c2.pid`)
    .where(and(eq(products.selectCenterStatus, 1), eq(products.isShow, true)));
  return rows.map((r) => {
    const commission = r.commission ?? '0.00';
    return {
      id: r.id,
      image: absolute(r.image, origin),
      name: r.name,
      price: r.price,
      isAddCenter: mine.has(r.id),
      sales: r.sales,
      // Goods without reviews count as fully rated, as the product page shows them.
      positiveRatio: r.reviews ? Math.round((Number(r.good) * 100) / Number(r.reviews)) : 100,
      commission,
      brokerage: brokerageOf(commission),
      firstCid: Number(r.firstCid),
    };
  });
}

type Key = 'salesOrder' | 'positiveRatioOrder' | 'commissionOrder' | 'brokerageOrder';
const KEYS: readonly [Key, (r: Row) => number][] = [
  ['salesOrder', (r) => r.sales],
  ['positiveRatioOrder', (r) => r.positiveRatio],
  ['commissionOrder', (r) => Number(r.commission)],
  ['brokerageOrder', (r) => Number(r.brokerage)],
];

/** Orders by every active key in turn (sales, rating, commission, share), then by id. */
export function sortSelection<T extends Row>(rows: T[], q: Pick<SelectionQuery, Key>): T[] {
  const active = KEYS.filter(([k]) => q[k]);
  return [...rows].sort((a, b) => {
    for (const [k, value] of active) {
      const d = value(a) - value(b);
      if (d) return q[k] === 'asc' ? d : -d;
    }
    return a.id - b.id;
  });
}

const strip = ({ firstCid: _, ...r }: Row): SelectionProductRecord => r;

/** The offered goods as `q` asks for them; `mine` are the caller's showcase products. */
export async function selectionList(
  q: SelectionQuery,
  origin: string,
  mine: ReadonlySet<number>,
): Promise<SelectionProductRecord[]> {
  const rows = (await offeredRows(origin, mine)).filter(
    (r) => (q.cid === null || r.firstCid === q.cid) && (!q.keyword || r.name.includes(q.keyword)),
  );
  return sortSelection(rows, q).map(strip);
}

/** The first-level category of each product of `ids`. */
export async function firstCategoriesOf(ids: readonly number[]): Promise<Map<number, number>> {
  if (!ids.length) return new Map();
  const db = await database();
  const rows = await db
    .select({ id: products.id, firstCid: FIRST_CID })
    .from(products)
    .leftJoin(sql`${shopCategories} c3`, sql`c3.id = ${products.cateId}`)
    .leftJoin(sql`${shopCategories} c2`, sql`c2.id = c3.pid`)
    .leftJoin(sql`${shopCategories} c1`, sql`c1.id = c2.pid`)
    .where(inArray(products.id, [...ids]));
  return new Map(rows.map((r) => [r.id, Number(r.firstCid)]));
}
