// The merchant interface of the shop: merchant kinds, collected merchants, merchant search, a
// merchant's products and its pick-up point.
import { callEndpoint, type ApiResponse, type Id, type PageQuery, type PageResult } from './request';
import { merchantPaths as P } from './endpoints/merchant';
import { merchantSettledPaths as S } from './endpoints/merchantSettled';
import type { ProductQuery, ProductRow } from './product';

export interface MerchantKind {
  id: number;
  name: string;
  /** An opening entity's handling fee, a decimal text. */
  handlingFee?: string;
}

/** A collected merchant. */
export interface FollowedShopRecord {
  merId: number;
  merName: string;
  merAvatar: string;
  isSelf: boolean;
  collectNum: number;
}

/** A merchant as the merchant card list shows it. */
export interface MerchantRow {
  id: number;
  name: string;
  avatar: string;
  isSelf: boolean;
  [field: string]: unknown;
}

export interface MerchantSearchQuery extends PageQuery {
  categoryId?: Id;
  isSelf?: Id;
  /** Plain text: the request layer encodes it once on the wire. */
  keywords?: string;
  typeId?: Id;
}

/** A merchant's pick-up point. */
export interface PickUpPoint {
  addressDetail: string;
  phone: string;
  latitude: string | number;
  longitude: string | number;
}

/** A merchant as its home shows it. */
export interface MerchantHomeRecord {
  id: number;
  name: string;
  avatar: string;
  /** The page background; empty when the merchant has none. */
  backImage: string;
  isSelf: boolean;
  collectNum: number;
  /** The merchant's chat account. */
  uid: number;
  /** The signed-in viewer's conversation with the merchant, when one exists. */
  chatSn?: string;
  serviceType: string;
  serviceLink: string;
  servicePhone: string;
}

/** A product row of a merchant's home: the list's row with its review figures. */
export interface MerchantProductRow extends ProductRow {
  /** The number of reviews. */
  replyNum: number;
  /** The share of positive reviews, a share of 1; 0 without reviews. */
  positiveRatio: number;
}

/** A second-level category of a merchant's goods with its third-level ones. */
export interface MerchantCategory {
  id: number;
  name: string;
  childList?: { id: number; name: string }[];
}

/** A merchant's details: scores as number texts, licence pictures as a JSON array text. */
export interface MerchantDetailRecord {
  id: number;
  name: string;
  avatar: string;
  isSelf: boolean;
  collectNum: number;
  intro: string;
  addressDetail?: string;
  latitude: string;
  longitude: string;
  phone: string;
  postage_score: string;
  product_score: string;
  service_score: string;
  qualificationPicture: string;
  serviceType: string;
  serviceLink: string;
  servicePhone: string;
  isCollect: boolean;
}

/** 1 pending, 2 passed, 3 refused. */
export type AuditStatus = 1 | 2 | 3;

/** A merchant settlement application, as the records list it and the form sends it. */
export interface SettledApplication {
  /** Absent on a new application. */
  id?: number;
  name: string;
  realName: string;
  phone: string;
  /** An entry of the brand list. */
  brandCategory: Id;
  /** An opening entity: an entry of `getMerCategoryListApi`. */
  typeId: Id;
  /** A store type: an entry of `getMerTypeListApi`. */
  categoryId: Id;
  keywords: string;
  /** JSON array text of the picture addresses. */
  qualificationPicture: string;
  handlingFee: string;
  margin: string;
  /** Records only. */
  auditStatus?: AuditStatus;
  denialReason?: string;
  createTime?: string;
}

type Reply<T> = Promise<ApiResponse<T>>;
type Paged<T> = Reply<PageResult<T>>;

export function brandCategoryList(): Reply<MerchantKind[]> {
  return callEndpoint(S.brandCategoryList);
}

/** The signed-in user's applications, newest first. */
export function getMerSettledRecordApi(query: PageQuery): Paged<SettledApplication> {
  return callEndpoint(S.getMerSettledRecordApi, query);
}

export function getMerSettledApplyApi(application: SettledApplication): Reply<unknown> {
  return callEndpoint(S.getMerSettledApplyApi, application);
}

export function getMerTypeListApi(): Reply<MerchantKind[]> {
  return callEndpoint(P.getMerTypeListApi);
}

export function getMerCategoryListApi(): Reply<MerchantKind[]> {
  return callEndpoint(P.getMerCategoryListApi);
}

export function getMerCollectListApi(query?: PageQuery): Paged<FollowedShopRecord> {
  return callEndpoint(P.getMerCollectListApi, query);
}

export function getMerCollectCancelApi(merId: Id): Reply<unknown> {
  return callEndpoint(P.getMerCollectCancelApi, {}, merId);
}

export function getMerSearchApi(query: MerchantSearchQuery): Paged<MerchantRow> {
  return callEndpoint(P.getMerSearchApi, query);
}

export function getMerProListApi(query: ProductQuery & { merId: Id }): Paged<MerchantProductRow> {
  return callEndpoint(P.getMerProListApi, query);
}

export function takeTheirApi(merId: Id): Reply<PickUpPoint> {
  return callEndpoint(P.takeTheirApi, {}, merId);
}

export function getMerIndexInfoApi(id: Id): Reply<MerchantHomeRecord> {
  return callEndpoint(P.getMerIndexInfoApi, {}, id);
}

export function getMerCategoryApi(id: Id): Reply<MerchantCategory[]> {
  return callEndpoint(P.getMerCategoryApi, {}, id);
}

export function getMerDetailApi(id: Id): Reply<MerchantDetailRecord> {
  return callEndpoint(P.getMerDetailApi, {}, id);
}

export function getMerStreetApi(query: PageQuery): Paged<MerchantRow> {
  return callEndpoint(P.getMerStreetApi, query);
}

/** Follows the merchant when `isCollect` is false, else ends the follow. */
export function followMer(isCollect: boolean, id: Id): Reply<unknown> {
  return isCollect ? callEndpoint(P.getMerCollectCancelApi, {}, id) : callEndpoint(P.followMerAdd, {}, id);
}
