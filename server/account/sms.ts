// SMS codes of the sample server. Nothing is really sent: the code is printed on the console. It is
// random unless the SMS_CODE setting fixes it (tests, demos). A code confirms one request.
import { randomInt } from 'node:crypto';
import { and, count, eq, gt, lte, sql } from 'drizzle-orm';
import { fixedSmsCode } from '../config';
import { database } from '../db/client';
import { smsRequests } from './smsSchema';

/** How long a sent code is accepted. */
export const CODE_LIFETIME_MS = 5 * 60_000;
/** A number may ask for a new code only this long after the last one. */
export const RESEND_INTERVAL_MS = 60_000;
/** Wrong guesses after which a code is no longer accepted (it would otherwise be guessable). */
export const MAX_WRONG_TRIES = 5;
/** Codes one client address may ask for within ADDRESS_WINDOW_MS. */
export const ADDRESS_LIMIT = 5;
export const ADDRESS_WINDOW_MS = 60_000;

/** An 11-digit mainland mobile number. */
export const MOBILE = /^1[3-9]\d{9}$/;

export function isMobile(value: unknown): value is string {
  return typeof value === 'string' && MOBILE.test(value);
}

/** The code to send: the setting, else six random digits. */
export function newCode(): string {
  return fixedSmsCode() ?? String(randomInt(0, 1_000_000)).padStart(6, '0');
}

/**
 * Counts a code request from `address`; false once the address has asked ADDRESS_LIMIT times in the
 * window. The requests are rows of the database, so the limit holds whichever server takes them;
 * requests of one address are counted one at a time (a lock on the address within the transaction),
 * and rows past the window are pruned as requests come in.
 */
export async function allowRequest(address: string, now = Date.now()): Promise<boolean> {
  const db = await database();
  const since = new Date(now - ADDRESS_WINDOW_MS);
  return db.transaction(async (tx) => {
    await tx.execute(sql`select pg_advisory_xact_lock(hashtext(${`sms:${address}`}))`);
    await tx.delete(smsRequests).where(lte(smsRequests.at, since));
    const [row] = await tx
      .select({ n: count() })
      .from(smsRequests)
      .where(and(eq(smsRequests.address, address), gt(smsRequests.at, since)));
    if ((row?.n ?? 0) >= ADDRESS_LIMIT) return false;
    await tx.insert(smsRequests).values({ address, at: new Date(now) });
    return true;
  });
}
