// The user's own shop: its settlement record, its products for the selection centre, and
// putting products on and off sale.
import { callEndpoint, type ApiResponse, type Id, type PageQuery, type PageResult } from './request';
import { merchantCenterPaths as P } from './endpoints/merchantCenter';

type Reply<T> = Promise<ApiResponse<T>>;

/** The user's shop record; its `id` is the merchant id. */
export interface SettledShop {
  id: number;
  [field: string]: unknown;
}

/** The user's settled shop as my shop shows it. */
export interface MyShopInfo extends SettledShop {
  name: string;
  /** The logo picture. */
  rectangleLogo: string;
  /** The shop's followers. */
  fansNumber: number;
}

/** A product of the user's own shop. */
export interface ShopProductRecord {
  id: number;
  image: string;
  name: string;
  /** Yuan, a decimal text. */
  price: string;
  stock: number;
  /** 1 on sale, 0 off the shelf. */
  isShow: 0 | 1;
  /** 1 offered in the selection centre. */
  selectCenterStatus: 0 | 1;
}

/** A product of the user's shop with its selection-centre offer. */
export interface AllianceProductRecord {
  id: number;
  /** The merchant's avatar (so spelled on the wire). */
  merAvator: string;
  merName: string;
  /** Yuan paid per sale to the promoting creator; "" when none was set. */
  commission: string;
  image: string;
  name: string;
  price: string;
  stock: number;
  selectCenterStatus: 0 | 1;
}

export interface CenterListQuery extends PageQuery {
  keyword: string;
  /** 0 not synchronised to the selection centre, 1 synchronised. */
  selectCenterStatus: 0 | 1;
}

export interface CenterProductChange {
  id: Id;
  selectCenterStatus: 0 | 1;
  /** "" when none. */
  commission: string | number;
}

export type ShopProductQuery = PageQuery & { merId: Id } & (
    { isShow: 0 | 1 } | { selectCenterStatus: 1 | ''; nineStatus: 1 | '' }
  );

/** The shop of the signed-in user; empty data (null) for a guest or a user without one. */
export function settledInfo(): Reply<MyShopInfo | null> {
  return callEndpoint(P.settledInfo, {});
}

export function merchantcenterlist(query: CenterListQuery): Reply<PageResult<AllianceProductRecord>> {
  return callEndpoint(P.merchantcenterlist, query);
}

export function updateProduct(change: CenterProductChange): Reply<unknown> {
  return callEndpoint(P.updateProduct, change);
}

export function productUp(productId: Id): Reply<unknown> {
  return callEndpoint(P.productUp, {}, productId);
}

export function productDown(productId: Id): Reply<unknown> {
  return callEndpoint(P.productDown, {}, productId);
}

/** The products of the user's own shop. */
export function productList(query: ShopProductQuery): Reply<PageResult<ShopProductRecord>> {
  return callEndpoint(P.productList, query);
}
