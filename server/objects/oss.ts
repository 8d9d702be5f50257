// The object-storage stand-in's rules: signed upload policies, which keys may be written, and
// which files are kept. The API hands out a policy after login; the browser then posts the file
// straight to /oss with it, as it would to a public object storage.
import { createHmac, timingSafeEqual } from 'node:crypto';

/** The access id that goes with every policy; the secret behind it stays on the server. */
export const OSS_ACCESS_ID = 'muhe-sample';
/** The folders uploads may go into. */
export const OSS_FOLDERS = ['narvuimage/public/product/', 'narvuimage/public/maintain/', 'public/'] as const;
/** How long a policy may be used, in seconds. */
export const POLICY_LIFETIME = 3600;
/** Largest file posted to the storage (videos go there). */
export const MAX_OBJECT_BYTES = 50 * 1024 * 1024;

export interface OssKey {
  accessid: string;
  policy: string;
  signature: string;
  /** Seconds since 1970 after which the policy is refused. */
  expire: number;
  /** Where to post the files. */
  host: string;
  /** Common prefix of the allowed keys (none: they go into one of OSS_FOLDERS). */
  dir: string;
}

interface PolicyClaims {
  uid: number;
  expire: number;
}

function signPolicy(secret: string, policy: string): string {
  return createHmac('sha256', secret).update(policy).digest('base64');
}

/** An upload policy for one user, valid for POLICY_LIFETIME. */
export function issuePolicy(secret: string, uid: number, host: string, nowMs = Date.now()): OssKey {
  const claims: PolicyClaims = { uid, expire: Math.floor(nowMs / 1000) + POLICY_LIFETIME };
  const policy = Buffer.from(JSON.stringify(claims)).toString('base64');
  return {
    accessid: OSS_ACCESS_ID,
    policy,
    signature: signPolicy(secret, policy),
    expire: claims.expire,
    host,
    dir: '',
  };
}

/** The user a posted policy was issued to, or why it is refused (an object-storage error code). */
export function checkPolicy(
  secret: string,
  policy: string,
  signature: string,
  nowMs = Date.now(),
): { uid: number } | { error: string } {
  const expected = Buffer.from(signPolicy(secret, policy));
  const given = Buffer.from(signature);
  if (given.length !== expected.length || !timingSafeEqual(given, expected))
    return { error: 'SignatureDoesNotMatch' };
  let claims: Partial<PolicyClaims>;
  try {
    claims = JSON.parse(Buffer.from(policy, 'base64').toString()) as Partial<PolicyClaims>;
  } catch {
    return { error: 'InvalidPolicyDocument' };
  }
  if (!Number.isInteger(claims.uid) || typeof claims.expire !== 'number')
    return { error: 'InvalidPolicyDocument' };
  if (claims.expire * 1000 <= nowMs) return { error: 'PolicyExpired' };
  return { uid: claims.uid as number };
}

const KEY_CHARS = /^[A-Za-z0-9._/-]+$/;

/** A key is a file name in one of the allowed folders: no climbing, no empty segments, plain characters. */
export function isAllowedKey(key: string): boolean {
  return (
    key.length <= 512 &&
    KEY_CHARS.test(key) &&
    !key.includes('..') &&
    !key.includes('//') &&
    !key.startsWith('/') &&
    !key.endsWith('/') &&
    OSS_FOLDERS.some((folder) => key.startsWith(folder) && key.length > folder.length)
  );
}

/** The keys the API upload makes: "upload/<uuid>.<ext>". */
const UPLOAD_KEY = /^upload\/[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}\.[a-z0-9]{1,10}$/;

/** Whether a key can name a stored object at all: one the storage takes, or one the API upload made. */
export function isStoredKey(key: string): boolean {
  return isAllowedKey(key) || UPLOAD_KEY.test(key);
}

/** Only pictures and videos are kept. */
export function isMediaType(type: string): boolean {
  return /^(image|video)\/[a-z0-9.+-]+$/i.test(type);
}

/**
 * Headers of a stored file. The files are the users' and come from the app's own origin, so the
 * browser is told to take the declared type as it stands and to run nothing in them (an SVG may
 * carry script).
 */
export const OBJECT_HEADERS = {
  'Access-Control-Allow-Origin': '*',
  'X-Content-Type-Options': 'nosniff',
  'Content-Security-Policy': "default-src 'none'; style-src 'unsafe-inline'; sandbox",
  'Cache-Control': 'public, max-age=86400',
} as const;
