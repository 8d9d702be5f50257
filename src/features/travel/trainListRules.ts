// The rules of the train list and the train detail: the strip of bookable days, the paired sorts,
// the search query with its choice lists, the station options of a reply, the type tag's colour
// and the marks of the stop timetable.
import dayjs from 'dayjs';
import type { StationRecord, StoredTrainRecord, TrainRecord, TrainSearchQuery } from '@/api/train';
import { TarinType } from '@/api/trainCodes';
import { DAY, timeText, weekdayText } from './flightTrainSearch';
import { TRAIN_DAYS_AHEAD } from './trainCalendar';
import type { DateStripItem } from './travelListFrame';

/** The last day a train ticket can be bought for: today + 14. */
export function lastBookableDay(today: string): string {
  return dayjs(today).add(TRAIN_DAYS_AHEAD, 'day').format(DAY);
}

/**
 * The 15 days from the travel date to the travel date + 14, less every day before today; the days
 * after the last bookable one are shown but unavailable.
 */
export function trainDateStrip(travelDate: string, today: string, now: Date = new Date()): DateStripItem[] {
  const start = dayjs(travelDate);
  if (!start.isValid()) return [];
  const last = lastBookableDay(today);
  const items: DateStripItem[] = [];
  for (let k = 0; k <= TRAIN_DAYS_AHEAD; k += 1) {
    const d = start.add(k, 'day');
    const date = d.format(DAY);
    if (date < today) continue;
    items.push({ date, day: d.format('MM-DD'), weekDay: weekdayText(date, now), disabled: date > last });
  }
  return items;
}

/** What a tap on a day says when the day is past the last bookable one; undefined when it may be searched. */
export function unavailableDayText(date: string, today: string): string | undefined {
  const last = lastBookableDay(today);
  if (date <= last) return undefined;
  return `请选择${dayjs(last).add(1, 'day').format(DAY)}之前的日期`;
}

/* ---------------------------------------------------------------- sorts */

/** The three sort buttons: each pair's two codes and labels. */
export const SORT_PAIRS = [
  [
    { code: 1, label: '发时最早' },
    { code: 2, label: '发时最晚' },
  ],
  [
    { code: 3, label: '耗时最短' },
    { code: 4, label: '耗时最长' },
  ],
  [
    { code: 5, label: '价格最低' },
    { code: 6, label: '价格最高' },
  ],
] as const;

export interface SortButton {
  /** The code the button shows. */
  code: number;
  label: string;
  active: boolean;
}

/** The buttons as `sort` shows them: a pair's second code only while it is current. */
export function sortButtons(sort: number): SortButton[] {
  return SORT_PAIRS.map(([first, second]) => {
    const shown = sort === second.code ? second : first;
    return { code: shown.code, label: shown.label, active: shown.code === sort };
  });
}

/** The sort after a tap on button `index`: its shown code, or the pair's other one when that is current. */
export function nextSort(sort: number, index: number): number {
  const pair = SORT_PAIRS[index];
  if (!pair) return sort;
  const shown = sortButtons(sort)[index]!;
  if (!shown.active) return shown.code;
  return shown.code === pair[0].code ? pair[1].code : pair[0].code;
}

/* ---------------------------------------------------------------- the search */

/** The popup's five choice lists, by the names the search sends them under. */
export const TRAIN_CHOICE_KEYS = [
  'departureTimes',
  'arrivalTimes',
  'departureStations',
  'arrivalStations',
  'trainsTypes',
] as const;

export type TrainChoices = Record<string, readonly (string | number)[]>;

export interface TrainListState {
  fromCity: string;
  toCity: string;
  startDate: string;
  sort: number;
  chosen: TrainChoices;
}

/** The search of the list: the places, the day, the sort and each choice list that is not empty. */
export function trainSearchQuery(s: TrainListState): TrainSearchQuery {
  const query: TrainSearchQuery = {
    fromStation: s.fromCity,
    toStation: s.toCity,
    fromDate: s.startDate,
    sort: s.sort,
  };
  for (const key of TRAIN_CHOICE_KEYS) {
    const list = s.chosen[key];
    if (list?.length) query[key] = [...list];
  }
  return query;
}

/** The train with its departure and arrival times of day, as the list keeps and stores it. */
export function withTrainTimes(train: TrainRecord): StoredTrainRecord {
  return { ...train, startDate: timeText(train.fromDateTime), endDate: timeText(train.toDateTime) };
}

/** The distinct values of one station field, in the order they first appear. */
export function stationOptions(trains: readonly TrainRecord[], field: 'fromStation' | 'toStation'): string[] {
  const seen = new Set<string>();
  for (const t of trains) if (typeof t[field] === 'string' && t[field]) seen.add(t[field]);
  return [...seen];
}

/* ---------------------------------------------------------------- the card */

const TAG_COLOURS: Readonly<Record<number, string>> = {
  [TarinType.HIGH_SPEED_TRAIN]: '#FF0000',
  [TarinType.DONG_CHE]: '#0099FF',
  [TarinType.ZHI_DA]: '#FFCC00',
  [TarinType.TE_KUAI]: '#9900FF',
  [TarinType.KUAI_SU]: '#00CC99',
};

/** The background of the type tag; type 6 and any other value are grey. */
export function trainTagColour(type: unknown): string {
  return (typeof type === 'number' && TAG_COLOURS[type]) || '#999999';
}

/* ---------------------------------------------------------------- the stop timetable */

export type StopMark = 'end' | 'via' | 'plain';

/**
 * Each stop's mark: the boarding and alighting stops (the first named like the train's two
 * stations) are the trip's ends, the stops between them are on the way, the rest plain. A station
 * no stop is named like counts as position -1.
 */
export function stopMarks(
  stops: readonly Pick<StationRecord, 'stationName'>[],
  from: string,
  to: string,
): StopMark[] {
  const board = stops.findIndex((s) => s.stationName === from);
  const alight = stops.findIndex((s) => s.stationName === to);
  return stops.map((_, i) => {
    if (i === board || i === alight) return 'end';
    return i > board && i < alight ? 'via' : 'plain';
  });
}
