// The train interface: train search, stops, the rail-account check, train orders with their change,
// refund and amount to pay. Banners, saved travellers and payment are the flight interface's.
// Each function returns the request layer's promise of the envelope as it came.
//
// The rail account and its password travel URI-encoded in the body and nowhere else: no function
// here logs, shows or keeps them, and a rejection carries only what the server answered.
import {
  callEndpoint,
  callEndpointById,
  type ApiResponse,
  type Id,
  type PageQuery,
  type PageResult,
} from './request';
import { trainPaths as P } from './endpoints/train';
import type { IDType, OrderStatus, PassengerStatus, TarinSeatType, TarinType } from './trainCodes';
import type { PassengerRow } from './flight';
import type { Yuan } from './hotelTicket';

type Reply<T> = Promise<ApiResponse<T>>;

/* ---------------------------------------------------------------- records */

/** One seat class of a train. */
export interface TrainSeatRecord {
  seatType: TarinSeatType;
  seatTypeName: string;
  leftTicketNum: number;
  ticketPrice: Yuan | number;
}

/** One train of the search reply. */
export interface TrainRecord {
  trainCode: string;
  trainNo: string;
  trainsType: TarinType;
  trainsTypeName: string;
  fromStation: string;
  toStation: string;
  /** Beginning with "YYYY-MM-DD". */
  fromDateTime: string;
  toDateTime: string;
  runTime: string;
  ticketPrice: Yuan | number;
  seats: TrainSeatRecord[];
}

/** A train as the list page stores it: with its departure and arrival time of day ("HH:mm"). */
export interface StoredTrainRecord extends TrainRecord {
  startDate: string;
  endDate: string;
}

/** One ticket of a train order, or of one of its change orders. */
export interface TrainTicketRecord {
  id: number;
  /** The saved traveller's id: refund and change requests send it. */
  passengerId: number;
  name: string;
  cardType: IDType;
  /** Masked: first and last four characters. */
  cardNo: string;
  mobile: string;
  seatType: TarinSeatType;
  seatTypeName: string;
  /** "05车12F"; the text "null" until a seat is held. */
  seatNo: string;
  /** Empty until the ticket is issued. */
  ticketNo: string;
  ticketStatus: OrderStatus;
  psgStatus: PassengerStatus;
}

/** One change of a train order to another train. */
export interface TrainChangeRecord {
  chaNo: string;
  chaOrderStatus: OrderStatus;
  /** "YYYY-MM-DD HH:mm:ss" */
  applayChangeTime: string;
  needPayAmount: Yuan;
  totalPriceDiff: Yuan;
  trainCode: string;
  fromDateTime: string;
  toDateTime: string;
  trainTickets: TrainTicketRecord[];
}

export interface TrainRefundRecord {
  /** The order's own `orderNo`: its detail's "退款详情" finds the refund by it. */
  orderNo: string;
  refundPsgNames: string;
  /** The refunded trips, the stations under the names the refund detail reads. */
  refundTickets: { fromCityName: string; toCityName: string }[];
  refundPrice: Yuan;
  transforms: { refundOrderStatus: number; refundDesc: string; createTime: string }[];
}

/** A train order as its detail shows it. */
export interface TrainOrderRecord {
  id: number;
  orderNo: string;
  /** The number that pays the order itself. */
  customerOrderNo: string;
  orderStatus: OrderStatus;
  orderAmount: Yuan;
  contactMobile: string;
  /** The time the order was placed, "YYYY-MM-DD HH:mm:ss". */
  payLimitTime: string;
  unFinishedReason: string;
  fromStation: string;
  toStation: string;
  fromDateTime: string;
  toDateTime: string;
  trainCode: string;
  ticketAmount: Yuan;
  serviceFeeAmount: Yuan;
  /** Absent on some older orders. */
  insuranceAmount?: Yuan;
  discountTotalPrice: Yuan;
  ticketTime: string;
  /** The rail account the order was placed with (its name only). */
  trainAccount: string;
  trainTickets: TrainTicketRecord[];
  trainChaOrder: TrainChangeRecord[];
  refundInfos: TrainRefundRecord[];
}

/** One row of the train order list (names of the list's own, not the detail's). */
export interface TrainOrderRow {
  id: number;
  /** The number the order is paid with. */
  orderNo: string;
  /** The id the payment result page takes. */
  orderId: number;
  /** The status the order's detail shows. */
  status: OrderStatus;
  payTotalPrice: Yuan;
  fromStation: string;
  toStation: string;
  fromDateTime: string;
  toDateTime: string;
  /** The time the order was placed. */
  payTime: string;
  trainCode: string;
}

export interface TrainSearchQuery {
  fromStation: string;
  toStation: string;
  /** YYYY-MM-DD */
  fromDate: string;
  sort: number | string;
  /** The filter's non-empty choice lists, each sent as its key repeated once per value. */
  [filter: string]: string | number | (string | number)[];
}

export interface StationQuery {
  fromDate: string;
  fromStation: string;
  toStation: string;
  trainCode: string;
  trainNo: string;
}

export interface StationRecord {
  stationId: number | string;
  stationName: string;
  arriveTime: string;
  startTime: string;
  interval: string;
}

/** The rail account as the user typed it. */
export interface RailAccount {
  trainAccount: string;
  trainPassword: string;
}

export interface AccountCheck extends RailAccount {
  /** The last four digits of the ID number. */
  idLastNum: string;
}

export interface AccountCheckReply {
  isPass: boolean;
  message: string;
}

export interface TrainPassenger extends Omit<PassengerRow, 'checked' | 'birthday' | 'sex'> {
  checked?: boolean;
  seatType: TarinSeatType;
  ticketType: 1;
}

export interface CreateTrainOrderRequest extends RailAccount {
  contactMobile: string;
  passengers: TrainPassenger[];
  fromStation: string;
  toStation: string;
  fromDateTime: string;
  toDateTime: string;
  trainCode: string;
  isAcceptStanding: true;
}

export interface TrainChangeRequest {
  orderId: Id;
  passengerIds: Id[];
  seatType: TarinSeatType;
  fromStation: string;
  toStation: string;
  fromDateTime: string;
  toDateTime: string;
  trainCode: string;
}

export interface TrainOrderListQuery extends PageQuery {
  status: number | string;
}

export interface PayTotalQuery {
  orderId: Id;
  /** The `chaNo` of the newest change order; left out without one. */
  chaId?: string;
}

export interface PayTotalReply {
  payTotalPrice: Yuan;
  /** The number a change is paid with. */
  orderNo: string;
}

export interface TrainRefundRequest {
  orderId: Id;
  passengerIds: Id[];
  /** Only when the order has a finished change. */
  chaNo?: string;
}

/* ---------------------------------------------------------------- calls */

/** The account as it travels: each text URI-encoded once. */
function encodedAccount({ trainAccount, trainPassword }: RailAccount): RailAccount {
  return { trainAccount: encodeURIComponent(trainAccount), trainPassword: encodeURIComponent(trainPassword) };
}

export function GetTrainList(query: TrainSearchQuery): Reply<{ trainLines?: TrainRecord[] }> {
  return callEndpoint(P.GetTrainList, query);
}

export function GetTarinStationListApi(query: StationQuery): Reply<StationRecord[]> {
  return callEndpoint(P.GetTarinStationListApi, query);
}

export function PostAccountValidateApi(check: AccountCheck): Reply<AccountCheckReply> {
  return callEndpoint(P.PostAccountValidateApi, { ...encodedAccount(check), idLastNum: check.idLastNum });
}

export function CreateTarintOrder(request: CreateTrainOrderRequest): Reply<{ id: number }> {
  return callEndpoint(P.CreateTarintOrder, { ...request, ...encodedAccount(request) });
}

/** Answers the changed order as its detail shows it. */
export function TrainApplyChangeApi(request: TrainChangeRequest): Reply<TrainOrderRecord> {
  return callEndpoint(P.TrainApplyChangeApi, request);
}

export function GetTrainOrderList(query: TrainOrderListQuery): Reply<PageResult<TrainOrderRow>> {
  return callEndpoint(P.GetTrainOrderList, query);
}

/** The order id travels as the query value `orderId`, not in the path. */
export function GetTrainOrderDetail({ orderId }: { orderId: Id }): Reply<TrainOrderRecord> {
  return callEndpoint(P.GetTrainOrderDetail, { orderId });
}

/** The coupon and the points are never sent; `chaId` only when there is a change order. */
export function PayTotalPriceApi({ orderId, chaId }: PayTotalQuery): Reply<PayTotalReply> {
  return callEndpoint(P.PayTotalPriceApi, chaId === undefined ? { orderId } : { orderId, chaId });
}

/** Resolves with a true `data` when the order was cancelled. */
export function CancelTarinOrderApi(orderId: Id): Reply<unknown> {
  return callEndpointById(P.CancelTarinOrderApi, orderId);
}

/** Deletes the caller's cancelled train order (never a flight order of the same id). */
export function DeleteTrainOrderApi(orderId: Id): Reply<unknown> {
  return callEndpointById(P.DeleteTrainOrderApi, orderId);
}

export function ApplyRefundTrain({ orderId, passengerIds, chaNo }: TrainRefundRequest): Reply<unknown> {
  return callEndpoint(
    P.ApplyRefundTrain,
    chaNo === undefined ? { orderId, passengerIds } : { orderId, passengerIds, chaNo },
  );
}
