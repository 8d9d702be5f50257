// Hotel orders of the signed-in user: the list by tab, one order and its deletion; and what
// payment does with hotel orders (find, price, mark paid, close), through the moves of
// orderStates.
import { and, count, desc, eq, inArray, isNull, type SQL } from 'drizzle-orm';
import type { HotelOrderRecord, HotelOrderStatus } from '../../src/api/hotelTicket';
import { database, transaction, type Executor } from '../db/client';
import { chinaDateTime } from '../chinaTime';
import { pageFrom } from '../envelope';
import type { OrderKindHandler, PayableOrder } from '../pay/handler';
import { closeHotelOrder } from './booking';
import {
  byOrderNo,
  HOTEL_BOOKED,
  HOTEL_CANCELLED,
  HOTEL_CANCELLING,
  HOTEL_CONFIRMING,
  HOTEL_REFUNDED,
  HOTEL_UNPAID,
  HotelOrderRefusal,
  moveHotelOrder,
  NO_HOTEL_ORDER,
} from './orderStates';
import { hotelOrders } from './schema';

type Row = typeof hotelOrders.$inferSelect;

export const CANNOT_DELETE = '当前订单状态不能删除';

/** The statuses each list tab holds, by the tab's index; tab 0 holds every order. */
export const HOTEL_TAB_STATUSES: Readonly<Record<number, readonly number[] | null>> = {
  0: null,
  1: [HOTEL_UNPAID],
  2: [HOTEL_CONFIRMING],
  3: [HOTEL_BOOKED],
  4: [HOTEL_REFUNDED, HOTEL_CANCELLING],
};

const DELETABLE: readonly number[] = [HOTEL_REFUNDED, HOTEL_CANCELLED];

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

/** The caller's orders that are not deleted, with `more` on top. */
const ownOrders = (uid: number, more?: SQL) =>
  and(eq(hotelOrders.uid, uid), isNull(hotelOrders.deletedAt), more);

/** The caller's own order of that id; another user's, or a deleted one, is as absent as a missing one. */
export async function hotelOrderDetail(uid: number, id: number): Promise<HotelOrderRecord | undefined> {
  const db = await database();
  const [row] = await db
    .select()
    .from(hotelOrders)
    .where(ownOrders(uid, eq(hotelOrders.id, id)));
  return row && recordOf(row);
}

/** One page of the caller's orders under a list tab, newest first. */
export async function hotelOrderPage(
  uid: number,
  tab: number,
  { page, limit }: { page: number; limit: number },
) {
  const statuses = HOTEL_TAB_STATUSES[tab] ?? null;
  const where = ownOrders(uid, statuses ? inArray(hotelOrders.status, [...statuses]) : undefined);
  const db = await database();
  const [rows, [total]] = await Promise.all([
    db
      .select()
      .from(hotelOrders)
      .where(where)
      .orderBy(desc(hotelOrders.createdAt), desc(hotelOrders.id))
      .limit(limit)
      .offset((page - 1) * limit),
    db.select({ n: count() }).from(hotelOrders).where(where),
  ]);
  return pageFrom(rows.map(recordOf), total?.n ?? 0, limit);
}

/** Takes a refunded or cancelled order of the caller off the lists; the row is kept. */
export function deleteHotelOrder(uid: number, id: number, now = new Date()): Promise<void> {
  return transaction(async (tx) => {
    const [row] = await tx
      .select()
      .from(hotelOrders)
      .where(ownOrders(uid, eq(hotelOrders.id, id)))
      .for('update');
    if (!row) throw new HotelOrderRefusal(NO_HOTEL_ORDER);
    if (!DELETABLE.includes(row.status)) throw new HotelOrderRefusal(CANNOT_DELETE);
    await tx.update(hotelOrders).set({ deletedAt: now }).where(eq(hotelOrders.id, row.id));
  });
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
    const moved = await moveHotelOrder(tx, byOrderNo(orderNo), 'pay', at);
    if (!moved) throw new Error(`no hotel order ${orderNo}`);
  },

  close: closeHotelOrder,
};
