// "/geo/": the stand-in of the map provider's web service. Any key is taken (the stand-in needs
// none); answers are the provider's JSON, never the business server's envelope.
import { Hono } from 'hono';
import { driving, placeAround, placeText, regeo, weather } from './service';

export const geoRoutes = new Hono();

const whole = (v: string | undefined) => (v && /^\d{1,4}$/.test(v) ? Number(v) : 0);

geoRoutes.use('*', async (c, next) => {
  await next();
  c.header('Cache-Control', 'no-store');
});
geoRoutes.get('/v3/direction/driving', (c) =>
  c.json(driving(c.req.query('origin'), c.req.query('destination'))),
);
geoRoutes.get('/v3/weather/weatherInfo', (c) => c.json(weather(c.req.query('city'))));
geoRoutes.get('/v3/geocode/regeo', (c) => c.json(regeo(c.req.query('location'))));
geoRoutes.get('/v3/place/around', (c) =>
  c.json(placeAround(c.req.query('location'), whole(c.req.query('page')), whole(c.req.query('offset')))),
);
geoRoutes.get('/v3/place/text', (c) =>
  c.json(placeText(c.req.query('keywords'), whole(c.req.query('page')), whole(c.req.query('offset')))),
);
geoRoutes.all('*', (c) => c.json({ status: '0', info: 'UNKNOWN_METHOD', infocode: '20001' }, 404));
