import { get, post, OPEN, LOGIN, type Endpoint } from './define';

/** Products, reviews, collection, the cart's add call, categories, special topics, the zone feed. */
export const productPaths = {
  getProductSpList: get('index/product/sp/list', OPEN),
  getSpecialBgi: get('special/topic/topic/detail/:id', LOGIN),
  getSpecialList: get('special/topic/list/product/:id', LOGIN),
  // A like belongs to one user: the server flips only the caller's own like.
  productReplyLike: post('product/reply/like/:id', LOGIN),
  getProductDetail: get('product/detail/:id', OPEN),
  getReplyProduct: get('product/reply/product/:id', OPEN),
  collectAdd: post('product/collect/add/:id', LOGIN),
  collectCancel: post('product/collect/cancel', LOGIN),
  collectProductList: get('product/collect/list', LOGIN),
  browseHistoryList: get('product/browse/list', LOGIN),
  postCartAdd: post('cart/save', LOGIN),
  cartToCollect: post('cart/collect', LOGIN),
  getCategoryList: get('product/category/tree', OPEN),
  productList: get('products', OPEN),
  getReplyConfig: get('product/reply/config/:id', OPEN),
  getReplyList: get('product/reply/list/:id', OPEN),
  // The goods a coupon applies to: open like every catalogue read.
  couponProductList: get('coupon/goods/list', OPEN),
} as const satisfies Record<string, Endpoint>;
