// The page registry: every page of the app in page-list order, with its window options,
// route name and login flag. The kit draws title and tab bars from it and the router guards by it.
// The kit's contracts alone: the kit's index loads the kit, which loads this registry.
// eslint-disable-next-line @typescript-eslint/no-restricted-imports
import type { PageRow, TabBarConfig } from '@/kit/types';

export const appName = '沐禾生活';
export const entryPage: PagePath = '/pages/boot_page/boot_page';
export const defaultTitle = 'lumaret';

export const windowDefaults = {
  titleTextColor: '#000000',
  titleBackgroundColor: '#fff',
  backgroundColor: '#fff',
  onReachBottomDistance: 50,
};

export const tabBar: TabBarConfig = {
  height: 50,
  color: '#555',
  selectedColor: '#fc4141',
  backgroundColor: '#ffffff',
  borderStyle: 'white',
  fontSize: 13,
  items: [
    { pagePath: '/pages/index/index_new', icon: 'home' },
    { pagePath: '/pages/ArrangeaTour/index', icon: 'yy' },
    { pagePath: '/pages/message_index/index', icon: 'msg' },
    { pagePath: '/pages/user/index', icon: 'person' },
  ],
  midButton: { height: 44, iconWidth: 40 },
};

/** The product name of the app kit, the title of the map samples' placeholder pages. */
export const kitProductName = 'App Kit';

type PackageRow = Omit<PageRow, 'package'>;

// Page-list order: the main package first, then each page package in registry order.
// One row a line, so the registry reads as a table.
// prettier-ignore
const registry = {
  'main': [
    { path: '/pages/boot_page/boot_page', title: '', quit: true, ownBar: true, name: 'boot_page', aliasPath: '/' },
    { path: '/pages/index/index', title: '首页', ownBar: true, name: 'index' },
    { path: '/pages/index/index_new', title: '首页', tab: true, quit: true, ownBar: true, name: 'discover_index_new', window: { enablePullDownRefresh: true } },
    { path: '/pages/discover_index/index', title: '发现', native: true, ownBar: true, name: 'discover_index' },
    { path: '/pages/user/index', title: '个人中心', tab: true, quit: true, ownBar: true, name: 'user', Login: true },
    { path: '/pages/message_index/index', title: '消息', tab: true, quit: true, ownBar: true, name: 'message_index', Login: true },
    { path: '/pages/APPUpdater/APPUpdater', ownBar: true, window: { overlay: true } },
    { path: '/pages/TIMInviteIn/TIMInviteIn', ownBar: true, window: { overlay: true } },
    { path: '/pages/webview/webview', title: '', native: true, window: { backButton: true, noScroll: true, noSwipeBack: true } },
    { path: '/pages/ArrangeaTour/index', title: '', tab: true, quit: true, ownBar: true },
    { path: '/pages/becomeVipMember/becomeVipMember', title: '成为会员' },
    { path: '/pages/vipSelectProduct/vipSelectProduct', title: '选择商品' },
    { path: '/pages/myVip/myVip', title: '我的会员' },
    { path: '/pages/myInvitation/index', title: '我的邀请' },
    { path: '/pages/popularRankings/index', ownBar: true, window: { enablePullDownRefresh: true, onReachBottomDistance: 100 } },
    { path: '/pages/afoot/index', title: '功能暂未开通' },
  ],
  'pages/order_addcart': [
    { path: '/pages/order_addcart/order_addcart', title: '购物车', ownBar: true },
  ],
  'pages/amap-demo': [
    { path: '/pages/amap-demo/map-navsdkwx/index', title: '高德导航+持续定位+猎鹰轨迹' },
    { path: '/pages/amap-demo/map-navsdkwx/drive/one_navi', title: '驾车导航组件(一键导航)' },
    { path: '/pages/amap-demo/map-navsdkwx/drive/navi_drive', title: '驾车导航(自定义)', native: true },
    { path: '/pages/amap-demo/map-navsdkwx/drive/navi_drive_route', title: kitProductName, native: true, ownBar: true },
    { path: '/pages/amap-demo/map-navsdkwx/ride/navi_ride', title: '骑行导航(自定义)', native: true },
    { path: '/pages/amap-demo/map-navsdkwx/ride/navi_ride_route', title: kitProductName, native: true, ownBar: true },
    { path: '/pages/amap-demo/map-navsdkwx/walk/navi_walk', title: '步行导航(自定义)', native: true },
    { path: '/pages/amap-demo/map-navsdkwx/walk/navi_walk_route', title: kitProductName, native: true, ownBar: true },
    { path: '/pages/amap-demo/map-navsdkwx/loc/loc', title: '持续定位', native: true },
    { path: '/pages/amap-demo/map-navsdkwx/loc/fence', title: '地理围栏' },
    { path: '/pages/amap-demo/map-navsdkwx/loc/track', title: '猎鹰轨迹' },
    { path: '/pages/amap-demo/amap-kit/index', title: kitProductName },
    { path: '/pages/amap-demo/amap-kit/map/nativemap', title: 'map组件(原生)扩展', window: { enablePullDownRefresh: false } },
    { path: '/pages/amap-demo/amap-kit/map/map_custom_style', title: '自定义地图样式', native: true },
    { path: '/pages/amap-demo/amap-kit/map/map_screen_shot', title: '地图截屏', native: true },
    { path: '/pages/amap-demo/amap-kit/map/marker/marker', title: '圆角、圆和矩形marker', native: true },
    { path: '/pages/amap-demo/amap-kit/map/marker/smooth_move_marker', title: 'marker平滑移动', native: true },
    { path: '/pages/amap-demo/amap-kit/map/marker/smooth_track_play', title: '轨迹播放', native: true },
  ],
  'pages/users': [
    { path: '/pages/users/RebateWallet/index', title: '返利钱包', window: { enablePullDownRefresh: true, onReachBottomDistance: 20 } },
    { path: '/pages/users/RebateWithdrawal/index', title: '提现' },
    { path: '/pages/users/AlipayAccount/index', title: '账号管理' },
    { path: '/pages/users/user_auth/index', title: 'lumaret', name: 'user_auth', Login: true },
    { path: '/pages/users/user_info/index', title: '个人资料', name: 'user_info', Login: true },
    { path: '/pages/users/user_setting/index', title: '设置', name: 'user_setting', Login: true },
    { path: '/pages/users/user_money/index', title: '我的钱包', name: 'user_money', Login: true },
    { path: '/pages/users/user_bill/index', title: '账单明细' },
    { path: '/pages/users/user_spread_user/index', title: '我的推广' },
    { path: '/pages/users/user_spread_code/index', title: '分销海报' },
    { path: '/pages/users/user_spread_money/index', title: '佣金记录' },
    { path: '/pages/users/user_transferOut/index', title: '提现' },
    { path: '/pages/users/user_phone/index', title: '更换手机', name: 'user_phone', Login: true },
    { path: '/pages/users/user_payment/index', title: '余额充值' },
    { path: '/pages/users/user_integral_payment/index', title: '积分充值' },
    { path: '/pages/users/user_spread_brokerage_out/index', title: '佣金转入' },
    { path: '/pages/users/promoter-list/index', title: '推广人列表' },
    { path: '/pages/users/promoter-order/index', title: '推广人订单' },
    { path: '/pages/users/promoter_rank/index', title: '推广人排行' },
    { path: '/pages/users/commission_rank/index', title: '佣金排行' },
    { path: '/pages/users/user_login/user_login', title: '登录', name: 'user_login', Login: false },
    { path: '/pages/users/settled/index', title: '商户入驻', name: 'settled', Login: true },
    { path: '/pages/users/user_sgin_info/index', title: '签到说明' },
    { path: '/pages/users/user_phone_Accountin/user_phone_Accountin', title: '账户信息', name: 'user_phone_Accountin', Login: true },
    { path: '/pages/users/user_phone_Success/user_phone_Success', title: '更换成功', name: 'user_phone_Success', Login: true },
    { path: '/pages/users/user_blacklist/user_blacklist', title: '黑名单', native: true, name: 'user_blacklist', Login: true },
    { path: '/pages/users/user_Showcase/user_Showcase', title: '橱窗', native: true, name: 'user_Showcase', Login: true, window: { titleButtons: ['去选品'] } },
    { path: '/pages/users/user_Selection/user_Selection', title: '选品中心', native: true, name: 'user_Selection', Login: true },
    { path: '/pages/users/user_authentication/user_authentication', title: '实名认证', native: true, name: 'user_authentication', Login: true },
    { path: '/pages/users/my_attention/my_attention', title: '关注' },
    { path: '/pages/users/change_Setting_password/change_Setting_password', title: '支付密码' },
  ],
  'pages/order': [
    { path: '/pages/order/order_Sold/order_Sold', title: '卖的订单', native: true, name: 'order_Sold', Login: true },
    { path: '/pages/order/order_Integral/order_Integral', title: '积分订单', native: true, name: 'order_Integral', Login: true },
    { path: '/pages/order/order_IntegralDetails/order_IntegralDetails', title: '订单详情', name: 'order_IntegralDetails', Login: true },
    { path: '/pages/order/order_IntegralLogistics/order_IntegralLogistics', title: '物流信息', name: 'order_IntegralLogistics', Login: true },
    { path: '/pages/order/order_goods/order_goods', title: '我的订单', native: true, name: 'order_goods', Login: true },
    { path: '/pages/order/order_goodsDetails/order_goodsDetails', title: '订单详情', name: 'order_goodsDetails', Login: true },
    { path: '/pages/order/order_logisticsPackages/order_logisticsPackages', title: '查看物流包裹' },
    { path: '/pages/order/order_goodsLogistics/order_goodsLogistics', title: '物流信息', name: 'order_goodsLogistics', Login: true },
    { path: '/pages/order/order_confirm/order_confirm', title: '提交订单', name: 'order_confirm', Login: true },
  ],
  'pages/merchant': [
    { path: '/pages/merchant/home/index', title: '商户首页', ownBar: true },
    { path: '/pages/merchant/application_record/index', title: '申请记录' },
    { path: '/pages/merchant/detail/index', title: '商户详情' },
    { path: '/pages/merchant/user_integral/index', title: '积分详情' },
    { path: '/pages/merchant/user_get_coupon/index', title: '平台券中心', native: true },
    { path: '/pages/merchant/user_coupon/index', title: '我的优惠券' },
    { path: '/pages/merchant/user_sgin/index', title: '签到' },
    { path: '/pages/merchant/user_sgin_list/index', title: '签到记录' },
    { path: '/pages/merchant/merchant_street/index', title: '店铺街' },
  ],
  'pages/shop': [
    { path: '/pages/shop/Certification/Certification', title: '店铺认证' },
    { path: '/pages/shop/myShop/myShop', title: '我的小店', window: { onReachBottomDistance: 150 } },
    { path: '/pages/shop/ManageShop/ManageShop', title: '管理小店', window: { onReachBottomDistance: 150 } },
    { path: '/pages/shop/AllianceProducts/AllianceProducts', title: '', ownBar: true },
  ],
  'pages/goods': [
    { path: '/pages/goods/goods_cate/index', title: '商品分类' },
    { path: '/pages/goods/goods_details/index', title: '商品详情', ownBar: true },
    { path: '/pages/goods/goods_list/index', title: '商品列表' },
    { path: '/pages/goods/coupon_goods_list/index', title: '商品列表' },
    { path: '/pages/goods/goods_search/index', title: '搜索商品' },
    { path: '/pages/goods/goods_seckill/index', title: '秒杀列表', ownBar: true },
    { path: '/pages/goods/news_list/index', title: '资讯' },
    { path: '/pages/goods/news_details/index', title: '资讯详情' },
    { path: '/pages/goods/browsing_history/index', title: '浏览记录' },
    { path: '/pages/goods/order_confirm/index', title: '提交订单', ownBar: true },
    { path: '/pages/goods/order_payment/index', title: '支付订单' },
    { path: '/pages/goods/refund_details/index', title: '退款订单' },
    { path: '/pages/goods/order_pay_status/index', title: '' },
    { path: '/pages/goods/user_return_list/index', title: '退款申请' },
    { path: '/pages/goods/goods_return/index', title: '申请退货' },
    { path: '/pages/goods/goods_comment_con/index', title: '商品评价' },
    { path: '/pages/goods/evaluation_list/index', title: '评价列表' },
    { path: '/pages/goods/goods_comment_list/index', title: '商品评分' },
    { path: '/pages/goods/agreement_rules/index', title: '关于我们' },
    { path: '/pages/goods/user_goods_collection/index', title: '收藏商品' },
    { path: '/pages/goods/user_merchant_collection/index', title: '收藏店铺' },
    { path: '/pages/goods/alipay_return/alipay_return', title: '' },
    { path: '/pages/goods/alipay_invoke/index', title: '' },
    { path: '/pages/goods/agreement_info/index', title: '' },
    { path: '/pages/goods/user_grade/index', title: '我的等级' },
    { path: '/pages/goods/exp_record/index', title: '经验值明细' },
    { path: '/pages/goods/level_rule/index', title: '等级规则说明' },
    { path: '/pages/goods/vip/index', title: '', ownBar: true, window: { onReachBottomDistance: 150 } },
    { path: '/pages/goods/vip/rule', title: '', ownBar: true },
    { path: '/pages/goods/logistics', title: '快递查询' },
    { path: '/pages/goods/goods_special_list/goods_special_list', title: '专题商品', ownBar: true },
    { path: '/pages/goods/apply_aftersale/index', title: '申请售后' },
    { path: '/pages/goods/aftersale_list/index', title: '售后订单' },
    { path: '/pages/goods/aftersale_details/aftersale_details', title: '售后订单' },
  ],
  'pages/address': [
    { path: '/pages/address/user_address_list/index', title: '地址管理', name: 'user_address_list', Login: true },
    { path: '/pages/address/user_address/index', title: '添加地址' },
  ],
  'pages/activity': [
    { path: '/pages/activity/activity_Integral/activity_Integral', title: '积分夺宝', native: true, ownBar: true, name: 'activity_Integral', Login: true },
    { path: '/pages/activity/activity_IntegralDetails/activity_IntegralDetails', title: '积分夺宝', name: 'activity_IntegralDetails' },
    { path: '/pages/activity/activity_ClockIn/activity_ClockIn', title: '一元打卡', ownBar: true, name: 'activity_ClockIn', Login: true },
    { path: '/pages/activity/activity_Rule/activity_Rule', title: '规则详情', name: 'activity_Rule', Login: true },
    { path: '/pages/activity/activity_lottery/activity_lottery', title: '十二生肖抽奖', ownBar: true, name: 'activity_lottery', Login: true },
    { path: '/pages/activity/activity_lotteryRecord/activity_lotteryRecord', title: '往期开奖', name: 'activity_lotteryRecord', Login: true },
    { path: '/pages/activity/activity_IntegralRecord/activity_IntegralRecord', title: '我的抽奖记录', native: true, name: 'activity_IntegralRecord', Login: true },
  ],
  'pages/discover': [
    { path: '/pages/discover/discover_search_list/index', title: '搜索页面', native: true },
    { path: '/pages/discover/discover_type_list/index', title: '', native: true, name: 'content' },
    { path: '/pages/discover/discover_recommend/index', title: '为你推荐' },
    { path: '/pages/discover/discover_video/index', title: '社区短视频', native: true, ownBar: true, window: { transparentTitle: true, titleTextColor: 'white', backgroundColor: '#000' } },
    { path: '/pages/discover/discover_user/index', title: '个人主页' },
    { path: '/pages/discover/discover_follow/index', title: '粉丝' },
    { path: '/pages/discover/discover_note_topic/index', title: '话题' },
    { path: '/pages/discover/discover_details/index', title: '内容详情' },
    { path: '/pages/discover/discover_report/discover_report', title: '举报', name: 'discover_report', Login: true },
    { path: '/pages/discover/discover_liveBroadcast/discover_liveBroadcast', title: '开直播', native: true, name: 'discover_liveBroadcast', Login: true },
    { path: '/pages/discover/discover_LiveProducts/discover_LiveProducts', title: '直播商品', native: true, name: 'discover_LiveProducts', Login: true, window: { titleButtons: ['去选品'] } },
    { path: '/pages/discover/discover_LiveRoom/discover_LiveRoom', title: '直播间', native: true, ownBar: true, name: 'discover_LiveRoom', Login: true, window: { noKeyboardToolbar: true } },
    { path: '/pages/discover/discover_LiveDetails/discover_LiveDetails', title: '直播详情', native: true, ownBar: true, name: 'discover_LiveDetails', Login: true },
    { path: '/pages/discover/discover_videoPoster/discover_videoPoster', title: '分享海报' },
  ],
  'pages/message': [
    { path: '/pages/message/message_list/message_list', title: '系统信息', name: 'message_list', Login: true },
    { path: '/pages/message/message_Chat/message_Chat', title: '加载中...', native: true, name: 'message_Chat', Login: true, window: { menuButton: true, keyboardResize: true } },
    { path: '/pages/message/message_details/message_details', title: '文章详情', name: 'message_details', Login: true },
    { path: '/pages/message/messages_Like/messages_Like', title: '赞', name: 'messages_Like', Login: true },
    { path: '/pages/message/messages_comment/messages_comment', title: '评论', ownBar: true, name: 'messages_comment', Login: true },
    { path: '/pages/message/message_Group/message_Group', title: '群聊', native: true, name: 'message_Group', Login: true, window: { titleButtons: ['建群'], enablePullDownRefresh: true } },
    { path: '/pages/message/message_GroupCreate/message_GroupCreate', title: '建群', native: true, ownBar: true, name: 'message_GroupCreate', Login: true, window: { noKeyboardToolbar: true, noScroll: true } },
    { path: '/pages/message/message_GroupChat/message_GroupChat', title: '加载中...', native: true, name: 'message_GroupChat', Login: true, window: { menuButton: true, keyboardResize: true } },
    { path: '/pages/message/message_GroupRedbag/message_GroupRedbag', title: '发红包', native: true, name: 'message_GroupRedbag', Login: true },
    { path: '/pages/message/message_GroupRedbagDetail/message_GroupRedbagDetail', title: '抢红包详情', native: true, ownBar: true, name: 'message_GroupRedbagDetail', Login: true },
    { path: '/pages/message/message_GroupDetails/message_GroupDetails', title: '加载中...', native: true, name: 'message_GroupDetails', Login: true },
    { path: '/pages/message/message_GroupRedbagRecord/message_GroupRedbagRecord', title: '红包记录', native: true, name: 'message_GroupRedbagRecord', Login: true },
    { path: '/pages/message/message_GroupCall/message_GroupCall', title: '群通话', native: true, ownBar: true },
    { path: '/pages/message/message_GroupCallDetails/message_GroupCallDetails', title: '群通话详情', native: true, ownBar: true },
    { path: '/pages/message/message_ChatDetails/message_ChatDetails', title: '聊天设置', native: true },
  ],
  'pages/culturalTour': [
    { path: '/pages/culturalTour/culturalTour', title: '', ownBar: true, name: 'culturalTour', Login: false },
    { path: '/pages/culturalTour/culturalTourDetail/culturalTourDetail', title: '', ownBar: true, name: 'culturalTourDetail', Login: false },
    { path: '/pages/culturalTour/entryTicket/entryTicket', title: '', ownBar: true, name: 'entryTicket', Login: false },
    { path: '/pages/culturalTour/entryTicketDetail/entryTicketDetail', title: '购票信息', name: 'entryTicketDetail', Login: false, window: { enablePullDownRefresh: true } },
    { path: '/pages/culturalTour/payStatus/payStatus', title: '', name: 'payStatus', Login: true },
    { path: '/pages/culturalTour/orderList/orderList', title: '门票订单', name: 'orderList', Login: true },
    { path: '/pages/culturalTour/orderIfon/orderIfon', title: '订单详情', name: 'orderIfon', Login: true, window: { enablePullDownRefresh: true } },
    { path: '/pages/culturalTour/orderRefund/orderRefund', title: '退订', name: 'orderRefund', Login: true, window: { enablePullDownRefresh: true } },
    { path: '/pages/culturalTour/ticketMap/ticketMap', title: '地图', name: 'ticketMap', Login: false },
    { path: '/pages/culturalTour/hotTicket/hotTicket', title: '人气景点榜', name: 'hotTicket', Login: false },
    { path: '/pages/culturalTour/cultural_coupons/cultural_coupons', title: '优惠券' },
    { path: '/pages/culturalTour/get_coupons/get_coupons', title: '' },
  ],
  'pages/index/index': [
    { path: '/pages/index/index/index', title: '购物', ownBar: true, name: 'goods_index' },
    { path: '/pages/index/index/prefecture/prefecture', title: '9.9', ownBar: true, name: 'prefecture' },
    { path: '/pages/index/index/bannerInfo/index', title: '', ownBar: true, name: 'banner_info' },
    { path: '/pages/index/index/discover_list_note/discover_list_note', title: '', native: true },
  ],
  'pages/ArrangeaTour/ArrangeaTourDetail': [
    { path: '/pages/ArrangeaTour/ArrangeaTourDetail/index', title: '约游', name: 'ArrangeaTourDetail' },
  ],
  'pages/ContentDistribution': [
    { path: '/pages/ContentDistribution/ContentDistribution', title: '发动态', name: 'ContentDistribution', Login: true },
    { path: '/pages/ContentDistribution/conentArrangeaTour', title: '约游', name: 'conentArrangeaTour', Login: true },
    { path: '/pages/ContentDistribution/conentTravelogue', title: '写游记', name: 'conentTravelogue', Login: true },
    { path: '/pages/ContentDistribution/mapSelect', title: '' },
  ],
  'pages/hotelReservation': [
    { path: '/pages/hotelReservation/index', ownBar: true },
    { path: '/pages/hotelReservation/hotelSearchList/index', title: '查询酒店', name: 'hotelSearchList', Login: false },
    { path: '/pages/hotelReservation/hotelRoom/hotelRoom', title: '' },
    { path: '/pages/hotelReservation/hotelDetail/hotelDetail', ownBar: true },
    { path: '/pages/hotelReservation/payStatus/payStatus', title: '' },
    { path: '/pages/hotelReservation/orderList/orderList', title: '酒店订单' },
    { path: '/pages/hotelReservation/orderInfo/orderInfo', title: '', ownBar: true, window: { enablePullDownRefresh: true } },
  ],
  'pages/flight': [
    { path: '/pages/flight/index', title: '机票', ownBar: true },
    { path: '/pages/flight/list/index', title: '机票列表' },
    { path: '/pages/flight/detail/index', title: '机票详情', ownBar: true },
    { path: '/pages/flight/create/index', title: '创建订单', ownBar: true },
    { path: '/pages/flight/create/passenger', title: '新增乘机人', ownBar: true },
    { path: '/pages/flight/create/result', title: '' },
    { path: '/pages/flight/order/list', title: '机票订单' },
    { path: '/pages/flight/order/detail', title: '订单详情', ownBar: true },
    { path: '/pages/flight/order/refund', title: '申请退票' },
    { path: '/pages/flight/order/refundDetail', title: '退票详情' },
    { path: '/pages/flight/order/change', title: '申请改签' },
  ],
  'pages/cityList': [
    { path: '/pages/cityList/index', title: '请选择城市' },
  ],
  'pages/car': [
    { path: '/pages/car/index', title: '我的车辆', ownBar: true },
    { path: '/pages/car/addCar', title: '我的车辆', ownBar: true },
  ],
  'pages/train': [
    { path: '/pages/train/index', title: '火车票', ownBar: true },
    { path: '/pages/train/list/index', title: '火车票列表' },
    { path: '/pages/train/create/result', title: '' },
    { path: '/pages/train/detail/index', title: '火车票详情', ownBar: true },
    { path: '/pages/train/create/index', title: '火车票详情', ownBar: true },
    { path: '/pages/train/order/list', title: '火车票订单' },
    { path: '/pages/train/order/detail', title: '订单详情', ownBar: true },
    { path: '/pages/train/order/refund', title: '申请退票' },
    { path: '/pages/train/order/refundDetail', title: '退票详情' },
    { path: '/pages/train/order/change', title: '申请改签' },
  ],
  'pages/selfDrivingTour': [
    { path: '/pages/selfDrivingTour/routeDetail/index', title: '线路详情', native: true, window: { onReachBottomDistance: 100 } },
    { path: '/pages/selfDrivingTour/scenicDetail/index', title: '景点详情', window: { onReachBottomDistance: 100 } },
    { path: '/pages/selfDrivingTour/editRoute/index', title: '修改线路', native: true },
    { path: '/pages/selfDrivingTour/place/index', title: '选择出发地' },
    { path: '/pages/selfDrivingTour/editDetail/index', title: '修改线路详情', native: true },
    { path: '/pages/selfDrivingTour/editScenic/index', title: '修改' },
    { path: '/pages/selfDrivingTour/score/index', title: '评分' },
    { path: '/pages/selfDrivingTour/picList/index', title: '照片墙' },
    { path: '/pages/selfDrivingTour/tourOverview/index', title: '线路预览', native: true },
    { path: '/pages/selfDrivingTour/navigationPreview/index', title: '', native: true, ownBar: true },
    { path: '/pages/selfDrivingTour/navigation/index', title: '', native: true, ownBar: true },
  ],
  'pages/scenicSpot': [
    { path: '/pages/scenicSpot/spotDirectory/index', title: '景点讲解目录' },
    { path: '/pages/scenicSpot/spotList/index', title: '城市讲解列表' },
    { path: '/pages/scenicSpot/spotDetail/index', title: '景点讲解详情', native: true },
  ],
  'pages/travelingByCar': [
    { path: '/pages/travelingByCar/index', title: '自驾游' },
    { path: '/pages/travelingByCar/radarTravel', title: '自驾雷达', ownBar: true },
    { path: '/pages/travelingByCar/selectDeparturePlace', title: '选择出发地', native: true },
    { path: '/pages/travelingByCar/nearbyTour', title: '周边游' },
    { path: '/pages/travelingByCar/themeTraveling', title: '', ownBar: true, window: { transparentTitle: true } },
    { path: '/pages/travelingByCar/citySearch', title: '城市检索' },
    { path: '/pages/travelingByCar/cityRouteAttractions', title: '' },
  ],
  'pages/concert-ticketing': [
    { path: '/pages/concert-ticketing/concert-home/index', title: '演唱会列表' },
    { path: '/pages/concert-ticketing/concert-search/index' },
    { path: '/pages/concert-ticketing/concert-details/index', title: '演唱会详情' },
    { path: '/pages/concert-ticketing/order-detail/index', title: '订单详情' },
    { path: '/pages/concert-ticketing/order-confirm/index', title: '订单确认' },
    { path: '/pages/concert-ticketing/select-ticket/index', title: '选择票档' },
    { path: '/pages/concert-ticketing/add-viewers/index', title: '添加观看者' },
    { path: '/pages/concert-ticketing/purchase-status/index', title: '支付成功' },
    { path: '/pages/concert-ticketing/checkout/index', title: '结算' },
  ],
} as const satisfies Record<string, readonly PackageRow[]>;

/** Every page address of the app; a string outside this set does not compile where a page is meant. */
export type PagePath = (typeof registry)[keyof typeof registry][number]['path'];
/** A page address, with or without its query. */
export type PageUrl = PagePath | `${PagePath}?${string}`;

// The kit types page addresses from this registry without importing it. (Inside the block the
// kit's own names come first, hence the second name of the registry's addresses.)
type RegistryPath = PagePath;
declare module '@/kit/types' {
  interface PageAddresses {
    path: RegistryPath;
  }
}

export const pages: readonly PageRow[] = Object.entries(registry).flatMap(([pkg, rows]) =>
  rows.map((row): PageRow => ({ ...row, package: pkg })),
);

/** The 24 page-package roots in registry order ("main" is not among them). */
export const packageRoots: string[] = [...new Set(pages.map((p) => p.package))].filter((p) => p !== 'main');

const byPath = new Map(pages.map((p) => [p.path, p]));
for (const p of pages) if (p.aliasPath) byPath.set(p.aliasPath, p);

/** The registry row of a route path ("/pages/..." or an alias), or undefined. */
export function rowOf(path: string): PageRow | undefined {
  return byPath.get(path.startsWith('/') ? path : '/' + path);
}

/** Whether a text from outside (a web page's message, a stored path) is a page address of the app. */
export function isPageUrl(url: string): url is PageUrl {
  const path = url.split(/[?#]/)[0] ?? '';
  return byPath.has(path) && path.startsWith('/pages/');
}
