// The promotion interface: the promoter's commission figures, moving commission into the wallet
// balance, the settlement and commission records month by month, the promoter's team with its
// orders, and the promoter and commission rankings.
import { callEndpoint, type ApiResponse, type PageQuery, type PageResult } from './request';
import { spreadPaths as P } from './endpoints/spread';
import type { Amount } from './product';
import type { MonthGroup } from './wallet';

type Reply<T> = Promise<ApiResponse<T>>;

/** The promotion centre's figures, yuan. */
export interface SpreadInfo {
  /** The current commission. */
  brokeragePrice: Amount;
  /** Commission in withdrawals not yet paid out. */
  freezePrice: Amount;
  /** Commission withdrawn and paid out in all. */
  settledCommissionPrice: Amount;
}

/** One commission withdrawal (settlement request). */
export interface SettlementRecord {
  id: number;
  /** 0 under review, 1 approved (or paid), 2 refused. */
  auditStatus: number;
  /** 1 once paid out, else 0. */
  accountStatus: number;
  createTime: string;
  closingPrice: Amount;
  /** "bank", "weixin" or "alipay". */
  type: string;
}

/** One move of the commission. */
export interface CommissionRecord {
  id: number;
  title: string;
  updateTime: string;
  /** 1 commission in; any other value commission out. */
  type: number;
  /** Without sign. */
  price: Amount;
  /** The promotion order that earned it, when one did. */
  orderNo: string;
}

export function getSpreadInfo(): Reply<SpreadInfo> {
  return callEndpoint(P.getSpreadInfo);
}

/** Moves `price` yuan of the commission into the wallet balance. */
export function brokerageToBalance(body: { price: string }): Reply<unknown> {
  return callEndpoint(P.brokerageToBalance, body);
}

export function getClosingRecord(query: PageQuery): Reply<PageResult<MonthGroup<SettlementRecord>>> {
  return callEndpoint(P.getClosingRecord, query);
}

export function getCommissionRecord(query: PageQuery): Reply<PageResult<MonthGroup<CommissionRecord>>> {
  return callEndpoint(P.getCommissionRecord, query);
}

/** One person of the promoter's team. */
export interface PromoterRecord {
  avatar: string;
  nickname: string;
  /** When they joined, "YYYY-MM-DD HH:mm:ss". */
  time: string;
  /** The people they brought in themselves. */
  childCount: number;
  /** Their orders that earned the promoter commission. */
  orderCount: number;
  /** Those orders' sum, yuan. */
  amountCount: Amount;
}

/** The sort of the promoter list: a key directly followed by "DESC" or "ASC", or '' for none. */
export type PromoterSort = '' | `${'childCount' | 'numberCount' | 'orderCount'}${'DESC' | 'ASC'}`;

export interface SpreadPeopleQuery extends PageQuery {
  /** 0: the first level. */
  grade: number;
  keyword: string;
  sort: PromoterSort;
}

export interface SpreadPeople {
  /** The promoter's people on both levels. */
  count: number;
  /** On the first level. */
  firstSpreadNum: number;
  list: PromoterRecord[];
}

export function spreadPeople(query: SpreadPeopleQuery): Reply<SpreadPeople> {
  return callEndpoint(P.spreadPeople, query);
}

/** One order of the promoter's team that earned them commission. */
export interface PromotionOrderRecord {
  avatar: string;
  nickname: string;
  /** The commission, yuan. */
  amount: Amount;
  orderNo: string;
  /** When the commission was granted. */
  time: string;
}

/** A month of promotion orders; a month may run on to the next page. */
export interface PromotionOrderGroup {
  /** "YYYY年MM月". */
  time: string;
  /** The month's promotion orders in all. */
  count: number;
  child: PromotionOrderRecord[];
}

export interface SpreadOrders {
  /** The promotion orders in all. */
  count: number;
  list: PromotionOrderGroup[];
}

export function spreadOrder(query: PageQuery): Reply<SpreadOrders> {
  return callEndpoint(P.spreadOrder, query);
}

/** A ranking's window: the last 7 or the last 30 days. */
export type RankType = 'week' | 'month';

export interface RankQuery extends PageQuery {
  type: RankType;
}

/** A place in the promoter ranking. */
export interface RankRecord {
  id: number;
  avatar: string;
  nickname: string;
  /** The people who joined the promoter's first level in the window. */
  spreadCount: number;
}

/** A place in the commission ranking. */
export interface BrokerageRankRecord {
  avatar: string;
  nickname: string;
  /** The commission of the promotion orders in the window, yuan. */
  brokeragePrice: Amount;
}

/** The places in order, from the first; at most 50 in all. */
export function spreadRank(query: RankQuery): Reply<RankRecord[]> {
  return callEndpoint(P.spreadRank, query);
}

/** The places in order, from the first; at most 50 in all. */
export function brokerageRank(query: RankQuery): Reply<BrokerageRankRecord[]> {
  return callEndpoint(P.brokerageRank, query);
}

/** The user's own place in the commission ranking; 0 without one. */
export function brokerageRankPosition(query: { type: RankType }): Reply<number> {
  return callEndpoint(P.brokerageRankPosition, query);
}
