// Today's flash sales: five fixed time slots in China time, their states by the flash-sale clock,
// and each slot's products drawn from the catalogue at a flash price. Tests may fix the clock at a
// time of day; the reset lets it run again.
import { and, asc, eq, inArray, notInArray } from 'drizzle-orm';
import type { FlashSaleProduct, FlashSaleSlot } from '../../src/api/activity';
import { chinaDate, fromChinaTime } from '../chinaTime';
import { database } from '../db/client';
import { pageOf, type PageResult } from '../envelope';
import { absolute } from '../input';
import { RESERVED_PRODUCT_IDS } from '../shop/catalogue';
import { products } from '../shop/schema';
import { onReset } from '../testmode/state';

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

onReset(() => fixSeckillClock(null));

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

/** The sold share shown for a product of a slot: fixed per pair, 5 % to 94 %. */
function soldShare(productId: number, slot: number): string {
  return `${(productId * 37 + slot * 11) % 90 + 5}%`;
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
  const list: FlashSaleProduct[] = [];
  for (const id of ids) {
    const r = byId.get(id);
    if (!r) continue;
    list.push({
      ...r,
      image: absolute(r.image, origin),
      seckillPrice: id === HEADLINE.id ? HEADLINE.seckillPrice : flashPrice(r.price),
      payRange: soldShare(id, slot),
    });
  }
  return pageOf(list, page, limit);
}
