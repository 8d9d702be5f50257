// The records of the community interface, shared by its call modules (and read by the sample
// server through "src/api/community").
import type { PageQuery } from '../request';
import type { LiveRoom } from '../live';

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
/** A user the signed-in user follows (`myConcernedListAll`). */
export interface ConcernedUser {
  id: number;
  nickname: string;
  avatar: string;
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

/** One comment on a note, or one reply under a comment. */
export interface NoteCommentRecord {
  id: number;
  /** The writer. */
  uid: number;
  avatar: string;
  nickname: string;
  content: string;
  createTime: string;
  /** Likes of users. */
  countStart: number;
  /** Likes added by the platform; the count shown is both together. */
  likeVirtually?: number | null;
  isLike: boolean;
  /** A comment's number of replies. */
  countReply?: number;
  /** A comment's replies, oldest first. */
  replyList?: NoteCommentRecord[];
  /** A reply that answers another reply: the name of the user answered. */
  reviewUserNickname?: string | null;
}

/** The reply of a new comment: the comment and the note's new comment count. */
export interface ReplyAdded extends NoteCommentRecord {
  noteReplyNum: number;
}

/** A place of the index records (a location button of the banner page). */
export interface IndexRecommend {
  location: string | number;
  title: string;
  desc: string;
}

/** A content of a place: `context` is a JSON text of a list of pictures, `url` a web address. */
export interface IndexRecommendContext {
  location: string | number;
  context: string;
  url: string;
  shortDesc: string;
}

/** The index records: places and their contents; the other blocks are not shown by the app. */
export interface IndexInfo {
  recommends: IndexRecommend[];
  recommendsContexts: IndexRecommendContext[];
  banner?: unknown;
  menus?: unknown;
  zones?: unknown;
  location?: unknown;
}

/** Records whose shape the pages that read them describe (profiles, comments, likes received). */
export type CommunityRow = Record<string, unknown>;
