// Authors and users: following, followers, a user's home, the likes and replies a user got or sent.
import { callEndpoint, request, type PageQuery } from '../request';
import { communityUserPaths } from '../paths';
import { OPEN, seg, type Reply, type Paged } from './call';
import { type Id, type ConcernedUser, type CommunityRow } from './types';

/** Follows the author, or stops following. */
export function followAuthorApi(authorId: Id): Reply<unknown> {
  return request.post(`community/concerned/author/${seg(authorId)}`, {});
}

export function fansListApi(query: PageQuery | undefined, uid: Id): Paged<CommunityRow> {
  return request.get(`community/user/home/fans/list/${seg(uid)}`, query);
}

export function myConcernedListAll(): Reply<ConcernedUser[]> {
  return request.get('community/user/my/concerned/list/all', {});
}

export function userHomeApi(uid: Id): Reply<CommunityRow> {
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

/** A user someone follows. */
export interface AttentionUser {
  id: number;
  avatar: string;
  nickname: string;
}

export function myHomeApi(): Reply<MyHomeRecord> {
  return callEndpoint(communityUserPaths.myHomeApi);
}

/** The users whom user `userId` follows, page by page. */
export function getAttention(query: PageQuery, userId: Id): Paged<AttentionUser> {
  return callEndpoint(communityUserPaths.getAttention, query, userId);
}
