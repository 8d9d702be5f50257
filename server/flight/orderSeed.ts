// Flight orders at each reset, dates relative to today, each on a flight of the timetable on its
// date (so its fares, refund rules and change fees are found) with its seats held. 沐禾旅人 has 36,
// newest first: the 16 unpaid ones placed within the last ten minutes, then orders in every other
// state, among them a round trip of two adults, a change, a finished refund and a refund in hand.
// 小禾 has two.
import { chinaDateTime, chinaDay, fromChinaTime } from '../chinaTime';
import type { Executor } from '../db/executor';
import { newOrderNo } from '../pay/orderNo';
import { MEMBER_UID, PLAIN_UID } from '../sample/shared';
import {
  flightChanges,
  flightOrders,
  flightPassengers,
  flightRefunds,
  flightTickets,
  type RefundStep,
} from './orderSchema';
import { takeSeats } from './seats';
import {
  airlineLogoPath,
  cabinOnDay,
  chargesOf,
  dateTimeAt,
  durationText,
  legOf,
  type TimetableFlight,
} from './timetable';

/**
 * The birthday and sex are given for 徐's entry below alone; for the others the passenger row gets
 * an empty birthday and a null sex.
 */
interface Person {
  name: string;
  cardType: number;
  cardNo: string;
  mobile: string;
  birthday?: string;
  sex?: number;
}

const LIN: Person = { name: '林小溪', cardType: 1, cardNo: '110105199003078035', mobile: '13905710021' };
const ZHOU: Person = { name: '周远山', cardType: 1, cardNo: '51010719950630218X', mobile: '13905710022' };
const CHEN: Person = { name: '陈一舟', cardType: 1, cardNo: '330106198511124520', mobile: '13905710023' };
const XU: Person = {
  name: 'XUQINGHE',
  cardType: 2,
  cardNo: 'E12345678',
  mobile: '13905710024',
  birthday: '1992-04-16',
  sex: 1,
};
const WANG: Person = { name: '王小禾', cardType: 1, cardNo: '110101199001011237', mobile: '13905710031' };

/**
 * The step is the last one the refund has reached, and the seeded history is cut after it. With
 * 'one', just the first traveller of the order is refunded; with 'all', each of them.
 */
type Refund = { step: 14 | 15 | 16; whom: 'one' | 'all' };

/**
 * One order to seed, in terms relative to now. Prices, seats, order numbers and row ids are left
 * out because seedFlightOrders works them out from the timetable.
 */
interface Spec {
  uid: number;
  /**
   * The status decides more than the column it fills: 1 and 7 have no payment time, 6 and 7 take
   * no seats, and 3, 4, 5, 6, 21 and 23 get ticket numbers.
   */
  status: number;
  /** Legs: from, to, days from today, which flight of the day. */
  legs: [string, string, number, number][];
  /**
   * The first traveller's mobile becomes the contact number, and the length of the list multiplies
   * both the price and the seats taken.
   */
  people: Person[];
  /** Minutes before now that the order was placed. */
  placed: number;
  /**
   * Copied to the order row as it stands. Whether seats are taken follows from the status, not
   * from this flag.
   */
  held?: boolean;
  refund?: Refund;
  /**
   * Adds a second ticket on a later flight and a change record that links the two tickets.
   */
  changed?: boolean;
}

/**
 * Each pair must be a route of the timetable by city name, since flightOf throws when it finds no
 * flights for it.
 */
const PAIRS: [string, string][] = [
  ['上海', '北京'],
  ['北京', '上海'],
  ['杭州', '成都'],
  ['广州', '三亚'],
  ['上海', '深圳'],
  ['北京', '西安'],
  ['深圳', '成都'],
  ['昆明', '西双版纳'],
];
const PEOPLE = [LIN, ZHOU, CHEN, XU];

function memberSpecs(): Spec[] {
  const specs: Spec[] = [];
  // Unpaid: placed 20 s to 8 min ago, flying in 4 to 11 days.
  for (let i = 0; i < 16; i += 1) {
    // The remainders spread the orders over routes, days, flights and travellers. For i = 9 that
    // is 北京 to 上海 in 5 days on the first flight, for 周远山, placed 4.85 minutes ago.
    const [from, to] = PAIRS[i % PAIRS.length]!;
    specs.push({
      uid: MEMBER_UID,
      status: 1,
      legs: [[from, to, 4 + (i % 8), i % 3]],
      people: [PEOPLE[i % 4]!],
      placed: 0.35 + i * 0.5,
    });
  }
  const day = 24 * 60;
  // The position in this list sets an order's age, so a new entry in the middle makes those after
  // it a day older. That matters for flown trips and refunds, whose dates are tied to when the
  // order was placed.
  const more: Omit<Spec, 'uid' | 'placed'>[] = [
    {
      status: 3,
      legs: [
        ['北京', '上海', 5, 0],
        ['上海', '北京', 8, 1],
      ],
      people: [LIN, ZHOU],
    },
    { status: 2, legs: [['上海', '北京', 3, 2]], people: [CHEN], held: true },
    { status: 3, legs: [['杭州', '成都', 6, 0]], people: [LIN] },
    { status: 7, legs: [['广州', '三亚', 4, 1]], people: [ZHOU] },
    { status: 23, legs: [['上海', '深圳', 7, 0]], people: [XU], held: true, changed: true },
    {
      status: 3,
      legs: [['北京', '西安', 9, 1]],
      people: [LIN, ZHOU],
      held: true,
      refund: { step: 14, whom: 'one' },
    },
    {
      status: 6,
      legs: [['深圳', '成都', 6, 2]],
      people: [CHEN],
      held: true,
      refund: { step: 16, whom: 'all' },
    },
    {
      status: 5,
      legs: [['昆明', '西双版纳', 10, 0]],
      people: [ZHOU],
      held: true,
      refund: { step: 15, whom: 'all' },
    },
    { status: 21, legs: [['上海', '北京', 12, 3]], people: [LIN], held: true },
    { status: 2, legs: [['北京', '上海', 11, 4]], people: [XU], held: true },
    { status: 7, legs: [['杭州', '成都', 13, 1]], people: [CHEN] },
    { status: 4, legs: [['上海', '北京', -6, 0]], people: [LIN] },
    { status: 3, legs: [['广州', '三亚', 14, 2]], people: [ZHOU] },
    { status: 7, legs: [['北京', '西安', 3, 0]], people: [XU] },
    {
      status: 4,
      legs: [
        ['北京', '上海', -12, 1],
        ['上海', '北京', -9, 2],
      ],
      people: [LIN, ZHOU],
    },
    { status: 2, legs: [['深圳', '成都', 15, 0]], people: [LIN], held: true },
    { status: 7, legs: [['上海', '深圳', 5, 3]], people: [ZHOU, CHEN] },
    { status: 4, legs: [['昆明', '西双版纳', -20, 1]], people: [CHEN] },
    { status: 7, legs: [['北京', '上海', 6, 5]], people: [LIN] },
    { status: 7, legs: [['上海', '北京', 9, 6]], people: [XU] },
  ];
  // Entry 0 is one day old, and entry 6 is seven days and one hour. The extra hours never exceed
  // four, so they can't upset the newest-first order, and even the youngest entry is older than
  // the unpaid orders.
  more.forEach((s, i) => specs.push({ ...s, uid: MEMBER_UID, placed: day * (1 + i) + 60 * (i % 5) }));
  return specs;
}

const PLAIN_SPECS: Spec[] = [
  { uid: PLAIN_UID, status: 1, legs: [['北京', '上海', 4, 2]], people: [WANG], placed: 3 },
  { uid: PLAIN_UID, status: 4, legs: [['上海', '北京', -3, 1]], people: [WANG], placed: 5 * 24 * 60 },
];

/**
 * Sums are done in whole cents. The rounding is needed because a product such as 19.99 * 100 comes
 * out slightly below 1999 in floating point.
 */
const cents = (yuan: string | number) => Math.round(Number(yuan) * 100);
const yuan = (c: number) => (c / 100).toFixed(2);

/**
 * The index wraps round, so index 5 on a route with four flights gives the second one. On a route
 * without flights the remainder is NaN, nothing is found and the error is thrown.
 */
function flightOf(from: string, to: string, index: number): TimetableFlight {
  const flights = legOf(from, to);
  const flight = flights[index % flights.length];
  if (!flight) throw new Error(`no flight ${from}-${to}`);
  return flight;
}

/**
 * Writes go through the executor passed in, so the caller decides which transaction they belong
 * to. Row ids are counted here from 1, which suits tables that have just been emptied.
 */
export async function seedFlightOrders(tx: Executor, now = new Date()): Promise<void> {
  // Oldest first, so ids rise with the time of placing and the newest order gets the highest id.
  // The two users' orders share one sequence.
  const specs = [...memberSpecs(), ...PLAIN_SPECS].sort((a, b) => b.placed - a.placed);
  // These counters run on across orders and are raised just before use, so the first row of each
  // table gets id 1.
  let ticketId = 0;
  let passengerId = 0;
  let refundId = 0;
  // The orders are handled one after another, so the seats taken by one already count when the
  // next looks for a cabin.
  for (const [i, spec] of specs.entries()) {
    const id = i + 1;
    const createdAt = new Date(now.getTime() - spec.placed * 60_000);
    const orderNo = newOrderNo('flight', id, createdAt);
    // A cancelled order and one whose refund is finished have given their seats back, so none are
    // taken for them.
    const holds = spec.status !== 7 && spec.status !== 6;
    const legs = [];
    for (const [from, to, days, index] of spec.legs) {
      const flight = flightOf(from, to, index);
      const date = chinaDay(days, now);
      // The first cabin with room for the travellers.
      let chosen;
      // Cabins are tried in timetable order. One that is too small, or whose seats can't be taken,
      // is passed over for the next.
      for (const plan of flight.cabins) {
        const cabin = cabinOnDay(flight, date, plan);
        // Asks for two seats more than the party needs: one traveller needs a cabin of at least 3,
        // two travellers one of at least 4.
        if (cabin.seats < spec.people.length + 2) continue;
        // An order that holds no seats stops at the first test and never calls takeSeats. For the
        // others cabin.seats is the limit, and a failed attempt moves on to the next cabin.
        if (
          !holds ||
          (await takeSeats(
            tx,
            { flightNo: flight.flightNo, date, cabinCode: plan.code },
            spec.people.length,
            cabin.seats,
          ))
        ) {
          chosen = cabin;
          break;
        }
      }
      // Stops the seeding rather than writing an order without a cabin.
      if (!chosen) throw new Error(`no seats on ${flight.flightNo} ${date}`);
      legs.push({ flight, date, cabin: chosen });
    }
    // The total for one traveller over all legs, in cents. Two legs, each with a fare of 500.00,
    // tax of 50.00 and fuel of 20.00, give 114000.
    const perPerson = legs.reduce((s, l) => {
      const c = chargesOf(l.flight);
      return s + cents(l.cabin.adult) + cents(c.adultTax) + cents(c.adultFuel);
    }, 0);
    // Status 2 is missing because such an order is paid but still waits for its tickets.
    const ticketed = [3, 4, 5, 6, 21, 23].includes(spec.status);
    // Payment comes three minutes after placing and ticketing one minute after that. The null here
    // also keeps the ticketing time null.
    const paidAt = spec.status === 1 || spec.status === 7 ? null : new Date(createdAt.getTime() + 3 * 60_000);
    await tx.insert(flightOrders).values({
      id,
      orderNo,
      uid: spec.uid,
      status: spec.status,
      flightRangeType: spec.legs.length === 2 ? 1 : 0,
      contactMobile: spec.people[0]!.mobile,
      payTotalPrice: yuan(perPerson * spec.people.length),
      isHasChangeOrder: spec.changed ?? false,
      held: spec.held ?? false,
      createdAt,
      paidAt,
      ticketedAt: ticketed && paidAt ? new Date(paidAt.getTime() + 60_000) : null,
    });
    // The refund number reuses the order number with its two-letter prefix replaced.
    const refundNo = spec.refund ? `RF${orderNo.slice(2)}` : '';
    // Collects the tickets first issued, one per leg and not per traveller. The ticket made by a
    // change is left out, so index 0 stays the ticket being replaced.
    const ticketIds: number[] = [];
    for (const l of legs) {
      const c = chargesOf(l.flight);
      ticketId += 1;
      ticketIds.push(ticketId);
      const departs = dateTimeAt(l.date, l.flight.departs);
      const lands = dateTimeAt(l.date, l.flight.departs + l.flight.minutes);
      // When the whole order is refunded its tickets carry the refund number. With one of two
      // travellers refunded they keep the order number, as the other still flies on them.
      await tx.insert(flightTickets).values({
        id: ticketId,
        orderId: id,
        orderNo: spec.refund?.whom === 'all' ? refundNo : orderNo,
        flightNo: l.flight.flightNo,
        flightDate: l.date,
        cabinCode: l.cabin.plan.code,
        fromAirportCode: l.flight.from.code,
        toAirportCode: l.flight.to.code,
        salePrice: yuan(cents(l.cabin.adult)),
        tax: c.adultTax,
        oil: c.adultFuel,
        landsAt: fromChinaTime(lands),
        shown: {
          fromCityName: l.flight.from.city,
          toCityName: l.flight.to.city,
          fromDateTime: departs,
          toDateTime: lands,
          cabinName: l.cabin.plan.name,
          cabinLevel: l.cabin.plan.level,
          craftType: l.flight.craftType,
          flyDuration: durationText(l.flight.minutes),
          airlineLogoUrl: airlineLogoPath(l.flight.airline.code),
          airlineCompany: l.flight.airline.name,
          fromAirportName: l.flight.from.name,
          toAirportName: l.flight.to.name,
        },
      });
    }
    if (spec.changed) {
      // The new ticket: the same route two days later, replacing the first.
      const old = legs[0]!;
      // Takes the second flight of the day on the same route, while the seeded order was booked on
      // the first.
      const flight = flightOf(old.flight.from.city, old.flight.to.city, 1);
      // Day 9 is two days after the day 7 of the one seeded order with a change. Move that order's
      // date and this number must move with it.
      const date = chinaDay(9, now);
      const plan = flight.cabins.find((p) => cabinOnDay(flight, date, p).seats >= 3)!;
      const cabin = cabinOnDay(flight, date, plan);
      await takeSeats(
        tx,
        { flightNo: flight.flightNo, date, cabinCode: plan.code },
        spec.people.length,
        cabin.seats,
      );
      const c = chargesOf(flight);
      const lands = dateTimeAt(date, flight.departs + flight.minutes);
      ticketId += 1;
      // The new ticket stays in the same order, and originalTicketId points back to the one it
      // replaces.
      await tx.insert(flightTickets).values({
        id: ticketId,
        orderId: id,
        orderNo,
        originalTicketId: ticketIds[0]!,
        flightNo: flight.flightNo,
        flightDate: date,
        cabinCode: plan.code,
        fromAirportCode: flight.from.code,
        toAirportCode: flight.to.code,
        salePrice: yuan(cents(cabin.adult)),
        tax: c.adultTax,
        oil: c.adultFuel,
        landsAt: fromChinaTime(lands),
        shown: {
          fromCityName: flight.from.city,
          toCityName: flight.to.city,
          fromDateTime: dateTimeAt(date, flight.departs),
          toDateTime: lands,
          cabinName: plan.name,
          cabinLevel: plan.level,
          craftType: flight.craftType,
          flyDuration: durationText(flight.minutes),
          airlineLogoUrl: airlineLogoPath(flight.airline.code),
          airlineCompany: flight.airline.name,
          fromAirportName: flight.from.name,
          toAirportName: flight.to.name,
        },
      });
      // Written before the passengers, so the first traveller's id is foretold: if the last one
      // used is 12, the loop below gives 13. No passenger row may be added in between.
      await tx.insert(flightChanges).values({
        chaNo: `FC${orderNo.slice(2)}`,
        orderId: id,
        status: 3,
        payTotalPrice: '120.00',
        ticketId: ticketIds[0]!,
        newTicketId: ticketId,
        passengerIds: [passengerId + 1],
        createdAt: new Date(createdAt.getTime() + 24 * 60 * 60_000),
      });
    }
    const refunded: number[] = [];
    for (const [k, p] of spec.people.entries()) {
      passengerId += 1;
      const inRefund = spec.refund && (spec.refund.whom === 'all' || k === 0);
      if (inRefund) refunded.push(passengerId);
      // The refund is looked at before the order's status. In the order where one of two
      // travellers is refunded at step 14, 林小溪 gets 11 and 周远山 gets 1.
      const psgStatus = !ticketed
        ? 0
        : inRefund
          ? spec.refund!.step === 16
            ? 13
            : 11
          : spec.status === 21
            ? 21
            : spec.status === 23
              ? 23
              : 1;
      // Ticket numbers have ten digits after the dash, so passenger 7 gets 781-2300000007. The
      // refund is 200.00 less than was paid, unless nothing would be left: 850.00 gives 650.00,
      // but 180.00 is returned whole.
      await tx.insert(flightPassengers).values({
        id: passengerId,
        orderId: id,
        name: p.name,
        cardType: p.cardType,
        cardNo: p.cardNo,
        mobile: p.mobile,
        birthday: p.birthday ?? '',
        sex: p.sex ?? null,
        ticketType: inRefund && spec.refund!.step === 16 ? 3 : 1,
        ticketNo: ticketed ? `781-${String(2_300_000_000 + passengerId)}` : '',
        psgStatus,
        refundAmount: inRefund ? yuan(perPerson - 20000 > 0 ? perPerson - 20000 : perPerson) : null,
      });
    }
    if (spec.refund) {
      refundId += 1;
      const at = (hours: number) => chinaDateTime(new Date(createdAt.getTime() + hours * 3_600_000));
      // Must stay in this order, since the history is cut by position. The youngest order with a
      // refund is six days old, so even the step at 26 hours lies in the past.
      const steps: RefundStep[] = [
        { refundOrderStatus: 11, refundDesc: '退票申请已提交，等待平台审核', createTime: at(20) },
        { refundOrderStatus: 14, refundDesc: '审核通过，等待航空公司退款', createTime: at(22) },
        { refundOrderStatus: 15, refundDesc: '退款处理中', createTime: at(23) },
        { refundOrderStatus: 16, refundDesc: '退款已原路退回', createTime: at(26) },
      ];
      // Step 14 is at index 1 and keeps two entries, step 15 keeps three and step 16 all four.
      const upTo = steps.findIndex((s) => s.refundOrderStatus === spec.refund!.step);
      // Comes after the passenger loop, which fills the list of refunded ids. The names are picked
      // by the same rule as inRefund, so names, ids and price cover the same travellers.
      await tx.insert(flightRefunds).values({
        id: refundId,
        orderId: id,
        orderNo: refundNo,
        refundPsgNames: spec.people
          .filter((_, k) => spec.refund!.whom === 'all' || k === 0)
          .map((p) => p.name)
          .join(','),
        refundPrice: yuan((perPerson - 20000 > 0 ? perPerson - 20000 : perPerson) * refunded.length),
        ticketIds,
        passengerIds: refunded,
        transforms: steps.slice(0, upTo + 1),
        createdAt: new Date(createdAt.getTime() + 20 * 3_600_000),
      });
    }
  }
}
