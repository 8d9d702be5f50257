// The refund application of a train ticket: one traveller of the caller's own ticketed order, the
// changed ticket when the order's change went through (its `chaNo` must then be the one sent).
// One transaction writes the refund at step 11, marks the traveller refunding (11), the order and
// the changed ticket refunding (20) and gives the seat back to the train it was on.
import { eq } from 'drizzle-orm';
import { chinaDateTime, fromChinaTime } from '../chinaTime';
import { transaction } from '../db/client';
import { advance, NOT_FOUND, pageStatusOf, recordOf, TrainOrderRefusal } from './orders';
import { PSG_REFUNDING, STEP_NEW, trainRefundPrice } from './refundClock';
import { trainChanges, trainOrders, trainRefunds, trainTickets } from './schema';
import { giveBackTrainSeats } from './seats';
import { P, S } from './states';

export const NOT_REFUNDABLE = '当前订单不可退票';
export const PASSENGER_NOT_REFUNDABLE = '该乘客不可退票';
export const ALREADY_REFUNDING = '该车票已申请退票';
export const DEPARTED = '已过发车时间，不可退票';
export const BAD_CHANGE_NO = '改签单号有误';

export interface RefundInput {
  orderId: number;
  passengerIds: number[];
  chaNo?: string;
}

const cents = (yuan: string | number) => Math.round(Number(yuan) * 100);

export async function applyTrainRefund(uid: number, input: RefundInput, now = new Date()): Promise<void> {
  await transaction(async (tx) => {
    const order = await advance(tx, input.orderId, now);
    if (!order || order.uid !== uid || order.deleted) throw new TrainOrderRefusal(NOT_FOUND);
    const [passengerId, ...more] = input.passengerIds;
    const tickets = await tx.select().from(trainTickets).where(eq(trainTickets.orderId, order.id));
    const own = tickets.find((t) => t.changeId === null && t.passengerId === passengerId);
    // A second application for the same ticket says so, whatever the order shows meanwhile.
    const refunds = await tx.select().from(trainRefunds).where(eq(trainRefunds.orderId, order.id));
    const running = refunds.some(
      (r) =>
        !r.transforms.some((s) => s.refundOrderStatus === 13 || s.refundOrderStatus === 16) &&
        tickets.some((t) => t.passengerId === passengerId && r.ticketIds.includes(t.id)),
    );
    if (own && (own.psgStatus === PSG_REFUNDING || running)) throw new TrainOrderRefusal(ALREADY_REFUNDING);
    const record = await recordOf(tx, order);
    if (pageStatusOf(record) !== S.TICKET_ISSUE_SUCCESS) throw new TrainOrderRefusal(NOT_REFUNDABLE);
    if (!own || more.length > 0 || (own.psgStatus !== P.TICKETED && own.psgStatus !== P.MODIFIED))
      throw new TrainOrderRefusal(PASSENGER_NOT_REFUNDABLE);

    const changes = await tx.select().from(trainChanges).where(eq(trainChanges.orderId, order.id));
    const done = changes.find((c) => c.status === S.CHANGES_OCCUPY_ISSUE_SUCCESS);
    if ((done?.chaNo ?? undefined) !== input.chaNo) throw new TrainOrderRefusal(BAD_CHANGE_NO);
    const changed = done && tickets.find((t) => t.changeId === done.id && t.passengerId === passengerId);
    // A traveller marked changed has no ticket of the old train left to refund.
    if (own.psgStatus === P.MODIFIED && !changed) throw new TrainOrderRefusal(PASSENGER_NOT_REFUNDABLE);
    const ticket = changed ?? own;
    const trip = changed ? done : order;
    const hoursBefore = (fromChinaTime(`${trip.fromDateTime}:00`).getTime() - now.getTime()) / 3_600_000;
    if (hoursBefore <= 0) throw new TrainOrderRefusal(DEPARTED);

    await tx.insert(trainRefunds).values({
      orderId: order.id,
      orderNo: order.orderNo,
      refundPsgNames: own.name,
      refundPrice: trainRefundPrice(cents(ticket.price), hoursBefore),
      ticketIds: [ticket.id],
      transforms: [
        { refundOrderStatus: STEP_NEW, refundDesc: '提交退票申请', createTime: chinaDateTime(now) },
      ],
      createdAt: now,
      moving: true,
    });
    await tx.update(trainTickets).set({ psgStatus: PSG_REFUNDING }).where(eq(trainTickets.id, own.id));
    if (changed)
      await tx
        .update(trainTickets)
        .set({ ticketStatus: S.REFUND_ING })
        .where(eq(trainTickets.id, changed.id));
    await tx.update(trainOrders).set({ status: S.REFUND_ING }).where(eq(trainOrders.id, order.id));
    if (changed ? done.seatHeld : order.seatHeld)
      await giveBackTrainSeats(
        tx,
        changed
          ? { trainCode: done.trainCode, date: done.trainDate, seatType: done.seatType }
          : { trainCode: order.trainCode, date: order.trainDate, seatType: order.seatType },
        1,
      );
  });
}
