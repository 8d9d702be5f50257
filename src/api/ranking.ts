// The ranking interface: hot self-drive lines and hot scenic spots, each as a total list and a
// monthly list. Thin calls; rankings are public, no login is sent for.
import { request, type ApiResponse, type PageQuery, type PageResult } from './request';

/** 1 the total list ("总榜"), 2 the monthly list ("月榜"). */
export type CycleType = 1 | 2;

export interface RankingQuery extends PageQuery {
  /** The ranking's name as the server files it. */
  name: string;
  cycleType: CycleType;
}

/**
 * One ranked line or scenic spot. The texts are shown as they come: the server words the
 * distance and the opening hours itself.
 */
export interface RankingRow {
  id: number;
  picUrl: string;
  lineName: string;
  openHourStart: string;
  openHourEnd: string;
  distance: string;
  /** 0 to 5, halves allowed. */
  score: number;
}

const open = { noAuth: true } as const;

export function hotLine(query: RankingQuery): Promise<ApiResponse<PageResult<RankingRow>>> {
  return request.get('drive/rank/hot/line', query, open);
}

export function hotPassPoint(query: RankingQuery): Promise<ApiResponse<PageResult<RankingRow>>> {
  return request.get('drive/rank/hot/passpoint', query, open);
}
