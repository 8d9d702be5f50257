// The live-room interface of the business server, and the server calls of the chat login.
// Every call needs a login.
import { request, seg, type ApiResponse, type PageQuery, type PageResult } from './request';

export type RoomId = number | string;

/** A product offered in a live room. */
export interface RoomProduct {
  /** The room's entry of the product (the list key). */
  id: number;
  productId: number;
  /** The room the product is found through. */
  noteId: number;
  productImage: string;
  productName: string;
  /** Yuan, a decimal text. */
  price: string;
}

export interface LiveRoom {
  id: number;
  roomName: string;
  /** Picture addresses joined by ",". */
  coverImg: string;
  /** 0 not on air, otherwise on air. */
  liveStatus: number;
  anchorUid: number;
  anchorName: string;
  isConcerned: boolean | number;
  closeGoods: 0 | 1;
  closeComment: 0 | 1;
  closeLike: 0 | 1;
  productList: RoomProduct[];
  liveRoomGroup: { groupId: string } | null;
}

/** What `BeginLive` answers: the room with the anchor's user signature for entering it. */
export type BegunLiveRoom = LiveRoom & { userSign: string };

/** Whether the user may broadcast, and what it rests on. */
export interface LiveEligibility {
  canCreateLiveRoom: boolean;
  /** The user's real-name authentication is done. */
  isCertification: boolean;
  userFansNumber: number;
  /** The fans a user needs. */
  fanNumberConfig: number;
}

export interface LiveConfig {
  /** May arrive as text; convert before use. */
  sdkAppID: number | string;
}

/** The body of creating (without `id`) and editing (with it) the user's room. */
export interface LiveRoomForm {
  id?: number;
  roomName: string;
  coverImg: string;
  /** Product ids joined by ",". */
  proIds: string;
  closeComment: 0 | 1;
  closeGoods: 0 | 1;
  closeLike: 0 | 1;
}

export interface LiveRoomSaved {
  id: number;
  anchorUid: number;
}

/** A gift of the gift shelf. */
export interface GiftRecord {
  id: number;
  giftName: string;
  /** The price in points. */
  giftMoney: number;
  image: string;
}

/** The notice of a gift given, written into the room's chat group by the server. */
export interface GiftNotice {
  avatar: string;
  nickname: string;
  giftName: string;
  giftImage: string;
  num: number;
}

export interface LiveListQuery {
  pageParamRequest: PageQuery;
  /** `{ liveStatus: 1 }` for rooms on air, empty for all. */
  searchRequest: { liveStatus?: 1 };
}

export function BeginLive(id: RoomId): Promise<ApiResponse<BegunLiveRoom>> {
  return request.post('live/begin/live', { id });
}

export function StopLiveRoom(id: RoomId): Promise<ApiResponse<unknown>> {
  return request.post('live/stop/live', { id });
}

export function getUserList(data: object): Promise<ApiResponse<unknown>> {
  return request.post('live/get/userList', data);
}

export function liveCheckUser(): Promise<ApiResponse<LiveEligibility>> {
  return request.get('live/check/user');
}

export function liveConfig(): Promise<ApiResponse<LiveConfig>> {
  return request.get('live/tuilive/config');
}

export function liveCreateGroup(id: RoomId): Promise<ApiResponse<{ groupId: string }>> {
  return request.post('live/create/group', { id });
}

export function liveCreateRoom(form: Omit<LiveRoomForm, 'id'>): Promise<ApiResponse<LiveRoomSaved>> {
  return request.post('live/create/room', form);
}

export function liveDestoryGroup(id: RoomId): Promise<ApiResponse<unknown>> {
  return request.post('live/destory/group', { id });
}

export function liveDetail(id: RoomId): Promise<ApiResponse<LiveRoom>> {
  return request.get(`live/detail/${seg(id)}`);
}

/** The user's own room; `data` is empty when the user has none. */
export function liveDetailMine(): Promise<ApiResponse<LiveRoom | null>> {
  return request.get('live/detail/mine');
}

export function liveEditRoom(form: LiveRoomForm & { id: number }): Promise<ApiResponse<LiveRoomSaved>> {
  return request.post('live/edit/room', form);
}

/** The signed-in user's signature for the chat service, the call kit and audio/video rooms. */
export function liveGetSign(): Promise<ApiResponse<string>> {
  return request.post('live/get/Sign');
}

export function liveGift(): Promise<ApiResponse<{ list: GiftRecord[] }>> {
  return request.get('live/gift/getGift');
}

/** Buys one gift and gives it in the room; `data` is a text to show as a toast. */
export function liveGiftBuyAndGive(gift: { id: number; liveRoomId: RoomId }): Promise<ApiResponse<string>> {
  return request.post('live/gift/buyAndGive', { giftNumber: 1, id: gift.id, liveRoomId: gift.liveRoomId });
}

export function liveList(query: LiveListQuery): Promise<ApiResponse<PageResult<LiveRoom>>> {
  return request.post('live/list', query);
}

/** Asks the server to make sure the user is imported into the chat service. */
export function txIMCheckimport(): Promise<ApiResponse<unknown>> {
  return request.post('tx/im/checkimport');
}
