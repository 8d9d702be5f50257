/*
 * Checks, function by function, which request the shop and user-centre modules put on the wire. A
 * table pairs each call with the method, path, data and login need expected of it. The table is
 * extended once at load and then handed to a shared runner, while a separate test compares its
 * names with what the modules export. Further tests cover signed-out calls, the token check and
 * the encoding of ids and keywords. They all read what was sent through one `kit` accessor, which
 * has to be set up before the describe blocks.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import { withQuery } from '@/kit/http';
import { LOGIN_STATUS } from '@/utils/cache';
import * as product from './product';
import * as merchant from './merchant';
import * as pub from './public';
import * as order from './order';
import * as afterSales from './afterSales';
import * as user from './user';
import * as activity from './activity';
import * as wallet from './wallet';
import * as spread from './spread';
import * as merchantCenter from './merchantCenter';
import * as member from './member';
import * as message from './message';
import * as community from './community';
import { fillPath } from './request';
import { API_BASE, LOGIN, OPEN, testWireRows, useWireKit, type WireRow } from './testing';

/**
 * Shared by many list rows, both as argument and as expected data. Page 2 differs from a first
 * page, so a call that ignored its argument and asked for page 1 would not match. `as const` makes
 * the fields readonly, since one object serves many rows.
 */
const page = { page: 2, limit: 10 } as const;
/**
 * Filters of the `userSelectCenterList` row, merged there with `page`. The blank `cid` and
 * `positiveRatioOrder` stand in the expected data too, so blank filters are to be passed on, not
 * dropped. `as const` keeps 'desc' and 'asc' as literal types; without it they would widen to
 * string.
 */
const selection = {
  cid: '',
  keyword: '茶',
  salesOrder: 'desc',
  positiveRatioOrder: '',
  commissionOrder: 'asc',
} as const;
/**
 * Body of the `certificationAdd` row. It has no type annotation, so the type checker compares it
 * with the parameter where the call is made, and a field too many in a variable like this is not
 * reported there.
 */
const certification = { realName: '林晓', phone: '13800000002', idCard: '11010519491231002X' };
/**
 * Body of the `getMerSettledApplyApi` row, expected to arrive field for field.
 * `qualificationPicture` is JSON text holding an array and `handlingFee` is text as well, so
 * neither may turn into a real array or number on the way. The blank `keywords` and `margin` are
 * expected to stay in the body.
 */
const application = {
  name: '西湖小铺',
  realName: '林小禾',
  phone: '13800000002',
  brandCategory: 1,
  typeId: 2,
  categoryId: 4,
  keywords: '',
  qualificationPicture: '["/oss/a.png"]',
  handlingFee: '0.38',
  margin: '',
};

/**
 * Body of the `postCartAdd` row. The annotation ties it to the module's own request type, so a
 * field renamed or added there shows up here in the type check. `productAttrUnique` is a number,
 * as is `unique` in the `getResetCart` row.
 */
const cartItem: product.CartAddRequest = {
  productId: 301,
  cartNum: 2,
  authUid: '',
  isNew: false,
  notesId: '',
  isShareShort: 0,
  productAttrUnique: 9001,
};
/**
 * Used by `productList` as it stands and by `getMerProListApi` with `merId` added. The keyword
 * holds a space and an "&" on purpose: in a hand-built query the "&" would start a new parameter.
 * The rows expect it unencoded, because the encoding belongs to a later step, which the last
 * describe block covers.
 */
const listQuery = {
  page: 1,
  limit: 20,
  keyword: '龙井 茶&礼盒',
  priceOrder: 'asc',
  salesOrder: '',
  news: 1,
  cid: 7,
} as const;
/**
 * Body of the `preOrderApi` row. `orderDetails` is a list even for a single product, so the
 * nesting has to survive as it is; the row expects the same object, not a flattened one.
 */
const preOrder: order.PreOrderRequest = {
  preOrderType: 'buyNow',
  orderDetails: [
    { attrValueId: 9001, productId: 301, authUid: '', isShareShort: 0, notesId: '', productNum: 1 },
  ],
};
/**
 * Kept apart because two calls carry it: the price computation through `computeRequest`, and
 * `orderCreate`, whose argument is written out in its row. The zero coupon ids are expected on the
 * wire as zeros, so a filter that drops falsy values would break both rows.
 */
const blocks: order.MerchantOrderRequest[] = [
  { merId: 1, shippingType: 1, remark: '', userCouponId: 0, userPlatformCouponId: 0 },
];
/**
 * Serves as the expected body of two rows, `postOrderComputed` and `orderCreate`. Both calls must
 * therefore send the same four fields with the same values. A field added to only one of the two
 * requests needs an expected body of its own.
 */
const computeRequest = {
  preOrderNo: 'PO1',
  addressId: 3,
  isUseIntegral: false,
  orderMerchantRequestList: blocks,
};
/**
 * Body of the `orderPay` row, which names its order by `orderNo`. The neighbouring
 * `orderPayactive` row uses `activityOrderId` and another path, so the two bodies are not
 * interchangeable. `scene` is 0 here and must still be sent.
 */
const payRequest: order.PayRequest = {
  orderNo: 'OD1',
  payType: 'yue',
  payChannel: 'yue',
  scene: 0,
  payPwd: '123456',
};
/**
 * Body of the `orderComment` row. `pics` is a real array here, unlike the `reasonImage` of the
 * refund and after-sales bodies, which is one text. Both `orderNo` and `orderDetailId` travel with
 * it.
 */
const review: order.OrderReview = {
  star: 5,
  comment: '好喝',
  pics: ['a.png'],
  orderDetailId: 8,
  orderNo: 'OD1',
};
/**
 * Body of the `orderRefundVerify` row. Two pictures are joined by a comma into the single text
 * 'a.png,b.png', so whoever builds this body has to join the list first. The blank `explain` is
 * kept.
 */
const refund: order.RefundApplication = {
  num: 1,
  text: '不想要了',
  explain: '',
  reasonImage: 'a.png,b.png',
  orderDetailId: 8,
  orderNo: 'OD1',
};
/**
 * Body of the `applyAftersales` row. It shares its other fields with the refund body above but
 * adds `serviceType`, and it goes to 'aftersales/applyForAfterSales' instead of
 * 'order/refund/apply'.
 */
const afterSale: afterSales.AfterSaleApplication = {
  num: 1,
  orderDetailId: 8,
  orderNo: 'OD1',
  serviceType: 4,
  text: '质量问题',
  explain: '漏气',
  reasonImage: 'a.png',
};
/**
 * Body of the `userSend` row. The `id` stays inside the body and is not put into the path, in
 * contrast to `orderDetails(4)`, whose number becomes the last path segment.
 */
const shipment = { id: 4, expressCode: 'SF', expressName: '顺丰速运', trackingNumber: 'SF1234' };
/**
 * An address without an `id`: `addAddress` sends it as it is, while the `editAddress` row spreads
 * it and adds `id: 3`. Keep the `id` out of this object, or the row for a new address would send
 * one too. Province, city and district each carry a name and a numeric id.
 */
const address: user.AddressRecord = {
  realName: '林晓',
  phone: '13800001111',
  province: '浙江省',
  provinceId: 11,
  city: '杭州市',
  cityId: 1101,
  district: '西湖区',
  districtId: 110101,
  detail: '文三路 90 号',
  isDefault: true,
};
/**
 * Body of the `SendMmsg` row. `content` is JSON text inside the message, not a nested object, so
 * the caller serialises it beforehand and the expected body holds the same text.
 */
const chat: message.ChatMessage = {
  chatType: 0,
  toUid: 12,
  msgType: 4,
  content: '{"id":301,"image":"a.png","name":"茶"}',
};

/**
 * Each row holds a name, a call, the method, the path after the API base, the data, and LOGIN or
 * OPEN. The call is wrapped in a function so that building the table sends nothing. The first word
 * of the name must be the exported function's name, because the completeness test looks it up.
 * Some expectations are easy to miss: `followMer(false, 2)` posts to the add path,
 * `activityIntegralOrderExpress` drops `orderNo` and `url`, and `getProductDetail` without a type
 * sends {}.
 */
const rows: WireRow[] = [
  // products
  [
    'getProductSpList',
    () => product.getProductSpList({ ...page, nineStatus: 1, keyword: '' }),
    'GET',
    'index/product/sp/list',
    { ...page, nineStatus: 1, keyword: '' },
    OPEN,
  ],
  ['getSpecialBgi', () => product.getSpecialBgi(3), 'GET', 'special/topic/topic/detail/3', {}, LOGIN],
  [
    'getSpecialList',
    () => product.getSpecialList(3, page),
    'GET',
    'special/topic/list/product/3',
    page,
    LOGIN,
  ],
  ['productReplyLike', () => product.productReplyLike(5), 'POST', 'product/reply/like/5', {}, LOGIN],
  [
    'getProductDetail',
    () => product.getProductDetail(301, 'normal'),
    'GET',
    'product/detail/301',
    { type: 'normal' },
    OPEN,
  ],
  [
    'getProductDetail without a type',
    () => product.getProductDetail(301),
    'GET',
    'product/detail/301',
    {},
    OPEN,
  ],
  ['getReplyProduct', () => product.getReplyProduct(301), 'GET', 'product/reply/product/301', {}, OPEN],
  ['collectAdd', () => product.collectAdd(301), 'POST', 'product/collect/add/301', {}, LOGIN],
  [
    'collectCancel',
    () => product.collectCancel({ ids: 301 }),
    'POST',
    'product/collect/cancel',
    { ids: 301 },
    LOGIN,
  ],
  [
    'collectProductList',
    () => product.collectProductList({ page: 1, limit: 20 }),
    'GET',
    'product/collect/list',
    { page: 1, limit: 20 },
    LOGIN,
  ],
  [
    'browseHistoryList',
    () => product.browseHistoryList({ page: 2, limit: 20 }),
    'GET',
    'product/browse/list',
    { page: 2, limit: 20 },
    LOGIN,
  ],
  ['postCartAdd', () => product.postCartAdd(cartItem), 'POST', 'cart/save', cartItem, LOGIN],
  ['cartToCollect', () => product.cartToCollect([4, 5]), 'POST', 'cart/collect', [4, 5], LOGIN],
  ['getCategoryList', () => product.getCategoryList(), 'GET', 'product/category/tree', {}, OPEN],
  ['productList', () => product.productList(listQuery), 'GET', 'products', listQuery, OPEN],
  ['getReplyConfig', () => product.getReplyConfig(301), 'GET', 'product/reply/config/301', {}, OPEN],
  [
    'couponProductList',
    () => product.couponProductList({ couponId: 3, keyword: '茶', page: 1, limit: 20 }),
    'GET',
    'coupon/goods/list',
    { couponId: 3, keyword: '茶', page: 1, limit: 20 },
    OPEN,
  ],
  [
    'getReplyList',
    () => product.getReplyList(301, { ...page, type: 1 }),
    'GET',
    'product/reply/list/301',
    { ...page, type: 1 },
    OPEN,
  ],
  // merchants
  ['getMerTypeListApi', () => merchant.getMerTypeListApi(), 'GET', 'merchant/type/list', {}, OPEN],
  [
    'getMerCategoryListApi',
    () => merchant.getMerCategoryListApi(),
    'GET',
    'merchant/category/list',
    {},
    OPEN,
  ],
  [
    'getMerCollectListApi',
    () => merchant.getMerCollectListApi({ page: 1, limit: 20 }),
    'GET',
    'merchant/collect/list',
    { page: 1, limit: 20 },
    LOGIN,
  ],
  [
    'getMerCollectCancelApi',
    () => merchant.getMerCollectCancelApi(2),
    'POST',
    'merchant/collect/cancel/2',
    {},
    LOGIN,
  ],
  [
    'getMerSearchApi',
    () =>
      merchant.getMerSearchApi({ categoryId: 1, isSelf: 0, keywords: '茶', page: 1, limit: 20, typeId: '' }),
    'GET',
    'merchant/search/list',
    { categoryId: 1, isSelf: 0, keywords: '茶', page: 1, limit: 20, typeId: '' },
    OPEN,
  ],
  [
    'getMerProListApi',
    () => merchant.getMerProListApi({ ...listQuery, merId: 2 }),
    'GET',
    'merchant/product/list',
    { ...listQuery, merId: 2 },
    OPEN,
  ],
  ['takeTheirApi', () => merchant.takeTheirApi(2), 'GET', 'merchant/take/their/2', {}, OPEN],
  ['getMerIndexInfoApi', () => merchant.getMerIndexInfoApi(2), 'GET', 'merchant/index/2', {}, OPEN],
  ['getMerCategoryApi', () => merchant.getMerCategoryApi(2), 'GET', 'merchant/product/category/2', {}, OPEN],
  ['getMerDetailApi', () => merchant.getMerDetailApi(2), 'GET', 'merchant/detail/2', {}, OPEN],
  ['getMerStreetApi', () => merchant.getMerStreetApi(page), 'GET', 'merchant/street/list', page, OPEN],
  ['followMer', () => merchant.followMer(false, 2), 'POST', 'merchant/collect/add/2', {}, LOGIN],
  ['brandCategoryList', () => merchant.brandCategoryList(), 'GET', 'merchant/brand/list', {}, OPEN],
  [
    'getMerSettledRecordApi',
    () => merchant.getMerSettledRecordApi(page),
    'GET',
    'merchant/settled/record',
    page,
    LOGIN,
  ],
  [
    'getMerSettledApplyApi',
    () => merchant.getMerSettledApplyApi(application),
    'POST',
    'merchant/settled/apply',
    application,
    LOGIN,
  ],
  // general
  ['getCategoryFirst', () => pub.getCategoryFirst(), 'GET', 'category/first', {}, OPEN],
  ['getCategoryThird', () => pub.getCategoryThird(1), 'GET', 'category/third/1', {}, OPEN],
  ['getArticleCategoryList', () => pub.getArticleCategoryList(), 'GET', 'article/category/list', {}, OPEN],
  ['getArticleBannerList', () => pub.getArticleBannerList(), 'GET', 'article/banner/list', {}, OPEN],
  ['getArticleHotList', () => pub.getArticleHotList(), 'GET', 'article/hot/list', {}, OPEN],
  ['getArticleList', () => pub.getArticleList(2, page), 'GET', 'article/list/2', page, OPEN],
  ['getArticleDetails', () => pub.getArticleDetails(6), 'GET', 'article/info/6', {}, OPEN],
  [
    'getCoupons',
    () => pub.getCoupons({ ...page, category: 0, merId: 1, productId: 301 }),
    'GET',
    'coupon/product/list',
    { ...page, category: 0, merId: 1, productId: 301 },
    OPEN,
  ],
  ['setCouponReceive', () => pub.setCouponReceive(7), 'POST', 'coupon/receive/7', {}, LOGIN],
  [
    'getUserCoupons',
    () => pub.getUserCoupons({ page: 1, limit: 20, type: 'overdue', status: 2 }),
    'GET',
    'coupon/user/list',
    { page: 1, limit: 20, type: 'overdue', status: 2 },
    LOGIN,
  ],
  ['getShortUr', () => pub.getShortUr(), 'GET', 'share/short/url', {}, OPEN],
  ['getCouponInfoByIdApi', () => pub.getCouponInfoByIdApi(7), 'GET', 'coupon/gift/product/7', {}, LOGIN],
  [
    'getCity',
    () => pub.getCity({ parentId: 1, regionType: 1 }),
    'GET',
    'city/list',
    { parentId: 1, regionType: 1 },
    OPEN,
  ],
  ['tokenIsExistApi', () => pub.tokenIsExistApi(), 'GET', 'user/token/is/exist', {}, OPEN],
  [
    'VipProductList',
    () => pub.VipProductList({ vipCardFlag: 1, appShowFlag: 0 }),
    'GET',
    'product/vip/list',
    { vipCardFlag: 1, appShowFlag: 0 },
    OPEN,
  ],
  ['getuniq', () => pub.getuniq('mh_vip_flag'), 'GET', 'system/config/uniq', { key: 'mh_vip_flag' }, OPEN],
  ['getIndexData', () => pub.getIndexData(), 'GET', 'index/data', {}, OPEN],
  ['newAdvertisingPeriod', () => pub.newAdvertisingPeriod(), 'GET', 'index/advertising', {}, OPEN],
  // orders, payment, refunds and the cart
  ['getPayConfigApi', () => order.getPayConfigApi(), 'GET', 'pay/get/config', {}, LOGIN],
  ['preOrderApi', () => order.preOrderApi(preOrder), 'POST', 'order/pre/order', preOrder, LOGIN],
  ['loadPreOrderApi', () => order.loadPreOrderApi('PO1'), 'GET', 'order/load/pre/PO1', {}, LOGIN],
  [
    'postOrderComputed',
    () => order.postOrderComputed(computeRequest),
    'POST',
    'order/computed/price',
    computeRequest,
    LOGIN,
  ],
  [
    'platformCouponList',
    () => order.platformCouponList('PO1', 1),
    'GET',
    'coupon/platform/order/list',
    { preOrderNo: 'PO1', merId: 1 },
    LOGIN,
  ],
  [
    'getCouponsOrderPrice',
    () => order.getCouponsOrderPrice('PO1', 1),
    'GET',
    'coupon/merchant/order/list',
    { preOrderNo: 'PO1', merId: 1 },
    LOGIN,
  ],
  [
    'orderCreate',
    () =>
      order.orderCreate({
        preOrderNo: 'PO1',
        addressId: 3,
        isUseIntegral: false,
        orderMerchantRequestList: blocks,
      }),
    'POST',
    'order/create',
    computeRequest,
    LOGIN,
  ],
  ['orderPay', () => order.orderPay(payRequest), 'POST', 'pay/payment', payRequest, LOGIN],
  [
    'orderPayactive',
    () =>
      order.orderPayactive({
        activityOrderId: 11,
        payType: 'weixin',
        payChannel: 'wechatAndroid',
        scene: 1177,
      }),
    'POST',
    'pay/payment/activity',
    { activityOrderId: 11, payType: 'weixin', payChannel: 'wechatAndroid', scene: 1177 },
    LOGIN,
  ],
  ['wechatQueryPayResult', () => order.wechatQueryPayResult('OD1'), 'GET', 'pay/query/wechat/OD1', {}, LOGIN],
  ['alipayQueryPayResult', () => order.alipayQueryPayResult('OD1'), 'GET', 'pay/query/alipay/OD1', {}, LOGIN],
  [
    'getOrderList',
    () => order.getOrderList({ ...page, status: -1 }),
    'GET',
    'order/list',
    { ...page, status: -1 },
    LOGIN,
  ],
  [
    'orderMinesaleList',
    () => order.orderMinesaleList({ ...page, status: 1 }),
    'GET',
    'order/sold/list',
    { ...page, status: 1 },
    LOGIN,
  ],
  ['getOrderDetail', () => order.getOrderDetail('OD1'), 'GET', 'order/detail/OD1', {}, LOGIN],
  ['orderCancel', () => order.orderCancel('OD1'), 'POST', 'order/cancel/OD1', {}, LOGIN],
  ['orderDel', () => order.orderDel('OD1'), 'POST', 'order/delete/OD1', {}, LOGIN],
  ['orderTake', () => order.orderTake('OD1'), 'POST', 'order/take/OD1', {}, LOGIN],
  [
    'orderInvoiceListInfo',
    () => order.orderInvoiceListInfo('OD1'),
    'GET',
    'order/invoice/list/OD1',
    {},
    LOGIN,
  ],
  ['express', () => order.express(21), 'GET', 'order/express/21', {}, LOGIN],
  ['orderComment', () => order.orderComment(review), 'POST', 'order/reply/add', review, LOGIN],
  ['orderReplyList', () => order.orderReplyList(page), 'GET', 'order/reply/list', page, LOGIN],
  [
    'strToBase64Api',
    () => order.strToBase64Api({ width: 480, height: 480, text: 'https://x/?id=1' }),
    'GET',
    'qrcode/str2base64',
    { width: 480, height: 480, text: 'https://x/?id=1' },
    OPEN,
  ],
  [
    'strToBase64Api with texts',
    () => order.strToBase64Api({ width: '300', height: '300', text: 'OD1' }),
    'GET',
    'qrcode/str2base64',
    { width: '300', height: '300', text: 'OD1' },
    OPEN,
  ],
  ['ordeRefundReason', () => order.ordeRefundReason(), 'GET', 'order/refund/reason', {}, LOGIN],
  ['orderRefundVerify', () => order.orderRefundVerify(refund), 'POST', 'order/refund/apply', refund, LOGIN],
  [
    'orderRefundList',
    () => order.orderRefundList({ ...page, type: 0 }),
    'GET',
    'order/refund/list',
    { ...page, type: 0 },
    LOGIN,
  ],
  ['cancelRefund', () => order.cancelRefund('RF1'), 'POST', 'order/refund/cancel/RF1', {}, LOGIN],
  ['orderRefundInfo', () => order.orderRefundInfo('RF1'), 'GET', 'order/refund/detail/RF1', {}, LOGIN],
  [
    'getCartCounts',
    () => order.getCartCounts(true, 'total'),
    'GET',
    'cart/count',
    { numType: true, type: 'total' },
    LOGIN,
  ],
  ['getCartList', () => order.getCartList({ isValid: false }), 'GET', 'cart/list', { isValid: false }, LOGIN],
  ['changeCartNum', () => order.changeCartNum(4, 3), 'POST', 'cart/num', { id: 4, number: 3 }, LOGIN],
  ['cartDel', () => order.cartDel([4, 5]), 'POST', 'cart/delete', [4, 5], LOGIN],
  [
    'getResetCart',
    () => order.getResetCart({ id: 4, productId: 301, num: 1, unique: 9002 }),
    'POST',
    'cart/reset',
    { id: 4, productId: 301, num: 1, unique: 9002 },
    LOGIN,
  ],
  // after-sales
  [
    'aftersalesList',
    () => afterSales.aftersalesList({ ...page, type: -1 }),
    'GET',
    'aftersales/after/list',
    { ...page, type: -1 },
    LOGIN,
  ],
  [
    'applyAftersales',
    () => afterSales.applyAftersales(afterSale),
    'POST',
    'aftersales/applyForAfterSales',
    afterSale,
    LOGIN,
  ],
  [
    'cancelAftersale',
    () => afterSales.cancelAftersale({ afterSaleId: 4 }),
    'POST',
    'aftersales/cancelForAfterSales',
    { afterSaleId: 4 },
    LOGIN,
  ],
  [
    'getExpressage',
    () => afterSales.getExpressage({ name: '通' }),
    'GET',
    'aftersales/all',
    { name: '通' },
    LOGIN,
  ],
  ['orderDetails', () => afterSales.orderDetails(4), 'GET', 'aftersales/after/detail/4', {}, LOGIN],
  ['userSend', () => afterSales.userSend(shipment), 'POST', 'aftersales/send', shipment, LOGIN],
  [
    'appealOrder',
    () => afterSales.appealOrder({ image: 'a.png', content: '未收到退款', orderNo: 'OD1', refundId: 2 }),
    'POST',
    'order/appeal/add',
    { image: 'a.png', content: '未收到退款', orderNo: 'OD1', refundId: 2 },
    LOGIN,
  ],
  // payment password and the user
  ['getUserinfoAll', () => user.getUserinfoAll(), 'GET', 'user/user/info', {}, LOGIN],
  [
    'fixAndAddPassword',
    () => user.fixAndAddPassword({ captcha: '123456', password: '654321' }),
    'POST',
    'user/payPwd/reset',
    { captcha: '123456', password: '654321' },
    LOGIN,
  ],
  ['getAddressList', () => user.getAddressList(), 'GET', 'address/list', {}, LOGIN],
  ['getAddressDetail', () => user.getAddressDetail(3), 'GET', 'address/detail/3', {}, LOGIN],
  ['getAddressDefault', () => user.getAddressDefault(), 'GET', 'address/default', {}, LOGIN],
  ['addAddress', () => user.addAddress(address), 'POST', 'address/add', address, LOGIN],
  [
    'editAddress',
    () => user.editAddress({ ...address, id: 3 }),
    'POST',
    'address/edit',
    { ...address, id: 3 },
    LOGIN,
  ],
  ['delAddress', () => user.delAddress(3), 'POST', 'address/delete/3', {}, LOGIN],
  ['setAddressDefault', () => user.setAddressDefault(3), 'POST', 'address/default/3', {}, LOGIN],
  ['userCenterInfo', () => user.userCenterInfo(), 'GET', 'user/center/info', {}, LOGIN],
  [
    'userEditBackground',
    () => user.userEditBackground({ backGround: 'b.png' }),
    'POST',
    'user/edit/background',
    { backGround: 'b.png' },
    LOGIN,
  ],
  [
    'userEdit',
    () => user.userEdit({ birthday: '1990-05-01' }),
    'POST',
    'user/edit',
    { birthday: '1990-05-01' },
    LOGIN,
  ],
  [
    'report',
    () => user.report('complaint_hotline'),
    'GET',
    'system/config/report',
    { key: 'complaint_hotline' },
    OPEN,
  ],
  ['userSelectCenterCheck', () => user.userSelectCenterCheck(), 'GET', 'user/select/center/check', {}, LOGIN],
  [
    'userSelectCenterApply',
    () => user.userSelectCenterApply(),
    'POST',
    'user/select/center/apply',
    {},
    LOGIN,
  ],
  ['getInviteCountApi', () => user.getInviteCountApi(), 'GET', 'user/vip/invite/list', {}, LOGIN],
  ['postIntegralUser', () => user.postIntegralUser(), 'GET', 'user/integral', {}, LOGIN],
  ['getIntegralList', () => user.getIntegralList(page), 'GET', 'user/integral/list', page, LOGIN],
  [
    'getIntegralNum',
    () => user.getIntegralNum({ key: 'integral_change_money_redio' }),
    'GET',
    'user/integral/config',
    { key: 'integral_change_money_redio' },
    LOGIN,
  ],
  ['getSignMonthList', () => user.getSignMonthList(page), 'GET', 'user/sign/list', page, LOGIN],
  ['closingConfigApi', () => user.closingConfigApi(), 'GET', 'user/brokerage/closing/config', {}, LOGIN],
  [
    'extractCash',
    () =>
      user.extractCash({
        type: 'bank',
        cardholder: '林晓',
        bankCardNo: '6225880123456789',
        bankName: '招商银行',
        closingPrice: '50',
      }),
    'POST',
    'user/brokerage/closing/apply',
    {
      type: 'bank',
      cardholder: '林晓',
      bankCardNo: '6225880123456789',
      bankName: '招商银行',
      closingPrice: '50',
    },
    LOGIN,
  ],
  ['getSpreadInfo', () => spread.getSpreadInfo(), 'GET', 'user/spread/commission', {}, LOGIN],
  [
    'brokerageToBalance',
    () => spread.brokerageToBalance({ price: '12.50' }),
    'POST',
    'user/brokerage/transfer',
    { price: '12.50' },
    LOGIN,
  ],
  [
    'getClosingRecord',
    () => spread.getClosingRecord(page),
    'GET',
    'user/brokerage/closing/record',
    page,
    LOGIN,
  ],
  [
    'getCommissionRecord',
    () => spread.getCommissionRecord(page),
    'GET',
    'user/brokerage/record',
    page,
    LOGIN,
  ],
  ['spreadOrder', () => spread.spreadOrder(page), 'GET', 'user/spread/order', page, LOGIN],
  [
    'spreadPeople',
    () => spread.spreadPeople({ ...page, grade: 0, keyword: '云', sort: 'childCountDESC' }),
    'GET',
    'user/spread/people',
    { ...page, grade: 0, keyword: '云', sort: 'childCountDESC' },
    LOGIN,
  ],
  [
    'spreadRank',
    () => spread.spreadRank({ type: 'week', page: 1, limit: 20 }),
    'GET',
    'user/spread/rank',
    { type: 'week', page: 1, limit: 20 },
    LOGIN,
  ],
  [
    'brokerageRank',
    () => spread.brokerageRank({ type: 'month', page: 2, limit: 20 }),
    'GET',
    'user/brokerage/rank',
    { type: 'month', page: 2, limit: 20 },
    LOGIN,
  ],
  [
    'brokerageRankPosition',
    () => spread.brokerageRankPosition({ type: 'week' }),
    'GET',
    'user/brokerage/rank/position',
    { type: 'week' },
    LOGIN,
  ],
  [
    'userSelectCenterList',
    () => user.userSelectCenterList({ ...page, ...selection }),
    'GET',
    'user/select/center/list',
    { ...page, ...selection },
    LOGIN,
  ],
  [
    'certificationAdd',
    () => user.certificationAdd(certification),
    'POST',
    'certification/add',
    certification,
    LOGIN,
  ],
  [
    'userSelectCenterListRelation',
    () => user.userSelectCenterListRelation(page),
    'GET',
    'user/select/center/list/relation',
    page,
    LOGIN,
  ],
  [
    'userSelectCenterAdd',
    () => user.userSelectCenterAdd(306),
    'POST',
    'user/select/center/add/306',
    {},
    LOGIN,
  ],
  [
    'userSelectCenterDelete',
    () => user.userSelectCenterDelete(306),
    'POST',
    'user/select/center/delete/306',
    {},
    LOGIN,
  ],
  // activities, points orders and flash sales
  ['actGetConfig', () => activity.actGetConfig(), 'GET', 'act/get/config', {}, LOGIN],
  [
    'activityList',
    () => activity.activityList({ ...page, activityType: 2 }),
    'GET',
    'act/activity/list',
    { ...page, activityType: 2 },
    LOGIN,
  ],
  [
    'integralDetal',
    () => activity.integralDetal({ activityId: 6 }),
    'GET',
    'act/integral/detal',
    { activityId: 6 },
    LOGIN,
  ],
  ['integralJoin', () => activity.integralJoin(6), 'POST', 'act/integral/join?activityId=6', {}, LOGIN],
  ['activityUserList', () => activity.activityUserList(page), 'GET', 'act/user/list', page, LOGIN],
  ['payOneDollar', () => activity.payOneDollar(6), 'POST', 'act/oneyuan/join?activityId=6', {}, LOGIN],
  ['oneYuanClock', () => activity.oneYuanClock(6), 'POST', 'act/oneyuan/clock?activityId=6', {}, LOGIN],
  ['oneDollarDetails', () => activity.oneDollarDetails(), 'GET', 'act/oneyuan/today', {}, LOGIN],
  ['zodiacToday', () => activity.zodiacToday(), 'GET', 'act/chinese_zodiac/today', {}, LOGIN],
  [
    'chinese_zodiacJoin',
    () => activity.chinese_zodiacJoin({ activityId: 6, chooseWinNumber: 'tiger' }),
    'POST',
    'act/chinese_zodiac/join',
    { activityId: 6, chooseWinNumber: 'tiger' },
    LOGIN,
  ],
  ['getPageData', () => activity.getPageData(page), 'GET', 'act/chinese_zodiac/list', page, LOGIN],
  [
    'activityIntegralOrderList',
    () => activity.activityIntegralOrderList({ ...page, status: 0 }),
    'GET',
    'activity/integral/order/list',
    { ...page, status: 0 },
    LOGIN,
  ],
  [
    'activityIntegralOrderDetail',
    () => activity.activityIntegralOrderDetail('IO1'),
    'GET',
    'activity/integral/order/detail/IO1',
    {},
    LOGIN,
  ],
  [
    'activityIntegralOrderExpress',
    () =>
      activity.activityIntegralOrderExpress({
        expressNo: 'SF1',
        phoneNumber: '1111',
        orderNo: 'IO1',
        url: 'x',
      }),
    'GET',
    'activity/integral/order/express/information',
    { expressNo: 'SF1', phoneNumber: '1111' },
    LOGIN,
  ],
  [
    'activityIntegralOrderTake',
    () => activity.activityIntegralOrderTake('IO1'),
    'POST',
    'activity/integral/order/take/delivery/IO1',
    {},
    LOGIN,
  ],
  [
    'activityOrderEditAddress',
    () => activity.activityOrderEditAddress({ addressId: 3, preOrderNo: 'IO1' }),
    'POST',
    'activity/integral/order/edit/address',
    { addressId: 3, preOrderNo: 'IO1' },
    LOGIN,
  ],
  [
    'activityOrderList',
    () => activity.activityOrderList({ page: 1, any: 'x' }),
    'GET',
    'act/activity/order/list',
    { page: 1, any: 'x' },
    LOGIN,
  ],
  [
    'getSeckillHeaderApi',
    () => activity.getSeckillHeaderApi(),
    'GET',
    'Seckill/activity/time/info',
    {},
    OPEN,
  ],
  [
    'getSeckillListApi',
    () =>
      activity.getSeckillListApi({
        page: 1,
        limit: 10,
        date: '2026-12-28',
        startTime: '10:00',
        endTime: '12:00',
      }),
    'GET',
    'Seckill/product/list',
    { page: 1, limit: 10, date: '2026-12-28', startTime: '10:00', endTime: '12:00' },
    OPEN,
  ],
  ['getSeckillIndexApi', () => activity.getSeckillIndexApi(), 'GET', 'index/seckill/info', {}, OPEN],
  // wallet, own shop, membership, chat
  ['rebateData', () => wallet.rebateData(), 'GET', 'user/center/my/rebate', {}, LOGIN],
  [
    'rebateList',
    () => wallet.rebateList({ ...page, type: 'all' }),
    'GET',
    'user/center/rebate/record',
    { ...page, type: 'all' },
    LOGIN,
  ],
  ['rebateUserinfo', () => wallet.rebateUserinfo(), 'GET', 'wallet/info/get', {}, LOGIN],
  [
    'addAndFix',
    () => wallet.addAndFix({ realName: '林晓', alipayAccount: 'lx@example.com' }),
    'POST',
    'wallet/info/add',
    { realName: '林晓', alipayAccount: 'lx@example.com' },
    LOGIN,
  ],
  [
    'rebateSettlement',
    () =>
      wallet.rebateSettlement({
        closingPrice: '50.00',
        type: 'alipay',
        realName: '林晓',
        alipayAccount: 'lx@example.com',
      }),
    'POST',
    'retail/store/user/rebateClosing/apply',
    { closingPrice: '50.00', type: 'alipay', realName: '林晓', alipayAccount: 'lx@example.com' },
    LOGIN,
  ],
  ['getMyAccountApi', () => wallet.getMyAccountApi(), 'GET', 'user/account', {}, LOGIN],
  [
    'getBillList',
    () => wallet.getBillList({ ...page, type: 'income' }),
    'GET',
    'user/bill/list',
    { ...page, type: 'income' },
    LOGIN,
  ],
  [
    'getIntegral',
    () => wallet.getIntegral({ price: '1.23' }),
    'GET',
    'user/integral/price',
    { price: '1.23' },
    LOGIN,
  ],
  [
    'rechargeCreateApi',
    () =>
      wallet.rechargeCreateApi({
        payChannel: 'alipayApp',
        price: 50,
        payType: 'alipay',
        groupDataId: 0,
        type: 0,
      }),
    'POST',
    'user/recharge/create',
    { payChannel: 'alipayApp', price: 50, payType: 'alipay', groupDataId: 0, type: 0 },
    LOGIN,
  ],
  ['settledInfo', () => merchantCenter.settledInfo(), 'GET', 'merchant/settled/info', {}, OPEN],
  [
    'merchantcenterlist',
    () => merchantCenter.merchantcenterlist({ ...page, keyword: '', selectCenterStatus: 0 }),
    'GET',
    'merchant/center/list',
    { ...page, keyword: '', selectCenterStatus: 0 },
    OPEN,
  ],
  [
    'updateProduct',
    () => merchantCenter.updateProduct({ id: 301, selectCenterStatus: 1, commission: '' }),
    'POST',
    'merchant/center/update/product',
    { id: 301, selectCenterStatus: 1, commission: '' },
    LOGIN,
  ],
  ['productUp', () => merchantCenter.productUp(301), 'POST', 'product/up/301', {}, LOGIN],
  ['productDown', () => merchantCenter.productDown(301), 'POST', 'product/down/301', {}, LOGIN],
  [
    'merchantCenter.productList',
    () => merchantCenter.productList({ ...page, merId: 2, isShow: 1 }),
    'GET',
    'merchant/center/product/list',
    { ...page, merId: 2, isShow: 1 },
    LOGIN,
  ],
  ['getVipDataApi', () => member.getVipDataApi(), 'GET', 'member/vip/card/list', {}, OPEN],
  ['SendMmsg', () => message.SendMmsg(chat), 'POST', 'immsg/send', chat, LOGIN],
];

/** What the me tab and the share sheet use of the community and the user interface. */
const contracts: WireRow[] = [
  [
    'getAttention',
    () => user.getAttention({ page: 1, limit: 10 }, 7),
    'GET',
    'community/user/concerned/list/7',
    { page: 1, limit: 10 },
    LOGIN,
  ],
  ['getMyAttention', () => user.getMyAttention(page), 'GET', 'community/user/my/concerned/list', page, LOGIN],
  [
    'BlackListAdd',
    () => user.BlackListAdd({ blackUid: 3 }),
    'POST',
    'user/blacklist/add',
    { blackUid: 3 },
    LOGIN,
  ],
  ['MyBlackList', () => user.MyBlackList(page), 'GET', 'user/blacklist/list', page, LOGIN],
  ['DeleteBlackList', () => user.DeleteBlackList('a/b'), 'POST', 'user/blacklist/delete/a%2Fb', {}, LOGIN],
  ['myHomeApi', () => community.myHomeApi(), 'GET', 'community/user/my/home', {}, LOGIN],
  ['myNoteApi', () => community.myNoteApi(page), 'GET', 'community/note/my/list', page, LOGIN],
  [
    'myCollectList',
    () => community.myCollectList(page),
    'GET',
    'community/note/my/collect/list',
    page,
    LOGIN,
  ],
  ['myLikeListApi', () => community.myLikeListApi(page), 'GET', 'community/note/my/like/list', page, LOGIN],
  ['driveLineList', () => community.driveLineList(page), 'GET', 'drive/line/list/my', page, LOGIN],
  [
    'driveCollectList',
    () => community.driveCollectList({ ...page, businessType: 'LINE' }),
    'GET',
    'drive/collection/list',
    { ...page, businessType: 'LINE' },
    LOGIN,
  ],
  [
    'getMyTraveapplylApi',
    () => community.getMyTraveapplylApi(page),
    'GET',
    'plan/travel/init/list',
    page,
    LOGIN,
  ],
  [
    'getAddTraveapplylApi',
    () => community.getAddTraveapplylApi(page),
    'GET',
    'plan/travel/join/list',
    page,
    LOGIN,
  ],
  [
    'editSignatureApi',
    () => community.editSignatureApi({ signature: '在路上' }),
    'POST',
    'community/user/edit/signature',
    { signature: '在路上' },
    LOGIN,
  ],
];
// Has to run before the describe blocks, since `testWireRows` receives the table while tests are
// being collected. It also matters to the completeness test: the `user` functions among these
// rows, such as `getAttention` and `BlackListAdd`, have no other row and would be listed as
// missing.
rows.push(...contracts);

/**
 * The modules whose exports the completeness test walks through. The keys come from the import
 * names, and 'merchantCenter' is compared as text below, so renaming that import means changing
 * the comparison as well. `community` is not in this object, so a new function there is not asked
 * for and its row has to be added by hand.
 */
const modules = {
  product,
  merchant,
  pub,
  order,
  afterSales,
  user,
  activity,
  wallet,
  spread,
  merchantCenter,
  member,
  message,
};

/** Functions of these modules that belong to other areas' tables (login, profile, app start-up). */
const elsewhere = new Set([
  'getTheme',
  'openImage',
  'getLogo',
  'agreementInfo',
  'AppVersion',
  'getUserInfo',
  'registerVerify',
  'loginMobile',
  'userOut',
  'updatePhone',
  'auth',
]);

/**
 * `kit` is a function, and the tests call it at the moment of use instead of keeping its result.
 * The tests below count calls from zero and take a signed-out start for granted, so they depend on
 * each test beginning with empty records and no stored token.
 */
const kit = useWireKit();

// Three kinds of check share the table's subject: whether it is complete, whether its rows hold,
// and what happens to a sample of calls when no token is stored.
describe('the shop and user-centre interface', () => {
  // Guards the table against falling behind the modules: a newly exported function fails here
  // until it gets a row or is entered in `elsewhere`.
  test('every function of the modules has a row', () => {
    // A row name may carry a remark after a space, which is cut off here. 'getProductDetail
    // without a type' becomes 'getProductDetail', and the set merges it with the plain row of that
    // name, so a function may have several rows.
    const named = new Set(rows.map(([name]) => name.split(' ')[0]));
    // Exported constants are skipped by the `typeof` test, and `elsewhere` excuses a name in
    // whichever module it appears. `productList` is exported by both `product` and
    // `merchantCenter`; under its bare name the first one's row would also satisfy the second, so
    // the second is looked up as 'merchantCenter.productList'. Another name shared by two modules
    // would need the same treatment.
    const missing = Object.entries(modules).flatMap(([module, exports]) =>
      Object.entries(exports)
        .filter(([name, value]) => typeof value === 'function' && !elsewhere.has(name))
        .map(([name]) => (module === 'merchantCenter' && name === 'productList' ? `${module}.${name}` : name))
        .filter((name) => !named.has(name)),
    );
    // Comparing with an empty list instead of checking a length makes a failure print the names
    // that still need a row.
    expect(missing).toEqual([]);
  });

  // Called directly in the describe body, not inside a test, so `rows` must be complete by now.
  // `kit` is handed over as the function itself, because its result is meant to be fetched while a
  // test runs.
  testWireRows(rows, kit);

  // No token is stored here, so `send` sees an empty one and its `noAuth` option decides. Calls
  // marked true must go out regardless, even `getSeckillListApi` with blank date and times. Calls
  // marked false must stop before the network. When an endpoint's login need changes, both its row
  // above and its entry here have to follow.
  test.each<[string, () => Promise<unknown>, boolean]>([
    ['getSeckillHeaderApi', () => activity.getSeckillHeaderApi(), true],
    [
      'getSeckillListApi',
      () => activity.getSeckillListApi({ page: 1, limit: 10, date: '', startTime: '', endTime: '' }),
      true,
    ],
    ['getProductSpList', () => product.getProductSpList({ page: 1, limit: 10, nineStatus: 1 }), true],
    ['productList', () => product.productList({ page: 1, limit: 10 }), true],
    ['getProductDetail', () => product.getProductDetail(301, 'normal'), true],
    ['actGetConfig', () => activity.actGetConfig(), false],
    ['productReplyLike', () => product.productReplyLike(5), false],
    ['productUp', () => merchantCenter.productUp(301), false],
    ['getSpecialBgi', () => product.getSpecialBgi(3), false],
  ])('signed out, %s is sent: %s', async (_name, call, sent) => {
    // Set before the call because `send` runs the login handler before it rejects. If that handler
    // opens a prompt, the prompt is answered with cancel.
    kit().answerModals({ confirm: false, cancel: true });
    // The open calls merely have to resolve. No reply is prepared, so this rests on the kit's
    // default answer being one that `send` accepts. The others must reject with this exact text,
    // which `send` uses when it finds no token; a refusal by the server would reject with the
    // whole envelope instead.
    if (sent) await call();
    else await expect(call()).rejects.toBe('未登录');
    // The rejection alone would not show that the network was left untouched, so the recorded
    // calls are counted too: none for a stopped call, and exactly one for an open call, which also
    // rules out a repeat.
    expect(kit().http.calls).toHaveLength(sent ? 1 : 0);
  });
});

// This call has to resolve even when the server answers 410000, one of the codes on which `send`
// normally runs the login handler and rejects. A plain `callEndpoint` would not do, since it never
// sets `noVerify`; with that option `send` returns the envelope before it looks at the login
// codes.
describe('the token check', () => {
  // The columns are a label, the stored token, the envelope code and the `data` of the reply. The
  // third case matters most: the code is 200 and yet `data` is false, so a good code does not
  // prove a valid login and the caller has to look at `data`.
  test.each([
    ['with no token', null, 410000, undefined],
    ['with a refused token', 'token-old', 410000, undefined],
    ['with a token gone stale', 'token-old', 200, false],
    ['with a valid token', 'token-42', 200, true],
  ])('%s it asks without a prompt and answers data %j', async (_what, token, code, data) => {
    // A null token leaves the storage as it is, which is the signed-out case. Storing it this late
    // is enough, because `send` reads the token from the cache on each call and not at import.
    if (token) kit().storage.set(LOGIN_STATUS, token);
    // `??` replaces undefined with null but keeps false, so the stale case really answers false;
    // `||` would turn that into null and make it the same as the refused cases.
    kit().api.reply('GET', 'user/token/is/exist', data ?? null, { code, message: '请登录' });
    // Awaited without a catch, so a rejection on 410000 would fail the test at this point.
    const reply = await pub.tokenIsExistApi();
    // Both sides are reduced to a strict boolean because the refused cases expect undefined while
    // the reply carries null. Comparing the values directly would fail there, although both mean
    // that the login is not valid.
    expect(reply.data === true).toBe(data === true);
    // One call is expected in the signed-out case as well, so the request must not be stopped by
    // the missing token, which takes `noAuth`.
    expect(kit().http.calls).toHaveLength(1);
    // A 410000 must not open a login prompt here: the check asks about the login and does not
    // demand one.
    expect(kit().modals).toEqual([]);
  });
});

// Ids and keywords are encoded in different places. An id is encoded by `seg` while the path is
// filled, whereas a keyword stays raw in `data` until the query is built. Encoding in a module
// function as well would encode the value twice.
describe('values on the wire', () => {
  // The three calls of the id table need a login. Without a token `send` would reject them with
  // '未登录' before reaching the network, and there would be no address to compare.
  beforeEach(() => kit().storage.set(LOGIN_STATUS, 'token-42'));

  // The ids contain characters that would change the address if left raw. In '5&x=1' the "&"
  // becomes %26 and the "=" becomes %3D; a second encoding would give 5%2526x%253D1 and not match.
  // In '1/../../user' the slashes become %2F while the dots stay, so the id remains one segment
  // and cannot climb to another path.
  test.each<[string, () => Promise<unknown>, string]>([
    ['a path segment', () => product.productReplyLike('5&x=1'), 'product/reply/like/5%26x%3D1'],
    ['a segment with slashes', () => order.getOrderDetail('1/../../user'), 'order/detail/1%2F..%2F..%2Fuser'],
    [
      'a query value in the path',
      () => activity.integralJoin('5&x=1'),
      'act/integral/join?activityId=5%26x%3D1',
    ],
  ])('an id in %s is encoded once', async (_name, call, path) => {
    // The reply does not matter here beyond being accepted; the call is awaited so that the
    // request has been recorded before it is read.
    await call();
    // The whole address is compared, so `API_BASE` has to cover everything `send` puts before the
    // path, including "/api/front/". If nothing was sent, `?.` yields undefined and the comparison
    // fails with a readable message instead of a TypeError.
    expect(kit().http.calls[0]?.url).toBe(`${API_BASE}${path}`);
  });

  // Follows one keyword through both steps: first as `data` handed to the HTTP layer, then as a
  // query built by `withQuery`. Checking only the final address would not tell which step did the
  // encoding.
  test('a keyword reaches the request layer as typed and is encoded once on the wire', async () => {
    await product.productList({ page: 1, limit: 20, keyword: '龙井 茶&礼盒' });
    // The cast only informs the type checker and tests nothing at run time; with no recorded call
    // `data` would be undefined and the next line would throw.
    const data = kit().http.calls[0]?.data as { keyword: string };
    // If `productList` encoded the keyword itself, this would already hold %26 in place of "&",
    // and `withQuery` would then make it %2526.
    expect(data.keyword).toBe('龙井 茶&礼盒');
    // The expected text comes from `encodeURIComponent`, so the space has to appear as %20; a
    // query built with `URLSearchParams` would write "+" and fail here.
    expect(withQuery('https://h/p', { keyword: data.keyword })).toBe(
      `https://h/p?keyword=${encodeURIComponent('龙井 茶&礼盒')}`,
    );
  });

  // `fillPath` counts the placeholders it replaces and compares that count with the ids given, so
  // a mistake in a call surfaces as an error before anything is sent.
  test('a path gets exactly as many ids as it names', () => {
    // The placeholder asks for the id at index 0 of an empty list, gets undefined and throws,
    // instead of writing "undefined" into the address. The arrow function is needed because
    // `toThrow` has to make the call itself.
    expect(() => fillPath('product/detail/:id', [])).toThrow();
    // The single placeholder takes the 1, which leaves the count at 1 against two ids, so the 2 is
    // reported and not silently ignored.
    expect(() => fillPath('product/detail/:id', [1, 2])).toThrow();
    // With no placeholder the count stays 0 and equals the length of the empty list, so the path
    // comes back unchanged. List endpoints without an id depend on this.
    expect(fillPath('products', [])).toBe('products');
  });
});
