import { get, post, LOGIN, type Endpoint } from './define';

export const spreadPaths = {
  getSpreadInfo: get('user/spread/commission', LOGIN),
  brokerageToBalance: post('user/brokerage/transfer', LOGIN),
  getClosingRecord: get('user/brokerage/closing/record', LOGIN),
  getCommissionRecord: get('user/brokerage/record', LOGIN),
  spreadPeople: get('user/spread/people', LOGIN),
  spreadOrder: get('user/spread/order', LOGIN),
} as const satisfies Record<string, Endpoint>;
