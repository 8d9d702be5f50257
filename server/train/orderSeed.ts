// Train orders at each reset, dates relative to today, each on a train of the timetable between
// 北京南 and 上海虹桥 (either way) with its seats held. 沐禾旅人 has 36, newest first: one taking its
// seat (placed at the reset), 16 unpaid placed within the last ten minutes, then one of every
// other state: seat not taken, cancelled, ticketing, ticketed (G7 six days ahead for 林小溪 among
// them), a refund in hand, a finished refund, and changes in 30, 31 (5.50 to pay), 37, and an
// older 32 beside a newer 34. The order taking its seat, the change in 30 and the unpaid ones move
// on with the clock like new ones; the others keep their state. 小禾 has a ticketed and an unpaid one.
import { eq } from 'drizzle-orm';
import { chinaDateTime, chinaDay } from '../chinaTime';
import type { Executor } from '../db/executor';
import { newOrderNo } from '../pay/orderNo';
import { MEMBER_UID, PLAIN_UID } from '../sample/shared';
import { NO_SEAT_REASON, P, S } from './states';
import { trainChanges, trainOrders, trainRefunds, trainTickets, type TrainRefundStep } from './schema';
import { takeTrainSeats } from './seats';
import { dateTimeAt, findTrain, priceOf, ticketsOnDay } from './timetable';

/**
 * What a seeded ticket copies of a traveller. `id` becomes the ticket's passengerId, the value a
 * later change request is matched against.
 */
interface Person {
  id: number;
  name: string;
  cardType: number;
  cardNo: string;
  mobile: string;
}

const XU: Person = { id: 1, name: 'XUQINGHE', cardType: 2, cardNo: 'E12345678', mobile: '13905710024' };
const CHEN: Person = {
  id: 2,
  name: '陈一舟',
  cardType: 1,
  cardNo: '330106198511124520',
  mobile: '13905710023',
};
const ZHOU: Person = {
  id: 3,
  name: '周远山',
  cardType: 1,
  cardNo: '51010719950630218X',
  mobile: '13905710022',
};
const LIN: Person = {
  id: 4,
  name: '林小溪',
  cardType: 1,
  cardNo: '110105199003078035',
  mobile: '13905710021',
};
const WANG: Person = {
  id: 5,
  name: '王小禾',
  cardType: 1,
  cardNo: '110101199001011237',
  mobile: '13905710031',
};
/**
 * `person(i)` picks from this list by index modulo 4, so 0 is LIN, 1 is ZHOU and 4 is LIN again.
 * WANG is left out because only `plainSpecs` uses that traveller.
 */
const PEOPLE = [LIN, ZHOU, CHEN, XU];

/**
 * One change beside an order. `days` counts from today, like the order's own, while `minutesAgo`
 * counts back from the reset and becomes the change's createdAt.
 */
type Change = {
  status: 30 | 31 | 32 | 34 | 37;
  code: string;
  days: number;
  /**
   * Yuan as text. When left out the change costs '0.00', which sends a moving change to 33 instead
   * of 31.
   */
  pay?: string;
  minutesAgo: number;
};

interface Spec {
  uid: number;
  status: number;
  code: string;
  /** Days from today the train leaves. */
  days: number;
  person: Person;
  /** Minutes before the reset that the order was placed. */
  placed: number;
  /**
   * Class 4 when left out; the order's changes are put in the same class.
   */
  seatType?: number;
  /**
   * Stores a null insurance amount, and `recordOf` then leaves the field out of the record
   * altogether.
   */
  noInsurance?: boolean;
  /**
   * The last refund step reached: 14 stops at the approval, 16 adds the two steps after it.
   */
  refund?: 14 | 16;
  /**
   * Oldest first. The seeding takes the last one as the newest when it sets the traveller's state.
   */
  changes?: Change[];
}

const CODES = ['G7', 'G1', 'G3', 'G5', 'G9', 'G11', 'G13', 'G15', 'G2', 'G8', 'G4', 'G6'];

/**
 * Builds the 36 orders: 1 + 16 + 1 + 4 + 2 + 1 + 5 + 1 + 1 + 4. The seed test counts them by
 * status, so adding or dropping one here means changing its numbers too.
 */
function memberSpecs(): Spec[] {
  const specs: Spec[] = [];
  const person = (i: number) => PEOPLE[i % PEOPLE.length]!;
  const code = (i: number) => CODES[i % CODES.length]!;
  specs.push({ uid: MEMBER_UID, status: S.OCCUPYSEAT, code: 'G3', days: 5, person: LIN, placed: 0 });
  // Unpaid, placed 30 s to 9.5 min ago.
  for (let i = 0; i < 16; i += 1)
    specs.push({
      uid: MEMBER_UID,
      status: S.OCCUPY_SUCCESS,
      code: code(i + 1),
      days: 3 + (i % 12),
      person: person(i),
      placed: 0.5 + i * 0.6,
    });
  // Each `next()` call is 97 minutes older than the one before: 157, 254 and so on, up to 1903
  // after 19 calls. The order of the pushes below therefore sets the age of the orders, and all of
  // them stay older than the unpaid ones.
  let placed = 60;
  const next = () => (placed += 97);
  specs.push({
    uid: MEMBER_UID,
    status: S.OCCUPY_FAILURE,
    code: 'G9',
    days: 4,
    person: ZHOU,
    placed: next(),
  });
  for (let i = 0; i < 4; i += 1)
    specs.push({
      uid: MEMBER_UID,
      status: S.CANCELED,
      code: code(i + 3),
      days: 6 + i,
      person: person(i),
      placed: next(),
    });
  for (let i = 0; i < 2; i += 1)
    specs.push({
      uid: MEMBER_UID,
      status: S.TICKET_ISSUING,
      code: code(i + 5),
      days: 7 + i,
      person: person(i + 1),
      placed: next(),
    });
  // The tests look this order up as the ticketed G7 leaving in six days. Another ticketed G7 on
  // that day would make their lookup ambiguous; the one in `plainSpecs` leaves in nine.
  specs.push({
    uid: MEMBER_UID,
    status: S.TICKET_ISSUE_SUCCESS,
    code: 'G7',
    days: 6,
    person: LIN,
    placed: next(),
  });
  // Two of the five differ: the third is in class 3 and the fifth has no insurance amount.
  for (let i = 0; i < 5; i += 1)
    specs.push({
      uid: MEMBER_UID,
      status: S.TICKET_ISSUE_SUCCESS,
      code: code(i + 7),
      days: 8 + i,
      person: person(i + 1),
      placed: next(),
      seatType: i === 2 ? 3 : 4,
      noInsurance: i === 4,
    });
  specs.push({
    uid: MEMBER_UID,
    status: S.REFUND_ING,
    code: 'G11',
    days: 9,
    person: CHEN,
    placed: next(),
    refund: 14,
  });
  specs.push({
    uid: MEMBER_UID,
    status: S.REFUND_SUCCESS,
    code: 'G13',
    days: 10,
    person: ZHOU,
    placed: next(),
    refund: 16,
  });
  // The order under a change stays ticketed whatever the change's state. `next()` runs when this
  // is called, so the four calls below keep getting older.
  const changed = (changes: Change[], days: number, who: Person): Spec => ({
    uid: MEMBER_UID,
    status: S.TICKET_ISSUE_SUCCESS,
    code: 'G5',
    days,
    person: who,
    placed: next(),
    changes,
  });
  specs.push(changed([{ status: 30, code: 'G15', days: 12, minutesAgo: 0 }], 11, LIN));
  // Its decidedAt is set to the reset, so the payment time runs in full from there although the
  // change was applied for a minute earlier.
  specs.push(changed([{ status: 31, code: 'G1', days: 13, pay: '5.50', minutesAgo: 1 }], 12, ZHOU));
  specs.push(changed([{ status: 37, code: 'G9', days: 14, minutesAgo: 600 }], 13, CHEN));
  // The failed change comes first and the finished one last, both in this list and by
  // `minutesAgo`. The detail sorts newest first and so shows 34 ahead of 32.
  specs.push(
    changed(
      [
        { status: 32, code: 'G13', days: 15, minutesAgo: 900 },
        { status: 34, code: 'G11', days: 16, minutesAgo: 400 },
      ],
      14,
      LIN,
    ),
  );
  return specs;
}

/**
 * The 3-minute-old order is still inside its payment time. The one of 2000 minutes is older than
 * all of `memberSpecs`, whose oldest is 1903, so it is inserted first.
 */
const plainSpecs = (): Spec[] => [
  { uid: PLAIN_UID, status: S.OCCUPY_SUCCESS, code: 'G1', days: 4, person: WANG, placed: 3 },
  { uid: PLAIN_UID, status: S.TICKET_ISSUE_SUCCESS, code: 'G7', days: 9, person: WANG, placed: 2000 },
];

/** The trip of a train between its two ends on the day `days` from today. */
function tripOf(code: string, days: number, seatType: number) {
  // The codes are constants of this seed, so a train missing from the timetable is a broken seed
  // and fails at the next line.
  const train = findTrain(code)!;
  const board = train.stops[0]!;
  const alight = train.stops[train.stops.length - 1]!;
  const firstDay = chinaDay(days);
  // A train without the wanted class gets the last but one of its classes, so the class stored
  // must be read from `seat`, not from the spec.
  const seat = train.seats.find((s) => s.seatType === seatType) ?? train.seats[train.seats.length - 2]!;
  return {
    train,
    seat,
    firstDay,
    fromStation: board.station,
    toStation: alight.station,
    fromDateTime: dateTimeAt(firstDay, board.departs),
    toDateTime: dateTimeAt(firstDay, alight.arrives),
    price: priceOf(seat, alight.km - board.km, train.fare),
  };
}

/**
 * A number worked out from the id, the same for the same id. For 20: car 1 + 4, row 1 + 3, letter
 * index 0, giving "05车04A".
 */
const SEAT_NO = (n: number) =>
  `${String(1 + (n % 16)).padStart(2, '0')}车${String(1 + (n % 17)).padStart(2, '0')}${'ABCDF'[n % 5]}`;
/**
 * Also fixed by the id, unlike the random number of a ticket issued by the clock: 20 gives
 * 380,000,000 + 158,380, so "E380158380".
 */
const TICKET_NO = (n: number) => `E${String(380_000_000 + n * 7919).padStart(9, '0')}`;

/**
 * Takes one seat through the same counter as a real booking, so seeded orders lower what is left
 * for sale. False means none was left, and the order or change is then stored without a seat.
 */
async function hold(tx: Executor, trip: ReturnType<typeof tripOf>): Promise<boolean> {
  const key = { trainCode: trip.train.trainCode, date: trip.firstDay, seatType: trip.seat.seatType };
  return takeTrainSeats(tx, key, 1, ticketsOnDay(trip.train, trip.firstDay, trip.seat));
}

const step = (refundOrderStatus: number, refundDesc: string, at: Date): TrainRefundStep => ({
  refundOrderStatus,
  refundDesc,
  createTime: chinaDateTime(at),
});

export async function seedTrainOrders(tx: Executor, now = new Date()): Promise<void> {
  // Oldest first, so the rows go in as if the orders had been placed one after another.
  const specs = [...memberSpecs(), ...plainSpecs()].sort((a, b) => b.placed - a.placed);
  // Only keeps the temporary order and change numbers apart until the real ones replace them.
  let n = 0;
  for (const spec of specs) {
    n += 1;
    const trip = tripOf(spec.code, spec.days, spec.seatType ?? 4);
    const createdAt = new Date(now.getTime() - spec.placed * 60_000);
    // These states no longer have a seat or never got one. Calling `hold` for them would keep
    // seats off sale that nobody has.
    const unheld = ([S.CANCELED, S.OCCUPY_FAILURE, S.REFUND_SUCCESS] as number[]).includes(spec.status);
    const seatHeld = unheld ? false : await hold(tx, trip);
    // The row's `held` is the opposite of this: it freezes the order's state, so `advance` leaves
    // the order alone. It has nothing to do with `seatHeld`, which tells whether a seat was taken.
    const moving = spec.status === S.OCCUPYSEAT || spec.status === S.OCCUPY_SUCCESS;
    // Finished and pending refunds count as ticketed too, because their tickets had been issued
    // and keep a ticket number.
    const ticketed = ([S.TICKET_ISSUE_SUCCESS, S.REFUND_ING, S.REFUND_SUCCESS] as number[]).includes(
      spec.status,
    );
    const price = trip.price.toFixed(2);
    // Inserted under a temporary number, since the real order number is made from the row's id,
    // which is known only afterwards.
    const [order] = await tx
      .insert(trainOrders)
      .values({
        uid: spec.uid,
        orderNo: `seed-${n}`,
        customerOrderNo: `seed-c-${n}`,
        status: spec.status,
        contactMobile: spec.person.mobile,
        trainAccount: spec.uid === MEMBER_UID ? 'muhe_traveller' : 'xiaohe2025',
        trainCode: trip.train.trainCode,
        trainDate: trip.firstDay,
        fromStation: trip.fromStation,
        toStation: trip.toStation,
        fromDateTime: trip.fromDateTime,
        toDateTime: trip.toDateTime,
        seatType: trip.seat.seatType,
        ticketAmount: price,
        serviceFeeAmount: '0.00',
        insuranceAmount: spec.noInsurance ? null : '0.00',
        discountTotalPrice: '0.00',
        orderAmount: price,
        seatHeld,
        unFinishedReason: spec.status === S.OCCUPY_FAILURE ? NO_SEAT_REASON : '',
        held: !moving,
        createdAt,
        ticketedAt: ticketed ? new Date(createdAt.getTime() + 3 * 60_000) : null,
      })
      .returning({ id: trainOrders.id });
    const id = order!.id;
    const orderNo = newOrderNo('train', id, createdAt);
    await tx
      .update(trainOrders)
      .set({ orderNo, customerOrderNo: `P${orderNo}` })
      .where(eq(trainOrders.id, id));

    const changes = spec.changes ?? [];
    const newest = changes[changes.length - 1];
    // The refund states win, then the newest change: 30 or 31 leaves the traveller changing, 34
    // changed. A change in 37 falls through to ticketed because the old ticket is valid again.
    // Unpaid, failed and cancelled orders get 0.
    const psgStatus =
      spec.status === S.REFUND_ING
        ? 11
        : spec.status === S.REFUND_SUCCESS
          ? 13
          : newest && [30, 31].includes(newest.status)
            ? P.MODIFYING
            : newest?.status === 34
              ? P.MODIFIED
              : ticketed
                ? P.TICKETED
                : 0;
    // This row has no changeId, which marks it as the order's own ticket. A seat not assigned is
    // the text 'null', not a null value.
    const [ticket] = await tx
      .insert(trainTickets)
      .values({
        orderId: id,
        passengerId: spec.person.id,
        name: spec.person.name,
        cardType: spec.person.cardType,
        cardNo: spec.person.cardNo,
        mobile: spec.person.mobile,
        seatType: trip.seat.seatType,
        seatTypeName: trip.seat.seatTypeName,
        price,
        seatNo: spec.status === S.OCCUPYSEAT || unheld ? 'null' : SEAT_NO(id),
        ticketNo: ticketed ? TICKET_NO(id) : '',
        ticketStatus: spec.status,
        psgStatus,
      })
      .returning({ id: trainTickets.id });

    if (spec.refund) {
      // Five per cent, rounded to half yuan by doubling, rounding and halving. For a price of
      // 553.00: 27.65, doubled 55.3, rounded 55, so a fee of 27.50 and 525.50 refunded.
      const fee = Math.round(trip.price * 0.05 * 2) / 2;
      const at = (m: number) => new Date(createdAt.getTime() + m * 60_000);
      const transforms = [
        step(11, '提交退票申请', at(30)),
        step(12, '退票申请已提交', at(31)),
        step(14, '退票审核通过', at(40)),
      ];
      // Minutes are counted from the placing of the order. The refunded order is 1515 minutes old,
      // so even the step at 90 lies in the past.
      if (spec.refund === 16) transforms.push(step(15, '退款中', at(45)), step(16, '退款成功', at(90)));
      await tx.insert(trainRefunds).values({
        orderId: id,
        orderNo,
        refundPsgNames: spec.person.name,
        refundPrice: (trip.price - fee).toFixed(2),
        ticketIds: [ticket!.id],
        transforms,
        createdAt: at(30),
      });
    }

    for (const c of changes) {
      // Same class as the order's ticket, on the new train and day.
      const to = tripOf(c.code, c.days, trip.seat.seatType);
      const at = new Date(now.getTime() - c.minutesAgo * 60_000);
      // A change in 32 never got a seat and one in 37 has given it back, so neither may take one
      // from the stock.
      const changeHeld = [30, 31, 34].includes(c.status) ? await hold(tx, to) : false;
      // Only 30 and 31 are left to the clock. The change in 30 has no decidedAt yet;
      // `advanceChange` sets it when the seat taking ends.
      const [change] = await tx
        .insert(trainChanges)
        .values({
          orderId: id,
          chaNo: `seed-${n}-${c.status}`,
          status: c.status,
          trainCode: to.train.trainCode,
          trainDate: to.firstDay,
          fromDateTime: to.fromDateTime,
          toDateTime: to.toDateTime,
          seatType: to.seat.seatType,
          needPayAmount: c.pay ?? '0.00',
          totalPriceDiff: '0.00',
          seatHeld: changeHeld,
          held: c.status !== 30 && c.status !== 31,
          createdAt: at,
          decidedAt: c.status === 30 ? null : now,
        })
        .returning({ id: trainChanges.id });
      await tx
        .update(trainChanges)
        .set({ chaNo: newOrderNo('trainChange', change!.id, at) })
        .where(eq(trainChanges.id, change!.id));
      // The traveller gets a second ticket row carrying the changeId. For a finished change its
      // status is 8, not 34, and that is what makes the order's page show as ticketed again.
      await tx.insert(trainTickets).values({
        orderId: id,
        changeId: change!.id,
        passengerId: spec.person.id,
        name: spec.person.name,
        cardType: spec.person.cardType,
        cardNo: spec.person.cardNo,
        mobile: spec.person.mobile,
        seatType: to.seat.seatType,
        seatTypeName: to.seat.seatTypeName,
        price: to.price.toFixed(2),
        seatNo: c.status === 30 || c.status === 32 || c.status === 37 ? 'null' : SEAT_NO(change!.id + 50),
        ticketNo: c.status === 34 ? TICKET_NO(change!.id + 50) : '',
        ticketStatus: c.status === 34 ? S.TICKET_ISSUE_SUCCESS : c.status,
        psgStatus: P.TICKETED,
      });
    }
  }
}
