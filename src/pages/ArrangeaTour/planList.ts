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
 * The lines a text takes at `perLine` Chinese characters a line, at most `max`: Latin letters,
 * digits and blanks take about half a character's room. A guess: the browser breaks the lines.
 */
export function textLines(text: string | undefined, perLine: number, max = Infinity): number {
  let width = 0;
  for (const ch of text ?? '') width += ch.charCodeAt(0) < 0x2e80 ? 0.55 : 1;
  return Math.min(max, Math.max(1, Math.ceil(width / perLine)));
}

/** Characters a line of the title (28rpx) and of the description (24rpx) holds in a card. */
const TITLE_LINE = (CARD_WIDTH - 32) / 28;
const CONTENT_LINE = (CARD_WIDTH - 32) / 24;

/**
 * A card's height in rpx as its styles draw it, the lines of title and description guessed: the
 * cover at its ratio (or the first guess of one) across the card, the date strip (58), the body's
 * padding (12 + 16), the status label (32), the title (10 + 40 a line), the description (8 + 34 a
 * line, at most 2) and the author row (14 + 40). Until a card has been drawn and measured the
 * list places it at this height; a right guess keeps the list from moving as cards come in.
 */
export function estimatedCardHeight(
  plan: Pick<PlanCardRecord, 'cover' | 'status' | 'title' | 'content'>,
): number {
  const cover = plan.cover ? CARD_WIDTH / (coverRatio(plan.cover) ?? FIRST_COVER_RATIO) : 0;
  const status = plan.status === 0 || plan.status === 1 ? 32 : 0;
  const title = 10 + 40 * textLines(plan.title, TITLE_LINE);
  const content = 8 + 34 * (plan.content ? textLines(plan.content, CONTENT_LINE, 2) : 0);
  return cover + 58 + 28 + status + title + content + 54;
}

/** The plan detail of a card; '' when the record has no usable id. */
export function planDetailUrl(id: unknown): PageUrl | '' {
  const ok = typeof id === 'number' && Number.isSafeInteger(id) && id > 0;
  return ok ? routes.planDetail({ noteId: id }) : '';
}
