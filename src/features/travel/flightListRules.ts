// The rules of the flight list and the flight detail: the list's title and query, the times the
// list adds to each flight, a card's lowest fare, the cabin tabs, the discount and fee texts, the
// rules query of a cabin and where "订" leads.
import {
  CabinType,
  CabinTypeMap,
  TicketType,
  TicketTypeMap,
  labelOf,
  type CabinLevel,
} from '@/api/flightCodes';
import type {
  BaggageRecord,
  CabinRecord,
  ChangeRuleQuery,
  FlightRecord,
  FlightSearchQuery,
  StoredFlightRecord,
} from '@/api/flight';
import { routes } from '@/config/routes';
import type { PageUrl } from '@/config/pages';
import { timeText } from './flightTrainSearch';

/** The leg a list or detail works on, from its ticket type. */
export function isReturnLeg(ticketType: number): boolean {
  return ticketType === TicketType.BACK;
}

/** The leg date: the return date on the return leg, the departure date otherwise. */
export function legDateOf(ticketType: number, startDate: string, endDate: string): string {
  return isReturnLeg(ticketType) ? endDate : startDate;
}

/** "北京-上海", preceded by "去程：" or "返程：" on the legs of a round trip. */
export function flightListTitle(ticketType: number, fromCity: string, toCity: string): string {
  const cities = `${fromCity}-${toCity}`;
  if (ticketType === TicketType.GO || ticketType === TicketType.BACK)
    return `${TicketTypeMap[ticketType]}：${cities}`;
  return cities;
}

/** The flight with its departure and arrival times of day, as the list keeps and stores it. */
export function withTimes(flight: FlightRecord): StoredFlightRecord {
  return { ...flight, startDate: timeText(flight.fromDateTime), endDate: timeText(flight.toDateTime) };
}

/** The smallest adult fare among the cabins, as its text; undefined when the flight has none. */
export function lowestFare(flight: Pick<FlightRecord, 'cabins'>): string | undefined {
  let best: string | undefined;
  for (const cabin of Array.isArray(flight.cabins) ? flight.cabins : []) {
    const fare = cabin?.cabinPrice?.adultFarePrice;
    if (fare === undefined || fare === null || fare === '' || !Number.isFinite(Number(fare))) continue;
    if (best === undefined || Number(fare) < Number(best)) best = String(fare);
  }
  return best;
}

/** A fare as the cards show it: its decimal text without trailing zeros ("940.00" → "940", "940.50" → "940.5"). */
export function fareText(fare: string | number | null | undefined): string {
  if (fare === undefined || fare === null) return '';
  const text = String(fare);
  return /^\d+\.\d+$/.test(text) ? text.replace(/\.?0+$/, '') : text;
}

export interface FlightListState {
  fromCity: string;
  toCity: string;
  startDate: string;
  endDate: string;
  ticketType: number;
  cabinLevel: CabinLevel;
  /** Change mode: the airline of the ticket being changed. */
  changeAirline?: string;
  sort: number;
  fromAirports: string;
  toAirports: string;
  airlineCompanies: string;
  departureTimes: string;
  arrivalTimes: string;
}

export function flightSearchQuery(s: FlightListState): FlightSearchQuery {
  return {
    fromCityName: s.fromCity,
    toCityName: s.toCity,
    fromDate: legDateOf(s.ticketType, s.startDate, s.endDate),
    cabinLevels: s.cabinLevel,
    sort: s.sort,
    fromAirports: s.fromAirports,
    toAirports: s.toAirports,
    airlineCompanies: s.changeAirline ?? s.airlineCompanies,
    departureTimes: s.departureTimes,
    arrivalTimes: s.arrivalTimes,
  };
}

/* ---------------------------------------------------------------- the detail */

export interface PlacedCabin {
  cabin: CabinRecord;
  /** The cabin's place in the flight's whole `cabins` list. */
  index: number;
}

/** The two tabs: economy cabins, then every other cabin, each in the order of the flight's list. */
export function cabinTabs(cabins: readonly CabinRecord[] | undefined): [PlacedCabin[], PlacedCabin[]] {
  const economy: PlacedCabin[] = [];
  const others: PlacedCabin[] = [];
  (Array.isArray(cabins) ? cabins : []).forEach((cabin, index) => {
    (Number(cabin.cabinLevel) === CabinType.ECONOMY ? economy : others).push({ cabin, index });
  });
  return [economy, others];
}

/** Ten times the discount with one decimal: 0.85 → "8.5", 1 → "10.0". */
export function discountText(discount: number | string | undefined): string {
  const n = Number(discount);
  if (discount === '' || discount === undefined || !Number.isFinite(n)) return '';
  // Rounded in tenths first, so 0.55 never shows as 5.499… → "5.5" stays "5.5".
  return (Math.round(n * 100) / 10).toFixed(1);
}

/** A cabin's class and discount: "商务舱 3.0折". */
export function cabinDiscountText(cabin: Pick<CabinRecord, 'cabinLevel' | 'discount'>): string {
  const name = labelOf(CabinTypeMap, cabin.cabinLevel) ?? '';
  const discount = discountText(cabin.discount);
  return discount ? `${name} ${discount}折` : name;
}

/** A fee of the rules table; 0 where the rule has none. */
export function feeText(fee: number | string | null | undefined): string {
  return fee === undefined || fee === null || fee === '' ? '0' : String(fee);
}

/** "20*40*55cm" */
export function baggageSize(b: Pick<BaggageRecord, 'volumeWidth' | 'volumeHigh' | 'volumeLength'>): string {
  return `${b.volumeWidth}*${b.volumeHigh}*${b.volumeLength}cm`;
}

const fareOrEmpty = (fare: unknown) => (fare === undefined || fare === null ? '' : (fare as string));

export function changeRuleQuery(flight: FlightRecord, cabin: CabinRecord, legDate: string): ChangeRuleQuery {
  return {
    flightNo: flight.flightNo,
    fromAirportCode: flight.fromAirportCode,
    toAirportCode: flight.toAirportCode,
    cabinCode: cabin.cabinCode,
    cabinLevel: cabin.cabinLevel,
    adultFarePrice: fareOrEmpty(cabin.cabinPrice?.adultFarePrice),
    childFarePrice: fareOrEmpty(cabin.cabinPrice?.childFarePrice),
    bbabyFarePrice: fareOrEmpty(cabin.cabinPrice?.babyFarePrice),
    fromDate: legDate,
    isGetBaggageAllowance: true,
  };
}

export interface FlightDetailQuery {
  fromCityName: string;
  toCityName: string;
  startDate: string;
  endDate: string;
  ticketType: number;
  cabinLevel: string;
}

/** Where "订" leads: the return leg's list after an outbound, else the booking page. */
export function bookingRoute(q: FlightDetailQuery): PageUrl {
  if (q.ticketType === TicketType.GO)
    return routes.flightList({
      fromCity: q.toCityName,
      toCity: q.fromCityName,
      startDate: q.startDate,
      endDate: q.endDate,
      ticketType: TicketType.BACK,
      cabinLevel: q.cabinLevel,
    });
  return routes.flightCreate({
    fromCityName: q.fromCityName,
    toCityName: q.toCityName,
    startDate: q.startDate,
    endDate: q.endDate,
    ticketType: q.ticketType,
  });
}
