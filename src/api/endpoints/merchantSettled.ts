import { get, post, OPEN, LOGIN, type Endpoint } from './define';

// The settlement application's calls; a table of their own, so that start-up, which carries the
// merchant table, does not carry these.
export const merchantSettledPaths = {
  brandCategoryList: get('merchant/brand/list', OPEN),
  getMerSettledRecordApi: get('merchant/settled/record', LOGIN),
  getMerSettledApplyApi: post('merchant/settled/apply', LOGIN),
} as const satisfies Record<string, Endpoint>;
