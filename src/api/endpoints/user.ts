/*
 * Endpoint table of the signed-in user's own data: address book, profile, points, sign-in list and
 * commission payout. Only report is open; the rest need a login.
 */
import { get, post, OPEN, LOGIN, type Endpoint } from './define';

/**
 * The method comes from the helper, not the name: postIntegralUser is a GET. `address/default` is
 * read by GET, while the POST that sets it takes the address id in its path.
 */
export const userPaths = {
  getAddressList: get('address/list', LOGIN),
  getAddressDetail: get('address/detail/:id', LOGIN),
  getAddressDefault: get('address/default', LOGIN),
  addAddress: post('address/add', LOGIN),
  editAddress: post('address/edit', LOGIN),
  delAddress: post('address/delete/:id', LOGIN),
  setAddressDefault: post('address/default/:id', LOGIN),
  userCenterInfo: get('user/center/info', LOGIN),
  userEditBackground: post('user/edit/background', LOGIN),
  userEdit: post('user/edit', LOGIN),
  report: get('system/config/report', OPEN),
  userSelectCenterCheck: get('user/select/center/check', LOGIN),
  userSelectCenterApply: post('user/select/center/apply', LOGIN),
  getInviteCountApi: get('user/vip/invite/list', LOGIN),
  postIntegralUser: get('user/integral', LOGIN),
  getIntegralList: get('user/integral/list', LOGIN),
  getIntegralNum: get('user/integral/config', LOGIN),
  closingConfigApi: get('user/brokerage/closing/config', LOGIN),
  extractCash: post('user/brokerage/closing/apply', LOGIN),
  getSignMonthList: get('user/sign/list', LOGIN),
} as const satisfies Record<string, Endpoint>;
