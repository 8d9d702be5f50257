// The rules of the flight order list and detail: the tabs, the card of each status, the detail's
// label, tip, amount block and bottom bar by status, the trip label and the tags of each ticket,
// the traveller groups with their totals and the cost popup of the adults.
import type {
  FlightOrderRecord,
  FlightOrderRow,
  FlightOrderTicket,
  FlightOrderTicketSummary,
  FlightOrderTraveller,
} from '@/api/flight';
import {
  labelOf,
  OrderDetailStatusMap,
  OrderDetailStatusTipsMap,
  OrderStatus,
  OrderStatusMap,
} from '@/api/flightCodes';
import { $h } from '@/utils/decimal';
import type { OrderBarButton, OrderCardAction, OrderCardFace, OrderTab } from './travelOrders';

export const FLIGHT_ORDER_PAGE_SIZE = 15;

export const FLIGHT_ORDER_TABS: readonly OrderTab[] = [
  { name: '全部', status: OrderStatus.ALL },
  { name: '待支付', status: OrderStatus.WAIT_PAY },
  { name: '出票中', status: OrderStatus.TICKETING },
  { name: '已出票', status: OrderStatus.TICKETED },
  { name: '已取消', status: OrderStatus.CANCELED },
];

/* ---------------------------------------------------------------- the list */

/** A list row as the card reads it: a row without `ticketInfo` gets an empty one. */
export type ListedFlightOrder = Omit<FlightOrderRow, 'ticketInfo'> & {
  ticketInfo: Partial<FlightOrderTicketSummary>;
};

export function listedFlightOrder(row: FlightOrderRow): ListedFlightOrder {
  return { ...row, ticketInfo: row.ticketInfo ?? {} };
}

const VIEW: OrderCardAction = { key: 'view', text: '查看订单' };
const CARD_ACTIONS: Readonly<Record<number, readonly OrderCardAction[]>> = {
  [OrderStatus.WAIT_PAY]: [
    { key: 'cancel', text: '取消订单' },
    { key: 'pay', text: '去支付', primary: true },
  ],
  [OrderStatus.TICKETING]: [VIEW],
  [OrderStatus.TICKETED]: [VIEW],
};

export function flightOrderCard(status: unknown): OrderCardFace {
  const code = Number(status);
  return {
    label: labelOf(OrderStatusMap, status) ?? '',
    alert: code === OrderStatus.WAIT_PAY,
    deletable: code === OrderStatus.CANCELED,
    cancelled: code === OrderStatus.CANCELED,
    actions: CARD_ACTIONS[code] ?? [],
  };
}

/* ---------------------------------------------------------------- the detail */

export type FlightDetailAction = 'cancel' | 'pay' | 'change' | 'refund';

export interface FlightDetailFace {
  label: string;
  /** '' for none. */
  tip: string;
  /** The refunded block ("已退款交易结束", "下单金额：", "明细") in place of the plain one. */
  refunded: boolean;
  amountLabel: string;
  /** "价格变动频繁，请尽快支付" and "去支付" under the amount. */
  payable: boolean;
  bar: readonly OrderBarButton<FlightDetailAction>[];
}

const BAR_UNPAID: readonly OrderBarButton<FlightDetailAction>[] = [
  { key: 'cancel', text: '取消订单' },
  { key: 'pay', text: '去支付', primary: true },
];
const BAR_TICKETED: readonly OrderBarButton<FlightDetailAction>[] = [
  { key: 'change', text: '我要改签' },
  { key: 'refund', text: '我要退票', primary: true },
];

export function flightDetailFace(status: unknown): FlightDetailFace {
  const code = Number(status);
  return {
    label: labelOf(OrderDetailStatusMap, status) ?? '',
    tip: labelOf(OrderDetailStatusTipsMap, status) ?? '',
    refunded: code === OrderStatus.REFUNDED,
    amountLabel:
      code === OrderStatus.WAIT_PAY
        ? '需在线支付：'
        : code === OrderStatus.CANCELED
          ? '金额：'
          : '下单金额：',
    payable: code === OrderStatus.WAIT_PAY,
    bar:
      code === OrderStatus.WAIT_PAY
        ? BAR_UNPAID
        : code === OrderStatus.TICKETED || code === OrderStatus.MODIFIED
          ? BAR_TICKETED
          : [],
  };
}

/** A ticket with its display texts: "MM月DD日" of the departure, and both times "HH:mm". */
export type ShownFlightTicket = FlightOrderTicket & {
  flightDate: string;
  startDate: string;
  endDate: string;
};

export interface TravellerWithTotal extends FlightOrderTraveller {
  /** `salePrice` + `tax` + `oil`. */
  total: number;
}

/** What the detail keeps of a loaded order. */
export interface ShownFlightOrder {
  order: Omit<FlightOrderRecord, 'ticketInfos'> & { ticketInfos: ShownFlightTicket[] };
  /** `fromCityName` of the first ticket; '' without tickets. */
  outboundCity: string;
  refundNos: string[];
  replacedIds: number[];
  adults: TravellerWithTotal[];
  children: TravellerWithTotal[];
  refunds: TravellerWithTotal[];
}

const DATE_TIME = /^\d{4}-(\d{2})-(\d{2})[ T](\d{2}):(\d{2})/;

function dayText(dateTime: unknown): string {
  const m = typeof dateTime === 'string' ? DATE_TIME.exec(dateTime) : null;
  return m ? `${m[1]}月${m[2]}日` : '';
}

function timeText(dateTime: unknown): string {
  const m = typeof dateTime === 'string' ? DATE_TIME.exec(dateTime) : null;
  return m ? `${m[3]}:${m[4]}` : '';
}

const list = <T>(value: T[] | null | undefined): T[] => (Array.isArray(value) ? value : []);

function withTotal(p: FlightOrderTraveller): TravellerWithTotal {
  return { ...p, total: $h.Add($h.Add(p.salePrice ?? 0, p.tax ?? 0), p.oil ?? 0) };
}

export function shownFlightOrder(record: FlightOrderRecord): ShownFlightOrder {
  const tickets = list(record.ticketInfos).map((t) => ({
    ...t,
    flightDate: dayText(t.fromDateTime),
    startDate: timeText(t.fromDateTime),
    endDate: timeText(t.toDateTime),
  }));
  const passengers = list(record.passengers).map(withTotal);
  return {
    order: { ...record, ticketInfos: tickets, passengers: list(record.passengers) },
    outboundCity: tickets[0]?.fromCityName ?? '',
    refundNos: list(record.refundInfos).map((r) => r.orderNo),
    replacedIds: tickets.flatMap((t) => (t.originalTicketId == null ? [] : [t.originalTicketId])),
    adults: passengers.filter((p) => Number(p.ticketType) === 1),
    children: passengers.filter((p) => Number(p.ticketType) === 2),
    refunds: passengers.filter((p) => Number(p.ticketType) === 3),
  };
}

/** "单程" for a one-way order; else "去程" for a ticket leaving the outbound city, "返程" otherwise. */
export function tripLabel(flightRangeType: unknown, ticketFrom: string, outboundCity: string): string {
  if (Number(flightRangeType) === 0) return '单程';
  return ticketFrom === outboundCity ? '去程' : '返程';
}

export interface TicketMarks {
  /** The link "退款详情": the ticket belongs to a refund (then no tag shows). */
  refund: boolean;
  /** The highlighted tag "改签单": a ticket made by a change. */
  changed: boolean;
  /** The tag "原订单": a ticket a change replaced. */
  original: boolean;
}

export function ticketMarks(
  ticket: Pick<FlightOrderTicket, 'id' | 'orderNo' | 'originalTicketId'>,
  shown: Pick<ShownFlightOrder, 'refundNos' | 'replacedIds'> & { order: { isHasChangeOrder: boolean } },
): TicketMarks {
  if (shown.refundNos.includes(ticket.orderNo)) return { refund: true, changed: false, original: false };
  if (!shown.order.isHasChangeOrder) return { refund: false, changed: false, original: false };
  return {
    refund: false,
    changed: ticket.originalTicketId != null,
    original: shown.replacedIds.includes(ticket.id),
  };
}

export interface CostSheet {
  /** The first adult's total. */
  total: number;
  count: number;
  rows: { name: '机票' | '机建' | '燃油'; price: string }[];
}

/** The cost popup: the adults only, priced by the first one; null (only the title) without adults. */
export function costSheet(adults: readonly TravellerWithTotal[]): CostSheet | null {
  const first = adults[0];
  if (!first) return null;
  return {
    total: first.total,
    count: adults.length,
    rows: [
      { name: '机票', price: String(first.salePrice) },
      { name: '机建', price: String(first.tax) },
      { name: '燃油', price: String(first.oil) },
    ],
  };
}

/** The refund "已退款交易结束" opens: the order's last refund; null when it has none. */
export function lastRefundNo(order: Pick<FlightOrderRecord, 'refundInfos'>): string | null {
  const refunds = list(order.refundInfos);
  return refunds[refunds.length - 1]?.orderNo ?? null;
}
