// Rules of the user's own shop pages: the product lists' paging, the commission of an offer in the
// selection centre, and the certification's region text.
import { ref, type Ref } from 'vue';
import { say } from '@/utils/feedback';

export const NO_MORE = '暂无更多';
export const PAGE_SIZE = 10;

/**
 * The page number after a page failed to come: an advanced page (2 and on) is taken back, so the
 * next reach of the bottom asks for it again instead of skipping it.
 */
export function pageAfterFailure(current: number, asked: number): number {
  return current === asked && asked > 1 ? asked - 1 : current;
}

export interface ShopList<T> {
  list: Ref<T[]>;
  pageNo: Ref<number>;
  /** Back to page 1 with an empty list, then loads it. */
  reload(): Promise<void>;
  /** The next page: every reach of the bottom asks again, an empty page says "暂无更多". */
  next(): Promise<void>;
}

/**
 * A product list of the shop pages. `fetch` asks for one page; an answer that comes after a reload
 * (a tab change, a search) belongs to a list no longer shown and is dropped.
 */
export function useShopList<T>(fetch: (page: number, limit: number) => Promise<T[]>): ShopList<T> {
  const list = ref<T[]>([]) as Ref<T[]>;
  const pageNo = ref(1);
  let round = 0;

  async function load(): Promise<void> {
    const mine = round;
    const asked = pageNo.value;
    let rows: T[];
    try {
      rows = await fetch(asked, PAGE_SIZE);
    } catch {
      // The request layer has told the user; the list stays as it was.
      if (mine === round) pageNo.value = pageAfterFailure(pageNo.value, asked);
      return;
    }
    if (mine !== round) return;
    if (!rows.length) say(NO_MORE);
    list.value = list.value.concat(rows);
  }

  return {
    list,
    pageNo,
    reload() {
      round += 1;
      pageNo.value = 1;
      list.value = [];
      return load();
    },
    next() {
      pageNo.value += 1;
      return load();
    },
  };
}

/** A commission read as a number; empty or none counts as 0. */
function amount(value: unknown): number {
  if (value === null || value === undefined || value === '') return 0;
  const n = Number(value);
  return Number.isFinite(n) ? n : 0;
}

/** "同步选品中心" asks for a commission first when the product has none above 0. */
export function needsCommission(commission: unknown): boolean {
  return amount(commission) <= 0;
}

/** The dialog's refusal of a typed commission, or null when it may be sent. */
export function typedCommissionError(typed: unknown): string | null {
  if (typed === null || typed === undefined || String(typed).trim() === '') return '佣金金额不可小于0';
  const n = Number(typed);
  return Number.isFinite(n) && n > 0 ? null : '佣金金额不可小于0';
}

/** The commission as a card shows it: 0 when there is none. */
export function commissionShown(commission: unknown): string {
  return commission === null || commission === undefined || commission === '' ? '0' : String(commission);
}

/** The region field's text: each name followed by one blank. */
export function regionText(names: readonly string[]): string {
  return names.map((name) => `${name} `).join('');
}
