// The chat login's endpoints: the chat application id, the user signature and the import check.
import { createHmac, timingSafeEqual } from 'node:crypto';
import { Hono } from 'hono';
import { requireLogin, type AuthEnv } from '../auth';
import type { ServiceSettings } from '../config';
import { ok } from '../envelope';

/** How long a user signature is valid, in seconds (7 days). */
export const USER_SIG_LIFETIME = 604800;

/** What a user signature carries besides its HMAC. */
export interface UserSigClaims {
  sdkAppID: number;
  userID: string;
  /** Seconds since 1970 after which the signature is no longer valid. */
  expire: number;
}

/**
 * A signature for one chat user: the claims with the HMAC-SHA256 of "appId:uid:expire" under the
 * chat secret, as one base64url text. The secret stays on the server; whoever holds it can check
 * the signature, nobody can make one for another user without it.
 */
export function userSigOf(
  settings: Pick<ServiceSettings, 'imSdkAppId' | 'imSecret'>,
  uid: number,
  nowMs = Date.now(),
): string {
  const claims: UserSigClaims = {
    sdkAppID: settings.imSdkAppId,
    userID: String(uid),
    expire: Math.floor(nowMs / 1000) + USER_SIG_LIFETIME,
  };
  const sig = createHmac('sha256', settings.imSecret)
    .update(`${claims.sdkAppID}:${claims.userID}:${claims.expire}`)
    .digest('base64url');
  return Buffer.from(JSON.stringify({ ...claims, sig })).toString('base64url');
}

/**
 * The user id a signature was issued for, when its HMAC holds under the chat secret, it names this
 * chat application and it has not expired; otherwise undefined.
 */
export function userOfSig(
  settings: Pick<ServiceSettings, 'imSdkAppId' | 'imSecret'>,
  userSig: string | undefined,
  nowMs = Date.now(),
): number | undefined {
  if (!userSig || userSig.length > 1024 || !/^[A-Za-z0-9_-]+$/.test(userSig)) return undefined;
  let claims: Partial<UserSigClaims> & { sig?: unknown };
  try {
    claims = JSON.parse(Buffer.from(userSig, 'base64url').toString('utf8')) as typeof claims;
  } catch {
    return undefined;
  }
  const { sdkAppID, userID, expire, sig } = claims ?? {};
  if (sdkAppID !== settings.imSdkAppId || typeof userID !== 'string' || !/^[1-9]\d{0,15}$/.test(userID))
    return undefined;
  if (typeof expire !== 'number' || !Number.isSafeInteger(expire) || expire * 1000 <= nowMs) return undefined;
  if (typeof sig !== 'string') return undefined;
  const expected = createHmac('sha256', settings.imSecret).update(`${sdkAppID}:${userID}:${expire}`).digest();
  const given = Buffer.from(sig, 'base64url');
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) return undefined;
  const uid = Number(userID);
  return Number.isSafeInteger(uid) ? uid : undefined;
}

export function liveRoutes(settings: ServiceSettings): Hono<AuthEnv> {
  const routes = new Hono<AuthEnv>();
  routes.get('/live/tuilive/config', requireLogin, (c) => c.json(ok({ sdkAppID: settings.imSdkAppId })));
  routes.post('/live/get/Sign', requireLogin, (c) => c.json(ok(userSigOf(settings, c.get('uid')))));
  // The sample chat knows every sample user already: nothing to import.
  routes.post('/tx/im/checkimport', requireLogin, (c) => c.json(ok(true)));
  return routes;
}
