// The after-sale interface: applications on one order line, their list and detail, the return
// shipment, appeals and the courier-company search.
import { callEndpoint, type ApiResponse, type Id, type PageQuery, type PageResult } from './request';
import { afterSalesPaths as P } from './endpoints/afterSales';

type Reply<T> = Promise<ApiResponse<T>>;

/** An after-sale request as its pages read it. */
export interface AfterSaleRecord {
  id: number;
  afterSalesNo: string;
  orderNo: string;
  /** 0 待审核, 1 待用户发货, 2 用户已发货, 3 售后成功, 4 拒绝售后. */
  status: number;
  /** 3 退货退款, 4 仅退款, 5 换货, 6 补发. */
  serviceType: number;
  createTime: string;
  /** The merchant's receiver of returned goods (from status 1). */
  consignee: string;
  phoneNumber: string;
  address: string;
  expressName: string;
  trackingNumber: string;
  orderDetail: {
    image: string;
    productName: string;
    /** Unit price. */
    price: string;
    deliveryNum: number;
    /** What the line cost in all. */
    payPrice: string;
  };
  order: { payType: string };
  refundOrder: { refundReason: string; totalNum: number; refundPrice: string };
}

export interface AfterSaleListQuery extends PageQuery {
  /** -1 all, 0 in progress, 1 finished. */
  type: -1 | 0 | 1;
}

/** 4 refund only, 5 exchange, 6 resend, 3 return and refund. */
export type AfterSaleService = 3 | 4 | 5 | 6;

export interface AfterSaleApplication {
  num: number;
  orderDetailId: Id;
  orderNo: string;
  serviceType: AfterSaleService;
  text: string;
  explain: string;
  /** Picture addresses joined by ",". */
  reasonImage: string;
}

export interface ReturnShipment {
  id: Id;
  expressCode: string;
  expressName: string;
  trackingNumber: string;
}

/** An appeal on an after-sale or on a refund: exactly one of the two ids. */
export type Appeal = { image: string; content: string; orderNo: string } & (
  { aftersaleId: Id; refundId?: never } | { refundId: Id; aftersaleId?: never }
);

export interface CourierCompany {
  code: string;
  name: string;
}

export function aftersalesList(query: AfterSaleListQuery): Reply<PageResult<AfterSaleRecord>> {
  return callEndpoint(P.aftersalesList, query);
}

export function applyAftersales(application: AfterSaleApplication): Reply<unknown> {
  return callEndpoint(P.applyAftersales, application);
}

export function cancelAftersale(query: { afterSaleId: Id }): Reply<unknown> {
  return callEndpoint(P.cancelAftersale, query);
}

/** Courier companies whose name contains `name`. */
export function getExpressage(query: { name: string }): Reply<CourierCompany[]> {
  return callEndpoint(P.getExpressage, query);
}

export function orderDetails(afterSaleId: Id): Reply<AfterSaleRecord> {
  return callEndpoint(P.orderDetails, {}, afterSaleId);
}

export function userSend(shipment: ReturnShipment): Reply<unknown> {
  return callEndpoint(P.userSend, shipment);
}

export function appealOrder(appeal: Appeal): Reply<unknown> {
  return callEndpoint(P.appealOrder, appeal);
}
