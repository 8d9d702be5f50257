// The rules of the train booking: the one traveller, the amount, the mode, the rows of a change,
// the tap guard of "下一步" and the order of its checks.
import type { PassengerRow } from '@/api/flight';
import type { TrainOrderRecord } from '@/api/train';
import { IDType, TicketType } from '@/api/trainCodes';
import { $h } from '@/utils/decimal';
import { isMobile } from '@/utils/validate';

/** The chosen ids after a tap on `id`: at most one traveller; a tap on the chosen one clears it. */
export function toggleChoice(checkedIds: readonly number[], id: number): number[] {
  return checkedIds.includes(id) ? [] : [id];
}

/** The rows with exactly the chosen ones marked. */
export function markChosen(rows: readonly PassengerRow[], checkedIds: readonly number[]): PassengerRow[] {
  return rows.map((r) => ({ ...r, checked: checkedIds.includes(r.id) }));
}

/** The seat price times the chosen rows, with two decimals; "0.00" for an unreadable price. */
export function totalMoney(ticketPrice: unknown, checkedLength: number): string {
  const price = typeof ticketPrice === 'number' || typeof ticketPrice === 'string' ? ticketPrice : '';
  if (price === '' || !Number.isFinite(Number(price))) return '0.00';
  return $h.Mul(price, checkedLength).toFixed(2);
}

/**
 * The page's mode, decided once when it loads: a change when an order to change is stored then.
 * An order stored later (by a change made on another page) does not turn a new booking into one.
 */
export function modeAtLoad(stored: TrainOrderRecord | undefined): '' | typeof TicketType.MODIFY {
  return stored ? TicketType.MODIFY : '';
}

/** One row per ticket of the order being changed, every one chosen. */
export function rowsOfOrder(order: TrainOrderRecord): PassengerRow[] {
  const tickets = Array.isArray(order.trainTickets) ? order.trainTickets : [];
  return tickets.map((t) => ({
    id: t.passengerId,
    cardType: t.cardType ?? IDType.ID_CARD,
    cardNo: t.cardNo ?? '',
    name: t.name ?? '',
    mobile: t.mobile ?? '',
    birthday: '',
    sex: '',
    checked: true,
  }));
}

/** Whether a stored order can be changed from here: it has an id and tickets to change. */
export function isChangeable(order: TrainOrderRecord | undefined): order is TrainOrderRecord {
  return (
    !!order &&
    (typeof order.id === 'number' || typeof order.id === 'string') &&
    Array.isArray(order.trainTickets) &&
    order.trainTickets.length > 0
  );
}

/**
 * The guard of "下一步": a passing tap closes it for `ms`; taps refused meanwhile do not prolong it.
 */
export function tapGuard(ms = 500) {
  let closed = false;
  return {
    /** True when the tap may go on (and closes the guard). */
    pass(): boolean {
      if (closed) return false;
      closed = true;
      setTimeout(() => {
        closed = false;
      }, ms);
      return true;
    },
    get closed() {
      return closed;
    },
  };
}

/** What stops a new order before the rail account is looked at; '' when nothing does. */
export function submitRefusal(contactMobile: string, checkedLength: number): string {
  if (!contactMobile) return '请输入手机号';
  if (!isMobile(contactMobile)) return '请输入正确的手机号';
  if (checkedLength === 0) return '请选择乘机人';
  return '';
}
