// The rules of what a user keeps: the swipe that reveals a followed shop's remove button, the
// footer of a hand-paged list, the ticks of the collection's manage mode, and the browsing
// history's item texts, taps and day groups. Plain functions, reachable without a DOM.
import type { HistoryDayGroup, HistoryItem } from '@/api/product';
import type { PageUrl } from '@/config/pages';
import { routes } from '@/config/routes';
import { t } from '@/locales';

/** Width of the revealed remove button; a row never moves further. */
export const DEL_BTN_WIDTH = 160;
/** A sideways drag shorter than this is taken for a vertical scroll. */
export const SWIPE_FROM = 20;

/** A row's offset while dragged `d` px to the left, and whether the list may scroll meanwhile. */
export function swipeMove(d: number): { right: number; isScroll: boolean } {
  if (d >= SWIPE_FROM) return { right: Math.min(d, DEL_BTN_WIDTH), isScroll: false };
  return { right: 0, isScroll: true };
}

/** Where a row rests when let go: open once it was dragged half the button's width. */
export function swipeEnd(right: number): number {
  return right >= DEL_BTN_WIDTH / 2 ? DEL_BTN_WIDTH : 0;
}

/** The footer of a hand-paged list: nothing while no row is held, else whether more may follow. */
export function footerTitle(held: number, ended: boolean): string {
  if (!held) return '';
  return ended ? t('page.goodsList.nono') : t('page.goodsList.more');
}

/** The ticked ids of a check-box group's values, as the loaded rows hold them. */
export function tickedIds(values: readonly (string | number)[], loaded: readonly { productId: number }[]): number[] {
  const wanted = new Set(values.map(String));
  return loaded.filter((r) => wanted.has(String(r.productId))).map((r) => r.productId);
}

/** The text under a viewed product: its price while on sale, else why it cannot be opened. */
export function historyItemText(item: Pick<HistoryItem, 'price' | 'isDel' | 'isShow'>): string {
  if (item.isDel) return '该商品已删除';
  if (!item.isShow) return '该商品已下架';
  return `￥${item.price}`;
}

/** What a tap on a viewed product does: open it while on sale, else say why not. */
export function historyTap(item: HistoryItem): { open: PageUrl } | { say: string } {
  if (!item.isDel && item.isShow) return { open: routes.goodsDetail({ id: item.id }) };
  return { say: historyItemText(item) };
}

/** The groups held with the next page's appended: a day split between two pages stays one group. */
export function appendDayGroups(held: readonly HistoryDayGroup[], next: readonly HistoryDayGroup[]): HistoryDayGroup[] {
  const out = held.map((g) => ({ ...g, list: [...g.list] }));
  for (const group of next) {
    const last = out[out.length - 1];
    if (last && last.date === group.date) last.list.push(...group.list);
    else out.push({ date: group.date, list: [...group.list] });
  }
  return out;
}
