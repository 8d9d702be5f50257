// The train search and the stop list on the sample timetable. Both are pure: the caller hands in
// the moment ("now") and the seats taken, so tests pin every figure.
import type { StationRecord, TrainRecord, TrainSeatRecord } from '../../src/api/train';
import { chinaDay, chinaDateTime } from '../chinaTime';
import {
  addDays,
  allTrains,
  dateTimeAt,
  findTrain,
  priceOf,
  runTimeText,
  stationsOf,
  ticketsOnDay,
  type Stop,
  type TimetableTrain,
} from './timetable';

export const SORTS = [1, 2, 3, 4, 5, 6] as const;

/** Trains are sold from today to this many days after it (China time). */
export const SOLD_DAYS = 29;

export interface TrainSearchInput {
  fromStation: string;
  toStation: string;
  fromDate: string;
  sort: number;
  departureTimes: string[];
  arrivalTimes: string[];
  departureStations: string[];
  arrivalStations: string[];
  trainsTypes: string[];
}

export function isDay(text: string): boolean {
  if (!/^\d{4}-\d{2}-\d{2}$/.test(text)) return false;
  const d = new Date(`${text}T00:00:00Z`);
  return !Number.isNaN(d.getTime()) && d.toISOString().slice(0, 10) === text;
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

/** Whether a time of day lies in one of the ranges; no ranges (or none well-formed) restrict nothing. */
function inRanges(minutes: number, ranges: string[]): boolean {
  const parsed = ranges.map(rangeOf).filter((r): r is [number, number] => r !== undefined);
  if (!parsed.length) return true;
  const of = ((minutes % 1440) + 1440) % 1440;
  return parsed.some(([a, b]) => of >= a && of < b);
}

export const seatKey = (trainCode: string, date: string, seatType: number) =>
  `${trainCode}|${date}|${seatType}`;

interface Segment {
  train: TimetableTrain;
  board: Stop;
  alight: Stop;
  /** The day the train leaves its first station. */
  firstDay: string;
}

/** Where a train calls at one of `from` and, later, at one of `to`. */
function segmentOf(train: TimetableTrain, from: Set<string>, to: Set<string>) {
  const i = train.stops.findIndex((s) => from.has(s.station));
  if (i < 0) return undefined;
  const j = train.stops.findIndex((s, k) => k > i && to.has(s.station));
  return j < 0 ? undefined : { board: train.stops[i]!, alight: train.stops[j]! };
}

function recordOf({ train, board, alight, firstDay }: Segment, taken: Map<string, number>): TrainRecord {
  const km = alight.km - board.km;
  const seats: TrainSeatRecord[] = train.seats.map((seat) => ({
    seatType: seat.seatType,
    seatTypeName: seat.seatTypeName,
    leftTicketNum: Math.max(
      0,
      ticketsOnDay(train, firstDay, seat) -
        (taken.get(seatKey(train.trainCode, firstDay, seat.seatType)) ?? 0),
    ),
    ticketPrice: String(priceOf(seat, km, train.fare)),
  }));
  const lowest = Math.min(...seats.map((s) => Number(s.ticketPrice)));
  return {
    trainCode: train.trainCode,
    trainNo: train.trainNo,
    trainsType: train.trainsType,
    trainsTypeName: train.trainsTypeName,
    fromStation: board.station,
    toStation: alight.station,
    fromDateTime: dateTimeAt(firstDay, board.departs),
    toDateTime: dateTimeAt(firstDay, alight.arrives),
    runTime: runTimeText(alight.arrives - board.departs),
    ticketPrice: String(lowest),
    seats,
  };
}

const SORTERS: Record<number, (a: TrainRecord, b: TrainRecord) => number> = {
  1: (a, b) => a.fromDateTime.localeCompare(b.fromDateTime),
  2: (a, b) => b.fromDateTime.localeCompare(a.fromDateTime),
  3: (a, b) => minutesOfRun(a) - minutesOfRun(b),
  4: (a, b) => minutesOfRun(b) - minutesOfRun(a),
  5: (a, b) => Number(a.ticketPrice) - Number(b.ticketPrice),
  6: (a, b) => Number(b.ticketPrice) - Number(a.ticketPrice),
};

function minutesOfRun(t: TrainRecord): number {
  return (
    (Date.parse(`${t.toDateTime.replace(' ', 'T')}Z`) - Date.parse(`${t.fromDateTime.replace(' ', 'T')}Z`)) /
    60000
  );
}

/** The trains between two places on a day; an empty list outside the sold days or for unknown places. */
export function searchTrains(
  q: TrainSearchInput,
  now: Date,
  taken: Map<string, number> = new Map(),
): { trainLines: TrainRecord[] } {
  const today = chinaDay(0, now);
  if (q.fromDate < today || q.fromDate > addDays(today, SOLD_DAYS)) return { trainLines: [] };
  const from = stationsOf(q.fromStation);
  const to = stationsOf(q.toStation);
  const nowText = chinaDateTime(now).slice(0, 16);
  const types = new Set(q.trainsTypes.map(Number));
  const lines: TrainRecord[] = [];
  for (const train of allTrains()) {
    const seg = segmentOf(train, from, to);
    if (!seg) continue;
    // The boarding day is the asked one; an overnight train may have left its first station earlier.
    const firstDay = addDays(q.fromDate, -Math.floor(seg.board.departs / 1440));
    const record = recordOf({ train, ...seg, firstDay }, taken);
    if (record.fromDateTime <= nowText) continue;
    if (types.size && !types.has(train.trainsType)) continue;
    if (!inRanges(seg.board.departs, q.departureTimes) || !inRanges(seg.alight.arrives, q.arrivalTimes))
      continue;
    if (q.departureStations.length && !q.departureStations.includes(record.fromStation)) continue;
    if (q.arrivalStations.length && !q.arrivalStations.includes(record.toStation)) continue;
    lines.push(record);
  }
  const sorter = SORTERS[q.sort] ?? SORTERS[1]!;
  lines.sort((a, b) => sorter(a, b) || SORTERS[1]!(a, b));
  return { trainLines: lines };
}

/** A train's stops in order, or undefined for a train the timetable lacks. */
export function stopsOf(trainCode: string): StationRecord[] | undefined {
  const train = findTrain(trainCode);
  if (!train) return undefined;
  const last = train.stops.length - 1;
  const hhmm = (minutes: number) => dateTimeAt('2000-01-01', minutes).slice(11);
  return train.stops.map((s, i) => ({
    stationId: i + 1,
    stationName: s.station,
    arriveTime: i === 0 ? '--' : hhmm(s.arrives),
    startTime: i === last ? '--' : hhmm(s.departs),
    interval: i === 0 || i === last ? '--' : `${s.departs - s.arrives}分钟`,
  }));
}
