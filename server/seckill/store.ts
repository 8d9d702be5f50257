// Today's flash sales: five fixed time slots in China time, their states by the flash-sale clock,
// and each slot's products drawn from the catalogue at a flash price. Tests may fix the clock at a
// time of day (test mode's control, which the reset lets run again).
import { and, asc, eq, gte, inArray, notInArray, sql } from 'drizzle-orm';
import type { FlashSaleProduct, FlashSaleSlot } from '../../src/api/activity';
import { chinaDate, fromChinaTime } from '../chinaTime';
import { database, type Executor } from '../db/client';
import { pageOf, type PageResult } from '../envelope';
import { absolute } from '../input';
import { RESERVED_PRODUCT_IDS } from '../shop/catalogue';
import { products } from '../shop/schema';
import { seckillStock, seckillUnits } from './schema';

/** Start and end of each slot, "HH:mm" in China time; the last ends at midnight. */
export const SLOT_TIMES: readonly (readonly [string, string])[] = [
  ['08:00', '10:00'],
  ['10:00', '12:00'],
  ['12:00', '16:00'],
  ['16:00', '20:00'],
  ['20:00', '24:00'],
];

/** Products per slot, and the one that every slot opens with at a set flash price. */
export const SLOT_SIZE = 25;
export const HEADLINE = { id: 305, seckillPrice: '59.90' } as const;

let fixedAt: string | null = null;

/** Fixes the flash-sale clock at "HH:mm" of today (China time), or lets it run with null. */
export function fixSeckillClock(at: string | null): void {
  fixedAt = at;
}

export function seckillNow(real = new Date()): Date {
  if (fixedAt === null) return real;
  return fromChinaTime(`${chinaDate(real)} ${fixedAt}:00`);
}

function instant(date: string, time: string): number {
  if (time === '24:00') return fromChinaTime(date).getTime() + 86_400_000;
  return fromChinaTime(`${date} ${time}:00`).getTime();
}

/** Today's slots: 0 ended, 1 running, 2 the first one still to start, 3 the later ones. */
export function seckillSlots(now = seckillNow()): FlashSaleSlot[] {
  const date = chinaDate(now);
  const t = now.getTime();
  let nextGiven = false;
  return SLOT_TIMES.map(([startTime, endTime]) => {
    const startTimeStamp = instant(date, startTime);
    const endTimeStamp = instant(date, endTime);
    let status: FlashSaleSlot['status'];
    if (t >= endTimeStamp) status = 0;
    else if (t >= startTimeStamp) status = 1;
    else if (!nextGiven) {
      status = 2;
      nextGiven = true;
    } else status = 3;
    return { date, startTime, endTime, startTimeStamp, endTimeStamp, status };
  });
}

/** The slot the pages open on: the running one, else the next, else the last. */
export function chosenSlot(slots: readonly FlashSaleSlot[]): FlashSaleSlot | undefined {
  return slots.find((s) => s.status === 1 || s.status === 2) ?? slots[slots.length - 1];
}

/** 60 % of a price, in whole cents rounded down. */
function flashPrice(price: string): string {
  const [whole = '0', fraction = ''] = price.split('.');
  const cents = Number(whole) * 100 + Number(fraction.padEnd(2, '0').slice(0, 2));
  const sale = Math.floor((cents * 6) / 10);
  return `${Math.floor(sale / 100)}.${String(sale % 100).padStart(2, '0')}`;
}

/** Units a user may buy of one product in one slot. */
export const FLASH_LIMIT = 2;

/** A product's flash quantity in a slot, and how many had sold before this server's sample day. */
function flashPlan(productId: number, slot: number): { total: number; sold: number } {
  const total = 100 + ((productId * 13 + slot * 7) % 200);
  const share = ((productId * 37 + slot * 11) % 90) + 5;
  return { total, sold: Math.floor((total * share) / 100) };
}

/** The sold share shown: what sold before and since, of the whole flash quantity. */
function soldShare(productId: number, slot: number, soldSince: number): string {
  const { total, sold } = flashPlan(productId, slot);
  return `${Math.min(100, Math.floor(((sold + soldSince) * 100) / total))}%`;
}

/** The ids of a slot's products, in display order: the headline product, then 24 of the catalogue. */
async function slotProductIds(slot: number): Promise<number[]> {
  const db = await database();
  const reserved = Array.from(
    { length: RESERVED_PRODUCT_IDS.to - RESERVED_PRODUCT_IDS.from + 1 },
    (_, i) => RESERVED_PRODUCT_IDS.from + i,
  );
  const pool = await db
    .select({ id: products.id })
    .from(products)
    .where(and(eq(products.isShow, true), notInArray(products.id, [HEADLINE.id, ...reserved])))
    .orderBy(asc(products.id));
  const others = SLOT_SIZE - 1;
  const from = (slot * others) % Math.max(1, pool.length);
  const ids = [...pool.slice(from), ...pool.slice(0, from)].slice(0, others).map((r) => r.id);
  return [HEADLINE.id, ...ids];
}

/** Index of the slot with these times, or -1. */
export function slotIndex(startTime: string, endTime: string): number {
  return SLOT_TIMES.findIndex(([s, e]) => s === startTime && e === endTime);
}

/** One page of a slot's products. */
export async function slotProducts(
  slot: number,
  page: number,
  limit: number,
  origin: string,
): Promise<PageResult<FlashSaleProduct>> {
  const ids = await slotProductIds(slot);
  const db = await database();
  const rows = ids.length
    ? await db
        .select({
          id: products.id,
          name: products.name,
          image: products.image,
          isSelf: products.isSelf,
          price: products.price,
        })
        .from(products)
        .where(inArray(products.id, ids))
    : [];
  const byId = new Map(rows.map((r) => [r.id, r]));
  const date = chinaDate(seckillNow());
  const sales = await db
    .select({ productId: seckillStock.productId, sold: seckillStock.sold })
    .from(seckillStock)
    .where(and(eq(seckillStock.date, date), eq(seckillStock.slot, slot)));
  const soldSince = new Map(sales.map((r) => [r.productId, r.sold]));
  const list: FlashSaleProduct[] = [];
  for (const id of ids) {
    const r = byId.get(id);
    if (!r) continue;
    list.push({
      ...r,
      image: absolute(r.image, origin),
      seckillPrice: id === HEADLINE.id ? HEADLINE.seckillPrice : flashPrice(r.price),
      payRange: soldShare(id, slot, soldSince.get(id) ?? 0),
    });
  }
  return pageOf(list, page, limit);
}

/* ---------------------------------------------------------------- buying */

/** A line bought at its flash price in a running slot. */
export interface FlashLine {
  date: string;
  slot: number;
  price: string;
}

/** The flash sale a product is in right now: its running slot and price; undefined when none. */
export async function runningFlash(productId: number, now = seckillNow()): Promise<FlashLine | undefined> {
  const slots = seckillSlots(now);
  const slot = slots.findIndex((s) => s.status === 1);
  const running = slots[slot];
  if (!running) return undefined;
  const page = await slotProducts(slot, 1, SLOT_SIZE, '');
  const row = page.list.find((p) => p.id === productId);
  return row && { date: running.date, slot, price: row.seckillPrice };
}

/** Why `num` more units cannot be bought: the flash stock or the user's limit; null when they can. */
export type FlashShortage = 'stock' | 'limit' | null;

async function stockRowOf(tx: Executor, flash: FlashLine, productId: number) {
  const [row] = await tx
    .select()
    .from(seckillStock)
    .where(
      and(
        eq(seckillStock.date, flash.date),
        eq(seckillStock.slot, flash.slot),
        eq(seckillStock.productId, productId),
      ),
    );
  return row;
}

async function unitsOf(tx: Executor, uid: number, flash: FlashLine, productId: number): Promise<number> {
  const [row] = await tx
    .select({ units: seckillUnits.units })
    .from(seckillUnits)
    .where(
      and(
        eq(seckillUnits.date, flash.date),
        eq(seckillUnits.slot, flash.slot),
        eq(seckillUnits.productId, productId),
        eq(seckillUnits.userId, uid),
      ),
    );
  return row?.units ?? 0;
}

/** Whether `uid` may still buy `num` units (a check before the order; the order checks again). */
export async function flashShortage(
  uid: number,
  flash: FlashLine,
  productId: number,
  num: number,
): Promise<FlashShortage> {
  const db = await database();
  if ((await unitsOf(db, uid, flash, productId)) + num > FLASH_LIMIT) return 'limit';
  const row = await stockRowOf(db, flash, productId);
  const plan = flashPlan(productId, flash.slot);
  const left = row ? row.stock : plan.total - plan.sold;
  return left >= num ? null : 'stock';
}

/**
 * Takes `num` flash units for `uid` inside the order's transaction: the stock by a conditional
 * update (never below 0), then the user's count, never above the limit. A shortage takes nothing
 * of its own; the caller refuses the order, which rolls back the rest.
 */
export async function takeFlash(
  tx: Executor,
  uid: number,
  flash: FlashLine,
  productId: number,
  num: number,
): Promise<FlashShortage> {
  const plan = flashPlan(productId, flash.slot);
  await tx
    .insert(seckillStock)
    .values({ date: flash.date, slot: flash.slot, productId, stock: plan.total - plan.sold })
    .onConflictDoNothing();
  const taken = await tx
    .update(seckillStock)
    .set({ stock: sql`${seckillStock.stock} - ${num}`, sold: sql`${seckillStock.sold} + ${num}` })
    .where(
      and(
        eq(seckillStock.date, flash.date),
        eq(seckillStock.slot, flash.slot),
        eq(seckillStock.productId, productId),
        gte(seckillStock.stock, num),
      ),
    )
    .returning({ stock: seckillStock.stock });
  if (!taken.length) return 'stock';
  const counted = await tx
    .insert(seckillUnits)
    .values({ date: flash.date, slot: flash.slot, productId, userId: uid, units: num })
    .onConflictDoUpdate({
      target: [seckillUnits.date, seckillUnits.slot, seckillUnits.productId, seckillUnits.userId],
      set: { units: sql`${seckillUnits.units} + ${num}` },
      setWhere: sql`${seckillUnits.units} + ${num} <= ${FLASH_LIMIT}`,
    })
    .returning({ units: seckillUnits.units });
  if (!counted.length || (counted[0]?.units ?? 0) > FLASH_LIMIT) return 'limit';
  return null;
}

/** Sets a product's flash stock in a slot of today (tests and test mode). */
export async function setFlashStock(slot: number, productId: number, stock: number): Promise<void> {
  const db = await database();
  const date = chinaDate(seckillNow());
  await db
    .insert(seckillStock)
    .values({ date, slot, productId, stock })
    .onConflictDoUpdate({
      target: [seckillStock.date, seckillStock.slot, seckillStock.productId],
      set: { stock },
    });
}

/**
 * The slot a product's flash-sale page counts with: the running slot that holds it, else the first
 * one still to come, else the last that has ended; with its flash price. Undefined when no slot of
 * today holds it.
 */
export async function flashWindow(
  productId: number,
  now = seckillNow(),
): Promise<{ startTimeStamp: number; endTimeStamp: number; price: string; running: boolean } | undefined> {
  const slots = seckillSlots(now);
  const holding: { index: number; price: string }[] = [];
  for (let i = 0; i < slots.length; i += 1) {
    const row = (await slotProducts(i, 1, SLOT_SIZE, '')).list.find((p) => p.id === productId);
    if (row) holding.push({ index: i, price: row.seckillPrice });
  }
  const pick =
    holding.find((h) => slots[h.index]?.status === 1) ??
    holding.find((h) => (slots[h.index]?.status ?? 0) > 1) ??
    holding[holding.length - 1];
  const slot = pick && slots[pick.index];
  if (!pick || !slot) return undefined;
  return {
    startTimeStamp: slot.startTimeStamp,
    endTimeStamp: slot.endTimeStamp,
    price: pick.price,
    running: slot.status === 1,
  };
}
