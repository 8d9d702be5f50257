// SMS codes of the sample server. Nothing is really sent: the code is the `smsCode` setting and is
// printed on the console. Each number keeps its last code for a while; a code confirms one request.
import { readConfig } from './config';
import { onReset } from './state';

/** How long a sent code is accepted. */
export const CODE_LIFETIME_MS = 5 * 60_000;
/** A number may ask for a new code only this long after the last one. */
export const RESEND_INTERVAL_MS = 60_000;
/** Wrong guesses after which a code is no longer accepted (it would otherwise be guessable). */
export const MAX_WRONG_TRIES = 5;

/** An 11-digit mainland mobile number. */
const MOBILE = /^1[3-9]\d{9}$/;

export function isMobile(value: unknown): value is string {
  return typeof value === 'string' && MOBILE.test(value);
}

interface SentCode {
  code: string;
  sentAt: number;
  wrongTries: number;
  used: boolean;
}

const sent = new Map<string, SentCode>();
onReset(() => sent.clear());

/**
 * Sends a code to `phone` (a mobile number). False, and nothing sent, while the last code to the
 * number is younger than RESEND_INTERVAL_MS.
 */
export function sendCode(phone: string): boolean {
  const now = Date.now();
  const last = sent.get(phone);
  if (last && now - last.sentAt < RESEND_INTERVAL_MS) return false;
  // Old entries are of no use any more (expired, and past the resend interval).
  for (const [number, entry] of sent) if (now - entry.sentAt >= CODE_LIFETIME_MS) sent.delete(number);
  const code = readConfig().smsCode;
  sent.set(phone, { code, sentAt: now, wrongTries: 0, used: false });
  console.log(`[sms] ${phone} code ${code}`);
  return true;
}

/** True when `code` is the live code sent to `phone`; the code is then used up. */
export function takeCode(phone: string, code: unknown): boolean {
  const entry = sent.get(phone);
  if (!entry || entry.used || entry.wrongTries >= MAX_WRONG_TRIES) return false;
  if (Date.now() - entry.sentAt >= CODE_LIFETIME_MS) return false;
  if (code !== entry.code) {
    entry.wrongTries += 1;
    return false;
  }
  entry.used = true;
  return true;
}
