// One hotel for a stay: its detail (pictures, introduction, services, phone) and its room types
// with the rate plans that still have rooms on every night of the stay, priced night by night.
import { and, asc, eq, gte, inArray, lt } from 'drizzle-orm';
import type { HotelDetailRecord, RatePlanRecord, RoomTypeRecord } from '../../src/api/hotelTicket';
import { database } from '../db/client';
import { absolute } from '../input';
import { hotelPlanNights, hotelRatePlans, hotelRoomTypes, hotels } from './schema';

/** Cents of a price text with at most two decimals ("299.50" → 29950). */
export function cents(price: string): number {
  const m = /^(\d{1,10})(?:\.(\d{1,2}))?$/.exec(price.trim());
  return m ? Number(m[1]) * 100 + Number((m[2] ?? '').padEnd(2, '0')) : NaN;
}

export const yuan = (c: number): string => `${Math.floor(c / 100)}.${String(c % 100).padStart(2, '0')}`;

/** The exact mean of whole cents, to the cent, halves rounded up. */
export const meanOf = (list: readonly number[]): number =>
  Math.floor((2 * list.reduce((a, b) => a + b, 0) + list.length) / (2 * list.length));

export async function hotelDetail(hotelId: number, origin: string): Promise<HotelDetailRecord | undefined> {
  const db = await database();
  const [h] = await db.select().from(hotels).where(eq(hotels.id, hotelId));
  if (!h) return undefined;
  return {
    hotelName: h.name,
    hotelStar: h.star,
    avgScore: h.score,
    address: h.address,
    phone: h.phone,
    pictures: h.pictures.map((p) => ({ path: absolute(p, origin) })),
    description: h.description,
    facilities: [
      ...h.facilities.map((name) => ({ name, status: 1 })),
      ...h.closedFacilities.map((name) => ({ name, status: 0 })),
    ],
  };
}

export interface Stay {
  checkInDate: string;
  checkOutDate: string;
  nights: number;
}

/**
 * The room types of the hotel, each with its plans that have a price and a room on every night
 * of the stay, in id order; a room type left with no plan is not listed. A plan's `averagePrice`
 * is the exact mean of its nights, the room type's the lowest of its plans'.
 */
export async function roomTypes(hotelId: number, stay: Stay, origin: string): Promise<RoomTypeRecord[]> {
  const db = await database();
  const types = await db
    .select()
    .from(hotelRoomTypes)
    .where(eq(hotelRoomTypes.hotelId, hotelId))
    .orderBy(asc(hotelRoomTypes.id));
  if (!types.length) return [];
  const plans = await db
    .select()
    .from(hotelRatePlans)
    .where(eq(hotelRatePlans.hotelId, hotelId))
    .orderBy(asc(hotelRatePlans.id));
  const nights = plans.length
    ? await db
        .select()
        .from(hotelPlanNights)
        .where(
          and(
            inArray(
              hotelPlanNights.planId,
              plans.map((p) => p.id),
            ),
            gte(hotelPlanNights.night, stay.checkInDate),
            lt(hotelPlanNights.night, stay.checkOutDate),
          ),
        )
        .orderBy(asc(hotelPlanNights.night))
    : [];
  const offered = new Map<number, RatePlanRecord & { mean: number }>();
  for (const p of plans) {
    const own = nights.filter((n) => n.planId === p.id);
    if (own.length !== stay.nights || own.some((n) => n.roomsLeft < 1)) continue;
    const prices = own.map((n) => cents(n.price));
    const mean = meanOf(prices);
    offered.set(p.id, {
      ratePlanId: p.id,
      ratePlanName: p.name,
      breakfast: p.breakfast,
      cancelRule: { desc: p.cancelDesc, type: p.cancelType },
      tagList: p.tags,
      averagePrice: yuan(mean),
      pricePerDay: prices.map(yuan).join('|'),
      mean,
    });
  }
  return types.flatMap((t) => {
    const ratePlans = plans.filter((p) => p.roomTypeId === t.id).flatMap((p) => offered.get(p.id) ?? []);
    if (!ratePlans.length) return [];
    const lowest = Math.min(...ratePlans.map((p) => p.mean));
    const pictures = t.pictures.map((p) => ({ path: absolute(p, origin) }));
    return [
      {
        id: t.id,
        roomName: t.roomName,
        imagePath: pictures[0]?.path ?? '',
        bedType: t.bedType,
        capacity: t.capacity,
        useableArea: t.useableArea,
        windowType: t.windowType,
        floor: t.floor,
        averagePrice: yuan(lowest),
        pictures,
        ratePlans: ratePlans.map(({ mean: _, ...plan }) => plan),
      },
    ];
  });
}
