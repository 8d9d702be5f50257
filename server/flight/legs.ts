// A leg as a booking or a change sends it, checked against the timetable: the flight, its day and
// its cabin must be on sale now, and every fare, tax and fuel charge the app shows must be the
// server's own, so nobody books at a price the server never offered.
import { fromChinaTime } from '../chinaTime';
import type { FlightTicketShown } from './orderSchema';
import { CLOSING_MS, isDay, lastDay } from './search';
import {
  airlineLogoPath,
  cabinOnDay,
  chargesOf,
  dateTimeAt,
  durationText,
  findFlight,
  type CabinOnDay,
  type TimetableFlight,
} from './timetable';

export const NOT_ON_SALE = '该航班已停止售票';
export const PRICE_CHANGED = '价格已变动，请重新查询';

export class LegRefusal extends Error {}

type Money = string | number | undefined;

export interface LegInput {
  flightNo: string;
  fromAirportCode: string;
  toAirportCode: string;
  /** "YYYY-MM-DD HH:mm:ss" as the search gave it. */
  fromDateTime: string;
  cabinCode: string;
  adultFarePrice?: Money;
  childFarePrice?: Money;
  babyFarePrice?: Money;
  adultTax?: Money;
  adultFuel?: Money;
  childTax?: Money;
  childFuel?: Money;
  babyTax?: Money;
  babyFuel?: Money;
}

export interface PricedLeg {
  flight: TimetableFlight;
  cabin: CabinOnDay;
  /** "YYYY-MM-DD", China time. */
  date: string;
  /** Per adult, in cents. */
  fare: number;
  tax: number;
  oil: number;
  departsAt: Date;
  landsAt: Date;
  shown: FlightTicketShown;
}

/** Cents of a money value as the app sends it ("940", "940.5", 940); NaN for anything else. */
export function centsOf(value: Money): number {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.round(value * 100) : NaN;
  if (typeof value !== 'string' || !/^\d{1,9}(\.\d{1,2})?$/.test(value.trim())) return NaN;
  return Math.round(Number(value) * 100);
}

/** The leg as the timetable sells it at `now`; refuses one not on sale or not at the server's price. */
export function priceLeg(leg: LegInput, now: Date): PricedLeg {
  const flight = findFlight(leg.flightNo, leg.fromAirportCode, leg.toAirportCode);
  const date = leg.fromDateTime.slice(0, 10);
  const plan = flight?.cabins.find((c) => c.code === leg.cabinCode);
  if (!flight || !plan || !isDay(date) || date > lastDay(now)) throw new LegRefusal(NOT_ON_SALE);
  const departs = dateTimeAt(date, flight.departs);
  const departsAt = fromChinaTime(departs);
  // Sales close as the search stops listing the flight; the time must be the timetable's own.
  if (leg.fromDateTime !== departs || departsAt.getTime() <= now.getTime() + CLOSING_MS)
    throw new LegRefusal(NOT_ON_SALE);
  const cabin = cabinOnDay(flight, date, plan);
  if (cabin.seats <= 0) throw new LegRefusal(NOT_ON_SALE);
  const charges = chargesOf(flight);
  const expected: [Money, number][] = [
    [leg.adultFarePrice, cabin.adult * 100],
    [leg.childFarePrice, cabin.child * 100],
    [leg.babyFarePrice, cabin.baby * 100],
    [leg.adultTax, centsOf(charges.adultTax)],
    [leg.adultFuel, centsOf(charges.adultFuel)],
    [leg.childTax, centsOf(charges.childTax)],
    [leg.childFuel, centsOf(charges.childFuel)],
    [leg.babyTax, centsOf(charges.babyTax)],
    [leg.babyFuel, centsOf(charges.babyFuel)],
  ];
  if (expected.some(([sent, own]) => centsOf(sent) !== own)) throw new LegRefusal(PRICE_CHANGED);
  const lands = dateTimeAt(date, flight.departs + flight.minutes);
  return {
    flight,
    cabin,
    date,
    fare: cabin.adult * 100,
    tax: centsOf(charges.adultTax),
    oil: centsOf(charges.adultFuel),
    departsAt,
    landsAt: fromChinaTime(lands),
    shown: {
      fromCityName: flight.from.city,
      toCityName: flight.to.city,
      fromDateTime: departs,
      toDateTime: lands,
      cabinName: plan.name,
      cabinLevel: plan.level,
      craftType: flight.craftType,
      flyDuration: durationText(flight.minutes),
      airlineLogoUrl: airlineLogoPath(flight.airline.code),
      airlineCompany: flight.airline.name,
      fromAirportName: flight.from.name,
      toAirportName: flight.to.name,
    },
  };
}
