// The activity interface: the points activities (points raffle, one-yuan clock-in, zodiac
// lottery), the points orders that hold won prizes, and the flash sales. Only the flash-sale
// calls go out without a login.
import { callEndpoint, type ApiResponse, type Id, type PageQuery, type PageResult } from './request';
import { activityPaths as P } from './endpoints/activity';
import type { Amount } from './product';

type Reply<T> = Promise<ApiResponse<T>>;
type Paged<T> = Reply<PageResult<T>>;

/** Records whose fields the activity pages describe. */
export type ActivityRow = Record<string, unknown>;

export interface ActivityListQuery extends PageQuery {
  /** 2 points raffle, 0 one-yuan clock-in. */
  activityType: 0 | 2;
}

export interface PointsOrderQuery extends PageQuery {
  status: Id;
}

/** What the points-order logistics page forwards of the query it was opened with. */
export interface PointsExpressQuery {
  expressNo?: string;
  phoneNumber?: string;
}

/** 0 awaiting shipment, 4 shipped, 5 received, 6 completed. */
export type PointsOrderStatus = number;

/** A points order: a won prize's goods and their delivery. */
export interface PointsOrderRecord {
  id: number;
  orderNo: string;
  status: PointsOrderStatus;
  image: string;
  name: string;
  totalNum: number;
  /** '' until the user confirms an address. */
  userAddress: string;
  /** The receiver of the confirmed address. */
  realName: string;
  userPhone: string;
  expressName: string;
  /** Set once the order is shipped. */
  expressCode: string;
  trackingNumber: string;
  createTime: string;
  deleverTime: string;
  receivingTime: string;
}

/** The tracking of a points order's parcel. */
export interface PointsExpressRecord {
  expName: string;
  number: string;
  list: { status: string; time: string }[];
}

export interface FlashSaleQuery extends PageQuery {
  date: string;
  startTime: string;
  endTime: string;
}

/** A time slot of today's flash sales. */
export interface FlashSaleSlot {
  /** The slot's day, "YYYY-MM-DD", sent back with the product request. */
  date: string;
  /** "HH:mm". */
  startTime: string;
  endTime: string;
  /** Milliseconds since the epoch. */
  startTimeStamp: number;
  endTimeStamp: number;
  /** 0 ended, 1 running, 2 the next to start, 3 later ones. */
  status: 0 | 1 | 2 | 3;
}

/** A product row of a flash-sale slot. Prices are decimal texts. */
export interface FlashSaleProduct {
  id: number;
  name: string;
  image: string;
  isSelf: boolean;
  price: string;
  seckillPrice: string;
  /** The share already sold, "35%". */
  payRange: string;
}

export function actGetConfig(query?: object): Reply<ActivityRow> {
  return callEndpoint(P.actGetConfig, query);
}

export function activityList(query: ActivityListQuery): Paged<ActivityRow> {
  return callEndpoint(P.activityList, query);
}

export function integralDetal(query: { activityId: Id }): Reply<ActivityRow> {
  return callEndpoint(P.integralDetal, query);
}

export function integralJoin(activityId: Id): Reply<unknown> {
  return callEndpoint(P.integralJoin, {}, activityId);
}

export function activityUserList(query: PageQuery): Paged<ActivityRow> {
  return callEndpoint(P.activityUserList, query);
}

/** Joins a one-yuan clock-in: `data` is the activity order to pay. */
export function payOneDollar(activityId: Id): Reply<{ id: Id; payPrice: Amount }> {
  return callEndpoint(P.payOneDollar, {}, activityId);
}

export function oneYuanClock(activityId: Id): Reply<unknown> {
  return callEndpoint(P.oneYuanClock, {}, activityId);
}

export function oneDollarDetails(): Reply<ActivityRow> {
  return callEndpoint(P.oneDollarDetails);
}

export function zodiacToday(): Reply<ActivityRow> {
  return callEndpoint(P.zodiacToday);
}

export function chinese_zodiacJoin(choice: { activityId: Id; chooseWinNumber: Id }): Reply<unknown> {
  return callEndpoint(P.chinese_zodiacJoin, choice);
}

export function getPageData(query: PageQuery): Paged<ActivityRow> {
  return callEndpoint(P.getPageData, query);
}

export function activityIntegralOrderList(query: PointsOrderQuery): Paged<PointsOrderRecord> {
  return callEndpoint(P.activityIntegralOrderList, query);
}

export function activityIntegralOrderDetail(orderNo: Id): Reply<PointsOrderRecord> {
  return callEndpoint(P.activityIntegralOrderDetail, {}, orderNo);
}

/**
 * The tracking of a prize's parcel. Only the tracking number and the phone number travel: the
 * page hands over whatever query it was opened with, and nothing else of it goes to the server.
 */
export function activityIntegralOrderExpress(
  query: Readonly<Record<string, unknown>>,
): Reply<PointsExpressRecord> {
  const forwarded: PointsExpressQuery = {};
  if (typeof query.expressNo === 'string') forwarded.expressNo = query.expressNo;
  if (typeof query.phoneNumber === 'string') forwarded.phoneNumber = query.phoneNumber;
  return callEndpoint(P.activityIntegralOrderExpress, forwarded);
}

export function activityIntegralOrderTake(orderNo: Id): Reply<unknown> {
  return callEndpoint(P.activityIntegralOrderTake, {}, orderNo);
}

/** Sets a prize's delivery address; `data` is a text to show. */
export function activityOrderEditAddress(request: { addressId: Id; preOrderNo: Id }): Reply<string> {
  return callEndpoint(P.activityOrderEditAddress, request);
}

export function activityOrderList(query?: object): Paged<ActivityRow> {
  return callEndpoint(P.activityOrderList, query);
}

export function getSeckillHeaderApi(): Reply<FlashSaleSlot[]> {
  return callEndpoint(P.getSeckillHeaderApi, {});
}

export function getSeckillListApi(query: FlashSaleQuery): Paged<FlashSaleProduct> {
  return callEndpoint(P.getSeckillListApi, query);
}

export function getSeckillIndexApi(): Reply<ActivityRow[] | null> {
  return callEndpoint(P.getSeckillIndexApi, {});
}
