// The one-day calendar of the train search and the train list: today to today + 14, over one
// month or two.
import dayjs from 'dayjs';

/** The days a train ticket can be bought for: today and the 14 that follow. */
export const TRAIN_DAYS_AHEAD = 14;

export interface TrainCalendar {
  /** The first selectable day, "YYYY-MM-DD": today. */
  minDate: string;
  /** The last selectable day, "YYYY-MM-DD": today + 14. */
  maxDate: string;
  /** 1 when the current month still has 14 or more days after today, else 2. */
  monthsShown: 1 | 2;
}

/** The one-day calendar of the train search and list, as of `now`. */
export function trainCalendar(now: Date = new Date()): TrainCalendar {
  const today = dayjs(now).startOf('day');
  const left = today.daysInMonth() - today.date();
  return {
    minDate: today.format('YYYY-MM-DD'),
    maxDate: today.add(TRAIN_DAYS_AHEAD, 'day').format('YYYY-MM-DD'),
    monthsShown: left >= TRAIN_DAYS_AHEAD ? 1 : 2,
  };
}
