// Flights: the banners of the flight and train search pages, and the pictures they show.
import { Hono } from 'hono';
import { flightPaths, routeOf } from '../../src/api/paths';
import { ok } from '../envelope';
import { SAMPLE_FILE } from '../cacheHeaders';
import { bannerPictures, bannerRecords } from './pictures';

export const flightRoutes = new Hono();

flightRoutes.get(routeOf(flightPaths.GetBannerList), (c) => c.json(ok(bannerRecords)));

/** At /sample/flight: the banner pictures. */
export const flightPictureRoutes = new Hono();

flightPictureRoutes.get('/:name', (c) => {
  const svg = bannerPictures.get(c.req.param('name'));
  if (svg === undefined) return c.text('Not Found', 404);
  return c.body(svg, 200, {
    'Content-Type': 'image/svg+xml',
    'Access-Control-Allow-Origin': '*',
    'Cache-Control': SAMPLE_FILE,
  });
});
