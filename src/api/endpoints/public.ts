/*
 * Endpoint table of the storefront calls: categories, articles, coupons, cities, VIP products and
 * the index data. Each entry ties a name to its HTTP method, path and login rule; the three coupon
 * calls marked LOGIN are the exceptions among open ones.
 */
import { get, post, OPEN, LOGIN, type Endpoint } from './define';

/**
 * A `:id` segment needs an id from the caller. `as const satisfies` checks the entries without
 * widening their names.
 */
export const publicPaths = {
  getCategoryFirst: get('category/first', OPEN),
  getCategoryThird: get('category/third/:id', OPEN),
  getArticleCategoryList: get('article/category/list', OPEN),
  getArticleBannerList: get('article/banner/list', OPEN),
  getArticleHotList: get('article/hot/list', OPEN),
  getArticleList: get('article/list/:id', OPEN),
  getArticleDetails: get('article/info/:id', OPEN),
  getCoupons: get('coupon/product/list', OPEN),
  setCouponReceive: post('coupon/receive/:id', LOGIN),
  getUserCoupons: get('coupon/user/list', LOGIN),
  getShortUr: get('share/short/url', OPEN),
  getCouponInfoByIdApi: get('coupon/gift/product/:id', LOGIN),
  getCity: get('city/list', OPEN),
  tokenIsExistApi: get('user/token/is/exist', OPEN),
  VipProductList: get('product/vip/list', OPEN),
  getuniq: get('system/config/uniq', OPEN),
  // The mall front's banners and menus, and the switch of its activity banner.
  getIndexData: get('index/data', OPEN),
  newAdvertisingPeriod: get('index/advertising', OPEN),
} as const satisfies Record<string, Endpoint>;
