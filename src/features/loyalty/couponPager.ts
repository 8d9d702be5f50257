// The paging of the held-coupon lists. A tab reads one or more sources in turn (the used coupons,
// then the ended ones, as one list); when a source's last page comes, the next source's first page
// follows at once. One load runs at a time; a tab change starts a new generation, so a late answer
// for the tab left behind is dropped and the new tab loads at once.
import { ref, shallowRef } from 'vue';
import { getUserCoupons, type HeldCouponRecord, type UserCouponQuery } from '@/api/public';

export type CouponSource = Pick<UserCouponQuery, 'type' | 'status'>;
export type ShownCoupon = HeldCouponRecord & { isShow: boolean };

export function useCouponPager(limit: number, endText: string) {
  const couponsList = shallowRef<ShownCoupon[]>([]);
  const loading = ref(false);
  const loadend = ref(false);
  const loadTitle = ref('加载更多');
  let sources: readonly CouponSource[] = [];
  let at = 0;
  let page = 1;
  let generation = 0;

  /** Starts over on other sources: the list empties at once. */
  function setSources(next: readonly CouponSource[]): void {
    generation += 1;
    sources = next;
    at = 0;
    page = 1;
    couponsList.value = [];
    loading.value = false;
    loadend.value = false;
    loadTitle.value = '加载更多';
  }

  async function load(): Promise<void> {
    const source = sources[at];
    if (loading.value || loadend.value || !source) return;
    const mine = generation;
    loading.value = true;
    let got: HeldCouponRecord[];
    try {
      const res = await getUserCoupons({ page, limit, ...source });
      got = res.data?.list ?? [];
    } catch {
      if (mine !== generation) return;
      // The page stays: the next reach of the bottom asks for it again.
      loading.value = false;
      loadTitle.value = '加载更多';
      return;
    }
    if (mine !== generation) return;
    couponsList.value = [...couponsList.value, ...got.map((c) => ({ ...c, isShow: false }))];
    page += 1;
    loading.value = false;
    if (got.length < limit) {
      if (at < sources.length - 1) {
        at += 1;
        page = 1;
        return load();
      }
      loadend.value = true;
    }
    loadTitle.value = loadend.value ? endText : '加载更多';
  }

  /** Shows or hides one coupon's description. */
  function toggle(index: number): void {
    couponsList.value = couponsList.value.map((c, i) => (i === index ? { ...c, isShow: !c.isShow } : c));
  }

  return { couponsList, loading, loadend, loadTitle, setSources, load, toggle };
}
