// Comments on notes: the list, adding, liking and deleting a reply.
import { request } from '../request';
import { OPEN, seg, type Reply, type Paged } from './call';
import { type Id, type ReplyQuery, type ReplyBody, type ReplyAdded, type NoteCommentRecord } from './types';

export function replyListApi(query: ReplyQuery): Paged<NoteCommentRecord> {
  return request.get('community/note/reply/list', query, OPEN);
}

export function noteReplyAddApi(body: ReplyBody): Reply<ReplyAdded> {
  return request.post('community/note/reply/add', body);
}

/** Likes a comment, or takes the like back. */
export function noteReplyLikeApi(replyId: Id): Reply<unknown> {
  return request.post(`community/note/reply/like/${seg(replyId)}`, {});
}

/** Deletes a comment; `data` is the note's new comment count. */
export function replyDeleteApi(replyId: Id): Reply<number> {
  return request.post(`community/note/reply/delete/${seg(replyId)}`, {});
}

/** `data` 1 when the platform allows comments. */
export function replyPlatformSwitchApi(): Reply<number> {
  return request.get('community/reply/platform/switch', {}, OPEN);
}
