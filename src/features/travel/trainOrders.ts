// The rules of the train order list, detail and payment result: the tabs, the card of each
// status, the status a detail shows (its newest change's, when it has one), the detail's label,
// tips, amount block and bottom bar by status, the seat and change lines, the cost popup, and the
// states in which an order counts as paid.
import type { TrainChangeRecord, TrainOrderRecord, TrainTicketRecord } from '@/api/train';
import {
  labelOf,
  OrderDetailStatusMap,
  OrderDetailStatusTipsMap,
  OrderStatus,
  seatTypeLabel,
} from '@/api/trainCodes';
import type { OrderBarButton, OrderCardAction, OrderCardFace, OrderTab } from './travelOrders';

export const TRAIN_ORDER_PAGE_SIZE = 15;
/** How long a detail waits before it asks again for an order whose seat is being taken. */
export const TRAIN_POLL_MS = 2000;

export const TRAIN_ORDER_TABS: readonly OrderTab[] = [
  { name: '全部', status: OrderStatus.ALL },
  { name: '待支付', status: OrderStatus.OCCUPY_SUCCESS },
  { name: '出票中', status: OrderStatus.TICKET_ISSUING },
  { name: '已出票', status: OrderStatus.TICKET_ISSUE_SUCCESS },
  { name: '已取消', status: OrderStatus.CANCELED },
];

/** A status as a number: codes may come as numeric texts; anything else is NaN. */
export function statusCode(value: unknown): number {
  if (typeof value === 'number') return value;
  return typeof value === 'string' && /^\d+$/.test(value.trim()) ? Number(value) : NaN;
}

/* ---------------------------------------------------------------- the list */

const VIEW: OrderCardAction = { key: 'view', text: '查看订单' };
const UNPAID_ACTIONS: readonly OrderCardAction[] = [
  VIEW,
  { key: 'cancel', text: '取消订单' },
  { key: 'pay', text: '去支付', primary: true },
];

export function trainOrderCard(status: unknown): OrderCardFace {
  const code = statusCode(status);
  return {
    label: labelOf(OrderDetailStatusMap, code) ?? '',
    alert: code === OrderStatus.OCCUPYSEAT,
    deletable: code === OrderStatus.CANCELED,
    cancelled: code === OrderStatus.CANCELED,
    actions: code === OrderStatus.OCCUPY_SUCCESS ? UNPAID_ACTIONS : [VIEW],
  };
}

/* ---------------------------------------------------------------- the detail */

/** The newest change: latest `applayChangeTime`, the server's first of equal ones; null for none. */
export function newestChange(
  changes: readonly TrainChangeRecord[] | null | undefined,
): TrainChangeRecord | null {
  if (!Array.isArray(changes) || !changes.length) return null;
  // A stable sort keeps the server's order among equal times.
  return [...changes].sort((a, b) => timeOf(b.applayChangeTime) - timeOf(a.applayChangeTime))[0] ?? null;
}

function timeOf(text: unknown): number {
  if (typeof text !== 'string') return 0;
  const t = Date.parse(text.trim().replace(' ', 'T'));
  return Number.isNaN(t) ? 0 : t;
}

/** The status the detail shows: the newest change's first ticket, else that change, else the order. */
export function pageStatus(
  record: Pick<TrainOrderRecord, 'orderStatus' | 'trainChaOrder'>,
  change: TrainChangeRecord | null = newestChange(record.trainChaOrder),
): number {
  if (!change) return statusCode(record.orderStatus);
  const first = Array.isArray(change.trainTickets) ? change.trainTickets[0] : undefined;
  return statusCode(first ? first.ticketStatus : change.chaOrderStatus);
}

/** An amount as read, without trailing zeros ("2.50" → "2.5"); '' for none. */
export function plainAmount(value: unknown): string {
  const n = Number(value);
  return value === '' || value == null || Number.isNaN(n) ? '' : String(n);
}

/** The amount is a number above 0. */
export function isPositive(value: unknown): boolean {
  return value !== '' && value != null && Number(value) > 0;
}

/** The seat number worth showing: '' when it is empty or the text "null". */
export function shownSeatNo(seatNo: unknown): string {
  return typeof seatNo === 'string' && seatNo.trim() !== '' && seatNo.trim() !== 'null' ? seatNo : '';
}

export type TrainDetailAction = 'cancel' | 'pay' | 'change' | 'refund';

export interface TrainDetailFace {
  label: string;
  /** The status tip of the table; '' for none. */
  tip: string;
  /** The tip line under the label: the server's reason first, else the status tip. */
  tipLine: string;
  amountLabel: string;
  /** "去支付" under the amount; otherwise the grey box with the label. */
  payable: boolean;
  /** "支付并确认": a taken change seat that costs more. */
  confirmChange: boolean;
  /** "改签单" highlighted. */
  changeOn: boolean;
  /** "原订单" highlighted. */
  originalOn: boolean;
  bar: readonly OrderBarButton<TrainDetailAction>[];
}

const BAR: Readonly<Record<number, readonly OrderBarButton<TrainDetailAction>[]>> = {
  [OrderStatus.OCCUPYSEAT]: [{ key: 'cancel', text: '取消订单' }],
  [OrderStatus.OCCUPY_SUCCESS]: [{ key: 'pay', text: '去支付', primary: true }],
  [OrderStatus.TICKET_ISSUE_SUCCESS]: [
    { key: 'change', text: '我要改签' },
    { key: 'refund', text: '我要退票', primary: true },
  ],
};

const ORIGINAL_PLAIN: readonly number[] = [
  OrderStatus.CHANGES_OCCUPY_ISSUE_SUCCESS,
  OrderStatus.REFUND_SUCCESS,
  OrderStatus.REFUND_SUCCESS_FAILED,
];

export function trainDetailFace(
  status: number,
  { unFinishedReason, needPayAmount }: { unFinishedReason?: unknown; needPayAmount?: unknown } = {},
): TrainDetailFace {
  const tip = labelOf(OrderDetailStatusTipsMap, status) ?? '';
  const reason = typeof unFinishedReason === 'string' ? unFinishedReason : '';
  return {
    label: labelOf(OrderDetailStatusMap, status) ?? '',
    tip,
    tipLine: reason || tip,
    amountLabel:
      status === OrderStatus.OCCUPY_SUCCESS
        ? '需在线支付：'
        : status === OrderStatus.CANCELED
          ? '金额：'
          : '下单金额：',
    payable: status === OrderStatus.OCCUPY_SUCCESS,
    confirmChange: status === OrderStatus.CHANGES_OCCUPY_SUCCESS && isPositive(needPayAmount),
    changeOn: status === OrderStatus.CHANGES_OCCUPY_ISSUE_SUCCESS,
    originalOn: !ORIGINAL_PLAIN.includes(status),
    bar: BAR[status] ?? [],
  };
}

/** The detail polls while a seat is being taken, for the order or for its change. */
export function pollsAt(status: number): boolean {
  return status === OrderStatus.OCCUPYSEAT || status === OrderStatus.CHANGES_OCCUPY_ING;
}

const DATE_TIME = /^\d{4}-(\d{2})-(\d{2})[ T](\d{2}):(\d{2})/;

/** "MM月DD日" of a date-time text; '' when it is none. */
export function dayText(dateTime: unknown): string {
  const m = typeof dateTime === 'string' ? DATE_TIME.exec(dateTime) : null;
  return m ? `${m[1]}月${m[2]}日` : '';
}

/** "HH:mm" of a date-time text; '' when it is none. */
export function timeText(dateTime: unknown): string {
  const m = typeof dateTime === 'string' ? DATE_TIME.exec(dateTime) : null;
  return m ? `${m[3]}:${m[4]}` : '';
}

/** A change as the detail shows it. */
export type ShownTrainChange = TrainChangeRecord & {
  startTime: string;
  endTime: string;
  day: string;
  seatTypeName: string;
  seatNo: string;
};

/** What the detail keeps of a loaded order. */
export interface ShownTrainOrder {
  order: TrainOrderRecord;
  /** The page status. */
  status: number;
  startTime: string;
  endTime: string;
  day: string;
  /** The first ticket's seat label and seat number ('' for none or "null"). */
  seatLabel: string;
  seatNo: string;
  refundNos: string[];
  changeList: ShownTrainChange | null;
}

const list = <T>(value: T[] | null | undefined): T[] => (Array.isArray(value) ? value : []);

export function shownTrainOrder(record: TrainOrderRecord): ShownTrainOrder {
  const tickets: TrainTicketRecord[] = list(record.trainTickets);
  const order: TrainOrderRecord = {
    ...record,
    trainTickets: tickets,
    trainChaOrder: list(record.trainChaOrder),
    refundInfos: list(record.refundInfos),
  };
  const change = newestChange(order.trainChaOrder);
  const changeTicket = change ? list(change.trainTickets)[0] : undefined;
  return {
    order,
    status: pageStatus(order, change),
    startTime: timeText(record.fromDateTime),
    endTime: timeText(record.toDateTime),
    day: dayText(record.fromDateTime),
    seatLabel: tickets[0] ? (seatTypeLabel(tickets[0].seatType) ?? '') : '',
    seatNo: shownSeatNo(tickets[0]?.seatNo),
    refundNos: order.refundInfos.map((r) => r.orderNo),
    changeList: change && {
      ...change,
      startTime: timeText(change.fromDateTime),
      endTime: timeText(change.toDateTime),
      day: dayText(change.fromDateTime),
      seatTypeName: changeTicket?.seatTypeName ?? '',
      seatNo: shownSeatNo(changeTicket?.seatNo),
    },
  };
}

/** The rows of the cost popup; a missing or empty amount reads 0. */
export function trainCostRows(
  order: Partial<
    Pick<TrainOrderRecord, 'ticketAmount' | 'serviceFeeAmount' | 'insuranceAmount' | 'discountTotalPrice'>
  >,
): { name: string; price: string; bold?: boolean }[] {
  const amount = (v: unknown) => (v === undefined || v === null || v === '' ? '0' : String(v));
  return [
    { name: '票价总金额', price: amount(order.ticketAmount), bold: true },
    { name: '出票服务费', price: amount(order.serviceFeeAmount) },
    { name: '保险', price: amount(order.insuranceAmount) },
    { name: '优惠', price: amount(order.discountTotalPrice) },
  ];
}

/* ---------------------------------------------------------------- the result */

const PAID: readonly number[] = [7, 8, 9, 20, 21, 22, 23, 30, 31, 32, 33, 34, 35, 36, 37];

/** The order (as its detail shows it) has been paid: ticketing, ticketed, refunds and changes. */
export function isPaidTrainStatus(status: number): boolean {
  return PAID.includes(status);
}
