// Sample raffles, newest first on the list: an open one of 200 points, one 沐禾旅人 has joined, one
// not started, one closed and waiting for its draw, one he won (its points order without an
// address yet), one he won whose claim timed out, one he lost, one past its draw time and not
// drawn yet (drawn on the next read), then plain open and drawn ones to fill three pages.
import { asc, eq } from 'drizzle-orm';
import type { Executor } from '../db/client';
import { userAddresses } from '../address/schema';
import { SHIPPER, shippingSteps, trackingNumberOf } from './pointsOrders';
import { GUIDE_UID, MEMBER_UID } from '../account/seed';
import { pointsOrderNo } from './raffles';
import {
  clockInDays,
  clockIns,
  clockInSignUps,
  pointsOrders,
  raffleEntries,
  raffles,
  zodiacDraws,
  zodiacPicks,
  type RafflePrize,
} from './schema';
import { chinaDay } from '../chinaTime';
import { zodiacSeedRows } from './zodiac';

/**
 * Both are in milliseconds, so the at() helpers can add multiples of them straight to now.
 */
const HOUR = 3_600_000;
const DAY = 24 * HOUR;

/**
 * A product's position here also names its picture files, so reordering the list pairs names with
 * other pictures. The price is a decimal text, as RafflePrize wants it.
 */
const CATALOGUE: readonly [string, string][] = [
  ['云南古树普洱茶饼 357g', '268.00'],
  ['黄山毛峰礼盒 250g', '168.00'],
  ['西湖龙井明前茶 100g', '198.00'],
  ['故宫文创书签套装', '89.00'],
  ['敦煌莫高窟冰箱贴', '39.00'],
  ['桂林山水真丝围巾', '159.00'],
  ['张家界徒步登山杖', '129.00'],
  ['景德镇青花瓷茶杯', '99.00'],
  ['苏州刺绣团扇', '139.00'],
  ['新疆若羌红枣 1kg', '59.00'],
  ['长白山人参蜜片', '88.00'],
  ['洱海旅行双肩包', '219.00'],
];

/**
 * RAFFLE's ids are the top eight of this count. seedActivity builds ids 1 up to it before it
 * overrides them, so a smaller count would leave those overrides without a row.
 */
export const RAFFLE_COUNT = 26;
/** Ids of the raffles whose states the pages show first. */
export const RAFFLE = {
  open: 26,
  joined: 25,
  notStarted: 24,
  closed: 23,
  won: 22,
  timedOut: 21,
  lost: 20,
  due: 19,
} as const;

/**
 * The result follows from the arguments alone, which lets seedPointsOrders call it again for the
 * same raffle and get the same prize.
 */
function prizes(raffleId: number, count: number): RafflePrize[] {
  return Array.from({ length: count }, (_, i) => {
    // The start moves three products on per raffle and wraps at the list's end: raffle 22 starts
    // at 66 % 12 = 6, the hiking pole, and its first prize has id 1000 + 220 = 1220. Ids stay
    // distinct between raffles while a raffle has at most ten prizes.
    const n = (raffleId * 3 + i) % CATALOGUE.length;
    const [name, price] = CATALOGUE[n]!;
    return {
      id: 1000 + raffleId * 10 + i,
      name,
      image: `/sample/activity/prize-${n}.svg`,
      price,
      sliderImage: [1, 2, 3].map((k) => `/sample/activity/prize-${n}-${k}.svg`),
    };
  });
}

export async function seedActivity(tx: Executor, now = Date.now()): Promise<void> {
  // Times are offsets from one now, so the sample states hold whatever day the data is seeded.
  const at = (ms: number) => new Date(now + ms);
  const rows: (typeof raffles.$inferInsert)[] = [];
  for (let id = 1; id <= RAFFLE_COUNT; id++) {
    const cost = [100, 200, 500][id % 3]!;
    // Older raffles alternate between open ones and ones drawn days ago.
    const old = id < RAFFLE.due;
    // Even ids from 2 to 18 are drawn, odd ones from 1 to 17 stay open. Raffle 4 ended 7 days ago
    // and was drawn 6 days ago; raffle 5 closes in 7 days and draws in 8.
    const drawnLongAgo = old && id % 2 === 0;
    // These are defaults for the whole range, the eight special raffles included. The guide is the
    // preset winner even of undrawn raffles, unless an override below names someone else.
    rows.push({
      id,
      joinIntegral: cost,
      joinNumber: 20 + ((id * 37) % 180),
      startAt: at(drawnLongAgo ? -(10 + id) * DAY : -2 * DAY),
      endAt: at(drawnLongAgo ? -(3 + id) * DAY : (id + 2) * DAY),
      drawAt: at(drawnLongAgo ? -(2 + id) * DAY : (id + 3) * DAY),
      drawn: drawnLongAgo,
      winnerId: GUIDE_UID,
      prizes: prizes(id, 1 + (id % 3)),
    });
  }
  // Overwrites just the given fields of a row built above; the others keep the loop's values. It
  // finds the row at id - 1, so the loop must push the ids in order from 1, and the calls must
  // come before the insert.
  const set = (id: number, row: Partial<typeof raffles.$inferInsert>) => Object.assign(rows[id - 1]!, row);
  set(RAFFLE.open, {
    joinIntegral: 200,
    startAt: at(-DAY),
    endAt: at(3 * DAY),
    drawAt: at(3 * DAY),
    prizes: prizes(26, 1),
  });
  set(RAFFLE.joined, {
    joinIntegral: 100,
    startAt: at(-DAY),
    endAt: at(DAY),
    drawAt: at(DAY + 2 * HOUR),
    prizes: prizes(25, 3),
  });
  // Without prizes here the loop's value stays: 24 % 3 is 0, so one prize.
  set(RAFFLE.notStarted, {
    joinIntegral: 500,
    startAt: at(2 * DAY),
    endAt: at(5 * DAY),
    drawAt: at(5 * DAY),
  });
  // Now lies between endAt and drawAt, which makes this raffle closed to joining but not yet due
  // for its draw.
  set(RAFFLE.closed, {
    joinIntegral: 100,
    startAt: at(-3 * DAY),
    endAt: at(-HOUR),
    drawAt: at(5 * HOUR),
    prizes: prizes(23, 2),
  });
  // Shared by the three finished raffles. It is spread first, so a field written after it wins.
  const past = { startAt: at(-9 * DAY), endAt: at(-3 * DAY), drawAt: at(-2 * DAY), drawn: true };
  set(RAFFLE.won, { ...past, joinIntegral: 200, winnerId: MEMBER_UID, prizes: prizes(22, 1) });
  set(RAFFLE.timedOut, { ...past, drawAt: at(-20 * DAY), winnerId: MEMBER_UID, prizes: prizes(21, 1) });
  // The winner is still the loop's guide, which matches the guide's winning entry and the member's
  // losing one below.
  set(RAFFLE.lost, { ...past, prizes: prizes(20, 1) });
  // The draw time has passed while drawn is false, so the raffle is due. Its winner is already set
  // to the guide, and the member's entry below has no result yet.
  set(RAFFLE.due, { startAt: at(-5 * DAY), endAt: at(-2 * DAY), drawAt: at(-HOUR), drawn: false });
  // The raffles go in before the entries, whose raffleId refers to them.
  await tx.insert(raffles).values(rows);
  // Entries of undrawn raffles leave lotteryStatus out, so it is null. Order numbers come from
  // pointsOrderNo, the same call seedPointsOrders makes, which ties the won and lost raffles'
  // entries to their orders.
  await tx.insert(raffleEntries).values([
    { raffleId: RAFFLE.joined, userId: MEMBER_UID, createdAt: at(-HOUR) },
    {
      raffleId: RAFFLE.won,
      userId: MEMBER_UID,
      lotteryStatus: 1,
      orderNo: pointsOrderNo(RAFFLE.won),
      createdAt: at(-4 * DAY),
    },
    {
      raffleId: RAFFLE.timedOut,
      userId: MEMBER_UID,
      lotteryStatus: 1,
      addressStatus: 1,
      orderNo: pointsOrderNo(RAFFLE.timedOut),
      createdAt: at(-25 * DAY),
    },
    { raffleId: RAFFLE.lost, userId: MEMBER_UID, lotteryStatus: 0, createdAt: at(-5 * DAY) },
    {
      raffleId: RAFFLE.lost,
      userId: GUIDE_UID,
      lotteryStatus: 1,
      orderNo: pointsOrderNo(RAFFLE.lost),
      createdAt: at(-5 * DAY),
    },
    { raffleId: RAFFLE.due, userId: MEMBER_UID, createdAt: at(-3 * DAY) },
  ]);
  // Passing now on keeps the orders on the same clock as the raffles.
  await seedPointsOrders(tx, now);
}

/** Today's zodiac draw, still open, and 26 past ones: 沐禾旅人 picked in each, winning every fourth. */
export async function seedZodiac(tx: Executor, now = Date.now()): Promise<void> {
  // The inserted rows are read back because the picks need the draws' generated ids.
  const draws = await tx.insert(zodiacDraws).values(zodiacSeedRows(now)).returning();
  const picks = draws
    .filter((d) => d.winNumber !== null)
    .map((d, i) => {
      // Filtering out today's open draw first makes i = 0 yesterday's, so the member wins
      // yesterday's, then the draws 4, 8 and so on days before it.
      const won = i % 4 === 0;
      // An assumed number of winners, used just to size the member's share; no other picks are
      // written. For i = 4 the pool is 2065.00 and the winners 2, so the share is 1032.50. A
      // losing pick takes the next card, with 12 going round to 1, so it can't match.
      const winners = 1 + (i % 3);
      return {
        drawId: d.id,
        userId: MEMBER_UID,
        code: won ? d.winNumber! : (d.winNumber! % 12) + 1,
        winPrice: won ? (Math.floor((Number(d.pool) * 100) / winners) / 100).toFixed(2) : null,
      };
    });
  await tx.insert(zodiacPicks).values(picks);
}

/**
 * Ids of the runs by the member's state: not signed up, clocked in yesterday but not today,
 * clocked in on both days, won a share, and drawn without a sign-up.
 */
export const CLOCK_IN = { open: 12, clockable: 11, clocked: 10, wonPrice: 9, drawnNoPrice: 8 } as const;

/** Twelve clock-in runs, newest first: the first five in the states the page shows, then older ones. */
export async function seedClockIns(tx: Executor, now = Date.now()): Promise<void> {
  const at = (ms: number) => new Date(now + ms);
  const day = (d: number) => chinaDay(d, new Date(now));
  const places = ['西湖晨跑', '黄山徒步', '洱海骑行', '泰山登顶', '漓江漫步', '鼓浪屿晨读'];
  const rows = Array.from({ length: 12 }, (_, i) => {
    const id = i + 1;
    const drawn = id <= CLOCK_IN.wonPrice;
    // Day offset of the first clock-in day. Run 9 starts 21 days ago, closed its sign-up a day
    // earlier, ends 15 days ago and was drawn 14 days ago. Runs 10 to 12 started yesterday and are
    // still open for sign-up.
    const start = drawn ? -30 + id : -1;
    return {
      id,
      snName: `第${String(id).padStart(3, '0')}期 ${places[id % places.length]}7天打卡`,
      name: `连续打卡7天 瓜分奖金池`,
      signUpEnd: drawn ? at((start - 1) * DAY) : at(5 * DAY),
      firstDay: day(start),
      lastDay: day(start + 6),
      drawAt: drawn ? at((start + 7) * DAY) : at(7 * DAY),
      drawn,
    };
  });
  await tx.insert(clockIns).values(rows);
  // The open and drawnNoPrice runs get no row here, and that absence is their state.
  await tx.insert(clockInSignUps).values([
    { activityId: CLOCK_IN.clockable, userId: MEMBER_UID },
    { activityId: CLOCK_IN.clocked, userId: MEMBER_UID },
    { activityId: CLOCK_IN.wonPrice, userId: MEMBER_UID, winPrice: '3.60' },
  ]);
  // The days are China dates made by the same day() as firstDay, so yesterday's entry falls on the
  // runs' first day.
  await tx.insert(clockInDays).values([
    { activityId: CLOCK_IN.clockable, userId: MEMBER_UID, day: day(-1) },
    { activityId: CLOCK_IN.clocked, userId: MEMBER_UID, day: day(-1) },
    { activityId: CLOCK_IN.clocked, userId: MEMBER_UID, day: day(0) },
  ]);
}

/** Test mode: `count` more open raffles of one prize each (the bench's long list). */
export async function addRaffles(tx: Executor, count: number, now = Date.now()): Promise<void> {
  const at = (ms: number) => new Date(now + ms);
  // winnerId is left out, so nobody is set to win these. Prizes are built from 100 + i, which
  // starts their ids at 2000, above those of the seeded raffles. count must be at least 1, as
  // drizzle refuses an empty list of values.
  await tx.insert(raffles).values(
    Array.from({ length: count }, (_, i) => ({
      joinIntegral: [100, 200, 500][i % 3]!,
      joinNumber: (i * 37) % 180,
      startAt: at(-DAY),
      endAt: at(10 * DAY),
      drawAt: at(10 * DAY),
      prizes: prizes(100 + i, 1),
    })),
  );
}

/** The kinds of 沐禾旅人's points orders after the raffle win, newest first. */
type SeedOrder = { status: 0 | 4 | 5 | 6; address: 0 | 1 | null; steps?: false };
/**
 * The position sets an order's number and age, so moving a row changes both. address is an index
 * into the member's addresses sorted by id, or null for none; steps: false gives a shipped order
 * with an empty tracking list.
 */
const MEMBER_POINTS_ORDERS: readonly SeedOrder[] = [
  { status: 0, address: null },
  { status: 4, address: 0 },
  { status: 0, address: 0 },
  { status: 5, address: 0 },
  { status: 4, address: 1 },
  { status: 6, address: 0 },
  { status: 0, address: 1 },
  { status: 5, address: 1 },
  { status: 4, address: 0, steps: false },
  { status: 5, address: 0 },
  { status: 0, address: null },
  { status: 6, address: 1 },
  { status: 4, address: 0 },
  { status: 5, address: 0 },
  { status: 0, address: 0 },
  { status: 6, address: 0 },
  { status: 4, address: 1 },
  { status: 5, address: 0 },
  { status: 0, address: 0 },
  { status: 5, address: 1 },
  { status: 6, address: 0 },
  { status: 4, address: 0 },
  { status: 0, address: 1 },
  { status: 5, address: 0 },
  { status: 6, address: 1 },
];

/** The sample points orders' own numbers (the raffles' orders are numbered by raffle). */
export function seededPointsOrderNo(n: number): string {
  // Order 1 becomes JF9000000001; the padding keeps the numbers equally long.
  return `JF9${String(n).padStart(9, '0')}`;
}

/**
 * 沐禾旅人's 26 points orders: the raffle win and two more without an address, five awaiting
 * shipment with one, six shipped (one without tracking steps), seven received and five
 * completed; and the guide's order of the raffle he won.
 */
export async function seedPointsOrders(tx: Executor, now = Date.now()): Promise<void> {
  const at = (ms: number) => new Date(now + ms);
  // The addresses must be seeded before this runs. The order by id is what gives the indexes 0 and
  // 1 a fixed meaning.
  const addresses = await tx
    .select()
    .from(userAddresses)
    .where(eq(userAddresses.userId, MEMBER_UID))
    .orderBy(asc(userAddresses.id));
  // Returns the order's address fields as plain texts, or nothing to spread when the index is null
  // or that address does not exist; the columns then stay null.
  const copy = (i: 0 | 1 | null) => {
    const a = i === null ? undefined : addresses[i];
    return a
      ? {
          userAddress: `${a.province}${a.city}${a.district}${a.detail}`,
          realName: a.realName,
          userPhone: a.phone,
        }
      : {};
  };
  const wonPrize = prizes(RAFFLE.won, 1)[0]!;
  const lostPrize = prizes(RAFFLE.lost, 1)[0]!;
  // Both raffle orders leave status and address out, so they await shipment without an address.
  const rows: (typeof pointsOrders.$inferInsert)[] = [
    {
      orderNo: pointsOrderNo(RAFFLE.won),
      userId: MEMBER_UID,
      name: wonPrize.name,
      image: wonPrize.image,
      createdAt: at(-2 * DAY),
    },
    {
      orderNo: pointsOrderNo(RAFFLE.lost),
      userId: GUIDE_UID,
      name: lostPrize.name,
      image: lostPrize.image,
      createdAt: at(-2 * DAY),
    },
  ];
  MEMBER_POINTS_ORDERS.forEach((o, i) => {
    const n = i + 1;
    // 5 and 12 share no factor, so twelve orders in a row show twelve different products. Order 1
    // takes product 5, the silk scarf.
    const [name] = CATALOGUE[(n * 5) % CATALOGUE.length]!;
    // Order 1 is 3 days and 1 hour old, order 2 is 6 days and 2 hours old. All are older than the
    // raffle win, made 2 days ago, which keeps that one newest.
    const created = at(-(3 + i * 3) * DAY - n * HOUR);
    // Statuses 4, 5 and 6 have been shipped, one day after creation. Those from 5 up are received
    // two days later, which is still in the past for each row of the list.
    const shipped = o.status >= 4 ? new Date(created.getTime() + DAY) : null;
    const orderNo = seededPointsOrderNo(n);
    rows.push({
      orderNo,
      userId: MEMBER_UID,
      status: o.status,
      name,
      image: `/sample/activity/prize-${(n * 5) % CATALOGUE.length}.svg`,
      totalNum: 1 + (n % 3 === 0 ? 1 : 0),
      ...copy(o.address),
      ...(shipped
        ? {
            expressName: SHIPPER.name,
            expressCode: SHIPPER.code,
            trackingNumber: trackingNumberOf(orderNo),
            steps: o.steps === false ? [] : shippingSteps(shipped),
            deliveredAt: shipped,
          }
        : {}),
      receivedAt: o.status >= 5 && shipped ? new Date(shipped.getTime() + 2 * DAY) : null,
      createdAt: created,
    });
  });
  await tx.insert(pointsOrders).values(rows);
}
