// The flight interface: banners, the flight search and its refund and change rules, countries, the
// flight orders with their change and refund, and, under the names the flight pages call them,
// the shared payment and saved-traveller calls. Each function returns the request layer's promise
// of the envelope as it came; none catches or retries.
import {
  callEndpoint,
  callEndpointById,
  type ApiResponse,
  type Id,
  type PageQuery,
  type PageResult,
} from './request';
import { flightPaths as P } from './endpoints/flight';
import type { CabinLevel, CabinType, IDType, OrderStatus, TicketType } from './flightCodes';
import type { Yuan } from './hotelTicket';

export { orderPay as PayFlightOrder } from './order';
export {
  getUserListApi as GetPassengerList,
  addUserApi as SavePassenger,
  editUserApi as UpdatePassenger,
  deluserApi as DeletePassenger,
} from './hotelTicket';
export type { TouristRecord } from './hotelTicket';
export type { PayReply } from './order';
export type { TravelPayRequest } from './flightCodes';

type Reply<T> = Promise<ApiResponse<T>>;

/* ---------------------------------------------------------------- records */

export interface FlightBannerRecord {
  /** The picture's address. */
  banner_url: string;
}

/** One bookable cabin of a flight. */
export interface CabinRecord {
  cabinCode: string;
  cabinName: string;
  cabinLevel: CabinType;
  /** The fare as a fraction of the full fare (0.85). */
  discount: number | string;
  /** Opaque; passed on with the order. */
  cabinBookPara: string;
  cabinPrice: {
    adultFarePrice: Yuan | number;
    childFarePrice: Yuan | number | '';
    babyFarePrice: Yuan | number | '';
  };
}

/** One flight of the search reply. */
export interface FlightRecord {
  flightNo: string;
  realFlightNo: string;
  isShareFlight: boolean | number;
  airlineCode: string;
  airlineCompany: string;
  airlineLogoUrl: string;
  craftType: string;
  fromAirportCode: string;
  toAirportCode: string;
  fromAirportName: string;
  toAirportName: string;
  fromTerminal: string;
  toTerminal: string;
  /** "YYYY-MM-DD HH:mm:ss" */
  fromDateTime: string;
  toDateTime: string;
  /** Display text. */
  flyDuration: string;
  adultTax: Yuan | number;
  adultFuel: Yuan | number;
  childTax: Yuan | number;
  childFuel: Yuan | number;
  babyTax: Yuan | number;
  babyFuel: Yuan | number;
  cabins: CabinRecord[];
}

/** A flight as the list page stores it: with its departure and arrival time of day ("HH:mm"). */
export interface StoredFlightRecord extends FlightRecord {
  startDate: string;
  endDate: string;
}

export interface FlightSearchQuery {
  fromCityName: string;
  toCityName: string;
  /** YYYY-MM-DD */
  fromDate: string;
  cabinLevels: CabinLevel;
  sort: number | string;
  /** Each a comma-separated text, empty for no filter. */
  fromAirports: string;
  toAirports: string;
  airlineCompanies: string;
  departureTimes: string;
  arrivalTimes: string;
}

export interface FlightSearchReply {
  flightList?: FlightRecord[];
  airlineList: string[];
  fromAirportList: string[];
  toAirportList: string[];
}

export interface ChangeRuleQuery {
  adultFarePrice: Yuan | number | '';
  childFarePrice: Yuan | number | '';
  bbabyFarePrice: Yuan | number | '';
  cabinCode: string;
  cabinLevel: CabinType;
  flightNo: string;
  fromAirportCode: string;
  toAirportCode: string;
  /** YYYY-MM-DD */
  fromDate: string;
  isGetBaggageAllowance: true;
}

/** One fee row of the rules: a time window and the fees per passenger kind, yuan; any may be missing. */
export interface ChangeRuleRow {
  timeNode: string;
  adultRefundAmount?: number | string | null;
  adultChangeAmount?: number | string | null;
  childRefundAmount?: number | string | null;
  childChangeAmount?: number | string | null;
  babyRefundAmount?: number | string | null;
  babyChangeAmount?: number | string | null;
}

/** One baggage allowance: its heading, the allowance as text and the size limits in cm. */
export interface BaggageRecord {
  typeName: string;
  showText: string;
  volumeWidth: number | string;
  volumeHigh: number | string;
  volumeLength: number | string;
}

export interface ChangeRuleReply {
  refundAndChangeRegulations: { rules: ChangeRuleRow[] };
  baggageAllowance: { handLuggage?: BaggageRecord | null; checkedBaggage?: BaggageRecord | null } | null;
}

export interface CountryRecord {
  countryName: string;
}

/** A saved traveller as the booking pages list it. */
export interface PassengerRow {
  id: number;
  cardType: IDType;
  cardNo: string;
  name: string;
  mobile: string;
  /** The empty text when the traveller has none. */
  birthday: string;
  sex: number | '';
  checked: boolean;
}

/** One leg of an order: the chosen flight's data, taxes and fuel with the chosen cabin's fares and cabin data. */
export interface FlightLeg {
  adultFarePrice: CabinRecord['cabinPrice']['adultFarePrice'];
  adultFuel: FlightRecord['adultFuel'];
  adultTax: FlightRecord['adultTax'];
  airlineCode: string;
  airlineCompany: string;
  airlineLogoUrl: string;
  babyFarePrice: CabinRecord['cabinPrice']['babyFarePrice'];
  babyFuel: FlightRecord['babyFuel'];
  babyTax: FlightRecord['babyTax'];
  cabinBookParms: string;
  cabinCode: string;
  cabinName: string;
  cabinLevel: CabinType;
  childFarePrice: CabinRecord['cabinPrice']['childFarePrice'];
  childFuel: FlightRecord['childFuel'];
  childTax: FlightRecord['childTax'];
  craftType: string;
  flightNo: string;
  flyDuration: string;
  fromAirportCode: string;
  fromDateTime: string;
  fromTerminal: string;
  isShareFlight: FlightRecord['isShareFlight'];
  realFlightNo: string;
  toAirportCode: string;
  toDateTime: string;
  toTerminal: string;
}

/** The leg of a change: the new flight, after the number of the ticket it replaces. */
export type ChangeFlightLeg = { originalFlightNo: string } & FlightLeg;

export interface FlightOrderPassenger {
  /** The empty text when the traveller has none. */
  birthday: string;
  cardNo: string;
  cardType: IDType;
  mobile: string;
  name: string;
  /** Sent only when the traveller has one. */
  sex?: number;
}

export interface CreateFlightOrderRequest {
  contactMobile: string;
  /** 0 one way, 1 round trip. */
  flightRangeType: 0 | 1;
  flightInfos: FlightLeg[];
  passengerInfos: FlightOrderPassenger[];
}

export interface FlightOrderCreated {
  orderNo: string;
  orderId: number;
  payTotalPrice: Yuan;
}

export interface ApplyChangeFlightRequest {
  changeType: 1;
  orderNo: string;
  uid: number;
  changeFlights: ChangeFlightLeg[];
  changePassengers: { passengerId: Id; name: string; cardNo: string; ticketNo: string }[];
}

export interface FlightChangeCreated {
  /** The change order's number, paid like an order. */
  chaNo: string;
  payTotalPrice: Yuan;
}

export interface FlightOrderListQuery extends PageQuery {
  /** An order status, 0 for all. */
  status: OrderStatus;
}

/** The flight summary of an order list row. */
export interface FlightOrderTicketSummary {
  fromCityName: string;
  toCityName: string;
  fromDateTime: string;
  toDateTime: string;
  airlineLogoUrl: string;
  airlineCompany: string;
  flightNo: string;
  fromAirportName: string;
}

/** One row of the flight order list. */
export interface FlightOrderRow {
  id: number;
  orderNo: string;
  orderId: number;
  status: OrderStatus;
  payTotalPrice: Yuan;
  ticketInfo?: FlightOrderTicketSummary;
}

/** One ticket of a flight order. */
export interface FlightOrderTicket {
  id: number;
  /** The order's number, or its refund's when the ticket is refunded. */
  orderNo: string;
  originalTicketId: number | null;
  fromCityName: string;
  toCityName: string;
  /** "YYYY-MM-DD HH:mm:ss" */
  fromDateTime: string;
  toDateTime: string;
  flightNo: string;
  cabinName: string;
  cabinLevel: CabinType;
  craftType: string;
  flyDuration: string;
  airlineLogoUrl: string;
  airlineCompany: string;
  fromAirportName: string;
  toAirportName: string;
}

/** One traveller of a flight order. */
export interface FlightOrderTraveller {
  id: number;
  name: string;
  cardType: IDType;
  /** Masked: the first and last four characters kept. */
  cardNo: string;
  ticketNo: string;
  /** 1 adult, 2 child, 3 refund. */
  ticketType: 1 | 2 | 3;
  salePrice: Yuan | number;
  tax: Yuan | number;
  oil: Yuan | number;
  psgStatus: number;
  /** What one trip of this traveller would refund; absent when no trip of theirs is open. */
  refundAmount?: Yuan | number | null;
}

export interface FlightRefundRecord {
  orderNo: string;
  refundPsgNames: string;
  refundTickets: { fromCityName: string; toCityName: string }[];
  refundPrice: Yuan;
  transforms: { refundOrderStatus: number; refundDesc: string; createTime: string }[];
}

/** A flight order as its detail shows it. */
export interface FlightOrderRecord {
  id: number;
  uid: number;
  orderNo: string;
  status: OrderStatus;
  payTotalPrice: Yuan;
  flightRangeType: number;
  isHasChangeOrder: boolean;
  contactMobile: string;
  /** When the order was placed, "YYYY-MM-DD HH:mm:ss". */
  payLimitTime: string;
  /** When the tickets were issued; empty before. */
  ticketTime: string;
  ticketInfos: FlightOrderTicket[];
  passengers: FlightOrderTraveller[];
  refundInfos: FlightRefundRecord[];
  ticketType?: TicketType;
}

export interface ApplyRefundFlightRequest {
  orderId: Id;
  refundType: number;
  passengerIds: Id[];
  ticketIds: Id[];
  refundReason: '退票';
  involuntaryProveUrls: string[];
}

/* ---------------------------------------------------------------- calls */

export function GetBannerList(): Reply<FlightBannerRecord[]> {
  return callEndpoint(P.GetBannerList, {});
}

export function GetFlightList(query: FlightSearchQuery): Reply<FlightSearchReply> {
  return callEndpoint(P.GetFlightList, query);
}

export function GetChangeRule(query: ChangeRuleQuery): Reply<ChangeRuleReply> {
  return callEndpoint(P.GetChangeRule, query);
}

export function GetNationalityList(): Reply<CountryRecord[]> {
  return callEndpoint(P.GetNationalityList, {});
}

export function CreateFlightOrder(request: CreateFlightOrderRequest): Reply<FlightOrderCreated> {
  return callEndpoint(P.CreateFlightOrder, request);
}

export function ApplyChangeFlight(request: ApplyChangeFlightRequest): Reply<FlightChangeCreated> {
  return callEndpoint(P.ApplyChangeFlight, request);
}

export function GetFlightOrderList(query: FlightOrderListQuery): Reply<PageResult<FlightOrderRow>> {
  return callEndpoint(P.GetFlightOrderList, query);
}

export function GetFlightOrderDetail(orderId: Id): Reply<FlightOrderRecord> {
  return callEndpointById(P.GetFlightOrderDetail, orderId);
}

export function CancelFlightOrder(orderId: Id): Reply<unknown> {
  return callEndpointById(P.CancelFlightOrder, orderId);
}

export function DeleteFlightOrder(orderId: Id): Reply<unknown> {
  return callEndpointById(P.DeleteFlightOrder, orderId);
}

export function CancelChangeFlight(changeId: Id): Reply<unknown> {
  return callEndpointById(P.CancelChangeFlight, changeId);
}

export function ApplyRefundFlight(request: ApplyRefundFlightRequest): Reply<unknown> {
  return callEndpoint(P.ApplyRefundFlight, request);
}
