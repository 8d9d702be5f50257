// Sample pictures (start picture, avatars) and explanation audio that the sample data points at,
// served at /sample/, and the fixed pictures the app takes from its image host (whose root is this
// server unless set).
import { readFileSync } from 'node:fs';
import { Hono } from 'hono';
import { sampleAudio } from './audio';
import { SAMPLE_FILE } from '../cacheHeaders';

/**
 * Each name is both the file's path beside this module and the lookup key, so a request must match
 * it exactly, folder included.
 */
const PICTURES = ['start.svg', 'avatar/1.svg', 'avatar/2.svg'];

// Read once; the names above are the only files served, so no request path reaches the disk.
const pictures = new Map(
  PICTURES.map((name) => [name, readFileSync(new URL(`./${name}`, import.meta.url), 'utf8')]),
);

/**
 * The audio route has to stay registered before the wildcard below, which answers 404 for names it
 * does not hold and would otherwise swallow the audio requests.
 */
export const sampleRoutes = new Hono();

sampleRoutes.get('/audio/:name', (c) => {
  // Names other than one to six digits plus ".wav" give undefined, and so a 404.
  const file = sampleAudio(c.req.param('name'));
  if (!file) return c.text('Not Found', 404);
  // Shared by the full and the partial answer, so both announce that ranges are accepted.
  const headers = {
    'Content-Type': 'audio/wav',
    'Accept-Ranges': 'bytes',
    'Access-Control-Allow-Origin': '*',
    'Cache-Control': 'public, max-age=86400',
  };
  // Players seek by asking for a byte range; without one they cannot move within the file.
  const range = /^bytes=(\d+)-(\d*)$/.exec(c.req.header('range') ?? '');
  // Only a single range with an explicit start matches. A suffix range such as "bytes=-500", or a
  // list of ranges, falls through to the whole file with status 200.
  if (range) {
    const start = Number(range[1]);
    // An open end means the last byte, and an end past the file is cut back to it. A file has 44 +
    // 48000 = 48044 bytes, so "bytes=48000-" ends at 48043.
    const end = Math.min(range[2] ? Number(range[2]) : file.length - 1, file.length - 1);
    // Catches a start past the last byte: "bytes=48044-" has its end cut to 48043, which is less
    // than the start. The 416 answer carries the full size so that the player can ask again.
    if (start > end) return c.body(null, 416, { 'Content-Range': `bytes */${file.length}` });
    // The header's end is inclusive while slice's is exclusive, hence the + 1: "bytes=0-99" sends
    // slice(0, 100), which is 100 bytes. slice also copies, so the cached tone stays untouched.
    return c.body(file.slice(start, end + 1), 206, {
      ...headers,
      'Content-Range': `bytes ${start}-${end}/${file.length}`,
    });
  }
  return c.body(file, 200, headers);
});

// The path here is the full request path, so cutting off the prefix works only while these routes
// are mounted at /sample: "/sample/avatar/1.svg" becomes "avatar/1.svg". Since a miss ends in a
// 404 rather than next(), other routes under /sample/ must be registered before these.
sampleRoutes.get('/*', (c) => {
  const svg = pictures.get(c.req.path.slice('/sample/'.length));
  if (svg === undefined) return c.text('Not Found', 404);
  return c.body(svg, 200, {
    'Content-Type': 'image/svg+xml',
    'Access-Control-Allow-Origin': '*',
    'Cache-Control': SAMPLE_FILE,
  });
});

/** Files of the image host the app shows, by their path there; the pictures are our own drawings. */
const IMAGE_HOST: Record<string, string> = {
  'appImg/TravelBuddybanner.png': 'imagehost/TravelBuddybanner.svg',
  'appImg/xiong.png': 'imagehost/xiong.svg',
  'narvuimage/presets/morenT.png': 'imagehost/morenT.svg',
  'appImg/rebate/empty-purse.png': 'imagehost/empty-purse.svg',
  'appImg/gz.png': 'imagehost/gz.svg',
  'appImg/sex_male.png': 'imagehost/sex_male.svg',
  'appImg/sex_female.png': 'imagehost/sex_female.svg',
  'appImg/sex_neutral.png': 'imagehost/sex_neutral.svg',
  'appImg/2.png': 'imagehost/scenicBanner.svg',
  'appImg/3.png': 'imagehost/scenicDetailBanner.svg',
  'appImg/xiala.png': 'imagehost/xiala.svg',
  'appImg/flexStar.png': 'imagehost/flexStar.svg',
  'appImg/Frame1.png': 'imagehost/ticketOrders.svg',
  'appImg/paysuccessicon.svg': 'imagehost/paysuccessicon.svg',
  'appImg/payfailicon.svg': 'imagehost/payfailicon.svg',
  'appImg/flight/content-box-1.png': 'imagehost/flight-content-box-1.svg',
  'appImg/flight/content-box-2.png': 'imagehost/flight-content-box-2.svg',
  'appImg/flight/icon-ticket-type-1.png': 'imagehost/flight-icon-ticket-type-1.svg',
  'appImg/flight/icon-ticket-type-2.png': 'imagehost/flight-icon-ticket-type-2.svg',
  'appImg/flight/icon-radio-checked.png': 'imagehost/flight-icon-radio-checked.svg',
  'appImg/flight/icon-radio.png': 'imagehost/flight-icon-radio.svg',
  'appImg/flight/icon-radio-disabled.png': 'imagehost/flight-icon-radio-disabled.svg',
  'appImg/flight/icon-upload.png': 'imagehost/flight-icon-upload.svg',
  'appImg/flight/icon-step.png': 'imagehost/flight-icon-step.svg',
  'appImg/flight/icon-arrow.png': 'imagehost/flight-icon-arrow.svg',
  'appImg/flight/icon-calendar.png': 'imagehost/flight-icon-calendar.svg',
  'appImg/Frame.png': 'imagehost/ticketEdit.svg',
  'appImg/train/train.jpg': 'imagehost/train.svg',
  'appImg/train/icon-train-2.png': 'imagehost/train-icon-train-2.svg',
  'appImg/zhuan.png': 'imagehost/hotel-zhuan.svg',
  'appImg/tui.png': 'imagehost/hotel-tui.svg',
  'appImg/bao.png': 'imagehost/hotel-bao.svg',
  'travelingByCar/radar.png': 'imagehost/radar.svg',
  'travelingByCar/city.png': 'imagehost/city.svg',
  'travelingByCar/ranking.png': 'imagehost/ranking.svg',
  'travelingByCar/theme-bg.png': 'imagehost/theme-bg.svg',
  'travelingByCar/city-bg.png': 'imagehost/city-bg.svg',
  'travelingByCar/white-car.png': 'imagehost/white-car.svg',
  'travelingByCar/top-first.png': 'imagehost/top-first.svg',
  'travelingByCar/top-other.png': 'imagehost/top-other.svg',
  'travelingByCar/radarBg.png': 'imagehost/radarBg.svg',
  'travelingByCar/radarTitle.png': 'imagehost/radarTitle.svg',
  'travelingByCar/city-bg-blue.png': 'imagehost/city-bg-blue.svg',
  'travelingByCar/city-bg-green.png': 'imagehost/city-bg-green.svg',
  'travelingByCar/city-bg-orange.png': 'imagehost/city-bg-orange.svg',
  'travelingByCar/city-bg-pink.png': 'imagehost/city-bg-pink.svg',
  'travelingByCar/city-bg-purple.png': 'imagehost/city-bg-purple.svg',
};

/**
 * Read once at load, so a table entry whose file is missing throws on import instead of failing on
 * a request. The keys get a leading slash to equal the request path.
 */
const hostPictures = new Map(
  Object.entries(IMAGE_HOST).map(([path, file]) => [
    `/${path}`,
    readFileSync(new URL(`./${file}`, import.meta.url), 'utf8'),
  ]),
);

export const imageHostRoutes = new Hono();

// The pattern limits this to the table's three top folders. The lookup uses the whole request
// path, so the routes must be mounted at the root.
imageHostRoutes.get('/:folder{appImg|narvuimage|travelingByCar}/*', (c, next) => {
  const svg = hostPictures.get(c.req.path);
  // An unknown path is handed on rather than refused, so handlers registered later can still
  // answer it.
  if (svg === undefined) return next();
  return c.body(svg, 200, {
    'Content-Type': 'image/svg+xml',
    'Access-Control-Allow-Origin': '*',
    'Cache-Control': SAMPLE_FILE,
  });
});
