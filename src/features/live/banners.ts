// The gift banners of a live room: at most three on screen, the rest waiting in arrival order.
// A banner slides in over 1000 ms, stays 500 ms, slides out over 1000 ms; 800 ms after the last
// banner has slid out (a debounced check) the list, once every banner in it is gone, is emptied
// and the next three waiting take its place. Each notice is shown exactly once.
import { reactive, ref } from 'vue';
import type { GiftNotice } from '@/api/live';
import { Debounce } from '@/utils/debounce';

export const BANNER_IN_MS = 1000;
export const BANNER_SHOWN_MS = 500;
export const BANNER_OUT_MS = 1000;
export const BANNER_CHECK_MS = 800;
export const BANNERS_AT_ONCE = 3;

export interface GiftBanner extends GiftNotice {
  /** The list key: notices come in without one. */
  key: number;
  /** True while the banner is to be on screen. */
  show: boolean;
}

export function useGiftBanners() {
  const LiveGiftList = ref<GiftBanner[]>([]);
  const LiveGiftList2 = ref<GiftBanner[]>([]);
  const timers = new Set<ReturnType<typeof setTimeout>>();
  let keys = 0;
  let disposed = false;

  function after(ms: number, fn: () => void): void {
    const t = setTimeout(() => {
      timers.delete(t);
      if (!disposed) fn();
    }, ms);
    timers.add(t);
  }

  /** From its entry: slid in, shown, then set to go and slid out. */
  function run(banner: GiftBanner): void {
    after(BANNER_IN_MS, () =>
      after(BANNER_SHOWN_MS, () => {
        banner.show = false;
        after(BANNER_OUT_MS, slidOut);
      }),
    );
  }

  function enter(banner: GiftBanner): void {
    LiveGiftList.value.push(banner);
    run(LiveGiftList.value[LiveGiftList.value.length - 1]!);
  }

  const slidOut = Debounce(() => {
    if (disposed || !LiveGiftList.value.every((b) => !b.show)) return;
    LiveGiftList.value = [];
    for (const next of LiveGiftList2.value.splice(0, BANNERS_AT_ONCE)) enter(next);
  }, BANNER_CHECK_MS);

  function add(notice: GiftNotice): void {
    const banner = reactive({ ...notice, key: ++keys, show: true });
    if (LiveGiftList.value.length < BANNERS_AT_ONCE) enter(banner);
    else LiveGiftList2.value.push(banner);
  }

  function dispose(): void {
    disposed = true;
    for (const t of timers) clearTimeout(t);
    timers.clear();
  }

  return { LiveGiftList, LiveGiftList2, add, dispose };
}
