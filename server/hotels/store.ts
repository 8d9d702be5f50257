// The hotel catalogue as the hotel lists read it: the hotels of a city that match a text, a price
// band and star codes, each with its starting price for the stay asked, in the order asked.
import { and, asc, eq, gte, inArray, lt, sql } from 'drizzle-orm';
import type { HotelRecord } from '../../src/api/hotelTicket';
import { database, transaction } from '../db/client';
import { pageOf } from '../envelope';
import { absolute } from '../input';
import { hotelPlanNights, hotelRatePlans, hotels } from './schema';
import { seedHotelCatalogue, type HotelSeed } from './catalogueSeed';

type HotelRow = typeof hotels.$inferSelect;

export interface HotelSearch {
  cityName: string;
  /** Matches the name or the address, or is the stay type; '' for any. */
  queryText: string;
  checkInDate: string;
  checkOutDate: string;
  nights: number;
  /** Bounds of the starting price; null for none. */
  minPrice: number | null;
  maxPrice: number | null;
  /** Only these star codes; empty for any. */
  hotelStars: number[];
  /** 0 by score then id, 1 price up, 2 price down, 3 score down. */
  sort: 0 | 1 | 2 | 3;
}

/**
 * The starting price of each hotel for the stay: the lowest of its plans' mean nightly prices,
 * two decimals, over the plans priced for every night of it. Hotels without one are absent.
 */
async function startingPrices(ids: number[], stay: HotelSearch): Promise<Map<number, string>> {
  if (!ids.length) return new Map();
  const db = await database();
  const means = db
    .select({ hotelId: hotelRatePlans.hotelId, mean: sql<string>`avg(${hotelPlanNights.price})`.as('mean') })
    .from(hotelRatePlans)
    .innerJoin(
      hotelPlanNights,
      and(
        eq(hotelPlanNights.planId, hotelRatePlans.id),
        gte(hotelPlanNights.night, stay.checkInDate),
        lt(hotelPlanNights.night, stay.checkOutDate),
      ),
    )
    .where(inArray(hotelRatePlans.hotelId, ids))
    .groupBy(hotelRatePlans.id)
    .having(sql`count(*) = ${stay.nights}`)
    .as('means');
  const rows = await db
    .select({ hotelId: means.hotelId, price: sql<string>`round(min(${means.mean}), 2)::text` })
    .from(means)
    .groupBy(means.hotelId);
  return new Map(rows.map((r) => [r.hotelId, r.price]));
}

function recordOf(row: HotelRow, price: string | undefined, origin: string): HotelRecord {
  return {
    hotelID: row.id,
    hotelName: row.name,
    mainImage: absolute(row.mainImage, origin),
    address: row.address,
    avgScore: row.score,
    hotelStar: row.star,
    // Null where no plan covers the stay: the app shows it as 0.
    startingPrice: price ?? null,
    lstServiceFacilities: row.facilities,
  };
}

const byScore = (a: HotelRow, b: HotelRow) => Number(b.score) - Number(a.score) || a.id - b.id;

/** A page of the hotels that match, in the order asked. */
export async function searchHotels(q: HotelSearch, page: { page: number; limit: number }, origin: string) {
  const db = await database();
  const rows = await db
    .select()
    .from(hotels)
    .where(
      and(
        eq(hotels.cityName, q.cityName),
        q.hotelStars.length ? inArray(hotels.star, q.hotelStars) : undefined,
      ),
    )
    .orderBy(asc(hotels.id));
  const text = q.queryText.trim();
  const matching = text
    ? rows.filter((h) => h.name.includes(text) || h.address.includes(text) || h.kind === text)
    : rows;
  const prices = await startingPrices(
    matching.map((h) => h.id),
    q,
  );
  const priceOf = (h: HotelRow) => {
    const p = prices.get(h.id);
    return p === undefined ? null : Number(p);
  };
  const bounded = q.minPrice !== null || q.maxPrice !== null;
  const within = matching.filter((h) => {
    if (!bounded) return true;
    const p = priceOf(h);
    return p !== null && (q.minPrice === null || p >= q.minPrice) && (q.maxPrice === null || p <= q.maxPrice);
  });
  // Prices are texts of two decimals: as numbers they compare exactly. Hotels without a price
  // come last in either price order.
  const byPrice = (dir: 1 | -1) => (a: HotelRow, b: HotelRow) => {
    const pa = priceOf(a);
    const pb = priceOf(b);
    if (pa === null || pb === null) return (pa === null ? 1 : 0) - (pb === null ? 1 : 0) || a.id - b.id;
    return dir * (pa - pb) || a.id - b.id;
  };
  // 好评优先 takes the cheaper of two hotels with the same score first.
  const byScoreThenPrice = (a: HotelRow, b: HotelRow) =>
    Number(b.score) - Number(a.score) || byPrice(1)(a, b);
  const order = [byScore, byPrice(1), byPrice(-1), byScoreThenPrice][q.sort]!;
  const sorted = [...within].sort(order);
  const result = pageOf(sorted, page.page, page.limit);
  return { ...result, list: result.list.map((h) => recordOf(h, prices.get(h.id), origin)) };
}

const KINDS = ['酒店', '民宿', '电竞', '公寓'] as const;
const STREETS = ['文三路', '天目山路', '延安路', '建国北路', '莫干山路', '江南大道', '学院路', '凤起路'];

/** Adds made-up hotels to a city until it holds `total`; answers how many were added. */
export async function addCityHotels(city: string, total: number): Promise<number> {
  const db = await database();
  const [{ held, last } = { held: 0, last: 0 }] = await db
    .select({
      held: sql<number>`count(*) filter (where ${hotels.cityName} = ${city})::int`,
      last: sql<number>`coalesce(max(${hotels.id}), 0)::int`,
    })
    .from(hotels);
  const add = Math.max(0, total - held);
  const first = Math.max(last, 1000) + 1;
  const seeds: HotelSeed[] = Array.from({ length: add }, (_, i) => {
    const id = first + i;
    return {
      id,
      name: `${city.replace(/市$/, '')}${STREETS[i % STREETS.length]}${KINDS[i % 4]}${i + 1}号店`,
      kind: KINDS[i % 4]!,
      city,
      address: `${STREETS[i % STREETS.length]}${(i % 900) + 1}号`,
      star: i % 10,
      score: (3.5 + (i % 15) / 10).toFixed(1),
      price: 100 + ((i * 37) % 900),
      facilities: ['免费WiFi', '停车场', '餐厅', '健身房'].slice(0, 1 + (i % 4)),
    };
  });
  // A week of prices: enough for the stays the long-list figures ask for.
  await transaction((tx) => seedHotelCatalogue(tx, seeds, { nightsAhead: 7 }));
  return add;
}
