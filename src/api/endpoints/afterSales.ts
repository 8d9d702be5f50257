/*
 * Maps the after-sales calls and the order appeal to their methods and paths; every entry needs a
 * login, so a guest sends nothing.
 */
import { get, post, LOGIN, type Endpoint } from './define';

export const afterSalesPaths = {
  aftersalesList: get('aftersales/after/list', LOGIN),
  applyAftersales: post('aftersales/applyForAfterSales', LOGIN),
  cancelAftersale: post('aftersales/cancelForAfterSales', LOGIN),
  getExpressage: get('aftersales/all', LOGIN),
  orderDetails: get('aftersales/after/detail/:id', LOGIN),
  userSend: post('aftersales/send', LOGIN),
  appealOrder: post('order/appeal/add', LOGIN),
} as const satisfies Record<string, Endpoint>;
