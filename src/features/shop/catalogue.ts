// Rules of the catalogue pages (category tree, product list, search, flash sales): the plain
// functions behind their scroll-spy, storage jump, sorting, grid pages and flash-sale slots.
import type { FlashSaleSlot } from '@/api/activity';
import type { ProductQuery } from '@/api/product';
import { globalData, type ThemeName } from '@/appObject';
import { salesText } from '@/features/shop/productDetail';
import { events } from '@/kit';
import { $h } from '@/utils/decimal';

declare module '@/kit/events' {
  interface AppEvents {
    /** A catalogue page scrolled (no data). */
    scroll: [];
  }
}

/** Tells listeners that a catalogue page scrolled. */
export function emitScroll(): void {
  events.emit('scroll');
}

/* ---------------------------------------------------------------- theme */

const THEME_COLOURS: Readonly<Record<ThemeName, string>> = {
  theme1: '#e93323',
  theme2: '#fe5c2d',
  theme3: '#42ca4d',
  theme4: '#1db0fc',
  theme5: '#ff448f',
};

/** The main colour of the current theme. */
export function setThemeColor(theme: ThemeName = globalData.theme): string {
  return THEME_COLOURS[theme] ?? THEME_COLOURS.theme1;
}

/* ---------------------------------------------------------------- category page */

/** A measured block of the right-hand list: its offset and the index of its first-level category. */
export interface MeasuredBlock {
  top: number;
  i: number;
}

/**
 * The first-level row to highlight when the right-hand list is scrolled to `scrollTop`: the block
 * whose span holds the offset (plus 10 px), measured from the first block. With fewer than two
 * blocks the highlight stays `current`.
 */
export function highlightedNav(blocks: readonly MeasuredBlock[], scrollTop: number, current: number): number {
  if (blocks.length < 2) return current;
  const base = blocks[0]?.top ?? 0;
  const p = scrollTop + 10;
  let shown = 0;
  for (let k = 0; k < blocks.length; k += 1) {
    const b = blocks[k];
    if (b && p >= b.top - base) shown = k === 0 ? 0 : b.i;
  }
  return p < (blocks[1]?.top ?? 0) - base ? 0 : shown;
}

/** What the page does with the two jump keys found on a show. */
export interface StorageJump {
  /** The new highlighted index, when "cateNavActive" held a value. */
  navActive?: number;
  /** The category id, when "categoryId" held a value. */
  pid?: string;
  /** Whether to jump (200 ms later) to that category's first block. */
  jump: boolean;
}

const present = (v: unknown) => v !== undefined && v !== null && v !== '';

/** The jump asked for by the storage keys "cateNavActive" (a position from 1) and "categoryId". */
export function storageJump(cateNavActive: unknown, categoryId: unknown, navActive: number): StorageJump {
  const out: StorageJump = { jump: false };
  let nav = navActive;
  if (present(cateNavActive)) {
    const n = Number(cateNavActive);
    if (Number.isInteger(n) && n >= 1) {
      nav = n - 1;
      out.navActive = nav;
    }
  }
  if (present(categoryId) && /^\d{1,16}$/.test(String(categoryId))) out.pid = String(categoryId);
  out.jump = out.navActive !== undefined && out.pid !== undefined && nav !== 0;
  return out;
}

/* ---------------------------------------------------------------- product list */

/** 0 none, 1 ascending, 2 descending. */
export type SortState = 0 | 1 | 2;

/** The next state of a sort tapped again: none → ascending → descending → none. */
export function nextSort(s: SortState): SortState {
  return s === 0 ? 1 : s === 1 ? 2 : 0;
}

const ORDER: Readonly<Record<SortState, '' | 'asc' | 'desc'>> = { 0: '', 1: 'asc', 2: 'desc' };

/** The sort part of a product query from the page's sort state. */
export function setWhere(
  price: SortState,
  stock: SortState,
  nows: boolean,
): Required<Pick<ProductQuery, 'priceOrder' | 'salesOrder' | 'news'>> {
  return { priceOrder: ORDER[price], salesOrder: ORDER[stock], news: nows ? 1 : 0 };
}

/** The sort state after `set_where` with kind 1 (default), 2 (price), 3 (sales) or 4 (new). */
export function sortAfter(
  kind: number,
  price: SortState,
  stock: SortState,
): { price: SortState; stock: SortState } {
  if (kind === 2) return { price: nextSort(price), stock: 0 };
  if (kind === 3) return { price: 0, stock: nextSort(stock) };
  return { price: 0, stock: 0 };
}

/** The sort arrows of the product list, by the app theme. */
export function sortArrows(theme: string): { up: string; down: string } {
  const colour: Record<string, string> = {
    theme2: 'orange',
    theme3: 'green',
    theme4: 'blue',
    theme5: 'pink',
  };
  const c = colour[theme] ?? 'red';
  return { up: `narvuimage/presets/up_${c}.png`, down: `narvuimage/presets/down_${c}.png` };
}

/* ---------------------------------------------------------------- search page */

/** Cuts a list into pages of `size` (the grid's swiper pages); an empty list is one empty page. */
export function gridPages<T>(list: readonly T[], size = 10): T[][] {
  const pages: T[][] = [];
  for (let i = 0; i < list.length; i += size) pages.push(list.slice(i, i + size));
  return pages.length ? pages : [[]];
}

/** The third-level list with its first entry (the tab's "all" entry) drawn with `picture`. */
export function withAllPicture<T extends { icon: string }>(list: readonly T[], picture: string): T[] {
  return list.map((entry, i) => (i === 0 ? { ...entry, icon: picture } : entry));
}

/** The rows with their sold counts shown above 10000 in "万" (10000 itself stays). */
export function withShownSales<T extends { ficti: number | string }>(rows: readonly T[]): T[] {
  return rows.map((r) => (Number(r.ficti) > 10000 ? { ...r, ficti: salesText(r.ficti) } : r));
}

/* ---------------------------------------------------------------- flash sales */

/** The slot chosen at load: the first running or next one; when there is none, the last. -1: no slots. */
export function chooseSlot(slots: readonly Pick<FlashSaleSlot, 'status'>[]): number {
  const i = slots.findIndex((s) => s.status === 1 || s.status === 2);
  return i >= 0 ? i : slots.length - 1;
}

/** The strip's scroll offset that puts cell `index` third from the left. */
export function tabLeft(index: number, cellWidth: number): number {
  return (index - 2) * cellWidth;
}

/** The caption and count-down target (seconds) of a slot; an ended slot keeps `previous`. */
export function slotCountdown(
  slot: Pick<FlashSaleSlot, 'status' | 'startTimeStamp' | 'endTimeStamp'>,
  previous: number,
): { desc: string; datatime: number } {
  if (slot.status === 1) return { desc: '距本场结束', datatime: Math.floor(slot.endTimeStamp / 1000) };
  if (slot.status === 2 || slot.status === 3)
    return { desc: '距本场开始', datatime: Math.floor(slot.startTimeStamp / 1000) };
  return { desc: '', datatime: previous };
}

/** The flash-sale cut, `price` − `seckillPrice`, with two decimals. */
export function priceCut(price: string | number, seckillPrice: string | number): string {
  const diff = $h.Sub(price, seckillPrice);
  const [whole = '0', fraction = ''] = diff.split('.');
  if (fraction.length <= 2) return `${whole}.${fraction.padEnd(2, '0')}`;
  return Number(diff).toFixed(2);
}
