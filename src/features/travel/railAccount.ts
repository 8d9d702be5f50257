// The rail account linked on this phone for train orders. The entry "12306loging" keeps the
// account name, the ID's last characters, the linked flag and the app user who linked it; the
// password sits only in the secure store, under the same name, and never in ordinary storage.
//
// The entry belongs to the app user who linked it: a token expiry ends a login without the
// logout that removes the entry, so an entry of another user is dropped (with its password)
// instead of being sent with the next user's order.
import { storage } from '@/kit';
import { secureStore } from '@/kit/plugins/secureStore';
import { RAIL_LOGIN_KEY } from '@/session';

/** The rail account as the booking page holds it. */
export interface RailAccountForm {
  idLastNum: string;
  trainAccount: string;
  trainPassword: string;
  isLogin: boolean;
}

/** What "12306loging" holds: the account without its password. */
export interface RailAccountEntry {
  idLastNum: string;
  trainAccount: string;
  isLogin: true;
  uid: number;
}

export const emptyRailAccount = (): RailAccountForm => ({
  idLastNum: '',
  trainAccount: '',
  trainPassword: '',
  isLogin: false,
});

function entryOf(value: unknown): RailAccountEntry | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const e = value as Partial<RailAccountEntry>;
  return typeof e.idLastNum === 'string' &&
    typeof e.trainAccount === 'string' &&
    e.isLogin === true &&
    typeof e.uid === 'number'
    ? (e as RailAccountEntry)
    : undefined;
}

/** Removes the entry and its password. */
export async function forgetRailAccount(): Promise<void> {
  storage.remove(RAIL_LOGIN_KEY);
  await secureStore().removeItem(RAIL_LOGIN_KEY);
}

/**
 * The linked account of `uid`, password included. Another user's entry, or one the app cannot
 * read, is removed. An entry whose password is gone (kept for one tab only, see the secure store)
 * gives its fields back unlinked, so the account is asked for again.
 */
export async function loadRailAccount(uid: number): Promise<RailAccountForm> {
  const raw = storage.get<unknown>(RAIL_LOGIN_KEY);
  if (raw === undefined) return emptyRailAccount();
  const entry = entryOf(raw);
  // Not signed in (a login that just expired): nothing to compare with, the entry stays.
  if (entry && uid === 0)
    return { ...emptyRailAccount(), idLastNum: entry.idLastNum, trainAccount: entry.trainAccount };
  if (!entry || entry.uid !== uid) {
    await forgetRailAccount().catch(() => undefined);
    return emptyRailAccount();
  }
  const trainPassword =
    (await secureStore()
      .getItem(RAIL_LOGIN_KEY)
      .catch(() => undefined)) ?? '';
  return {
    idLastNum: entry.idLastNum,
    trainAccount: entry.trainAccount,
    trainPassword,
    isLogin: trainPassword !== '',
  };
}

/** Keeps an accepted account for `uid`: the password in the secure store, the rest in the entry. */
export async function keepRailAccount(form: RailAccountForm, uid: number): Promise<void> {
  await secureStore().setItem(RAIL_LOGIN_KEY, form.trainPassword);
  const entry: RailAccountEntry = {
    idLastNum: form.idLastNum,
    trainAccount: form.trainAccount,
    isLogin: true,
    uid,
  };
  storage.set(RAIL_LOGIN_KEY, entry);
}
