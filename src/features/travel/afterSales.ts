// The after-sales rules of travel orders (flights here, trains after them): which trips the refund
// and change pages offer, which travellers can be chosen, the checks of both pages in their order,
// the refund application with its trips and proofs, the estimate, the stored change entry, and
// the texts of a refund's detail. Plain functions over the order's records, so both kinds reuse them.
import dayjs from 'dayjs';
import {
  IDTypeMap,
  labelOf,
  PassengerStatus,
  RefundStatus,
  RefundStatusMap,
  RefundType,
  weeks,
} from '@/api/flightCodes';
import { $h } from '@/utils/decimal';
import { trainCalendar } from './trainCalendar';

type Id = number | string;

/** What the rules read of a ticket. */
export interface AfterSalesTicket {
  id: Id;
  originalTicketId?: Id | null;
  orderNo?: string;
}

/** What the rules read of a traveller. */
export interface AfterSalesTraveller {
  id: Id;
  psgStatus?: number | null;
  refundAmount?: number | string | null;
}

const same = (a: Id | null | undefined, b: Id | null | undefined) =>
  a !== null && a !== undefined && b !== null && b !== undefined && String(a) === String(b);

/** The order's tickets less those a change replaced (an `originalTicketId` of another ticket). */
export function refundTrips<T extends AfterSalesTicket>(tickets: readonly T[]): T[] {
  const replaced = tickets.map((t) => t.originalTicketId).filter((id) => id !== null && id !== undefined);
  return tickets.filter((t) => !replaced.some((id) => same(id, t.id)));
}

/** As `refundTrips`, less the tickets that are part of a refund (their `orderNo` is a refund's). */
export function changeTrips<T extends AfterSalesTicket>(
  tickets: readonly T[],
  refunds: readonly { orderNo: string }[],
): T[] {
  const refundNos = new Set(refunds.map((r) => String(r.orderNo)));
  return refundTrips(tickets).filter((t) => t.orderNo === undefined || !refundNos.has(String(t.orderNo)));
}

/** Travellers refunding, refused a refund, changing or refused a change cannot be chosen. */
const LOCKED: readonly number[] = [
  PassengerStatus.REFUNDING,
  PassengerStatus.REFUND_UNABLE,
  PassengerStatus.MODIFYING,
  PassengerStatus.MODIFY_UNABLE,
];

export function isLocked(traveller: Pick<AfterSalesTraveller, 'psgStatus'>): boolean {
  return LOCKED.includes(Number(traveller.psgStatus));
}

/** The list with `id` removed when it is in it, else appended. */
export function toggled<T extends Id>(list: readonly T[], id: T): T[] {
  return list.some((x) => same(x, id)) ? list.filter((x) => !same(x, id)) : [...list, id];
}

/** The chosen travellers after a tap on one: a locked traveller changes nothing. */
export function toggledTraveller<T extends Id>(
  chosen: readonly T[],
  traveller: { id: T; psgStatus?: number | null },
): T[] {
  return isLocked(traveller) ? [...chosen] : toggled(chosen, traveller.id);
}

/** The radio mark of a traveller's row. */
export type ChoiceMark = 'empty' | 'ticked' | 'disabled';

/** One row of a choice box: its key, its texts and its radio mark. */
export interface ChoiceRow {
  key: string | number;
  title: string;
  sub?: string;
  mark: ChoiceMark;
}

export function travellerMark(traveller: AfterSalesTraveller, chosen: readonly Id[]): ChoiceMark {
  if (isLocked(traveller)) return 'disabled';
  return chosen.some((id) => same(id, traveller.id)) ? 'ticked' : 'empty';
}

export function markOf(ticked: boolean): ChoiceMark {
  return ticked ? 'ticked' : 'empty';
}

/* ---------------------------------------------------------------- the refund */

/** The proof slots of a refund, each filled with its picture's address or null. */
export interface RefundProofs {
  flightProveUrl: string | null;
  involuntaryProveUrl: string | null;
  medicalInvoiceUrl: string | null;
  idCardFrontUrl: string | null;
  idCardBackUrl: string | null;
}

export const emptyProofs = (): RefundProofs => ({
  flightProveUrl: null,
  involuntaryProveUrl: null,
  medicalInvoiceUrl: null,
  idCardFrontUrl: null,
  idCardBackUrl: null,
});

/** Each refund type's slots, in the order they are checked and sent, with the toast of an empty one. */
export const PROOF_SLOTS: Readonly<Record<number, readonly { key: keyof RefundProofs; missing: string }[]>> =
  {
    1: [{ key: 'flightProveUrl', missing: '请上传航班证明' }],
    2: [
      { key: 'involuntaryProveUrl', missing: '请上传医疗证明' },
      { key: 'medicalInvoiceUrl', missing: '请上传医疗费发票' },
      { key: 'idCardFrontUrl', missing: '请上传身份证正面' },
      { key: 'idCardBackUrl', missing: '请上传身份证反面' },
    ],
  };

export interface RefundChoice {
  passengerIds: readonly Id[];
  ticketIds: readonly Id[];
  refundType: number | null;
  proofs: RefundProofs;
}

/** The first failing check of a refund application, as its toast; null when it may be sent. */
export function refundCheck(choice: RefundChoice): string | null {
  if (choice.passengerIds.length === 0) return '请选择退票的乘客';
  if (choice.ticketIds.length === 0) return '请选择退票的行程';
  const slots = choice.refundType === null ? undefined : PROOF_SLOTS[choice.refundType];
  if (!slots) return '请选择退票方式';
  return slots.find((s) => !choice.proofs[s.key])?.missing ?? null;
}

/** The chosen trips in the order's ticket order, each as the ticket it replaced when it has one. */
export function refundTicketIds(tickets: readonly AfterSalesTicket[], chosen: readonly Id[]): Id[] {
  return tickets
    .filter((t) => chosen.some((id) => same(id, t.id)))
    .map((t) =>
      t.originalTicketId !== null && t.originalTicketId !== undefined ? t.originalTicketId : t.id,
    );
}

/** The proofs of the chosen type, in slot order; the other type's pictures are not sent. */
export function proofUrls(refundType: number, proofs: RefundProofs): string[] {
  return (PROOF_SLOTS[refundType] ?? []).map((s) => proofs[s.key]).filter((u): u is string => !!u);
}

export interface RefundApplication {
  orderId: Id;
  refundType: number;
  passengerIds: Id[];
  ticketIds: Id[];
  refundReason: '退票';
  involuntaryProveUrls: string[];
}

/** The application of a choice that passed `refundCheck`. */
export function refundApplication(
  orderId: Id,
  tickets: readonly AfterSalesTicket[],
  choice: RefundChoice & { refundType: number },
): RefundApplication {
  return {
    orderId,
    refundType: choice.refundType,
    passengerIds: [...choice.passengerIds],
    ticketIds: refundTicketIds(tickets, choice.ticketIds),
    refundReason: '退票',
    involuntaryProveUrls: proofUrls(choice.refundType, choice.proofs),
  };
}

/**
 * The estimate: each chosen traveller's `refundAmount` is one trip's refund (a missing or empty
 * amount counting as 0), so the sum over the chosen travellers is counted once per chosen trip;
 * "--" until a traveller and a trip are chosen.
 */
export function refundEstimate(
  travellers: readonly AfterSalesTraveller[] | undefined,
  passengerIds: readonly Id[],
  ticketIds: readonly Id[],
): string {
  if (!travellers || passengerIds.length === 0 || ticketIds.length === 0) return '--';
  const sum = travellers
    .filter((p) => passengerIds.some((id) => same(id, p.id)))
    .reduce<number>((s, p) => {
      const amount = p.refundAmount;
      return amount === null || amount === undefined || amount === '' ? s : $h.Add(s, amount);
    }, 0);
  return String($h.Mul(sum, ticketIds.length));
}

/** The toast of a refused or failed submission: the rejection's text, the reply's message, or the fixed text. */
export function failureText(failure: unknown): string {
  if (typeof failure === 'string' && failure) return failure;
  if (failure instanceof Error && failure.message) return failure.message;
  const message = (failure as { message?: unknown } | null)?.message;
  return typeof message === 'string' && message ? message : '‘申请失败’';
}

/* ---------------------------------------------------------------- the change */

/** The first failing check of a change, as its toast; null when it may go on. */
export function changeCheck(passengerIds: readonly Id[], ticketId: Id | null): string | null {
  if (passengerIds.length === 0) return '请选择改签的乘客';
  if (ticketId === null) return '请选择改签的行程';
  return null;
}

/** The stored change entry: the order as it came, the chosen ticket and travellers (in the order chosen). */
export function changeEntry<O extends object>(
  order: O,
  ticketId: Id,
  passengerIds: readonly Id[],
): O & { changeTicketId: Id; changePassengerIds: Id[] } {
  return { ...order, changeTicketId: ticketId, changePassengerIds: [...passengerIds] };
}

/** The change date row: "MM月DD日" and "周" with the weekday, Sunday first. */
export function changeDateText(date: string): { day: string; week: string } {
  const d = dayjs(date);
  return d.isValid() ? { day: d.format('MM月DD日'), week: `周${weeks[d.day()]}` } : { day: '', week: '' };
}

/* ---------------------------------------------------------------- the refund detail */

/** The refunded trips as "A-B,B-A". */
export function refundCities(trips: readonly { fromCityName: string; toCityName: string }[]): string {
  return trips.map((t) => `${t.fromCityName}-${t.toCityName}`).join(',');
}

/** A ticketing time as "YYYY年MM月DD日"; nothing when it is no date. */
export function ticketDayText(ticketTime: string | null | undefined): string {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})/.exec(ticketTime ?? '');
  return m ? `${m[1]}年${m[2]!.padStart(2, '0')}月${m[3]!.padStart(2, '0')}日` : '';
}

/** The status block of a refund: the last step's label, and whether it ended refunded (16). */
export function refundStatusFace(steps: readonly { refundOrderStatus: number }[]): {
  label: string;
  refunded: boolean;
} {
  const last = steps.at(-1);
  return {
    label: last ? (labelOf(RefundStatusMap, last.refundOrderStatus) ?? '') : '',
    refunded: Number(last?.refundOrderStatus) === RefundStatus.REFUNDED,
  };
}

export const stepLabel = (code: number) => labelOf(RefundStatusMap, code) ?? '';

/* ---------------------------------------------------------------- shared rows */

/** The two refund types' rows, texts as the airline pages have always had them. */
export function refundTypeRows(refundType: number | null): ChoiceRow[] {
  return [
    {
      key: RefundType.VOLUNTARY,
      title: '自愿退票',
      sub: '因自身形成变化退票',
      mark: markOf(refundType === RefundType.VOLUNTARY),
    },
    {
      key: RefundType.INVolUNTARY,
      title: '非自愿退票',
      sub: '满足免费退条件并通过航司审核可没退票费',
      mark: markOf(refundType === RefundType.INVolUNTARY),
    },
  ];
}

/** A traveller's row: the name over the ID-type label, a blank and the ID number. */
export function travellerRow(
  traveller: { name: string; cardType: number; cardNo: string },
  key: Id,
  mark: ChoiceMark,
): ChoiceRow {
  return {
    key,
    title: traveller.name,
    sub: `${labelOf(IDTypeMap, traveller.cardType) ?? ''} ${traveller.cardNo}`,
    mark,
  };
}

/** The order's one trip as a row, ticked while it is confirmed. */
export function tripRow(
  trip: { fromStation: string; toStation: string; fromDateTime: string },
  confirmed: boolean,
): ChoiceRow {
  return {
    key: 'trip',
    title: `${trip.fromStation}-${trip.toStation}`,
    sub: trip.fromDateTime,
    mark: markOf(confirmed),
  };
}

/** A flight ticket's trip as a row keyed by the ticket, ticked while chosen. */
export function flightTripRow(
  ticket: { id: number; fromCityName: string; toCityName: string; fromDateTime: string },
  chosen: boolean,
): ChoiceRow {
  return {
    key: ticket.id,
    title: `${ticket.fromCityName}-${ticket.toCityName}`,
    sub: ticket.fromDateTime,
    mark: markOf(chosen),
  };
}

/* ---------------------------------------------------------------- trains */

/** A change that went through: the change number a refund of the changed ticket must carry. */
const CHANGED = 34;

/** The `chaNo` of the first change in 34 (a text "34" counts), in the list's order; undefined for none. */
export function changeNoOf(
  changes: readonly { chaNo?: string | null; chaOrderStatus?: number | string | null }[] | null | undefined,
): string | undefined {
  if (!Array.isArray(changes)) return undefined;
  const found = changes.find((c) => Number(c.chaOrderStatus) === CHANGED);
  return found?.chaNo ? found.chaNo : undefined;
}

/**
 * The one chosen traveller after a tap: the choice is cleared, then the traveller is chosen unless
 * refunding, refused a refund, changing or refused a change (so a tap on the chosen one keeps it).
 */
export function chosenAlone<T extends Id>(traveller: { psgStatus?: number | null }, id: T): T[] {
  return isLocked(traveller) ? [] : [id];
}

/** The first failing check of a train refund, as its toast; null when it may be sent. */
export function trainRefundCheck(choice: {
  passengerIds: readonly Id[];
  isSeleTick: boolean;
  refundType: number | null;
}): string | null {
  if (choice.passengerIds.length === 0) return '请选择退票的乘客';
  if (!choice.isSeleTick) return '请确认退票的行程';
  if (choice.refundType === null) return '请选择退票方式';
  return null;
}

/** The first failing check of a train change, as its toast; null when it may go on. */
export function trainChangeCheck(passengerIds: readonly Id[], confirmed: boolean): string | null {
  if (passengerIds.length === 0) return '请选择改签的乘客';
  if (!confirmed) return '请确认改签的行程';
  return null;
}

/** The days a train change can move to: tomorrow (preselected) to today + 14, over the search's months. */
export function trainChangeCalendar(now: Date = new Date()): {
  currentDate: string;
  maxSelectableDate: string;
  monthNum: 1 | 2;
} {
  const calendar = trainCalendar(now);
  return {
    currentDate: dayjs(calendar.minDate).add(1, 'day').format('YYYY-MM-DD'),
    maxSelectableDate: calendar.maxDate,
    monthNum: calendar.monthsShown,
  };
}
