/*
 * Maps the merchant calls: browsing shops is open, while a user's collected shops need a login to
 * list, add or cancel.
 */
import { get, post, OPEN, LOGIN, type Endpoint } from './define';

/**
 * An ":id" is filled in per call, so id 5 turns "merchant/index/:id" into "merchant/index/5".
 */
export const merchantPaths = {
  getMerTypeListApi: get('merchant/type/list', OPEN),
  getMerCategoryListApi: get('merchant/category/list', OPEN),
  getMerCollectListApi: get('merchant/collect/list', LOGIN),
  getMerCollectCancelApi: post('merchant/collect/cancel/:id', LOGIN),
  getMerSearchApi: get('merchant/search/list', OPEN),
  getMerProListApi: get('merchant/product/list', OPEN),
  takeTheirApi: get('merchant/take/their/:id', OPEN),
  getMerIndexInfoApi: get('merchant/index/:id', OPEN),
  getMerCategoryApi: get('merchant/product/category/:id', OPEN),
  getMerDetailApi: get('merchant/detail/:id', OPEN),
  getMerStreetApi: get('merchant/street/list', OPEN),
  followMerAdd: post('merchant/collect/add/:id', LOGIN),
} as const satisfies Record<string, Endpoint>;
