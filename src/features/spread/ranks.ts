// Rules of the two rankings: their tabs, the podium of the promoter ranking and the commission
// ranking's line about the user's own place.
import type { RankRecord, RankType } from '@/api/spread';

/** The tabs of both rankings, in order: the last 7 days, the last 30. */
export const RANK_TABS: readonly { name: string; type: RankType }[] = [
  { name: '周排行', type: 'week' },
  { name: '月排行', type: 'month' },
];

/** A ranking's page size. */
export const RANK_LIMIT = 20;

/** A podium place: a record, or an empty one (no `id`) while nobody holds the place. */
export type PodiumPlace = Partial<RankRecord>;

export interface PodiumSplit {
  /** Left to right: second, first, third. */
  podium: [PodiumPlace, PodiumPlace, PodiumPlace];
  /** Places from the fourth on. */
  rest: RankRecord[];
}

/** Splits the first page of the promoter ranking into the podium and the places after it. */
export function splitPodium(firstPage: readonly RankRecord[]): PodiumSplit {
  const [first = {}, second = {}, third = {}] = firstPage;
  return { podium: [second, first, third], rest: firstPage.slice(3) };
}

/** The line about the user's own place: 0 or nothing means none. */
export function positionText(ranking: number | null | undefined): string {
  const place = Number(ranking ?? 0);
  return place > 0 ? `您目前的排名${place}名` : '您目前暂无排名';
}
