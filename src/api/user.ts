// The user interface of the business server: the account, the payment password, shipping
// addresses and the user centre.
import {
  callEndpoint,
  request,
  seg,
  type ApiResponse,
  type Id,
  type PageQuery,
  type PageResult,
} from './request';
import { payPasswordPaths } from './endpoints/payPassword';
import { userPaths as P } from './endpoints/user';
import { userRelationPaths } from './endpoints/userRelation';

/** The signed-in user as the store holds it. */
export interface UserInfo {
  id: number;
  nickname: string;
  avatar: string;
  /** 0 未知, 1 男, 2 女, 3 保密 */
  sex: 0 | 1 | 2 | 3;
  /** "yyyy-mm-dd", set once */
  birthday: string;
  signature: string;
  content: string;
  phone: string;
  /** 1 member */
  vipFlag: number;
  /** 1 month, 2 quarter, 3 year */
  vipType: number;
  vipEndTime: string;
  /** 1 while the membership runs (`vipFlag` 1 and its end not passed), else 0. */
  isVip?: number;
  brokeragePrice: string;
  /** Recharging is offered: the wallet's "充值记录" entry. */
  rechargeSwitch?: boolean;
}

/** The signed-in user's full record: the store's fields plus what account pages read. */
export interface UserRecordAll extends UserInfo {
  isSetPayPwd: boolean;
  nowMoney?: string;
}

/** The signed-in user's record as the store holds it. */
export function getUserInfo(): Promise<ApiResponse<UserInfo>> {
  return request.get('user');
}

/** The full user record; fetched where needed (payment password, bound phone), not kept. */
export function getUserinfoAll(): Promise<ApiResponse<UserRecordAll>> {
  return callEndpoint(payPasswordPaths.getUserinfoAll);
}

/** Sends an SMS code to `phone` (login, cancellation, payment password and phone change alike). */
export function registerVerify(phone: string): Promise<ApiResponse<string>> {
  return request.post('sendCode', { phone }, { noAuth: true });
}

export interface LoginForm {
  phone: string;
  captcha: string;
  registerType: 'app';
}

/** Logs in by phone number and SMS code; a new number creates an account. */
export function loginMobile(form: LoginForm): Promise<ApiResponse<{ token: string; id: number }>> {
  return request.post('login/mobile', form, { noAuth: true });
}

/** The editable profile fields; the server takes only these and the user from the token. */
export type ProfileEdit = Pick<
  UserInfo,
  'nickname' | 'avatar' | 'sex' | 'birthday' | 'signature' | 'content'
> &
  Partial<UserInfo>;

/** Changes profile fields; the birthday popup sends only `birthday`. */
export function userEdit(record: ProfileEdit | Pick<UserInfo, 'birthday'>): Promise<ApiResponse<null>> {
  return callEndpoint(P.userEdit, record);
}

/** Cancels the signed-in account, confirmed by an SMS code sent to its bound number. */
export function userOut(form: { phone: string; captcha: string }): Promise<ApiResponse<null>> {
  return request.post('user/cancel', form);
}

/** Binds a new phone number, confirmed by the SMS code sent to that number. */
export function updatePhone(form: { phone: string; captcha: string }): Promise<ApiResponse<null>> {
  return request.post('user/update/phone', form);
}

/** Sets or replaces the six-digit payment password; `data` is true when it was stored. */
export function fixAndAddPassword(form: {
  captcha: string;
  password: string;
}): Promise<ApiResponse<boolean>> {
  return callEndpoint(payPasswordPaths.fixAndAddPassword, form);
}

/** The web build's authorisation step: exchanges the returned code for a login. */
export function auth(form: {
  code: string;
  state: string;
}): Promise<ApiResponse<{ token: string; id: number }>> {
  return request.post('user/web/auth', form, { noAuth: true });
}

/* ---------------------------------------------------------------- shipping addresses */

type Reply<T> = Promise<ApiResponse<T>>;

export interface AddressRecord {
  /** Absent in a new address. */
  id?: number;
  realName: string;
  phone: string;
  province: string;
  provinceId: number;
  city: string;
  cityId: number;
  district: string;
  districtId: number;
  detail: string;
  /** At most one address is the default. */
  isDefault: boolean;
}

export function getAddressList(): Reply<AddressRecord[]> {
  return callEndpoint(P.getAddressList);
}

export function getAddressDetail(id: Id): Reply<AddressRecord> {
  return callEndpoint(P.getAddressDetail, {}, id);
}

/** The user's default address; `data` is null when there is none. */
export function getAddressDefault(): Reply<(AddressRecord & { id: number }) | null> {
  return callEndpoint(P.getAddressDefault);
}

export function addAddress(address: Omit<AddressRecord, 'id'>): Reply<unknown> {
  return callEndpoint(P.addAddress, address);
}

export function editAddress(address: AddressRecord & { id: number }): Reply<unknown> {
  return callEndpoint(P.editAddress, address);
}

export function delAddress(id: Id): Reply<unknown> {
  return callEndpoint(P.delAddress, {}, id);
}

export function setAddressDefault(id: Id): Reply<unknown> {
  return callEndpoint(P.setAddressDefault, {}, id);
}

/* ---------------------------------------------------------------- user centre */

/** One entry of the me tab's service menu. */
export interface CenterMenuItem {
  name: string;
  pic: string;
  /** A page route; it may lack the leading "/". */
  url: string;
  /** Absent for a plain link; otherwise a kind the side drawer handles. */
  type?: 1 | 2 | 'merchant' | 'Showcase' | 'order';
}

/** The user-centre record of the me tab. */
export interface UserCenterRecord {
  avatar: string;
  nickname: string;
  backGround: string;
  sex: UserInfo['sex'];
  vipFlag: number;
  vipType: number;
  vipEndTime: string;
  vipCardNo: string;
  noteNum: number;
  noteCollectCount: number;
  likeNum: number;
  centerMenu: CenterMenuItem[];
  /** The community side of the record, which the own user home shows. */
  id?: number;
  signature?: string;
  /** Users followed. */
  concernedNum?: number;
  fansNum?: number;
}

export interface SelectCenterCheck {
  selectCenterOpen: boolean;
  canApply: boolean;
  [condition: string]: unknown;
}

export interface MemberInvitation {
  nickname: string;
  createTime: string;
  vipCardTypeName: string;
  amount: string | number;
}

export function userCenterInfo(): Reply<UserCenterRecord> {
  return callEndpoint(P.userCenterInfo);
}

export function userEditBackground(change: { backGround: string }): Reply<unknown> {
  return callEndpoint(P.userEditBackground, change);
}

/** The value under one configuration key, e.g. "complaint_hotline". */
export function report(key: string): Reply<string> {
  return callEndpoint(P.report, { key });
}

export function userSelectCenterCheck(): Reply<SelectCenterCheck> {
  return callEndpoint(P.userSelectCenterCheck);
}

export function userSelectCenterApply(): Reply<unknown> {
  return callEndpoint(P.userSelectCenterApply, {});
}

export function getInviteCountApi(): Reply<MemberInvitation[]> {
  return callEndpoint(P.getInviteCountApi);
}

/** The points account: the balance, all points ever gained and all ever spent. */
export interface PointsAccount {
  integral: number;
  settledIntegral: number;
  useIntegral: number;
}

/** One move of the points balance; `integral` is the amount without its sign. */
export interface PointsRecord {
  id: number;
  title: string;
  /** "YYYY-MM-DD HH:mm". */
  updateTime: string;
  /** 1 a gain; anything else a deduction. */
  type: number;
  integral: number;
}

export function postIntegralUser(): Reply<PointsAccount> {
  return callEndpoint(P.postIntegralUser);
}

/** The user's points moves, newest first. */
export function getIntegralList(query: PageQuery): Reply<PageResult<PointsRecord>> {
  return callEndpoint(P.getIntegralList, query);
}

/** A configuration value: "integral_change_money_redio" is the points granted per yuan spent. */
export function getIntegralNum(query: { key: string }): Reply<string> {
  return callEndpoint(P.getIntegralNum, query);
}

/* ---------------------------------------------------------------- showcase */

/** A product of the signed-in user's showcase. */
export interface ShowcaseProduct {
  id: number;
  image: string;
  name: string;
  /** Decimal text. */
  price: string;
}

/** A sort of the selection centre: none (empty text), descending or ascending. */
export type SelectionSort = '' | 'desc' | 'asc';

/** A product of the selection centre or of the showcase. */
export interface SelectionProductRecord extends ShowcaseProduct {
  /** The product is in the signed-in user's showcase. */
  isAddCenter: boolean;
  sales?: number;
  /** Per cent of the product's reviews that are good. */
  positiveRatio?: number;
  /** Decimal text: what the shop pays per sale. */
  commission?: string;
  /** Decimal text: the creator's share of the commission. */
  brokerage?: string;
}

/** The selection centre's query: every field is sent; `brokerageOrder` once its key was tapped. */
export interface SelectionQuery {
  /** A first-level category; empty text for all. */
  cid: number | string;
  keyword: string;
  salesOrder: SelectionSort;
  positiveRatioOrder: SelectionSort;
  commissionOrder: SelectionSort;
  brokerageOrder?: SelectionSort;
}

/** One page of the products shops offer to creators. */
export function userSelectCenterList(
  query: SelectionQuery & { page: number; limit: number },
): Reply<{ list: SelectionProductRecord[]; total: number; totalPage: number }> {
  return request.get('user/select/center/list', query);
}

/**
 * One page of the signed-in user's showcase products, of one first-level category when `cid` is
 * given (empty text for all); a page shorter than `limit` is the last.
 */
export function userSelectCenterListRelation(query: {
  page: number;
  limit: number;
  cid?: number | string;
}): Reply<{ list: SelectionProductRecord[]; total: number; totalPage: number }> {
  return request.get('user/select/center/list/relation', query);
}

/* ---------------------------------------------------------------- real-name authentication */

/** The real-name authentication form, sent whole. */
export interface CertificationForm {
  realName: string;
  phone: string;
  idCard: string;
}

/** Files the signed-in user's real-name authentication; callers rely on success only. */
export function certificationAdd(form: CertificationForm): Reply<unknown> {
  return request.post('certification/add', form);
}

/** Adds the product to the signed-in user's showcase; callers rely on success only. */
export function userSelectCenterAdd(productId: number | string): Reply<unknown> {
  return request.post(`user/select/center/add/${seg(productId)}`, {});
}

/** Removes the product from the signed-in user's showcase; callers rely on success only. */
export function userSelectCenterDelete(productId: number | string): Reply<unknown> {
  return request.post(`user/select/center/delete/${seg(productId)}`, {});
}

/* ---------------------------------------------------------------- follow list and blacklist */

/** A user someone follows, as the follow list shows them. */
export interface FollowedUser {
  id: number;
  avatar: string;
  nickname: string;
  fansNum: number;
  /** The account has been cancelled. */
  isLogoff: boolean;
}

/** One entry of the signed-in user's blacklist; `id` names the entry, not the blocked user. */
export interface BlacklistEntry {
  id: number;
  blackUid: number;
  blackAvatar: string;
  blackNickname: string;
}

/** The users whom the signed-in user follows, page by page. */
export function getMyAttention(query: PageQuery): Reply<PageResult<FollowedUser>> {
  return callEndpoint(userRelationPaths.getMyAttention, query);
}

/** The users whom user `userId` follows, page by page. */
export function getAttention(query: PageQuery, userId: Id): Reply<PageResult<FollowedUser>> {
  return callEndpoint(userRelationPaths.getAttention, query, userId);
}

/** Blocks the member `blackUid`; the blocker is the signed-in user. */
export function BlackListAdd(body: { blackUid: Id }): Reply<unknown> {
  return callEndpoint(userRelationPaths.BlackListAdd, body);
}

export function MyBlackList(query: PageQuery): Reply<PageResult<BlacklistEntry>> {
  return callEndpoint(userRelationPaths.MyBlackList, query);
}

/** Removes one entry of the signed-in user's own blacklist. */
export function DeleteBlackList(id: Id): Reply<unknown> {
  return callEndpoint(userRelationPaths.DeleteBlackList, {}, id);
}

/* ---------------------------------------------------------------- commission settlement */

/** The settlement form's configuration: the banks on offer, the caller's commission and the least amount, yuan. */
export interface ClosingConfig {
  bankList: string[];
  brokerage: string | number;
  minPrice: string | number;
}

export type ClosingType = 'bank' | 'weixin' | 'alipay';

/** A commission settlement request: the amount, the channel and, by channel, the payee's fields. */
export type ClosingRequest = { closingPrice: string } & (
  | { type: 'bank'; cardholder: string; bankCardNo: string; bankName: string }
  | { type: 'weixin'; wechatNo: string; realName: string; paymentCode: string }
  | { type: 'alipay'; alipayAccount: string; realName: string; paymentCode: string }
);

export function closingConfigApi(): Reply<ClosingConfig> {
  return callEndpoint(P.closingConfigApi);
}

/** Records a commission settlement request for review; rejects with the server's refusal. */
export function extractCash(request: ClosingRequest): Reply<unknown> {
  return callEndpoint(P.extractCash, request);
}

/** One sign-in: its title, when it was made and the points it gave. */
export interface SignRecord {
  id: number;
  title: string;
  number: number;
  createTime: string;
}

export function getSignMonthList(query: PageQuery): Reply<PageResult<SignRecord>> {
  return callEndpoint(P.getSignMonthList, query);
}
