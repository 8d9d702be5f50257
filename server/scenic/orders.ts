// Ticket orders: one order of the signed-in user, and what payment does with ticket orders
// (find, price, mark paid with one voucher per ticket, close).
import { randomInt } from 'node:crypto';
import { and, eq } from 'drizzle-orm';
import type { TicketOrderRecord, TicketOrderStatus, TicketVoucher } from '../../src/api/hotelTicket';
import { database, type Executor } from '../db/client';
import { chinaDateTime } from '../chinaTime';
import type { OrderKindHandler, PayableOrder } from '../pay/handler';
import { closeTicketOrder } from './booking';
import { ticketOrders } from './schema';

type Row = typeof ticketOrders.$inferSelect;

export const TICKET_UNPAID = 0;
export const TICKET_UNUSED = 1;
export const TICKET_CANCELLED = 4;

/** The picture of a voucher's code. */
export function voucherOf(qrcode: string): TicketVoucher {
  return { qrcode, qrcodeUrl: `/sample/voucher/${qrcode}.svg` };
}

function recordOf(row: Row): TicketOrderRecord & { scenicName: string; createTime: string } {
  return {
    id: row.id,
    orderNo: row.orderNo,
    status: row.status as TicketOrderStatus,
    image: row.image,
    scenicName: row.scenicName,
    ticketName: row.ticketName,
    endPlayTime: row.playDate,
    quantity: row.quantity,
    remainQuantity: row.remainQuantity,
    payTotalPrice: row.payTotalPrice,
    overTime: chinaDateTime(row.overTime),
    openHour: row.openHour,
    qrcodeImgs: row.vouchers,
    touristRealCerts: row.tourists,
    createTime: chinaDateTime(row.createdAt),
  };
}

/** The caller's own order of that id; another user's is as absent as a missing one. */
export async function ticketOrderDetail(uid: number, id: number) {
  const db = await database();
  const [row] = await db
    .select()
    .from(ticketOrders)
    .where(and(eq(ticketOrders.id, id), eq(ticketOrders.uid, uid)));
  return row && recordOf(row);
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
