// The rankings page's rules: which ranking and period are shown, and the one page of ten rows
// that each of them loads. A failed load keeps the rows that were there.
import { ref } from 'vue';
import { hotLine, hotPassPoint, type CycleType, type RankingRow } from '@/api/ranking';

/** 2 the line ranking, 1 the scenic-spot ranking. */
export type BizType = 1 | 2;

export const LINE_RANKING: BizType = 2;
export const SPOT_RANKING: BizType = 1;

export const PERIODS = ['总榜', '月榜'] as const;

/** The header's switch names the other ranking; the title names the shown one. */
export const otherRankingName = (bizType: BizType) => (bizType === LINE_RANKING ? '景点榜' : '线路榜');
export const rankingTitle = (bizType: BizType) => `热门${bizType === LINE_RANKING ? '线路榜' : '景点榜'}`;
/** The text of a row's badge, from its 0-based index. */
export const rankBadge = (index: number) => `top${index + 1}`;

export function useRankings() {
  const page = 1;
  const limit = 10;
  const bizType = ref<BizType>(LINE_RANKING);
  const cycleType = ref<CycleType>(1);
  const listData = ref<RankingRow[]>([]);

  // Only the latest request writes: a slow reply of the ranking left behind never replaces the
  // rows of the one now shown.
  let seq = 0;

  async function getList(): Promise<void> {
    const mine = ++seq;
    const query = { page, limit, cycleType: cycleType.value };
    try {
      const res =
        bizType.value === LINE_RANKING
          ? await hotLine({ ...query, name: '热门路线榜' })
          : await hotPassPoint({ ...query, name: '热门景点榜' });
      if (mine === seq) listData.value = Array.isArray(res.data?.list) ? res.data.list : [];
    } catch (err) {
      console.error('[rankings] the ranking did not load', err);
    }
  }

  /** The header's switch: the other ranking, in the same period. */
  function switchRanking(): Promise<void> {
    bizType.value = bizType.value === LINE_RANKING ? SPOT_RANKING : LINE_RANKING;
    return getList();
  }

  /** The segmented control reports 1 or 2; the period already shown loads nothing. */
  function changePeriod(period: CycleType): Promise<void> {
    if (period === cycleType.value) return Promise.resolve();
    cycleType.value = period;
    return getList();
  }

  return { bizType, cycleType, listData, getList, switchRanking, changePeriod };
}
