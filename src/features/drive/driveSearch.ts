// Rules of the driving-time search: the driving times offered, the nearby tour's address built
// from the wheel and the departure position, what the nearby tour takes from its query, and the
// city card's background.
import type { PageUrl } from '@/config/pages';
import { routes } from '@/config/routes';
import { latLngOf, type LatLng } from './placePicker';

export interface TimeChoice {
  id: string;
  /** Hours. */
  duration: number;
  time: string;
}

export const timeList: readonly TimeChoice[] = [
  { id: '1', duration: 2, time: '2小时' },
  { id: '2', duration: 3, time: '3小时' },
  { id: '3', duration: 4, time: '4小时' },
  { id: '4', duration: 5, time: '5小时' },
];

/** The departure position: a device fix, or a record holding a picked place's coordinates. */
export interface LocationInfo {
  type?: string;
  altitude?: number | null;
  latitude?: number;
  longitude?: number;
  accuracy?: number;
  verticalAccuracy?: number;
  horizontalAccuracy?: number;
  errMsg?: string;
}

/** The position of the record when it holds a sound one. */
export const positionOf = (info: LocationInfo | null): LatLng | null =>
  info ? latLngOf(info.latitude, info.longitude) : null;

/** The chosen row of the wheel; the first when the selection points nowhere. */
export function chosenTime(selectedTimeIndex: readonly number[]): TimeChoice {
  return timeList[selectedTimeIndex[0] ?? 0] ?? timeList[0]!;
}

/** The nearby tour for the wheel's choice, from the position when there is one. */
export function goNextPage(selectedTimeIndex: readonly number[], locationInfo: LocationInfo | null): PageUrl {
  const { duration, time } = chosenTime(selectedTimeIndex);
  const at = positionOf(locationInfo);
  return routes.nearbyTour({
    duration,
    durationName: time,
    ...(at ? { longitude: at.longitude, latitude: at.latitude } : {}),
  });
}

export interface TourQuery {
  /** Hours as received; undefined when the query has none that is a whole number. */
  duration?: number;
  durationName: string;
  /** Both or neither: a position only when the query holds a sound one. */
  position: LatLng | null;
}

export function tourQuery(query: Record<string, string | undefined>): TourQuery {
  const duration = /^\d{1,2}$/.test(query.duration ?? '') ? Number(query.duration) : undefined;
  return {
    duration,
    durationName: query.durationName ?? '',
    position: latLngOf(query.latitude, query.longitude),
  };
}

/** The city card's pictures on the image host: blue, green, orange, pink and purple. */
export const CITY_BACKGROUNDS = [
  'travelingByCar/city-bg-blue.png',
  'travelingByCar/city-bg-green.png',
  'travelingByCar/city-bg-orange.png',
  'travelingByCar/city-bg-pink.png',
  'travelingByCar/city-bg-purple.png',
] as const;

/** The card's picture for the chosen city: the first four in turn (the fifth is never shown). */
export function cityBg(activeCityIndex: number): string {
  return CITY_BACKGROUNDS[activeCityIndex % 4]!;
}

export const RADAR_BACKGROUND = 'travelingByCar/radarBg.png';
export const RADAR_TITLE = 'travelingByCar/radarTitle.png';
