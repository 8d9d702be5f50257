// The flight booking's rules: the legs sent for the chosen flights and cabins, the amounts the
// page shows (adult fares only, exact decimals), the checks of "下一步" in their order, the
// travellers sent, and the order being changed as the change mode reads it from storage.
import type {
  ApplyChangeFlightRequest,
  CabinRecord,
  ChangeFlightLeg,
  CreateFlightOrderRequest,
  FlightLeg,
  FlightOrderPassenger,
  FlightOrderTicket,
  FlightOrderTraveller,
  PassengerRow,
  StoredFlightRecord,
} from '@/api/flight';
import { TicketType } from '@/api/flightCodes';
import type { FlightChangeInfo } from '@/features/travel/flightTrainStorage';
import { isMobile } from '@/utils/validate';
import { $h } from '@/utils/decimal';

/** The leg of a flight and its chosen cabin, its fields in the order the server takes them. */
export function flightLeg(flight: StoredFlightRecord, cabin: CabinRecord): FlightLeg {
  return {
    adultFarePrice: cabin.cabinPrice?.adultFarePrice,
    adultFuel: flight.adultFuel,
    adultTax: flight.adultTax,
    airlineCode: flight.airlineCode,
    airlineCompany: flight.airlineCompany,
    airlineLogoUrl: flight.airlineLogoUrl,
    babyFarePrice: cabin.cabinPrice?.babyFarePrice,
    babyFuel: flight.babyFuel,
    babyTax: flight.babyTax,
    cabinBookParms: cabin.cabinBookPara,
    cabinCode: cabin.cabinCode,
    cabinName: cabin.cabinName,
    cabinLevel: cabin.cabinLevel,
    childFarePrice: cabin.cabinPrice?.childFarePrice,
    childFuel: flight.childFuel,
    childTax: flight.childTax,
    craftType: flight.craftType,
    flightNo: flight.flightNo,
    flyDuration: flight.flyDuration,
    fromAirportCode: flight.fromAirportCode,
    fromDateTime: flight.fromDateTime,
    fromTerminal: flight.fromTerminal,
    isShareFlight: flight.isShareFlight,
    realFlightNo: flight.realFlightNo,
    toAirportCode: flight.toAirportCode,
    toDateTime: flight.toDateTime,
    toTerminal: flight.toTerminal,
  };
}

/** The cabin at a place of the flight's whole cabin list; none when either is missing. */
export function cabinAt(flight: StoredFlightRecord | undefined, index: number): CabinRecord | undefined {
  const cabins = flight?.cabins;
  return Array.isArray(cabins) ? cabins[index] : undefined;
}

/** One adult's fare, tax and fuel on a flight and cabin; null when either is missing. */
function perAdult(flight: StoredFlightRecord | undefined, cabin: CabinRecord | undefined): number | null {
  if (!flight || !cabin?.cabinPrice) return null;
  return $h.Add($h.Add(cabin.cabinPrice.adultFarePrice, flight.adultTax), flight.adultFuel);
}

export interface Legs {
  ticketType: number;
  outbound?: StoredFlightRecord;
  outboundCabin?: CabinRecord;
  back?: StoredFlightRecord;
  backCabin?: CabinRecord;
}

/**
 * The amount for `count` people as its plain text: one leg, or both in a round trip; "0" when a
 * cabin it needs is missing. Child and infant fares never count.
 */
export function amountOf(legs: Legs, count: number): string {
  const first = perAdult(legs.outbound, legs.outboundCabin);
  if (first === null) return '0';
  let each = first;
  if (legs.ticketType === TicketType.BACK) {
    const second = perAdult(legs.back, legs.backCabin);
    if (second === null) return '0';
    each = $h.Add(first, second);
  }
  const total = $h.Mul(each, count);
  return Number.isFinite(total) ? String(total) : '0';
}

/** A fare or charge as the amounts show it, its plain decimal text ("50.00" → "50"); other text as it is. */
export function moneyText(value: unknown): string {
  if (typeof value !== 'string' && typeof value !== 'number') return '';
  const n = $h.Add(value, 0);
  return Number.isFinite(n) ? String(n) : String(value);
}

/** Why "下一步" stops, the first failing check first; '' when it goes on. */
export function submitRefusal(phone: string, chosen: number, change: boolean): string {
  if (!phone) return '请输入手机号';
  if (!isMobile(phone)) return '请输入正确的手机号';
  if (!change && chosen === 0) return '请选择乘机人';
  return '';
}

/** A chosen traveller as the order takes it: birthday and sex only where the traveller has them. */
export function passengerInfoOf(row: PassengerRow): FlightOrderPassenger {
  const info: FlightOrderPassenger = {
    birthday: row.birthday || '',
    cardNo: row.cardNo,
    cardType: row.cardType,
    mobile: row.mobile,
    name: row.name,
  };
  if (row.sex === 1 || row.sex === 2) info.sex = row.sex;
  return info;
}

export function orderBody(
  legs: Legs,
  phone: string,
  rows: readonly PassengerRow[],
): CreateFlightOrderRequest {
  const flightInfos = [flightLeg(legs.outbound!, legs.outboundCabin!)];
  const round = legs.ticketType === TicketType.BACK;
  if (round) flightInfos.push(flightLeg(legs.back!, legs.backCabin!));
  return {
    contactMobile: phone,
    flightRangeType: round ? 1 : 0,
    flightInfos,
    passengerInfos: rows.filter((r) => r.checked).map(passengerInfoOf),
  };
}

/** The order being changed as this page reads it. */
export interface ChangeTarget {
  order: FlightChangeInfo;
  ticket: FlightOrderTicket;
  passengers: FlightOrderTraveller[];
}

/**
 * The order, its ticket to change and its changing travellers (in the order's order); undefined
 * when the entry is missing or names a ticket or travellers the order lacks.
 */
export function changeTargetOf(info: FlightChangeInfo | undefined): ChangeTarget | undefined {
  if (!info || info.id === undefined || typeof info.orderNo !== 'string') return undefined;
  if (!Array.isArray(info.ticketInfos) || !Array.isArray(info.passengers)) return undefined;
  if (!Array.isArray(info.changePassengerIds)) return undefined;
  const ticket = info.ticketInfos.find((t) => t && String(t.id) === String(info.changeTicketId));
  const ids = info.changePassengerIds.map(String);
  const passengers = info.passengers.filter((p) => p && ids.includes(String(p.id)));
  if (!ticket || passengers.length === 0 || passengers.length !== new Set(ids).size) return undefined;
  return { order: info, ticket, passengers };
}

export function changeBody(
  target: ChangeTarget,
  flight: StoredFlightRecord,
  cabin: CabinRecord,
): ApplyChangeFlightRequest {
  const leg: ChangeFlightLeg = { originalFlightNo: target.ticket.flightNo, ...flightLeg(flight, cabin) };
  return {
    changeType: 1,
    orderNo: target.order.orderNo,
    uid: target.order.uid,
    changeFlights: [leg],
    changePassengers: target.passengers.map((p) => ({
      cardNo: p.cardNo,
      name: p.name,
      passengerId: p.id,
      ticketNo: p.ticketNo,
    })),
  };
}
