// The rules of the station picker: the search over the city groups and the list of recently
// chosen cities kept under "location_key".
import { storage } from '@/kit';
import type { CityRecord } from '@/features/travel/cityChoice';
import type { CityGroup } from './cityTable';

export const RECENT_KEY = 'location_key';
/** The recent list holds at most this many cities. */
export const RECENT_MAX = 5;

/**
 * The cities a typed text finds, in table order. The text is trimmed and lowered; a single
 * letter that is a group's letter gives that whole group; otherwise a city is found when its
 * name, its pinyin or its initials begin with the text. Only plain text is compared, so
 * characters that mean something in a pattern match nothing but themselves. An empty text finds
 * nothing (the page shows its sections then); a text of blanks finds every city.
 */
export function searchCities(groups: readonly CityGroup[], text: string): CityRecord[] {
  if (text === '') return [];
  const query = text.trim().toLowerCase();
  const letter = /^[a-z]$/.test(query) ? query.toUpperCase() : null;
  const found: CityRecord[] = [];
  for (const group of groups) {
    if (letter !== null && group.idx === letter) return [...group.cities];
    for (const city of group.cities) {
      const fields = [city.city_name, city.city_pinyin, city.py];
      if (fields.some((f) => typeof f === 'string' && f.startsWith(query))) found.push(city);
    }
  }
  return found;
}

function isCity(value: unknown): value is CityRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && 'city_name' in value;
}

/** The stored recent list, newest first; undefined when none is stored. */
export function readRecent(): CityRecord[] | undefined {
  const value = storage.get<unknown>(RECENT_KEY);
  return Array.isArray(value) ? value.filter(isCity) : undefined;
}

/** The identity by which the list keeps one entry per city; all entries without one are one city. */
const identity = (city: CityRecord): string =>
  city.city_id === undefined || city.city_id === null ? '' : `#${String(city.city_id)}`;

/**
 * The recent list after choosing `city`: the city first (without the side it was chosen for),
 * then the earlier entries, one per city, at most five.
 */
export function withRecent(list: readonly CityRecord[] | undefined, city: CityRecord): CityRecord[] {
  const { type: _side, ...entry } = city;
  const seen = new Set<string>();
  const next: CityRecord[] = [];
  for (const c of [entry as CityRecord, ...(list ?? [])]) {
    const id = identity(c);
    if (seen.has(id)) continue;
    seen.add(id);
    next.push(c);
    if (next.length === RECENT_MAX) break;
  }
  return next;
}

/** Writes the recent list after choosing `city` onto the stored one and returns it. */
export function rememberCity(list: readonly CityRecord[] | undefined, city: CityRecord): CityRecord[] {
  const next = withRecent(list, city);
  storage.set(RECENT_KEY, next);
  return next;
}
