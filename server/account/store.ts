// Queries of the accounts: users, logins (kept as hashes of their tokens, with an expiry), SMS codes
// and payment passwords. Other areas read accounts only through these functions.
import { createHash, randomBytes, randomUUID, timingSafeEqual } from 'node:crypto';
import { and, eq, gt, isNull, lte, lt, ne, sql } from 'drizzle-orm';
import type { UserRecordAll } from '../../src/api/user';
import { sessionLifetimeMs } from '../config';
import { absolute } from '../input';
import { fromChinaTime } from '../chinaTime';
import { database, transaction, type Executor } from '../db/client';
import { rechargeSwitches } from '../wallet/switches';
import { payPasswordHash } from './payPasswordHash';
import { sessions, smsCodes, users } from './schema';
import { CODE_LIFETIME_MS, MAX_WRONG_TRIES, RESEND_INTERVAL_MS } from './sms';

export type UserRow = typeof users.$inferSelect;
/** A member now: the flag set and the end of the membership (China time) still ahead. */
export function isMember(user: Pick<UserRow, 'vipFlag' | 'vipEndTime'>, at = new Date()): boolean {
  if (user.vipFlag !== 1 || !user.vipEndTime) return false;
  const end = fromChinaTime(user.vipEndTime).getTime();
  return !Number.isNaN(end) && end > at.getTime();
}

/** The user as the app's store keeps it. */
export type UserInfo = Omit<UserRecordAll, 'isSetPayPwd' | 'nowMoney'>;

const active = isNull(users.cancelledAt);

/* ---------------------------------------------------------------- users */

/** A user whose account is not cancelled. */
export async function findUser(uid: number, ex?: Executor): Promise<UserRow | undefined> {
  const db = ex ?? (await database());
  const [row] = await db
    .select()
    .from(users)
    .where(and(eq(users.id, uid), active));
  return row;
}

export async function findUserByPhone(phone: string, ex?: Executor): Promise<UserRow | undefined> {
  const db = ex ?? (await database());
  const [row] = await db
    .select()
    .from(users)
    .where(and(eq(users.phone, phone), active));
  return row;
}

/** Name and avatar of users, for the lists that show authors. */
export async function authorsOf(ids: readonly number[]): Promise<Map<number, UserRow>> {
  if (!ids.length) return new Map();
  const db = await database();
  const rows = await db
    .select()
    .from(users)
    .where(and(sql`${users.id} in ${[...new Set(ids)]}`, active));
  return new Map(rows.map((u) => [u.id, u]));
}

/** The user as the app's store keeps it, with the avatar's full address on `origin`. */
export function userInfoOf(user: UserRow, origin: string): UserInfo {
  return {
    id: user.id,
    nickname: user.nickname,
    avatar: absolute(user.avatar, origin),
    sex: user.sex as UserInfo['sex'],
    birthday: user.birthday,
    signature: user.signature,
    content: user.content,
    phone: user.phone ?? '',
    vipFlag: user.vipFlag,
    vipType: user.vipType,
    vipEndTime: user.vipEndTime,
    isVip: isMember(user) ? 1 : 0,
    brokeragePrice: user.brokeragePrice,
    rechargeSwitch: rechargeSwitches().userRechargeSwitch,
  };
}

export function fullRecordOf(user: UserRow, origin: string): UserRecordAll {
  return { ...userInfoOf(user, origin), isSetPayPwd: user.isSetPayPwd, nowMoney: user.nowMoney };
}

export type ProfileChanges = Partial<
  Pick<UserRow, 'nickname' | 'avatar' | 'sex' | 'birthday' | 'signature' | 'content'>
>;

export async function updateProfile(uid: number, changes: ProfileChanges): Promise<void> {
  if (!Object.keys(changes).length) return;
  const db = await database();
  // The birthday can be set once: the condition keeps a set one even against a racing edit.
  const { birthday, ...rest } = changes;
  await db.transaction(async (tx) => {
    if (Object.keys(rest).length) await tx.update(users).set(rest).where(eq(users.id, uid));
    if (birthday !== undefined)
      await tx
        .update(users)
        .set({ birthday })
        .where(and(eq(users.id, uid), eq(users.birthday, '')));
  });
}

/** The account of the number, made when it has none, and a new login of it. */
export async function loginByPhone(phone: string): Promise<{ token: string; id: number }> {
  return transaction(async (tx) => {
    // Two logins of a new number at once make one account: the second insert finds the first.
    await tx
      .insert(users)
      .values({ phone, nickname: `用户${phone.slice(-4)}`, avatar: '/sample/avatar/2.svg' })
      .onConflictDoNothing({ target: users.phone, where: isNull(users.cancelledAt) });
    const user = await findUserByPhone(phone, tx);
    if (!user) throw new Error('the account of a number could not be made');
    return { token: await createSession(user.id, tx), id: user.id };
  });
}

/** Cancels the account: it is marked, its logins end and its payment password goes, all at once. */
export async function cancelAccount(uid: number): Promise<void> {
  await transaction(async (tx) => {
    await tx
      .update(users)
      .set({ cancelledAt: new Date(), payPwdHash: null, payPwdSalt: null, isSetPayPwd: false })
      .where(eq(users.id, uid));
    await tx.delete(sessions).where(eq(sessions.userId, uid));
  });
}

/** Binds a new number; false when another account holds it. */
export async function changePhone(uid: number, phone: string): Promise<boolean> {
  return transaction(async (tx) => {
    if (await findUserByPhone(phone, tx)) return false;
    const done = await tx
      .update(users)
      .set({ phone })
      .where(and(eq(users.id, uid), active))
      .returning({ id: users.id })
      .catch((err: unknown) => {
        // The unique index: another account took the number in the meantime.
        if (isUniqueViolation(err)) return [];
        throw err;
      });
    return done.length > 0;
  });
}

function isUniqueViolation(err: unknown): boolean {
  for (let e: unknown = err; e && typeof e === 'object'; e = (e as { cause?: unknown }).cause) {
    if ((e as { code?: unknown }).code === '23505') return true;
  }
  return false;
}

/* ---------------------------------------------------------------- payment passwords */

const hashOf = payPasswordHash;

export async function setPayPassword(uid: number, password: string): Promise<void> {
  const salt = randomBytes(16);
  const db = await database();
  await db
    .update(users)
    .set({
      payPwdSalt: salt.toString('hex'),
      payPwdHash: hashOf(password, salt).toString('hex'),
      isSetPayPwd: true,
    })
    .where(eq(users.id, uid));
}

/** What is kept of a user's payment password (for checks that the digits are not kept). */
export async function storedPayPassword(uid: number): Promise<{ salt: string; hash: string } | undefined> {
  const user = await findUser(uid);
  return user?.payPwdSalt && user.payPwdHash ? { salt: user.payPwdSalt, hash: user.payPwdHash } : undefined;
}

/** True when `password` is the stored payment password of the user. */
export async function payPasswordMatches(uid: number, password: string): Promise<boolean> {
  const stored = await storedPayPassword(uid);
  if (!stored) return false;
  return timingSafeEqual(hashOf(password, Buffer.from(stored.salt, 'hex')), Buffer.from(stored.hash, 'hex'));
}

/* ---------------------------------------------------------------- sessions */

const TOKEN = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/;

function tokenHash(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

/** Starts a login of the user; only the token's hash is stored. */
export async function createSession(uid: number, ex?: Executor): Promise<string> {
  const db = ex ?? (await database());
  const token = randomUUID();
  const now = Date.now();
  await db
    .insert(sessions)
    .values({ tokenHash: tokenHash(token), userId: uid, expiresAt: new Date(now + sessionLifetimeMs()) });
  return token;
}

/** The user of a live login, or undefined for a token that is unknown, expired or not a token. */
export async function uidOfToken(token: string | undefined): Promise<number | undefined> {
  if (!token || !TOKEN.test(token)) return undefined;
  const db = await database();
  const [row] = await db
    .select({ uid: sessions.userId })
    .from(sessions)
    .innerJoin(users, eq(users.id, sessions.userId))
    .where(and(eq(sessions.tokenHash, tokenHash(token)), gt(sessions.expiresAt, new Date()), active));
  return row?.uid;
}

/* ---------------------------------------------------------------- SMS codes */

/**
 * Stores a new code for the number. False, and nothing stored, while the last code to the number
 * is younger than RESEND_INTERVAL_MS; the check and the write are one statement.
 */
export async function storeCode(phone: string, code: string): Promise<boolean> {
  const db = await database();
  const now = new Date();
  await db.delete(smsCodes).where(lt(smsCodes.sentAt, new Date(now.getTime() - CODE_LIFETIME_MS)));
  const stored = await db
    .insert(smsCodes)
    .values({ phone, code, sentAt: now })
    .onConflictDoUpdate({
      target: smsCodes.phone,
      set: { code, sentAt: now, wrongTries: 0, used: false },
      setWhere: lte(smsCodes.sentAt, new Date(now.getTime() - RESEND_INTERVAL_MS)),
    })
    .returning({ phone: smsCodes.phone });
  return stored.length > 0;
}

/** True when `code` is the live code sent to `phone`; the code is then used up (once, however many ask at once). */
// eslint-disable-next-line no-control-regex
const hasControlChar = (text: string): boolean => /[\u0000-\u001f\u007f]/.test(text);

export async function takeCode(phone: string, code: unknown): Promise<boolean> {
  const db = await database();
  const now = new Date();
  const live = and(
    eq(smsCodes.phone, phone),
    eq(smsCodes.used, false),
    lt(smsCodes.wrongTries, MAX_WRONG_TRIES),
    gt(smsCodes.sentAt, new Date(now.getTime() - CODE_LIFETIME_MS)),
  );
  // A text no code can be (too long, or with control characters the database refuses to compare)
  // is a wrong code, never a query that fails.
  const text = typeof code === 'string' && code.length <= 32 && !hasControlChar(code) ? code : null;
  if (text !== null) {
    const taken = await db
      .update(smsCodes)
      .set({ used: true })
      .where(and(live, eq(smsCodes.code, text)))
      .returning({ phone: smsCodes.phone });
    if (taken.length) return true;
  }
  await db
    .update(smsCodes)
    .set({ wrongTries: sql`${smsCodes.wrongTries} + 1` })
    .where(text !== null ? and(live, ne(smsCodes.code, text)) : live);
  return false;
}
