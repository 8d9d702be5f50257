// The departure place picked for the driving-time search. The departure picker writes the chosen
// place here and goes back; the radar page takes it when it shows again. A page cannot write into
// another page's state, so this small record stands between them (no app event is sent).
import { poiPosition, textOf, type PoiRecord } from './placePicker';

export interface DeparturePick {
  longitude: number;
  latitude: number;
  departurePlace: string;
}

let picked: DeparturePick | null = null;

/** Keeps the chosen place for the radar page; false (nothing kept) when it has no sound position. */
export function writeDeparture(place: PoiRecord): boolean {
  const at = poiPosition(place);
  if (!at) return false;
  picked = { longitude: at.longitude, latitude: at.latitude, departurePlace: textOf(place.name) };
  return true;
}

/** The place picked since the last call, once; null when none was. */
export function takeDeparture(): DeparturePick | null {
  const pick = picked;
  picked = null;
  return pick;
}

/**
 * The radar page's position after a pick: its record with the place's coordinates (a record is
 * made when the page had none).
 */
export function applyDeparture<T extends object>(
  locationInfo: T | null,
  pick: DeparturePick,
): T & { longitude: number; latitude: number } {
  return { ...((locationInfo ?? {}) as T), longitude: pick.longitude, latitude: pick.latitude };
}
