// What the train order list and detail ask of their orders beyond reading one: the list (each row
// with the status the detail shows), the amount to pay (the order itself, or its newest change),
// cancelling an order still taking or holding its seat, deleting a cancelled one, and the two
// payable kinds of the cashier: an order by its `customerOrderNo`, a change by its `chaNo`.
// Every read moves the order with the clock first, in the transaction that reads it.
import { and, desc, eq } from 'drizzle-orm';
import type { PayTotalReply, TrainOrderRow } from '../../src/api/train';
import type { OrderStatus } from '../../src/api/trainCodes';
import { chinaDateTime } from '../chinaTime';
import { transaction, type Executor } from '../db/client';
import { pageOf, type PageResult } from '../envelope';
import type { OrderKindHandler } from '../pay/handler';
import {
  advance,
  NOT_FOUND,
  PAY_MINUTES,
  pageStatusOf,
  recordOf,
  seatTakingDeadline,
  TrainOrderRefusal,
} from './orders';
import { trainChanges, trainOrders, trainTickets } from './schema';
import { giveBackTrainSeats } from './seats';
import { S } from './states';

export const NOTHING_TO_PAY = '当前订单无需支付';
export const NOT_CANCELLABLE = '当前订单状态不可取消';
export const ONLY_CANCELLED_DELETED = '仅已取消的订单可删除';

type OrderRow = typeof trainOrders.$inferSelect;

/** The caller's own order, not deleted, moved with the clock; undefined for anyone else's. */
async function ownOrder(tx: Executor, uid: number, id: number, now: Date): Promise<OrderRow | undefined> {
  const order = await advance(tx, id, now);
  return order && order.uid === uid && !order.deleted ? order : undefined;
}

/** One page of the caller's orders, newest first, by the status their detail shows (0: all). */
export async function trainOrderList(
  uid: number,
  status: number,
  page: number,
  limit: number,
  now = new Date(),
): Promise<PageResult<TrainOrderRow>> {
  return transaction(async (tx) => {
    const ids = await tx
      .select({ id: trainOrders.id })
      .from(trainOrders)
      .where(and(eq(trainOrders.uid, uid), eq(trainOrders.deleted, false)))
      .orderBy(desc(trainOrders.createdAt), desc(trainOrders.id));
    const rows: TrainOrderRow[] = [];
    for (const { id } of ids) {
      const order = await advance(tx, id, now);
      if (!order) continue;
      const record = await recordOf(tx, order);
      const shown = pageStatusOf(record);
      if (status !== 0 && shown !== status) continue;
      rows.push({
        id: order.id,
        orderNo: order.customerOrderNo,
        orderId: order.id,
        status: shown as OrderStatus,
        payTotalPrice: order.orderAmount,
        fromStation: order.fromStation,
        toStation: order.toStation,
        fromDateTime: order.fromDateTime,
        toDateTime: order.toDateTime,
        payTime: chinaDateTime(order.createdAt),
        trainCode: order.trainCode,
      });
    }
    return pageOf(rows, page, limit);
  });
}

/** What the caller pays now: the order itself (unpaid), or with `chaId` its newest change (unpaid). */
export async function trainPayTotal(
  uid: number,
  orderId: number,
  chaId: string | undefined,
  now = new Date(),
): Promise<PayTotalReply> {
  return transaction(async (tx) => {
    const order = await ownOrder(tx, uid, orderId, now);
    if (!order) throw new TrainOrderRefusal(NOT_FOUND);
    if (chaId === undefined) {
      if (order.status !== S.OCCUPY_SUCCESS) throw new TrainOrderRefusal(NOTHING_TO_PAY);
      return { payTotalPrice: order.orderAmount, orderNo: order.customerOrderNo };
    }
    const [newest] = await tx
      .select()
      .from(trainChanges)
      .where(eq(trainChanges.orderId, order.id))
      .orderBy(desc(trainChanges.createdAt), desc(trainChanges.id))
      .limit(1);
    if (!newest || newest.chaNo !== chaId || newest.status !== S.CHANGES_OCCUPY_SUCCESS)
      throw new TrainOrderRefusal(NOTHING_TO_PAY);
    return { payTotalPrice: newest.needPayAmount, orderNo: newest.chaNo };
  });
}

/** Closes an order still taking (1) or holding (2) its seat, the seat given back with it. */
async function cancelInside(tx: Executor, order: OrderRow): Promise<void> {
  const own = (await tx.select().from(trainTickets).where(eq(trainTickets.orderId, order.id))).filter(
    (t) => t.changeId === null,
  );
  if (order.seatHeld)
    await giveBackTrainSeats(
      tx,
      { trainCode: order.trainCode, date: order.trainDate, seatType: order.seatType },
      own.length,
    );
  await tx.update(trainTickets).set({ ticketStatus: S.CANCELED }).where(eq(trainTickets.orderId, order.id));
  await tx
    .update(trainOrders)
    .set({ status: S.CANCELED, seatHeld: false })
    .where(eq(trainOrders.id, order.id));
}

/** True once the caller's order is cancelled; false (and why) when its state allows none. */
export async function cancelTrainOrder(uid: number, id: number, now = new Date()): Promise<boolean> {
  return transaction(async (tx) => {
    const order = await ownOrder(tx, uid, id, now);
    if (!order) throw new TrainOrderRefusal(NOT_FOUND);
    if (order.status !== S.OCCUPYSEAT && order.status !== S.OCCUPY_SUCCESS) return false;
    await cancelInside(tx, order);
    return true;
  });
}

/** Hides the caller's cancelled order from the list and the detail. */
export async function deleteTrainOrder(uid: number, id: number, now = new Date()): Promise<void> {
  await transaction(async (tx) => {
    const order = await ownOrder(tx, uid, id, now);
    if (!order) throw new TrainOrderRefusal(NOT_FOUND);
    if (order.status !== S.CANCELED) throw new TrainOrderRefusal(ONLY_CANCELLED_DELETED);
    await tx.update(trainOrders).set({ deleted: true }).where(eq(trainOrders.id, order.id));
  });
}

/* ---------------------------------------------------------------- the cashier */

async function orderIdOf(tx: Executor, column: 'customerOrderNo' | 'chaNo', no: string) {
  if (column === 'customerOrderNo') {
    const [row] = await tx
      .select({ id: trainOrders.id })
      .from(trainOrders)
      .where(eq(trainOrders.customerOrderNo, no));
    return row?.id;
  }
  const [row] = await tx
    .select({ id: trainChanges.orderId })
    .from(trainChanges)
    .where(eq(trainChanges.chaNo, no));
  return row?.id;
}

/** A train order, paid by its `customerOrderNo`: payable while its seat is held, then ticketing. */
export const trainPayable: OrderKindHandler = {
  async find(tx, customerOrderNo) {
    const id = await orderIdOf(tx, 'customerOrderNo', customerOrderNo);
    // The row is locked by the clock's move either way.
    const order = id === undefined ? undefined : await advance(tx, id, new Date());
    if (!order || order.deleted) return undefined;
    return {
      orderNo: order.customerOrderNo,
      uid: order.uid,
      amount: order.orderAmount,
      state:
        order.status === S.OCCUPY_SUCCESS
          ? 'unpaid'
          : ([S.OCCUPYSEAT, S.OCCUPY_FAILURE, S.CANCELED] as number[]).includes(order.status)
            ? 'closed'
            : 'paid',
      deadline: new Date(seatTakingDeadline(order.createdAt).getTime() + PAY_MINUTES * 60_000),
      closedText: order.status === S.OCCUPYSEAT ? '正在占座，请稍后支付' : '订单已取消',
    };
  },

  async markPaid(tx, customerOrderNo, at) {
    const moved = await tx
      .update(trainOrders)
      .set({ status: S.TICKET_ISSUING, paidAt: at })
      .where(and(eq(trainOrders.customerOrderNo, customerOrderNo), eq(trainOrders.status, S.OCCUPY_SUCCESS)))
      .returning({ id: trainOrders.id });
    if (moved.length !== 1) throw new Error(`train order ${customerOrderNo} is not awaiting payment`);
    await tx
      .update(trainTickets)
      .set({ ticketStatus: S.TICKET_ISSUING })
      .where(eq(trainTickets.orderId, moved[0]!.id));
  },

  async close(tx, customerOrderNo) {
    const id = await orderIdOf(tx, 'customerOrderNo', customerOrderNo);
    const order = id === undefined ? undefined : await advance(tx, id, new Date());
    if (order?.status === S.OCCUPY_SUCCESS) await cancelInside(tx, order);
  },
};

/** A change that costs more, paid by its `chaNo`: payable in 31, then ticketing (33 → 34). */
export const trainChangePayable: OrderKindHandler = {
  async find(tx, chaNo) {
    const id = await orderIdOf(tx, 'chaNo', chaNo);
    // The order's row is locked by the clock's move, which may also lapse this change.
    const order = id === undefined ? undefined : await advance(tx, id, new Date());
    if (!order || order.deleted) return undefined;
    const [change] = await tx.select().from(trainChanges).where(eq(trainChanges.chaNo, chaNo));
    if (!change) return undefined;
    return {
      orderNo: change.chaNo,
      uid: order.uid,
      amount: change.needPayAmount,
      state:
        change.status === S.CHANGES_OCCUPY_SUCCESS
          ? 'unpaid'
          : change.status === S.CHANGES_OCCUPY_SUCCESS_ING || change.status === S.CHANGES_OCCUPY_ISSUE_SUCCESS
            ? 'paid'
            : 'closed',
      deadline: change.decidedAt ? new Date(change.decidedAt.getTime() + PAY_MINUTES * 60_000) : null,
      closedText: '改签已失效',
    };
  },

  async markPaid(tx, chaNo, at) {
    // Ticketing counts from the payment.
    const moved = await tx
      .update(trainChanges)
      .set({ status: S.CHANGES_OCCUPY_SUCCESS_ING, decidedAt: at })
      .where(and(eq(trainChanges.chaNo, chaNo), eq(trainChanges.status, S.CHANGES_OCCUPY_SUCCESS)))
      .returning({ id: trainChanges.id });
    if (moved.length !== 1) throw new Error(`train change ${chaNo} is not awaiting payment`);
    await tx
      .update(trainTickets)
      .set({ ticketStatus: S.CHANGES_OCCUPY_SUCCESS_ING })
      .where(eq(trainTickets.changeId, moved[0]!.id));
  },

  async close(tx, chaNo) {
    // The clock's move in `find` has already lapsed a change past its time; nothing else closes.
    const id = await orderIdOf(tx, 'chaNo', chaNo);
    if (id !== undefined) await advance(tx, id, new Date());
  },
};
