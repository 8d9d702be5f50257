/*
 * Endpoint table for promotion and commission: totals, records, promoted people and orders, and
 * ranks. Everything here needs a login, and brokerageToBalance, the transfer, is the one POST
 * among reads.
 */
import { get, post, LOGIN, type Endpoint } from './define';

export const spreadPaths = {
  getSpreadInfo: get('user/spread/commission', LOGIN),
  brokerageToBalance: post('user/brokerage/transfer', LOGIN),
  getClosingRecord: get('user/brokerage/closing/record', LOGIN),
  getCommissionRecord: get('user/brokerage/record', LOGIN),
  spreadPeople: get('user/spread/people', LOGIN),
  spreadOrder: get('user/spread/order', LOGIN),
  spreadRank: get('user/spread/rank', LOGIN),
  brokerageRank: get('user/brokerage/rank', LOGIN),
  brokerageRankPosition: get('user/brokerage/rank/position', LOGIN),
} as const satisfies Record<string, Endpoint>;
