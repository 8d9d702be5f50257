// Group red packets: the hand-out (an unpaid red-packet order), its payment, a packet's detail,
// the grab, and the received and sent lists with their totals. A packet id goes into a path once,
// encoded, and only when it is digits.
import {
  callEndpoint,
  callEndpointById,
  type ApiResponse,
  type Id,
  type PageQuery,
  type PageResult,
} from './request';
import { redPacketPaths as P } from './endpoints/redPacket';

/** 0 "普通", 1 "平均", 2 "拼手气". */
export type RedPacketCategory = 0 | 1 | 2;
export type RedPacketPayType = 'yue' | 'alipay';

/** The send form, the body of the hand-out call. */
export interface RedPacketForm {
  /** Yuan, as typed. */
  amount: string;
  groupId: string;
  /** How many members can grab, as typed. */
  total: string;
  content: string;
  /** Always empty. */
  uid: string;
  payType: RedPacketPayType;
  category: RedPacketCategory;
  /** Always 1. */
  type: number;
}

/** The unpaid red-packet order the hand-out made. */
export interface RedPacketOrder {
  id: number | string;
  payType: RedPacketPayType;
}

export interface RedPacketPayRequest {
  payType: RedPacketPayType;
  redOrderId: number | string;
  payChannel: 'yue' | 'alipayApp';
  /** Balance only; never logged or kept. */
  payPwd?: string;
}

export interface RedPacketPayReply {
  /** Alipay: the order text for the payment app. */
  alipayRequest?: string;
}

/** 0 unpaid, 1 paid and still to grab, 2 all taken. */
export type RedPacketStatus = 0 | 1 | 2;

export interface RedPacketDetail {
  id: number | string;
  /** The sender's avatar (spelled so). */
  avator: string;
  nickname: string;
  content: string;
  status: RedPacketStatus;
}

/** What a grab brought; handed whole to the result page as its query. */
export interface GrabResult {
  /** Yuan. */
  amount: string;
  content: string;
  fromNickName: string;
  /** The sender's avatar (spelled so). */
  fromvator: string;
  createTime: string;
}

/** One row of the received or sent list. */
export interface RedPacketRecord {
  id: number;
  fromvator?: string;
  avator?: string;
  /** Sent rows: the group the packet went to. */
  groupId?: string;
  /** Received rows: the sender. */
  fromNickName?: string;
  /** "YYYY-MM-DD HH:mm:ss" */
  createTime: string;
  amount: string;
  status: RedPacketStatus;
}

export function handOutRedPackage(form: RedPacketForm): Promise<ApiResponse<RedPacketOrder>> {
  return callEndpoint(P.handOutRedPackage, form);
}

export function RedPackagePay(pay: RedPacketPayRequest): Promise<ApiResponse<RedPacketPayReply>> {
  return callEndpoint(P.RedPackagePay, pay);
}

/** Rejects, sending nothing, unless the id is digits. */
export function redbagDetail(redId: Id): Promise<ApiResponse<RedPacketDetail>> {
  return callEndpointById(P.redbagDetail, redId);
}

/** Rejects, sending nothing, unless the id is digits. */
export function redbagRedPackage(redId: Id): Promise<ApiResponse<GrabResult>> {
  return callEndpointById(P.redbagRedPackage, redId);
}

export function redbagListGet(query: PageQuery): Promise<ApiResponse<PageResult<RedPacketRecord>>> {
  return callEndpoint(P.redbagListGet, query);
}

export function redbagListSend(query: PageQuery): Promise<ApiResponse<PageResult<RedPacketRecord>>> {
  return callEndpoint(P.redbagListSend, query);
}

/** The total received, yuan. */
export function redbagSumGet(): Promise<ApiResponse<string>> {
  return callEndpoint(P.redbagSumGet);
}

/** The total sent in paid packets, yuan. */
export function redbagSumSend(): Promise<ApiResponse<string>> {
  return callEndpoint(P.redbagSumSend);
}

export const redPacketApi = {
  handOutRedPackage,
  RedPackagePay,
  redbagDetail,
  redbagRedPackage,
  redbagListGet,
  redbagListSend,
  redbagSumGet,
  redbagSumSend,
};
