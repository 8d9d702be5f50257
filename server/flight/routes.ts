// Flights: the banners of the flight and train search pages, the flight search and the refund and
// change rules on the sample timetable, and the pictures they show (banners, airline logos).
import { Hono } from 'hono';
import { flightPaths, routeOf } from '../../src/api/paths';
import { fail, ok } from '../envelope';
import { valid, z } from '../input';
import { SAMPLE_FILE } from '../cacheHeaders';
import { airlineLogos, bannerPictures, bannerRecords } from './pictures';
import { chinaDay } from '../chinaTime';
import { isDay, lastDay, rulesOf, searchFlights, SORTS } from './search';
import { seatsTakenOn } from './seats';
import { findFlight } from './timetable';

export const flightRoutes = new Hono();

flightRoutes.get(routeOf(flightPaths.GetBannerList), (c) => c.json(ok(bannerRecords)));

const text = (max = 200) => z.string().max(max).optional().default('');
const day = z.string().refine(isDay, { message: '日期格式不正确' });

const searchQuery = z.object({
  fromCityName: text(20),
  toCityName: text(20),
  fromDate: day,
  cabinLevels: text(20),
  sort: z
    .string()
    .optional()
    .default('1')
    .refine((s) => (SORTS as readonly number[]).includes(Number(s)) && /^\d$/.test(s), {
      message: '排序方式不正确',
    })
    .transform(Number),
  fromAirports: text(),
  toAirports: text(),
  airlineCompanies: text(),
  departureTimes: text(),
  arrivalTimes: text(),
});

flightRoutes.get(routeOf(flightPaths.GetFlightList), valid('query', searchQuery), async (c) => {
  const q = c.req.valid('query');
  return c.json(ok(searchFlights(q, new Date(), await seatsTakenOn(q.fromDate))));
});

const rulesQuery = z.object({
  flightNo: z.string().max(12),
  fromAirportCode: z.string().max(3),
  toAirportCode: z.string().max(3),
  cabinCode: z.string().max(2),
  fromDate: day,
  isGetBaggageAllowance: text(5),
});

flightRoutes.get(routeOf(flightPaths.GetChangeRule), valid('query', rulesQuery, '航班不存在'), (c) => {
  const q = c.req.valid('query');
  const flight = findFlight(q.flightNo, q.fromAirportCode, q.toAirportCode);
  // The timetable flies every flight daily, but only from today to its last day.
  const now = new Date();
  if (!flight || q.fromDate < chinaDay(0, now) || q.fromDate > lastDay(now))
    return c.json(fail(400, '航班不存在'));
  // The fares of the query are the app's copy: the rules are priced on the timetable's own.
  const rules = rulesOf(flight, q.fromDate, q.cabinCode, q.isGetBaggageAllowance !== 'false');
  return c.json(rules ? ok(rules) : fail(400, '舱位不存在'));
});

/** At /sample/flight: the banner pictures and the airline logos. */
export const flightPictureRoutes = new Hono();

flightPictureRoutes.get('/:name', (c) => {
  const name = c.req.param('name');
  const svg = bannerPictures.get(name) ?? airlineLogos.get(name);
  if (svg === undefined) return c.text('Not Found', 404);
  return c.body(svg, 200, {
    'Content-Type': 'image/svg+xml',
    'Access-Control-Allow-Origin': '*',
    'Cache-Control': SAMPLE_FILE,
  });
});
