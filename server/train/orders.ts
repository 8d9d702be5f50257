// Train orders of the signed-in user on the sample timetable: the rail-account check, booking (the
// price is the server's, the seat taken in the order's transaction when one is left), the detail,
// and the change to another train. An order's state follows the clock whenever it is read, in the
// transaction of the read:
//   1 seat taking → after the seat-taking time 2 (seat held) or 3 (none left);
//   2 unpaid → 5 after the payment time, its seat back;
//   change 30 → after the seat-taking time 31 (costs more), 33 (costs nothing) or 32 (no seat);
//   31 unpaid → 37 after the payment time; 33 → 34 after the ticketing time, the old seat back.
// The rail password is checked and dropped: nothing of it is stored or logged.
import { randomInt } from 'node:crypto';
import { and, asc, desc, eq, inArray, isNull } from 'drizzle-orm';
import type { TrainChangeRecord, TrainOrderRecord, TrainTicketRecord } from '../../src/api/train';
import type { IDType, OrderStatus, PassengerStatus, TarinSeatType } from '../../src/api/trainCodes';
import { maskCardNo } from '../../src/features/travel/cardNo';
import { isMobile } from '../../src/utils/validate';
import { chinaDateTime, chinaDay, fromChinaTime } from '../chinaTime';
import { transaction, type Executor } from '../db/client';
import { newOrderNo } from '../pay/orderNo';
import { onReset } from '../testmode/state';
import { travellers } from '../travellers/schema';
import { trainChanges, trainOrders, trainRefunds, trainTickets } from './schema';
import { seatKey, SOLD_DAYS } from './search';
import { changeAmounts } from './fees';
import { settleTrainRefunds } from './refundClock';
import { NO_SEAT_REASON, P, S } from './states';
import { giveBackTrainSeats, takeTrainSeats, trainSeatsTakenOn } from './seats';
import {
  addDays,
  dateTimeAt,
  findTrain,
  priceOf,
  ticketsOnDay,
  type SeatClass,
  type TimetableTrain,
} from './timetable';

export { changeAmounts, changeFeeRate, halfYuanUnits, refundFeeRate } from './fees';

/**
 * Used alike for a missing order, another user's and a deleted one, so the answer does not tell
 * them apart.
 */
export const NOT_FOUND = '订单不存在';
export const BAD_ACCOUNT = '12306用户名或密码错误';
export const BAD_ID_DIGITS = '证件后四位与12306账号不符';
/** How long an unpaid order (or change) may be paid. */
export const PAY_MINUTES = 30;
/** Sales of a train end this long before it leaves. */
const STOP_SELLING_MINUTES = 30;

const DEFAULT_SEAT_TAKING_SECONDS = 6;
const DEFAULT_TICKETING_SECONDS = 30;
/**
 * Shared by the whole process. Deadlines are worked out from these at each read and not stored, so
 * a new value also moves the deadlines of orders already waiting.
 */
let seatTakingSeconds = DEFAULT_SEAT_TAKING_SECONDS;
let ticketingSeconds = DEFAULT_TICKETING_SECONDS;

/** Test mode: how long taking a seat takes. */
export function setSeatTakingSeconds(seconds: number): void {
  seatTakingSeconds = seconds;
}
/** Test mode: how long ticketing takes (the flights' setting, followed here). */
export function setTrainTicketingSeconds(seconds: number): void {
  ticketingSeconds = seconds;
}
// Without this a time set by one test would carry over to the next.
onReset(() => {
  seatTakingSeconds = DEFAULT_SEAT_TAKING_SECONDS;
  ticketingSeconds = DEFAULT_TICKETING_SECONDS;
});

/** When the seat taking of an order placed at `createdAt` ends (and its payment time begins). */
export function seatTakingDeadline(createdAt: Date): Date {
  // Uses the current setting, as `advanceOrder` does, so the end of the seat taking and the start
  // of the payment time cannot drift apart.
  return new Date(createdAt.getTime() + seatTakingSeconds * 1000);
}

/**
 * A request turned down for a reason the traveller is shown; the message is that text.
 */
export class TrainOrderRefusal extends Error {}

type OrderRow = typeof trainOrders.$inferSelect;
type ChangeRow = typeof trainChanges.$inferSelect;
type TicketRow = typeof trainTickets.$inferSelect;

/**
 * Rounding removes the binary remainder: 19.99 * 100 is 1998.9999999999998 and becomes 1999. Sums
 * and comparisons are made in these whole cents, and `yuan` turns them back into text such as
 * "5.50".
 */
const cents = (yuan: string | number) => Math.round(Number(yuan) * 100);
const yuan = (c: number) => (c / 100).toFixed(2);

/* ---------------------------------------------------------------- the rail account */

/** The text as the app percent-encoded it; undefined when it does not decode. */
export function decoded(text: string): string | undefined {
  // A broken escape such as a lone '%' makes this throw. Callers get undefined, which they must
  // tell apart from an empty text.
  try {
    return decodeURIComponent(text);
  } catch {
    return undefined;
  }
}

/** The sample rule of the rail service: a name of 1–30 and a password of 6–30 characters. */
export function isRailAccount(account: string, password: string): boolean {
  // Spreading counts whole characters, so an emoji is one and not the two units of `length`.
  const len = (s: string) => [...s].length;
  return len(account) >= 1 && len(account) <= 30 && len(password) >= 6 && len(password) <= 30;
}

/** The last four characters of one of the caller's saved travellers (an X in either case). */
async function matchesTraveller(tx: Executor, uid: number, idLastNum: string): Promise<boolean> {
  const digits = idLastNum.trim().toUpperCase();
  // Needed before the comparison: every text ends with an empty one, and a single digit would
  // match many cards.
  if ([...digits].length !== 4) return false;
  // Limited to the caller's own travellers, so another user's card number never passes.
  const rows = await tx
    .select({ identity: travellers.identity })
    .from(travellers)
    .where(eq(travellers.uid, uid));
  return rows.some((r) => r.identity.toUpperCase().endsWith(digits));
}

/**
 * Holds decoded text, unlike `CreateInput`, whose account and password still carry the
 * percent-encoding.
 */
export interface AccountInput {
  trainAccount: string;
  trainPassword: string;
  idLastNum: string;
}

/** The check of the account (already decoded); a refusal is a message, not an error. */
export async function validateRailAccount(
  uid: number,
  input: AccountInput,
): Promise<{ isPass: boolean; message: string }> {
  // Checked first, so a malformed account is answered without a transaction and takes precedence
  // over wrong digits.
  if (!isRailAccount(input.trainAccount, input.trainPassword)) return { isPass: false, message: BAD_ACCOUNT };
  return transaction(async (tx) =>
    (await matchesTraveller(tx, uid, input.idLastNum))
      ? { isPass: true, message: '' }
      : { isPass: false, message: BAD_ID_DIGITS },
  );
}

/* ---------------------------------------------------------------- trains on the timetable */

export interface TrainInput {
  trainCode: string;
  fromStation: string;
  toStation: string;
  /**
   * China time as "YYYY-MM-DD HH:mm". It has to equal the timetable's time to the minute, as must
   * the arrival.
   */
  fromDateTime: string;
  toDateTime: string;
}

/**
 * A request matched to the timetable. Bookings and changes both take their price, seats and stored
 * times from this.
 */
interface Trip {
  train: TimetableTrain;
  /** The train's first day. */
  firstDay: string;
  /**
   * Distance between the two chosen stops, not of the whole run.
   */
  km: number;
  fromDateTime: string;
  toDateTime: string;
  /**
   * The boarding time as an instant, for comparing with the clock.
   */
  departs: Date;
}

/** The train between the two stations at the times given, as the timetable has it. */
export function tripOf(input: TrainInput, now: Date): Trip {
  // One refusal for any mismatch with the timetable: unknown train, wrong station, changed time or
  // a day not on sale.
  const changed = new TrainOrderRefusal('车次信息已变动，请重新查询');
  const train = findTrain(input.trainCode);
  const i = train?.stops.findIndex((s) => s.station === input.fromStation) ?? -1;
  const j = train?.stops.findIndex((s) => s.station === input.toStation) ?? -1;
  // The second station has to come after the first, so the opposite direction and the same station
  // twice are refused too.
  if (!train || i < 0 || j <= i) throw changed;
  const board = train.stops[i]!;
  const alight = train.stops[j]!;
  const date = input.fromDateTime.slice(0, 10);
  // Checked before the date is used for counting days.
  if (!/^\d{4}-\d{2}-\d{2}$/.test(date)) throw changed;
  // The boarding date need not be the day the train set out. A stop reached after midnight on 2
  // May can belong to the train of 1 May, so the date and the two days before it are tried until
  // the timetable gives exactly the time asked for.
  const firstDay = [0, -1, -2]
    .map((d) => addDays(date, d))
    .find((day) => dateTimeAt(day, board.departs) === input.fromDateTime);
  // The arrival is checked on the same first day, so both times belong to one run of the train.
  if (!firstDay || dateTimeAt(firstDay, alight.arrives) !== input.toDateTime) throw changed;
  const today = chinaDay(0, now);
  // Dates in this form sort as text. The range is today to today plus SOLD_DAYS, both included, by
  // the boarding date in China.
  if (date < today || date > addDays(today, SOLD_DAYS)) throw changed;
  const departs = fromChinaTime(`${input.fromDateTime}:00`);
  // Exactly 30 minutes ahead is still sold. A train of today that has already left gives a
  // negative difference and is refused here as well.
  if (departs.getTime() - now.getTime() < STOP_SELLING_MINUTES * 60_000)
    throw new TrainOrderRefusal('该车次已停止售票');
  return {
    train,
    firstDay,
    km: alight.km - board.km,
    fromDateTime: input.fromDateTime,
    toDateTime: input.toDateTime,
    departs,
  };
}

/**
 * The class comes from the train's own list, so a price or stock is never worked out for a class
 * it does not run.
 */
function seatOf(trip: Trip, seatType: number): SeatClass {
  const seat = trip.train.seats.find((s) => s.seatType === seatType);
  if (!seat) throw new TrainOrderRefusal('该车次无此席别');
  return seat;
}

/** Takes `count` seats of the class when as many are left; answers whether it did. */
async function takeSeatsOf(tx: Executor, trip: Trip, seat: SeatClass, count: number): Promise<boolean> {
  // The day's stock before orders are counted. The seats already taken are kept apart, as
  // `seatsLeft` shows by subtracting them itself.
  const left = ticketsOnDay(trip.train, trip.firstDay, seat);
  return takeTrainSeats(
    tx,
    { trainCode: trip.train.trainCode, date: trip.firstDay, seatType: seat.seatType },
    count,
    left,
  );
}

/** Seats still free of a class, for tests and the seed. */
export async function seatsLeft(trainCode: string, firstDay: string, seatType: number): Promise<number> {
  const train = findTrain(trainCode);
  const seat = train?.seats.find((s) => s.seatType === seatType);
  // An unknown train or class counts as nothing left, not as an error.
  if (!train || !seat) return 0;
  const taken = await trainSeatsTakenOn([firstDay]);
  // No entry for the key means that none has been taken yet.
  return ticketsOnDay(train, firstDay, seat) - (taken.get(seatKey(trainCode, firstDay, seatType)) ?? 0);
}

/* ---------------------------------------------------------------- booking */

export interface CreateInput extends TrainInput {
  contactMobile: string;
  /**
   * Only ids and classes are used. Name and card come from the saved traveller, and the price from
   * the timetable.
   */
  passengers: { id: number; seatType: number }[];
  trainAccount: string;
  trainPassword: string;
}

/** A seat number for a held ticket: "05车12F". */
function seatNumber(ticketId: number, salt: number): string {
  // Splits one number into car, row and letter; 272 is 16 × 17, so the letter moves on only after
  // all cars and rows. For ticket 1 with salt 1, n is 112648: 8 gives car 09, 7040 % 17 = 2 gives
  // row 03, and 414 % 5 = 4 gives F, so "09车03F".
  const n = ticketId * 7919 + salt * 104729;
  const car = String(1 + (n % 16)).padStart(2, '0');
  const row = String(1 + (Math.floor(n / 16) % 17)).padStart(2, '0');
  return `${car}车${row}${'ABCDF'[Math.floor(n / 272) % 5]}`;
}

function ticketNumber(): string {
  // Random, up to 999,999,999, filled up to nine digits: 42 becomes "E000000042".
  return `E${String(randomInt(0, 1e9)).padStart(9, '0')}`;
}

/** Books the caller's own saved travellers on the train; answers the new order's id. */
export async function createTrainOrder(
  uid: number,
  input: CreateInput,
  now = new Date(),
): Promise<{ id: number }> {
  if (!isMobile(input.contactMobile)) throw new TrainOrderRefusal('请输入正确的手机号');
  const account = decoded(input.trainAccount);
  const password = decoded(input.trainPassword);
  // An undecodable text gets the same refusal as a wrong account. The password is used for this
  // check alone and goes into no row.
  if (account === undefined || password === undefined || !isRailAccount(account, password))
    throw new TrainOrderRefusal(BAD_ACCOUNT);
  // A traveller named twice makes the set shorter than the list, so repeats are refused and not
  // silently merged. An empty list is refused too.
  const ids = [...new Set(input.passengers.map((p) => p.id))];
  if (ids.length !== input.passengers.length || ids.length === 0)
    throw new TrainOrderRefusal('乘车人信息有误');
  // The order row has a single seat type, and giving seats back relies on it, so all travellers
  // must share one class.
  const seatTypes = new Set(input.passengers.map((p) => p.seatType));
  if (seatTypes.size !== 1) throw new TrainOrderRefusal('该车次无此席别');
  const trip = tripOf(input, now);
  const seat = seatOf(trip, [...seatTypes][0]!);
  // Price of one traveller in whole cents, so that multiplying by the number of travellers adds no
  // rounding error.
  const price = cents(priceOf(seat, trip.km, trip.train.fare));
  return transaction(async (tx) => {
    const people = await tx
      .select()
      .from(travellers)
      .where(and(eq(travellers.uid, uid), inArray(travellers.id, ids)));
    // An id that is missing or belongs to another user is not returned, so the counts differ.
    if (people.length !== ids.length) throw new TrainOrderRefusal('乘车人信息有误');
    // All the seats or none. When too few are left the order is still placed with `seatHeld`
    // false, and `advanceOrder` turns it into a failed one after the seat-taking time.
    const seatHeld = await takeSeatsOf(tx, trip, seat, ids.length);
    const total = yuan(price * ids.length);
    // Random temporary numbers stand in until the row has its id, from which the real ones are
    // made.
    const [order] = await tx
      .insert(trainOrders)
      .values({
        uid,
        orderNo: `pending-${randomInt(1e9)}`,
        customerOrderNo: `pending-c-${randomInt(1e9)}`,
        status: S.OCCUPYSEAT,
        contactMobile: input.contactMobile,
        trainAccount: account,
        trainCode: trip.train.trainCode,
        trainDate: trip.firstDay,
        fromStation: input.fromStation,
        toStation: input.toStation,
        fromDateTime: trip.fromDateTime,
        toDateTime: trip.toDateTime,
        seatType: seat.seatType,
        ticketAmount: total,
        serviceFeeAmount: '0.00',
        insuranceAmount: '0.00',
        discountTotalPrice: '0.00',
        orderAmount: total,
        seatHeld,
        createdAt: now,
      })
      .returning({ id: trainOrders.id });
    const id = order!.id;
    const orderNo = newOrderNo('train', id, now);
    await tx
      .update(trainOrders)
      .set({ orderNo, customerOrderNo: `P${orderNo}` })
      .where(eq(trainOrders.id, id));
    // The query promises no order, so the rows are looked up by id and the tickets are written in
    // the order of the request.
    const byId = new Map(people.map((p) => [p.id, p]));
    await tx.insert(trainTickets).values(
      ids.map((pid) => {
        const p = byId.get(pid)!;
        return {
          orderId: id,
          passengerId: p.id,
          name: p.realName,
          cardType: p.type,
          cardNo: p.identity,
          mobile: p.phone,
          seatType: seat.seatType,
          seatTypeName: seat.seatTypeName,
          price: yuan(price),
          ticketStatus: S.OCCUPYSEAT,
        };
      }),
    );
    return { id };
  });
}

/* ---------------------------------------------------------------- the clock */

const after = (at: Date, seconds: number, now: Date) => at.getTime() + seconds * 1000 <= now.getTime();

/**
 * Returns the order's own tickets together with those of its changes. Callers that want only one
 * kind filter by changeId, which is null for the order's own.
 */
async function ticketsOf(tx: Executor, orderId: number): Promise<TicketRow[]> {
  return tx
    .select()
    .from(trainTickets)
    .where(eq(trainTickets.orderId, orderId))
    .orderBy(asc(trainTickets.id));
}

/**
 * The condition on changeId keeps the tickets of changes, which have statuses of their own, out of
 * an update meant for the order.
 */
async function setOrderTickets(tx: Executor, orderId: number, set: Partial<TicketRow>): Promise<void> {
  await tx
    .update(trainTickets)
    .set(set)
    .where(and(eq(trainTickets.orderId, orderId), isNull(trainTickets.changeId)));
}

/**
 * Makes at most one step per call, since each branch returns. The returned copy carries the new
 * values because the row passed in is not altered.
 */
async function advanceOrder(tx: Executor, order: OrderRow, now: Date): Promise<OrderRow> {
  // Whether a seat was got was settled when the order was placed; the wait only delays showing it.
  if (order.status === S.OCCUPYSEAT && after(order.createdAt, seatTakingSeconds, now)) {
    if (order.seatHeld) {
      // Seat numbers appear only now. The ticket's id differs within the order, and the order's id
      // is the salt.
      for (const t of (await ticketsOf(tx, order.id)).filter((t) => t.changeId === null))
        await tx
          .update(trainTickets)
          .set({ seatNo: seatNumber(t.id, order.id), ticketStatus: S.OCCUPY_SUCCESS })
          .where(eq(trainTickets.id, t.id));
      await tx.update(trainOrders).set({ status: S.OCCUPY_SUCCESS }).where(eq(trainOrders.id, order.id));
      return { ...order, status: S.OCCUPY_SUCCESS };
    }
    await setOrderTickets(tx, order.id, { ticketStatus: S.OCCUPY_FAILURE });
    await tx
      .update(trainOrders)
      .set({ status: S.OCCUPY_FAILURE, unFinishedReason: NO_SEAT_REASON })
      .where(eq(trainOrders.id, order.id));
    return { ...order, status: S.OCCUPY_FAILURE, unFinishedReason: NO_SEAT_REASON };
  }
  const payBy = seatTakingDeadline(order.createdAt);
  // Counted from the end of the seat taking: an order placed at 10:00:00 with six seconds for the
  // seat can be paid until 10:30:06.
  if (order.status === S.OCCUPY_SUCCESS && after(payBy, PAY_MINUTES * 60, now)) {
    const count = (await ticketsOf(tx, order.id)).filter((t) => t.changeId === null).length;
    // One seat per own ticket goes back. The status then leaves 2, so a later read cannot give the
    // same seats back again.
    await giveBackTrainSeats(
      tx,
      { trainCode: order.trainCode, date: order.trainDate, seatType: order.seatType },
      count,
    );
    await setOrderTickets(tx, order.id, { ticketStatus: S.CANCELED });
    await tx.update(trainOrders).set({ status: S.CANCELED }).where(eq(trainOrders.id, order.id));
    return { ...order, status: S.CANCELED };
  }
  // Without a payment time there is nothing to count from, so such an order stays where it is.
  if (order.status === S.TICKET_ISSUING && order.paidAt && after(order.paidAt, ticketingSeconds, now)) {
    // The moment the ticketing was due, not the moment of this read: paid at 10:00:00 and first
    // read at noon, it still says 10:00:30 with the default time.
    const ticketedAt = new Date(order.paidAt.getTime() + ticketingSeconds * 1000);
    // One update per ticket, because each gets a number of its own.
    for (const t of (await ticketsOf(tx, order.id)).filter((t) => t.changeId === null))
      await tx
        .update(trainTickets)
        .set({ ticketStatus: S.TICKET_ISSUE_SUCCESS, ticketNo: ticketNumber(), psgStatus: P.TICKETED })
        .where(eq(trainTickets.id, t.id));
    await tx
      .update(trainOrders)
      .set({ status: S.TICKET_ISSUE_SUCCESS, ticketedAt })
      .where(eq(trainOrders.id, order.id));
    return { ...order, status: S.TICKET_ISSUE_SUCCESS, ticketedAt };
  }
  return order;
}

/**
 * Unlike `advanceOrder` this can make several steps in one call. Applied for at 10:00:00 and first
 * read at 11:00, a change with something to pay goes from 30 to 31 and on to 37 at once, its
 * payment time having ended at 10:30:06.
 */
async function advanceChange(tx: Executor, order: OrderRow, change: ChangeRow, now: Date): Promise<void> {
  // A sample change in a fixed state stays as seeded, whatever the clock says.
  if (change.held) return;
  const changeTickets = (await ticketsOf(tx, order.id)).filter((t) => t.changeId === change.id);
  // Writes the status to the change and to its tickets, and also to the object in memory. The
  // checks further down read that object, so without the last line the later steps would wait for
  // another read.
  const setChange = async (status: number, more: Partial<ChangeRow> = {}) => {
    await tx
      .update(trainChanges)
      .set({ status, ...more })
      .where(eq(trainChanges.id, change.id));
    await tx.update(trainTickets).set({ ticketStatus: status }).where(eq(trainTickets.changeId, change.id));
    Object.assign(change, { status, ...more });
  };
  // Sets the state of the same travellers on the order's original tickets. Those not in the change
  // keep theirs.
  const passengersBack = async (psgStatus: number) => {
    const ids = changeTickets.map((t) => t.passengerId);
    if (ids.length)
      await tx
        .update(trainTickets)
        .set({ psgStatus })
        .where(
          and(
            eq(trainTickets.orderId, order.id),
            isNull(trainTickets.changeId),
            inArray(trainTickets.passengerId, ids),
          ),
        );
  };
  // The seats on the new train. The seats on the old one are found by the order's own train, date
  // and class.
  const seatKeyOf = { trainCode: change.trainCode, date: change.trainDate, seatType: change.seatType };
  if (change.status === S.CHANGES_OCCUPY_ING && after(change.createdAt, seatTakingSeconds, now)) {
    // The due time again and not the time of reading, since the payment and ticketing times below
    // count from it.
    const decidedAt = new Date(change.createdAt.getTime() + seatTakingSeconds * 1000);
    if (!change.seatHeld) {
      await setChange(S.CHANGES_OCCUPY_FAILURE, { decidedAt });
      // The change came to nothing, so the old tickets are valid again.
      await passengersBack(P.TICKETED);
    } else {
      for (const t of changeTickets)
        await tx
          .update(trainTickets)
          .set({ seatNo: seatNumber(t.id, change.id) })
          .where(eq(trainTickets.id, t.id));
      // An amount above zero waits for payment; otherwise the ticketing starts by itself.
      await setChange(
        cents(change.needPayAmount) > 0 ? S.CHANGES_OCCUPY_SUCCESS : S.CHANGES_OCCUPY_SUCCESS_ING,
        { decidedAt },
      );
    }
  }
  if (
    change.status === S.CHANGES_OCCUPY_SUCCESS &&
    change.decidedAt &&
    after(change.decidedAt, PAY_MINUTES * 60, now)
  ) {
    // Only the new train's seats return. The old ones were never given up, so the traveller still
    // has a place.
    await giveBackTrainSeats(tx, seatKeyOf, changeTickets.length);
    await setChange(S.CHANGES_CANCELED);
    await passengersBack(P.TICKETED);
  }
  if (
    change.status === S.CHANGES_OCCUPY_SUCCESS_ING &&
    change.decidedAt &&
    after(change.decidedAt, ticketingSeconds, now)
  ) {
    // Written without `setChange`, because here change and tickets part ways: the change becomes
    // 34 while its tickets become 8, the status of an ordinary issued ticket.
    await tx
      .update(trainChanges)
      .set({ status: S.CHANGES_OCCUPY_ISSUE_SUCCESS })
      .where(eq(trainChanges.id, change.id));
    for (const t of changeTickets)
      await tx
        .update(trainTickets)
        .set({ ticketStatus: S.TICKET_ISSUE_SUCCESS, ticketNo: ticketNumber(), psgStatus: P.TICKETED })
        .where(eq(trainTickets.id, t.id));
    change.status = S.CHANGES_OCCUPY_ISSUE_SUCCESS;
    // The old ticket stays as a row but is marked as changed, so it cannot be chosen for another
    // change.
    await passengersBack(P.MODIFIED);
    // The seats of the old train are free again.
    await giveBackTrainSeats(
      tx,
      { trainCode: order.trainCode, date: order.trainDate, seatType: order.seatType },
      changeTickets.length,
    );
  }
}

/** The order (its row locked) moved as far as the clock says, with its changes. */
export async function advance(tx: Executor, id: number, now: Date): Promise<OrderRow | undefined> {
  // The lock makes reads of one order wait for each other. Without it two of them could see the
  // same expired payment time and both give the seats back.
  const [row] = await tx.select().from(trainOrders).where(eq(trainOrders.id, id)).for('update');
  if (!row) return row;
  // A sample order in a fixed state keeps it; a change applied to it moves on all the same.
  const order = row.held ? row : await advanceOrder(tx, row, now);
  const changes = await tx
    .select()
    .from(trainChanges)
    .where(eq(trainChanges.orderId, id))
    .orderBy(asc(trainChanges.id));
  // One after the other and oldest first, as each change may write to the tickets and seats of the
  // same order.
  for (const c of changes) await advanceChange(tx, order, c, now);
  await settleTrainRefunds(tx, id, now);
  // The last refund step moves the order itself.
  if (order.status !== S.REFUND_ING) return order;
  // Settling the refunds writes to the order's row, so the copy in hand may be out of date. Other
  // states skip this extra query.
  const [moved] = await tx.select().from(trainOrders).where(eq(trainOrders.id, id));
  return moved ?? order;
}

/* ---------------------------------------------------------------- reading */

function ticketOf(t: TicketRow): TrainTicketRecord {
  // The full card number is masked here, and the records are built from this alone, so it does not
  // leave with an order or a change.
  return {
    id: t.id,
    passengerId: t.passengerId,
    name: t.name,
    cardType: t.cardType as IDType,
    cardNo: maskCardNo(t.cardNo),
    mobile: t.mobile,
    seatType: t.seatType as TarinSeatType,
    seatTypeName: t.seatTypeName,
    seatNo: t.seatNo,
    ticketNo: t.ticketNo,
    ticketStatus: t.ticketStatus as OrderStatus,
    psgStatus: t.psgStatus as PassengerStatus,
  };
}

export async function recordOf(tx: Executor, order: OrderRow): Promise<TrainOrderRecord> {
  // Changes come newest first, with the id deciding between equal times. `pageStatusOf` and the
  // change's checks depend on the first being the latest.
  const [tickets, changes, refunds] = await Promise.all([
    ticketsOf(tx, order.id),
    tx
      .select()
      .from(trainChanges)
      .where(eq(trainChanges.orderId, order.id))
      .orderBy(desc(trainChanges.createdAt), desc(trainChanges.id)),
    tx.select().from(trainRefunds).where(eq(trainRefunds.orderId, order.id)).orderBy(asc(trainRefunds.id)),
  ]);
  // The tickets of changes are listed under their change below, so the order shows only its
  // original ones.
  const own = tickets.filter((t) => t.changeId === null);
  return {
    id: order.id,
    orderNo: order.orderNo,
    customerOrderNo: order.customerOrderNo,
    orderStatus: order.status as OrderStatus,
    orderAmount: order.orderAmount,
    contactMobile: order.contactMobile,
    payLimitTime: chinaDateTime(order.createdAt),
    unFinishedReason: order.unFinishedReason,
    fromStation: order.fromStation,
    toStation: order.toStation,
    fromDateTime: order.fromDateTime,
    toDateTime: order.toDateTime,
    trainCode: order.trainCode,
    ticketAmount: order.ticketAmount,
    serviceFeeAmount: order.serviceFeeAmount,
    ...(order.insuranceAmount !== null && { insuranceAmount: order.insuranceAmount }),
    discountTotalPrice: order.discountTotalPrice,
    ticketTime: order.ticketedAt ? chinaDateTime(order.ticketedAt) : '',
    trainAccount: order.trainAccount,
    trainTickets: own.map(ticketOf),
    trainChaOrder: changes.map((c): TrainChangeRecord => ({
      chaNo: c.chaNo,
      chaOrderStatus: c.status as OrderStatus,
      applayChangeTime: chinaDateTime(c.createdAt),
      needPayAmount: c.needPayAmount,
      totalPriceDiff: c.totalPriceDiff,
      trainCode: c.trainCode,
      fromDateTime: c.fromDateTime,
      toDateTime: c.toDateTime,
      trainTickets: tickets.filter((t) => t.changeId === c.id).map(ticketOf),
    })),
    refundInfos: refunds.map((r) => ({
      orderNo: r.orderNo,
      refundPsgNames: r.refundPsgNames,
      // A change keeps the stations, so a refunded ticket's trip is the order's.
      refundTickets: r.ticketIds.length
        ? [{ fromCityName: order.fromStation, toCityName: order.toStation }]
        : [],
      refundPrice: r.refundPrice,
      transforms: r.transforms,
    })),
  };
}

/** The caller's own order; another user's is as absent as a missing one. */
export async function trainOrderDetail(uid: number, id: number, now = new Date()) {
  return transaction(async (tx) => {
    // Reading may write: due steps are made and saved first, so the record never shows a state the
    // clock has passed by a whole step unnoticed.
    const order = await advance(tx, id, now);
    // Undefined for a missing, deleted or other user's order alike; the caller cannot tell which.
    return order && order.uid === uid && !order.deleted ? recordOf(tx, order) : undefined;
  });
}

/** The status the order's detail shows: its newest change's first ticket, else that change, else the order. */
export function pageStatusOf(record: TrainOrderRecord): number {
  const newest = record.trainChaOrder[0];
  if (!newest) return Number(record.orderStatus);
  // The ticket comes first because a finished change is 34 while its ticket is 8, and the page
  // then shows an ordinary ticketed order.
  return Number(newest.trainTickets[0]?.ticketStatus ?? newest.chaOrderStatus);
}

/* ---------------------------------------------------------------- the change */

export interface ChangeInput extends TrainInput {
  orderId: number;
  passengerIds: number[];
  seatType: number;
}

/** Applies for the change of the caller's own ticketed order; answers the order as it now stands. */
export async function applyTrainChange(
  uid: number,
  input: ChangeInput,
  now = new Date(),
): Promise<TrainOrderRecord> {
  return transaction(async (tx) => {
    // The clock is applied first, so an unpaid change whose time has run out does not count as one
    // still under way.
    const order = await advance(tx, input.orderId, now);
    if (!order || order.uid !== uid || order.deleted) throw new TrainOrderRefusal(NOT_FOUND);
    const record = await recordOf(tx, order);
    const states = record.trainChaOrder.map((c) => Number(c.chaOrderStatus));
    // A change in 30, 31 or 33 is unfinished, and a second one beside it would take seats twice
    // for the same travellers.
    if (
      states.some((s) =>
        ([S.CHANGES_OCCUPY_ING, S.CHANGES_OCCUPY_SUCCESS, S.CHANGES_OCCUPY_SUCCESS_ING] as number[]).includes(
          s,
        ),
      )
    )
      throw new TrainOrderRefusal('该订单正在改签中');
    // Has to be asked before the page status, since an order with a finished change shows 8 and
    // would pass that check.
    if (states.includes(S.CHANGES_OCCUPY_ISSUE_SUCCESS)) throw new TrainOrderRefusal('车票仅可改签一次');
    // Uses the status shown and not the order's own. An order whose newest change ended in 32 or
    // 37 shows that number and is refused here, though the order itself is still 8.
    if (pageStatusOf(record) !== S.TICKET_ISSUE_SUCCESS) throw new TrainOrderRefusal('当前订单不可改签');
    const ids = [...new Set(input.passengerIds)];
    const own = (await ticketsOf(tx, order.id)).filter((t) => t.changeId === null);
    // Undefined for a traveller who is not on the order; the check below refuses the whole request
    // for one such id.
    const chosen = ids.map((pid) => own.find((t) => t.passengerId === pid));
    // Also refuses an empty list, a repeated id, and a ticket that is being refunded or has been
    // changed already.
    if (
      !ids.length ||
      ids.length !== input.passengerIds.length ||
      chosen.some((t) => !t || t.psgStatus !== P.TICKETED)
    )
      throw new TrainOrderRefusal('该乘客不可改签');
    if (input.fromStation !== order.fromStation || input.toStation !== order.toStation)
      throw new TrainOrderRefusal('请选择同一出发站和到达站的车次');
    const trip = tripOf(input, now);
    const seat = seatOf(trip, input.seatType);
    const newPrice = cents(priceOf(seat, trip.km, trip.train.fare));
    // Counted to the old departure, with fractions, as the fees depend on it. 47.5 hours is under
    // the 48-hour limit.
    const hoursBefore = (fromChinaTime(`${order.fromDateTime}:00`).getTime() - now.getTime()) / 3_600_000;
    // Compares boarding dates as text, so a later train on the same day does not count as a later
    // day.
    const laterDay = trip.fromDateTime.slice(0, 10) > order.fromDateTime.slice(0, 10);
    let pay = 0;
    let back = 0;
    // Fees are rounded for each ticket and then added. Two tickets at 101.30 with a 15% fee cost
    // 15.00 each, 30.00 together, where rounding the sum of 30.39 would give 30.50.
    for (const t of chosen) {
      const a = changeAmounts(cents(t!.price), newPrice, hoursBefore, laterDay);
      pay += a.pay;
      back += a.back;
    }
    // The new seats are taken while the old ones stay held, so a failed or unpaid change loses
    // nothing. With too few left the change is still recorded and ends in 32.
    const seatHeld = await takeSeatsOf(tx, trip, seat, ids.length);
    const [change] = await tx
      .insert(trainChanges)
      .values({
        orderId: order.id,
        chaNo: `pending-${randomInt(1e9)}`,
        status: S.CHANGES_OCCUPY_ING,
        trainCode: trip.train.trainCode,
        trainDate: trip.firstDay,
        fromDateTime: trip.fromDateTime,
        toDateTime: trip.toDateTime,
        seatType: seat.seatType,
        needPayAmount: yuan(pay),
        totalPriceDiff: yuan(back),
        seatHeld,
        createdAt: now,
      })
      .returning({ id: trainChanges.id });
    await tx
      .update(trainChanges)
      .set({ chaNo: newOrderNo('trainChange', change!.id, now) })
      .where(eq(trainChanges.id, change!.id));
    // New rows at the new price, tied to the change by its id. The original tickets are kept,
    // since they become valid again if the change fails.
    await tx.insert(trainTickets).values(
      chosen.map((t) => ({
        orderId: order.id,
        changeId: change!.id,
        passengerId: t!.passengerId,
        name: t!.name,
        cardType: t!.cardType,
        cardNo: t!.cardNo,
        mobile: t!.mobile,
        seatType: seat.seatType,
        seatTypeName: seat.seatTypeName,
        price: yuan(newPrice),
        ticketStatus: S.CHANGES_OCCUPY_ING,
        psgStatus: P.TICKETED,
      })),
    );
    // Marks the original tickets as being changed, which keeps them from being picked again until
    // `advanceChange` settles the change.
    await tx
      .update(trainTickets)
      .set({ psgStatus: P.MODIFYING })
      .where(
        inArray(
          trainTickets.id,
          chosen.map((t) => t!.id),
        ),
      );
    // The order's own row was not altered, so it can be reused. The tickets and the new change are
    // read afresh inside `recordOf`.
    return recordOf(tx, order);
  });
}
