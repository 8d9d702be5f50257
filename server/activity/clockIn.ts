// The one-yuan clock-in: the runs for the asking user, the sign-up order of 1.00 (paid through
// the cashier, which signs the user up in the payment's transaction) and one clock-in a day.
import { and, desc, eq, inArray, sql } from 'drizzle-orm';
import type { Executor } from '../db/executor';
import { chinaDateTime, chinaDay } from '../chinaTime';
import { Refusal } from '../shop/buying';
import { newOrderNo } from '../pay/orderNo';
import type { OrderKindHandler } from '../pay/handler';
import { clockInDays, clockIns, clockInOrders, clockInSignUps } from './schema';

/**
 * These texts reach the user as the refusal's message, and the tests repeat several of them
 * literally, so a changed wording has to be changed there too.
 */
export const SIGNED_UP = '您已报名该活动';
export const SIGN_UP_CLOSED = '报名已截止';
export const CLOCKED = '今日已打卡';
export const NOT_SIGNED_UP = '您未报名该活动';
export const NOT_RUNNING = '不在打卡时间内';
export const NO_ACTIVITY = '活动不存在';

type Run = typeof clockIns.$inferSelect;

/**
 * The order of the checks decides: a drawn run looks the same to everyone, then a user without a
 * sign-up sees the sign-up period, and only a signed-up one sees the days. Both end days count:
 * for a run from the 3rd to the 5th, the 2nd gives 待开始 and the 6th 待开奖.
 */
function stateOf(run: Run, signedUp: boolean, clockedToday: boolean, now: Date) {
  const today = chinaDay(0, now);
  if (run.drawn) return { showBtn: 0, showText: '已开奖', status: 3 };
  if (!signedUp) {
    // At exactly signUpEnd the sign-up is closed, which agrees with the check in signUpOrder.
    return now < run.signUpEnd
      ? { showBtn: 1, showText: '报名中', status: 1 }
      : { showBtn: 0, showText: '报名已截止', status: 2 };
  }
  if (today < run.firstDay) return { showBtn: 2, showText: '待开始', status: 1 };
  if (today > run.lastDay) return { showBtn: 2, showText: '待开奖', status: 2 };
  return clockedToday
    ? { showBtn: 2, showText: '今日已打卡', status: 2 }
    : { showBtn: 3, showText: '进行中', status: 2 };
}

/**
 * One now serves the query for today's clock-ins and every stateOf call, so a request around
 * midnight cannot mix two days.
 */
export async function clockInList(tx: Executor, uid: number, page: number, limit: number, now = new Date()) {
  const [{ total }] = (await tx.select({ total: sql<number>`count(*)::int` }).from(clockIns)) as [
    { total: number },
  ];
  // Newest runs first. Pages count from 1: page 2 with a limit of 10 skips 10 rows.
  const runs = await tx
    .select()
    .from(clockIns)
    .orderBy(desc(clockIns.id))
    .limit(limit)
    .offset((page - 1) * limit);
  const ids = runs.map((r) => r.id);
  // A page past the end has no ids, and then neither lookup is sent to the database.
  const signUps = ids.length
    ? await tx
        .select()
        .from(clockInSignUps)
        .where(and(eq(clockInSignUps.userId, uid), inArray(clockInSignUps.activityId, ids)))
    : [];
  const clocked = ids.length
    ? await tx
        .select({ activityId: clockInDays.activityId })
        .from(clockInDays)
        .where(
          and(
            eq(clockInDays.userId, uid),
            eq(clockInDays.day, chinaDay(0, now)),
            inArray(clockInDays.activityId, ids),
          ),
        )
    : [];
  // Two lookups for the whole page replace a query per run.
  const signUpOf = new Map(signUps.map((s) => [s.activityId, s]));
  const clockedIds = new Set(clocked.map((c) => c.activityId));
  return {
    page,
    limit,
    total,
    totalPage: Math.ceil(total / limit),
    list: runs.map((run) => {
      // Without a sign-up, or with one that won nothing, winPrice is null.
      const signUp = signUpOf.get(run.id);
      return {
        id: run.id,
        activitySnName: run.snName,
        name: run.name,
        ...stateOf(run, Boolean(signUp), clockedIds.has(run.id), now),
        openPrizeTime: chinaDateTime(run.drawAt),
        winPrice: signUp?.winPrice ?? null,
      };
    }),
  };
}

/** The user's unpaid sign-up order of the run, made when there is none. */
export async function signUpOrder(tx: Executor, uid: number, activityId: number, now = new Date()) {
  // Locks the run's row until the transaction ends. Parallel requests for one run take turns, so
  // two of them cannot both find no open order and each insert one. The caller must therefore pass
  // a transaction.
  const [run] = await tx.select().from(clockIns).where(eq(clockIns.id, activityId)).for('update');
  if (!run) throw new Refusal(NO_ACTIVITY);
  const [signedUp] = await tx
    .select({ id: clockInSignUps.id })
    .from(clockInSignUps)
    .where(and(eq(clockInSignUps.activityId, activityId), eq(clockInSignUps.userId, uid)));
  // Comes before the closing check, so a user who is signed up is told so even after the sign-up
  // has ended.
  if (signedUp) throw new Refusal(SIGNED_UP);
  if (run.drawn || now >= run.signUpEnd) throw new Refusal(SIGN_UP_CLOSED);
  const [open] = await tx
    .select()
    .from(clockInOrders)
    .where(
      and(
        eq(clockInOrders.activityId, activityId),
        eq(clockInOrders.userId, uid),
        eq(clockInOrders.paid, false),
      ),
    );
  // The existing order is handed out again, which makes a repeated request harmless.
  if (open) return { id: open.orderNo, payPrice: open.amount };
  // The number follows from the row's id: written with a stand-in first, then set.
  const [row] = await tx
    .insert(clockInOrders)
    .values({ orderNo: `new-${uid}-${activityId}`, activityId, userId: uid })
    .returning({ id: clockInOrders.id });
  const orderNo = newOrderNo('activity', row!.id, now);
  await tx.update(clockInOrders).set({ orderNo }).where(eq(clockInOrders.id, row!.id));
  // The insert sets no amount, so the column must itself come to 1.00 for this reply to agree with
  // the open.amount of a repeated call.
  return { id: orderNo, payPrice: '1.00' };
}

/**
 * Refuses in a fixed order: unknown run, no sign-up, outside the days, already clocked in today.
 * The run is not locked, since the insert settles parallel calls.
 */
export async function clockInToday(tx: Executor, uid: number, activityId: number, now = new Date()) {
  const [run] = await tx.select().from(clockIns).where(eq(clockIns.id, activityId));
  if (!run) throw new Refusal(NO_ACTIVITY);
  const [signedUp] = await tx
    .select({ id: clockInSignUps.id })
    .from(clockInSignUps)
    .where(and(eq(clockInSignUps.activityId, activityId), eq(clockInSignUps.userId, uid)));
  if (!signedUp) throw new Refusal(NOT_SIGNED_UP);
  const day = chinaDay(0, now);
  if (run.drawn || day < run.firstDay || day > run.lastDay) throw new Refusal(NOT_RUNNING);
  // On a conflict nothing is inserted and nothing returned, so a missing row means that today's
  // clock-in exists. This rests on a unique key over run, user and day.
  const [row] = await tx
    .insert(clockInDays)
    .values({ activityId, userId: uid, day })
    .onConflictDoNothing()
    .returning({ id: clockInDays.id });
  if (!row) throw new Refusal(CLOCKED);
}

/**
 * With lock the row stays reserved until the transaction ends, so a decision based on paid still
 * holds when the update follows.
 */
async function orderOf(tx: Executor, orderNo: string, lock: boolean) {
  const query = tx.select().from(clockInOrders).where(eq(clockInOrders.orderNo, orderNo));
  const [row] = lock ? await query.for('update') : await query;
  return row;
}

/** Sign-up orders as the payment registry sees them; never paid from the balance. */
export const activityPayable: OrderKindHandler = {
  async find(tx, orderNo, lock) {
    const order = await orderOf(tx, orderNo, lock);
    if (!order) return undefined;
    return {
      orderNo,
      uid: order.userId,
      amount: order.amount,
      state: order.paid ? 'paid' : 'unpaid',
      deadline: null,
    };
  },
  /** Paid: the user is signed up (once, however many of their orders are paid). */
  async markPaid(tx, orderNo, _at, payType) {
    const order = await orderOf(tx, orderNo, true);
    // A second confirmation waits for the lock, then sees paid and throws. Throwing instead of
    // returning makes the surrounding transaction roll back.
    if (!order || order.paid) throw new Error(`activity order ${orderNo} not payable`);
    await tx.update(clockInOrders).set({ paid: true, payType }).where(eq(clockInOrders.id, order.id));
    // Written in the same transaction as the paid flag, so a paid order cannot be left without its
    // sign-up. An existing sign-up is kept as it is.
    await tx
      .insert(clockInSignUps)
      .values({ activityId: order.activityId, userId: order.userId })
      .onConflictDoNothing();
  },
  async close(tx, orderNo) {
    // Matches unpaid orders only: a paid order stays, and closing it or an unknown number does
    // nothing and raises no error.
    await tx
      .delete(clockInOrders)
      .where(and(eq(clockInOrders.orderNo, orderNo), eq(clockInOrders.paid, false)));
  },
};
