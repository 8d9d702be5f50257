// Refunds of train tickets as the clock moves them, and what a refund is worth. An application
// starts at step 11; each later step follows the one before after the refund step time that the
// flight refunds use (one setting for both): 12, 14, 15, then 16, where the traveller is refunded
// (13) and the order, with the changed ticket when the refund was of one, ends refunded (21).
// Runs inside the order's transaction, its row locked. The sample refunds keep their steps.
import { and, asc, eq, inArray, isNull } from 'drizzle-orm';
import { chinaDateTime } from '../chinaTime';
import type { Executor } from '../db/executor';
import { refundStepSeconds } from '../flight/refundClock';
import { trainOrders, trainRefunds, trainTickets } from './schema';
import { halfYuanUnits, refundFeeRate } from './fees';
import { S } from './states';

export const STEP_NEW = 11;
export const STEP_DONE = 16;
export const PSG_REFUNDING = 11;
export const PSG_REFUNDED = 13;

/** The steps after the application, each with its line. */
const LATER_STEPS: readonly { refundOrderStatus: number; refundDesc: string }[] = [
  { refundOrderStatus: 12, refundDesc: '已提交铁路局审核' },
  { refundOrderStatus: 14, refundDesc: '审核通过，等待铁路局退款' },
  { refundOrderStatus: 15, refundDesc: '退款处理中' },
  { refundOrderStatus: STEP_DONE, refundDesc: '退款已原路退回' },
];

/** The least fee charged, in cents. */
const LEAST_FEE = 200;

/**
 * The refund fee of a ticket, in cents, by the hours left before it leaves: 20 % within a day,
 * 10 % within two, 5 % within eight, none beyond; a charged fee is at least 2 yuan and counted in
 * 0.5-yuan units (below 0.25 dropped, below 0.75 a half, else a whole yuan). Never above the price.
 */
export function trainRefundFee(priceCents: number, hoursBefore: number): number {
  const rate = refundFeeRate(hoursBefore);
  if (rate === 0) return 0;
  return Math.min(Math.max(halfYuanUnits(priceCents * rate), LEAST_FEE), priceCents);
}

/** What the traveller gets back, "0.00": the face price less the fee. */
export function trainRefundPrice(priceCents: number, hoursBefore: number): string {
  return ((priceCents - trainRefundFee(priceCents, hoursBefore)) / 100).toFixed(2);
}

type RefundRow = typeof trainRefunds.$inferSelect;

/** The last step: the traveller refunded, the refunded ticket and the order at 21. */
async function finish(tx: Executor, orderId: number, refund: RefundRow): Promise<void> {
  const tickets = refund.ticketIds.length
    ? await tx.select().from(trainTickets).where(inArray(trainTickets.id, refund.ticketIds))
    : [];
  for (const t of tickets) {
    if (t.changeId !== null)
      await tx.update(trainTickets).set({ ticketStatus: S.REFUND_SUCCESS }).where(eq(trainTickets.id, t.id));
    await tx
      .update(trainTickets)
      .set({ psgStatus: PSG_REFUNDED })
      .where(
        and(
          eq(trainTickets.orderId, orderId),
          isNull(trainTickets.changeId),
          eq(trainTickets.passengerId, t.passengerId),
        ),
      );
  }
  await tx.update(trainOrders).set({ status: S.REFUND_SUCCESS }).where(eq(trainOrders.id, orderId));
}

/** Moves the order's applied refunds as far as the clock says. */
export async function settleTrainRefunds(tx: Executor, orderId: number, now: Date): Promise<void> {
  const refunds = await tx
    .select()
    .from(trainRefunds)
    .where(and(eq(trainRefunds.orderId, orderId), eq(trainRefunds.moving, true)))
    .orderBy(asc(trainRefunds.id));
  const stepMs = refundStepSeconds() * 1000;
  for (const refund of refunds) {
    if (refund.transforms.at(-1)?.refundOrderStatus === STEP_DONE) continue;
    const steps = [...refund.transforms];
    // Step k (after the application) is due k step times after it was made.
    while (steps.length <= LATER_STEPS.length) {
      const due = refund.createdAt.getTime() + steps.length * stepMs;
      if (due > now.getTime()) break;
      steps.push({ ...LATER_STEPS[steps.length - 1]!, createTime: chinaDateTime(new Date(due)) });
    }
    if (steps.length === refund.transforms.length) continue;
    await tx.update(trainRefunds).set({ transforms: steps }).where(eq(trainRefunds.id, refund.id));
    if (steps.at(-1)?.refundOrderStatus === STEP_DONE) await finish(tx, orderId, refund);
  }
}
