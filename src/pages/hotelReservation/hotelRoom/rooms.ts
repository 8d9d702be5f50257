// The rules of the hotel rooms page: what the route gives, the stars a star code shows, and the
// room types as the page lists them.
import type { RoomTypeRecord } from '@/api/hotelTicket';
import { defaultStay, starDisplay } from '@/features/travel/hotelSearch';
import { isStay } from '@/features/travel/hotelStay';

export interface RoomsRoute {
  /** The hotel's id; '' when the route's is not digits (nothing is asked then). */
  hotelId: string;
  checkInDate: string;
  checkOutDate: string;
  mainImage: string;
}

/** The route's values; dates that are not a stay give today and tomorrow. */
export function routeOf(query: Record<string, string | undefined>, now = new Date()): RoomsRoute {
  const id = query.id ?? '';
  const dated = isStay(query.checkInDate, query.checkOutDate);
  const fallback = defaultStay(now);
  return {
    hotelId: /^\d{1,16}$/.test(id) ? id : '',
    checkInDate: dated ? query.checkInDate! : fallback.checkInDate,
    checkOutDate: dated ? query.checkOutDate! : fallback.checkOutDate,
    mainImage: query.mainImage ?? '',
  };
}

/** The stars after a detail arrives: codes 1–9 give theirs; another code keeps what was shown. */
export function starsAfter(code: unknown, shown: number): number {
  const { stars } = starDisplay(code);
  return stars > 0 ? stars : shown;
}

/** A room type as the page lists it: closed until tapped. */
export type RoomRow = RoomTypeRecord & { status: boolean };

export function roomRows(data: unknown): RoomRow[] {
  if (!Array.isArray(data)) return [];
  return (data as RoomTypeRecord[]).map((room) => ({
    ...room,
    ratePlans: Array.isArray(room.ratePlans) ? room.ratePlans : [],
    status: false,
  }));
}
