// Rules of the scenic audio guides: the popular spots in columns, the explanation rows' numbers,
// the keyword filter, the head button's text, what plays after an end, which audio addresses and
// spot ids are taken, and the must-visit paging shared by the directory and the city list.
import { reactive } from 'vue';
import type { ExplainRecord, SpotCard } from '@/api/drive';
import type { PageResult } from '@/api/request';

/** The one position fix of the guides: WGS-84 with altitude, high accuracy, 16 s for it. */
export const GUIDE_FIX = {
  type: 'wgs84',
  altitude: true,
  highAccuracy: true,
  highAccuracyExpireTime: 16000,
} as const;

export const NO_AUDIO = '该讲解暂无音频';

/** Consecutive groups of `size`; the last holds the rest. */
export function chunkArray<T>(list: readonly T[], size = 4): T[][] {
  const out: T[][] = [];
  for (let i = 0; i < list.length; i += size) out.push(list.slice(i, i + size));
  return out;
}

/** The number of the row at `index` (from 0): "01" to "09", then the plain number. */
export function rowNumber(index: number): string {
  const n = index + 1;
  return n < 10 ? `0${n}` : String(n);
}

/** A row shows without a keyword or a name, or when one holds the other. */
export function isShowSpot(keyword: string, name: string | undefined): boolean {
  if (!keyword || !name) return true;
  return name.includes(keyword) || keyword.includes(name);
}

export interface PlayState {
  /** The chosen explanation's id, '' until one is chosen. */
  id: number | string;
  /** True while playing. */
  status: boolean;
}

export function headText(play: PlayState): '暂停播放' | '继续播放' | '播放' {
  if (play.status) return '暂停播放';
  return play.id !== '' ? '继续播放' : '播放';
}

/** What to choose after `endedId` ended: the next in list order while `auto` is on, else nothing. */
export function nextAfterEnd(
  list: readonly ExplainRecord[],
  endedId: number | string,
  auto: boolean,
): ExplainRecord | null {
  if (!auto) return null;
  const at = list.findIndex((e) => String(e.id) === String(endedId));
  if (at < 0) return null;
  return list[at + 1] ?? null;
}

/** The address to play: http(s) or a path on this server; anything else (or nothing) is ''. */
export function playableSrc(url: string | undefined): string {
  if (!url) return '';
  if (url.startsWith('/') && !url.startsWith('//') && !url.startsWith('/\\')) return url;
  return /^https?:\/\/[^\s]+$/i.test(url) ? url : '';
}

/** A spot id from a query: digits only, else null. */
export function spotIdOf(value: unknown): string | null {
  return typeof value === 'string' && /^\d{1,16}$/.test(value) ? value : null;
}

/** A value of a card, or "-" when it is missing. */
export function shown(value: unknown): string {
  return value === undefined || value === null || value === '' ? '-' : String(value);
}

export interface MustListInfo {
  list: SpotCard[];
  /** The last page that arrived (from 1). */
  page: number;
  limit: number;
  /** 0 until a page arrives. */
  totalPage: number;
}

export type MustPageLoader = (page: number, limit: number) => Promise<PageResult<SpotCard>>;

/**
 * The must-visit paging. One page is asked at a time, and `page` grows only when its page has
 * arrived: a page that fails is asked again at the next reach of the bottom, and two quick reaches
 * never append pages out of order. A first load drops whatever an earlier load still waits for.
 */
export function useMustPaging(load: MustPageLoader) {
  const info = reactive<MustListInfo>({ list: [], page: 1, limit: 10, totalPage: 0 });
  let run = 0;
  let busy = false;

  async function ask(page: number, first: boolean): Promise<void> {
    const mine = ++run;
    busy = true;
    try {
      const reply = await load(page, info.limit);
      if (mine !== run) return;
      const list = reply?.list ?? [];
      info.list = first ? list : [...info.list, ...list];
      info.page = page;
      info.totalPage = Number(reply?.totalPage) || 0;
    } catch {
      // The request layer has told the user; the list keeps what it had.
    } finally {
      if (mine === run) busy = false;
    }
  }

  return {
    info,
    /** True while a further page can be asked ("加载更多" shows). */
    hasMore: () => info.page < info.totalPage,
    first(): Promise<void> {
      info.page = 1;
      info.list = [];
      info.totalPage = 0;
      return ask(1, true);
    },
    more(): Promise<void> {
      if (busy || !(info.page < info.totalPage)) return Promise.resolve();
      return ask(info.page + 1, false);
    },
  };
}
