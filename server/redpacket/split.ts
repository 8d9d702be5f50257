// How a packet's amount is split into its shares, in whole cents so that the shares always add up
// to the amount: "普通" and "平均" evenly (the first shares take the leftover cents), "拼手气" at
// random with at least 0.01 each.
import { randomInt } from 'node:crypto';

export const CATEGORY = { normal: 0, even: 1, lucky: 2 } as const;

/** Whole cents of a yuan text of at most two decimals ("10.5" → 1050). */
export function centsOf(yuan: string): number {
  const [whole = '0', fraction = ''] = yuan.split('.');
  return Number(whole) * 100 + Number(fraction.padEnd(2, '0').slice(0, 2));
}

/** "1050" cents → "10.50". */
export function yuanOf(cents: number): string {
  return `${Math.floor(cents / 100)}.${String(cents % 100).padStart(2, '0')}`;
}

/** Even shares of `cents` in `count`; the first ones take the cents left over. */
export function evenSplit(cents: number, count: number): number[] {
  const base = Math.floor(cents / count);
  const left = cents - base * count;
  return Array.from({ length: count }, (_, i) => base + (i < left ? 1 : 0));
}

/**
 * Random shares of `cents` in `count`, each at least one cent: the cents above that minimum are
 * cut at `count - 1` random points. `draw(n)` gives a whole number in [0, n).
 */
export function luckySplit(cents: number, count: number, draw: (n: number) => number = randomInt): number[] {
  const spare = cents - count;
  const cuts = Array.from({ length: count - 1 }, () => draw(spare + 1)).sort((a, b) => a - b);
  const edges = [0, ...cuts, spare];
  return Array.from({ length: count }, (_, i) => 1 + edges[i + 1]! - edges[i]!);
}

/** The shares of a packet of `amount` yuan in `count` of that category, as yuan texts. */
export function splitPacket(amount: string, count: number, category: number): string[] {
  const cents = centsOf(amount);
  const shares = category === CATEGORY.lucky ? luckySplit(cents, count) : evenSplit(cents, count);
  return shares.map(yuanOf);
}
