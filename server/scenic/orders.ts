// Ticket orders of the signed-in user: the list by tab, one order, cancel, delete and refund, each
// change of state in one transaction with what it gives back; and what payment does with ticket
// orders (find, price, mark paid with one voucher per ticket, close).
import { randomInt } from 'node:crypto';
import { and, count, desc, eq, inArray, isNull, sql, type SQL } from 'drizzle-orm';
import type { TicketOrderRecord, TicketOrderStatus, TicketVoucher } from '../../src/api/hotelTicket';
import { database, transaction, type Executor } from '../db/client';
import { chinaDateTime } from '../chinaTime';
import { pageFrom } from '../envelope';
import { absolute } from '../input';
import type { OrderKindHandler, PayableOrder } from '../pay/handler';
import { closeTicketOrder } from './booking';
import { scenicTicketDays, ticketOrders } from './schema';

type Row = typeof ticketOrders.$inferSelect;

export const TICKET_UNPAID = 0;
export const TICKET_UNUSED = 1;
export const TICKET_USED = 2;
export const TICKET_REFUNDED = 3;
export const TICKET_CANCELLED = 4;
export const TICKET_PART_USED = 21;
export const TICKET_IN_REVIEW = 31;

export const NO_ORDER = '订单不存在';
export const CANNOT_CANCEL = '当前订单状态不能取消';
export const CANNOT_DELETE = '当前订单状态不能删除';
export const CANNOT_REFUND = '当前订单状态不能退订';
export const REFUND_QUANTITY = '退款退订数量必须一致';

/** A refused change of an order, answered with its message. */
export class OrderRefusal extends Error {}

/** The statuses each list tab holds, by the tab's index; tab 0 holds every order. */
export const TAB_STATUSES: Readonly<Record<number, readonly number[] | null>> = {
  0: null,
  1: [TICKET_UNPAID],
  2: [TICKET_UNUSED, TICKET_PART_USED],
  3: [TICKET_USED],
  4: [TICKET_REFUNDED, TICKET_IN_REVIEW],
};

/** The picture of a voucher's code. */
export function voucherOf(qrcode: string): TicketVoucher {
  return { qrcode, qrcodeUrl: `/sample/voucher/${qrcode}.svg` };
}

function recordOf(row: Row, origin: string): TicketOrderRecord & { scenicName: string; createTime: string } {
  return {
    id: row.id,
    orderNo: row.orderNo,
    status: row.status as TicketOrderStatus,
    image: absolute(row.image, origin),
    scenicName: row.scenicName,
    ticketName: row.ticketName,
    endPlayTime: row.playDate,
    quantity: row.quantity,
    remainQuantity: row.remainQuantity,
    payTotalPrice: row.payTotalPrice,
    overTime: chinaDateTime(row.overTime),
    openHour: row.openHour,
    qrcodeImgs: row.vouchers.map((v) => ({ ...v, qrcodeUrl: absolute(v.qrcodeUrl, origin) })),
    touristRealCerts: row.tourists,
    createTime: chinaDateTime(row.createdAt),
  };
}

/** The caller's orders that are not deleted, with `more` on top. */
const ownOrders = (uid: number, more?: SQL) =>
  and(eq(ticketOrders.uid, uid), isNull(ticketOrders.deletedAt), more);

/** The caller's own order of that id; another user's, or a deleted one, is as absent as a missing one. */
export async function ticketOrderDetail(uid: number, id: number, origin: string) {
  const db = await database();
  const [row] = await db
    .select()
    .from(ticketOrders)
    .where(ownOrders(uid, eq(ticketOrders.id, id)));
  return row && recordOf(row, origin);
}

/** One page of the caller's orders under a list tab, newest first. */
export async function ticketOrderPage(
  uid: number,
  tab: number,
  { page, limit }: { page: number; limit: number },
  origin: string,
) {
  const statuses = TAB_STATUSES[tab] ?? null;
  const where = ownOrders(uid, statuses ? inArray(ticketOrders.status, [...statuses]) : undefined);
  const db = await database();
  const [rows, [total]] = await Promise.all([
    db
      .select()
      .from(ticketOrders)
      .where(where)
      .orderBy(desc(ticketOrders.createdAt), desc(ticketOrders.id))
      .limit(limit)
      .offset((page - 1) * limit),
    db.select({ n: count() }).from(ticketOrders).where(where),
  ]);
  return pageFrom(
    rows.map((r) => recordOf(r, origin)),
    total?.n ?? 0,
    limit,
  );
}

/** The caller's order, locked for the change that follows; refused when there is none. */
async function lockOwn(tx: Executor, uid: number, id: number): Promise<Row> {
  const [row] = await tx
    .select()
    .from(ticketOrders)
    .where(ownOrders(uid, eq(ticketOrders.id, id)))
    .for('update');
  if (!row) throw new OrderRefusal(NO_ORDER);
  return row;
}

/** Cancels an unpaid order: its tickets go back to the day's stock, its coupon to its holder. */
export function cancelTicketOrder(uid: number, id: number): Promise<void> {
  return transaction(async (tx) => {
    const row = await lockOwn(tx, uid, id);
    if (row.status !== TICKET_UNPAID) throw new OrderRefusal(CANNOT_CANCEL);
    await closeTicketOrder(tx, row.orderNo);
  });
}

const DELETABLE: readonly number[] = [TICKET_USED, TICKET_REFUNDED, TICKET_CANCELLED];

/** Takes a used, refunded or cancelled order off the caller's lists; the row is kept. */
export function deleteTicketOrder(uid: number, id: number, now = new Date()): Promise<void> {
  return transaction(async (tx) => {
    const row = await lockOwn(tx, uid, id);
    if (!DELETABLE.includes(row.status)) throw new OrderRefusal(CANNOT_DELETE);
    await tx.update(ticketOrders).set({ deletedAt: now }).where(eq(ticketOrders.id, row.id));
  });
}

/**
 * Asks for the refund of the tickets of a paid order that are still unused (all of them, as
 * `quantity` must say): the order goes under review, the unused vouchers are void and their
 * tickets back on sale for the day.
 */
export function refundTicketOrder(uid: number, id: number, quantity: number): Promise<void> {
  return transaction(async (tx) => {
    const row = await lockOwn(tx, uid, id);
    if (row.status !== TICKET_UNUSED && row.status !== TICKET_PART_USED)
      throw new OrderRefusal(CANNOT_REFUND);
    if (quantity !== row.remainQuantity) throw new OrderRefusal(REFUND_QUANTITY);
    // The vouchers of the tickets already used stay with the order; those of the others go.
    const used = Math.max(0, row.quantity - row.remainQuantity);
    await tx
      .update(ticketOrders)
      .set({ status: TICKET_IN_REVIEW, vouchers: row.vouchers.slice(0, used) })
      .where(eq(ticketOrders.id, row.id));
    await tx
      .update(scenicTicketDays)
      .set({ stock: sql`${scenicTicketDays.stock} + ${row.remainQuantity}` })
      .where(and(eq(scenicTicketDays.ticketId, row.ticketId), eq(scenicTicketDays.day, row.playDate)));
  });
}

function stateOf(status: number): PayableOrder['state'] {
  if (status === TICKET_UNPAID) return 'unpaid';
  return status === TICKET_CANCELLED ? 'closed' : 'paid';
}

/** A voucher code: twelve digits, the first never 0. */
function newVoucherCode(): string {
  return `${randomInt(1, 10)}${String(randomInt(0, 1e11)).padStart(11, '0')}`;
}

export const ticketPayable: OrderKindHandler = {
  async find(tx: Executor, orderNo: string, lock: boolean) {
    const query = tx.select().from(ticketOrders).where(eq(ticketOrders.orderNo, orderNo));
    const [row] = lock ? await query.for('update') : await query;
    if (!row) return undefined;
    return {
      orderNo: row.orderNo,
      uid: row.uid,
      amount: row.payTotalPrice,
      state: stateOf(row.status),
      deadline: row.overTime,
    };
  },

  async markPaid(tx: Executor, orderNo: string, at: Date) {
    const [row] = await tx.select().from(ticketOrders).where(eq(ticketOrders.orderNo, orderNo));
    if (!row) throw new Error(`no ticket order ${orderNo}`);
    const vouchers = Array.from({ length: row.quantity }, () => voucherOf(newVoucherCode()));
    const moved = await tx
      .update(ticketOrders)
      .set({ status: TICKET_UNUSED, vouchers, paidAt: at })
      .where(and(eq(ticketOrders.orderNo, orderNo), eq(ticketOrders.status, TICKET_UNPAID)))
      .returning({ id: ticketOrders.id });
    if (moved.length !== 1) throw new Error(`ticket order ${orderNo} is not awaiting payment`);
  },

  close: closeTicketOrder,
};
