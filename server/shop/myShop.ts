// The user's own shop: its products on and off sale, and their offer in the selection centre with
// the commission paid to the creators who sell them. Every call acts on the caller's own shop, the
// one the user centre names, whatever merchant the request names.
import { Hono } from 'hono';
import { and, asc, count, eq, ilike, type SQL } from 'drizzle-orm';
import type { AllianceProductRecord, ShopProductRecord } from '../../src/api/merchantCenter';
import { merchantCenterPaths, routeOf } from '../../src/api/paths';
import { requireLogin, viewerOf, type AuthEnv } from '../auth';
import { database } from '../db/client';
import { ok } from '../envelope';
import { absolute, freeText, idParam, jsonBody, id, paging, valid, z } from '../input';
import { originOf } from '../origin';
import { centreOf } from '../usercenter/store';
import { Refusal } from './buying';
import { refusing } from './routeHelpers';
import { merchants, products } from './schema';

export const NO_SHOP = '店铺不存在';
export const NO_PRODUCT = '商品不存在';
export const COMMISSION_TOO_LOW = '佣金金额不可小于0';
export const COMMISSION_OVER_PRICE = '佣金不能高于商品价格';

/** The caller's shop: its merchant id, or a refusal for a user without one. */
async function shopOf(uid: number): Promise<{ id: number; name: string; avatar: string }> {
  const { merchantId } = await centreOf(uid);
  if (!merchantId) throw new Refusal(NO_SHOP);
  const db = await database();
  const [shop] = await db
    .select({ id: merchants.id, name: merchants.name, avatar: merchants.avatar })
    .from(merchants)
    .where(eq(merchants.id, merchantId));
  if (!shop) throw new Refusal(NO_SHOP);
  return shop;
}

export interface ShopFilter {
  page: number;
  limit: number;
  isShow?: 0 | 1;
  selectCenterStatus?: 0 | 1;
  nineStatus?: 1;
}

function page<T>(list: T[], total: number, limit: number) {
  return { list, total, totalPage: Math.ceil(total / limit) };
}

/** A page of the shop's products under one filter, in catalogue order. */
export async function shopProductPage(uid: number, filter: ShopFilter, origin: string) {
  const shop = await shopOf(uid);
  const where: SQL[] = [eq(products.merId, shop.id)];
  if (filter.isShow !== undefined) where.push(eq(products.isShow, filter.isShow === 1));
  if (filter.selectCenterStatus !== undefined) {
    where.push(eq(products.selectCenterStatus, filter.selectCenterStatus));
  }
  if (filter.nineStatus !== undefined) where.push(eq(products.nineStatus, filter.nineStatus));
  const db = await database();
  const [total] = await db
    .select({ n: count() })
    .from(products)
    .where(and(...where));
  const rows = await db
    .select()
    .from(products)
    .where(and(...where))
    .orderBy(asc(products.id))
    .limit(filter.limit)
    .offset((filter.page - 1) * filter.limit);
  const list: ShopProductRecord[] = rows.map((p) => ({
    id: p.id,
    image: absolute(p.image, origin),
    name: p.name,
    price: p.price,
    stock: p.stock,
    isShow: p.isShow ? 1 : 0,
    selectCenterStatus: p.selectCenterStatus === 1 ? 1 : 0,
  }));
  return page(list, total?.n ?? 0, filter.limit);
}

/** A page of the shop's products with their selection-centre offer; `keyword` searches the names. */
export async function alliancePage(
  uid: number,
  query: { page: number; limit: number; keyword: string; selectCenterStatus: 0 | 1 },
  origin: string,
) {
  const shop = await shopOf(uid);
  const where: SQL[] = [
    eq(products.merId, shop.id),
    eq(products.selectCenterStatus, query.selectCenterStatus),
  ];
  const keyword = query.keyword.trim();
  if (keyword) where.push(ilike(products.name, `%${keyword.replace(/[\\%_]/g, (ch) => `\\${ch}`)}%`));
  const db = await database();
  const [total] = await db
    .select({ n: count() })
    .from(products)
    .where(and(...where));
  const rows = await db
    .select()
    .from(products)
    .where(and(...where))
    .orderBy(asc(products.id))
    .limit(query.limit)
    .offset((query.page - 1) * query.limit);
  const avatar = absolute(shop.avatar, origin);
  const list: AllianceProductRecord[] = rows.map((p) => ({
    id: p.id,
    merAvator: avatar,
    merName: shop.name,
    commission: p.commission ?? '',
    image: absolute(p.image, origin),
    name: p.name,
    price: p.price,
    stock: p.stock,
    selectCenterStatus: p.selectCenterStatus === 1 ? 1 : 0,
  }));
  return page(list, total?.n ?? 0, query.limit);
}

/** Puts a product of the caller's shop on sale (true) or takes it off the shelf (false). */
export async function setOnSale(uid: number, productId: number, onSale: boolean): Promise<void> {
  const shop = await shopOf(uid);
  const db = await database();
  const changed = await db
    .update(products)
    .set({ isShow: onSale })
    .where(and(eq(products.id, productId), eq(products.merId, shop.id), eq(products.isShow, !onSale)))
    .returning({ id: products.id });
  if (changed.length) return;
  const [found] = await db
    .select({ id: products.id })
    .from(products)
    .where(and(eq(products.id, productId), eq(products.merId, shop.id)));
  if (!found) throw new Refusal(NO_PRODUCT);
  throw new Refusal(onSale ? '商品已上架' : '商品已下架');
}

/** Yuan as whole cents, for a text of at most two decimals; null for anything else. */
export function centsOf(text: string): number | null {
  const m = /^(\d{1,9})(?:\.(\d{1,2}))?$/.exec(text);
  if (!m) return null;
  return Number(m[1]) * 100 + Number((m[2] ?? '').padEnd(2, '0'));
}

/**
 * The commission an offer keeps: "" keeps the stored one; a typed one is above 0, has at most two
 * decimals and stays below the price. Refuses an offer that would end without a commission.
 */
export function offerCommission(typed: string, stored: string | null, price: string): string {
  const text = typed.trim();
  if (text === '') {
    const kept = stored === null ? null : centsOf(stored);
    if (!kept) throw new Refusal(COMMISSION_TOO_LOW);
    return stored!;
  }
  if (/^-/.test(text)) throw new Refusal(COMMISSION_TOO_LOW);
  const cents = centsOf(text);
  if (cents === null) throw new Refusal('佣金格式不正确');
  if (cents <= 0) throw new Refusal(COMMISSION_TOO_LOW);
  if (cents >= (centsOf(price) ?? 0)) throw new Refusal(COMMISSION_OVER_PRICE);
  return `${Math.floor(cents / 100)}.${String(cents % 100).padStart(2, '0')}`;
}

/** Offers a product of the caller's shop in the selection centre (1) or withdraws it (0). */
export async function updateOffer(
  uid: number,
  change: { id: number; selectCenterStatus: 0 | 1; commission: string },
): Promise<void> {
  const shop = await shopOf(uid);
  const db = await database();
  const mine = and(eq(products.id, change.id), eq(products.merId, shop.id));
  const [product] = await db
    .select({ price: products.price, commission: products.commission })
    .from(products)
    .where(mine);
  if (!product) throw new Refusal(NO_PRODUCT);
  if (change.selectCenterStatus === 0) {
    // Withdrawing keeps the commission for the next offer.
    await db.update(products).set({ selectCenterStatus: 0 }).where(mine);
    return;
  }
  const commission = offerCommission(change.commission, product.commission, product.price);
  await db.update(products).set({ selectCenterStatus: 1, commission }).where(mine);
}

/* ---------------------------------------------------------------- routes */

const flag = z.enum(['0', '1']).transform((v) => (v === '1' ? 1 : 0) as 0 | 1);
/** A filter left as empty text filters nothing. */
const optionalFlag = z
  .union([z.literal(''), flag])
  .optional()
  .transform((v) => (v === '' ? undefined : v));

const productQuery = z.object({
  ...paging(),
  merId: z.string().optional(),
  isShow: optionalFlag,
  selectCenterStatus: optionalFlag,
  nineStatus: z
    .union([z.literal(''), z.literal('1')])
    .optional()
    .transform((v) => (v === '1' ? (1 as const) : undefined)),
});

const centreQuery = z.object({
  ...paging(),
  keyword: freeText(50).optional().default(''),
  selectCenterStatus: flag,
});

const offerBody = z.object({
  id,
  selectCenterStatus: z.union([z.literal(0), z.literal(1)]),
  commission: z
    .union([z.string().max(20), z.number(), z.null()])
    .optional()
    .transform((v) => (v === null || v === undefined ? '' : String(v))),
});

export const myShopRoutes = new Hono<AuthEnv>();
const r = myShopRoutes;
const P = merchantCenterPaths;

r.get(routeOf(P.productList), requireLogin, valid('query', productQuery), (c) => {
  const { page: p, limit, isShow, selectCenterStatus, nineStatus } = c.req.valid('query');
  const filter: ShopFilter = { page: p, limit, isShow, selectCenterStatus, nineStatus };
  return refusing(() => shopProductPage(c.get('uid'), filter, originOf(c)), c);
});

r.post(routeOf(P.productUp), requireLogin, valid('param', idParam), (c) =>
  refusing(() => setOnSale(c.get('uid'), c.req.valid('param').id, true).then(() => null), c),
);

r.post(routeOf(P.productDown), requireLogin, valid('param', idParam), (c) =>
  refusing(() => setOnSale(c.get('uid'), c.req.valid('param').id, false).then(() => null), c),
);

r.get(routeOf(P.merchantcenterlist), valid('query', centreQuery), async (c) => {
  const uid = await viewerOf(c);
  const query = c.req.valid('query');
  // A guest has no shop: an empty list.
  if (!uid) return c.json(ok({ list: [], total: 0, totalPage: 0 }));
  return refusing(() => alliancePage(uid, query, originOf(c)), c);
});

r.post(routeOf(P.updateProduct), requireLogin, ...jsonBody(offerBody), (c) =>
  refusing(() => updateOffer(c.get('uid'), c.req.valid('json')).then(() => null), c),
);
