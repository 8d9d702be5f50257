// The plans tab's rules: the start-time labels of a card and the two columns of cards.
import type { PageUrl } from '@/kit';
import type { PlanRecord } from '@/api/community';
import { routes } from '@/config/routes';
import { FIRST_COVER_RATIO, coverRatio } from './components/coverRatio';

export const BANNER_PICTURE = 'appImg/TravelBuddybanner.png';

export const WEEK_NAMES = ['周日', '周一', '周二', '周三', '周四', '周五', '周六'] as const;

/** The display fields the tab adds to each plan when its page arrives. */
export interface StartLabels {
  /** Month and day, "08.05". */
  dateAll: string;
  /** Weekday, "周一". */
  weeks: string;
  /** The time of day as the server wrote it, "09:30" (or "09:30:00"). */
  time: string;
}

export type PlanCardRecord = Partial<PlanRecord> & StartLabels;

const two = (n: number) => String(n).padStart(2, '0');

/**
 * The labels of a start time such as "2024-08-05 09:30", read as local time. A plan without a
 * start (or with one no date can be read from) gets empty date labels.
 */
export function startLabels(startTime: unknown): StartLabels {
  if (typeof startTime !== 'string' || !startTime) return { dateAll: '', weeks: '', time: '' };
  const time = startTime.slice(11);
  const when = new Date(startTime.replace(/-/g, '/'));
  if (Number.isNaN(when.getTime())) return { dateAll: '', weeks: '', time };
  return {
    dateAll: `${two(when.getMonth() + 1)}.${two(when.getDate())}`,
    weeks: WEEK_NAMES[when.getDay()] ?? '',
    time,
  };
}

/** A plan as the card shows it: the record with its labels added. */
export function withLabels(plan: Partial<PlanRecord>): PlanCardRecord {
  return { ...plan, ...startLabels(plan.startTime) };
}

/** The two columns: plans at even positions on the left, odd on the right, each in list order. */
export function toColumns<T>(list: readonly T[]): [T[], T[]] {
  const left: T[] = [];
  const right: T[] = [];
  list.forEach((item, index) => (index % 2 === 0 ? left : right).push(item));
  return [left, right];
}

/** A card's width in rpx: half the screen less the page's sides (20 each) and the column gap (16). */
export const CARD_WIDTH = (750 - 40 - 16) / 2;

/**
 * A first guess of a card's height in rpx, until it is drawn and measured: the cover at its ratio
 * (or the first guess of one) across the card, the date strip, the status label, a line of title,
 * two lines of description and the author row. Close guesses keep the list from moving as cards
 * come in.
 */
export function estimatedCardHeight(plan: Pick<PlanCardRecord, 'cover' | 'status' | 'content'>): number {
  const cover = plan.cover ? CARD_WIDTH / (coverRatio(plan.cover) ?? FIRST_COVER_RATIO) : 0;
  const status = plan.status === 0 || plan.status === 1 ? 32 : 0;
  const content = plan.content ? 76 : 0;
  return cover + 58 + 28 + status + 48 + content + 54;
}

/** The plan detail of a card; '' when the record has no usable id. */
export function planDetailUrl(id: unknown): PageUrl | '' {
  const ok = typeof id === 'number' && Number.isSafeInteger(id) && id > 0;
  return ok ? routes.planDetail({ noteId: id }) : '';
}
