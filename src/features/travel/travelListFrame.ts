// What the flight and train lists share: the strip of days around the leg date, the day a tap or
// the calendar picks, the choices of the filter popup, and the rule that the latest search wins.
import dayjs from 'dayjs';
import { weeks } from '@/api/flightCodes';
import { DAY } from './flightTrainSearch';

/** One day of the strip. */
export interface DateStripItem {
  /** "YYYY-MM-DD" */
  date: string;
  /** "MM-DD" */
  day: string;
  /** "周" and the weekday's name. */
  weekDay: string;
}

/**
 * The 15 days from the leg date − 7 to the leg date + 7, less every day before `first` (today, or
 * on a return list the departure date when that is later) and after `last` (the calendar's last
 * day, when given).
 */
export function dateStrip(legDate: string, first: string, last?: string): DateStripItem[] {
  const leg = dayjs(legDate);
  if (!leg.isValid()) return [];
  const items: DateStripItem[] = [];
  for (let k = -7; k <= 7; k += 1) {
    const d = leg.add(k, 'day');
    const date = d.format(DAY);
    if (date < first || (last !== undefined && date > last)) continue;
    items.push({ date, day: d.format('MM-DD'), weekDay: `周${weeks[d.day()]}` });
  }
  return items;
}

/** The later of two "YYYY-MM-DD" days. */
export function laterDay(a: string, b: string): string {
  return a > b ? a : b;
}

/** The last day the search calendars offer: the last day of the second month after this one. */
export function calendarLastDay(today: string): string {
  return dayjs(today).add(2, 'month').endOf('month').format(DAY);
}

export interface TripDates {
  startDate: string;
  endDate: string;
}

/**
 * The trip's dates once a day is picked on the strip of a leg: the return list moves the return
 * date; every other list moves the departure date, and the outbound list of a round trip carries a
 * return date that would now lie before it along, so no return is ever searched for a day before
 * its outbound.
 */
export function pickStripDay(
  dates: TripDates,
  day: string,
  mode: 'oneWay' | 'outbound' | 'return',
): TripDates {
  if (mode === 'return') return { startDate: dates.startDate, endDate: day };
  if (mode === 'outbound' && day > dates.endDate) return { startDate: day, endDate: day };
  return { startDate: day, endDate: dates.endDate };
}

/* ---------------------------------------------------------------- the filter popup's choices */

export type ChoiceValue = string | number;

/** A tap on an option: added at the end of its list, or removed when it is there already. */
export function toggleChoice<T extends ChoiceValue>(list: readonly T[], value: T): T[] {
  return list.includes(value) ? list.filter((v) => v !== value) : [...list, value];
}

/** A choice list as the search takes it: its values joined by "," in the order chosen. */
export function joinChoices(list: readonly ChoiceValue[]): string {
  return list.join(',');
}

/* ---------------------------------------------------------------- latest search wins */

export interface SearchTurn {
  /** Whether no search has started since this one. */
  readonly latest: boolean;
}

/**
 * Numbers the searches of one list: a reply whose turn is no longer the latest is dropped, and the
 * loading indicator goes only when the latest one answers.
 */
export function searchTurns(): { next(): SearchTurn } {
  let last = 0;
  return {
    next() {
      const mine = ++last;
      return {
        get latest() {
          return mine === last;
        },
      };
    },
  };
}

/* ---------------------------------------------------------------- the filter popup's groups */

export interface FilterOption {
  /** Shown text; the value when none is given. */
  text: string;
  value: ChoiceValue;
}

/** One list of options of a group, chosen into `chosen[key]`; `title` heads it within the group. */
export interface FilterSection {
  key: string;
  title?: string;
  options: readonly FilterOption[];
}

/** A group of the popup: its name on the left, its sections on the right. */
export interface FilterGroup {
  name: string;
  sections: readonly FilterSection[];
}

/** Options whose shown text is their value. */
export function plainOptions(values: readonly string[] | undefined): FilterOption[] {
  return (Array.isArray(values) ? values : []).map((v) => ({ text: v, value: v }));
}
