// The general interface of the business server: app-wide switches and checks, first- and
// third-level categories, articles, product coupons, regions and the short link.
import { callEndpoint, request, type ApiResponse, type Id, type PageQuery, type PageResult } from './request';
import { publicPaths as P } from './endpoints/public';

export { getShortUr } from './share';

/** The colour scheme number ("value" 1..5) chosen on the server. Sent without a login. */
export function getTheme(): Promise<ApiResponse<{ value: number | string }>> {
  return request.get('system/config/theme', {}, { noAuth: true });
}

/** A configuration value by its name, e.g. the start picture "open_app_show_image". Sent without a login. */
export function openImage(name: string): Promise<ApiResponse<string>> {
  return request.get('system/config/get', { name }, { noAuth: true });
}

/**
 * True while the stored login token is still valid. It asks, so it needs no login and raises no
 * prompt: without a token, or with one the server refuses, the answer is simply not true.
 */
export function tokenIsExistApi(): Promise<ApiResponse<boolean>> {
  return request.get<boolean>(P.tokenIsExistApi.path, {}, { noAuth: true, noVerify: true });
}

/** The logo shown on the login page. */
export function getLogo(): Promise<ApiResponse<{ logo: string }>> {
  return request.get('system/config/logo', {}, { noAuth: true });
}

/** One agreement of the platform by kind ("userinfo", "userprivacyinfo", …); `data` is a JSON text {agreement}. */
export function agreementInfo(from: string): Promise<ApiResponse<string>> {
  return request.get('agreement/info', { type: from }, { noAuth: true });
}

/** A version record: whether a newer app than `version` exists for the platform, and how to get it. */
export interface VersionRecord {
  /** Set when a newer version exists: the server may write it as a flag, a number or a text. */
  updateStatus: boolean | number | string;
  title: string;
  versionName: string;
  content: string;
  downloadUrl: string;
  forceUpdate?: boolean | string;
}

/** Asks for a version newer than the installed one, by the platform and the installed version code. */
export function AppVersion(platform: string, versionCode: number): Promise<ApiResponse<VersionRecord>> {
  return request.get('system/app/version', { platform, version: versionCode }, { noAuth: true });
}

/* ---------------------------------------------------------------- the shop's general calls */

type Reply<T> = Promise<ApiResponse<T>>;
type Paged<T> = Reply<PageResult<T>>;

export interface CategoryRow {
  id: number;
  name: string;
}

export interface ThirdCategoryRow extends CategoryRow {
  icon: string;
}

export interface ArticleRow {
  id: number;
  title: string;
  cover: string;
  createTime: string;
}

export interface ArticleRecord {
  title: string;
  author: string;
  createTime: string;
  visit: number;
  /** Rich text; sanitise before showing. */
  content: string;
  synopsis: string;
  /** 0 or absent when no product is linked. */
  productId?: number;
}

/** 1 merchant coupon, 2 product coupon, 3 platform coupon, 4 ticket coupon. */
export type CouponCategory = 1 | 2 | 3 | 4;

/** A coupon as the shop's pages read it. Amounts may arrive as numbers or numeric texts. */
export interface CouponRecord {
  id: number;
  name: string;
  money: string | number;
  /** The order amount from which the coupon applies. */
  minPrice: string | number;
  /** Days of validity from receipt; 0: a fixed period. */
  day: number;
  /** A fixed period (`day` 0): its start and end, texts beginning with the date. */
  isFixedTime?: boolean;
  useStartTimeStr?: string;
  useEndTimeStr?: string;
  endTime?: string;
  /** In the product page's list: already received. Order confirmation sets 1 / 0 itself. */
  isUse: boolean | number;
  category: CouponCategory;
  validStr?: 'usable' | 'unusable' | 'overdue' | 'notStart';
}

export interface CouponQuery extends PageQuery {
  /** 0 any kind, 1 merchant, 2 product, 3 platform coupons. */
  category: number;
  /** 0 any merchant. */
  merId: Id;
  /** Only the product page sends it: the coupons that apply to that product. */
  productId?: Id;
}

export interface RegionRow {
  regionId: number;
  regionName: string;
}

export interface RegionQuery {
  /** 1 for the provinces, else the parent region's id. */
  parentId: Id;
  /** 1 province, 2 city, 3 district. */
  regionType: 1 | 2 | 3;
}

/** A membership product: the card it belongs to is found by `cateId` (category ids as text). */
export interface VipProductRow {
  id: number;
  cateId: number | string;
  storeName?: string;
  name?: string;
  image?: string;
  price?: string;
  [field: string]: unknown;
}

export function getCategoryFirst(): Reply<CategoryRow[]> {
  return callEndpoint(P.getCategoryFirst);
}

export function getCategoryThird(firstId: Id): Reply<ThirdCategoryRow[]> {
  return callEndpoint(P.getCategoryThird, {}, firstId);
}

export function getArticleCategoryList(): Reply<CategoryRow[]> {
  return callEndpoint(P.getArticleCategoryList);
}

export function getArticleBannerList(): Reply<{ list: Pick<ArticleRow, 'id' | 'cover'>[] }> {
  return callEndpoint(P.getArticleBannerList);
}

export function getArticleHotList(): Reply<{ list: ArticleRow[] }> {
  return callEndpoint(P.getArticleHotList);
}

export function getArticleList(categoryId: Id, query?: PageQuery): Paged<ArticleRow> {
  return callEndpoint(P.getArticleList, query, categoryId);
}

export function getArticleDetails(id: Id): Reply<ArticleRecord> {
  return callEndpoint(P.getArticleDetails, {}, id);
}

/** The coupons offered on a product; the token, when stored, marks those already received. */
export function getCoupons(query: CouponQuery): Paged<CouponRecord> {
  return callEndpoint(P.getCoupons, query);
}

/** Which held coupons a list asks for: unused and not ended, used, or unused and ended. */
export type HeldCouponType = 'usable' | 'unusable' | 'overdue';

export interface UserCouponQuery extends PageQuery {
  type: HeldCouponType;
  /** 0 usable, 1 used, 2 ended: the same choice as `type`, as the ticket pages send it. */
  status: 0 | 1 | 2;
}

/** A coupon the user holds. */
export interface HeldCouponRecord {
  /** The held coupon's own id. */
  id: number;
  couponId: number;
  merId: number;
  name: string;
  money: string | number;
  minPrice: string | number;
  category: CouponCategory;
  /** Start and end of validity, "YYYY-MM-DD HH:mm:ss". */
  startTime: string;
  endTime: string;
  validStr: 'usable' | 'unusable' | 'overdue' | 'notStart';
  memo: string;
}

/** The signed-in user's held coupons of one kind, newest first. */
export function getUserCoupons(query: UserCouponQuery): Paged<HeldCouponRecord> {
  return callEndpoint(P.getUserCoupons, query);
}

export function setCouponReceive(couponId: Id): Reply<unknown> {
  return callEndpoint(P.setCouponReceive, {}, couponId);
}

/** The gift products a coupon offers. */
export function getCouponInfoByIdApi(couponId: Id): Reply<{ productList: ProductLike[] }> {
  return callEndpoint(P.getCouponInfoByIdApi, {}, couponId);
}

/** A product as the gift choice lists it. */
export interface ProductLike {
  id: number;
  image: string;
  storeName: string;
  [field: string]: unknown;
}

export function getCity(query: RegionQuery): Reply<RegionRow[]> {
  return callEndpoint(P.getCity, query);
}

/** The membership products: the purchase pages ask by card flag, the goods page page by page. */
export function VipProductList(
  query: { vipCardFlag: 1; appShowFlag: 0 | 1 } | (PageQuery & { vipStatus: 1 }),
): Paged<VipProductRow> {
  return callEndpoint(P.VipProductList, query);
}

/**
 * The value stored under one configuration key: "mh_vip_flag" (the text "1" while membership
 * purchase is open) or a rules key, whose value is an HTML fragment.
 */
export function getuniq(key: string): Reply<string> {
  return callEndpoint(P.getuniq, { key });
}

/** A banner of the mall front: its picture and the app page it opens. */
export interface IndexBanner {
  pic: string;
  url: string;
}

/** A menu entry of the mall front: its picture, name and the app page it opens. */
export interface IndexMenu {
  pic: string;
  name: string;
  url: string;
}

/** The mall front's index data. */
export interface IndexData {
  banner: IndexBanner[];
  menus: IndexMenu[];
}

export function getIndexData(): Reply<IndexData> {
  return callEndpoint(P.getIndexData);
}

/** Whether the mall front's activity banner shows: any truthy `data`. */
export function newAdvertisingPeriod(): Reply<unknown> {
  return callEndpoint(P.newAdvertisingPeriod);
}
