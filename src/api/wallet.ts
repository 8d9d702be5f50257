// The balance wallet with its bills and recharges, the rebate wallet and the Alipay account it
// pays out to.
import { callEndpoint, type ApiResponse, type PageQuery, type PageResult } from './request';
import { walletPaths as P } from './endpoints/wallet';
import type { Amount } from './product';
import type { PayChannel, PayReply } from './order';

type Reply<T> = Promise<ApiResponse<T>>;

export interface RebateSummary {
  rebateMoney: Amount;
  rebate: Amount;
  notRecorded: Amount;
}

/** One move of the rebate balance. */
export interface RebateEntry {
  id: number;
  /** 1 money in; any other value money out. */
  type: number;
  remark: string;
  createTime: string;
  /** Without sign. */
  amount: Amount;
  /** The rebate balance after the move. */
  balance: Amount;
}

/** One month of rebate records; a page's months continue those of the page before. */
export interface RebateMonth {
  month: string;
  list: RebateEntry[];
}

/** The Alipay account a withdrawal is paid to: the holder's name and the account. */
export interface PayoutAccount {
  realName: string;
  alipayAccount: string;
}

export interface RebateWithdrawal extends PayoutAccount {
  closingPrice: Amount;
  type: 'alipay';
}

export function rebateData(): Reply<RebateSummary> {
  return callEndpoint(P.rebateData);
}

export function rebateList(query: PageQuery & { type: 'all' }): Reply<PageResult<RebateMonth>> {
  return callEndpoint(P.rebateList, query);
}

/** `data` is null while the user has no account. */
export function rebateUserinfo(): Reply<PayoutAccount | null> {
  return callEndpoint(P.rebateUserinfo);
}

export function addAndFix(account: PayoutAccount): Reply<unknown> {
  return callEndpoint(P.addAndFix, account);
}

export function rebateSettlement(application: RebateWithdrawal): Reply<unknown> {
  return callEndpoint(P.rebateSettlement, application);
}

/** One month of wallet records, the month as the server labels it ("YYYY年MM月"). */
export interface MonthGroup<T> {
  month: string;
  list: T[];
}

/** The balance summary of the wallet. */
export interface WalletSummary {
  nowMoney: Amount;
  /** Recharged in all, yuan. */
  recharge: Amount;
  /** Spent from the balance in all, yuan. */
  monetary: Amount;
  /** Recharging is offered. */
  rechargeSwitch: boolean;
}

export type BillKind = 'all' | 'expenditure' | 'recharge' | 'income';

export interface BillRecord {
  id: number;
  title: string;
  /** The balance after the move. */
  balance: Amount;
  createTime: string;
  /** 1 money in; any other value money out. */
  type: number;
  /** Without sign. */
  amount: Amount;
  remark: string;
}

export interface RechargeRequest {
  payChannel: PayChannel;
  /** Yuan, at most two decimals. */
  price: number;
  payType: 'weixin' | 'alipay';
  /** 0: no recharge package, the amount is typed. */
  groupDataId: 0;
  /** 0 the balance, 1 points. */
  type: 0 | 1;
}

/** The pay parameters of the new recharge order, and its number. */
export type RechargeReply = PayReply & { orderNo: string };

export function getMyAccountApi(): Reply<WalletSummary> {
  return callEndpoint(P.getMyAccountApi);
}

export function getBillList(
  query: PageQuery & { type: BillKind },
): Reply<PageResult<MonthGroup<BillRecord>>> {
  return callEndpoint(P.getBillList, query);
}

/** The points that `price` yuan buys. */
export function getIntegral(query: { price: string }): Reply<number> {
  return callEndpoint(P.getIntegral, query);
}

export function rechargeCreateApi(recharge: RechargeRequest): Reply<RechargeReply> {
  return callEndpoint(P.rechargeCreateApi, recharge);
}
