// The community interface: notes with their likes, collections, comments, reports and topics,
// authors and followers, travelogues, travel-companion plans, the lines and places of the home tab
// and the user's own lists. Each function is one call of the request layer and hands its promise
// back unchanged; callers read `data` themselves.
import { request, type ApiResponse, type PageQuery, type PageResult } from './request';
import type { LiveRoom } from './live';

export type { LiveRoom };

export type Id = number | string;

/** 1 image note, 2 video note, 10 link note (a web page shown in the web page host). */
export type NoteType = 1 | 2 | 10;
export const NOTE_IMAGE = 1;
export const NOTE_VIDEO = 2;
export const NOTE_LINK = 10;

/** 0 under review, 1 approved, 2 rejected, 3 closed by the platform (reason in `refusal`). */
export type AuditStatus = 0 | 1 | 2 | 3;

/** 1 comments open, 2 closed by the author, 3 closed by the platform. */
export type ReplyStatus = 1 | 2 | 3;

/** `ugcType` of a travelogue. */
export const UGC_TRAVELOGUE = 2;

export interface NoteProduct {
  productId: number;
  noteId: number;
  productImage: string;
  productName: string;
  /** Decimal text; may be missing. */
  price?: string | null;
  /** 1 = the author bought it. */
  isPay: number;
}

export interface NoteTopic {
  id: number;
  name: string;
}

export interface NoteScenic {
  id: number;
  image: string;
  name: string;
  score: number | string;
  tagNames?: string[];
  salesNum: number;
}

/** One community note as lists and the detail reply deliver it. */
export interface NoteRecord {
  id: number;
  type: NoteType;
  /** 2 marks a travelogue. */
  ugcType?: number;
  title: string;
  content: string;
  /** Picture addresses joined by ",". */
  image: string;
  /** For a video note, a snapshot of the video. */
  cover: string;
  video?: string;
  /** The web page of a link note. */
  externalLink?: string;
  categoryId?: number;
  scenicId?: number;
  scenic?: NoteScenic | null;
  authorId: number;
  authorName: string;
  authorAvatar: string;
  createTime: string;
  auditStatus: AuditStatus;
  refusal?: string;
  replyStatus: ReplyStatus;
  /** False: the note's comment count and comment buttons are hidden. */
  platReplySwitch?: boolean;
  replyNum?: number;
  likeNum?: number;
  /** Likes added by the platform; the waterfall cards show `likeNum` + `likeVirtually`. */
  likeVirtually?: number;
  userIsLike?: boolean;
  collectNum?: number;
  userIsCollect?: boolean;
  isConcerned?: boolean;
  /** The author bought one of the mentioned products. */
  isPay?: boolean;
  productList?: NoteProduct[];
  topicList?: NoteTopic[];
  /** Set by the detail page: show the whole body text. */
  isMore?: boolean;
}

/** What the note and travelogue forms send; the record an edit sends carries the note's `id`. */
export interface NoteForm {
  id?: number;
  type: NoteType;
  ugcType?: number;
  title: string;
  content: string;
  image: string;
  cover: string;
  video?: string;
  categoryId?: number;
  scenicId?: number | '';
  /** Mentioned product ids joined by ",". */
  proIds?: string;
  /** Topic ids joined by ",". */
  topicIds?: string;
  replyStatus?: ReplyStatus;
}

/** A community category or a report category. */
export interface Category {
  id: number;
  name: string;
}

/** 0 anyone, 1 men, 2 women. */
export type PlanGender = 0 | 1 | 2;

/** A travel-companion plan as the plan form writes it. */
export interface PlanForm {
  cover: string;
  activeAddress: string;
  activeNum: number;
  content: string;
  image: string;
  estimatedAmount: string;
  gender: PlanGender;
  title: string;
  video: string;
  /** The empty text when the address is free text. */
  scenicId: number | '';
  /** "YYYY-MM-DD HH:mm", local time. */
  endTime: string;
  startTime: string;
  delayTime: string;
}

/** A plan as the plan pages read it. */
export interface PlanRecord extends PlanForm {
  id: number;
  /** 0 报名中, 1 已截止 */
  status: 0 | 1;
  /** 0 may apply, 1 applied, 2 full */
  joinStatus: 0 | 1 | 2;
  joinNum: number;
  auditStatus: AuditStatus;
  refusal?: string;
  authorId: number;
  nickname: string;
  avatar?: string;
  authorAvatar?: string;
}

export interface PlanApplication {
  /** The applicant's self-introduction. */
  profile: string;
  travelId: Id;
}

/** A self-drive line row of the home pages. */
export interface LineRecord {
  id: number;
  url: string;
  name: string;
  desc: string;
  /** Metres from the position sent with the request. */
  distance: number;
  playDays: number;
}

/** A scenic spot near a position. */
export interface PlaceRecord {
  id: number;
  url: string;
  name: string;
  distance: number;
}

/** A scenic spot found by name. */
export interface ScenicRow {
  id: number;
  name: string;
}

/** A user the signed-in user follows. */
export interface ConcernedUser {
  id: number;
  nickname: string;
}

export interface DiscoverQuery extends PageQuery {
  searchWord?: string;
  categoryId?: Id;
}

export interface SearchQuery extends PageQuery {
  searchWord: string;
}

export interface PositionQuery extends PageQuery {
  latitude: number | string;
  longitude: number | string;
}

export interface ScenicQuery extends PageQuery {
  keyword: string;
}

export interface DriveCollectQuery extends PageQuery {
  businessType: 'LINE';
}

export interface ReplyQuery extends PageQuery {
  noteId: Id;
}

export interface NoteReportBody {
  userId: Id;
  noteId: Id;
  noteTitle: string;
  authorName: string;
  reason: string;
  reportCategoryId: Id;
}

export interface UserReportBody {
  userId: Id;
  toUid: Id;
  authorName: string;
  reason: string;
  reportCategoryId: Id;
}

export interface ReplyBody {
  content: string;
  noteId: Id;
  /** The comment answered; none for a comment on the note itself. */
  replyId?: Id | null;
}

/** The reply of a new comment: the comment and the note's new comment count. */
export interface ReplyAdded {
  noteReplyNum: number;
  [field: string]: unknown;
}

/** The home tab's index records: banner places and their contents. */
export interface IndexInfo {
  recommends: { location: string }[];
  recommendsContexts: { location: string; context: string }[];
}

/** Records whose shape the pages that read them describe (profiles, comments, likes received). */
export type CommunityRow = Record<string, unknown>;

type Reply<T> = Promise<ApiResponse<T>>;
type Paged<T> = Reply<PageResult<T>>;

const OPEN = { noAuth: true } as const;

/** An id as one path segment: it can never reach another endpoint. */
function seg(id: Id): string {
  return encodeURIComponent(String(id));
}

/* ---------------------------------------------------------------- notes */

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

export function noteTopicListApi(query?: object): Reply<unknown> {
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

/* ---------------------------------------------------------------- comments */

export function replyListApi(query: ReplyQuery): Paged<CommunityRow> {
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

/* ---------------------------------------------------------------- authors and users */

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

export function recommendAuthorListApi(query?: PageQuery): Paged<CommunityRow> {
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

/* ---------------------------------------------------------------- travelogues */

export function getYoujNoteApi(query?: PageQuery): Paged<NoteRecord> {
  return request.get('travel/note/recommend/list', query, OPEN);
}

export function discoverNoteListApi(query?: SearchQuery): Paged<NoteRecord> {
  return request.get('travel/note/page/list', query, OPEN);
}

export function getYoujTravelApi(query?: ScenicQuery): Paged<ScenicRow> {
  return request.get('scenic/page/list', query, OPEN);
}

/* ---------------------------------------------------------------- plans */

export function addArrangeaApi(plan: PlanForm): Reply<unknown> {
  return request.post('plan/travel/create', plan);
}

export function getYueTravelListApi(query?: PageQuery): Paged<PlanRecord> {
  return request.get('plan/travel/page/list', query, OPEN);
}

export function getYueYListApi(query?: PageQuery): Paged<PlanRecord> {
  return request.get('plan/travel/recommend/list', query, OPEN);
}

export function getTravelDetail(planId: Id): Reply<PlanRecord> {
  return request.get(`plan/travel/detail/${seg(planId)}`, {}, OPEN);
}

export function getTraveapplylApi(body: PlanApplication): Reply<unknown> {
  return request.post('plan/travel/apply', body, OPEN);
}

export function travelNoteDelApi(planId: Id): Reply<unknown> {
  return request.post(`plan/travel/delete/${seg(planId)}`, {});
}

export function getMyTraveapplylApi(query?: PageQuery): Paged<PlanRecord> {
  return request.get('plan/travel/init/list', query);
}

export function getAddTraveapplylApi(query?: PageQuery): Paged<PlanRecord> {
  return request.get('plan/travel/join/list', query);
}

/* ---------------------------------------------------------------- home tab and self-drive */

export function mainThemeList(query?: PositionQuery): Paged<LineRecord> {
  return request.get('drive/home/list/line', query);
}

export function nearbyAttractionsApi(query?: PositionQuery): Paged<PlaceRecord> {
  return request.get('drive/home/list/pp', query);
}

export function driveCollectList(query?: DriveCollectQuery): Paged<LineRecord> {
  return request.get('drive/collection/list', query);
}

export function driveLineList(query?: PageQuery): Paged<LineRecord> {
  return request.get('drive/line/list/my', query);
}

export function getIndexInfoApi(_ignored?: unknown): Reply<IndexInfo> {
  return request.get('v2/index/info', {}, OPEN);
}

/** Asked for by the plans tab; nothing reads the reply. */
export function getShowNoteApi(_ignored?: unknown): Reply<{ note_open?: unknown }> {
  return request.get('v2/index/config', {}, OPEN);
}

/* ---------------------------------------------------------------- the cards' companion calls */

/** Toggles the like exactly as `noteLikeApi`, on the same endpoint. */
export function discoverNoteLike(noteId: Id): Reply<unknown> {
  return noteLikeApi(noteId);
}

/** Toggles following exactly as `followAuthorApi`, on the same endpoint. */
export function discoverFollowAuthor(authorId: Id): Reply<unknown> {
  return followAuthorApi(authorId);
}
