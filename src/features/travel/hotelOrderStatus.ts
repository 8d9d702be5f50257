// What a hotel order shows in each of its states: the list's mark (grey for the finished ones,
// which can be deleted) and its button, the detail's title, notice and pay action. The order list
// and the order detail read this one table; beside it, the list's tabs, the dates the pages derive
// from an order, the time left to pay and the three boxes of its count-down.
import type { HotelOrderRecord } from '@/api/hotelTicket';
import { splitPhone, type HotelPhones } from './hotelPhone';
import { msLeft } from './payOutcome';
import type { CountDownData } from './ticketOrderStatus';

export interface HotelStatusRow {
  /** The mark at the right of a list card's header ('' for none). */
  mark: string;
  /** The mark is grey, with a divider and the delete icon; a tap on it asks to delete. */
  deletable: boolean;
  /** The whole card is greyed. */
  greyed: boolean;
  /** The list card's button: "去支付" (emphasised) or "查看订单". */
  button: { text: string; action: 'pay' | 'detail' };
  /** The detail's state section; null for a code outside the table (no section). */
  detail: { title: string; notice: string; pay: boolean } | null;
}

const PAY = { text: '去支付', action: 'pay' } as const;
const VIEW = { text: '查看订单', action: 'detail' } as const;

const row = (
  mark: string,
  deletable: boolean,
  button: HotelStatusRow['button'],
  title: string,
  notice: string,
  pay = false,
  greyed = false,
): HotelStatusRow => ({ mark, deletable, greyed, button, detail: { title, notice, pay } });

const CLOSED = '订单取消，交易已关闭';

export const HOTEL_ORDER_STATUS: Readonly<Record<number, HotelStatusRow>> = {
  1: row('', false, PAY, '待支付', '房间库存和价格可能实时变动，请及时完成支付', true),
  2: row('确认中，请等待...', false, VIEW, '确认中', '酒店正在确认中'),
  3: row('预订成功', false, VIEW, '预订成功', '酒店已为您保留房间，请安心出行'),
  4: row('已退款', true, VIEW, '已退款', '订单已退款'),
  5: row('已完成', false, VIEW, '已使用', '您的订单已消费，期待您再次预订'),
  6: row('', false, VIEW, '取消中', CLOSED),
  8: row('已取消', true, VIEW, '已取消', CLOSED, false, true),
};

/** A code outside the table, and the empty record before the first answer. */
const UNKNOWN: HotelStatusRow = { mark: '', deletable: false, greyed: false, button: VIEW, detail: null };

export function hotelStatusOf(status: unknown): HotelStatusRow {
  return typeof status === 'number' ? (HOTEL_ORDER_STATUS[status] ?? UNKNOWN) : UNKNOWN;
}

/**
 * The list's tabs; the tab's index is what the list request sends as `status`. "退款/售后" holds
 * the refunded and the cancelling orders; the completed and the cancelled ones show under "全部".
 */
export const HOTEL_ORDER_TABS = [
  { name: '全部', status: 0 },
  { name: '待支付', status: 1 },
  { name: '确认中', status: 2 },
  { name: '待出行', status: 3 },
  { name: '退款/售后', status: 4 },
] as const;

const DAY = /^(\d{4})-(\d{2})-(\d{2})/;

/** "05-01" of "2027-05-01" (the list's form); '' for a text that is no date. */
export function listDayOf(date: unknown): string {
  const m = typeof date === 'string' ? DAY.exec(date) : null;
  return m ? `${m[2]}-${m[3]}` : '';
}

/** "05月01日" of "2027-05-01" (the detail's form); '' for a text that is no date. */
export function detailDayOf(date: unknown): string {
  const m = typeof date === 'string' ? DAY.exec(date) : null;
  return m ? `${m[2]}月${m[3]}日` : '';
}

/** An order as the list draws it: the record with the month and day of its stay. */
export type ListedHotelOrder = HotelOrderRecord & { startDate: string; endDate: string };

export function listedHotelOrder(order: HotelOrderRecord): ListedHotelOrder {
  return { ...order, startDate: listDayOf(order.checkInDate), endDate: listDayOf(order.checkOutDate) };
}

/**
 * `daoTimes`: the milliseconds from `now` to the payment deadline "YYYY-MM-DD HH:mm:ss" in the
 * phone's local time, cut to a whole number; 0 for a text that is none.
 */
export function daoTimes(payLimitTime: unknown, now = Date.now()): number {
  return typeof payLimitTime === 'string' ? msLeft(payLimitTime, now) : 0;
}

const two = (n: number) => String(n).padStart(2, '0');

/**
 * The three boxes of the count-down: all the hours left (a day and two hours read "26"), the
 * minutes and the seconds, two digits each; zeros once the deadline has passed.
 */
export function countDownBoxes(t: CountDownData): [string, string, string] {
  const hours = Math.max(0, t.days) * 24 + Math.max(0, t.hours);
  return [two(hours), two(Math.max(0, t.minutes)), two(Math.max(0, t.seconds))];
}

/** What the detail derives from its record at each load. */
export interface HotelOrderDerived extends HotelPhones {
  startDate: string;
  endDate: string;
  daoTimes: number;
}

export function deriveHotelOrder(order: Partial<HotelOrderRecord>, now = Date.now()): HotelOrderDerived {
  return {
    startDate: detailDayOf(order.checkInDate),
    endDate: detailDayOf(order.checkOutDate),
    daoTimes: daoTimes(order.payLimitTime, now),
    ...splitPhone(order.hotelPhone),
  };
}
