// The rebate wallet and the Alipay account it pays out to.
import { callEndpoint, type ApiResponse, type PageQuery, type PageResult } from './request';
import { walletPaths as P } from './paths';
import type { Amount } from './product';

type Reply<T> = Promise<ApiResponse<T>>;

export interface RebateSummary {
  rebateMoney: Amount;
  rebate: Amount;
  notRecorded: Amount;
}

export interface RebateEntry {
  type: string;
  remark: string;
  createTime: string;
  amount: Amount;
  balance: Amount;
}

/** One month of rebate records; a page's months continue those of the page before. */
export interface RebateMonth {
  month: string;
  list: RebateEntry[];
}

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

export function rebateUserinfo(): Reply<PayoutAccount> {
  return callEndpoint(P.rebateUserinfo);
}

export function addAndFix(account: PayoutAccount): Reply<unknown> {
  return callEndpoint(P.addAndFix, account);
}

export function rebateSettlement(application: RebateWithdrawal): Reply<unknown> {
  return callEndpoint(P.rebateSettlement, application);
}
