/*
 * Runs the geo and tile routes in process: one Hono app mounts both groups, and app.request
 * answers without opening a port. The service tests read JSON bodies through get, and call
 * haversine or weather directly where an expected value or a fixed date is needed. The tile tests
 * turn a coordinate into a path with tileAt, fetch the SVG as text and look in it for palette
 * colours and label texts.
 */
import { describe, expect, test } from 'vitest';
import { Hono } from 'hono';
import { geoRoutes } from './routes';
import { COLOURS, tileRoutes } from './tiles';
import { NO_ROAD } from './places';
import { haversine, weather } from './service';

const app = new Hono().route('/geo', geoRoutes).route('/sample/tiles', tileRoutes);
/**
 * Only the body is kept, so a refusal shows as status "0" in the JSON; the HTTP status is dropped.
 */
const get = async (path: string) => (await app.request(path)).json() as Promise<Record<string, unknown>>;

const 断桥 = '120.1536,30.2592';
const 灵隐寺 = '120.1014,30.2408';

describe('the driving service', () => {
  test('answers the straight distance × 1.3 and its time at 50 km/h, as texts', async () => {
    const reply = await get(`/geo/v3/direction/driving?origin=${断桥}&destination=${灵隐寺}&key=`);
    const straight = haversine(
      { latitude: 30.2592, longitude: 120.1536 },
      { latitude: 30.2408, longitude: 120.1014 },
    );
    const path = (reply.route as { paths: { distance: string; duration: string }[] }).paths[0]!;
    expect(reply.status).toBe('1');
    expect(Number(path.distance)).toBe(Math.round(straight * 1.3));
    // Duration is derived from the already rounded distance, so the check starts from
    // path.distance and not from straight. Here about 5415 m straight becomes about 7040 m by
    // road, and 7040 / 13.89 gives about 507 s.
    expect(Number(path.duration)).toBe(Math.round(Number(path.distance) / (50 / 3.6)));
  });

  test.each([
    [
      'a leg to the island without a road',
      `origin=${断桥}&destination=${NO_ROAD.longitude},${NO_ROAD.latitude}`,
    ],
    ['a position that is no position', `origin=${断桥}&destination=abc`],
    ['a missing destination', `origin=${断桥}`],
  ])('refuses %s with status "0"', async (_what, query) => {
    // The island leg is refused as NO_ROUTE and the other two as INVALID_PARAMS; the test checks
    // only the status they share.
    expect((await get(`/geo/v3/direction/driving?${query}`)).status).toBe('0');
  });
});

describe('the weather service', () => {
  test('gives 西湖区 four days from today, the first fine at 18 to 26 degrees', async () => {
    const reply = await get(
      `/geo/v3/weather/weatherInfo?city=${encodeURIComponent('西湖区')}&extensions=all&key=`,
    );
    const casts = (reply.forecasts as { casts: Record<string, string>[] }[])[0]!.casts;
    expect(casts).toHaveLength(4);
    expect(casts[0]).toMatchObject({ dayweather: '晴', nighttemp_float: '18.0', daytemp_float: '26.0' });
  });

  test('dates run from today', () => {
    // Month 11 is December, so the four days cross a year end: day 32 of December has to roll over
    // to 1 January.
    const days = weather('西湖区', new Date(2026, 11, 31)).forecasts![0]!.casts.map((c) => c.date);
    expect(days).toEqual(['2026-12-31', '2027-01-01', '2027-01-02', '2027-01-03']);
  });

  test('an unknown name has no forecasts', async () => {
    const reply = await get(`/geo/v3/weather/weatherInfo?city=${encodeURIComponent('火星区')}`);
    expect(reply.status).toBe('1');
    // A name found in no table is still a successful answer; a caller tells it apart by the absent
    // key, not by status.
    expect(reply).not.toHaveProperty('forecasts');
  });
});

describe('places', () => {
  test('reverse geocoding names the district and region code of the nearest place', async () => {
    const reply = await get(`/geo/v3/geocode/regeo?location=120.1490,30.2315&extensions=base&key=`);
    expect(reply.status).toBe('1');
    expect(reply.regeocode).toMatchObject({
      addressComponent: { province: '浙江省', city: '杭州市', district: '西湖区', adcode: '330106' },
      formatted_address: expect.stringContaining('南山路15号'),
    });
  });

  test('a bad position is refused with a reason', async () => {
    expect(await get('/geo/v3/geocode/regeo?location=here')).toMatchObject({
      status: '0',
      info: 'INVALID_PARAMS',
    });
  });

  test('search around a point gives the nearest scenic places first, a page at a time', async () => {
    // Offset is the page size, not a starting row: page 1 holds rows 0 to 2 and page 2 rows 3 to 5
    // of the same sorted list.
    const first = await get(`/geo/v3/place/around?page=1&offset=3&location=${灵隐寺}&types=110000`);
    const second = await get(`/geo/v3/place/around?page=2&offset=3&location=${灵隐寺}&types=110000`);
    const names = (r: Record<string, unknown>) => (r.pois as { name: string }[]).map((p) => p.name);
    expect(names(first)[0]).toBe('灵隐寺');
    expect(names(first)).toHaveLength(3);
    expect(names(second).some((n) => names(first).includes(n))).toBe(false);
    expect((first.pois as Record<string, string>[])[0]).toMatchObject({
      location: 灵隐寺,
      pname: '浙江省',
      cityname: '杭州市',
      adname: '西湖区',
    });
  });

  test('around the start centre in Beijing: 天安门广场 first, then its neighbours, each with a township', async () => {
    const reply = await get(`/geo/v3/place/around?page=1&offset=20&location=116.39742,39.909&types=110000`);
    // The list is the whole table sorted by distance, so places of other cities can follow; only
    // the twelve nearest have to be in Beijing.
    const pois = (reply.pois as Record<string, string>[]).slice(0, 12);
    expect(pois[0]!.name).toBe('天安门广场');
    expect(pois.every((p) => p.cityname === '北京市' && /^1101\d\d$/.test(p.adcode!))).toBe(true);
    const regeo = await get(`/geo/v3/geocode/regeo?location=116.3972,39.9163&extensions=base`);
    expect(regeo.regeocode).toMatchObject({
      addressComponent: { city: '北京市', district: '东城区', township: '东华门街道', adcode: '110101' },
    });
  });

  test('around West Lake the list runs to three pages of ten', async () => {
    // Page 3 of ten starts at row 20, and nothing is cut off by distance, so ten results need a
    // table of at least 30 places.
    const third = await get(`/geo/v3/place/around?page=3&offset=10&location=120.1551,30.2741&types=110000`);
    expect(third.pois as unknown[]).toHaveLength(10);
    const words = await get(`/geo/v3/place/text?page=1&offset=10&keywords=${encodeURIComponent('西湖')}`);
    // Word search keeps table order and does not rank. This name lacks 西湖, so the row matches by
    // its district or address.
    expect((words.pois as { name: string }[])[0]!.name).toBe('断桥残雪');
  });

  test('search by words finds the places that hold them', async () => {
    const reply = await get(
      `/geo/v3/place/text?page=1&offset=20&keywords=${encodeURIComponent('千岛湖')}&types=110000`,
    );
    expect((reply.pois as { name: string }[]).map((p) => p.name)).toEqual(['千岛湖中心湖区', '梅峰岛']);
  });
});

/** The tile of a point at a zoom, as the map view names it. */
function tileAt(longitude: number, latitude: number, zoom: number): string {
  const s = Math.sin((latitude * Math.PI) / 180);
  // Longitude 120.1536 at zoom 15 gives 0.83376 × 32768 = 27320.6, hence column 27320.
  const x = Math.floor(((longitude + 180) / 360) * 2 ** zoom);
  const y = Math.floor((0.5 - Math.log((1 + s) / (1 - s)) / (4 * Math.PI)) * 2 ** zoom);
  return `/sample/tiles/${zoom}/${x}/${y}.svg`;
}

const fills = (svg: string) => [...svg.matchAll(/fill="(#[0-9a-f]{6})"/g)].map((m) => m[1]);
/**
 * Only six-digit colours match, which keeps the '#fff' halo of labels from passing for a street's
 * '#ffffff'.
 */
const strokes = (svg: string) => [...svg.matchAll(/stroke="(#[0-9a-f]{6})"/g)].map((m) => m[1]);

describe('map tiles', () => {
  test('a tile is an SVG the browser keeps for a year', async () => {
    const res = await app.request(tileAt(120.1536, 30.2592, 15));
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('image/svg+xml');
    expect(res.headers.get('cache-control')).toBe('public, max-age=31536000');
    expect(await res.text()).toMatch(/^<svg [^>]*viewBox="0 0 256 256">.*<\/svg>$/);
  });

  test('by 断桥 at zoom 15: West Lake, the roads along it and the names of the places', async () => {
    const svg = await (await app.request(tileAt(120.1536, 30.2592, 15))).text();
    expect(fills(svg)).toContain(COLOURS.water);
    expect(strokes(svg)).toContain(COLOURS.street);
    expect(svg).toContain('>断桥残雪</text>');
  });

  test("around the location samples' centre in 余杭 at zoom 14: its streets, 南湖, 东苕溪 and the name", async () => {
    const svg = await (await app.request(tileAt(119.91376, 30.266054, 14))).text();
    expect(strokes(svg)).toContain(COLOURS.street);
    // Rivers are stroked lines and lakes filled areas in the same colour, so the stroke stands for
    // 东苕溪 and the fill for 南湖.
    expect(strokes(svg)).toContain(COLOURS.water);
    expect(fills(svg)).toContain(COLOURS.water);
    expect(svg).toContain('>余杭</text>');
  });

  test('zoomed out over Zhejiang: the sea, the coast, the Qiantang and the city names', async () => {
    const svg = await (await app.request(tileAt(120.6, 30.0, 7))).text();
    expect(svg).toMatch(new RegExp(`<rect [^>]*fill="${COLOURS.sea}"`));
    expect(svg).toMatch(new RegExp(`<path d="M[^"]+" fill="${COLOURS.land}"`));
    expect(strokes(svg)).toContain(COLOURS.water);
    expect(svg).toContain('>杭州</text>');
  });

  test.each([
    ['near 千岛湖 at zoom 10', 118.95, 29.6, 10, COLOURS.water],
    ['over the hills west of the lake at zoom 13', 120.1, 30.23, 13, COLOURS.green],
  ])('%s the tile carries its colour', async (_where, lng, lat, zoom, colour) => {
    expect(fills(await (await app.request(tileAt(lng, lat, zoom))).text())).toContain(colour);
  });

  test('a close tile with no data is plain land', async () => {
    const svg = await (await app.request(tileAt(10, 25, 14))).text();
    // Zoom 14 is past the coast data and the point lies far from the sample region, so layers with
    // nothing to draw must add no text, not even an empty group.
    expect(svg).toBe(
      `<svg xmlns="http://www.w3.org/2000/svg" width="256" height="256" viewBox="0 0 256 256"><rect width="256" height="256" fill="${COLOURS.land}"/></svg>`,
    );
  });

  test.each([
    '/sample/tiles/13/8192/1.svg',
    '/sample/tiles/x/1/1.svg',
    '/sample/tiles/2/1/1.png',
    '/sample/tiles/21/0/0.svg',
  ])('%s is no tile', async (path) => {
    // Zoom 13 has columns 0 to 8191, so 8192 is the first one outside. A letter fails the digit
    // check, .png leaves no row number, and 21 exceeds the deepest zoom, 20.
    expect((await app.request(path)).status).toBe(404);
  });
});
