// The states of a hotel order and every move between them, in one place: payment (1 → 2), the
// closing of an unpaid order past its deadline (1 → 8), the hotel's confirmation (2 → 3), the stay
// (3 → 5), a cancellation (2 or 3 → 6) and its refund (6 → 4). A move from any other state is
// refused with its message. Closing gives the order's rooms back to each night of its stay, and a
// refund does so when the stay has not begun.
import { and, eq, gte, lt, sql, type SQL } from 'drizzle-orm';
import { chinaDay } from '../chinaTime';
import type { Executor } from '../db/executor';
import { hotelOrders, hotelPlanNights } from './schema';

type Row = typeof hotelOrders.$inferSelect;

export const HOTEL_UNPAID = 1;
/** Paid: the hotel is confirming the booking. */
export const HOTEL_CONFIRMING = 2;
export const HOTEL_BOOKED = 3;
export const HOTEL_REFUNDED = 4;
export const HOTEL_USED = 5;
export const HOTEL_CANCELLING = 6;
export const HOTEL_CANCELLED = 8;

export type HotelMove = 'pay' | 'close' | 'confirm' | 'use' | 'cancel' | 'refund';

interface MoveRule {
  from: readonly number[];
  to: number;
  refusal: string;
}

export const HOTEL_MOVES: Readonly<Record<HotelMove, MoveRule>> = {
  pay: { from: [HOTEL_UNPAID], to: HOTEL_CONFIRMING, refusal: '当前订单状态不能支付' },
  close: { from: [HOTEL_UNPAID], to: HOTEL_CANCELLED, refusal: '当前订单状态不能关闭' },
  confirm: { from: [HOTEL_CONFIRMING], to: HOTEL_BOOKED, refusal: '当前订单状态不能确认' },
  use: { from: [HOTEL_BOOKED], to: HOTEL_USED, refusal: '当前订单状态不能入住' },
  cancel: { from: [HOTEL_CONFIRMING, HOTEL_BOOKED], to: HOTEL_CANCELLING, refusal: '当前订单状态不能取消' },
  refund: { from: [HOTEL_CANCELLING], to: HOTEL_REFUNDED, refusal: '当前订单状态不能退款' },
};

export const NO_HOTEL_ORDER = '订单不存在';

/** A refused move or change of a hotel order, answered with its message. */
export class HotelOrderRefusal extends Error {}

/** The rooms the order holds go back to each of its nights. */
async function giveRoomsBack(tx: Executor, row: Row): Promise<void> {
  if (row.ratePlanId === null) return;
  await tx
    .update(hotelPlanNights)
    .set({ roomsLeft: sql`${hotelPlanNights.roomsLeft} + ${row.numberOfRooms}` })
    .where(
      and(
        eq(hotelPlanNights.planId, row.ratePlanId),
        gte(hotelPlanNights.night, row.checkInDate),
        lt(hotelPlanNights.night, row.checkOutDate),
      ),
    );
}

/**
 * Makes the move on the order that `where` finds, its row locked for the transaction. Answers the
 * row as it was, or undefined when there is none; a move its state does not allow is refused.
 */
export async function moveHotelOrder(
  tx: Executor,
  where: SQL | undefined,
  move: HotelMove,
  now = new Date(),
): Promise<Row | undefined> {
  const [row] = await tx.select().from(hotelOrders).where(where).for('update');
  if (!row) return undefined;
  const rule = HOTEL_MOVES[move];
  if (!rule.from.includes(row.status)) throw new HotelOrderRefusal(rule.refusal);
  await tx
    .update(hotelOrders)
    .set(move === 'pay' ? { status: rule.to, paidAt: now } : { status: rule.to })
    .where(eq(hotelOrders.id, row.id));
  // A refund gives the rooms back only while the first night is still to come.
  if (move === 'close' || (move === 'refund' && row.checkInDate >= chinaDay(0, now))) {
    await giveRoomsBack(tx, row);
  }
  return row;
}

/** The order of that number. */
export const byOrderNo = (orderNo: string) => eq(hotelOrders.orderNo, orderNo);
