// The hotel search form shared by the hotel home, the search list and the rooms page: the price
// bands and star options of the filter, what a star code shows, the sorts, the query fields and
// summary a confirmed filter gives, the stay dates and their labels, and the "searchData" record
// the home hands to the search list.
import type { HotelRecord, HotelSearchQuery } from '@/api/hotelTicket';
import type { PageQuery } from '@/api/request';

/** The storage entry the hotel home writes on "查询酒店" and the search list reads. */
export const SEARCH_DATA_KEY = 'searchData';

/** An upper bound of 999 marks the open top band: no upper bound is sent. */
export const OPEN_TOP = 999;

/** One price band of the filter. */
export interface PriceChoice {
  type: 1;
  price: string;
  minPrice: number;
  maxPrice: number;
  status: boolean;
}

/** One star option of the filter. */
export interface StarChoice {
  type: number;
  typetitle: string;
  typeText: string;
  status: boolean;
}

const BANDS: readonly [label: string, min: number, max: number][] = [
  ['¥100以下', 0, 100],
  ['¥100-200', 100, 200],
  ['¥200-300', 200, 300],
  ['¥300-400', 300, 400],
  ['¥400-500', 400, 500],
  ['¥500-700', 500, 700],
  ['¥700-900', 700, 900],
  ['¥900以上', 900, OPEN_TOP],
];

/** Star codes: stars shown, class label, and the filter option where the code has one. */
const STAR_CODES: Readonly<Record<number, { stars: number; label: string; option?: [string, string] }>> = {
  1: { stars: 1, label: '' },
  2: { stars: 2, label: '经济型', option: ['2钻/星及以下', '经济'] },
  3: { stars: 3, label: '舒适型', option: ['3钻/星', '舒适'] },
  4: { stars: 4, label: '高档型', option: ['4钻/星', '高档'] },
  5: { stars: 5, label: '豪华型', option: ['5钻/星及以下', '豪华'] },
  6: { stars: 2, label: '经济型' },
  7: { stars: 3, label: '舒适型' },
  8: { stars: 4, label: '高档型', option: ['金钻酒店', '奢华体验'] },
  9: { stars: 5, label: '豪华型', option: ['铂钻酒店', '超奢品质'] },
};

/** The eight bands, none chosen. */
export function priceChoices(): PriceChoice[] {
  return BANDS.map(([price, minPrice, maxPrice]) => ({ type: 1, price, minPrice, maxPrice, status: false }));
}

/** The six star options in table order, none chosen. */
export function starChoices(): StarChoice[] {
  return Object.entries(STAR_CODES).flatMap(([code, { option }]) =>
    option ? [{ type: Number(code), typetitle: option[0], typeText: option[1], status: false }] : [],
  );
}

/** What a star code shows: the number of star pictures and the class label ('' for none). */
export function starDisplay(code: unknown): { stars: number; label: string } {
  const row = typeof code === 'number' || typeof code === 'string' ? STAR_CODES[Number(code)] : undefined;
  return row ? { stars: row.stars, label: row.label } : { stars: 0, label: '' };
}

export type HotelSort = NonNullable<HotelSearchQuery['sort']>;

/** The sorts in the order offered; the first is the one marked when the list opens. */
export const HOTEL_SORTS: readonly { title: string; sort: HotelSort }[] = [
  { title: '综合排序', sort: 0 },
  { title: '低价优先', sort: 1 },
  { title: '好评优先', sort: 3 },
  { title: '高价优先', sort: 2 },
];

/** The quick sort buttons of the search list: every sort but the first. */
export const QUICK_SORTS = HOTEL_SORTS.slice(1);

/** A tap on a band: it alone is chosen (a second tap leaves it chosen). */
export function chooseBand(bands: PriceChoice[], index: number): void {
  bands.forEach((band, i) => (band.status = i === index));
}

/** A tap on a star option turns it over. */
export function toggleStar(stars: StarChoice[], index: number): void {
  const star = stars[index];
  if (star) star.status = !star.status;
}

/** Clears every band and star mark. */
export function clearChoices(bands: PriceChoice[], stars: StarChoice[]): void {
  for (const band of bands) band.status = false;
  for (const star of stars) star.status = false;
}

export const NO_FILTER_TEXT = '价格不限/星级不限';

export interface AppliedFilter {
  minPrice: number | '';
  maxPrice: number | '';
  hotelStars: string;
  /** The summary line of the hotel home. */
  summary: string;
}

/** The query fields and summary that the marks give on "完成". */
export function applyFilter(bands: readonly PriceChoice[], stars: readonly StarChoice[]): AppliedFilter {
  let minPrice: number | '' = '';
  let maxPrice: number | '' = '';
  let summary = '';
  const band = bands.find((b) => b.status);
  if (band) {
    minPrice = band.minPrice;
    maxPrice = band.maxPrice === OPEN_TOP ? '' : band.maxPrice;
    summary = `¥${minPrice}-${maxPrice},`;
  }
  const chosen = stars.filter((s) => s.status);
  summary += chosen.map((s) => s.typetitle).join(',');
  return {
    minPrice,
    maxPrice,
    hotelStars: chosen.map((s) => s.type).join(','),
    summary: summary || NO_FILTER_TEXT,
  };
}

/** The empty filter of "清空" and "重置". */
export const EMPTY_FILTER: AppliedFilter = {
  minPrice: '',
  maxPrice: '',
  hotelStars: '',
  summary: NO_FILTER_TEXT,
};

/* ---------------------------------------------------------------- dates */

const DAY_MS = 24 * 60 * 60 * 1000;
const DATE_TEXT = /^(\d{4})-(\d{2})-(\d{2})$/;

/** A local day as YYYY-MM-DD. */
export function dateText(day: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${day.getFullYear()}-${two(day.getMonth() + 1)}-${two(day.getDate())}`;
}

/** Today and the day 24 hours from now: the stay every form starts with. */
export function defaultStay(now = new Date()): { checkInDate: string; checkOutDate: string } {
  return { checkInDate: dateText(now), checkOutDate: dateText(new Date(now.getTime() + DAY_MS)) };
}

/** Whether a text is a real day of the form YYYY-MM-DD. */
export function isDateText(text: unknown): text is string {
  const m = typeof text === 'string' ? DATE_TEXT.exec(text) : null;
  if (!m) return false;
  const day = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  return dateText(day) === text;
}

/** The home's label of a day: "MM月DD日". */
export function dayLabel(date: string): string {
  return `${date.slice(5, 7)}月${date.slice(8, 10)}日`;
}

/** The search list's text of a day: "MM-DD". */
export function shortDay(date: string): string {
  return date.slice(5, 10);
}

/** The local midnight of a YYYY-MM-DD text. */
export function dayOf(date: string): Date {
  return new Date(Number(date.slice(0, 4)), Number(date.slice(5, 7)) - 1, Number(date.slice(8, 10)));
}

/** Nights between two days (calendar days, so a change of clocks does not move it). */
export function nightsBetween(checkIn: string, checkOut: string): number {
  const utc = (d: string) =>
    Date.UTC(Number(d.slice(0, 4)), Number(d.slice(5, 7)) - 1, Number(d.slice(8, 10)));
  return Math.round((utc(checkOut) - utc(checkIn)) / DAY_MS);
}

/** The calendar's first and last choosable days: today and three months on. */
export function calendarSpan(now = new Date()): { minDate: Date; maxDate: Date } {
  const minDate = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  const maxDate = new Date(now.getFullYear(), now.getMonth() + 3, now.getDate());
  return { minDate, maxDate };
}

/** A confirmed range (its days, or its two ends) as the stay; null when it is not a night long. */
export function stayOf(days: readonly Date[]): { checkInDate: string; checkOutDate: string } | null {
  const first = days[0];
  const last = days[days.length - 1];
  if (!first || !last) return null;
  const stay = { checkInDate: dateText(first), checkOutDate: dateText(last) };
  return nightsBetween(stay.checkInDate, stay.checkOutDate) >= 1 ? stay : null;
}

/* ---------------------------------------------------------------- the hand-off */

/** The record "searchData": the form of the hotel home as the search list starts from it. */
export interface HotelSearchData {
  priceList: PriceChoice[];
  priceLabel: StarChoice[];
  address: string;
  startTime: string;
  endTime: string;
  keyword: string;
}

/**
 * The stored form, taken field by field: a missing or malformed entry, or stored dates that are
 * not a stay of at least one night, fall back to today and tomorrow, an empty text and city, and
 * no marks.
 */
export function readSearchData(raw: unknown, now = new Date()): HotelSearchData {
  const fallback = defaultStay(now);
  const data = raw && typeof raw === 'object' ? (raw as Partial<Record<keyof HotelSearchData, unknown>>) : {};
  const text = (v: unknown) => (typeof v === 'string' ? v : '');
  const datesOk =
    isDateText(data.startTime) &&
    isDateText(data.endTime) &&
    nightsBetween(data.startTime, data.endTime) >= 1;
  const marked = (list: unknown, i: number) =>
    Array.isArray(list) && !!list[i] && (list[i] as { status?: unknown }).status === true;
  const priceList = priceChoices();
  priceList.forEach((band, i) => (band.status = marked(data.priceList, i)));
  // At most one band: the first marked one stands.
  const firstBand = priceList.findIndex((b) => b.status);
  if (firstBand >= 0) chooseBand(priceList, firstBand);
  const priceLabel = starChoices();
  priceLabel.forEach((star, i) => (star.status = marked(data.priceLabel, i)));
  return {
    priceList,
    priceLabel,
    address: text(data.address),
    startTime: datesOk ? (data.startTime as string) : fallback.checkInDate,
    endTime: datesOk ? (data.endTime as string) : fallback.checkOutDate,
    keyword: text(data.keyword),
  };
}

/* ---------------------------------------------------------------- lists */

/** A hotel as the search list draws it: with the number of stars its code shows. */
export type HotelCard = HotelRecord & { showStartNum: number; classLabel: string };

export function toHotelCard(hotel: HotelRecord): HotelCard {
  const { stars, label } = starDisplay(hotel.hotelStar);
  return {
    ...hotel,
    lstServiceFacilities: Array.isArray(hotel.lstServiceFacilities) ? hotel.lstServiceFacilities : [],
    showStartNum: stars,
    classLabel: label,
  };
}

/** The price a card shows: 0 for a hotel with no price. */
export function startingPriceText(price: unknown): string {
  return typeof price === 'string' || typeof price === 'number' ? String(price) : '0';
}

/** The two columns of the recommended hotels: even positions left, odd right, in list order. */
export function splitColumns<T>(list: readonly T[]): [T[], T[]] {
  const left: T[] = [];
  const right: T[] = [];
  list.forEach((item, i) => (i % 2 === 0 ? left : right).push(item));
  return [left, right];
}

/**
 * A page request of the hotel lists: `limit` and `page`, then the query's fields in their order,
 * those not set yet (the filter before its first "完成", the sort before one is chosen) left out.
 */
export function hotelRequest(page: number, limit: number, q: HotelSearchQuery): PageQuery & HotelSearchQuery {
  const request: PageQuery & HotelSearchQuery = {
    limit,
    page,
    queryText: q.queryText,
    checkInDate: q.checkInDate,
    checkOutDate: q.checkOutDate,
    cityName: q.cityName,
  };
  if (q.minPrice !== undefined) request.minPrice = q.minPrice;
  if (q.maxPrice !== undefined) request.maxPrice = q.maxPrice;
  if (q.hotelStars !== undefined) request.hotelStars = q.hotelStars;
  if (q.sort !== undefined) request.sort = q.sort;
  return request;
}
