// The self-drive interface of the business server: lines, pass points, explanations, reviews,
// collections and audio guides (`lineApi`), and the hub's themes, rankings, city lists and
// searches by driving time (`travelingByCarApi`). Thin calls, no logic of their own.
import { request, type ApiResponse, type PageQuery, type PageResult } from './request';

export type Id = number | string;

/** Reviews: 2 a pass point, 3 a line; the reviewed object's id always travels as `passPointId`. */
export type BizType = 2 | 3;
/** Collections: only lines are collected. */
export type BusinessType = 'LINE';
/** 1 public ("公开方案"), 0 private ("不公开方案"). */
export type DisplayStatus = 0 | 1;
/** 1 collected by the signed-in user. */
export type IsCollected = 0 | 1;
/** Best season: 0 none, 1 春, 2 夏, 3 秋, 4 冬, 5 四季. */
export type BastPlay = 0 | 1 | 2 | 3 | 4 | 5;

/** Degrees; the server may send them as text, readers turn them into numbers. */
export type Degrees = number | string;

export interface Position {
  latitude?: Degrees;
  longitude?: Degrees;
}

export interface PictureItem {
  picUrl: string;
}

/** A self-drive line as the line detail gives it. */
export interface LineRecord {
  id: number;
  lineName: string;
  picUrl?: string;
  picList: PictureItem[];
  latitudeValue?: Degrees;
  longitudeValue?: Degrees;
  playDays?: number | string;
  /** km */
  lineMileage?: number | string;
  bastPlay?: BastPlay;
  isCollected: IsCollected;
  displayStatus?: DisplayStatus;
}

/** A line as the lists give it. */
export interface LineCard {
  id: number;
  name: string;
  url: string;
  /** Metres from the position sent. */
  distance?: number;
  /** A number, or a text that may already end in "天". */
  playDays?: number | string;
  /** km */
  lineMileage?: number | string;
  /** Scenic spots on the line. */
  count?: number;
  /** Caption of a ranked line. */
  label?: string;
  /** Driving seconds from the position sent (searches by driving time). */
  duration?: number;
  playTip?: string;
}

/** A stop of a line, in the line's order. */
export interface PassPointRecord {
  id: number;
  name: string;
  latitude?: Degrees | null;
  longitude?: Degrees | null;
  url?: string;
  /** Day of the line from 1; a stop without one belongs to day 1. */
  daySort?: number;
  /** One of the `code` values of `pointType`. */
  type?: string | number;
  detailDesc?: string;
  /** As "8:30". */
  stayTime?: string;
  cost?: string | number;
  playTip?: string;
  /** 3 is tested by the stop form; other values pass through. */
  auditStatus?: number;
  /** District; the weather is asked for it. */
  regionName?: string;
  commentScore?: number | string;
  altitude?: number | string;
  provinceName?: string;
  provinceCode?: string;
  cityName?: string;
  cityCode?: string;
  regionCode?: string;
  address?: string;
}

/** A pass point with the fields of its own detail. */
export interface PassPointDetail extends PassPointRecord {
  picUrl?: string;
  picList?: PictureItem[];
  introduction?: string;
  openHourStart?: string;
  openHourEnd?: string;
  /** Rich text (HTML): sanitise before showing. */
  playGuide?: string;
}

/** A pass point as the searches by driving time list it. */
export interface PassPointCard {
  id: number;
  url: string;
  name: string;
  duration?: number;
  distance?: number;
  playTip?: string;
}

/** A recorded explanation of a line, or of a scenic spot. Without `url` it is locked. */
export interface ExplainRecord {
  id: number;
  explainId?: number;
  explainName?: string;
  name?: string;
  url?: string;
  latitude?: Degrees | null;
  longitude?: Degrees | null;
  duration?: number | string;
}

/** One picture of a review being written; `picId` is the time in ms at which the list was built. */
export interface ReviewPicture {
  picUrl: string;
  picId: number;
}

/** A review to add. */
export interface DriveReviewRecord {
  content: string;
  /** Id of the pass point or the line reviewed. */
  passPointId: Id;
  picList: ReviewPicture[];
  score: number;
  bizType: BizType;
}

export interface CommentQuery extends PageQuery {
  passPointId: Id;
  bizType: BizType;
}

/** One review of a list. */
export interface DriveReview {
  id?: number;
  avatar?: string;
  nickname: string;
  content: string;
  picList: { id: number; picUrl: string }[];
  /** The stars given. */
  score?: number;
  createTime?: string;
}

export interface CommentPage {
  total: number;
  list: DriveReview[];
}

export interface PointTypeRecord {
  code: string | number;
  name: string;
}

export interface CollectionRequest {
  businessId: Id;
  businessType: BusinessType;
}

/** A copied line's stops for one day; pictures travel in `picUrl`, never `url`. */
export interface DevelopDay {
  daySort: number;
  passPointList: (Omit<PassPointRecord, 'url'> & { picUrl?: string })[];
}

export interface DevelopLineRequest {
  /** The line copied. */
  id: Id;
  linePointList: DevelopDay[];
}

export interface LineUpdateRequest {
  id: Id;
  lineName: string;
  /** Empty: the line keeps its visibility. */
  displayStatus: DisplayStatus | '';
  picUrl: string;
}

/** A scenic spot of the audio guides. */
export interface SpotCard {
  id: number;
  url: string;
  name: string;
  playTip?: string;
  /** Explanations, shown with "个讲解点". */
  count?: number;
  regionName?: string;
  /** km from the user. */
  distance?: number | string;
  /** Plays. */
  times?: number;
}

export interface SpotDirectory {
  cityList: { code: string; url: string; name: string }[];
  selectedList: { id: number; url: string; name: string; count: number }[];
  popularityList: SpotCard[];
}

export type SpotListQuery = PageQuery & (Position | { cityCode: string; name?: string });

export interface SpotGuide {
  name: string;
  introduction?: string;
  picUrl?: string;
  detailDesc?: string;
  explainList: ExplainRecord[];
}

export interface ThemeRecord {
  id: number;
  themeName: string;
  themeDetail?: string;
  picUrl?: string;
  /** Lines of the theme. */
  count?: number;
}

export interface ThemeBlock {
  id: number;
  picUrl?: string;
  count?: number;
  themeName: string;
  children: ThemeRecord[];
}

export interface CityRecord {
  regionId: number;
  regionName: string;
  picUrl?: string;
}

export interface ProvinceRecord {
  regionName: string;
  child: CityRecord[];
}

export interface ReachableArea {
  cityList: { id: number; code: string; name: string; url: string }[];
  firstCityList: PassPointCard[];
  themeList: { id: number; themeName: string }[];
}

export interface CityTheme {
  id: number;
  themeName: string;
}

/** Whole hours of driving (the pages offer 2 to 5). */
export type DurationQuery = { duration: number };

type Reply<T> = Promise<ApiResponse<T>>;
type Paged<T> = Reply<PageResult<T>>;

/** An id as one path segment, encoded once: ids come from route queries. */
const seg = (id: Id): string => encodeURIComponent(String(id));
const open = { noAuth: true };

/* ---------------------------------------------------------------- lineApi */

export function lineDetail(id: Id): Reply<LineRecord> {
  return request.get(`drive/line/info/${seg(id)}`);
}

/** The route detail adds the user's position. */
export function linePointDetail(query: { id: Id } & Position): Reply<PassPointRecord[]> {
  return request.get('drive/line/list/pass/point', query, open);
}

/** Without paging the server gives every explanation of the line. */
export function listExplain(query: { lineId: Id } & Partial<PageQuery>): Reply<{ list: ExplainRecord[] }> {
  return request.get('drive/line/list/explain', query, open);
}

export function pointDetail(id: Id): Reply<PassPointDetail> {
  return request.get(`drive/pass/point/info/${seg(id)}`);
}

/** Sends no parameters, whatever it is given. */
export function pointType(_ignored?: unknown): Reply<PointTypeRecord[]> {
  return request.get('drive/pass/point/type/list');
}

/** Lines related to a pass point. */
export function lineAround(passPointId: Id): Reply<LineCard[]> {
  return request.get(`drive/line/list/around/${seg(passPointId)}`);
}

/** Answers with the id of the user's new line. */
export function developLine(data: DevelopLineRequest): Reply<number> {
  return request.post('drive/line/develop/line', data, open);
}

/** Only the line's owner may change it, so a guest gets the login prompt rather than a refusal. */
export function lineUpdate(data: LineUpdateRequest): Reply<unknown> {
  return request.post('drive/line/update', data);
}

export function collection(data: CollectionRequest): Reply<unknown> {
  return request.post('drive/collection', data, open);
}

export function collectionCancel(data: CollectionRequest): Reply<unknown> {
  return request.post('drive/collection/cancel', data, open);
}

export function commentList(query: CommentQuery): Reply<CommentPage> {
  return request.post('comment/page', query, open);
}

export function ScenicAreaReview(review: DriveReviewRecord): Reply<unknown> {
  return request.post('comment/add', review, open);
}

/** The average score of a pass point (2) or a line (3), a bare number. */
export function scoreAll(id: Id, bizType: BizType): Reply<number> {
  return request.get(`comment/score/${seg(id)}/${seg(bizType)}`);
}

export function spotDirectoryApi(position: Position): Reply<SpotDirectory> {
  return request.get('drive/explain/scenic', position, open);
}

export function spotDirectoryMustApi(query: SpotListQuery): Paged<SpotCard> {
  return request.get('drive/explain/must', query, open);
}

export function spotDetailApi(id: Id): Reply<SpotGuide> {
  return request.get(`drive/explain/explain/detail/${seg(id)}`, {}, open);
}

/* ---------------------------------------------------------------- travelingByCarApi */

export function getThemeListByPositionApi(query: { module: 1; page: 'DRIVE' }): Reply<ThemeBlock> {
  return request.get('drive/theme/list/position', query, open);
}

export function getThemeListByThemeIdApi(query: { id: Id } & PageQuery): Paged<LineCard> {
  return request.get('drive/theme/list', query, open);
}

export function getSelectedThemeListApi(query: PageQuery & Position): Paged<LineCard> {
  return request.get('drive/theme/list/selected', query);
}

export function getAroundLineListApi(query: PageQuery & Position): Paged<LineCard> {
  return request.get('drive/line/list/around', query, open);
}

/** Ranked lines, first place first. */
export function getRankHotContentApi(position: Position): Reply<LineCard[]> {
  return request.get('drive/rank/hot/content', position, open);
}

export function getCityList(): Reply<ProvinceRecord[]> {
  return request.get('city/list/secondary/tree');
}

export function cityListScenicTheme(query: { cityCode: string }): Reply<CityTheme[]> {
  return request.get('drive/city/list/theme', query, open);
}

/** Without `duration` the city's lines are not narrowed by driving time. */
export function cityLine(
  query: PageQuery & Partial<DurationQuery> & { cityCode: string; id?: Id },
): Paged<LineCard> {
  return request.get('drive/city/list/line', query, open);
}

export function getPointTravelAroundApi(query: Partial<DurationQuery> & Position): Reply<ReachableArea> {
  return request.get('drive/pass/point/travel/around', query, open);
}

export function getPassPointTravelAroundApi(
  query: DurationQuery & Position & { cityCode: string },
): Reply<PassPointCard[]> {
  return request.get('drive/pass/point/travel/around/city/pp', query, open);
}

export function getPassPointTravelAroundThemeApi(
  query: PageQuery & DurationQuery & Position & { id?: Id },
): Paged<PassPointCard> {
  return request.get('drive/pass/point/travel/around/theme/pp', query, open);
}

export function getPassPointTravelAroundLineApi(
  query: PageQuery & DurationQuery & Position,
): Paged<LineCard> {
  return request.get('drive/pass/point/travel/around/line', query, open);
}

/** No page calls it. */
export function cityListScenic(query?: object): Reply<unknown> {
  return request.get('drive/city/list/pp', query, open);
}

/** No page calls it. */
export function cityScenicTheme(query?: object): Reply<unknown> {
  return request.get('drive/city/list/theme/pp', query, open);
}

/** No page calls it: the pages use `pointType`, the same path with a login. */
export function getPassPointTypeListApi(query?: object): Reply<PointTypeRecord[]> {
  return request.get('drive/pass/point/type/list', query, open);
}

export const lineApi = {
  lineDetail,
  linePointDetail,
  listExplain,
  pointDetail,
  pointType,
  lineAround,
  developLine,
  lineUpdate,
  collection,
  collectionCancel,
  commentList,
  ScenicAreaReview,
  scoreAll,
  spotDirectoryApi,
  spotDirectoryMustApi,
  spotDetailApi,
};

export const travelingByCarApi = {
  getThemeListByPositionApi,
  getThemeListByThemeIdApi,
  getSelectedThemeListApi,
  getAroundLineListApi,
  getRankHotContentApi,
  getCityList,
  cityListScenicTheme,
  cityLine,
  getPointTravelAroundApi,
  getPassPointTravelAroundApi,
  getPassPointTravelAroundThemeApi,
  getPassPointTravelAroundLineApi,
  cityListScenic,
  cityScenicTheme,
  getPassPointTypeListApi,
};
