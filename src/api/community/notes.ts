// Notes: the lists, one note, its likes, collections, topics, categories and reports.
import { request, type PageQuery } from '../request';
import { OPEN, seg, type Reply, type Paged } from './call';
import {
  type Id,
  type NoteRecord,
  type NoteForm,
  type Category,
  type DiscoverQuery,
  type NoteReportBody,
  type UserReportBody,
} from './types';

export function discoverListApi(query?: DiscoverQuery): Paged<NoteRecord> {
  return request.get('community/note/discover/list', query, OPEN);
}

export function followListApi(query?: PageQuery): Paged<NoteRecord> {
  return request.get('community/note/follow/list', query);
}

export function authorNoteApi(authorId: Id, query?: PageQuery): Paged<NoteRecord> {
  return request.get(`community/note/author/list/${seg(authorId)}`, query, OPEN);
}

export function noteRecommendApi(noteId: Id, query?: PageQuery): Paged<NoteRecord> {
  return request.get(`community/note/discover/list/recommend/${seg(noteId)}`, query, OPEN);
}

export function noteDetailApi(noteId: Id): Reply<NoteRecord> {
  return request.get(`community/note/detail/${seg(noteId)}`, {}, OPEN);
}

/** Likes the note, or takes the like back when the viewer already likes it. */
export function noteLikeApi(noteId: Id): Reply<unknown> {
  return request.post(`community/note/like/${seg(noteId)}`, {});
}

/** Collects the note, or takes it out of the collection. */
export function noteCollect(noteId: Id): Reply<unknown> {
  return request.post(`community/note/collect/${seg(noteId)}`, {});
}

/** Deletes one of the viewer's own notes. */
export function noteDelApi(noteId: Id): Reply<unknown> {
  return request.post(`community/note/delete/${seg(noteId)}`, {});
}

/** Opens or closes the comments of the viewer's own note. */
export function noteReplySwitchApi(noteId: Id): Reply<unknown> {
  return request.post(`community/note/reply/switch/${seg(noteId)}`, {});
}

export function noteAddApi(note: NoteForm): Reply<unknown> {
  return request.post('community/note/add', note);
}

export function noteUpdateApi(note: NoteForm & { id: Id }): Reply<unknown> {
  return request.post('community/note/update', note);
}

export function myNoteApi(query?: PageQuery): Paged<NoteRecord> {
  return request.get('community/note/my/list', query);
}

export function myLikeListApi(query?: PageQuery): Paged<NoteRecord> {
  return request.get('community/note/my/like/list', query);
}

export function myCollectList(query?: PageQuery): Paged<NoteRecord> {
  return request.get('community/note/my/collect/list', query);
}

/** The notes of one topic, hottest ("hot") or newest ("new") first. */
export interface TopicNoteQuery extends PageQuery {
  topicId: Id;
  type: 'hot' | 'new';
}

export function noteTopicListApi(query: TopicNoteQuery): Paged<NoteRecord> {
  return request.get('community/note/topic/list', query, OPEN);
}

export function topicCountApi(topicId: Id): Reply<unknown> {
  return request.get(`community/topic/count/${seg(topicId)}`, {}, OPEN);
}

export function communityCategoryListApi(): Reply<Category[]> {
  return request.get('community/category/list', {}, OPEN);
}

export function communityreportListApi(): Reply<Category[]> {
  return request.get('community/report/category/list', {}, OPEN);
}

export function replyReportAdd(body: NoteReportBody): Reply<unknown> {
  return request.post('community/note/report/add', body);
}

export function replyUserAdd(body: UserReportBody): Reply<unknown> {
  return request.post('user/report/add', body);
}
