// The product interface of the shop: products, reviews, collection, the cart's add call,
// categories, special topics and the zone feed. Each function is one call of the request layer
// through the path table and hands its promise back unchanged.
import { callEndpoint, type ApiResponse, type Id, type PageQuery, type PageResult } from './request';
import { productPaths as P } from './endpoints/product';

export type SortOrder = 'asc' | 'desc';

/** A decimal amount: the server sends texts; a few records may carry numbers. */
export type Amount = string | number;

export interface ProductQuery extends PageQuery {
  /** 1: only the goods of the 9.9 zone; 0 or absent: all. */
  nineStatus?: number;
  priceOrder?: SortOrder | '';
  salesOrder?: SortOrder | '';
  /** A category of any level. */
  cid?: Id;
  /** The first-level category the search page filters by, beside its third-level `cid`. */
  firstCid?: Id;
  /** Plain text: the request layer encodes it once on the wire. */
  keyword?: string;
  /** 1: newest first. */
  news?: number;
}

/** The query of the 9.9 zone feed. */
export interface SpListQuery extends PageQuery {
  nineStatus?: number;
  keyword?: string;
}

/** A product row of the lists and the product card. Prices are decimal texts. */
export interface ProductRow {
  id: number;
  image: string;
  name: string;
  price: string;
  otPrice: string;
  /** Sold by the platform itself. */
  isSelf: boolean;
  couponList: { minPrice: string; money: string }[];
  guaranteeList: { name: string }[];
  /** Sales count shown; above 10000 the cards show it in "万". */
  ficti: number;
  merId: number;
  merName: string;
  merAvatar: string;
}

/** One attribute of a product, values joined by ",". */
export interface ProductAttr {
  id: number;
  productId: number;
  attrName: string;
  attrValues: string;
  isDel: boolean;
  type: number;
}

/** One SKU; `productValue` keys them by the chosen values in reverse attribute order. */
export interface ProductSku {
  id: number;
  sku: string;
  price: Amount;
  /** 0 when the SKU has no member price. */
  vipPrice: Amount;
  otPrice: Amount;
  stock: number;
  ficti: number;
  image: string;
}

export interface ProductGuarantee {
  id: number;
  name: string;
  content: string;
}

export interface ProductMerchant {
  /** The merchant's user id, for chat. */
  uid: number;
  name: string;
  avatar: string;
  /** The signed-in user's conversation with the merchant; empty when there is none yet. */
  chatSn: string;
  proList: { id: number; image: string; name: string; price: Amount }[];
}

/** The product detail. */
export interface ProductRecord {
  productInfo: {
    id: number;
    name: string;
    image: string;
    /** JSON text of the slider picture addresses. */
    sliderImage: string;
    price: Amount;
    otPrice: Amount;
    stock: number;
    ficti: number;
    merId: number;
    /** The detail as HTML; sanitise before showing. */
    content: string;
  };
  productAttr: ProductAttr[];
  productValue: Record<string, ProductSku>;
  merchantInfo: ProductMerchant;
  guaranteeList: ProductGuarantee[];
  userCollect: boolean;
  /** Flash-sale products only: milliseconds since the epoch. */
  startTimeStamp?: number;
  endTimeStamp?: number;
  /** The short block the article page shows. */
  storeInfo?: { id: number; image: string; storeName: string; price: Amount; otPrice: Amount };
}

export type ProductType = 'normal' | 'video' | 'seckill';

export interface ReviewRecord {
  id: number;
  avatar: string;
  nickname: string;
  /** 0 to 5 in halves. */
  star: number;
  sku: string;
  comment: string;
  pics: string[];
  createTime: string;
  likeNum: number;
  likeVirtually: number;
  isLike: boolean;
  isLogoff?: boolean;
  merchantReplyContent?: string;
}

/** The review summary of the product page. */
export interface ReplySummary {
  sumCount: number;
  productReply?: ReviewRecord;
}

export interface ReplyConfig {
  sumCount: number;
  goodCount: number;
  inCount: number;
  poorCount: number;
  /** The good-review rate as a fraction of 1. */
  replyChance: Amount;
  /** The sum of the stars of all reviews. */
  replyStar: Amount;
}

export interface ReplyQuery extends PageQuery {
  /** 0 all, 1 good, 2 medium, 3 poor. */
  type: 0 | 1 | 2 | 3;
}

/** A category of the tree, three levels deep. */
export interface CategoryNode {
  id: number;
  name: string;
  icon?: string;
  childList?: CategoryNode[];
}

export interface CartAddRequest {
  productId: Id;
  cartNum: number;
  /** The sharer's user id; "" when none. */
  authUid: Id;
  isNew: false;
  notesId: Id;
  isShareShort: 0 | 1;
  /** The chosen SKU's id. */
  productAttrUnique: Id;
}

export interface SpecialTopic {
  title: string;
  image: string;
}

type Reply<T> = Promise<ApiResponse<T>>;
type Paged<T> = Reply<PageResult<T>>;

/** The 9.9 zone feed of the mall front page; open to guests. */
export function getProductSpList(query?: SpListQuery): Paged<ProductRow> {
  return callEndpoint(P.getProductSpList, query);
}

export function getSpecialBgi(topicId: Id): Reply<SpecialTopic> {
  return callEndpoint(P.getSpecialBgi, {}, topicId);
}

export function getSpecialList(topicId: Id, query?: PageQuery): Paged<ProductRow> {
  return callEndpoint(P.getSpecialList, query, topicId);
}

/** Flips the signed-in user's like of one review. */
export function productReplyLike(replyId: Id): Reply<unknown> {
  return callEndpoint(P.productReplyLike, {}, replyId);
}

/** The product detail; `userCollect` is the token's user's. The article page passes no type. */
export function getProductDetail(id: Id, type?: ProductType): Reply<ProductRecord> {
  return callEndpoint(P.getProductDetail, type === undefined ? {} : { type }, id);
}

export function getReplyProduct(productId: Id): Reply<ReplySummary> {
  return callEndpoint(P.getReplyProduct, {}, productId);
}

export function collectAdd(productId: Id): Reply<unknown> {
  return callEndpoint(P.collectAdd, {}, productId);
}

export function collectCancel(query: { ids: Id }): Reply<unknown> {
  return callEndpoint(P.collectCancel, query);
}

/** One collected product, as the collection lists it. */
export interface CollectedProductRecord {
  productId: number;
  image: string;
  name: string;
  price: string;
}

/** The signed-in user's collected products, newest first, with their count. */
export function collectProductList(query: PageQuery): Paged<CollectedProductRecord> {
  return callEndpoint(P.collectProductList, query);
}

/** One viewed product of the browsing history. */
export interface HistoryItem {
  /** The product id. */
  id: number;
  image: string;
  price: string;
  /** The product has been removed from the shop. */
  isDel: boolean;
  /** The product is on sale. */
  isShow: boolean;
}

/** One day of the browsing history: "MM月DD日", or "今天". */
export interface HistoryDayGroup {
  date: string;
  list: HistoryItem[];
}

/** The signed-in user's latest views, newest first, by day; `total` counts the views kept. */
export function browseHistoryList(query: PageQuery): Reply<{ list: HistoryDayGroup[]; total: number }> {
  return callEndpoint(P.browseHistoryList, query);
}

export function postCartAdd(item: CartAddRequest): Reply<unknown> {
  return callEndpoint(P.postCartAdd, item);
}

/** Moves cart lines into the collection; the body is the bare array of their ids. */
export function cartToCollect(cartIds: Id[]): Reply<unknown> {
  return callEndpoint(P.cartToCollect, [...cartIds]);
}

export function getCategoryList(): Reply<CategoryNode[]> {
  return callEndpoint(P.getCategoryList);
}

/** One page of the product list; the shop is open to guests, so no login is needed. */
export function productList(query: ProductQuery): Paged<ProductRow> {
  return callEndpoint(P.productList, query);
}

export function getReplyConfig(productId: Id): Reply<ReplyConfig> {
  return callEndpoint(P.getReplyConfig, {}, productId);
}

export function getReplyList(productId: Id, query: ReplyQuery): Paged<ReviewRecord> {
  return callEndpoint(P.getReplyList, query, productId);
}

/** A product row of the coupon products list. Prices are decimal texts. */
export interface CouponProductRow {
  id: number;
  image: string;
  name: string;
  price: string;
  /** The member price; "0.00" or empty when there is none. */
  vip_price: string;
  /** Pieces sold, and the sold count added on top of them. */
  sales: number;
  ficti: number;
  unitName: string;
  merId: number;
  merName: string;
  merAvatar: string;
  /** Set on a flash-sale ("1"), bargain ("2") or group-buy ("3") product. */
  activityH5?: { type: '1' | '2' | '3' };
}

export interface CouponProductQuery extends PageQuery {
  couponId: Id;
  /** Plain text: the request layer encodes it once on the wire. */
  keyword: string;
}

/** One page of the goods a coupon applies to, with the coupon's threshold and amount. */
export interface CouponProductPage extends PageResult<CouponProductRow> {
  minPrice: string;
  money: string;
}

export function couponProductList(query: CouponProductQuery): Reply<CouponProductPage> {
  return callEndpoint(P.couponProductList, query);
}
