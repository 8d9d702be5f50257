// The station city as the city picker offers it and the train pages take it, and the app event
// by which the picker reports a choice to the page that opened it.

/** One city of the station picker; any other field of a record travels with it unchanged. */
export interface CityRecord {
  /** The city's identity (its administrative code in the table that ships with the app). */
  city_id?: number | string;
  /** The name shown, and the name the train search takes. */
  city_name: string;
  /** The name in pinyin, lower case. */
  city_pinyin?: string;
  /** The initials of the pinyin, lower case. */
  py?: string;
  [field: string]: unknown;
}

/** A choice in the picker: the city with the side it was opened for, as the query gave it. */
export type CityChoice = CityRecord & { type: string };

declare module '@/kit/events' {
  interface AppEvents {
    selectCity: [choice: CityChoice];
  }
}

/** True when a choice names the departure: `type` 0, as a number or as the text "0". */
export function choosesDeparture(type: unknown): boolean {
  return type === 0 || type === '0';
}
