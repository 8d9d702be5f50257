// Where code opens pages. Pages that take no query are named in `paths`; every page that code
// opens with a query has one builder in `routes`, which encodes each value once through the kit's
// query helper. No other module writes a page address: a typo here does not compile, and a page
// that moves is changed in one place.
import { withQuery } from '@/kit';
import type { PagePath, PageUrl } from './pages';

type QueryValue = string | number | undefined;

function open(path: PagePath, query: Record<string, QueryValue>): PageUrl {
  return withQuery(path, query) as PageUrl;
}

/** Pages opened without a query. */
export const paths = {
  boot: '/pages/boot_page/boot_page',
  homeTab: '/pages/index/index_new',
  meTab: '/pages/user/index',
  login: '/pages/users/user_login/user_login',
  updater: '/pages/APPUpdater/APPUpdater',
  becomeMember: '/pages/becomeVipMember/becomeVipMember',
  accountSecurity: '/pages/users/user_phone_Accountin/user_phone_Accountin',
  phoneChange: '/pages/users/user_phone/index',
  phoneChanged: '/pages/users/user_phone_Success/user_phone_Success',
  payPassword: '/pages/users/change_Setting_password/change_Setting_password',
  addressList: '/pages/address/user_address_list/index',
  aboutUs: '/pages/goods/agreement_rules/index',
  publishPost: '/pages/ContentDistribution/ContentDistribution',
  publishTravelogue: '/pages/ContentDistribution/conentTravelogue',
  publishPlan: '/pages/ContentDistribution/conentArrangeaTour',
  selfDriveHub: '/pages/travelingByCar/index',
  citySearch: '/pages/travelingByCar/citySearch',
  radarTravel: '/pages/travelingByCar/radarTravel',
  /** The nearby tour's own address, without its query (pages open it through `routes.nearbyTour`). */
  nearbyTour: '/pages/travelingByCar/nearbyTour',
  /** The place picker of the route editor; it reports the choice as "placeItem". */
  placePicker: '/pages/selfDrivingTour/place/index',
  /** The route editor's stop form; it reads the stop from "tempFormData" and answers with "routeData". */
  stopForm: '/pages/selfDrivingTour/editScenic/index',
  spotDirectory: '/pages/scenicSpot/spotDirectory/index',
  mallFront: '/pages/index/index/index',
  goodsSearch: '/pages/goods/goods_search/index',
  cart: '/pages/order_addcart/order_addcart',
  flashSale: '/pages/goods/goods_seckill/index',
  vipGoods: '/pages/goods/vip/index',
  vipRule: '/pages/goods/vip/rule',
  expRecord: '/pages/goods/exp_record/index',
  signIn: '/pages/merchant/user_sgin/index',
  culturalTour: '/pages/culturalTour/culturalTour',
  /** The ticket booking page: it reads the chosen ticket from "ticketInfo". */
  ticketBooking: '/pages/culturalTour/entryTicketDetail/entryTicketDetail',
  hotels: '/pages/hotelReservation/index',
  /** The hotel search list: it starts from the form stored under "searchData". */
  hotelSearchList: '/pages/hotelReservation/hotelSearchList/index',
  /** The hotel booking page: it reads the chosen room and plan from "hotel_info". */
  hotelBooking: '/pages/hotelReservation/hotelDetail/hotelDetail',
  trains: '/pages/train/index',
  flights: '/pages/flight/index',
  webview: '/pages/webview/webview',
  messageTab: '/pages/message_index/index',
  systemMessages: '/pages/message/message_list/message_list',
  comments: '/pages/message/messages_comment/messages_comment',
  likes: '/pages/message/messages_Like/messages_Like',
  groupChats: '/pages/message/message_Group/message_Group',
  groupCreate: '/pages/message/message_GroupCreate/message_GroupCreate',
  orderDetail: '/pages/order/order_goodsDetails/order_goodsDetails',
  profile: '/pages/users/user_info/index',
  myMember: '/pages/myVip/myVip',
  myAttention: '/pages/users/my_attention/my_attention',
  myFans: '/pages/discover/discover_follow/index',
  blacklist: '/pages/users/user_blacklist/user_blacklist',
  goodsOrders: '/pages/order/order_goods/order_goods',
  goodsCollection: '/pages/goods/user_goods_collection/index',
  refundList: '/pages/goods/user_return_list/index',
  afterSaleList: '/pages/goods/aftersale_list/index',
  myInvitation: '/pages/myInvitation/index',
  myShop: '/pages/shop/myShop/myShop',
  settled: '/pages/users/settled/index',
  settledRecords: '/pages/merchant/application_record/index',
  allianceProducts: '/pages/shop/AllianceProducts/AllianceProducts',
  shopCertification: '/pages/shop/Certification/Certification',
  showcase: '/pages/users/user_Showcase/user_Showcase',
  selectionCentre: '/pages/users/user_Selection/user_Selection',
  myCoupons: '/pages/culturalTour/cultural_coupons/cultural_coupons',
  flightOrders: '/pages/flight/order/list',
  trainOrders: '/pages/train/order/list',
  pointsRaffles: '/pages/activity/activity_Integral/activity_Integral',
  raffleRecords: '/pages/activity/activity_IntegralRecord/activity_IntegralRecord',
  clockIn: '/pages/activity/activity_ClockIn/activity_ClockIn',
  zodiacLottery: '/pages/activity/activity_lottery/activity_lottery',
  zodiacPastDraws: '/pages/activity/activity_lotteryRecord/activity_lotteryRecord',
  naviSamples: '/pages/amap-demo/map-navsdkwx/index',
  oneNaviSample: '/pages/amap-demo/map-navsdkwx/drive/one_navi',
  naviDriveRoute: '/pages/amap-demo/map-navsdkwx/drive/navi_drive_route',
  naviDrive: '/pages/amap-demo/map-navsdkwx/drive/navi_drive',
  naviRideRoute: '/pages/amap-demo/map-navsdkwx/ride/navi_ride_route',
  naviRide: '/pages/amap-demo/map-navsdkwx/ride/navi_ride',
  naviWalkRoute: '/pages/amap-demo/map-navsdkwx/walk/navi_walk_route',
  naviWalk: '/pages/amap-demo/map-navsdkwx/walk/navi_walk',
  locSample: '/pages/amap-demo/map-navsdkwx/loc/loc',
  fenceSample: '/pages/amap-demo/map-navsdkwx/loc/fence',
  trackSample: '/pages/amap-demo/map-navsdkwx/loc/track',
  mapSamples: '/pages/amap-demo/amap-kit/index',
  nativeMapSamples: '/pages/amap-demo/amap-kit/map/nativemap',
  mapCustomStyle: '/pages/amap-demo/amap-kit/map/map_custom_style',
  mapScreenShot: '/pages/amap-demo/amap-kit/map/map_screen_shot',
  markerSample: '/pages/amap-demo/amap-kit/map/marker/marker',
  smoothMoveMarker: '/pages/amap-demo/amap-kit/map/marker/smooth_move_marker',
  smoothTrackPlay: '/pages/amap-demo/amap-kit/map/marker/smooth_track_play',
  myCars: '/pages/car/index',
  /** The car form without a car: it adds one. */
  addCar: '/pages/car/addCar',
  afoot: '/pages/afoot/index',
  popularRankings: '/pages/popularRankings/index',
  travelogueList: '/pages/index/index/discover_list_note/discover_list_note',
  noteSearch: '/pages/discover/discover_search_list/index',
  wallet: '/pages/users/user_money/index',
  rebateWallet: '/pages/users/RebateWallet/index',
  rebateWithdrawal: '/pages/users/RebateWithdrawal/index',
  alipayAccount: '/pages/users/AlipayAccount/index',
  spreadCode: '/pages/users/user_spread_code/index',
  promoterList: '/pages/users/promoter-list/index',
  promoterOrder: '/pages/users/promoter-order/index',
  promoterRank: '/pages/users/promoter_rank/index',
  commissionRank: '/pages/users/commission_rank/index',
  pointsCentre: '/pages/merchant/user_integral/index',
  pointsOrders: '/pages/order/order_Integral/order_Integral',
  userCoupons: '/pages/merchant/user_coupon/index',
  couponCentre: '/pages/merchant/user_get_coupon/index',
  redbagRecord: '/pages/message/message_GroupRedbagRecord/message_GroupRedbagRecord',
  realName: '/pages/users/user_authentication/user_authentication',
} as const satisfies Record<string, PagePath>;

type Id = string | number;

/** A concert sample page by its folder: "concert-home", "select-ticket", … */
type ConcertFolder<P> = P extends `/pages/concert-ticketing/${infer F}/index` ? F : never;
type ConcertPage = ConcertFolder<PagePath>;

/** Pages opened with a query, one builder each. */
export const routes = {
  /** The login page standing in for a guarded page: that page's query plus `redirectTo`. */
  login: (query: Record<string, string> & { redirectTo: string }) => open(paths.login, query),
  /** An agreement by kind ("userinfo", "userprivacyinfo", "useraccountcancelnoticeinfo", …). */
  agreement: ({ from }: { from: string }) => open('/pages/goods/agreement_info/index', { from }),
  /** `name` "9.9": opened from the 9.9 zone, the product page hides its cart entry. */
  goodsDetail: (q: {
    id: Id;
    name?: string;
    noteId?: Id;
    authUid?: Id;
    isShareShort?: string;
    type?: string;
    /** A flash-sale product: its slot's status and start (ms). */
    status?: number;
    datatime?: number;
    /** "vip" from the membership goods; the product page orders it as any product. */
    preOrderType?: 'vip';
    /** The user who shared the page through the platform's share; '' for a guest. */
    spreadPid?: Id;
  }) => open('/pages/goods/goods_details/index', q),
  /** The product list for a keyword, a category (with its title) or one merchant. */
  goodsList: (q: { searchValue?: string; cid?: Id; title?: string; merId?: Id }) =>
    open('/pages/goods/goods_list/index', q),
  merchantHome: ({ id }: { id: Id }) => open('/pages/merchant/home/index', { id }),
  /** The management of the user's shop: its merchant id. */
  manageShop: ({ id }: { id: Id }) => open('/pages/shop/ManageShop/ManageShop', { id }),
  merchantDetail: ({ id }: { id: Id }) => open('/pages/merchant/detail/index', { id }),
  /** One shop article. */
  newsDetail: ({ id }: { id: Id }) => open('/pages/goods/news_details/index', { id }),
  noteDetail: ({ noteId }: { noteId: Id }) => open('/pages/discover/discover_details/index', { noteId }),
  noteRecommend: ({ noteId }: { noteId: Id }) => open('/pages/discover/discover_recommend/index', { noteId }),
  noteVideo: ({ noteId, fromTo }: { noteId: Id; fromTo?: string }) =>
    open('/pages/discover/discover_video/index', { noteId, fromTo }),
  liveRoom: ({ id }: { id: Id }) => open('/pages/discover/discover_LiveDetails/discover_LiveDetails', { id }),
  /** The anchor's own room. */
  anchorRoom: ({ roomId, userId }: { roomId: Id; userId: Id }) =>
    open('/pages/discover/discover_LiveRoom/discover_LiveRoom', { roomId, userId }),
  /** The product picker of the room form: the ids chosen so far, joined by ",". */
  liveProducts: ({ proIds }: { proIds: string }) =>
    open('/pages/discover/discover_LiveProducts/discover_LiveProducts', { proIds }),
  /** The web page host: an address to open, or a note whose link it looks up. */
  webview: (q: { url: string; noteId?: Id; title?: string }) => open(paths.webview, q),
  userHome: ({ id }: { id: Id }) => open('/pages/discover/discover_user/index', { id }),
  /** A travel-companion plan; the query carries the plan's id under the name `noteId`. */
  planDetail: ({ noteId }: { noteId: Id }) =>
    open('/pages/ArrangeaTour/ArrangeaTourDetail/index', { noteId }),
  becomeMember: ({ inviterId }: { inviterId?: string }) =>
    inviterId ? open(paths.becomeMember, { inviterId }) : paths.becomeMember,
  /** The updater page with every field of the version record as a query value. */
  updater: (record: Record<string, QueryValue>) => open(paths.updater, record),
  lineDetail: ({ id }: { id: Id }) => open('/pages/selfDrivingTour/routeDetail/index', { id }),
  spotDetail: ({ id }: { id: Id }) => open('/pages/selfDrivingTour/scenicDetail/index', { id }),
  /** A pass point from the city page, with its name (the detail does not read it). */
  passPoint: ({ id, name }: { id: Id; name: string }) =>
    open('/pages/selfDrivingTour/scenicDetail/index', { id, name }),
  passPointPictures: ({ id }: { id: Id }) => open('/pages/selfDrivingTour/picList/index', { id }),
  /** The theme page: the block's name, and the theme to open on (a theme card's) or the block's figures. */
  themeTraveling: (q: { themeName: string; themeId?: Id; picUrl?: string; id?: Id; count?: number }) =>
    open('/pages/travelingByCar/themeTraveling', q),
  /** The departure picker, centred on the radar page's position when it has one. */
  selectDeparturePlace: (q: { latitude?: number; longitude?: number }) =>
    open('/pages/travelingByCar/selectDeparturePlace', q),
  /** What a drive of `duration` hours reaches, from the position when one is given. */
  nearbyTour: (q: { duration: number; durationName: string; longitude?: number; latitude?: number }) =>
    open(paths.nearbyTour, q),
  /** A city's page: `id` is its city code. */
  cityRouteAttractions: ({ id, name }: { id: Id; name: string }) =>
    open('/pages/travelingByCar/cityRouteAttractions', { id, name }),
  /** The one-to-one chat; its values come from the chat area's one query builder (chatQuery). */
  chat: (query: Record<string, string>) => open('/pages/message/message_Chat/message_Chat', query),
  /** A group chat by its conversation ("GROUP" and the group ID). */
  groupChat: ({ conversationID }: { conversationID: string }) =>
    open('/pages/message/message_GroupChat/message_GroupChat', { conversationID }),
  /** A group's details, from its chat; `nextReqMessageID` is where the chat's history stood. */
  groupDetails: (q: { groupID: string; nextReqMessageID: string }) =>
    open('/pages/message/message_GroupDetails/message_GroupDetails', q),
  /** The overlay of a group call invitation: its id, the caller, the group and the caller's data (JSON). */
  groupCallInvitation: (q: { inviteID: string; inviter: string; groupID: string; data: string }) =>
    open('/pages/TIMInviteIn/TIMInviteIn', q),
  /** The caller's page of a group voice call; `inviteeList` the invited user IDs joined by ",". */
  groupCall: (q: { groupID: string; inviteeList: string }) =>
    open('/pages/message/message_GroupCall/message_GroupCall', q),
  /** The call page of an invitee who accepted; `remoteUserId` the caller. */
  groupCallDetails: (q: { groupID: string; inviteeList: string; userId: string; remoteUserId: string }) =>
    open('/pages/message/message_GroupCallDetails/message_GroupCallDetails', q),
  chatSettings: (q: { authorName: string; toUid: Id }) =>
    open('/pages/message/message_ChatDetails/message_ChatDetails', q),
  report: (q: { type: string; toUid: Id; authorName: string }) =>
    open('/pages/discover/discover_report/discover_report', q),
  noteReport: (q: { noteId: Id; noteTitle: string; authorName: string }) =>
    open('/pages/discover/discover_report/discover_report', q),
  articleDetail: ({ id }: { id: Id }) => open('/pages/message/message_details/message_details', { id }),
  pointsActivity: ({ id }: { id: Id }) =>
    open('/pages/activity/activity_IntegralDetails/activity_IntegralDetails', { id }),
  /** An activity's rules: "Points", "DailyClockIn", "helpFarmers" or "brokerage". */
  activityRule: ({ type }: { type: string }) => open('/pages/activity/activity_Rule/activity_Rule', { type }),
  /** The order confirmation of a pre-order; `name` is the zone marker ("" or "9.9"; the cart sends none). */
  orderConfirm: (q: { orderNo: string; name?: string }) => open('/pages/goods/order_confirm/index', q),
  productReviews: ({ productId }: { productId: Id }) =>
    open('/pages/goods/goods_comment_list/index', { productId }),
  /** A goods order's detail; without a number the page opens with no query. */
  orderDetail: ({ orderNo }: { orderNo?: string }) =>
    orderNo ? open(paths.orderDetail, { orderNo }) : paths.orderDetail,
  /** The tour overview URI-decodes the `name` it is given, so the name travels encoded once more. */
  tourOverview: ({ id, name }: { id: Id; name: string }) =>
    open('/pages/selfDrivingTour/tourOverview/index', { id, name: encodeURIComponent(name) }),
  /** The review form of a pass point (`type` 2) or a line (3). */
  driveScore: ({ id, type }: { id: Id; type: 2 | 3 }) =>
    open('/pages/selfDrivingTour/score/index', { id, type }),
  myMember: (q: { vipType: QueryValue; vipEndTime: QueryValue; vipCardNo: QueryValue }) =>
    open(paths.myMember, q),
  lineDetailNamed: ({ id, name }: { id: Id; name: string }) =>
    open('/pages/selfDrivingTour/routeDetail/index', { id, name }),
  navigationPreview: ({ id, name }: { id: Id; name: string }) =>
    open('/pages/selfDrivingTour/navigationPreview/index', { id, name }),
  navigation: ({ id, name }: { id: Id; name: string }) =>
    open('/pages/selfDrivingTour/navigation/index', { id, name }),
  /** The route editor of a line; it reads the stops from "linePointList", not from the server. */
  editRoute: (q: { id: Id; latitude?: QueryValue; longitude?: QueryValue }) =>
    open('/pages/selfDrivingTour/editRoute/index', q),
  /** The car form on one car: it edits it. */
  editCar: (q: {
    carBrand: string;
    carNum: string;
    carType: QueryValue;
    dynamicType: QueryValue;
    id: QueryValue;
  }) => open('/pages/car/addCar', q),
  /** The tour overview of a line whose name it reads itself (the publishing form opens it so). */
  tourOverviewOf: ({ id }: { id: Id }) => open('/pages/selfDrivingTour/tourOverview/index', { id }),
  /** The publishing form of a line just copied by the route editor. */
  editDetail: ({ id }: { id: Id }) => open('/pages/selfDrivingTour/editDetail/index', { id }),
  bills: ({ type }: { type: 'all' | 'expenditure' | 'recharge' | 'income' }) =>
    open('/pages/users/user_bill/index', { type }),
  balanceRecharge: ({ nowMoney }: { nowMoney: string }) =>
    open('/pages/users/user_payment/index', { nowMoney }),
  pointsRecharge: ({ nowMoney }: { nowMoney: QueryValue }) =>
    open('/pages/users/user_integral_payment/index', { nowMoney }),
  ticketOrders: ({ type }: { type: string }) => open('/pages/culturalTour/orderList/orderList', { type }),
  hotelOrders: ({ type }: { type: string }) => open('/pages/hotelReservation/orderList/orderList', { type }),
  /** A hotel's rooms for a stay; `mainImage` goes as one value, whatever query it holds itself. */
  hotelRoom: (q: { id: Id; checkInDate: string; checkOutDate: string; mainImage: string }) =>
    open('/pages/hotelReservation/hotelRoom/hotelRoom', q),
  /** The payment results and order details of tickets and hotels take the order's id as `orderNo`. */
  ticketPayStatus: ({ orderNo }: { orderNo: Id }) =>
    open('/pages/culturalTour/payStatus/payStatus', { orderNo }),
  hotelPayStatus: ({ orderNo }: { orderNo: Id }) =>
    open('/pages/hotelReservation/payStatus/payStatus', { orderNo }),
  ticketOrderDetail: ({ orderNo }: { orderNo: Id }) =>
    open('/pages/culturalTour/orderIfon/orderIfon', { orderNo }),
  /** The refund of a paid ticket order, by the order's id. */
  ticketOrderRefund: ({ orderNo }: { orderNo: Id }) =>
    open('/pages/culturalTour/orderRefund/orderRefund', { orderNo }),
  hotelOrderDetail: ({ orderNo }: { orderNo: Id }) =>
    open('/pages/hotelReservation/orderInfo/orderInfo', { orderNo }),
  /** The share poster of a video note, drawn from the note's own fields. */
  notePoster: (q: {
    id: Id;
    pid: Id;
    authorAvatar: string;
    authorName: string;
    content: string;
    cover: string;
  }) => open('/pages/discover/discover_videoPoster/discover_videoPoster', q),
  noteTypeList: (q: { keyWord?: string; categoryId?: Id }) =>
    open('/pages/discover/discover_type_list/index', q),
  noteTopic: ({ topicId }: { topicId: Id }) => open('/pages/discover/discover_note_topic/index', { topicId }),
  /** A scenic spot's detail. */
  scenicDetail: ({ id }: { id: Id }) =>
    open('/pages/culturalTour/culturalTourDetail/culturalTourDetail', { id }),
  /** The tickets of a scenic spot. */
  scenicTicketList: ({ id }: { id: Id }) => open('/pages/culturalTour/entryTicket/entryTicket', { id }),
  /** The best sellers of a province (`cityCode` its region id, '' for none). */
  hotScenic: ({ cityCode }: { cityCode: Id }) =>
    open('/pages/culturalTour/hotTicket/hotTicket', { cityCode }),
  /** The likes, follows and fans of one member (without `id` the lists are the signed-in user's). */
  likesOf: ({ id }: { id: Id }) => open(paths.likes, { id }),
  followsOf: ({ id }: { id: Id }) => open(paths.myAttention, { id }),
  fansOf: ({ id }: { id: Id }) => open(paths.myFans, { id }),
  /** The address form: `id` to edit one (absent to add); the form ignores `orderNo`. */
  addressForm: (q: { id?: Id; orderNo: QueryValue }) => open('/pages/address/user_address/index', q),
  /** The goods order confirmation again, with the address chosen in the address list. */
  orderConfirmAddress: (q: { orderNo: string; addressId: Id }) =>
    open('/pages/goods/order_confirm/index', { is_address: 1, ...q }),
  /** The address list, choosing the address of a goods order. */
  orderAddressChoice: ({ orderNo }: { orderNo: string }) => open(paths.addressList, { orderNo }),
  /** The parcels of a goods order, and one parcel's tracking. */
  orderPackages: ({ orderNo }: { orderNo: string }) =>
    open('/pages/order/order_logisticsPackages/order_logisticsPackages', { orderNo }),
  parcelTracking: ({ id }: { id: Id }) =>
    open('/pages/order/order_goodsLogistics/order_goodsLogistics', { id }),
  orderPayment: (q: { orderNo: string; payPrice: string; form?: string }) =>
    open('/pages/goods/order_payment/index', q),
  /** The payment result of a goods order: `status` 1 after a balance payment, `msg` after WeChat's. */
  orderPayStatus: (q: { order_id: string; status?: 1 | 2; msg?: '支付成功' | '支付失败' }) =>
    open('/pages/goods/order_pay_status/index', q),
  /** The Alipay payment result of a goods order. */
  alipayReturn: ({ out_trade_no }: { out_trade_no: string }) =>
    open('/pages/goods/alipay_return/alipay_return', { out_trade_no, payChannel: 'appAlipay' }),
  orderReview: (q: { orderNo: string; id: Id }) => open('/pages/goods/goods_comment_con/index', q),
  goodsReturn: (q: Record<string, QueryValue> & { orderNo: string; orderId: Id }) =>
    open('/pages/goods/goods_return/index', q),
  applyAfterSale: (q: { orderNo: string; orderId: Id }) => open('/pages/goods/apply_aftersale/index', q),
  /** A points order's detail; `addressId` is the address chosen in the address list. */
  integralOrderDetail: (q: { id: string; addressId?: Id }) =>
    open('/pages/order/order_IntegralDetails/order_IntegralDetails', q),
  /** The address list, choosing the address of a points order. */
  integralAddressChoice: ({ orderNo }: { orderNo: string }) =>
    open(paths.addressList, { type: 'order_Integral', orderNo }),
  /** The tracking of a points order's parcel, by its number and the delivery's phone. */
  integralLogistics: (q: { expressNo: string; phoneNumber: string }) =>
    open('/pages/order/order_IntegralLogistics/order_IntegralLogistics', q),
  /** The goods a coupon applies to. */
  couponGoods: ({ couponId }: { couponId: Id }) => open('/pages/goods/coupon_goods_list/index', { couponId }),
  /** The audio guides of one city, by its city code. */
  spotGuideList: ({ code }: { code: string }) => open('/pages/scenicSpot/spotList/index', { code }),
  /** One scenic spot's audio guide. */
  spotGuide: ({ id }: { id: Id }) => open('/pages/scenicSpot/spotDetail/index', { id }),
  /** The flight list of a search: both dates, the trip's leg (`ticketType`) and the cabin class. */
  flightList: (q: {
    fromCity: string;
    toCity: string;
    startDate: string;
    endDate: string;
    ticketType: number;
    cabinLevel: number | string;
    /** A change: the airline of the ticket changed. */
    airlineCompany?: string;
  }) => open('/pages/flight/list/index', q),
  /** The station city picker for the departure (`type` 0) or the arrival (`type` 1). */
  cityPicker: ({ type }: { type: 0 | 1 }) => open('/pages/cityList/index', { type }),
  /** A flight's detail; the flight itself is in storage (`fromFlightInfo`, `toFlightInfo`). */
  flightDetail: (q: {
    fromCityName: string;
    toCityName: string;
    startDate: string;
    endDate: string;
    ticketType: number;
    cabinLevel: number | string;
  }) => open('/pages/flight/detail/index', q),
  /** The flight booking of the chosen flights and cabins. */
  flightCreate: (q: {
    fromCityName: string;
    toCityName: string;
    startDate: string;
    endDate: string;
    ticketType: number;
  }) => open('/pages/flight/create/index', q),
  /**
   * The traveller form of the flight and train bookings: a new traveller, or the saved one of that
   * id (only the id travels; the form reads the rest from the traveller list).
   */
  travellerForm: (q: { id?: Id } = {}) =>
    open(
      '/pages/flight/create/passenger',
      q.id === undefined ? {} : { passenger: JSON.stringify({ id: q.id }) },
    ),
  /** The flight payment result of an order. */
  flightResult: ({ id }: { id: Id }) => open('/pages/flight/create/result', { id }),
  /** A flight order's detail; `return` "home" makes its back control go to the flight search. */
  flightOrderDetail: (q: { id: Id; return?: 'home' }) => open('/pages/flight/order/detail', q),
  /** The change application of a flight order. */
  flightOrderChange: ({ id }: { id: Id }) => open('/pages/flight/order/change', { id }),
  /** The refund application of a flight order. */
  flightOrderRefund: ({ id }: { id: Id }) => open('/pages/flight/order/refund', { id }),
  /** One refund of a flight order, by the order's id and the refund's number. */
  flightRefundDetail: (q: { id: Id; orderNo: string }) => open('/pages/flight/order/refundDetail', q),
  /** The train list of a search; `infant` 1 asks for high-speed trains only. */
  trainList: (q: {
    fromCity: string;
    toCity: string;
    infant?: 1;
    startDate: string;
    endDate: string;
    ticketType: 1;
    cabinLevel: 1;
  }) => open('/pages/train/list/index', q),
  /** The train list of a change: the order's stations on the new day. */
  trainChangeList: (q: { fromCity: string; toCity: string; startDate: string }) =>
    open('/pages/train/list/index', { ...q, queryType: 1 }),
  /** The train kept under `fromTrainInfo`; `queryType` 1 when it is a change. */
  trainDetail: (q: { fromCityName: string; toCityName: string; startDate: string; queryType?: 1 }) =>
    open('/pages/train/detail/index', q),
  /** The booking (or change) of the seat class kept under `selectAgent`. */
  trainCreate: (q: { fromCityName: string; toCityName: string; startDate: string }) =>
    open('/pages/train/create/index', q),
  /** The send page of a group's red packet. */
  groupRedbag: ({ groupId }: { groupId: string }) =>
    open('/pages/message/message_GroupRedbag/message_GroupRedbag', { groupId }),
  /**
   * The result of a grab, with every field of its reply; the page URI-decodes the sender's name,
   * avatar and time, so those travel encoded once more.
   */
  groupRedbagDetail: (q: {
    amount: string;
    content: string;
    fromNickName: string;
    fromvator: string;
    createTime: string;
  }) =>
    open('/pages/message/message_GroupRedbagDetail/message_GroupRedbagDetail', {
      ...q,
      fromNickName: encodeURIComponent(q.fromNickName),
      fromvator: encodeURIComponent(q.fromvator),
      createTime: encodeURIComponent(q.createTime),
    }),
  /** The payment result of a train order, by the order's id. */
  trainResult: ({ id }: { id: Id }) => open('/pages/train/create/result', { id }),
  /** A train order's detail; `return` "home" makes its back control go to the train search. */
  trainOrderDetail: (q: { id: Id; return?: 'home' }) => open('/pages/train/order/detail', q),
  /** The change and refund applications of a train order, and the detail of one of its refunds. */
  trainOrderChange: ({ id }: { id: Id }) => open('/pages/train/order/change', { id }),
  trainOrderRefund: ({ id }: { id: Id }) => open('/pages/train/order/refund', { id }),
  trainRefundDetail: (q: { id: Id; orderNo: string }) => open('/pages/train/order/refundDetail', q),
  /** The refund list after an application (the list ignores `isT`). */
  refundListApplied: () => open(paths.refundList, { isT: 1 }),
  /** A refund's detail, by the refund's number. */
  refundDetail: ({ orderNo }: { orderNo: string }) => open('/pages/goods/refund_details/index', { orderNo }),
  afterSaleDetail: ({ id }: { id: Id }) => open('/pages/goods/aftersale_details/aftersale_details', { id }),
  /** The gift products of a gift coupon, one to choose. */
  vipSelectProduct: ({ couponsId }: { couponsId: Id }) =>
    open('/pages/vipSelectProduct/vipSelectProduct', { couponsId }),
  /** The commission transfer-out page; it opens only with the configured `key`. */
  transferOut: ({ key }: { key: string }) => open('/pages/users/user_transferOut/index', { key }),
  /** The promotion centre; the transfer-out page's success adds `key`. */
  spreadUser: (q: { key?: string } = {}) => open('/pages/users/user_spread_user/index', q),
  /** Settlement records (`type` 1, with the total withdrawn) or commission records (2, with the commission). */
  spreadMoney: (q: { type: 1; extractCount: QueryValue } | { type: 2; commissionCount: QueryValue }) =>
    open('/pages/users/user_spread_money/index', q),
  /** The concert sample pages opened without a query. */
  concert: (page: ConcertPage) => `/pages/concert-ticketing/${page}/index` as PagePath,
  /** A concert's details (the sample page shows the same concert whatever the id). */
  concertDetails: ({ id }: { id: Id }) => open('/pages/concert-ticketing/concert-details/index', { id }),
} as const;

export default routes;
