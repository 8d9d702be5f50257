// SMS codes of the sample server. Nothing is really sent: the code is printed on the console. It is
// random unless the SMS_CODE setting fixes it (tests, demos). A code confirms one request.
import { randomInt } from 'node:crypto';
import { fixedSmsCode } from '../config';
import { onReset } from '../testmode/state';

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

// Requests per client address in the last window. A limiter, not a record: it lives in memory.
const requests = new Map<string, number[]>();
onReset(() => requests.clear());

/** Counts a code request from `address`; false once the address has asked ADDRESS_LIMIT times in the window. */
export function allowRequest(address: string, now = Date.now()): boolean {
  for (const [key, times] of requests) {
    const live = times.filter((t) => now - t < ADDRESS_WINDOW_MS);
    if (live.length) requests.set(key, live);
    else requests.delete(key);
  }
  const times = requests.get(address) ?? [];
  if (times.length >= ADDRESS_LIMIT) return false;
  times.push(now);
  requests.set(address, times);
  return true;
}
