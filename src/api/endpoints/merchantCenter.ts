import { get, post, OPEN, LOGIN, type Endpoint } from './define';

export const merchantCenterPaths = {
  // A guest gets empty data from these two.
  settledInfo: get('merchant/settled/info', OPEN),
  merchantcenterlist: get('merchant/center/list', OPEN),
  // Writes to a shop: the server checks that the product belongs to the caller's own shop.
  updateProduct: post('merchant/center/update/product', LOGIN),
  productUp: post('product/up/:id', LOGIN),
  productDown: post('product/down/:id', LOGIN),
  productList: get('merchant/center/product/list', LOGIN),
} as const satisfies Record<string, Endpoint>;
