// The points raffles: the list, the detail and the user's records, each answered for the asking
// user, and the join. A raffle past its draw time is drawn on its next read: its seeded winner
// wins (with a points order for the prize), every other entry loses.
import { and, desc, eq, inArray, lte, sql } from 'drizzle-orm';
import type { Executor } from '../db/client';
import { chinaDateTime } from '../chinaTime';
import { Refusal } from '../shop/buying';
import { takePoints } from '../points/store';
import { pointsOrders, raffleEntries, raffles, type RafflePrize } from './schema';

export const NOT_STARTED = '活动未开始';
export const ENDED = '活动已结束';
export const JOINED = '您已参与该活动';
export const NOT_ENOUGH = '积分不足';
export const NO_RAFFLE = '活动不存在';

type Raffle = typeof raffles.$inferSelect;
type Entry = typeof raffleEntries.$inferSelect;

/** Draws every raffle whose draw time has passed and that is not drawn yet. */
export async function drawDue(tx: Executor, now = new Date()): Promise<void> {
  // The update claims the due raffles and returns them in one statement. A parallel call that
  // waits on the same row finds `drawn` already true and gets nothing back for it, so under read
  // committed one call settles each raffle. A split into select and then update would lose that.
  const due = await tx
    .update(raffles)
    .set({ drawn: true })
    .where(and(eq(raffles.drawn, false), lte(raffles.drawAt, now)))
    .returning({ id: raffles.id, winnerId: raffles.winnerId });
  for (const raffle of due) {
    // One statement settles every entry: the winner's row gets 1 and the order number, the rest 0
    // and null. With no seeded winner, all entries lose. If raffle 7 has winner 42, user 42's
    // entry gets 1 and JF0000000007, while user 43's gets 0 and null.
    await tx
      .update(raffleEntries)
      .set({
        lotteryStatus:
          raffle.winnerId === null
            ? 0
            : sql`case when ${raffleEntries.userId} = ${raffle.winnerId} then 1 else 0 end`,
        orderNo:
          raffle.winnerId === null
            ? null
            : sql`case when ${raffleEntries.userId} = ${raffle.winnerId} then ${pointsOrderNo(raffle.id)} else null end`,
      })
      .where(eq(raffleEntries.raffleId, raffle.id));
    if (raffle.winnerId !== null) await openPointsOrder(tx, raffle.id, raffle.winnerId, now);
  }
}

/** The points order of a raffle's prize for its winner, when the winner had an entry. */
async function openPointsOrder(tx: Executor, raffleId: number, winnerId: number, now: Date): Promise<void> {
  // A seeded winner need not have joined. Without an entry of theirs no order is opened, and the
  // raffle still counts as drawn.
  const [entry] = await tx
    .select({ id: raffleEntries.id })
    .from(raffleEntries)
    .where(and(eq(raffleEntries.raffleId, raffleId), eq(raffleEntries.userId, winnerId)));
  const [raffle] = await tx.select({ prizes: raffles.prizes }).from(raffles).where(eq(raffles.id, raffleId));
  // The order is for the first prize alone; an empty prize list opens none.
  const prize = raffle?.prizes[0];
  if (!entry || !prize) return;
  await tx
    .insert(pointsOrders)
    .values({
      orderNo: pointsOrderNo(raffleId),
      userId: winnerId,
      name: prize.name,
      image: prize.image,
      createdAt: now,
    })
    .onConflictDoNothing();
}

/** The number of the points order that holds a raffle's prize. */
export function pointsOrderNo(raffleId: number): string {
  // Derived from the raffle id alone, so `drawDue` can write the number on the winner's entry
  // before `openPointsOrder` inserts the order, and the two still match. Raffle 7 gives
  // JF0000000007. `raffleRecords` joins on this number, so a change of format must reach both
  // places at once.
  return `JF${String(raffleId).padStart(10, '0')}`;
}

function open(raffle: Raffle, now: Date): boolean {
  // The start instant counts as open, the end instant as closed, the same bounds that `joinRaffle`
  // enforces. Keep the two in step, or the button would offer a join that gets refused.
  return !raffle.drawn && raffle.startAt <= now && now < raffle.endAt;
}

/**
 * Meant for a raffle that `open` has already turned down, so from its start time on it can only
 * have ended.
 */
function closedText(raffle: Raffle, now: Date): string {
  return now < raffle.startAt ? '未开始' : '已结束';
}

const prizeCard = ({ id, name, image }: RafflePrize) => ({ id, name, image });

/**
 * The fields that the list and the detail share, seen from one user's side; `entry` is undefined
 * for a user who has not joined.
 */
function row(raffle: Raffle, entry: Entry | undefined, now: Date) {
  const showBtn = open(raffle, now);
  return {
    id: raffle.id,
    joinIntegral: raffle.joinIntegral,
    joinNumber: raffle.joinNumber,
    joinStatus: Boolean(entry),
    showBtn,
    // What a closed button reads; the detail shows it to a user who has joined, too.
    showText: !showBtn ? closedText(raffle, now) : entry ? '已参与 等待开奖' : '',
    addressStatus: entry?.addressStatus ?? 0,
    expectOpenActivityTime: chinaDateTime(raffle.drawAt),
  };
}

/**
 * The user's entries for a page of raffles, keyed by raffle id, fetched in one query instead of
 * one per raffle. A raffle missing from the map was not joined.
 */
async function entriesOf(tx: Executor, uid: number, raffleIds: number[]): Promise<Map<number, Entry>> {
  // An empty page needs no query, and `inArray` never gets an empty list.
  if (!raffleIds.length) return new Map();
  const rows = await tx
    .select()
    .from(raffleEntries)
    .where(and(eq(raffleEntries.userId, uid), inArray(raffleEntries.raffleId, raffleIds)));
  return new Map(rows.map((e) => [e.raffleId, e]));
}

export async function raffleList(tx: Executor, uid: number, page: number, limit: number, now = new Date()) {
  // Due draws come before the reads, so the rows below already carry their results. The same `now`
  // then decides the button texts.
  await drawDue(tx, now);
  const [{ total }] = (await tx.select({ total: sql<number>`count(*)::int` }).from(raffles)) as [
    { total: number },
  ];
  // Newest first by id. Page 3 with a limit of 10 skips 20 rows; a page past the end gives an
  // empty list with the true total.
  const list = await tx
    .select()
    .from(raffles)
    .orderBy(desc(raffles.id))
    .limit(limit)
    .offset((page - 1) * limit);
  const entries = await entriesOf(
    tx,
    uid,
    list.map((r) => r.id),
  );
  return {
    page,
    limit,
    total,
    totalPage: Math.ceil(total / limit),
    list: list.map((r) => ({
      ...row(r, entries.get(r.id), now),
      productIntegralList: r.prizes.map(prizeCard),
    })),
  };
}

export async function raffleDetail(tx: Executor, uid: number, raffleId: number, now = new Date()) {
  await drawDue(tx, now);
  const [raffle] = await tx.select().from(raffles).where(eq(raffles.id, raffleId));
  if (!raffle) throw new Refusal(NO_RAFFLE);
  const entry = (await entriesOf(tx, uid, [raffle.id])).get(raffle.id);
  // `winStatus` stays false for a user without an entry and for an entry with no result yet.
  // `sliderImage` goes out as JSON text, not as an array, and only here: the cards of the list
  // leave it out.
  return {
    ...row(raffle, entry, now),
    openStatus: raffle.drawn ? 1 : 0,
    winStatus: entry?.lotteryStatus === 1,
    productIntegralList: raffle.prizes.map((p) => ({ ...p, sliderImage: JSON.stringify(p.sliderImage) })),
  };
}

/** One entry a user and raffle, paid with points, all in the caller's transaction. */
export async function joinRaffle(
  tx: Executor,
  uid: number,
  raffleId: number,
  now = new Date(),
): Promise<void> {
  const [raffle] = await tx.select().from(raffles).where(eq(raffles.id, raffleId));
  if (!raffle) throw new Refusal(NO_RAFFLE);
  if (raffle.drawn || now >= raffle.endAt) throw new Refusal(ENDED);
  if (now < raffle.startAt) throw new Refusal(NOT_STARTED);
  // The insert itself is the check for a second join: a conflict returns no row, which is refused
  // before any points are taken. A select beforehand would let two parallel joins both pass.
  const [entry] = await tx
    .insert(raffleEntries)
    .values({ raffleId, userId: uid })
    .onConflictDoNothing()
    .returning({ id: raffleEntries.id });
  if (!entry) throw new Refusal(JOINED);
  // A refusal here rolls the entry back with the transaction.
  if (!(await takePoints(tx, uid, raffle.joinIntegral, { reason: '参与积分夺宝', activityId: raffleId }))) {
    throw new Refusal(NOT_ENOUGH);
  }
  // The database adds the one, so parallel joins each count; writing back the number read above
  // would lose some.
  await tx
    .update(raffles)
    .set({ joinNumber: sql`${raffles.joinNumber} + 1` })
    .where(eq(raffles.id, raffleId));
}

export async function raffleRecords(
  tx: Executor,
  uid: number,
  page: number,
  limit: number,
  now = new Date(),
) {
  await drawDue(tx, now);
  const where = eq(raffleEntries.userId, uid);
  const [{ total }] = (await tx
    .select({ total: sql<number>`count(*)::int` })
    .from(raffleEntries)
    .where(where)) as [{ total: number }];
  // A left join for the order, since only a winning entry holds an order number; an inner join
  // would drop every other record from the page while `total` still counted them.
  const rows = await tx
    .select({ entry: raffleEntries, raffle: raffles, address: pointsOrders.userAddress })
    .from(raffleEntries)
    .innerJoin(raffles, eq(raffles.id, raffleEntries.raffleId))
    .leftJoin(pointsOrders, eq(pointsOrders.orderNo, raffleEntries.orderNo))
    .where(where)
    .orderBy(desc(raffleEntries.id))
    .limit(limit)
    .offset((page - 1) * limit);
  // The `order` key is left out altogether unless the entry won. Its address is an empty text
  // until `confirmAddress` has filled the order.
  return {
    page,
    limit,
    total,
    totalPage: Math.ceil(total / limit),
    list: rows.map(({ entry, raffle, address }) => ({
      id: entry.id,
      activityId: raffle.id,
      productIntegralList: raffle.prizes.map(prizeCard),
      addressStatus: entry.addressStatus,
      openStatus: raffle.drawn ? 1 : 0,
      lotteryStatus: entry.lotteryStatus ?? 0,
      expectOpenActivityTime: chinaDateTime(raffle.drawAt),
      ...(entry.orderNo ? { order: [{ orderNo: entry.orderNo, userAddress: address ?? '' }] } : {}),
    })),
  };
}
