// The user's showcase: the products a creator shows, may mention in notes and offers in a live
// room. Adding and removing touch only the caller's own rows; adding a product twice keeps one
// row, and only products of the catalogue can be added.
import { and, asc, eq } from 'drizzle-orm';
import { Hono } from 'hono';
import { requireLogin, type AuthEnv } from '../auth';
import { database } from '../db/client';
import type { Executor } from '../db/executor';
import { fail, ok, pageOf } from '../envelope';
import { freeText, idParam, paging, valid, z } from '../input';
import { originOf } from '../origin';
import { productCards } from '../shop/productCards';
import { products } from '../shop/schema';
import { showcaseItems } from './showcaseSchema';
import { firstCategoriesOf, selectionList } from './selection';

const SORT = z.enum(['', 'desc', 'asc']).default('');
/** A first-level category; empty text or 0 for every category. */
const CID = z
  .string()
  .regex(/^\d{0,9}$/)
  .default('')
  .transform((v) => (v === '' || Number(v) === 0 ? null : Number(v)));

export const NO_PRODUCT = '商品不存在';

/** The product ids of the user's showcase, in the order they were added. */
export async function showcaseOf(uid: number, ex?: Executor): Promise<number[]> {
  const rows = await (ex ?? (await database()))
    .select({ productId: showcaseItems.productId })
    .from(showcaseItems)
    .where(eq(showcaseItems.userId, uid))
    .orderBy(asc(showcaseItems.id));
  return rows.map((r) => r.productId);
}

/** Adds a catalogue product to the user's showcase; false when there is no such product. */
export async function addToShowcase(uid: number, productId: number): Promise<boolean> {
  const db = await database();
  const [product] = await db.select({ id: products.id }).from(products).where(eq(products.id, productId));
  if (!product) return false;
  await db.insert(showcaseItems).values({ userId: uid, productId }).onConflictDoNothing();
  return true;
}

export async function removeFromShowcase(uid: number, productId: number): Promise<void> {
  await (
    await database()
  )
    .delete(showcaseItems)
    .where(and(eq(showcaseItems.userId, uid), eq(showcaseItems.productId, productId)));
}

export const showcaseRoutes = new Hono<AuthEnv>();

showcaseRoutes.get(
  '/user/select/center/list/relation',
  requireLogin,
  valid('query', z.object({ ...paging(), cid: CID })),
  async (c) => {
    const { page, limit, cid } = c.req.valid('query');
    const ids = await showcaseOf(c.get('uid'));
    const firsts = cid === null ? null : await firstCategoriesOf(ids);
    const shown = firsts ? ids.filter((id) => firsts.get(id) === cid) : ids;
    const all = (await productCards(shown, originOf(c))).map((p) => ({ ...p, isAddCenter: true }));
    return c.json(ok(pageOf(all, page, limit)));
  },
);

showcaseRoutes.get(
  '/user/select/center/list',
  requireLogin,
  valid(
    'query',
    z.object({
      ...paging(),
      cid: CID,
      keyword: freeText(50).default(''),
      salesOrder: SORT,
      positiveRatioOrder: SORT,
      commissionOrder: SORT,
      brokerageOrder: SORT,
    }),
  ),
  async (c) => {
    const { page, limit, ...query } = c.req.valid('query');
    const mine = new Set(await showcaseOf(c.get('uid')));
    const all = await selectionList({ ...query, keyword: query.keyword.trim() }, originOf(c), mine);
    return c.json(ok(pageOf(all, page, limit)));
  },
);

showcaseRoutes.post(
  '/user/select/center/add/:id',
  requireLogin,
  valid('param', idParam, NO_PRODUCT, 404),
  async (c) => {
    const added = await addToShowcase(c.get('uid'), c.req.valid('param').id);
    return c.json(added ? ok(null) : fail(404, NO_PRODUCT));
  },
);

showcaseRoutes.post(
  '/user/select/center/delete/:id',
  requireLogin,
  valid('param', idParam, NO_PRODUCT, 404),
  async (c) => {
    await removeFromShowcase(c.get('uid'), c.req.valid('param').id);
    return c.json(ok(null));
  },
);
