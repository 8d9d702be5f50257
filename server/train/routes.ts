// Trains: the search and a train's stops on the sample timetable.
import { Hono } from 'hono';
import { routeOf, trainPaths } from '../../src/api/paths';
import { requireLogin } from '../auth';
import { fail, ok } from '../envelope';
import { valid, z } from '../input';
import { isDay, searchTrains, SORTS, stopsOf } from './search';
import { trainSeatsTakenOn } from './seats';
import { addDays } from './timetable';

export const trainRoutes = new Hono();

const text = (max = 40) => z.string().max(max).optional().default('');
const day = z.string().refine(isDay, { message: '日期格式不正确' });
/** A choice list: the key repeated once per value (a single value arrives as a plain text). */
const list = z
  .union([z.string().max(40), z.array(z.string().max(40)).max(50)])
  .optional()
  .transform((v) => (v === undefined ? [] : (Array.isArray(v) ? v : [v]).filter(Boolean)));

const searchQuery = z.object({
  fromStation: text(),
  toStation: text(),
  fromDate: day,
  sort: z
    .string()
    .optional()
    .default('1')
    .refine((s) => /^\d$/.test(s) && (SORTS as readonly number[]).includes(Number(s)), {
      message: '排序方式不正确',
    })
    .transform(Number),
  departureTimes: list,
  arrivalTimes: list,
  departureStations: list,
  arrivalStations: list,
  trainsTypes: list,
});

trainRoutes.get(routeOf(trainPaths.GetTrainList), valid('query', searchQuery), async (c) => {
  const q = c.req.valid('query');
  // An overnight train boarded on the day may have left its first station the day before.
  const taken = await trainSeatsTakenOn([addDays(q.fromDate, -1), q.fromDate]);
  return c.json(ok(searchTrains(q, new Date(), taken)));
});

const stopsQuery = z.object({
  trainCode: z.string().max(12),
  trainNo: text(),
  fromStation: text(),
  toStation: text(),
  fromDate: text(),
});

trainRoutes.get(
  routeOf(trainPaths.GetTarinStationListApi),
  requireLogin,
  valid('query', stopsQuery, '车次不存在'),
  (c) => {
    const stops = stopsOf(c.req.valid('query').trainCode);
    return c.json(stops ? ok(stops) : fail(400, '车次不存在'));
  },
);
