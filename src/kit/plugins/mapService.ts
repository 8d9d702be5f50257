// Client of the map provider's web service: driving directions, weather, reverse geocoding and
// place search. The service root and the key are build settings (VITE_MAP_SERVICE_ROOT, default
// this page's origin + "/geo/"; VITE_MAP_SERVICE_KEY); the answers are the provider's own JSON,
// not the business server's envelope. A call that gets no JSON answer rejects.
import { http } from '../http';

/** "longitude,latitude", longitude first, as the service writes positions. */
export type LngLat = string;

export interface DrivingReply {
  /** "1" success. */
  status: string;
  info?: string;
  route?: { paths?: { distance: string | number; duration: string | number }[] };
}

export interface WeatherCast {
  /** YYYY-MM-DD */
  date: string;
  week?: string;
  dayweather: string;
  nightweather?: string;
  daytemp: string;
  nighttemp: string;
  daytemp_float: string;
  nighttemp_float: string;
}

export interface WeatherReply {
  status: string;
  info?: string;
  /** Absent for a name the service does not know. */
  forecasts?: { city: string; adcode?: string; reporttime?: string; casts: WeatherCast[] }[];
}

export interface RegeoReply {
  status: string;
  info?: string;
  regeocode?: {
    formatted_address: string;
    addressComponent: {
      adcode: string;
      province: string;
      city: string | string[];
      district: string;
      township: string;
    };
  };
}

export interface PlaceRecord {
  name: string;
  location: LngLat;
  pname: string;
  cityname: string;
  adname: string;
  address: string | string[];
}

export interface PlaceReply {
  status: string;
  info?: string;
  count?: string;
  pois?: PlaceRecord[];
}

/** Scenic spots, the only kind of place the pickers look for. */
const SCENIC_TYPES = '110000';

export function serviceRoot(): string {
  const set = import.meta.env.VITE_MAP_SERVICE_ROOT;
  const root = set && set.trim() ? set.trim() : `${globalThis.location?.origin ?? ''}/geo/`;
  return root.endsWith('/') ? root : root + '/';
}

function serviceKey(): string {
  return import.meta.env.VITE_MAP_SERVICE_KEY ?? '';
}

/** A point as the service writes it; a point without a finite position gives "". */
export function lngLat(point: { latitude?: unknown; longitude?: unknown }): LngLat {
  const lat = Number(point.latitude);
  const lng = Number(point.longitude);
  const given = (v: unknown) => v !== null && v !== undefined && v !== '';
  if (!given(point.latitude) || !given(point.longitude) || !Number.isFinite(lat) || !Number.isFinite(lng))
    return '';
  return `${lng},${lat}`;
}

async function get<T>(path: string, params: Record<string, string | number>): Promise<T> {
  const res = await http.request<unknown>({
    url: serviceRoot() + path,
    method: 'GET',
    data: { ...params, key: serviceKey() },
  });
  if (res.statusCode !== 200 || typeof res.data !== 'object' || res.data === null) {
    throw new Error(`mapService:fail ${path} answered ${res.statusCode}`);
  }
  return res.data as T;
}

export function drivingDirection(query: { origin: LngLat; destination: LngLat }): Promise<DrivingReply> {
  return get('v3/direction/driving', query);
}

/** `city`: a district or city name. */
export function weatherInfo(query: { city: string }): Promise<WeatherReply> {
  return get('v3/weather/weatherInfo', { city: query.city, extensions: 'all' });
}

export function regeo(query: { location: LngLat }): Promise<RegeoReply> {
  return get('v3/geocode/regeo', { location: query.location, extensions: 'base' });
}

export function placeAround(query: { page: number; offset: number; location: LngLat }): Promise<PlaceReply> {
  return get('v3/place/around', { ...query, types: SCENIC_TYPES });
}

export function placeText(query: { page: number; offset: number; keywords: string }): Promise<PlaceReply> {
  return get('v3/place/text', { ...query, types: SCENIC_TYPES });
}

/** Places of every kind whose name or address holds the words. */
export function placeSearch(query: { page: number; offset: number; keywords: string }): Promise<PlaceReply> {
  return get('v3/place/text', query);
}
