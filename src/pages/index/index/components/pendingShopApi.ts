// TEMPORARY: the shop calls the mall pages need, until the shop's interface modules
// (src/api/product.ts, activity.ts, order.ts, public.ts) carry them. Same names, signatures and
// paths as there; this file goes when they land.
import { request, type ApiResponse, type PageQuery, type PageResult } from '@/api/request';
import type { ProductRow as ListRow } from '@/api/product';

/**
 * Callers receive the whole response envelope, not the bare payload, and read the result from its
 * `data`.
 */
type Reply<T> = Promise<ApiResponse<T>>;
type Paged<T> = Reply<PageResult<T>>;

/**
 * Only the `index/product/sp/list` rows are typed with these three fields; `productList` returns
 * the plain `ListRow`.
 */
export interface ProductRow extends ListRow {
  merId: number;
  merName: string;
  merAvatar: string;
}

export interface SpListQuery extends PageQuery {
  nineStatus?: number;
  keyword?: string;
}

/**
 * Values are `unknown`, so a reader has to narrow each field before using it.
 */
export type ActivityRow = Record<string, unknown>;

export interface IndexBanner {
  pic: string;
  url: string;
}

export interface IndexMenu {
  pic: string;
  name: string;
  url: string;
}

export interface IndexData {
  banner: IndexBanner[];
  menus: IndexMenu[];
}

export function getProductSpList(query?: SpListQuery): Paged<ProductRow> {
  return request.get('index/product/sp/list', query, { noAuth: true });
}

/**
 * `data` may be null instead of an empty array, so check it before mapping.
 */
export function getSeckillIndexApi(): Reply<ActivityRow[] | null> {
  return request.get('index/seckill/info', {}, { noAuth: true });
}

/**
 * The one call here without `noAuth`. `kind` travels under the key `type`: (true, 'total') sends {
 * numType: true, type: 'total' }.
 */
export function getCartCounts(numType: boolean, kind: 'total' | 'sum'): Reply<{ count: number }> {
  return request.get('cart/count', { numType, type: kind });
}

export function getIndexData(): Reply<IndexData> {
  return request.get('index/data', {}, { noAuth: true });
}

export function newAdvertisingPeriod(): Reply<unknown> {
  return request.get('index/advertising', {}, { noAuth: true });
}

/**
 * The empty string is allowed beside 'asc' and 'desc', so both order keys can be sent with no
 * direction chosen.
 */
export interface ProductQuery extends PageQuery {
  nineStatus?: number;
  priceOrder?: 'asc' | 'desc' | '';
  salesOrder?: 'asc' | 'desc' | '';
}

export function productList(query: ProductQuery): Paged<ListRow> {
  return request.get('products', query, { noAuth: true });
}
