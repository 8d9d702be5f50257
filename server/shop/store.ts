// Queries of the shop: product lists with their filters and orders, the category tree, the
// product detail and its review summary. Merchants and categories are read through joins.
import { and, asc, count, desc, eq, inArray, ne, notInArray, sql, type SQL } from 'drizzle-orm';
import type {
  CategoryNode,
  ProductRecord,
  ProductRow,
  ReplySummary,
  ReviewRecord,
} from '../../src/api/product';
import type { CategoryRow, ThirdCategoryRow } from '../../src/api/public';
import { database } from '../db/client';
import { pageFrom, type PageResult } from '../envelope';
import { absolute } from '../input';
import { GUARANTEES } from './catalogue';
import { VIP_CATEGORIES } from '../member/cards';
import { reviewTime } from './reviewTime';
import {
  replyLikes,
  merchants,
  productAttrs,
  productCollects,
  productReplies,
  productSkus,
  products,
  shopCategories,
} from './schema';

/**
 * Builds the shop's read models from the database: product and merchant pages, the category lists,
 * the product detail and its review summary. Both page functions turn a filter into one condition,
 * run the page query and the count side by side with it, and hand rows and total to `pageFrom`.
 * The category functions load the whole table through `allCategories` and assemble their answer in
 * memory, relying on its row order. Picture paths pass through `absolute` with the caller's
 * `origin` on the way out. Nothing is kept between calls, so each call reads the database afresh.
 */
export type SortOrder = 'asc' | 'desc';

export interface ProductFilter {
  /**
   * Counts from 1: the offset is `(page - 1) * limit`, so page 3 with a limit of 10 skips 20 rows.
   */
  page: number;
  limit: number;
  /** Only the goods of the 9.9 zone. */
  nineOnly: boolean;
  /**
   * An empty string means no order by this column. When several orders are set, price wins over
   * sales and sales over `news`; they are not combined.
   */
  priceOrder: SortOrder | '';
  salesOrder: SortOrder | '';
  /** Newest first. */
  news: boolean;
  /** A category of any level. */
  cid: number | null;
  /** A first-level category. */
  firstCid: number | null;
  /**
   * Matched as a plain substring of the product name; an empty string switches the filter off.
   */
  keyword: string;
  merId: number | null;
}

/** The third-level categories at or under category `id`, whatever its level. */
function leavesUnder(id: number): SQL {
  // A leaf matches by its own id, its parent's or its grandparent's. With leaf 31 under 12 under
  // 1, each of the ids 31, 12 and 1 selects leaf 31. The left join keeps a leaf whose parent row
  // is absent, so it can still be found by its own id. An unknown id yields an empty set, and so
  // no products.
  return sql`(
    select c3.id from ${shopCategories} c3
    left join ${shopCategories} c2 on c2.id = c3.pid
    where c3.level = 3 and (c3.id = ${id} or c2.id = ${id} or c2.pid = ${id})
  )`;
}

/**
 * The list and the count both use this result, so a filter added here reaches the rows and the
 * total alike. The parts are joined with AND: with `cid` and `firstCid` both set, a product must
 * lie under both.
 */
function conditions(f: ProductFilter): SQL | undefined {
  // Membership cards are sold on the membership pages only.
  const parts: (SQL | undefined)[] = [
    eq(products.isShow, true),
    notInArray(products.cateId, [...VIP_CATEGORIES]),
  ];
  if (f.nineOnly) parts.push(eq(products.nineStatus, 1));
  // Compared with null and not by truthiness, so 0 would count as a real category id. Products are
  // matched through third-level ids, whatever level `cid` has.
  if (f.cid !== null) parts.push(inArray(products.cateId, leavesUnder(f.cid)));
  if (f.firstCid !== null) parts.push(inArray(products.cateId, leavesUnder(f.firstCid)));
  // `strpos` takes the keyword literally, so `%` and `_` match only themselves, unlike in LIKE.
  // The match is case-sensitive.
  if (f.keyword) parts.push(sql`strpos(${products.name}, ${f.keyword}) > 0`);
  if (f.merId !== null) parts.push(eq(products.merId, f.merId));
  return and(...parts);
}

/**
 * Uses the first order that is set and ends each one with the id. Without that tie-breaker,
 * products of equal price or sales could change places between two queries and show up on two
 * pages or on none.
 */
function orderOf(f: ProductFilter) {
  const dir = (o: SortOrder) => (o === 'asc' ? asc : desc);
  if (f.priceOrder) return [dir(f.priceOrder)(products.price), asc(products.id)];
  if (f.salesOrder) return [dir(f.salesOrder)(products.ficti), asc(products.id)];
  if (f.news) return [desc(products.addOrder), asc(products.id)];
  return [asc(products.id)];
}

/** One page of products as the lists and the product card read them. */
export async function productPage(f: ProductFilter, origin: string): Promise<PageResult<ProductRow>> {
  const db = await database();
  const where = conditions(f);
  // The list joins merchants but the count does not, so the total fits the rows only while every
  // product has its merchant row. A change to the join has to keep that in mind.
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
        merId: products.merId,
        merName: merchants.name,
        merAvatar: merchants.avatar,
      })
      .from(products)
      .innerJoin(merchants, eq(merchants.id, products.merId))
      .where(where)
      .orderBy(...orderOf(f))
      .limit(f.limit)
      .offset((f.page - 1) * f.limit),
    db.select({ n: count() }).from(products).where(where),
  ]);
  const list = rows.map((r) => ({
    ...r,
    image: absolute(r.image, origin),
    merAvatar: absolute(r.merAvatar, origin),
  }));
  return pageFrom(list, total?.n ?? 0, f.limit);
}

/* ---------------------------------------------------------------- categories */

type CategoryRecord = typeof shopCategories.$inferSelect;

/**
 * Siblings come with the higher `sort` first, then the lower id. The callers only filter and map
 * these rows, which keeps the order, so none of them sorts again.
 */
async function allCategories(): Promise<CategoryRecord[]> {
  const db = await database();
  return db
    .select()
    .from(shopCategories)
    .orderBy(
      asc(shopCategories.level),
      asc(shopCategories.pid),
      desc(shopCategories.sort),
      asc(shopCategories.id),
    );
}

/** The three-level tree; levels below the first carry only categories that hold products. */
export async function categoryTree(origin: string): Promise<CategoryNode[]> {
  const rows = await allCategories();
  const node = (c: CategoryRecord): CategoryNode => {
    // Recurses by scanning all the rows for children of `c`. It ends because parent links lead
    // down a tree; a cycle of `pid` reachable from a first-level row would never finish.
    const children = rows.filter((r) => r.pid === c.id).map(node);
    const out: CategoryNode = { id: c.id, name: c.name };
    // An empty icon leaves the key out altogether instead of passing an empty path to `absolute`.
    if (c.icon) out.icon = absolute(c.icon, origin);
    // Levels 1 and 2 carry `childList` even when it is empty; a third-level node has no such key.
    if (c.level < 3) out.childList = children;
    return out;
  };
  return rows.filter((r) => r.level === 1).map(node);
}

/** The name of the entry that stands for a whole first-level category, or for the whole shop. */
export const ALL_ENTRY = '全部';

/** "全部" (id 0, every product) first, then the first-level categories. */
export async function firstCategories(): Promise<CategoryRow[]> {
  const firsts = (await allCategories()).filter((r) => r.level === 1).map(({ id, name }) => ({ id, name }));
  // The entry with id 0 has no row in the table. Callers that need real categories must skip it,
  // as `specialProducts` does with `c.id > 0`.
  return [{ id: 0, name: ALL_ENTRY }, ...firsts];
}

/**
 * The grid of one first-level category: first its "全部" entry (the category's own id, so that
 * `cid` lists all of it), then its third-level categories. For 0, the whole shop, the entry alone;
 * for an id that is no first-level category, nothing.
 */
export async function thirdCategories(firstId: number, origin: string): Promise<ThirdCategoryRow[]> {
  const rows = await allCategories();
  const all = (id: number, icon: string): ThirdCategoryRow => ({
    id,
    name: ALL_ENTRY,
    icon: absolute(icon, origin),
  });
  // Must come before the lookup below: 0 has no row there, so the whole shop would otherwise get
  // an empty grid.
  if (firstId === 0) return [all(0, '')];
  const first = rows.find((r) => r.level === 1 && r.id === firstId);
  if (!first) return [];
  // Third-level rows know only their direct parent, so the second-level ids are collected first
  // and serve as the bridge to `firstId`.
  const seconds = new Set(rows.filter((r) => r.level === 2 && r.pid === firstId).map((r) => r.id));
  // The rows are ordered by `pid` within a level, so these come grouped by the id of their
  // second-level parent. The `sort` of that parent has no influence here; the leaf's own `sort`
  // counts only within its group.
  const thirds = rows
    .filter((r) => r.level === 3 && seconds.has(r.pid))
    .map(({ id, name, icon }) => ({ id, name, icon: absolute(icon, origin) }));
  return [all(first.id, first.icon), ...thirds];
}

/* ---------------------------------------------------------------- detail */

/** Milliseconds of the start of today (server time) plus `minutes`. */
export function todayPlus(minutes: number, now = new Date()): number {
  // Built from local date parts, so the server's time zone decides when the day starts. With
  // `minutes` = 600 the result is midnight plus 36,000,000 ms, which is 10:00 on a day without a
  // clock change; 1440 or more reaches into the next day.
  const midnight = new Date(now.getFullYear(), now.getMonth(), now.getDate()).getTime();
  return midnight + minutes * 60_000;
}

/** The product as its page reads it, for this viewer (0: a guest); undefined when it does not
 * exist, 'offSale' when the merchant has taken it off sale. */
export async function productDetail(
  id: number,
  viewer: number,
  origin: string,
): Promise<ProductRecord | 'offSale' | undefined> {
  const db = await database();
  // The inner join means that a product without a merchant row is reported as not existing.
  const [row] = await db
    .select({ p: products, m: merchants })
    .from(products)
    .innerJoin(merchants, eq(merchants.id, products.merId))
    .where(eq(products.id, id));
  if (!row) return undefined;
  // Checked after existence, so the caller can tell a hidden product from an unknown id. Both
  // early returns spare the queries below.
  if (!row.p.isShow) return 'offSale';
  const { p, m } = row;
  // These four reads don't depend on each other and run together. The other goods are up to six
  // visible ones of the same merchant, best sellers first, without this product. A guest gets a
  // ready zero in place of a query.
  const [attrs, skus, others, collected] = await Promise.all([
    db
      .select()
      .from(productAttrs)
      .where(eq(productAttrs.productId, id))
      .orderBy(asc(productAttrs.sort), asc(productAttrs.id)),
    db.select().from(productSkus).where(eq(productSkus.productId, id)).orderBy(asc(productSkus.id)),
    db
      .select({ id: products.id, image: products.image, name: products.name, price: products.price })
      .from(products)
      .where(and(eq(products.merId, m.id), ne(products.id, id), eq(products.isShow, true)))
      .orderBy(desc(products.ficti), asc(products.id))
      .limit(6),
    viewer
      ? db
          .select({ n: count() })
          .from(productCollects)
          .where(and(eq(productCollects.userId, viewer), eq(productCollects.productId, id)))
      : Promise.resolve([{ n: 0 }]),
  ]);
  // The column holds a JSON array as text. It is parsed to complete each path and turned back into
  // text for `productInfo`; text that is not valid JSON makes the whole call reject.
  const slider = (JSON.parse(p.sliderImage) as string[]).map((s) => absolute(s, origin));
  const productValue: ProductRecord['productValue'] = {};
  for (const s of skus) {
    // Keyed by the SKU's `key`; should two SKUs share one, the higher id wins because the rows
    // come in id order. `ficti` is the product's figure, the same for each SKU, and a missing
    // `vipPrice` becomes 0.
    productValue[s.key] = {
      id: s.id,
      sku: s.sku,
      price: s.price,
      vipPrice: s.vipPrice ?? 0,
      otPrice: s.otPrice,
      stock: s.stock,
      ficti: p.ficti,
      image: absolute(s.image, origin),
    };
  }
  // Both ends must be set, otherwise neither timestamp appears in the result. The test is against
  // null because 0 is a valid start, midnight. A window of 600 to 1320 runs from 10:00 to 22:00 of
  // the current day.
  const sale =
    p.saleStart !== null && p.saleEnd !== null
      ? { startTimeStamp: todayPlus(p.saleStart), endTimeStamp: todayPlus(p.saleEnd) }
      : {};
  // Name, picture and prices appear in both `productInfo` and `storeInfo`, so a change to one
  // usually belongs in the other. `guaranteeList` takes its order and fields from `GUARANTEES`;
  // the product only selects by name, and a name unknown there drops out.
  return {
    ...sale,
    productInfo: {
      id: p.id,
      name: p.name,
      image: absolute(p.image, origin),
      sliderImage: JSON.stringify(slider),
      price: p.price,
      otPrice: p.otPrice,
      stock: p.stock,
      ficti: p.ficti,
      merId: p.merId,
      content: p.content,
    },
    productAttr: attrs.map((a) => ({
      id: a.id,
      productId: a.productId,
      attrName: a.attrName,
      attrValues: a.attrValues,
      isDel: false,
      type: 0,
    })),
    productValue,
    merchantInfo: {
      uid: m.uid,
      name: m.name,
      avatar: absolute(m.avatar, origin),
      chatSn: '',
      proList: others.map((o) => ({ ...o, image: absolute(o.image, origin) })),
    },
    guaranteeList: GUARANTEES.filter((g) => p.guaranteeList.some((x) => x.name === g.name)).map((g) => ({
      ...g,
    })),
    userCollect: (collected[0]?.n ?? 0) > 0,
    storeInfo: {
      id: p.id,
      image: absolute(p.image, origin),
      storeName: p.name,
      price: p.price,
      otPrice: p.otPrice,
    },
  };
}

/**
 * A hidden product counts as absent here, whereas `productDetail` tells the two cases apart.
 */
export async function productExists(id: number): Promise<boolean> {
  const db = await database();
  const [row] = await db
    .select({ n: count() })
    .from(products)
    .where(and(eq(products.id, id), eq(products.isShow, true)));
  return (row?.n ?? 0) > 0;
}

/** The number of reviews and the first one, as the product page shows it to `viewer` (0: a guest). */
export async function replySummary(productId: number, origin: string, viewer = 0): Promise<ReplySummary> {
  const db = await database();
  // The first review is the one with the lowest id. With no reviews, `sumCount` is 0 and
  // `productReply` stays unset.
  const [[total], [first]] = await Promise.all([
    db.select({ n: count() }).from(productReplies).where(eq(productReplies.productId, productId)),
    db
      .select()
      .from(productReplies)
      .where(eq(productReplies.productId, productId))
      .orderBy(asc(productReplies.id))
      .limit(1),
  ]);
  const summary: ReplySummary = { sumCount: total?.n ?? 0 };
  if (first) {
    // `likeNum` adds the stored figure and the rows in `replyLikes`: 12 stored and 3 rows give 15.
    // For a guest `isLike` is false without a query.
    const review: ReviewRecord = {
      id: first.id,
      avatar: absolute(first.avatar, origin),
      nickname: first.nickname,
      star: Number(first.star),
      sku: first.sku,
      comment: first.comment,
      pics: first.pics.map((p) => absolute(p, origin)),
      createTime: reviewTime(first),
      likeNum: first.likeNum + (await replyLikeCount(first.id)),
      likeVirtually: first.likeVirtually,
      isLike: viewer > 0 && (await replyLikedBy(first.id, viewer)),
    };
    summary.productReply = review;
  }
  return summary;
}

async function replyLikedBy(replyId: number, uid: number): Promise<boolean> {
  const db = await database();
  const [row] = await db
    .select({ n: count() })
    .from(replyLikes)
    .where(and(eq(replyLikes.replyId, replyId), eq(replyLikes.userId, uid)));
  return (row?.n ?? 0) > 0;
}

async function replyLikeCount(replyId: number): Promise<number> {
  const db = await database();
  const [row] = await db.select({ n: count() }).from(replyLikes).where(eq(replyLikes.replyId, replyId));
  return row?.n ?? 0;
}

/* ---------------------------------------------------------------- merchant search */

export interface MerchantFilter {
  page: number;
  limit: number;
  keywords: string;
  typeId: number | null;
  categoryId: number | null;
  /**
   * Three states: null for any merchant, true or false for one kind. A truthiness test would lose
   * the false case.
   */
  isSelf: boolean | null;
}

/** A merchant card of the search: the shop, its followers and up to three of its goods. */
export interface MerchantCard {
  id: number;
  name: string;
  avatar: string;
  isSelf: boolean;
  collectNum: number;
  typeId: number;
  categoryId: number;
  /**
   * Best sellers first; shorter or empty when the merchant has fewer than three visible goods.
   */
  proList: { id: number; image: string; name: string; price: string }[];
}

/**
 * Works in two steps: first one page of merchants, then a single query for the goods of all of
 * them, so the number of queries doesn't grow with the page size.
 */
export async function merchantPage(f: MerchantFilter, origin: string): Promise<PageResult<MerchantCard>> {
  const db = await database();
  const parts: (SQL | undefined)[] = [];
  if (f.keywords) parts.push(sql`strpos(${merchants.name}, ${f.keywords}) > 0`);
  if (f.typeId !== null) parts.push(eq(merchants.typeId, f.typeId));
  if (f.categoryId !== null) parts.push(eq(merchants.categoryId, f.categoryId));
  if (f.isSelf !== null) parts.push(eq(merchants.isSelf, f.isSelf));
  // Without filters `and()` gives undefined, which `where` takes as no condition, so every
  // merchant is listed.
  const where = and(...parts);
  const [rows, [total]] = await Promise.all([
    db
      .select({
        id: merchants.id,
        name: merchants.name,
        avatar: merchants.avatar,
        isSelf: merchants.isSelf,
        collectNum: merchants.collectNum,
        typeId: merchants.typeId,
        categoryId: merchants.categoryId,
      })
      .from(merchants)
      .where(where)
      .orderBy(asc(merchants.id))
      .limit(f.limit)
      .offset((f.page - 1) * f.limit),
    db.select({ n: count() }).from(merchants).where(where),
  ]);
  const ids = rows.map((r) => r.id);
  // A page past the end has no ids and skips the query. Otherwise the rank restarts at 1 for each
  // merchant, by `ficti` and then by id. The query returns all visible goods of these merchants;
  // the cut to three happens below.
  const goods = ids.length
    ? await db
        .select({
          id: products.id,
          merId: products.merId,
          image: products.image,
          name: products.name,
          price: products.price,
          rank: sql<number>`row_number() over (partition by ${products.merId} order by ${products.ficti} desc, ${products.id} asc)`,
        })
        .from(products)
        .where(and(inArray(products.merId, ids), eq(products.isShow, true)))
    : [];
  // `sql<number>` only informs the type checker, and a driver may return the bigint of
  // `row_number` as text, hence the `Number` calls. Mapping over `rows` keeps the merchants in
  // page order.
  const list = rows.map((r) => ({
    ...r,
    avatar: absolute(r.avatar, origin),
    proList: goods
      .filter((g) => g.merId === r.id && Number(g.rank) <= 3)
      .sort((a, b) => Number(a.rank) - Number(b.rank))
      .map((g) => ({ id: g.id, image: absolute(g.image, origin), name: g.name, price: g.price })),
  }));
  return pageFrom(list, total?.n ?? 0, f.limit);
}
