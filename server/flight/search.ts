// The flight search and the refund and change rules on the sample timetable. Both are pure: the
// caller hands in the moment ("now") and the seats taken, so tests pin every figure.
import type { CabinRecord, ChangeRuleReply, FlightRecord, FlightSearchReply } from '../../src/api/flight';
import type { CabinType } from '../../src/api/flightCodes';
import { chinaDateTime } from '../chinaTime';
import {
  BUSINESS,
  ECONOMY,
  FIRST,
  airlineLogoPath,
  cabinOnDay,
  chargesOf,
  cityKey,
  dateTimeAt,
  durationText,
  legOf,
  money,
  type TimetableFlight,
} from './timetable';

export const SORTS = [1, 4, 6] as const;

export interface SearchInput {
  fromCityName: string;
  toCityName: string;
  fromDate: string;
  cabinLevels: string;
  sort: number;
  fromAirports: string;
  toAirports: string;
  airlineCompanies: string;
  departureTimes: string;
  arrivalTimes: string;
}

/** A flight that leaves within this much of now is no longer sold. */
export const CLOSING_MS = 2 * 60 * 60 * 1000;
const DAY_MS = 24 * 60 * 60 * 1000;

/** The last day flights are sold: the last day of the second month after today's (China time). */
export function lastDay(now: Date): string {
  const [y, m] = chinaDateTime(now).slice(0, 7).split('-').map(Number) as [number, number];
  // Day 0 of the month after the second: the last day of the second month after this one.
  const last = new Date(Date.UTC(y, m + 2, 0));
  return last.toISOString().slice(0, 10);
}

export function isDay(text: string): boolean {
  if (!/^\d{4}-\d{2}-\d{2}$/.test(text)) return false;
  const d = new Date(`${text}T00:00:00Z`);
  return !Number.isNaN(d.getTime()) && d.toISOString().slice(0, 10) === text;
}

/** A comma list's values, blanks dropped. */
export function listOf(text: string): string[] {
  return text
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean);
}

/** Minutes of "HH:mm" (24:00 is the day's end); undefined for anything else. */
function minutesOf(text: string): number | undefined {
  const m = /^(\d{2}):(\d{2})$/.exec(text);
  if (!m) return undefined;
  const h = Number(m[1]);
  const min = Number(m[2]);
  if (min > 59 || h > 24 || (h === 24 && min > 0)) return undefined;
  return h * 60 + min;
}

/** "06:00-12:00" as [from, to) minutes; undefined for a malformed range. */
export function rangeOf(text: string): [number, number] | undefined {
  const [a, b, extra] = text.split('-');
  if (a === undefined || b === undefined || extra !== undefined) return undefined;
  const from = minutesOf(a);
  const to = minutesOf(b);
  return from !== undefined && to !== undefined && from < to ? [from, to] : undefined;
}

const inRanges = (minute: number, ranges: [number, number][]) =>
  !ranges.length || ranges.some(([a, b]) => minute >= a && minute < b);

/** A level of `cabinLevels` ("1", "2,3", "1,2,3"); empty keeps every level. */
function levelsOf(text: string): Set<number> {
  return new Set(
    listOf(text)
      .map(Number)
      .filter((n) => n === ECONOMY || n === BUSINESS || n === FIRST),
  );
}

function cabinRecords(
  flight: TimetableFlight,
  date: string,
  taken: ReadonlyMap<string, number>,
): CabinRecord[] {
  const cabins: CabinRecord[] = [];
  for (const plan of flight.cabins) {
    const day = cabinOnDay(flight, date, plan);
    const left = day.seats - (taken.get(`${flight.flightNo}|${plan.code}`) ?? 0);
    if (left <= 0) continue;
    cabins.push({
      cabinCode: plan.code,
      cabinName: plan.name,
      cabinLevel: plan.level as CabinType,
      discount: day.discount,
      cabinBookPara: `${flight.flightNo}|${date}|${plan.code}`,
      cabinPrice: {
        adultFarePrice: money(day.adult),
        childFarePrice: money(day.child),
        babyFarePrice: money(day.baby),
      },
    });
  }
  return cabins;
}

export function flightRecord(flight: TimetableFlight, date: string, cabins: CabinRecord[]): FlightRecord {
  return {
    flightNo: flight.flightNo,
    realFlightNo: flight.realFlightNo,
    isShareFlight: flight.isShareFlight,
    airlineCode: flight.airline.code,
    airlineCompany: flight.airline.name,
    airlineLogoUrl: airlineLogoPath(flight.airline.code),
    craftType: flight.craftType,
    fromAirportCode: flight.from.code,
    toAirportCode: flight.to.code,
    fromAirportName: flight.from.name,
    toAirportName: flight.to.name,
    fromTerminal: flight.from.terminal,
    toTerminal: flight.to.terminal,
    fromDateTime: dateTimeAt(date, flight.departs),
    toDateTime: dateTimeAt(date, flight.departs + flight.minutes),
    flyDuration: durationText(flight.minutes),
    ...chargesOf(flight),
    cabins,
  };
}

const EMPTY: FlightSearchReply = { flightList: [], airlineList: [], fromAirportList: [], toAirportList: [] };

const lowest = (f: FlightRecord) => Math.min(...f.cabins.map((c) => Number(c.cabinPrice.adultFarePrice)));

/** The flights of one leg and day as the list shows them. */
export function searchFlights(
  q: SearchInput,
  now: Date,
  taken: ReadonlyMap<string, number> = new Map(),
): FlightSearchReply {
  const from = cityKey(q.fromCityName);
  const to = cityKey(q.toCityName);
  const today = chinaDateTime(now).slice(0, 10);
  if (!from || !to || q.fromDate < today || q.fromDate > lastDay(now)) return EMPTY;

  // What is sold that day: flights not yet closing, with their cabins that have seats left.
  const closing = now.getTime() + CLOSING_MS;
  const day = legOf(from, to)
    .map((flight) => ({
      flight,
      record: flightRecord(flight, q.fromDate, cabinRecords(flight, q.fromDate, taken)),
    }))
    .filter(({ record }) => record.cabins.length > 0)
    .filter(({ record }) => Date.parse(`${record.fromDateTime.replace(' ', 'T')}+08:00`) > closing);

  const unique = (names: string[]) => [...new Set(names)];
  const reply = {
    airlineList: unique(day.map((d) => d.record.airlineCompany)),
    fromAirportList: unique(day.map((d) => d.record.fromAirportName)),
    toAirportList: unique(day.map((d) => d.record.toAirportName)),
  };

  const levels = levelsOf(q.cabinLevels);
  const fromAirports = listOf(q.fromAirports);
  const toAirports = listOf(q.toAirports);
  const airlines = listOf(q.airlineCompanies);
  const ranges = (text: string) =>
    listOf(text).flatMap((r): [number, number][] => {
      const range = rangeOf(r);
      return range ? [range] : [];
    });
  const departures = ranges(q.departureTimes);
  const arrivals = ranges(q.arrivalTimes);
  // A range that does not parse matches no flight rather than every one.
  const badRange =
    departures.length < listOf(q.departureTimes).length || arrivals.length < listOf(q.arrivalTimes).length;

  const list = day
    .map(({ flight, record }) => ({
      flight,
      record: levels.size
        ? { ...record, cabins: record.cabins.filter((c) => levels.has(c.cabinLevel)) }
        : record,
    }))
    .filter(({ record }) => record.cabins.length > 0)
    .filter(({ record }) => !fromAirports.length || fromAirports.includes(record.fromAirportName))
    .filter(({ record }) => !toAirports.length || toAirports.includes(record.toAirportName))
    .filter(({ record }) => !airlines.length || airlines.includes(record.airlineCompany))
    .filter(({ flight }) => !badRange && inRanges(flight.departs, departures))
    .filter(({ flight }) => inRanges((flight.departs + flight.minutes) % (DAY_MS / 60000), arrivals));

  const byDeparture = (a: (typeof list)[number], b: (typeof list)[number]) =>
    a.flight.departs - b.flight.departs || a.record.flightNo.localeCompare(b.record.flightNo);
  list.sort((a, b) => {
    if (q.sort === 4) return b.flight.minutes - a.flight.minutes || byDeparture(a, b);
    if (q.sort === 6) return lowest(b.record) - lowest(a.record) || byDeparture(a, b);
    return byDeparture(a, b);
  });
  return { flightList: list.map((d) => d.record), ...reply };
}

/* ---------------------------------------------------------------- rules */

const WINDOWS = [
  '起飞前7天（含）以上',
  '起飞前7天至48小时（含）',
  '起飞前48小时至4小时（含）',
  '起飞前4小时以内及起飞后',
];

/** Refund and change fees as shares of the fare, by cabin level and window. */
const FEES: Readonly<Record<number, { refund: number[]; change: number[] }>> = {
  [ECONOMY]: { refund: [0.05, 0.1, 0.2, 0.3], change: [0, 0.05, 0.1, 0.2] },
  [BUSINESS]: { refund: [0.03, 0.05, 0.1, 0.15], change: [0, 0, 0.05, 0.1] },
  [FIRST]: { refund: [0, 0.03, 0.05, 0.1], change: [0, 0, 0, 0.05] },
};

const CHECKED: Readonly<Record<number, string>> = {
  [ECONOMY]: '每人20KG，不限件数',
  [BUSINESS]: '每人30KG，不限件数',
  [FIRST]: '每人40KG，不限件数',
};

export interface RuleRow {
  timeNode: string;
  adultRefundAmount: number;
  adultChangeAmount: number;
  childRefundAmount: number;
  childChangeAmount: number;
  babyRefundAmount: number;
  babyChangeAmount?: number;
}

/** The rules of the timetable's own fare of a cabin on a date; undefined for a cabin the flight lacks. */
export function rulesOf(
  flight: TimetableFlight,
  date: string,
  cabinCode: string,
  withBaggage: boolean,
): ChangeRuleReply | undefined {
  const plan = flight.cabins.find((c) => c.code === cabinCode);
  if (!plan) return undefined;
  const fare = cabinOnDay(flight, date, plan);
  const fees = FEES[plan.level]!;
  const rules: RuleRow[] = WINDOWS.map((timeNode, i) => {
    const row: RuleRow = {
      timeNode,
      adultRefundAmount: Math.round(fare.adult * fees.refund[i]!),
      adultChangeAmount: Math.round(fare.adult * fees.change[i]!),
      childRefundAmount: Math.round(fare.child * fees.refund[i]!),
      childChangeAmount: Math.round(fare.child * fees.change[i]!),
      babyRefundAmount: Math.round(fare.baby * fees.refund[i]!),
      babyChangeAmount: Math.round(fare.baby * fees.change[i]!),
    };
    // Infants change free of charge well ahead: the fare house leaves that fee out.
    if (i === 0) delete row.babyChangeAmount;
    return row;
  });
  return {
    refundAndChangeRegulations: { rules },
    baggageAllowance: withBaggage
      ? {
          handLuggage: {
            typeName: '手提行李',
            showText: '每人1件，单件不超过5KG',
            volumeWidth: 20,
            volumeHigh: 40,
            volumeLength: 55,
          },
          checkedBaggage: {
            typeName: '托运行李',
            showText: CHECKED[plan.level]!,
            volumeWidth: 40,
            volumeHigh: 60,
            volumeLength: 100,
          },
        }
      : null,
  };
}
