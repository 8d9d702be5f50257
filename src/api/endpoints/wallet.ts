/*
 * Endpoint table for rebates, wallet details, account bills, the points price and recharges, all
 * behind a login. The paths span several server areas, so rebateSettlement sits under
 * `retail/store`, not `wallet`.
 */
import { get, post, LOGIN, type Endpoint } from './define';

export const walletPaths = {
  rebateData: get('user/center/my/rebate', LOGIN),
  rebateList: get('user/center/rebate/record', LOGIN),
  rebateUserinfo: get('wallet/info/get', LOGIN),
  addAndFix: post('wallet/info/add', LOGIN),
  rebateSettlement: post('retail/store/user/rebateClosing/apply', LOGIN),
  getMyAccountApi: get('user/account', LOGIN),
  getBillList: get('user/bill/list', LOGIN),
  getIntegral: get('user/integral/price', LOGIN),
  rechargeCreateApi: post('user/recharge/create', LOGIN),
} as const satisfies Record<string, Endpoint>;
