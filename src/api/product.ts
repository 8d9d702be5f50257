// The product interface of the shop.
import { request, type ApiResponse, type PageQuery, type PageResult } from './request';

export type SortOrder = 'asc' | 'desc';

export interface ProductQuery extends PageQuery {
  /** 1: only the goods of the 9.9 zone. */
  nineStatus?: number;
  priceOrder?: SortOrder;
  salesOrder?: SortOrder;
}

/** A product row of the product list. Prices are decimal texts. */
export interface ProductRow {
  id: number;
  image: string;
  name: string;
  price: string;
  otPrice: string;
  /** Sold by the platform itself. */
  isSelf: boolean;
  couponList: { minPrice: string; money: string }[];
  guaranteeList: { name: string }[];
  /** Number of buyers shown. */
  ficti: number;
}

/** One page of the product list; the shop is open to guests, so no login is needed. */
export function productList(query: ProductQuery): Promise<ApiResponse<PageResult<ProductRow>>> {
  return request.get('products', query, { noAuth: true });
}
