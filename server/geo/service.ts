// The map provider's web service as the app asks it, answered from the small table of places:
// driving directions (straight distance × 1.3 at 50 km/h), four days of weather, reverse
// geocoding and place search. The answers are the provider's own JSON, with numbers as texts.
import { NO_ROAD, places, weatherByCity, weatherByDistrict, type GeoPlace } from './places';

interface Point {
  latitude: number;
  longitude: number;
}

const EARTH_RADIUS = 6371000;
const ROAD_FACTOR = 1.3;
const SPEED = 50000 / 3600; // m/s

/**
 * Great-circle distance in metres on a sphere, from points in degrees; equal points give 0.
 */
export function haversine(a: Point, b: Point): number {
  const rad = (d: number) => (d * Math.PI) / 180;
  const h =
    Math.sin(rad(b.latitude - a.latitude) / 2) ** 2 +
    Math.cos(rad(a.latitude)) * Math.cos(rad(b.latitude)) * Math.sin(rad(b.longitude - a.longitude) / 2) ** 2;
  return EARTH_RADIUS * 2 * Math.atan2(Math.sqrt(h), Math.sqrt(1 - h));
}

/** "longitude,latitude" as a point, or null. */
export function parsePosition(text: string | undefined): Point | null {
  // A missing text fails the pattern like any malformed one. '190,30' does match, so the range
  // check below is what turns it away.
  const m = /^\s*(-?\d{1,3}(?:\.\d+)?)\s*,\s*(-?\d{1,2}(?:\.\d+)?)\s*$/.exec(text ?? '');
  if (!m) return null;
  const longitude = Number(m[1]);
  const latitude = Number(m[2]);
  if (Math.abs(longitude) > 180 || Math.abs(latitude) > 90) return null;
  return { latitude, longitude };
}

const invalid = { status: '0', info: 'INVALID_PARAMS', infocode: '20000' };

export function driving(origin?: string, destination?: string) {
  const from = parsePosition(origin);
  const to = parsePosition(destination);
  if (!from || !to) return invalid;
  // Either end within 50 m of NO_ROAD is enough to refuse, whatever the other end is.
  if ([from, to].some((p) => haversine(p, NO_ROAD) < 50)) {
    return { status: '0', info: 'NO_ROUTE', infocode: '20803' };
  }
  // Rounded first, and the time is taken from the rounded figure: 1000 m straight gives 1300 m,
  // and 1300 / 13.89 = 93.6, so '94' seconds.
  const distance = Math.round(haversine(from, to) * ROAD_FACTOR);
  return {
    status: '1',
    info: 'OK',
    infocode: '10000',
    count: '1',
    route: {
      origin,
      destination,
      paths: [
        { distance: String(distance), duration: String(Math.round(distance / SPEED)), strategy: '速度最快' },
      ],
    },
  };
}

function ymd(date: Date): string {
  const p = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${p(date.getMonth() + 1)}-${p(date.getDate())}`;
}

export function weather(city: string | undefined, today = new Date()) {
  const name = (city ?? '').trim();
  // A district's own weather, else its city's; a city name is answered with the city's.
  const place = places.find((p) => p.district === name) ?? places.find((p) => p.city === name);
  // The name's own district row comes first, then a city row, then the row of the matched place's
  // city. With none of them the answer is a success without a forecasts key, so readers must check
  // for it.
  const days =
    weatherByDistrict[name] ?? weatherByCity[name] ?? (place ? weatherByCity[place.city] : undefined);
  if (!days) return { status: '1', count: '0', info: 'OK', infocode: '10000' };
  // A city name only finds the first place of that city, whose district code would not stand for
  // the whole city, so the code stays empty.
  const adcode = place?.district === name ? place.adcode : '';
  const casts = days.map(([sky, high, low], i) => {
    // Day numbers past the month's end roll over, so 31 December + 1 is 1 January. The weekday
    // below runs from Monday 1 to Sunday 7: Sunday's getDay of 0 gives (0 + 6) % 7 + 1 = 7.
    const date = new Date(today.getFullYear(), today.getMonth(), today.getDate() + i);
    return {
      date: ymd(date),
      week: String(((date.getDay() + 6) % 7) + 1),
      dayweather: sky,
      nightweather: sky === '小雨' || sky === '雷阵雨' ? '小雨' : '多云',
      daywind: '东',
      nightwind: '东',
      daytemp: String(high),
      nighttemp: String(low),
      daypower: '1-3',
      nightpower: '1-3',
      daytemp_float: high.toFixed(1),
      nighttemp_float: low.toFixed(1),
    };
  });
  return {
    status: '1',
    count: '1',
    info: 'OK',
    infocode: '10000',
    forecasts: [
      {
        city: name,
        adcode,
        province: (place?.province ?? '浙江省').replace(/省$/, ''),
        reporttime: `${ymd(today)} 08:00:00`,
        casts,
      },
    ],
  };
}

function nearest(at: Point): GeoPlace {
  // Sorts a copy, as sorting places itself would reorder the table that the other lookups share.
  // There is no distance limit, so a far-off point still gets a place.
  return [...places].sort((a, b) => haversine(at, a) - haversine(at, b))[0]!;
}

export function regeo(location: string | undefined) {
  const at = parsePosition(location);
  if (!at) return invalid;
  const place = nearest(at);
  return {
    status: '1',
    info: 'OK',
    infocode: '10000',
    regeocode: {
      formatted_address: `${place.province}${place.city}${place.district}${place.township}${place.address}`,
      addressComponent: {
        country: '中国',
        province: place.province,
        city: place.city,
        citycode: '0571',
        district: place.district,
        adcode: place.adcode,
        township: place.township,
      },
    },
  };
}

function poi(place: GeoPlace, from?: Point) {
  return {
    name: place.name,
    type: '风景名胜',
    typecode: '110000',
    location: `${place.longitude},${place.latitude}`,
    pname: place.province,
    cityname: place.city,
    adname: place.district,
    adcode: place.adcode,
    address: place.address,
    ...(from ? { distance: String(Math.round(haversine(from, place))) } : {}),
  };
}

function paged<T>(rows: T[], page: number, offset: number) {
  // The routes pass 0 for a missing or malformed number; here that means 20 rows, and larger
  // requests stop at 25.
  const size = Math.min(Math.max(1, offset || 20), 25);
  // Page 3 of size 10 starts at row 20. Past the last row pois is empty while count still gives
  // the full total.
  const start = (Math.max(1, page || 1) - 1) * size;
  return {
    status: '1',
    info: 'OK',
    infocode: '10000',
    count: String(rows.length),
    pois: rows.slice(start, start + size),
  };
}

/** Scenic places around a point, nearest first. */
export function placeAround(location: string | undefined, page: number, offset: number) {
  const at = parsePosition(location);
  if (!at) return invalid;
  const rows = [...places].sort((a, b) => haversine(at, a) - haversine(at, b)).map((p) => poi(p, at));
  return paged(rows, page, offset);
}

/** Scenic places whose name, district or address holds the words. */
export function placeText(keywords: string | undefined, page: number, offset: number) {
  const words = (keywords ?? '').trim();
  if (!words) return invalid;
  // Rows keep table order. The arrow around poi matters, since map would otherwise pass the row
  // index as its from.
  const rows = places
    .filter((p) => [p.name, p.district, p.address].some((t) => t.includes(words)))
    .map((p) => poi(p));
  return paged(rows, page, offset);
}
