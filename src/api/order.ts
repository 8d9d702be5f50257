// The order interface of the shop: pre-orders and order creation, payment and its checks, goods
// orders, logistics, order reviews, refunds, the cart and the QR-picture service.
import { callEndpoint, type ApiResponse, type Id, type PageQuery, type PageResult } from './request';
import { orderPaths as P } from './endpoints/order';
import type { Amount } from './product';

type Reply<T> = Promise<ApiResponse<T>>;
type Paged<T> = Reply<PageResult<T>>;

/** Records whose fields the pages that read them describe. */
export type OrderRow = Record<string, unknown>;

/** One offered payment method; "yue" (balance) carries the user's balance. */
export interface PayMethod {
  value: 'yue' | 'weixin' | 'alipay';
  name: string;
  icon: string;
  title: string;
  /** 1 = offered */
  payStatus: number;
  userBalance?: string;
}

export type PreOrderType = 'buyNow' | 'video' | 'seckill' | 'shoppingCart' | 'mhVip';

/** One item of a pre-order; each sender fills the fields its road gives. */
export interface PreOrderItem {
  attrValueId?: Id;
  productId?: Id;
  productNum?: number;
  authUid?: Id;
  isShareShort?: 0 | 1;
  notesId?: Id;
  inviterId?: Id;
  /** A cart line: the only field of a cart item. */
  shoppingCartId?: number;
}

export interface PreOrderRequest {
  preOrderType: PreOrderType;
  orderDetails: PreOrderItem[];
  inviterId?: Id;
}

/** One merchant block of an order request. */
export interface MerchantOrderRequest {
  merId: number;
  /** 1 express, 2 pick-up at the store, 3 nothing to ship (membership). */
  shippingType: 1 | 2 | 3;
  remark: string;
  userCouponId: number;
  userPlatformCouponId: number;
}

export interface OrderComputeRequest {
  preOrderNo: string;
  addressId: number;
  isUseIntegral: boolean;
  orderMerchantRequestList: MerchantOrderRequest[];
}

export interface OrderComputed {
  proTotalFee: Amount;
  couponFee: Amount;
  deductionPrice: Amount;
  freightFee: Amount;
  payFee: Amount;
  surplusIntegral: number;
  usedIntegral: number;
  merOrderResponseList: { freightFee: Amount }[];
}

export interface OrderCreateRequest {
  preOrderNo: string;
  /** The membership pages leave it out. */
  addressId?: number;
  isUseIntegral: boolean;
  orderMerchantRequestList: MerchantOrderRequest[];
}

/** The pre-order summary; the confirmation page describes the fields it reads. */
export interface OrderInfoVo {
  type: number;
  addressId: number | '';
  orderProNum: number;
  proTotalFee: Amount;
  couponFee: Amount;
  deductionPrice: Amount;
  freightFee: Amount;
  payFee: Amount;
  integralDeductionSwitch: boolean;
  userIntegral: number;
  surplusIntegral: number;
  merchantOrderVoList: OrderRow[];
}

export type PayType = 'yue' | 'weixin' | 'alipay';
export type PayChannel = 'yue' | 'wechatIos' | 'wechatAndroid' | 'alipayApp';

export interface PayRequest {
  /** The order to pay; `orderPayactive` carries `activityOrderId` instead. */
  orderNo?: string;
  activityOrderId?: Id;
  payType: PayType | '';
  payChannel: PayChannel | '';
  /** 0 for a normal product, 1177 otherwise. */
  scene?: 0 | 1177;
  /** Balance payments only. */
  payPwd?: string;
}

export interface PayReply {
  jsConfig?: {
    appId: string;
    nonceStr: string;
    partnerid: string;
    packages: string;
    timeStamp: string;
    paySign: string;
  };
  alipayRequest?: string;
}

/** One line of a goods order. */
export interface GoodsOrderLine {
  id: number;
  productId: number;
  productName: string;
  image: string;
  sku: string;
  price: Amount;
  payNum: number;
  /** What the line costs in all. */
  payPrice: Amount;
  applyRefundNum: number;
  refundNum: number;
  isReply: boolean;
}

/** One merchant's part of a goods order. */
export interface GoodsMerchantOrder {
  merId: number;
  merName: string;
  /** 1 express, 2 pick-up at the store. */
  shippingType: number;
  verifyCode: string;
  merLatitude: string;
  merLongitude: string;
  merAddressDetail: string;
  merPhone: string;
  proTotalPrice: Amount;
  payPostage: Amount;
  userRemark: string;
  realName: string;
  userPhone: string;
  userAddress: string;
  orderInfoList: GoodsOrderLine[];
}

/** A goods order as its detail gives it. */
export interface GoodsOrderRecord {
  orderNo: string;
  /** 0 待支付, 1 待发货, 2 部分发货, 3 待核销, 4 待收货, 5 已收货, 6 已完成, 9 已取消. */
  status: number;
  /** 0 ordinary, 1 video product, 2 flash sale. */
  type: number;
  paid: boolean;
  /** "weixin", "alipay", "yue", or empty. */
  payType: PayType | '';
  payPrice: Amount;
  /** "YYYY-MM-DD HH:mm:ss". */
  createTime: string;
  merchantOrderList: GoodsMerchantOrder[];
}

export interface OrderListQuery extends PageQuery {
  /** -1 all, 0 awaiting payment, 1 awaiting shipment, 4 awaiting receipt, 5 received, 9 cancelled. */
  status: number;
}

export interface OrderPackage {
  id: number;
  expressName: string;
  trackingNumber: string;
  totalNum: number;
  detailList: { image: string; [field: string]: unknown }[];
}

/** How an order was split into parcels, and the parcels shipped so far. */
export interface OrderInvoices {
  num: number;
  deliveryNum: number;
  invoiceList: OrderPackage[];
}

export interface ExpressRecord {
  expName: string;
  number: string;
  list: { status: string; time: string }[];
}

export interface OrderReview {
  /** 1 to 5, or "" when no star was chosen. */
  star: number | '';
  comment?: string;
  pics: string[] | string;
  orderDetailId: Id;
  orderNo: string;
  [field: string]: unknown;
}

/** A bought line that awaits its review. */
export interface ReviewAwaitingLine {
  /** The order line. */
  id: number;
  orderNo: string;
  merId: number;
  merName: string;
  productId: number;
  image: string;
  productName: string;
  /** The unit price paid. */
  price: Amount;
  payNum: number;
  /** May be empty. */
  sku: string;
}

export interface RefundApplication {
  num: number;
  /** The chosen reason; "" when none was chosen. */
  text: string;
  explain: string;
  /** Picture addresses joined by ",". */
  reasonImage: string;
  orderDetailId: Id;
  orderNo: string;
}

/** A refund of some units of one order line, as its list and its detail read it. */
export interface GoodsRefundRecord {
  id: number;
  refundOrderNo: string;
  /** The goods order's number (shown after "退款编号：", sent with an appeal). */
  orderNo: string;
  image: string;
  productName: string;
  sku: string;
  applyRefundNum: number;
  refundPrice: Amount;
  /** 0 审核中, 1 已拒绝, 2 退款中, 3 已退款. */
  refundStatus: number;
  refundReason: string;
  refundReasonTime: string | null;
  createTime: string;
  refundGainIntegral: number;
  refundUseIntegral: number;
  paid: boolean;
  payType: PayType | '';
  refundReasonWap: string;
  refundReasonWapExplain: string;
  reasonImage: string[];
}

export interface RefundListQuery extends PageQuery {
  /** 0 refunding, 3 refund records. */
  type: 0 | 3;
}

/** One cart line. */
export interface CartLineRecord {
  id: number;
  productId: number;
  image: string;
  proName: string;
  sku: string;
  /** False once the line's SKU no longer exists. */
  attrStatus: boolean;
  price: Amount;
  vipPrice: Amount;
  cartNum: number;
  stock: number;
}

/** One merchant's block of the cart. */
export interface CartGroupRecord {
  merId: number;
  merName: string;
  cartInfoList: CartLineRecord[];
}

export interface CartResetRequest {
  id: Id;
  productId: Id;
  num: number;
  /** The newly chosen SKU's id. */
  unique: Id;
}

export interface QrQuery {
  width: number | string;
  height: number | string;
  text: string;
}

export function getPayConfigApi(): Reply<PayMethod[]> {
  return callEndpoint(P.getPayConfigApi);
}

/* ---------------------------------------------------------------- pre-orders */

export function preOrderApi(request: PreOrderRequest): Reply<{ orderNo: string }> {
  return callEndpoint(P.preOrderApi, request);
}

export function loadPreOrderApi(preOrderNo: Id): Reply<{ orderInfoVo: OrderInfoVo }> {
  return callEndpoint(P.loadPreOrderApi, {}, preOrderNo);
}

export function postOrderComputed(request: OrderComputeRequest): Reply<OrderComputed> {
  return callEndpoint(P.postOrderComputed, request);
}

export function platformCouponList(preOrderNo: Id, merId: Id): Reply<OrderRow[]> {
  return callEndpoint(P.platformCouponList, { preOrderNo, merId });
}

export function getCouponsOrderPrice(preOrderNo: Id, merId: Id): Reply<OrderRow[]> {
  return callEndpoint(P.getCouponsOrderPrice, { preOrderNo, merId });
}

export function orderCreate(request: OrderCreateRequest): Reply<{ orderNo: string; payPrice: Amount }> {
  return callEndpoint(P.orderCreate, request);
}

/* ---------------------------------------------------------------- payment */

export function orderPay(request: PayRequest): Reply<PayReply> {
  return callEndpoint(P.orderPay, request);
}

export function orderPayactive(request: PayRequest): Reply<PayReply> {
  return callEndpoint(P.orderPayactive, request);
}

/** Resolves when the server has the WeChat payment as paid; rejects with its message otherwise. */
export function wechatQueryPayResult(orderNo: Id): Reply<unknown> {
  return callEndpoint(P.wechatQueryPayResult, {}, orderNo);
}

export function alipayQueryPayResult(orderNo: Id): Reply<unknown> {
  return callEndpoint(P.alipayQueryPayResult, {}, orderNo);
}

/* ---------------------------------------------------------------- goods orders */

export function getOrderList(query: OrderListQuery): Paged<OrderRow> {
  return callEndpoint(P.getOrderList, query);
}

/** Orders of the user's own shop, with the buyers' fields. */
export function orderMinesaleList(query: OrderListQuery): Paged<OrderRow> {
  return callEndpoint(P.orderMinesaleList, query);
}

export function getOrderDetail(orderNo: Id): Reply<GoodsOrderRecord> {
  return callEndpoint(P.getOrderDetail, {}, orderNo);
}

export function orderCancel(orderNo: Id): Reply<unknown> {
  return callEndpoint(P.orderCancel, {}, orderNo);
}

export function orderDel(orderNo: Id): Reply<unknown> {
  return callEndpoint(P.orderDel, {}, orderNo);
}

export function orderTake(orderNo: Id): Reply<unknown> {
  return callEndpoint(P.orderTake, {}, orderNo);
}

export function orderInvoiceListInfo(orderNo: Id): Reply<OrderInvoices> {
  return callEndpoint(P.orderInvoiceListInfo, {}, orderNo);
}

export function express(packageId: Id): Reply<ExpressRecord> {
  return callEndpoint(P.express, {}, packageId);
}

export function orderComment(review: OrderReview): Reply<unknown> {
  return callEndpoint(P.orderComment, review);
}

export function orderReplyList(query: PageQuery): Paged<ReviewAwaitingLine> {
  return callEndpoint(P.orderReplyList, query);
}

/** A QR picture of `text` in `data.code`, usable as an image source. */
export function strToBase64Api(query: QrQuery): Reply<{ code: string }> {
  return callEndpoint(P.strToBase64Api, query);
}

/* ---------------------------------------------------------------- refunds */

export function ordeRefundReason(): Reply<string[]> {
  return callEndpoint(P.ordeRefundReason);
}

export function orderRefundVerify(application: RefundApplication): Reply<unknown> {
  return callEndpoint(P.orderRefundVerify, application);
}

export function orderRefundList(query: RefundListQuery): Paged<GoodsRefundRecord> {
  return callEndpoint(P.orderRefundList, query);
}

export function cancelRefund(refundOrderNo: Id): Reply<unknown> {
  return callEndpoint(P.cancelRefund, {}, refundOrderNo);
}

export function orderRefundInfo(refundOrderNo: Id): Reply<GoodsRefundRecord> {
  return callEndpoint(P.orderRefundInfo, {}, refundOrderNo);
}

/* ---------------------------------------------------------------- cart */

/** The cart count: `kind` "total" counts pieces (product page), "sum" lines (cart). */
export function getCartCounts(numType: boolean, kind: 'total' | 'sum'): Reply<{ count: number }> {
  return callEndpoint(P.getCartCounts, { numType, type: kind });
}

export function getCartList(query: { isValid: boolean }): Reply<CartGroupRecord[]> {
  return callEndpoint(P.getCartList, query);
}

export function changeCartNum(cartId: Id, number: number): Reply<unknown> {
  return callEndpoint(P.changeCartNum, { id: cartId, number });
}

/** Deletes cart lines; the body is the bare array of their ids. */
export function cartDel(cartIds: Id[]): Reply<unknown> {
  return callEndpoint(P.cartDel, [...cartIds]);
}

export function getResetCart(request: CartResetRequest): Reply<unknown> {
  return callEndpoint(P.getResetCart, request);
}
