// Display texts of the self-drive hub, its theme and city pages, the pass point detail and the
// driving-time search: distances, play days, driving times, a line's caption, cut names, the
// ranking badges and the weekday of a forecast.

const given = (value: unknown): boolean => value !== undefined && value !== null && value !== '';

/** Metres as a card shows them: "--" for none or 0, "999m" below a kilometre, "1.2km" above. */
export function showDistance(metres: unknown): string {
  if (!given(metres)) return '--';
  const value = Number(metres);
  if (!Number.isFinite(value) || value === 0) return '--';
  if (value < 1000) return `${metres as string | number}m`;
  return `${(value / 1000).toFixed(1)}km`;
}

/** "--天" for none; a text that already ends in "天" stands; anything else gets "天". */
export function showPlayDays(days: unknown): string {
  if (!given(days)) return '--天';
  const text = String(days);
  return text.endsWith('天') ? text : `${text}天`;
}

/** Shown where a card has no driving time. */
export const NO_DURATION = '--';

/** Seconds as "1小时0分": whole hours, then whole minutes; "--" for none. */
export function secondsToHoursMinutes(seconds: unknown): string {
  if (!given(seconds)) return NO_DURATION;
  const s = Number(seconds);
  if (!Number.isFinite(s) || s < 0) return NO_DURATION;
  const hours = Math.floor(s / 3600);
  const minutes = Math.floor((s % 3600) / 60);
  return `${hours}小时${minutes}分`;
}

export interface CaptionLine {
  playDays?: unknown;
  /** km, shown as it comes. */
  lineMileage?: unknown;
  count?: unknown;
}

/** A theme page line: "3天/线路总长420km/12个景点"; "--" for no mileage; no spots, no spot part. */
export function showItemDetail(line: CaptionLine): string {
  const mileage = given(line.lineMileage) && Number(line.lineMileage) !== 0 ? `${line.lineMileage}km` : '--';
  const spots = given(line.count) && Number(line.count) !== 0 ? `/${line.count}个景点` : '';
  return `${showPlayDays(line.playDays)}/线路总长${mileage}${spots}`;
}

/** The first `n` characters of a name, whole when shorter, without an ellipsis. */
export function truncateText(text: unknown, n: number): string {
  if (!given(text)) return '';
  return Array.from(String(text)).slice(0, n).join('');
}

/** The number under "TOP" of a ranking card: 1 for the first, i + 2 for entry i of the others. */
export function rankNumber(otherIndex: number | 'first'): number {
  return otherIndex === 'first' ? 1 : otherIndex + 2;
}

export interface RankEntry {
  label?: string;
  name?: string;
}

/** A ranking card's title: the first entry's label, every other entry's name. */
export function rankTitle(entry: RankEntry, first: boolean): string {
  return (first ? entry.label : entry.name) ?? '';
}

/** The ranking as the hub draws it: the first card and the others, each with its number. */
export function rankCards<T extends RankEntry>(
  list: readonly T[],
): { entry: T; top: number; title: string }[] {
  return list.map((entry, i) => ({
    entry,
    top: i === 0 ? rankNumber('first') : rankNumber(i - 1),
    title: rankTitle(entry, i === 0),
  }));
}

export const WEEKDAYS = ['周日', '周一', '周二', '周三', '周四', '周五', '周六'] as const;

/** The weekday of a "YYYY-MM-DD" date, read as a calendar day; '' for anything else. */
export function weekdayOf(date: unknown): string {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(String(date ?? ''));
  if (!m) return '';
  const day = new Date(Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3])));
  return Number.isNaN(day.getTime()) ? '' : WEEKDAYS[day.getUTCDay()]!;
}

/** "营业时间08:00-17:30", each missing end "-". */
export function openHours(start: unknown, end: unknown): string {
  return `营业时间${given(start) ? String(start) : '-'}-${given(end) ? String(end) : '-'}`;
}

/** Ids of route queries: digits only. */
export const ID_FORM = /^\d{1,16}$/;

export function validId(value: unknown): string | null {
  return typeof value === 'string' && ID_FORM.test(value) ? value : null;
}
