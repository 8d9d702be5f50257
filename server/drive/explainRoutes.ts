// The audio guides, open to guests: the directory near a position (cities, selected and popular
// spots), the must-visit spots (near a position, nearest first, or of one city with a keyword) and
// one spot's guide. The app sends its position in WGS-84 while the spots are kept in gcj02, so the
// position is converted before any distance is measured.
import gcoord from 'gcoord';
import { Hono } from 'hono';
import type { ExplainRecord, SpotCard, SpotGuide } from '../../src/api/drive';
import { fail, ok, pageOf } from '../envelope';
import { absolute, idParam, paging, valid, z } from '../input';
import { originOf } from '../origin';
import { haversine } from '../geo/service';
import {
  POPULAR_SPOTS,
  SELECTED_SPOTS,
  spotCardOf,
  spotCities,
  spotSeeds,
  type SpotSeed,
} from './explainSeed';

/**
 * Each handler runs after valid has checked the input, so it reads numbers already converted and
 * within range.
 */
export const explainRoutes = new Hono();

const NO_SPOT = '景点不存在';
const BAD_POSITION = '定位信息有误，请重新定位';
const BAD_QUERY = '查询参数有误';

/**
 * The pattern runs on the text first because Number would turn an empty string into 0 and accept
 * forms such as 1e1. It lets 95 through, which the range check then refuses.
 */
const latitude = z
  .string()
  .regex(/^-?\d{1,2}(\.\d{1,15})?$/)
  .transform(Number)
  .refine((n) => Math.abs(n) <= 90);
/**
 * One more digit than for latitude: 1200 fails the pattern, 181 the range check.
 */
const longitude = z
  .string()
  .regex(/^-?\d{1,3}(\.\d{1,15})?$/)
  .transform(Number)
  .refine((n) => Math.abs(n) <= 180);

interface Point {
  latitude: number;
  longitude: number;
}

/**
 * The library takes and returns longitude first, so the pair is swapped on the way in and again on
 * the way out.
 */
function gcj02Of(wgs84: Point): Point {
  const [lng, lat] = gcoord.transform([wgs84.longitude, wgs84.latitude], gcoord.WGS84, gcoord.GCJ02);
  return { latitude: lat, longitude: lng };
}

/** km from `from` (gcj02), to one decimal. */
function kmTo(seed: SpotSeed, from: Point): number {
  // Metres divided by 100 are tenths of a kilometre: 2,870 m gives 28.7, rounds to 29 and returns
  // 2.9.
  return Math.round(haversine(from, seed) / 100) / 10;
}

/**
 * Without a position the distance key is absent, not null.
 */
function cardNear(seed: SpotSeed, from: Point | null): SpotCard {
  return { ...spotCardOf(seed), ...(from ? { distance: kmTo(seed, from) } : {}) };
}

const byId = new Map(spotSeeds.map((s) => [s.id, s]));

explainRoutes.get(
  '/drive/explain/scenic',
  valid('query', z.object({ latitude, longitude }), BAD_POSITION),
  (c) => {
    const from = gcj02Of(c.req.valid('query'));
    // The result follows the order of the ids. The assertion holds as long as every listed id
    // exists among the seeds; an unknown one would throw when its fields are read.
    const pick = (ids: readonly number[]) => ids.map((id) => byId.get(id)!);
    return c.json(
      ok({
        cityList: spotCities.map((city) => ({ ...city })),
        selectedList: pick(SELECTED_SPOTS).map((s) => ({
          id: s.id,
          url: s.url,
          name: s.name,
          count: s.explains.length,
        })),
        popularityList: pick(POPULAR_SPOTS).map((s) => cardNear(s, from)),
      }),
    );
  },
);

explainRoutes.get(
  '/drive/explain/must',
  valid(
    'query',
    z.object({
      ...paging(),
      latitude: latitude.optional(),
      longitude: longitude.optional(),
      cityCode: z
        .string()
        .regex(/^\d{6}$/)
        .optional(),
      name: z.string().max(50).default(''),
    }),
    BAD_QUERY,
  ),
  (c) => {
    const q = c.req.valid('query');
    // Both coordinates are needed; a single one counts as no position.
    const from =
      q.latitude !== undefined && q.longitude !== undefined
        ? gcj02Of({ latitude: q.latitude, longitude: q.longitude })
        : null;
    const keyword = q.name.trim();
    // City and keyword must both match, and a missing or blank one matches everything.
    let spots = spotSeeds.filter(
      (s) => (!q.cityCode || s.cityCode === q.cityCode) && (!keyword || s.name.includes(keyword)),
    );
    // Sorted on unrounded metres and before paging, so page two continues where page one ended.
    // Without a position the seed order stays.
    if (from) spots = [...spots].sort((a, b) => haversine(from, a) - haversine(from, b));
    return c.json(
      ok(
        pageOf(
          spots.map((s) => cardNear(s, from)),
          q.page,
          q.limit,
        ),
      ),
    );
  },
);

explainRoutes.get('/drive/explain/explain/detail/:id', valid('param', idParam, NO_SPOT, 404), (c) => {
  const seed = byId.get(c.req.valid('param').id);
  // The 404 travels in the body; no HTTP status is passed to json.
  if (!seed) return c.json(fail(404, NO_SPOT));
  const origin = originOf(c);
  // The seeds keep audio as a path, made absolute here from the request's origin. An entry without
  // audio keeps no url key.
  const explainList: ExplainRecord[] = seed.explains.map(({ url, ...row }) => ({
    ...row,
    ...(url ? { url: absolute(url, origin) } : {}),
  }));
  const guide: SpotGuide = {
    name: seed.name,
    introduction: seed.introduction,
    picUrl: seed.url,
    detailDesc: '',
    explainList,
  };
  return c.json(ok(guide));
});
