// Every endpoint of the shop and the user centre: its path under "/api/front/", its method and
// whether it needs a login. The app's interface modules call through these entries and the sample
// server mounts its routes on the same paths, so the two cannot drift apart. This file imports
// nothing: the server reads it as it stands.
//
// A ":name" in a path stands for one id, encoded as one segment per call (a ":name" after "?" is a
// query value, encoded the same way). The house rules behind the choices: catalogue reads
// (products, reviews, categories, merchants, articles, regions, coupons on offer) go out without a
// login; everything that belongs to one user needs one; writes are POST.

export type EndpointMethod = 'GET' | 'POST';

export interface Endpoint {
  readonly method: EndpointMethod;
  readonly path: string;
  /** True: without a stored login the app sends nothing and shows the login prompt. */
  readonly login: boolean;
}

function get<P extends string, L extends boolean>(path: P, login: L) {
  return { method: 'GET', path, login } as const;
}

function post<P extends string, L extends boolean>(path: P, login: L) {
  return { method: 'POST', path, login } as const;
}

const OPEN = false;
const LOGIN = true;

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
  postCartAdd: post('cart/save', LOGIN),
  cartToCollect: post('cart/collect', LOGIN),
  getCategoryList: get('product/category/tree', OPEN),
  productList: get('products', OPEN),
  getReplyConfig: get('product/reply/config/:id', OPEN),
  getReplyList: get('product/reply/list/:id', OPEN),
  // The goods a coupon applies to: open like every catalogue read.
  couponProductList: get('coupon/goods/list', OPEN),
} as const satisfies Record<string, Endpoint>;

export const merchantPaths = {
  getMerTypeListApi: get('merchant/type/list', OPEN),
  getMerCategoryListApi: get('merchant/category/list', OPEN),
  getMerCollectListApi: get('merchant/collect/list', LOGIN),
  getMerCollectCancelApi: post('merchant/collect/cancel/:id', LOGIN),
  getMerSearchApi: get('merchant/search/list', OPEN),
  getMerProListApi: get('merchant/product/list', OPEN),
  takeTheirApi: get('merchant/take/their/:id', OPEN),
} as const satisfies Record<string, Endpoint>;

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

export const orderPaths = {
  getPayConfigApi: get('pay/get/config', LOGIN),
  preOrderApi: post('order/pre/order', LOGIN),
  loadPreOrderApi: get('order/load/pre/:id', LOGIN),
  postOrderComputed: post('order/computed/price', LOGIN),
  platformCouponList: get('coupon/platform/order/list', LOGIN),
  getCouponsOrderPrice: get('coupon/merchant/order/list', LOGIN),
  orderCreate: post('order/create', LOGIN),
  // Flights and trains pay through the same endpoint.
  orderPay: post('pay/payment', LOGIN),
  orderPayactive: post('pay/payment/activity', LOGIN),
  wechatQueryPayResult: get('pay/query/wechat/:id', LOGIN),
  alipayQueryPayResult: get('pay/query/alipay/:id', LOGIN),
  getOrderList: get('order/list', LOGIN),
  orderMinesaleList: get('order/sold/list', LOGIN),
  getOrderDetail: get('order/detail/:id', LOGIN),
  orderCancel: post('order/cancel/:id', LOGIN),
  orderDel: post('order/delete/:id', LOGIN),
  orderTake: post('order/take/:id', LOGIN),
  orderInvoiceListInfo: get('order/invoice/list/:id', LOGIN),
  express: get('order/express/:id', LOGIN),
  orderComment: post('order/reply/add', LOGIN),
  orderReplyList: get('order/reply/list', LOGIN),
  strToBase64Api: get('qrcode/str2base64', OPEN),
  ordeRefundReason: get('order/refund/reason', LOGIN),
  orderRefundVerify: post('order/refund/apply', LOGIN),
  orderRefundList: get('order/refund/list', LOGIN),
  cancelRefund: post('order/refund/cancel/:id', LOGIN),
  orderRefundInfo: get('order/refund/detail/:id', LOGIN),
  getCartCounts: get('cart/count', LOGIN),
  getCartList: get('cart/list', LOGIN),
  changeCartNum: post('cart/num', LOGIN),
  cartDel: post('cart/delete', LOGIN),
  getResetCart: post('cart/reset', LOGIN),
} as const satisfies Record<string, Endpoint>;

export const afterSalesPaths = {
  aftersalesList: get('aftersales/after/list', LOGIN),
  applyAftersales: post('aftersales/applyForAfterSales', LOGIN),
  cancelAftersale: post('aftersales/cancelForAfterSales', LOGIN),
  getExpressage: get('aftersales/all', LOGIN),
  orderDetails: get('aftersales/after/detail/:id', LOGIN),
  userSend: post('aftersales/send', LOGIN),
  appealOrder: post('order/appeal/add', LOGIN),
} as const satisfies Record<string, Endpoint>;

export const payPasswordPaths = {
  getUserinfoAll: get('user/user/info', LOGIN),
  fixAndAddPassword: post('user/payPwd/reset', LOGIN),
} as const satisfies Record<string, Endpoint>;

export const userPaths = {
  getAddressList: get('address/list', LOGIN),
  getAddressDetail: get('address/detail/:id', LOGIN),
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
} as const satisfies Record<string, Endpoint>;

export const activityPaths = {
  actGetConfig: get('act/get/config', LOGIN),
  activityList: get('act/activity/list', LOGIN),
  integralDetal: get('act/integral/detal', LOGIN),
  integralJoin: post('act/integral/join?activityId=:id', LOGIN),
  activityUserList: get('act/user/list', LOGIN),
  payOneDollar: post('act/oneyuan/join?activityId=:id', LOGIN),
  oneYuanClock: post('act/oneyuan/clock?activityId=:id', LOGIN),
  oneDollarDetails: get('act/oneyuan/today', LOGIN),
  zodiacToday: get('act/chinese_zodiac/today', LOGIN),
  chinese_zodiacJoin: post('act/chinese_zodiac/join', LOGIN),
  getPageData: get('act/chinese_zodiac/list', LOGIN),
  activityIntegralOrderList: get('activity/integral/order/list', LOGIN),
  activityIntegralOrderDetail: get('activity/integral/order/detail/:id', LOGIN),
  activityIntegralOrderExpress: get('activity/integral/order/express/information', LOGIN),
  activityIntegralOrderTake: post('activity/integral/order/take/delivery/:id', LOGIN),
  activityOrderEditAddress: post('activity/integral/order/edit/address', LOGIN),
  activityOrderList: get('act/activity/order/list', LOGIN),
  getSeckillHeaderApi: get('Seckill/activity/time/info', OPEN),
  getSeckillListApi: get('Seckill/product/list', OPEN),
  getSeckillIndexApi: get('index/seckill/info', OPEN),
} as const satisfies Record<string, Endpoint>;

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

export const memberPaths = {
  getVipDataApi: get('member/vip/card/list', OPEN),
} as const satisfies Record<string, Endpoint>;

export const messagePaths = {
  SendMmsg: post('immsg/send', LOGIN),
} as const satisfies Record<string, Endpoint>;

/** The community calls of the me tab and the share sheet. */
export const communityUserPaths = {
  myHomeApi: get('community/user/my/home', LOGIN),
} as const satisfies Record<string, Endpoint>;

/** Who follows whom and whom the user blocked. A blacklist entry is removed only by its owner. */
export const userRelationPaths = {
  getMyAttention: get('community/user/my/concerned/list', LOGIN),
  getAttention: get('community/user/concerned/list/:id', LOGIN),
  BlackListAdd: post('user/blacklist/add', LOGIN),
  MyBlackList: get('user/blacklist/list', LOGIN),
  DeleteBlackList: post('user/blacklist/delete/:id', LOGIN),
} as const satisfies Record<string, Endpoint>;

/**
 * Hotels, scenic spots and their tickets, ticket and hotel orders, saved tourists and the city
 * tree of the travel pickers. The catalogue (cities, hotels, spots, tickets, notes about a spot)
 * is open; prices by day, coupons, orders and tourists belong to one user. The provinces come
 * from the general interface's "city/list" (`getCity`).
 */
export const hotelTicketPaths = {
  getCityListApi: get('city/list/all/city', OPEN),
  getBannerList: get('hotel/banners', OPEN),
  getHotelApi: get('hotel/search/list', OPEN),
  getHotelRoomList: get('hotel/detail', OPEN),
  getBedListApi: get('hotel/room/info/list', OPEN),
  createHotelOrderApi: post('hotel/order/create', LOGIN),
  getHotelOrderlist: get('hotel/order/page/list', LOGIN),
  getHotelOrderInfo: get('hotel/order/detail/:id', LOGIN),
  delHotelOrder: post('hotel/order/delete/:id', LOGIN),
  pageListApi: get('scenic/page/list', OPEN),
  hotCulturalTourApi: get('scenic/hot/list', OPEN),
  ticketDetail: get('scenic/detail', OPEN),
  ticketList: get('scenic/ticket/list', OPEN),
  ticketConentList: get('community/note/scenic/list', OPEN),
  getTicketPrice: get('scenic/ticket/storage/list', LOGIN),
  ticketCoupon: get('coupon/ticket/list', LOGIN),
  createOrderApi: post('ticket/order/create', LOGIN),
  getTicketOrderlist: get('ticket/order/page/list', LOGIN),
  getTicketOrderDetail: get('ticket/order/detail', LOGIN),
  getTicketOrderCancel: post('ticket/order/cancel/:id', LOGIN),
  getTicketOrderDel: post('ticket/order/delete/:id', LOGIN),
  getTicketOrderRefund: post('ticket/order/refund', LOGIN),
  getUserListApi: get('tourist/list', LOGIN),
  addUserApi: post('tourist/save', LOGIN),
  editUserApi: post('tourist/update', LOGIN),
  deluserApi: post('tourist/delete/:id', LOGIN),
} as const satisfies Record<string, Endpoint>;

/**
 * Flights: banners, the search and its refund and change rules, countries and the flight orders.
 * The catalogue is open; orders belong to one user. Payment ("pay/payment") and the saved
 * travellers ("tourist/...") are the entries of `orderPaths` and `hotelTicketPaths`.
 */
export const flightPaths = {
  GetBannerList: get('flight/banners', OPEN),
  GetFlightList: get('flight/search/list', OPEN),
  GetChangeRule: get('flight/get/fefund/change/rules', OPEN),
  GetNationalityList: get('flight/list/all/country', OPEN),
  CreateFlightOrder: post('flight/order/create', LOGIN),
  ApplyChangeFlight: post('flight/order/apply/change', LOGIN),
  GetFlightOrderList: get('flight/order/page/list', LOGIN),
  GetFlightOrderDetail: get('flight/order/detail/:id', LOGIN),
  CancelFlightOrder: post('flight/order/cancel/:id', LOGIN),
  DeleteFlightOrder: post('flight/order/delete/:id', LOGIN),
  CancelChangeFlight: post('flight/order/cancel/change/:id', LOGIN),
  ApplyRefundFlight: post('flight/order/apply/refund', LOGIN),
} as const satisfies Record<string, Endpoint>;

/** Trains: the search is open; stops, the rail account and the train orders need a login. */
export const trainPaths = {
  GetTrainList: get('train/search/list', OPEN),
  GetTarinStationListApi: get('train/via/station/list', LOGIN),
  PostAccountValidateApi: post('train/account/validate', LOGIN),
  CreateTarintOrder: post('train/order/create', LOGIN),
  TrainApplyChangeApi: post('train/order/apply/changeV2', LOGIN),
  GetTrainOrderList: get('train/order/page/list', LOGIN),
  GetTrainOrderDetail: get('train/order/detailV2', LOGIN),
  PayTotalPriceApi: post('train/order/calc/pay/total/price', LOGIN),
  CancelTarinOrderApi: post('train/order/cancel/:id', LOGIN),
  ApplyRefundTrain: post('train/order/apply/refundV2', LOGIN),
} as const satisfies Record<string, Endpoint>;

/** Every table above, by interface module. */
export const shopPaths = {
  product: productPaths,
  merchant: merchantPaths,
  public: publicPaths,
  order: orderPaths,
  afterSales: afterSalesPaths,
  payPassword: payPasswordPaths,
  user: userPaths,
  activity: activityPaths,
  wallet: walletPaths,
  merchantCenter: merchantCenterPaths,
  member: memberPaths,
  message: messagePaths,
  community: communityUserPaths,
  relations: userRelationPaths,
} as const;

/** The route a server mounts for an endpoint: "/" and the path without its query part. */
export function routeOf(endpoint: Endpoint): string {
  const [path] = endpoint.path.split('?');
  return `/${path ?? ''}`;
}

/** Group red packets: hand-out, payment, a packet's detail and grab, the caller's lists and sums. */
export const redPacketPaths = {
  handOutRedPackage: post('redbag/handOut/redPackage', LOGIN),
  RedPackagePay: post('pay/payred', LOGIN),
  redbagDetail: post('redbag/red/detail?redId=:id', LOGIN),
  redbagRedPackage: post('redbag/rob/redPackage?redId=:id', LOGIN),
  redbagListGet: get('redbag/list/get', LOGIN),
  redbagListSend: get('redbag/list/send', LOGIN),
  redbagSumGet: get('redbag/sum/get', LOGIN),
  redbagSumSend: get('redbag/sum/send', LOGIN),
} as const satisfies Record<string, Endpoint>;
