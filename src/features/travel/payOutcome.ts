// What each page that pays a hotel or ticket order does with the payment's outcome, one row per
// page: how long it waits, whether it replaces itself (with the pay result or the order's
// detail) or reloads, and whether the pay popup stays open. Success is the server's word that the
// order is paid (the read-back of the payment flow), never the payment app's alone. Beside the
// table: the deadline of a created order and the count-down text of the booking pages.
import type { PageUrl } from '@/config/pages';
import { routes } from '@/config/routes';
import type { AppPayType } from '@/features/pay';

/** The pages that pay a hotel, ticket or flight order; the traveller pages add theirs. */
export type TravelPayPage =
  | 'flightBooking'
  | 'flightOrderList'
  | 'flightOrderDetail'
  | 'ticketBooking'
  | 'hotelBooking'
  | 'ticketOrderList'
  | 'ticketOrderDetail'
  | 'hotelOrderList'
  | 'hotelOrderDetail'
  | 'trainOrderList'
  | 'trainOrderDetail';

export interface OutcomeStep {
  /** Milliseconds from the outcome (or the failure modal's confirm) to the next step. */
  wait: number;
  /** The success toast "支付成功" shows first. */
  toast: boolean;
  /**
   * Open the page's pay result or its order detail, load its list or order again, or stay (the
   * popup open for another try).
   */
  then: 'result' | 'detail' | 'reload' | 'stay';
  popup: 'close' | 'keep';
  /** Before a result or detail opens: the page's list or order is asked for again (not awaited). */
  reloadFirst?: boolean;
}

export interface PayOutcomeRow {
  /** Booking pages show "剩余时间" and the count-down to the order's deadline. */
  countDown: boolean;
  /** The routes a booking page replaces itself with, by the order's id. */
  result?: (orderId: number | string) => PageUrl;
  detail?: (orderId: number | string) => PageUrl;
  /** How the result or detail opens: over the page (push), or in its place (redirect, the default). */
  open?: 'push' | 'redirect';
  /** How a failed or cancelled payment is told: the modal "支付失败" (the default) or its toast. */
  failureNotice?: 'modal' | 'toast';
  /**
   * A pay request the request layer rejected: its reason toasted (the default), or nothing of the
   * page's own, the request layer's toast or login prompt being all the feedback.
   */
  refusalNotice?: 'toast' | 'none';
  success: Record<AppPayType, OutcomeStep>;
  /** After the failure notice (a modal: once it is confirmed). */
  failure: Record<AppPayType, OutcomeStep>;
}

const step = (wait: number, toast: boolean, then: OutcomeStep['then'], popup: OutcomeStep['popup']) => ({
  wait,
  toast,
  then,
  popup,
});

function booking(
  result: (orderId: number | string) => PageUrl,
  detail: (orderId: number | string) => PageUrl,
): PayOutcomeRow {
  return {
    countDown: true,
    result,
    detail,
    success: { alipay: step(1000, false, 'result', 'close'), weixin: step(2000, true, 'result', 'close') },
    failure: { alipay: step(0, false, 'detail', 'close'), weixin: step(0, false, 'detail', 'close') },
  };
}

const flightStay = step(0, false, 'stay', 'keep');

/**
 * The flight order list and detail: the result opens over the page once the server has the order
 * paid, the page's own list or order reloading behind it and the popup left open there.
 */
function flightOrders(toast: boolean): PayOutcomeRow {
  const success = { ...step(0, toast, 'result', 'keep'), reloadFirst: true };
  return {
    countDown: false,
    result: (id) => routes.flightResult({ id }),
    open: 'push',
    failureNotice: 'toast',
    refusalNotice: 'none',
    success: { alipay: success, weixin: success },
    failure: { alipay: flightStay, weixin: flightStay },
  };
}

/**
 * The train order detail: once the server has the order paid, no toast, the popup closed, the
 * order loaded again (at once after Alipay, 1.5 s later after WeChat Pay) and a new detail of the
 * same order opened over the page.
 */
function trainOrderDetail(): PayOutcomeRow {
  const paid = (wait: number) => ({ ...step(wait, false, 'detail', 'close'), reloadFirst: true });
  return {
    countDown: false,
    detail: (id) => routes.trainOrderDetail({ id }),
    open: 'push',
    failureNotice: 'toast',
    refusalNotice: 'none',
    success: { alipay: paid(0), weixin: paid(1500) },
    failure: { alipay: flightStay, weixin: flightStay },
  };
}

export const payOutcomes: Readonly<Record<TravelPayPage, PayOutcomeRow>> = {
  // The flight booking: the result opens over the booking page, whose popup stays behind it.
  flightBooking: {
    countDown: false,
    result: (id) => routes.flightResult({ id }),
    open: 'push',
    failureNotice: 'toast',
    success: { alipay: step(0, true, 'result', 'keep'), weixin: step(0, true, 'result', 'keep') },
    failure: { alipay: flightStay, weixin: flightStay },
  },
  flightOrderList: flightOrders(true),
  flightOrderDetail: flightOrders(false),
  ticketBooking: booking(
    (orderNo) => routes.ticketPayStatus({ orderNo }),
    (orderNo) => routes.ticketOrderDetail({ orderNo }),
  ),
  hotelBooking: booking(
    (orderNo) => routes.hotelPayStatus({ orderNo }),
    (orderNo) => routes.hotelOrderDetail({ orderNo }),
  ),
  ticketOrderList: {
    countDown: false,
    success: { alipay: step(1000, false, 'reload', 'close'), weixin: step(2000, true, 'reload', 'keep') },
    failure: { alipay: step(0, false, 'reload', 'close'), weixin: step(0, false, 'reload', 'keep') },
  },
  ticketOrderDetail: {
    countDown: false,
    success: { alipay: step(1000, false, 'reload', 'close'), weixin: step(2000, true, 'reload', 'keep') },
    failure: { alipay: step(0, false, 'reload', 'close'), weixin: step(0, false, 'reload', 'keep') },
  },
  hotelOrderList: {
    countDown: false,
    success: { alipay: step(1000, false, 'reload', 'close'), weixin: step(2000, true, 'reload', 'close') },
    failure: { alipay: step(0, false, 'reload', 'close'), weixin: step(0, false, 'reload', 'close') },
  },
  hotelOrderDetail: {
    countDown: false,
    success: { alipay: step(1000, false, 'reload', 'close'), weixin: step(2000, true, 'reload', 'close') },
    failure: { alipay: step(0, false, 'reload', 'close'), weixin: step(0, false, 'reload', 'keep') },
  },
  // The train order list: as the flight list's, with the train's result page.
  trainOrderList: { ...flightOrders(true), result: (id) => routes.trainResult({ id }) },
  trainOrderDetail: trainOrderDetail(),
};

const DEADLINE = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/;

/** The moment of a deadline "YYYY-MM-DD HH:mm:ss" in the phone's local time; NaN when it is not one. */
export function deadlineOf(text: string): number {
  const m = DEADLINE.exec(text.trim());
  if (!m) return NaN;
  const [, y, mo, d, h, mi, s] = m.map(Number) as number[];
  return new Date(y!, mo! - 1, d!, h!, mi!, s!).getTime();
}

/** Milliseconds from `now` to the deadline, cut to a whole number; 0 for a text that is none. */
export function msLeft(deadline: string, now = Date.now()): number {
  const at = deadlineOf(deadline);
  return Number.isNaN(at) ? 0 : Math.trunc(at - now);
}

const two = (n: number) => String(n).padStart(2, '0');

/** The count-down "HH:mm:ss" of `ms` left: all the hours (26 h reads 26:00:00); 00:00:00 once past. */
export function countDownText(ms: number): string {
  const seconds = Math.max(0, Math.floor(ms / 1000));
  return `${two(Math.floor(seconds / 3600))}:${two(Math.floor(seconds / 60) % 60)}:${two(seconds % 60)}`;
}
