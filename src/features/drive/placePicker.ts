// Rules of the two place pickers (the place picker of the route editor and the departure picker of
// the driving-time search): where the map starts, the middle of a dragged region, the place made
// from a reverse geocoding, a place's caption and the name over the centre pin. The pickers show
// every field of a place as text only.
import type { RegeoReply } from '@/kit/plugins/mapService';

/** A position in degrees. */
export interface LatLng {
  latitude: number;
  longitude: number;
}

/**
 * One place as the pickers list it: a place search's `pois` entry as the provider gives it, or the
 * place at a dragged centre, made from its reverse geocoding (every field of the address component,
 * `newAddress` the formatted address). The provider writes an empty field as an empty list.
 */
export interface PoiRecord {
  name: string;
  /** "longitude,latitude". */
  location: string;
  pname?: string | string[];
  cityname?: string | string[];
  adname?: string | string[];
  address?: string | string[];
  newAddress?: string;
  [field: string]: unknown;
}

declare module '@/kit/events' {
  interface AppEvents {
    /** The place chosen in the place picker, exactly as it was listed. */
    placeItem: [place: PoiRecord];
  }
}

/** Where a picker opens without a position. */
export const START_CENTRE: Readonly<LatLng> = { latitude: 39.909, longitude: 116.39742 };

const NUMBER = /^\s*-?\d{1,3}(\.\d+)?\s*$/;

/** A number given as a number or a numeric text; null for anything else. */
function degrees(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  return typeof value === 'string' && NUMBER.test(value) ? Number(value) : null;
}

/** The position when both parts are finite numbers on the globe, else null. */
export function latLngOf(latitude: unknown, longitude: unknown): LatLng | null {
  const lat = degrees(latitude);
  const lng = degrees(longitude);
  if (lat === null || lng === null || Math.abs(lat) > 90 || Math.abs(lng) > 180) return null;
  return { latitude: lat, longitude: lng };
}

/** The start centre of a picker: the query's position when it is a sound one. */
export function startCentre(query: { latitude?: string; longitude?: string }): LatLng {
  return latLngOf(query.latitude, query.longitude) ?? { ...START_CENTRE };
}

/** A place's position from its "longitude,latitude"; null when it is not a sound one. */
export function poiPosition(poi: { location?: unknown }): LatLng | null {
  if (typeof poi.location !== 'string') return null;
  const parts = poi.location.split(',');
  return parts.length === 2 ? latLngOf(parts[1], parts[0]) : null;
}

/** The middle of a region: the mean of its corners' latitudes, and of their longitudes. */
export function regionMiddle(region: {
  northeast?: { latitude?: unknown; longitude?: unknown };
  southwest?: { latitude?: unknown; longitude?: unknown };
}): LatLng | null {
  const ne = latLngOf(region.northeast?.latitude, region.northeast?.longitude);
  const sw = latLngOf(region.southwest?.latitude, region.southwest?.longitude);
  if (!ne || !sw) return null;
  return { latitude: (ne.latitude + sw.latitude) / 2, longitude: (ne.longitude + sw.longitude) / 2 };
}

/** "longitude,latitude", as the place search takes a position. */
export const lngLatText = (at: LatLng): string => `${at.longitude},${at.latitude}`;

/** The place at `centre` from its reverse geocoding; null when the reply has no address component. */
export function placeFromRegeo(centre: LatLng, reply: RegeoReply | null | undefined): PoiRecord | null {
  const component = reply?.regeocode?.addressComponent;
  if (!component || typeof component !== 'object') return null;
  return {
    ...component,
    location: lngLatText(centre),
    cityname: component.city,
    adname: component.district,
    pname: component.province,
    name: textOf(component.township),
    newAddress: textOf(reply.regeocode?.formatted_address),
  };
}

/** A field as text: a list (the provider's empty field) runs together, anything else but text is ''. */
export function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  if (Array.isArray(value)) return value.filter((v) => typeof v === 'string').join('');
  return '';
}

/** The label of a listed place: its formatted address when it has one, else its region and address. */
export function poiLabel(poi: PoiRecord): string {
  const formatted = textOf(poi.newAddress);
  if (formatted) return formatted;
  return [poi.pname, poi.cityname, poi.adname, poi.address].map(textOf).join('');
}

/** The name over the centre pin: the dragged-centre place's, else the first listed place's. */
export function showCenterName(dragCenterTown: PoiRecord | null, list: readonly PoiRecord[]): string {
  if (dragCenterTown) return textOf(dragCenterTown.name);
  return list[0] ? textOf(list[0].name) : '';
}

/** What "选中" in the centre box chooses: the dragged-centre place, else the first listed place. */
export function centreChoice(dragCenterTown: PoiRecord | null, list: readonly PoiRecord[]): PoiRecord | null {
  return dragCenterTown ?? list[0] ?? null;
}
