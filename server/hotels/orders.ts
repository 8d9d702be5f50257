// Hotel orders: one order of the signed-in user, and what payment does with hotel orders (find,
// price, mark paid, close).
import { and, eq } from 'drizzle-orm';
import type { HotelOrderRecord, HotelOrderStatus } from '../../src/api/hotelTicket';
import { database, type Executor } from '../db/client';
import { chinaDateTime } from '../chinaTime';
import type { OrderKindHandler, PayableOrder } from '../pay/handler';
import { closeHotelOrder } from './booking';
import { hotelOrders } from './schema';

type Row = typeof hotelOrders.$inferSelect;

export const HOTEL_UNPAID = 1;
/** Paid: the hotel is confirming the booking. */
export const HOTEL_CONFIRMING = 2;
export const HOTEL_CANCELLED = 8;

function recordOf(row: Row): HotelOrderRecord {
  return {
    id: row.id,
    orderNo: row.orderNo,
    status: row.status as HotelOrderStatus,
    payTotalPrice: row.payTotalPrice,
    payLimitTime: chinaDateTime(row.payLimitTime),
    checkInDate: row.checkInDate,
    checkOutDate: row.checkOutDate,
    numberOfNights: row.numberOfNights,
    numberOfRooms: row.numberOfRooms,
    hotelName: row.hotelName,
    hotelAddress: row.hotelAddress,
    hotelImage: row.hotelImage,
    hotelPhone: row.hotelPhone,
    roomTypeName: row.roomTypeName,
    bedTypeName: row.bedTypeName,
    breakFastDesc: row.breakFastDesc,
    useableArea: row.useableArea,
    windowType: row.windowType,
    guestNames: row.guestNames,
    contactMobile: row.contactMobile,
    createTime: chinaDateTime(row.createdAt),
  };
}

/** The caller's own order of that id; another user's is as absent as a missing one. */
export async function hotelOrderDetail(uid: number, id: number): Promise<HotelOrderRecord | undefined> {
  const db = await database();
  const [row] = await db
    .select()
    .from(hotelOrders)
    .where(and(eq(hotelOrders.id, id), eq(hotelOrders.uid, uid)));
  return row && recordOf(row);
}

function stateOf(status: number): PayableOrder['state'] {
  if (status === HOTEL_UNPAID) return 'unpaid';
  return status === HOTEL_CANCELLED ? 'closed' : 'paid';
}

export const hotelPayable: OrderKindHandler = {
  async find(tx: Executor, orderNo: string, lock: boolean) {
    const query = tx.select().from(hotelOrders).where(eq(hotelOrders.orderNo, orderNo));
    const [row] = lock ? await query.for('update') : await query;
    if (!row) return undefined;
    return {
      orderNo: row.orderNo,
      uid: row.uid,
      amount: row.payTotalPrice,
      state: stateOf(row.status),
      deadline: row.payLimitTime,
    };
  },

  async markPaid(tx: Executor, orderNo: string, at: Date) {
    const moved = await tx
      .update(hotelOrders)
      .set({ status: HOTEL_CONFIRMING, paidAt: at })
      .where(and(eq(hotelOrders.orderNo, orderNo), eq(hotelOrders.status, HOTEL_UNPAID)))
      .returning({ id: hotelOrders.id });
    if (moved.length !== 1) throw new Error(`hotel order ${orderNo} is not awaiting payment`);
  },

  close: closeHotelOrder,
};
