// What the hotel rooms page and the booking page share: the texts of a stay (month and day,
// weekday, nights), the pictures a server record may show, and the "hotel_info" record that
// hands the chosen room type and rate plan from the rooms page to the booking page.
import type { RatePlanRecord, RoomTypeRecord } from '@/api/hotelTicket';
import { isDateText, nightsBetween } from './hotelSearch';

/** The storage entry the rooms page writes on "预订" and the booking page reads. */
export const HOTEL_INFO_KEY = 'hotel_info';

const WEEKDAYS = ['周日', '周一', '周二', '周三', '周四', '周五', '周六'] as const;

export interface StayTexts {
  /** "MM月DD日" */
  startDate: string;
  endDate: string;
  startWeek: string;
  endWeek: string;
  /** Whole nights between the two days. */
  dayNum: number;
}

/** The weekday of a YYYY-MM-DD text, "周日" to "周六". */
export function weekdayOf(date: string): string {
  const day = new Date(Number(date.slice(0, 4)), Number(date.slice(5, 7)) - 1, Number(date.slice(8, 10)));
  return WEEKDAYS[day.getDay()] ?? '';
}

export function stayTexts(checkInDate: string, checkOutDate: string): StayTexts {
  const label = (d: string) => `${d.slice(5, 7)}月${d.slice(8, 10)}日`;
  return {
    startDate: label(checkInDate),
    endDate: label(checkOutDate),
    startWeek: weekdayOf(checkInDate),
    endWeek: weekdayOf(checkOutDate),
    dayNum: Math.max(0, nightsBetween(checkInDate, checkOutDate)),
  };
}

/** Whether two texts are a stay of at least one night. */
export function isStay(checkInDate: unknown, checkOutDate: unknown): boolean {
  return isDateText(checkInDate) && isDateText(checkOutDate) && nightsBetween(checkInDate, checkOutDate) >= 1;
}

/**
 * A picture address the pages may show: a web address (http or https) or a path of the app's own
 * server; anything else (script, data or file links, other schemes) is shown as no picture.
 */
export function safePicture(path: unknown): string {
  if (typeof path !== 'string') return '';
  const text = path.trim();
  if (/^\/(?![/\\])/.test(text)) return text;
  return /^https?:\/\/[^\s/\\]/i.test(text) ? text : '';
}

/** The shown addresses of a record's pictures (`{ path }`), unsafe or missing ones left out. */
export function picturesOf(list: unknown): string[] {
  if (!Array.isArray(list)) return [];
  return list.map((p) => safePicture((p as { path?: unknown } | null)?.path)).filter(Boolean);
}

/** The record "hotel_info": the chosen room type with the stay, the hotel and the plan chosen. */
export type HotelInfo = Omit<RoomTypeRecord, 'id'> & {
  /** Closed or open on the rooms page when it was chosen. */
  status: boolean;
  checkInDate: string;
  checkOutDate: string;
  /** The hotel's id, in place of the room type's own. */
  id: string;
  selectRoom: RatePlanRecord;
  address: string;
  hotelName: string;
  mainImage: string;
  phone: string;
};

export interface HotelOfStay {
  hotelId: string;
  checkInDate: string;
  checkOutDate: string;
  hotelName: string;
  address: string;
  phone: string;
  mainImage: string;
}

/** The record "预订" stores for the plan of the room type. */
export function hotelInfoOf(
  room: RoomTypeRecord & { status: boolean },
  plan: RatePlanRecord,
  hotel: HotelOfStay,
): HotelInfo {
  return {
    ...room,
    checkInDate: hotel.checkInDate,
    checkOutDate: hotel.checkOutDate,
    id: hotel.hotelId,
    selectRoom: plan,
    address: hotel.address,
    hotelName: hotel.hotelName,
    mainImage: hotel.mainImage,
    phone: hotel.phone,
  };
}

/** The stored record, when it is one the booking page can book from; null otherwise. */
export function readHotelInfo(raw: unknown): HotelInfo | null {
  if (!raw || typeof raw !== 'object') return null;
  const info = raw as Partial<HotelInfo>;
  const plan = info.selectRoom;
  if (!plan || typeof plan !== 'object' || !isStay(info.checkInDate, info.checkOutDate)) return null;
  if (typeof info.id !== 'string' && typeof info.id !== 'number') return null;
  return {
    ...(info as HotelInfo),
    id: String(info.id),
    pictures: Array.isArray(info.pictures) ? info.pictures : [],
    ratePlans: Array.isArray(info.ratePlans) ? info.ratePlans : [],
  };
}
