// Authors and users: following, followers, a user's home, the likes and replies a user got or sent.
import { callEndpoint, request, type PageQuery } from '../request';
import { communityUserPaths } from '../paths';
import { OPEN, seg, type Reply, type Paged } from './call';
import { type Id, type ConcernedUser, type CommunityRow } from './types';

/** Follows the author, or stops following. */
export function followAuthorApi(authorId: Id): Reply<unknown> {
  return request.post(`community/concerned/author/${seg(authorId)}`, {});
}

export function fansListApi(query: PageQuery | undefined, uid: Id): Paged<FanRow> {
  return request.get(`community/user/home/fans/list/${seg(uid)}`, query);
}

export function myConcernedListAll(): Reply<ConcernedUser[]> {
  return request.get('community/user/my/concerned/list/all', {});
}

export function userHomeApi(uid: Id): Reply<UserHomeRecord> {
  return request.get(`community/user/home/${seg(uid)}`, {}, OPEN);
}

/** One author of the recommended-authors strip, with the notes shown under the name. */
export interface RecommendedAuthorRecord {
  authorId: number;
  authorAvatar: string;
  authorName: string;
  noteList: { id: number; cover: string }[];
}

export function recommendAuthorListApi(query?: PageQuery): Paged<RecommendedAuthorRecord> {
  return request.get('community/author/recommend/list', query, OPEN);
}

export function editSignatureApi(body: { signature: string }): Reply<unknown> {
  return request.post('community/user/edit/signature', body);
}

export function userLikeReceiveList(query: PageQuery | undefined, uid: Id): Paged<CommunityRow> {
  return request.get(`community/user/home/like/list/${seg(uid)}`, query);
}

export function userMyLikeReceiveList(query?: PageQuery): Paged<CommunityRow> {
  return request.get('community/user/my/like/receive/list', query);
}

export function userMyReplyReceiveList(query?: PageQuery): Paged<CommunityRow> {
  return request.get('community/user/my/reply/receive/list', query);
}

export function userMyReplySendList(query?: PageQuery): Paged<CommunityRow> {
  return request.get('community/user/my/reply/send/list', query);
}

/** Another member's community profile, as the user home shows it to the viewer. */
export interface UserHomeRecord {
  id: number;
  nickname: string;
  avatar: string;
  /** 0 未知, 1 男, 2 女, 3 保密 */
  sex: 0 | 1 | 2 | 3;
  signature: string;
  /** Likes received. */
  likeNum: number;
  /** Users followed. */
  concernedNum: number;
  fansNum: number;
  /** The key of the viewer's one-to-one chat with this member; empty when they have none. */
  chatSn: string;
  /** The viewer follows this member. */
  isConcerned: boolean;
  /** The viewer has blocked this member. */
  isBlack: boolean;
}

/** A fan of a user, as the fans page lists them. */
export interface FanRow {
  id: number;
  avatar: string;
  nickname: string;
  fansNum: number;
  /** The signed-in user follows this fan back. */
  isFansConcerned: boolean;
  /** The account has been cancelled. */
  isLogoff: boolean;
}

/** The signed-in user's community profile, as the me tab's header shows it. */
export interface MyHomeRecord {
  id: number;
  avatar: string;
  nickname: string;
  /** Likes received. */
  likeNum: number;
  /** Users followed. */
  concernedNum: number;
  fansNum: number;
  signature: string;
}

export function myHomeApi(): Reply<MyHomeRecord> {
  return callEndpoint(communityUserPaths.myHomeApi);
}
