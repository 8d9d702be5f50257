// The hotel and ticket interface: cities, hotels and hotel orders, scenic spots, their tickets and
// ticket orders, and the saved tourists. One thin call per endpoint; each resolves with the
// request layer's envelope as it came.
import { callEndpoint, type ApiResponse, type Id, type PageQuery, type PageResult } from './request';
import { hotelTicketPaths as P } from './endpoints/hotelTicket';
import type { Endpoint } from './endpoints/define';
import { getCity, type RegionRow } from './public';
import type { NoteRecord } from './community/types';

type Reply<T> = Promise<ApiResponse<T>>;
type Paged<T> = Reply<PageResult<T>>;

/** An amount in yuan as the server writes it ("40.00"). */
export type Yuan = string;

/* ---------------------------------------------------------------- records */

/** A province or a city of the travel pickers. */
export interface RegionRecord extends RegionRow {
  /** A short name the flight and train pickers show in place of `regionName`; null when none. */
  regionShort?: string | null;
  /** Only in the tree of "city/list/all/city": the province's cities. */
  child?: RegionRecord[];
}

/** 1 身份证, 2 护照, 3 回乡证, 4 台胞证, 7 军人证, 8 外国人永久居留身份证, 9 港澳台居民居住证, 10 户口簿, 11 出生证明 */
export type IDType = 1 | 2 | 3 | 4 | 7 | 8 | 9 | 10 | 11;

/** A saved traveller. */
export interface TouristRecord {
  id: number;
  realName: string;
  /** The ID number. */
  identity: string;
  phone: string;
  /** The ID type; the ticket pages send none (an ID card). */
  type?: IDType;
  /** Surname and given names in letters, the document's end of validity, nationality, sex and
   * birthday: what the flight forms add; absent when never given. */
  xing?: string;
  ming?: string;
  validity?: string;
  country?: string;
  sex?: number;
  birthday?: string;
}

export interface HotelBannerRecord {
  banner_url: string;
  /** The app page a tap opens. */
  banner_link: string;
}

/** The search of the hotel lists. Empty texts stand for "any". */
export interface HotelSearchQuery {
  /** YYYY-MM-DD */
  checkInDate: string;
  checkOutDate: string;
  queryText: string;
  cityName: string;
  minPrice?: number | '';
  /** Empty for no upper bound. */
  maxPrice?: number | '';
  /** Star codes joined by ",". */
  hotelStars?: string;
  /** 0 综合, 1 低价优先, 2 高价优先, 3 好评优先 */
  sort?: 0 | 1 | 2 | 3;
}

export interface HotelRecord {
  hotelID: number | string;
  hotelName: string;
  mainImage: string;
  address: string;
  avgScore: number | string;
  hotelStar: number;
  /** The lowest mean nightly price of the stay asked; null when no plan covers it. */
  startingPrice: Yuan | number | null;
  lstServiceFacilities: string[];
}

export interface HotelDetailRecord {
  hotelName: string;
  hotelStar: number;
  avgScore: number | string;
  address: string;
  /** One number, or several joined by "/". */
  phone: string;
  pictures: { path: string }[];
  /** HTML: sanitise before showing. */
  description: string;
  facilities: { name: string; status: number }[];
}

export interface RatePlanRecord {
  ratePlanId: number | string;
  ratePlanName: string;
  breakfast: string;
  cancelRule: { desc: string; type: number | string };
  tagList: string[];
  averagePrice: Yuan | number;
  /** The price of each night, decimal texts joined by "|". */
  pricePerDay: string;
}

export interface RoomTypeRecord {
  /** The room type's own id, where the server sends one. */
  id?: number;
  roomName: string;
  imagePath: string;
  bedType: string;
  capacity: number;
  useableArea: number | string;
  windowType: string;
  floor: string;
  averagePrice: Yuan | number;
  pictures: { path: string }[];
  ratePlans: RatePlanRecord[];
}

export interface HotelStayQuery {
  hotelId: Id;
  checkInDate: string;
  checkOutDate: string;
}

export interface HotelOrderCreateRequest {
  bedTypeName: string;
  breakFastDesc: string;
  cancelDesc: string;
  cancelPolicyType: number | string;
  checkInDate: string;
  checkOutDate: string;
  contactMobile: string;
  guestNames: string[];
  hotelAddress: string;
  hotelId: Id;
  hotelName: string;
  pricePerDay: string;
  ratePlanId: Id;
  roomNum: number;
  roomTypeName: string;
  useableArea: number | string;
  hotelPhone: string;
  hotelImage: string;
}

export interface HotelOrderCreated {
  orderNo: string;
  orderId: number;
  /** The payment deadline, local time "YYYY-MM-DD HH:mm:ss". */
  payLimitTime: string;
}

/** 1 待支付, 2 确认中, 3 预订成功, 4 已退款, 5 已使用, 6 取消中, 8 已取消 */
export type HotelOrderStatus = 1 | 2 | 3 | 4 | 5 | 6 | 8;

export interface HotelOrderRecord {
  id: number;
  orderNo: string;
  status: HotelOrderStatus;
  payTotalPrice: Yuan;
  payLimitTime: string;
  checkInDate: string;
  checkOutDate: string;
  numberOfNights: number;
  numberOfRooms: number;
  hotelName: string;
  hotelAddress: string;
  hotelImage: string;
  hotelPhone: string;
  roomTypeName: string;
  bedTypeName: string;
  breakFastDesc: string;
  useableArea: number | string;
  windowType: string;
  guestNames: string[];
  contactMobile: string;
  createTime: string;
}

export interface ScenicSpotRecord {
  id: number;
  name: string;
  image: string;
  level: string;
  tagNames: string[];
  salesNum: number;
  salesPrice: Yuan | number;
  score: number | string;
  openHour: string;
  tips?: string | null;
  /** HTML */
  notes: string;
  /** HTML */
  details: string;
  /** "longitude,latitude" */
  locations: string;
  vrUrl: string;
  vrPict: string;
}

export interface ScenicListQuery extends PageQuery {
  /** The `regionId` of the chosen province; empty for all. */
  provinceId?: Id;
  keyword: string;
}

export interface TicketRecord {
  ticketName: string;
  /** HTML */
  notes: string;
  salesNum: number;
  ticketPrice: Yuan | number;
  scenicId: number;
  ticketId: number;
  priceId: number | string;
  supplierId: number | string;
}

export interface TicketPriceQuery {
  scenicId: Id;
  ticketId: Id;
  priceId: Id;
  supplierId: Id;
  /** YYYY-MM-DD */
  startDate: string;
}

export interface TicketPriceDay {
  /** YYYY-MM-DD */
  optionDate: string;
  retailPrice: Yuan | number;
  settlePirce: Yuan | number;
}

export interface TicketCouponRecord {
  id: number;
  name: string;
  money: Yuan | number;
  minPrice: Yuan | number;
  useStartTime: string;
  useEndTime: string;
  memo: string;
}

export interface TicketCouponQuery {
  limit: number;
  page: number;
  payTotalPrice: Yuan | number;
  scenicId: Id;
  ticketId: Id;
}

export interface TicketCouponList {
  validList: TicketCouponRecord[];
  invalidList: TicketCouponRecord[];
}

export interface TicketTourist {
  realName: string;
  phone: string;
  identity: string;
}

export interface TicketOrderCreateRequest {
  scenicId: Id;
  ticketId: Id;
  supplierId: Id;
  /** YYYY-MM-DD */
  playTime: string;
  quantity: number;
  retailPrice: Yuan | number;
  /** Spelled so on the wire. */
  settlePirce: Yuan | number;
  takeTel: string;
  touristRealCertList: TicketTourist[];
  /** "" when no coupon is chosen. */
  couponId: Id | '';
}

export interface TicketOrderCreated {
  orderNo: string;
  orderId: number;
  /** The payment deadline, local time "YYYY-MM-DD HH:mm:ss". */
  overTime: string;
}

/** 0 待支付, 1 未使用, 2 已使用, 3 已退款, 4 已取消, 21 部分使用, 31 审核中 */
export type TicketOrderStatus = 0 | 1 | 2 | 3 | 4 | 21 | 31;

export interface TicketVoucher {
  qrcode: string;
  qrcodeUrl: string;
}

export interface TicketOrderRecord {
  id: number;
  orderNo: string;
  status: TicketOrderStatus;
  image: string;
  ticketName: string;
  /** The day of use, YYYY-MM-DD. */
  endPlayTime: string;
  quantity: number;
  remainQuantity: number;
  payTotalPrice: Yuan;
  /** The payment deadline, local time "YYYY-MM-DD HH:mm:ss". */
  overTime: string;
  openHour: string;
  qrcodeImgs: TicketVoucher[];
  touristRealCerts: TicketTourist[];
}

export interface OrderListQuery extends PageQuery {
  status: number | string;
}

export interface TicketRefundRequest {
  orderId: Id;
  quantity: number;
  reason: string;
}

/* ---------------------------------------------------------------- calls */

const BAD_ID = '参数错误';

/**
 * A call whose path ends in an id: the id must be a whole number, else nothing is sent and the
 * call rejects as the server would refuse it. It then goes into the path as one encoded segment.
 */
function byId<T>(endpoint: Endpoint, id: Id): Reply<T> {
  const text = typeof id === 'number' ? (Number.isSafeInteger(id) && id >= 0 ? String(id) : '') : id;
  if (!/^\d{1,16}$/.test(text)) return Promise.reject(BAD_ID);
  return callEndpoint<T>(endpoint, {}, text);
}

/** The provinces, under the root region 1. */
export function getCityList(): Reply<RegionRecord[]> {
  return getCity({ parentId: 1, regionType: 1 });
}

/** The provinces, each with its cities in `child`. */
export function getCityListApi(_query?: object): Reply<RegionRecord[]> {
  return callEndpoint(P.getCityListApi, {});
}

export function getBannerList(_query?: object): Reply<HotelBannerRecord[]> {
  return callEndpoint(P.getBannerList, {});
}

export function getHotelApi(query: PageQuery & HotelSearchQuery): Paged<HotelRecord> {
  return callEndpoint(P.getHotelApi, query);
}

export function getHotelRoomList(query: HotelStayQuery): Reply<HotelDetailRecord> {
  return callEndpoint(P.getHotelRoomList, query);
}

export function getBedListApi(query: HotelStayQuery): Reply<RoomTypeRecord[]> {
  return callEndpoint(P.getBedListApi, query);
}

export function createHotelOrderApi(request: HotelOrderCreateRequest): Reply<HotelOrderCreated> {
  return callEndpoint(P.createHotelOrderApi, request);
}

export function getHotelOrderlist(query: OrderListQuery): Paged<HotelOrderRecord> {
  return callEndpoint(P.getHotelOrderlist, query);
}

export function getHotelOrderInfo(orderId: Id): Reply<HotelOrderRecord> {
  return byId(P.getHotelOrderInfo, orderId);
}

export function delHotelOrder(orderId: Id): Reply<unknown> {
  return byId(P.delHotelOrder, orderId);
}

export function pageListApi(query: ScenicListQuery): Paged<ScenicSpotRecord> {
  return callEndpoint(P.pageListApi, query);
}

export function hotCulturalTourApi(query: { provinceId: Id } & Partial<PageQuery>): Paged<ScenicSpotRecord> {
  return callEndpoint(P.hotCulturalTourApi, query);
}

export function ticketDetail(query: { scenicId: Id }): Reply<ScenicSpotRecord | null> {
  return callEndpoint(P.ticketDetail, query);
}

/** The tickets of a spot: the array itself, not a page. */
export function ticketList(query: PageQuery & { scenicId: Id }): Reply<TicketRecord[]> {
  return callEndpoint(P.ticketList, query);
}

export function ticketConentList(query: PageQuery & { scenicId: Id }): Paged<NoteRecord> {
  return callEndpoint(P.ticketConentList, query);
}

export function getTicketPrice(query: TicketPriceQuery): Reply<TicketPriceDay[]> {
  return callEndpoint(P.getTicketPrice, query);
}

export function ticketCoupon(query: TicketCouponQuery): Reply<TicketCouponList> {
  return callEndpoint(P.ticketCoupon, query);
}

export function createOrderApi(request: TicketOrderCreateRequest): Reply<TicketOrderCreated> {
  return callEndpoint(P.createOrderApi, request);
}

export function getTicketOrderlist(query: OrderListQuery): Paged<TicketOrderRecord> {
  return callEndpoint(P.getTicketOrderlist, query);
}

export function getTicketOrderDetail(query: { orderId: Id }): Reply<TicketOrderRecord> {
  return callEndpoint(P.getTicketOrderDetail, query);
}

export function getTicketOrderCancel(orderId: Id): Reply<unknown> {
  return byId(P.getTicketOrderCancel, orderId);
}

export function getTicketOrderDel(orderId: Id): Reply<unknown> {
  return byId(P.getTicketOrderDel, orderId);
}

export function getTicketOrderRefund(request: TicketRefundRequest): Reply<unknown> {
  return callEndpoint(P.getTicketOrderRefund, request);
}

/** The saved tourists; whatever the caller passes, no field is sent. */
export function getUserListApi(_ignored?: unknown): Reply<TouristRecord[]> {
  return callEndpoint(P.getUserListApi, {});
}

export function addUserApi(tourist: Omit<TouristRecord, 'id'>): Reply<unknown> {
  return callEndpoint(P.addUserApi, tourist);
}

export function editUserApi(tourist: TouristRecord): Reply<unknown> {
  return callEndpoint(P.editUserApi, tourist);
}

export function deluserApi(touristId: Id): Reply<unknown> {
  return byId(P.deluserApi, touristId);
}
