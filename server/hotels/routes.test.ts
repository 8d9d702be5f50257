// @vitest-environment node
import { beforeAll, describe, expect, test } from 'vitest';
import type { HotelBannerRecord, HotelRecord } from '../../src/api/hotelTicket';
import { chinaDay } from '../chinaTime';
import { resetState } from '../testmode/state';
import { call, ORIGIN, send } from '../testing';

/**
 * `total` counts the matches over all pages, while `list` holds only the page asked for.
 */
type Page = { list: HotelRecord[]; total: number; totalPage: number };

/** Days from today to the next Monday (1–7): a stay that starts then has weekday prices only. */
const toMonday = (() => {
  // The date is read as midnight UTC and its weekday taken in UTC, so the machine's time zone
  // cannot shift it. The search starts at 1, so a run on a Monday gets 7, the Monday after.
  for (let d = 1; d <= 7; d++) if (new Date(`${chinaDay(d)}T00:00:00Z`).getUTCDay() === 1) return d;
  return 7;
})();
const MONDAY = chinaDay(toMonday);
const TUESDAY = chinaDay(toMonday + 1);

/**
 * `fields` is spread last and so replaces the defaults. An empty string replaces one too:
 * `cityName: ''` asks for no city, not for 杭州市.
 */
function search(fields: Record<string, string>) {
  const q = new URLSearchParams({
    page: '1',
    limit: '10',
    queryText: '',
    checkInDate: MONDAY,
    checkOutDate: TUESDAY,
    cityName: '杭州市',
    ...fields,
  });
  return send<Page>('GET', `hotel/search/list?${q}`);
}
const ids = (page: Page) => page.list.map((h) => Number(h.hotelID));

// Once is enough for the searches below, as they only read.
beforeAll(async () => {
  await resetState();
});

describe('the hotel search over the sample hotels', () => {
  // The totals are counts of the sample hotels and change with them. A row that names no city
  // searches 杭州市. The '%' row would match every hotel there if the text were used as a LIKE
  // pattern.
  test.each([
    ['a city with no text', { limit: '100' }, 27],
    ['北京市', { cityName: '北京市' }, 4],
    ['宁波市', { cityName: '宁波市' }, 3],
    ['舟山市', { cityName: '舟山市' }, 0],
    ['no city', { cityName: '' }, 0],
    ['the stay type 民宿', { queryText: '民宿' }, 4],
    ['a district of the address', { queryText: '西湖区' }, 8],
    ['part of the name', { queryText: '亚朵' }, 2],
    ['a text that is no pattern', { queryText: '%' }, 0],
    ['star code 5', { hotelStars: '5' }, 2],
    ['¥900以上', { minPrice: '900', maxPrice: '', limit: '100' }, 5],
    ['¥900以上 with stars 3 and 5', { minPrice: '900', maxPrice: '', hotelStars: '3,5' }, 2],
    ['¥100以下', { minPrice: '0', maxPrice: '100' }, 1],
  ])('%s finds %i hotels', async (_, fields, total) => {
    const res = await search(fields);
    expect(res.code).toBe(200);
    expect(res.data.total).toBe(total);
  });

  test('an upper bound takes a price equal to it, and a bound leaves out the hotel without a plan', async () => {
    // Hotel 2 costs exactly 900. `sort()` without a comparator orders numbers as text, which still
    // puts 2 before 24.
    expect(ids((await search({ minPrice: '700', maxPrice: '900' })).data).sort()).toEqual([2, 24]);
    expect(ids((await search({ minPrice: '700', maxPrice: '899.99' })).data)).toEqual([24]);
    const all = await search({ limit: '100' });
    const unpriced = all.data.list.find((h) => h.hotelID === 25)!;
    expect(unpriced.startingPrice).toBeNull();
    // A minimum of 0 is still a bound, unlike an empty one, so a hotel with a null price drops
    // out. The limit of 100 rules out paging as the reason it is absent.
    expect(ids((await search({ minPrice: '0', maxPrice: '', limit: '100' })).data)).not.toContain(25);
  });

  test.each([
    ['none', {}, [1, 8, 9, 13]],
    ['综合排序', { sort: '0' }, [1, 8, 9, 13]],
    ['好评优先', { sort: '3' }, [13, 9, 8, 1]],
    ['低价优先', { sort: '1' }, [22, 21, 5, 6]],
    ['高价优先', { sort: '2' }, [1, 8, 9, 20]],
  ])('sort %s puts these hotels first', async (_, fields, first) => {
    expect(ids((await search(fields)).data).slice(0, 4)).toEqual(first);
  });

  test('prices rise and fall along the sorts, the hotel without a price last in both', async () => {
    for (const [sort, sign] of [
      ['1', 1],
      ['2', -1],
    ] as const) {
      const list = (await search({ sort, limit: '100' })).data.list;
      // The limit must exceed the 27 hotels, or the last row would only be the end of a page.
      expect(list.at(-1)!.hotelID).toBe(25);
      // The unpriced hotel is cut off first, as `Number(null)` is 0 and would break the rising
      // order.
      const prices = list.slice(0, -1).map((h) => Number(h.startingPrice));
      expect(prices).toEqual([...prices].sort((a, b) => sign * (a - b)));
    }
  });

  test('27 hotels come in pages of 10, 10 and 7, each hotel once', async () => {
    const pages = await Promise.all(['1', '2', '3'].map((page) => search({ page })));
    expect(pages.map((p) => p.data.list.length)).toEqual([10, 10, 7]);
    expect(pages[0]!.data.totalPage).toBe(3);
    // The pages add up to 27 rows, so 27 distinct ids mean that none is repeated or skipped
    // between pages.
    expect(new Set(pages.flatMap((p) => ids(p.data))).size).toBe(27);
  });

  test('the starting price is the exact mean of the nights asked, to two decimals', async () => {
    // Hotel 4 charges 329 on weekdays and 369 on Friday and Saturday: Thursday to Sunday.
    const thursday = chinaDay(toMonday + 3);
    const sunday = chinaDay(toMonday + 6);
    const res = await search({ queryText: '全季', checkInDate: thursday, checkOutDate: sunday });
    // The check-out day is not charged: 329 + 369 + 369 = 1067, and 1067 / 3 = 355.666…, rounded
    // to 355.67.
    expect(res.data.list.map((h) => h.startingPrice)).toEqual(['355.67']);
    const weekday = await search({ queryText: '全季' });
    expect(weekday.data.list[0]).toMatchObject({
      hotelName: '全季酒店(杭州滨江江南大道店)',
      startingPrice: '329.00',
      hotelStar: 3,
      avgScore: '4.6',
      mainImage: `${ORIGIN}/sample/hotels/4.png?w=375&h=250`,
    });
    expect(weekday.data.list[0]!.lstServiceFacilities.length).toBeGreaterThan(0);
  });

  // The last two rows fail in the query schema, before the handler compares any dates, hence their
  // general message.
  test.each([
    ['a check-in that is no date', { checkInDate: 'today' }, '入住日期有误'],
    ['a day that does not exist', { checkInDate: '2027-02-30' }, '入住日期有误'],
    ['no check-out', { checkOutDate: '' }, '离店日期有误'],
    ['a check-out on the check-in day', { checkOutDate: MONDAY }, '离店日期须晚于入住日期'],
    ['a check-out before it', { checkInDate: TUESDAY, checkOutDate: MONDAY }, '离店日期须晚于入住日期'],
    ['a star list that is not codes', { hotelStars: '3;5' }, '参数错误'],
    ['a negative bound', { minPrice: '-1' }, '参数错误'],
  ])('%s is refused', async (_, fields, message) => {
    const res = await search(fields);
    expect({ code: res.code, message: res.message }).toEqual({ code: 400, message });
  });
});

test('three banners: a page of the app, a page it does not have, and none; their pictures are served', async () => {
  const res = await send<HotelBannerRecord[]>('GET', 'hotel/banners');
  expect(res.data.map((b) => b.banner_link)).toEqual([
    '/pages/culturalTour/culturalTour',
    '/pages/hotelReservation/hotelPromotion/index',
    '',
  ]);
  for (const b of res.data) {
    // `new URL` without a base throws on a relative address, so this also requires `banner_url` to
    // be absolute.
    const picture = await call(new URL(b.banner_url).pathname);
    expect(picture.headers.get('content-type')).toBe('image/svg+xml');
  }
  const hotel = await call('/sample/hotels/7.png?w=375&h=250');
  expect(hotel.headers.get('content-type')).toBe('image/png');
  // Bytes 1 to 3 of the PNG signature spell "PNG" in ASCII.
  expect([...new Uint8Array(await hotel.arrayBuffer()).subarray(1, 4)]).toEqual([0x50, 0x4e, 0x47]);
  // The encoded slash keeps the URL parser from resolving the `..`, so the name reaches the route,
  // where it fits neither file pattern.
  expect((await call('/sample/hotels/..%2Fstart.svg')).status).toBe(404);
});
