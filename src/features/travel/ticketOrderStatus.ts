// What a ticket order shows in each of its states: the list's label and buttons, the detail's
// sections and titles, and whether the amount stands after "在线支付". The order list, the
// order detail and the refund page read this one table; beside it, the tabs of the list, the
// dates the pages derive from an order and the text of the payment count-down.
import type { TicketOrderRecord } from '@/api/hotelTicket';

/** What a button of a list card does. */
export type TicketListAction = 'cancel' | 'pay' | 'refund' | 'use' | 'delete';

export interface TicketListButton {
  text: string;
  action: TicketListAction;
  /** The emphasised one. */
  primary?: boolean;
}

/**
 * The sections of the detail: A awaiting payment, B not yet used, C the state summary, D the
 * vouchers, E the payment, F the booking information.
 */
export type TicketDetailSection = 'A' | 'B' | 'C' | 'D' | 'E' | 'F';

export interface TicketStatusRow {
  /** The label beside "门票" on a list card ('' for none). */
  label: string;
  buttons: readonly TicketListButton[];
  sections: readonly TicketDetailSection[];
  /** The title of section C. */
  summaryTitle: string;
  /** Section E shows "¥" and the amount paid. */
  paidAmount: boolean;
}

const CANCEL: TicketListButton = { text: '取消', action: 'cancel' };
const PAY: TicketListButton = { text: '去支付', action: 'pay', primary: true };
const REFUND: TicketListButton = { text: '退订', action: 'refund' };
const USE: TicketListButton = { text: '去使用', action: 'use', primary: true };
const DELETE: TicketListButton = { text: '删除', action: 'delete' };

const row = (
  label: string,
  buttons: readonly TicketListButton[],
  sections: readonly TicketDetailSection[],
  summaryTitle: string,
  paidAmount: boolean,
): TicketStatusRow => ({ label, buttons, sections, summaryTitle, paidAmount });

export const TICKET_ORDER_STATUS: Readonly<Record<number, TicketStatusRow>> = {
  0: row('待支付', [CANCEL, PAY], ['A', 'E', 'F'], '', false),
  1: row('未使用', [REFUND, USE], ['B', 'D', 'E', 'F'], '', true),
  2: row('已使用', [DELETE], ['C', 'D', 'E', 'F'], '已使用', true),
  3: row('已退款', [DELETE], ['C', 'E', 'F'], '已退订', true),
  4: row('已取消', [DELETE], ['C', 'E', 'F'], '已取消', false),
  21: row('部分使用', [], ['B', 'C', 'E', 'F'], '部分已使用', false),
  31: row('审核中', [], ['C', 'E', 'F'], '审核中', true),
};

/** A state outside the table, and the empty record before the first answer: payment and booking only. */
const UNKNOWN = row('', [], ['E', 'F'], '', false);

export function ticketStatusOf(status: unknown): TicketStatusRow {
  return typeof status === 'number' ? (TICKET_ORDER_STATUS[status] ?? UNKNOWN) : UNKNOWN;
}

/** The list's tabs; the tab's index is what the list request sends as `status`. */
export const TICKET_ORDER_TABS = [
  { name: '全部', status: 0 },
  { name: '待支付', status: 1 },
  { name: '未使用', status: 2 },
  { name: '已使用', status: 3 },
  { name: '退款', status: 4 },
] as const;

/** The first tab of a route's `type`: its index when it names a tab, else "全部". */
export function tabOfType(type: unknown): number {
  const n =
    typeof type === 'string' && /^\d$/.test(type) ? Number(type) : typeof type === 'number' ? type : 0;
  return Number.isInteger(n) && n >= 0 && n < TICKET_ORDER_TABS.length ? n : 0;
}

const DAY = /^(\d{4})-(\d{2})-(\d{2})/;

/** "05月01日" of "2027-05-01"; '' for a text that is no date. */
export function showDatesOf(endPlayTime: unknown): string {
  const m = typeof endPlayTime === 'string' ? DAY.exec(endPlayTime) : null;
  return m ? `${m[2]}月${m[3]}日` : '';
}

const WEEKDAYS = ['周日', '周一', '周二', '周三', '周四', '周五', '周六'] as const;

/** "周日" to "周六" of a "YYYY-MM-DD"; '' for a text that is no date. */
export function dayOfWeekOf(date: unknown): string {
  const m = typeof date === 'string' ? DAY.exec(date) : null;
  if (!m) return '';
  return WEEKDAYS[new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3])).getDay()] ?? '';
}

/** An order as the list draws it: the record with its day of use as "MM月DD日". */
export type ListedTicketOrder = TicketOrderRecord & { showDates: string };

export function listedOrder(order: TicketOrderRecord): ListedTicketOrder {
  return { ...order, showDates: showDatesOf(order.endPlayTime) };
}

/**
 * The order id of a route's `orderNo`: its digits, or null for anything else, which then sends
 * nothing (a text with "&" or "/" must not reach the query or a path).
 */
export function routeOrderId(orderNo: unknown): string | null {
  return typeof orderNo === 'string' && /^\d{1,16}$/.test(orderNo) ? orderNo : null;
}

/** What the count-down reports: whole days, hours within the day, minutes and seconds. */
export interface CountDownData {
  days: number;
  hours: number;
  minutes: number;
  seconds: number;
}

/** The parts of `ms` left; all zero once the deadline has passed. */
export function countDownParts(ms: number): CountDownData {
  const total = Number.isFinite(ms) ? Math.max(0, Math.floor(ms / 1000)) : 0;
  return {
    days: Math.floor(total / 86_400),
    hours: Math.floor(total / 3600) % 24,
    minutes: Math.floor(total / 60) % 60,
    seconds: total % 60,
  };
}

const NBSP = '\u00a0';

/** The count-down's groups, "1 天", "02 时", "3 分", "4 秒" (a no-break space before each unit; only the hours padded). */
export function countDownGroups(t: CountDownData): string[] {
  return [
    `${t.days}${NBSP}天`,
    `${String(t.hours).padStart(2, '0')}${NBSP}时`,
    `${t.minutes}${NBSP}分`,
    `${t.seconds}${NBSP}秒`,
  ];
}

export function countDownLabel(t: CountDownData): string {
  return countDownGroups(t).join('');
}
