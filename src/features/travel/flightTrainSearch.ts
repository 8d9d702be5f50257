// What the flight and train search pages share: the date texts, the city-name rules, the refusal
// of equal names and the queries of the two list pages.
import dayjs from 'dayjs';
import { weeks, type CabinLevel } from '@/api/flightCodes';
import type { RegionRecord } from '@/api/hotelTicket';
import { routes } from '@/config/routes';
import type { PageUrl } from '@/config/pages';

/** "YYYY-MM-DD", the form every travel date is kept and sent in. */
export const DAY = 'YYYY-MM-DD';

/** The day as the calendar keeps it. */
export function dayOf(date: Date | string | number): string {
  return dayjs(date).format(DAY);
}

/** "MM月DD日" of a "YYYY-MM-DD" date (or a date with its time). */
export function monthDayText(date: string): string {
  const d = dayjs(date);
  return d.isValid() ? d.format('MM月DD日') : '';
}

/** "今天" for today, else "周" and the weekday's name; nothing for a text that is no date. */
export function weekdayText(date: string, now: Date = new Date()): string {
  const d = dayjs(date);
  if (!d.isValid()) return '';
  return d.isSame(now, 'day') ? '今天' : `周${weeks[d.day()]}`;
}

/** "HH:mm" of a date-time text ("2026-12-30 08:05:00" → "08:05"); nothing when it has none. */
export function timeText(dateTime: string): string {
  const m = /(\d{1,2}):(\d{2})/.exec(dateTime ?? '');
  return m ? `${m[1]!.padStart(2, '0')}:${m[2]}` : '';
}

/** A city as the travel pickers name it: its short name, else its full name. */
export function cityName(city: Pick<RegionRecord, 'regionName' | 'regionShort'>): string {
  return typeof city.regionShort === 'string' && city.regionShort ? city.regionShort : city.regionName;
}

/** A name as the list pages search for it: every "市" removed, not only a final one. */
export function queryCityName(name: string | undefined): string {
  return (name ?? '').replaceAll('市', '');
}

export const SAME_CITY_TEXT = '出发城市和到达城市不能相同';

/** Equal names (compared as shown, two unset names included) cannot be searched. */
export function sameCities(from: string | undefined, to: string | undefined): boolean {
  return (from ?? '') === (to ?? '');
}

export interface FlightSearch {
  fromCity?: string;
  toCity?: string;
  startDate: string;
  endDate: string;
  ticketType: number;
  cabinLevel: CabinLevel;
}

/** The flight list for a search, or null when its cities are equal. */
export function flightListUrl(s: FlightSearch): PageUrl | null {
  if (sameCities(s.fromCity, s.toCity)) return null;
  return routes.flightList({
    fromCity: queryCityName(s.fromCity),
    toCity: queryCityName(s.toCity),
    startDate: s.startDate,
    endDate: s.endDate,
    ticketType: s.ticketType,
    cabinLevel: s.cabinLevel,
  });
}

export interface TrainSearch {
  fromCity?: string;
  toCity?: string;
  /** The travel date; sent as both start and end. */
  startDate: string;
  /** "高铁票": sent as `infant` 1 when on, left out when off. */
  highSpeed: boolean;
}

/** The train list for a search, or null when its cities are equal. */
export function trainListUrl(s: TrainSearch): PageUrl | null {
  if (sameCities(s.fromCity, s.toCity)) return null;
  return routes.trainList({
    fromCity: queryCityName(s.fromCity),
    toCity: queryCityName(s.toCity),
    infant: s.highSpeed ? 1 : undefined,
    startDate: s.startDate,
    endDate: s.startDate,
    ticketType: 1,
    cabinLevel: 1,
  });
}

/** The cities of a province by the names the pickers show. */
export function citiesOf(province: RegionRecord | undefined): string[] {
  return (Array.isArray(province?.child) ? province.child : []).map(cityName);
}
