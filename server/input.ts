// Input checks shared by every area: ids, paging, JSON bodies and the texts users write. A value
// that does not pass gets the envelope's failure reply with a clear message, never a 500.
import { zValidator } from '@hono/zod-validator';
import type { Context, MiddlewareHandler, ValidationTargets } from 'hono';
import { z } from 'zod';
import { fail } from './envelope';

export { z };

/** The message of a value that is wrong in a way no field names. */
export const BAD_PARAMS = '参数错误';
/** The message of a body that is not JSON. */
export const NOT_JSON = '请求格式有误';

// A check without its own message answers the plain one: zod's English texts never reach the app.
z.config({ customError: () => BAD_PARAMS });

type Target = keyof Pick<ValidationTargets, 'json' | 'query' | 'param'>;

/**
 * Checks one part of the request with `schema`; a refusal answers {code 400, message} where the
 * message is the failing check's own, or `fallback` for checks without one.
 */
export function valid<T extends Target, S extends z.ZodType>(
  target: T,
  schema: S,
  fallback = BAD_PARAMS,
  code = 400,
) {
  return zValidator(target, schema, (result, c: Context) => {
    if (result.success) return;
    const message = result.error.issues[0]?.message;
    return c.json(fail(code, message && message !== BAD_PARAMS ? message : fallback));
  });
}

/** A JSON body checked by `schema`: first refuses a body sent as anything but JSON. */
export function jsonBody<S extends z.ZodType>(schema: S, fallback = BAD_PARAMS) {
  return [jsonOnly, valid('json', schema, fallback)] as const;
}

/**
 * Refuses a body sent as anything but JSON. A web page of another site can post text/plain or a
 * form without asking first; a JSON body needs the browser's consent, which it never gives them.
 */
export const jsonOnly: MiddlewareHandler = async (c, next) => {
  const type = c.req.header('content-type')?.split(';')[0]?.trim().toLowerCase() ?? '';
  const hasBody = c.req.header('content-length') !== '0' && c.req.raw.body !== null;
  if (hasBody && type !== 'application/json') return c.json(fail(400, NOT_JSON));
  await next();
};

/** Largest value of an `integer` column; a larger number would fail in the database, not here. */
export const INT_MAX = 2_147_483_647;
/** Largest value of a `smallint` column. */
export const SMALLINT_MAX = 32_767;

/** Largest id the server gives or takes. */
const MAX_ID = Number.MAX_SAFE_INTEGER;

/** An id: a positive whole number, or its digits as text (1 to 16 digits, at most 2^53 - 1). */
export const id = z.union([
  z.number().int().min(1).max(MAX_ID),
  z
    .string()
    .regex(/^\d{1,16}$/)
    .transform(Number)
    .refine((n) => n >= 1 && n <= MAX_ID),
]);

/** An id as a path segment. */
export const idParam = z.object({ id: id });

/** A whole number of a query in [min, max]; absent or empty is `fallback`. */
export function queryInt(fallback: number, min: number, max: number, message = BAD_PARAMS) {
  return z
    .string()
    .optional()
    .transform((v, ctx) => {
      if (v === undefined || v === '') return fallback;
      const n = /^\d{1,16}$/.test(v) ? Number(v) : NaN;
      if (!(n >= min && n <= max)) {
        ctx.addIssue({ code: 'custom', message });
        return z.NEVER;
      }
      return n;
    });
}

/** Paging of a list query: page from 1, at most 100 rows a page. */
export function paging(defaultLimit = 10, message = BAD_PARAMS) {
  return { page: queryInt(1, 1, 10_000, message), limit: queryInt(defaultLimit, 1, 100, message) };
}

export const pagingQuery = z.object(paging());

// Control characters (but line breaks and tabs), direction overrides and isolates, and halves of
// surrogate pairs that have lost their other half: they garble or disguise what others read.
const CONTROLS =
  // eslint-disable-next-line no-control-regex -- matching control characters is the point
  /[\u0000-\u0008\u000B\u000C\u000E-\u001F\u007F-\u009F\u200E\u200F\u202A-\u202E\u2066-\u2069\u061C]/g;
const LONE_SURROGATES = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;

/** `text` without the characters above. */
export function cleanText(text: string): string {
  return text.replace(CONTROLS, '').replace(LONE_SURROGATES, '');
}

/** A one-line text (a name): also without line breaks and tabs. */
export function cleanLine(text: string): string {
  return cleanText(text).replace(/[\t\n\r]/g, '');
}

/**
 * Free text of a request (a search word, a keyword, a conversation serial): at most `max`
 * characters as sent, then without control characters, line breaks and tabs, so a NUL or the like
 * never reaches the database (which refuses it) or the reader.
 */
export function freeText(max: number, message = BAD_PARAMS) {
  return z
    .string({ error: message })
    .max(max, message)
    .transform((v) => cleanLine(v));
}

/** A whole number of a JSON body in [min, max]; the bounds are those of the column it is kept in. */
export function boundedInt(min: number, max: number, message = BAD_PARAMS) {
  return z.number({ error: message }).int(message).min(min, message).max(max, message);
}

/** Characters as a reader counts them. */
export function textLength(text: string): number {
  return [...text].length;
}

const SERVER_PATH = /^\/(?!\/)[^\s\\]*$/;

/**
 * True for an address the app can show: http or https, or a path on this server. Anything else
 * (script addresses, addresses that do not parse) is refused when it is written.
 */
export function isMediaAddress(value: string): boolean {
  // An address parser passes control characters through (encoded or not); the database takes no NUL.
  // eslint-disable-next-line no-control-regex
  if (/[\u0000-\u001f\u007f]/.test(value)) return false;
  if (value.startsWith('/')) return SERVER_PATH.test(value);
  try {
    const { protocol } = new URL(value);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

/**
 * The full address of a stored media address on `origin`; '' when the stored value is not one, so
 * that one bad row never breaks a list.
 */
export function absolute(path: string, origin: string): string {
  if (!path) return '';
  try {
    return new URL(path, origin).href;
  } catch {
    return '';
  }
}
