// System messages: the articles the platform sends every user (activity and order notices, plain
// articles), as a paged list and one by one.
import { request, type ApiResponse, type PageQuery, type PageResult } from './request';

/** 3 activity notice, 4 order notice, anything else a plain article. */
export const ARTICLE_ACTIVITY = 3;
export const ARTICLE_ORDER = 4;
/** The only activity type that leads anywhere: a points activity. */
export const ACTIVITY_POINTS = 2;

export interface SystemArticleRecord {
  id: number;
  title: string;
  /** Shown as it comes. */
  createTime: string;
  category?: number | null;
  activityType?: number | null;
  activityId?: number | null;
  orderNo?: string | null;
  imageInput?: string | null;
  /** Rich text (HTML). */
  content: string;
}

type Reply<T> = Promise<ApiResponse<T>>;

function systemArticleList(query: PageQuery): Reply<PageResult<SystemArticleRecord>> {
  return request.get('system/article/list', query);
}

function systemArticleInfo(id: number | string): Reply<SystemArticleRecord> {
  return request.get(`system/article/info/${encodeURIComponent(String(id))}`);
}

export const systemArticleApi = { systemArticleList, systemArticleInfo };

export default systemArticleApi;
