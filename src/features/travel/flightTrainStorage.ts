// The storage entries that carry a flight or train booking from page to page, each in the form
// the pages have always kept it: the chosen flights and trains and the order being changed as
// JSON text, the places of the chosen cabins as numbers, the chosen seat class as a record. A
// value that does not read as its form (unparsable text, a record where a text belongs, a
// negative place) reads as absent, so a stale or foreign entry never breaks a page.
import { storage } from '@/kit';
import type { FlightOrderRecord, StoredFlightRecord } from '@/api/flight';
import type { StoredTrainRecord, TrainOrderRecord, TrainSeatRecord } from '@/api/train';

export interface StoredEntry<T> {
  readonly key: string;
  read(): T | undefined;
  write(value: T): void;
  remove(): void;
}

type Json = Record<string, unknown>;

function isRecord(value: unknown): value is Json {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A record kept as its JSON text. */
function jsonText<T extends object>(key: string): StoredEntry<T> {
  return {
    key,
    read() {
      const text = storage.get<unknown>(key);
      if (typeof text !== 'string') return undefined;
      try {
        const value: unknown = JSON.parse(text);
        return isRecord(value) ? (value as T) : undefined;
      } catch {
        return undefined;
      }
    },
    write: (value) => storage.set(key, JSON.stringify(value)),
    remove: () => storage.remove(key),
  };
}

/** A place in a list, counted from 0 (a text of digits, as older pages wrote it, reads too). */
function place(key: string): StoredEntry<number> {
  return {
    key,
    read() {
      const value = storage.get<unknown>(key);
      const n = typeof value === 'string' && /^\d+$/.test(value) ? Number(value) : value;
      return typeof n === 'number' && Number.isSafeInteger(n) && n >= 0 ? n : undefined;
    },
    write: (value) => storage.set(key, value),
    remove: () => storage.remove(key),
  };
}

/** A record kept as it is. */
function record<T extends object>(key: string): StoredEntry<T> {
  return {
    key,
    read() {
      const value = storage.get<unknown>(key);
      return isRecord(value) ? (value as T) : undefined;
    },
    write: (value) => storage.set(key, value),
    remove: () => storage.remove(key),
  };
}

/** The order being changed, with the ticket and the travellers that change. */
export interface FlightChangeInfo extends FlightOrderRecord {
  changeTicketId: number | string;
  changePassengerIds: (number | string)[];
}

export const fromFlightInfo = jsonText<StoredFlightRecord>('fromFlightInfo');
export const toFlightInfo = jsonText<StoredFlightRecord>('toFlightInfo');
export const fromIndex = place('fromIndex');
export const toIndex = place('toIndex');
export const flightOrderInfo = jsonText<FlightChangeInfo>('flightOrderInfo');
export const fromTrainInfo = jsonText<StoredTrainRecord>('fromTrainInfo');
export const trainOrderInfo = jsonText<TrainOrderRecord>('trainOrderInfo');
export const selectAgent = record<TrainSeatRecord>('selectAgent');

/** The flights and cabins of an earlier search, removed before a new one. */
export function clearFlightChoice(): void {
  for (const entry of [fromFlightInfo, toFlightInfo, fromIndex, toIndex]) entry.remove();
}

/** The train of an earlier search and the entries the booking reads beside it, removed before a new one. */
export function clearTrainChoice(): void {
  for (const key of ['fromTrainInfo', 'toTrainInfo', 'fromTrainIndex', 'toTrainIndex']) storage.remove(key);
}
