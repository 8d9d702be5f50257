// The daily zodiac draw: today's draw for the asking user, a pick of one card a user and draw,
// the draw itself (the winners share the pool, cent by cent) and the user's past draws.
import { and, desc, eq, isNotNull, sql } from 'drizzle-orm';
import type { Executor } from '../db/client';
import { chinaDateTime, chinaDay, fromChinaTime } from '../chinaTime';
import { Refusal } from '../shop/buying';
import { ZODIAC } from './pictures';
import { zodiacDraws, zodiacPicks } from './schema';

export const ALREADY_PICKED = '今日已选择生肖卡';
export const BAD_CARD = '生肖卡有误';
export const ALREADY_DRAWN = '本期已开奖';
export const NO_DRAW = '活动不存在';
/**
 * China time. It builds the seeded drawAt; whether a draw is due is judged by the stored drawAt.
 */
export const DRAW_TIME = '23:00:00';
export const POOL = '1888.00';

type Draw = typeof zodiacDraws.$inferSelect;

const face = (code: number) => `/sample/activity/zodiac-${code}.svg`;
/**
 * A JSON text, not an array. Codes start at 1, so each is the list index plus one.
 */
const cards = () => JSON.stringify(ZODIAC.map((_, i) => ({ code: i + 1, imageUrl: face(i + 1) })));
const snName = (day: string) => `第${day.replaceAll('-', '')}期`;

/** The card a day's draw picks when nobody chose it: it follows from the date. */
export function cardOfDay(day: string): number {
  // Reading the date as UTC midnight gives a whole day count in any server time zone. 1970-01-02
  // is day 1, so 7 % 12 + 1 = card 8. Adding 12 keeps dates before 1970 in range, and twelve days
  // in a row give twelve different cards.
  const days = Math.floor(Date.parse(`${day}T00:00:00Z`) / 86_400_000);
  return ((((days * 7) % 12) + 12) % 12) + 1;
}

/** Draws `draw` with `winNumber`: its winners share the pool, the cents left over to the first. */
export async function drawZodiac(tx: Executor, draw: Draw, winNumber: number): Promise<void> {
  // There is no check here for an earlier draw: callers hold the row's lock and have seen
  // winNumber null. A second run with another card would leave the first winners' shares standing.
  await tx.update(zodiacDraws).set({ winNumber }).where(eq(zodiacDraws.id, draw.id));
  const winners = await tx
    .select({ id: zodiacPicks.id })
    .from(zodiacPicks)
    .where(and(eq(zodiacPicks.drawId, draw.id), eq(zodiacPicks.code, winNumber)))
    .orderBy(zodiacPicks.id);
  // With no winner the draw still counts as drawn, and the pool goes to nobody.
  if (!winners.length) return;
  // Whole cents avoid rounding losses. 1888.00 among three is 188800 cents, 62933 each with 1 left
  // over, so the earliest pick gets 629.34 and the others 629.33.
  const cents = Math.round(Number(draw.pool) * 100);
  const share = Math.floor(cents / winners.length);
  for (const [i, w] of winners.entries()) {
    const mine = share + (i === 0 ? cents - share * winners.length : 0);
    await tx
      .update(zodiacPicks)
      .set({ winPrice: (mine / 100).toFixed(2) })
      .where(eq(zodiacPicks.id, w.id));
  }
}

async function todaysDraw(tx: Executor, autoDraw: boolean, now: Date): Promise<Draw | undefined> {
  // The lock lasts until the transaction ends, so tx must be one. Parallel requests wait here, and
  // the next one sees the card already drawn; a pick can't slip in during a draw either.
  const [draw] = await tx
    .select()
    .from(zodiacDraws)
    .where(eq(zodiacDraws.day, chinaDay(0, now)))
    .for('update');
  if (draw && autoDraw && draw.winNumber === null && draw.drawAt <= now) {
    await drawZodiac(tx, draw, cardOfDay(draw.day));
    // The row was read before the update, so the card is put into the returned copy.
    return { ...draw, winNumber: cardOfDay(draw.day) };
  }
  return draw;
}

export async function zodiacToday(tx: Executor, uid: number, autoDraw: boolean, now = new Date()) {
  // Even this read can write: with autoDraw on, the first request after the draw time performs the
  // draw.
  const draw = await todaysDraw(tx, autoDraw, now);
  if (!draw) return {};
  const [pick] = await tx
    .select()
    .from(zodiacPicks)
    .where(and(eq(zodiacPicks.drawId, draw.id), eq(zodiacPicks.userId, uid)));
  return {
    id: draw.id,
    activityDay: draw.day,
    activitySnName: snName(draw.day),
    expectOpenActivityTime: chinaDateTime(draw.drawAt),
    showTotalPrize: draw.pool,
    winNumberConfig: cards(),
    joinStatus: Boolean(pick),
    chooseWinNumber: pick?.code ?? null,
    openStatus: draw.winNumber !== null,
    winNumber: draw.winNumber,
  };
}

export async function pickZodiac(
  tx: Executor,
  uid: number,
  drawId: number,
  code: number,
  autoDraw: boolean,
  now = new Date(),
) {
  const draw = await todaysDraw(tx, autoDraw, now);
  // An id other than today's is looked up just to choose the message: an existing draw counts as
  // over, an unknown id as missing.
  if (!draw || draw.id !== drawId) {
    const [other] = await tx.select().from(zodiacDraws).where(eq(zodiacDraws.id, drawId));
    throw new Refusal(other ? ALREADY_DRAWN : NO_DRAW);
  }
  // With autoDraw off the time alone closes nothing; picks are taken until a card is drawn.
  if (draw.winNumber !== null || (autoDraw && draw.drawAt <= now)) throw new Refusal(ALREADY_DRAWN);
  if (!Number.isInteger(code) || code < 1 || code > 12) throw new Refusal(BAD_CARD);
  // The unique pair of draw and user decides. On a conflict no row comes back, so two parallel
  // picks can't both succeed.
  const [pick] = await tx
    .insert(zodiacPicks)
    .values({ drawId, userId: uid, code })
    .onConflictDoNothing()
    .returning({ id: zodiacPicks.id });
  if (!pick) throw new Refusal(ALREADY_PICKED);
}

/** Test mode: draws today's draw with `winNumber`, or takes today's draw away. */
export async function testDraw(
  tx: Executor,
  order: { winNumber?: number; none?: boolean },
  now = new Date(),
) {
  const day = chinaDay(0, now);
  if (order.none) {
    // The draw's picks go with it through the cascade.
    await tx.delete(zodiacDraws).where(eq(zodiacDraws.day, day));
    return;
  }
  const [draw] = await tx.select().from(zodiacDraws).where(eq(zodiacDraws.day, day)).for('update');
  if (!draw) throw new Refusal(NO_DRAW);
  if (draw.winNumber !== null) throw new Refusal(ALREADY_DRAWN);
  await drawZodiac(tx, draw, order.winNumber!);
}

export async function pastDraws(tx: Executor, uid: number, page: number, limit: number) {
  const where = isNotNull(zodiacDraws.winNumber);
  const [{ total }] = (await tx
    .select({ total: sql<number>`count(*)::int` })
    .from(zodiacDraws)
    .where(where)) as [{ total: number }];
  // The user is matched in the join, not in the where, so draws without a pick stay listed. A user
  // has at most one pick per draw, so no draw appears twice and total fits the rows.
  const rows = await tx
    .select({ draw: zodiacDraws, pick: zodiacPicks })
    .from(zodiacDraws)
    .leftJoin(zodiacPicks, and(eq(zodiacPicks.drawId, zodiacDraws.id), eq(zodiacPicks.userId, uid)))
    .where(where)
    .orderBy(desc(zodiacDraws.day))
    .limit(limit)
    .offset((page - 1) * limit);
  return {
    page,
    limit,
    total,
    totalPage: Math.ceil(total / limit),
    list: rows.map(({ draw, pick }) => {
      // A draw the user sat out has a null pick and shows as lost.
      const won = pick !== null && pick.code === draw.winNumber;
      return {
        id: draw.id,
        lotteryStatus: won ? 1 : 0,
        winPrice: won ? pick.winPrice : null,
        activitySnName: snName(draw.day),
        expectOpenActivityTime: chinaDateTime(draw.drawAt),
        winNumberImageUrl: face(draw.winNumber!),
      };
    }),
  };
}

/** The draws of the sample data: today's open one and 26 past ones. */
export function zodiacSeedRows(now: number) {
  // Row 0 is today's, undrawn. Yesterday's pool is 1200 + 173 = 1373.00; the remainder keeps past
  // pools between 1200 and 2099.
  return Array.from({ length: 27 }, (_, i) => {
    const day = chinaDay(-i, new Date(now));
    return {
      day,
      drawAt: fromChinaTime(`${day} ${DRAW_TIME}`),
      pool: i === 0 ? POOL : (1200 + ((i * 173) % 900)).toFixed(2),
      winNumber: i === 0 ? null : cardOfDay(day),
    };
  });
}
